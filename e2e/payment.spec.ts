/*
 * Tests here use two servers. The first two share the one in E2E_BASE_URL and begin with
 * buyerWithPaymentNotice, which sets up the people and the confirmed order over HTTP, then opens
 * the buyer's message page; from there the payment link leads to a cashier tab and back into the
 * app. The autopilot group starts its own sandbox, and its party and phone helpers create users
 * and browser contexts that belong to that sandbox. Results are checked on the page and, for money
 * and final states, through operator calls as well.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createOrder, tradeParty } from './support/trades'
import { op, type CreatedUser } from './support/operator'
import { paymentLinkIn, startSandbox, type SandboxProcess } from './support/payments'

// The payment simulator in a real browser: the buyer finds the payment notice in the message
// centre, opens its link, pays (or lets the payment lapse) on the channel's cashier page and sees
// the order move on in the app. With the autopilot on (a sandbox of its own), a trade is paid,
// frozen and released by itself, and the parcel's trace follows the sandbox clock.

const SHOTS = shotsDir('payment')

/**
 * A locator is evaluated on each use, so this follows whichever page frame is visible at that
 * moment, even after a navigation.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
const statusTag = (page: Page) => shown(page).locator('.trade-status-tag').first()

/**
 * Takes the server's address as a parameter because the autopilot test confirms on its own sandbox
 * while the others use the shared server.
 */
async function confirmAsSeller(base: string, seller: { token: string }, orderId: number) {
  const response = await fetch(`${base}/app/escrow-orders/${orderId}/seller-confirmations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${seller.token}` },
    body: '{}',
  })
  // The outcome is read from the code field of the JSON body; the HTTP status is not looked at.
  expect(((await response.json()) as { code: number }).code).toBe(200)
}

/**
 * Needs E2E_BASE_URL to be set, since the exclamation mark only quiets the type checker. The buyer
 * gets a fresh context, so the session does not mix with the test's default page.
 */
async function buyerWithPaymentNotice(browser: Browser, title: string) {
  const buyer = await tradeParty('付款买家')
  const seller = await tradeParty('收款卖家')
  const orderId = await createOrder(buyer, seller, title)
  // The order is confirmed before the message page opens, because the tests look there straight
  // away for the link to the service fee.
  await confirmAsSeller(process.env.E2E_BASE_URL!, seller, orderId)
  const context = await browser.newContext()
  const page = await context.newPage()
  await openApp(page, { user: { token: buyer.token, user: buyer.user }, route: 'pages/message/index' })
  return { buyer, orderId, page }
}

test('the buyer pays the service fee from the payment notice and sees the order move on', async ({
  browser,
}) => {
  // The remainder keeps the last four digits of the clock, so 1700000012345 gives 2345 and titles
  // rarely repeat between runs.
  const { orderId, page } = await buyerWithPaymentNotice(browser, `付款演示${Date.now() % 10000}`)
  const link = await paymentLinkIn(page, /请支付平台服务费 ￥\d+\.\d\d/)
  const notice = shown(page).locator('[data-test="notice-row"]').first()
  await expect(notice).toContainText('支付方式：微信支付')
  await page.screenshot({ path: `${SHOTS}/notice.png` })

  // The link opens the channel's cashier page, as a payment push would.
  const cashier = await page.context().newPage()
  // The cashier tab lives in the buyer's context and shares its cookies and local storage, which
  // matters once its return link leads into the app.
  await cashier.goto(link)
  await expect(cashier.locator('header')).toContainText('微信支付')
  // The fee is read from the page instead of being fixed here; the same text must then appear in
  // the notice, on the pay button and in the order's fund flow.
  const amount = (await cashier.locator('[data-test="amount"]').textContent())!.trim()
  expect(amount).toMatch(/^￥\d+\.\d\d$/)
  await expect(notice).toContainText(amount)
  await cashier.screenshot({ path: `${SHOTS}/cashier.png` })
  await cashier.getByRole('button', { name: `确认支付 ${amount}` }).click()
  await expect(cashier.locator('[data-test="status"]')).toContainText('支付成功')
  await cashier.screenshot({ path: `${SHOTS}/cashier-paid.png` })

  // A second payment of the same link is refused and takes nothing.
  const again = await cashier.request.post(link, { form: { decision: 'pay' } })
  // Playwright's request client does not throw on a 4xx answer, so the refusal can be checked by
  // status and text.
  expect(again.status()).toBe(409)
  expect(await again.text()).toContain('该笔支付已完成，请勿重复支付')

  await cashier.getByRole('link', { name: '返回 Quorilo 查看订单' }).click()
  // The cashier tab now shows the app itself, so the same status locator works on it.
  await expect(statusTag(cashier)).toHaveText('待支付交易款')
  const order = await op<{ fundFlowList: { flowType: string; amount: string }[] }>('escrow/order', {
    orderId,
  })
  // Flow amounts are strings and are brought to the page's format, so "1.5" becomes "￥1.50".
  // Comparing with a one-element list also proves that the refused second payment added no second
  // FEE flow.
  expect(
    order.fundFlowList
      .filter((flow) => flow.flowType === 'FEE')
      .map((flow) => `￥${Number(flow.amount).toFixed(2)}`),
  ).toEqual([amount])
  await cashier.screenshot({ path: `${SHOTS}/detail-after-fee.png` })

  // The escrow payment is pushed next, and the notice still leads to the trade as before.
  await page.reload()
  // No price is passed to createOrder, so the 300.00 in this pattern has to match the amount that
  // helper uses.
  await paymentLinkIn(page, /请支付交易款（托管） ￥300\.00/)
  await shown(page).locator('[data-test="notice-row"]').first().click()
  await expect(shown(page).locator('.trade-detail__title')).toBeVisible()
  await expect(statusTag(page)).toHaveText('待支付交易款')
})

