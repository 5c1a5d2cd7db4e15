// What the account security calls do: read and change the WeChat and Alipay payment identities,
// change the login phone with a one-time ticket, change the password, check and carry out the
// account's deletion. Every change ends where the account's sign-ins must end. Parameterised SQL only.
import type { SandboxContext } from '../../context'
import { DomainError } from '../errors'
import { standingCertificationIdSql } from '../certification/store'
import { isValidPhone, newSecret, hashSecret, socialGatewayRefusal } from './rules'
import {
  DELETED_STATUS,
  DELETION_BLOCKED,
  PHONE_CHANGE_TICKET_MINUTES,
  deletionReason,
  deletionStatus,
  identityBinding,
  maskedAccountPhone,
  newPhoneProblem,
  passwordChangeProblem,
  ticketProblem,
  type DeletionStatus,
  type TicketRow,
} from './security'
import {
  authCodeIdentity,
  consumeSmsCode,
  gatewayMode,
  identityUserId,
  spendAuthCode,
  spendResetTokensOf,
  type SocialChannel,
} from './store'
import { SETTLED_ORDER_STATUSES, channelName, hasTable, openChannelMatter } from '../fundMatters'
import { endOtherSessions } from '../sessions'
import { requireUserRow, userRecord, type UserRow } from '../users/store'
import { clearFailures, lockedMinutes, recordFailure } from '../users/lockout'
import { hashPassword, verifyPassword } from '../users/password'
import { isPaymentChannel, type PaymentChannel } from '../vocabulary'

/** Emitted after an account's password was set anew (the demo-account list follows it). */
export const PASSWORD_CHANGED_EVENT = 'ACCOUNT_PASSWORD_CHANGED'

// account_security_bindings — when each payment identity was bound through the app.
//   user_id, channel  PK            the account and WECHAT/ALIPAY
//   bound_at          INTEGER       ms since the epoch (sandbox clock)
// phone_change_tickets — the one-time proofs of the current phone.
//   ticket_hash       TEXT PK       SHA-256 of the ticket handed out once
//   user_id           INTEGER       the account it was issued to
//   created_at, expires_at, used_at  INTEGER  ms; used_at is set by the change or by a newer ticket
// account_deletions — the record the platform keeps of each deletion.
//   user_id           INTEGER PK    the deleted account
//   reason            TEXT          what the user typed, '' when nothing
//   deleted_at        INTEGER       ms
export const securityMigrations = [
  {
    id: 'security-001',
    sql: `
CREATE TABLE account_security_bindings (
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL CHECK (channel IN ('WECHAT', 'ALIPAY')),
  bound_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, channel)
);
CREATE TABLE phone_change_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX phone_change_tickets_user ON phone_change_tickets(user_id, used_at);
CREATE TABLE account_deletions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  reason TEXT NOT NULL DEFAULT '',
  deleted_at INTEGER NOT NULL
);
`,
  },
]

type Body = Record<string, unknown>

const COLUMN: Record<PaymentChannel, 'wechat_open_id' | 'alipay_user_id'> = {
  WECHAT: 'wechat_open_id',
  ALIPAY: 'alipay_user_id',
}

function identityOf(row: UserRow, channel: PaymentChannel): string | null {
  return row[COLUMN[channel]]
}

/** Another account already signs in with the phone: as its phone, or as its user name. */
function phoneTakenByOther(ctx: SandboxContext, phone: string, userId: number): boolean {
  return Boolean(
    ctx.db
      .prepare('SELECT 1 FROM users WHERE (phone = ? OR user_name = ?) AND id <> ?')
      .get(phone, phone, userId),
  )
}

/** A normal account of the signed-in user (a deleted one has no sessions, but a race must not reach it). */
function activeUser(ctx: SandboxContext, userId: number): UserRow {
  const row = requireUserRow(ctx.db, userId)
  if (row.status !== 'NORMAL') throw new DomainError(403, '账号已停用，请联系客服')
  return row
}

