/*
 * Runs disputes on escrow orders from filing to decision and checks what each party may do, what
 * the other side gets to see, and where the money goes. Orders are built through the real domain
 * calls: createOrder first, then course and dispute steps chained by run, which hands the order of
 * one result to the next step. A file lookup held in memory decides who owns an uploaded key and
 * what type it has. Time is passed in as hours after one fixed instant, so the steps have to be
 * given in a believable order. Refusals are compared by their exact message, because that text
 * reaches the user.
 */
import { describe, expect, it } from 'vitest'
import { createOrder } from './create'
import { capabilityFor } from './capability'
import * as course from './course'
import * as dispute from './dispute'
import { UNAVAILABLE } from './disputeFlags'
import { contractBody, party, testRegions } from './testing'
import { CourseError, type EscrowOrder } from './types'
import { DAY_MS, HOUR_MS, endOfDateMs } from './time'
import { toOrderRecord } from './view'

/**
 * The explicit +08:00 offset makes this the same instant on a machine in any time zone. Deadlines
 * in the orders are calendar dates, so a start that moved with the local zone could shift them by
 * a day.
 */
const T0 = Date.parse('2026-03-01T10:00:00+08:00')
const BUYER = 1
const SELLER = 2
const STRANGER = 3
/**
 * The hours used below follow the life of a trade: 1 to 4 for confirming and paying, 10 to 13 for
 * shipping and acceptance, 20 for filing, 21 and 22 for evidence and answers, 30 for the decision.
 */
const at = (hours: number) => T0 + hours * HOUR_MS

/** Stored files: "b-*" uploaded by the buyer, "s-*" by the seller; ".mp4" videos, else images. */
const files: dispute.FileLookup = (key) => {
  // The pattern is anchored at both ends, so a key such as '../../etc/passwd' does not match and
  // counts as a file that was never stored.
  const match = /^(b|s|x)-\w+\.(jpg|mp4|pdf)$/.exec(key)
  if (!match) return undefined
  // The first letter of the key fixes the uploader, which lets a test submit another person's file
  // simply by naming it.
  const userId = { b: BUYER, s: SELLER, x: STRANGER }[match[1] as 'b' | 's' | 'x']
  const contentType = { jpg: 'image/jpeg', mp4: 'video/mp4', pdf: 'application/pdf' }[
    match[2] as 'jpg' | 'mp4' | 'pdf'
  ]
  // The size is derived from the key: 'b-1.jpg' has 7 characters, so it is stored with 700 bytes.
  // That differs on purpose from the size of 1 which the request items claim, so a test can tell
  // which of the two was recorded.
  return { key, userId, contentType, size: key.length * 100, sha256: `sha-of-${key}` }
}

/**
 * An evidence item as a client would send it. Type and size here are mere claims; the refusal
 * cases pair them with keys whose stored type disagrees.
 */
const image = (key: string) => ({
  evidenceType: 'IMAGE',
  evidenceTitle: key,
  fileName: key,
  fileUrl: key,
  fileSize: 1,
  uploadSource: 'ALBUM',
})
/**
 * The spread has to come first, since the later fields replace the image's type and source.
 */
const video = (key: string) => ({ ...image(key), evidenceType: 'VIDEO', uploadSource: 'VIDEO_ALBUM' })

/**
 * Folds the steps over the order and drops the events of each result. A test that checks
 * notifications must therefore call its last step directly. A refusal in any step propagates out
 * of run.
 */
function run(order: EscrowOrder, ...steps: ((o: EscrowOrder) => { order: EscrowOrder })[]) {
  return steps.reduce((current, step) => step(current).order, order)
}

/**
 * Two equal stages by default. createOrder refuses a seller whose userId differs from the body's
 * sellerId, so the contract body and party(SELLER) must name the same user.
 */
function newOrder(ratios: number[] = [50, 50]) {
  return createOrder(contractBody(T0, ratios), {
    now: T0,
    orderId: 7,
    orderNo: 'EO202603010007',
    buyer: party(BUYER),
    seller: party(SELLER),
    regions: testRegions,
  })
}
const waybill = { logisticsCompany: '顺丰速运', logisticsCompanyCode: 'SF', logisticsNo: 'SF1234567890' }
/**
 * Takes an order to the point where its money is frozen and stage 1 waits for shipping. The result
 * is wrapped as { order } so that this chain can itself be used as a step of run.
 */
