// `npm run screenshots`: starts the sandbox on a free port (as the end-to-end run does) serving the
// sandbox build, opens every route of the route table at 390 × 844 in Chromium, signed out and
// signed in, and writes one PNG per route and state to artifacts/.
import { mkdirSync } from 'node:fs'
import { chromium, type Browser } from '@playwright/test'
import startSandbox from '../e2e/support/global-setup'
import { createUser } from '../e2e/support/operator'
import { openApp, type OpenAppOptions } from '../e2e/support/app'
import { routes } from '../src/app/routes'
import { chromiumPath } from './browser'

const OUT_DIR = process.env.SCREENSHOTS_DIR ?? 'artifacts'
const SETTLE_MS = 800

async function shoot(
  browser: Browser,
  route: string,
  state: string,
  options: OpenAppOptions,
): Promise<string> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    await openApp(page, { ...options, route })
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.waitForTimeout(SETTLE_MS)
    const file = `${OUT_DIR}/${route.replace(/\//g, '_')}--${state}.png`
    await page.screenshot({ path: file })
    return file
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true })
  const stopSandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const member = await createUser({ certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true })
    const signedIn: OpenAppOptions = { user: { token: member.token, user: member.user } }
    for (const route of routes) {
      for (const [state, options] of [
        ['guest', {}],
        ['member', signedIn],
      ] as const) {
        try {
          console.log(await shoot(browser, route.path, state, options))
        } catch (error) {
          console.error(`${route.path} (${state}): ${error instanceof Error ? error.message : String(error)}`)
        }
      }
    }
  } finally {
    await browser.close()
    await stopSandbox()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
