/*
 * Runs the promotion, coupon and partner pages in a browser and checks what users see after money
 * or status changes on the server. Browser steps alternate with the support helpers, which move
 * trades, fees and withdrawals forward outside the page under test. Because of that, a page is
 * opened afresh with `go` before a changed balance or state is read from it. Ids and tokens link
 * the two sides: the registration form yields the token and user id that the trade helpers take,
 * and an order id carries a trade from step to step. Within a test the order matters, since later
 * amounts rest on earlier steps, while the tests share no variables beyond the screenshot folder.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { createUser, latestSmsCode, op, type CreatedUser } from './support/operator'
import { shotsDir } from './support/shots'
import { tradeParty } from './support/trades'
import {
  approveAndPay,
  completeAfterFee,
  confirmAndTakeFee,
  confirmAsSeller,
  grantFixedCoupon,
  makeReadyToTrade,
  startTrade,
  withdrawalsOf,
} from './support/promotion'

// Promotion, withdrawal, coupons and partner services in a real browser: a promoter shares the
// code, a new user registers with it and trades, the promoter sees the customer and the commission
// and withdraws it; a coupon lowers a buyer's service fee; the partner directory from the home page.

const SHOTS = shotsDir('promotion')

/**
 * A locator is looked up again at each use, so a `view` built once from this keeps pointing at
 * whichever page frame is visible after navigation.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function go(page: Page, route: string): Promise<void> {
  // Going straight from one hash route to another would keep the same document and the app's
  // in-memory state. Passing through a blank page forces a full load, so the target page starts
  // anew and only browser storage carries over.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  // A screenshot does not wait for transitions to end, so this fixed pause gives them time to
  // settle.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage })
}

/**
 * Opens the app in a browser context of its own, so a promoter and a newcomer can be signed in
 * side by side without sharing storage. A null user starts without a session. The clipboard
 * permissions are needed by the test that reads back the copied code.
 */
async function phone(browser: Browser, user: CreatedUser | null, route: string): Promise<Page> {
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] })
  const page = await context.newPage()
  await openApp(page, { user: user ? { token: user.token, user: user.user } : undefined, route })
  return page
}

function uniquePhone(): string {
  // Eleven digits in total: the prefix plus a number from 0 to 99999999, padded on the left. A
  // draw of 4217 becomes 13700004217; without the padding, small draws would give too short a
  // number. Numbers differ by chance only.
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

async function registerWithCode(
  page: Page,
  code: string,
): Promise<{ phone: string; token: string; userId: number }> {
  const phoneNo = uniquePhone()
  // The field must already hold the code from the link. The caller opens the link with the code in
  // lower case but passes it here as the promoter page showed it, so this also checks that the
  // form restores the capitals.
  await expect(page.locator('[data-test="referral"]:visible')).toHaveValue(code)
  await page.locator('[data-test="phone"]:visible').fill(phoneNo)
  await page.getByRole('button', { name: '获取验证码' }).click()
  let sms: string | null = null
  // The callback both stores the code and returns it, so polling ends with the value that passed
  // the check still in `sms`.
  await expect.poll(async () => (sms = await latestSmsCode(phoneNo)), { timeout: 10_000 }).not.toBeNull()
  // The compiler does not follow the assignment made inside the callback and still takes `sms` for
  // null, hence the cast through unknown.
  await page.locator('.sms-code-field__input:visible').fill(sms as unknown as string)
  await page.locator('[data-test="password"]:visible').fill('Quorilo2026')
  await page.locator('[data-test="confirm"]:visible').fill('Quorilo2026')
  await page.locator('[data-test="agreement"]:visible').click()
  await shot(page, 'register-with-code')
  await page.locator('[data-test="submit"]:visible').click()
  // Storage is read once, without retries, so the success page has to be reached first.
  await expect(page).toHaveURL(/#\/pages\/register\/success/)
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('MONEY_APP_TOKEN') ?? '""') as string,
    user: JSON.parse(localStorage.getItem('MONEY_APP_USER') ?? '{}') as { userId: number },
  }))
  return { phone: phoneNo, token: stored.token, userId: stored.user.userId }
}