const funded = (o: EscrowOrder) => ({
  order: run(
    o,
    (x) => course.confirmAsSeller(x, SELLER, at(1)),
    (x) => course.takeServiceFee(x, at(2)),
    (x) => course.takeEscrowPayment(x, at(3)),
    (x) => course.confirmFrozen(x, at(4)),
  ),
})
/**
 * Ships stage 1 only. Stage 2 keeps waiting for it, which the rejected-complaint case below relies
 * on.
 */
const shipped = (o: EscrowOrder) =>
  course.submitStageFulfillment(
    o,
    SELLER,
    1,
    { fulfillmentContent: '第1批已发出', logisticsRequired: true, ...waybill },
    at(10),
  )
/**
 * Returns a step, so it is written filed() inside run. The stage text stays '第1期' even where stage
 * 2 is in dispute; the case with an earlier release shows the refund going to stage 2 all the
 * same, so the money does not follow this text.
 */
const filed =
  (by = BUYER, evidenceList: unknown[] = [image('b-1.jpg'), image('b-2.jpg'), video('b-3.mp4')]) =>
  (o: EscrowOrder) =>
    dispute.submitDispute(
      o,
      by,
      {
        disputeType: 'DELIVERY_QUALITY',
        claim: '退回第1期款项',
        stage: '第1期',
        reason: '货物破损',
        evidenceList,
      },
      files,
      at(20),
    )

/**
 * Returns the message of a business refusal and rethrows any other error, so a programming mistake
 * cannot pass as a refusal. The final throw stands outside the try; inside it, it would land in
 * the same catch.
 */
function refusal(action: () => unknown): string {
  try {
    action()
  } catch (error) {
    if (error instanceof CourseError) return error.message
    throw error
  }
  throw new Error('the action was not refused')
}

/**
 * Reads the id through the buyer's capabilities. It is 0 once no dispute is open, so a test that
 * needs the id after a decision must take it from the order before.
 */
const openId = (o: EscrowOrder) => capabilityFor(o, BUYER).openDisputeExceptionId
/**
 * Gives [installmentNo, amountCents] pairs of one flow type in recorded order, so toEqual checks
 * stage, amount, sequence and the absence of extra payments together.
 */
const cents = (o: EscrowOrder, type: string) =>
  o.fundFlowList.filter((f) => f.flowType === type).map((f) => [f.installmentNo, f.amountCents])

