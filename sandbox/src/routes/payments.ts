// Payments at the payment channel: the requests the channel opens when an order waits for its
// service fee or escrow payment (pushed to the buyer as a notice with the cashier page's link), the
// cashier page itself, the console's actions on a pending payment, and the autopilot that takes
// the platform's own steps when SANDBOX_AUTOPILOT=1.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import { PaymentDesk } from '../domain/escrow/paymentFlows'
import { paymentMigrations } from '../domain/escrow/paymentStore'
import { PAYMENT_KINDS, type PaymentKind, type PaymentRequest } from '../domain/escrow/payments'
import { EscrowStore } from '../domain/escrow/store'
import { formatTime } from '../domain/escrow/time'
import { CourseError, type CourseResult, type EscrowOrder } from '../domain/escrow/types'
import { startAutopilot } from '../domain/escrow/autopilotRunner'
import { registerPaymentSimulator } from '../simulators/payment'

type Body = Record<string, unknown>

function bodyOf(request: FastifyRequest): Body {
  const value = request.body
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {}
}

function positiveId(value: unknown, message: string): number {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,12}$/.test(value)
        ? Number(value)
        : NaN
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(404, message)
  return id
}

function attempt<T>(step: () => T): T {
  try {
    return step()
  } catch (error) {
    if (error instanceof CourseError) throw new ApiError(error.code, error.message)
    throw error
  }
}

/** A request as the console shows it (never its token). */
function requestRecord(request: PaymentRequest) {
  return {
    paymentId: request.paymentId,
    orderId: request.orderId,
    kind: request.kind,
    kindName: PAYMENT_KINDS[request.kind].label,
    channel: request.channel,
    amount: (request.amountCents / 100).toFixed(2),
    status: request.status,
    createTime: formatTime(request.createdAtMs),
    expireTime: formatTime(request.expiresAtMs),
    settleTime: request.settledAtMs ? formatTime(request.settledAtMs) : '',
    settledBy: request.settledBy,
  }
}

function registerOperatorRoutes(app: FastifyInstance, desk: PaymentDesk, orders: EscrowStore) {
  function orderFrom(body: Body): EscrowOrder {
    const order =
      typeof body.orderNo === 'string' && body.orderNo
        ? orders.findByNo(body.orderNo)
        : body.orderId != null
          ? orders.get(positiveId(body.orderId, '订单不存在'))
          : undefined
    if (!order) throw new ApiError(404, '订单不存在')
    return order
  }

  /** The request a console action names: by `paymentId`, else the order's pending one. */
  function requestFrom(body: Body): PaymentRequest {
    if (body.paymentId != null) {
      const found = desk.payments.byId(positiveId(body.paymentId, '支付记录不存在'))
      if (!found) throw new ApiError(404, '支付记录不存在')
      return found
    }
    if (body.kind != null && body.kind !== 'FEE' && body.kind !== 'ESCROW')
      throw new ApiError(400, 'kind 须为 FEE 或 ESCROW')
    return attempt(() => desk.pendingOf(orderFrom(body).orderId, body.kind as PaymentKind | undefined))
  }

  app.post('/sandbox/op/payments/list', async (request) => {
    const order = orderFrom(bodyOf(request))
    desk.current(order.orderId)
    return ok(desk.payments.forOrder(order.orderId).map(requestRecord))
  })

  function decide(
    action: string,
    run: (request: PaymentRequest) => { request: PaymentRequest; result: CourseResult },
  ) {
    app.post(`/sandbox/op/payments/${action}`, async (request) => {
      const done = attempt(() => run(requestFrom(bodyOf(request))))
      return ok({ ...requestRecord(done.request), orderStatus: done.result.order.status })
    })
  }
  decide('pay', (request) => desk.pay(request, 'OPERATOR'))
  decide('lapse', (request) => desk.lapse(request, 'OPERATOR'))
}

const area: SandboxArea = {
  name: 'payments',
  migrations: paymentMigrations,
  routes(app, ctx: SandboxContext) {
    const orders = new EscrowStore(ctx.db)
    const desk = new PaymentDesk(ctx, orders)
    // Every move of an order may open or end a payment request.
    ctx.events.on('*', (event) => {
      if (event.businessType !== 'ESCROW_ORDER' || typeof event.businessId !== 'number') return
      const order = orders.get(event.businessId)
      if (order) desk.reconcile(order, ctx.clock.now())
    })
    ctx.addTimer('payments.requests', (now) => desk.sweep(now))
    registerPaymentSimulator(app, desk, orders)
    registerOperatorRoutes(app, desk, orders)
    const autopilot = ctx.config.autopilot
      ? startAutopilot(ctx, orders, desk, {
          delayMs: ctx.config.autopilot.delayMs,
          onError: (error) => app.log.error({ err: error }, 'autopilot step failed'),
        })
      : undefined
    // Orders the seed left waiting for a payment get their request once the links can name the
    // address the sandbox listens on.
    app.addHook('onListen', async () => {
      desk.sweep(ctx.clock.now())
      autopilot?.sweep()
    })
    if (autopilot) ctx.addTimer('payments.autopilot', () => autopilot.sweep())
    app.addHook('onClose', async () => autopilot?.stop())
  },
}

export default area
