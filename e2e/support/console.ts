import { expect, type Browser, type Locator, type Page } from '@playwright/test'

// The operator console page (/sandbox/) in a laptop-sized browser context of its own, entered
// through its key form like a person would, and a count of the taps a journey makes.

export const LAPTOP = { width: 1440, height: 900 }

export interface Taps {
  app: number
  console: number
}

/** Clicks and counts one tap on the app's side or the console's. */
export function tapper(taps: Taps) {
  return {
    app: async (target: Locator) => {
      taps.app++
      await target.click()
    },
    console: async (target: Locator) => {
      taps.console++
      await target.click()
    },
  }
}

/**
 * A laptop-sized context in which every page records what the content security policy blocked
 * (read with `cspViolations`).
 */
export async function consoleContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: LAPTOP,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__cspViolations', { value: seen })
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
  return context
}

/** What the page's content security policy has blocked so far. */
export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []),
  ])
}

/** Opens the console and enters the operator key; `count` counts the tap on the button. */
export async function openConsole(
  browser: Browser,
  count?: (target: Locator) => Promise<void>,
): Promise<Page> {
  const context = await consoleContext(browser)
  const page = await context.newPage()
  await page.goto('/sandbox/')
  await page.locator('#operator-key').fill(process.env.E2E_OPERATOR_KEY ?? '')
  const enter = page.getByRole('button', { name: '进入控制台' })
  if (count) await count(enter)
  else await enter.click()
  await expect(page.getByRole('navigation', { name: '控制台分区' })).toBeVisible()
  return page
}

/** The console's latest answer bar. */
export const answerBar = (page: Page) => page.getByTestId('answer')

export const navTo = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true })
export const queueTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
