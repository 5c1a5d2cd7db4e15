// Reading the server's time texts as local times, and the extension picker's date rules.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/

/**
 * A time text as local ms: "YYYY-MM-DD", optionally followed by " HH:mm" or "THH:mm" with optional
 * seconds; otherwise the text with dashes as slashes read as a date; NaN when neither works.
 */
export function parseLocalTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return Number.NaN
  const match = DATE_TIME.exec(text)
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  }
  return new Date(text.replace(/-/g, '/')).getTime()
}

const pad = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD" of a local time. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local midnight of a date text (dashes read as date separators); NaN for an empty or bad text. */
export function dateMidnight(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return Number.NaN
  const parts = text
    .trim()
    .split(/[-/ T]/)
    .map(Number)
  if (parts.length < 3 || parts.slice(0, 3).some((part) => !Number.isFinite(part))) return Number.NaN
  return new Date(parts[0], parts[1] - 1, parts[2]).getTime()
}

function addDays(midnight: number, days: number): number {
  const d = new Date(midnight)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime()
}

export const MAX_EXTENSION_DAYS = 365

/** Earliest and latest date the extension picker offers, as date texts. */
export function extensionBounds(currentDeadline: string, now: number): { min: string; max: string } {
  const current = dateMidnight(currentDeadline)
  const base = Number.isFinite(current) ? current : dateMidnight(dateText(now))
  return { min: dateText(addDays(base, 1)), max: dateText(addDays(base, MAX_EXTENSION_DAYS)) }
}

export type ExtensionChoice = { ok: true; days: number } | { ok: false; message: string }

/** Whole days from the current deadline to the chosen date, or why the choice is refused. */
export function chooseExtensionDate(currentDeadline: string, chosen: string): ExtensionChoice {
  const days = Math.round((dateMidnight(chosen) - dateMidnight(currentDeadline)) / 86_400_000)
  if (!Number.isFinite(days) || days <= 0) return { ok: false, message: t('tradeDetail.extensionNotLater') }
  if (days > MAX_EXTENSION_DAYS) return { ok: false, message: t('tradeDetail.extensionTooLong') }
  return { ok: true, days }
}
