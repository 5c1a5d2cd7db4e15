/*
 * Drives referral codes, commission, withdrawals, coupons on the service fee and the partner
 * directory through the HTTP routes of a sandbox server started afresh for each test. App calls go
 * out with a user's token and operator calls with the operator key; most checks read the answer
 * envelope, while balances come straight from the database and are counted in fen. Time is the
 * server's own clock, moved by hand where order or expiry matters. The helpers build on one
 * another: a commission test registers a customer with a promoter's code, completes a trade for
 * them and then reads the promoter's balances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, TEST_OPERATOR_KEY, type TestServer } from '../http/testing'
import { seedRegions } from '../seed/regions'
import { contractBody } from '../domain/escrow/testing'
import { readOutbox } from '../simulators/smsOutbox'
import { balancesAddUp } from '../domain/promotion/types'
import { accountOf, balancesOf } from '../domain/promotion/store'
import { bindCustomer, ensureAccount } from '../domain/promotion/promoterFlows'
import type { UserState } from '../domain/users/state'

/**
 * Replaced before each test, so the helpers below must read it when they are called and not keep a
 * copy of the server or its context.
 */
let s: TestServer
beforeEach(async () => {
  s = await testServer()
  seedRegions(s.ctx.db)
})
afterEach(async () => {
  await s.close()
})

type Auth = { authorization: string }
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Answer = Record<string, any>

/**
 * Resolves to the parsed body, not the HTTP response, so the `code` the tests compare is the
 * envelope's. The payload key is left out when undefined, which keeps GET and DELETE calls without
 * a body.
 */
const call = (method: string, url: string, auth?: Auth, payload?: unknown) =>
  s.app
    .inject({
      method: method as 'GET',
      url,
      headers: auth ?? {},
      ...(payload !== undefined ? { payload: payload as object } : {}),
    })
    .then((r) => r.json() as Answer)
/**
 * Runs an operator console action. Like `call`, it does not throw on a refusal; a caller that
 * needs the step to succeed has to check `code` itself.
 */
const op = (action: string, payload: Record<string, unknown>) =>
  s.app
    .inject({
      method: 'POST',
      url: `/sandbox/op/${action}`,
      payload,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
    })
    .then((r) => r.json() as Answer)

/**
 * Certified, bound to both payment channels and onboarded: the state in which a user can trade and
 * withdraw at once. Tests that need a gap, such as no ALIPAY binding, spell out their own state.
 */
const READY: UserState = { certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true }

/**
 * Amounts are in fen, so 12.00 yuan reads as 1200. The user must already have a promotion account,
 * and each read also checks that the parts add up to the total, so a flow that moves only one side
 * fails here.
 */
function balancesOfUser(userId: number) {
  const row = accountOf(s.ctx.db, userId)!
  expect(balancesAddUp(balancesOf(row))).toBe(true)
  return balancesOf(row)
}

/**
 * Undefined while the document has no effective version; `registerWith` takes that as the sign to
 * publish one.
 */
const versionId = async (code: string) =>
  (await call('GET', `/app/content-documents/${code}/effective-version`)).data?.versionId

/**
 * Registers a customer through the real sign-up flow, so that the referral code travels the same
 * path as in the app. The user comes back neither certified nor onboarded; `completedTrade` makes
 * up for that.
 */
