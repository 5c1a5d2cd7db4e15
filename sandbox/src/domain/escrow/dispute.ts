// The dispute course: a party asks the platform to step in while its money is held, both sides
// add and withdraw their own evidence, the respondent answers, and the platform decides. Each step
// is a pure function from an order to the next order plus the notices to publish; the stored files
// the evidence names are looked up through the `files` function the caller passes in.
import { activeInstallment, capabilityFor, roleOf } from './capability'
import { Step, refuse, releaseAndAdvance, requireParty, stageOf, trimmed } from './course'
import { liveEvidenceOf, openDispute } from './disputeFlags'
import {
  DISPUTE_TYPES,
  MAX_EVIDENCE_PER_SIDE,
  type DisputeDecision,
  type DisputeDetail,
  type DisputeEvidence,
  type DisputeType,
} from './disputeTypes'
import {
  CourseError,
  type CourseResult,
  type EscrowOrder,
  type ExceptionRecord,
  type Installment,
} from './types'
import { endOfDateMs, formatDate } from './time'

/** What the platform recorded about a stored file at upload. */
export interface StoredFileFacts {
  key: string
  /**
   * A null owner matches no party's id, so such a file is refused as evidence by the owner check
   * in `readEvidence`.
   */
  userId: number | null
  contentType: string
  size: number
  sha256: string
}

/**
 * Gives undefined for an unknown key; `readEvidence` answers that with the same message as a file
 * owned by someone else, so the refusal does not tell the two apart.
 */
export type FileLookup = (key: string) => StoredFileFacts | undefined

/**
 * The default refusal of `disputeFor`, used when adding or withdrawing evidence;
 * `respondToDispute` passes its own wording.
 */
export const DISPUTE_CLOSED = '该纠纷已处理，不能再补充或撤回证据。'
const NOT_FOUND = '纠纷记录不存在'

/**
 * Amounts are kept in cents and divided only for display: 12345 becomes ￥123.45.
 */
function money(cents: number) {
  return `￥${(cents / 100).toFixed(2)}`
}

/**
 * Any id that is not the buyer's is taken for the seller, so callers must have run `requireParty`
 * first.
 */
function nameOf(order: EscrowOrder, userId: number) {
  const party = userId === order.buyer.userId ? order.buyer : order.seller
  return party.nickName || party.userName
}

