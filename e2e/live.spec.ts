/*
 * Watches one page while another party or the operator acts, and checks that it repaints without
 * being reloaded by the test. `livePhone` returns once the event stream has answered, so the steps
 * that follow have a stream to arrive on. `seenWithin` takes a step, then runs a check with a
 * limit of `REPAINT_MS` and stores the time in `repaints`, which the tests share. Request counters
 * cover what must not happen, such as a read by a hidden page. An order moves through its states
 * one after another, so the steps of a test cannot be reordered.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { createOrder, day, tradeParty } from './support/trades'
import { shotsDir } from './support/shots'
import { createUser, op, type CreatedUser } from './support/operator'

// Live screens: two phones and the operator. Each step of a trade's course, taken by one party or
// by the platform, shows on the other phone without a pull-down, within a second. A stream cut off
// resumes and catches up, a hidden page waits until it is shown, typed input is never overwritten,
// and a third user hears nothing of it.

const SHOTS = shotsDir('live')
const REPAINT_MS = 1000

const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * The list shows a status tag on its cards as well, so the first match is taken to keep the
 * locator to one element.
 */
const statusOf = (page: Page) => shown(page).locator('.trade-status-tag').first()
const bar = (page: Page) => shown(page).locator('.app-action-bar')

/**
 * Acts as the user through the API, without any page. The answer's `code` must be 200, with its
 * message shown on failure, and `data` is returned unchecked, so the caller states its type. A
 * body is sent on all calls, `{}` by default, which means GET cannot be used here: `fetch` refuses
 * a GET with a body.
 */
async function call(user: CreatedUser, method: string, path: string, body: object = {}): Promise<unknown> {
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: unknown }
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

/** Repaint times of this run, printed with the test's result. */
const repaints: Record<string, number> = {}

/**
 * Takes `step` (an action of the other party or the operator) and waits for `check` on the watching
 * phone, which must hold within a second of the step's answer. Returns the time from the step's
 * start to the repaint.
 */
async function seenWithin(name: string, step: () => Promise<unknown>, check: () => Promise<void>) {
  // The clock starts before the step, but the limit inside `check` starts after it. A step of 600
  // ms followed by a repaint 700 ms later is recorded as 1300 and still passes.
  const started = Date.now()
  await step()
  await check()
  // Written only when the check has passed. The record lives as long as the worker process, so a
  // name used twice keeps its last time, and a later test's annotation may also list the times of
  // earlier ones.
  repaints[name] = Date.now() - started
  if (process.env.LIVE_FIGURES) console.log(`repaint ${name}: ${repaints[name]} ms`)
}

/**
 * Returns a function and not a promise, so that the expectation, and with it the time limit,
 * starts when `seenWithin` calls it after the step.
 */
const visibleSoon = (locator: Locator) => () => expect(locator).toBeVisible({ timeout: REPAINT_MS })
const textSoon = (locator: Locator, text: string | RegExp) => () =>
  expect(locator).toHaveText(text, { timeout: REPAINT_MS })
/**
 * For steps where it matters that the status moved, not what it became. `before` must be read
 * ahead of the step; read afterwards, it could already be the new text and the check would wait
 * for nothing.
 */
const changesFrom = (locator: Locator, before: string) => () =>
  expect(locator).not.toHaveText(before, { timeout: REPAINT_MS })