test('a promoter shares the code, a new customer registers and trades, and the commission is withdrawn and paid', async ({
  browser,
}) => {
  test.setTimeout(120_000)
  const promoter = await createUser({
    nickName: '推广达人',
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
  })
  const promoterPage = await phone(browser, promoter, 'pages/promotion/index')
  const view = shown(promoterPage)
  await expect(view.locator('[data-test="referral-code"]')).toHaveText(/^[A-HJ-NP-Z2-9]{8}$/)
  const code = (await view.locator('[data-test="referral-code"]').textContent())?.trim() ?? ''
  await expect(view.locator('[data-test="available"]')).toHaveText('￥0.00')
  await view.locator('[data-test="copy"]').click()
  await expect(toast(promoterPage, '推广码已复制')).toBeVisible()
  // The clipboard is read a single time, so this must follow the toast that reports the copy.
  expect(await promoterPage.evaluate(() => navigator.clipboard.readText())).toBe(code)
  await shot(promoterPage, 'centre-new-promoter')

  await view.locator('[data-test="open-invite"]').click()
  await expect(promoterPage.locator('[data-test="invite-mini"] img')).toBeVisible()
  // The canvas element exists before its content does; waiting for the drawn mark keeps the
  // screenshot from catching it blank.
  await expect(promoterPage.locator('[data-test="invite-app"] canvas')).toHaveAttribute('data-drawn', 'yes')
  await shot(promoterPage, 'invite-sheet')
  await promoterPage.locator('[data-test="share-session"]').click()
  await expect(toast(promoterPage, '分享功能暂未配置')).toBeVisible()
  await promoterPage.locator('[data-test="invite-close"]').click()

  // A new user opens the shared registration link.
  const newcomerPage = await phone(browser, null, `pages/register/index?referralCode=${code.toLowerCase()}`)
  const registered = await registerWithCode(newcomerPage, code)

  // The customer becomes able to trade, buys from a seller, and the trade completes.
  const customer = await makeReadyToTrade({
    userId: registered.userId,
    token: registered.token,
    phone: registered.phone,
  })
  const seller = await tradeParty('供货商家')
  // The trade has to run to completion before the promoter page is opened again, as the commission
  // is expected there as settled.
  const orderId = await startTrade(customer, seller, '推广客户首单', 10000)
  await confirmAndTakeFee(seller, orderId)
  await completeAfterFee(customer, seller, orderId)

  // 10000 yuan: fee 60.00 paid by the buyer, 20 % of it to the promoter.
  await go(promoterPage, 'pages/promotion/index')
  await expect(view.locator('[data-test="available"]')).toHaveText('￥12.00')
  await expect(view.locator('[data-test="referral-count"]')).toHaveText('1')
  await expect(view.locator('[data-test="customer"]')).toHaveCount(1)
  await expect(view.locator('[data-test="commission-row"]').first()).toContainText('+￥12.00')
  await expect(view.locator('[data-test="commission-row"]').first()).toContainText('已结算')
  await shot(promoterPage, 'centre-with-commission', true)

  await view.locator('[data-test="go-withdraw"]').click()
  const form = shown(promoterPage)
  await expect(form.locator('[data-test="available"]')).toHaveText('￥12.00')
  // 20 is above the available 12.00, so the form must show its error and file nothing. The second
  // attempt asks for 12, exactly the whole balance, which is accepted.
  await form.locator('[data-test="amount"]').fill('20')
  await form.locator('[data-test="submit"]').click()
  await expect(form.locator('[data-test="amount-error"]')).toHaveText('提现金额不能高于可提现余额')
  await form.locator('[data-test="channel-WECHAT"]').click()
  await form.locator('[data-test="amount"]').fill('12')
  await shot(promoterPage, 'withdrawal-form')
  await form.locator('[data-test="submit"]').click()
  await expect(promoterPage.locator('.van-dialog')).toContainText('提现到 微信（')
  await promoterPage.locator('.van-dialog__confirm').click()
  await expect(toast(promoterPage, '提交成功')).toBeVisible()
  await expect(form.locator('[data-test="open-notice"]')).toBeVisible()
  // An open application blocks a second one, and the amount leaves the available balance on
  // submission, before any approval.
  await expect(form.locator('[data-test="submit"]')).toBeDisabled()
  await expect(form.locator('[data-test="available"]')).toHaveText('￥0.00')
  await shot(promoterPage, 'withdrawal-open')

  // The promoter was created in this test and has applied once, so the first entry is that
  // application. Its pending status shows that submitting alone pays nothing; approval needs its
  // id.
  const [application] = await withdrawalsOf(promoter.userId)
  expect(application).toMatchObject({ withdrawalAmount: '12.00', applicationStatus: 'PENDING' })
  await approveAndPay(application.applicationId)

  await go(promoterPage, 'pages/promotion/index')
  await view.locator('[data-test="tab-withdrawals"]').click()
  await expect(view.locator('[data-test="withdrawal-row"]').first()).toContainText('提现 · 微信')
  await expect(view.locator('[data-test="withdrawal-row"]').first()).toContainText('已到账')
  await shot(promoterPage, 'withdrawals-paid', true)
})