/** The key of a stored file from what an item names: the key itself, "/cos/<key>" or a full address. */
export function fileKeyOf(value: unknown): string {
  // An empty result stands for "no usable key"; `readEvidence` skips the lookup for it and refuses
  // the item.
  if (typeof value !== 'string') return ''
  // The query and hash are cut before the search for "/cos/", so "/cos/a/b.png?v=2" gives
  // "a/b.png", the same key as the bare form. The 5 in the slice is the length of "/cos/".
  const text = value.trim().split(/[?#]/)[0]
  const at = text.lastIndexOf('/cos/')
  return at >= 0 ? text.slice(at + 5) : text
}

/**
 * Fields are unknown because they come straight from the request; `readEvidence` checks or trims
 * each one before it reaches a record.
 */
export interface EvidenceInput {
  evidenceType?: unknown
  evidenceTitle?: unknown
  fileName?: unknown
  fileUrl?: unknown
  uploadSource?: unknown
  remark?: unknown
}

/**
 * The prefix that a stored file's content type must have for each evidence type, so "image/png"
 * passes as IMAGE but not as VIDEO.
 */
const KIND_OF_TYPE = { IMAGE: 'image/', VIDEO: 'video/' } as const

/** Turns the items a party sends into evidence records on stored files of its own. */
function readEvidence(
  step: Step,
  record: ExceptionRecord,
  userId: number,
  input: unknown,
  files: FileLookup,
): DisputeEvidence[] {
  // A missing list is fine here because a dispute may be filed without evidence; `appendEvidence`
  // demands a non-empty list before it calls this.
  if (input === undefined || input === null) return []
  if (!Array.isArray(input)) refuse('证据材料格式有误')
  // Withdrawn items are left out, so withdrawing one frees its place under the limit and lets the
  // same file be submitted again.
  const live = liveEvidenceOf(record, userId)
  if (live.length + input.length > MAX_EVIDENCE_PER_SIDE)
    refuse(`每方最多保留${MAX_EVIDENCE_PER_SIDE}条有效证据`)
  // Starts with the files this party already has live and grows as items are read, so a file
  // repeated inside one request is caught as well as one sent earlier.
  const keys = new Set(live.map((item) => item.fileKey))
  return input.map((raw: EvidenceInput) => {
    // A null or primitive item becomes an empty object, so it ends in the evidence type refusal
    // instead of a TypeError on property access.
    const item = typeof raw === 'object' && raw !== null ? raw : {}
    const type = item.evidenceType
    if (type !== 'IMAGE' && type !== 'VIDEO') refuse('证据类型只能是图片或视频')
    const key = fileKeyOf(item.fileUrl)
    const file = key ? files(key) : undefined
    if (!file || file.userId !== userId) refuse('证据文件不存在或不是本人上传的文件')
    // The test uses the content type recorded with the stored file, not anything the party states
    // about it.
    if (!file.contentType.startsWith(KIND_OF_TYPE[type]))
      refuse(type === 'IMAGE' ? '图片证据的文件不是图片' : '视频证据的文件不是视频')
    if (keys.has(key)) refuse('同一文件已作为证据提交')
    keys.add(key)
    // Size and hash are copied from the stored file's facts, while title, name, source and remark
    // are the party's own words. A blank title falls back to a generic one.
    return {
      evidenceId: step.nextId(),
      submitterId: userId,
      evidenceType: type,
      evidenceTitle: trimmed(item.evidenceTitle, 100, '证据标题') || '证据材料',
      fileName: trimmed(item.fileName, 100, '文件名'),
      fileKey: key,
      fileSize: file.size,
      sha256: file.sha256,
      uploadSource: trimmed(item.uploadSource, 20, '证据来源'),
      remark: trimmed(item.remark, 200, '证据说明'),
      createTime: step.time,
      withdrawn: false,
      withdrawnTime: '',
      withdrawnReason: '',
    }
  })
}

/** The dispute an action names; refused when it is not this order's or no longer open. */
function disputeFor(
  order: EscrowOrder,
  exceptionId: number,
  closedMessage = DISPUTE_CLOSED,
): ExceptionRecord {
  // The record returned belongs to the order passed in. Callers that change it must find it again
  // by id in `step.order`, since that is the order the step hands on.
  const record = order.exceptionList.find(
    (item) => item.exceptionId === exceptionId && item.exceptionType === 'DISPUTE' && item.dispute,
  )
  if (!record) throw new CourseError(NOT_FOUND, 404)
  // An id that exists but is no longer the open dispute gets the closed message, while an unknown
  // id gets the 404 above.
  if (openDispute(order)?.exceptionId !== exceptionId) refuse(closedMessage)
  return record
}

export interface DisputeInput {
  disputeType?: unknown
  claim?: unknown
  stage?: unknown
  reason?: unknown
  description?: unknown
  evidenceList?: unknown
}

/**
 * Files a dispute against the running stage and freezes the order. The stage status and the order
 * status are both saved before being overwritten, because a REJECT decision puts them back.
 */
export function submitDispute(
  order: EscrowOrder,
  userId: number,
  input: DisputeInput,
  files: FileLookup,
  now: number,
): CourseResult {
  requireParty(order, userId)
  const flags = capabilityFor(order, userId)
  if (!flags.canSubmitDispute) refuse(flags.disputeUnavailableReason || '当前订单暂不能申请平台介入')
  const disputeType = input.disputeType
  // `Object.hasOwn` keeps out inherited names such as "constructor", which a plain `in` test would
  // accept as a dispute type.
  if (typeof disputeType !== 'string' || !Object.hasOwn(DISPUTE_TYPES, disputeType)) refuse('纠纷类型无效')
  const reason = trimmed(input.reason, 500, '纠纷原因')
  if (!reason) refuse('请填写纠纷原因')
  const claim = trimmed(input.claim, 500, '用户诉求')
  const stageText = trimmed(input.stage, 50, '涉及阶段')
  const description = trimmed(input.description, 1000, '补充说明')

  const step = new Step(order, now)
  // The `!` leans on the flag check above: `disputeFlags` withholds filing when it is given no
  // stage.
  const stage = activeInstallment(step.order)!
  const respondentId = userId === order.buyer.userId ? order.seller.userId : order.buyer.userId
  const record: ExceptionRecord = {
    exceptionId: step.nextId(),
    exceptionType: 'DISPUTE',
    reason,
    createTime: step.time,
    applicantId: userId,
    applicantName: nameOf(order, userId),
    status: 'PENDING',
    dispute: {
      disputeType: disputeType as DisputeType,
      claim,
      stage: stageText,
      description,
      installmentNo: stage.installmentNo,
      stageStatusBefore: stage.installmentStatus,
      respondentId,
      responseContent: '',
      responseName: '',
      responseTime: '',
      evidence: [],
      pausedAtMs: now,
      decision: '',
      decisionRemark: '',
      decisionTime: '',
    },
  }
  // Filled in after the record exists because `readEvidence` counts live items on it; here that
  // count starts at zero.
  record.dispute!.evidence = readEvidence(step, record, userId, input.evidenceList, files)
  step.order.exceptionList.push(record)
  stage.installmentStatus = 'DISPUTE_PAUSED'
  // Must come before the next line, or the status to resume would itself be DISPUTE_PENDING.
  step.order.resumeStatus = step.order.status
  step.order.status = 'DISPUTE_PENDING'
  const applicantRole = roleOf(order, userId) === 'BUYER' ? 'BUYER' : 'SELLER'
  const respondentRole = applicantRole === 'BUYER' ? 'SELLER' : 'BUYER'
  step.notify(
    'order.dispute_filed',
    '对方申请了平台介入',
    `对方就第${stage.installmentNo}期申请平台介入（${DISPUTE_TYPES[disputeType as DisputeType]}），交易已暂停，请在纠纷详情中提交答辩和证据。`,
    respondentRole,
  )
  step.notify(
    'order.dispute_filed',
    '平台介入申请已提交',
    `第${stage.installmentNo}期的平台介入申请已提交，交易暂停，平台将尽快处理。`,
    applicantRole,
  )
  return step.done()
}

/**
 * Open to both parties for as long as the dispute is pending, each counted against its own limit.
 * No notice is sent to the other side.
 */
export function appendEvidence(
  order: EscrowOrder,
  userId: number,
  exceptionId: number,
  input: { evidenceList?: unknown },
  files: FileLookup,
  now: number,
): CourseResult {
  requireParty(order, userId)
  // Called only for its refusals; the record to change is fetched from `step.order` below.
  disputeFor(order, exceptionId)
  if (!Array.isArray(input.evidenceList) || input.evidenceList.length === 0) refuse('请先上传证据材料')
  const step = new Step(order, now)
  const record = step.order.exceptionList.find((item) => item.exceptionId === exceptionId)!
  record.dispute!.evidence.push(...readEvidence(step, record, userId, input.evidenceList, files))
  return step.done()
}

/**
 * Withdrawal marks an item and keeps it in the list, so `disputeCase` still shows it with its time
 * and reason.
 */
export function withdrawEvidence(
  order: EscrowOrder,
  userId: number,
  exceptionId: number,
  input: { evidenceIds?: unknown; withdrawnReason?: unknown },
  now: number,
): CourseResult {
  requireParty(order, userId)
  disputeFor(order, exceptionId)
  const ids = input.evidenceIds
  if (!Array.isArray(ids) || ids.length === 0) refuse('请选择要撤回的证据')
  // Ids are converted to numbers first, so "12" and 12 collapse into one entry. The next line then
  // refuses NaN, 0, negatives and fractions such as 1.5.
  const wanted = new Set(ids.map((id) => Number(id)))
  if ([...wanted].some((id) => !Number.isSafeInteger(id) || id <= 0)) refuse('证据编号无效')
  const reason = trimmed(input.withdrawnReason, 200, '撤回原因')
  const step = new Step(order, now)
  const record = step.order.exceptionList.find((item) => item.exceptionId === exceptionId)!
  // Filtering and mapping keep references to the same items, so the changes in the loop below land
  // in `step.order`.
  const own = new Map(liveEvidenceOf(record, userId).map((item) => [item.evidenceId, item]))
  // Checked for the whole set before anything is marked, so one foreign or already withdrawn id
  // refuses the entire request.
  if ([...wanted].some((id) => !own.has(id))) refuse('只能撤回本人提交的有效证据')
  for (const id of wanted) {
    const item = own.get(id)!
    item.withdrawn = true
    item.withdrawnTime = step.time
    item.withdrawnReason = reason
  }
  return step.done()
}

/**
 * Stores the respondent's single answer. Sending another while the dispute is open overwrites the
 * text, name and time, and the earlier answer is not kept.
 */
export function respondToDispute(
  order: EscrowOrder,
  userId: number,
  exceptionId: number,
  input: { responseContent?: unknown },
  now: number,
): CourseResult {
  requireParty(order, userId)
  const found = disputeFor(order, exceptionId, '该纠纷已处理，不能再提交答辩')
  // `requireParty` has already limited callers to the order's parties, so ruling out the applicant
  // leaves the respondent.
  if (found.applicantId === userId) refuse('只有被投诉方可以提交答辩')
  const content = trimmed(input.responseContent, 1000, '答辩内容')
  if (!content) refuse('请填写答辩内容')
  const step = new Step(order, now)
  const detail = step.order.exceptionList.find((item) => item.exceptionId === exceptionId)!.dispute!
  // Read before the content is overwritten, because it picks between the "submitted" and "updated"
  // titles of the notice.
  const replacing = Boolean(detail.responseContent)
  detail.responseContent = content
  detail.responseName = nameOf(order, userId)
  detail.responseTime = step.time
  const applicant = found.applicantId === order.buyer.userId ? 'BUYER' : 'SELLER'
  step.notify(
    'order.dispute_responded',
    replacing ? '对方更新了纠纷答辩' : '对方已提交纠纷答辩',
    '对方已就平台介入申请提交答辩，可在纠纷详情查看。',
    applicant,
  )
  return step.done()
}

// ---------- the platform's decision ----------

export const DECISIONS: readonly DisputeDecision[] = [
  'RELEASE_STAGE',
  'RELEASE_REST',
  'REFUND_STAGE',
  'REFUND_REST',
  'REJECT',
]

/**
 * Typed as a full Record, so a new decision does not compile until it has a title.
 */
const DECISION_TITLES: Record<DisputeDecision, string> = {
  RELEASE_STAGE: '纠纷已处理：争议阶段放款给卖方',
  RELEASE_REST: '纠纷已处理：剩余款项放款给卖方',
  REFUND_STAGE: '纠纷已处理：争议阶段退款给买方',
  REFUND_REST: '纠纷已处理：剩余款项退款给买方',
  REJECT: '纠纷已处理：投诉未获支持',
}

/**
 * Paused and waiting stages count as unfinished, which is how the disputed stage itself gets
 * included when the rest is released or refunded.
 */
const unfinished = (stage: Installment) =>
  !['RELEASED', 'REFUNDED', 'CLOSED'].includes(stage.installmentStatus)

/**
 * Gives every stage still to run the time the dispute held it: each deadline moves on by the
 * paused time, to the end of the day it then falls on (deadlines are whole days).
 */
function giveBackPausedTime(stages: Installment[], pausedMs: number) {
  // Written as a negated comparison so that NaN stops here along with zero and negative times.
  if (!(pausedMs > 0)) return
  // Counts from the end of the deadline day: with a deadline of 10 May, a pause of 36 hours
  // reaches midday on 12 May and gives 12 May, and a pause of one hour already gives 11 May. Empty
  // or unreadable dates are returned unchanged.
  const later = (date: string) =>
    date && Number.isFinite(endOfDateMs(date)) ? formatDate(endOfDateMs(date) + pausedMs) : date
  for (const stage of stages.filter(unfinished)) {
    stage.fulfillmentDueAt = later(stage.fulfillmentDueAt)
    stage.acceptanceDueAt = later(stage.acceptanceDueAt)
  }
}

/** After a stage's refund: the next stage starts, or the order ends. */
function advanceAfterRefund(step: Step) {
  // Takes the first waiting stage in list order, so the list must stay in the order the stages are
  // to run.
  const next = step.order.installmentList.find((item) => item.installmentStatus === 'WAITING_PREVIOUS_STAGE')
  if (next) {
    next.installmentStatus = 'PENDING_FULFILLMENT'
    step.order.status = 'FROZEN_PENDING_SHIPMENT'
    return
  }
  // With no stage left to start, one earlier release is enough to end the order as COMPLETED;
  // REFUNDED means no stage was paid out to the seller.
  const released = step.order.installmentList.some((item) => item.installmentStatus === 'RELEASED')
  step.order.status = released ? 'COMPLETED' : 'REFUNDED'
}

/**
 * Closes the open dispute, then moves stages and money according to the decision. Each branch sets
 * the statuses and an outcome sentence, which the notice and, for an ended order, the order remark
 * both reuse.
 */
export function decideDispute(
  order: EscrowOrder,
  exceptionId: number,
  input: { decision?: unknown; remark?: unknown },
  now: number,
): CourseResult {
  // The cast proves nothing at run time; the `includes` test below is what validates the value.
  const decision = input.decision as DisputeDecision
  if (!DECISIONS.includes(decision)) refuse(`处理结果须为 ${DECISIONS.join('、')} 之一`)
  const open = openDispute(order)
  if (!open) refuse('订单没有待处理的纠纷')
  // An id of 0 skips this check and means whichever dispute is open; any other id must match it.
  if (exceptionId && exceptionId !== open.exceptionId) refuse(`待处理的纠纷是 ${open.exceptionId}`)
  const remark = trimmed(input.remark, 500, '处理说明')

  const step = new Step(order, now)
  const record = step.order.exceptionList.find((item) => item.exceptionId === open.exceptionId)!
  const detail = record.dispute!
  const stage = stageOf(step.order, detail.installmentNo)
  const pausedMs = now - detail.pausedAtMs
  detail.decision = decision
  detail.decisionRemark = remark
  detail.decisionTime = step.time
  record.status = decision === 'REJECT' ? 'REJECTED' : 'RESOLVED'
  step.order.resumeStatus = ''
  // Holds every stage except the disputed one, earlier ones included; `giveBackPausedTime` skips
  // those already finished.
  const laterStages = step.order.installmentList.filter((item) => item !== stage)
  let outcome = ''

  if (decision === 'REJECT') {
    stage.installmentStatus = detail.stageStatusBefore as Installment['installmentStatus']
    // Reads the order passed in, because `resumeStatus` on the step's order was blanked above.
    step.order.status = order.resumeStatus || 'FROZEN_PENDING_SHIPMENT'
    giveBackPausedTime(step.order.installmentList, pausedMs)
    outcome = '投诉未获平台支持，交易恢复履约，暂停期间的时间已顺延。'
  } else if (decision === 'RELEASE_STAGE') {
    // The disputed stage is left out because this decision ends it; only stages still to run need
    // their deadlines moved.
    giveBackPausedTime(laterStages, pausedMs)
    releaseAndAdvance(step, stage)
    outcome = `第${stage.installmentNo}期款项 ${money(stage.amountCents)} 放款给卖方。`
  } else if (decision === 'REFUND_STAGE') {
    giveBackPausedTime(laterStages, pausedMs)
    stage.installmentStatus = 'REFUNDED'
    step.flow('REFUND', stage.amountCents, stage.installmentNo)
    advanceAfterRefund(step)
    outcome = `第${stage.installmentNo}期款项 ${money(stage.amountCents)} 原路退回买方。`
  } else {
    let cents = 0
    // The filter builds its list before the loop starts, so changing statuses inside does not skip
    // stages. With stages of 10000, 20000 and 30000 cents and the first already released, two
    // flows are recorded and the total reads ￥500.00.
    for (const item of step.order.installmentList.filter(unfinished)) {
      item.installmentStatus = decision === 'RELEASE_REST' ? 'RELEASED' : 'REFUNDED'
      step.flow(decision === 'RELEASE_REST' ? 'RELEASE' : 'REFUND', item.amountCents, item.installmentNo)
      cents += item.amountCents
    }
    step.order.status = decision === 'RELEASE_REST' ? 'COMPLETED' : 'REFUNDED'
    outcome =
      decision === 'RELEASE_REST'
        ? `剩余款项 ${money(cents)} 放款给卖方，交易完成。`
        : `剩余款项 ${money(cents)} 原路退回买方，交易结束。`
  }
  // When the order goes on, after a rejection or into a next stage, its remark is left as it was.
  if (step.order.status === 'REFUNDED' || step.order.status === 'COMPLETED')
    step.order.remark = `平台纠纷处理：${outcome}`
  step.notify(
    'order.dispute_decided',
    DECISION_TITLES[decision],
    `平台已处理纠纷：${outcome}${remark ? `处理说明：${remark}` : ''}`,
  )
  return step.done()
}

/** The dispute fields of an exception record as one party sees them: only its own evidence. */
export function disputeView(record: ExceptionRecord, viewerId: number) {
  const detail = record.dispute
  // An exception without dispute details yields an empty object, so the caller gets no dispute
  // fields at all.
  if (!detail) return {}
  const evidence = detail.evidence
  // Full items come from this list alone; the other side's live evidence is given just as a count.
  // `fileUrl` in the result carries the bare key, a form `fileKeyOf` accepts back.
  const mine = evidence.filter((item) => item.submitterId === viewerId)
  return {
    disputeType: detail.disputeType,
    claim: detail.claim,
    stage: detail.stage,
    description: detail.description,
    installmentNo: detail.installmentNo,
    applicantAppUserId: record.applicantId,
    responseContent: detail.responseContent,
    responseName: detail.responseName,
    responseTime: detail.responseTime,
    withdrawnEvidenceCount: mine.filter((item) => item.withdrawn).length,
    opponentEvidenceCount: evidence.filter((item) => item.submitterId !== viewerId && !item.withdrawn).length,
    evidenceList: mine
      .filter((item) => !item.withdrawn)
      .map((item) => ({
        evidenceId: item.evidenceId,
        evidenceType: item.evidenceType,
        evidenceTitle: item.evidenceTitle,
        fileName: item.fileName,
        fileUrl: item.fileKey,
        fileSize: item.fileSize,
        fileSha256: item.sha256,
        uploadSource: item.uploadSource,
        remark: item.remark,
        createTime: item.createTime,
        submitterAppUserId: item.submitterId,
      })),
    decisionResult: detail.decision,
    decisionRemark: detail.decisionRemark,
    decisionTime: detail.decisionTime,
  }
}

/** The whole dispute as the platform's staff see it: both sides, withdrawals and file hashes. */
export function disputeCase(order: EscrowOrder, record: ExceptionRecord) {
  // Needs a record that has dispute details; unlike `disputeView`, there is no fallback for other
  // exceptions.
  const detail = record.dispute!
  const side = (userId: number) => (userId === record.applicantId ? 'APPLICANT' : 'RESPONDENT')
  return {
    orderId: order.orderId,
    orderNo: order.orderNo,
    exceptionId: record.exceptionId,
    status: record.status,
    applicantId: record.applicantId,
    applicantName: record.applicantName,
    respondentId: detail.respondentId,
    createTime: record.createTime,
    disputeType: detail.disputeType,
    claim: detail.claim,
    stage: detail.stage,
    reason: record.reason,
    description: detail.description,
    installmentNo: detail.installmentNo,
    responseContent: detail.responseContent,
    responseName: detail.responseName,
    responseTime: detail.responseTime,
    decision: detail.decision,
    decisionRemark: detail.decisionRemark,
    decisionTime: detail.decisionTime,
    evidence: detail.evidence.map((item) => ({
      evidenceId: item.evidenceId,
      side: side(item.submitterId),
      submitterId: item.submitterId,
      evidenceType: item.evidenceType,
      evidenceTitle: item.evidenceTitle,
      fileKey: item.fileKey,
      fileSize: item.fileSize,
      sha256: item.sha256,
      createTime: item.createTime,
      withdrawn: item.withdrawn,
      withdrawnTime: item.withdrawnTime,
      withdrawnReason: item.withdrawnReason,
    })),
  }
}

/**
 * Passed on so that callers of these functions can take the types from the same module.
 */
export type { DisputeDecision, DisputeDetail }
