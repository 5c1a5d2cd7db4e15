/*
 * Drives the app's messaging pages through Playwright and checks what each party sees, which
 * requests a page makes and what the server answers. A test usually prepares trade parties and an
 * order through support helpers, opens a page per user, and works on the visible frame through the
 * small locator helpers below. Pages expose their chat state on a browser global, which the tests
 * poll before they rely on real-time delivery. Where the interface cannot produce a condition, the
 * tests go round it with direct REST calls, a raw chat socket or injected faults. Tests that need
 * a certain chat mode set the shared switch before opening their pages.
 */
import { expect, test, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import WebSocket from 'ws'
import { createOrder, phoneOf, tradeParty } from './support/trades'
import { shotsDir } from './support/shots'
import { injectFault, op } from './support/operator'
import { removeFault } from './support/harden'
import { partiesWithText, phoneWithTraffic } from './support/conversations'

// Messaging in a real browser, two parties in two browser contexts: a conversation started from a
// trade, texts arriving at once in the real-time mode and after a pull-down without it, images and
// files, recall, the evidence package, and trade notices in the message centre.
//
// The chat service switch is one setting of the whole sandbox, so this file runs its tests one
// after another and leaves the service switched on.
test.describe.configure({ mode: 'serial' })

const SHOTS = shotsDir('messaging')

const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Only the frame on screen counts: a hidden page frame in the DOM would otherwise give strict
 * locators two matches, and a text on the page behind could satisfy a check meant for the current
 * one.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * A string given to `hasText` matches any part of the element's text, so a short text also finds
 * longer ones that contain it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const bubbles = (page: Page) => shown(page).locator('[data-test="message"]')
const imState = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the browser and can use nothing from the test's scope. Until the app has
    // set the global, both fields come back undefined, so a poll on them keeps trying instead of
    // throwing.
    const handle = (globalThis as { __quoriloIM?: { mode: string; activationError: string } }).__quoriloIM
    return { mode: handle?.mode, activationError: handle?.activationError }
  })

/** A finger pulling the page down from near its top, as the pull-down refresh expects. */
async function pullDown(page: Page): Promise<void> {
  // The gesture is sent as raw touch events over the DevTools protocol, which Playwright offers
  // for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => ({ touchPoints: [{ x: 195, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(220) })
  // Nine moves of 40 px, from 240 to 560, follow the touch at 220, so the finger travels 340 px in
  // all. Intermediate moves let a handler that follows the finger see a drag rather than one jump.
  for (let y = 240; y <= 560; y += 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...point(y) })
  // The protocol wants an empty point list for the end of a touch. Nothing here waits for the
  // refresh to finish, so callers must follow with an assertion that retries.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Returns once the sender's own page shows the text, which says nothing yet about the receiver.
 * The text must not be part of another bubble's text in the same conversation, or the count of one
 * fails.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await shown(page).locator('[data-test="composer-input"] textarea').fill(text)
  await shown(page).locator('[data-test="send-text"]').click()
  await expect(bubbles(page).filter({ hasText: text })).toHaveCount(1)
}

/** The buyer taps the seller's row on the trade detail, which opens their conversation. */
async function contactFromTrade(page: Page, sellerName: string): Promise<void> {
  // Checking the route on both sides of the tap keeps the click off a page that is still being
  // left and returns only when the conversation frame is the visible one.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/trade/detail')
  await shown(page).getByText(sellerName, { exact: true }).first().click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/conversation')
}

/**
 * `title` must pick out a single conversation row, because the click fails when the filter matches
 * more than one. `shot` is a file name without its extension; leaving it out skips the picture.
 */
