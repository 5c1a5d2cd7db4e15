/*
 * Mounts the trade detail page against a fake platform and checks what a user sees and which
 * requests leave for a given escrow order. A test builds a record, registers server answers, opens
 * the page, acts on it, then reads the requests, toasts, modals and navigations the fake
 * collected. The module-level fake is the shared state: it is replaced before each test, and again
 * inside the tests that need other storage, so helpers read it only when called. Answers have to
 * be registered before the page opens, because mounting already loads the order. The count of
 * order reads runs through many tests: one means the first load alone, two means the page
 * reloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import TradeDetail from './detail.vue'
import { getEscrowOrder } from '@/api/escrow'
import { clearEarly, startEarly } from '@/services/pageWarmup'
import { earlyOrderKey } from './components/earlyOrder'
// Parts the page loads on demand, already loaded so that a flush shows them.
import './components/TradeSheets.vue'
import './components/TradeTerminationPanel.vue'
import './components/TradeFundRecords.vue'
import '@/services/chat/conversationOpen'

/**
 * User 7 is also the sellerId of the fixture order, so the page is viewed as its seller.
 */
const ME = { userId: 7, nickName: '卖家' }
let fake: TestPlatform

/**
 * Builds the default record: 300 split into stages of 120 (40%) and 180 (60%), the first open and
 * the second waiting for it. The flags become actionCapability, while extra is spread last and so
 * replaces whole top-level fields: passing installmentList swaps the entire list, it does not
 * merge.
 */
function order(flags: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    orderId: 5,
    orderNo: 'EO5',
    title: '钢材采购',
    status: 'FROZEN_PENDING_SHIPMENT',
    tradeAmount: 300,
    createTime: '2026-03-01 10:00:00',
    initiatorId: 3,
    buyerId: 3,
    buyerNickName: '买家',
    sellerId: 7,
    sellerNickName: '卖家',
    installmentCount: 2,
    installmentList: [
      {
        planId: 1,
        installmentNo: 1,
        stageName: '第一批',
        installmentAmount: 120,
        stageRatio: 40,
        installmentStatus: 'PENDING_FULFILLMENT',
        fulfillmentDueAt: '2026-04-01',
      },
      {
        planId: 2,
        installmentNo: 2,
        installmentAmount: 180,
        stageRatio: 60,
        installmentStatus: 'WAITING_PREVIOUS_STAGE',
        fulfillmentDueAt: '2026-05-01',
      },
    ],
    actionCapability: flags,
    ...extra,
  }
}

/**
 * Registers the answers the page needs around one order. Calling it again later replaces the order
 * answer, which is how tests change the server's state behind an open page.
 */
function serveOrder(record: Record<string, unknown>) {
  fake.server.on('GET', '/app/escrow-orders/5', { code: 200, data: record })
  fake.server.on('GET', '/app/escrow-orders/5/contract-snapshot', {
    code: 200,
    data: { availabilityStatus: 'NOT_READY' },
  })
  // A single carrier, so confirming the picker without scrolling selects 顺丰速运 with code SF.
  fake.server.on('GET', '/app/logistics-carriers', {
    code: 200,
    data: [{ carrierName: '顺丰速运', carrierCode: 'SF' }],
  })
}

/**
 * The path is compared exactly, so the contract-snapshot request below the same order is not
 * counted.
 */
const orderLoads = () =>
  fake.requests.filter((r) => r.method === 'GET' && r.path === '/app/escrow-orders/5').length
const bar = (page: ReturnType<typeof mountPage>) => page.wrapper.find('.app-action-bar')
const toasts = () => fake.toasts.map((toast) => toast.title)

/**
 * The default query applies only when the argument is left out; passing an empty object opens the
 * page with no order id.
 */
async function open(query: Record<string, string> = { orderId: '5' }) {
  // Attached to the real body, because several tests look up sheets and popups through document
  // and send native events to them.
  const page = mountPage(TradeDetail, { query, mounting: { attachTo: document.body } })
  await flushPromises()
  return page
}

// The body is emptied so that document-wide lookups cannot hit a sheet of the previous test, and
// the new platform and store start with no requests, toasts or user state carried over.
beforeEach(() => {
  document.body.innerHTML = ''
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME } })
  setActivePinia(createPinia())
})

describe('the record asked for with the tap on the list', () => {
  // The first value is the order the early request was made for, the second the total number of
  // order reads. For '6' that is two: the early read of order 6 plus the page's own read of order
  // 5.
  it.each([
    ['started for this order: the page takes it and asks no second time', '5', 1],
    ['started for another order: the page asks for its own', '6', 2],
  ])('%s', async (_name, startedFor, loads) => {
    // Early requests are held in a service that outlives a test, so leftovers are dropped before
    // counting.
    clearEarly()
    serveOrder(order())
    fake.server.on('GET', '/app/escrow-orders/6', { code: 200, data: order({}, { orderId: 6 }) })
    // The request leaves here, before the page is mounted, and is filed under the key the page
    // will look up.
    startEarly(earlyOrderKey(startedFor), () => getEscrowOrder(startedFor))
    const page = await open()
    expect(page.wrapper.text()).toContain('钢材采购')
    // The pattern ends after the digits, so it counts reads of either order but not the contract
    // snapshot.
    expect(
      fake.requests.filter((r) => r.method === 'GET' && /^\/app\/escrow-orders\/\d+$/.test(r.path)).length,
    ).toBe(loads)
    // Holds in both rows: order 5 is read once, whether by the early request or by the page.
    expect(orderLoads()).toBe(1)
  })

  it('a refresh after the first load asks the server again', async () => {
    clearEarly()
    serveOrder(order())
    // The key is built from the number 5 while the page gets the string '5' from its query; both
    // have to lead to the same entry, or the count below would be two.
    startEarly(earlyOrderKey(5), () => getEscrowOrder(5))
    const page = await open()
    expect(orderLoads()).toBe(1)
    // The early answer serves the first load only. If a refresh took it again, the user would pull
    // down and keep seeing the old record.
    page.frame.emit('pullDownRefresh')
    await flushPromises()
    expect(orderLoads()).toBe(2)
  })
})