describe('who may file a dispute', () => {
  // Each row holds a function that builds the order, not an order, so the steps run inside the
  // test that needs them and a failure is reported under that row's name.
  it.each<[string, (o: EscrowOrder) => EscrowOrder, boolean, string]>([
    ['waiting for the seller', (o) => o, false, UNAVAILABLE.notPaid],
    [
      'fee unpaid',
      (o) => run(o, (x) => course.confirmAsSeller(x, SELLER, at(1))),
      false,
      UNAVAILABLE.notPaid,
    ],
    ['money frozen, stage to ship', (o) => run(o, funded), true, ''],
    ['stage shipped, awaiting acceptance', (o) => run(o, funded, shipped), true, ''],
    [
      'awaiting release',
      (o) =>
        run(o, funded, shipped, (x) =>
          course.decideFulfillment(
            x,
            BUYER,
            capabilityFor(x, BUYER).pendingStageFulfillmentDecisionId,
            'APPROVED',
            at(11),
          ),
        ),
      true,
      '',
    ],
    [
      'a termination pending',
      (o) => run(o, funded, (x) => course.requestTermination(x, SELLER, { reason: '缺货' }, at(5))),
      false,
      UNAVAILABLE.paused,
    ],
    ['a dispute already open', (o) => run(o, funded, shipped, filed()), false, UNAVAILABLE.open],
    [
      'the trade finished',
      (o) =>
        run(o, funded, shipped, filed(), (x) =>
          dispute.decideDispute(x, 0, { decision: 'REFUND_REST' }, at(30)),
        ),
      false,
      UNAVAILABLE.finished,
    ],
  ])('%s: %s', (_name, build, allowed, reason) => {
    const order = build(newOrder())
    // Both parties must get the same answer and the same reason: the right to file depends on the
    // state of the order, not on the side.
    for (const userId of [BUYER, SELLER]) {
      expect(capabilityFor(order, userId)).toMatchObject({
        canSubmitDispute: allowed,
        disputeUnavailableReason: reason,
      })
    }
    // An outsider is refused without a reason, so the state of the trade is not given away to
    // them.
    expect(capabilityFor(order, STRANGER)).toMatchObject({
      canSubmitDispute: false,
      disputeUnavailableReason: '',
    })
  })

  // Each row breaks one rule in an otherwise acceptable request. The ten items, for instance, use
  // ten different keys owned by the buyer, so that neither the duplicate nor the ownership check
  // can answer in place of the limit.
  it.each([
    ['a stranger', STRANGER, { disputeType: 'OTHER', reason: 'x' }, '订单不存在'],
    ['an unknown type', BUYER, { disputeType: 'ANGER', reason: 'x' }, '纠纷类型无效'],
    ['a blank reason', BUYER, { disputeType: 'OTHER', reason: '  ' }, '请填写纠纷原因'],
    [
      'the other party’s file',
      BUYER,
      { disputeType: 'OTHER', reason: 'x', evidenceList: [image('s-1.jpg')] },
      '证据文件不存在或不是本人上传的文件',
    ],
    [
      'a file that was never stored',
      BUYER,
      { disputeType: 'OTHER', reason: 'x', evidenceList: [image('../../etc/passwd')] },
      '证据文件不存在或不是本人上传的文件',
    ],
    [
      'a PDF sent as an image',
      BUYER,
      { disputeType: 'OTHER', reason: 'x', evidenceList: [image('b-1.pdf')] },
      '图片证据的文件不是图片',
    ],
    [
      'an image sent as a video',
      BUYER,
      { disputeType: 'OTHER', reason: 'x', evidenceList: [video('b-1.jpg')] },
      '视频证据的文件不是视频',
    ],
    [
      'a type other than image or video',
      BUYER,
      { disputeType: 'OTHER', reason: 'x', evidenceList: [{ ...image('b-1.jpg'), evidenceType: 'PDF' }] },
      '证据类型只能是图片或视频',
    ],
    [
      'the same file twice',
      BUYER,
      { disputeType: 'OTHER', reason: 'x', evidenceList: [image('b-1.jpg'), image('b-1.jpg')] },
      '同一文件已作为证据提交',
    ],
    [
      'ten items',
      BUYER,
      {
        disputeType: 'OTHER',
        reason: 'x',
        evidenceList: Array.from({ length: 10 }, (_, i) => image(`b-${i}.jpg`)),
      },
      '每方最多保留9条有效证据',
    ],
  ])('refuses %s', (_name, userId, input, message) => {
    // On this order a dispute may be filed, as the table above shows, so the refusal comes from
    // the input or the user and not from the order's state.
    const order = run(newOrder(), funded, shipped)
    expect(refusal(() => dispute.submitDispute(order, userId, input, files, at(20)))).toBe(message)
  })
})

