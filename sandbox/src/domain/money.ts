import { DomainError } from './errors'

// Money is kept as integer fen. An amount arrives as yuan: a JSON number or a decimal text of
// plain digits with at most two decimals. Nothing else is an amount: no sign, no blanks, no
// "0x64", "1e2", "1_000", "１００" (full-width) or ".5"; a number that only prints with an exponent
// (1e21) is refused too. Parsing never goes through floating-point arithmetic.

/** Largest amount accepted: 10^12 yuan in fen stays far inside the safe integer range. */
const MAX_WHOLE_DIGITS = 12
const DECIMAL = new RegExp(`^(\\d{1,${MAX_WHOLE_DIGITS}})(?:\\.(\\d{1,2}))?$`)

/** The amount in fen, or null when the value is not a plain decimal of yuan with at most two decimals. */
export function parseYuanToFen(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The amount in fen; refuses with "<what>须为金额，最多保留两位小数" otherwise. */
export function yuanToFen(value: unknown, what: string): number {
  const fen = parseYuanToFen(value)
  if (fen === null) throw new DomainError(400, `${what}须为金额，最多保留两位小数`)
  return fen
}
