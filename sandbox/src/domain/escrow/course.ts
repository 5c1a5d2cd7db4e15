// The order's course: every action of a party and of the platform's staff, each a pure function
// from an order to the next order plus the events to publish. A party action runs only when that
// party's capability flag allows it; anything else is refused with a Chinese message.
import {
  CourseError,
  type CourseEvent,
  type CourseResult,
  type EscrowOrder,
  type FeeCoupon,
  type FundFlow,
  type Installment,
  type OrderStatus,
} from './types'
import { activeInstallment, capabilityFor, pendingTermination, roleOf } from './capability'
import {
  DAY_MS,
  HOUR_MS,
  daysBetween,
  endOfDateMs,
  formatDate,
  formatTime,
  isDateText,
  parseTime,
} from './time'

/**
 * Counted from createdAtMs by applyOneTimer; an order the seller has still not confirmed is closed
 * at exactly this age, because the comparison there is >=.
 */
export const SELLER_CONFIRM_MS = 72 * HOUR_MS
/**
 * One window measured from the seller's confirmation and shared by the fee and the escrow payment,
 * so paying the fee does not restart it. The notice in confirmAsSeller spells out 48 hours as text
 * and has to change along with this value.
 */
export const PAYMENT_MS = 48 * HOUR_MS
/**
 * Turned into a stored expireTime when a request is made, so a new value affects later requests
 * only. The notices mention 3 days literally.
 */
export const TERMINATION_MS = 72 * HOUR_MS
/** Days the buyer has to accept a stage once it is handed over. */
export const ACCEPTANCE_DAYS = 7
/**
 * Measured from the stage's current due date, not from today.
 */
export const MAX_EXTENSION_DAYS = 365
/**
 * Days the seller keeps to hand a rejected stage over again. A rejection can come after the stage's
 * latest shipping date (the seller handed over in time, the buyer decided later); without this the
 * overdue-shipping refund would fire at the next tick for a delay that is not the seller's.
 */
export const RESUBMIT_DAYS = 3

const REFUSED = '当前订单状态不允许该操作'

/**
 * The declared never return type lets TypeScript narrow after a guard: following `if (!stage)
 * refuse(...)`, stage counts as present without a cast.
 */
export function refuse(message: string = REFUSED): never {
  throw new CourseError(message)
}

/** A working copy plus the events collected while changing it (the dispute course uses it too). */
export class Step {
  readonly order: EscrowOrder
  readonly events: CourseEvent[] = []
  constructor(
    source: EscrowOrder,
    readonly now: number,
  ) {
    // The deep copy keeps every action pure: a refusal thrown halfway leaves the caller's order as
    // it was. It also means that a stage or request found in the source order is a different
    // object from the one in this.order, so it must be looked up again here before it is changed.
    this.order = structuredClone(source)
  }
  get time() {
    return formatTime(this.now)
  }
  /**
   * A single counter serves fund flows, shipments, fulfilments, exceptions, extension and
   * termination requests, so an id is unique across all these lists of one order. With seq at 7
   * the next id is 8, and seq stays at 8 in the stored order.
   */
  nextId() {
    this.order.seq += 1
    return this.order.seq
  }
  /**
   * Only collects the event; nothing is sent from here. By default both parties are addressed,
   * including the one who acted, and the order number and title are put in front of the content.
   */
  notify(type: string, title: string, content: string, to: 'BOTH' | 'BUYER' | 'SELLER' = 'BOTH') {
    const { buyer, seller } = this.order
    const userIds =
      to === 'BUYER' ? [buyer.userId] : to === 'SELLER' ? [seller.userId] : [buyer.userId, seller.userId]
    this.events.push({
      type,
      userIds,
      title,
      content: `订单 ${this.order.orderNo}「${this.order.title}」${content}`,
    })
  }
  /**
   * Amounts are passed as positive cents, with the direction carried by flowType. Installment 0
   * marks money that belongs to no single stage, such as the fee or the whole escrow. A PENDING
   * flow keeps flowTime blank until confirmFrozen fills it in.
   */
  flow(
    flowType: FundFlow['flowType'],
    amountCents: number,
    installmentNo = 0,
    flowStatus: FundFlow['flowStatus'] = 'SUCCESS',
  ) {
    const flow: FundFlow = {
      flowId: this.nextId(),
      flowType,
      flowStatus,
      amountCents,
      createTime: this.time,
      flowTime: flowStatus === 'SUCCESS' ? this.time : '',
      installmentNo,
    }
    this.order.fundFlowList.push(flow)
    return flow
  }
  done(): CourseResult {
    return { order: this.order, events: this.events }
  }
}

/**
 * Finds by stage number, not by list position, and returns the object inside the order it was
 * given. Pass step.order when the stage is going to be changed.
 */
