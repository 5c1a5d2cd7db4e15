// Money on the trade pages: yuan with exactly two decimals (the pages put "￥" in front).

/** Two decimals of the value's number; "0.00" for anything that is not a finite number. */
export function formatOrderAmount(value: unknown): string {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00'
}

/** The list's variant: "0.00" for an empty value, the text itself when it is not a number. */
export function formatListAmount(value: unknown): string {
  if (value == null || value === '') return '0.00'
  const amount = Number(value)
  return Number.isFinite(amount) ? amount.toFixed(2) : String(value)
}

// Amounts typed by the user are read strictly, as the platform reads them: plain digits, optionally
// a point and more digits. No sign, blanks, "0x10", "1e3", "1_000", full-width digits, ".5" or "5.";
// Number() alone would take most of these. The platform also caps an amount at two decimals and
// says so itself; a form that has its own rule on decimals applies it on top.
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/

/** The number a plain decimal text stands for, or null for any other text. */
export function readPlainDecimal(text: unknown): number | null {
  if (typeof text !== 'string' || !PLAIN_DECIMAL.test(text)) return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}