describe('filing', () => {
  it('records a pending dispute, pauses the order and its stage, and tells both parties', () => {
    const before = run(newOrder(), funded, shipped)
    // Called directly instead of through run, because the events are checked at the end and run
    // would discard them.
    const result = filed()(before)
    const order = result.order
    const record = order.exceptionList.at(-1)!
    expect(record).toMatchObject({
      exceptionType: 'DISPUTE',
      status: 'PENDING',
      reason: '货物破损',
      applicantId: BUYER,
    })
    // The sizes are the stored 700 and not the 1 sent in the request, so size and hash are shown
    // to come from the file lookup.
    expect(record.dispute!.evidence.map((e) => [e.fileKey, e.fileSize, e.sha256])).toEqual([
      ['b-1.jpg', 700, 'sha-of-b-1.jpg'],
      ['b-2.jpg', 700, 'sha-of-b-2.jpg'],
      ['b-3.mp4', 700, 'sha-of-b-3.mp4'],
    ])
    expect(order.status).toBe('DISPUTE_PENDING')
    expect(order.installmentList[0].installmentStatus).toBe('DISPUTE_PAUSED')
    // The seller is the respondent here: free to answer and to add evidence, but with nothing to
    // withdraw, since all three items belong to the buyer.
    expect(capabilityFor(order, SELLER)).toMatchObject({
      hasOpenDispute: true,
      openDisputeExceptionId: record.exceptionId,
      canRespondDispute: true,
      canAppendDisputeEvidence: true,
      canWithdrawDisputeEvidence: false,
    })
    // The applicant may not answer their own complaint. Receipt, acceptance and termination are
    // closed as well, because each of them would move the order on while it is paused.
    expect(capabilityFor(order, BUYER)).toMatchObject({
      hasOpenDispute: true,
      canRespondDispute: false,
      canWithdrawDisputeEvidence: true,
      canConfirmReceipt: false,
      canDecideStageFulfillment: false,
      canApplyTermination: false,
    })
    // The exact comparison also fixes the order of the events and shows that each party gets a
    // text of their own.
    expect(result.events.map((e) => [e.title, e.userIds])).toEqual([
      ['对方申请了平台介入', [SELLER]],
      ['平台介入申请已提交', [BUYER]],
    ])
  })

  it('stops the clocks: no automatic acceptance, refund or release while disputed', () => {
    const order = run(newOrder(), funded, shipped, filed())
    // Sixty days lie well beyond stage 1's acceptance deadline, which a later case shows to have
    // passed ten days after filing. Undefined means that no timer changed the order.
    expect(course.runDueTimers(order, at(20) + 60 * DAY_MS)).toBeUndefined()
  })
})

