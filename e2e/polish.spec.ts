/*
 * Drives the phone app through Playwright and checks each claim from more than one side: what the
 * page shows, which requests the browser sent, and what the API or a process's output says
 * afterwards. Most journeys first create their parties and an order through the support helpers,
 * then open one page per party, so a buyer and a seller can act on the same order. Request and
 * console listeners are attached before the action they watch, because an event that fires earlier
 * is lost. The last two tests open no page: they start a server of their own in a temporary
 * folder, read its address from its output, and stop it in a finally block.
 */
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { injectFault } from './support/operator'
import { api, orderAwaitingAcceptance } from './support/polish'
import { shotsDir } from './support/shots'
import { createOrder, phoneOf, tradeParty } from './support/trades'

// A newcomer's first hour in a real browser: money leaves only after a confirmation, errors say
// what happened, the funds record reads as a person reads it, the extension row and date picker
// are laid out for a phone, the agreement row is easy to tick, and no page opened first leaves a
// warning on the console.

const SHOTS = shotsDir('polish')

/**
 * Locators are strict when acted on, so a hidden frame left in the DOM must not match; the
 * visibility filter keeps lookups on the page the user sees.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
const bar = (page: Page) => shown(page).locator('.app-action-bar')
/**
 * Searched from the page, not from the shown frame. Because of the visibility filter, a count of 0
 * means that no dialog is on screen, whether it was removed or just hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The console's warnings and errors from now on, including the browser's own (an unused preload,
 * a violation), which reach the DevTools log but not the page's console API.
 */
async function consoleNoise(page: Page): Promise<string[]> {
  // The returned array is live: the listeners below keep pushing into it after the function has
  // returned, so the caller must compare it at the end of the journey and not copy it early.
  const noise: string[] = []
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error')
      noise.push(`${message.type()}: ${message.text()}`)
  })
  page.on('pageerror', (error) => noise.push(`pageerror: ${error.message}`))
  // DevTools sessions exist only in Chromium, so a test using this helper cannot run in another
  // browser engine.
  const cdp = await page.context().newCDPSession(page)
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.level === 'warning' || entry.level === 'error')
      noise.push(`${entry.source} ${entry.level}: ${entry.text}`)
  })
  // Enabling comes after the listener is attached, because the browser then replays the entries it
  // has collected so far, and those would otherwise be missed.
  await cdp.send('Log.enable')
  return noise
}

test('"验收通过" asks first: cancel sends nothing, confirm releases the stage once', async ({ browser }) => {
  // The remainder keeps the last five digits of the millisecond clock, so 1700000012345 gives
  // 12345. It tells titles of different runs apart but repeats after 100 seconds, so it is no
  // unique key.
  const title = `验收放款${Date.now() % 100000}`
  const { buyer, orderId } = await orderAwaitingAcceptance(title)
  const page = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  const decisions: string[] = []
  // Collects the bodies of acceptance requests from here to the end of the test. The same array
  // serves both halves: it must be empty after the cancel and hold one entry after the
  // confirmation.
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().includes('/acceptance'))
      decisions.push(request.postData() ?? '')
  })
  const approve = bar(page).getByRole('button', { name: '验收通过（第 1 期）' })
  await expect(approve).toBeVisible()

  await approve.click()
  await expect(dialog(page)).toContainText('确认验收通过')
  await expect(dialog(page)).toContainText('第 1 期款项 ￥120.00 将由平台放款给卖方')
  await page.waitForTimeout(400) // the dialog's fade-in
  await page.screenshot({ path: `${SHOTS}/approve-confirm.png` })
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // An empty list would pass at once, even with a request about to leave, so the pause gives a
  // late one time to show up.
  await page.waitForTimeout(500)
  expect(decisions).toEqual([])
  await expect(approve).toBeVisible()

  await approve.click()
  await dialog(page).getByRole('button', { name: '确认放款' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '验收已通过' })).toBeVisible()
  // Comparing the whole array checks the count and the body together: a double send would give two
  // entries and fail, as would an extra field in the body.
  expect(decisions.map((body) => JSON.parse(body))).toEqual([{ decisionResult: 'APPROVED' }])
  // The pattern leaves out the stage number, so an approval button for a different stage would
  // fail here too.
  await expect(bar(page).getByRole('button', { name: /验收通过/ })).toHaveCount(0)
  const order = await api<{ installmentList: { installmentStatus: string }[] }>(
    buyer,
    'GET',
    `/app/escrow-orders/${orderId}`,
  )
  // Requires just that the stage has left the state of waiting for receipt; whichever status
  // follows the release is accepted.
  expect(order.data.installmentList[0].installmentStatus).not.toBe('SHIPPED_PENDING_RECEIPT')

  // The funds record names the payee by channel and masked account, never an internal id.
  const payee = shown(page).locator('[data-test="payee-account"]')
  await payee.scrollIntoViewIfNeeded()
  // One readable character followed by at least one asterisk: "微信 · a***" passes, while "微信 ·
  // ab**" fails because two characters are readable.
  await expect(payee).toHaveText(/^微信 · .\*+$/)
  await expect(shown(page)).not.toContainText('wx-open')
  await page.screenshot({ path: `${SHOTS}/funds-record.png` })
})

