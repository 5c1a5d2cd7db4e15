// `npx tsx bench/hall.ts` (after `vite build --mode sandbox`; E2E_STATIC_DIR picks another build):
// the information hall on an emulated mid-range phone (4× CPU slowdown, 150 ms round trip,
// 1.6 Mbps down), with 200 more approved posts than the seed holds.
//   - bytes: the hall route's own JS and CSS (gzip), beyond the entry;
//   - filter: from a tap on a type tab or an industry chip to the new first card on screen;
//   - scroll: long tasks (PerformanceObserver 'longtask') while scrolling through all posts.
// A benchmark reports; it does not fail the build. Writes bench/hall-results.json.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Page } from '@playwright/test'
import startSandbox from '../e2e/support/global-setup'
import { openApp } from '../e2e/support/app'
import { createUser, op } from '../e2e/support/operator'
import { chromiumPath } from '../scripts/browser'

const DIST = process.env.E2E_STATIC_DIR ?? 'dist'
const EXTRA_POSTS = 200
const PHONE = {
  cpuSlowdown: Number(process.env.BENCH_CPU ?? 4),
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
}
const HALL = 'section.page-frame[data-route="pages/information-home/index"]'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

function closure(
  manifest: Record<string, ManifestChunk>,
  key: string,
  seen = new Set<string>(),
): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const imported of chunk.imports ?? []) closure(manifest, imported, seen)
  return seen
}

function hallBytes() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)!
  const entry = closure(manifest, entryKey)
  const own = [...closure(manifest, 'src/pages/information-home/index.vue')].filter(
    (file) => !entry.has(file),
  )
  const gzip = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
  const sum = (ext: string) =>
    own.filter((file) => file.endsWith(ext)).reduce((total, file) => total + gzip(file), 0)
  return { files: own, js: sum('.js'), css: sum('.css') }
}

async function addPosts(): Promise<void> {
  const publisher = await createUser({ nickName: '基准测试发布方', certified: true })
  for (let start = 0; start < EXTRA_POSTS; start += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, EXTRA_POSTS - start) }, (_, i) =>
        op('profile/post', {
          userId: publisher.userId,
          postType: (start + i) % 2 ? 'DEMAND' : 'SUPPLY',
          title: `基准信息 ${start + i + 1}`,
        }),
      ),
    )
  }
}

/** Taps `selector` inside the hall and answers the ms until the first card satisfies `ready`. */
async function timeToFirstCard(page: Page, selector: string, text: string, ready: string): Promise<number> {
  return page.evaluate(
    ({ hall, selector, text, ready }) =>
      new Promise<number>((resolve) => {
        const root = document.querySelector(hall)!
        const target = [...root.querySelectorAll<HTMLElement>(selector)].find(
          (el) => el.textContent?.trim() === text,
        )!
        const check = new Function('card', `return ${ready}`) as (card: Element | null) => boolean
        const start = performance.now()
        const observer = new MutationObserver(() => {
          const card = root.querySelector('.hall-card')
          if (card && check(card)) {
            observer.disconnect()
            resolve(performance.now() - start)
          }
        })
        observer.observe(root, { childList: true, subtree: true, characterData: true })
        target.click()
      }),
    { hall: HALL, selector, text, ready },
  )
}

