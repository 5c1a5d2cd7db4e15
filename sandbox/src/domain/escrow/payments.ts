// Payments the buyer makes at the payment channel (WeChat Pay or Alipay, as the order says): the
// service fee and the escrow payment. When an order comes to wait for one, the platform opens a
// payment request at the channel, which pushes it to the buyer; the buyer pays it or lets it
// lapse. These are the request's rules, pure: which payment an order waits for, whether a request
// can still be paid, and what to open and close when an order has moved.
import { PAYMENT_MS } from './course'
import type { EscrowOrder, OrderStatus, PaymentChannel } from './types'

export type PaymentKind = 'FEE' | 'ESCROW'
/**
 * PENDING: open at the channel. PAID: the money came in (at the channel, or the platform took it
 * another way). LAPSED: the buyer let it run out, or the order no longer waits for it. REPLACED:
 * the amount due changed before it was paid; a new request stands in its place.
 */
export type PaymentStatus = 'PENDING' | 'PAID' | 'LAPSED' | 'REPLACED'
export type PaymentActor = 'BUYER' | 'OPERATOR' | 'AUTOPILOT' | 'PLATFORM'

export interface PaymentRequest {
  paymentId: number
  orderId: number
  kind: PaymentKind
  channel: PaymentChannel
  amountCents: number
  status: PaymentStatus
  createdAtMs: number
  expiresAtMs: number
  settledAtMs: number
  settledBy: PaymentActor | ''
}

/** What each payment is, in the channel's and the notice's words, and the platform step it takes. */
export const PAYMENT_KINDS: Record<
  PaymentKind,
  { awaitedIn: OrderStatus; label: string; step: 'take-fee' | 'take-escrow' }
> = {
  FEE: { awaitedIn: 'PENDING_PLATFORM_FEE', label: '平台服务费', step: 'take-fee' },
  ESCROW: { awaitedIn: 'PENDING_ESCROW_PAYMENT', label: '交易款（托管）', step: 'take-escrow' },
}

export const CHANNEL_NAMES: Record<PaymentChannel, string> = { WECHAT: '微信支付', ALIPAY: '支付宝' }

const KINDS = Object.keys(PAYMENT_KINDS) as PaymentKind[]

function kindAwaitedIn(status: OrderStatus | ''): PaymentKind | undefined {
  return KINDS.find((kind) => PAYMENT_KINDS[kind].awaitedIn === status)
}

/** The payment the order waits for now; none while it is paused (a termination under way). */
export function awaitedPayment(order: Pick<EscrowOrder, 'status'>): PaymentKind | undefined {
  return kindAwaitedIn(order.status)
}

/** The payment the order's course is at, counting a pause that will return to it. */
function paymentPhase(order: Pick<EscrowOrder, 'status' | 'resumeStatus'>): PaymentKind | undefined {
  return kindAwaitedIn(order.status) ?? kindAwaitedIn(order.resumeStatus)
}

/** Whether the order's money for that payment has come in, by its fund flows. */
export function paymentTaken(order: Pick<EscrowOrder, 'fundFlowList'>, kind: PaymentKind): boolean {
  return order.fundFlowList.some((flow) =>
    kind === 'FEE' ? flow.flowType === 'FEE' && flow.flowStatus === 'SUCCESS' : flow.flowType === 'FREEZE',
  )
}

/** The channel keeps a payment open as long as the order gives the buyer to pay. */
export function paymentExpiry(order: Pick<EscrowOrder, 'sellerConfirmedAtMs'>): number {
  return order.sellerConfirmedAtMs + PAYMENT_MS
}

const REFUSALS: Record<Exclude<PaymentStatus, 'PENDING'>, string> = {
  PAID: '该笔支付已完成，请勿重复支付',
  LAPSED: '该笔支付已失效',
  REPLACED: '该笔支付已失效，请使用最新的支付通知',
}

/** Why the request cannot be paid or let lapse now, or '' when it can. */
export function refusalOf(
  request: Pick<PaymentRequest, 'status' | 'kind' | 'expiresAtMs'>,
  order: Pick<EscrowOrder, 'status'>,
  now: number,
): string {
  if (request.status !== 'PENDING') return REFUSALS[request.status]
  if (now >= request.expiresAtMs) return REFUSALS.LAPSED
  if (awaitedPayment(order) !== request.kind) return '订单当前无需该笔支付'
  return ''
}

export interface Reconciliation {
  /** Pending requests the order no longer waits for, with the status they end in. */
  close: { paymentId: number; status: 'PAID' | 'LAPSED' }[]
  /** The payment to open a request for (and push to the buyer), if any. */
  open?: PaymentKind
}

/**
 * What to do with an order's requests after the order has moved: a pending request whose payment
 * the order has left behind ends as paid when the money came in some other way (the console took
 * it) and as lapsed otherwise (the order closed, or the deadline passed); a paused order keeps its
 * request. A payment the order waits for without a pending request gets one.
 */
export function reconcile(
  order: Pick<EscrowOrder, 'status' | 'resumeStatus' | 'fundFlowList'>,
  requests: Pick<PaymentRequest, 'paymentId' | 'kind' | 'status'>[],
): Reconciliation {
  const phase = paymentPhase(order)
  const pending = requests.filter((request) => request.status === 'PENDING')
  const close = pending
    .filter((request) => request.kind !== phase)
    .map((request) => ({
      paymentId: request.paymentId,
      status: paymentTaken(order, request.kind) ? ('PAID' as const) : ('LAPSED' as const),
    }))
  const awaited = awaitedPayment(order)
  const open = awaited && !pending.some((request) => request.kind === awaited) ? awaited : undefined
  return open ? { close, open } : { close }
}

export function yuan(cents: number): string {
  return `￥${(cents / 100).toFixed(2)}`
}