test('a fixed-amount coupon lowers the service fee taken and is then listed as used', async ({ browser }) => {
  const buyer = await tradeParty('用券买家')
  const seller = await tradeParty('用券卖家')
  await grantFixedCoupon(buyer.userId, '20')
  const buyerPage = await phone(browser, buyer, 'pages/coupon/mine')
  const view = shown(buyerPage)
  await expect(view.locator('[data-test="ticket"]')).toHaveCount(1)
  await expect(view.locator('[data-test="value"]')).toHaveText('¥20')
  await expect(view.locator('[data-test="ticket"]')).toContainText('发起交易支付时自动抵扣平台服务费')
  await shot(buyerPage, 'coupons-available')

  const orderId = await startTrade(buyer, seller, '用券采购', 10000)
  // Confirms without taking the fee, unlike the helper in the promoter test. The held state
  // checked below exists only until the fee is taken further down.
  await confirmAsSeller(seller, orderId)
  // While the fee waits to be paid the coupon is held, and its ticket names the trade holding it.
  await go(buyerPage, 'pages/coupon/mine')
  await expect(view.locator('[data-test="stamp"]')).toHaveText('支付占用')
  await expect(view.locator('[data-test="reason"]')).toHaveText('正在被一笔支付占用：用券采购')
  // The trade of 10000 and its fee of 60.00 clear both minimums, 100 and 1, so the coupon applies.
  await expect(view.locator('[data-test="ticket"]')).toContainText('交易满 ¥100 且服务费满 ¥1 可用')
  await shot(buyerPage, 'coupon-held')
  await view.locator('[data-test="locked-trade"]').click()
  const detail = shown(buyerPage)
  // Waiting for the route ensures the checks below read the trade page and not the coupon list
  // being left.
  await expect(detail).toHaveAttribute('data-route', 'pages/trade/detail')
  await expect(detail.locator('.trade-detail__title')).toHaveText('用券采购')
  // 10000 yuan: the fee is 60.00, borne by the buyer.
  await expect(detail.locator('[data-test="service-fee"]')).toContainText('￥60.00（买方付）')

  await op('escrow/take-fee', { orderId })
  await go(buyerPage, `pages/trade/detail?orderId=${orderId}`)
  const flow = shown(buyerPage).locator('.trade-detail__flow', { hasText: '服务费' })
  // The coupon's 20 comes off the fee of 60.00, so 40.00 is taken; the row keeps the original fee
  // and the deduction visible.
  await expect(flow.locator('.trade-detail__flow-amount')).toHaveText('￥40.00')
  await expect(flow.locator('[data-test="flow-coupon"]')).toHaveText('原服务费 ￥60.00 · 优惠券抵扣 -￥20.00')
  await flow.scrollIntoViewIfNeeded()
  await shot(buyerPage, 'trade-fee-reduced')

  await go(buyerPage, 'pages/coupon/mine')
  await view.locator('[data-test="filter-USED"]').click()
  await expect(view.locator('[data-test="ticket"]')).toHaveCount(1)
  await expect(view.locator('[data-test="stamp"]')).toHaveText('已核销')
  await shot(buyerPage, 'coupons-used')
  await view.locator('[data-test="filter-AVAILABLE"]').click()
  // The buyer's only coupon has been used, so the available list must now be empty.
  await expect(view.locator('[data-test="empty"]')).toContainText('暂无优惠券')
})

