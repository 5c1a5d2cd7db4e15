// The payment channel as the sandbox plays it: it opens a payment request when an order comes to
// wait for a payment and pushes it to the buyer as a notice (amount, channel, and the link to the
// channel's payment page); paying or letting it lapse takes the platform's own step on the order.
import { createHash, randomBytes } from 'node:crypto'
import type { SandboxContext } from '../../context'
import { courseStep, settle, takePlatformStep } from './platform'
import { PaymentStore } from './paymentStore'
import {
  CHANNEL_NAMES,
  PAYMENT_KINDS,
  paymentExpiry,
  reconcile,
  refusalOf,
  yuan,
  type PaymentActor,
  type PaymentKind,
  type PaymentRequest,
} from './payments'
import type { EscrowStore } from './store'
import { formatTime } from './time'
import { CourseError, type CourseResult, type EscrowOrder } from './types'

export const PAYMENT_PAGE_PREFIX = '/sandbox-sim/pay/'

/** 32 random bytes: the only thing that leads to a payment, so it cannot be guessed or counted. */
export function newPaymentToken(): string {
  return randomBytes(32).toString('base64url')
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A token as the payment page's path carries it; anything else finds nothing. */
export function isTokenShape(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{43}$/.test(value)
}

/** What the payment's own step would take from the buyer now, without taking it. */
export function amountDue(ctx: SandboxContext, order: EscrowOrder, kind: PaymentKind, now: number): number {
  const { order: after } = courseStep(ctx, PAYMENT_KINDS[kind].step, order, now)
  const flowType = kind === 'FEE' ? 'FEE' : 'FREEZE'
  return after.fundFlowList.filter((flow) => flow.flowType === flowType).at(-1)?.amountCents ?? 0
}

export class PaymentDesk {
  readonly payments: PaymentStore

  constructor(
    private readonly ctx: SandboxContext,
    private readonly orders: EscrowStore,
  ) {
    this.payments = new PaymentStore(ctx.db)
  }

  /** Opens a request for the payment and pushes it to the buyer; answers the request and its token. */
  private open(
    order: EscrowOrder,
    kind: PaymentKind,
    now: number,
  ): { request: PaymentRequest; token: string } {
    const token = newPaymentToken()
    const request = this.payments.insert({
      tokenHash: tokenHash(token),
      orderId: order.orderId,
      kind,
      channel: order.paymentChannel,
      amountCents: amountDue(this.ctx, order, kind, now),
      now,
      expiresAtMs: paymentExpiry(order),
    })
    const label = PAYMENT_KINDS[kind].label
    const link = `${this.ctx.config.publicUrl()}${PAYMENT_PAGE_PREFIX}${token}`
    this.ctx.addNotice({
      userId: order.buyer.userId,
      title: `请支付${label} ${yuan(request.amountCents)}`,
      content:
        `订单 ${order.orderNo}「${order.title}」待支付${label} ${yuan(request.amountCents)}，` +
        `支付方式：${CHANNEL_NAMES[request.channel]}，请在 ${formatTime(request.expiresAtMs)} 前完成支付。` +
        `支付页面：${link}`,
      noticeType: 'order.payment_requested',
      businessType: 'ESCROW_ORDER',
      businessId: order.orderId,
    })
    return { request, token }
  }

  /** Brings an order's requests in line with where the order stands (see `reconcile`). */
  reconcile(order: EscrowOrder, now: number): void {
    const plan = reconcile(order, this.payments.forOrder(order.orderId))
    for (const item of plan.close) this.payments.settle(item.paymentId, item.status, 'PLATFORM', now)
    if (plan.open) this.open(order, plan.open, now)
  }

  /** Reconciles every order that waits for a payment or still has a pending request. */
  sweep(now: number): void {
    const seen = new Set<number>()
    const orders = [
      ...this.orders.ordersIn(['PENDING_PLATFORM_FEE', 'PENDING_ESCROW_PAYMENT']),
      ...this.payments.ordersWithPending().flatMap((id) => this.orders.get(id) ?? []),
    ]
    for (const order of orders) {
      if (seen.has(order.orderId)) continue
      seen.add(order.orderId)
      this.reconcile(settle(this.ctx, this.orders, order, now), now)
    }
  }

  /** The order with its due deadlines run and its requests reconciled with the outcome. */
  current(orderId: number): EscrowOrder {
    const order = this.orders.get(orderId)
    if (!order) throw new CourseError('订单不存在', 404)
    const now = this.ctx.clock.now()
    const settled = settle(this.ctx, this.orders, order, now)
    this.reconcile(settled, now)
    return settled
  }

  /** The request as it stands now, and its order. */
  refresh(request: PaymentRequest): { request: PaymentRequest; order: EscrowOrder } {
    const order = this.current(request.orderId)
    return { request: this.payments.byId(request.paymentId)!, order }
  }

  /**
   * Pays the request: the platform takes the payment's own step (the fee with the buyer's coupon,
   * or the escrow) and the request is paid. A request that is paid, lapsed or no longer awaited is
   * refused and nothing changes.
   */
  pay(found: PaymentRequest, by: PaymentActor): { request: PaymentRequest; result: CourseResult } {
    const { request, order } = this.refresh(found)
    const now = this.ctx.clock.now()
    const refusal = refusalOf(request, order, now)
    if (refusal) throw new CourseError(refusal, 409)
    if (amountDue(this.ctx, order, request.kind, now) !== request.amountCents) {
      // What is due has changed since the push (a coupon ran out): this request cannot be paid, and
      // a new one with the right amount goes to the buyer.
      this.payments.settle(request.paymentId, 'REPLACED', 'PLATFORM', now)
      this.reconcile(order, now)
      throw new CourseError('支付金额已变化，请使用最新的支付通知', 409)
    }
    const result = this.ctx.db.transaction(() => {
      this.payments.settle(request.paymentId, 'PAID', by, now)
      return takePlatformStep(this.ctx, this.orders, order, (current, at) =>
        courseStep(this.ctx, PAYMENT_KINDS[request.kind].step, current, at),
      )
    })()
    return { request: this.payments.byId(request.paymentId)!, result }
  }

  /** The buyer lets the payment lapse: the order ends as at its payment deadline. */
  lapse(found: PaymentRequest, by: PaymentActor): { request: PaymentRequest; result: CourseResult } {
    const { request, order } = this.refresh(found)
    const now = this.ctx.clock.now()
    const refusal = refusalOf(request, order, now)
    if (refusal) throw new CourseError(refusal, 409)
    const result = this.ctx.db.transaction(() => {
      this.payments.settle(request.paymentId, 'LAPSED', by, now)
      return takePlatformStep(this.ctx, this.orders, order, (current, at) =>
        courseStep(this.ctx, 'lapse-payment', current, at),
      )
    })()
    return { request: this.payments.byId(request.paymentId)!, result }
  }

  /** The pending request of an order, for the console (which names the order, not a token). */
  pendingOf(orderId: number, kind?: PaymentKind): PaymentRequest {
    this.current(orderId)
    const pending = this.payments
      .forOrder(orderId)
      .filter((request) => request.status === 'PENDING' && (!kind || request.kind === kind))
    if (!pending.length) throw new CourseError('订单没有待支付的款项', 404)
    return pending.at(-1)!
  }

  byToken(token: unknown): PaymentRequest | undefined {
    return isTokenShape(token) ? this.payments.byTokenHash(tokenHash(token)) : undefined
  }
}