// ---------- bindings ----------

function boundAt(ctx: SandboxContext, row: UserRow, channel: PaymentChannel): number | null | undefined {
  const openId = identityOf(row, channel)
  if (!openId) return undefined
  const own = ctx.db
    .prepare('SELECT bound_at AS at FROM account_security_bindings WHERE user_id = ? AND channel = ?')
    .get(row.id, channel) as { at: number } | undefined
  if (own) return own.at
  const linked = ctx.db
    .prepare('SELECT created_at AS at FROM user_identities WHERE user_id = ? AND channel = ? AND open_id = ?')
    .get(row.id, channel, openId) as { at: number } | undefined
  // An account made already bound (operator, seed) was bound when it was created.
  return linked?.at ?? row.create_time
}

/**
 * The name of the enterprise certification's current operator, '' for other accounts: the person
 * who applied with the verified enterprise record (an operator change makes a new record for the
 * new operator's account).
 */
function enterpriseOperator(ctx: SandboxContext, userId: number): string {
  const row = ctx.db
    .prepare(
      `SELECT status, certification_type AS type, real_name AS realName, legal_authorization_grantee AS grantee FROM certifications WHERE id = ${standingCertificationIdSql('@userId')}`,
    )
    .get({ userId }) as { status: string; type: string; realName: string; grantee: string } | undefined
  if (!row || row.type !== 'ENTERPRISE' || row.status !== 'VERIFIED') return ''
  return row.realName.trim() || row.grantee.trim()
}

/** GET /app/users/me/account-bindings. */
export function accountBindings(ctx: SandboxContext, userId: number) {
  const row = activeUser(ctx, userId)
  const binding = (channel: PaymentChannel) => {
    const at = boundAt(ctx, row, channel)
    return identityBinding(at, at === undefined ? null : openChannelMatter(ctx, userId, channel))
  }
  return {
    maskedPhone: maskedAccountPhone(row.phone),
    enterpriseAuthorization: enterpriseOperator(ctx, userId),
    wechat: binding('WECHAT'),
    alipay: binding('ALIPAY'),
  }
}

/**
 * Who may receive a binding code: the account's own phone, or, for an account that has none yet
 * (made by a WeChat or Alipay sign-in), a phone no other account uses, which the binding then
 * makes the account's phone.
 */
function bindingPhoneProblem(ctx: SandboxContext, row: UserRow, phone: string): string | null {
  if (row.phone) return phone === row.phone ? null : '请输入当前登录手机号'
  return phoneTakenByOther(ctx, phone, row.id) ? '该手机号已被其他账号使用' : null
}

/** The identity is held by another account, as a sign-in identity or as its payment identity. */
function identityHeldElsewhere(
  ctx: SandboxContext,
  userId: number,
  channel: PaymentChannel,
  openId: string,
): boolean {
  const owner = identityUserId(ctx, channel, openId)
  if (owner !== null && owner !== userId) return true
  const payee = ctx.db
    .prepare(`SELECT id FROM users WHERE ${COLUMN[channel]} = ? AND id <> ?`)
    .get(openId, userId)
  return Boolean(payee)
}

/**
 * POST /app/users/me/wechat-identities and /alipay-identities: a fresh authorization of the
 * channel, proved with a binding code sent to the account's phone, becomes the account's payment
 * and quick sign-in identity. Never creates an account.
 */