export function stageOf(order: EscrowOrder, installmentNo: number): Installment {
  const stage = order.installmentList.find((item) => item.installmentNo === installmentNo)
  if (!stage) refuse('分期阶段不存在')
  return stage
}

/**
 * An outsider gets the same 404 as for an order that does not exist. Party actions call this
 * first, before any check whose message would reveal the order's state.
 */
export function requireParty(order: EscrowOrder, userId: number) {
  if (!roleOf(order, userId)) throw new CourseError('订单不存在', 404)
}

/**
 * Anything that is not a string becomes '', so a caller that needs a value must test for emptiness
 * itself. Length is measured after trimming, and exactly max characters still pass.
 */
export function trimmed(value: unknown, max: number, label: string): string {
  const result = typeof value === 'string' ? value.trim() : ''
  if (result.length > max) refuse(`${label}不能超过${max}个字`)
  return result
}

function pause(step: Step, status: OrderStatus) {
  // Only the first pause records where to return to. Pausing an already paused order keeps the
  // original status, so resume does not land on another waiting status.
  if (!step.order.resumeStatus) step.order.resumeStatus = step.order.status
  step.order.status = status
}

function resume(step: Step) {
  // Without a remembered status the current one stays, which makes this harmless on an order that
  // was not paused.
  if (step.order.resumeStatus) step.order.status = step.order.resumeStatus
  step.order.resumeStatus = ''
}

/**
 * Counts a FREEZE flow of either status, so money still awaiting confirmation already counts as
 * escrow to be refunded. feePaid differs in demanding SUCCESS.
 */
function escrowTaken(order: EscrowOrder) {
  return order.fundFlowList.some((flow) => flow.flowType === 'FREEZE')
}

function feePaid(order: EscrowOrder) {
  return order.fundFlowList.some((flow) => flow.flowType === 'FEE' && flow.flowStatus === 'SUCCESS')
}

/** Refunds every stage whose money has not been released and ends the order as refunded. */
function refundOpenStages(step: Step, why: string) {
  // Adds up only what goes back now. With stages of 30000, 50000 and 20000 cents and the first
  // already released, two REFUND flows are written and the notice says ￥700.00. The service fee is
  // not part of it.
  let refunded = 0
  for (const stage of step.order.installmentList) {
    if (stage.installmentStatus === 'RELEASED' || stage.installmentStatus === 'REFUNDED') continue
    stage.installmentStatus = 'REFUNDED'
    step.flow('REFUND', stage.amountCents, stage.installmentNo)
    refunded += stage.amountCents
  }
  step.order.status = 'REFUNDED'
  // An ended order must not keep a status to return to, otherwise a later resume would bring it
  // back to life.
  step.order.resumeStatus = ''
  step.order.remark = why
  step.notify('order.refunded', '交易已退款', `${why}，退款 ￥${(refunded / 100).toFixed(2)} 原路退回买方。`)
}

/** Returns the paid service fee of an order whose escrow was never paid, and ends it as refunded. */
function refundFee(step: Step, why: string) {
  // The amount comes from the recorded flow and not from order.feeCents, because a coupon may have
  // lowered what was really taken.
  const fee = step.order.fundFlowList.find((flow) => flow.flowType === 'FEE' && flow.flowStatus === 'SUCCESS')
  const cents = fee?.amountCents ?? 0
  if (fee) step.flow('REFUND', cents)
  // Closing every stage without a check relies on the escrow never having been paid, so no stage
  // can have been released. decideRefund makes sure of this with escrowTaken.
  for (const stage of step.order.installmentList) stage.installmentStatus = 'CLOSED'
  step.order.status = 'REFUNDED'
  step.order.resumeStatus = ''
  step.order.remark = why
  step.notify(
    'order.refunded',
    '交易已退款',
    `${why}，已付平台服务费 ￥${(cents / 100).toFixed(2)} 原路退回买方。`,
  )
}

/**
 * Moves no money. A caller that owes the buyer something has to write the refund flow itself, as
 * closeUnpaid does.
 */
function closeOrder(step: Step, why: string) {
  step.order.status = 'CLOSED'
  step.order.resumeStatus = ''
  step.order.remark = why
  for (const stage of step.order.installmentList) {
    // Stages already settled keep their result, so the record of money paid out or returned
    // survives the closing.
    if (stage.installmentStatus !== 'RELEASED' && stage.installmentStatus !== 'REFUNDED')
      stage.installmentStatus = 'CLOSED'
  }
  step.notify('order.closed', '交易已关闭', why)
}

