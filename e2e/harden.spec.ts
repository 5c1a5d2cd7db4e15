/*
 * Drives the app in a browser through failures, restarts and limits, and checks what a signed-in
 * user then sees. Most tests use the platform at E2E_BASE_URL; the restart and deadline groups
 * start a sandbox of their own, since they stop the platform or move its clock. The usual path is
 * to create parties, an order and perhaps a conversation over HTTP, open a phone page as one
 * party, act on it and read the screen. Faults are injected for one user id before the call they
 * should hit, and have to be removed before a step that expects a real answer.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { openApp } from './support/app'
import { injectFault } from './support/operator'
import { shotsDir } from './support/shots'
import { createOrder, phoneOf, tradeParty } from './support/trades'
import { removeFault, startOwnSandbox, type OwnSandbox } from './support/harden'
import type { CreatedUser } from './support/operator'

// Failures that must never look like success, and a real-time conversation that outlives a
// restart of the platform.

const SHOTS = shotsDir('harden')
/**
 * Restricts lookups to the page frame on display, because frames hidden by navigation can still be
 * in the DOM. Locators resolve again at each use, so after a page change this one follows the new
 * visible frame.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * Searches the whole page rather than the visible frame. The text matches as a substring, so a
 * longer toast that contains it also counts.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Creates a one-to-one conversation tied to an escrow order, signed in as `from`. The base address
 * is a parameter so that the shared platform and a test's own sandbox can both be used; the token
 * must come from that same platform.
 */
async function openConversation(
  api: string,
  from: CreatedUser,
  to: CreatedUser,
  orderId: number,
  title: string,
): Promise<number> {
  const response = await fetch(`${api}/app/im-conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${from.token}` },
    body: JSON.stringify({
      conversationType: 'SINGLE',
      targetUserId: to.userId,
      businessType: 'ESCROW_TRADE',
      businessId: orderId,
      title,
    }),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: { conversationId: number } }
  // The verdict is the `code` in the JSON body, not the HTTP status. Passing `msg` as the
  // assertion message puts the platform's reason into the test report.
  expect(answer.code, answer.msg).toBe(200)
  return answer.data.conversationId
}

/**
 * What the shared fault test needs to know about one screen: which call to break, how to get
 * there, and how failure, emptiness and recovery look.
 */
interface Screen {
  name: string
  /** The path the proxy fails, for the signed-in user only. */
  path: (orderId: number) => string
  /** Opens the screen as the user, so its first load meets the fault. */
  open: (browser: Browser, user: CreatedUser, orderId: number) => Promise<Page>
  /** What an empty answer would have shown instead of the error. */
  emptyText: string
  /**
   * Selector looked up inside the visible frame. The element must appear under the fault, is
   * clicked once the fault is gone, and must then disappear.
   */
  retry: string
  /** What the screen shows once the retry succeeded. */
  recovered: (page: Page) => ReturnType<Page['locator']>
}

const SCREENS: Screen[] = [
  {
    name: 'message-centre',
    path: () => '/app/messages',
    open: (browser, user) => phoneOf(browser, user, 'pages/message/index'),
    emptyText: '暂无站内消息',
    retry: '[data-test="retry"]',
    recovered: (page) => shown(page).locator('[data-test="notice-row"]').first(),
  },
  {
    name: 'conversation-list',
    path: () => '/app/im-conversations',
    // The message page is opened first and the conversations sit behind its second tab, so the
    // click is part of opening. The regular expression tolerates extra text, such as a counter, in
    // the tab's name.
    open: async (browser, user) => {
      const page = await phoneOf(browser, user, 'pages/message/index')
      await shown(page)
        .getByRole('tab', { name: /在线会话/ })
        .click()
      return page
    },
    emptyText: '暂无在线会话',
    retry: '[data-test="retry"]',
    recovered: (page) => shown(page).locator('[data-test="conversation-row"]').first(),
  },
  {
    name: 'trade-list',
    path: () => '/app/escrow-orders',
    open: (browser, user) => phoneOf(browser, user, 'pages/trade/index'),
    emptyText: '暂无交易订单',
    retry: '[data-test="retry"]',
    // This text is the order title that the test below passes to createOrder; change both
    // together, here and in the detail screen's entry.
    recovered: (page) => shown(page).getByText('代理故障演练', { exact: true }).first(),
  },
  {
    name: 'trade-detail',
    // The order id is part of this address and exists only after the order was created, which is
    // why `path` is a function.
    path: (orderId) => `/app/escrow-orders/${orderId}`,
    open: (browser, user, orderId) => phoneOf(browser, user, `pages/trade/detail?orderId=${orderId}`),
    emptyText: '未找到交易订单',
    retry: '[data-test="reload"]',
    recovered: (page) => shown(page).getByText('代理故障演练', { exact: true }).first(),
  },
]

