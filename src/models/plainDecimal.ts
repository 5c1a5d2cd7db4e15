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
