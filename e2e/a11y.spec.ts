/*
 * Tours the app's pages in a browser, then runs keyboard-only journeys and a layout check at
 * doubled text size. Both tours hold a table of name and route pairs and hand each pair to
 * `check`, which loads the route through `visit`, stores the picture and then runs the
 * accessibility assertion. `shown` limits lookups to the page on display, and `tabTo` moves focus
 * in the keyboard journeys. Tests that need accounts or orders create them through the support
 * helpers before the app is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/a11y'
import { openApp, withoutLiveStream } from './support/app'
import { shotsDir } from './support/shots'
import { createUser } from './support/operator'
import { api, orderAwaitingAcceptance } from './support/polish'
import { createOrder } from './support/trades'

// Every registered page in its main states, signed out and signed in, checked with axe-core: no
// serious or critical violation (contrast, names, labels, roles). Each state is also kept as a
// screenshot to look at.

const SHOTS = shotsDir('a11y')

/**
 * The `:visible` filter passes over page frames that are in the DOM but not displayed, so a lookup
 * below it cannot match a hidden page's copy of a control.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')

/** Opens a route as a fresh start would and waits for its page to settle. */
async function visit(page: Page, route: string): Promise<void> {
  // Routes live in the hash, so going from one to the next directly would be a same-document
  // navigation without a load. The blank page in between forces a real start: state in memory is
  // dropped, while localStorage, and with it the sign-in, is kept.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expect(shown(page).first()).toBeVisible()
  // A quiet network is only hoped for: a timeout here is swallowed, and the visible frame above
  // remains the condition that can fail the visit.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // Network silence says nothing about transitions still running; the pause lets short ones end
  // before the caller takes its picture.
  await page.waitForTimeout(400)
}

/**
 * The picture is taken before the assertion, so a page that fails still leaves one to look at.
 */
async function check(page: Page, name: string, route: string): Promise<void> {
  await visit(page, route)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
  await expectAccessible(page, `${name} (${route})`)
}

// These journeys wait for the network to go quiet before they look: without the live stream.
test.beforeEach(async ({ context }) => {
  // Set on the context, which the `page` fixture belongs to, and before the test body runs, so it
  // is in place for the first navigation.
  await withoutLiveStream(context)
})

test('signed out: the consent overlay and every page a visitor reaches', async ({ page }) => {
  // Many pages, each checked by axe and with its undecided contrast measured from a screenshot.
  test.slow()
  // The overlay has to be checked first: once it is accepted below, the pages of the tour can be
  // looked at without it.
  await openApp(page, { consent: false })
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/00-consent.png` })
  await expectAccessible(page, 'consent overlay')
  await page.getByRole('button', { name: '同意并进入' }).click()
  await expect(page.locator('.summary-row').first()).toBeVisible()

  // Called with no user, as the visitor has none. An empty list leaves `postId` undefined instead
  // of failing.
  const posts = await api<unknown>(null, 'GET', '/app/information-posts?pageNum=1&pageSize=1')
  const postId = (posts.rows?.[0] as { postId?: number } | undefined)?.postId
  // The name becomes the picture's file name and the route is everything after `#/`, query
  // included: '06-document' is stored as out-06-document.png.
  const pages: [string, string][] = [
    ['01-home', 'pages/home/index'],
    ['02-login', 'pages/login/index'],
    ['03-register', 'pages/register/index'],
    ['04-password-reset', 'pages/password-reset/request'],
    ['05-information-home', 'pages/information-home/index'],
    ['06-document', 'pages/content/document?documentCode=USER_AGREEMENT'],
    ['07-value-service', 'pages/valueAddedService/index'],
    ['08-help', 'pages/profile/help'],
    ['09-profile-home', 'pages/profile-home/index'],
    ['10-settings', 'pages/profile/settings'],
    ['11-not-found', 'pages/nowhere/index'],
    ['13-register-success', 'pages/register/success'],
    ['14-password-reset-confirm', 'pages/password-reset/confirm'],
    ['15-login-visual-check', 'pages/dev/loginVisualCheck'],
    [
      '16-video-unavailable',
      `pages/media/video-preview?src=${encodeURIComponent(`${process.env.E2E_BASE_URL}/cos/trade-dispute/202612/none.mp4`)}`,
    ],
  ]
  // The detail page needs a real post, so it joins the tour only when the list returned one; its
  // number 12 is left free in the table above.
  if (postId) pages.push(['12-information-detail', `pages/information/detail?postId=${postId}`])
  for (const [name, route] of pages) await check(page, `out-${name}`, route)
})

