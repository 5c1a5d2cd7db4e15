import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { measureUndecidedContrast } from './support/contrast'
import { createUser, op, type CreatedUser } from './support/operator'
import { shotsDir } from './support/shots'

// The home page's text over its gradient hero and under the consent overlay, where axe leaves the
// contrast undecided: measured from the rendered pixels, in each state a visitor sees it; and the
// other pages with white text on the shared hero blue (the information hall with the shared
// supply/demand tabs on blue, sign-in, the guest profile) and the coupon tickets' coloured value.

const SHOTS = shotsDir('contrast')

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(400)
}

async function expectReadable(page: Page, label: string): Promise<void> {
  const measured = await measureUndecidedContrast(page)
  const low = measured.filter((text) => text.measured < text.required)
  expect(measured.length, `${label}: axe left no text undecided to measure`).toBeGreaterThan(0)
  expect(low, `${label}: ${JSON.stringify(low, null, 1)}`).toEqual([])
}

test('home, signed out: the hero over its gradient, the sign-in button and the hot words', async ({
  page,
}) => {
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

test('the information hall: its hero, the shared supply/demand tabs on blue and the post badges', async ({
  page,
}) => {
  await openApp(page, { route: 'pages/information-home/index' })
  await expect(page.locator('.supply-demand-tabs--on-blue').getByRole('tab')).toHaveCount(3)
  await expect(page.locator('.hall-card__type').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/04-information-hall.png` })
  await expectReadable(page, 'information hall')
})

test('the sign-in page and the guest profile, each under its blue hero', async ({ page }) => {
  await openApp(page, { route: 'pages/login/index' })
  await expect(page.locator('.login-hero__name')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/05-login.png` })
  await expectReadable(page, 'sign-in page')

  await page.goto('/#/pages/profile-home/index')
  await expect(page.locator('.profile-hero__hint')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/06-profile-guest.png` })
  await expectReadable(page, 'guest profile')
})

test('the coupon tickets: the value of a usable one and of a spent or expired one', async ({ page }) => {
  // The demo buyer holds a coupon in every state; the page is only read.
  const { token, user } = await op<{ token: string; user: CreatedUser['user'] }>('core/sign-in', {
    userId: 1,
  })
  await openApp(page, { user: { token, user }, route: 'pages/coupon/mine' })
  const tickets = page.locator('section.page-frame:visible [data-test="ticket"]')
  await expect(tickets.first()).toBeVisible()
  await expect(page.locator('section.page-frame:visible .coupon-ticket.is-muted').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/07-coupons.png` })
  await expectReadable(page, 'coupon tickets')
})
