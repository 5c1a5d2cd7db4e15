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
