// Time texts of the escrow course. The platform serves mainland China, so its texts are written in
// China Standard Time (UTC+8, no daylight saving) whatever zone the sandbox host runs in.

export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000
const CST_OFFSET_MS = 8 * HOUR_MS

const pad = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "YYYY-MM-DD" of the China Standard Time calendar day. */
export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether the text is a real calendar date "YYYY-MM-DD". */
export function isDateText(text: string): boolean {
  const match = DATE_RE.exec(text)
  if (!match) return false
  const [, y, m, d] = match.map(Number)
  const probe = new Date(Date.UTC(y, m - 1, d))
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d
}

/** The last millisecond of a date's China Standard Time day; NaN for a text that is no date. */
export function endOfDateMs(text: string): number {
  if (!isDateText(text)) return Number.NaN
  const [y, m, d] = text.split('-').map(Number)
  return Date.UTC(y, m - 1, d + 1) - CST_OFFSET_MS - 1
}

/** Whole calendar days from one date text to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((endOfDateMs(to) - endOfDateMs(from)) / DAY_MS)
}

/** The date text `days` calendar days after `text`. */
export function addDays(text: string, days: number): string {
  return formatDate(endOfDateMs(text) + days * DAY_MS)
}

/** ms of a "YYYY-MM-DD HH:mm:ss" China Standard Time text; NaN when it is none. */
export function parseTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return Number.NaN
  const [, y, mo, d, h, mi, s] = match.map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s) - CST_OFFSET_MS
}