async function registerWith(referralCode: string, phone: string): Promise<{ userId: number; auth: Auth }> {
  for (const documentCode of ['USER_AGREEMENT', 'PRIVACY_POLICY']) {
    // Documents are published only once per server: a second registration in the same test finds
    // version 1.0 in effect and reuses it.
    if (!(await versionId(documentCode)))
      await op('content/documents', {
        documentCode,
        title: documentCode,
        versionNo: '1.0',
        contentHtml: '<p>1</p>',
      })
  }
  expect((await call('POST', '/app/sms-codes', undefined, { phone, scene: 'REGISTER' })).code).toBe(200)
  // The code exists only in the simulated SMS, so the newest message to this phone is read and its
  // six digits taken. With no match the code is undefined and the registration assertion below
  // fails with the server's message.
  const code = /验证码为(\d{6})/.exec(readOutbox(s.ctx, phone, 1)[0]?.text ?? '')?.[1]
  const answer = await call('POST', '/app/users', undefined, {
    phone,
    smsCode: code,
    password: 'Abcdefg1',
    referralCode,
    registerClientType: 'ANDROID_APP',
    userAgreementVersionId: await versionId('USER_AGREEMENT'),
    privacyPolicyVersionId: await versionId('PRIVACY_POLICY'),
  })
  // The whole answer is compared and its message attached, so a refused registration shows its
  // reason here instead of an undefined `user` on the next line.
  expect(answer, answer.msg).toMatchObject({ code: 200 })
  return { userId: answer.data.user.userId, auth: { authorization: `Bearer ${answer.data.token}` } }
}

/** A one-stage trade of `buyer` with a fresh seller, taken to completion; the buyer pays the whole fee. */
async function completedTrade(buyer: { userId: number; auth: Auth }, tradeAmount = 10000) {
  // A customer who just registered may trade once certified, bound and onboarded.
  if (!(await call('GET', '/app/users/me', buyer.auth)).data.certificationPassed) {
    // Only for a buyer not yet certified. It runs at the first trade of a registered customer and
    // is skipped at later ones and for users created with READY.
    expect((await op('core/users/state', { userId: buyer.userId, ...READY })).data.user).toMatchObject({
      certificationPassed: true,
      eligiblePaymentChannels: ['WECHAT', 'ALIPAY'],
    })
  }
  // A new seller for each trade keeps trades independent; only the buyer carries over, and the
  // commission follows the buyer's binding.
  const seller = s.user(READY)
  // One stage of 100 percent means a single release completes the order. Charging the buyer the
  // whole fee puts all of the fee on the bound customer, which the expected commission amounts
  // rely on.
  const created = await call(
    'POST',
    '/app/escrow-orders',
    buyer.auth,
    contractBody(s.ctx.clock.now(), [100], {
      sellerId: seller.userId,
      tradeAmount,
      feeMode: 'BUYER',
      buyerFeeRatio: 100,
      sellerFeeRatio: 0,
    }),
  )
  expect(created.code, created.msg).toBe(200)
  const orderId = created.data.orderId
  const path = `/app/escrow-orders/${orderId}`
  // From here the steps follow the order's own sequence: seller confirms, fee, escrow, freeze,
  // shipment, receipt, release. Each is asserted, so a trade that stalls fails at the step that
  // stopped it.
  expect((await call('POST', `${path}/seller-confirmations`, seller.auth, {})).code).toBe(200)
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    expect((await op(`escrow/${action}`, { orderId })).code).toBe(200)
  // The tracking number is built from the order id, so two trades in one test do not share one:
  // order 7 gives SF9000000007.
  expect(
    (
      await call('POST', `${path}/shipments`, seller.auth, {
        logisticsCompany: '顺丰速运',
        logisticsCompanyCode: 'SF',
        logisticsNo: `SF${9000000000 + orderId}`,
      })
    ).code,
  ).toBe(200)
  expect((await call('POST', `${path}/receipt-confirmations`, buyer.auth, {})).code).toBe(200)
  // The buyer's receipt alone does not finish the trade; the operator's release of the only stage
  // brings it to COMPLETED, the point at which commission is made.
  expect((await op('escrow/release-stage', { orderId })).data.status).toBe('COMPLETED')
  return orderId as number
}