test('signed in: trades, messages, profile, promotion and forms', async ({ page }) => {
  // Triples the timeout: 24 routes are loaded one after another, and the evidence page follows.
  test.slow()
  const { buyer, seller, orderId } = await orderAwaitingAcceptance('无障碍巡检订单')
  // Tied to the order through `businessId`; the returned id is what the conversation route in the
  // table needs.
  const created = await api<{ conversationId: number }>(buyer, 'POST', '/app/im-conversations', {
    conversationType: 'SINGLE',
    targetUserId: seller.userId,
    businessType: 'ESCROW_TRADE',
    businessId: orderId,
    title: '交易沟通 · 无障碍巡检订单',
    remark: `Created from app trade detail ${orderId}`,
  })
  const conversationId = created.data.conversationId
  // Gives the conversation a text message, so that its page is not checked empty.
  await api(buyer, 'POST', `/app/im-conversations/${conversationId}/messages`, {
    messageType: 'TEXT',
    content: '货已收到，正在验收',
  })
  await openApp(page, { user: { token: buyer.token, user: buyer.user } })
  await expect(page.locator('.summary-row').first()).toBeVisible()

  const pages: [string, string][] = [
    ['01-home', 'pages/home/index'],
    ['02-trade-list', 'pages/trade/index'],
    ['03-trade-detail', `pages/trade/detail?orderId=${orderId}`],
    ['04-logistics', `pages/trade/logistics?orderId=${orderId}&installmentNo=1`],
    ['05-dispute-apply', `pages/trade/dispute/apply?orderId=${orderId}`],
    ['06-trade-form', `pages/trade/form?sellerId=${seller.userId}`],
    ['07-messages', 'pages/message/index'],
    [
      '08-conversation',
      `pages/message/conversation?conversationId=${conversationId}&title=${encodeURIComponent('交易沟通')}`,
    ],
    ['09-profile-home', 'pages/profile-home/index'],
    ['10-settings', 'pages/profile/settings'],
    ['11-account-privacy', 'pages/profile/accountPrivacy'],
    ['12-account-binding', 'pages/profile/accountBinding'],
    ['13-change-phone', 'pages/profile/changePhone'],
    ['14-password', 'pages/profile/password'],
    ['15-region', 'pages/profile/region'],
    ['16-certification', 'pages/profile/certification'],
    ['17-onboarding', 'pages/onboarding/index'],
    ['18-coupons', 'pages/coupon/mine'],
    ['19-promotion', 'pages/promotion/index'],
    ['20-withdrawal', 'pages/promotion/withdrawal'],
    ['21-information-form', 'pages/information/form'],
    ['22-information-mine', 'pages/information/mine'],
    ['23-information-home', 'pages/information-home/index'],
    ['24-help', 'pages/profile/help'],
  ]
  // The order's own pages are visited while it still awaits acceptance, the state the setup left
  // it in.
  for (const [name, route] of pages) await check(page, `in-${name}`, route)

  // Last, as it changes the order: a dispute and its evidence page.
  const disputed = await api(buyer, 'POST', `/app/escrow-orders/${orderId}/disputes`, {
    disputeType: 'DELIVERY_QUALITY',
    reason: '货物规格与合同不符',
    claim: '退回第一批货款',
  })
  // The platform reports success in the body's `code`, not only in the HTTP status; passing `msg`
  // puts its reason into a failure's output.
  expect(disputed.code, disputed.msg).toBe(200)
  const detail = await api<{ exceptionList: { exceptionId: number; exceptionType: string }[] }>(
    buyer,
    'GET',
    `/app/escrow-orders/${orderId}`,
  )
  // The evidence route needs the exception's id, which is read back from the order and picked by
  // type from its list.
  const exception = detail.data.exceptionList.find((item) => item.exceptionType === 'DISPUTE')
  expect(exception).toBeDefined()
  await check(
    page,
    'in-25-dispute-evidence',
    `pages/trade/dispute/evidence?orderId=${orderId}&exceptionId=${exception!.exceptionId}`,
  )
})

