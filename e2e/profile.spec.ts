/*
 * Prepares users, orders, posts and notices on the server, then opens the app as one of those
 * users and compares the screen with what was prepared or with what the server reports. The local
 * api helper acts with a user's own token, while op and the other support helpers set up states
 * directly. Pictures and videos are generated inside the browser and passed back to Node as
 * base64, so no media files are needed beside the tests. Each test creates the users it needs and
 * shares no variable state with the others.
 */
import { expect, test, type Page } from '@playwright/test'
import { createUser, op, sendNotice, type CreatedUser } from './support/operator'
import { openApp } from './support/app'
import { createOrder } from './support/trades'
import { shotsDir } from './support/shots'

// The "我的" tab in a real browser against the sandbox: real counters (orders per group, posts,
// unread notices, the promotion amount), the hand-over filter into the trade list, the avatar
// change with a real photo (pick, crop, upload, save, reload), logout into the guest view, and
// the video preview page.

const SHOTS = shotsDir('profile')
/**
 * The cast keeps the two channel names as literal types; without it the array would widen to
 * string[].
 */
const TRADER = { certified: true, channels: ['WECHAT', 'ALIPAY'] as ('WECHAT' | 'ALIPAY')[], onboarded: true }

const shownPage = (page: Page) => page.locator('section.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Sends a request as the given user and returns the parsed body whatever the HTTP status is, so a
 * refusal does not throw and callers must check the code. It relies on E2E_BASE_URL being set.
 */
async function api<T = Record<string, unknown>>(
  user: CreatedUser,
  method: string,
  path: string,
  body?: object,
): Promise<T> {
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${user.token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await response.json()) as T
}

/** Confirms, pays and freezes an order: it becomes active. */
async function activate(seller: CreatedUser, orderId: number): Promise<void> {
  // The confirmation comes before the operator steps, and its code is checked so that a refusal
  // stops the setup here.
  expect((await api(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})).code).toBe(200)
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    await op(`escrow/${action}`, { orderId })
}

/**
 * Reads the buttons at once without waiting, so the list can be empty or stale while the page
 * loads; callers wrap it in a poll. Number and label stand on separate lines, as in "1\n待确认".
 */
async function counters(page: Page, testId: string): Promise<string[]> {
  return shownPage(page).locator(`[data-testid="${testId}"] button`).allInnerTexts()
}

