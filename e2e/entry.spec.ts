import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createUser } from './support/operator'

// What the smaller entry fetches later, seen working in a real browser: the first toast of a run
// (its code arrives with it, or a plain stand-in shows it when that code cannot be fetched), the
// avatar cropper's own drag and zoom, and a sheet picker whose code arrives with the sheet.

const SHOTS = shotsDir('entry')
const shownPage = (page: Page) => page.locator('section.page-frame:visible')
const AGREEMENT_TOAST = '请先阅读并勾选同意用户协议和隐私政策'

test('the first toast of a run shows at once, as a status message, with the toast code fetched for it', async ({
  page,
}) => {
  const fetched: string[] = []
  page.on('request', (request) => {
    if (/\/assets\/toastKit-[^/]+\.js$/.test(request.url())) fetched.push(request.url())
  })
  await openApp(page, { route: 'pages/login/index' })
  await expect(shownPage(page).locator('[data-test="submit"]')).toBeVisible()
  // Before the idle prefetch: the tap itself brings the toast's code.
  expect(fetched).toEqual([])
  await shownPage(page).locator('[data-test="submit"]').click()
  const toast = page.locator('.van-toast').filter({ hasText: AGREEMENT_TOAST })
  await expect(toast).toBeVisible()
  await expect(toast).toHaveAttribute('role', 'status')
  await expect(toast).toHaveAttribute('aria-live', 'polite')
  // The first toast's element arrives with its text, so a status region that was already there says it.
  const announcer = page.locator('.app-toast-announcer')
  await expect(announcer).toHaveText(AGREEMENT_TOAST)
  await expect(announcer).toHaveAttribute('aria-live', 'polite')
  expect(fetched).toHaveLength(1)
  await page.screenshot({ path: `${SHOTS}/first-toast.png` })
})

test('when the toast code cannot be fetched the message still shows, and the next toast tries again', async ({
  page,
}) => {
  let blocked = true
  await page.route(/\/assets\/toastKit-[^/]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  )
  await openApp(page, { route: 'pages/login/index' })
  await shownPage(page).locator('[data-test="submit"]').click()
  const stand = page.locator('.app-plain-toast')
  await expect(stand).toHaveText(AGREEMENT_TOAST)
  await expect(stand).toHaveAttribute('role', 'status')
  await page.screenshot({ path: `${SHOTS}/toast-offline.png` })
  await expect(stand).toHaveCount(0, { timeout: 4000 })

  blocked = false
  await shownPage(page).locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: AGREEMENT_TOAST })).toBeVisible()
  await expect(stand).toHaveCount(0)
})

test('the avatar cropper moves and zooms the picture under its frame and uploads the square it frames', async ({
  page,
}) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user }, route: 'pages/profile-home/index' })
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 260 } })
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shownPage(page).locator('.profile-hero__avatar').click(),
  ])
  await chooser.setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.locator('.app-avatar-cropper')
  const image = cropper.locator('.app-avatar-cropper__picture')
  await expect(cropper.locator('.app-avatar-cropper__frame')).toBeVisible()
  const before = await image.boundingBox()
  const frame = (await cropper.locator('.app-avatar-cropper__frame').boundingBox())!
  expect(before).not.toBeNull()
  // Just covering the frame at first: as tall as the frame, centred on it.
  expect(Math.round(before!.height)).toBe(Math.round(frame.height))
  expect(Math.round(before!.x + before!.width / 2)).toBe(Math.round(frame.x + frame.width / 2))

  // A drag to the right moves the picture with the pointer, and stops at the picture's edge.
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }
  await page.mouse.move(middle.x, middle.y)
  await page.mouse.down()
  await page.mouse.move(middle.x + 20, middle.y, { steps: 4 })
  await page.mouse.up()
  const dragged = (await image.boundingBox())!
  expect(Math.round(dragged.x - before!.x)).toBe(20)
  await page.mouse.move(middle.x, middle.y)
  await page.mouse.down()
  await page.mouse.move(middle.x + 400, middle.y, { steps: 4 })
  await page.mouse.up()
  expect(Math.round((await image.boundingBox())!.x)).toBe(Math.round(frame.x))

  // The wheel zooms in around the pointer.
  await page.mouse.move(middle.x, middle.y)
  await page.mouse.wheel(0, -400)
  await expect.poll(async () => (await image.boundingBox())!.height / frame.height).toBeGreaterThan(1.3)
  await page.screenshot({ path: `${SHOTS}/cropper-zoomed.png` })

  const upload = page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      (request.headers()['content-type'] ?? '').startsWith('multipart/form-data'),
  )
  await cropper.locator('.app-avatar-cropper__button--primary').click()
  await upload
  await expect(cropper).toHaveCount(0)
  await expect(shownPage(page).locator('[data-testid="profile-avatar"]')).toBeVisible()
})

test('a sheet picker arrives with its sheet and answers the choice', async ({ page }) => {
  const member = await createUser()
  await openApp(page, { user: { token: member.token, user: member.user }, route: 'pages/profile/region' })
  const province = shownPage(page).locator('[data-level="province"]')
  await expect(province).toBeEnabled()
  await province.click()
  const sheet = page.locator('.van-popup:visible .van-picker')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.van-picker-column__item').first()).toBeVisible()
  // The sheet has slid all the way up: its bottom edge rests on the screen's.
  await expect
    .poll(async () =>
      Math.round(
        (await page.locator('.van-popup:visible').boundingBox())!.y +
          (await page.locator('.van-popup:visible').boundingBox())!.height,
      ),
    )
    .toBe(844)
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SHOTS}/region-sheet.png` })
  const first = (await sheet.locator('.van-picker-column__item').first().innerText()).trim()
  await sheet.locator('.van-picker__confirm').click()
  await expect(province).toHaveText(first)
})
