/*
 * Checks the coupon texts, the look of each status, the seven-day expiry window and the list
 * order. The time-dependent functions take the current time as an argument, so a fixed NOW keeps
 * the results the same on any day. The c helper supplies an available coupon without an end date,
 * and cases override the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import {
  conditionText,
  couponLook,
  expiresSoon,
  orderCoupons,
  validityText,
  valueText,
  type Coupon,
} from './coupon'

describe('coupons', () => {
  const NOW = Date.parse('2026-06-01T12:00:00+08:00')
  const DAY = 86_400_000
  const iso = (ms: number) => new Date(ms).toISOString()
  const c = (over: Coupon): Coupon => ({
    couponType: 'FIXED_AMOUNT',
    fixedAmount: '20.00',
    minTradeAmount: '1000.00',
    minServiceFee: '5.00',
    status: 'AVAILABLE',
    ...over,
  })

  // Amounts come as numbers or text and are shown in whole yuan: 19.6 gives ¥20, 999.6 gives ¥1000
  // and 4.4 gives ¥4. A rate is shown times ten, so 0.85 reads 8.5折. A missing amount or rate
  // reads as 0, a missing end date as a dash, and an end date that can't be parsed is shown as it
  // stands.
  it.each<[Coupon, string, string, string]>([
    [{ couponType: 'PLATFORM_FEE_WAIVER' }, '免服务费', '首笔交易平台服务费自动优先抵扣', '长期有效'],
    [
      {
        couponType: 'FIXED_AMOUNT',
        fixedAmount: '19.6',
        minTradeAmount: 999.6,
        minServiceFee: '4.4',
        validTo: '2026-06-30T23:59:59+08:00',
      },
      '¥20',
      '交易满 ¥1000 且服务费满 ¥4 可用',
      '有效期至 2026-06-30',
    ],
    [{ couponType: 'FIXED_AMOUNT' }, '¥0', '无门槛', '有效期至 —'],
    [
      { couponType: 'DISCOUNT', discountRate: 0.85, validTo: 'someday' },
      '8.5折',
      '无门槛',
      '有效期至 someday',
    ],
    [{ couponType: 'DISCOUNT', discountRate: '0.8' }, '8折', '无门槛', '有效期至 —'],
    [{ couponType: 'RATE' }, '0折', '无门槛', '有效期至 —'],
    // A threshold of 0 asks nothing: only the other one is named, or none at all.
    [
      { couponType: 'FIXED_AMOUNT', fixedAmount: 5, minTradeAmount: '0.00', minServiceFee: '0.00' },
      '¥5',
      '无门槛',
      '有效期至 —',
    ],
    [
      { couponType: 'FIXED_AMOUNT', fixedAmount: 5, minTradeAmount: '500', minServiceFee: 0 },
      '¥5',
      '交易满 ¥500 可用',
      '有效期至 —',
    ],
    [
      { couponType: 'FIXED_AMOUNT', fixedAmount: 5, minTradeAmount: '', minServiceFee: '3' },
      '¥5',
      '服务费满 ¥3 可用',
      '有效期至 —',
    ],
  ])('%j: value %s, condition %s, validity %s', (coupon, value, condition, validity) => {
    expect([valueText(coupon), conditionText(coupon), validityText(coupon)]).toEqual([
      value,
      condition,
      validity,
    ])
  })

  // Muted and usable are separate: PENDING and LOCKED coupons are not muted, yet only AVAILABLE is
  // usable. A given void reason replaces the default one.
  it.each<[string, string | undefined, string | undefined, 'warning' | 'grey' | undefined, boolean, string]>([
    ['AVAILABLE', undefined, undefined, undefined, false, ''],
    ['PENDING', undefined, '待到账', 'warning', false, '尚未到可用时间'],
    ['LOCKED', undefined, '支付占用', 'warning', false, '正在被一笔支付占用'],
    ['USED', undefined, '已核销', 'grey', true, ''],
    ['EXPIRED', undefined, '已过期', 'grey', true, ''],
    ['VOID', undefined, '已作废', 'grey', true, '已由平台作废'],
    ['VOID', '活动取消', '已作废', 'grey', true, '活动取消'],
  ])('%s (%s): stamp %s %s, muted %s, reason %s', (status, voidReason, stamp, style, muted, reason) => {
    const look = couponLook({ status, voidReason })
    expect(look.stamp).toEqual(stamp ? { text: stamp, style } : undefined)
    expect([look.muted, look.reason, look.usable]).toEqual([muted, reason, status === 'AVAILABLE'])
  })

  // The title wins over the order number. In the third row "$&" must come out unchanged; as a
  // replacement string in String.replace it would insert the matched text instead.
  it.each<[string, Coupon, string]>([
    [
      'its title',
      { lockedOrderId: 9, lockedOrderNo: 'EO9', lockedOrderTitle: '钢材采购' },
      '正在被一笔支付占用：钢材采购',
    ],
    [
      'its number without a title',
      { lockedOrderId: 9, lockedOrderNo: 'EO9' },
      '正在被一笔支付占用：订单 EO9',
    ],
    [
      'a title as typed',
      { lockedOrderId: 9, lockedOrderTitle: '样品$&包装' },
      '正在被一笔支付占用：样品$&包装',
    ],
    ['nothing when the trade is not known', {}, '正在被一笔支付占用'],
  ])('a coupon held by a payment names %s', (_name, held, reason) => {
    expect(couponLook({ status: 'LOCKED', ...held }).reason).toBe(reason)
  })

  // The window is open at both ends of interest: one millisecond under seven days counts, exactly
  // seven days doesn't, and an end already passed doesn't either. Status matters too, so a LOCKED
  // coupon ending tomorrow is not reported.
  it.each<[Coupon, boolean]>([
    [c({ validTo: iso(NOW + 3 * DAY) }), true],
    [c({ validTo: iso(NOW + 7 * DAY - 1) }), true],
    [c({ validTo: iso(NOW + 7 * DAY) }), false],
    [c({ validTo: iso(NOW - 1000) }), false],
    [c({ validTo: iso(NOW + DAY), status: 'LOCKED' }), false],
    [c({ validTo: '' }), false],
  ])('%j expires soon: %s', (coupon, soon) => {
    expect(expiresSoon(coupon, NOW)).toBe(soon)
  })

  // Coupon 4 stays ahead of 6 although 6 ends earlier, because nothing is sorted by date within a
  // group. Coupon 3 is past its end but still AVAILABLE, so it belongs to the second group; coupon
  // 1 ends within a day but is USED, so it goes to the last.
  it('puts usable coupons ending within seven days first, then other usable ones, then the rest, keeping the server order in each group', () => {
    const used = c({ userCouponId: 1, status: 'USED', validTo: iso(NOW + DAY) })
    const late = c({ userCouponId: 2, validTo: iso(NOW + 30 * DAY) })
    const passed = c({ userCouponId: 3, validTo: iso(NOW - DAY) })
    const soon = c({ userCouponId: 4, validTo: iso(NOW + 3 * DAY) })
    const expired = c({ userCouponId: 5, status: 'EXPIRED' })
    const sooner = c({ userCouponId: 6, validTo: iso(NOW + DAY) })
    expect(orderCoupons([used, late, passed, soon, expired, sooner], NOW).map((x) => x.userCouponId)).toEqual(
      [4, 6, 2, 3, 1, 5],
    )
  })
})