async function openConversationFromCentre(page: Page, title: string, shot?: string): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
  await shown(page)
    .getByRole('tab', { name: /在线会话/ })
    .click()
  // A screenshot takes whatever is on the page at that moment, so the row is awaited first.
  // Without a picture this wait is not needed, as the click below waits for the row itself.
  if (shot) {
    await expect(
      shown(page).locator('[data-test="conversation-row"]').filter({ hasText: title }),
    ).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/${shot}.png` })
  }
  await shown(page).locator('[data-test="conversation-row"]').filter({ hasText: title }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/conversation')
}

// In serial mode a failed test skips those after it, but this hook still runs, so the switch is
// put back on wherever the run stopped.
test.afterAll(async () => {
  await op('im/realtime', { enabled: true })
})

test('two parties of a trade talk in real time, share an image and a file, recall and export', async ({
  browser,
}) => {
  await op('im/realtime', { enabled: true })
  const [buyer, seller] = [await tradeParty('买家小李'), await tradeParty('卖家老王')]
  const orderId = await createOrder(buyer, seller, '钢材采购合同')

  const buyerPage = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  await contactFromTrade(buyerPage, '卖家老王')
  await expect(shown(buyerPage).locator('.page-header__title')).toHaveText('卖家老王')
  await expect(shown(buyerPage).locator('[data-test="conversation-title"]')).toHaveText(
    '交易沟通 · 钢材采购合同',
  )
  // The order and the route say nothing about the chat session, so its mode is polled on both
  // pages before the first text. A text sent earlier could reach the other side by the fallback
  // path and would prove nothing about real-time delivery.
  await expect
    .poll(() =>
      buyerPage.evaluate(() => (globalThis as { __quoriloIM?: { mode: string } }).__quoriloIM?.mode),
    )
    .toBe('TIM_SDK')

  const sellerPage = await phoneOf(browser, seller, 'pages/message/index')
  await openConversationFromCentre(sellerPage, '交易沟通 · 钢材采购合同', 'message-centre-conversations')
  await expect
    .poll(() =>
      sellerPage.evaluate(() => (globalThis as { __quoriloIM?: { mode: string } }).__quoriloIM?.mode),
    )
    .toBe('TIM_SDK')

  // Texts reach the other side without any refresh.
  await sendText(buyerPage, '您好，货什么时候发？')
  await expect(bubbles(sellerPage).filter({ hasText: '您好，货什么时候发？' })).toBeVisible({ timeout: 5000 })
  await sendText(sellerPage, '明天上午发顺丰')
  await expect(bubbles(buyerPage).filter({ hasText: '明天上午发顺丰' })).toBeVisible({ timeout: 5000 })

  // An image: picked, uploaded, shown, and opened in the image previewer.
  const imageChooser = buyerPage.waitForEvent('filechooser')
  // The wait for the chooser is started before the tap and left unawaited until after it. Awaiting
  // it first would block for good, since the tap is what opens the chooser.
  await shown(buyerPage).locator('[data-test="send-image"]').click()
  await (await imageChooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG_1x1 })
  const image = shown(buyerPage).locator('[data-test="message-image"]')
  await expect(image).toHaveCount(1)
  // Both properties are needed: an image that failed to load is also `complete`, but its
  // `naturalWidth` is 0. A value above 0 means the uploaded picture was served back and decoded.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await image.click()
  await expect(buyerPage.locator('.van-image-preview')).toBeVisible()
  await buyerPage.screenshot({ path: `${SHOTS}/conversation-image-preview.png` })
  await buyerPage.locator('.van-image-preview__close-icon').click()
  await expect(buyerPage.locator('.van-image-preview')).toBeHidden()

  // A file: picked, uploaded, shown with its name; tapping it copies its address.
  const fileChooser = buyerPage.waitForEvent('filechooser')
  await shown(buyerPage).locator('[data-test="send-file"]').click()
  await (
    await fileChooser
  ).setFiles({ name: '送货单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
  const file = shown(buyerPage).locator('[data-test="message-media"]').filter({ hasText: '送货单.pdf' })
  await expect(file).toBeVisible()
  await file.click()
  // The toast is the evidence used here; the clipboard itself is not read.
  await expect(toast(buyerPage, '文件地址已复制')).toBeVisible()

  // The seller sees the media (they arrive in real time; a pull-down shows them as well).
  await pullDown(sellerPage)
  // Exactly one image after both the push and the refresh also shows that the two ways of
  // receiving a message do not add it twice.
  await expect(shown(sellerPage).locator('[data-test="message-image"]')).toHaveCount(1)
  await expect(
    shown(sellerPage).locator('[data-test="message-media"]').filter({ hasText: '送货单.pdf' }),
  ).toBeVisible()
  // The pause only lets the page settle for the picture. The assertions above retry by themselves
  // and do not depend on it.
  await sellerPage.waitForTimeout(800)
  await sellerPage.screenshot({ path: `${SHOTS}/conversation-seller.png` })

  // Recall: a long press on one's own text, the action sheet, the confirmation.
  await sendText(buyerPage, '这条发错了')
  await expect(bubbles(sellerPage).filter({ hasText: '这条发错了' })).toBeVisible({ timeout: 5000 })
  // A right click raises the `contextmenu` event, the same one a long press raises in a mobile
  // browser, so the mouse can stand for the finger here.
  await bubbles(buyerPage).filter({ hasText: '这条发错了' }).locator('.bubble').click({ button: 'right' })
  await buyerPage.locator('.van-action-sheet').getByText('撤回', { exact: true }).click()
  await expect(buyerPage.locator('.van-dialog')).toContainText('撤回这条消息？')
  await buyerPage.locator('.van-dialog').getByRole('button', { name: '撤回' }).click()
  await expect(toast(buyerPage, '已撤回')).toBeVisible()
  // The recall must replace the message, not just mark it: one recalled tag appears and the
  // original words are gone. The same pair of checks runs on the seller's page after its
  // pull-down.
  await expect(shown(buyerPage).locator('[data-test="recalled-tag"]')).toHaveCount(1)
  await expect(bubbles(buyerPage).filter({ hasText: '这条发错了' })).toHaveCount(0)
  await pullDown(sellerPage)
  await expect(shown(sellerPage).locator('[data-test="recalled-tag"]')).toHaveCount(1)
  await expect(bubbles(sellerPage).filter({ hasText: '这条发错了' })).toHaveCount(0)
  await expect(bubbles(sellerPage).filter({ hasText: '消息已撤回' })).toHaveCount(1)
  await buyerPage.screenshot({ path: `${SHOTS}/conversation-buyer.png` })

  // The evidence package: a real ZIP holding the transcript and the media files.
  const download = buyerPage
    .context()
    .waitForEvent('page')
    .then(async (popup) => popup.waitForEvent('download'))
    .catch(() => null)
  // The download may start in this page or in a popup, so a wait is set up for each before the
  // export is tapped. Each `catch` turns the wait that never matches into null; otherwise its
  // later rejection would go unhandled and could fail the run.
  const direct = buyerPage.waitForEvent('download').catch(() => null)
  await shown(buyerPage).locator('[data-test="export-package"]').click()
  await expect(buyerPage.locator('.van-dialog')).toContainText('证据包已生成')
  await buyerPage.waitForTimeout(500)
  await buyerPage.screenshot({ path: `${SHOTS}/conversation-package.png` })
  await buyerPage.locator('.van-dialog').getByRole('button').click()
  // The first wait to settle wins. If no download starts at all, the winner is null and the next
  // line fails the test.
  const packageFile = await Promise.race([direct, download])
  expect(packageFile).not.toBeNull()
  const zipPath = `${SHOTS}/evidence-${orderId}.zip`
  await packageFile!.saveAs(zipPath)
  // `unzip -t` reads each entry and checks its checksum, and `execFileSync` throws if the command
  // exits with an error. The machine running the tests needs `unzip` on its path.
  expect(execFileSync('unzip', ['-t', zipPath]).toString()).toContain('No errors detected')
  const listing = execFileSync('unzip', ['-l', zipPath]).toString()
  expect(listing).toContain('messages.html')
  // Media entries are a number, a hyphen and a name, so `media/12-goods.png` would match. The
  // number is left open because the test does not know it in advance.
  expect(listing).toMatch(/media\/\d+-.+\.(png|jpe?g)/)
  expect(listing).toMatch(/media\/\d+-送货单\.pdf/)
  const transcript = execFileSync('unzip', ['-p', zipPath, 'messages.txt']).toString()
  expect(transcript).toContain('您好，货什么时候发？')
  // The recalled text was really delivered before it was withdrawn, so its absence here shows that
  // the export leaves out recalled content.
  expect(transcript).not.toContain('这条发错了')

  await buyerPage.context().close()
  await sellerPage.context().close()
})

test('without the chat service the app falls back to REST; new texts come by the platform’s stream and a pull-down', async ({
  browser,
}) => {
  // The switch goes off before either page is opened, so both meet the missing service on their
  // first attempt to sign in.
  await op('im/realtime', { enabled: false })
  try {
    const [buyer, seller] = [await tradeParty('买家阿张'), await tradeParty('卖家阿陈')]
    const orderId = await createOrder(buyer, seller, '水泥采购')
    const buyerPage = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
    await contactFromTrade(buyerPage, '卖家阿陈')
    const sellerPage = await phoneOf(browser, seller, 'pages/message/index')
    await openConversationFromCentre(sellerPage, '交易沟通 · 水泥采购')
    // The activation error is awaited first because it proves that a sign-in was tried and failed.
    // Only then does a single read of the mode show a fallback rather than a page that has not
    // started yet.
    for (const page of [buyerPage, sellerPage]) {
      await expect
        .poll(() =>
          page.evaluate(
            () => (globalThis as { __quoriloIM?: { activationError: string } }).__quoriloIM?.activationError,
          ),
        )
        .toMatch(/^step=ticket-shape/)
      expect(
        await page.evaluate(() => (globalThis as { __quoriloIM?: { mode: string } }).__quoriloIM?.mode),
      ).toBe('SERVER_REST')
    }

    // The steps of `sendText` are written out so that the toast can be checked straight after the
    // tap, before it fades.
    await shown(buyerPage).locator('[data-test="composer-input"] textarea').fill('在吗？')
    await shown(buyerPage).locator('[data-test="send-text"]').click()
    await expect(toast(buyerPage, '已记录消息，未发送远端会话')).toBeVisible()
    await expect(bubbles(buyerPage).filter({ hasText: '在吗？' })).toHaveCount(1)

    // Without the chat service's push, the platform's live stream names the conversation and the
    // open page reads it again within a second; a pull-down reads it as well.
    await expect(bubbles(sellerPage).filter({ hasText: '在吗？' })).toHaveCount(1, { timeout: 1000 })
    await pullDown(sellerPage)
    await expect(bubbles(sellerPage).filter({ hasText: '在吗？' })).toHaveCount(1)
    await sellerPage.waitForTimeout(800)
    await sellerPage.screenshot({ path: `${SHOTS}/conversation-rest-mode.png` })
    await buyerPage.context().close()
    await sellerPage.context().close()
  } finally {
    // Restored even when an assertion fails, because the setting belongs to the sandbox and not to
    // this test's pages.
    await op('im/realtime', { enabled: true })
  }
})

test('a trade notice opens the trade detail, and "全部已读" clears the dot on "我的"', async ({
  browser,
}) => {
  const [buyer, seller] = [await tradeParty('买家阿周'), await tradeParty('卖家阿吴')]
  const orderId = await createOrder(buyer, seller, '铝锭采购')
  const sellerPage = await phoneOf(browser, seller, 'pages/profile-home/index')
  // Seeing the dot first gives the final check its meaning: a count of zero at the end then shows
  // that the dot was cleared, not that it never existed.
  await expect(shown(sellerPage).locator('[data-testid="unread-dot"]')).toBeVisible()

  await shown(sellerPage).getByText('查看站内消息').click()
  await expect(shown(sellerPage)).toHaveAttribute('data-route', 'pages/message/index')
  const orderNotice = shown(sellerPage).locator('[data-test="notice-row"]').filter({ hasText: '铝锭采购' })
  await expect(orderNotice).toBeVisible()
  await expect(shown(sellerPage).locator('[data-test="mark-all-read"]')).toBeVisible()
  await sellerPage.screenshot({ path: `${SHOTS}/message-centre.png` })
  await orderNotice.click()
  await expect(shown(sellerPage)).toHaveAttribute('data-route', 'pages/trade/detail')
  await expect(sellerPage).toHaveURL(new RegExp(`orderId=${orderId}`))

  // A second notice, then all read at once.
  await op('core/notices/send', {
    userId: seller.userId,
    title: '账户提醒',
    content: '请完善资料',
    businessType: 'ACCOUNT',
  })
  // The second notice was sent while the trade detail was open, so the list is refreshed after
  // going back and the notice is seen before everything is marked read.
  await sellerPage.goBack()
  await expect(shown(sellerPage)).toHaveAttribute('data-route', 'pages/message/index')
  await pullDown(sellerPage)
  await expect(
    shown(sellerPage).locator('[data-test="notice-row"]').filter({ hasText: '账户提醒' }),
  ).toBeVisible()
  await shown(sellerPage).locator('[data-test="mark-all-read"]').click()
  await expect(toast(sellerPage, '全部已读')).toBeVisible()
  await expect(shown(sellerPage).locator('[data-test="mark-all-read"]')).toBeHidden()
  await expect(shown(sellerPage).locator('[data-test="unread-dot"]')).toHaveCount(0)

  // The way back uses the app's own header button, so the profile page is reached by in-app
  // navigation and has to show the cleared state without a fresh visit.
  await shown(sellerPage).locator('.page-header__back').click()
  await expect(shown(sellerPage)).toHaveAttribute('data-route', 'pages/profile-home/index')
  await expect(shown(sellerPage).locator('[data-testid="unread-dot"]')).toHaveCount(0)
  await sellerPage.context().close()
})

/** A call of the app's REST API as `token`. */
async function api<T>(
  token: string,
  method: string,
  path: string,
  body?: object,
): Promise<{ code: number; msg: string; data: T }> {
  // Neither the HTTP status nor the `code` in the reply is checked here, and `T` is a cast without
  // a runtime check. A caller that depends on success must look at `code` itself, as the recall
  // below does.
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  })
  return (await response.json()) as { code: number; msg: string; data: T }
}

test('a recalled text leaves the receiver’s notice, and a stranger gets no evidence package', async ({
  browser,
}) => {
  const [buyer, seller, stranger] = [
    await tradeParty('买家阿唐'),
    await tradeParty('卖家阿宋'),
    await tradeParty('路人阿元'),
  ]
  const orderId = await createOrder(buyer, seller, '锌锭采购')
  // The conversation and its texts are made over REST because the test needs their ids: the
  // conversation's for the addresses opened later and the message's for the recall.
  const created = await api<{ conversationId: number }>(buyer.token, 'POST', '/app/im-conversations', {
    conversationType: 'SINGLE',
    targetUserId: seller.userId,
    businessType: 'ESCROW_TRADE',
    businessId: orderId,
    title: '交易沟通 · 锌锭采购',
    remark: `Created from app trade detail ${orderId}`,
  })
  const conversation = created.data.conversationId
  const path = `/app/im-conversations/${conversation}/messages`
  await api(buyer.token, 'POST', path, { messageType: 'TEXT', content: '报价是每吨两万一' })
  const wrong = await api<{ messageId: number }>(buyer.token, 'POST', path, {
    messageType: 'TEXT',
    content: '内部底价一万九',
  })
  // The recall is confirmed before the seller opens anything, so the notice list read later cannot
  // be one from before it.
  expect(
    (
      await api(buyer.token, 'PATCH', `${path}/${wrong.data.messageId}/recall-state`, {
        recallReason: 'App sender local recall',
      })
    ).code,
  ).toBe(200)

  // A slow send: what the buyer types while the text is on its way stays in the composer.
  const buyerPage = await phoneOf(
    browser,
    buyer,
    `pages/message/conversation?conversationId=${conversation}&title=${encodeURIComponent('交易沟通 · 锌锭采购')}`,
  )
  await expect(bubbles(buyerPage).filter({ hasText: '报价是每吨两万一' })).toHaveCount(1)
  // Only this test's own fault is removed afterwards: other workers' faults stay in place.
  const fault = await injectFault({
    pathPattern: path,
    method: 'POST',
    kind: 'latency',
    latencyMs: 1500,
    times: 1,
    userId: buyer.userId,
  })
  // The delay applies to one POST by the buyer on this path. It is set after the two REST texts
  // above, which use the same user, method and path and would have used it up.
  try {
    const composer = shown(buyerPage).locator('[data-test="composer-input"] textarea')
    await composer.fill('含税价')
    await shown(buyerPage).locator('[data-test="send-text"]').click()
    // `fill` replaces the whole content while the first send is still held back for 1.5 seconds.
    // The composer now begins with the text on its way, followed by the newly typed part.
    await composer.fill('含税价 运费另计')
    await expect(bubbles(buyerPage).filter({ hasText: '含税价' })).toHaveCount(1)
    // Only the sent part is removed: from "含税价 运费另计" the sent "含税价" and the space after it go, and
    // "运费另计" stays. Clearing the whole field on success would lose what was typed meanwhile.
    await expect(composer).toHaveValue('运费另计')
    await buyerPage.screenshot({ path: `${SHOTS}/composer-kept-input.png` })
  } finally {
    // A fault that was used up is gone already.
    await removeFault(fault.id).catch(() => undefined)
  }
  await buyerPage.context().close()

  // The seller's message centre shows the kept text and no trace of the recalled one.
  const sellerPage = await phoneOf(browser, seller, 'pages/message/index')
  const rows = shown(sellerPage).locator('[data-test="notice-row"]')
  // The two visible rows are awaited before the absence check, because a count of zero would also
  // hold on a list that has not loaded.
  await expect(rows.filter({ hasText: '报价是每吨两万一' })).toBeVisible()
  await expect(rows.filter({ hasText: '[消息已撤回]' })).toBeVisible()
  await expect(shown(sellerPage).getByText('内部底价一万九')).toHaveCount(0)
  await sellerPage.screenshot({ path: `${SHOTS}/notice-after-recall.png` })
  await sellerPage.context().close()

  // Someone outside the conversation who opens its address sees no messages and gets no package.
  const strangerPage = await phoneOf(
    browser,
    stranger,
    `pages/message/conversation?conversationId=${conversation}&title=x`,
  )
  // Waiting for the failure text first means the load has ended, so the zero bubbles below are a
  // result and not an early look at an empty page.
  await expect(shown(strangerPage).getByText('消息加载失败，请稍后重试')).toBeVisible()
  await expect(bubbles(strangerPage)).toHaveCount(0)
  await shown(strangerPage).locator('[data-test="export-package"]').click()
  await expect(toast(strangerPage, '证据包生成失败')).toBeVisible()
  await expect(strangerPage.locator('.van-dialog').filter({ hasText: '证据包已生成' })).toHaveCount(0)
  await strangerPage.screenshot({ path: `${SHOTS}/stranger-export.png` })
  await strangerPage.context().close()
})

test('the message centre offers a retry after a failed first load', async ({ browser }) => {
  const [buyer, seller] = [await tradeParty('买家阿孙'), await tradeParty('卖家阿钱')]
  await createOrder(buyer, seller, '铜材采购')
  const fault = await injectFault({
    pathPattern: '/app/messages',
    method: 'GET',
    kind: 'error',
    code: 500,
    msg: '服务繁忙，请稍后再试',
    times: 2,
    userId: seller.userId,
  })
  // Both injected failures must be spent by the time the retry is tapped; one left over would
  // answer the retry with the error as well.
  try {
    const sellerPage = await phoneOf(browser, seller, 'pages/message/index')
    await expect(shown(sellerPage).getByText('加载失败，请稍后重试')).toBeVisible()
    // A failed load must not be presented as an empty list, so the text for "no messages" has to
    // be absent while the error is shown.
    await expect(shown(sellerPage).getByText('暂无站内消息')).toHaveCount(0)
    await sellerPage.waitForTimeout(600)
    await sellerPage.screenshot({ path: `${SHOTS}/message-centre-failed.png` })
    await shown(sellerPage).locator('[data-test="retry"]').click()
    await expect(
      shown(sellerPage).locator('[data-test="notice-row"]').filter({ hasText: '铜材采购' }),
    ).toBeVisible()
    await sellerPage.context().close()
  } finally {
    // A fault that was used up is gone already.
    await removeFault(fault.id).catch(() => undefined)
  }
})

test('a conversation opened from the message centre: signed in to chat while the list was shown, each request made once', async ({
  browser,
}) => {
  await op('im/realtime', { enabled: true })
  const parties = await partiesWithText('螺纹钢采购', '您好，合同已收到')
  const { page, traffic } = await phoneWithTraffic(browser, parties.buyer, 'pages/message/index')
  await shown(page)
    .getByRole('tab', { name: /在线会话/ })
    .click()
  const row = shown(page).locator('[data-test="conversation-row"]').filter({ hasText: parties.title })
  await expect(row).toBeVisible()
  await expect.poll(async () => (await imState(page)).mode).toBe('TIM_SDK')
  // The mark is taken after the chat session is up, so the requests of signing in lie before it
  // and the slice taken later holds only what followed the tap.
  const beforeTap = traffic.requests.length
  await row.click()
  await expect(bubbles(page).filter({ hasText: '您好，合同已收到' })).toBeVisible()
  await expect(shown(page).locator('.page-header__title')).toHaveText('开会话卖家')
  const conversation = `/app/im-conversations/${parties.conversationId}`
  // The seller's text was recorded while the buyer had no chat session: its offline push is confirmed.
  await expect
    .poll(() => traffic.requests.filter((r) => r.endsWith('/offline-push-confirmation')).length)
    .toBe(1)
  // Entries in `traffic.requests` are compared as method, space and path. A poll stops as soon as
  // the count reaches one, so it proves that the request was made, not that no second one follows.
  await expect
    .poll(() => traffic.requests.filter((r) => r === `PATCH ${conversation}/read-state`).length)
    .toBe(1)
  await page.waitForTimeout(600)
  // The pause before this line gives late duplicates time to show up. Without it the exact counts
  // below could pass before a second request had been sent.
  const afterTap = traffic.requests.slice(beforeTap)
  expect(afterTap.filter((r) => r === `GET ${conversation}/messages`)).toHaveLength(1)
  expect(afterTap.filter((r) => r === `GET ${conversation}/members`)).toHaveLength(1)
  expect(afterTap.filter((r) => r.endsWith('/im-login-tickets'))).toEqual([])
  // One ticket over the whole visit and none after the tap means that the conversation reused the
  // session opened while the list was shown.
  expect(traffic.requests.filter((r) => r.endsWith('/im-login-tickets'))).toHaveLength(1)
  expect(traffic.chatSignIns()).toBe(1)
  await page.screenshot({ path: `${SHOTS}/conversation-opened-from-centre.png` })
  await page.context().close()
})

test('a notice of a new message opens its conversation with the messages asked for once', async ({
  browser,
}) => {
  await op('im/realtime', { enabled: true })
  const parties = await partiesWithText('盘条采购', '发票已开好')
  const { page, traffic } = await phoneWithTraffic(browser, parties.buyer, 'pages/message/index')
  const notice = shown(page).locator('[data-test="notice-row"]').filter({ hasText: '开会话卖家发来新消息' })
  await expect(notice).toBeVisible()
  // The session is awaited before the tap, so a sign-in finishing later cannot be the reason for
  // another load of the messages.
  await expect.poll(async () => (await imState(page)).mode).toBe('TIM_SDK')
  await notice.click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/conversation')
  await expect(bubbles(page).filter({ hasText: '发票已开好' })).toBeVisible()
  await page.waitForTimeout(600)
  expect(
    traffic.requests.filter((r) => r === `GET /app/im-conversations/${parties.conversationId}/messages`),
  ).toHaveLength(1)
  expect(traffic.chatSignIns()).toBe(1)
  await page.context().close()
})

test('a refused chat sign-in ahead of need shows nothing on the message centre; the conversation then signs in itself', async ({
  browser,
}) => {
  await op('im/realtime', { enabled: true })
  const parties = await partiesWithText('角钢采购', '明天发货')
  await injectFault({
    pathPattern: '/app/im-login-tickets',
    method: 'GET',
    kind: 'error',
    code: 500,
    msg: '票据服务不可用',
    times: 1,
    userId: parties.buyer.userId,
  })
  // The page is opened after the fault is in place, so the refusal hits the sign-in made ahead of
  // need and leaves the next ticket request to succeed.
  const { page, traffic } = await phoneWithTraffic(browser, parties.buyer, 'pages/message/index')
  await shown(page)
    .getByRole('tab', { name: /在线会话/ })
    .click()
  // The space after `ticket` matters: it keeps this failed request apart from the
  // `step=ticket-shape` error seen when the service is switched off.
  await expect.poll(async () => (await imState(page)).activationError).toMatch(/^step=ticket /)
  await page.waitForTimeout(300)
  // The pause above gives a toast time to appear; checked at once, a count of zero would hold even
  // if one were about to show.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shown(page).locator('[data-test="conversation-row"]').filter({ hasText: parties.title }).click()
  await expect(bubbles(page).filter({ hasText: '明天发货' })).toBeVisible()
  await expect.poll(async () => (await imState(page)).mode).toBe('TIM_SDK')
  // The messages are read together with the sign-in, not after it: they may show before it is sent.
  await expect.poll(() => traffic.chatSignIns()).toBe(1)
  await page.waitForTimeout(300)
  // Two ticket requests are expected, the refused one and the conversation's own, but only one
  // sign-in, as the first never got a ticket to use.
  expect(traffic.requests.filter((r) => r.endsWith('/im-login-tickets'))).toHaveLength(2)
  expect(traffic.chatSignIns()).toBe(1)
  await page.context().close()
})

test('a failed list asked for with the tap shows the conversation’s retry', async ({ browser }) => {
  await op('im/realtime', { enabled: true })
  const parties = await partiesWithText('扁钢采购', '质检报告在路上')
  await injectFault({
    pathPattern: `/app/im-conversations/${parties.conversationId}/messages`,
    method: 'GET',
    kind: 'error',
    code: 500,
    msg: '服务繁忙，请稍后再试',
    times: 1,
    userId: parties.buyer.userId,
  })
  const { page } = await phoneWithTraffic(browser, parties.buyer, 'pages/message/index')
  await shown(page)
    .getByRole('tab', { name: /在线会话/ })
    .click()
  await expect.poll(async () => (await imState(page)).mode).toBe('TIM_SDK')
  await shown(page).locator('[data-test="conversation-row"]').filter({ hasText: parties.title }).click()
  await expect(shown(page).getByText('消息加载失败，请稍后重试')).toBeVisible()
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `${SHOTS}/conversation-first-load-failed.png` })
  // The single failure was spent on the first load, so this request gets through. The tap also
  // shows that the retry was still offered after the pause of 2.5 seconds.
  await shown(page).locator('[data-test="retry"]').click()
  await expect(bubbles(page).filter({ hasText: '质检报告在路上' })).toBeVisible()
  await page.context().close()
})

test('signing out closes the chat session opened on the message centre: texts to the user are pushed offline again', async ({
  browser,
}) => {
  await op('im/realtime', { enabled: true })
  const parties = await partiesWithText('工字钢采购', '报价单已发')
  const conversation = `/app/im-conversations/${parties.conversationId}/messages`
  // Sends a text as the seller, reads the newest list back and returns the push status recorded
  // for it, or undefined if no row has that content. The first row with equal content wins, so
  // each call needs a text not used before.
  const pushOf = async (content: string) => {
    await api(parties.seller.token, 'POST', conversation, { messageType: 'TEXT', content })
    const listed = await api<unknown>(parties.seller.token, 'GET', `${conversation}?pageNum=1&pageSize=50`)
    // This endpoint puts `rows` beside `code` and not inside `data`, so the general reply type of
    // `api` does not describe it and a cast is needed.
    return ((listed as { rows?: { content: string; offlinePushStatus: string }[] }).rows ?? []).find(
      (m) => m.content === content,
    )?.offlinePushStatus
  }
  const { page } = await phoneWithTraffic(browser, parties.buyer, 'pages/message/index')
  await shown(page)
    .getByRole('tab', { name: /在线会话/ })
    .click()
  await expect.poll(async () => (await imState(page)).mode).toBe('TIM_SDK')
  expect(await pushOf('在线时发的')).not.toBe('REQUESTED')

  // When only the part after the hash changes, `goto` stays in the same document. The chat session
  // then survives the move, and signing out is what has to close it.
  await page.goto('/#/pages/profile-home/index')
  await shown(page).getByRole('button', { name: '设置' }).click()
  await shown(page).getByTestId('settings-drawer').locator('[data-entry="logout"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect.poll(async () => (await imState(page)).mode).toBe('SERVER_REST')
  // Each try sends a new text, made unique by the time, because the status belongs to the text.
  // One recorded before the server noticed the closed session need not change later, so reading it
  // again could wait in vain.
  await expect.poll(() => pushOf(`退出后发的${Date.now()}`)).toBe('REQUESTED')
  await page.context().close()
})

/** Sends `count` texts over the chat socket as fast as it takes them; the replies' codes and texts. */
async function floodOverSocket(token: string, to: number, count: number) {
  const base = process.env.E2E_BASE_URL ?? ''
  const ticket = (
    await (
      await fetch(`${base}/app/im-login-tickets`, { headers: { authorization: `Bearer ${token}` } })
    ).json()
  ).data as { sdkAppId: number; userId: string; userSig: string }
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/sandbox/chat/ws`)
  const replies = new Map<number, { code: number; msg?: string }>()
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { op: string; seq: number; code: number; msg?: string }
    // Replies are matched to requests by `seq`, and frames with another `op` are ignored, so they
    // cannot inflate the count awaited below.
    if (frame.op === 'reply') replies.set(frame.seq, frame)
  })
  await new Promise((resolve) => socket.once('open', resolve))
  socket.send(JSON.stringify({ op: 'login', seq: 0, ...ticket, userID: ticket.userId }))
  // The login uses `seq` 0 and must be accepted before the first text; otherwise the replies could
  // be refusals for a missing session and not for the send rate.
  await expect.poll(() => replies.get(0)?.code).toBe(0)
  // The loop does not wait for replies between texts, which is what makes it a flood.
  for (let seq = 1; seq <= count; seq += 1) {
    const message = { to: `qo_${to}`, conversationType: 'C2C', payload: { text: `刷屏${seq}` } }
    socket.send(JSON.stringify({ op: 'send', seq, message }))
  }
  // One reply per text plus the one to the login: for 300 texts the map must reach 301 entries. A
  // frame left unanswered makes this poll time out.
  await expect.poll(() => replies.size).toBe(count + 1)
  socket.close()
  // Drops the login's reply, so the caller gets exactly `count` replies, in order of arrival.
  return [...replies.entries()].filter(([seq]) => seq > 0).map(([, reply]) => reply)
}

