// Coupons: the user's list (filtered by status on the server), and the console's templates, grants
// and voids. Coupons take part in a trade's service fee through the order's events (see
// domain/promotion/couponFlows.ts) and the fee step of the escrow area.
import type { FastifyInstance } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import { requireUserId } from '../http/auth'
import { paging } from '../http/paging'
import { isCouponStatus } from '../domain/promotion/coupons'
import { EscrowStore } from '../domain/escrow/store'
import type { CouponRow } from '../domain/promotion/store'
import {
  couponRecord,
  couponRowById,
  createTemplate,
  grantCoupon,
  listCoupons,
  settleCoupons,
  voidCoupon,
} from '../domain/promotion/couponFlows'
import { idOf, rule } from './promotion'
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/coupons'

type Body = Record<string, unknown>

/**
 * Undefined, null and an empty string all count as not given and yield undefined, while 0 is kept
 * as a value. Numeric text is accepted, so '7' gives 7; 'abc' and 'Infinity' are answered with
 * 400, with `what` naming the field.
 */
function optionalNumber(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  if (!Number.isFinite(n)) throw new ApiError(400, `${what}须为数字`)
  return n
}

/**
 * A coupon held by a payment names the trade that holds it: its id, number and title, so the
 * buyer can tell which payment to finish or let lapse. Only the holder's own order is named.
 */
function lockedOrderFields(orders: EscrowStore, row: CouponRow, userId: number): Record<string, unknown> {
  if (row.status !== 'LOCKED' || row.locked_order_id === null) return {}
  const order = orders.get(row.locked_order_id)
  // A missing order or another buyer's order adds no fields, and the coupon itself still appears
  // in the list.
  if (!order || order.buyer.userId !== userId) return {}
  return { lockedOrderId: order.orderId, lockedOrderNo: order.orderNo, lockedOrderTitle: order.title }
}

function registerAppRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const orders = new EscrowStore(ctx.db)
  const route = 'GET /app/users/me/coupons'
  typed(app).get('/app/users/me/coupons', { schema: inputOf(operations[route]) }, async (request) => {
    const userId = requireUserId(request)
    const query = request.query
    const status = query.status?.trim() ?? ''
    // A blank status means no filter. Anything else must pass this check, which is what justifies
    // the cast in the listCoupons call below.
    if (status && !isCouponStatus(status)) throw new ApiError(400, '优惠券状态无效')
    // Has to come before the query: the filter, the total and the rows should reflect this moment,
    // not the last run of the timer.
    settleCoupons(ctx.db, ctx.clock.now(), userId)
    const page = paging(query, 100)
    const { rows, total } = listCoupons(
      ctx.db,
      userId,
      status ? (status as never) : undefined,
      page.pageSize,
      page.offset,
    )
    return okList(
      rows.map((row) => ({ ...couponRecord(row), ...lockedOrderFields(orders, row, userId) })),
      total,
    )
  })
}

function registerOperatorRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/sandbox/op/coupons/template', async (request) =>
    rule(() => ok({ templateId: createTemplate(ctx.db, request.body as Body, ctx.clock.now()) })),
  )

  app.post('/sandbox/op/coupons/grant', async (request) =>
    rule(() => {
      const body = request.body as Body
      // An explicit null is passed on as null, whereas optionalNumber would turn it into
      // undefined. grantCoupon therefore receives different values for "null" and "not given".
      const validDays = body.validDays === null ? null : optionalNumber(body.validDays, 'validDays')
      const id = grantCoupon(
        ctx.db,
        {
          userId: idOf(body.userId, 'userId'),
          templateId: idOf(body.templateId, 'templateId'),
          startsInDays: optionalNumber(body.startsInDays, 'startsInDays'),
          validDays,
        },
        ctx.clock.now(),
      )
      // Read back by id, so the operator sees the coupon as stored rather than an echo of the
      // request.
      return ok(couponRecord(couponRowById(ctx.db, id)!))
    }),
  )

  app.post('/sandbox/op/coupons/void', async (request) =>
    rule(() => {
      const body = request.body as Body
      const id = idOf(body.userCouponId, 'userCouponId')
      // A reason that is not text is passed on as an empty string; text is trimmed.
      voidCoupon(ctx.db, id, typeof body.reason === 'string' ? body.reason.trim() : '', ctx.clock.now())
      return ok(couponRecord(couponRowById(ctx.db, id)!))
    }),
  )

  app.post('/sandbox/op/coupons/list', async (request) => {
    const userId = idOf((request.body as Body).userId, 'userId')
    // Settles this user's coupons before reading, as the user's own list does, then returns the
    // first 100 without a status filter.
    settleCoupons(ctx.db, ctx.clock.now(), userId)
    return ok(listCoupons(ctx.db, userId, undefined, 100, 0).rows.map(couponRecord))
  })
}

const area: SandboxArea = {
  name: 'coupons',
  routes(app, ctx) {
    registerAppRoutes(app, ctx)
    registerOperatorRoutes(app, ctx)
    // Called without a user id, so this pass is not narrowed to one holder as the calls in the
    // routes are.
    ctx.addTimer('coupons.validity', (now) => settleCoupons(ctx.db, now))
  },
}

export default area