describe('evidence and the answer', () => {
  // A function, so that every test starts from a newly built dispute holding three items of the
  // buyer and none of the seller.
  const open = () => run(newOrder(), funded, shipped, filed())

  it('each side adds to its own side only; the other side sees a count, never the files', () => {
    const order = run(open(), (o) =>
      dispute.appendEvidence(
        o,
        SELLER,
        openId(o),
        { evidenceList: [image('s-1.jpg'), video('s-2.mp4')] },
        files,
        at(21),
      ),
    )
    // Reads the newest exception as one viewer would receive it, so the same order can be compared
    // from both sides.
    const seen = (viewer: number) =>
      toOrderRecord(order, viewer).exceptionList.at(-1) as Record<string, unknown> & {
        evidenceList: { fileUrl: string; submitterAppUserId: number }[]
      }
    expect(seen(BUYER).evidenceList.map((e) => e.fileUrl)).toEqual(['b-1.jpg', 'b-2.jpg', 'b-3.mp4'])
    expect(seen(SELLER).evidenceList.map((e) => e.fileUrl)).toEqual(['s-1.jpg', 's-2.mp4'])
    // Searches the whole serialized record, not just the evidence list, so a key leaking through
    // some other field would fail the test too.
    expect(JSON.stringify(toOrderRecord(order, SELLER))).not.toMatch(/b-\d\.(jpg|mp4)/)
    expect(JSON.stringify(toOrderRecord(order, BUYER))).not.toMatch(/s-\d\.(jpg|mp4)/)
    // Each side reads the other's count: the buyer sees the seller's 2 items, the seller sees the
    // buyer's 3.
    expect([seen(BUYER).opponentEvidenceCount, seen(SELLER).opponentEvidenceCount]).toEqual([2, 3])
    expect(seen(SELLER).applicantAppUserId).toBe(BUYER)
  })

  it('withdrawal keeps the record, with its hash, and frees room on that side', () => {
    const order = run(open(), (o) => {
      const [first] = o.exceptionList.at(-1)!.dispute!.evidence
      return dispute.withdrawEvidence(
        o,
        BUYER,
        openId(o),
        { evidenceIds: [String(first.evidenceId)], withdrawnReason: '照片拍错了' },
        at(22),
      )
    })
    // The item keeps its place, key and hash and is only marked as withdrawn, so what was once
    // submitted can still be proved.
    const kept = order.exceptionList.at(-1)!.dispute!.evidence[0]
    expect(kept).toMatchObject({
      withdrawn: true,
      withdrawnReason: '照片拍错了',
      sha256: 'sha-of-b-1.jpg',
      fileKey: 'b-1.jpg',
    })
    const view = toOrderRecord(order, BUYER).exceptionList.at(-1) as {
      evidenceList: unknown[]
      withdrawnEvidenceCount: number
    }
    // Of the buyer's three items one is withdrawn: the view lists 3 - 1 = 2 and reports the
    // withdrawn one as a number. The seller's count of the opponent's items drops to 2 as well.
    expect([view.evidenceList.length, view.withdrawnEvidenceCount]).toEqual([2, 1])
    expect(
      (toOrderRecord(order, SELLER).exceptionList.at(-1) as { opponentEvidenceCount: number })
        .opponentEvidenceCount,
    ).toBe(2)
  })

  it('the respondent answers, and may replace the answer', () => {
    const order = run(
      open(),
      (o) => dispute.respondToDispute(o, SELLER, openId(o), { responseContent: '  出库时完好  ' }, at(21)),
      (o) =>
        dispute.respondToDispute(o, SELLER, openId(o), { responseContent: '出库时完好，有视频' }, at(22)),
    )
    // One answer is kept per dispute, so the second call replaces the first text instead of adding
    // to it.
    expect(order.exceptionList.at(-1)!.dispute).toMatchObject({
      responseContent: '出库时完好，有视频',
      responseName: '用户2',
    })
  })

  // Keys s-0 to s-8 fill the seller's side to its limit, which leaves s-9 as a valid, unused key
  // for the tenth item.
  const nineOfSeller = Array.from({ length: 9 }, (_, i) => image(`s-${i}.jpg`))
  // Each action receives a fresh open dispute. In the row with the tenth item the id is read from
  // the order before the nine were added; it still fits, since adding evidence does not open a new
  // dispute.
  it.each<[string, (o: EscrowOrder) => unknown, string]>([
    [
      'the applicant answering',
      (o) => dispute.respondToDispute(o, BUYER, openId(o), { responseContent: 'x' }, at(21)),
      '只有被投诉方可以提交答辩',
    ],
    [
      'a stranger answering',
      (o) => dispute.respondToDispute(o, STRANGER, openId(o), { responseContent: 'x' }, at(21)),
      '订单不存在',
    ],
    [
      'an empty answer',
      (o) => dispute.respondToDispute(o, SELLER, openId(o), { responseContent: ' ' }, at(21)),
      '请填写答辩内容',
    ],
    [
      'an unknown dispute id',
      (o) => dispute.respondToDispute(o, SELLER, 999, { responseContent: 'x' }, at(21)),
      '纠纷记录不存在',
    ],
    [
      'withdrawing the other side’s item',
      (o) =>
        dispute.withdrawEvidence(
          o,
          SELLER,
          openId(o),
          { evidenceIds: [o.exceptionList.at(-1)!.dispute!.evidence[0].evidenceId] },
          at(21),
        ),
      '只能撤回本人提交的有效证据',
    ],
    [
      'withdrawing an id that does not exist',
      (o) => dispute.withdrawEvidence(o, BUYER, openId(o), { evidenceIds: [12345] }, at(21)),
      '只能撤回本人提交的有效证据',
    ],
    [
      'withdrawing nothing',
      (o) => dispute.withdrawEvidence(o, BUYER, openId(o), { evidenceIds: [] }, at(21)),
      '请选择要撤回的证据',
    ],
    [
      'withdrawing with a malformed id',
      (o) => dispute.withdrawEvidence(o, BUYER, openId(o), { evidenceIds: ['abc'] }, at(21)),
      '证据编号无效',
    ],
    [
      'appending nothing',
      (o) => dispute.appendEvidence(o, SELLER, openId(o), { evidenceList: [] }, files, at(21)),
      '请先上传证据材料',
    ],
    [
      'appending a tenth item on one side',
      (o) =>
        dispute.appendEvidence(
          run(o, (x) =>
            dispute.appendEvidence(x, SELLER, openId(x), { evidenceList: nineOfSeller }, files, at(21)),
          ),
          SELLER,
          openId(o),
          { evidenceList: [image('s-9.jpg')] },
          files,
          at(22),
        ),
      '每方最多保留9条有效证据',
    ],
    [
      'appending a file of the other side',
      (o) =>
        dispute.appendEvidence(o, SELLER, openId(o), { evidenceList: [image('b-1.jpg')] }, files, at(21)),
      '证据文件不存在或不是本人上传的文件',
    ],
  ])('refuses %s', (_name, action, message) => {
    const order = open()
    expect(refusal(() => action(order))).toBe(message)
  })

  it('nine items on one side still leave room on the other', () => {
    const order = run(open(), (o) =>
      dispute.appendEvidence(o, SELLER, openId(o), { evidenceList: nineOfSeller }, files, at(21)),
    )
    // The limit is counted per side: the seller stands at 9 and is closed, the buyer at 3 and
    // still open. A shared count would let one party use up the other's room.
    expect(capabilityFor(order, SELLER).canAppendDisputeEvidence).toBe(false)
    expect(capabilityFor(order, BUYER).canAppendDisputeEvidence).toBe(true)
  })

  it('at nine items the dispute still reads as open for that side: withdrawal stays, and frees room', () => {
    const full = run(open(), (o) =>
      dispute.appendEvidence(o, SELLER, openId(o), { evidenceList: nineOfSeller }, files, at(21)),
    )
    // Narrows the capabilities to the five dispute fields, so that toEqual can be strict without
    // depending on the rest.
    const pick = ({
      hasOpenDispute,
      openDisputeExceptionId,
      canAppendDisputeEvidence,
      canWithdrawDisputeEvidence,
      canRespondDispute,
    }: ReturnType<typeof capabilityFor>) => ({
      hasOpenDispute,
      openDisputeExceptionId,
      canAppendDisputeEvidence,
      canWithdrawDisputeEvidence,
      canRespondDispute,
    })
    expect(pick(capabilityFor(full, SELLER))).toEqual({
      hasOpenDispute: true,
      openDisputeExceptionId: openId(full),
      canAppendDisputeEvidence: false,
      canWithdrawDisputeEvidence: true,
      canRespondDispute: true,
    })
    // The filter is needed because the buyer's three items were filed first and lead the list;
    // taking the first entry unfiltered would try to withdraw the other side's evidence.
    const mine = full.exceptionList.at(-1)!.dispute!.evidence.filter((item) => item.submitterId === SELLER)
    const freed = run(full, (o) =>
      dispute.withdrawEvidence(o, SELLER, openId(o), { evidenceIds: [mine[0].evidenceId] }, at(22)),
    )
    // Eight valid items remain, so one more fits, and there is still something to withdraw.
    expect(pick(capabilityFor(freed, SELLER))).toMatchObject({
      canAppendDisputeEvidence: true,
      canWithdrawDisputeEvidence: true,
    })
  })
})

