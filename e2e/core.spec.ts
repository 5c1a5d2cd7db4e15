/*
 * Playwright tests that mostly create an account through the operator helpers, set up what its
 * requests will meet, open a page with that sign-in and check what remains on screen, in the URL
 * and in localStorage. Faults, listeners and the toast recorder have to be in place before the
 * page is opened or reloaded, because the requests under test go out while it loads. The
 * signed-out gate test and the icon drawing test need no account, and the latter does not open the
 * app at all. Checks that something did not appear come after a short pause or read a recording,
 * since they would otherwise pass too early.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createUser, injectFault, type CreatedUser } from './support/operator'
import { ICON_ALIASES } from '../src/components/icons/aliases'
import { ICON_REGISTRY } from '../src/components/icons/registry.generated'

// Core services in a real browser: the page gate's checklist while signed out, the API client's
// handling of a displaced and of an expired sign-in (one dialog or one toast for a burst of 401
// answers, the stored sign-in cleared, the login page), its failure toasts for an error answer and
// a dropped connection, and the shared components and icons drawn on a signed-in page.

const SHOTS = shotsDir('core')

/**
 * The :visible filter skips page frames that are in the DOM but hidden. Tests that count
 * section.page-frame without it check the opposite: that no hidden frame is left behind.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
const gate = (page: Page) => shown(page).locator('.app-page-gate')

/** A password sign-in on another device, which displaces every other session of the account. */
async function signInElsewhere(user: CreatedUser): Promise<void> {
  // This request comes from the test process, not from the browser, so the page's stored sign-in
  // stays untouched and the app learns of the displacement from its next refused request.
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.phone, password: user.password }),
  })
  // Success is read from the code field in the body, not from the HTTP status. A failed sign-in
  // stops the test here rather than later as a missing dialog.
  expect(((await response.json()) as { code: number }).code).toBe(200)
}

/** Records every toast text shown from now on, also one that a later toast replaced. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts in documents loaded afterwards, so call this
  // before openApp. A full load starts a new, empty list; a change of the URL hash alone keeps it.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // The observer fires many times while one toast is on screen, so a text is recorded only when
    // it differs from the last reading. A hidden toast reads as an empty string and resets that
    // memory: the readings A, A, empty, A are recorded as A, A.
    let last = ''
    new MutationObserver(() => {
      const text =
        document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? ''
      if (text && text !== last) seen.push(text)
      last = text
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * Returns the token first and the user record second, with null for a key that is absent, so a
 * cleared sign-in reads as [null, null].
 */
async function storedSignIn(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => [
    window.localStorage.getItem('MONEY_APP_TOKEN'),
    window.localStorage.getItem('MONEY_APP_USER'),
  ])
}

