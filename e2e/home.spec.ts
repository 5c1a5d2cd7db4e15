/*
 * Opens the app with or without stored consent and checks both the screen and the calls behind it.
 * Recorders, route handlers and a patched storage method are put in place before the action they
 * observe, since nothing that happened earlier can be caught. Answers come from the sandbox,
 * except where a route fails or holds the summary request. Document tests first publish a document
 * of their own, under a code built from the time and a random number so that runs do not collide,
 * and then open it by that code.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createUser, op } from './support/operator'

// First launch and the home page against the sandbox: the consent overlay, the start-up calls it
// releases, the summary with its error panel, the search hand-over, and the document page.

const SHOTS = shotsDir('home')

/** Every API call the page makes (not the app's own files). */
function recordApiCalls(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so a test can read or poll it
  // later. Call this before openApp, or the first requests are lost. Queries are dropped, so two
  // calls that differ only there look the same.
  const calls: string[] = []
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url())
    if (pathname.startsWith('/app/') || pathname.startsWith('/system/')) calls.push(pathname)
  })
  return calls
}

const overlay = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })

test('first launch: nothing is requested until "同意并进入"; then summaries and hot words load; a relaunch shows no overlay', async ({
  page,
}) => {
  const calls = recordApiCalls(page)
  await openApp(page, { consent: false })
  await expect(overlay(page)).toBeVisible()
  await expect(page.getByText('若您不同意上述内容，将无法继续使用本应用。')).toBeVisible()
  // Gives a premature request time to show up; right after the overlay appears, an empty list
  // would prove little.
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${SHOTS}/01-consent-overlay.png` })
  expect(calls).toEqual([])

  await page.getByRole('button', { name: '同意并进入' }).click()
  await expect(overlay(page)).toBeHidden()
  await expect(page.locator('.summary-row').first()).toBeVisible()
  await expect(page.locator('.home-hero__chip')).toHaveCount(3)
  // The client configuration loads with its own chunk, alongside the summary, not after it.
  await expect
    .poll(() => calls)
    .toEqual(
      expect.arrayContaining(['/app/information-posts', '/app/search-hot-keywords', '/app/client-config']),
    )
  // A missing entry is parsed as null, so the comparison below fails with a readable difference.
  const consent = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('MONEY_APP_PRIVACY_CONSENT') ?? 'null'),
  )
  // The trailing Z means the moment of consent is stored in UTC; its value changes from run to
  // run, so only the ending is checked.
  expect(consent).toEqual({ agreedAt: expect.stringMatching(/Z$/), version: 1 })
  await page.screenshot({ path: `${SHOTS}/02-home.png` })
  await page.screenshot({ path: `${SHOTS}/03-home-full.png`, fullPage: true })

  // A reload keeps localStorage and so stands for a relaunch after consent. The summary row is
  // awaited first, because an overlay count of zero would also hold before the app has drawn
  // anything.
  await page.reload()
  await expect(page.locator('.summary-row').first()).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
})

test('"退出" where the web cannot quit shows its toast and the overlay stays', async ({ page }) => {
  await openApp(page, { consent: false })
  await page.getByRole('button', { name: '退出' }).click()
  await expect(page.getByText('需同意隐私政策后才能使用本应用')).toBeVisible()
  await expect(overlay(page)).toBeVisible()
})

test('the agreement links open the document page, and back returns to the overlay', async ({ page }) => {
  const calls = recordApiCalls(page)
  await openApp(page, { consent: false })
  await page.getByRole('button', { name: '《用户协议》' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('用户协议')
  await expect(page.getByRole('heading', { name: 'Quorilo 用户服务协议' })).toBeVisible()
  await expect(page.getByText(/版本号：V\d/)).toBeVisible()
  await expect(page.locator('.document-page__body h3').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/04-document.png` })
  // An exact comparison: before consent, opening the agreement may fetch that one document and
  // cause no other API call.
  expect(calls).toEqual(['/app/content-documents/USER_AGREEMENT/effective-version'])

  await page.getByRole('button', { name: '返回' }).click()
  await expect(overlay(page)).toBeVisible()
  await page.getByRole('button', { name: '《隐私政策》' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('隐私声明')
  await expect(page.getByRole('heading', { name: 'Quorilo 隐私政策' })).toBeVisible()
})