describe('trade detail actions', () => {
  // The status alone would suggest a receipt to confirm, yet the flags object is empty. Actions
  // follow actionCapability, not the status.
  it('shows no action bar and no entry buttons when every flag is false, whatever the status', async () => {
    serveOrder(order({}, { status: 'SHIPPED_PENDING_RECEIPT' }))
    const page = await open()
    expect(page.wrapper.text()).toContain('钢材采购')
    expect(bar(page).exists()).toBe(false)
    expect(page.wrapper.find('[data-test="open-fulfillment"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="open-shipment"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="extension-form"]').exists()).toBe(false)
  })

  it('confirms as seller from the primary button and reloads the order', async () => {
    serveOrder(
      order({ canConfirmSeller: true, canApplyTermination: true }, { status: 'PENDING_SELLER_CONFIRM' }),
    )
    fake.server.on('POST', '/app/escrow-orders/5/seller-confirmations', { code: 200, msg: '交易已确认' })
    const page = await open()
    const buttons = bar(page).findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['协商终止', '确认交易'])
    // Index 1 is 确认交易, as the order of labels asserted above shows.
    await buttons[1].trigger('click')
    await flushPromises()
    expect(
      fake.requests.some(
        (r) => r.method === 'POST' && r.path === '/app/escrow-orders/5/seller-confirmations',
      ),
    ).toBe(true)
    // The success toast carries the server's own msg.
    expect(fake.toasts.at(-1)).toMatchObject({ title: '交易已确认', icon: 'success' })
    expect(orderLoads()).toBe(2)
  })

  // Guards a race: the reload after an action can return a record that was already outdated when
  // it arrived. The live event that came in meanwhile must lead to one more read, or the page
  // would keep offering actions on a closed trade.
  it('reads the order again after an action when another party moved while it ran', async () => {
    // Signed in with the consent: the page follows the live stream.
    fake = installTestPlatform({
      storage: {
        MONEY_APP_TOKEN: 't-7',
        MONEY_APP_USER: ME,
        MONEY_APP_PRIVACY_CONSENT: { agreedAt: '2026-12-01T08:00:00.000Z', version: 1 },
      },
    })
    // The store is renewed together with the platform, so that it does not keep state from the
    // storage installed in beforeEach, which had no consent.
    setActivePinia(createPinia())
    // The live event service keeps its state at module level, so it is reset before the page
    // subscribes.
    const { resetLiveEvents } = await import('@/services/liveEvents')
    resetLiveEvents()
    serveOrder(
      order({ canConfirmSeller: true, canApplyTermination: true }, { status: 'PENDING_SELLER_CONFIRM' }),
    )
    fake.server.on('POST', '/app/escrow-orders/5/seller-confirmations', { code: 200, msg: '交易已确认' })
    const page = await open()
    // The newest stream is the one the page has just requested; it has to be open before events
    // can be pushed through it.
    fake.streams.at(-1)!.open()
    // The action's reload reads the order just before the buyer ends the trade.
    let answerReload: (value: unknown) => void = () => {}
    // A one-time answer that stays pending until the test resolves it. It catches the reload after
    // the confirmation; later reads get the regular answer again.
    fake.server.once('GET', '/app/escrow-orders/5', () => new Promise((resolve) => (answerReload = resolve)))
    await bar(page).findAll('button')[1].trigger('click')
    await flushPromises()
    // Proves the reload is already on its way, so the event below really arrives during it.
    expect(orderLoads()).toBe(2)
    // From here on a new read returns the closed order without flags, while the pending reload
    // will still deliver the older state.
    serveOrder(order({}, { status: 'CLOSED' }))
    fake.streams.at(-1)!.push(
      JSON.stringify({
        id: 'e1.1',
        type: 'order.closed',
        businessType: 'ESCROW_ORDER',
        businessId: '5',
        at: 1,
      }),
      'e1.1',
    )
    // Real time passes so that the event is handled while the reload is still unanswered;
    // resolving at once would remove the overlap this test is about.
    await new Promise((resolve) => setTimeout(resolve, 200))
    // The outdated answer still allows a termination. Were it the last one written, the action bar
    // would be there and the final assertion would fail.
    answerReload({
      code: 200,
      data: order({ canApplyTermination: true }, { status: 'PENDING_PLATFORM_FEE' }),
    })
    await flushPromises()
    // Third read: first load, reload after the action, then the one owed to the event.
    await vi.waitFor(() => expect(orderLoads()).toBe(3))
    await flushPromises()
    expect(bar(page).exists()).toBe(false)
  })

  // A live event normally leads to a new read, but that could disturb a form the user is typing
  // in. The page then shows a notice instead and withdraws its actions, since they rest on a
  // record known to be outdated.
  it('offers no action while the order changed behind a form with input and is not read again', async () => {
    fake = installTestPlatform({
      storage: {
        MONEY_APP_TOKEN: 't-7',
        MONEY_APP_USER: ME,
        MONEY_APP_PRIVACY_CONSENT: { agreedAt: '2026-12-01T08:00:00.000Z', version: 1 },
      },
    })
    setActivePinia(createPinia())
    const { resetLiveEvents } = await import('@/services/liveEvents')
    resetLiveEvents()
    serveOrder(
      order({ canConfirmSeller: true, canApplyTermination: true }, { status: 'PENDING_SELLER_CONFIRM' }),
    )
    const page = await open()
    fake.streams.at(-1)!.open()
    // Index 0 is 协商终止, which opens the form with the reason field.
    await bar(page).findAll('button')[0].trigger('click')
    await flushPromises()
    // The popup is searched from the body because it is not rendered inside the page's own
    // element.
    const reason = document.body.querySelector<HTMLTextAreaElement>('.van-popup textarea')
    expect(reason).not.toBeNull()
    reason!.value = '需求变更'
    // Setting value on the element does not notify Vue; the input event is what carries the text
    // into the form's state.
    reason!.dispatchEvent(new Event('input'))
    await flushPromises()
    serveOrder(order({}, { status: 'CLOSED' }))
    fake.streams.at(-1)!.push(
      JSON.stringify({
        id: 'e1.1',
        type: 'order.closed',
        businessType: 'ESCROW_ORDER',
        businessId: '5',
        at: 1,
      }),
      'e1.1',
    )
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="live-updated"]').exists()).toBe(true))
    // The typed reason stays, the order is not read, and 确认交易 is no longer offered.
    expect(reason!.value).toBe('需求变更')
    // Still one read, so the missing bar cannot come from the closed record now on the server: the
    // page hides it on the strength of the event alone.
    expect(orderLoads()).toBe(1)
    expect(bar(page).exists()).toBe(false)
  })

  // A refusal must not cost the user what was typed. The request carries the trimmed remark, but
  // the field keeps its outer spaces, so trimming happens on the copy that is sent.
  it('keeps the receipt sheet open with its remark when the server refuses', async () => {
    serveOrder(order({ canConfirmReceipt: true }, { status: 'SHIPPED_PENDING_RECEIPT' }))
    fake.server.on('POST', '/app/escrow-orders/5/receipt-confirmations', {
      code: 400,
      msg: '当前订单状态不允许该操作',
    })
    const page = await open()
    await bar(page).find('button').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('[data-test="receipt-sheet"]') as HTMLElement
    const remark = sheet.querySelector('input') as HTMLInputElement
    remark.value = ' 外包装破损 '
    remark.dispatchEvent(new Event('input'))
    ;(sheet.querySelector('[data-test="confirm-receipt"]') as HTMLElement).click()
    await flushPromises()
    expect(fake.requests.find((r) => r.path === '/app/escrow-orders/5/receipt-confirmations')?.data).toEqual({
      remark: '外包装破损',
    })
    // The server's reason stays on screen: no generic text replaces the client's toast.
    expect(toasts()).toEqual(['当前订单状态不允许该操作'])
    // Presence in the DOM is not enough, because a closed popup can stay there hidden; the display
    // style tells whether it is still shown.
    expect((document.querySelector('[data-test="receipt-sheet"]') as HTMLElement).style.display).not.toBe(
      'none',
    )
    expect((document.querySelector('[data-test="receipt-sheet"] input') as HTMLInputElement).value).toBe(
      ' 外包装破损 ',
    )
  })

  // The answers are functions because the table is evaluated while tests are collected, before
  // beforeEach has assigned the fake; the offline row may only touch it when the request arrives.
  it.each([
    [
      'a refusal shows the server reason alone',
      () => ({ code: 400, msg: '物流单号格式不正确' }),
      ['物流单号格式不正确'],
    ],
    ['a lost connection shows the network text alone', () => fake.server.fail('offline'), ['网络连接异常']],
  ])('%s and keeps the fulfilment form with its input', async (_case, answer, expected) => {
    serveOrder(order({ canSubmitStageFulfillment: true, activeInstallmentNo: 1 }))
    fake.server.on('POST', '/app/escrow-orders/5/stages/1/fulfillments', answer)
    const page = await open()
    await page.wrapper.find('[data-test="open-fulfillment"]').trigger('click')
    await page.wrapper.find('textarea').setValue('第一批已发出')
    await page.wrapper.find('[data-test="fulfillment-form"] input').setValue('SF#1')
    await page.wrapper.find('[data-test="submit-fulfillment"]').trigger('click')
    await flushPromises()
    // Comparing the full list also catches a second, generic toast on top of the first.
    expect(toasts()).toEqual(expected)
    // A failed submission does not reload the order, which could reset the form.
    expect(orderLoads()).toBe(1)
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('第一批已发出')
    expect(
      (page.wrapper.find('[data-test="fulfillment-form"] input').element as HTMLInputElement).value,
    ).toBe('SF#1')
  })

  // Switching logistics off does not clear a carrier chosen earlier. The request says
  // logisticsRequired false and still sends 顺丰速运 and SF, with an empty waybill number.
  it('sends the carrier fields as they stand when a fulfilment needs no logistics', async () => {
    serveOrder(order({ canSubmitStageFulfillment: true, activeInstallmentNo: 1 }))
    fake.server.on('POST', '/app/escrow-orders/5/stages/1/fulfillments', { code: 200 })
    const page = await open()
    await page.wrapper.find('[data-test="open-fulfillment"]').trigger('click')
    await page.wrapper.find('[data-test="submit-fulfillment"]').trigger('click')
    // The empty description is refused on the page itself, and the form stays open for the steps
    // that follow.
    expect(toasts()).toEqual(['请填写履约说明'])
    await page.wrapper.find('textarea').setValue('  第一批已现场交付  ')
    await page.wrapper.find('[data-test="carrier-picker"]').trigger('click')
    // The sheet's picker arrives with a chunk of its own.
    const confirm = await vi.waitFor(
      () => document.querySelector('.van-picker__confirm') ?? Promise.reject(new Error('no picker yet')),
    )
    ;(confirm as HTMLElement).click()
    await flushPromises()
    // The second choice button turns logistics off. It is pressed after the carrier was picked,
    // and that order is what the expected body depends on.
    await page.wrapper.findAll('.trade-stage__choice button')[1].trigger('click')
    await page.wrapper.find('[data-test="submit-fulfillment"]').trigger('click')
    await flushPromises()
    expect(fake.requests.find((r) => r.path === '/app/escrow-orders/5/stages/1/fulfillments')?.data).toEqual({
      fulfillmentContent: '第一批已现场交付',
      logisticsRequired: false,
      logisticsCompany: '顺丰速运',
      logisticsCompanyCode: 'SF',
      logisticsNo: '',
    })
    // After a success the form closes, in contrast to the failure cases above.
    expect(page.wrapper.find('[data-test="fulfillment-form"]').exists()).toBe(false)
  })

  // Three spaces count as no waybill number, so choosing a carrier is not enough. The installment
  // list is empty because this is the shipment of the whole order, not of one stage.
  it('refuses a shipment with a carrier but a blank waybill', async () => {
    serveOrder(order({ canSubmitWholeShipment: true, activeInstallmentNo: 1 }, { installmentList: [] }))
    const page = await open()
    await page.wrapper.find('[data-test="open-shipment"]').trigger('click')
    await page.wrapper.find('[data-test="carrier-picker"]').trigger('click')
    // The sheet's picker arrives with a chunk of its own.
    const confirm = await vi.waitFor(
      () => document.querySelector('.van-picker__confirm') ?? Promise.reject(new Error('no picker yet')),
    )
    ;(confirm as HTMLElement).click()
    await flushPromises()
    await page.wrapper.find('[data-test="shipment-form"] input').setValue('   ')
    await page.wrapper.find('[data-test="submit-shipment"]').trigger('click')
    expect(toasts()).toEqual(['请选择物流渠道并填写物流单号'])
    // The check happens before sending: no shipment request exists at all.
    expect(fake.requests.some((r) => r.path === '/app/escrow-orders/5/shipments')).toBe(false)
  })

  // The fixture plans have stages 1 and 2. Stage 1 is found and its number goes into the label;
  // stage 3 matches no plan, so the label leaves the number out.
  it.each([
    [1, '验收通过（第 1 期）'],
    [3, '验收通过'],
  ])('names the approval after the active stage (flag stage %i)', async (activeInstallmentNo, text) => {
    serveOrder(
      order({ canDecideStageFulfillment: true, pendingStageFulfillmentDecisionId: 4, activeInstallmentNo }),
    )
    fake.server.on('PATCH', '/app/escrow-orders/5/fulfillment-records/4/acceptance', { code: 200 })
    const page = await open()
    const approve = bar(page)
      .findAll('button')
      .find((button) => button.text() === text)!
    // The approval asks through a modal first. No answer is scripted here, and the request below
    // still goes out, so an unanswered modal counts as confirmed in the fake platform.
    await approve.trigger('click')
    await flushPromises()
    expect(fake.requests.find((r) => r.method === 'PATCH')?.data).toEqual({ decisionResult: 'APPROVED' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '验收已通过', icon: 'success' })
  })

  describe('decisions that move money or settle a deadline ask first', () => {
    // A pending request to move the first stage's deadline by seven days, from 2026-04-01 to
    // 2026-04-08. Its id 9 is also in the capability flags, which mark it as awaiting this user's
    // decision.
    const extensionOrder = () =>
      order(
        { activeInstallmentNo: 1, pendingStageExtensionDecisionIds: [9] },
        {
          extensionRequestList: [
            {
              extensionRequestId: 9,
              installmentNo: 1,
              deadlineType: 'FULFILLMENT',
              sourceDueAt: '2026-04-01',
              targetDueAt: '2026-04-08',
              requestedDays: 7,
              status: 'PENDING',
            },
          ],
        },
      )
    // The id 11 appears both in the flags and in the request list; the flag marks the request this
    // user has to decide.
    const terminationOrder = () =>
      order(
        { pendingTerminationDecisionId: 11 },
        {
          terminationRequestList: [
            { terminationId: 11, status: 'PENDING', reason: '需求变更', createTime: '2026-03-01 10:00:00' },
          ],
        },
      )
    // One row per decision, shared by the cancel and the confirm test. The field names holds text
    // the modal content must contain, so the user sees what is at stake: ￥120.00 is the amount of
    // stage 1, and a refused extension names the unchanged date.
    const cases = [
      {
        name: '验收通过',
        // Records and taps are functions, so each test builds its own order and finds the button
        // on its own page.
        record: () =>
          order({
            canDecideStageFulfillment: true,
            pendingStageFulfillmentDecisionId: 4,
            activeInstallmentNo: 1,
          }),
        path: '/app/escrow-orders/5/fulfillment-records/4/acceptance',
        tap: (page: ReturnType<typeof mountPage>) =>
          bar(page)
            .findAll('button')
            .find((button) => button.text() === '验收通过（第 1 期）')!
            .trigger('click'),
        modal: { title: '确认验收通过', confirmText: '确认放款' },
        names: '￥120.00',
        body: { decisionResult: 'APPROVED' },
        success: '验收已通过',
      },
      {
        name: '同意延期',
        record: extensionOrder,
        path: '/app/escrow-orders/5/extension-requests/9',
        tap: (page: ReturnType<typeof mountPage>) =>
          page.wrapper.find('[data-test="approve-extension"]').trigger('click'),
        modal: { title: '确认同意延期', confirmText: '确认同意' },
        names: '2026-04-08（7 天）',
        body: { decisionResult: 'APPROVED' },
        success: '延期申请已同意',
      },
      {
        name: '拒绝延期',
        record: extensionOrder,
        path: '/app/escrow-orders/5/extension-requests/9',
        tap: (page: ReturnType<typeof mountPage>) =>
          page.wrapper.find('[data-test="reject-extension"]').trigger('click'),
        modal: { title: '确认拒绝延期', confirmText: '确认拒绝' },
        names: '仍为 2026-04-01',
        body: { decisionResult: 'REJECTED' },
        success: '延期申请已拒绝',
      },
      {
        name: '拒绝终止',
        record: terminationOrder,
        path: '/app/escrow-orders/5/termination-requests/11',
        // Termination requests take decision with REJECT or AGREE, unlike acceptances and
        // extensions, which take decisionResult with APPROVED or REJECTED.
        tap: (page: ReturnType<typeof mountPage>) =>
          page.wrapper
            .findAll('.trade-termination-panel button')
            .find((button) => button.text() === '拒绝')!
            .trigger('click'),
        modal: { title: '确认拒绝终止', confirmText: '确认拒绝' },
        names: '交易继续按原约定履行',
        body: { decision: 'REJECT' },
        success: '已拒绝协商终止',
      },
    ]
    // Leaves out reads, so only requests that would change something on that path are listed.
    const decisions = (path: string) => fake.requests.filter((r) => r.method !== 'GET' && r.path === path)

    it.each(cases)('$name: cancel sends nothing', async ({ record, path, tap, modal, names }) => {
      serveOrder(record())
      // The endpoint would accept the decision, so the empty list below is due to the cancel and
      // not to a failing server.
      fake.server.on('PATCH', path, { code: 200 })
      const page = await open()
      // Scripted before the tap, because the modal is answered as soon as the page opens it.
      fake.answerModal({ confirm: false, cancel: true })
      await tap(page)
      await flushPromises()
      expect(fake.modals).toHaveLength(1)
      expect(fake.modals[0]).toMatchObject(modal)
      expect(fake.modals[0].content).toContain(names)
      expect(decisions(path)).toEqual([])
      // With nothing decided there is nothing to reload.
      expect(orderLoads()).toBe(1)
    })

    it.each(cases)('$name: confirm sends the decision once', async ({ record, path, tap, body, success }) => {
      serveOrder(record())
      fake.server.on('PATCH', path, { code: 200 })
      const page = await open()
      fake.answerModal({ confirm: true, cancel: false })
      await tap(page)
      await flushPromises()
      // Comparing the whole list proves a single request with exactly this body; a double
      // submission would add a second entry.
      expect(decisions(path).map((r) => r.data)).toEqual([body])
      expect(fake.toasts.at(-1)).toMatchObject({ title: success, icon: 'success' })
      expect(orderLoads()).toBe(2)
    })
  })

  // The entry for rejecting depends on the pending decision id, approval on
  // canDecideStageFulfillment. With the id but without the permission, the first is shown in the
  // page and the action bar stays away.
  it('offers "驳回重提" without approval when the user may not decide', async () => {
    serveOrder(
      order({
        pendingStageFulfillmentDecisionId: 7,
        canDecideStageFulfillment: false,
        activeInstallmentNo: 1,
      }),
    )
    const page = await open()
    expect(page.wrapper.find('[data-test="reject-fulfillment"]').exists()).toBe(true)
    expect(bar(page).exists()).toBe(false)
  })

  // Agreeing ends the trade, so it asks as well. No modal answer is scripted, which the fake
  // platform takes as a confirmation.
  it('asks before agreeing to a termination and sends AGREE on confirm', async () => {
    serveOrder(
      order(
        { pendingTerminationDecisionId: 11 },
        {
          terminationRequestList: [
            { terminationId: 11, status: 'PENDING', reason: '需求变更', createTime: '2026-03-01 10:00:00' },
          ],
        },
      ),
    )
    fake.server.on('PATCH', '/app/escrow-orders/5/termination-requests/11', { code: 200 })
    const page = await open()
    expect(page.wrapper.text()).toContain('对方申请协商终止交易，请在“异常与争议”中确认处理。')
    const confirm = page.wrapper
      .findAll('.trade-termination-panel button')
      .find((button) => button.text() === '确认终止')!
    await confirm.trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '确认终止交易', confirmText: '确认同意' })
    expect(fake.requests.find((r) => r.method === 'PATCH')?.data).toEqual({ decision: 'AGREE' })
    expect(fake.toasts.at(-1)?.title).toBe('已同意协商终止')
  })
})