test('signed out, a gated page shows the checklist and leads to the login page', async ({ page }) => {
  await openApp(page, { route: 'pages/message/index' })
  await expect(gate(page).locator('.app-page-gate__title')).toHaveText('登录后继续操作')
  await expect(gate(page).locator('.app-page-gate__desc')).toHaveText('使用该功能前，需完成以下条件')
  const rows = gate(page).locator('.app-page-gate__row')
  // A page that needs only a sign-in asks only for it.
  await expect(rows.locator('.app-page-gate__label')).toHaveText(['注册账号'])
  // Given an array, toHaveText also fixes the number of matches: one entry demands exactly one
  // row.
  await expect(rows.locator('.app-page-gate__state')).toHaveText(['未完成'])
  // The seal icon is drawn as inline vector markup with a real size.
  const badge = await gate(page).locator('.app-page-gate__badge svg').boundingBox()
  // Without a box the width is undefined, which fails this comparison too, so a missing icon
  // cannot slip through.
  expect(badge?.width).toBeGreaterThan(30)
  await page.screenshot({ path: `${SHOTS}/gate-signed-out.png` })

  // The row and the button below both have to lead to the login page, so the test goes back to the
  // gate in between.
  await rows.nth(0).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await page.goBack()
  await expect(gate(page).locator('.van-button')).toHaveText('去登录')
  await gate(page).locator('.van-button').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test('a displaced sign-in shows one "系统提示" dialog for all its failed requests, then the login page', async ({
  page,
}) => {
  const user = await createUser({ nickName: '被顶替' })
  await openApp(page, { user, route: 'pages/message/index' })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
  // An absent gate proves that the sign-in was still accepted at first, so the dialog further down
  // results from the displacement.
  await expect(gate(page)).toHaveCount(0)

  // Signing in elsewhere displaces this session; the page's next loads are answered 401.
  await signInElsewhere(user)
  // Counting starts before the reload, so that no early 401 is missed.
  const failures: string[] = []
  page.on('response', (response) => {
    if (response.status() === 401) failures.push(response.url())
  })
  await page.reload()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('系统提示')
  await expect(dialog).toContainText('您的账号已在其他设备登录')
  // Polled, because the storage may be cleared a moment after the dialog appears.
  await expect.poll(() => storedSignIn(page)).toEqual([null, null])
  // With a single refused request, one dialog would prove nothing about merging; at least two are
  // needed.
  expect(failures.length).toBeGreaterThan(1)
  // Waits for the fade-in to end, so that the screenshot shows the dialog fully drawn.
  await expect(dialog).toHaveCSS('opacity', '1')
  await page.screenshot({ path: `${SHOTS}/displaced-dialog.png` })

  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  // Hidden frames count here as well: the login page has replaced the open pages instead of being
  // stacked on them.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('an expired sign-in shows one "登录已过期" toast and relaunches the login page', async ({ page }) => {
  const user = await createUser({ nickName: '过期' })
  await openApp(page, {
    user: { token: 'no-longer-valid-token', user: user.user },
    route: 'pages/message/index',
  })
  // The toast is checked first because it goes away by itself, while the URL and the cleared
  // storage stay.
  await expect(page.locator('.van-toast:visible').filter({ hasText: '登录已过期' })).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect.poll(() => storedSignIn(page)).toEqual([null, null])
  await page.screenshot({ path: `${SHOTS}/expired-toast.png` })
})

test('signed in, the gated page opens with its shared components and icons drawn', async ({ page }) => {
  const user = await createUser({ nickName: '小李' })
  await openApp(page, { user, route: 'pages/message/index' })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
  await expect(gate(page)).toHaveCount(0)
  const segmented = shown(page).locator('.app-segmented')
  await expect(segmented).toBeVisible()
  const icons = shown(page).locator('.app-icon svg')
  await expect(icons.first()).toBeVisible()
  const box = await icons.first().boundingBox()
  expect(box?.width).toBeGreaterThan(5)
  await page.screenshot({ path: `${SHOTS}/signed-in-components.png` })
})

test('a burst of an expired and a displaced 401 shows only the first notice and relaunches once', async ({
  page,
}) => {
  const user = await createUser({ nickName: '混合' })
  // The user record reload is refused at once as expired; the unread count is refused later as
  // displaced, when the app is already on its way to the login page. (Anchored patterns: a plain
  // path with two slashes would be read as a /regular expression/ with flags.)
  await injectFault({
    pathPattern: '^/app/users/me$',
    method: 'GET',
    userId: user.userId,
    kind: 'error',
    code: 401,
    msg: '登录已过期，请重新登录',
  })
  // Two faults on the same path work together: this one holds the answer back by 1200 ms, the next
  // one turns it into the displaced 401.
  await injectFault({
    pathPattern: '^/app/messages$',
    method: 'GET',
    userId: user.userId,
    kind: 'latency',
    latencyMs: 1200,
  })
  await injectFault({
    pathPattern: '^/app/messages$',
    method: 'GET',
    userId: user.userId,
    kind: 'error',
    code: 401,
    msg: '您的账号已在其他设备登录',
  })
  // Started without await before the page opens: awaiting here would block the test before any
  // request is sent, and starting later could miss the answer.
  const displacedAnswer = page.waitForResponse((r) => r.url().includes('/app/messages') && r.status() === 401)
  const toasts = await recordToasts(page)
  await openApp(page, { user, route: 'pages/profile-home/index' })
  await expect(page.locator('.van-toast:visible').filter({ hasText: '登录已过期' })).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await displacedAnswer
  // The late displaced answer belongs to the same burst: no dialog over the login page.
  await page.waitForTimeout(400)
  // A count of zero passes at once, so without the pause above this check could finish before a
  // late dialog is drawn.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect.poll(() => storedSignIn(page)).toEqual([null, null])
  // The recording covers the whole run, so a second toast that came and went between the checks
  // would show up as an extra entry.
  expect(await toasts()).toEqual(['登录已过期'])
  await page.screenshot({ path: `${SHOTS}/mixed-burst-login.png` })
})

test('a logout that the server refuses with 401 still signs out, without an "expired" toast', async ({
  page,
}) => {
  const user = await createUser({ nickName: '退出被拒' })
  await injectFault({
    pathPattern: '^/app/logout$',
    method: 'POST',
    userId: user.userId,
    kind: 'error',
    code: 401,
    msg: '登录已过期，请重新登录',
  })
  const refused = page.waitForResponse((r) => r.url().endsWith('/app/logout') && r.status() === 401)
  const toasts = await recordToasts(page)
  await openApp(page, { user, route: 'pages/profile-home/index' })
  await expect(shown(page).getByText('退出被拒')).toBeVisible()
  await shown(page).getByRole('button', { name: '设置' }).click()
  await expect(shown(page).getByTestId('settings-drawer')).toHaveClass(/profile-drawer--active/)
  await shown(page).getByTestId('settings-drawer').locator('[data-entry="logout"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '退出登录' }).click()
  // Makes sure the server has really answered 401 before the outcome is checked; otherwise the
  // test could pass without the refusal.
  await refused
  await expect(page.locator('.van-toast:visible').filter({ hasText: '已退出' })).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/logout-refused.png` })
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  // An expired notice that was quickly replaced by the sign-out toast would still be in this list.
  expect(await toasts()).toEqual(['已退出'])
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect.poll(() => storedSignIn(page)).toEqual([null, null])
})

test('signed-in calls carry the bearer token and the JSON type; public configuration reads carry no token', async ({
  page,
}) => {
  const user = await createUser({ nickName: '头部' })
  const seen: Array<{ path: string; authorization?: string; contentType?: string }> = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Keeps API calls and drops the page's own scripts, styles and images.
    if (!url.pathname.startsWith('/app/') && !url.pathname.startsWith('/system/')) return
    const headers = request.headers()
    seen.push({
      path: url.pathname,
      authorization: headers.authorization,
      contentType: headers['content-type'],
    })
  })
  await openApp(page, { user })
  // Waits until a configuration read has been seen. The loops below run over filtered lists, and
  // an empty list would pass without checking anything.
  await expect.poll(() => seen.some((r) => r.path.startsWith('/system/config/configKey/'))).toBe(true)
  await openApp(page, { user, route: 'pages/message/index' })
  await expect.poll(() => seen.some((r) => r.path === '/app/messages')).toBe(true)
  for (const read of seen.filter((r) => r.path.startsWith('/system/config/configKey/'))) {
    expect(read.authorization, read.path).toBeUndefined()
  }
  for (const call of seen.filter((r) => r.path === '/app/messages')) {
    expect(call).toMatchObject({
      authorization: `Bearer ${user.token}`,
      contentType: 'application/json;charset=utf-8',
    })
  }
})

test('an answer that is not JSON is no failure: no toast, the page and the sign-in stay', async ({
  page,
}) => {
  const user = await createUser({ nickName: '网关' })
  await injectFault({ pathPattern: '^/app/messages$', method: 'GET', userId: user.userId, kind: 'non-json' })
  const markup = page.waitForResponse((r) => r.url().includes('/app/messages') && r.status() === 502)
  await openApp(page, { user, route: 'pages/message/index' })
  await markup
  await page.waitForTimeout(500)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
  // The token is stored as JSON, so the stored string includes the quotation marks and the
  // expected value has to be encoded in the same way.
  expect((await storedSignIn(page))[0]).toBe(JSON.stringify(user.token))
  await page.screenshot({ path: `${SHOTS}/non-json-answer.png` })
})

test('a call left unanswered for 10 s times out with 网络连接异常', async ({ page }) => {
  const user = await createUser({ nickName: '超时' })
  await injectFault({
    pathPattern: '^/app/messages$',
    method: 'GET',
    userId: user.userId,
    kind: 'latency',
    latencyMs: 15000,
  })
  // Taken before the page opens, so the measured time includes loading: a request sent after 0.8 s
  // that gives up at 10 s yields about 10.8 s.
  const started = Date.now()
  await openApp(page, { user, route: 'pages/message/index' })
  const toast = page.locator('.van-toast:visible').filter({ hasText: '网络连接异常' })
  await expect(toast).toHaveCount(1, { timeout: 14_000 })
  const waited = Date.now() - started
  expect(waited).toBeGreaterThan(9_500)
  // The upper bound stays below the 15 s latency, so the toast must come from the client giving up
  // and not from the delayed answer.
  expect(waited).toBeLessThan(14_000)
  await page.screenshot({ path: `${SHOTS}/timeout-toast.png` })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
})

test('every drawing of the icon registry renders as a visible vector image', async ({ page }) => {
  // The same markup AppIcon builds, one cell per drawing, with the alias names below each cell.
  const byIcon = new Map<string, string[]>()
  // Turns the alias table round, from alias to drawing into drawing to aliases: if a and b both
  // point to set:x, the entry for set:x becomes [a, b].
  for (const [alias, full] of Object.entries(ICON_ALIASES))
    byIcon.set(full, [...(byIcon.get(full) ?? []), alias])
  const cells = Object.entries(ICON_REGISTRY).flatMap(([set, icons]) =>
    Object.entries(icons).map(([name, drawing]) => {
      // Has to match the form of the alias table's values, or the caption silently loses its alias
      // names.
      const full = `${set}:${name}`
      return `<figure data-icon="${full}"><svg viewBox="0 0 ${drawing.width} ${drawing.height}" width="32" height="32" aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg">${drawing.body}</svg><figcaption>${name}<br>${(byIcon.get(full) ?? []).join(' ')}</figcaption></figure>`
    }),
  )
  await page.setContent(
    `<style>body{margin:8px;font:9px sans-serif;color:#0f172a;display:grid;grid-template-columns:repeat(6,1fr);align-content:start;gap:4px}figure{margin:0;text-align:center;word-break:break-all}</style>${cells.join('')}`,
  )
  const figures = page.locator('figure')
  // A fixed total: adding a drawing to the registry or removing one means changing this number.
  await expect(figures).toHaveCount(77)
  // Each drawing paints something inside its box: its path's own bounds are not empty.
  const empty = await page.evaluate(() =>
    [...document.querySelectorAll('figure')]
      .filter((figure) => {
        const paths = [...figure.querySelectorAll('svg *')] as SVGGraphicsElement[]
        // One element with both width and height is enough. getBBox leaves out the stroke width,
        // so a drawing made of nothing but a horizontal line, say 20 by 0, would count as empty.
        return !paths.some((path) => {
          const box = path.getBBox()
          return box.width > 0 && box.height > 0
        })
      })
      .map((figure) => figure.getAttribute('data-icon')),
  )
  // Comparing the list itself makes a failure name the empty drawings.
  expect(empty).toEqual([])
  await page.screenshot({ path: `${SHOTS}/icon-registry.png`, fullPage: true })
})

