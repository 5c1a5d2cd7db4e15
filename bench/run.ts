// `npm run bench` (after `vite build`): bytes shipped (gzip) for the entry and for each route's own
// chunks, read from dist/.vite/manifest.json; then the entry's cold start in Chromium with a
// mid-range phone emulated (4× CPU slowdown, 150 ms round trip, 1.6 Mbps down): time to first
// contentful paint, to the home page's first content, to its first summary row, to the largest
// contentful paint and the layout shift, side by side with the static floor page (bench/floor.ts,
// the same first screen and rows from the same seed in one response without script), runs
// alternating, medians and app/floor ratios; then, signed in, the tap-to-content times of trade
// list → detail title, message centre → first message and, opened cold on the trade detail, trade
// detail → the conversation's first message; then the Lighthouse scores of the home page
// with and without the privacy consent (bench/lighthouse.ts). Prints tables, writes
// bench/results.json. A benchmark reports; it does not fail the build.
// BENCH_ONLY=conversation measures only message centre → first message and trade detail →
// conversation's first message (cold) on the sandbox build (`tsx bench/run.ts` after building
// dist-sandbox/), prints their runs and medians, writes nothing.
// BENCH_ONLY=lighthouse runs only the Lighthouse step (on dist/, nothing else needs building).
// BENCH_ONLY=worker measures the installable web app's service worker on dist/: the home page's cold
// start with service workers blocked, on a first visit (the worker registers in idle time), and on
// a visit after one visit (served by the worker), each against the floor opened with the same
// browser setting, in one alternating run;
// then the offline open after one visit; and the precache's size. Prints tables, writes nothing.
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import startSandbox from '../e2e/support/global-setup'
import { openApp, withoutLiveStream } from '../e2e/support/app'
import { routes } from '../src/app/routes'
import { chromiumPath } from '../scripts/browser'
import { createOrder, tradeParty } from '../e2e/support/trades'
import { api } from '../e2e/support/polish'
import { floorData, floorPage } from './floor'
import { auditHome, printLighthouse, type LighthouseResult } from './lighthouse'

const DIST = process.env.E2E_STATIC_DIR ?? 'dist'
// The tap-to-content times are measured on the sandbox build (its chat runs against the sandbox).
const SANDBOX_DIST = process.env.BENCH_SANDBOX_DIR ?? 'dist-sandbox'
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
const ONLY = process.env.BENCH_ONLY ?? ''
if (ONLY !== '' && ONLY !== 'conversation' && ONLY !== 'lighthouse' && ONLY !== 'worker')
  throw new Error(
    `BENCH_ONLY=${ONLY}: the measures that can be chosen are "conversation", "lighthouse" and "worker"`,
  )
const FLOOR_FILE = 'bench-floor.html'
const PHONE = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 }
const HOME_CONTENT =
  '[data-route="pages/home/index"] .tab-bar, [data-route="pages/home/index"] > .page-frame__scroller > * > *'
const HOME_SUMMARY_ROW = '[data-route="pages/home/index"] .summary-row'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
}
type Manifest = Record<string, ManifestChunk>

const gzipBytes = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

/** The files a chunk loads before it runs: itself, its static imports and their CSS. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const imported of chunk.imports ?? []) closure(manifest, imported, seen)
  return seen
}

function sum(files: Iterable<string>, filter: (file: string) => boolean = () => true): number {
  let total = 0
  for (const file of files) if (filter(file)) total += gzipBytes(file)
  return total
}

function measureBytes() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('no entry in the manifest')
  const entryFiles = closure(manifest, entryKey)
  const entry = {
    js: sum(entryFiles, (file) => file.endsWith('.js')),
    css: sum(entryFiles, (file) => file.endsWith('.css')),
  }
  const perRoute = routes.map((route) => {
    const key = Object.keys(manifest).find((name) => name === `src/${route.path}.vue`)
    if (!key) return { route: route.path, js: null, css: null }
    const own = [...closure(manifest, key)].filter((file) => !entryFiles.has(file))
    return {
      route: route.path,
      js: sum(own, (f) => f.endsWith('.js')),
      css: sum(own, (f) => f.endsWith('.css')),
    }
  })
  const built = perRoute.filter((r) => r.js !== null)
  const largestRoute = built.reduce<(typeof built)[number] | undefined>(
    (big, r) => (!big || (r.js ?? 0) > (big.js ?? 0) ? r : big),
    undefined,
  )
  // The first screen's inline scripts: the head script, then the start script at the end of the body.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const [headScript = 0, startScript = 0] = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) => gzipSync(match[1]).length,
  )
  return {
    entry,
    inlineScripts: { headScript, startScript },
    perRoute,
    largestRoute: largestRoute
      ? { route: largestRoute.route, js: largestRoute.js, css: largestRoute.css }
      : null,
  }
}

interface ColdStart {
  /** When the page's own document had arrived (from the network, or from the service worker). */
  documentMs: number
  fcpMs: number
  homeContentMs: number
  summaryRowMs: number
  lcpMs: number
  layoutShift: number
}

