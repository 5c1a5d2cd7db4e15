/*
 * Checks how a coupon lowers the platform's service fee and what a later refund gives back. Each
 * case creates an order, has the seller confirm it one second after T0 and takes the fee a second
 * later. The full fee here is 6000 cents, and a coupon may cover no more than the buyer's part of
 * it.
 */
import { describe, expect, it } from 'vitest'
import { createOrder } from './create'
import * as course from './course'
import { contractBody, party, testRegions } from './testing'
import { CourseError, type EscrowOrder } from './types'

const T0 = Date.parse('2026-03-01T10:00:00+08:00')

/**
 * `body` overrides the contract's defaults, mainly the fee split. The confirming user must be 2,
 * the seller's id.
 */
function confirmedOrder(body: Record<string, unknown>): EscrowOrder {
  const order = createOrder(contractBody(T0, [100], { tradeAmount: 10000, ...body }), {
    now: T0,
    orderId: 7,
    orderNo: 'EO202603010007',
    buyer: party(1),
    seller: party(2),
    regions: testRegions,
  })
  return course.confirmAsSeller(order, 2, T0 + 1000).order
}

const coupon = (reductionCents: number) => ({ userCouponId: 3, couponNo: 'CP1', reductionCents })

describe('the service fee with a coupon', () => {
  // With the fee at 6000 cents, a buyer share of 30% is 1800, so the last case uses the whole
  // share and leaves 4200.
  it.each([
    // fee split, reduction → fee taken
    [{ feeMode: 'BUYER', buyerFeeRatio: 100, sellerFeeRatio: 0 }, 2000, 4000],
    [{ feeMode: 'BUYER', buyerFeeRatio: 100, sellerFeeRatio: 0 }, 6000, 0],
    [{ feeMode: 'SHARED', buyerFeeRatio: 30, sellerFeeRatio: 70 }, 1800, 4200],
  ])('%j with %i off takes %i', (split, reduction, taken) => {
    const { order, events } = course.takeServiceFee(confirmedOrder(split), T0 + 2000, coupon(reduction))
    // A fee reduced to 0 must still leave a FEE flow, or this would find undefined.
    expect(order.fundFlowList.find((flow) => flow.flowType === 'FEE')?.amountCents).toBe(taken)
    expect(order.feeCoupon).toEqual(coupon(reduction))
    expect(events[0].content).toContain(`优惠券抵扣 ￥${(reduction / 100).toFixed(2)}`)
  })

  // 1801 is one cent over the 1800 share, and a seller who pays everything leaves the buyer a
  // share of 0. The last two are within the share but are not positive whole cents.
  it.each([
    [{ feeMode: 'SHARED', buyerFeeRatio: 30, sellerFeeRatio: 70 }, 1801],
    [{ feeMode: 'SELLER', buyerFeeRatio: 0, sellerFeeRatio: 100 }, 1],
    [{ feeMode: 'BUYER', buyerFeeRatio: 100, sellerFeeRatio: 0 }, 0],
    [{ feeMode: 'BUYER', buyerFeeRatio: 100, sellerFeeRatio: 0 }, 10.5],
  ])("%j refuses a reduction of %j beyond the buyer's share", (split, reduction) => {
    expect(() => course.takeServiceFee(confirmedOrder(split), T0 + 2000, coupon(reduction))).toThrow(
      CourseError,
    )
  })

  it('takes the whole fee without a coupon, and a refund returns what was taken', () => {
    const paid = course.takeServiceFee(
      confirmedOrder({ feeMode: 'BUYER', buyerFeeRatio: 100, sellerFeeRatio: 0 }),
      T0 + 2000,
      coupon(2000),
    ).order
    // The escrow payment is never made, so by 49 hours a timer closes the order. The refund must
    // be the 4000 taken, not the full 6000.
    const closed = course.runDueTimers(paid, T0 + 49 * 3_600_000)!.order
    expect(closed.status).toBe('CLOSED')
    expect(
      closed.fundFlowList.filter((flow) => flow.flowType === 'REFUND').map((flow) => flow.amountCents),
    ).toEqual([4000])
    const plain = course.takeServiceFee(confirmedOrder({}), T0 + 2000).order
    expect(plain.fundFlowList.find((flow) => flow.flowType === 'FEE')?.amountCents).toBe(6000)
    expect(plain.feeCoupon).toBeUndefined()
  })
})
