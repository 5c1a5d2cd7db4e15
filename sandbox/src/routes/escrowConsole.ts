// Operator console, escrow orders: the search, the dispute queue and what an order allows the
// platform to do now. The choices come from running the platform's actions on a copy of the order
// (domain/escrow/operatorActions.ts), so the console offers exactly what the course accepts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import { runDueTimers } from '../domain/escrow/course'
import { openDispute } from '../domain/escrow/disputeFlags'
import { allowedActions, traceTargets } from '../domain/escrow/operatorActions'
import type { EscrowStore } from '../domain/escrow/store'
import { familyText } from '../domain/escrow/texts'
import type { EscrowOrder } from '../domain/escrow/types'
import { toOrderRecord } from '../domain/escrow/view'

type Body = Record<string, unknown>

const SEARCH_LIMIT = 50
const MAX_QUERY = 50
const MAX_PREVIEW_MS = 5 * 365 * 24 * 3600 * 1000

function bodyOf(request: FastifyRequest): Body {
  const value = request.body
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {}
}

/** An order's line in the console's lists. */
export function orderLine(order: EscrowOrder) {
  return {
    orderId: order.orderId,
    orderNo: order.orderNo,
    title: order.title,
    status: order.status,
    statusText: familyText('orderStatus', order.status),
    tradeAmount: order.tradeAmountCents / 100,
    buyerId: order.buyer.userId,
    buyerName: order.buyer.nickName || order.buyer.userName,
    sellerId: order.seller.userId,
    sellerName: order.seller.nickName || order.seller.userName,
    createTime: order.createTime,
  }
}

export function registerEscrowConsole(
  app: FastifyInstance,
  ctx: SandboxContext,
  store: EscrowStore,
  orderFrom: (body: Body) => EscrowOrder,
  settle: (order: EscrowOrder, now: number) => EscrowOrder,
): void {
  /** Orders by number, id, title or party (phone, user name, nickname). */
  app.post('/sandbox/op/escrow/search', async (request) => {
    const body = bodyOf(request)
    const text = typeof body.q === 'string' ? body.q.trim() : ''
    if (!text) throw new ApiError(400, '请输入订单号、标题或交易方')
    if (text.length > MAX_QUERY) throw new ApiError(400, `搜索内容不能超过${MAX_QUERY}个字`)
    const rows = store.search(text, SEARCH_LIMIT).map(orderLine)
    return okList(rows, rows.length)
  })

  /** Orders whose dispute waits for the platform, with the dispute's facts. */
  app.post('/sandbox/op/escrow/disputes', async () => {
    const rows = store.disputed().flatMap((order) => {
      const record = openDispute(order)
      if (!record?.dispute) return []
      return [
        {
          ...orderLine(order),
          exceptionId: record.exceptionId,
          installmentNo: record.dispute.installmentNo,
          disputeType: record.dispute.disputeType,
          reason: record.reason,
          claim: record.dispute.claim,
          applicantName: record.applicantName,
          createTime: record.createTime,
        },
      ]
    })
    return okList(rows, rows.length)
  })

  /**
   * What moving the clock on by `hours` and/or `days` would do to the orders: each open order's
   * deadlines are run on a copy at that time, and what they would change is listed, nothing saved.
   */
  app.post('/sandbox/op/escrow/clock-preview', async (request) => {
    const body = bodyOf(request)
    const hours = body.hours === undefined ? 0 : Number(body.hours)
    const days = body.days === undefined ? 0 : Number(body.days)
    const ms = hours * 3_600_000 + days * 86_400_000
    if (!Number.isFinite(ms) || hours < 0 || days < 0 || ms <= 0)
      throw new ApiError(400, '请给出要前进的时间：hours 或 days')
    if (ms > MAX_PREVIEW_MS) throw new ApiError(400, '一次最多前进5年')
    const at = ctx.clock.now() + ms
    const rows = store.openOrders().flatMap((order) => {
      const result = runDueTimers(order, at)
      if (!result) return []
      return [
        {
          ...orderLine(order),
          nextStatus: result.order.status,
          nextStatusText: familyText('orderStatus', result.order.status),
          events: result.events.map((event) => event.title),
        },
      ]
    })
    return okList(rows, rows.length)
  })

  /** The order as the staff see it, with its course so far and every choice the platform has now. */
  app.post('/sandbox/op/escrow/allowed', async (request) => {
    const now = ctx.clock.now()
    const order = settle(orderFrom(bodyOf(request)), now)
    const record = toOrderRecord(order, 0)
    return ok({
      order: {
        ...record,
        statusText: familyText('orderStatus', order.status),
        paymentChannelText: familyText('paymentChannel', order.paymentChannel),
        installmentList: record.installmentList.map((stage) => ({
          ...stage,
          statusText: familyText('installment', stage.installmentStatus),
        })),
        fundFlowList: record.fundFlowList.map((flow) => ({
          ...flow,
          flowText: `${familyText('fundFlowType', flow.flowType)}·${familyText('fundFlowStatus', flow.flowStatus)}`,
        })),
        exceptionList: record.exceptionList.map((item) => ({
          ...item,
          typeText: familyText('exceptionType', item.exceptionType),
          statusText: familyText('request', item.status),
        })),
      },
      actions: allowedActions(order, now),
      traceTargets: traceTargets(order),
    })
  })
}