/**
 * Waits until `expression` is true in the page. Polled from here: the app's content security
 * policy refuses the string evaluation that waiting inside the page would need.
 */
async function until(
  page: import('@playwright/test').Page,
  expression: string,
  timeoutMs = 60_000,
): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

async function phone(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}) {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  })
  // The measures wait for the network to go quiet, which an open live stream never lets it do.
  await withoutLiveStream(context)
  const page = await emulatedPhonePage(context)
  return { context, page }
}

/** A new page of `context` on the emulated phone: slow CPU and network, no HTTP cache. */
async function emulatedPhonePage(context: BrowserContext, offline = false): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downloadKbps * 1000) / 8,
    uploadThroughput: (PHONE.uploadKbps * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  return page
}

/**
 * The time from a tap on `from` (the first such element, or the first that holds the text
 * `fromText`) until `to` is in the page, as the page's own clock sees it.
 */
async function tapToContent(
  page: import('@playwright/test').Page,
  from: string,
  to: string,
  fromText = '',
): Promise<number> {
  await page.locator(from).filter({ hasText: fromText }).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(800)
  const ms = (await page.evaluate(
    `new Promise(function (resolve) {
      var target = ${JSON.stringify(to)}
      var start = performance.now()
      var observer = new MutationObserver(function () {
        if (document.querySelector(target)) { observer.disconnect(); resolve(performance.now() - start) }
      })
      observer.observe(document, { childList: true, subtree: true, characterData: true })
      setTimeout(function () { observer.disconnect(); resolve(-1) }, 30000)
      var text = ${JSON.stringify(fromText)}
      Array.prototype.find.call(document.querySelectorAll(${JSON.stringify(from)}), function (element) {
        return element.textContent.indexOf(text) >= 0
      }).click()
    })`,
  )) as number
  if (ms < 0) throw new Error(`${to} did not appear within 30 s of the tap on ${from}`)
  return Math.round(ms)
}

interface TapTimes {
  tradeDetailMs: number
  firstMessageMs: number
  coldConversationMs: number
}

/** A buyer and a seller with an order and a conversation holding one message of the seller. */
async function tapFixture() {
  const buyer = await tradeParty('测速买家')
  const seller = await tradeParty('测速卖家')
  const title = `测速订单${Date.now() % 100000}`
  const orderId = await createOrder(buyer, seller, title)
  const created = await api<{ conversationId: number }>(buyer, 'POST', '/app/im-conversations', {
    conversationType: 'SINGLE',
    targetUserId: seller.userId,
    businessType: 'ESCROW_TRADE',
    businessId: orderId,
    title: `交易沟通 · ${title}`,
    remark: `Created from app trade detail ${orderId}`,
  })
  await api(seller, 'POST', `/app/im-conversations/${created.data.conversationId}/messages`, {
    messageType: 'TEXT',
    content: '您好，合同已收到',
  })
  return { buyer, orderId }
}

/** Message centre (conversations tab) → the conversation's first message, on a page already open. */
async function firstMessageTime(page: import('@playwright/test').Page): Promise<number> {
  await page.goto('about:blank')
  await page.goto('/#/pages/message/index')
  await page
    .locator('[data-route="pages/message/index"]')
    .getByRole('tab', { name: /在线会话/ })
    .click()
  return tapToContent(
    page,
    '[data-route="pages/message/index"] [data-test="conversation-row"]',
    '[data-test="message"]',
  )
}