describe('trade detail overview', () => {
  it.each([
    ['PENDING_SELLER_CONFIRM', '待卖方确认', 'info'],
    ['PENDING_PLATFORM_FEE', '待支付平台服务费', 'info'],
    ['DISPUTE_PENDING', '纠纷处理中', 'warning'],
    ['COMPLETED', '已完成', 'success'],
    ['CLOSED', '已关闭', 'neutral'],
  ])(
    'the head shows %s as the badge %s in its %s pill, however long the text',
    async (status, text, tone) => {
      serveOrder(order({}, { status }))
      const page = await open()
      const badge = page.wrapper.find('.trade-detail__head .trade-status-tag')
      expect(badge.text()).toBe(text)
      // The class list is compared as a whole, so an additional tone or modifier class would fail
      // too.
      expect(badge.classes()).toEqual(['trade-status-tag', `app-tone-${tone}`])
    },
  )

  // Row 2 is the seller, user 7, who is also the signed-in user. The page notices this before
  // anything is sent.
  it('refuses to open a conversation with oneself and makes no request', async () => {
    serveOrder(order())
    const page = await open()
    const sellerRow = page.wrapper.findAll('.app-user-link-row')[2]
    await sellerRow.trigger('click')
    expect(toasts()).toEqual(['不能与自己发起会话'])
    expect(fake.requests.some((r) => r.path === '/app/im-conversations')).toBe(false)
  })

  it('opens the conversation created with the buyer, and asks for its messages', async () => {
    serveOrder(order())
    fake.server.on('POST', '/app/im-conversations', {
      code: 200,
      data: { conversationId: 41, initiatorId: 7, targetUserNickName: '买家', title: '交易沟通 · 钢材采购' },
    })
    fake.server.on('GET', '/app/im-conversations/41/messages', { code: 200, rows: [], total: 0 })
    const page = await open()
    // Row 1 is the buyer, user 3, as the targetUserId in the request confirms.
    await page.wrapper.findAll('.app-user-link-row')[1].trigger('click')
    await flushPromises()
    // The conversation is tied to the trade through businessType and businessId, and its title is
    // built from the order's title.
    expect(fake.requests.find((r) => r.path === '/app/im-conversations')?.data).toEqual({
      conversationType: 'SINGLE',
      targetUserId: 3,
      businessType: 'ESCROW_TRADE',
      businessId: 5,
      title: '交易沟通 · 钢材采购',
      remark: 'Created from app trade detail EO5',
    })
    // Title and name are encoded because they contain non-ASCII characters and spaces, which must
    // not break the query string.
    expect(fake.navigations.at(-1)?.url).toBe(
      `/pages/message/conversation?conversationId=41&title=${encodeURIComponent('交易沟通 · 钢材采购')}&name=${encodeURIComponent('买家')}`,
    )
    // The messages are requested although navigation is only recorded here and no conversation
    // page is mounted, so the request comes from the tap itself.
    await vi.waitFor(() =>
      expect(
        fake.requests.filter((r) => r.path === '/app/im-conversations/41/messages').map((r) => r.query),
      ).toEqual([{ pageNum: 1, pageSize: 50 }]),
    )
  })

  // Without a conversation there is nothing to open: the page stays where it is and shows one
  // toast, not the server's reason plus a generic one.
  it('shows the server reason alone when the conversation cannot be created', async () => {
    serveOrder(order())
    fake.server.on('POST', '/app/im-conversations', { code: 400, msg: '对方暂不接收消息' })
    const page = await open()
    await page.wrapper.findAll('.app-user-link-row')[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['对方暂不接收消息'])
    expect(fake.navigations).toEqual([])
  })

  // A masked account is shown behind its channel name. The second row holds a raw identifier that
  // means nothing to a reader, so only the channel remains.
  it.each([
    ['WECHAT_OPENID', '李*', '微信 · 李*'],
    ['WECHAT_OPENID', 'wx-open-8f2c41a9', '微信'],
    ['ALIPAY_LOGON_ID', '138****0002', '支付宝 · 138****0002'],
  ])('shows the %s payee account %j as %j in the funds record', async (type, account, label) => {
    serveOrder(
      order({}, { sellerPayeeAccountType: type, sellerPayeeAccount: account, sellerPayeeName: '李华' }),
    )
    const page = await open()
    expect(page.wrapper.find('[data-test="payee-account"]').text()).toBe(label)
    // Checks the whole page, not just the label, so the raw identifier may not surface elsewhere
    // either.
    expect(page.wrapper.text()).not.toContain('wx-open')
  })

  // A null row means that no specification line is expected; the trade description then moves up
  // to first place.
  it.each([
    [
      'with a specification',
      { specification: 'HRB400 Φ12 国标', description: '分两批送货' },
      ['产品规格', 'HRB400 Φ12 国标'],
    ],
    ['without one', { specification: '', description: '分两批送货' }, null],
  ])('交易内容 %s', async (_name, extra, row) => {
    serveOrder(order({}, extra))
    const page = await open()
    const section = page.wrapper.findAll('.app-detail-section').find((s) => s.text().includes('交易内容'))!
    const rows = section.findAll('.trade-detail__row').map((r) => r.findAll('span').map((x) => x.text()))
    expect(rows[0]).toEqual(row ?? ['交易说明', '分两批送货'])
    expect(rows.some(([label]) => label === '产品规格')).toBe(row !== null)
  })

  // A 100 to 0 split names the one who pays, a shared fee lists both percentages, and missing
  // ratios leave the bare amount. Without a fee the whole row is dropped. The string '60.5' covers
  // amounts that do not arrive as numbers and is still shown with two decimals.
  it.each([
    ['the buyer', { serviceFee: 60, buyerFeeRatio: 100, sellerFeeRatio: 0 }, '￥60.00（买方付）'],
    ['the seller', { serviceFee: '60.5', buyerFeeRatio: 0, sellerFeeRatio: 100 }, '￥60.50（卖方付）'],
    ['both', { serviceFee: 60, buyerFeeRatio: 30, sellerFeeRatio: 70 }, '￥60.00（买方 30% · 卖方 70%）'],
    ['nobody known', { serviceFee: 60 }, '￥60.00'],
    ['no fee', { buyerFeeRatio: 100, sellerFeeRatio: 0 }, null],
  ])('交易内容 shows the platform service fee borne by %s', async (_name, extra, shown) => {
    serveOrder(order({}, extra))
    const page = await open()
    const row = page.wrapper.find('[data-test="service-fee"]')
    expect(row.exists()).toBe(shown !== null)
    if (shown !== null) expect(row.findAll('span').map((x) => x.text())).toEqual(['平台服务费', shown])
  })

  // The first flow paid 40 after a coupon of 20 on a fee of 60. The third is a fee too but has no
  // coupon fields, so the extra line depends on those fields and not on the flow type.
  it('the funds record shows what a coupon took off the fee, and nothing more on other flows', async () => {
    serveOrder(
      order(
        {},
        {
          fundFlowList: [
            {
              flowId: 1,
              flowType: 'FEE',
              flowStatus: 'SUCCESS',
              amount: 40,
              originalAmount: 60,
              couponDeduction: 20,
              createTime: '2026-03-02 09:00:00',
            },
            { flowId: 2, flowType: 'FREEZE', flowStatus: 'SUCCESS', amount: 300 },
            { flowId: 3, flowType: 'FEE', flowStatus: 'SUCCESS', amount: 18 },
          ],
        },
      ),
    )
    const page = await open()
    const flows = page.wrapper.findAll('.trade-detail__flow')
    expect(
      flows.map((f) => [
        f.find('.trade-detail__flow-type').text(),
        f.find('.trade-detail__flow-amount').text(),
        f.find('[data-test="flow-coupon"]').exists() ? f.find('[data-test="flow-coupon"]').text() : '',
      ]),
    ).toEqual([
      ['服务费', '￥40.00', '原服务费 ￥60.00 · 优惠券抵扣 -￥20.00'],
      ['托管', '￥300.00', ''],
      ['服务费', '￥18.00', ''],
    ])
  })

  // The missing id is noticed before loading, so no request with an empty id goes out.
  it('shows the not-found state without an order id and asks nothing', async () => {
    const page = await open({})
    expect(page.wrapper.text()).toContain('未找到交易订单')
    expect(fake.requests.filter((r) => r.path.startsWith('/app/escrow-orders'))).toEqual([])
  })

  // The contract snapshot is answered with NOT_READY, so an evidence entry alone does not offer
  // the contract for viewing.
  it('offers only "导出详情PDF" with evidence but no available contract', async () => {
    serveOrder(
      order(
        {},
        { contractEvidenceList: [{ evidenceId: 1, evidenceTitle: '交易合同', storageStatus: 'PENDING' }] },
      ),
    )
    const page = await open()
    expect(page.wrapper.find('[data-test="view-contract"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="export-detail"]').exists()).toBe(true)
    expect(page.wrapper.text()).toContain('待存证')
  })

  // Answers can arrive in a different order from the requests. The older load must be ignored when
  // it finishes late, or it would bring back the confirm button for a trade already confirmed.
  it('lets only the newest of two overlapping loads write the page', async () => {
    serveOrder(order({ canConfirmSeller: true }, { status: 'PENDING_SELLER_CONFIRM' }))
    const page = await open()
    // A pull-down whose answer is slow, then a reload after a confirmation that answers at once.
    let answerSlow: (value: unknown) => void = () => {}
    // Used up by the pull-down. The flush after it makes sure that read has left before the
    // confirmation starts its own; otherwise the reload could take the slow answer.
    fake.server.once('GET', '/app/escrow-orders/5', () => new Promise((resolve) => (answerSlow = resolve)))
    page.pullDown()
    await flushPromises()
    fake.server.on('POST', '/app/escrow-orders/5/seller-confirmations', { code: 200 })
    fake.server.on('GET', '/app/escrow-orders/5', {
      code: 200,
      data: order({}, { status: 'PENDING_PLATFORM_FEE' }),
    })
    // Only canConfirmSeller is set here, so the confirm button is at index 0 and not 1.
    await bar(page).findAll('button')[0].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.trade-status-tag').text()).toBe('待支付平台服务费')
    // The older load ends last and carries the state from before the confirmation; status and bar
    // have to stay as they are.
    answerSlow({ code: 200, data: order({ canConfirmSeller: true }, { status: 'PENDING_SELLER_CONFIRM' }) })
    await flushPromises()
    expect(page.wrapper.find('.trade-status-tag').text()).toBe('待支付平台服务费')
    expect(bar(page).exists()).toBe(false)
  })

  // The empty string needs its own row because Number('') is 0 in JavaScript: a plain conversion
  // would show 0% for a ratio nobody entered.
  it.each([
    ['a missing ratio', undefined],
    ['an empty ratio', ''],
  ])('shows "-" for %s in the installment plan', async (_case, stageRatio) => {
    serveOrder(
      order(
        {},
        {
          installmentList: [
            {
              planId: 1,
              installmentNo: 1,
              installmentAmount: 300,
              stageRatio,
              installmentStatus: 'PENDING_FULFILLMENT',
            },
          ],
        },
      ),
    )
    const page = await open()
    expect(page.wrapper.find('.trade-stage__plan-line').text()).toBe('比例 -% · 交付物 未填写 · 验收 未填写')
  })

  // Each row names the text that must appear and one that must not, so that a server reason and
  // the general network text never show together. A msg of blanks counts as no reason and falls
  // back to the general text.
  it.each([
    [
      'a server refusal shows its reason',
      () => ({ code: 404, msg: '订单不存在' }),
      '订单不存在',
      '网络请求失败',
    ],
    [
      'a busy server shows its reason',
      () => ({ code: 500, msg: '服务器繁忙' }),
      '服务器繁忙',
      '网络请求失败',
    ],
    [
      'a lost connection says so',
      () => fake.server.fail('offline'),
      '网络请求失败，请稍后重试。',
      '订单不存在',
    ],
    [
      'a refusal without a reason falls back',
      () => ({ code: 500, msg: '  ' }),
      '网络请求失败，请稍后重试。',
      '订单不存在',
    ],
  ])(
    'drops the record and offers "重新加载" when the order request fails: %s',
    async (_case, answer, shown, hidden) => {
      // Registered by hand instead of through serveOrder, since the order request itself has to
      // fail.
      fake.server.on('GET', '/app/escrow-orders/5', answer)
      fake.server.on('GET', '/app/logistics-carriers', { code: 200, data: [] })
      const page = await open()
      const panel = page.wrapper.find('.app-empty-state')
      expect(panel.text()).toContain('交易详情加载失败')
      expect(panel.text()).toContain(shown)
      expect(panel.text()).not.toContain(hidden)
      expect(page.wrapper.find('[data-test="reload"]').exists()).toBe(true)
    },
  )
})