/** Counts the page's reads of one order. */
function orderReads(page: Page, orderId: number): () => number {
  // Counting starts when this is called, so the page's first load is left out if it is over by
  // then. The path must match exactly, so requests below the order, such as those for its stages,
  // do not count. The result is a function because the number goes on changing.
  let count = 0
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/app/escrow-orders/${orderId}`)
      count += 1
  })
  return () => count
}

/** Counts the page's openings of the live stream. */
function streamOpens(page: Page): () => number {
  // Counts from the call onwards. On a phone that `livePhone` has already opened, the first
  // connection is not included and each further one is a reconnect.
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/app/events') count += 1
  })
  return () => count
}

/** A phone signed in as `user` on `route`, returned once its live stream has answered. */
async function livePhone(browser: Browser, user: CreatedUser, route: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  // The wait is set up before the page opens, since the stream may answer while `openApp` is still
  // running. A response counts as received once its headers are there, so a stream that stays open
  // does not block this.
  const opened = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/app/events' && response.status() === 200,
  )
  await openApp(page, { user: { token: user.token, user: user.user }, route })
  await opened
  return page
}

/** Makes the page hidden or visible again, as a phone's screen lock or app switch does. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      // Properties set on the document itself hide the browser's own getters. `configurable` is
      // needed because the function runs again to reverse the state, and redefining a fixed
      // property would throw. The event comes last, so that listeners already read the new values.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    },
    (visible ? 'visible' : 'hidden') as DocumentVisibilityState,
  )
}

test('a trade’s course shows on the other phone within a second, and a stranger sees none of it', async ({
  browser,
}) => {
  test.setTimeout(90_000)
  const buyer = await tradeParty('林买家')
  const seller = await tradeParty('周卖家')
  const stranger = await tradeParty('陈路人')
  const title = `实时钢材${Date.now() % 100000}`

  const sellerPage = await livePhone(browser, seller, 'pages/trade/index')
  const strangerPage = await livePhone(browser, stranger, 'pages/trade/index')
  await expect(shown(sellerPage).locator('.trade-list-page')).toBeVisible()
  await expect(shown(strangerPage).locator('.trade-list-page')).toBeVisible()
  // Collects the addresses, not just a number, so that a failure shows what was read. The listener
  // is added after the stranger's list page is on screen, which leaves its opening out.
  const strangerReads: string[] = []
  strangerPage.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/app/escrow-orders')) strangerReads.push(request.url())
  })

  let orderId = 0
  // The seller's list is open before the order exists, so the card can appear only through a
  // reload that the page starts by itself. The step also stores the new id for everything that
  // follows.
  await seenWithin(
    'created',
    async () => (orderId = await createOrder(buyer, seller, title, [50, 50])),
    visibleSoon(shown(sellerPage).locator('.trade-order-card', { hasText: title })),
  )

  const buyerPage = await livePhone(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  await expect(statusOf(buyerPage)).toBeVisible()
  await shown(sellerPage).locator('.trade-order-card', { hasText: title }).click()
  await expect(bar(sellerPage).getByRole('button', { name: '确认交易' })).toBeVisible()

  // The step here is a tap, and `click` returns once the tap is made, not when the server has
  // answered. The one-second limit therefore has to cover the seller's request as well as the
  // buyer's repaint.
  await seenWithin(
    'confirmed',
    () => bar(sellerPage).getByRole('button', { name: '确认交易' }).click(),
    textSoon(statusOf(buyerPage), '待支付平台服务费'),
  )
  // The three operator steps build on each other and must run in this order. The status is read
  // again in each round, because the previous one has just changed it.
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen']) {
    const before = (await statusOf(sellerPage).textContent()) ?? ''
    await seenWithin(
      action,
      () => op(`escrow/${action}`, { orderId }),
      changesFrom(statusOf(sellerPage), before),
    )
  }
  await buyerPage.screenshot({ path: `${SHOTS}/buyer-funded.png` })

  // The buyer's button for stage 1 is the sign to wait for, since it is also what the next step
  // taps.
  await seenWithin(
    'shipped',
    () =>
      call(seller, 'POST', `/app/escrow-orders/${orderId}/stages/1/fulfillments`, {
        fulfillmentContent: '货物已发出',
        logisticsRequired: true,
        logisticsCompany: '顺丰速运',
        logisticsCompanyCode: 'SF',
        logisticsNo: `SF5500${orderId}01`,
      }),
    visibleSoon(bar(buyerPage).getByRole('button', { name: '验收通过（第 1 期）' })),
  )

  const sellerBefore = (await statusOf(sellerPage).textContent()) ?? ''
  await seenWithin(
    'accepted',
    async () => {
      // Accepting takes two taps, the button and the dialog that confirms the release. `:visible`
      // leaves out a closed dialog that may still be in the document.
      await bar(buyerPage).getByRole('button', { name: '验收通过（第 1 期）' }).click()
      await buyerPage.locator('.van-dialog:visible').getByRole('button', { name: '确认放款' }).click()
    },
    changesFrom(statusOf(sellerPage), sellerBefore),
  )
  // The text after the acceptance becomes the new starting point. With the older one, the check on
  // the release would pass before anything had happened.
  const acceptedAs = (await statusOf(sellerPage).textContent()) ?? ''
  await seenWithin(
    'released',
    () => op('escrow/release-stage', { orderId }),
    changesFrom(statusOf(sellerPage), acceptedAs),
  )
  // The second stage goes through without the phones in the way; both end on the completed order.
  await call(seller, 'POST', `/app/escrow-orders/${orderId}/stages/2/fulfillments`, {
    fulfillmentContent: '第二批已送达',
    logisticsRequired: false,
  })
  // Not recorded as a repaint time, yet it depends on one: the seller shipped through the API, and
  // the buyer's page must bring up the button by itself.
  await expect(bar(buyerPage).getByRole('button', { name: '验收通过（第 2 期）' })).toBeVisible({
    timeout: REPAINT_MS,
  })
  await bar(buyerPage).getByRole('button', { name: '验收通过（第 2 期）' }).click()
  await buyerPage.locator('.van-dialog:visible').getByRole('button', { name: '确认放款' }).click()
  await seenWithin(
    'completed',
    () => op('escrow/release-stage', { orderId }),
    textSoon(statusOf(sellerPage), '已完成'),
  )
  // Timing is measured on the seller's phone; the buyer's only has to reach the same end within
  // the usual waiting time.
  await expect(statusOf(buyerPage)).toHaveText('已完成')
  await sellerPage.screenshot({ path: `${SHOTS}/seller-completed.png` })

  // The stranger's list never reloaded for any of it.
  expect(strangerReads).toEqual([])
  test.info().annotations.push({ type: 'repaint ms', description: JSON.stringify(repaints) })
})

test('an extension, a termination and a decided dispute show on the other phone', async ({ browser }) => {
  test.setTimeout(90_000)
  const buyer = await tradeParty('吴买家')
  const seller = await tradeParty('郑卖家')
  const orderId = await createOrder(buyer, seller, `实时协商${Date.now() % 100000}`, [50, 50])
  // The way to a funded order is covered by the test above, so here it is done through the API
  // before the phones open, and nothing is timed.
  await call(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`)
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    await op(`escrow/${action}`, { orderId })

  const buyerPage = await livePhone(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  const sellerPage = await livePhone(browser, seller, `pages/trade/detail?orderId=${orderId}`)
  await expect(statusOf(buyerPage)).toBeVisible()
  await expect(statusOf(sellerPage)).toBeVisible()

  await seenWithin(
    'extension',
    () =>
      call(seller, 'POST', `/app/escrow-orders/${orderId}/stages/1/extension-requests`, {
        deadlineType: 'FULFILLMENT',
        targetDueAt: day(15),
        reason: '原料到货推迟',
      }),
    visibleSoon(shown(buyerPage).locator('[data-test="approve-extension"]')),
  )
  // The seller sent the request through the API, so this page too had to learn of it from the
  // stream. Waiting for this text fixes the state that the decision must then change.
  await expect(statusOf(sellerPage)).toHaveText('延期处理中')
  await seenWithin(
    'extension decided',
    async () => {
      await shown(buyerPage).locator('[data-test="approve-extension"]').click()
      await buyerPage.locator('.van-dialog:visible').getByRole('button', { name: '确认同意' }).click()
    },
    changesFrom(statusOf(sellerPage), '延期处理中'),
  )

  // Read after the extension has been settled, so the termination is compared with the status it
  // really starts from.
  const before = (await statusOf(sellerPage).textContent()) ?? ''
  await seenWithin(
    'termination',
    () =>
      call(buyer, 'POST', `/app/escrow-orders/${orderId}/termination-requests`, {
        reason: '需求取消',
        description: '双方协商一致',
      }),
    changesFrom(statusOf(sellerPage), before),
  )
  await sellerPage.screenshot({ path: `${SHOTS}/seller-termination.png`, fullPage: true })

  // A second order goes to a dispute that the operator decides.
  const disputed = await createOrder(buyer, seller, `实时纠纷${Date.now() % 100000}`)
  // The dispute needs a funded order too, so the second one takes the same four steps before it is
  // raised.
  await call(seller, 'POST', `/app/escrow-orders/${disputed}/seller-confirmations`)
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    await op(`escrow/${action}`, { orderId: disputed })
  await call(buyer, 'POST', `/app/escrow-orders/${disputed}/disputes`, {
    disputeType: 'NON_PERFORMANCE',
    reason: '卖方未按期发货',
    claim: '退还本期款项',
    stage: '第1批',
    description: '',
    evidenceList: [],
  })
  // Only the part after `#` changes, so the app keeps running and uses the connection opened by
  // `livePhone`. No new wait for the stream is needed.
  await sellerPage.goto(`/#/pages/trade/detail?orderId=${disputed}`)
  await expect(statusOf(sellerPage)).toBeVisible()
  const disputedBefore = (await statusOf(sellerPage).textContent()) ?? ''
  await seenWithin(
    'dispute decided',
    () => op('escrow/decide-dispute', { orderId: disputed, decision: 'REFUND_STAGE', remark: '卖方未发货' }),
    changesFrom(statusOf(sellerPage), disputedBefore),
  )
  test.info().annotations.push({ type: 'repaint ms', description: JSON.stringify(repaints) })
})