test('a flood over the chat socket is cut off at the send limit, and the open conversation reloads a few times only', async ({
  browser,
}) => {
  await op('im/realtime', { enabled: true })
  const [buyer, seller] = [await tradeParty('刷屏买家'), await tradeParty('刷屏卖家')]
  const orderId = await createOrder(buyer, seller, '刷屏')
  const buyerPage = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  await contactFromTrade(buyerPage, '刷屏卖家')
  const sellerPage = await phoneOf(browser, seller, 'pages/message/index')
  await openConversationFromCentre(sellerPage, '交易沟通 · 刷屏')
  await expect.poll(async () => (await imState(sellerPage)).mode).toBe('TIM_SDK')
  // Counts the receiver's message-list requests from here on, so the listener has to be in place
  // before the flood. The pattern has no end anchor and therefore also counts addresses with a
  // query string.
  let loads = 0
  sellerPage.on('request', (request) => {
    if (request.method() === 'GET' && /\/app\/im-conversations\/\d+\/messages/.test(request.url())) loads += 1
  })

  const replies = await floodOverSocket(buyer.token, seller.userId, 300)
  const delivered = replies.filter((reply) => reply.code === 0).length
  const refused = replies.filter((reply) => reply.code === 429)
  expect(delivered).toBeLessThanOrEqual(30)
  // Each reply that is not a success must be a 429: with 30 delivered, exactly 270 are refused.
  // Any other error code would break the sum.
  expect(refused.length).toBe(300 - delivered)
  expect(new Set(refused.map((reply) => reply.msg))).toEqual(new Set(['发送过于频繁，请稍后再试']))
  // One load at once, one waiting, and the second reload of the latest push: a handful, not one
  // or two per delivered push.
  await sellerPage.waitForTimeout(2000)
  console.log(`chat flood: ${delivered} of 300 delivered, ${loads} list loads on the receiver`)
  // The lower bound shows that the pushes did reach the open conversation; without it, a receiver
  // that heard nothing would pass the upper bound.
  expect(loads).toBeGreaterThan(0)
  expect(loads).toBeLessThanOrEqual(6)
  await sellerPage.screenshot({ path: `${SHOTS}/flood-receiver.png` })
  await buyerPage.context().close()
  await sellerPage.context().close()
})