/**
 * Trade detail → the conversation's first message, cold: the app opened on the trade detail (the
 * chat not used yet in this run), a tap on the seller's row, which opens the order's conversation.
 */
async function coldConversationTime(browser: Browser): Promise<number> {
  const { buyer, orderId } = await tapFixture()
  const { context, page } = await phone(browser)
  try {
    await openApp(page, {
      user: { token: buyer.token, user: buyer.user },
      route: `pages/trade/detail?orderId=${orderId}`,
    })
    await page.locator('.trade-detail__title').waitFor()
    return await tapToContent(
      page,
      '[data-route="pages/trade/detail"] .app-user-link-row',
      '[data-test="message"]',
      '卖方',
    )
  } finally {
    await context.close()
  }
}

async function tapTimes(browser: Browser): Promise<TapTimes> {
  const coldConversationMs = await coldConversationTime(browser)
  const { buyer } = await tapFixture()
  const { context, page } = await phone(browser)
  try {
    await openApp(page, { user: { token: buyer.token, user: buyer.user }, route: 'pages/trade/index' })
    const tradeDetailMs = await tapToContent(
      page,
      '[data-route="pages/trade/index"] .trade-order-card',
      '.trade-detail__title',
    )
    const firstMessageMs = await firstMessageTime(page)
    return { tradeDetailMs, firstMessageMs, coldConversationMs }
  } finally {
    await context.close()
  }
}

/** Only message centre → first message: the app is opened signed in on the trade list as above. */
async function conversationOnly(browser: Browser): Promise<void> {
  process.env.E2E_STATIC_DIR = SANDBOX_DIST
  const stopSandbox = await startSandbox()
  const runs: number[] = []
  const cold: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      cold.push(await coldConversationTime(browser))
      console.log(`trade detail → conversation first message (cold) ${run + 1}/${RUNS}: ${cold.at(-1)} ms`)
      const { buyer } = await tapFixture()
      const { context, page } = await phone(browser)
      try {
        await openApp(page, { user: { token: buyer.token, user: buyer.user }, route: 'pages/trade/index' })
        await page.locator('[data-route="pages/trade/index"] .trade-order-card').first().waitFor()
        runs.push(await firstMessageTime(page))
      } finally {
        await context.close()
      }
      console.log(`message centre → first message ${run + 1}/${RUNS}: ${runs.at(-1)} ms`)
    }
  } finally {
    await stopSandbox()
  }
  console.log(`message centre → first message: median ${median(runs)} ms of ${RUNS} (${runs.join(', ')})`)
  console.log(
    `trade detail → conversation first message (cold): median ${median(cold)} ms of ${RUNS} (${cold.join(', ')})`,
  )
}

/** How the service worker stands at a cold start of the app. */
type WorkerState = 'default' | 'blocked' | 'first-visit' | 'after-one-visit' | 'offline-after-one-visit'

