/*
 * Drives the app's hash routes with clicks and address changes, then reads the outcome from the
 * URL and from the `data-route` of the visible page frame. Counting all frames, hidden ones
 * included, tells whether a page was stacked, kept or removed. Every test loads the app through
 * openApp, which seeds storage before the first load; only the unread-dot test hands it a
 * signed-in user.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createUser, sendNotice } from './support/operator'

// The app shell in a real browser: the entry page, the tab bar's sign-in rule and tab switching,
// the page header's back rule, the browser's back button and unknown addresses.

const SHOTS = shotsDir('shell')

/**
 * Hidden pages stay in the document, so `:visible` is what singles out the current one. The
 * locator is resolved anew at each use and follows the app from page to page.
 */
const shownPage = (page: Page) => page.locator('section.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Searched inside the shown page, since a tab page left mounted may hold a tab bar of its own with
 * the same labels.
 */
const tab = (page: Page, label: string) =>
  shownPage(page).locator('.tab-bar__item').filter({ hasText: label })

test('opens on the entry page with the home tab selected', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(shownPage(page).locator('.tab-bar [aria-current="page"]')).toHaveText('首页')
  await page.screenshot({ path: `${SHOTS}/shell-home.png` })
})

for (const label of ['交易', '发布']) {
  test(`signed out, "${label}" asks to sign in and opens the login page`, async ({ page }) => {
    await openApp(page)
    await tab(page, label).click()
    // Checked before the address, as a toast may go away by itself.
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // One picture serves both labels; they would write to the same file name.
    if (label === '交易') await page.screenshot({ path: `${SHOTS}/shell-sign-in-first.png` })
  })
}

test('tab entries switch tabs and keep the tab pages alive', async ({ page }) => {
  await openApp(page)
  await tab(page, '信息').click()
  await expect(page).toHaveURL(/#\/pages\/information-home\/index$/)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/information-home/index')
  await expect(shownPage(page).locator('.tab-bar [aria-current="page"]')).toHaveText('信息')
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/#\/pages\/profile-home\/index$/)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/profile-home/index')
  await page.screenshot({ path: `${SHOTS}/shell-profile-tab.png` })
  // The tabs left behind stay mounted (hidden), as on a phone.
  await expect(page.locator('section.page-frame')).toHaveCount(3)
  await tab(page, '首页').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Still three: home is shown again, not mounted a second time beside the old one.
  await expect(page.locator('section.page-frame')).toHaveCount(3)
})

test("the header's back on the only page relaunches its fallback", async ({ page }) => {
  // Starting straight on this route leaves no page beneath it, which is what sends the back button
  // to its fallback.
  await openApp(page, { route: 'pages/register/index' })
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  // The header publishes the status bar's height (none in a browser) to its whole page.
  expect(
    await shownPage(page).evaluate((el) =>
      (el as HTMLElement).style.getPropertyValue('--app-status-bar-height'),
    ),
  ).toBe('calc(0 * var(--rpx, 1px))')
  await page.screenshot({ path: `${SHOTS}/shell-header-page.png` })
  await shownPage(page).locator('.page-header__back').click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  // One frame means login took the place of the register page; stacked on top of it, there would
  // be two.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test("the browser's back button closes one page", async ({ page }) => {
  await openApp(page)
  await tab(page, '发布').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/index')
  // Login was opened over home, so both frames are mounted.
  await expect(page.locator('section.page-frame')).toHaveCount(2)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  // The closed page is removed, unlike a tab page, which is only hidden when left.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})

test('an unknown address shows "页面不存在" and the entry page', async ({ page }) => {
  await openApp(page, { route: 'pages/nowhere/index?x=1' })
  await expect(toast(page, '页面不存在')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.screenshot({ path: `${SHOTS}/shell-not-found.png` })
})

test('an address changed while the app runs opens its page as the only one; one naming no page stays', async ({
  page,
}) => {
  await openApp(page)
  // Builds a stack of two pages first, so that the later count of one shows that both were
  // dropped.
  await tab(page, '发布').click()
  await expect(page.locator('section.page-frame')).toHaveCount(2)
  // Typed in the address bar: the page opens as the only one, as loading that address would.
  await page.goto('/#/pages/register/index')
  // Only the hash differs from the address before, so the goto above stays within the document and
  // the running app has to react without a reload.
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/register\/index$/)
  await page.screenshot({ path: `${SHOTS}/shell-typed-address.png` })
  // A link to a page with its query.
  await page.evaluate(() => {
    window.location.hash = '#/pages/content/document?documentCode=USER_AGREEMENT'
  })
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/content/document')
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  // An address naming no page: the toast, and the shown page keeps its address.
  await page.evaluate(() => {
    // By the time the app hears of this change, the browser's address already reads nowhere.
    window.location.hash = '#/pages/nowhere/index'
  })
  await expect(toast(page, '页面不存在')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/content/document')
  // So the app must have put the earlier address back, its query included.
  await expect(page).toHaveURL(/#\/pages\/content\/document\?documentCode=USER_AGREEMENT$/)
  await page.screenshot({ path: `${SHOTS}/shell-typed-unknown.png` })
})

test('the development page shows its notice under the native title bar', async ({ page }) => {
  await openApp(page, { route: 'pages/dev/loginVisualCheck' })
  const frame = shownPage(page)
  await expect(frame.locator('.page-frame__title')).toHaveText('登录视觉校验')
  await expect(frame.getByText('开发预览不可用')).toBeVisible()
  await expect(frame.getByText('该页面仅在开发环境展示登录视觉校验内容。')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/shell-dev-notice.png` })
})

test('signed in, an unread notice puts a dot on "我的" only', async ({ page }) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user } })
  // Not tied to the page shown now: after the tab switch below, the same locator looks in the
  // information page.
  const dots = shownPage(page).locator('[data-testid="unread-dot"]')
  // Waits for the tab bar to be drawn. A count of zero would pass at once on a page still empty.
  await expect(tab(page, '首页')).toBeVisible()
  await expect(dots).toHaveCount(0)
  // Sent after the first count, so the dot cannot be there from the start.
  await sendNotice({ userId: member.userId, title: '交易提醒', content: '您有一笔新的交易待确认' })
  // The count is taken each time the page is shown: leave the tab and come back.
  await tab(page, '信息').click()
  await expect(dots).toHaveCount(1)
  // With the count of one above, finding the dot in the profile item proves that no other tab has
  // one.
  await expect(shownPage(page).locator('.tab-bar__item--profile [data-testid="unread-dot"]')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/shell-unread-dot.png` })
})
