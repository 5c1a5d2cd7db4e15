// Escrow orders: the order list and record, creation, every party action of the order's course,
// the contract snapshot and PDFs, carriers and logistics traces, the operator's platform actions
// and the clock's deadlines. The rules live in domain/escrow/; this file reads the request, loads
// and saves the order, and publishes the course's events.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { requireUserId } from '../http/auth'
import { ApiError, ok, okList } from '../http/envelope'
import { paging } from '../http/paging'
import { answerFileError } from '../http/errors'
import { checkRecorded } from '../domain/limits'
import { roleOf } from '../domain/escrow/capability'
import * as course from '../domain/escrow/course'
import * as dispute from '../domain/escrow/dispute'
import { fileFacts, pathOfKey, sha256Of } from '../domain/files'
import { existsSync, readFileSync } from 'node:fs'
import { createOrder } from '../domain/escrow/create'
import { statusesOfGroup } from '../domain/escrow/groups'
import { contractPdf, detailPdf } from '../domain/escrow/pdf'
import { EscrowStore, escrowMigrations } from '../domain/escrow/store'
import { formatTime } from '../domain/escrow/time'
import { CourseError, type CourseResult, type EscrowOrder } from '../domain/escrow/types'
import { toListRow, toOrderRecord } from '../domain/escrow/view'
import { seedEscrow } from '../domain/escrow/seed'
import { databaseLookup } from '../domain/regions'
import { CARRIERS } from '../simulators/carriers'
import { traceFor, type TraceTarget } from '../domain/escrow/traces'
import { chooseFeeCoupon } from '../domain/promotion/couponFlows'
import { OPERATOR_ACTIONS } from '../domain/escrow/operatorActions'
import { registerEscrowConsole } from './escrowConsole'
import { publish, settle, takePlatformStep } from '../domain/escrow/platform'

/**
 * The default for positiveId, and also what partyOrder and orderFrom answer, so a malformed id, an
 * id with no order and an order the user has no role in all read the same to the caller.
 */
const NOT_FOUND = '订单不存在'

/**
 * The operator routes below are registered without a schema, so each field stays unknown until the
 * handler has tested or converted it.
 */
type Body = Record<string, unknown>

/**
 * Takes a number as it is, or a string of 1 to 12 digits; everything else becomes NaN and is
 * refused. '42' gives 42 and '007' gives 7, while '0', '-3', '1.5' and null end in a 404 that
 * carries the message for the thing that was looked up.
 */
function positiveId(value: unknown, message = NOT_FOUND): number {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,12}$/.test(value)
        ? Number(value)
        : NaN
  // NaN fails isSafeInteger, so unreadable input is refused here together with zero, negative and
  // fractional numbers.
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(404, message)
  return id
}

/** Runs a course step and turns its refusal into the answer's code and message. */
function attempt<T>(step: () => T): T {
  try {
    return step()
  } catch (error) {
    // Only a CourseError is translated. Other errors, such as the ApiError positiveId throws
    // inside a step, go on unchanged and keep their own code and message.
    if (error instanceof CourseError) throw new ApiError(error.code, error.message)
    throw error
  }
}

/**
 * The routes share two closures over ctx and store: partyOrder for reading an order and act for
 * changing one. A new route with an :orderId should go through one of them, because that is where
 * the party check and the settling happen.
 */
