import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { measureUndecidedContrast } from './support/contrast'
import { createUser } from './support/operator'
import { shotsDir } from './support/shots'

// The home page's text over its gradient hero and under the consent overlay, where axe leaves the
// contrast undecided: measured from the rendered pixels, in each state a visitor sees it; and the
// shared supply/demand tabs in their variant on blue.

const SHOTS = shotsDir('contrast')

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(400)
}

/** `only`: the targets to judge (axe's selectors), when a page holds text this file does not own. */
async function expectReadable(page: Page, label: string, only: (target: string) => boolean = () => true): Promise<void> {
  const measured = (await measureUndecidedContrast(page)).filter((text) => only(text.target))
  const low = measured.filter((text) => text.measured < text.required)
  expect(measured.length, `${label}: axe left no text undecided to measure`).toBeGreaterThan(0)
  expect(low, `${label}: ${JSON.stringify(low, null, 1)}`).toEqual([])
}

test('home, signed out: the hero over its gradient, the sign-in button and the hot words', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.home-hero__chip').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/01-home-signed-out.png` })
  await expectReadable(page, 'home signed out')
})

test('home, first launch: the consent overlay over the page', async ({ page }) => {
  await openApp(page, { consent: false })
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/02-consent.png` })
  await expectReadable(page, 'consent overlay')
})

test('home, signed in: the hero with the account button', async ({ page }) => {
  const user = await createUser({ nickName: '对比度巡检' })
  await openApp(page, { user: { token: user.token, user: user.user } })
  await expect(page.getByRole('button', { name: '我的' }).first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/03-home-signed-in.png` })
  await expectReadable(page, 'home signed in')
})

test('the supply/demand tabs on the blue of the information hall', async ({ page }) => {
  await openApp(page, { route: 'pages/information-home/index' })
  const tabs = page.locator('.supply-demand-tabs--on-blue')
  await expect(tabs.getByRole('tab')).toHaveCount(3)
  await settled(page)
  await tabs.screenshot({ path: `${SHOTS}/04-tabs-on-blue.png` })
  await expectReadable(page, 'tabs on blue', (target) => target.includes('supply-demand-tabs'))
})
