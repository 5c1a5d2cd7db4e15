// Phone numbers and passwords as the accounts screens check them.

/** Eleven digits beginning with 1. */
export const PHONE_PATTERN = /^1\d{10}$/

export function isValidPhone(phone: unknown): boolean {
  return typeof phone === 'string' && PHONE_PATTERN.test(phone)
}

export const NO_PHONE_TEXT = '未绑定手机号'

/** First 3 characters, "****", last 4; a text shorter than 7 characters is no phone at all. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || phone.length < 7) return NO_PHONE_TEXT
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** A server date-time as the account pages show it: "T" becomes a space, cut to the second. */
export function bindingTimeText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '暂无记录'
  return value.replace('T', ' ').slice(0, 19)
}

/** The idempotency id of one phone-change call: "app-phone-<ms>-<random hex digits>". */
export function phoneChangeRequestId(now: number = Date.now(), random: number = Math.random()): string {
  return `app-phone-${now}-${random.toString(16).split('.')[1] ?? ''}`
}

export type PasswordRuleKey = 'length' | 'upper' | 'lower' | 'digit'

export interface PasswordRule {
  key: PasswordRuleKey
  test: (password: string) => boolean
}

/** The four rules every new password meets; other characters are allowed and not required. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { key: 'length', test: (p) => p.length >= 8 && p.length <= 20 },
  { key: 'upper', test: (p) => /[A-Z]/.test(p) },
  { key: 'lower', test: (p) => /[a-z]/.test(p) },
  { key: 'digit', test: (p) => /[0-9]/.test(p) },
]

/** Which rules the password meets, by rule key. */
export function passwordRuleState(password: string): Record<PasswordRuleKey, boolean> {
  const state = {} as Record<PasswordRuleKey, boolean>
  for (const rule of PASSWORD_RULES) state[rule.key] = rule.test(password)
  return state
}

export function meetsPasswordRules(password: string): boolean {
  return PASSWORD_RULES.every((rule) => rule.test(password))
}