async function main(): Promise<void> {
  const bytes = hallBytes()
  process.env.E2E_STATIC_DIR = DIST
  const stopSandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await addPosts()
    // A phone's screen as the journeys use it (Pixel 5: touch, device pixel ratio above 2, which is
    // also what lets Chromium scroll an overflow container on the compositor).
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      baseURL: process.env.E2E_BASE_URL,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downloadKbps * 1000) / 8,
      uploadThroughput: (PHONE.uploadKbps * 1000) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    await openApp(page, { route: 'pages/information-home/index' })
    await page.locator(`${HALL} .hall-card`).first().waitFor({ timeout: 60000 })
    await page.locator(`${HALL} .industry-picker__chip`, { hasText: '物流运输' }).waitFor()

    // Each change reloads page 1; the first card changes when its answer is drawn.
    const steps: [string, string, string, string][] = [
      [
        '需方',
        '.supply-demand-tabs__tab',
        "card.querySelector('.hall-card__type').textContent.trim() === '需'",
        'type tab 需方',
      ],
      [
        '供方',
        '.supply-demand-tabs__tab',
        "card.querySelector('.hall-card__type').textContent.trim() === '供'",
        'type tab 供方',
      ],
      ['物流运输', '.industry-picker__chip', "card.textContent.includes('物流运输')", 'industry 物流运输'],
      ['全部行业', '.industry-picker__chip', "!card.textContent.includes('物流运输')", 'industry 全部行业'],
      ['全部', '.supply-demand-tabs__tab', "card.querySelector('.hall-card__top') !== null", 'type tab 全部'],
    ]
    const filter: { change: string; ms: number }[] = []
    for (const [text, selector, ready, change] of steps) {
      await page.waitForTimeout(800)
      filter.push({ change, ms: Math.round(await timeToFirstCard(page, selector, text, ready)) })
    }

    // Scroll through every post, page by page, counting long tasks.
    await page.waitForTimeout(1000)
    await page.evaluate(() => {
      const tasks: number[] = []
      ;(window as unknown as { __longTasks: number[] }).__longTasks = tasks
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push(entry.duration)),
      ).observe({ type: 'longtask' })
    })
    const started = Date.now()
    const cards = page.locator(`${HALL} .hall-card`)
    await page.mouse.move(195, 500)
    for (let i = 0; i < 2000; i++) {
      await page.mouse.wheel(0, 700)
      await page.waitForTimeout(60)
      if ((await page.locator(`${HALL} .hall__foot`).textContent())?.includes('没有更多信息')) break
    }
    const scrolledCards = await cards.count()
    const longTasks = (await page.evaluate('window.__longTasks.splice(0)')) as number[]
    // The same list scrolled back up once everything is loaded: what scrolling alone costs.
    for (let i = 0; i < 120; i++) {
      await page.mouse.wheel(0, -700)
      await page.waitForTimeout(60)
    }
    const rescrollTasks = (await page.evaluate('window.__longTasks.splice(0)')) as number[]
    const scroll = {
      cards: scrolledCards,
      seconds: Math.round((Date.now() - started) / 100) / 10,
      longTasksOver50ms: longTasks.filter((ms) => ms > 50).length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      longTasks: longTasks.map(Math.round),
      rescrollLongTasksOver50ms: rescrollTasks.filter((ms) => ms > 50).length,
      rescrollLongTasks: rescrollTasks.map(Math.round),
    }
    await context.close()

    const kib = (n: number) => `${(n / 1024).toFixed(2)} KiB`
    console.log(`Hall route (own files beyond the entry, gzip): JS ${kib(bytes.js)}, CSS ${kib(bytes.css)}`)
    console.table(filter)
    const sorted = filter.map((f) => f.ms).sort((a, b) => a - b)
    console.log(
      `Filter change to new first card: median ${sorted[Math.floor(sorted.length / 2)]} ms, max ${sorted.at(-1)} ms`,
    )
    console.log(
      `Scroll through ${scroll.cards} posts in ${scroll.seconds} s: ${scroll.longTasksOver50ms} long tasks over 50 ms (longest ${scroll.longestTaskMs} ms)`,
    )
    console.log(
      `Scrolling back up the loaded list: ${scroll.rescrollLongTasksOver50ms} long tasks over 50 ms`,
    )
    writeFileSync(
      'bench/hall-results.json',
      `${JSON.stringify({ measuredAt: new Date().toISOString(), conditions: PHONE, bytes, filter, scroll }, null, 2)}\n`,
    )
  } finally {
    await browser.close()
    await stopSandbox()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
