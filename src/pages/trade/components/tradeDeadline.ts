// The detail page's deadline strip: which deadline of the order matters now, who owes it, and
// what happens when it passes. Worked out from the last loaded record; it does not tick.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'
import { parseLocalTime } from './tradeTime'

/** China Standard Time: UTC+8 all year. */
const CHINA_OFFSET_MS = 8 * 3_600_000

/**
 * When a stage's due value ends: a date-only text ("YYYY-MM-DD") holds until the last moment of that
 * day in China, as the platform counts it (the seller may still ship on the last day); a text with
 * a time is that moment.
 */
export function dueMoment(text: unknown): number {
  const date = typeof text === 'string' ? /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(text) : null
  if (!date) return parseLocalTime(text)
  const [, y, m, d] = date.map(Number)
  return Date.UTC(y, m - 1, d + 1) - CHINA_OFFSET_MS - 1
}

export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000

export interface DeadlineStrip {
  label: string
  deadline: number
  owner: string
  consequence: string
  overdue: boolean
  remainingText: string
}

interface InstallmentLike {
  installmentNo?: unknown
  installmentStatus?: unknown
  fulfillmentDueAt?: unknown
  acceptanceDueAt?: unknown
}

export interface DeadlineRecord {
  status?: unknown
  createTime?: unknown
  sellerConfirmedAt?: unknown
  installmentList?: InstallmentLike[] | null
}

/** "剩余 {days} 天 {hours} 小时", or "已超期 …" once the deadline has passed. */
export function remainingText(deadline: number, now: number): { overdue: boolean; text: string } {
  const difference = deadline - now
  const overdue = difference < 0
  const a = Math.abs(difference)
  const days = Math.floor(a / DAY_MS)
  const hours = Math.floor((a % DAY_MS) / HOUR_MS)
  const words = t(overdue ? 'tradeDetail.overdueFor' : 'tradeDetail.remaining')
  return { overdue, text: words.replace('{days}', String(days)).replace('{hours}', String(hours)) }
}

/** The installment with the earliest due date among those in the given stage status. */
function earliestStage(
  list: InstallmentLike[] | null | undefined,
  stageStatuses: string[],
  field: 'fulfillmentDueAt' | 'acceptanceDueAt',
) {
  let best: { no: unknown; deadline: number } | undefined
  for (const stage of list ?? []) {
    if (!stageStatuses.includes(String(stage.installmentStatus ?? ''))) continue
    const deadline = dueMoment(stage[field])
    if (!Number.isFinite(deadline)) continue
    if (!best || deadline < best.deadline) best = { no: stage.installmentNo, deadline }
  }
  return best
}

function strip(
  label: string,
  deadline: number,
  owner: DeadlineStrip['owner'],
  consequence: string,
  now: number,
): DeadlineStrip {
  const remaining = remainingText(deadline, now)
  return { label, deadline, owner, consequence, overdue: remaining.overdue, remainingText: remaining.text }
}

export function deadlineStrip(record: DeadlineRecord | null | undefined, now: number): DeadlineStrip | null {
  if (!record) return null
  const status = String(record.status ?? '')
  const created = parseLocalTime(record.createTime)
  if (status === 'PENDING_SELLER_CONFIRM' && Number.isFinite(created)) {
    return strip(
      t('tradeDetail.sellerConfirmDue'),
      created + 72 * HOUR_MS,
      t('tradeDetail.seller'),
      t('tradeDetail.sellerConfirmLapse'),
      now,
    )
  }
  const confirmed = parseLocalTime(record.sellerConfirmedAt)
  if (
    (status === 'PENDING_PLATFORM_FEE' || status === 'PENDING_ESCROW_PAYMENT') &&
    Number.isFinite(confirmed)
  ) {
    return strip(
      t('tradeDetail.buyerPayDue'),
      confirmed + 48 * HOUR_MS,
      t('tradeDetail.buyer'),
      t('tradeDetail.buyerPayLapse'),
      now,
    )
  }
  if (status === 'FROZEN_PENDING_SHIPMENT' || status === 'PARTIAL_RELEASE') {
    const stage = earliestStage(record.installmentList, ['PENDING_FULFILLMENT'], 'fulfillmentDueAt')
    if (stage)
      return strip(
        t('tradeDetail.stageShipDue').replace('{no}', String(stage.no)),
        stage.deadline,
        t('tradeDetail.seller'),
        t('tradeDetail.stageShipLapse'),
        now,
      )
  }
  if (status === 'SHIPPED_PENDING_RECEIPT') {
    // A stage handed over waits in PENDING_ACCEPTANCE; SHIPPED_PENDING_RECEIPT is accepted as well.
    const stage = earliestStage(
      record.installmentList,
      ['SHIPPED_PENDING_RECEIPT', 'PENDING_ACCEPTANCE'],
      'acceptanceDueAt',
    )
    if (stage)
      return strip(
        t('tradeDetail.stageAcceptDue').replace('{no}', String(stage.no)),
        stage.deadline,
        t('tradeDetail.buyer'),
        t('tradeDetail.stageAcceptLapse'),
        now,
      )
  }
  return null
}