export function bindIdentity(ctx: SandboxContext, userId: number, channel: SocialChannel, body: Body) {
  const name = channelName(channel)
  const key = channel === 'WECHAT' ? 'wechat' : 'alipay'
  const refusal = socialGatewayRefusal(key, gatewayMode(ctx, key))
  if (refusal) throw new DomainError(500, refusal)
  const row = activeUser(ctx, userId)
  const phone = body.phone
  if (!isValidPhone(phone)) throw new DomainError(400, '请输入正确的手机号')
  const phoneProblem = bindingPhoneProblem(ctx, row, phone)
  if (phoneProblem) throw new DomainError(400, phoneProblem)
  const code = channel === 'WECHAT' ? body.code : body.authCode
  const identity = authCodeIdentity(ctx, channel, code)
  if (identityHeldElsewhere(ctx, userId, channel, identity.openId))
    throw new DomainError(400, `该${name}账号已绑定其他平台账号`)
  const current = identityOf(row, channel)
  if (current === identity.openId) throw new DomainError(400, `当前账号已绑定该${name}账号`)
  if (current) throw new DomainError(400, `当前账号已绑定其他${name}账号，请先解绑`)
  // The code is checked last, so a refusal above does not cost the user a new code; a wrong code
  // is counted outside the transaction, so its count is kept.
  consumeSmsCode(ctx, phone, channel === 'WECHAT' ? 'WECHAT_BIND' : 'ALIPAY_BIND', body.smsCode)
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    if (!row.phone) {
      if (phoneTakenByOther(ctx, phone, userId)) throw new DomainError(400, '该手机号已被其他账号使用')
      ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId)
    }
    // Column names come from the fixed table above, never from the request.
    ctx.db
      .prepare(`UPDATE users SET ${COLUMN[channel]} = ?, update_time = ? WHERE id = ?`)
      .run(identity.openId, now, userId)
    // The bound identity is also the account's one quick sign-in identity of the channel.
    ctx.db
      .prepare('DELETE FROM user_identities WHERE user_id = ? AND channel = ? AND open_id <> ?')
      .run(userId, channel, identity.openId)
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO user_identities (user_id, channel, open_id, nick_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, channel, identity.openId, identity.nickName, now)
    ctx.db
      .prepare(
        'INSERT INTO account_security_bindings (user_id, channel, bound_at) VALUES (?, ?, ?) ON CONFLICT (user_id, channel) DO UPDATE SET bound_at = excluded.bound_at',
      )
      .run(userId, channel, now)
    spendAuthCode(ctx, code as string)
  })()
  return userRecord(ctx.db, requireUserRow(ctx.db, userId))
}

/** DELETE /app/users/me/payment-identities/{channel}: refused while a fund matter is open on it. */
export function unbindIdentity(ctx: SandboxContext, userId: number, channel: unknown) {
  if (!isPaymentChannel(channel)) throw new DomainError(400, '支付渠道须为 WECHAT 或 ALIPAY')
  const row = activeUser(ctx, userId)
  const name = channelName(channel)
  if (!identityOf(row, channel)) throw new DomainError(400, `当前账号未绑定${name}`)
  const matter = openChannelMatter(ctx, userId, channel)
  if (matter) throw new DomainError(400, matter)
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`UPDATE users SET ${COLUMN[channel]} = NULL, update_time = ? WHERE id = ?`)
      .run(ctx.clock.now(), userId)
    ctx.db.prepare('DELETE FROM user_identities WHERE user_id = ? AND channel = ?').run(userId, channel)
    ctx.db
      .prepare('DELETE FROM account_security_bindings WHERE user_id = ? AND channel = ?')
      .run(userId, channel)
  })()
  return userRecord(ctx.db, requireUserRow(ctx.db, userId))
}

// ---------- phone change ----------

function ticketRow(ctx: SandboxContext, ticket: unknown): (TicketRow & { hash: string }) | undefined {
  if (typeof ticket !== 'string' || !ticket || !hasTable(ctx, 'phone_change_tickets')) return undefined
  const hash = hashSecret(ticket)
  const row = ctx.db
    .prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt, used_at AS usedAt FROM phone_change_tickets WHERE ticket_hash = ?',
    )
    .get(hash) as TicketRow | undefined
  return row ? { ...row, hash } : undefined
}

function requireTicket(ctx: SandboxContext, userId: number, ticket: unknown): string {
  const row = ticketRow(ctx, ticket)
  const problem = ticketProblem(row, userId, ctx.clock.now())
  if (problem) throw new DomainError(400, problem)
  return row!.hash
}