/** A photo of the given size with some drawing on it, encoded as JPEG by the browser. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and cannot see Node's variables, so the size is passed as an
  // argument. Its result must be serialisable, hence a data URL and not a Blob.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#f97316')
      gradient.addColorStop(1, '#2563eb')
      context.fillStyle = gradient
      context.fillRect(0, 0, w, h)
      // Stripes and a face-sized disc, so that the crop is visible in the screenshots.
      for (let x = 0; x < w; x += w / 16) {
        // The hue follows the position: at width 4000 the stripes are 125 px wide, start 250 px
        // apart, and each turns the hue by 22.5 degrees.
        context.fillStyle = `hsla(${(x / w) * 360}, 80%, 60%, 0.35)`
        context.fillRect(x, 0, w / 32, h)
      }
      context.fillStyle = '#fef3c7'
      context.beginPath()
      context.arc(w / 2, h / 2, h / 8, 0, Math.PI * 2)
      context.fill()
      return canvas.toDataURL('image/jpeg', 0.9)
    },
    [width, height],
  )
  // Drops the part of the data URL before the comma, which names the type and is not base64 data.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

test('a signed-in user sees the real counts; "纠纷中" opens the trade list filtered, "查看全部" unfiltered', async ({
  page,
}) => {
  const buyer = await createUser({ ...TRADER, nickName: '采购方小王', creditScore: 86 })
  const seller = await createUser(TRADER)
  // Left unconfirmed on purpose of the counters: of the three orders this one stays in the first
  // group, the second becomes active, and the third becomes active and then gets a termination
  // request. That explains the expected 1, 1, 0 and 1.
  await createOrder(buyer, seller, '待确认的订单')
  const active = await createOrder(buyer, seller, '进行中的订单')
  await activate(seller, active)
  const disputed = await createOrder(buyer, seller, '协商终止中的订单')
  await activate(seller, disputed)
  expect(
    (
      await api(buyer, 'POST', `/app/escrow-orders/${disputed}/termination-requests`, {
        reason: '需求变更',
        description: '双方协商',
      })
    ).code,
  ).toBe(200)
  // A draft counts twice on the page: the three SUPPLY rows, including the draft, give 3, the
  // DEMAND row gives 1, and the draft counter shows 1 as well.
  for (const [postType, status] of [
    ['SUPPLY', 'APPROVED'],
    ['SUPPLY', 'PENDING_REVIEW'],
    ['DEMAND', 'APPROVED'],
    ['SUPPLY', 'DRAFT'],
  ]) {
    await op('profile/post', { userId: buyer.userId, postType, status })
  }
  await sendNotice({ userId: buyer.userId, title: '系统通知', content: '欢迎使用' })
  await op('profile/referral-account', { userId: buyer.userId, availableBalance: '66.6' })
  // The number of unread messages is asked for and not assumed to be 1, since the setup above may
  // have produced notices of its own. One row per page is enough because just the total is used.
  const unread = await api<{ total: number }>(
    buyer,
    'GET',
    '/app/messages?readStatus=UNREAD&pageNum=1&pageSize=1',
  )
  expect(unread.total).toBeGreaterThan(0)

  await openApp(page, { user: buyer, route: 'pages/profile-home/index' })
  await expect(shownPage(page).getByText('采购方小王')).toBeVisible()
  await expect
    .poll(() => counters(page, 'trade-counters'))
    .toEqual(['1\n待确认', '1\n进行中', '0\n已完成', '1\n纠纷中'])
  await expect.poll(() => counters(page, 'post-counters')).toEqual(['3\n供信息', '1\n需信息', '1\n草稿箱'])
  await expect(shownPage(page).locator('[data-testid="recent-trades"] li')).toHaveCount(3)
  await expect(shownPage(page).locator('[data-testid="recent-trades"]')).toContainText('协商终止中的订单')
  await expect(shownPage(page).locator('[data-entry="messages"]')).toContainText(String(unread.total))
  await expect(shownPage(page).locator('[data-entry="promotion"]')).toContainText('￥66.60')
  await expect(shownPage(page).getByTestId('profile-credit')).toContainText('信用分：86')
  await page.screenshot({ path: `${SHOTS}/profile-signed-in.png` })
  await shownPage(page).getByTestId('business-entries').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/profile-signed-in-entries.png` })
  await shownPage(page).locator('.profile-home__notice').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/profile-signed-in-footer.png` })

  await shownPage(page).locator('[data-card="dispute"]').click()
  // The pattern ends right after the path, so the filter cannot travel in the address; it is
  // handed over through localStorage, which is checked below.
  await expect(page).toHaveURL(/#\/pages\/trade\/index$/)
  const tradeList = shownPage(page)
  await expect(tradeList.locator('[role="tablist"] [aria-selected="true"]')).toHaveText('异常处理中')
  await expect(tradeList.getByText('协商终止中的订单')).toBeVisible()
  // Checked after the disputed order has become visible, because on a list still loading a count
  // of 0 would prove nothing.
  await expect(tradeList.getByText('进行中的订单')).toHaveCount(0)
  // The trade list takes the hand-over once.
  expect(await page.evaluate(() => localStorage.getItem('tradeFilter'))).toBeNull()
  await page.screenshot({ path: `${SHOTS}/profile-dispute-to-trade-list.png` })

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/profile-home\/index$/)
  // Going to the list a second time without a filter shows that the earlier choice does not
  // linger: the tab for all orders is selected and the active order is back.
  await shownPage(page).getByRole('button', { name: '查看全部' }).click()
  await expect(page).toHaveURL(/#\/pages\/trade\/index$/)
  await expect(shownPage(page).locator('[role="tablist"] [aria-selected="true"]')).toHaveText('全部')
  await expect(shownPage(page).getByText('进行中的订单')).toBeVisible()
})

test('changing the avatar with a 4000 × 3000 photo shows the new picture, also after a reload', async ({
  page,
}) => {
  const user = await createUser({ nickName: '换头像的人' })
  await openApp(page, { user, route: 'pages/profile-home/index' })
  await expect(shownPage(page).getByText('换头像的人')).toBeVisible()
  // The drawing canvas is not attached to the document, so making the photo leaves the opened page
  // as it was.
  const picture = await photo(page, 4000, 3000)

  const chooser = page.waitForEvent('filechooser')
  await shownPage(page).getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
  const done = page.getByRole('button', { name: '完成', exact: true })
  // The button becoming enabled is the sign that the large photo is ready for cropping, so it gets
  // a longer timeout.
  await expect(done).toBeEnabled({ timeout: 20_000 })
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${SHOTS}/avatar-cropper.png` })

  const started = Date.now()
  await done.click()
  const avatar = shownPage(page).getByTestId('profile-avatar')
  // Expects an uploaded file's address, a six-digit folder and a hexadecimal name, so a local
  // preview of the cropped picture would not pass.
  await expect(avatar).toHaveAttribute('src', /\/cos\/general\/\d{6}\/[0-9a-f]+\.jpg$/, { timeout: 20_000 })
  // The attribute changes before the picture has arrived, so the image itself must also report
  // that it has decoded.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  // Recorded in the report and on the console without a limit of its own; the timeouts above are
  // what bound it.
  const shownAfterMs = Date.now() - started
  test.info().annotations.push({ type: 'avatar shown after (ms)', description: String(shownAfterMs) })
  console.log(`avatar: "完成" to new avatar shown: ${shownAfterMs} ms`)
  await expect(toast(page, '头像已更新')).toBeVisible()
  // The message stays for its time (closing the loading indicator must not take it away).
  await page.waitForTimeout(500)
  await expect(toast(page, '头像已更新')).toBeVisible()
  const src = await avatar.getAttribute('src')
  const me = await api<{ data: { avatar: string } }>(user, 'GET', '/app/users/me')
  // Ties the picture on screen to the value the server has stored, which shows that it was saved
  // and not just displayed.
  expect(src).toContain(`/cos/${me.data.avatar}`)
  await page.screenshot({ path: `${SHOTS}/avatar-updated.png` })

  await page.reload()
  await expect(shownPage(page).getByTestId('profile-avatar')).toHaveAttribute('src', src!)
  await expect
    .poll(() =>
      shownPage(page)
        .getByTestId('profile-avatar')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
})

test('logout asks, returns to the login page, and a guest sees the guest view', async ({ page }) => {
  const user = await createUser({ nickName: '要退出的人' })
  await openApp(page, { user, route: 'pages/profile-home/index' })
  await expect(shownPage(page).getByText('要退出的人')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '设置' }).click()
  const drawer = shownPage(page).getByTestId('settings-drawer')
  // A pattern is used because the drawer carries several classes, while a plain string would have
  // to match the whole attribute.
  await expect(drawer).toHaveClass(/profile-drawer--active/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/settings-drawer.png` })
  await drawer.locator('[data-entry="logout"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要退出登录吗？')
  await page.screenshot({ path: `${SHOTS}/logout-confirm.png` })
  await dialog.getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page, '已退出')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  // A missing key reads as null, so this tells a removed entry from one merely set to an empty
  // string.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('MONEY_APP_TOKEN'),
      localStorage.getItem('MONEY_APP_USER'),
    ]),
  ).toEqual([null, null])
  // The old token no longer works on the server either.
  expect(
    (
      await fetch(`${process.env.E2E_BASE_URL}/app/users/me`, {
        headers: { authorization: `Bearer ${user.token}` },
      })
    ).status,
  ).toBe(401)

  // As a guest: browse on, then open the "我的" tab.
  await shownPage(page).getByText('暂不登录，先逛逛').click()
  await shownPage(page).locator('.tab-bar__item').filter({ hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/profile-home\/index$/)
  await expect(shownPage(page).getByText('登录后查看账户')).toBeVisible()
  await expect(shownPage(page).getByTestId('guest-entries')).toContainText('帮助与客服')
  // By now the guest text and guest entries are visible, so the missing counters are not just an
  // effect of a page still loading.
  await expect(shownPage(page).getByTestId('trade-counters')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/profile-guest.png` })
  await shownPage(page).getByRole('button', { name: '登录 / 注册' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
})

test('the video preview page says so without an address and its close button goes home', async ({ page }) => {
  await openApp(page, { route: 'pages/media/video-preview' })
  await expect(shownPage(page).getByText('视频地址无效')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/video-preview-invalid.png` })
  await shownPage(page).getByRole('button', { name: '关闭' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

/** A short real video (MP4), recorded from a canvas by the browser. */
async function recordedVideo(page: Page): Promise<Buffer> {
  // Records about 1.5 s of a changing canvas and returns the bytes as base64, since a Blob cannot
  // cross from the browser to Node.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const context = canvas.getContext('2d')!
    // The constructor throws if the browser cannot record this format, so the test then fails here
    // and not at playback.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/mp4;codecs=vp9' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    // The handler is registered before recording starts, so the stop event cannot be missed.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    let frame = 0
    // A canvas stream delivers new frames when the canvas is repainted, so the drawing runs every
    // 40 ms to match 25 frames per second. The hue moves 15 degrees per frame and is back at 0
    // after 24 frames.
    const draw = setInterval(() => {
      context.fillStyle = `hsl(${(frame++ * 15) % 360}, 80%, 50%)`
      context.fillRect(0, 0, 320, 240)
    }, 40)
    recorder.start()
    await new Promise((resolve) => setTimeout(resolve, 1500))
    recorder.stop()
    // The last data arrives before the stop event, so waiting for it guarantees that chunks is
    // complete when the Blob is built.
    await stopped
    clearInterval(draw)
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    // Converts byte by byte, because passing the whole array as arguments to one call can exceed
    // the engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

async function uploadVideo(user: CreatedUser, video: Buffer): Promise<string> {
  // No content type is set on the request below: fetch adds the multipart header itself, with the
  // boundary the server needs.
  const form = new FormData()
  form.append('scene', 'trade-dispute')
  form.append('file', new Blob([new Uint8Array(video)], { type: 'video/mp4' }), 'clip.mp4')
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/files`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
    body: form,
  })
  const answer = (await response.json()) as { code: number; msg: string; fileName: string }
  // The server's message is attached so that a refused upload explains itself in the report.
  expect(answer.code, answer.msg).toBe(200)
  return `${process.env.E2E_BASE_URL}/cos/${answer.fileName}`
}

test('the video preview page plays an uploaded video under its title', async ({ page }) => {
  const user = await createUser({})
  // The recording happens on the still blank page, before the app is opened there, and the upload
  // goes out from Node.
  const src = await uploadVideo(user, await recordedVideo(page))
  await openApp(page, {
    route: `pages/media/video-preview?src=${encodeURIComponent(src)}&title=${encodeURIComponent('验货视频')}`,
  })
  const video = shownPage(page).locator('video')
  await expect(video).toHaveAttribute('src', src)
  await expect(video).toHaveAttribute('controls', '')
  await expect(page).toHaveTitle('验货视频')
  // Opened straight from an address there was no tap yet, so the browser may hold the autoplay back:
  // the centre button starts it.
  const playButton = shownPage(page).getByRole('button', { name: '播放' })
  // A ready state of 2 means the data for the current frame is available, so the screenshot shows
  // a picture and not an empty player.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2)
  await page.screenshot({ path: `${SHOTS}/video-preview.png` })
  // This asks once without waiting: if autoplay was allowed there is no button to press, and
  // insisting on one would fail a video that is already playing.
  if (await playButton.isVisible()) await playButton.click()
  // A position above zero is the proof of playback; a loaded but paused video would stay at 0.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0)
})

test('the video preview page says so when the video cannot be loaded', async ({ page }) => {
  // An address shaped like that of an uploaded video, for a file this test does not upload. It
  // gets past the check for an invalid address, so the failure comes from loading.
  const src = `${process.env.E2E_BASE_URL}/cos/trade-dispute/202612/none.mp4`
  await openApp(page, { route: `pages/media/video-preview?src=${encodeURIComponent(src)}` })
  await expect(shownPage(page).getByText('视频加载失败，请稍后重试')).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: '关闭' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/video-preview-failed.png` })
})
