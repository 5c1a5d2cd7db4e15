/*
 * Measures text and controls as the browser lays them out at a phone's width. The support
 * functions answer with lists of broken quantities, clipped texts or covered controls, and the
 * tests expect those lists to be empty, so a failure prints the offenders. These measurements are
 * taken once and do not retry, so the tests first wait for a field or state that proves the page
 * is ready. Users, posts and orders are made for the run and carry a unique tag, which also serves
 * to find them again.
 */
import { expect, test, type Page } from '@playwright/test'
import { createUser } from './support/operator'
import { shotsDir } from './support/shots'
import { createOrder, phoneOf, tradeParty } from './support/trades'
import { readyUser, saveRegion, uniqueTag } from './support/tradeform'
import { clippedTexts, coveredControls } from './support/clipping'
import { approvedPost, brokenTokens, enterpriseOwner } from './support/layout'

// The layout at a phone's width, as drawn: a post's title and description break between words and
// keep every quantity on one line, on the hall card, in the detail and in my posts; the forms show
// their labels on one line and their placeholders whole; nothing floats over the trade form's last
// control.

const SHOTS = shotsDir('layout')

const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * Looks in the visible frame only, so a control of the same name in a hidden page cannot match.
 */
const field = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

/**
 * Passing through a blank page makes the app load afresh, which a change of the hash alone would
 * not do. It also discards the text scale set on the old document.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

/**
 * The short pause lets transitions end before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * `1200 方` has a space inside, where a browser is normally free to break the line, and `3.0-12mm`
 * and `1250/1500` have a hyphen and a slash, so they are the hard cases.
 */
const TOKENS = ['Q235B', '3.0-12mm', '1250/1500', '13%', '500吨', '30天', '1200 方']
// The reader's text sizes (the app scales every text by `--app-text-scale`, its boxes stay): each
// moves the line ends, so a check cannot pass because the breaks happen to fall between tokens.
const TEXT_SCALES = [1, 1.1, 1.25, 1.5]

test('a post’s title and description break between words and keep each quantity on one line', async ({
  browser,
}) => {
  const tag = uniqueTag()
  const owner = await createUser({ nickName: `排版卖家${tag}`, certified: true, channels: ['ALIPAY'] })
  const text = {
    title: `${tag} 现货供应 Q235B 热轧卷板 3.0-12mm 宽度 1250/1500 约 1200 方`,
    description:
      '鞍钢、日钢资源，厚度 3.0-12mm，宽度 1250/1500，杭州仓库现货，可开 13% 专票，单批 500吨，交货期30天，' +
      '支持平台担保交易，量大可议。规格齐全：3.0-12mm 各档，宽度 1250/1500 均有，可开 13% 专票，约 1200 方场地。',
  }
  // One approved post serves the detail, my posts and the hall, so the same words are measured in
  // three boxes of different width.
  const postId = await approvedPost(owner, text)
  const page = await phoneOf(browser, owner, `pages/information/detail?postId=${postId}`)

  // Breaks are gathered under the place and text size where they occurred, and compared once at
  // the end. One failing box therefore does not hide the others.
  const cuts: Record<string, string[]> = {}
  // Measures one box at all four text sizes on the page that is open. The tokens must really occur
  // in the part of the text that the box shows.
  const check = async (where: string, box: ReturnType<typeof shown>, tokens: string[]) => {
    await expect(box).toBeVisible()
    for (const scale of TEXT_SCALES) {
      await page.evaluate((value) => {
        document.documentElement.style.setProperty('--app-text-scale', String(value))
      }, scale)
      const cut = await brokenTokens(box, tokens)
      // Only sizes with a break get an entry, so a good run leaves the object empty, as the final
      // comparison requires.
      if (cut.length) cuts[`${where} at text size ×${scale}`] = cut
    }
    // Back to the normal size, so that the next box and the screenshot start from the usual
    // layout.
    await page.evaluate(() => document.documentElement.style.setProperty('--app-text-scale', '1'))
  }
  // Leaves out quantities that the text does not contain. The title keeps four of the seven
  // (`Q235B`, `3.0-12mm`, `1250/1500`, `1200 方`), and the description keeps six, all but `Q235B`.
  const inTitle = TOKENS.filter((token) => text.title.includes(token))
  const inDescription = TOKENS.filter((token) => text.description.includes(token))

  await check('detail title', shown(page).locator('.info-detail__title'), inTitle)
  await check('detail description', shown(page).locator('.info-detail__desc'), inDescription)
  await shot(page, 'post-detail')

  await go(page, 'pages/information/mine')
  // The title begins with the tag, so the tag alone picks out the item.
  const item = shown(page).locator('.mine-item', { hasText: tag })
  await check('my posts title', item.locator('.mine-item__title'), inTitle)
  // The description shows two lines: the quantities of its start.
  await check('my posts description', item.locator('.mine-item__desc'), ['3.0-12mm', '1250/1500'])
  await shot(page, 'post-mine')

  await go(page, 'pages/information-home/index')
  const input = shown(page).locator('.hall__search input')
  // The hall holds other people's posts too; searching for the tag brings this one into the list
  // wherever it would otherwise stand.
  await input.fill(tag)
  await input.press('Enter')
  const card = shown(page).locator('.hall-card', { hasText: tag })
  await check('hall title', card.locator('.hall-card__title'), inTitle)
  await check('hall description', card.locator('.hall-card__desc'), ['3.0-12mm', '1250/1500'])
  await shot(page, 'post-hall')

  expect(cuts).toEqual({})
})