test('an extension request sits in one line with its decisions; deciding asks first', async ({ browser }) => {
  const buyer = await tradeParty('延期买家')
  const seller = await tradeParty('延期卖家')
  const orderId = await createOrder(buyer, seller, `延期申请${Date.now() % 100000}`, [100])
  // The seller has to confirm before the operator steps below. Checking the code here makes a
  // refused confirmation fail at its cause and not later in the picker.
  expect((await api(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})).code).toBe(200)
  const { op } = await import('./support/operator')
  // Awaiting inside the loop runs the three steps strictly in this order; starting them together
  // would let a later one overtake an earlier one.
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    await op(`escrow/${action}`, { orderId })

  // The seller picks the new date in a picker whose columns read 年 / 月 / 日.
  const sellerPage = await phoneOf(browser, seller, `pages/trade/detail?orderId=${orderId}`)
  await shown(sellerPage).locator('[data-test="extension-date"]').click()
  const picker = sellerPage.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Waiting for three columns matters because allTextContents below reads whatever is there at
  // that moment and does not retry.
  await expect(columns).toHaveCount(3)
  for (const [index, unit] of ['年', '月', '日'].entries()) {
    const items = await columns.nth(index).locator('.van-picker-column__item').allTextContents()
    // An empty column would let the inner loop finish without a single assertion, so the length is
    // checked first.
    expect(items.length).toBeGreaterThan(0)
    // The doubled backslash survives the template string as \d, giving for example ^\d+年$, which
    // accepts "2030年" and rejects a bare "2030".
    for (const item of items) expect(item.trim()).toMatch(new RegExp(`^\\d+${unit}$`))
  }
  await sellerPage.screenshot({ path: `${SHOTS}/extension-date-picker.png` })
  // No column is moved, so the picker's initial date is the one submitted. That is why the next
  // check looks at the date's format and not at a particular day.
  await picker.locator('.van-picker__confirm').click()
  await expect(shown(sellerPage).locator('[data-test="extension-date"]')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shown(sellerPage).locator('[data-test="extension-form"] textarea').fill('原材料到货推迟')
  await shown(sellerPage).locator('[data-test="submit-extension"]').click()
  await expect(sellerPage.locator('.van-toast').filter({ hasText: '阶段延期申请已提交' })).toBeVisible()

  const buyerPage = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  const request = shown(buyerPage).locator('[data-test="extension-request"]')
  await request.scrollIntoViewIfNeeded()
  const pill = request.locator('.trade-status-tag')
  const agree = request.locator('[data-test="approve-extension"]')
  const refuse = request.locator('[data-test="reject-extension"]')
  await expect(pill).toHaveText('待处理')
  // The boxes are measured relative to the viewport, so all three are read together, after the
  // scroll and once the pill has its text. A scroll between the readings would shift one y against
  // the others.
  const [pillBox, agreeBox, refuseBox] = await Promise.all([
    pill.boundingBox(),
    agree.boundingBox(),
    refuse.boundingBox(),
  ])
  // One line: the pill is a pill (not a tall block) and shares its vertical middle with the buttons.
  expect(pillBox!.height).toBeLessThan(30)
  // A pill at y 100 with height 20 and a button at y 96 with height 28 both have their middle at
  // 110, so boxes of different heights can still count as aligned. The pill may be off by less
  // than 4 px, the two buttons by less than 1 px.
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2
  expect(Math.abs(middle(pillBox!) - middle(agreeBox!))).toBeLessThan(4)
  expect(Math.abs(middle(refuseBox!) - middle(agreeBox!))).toBeLessThan(1)
  await buyerPage.screenshot({ path: `${SHOTS}/extension-request.png` })

  const decisions: string[] = []
  // The parameter is called r because request already names the extension row in this scope.
  buyerPage.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/extension-requests/')) decisions.push(r.postData() ?? '')
  })
  await refuse.click()
  await expect(dialog(buyerPage)).toContainText('确认拒绝延期')
  await buyerPage.waitForTimeout(400) // the dialog's fade-in
  await buyerPage.screenshot({ path: `${SHOTS}/extension-refuse-confirm.png` })
  await dialog(buyerPage).getByRole('button', { name: '取消' }).click()
  // The cancelled refusal needs no wait of its own: the click retries until the button is no
  // longer covered, and a refusal sent by mistake would appear as an additional entry in the final
  // comparison of decisions.
  await agree.click()
  await expect(dialog(buyerPage)).toContainText('顺延至')
  await dialog(buyerPage).getByRole('button', { name: '确认同意' }).click()
  await expect(buyerPage.locator('.van-toast').filter({ hasText: '延期申请已同意' })).toBeVisible()
  expect(decisions.map((body) => JSON.parse(body))).toEqual([{ decisionResult: 'APPROVED' }])
})

