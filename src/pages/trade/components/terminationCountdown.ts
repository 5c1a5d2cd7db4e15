// The countdown line of a pending termination request: the three days it leaves the other party.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'
import { parseLocalTime } from './tradeTime'

const THREE_DAYS_MS = 72 * 3_600_000

/**
 * Prefers the request's own expiry and otherwise adds 72 hours to its creation time. NaN means
 * that neither could be read, so callers must test for it.
 */
export function terminationDeadline(request: { expireTime?: unknown; createTime?: unknown }): number {
  const expire = parseLocalTime(request.expireTime)
  if (Number.isFinite(expire)) return expire
  const created = parseLocalTime(request.createTime)
  return Number.isFinite(created) ? created + THREE_DAYS_MS : Number.NaN
}

export function terminationCountdownText(
  request: { expireTime?: unknown; createTime?: unknown },
  now: number,
): string {
  const deadline = terminationDeadline(request)
  if (!Number.isFinite(deadline)) return t('tradeDetail.terminationWaiting')
  const remaining = deadline - now
  if (remaining <= 0) return t('tradeDetail.terminationLapsed')
  // Rounding up keeps the display from reaching 0 minutes before the deadline. 25 hours and 30
  // seconds become 1501 minutes: 1 day, 1 hour and 1 minute.
  const minutes = Math.ceil(remaining / 60_000)
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  const rest = minutes % 60
  // The largest non-zero unit picks the text; replacing a placeholder that the text lacks changes
  // nothing.
  const key =
    days > 0
      ? 'tradeDetail.terminationDays'
      : hours > 0
        ? 'tradeDetail.terminationHours'
        : 'tradeDetail.terminationMinutes'
  return t(key)
    .replace('{days}', String(days))
    .replace('{hours}', String(hours))
    .replace('{minutes}', String(rest))
}