test('the trade form: every label on one line, every placeholder whole, and "顶部" covers no control', async ({
  browser,
}) => {
  const buyer = await readyUser(`排版买家${uniqueTag()}`)
  // The region is saved before the form opens, so the form starts with a filled region line and
  // its modify control, the last control measured below.
  await saveRegion(buyer, { provinceCode: '330000', cityCode: '330100', districtCode: '330106' })
  const page = await phoneOf(browser, buyer, 'pages/trade/form')
  await expect(field(page, 'region-line')).toContainText('浙江省')
  // Four stages (two to start with): every field of the plan shows, and the page is long enough for "顶部".
  await field(page, 'payment-type-INSTALLMENT').click()
  await field(page, 'add-stage').click()
  await field(page, 'add-stage').click()
  await expect(field(page, 'stage')).toHaveCount(4)
  // The stages must all be counted first: the measurement does not wait, and a stage drawn later
  // would go unmeasured.
  expect(await clippedTexts(shown(page))).toEqual([])

  // At the bottom of the page the back-to-top button shows, and the region's "修改" is the last control.
  await page.mouse.move(195, 420)
  // The distance is larger than needed and the browser stops at the end of the page. Wheel events
  // go to whatever lies under the pointer, which is why the mouse was moved over the page first.
  await page.mouse.wheel(0, 5000)
  await expect(field(page, 'back-top')).toBeVisible()
  // The button may still be moving into place, and its position decides what it covers.
  await page.waitForTimeout(300)
  await shot(page, 'trade-form-bottom')
  expect(await coveredControls(shown(page))).toEqual([])
  // Playwright clicks only where the target itself would receive the pointer, so this tap confirms
  // the measurement in practice.
  await field(page, 'region-modify').click()
  await expect(shown(page).locator('.region-picker')).toBeVisible()
})

test('the publish form: the amount and unit placeholders show whole, for a unit price and a total', async ({
  browser,
}) => {
  const owner = await createUser({
    nickName: `排版发布${uniqueTag()}`,
    certified: true,
    channels: ['ALIPAY'],
  })
  const page = await phoneOf(browser, owner, 'pages/information/form')
  const form = shown(page)
  await form.locator('[data-test="price-UNIT"]').click()
  await expect(form.locator('[data-test="unit"]')).toBeVisible()
  await form.locator('[data-test="amount"]').scrollIntoViewIfNeeded()
  await shot(page, 'publish-unit')
  // Kept until the end, so that the unit price and the total appear in one comparison and a
  // failure shows both.
  const unit = await clippedTexts(form)
  await form.locator('[data-test="price-TOTAL"]').click()
  // The unit field must be gone before the second measurement, or it would still describe the
  // first layout.
  await expect(form.locator('[data-test="unit"]')).toHaveCount(0)
  await shot(page, 'publish-total')
  expect({ unit, total: await clippedTexts(form) }).toEqual({ unit: [], total: [] })
})