for (const screen of SCREENS) {
  test(`${screen.name}: an HTML 502 from a proxy shows the error with retry, not an empty screen, and retry recovers`, async ({
    browser,
  }) => {
    // The awaits inside the array run one after the other, so the buyer exists before the seller
    // is created.
    const [buyer, seller] = [await tradeParty('买家代理'), await tradeParty('卖家代理')]
    const orderId = await createOrder(buyer, seller, '代理故障演练')
    await openConversation(process.env.E2E_BASE_URL!, buyer, seller, orderId, '交易沟通 · 代理故障演练')
    // Set before the screen opens, so that its first load already gets the non-JSON answer. The
    // user id keeps the fault away from the buyer and from other tests' users.
    const fault = await injectFault({
      pathPattern: screen.path(orderId),
      method: 'GET',
      kind: 'non-json',
      userId: seller.userId,
    })
    const page = await screen.open(browser, seller, orderId)
    try {
      await expect(shown(page).locator(screen.retry)).toBeVisible()
      await expect(toast(page, '请求失败')).toBeVisible()
      // Checked after the retry control has appeared. Earlier, a count of zero would also hold for
      // a screen that is still loading and prove nothing.
      await expect(shown(page).getByText(screen.emptyText)).toHaveCount(0)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/${screen.name}-proxy-502.png` })
    } finally {
      // Runs even when an assertion above fails, so the fault does not outlive the test. It also
      // has to precede the retry click, which needs a real answer.
      await removeFault(fault.id)
    }
    await shown(page).locator(screen.retry).click()
    await expect(screen.recovered(page)).toBeVisible()
    // Recovered content alone is not enough: the error state has to leave the screen as well.
    await expect(shown(page).locator(screen.retry)).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/${screen.name}-recovered.png` })
    await page.context().close()
  })
}

// ---------- real-time chat across a restart of the platform ----------

async function ownUser(own: OwnSandbox, nickName: string): Promise<CreatedUser> {
  // The sandbox's answer to the creation call carries no token. A second call signs the user in by
  // id, and the two results are merged into the CreatedUser shape the other helpers expect.
  const created = await own.op<{
    userId: number
    phone: string
    password: string
    user: CreatedUser['user']
  }>('core/users', {
    nickName,
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  })
  const { token } = await own.op<{ token: string }>('core/sign-in', { userId: created.userId })
  return { ...created, token }
}

/**
 * Places an order as the buyer and returns its id. `installmentCount` is 1 and matches the single
 * plan entry, which carries 100 percent of the amount; the deadline test relies on that by reading
 * the first installment.
 */
async function ownOrder(
  own: OwnSandbox,
  buyer: CreatedUser,
  seller: CreatedUser,
  title = '重启演练',
): Promise<number> {
  // Gives a calendar date in China: eight hours are added before the UTC date is cut out. At 18:00
  // UTC on the 1st, day(12) lands on 02:00 of the 14th and yields the 14th; without the shift it
  // would yield the 13th, a day short.
  const day = (offset: number) =>
    new Date(Date.now() + offset * 86400000 + 8 * 3600000).toISOString().slice(0, 10)
  const response = await fetch(`${own.url}/app/escrow-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${buyer.token}` },
    body: JSON.stringify({
      paymentChannel: 'WECHAT',
      sellerId: seller.userId,
      title,
      tradeAmount: 300,
      description: '螺纹钢',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
      installmentCount: 1,
      feeMode: 'BUYER',
      buyerFeeRatio: 100,
      sellerFeeRatio: 0,
      installmentPlanList: [
        {
          stageName: '',
          stageRatio: 100,
          deliverable: '按双方约定',
          acceptanceMode: '买方确认',
          fulfillmentDueAt: day(12),
        },
      ],
    }),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: { orderId: number } }
  expect(answer.code, answer.msg).toBe(200)
  return answer.data.orderId
}

