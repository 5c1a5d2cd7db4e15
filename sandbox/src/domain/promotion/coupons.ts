// Coupons: kinds of reduction of the platform service fee, when a user's coupon can be used, which
// one the platform applies to a trade's fee, and the coupon's course (lock, use, release, expire,
// void). A used coupon is never returned, not even when the trade is refunded. Pure functions.
import { refuse } from './types'

export const COUPON_TYPES = ['PLATFORM_FEE_WAIVER', 'FIXED_AMOUNT', 'DISCOUNT'] as const
export type CouponType = (typeof COUPON_TYPES)[number]
export const COUPON_STATUSES = ['AVAILABLE', 'PENDING', 'LOCKED', 'USED', 'EXPIRED', 'VOID'] as const
export type CouponStatus = (typeof COUPON_STATUSES)[number]

export function isCouponType(value: unknown): value is CouponType {
  return typeof value === 'string' && (COUPON_TYPES as readonly string[]).includes(value)
}

export function isCouponStatus(value: unknown): value is CouponStatus {
  return typeof value === 'string' && (COUPON_STATUSES as readonly string[]).includes(value)
}

/** The terms a coupon carries (copied from its template when granted). */
export interface CouponTerms {
  couponType: CouponType
  /** FIXED_AMOUNT: the reduction. */
  fixedFen: number
  /** DISCOUNT: thousandths of the fee that are paid (850 = 8.5 折). */
  discountPermille: number
  minTradeFen: number
  minFeeFen: number
}

export interface Coupon extends CouponTerms {
  id: number
  status: CouponStatus
  validFrom: number
  /** null: valid without end. */
  validTo: number | null
  lockedOrderId: number | null
}

/** The fee a coupon could reduce: the buyer's share of one trade's fee. */
export interface FeeToReduce {
  tradeFen: number
  buyerFeeFen: number
}

/** Fen a coupon's terms take off the buyer's fee share (0 when the trade does not reach its minimums). */
export function reductionOf(terms: CouponTerms, fee: FeeToReduce): number {
  if (fee.buyerFeeFen <= 0) return 0
  if (
    terms.couponType !== 'PLATFORM_FEE_WAIVER' &&
    (fee.tradeFen < terms.minTradeFen || fee.buyerFeeFen < terms.minFeeFen)
  )
    return 0
  switch (terms.couponType) {
    case 'PLATFORM_FEE_WAIVER':
      return fee.buyerFeeFen
    case 'FIXED_AMOUNT':
      return Math.min(Math.max(0, terms.fixedFen), fee.buyerFeeFen)
    case 'DISCOUNT': {
      const paid = Math.round((fee.buyerFeeFen * Math.min(1000, Math.max(0, terms.discountPermille))) / 1000)
      return fee.buyerFeeFen - paid
    }
  }
}

/** Whether the coupon can be spent at `now`: available (or held for this very order) and within its validity. */
export function usableAt(coupon: Coupon, now: number, orderId?: number): boolean {
  const held = coupon.status === 'LOCKED' && orderId !== undefined && coupon.lockedOrderId === orderId
  if (coupon.status !== 'AVAILABLE' && !held) return false
  return coupon.validFrom <= now && (coupon.validTo === null || now < coupon.validTo)
}

/**
 * The coupon the platform applies: the largest reduction; on a tie the fee waiver first, then the one
 * that ends soonest (a long-term one last), then the oldest.
 */
export function bestCoupon(
  coupons: readonly Coupon[],
  fee: FeeToReduce,
  now: number,
  orderId?: number,
): { coupon: Coupon; reductionFen: number } | null {
  let best: { coupon: Coupon; reductionFen: number } | null = null
  for (const coupon of coupons) {
    if (!usableAt(coupon, now, orderId)) continue
    const reductionFen = reductionOf(coupon, fee)
    if (reductionFen <= 0) continue
    if (!best || better({ coupon, reductionFen }, best)) best = { coupon, reductionFen }
  }
  return best
}

function better(
  a: { coupon: Coupon; reductionFen: number },
  b: { coupon: Coupon; reductionFen: number },
): boolean {
  if (a.reductionFen !== b.reductionFen) return a.reductionFen > b.reductionFen
  const waiver = (c: Coupon) => (c.couponType === 'PLATFORM_FEE_WAIVER' ? 0 : 1)
  if (waiver(a.coupon) !== waiver(b.coupon)) return waiver(a.coupon) < waiver(b.coupon)
  const end = (c: Coupon) => c.validTo ?? Number.MAX_SAFE_INTEGER
  if (end(a.coupon) !== end(b.coupon)) return end(a.coupon) < end(b.coupon)
  return a.coupon.id < b.coupon.id
}

/** The status the clock gives a coupon at `now`: a pending one becomes usable, a usable one expires. A held one waits for its payment. */
export function statusAt(
  coupon: Pick<Coupon, 'status' | 'validFrom' | 'validTo'>,
  now: number,
): CouponStatus {
  const ended = coupon.validTo !== null && now >= coupon.validTo
  if (coupon.status === 'PENDING')
    return ended ? 'EXPIRED' : coupon.validFrom <= now ? 'AVAILABLE' : 'PENDING'
  if (coupon.status === 'AVAILABLE' && ended) return 'EXPIRED'
  return coupon.status
}

/** A granted coupon starts pending until its validity begins. */
export function initialStatus(validFrom: number, now: number): CouponStatus {
  return validFrom > now ? 'PENDING' : 'AVAILABLE'
}

export type CouponAction = 'LOCK' | 'USE' | 'RELEASE' | 'VOID'

/** The coupon's course; anything not listed is refused. */
export function couponStep(
  coupon: Coupon,
  action: CouponAction,
  now: number,
  orderId?: number,
): Pick<Coupon, 'status' | 'lockedOrderId'> {
  switch (action) {
    case 'LOCK':
      if (!usableAt(coupon, now) || coupon.status !== 'AVAILABLE') refuse('优惠券当前不可用')
      return { status: 'LOCKED', lockedOrderId: orderId ?? null }
    case 'USE':
      if (
        !usableAt(coupon, now, orderId) &&
        !(coupon.status === 'LOCKED' && coupon.lockedOrderId === orderId)
      )
        refuse('优惠券当前不可用')
      return { status: 'USED', lockedOrderId: null }
    case 'RELEASE':
      if (coupon.status !== 'LOCKED') refuse('优惠券未被占用')
      return {
        status: coupon.validTo !== null && now >= coupon.validTo ? 'EXPIRED' : 'AVAILABLE',
        lockedOrderId: null,
      }
    case 'VOID':
      if (coupon.status === 'USED' || coupon.status === 'VOID') refuse('已使用或已作废的优惠券不能作废')
      return { status: 'VOID', lockedOrderId: null }
  }
}
