/*
 * Each test opens the app afresh through openApp and acts on the visible page frame, mostly
 * checking what the browser really did: requests sent, boxes measured, computed styles and stored
 * bytes. Short-lived states are made observable in two ways: pullDown can leave the finger on the
 * screen and hand its release back to the caller, and routes delay chosen requests. Request
 * waiters and listeners are set up before the action they observe, since Playwright does not
 * report past requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createUser } from './support/operator'

// The web platform in a real browser: the sandbox's WeChat authorization sheet, the image picker,
// canvas compression and multipart upload, the app column on a wide screen, and pull-down refresh.

const SHOTS = shotsDir('platform')
const shownPage = (page: Page) => page.locator('section.page-frame:visible')
/**
 * The sheet is looked up from the whole page, not from inside the visible page frame.
 */
const sheet = (page: Page) => page.locator('.wx-sheet')

/**
 * Ticks the agreement, asks for WeChat sign-in and returns only once the sheet's title is visible,
 * so callers can press its buttons at once.
 */
async function openWechatSheet(page: Page) {
  await openApp(page, { route: 'pages/login/index' })
  await shownPage(page).locator('[data-test="agreement"]').click()
  await shownPage(page).locator('[data-test="wechat"]').click()
  await expect(sheet(page).getByText('微信授权登录（沙箱模拟）')).toBeVisible()
}