/** Waits until the page's service worker is active (it registers in idle time after the start). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(`new Promise(function (resolve, reject) {
    var timer = setTimeout(function () { reject(new Error('no service worker became active within 30 s')) }, 30000)
    navigator.serviceWorker.ready.then(function (registration) {
      var worker = registration.active
      function done() { if (worker.state === 'activated') { clearTimeout(timer); resolve() } }
      worker.addEventListener('statechange', done)
      done()
    })
  })`)
}

async function coldStart(
  browser: Browser,
  target: 'app' | 'floor',
  worker: WorkerState = 'default',
): Promise<ColdStart> {
  const { context, page: first } = await phone(browser, {
    serviceWorkers: worker === 'blocked' ? 'block' : 'allow',
  })
  let page = first
  try {
    if (worker === 'after-one-visit' || worker === 'offline-after-one-visit') {
      // One visit installs the worker; the measured start is a new page of the same browser profile.
      await openApp(first)
      await workerActive(first)
      await first.close()
      if (worker === 'offline-after-one-visit') await context.setOffline(true)
      page = await emulatedPhonePage(context, worker === 'offline-after-one-visit')
    }
    const offline = worker === 'offline-after-one-visit'
    // Plain script text: functions compiled by the runner may carry helpers the page lacks.
    await page.addInitScript({
      content: `new MutationObserver(function (_, observer) {
        if (!window.__homeContentAt && document.querySelector(${JSON.stringify(HOME_CONTENT)})) window.__homeContentAt = performance.now()
        if (!window.__summaryRowAt && document.querySelector(${JSON.stringify(HOME_SUMMARY_ROW)})) window.__summaryRowAt = performance.now()
        if (window.__homeContentAt && window.__summaryRowAt) observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          if (entry.name === 'first-contentful-paint') window.__fcpAt = entry.startTime
        })
      }).observe({ type: 'paint', buffered: true })
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) { window.__lcpAt = entry.startTime })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      window.__shift = 0
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) { if (!entry.hadRecentInput) window.__shift += entry.value })
      }).observe({ type: 'layout-shift', buffered: true })
      // The floor's rows are in its markup: their time is when the first one is painted.
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          if (entry.identifier === 'first-summary-row') window.__homeContentAt = window.__summaryRowAt = entry.renderTime || entry.loadTime
        })
      }).observe({ type: 'element', buffered: true })`,
    })
    if (target === 'app') await openApp(page)
    else await page.goto(`/${FLOOR_FILE}`)
    // Offline the home page shows its frame and its retry state: no summary row comes.
    await until(
      page,
      offline
        ? 'Boolean(window.__homeContentAt && window.__fcpAt)'
        : 'Boolean(window.__homeContentAt && window.__summaryRowAt && window.__fcpAt)',
    )
    // The largest paint is final once the page has settled (no input ends it earlier here).
    if (!offline) await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const [documentMs, fcpMs, homeContentMs, summaryRowMs, lcpMs, layoutShift] = (await page.evaluate(
      "[performance.getEntriesByType('navigation')[0].responseEnd, window.__fcpAt, window.__homeContentAt, window.__summaryRowAt, window.__lcpAt || 0, window.__shift]",
    )) as number[]
    return {
      documentMs: Math.round(documentMs),
      fcpMs: Math.round(fcpMs),
      homeContentMs: Math.round(homeContentMs),
      summaryRowMs: Math.round(summaryRowMs ?? -1),
      lcpMs: Math.round(lcpMs),
      layoutShift: Math.round(layoutShift * 1000) / 1000,
    }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

function medians(runs: ColdStart[]) {
  return {
    runs,
    documentMs: median(runs.map((r) => r.documentMs)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    homeContentMs: median(runs.map((r) => r.homeContentMs)),
    summaryRowMs: median(runs.map((r) => r.summaryRowMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    layoutShift: median(runs.map((r) => r.layoutShift)),
  }
}

const ratio = (app: number, floor: number) => (floor > 0 ? Math.round((app / floor) * 100) / 100 : null)

/** Both states of the home page, on the build the sandbox serves at the moment. */
async function lighthouseStep(): Promise<LighthouseResult[]> {
  const origin = process.env.E2E_BASE_URL ?? ''
  const results: LighthouseResult[] = []
  for (const state of ['consent', 'no-consent'] as const) {
    results.push(await auditHome(origin, state))
    console.log(`lighthouse ${state}: ${JSON.stringify(results.at(-1)?.scores)}`)
  }
  return results
}

async function lighthouseOnly(): Promise<void> {
  process.env.E2E_STATIC_DIR = DIST
  const stopSandbox = await startSandbox()
  let results: LighthouseResult[]
  try {
    results = await lighthouseStep()
  } finally {
    await stopSandbox()
  }
  printLighthouse(results)
  // Kept beside the last full run's figures, which it does not replace.
  let previous: object = {}
  try {
    previous = JSON.parse(readFileSync('bench/results.json', 'utf8')) as object
  } catch {
    // no earlier run
  }
  writeFileSync(
    'bench/results.json',
    `${JSON.stringify({ ...previous, lighthouse: results, lighthouseMeasuredAt: new Date().toISOString() }, null, 2)}\n`,
  )
}