function registerAppRoutes(app: FastifyInstance, ctx: SandboxContext, store: EscrowStore) {
  const regions = databaseLookup(ctx.db)
  /** The order, when the signed-in user is one of its parties; 404 for anyone else. */
  function partyOrder(request: FastifyRequest, orderId: string): { userId: number; order: EscrowOrder } {
    const userId = requireUserId(request)
    const order = store.get(positiveId(orderId))
    if (!order || !roleOf(order, userId)) throw new ApiError(404, NOT_FOUND)
    // Callers must use the order settle returns, not the one loaded above: it has been settled
    // against the clock, so an action is judged on where the order stands now.
    return { userId, order: settle(ctx, store, order, ctx.clock.now()) }
  }

  /** Applies a party action to the order and saves it; the answer carries the action's message. */
  function act(
    request: FastifyRequest,
    orderId: string,
    run: (order: EscrowOrder, userId: number, now: number) => CourseResult,
    message: string,
  ) {
    // The party check comes first, then the step, then the save, then the events. A step that
    // refuses throws out of attempt, so neither the save nor the publishing below is reached.
    const { userId, order } = partyOrder(request, orderId)
    const now = ctx.clock.now()
    const result = attempt(() => run(order, userId, now))
    // What gets stored is the order inside the result, under the same `now` the step was given.
    // Saving before publishing means no event goes out for a change that failed to save.
    store.save(result.order, now)
    publish(ctx, order.orderId, result)
    // The answer has no order data, so a client has to read the order again to see its new state.
    return ok(null, message)
  }

  typed(app).get(
    '/app/escrow-orders',
    { schema: inputOf(operations['GET /app/escrow-orders']) },
    async (request) => {
      const userId = requireUserId(request)
      const query = request.query as Record<string, string | undefined>
      const group = query.statusGroup
      // Without a group the list is unfiltered. A group that statusesOfGroup doesn't know gives no
      // statuses and must be refused below, or it would silently list every status.
      const statuses = group ? statusesOfGroup(group) : undefined
      if (group && !statuses) throw new ApiError(400, '订单状态分组无效')
      // The query values are strings or absent: '2' becomes 2 and a missing one becomes NaN, which
      // is what paging then receives.
      const page = paging({ pageNum: Number(query.pageNum), pageSize: Number(query.pageSize) })
      const now = ctx.clock.now()
      // Settling has to come before listFor, since the status filter, the total and the page are
      // taken from the store. Done afterwards, an order whose deadline has passed could still be
      // listed under its old status.
      for (const order of store.openOrders(userId)) settle(ctx, store, order, now)
      const { orders, total } = store.listFor(userId, statuses, page.pageNum, page.pageSize)
      return okList(orders.map(toListRow), total)
    },
  )

  typed(app).post(
    '/app/escrow-orders',
    { schema: inputOf(operations['POST /app/escrow-orders']) },
    async (request) => {
      const userId = requireUserId(request)
      const body = request.body as Body
      const now = ctx.clock.now()
      // A signed-in id without a stored profile can't be a buyer, so it is answered like a missing
      // login.
      const buyer = store.partyProfile(userId)
      if (!buyer) throw new ApiError(401, '请先登录')
      const sellerId = Number(body.sellerId)
      // An id that is not a positive whole number, such as 'abc' (NaN) or 0, skips the lookup and
      // leaves the seller undefined. createOrder receives that undefined and has to deal with it.
      const seller = Number.isSafeInteger(sellerId) && sellerId > 0 ? store.partyProfile(sellerId) : undefined
      // The count covers earlier orders between this buyer and seller since the time checkRecorded
      // passes in. It runs before the insert, so the order being created is not part of it, and
      // without a seller there is no pair to count.
      if (seller)
        checkRecorded(ctx, 'tradesPerCounterparty', (since) =>
          store.createdBetween(buyer.userId, seller.userId, since),
        )
      // The store hands the new id and number to the callback, so createOrder can build the order
      // with both already in it. A CourseError thrown in the callback comes out through insert and
      // is turned into the answer by attempt.
      const order = attempt(() =>
        store.insert(now, buyer.userId, (orderId, orderNo) =>
          createOrder(body, { now, orderId, orderNo, buyer, seller, regions }),
        ),
      )
      // Creation yields an order and no CourseResult, so its event is emitted here and not through
      // publish. It goes to both parties. The 72 hours in the text is a literal, so a change to
      // the course's deadline has to be repeated here.
      ctx.events.emit({
        type: 'order.created',
        userIds: [order.buyer.userId, order.seller.userId],
        businessType: 'ESCROW_ORDER',
        businessId: order.orderId,
        title: '新的托管交易待确认',
        content: `订单 ${order.orderNo}「${order.title}」已创建，请卖方在72小时内确认交易。`,
      })
      return ok({ orderId: order.orderId, orderNo: order.orderNo }, '交易已创建')
    },
  )

  typed(app).get(
    '/app/escrow-orders/:orderId',
    { schema: inputOf(operations['GET /app/escrow-orders/:orderId']) },
    async (request) => {
      const { userId, order } = partyOrder(request, request.params.orderId)
      // The record is built for this viewer: the same order read by the other party passes a
      // different user id, and the operator routes pass 0.
      return ok(toOrderRecord(order, userId))
    },
  )

  typed(app).get(
    '/app/escrow-orders/:orderId/contract-snapshot',
    { schema: inputOf(operations['GET /app/escrow-orders/:orderId/contract-snapshot']) },
    async (request) => {
      const { order } = partyOrder(request, request.params.orderId)
      // Availability depends on sellerConfirmedAt alone, not on the status, so a contract once
      // confirmed stays AVAILABLE however the order goes on.
      const confirmed = Boolean(order.sellerConfirmedAt)
      return ok({
        orderId: order.orderId,
        orderNo: order.orderNo,
        availabilityStatus: confirmed ? 'AVAILABLE' : 'PENDING_SELLER_CONFIRM',
        contractTitle: '资金托管交易合同',
        confirmedAt: order.sellerConfirmedAt,
      })
    },
  )

  // The callers build `name` from a fixed prefix and the order number, and it goes between the
  // quotes of the header as it is, so it must not contain quotes or line breaks.
  async function sendPdf(reply: FastifyReply, file: Promise<Buffer>, name: string) {
    // Awaited before any header is set: if making the PDF fails, the reply is not yet marked as
    // application/pdf and the route's errorHandler can still answer.
    const bytes = await file
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${name}.pdf"`)
      .header('cache-control', 'no-store')
      .send(bytes)
  }

  // answerFileError takes the place of the app's usual error handler for this route, so it also
  // answers the 404 that partyOrder throws, not just a failed PDF.
  typed(app).get(
    '/app/escrow-orders/:orderId/contract-pdf',
    {
      schema: inputOf(operations['GET /app/escrow-orders/:orderId/contract-pdf']),
      errorHandler: answerFileError,
    },
    async (request, reply) => {
      const { order } = partyOrder(request, request.params.orderId)
      return sendPdf(reply, contractPdf(order), `contract-${order.orderNo}`)
    },
  )

  typed(app).get(
    '/app/escrow-orders/:orderId/detail-pdf',
    {
      schema: inputOf(operations['GET /app/escrow-orders/:orderId/detail-pdf']),
      errorHandler: answerFileError,
    },
    async (request, reply) => {
      const { order } = partyOrder(request, request.params.orderId)
      // The time passed to the PDF comes from the sandbox clock, so a clock that was moved on
      // shows in the document too.
      return sendPdf(reply, detailPdf(order, formatTime(ctx.clock.now())), `detail-${order.orderNo}`)
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/seller-confirmations',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/seller-confirmations']) },
    async (request) => {
      const { params } = request
      // This step takes no input beyond the order, the user and the time, so the body is not read.
      return act(request, params.orderId, (o, u, now) => course.confirmAsSeller(o, u, now), '交易已确认')
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/receipt-confirmations',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/receipt-confirmations']) },
    async (request) => {
      const { params, body } = request
      return act(request, params.orderId, (o, u, now) => course.confirmReceipt(o, u, body, now), '已确认收货')
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/stages/:installmentNo/fulfillments',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/stages/:installmentNo/fulfillments']) },
    async (request) => {
      const { params, body } = request
      // The stage number is parsed inside the callback, after partyOrder has run. Someone who is
      // no party to the order therefore gets the order's 404 even when the stage number is bad
      // too.
      return act(
        request,
        params.orderId,
        (o, u, now) =>
          course.submitStageFulfillment(o, u, positiveId(params.installmentNo, '分期阶段不存在'), body, now),
        '履约记录已提交',
      )
    },
  )

  typed(app).patch(
    '/app/escrow-orders/:orderId/fulfillment-records/:recordId/acceptance',
    {
      schema: inputOf(
        operations['PATCH /app/escrow-orders/:orderId/fulfillment-records/:recordId/acceptance'],
      ),
    },
    async (request) => {
      const { params, body } = request
      // Only decisionResult is handed to the course; other fields of the body don't reach it. The
      // record id is parsed inside the step, after the party check.
      return act(
        request,
        params.orderId,
        (o, u, now) =>
          course.decideFulfillment(
            o,
            u,
            positiveId(params.recordId, '履约记录不存在'),
            body.decisionResult,
            now,
          ),
        '验收结果已提交',
      )
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/shipments',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/shipments']) },
    async (request) => {
      const { params, body } = request
      return act(
        request,
        params.orderId,
        (o, u, now) => course.submitShipment(o, u, body, now),
        '物流信息已提交',
      )
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/stages/:installmentNo/extension-requests',
    {
      schema: inputOf(
        operations['POST /app/escrow-orders/:orderId/stages/:installmentNo/extension-requests'],
      ),
    },
    async (request) => {
      const { params, body } = request
      return act(
        request,
        params.orderId,
        (o, u, now) =>
          course.requestExtension(o, u, positiveId(params.installmentNo, '分期阶段不存在'), body, now),
        '延期申请已提交',
      )
    },
  )

  typed(app).patch(
    '/app/escrow-orders/:orderId/extension-requests/:id',
    { schema: inputOf(operations['PATCH /app/escrow-orders/:orderId/extension-requests/:id']) },
    async (request) => {
      const { params, body } = request
      // The extension request is addressed by its own id, not by the installment number that was
      // used to file it.
      return act(
        request,
        params.orderId,
        (o, u, now) =>
          course.decideExtension(o, u, positiveId(params.id, '延期申请不存在'), body.decisionResult, now),
        '延期申请已处理',
      )
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/termination-requests',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/termination-requests']) },
    async (request) => {
      const { params, body } = request
      return act(
        request,
        params.orderId,
        (o, u, now) => course.requestTermination(o, u, body, now),
        '已提交给对方确认',
      )
    },
  )

  typed(app).patch(
    '/app/escrow-orders/:orderId/termination-requests/:id',
    { schema: inputOf(operations['PATCH /app/escrow-orders/:orderId/termination-requests/:id']) },
    async (request) => {
      const { params, body } = request
      // The field here is `decision`, while fulfillment acceptance and extension requests read
      // `decisionResult`. The names belong to the request's contract and can't be swapped.
      return act(
        request,
        params.orderId,
        (o, u, now) =>
          course.decideTermination(o, u, positiveId(params.id, '协商终止申请不存在'), body.decision, now),
        '协商终止申请已处理',
      )
    },
  )

  typed(app).patch(
    '/app/escrow-orders/:orderId/termination-requests/:id/cancellation',
    {
      schema: inputOf(operations['PATCH /app/escrow-orders/:orderId/termination-requests/:id/cancellation']),
    },
    async (request) => {
      const { params } = request
      // Withdrawing needs only the request's id. The user id goes along so that the course can
      // tell who is asking.
      return act(
        request,
        params.orderId,
        (o, u, now) => course.cancelTermination(o, u, positiveId(params.id, '协商终止申请不存在'), now),
        '协商终止申请已撤回',
      )
    },
  )

  // Disputes: evidence names files the party itself uploaded; their size and hash come from the upload.
  const files: dispute.FileLookup = (key) => fileFacts(ctx, key)
  // Shared by the evidence, withdrawal and response routes. They call it inside the step, so the
  // party check on the order still comes first.
  const disputeId = (id: string) => positiveId(id, '纠纷记录不存在')

  typed(app).post(
    '/app/escrow-orders/:orderId/disputes',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/disputes']) },
    async (request) => {
      const { params, body } = request
      return act(
        request,
        params.orderId,
        (o, u, now) => dispute.submitDispute(o, u, body, files, now),
        '纠纷申请已提交',
      )
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/disputes/:exceptionId/evidences',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/disputes/:exceptionId/evidences']) },
    async (request) => {
      const { params, body } = request
      // Appending gets the same file lookup as submitting a dispute, so evidence added later is
      // looked up in the same way as the first.
      return act(
        request,
        params.orderId,
        (o, u, now) => dispute.appendEvidence(o, u, disputeId(params.exceptionId), body, files, now),
        '补充证据已提交',
      )
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/disputes/:exceptionId/evidences/withdrawals',
    {
      schema: inputOf(
        operations['POST /app/escrow-orders/:orderId/disputes/:exceptionId/evidences/withdrawals'],
      ),
    },
    async (request) => {
      const { params, body } = request
      // No file lookup is passed here, unlike the two steps that add evidence.
      return act(
        request,
        params.orderId,
        (o, u, now) => dispute.withdrawEvidence(o, u, disputeId(params.exceptionId), body, now),
        '证据已撤回',
      )
    },
  )

  typed(app).post(
    '/app/escrow-orders/:orderId/disputes/:exceptionId/responses',
    { schema: inputOf(operations['POST /app/escrow-orders/:orderId/disputes/:exceptionId/responses']) },
    async (request) => {
      const { params, body } = request
      return act(
        request,
        params.orderId,
        (o, u, now) => dispute.respondToDispute(o, u, disputeId(params.exceptionId), body, now),
        '回应已提交',
      )
    },
  )

  typed(app).get(
    '/app/logistics-carriers',
    { schema: inputOf(operations['GET /app/logistics-carriers']) },
    async () => ok(CARRIERS),
  )

  /** The logistics of one shipment or one stage of a party's order; `refresh` asks the carrier again. */
  function traces(request: FastifyRequest, orderId: string, target: TraceTarget, refresh: unknown) {
    // Reading a trace settles the order like any other party read, but it bypasses act, so this
    // function itself saves no order and publishes no event.
    const { order } = partyOrder(request, orderId)
    // String() lets both the boolean true and the text 'true' count. A missing value, '1' or
    // 'TRUE' means no refresh.
    const again = String(refresh) === 'true'
    return ok(attempt(() => traceFor(store, order, target, again, ctx.clock.now())))
  }
  typed(app).get(
    '/app/escrow-orders/:orderId/shipments/:shipmentId/logistics-traces',
    { schema: inputOf(operations['GET /app/escrow-orders/:orderId/shipments/:shipmentId/logistics-traces']) },
    async (request) => {
      const { orderId, shipmentId } = request.params
      // The key in the target tells traceFor what to look up: shipmentId for a shipment,
      // installmentNo for a stage. This id is parsed before partyOrder runs, the other way round
      // from the act routes.
      const target = { shipmentId: positiveId(shipmentId, '物流记录不存在') }
      return traces(request, orderId, target, request.query.refresh)
    },
  )
  typed(app).get(
    '/app/escrow-orders/:orderId/stages/:installmentNo/logistics',
    { schema: inputOf(operations['GET /app/escrow-orders/:orderId/stages/:installmentNo/logistics']) },
    async (request) => {
      const { orderId, installmentNo } = request.params
      const target = { installmentNo: positiveId(installmentNo, '分期阶段不存在') }
      return traces(request, orderId, target, request.query.refresh)
    },
  )
}