test('the sandbox WeChat sheet lists identities and issues a code on 同意', async ({ page }) => {
  await openWechatSheet(page)
  await expect(sheet(page).locator('.wx-sheet__row').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/platform-wechat-sheet.png` })
  // The waiter is created before the tap; created afterwards, it could miss a request that had
  // already gone out.
  const authorize = page.waitForRequest(
    (request) => request.url().endsWith('/sandbox-sim/wechat/authorize') && request.method() === 'POST',
  )
  await sheet(page).getByRole('button', { name: '同意' }).click()
  const body = (await authorize).postDataJSON() as { openId: string; appId: string }
  expect(body.openId).toBeTruthy()
  expect(body.appId).toBe('wx-sandbox-app')
  // A count of zero means the sheet has left the document, which is stricter than being hidden.
  await expect(sheet(page)).toHaveCount(0)
})

test('cancelling the WeChat sheet sends nothing and closes it', async ({ page }) => {
  await openWechatSheet(page)
  // The listener is in place before the cancel tap, and the flag is read only after the sheet has
  // gone, so a request sent while closing would be noticed.
  let authorized = false
  page.on('request', (request) => {
    if (request.url().includes('/sandbox-sim/wechat/authorize')) authorized = true
  })
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toHaveCount(0)
  expect(authorized).toBe(false)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test('on a wide screen the app is a centred 480 px column with its bars inside', async ({ page }) => {
  // The size is set before the app opens, so its first layout already happens at this width.
  await page.setViewportSize({ width: 1280, height: 800 })
  await openApp(page)
  const column = await page.locator('.app-column').boundingBox()
  // Centring gives x = (1280 - 480) / 2 = 400. Only x and width are compared; the height is left
  // free.
  expect(column).toMatchObject({ x: 400, width: 480 })
  const bar = await shownPage(page).locator('.tab-bar').boundingBox()
  expect(bar?.x).toBe(400)
  expect(bar?.width).toBe(480)
  // One rpx is a 750th of the column, not of the window: 480 / 750 = 0.64, where 1280 would give
  // about 1.71. A custom property is read back as text, so the spelling must match too.
  expect(
    await page.locator('.app-column').evaluate((el) => getComputedStyle(el).getPropertyValue('--rpx')),
  ).toBe('0.64px')
  await page.screenshot({ path: `${SHOTS}/platform-wide.png` })
})

/** Drags a finger down the page from y 200 to `toY`; releases unless told otherwise. */
async function pullDown(page: Page, toY: number, release = true) {
  // Touches go through the DevTools protocol, so this helper works only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points when the finger lifts, so y has no effect on
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  // The finger moves in steps of 20 px, as a drag would: up to 500 that makes 15 moves and 300 px
  // of travel. A target that is not a multiple of 20 is not quite reached, so 510 stops at 500.
  for (let y = 220; y <= toY; y += 20) await touch('touchMove', y)
  if (release) await touch('touchEnd', toY)
  // A caller that passes false for release keeps the finger down and must call this to lift it.
  return () => touch('touchEnd', toY)
}

/**
 * Gives null for an element that is not visible, and two nulls would compare as equal, so callers
 * first wait for the bar to be visible.
 */
const box = async (page: Page, selector: string) => shownPage(page).locator(selector).boundingBox()

test('pulling down refreshes the page while its fixed header and tab bar stay where they are', async ({
  page,
}) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user } })
  const frame = shownPage(page)
  await expect(frame.locator('.tab-bar')).toBeVisible()
  const tabBar = await box(page, '.tab-bar')
  // Hold the page's reload a moment, so the running refresh can be seen.
  await page.route('**/app/information-posts?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200))
    await route.continue()
  })
  // The finger stays down, so the "release to refresh" text and the bar's position can be checked
  // before any refresh starts.
  const release = await pullDown(page, 500, false)
  await expect(frame.locator('.pull-refresh__head')).toContainText('释放即可刷新')
  expect(await box(page, '.tab-bar')).toEqual(tabBar)
  await page.screenshot({ path: `${SHOTS}/platform-pull-home.png` })
  const reloaded = page.waitForRequest((request) => request.url().includes('/app/information-posts?'))
  await release()
  await expect(frame.locator('.pull-refresh__head')).toContainText('加载中')
  // This settles when the request is sent, not when it is answered, so the next measurement falls
  // within the 1200 ms hold.
  await reloaded
  expect(await box(page, '.tab-bar')).toEqual(tabBar)
  // The longer timeout leaves room for the artificial delay on top of the real load.
  await expect(frame.locator('.pull-refresh__head')).not.toContainText('加载中', { timeout: 15000 })
  expect(await box(page, '.tab-bar')).toEqual(tabBar)

  // A page with its own fixed header: the header stays, the indicator shows just below it.
  const centre = await page.context().newPage()
  // The delaying route belongs to the first page only, so this tab loads at normal speed.
  await openApp(centre, { user: { token: member.token, user: member.user }, route: 'pages/message/index' })
  await expect(shownPage(centre).locator('.page-header__bar')).toBeVisible()
  const header = await box(centre, '.page-header__bar')
  // The finger is never lifted here, because only the pulled state is examined.
  await pullDown(centre, 500, false)
  const head = shownPage(centre).locator('.pull-refresh__head')
  await expect(head).toContainText('释放即可刷新')
  expect(await box(centre, '.page-header__bar')).toEqual(header)
  const headBox = await head.boundingBox()
  // Zero digits allow a difference of less than half a pixel: a header at 0 that is 46 high needs
  // the indicator's top between 45.5 and 46.5.
  expect(headBox?.y).toBeCloseTo((header?.y ?? 0) + (header?.height ?? 0), 0)
  await centre.screenshot({ path: `${SHOTS}/platform-pull-header.png` })
})

test('a pull on the privacy consent card over the home page neither moves nor refreshes the page', async ({
  page,
}) => {
  await openApp(page, { consent: false })
  const overlay = shownPage(page).locator('.privacy-consent')
  await expect(overlay).toBeVisible()
  // Collecting starts once the consent card is visible, so requests from opening the app are not
  // counted.
  const requests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/app/')) requests.push(request.url())
  })
  const release = await pullDown(page, 500, false)
  const head = shownPage(page).locator('.pull-refresh__head')
  await expect(head).toHaveText('')
  // A spacer with no height shows that the pull did not push the content down, even with the
  // finger still on the screen.
  expect(
    await shownPage(page)
      .locator('.pull-refresh__spacer')
      .evaluate((el) => el.getBoundingClientRect().height),
  ).toBe(0)
  await release()
  // There is no event to await for something that must not happen, so a refresh gets a fixed
  // moment to show itself.
  await page.waitForTimeout(300)
  await expect(head).not.toContainText('加载中')
  expect(requests).toEqual([])
  await page.screenshot({ path: `${SHOTS}/platform-pull-consent.png` })
})

test('the image picker hands the chosen picture on, compressed to JPEG and uploaded as multipart', async ({
  page,
}) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user }, route: 'pages/profile-home/index' })
  // A clip of the page itself serves as the picture, so no image file is needed; it is a PNG,
  // which makes the later JPEG check meaningful.
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 300 } })
  // The wait for the chooser and the tap start together, since the chooser event fires during the
  // tap.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shownPage(page).locator('.profile-hero__avatar').click(),
  ])
  expect(chooser.isMultiple()).toBe(false)
  expect(await chooser.element().getAttribute('accept')).toBe('image/*')
  await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.locator('.app-avatar-cropper')
  await expect(cropper).toBeVisible()
  // Matched by method and multipart content type, not by address, so the check does not depend on
  // the upload's path.
  const upload = page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      (request.headers()['content-type'] ?? '').startsWith('multipart/form-data'),
  )
  await cropper.locator('.app-avatar-cropper__button--primary').click()
  expect((await upload).headers()['authorization']).toBe(`Bearer ${member.token}`)
  // The success toast draws its tick without Vant's icon font.
  const tick = page.locator('.van-toast--success .van-toast__icon')
  await expect(tick).toBeVisible()
  // The mask is read under its standard name or, where that is empty, its WebKit one. The pattern
  // demands an SVG embedded in the style, so the tick needs no further download.
  expect(
    await tick.evaluate(
      (el) => getComputedStyle(el, '::before').maskImage || getComputedStyle(el, '::before').webkitMaskImage,
    ),
  ).toMatch(/^url\("data:image\/svg\+xml/)
  await page.screenshot({ path: `${SHOTS}/platform-success-toast.png` })
  // The stored file is the canvas re-encoding: a JPEG, whatever was picked.
  const avatar = shownPage(page).locator('[data-testid="profile-avatar"]')
  await expect(avatar).toBeVisible()
  const stored = await page.request.get((await avatar.getAttribute('src')) ?? '')
  expect(stored.ok()).toBe(true)
  // A JPEG starts with these three bytes, so the content itself is checked, not the file name or
  // the declared type. Spreading turns the buffer into a plain array that can be compared with the
  // literal.
  expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  await page.screenshot({ path: `${SHOTS}/platform-avatar-uploaded.png` })
})

test('closing the image picker without a choice changes nothing', async ({ page }) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user }, route: 'pages/profile-home/index' })
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shownPage(page).locator('.profile-hero__avatar').click(),
  ])
  await chooser.setFiles([])
  // A cropper or toast could still appear late, so both are ruled out only after a fixed wait.
  await page.waitForTimeout(1500)
  await expect(page.locator('.app-avatar-cropper')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('a modal dialog waits for its answer: a displaced sign-in confirms, then the login page opens', async ({
  page,
}) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user } })
  await expect(shownPage(page).locator('.tab-bar')).toBeVisible()
  // A second device signs in with the password; this one is displaced.
  const second = await page.request.post('/app/sessions', {
    data: { username: member.phone, password: member.password, clientType: 'APP' },
  })
  expect((await second.json()).code).toBe(200)
  await shownPage(page).locator('.tab-bar__item--information').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('系统提示')
  await expect(dialog).toContainText('您的账号已在其他设备登录')
  // Without a cancel button, confirming is the only answer the dialog offers.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await page.waitForTimeout(400) // let the dialog finish fading in before the picture
  await page.screenshot({ path: `${SHOTS}/platform-modal.png` })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  // This counts hidden frames as well, so the pages that were open before must be gone and not
  // merely covered by the login page.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})

test('a dialog asked for while its code is still on its way shows a spinner that holds off taps, then opens', async ({
  page,
}) => {
  // The dialog's code arrives slowly (a cold start on a slow network).
  await page.route('**/assets/dialogParts-*', async (route) => {
    // The route is set before the app opens, so the delay applies whenever the app first asks for
    // this chunk, and it leaves 1.5 seconds in which to see the spinner.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user } })
  await expect(shownPage(page).locator('.tab-bar')).toBeVisible()
  const second = await page.request.post('/app/sessions', {
    data: { username: member.phone, password: member.password, clientType: 'APP' },
  })
  expect((await second.json()).code).toBe(200)
  await shownPage(page).locator('.tab-bar__item--information').click()
  const spinner = page.locator('.van-toast--loading:visible')
  await expect(spinner).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/platform-dialog-loading.png` })
  // Taps meanwhile reach nothing: the tab bar under the spinner does not switch.
  await page.mouse.click(195 * 2 - 40, 820)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('您的账号已在其他设备登录')
  await expect(spinner).toHaveCount(0)
  // The tap at x = 195 * 2 - 40 = 350 left the route alone: the page is still the one opened by
  // the earlier tab tap.
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/information-home/index')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
})