/** Presses Tab until `target` has focus; fails when it is not reached in `limit` presses. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, limit = 40): Promise<void> {
  // The handle pins one DOM node for the whole loop. If the page replaced that node while tabbing,
  // focus would be compared with the old one and the limit would run out.
  const handle = await target.elementHandle()
  for (let press = 0; press < limit; press++) {
    // The press comes before the test, so a target that already has focus does not count as
    // reached at once.
    await page.keyboard.press('Tab')
    // Focus on something inside the target counts too, so a wrapper around the real control can be
    // passed as the target.
    if (
      await page.evaluate(
        (element) => element === document.activeElement || element?.contains(document.activeElement),
        handle,
      )
    )
      return
  }
  throw new Error(`Tab never reached ${String(target)}`)
}

test('keyboard only: sign in with the keyboard, open the order from the list and confirm it', async ({
  page,
}) => {
  const buyer = await createUser({
    nickName: '键盘买家',
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  })
  const seller = await createUser({
    nickName: '键盘卖家',
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  })
  // The clock's last four digits tell this run's card from earlier ones: a time ending in 12345
  // gives 2345. They repeat after ten seconds.
  const title = `键盘确认订单${Date.now() % 10000}`
  const orderId = await createOrder(buyer, seller, title)
  await openApp(page, { route: 'pages/login/index' })
  const view = shown(page)
  await expect(view.locator('[data-test="account"]')).toBeVisible()

  await tabTo(page, view.locator('[data-test="account"]'))
  await page.keyboard.type(seller.phone)
  // Matches the field whether the marker sits on the input or on a wrapper around it. The limit of
  // 3 also asserts that the password follows closely after the account in tab order.
  await tabTo(page, view.locator('[data-test="password"] input, input[data-test="password"]').first(), 3)
  await page.keyboard.type(seller.password)
  await tabTo(page, view.locator('[data-test="agreement"]'))
  await page.keyboard.press('Space')
  await expect(view.locator('[data-test="agreement"]')).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: `${SHOTS}/kb-01-login-filled.png` })
  // The wait is set up before the form is submitted and awaited only afterwards; begun after
  // Enter, it could miss a quick answer.
  const answered = page.waitForResponse((response) => response.url().includes('/app/sessions'))
  await tabTo(page, view.locator('[data-test="submit"]'))
  await page.keyboard.press('Enter')
  expect((await answered).status()).toBe(200)
  await expect(page.locator('.summary-row').first()).toBeVisible()

  // This starts the app afresh, so the sign-in just made has to survive a reload for the seller's
  // list to show the card.
  await visit(page, 'pages/trade/index')
  const card = shown(page).locator('.trade-order-card', { hasText: title })
  await expect(card).toBeVisible()
  await tabTo(page, card)
  await page.screenshot({ path: `${SHOTS}/kb-02-card-focused.png` })
  await page.keyboard.press('Enter')
  await expect(shown(page).locator('.trade-detail__title')).toHaveText(title)
  const confirm = shown(page).locator('.app-action-bar').getByRole('button', { name: '确认交易' })
  // Twice the usual limit, since each focusable control ahead of the action bar costs a press.
  await tabTo(page, confirm, 80)
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast[role="status"]').filter({ hasText: '交易已确认' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/kb-03-confirmed.png` })
  await expect(shown(page).locator('.trade-status-tag').first()).toHaveText('待支付平台服务费')
  expect(orderId).toBeGreaterThan(0)
})

test('the home page at 200 % text: nothing clipped or overlapping, zoom allowed, SEO basics served', async ({
  page,
  request,
}) => {
  // The reader's browser set to twice the usual text size (a default font size of 32px).
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  // Done before the app opens, so it starts with the large text. 32 px is twice the browser's
  // usual 16 px, hence the scale of '2' expected below.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
  await openApp(page)
  await expect(page.locator('.summary-row').first()).toBeVisible()
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--app-text-scale'))).toBe(
    '2',
  )
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Zoom must not be locked: `maximum-scale=1` or `1.0` fails here, `maximum-scale=5` passes.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/)
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/资金托管/)
  const robots = await request.get('/robots.txt')
  expect(robots.status()).toBe(200)
  expect(await robots.text()).toMatch(/^User-agent: \*/m)
  // The summary's JSON travels compressed.
  const posts = await request.get('/app/information-posts?pageNum=1&pageSize=10', {
    headers: { 'accept-encoding': 'br, gzip' },
  })
  expect(posts.headers()['content-encoding']).toMatch(/^(br|gzip)$/)
  expect((await posts.json()).code).toBe(200)

  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/zoom-01-home-200.png` })
  await page.screenshot({ path: `${SHOTS}/zoom-02-home-200-full.png`, fullPage: true })
  const problems = await page.evaluate(() => {
    const found: string[] = []
    // Keeps elements with a non-blank text node of their own (`nodeType` 3), so text is measured
    // at its closest element and not again at each wrapper.
    const texts = [...document.querySelectorAll<HTMLElement>('section.page-frame *')].filter((element) => {
      const style = getComputedStyle(element)
      return (
        style.visibility !== 'hidden' &&
        style.display !== 'none' &&
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim())
      )
    })
    for (const element of texts) {
      const style = getComputedStyle(element)
      // One pixel is allowed for rounding: with hidden overflow, content of 205 px in a 200 px box
      // is reported, 201 px is not. An ellipsis counts as intended shortening.
      const clipsX =
        element.scrollWidth > element.clientWidth + 1 &&
        style.textOverflow !== 'ellipsis' &&
        style.overflowX !== 'visible'
      // Only hidden overflow counts here, as a scrolling box can still be read. A numeric line
      // clamp is an intended cut.
      const clipsY =
        element.scrollHeight > element.clientHeight + 1 &&
        style.overflowY === 'hidden' &&
        !style.webkitLineClamp?.match(/\d/)
      if (clipsX || clipsY)
        found.push(`clipped: ${element.className} "${element.textContent?.trim().slice(0, 20)}"`)
    }
    // The tab bar is fixed over the scrolling page; what scrolls beneath it is not an overlap.
    const fixed = (element: Element | null): boolean =>
      !!element && (getComputedStyle(element).position === 'fixed' || fixed(element.parentElement))
    const boxes = texts
      .filter((element) => !fixed(element))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
    // Starting `j` after `i` compares each pair once.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]]
        // A child lies within its parent's box by nature, so nested elements are no overlap.
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue
        // The shared span on one axis, negative when there is a gap: boxes from 10 to 100 and from
        // 95 to 180 share 100 - 95 = 5. Both axes must exceed 2 px to be reported.
        const overlapX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const overlapY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (overlapX > 2 && overlapY > 2)
          found.push(
            `overlap: "${a.element.textContent?.trim().slice(0, 12)}" / "${b.element.textContent?.trim().slice(0, 12)}"`,
          )
      }
    }
    return found
  })
  // Comparing the list itself, not its length, prints each finding when the test fails.
  expect(problems).toEqual([])
})

test('keyboard only: a confirm dialog holds focus while open and gives it back when cancelled', async ({
  page,
}) => {
  const user = await createUser({ nickName: '键盘用户' })
  await openApp(page, { user: { token: user.token, user: user.user }, route: 'pages/profile-home/index' })
  await expect(shown(page).getByText('键盘用户')).toBeVisible()
  await tabTo(page, shown(page).getByRole('button', { name: '设置' }))
  await page.keyboard.press('Enter')
  const drawer = shown(page).getByTestId('settings-drawer')
  await expect(drawer).toHaveClass(/profile-drawer--active/)
  const logout = drawer.locator('[data-entry="logout"]')
  await tabTo(page, logout, 80)
  await page.keyboard.press('Enter')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要退出登录吗？')
  // Polled, because focus may move into the dialog a moment after it becomes visible.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  // Alternates Tab and Shift+Tab, starting with Tab, so focus is tried in both directions.
  for (let press = 0; press < 5; press++) {
    await page.keyboard.press(press % 2 ? 'Shift+Tab' : 'Tab')
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  }
  await page.screenshot({ path: `${SHOTS}/kb-04-dialog-focus.png` })
  await expectAccessible(page, 'logout confirm dialog')
  await tabTo(page, dialog.getByRole('button', { name: '取消' }), 4)
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  // Focus must return to the entry that opened the dialog, or a keyboard user would lose their
  // place in the drawer.
  await expect.poll(() => logout.evaluate((element) => element === document.activeElement)).toBe(true)
})
