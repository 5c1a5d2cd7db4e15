/*
 * Runs the trade form end to end in Playwright: each test creates its own accounts under a fresh
 * tag, opens a page for one of them and works the form through locators limited to the visible
 * page frame. Some tests search for the seller in the sheet, while others open the form with the
 * seller, title and amount already in the route. Refusals are read from toasts, and success from
 * the submitted toast, the route or the other party's view. The tests hold no common state beyond
 * the constants here, but they talk to the same sandbox, so names carry the tag and an injected
 * fault is bound to one user.
 */
import { expect, test, type Page } from '@playwright/test'
import { phoneOf } from './support/trades'
import { shotsDir } from './support/shots'
import { createUser, injectFault } from './support/operator'
import { confirmPicker, pickOption, pickYearMonth, readyUser, uniqueTag } from './support/tradeform'

// Starting a trade in a real browser: the buyer finds a verified seller by part of the nickname,
// writes a three-stage contract with dates and the region, and the trade appears for both
// parties; a seller rejected on Alipay greys Alipay out; a refused submission keeps every field;
// the region saved on the current-region page is where the form starts.

const SHOTS = shotsDir('tradeform')
/**
 * Months picked in next year lie ahead of the runner's clock on whatever day the suite runs: in
 * December 2030 this is 2031, and month 3 means March 2031.
 */
const NEXT_YEAR = new Date().getFullYear() + 1

/**
 * Page sections that are in the DOM but hidden do not match. The locator is resolved again at each
 * use, so after a navigation it follows the page now displayed.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * The parameter `test` hides the imported `test` inside this helper. Sheets, popups and toasts are
 * looked up from `page` instead, not through this frame.
 */
const field = (page: Page, test: string) => shown(page).locator(`[data-test="${test}"]`)
/**
 * A string in hasText matches part of the text, so a short text also finds a longer toast that
 * contains it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const submitButton = (page: Page) => shown(page).locator('.app-action-bar__primary')

async function go(page: Page, route: string): Promise<void> {
  // Going from one hash route to another on the same address does not reload the document. Passing
  // through about:blank makes the app start again, so what the next page shows cannot come from
  // the old page's memory.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

/**
 * Works with the sheet from opening to closing and returns once it is hidden, so callers can go
 * straight on to the form underneath. The keyword must narrow the search to one seller, which the
 * tag in the nickname makes possible.
 */
async function chooseCounterparty(page: Page, keyword: string, name: string): Promise<void> {
  await field(page, 'counterparty-trigger').click()
  const sheet = page.locator('[data-test="counterparty-sheet"]')
  await sheet.locator('[data-test="counterparty-keyword"]').fill(keyword)
  const row = sheet.locator('[data-test="counterparty-row"]', { hasText: name })
  // Counts the rows without the name filter, so this waits for the search to settle on a single
  // result before the click.
  await expect(sheet.locator('[data-test="counterparty-row"]')).toHaveCount(1)
  await row.click()
  await expect(sheet).toBeHidden()
}

/**
 * Leaves the delivery deadline in March of next year, which callers can check as the year followed
 * by -03-.
 */
async function pickFullDeadline(page: Page): Promise<void> {
  await field(page, 'delivery-deadline').click()
  await expect(page.locator('.van-popup:visible .van-picker-column').first()).toContainText(`${NEXT_YEAR}年`)
  // The popup carries an enter-active class while it slides in; waiting for it to go keeps the
  // screenshot from catching the sheet halfway.
  await expect(page.locator('.van-popup--bottom:visible')).not.toHaveClass(/enter-active/)
  // Callers may arrive here straight after a refused submission, whose toast would otherwise still
  // cover the picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/date-picker.png` })
  await pickYearMonth(page, NEXT_YEAR, 3)
}