test('a payment the buyer lets lapse closes the order and its link pays nothing more', async ({
  browser,
}) => {
  const { page } = await buyerWithPaymentNotice(browser, `放弃付款${Date.now() % 10000}`)
  const link = await paymentLinkIn(page, /请支付平台服务费/)
  const cashier = await page.context().newPage()
  await cashier.goto(link)
  await expect(cashier.getByText('放弃后本笔支付失效')).toBeVisible()
  await cashier.getByRole('button', { name: '放弃支付' }).click()
  await expect(cashier.locator('[data-test="status"]')).toContainText('本笔支付已失效')
  // With the button gone the page offers no way to pay, so the late payment below is posted
  // directly to show that the server refuses it too.
  await expect(cashier.getByRole('button', { name: /确认支付/ })).toHaveCount(0)
  await cashier.screenshot({ path: `${SHOTS}/cashier-lapsed.png` })
  const late = await cashier.request.post(link, { form: { decision: 'pay' } })
  expect(late.status()).toBe(409)
  expect(await late.text()).toContain('该笔支付已失效')

  await cashier.getByRole('link', { name: '返回 Quorilo 查看订单' }).click()
  await expect(statusTag(cashier)).toHaveText('已关闭')
  await cashier.screenshot({ path: `${SHOTS}/detail-lapsed.png` })
  // The closing notice says why, as at the payment deadline.
  await page.reload()
  // The list may hold other notices about the same order, so the row is picked by its text and not
  // by its position alone.
  await expect(
    shown(page).locator('[data-test="notice-row"]').filter({ hasText: '交易已关闭' }).first(),
  ).toContainText('买方超时未付款，交易已自动关闭')
})