/**
 * Every call makes a new browser context, so buyer and seller keep separate storage and sign-ins.
 * The caller closes it through `page.context()`.
 */
async function ownPhone(browser: Browser, own: OwnSandbox, user: CreatedUser, route: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: own.url })
  const page = await context.newPage()
  await openApp(page, { user: { token: user.token, user: user.user }, route })
  return page
}

const imMode = (page: Page) =>
  page.evaluate(() => (globalThis as { __quoriloIM?: { mode: string } }).__quoriloIM?.mode)

/**
 * Returns once the sender's own page shows the text in exactly one bubble. The match is by
 * substring, so a text contained in an earlier bubble of the conversation would break the count;
 * use distinct texts.
 */
async function send(page: Page, text: string): Promise<void> {
  await shown(page).locator('[data-test="composer-input"] textarea').fill(text)
  await shown(page).locator('[data-test="send-text"]').click()
  await expect(shown(page).locator('.bubble__text', { hasText: text })).toHaveCount(1)
}

/**
 * Unlike the check in `send`, this one is anchored at both ends and matches the whole bubble. The
 * text goes into the pattern unescaped, so pass plain words without regular expression characters.
 */
const bubble = (page: Page, text: string) =>
  shown(page).locator('.bubble__text', { hasText: new RegExp(`^${text}$`) })

test.describe('real-time chat across a restart of the platform', () => {
  // Three minutes for a test, because a restart of the platform happens in the middle of it.
  test.describe.configure({ timeout: 180_000 })
  let own: OwnSandbox
  test.beforeAll(async () => {
    // Called inside a hook, this sets the time limit of the hook itself, which starts a whole
    // sandbox.
    test.setTimeout(120_000)
    own = await startOwnSandbox()
  })
  test.afterAll(async () => {
    // If the start failed, `own` is still undefined when this hook runs; the optional call keeps a
    // second error from covering the first.
    await own?.stop()
  })

  // Both variants run the same conversation; `loseSecret` decides whether the secret file is
  // deleted before the restart. They share one sandbox but create their own users and order.
  for (const variant of [
    { name: 'the same chat secret: the open sessions sign in again with their tickets', loseSecret: false },
    { name: 'a lost chat secret: the app fetches new tickets and signs in again', loseSecret: true },
  ]) {
    test(variant.name, async ({ browser }) => {
      const [buyer, seller] = [await ownUser(own, '买家重启'), await ownUser(own, '卖家重启')]
      const orderId = await ownOrder(own, buyer, seller)
      const conversationId = await openConversation(own.url, buyer, seller, orderId, '交易沟通 · 重启演练')
      const route = `pages/message/conversation?conversationId=${conversationId}&title=${encodeURIComponent('交易沟通 · 重启演练')}`
      const buyerPage = await ownPhone(browser, own, buyer, route)
      const sellerPage = await ownPhone(browser, own, seller, route)
      // The global is undefined until the app has set it, so the mode is polled. Sending before
      // both pages report TIM_SDK would not test real-time delivery between two connected
      // sessions.
      for (const page of [buyerPage, sellerPage]) await expect.poll(() => imMode(page)).toBe('TIM_SDK')

      await send(buyerPage, '重启前的消息')
      await expect(bubble(sellerPage, '重启前的消息')).toBeVisible({ timeout: 5000 })

      // The receiver's second reload of that message (800 ms later) is over before the restart.
      await sellerPage.waitForTimeout(1000)
      // As if the data folder lost its secret: every ticket handed out so far is void.
      if (variant.loseSecret) rmSync(join(own.dataDir, 'chat-secret'), { force: true })
      // The deletion above has to come first, so that the platform comes up without the file.
      // Neither page is reloaded afterwards, so whatever arrives next shows that the open sessions
      // recovered by themselves.
      await own.restart()

      // Differs from the text sent before the restart, so the old bubble cannot satisfy the checks
      // that follow.
      const text = variant.loseSecret ? '换票后的消息' : '重启后的消息'
      await send(buyerPage, text)
      // Taken after `send` has seen the buyer's own bubble, so the logged time covers just the
      // remaining wait until the seller sees the message.
      const started = Date.now()
      await expect(bubble(sellerPage, text)).toBeVisible({ timeout: 5000 })
      console.log(
        `${variant.loseSecret ? 'new tickets' : 'same tickets'}: the message after the restart arrived in ${Date.now() - started} ms`,
      )
      // Read once, without polling: the message has already arrived, and both pages must be in the
      // SDK mode at this point, not in some other one that also delivers messages.
      for (const page of [buyerPage, sellerPage]) expect(await imMode(page)).toBe('TIM_SDK')
      await sellerPage.screenshot({
        path: `${SHOTS}/chat-after-restart-${variant.loseSecret ? 'new-tickets' : 'same-tickets'}.png`,
      })

      // And the other way round.
      await send(sellerPage, '收到')
      await expect(bubble(buyerPage, '收到')).toBeVisible({ timeout: 5000 })
      await buyerPage.context().close()
      await sellerPage.context().close()
    })
  }
})