/** Releases a stage's money to the seller and starts the next stage, or completes the order. */
export function releaseAndAdvance(step: Step, stage: Installment) {
  // The stage must be the object inside step.order; changing one from the source order would be
  // lost from the result.
  stage.installmentStatus = 'RELEASED'
  step.flow('RELEASE', stage.amountCents, stage.installmentNo)
  step.notify(
    'order.released',
    '阶段款项已放款',
    `第${stage.installmentNo}期款项 ￥${(stage.amountCents / 100).toFixed(2)} 已放款给卖方。`,
  )
  // Takes the first waiting stage in list order, so the list has to stay sorted by stage. Of three
  // stages, releasing the first opens the second and leaves the third waiting; once none waits,
  // the order is completed.
  const next = step.order.installmentList.find((item) => item.installmentStatus === 'WAITING_PREVIOUS_STAGE')
  if (next) {
    next.installmentStatus = 'PENDING_FULFILLMENT'
    step.order.status = 'FROZEN_PENDING_SHIPMENT'
    return
  }
  step.order.status = 'COMPLETED'
  step.notify('order.completed', '交易已完成', '全部阶段款项已放款，交易完成。')
}

/**
 * Shared by the whole-order shipment and the stage fulfilment, so both start the same acceptance
 * period.
 */
function handOver(step: Step, stage: Installment) {
  stage.installmentStatus = 'PENDING_ACCEPTANCE'
  // Stored as a date, and the timer waits for the end of that date. A hand-over on 10 March gives
  // 17 March, and the buyer can still decide during all of that day.
  stage.acceptanceDueAt = formatDate(step.now + ACCEPTANCE_DAYS * DAY_MS)
  step.order.status = 'SHIPPED_PENDING_RECEIPT'
}

// ---------- party actions ----------

export function confirmAsSeller(order: EscrowOrder, userId: number, now: number): CourseResult {
  requireParty(order, userId)
  // The flag decides; the status is looked at again only to choose the message, so that a caller
  // on an order still awaiting confirmation learns that the role is the problem.
  if (!capabilityFor(order, userId).canConfirmSeller)
    refuse(order.status === 'PENDING_SELLER_CONFIRM' ? '只有卖方可以确认交易' : REFUSED)
  const step = new Step(order, now)
  step.order.status = 'PENDING_PLATFORM_FEE'
  step.order.sellerConfirmedAt = step.time
  // The payment timer calculates from this number, not from the text beside it. Both come from the
  // same now and must be set together.
  step.order.sellerConfirmedAtMs = now
  for (const evidence of step.order.contractEvidenceList) {
    evidence.storageStatus = 'STORED'
    evidence.evidenceTitle = '电子交易合同（双方确认版）'
  }
  step.notify(
    'order.confirmed',
    '卖方已确认交易',
    '卖方已确认交易，请买方在48小时内完成平台服务费和交易款支付。',
  )
  return step.done()
}

export interface LogisticsInput {
  logisticsCompany?: unknown
  logisticsCompanyCode?: unknown
  logisticsNo?: unknown
}

function readLogistics(input: LogisticsInput) {
  const logisticsCompany = trimmed(input.logisticsCompany, 50, '物流公司')
  const logisticsCompanyCode = trimmed(input.logisticsCompanyCode, 30, '物流公司编码')
  const logisticsNo = trimmed(input.logisticsNo, 40, '物流单号')
  // The carrier's name may stay blank; only its code and the waybill number are required.
  if (!logisticsCompanyCode || !logisticsNo) refuse('请选择物流渠道并填写物流单号')
  // Accepts 4 to 40 ASCII letters, digits and hyphens. Outer blanks are gone by now, but an inner
  // one fails: "AB 1234" is refused, "AB-1234" passes.
  if (!/^[A-Za-z0-9-]{4,40}$/.test(logisticsNo)) refuse('物流单号格式不正确')
  return { logisticsCompany, logisticsCompanyCode, logisticsNo }
}

export function submitShipment(
  order: EscrowOrder,
  userId: number,
  input: LogisticsInput,
  now: number,
): CourseResult {
  requireParty(order, userId)
  if (!capabilityFor(order, userId).canSubmitWholeShipment) refuse()
  const logistics = readLogistics(input)
  const step = new Step(order, now)
  step.order.shipmentList.push({ shipmentId: step.nextId(), ...logistics, shipTime: step.time })
  // The stage is looked up in the copy, after the clone. The non-null assertion has no check of
  // its own and leans on the capability flag tested above.
  handOver(step, activeInstallment(step.order)!)
  step.notify(
    'order.shipped',
    '卖方已发货',
    `卖方已发货（${logistics.logisticsCompany} ${logistics.logisticsNo}），请买方及时确认收货。`,
  )
  return step.done()
}

