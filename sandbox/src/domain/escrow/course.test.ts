/*
 * Drives an escrow order through its whole life as plain data, from creation to completion, refund
 * or closure, and checks status, money flows, flags and refusal texts. A contract body and a
 * context go into createOrder, and the order that comes out is passed from one course function to
 * the next, each answering a result with a new order and, where checked, its events. Time is an
 * argument throughout, counted in hours or days from one fixed instant, so no test waits or reads
 * the real clock. Orders built at the top of a describe block are shared by its cases, which holds
 * only while the course functions leave their argument unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createOrder, type CreateInput } from './create'
import { capabilityFor } from './capability'
import * as course from './course'
import { contractBody, party, testRegions } from './testing'
import { CourseError, type EscrowOrder } from './types'
import { DAY_MS, HOUR_MS, formatDate } from './time'

/**
 * The offset is written out so the instant does not depend on the machine's time zone. Deadlines
 * are whole days at +08:00, and 10:00 lies well inside 1 March both there and in UTC.
 */
const T0 = Date.parse('2026-03-01T10:00:00+08:00')
const BUYER = 1
const SELLER = 2
const STRANGER = 3

/**
 * The context createOrder needs besides the contract body. Overrides are spread last, so a key
 * given as undefined replaces the default too; the unknown seller case relies on that to take the
 * seller away.
 */
function input(overrides: Partial<CreateInput> = {}): CreateInput {
  return {
    now: T0,
    orderId: 7,
    orderNo: 'EO202603010007',
    buyer: party(BUYER),
    seller: party(SELLER),
    regions: testRegions,
    ...overrides,
  }
}

/**
 * Creates a valid order at T0 with one stage per ratio, so [100] gives a whole order and [50, 50]
 * a staged one. Which of the two it is decides the functions that apply later: submitShipment and
 * confirmReceipt, or submitStageFulfillment and decideFulfillment.
 */
function newOrder(ratios: number[] = [100], body: Record<string, unknown> = {}) {
  return createOrder(contractBody(T0, ratios, body), input())
}

/** Runs steps in order; each gets the previous order and returns a course result. */
function run(order: EscrowOrder, ...steps: ((o: EscrowOrder) => { order: EscrowOrder })[]) {
  // Only the order is carried on and the events of each step are dropped, so tests that check
  // events call the course function directly. A refused step throws out of the chain and fails the
  // test that built it.
  return steps.reduce((current, step) => step(current).order, order)
}

const at = (hours: number) => T0 + hours * HOUR_MS
/**
 * These steps have to run in this order, since each one needs the status the one before leaves.
 * Their hours are fixed: confirmation at hour 1, fee at 2, escrow at 3, freeze at 4. The deadline
 * tests count from these, for example payment running out at hour 1 + 48.
 */
const confirmed = (o: EscrowOrder) => course.confirmAsSeller(o, SELLER, at(1))
const feeTaken = (o: EscrowOrder) => course.takeServiceFee(o, at(2))
const escrowTaken = (o: EscrowOrder) => course.takeEscrowPayment(o, at(3))
const frozen = (o: EscrowOrder) => course.confirmFrozen(o, at(4))
/**
 * Wraps the finished order in an object again so that the four steps together can stand as a
 * single step of run.
 */
const funded = (o: EscrowOrder) => ({ order: run(o, confirmed, feeTaken, escrowTaken, frozen) })
const waybill = { logisticsCompany: '顺丰速运', logisticsCompanyCode: 'SF', logisticsNo: 'SF1234567890' }
/**
 * Takes the stage number first and answers a step, so fulfil(1) can be put in a chain. The
 * hand-over is made at hour 10 whichever stage it is for.
 */
const fulfil = (no: number) => (o: EscrowOrder) =>
  course.submitStageFulfillment(
    o,
    SELLER,
    no,
    { fulfillmentContent: `第${no}批已发出`, logisticsRequired: true, ...waybill },
    at(10),
  )
/**
 * The record id is read from the buyer's flags when the step runs, because it does not exist until
 * the stage has been handed over. With nothing waiting the flag is 0, which matches no record, and
 * the decision is refused.
 */
const decide = (decision: 'APPROVED' | 'REJECTED') => (o: EscrowOrder) =>
  course.decideFulfillment(
    o,
    BUYER,
    capabilityFor(o, BUYER).pendingStageFulfillmentDecisionId,
    decision,
    at(11),
  )
const release = (o: EscrowOrder) => course.releaseStage(o, undefined, at(12))