/** The region picker's first province, then its first city, then that city's first district. */
async function pickFirstRegion(page: Page): Promise<void> {
  // The order matters: the city button is disabled while no province is chosen. Confirming without
  // moving the picker takes the option it opens on, which ends at 北京市 / 北京市 / 东城区.
  for (const level of ['province', 'city', 'district']) {
    await shown(page).locator(`.region-picker [data-level="${level}"]`).click()
    await confirmPicker(page)
  }
}

test('a buyer starts a three-stage trade from the tab bar; the seller sees it to confirm, with a notice', async ({
  browser,
}) => {
  // Two accounts, two pages and a long form need more than the 60 seconds the config gives a test.
  test.setTimeout(90_000)
  const tag = uniqueTag()
  const seller = await readyUser(`钢材卖家${tag}`)
  const buyer = await readyUser(`采购买家${tag}`)
  const title = `螺纹钢分批采购${tag}`

  const buyerPage = await phoneOf(browser, buyer, 'pages/home/index')
  await buyerPage.locator('.tab-bar__item--trade').click()
  await expect(field(buyerPage, 'counterparty-trigger')).toBeVisible()
  await expect(field(buyerPage, 'counterparty-trigger')).toContainText('请选择交易对方')

  // The clock starts before the sheet is opened, so the figure also covers the opening and the
  // typing. It is only attached to the report; no limit is asserted on it.
  const started = Date.now()
  await field(buyerPage, 'counterparty-trigger').click()
  const sheet = buyerPage.locator('[data-test="counterparty-sheet"]')
  // The keyword is the end of 钢材卖家 plus the tag, which proves that part of a nickname is enough.
  // The buyer's 采购买家 does not contain it, so one row is expected.
  await sheet.locator('[data-test="counterparty-keyword"]').fill(`卖家${tag}`)
  await expect(sheet.locator('[data-test="counterparty-row"]')).toHaveCount(1)
  test.info().annotations.push({
    type: 'keystroke-to-results-ms (incl. 300 ms debounce)',
    description: String(Date.now() - started),
  })
  // The phone is shown masked, with its first three and last four digits: 13800001234 would read
  // 138****1234.
  await expect(sheet.locator('[data-test="counterparty-row"]')).toContainText(
    `个人认证 · ID ${seller.userId} · ${seller.phone.slice(0, 3)}****${seller.phone.slice(-4)}`,
  )
  await buyerPage.screenshot({ path: `${SHOTS}/counterparty-sheet.png` })
  await sheet.locator('[data-test="counterparty-row"]').click()
  await expect(field(buyerPage, 'counterparty-status')).toHaveText('对方资质符合要求，可以发起交易')
  await expect(field(buyerPage, 'counterparty-trigger')).toContainText(
    `钢材卖家${tag}（ID ${seller.userId}）`,
  )

  // The sheet's overlay fades out after the choice; the screenshot waits until it is gone.
  await expect(buyerPage.locator('.van-overlay:visible')).toHaveCount(0)
  await buyerPage.screenshot({ path: `${SHOTS}/form-top.png` })
  await field(buyerPage, 'title').fill(title)
  await field(buyerPage, 'specification').fill('HRB400 Φ16，国标')
  await field(buyerPage, 'description').fill('分三批交付，每批到货后买方验收')
  await field(buyerPage, 'amount').fill('3000')
  await field(buyerPage, 'payment-type-INSTALLMENT').click()
  await field(buyerPage, 'add-stage').click()
  const stages = shown(buyerPage).locator('[data-test="stage"]')
  await expect(stages).toHaveCount(3)
  // The added stage starts at 0 % (50/50/0): the form names that stage, not the sum.
  await submitButton(buyerPage).click()
  // The region and the stage dates are still empty here, so this toast also shows that the ratio
  // is checked ahead of them.
  await expect(toast(buyerPage, '第3期比例须大于0%')).toBeVisible()
  await buyerPage.screenshot({ path: `${SHOTS}/stage-at-zero.png` })
  // The ratios add up to 100, replacing the 50/50/0 the form held after the stage was added.
  for (const [index, [name, ratio]] of (
    [
      ['首批', '30'],
      ['第二批', '30'],
      ['尾批', '40'],
    ] as const
  ).entries()) {
    const stage = stages.nth(index)
    await stage.locator('[data-test="stage-name"]').fill(name)
    await stage.locator('[data-test="stage-ratio"]').fill(ratio)
    await stage.locator('[data-test="stage-due"]').click()
    // Index 0, 1 and 2 give February, March and April, so the due dates rise with the stages. The
    // literal 0 in the next check works only for months below ten.
    await pickYearMonth(buyerPage, NEXT_YEAR, index + 2)
    await expect(stage.locator('[data-test="stage-due"]')).toContainText(`${NEXT_YEAR}-0${index + 2}-`)
  }
  // The previews follow from the amount of 3000: 30% is 900, 30% is 900 and 40% is 1200. Passing
  // an array checks the number of stages and their order as well.
  await expect(stages.locator('[data-test="stage-preview"]')).toHaveText([
    '￥900.00',
    '￥900.00',
    '￥1200.00',
  ])
  await field(buyerPage, 'fee-BUYER').click()
  await pickFirstRegion(buyerPage)
  await expect(field(buyerPage, 'region-line')).toContainText('北京市 / 北京市 / 东城区')
  await buyerPage.screenshot({ path: `${SHOTS}/form-filled.png` })
  // The frame's own scroller moves, not the window, and the back-to-top button is checked after it
  // has reached the end.
  await shown(buyerPage)
    .locator('.page-frame__scroller')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(field(buyerPage, 'back-top')).toBeVisible()
  await buyerPage.screenshot({ path: `${SHOTS}/form-bottom.png` })

  await submitButton(buyerPage).click()
  await expect(toast(buyerPage, '已提交')).toBeVisible()
  // A successful submission leaves the form for the home page.
  await expect(shown(buyerPage)).toHaveAttribute('data-route', 'pages/home/index')

  // The seller's page is opened only after the submission, so its first load of the list can
  // already hold the trade.
  const sellerPage = await phoneOf(browser, seller, 'pages/trade/index')
  await shown(sellerPage).locator('.trade-list-page__chip', { hasText: '待确认' }).click()
  const card = shown(sellerPage).locator('.trade-order-card', { hasText: title })
  // The same pending trade is worded by side: the seller reads 待我确认 here, and the buyer reads
  // 待对方确认 at the end of the test.
  await expect(card).toContainText('待我确认')
  await expect(card).toContainText('3000.00')
  await sellerPage.screenshot({ path: `${SHOTS}/seller-list.png` })
  // The seller reads the 产品规格 the buyer typed in the detail's 交易内容.
  await card.click()
  const content = shown(sellerPage).locator('.app-detail-section', { hasText: '交易内容' })
  // The anchors demand that the first row holds the label and the typed value and nothing else,
  // while \s* allows for whitespace between the two.
  await expect(content.locator('.trade-detail__row').first()).toHaveText(/^产品规格\s*HRB400 Φ16，国标$/)
  await content.scrollIntoViewIfNeeded()
  await sellerPage.screenshot({ path: `${SHOTS}/seller-detail-product.png` })
  await go(sellerPage, 'pages/message/index')
  await expect(shown(sellerPage).getByText('新的托管交易待确认').first()).toBeVisible()
  await sellerPage.screenshot({ path: `${SHOTS}/seller-notice.png` })

  await go(buyerPage, 'pages/trade/index')
  await shown(buyerPage).locator('.trade-list-page__chip', { hasText: '待确认' }).click()
  await expect(shown(buyerPage).locator('.trade-order-card', { hasText: title })).toContainText('待对方确认')
})

