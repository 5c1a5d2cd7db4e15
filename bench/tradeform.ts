// `npx tsx bench/tradeform.ts` (after `npx vite build --mode sandbox`; E2E_STATIC_DIR picks another
// build): the region tree's answer size and the time until a region picker can be used on an
// emulated mid-range phone (4× CPU, 150 ms round trip, 1.6 Mbps down, cache off), and the trade
// form's counterparty search from keystroke to results on loopback. Prints the medians.
import { request } from 'node:http'
import { chromium, type Browser } from '@playwright/test'
import startSandbox from '../e2e/support/global-setup'
import { openApp, withoutLiveStream } from '../e2e/support/app'
import { createUser, type CreatedUser } from '../e2e/support/operator'
import { chromiumPath } from '../scripts/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PHONE = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 }
// The picker is usable once its selectors (not the fallback code inputs) show the tree's names.
const PICKER_READY =
  '[data-route="pages/profile/region"] .region-picker__selector[data-level="district"]:not([disabled])'

/**
 * Counts the body bytes as they arrive on the wire. Node's `http` client does not decompress an
 * answer, so asking for `gzip` gives the compressed size and `identity` the plain one.
 */
function rawSize(path: string, encoding: string): Promise<number> {
  const url = new URL(path, process.env.E2E_BASE_URL)
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let bytes = 0
      response.on('data', (chunk: Buffer) => (bytes += chunk.length))
      response.on('end', () => resolve(bytes))
    })
      .on('error', reject)
      .end()
  })
}

async function pickerReady(browser: Browser, user: CreatedUser, inApp: boolean): Promise<number> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  })
  // The measure waits for the network to go quiet, which an open live stream never lets it do.
  await withoutLiveStream(context)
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
    const session = { token: user.token, user: user.user }
    if (!inApp) {
      await openApp(page, { user: session, route: 'pages/profile/region' })
      await page.locator(PICKER_READY).waitFor({ timeout: 60_000 })
      return Math.round((await page.evaluate(`performance.now()`)) as number)
    }
    // The app is already running (home page shown); the user opens the region page from it.
    await openApp(page, { user: session })
    await page.locator('[data-route="pages/home/index"] .tab-bar').waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const started = (await page.evaluate(
      `(window.location.hash = '#/pages/profile/region', performance.now())`,
    )) as number
    await page.locator(PICKER_READY).waitFor({ timeout: 60_000 })
    return Math.round(((await page.evaluate(`performance.now()`)) as number) - started)
  } finally {
    await context.close()
  }
}

async function searchLatency(
  browser: Browser,
  buyer: CreatedUser,
  keyword: string,
): Promise<{ total: number; afterDelay: number }> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await openApp(page, { user: { token: buyer.token, user: buyer.user }, route: 'pages/trade/form' })
    await page.locator('[data-test="counterparty-trigger"]').click()
    const input = page.locator('[data-test="counterparty-keyword"]')
    // The sheet's first search (no keyword) lists certified users; wait until it has finished.
    await page.locator('[data-test="counterparty-row"]').first().waitFor()
    await page.waitForLoadState('networkidle')
    // Measured in the page: from the input event of the last keystroke to the row being drawn.
    const total = (await input.evaluate(
      (element: HTMLInputElement, text: string) =>
        new Promise<number>((resolve) => {
          const start = performance.now()
          const observer = new MutationObserver(() => {
            const rows = document.querySelectorAll('[data-test="counterparty-row"]')
            if (rows.length === 1 && rows[0].textContent?.includes(text)) {
              observer.disconnect()
              resolve(performance.now() - start)
            }
          })
          observer.observe(document.body, { childList: true, subtree: true })
          element.value = text
          element.dispatchEvent(new Event('input', { bubbles: true }))
        }),
      keyword,
    )) as number
    return { total: Math.round(total), afterDelay: Math.round(total - 300) }
  } finally {
    await context.close()
  }
}

/**
 * Sorts a copy, leaving the samples in run order. Five values give index 2, the middle; four also
 * give index 2, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main(): Promise<void> {
  const stopSandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const tag = Date.now().toString(36).slice(-5)
    const buyer = await createUser({
      nickName: `测速买家${tag}`,
      certified: true,
      channels: ['WECHAT', 'ALIPAY'],
      onboarded: true,
    })
    await createUser({
      nickName: `测速卖家${tag}`,
      certified: true,
      channels: ['WECHAT', 'ALIPAY'],
      onboarded: true,
    })
    const [plain, zipped] = [await rawSize('/app/regions', 'identity'), await rawSize('/app/regions', 'gzip')]
    const cold: number[] = []
    const inApp: number[] = []
    const search: { total: number; afterDelay: number }[] = []
    for (let run = 0; run < RUNS; run++) {
      cold.push(await pickerReady(browser, buyer, false))
      inApp.push(await pickerReady(browser, buyer, true))
      search.push(await searchLatency(browser, buyer, `卖家${tag}`))
    }
    console.table([
      {
        figure: '/app/regions answer',
        value: `${(zipped / 1024).toFixed(1)} KiB gzip (${(plain / 1024).toFixed(1)} KiB plain)`,
      },
      {
        figure: `region picker usable, cold start on the page (median of ${RUNS})`,
        value: `${median(cold)} ms`,
      },
      {
        figure: `region picker usable, opened inside the running app (median of ${RUNS})`,
        value: `${median(inApp)} ms`,
      },
      {
        figure: `counterparty search, keystroke to results on loopback (median of ${RUNS})`,
        value: `${median(search.map((s) => s.total))} ms (${median(search.map((s) => s.afterDelay))} ms after the 300 ms delay)`,
      },
    ])
  } finally {
    await browser.close()
    await stopSandbox()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