/**
 * Answers the message of the refusal so that cases can compare the exact text. An error other than
 * CourseError is thrown on, so a crash in the code is not taken for a refusal, and an action that
 * goes through fails at the last line.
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

describe('creating an order', () => {
  it('splits the amount into stages whose cents add up, the last stage taking the rest', () => {
    // 100.01 yuan is 10001 cents. 33% is 3300.33, cut to 3300 for each of the first two stages,
    // and the last one gets 10001 - 6600 = 3401, not the 3400 its own 34% would give. Without that
    // rule one cent would belong to no stage.
    const order = createOrder(contractBody(T0, [33, 33, 34], { tradeAmount: 100.01 }), input())
    expect(order.installmentList.map((stage) => stage.amountCents)).toEqual([3300, 3300, 3401])
    expect(order.installmentList.map((stage) => stage.installmentStatus)).toEqual(
      Array(3).fill('WAITING_ESCROW_PAYMENT'),
    )
    expect(order).toMatchObject({
      status: 'PENDING_SELLER_CONFIRM',
      provinceName: '广东省',
      districtName: '南山区',
    })
    // The order carries the payee in masked form, the first character followed by stars.
    expect(order.sellerPayeeAccount).toBe('用**')
  })

  // T0 is 1 March, so the limit is 8 March and the day after is 9 March. The first shipping date
  // must be later than the limit: 8 March is refused below and 9 March is accepted.
  const limit = formatDate(T0 + 7 * DAY_MS)
  const dayAfter = formatDate(T0 + 8 * DAY_MS)
  // Each row gives a name, changes to the contract body, changes to the context and the message
  // expected. Rows that break two rules fix the order of the checks, so moving a check in
  // createOrder can change the answer. Two amounts are worth working out: 0.02 yuan is 2 cents,
  // too few for three stages, while 0.4% of 1 yuan is 0.4 cents, which leaves stage 1 under a cent
  // although the total has enough cents for two stages.
  it.each<[string, Record<string, unknown>, Partial<CreateInput>, string]>([
    ['same buyer and seller', { sellerId: BUYER }, { seller: party(BUYER) }, '买方和卖方不能相同'],
    ['unknown seller', { sellerId: 99 }, { seller: undefined }, '交易对方不存在'],
    ['uncertified seller', {}, { seller: party(SELLER, { certified: false }) }, '交易对方尚未完成实名认证'],
    ['uncertified buyer', {}, { buyer: party(BUYER, { certified: false }) }, '请先完成实名认证'],
    [
      'seller cannot receive on the channel',
      { paymentChannel: 'ALIPAY' },
      { seller: party(SELLER, { payees: {} }) },
      '交易对方未开通支付宝收款',
    ],
    ['blank title', { title: '   ' }, {}, '请输入交易标题'],
    ['zero amount', { tradeAmount: 0 }, {}, '合同总金额必须大于0'],
    ['three decimals', { tradeAmount: 1.005 }, {}, '合同金额最多保留两位小数'],
    ['three decimals as text', { tradeAmount: '1.005' }, {}, '合同金额最多保留两位小数'],
    ['a hexadecimal amount', { tradeAmount: '0x64' }, {}, '合同总金额须为数字金额，最多保留两位小数'],
    ['an exponent amount', { tradeAmount: '1e2' }, {}, '合同总金额须为数字金额，最多保留两位小数'],
    ['an amount with blanks', { tradeAmount: '1 00' }, {}, '合同总金额须为数字金额，最多保留两位小数'],
    ['a negative amount', { tradeAmount: -5 }, {}, '合同总金额须为数字金额，最多保留两位小数'],
    ['no stages', { installmentPlanList: [], installmentCount: 0 }, {}, '分期总数必须在1到12之间'],
    [
      'thirteen stages',
      { installmentPlanList: Array(13).fill({ stageRatio: 1 }), installmentCount: 13 },
      {},
      '分期总数必须在1到12之间',
    ],
    ['ratios 33+33+33', contractBody(T0, [33, 33, 33]), {}, '分期阶段比例合计必须为100%'],
    ['ratios 50+50+0', contractBody(T0, [50, 50, 0]), {}, '第3期比例须大于0%'],
    ['a negative stage in a sum of 100', contractBody(T0, [110, -10]), {}, '第2期比例须大于0%'],
    // Two rules broken at once: the earlier rule answers.
    ['a stage at 0 in a sum of 90', contractBody(T0, [90, 0]), {}, '第2期比例须大于0%'],
    [
      'a stage at 0 and too little money to split',
      { ...contractBody(T0, [100, 0]), tradeAmount: 0.01 },
      {},
      '合同金额不足以拆分为当前分期数',
    ],
    [
      'a stage at 0 and fee ratios not 100',
      { ...contractBody(T0, [100, 0]), buyerFeeRatio: 30, sellerFeeRatio: 60 },
      {},
      '第2期比例须大于0%',
    ],
    [
      '0.02 yuan in three stages',
      { ...contractBody(T0, [33, 33, 34]), tradeAmount: 0.02 },
      {},
      '合同金额不足以拆分为当前分期数',
    ],
    [
      'a stage below one cent',
      { ...contractBody(T0, [0.4, 99.6]), tradeAmount: 1 },
      {},
      '第1期金额不足0.01元',
    ],
    [
      'first date on the limit day',
      { installmentPlanList: [{ stageRatio: 100, fulfillmentDueAt: limit }] },
      {},
      '第1期最晚发货日期须晚于今天起7天，为确认与付款预留时间',
    ],
    [
      'later stage not after the previous',
      {
        ...contractBody(T0, [50, 50]),
        installmentPlanList: [
          { stageRatio: 50, fulfillmentDueAt: dayAfter },
          { stageRatio: 50, fulfillmentDueAt: dayAfter },
        ],
      },
      {},
      '第2期最晚发货日期必须晚于上一期',
    ],
    [
      'missing stage date',
      {
        ...contractBody(T0, [50, 50]),
        installmentPlanList: [{ stageRatio: 50, fulfillmentDueAt: dayAfter }, { stageRatio: 50 }],
      },
      {},
      '请填写第2期的最晚发货日期',
    ],
    ['fee ratios not 100', { buyerFeeRatio: 30, sellerFeeRatio: 60 }, {}, '费用承担比例合计必须为100%'],
    [
      'buyer pays with the seller bearing it all',
      { feeMode: 'BUYER', buyerFeeRatio: 0, sellerFeeRatio: 100 },
      {},
      '买方付时，服务费须由买方承担100%',
    ],
    [
      'buyer pays with a shared split',
      { feeMode: 'BUYER', buyerFeeRatio: 30, sellerFeeRatio: 70 },
      {},
      '买方付时，服务费须由买方承担100%',
    ],
    [
      'seller pays with the buyer bearing it all',
      { feeMode: 'SELLER', buyerFeeRatio: 100, sellerFeeRatio: 0 },
      {},
      '卖方付时，服务费须由卖方承担100%',
    ],
    ['an unknown fee mode', { feeMode: 'BOTH' }, {}, '费用承担方式无效'],
    // Two rules broken at once: the earlier rule answers.
    [
      'buyer pays with ratios that do not add up',
      { feeMode: 'BUYER', buyerFeeRatio: 0, sellerFeeRatio: 60 },
      {},
      '费用承担比例合计必须为100%',
    ],
    [
      'buyer pays against the mode and a stage without a date',
      {
        ...contractBody(T0, [50, 50]),
        installmentPlanList: [{ stageRatio: 50, fulfillmentDueAt: dayAfter }, { stageRatio: 50 }],
        feeMode: 'BUYER',
        buyerFeeRatio: 0,
        sellerFeeRatio: 100,
      },
      {},
      '请填写第2期的最晚发货日期',
    ],
    [
      'seller pays against the mode and no district',
      { feeMode: 'SELLER', buyerFeeRatio: 100, sellerFeeRatio: 0, districtCode: '' },
      {},
      '卖方付时，服务费须由卖方承担100%',
    ],
    ['missing district', { districtCode: '' }, {}, '请选择省市区'],
    ['unknown region code', { cityCode: '999999' }, {}, '地区编码无效'],
    ['a city of another province', { provinceCode: '110000' }, {}, '所选城市不属于该省份'],
    [
      'buyer without a bound channel',
      {},
      { buyer: party(BUYER, { channels: [] }) },
      '请先绑定微信或支付宝收款账户后再发起交易',
    ],
    [
      'a channel the buyer has not bound',
      { paymentChannel: 'ALIPAY' },
      { buyer: party(BUYER, { channels: ['WECHAT'] }) },
      '您尚未绑定支付宝，请先绑定后再发起交易',
    ],
    [
      'buyer without an active onboarding',
      {},
      { buyer: party(BUYER, { onboarding: { WECHAT: 'REJECTED', ALIPAY: 'NONE' } }) },
      '请先开通收款资格后再发起交易',
    ],
    [
      'a channel the seller has not bound',
      {},
      { seller: party(SELLER, { channels: ['ALIPAY'] }) },
      '对方未绑定微信',
    ],
    [
      'an Alipay trade with a seller who bound only WeChat',
      { paymentChannel: 'ALIPAY' },
      { seller: party(SELLER, { channels: ['WECHAT'] }) },
      '对方未绑定支付宝',
    ],
    [
      'seller onboarding rejected on the channel',
      {},
      { seller: party(SELLER, { onboarding: { WECHAT: 'REJECTED', ALIPAY: 'APPROVED' }, payees: {} }) },
      '对方该渠道收款资格审核未通过，请选择其他渠道',
    ],
  ])('refuses %s', (_, body, context, message) => {
    // The row's body is laid over a valid contract, so apart from what the row changes nothing
    // gives cause for refusal. The spread is shallow: a row that sets installmentPlanList replaces
    // the whole list.
    expect(refusal(() => createOrder({ ...contractBody(T0), ...body }, input(context)))).toBe(message)
  })

  // A shared split of 100 / 0 or 0 / 100 is legal and stays SHARED; it is not turned into BUYER or
  // SELLER. The opposite does not hold: BUYER and SELLER demand the full 100% on their own side,
  // as the refusals above show.
  it.each([
    ['BUYER', 100, 0],
    ['SELLER', 0, 100],
    ['SHARED', 30, 70],
    ['SHARED', 100, 0],
    ['SHARED', 0, 100],
  ])('keeps fee mode %s with %i / %i', (feeMode, buyerFeeRatio, sellerFeeRatio) => {
    const order = createOrder({ ...contractBody(T0), feeMode, buyerFeeRatio, sellerFeeRatio }, input())
    expect([order.feeMode, order.buyerFeeRatio, order.sellerFeeRatio]).toEqual([
      feeMode,
      buyerFeeRatio,
      sellerFeeRatio,
    ])
  })

  // The stage's own date is empty here, so the only date to take is deliveryDeadline, and it must
  // end up on the stage because the shipping deadline is read from there.
  it('takes a full-payment order’s date from deliveryDeadline and accepts the day after the limit', () => {
    const order = createOrder(
      contractBody(T0, [100], {
        installmentPlanList: [{ stageRatio: 100, fulfillmentDueAt: '' }],
        deliveryDeadline: dayAfter,
      }),
      input(),
    )
    expect(order.installmentList[0].fulfillmentDueAt).toBe(dayAfter)
  })
})

describe('the course of a one-stage order', () => {
  it('runs from seller confirmation to completion with fund flows and contract evidence', () => {
    // A whole order is shipped with submitShipment and has no fulfilment record for the buyer to
    // decide on. That is why canConfirmReceipt is true below while canDecideStageFulfillment stays
    // false.
    const shipped = run(newOrder(), funded, (o) => course.submitShipment(o, SELLER, waybill, at(10)))
    expect(shipped.status).toBe('SHIPPED_PENDING_RECEIPT')
    // Shipping at hour 10 is still 1 March, so the buyer has until 8 March to accept.
    expect(shipped.installmentList[0]).toMatchObject({
      installmentStatus: 'PENDING_ACCEPTANCE',
      acceptanceDueAt: formatDate(at(10) + 7 * DAY_MS),
    })
    expect(capabilityFor(shipped, BUYER)).toMatchObject({
      canConfirmReceipt: true,
      canDecideStageFulfillment: false,
    })

    // Called outside run because the events are wanted. Both parties are told of the acceptance,
    // the buyer who gave it included.
    const received = course.confirmReceipt(shipped, BUYER, { remark: '货已收到' }, at(11))
    expect(received.events[0]).toMatchObject({ type: 'order.accepted', userIds: [BUYER, SELLER] })
    // Accepting does not pay the seller; the release is a step of its own. As this is the only
    // stage, the one release also completes the order and gives both events, released before
    // completed.
    const done = release(received.order)
    expect(done.order.status).toBe('COMPLETED')
    expect(done.events.map((event) => event.type)).toEqual(['order.released', 'order.completed'])
    // The fee is a payment beside the trade amount and not taken out of it: 180 cents are paid as
    // the fee, while the 30000 cents frozen are released in full.
    expect(done.order.fundFlowList.map((flow) => [flow.flowType, flow.flowStatus, flow.amountCents])).toEqual(
      [
        ['FEE', 'SUCCESS', 180],
        ['FREEZE', 'SUCCESS', 30000],
        ['RELEASE', 'SUCCESS', 30000],
      ],
    )
    expect(done.order.contractEvidenceList[0].storageStatus).toBe('STORED')
  })
})

describe('the course of a three-stage order', () => {
  it('runs every stage through fulfilment, a rejection, acceptance and release', () => {
    let order = run(newOrder([30, 30, 40]), funded)
    // Freezing the money opens the first stage only. The others wait for the stage before them, so
    // at most one stage can be worked on at a time.
    expect(order.installmentList.map((s) => s.installmentStatus)).toEqual([
      'PENDING_FULFILLMENT',
      'WAITING_PREVIOUS_STAGE',
      'WAITING_PREVIOUS_STAGE',
    ])
    // A rejection puts the order back to shipping with the same stage active, so the seller may
    // hand it over again. The helpers have fixed hours, so the second hand-over is stamped hour 10
    // after a rejection at hour 11; this chain passes only while the course accepts an earlier
    // time.
    order = run(order, fulfil(1), decide('REJECTED'))
    expect(order).toMatchObject({ status: 'FROZEN_PENDING_SHIPMENT' })
    expect(capabilityFor(order, SELLER).canSubmitStageFulfillment).toBe(true)
    order = run(order, fulfil(1))
    // The rejected record is kept and the new one follows it with the next submission number. An
    // empty acceptanceStatus means the buyer has not decided; capabilityFor looks for exactly
    // that, so the old record cannot be picked again.
    expect(order.fulfillmentList.map((r) => [r.submissionNo, r.acceptanceStatus])).toEqual([
      [1, 'REJECTED'],
      [2, ''],
    ])
    order = run(order, decide('APPROVED'), release)
    // The active stage is worked out as the first one not yet closed, so releasing stage 1 moves
    // it to 2 with no counter to keep in step.
    expect(capabilityFor(order, SELLER).activeInstallmentNo).toBe(2)
    order = run(order, fulfil(2), decide('APPROVED'), release, fulfil(3), decide('APPROVED'), release)
    expect(order.status).toBe('COMPLETED')
    expect(order.installmentList.every((s) => s.installmentStatus === 'RELEASED')).toBe(true)
    // The releases of the three stages must add up to the trade amount to the cent, which guards
    // the split and the releases together.
    const released = order.fundFlowList
      .filter((f) => f.flowType === 'RELEASE')
      .reduce((sum, f) => sum + f.amountCents, 0)
    expect(released).toBe(order.tradeAmountCents)
  })

  it('hands a stage over without logistics whatever carrier fields come along, and stores none', () => {
    const active = run(newOrder([50, 50]), funded)
    // With logisticsRequired false the carrier fields are no reason to refuse the hand-over, and
    // they must not reach the record, where they would look like a real shipment.
    const input = {
      fulfillmentContent: '现场安装完成',
      logisticsRequired: false,
      logisticsCompany: '顺丰速运',
      logisticsCompanyCode: 'SF',
      logisticsNo: 'SF#1',
    }
    const order = course.submitStageFulfillment(active, SELLER, 1, input, at(10)).order
    expect(order.fulfillmentList[0]).toMatchObject({
      logisticsRequired: false,
      logisticsCompany: '',
      logisticsCompanyCode: '',
      logisticsNo: '',
    })
    expect(order.installmentList[0].installmentStatus).toBe('PENDING_ACCEPTANCE')
  })

  // The first stage is due 10 days after T0; the seller hands it over and the buyer rejects it on
  // the given days after T0.
  it.each<[string, number, number, boolean]>([
    ['after the shipping date', 9, 12, true],
    ['a day before it', 8, 9, true],
    ['well before it', 1, 2, false],
  ])(
    'leaves the seller at least three days to hand a stage over again when the buyer rejects %s',
    (_, handDay, rejectDay, moved) => {
      // The new date is the later of the old one and three days after the rejection. Rejected on
      // day 12 it becomes day 15, rejected on day 9 it becomes day 12, and rejected on day 2 it
      // stays at day 10, since day 5 would shorten the seller's time.
      const active = run(newOrder([50, 50]), funded)
      const input = { fulfillmentContent: '第1批已发出', logisticsRequired: true, ...waybill }
      const handed = course.submitStageFulfillment(active, SELLER, 1, input, T0 + handDay * DAY_MS).order
      const when = T0 + rejectDay * DAY_MS
      const id = capabilityFor(handed, BUYER).pendingStageFulfillmentDecisionId
      const rejected = course.decideFulfillment(handed, BUYER, id, 'REJECTED', when).order
      const due = active.installmentList[0].fulfillmentDueAt
      expect(rejected.installmentList[0].fulfillmentDueAt).toBe(moved ? formatDate(when + 3 * DAY_MS) : due)
      // Two days after the rejection no deadline may fire. With the old date kept in the day 12
      // case, the shipping deadline would already have passed and the order would be refunded
      // before the seller could ship again.
      expect(course.runDueTimers(rejected, when + 2 * DAY_MS)).toBeUndefined()
    },
  )

  it('lets a stage be handed over without logistics', () => {
    const order = course.submitStageFulfillment(
      run(newOrder([50, 50]), funded),
      SELLER,
      1,
      { fulfillmentContent: '现场交付', logisticsRequired: false, ...waybill },
      at(10),
    ).order
    expect(order.fulfillmentList[0]).toMatchObject({ logisticsRequired: false, logisticsNo: '' })
  })
})

describe('refusing actions out of turn', () => {
  // Built while the tests are collected, so a refusal in one of these chains fails the whole suite
  // and not a single case. The three stand for an order not yet confirmed, one with its money
  // frozen, and one whose first stage waits for the buyer.
  const fresh = newOrder([50, 50])
  const active = run(fresh, funded)
  const handed = run(active, fulfil(1))
  // The actions are functions so that the error is thrown inside refusal and not while the table
  // is built. Some build their order inside as well; a set-up step that is refused then shows up
  // as a different message, unless both texts happen to be the same.
  it.each<[string, () => unknown, string]>([
    [
      'the buyer confirming as seller',
      () => course.confirmAsSeller(fresh, BUYER, at(1)),
      '只有卖方可以确认交易',
    ],
    [
      'a second seller confirmation',
      () => course.confirmAsSeller(run(fresh, confirmed), SELLER, at(2)),
      '当前订单状态不允许该操作',
    ],
    [
      'taking escrow before the fee',
      () => course.takeEscrowPayment(run(fresh, confirmed), at(2)),
      '订单不在待支付交易款状态',
    ],
    [
      'fulfilment before the money is frozen',
      () => fulfil(1)(run(fresh, confirmed, feeTaken, escrowTaken)),
      '当前订单状态不允许该操作',
    ],
    [
      'fulfilment by the buyer',
      () => course.submitStageFulfillment(active, BUYER, 1, { fulfillmentContent: 'x', ...waybill }, at(5)),
      '当前订单状态不允许该操作',
    ],
    ['fulfilment of a later stage', () => fulfil(2)(active), '只能提交当前履约阶段的履约记录'],
    [
      'fulfilment without a waybill',
      () =>
        course.submitStageFulfillment(
          active,
          SELLER,
          1,
          { fulfillmentContent: 'x', logisticsRequired: true },
          at(5),
        ),
      '请选择物流渠道并填写物流单号',
    ],
    [
      'whole shipment of a staged order',
      () => course.submitShipment(active, SELLER, waybill, at(5)),
      '当前订单状态不允许该操作',
    ],
    [
      'the seller accepting its own stage',
      () =>
        course.decideFulfillment(handed, SELLER, handed.fulfillmentList[0].fulfillmentId, 'APPROVED', at(5)),
      '该履约记录当前不可验收',
    ],
    [
      'accepting a record that does not wait',
      () => course.decideFulfillment(handed, BUYER, 999, 'APPROVED', at(5)),
      '该履约记录当前不可验收',
    ],
    ['release before acceptance', () => release(handed), '订单没有待放款的阶段'],
    [
      'receipt confirmation of a staged order',
      () => course.confirmReceipt(handed, BUYER, {}, at(5)),
      '当前订单状态不允许该操作',
    ],
    [
      'a refund decision without an agreed termination',
      () => course.decideRefund(active, true, at(5)),
      '订单没有待审核的退款',
    ],
  ])('refuses %s', (_, action, message) => {
    expect(refusal(action)).toBe(message)
  })

  // Someone who is neither buyer nor seller gets 404, as if the order did not exist, whatever the
  // action and before its own rules are looked at. The parties get a message about the state of
  // the order instead.
  it('gives a third user no access to the order at all', () => {
    const actions = [
      () => course.confirmAsSeller(fresh, STRANGER, at(1)),
      () => course.requestTermination(active, STRANGER, { reason: 'x' }, at(5)),
      () =>
        course.decideFulfillment(
          handed,
          STRANGER,
          handed.fulfillmentList[0].fulfillmentId,
          'APPROVED',
          at(5),
        ),
      () =>
        course.submitStageFulfillment(active, STRANGER, 1, { fulfillmentContent: 'x', ...waybill }, at(5)),
    ]
    for (const action of actions) {
      try {
        action()
        // This error is caught by the catch just below, but it is no CourseError, so the first
        // expectation there still fails the test.
        throw new Error('not refused')
      } catch (error) {
        expect(error).toBeInstanceOf(CourseError)
        expect((error as CourseError).code).toBe(404)
      }
    }
    // The order has stage 1 active and a record waiting, yet the stage number and the ids must be
    // 0 and no flag true, because without a role there is nothing to act on.
    const flags = capabilityFor(handed, STRANGER)
    expect(
      Object.values(flags).filter((value) => value === true || (typeof value === 'number' && value > 0)),
    ).toEqual([])
  })
})

describe('each party sees only its own flags', () => {
  const staged = newOrder([50, 50])
  const handed = run(staged, funded, fulfil(1))
  // Each row names the order, then the buyer's flags, then the seller's. The two paused rows
  // differ by when the pause came: before the money is frozen there is no active stage and the
  // number is 0; afterwards stage 1 is still active, but shipping and extensions stay off because
  // they also need the order status itself to be the shipping one.
  it.each<[string, EscrowOrder, Record<string, unknown>, Record<string, unknown>]>([
    [
      'awaiting seller confirmation',
      staged,
      { canConfirmSeller: false, canApplyTermination: true },
      { canConfirmSeller: true, canApplyTermination: true },
    ],
    [
      'awaiting the fee',
      run(staged, confirmed),
      { canConfirmSeller: false, activeInstallmentNo: 0 },
      { canConfirmSeller: false, activeInstallmentNo: 0 },
    ],
    [
      'stage 1 shipping',
      run(staged, funded),
      {
        canSubmitStageFulfillment: false,
        activeInstallmentNo: 1,
        canApplyStageExtension: false,
        stageExtensionDeadlineType: '',
      },
      {
        canSubmitStageFulfillment: true,
        activeInstallmentNo: 1,
        canApplyStageExtension: true,
        stageExtensionDeadlineType: 'FULFILLMENT',
      },
    ],
    [
      'stage 1 handed over',
      handed,
      {
        canDecideStageFulfillment: true,
        pendingStageFulfillmentDecisionId: handed.fulfillmentList[0]?.fulfillmentId,
        stageExtensionDeadlineType: 'ACCEPTANCE',
      },
      {
        canDecideStageFulfillment: false,
        pendingStageFulfillmentDecisionId: 0,
        canSubmitStageFulfillment: false,
        stageExtensionDeadlineType: '',
      },
    ],
    [
      'paused by a termination before the money is frozen',
      course.requestTermination(run(staged, confirmed), BUYER, { reason: '需求变更' }, at(2)).order,
      { activeInstallmentNo: 0, canSubmitStageFulfillment: false },
      { activeInstallmentNo: 0, canApplyStageExtension: false },
    ],
    [
      'paused by a termination while stage 1 ships',
      course.requestTermination(run(staged, funded), BUYER, { reason: '需求变更' }, at(5)).order,
      { activeInstallmentNo: 1, canApplyStageExtension: false },
      { activeInstallmentNo: 1, canSubmitStageFulfillment: false },
    ],
    [
      'completed',
      run(
        newOrder(),
        funded,
        (o) => course.submitShipment(o, SELLER, waybill, at(9)),
        (o) => course.confirmReceipt(o, BUYER, {}, at(9)),
        release,
      ),
      { canApplyTermination: false },
      { canApplyTermination: false },
    ],
  ])('%s', (_, order, buyerFlags, sellerFlags) => {
    // Only the flags named in the row are compared, so a new flag does not break these cases, and
    // does not get tested by them either.
    expect(capabilityFor(order, BUYER)).toMatchObject(buyerFlags)
    expect(capabilityFor(order, SELLER)).toMatchObject(sellerFlags)
  })
})

describe('stage extensions', () => {
  const active = run(newOrder([50, 50]), funded)
  const due = active.installmentList[0].fulfillmentDueAt
  // Asks, as the seller at hour 6, to move the shipping date of stage 1. The order can be swapped
  // so that a request can also be made on one that is already paused.
  const request = (targetDueAt: string, o = active) =>
    course.requestExtension(
      o,
      SELLER,
      1,
      { deadlineType: 'FULFILLMENT', targetDueAt, reason: '原材料延迟到货' },
      at(6),
    )

  it('pauses the order, lets the buyer approve and moves the stage deadline', () => {
    // Counted from noon at +08:00, so adding whole days lands on the intended date with hours to
    // spare on both sides. The stage is due on 11 March, which makes the target 16 March and
    // requestedDays 5.
    const target = formatDate(Date.parse(`${due}T12:00:00+08:00`) + 5 * DAY_MS)
    const pending = request(target).order
    expect(pending.status).toBe('EXTENSION_PENDING')
    expect(pending.extensionRequestList[0]).toMatchObject({
      sourceDueAt: due,
      targetDueAt: target,
      requestedDays: 5,
    })
    expect(pending.exceptionList[0]).toMatchObject({ exceptionType: 'EXTENSION', status: 'PENDING' })
    // Only the party that did not ask gets the request's id to decide on; the requester's list is
    // empty. While the request is open the seller cannot ship either, because the order has left
    // the shipping status.
    const ids = capabilityFor(pending, BUYER).pendingStageExtensionDecisionIds
    expect(ids).toHaveLength(1)
    expect(capabilityFor(pending, SELLER).pendingStageExtensionDecisionIds).toEqual([])
    expect(capabilityFor(pending, SELLER).canSubmitStageFulfillment).toBe(false)
    // Approval does three things at once: the order returns to the status it was paused from, the
    // stage takes the new date, and the matching entry in the exception list is closed with the
    // same outcome.
    const approved = course.decideExtension(pending, BUYER, ids[0], 'APPROVED', at(7)).order
    expect(approved.status).toBe('FROZEN_PENDING_SHIPMENT')
    expect(approved.installmentList[0].fulfillmentDueAt).toBe(target)
    expect(approved.exceptionList[0].status).toBe('APPROVED')
  })

  // The due date itself is refused, so an extension must gain at least one day, and 366 days is
  // over the limit of a year. 30 February does not exist; it must be named as invalid and not roll
  // over into March, where it would be refused for lying before the due date.
  it.each([
    [due, '延期日期必须晚于当前截止日期'],
    [formatDate(Date.parse(`${due}T12:00:00+08:00`) + 366 * DAY_MS), '延期日期不能超过一年'],
    ['2026-02-30', '请填写有效延期日期'],
  ])('refuses the target %s', (target, message) => {
    expect(refusal(() => request(target))).toBe(message)
  })

  it('refuses a second request and the requester deciding its own', () => {
    const pending = request(formatDate(Date.parse(`${due}T12:00:00+08:00`) + 3 * DAY_MS)).order
    // 1 January 2027 would be a fine target, later than the due date and within a year, so the
    // refusal can only come from the request that is already open.
    expect(refusal(() => request('2027-01-01', pending))).toBe('当前阶段不可申请延期')
    const id = pending.extensionRequestList[0].extensionRequestId
    expect(refusal(() => course.decideExtension(pending, SELLER, id, 'APPROVED', at(7)))).toBe(
      '该延期申请当前不可处理',
    )
  })
})

describe('negotiated termination', () => {
  const fresh = newOrder()
  // Proposes a termination, by the buyer unless told otherwise, and answers the paused order,
  // whose request the other party then has to decide.
  const propose = (o: EscrowOrder, by = BUYER) =>
    course.requestTermination(o, by, { reason: '需求变更', description: '' }, at(1)).order

  it('offers the decision to the other party and withdrawal to the proposer', () => {
    const pending = propose(fresh)
    const id = pending.terminationRequestList[0].terminationId
    expect(pending.status).toBe('CLOSING_PENDING')
    expect(capabilityFor(pending, SELLER)).toMatchObject({
      pendingTerminationDecisionId: id,
      cancellableTerminationId: 0,
      canConfirmSeller: false,
    })
    expect(capabilityFor(pending, BUYER)).toMatchObject({
      pendingTerminationDecisionId: 0,
      cancellableTerminationId: id,
      canApplyTermination: false,
    })
    // The proposer cannot agree to its own request; all it can do is withdraw it. Otherwise one
    // party could end the trade alone.
    expect(refusal(() => course.decideTermination(pending, BUYER, id, 'AGREE', at(2)))).toBe(
      '该协商终止申请当前不可处理',
    )
    // Withdrawing brings back the status held before the request, here the wait for the seller,
    // and with it the seller's right to confirm. The request stays in the list as cancelled.
    const withdrawn = course.cancelTermination(pending, BUYER, id, at(2)).order
    expect(withdrawn.status).toBe('PENDING_SELLER_CONFIRM')
    expect(withdrawn.terminationRequestList[0].status).toBe('CANCELLED')
    expect(capabilityFor(withdrawn, SELLER).canConfirmSeller).toBe(true)
  })

  it('closes an unpaid order at once when agreed', () => {
    const pending = propose(fresh)
    const closed = course.decideTermination(
      pending,
      SELLER,
      pending.terminationRequestList[0].terminationId,
      'AGREE',
      at(2),
    ).order
    expect(closed.status).toBe('CLOSED')
    // Nothing was paid, so no refund is reviewed: the request says the trade closed.
    expect(closed.terminationRequestList[0].status).toBe('CLOSED')
    // No refund entry may be left behind, since it would wait for an operator's decision on an
    // order that is already closed.
    expect(closed.exceptionList).toEqual([])
  })

  it('sends a funded order to refund review, which the operator approves or refuses', () => {
    const active = run(newOrder([50, 50]), funded)
    const pending = propose(active, SELLER)
    // Agreement alone moves no money once the order is funded. It opens a refund entry, added at
    // the end of the exception list, and the order waits for the operator.
    const agreed = course.decideTermination(
      pending,
      BUYER,
      pending.terminationRequestList[0].terminationId,
      'AGREE',
      at(2),
    ).order
    expect(agreed.status).toBe('REFUND_PENDING')
    expect(agreed.exceptionList.at(-1)).toMatchObject({ exceptionType: 'REFUND', status: 'PENDING' })

    const refunded = course.decideRefund(agreed, true, at(3)).order
    expect(refunded.status).toBe('REFUNDED')
    expect(refunded.terminationRequestList[0].status).toBe('REFUND_COMPLETED')
    // Each stage is refunded by a flow of its own: 30000 cents at 50 / 50 give two of 15000. The
    // service fee is not among them, in contrast to an order whose escrow was never paid.
    expect(refunded.fundFlowList.filter((f) => f.flowType === 'REFUND').map((f) => f.amountCents)).toEqual([
      15000, 15000,
    ])

    // Starts from the same agreed order as the approval above, so decideRefund must not alter what
    // it is given. A refusal resumes the trade where it was paused and marks the request, so the
    // parties can carry on.
    const refused = course.decideRefund(agreed, false, at(3)).order
    expect(refused.status).toBe('FROZEN_PENDING_SHIPMENT')
    expect(refused.terminationRequestList[0].status).toBe('REFUND_REJECTED')
  })

  it('refunds only the paid service fee when the escrow was never paid', () => {
    const feePaid = run(newOrder([50, 50]), confirmed, feeTaken)
    const pending = propose(feePaid, BUYER)
    const agreed = course.decideTermination(
      pending,
      SELLER,
      pending.terminationRequestList[0].terminationId,
      'AGREE',
      at(2),
    ).order
    expect(agreed.status).toBe('REFUND_PENDING')
    const refunded = course.decideRefund(agreed, true, at(3)).order
    // The amount is taken from the fee flow of the order and not written as a number, so the test
    // holds for any fee rate. The stages end as CLOSED, not REFUNDED, because no money was ever
    // frozen for them.
    const fee = feePaid.fundFlowList.find((f) => f.flowType === 'FEE')!
    expect(refunded.status).toBe('REFUNDED')
    expect(refunded.fundFlowList.filter((f) => f.flowType === 'REFUND').map((f) => f.amountCents)).toEqual([
      fee.amountCents,
    ])
    expect(refunded.installmentList.map((stage) => stage.installmentStatus)).toEqual(['CLOSED', 'CLOSED'])
  })
})

describe('the clock', () => {
  const staged = newOrder([50, 50])

  // The seller has 72 hours from creation. The buyer has 48 hours from the confirmation at hour 1,
  // so until hour 49, and paying the fee at hour 2 does not extend that. The remark tells the
  // parties whether a fee goes back.
  it.each<[string, EscrowOrder, number, string, string]>([
    ['seller confirmation after 72 hours', staged, at(72), 'CLOSED', '卖方超时未确认，交易已自动关闭'],
    [
      'payment 48 hours after confirmation',
      run(staged, confirmed),
      at(1 + 48),
      'CLOSED',
      '买方超时未付款，交易已自动关闭',
    ],
    [
      'payment with the fee paid',
      run(staged, confirmed, feeTaken),
      at(1 + 48),
      'CLOSED',
      '买方超时未付款，交易已自动关闭，已付平台服务费原路退回',
    ],
  ])('closes the order on %s', (_, order, now, status, remark) => {
    // One millisecond early nothing is due and the answer is undefined; at the exact instant the
    // deadline counts as passed. The two checks together pin the boundary.
    expect(course.runDueTimers(order, now - 1)).toBeUndefined()
    const result = course.runDueTimers(order, now)!
    expect(result.order).toMatchObject({ status, remark })
    expect(result.events[0].type).toBe('order.closed')
  })

  it('refunds the fee when payment runs out after the fee was paid', () => {
    // Only the fee was paid, so it goes back in full and nothing else moves: 180 cents in, 180
    // out.
    const order = course.runDueTimers(run(staged, confirmed, feeTaken), at(49))!.order
    expect(order.fundFlowList.map((f) => [f.flowType, f.amountCents])).toEqual([
      ['FEE', 180],
      ['REFUND', 180],
    ])
  })

  it('refunds every open stage when a shipping date passes', () => {
    const active = run(staged, funded)
    // A due date covers the whole day at +08:00. Its last millisecond is still in time, and the
    // next one, midnight, is too late.
    const endOfDue = Date.parse(`${active.installmentList[0].fulfillmentDueAt}T23:59:59.999+08:00`)
    expect(course.runDueTimers(active, endOfDue)).toBeUndefined()
    const order = course.runDueTimers(active, endOfDue + 1)!.order
    expect(order.status).toBe('REFUNDED')
    // Missing the date of stage 1 ends the whole trade: stage 2 is refunded as well, although its
    // own date has not come.
    expect(order.installmentList.map((s) => s.installmentStatus)).toEqual(['REFUNDED', 'REFUNDED'])
  })

  it('releases a stage to the seller when the acceptance date passes and starts the next', () => {
    const handed = run(staged, funded, fulfil(1))
    const endOfDue = Date.parse(`${handed.installmentList[0].acceptanceDueAt}T23:59:59.999+08:00`)
    // Silence from the buyer counts in the seller's favour, the reverse of a missed shipping date.
    // One call accepts the stage, releases it and opens the next. AUTO_APPROVED keeps such an
    // acceptance apart from one the buyer gave.
    const order = course.runDueTimers(handed, endOfDue + 1)!.order
    expect(order.installmentList.map((s) => s.installmentStatus)).toEqual(['RELEASED', 'PENDING_FULFILLMENT'])
    expect(order.fulfillmentList[0].acceptanceStatus).toBe('AUTO_APPROVED')
    expect(order.status).toBe('FROZEN_PENDING_SHIPMENT')
  })

  it('lets a termination request expire after three days and the trade go on', () => {
    const pending = course.requestTermination(run(staged, funded), BUYER, { reason: '协商' }, at(5)).order
    // The request was made at hour 5 and runs out at hour 77, on 4 March, a week before the first
    // shipping date. No other deadline can interfere, so the order simply resumes.
    expect(course.runDueTimers(pending, at(5 + 72) - 1000)).toBeUndefined()
    const order = course.runDueTimers(pending, at(5 + 72))!.order
    expect(order.terminationRequestList[0].status).toBe('EXPIRED')
    expect(order.status).toBe('FROZEN_PENDING_SHIPMENT')
  })

  it('does not run stage timers while the order is paused', () => {
    const pending = course.requestTermination(run(staged, funded), BUYER, { reason: '协商' }, at(5)).order
    // Two seconds after 23:59:59 is one second into the next day, so by now both the three days of
    // the request and the shipping date have run out.
    const pastDue = Date.parse(`${pending.installmentList[0].fulfillmentDueAt}T23:59:59+08:00`) + 2000
    // Past the shipping date but the termination expired first: the order resumes and then refunds.
    const order = course.runDueTimers(pending, pastDue)!.order
    // One call has to act on both deadlines in turn. Stopping after the first would leave the
    // order resumed with a shipping date already past until the timers are run again.
    expect(order.terminationRequestList[0].status).toBe('EXPIRED')
    expect(order.status).toBe('REFUNDED')
  })
})