test('a seller rejected on Alipay: Alipay is greyed out with the reason, and the line says so', async ({
  browser,
}) => {
  const tag = uniqueTag()
  // The seller has bound Alipay but was turned down for receiving money on it, which is a
  // different case from a seller who never bound the channel.
  const seller = await readyUser(`驳回卖家${tag}`, { channels: ['ALIPAY'], onboarded: 'REJECTED' })
  const buyer = await readyUser(`支付宝买家${tag}`, { channels: ['ALIPAY'] })
  const page = await phoneOf(browser, buyer, 'pages/trade/form')
  await chooseCounterparty(page, `驳回卖家${tag}`, `驳回卖家${tag}`)
  await expect(field(page, 'counterparty-trigger')).toContainText(`（ID ${seller.userId}）`)
  await expect(field(page, 'counterparty-status')).toHaveText('对方该渠道收款资格审核未通过，请选择其他渠道')
  const alipay = field(page, 'channel-ALIPAY')
  await expect(alipay).toHaveClass(/payment__channel--off/)
  await expect(alipay).toContainText('对方该渠道收款资格审核未通过，请选择其他渠道')
  // WeChat gives the buyer's own reason, since this buyer bound only Alipay; the seller's
  // rejection is not repeated there.
  await expect(field(page, 'channel-WECHAT')).toContainText('未绑定，点击去绑定')
  await alipay.evaluate((element) => element.scrollIntoView({ block: 'center' }))
  await page.screenshot({ path: `${SHOTS}/alipay-rejected.png` })
  // Playwright waits for an element to be enabled before clicking, so the greyed channel must stay
  // clickable and answer with its reason instead of being a disabled button.
  await alipay.click()
  await expect(toast(page, '对方该渠道收款资格审核未通过，请选择其他渠道')).toBeVisible()
})