test('reviews and notices follow on their pages: a certification, a post and the unread count', async ({
  browser,
}) => {
  const user = await createUser({ nickName: '审核中用户', certified: false })
  const page = await livePhone(browser, user, 'pages/profile-home/index')
  await expect(shown(page).locator('.profile-home')).toBeVisible()
  const badge = shown(page).locator('.profile-entries__badge')
  // The badge is absent when there is nothing unread, so no element reads as 0. `count` answers at
  // once without waiting, which makes this fit for polling.
  const count = async () => Number((await badge.count()) ? await badge.first().textContent() : 0)
  // The badge shows the platform's count once the page has settled.
  const platformCount = async () => {
    // Only `total` is of interest, so the page size is 1. A missing total counts as 0.
    const response = await fetch(
      `${process.env.E2E_BASE_URL}/app/messages?readStatus=UNREAD&pageNum=1&pageSize=1`,
      { headers: { authorization: `Bearer ${user.token}` } },
    )
    return Number(((await response.json()) as { total?: number }).total ?? 0)
  }
  // Both numbers are read afresh in each round. Only when they agree is the badge a sound starting
  // point; taken too early, a late first load could look like the new notice.
  await expect.poll(async () => (await count()) === (await platformCount())).toBe(true)
  const before = await count()
  // Exactly one more is expected: a badge at 2 must show 3. A page that counted the same notice
  // twice would fail.
  await seenWithin(
    'notice',
    () => op('core/notices/send', { userId: user.userId, title: '平台通知', content: '实时通知测试' }),
    () => expect.poll(count, { timeout: REPAINT_MS }).toBe(before + 1),
  )
  await page.screenshot({ path: `${SHOTS}/profile-unread.png` })

  // A certification under review: the operator's approval turns the page's hero to the passed one.
  const applicant = await createUser({ nickName: '认证申请人', certified: 'VERIFYING' })
  const certPage = await livePhone(browser, applicant, 'pages/profile/certification')
  await expect(certPage.locator('.cert-hero')).toHaveAttribute('data-hero', 'verifying')
  await seenWithin(
    'certification approved',
    () => op('certification/approve', { userId: applicant.userId }),
    () =>
      expect(certPage.locator('.cert-hero')).toHaveAttribute('data-hero', 'verified', {
        timeout: REPAINT_MS,
      }),
  )

  // A post under review: its card on my posts changes when the operator approves it.
  const publisher = await createUser({ nickName: '发布人', certified: true })
  const postTitle = `实时供应${Date.now() % 100000}`
  const { postId } = (await call(publisher, 'POST', '/app/information-posts', {
    postType: 'SUPPLY',
    title: postTitle,
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
    priceType: 'NEGOTIABLE',
    description: '现货供应',
  })) as { postId: number }
  // Creating the post and submitting it are separate calls, and the submission is what puts it
  // under review for the operator to approve.
  await call(publisher, 'POST', `/app/information-posts/${postId}/submission-records`)
  const postsPage = await livePhone(browser, publisher, 'pages/information/mine')
  const card = shown(postsPage).getByRole('link', { name: new RegExp(postTitle) })
  await expect(card).toBeVisible()
  // The card's whole text is kept as the starting point, so the check accepts any change in it and
  // does not depend on the wording of the approved state.
  const reviewing = (await card.innerText()).trim()
  await seenWithin(
    'post approved',
    () => op('information/approve', { postId }),
    () =>
      expect.poll(async () => (await card.innerText()).trim(), { timeout: REPAINT_MS }).not.toBe(reviewing),
  )
  await postsPage.screenshot({ path: `${SHOTS}/post-approved.png` })
  test.info().annotations.push({ type: 'repaint ms', description: JSON.stringify(repaints) })
})