// ---------- a date-only deadline on its last day ----------

test.describe('a shipping deadline on its last day', () => {
  test.describe.configure({ timeout: 120_000 })
  let own: OwnSandbox
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    // Its own sandbox: the journey moves the platform's clock by days.
    own = await startOwnSandbox()
  })
  test.afterAll(async () => {
    await own?.stop()
  })

  test('at 20:00 in China on the due day the strip counts the hours left and the seller still ships', async ({
    browser,
  }) => {
    const [buyer, seller] = [await ownUser(own, '买家末日'), await ownUser(own, '卖家末日')]
    const orderId = await ownOrder(own, buyer, seller, '末日发货')
    const sellerToken = { authorization: `Bearer ${seller.token}`, 'content-type': 'application/json' }
    // The seller confirms first; the three operator steps below then take the order through fee,
    // escrow and freezing. They are awaited one at a time, so they run in the listed order.
    const confirmed = await fetch(`${own.url}/app/escrow-orders/${orderId}/seller-confirmations`, {
      method: 'POST',
      headers: sellerToken,
      body: '{}',
    })
    expect(((await confirmed.json()) as { code: number }).code).toBe(200)
    for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
      await own.op(`escrow/${action}`, { orderId })
    const detail = (await (
      await fetch(`${own.url}/app/escrow-orders/${orderId}`, { headers: sellerToken })
    ).json()) as { data: { installmentList: { fulfillmentDueAt: string }[] } }
    // Read back from the platform instead of computed again, so the clock is set against the date
    // it really stored.
    const due = detail.data.installmentList[0].fulfillmentDueAt
    // Splits a year-month-day text into numbers. Date.UTC counts months from zero, hence `m - 1`
    // below, and noon UTC is 20:00 in China.
    const [y, m, d] = due.split('-').map(Number)
    // 20:00 of the due day in China (UTC+8), on the platform's clock and on the phone's.
    const evening = Date.UTC(y, m - 1, d, 12, 0, 0)
    // The clock is moved by a distance, not set to a time, so the platform's present reading is
    // needed to work out the step to the evening.
    const clock = await own.op<{ now: number }>('core/clock')
    await own.op('core/clock/advance', { ms: evening - clock.now })
    // Days went by: the seller signs in afresh.
    const { token } = await own.op<{ token: string }>('core/sign-in', { userId: seller.userId })

    // Built by hand instead of through `ownPhone`, because the page's clock has to be replaced
    // between creating the page and opening the app.
    const context = await browser.newContext({ baseURL: own.url })
    const page = await context.newPage()
    await page.clock.install({ time: evening })
    await openApp(page, {
      user: { token, user: seller.user },
      route: `pages/trade/detail?orderId=${orderId}`,
    })
    const strip = shown(page).locator('[data-test="deadline-strip"]')
    await expect(strip).toContainText('第1期最晚发货日期')
    // From 20:00 less than four hours are left of the day in China, as time has run on a little
    // since the clock was installed. Counted in whole hours that is 0 days and 3 hours.
    await expect(strip).toContainText('剩余 0 天 3 小时')
    await expect(strip).not.toContainText('已超期')
    await expect(strip).not.toHaveClass(/is-overdue/)
    await page.screenshot({ path: `${SHOTS}/deadline-last-day.png` })
    // The platform agrees: the seller may still hand the stage over today.
    await expect(shown(page).locator('[data-test="open-shipment"]')).toBeVisible()
    await context.close()
  })
})

