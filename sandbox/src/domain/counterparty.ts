// Finding a counterparty for a new trade: the search over certified users and the qualification
// record of the one chosen. Any signed-in user may search, so an answer carries nothing a stranger
// should not learn: phones go out masked, and a phone matches only when typed in full (a partial
// phone match would let anyone recover the hidden digits by trying prefixes).

/** Most rows one search answers. */
export const VERIFIED_USER_LIMIT = 20
/** Longest keyword looked at; longer input is cut. */
export const KEYWORD_MAX = 50

/** First 3 characters, "****", last 4 — only for an 11-character phone; anything else is not sent. */
export function maskPhone(phone: string | null | undefined): string {
  const value = (phone ?? '').trim()
  return value.length === 11 ? `${value.slice(0, 3)}****${value.slice(-4)}` : ''
}

const PHONE_SHAPED = /^1\d{10}$/

/**
 * A name that is a phone number (accounts registered by phone take it as their user name) goes
 * out masked like the phone itself; any other name as it is.
 */
export function maskedName(name: string | null | undefined): string {
  const value = name ?? ''
  return PHONE_SHAPED.test(value.trim()) ? maskPhone(value) : value
}

/** The keyword as searched: trimmed and cut; '' means "no keyword". */
export function normaliseKeyword(value: unknown): string {
  return typeof value === 'string' ? [...value.trim()].slice(0, KEYWORD_MAX).join('') : ''
}

/** A LIKE pattern that finds the keyword anywhere, with LIKE's own characters taken literally (ESCAPE '\'). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

export interface VerifiedUserRow {
  id: number
  user_name: string
  nick_name: string
  avatar: string
  phone: string | null
  certification_type: string
  company_name: string
}

/** One search result as the app reads it. */
export function verifiedUserRecord(row: VerifiedUserRow) {
  const enterprise = row.certification_type === 'ENTERPRISE'
  return {
    appUserId: row.id,
    displayName: (enterprise && row.company_name) || maskedName(row.nick_name) || maskedName(row.user_name),
    nickName: maskedName(row.nick_name),
    userName: maskedName(row.user_name),
    certificationType: row.certification_type,
    companyName: enterprise ? row.company_name : '',
    avatar: row.avatar,
    phone: maskPhone(row.phone),
  }
}

export interface QualificationInput {
  userId: number
  certified: boolean
  boundChannels: readonly string[]
  /** The user's newest onboarding record's statuses, if any. */
  onboarding: { wechatOnboardingStatus?: string; alipayOnboardingStatus?: string } | null
}

/** What the trade form needs to know about a counterparty: certification, bindings, onboarding per channel. */
export function qualificationRecord(input: QualificationInput) {
  return {
    userId: input.userId,
    certified: input.certified,
    wechatBound: input.boundChannels.includes('WECHAT'),
    alipayBound: input.boundChannels.includes('ALIPAY'),
    wechatOnboardingStatus: input.onboarding?.wechatOnboardingStatus || 'NONE',
    alipayOnboardingStatus: input.onboarding?.alipayOnboardingStatus || 'NONE',
  }
}