describe('contacting a party: the chat ahead of the conversation page', () => {
  const CONSENT = { agreedAt: '2026-12-01T08:00:00.000Z', version: 1 }
  const SIGNED_IN = { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME, MONEY_APP_PRIVACY_CONSENT: CONSENT }
  // A ticket request is the visible sign that a chat sign-in has started, so counting tickets
  // counts sign-ins.
  const tickets = () => fake.requests.filter((r) => r.path === '/app/im-login-tickets')
  const messageLists = () => fake.requests.filter((r) => r.path === '/app/im-conversations/41/messages')

  /** A fresh module graph (the chat client is one per run) whose idle-time jobs run at once. */
  async function openFresh(storage: Record<string, unknown>, login: () => Promise<unknown>) {
    // Drops the loaded modules so that the chat client starts unused. Everything after this has to
    // be imported again: the page, the mounting helper and the platform must come from the same
    // new graph, and the static imports at the top belong to the old one.
    vi.resetModules()
    const testing = await import('@/platform/testing')
    fake = testing.installTestPlatform({ storage })
    ;(await import('@/services/pageWarmup')).installPageWarmup(
      () => undefined,
      (job) => job(),
    )
    // Comes after the new fake has been assigned, because serveOrder registers its answers on the
    // shared variable.
    serveOrder(order())
    fake.server.on('GET', '/app/users/me', { code: 200, data: ME })
    fake.server.on('GET', '/app/im-login-tickets', {
      code: 200,
      data: { sdkAppId: 1400, userId: 'qo_7', userSig: 'sig' },
    })
    fake.server.on('GET', '/app/im-conversations/41/messages', { code: 200, rows: [], total: 0 })
    fake.script('chatSdk.load', async () => ({
      default: { create: () => ({ on: () => {}, login }), EVENT: {} },
    }))
    const page = (await import('@/app/testing')).mountPage((await import('./detail.vue')).default, {
      query: { orderId: '5' },
    })
    await flushPromises()
    return page
  }

  // The last value is the number of sign-ins expected before any tap. Without the stored consent
  // the SDK code is still loaded, but no ticket is requested.
  it.each([
    ['signed in with the consent', SIGNED_IN, 1],
    ['without the consent', { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME }, 0],
  ])('signs in to chat in idle time once the parties show, %s', async (_name, storage, signIns) => {
    await openFresh(storage, async () => ({ code: 0 }))
    await vi.waitFor(() => expect(tickets()).toHaveLength(signIns))
    expect(fake.callsOf('chatSdk.load').length).toBeGreaterThan(0)
    // This work runs without the user asking for it, so it must not put messages on the screen.
    expect(fake.toasts).toEqual([])
  })

  // Holds back both answers, creation and sign-in, to show which step waits for which: the message
  // list needs the conversation id from the creation, but not the completed sign-in.
  it('the tap starts the sign-in with the creation, and the message list without waiting for it', async () => {
    let signedIn: (value: unknown) => void = () => {}
    // Stored without the consent, so no sign-in happens in idle time and the ticket counted below
    // can only come from the tap.
    const page = await openFresh(
      { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME },
      () => new Promise((resolve) => (signedIn = resolve)),
    )
    let created: (value: unknown) => void = () => {}
    fake.server.on('POST', '/app/im-conversations', () => new Promise((resolve) => (created = resolve)))
    await page.wrapper.findAll('.app-user-link-row')[1].trigger('click')
    await flushPromises()
    // The creation has not answered yet, and the chat sign-in is already under way.
    await vi.waitFor(() => expect(tickets()).toHaveLength(1))
    // The conversation id is not known yet, so the list cannot have been requested.
    expect(messageLists()).toHaveLength(0)
    created({ code: 200, data: { conversationId: 41, initiatorId: 7, targetUserNickName: '买家' } })
    await flushPromises()
    // The list is asked for while the sign-in still waits for its answer.
    await vi.waitFor(() => expect(messageLists()).toHaveLength(1))
    expect(fake.navigations.at(-1)?.url).toContain('/pages/message/conversation?conversationId=41')
    signedIn({ code: 0 })
    await flushPromises()
    // Completing the sign-in starts no second one; the single attempt from the tap is enough.
    expect(tickets()).toHaveLength(1)
  })
})