export function confirmReceipt(
  order: EscrowOrder,
  userId: number,
  input: { remark?: unknown },
  now: number,
): CourseResult {
  requireParty(order, userId)
  if (!capabilityFor(order, userId).canConfirmReceipt) refuse()
  const remark = trimmed(input.remark, 200, '收货备注')
  const step = new Step(order, now)
  // Acceptance moves no money. It sets the pair of stage and order status that releaseStage
  // demands before it pays out.
  activeInstallment(step.order)!.installmentStatus = 'PENDING_RELEASE'
  step.order.status = 'RECEIVED_PENDING_RELEASE'
  step.notify(
    'order.accepted',
    '买方已确认收货',
    remark ? `买方已确认收货，备注：${remark}。等待平台放款。` : '买方已确认收货，等待平台放款。',
  )
  return step.done()
}

export interface FulfillmentInput extends LogisticsInput {
  fulfillmentContent?: unknown
  logisticsRequired?: unknown
}

export function submitStageFulfillment(
  order: EscrowOrder,
  userId: number,
  installmentNo: number,
  input: FulfillmentInput,
  now: number,
): CourseResult {
  requireParty(order, userId)
  const flags = capabilityFor(order, userId)
  if (!flags.canSubmitStageFulfillment) refuse()
  if (installmentNo !== flags.activeInstallmentNo) refuse('只能提交当前履约阶段的履约记录')
  const content = trimmed(input.fulfillmentContent, 1000, '履约说明')
  if (!content) refuse('请填写履约说明')
  // Only an explicit false waives logistics. A missing value, null or the string "false" still
  // requires a carrier code and a waybill number.
  const logisticsRequired = input.logisticsRequired !== false
  // A hand-over without logistics keeps no waybill, so whatever carrier fields came along (the app
  // sends them as they stand) are neither checked nor stored.
  const logistics = logisticsRequired
    ? readLogistics(input)
    : { logisticsCompany: '', logisticsCompanyCode: '', logisticsNo: '' }
  const step = new Step(order, now)
  // Counted per stage and before the new record is pushed, so the first submission gets number 1
  // and the one after a rejection gets number 2.
  const submissions = step.order.fulfillmentList.filter(
    (record) => record.installmentNo === installmentNo,
  ).length
  // The blank acceptanceStatus means undecided; the acceptance timer searches for exactly this
  // value when it approves on the buyer's behalf.
  step.order.fulfillmentList.push({
    fulfillmentId: step.nextId(),
    installmentNo,
    submissionNo: submissions + 1,
    fulfillmentContent: content,
    logisticsRequired,
    ...logistics,
    submittedTime: step.time,
    acceptanceStatus: '',
  })
  handOver(step, stageOf(step.order, installmentNo))
  step.notify(
    'order.shipped',
    `第${installmentNo}期已提交履约`,
    `卖方已提交第${installmentNo}期履约记录，请买方在验收截止前完成验收。`,
  )
  return step.done()
}

export function decideFulfillment(
  order: EscrowOrder,
  userId: number,
  recordId: number,
  decision: unknown,
  now: number,
): CourseResult {
  requireParty(order, userId)
  if (decision !== 'APPROVED' && decision !== 'REJECTED') refuse('验收结果无效')
  const flags = capabilityFor(order, userId)
  // Being allowed to decide is not enough: the id must be the record now awaiting a decision, so
  // an older submission cannot be judged again.
  if (!flags.canDecideStageFulfillment || flags.pendingStageFulfillmentDecisionId !== recordId)
    refuse('该履约记录当前不可验收')
  const step = new Step(order, now)
  const record = step.order.fulfillmentList.find((item) => item.fulfillmentId === recordId)!
  const stage = stageOf(step.order, record.installmentNo)
  record.acceptanceStatus = decision
  if (decision === 'APPROVED') {
    stage.installmentStatus = 'PENDING_RELEASE'
    step.order.status = 'RECEIVED_PENDING_RELEASE'
    step.notify(
      'order.accepted',
      `第${stage.installmentNo}期验收通过`,
      `买方已验收通过第${stage.installmentNo}期，等待平台放款。`,
    )
  } else {
    stage.installmentStatus = 'PENDING_FULFILLMENT'
    // The old acceptance date belongs to the rejected submission; handOver sets a new one at the
    // next hand-over.
    stage.acceptanceDueAt = ''
    const resubmitBy = formatDate(now + RESUBMIT_DAYS * DAY_MS)
    // Extends the date but never shortens it. Rejected on 12 March with a due date of 10 March,
    // the stage gets 15 March; a due date of 20 March stays. The negated >= also picks the new
    // date if the old one yields NaN.
    if (!(endOfDateMs(stage.fulfillmentDueAt) >= endOfDateMs(resubmitBy))) stage.fulfillmentDueAt = resubmitBy
    step.order.status = 'FROZEN_PENDING_SHIPMENT'
    step.notify(
      'order.rejected',
      `第${stage.installmentNo}期验收被驳回`,
      `买方驳回了第${stage.installmentNo}期履约记录，请卖方在 ${stage.fulfillmentDueAt} 前重新提交。`,
    )
  }
  return step.done()
}

