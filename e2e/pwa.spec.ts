import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { createUser } from './support/operator'
import { startOwnSandbox } from './support/ownSandbox'
import { shotsDir } from './support/shots'

// The installable web app in Chromium: the manifest and the worker make it installable, an app
// opened once opens again offline and shows each page's retry state, and a new build deployed
// under an open app is offered with "发现新版本" and loaded by 立即更新.

const SHOTS = shotsDir('pwa')
const shownPage = (page: Page) => page.locator('section.page-frame:visible')

/** Waits until the page's worker is installed and active (it registers in idle time after the start). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no worker became active within 30 s')), 30_000)
        void navigator.serviceWorker.ready.then((registration) => {
          const worker = registration.active!
          const done = () => {
            if (worker.state !== 'activated') return
            clearTimeout(timer)
            resolve()
          }
          worker.addEventListener('statechange', done)
          done()
        })
      }),
  )
}

/** What the browser refused under the page's content security policy, collected while the page lives. */
function cspRefusals(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  return refused
}

/** Every address the page's origin keeps in its caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    return paths
  })

test('the manifest and the worker make the app installable', async ({ baseURL }, testInfo) => {
  // Chromium offers no install in an incognito profile, which every ordinary test context is: this
  // check runs in a profile of its own on disk, with the project's phone settings.
  const profile = mkdtempSync(join(tmpdir(), 'quorilo-pwa-profile-'))
  const use = testInfo.project.use
  const context = await chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: use.timezoneId,
  })
  try {
    await checkInstallable(context.pages()[0] ?? (await context.newPage()), context, baseURL!)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

async function checkInstallable(page: Page, context: BrowserContext, baseURL: string): Promise<void> {
  const refused = cspRefusals(page)
  await openApp(page)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBe('/manifest.webmanifest')
  const answer = await page.request.get(href!)
  expect(answer.headers()['content-type']).toContain('application/manifest+json')
  const manifest = await answer.json()
  expect(manifest).toMatchObject({
    name: 'Quorilo 资金托管交易平台',
    short_name: 'Quorilo',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#ffffff',
    background_color: '#f1f5f9',
  })
  // Every icon the manifest names is there, a PNG of the size it says; 192, 512 and a maskable one.
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]
  for (const icon of icons) {
    const file = await page.request.get(icon.src)
    expect(file.status(), icon.src).toBe(200)
    expect(file.headers()['content-type']).toBe('image/png')
    const bytes = await file.body()
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes)
  }
  const sizes = icons.map((icon) => `${icon.purpose} ${icon.sizes}`)
  expect(sizes).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']))

  await workerActive(page)
  await page.reload()
  // The worker controls the page, and its fetch handler answers the start address.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${baseURL}/sw.js`)
  const start = await page.goto('/')
  expect(start?.fromServiceWorker()).toBe(true)

  // Chromium's own installability check (what Lighthouse's installable audit read) finds nothing missing.
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[]
  }
  expect(installabilityErrors).toEqual([])
  const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string }
  expect(parsed.errors).toEqual([])
  expect(parsed.url).toBe(`${baseURL}/manifest.webmanifest`)
  // Registering, installing and serving the worker broke none of the page's policy.
  expect(refused).toEqual([])
}

test('opened offline after one visit, the shell appears and the pages show their retry', async ({
  page,
  context,
}) => {
  const user = await createUser({ certified: true })
  await openApp(page, { user, route: 'pages/trade/index' })
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/trade/index')
  await workerActive(page)
  const onlineCsp = (await page.request.get('/')).headers()['content-security-policy']

  await context.setOffline(true)
  const offline = await context.newPage()
  const refused = cspRefusals(offline)
  const started = Date.now()
  const answer = await offline.goto('/')
  // The precached page, with the content security policy it was served with.
  expect(answer?.fromServiceWorker()).toBe(true)
  expect(answer?.headers()['content-security-policy']).toBe(onlineCsp)
  await expect(offline.locator('.tab-bar:visible')).toBeVisible()
  test.info().annotations.push({ type: 'offline open', description: `${Date.now() - started} ms` })
  const home = shownPage(offline)
  await expect(home).toHaveAttribute('data-route', 'pages/home/index')
  await expect(home.getByText('供需摘要加载失败')).toBeVisible()
  await expect(home.getByRole('button', { name: '重新加载' })).toBeVisible()
  await offline.screenshot({ path: `${SHOTS}/offline-home.png` })

  // A signed-in page: the trade list the visit opened shows its failure and its retry, no empty list.
  await offline.goto('/#/pages/trade/index')
  const trades = shownPage(offline)
  await expect(trades).toHaveAttribute('data-route', 'pages/trade/index')
  await expect(trades.getByText('交易列表加载失败')).toBeVisible()
  await trades.getByRole('button', { name: '重试' }).click()
  await expect(trades.getByText('交易列表加载失败')).toBeVisible()
  await expect(trades.locator('.trade-order-card')).toHaveCount(0)

  await offline.goto('/#/pages/information-home/index')
  const hall = shownPage(offline)
  await expect(hall).toHaveAttribute('data-route', 'pages/information-home/index')
  await expect(hall.getByText('信息列表加载失败').first()).toBeVisible()
  // Retrying while still offline fails again: never an empty list.
  await hall.getByRole('button', { name: '重新加载' }).click()
  await expect(hall.getByText('信息列表加载失败').first()).toBeVisible()
  await expect(hall.getByText('暂无')).toHaveCount(0)
  await offline.screenshot({ path: `${SHOTS}/offline-hall.png` })

  // Back online, the same retry loads the hall.
  await context.setOffline(false)
  await hall.getByRole('button', { name: '重新加载' }).click()
  await expect(hall.getByText('信息列表加载失败')).toHaveCount(0)
  await expect(hall.locator('.info-card, [data-test="post-card"], article').first()).toBeVisible()

  // Nothing the platform answered was kept: no API answer, no stored file, no sandbox page.
  const cached = await cachedPaths(offline)
  expect(cached).toContain('/index.html')
  expect(cached.filter((path) => /^\/(app|system|cos|sandbox|sandbox-sim)(\/|$)|\.pdf$/i.test(path))).toEqual(
    [],
  )
  expect(refused).toEqual([])
})

test('inside a native shell no worker registers', async ({ page }) => {
  // The bridge a Capacitor shell puts on the page before any of its scripts.
  await page.addInitScript(() => {
    ;(window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true }
  })
  await openApp(page)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Past the idle start (2.5 s, then up to 3 s for an idle moment) and a plain page's registration.
  await page.waitForTimeout(8000)
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
})

test.describe('a new build deployed under an open app', () => {
  let folder = ''
  let stop: (() => Promise<void>) | undefined
  let origin = ''

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'quorilo-pwa-'))
    cpSync(process.env.E2E_STATIC_DIR ?? 'dist', folder, { recursive: true })
    const sandbox = await startOwnSandbox(folder)
    origin = sandbox.url
    stop = sandbox.stop
  })
  test.afterAll(async () => {
    await stop?.()
    rmSync(folder, { recursive: true, force: true })
  })

  /** Deploys "build 2": index.html marked, and a worker whose precache lists that page's new revision. */
  function deployNewBuild(): void {
    const index = join(folder, 'index.html')
    const html = readFileSync(index, 'utf8').replace(
      '<head>',
      '<head><meta name="quorilo-build" content="2">',
    )
    writeFileSync(index, html)
    rmSync(`${index}.gz`, { force: true })
    const revision = createHash('md5').update(html).digest('hex')
    const worker = join(folder, 'sw.js')
    const code = readFileSync(worker, 'utf8')
    const updated = code.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`)
    expect(updated).not.toBe(code)
    writeFileSync(worker, updated)
    rmSync(`${worker}.gz`, { force: true })
  }

  test('"发现新版本" asks before a form in progress is lost, and 立即更新 loads the new build once', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await page.goto(`${origin}/#/pages/login/index`)
    await workerActive(page)
    await page.reload()
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
    // Once the page's registration has run, a form is filled in and the new build arrives.
    await page.waitForTimeout(6000)
    const field = shownPage(page).locator('[data-test="account"]')
    // The field stays read-only until focused (it keeps the browser's autofill out).
    await field.click()
    await field.fill('13800000001')
    deployNewBuild()
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())

    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await expect(prompt).toBeVisible({ timeout: 20_000 })
    await expect(prompt.getByRole('button', { name: '稍后' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/update-prompt.png`, animations: 'disabled' })
    await prompt.getByRole('button', { name: '立即更新' }).click()
    const guard = page.getByRole('dialog', { name: '有未提交的内容' })
    await expect(guard).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/update-form-guard.png`, animations: 'disabled' })
    await guard.getByRole('button', { name: '取消' }).click()
    await expect(guard).toBeHidden()
    // The form stays as typed, on the old build.
    await expect(field).toHaveValue('13800000001')
    expect(await page.locator('meta[name="quorilo-build"]').count()).toBe(0)

    // Opened again, the waiting build is offered again; with no form in progress 立即更新 loads it.
    await page.reload()
    await expect(prompt).toBeVisible({ timeout: 20_000 })
    let loads = 0
    page.on('load', () => loads++)
    await prompt.getByRole('button', { name: '立即更新' }).click()
    await expect(page.locator('meta[name="quorilo-build"]')).toHaveCount(1, { timeout: 20_000 })
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    await page.waitForTimeout(2000)
    expect(loads).toBe(1)
    await expect(prompt).toBeHidden()
  })
})