describe('referral', () => {
  it('issues the code at the first passed certification and binds a customer who registers with it, newest first', async () => {
    // Certification is still pending, so no account may exist yet; the operator's review below is
    // what opens it.
    const promoter = s.user({ certified: 'PENDING' })
    expect(accountOf(s.ctx.db, promoter.userId)).toBeUndefined()
    expect(
      (await op('core/certifications/review', { userId: promoter.userId, status: 'VERIFIED' })).code,
    ).toBe(200)
    const code = accountOf(s.ctx.db, promoter.userId)!.referral_code
    // Eight capitals or digits without I, O, 0 and 1, which are easily mistaken for one another
    // when a code is typed by hand.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/)

    // The lower-case form must bind as well, since a customer may type the code either way.
    await registerWith(code.toLowerCase(), '13900000101')
    // Both bindings need different times, or the newest-first order and the strict comparison of
    // `bindTime` below could not be told apart.
    await s.ctx.clock.advance(60_000)
    await registerWith(code, '13900000102')
    // Well formed but issued to nobody: registration still succeeds, as `registerWith` asserts,
    // and the total of 2 below shows that no relation came of it.
    await registerWith('ZZZZZZZZ', '13900000103')
    const relations = await call('GET', '/app/referral-relations?pageNum=1&pageSize=5', promoter.auth)
    expect(relations.total).toBe(2)
    // The customers' user names are their phones: the promoter gets neither in full.
    expect(relations.rows.map((r: Answer) => [r.inviteeUserName, r.inviteeNickName])).toEqual([
      ['1**', '用**'],
      ['1**', '用**'],
    ])
    // Searches the whole answer and not just the two name fields, so a phone or its last four
    // digits in another field would fail as well.
    expect(JSON.stringify(relations)).not.toMatch(/13900000101|13900000102|0101|0102/)
    expect(relations.rows[0].bindTime > relations.rows[1].bindTime).toBe(true)
    expect((await call('GET', '/app/referral-codes/current', promoter.auth)).data.referralCount).toBe(2)
  })

  it('does not list relations or invitation codes for a user who is not a promoter', async () => {
    // Created without certification, so both calls stop at the promoter check with 403 instead of
    // answering an empty list.
    const stranger = s.user()
    expect((await call('GET', '/app/referral-relations', stranger.auth)).code).toBe(403)
    expect((await call('GET', '/app/promotion/invite-info', stranger.auth)).code).toBe(403)
  })
})

describe('commission', () => {
  it('settles commission for an active promoter and freezes it while suspended; the operator decides frozen commission', async () => {
    const promoter = s.user(READY)
    const code = (await call('GET', '/app/referral-codes/current', promoter.auth)).data.referralCode
    const customer = await registerWith(code, '13900000201')

    // 10000 yuan → fee 60.00 paid by the buyer → 20 % = 12.00
    await completedTrade(customer)
    expect(balancesOfUser(promoter.userId)).toEqual({ available: 1200, frozen: 0, withdrawn: 0, total: 1200 })
    // Suspension does not stop commission from being made; it only decides where the amount goes.
    // The next trade of 5000 has a fee of 30.00, and 20 percent of it, 6.00, lands in frozen while
    // the settled 12.00 stays available.
    await op('promotion/promoter-status', { userId: promoter.userId, promoterStatus: 'SUSPENDED' })
    await completedTrade(customer, 5000)
    expect(balancesOfUser(promoter.userId)).toEqual({
      available: 1200,
      frozen: 600,
      withdrawn: 0,
      total: 1800,
    })
    // The later trade comes first, so row 0 is the frozen record which the decision below uses.
    const records = await call('GET', '/app/commission-records?pageNum=1&pageSize=20', promoter.auth)
    expect(records.rows.map((r: Answer) => [r.commissionAmount, r.commissionStatus])).toEqual([
      ['6.00', 'FROZEN'],
      ['12.00', 'SETTLED'],
    ])
    // A frozen record has no settlement time yet, and the app gets an empty string for it, not a
    // missing field.
    expect(records.rows[0].settlementTime).toBe('')
    expect(await call('GET', '/app/referral-codes/current', promoter.auth)).toMatchObject({
      data: {
        availableBalance: '12.00',
        frozenBalance: '6.00',
        totalCommissionAmount: '18.00',
        promoterStatus: 'SUSPENDED',
      },
    })

    // Voiding takes the 6.00 out of frozen and out of the total too, so the total falls from 1800
    // to 1200 fen. Settling is tried afterwards and refused, as a decided record is no longer
    // frozen.
    const decided = await op('promotion/commission/decide', {
      recordId: records.rows[0].recordId,
      decision: 'VOID',
    })
    expect(decided.data.commissionStatus).toBe('VOIDED')
    expect(balancesOfUser(promoter.userId)).toEqual({ available: 1200, frozen: 0, withdrawn: 0, total: 1200 })
    expect(
      (await op('promotion/commission/decide', { recordId: records.rows[0].recordId, decision: 'SETTLE' }))
        .msg,
    ).toBe('只能处置冻结中的佣金')
  })
})