// ---------- operator console ----------

function registerOperatorRoutes(app: FastifyInstance, ctx: SandboxContext, store: EscrowStore) {
  // A non-empty orderNo wins over orderId, and there is no falling back: with an unknown orderNo
  // and a valid orderId the answer is 404. The order comes back as stored, with no party check and
  // no settling, so callers that need it current settle it themselves.
  function orderFrom(body: Body): EscrowOrder {
    const order =
      typeof body.orderNo === 'string' && body.orderNo
        ? store.findByNo(body.orderNo)
        : store.get(positiveId(body.orderId))
    if (!order) throw new ApiError(404, NOT_FOUND)
    return order
  }

  // Adds one POST route per action. The action has to work on the order and time that
  // takePlatformStep passes to its callback, not on an order loaded separately. The answer holds
  // the status from the step's result.
  function operate(action: string, run: (order: EscrowOrder, body: Body, now: number) => CourseResult) {
    app.post(`/sandbox/op/escrow/${action}`, async (request) => {
      const body = request.body as Body
      const result = attempt(() =>
        takePlatformStep(ctx, store, orderFrom(body), (order, now) => run(order, body, now)),
      )
      return ok({ orderId: result.order.orderId, status: result.order.status })
    })
  }

  // The buyer's best usable coupon lowers the fee; the coupons area spends it on the fee event.
  for (const item of OPERATOR_ACTIONS)
    operate(item.action, (order, body, now) =>
      item.run(order, body, now, { feeCoupon: () => chooseFeeCoupon(ctx.db, order, now) }),
    )
  // The console gets the lookup and settle as functions bound to this ctx and store, so it finds
  // orders by the same orderNo-before-orderId rule as the routes here.
  registerEscrowConsole(
    app,
    ctx,
    store,
    (body) => orderFrom(body),
    (order, now) => settle(ctx, store, order, now),
  )

  /** A dispute with both sides' evidence, withdrawals included, and each file's size and SHA-256. */
  app.post('/sandbox/op/escrow/dispute', async (request) => {
    const body = request.body as Body
    const order = orderFrom(body)
    const disputes = order.exceptionList.filter((item) => item.exceptionType === 'DISPUTE' && item.dispute)
    // A null or absent exceptionId means that no particular dispute was asked for, and the last
    // one in the list is taken. An id that matches none gives a 404, not the last dispute.
    const wanted = body.exceptionId == null ? undefined : positiveId(body.exceptionId, '纠纷记录不存在')
    const record = wanted ? disputes.find((item) => item.exceptionId === wanted) : disputes.at(-1)
    if (!record) throw new ApiError(404, '纠纷记录不存在')
    // Each file is hashed again now: `intact` tells whether it still matches what was uploaded.
    const found = dispute.disputeCase(order, record)
    // Hashes the file as it is on disk now. A key without a path, or a path without a file, gives
    // an empty result instead of an error, so one lost file doesn't fail the whole answer. The
    // non-empty test on the recorded hash below keeps a missing file from matching a missing hash.
    const hashNow = (key: string) => {
      const path = pathOfKey(ctx.config.uploadsDir, key)
      return path && existsSync(path) ? sha256Of(readFileSync(path)) : ''
    }
    return ok({
      ...found,
      evidence: found.evidence.map((item) => ({
        ...item,
        intact: item.sha256 !== '' && hashNow(item.fileKey) === item.sha256,
      })),
    })
  })

  /** The order as the platform's staff see it (no capability flags). */
  app.post('/sandbox/op/escrow/order', async (request) =>
    ok(toOrderRecord(orderFrom(request.body as Body), 0)),
  )

  app.post('/sandbox/op/escrow/add-trace', async (request) => {
    const body = request.body as Body
    const order = orderFrom(body)
    // With a shipmentId the shipment list is searched; otherwise the stage's last fulfillment
    // record that has a tracking number is used. If stage 2 has records with numbers A, then B,
    // then one without, B is found. The list is copied first because reverse() works in place and
    // would turn the order's own list round.
    const record =
      body.shipmentId != null
        ? order.shipmentList.find((item) => item.shipmentId === Number(body.shipmentId))
        : [...order.fulfillmentList]
            .reverse()
            .find((item) => item.installmentNo === Number(body.installmentNo) && item.logisticsNo)
    // This also covers a record that exists but has no tracking number, since the event below is
    // filed under that number.
    if (!record?.logisticsNo) throw new ApiError(404, '物流记录不存在')
    // Trimmed before the cut to 300 characters, so a description of blanks counts as missing and
    // is refused.
    const description = typeof body.description === 'string' ? body.description.trim().slice(0, 300) : ''
    if (!description) throw new ApiError(400, '请填写轨迹描述')
    // A status outside these four is not refused; the event is stored with no status.
    const status = ['SIGNED', 'DELIVERING', 'IN_TRANSIT', 'EXCEPTION'].includes(String(body.status))
      ? String(body.status)
      : ''
    // Kept between 0 and 43,200 minutes, which is 30 days. '90' puts the event 5,400,000 ms before
    // now, text that is no number counts as 0, and a negative value can't place the event in the
    // future.
    const minutesAgo = Math.max(0, Math.min(60 * 24 * 30, Number(body.minutesAgo) || 0))
    // The event is filed by carrier code and tracking number, not by order, and the order itself
    // is not saved.
    store.addCarrierEvent(record.logisticsCompanyCode, record.logisticsNo, {
      timeMs: ctx.clock.now() - minutesAgo * 60_000,
      location: typeof body.location === 'string' ? body.location.slice(0, 50) : '',
      description,
      status: status as '' | 'SIGNED',
    })
    return ok({ logisticsNo: record.logisticsNo })
  })
}

/**
 * Settles the open orders when the timer fires, so deadlines take effect even if nobody opens the
 * order. openOrders gets no user id here, unlike in the list route, and the `now` handed in by the
 * timer serves the whole run.
 */
function registerTimers(ctx: SandboxContext, store: EscrowStore) {
  ctx.addTimer('escrow.course', (now) => {
    for (const order of store.openOrders()) settle(ctx, store, order, now)
  })
}

const area: SandboxArea = {
  name: 'escrow',
  migrations: escrowMigrations,
  // One store is made per registration and shared by the app routes, the operator routes and the
  // timer.
  routes(app, ctx) {
    const store = new EscrowStore(ctx.db)
    registerAppRoutes(app, ctx, store)
    registerOperatorRoutes(app, ctx, store)
    registerTimers(ctx, store)
  },
  // Seeding makes a store of its own over the same database, so it doesn't depend on routes()
  // having run.
  seed(ctx) {
    seedEscrow(ctx, new EscrowStore(ctx.db))
  },
}

export default area