export interface ExtensionInput {
  deadlineType?: unknown
  targetDueAt?: unknown
  reason?: unknown
}

export function requestExtension(
  order: EscrowOrder,
  userId: number,
  installmentNo: number,
  input: ExtensionInput,
  now: number,
): CourseResult {
  requireParty(order, userId)
  const flags = capabilityFor(order, userId)
  if (!flags.canApplyStageExtension) refuse('当前阶段不可申请延期')
  if (installmentNo !== flags.activeInstallmentNo) refuse('只能为当前履约阶段申请延期')
  if (input.deadlineType !== flags.stageExtensionDeadlineType) refuse('延期类型与当前阶段不符')
  const stage = stageOf(order, installmentNo)
  const sourceDueAt =
    flags.stageExtensionDeadlineType === 'FULFILLMENT' ? stage.fulfillmentDueAt : stage.acceptanceDueAt
  const target = typeof input.targetDueAt === 'string' ? input.targetDueAt.trim() : ''
  if (!isDateText(target)) refuse('请填写有效延期日期')
  // Counted from the deadline being moved: from 1 June to 11 June is 10 days, whatever today is.
  const days = daysBetween(sourceDueAt, target)
  // Written as a negation so that NaN is refused too, along with the same day and earlier dates.
  if (!(days > 0)) refuse('延期日期必须晚于当前截止日期')
  if (days > MAX_EXTENSION_DAYS) refuse('延期日期不能超过一年')
  const reason = trimmed(input.reason, 500, '延期原因')
  if (!reason) refuse('请填写延期原因')
  const step = new Step(order, now)
  const applicant = roleOf(order, userId) === 'BUYER' ? order.buyer : order.seller
  // Drawn first because two records share it: the exception entry and the extension request.
  // decideExtension follows this id to give both the same outcome.
  const exceptionId = step.nextId()
  step.order.exceptionList.push({
    exceptionId,
    exceptionType: 'EXTENSION',
    reason,
    createTime: step.time,
    applicantId: userId,
    applicantName: applicant.nickName || applicant.userName,
    status: 'PENDING',
  })
  step.order.extensionRequestList.push({
    extensionRequestId: step.nextId(),
    installmentNo,
    deadlineType: flags.stageExtensionDeadlineType as 'FULFILLMENT' | 'ACCEPTANCE',
    sourceDueAt,
    targetDueAt: target,
    requestedDays: days,
    reason,
    status: 'PENDING',
    requesterId: userId,
    exceptionId,
    createTime: step.time,
  })
  // Replacing the status also holds the shipping and acceptance timers, since they fire only in
  // their own statuses.
  pause(step, 'EXTENSION_PENDING')
  step.notify(
    'order.extension_requested',
    '对方申请阶段延期',
    `第${installmentNo}期申请延期至 ${target}（顺延${days}天），请及时处理。`,
  )
  return step.done()
}

export function decideExtension(
  order: EscrowOrder,
  userId: number,
  extensionRequestId: number,
  decision: unknown,
  now: number,
): CourseResult {
  requireParty(order, userId)
  if (decision !== 'APPROVED' && decision !== 'REJECTED') refuse('处理结果无效')
  if (!capabilityFor(order, userId).pendingStageExtensionDecisionIds.includes(extensionRequestId)) {
    refuse('该延期申请当前不可处理')
  }
  const step = new Step(order, now)
  const request = step.order.extensionRequestList.find(
    (item) => item.extensionRequestId === extensionRequestId,
  )!
  request.status = decision
  const exception = step.order.exceptionList.find((item) => item.exceptionId === request.exceptionId)
  if (exception) exception.status = decision
  if (decision === 'APPROVED') {
    const stage = stageOf(step.order, request.installmentNo)
    if (request.deadlineType === 'FULFILLMENT') stage.fulfillmentDueAt = request.targetDueAt
    else stage.acceptanceDueAt = request.targetDueAt
  }
  // Runs for both decisions, after any new date is stored. On a rejection the old date stands, so
  // a deadline that passed during the wait is due at the next timer run.
  resume(step)
  step.notify(
    'order.extension_decided',
    decision === 'APPROVED' ? '延期申请已同意' : '延期申请已拒绝',
    decision === 'APPROVED'
      ? `第${request.installmentNo}期截止日期已顺延至 ${request.targetDueAt}。`
      : `第${request.installmentNo}期延期申请被拒绝，原截止日期不变。`,
  )
  return step.done()
}