describe('commission of a trade a dispute decision completes', () => {
  it('is made once when the decision completes the order, and never for an order that is not completed', async () => {
    const promoter = s.user(READY)
    const customer = s.user(READY)
    // The trade completes before the customer is bound, so its completion event finds no promoter.
    // That leaves a completed order without commission, on which the dispute event can then be
    // tested alone.
    const orderId = await completedTrade(customer)
    // The customer became a customer only afterwards, so completion made nothing.
    bindCustomer(
      s.ctx.db,
      customer.userId,
      ensureAccount(s.ctx.db, promoter.userId, s.ctx.clock.now()).referral_code,
      s.ctx.clock.now(),
    )
    // Binding does not reach back to earlier trades by itself; the account exists but is still
    // empty.
    expect(balancesOfUser(promoter.userId).total).toBe(0)
    // The same event is sent twice on purpose. The first makes the commission of 1200 fen; the
    // second must add nothing, or the balance would read 2400.
    for (let i = 0; i < 2; i++)
      s.ctx.events.emit({
        type: 'order.dispute_decided',
        userIds: [customer.userId],
        businessType: 'ESCROW_ORDER',
        businessId: orderId,
      })
    expect(balancesOfUser(promoter.userId)).toEqual({ available: 1200, frozen: 0, withdrawn: 0, total: 1200 })
    // This order is only created and never paid. The same event for it must leave the total at
    // 1200, because the order's state counts and not the event alone.
    const other = await call(
      'POST',
      '/app/escrow-orders',
      customer.auth,
      contractBody(s.ctx.clock.now(), [100], { sellerId: s.user(READY).userId }),
    )
    s.ctx.events.emit({
      type: 'order.dispute_decided',
      userIds: [customer.userId],
      businessType: 'ESCROW_ORDER',
      businessId: other.data.orderId,
    })
    expect(balancesOfUser(promoter.userId).total).toBe(1200)
  })
})

