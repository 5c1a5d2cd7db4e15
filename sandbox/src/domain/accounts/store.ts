// The accounts area's records: SMS codes, reset tokens, WeChat/Alipay identities of users, the
// simulators' authorization codes and the simulated channel readiness. Parameterised SQL only.
import type { SandboxContext } from '../../context'
import { DomainError } from '../errors'
import { checkRecorded } from '../limits'
import {
  AUTH_CODE_MINUTES,
  checkSmsCode,
  GATEWAY_CHANNELS,
  hashSecret,
  newSecret,
  newSmsCode,
  RESET_TOKEN_MINUTES,
  sendRefusal,
  SMS_CODE_LIMITS,
  type GatewayChannel,
  type GatewayMode,
  type SmsScene,
} from './rules'

export const accountsMigrations = [
  {
    id: 'accounts-001',
    sql: `
      CREATE TABLE account_sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        scene TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        request_id TEXT,
        delivered INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX account_sms_codes_phone ON account_sms_codes (phone, scene, created_at);
      CREATE UNIQUE INDEX account_sms_codes_request ON account_sms_codes (phone, request_id) WHERE request_id IS NOT NULL;
      CREATE TABLE account_reset_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE user_identities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        channel TEXT NOT NULL,
        open_id TEXT NOT NULL,
        nick_name TEXT,
        created_at INTEGER NOT NULL,
        UNIQUE (channel, open_id),
        UNIQUE (user_id, channel)
      );
      CREATE TABLE account_sim_identities (
        channel TEXT NOT NULL,
        open_id TEXT NOT NULL,
        nick_name TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (channel, open_id)
      );
      CREATE TABLE account_auth_codes (
        code_hash TEXT PRIMARY KEY,
        channel TEXT NOT NULL,
        open_id TEXT NOT NULL,
        app_id TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE account_gateway (
        channel TEXT PRIMARY KEY,
        mode TEXT NOT NULL
      );
      CREATE TABLE account_registrations (
        user_id INTEGER PRIMARY KEY,
        channel TEXT NOT NULL,
        client_type TEXT,
        referral_code TEXT,
        user_agreement_version_id INTEGER,
        privacy_policy_version_id INTEGER,
        created_at INTEGER NOT NULL
      );
    `,
  },
]

export type SocialChannel = 'WECHAT' | 'ALIPAY'

export function userIdByPhone(ctx: SandboxContext, phone: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
  return row?.id ?? null
}

// ---------- channel readiness ----------

export function gatewayMode(ctx: SandboxContext, channel: GatewayChannel): GatewayMode {
  const row = ctx.db.prepare('SELECT mode FROM account_gateway WHERE channel = ?').get(channel) as
    { mode: GatewayMode } | undefined
  return row?.mode ?? 'ready'
}

export function setGatewayMode(ctx: SandboxContext, channel: GatewayChannel, mode: GatewayMode): void {
  ctx.db
    .prepare(
      'INSERT INTO account_gateway (channel, mode) VALUES (?, ?) ON CONFLICT (channel) DO UPDATE SET mode = excluded.mode',
    )
    .run(channel, mode)
}

export function gatewayModes(ctx: SandboxContext): Record<GatewayChannel, GatewayMode> {
  return Object.fromEntries(
    GATEWAY_CHANNELS.map((channel) => [channel, gatewayMode(ctx, channel)]),
  ) as Record<GatewayChannel, GatewayMode>
}

// ---------- SMS codes ----------

export interface IssuedCode {
  /** The code to put into the text message; undefined when an earlier send with the same request id is repeated. */
  code?: string
  expireMinutes: number
}

/**
 * Issues a code for the phone and scene, within the send limits. A repeated request id answers
 * like the first send without issuing anything. `deliver` false keeps the send in the limits but
 * marks it as not delivered (a phone without an account: nothing tells the asker).
 */
