// Rules of the profile area: which avatar values the platform accepts, the referral account's
// code and amounts, and the filters of the owner's post list. Pure functions, no database.
import { randomInt } from 'node:crypto'
import { KEY_PATTERN } from './files'
import { parseYuanToFen } from './money'
import { POST_STATUSES, POST_TYPES } from './information/types'

/** Thrown by a rule; the route answers it as a refusal with this code and Chinese text. */
export class ProfileRuleError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ProfileRuleError'
  }
}

function refuse(message: string, code = 400): never {
  throw new ProfileRuleError(code, message)
}

// ---------- avatar ----------

const MAX_AVATAR_LENGTH = 1024
const COS_PREFIX = '/cos/'

function decodedPath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname)
  } catch {
    return null
  }
}

/**
 * The stored file key an avatar value names: a bare key ("general/202612/<random>.jpg"), a path under
 * "/cos/", or a full address whose path is under "/cos/" (the upload answer's `url`). Anything
 * else (another site's address, a path outside the file store, "..") gives null.
 */
export function avatarKeyOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text || text.length > MAX_AVATAR_LENGTH) return null
  let key: string | null = text
  if (/^https?:\/\//i.test(text)) {
    let url: URL
    try {
      url = new URL(text)
    } catch {
      return null
    }
    key = url.pathname.startsWith(COS_PREFIX) ? decodedPath(url.pathname.slice(COS_PREFIX.length)) : null
  } else if (text.startsWith('/')) {
    key = text.startsWith(COS_PREFIX) ? decodedPath(text.slice(COS_PREFIX.length).split(/[?#]/)[0]) : null
  }
  return key && KEY_PATTERN.test(key) ? key : null
}

/** Avatar from its body: `avatar` must name a stored file. */
export function parseAvatarBody(body: unknown): string {
  const avatar = body && typeof body === 'object' ? (body as Record<string, unknown>).avatar : undefined
  if (avatar === undefined || avatar === null || avatar === '') refuse('请先上传头像图片')
  const key = avatarKeyOf(avatar)
  if (!key) refuse('头像地址无效，请重新上传')
  return key
}

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])

/** Only pictures can become an avatar. */
export function isAvatarContentType(contentType: string): boolean {
  return IMAGE_TYPES.has(contentType.toLowerCase())
}

// ---------- referral account ----------

export const PROMOTER_STATUSES = ['ACTIVE', 'SUSPENDED'] as const
export type PromoterStatus = (typeof PROMOTER_STATUSES)[number]

export function isPromoterStatus(value: unknown): value is PromoterStatus {
  return typeof value === 'string' && (PROMOTER_STATUSES as readonly string[]).includes(value)
}

// Letters and digits that cannot be mistaken for one another when read aloud or typed.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
export const REFERRAL_CODE_LENGTH = 8

export function newReferralCode(): string {
  let code = ''
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return code
}

/** An amount in fen as the decimal text of yuan the app shows ("1234" fen → "12.34"). */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount (number or plain decimal text, at most two decimals, not negative) in fen. */
export function fenOf(value: unknown, what: string): number {
  const fen = parseYuanToFen(value)
  if (fen === null || fen > 999_999_999_999) refuse(`${what}须为不小于 0 的金额，最多两位小数`)
  return fen
}

export interface ReferralAccountRow {
  user_id: number
  referral_code: string
  available_fen: number
  frozen_fen: number
  total_commission_fen: number
  referral_count: number
  promoter_status: string
}

/** The referral account as the app reads it. */
export function referralAccountRecord(row: ReferralAccountRow): Record<string, unknown> {
  return {
    userId: row.user_id,
    referralCode: row.referral_code,
    availableBalance: yuanText(row.available_fen),
    frozenBalance: yuanText(row.frozen_fen),
    totalCommissionAmount: yuanText(row.total_commission_fen),
    referralCount: row.referral_count,
    promoterStatus: row.promoter_status,
  }
}

// ---------- the owner's posts ----------

export interface MyPostsFilter {
  postType?: string
  status?: string
}

/** The optional `postType` and `status` filters of the owner's post list. */
export function parseMyPostsFilter(
  query: unknown,
  statuses: readonly string[] = POST_STATUSES,
): MyPostsFilter {
  const input = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>
  const filter: MyPostsFilter = {}
  const postType = typeof input.postType === 'string' ? input.postType.trim() : ''
  const status = typeof input.status === 'string' ? input.status.trim() : ''
  if (postType) {
    if (!(POST_TYPES as readonly string[]).includes(postType)) refuse('信息类型无效')
    filter.postType = postType
  }
  if (status) {
    if (!statuses.includes(status)) refuse('信息状态无效')
    filter.status = status
  }
  return filter
}