describe('the platform decides', () => {
  const open = () => run(newOrder(), funded, shipped, filed())
  // The contract is 30000 cents split 50/50: splitAmount gives stage 1 floor(30000 * 50 / 100) =
  // 15000 and the last stage the rest, 30000 - 15000 = 15000.
  const stage1 = 15000
  const stage2 = 15000

  // The columns are decision, dispute status, order status, refunds, releases and stage statuses.
  // A decision on one stage makes stage 2 the next to fulfil, one on the rest ends the trade, and
  // a rejection moves no money and puts order and stages back where the dispute paused them.
  it.each<[dispute.DisputeDecision, string, string, [number, number][], [number, number][], string[]]>([
    [
      'REFUND_STAGE',
      'RESOLVED',
      'FROZEN_PENDING_SHIPMENT',
      [[1, stage1]],
      [],
      ['REFUNDED', 'PENDING_FULFILLMENT'],
    ],
    [
      'REFUND_REST',
      'RESOLVED',
      'REFUNDED',
      [
        [1, stage1],
        [2, stage2],
      ],
      [],
      ['REFUNDED', 'REFUNDED'],
    ],
    [
      'RELEASE_STAGE',
      'RESOLVED',
      'FROZEN_PENDING_SHIPMENT',
      [],
      [[1, stage1]],
      ['RELEASED', 'PENDING_FULFILLMENT'],
    ],
    [
      'RELEASE_REST',
      'RESOLVED',
      'COMPLETED',
      [],
      [
        [1, stage1],
        [2, stage2],
      ],
      ['RELEASED', 'RELEASED'],
    ],
    [
      'REJECT',
      'REJECTED',
      'SHIPPED_PENDING_RECEIPT',
      [],
      [],
      ['PENDING_ACCEPTANCE', 'WAITING_PREVIOUS_STAGE'],
    ],
  ])(
    '%s: exception %s, order %s, money and stages follow, both parties told',
    (decision, exceptionStatus, orderStatus, refunds, releases, stages) => {
      const before = open()
      const result = dispute.decideDispute(
        before,
        openId(before),
        { decision, remark: '依据双方证据' },
        at(30),
      )
      const order = result.order
      expect(order.exceptionList.at(-1)!.status).toBe(exceptionStatus)
      expect(order.status).toBe(orderStatus)
      // The status to return to matters only during the pause, so it must be empty after every
      // decision, including those that end the trade.
      expect(order.resumeStatus).toBe('')
      expect(cents(order, 'REFUND')).toEqual(refunds)
      expect(cents(order, 'RELEASE')).toEqual(releases)
      expect(order.installmentList.map((s) => s.installmentStatus)).toEqual(stages)
      const decided = result.events.find((e) => e.type === 'order.dispute_decided')!
      // One event addressed to both parties, so buyer and seller read the same outcome and the
      // same remark.
      expect(decided.userIds).toEqual([BUYER, SELLER])
      expect(decided.content).toContain('依据双方证据')
      expect(capabilityFor(order, BUYER)).toMatchObject({
        hasOpenDispute: false,
        openDisputeExceptionId: 0,
        canAppendDisputeEvidence: false,
        canRespondDispute: false,
      })
      // The decided record is read-only.
      const id = before.exceptionList.at(-1)!.exceptionId
      // The key b-9.jpg is the buyer's own and not used before, so the closed dispute is the one
      // thing left to refuse it.
      expect(
        refusal(() =>
          dispute.appendEvidence(order, BUYER, id, { evidenceList: [image('b-9.jpg')] }, files, at(31)),
        ),
      ).toBe(dispute.DISPUTE_CLOSED)
      expect(
        refusal(() =>
          dispute.withdrawEvidence(
            order,
            BUYER,
            id,
            { evidenceIds: [order.exceptionList.at(-1)!.dispute!.evidence[0].evidenceId] },
            at(31),
          ),
        ),
      ).toBe(dispute.DISPUTE_CLOSED)
      expect(
        refusal(() => dispute.respondToDispute(order, SELLER, id, { responseContent: 'x' }, at(31))),
      ).toBe('该纠纷已处理，不能再提交答辩')
      // A repeated decision must be refused, or the same stage could be refunded or released
      // twice.
      expect(refusal(() => dispute.decideDispute(order, id, { decision }, at(31)))).toBe(
        '订单没有待处理的纠纷',
      )
    },
  )

  it('refunding the only stage of a one-stage trade ends it refunded', () => {
    // A trade with one stage is shipped with submitShipment instead of the stage call. That stage
    // is also the last, so it carries the whole 30000 cents.
    const one = run(
      newOrder([100]),
      funded,
      (o) => course.submitShipment(o, SELLER, waybill, at(10)),
      filed(),
    )
    // An id of 0 stands for whichever dispute is open; an id other than 0 has to match it, as the
    // case with 999 shows.
    const order = dispute.decideDispute(one, 0, { decision: 'REFUND_STAGE' }, at(30)).order
    expect([order.status, cents(order, 'REFUND')]).toEqual(['REFUNDED', [[1, 30000]]])
  })

  it('refunding the last stage after an earlier release ends the trade completed', () => {
    // Stage 1 is accepted and released before stage 2 ships, so the later dispute concerns stage 2
    // while money has already gone to the seller.
    const released = run(
      newOrder(),
      funded,
      shipped,
      (o) =>
        course.decideFulfillment(
          o,
          BUYER,
          capabilityFor(o, BUYER).pendingStageFulfillmentDecisionId,
          'APPROVED',
          at(11),
        ),
      (o) => course.releaseStage(o, 1, at(12)),
      (o) =>
        course.submitStageFulfillment(
          o,
          SELLER,
          2,
          { fulfillmentContent: '第2批', logisticsRequired: true, ...waybill },
          at(13),
        ),
      filed(SELLER, [image('s-1.jpg')]),
    )
    // The same decision ended the one-stage trade as REFUNDED. Here it ends as COMPLETED, because
    // stage 1 was released earlier and the trade was partly carried out.
    const order = dispute.decideDispute(released, 0, { decision: 'REFUND_STAGE' }, at(30)).order
    expect([order.status, cents(order, 'REFUND'), cents(order, 'RELEASE')]).toEqual([
      'COMPLETED',
      [[2, stage2]],
      [[1, stage1]],
    ])
  })

  it('a rejected complaint gives the paused time back to every stage still to run', () => {
    const before = open()
    // Keeps the stages from before the decision for comparison. This works because decideDispute
    // leaves the order it is given unchanged; otherwise both differences below would be 0.
    const [s1, s2] = before.installmentList
    const pausedDays = 10
    const order = dispute.decideDispute(before, 0, { decision: 'REJECT' }, at(20) + pausedDays * DAY_MS).order
    const [a1, a2] = order.installmentList
    // The deadlines are date texts, so both are turned into instants before subtracting. The pause
    // is exactly ten days, which lets the shift come out as whole days.
    expect(endOfDateMs(a1.acceptanceDueAt) - endOfDateMs(s1.acceptanceDueAt)).toBe(pausedDays * DAY_MS)
    // Stage 2 has not started, yet its shipping date moves too; without that, the seller would
    // lose ten days to a complaint that was turned down.
    expect(endOfDateMs(a2.fulfillmentDueAt) - endOfDateMs(s2.fulfillmentDueAt)).toBe(pausedDays * DAY_MS)
    // The old deadline has passed, the new one has not: no automatic acceptance right after.
    expect(at(20) + pausedDays * DAY_MS).toBeGreaterThan(endOfDateMs(s1.acceptanceDueAt))
    expect(course.runDueTimers(order, at(21) + pausedDays * DAY_MS)).toBeUndefined()
    // One millisecond past the new deadline, a single timer run takes the stage all the way from
    // acceptance to RELEASED.
    expect(
      course.runDueTimers(order, endOfDateMs(a1.acceptanceDueAt) + 1)?.order.installmentList[0]
        .installmentStatus,
    ).toBe('RELEASED')
  })

  // A missing decision gets the same message as an unknown one, and the message lists the accepted
  // values.
  it.each([
    [
      { decision: 'MAYBE' },
      '处理结果须为 RELEASE_STAGE、RELEASE_REST、REFUND_STAGE、REFUND_REST、REJECT 之一',
    ],
    [{}, '处理结果须为 RELEASE_STAGE、RELEASE_REST、REFUND_STAGE、REFUND_REST、REJECT 之一'],
  ])('refuses the decision %j', (input, message) => {
    expect(refusal(() => dispute.decideDispute(open(), 0, input, at(30)))).toBe(message)
  })

  it('refuses a decision on an order without an open dispute, or on another dispute id', () => {
    expect(
      refusal(() => dispute.decideDispute(run(newOrder(), funded), 0, { decision: 'REJECT' }, at(30))),
    ).toBe('订单没有待处理的纠纷')
    const order = open()
    // The refusal names the id of the open dispute, so the caller can correct the request.
    expect(refusal(() => dispute.decideDispute(order, 999, { decision: 'REJECT' }, at(30)))).toBe(
      `待处理的纠纷是 ${openId(order)}`,
    )
  })

  it('after a rejected complaint a new dispute may be filed', () => {
    const order = dispute.decideDispute(open(), 0, { decision: 'REJECT' }, at(30)).order
    // Asked for the seller, who did not file the first complaint: a rejected dispute stays on
    // record but blocks neither party from filing again.
    expect(capabilityFor(order, SELLER).canSubmitDispute).toBe(true)
  })
})

describe('fileKeyOf', () => {
  it.each([
    ['trade-dispute/202603/ab.jpg', 'trade-dispute/202603/ab.jpg'],
    ['/cos/trade-dispute/202603/ab.jpg', 'trade-dispute/202603/ab.jpg'],
    ['http://127.0.0.1:8080/cos/trade-dispute/202603/ab.jpg?x=1', 'trade-dispute/202603/ab.jpg'],
    [42, ''],
    ['  ', ''],
  ])('%j → %j', (value, key) => {
    // A bare key, a path and a full URL all reduce to the same key, without host, /cos/ prefix or
    // query. Values that are no text, or blank, give an empty string instead of an error.
    expect(dispute.fileKeyOf(value)).toBe(key)
  })
})