// The faked answer has HTTP status 200 and carries the failure as code 500 in its body, so the
// panel appears only if the app judges by the body.
test('the summary error panel appears under a fault and "重新加载" recovers', async ({ page }) => {
  // The fault is injected for this page only, so parallel tests keep their own answers.
  await page.route('**/app/information-posts?*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, msg: '服务器繁忙，请稍后再试' }),
    }),
  )
  await openApp(page)
  await expect(page.getByText('供需摘要加载失败')).toBeVisible()
  // The hot words must still be there: a failed summary may not take the rest of the home page
  // with it.
  await expect(page.locator('.home-hero__chip').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/05-summary-error.png` })

  // Must use the same pattern as the route above. From here on requests reach the sandbox again,
  // so the reload can succeed.
  await page.unroute('**/app/information-posts?*')
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('.summary-row').first()).toBeVisible()
  await expect(page.getByText('供需摘要加载失败')).toBeHidden()
})

test('the tabs filter the summary, and a blank search hands over an empty keyword', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.summary-row')).toHaveCount(10)
  await page.locator('.summary-row').nth(7).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/07-home-rows.png` })
  await page.getByRole('tab', { name: '需方' }).click()
  await expect(page.locator('.summary-row')).toHaveCount(5)
  await expect(page.locator('.summary-row__badge').first()).toHaveText('需')

  // The hall takes the hand-over and removes it at once, so the test records what was written.
  await page.evaluate(() => {
    // The same array is kept on `window`, where a later evaluate can read it. The patched method
    // still calls the original with its own `this`, so the app's storage works as before and only
    // writes to the one key are noted.
    const written: string[] = []
    ;(window as unknown as { handedOver: string[] }).handedOver = written
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'informationSearchKeyword') written.push(value)
      return setItem.call(this, key, value)
    }
  })
  const search = page.getByPlaceholder('搜索产品、服务或需求')
  // Three spaces are expected to arrive in the hall as an empty keyword, not as blanks.
  await search.fill('   ')
  await search.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/information-home\/index$/)
  // The move to the hall changes just the hash part of the address, so the document and the array
  // on `window` survive it.
  const written = await page.evaluate(() =>
    (window as unknown as { handedOver: string[] }).handedOver.map((value) => JSON.parse(value)),
  )
  expect(written).toEqual([{ keyword: '' }])
  // Polled, because the hall removes the entry on its own schedule after the address has changed.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('informationSearchKeyword')))
    .toBeNull()
})

test('a hostile document body is shown inert', async ({ page }) => {
  // The body below mixes ordinary paragraphs with a script, an image error handler, a script link,
  // a click handler and a frame. Each of them would write to the same global, so a single check at
  // the end covers them all.
  const code = `E2E_HOSTILE_${Date.now()}_${Math.floor(Math.random() * 1e6)}`
  await op('content/documents', {
    documentCode: code,
    title: '恶意内容测试',
    versionNo: 'V9',
    contentHtml: [
      '<h3>正常标题</h3><p>正常段落</p>',
      '<script>window.__pwned = "script"</script>',
      '<img src="/nope.png" onerror="window.__pwned = \'onerror\'">',
      '<a id="js-link" href="javascript:window.__pwned=\'link\'">点我</a>',
      '<p onclick="window.__pwned = \'click\'" id="clicky">点击段落</p>',
      '<iframe src="javascript:parent.__pwned=\'frame\'"></iframe>',
    ].join(''),
  })
  let dialogs = 0
  // Once a listener is attached, Playwright leaves the dialog to it; without the dismissal an open
  // dialog would block the page and the test would hang.
  page.on('dialog', (dialog) => {
    dialogs += 1
    void dialog.dismiss()
  })
  await openApp(page, { route: `pages/content/document?documentCode=${code}` })
  await expect(page.getByRole('heading', { name: '正常标题' })).toBeVisible()
  // The link and the paragraph do nothing until clicked, so both are clicked before the global is
  // read.
  await page.getByText('点我').click()
  await page.locator('#clicky').click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/06-document-hostile.png` })
  const body = page.locator('.document-page__body')
  await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)
  // The link itself stays in the text, but its script address must be gone.
  expect(await page.locator('#js-link').getAttribute('href')).toBeNull()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  expect(dialogs).toBe(0)
})

test('a launch with consent stored asks for each summary list and the hot words once, and starts the start-up calls', async ({
  page,
}) => {
  // recordApiCalls would not do here: the supply and demand lists share one path, so the post type
  // is appended to tell them apart.
  const calls: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/app/') || url.pathname.startsWith('/system/')) {
      calls.push(
        url.pathname === '/app/information-posts'
          ? `${url.pathname}?${url.searchParams.get('postType')}`
          : url.pathname,
      )
    }
  })
  await openApp(page)
  await expect(page.locator('.summary-row').first()).toBeVisible()
  // Waits for possible repeats; without the pause a second call arriving late would go uncounted.
  await page.waitForTimeout(800)
  const count = (call: string) => calls.filter((item) => item === call).length
  expect(count('/app/information-posts?SUPPLY')).toBe(1)
  expect(count('/app/information-posts?DEMAND')).toBe(1)
  expect(count('/app/search-hot-keywords')).toBe(1)
  expect(count('/app/client-config')).toBe(1)
})

test('a document shown as plain text keeps its characters', async ({ page }) => {
  const code = `E2E_TEXT_${Date.now()}_${Math.floor(Math.random() * 1e6)}`
  // The mention of "javascript:" in the text makes the page fall back to the plain-text view.
  await op('content/documents', {
    documentCode: code,
    title: '纯文本显示测试',
    versionNo: 'V2',
    contentHtml: [
      '<h3>一、&ldquo;托管&rdquo;说明</h3>',
      '<p>单笔金额 < 100 元时免收服务费&mdash;&mdash;以页面为准&hellip;</p>',
      '<p>&#8220;平台&#x201D;不会在链接中使用 javascript: 地址。</p>',
    ].join(''),
  })
  await openApp(page, { route: `pages/content/document?documentCode=${code}` })
  const body = page.locator('.document-page__body')
  // Named, decimal and hexadecimal entities must all turn into the characters they stand for. The
  // next line adds a bare `<` before 100, which must not be taken for the start of a tag and
  // swallow the text after it.
  await expect(body).toContainText('一、“托管”说明')
  await expect(body).toContainText('单笔金额 < 100 元时免收服务费——以页面为准…')
  await expect(body).toContainText('“平台”不会在链接中使用 javascript: 地址。')
  // No heading or link element in the body shows that the page really used the plain-text view.
  await expect(body.locator('h3, a')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/08-document-as-text.png` })
})