test('the demo buyer sees coupons in every state, usable ones ending soon first', async ({ page }) => {
  // Signs in an existing user instead of creating one, so the expectations below depend on the
  // coupons that user already has.
  const { token, user } = await op<{ token: string; user: CreatedUser['user'] }>('core/sign-in', {
    userId: 1,
  })
  await openApp(page, { user: { token, user }, route: 'pages/coupon/mine' })
  const tickets = shown(page).locator('[data-test="ticket"]')
  await expect(tickets.first().locator('[data-test="expiring"]')).toHaveText('7天内过期')
  // This read does not wait for the list; the retrying check on the first ticket before it does.
  const stamps = await shown(page).locator('[data-test="stamp"]').allTextContents()
  // Comparing sets ignores order and repeats, but a missing stamp or an additional kind fails.
  expect(new Set(stamps)).toEqual(new Set(['已核销', '待到账', '已过期', '已作废', '支付占用']))
  await shot(page, 'coupons-demo', true)
})

test('a suspended promoter keeps the records but cannot share or withdraw; an uncertified user is asked to certify', async ({
  browser,
}) => {
  const promoter = await createUser({ nickName: '暂停推广员', certified: true, channels: ['WECHAT'] })
  // With 88.50 available, the missing withdrawal button cannot be put down to an empty balance.
  await op('profile/referral-account', { userId: promoter.userId, availableBalance: '88.50' })
  await op('promotion/promoter-status', { userId: promoter.userId, promoterStatus: 'SUSPENDED' })
  const page = await phone(browser, promoter, 'pages/promotion/index')
  const view = shown(page)
  await expect(view.locator('[data-test="suspended-banner"]')).toBeVisible()
  await expect(view.locator('[data-test="code-suspended"]')).toHaveText('推广资格已暂停，分享与提现暂不可用')
  // A count of zero would also pass on a page not yet rendered, so the banner checks come first.
  await expect(view.locator('[data-test="go-withdraw"]')).toHaveCount(0)
  await shot(page, 'centre-suspended')
  // Opening the form by its route skips the hidden button and shows that the form itself refuses a
  // suspended promoter.
  await go(page, 'pages/promotion/withdrawal')
  await expect(shown(page).locator('[data-test="inactive-banner"]')).toBeVisible()
  await expect(shown(page).locator('[data-test="amount"]')).toBeDisabled()
  await shot(page, 'withdrawal-suspended')

  const newcomer = await createUser({ nickName: '未认证用户' })
  const other = await phone(browser, newcomer, 'pages/promotion/index')
  await expect(shown(other).locator('[data-test="qualify"]')).toContainText('完成实名认证，解锁推广员资格')
  await shot(other, 'centre-not-certified')
})

test('the partner directory opens from the home page with cover, introduction and providers', async ({
  page,
}) => {
  await openApp(page, { route: 'pages/home/index' })
  await shown(page).getByText('法律服务').first().click()
  // The tile must pass its category in the address, which selects what the directory shows.
  await expect(page).toHaveURL(/valueAddedService\/index\?category=LEGAL_SERVICE/)
  const view = shown(page)
  await expect(view.locator('.page-header__title')).toHaveText('法律服务')
  await expect(view.locator('[data-test="cover"]')).toBeVisible()
  await expect(view.locator('[data-test="intro"]')).toContainText('交易全程的法律支持')
  await expect(view.locator('[data-test="provider"]')).toHaveCount(3)
  await shot(page, 'service-legal', true)
  // Opened without a category this time, so the choice comes from the tab clicked on the page.
  await go(page, 'pages/valueAddedService/index')
  await shown(page).locator('[data-test="category-CARGO_INSURANCE"]').click()
  await expect(shown(page).locator('.page-header__title')).toHaveText('货物保险')
  // The last insurance provider has no description, which covers the fallback text.
  await expect(shown(page).locator('[data-test="provider"]').last()).toContainText('暂无服务说明')
  await shot(page, 'service-insurance', true)
})