test.describe('failure answers reach the user as toasts, and the sign-in stays', () => {
  // The const assertion keeps each kind as a literal type, which lets the check on fault.kind
  // below give access to fault.code.
  for (const { name, fault, toast } of [
    {
      name: 'an error answer shows its msg',
      fault: { kind: 'error', code: 500, msg: '消息服务维护中' },
      toast: '消息服务维护中',
    },
    {
      name: 'an error answer without msg shows 请求失败',
      fault: { kind: 'error', code: 503, msg: '' },
      toast: '请求失败',
    },
    { name: 'a dropped connection shows 网络连接异常', fault: { kind: 'drop' }, toast: '网络连接异常' },
  ] as const) {
    test(name, async ({ page }) => {
      const user = await createUser({ nickName: '故障' })
      await injectFault({ pathPattern: '^/app/messages$', method: 'GET', userId: user.userId, ...fault })
      await openApp(page, { user, route: 'pages/message/index' })
      await expect(page.locator('.van-toast:visible').filter({ hasText: toast })).toHaveCount(1)
      // Gives each case its own file: failure-error-500, failure-error-503 and failure-drop-x.
      await page.screenshot({
        path: `${SHOTS}/failure-${fault.kind}-${fault.kind === 'error' ? fault.code : 'x'}.png`,
      })
      await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
      // Unlike the 401 cases, these failures must leave the stored token as it was.
      expect((await storedSignIn(page))[0]).toBe(JSON.stringify(user.token))
    })
  }
})