/** POST /app/users/me/phone-change-verifications: the current phone's code gives a one-time ticket. */
export function verifyCurrentPhone(ctx: SandboxContext, userId: number, body: Body) {
  const row = activeUser(ctx, userId)
  if (!row.phone) throw new DomainError(400, '当前账号没有可验证的手机号')
  consumeSmsCode(ctx, row.phone, 'PHONE_CHANGE_OLD', body.oldSmsCode)
  const ticket = newSecret()
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    // Only the newest ticket counts: an earlier one left on another screen can no longer be used.
    ctx.db
      .prepare('UPDATE phone_change_tickets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
      .run(now, userId)
    ctx.db
      .prepare(
        'INSERT INTO phone_change_tickets (ticket_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashSecret(ticket), userId, now, now + PHONE_CHANGE_TICKET_MINUTES * 60_000)
  })()
  return { phoneChangeTicket: ticket, expireMinutes: PHONE_CHANGE_TICKET_MINUTES }
}

/**
 * POST /app/users/me/phone-changes: with the ticket and the new phone's code the new phone becomes
 * the login phone (and the user name, when that was the old phone); every sign-in of the account ends.
 */
export function changePhone(ctx: SandboxContext, userId: number, body: Body): void {
  const row = activeUser(ctx, userId)
  const ticketHash = requireTicket(ctx, userId, body.phoneChangeTicket)
  const newPhone = body.newPhone
  if (!isValidPhone(newPhone)) throw new DomainError(400, '请输入正确的新手机号')
  const problem = newPhoneProblem(newPhone, row.phone, phoneTakenByOther(ctx, newPhone, userId))
  if (problem) throw new DomainError(400, problem)
  consumeSmsCode(ctx, newPhone, 'PHONE_CHANGE_NEW', body.newSmsCode)
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    if (phoneTakenByOther(ctx, newPhone, userId)) throw new DomainError(400, '该手机号已被其他账号使用')
    const spent = ctx.db
      .prepare('UPDATE phone_change_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL')
      .run(now, ticketHash)
    if (spent.changes !== 1) throw new DomainError(400, ticketProblem(undefined, userId, now)!)
    // A user name that was the old phone would still sign in with it (names are looked up first).
    const userName = row.user_name === row.phone ? newPhone : row.user_name
    ctx.db
      .prepare('UPDATE users SET phone = ?, user_name = ?, update_time = ? WHERE id = ?')
      .run(newPhone, userName, now, userId)
    endOtherSessions(ctx, userId, undefined, 'LOGOUT')
  })()
}

/**
 * The extra rule of a code send for the account scenes: binding codes go to the account's own phone
 * (or, for an account without one, to a phone no account uses); the new phone's code needs a valid
 * ticket and a phone no account uses. Null when the send may go ahead.
 */
export function securitySendProblem(
  ctx: SandboxContext,
  userId: number,
  scene: string,
  phone: string,
  body: Body,
): string | null {
  if (scene !== 'WECHAT_BIND' && scene !== 'ALIPAY_BIND' && scene !== 'PHONE_CHANGE_NEW') return null
  const row = activeUser(ctx, userId)
  if (scene !== 'PHONE_CHANGE_NEW') return bindingPhoneProblem(ctx, row, phone)
  const ticket = ticketRow(ctx, body.phoneChangeTicket)
  const ticketIssue = ticketProblem(ticket, userId, ctx.clock.now())
  if (ticketIssue) return ticketIssue
  return newPhoneProblem(phone, row.phone, phoneTakenByOther(ctx, phone, userId))
}

// ---------- password change ----------

