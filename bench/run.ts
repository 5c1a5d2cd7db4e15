// `npm run bench` (after `vite build`): bytes shipped (gzip) for the entry and for each route's own
// chunks, read from dist/.vite/manifest.json; then the entry's cold start in Chromium with a
// mid-range phone emulated (4× CPU slowdown, 150 ms round trip, 1.6 Mbps down): time to first
// contentful paint, to the home page's first content, to its first summary row and to the largest
// contentful paint. Prints a table, writes bench/results.json.
// A benchmark reports; it does not fail the build.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import startSandbox from '../e2e/support/global-setup'
import { openApp } from '../e2e/support/app'
import { routes } from '../src/app/routes'
import { chromiumPath } from '../scripts/browser'

const DIST = process.env.E2E_STATIC_DIR ?? 'dist'
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PHONE = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 }
const HOME_CONTENT = '[data-route="pages/home/index"] .tab-bar, [data-route="pages/home/index"] > .page-frame__scroller > * > *'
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
    return { route: route.path, js: sum(own, (f) => f.endsWith('.js')), css: sum(own, (f) => f.endsWith('.css')) }
  })
  const built = perRoute.filter((r) => r.js !== null)
  const largestRoute = built.reduce<(typeof built)[number] | undefined>((big, r) => (!big || (r.js ?? 0) > (big.js ?? 0) ? r : big), undefined)
  return { entry, perRoute, largestRoute: largestRoute ? { route: largestRoute.route, js: largestRoute.js, css: largestRoute.css } : null }
}

interface ColdStart {
  fcpMs: number
  homeContentMs: number
  summaryRowMs: number
  lcpMs: number
}

async function coldStart(browser: Browser): Promise<ColdStart> {
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downloadKbps * 1000) / 8,
      uploadThroughput: (PHONE.uploadKbps * 1000) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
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
      }).observe({ type: 'largest-contentful-paint', buffered: true })`,
    })
    await openApp(page)
    await page.waitForFunction('window.__homeContentAt && window.__summaryRowAt && window.__fcpAt', undefined, { timeout: 60000 })
    // The largest paint is final once the page has settled (no input ends it earlier here).
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const [fcpMs, homeContentMs, summaryRowMs, lcpMs] = (await page.evaluate('[window.__fcpAt, window.__homeContentAt, window.__summaryRowAt, window.__lcpAt || 0]')) as number[]
    return { fcpMs: Math.round(fcpMs), homeContentMs: Math.round(homeContentMs), summaryRowMs: Math.round(summaryRowMs), lcpMs: Math.round(lcpMs) }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

async function main(): Promise<void> {
  const bytes = measureBytes()
  process.env.E2E_STATIC_DIR = DIST
  const stopSandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const runs: ColdStart[] = []
  try {
    for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser))
  } finally {
    await browser.close()
    await stopSandbox()
  }
  const coldStartResult = {
    conditions: PHONE,
    runs,
    fcpMs: median(runs.map((r) => r.fcpMs)),
    homeContentMs: median(runs.map((r) => r.homeContentMs)),
    summaryRowMs: median(runs.map((r) => r.summaryRowMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
  }
  console.log('\nBytes shipped (gzip)')
  console.table([
    { part: 'entry', js: kb(bytes.entry.js), css: kb(bytes.entry.css) },
    ...bytes.perRoute.map((r) => ({ part: r.route, js: r.js === null ? 'not built' : kb(r.js), css: r.css === null ? '' : kb(r.css) })),
  ])
  if (bytes.largestRoute) console.log(`Largest route: ${bytes.largestRoute.route} (${kb(bytes.largestRoute.js ?? 0)} JS)`)
  console.log(`Cold start (median of ${RUNS}, 4× CPU, 150 ms RTT, 1.6 Mbps)`)
  console.table([
    {
      'first contentful paint': `${coldStartResult.fcpMs} ms`,
      'home page content': `${coldStartResult.homeContentMs} ms`,
      'home first summary row': `${coldStartResult.summaryRowMs} ms`,
      'largest contentful paint': `${coldStartResult.lcpMs} ms`,
    },
  ])
  writeFileSync('bench/results.json', `${JSON.stringify({ measuredAt: new Date().toISOString(), bytes, coldStart: coldStartResult }, null, 2)}\n`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
