/*
 * Six Playwright tests drive the operator console and the trading app against one running
 * platform. Data is prepared either through the app's screens or, more quickly, through API
 * helpers, then a console action is clicked and its effect is checked in up to three places: the
 * console's answer bar, the record read back from the platform, and the app page of the person
 * affected. Tests share the platform's data, so names and titles carry a unique tag and rows are
 * found by that tag or by a user id. Within a test the order of steps matters, because each order,
 * post or withdrawal offers its next action only after the one before it.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import {
  answerBar,
  consoleContext,
  cspViolations,
  navTo,
  openConsole,
  queueTab,
  tapper,
  type Taps,
} from './support/console'
import { uniquePhone } from './support/accountSecurity'
import { shotsDir } from './support/shots'
import { paymentLinkIn } from './support/payments'
import { latestSmsCode, op, readClock } from './support/operator'
import { createOrder, phoneOf, tradeParty } from './support/trades'
import { handOverFirstStage } from './support/dispute'
import { api } from './support/polish'
import { completeAfterFee, confirmAndTakeFee, makeReadyToTrade, startTrade } from './support/promotion'
import { reportsOf } from './support/information'
import { confirmPicker, pickYearMonth, readyUser, uniqueTag } from './support/tradeform'

// The operator console in a real browser: the app in one browser context, the console in another,
// and no command line. A newcomer goes from registration to a completed trade with every platform
// step taken in the console; a dispute is decided, a withdrawal paid out, a post approved, reported
// and the report closed there; without the key the console does nothing.

const SHOTS = shotsDir('console')
/**
 * Computed from today's date so that the delivery deadline picked in the trade form, month 3 of
 * this year, lies in the future whenever the suite runs.
 */
const NEXT_YEAR = new Date().getFullYear() + 1