test.describe('with the autopilot on', () => {
  let sandbox: SandboxProcess

  test.beforeAll(async () => {
    sandbox = await startSandbox({ SANDBOX_AUTOPILOT: '1', SANDBOX_AUTOPILOT_DELAY_MS: '400' })
  })
  test.afterAll(async () => {
    // If the start failed, sandbox is still undefined; the optional call then keeps this hook from
    // adding a second error.
    await sandbox?.stop()
  })

  // Creates the user in this group's sandbox, then signs in with a second call, because the
  // creation result carries no token.
  async function party(nickName: string): Promise<CreatedUser> {
    const created = await sandbox.op<Omit<CreatedUser, 'token'>>('core/users', {
      nickName,
      certified: true,
      channels: ['WECHAT'],
      onboarded: true,
    })
    const { token } = await sandbox.op<{ token: string }>('core/sign-in', { userId: created.userId })
    return { ...created, token }
  }

  // Gives each user a separate context, hence a separate session. Its baseURL makes later relative
  // addresses resolve to this sandbox.
  async function phone(user: CreatedUser, route: string): Promise<Page> {
    const context = await browser_.newContext({ baseURL: sandbox.url })
    const page = await context.newPage()
    await openApp(page, { user: { token: user.token, user: user.user }, route })
    return page
  }
  // Holds the browser fixture for phone, which is declared outside the test; it must be assigned
  // before phone is called.
  let browser_: Browser

  test('a trade is paid, frozen and, after acceptance, completed by itself; its trace follows the clock', async ({
    browser,
  }) => {
    test.setTimeout(90_000)
    browser_ = browser
    const buyer = await party('自动买家')
    const seller = await party('自动卖家')
    // createOrder takes no server address, so the variable is pointed at this sandbox for that one
    // call. The finally step puts it back even if the call fails, and still passes the order id
    // through.
    const saved = process.env.E2E_BASE_URL
    process.env.E2E_BASE_URL = sandbox.url
    const orderId = await createOrder(buyer, seller, '自动托管演示').finally(() => {
      process.env.E2E_BASE_URL = saved
    })
    const started = Date.now()
    await confirmAsSeller(sandbox.url, seller, orderId)
    const status = async () => (await sandbox.op<{ status: string }>('escrow/order', { orderId })).status
    // The test pays nothing itself: reaching this state depends on the autopilot settling both
    // payments.
    await expect.poll(status, { timeout: 15_000 }).toBe('FROZEN_PENDING_SHIPMENT')
    const fundedMs = Date.now() - started

    const sellerPage = await phone(seller, `pages/trade/detail?orderId=${orderId}`)
    await expect(statusTag(sellerPage)).toHaveText('待发货')
    const view = shown(sellerPage)
    await view.locator('[data-test="open-shipment"]').click()
    await view.locator('[data-test="shipment-form"] [data-test="carrier-picker"]').click()
    // The popup is searched for from the page, not the view. Confirming without scrolling takes
    // the option already selected.
    await sellerPage.locator('.van-popup:visible .van-picker__confirm').click()
    // The order id is built into the tracking number, so order 12 gives SF77001201 and two orders
    // never share one.
    await view.locator('[data-test="shipment-form"] input').fill(`SF7700${orderId}01`)
    await sellerPage.screenshot({ path: `${SHOTS}/auto-ship.png` })
    await view.locator('[data-test="submit-shipment"]').click()
    await expect(statusTag(sellerPage)).toHaveText('待收货')

    // The carrier's events come on the sandbox clock: a day and a half later the parcel is signed for.
    await sandbox.op('core/clock/advance', { hours: 33 })
    const buyerPage = await phone(buyer, `pages/trade/detail?orderId=${orderId}`)
    const order = await sandbox.op<{ shipmentList: { shipmentId: number }[] }>('escrow/order', { orderId })
    await buyerPage.goto(
      `/#/pages/trade/logistics?orderId=${orderId}&shipmentId=${order.shipmentList[0].shipmentId}`,
    )
    const timeline = shown(buyerPage).locator('.trade-logistics__timeline')
    for (const event of ['已揽收', '转运中心', '派送中', '已签收'])
      await expect(timeline).toContainText(event)
    // Reading all texts does not wait for rows to appear; the retrying checks in the loop above
    // make sure the timeline has loaded first.
    const times = await shown(buyerPage).locator('.trade-logistics__node').allTextContents()
    expect(times.length).toBeGreaterThanOrEqual(4)
    await buyerPage.screenshot({ path: `${SHOTS}/auto-trace.png`, fullPage: true })

    await buyerPage.goto(`/#/pages/trade/detail?orderId=${orderId}`)
    await shown(buyerPage).locator('.app-action-bar').getByRole('button', { name: '确认收货' }).click()
    await buyerPage.locator('[data-test="confirm-receipt"]').click()
    // The server's state is awaited before the reload, so the page then loads an order that is
    // already completed.
    await expect.poll(status, { timeout: 15_000 }).toBe('COMPLETED')
    await buyerPage.reload()
    await expect(statusTag(buyerPage)).toHaveText('已完成')
    await buyerPage.screenshot({ path: `${SHOTS}/auto-completed.png`, fullPage: true })
    const payments = await sandbox.op<{ kind: string; settledBy: string }[]>('payments/list', { orderId })
    // Array matching also compares length and order: exactly two payments, the fee before the
    // escrow, neither settled by hand.
    expect(payments).toMatchObject([
      { kind: 'FEE', settledBy: 'AUTOPILOT' },
      { kind: 'ESCROW', settledBy: 'AUTOPILOT' },
    ])
    // The time is only noted in the test report. It includes the polling interval, so it is an
    // upper bound and nothing is asserted on it.
    test.info().annotations.push({ type: 'funded after seller confirmation', description: `${fundedMs} ms` })
  })
})