export function issueSmsCode(
  ctx: SandboxContext,
  phone: string,
  scene: SmsScene,
  requestId: string | null,
  deliver: boolean,
): IssuedCode {
  const now = ctx.clock.now()
  if (requestId) {
    const earlier = ctx.db
      .prepare('SELECT id FROM account_sms_codes WHERE phone = ? AND request_id = ?')
      .get(phone, requestId)
    if (earlier) return { expireMinutes: SMS_CODE_LIMITS.expireMinutes }
  }
  const last = ctx.db
    .prepare('SELECT MAX(created_at) AS at FROM account_sms_codes WHERE phone = ? AND scene = ?')
    .get(phone, scene) as { at: number | null }
  const { count } = ctx.db
    .prepare('SELECT COUNT(*) AS count FROM account_sms_codes WHERE phone = ? AND created_at > ?')
    .get(phone, now - 3600_000) as { count: number }
  const refusal = sendRefusal(now, last.at ?? undefined, count)
  if (refusal) throw new DomainError(429, refusal)
  checkRecorded(
    ctx,
    'smsOverall',
    (since) =>
      (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM account_sms_codes WHERE created_at > ?').get(since) as {
          n: number
        }
      ).n,
  )
  const code = newSmsCode()
  ctx.db
    .prepare(
      `INSERT INTO account_sms_codes (phone, scene, code_hash, request_id, delivered, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      phone,
      scene,
      hashSecret(code),
      requestId,
      deliver ? 1 : 0,
      now,
      now + SMS_CODE_LIMITS.expireMinutes * 60_000,
    )
  return { code: deliver ? code : undefined, expireMinutes: SMS_CODE_LIMITS.expireMinutes }
}

/**
 * Spends the latest code of the phone and scene, or refuses with a clear message. A code that was
 * not delivered (a phone without an account) is checked like any other: nobody knows it, so every
 * guess is wrong, and the answers (tries left, expiry) cannot tell who has an account.
 */
export function consumeSmsCode(ctx: SandboxContext, phone: string, scene: SmsScene, typed: unknown): void {
  checkSmsCodeOf(ctx, phone, scene, typed, true)
}

/**
 * Checks a typed code like `consumeSmsCode` (a wrong one costs a try) but leaves a right one
 * unspent: for calls that must prove the phone before they say anything about its account, and
 * may still refuse afterwards without costing the user a new code.
 */
export function verifySmsCodeUnspent(
  ctx: SandboxContext,
  phone: string,
  scene: SmsScene,
  typed: unknown,
): void {
  checkSmsCodeOf(ctx, phone, scene, typed, false)
}

function checkSmsCodeOf(
  ctx: SandboxContext,
  phone: string,
  scene: SmsScene,
  typed: unknown,
  spend: boolean,
): void {
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash AS codeHash, expires_at AS expiresAt, attempts, used_at AS usedAt
       FROM account_sms_codes WHERE phone = ? AND scene = ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, scene) as
    { id: number; codeHash: string; expiresAt: number; attempts: number; usedAt: number | null } | undefined
  const now = ctx.clock.now()
  const check = checkSmsCode(row, typed, now)
  if (check.ok) {
    if (spend) ctx.db.prepare('UPDATE account_sms_codes SET used_at = ? WHERE id = ?').run(now, row!.id)
    return
  }
  if (check.spend && row)
    ctx.db.prepare('UPDATE account_sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
  throw new DomainError(400, check.msg)
}

// ---------- password reset tokens ----------

export function issueResetToken(
  ctx: SandboxContext,
  userId: number,
): { resetToken: string; expireMinutes: number } {
  const resetToken = newSecret()
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      'INSERT INTO account_reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(hashSecret(resetToken), userId, now, now + RESET_TOKEN_MINUTES * 60_000)
  return { resetToken, expireMinutes: RESET_TOKEN_MINUTES }
}

/** The user the token was issued for; the token is spent. */
export function consumeResetToken(ctx: SandboxContext, token: unknown): number {
  if (typeof token !== 'string' || !token) throw new DomainError(400, '验证已失效，请重新开始')
  const hash = hashSecret(token)
  const row = ctx.db
    .prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt, used_at AS usedAt FROM account_reset_tokens WHERE token_hash = ?',
    )
    .get(hash) as { userId: number; expiresAt: number; usedAt: number | null } | undefined
  const now = ctx.clock.now()
  if (!row || row.usedAt !== null || now > row.expiresAt) throw new DomainError(400, '验证已失效，请重新开始')
  ctx.db.prepare('UPDATE account_reset_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash)
  return row.userId
}

/** Spends every reset token of the user still open: once the password is reset, none of them may set it again. */
export function spendResetTokensOf(ctx: SandboxContext, userId: number): void {
  ctx.db
    .prepare('UPDATE account_reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
    .run(ctx.clock.now(), userId)
}

// ---------- identities and authorization codes ----------

export interface SimIdentity {
  openId: string
  nickName: string
  linked: boolean
}

export function addSimIdentity(
  ctx: SandboxContext,
  channel: SocialChannel,
  nickName: string,
  openId?: string,
): SimIdentity {
  const id = openId ?? `${channel === 'WECHAT' ? 'wx' : 'ali'}-${newSecret(6)}`
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO account_sim_identities (channel, open_id, nick_name, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(channel, id, nickName, ctx.clock.now())
  return { openId: id, nickName, linked: identityUserId(ctx, channel, id) !== null }
}

/** The channel's simulator identities, those no account holds first, each group oldest first. */
export function listSimIdentities(ctx: SandboxContext, channel: SocialChannel): SimIdentity[] {
  const rows = ctx.db
    .prepare(
      `SELECT s.open_id AS openId, s.nick_name AS nickName, i.user_id AS userId
       FROM account_sim_identities s LEFT JOIN user_identities i ON i.channel = s.channel AND i.open_id = s.open_id
       WHERE s.channel = ? ORDER BY i.user_id IS NOT NULL, s.created_at, s.open_id`,
    )
    .all(channel) as { openId: string; nickName: string; userId: number | null }[]
  return rows.map((row) => ({ openId: row.openId, nickName: row.nickName, linked: row.userId !== null }))
}

/**
 * What a simulator's authorization screen offers: every identity, led by one no account holds, so
 * the choice it starts on signs a newcomer up or binds to the signed-in account instead of
 * answering "already bound". When every identity is held, a fresh one is added, as a new
 * WeChat or Alipay account would be.
 */
export function simIdentityChoices(ctx: SandboxContext, channel: SocialChannel): SimIdentity[] {
  const identities = listSimIdentities(ctx, channel)
  if (identities.length && !identities[0].linked) return identities
  const name = channel === 'WECHAT' ? '微信' : '支付宝'
  addSimIdentity(ctx, channel, `新${name}用户${identities.length + 1}`)
  return listSimIdentities(ctx, channel)
}

export function findSimIdentity(
  ctx: SandboxContext,
  channel: SocialChannel,
  openId: unknown,
): { openId: string; nickName: string } | undefined {
  if (typeof openId !== 'string') return undefined
  return ctx.db
    .prepare(
      'SELECT open_id AS openId, nick_name AS nickName FROM account_sim_identities WHERE channel = ? AND open_id = ?',
    )
    .get(channel, openId) as { openId: string; nickName: string } | undefined
}

export function identityUserId(ctx: SandboxContext, channel: SocialChannel, openId: string): number | null {
  const row = ctx.db
    .prepare('SELECT user_id AS userId FROM user_identities WHERE channel = ? AND open_id = ?')
    .get(channel, openId) as { userId: number } | undefined
  return row?.userId ?? null
}

export function userIdentity(
  ctx: SandboxContext,
  userId: number,
  channel: SocialChannel,
): { openId: string; nickName: string | null } | undefined {
  return ctx.db
    .prepare(
      'SELECT open_id AS openId, nick_name AS nickName FROM user_identities WHERE user_id = ? AND channel = ?',
    )
    .get(userId, channel) as { openId: string; nickName: string | null } | undefined
}

/** Why the identity cannot be linked to the user (either side already linked elsewhere), or null. */
export function identityLinkProblem(
  ctx: SandboxContext,
  userId: number,
  channel: SocialChannel,
  openId: string,
): string | null {
  const name = channel === 'WECHAT' ? '微信' : '支付宝'
  const owner = identityUserId(ctx, channel, openId)
  if (owner !== null && owner !== userId) return `该${name}账号已绑定其他平台账号`
  if (owner === null && userIdentity(ctx, userId, channel)) return `该账号已绑定其他${name}账号`
  return null
}

/** Links the identity to the user; refuses when either side is already linked elsewhere. */
export function linkIdentity(
  ctx: SandboxContext,
  userId: number,
  channel: SocialChannel,
  openId: string,
  nickName: string | null,
): void {
  const problem = identityLinkProblem(ctx, userId, channel, openId)
  if (problem) throw new DomainError(400, problem)
  if (identityUserId(ctx, channel, openId) === userId) return
  ctx.db
    .prepare(
      'INSERT INTO user_identities (user_id, channel, open_id, nick_name, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, channel, openId, nickName, ctx.clock.now())
}

/** A one-time code for the identity, as WeChat's or Alipay's authorization hands it out. */
export function issueAuthCode(
  ctx: SandboxContext,
  channel: SocialChannel,
  openId: string,
  appId: string | null,
): string {
  const code = newSecret(16)
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      'INSERT INTO account_auth_codes (code_hash, channel, open_id, app_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(hashSecret(code), channel, openId, appId, now, now + AUTH_CODE_MINUTES * 60_000)
  return code
}

/**
 * The identity behind an authorization code that is neither spent nor expired. The code is spent
 * only by `spendAuthCode`, once the sign-in or registration it serves has succeeded, so that a
 * "no account yet" answer still lets the same code complete the supplementary registration.
 */
export function authCodeIdentity(
  ctx: SandboxContext,
  channel: SocialChannel,
  code: unknown,
): { openId: string; nickName: string } {
  const name = channel === 'WECHAT' ? '微信' : '支付宝'
  if (typeof code !== 'string' || !code) throw new DomainError(400, `缺少${name}授权码`)
  const row = ctx.db
    .prepare(
      `SELECT a.open_id AS openId, s.nick_name AS nickName, a.expires_at AS expiresAt, a.used_at AS usedAt
       FROM account_auth_codes a LEFT JOIN account_sim_identities s ON s.channel = a.channel AND s.open_id = a.open_id
       WHERE a.code_hash = ? AND a.channel = ?`,
    )
    .get(hashSecret(code), channel) as
    { openId: string; nickName: string | null; expiresAt: number; usedAt: number | null } | undefined
  if (!row || row.usedAt !== null || ctx.clock.now() > row.expiresAt)
    throw new DomainError(400, `${name}授权已失效，请重新授权`)
  return { openId: row.openId, nickName: row.nickName ?? name + '用户' }
}

export function spendAuthCode(ctx: SandboxContext, code: string): void {
  ctx.db
    .prepare('UPDATE account_auth_codes SET used_at = ? WHERE code_hash = ?')
    .run(ctx.clock.now(), hashSecret(code))
}

// ---------- registrations ----------

export function recordRegistration(
  ctx: SandboxContext,
  userId: number,
  details: {
    channel: string
    clientType?: string | null
    referralCode?: string | null
    userAgreementVersionId?: number | null
    privacyPolicyVersionId?: number | null
  },
): void {
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO account_registrations
       (user_id, channel, client_type, referral_code, user_agreement_version_id, privacy_policy_version_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      details.channel,
      details.clientType ?? null,
      details.referralCode ?? null,
      details.userAgreementVersionId ?? null,
      details.privacyPolicyVersionId ?? null,
      ctx.clock.now(),
    )
}