export function requestTermination(
  order: EscrowOrder,
  userId: number,
  input: { reason?: unknown; description?: unknown },
  now: number,
): CourseResult {
  requireParty(order, userId)
  if (!capabilityFor(order, userId).canApplyTermination)
    refuse(pendingTermination(order) ? '已有待处理的协商终止申请' : REFUSED)
  const reason = trimmed(input.reason, 200, '终止原因')
  if (!reason) refuse('请填写终止原因')
  const description = trimmed(input.description, 1000, '补充说明')
  const step = new Step(order, now)
  // The expiry is fixed here as text and parsed again by applyOneTimer. An exceptionId of 0 means
  // that no refund review exists yet; decideRefund looks for one above 0.
  step.order.terminationRequestList.push({
    terminationId: step.nextId(),
    status: 'PENDING',
    reason,
    description,
    proposerId: userId,
    createTime: step.time,
    expireTime: formatTime(now + TERMINATION_MS),
    exceptionId: 0,
  })
  pause(step, 'CLOSING_PENDING')
  const other = roleOf(order, userId) === 'BUYER' ? 'SELLER' : 'BUYER'
  step.notify(
    'order.termination_requested',
    '对方申请协商终止',
    `对方申请协商终止交易（${reason}），请在3天内处理。`,
    other,
  )
  return step.done()
}

export function decideTermination(
  order: EscrowOrder,
  userId: number,
  terminationId: number,
  decision: unknown,
  now: number,
): CourseResult {
  requireParty(order, userId)
  if (decision !== 'AGREE' && decision !== 'REJECT') refuse('处理结果无效')
  // The explicit zero test stops an id of 0 from matching a capability value of 0, which would get
  // past the comparison with no request behind it.
  if (capabilityFor(order, userId).pendingTerminationDecisionId !== terminationId || terminationId === 0) {
    refuse('该协商终止申请当前不可处理')
  }
  const step = new Step(order, now)
  const request = step.order.terminationRequestList.find((item) => item.terminationId === terminationId)!
  if (decision === 'REJECT') {
    request.status = 'REJECTED'
    resume(step)
    step.notify('order.termination_rejected', '协商终止被拒绝', '对方拒绝了协商终止申请，交易继续履约。')
    return step.done()
  }
  if (!escrowTaken(step.order) && !feePaid(step.order)) {
    // Nothing to refund: the agreement closes the trade at once, and the request says so instead
    // of waiting for a refund review that never comes.
    request.status = 'CLOSED'
    closeOrder(step, '双方协商终止，交易已关闭')
    return step.done()
  }
  request.status = 'AGREED'
  const exceptionId = step.nextId()
  // Links the request to the exception entry, so that decideRefund can find the request and settle
  // both.
  request.exceptionId = exceptionId
  const proposer = request.proposerId === order.buyer.userId ? order.buyer : order.seller
  step.order.exceptionList.push({
    exceptionId,
    exceptionType: 'REFUND',
    reason: `协商终止：${request.reason}`,
    createTime: step.time,
    applicantId: request.proposerId,
    applicantName: proposer.nickName || proposer.userName,
    status: 'PENDING',
  })
  // Set directly and not through pause: resumeStatus still holds the status from before the
  // request, and decideRefund returns there if the refund is turned down.
  step.order.status = 'REFUND_PENDING'
  step.notify('order.termination_agreed', '双方已同意协商终止', '双方已同意协商终止，交易进入平台退款审核。')
  return step.done()
}

export function cancelTermination(
  order: EscrowOrder,
  userId: number,
  terminationId: number,
  now: number,
): CourseResult {
  requireParty(order, userId)
  if (capabilityFor(order, userId).cancellableTerminationId !== terminationId || terminationId === 0) {
    refuse('该协商终止申请当前不可撤回')
  }
  const step = new Step(order, now)
  step.order.terminationRequestList.find((item) => item.terminationId === terminationId)!.status = 'CANCELLED'
  resume(step)
  step.notify('order.termination_cancelled', '协商终止申请已撤回', '对方已撤回协商终止申请，交易继续履约。')
  return step.done()
}

// ---------- the platform's own actions (operator console) ----------

/**
 * The service fee is paid. A coupon the platform chose for the buyer lowers what is taken; it can
 * never take off more than the buyer's share of the fee.
 */