test('a hidden page waits until shown, a dropped stream catches up, typed input is kept', async ({
  browser,
}) => {
  const buyer = await tradeParty('钱买家')
  const seller = await tradeParty('孙卖家')
  const orderId = await createOrder(buyer, seller, `实时可见${Date.now() % 100000}`)
  const buyerPage = await livePhone(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  await expect(statusOf(buyerPage)).toHaveText(/待.*确认/)
  // Counting starts after the status is on screen, so the read that opened the page is not part of
  // the expected 0 and 1.
  const reads = orderReads(buyerPage, orderId)

  // Hidden: the seller's confirmation does not reload the page until it is shown again, once.
  await setVisible(buyerPage, false)
  await call(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`)
  // Proving that nothing happens needs a real wait, since an expectation of 0 would pass at once.
  // This gives the seller's event time to arrive and cause a read, if it were going to.
  await buyerPage.waitForTimeout(800)
  expect(reads()).toBe(0)
  await setVisible(buyerPage, true)
  await expect(statusOf(buyerPage)).toHaveText('待支付平台服务费')
  // The pause leaves room for a second read to show itself. One change while hidden must lead to
  // one read, not one for the event and another for becoming visible.
  await buyerPage.waitForTimeout(500)
  expect(reads()).toBe(1)

  // A dropped stream: what happened before it is back arrives with the reconnect (the first retry
  // waits one second at most), with no pull-down.
  const streams = streamOpens(buyerPage)
  // The drop comes before the fee is taken, so that the change can fall into the gap and has to be
  // made up for on reconnecting.
  await op('events/drop', { userId: buyer.userId })
  await op('escrow/take-fee', { orderId })
  // The limit is 3000 ms and not `REPAINT_MS`, because the wait before the retry comes on top of
  // the repaint.
  await expect(statusOf(buyerPage)).not.toHaveText('待支付平台服务费', { timeout: 3000 })
  // The counter was made after the first connection, so 1 means a single reconnect, with no series
  // of attempts.
  expect(streams()).toBe(1)

  // A termination being typed is kept; the page says the trade changed and reloads on 刷新.
  await op('escrow/take-escrow', { orderId })
  await op('escrow/confirm-frozen', { orderId })
  await expect(shown(buyerPage).locator('.app-action-bar')).toBeVisible()
  await buyerPage.goto(`/#/pages/trade/detail?orderId=${orderId}`)
  await bar(buyerPage).getByRole('button', { name: '协商终止' }).click()
  // The field is found through the visible popup, so the locator matches nothing once the popup is
  // closed.
  const reason = buyerPage.locator('.van-popup:visible textarea').first()
  await reason.fill('对方迟迟不发货')
  // The other party changes the trade while the text is still unsent. That is the conflict under
  // test: reloading would show the new state but could lose what was typed.
  await call(seller, 'POST', `/app/escrow-orders/${orderId}/stages/1/extension-requests`, {
    deadlineType: 'FULFILLMENT',
    targetDueAt: day(15),
    reason: '原料到货推迟',
  })
  await expect(buyerPage.locator('[data-test="live-updated"]')).toBeVisible({ timeout: REPAINT_MS })
  // Checked after the notice is visible, when the page is known to have heard of the change, so an
  // overwritten field would show up here.
  await expect(reason).toHaveValue('对方迟迟不发货')
  await buyerPage.screenshot({ path: `${SHOTS}/kept-input.png` })
  // Without the input, 刷新 shows the new state.
  await buyerPage.locator('.van-popup:visible').getByRole('button', { name: '关闭' }).click()
  // The popup has just been closed, so the field may no longer be found; that failure is ignored
  // because there is then nothing left to empty.
  await reason.fill('').catch(() => undefined)
  await buyerPage.locator('[data-test="live-updated"]').getByRole('button', { name: '刷新' }).click()
  await expect(statusOf(buyerPage)).toHaveText('延期处理中')
  // Once reloaded, the page agrees with the trade again, so the notice must go as well.
  await expect(buyerPage.locator('[data-test="live-updated"]')).toHaveCount(0)
})

test('a sign-in elsewhere shows its "系统提示" on the open page at once, with no tap', async ({
  browser,
}) => {
  const user = await tradeParty('被顶替者')
  const page = await livePhone(browser, user, 'pages/trade/index')
  await expect(shown(page).locator('.trade-list-page')).toBeVisible()
  // The second sign-in is made with the same account through the API, outside the browser. The
  // open page is not touched, so it must learn from its own connection that its session was
  // replaced.
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.phone, password: user.password }),
  })
  // A refused sign-in would displace nobody, and the missing dialog would then look like a fault
  // of the live page.
  expect(((await response.json()) as { code: number }).code).toBe(200)
  const dialog = page.locator('.van-dialog:visible')
  // The count is exact: one sign-in elsewhere must bring up one dialog, even if the page notices
  // the lost session in more than one way.
  await expect(dialog).toHaveCount(1, { timeout: 4000 })
  await expect(dialog).toContainText('您的账号已在其他设备登录')
  await page.screenshot({ path: `${SHOTS}/displaced.png` })
})