// ---------- an agreed termination of an unpaid trade ----------

test('an agreed termination of a trade where nothing was paid says the trade closed', async ({ browser }) => {
  // The buyer proposes over HTTP and the seller agrees on the phone. No payment step is run in
  // between, which is the condition under test.
  const [buyer, seller] = [await tradeParty('买家协终'), await tradeParty('卖家协终')]
  const orderId = await createOrder(buyer, seller, '未付款协商终止')
  const proposed = await fetch(
    `${process.env.E2E_BASE_URL}/app/escrow-orders/${orderId}/termination-requests`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${buyer.token}` },
      body: JSON.stringify({ reason: '需求取消', description: '项目暂停' }),
    },
  )
  expect(((await proposed.json()) as { code: number }).code).toBe(200)
  const page = await phoneOf(browser, seller, `pages/trade/detail?orderId=${orderId}`)
  const panel = shown(page).locator('.trade-termination-panel')
  // Waits for the pending proposal before touching the button inside the panel. The confirming
  // button of the next step is in a dialog looked up on the whole page.
  await expect(panel).toContainText('协商终止 · 待对方确认')
  await panel.getByRole('button', { name: '确认终止' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认同意' }).click()
  await expect(panel).toContainText('协商终止 · 已同意，交易已关闭')
  await expect(panel).not.toContainText('退款审核中')
  await expect(shown(page).locator('.trade-status-tag').first()).toHaveText('已关闭')
  // The dialog and the toast have to be gone before the screenshot, or they could cover the panel.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
  await panel.scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/termination-unpaid-closed.png` })
  await page.context().close()
})

// ---------- end-of-list loading after the list grew under the user ----------

test('the trade list loads its next page again when the user, still at the end, jumps straight to the new end', async ({
  browser,
}) => {
  const buyer = await tradeParty('买家翻页')
  // Three sellers: the platform limits the trades against one counterparty.
  const sellers = [
    await tradeParty('卖家翻页甲'),
    await tradeParty('卖家翻页乙'),
    await tradeParty('卖家翻页丙'),
  ]
  // With `i % 3` the sellers get 9, 8 and 8 orders. The 25 orders make pages of 10, 10 and 5, so
  // the list needs a third load to be complete.
  for (let i = 0; i < 25; i += 1)
    await createOrder(buyer, sellers[i % 3], `翻页订单${String(i + 1).padStart(2, '0')}`)
  const page = await phoneOf(browser, buyer, 'pages/trade/index')
  const cards = shown(page).locator('.trade-order-card')
  await expect(cards).toHaveCount(10)
  // Runs in the browser, where Playwright locators cannot be used, so the visible frame is found
  // by its inline style. The browser limits scrollTop to the furthest possible position.
  const toEnd = () =>
    page.evaluate(() => {
      const scroller = document.querySelector(
        'section.page-frame:not([style*="display: none"]) .page-frame__scroller',
      ) as HTMLElement
      scroller.scrollTop = scroller.scrollHeight
    })
  // At the end: the second page comes and the list grows under the user, who does not move.
  await toEnd()
  // The list must have grown before the second jump; measured earlier, scrollHeight would still be
  // the old end.
  await expect(cards).toHaveCount(20)
  // One jump to the new end, without leaving the end zone in between.
  await toEnd()
  await expect(cards).toHaveCount(25)
  await page.screenshot({ path: `${SHOTS}/trade-list-third-page.png` })
  await page.context().close()
})

