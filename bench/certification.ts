// `npx tsx bench/certification.ts` (after a build; E2E_STATIC_DIR picks another one): a personal
// certification on an emulated mid-range phone (4× CPU slowdown, 150 ms round trip, 1.6 Mbps
// down, 750 kbps up). For each run a new account picks three 4000 × 3000 photos (each is
// compressed and uploaded as it is picked), then the time from the tap on "提交认证" to the hero
// "平台核验中" is measured. Prints the times and their median; a benchmark reports, it fails nothing.
import { chromium, type Page } from '@playwright/test'
import startSandbox from '../e2e/support/global-setup'
import { openApp } from '../e2e/support/app'
import { createUser } from '../e2e/support/operator'
import { chromiumPath } from '../scripts/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PHONE = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 }
/**
 * The values of the page's data-slot attributes. Their order pairs each slot with the photo at the
 * same index in run.
 */
const SLOTS = ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO']

/** A 4000 × 3000 camera-like JPEG drawn by the browser (noise, so it keeps a camera's size). */
async function cameraPhoto(page: Page, hue: number): Promise<Buffer> {
  // The script is a string evaluated in the page, with the hue written into it beforehand. Over a
  // plain background it scatters 60,000 squares of 24 pixels, cycling the hue through 360 degrees
  // and the lightness from 30 to 79 percent, which leaves JPEG compression little flat area to
  // shrink.
  const dataUrl = (await page.evaluate(`(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const g = canvas.getContext('2d')
    g.fillStyle = 'hsl(${hue} 60% 70%)'
    g.fillRect(0, 0, 4000, 3000)
    for (let i = 0; i < 60000; i++) {
      g.fillStyle = 'hsl(' + ((${hue} + i) % 360) + ' 55% ' + (30 + (i % 50)) + '%)'
      g.fillRect(Math.random() * 4000, Math.random() * 3000, 24, 24)
    }
    return canvas.toDataURL('image/jpeg', 0.92)
  })()`)) as string
  // A data URL is a header, a comma and the base64 payload; only the payload is decoded.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/**
 * One measurement with its own account and browser context, so no stored state or earlier
 * certification carries over between runs. The index only varies the nickname.
 */
async function run(browser: import('@playwright/test').Browser, index: number) {
  const user = await createUser({ nickName: `测速用户${index}` })
  await fetch(`${process.env.E2E_BASE_URL}/app/users/me/region`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ provinceCode: '330000', cityCode: '330100', districtCode: '330106' }),
  })
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  })
  try {
    // The photos are drawn on a page of their own before any throttling is set, so the slowdown
    // neither stretches the drawing nor counts in a measured time.
    const painter = await context.newPage()
    const photos = [
      await cameraPhoto(painter, 200),
      await cameraPhoto(painter, 230),
      await cameraPhoto(painter, 30),
    ]
    await painter.close()
    const page = await context.newPage()
    // The emulation goes through a DevTools session, which Playwright offers on Chromium only. It
    // is set before openApp, so the app loads under phone conditions too.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is given in bytes per second: 1600 kbps becomes 200,000 and 750 kbps becomes
    // 93,750.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downloadKbps * 1000) / 8,
      uploadThroughput: (PHONE.uploadKbps * 1000) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    await openApp(page, {
      user: { token: user.token, user: user.user },
      route: 'pages/profile/certification',
    })
    const view = page.locator('section.page-frame:visible')
    await view.locator('[data-test="real-name"] input').fill('测速用户')
    await view.locator('[data-test="id-card-no"] input').fill('330106199201150028')
    const pickMs: number[] = []
    // Slots are filled one at a time, each waiting for its tile, so a time covers a single photo
    // and uploads do not share the narrow uplink.
    for (const [i, slot] of SLOTS.entries()) {
      const started = Date.now()
      // The wait for the chooser is registered together with the click; started after it, the wait
      // could miss the event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        view.locator(`[data-slot="${slot}"] [data-test="pick-images"]`).click(),
      ])
      await chooser.setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: photos[i] })
      await view.locator(`[data-slot="${slot}"] [data-test="tile"]`).waitFor({ timeout: 120_000 })
      pickMs.push(Date.now() - started)
    }
    const submit = view.locator('.app-action-bar').getByRole('button', { name: '提交认证' })
    // The clock starts after all three tiles are shown, so picking and uploading stay out of this
    // figure.
    const started = Date.now()
    await submit.click()
    await view.locator('[data-hero="verifying"]').waitFor({ timeout: 60_000 })
    // The photo sizes are those of the files handed to the chooser, before the page compresses
    // them.
    return {
      submitToHeroMs: Date.now() - started,
      pickAndUploadMs: pickMs,
      photoBytes: photos.map((p) => p.length),
    }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const stopSandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const results = []
  try {
    // Runs are sequential because parallel ones would compete for the same processor and distort
    // the times.
    for (let i = 0; i < RUNS; i++) results.push(await run(browser, i))
  } finally {
    await browser.close()
    await stopSandbox()
  }
  // Sorts a copy, so the caller's order is kept. An even count gives the upper of the two middle
  // values: index 1 of three, index 2 of four.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  for (const r of results) console.log(JSON.stringify(r))
  console.log(
    `"提交认证" → "平台核验中": median ${median(results.map((r) => r.submitToHeroMs))} ms over ${results.length} runs (${JSON.stringify(PHONE)})`,
  )
  // The pick times of all runs are pooled: three runs of three photos give nine samples, and the
  // fifth smallest is printed.
  console.log(
    `pick + compress + upload of one photo: median ${median(results.flatMap((r) => r.pickAndUploadMs))} ms`,
  )
}

void main()
