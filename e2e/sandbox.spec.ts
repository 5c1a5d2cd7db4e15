/*
 * Checks the running server from outside, partly with bare HTTP requests and partly in real pages.
 * Users, faults, notices and clock moves are made through the operator helpers, and their effect
 * is then read back through the app's own endpoints or screens. The last test instead leans on
 * records that are already there: one company, account 2 and its three customers.
 */
import { expect, test } from '@playwright/test'
import {
  advanceClock,
  createUser,
  injectFault,
  op,
  readClock,
  sendNotice,
  type CreatedUser,
} from './support/operator'
import { phoneOf } from './support/trades'
import { shotsDir } from './support/shots'

// The sandbox as the app and its tests meet it: the build served at "/", the operator console,
// sign-in rules and injected faults over real HTTP, and its demo data as a person meets it.

const SHOTS = shotsDir('sandbox')

test('serves the app at / and its routes on reload', async ({ page }) => {
  for (const path of ['/', '/pages/login/index']) {
    // The login route is asked for as a real path here, so the server itself has to answer it with
    // the HTML document.
    const response = await page.goto(path)
    expect(response?.status()).toBe(200)
    expect(response?.headers()['content-type']).toMatch(/text\/html/)
    // Attached is enough: an empty mount element has no size and would not count as visible.
    await expect(page.locator('#app')).toBeAttached()
  }
})

test('an operator-made user signs in with its password and is displaced by a second sign-in', async ({
  request,
}) => {
  const user = await createUser({
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
    nickName: '端到端卖家',
  })
  const signIn = () =>
    request.post('/app/sessions', {
      data: { phone: user.phone, username: user.phone, password: user.password, clientType: 'APP' },
    })
  const first = (await (await signIn()).json()).data
  // Further fields on the user are allowed, but the channel array must match in full, so an extra
  // channel fails.
  expect(first.user).toMatchObject({
    userId: user.userId,
    nickName: '端到端卖家',
    certificationPassed: true,
    eligiblePaymentChannels: ['WECHAT'],
  })
  // Awaited although its answer is unused: the first token is displaced only once this sign-in is
  // through.
  await signIn()
  const displaced = await request.get('/app/users/me', {
    headers: { authorization: `Bearer ${first.token}` },
  })
  expect(displaced.status()).toBe(401)
  expect(await displaced.json()).toEqual({ code: 401, msg: '您的账号已在其他设备登录' })
})

test(
  'faults for one user reach only that user, and the clock moves',
  { tag: '@clock' },
  async ({ request }) => {
    const [a, b] = await Promise.all([createUser(), createUser()])
    await injectFault({
      pathPattern: '/app/users/me',
      kind: 'error',
      code: 500,
      msg: '服务维护中',
      userId: a.userId,
    })
    const asA = await request.get('/app/users/me', { headers: { authorization: `Bearer ${a.token}` } })
    expect(await asA.json()).toEqual({ code: 500, msg: '服务维护中' })
    const asB = await request.get('/app/users/me', { headers: { authorization: `Bearer ${b.token}` } })
    expect((await asB.json()).data.userId).toBe(b.userId)

    // One drop is spent on the request that rejects, so the same user's list read below gets an
    // answer.
    await injectFault({ pathPattern: '/app/messages', kind: 'drop', times: 1, userId: b.userId })
    await expect(
      request.get('/app/messages', { headers: { authorization: `Bearer ${b.token}` } }),
    ).rejects.toThrow()
    await sendNotice({ userId: b.userId, title: '端到端通知', content: '内容' })
    const list = await request.get('/app/messages?pageNum=1&pageSize=10', {
      headers: { authorization: `Bearer ${b.token}` },
    })
    expect((await list.json()).rows[0].title).toBe('端到端通知')

    const before = await readClock()
    const after = await advanceClock(60_000)
    // The difference has a lower bound only, because time may also pass between the two calls:
    // from 1,000,000 the second reading must be 1,060,000 or more.
    expect(after.now - before.now).toBeGreaterThanOrEqual(60_000)
    await expect(op('core/clock/advance', { ms: -1 })).rejects.toThrow(/400/)
  },
)

test('the demo data reads true: a demo company is found as an enterprise, and the promoter’s customers registered at their own times', async ({
  browser,
}) => {
  const buyer = await createUser({
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
    nickName: '找企业的买家',
  })
  const buyerPage = await phoneOf(browser, buyer, 'pages/trade/form')
  const shown = buyerPage.locator('section.page-frame:visible')
  await shown.locator('[data-test="counterparty-trigger"]').click()
  // Looked up from the page, not from the shown frame, so it is found wherever the sheet is
  // mounted.
  const sheet = buyerPage.locator('[data-test="counterparty-sheet"]')
  await sheet.locator('[data-test="counterparty-keyword"]').fill('苏州恒通')
  const row = sheet.locator('[data-test="counterparty-row"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('苏州恒通机电设备有限公司')
  await expect(row).toContainText(/企业认证 · ID \d+ · 139\*\*\*\*0101/)
  await buyerPage.screenshot({ path: `${SHOTS}/demo-company-search.png` })
  await buyerPage.context().close()

  // The demo seller (account 2) is the demo promoter.
  const { token, user } = await op<{ token: string; user: CreatedUser['user'] }>('core/sign-in', {
    userId: 2,
  })
  const sellerPage = await phoneOf(
    browser,
    { userId: 2, phone: '', password: '', token, user },
    'pages/promotion/index',
  )
  const customers = sellerPage.locator('section.page-frame:visible [data-test="customer"]')
  await expect(customers).toHaveCount(3)
  // allTextContents does not wait, so the count of three has to be settled first.
  const times = await customers.locator('.promotion-page__muted').allTextContents()
  // A set drops equal texts: two customers sharing a time would leave a size of 2.
  expect(new Set(times).size).toBe(3)
  await sellerPage.screenshot({ path: `${SHOTS}/demo-promoter-customers.png` })
  await sellerPage.context().close()
})
