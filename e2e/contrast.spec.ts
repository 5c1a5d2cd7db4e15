import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/a11y'
import { openApp } from './support/app'
import { measureUndecidedContrast } from './support/contrast'
import { createUser, op, type CreatedUser } from './support/operator'
import { shotsDir } from './support/shots'
import { createOrder, tradeParty } from './support/trades'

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

// Every credit level the profile hero can show, each in its own tone, on the hero: the derived
// levels by score, and a level whose tone the server gave as a colour value.
const CREDIT_LEVELS: [string, { creditScore: number; creditRatingColor?: string }, string, string][] = [
  ['较差', { creditScore: -5 }, 'danger', '08-credit-poor'],
  ['待改善', { creditScore: 10 }, 'warning', '09-credit-improve'],
  ['一般', { creditScore: 40 }, 'warning', '10-credit-fair'],
  ['良好', { creditScore: 70 }, 'info', '11-credit-good'],
  ['优秀', { creditScore: 90 }, 'success', '12-credit-excellent'],
  ['优秀', { creditScore: 95, creditRatingColor: '#059669' }, '#059669', '13-credit-server-colour'],
]

for (const [level, credit, tone, shot] of CREDIT_LEVELS) {
  test(`the profile hero: the credit level ${level} in tone ${tone}`, async ({ page }) => {
    const user = await createUser({ nickName: '信用巡检', ...credit })
    await openApp(page, { user: { token: user.token, user: user.user }, route: 'pages/profile-home/index' })
    const badge = page.locator('section.page-frame:visible .profile-hero__level')
    await expect(badge).toHaveText(`（${level}）`)
    await expect(badge).toHaveAttribute('data-tone', tone)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/${shot}.png` })
    await expectAccessible(page, `profile hero, credit ${level} (${tone})`)
  })
}

test('the status badges: the trade detail head in every status tone', async ({ page }) => {
  const [buyer, seller] = await Promise.all([tradeParty('色调买方'), tradeParty('色调卖方')])
  const orderId = await createOrder(buyer, seller, '色调巡检订单')
  await openApp(page, {
    user: { token: buyer.token, user: buyer.user },
    route: `pages/trade/detail?orderId=${orderId}`,
  })
  const head = page.locator('section.page-frame:visible .trade-detail__head')
  const tag = head.locator('.trade-status-tag')
  await expect(tag).toHaveText('待卖方确认')
  await expect(tag).toHaveAttribute('data-tone', 'info')
  await settled(page)
  // The order stands in one status; the badge is drawn once more in each tone, on the same card,
  // with the component's own styles (a copy of the real badge with the tone's theme class).
  await tag.evaluate((real) => {
    for (const tone of ['success', 'warning', 'neutral', 'info']) {
      const copy = real.cloneNode(true) as HTMLElement
      copy.className = `trade-status-tag app-tone-${tone}`
      copy.dataset.tone = tone
      copy.dataset.copy = ''
      real.parentElement?.append(copy)
    }
  })
  await expect(head.locator('[data-copy]')).toHaveCount(4)
  await page.screenshot({ path: `${SHOTS}/14-status-tones.png` })
  await expectAccessible(page, 'trade detail head, every status tone')
})