// ---------- hostile and excessive chat input ----------

test('a text of invisible characters is refused, and a burst beyond the sending limit says "发送过于频繁" and keeps the text', async ({
  browser,
}) => {
  const [buyer, seller] = [await tradeParty('买家连发'), await tradeParty('卖家连发')]
  const orderId = await createOrder(buyer, seller, '连发演练')
  const conversationId = await openConversation(
    process.env.E2E_BASE_URL!,
    buyer,
    seller,
    orderId,
    '交易沟通 · 连发演练',
  )
  // The burst allowance spent from another device of the same user.
  for (let i = 1; i <= 30; i += 1) {
    // Each of the thirty must be accepted, so a refusal further down falls on the message typed in
    // the app.
    const sent = await fetch(`${process.env.E2E_BASE_URL}/app/im-conversations/${conversationId}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${buyer.token}` },
      body: JSON.stringify({ messageType: 'TEXT', content: `连发 ${i}` }),
    })
    expect(((await sent.json()) as { code: number }).code).toBe(200)
  }
  const page = await phoneOf(
    browser,
    buyer,
    `pages/message/conversation?conversationId=${conversationId}&title=${encodeURIComponent('交易沟通 · 连发演练')}`,
  )
  const input = shown(page).locator('[data-test="composer-input"] textarea')
  const bubbles = shown(page).locator('[data-test="message"]')
  await expect(bubbles.last()).toContainText('连发 30')
  // Counted instead of assumed to be thirty, as the page may load only the latest part of the
  // conversation.
  const shownBefore = await bubbles.count()

  // Three zero-width characters. JavaScript's `trim` removes none of them, so a check built on
  // `trim` alone would take this for a text of length three.
  await input.fill('\u200b\u200d\u2060')
  await shown(page).locator('[data-test="send-text"]').click()
  await expect(toast(page, '请输入消息内容')).toBeVisible()

  await input.fill('第三十一条消息')
  await shown(page).locator('[data-test="send-text"]').click()
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeVisible()
  await expect(input).toHaveValue('第三十一条消息')
  // The refused text may not leave a bubble behind, and the line above makes sure it is still in
  // the input for another try.
  await expect(bubbles).toHaveCount(shownBefore)
  await page.screenshot({ path: `${SHOTS}/chat-too-fast.png` })
  await page.context().close()
})

// ---------- a refused PDF is not opened as one ----------

test('a refusal that comes back in place of the detail PDF says "文件生成失败" and opens no viewer', async ({
  browser,
}) => {
  const [buyer, seller] = [await tradeParty('买家导出'), await tradeParty('卖家导出')]
  const orderId = await createOrder(buyer, seller, '导出演练')
  // A refusal answered as a JSON envelope with HTTP 200, as a misconfigured gateway might.
  const fault = await injectFault({
    pathPattern: `/app/escrow-orders/${orderId}/detail-pdf`,
    kind: 'error',
    code: 403,
    msg: '无权导出',
    userId: buyer.userId,
  })
  // The fault covers just the PDF address, so the detail page itself loads normally.
  const page = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  try {
    const opened: string[] = []
    // Listening starts before the click, so a tab that opens at once is recorded too.
    page.context().on('page', (tab) => opened.push(tab.url()))
    await shown(page).locator('[data-test="export-detail"]').click()
    await expect(toast(page, '文件生成失败')).toBeVisible()
    // Gives a late tab time to open; the empty list is meaningful only after this pause.
    await page.waitForTimeout(500)
    expect(opened).toEqual([])
    await page.screenshot({ path: `${SHOTS}/detail-pdf-refused.png` })
  } finally {
    await removeFault(fault.id)
  }
  // Without the fault the real file opens in a viewer tab.
  const tab = page.context().waitForEvent('page')
  // The wait for the new tab was started on the line before and is awaited after the click.
  // Started later, it could miss the event.
  await shown(page).locator('[data-test="export-detail"]').click()
  // A blob address means the page fetched the file itself and opened it from memory.
  expect((await tab).url()).toMatch(/^blob:/)
  await page.context().close()
})