test('a missing trade says "订单不存在"; a guest is asked only to sign in', async ({ browser, page }) => {
  const buyer = await tradeParty('找单买家')
  // The test depends on no order having this id. The panel must then give the server's reason and
  // not the general network message.
  const signedIn = await phoneOf(browser, buyer, 'pages/trade/detail?orderId=99999999')
  const panel = shown(signedIn).locator('.app-empty-state')
  await expect(panel).toContainText('交易详情加载失败')
  await expect(panel).toContainText('订单不存在')
  await expect(panel).not.toContainText('网络请求失败')
  await signedIn.screenshot({ path: `${SHOTS}/detail-not-found.png` })

  // The page fixture comes from a fresh context and no user is passed, so this second half runs as
  // a guest, separate from the signed-in phone above.
  await openApp(page, { route: 'pages/trade/detail?orderId=1' })
  await expect(shown(page).locator('.app-page-gate')).toBeVisible()
  // An array argument demands exactly as many elements as it has entries, so one additional row in
  // the gate would fail.
  await expect(shown(page).locator('.app-page-gate__row .app-page-gate__label')).toHaveText(['注册账号'])
  await expect(shown(page).locator('.app-page-gate__primary')).toHaveText('去登录')
  // The checks that follow are about absence and would pass immediately; the pause lets a failing
  // request produce its panel or toast first.
  await page.waitForTimeout(800)
  // Nothing but the sign-in gate: no failure panel, no toast of a refused request.
  await expect(shown(page)).not.toContainText('加载失败')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/detail-guest.png` })
})

test('a failed trade list says why once, without "交易数量 0"', async ({ browser }) => {
  const buyer = await tradeParty('列表买家')
  // The fault has to be in place before the phone opens, since the list loads on arrival. It is
  // limited to one request, so the retry at the end gets a normal answer.
  await injectFault({
    pathPattern: '/app/escrow-orders',
    method: 'GET',
    kind: 'error',
    code: 500,
    msg: '交易服务维护中，预计十分钟后恢复，请稍后再试',
    times: 1,
    userId: buyer.userId,
  })
  const page = await phoneOf(browser, buyer, 'pages/trade/index')
  const panel = shown(page).locator('.app-empty-state')
  await expect(panel).toContainText('交易列表加载失败')
  await expect(panel).toContainText('交易服务维护中')
  await expect(shown(page)).not.toContainText('交易数量')
  // Splitting on a text that occurs once yields two pieces; no occurrence would give one piece and
  // a repeated message three.
  expect((await shown(page).innerText()).split('交易列表加载失败')).toHaveLength(2)

  // The toast of the same refusal wraps without leaving one character alone on its last line.
  const toastText = page.locator('.van-toast__text').filter({ hasText: '交易服务维护中' })
  await expect(toastText).toBeVisible()
  // Finds how many characters stand on each rendered line by measuring them one at a time. If the
  // 22 characters of the message wrap with 14 at top 300 and 8 at top 320, the result is [14, 8]
  // and passes; a split of 20 and 2 would fail on the last line.
  const lines = await toastText.evaluate((element) => {
    // The offsets below count characters only in a text node, so the message must be the element's
    // direct first child and not be wrapped in another element.
    const text = element.firstChild as Text
    const tops = new Map<number, number>()
    for (let i = 0; i < text.length; i++) {
      const range = document.createRange()
      range.setStart(text, i)
      range.setEnd(text, i + 1)
      // Rounding puts tops such as 300.1 and 300.3 under one key, so they count as the same line.
      const top = Math.round(range.getBoundingClientRect().top)
      tops.set(top, (tops.get(top) ?? 0) + 1)
    }
    return [...tops.entries()].sort((a, b) => a[0] - b[0]).map(([, count]) => count)
  })
  // With a single line the next check would hold without saying anything about wrapping, so the
  // text must really break.
  expect(lines.length).toBeGreaterThan(1)
  expect(lines.at(-1)).toBeGreaterThan(2)
  await page.screenshot({ path: `${SHOTS}/list-failed.png` })

  // The single fault has been used up by the first load, so this request reaches the real list and
  // the count appears.
  await shown(page).locator('[data-test="retry"]').click()
  await expect(shown(page)).toContainText('交易数量')
})

test('opening a trade detail first leaves no warning on the console', async ({ browser }) => {
  const buyer = await tradeParty('首开买家')
  const seller = await tradeParty('首开卖家')
  const orderId = await createOrder(buyer, seller, `首开详情${Date.now() % 100000}`, [100])
  // Built by hand because phoneOf hands back a page that is already on its route, and by then the
  // first load's messages would have gone unheard.
  const context = await browser.newContext()
  const page = await context.newPage()
  const noise = await consoleNoise(page)
  await openApp(page, {
    user: { token: buyer.token, user: buyer.user },
    route: `pages/trade/detail?orderId=${orderId}`,
  })
  await expect(shown(page).locator('.trade-detail__title')).toBeVisible()
  // Chromium reports an unused preload a few seconds after the page's load event.
  await page.waitForTimeout(4500)
  // Comparing with an empty array, not just its length, prints the collected messages when the
  // test fails.
  expect(noise).toEqual([])
  await context.close()
})

test('the words next to the agreement box tick it, in a tap target of 44 px', async ({ page }) => {
  await openApp(page, { route: 'pages/login/index' })
  const toggle = shown(page).locator('[data-test="agreement"]')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  const box = await toggle.boundingBox()
  expect(box!.height).toBeGreaterThanOrEqual(44)
  expect(box!.width).toBeGreaterThanOrEqual(44)
  // The click lands on the words while the assertion reads the toggle, which shows that both share
  // one state. The click on the box further down then takes the same tick away again.
  await shown(page).locator('[data-test="agreement-text"]').click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: `${SHOTS}/login-agreement.png` })
  await shown(page).locator('.agreement-consent__box').click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
})

/**
 * Must remain an image the browser can decode, because the journey checks the natural width of the
 * picture on the receiving phone.
 */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// Tagged @clock so that it runs after messaging.spec.ts, which switches the sandbox-wide chat
// service off for one of its journeys; this journey needs it on throughout. It moves no clock.
test(
  'in real time a picture and a file reach the other phone without reopening',
  { tag: '@clock' },
  async ({ browser }) => {
    // Raised to leave room for up to 20 s of connecting and eleven picture sends that may take 2 s
    // apiece, besides the setup.
    test.setTimeout(120_000)
    const { op } = await import('./support/operator')
    await op('im/realtime', { enabled: true })
    const buyer = await tradeParty('图片买家')
    const seller = await tradeParty('图片卖家')
    const orderId = await createOrder(buyer, seller, '不锈钢板材采购')
    const created = await api<{ conversationId: number }>(buyer, 'POST', '/app/im-conversations', {
      conversationType: 'SINGLE',
      targetUserId: seller.userId,
      businessType: 'ESCROW_TRADE',
      businessId: orderId,
      title: '交易沟通 · 不锈钢板材采购',
      remark: `Created from app trade detail ${orderId}`,
    })
    // The title contains spaces and a non-ASCII dot, so it is encoded to arrive as one query
    // value.
    const route = `pages/message/conversation?conversationId=${created.data.conversationId}&title=${encodeURIComponent('交易沟通 · 不锈钢板材采购')}`
    const buyerPage = await phoneOf(browser, buyer, route)
    const sellerPage = await phoneOf(browser, seller, route)
    const bubbles = (page: Page) => shown(page).locator('[data-test="message"]')

    // Both phones are live: a text arrives at once.
    await expect(shown(buyerPage).locator('[data-test="conversation-title"]')).toBeVisible()
    await expect(shown(sellerPage).locator('[data-test="conversation-title"]')).toBeVisible()
    // A text sent before the seller's connection is up might not arrive live, so each attempt
    // sends it again, 2 s apart. Several equal bubbles can therefore exist, which is why the check
    // asks for more than zero and not for exactly one.
    await expect
      .poll(
        async () => {
          await shown(buyerPage).locator('[data-test="composer-input"] textarea').fill('板材已备货')
          await shown(buyerPage).locator('[data-test="send-text"]').click()
          return bubbles(sellerPage).filter({ hasText: '板材已备货' }).count()
        },
        { timeout: 20_000, intervals: [2000] },
      )
      .toBeGreaterThan(0)

    const sellerImages = shown(sellerPage).locator('[data-test="message-image"]')
    // Sends one picture from the buyer and resolves to the milliseconds until the seller's page
    // shows one image more than before. Calls must not overlap, because each relies on the count
    // it read at its start.
    async function sendImage(): Promise<number> {
      const count = await sellerImages.count()
      // The wait is registered before the click and awaited after it; the other way round the
      // chooser could open before anyone listens.
      const chooser = buyerPage.waitForEvent('filechooser')
      await shown(buyerPage).locator('[data-test="send-image"]').click()
      // Timing starts just before the file is handed over, so it covers upload, delivery and
      // rendering. The count assertion polls, so the figure can come out slightly above the true
      // delay.
      const started = Date.now()
      await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: PNG_1x1 })
      await expect(sellerImages).toHaveCount(count + 1, { timeout: 2000 })
      return Date.now() - started
    }

    // A picture and a file, each on the other phone within 2 s, with no reload there.
    let reloads = 0
    // Attached after the page has opened, so the first load is not counted. A navigation within
    // the page, such as a changed hash, would count as well.
    sellerPage.on('framenavigated', () => (reloads += 1))
    await sendImage()
    const fileChooser = buyerPage.waitForEvent('filechooser')
    await shown(buyerPage).locator('[data-test="send-file"]').click()
    await (
      await fileChooser
    ).setFiles({
      name: '质检报告.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    })
    await expect(
      shown(sellerPage).locator('[data-test="message-media"]').filter({ hasText: '质检报告.pdf' }),
    ).toBeVisible({ timeout: 2000 })
    // The complete flag is also true for an image that failed to load, but its natural width stays
    // 0, so the width has to be above zero.
    await expect
      .poll(() => sellerImages.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await sellerPage.screenshot({ path: `${SHOTS}/chat-live-media.png` })

    // Send → shown on the other phone, ten times.
    const times: number[] = []
    for (let i = 0; i < 10; i++) times.push(await sendImage())
    // Without a comparator the numbers would be sorted as text, placing 1000 before 200.
    times.sort((a, b) => a - b)
    // Ten values have no single middle one, so the fifth and sixth are averaged: 300 and 340 give
    // 320.
    const median = (times[4] + times[5]) / 2
    console.log(`image send → shown on the other phone: median ${median} ms of ${times.join(', ')} ms`)
    expect(median).toBeLessThan(2000)
    expect(reloads).toBe(0)
  },
)

test('"npm start" prints a short listing: the build in one line, the address, no request lines', async () => {
  test.setTimeout(120_000)
  const { spawn } = await import('node:child_process')
  const { mkdtempSync, readFileSync, rmSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  // Holds both builds and the data of this start, so the finally block can remove everything with
  // one call.
  const dir = mkdtempSync(join(tmpdir(), 'quorilo-start-'))
  // The start script as package.json has it, building into a folder of its own so the build the
  // other journeys are served from stays untouched.
  const script = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: { start: string } }).scripts
    .start
  const command = script.replace(
    'vite build --mode sandbox',
    `vite build --mode sandbox --outDir ${join(dir, 'dist')} --emptyOutDir`,
  )
  // A replace that finds nothing returns the script unchanged. Stopping here then keeps the build
  // from writing into the folder the other journeys are served from.
  expect(command).not.toBe(script)
  // As npm runs it: the project's own tools on the PATH; the server replaces the shell, so ending
  // the process group ends it.
  const child = spawn('sh', ['-c', command.replace('&& tsx sandbox', '&& exec tsx sandbox')], {
    env: {
      ...process.env,
      PATH: `${join(process.cwd(), 'node_modules', '.bin')}:${process.env.PATH}`,
      PORT: '0',
      SANDBOX_DATA_DIR: join(dir, 'data'),
      SANDBOX_STATIC_DIR: join(dir, 'dist'),
      // The console page builds into the same folder, so the console the other journeys use stays.
      CONSOLE_OUT_DIR: join(dir, 'console'),
      SANDBOX_CONSOLE_DIR: join(dir, 'console'),
      SANDBOX_QUIET: '',
      SANDBOX_LOG_REQUESTS: '',
      SANDBOX_OPERATOR_KEY: '',
      SANDBOX_DEMO_PASSWORD: '',
      CI: '',
      FORCE_COLOR: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  // Both output streams go into one string, so the checks below also see what the tools print as
  // errors.
  let out = ''
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
  try {
    await expect
      .poll(() => /SANDBOX_READY (\S+)/.exec(out)?.[1], { timeout: 90_000, message: out })
      .toBeTruthy()
    // The poll above only waits and hands back no value, so the address is matched once more. It
    // has to come from the output because port 0 lets the system choose a free port.
    const url = /SANDBOX_READY (\S+)/.exec(out)![1]
    // Requests and an SMS: no request line appears, the SMS has a line of its own.
    await fetch(`${url}/app/version/latest?platform=ANDROID`)
    await fetch(`${url}/app/sms-codes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000003', scene: 'SMS_LOGIN' }),
    })
    await expect.poll(() => out.includes('【短信】13800000003')).toBe(true)
    // The start built the operator console too, and serves it.
    const consolePage = await fetch(`${url}/sandbox/`)
    expect(consolePage.status).toBe(200)
    expect(await consolePage.text()).toContain('/sandbox/assets/')
    // Trimming the end first keeps the final newline from adding an empty last line to the count.
    const lines = out.trimEnd().split('\n')
    // Turns the index into a number of lines: found at index 1 it gives 2. If no line matches, -1
    // becomes 0 and the check for 2 fails.
    const upToAddress = lines.findIndex((line) => line.includes('已启动：http')) + 1
    console.log(`npm start (after npm's own header): ${upToAddress} lines up to the address\n${out}`)
    expect(lines[0]).toMatch(/^应用已构建：\d+ 个文件/)
    expect(upToAddress).toBe(2)
    expect(out).toMatch(/运营密钥：已生成，保存在 \S+operator-key/)
    // The newline and two spaces in the pattern tie each role to the beginning of an indented
    // line, so a mention in the middle of a sentence does not count.
    for (const role of ['买家', '卖家', '新用户']) expect(out).toMatch(new RegExp(`\\n  ${role}  演示`))
    expect(out).toContain('短信验证码：')
    expect(lines.length).toBeLessThan(20)
    expect(out).not.toMatch(/\b(GET|POST) \/(app|system)\//)
    expect(out).not.toMatch(/\(!\)|warn|assets\//i)
    // The two requests above leave one line in total, the one for the SMS.
    expect(lines.filter((line) => line.startsWith('【短信】'))).toHaveLength(1)
  } finally {
    // A negative pid signals the whole process group. The group exists because the child was
    // spawned detached, and an exit code of null means it has not exited by itself.
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
})

