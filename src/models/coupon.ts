// The coupon vocabulary: the status stamps and reason lines, the value, condition and validity
// texts, "expires within seven days" and the list order. Pure functions; `now` is passed in.
import { t } from '@/i18n'
import '@/i18n/sections/coupon'

export interface Coupon {
  userCouponId?: number | string
  couponNo?: string
  templateName?: string
  status?: string
  couponType?: string
  fixedAmount?: number | string
  discountRate?: number | string
  minTradeAmount?: number | string
  minServiceFee?: number | string
  validTo?: string
  voidReason?: string
  /** The trade whose payment holds a LOCKED coupon. */
  lockedOrderId?: number | string
  lockedOrderNo?: string
  lockedOrderTitle?: string
}

export type StampStyle = 'warning' | 'grey'

/**
 * Holds translation keys and functions instead of finished texts, so t() runs when couponLook is
 * called, not when the module loads.
 */
interface StatusEntry {
  stamp?: { key: string; style: StampStyle }
  muted: boolean
  reason?: (coupon: Coupon) => string
}

const STATUSES: Record<string, StatusEntry> = {
  AVAILABLE: { muted: false },
  PENDING: {
    stamp: { key: 'coupon.badgePending', style: 'warning' },
    muted: false,
    reason: () => t('coupon.reasonPending'),
  },
  LOCKED: {
    stamp: { key: 'coupon.badgeLocked', style: 'warning' },
    muted: false,
    reason: (c) => {
      const trade = c.lockedOrderTitle || (c.lockedOrderNo ? `${t('coupon.order')} ${c.lockedOrderNo}` : '')
      // A replacer function: a title is put in as typed, "$&" and all.
      return trade ? t('coupon.reasonLockedBy').replace('{trade}', () => trade) : t('coupon.reasonLocked')
    },
  },
  USED: { stamp: { key: 'coupon.badgeUsed', style: 'grey' }, muted: true },
  EXPIRED: { stamp: { key: 'coupon.badgeExpired', style: 'grey' }, muted: true },
  VOID: {
    stamp: { key: 'coupon.badgeVoid', style: 'grey' },
    muted: true,
    reason: (c) => c.voidReason || t('coupon.reasonVoid'),
  },
}

export interface CouponLook {
  stamp?: { text: string; style: StampStyle }
  muted: boolean
  reason: string
  usable: boolean
}

/**
 * A missing or unlisted status falls back to no stamp, no reason and not muted, yet it isn't
 * usable, because only AVAILABLE is.
 */
export function couponLook(coupon: Coupon): CouponLook {
  const entry = STATUSES[coupon.status ?? ''] ?? { muted: false }
  return {
    stamp: entry.stamp ? { text: t(entry.stamp.key), style: entry.stamp.style } : undefined,
    muted: entry.muted,
    reason: entry.reason?.(coupon) ?? '',
    usable: coupon.status === 'AVAILABLE',
  }
}

/**
 * PENDING, LOCKED and VOID have no filter of their own, though STATUSES gives each a look.
 */
export const FILTERS: readonly { value: string; key: string }[] = [
  { value: '', key: 'coupon.filterAll' },
  { value: 'AVAILABLE', key: 'coupon.filterAvailable' },
  { value: 'USED', key: 'coupon.filterUsed' },
  { value: 'EXPIRED', key: 'coupon.filterExpired' },
]

export const EXPIRING_WINDOW_MS = 604_800_000

function number(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

function timeOf(text: string | undefined): number {
  return text ? new Date(text).getTime() : Number.NaN
}

/** A usable coupon whose end is ahead and less than seven days away. */
export function expiresSoon(coupon: Coupon, now: number): boolean {
  if (coupon.status !== 'AVAILABLE' || !coupon.validTo) return false
  // An unparseable validTo makes this NaN, which fails both comparisons below, so such a coupon is
  // not expiring soon.
  const left = timeOf(coupon.validTo) - now
  return left > 0 && left < EXPIRING_WINDOW_MS
}

/** Usable coupons that expire soon, then the other usable ones, then the rest; each group in the server's order. */
export function orderCoupons(coupons: readonly Coupon[], now: number): Coupon[] {
  const rank = (c: Coupon) => (expiresSoon(c, now) ? 0 : c.status === 'AVAILABLE' ? 1 : 2)
  // The map builds a new array, so sorting leaves the caller's list untouched. It also computes
  // each rank once, and the index breaks ties to keep the incoming order.
  return coupons
    .map((coupon, index) => ({ coupon, index, rank: rank(coupon) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((item) => item.coupon)
}

/**
 * Any type other than the two named ones is shown as a discount. The rate is scaled to tenths with
 * one decimal: 0.85 becomes 85, then 8.5; 0.8 becomes 80, then 8 with no trailing zero.
 */
export function valueText(coupon: Coupon): string {
  if (coupon.couponType === 'PLATFORM_FEE_WAIVER') return t('coupon.valueFree')
  if (coupon.couponType === 'FIXED_AMOUNT') return `¥${Math.round(number(coupon.fixedAmount))}`
  return `${Math.round(100 * number(coupon.discountRate)) / 10}${t('coupon.discountSuffix')}`
}

/**
 * What the coupon asks of a trade. A threshold of 0 (or none) asks nothing and is left out, so a
 * coupon without either reads "无门槛" rather than "交易满 ¥0 且服务费满 ¥0 可用".
 */
export function conditionText(coupon: Coupon): string {
  if (coupon.couponType === 'PLATFORM_FEE_WAIVER') return t('coupon.thresholdFree')
  const trade = number(coupon.minTradeAmount)
  const fee = number(coupon.minServiceFee)
  const key =
    trade > 0 && fee > 0
      ? 'coupon.threshold'
      : trade > 0
        ? 'coupon.thresholdTrade'
        : fee > 0
          ? 'coupon.thresholdFee'
          : 'coupon.thresholdNone'
  return t(key)
    .replace('{trade}', String(Math.round(trade)))
    .replace('{fee}', String(Math.round(fee)))
}

const pad = (n: number) => String(n).padStart(2, '0')

export function validityText(coupon: Coupon): string {
  if (coupon.couponType === 'PLATFORM_FEE_WAIVER') return t('coupon.validLongTerm')
  let date = '—'
  if (coupon.validTo) {
    const at = new Date(coupon.validTo)
    date = Number.isNaN(at.getTime())
      ? coupon.validTo
      : `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  }
  return t('coupon.validUntil').replace('{date}', date)
}

/**
 * Uses || so that an empty template name also falls through to the coupon number.
 */
export const couponName = (coupon: Coupon) => coupon.templateName || coupon.couponNo || ''