/** The files the built worker precaches and their bytes (as stored; the transfer is gzip for text). */
function precacheSize(): { files: number; bytes: number; gzipBytes: number } {
  const worker = readFileSync(join(DIST, 'sw.js'), 'utf8')
  const files = [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1])
  let bytes = 0
  let gzip = 0
  for (const file of files) {
    const body = readFileSync(join(DIST, file))
    bytes += body.length
    gzip += /\.(png|webp|woff2)$/.test(file) ? body.length : gzipSync(body).length
  }
  return { files: files.length, bytes, gzipBytes: gzip }
}

/**
 * The service worker's cost and gain on the home page's cold start, against the floor in one run.
 * Each app case is compared with the floor opened under the same browser setting (service workers
 * allowed or blocked), so what the browser itself spends on allowing workers is not counted as the
 * app's.
 */
async function workerOnly(browser: Browser): Promise<void> {
  const precache = precacheSize()
  process.env.E2E_STATIC_DIR = DIST
  const stopSandbox = await startSandbox()
  const floorPath = join(DIST, FLOOR_FILE)
  const cases = [
    { name: 'floor, workers blocked', target: 'floor', worker: 'blocked' },
    { name: 'floor, workers allowed', target: 'floor', worker: 'default' },
    { name: 'app, workers blocked', target: 'app', worker: 'blocked', floor: 0 },
    { name: 'app, first visit', target: 'app', worker: 'first-visit', floor: 1 },
    { name: 'app, after one visit', target: 'app', worker: 'after-one-visit', floor: 1 },
    { name: 'app, offline after one visit', target: 'app', worker: 'offline-after-one-visit' },
  ] as const
  const runs: ColdStart[][] = cases.map(() => [])
  try {
    writeFileSync(floorPath, floorPage(await floorData(process.env.E2E_BASE_URL ?? '')))
    for (let run = 0; run < RUNS; run++) {
      // The order turns each run, so no case always comes right after another one.
      for (let step = 0; step < cases.length; step++) {
        const index = (step + run) % cases.length
        runs[index].push(await coldStart(browser, cases[index].target, cases[index].worker))
      }
      console.log(
        `run ${run + 1}/${RUNS}: ${cases
          .map(
            (item, index) => `${item.name} fcp ${runs[index].at(-1)?.fcpMs} lcp ${runs[index].at(-1)?.lcpMs}`,
          )
          .join('; ')}`,
      )
    }
  } finally {
    rmSync(floorPath, { force: true })
    await stopSandbox()
  }
  const results = runs.map(medians)
  console.log(
    `\nPrecache: ${precache.files} files, ${kb(precache.bytes)} as stored, ${kb(precache.gzipBytes)} to download (gzip for text)`,
  )
  console.log(`Home cold start (median of ${RUNS}, 4× CPU, 150 ms RTT, 1.6 Mbps), app / floor`)
  const times = (value: number, floor: number | undefined) =>
    floor === undefined ? `${value} ms` : `${value} ms (${ratio(value, floor)}×)`
  console.table(
    cases
      .filter((item) => item.worker !== 'offline-after-one-visit')
      .map((item) => {
        const app = results[cases.indexOf(item)]
        const floor = 'floor' in item ? results[item.floor] : undefined
        return {
          case: item.name,
          'document in': `${app.documentMs} ms`,
          'first contentful paint': times(app.fcpMs, floor?.fcpMs),
          'largest contentful paint': times(app.lcpMs, floor?.lcpMs),
          'first summary row': times(app.summaryRowMs, floor?.summaryRowMs),
        }
      }),
  )
  const offline = results[cases.length - 1]
  console.log(
    `Offline open after one visit (median of ${RUNS}): first contentful paint ${offline.fcpMs} ms, home page frame ${offline.homeContentMs} ms`,
  )
}