test('from a post to a WeChat-only seller: Alipay stays chosen, greyed with its reason, and the refusal names it', async ({
  browser,
}) => {
  test.setTimeout(90_000)
  const tag = uniqueTag()
  const seller = await readyUser(`微信卖家${tag}`, { channels: ['WECHAT'] })
  const buyer = await readyUser(`双渠道买家${tag}`)
  // The route's query fills in the seller, so the search sheet is not used. The values are encoded
  // because they hold Chinese text.
  const page = await phoneOf(
    browser,
    buyer,
    `pages/trade/form?sellerId=${seller.userId}&sellerName=${encodeURIComponent(`微信卖家${tag}`)}&postId=7&title=${encodeURIComponent('不锈钢板')}&amount=5600`,
  )
  // The line accepts the seller although the channel that stays chosen is one the seller has not
  // bound; the reason appears on the channel itself.
  await expect(field(page, 'counterparty-status')).toHaveText('对方资质符合要求，可以发起交易')
  const alipay = field(page, 'channel-ALIPAY')
  const wechat = field(page, 'channel-WECHAT')
  // Chosen and greyed are two separate states that hold at once here. The form does not move the
  // choice to WeChat by itself.
  await expect(alipay).toHaveClass(/trade-form-choice--on/)
  await expect(alipay).toHaveClass(/payment__channel--off/)
  await expect(alipay).toHaveAttribute('aria-pressed', 'true')
  await expect(alipay).toContainText('对方未绑定该支付渠道')
  await expect(wechat).not.toHaveClass(/trade-form-choice--on/)
  await alipay.evaluate((element) => element.scrollIntoView({ block: 'center' }))
  await page.screenshot({ path: `${SHOTS}/channel-chosen-unusable.png` })

  // The deadline and the region are also missing at this point, yet the toast names the channel,
  // so the channel is checked before them.
  await submitButton(page).click()
  await expect(toast(page, '对方未绑定支付宝')).toBeVisible()
  await wechat.click()
  await expect(wechat).toHaveClass(/trade-form-choice--on/)
  await expect(alipay).not.toHaveClass(/trade-form-choice--on/)
  await pickFullDeadline(page)
  await pickFirstRegion(page)
  // No specification was typed, so this submission also shows that the field may stay empty.
  await submitButton(page).click()
  await expect(toast(page, '已提交')).toBeVisible()
})