export function takeServiceFee(order: EscrowOrder, now: number, coupon?: FeeCoupon): CourseResult {
  // Staff actions carry no user id, so they test the order's status directly instead of capability
  // flags.
  if (order.status !== 'PENDING_PLATFORM_FEE') refuse('订单不在待支付平台服务费状态')
  // Rounded to whole cents: a fee of 1001 with a buyer ratio of 50 gives 500.5, hence 501. A
  // coupon of 501 is then accepted and one of 502 refused.
  const buyerShare = Math.round((order.feeCents * order.buyerFeeRatio) / 100)
  if (
    coupon &&
    (!Number.isSafeInteger(coupon.reductionCents) ||
      coupon.reductionCents <= 0 ||
      coupon.reductionCents > buyerShare)
  ) {
    refuse('优惠券抵扣金额无效')
  }
  const step = new Step(order, now)
  // The flow records the whole fee less the coupon, not the buyer's share: 1001 less 501 leaves
  // 500.
  const taken = order.feeCents - (coupon?.reductionCents ?? 0)
  step.flow('FEE', taken)
  if (coupon) step.order.feeCoupon = { ...coupon }
  step.order.status = 'PENDING_ESCROW_PAYMENT'
  const reduced = coupon ? `（优惠券抵扣 ￥${(coupon.reductionCents / 100).toFixed(2)}）` : ''
  step.notify(
    'order.fee_paid',
    '平台服务费已支付',
    `平台服务费 ￥${(taken / 100).toFixed(2)}${reduced} 已收取，请买方支付交易款。`,
  )
  return step.done()
}

export function takeEscrowPayment(order: EscrowOrder, now: number): CourseResult {
  if (order.status !== 'PENDING_ESCROW_PAYMENT') refuse('订单不在待支付交易款状态')
  const step = new Step(order, now)
  // Written as PENDING because the money is not confirmed yet, but from this moment escrowTaken is
  // true.
  step.flow('FREEZE', order.tradeAmountCents, 0, 'PENDING')
  step.order.status = 'PENDING_FREEZE'
  step.notify('order.paid', '交易款已支付', '买方已支付交易款，等待平台确认资金到账。')
  return step.done()
}

export function confirmFrozen(order: EscrowOrder, now: number): CourseResult {
  if (order.status !== 'PENDING_FREEZE') refuse('订单不在待确认资金到账状态')
  const step = new Step(order, now)
  const freeze = step.order.fundFlowList.find(
    (flow) => flow.flowType === 'FREEZE' && flow.flowStatus === 'PENDING',
  )
  // Completes the existing flow instead of adding a second one, which keeps the payment's
  // createTime and leaves a single FREEZE entry.
  if (freeze) {
    freeze.flowStatus = 'SUCCESS'
    freeze.flowTime = step.time
  }
  // Here the list position decides which stage goes first; the rest wait until releaseAndAdvance
  // opens them in turn.
  step.order.installmentList.forEach((stage, index) => {
    stage.installmentStatus = index === 0 ? 'PENDING_FULFILLMENT' : 'WAITING_PREVIOUS_STAGE'
  })
  step.order.status = 'FROZEN_PENDING_SHIPMENT'
  step.notify('order.frozen', '交易款已冻结托管', '交易款已由平台冻结托管，交易成立，请卖方按期发货。')
  return step.done()
}

export function releaseStage(
  order: EscrowOrder,
  installmentNo: number | undefined,
  now: number,
): CourseResult {
  const stage = activeInstallment(order)
  // Order and stage must both be waiting for release. The check reads the source order, which is
  // why the stage is fetched again from the copy below.
  if (order.status !== 'RECEIVED_PENDING_RELEASE' || stage?.installmentStatus !== 'PENDING_RELEASE') {
    refuse('订单没有待放款的阶段')
  }
  // Leaving the number out releases whichever stage is due; giving one acts as a cross-check
  // against paying the wrong stage.
  if (installmentNo !== undefined && installmentNo !== stage.installmentNo)
    refuse(`待放款的是第${stage.installmentNo}期`)
  const step = new Step(order, now)
  releaseAndAdvance(step, stageOf(step.order, stage.installmentNo))
  return step.done()
}

export function decideRefund(order: EscrowOrder, approve: boolean, now: number): CourseResult {
  const request = order.terminationRequestList.find(
    (item) => item.status === 'AGREED' && item.exceptionId > 0,
  )
  if (order.status !== 'REFUND_PENDING' || !request) refuse('订单没有待审核的退款')
  const step = new Step(order, now)
  const termination = step.order.terminationRequestList.find(
    (item) => item.terminationId === request.terminationId,
  )!
  const exception = step.order.exceptionList.find((item) => item.exceptionId === request.exceptionId)
  if (exception) exception.status = approve ? 'APPROVED' : 'REJECTED'
  if (approve) {
    termination.status = 'REFUND_COMPLETED'
    // Only money the buyer has paid goes back: the stages once the escrow is in, else the fee.
    if (escrowTaken(step.order)) refundOpenStages(step, '双方协商终止，平台审核通过')
    else refundFee(step, '双方协商终止，平台审核通过')
  } else {
    termination.status = 'REFUND_REJECTED'
    // Goes back to the status saved when termination was requested; the stages were not touched in
    // between.
    resume(step)
    step.notify('order.refund_rejected', '退款审核未通过', '平台退款审核未通过，交易继续履约。')
  }
  return step.done()
}