async function main(): Promise<void> {
  if (ONLY === 'lighthouse') return lighthouseOnly()
  if (ONLY === 'worker') {
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    try {
      await workerOnly(browser)
    } finally {
      await browser.close()
    }
    return
  }
  if (ONLY === 'conversation') {
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    try {
      await conversationOnly(browser)
    } finally {
      await browser.close()
    }
    return
  }
  const bytes = measureBytes()
  process.env.E2E_STATIC_DIR = DIST
  let stopSandbox = await startSandbox()
  const floorPath = join(DIST, FLOOR_FILE)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const appRuns: ColdStart[] = []
  const floorRuns: ColdStart[] = []
  const taps: TapTimes[] = []
  let audits: LighthouseResult[] = []
  try {
    writeFileSync(floorPath, floorPage(await floorData(process.env.E2E_BASE_URL ?? '')))
    // Alternating, so a slow moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      appRuns.push(await coldStart(browser, 'app'))
      floorRuns.push(await coldStart(browser, 'floor'))
      console.log(
        `cold start ${run + 1}/${RUNS}: app ${JSON.stringify(appRuns.at(-1))}, floor ${JSON.stringify(floorRuns.at(-1))}`,
      )
    }
    rmSync(floorPath, { force: true })
    audits = await lighthouseStep()
    await stopSandbox()
    process.env.E2E_STATIC_DIR = SANDBOX_DIST
    stopSandbox = await startSandbox()
    for (let run = 0; run < RUNS; run++) {
      taps.push(await tapTimes(browser))
      console.log(`taps ${run + 1}/${RUNS}: ${JSON.stringify(taps.at(-1))}`)
    }
  } finally {
    rmSync(floorPath, { force: true })
    await browser.close()
    await stopSandbox()
  }
  const app = medians(appRuns)
  const floor = medians(floorRuns)
  const ratios = {
    fcp: ratio(app.fcpMs, floor.fcpMs),
    lcp: ratio(app.lcpMs, floor.lcpMs),
    summaryRow: ratio(app.summaryRowMs, floor.summaryRowMs),
  }
  const tap = {
    runs: taps,
    tradeDetailMs: median(taps.map((t) => t.tradeDetailMs)),
    firstMessageMs: median(taps.map((t) => t.firstMessageMs)),
    coldConversationMs: median(taps.map((t) => t.coldConversationMs)),
  }
  console.log('\nBytes shipped (gzip)')
  console.table([
    { part: 'entry', js: kb(bytes.entry.js), css: kb(bytes.entry.css) },
    ...bytes.perRoute.map((r) => ({
      part: r.route,
      js: r.js === null ? 'not built' : kb(r.js),
      css: r.css === null ? '' : kb(r.css),
    })),
  ])
  console.log(
    `Inline scripts of index.html (gzip): head script ${kb(bytes.inlineScripts.headScript)}, start script ${kb(bytes.inlineScripts.startScript)}`,
  )
  if (bytes.largestRoute)
    console.log(`Largest route: ${bytes.largestRoute.route} (${kb(bytes.largestRoute.js ?? 0)} JS)`)
  console.log(`Cold start, app against the static floor (median of ${RUNS}, 4× CPU, 150 ms RTT, 1.6 Mbps)`)
  const line = (name: string, r: ReturnType<typeof medians>) => ({
    page: name,
    'first contentful paint': `${r.fcpMs} ms`,
    'home page content': `${r.homeContentMs} ms`,
    'first summary row': `${r.summaryRowMs} ms`,
    'largest contentful paint': `${r.lcpMs} ms`,
    'layout shift': r.layoutShift,
  })
  console.table([
    line('app', app),
    line('floor', floor),
    {
      page: 'app / floor',
      'first contentful paint': `${ratios.fcp}×`,
      'first summary row': `${ratios.summaryRow}×`,
      'largest contentful paint': `${ratios.lcp}×`,
    },
  ])
  console.log(`Tap to content, signed in (median of ${RUNS})`)
  console.table([
    {
      'trade list → detail title': `${tap.tradeDetailMs} ms`,
      'message centre → first message': `${tap.firstMessageMs} ms`,
      'trade detail → conversation first message (cold)': `${tap.coldConversationMs} ms`,
    },
  ])
  printLighthouse(audits)
  writeFileSync(
    'bench/results.json',
    `${JSON.stringify({ measuredAt: new Date().toISOString(), bytes, coldStart: { conditions: PHONE, app, floor, ratios }, tapToContent: tap, lighthouse: audits }, null, 2)}\n`,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