test('a refused submission keeps every field', async ({ browser }) => {
  const tag = uniqueTag()
  const seller = await readyUser(`保留卖家${tag}`)
  const buyer = await readyUser(`保留买家${tag}`)
  const page = await phoneOf(
    browser,
    buyer,
    `pages/trade/form?sellerId=${seller.userId}&sellerName=${encodeURIComponent(`保留卖家${tag}`)}&title=${encodeURIComponent('二手叉车转让')}&amount=8800`,
  )
  await expect(field(page, 'counterparty-status')).toHaveText('对方资质符合要求，可以发起交易')
  await expect(field(page, 'title')).toHaveValue('二手叉车转让')
  await expect(field(page, 'amount')).toHaveValue('8800')

  // With both the deadline and the region missing, the form asks for the deadline first.
  await submitButton(page).click()
  await expect(toast(page, '请选择最晚发货日期')).toBeVisible()
  await pickFullDeadline(page)
  await field(page, 'specification').fill('3 吨柴油叉车')
  await pickFirstRegion(page)

  // The fault is tied to this buyer because other tests use the sandbox at the same time, and to
  // one POST so that the second submission gets through. It is set after the missing-date refusal,
  // right before the submission meant to meet it.
  await injectFault({
    pathPattern: '/app/escrow-orders',
    method: 'POST',
    kind: 'error',
    code: 500,
    msg: '服务繁忙，请稍后再试',
    times: 1,
    userId: buyer.userId,
  })
  await submitButton(page).click()
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  // Staying on the form's route comes first; the checks after it compare values from the query,
  // typed text, picked dates and the region.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/trade/form')
  await expect(field(page, 'title')).toHaveValue('二手叉车转让')
  await expect(field(page, 'amount')).toHaveValue('8800')
  await expect(field(page, 'specification')).toHaveValue('3 吨柴油叉车')
  await expect(field(page, 'delivery-deadline')).toContainText(`${NEXT_YEAR}-03-`)
  await expect(field(page, 'region-line')).toContainText('北京市 / 北京市 / 东城区')
  await expect(field(page, 'counterparty-trigger')).toContainText(`保留卖家${tag}（ID ${seller.userId}）`)
  await page.screenshot({ path: `${SHOTS}/refused-kept.png` })

  // Nothing is filled in again: the single fault is used up, so the kept fields alone must be
  // enough for the trade to be accepted.
  await submitButton(page).click()
  await expect(toast(page, '已提交')).toBeVisible()
})