test('real-time delivery time on loopback, send to display, median of 20', async ({ browser }) => {
  await op('im/realtime', { enabled: true })
  const [buyer, seller] = [await tradeParty('买家测速'), await tradeParty('卖家测速')]
  const orderId = await createOrder(buyer, seller, '测速')
  const buyerPage = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  await contactFromTrade(buyerPage, '卖家测速')
  const sellerPage = await phoneOf(browser, seller, 'pages/message/index')
  await openConversationFromCentre(sellerPage, '交易沟通 · 测速')
  await expect
    .poll(() =>
      sellerPage.evaluate(() => (globalThis as { __quoriloIM?: { mode: string } }).__quoriloIM?.mode),
    )
    .toBe('TIM_SDK')

  const timings: number[] = []
  for (let i = 1; i <= 20; i += 1) {
    const text = `测速消息 ${i}`
    await shown(buyerPage).locator('[data-test="composer-input"] textarea').fill(text)
    // The clock starts after the text has been filled in, so typing is left out. The figure still
    // includes the click's own checks and the polling of the assertion, so it is slightly above
    // the true delivery time.
    const started = Date.now()
    await shown(buyerPage).locator('[data-test="send-text"]').click()
    // The pattern is anchored at both ends because "测速消息 1" is also part of "测速消息 10" to "测速消息
    // 19". Waiting here on each round also means that only one text is under way at a time.
    await expect(
      shown(sellerPage).locator('.bubble__text', { hasText: new RegExp(`^${text}$`) }),
    ).toBeVisible({ timeout: 5000 })
    timings.push(Date.now() - started)
  }
  // The comparison function is required: the default sort compares numbers as strings and would
  // put 100 before 20.
  timings.sort((a, b) => a - b)
  // With 20 sorted values the middle pair is at indexes 9 and 10; 80 and 90 there give 85.
  // Changing the number of rounds means changing these indexes and the 19 used for the maximum.
  const median = (timings[9] + timings[10]) / 2
  writeFileSync(`${SHOTS}/realtime-latency.json`, JSON.stringify({ median, timings }, null, 2))
  console.log(`real-time send-to-display median ${median} ms over 20 (min ${timings[0]}, max ${timings[19]})`)
  expect(median).toBeLessThan(2000)
  await buyerPage.context().close()
  await sellerPage.context().close()
})