test('a link to a place in the document scrolls there and leaves the page where it is', async ({ page }) => {
  const code = `E2E_ANCHOR_${Date.now()}_${Math.floor(Math.random() * 1e6)}`
  await op('content/documents', {
    documentCode: code,
    title: '锚点测试',
    versionNo: 'V1',
    contentHtml:
      '<p><a href="#s2">跳到第二节</a></p>' +
      '<p>占位段落</p>'.repeat(60) +
      '<h3 id="s2">第二节</h3><p>结束</p>',
  })
  await openApp(page, { route: `pages/content/document?documentCode=${code}` })
  // The app keeps its route in the hash. If the browser followed `#s2` in its usual way, the route
  // would be replaced, so the address is compared again after the jump.
  const before = page.url()
  const section = page.getByRole('heading', { name: '第二节' })
  // Sixty filler paragraphs push the heading out of view. Without this check the later one could
  // pass with no scrolling at all.
  await expect(section).not.toBeInViewport()
  await page.getByText('跳到第二节').click()
  await expect(section).toBeInViewport()
  await page.waitForTimeout(400)
  expect(page.url()).toBe(before)
  await expect(page.getByText('页面不存在')).toHaveCount(0)
  await expect(page.locator('.page-header__title')).toHaveText('内容详情')
  await page.screenshot({ path: `${SHOTS}/09-document-anchor.png` })
})

test('signed in, the brand row shows the account icon, which switches to the profile tab', async ({
  page,
}) => {
  const account = await createUser()
  await openApp(page, { user: { token: account.token, user: account.user } })
  await expect(page.locator('.summary-row').first()).toBeVisible()
  // The summary row was awaited first, so the page is drawn and a missing sign-in button is no
  // accident of timing.
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/10-home-signed-in.png` })
  await page.locator('.home-hero__account').click()
  await expect(page).toHaveURL(/#\/pages\/profile-home\/index$/)
})

test('while the summary loads, four placeholder rows stand in for it', async ({ page }) => {
  // The empty function is a placeholder for the type checker. The Promise constructor runs its
  // callback at once, so `release` is the real resolver before any request can arrive.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // All summary requests wait on the same promise, so one release lets every held request through
  // to the sandbox.
  await page.route('**/app/information-posts?*', async (route) => {
    await held
    await route.continue()
  })
  await openApp(page)
  await expect(page.locator('.home-summary__placeholder')).toHaveCount(4)
  await expect(page.locator('.home-summary__tabs')).toHaveCount(0)
  await page.locator('.home-summary').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/11-summary-loading.png` })
  // Comes after the placeholder checks and the screenshot, which need the summary to be still
  // loading.
  release()
  await expect(page.locator('.summary-row').first()).toBeVisible()
  await expect(page.locator('.home-summary__placeholder')).toHaveCount(0)
})
