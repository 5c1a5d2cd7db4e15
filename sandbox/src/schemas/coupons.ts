/*
 * Declares the paged list of the current user's coupons. Amounts travel as strings, whereas
 * discountRate is a number.
 */
import { Type } from 'typebox'
import { Page, type Operations } from '../http/contract'

/**
 * The optional keys depend on the coupon, so test for presence before reading them. A missing
 * lockedOrderId does not prove that the coupon is free, because the field covers only the user's
 * own orders.
 */
export const CouponRowRecord = Type.Object({
  userCouponId: Type.Number(),
  couponNo: Type.String(),
  templateName: Type.String(),
  status: Type.String(),
  couponType: Type.String(),
  fixedAmount: Type.Optional(Type.String()),
  discountRate: Type.Optional(Type.Number()),
  minTradeAmount: Type.String(),
  minServiceFee: Type.String(),
  validFrom: Type.String(),
  validTo: Type.String(),
  voidReason: Type.Optional(Type.String()),
  usedOrderId: Type.Optional(Type.Number()),
  reductionAmount: Type.Optional(Type.String()),
  lockedOrderId: Type.Optional(Type.Number({ description: '占用该券的订单（仅本人订单）' })),
  lockedOrderNo: Type.Optional(Type.String()),
  lockedOrderTitle: Type.Optional(Type.String()),
})

/**
 * Paging values are query text, so page 2 arrives as "2".
 */
export const operations = {
  'GET /app/users/me/coupons': {
    summary: '我的优惠券',
    querystring: Type.Object(
      {
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
        status: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(CouponRowRecord),
  },
} satisfies Operations