test('a buyer who stops after the province sends no region; the picker stays open until the district', async ({
  browser,
}) => {
  test.setTimeout(90_000)
  const tag = uniqueTag()
  const seller = await readyUser(`地区卖家${tag}`)
  const buyer = await readyUser(`地区买家${tag}`)
  const page = await phoneOf(
    browser,
    buyer,
    `pages/trade/form?sellerId=${seller.userId}&sellerName=${encodeURIComponent(`地区卖家${tag}`)}&title=${encodeURIComponent(`冷库货架${tag}`)}&amount=1200`,
  )
  await expect(field(page, 'counterparty-status')).toHaveText('对方资质符合要求，可以发起交易')
  await pickFullDeadline(page)
  // A level's button shows the chosen name, or its placeholder while nothing is chosen.
  const level = (name: string) => shown(page).locator(`.region-picker [data-level="${name}"]`)
  // A new buyer's picker shows what it holds: nothing yet.
  await expect(level('province')).toHaveText('选择省')
  await expect(level('city')).toHaveText('选择市')
  await expect(level('district')).toHaveText('选择区县')
  await expect(level('city')).toBeDisabled()

  await level('province').click()
  await pickOption(page, 0, '广东省')
  await confirmPicker(page)
  // The summary line replaces nothing until the district is known, so a lone province must not
  // produce one.
  await expect(field(page, 'region-line')).toHaveCount(0)
  await expect(level('province')).toHaveText('广东省')
  await expect(level('city')).toHaveText('选择市')
  await expect(level('district')).toHaveText('选择区县')
  await level('province').evaluate((element) => element.scrollIntoView({ block: 'center' }))
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/region-province-only.png` })
  // With the deadline already set, the incomplete region is what stops the submission.
  await submitButton(page).click()
  await expect(toast(page, '请选择省市区')).toBeVisible()

  // Goes on from the province picked before the refusal, which the form has kept.
  await level('city').click()
  await pickOption(page, 0, '深圳市')
  await confirmPicker(page)
  await expect(field(page, 'region-line')).toHaveCount(0)
  await expect(level('district')).toHaveText('选择区县')
  await level('district').click()
  await pickOption(page, 0, '南山区')
  await confirmPicker(page)
  await expect(field(page, 'region-line')).toContainText('广东省 / 深圳市 / 南山区')

  // The wait is set up before the click, since a request sent earlier than the listener would be
  // missed. It is awaited only after the click, and comparing the pathname ignores host and query.
  const created = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/app/escrow-orders',
  )
  await submitButton(page).click()
  // Checks the codes sent, not the names shown, and leaves the other fields of the body open. The
  // codes nest: 440305 lies under 440300, which lies under 440000.
  expect((await created).postDataJSON()).toMatchObject({
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
  })
  await expect(toast(page, '已提交')).toBeVisible()
})

test('the region saved on the current-region page is where the trade form starts', async ({ browser }) => {
  const tag = uniqueTag()
  const buyer = await readyUser(`地区买家${tag}`)
  const page = await phoneOf(browser, buyer, 'pages/profile/region')
  await expect(field(page, 'current-region')).toHaveText('未设置')
  // Saving with no region chosen is refused, and the page stays open for the picking that follows.
  await field(page, 'save').click()
  await expect(toast(page, '请选择完整地区')).toBeVisible()

  await shown(page).locator('.region-picker [data-level="province"]').click()
  await pickOption(page, 0, '广东省')
  await confirmPicker(page)
  await shown(page).locator('.region-picker [data-level="city"]').click()
  await pickOption(page, 0, '深圳市')
  await confirmPicker(page)
  await shown(page).locator('.region-picker [data-level="district"]').click()
  await pickOption(page, 0, '南山区')
  await confirmPicker(page)
  // The line already shows the picked region before it is saved, so this is no proof of saving;
  // the trade form below gives that.
  await expect(field(page, 'current-region')).toHaveText('广东省 深圳市 南山区')
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // The toast of the refused save must be gone before the picture is taken.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/region-page.png` })
  await field(page, 'save').click()
  await expect(toast(page, '已保存')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/profile-home/index')

  // The app is loaded afresh, so the form can only start from the saved region, not from the
  // picker's state on the previous page.
  await go(page, 'pages/trade/form')
  await expect(field(page, 'region-line')).toContainText('广东省 / 深圳市 / 南山区')
  // Modifying opens the picker with the saved levels filled in, not with placeholders.
  await field(page, 'region-modify').click()
  await expect(shown(page).locator('.region-picker [data-level="district"]')).toHaveText('南山区')
})

test('a user who is not certified sees the checklist instead of the form', async ({ browser }) => {
  // Uses createUser where the other tests use readyUser, because this account must not yet have
  // passed certification.
  const user = await createUser({ nickName: `新用户${uniqueTag()}` })
  const page = await phoneOf(browser, user, 'pages/trade/form')
  await expect(shown(page).getByText('创建交易前，需完成实名认证并绑定微信或支付宝')).toBeVisible()
  await expect(shown(page).getByText('完成实名认证后继续')).toBeVisible()
  // An absent element passes at once on a page that has not rendered, so the two text checks
  // before this one must come first. A count of zero means the form is not in the DOM at all, not
  // merely hidden.
  await expect(field(page, 'counterparty-trigger')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/gate.png` })
})