test('the operator change: its phone label on one line and its placeholder whole', async ({ browser }) => {
  const owner = await enterpriseOwner(`排版企业${uniqueTag()}`)
  const page = await phoneOf(browser, owner, 'pages/profile/certification')
  const change = shown(page).locator('[data-test="operator-change"]')
  await expect(change.locator('[data-test="new-operator-phone"] input')).toBeVisible()
  await change.scrollIntoViewIfNeeded()
  await shot(page, 'operator-change')
  // Only the operator block is measured here; the certification form has its own test below.
  expect(await clippedTexts(change)).toEqual([])
})

test('the certification form: every label on one line and every placeholder whole, personal and enterprise', async ({
  browser,
}) => {
  const newcomer = await createUser({ nickName: `排版认证${uniqueTag()}` })
  const page = await phoneOf(browser, newcomer, 'pages/profile/certification')
  await expect(field(page, 'real-name')).toBeVisible()
  // Measured for a user without a certification. The second user below is already certified, since
  // the enterprise fields are reached through the upgrade button.
  const personal = await clippedTexts(shown(page))

  // The enterprise fields: the upgrade of a verified person.
  const person = await createUser({ nickName: `排版升级${uniqueTag()}`, certified: true })
  const upgrade = await phoneOf(browser, person, 'pages/profile/certification')
  await field(upgrade, 'start-upgrade').click()
  await expect(field(upgrade, 'credit-code')).toBeVisible()
  await field(upgrade, 'credit-code').scrollIntoViewIfNeeded()
  await shot(upgrade, 'certification-enterprise')
  expect({ personal, enterprise: await clippedTexts(shown(upgrade)) }).toEqual({
    personal: [],
    enterprise: [],
  })
})

test('the trade detail head draws "待支付平台服务费" as its pill, beside a long title', async ({
  browser,
}) => {
  const tag = uniqueTag()
  // The two parties do not depend on each other, so they are created at the same time; the order
  // needs both.
  const [buyer, seller] = await Promise.all([tradeParty(`排版买方${tag}`), tradeParty(`排版卖方${tag}`)])
  const title = `${tag} 螺纹钢 HRB400 分批采购 3.0-12mm 规格 1250/1500 宽幅卷板`
  const orderId = await createOrder(buyer, seller, title)
  // The seller confirms through the API, because only the resulting status matters here. It moves
  // the order on to the platform fee, the state whose pill is measured.
  const confirmed = await fetch(
    `${process.env.E2E_BASE_URL}/app/escrow-orders/${orderId}/seller-confirmations`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${seller.token}` },
      body: '{}',
    },
  )
  // The answer carries its own `code`, and this is what is checked, so a refusal stops the test
  // here and not at a confusing badge text.
  expect(((await confirmed.json()) as { code: number }).code).toBe(200)
  const page = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  const head = shown(page).locator('.trade-detail__head')
  const badge = head.locator('.trade-status-tag')
  await expect(badge).toHaveText('待支付平台服务费')
  // A regular expression finds the tone among the other classes; a plain string would have to
  // equal the whole attribute.
  await expect(badge).toHaveClass(/app-tone-info/)
  await shot(page, 'trade-detail-head')
  // `boundingBox` gives null for an element that is not visible, and the comparison below then
  // fails instead of throwing. Half a pixel is allowed for rounding: with the head's right edge at
  // 374, a pill ending at 374.5 still passes.
  const box = await badge.boundingBox()
  const headBox = await head.boundingBox()
  // One line, inside the head: the pill's height is one line of its text and padding.
  expect(box && headBox && box.x + box.width <= headBox.x + headBox.width + 0.5).toBe(true)
  // An inline box has one rectangle for each line it spans, so a label wrapped to a second line
  // would give 2.
  expect(await badge.evaluate((el) => el.getClientRects().length)).toBe(1)
  expect(await clippedTexts(head)).toEqual([])
})
