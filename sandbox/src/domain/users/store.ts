import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../context'
import { stmt } from '../../db/statements'
import { DomainError } from '../errors'
import { standingCertificationIdSql } from '../certification/store'
import { hashPassword } from './password'
import { CertificationStatus, type PaymentChannel } from '../vocabulary'

// Accounts: lookup, creation and the user record the app reads (the signed-in user's own view).

export interface UserRow {
  id: number
  phone: string | null
  user_name: string
  nick_name: string
  avatar: string
  password_hash: string | null
  wechat_open_id: string | null
  alipay_user_id: string | null
  credit_score: number
  credit_rating_name: string
  credit_level: string
  credit_rating_color: string
  status: string
  region_code: string
  create_time: number
  update_time: number
}

export const NO_CHANNEL_REASON = '请先绑定微信或支付宝收款账户后再发起交易'

export function getUserRow(db: Database, userId: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined
}

export function requireUserRow(db: Database, userId: number): UserRow {
  const row = getUserRow(db, userId)
  if (!row) throw new DomainError(404, '用户不存在')
  return row
}

/** The account a sign-in name points at: its user name, or its phone number. */
export function findUserByAccount(db: Database, account: string): UserRow | undefined {
  return (stmt(db, 'SELECT * FROM users WHERE user_name = ?').get(account) ??
    stmt(db, 'SELECT * FROM users WHERE phone = ?').get(account)) as UserRow | undefined
}

/** The account of a phone number, if any. */
export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/** Up to `limit` users whose phone, user name or nickname holds the text (an id finds its user too), newest first. */
export function searchUsers(db: Database, text: string, limit: number): UserRow[] {
  const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  const id = /^\d{1,12}$/.test(text) ? Number(text) : -1
  return db
    .prepare(
      `SELECT * FROM users
        WHERE id = ? OR phone LIKE ? ESCAPE '\\' OR user_name LIKE ? ESCAPE '\\' OR nick_name LIKE ? ESCAPE '\\'
        ORDER BY id DESC LIMIT ?`,
    )
    .all(id, like, like, like, limit) as UserRow[]
}

export function boundChannels(row: UserRow): PaymentChannel[] {
  const channels: PaymentChannel[] = []
  if (row.wechat_open_id) channels.push('WECHAT')
  if (row.alipay_user_id) channels.push('ALIPAY')
  return channels
}

// The certification that counts: an enterprise upgrade under review or failed leaves the verified
// person verified (domain/certification/store).
const STANDING_SQL = `SELECT status, certification_type, real_name FROM certifications WHERE id = ${standingCertificationIdSql('@userId')}`

function standing(db: Database, userId: number) {
  return stmt(db, STANDING_SQL).get({ userId }) as
    { status: string; certification_type: string; real_name: string } | undefined
}

export function isCertified(db: Database, userId: number): boolean {
  return standing(db, userId)?.status === CertificationStatus.verified
}

/** The operator's name when the user is the authorised operator of a certified enterprise; else empty. */
export function enterpriseAuthorization(db: Database, userId: number): string {
  const row = standing(db, userId)
  return row?.status === CertificationStatus.verified && row.certification_type === 'ENTERPRISE'
    ? row.real_name
    : ''
}

/** The user record of sign-in answers and GET /app/users/me. */
export function userRecord(db: Database, row: UserRow) {
  const channels = boundChannels(row)
  return {
    userId: row.id,
    userName: row.user_name,
    nickName: row.nick_name,
    avatar: row.avatar,
    phone: row.phone ?? '',
    eligiblePaymentChannels: channels,
    certificationPassed: isCertified(db, row.id),
    enterpriseAuthorization: enterpriseAuthorization(db, row.id),
    tradeEligibilityReason: channels.length ? '' : NO_CHANNEL_REASON,
    creditScore: row.credit_score,
    // Only a label the platform gave this account is sent; without one the app words the score itself.
    creditRatingName: row.credit_rating_name,
    creditLevelText: row.credit_rating_name,
    creditLevel: row.credit_level,
    creditRatingColor: row.credit_rating_color,
    regionCode: row.region_code,
  }
}

export type UserRecord = ReturnType<typeof userRecord>

export interface NewUser {
  phone?: string | null
  userName?: string
  nickName?: string
  password?: string | null
  avatar?: string
  wechatOpenId?: string | null
  alipayUserId?: string | null
  creditScore?: number
}

/** A phone number (198xxxxxxxx) that no account uses yet. */
export function unusedPhone(db: Database): string {
  const taken = stmt(db, 'SELECT 1 FROM users WHERE phone = ?')
  for (;;) {
    const phone = `198${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
    if (!taken.get(phone)) return phone
  }
}

export function createUser(ctx: SandboxContext, input: NewUser): UserRow {
  const now = ctx.clock.now()
  const phone = input.phone ?? null
  if (phone && stmt(ctx.db, 'SELECT 1 FROM users WHERE phone = ?').get(phone)) {
    throw new DomainError(409, '该手机号已注册')
  }
  const userName = input.userName ?? phone ?? `user_${now.toString(36)}${randomInt(1000, 9999)}`
  // Sign-in looks names up before phones: a name that reads as a phone number must be the account's own.
  if (/^1\d{10}$/.test(userName) && userName !== phone) throw new DomainError(400, '用户名不能使用手机号')
  if (stmt(ctx.db, 'SELECT 1 FROM users WHERE user_name = ?').get(userName)) {
    throw new DomainError(409, '该用户名已被使用')
  }
  const nickName = input.nickName ?? (phone ? `用户${phone.slice(-4)}` : userName)
  const result = stmt(
    ctx.db,
    `INSERT INTO users (phone, user_name, nick_name, avatar, password_hash, wechat_open_id, alipay_user_id,
                          credit_score, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    phone,
    userName,
    nickName,
    input.avatar ?? '',
    input.password ? hashPassword(input.password) : null,
    input.wechatOpenId ?? null,
    input.alipayUserId ?? null,
    Math.max(-100, Math.min(100, Math.round(input.creditScore ?? 60))),
    now,
    now,
  )
  return requireUserRow(ctx.db, Number(result.lastInsertRowid))
}