test('a contract PDF made on a machine without a system CJK font still shows its Chinese', async () => {
  test.setTimeout(90_000)
  const { execFileSync, spawn, spawnSync } = await import('node:child_process')
  const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  // A sandbox in a mount namespace where the system's font folder is empty, as on a fresh machine.
  const hide = 'mount -t tmpfs none /usr/share/fonts && ! fc-list | grep -qi -e wqy -e cjk'
  // Tries the same command the server will start with. It succeeds only if the mount worked and no
  // matching font is listed afterwards; otherwise the test is skipped. The mount belongs to the
  // private namespace, so the machine's own fonts are untouched.
  const probe = spawnSync('unshare', ['-m', 'sh', '-c', hide], { encoding: 'utf8' })
  test.skip(probe.status !== 0, `cannot hide the system fonts here (unshare needs root): ${probe.stderr}`)
  const dir = mkdtempSync(join(tmpdir(), 'quorilo-fonts-'))
  const key = `fonts-${Date.now()}`
  // The probe's namespace ended with its shell, so the fonts are hidden again for this process.
  // The exec makes the server take the shell's place, so the kill in the finally block reaches it
  // directly.
  const child = spawn(
    'unshare',
    ['-m', 'sh', '-c', `${hide} && exec node --import tsx sandbox/src/main.ts serve`],
    {
      env: {
        ...process.env,
        PORT: '0',
        SANDBOX_DB: ':memory:',
        SANDBOX_DATA_DIR: dir,
        SANDBOX_OPERATOR_KEY: key,
        SANDBOX_QUIET: '1',
        SANDBOX_CJK_FONT: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  let out = ''
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
  try {
    await expect.poll(() => /SANDBOX_READY (\S+)/.exec(out)?.[1], { timeout: 60_000 }).toBeTruthy()
    const url = /SANDBOX_READY (\S+)/.exec(out)![1]
    // Posts JSON to this test's own server and returns the parsed answer without checking it, so
    // callers look at the code themselves.
    const call = async (path: string, body: object, headers: Record<string, string>) =>
      (await (
        await fetch(`${url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
        })
      ).json()) as { code: number; msg: string; data: Record<string, unknown> }
    // Creates a user and then signs it in, because the token comes from the second answer.
    const party = async (nickName: string) => {
      const created = await call(
        '/sandbox/op/core/users',
        { nickName, certified: true, channels: ['WECHAT'], onboarded: true },
        { 'x-operator-key': key },
      )
      const signed = await call(
        '/sandbox/op/core/sign-in',
        { userId: created.data.userId },
        { 'x-operator-key': key },
      )
      return { userId: created.data.userId as number, token: signed.data.token as string }
    }
    const buyer = await party('无字体买家')
    const seller = await party('无字体卖家')
    // Adding eight hours before cutting the UTC text yields the calendar day in UTC+8, ten days
    // ahead: 20:00 UTC on the 1st becomes 04:00 on the 12th.
    const due = new Date(Date.now() + 10 * 86400000 + 8 * 3600000).toISOString().slice(0, 10)
    const order = await call(
      '/app/escrow-orders',
      {
        paymentChannel: 'WECHAT',
        sellerId: seller.userId,
        title: '花岗岩石材采购',
        tradeAmount: 300,
        description: '芝麻灰花岗岩 50 平方米',
        provinceCode: '440000',
        cityCode: '440300',
        districtCode: '440305',
        remark: '',
        installmentCount: 1,
        feeMode: 'SHARED',
        buyerFeeRatio: 30,
        sellerFeeRatio: 70,
        installmentPlanList: [
          {
            stageName: '',
            stageRatio: 100,
            deliverable: '石材 50 平方米',
            acceptanceMode: '到场验收',
            fulfillmentDueAt: due,
          },
        ],
      },
      { authorization: `Bearer ${buyer.token}` },
    )
    expect(order.code, order.msg).toBe(200)
    const pdf = await fetch(`${url}/app/escrow-orders/${order.data.orderId}/contract-pdf`, {
      headers: { authorization: `Bearer ${buyer.token}` },
    })
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    const file = join(dir, 'contract.pdf')
    writeFileSync(file, Buffer.from(await pdf.arrayBuffer()))
    // The dash sends the text to standard output. The tool must be installed, otherwise this call
    // throws and the test fails.
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })
    expect(text).toContain('资金托管交易合同')
    expect(text).toContain('花岗岩石材采购')
    // Extracted text does not reveal which font draws it, so the PDF's font list must name the
    // expected one too.
    expect(execFileSync('pdffonts', [file], { encoding: 'utf8' })).toMatch(/NotoSansSC/)
  } finally {
    child.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
})
