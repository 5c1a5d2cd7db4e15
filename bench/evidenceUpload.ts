// `npx tsx bench/evidenceUpload.ts` (after `vite build --mode sandbox`): uploads one large video
// through the dispute application's evidence uploader, once on loopback and once over the phone
// network `npm run bench` emulates (150 ms round trip, 750 kbps up, 1.6 Mbps down), and reports how
// long it took, the throughput, and what the user saw meanwhile (the tile's state, sampled each
// second). BENCH_VIDEO_MB sets the size (default 20, i.e. 20 000 000 bytes).
// A benchmark reports; it does not fail the build.
import { chromium, type Page } from '@playwright/test'
import startSandbox from '../e2e/support/global-setup'
import { openApp } from '../e2e/support/app'
import { createOrder, tradeParty } from '../e2e/support/trades'
import { handOverFirstStage } from '../e2e/support/dispute'
import { chromiumPath } from '../scripts/browser'

const PHONE = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 }
const BYTES = Math.round(Number(process.env.BENCH_VIDEO_MB ?? 20) * 1_000_000)

interface Outcome {
  network: string
  result: 'added' | 'failed'
  seconds: number
  throughputKbps: number
  seen: string[]
  toasts: string[]
}

async function uploadOnce(page: Page, network: string): Promise<Outcome> {
  const view = page.locator('section.page-frame:visible')
  const video = {
    name: '现场录像.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypisom'),
      Buffer.alloc(BYTES - 12, 7),
    ]),
  }
  const before = await view.locator('[data-test="tile"]').count()
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    view.locator('[data-test="pick-video"]').click(),
  ])
  const started = Date.now()
  await chooser.setFiles(video)
  const seen: string[] = []
  const toasts: string[] = []
  for (;;) {
    const tiles = await view.locator('[data-test="tile"]').count()
    const pending = (await view.locator('[data-test="pending"]').allInnerTexts())
      .map((text) => text.trim())
      .join(' / ')
    const toast = (await page.locator('.van-toast:visible').allInnerTexts()).join(' ')
    const second = Math.round((Date.now() - started) / 1000)
    const line = `${pending || '-'}`
    if (seen.at(-1)?.replace(/^\d+s /, '') !== line) seen.push(`${second}s ${line}`)
    if (toast && !toasts.includes(toast)) toasts.push(toast)
    if (tiles > before) return done('added')
    if (!pending && toasts.length) return done('failed')
    await page.waitForTimeout(1000)
  }
  function done(result: Outcome['result']): Outcome {
    const seconds = (Date.now() - started) / 1000
    return {
      network,
      result,
      seconds,
      throughputKbps: result === 'added' ? Math.round((BYTES * 8) / 1000 / seconds) : 0,
      seen,
      toasts,
    }
  }
}

/** At most about a dozen samples: the first, then one every so often, and the last. */
function condensed(seen: string[]): string[] {
  if (seen.length <= 12) return seen
  const step = Math.ceil(seen.length / 10)
  return seen.filter((_, index) => index === 0 || index === seen.length - 1 || index % step === 0)
}

async function main() {
  const stop = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const outcomes: Outcome[] = []
    for (const network of ['loopback', 'phone']) {
      const buyer = await tradeParty('测速买家')
      const seller = await tradeParty('测速卖家')
      const orderId = await createOrder(buyer, seller, `测速交易${network}`, [50, 50])
      await handOverFirstStage(seller, orderId)
      const context = await browser.newContext({
        baseURL: process.env.E2E_BASE_URL,
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      await openApp(page, {
        user: { token: buyer.token, user: buyer.user },
        route: `pages/trade/dispute/apply?orderId=${orderId}`,
      })
      await page.locator('section.page-frame:visible [data-test="pick-video"]').waitFor()
      if (network === 'phone') {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: PHONE.latencyMs,
          downloadThroughput: (PHONE.downloadKbps * 1000) / 8,
          uploadThroughput: (PHONE.uploadKbps * 1000) / 8,
        })
      }
      outcomes.push(await uploadOnce(page, network))
      await context.close()
    }
    console.log(`Evidence upload of a ${(BYTES / 1_000_000).toFixed(1)} MB video`)
    for (const o of outcomes) {
      console.log(
        `\n${o.network}: ${o.result} after ${o.seconds.toFixed(1)} s${o.throughputKbps ? `, ${o.throughputKbps} kbps` : ''}`,
      )
      console.log(`  the tile: ${condensed(o.seen).join(' → ')}`)
      if (o.toasts.length) console.log(`  toasts: ${o.toasts.join(' | ')}`)
    }
  } finally {
    await browser.close()
    await stop()
  }
}

void main()