/**
 * Restricts a search to the page frame on display. Playwright actions fail when a locator matches
 * more than one element, so a hidden frame holding the same control must not count. The locator is
 * resolved afresh at each use, so it follows the app from page to page.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
const field = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)
/**
 * Toasts are looked up from the whole page and not inside the visible frame. The text filter
 * matches a substring, so a short text such as 已提交 is enough.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const bar = (page: Page) => shown(page).locator('.app-action-bar')

/**
 * Opens an app route with a fresh load. Two addresses that differ only after the # are one
 * document to the browser, so going straight from one route to another would not reload the app.
 * Passing through about:blank forces the reload: memory starts empty while the context's storage,
 * and with it the login, stays.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

test('without the key the console shows nothing and does nothing; a wrong key is refused', async ({
  browser,
}) => {
  const context = await consoleContext(browser)
  const page = await context.newPage()
  const opCalls: string[] = []
  // Registered before the first navigation so that requests sent during page load are recorded
  // too. The list keeps growing for the rest of the test and is read twice: empty after the blank
  // key, and again once the real key is in use.
  page.on('request', (request) => {
    if (request.url().includes('/sandbox/op/')) opCalls.push(request.url())
  })
  await page.goto('/sandbox/')
  await expect(page.locator('#operator-key')).toBeVisible()
  await expect(page.getByRole('navigation')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/gate.png` })
  await page.getByRole('button', { name: '进入控制台' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入运营密钥')
  // The alert is awaited first, so the click has been handled by the time the list is read. An
  // empty list then shows that a blank key is turned down in the page without asking the platform.
  expect(opCalls).toEqual([])

  await page.locator('#operator-key').fill('not-the-key')
  await page.getByRole('button', { name: '进入控制台' }).click()
  await expect(page.getByRole('alert')).toHaveText('运营密钥无效，请检查后重试')
  await expect(page.getByRole('navigation')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/gate-refused.png` })
  // A refused key must leave nothing behind in the session, not even an entry with an empty value,
  // so the storage keys are compared and not their contents.
  expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([])

  // Every operator action answers the page's origin without the key with the same refusal.
  const refused = await page.evaluate(async () => {
    // The calls are awaited one by one, which keeps the answers in the order of the actions. One
    // body serves all five: q for the searches, orderId for the fee, hours for the clock.
    const answers = []
    for (const action of [
      'core/users/search',
      'escrow/search',
      'escrow/take-fee',
      'core/sms-outbox',
      'core/clock/advance',
    ])
      answers.push(
        await (
          await fetch(`/sandbox/op/${action}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"q":"1","orderId":1,"hours":1}',
          })
        ).json(),
      )
    return answers
  })
  // The 5 has to equal the number of actions listed above; add an action and this number must rise
  // with it. The 403 is read from the JSON body, not from the HTTP status.
  expect(refused).toEqual(Array(5).fill({ code: 403, msg: '运营密钥无效' }))

  // With the key: kept for this session only, never in the address.
  await page.locator('#operator-key').fill(process.env.E2E_OPERATOR_KEY ?? '')
  await page.getByRole('button', { name: '进入控制台' }).click()
  await expect(page.getByRole('navigation', { name: '控制台分区' })).toBeVisible()
  expect(page.url()).not.toContain(process.env.E2E_OPERATOR_KEY)
  // By now the list also holds the requests sent since the real key was entered, so a key carried
  // in a query string would be caught here.
  for (const url of opCalls) expect(url).not.toContain(process.env.E2E_OPERATOR_KEY)
  await page.reload()
  await expect(page.getByRole('navigation', { name: '控制台分区' })).toBeVisible()
  // A second browser context has storage of its own. Meeting the key field there shows that the
  // signed-in session does not reach beyond its own context.
  const other = await (await consoleContext(browser)).newPage()
  await other.goto('/sandbox/')
  await expect(other.locator('#operator-key')).toBeVisible()

  expect(await cspViolations(page)).toEqual([])

  // Leaving forgets the key.
  await page.getByRole('button', { name: '退出控制台' }).click()
  await expect(page.locator('#operator-key')).toBeVisible()
  expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([])
})

test("a newcomer's whole road from registration to a completed trade, every platform step in the console", async ({
  browser,
}) => {
  // Two minutes for the whole road, which goes through registration, two phones, the cashier page
  // and the console in one test.
  test.setTimeout(120_000)
  const started = Date.now()
  const taps: Taps = { app: 0, console: 0 }
  // Clicks passed through tap.app or tap.console are counted in taps. Steps done in another way
  // have to be added by hand, as the bare increments below do, or the totals reported at the end
  // come out too low.
  const tap = tapper(taps)
  const tag = uniqueTag()
  const phone = uniquePhone()
  // The other party: a seller already on the platform, on a phone of their own.
  const seller = await readyUser(`新手卖家${tag}`)
  // A separate counter keeps the seller's taps out of the newcomer's totals.
  const sellerTaps = { app: 0, console: 0 }
  const sellerTap = tapper(sellerTaps)

  const desk = await openConsole(browser, tap.console)
  const app = await (await browser.newContext()).newPage()

  // Registration: the SMS code is read in the console's outbox.
  await openApp(app, { consent: true, route: '/pages/login/index' })
  await tap.app(app.getByText('立即认证注册'))
  await app.locator('[data-test="phone"]:visible').fill(phone)
  await tap.app(app.getByRole('button', { name: '获取验证码' }))
  // The button turns into a countdown, a label such as 59s, once the code has been requested.
  // Waiting for it keeps the outbox from being opened too early.
  await expect(app.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await tap.console(navTo(desk, '短信发件箱'))
  await desk.getByLabel('手机号').fill(phone)
  await tap.console(desk.getByRole('button', { name: '查看' }))
  const sms = desk.getByTestId('sms-list').locator('tbody tr').first()
  await expect(sms).toContainText(phone)
  // The six digits are captured from the message text. Missing text becomes an empty string, the
  // match fails and code is undefined, which the next check reports; that check is also what makes
  // the later code! sound.
  const code = /验证码为(\d{6})/.exec((await sms.textContent()) ?? '')?.[1]
  expect(code).toBeTruthy()
  await desk.screenshot({ path: `${SHOTS}/sms.png` })
  await app.locator('.sms-code-field__input:visible').fill(code!)
  await app.locator('[data-test="password"]:visible').fill('Quorilo2026')
  await app.locator('[data-test="confirm"]:visible').fill('Quorilo2026')
  await tap.app(app.locator('[data-test="agreement"]:visible'))
  await tap.app(app.locator('[data-test="submit"]:visible'))
  await expect(app.getByText('账号已创建')).toBeVisible()

  // The console finds the newcomer by phone and makes them ready to trade.
  await tap.console(navTo(desk, '用户'))
  await desk.getByRole('searchbox', { name: '搜索用户' }).fill(phone)
  await tap.console(desk.getByRole('button', { name: '搜索' }))
  const user = desk.getByTestId('user-detail')
  await expect(user).toContainText(phone)
  // Seeing 未认证 before the button is pressed is what gives the later 已认证 its meaning: the change
  // came from this action and was not there from the start.
  await expect(user).toContainText('未认证')
  await tap.console(user.getByRole('button', { name: '设为可交易' }))
  await expect(answerBar(desk)).toHaveText(/^设为可交易：/)
  await expect(user).toContainText('已认证')
  await expect(user).toContainText('已开通')
  await desk.screenshot({ path: `${SHOTS}/user-ready.png` })

  // The newcomer starts a trade with the seller in the app.
  const title = `新手首单${tag}`
  // The app reads the newcomer's bindings again on the profile page (the trade form trusts the
  // record it keeps), so the newcomer looks there first.
  await go(app, 'pages/home/index')
  // go jumps straight to a route where a person would have tapped, so that tap is added here by
  // hand. The other single increments after a jump follow the same rule.
  taps.app++ // 进入首页 on the success page
  await tap.app(app.locator('.tab-bar__item--profile:visible'))
  await expect(shown(app).getByText('账号绑定')).toBeVisible()
  await tap.app(app.locator('.tab-bar__item--trade:visible'))
  await expect(field(app, 'counterparty-trigger')).toBeVisible()
  await tap.app(field(app, 'counterparty-trigger'))
  const sheet = app.locator('[data-test="counterparty-sheet"]')
  await sheet.locator('[data-test="counterparty-keyword"]').fill(`新手卖家${tag}`)
  // Waits until the search has narrowed the list to one row. The tag makes the seller's name
  // unique, so the tap that follows cannot land on another party.
  await expect(sheet.locator('[data-test="counterparty-row"]')).toHaveCount(1)
  await tap.app(sheet.locator('[data-test="counterparty-row"]'))
  await expect(field(app, 'counterparty-status')).toHaveText('对方资质符合要求，可以发起交易')
  await field(app, 'title').fill(title)
  await field(app, 'specification').fill('A4 复印纸 70g')
  await field(app, 'description').fill('一次交付，到货验收')
  await field(app, 'amount').fill('500')
  await tap.app(field(app, 'delivery-deadline'))
  // pickYearMonth is given the page but not the counter, so its three taps are added here; the
  // single one before confirmPicker is there for the same reason.
  taps.app += 3
  await pickYearMonth(app, NEXT_YEAR, 3)
  await tap.app(field(app, 'fee-BUYER'))
  await tap.app(shown(app).locator('.region-picker [data-level="province"]'))
  taps.app++
  await confirmPicker(app)
  await tap.app(shown(app).locator('.app-action-bar__primary'))
  await expect(toast(app, '已提交')).toBeVisible()

  // The seller confirms on their phone.
  const sellerPage = await phoneOf(browser, seller, 'pages/trade/index')
  await sellerTap.app(shown(sellerPage).locator('.trade-list-page__chip', { hasText: '待确认' }))
  await sellerTap.app(shown(sellerPage).locator('.trade-order-card', { hasText: title }))
  await sellerTap.app(bar(sellerPage).getByRole('button', { name: '确认交易' }))
  await expect(toast(sellerPage, '交易已确认')).toBeVisible()

  // The newcomer pays the service fee from the payment notice, at the channel's cashier page.
  await go(app, 'pages/message/index')
  taps.app++ // the message entry
  // Only the form of the notice is fixed, an amount with two decimals, and not the fee itself, so
  // a change of fee rate does not break the test.
  const link = await paymentLinkIn(app, /请支付平台服务费 ￥\d+\.\d\d/)
  // The cashier opens as a second page in the newcomer's own context, leaving the app page where
  // it was.
  const cashier = await app.context().newPage()
  taps.app++
  await cashier.goto(link)
  // The amount is taken from the cashier page as text and reused twice: in the name of the pay
  // button and later in the console's paid row. All three places must therefore agree on the fee.
  const fee = (await cashier.locator('[data-test="amount"]').textContent())!.trim()
  await tap.app(cashier.getByRole('button', { name: `确认支付 ${fee}` }))
  await expect(cashier.locator('[data-test="status"]')).toContainText('支付成功')
  await cashier.close()

  // The console finds the order by its title: the fee is paid, the escrow payment waits; the
  // console pays it for the buyer and confirms the funds frozen.
  await tap.console(navTo(desk, '订单'))
  await desk.getByRole('searchbox', { name: '搜索订单' }).fill(title)
  await tap.console(desk.getByRole('button', { name: '搜索' }))
  const order = desk.getByTestId('order-detail')
  const payments = order.getByTestId('payments')
  await expect(order.getByTestId('order-status')).toHaveText('待支付交易货款')
  await expect(payments.locator('tr[data-status="PAID"]')).toContainText(fee)
  await expect(payments.locator('tr[data-status="PAID"]')).toContainText('买方')
  // This locator is tied to the PENDING status and not to one particular row. Once the payment
  // goes through it matches nothing, so it serves only up to the click on 代买方支付.
  const escrow = payments.locator('tr[data-status="PENDING"]')
  await expect(escrow).toContainText('交易款（托管）')
  await expect(escrow).toContainText('￥500.00')
  await desk.screenshot({ path: `${SHOTS}/order-payments.png`, fullPage: true })
  await tap.console(escrow.getByRole('button', { name: '代买方支付' }))
  await expect(answerBar(desk)).toContainText('该笔支付现为「已支付」')
  await expect(order.getByTestId('order-status')).toHaveText('待确认货款到账')
  await expect(payments.locator('tr[data-status="PENDING"]')).toHaveCount(0)
  const actions = order.getByTestId('order-actions').getByRole('button')
  // Given an array, toHaveText demands exactly these buttons in this order. One entry therefore
  // proves that no other action is offered, and it lets the next line click the locator without
  // choosing among several.
  await expect(actions).toHaveText(['确认资金冻结'])
  await tap.console(actions)
  await expect(order.getByTestId('order-status')).toHaveText('交易已成立，待发货')
  await expect(answerBar(desk)).toContainText('订单现为「交易已成立，待发货」')
  // The next move belongs to the seller, so until the goods are shipped the platform must offer no
  // action on this order.
  await expect(order.getByTestId('no-actions')).toBeVisible()

  // The seller ships; the console adds the carrier's event; the buyer confirms receipt.
  await go(sellerPage, 'pages/trade/index')
  sellerTaps.app++ // the trade list
  await sellerTap.app(shown(sellerPage).locator('.trade-list-page__chip', { hasText: '进行中' }))
  await sellerTap.app(shown(sellerPage).locator('.trade-order-card', { hasText: title }))
  const view = shown(sellerPage)
  await sellerTap.app(view.locator('[data-test="open-shipment"]'))
  await sellerTap.app(view.locator('[data-test="carrier-picker"]'))
  await sellerTap.app(sellerPage.locator('.van-popup:visible .van-picker__confirm'))
  await view.locator('[data-test="shipment-form"] input').fill(`YT8800${tag}`)
  await sellerTap.app(view.locator('[data-test="submit-shipment"]'))
  await expect(toast(sellerPage, '物流信息已提交')).toBeVisible()

  // The seller entered the shipment in the app after the console had loaded this order, so the
  // order is read again before a trace is added to it.
  await tap.console(order.getByRole('button', { name: '刷新订单' }))
  await desk.getByLabel('轨迹描述').fill('快件已由【上海浦东营业部】揽收')
  await tap.console(order.getByRole('button', { name: '添加轨迹' }))
  await expect(answerBar(desk)).toHaveText(/^添加物流轨迹：/)

  await go(app, 'pages/trade/index')
  taps.app++ // the trade list
  await tap.app(shown(app).locator('.trade-list-page__chip', { hasText: '进行中' }))
  await tap.app(shown(app).locator('.trade-order-card', { hasText: title }))
  // The parcel's trace carries the carrier's event the console added.
  await tap.app(shown(app).locator('.trade-logistics-panel__row', { hasText: `YT8800${tag}` }))
  await expect(shown(app).locator('.trade-logistics__timeline')).toContainText('上海浦东营业部')
  await app.goBack()
  taps.app++ // back to the trade
  await tap.app(bar(app).getByRole('button', { name: '确认收货' }))
  const receipt = app.locator('[data-test="receipt-sheet"]')
  await receipt.locator('input').fill('货已验收')
  await tap.app(receipt.locator('[data-test="confirm-receipt"]'))
  await expect(toast(app, '已确认收货，等待平台放款')).toBeVisible()

  // The console releases the stage: the trade is complete on the newcomer's phone.
  await tap.console(desk.getByRole('button', { name: '搜索' }))
  // The search box still holds the title, so pressing search again brings up the same order in its
  // present state, including the receipt just confirmed.
  await expect(order.getByTestId('order-status')).toHaveText('已确认收货，待平台放款')
  await tap.console(order.getByRole('button', { name: '阶段放款' }))
  await expect(order.getByTestId('order-status')).toHaveText('交易已完成')
  await desk.screenshot({ path: `${SHOTS}/order-completed.png`, fullPage: true })
  await go(app, 'pages/trade/index')
  taps.app++ // the trade list
  await tap.app(shown(app).locator('.trade-list-page__chip', { hasText: '已完成' }))
  await expect(shown(app).locator('.trade-order-card', { hasText: title })).toBeVisible()
  await app.screenshot({ path: `${SHOTS}/app-completed.png` })

  expect(await cspViolations(desk)).toEqual([])
  const minutes = (Date.now() - started) / 60_000
  // The tallies go into the test report as an annotation and to the log as plain text. They are
  // recorded only: no limit is checked, so more taps do not fail the test.
  test.info().annotations.push({
    type: 'newcomer-road',
    description: `newcomer app taps ${taps.app}, console taps ${taps.console}, seller taps ${sellerTaps.app}, commands 0, ${minutes.toFixed(1)} min (automated)`,
  })
  console.log(
    `newcomer-road app-taps ${taps.app} console-taps ${taps.console} seller-taps ${sellerTaps.app} minutes ${minutes.toFixed(2)}`,
  )
})

test('a dispute is decided from the console with its five outcomes; both parties see the decision', async ({
  browser,
}) => {
  const buyer = await tradeParty('纠纷买家')
  const seller = await tradeParty('纠纷卖家')
  const title = `控制台纠纷${uniqueTag()}`
  const orderId = await createOrder(buyer, seller, title, [40, 60])
  // The dispute filed next names 第1期, so that stage is handed over first while the second is left
  // open. This leaves both a disputed stage and a remainder for the outcomes to act on.
  await handOverFirstStage(seller, orderId)
  const filed = await api(buyer, 'POST', `/app/escrow-orders/${orderId}/disputes`, {
    disputeType: 'DELIVERY_QUALITY',
    claim: '退回第1期款项',
    stage: '第1期',
    reason: '到货破损',
    description: '外包装压坏',
    evidenceList: [],
  })
  // The second argument is the message shown on failure, so a refused call reports the platform's
  // own reason beside the unexpected code.
  expect(filed.code, filed.msg).toBe(200)

  const desk = await openConsole(browser)
  await queueTab(desk, '纠纷').click()
  const row = desk.getByTestId('queue').locator('tbody tr', { hasText: title })
  await expect(row).toContainText('第1期：到货破损')
  await expect(row).toContainText('诉求：退回第1期款项')
  await row.click()
  const order = desk.getByTestId('order-detail')
  await expect(order.getByTestId('order-status')).toHaveText('交易暂停，纠纷处理中')
  // The array pins the wording, the order and the number of outcomes; a sixth button would fail
  // this check as surely as a missing one.
  await expect(order.getByTestId('order-actions').getByRole('button')).toHaveText([
    '争议阶段放款给卖方',
    '剩余款项放款给卖方',
    '争议阶段退款给买方',
    '剩余款项退款给买方',
    '驳回投诉，恢复履约',
  ])
  // This note is part of the decision: it comes back in brackets after the outcome on both
  // parties' pages at the end of the test.
  await order.getByLabel(/处理说明/).fill('破损属实')
  await desk.screenshot({ path: `${SHOTS}/dispute.png`, fullPage: true })
  // A double click decides once: the second click finds the buttons disabled or gone.
  await order.getByRole('button', { name: '争议阶段退款给买方' }).dblclick()
  await expect(answerBar(desk)).toContainText('争议阶段退款给买方：')
  await expect(order.getByTestId('order-status')).not.toHaveText('交易暂停，纠纷处理中')
  await expect(desk.getByTestId('queue').locator('tbody tr', { hasText: title })).toHaveCount(0)
  const record = await op<{ exceptionList: { exceptionType: string; status: string }[] }>('escrow/order', {
    orderId,
  })
  // Entries of other types may stand in the same list, so only disputes are counted. Exactly one
  // must be on record after the double click.
  expect(record.exceptionList.filter((item) => item.exceptionType === 'DISPUTE')).toHaveLength(1)
  // Deciding again is refused with the platform's reason and changes nothing.
  const again = await desk.evaluate(
    async ([id, key]) =>
      (
        await fetch('/sandbox/op/escrow/decide-dispute', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-operator-key': key },
          body: JSON.stringify({ orderId: id, decision: 'REFUND_STAGE' }),
        })
      ).json(),
    [orderId, process.env.E2E_OPERATOR_KEY ?? ''] as const,
  )
  // The request carries the valid key and bypasses the page's buttons, so the refusal comes from
  // the platform's own check of the order. That is why the code is 400 here and not the 403 given
  // for a bad key.
  expect(again).toMatchObject({ code: 400, msg: '订单没有待处理的纠纷' })

  // The evidence page is addressed by order and exception together, so the exception's id is
  // fetched before either party's page is opened.
  const exceptionId = (await op<{ exceptionId: number }>('escrow/dispute', { orderId })).exceptionId
  for (const party of [buyer, seller]) {
    const page = await phoneOf(
      browser,
      party,
      `pages/trade/dispute/evidence?orderId=${orderId}&exceptionId=${exceptionId}`,
    )
    await expect(shown(page).locator('[data-test="context"]')).toContainText('已解决')
    await expect(shown(page).locator('.dispute-row', { hasText: '平台处理结果' })).toContainText(
      '争议阶段款项退回买方（破损属实）',
    )
  }
})

test("a promoter's withdrawal is approved and paid out from the console; the app shows it arrived", async ({
  browser,
}) => {
  test.setTimeout(90_000)
  // A promoter whose customer completed a trade of 10000 yuan: 12.00 commission to withdraw.
  const promoter = await readyUser(`提现推广${uniqueTag()}`)
  const referral = await api<{ referralCode: string }>(promoter, 'GET', '/app/referral-codes/current')
  expect(referral.code, referral.msg).toBe(200)
  const phone = uniquePhone()
  expect((await api(null, 'POST', '/app/sms-codes', { phone, scene: 'REGISTER' })).code).toBe(200)
  // Registration must name the version of each document being agreed to. Looking up the one in
  // effect keeps the test working after a document gets a new version.
  const versionOf = async (code: string) =>
    (await api<{ versionId: number }>(null, 'GET', `/app/content-documents/${code}/effective-version`)).data
      .versionId
  // The customer is registered by a direct call because the promoter's referral code has to go in
  // with the registration. The SMS code must have been requested before this point, as it is read
  // while the body is built.
  const registered = await api<{ token: string; user: { userId: number } }>(null, 'POST', '/app/users', {
    phone,
    smsCode: await latestSmsCode(phone),
    password: 'Quorilo2026',
    referralCode: referral.data.referralCode,
    registerClientType: 'ANDROID_APP',
    userAgreementVersionId: await versionOf('USER_AGREEMENT'),
    privacyPolicyVersionId: await versionOf('PRIVACY_POLICY'),
  })
  expect(registered.code, registered.msg).toBe(200)
  const customer = await makeReadyToTrade({
    userId: registered.data.user.userId,
    token: registered.data.token,
    phone,
  })
  const seller = await tradeParty('供货商家')
  const orderId = await startTrade(customer, seller, '推广客户订单', 10000)
  // Starting, confirming with the fee and completing have to run in this order, each working on
  // the state the previous call left. The promoter applies for the withdrawal only after the trade
  // is complete.
  await confirmAndTakeFee(seller, orderId)
  await completeAfterFee(customer, seller, orderId)
  const applied = await api(promoter, 'POST', '/app/withdrawal-applications', {
    withdrawalAmount: '12.00',
    accountType: 'WECHAT',
  })
  expect(applied.code, applied.msg).toBe(200)

  const desk = await openConsole(browser)
  await queueTab(desk, '提现').click()
  // The row is identified by the promoter's user id and not by its status, so the same locator
  // follows it from 待审核 through 打款中 until it leaves the queue.
  const row = desk.getByTestId('queue').locator('tbody tr', { hasText: `用户ID ${promoter.userId}` })
  await expect(row).toContainText('￥12')
  await expect(row).toContainText('待审核')
  await expect(row.getByRole('button')).toHaveText(['通过并打款', '驳回'])
  await desk.screenshot({ path: `${SHOTS}/withdrawal.png`, fullPage: true })
  await row.getByRole('button', { name: '通过并打款' }).click()
  await expect(answerBar(desk)).toHaveText(/^通过提现并打款：/)
  // Approval alone does not finish the withdrawal. The row stays in the queue with a new pair of
  // buttons, and only reporting the payout as successful removes it.
  await expect(row).toContainText('打款中')
  await expect(row.getByRole('button')).toHaveText(['打款成功', '打款失败'])
  await row.getByRole('button', { name: '打款成功' }).click()
  await expect(answerBar(desk)).toHaveText(/^确认打款成功：/)
  await expect(row).toHaveCount(0)

  const page = await phoneOf(browser, promoter, 'pages/promotion/index')
  await shown(page).locator('[data-test="tab-withdrawals"]').click()
  const paid = shown(page).locator('[data-test="withdrawal-row"]').first()
  await expect(paid).toContainText('提现 · 微信')
  await expect(paid).toContainText('已到账')
})

test('a post is approved in the console, reported by a reader, and the report closed there', async ({
  browser,
}) => {
  const owner = await readyUser(`发布者${uniqueTag()}`)
  const reader = await readyUser(`读者${uniqueTag()}`)
  const title = `控制台审核钢管${uniqueTag()}`
  const created = await api<{ postId: number }>(owner, 'POST', '/app/information-posts', {
    postType: 'SUPPLY',
    title,
    industry: 'MANUFACTURING',
    priceType: 'TOTAL',
    budgetAmount: '12000',
    validityType: 'DAYS_7',
    description: '工厂直发，量大从优',
    remark: '',
    provinceCode: '330000',
    cityCode: '330100',
    districtCode: '330110',
  })
  expect(created.code, created.msg).toBe(200)
  const postId = created.data.postId
  // Creating a post does not put it forward for approval; this second call submits it, and only
  // then is it looked for in the console's queue.
  const submitted = await api(owner, 'POST', `/app/information-posts/${postId}/submission-records`, {})
  expect(submitted.code, submitted.msg).toBe(200)

  const desk = await openConsole(browser)
  await queueTab(desk, '信息发布').click()
  const post = desk.getByTestId('queue').locator('tbody tr', { hasText: title })
  await expect(post).toContainText('工厂直发，量大从优')
  // Rejecting without an opinion is refused in the page and sends nothing.
  await post.getByRole('button', { name: '驳回' }).click()
  await expect(answerBar(desk)).toHaveText('请填写驳回意见')
  // The post must still be in the queue after the refused rejection, since the approval below acts
  // on the same row.
  await expect(post).toBeVisible()
  await desk.screenshot({ path: `${SHOTS}/posts.png` })
  await post.getByRole('button', { name: '通过' }).click()
  await expect(answerBar(desk)).toHaveText(/^通过信息：/)
  await expect(post).toHaveCount(0)

  // The reader finds it on the board and reports it.
  const page = await phoneOf(browser, reader, `pages/information/detail?postId=${postId}`)
  await expect(shown(page).getByText(title)).toBeVisible()
  // The report is filed by a direct call, and its reportId is kept to match the closed record at
  // the end.
  const reported = await api<{ reportId: number }>(
    reader,
    'POST',
    `/app/information-posts/${postId}/reports`,
    {
      reportReason: '虚假信息',
      reportDescription: '电话打不通',
      remark: '',
    },
  )
  expect(reported.code, reported.msg).toBe(200)

  await queueTab(desk, '举报').click()
  const report = desk.getByTestId('queue').locator('tbody tr', { hasText: title })
  await expect(report).toContainText('虚假信息')
  await expect(report).toContainText('电话打不通')
  // The first press is made with the result field empty on purpose. The console asks for a result
  // and the row stays, so the same button can be pressed again once the field is filled.
  await report.getByRole('button', { name: '处理并关闭' }).click()
  await expect(answerBar(desk)).toHaveText('请填写处理结果')
  await report.getByLabel('处理结果').fill('已核实，信息已下架')
  await desk.screenshot({ path: `${SHOTS}/reports.png` })
  await report.getByRole('button', { name: '处理并关闭' }).click()
  await expect(answerBar(desk)).toHaveText(/^处理举报：/)
  await expect(report).toHaveCount(0)
  // The post was created in this run and reported once, so the first report returned is the one
  // just handled.
  const [closed] = await reportsOf(postId)
  // The status may be anything except exactly OPEN. The test thus proves that the report left the
  // open state without depending on the name of the state it moved to.
  expect(closed).toMatchObject({
    reportId: reported.data.reportId,
    status: expect.not.stringMatching(/^OPEN$/),
  })
})

test('the console lets a pending payment lapse: the order closes, and the payment can no longer be paid', async ({
  browser,
}) => {
  const buyer = await tradeParty('失效买家')
  const seller = await tradeParty('失效卖家')
  const title = `控制台失效${uniqueTag()}`
  const orderId = await createOrder(buyer, seller, title)
  // The seller's confirmation moves the order on to 待支付平台服务费, which is where the pending payment
  // this test lets lapse comes from.
  const confirmed = await api(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})
  expect(confirmed.code, confirmed.msg).toBe(200)

  const desk = await openConsole(browser)
  await navTo(desk, '订单').click()
  await desk.getByRole('searchbox', { name: '搜索订单' }).fill(title)
  await desk.getByRole('button', { name: '搜索' }).click()
  const order = desk.getByTestId('order-detail')
  await expect(order.getByTestId('order-status')).toHaveText('待支付平台服务费')
  const pending = order.getByTestId('payments').locator('tr[data-status="PENDING"]')
  await expect(pending).toContainText('平台服务费')
  await desk.screenshot({ path: `${SHOTS}/payment-pending.png` })
  await pending.getByRole('button', { name: '让支付失效' }).click()
  await expect(answerBar(desk)).toContainText('该笔支付现为「已失效」')
  await expect(order.getByTestId('order-status')).toHaveText('交易已关闭')
  // A new locator is needed because the earlier one looks for PENDING rows and the payment no
  // longer is one. The lapsed row must offer no button, so it cannot be paid from the page.
  const lapsed = order.getByTestId('payments').locator('tr[data-status="LAPSED"]')
  await expect(lapsed).toContainText('运营')
  await expect(lapsed.getByRole('button')).toHaveCount(0)
  await expect(order.getByTestId('no-actions')).toBeVisible()

  // The order closed while the platform fee was still due, so the first payment listed is the one
  // that lapsed.
  const [{ paymentId }] = await op<{ paymentId: number }[]>('payments/list', { orderId })
  // The function passed to evaluate runs inside the browser and cannot see the test's variables or
  // process.env, so the payment id and the key are handed over as arguments. The const assertion
  // keeps them typed as a pair, a number and a string, instead of an array mixing the two.
  const again = await desk.evaluate(
    async ([id, key]) =>
      (
        await fetch('/sandbox/op/payments/pay', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-operator-key': key },
          body: JSON.stringify({ paymentId: id }),
        })
      ).json(),
    [paymentId, process.env.E2E_OPERATOR_KEY ?? ''] as const,
  )
  expect(again).toMatchObject({ code: 409, msg: '该笔支付已失效' })
  await order.getByRole('button', { name: '刷新订单' }).click()
  await expect(order.getByTestId('order-status')).toHaveText('交易已关闭')
})

test("every part of the console opens with the platform's records and no refusal; the clock shows what moving it would trigger", async ({
  browser,
}) => {
  // An order whose seller has not confirmed: three days on, its confirmation time runs out.
  const buyer = await tradeParty('时钟买家')
  const seller = await tradeParty('时钟卖家')
  const title = `控制台时钟${uniqueTag()}`
  await createOrder(buyer, seller, title)

  const desk = await openConsole(browser)
  for (const tab of ['实名认证', '收款资格', '信息发布', '举报', '纠纷', '提现']) {
    await queueTab(desk, tab).click()
    await expect(desk.locator('.toolbar button', { hasText: '刷新' })).toBeEnabled()
    // What a queue holds depends on what else has run on the platform, so either a table or the
    // empty notice is accepted. Neither showing, or both at once, fails the check.
    await expect(desk.getByTestId('queue').or(desk.locator('.empty'))).toBeVisible()
  }
  // Each pair holds the label, which is both the navigation entry and the expected heading, and
  // the suffix of the screenshot's file name.
  for (const [part, shot] of [
    ['用户', 'users'],
    ['短信发件箱', 'sms-outbox'],
    ['沙箱时钟', 'clock'],
    ['故障注入', 'faults'],
    ['发送通知', 'notices'],
    ['演示账号', 'demo-accounts'],
    ['合作服务与文档', 'partners'],
  ]) {
    await navTo(desk, part).click()
    await expect(desk.getByRole('heading', { level: 1 })).toHaveText(part)
    // Waits until the network has gone quiet, so that the part's reads have been answered before
    // the screenshot and before the check for refusals after the loop.
    await desk.waitForLoadState('networkidle')
    await desk.screenshot({ path: `${SHOTS}/part-${shot}.png`, fullPage: true })
  }
  // Nothing the parts read was refused.
  await expect(desk.locator('.answer.refused')).toHaveCount(0)

  await navTo(desk, '沙箱时钟').click()
  // The offset is noted before any preview and compared afterwards. The offset is used because the
  // time of day moves on by itself while the test runs.
  const before = await readClock()
  // Zero lies just outside the accepted range, above 0 and up to 1825 days, so it must bring the
  // range message. The 3 entered next is inside it and gives the preview.
  await desk.locator('#clock-amount').fill('0')
  await desk.getByRole('button', { name: '预览会触发什么' }).click()
  await expect(answerBar(desk)).toHaveText('天数应为大于0的数（最多1825）')
  await desk.locator('#clock-amount').fill('3')
  await desk.getByRole('button', { name: '预览会触发什么' }).click()
  // The number of affected orders is left open because orders from other tests may run out within
  // the same three days. The row found by title then checks this test's own order, from its
  // present status to the one it would move to.
  await expect(answerBar(desk)).toHaveText(/^预览：拨快3天后，\d+个订单会变化（尚未拨快）$/)
  const row = desk.getByTestId('clock-preview').locator('tbody tr', { hasText: title })
  await expect(row).toContainText('待卖方确认交易')
  await expect(row).toContainText('交易已关闭')
  await desk.screenshot({ path: `${SHOTS}/clock-preview.png`, fullPage: true })
  // A preview moves nothing.
  expect((await readClock()).offsetMs).toBe(before.offsetMs)
  expect(await cspViolations(desk)).toEqual([])
})
