// The countdown line of a pending termination request: the three days it leaves the other party.
import { parseLocalTime } from './tradeTime'

const PREFIX = '限期3天'
const THREE_DAYS_MS = 72 * 3_600_000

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
  if (!Number.isFinite(deadline)) return `${PREFIX} · 等待系统返回截止时间`
  const remaining = deadline - now
  if (remaining <= 0) return `${PREFIX} · 已超时，等待系统刷新状态`
  const minutes = Math.ceil(remaining / 60_000)
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  const rest = minutes % 60
  if (days > 0) return `${PREFIX} · 剩余${days}天${hours}小时${rest}分钟`
  if (hours > 0) return `${PREFIX} · 剩余${hours}小时${rest}分钟`
  return `${PREFIX} · 剩余${rest}分钟`
}
