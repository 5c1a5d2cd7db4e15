// Yuan texts in and out of this area. Amounts arrive as decimal text and are read strictly (plain
// digits, at most two decimals) into integer fen by the platform's one parser.
import { parseYuanToFen } from '../money'

/** Largest amount of this area: 9 whole digits of yuan. */
const MAX_FEN = 1_000_000_000 * 100 - 1

/** Fen of a yuan text such as "12", "12.5" or "12.50"; null for anything else ("1e3", "-1", " 1", "1.234"). */
export function parseYuan(value: unknown): number | null {
  const fen = parseYuanToFen(value)
  return fen !== null && fen <= MAX_FEN ? fen : null
}

/** "1234" fen → "12.34". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
