import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { createUser } from './support/operator'

// The web platform in a real browser: the sandbox's WeChat authorization sheet, the image picker,
// canvas compression and multipart upload, the app column on a wide screen, and pull-down refresh.

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-P'
const shownPage = (page: Page) => page.locator('section.page-frame:visible')
const sheet = (page: Page) => page.locator('.wx-sheet')

async function openWechatSheet(page: Page) {
  await openApp(page, { route: 'pages/login/index' })
  await shownPage(page).locator('[data-test="agreement"]').click()
  await shownPage(page).locator('[data-test="wechat"]').click()
  await expect(sheet(page).getByText('微信授权登录（沙箱模拟）')).toBeVisible()
}

test('the sandbox WeChat sheet lists identities and issues a code on 同意', async ({ page }) => {
  await openWechatSheet(page)
  await expect(sheet(page).locator('.wx-sheet__row').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/platform-wechat-sheet.png` })
  const authorize = page.waitForRequest((request) => request.url().endsWith('/sandbox-sim/wechat/authorize') && request.method() === 'POST')
  await sheet(page).getByRole('button', { name: '同意' }).click()
  const body = (await authorize).postDataJSON() as { openId: string; appId: string }
  expect(body.openId).toBeTruthy()
  expect(body.appId).toBe('wx-sandbox-app')
  await expect(sheet(page)).toHaveCount(0)
})

test('cancelling the WeChat sheet sends nothing and closes it', async ({ page }) => {
  await openWechatSheet(page)
  let authorized = false
  page.on('request', (request) => {
    if (request.url().includes('/sandbox-sim/wechat/authorize')) authorized = true
  })
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toHaveCount(0)
  expect(authorized).toBe(false)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test('on a wide screen the app is a centred 480 px column with its bars inside', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openApp(page)
  const column = await page.locator('.app-column').boundingBox()
  expect(column).toMatchObject({ x: 400, width: 480 })
  const bar = await shownPage(page).locator('.tab-bar').boundingBox()
  expect(bar?.x).toBe(400)
  expect(bar?.width).toBe(480)
  expect(await page.locator('.app-column').evaluate((el) => getComputedStyle(el).getPropertyValue('--rpx'))).toBe('0.64px')
  await page.screenshot({ path: `${SHOTS}/platform-wide.png` })
})

test('pulling down a page with pull-down refresh shows the indicator until the page ends it', async ({ page }) => {
  await openApp(page)
  const frame = shownPage(page)
  await expect(frame.locator('.van-pull-refresh')).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  for (let y = 220; y <= 500; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 500)
  await expect(frame.locator('.van-pull-refresh__head')).toContainText('加载中')
  await expect(frame.locator('.van-pull-refresh__head')).not.toContainText('加载中', { timeout: 15000 })
})

test('the image picker hands the chosen picture on, compressed to JPEG and uploaded as multipart', async ({ page }) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user }, route: 'pages/profile-home/index' })
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 300 } })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shownPage(page).locator('.profile-hero__avatar').click()])
  expect(chooser.isMultiple()).toBe(false)
  expect(await chooser.element().getAttribute('accept')).toBe('image/*')
  await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.locator('.app-avatar-cropper')
  await expect(cropper).toBeVisible()
  const upload = page.waitForRequest((request) => request.method() === 'POST' && (request.headers()['content-type'] ?? '').startsWith('multipart/form-data'))
  await cropper.locator('.app-avatar-cropper__button--primary').click()
  expect((await upload).headers()['authorization']).toBe(`Bearer ${member.token}`)
  // The stored file is the canvas re-encoding: a JPEG, whatever was picked.
  const avatar = shownPage(page).locator('[data-testid="profile-avatar"]')
  await expect(avatar).toBeVisible()
  const stored = await page.request.get((await avatar.getAttribute('src')) ?? '')
  expect(stored.ok()).toBe(true)
  expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  await page.screenshot({ path: `${SHOTS}/platform-avatar-uploaded.png` })
})

test('closing the image picker without a choice changes nothing', async ({ page }) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user }, route: 'pages/profile-home/index' })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shownPage(page).locator('.profile-hero__avatar').click()])
  await chooser.setFiles([])
  await page.waitForTimeout(1500)
  await expect(page.locator('.app-avatar-cropper')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('a modal dialog waits for its answer: a displaced sign-in confirms, then the login page opens', async ({ page }) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user } })
  await expect(shownPage(page).locator('.tab-bar')).toBeVisible()
  // A second device signs in with the password; this one is displaced.
  const second = await page.request.post('/app/sessions', { data: { username: member.phone, password: member.password, clientType: 'APP' } })
  expect((await second.json()).code).toBe(200)
  await shownPage(page).locator('.tab-bar__item--information').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('系统提示')
  await expect(dialog).toContainText('您的账号已在其他设备登录')
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await page.waitForTimeout(400) // let the dialog finish fading in before the picture
  await page.screenshot({ path: `${SHOTS}/platform-modal.png` })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})
