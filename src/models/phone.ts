// Phone numbers and passwords as the accounts screens check them.

/** Eleven digits beginning with 1. */
export const PHONE_PATTERN = /^1\d{10}$/

export function isValidPhone(phone: unknown): boolean {
  return typeof phone === 'string' && PHONE_PATTERN.test(phone)
}

/** First 3 characters, "****", last 4. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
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