describe('withdrawals', () => {
  // Sets the balance from the console instead of earning it through trades. The amount is in yuan,
  // so '300' becomes 30000 fen.
  async function promoterWith(availableBalance: string) {
    const promoter = s.user(READY)
    expect((await op('profile/referral-account', { userId: promoter.userId, availableBalance })).code).toBe(
      200,
    )
    return promoter
  }
  // Uses ALIPAY unless told otherwise. It returns the answer unchecked, since many tests expect a
  // refusal.
  const apply = (auth: Auth, withdrawalAmount: string, accountType = 'ALIPAY') =>
    call('POST', '/app/withdrawal-applications', auth, {
      withdrawalAmount,
      accountType,
      accountNo: '139****0000',
      accountName: '推广员',
    })

  // Approval has to come first: it starts the payout whose result is then reported. Neither answer
  // is checked, so callers must verify the outcome.
  const approveAndPay = async (applicationId: number) => {
    await op('promotion/withdrawals/approve', { applicationId })
    await op('promotion/withdrawals/payout-result', { applicationId, success: true })
  }

  it('lets only one of two simultaneous applications for the whole balance through', async () => {
    const promoter = await promoterWith('300')
    // Different channels are used so that the second refusal can only come from the shared balance
    // or the open application, not from the channel. Either one may win, hence the sorted codes.
    const answers = await Promise.all([apply(promoter.auth, '300'), apply(promoter.auth, '300', 'WECHAT')])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
    // The amount moves from available to withdrawn as soon as the application is accepted, before
    // any approval. The frozen part is not used for it; that holds commission awaiting a decision.
    expect(balancesOfUser(promoter.userId)).toEqual({
      available: 0,
      frozen: 0,
      withdrawn: 30000,
      total: 30000,
    })
    expect(
      (await call('GET', '/app/withdrawal-applications?pageNum=1&pageSize=20', promoter.auth)).total,
    ).toBe(1)
  })

  it('refuses in the order the app checks, counting the day in total', async () => {
    const promoter = await promoterWith('9000')
    // Holds 10 yuan and asks for 5, so the balance would do; the missing ALIPAY binding is the
    // reason for the refusal.
    const other = s.user({ certified: true, channels: ['WECHAT'] })
    await op('profile/referral-account', { userId: other.userId, availableBalance: '10' })
    expect((await apply(other.auth, '5')).msg).toBe('请先在「账号绑定」完成支付宝绑定')
    // 9000.01 breaks both the balance and the daily limit, and the balance message has to win.
    // 5000.01 is within the balance and so reaches the daily limit.
    expect((await apply(promoter.auth, '9000.01')).msg).toBe('提现金额不能高于可提现余额')
    expect((await apply(promoter.auth, '5000.01')).msg).toBe('单日累计提现不能超过 5000 元')
    expect((await apply(promoter.auth, '1.005')).msg).toBe('请输入正确的提现金额，最多两位小数')
    const first = await apply(promoter.auth, '4000')
    expect(first.code).toBe(200)
    // 4000 plus 100 stays under 5000 and the balance covers it, so only the application still in
    // progress can refuse this one.
    expect((await apply(promoter.auth, '100')).msg).toBe('您有一笔提现申请处理中，暂不能重复申请')
    await op('promotion/withdrawals/reject', {
      applicationId: first.data.applicationId,
      remark: '账户信息有误',
    })
    // A rejected application's money is back and no longer counts against the day.
    expect(balancesOfUser(promoter.userId).available).toBe(900_000)
    // Exactly the daily limit is allowed. It would be refused if the rejected 4000 still counted,
    // as the day would then come to 9000.
    expect((await apply(promoter.auth, '5000')).code).toBe(200)
    await op('promotion/promoter-status', { userId: promoter.userId, promoterStatus: 'SUSPENDED' })
    // The 5000 is still in progress at this point, so the message also shows that suspension is
    // checked before the open application.
    expect((await apply(promoter.auth, '1')).msg).toBe('推广资格已暂停，暂不能提现')
  })

  it('keeps the channel of an open withdrawal bound until its payout is done', async () => {
    const promoter = await promoterWith('100')
    const id = (await apply(promoter.auth, '60')).data.applicationId
    const bindings = (await call('GET', '/app/users/me/account-bindings', promoter.auth)).data
    // The reason names the amount and the channel, so the app can show it as it is.
    expect(bindings.alipay).toMatchObject({
      canUnbind: false,
      unbindReason: '提现 ￥60.00 正在处理中，打款完成后才能解绑支付宝',
    })
    // Only the channel receiving the money is held; the other can still be unbound.
    expect(bindings.wechat.canUnbind).toBe(true)
    // The flag above is a hint for the app. The unbinding call has to refuse on its own as well.
    expect((await call('DELETE', '/app/users/me/payment-identities/ALIPAY', promoter.auth)).code).not.toBe(
      200,
    )
    await approveAndPay(id)
    expect((await call('GET', '/app/users/me/account-bindings', promoter.auth)).data.alipay.canUnbind).toBe(
      true,
    )
  })

  it('pays out after approval, returns the amount on a failed payout, and lists newest first', async () => {
    const promoter = await promoterWith('500')
    const paid = (await apply(promoter.auth, '200')).data.applicationId
    expect((await op('promotion/withdrawals/approve', { applicationId: paid })).data).toMatchObject({
      applicationStatus: 'APPROVED',
      payoutStatus: 'PROCESSING',
    })
    // A second approval is refused, so one application cannot be paid out twice.
    expect((await op('promotion/withdrawals/approve', { applicationId: paid })).code).toBe(400)
    expect(
      (await op('promotion/withdrawals/payout-result', { applicationId: paid, success: true })).data
        .payoutStatus,
    ).toBe('SUCCESS')
    // 500 less 200 leaves 300 available. The total stays at 50000 fen, because a withdrawal only
    // moves money between the parts.
    expect(balancesOfUser(promoter.userId)).toEqual({
      available: 30000,
      frozen: 0,
      withdrawn: 20000,
      total: 50000,
    })

    // Possible because the first application is finished. It takes the remaining 300, so available
    // drops to zero until the failed payout below brings it back.
    const failed = (await apply(promoter.auth, '300', 'WECHAT')).data.applicationId
    await op('promotion/withdrawals/approve', { applicationId: failed })
    await op('promotion/withdrawals/payout-result', {
      applicationId: failed,
      success: false,
      message: '收款账户异常',
    })
    expect(balancesOfUser(promoter.userId)).toEqual({
      available: 30000,
      frozen: 0,
      withdrawn: 20000,
      total: 50000,
    })
    // A page of one row shows both the order and that the total counts all applications, not the
    // rows returned.
    const list = await call('GET', '/app/withdrawal-applications?pageNum=1&pageSize=1', promoter.auth)
    expect(list).toMatchObject({
      total: 2,
      rows: [
        { applicationId: failed, payoutStatus: 'FAILED', withdrawalAmount: '300.00', accountType: 'WECHAT' },
      ],
    })
    // The exact list is compared: two approvals, one success and one failure. Submitting an
    // application therefore adds no notice of its own.
    const notices = s.ctx.db
      .prepare('SELECT title FROM notices WHERE user_id = ? ORDER BY id')
      .all(promoter.userId) as { title: string }[]
    expect(notices.map((n) => n.title)).toEqual([
      '提现申请已通过',
      '提现已到账',
      '提现申请已通过',
      '提现打款失败',
    ])
  })
})