test("Vant's own icons draw without its icon font: the search field's magnifier and clear cross", async ({
  page,
}) => {
  await openApp(page)
  const search = shownPage(page).locator('.van-search')
  await expect(search).toBeVisible()
  /** The drawing of a Vant icon: its mask over the current colour, and the box it fills. */
  const drawing = (selector: string) =>
    search
      .locator(selector)
      .first()
      .evaluate((element) => {
        // Vant draws its icons in the ::before pseudo-element, which locators cannot reach, so its
        // computed style is read inside the page.
        const before = getComputedStyle(element, '::before')
        return {
          mask: before.maskImage || before.webkitMaskImage,
          width: Number.parseFloat(before.width),
          fonts: before.fontFamily,
        }
      })
  const magnifier = await drawing('.van-icon-search')
  expect(magnifier.mask).toContain('data:image/svg+xml')
  // A mask on a collapsed box would draw nothing, so the width counts too. A width of "auto"
  // parses to NaN and fails here as well.
  expect(magnifier.width).toBeGreaterThan(8)
  // Vant shows the clear cross only in a field that has text, so the field is filled before the
  // cross is examined.
  await search.locator('input').fill('钢材')
  await expect(search.locator('.van-field__clear')).toBeVisible()
  expect((await drawing('.van-field__clear')).mask).toContain('data:image/svg+xml')
  await page.screenshot({ path: `${SHOTS}/platform-vant-icons.png` })
  // No request for Vant's icon font is made.
  const fonts: string[] = []
  page.on('request', (request) => {
    // Either sign is enough: the browser's own resource type, or an address that looks like a font
    // file.
    if (request.resourceType() === 'font' || /vant-icon|\.woff2?/.test(request.url()))
      fonts.push(request.url())
  })
  // The listener was added after the first load, so the page is loaded again to watch a complete
  // start from its first request.
  await page.reload()
  await expect(shownPage(page).locator('.van-search')).toBeVisible()
  expect(fonts).toEqual([])
})