/** PATCH /app/users/me/password: the current password, locked like sign-in after repeated failures. */
export function changePassword(ctx: SandboxContext, userId: number, body: Body): void {
  const row = activeUser(ctx, userId)
  const problem = passwordChangeProblem(body)
  if (problem) throw new DomainError(400, problem)
  const now = ctx.clock.now()
  // The same count as password sign-in: guessing here must not get around the sign-in lock.
  const lockKey = `user:${userId}`
  const locked = lockedMinutes(ctx.db, lockKey, now)
  if (locked) throw new DomainError(423, `密码错误次数过多，账号已临时锁定，请${locked}分钟后再试`)
  if (!verifyPassword(body.oldPassword as string, row.password_hash)) {
    const left = recordFailure(ctx.db, lockKey, now)
    if (left === 0) throw new DomainError(423, '密码错误次数过多，账号已临时锁定，请15分钟后再试')
    throw new DomainError(400, `当前密码错误，还可尝试${left}次`)
  }
  const passwordHash = hashPassword(body.newPassword as string)
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?')
      .run(passwordHash, now, userId)
    clearFailures(ctx.db, lockKey)
    spendResetTokensOf(ctx, userId)
    endOtherSessions(ctx, userId, undefined, 'LOGOUT')
  })()
  // The demo-account list stops showing a password that no longer signs in.
  ctx.events.emit({ type: PASSWORD_CHANGED_EVENT, userIds: [userId] })
}

// ---------- deletion ----------

const SETTLED_LIST = SETTLED_ORDER_STATUSES.map((status) => `'${status}'`).join(', ')

/** Open trades of the account as buyer or seller. An open dispute always sits on an open trade, so the trades count them too. */
export function activeTradeCount(ctx: SandboxContext, userId: number): number {
  if (!hasTable(ctx, 'escrow_orders')) return 0
  const { n } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM escrow_orders WHERE (buyer_id = ? OR seller_id = ?) AND status NOT IN (${SETTLED_LIST})`,
    )
    .get(userId, userId) as { n: number }
  return n
}

/** GET /app/users/me/account-deletion. */
export function deletionCheck(ctx: SandboxContext, userId: number): DeletionStatus {
  const row = requireUserRow(ctx.db, userId)
  const deleted = row.status === DELETED_STATUS
  return deletionStatus(deleted ? 0 : activeTradeCount(ctx, userId), deleted)
}

/**
 * DELETE /app/users/me/account. The row stays (kept trade records name it) with status DELETED;
 * what let anyone reach the account goes: phone, user name, password, WeChat and Alipay identities,
 * every session and open proof. Its posts leave the information hall.
 */
export function deleteAccount(ctx: SandboxContext, userId: number, body: Body): void {
  const row = activeUser(ctx, userId)
  if (activeTradeCount(ctx, userId) > 0) throw new DomainError(400, DELETION_BLOCKED)
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT OR REPLACE INTO account_deletions (user_id, reason, deleted_at) VALUES (?, ?, ?)')
      .run(userId, deletionReason(body.reason), now)
    ctx.db
      .prepare(
        `UPDATE users SET status = ?, phone = NULL, user_name = ?, nick_name = '已注销用户', avatar = '', password_hash = NULL,
           wechat_open_id = NULL, alipay_user_id = NULL, update_time = ? WHERE id = ?`,
      )
      .run(DELETED_STATUS, `deleted_${row.id}`, now, userId)
    ctx.db.prepare('DELETE FROM user_identities WHERE user_id = ?').run(userId)
    ctx.db.prepare('DELETE FROM account_security_bindings WHERE user_id = ?').run(userId)
    ctx.db
      .prepare('UPDATE phone_change_tickets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
      .run(now, userId)
    spendResetTokensOf(ctx, userId)
    if (hasTable(ctx, 'information_posts')) {
      ctx.db
        .prepare(
          "UPDATE information_posts SET status = 'OFF_SHELF', update_time = ? WHERE user_id = ? AND status IN ('APPROVED', 'PENDING_REVIEW')",
        )
        .run(now, userId)
    }
    endOtherSessions(ctx, userId, undefined, 'LOGOUT')
  })()
  ctx.events.emit({ type: 'user.deleted', userIds: [userId] })
}