describe("the console's referral account", () => {
  it('moves the total with a balance it sets, and refuses a total that does not add up', async () => {
    const promoter = s.user(READY)
    // No total is given, so it has to follow from the parts: 30.00 plus 5.50 is 35.50, or 3550
    // fen.
    await op('profile/referral-account', {
      userId: promoter.userId,
      availableBalance: '30',
      frozenBalance: '5.5',
    })
    expect(balancesOfUser(promoter.userId)).toEqual({
      available: 3000,
      frozen: 550,
      withdrawn: 0,
      total: 3550,
    })
    // 99 does not match the 35.50 the parts add up to, so the change is refused and the earlier
    // total must still stand.
    expect(
      (await op('profile/referral-account', { userId: promoter.userId, totalCommissionAmount: '99' })).msg,
    ).toBe('累计佣金须等于可提现、冻结与已提现金额之和')
    expect(balancesOfUser(promoter.userId).total).toBe(3550)
  })
})

describe('coupons on the service fee', () => {
  // Makes a new template for each coupon and grants it once. `extra` is spread last, so it can
  // override the 30 days or add a minimum trade amount.
  async function fixedCoupon(userId: number, fixedAmount: string, extra: Record<string, unknown> = {}) {
    const { templateId } = (
      await op('coupons/template', {
        templateName: `立减${fixedAmount}`,
        couponType: 'FIXED_AMOUNT',
        fixedAmount,
        validDays: 30,
        ...extra,
      })
    ).data
    return (await op('coupons/grant', { userId, templateId })).data.userCouponId as number
  }
  const coupons = async (auth: Auth, status = '') =>
    (await call('GET', `/app/users/me/coupons?pageNum=1&pageSize=100&status=${status}`, auth))
      .rows as Answer[]

  it('holds the best coupon while the buyer pays, takes it off the fee, and keeps it used after a refund', async () => {
    const buyer = s.user(READY)
    const seller = s.user(READY)
    const small = await fixedCoupon(buyer.userId, '10')
    const best = await fixedCoupon(buyer.userId, '20')
    // Worth the most, but it needs a trade of 100000 and this one is 10000. The best usable coupon
    // is therefore the one of 20.
    await fixedCoupon(buyer.userId, '50', { minTradeAmount: '100000' })
    const created = await call(
      'POST',
      '/app/escrow-orders',
      buyer.auth,
      contractBody(s.ctx.clock.now(), [100], {
        sellerId: seller.userId,
        tradeAmount: 10000,
        feeMode: 'BUYER',
        buyerFeeRatio: 100,
        sellerFeeRatio: 0,
      }),
    )
    const orderId = created.data.orderId
    // The coupon is held from the seller's confirmation, when the fee falls due, not from the
    // buyer's creation of the order.
    await call('POST', `/app/escrow-orders/${orderId}/seller-confirmations`, seller.auth, {})
    expect((await coupons(buyer.auth, 'LOCKED')).map((c) => c.userCouponId)).toEqual([best])
    // The held coupon names the trade that holds it; the others name none.
    const listed = await coupons(buyer.auth)
    const { orderNo } = (await call('GET', `/app/escrow-orders/${orderId}`, buyer.auth)).data
    expect(listed.find((c) => c.userCouponId === best)).toMatchObject({
      lockedOrderId: orderId,
      lockedOrderNo: orderNo,
      lockedOrderTitle: '钢材采购合同',
    })
    // Tests for the key itself, since a coupon that is not held must not carry the field at all,
    // not even an empty one.
    expect(listed.filter((c) => 'lockedOrderId' in c).map((c) => c.userCouponId)).toEqual([best])

    expect((await op('escrow/take-fee', { orderId })).code).toBe(200)
    expect((await coupons(buyer.auth)).some((c) => 'lockedOrderId' in c)).toBe(false)
    const order = (await call('GET', `/app/escrow-orders/${orderId}`, buyer.auth)).data
    // The fee of 60 less the coupon of 20 leaves 40 to pay; the flow keeps all three figures.
    expect(
      order.fundFlowList.find((f: Answer) => f.flowType === 'FEE'),
      JSON.stringify(order.fundFlowList),
    ).toMatchObject({ amount: 40, originalAmount: 60, couponDeduction: 20 })
    expect((await coupons(buyer.auth, 'USED')).map((c) => c.userCouponId)).toEqual([best])
    expect((await coupons(buyer.auth, 'AVAILABLE')).map((c) => c.userCouponId)).toContain(small)

    // Terminated by agreement before the escrow is paid: the fee actually paid goes back, the coupon does not.
    const termination = await call('POST', `/app/escrow-orders/${orderId}/termination-requests`, buyer.auth, {
      reason: '计划变更',
      description: '',
    })
    expect(termination.code).toBe(200)
    // The request's id is read from the seller's view, because the seller is the one who has to
    // decide it.
    const terminationId = (await call('GET', `/app/escrow-orders/${orderId}`, seller.auth)).data
      .actionCapability.pendingTerminationDecisionId
    expect(
      (
        await call(
          'PATCH',
          `/app/escrow-orders/${orderId}/termination-requests/${terminationId}`,
          seller.auth,
          { decision: 'AGREE' },
        )
      ).code,
    ).toBe(200)
    // The seller's agreement does not move money by itself; the operator's approval turns the
    // order into REFUNDED.
    await op('escrow/decide-refund', { orderId, approve: true })
    const refunded = (await call('GET', `/app/escrow-orders/${orderId}`, buyer.auth)).data
    expect(refunded.status).toBe('REFUNDED')
    // The refund is the 40 actually paid, not the full fee of 60, and the coupon stays USED.
    expect(refunded.fundFlowList.find((f: Answer) => f.flowType === 'REFUND')?.amount).toBe(40)
    expect((await coupons(buyer.auth, 'USED')).map((c) => c.userCouponId)).toEqual([best])
  })

  it('lets a held coupon go when the buyer never pays, and expires coupons on the clock', async () => {
    const buyer = s.user(READY)
    const seller = s.user(READY)
    const coupon = await fixedCoupon(buyer.userId, '20', { validDays: 3 })
    const created = await call(
      'POST',
      '/app/escrow-orders',
      buyer.auth,
      contractBody(s.ctx.clock.now(), [100], { sellerId: seller.userId, tradeAmount: 10000 }),
    )
    await call('POST', `/app/escrow-orders/${created.data.orderId}/seller-confirmations`, seller.auth, {})
    expect((await coupons(buyer.auth))[0]).toMatchObject({ userCouponId: coupon, status: 'LOCKED' })
    // 49 hours without payment free the coupon, which is still within its three days.
    await s.ctx.clock.advance(49 * 3_600_000)
    expect((await coupons(buyer.auth))[0].status).toBe('AVAILABLE')
    // 73 hours have now passed since the grant, just over the 72 of three days, so the freed
    // coupon expires.
    await s.ctx.clock.advance(24 * 3_600_000)
    expect((await coupons(buyer.auth, 'EXPIRED')).map((c) => c.userCouponId)).toEqual([coupon])
    // An unknown status is refused instead of giving an empty list, which would look like having
    // no coupons.
    expect((await call('GET', '/app/users/me/coupons?status=SPENT', buyer.auth)).code).toBe(400)
  })
})