/**
 * Closes an order whose buyer did not pay, returning a fee already paid. The payment deadline ends
 * an order this way, and so does a payment the buyer lets lapse at the payment channel: the channel
 * keeps a payment open for exactly the order's payment time.
 */
function closeUnpaid(step: Step) {
  // Unlike refundFee this ends as CLOSED, not REFUNDED, although a paid fee also goes back. The
  // refund is the amount actually taken, after any coupon.
  const fee = step.order.fundFlowList.find((flow) => flow.flowType === 'FEE' && flow.flowStatus === 'SUCCESS')
  if (fee) step.flow('REFUND', fee.amountCents)
  closeOrder(
    step,
    fee ? '买方超时未付款，交易已自动关闭，已付平台服务费原路退回' : '买方超时未付款，交易已自动关闭',
  )
}

/** The buyer let the payment the order waits for lapse: the order ends as at its payment deadline. */
export function lapsePayment(order: EscrowOrder, now: number): CourseResult {
  if (order.status !== 'PENDING_PLATFORM_FEE' && order.status !== 'PENDING_ESCROW_PAYMENT')
    refuse('订单不在待支付状态')
  const step = new Step(order, now)
  closeUnpaid(step)
  return step.done()
}

// ---------- the clock ----------

/** Moves an order on for every deadline that has passed by `now`; undefined when nothing was due. */
export function runDueTimers(order: EscrowOrder, now: number): CourseResult | undefined {
  const step = new Step(order, now)
  let changed = false
  // One timer may uncover the next. When an expired termination request restores
  // FROZEN_PENDING_SHIPMENT and the shipping date has passed meanwhile, the second pass refunds
  // the stages in the same run. The limit of 20 passes keeps a timer that stays due from looping
  // forever.
  for (let guard = 0; guard < 20 && applyOneTimer(step); guard++) changed = true
  return changed ? step.done() : undefined
}

/**
 * Applies at most one deadline to the working copy and returns true if it did, so that the caller
 * looks again with the new state.
 */
function applyOneTimer(step: Step): boolean {
  const order = step.order
  const now = step.now
  const termination = pendingTermination(order)
  // Checked first because a pending request hides the order's real status; the later checks can
  // match only after resume has restored it.
  if (termination && now >= parseTime(termination.expireTime)) {
    termination.status = 'EXPIRED'
    resume(step)
    step.notify(
      'order.termination_expired',
      '协商终止申请已过期',
      '协商终止申请超过3天未处理，已过期，交易继续履约。',
    )
    return true
  }
  if (order.status === 'PENDING_SELLER_CONFIRM' && now >= order.createdAtMs + SELLER_CONFIRM_MS) {
    closeOrder(step, '卖方超时未确认，交易已自动关闭')
    return true
  }
  // Both payment steps share the same starting point, so a fee paid at hour 47 leaves one hour for
  // the escrow payment.
  if (
    (order.status === 'PENDING_PLATFORM_FEE' || order.status === 'PENDING_ESCROW_PAYMENT') &&
    now >= order.sellerConfirmedAtMs + PAYMENT_MS
  ) {
    closeUnpaid(step)
    return true
  }
  const stage = activeInstallment(order)
  if (!stage) return false
  // Date deadlines use > against the end of the day, so the whole due date still counts as on
  // time. One late stage refunds every stage not yet released, not only itself.
  if (
    order.status === 'FROZEN_PENDING_SHIPMENT' &&
    stage.installmentStatus === 'PENDING_FULFILLMENT' &&
    now > endOfDateMs(stage.fulfillmentDueAt)
  ) {
    refundOpenStages(step, `第${stage.installmentNo}期超期未发货，已自动退款`)
    return true
  }
  if (
    order.status === 'SHIPPED_PENDING_RECEIPT' &&
    stage.installmentStatus === 'PENDING_ACCEPTANCE' &&
    now > endOfDateMs(stage.acceptanceDueAt)
  ) {
    // Only undecided records of this stage are marked, so earlier rejections stay on record. An
    // order shipped as a whole adds no fulfilment records, and the loop then changes nothing.
    for (const record of order.fulfillmentList) {
      if (record.installmentNo === stage.installmentNo && record.acceptanceStatus === '')
        record.acceptanceStatus = 'AUTO_APPROVED'
    }
    step.notify(
      'order.accepted',
      `第${stage.installmentNo}期超期自动验收`,
      `第${stage.installmentNo}期超过验收截止日期未处理，已自动验收。`,
    )
    // Pays out at once, without passing through RECEIVED_PENDING_RELEASE or waiting for staff. The
    // stage already comes from the working copy, so it can be passed on as it is.
    releaseAndAdvance(step, stage)
    return true
  }
  return false
}