describe('invitation and partner directory', () => {
  it('answers a real PNG code and the download page address', async () => {
    const promoter = s.user(READY)
    const info = (await call('GET', '/app/promotion/invite-info', promoter.auth)).data
    // The fixed eight bytes that open a PNG file, so the field has to hold an image and not some
    // other base64 text.
    expect(Buffer.from(info.miniProgramCodeBase64, 'base64').subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
    expect(info).toMatchObject({
      miniProgramReady: true,
      appDownloadUrl: expect.stringMatching(/\/sandbox-sim\/app-download$/),
    })
    // Sent in lower case; the page has to show the code in capitals, the form in which codes are
    // issued.
    const page = await s.app.inject({ method: 'GET', url: '/sandbox-sim/app-download?referralCode=ab12cd34' })
    expect(page.body).toContain('AB12CD34')
    await op('promotion/promoter-status', { userId: promoter.userId, promoterStatus: 'SUSPENDED' })
    expect((await call('GET', '/app/promotion/invite-info', promoter.auth)).msg).toBe(
      '推广资格已暂停，分享暂不可用',
    )
  })

  it('serves the three categories without sign-in, in any case, with console edits', async () => {
    // The path is in lower case while the cover address keeps the stored upper-case code, so the
    // lookup ignores case.
    const legal = await call('GET', '/app/service-categories/legal_service')
    expect(legal.code).toBe(200)
    expect(legal.data.providers.length).toBeGreaterThan(0)
    expect(legal.data.coverUrl).toMatch(/LEGAL_SERVICE\.svg$/)
    expect(
      (await s.app.inject({ method: 'GET', url: legal.data.coverUrl })).headers['content-type'],
    ).toContain('image/svg+xml')
    expect((await call('GET', '/app/service-categories/OTHER')).code).toBe(404)
    await op('services/category', { code: 'CREDIT_LOAN', contentHtml: '<p>新介绍</p>' })
    const added = await op('services/provider', {
      code: 'CREDIT_LOAN',
      providerName: '测试银行',
      serviceScope: '测试',
    })
    const loan = (await call('GET', '/app/service-categories/CREDIT_LOAN')).data
    expect(loan.contentHtml).toBe('<p>新介绍</p>')
    // A provider added in the console goes to the end, after those already listed.
    expect(loan.providers.at(-1)).toMatchObject({
      providerId: added.data.providerId,
      providerName: '测试银行',
    })
  })
})
