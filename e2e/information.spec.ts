/*
 * Drives the supply-and-demand board in a browser with Playwright, giving each phone its own
 * context, while support calls create the users and take the operator's decisions. The first test
 * carries one post through its life and hands its `postId` from block to block, so those blocks
 * depend on their order. The others cover the hall's region filter, a rejected post together with
 * the seeded hall, and the ways from the home page into the hall. The last three rely on posts
 * that are already in the hall, while the first searches for its own by a stamp.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { createUser, type CreatedUser } from './support/operator'
import { approvePost, postsOf, reportsOf } from './support/information'
import { shotsDir } from './support/shots'
import { gradientPng } from '../sandbox/src/seed/postPictures'

// The information board in a real browser: a certified user publishes a demand post with two
// pictures and submits it; the platform approves it; a guest finds it in the hall by keyword and by
// region and is asked to sign in to contact the publisher; the publisher changes it and it leaves
// the hall until approved again; another user reports it with a picture.

const SHOTS = shotsDir('information')

/**
 * Locators are looked up anew at each use, so a constant made from this, such as `form` or `edit`,
 * follows the app to whichever frame is visible at that moment. It also keeps frames that stay in
 * the document while hidden out of every match.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const bar = (page: Page) => shown(page).locator('.app-action-bar')
/**
 * Picture buffers are made in memory and handed straight to the file chooser, so no image has to
 * lie on disk. The first one serves again as the evidence of the report.
 */
const PICTURES = [
  gradientPng([30, 64, 175], [147, 197, 253], 320, 240),
  gradientPng([146, 64, 14], [253, 230, 138], 320, 240),
]
// A district few other posts name, so the region filter's first page holds this journey's post.
const REGION = ['青海省', '西宁市', '城东区']

/**
 * The stop at `about:blank` forces a full load. A `goto` that changes only the part after `#`
 * stays in the same document, so the app would keep its state in memory and might not read the
 * data again. The context and its storage stay as they were.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

/**
 * Each call opens a separate browser context with its own cookies and storage, so several users
 * can be signed in side by side. A `null` user leaves the `user` key out of the options
 * altogether, and the page opens as a guest.
 */
async function phone(browser: Browser, user: CreatedUser | null, route: string): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await openApp(page, { ...(user ? { user: { token: user.token, user: user.user } } : {}), route })
  return page
}

/** Chooses a row of the open Vant picker and confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  // Asking for a popup that holds a picker keeps any other open popup out of the match.
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  // The tapped row still has to slide into place; the pause lets the column come to rest before
  // the choice is confirmed.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  // The locator counts visible popups, so a picker that is merely hidden passes as well. Waiting
  // here matters to the next call, whose strict actions would fail if two pickers matched.
  await expect(popup).toHaveCount(0)
}

/**
 * Fills the three levels from the top down: selector 0 takes the province, 1 the city, 2 the
 * district. `scope` may be the publish form or the hall's popup, while the picker itself is sought
 * in the whole page by `pick`.
 */
async function chooseRegion(
  page: Page,
  scope: ReturnType<typeof shown> | ReturnType<Page['locator']>,
): Promise<void> {
  const selectors = scope.locator('.region-picker__selector')
  for (const [index, name] of REGION.entries()) {
    await selectors.nth(index).click()
    await pick(page, name)
    // The next level is opened once this one shows its new name, so its rows belong to the parent
    // just chosen.
    await expect(selectors.nth(index)).toHaveText(name)
  }
}

/**
 * `fill` replaces a keyword left from an earlier search. Nothing here waits for the answer, so
 * callers must follow with an expectation that retries.
 */
async function searchHall(page: Page, keyword: string): Promise<void> {
  const input = shown(page).locator('.hall__search input')
  await input.fill(keyword)
  await input.press('Enter')
}

test('a demand post goes from the publish form through review to the hall, is found, changed and reported', async ({
  browser,
}) => {
  // One time limit covers the whole journey, with four phones opened one after another.
  test.setTimeout(120_000)
  // The last five digits of the clock in milliseconds: 1700000012345 gives `12345`, and an ending
  // of 00042 gives `42`. The value comes round again after 100 seconds. It goes into the title and
  // the nicknames, so a search for it can single out this run's post.
  const stamp = `${Date.now() % 100000}`
  const title = `求购冷链保温箱${stamp}`
  const publisher = await createUser({ nickName: `高原冷链${stamp}`, certified: true, channels: ['WECHAT'] })

  // The publish form, filled and submitted with two pictures.
  const mine = await phone(browser, publisher, 'pages/information/form')
  const form = shown(mine)
  await expect(form.locator('[data-test="title"]')).toBeVisible()
  // The test never taps a type, so it depends on the form starting with the demand type chosen.
  await expect(form.locator('[data-test="type-DEMAND"]')).toHaveAttribute('aria-checked', 'true')
  await form.locator('[data-test="title"]').fill(title)
  await form
    .locator('[data-test="description"]')
    .fill('采购 200 个 80L 保温箱，需带温度记录仪，西宁市内送货。')
  await form.locator('.publish__chip', { hasText: '15天' }).click()
  await chooseRegion(mine, form)
  await form.locator('[data-test="price-TOTAL"]').click()
  // One text holds both ends of the range. The same two numbers come back in three shapes further
  // down: 10000 alone in my posts as `1.0万`, both in the hall as `1.0万 - 12万`, and 10000 alone as
  // the trade form's amount.
  await form.locator('[data-test="amount"]').fill('10000-120000')
  for (const [index, buffer] of PICTURES.entries()) {
    // The wait for the chooser must begin before the tap, or the event could pass unheard. That is
    // why the promise is kept here and awaited only after the click.
    const chooser = mine.waitForEvent('filechooser')
    await form.locator('[data-test="pick-images"]').click()
    await (await chooser).setFiles({ name: `box-${index + 1}.png`, mimeType: 'image/png', buffer })
    // Wait for one tile after the first picture and two after the second, so that the next choice
    // starts from a settled form.
    await expect(form.locator('[data-test="tile"]')).toHaveCount(index + 1)
  }
  await mine.screenshot({ path: `${SHOTS}/form-filled.png`, fullPage: true })
  await bar(mine).getByRole('button', { name: '保存并提交审核' }).click()
  await expect(toast(mine, '已提交审核')).toBeVisible()

  // It leaves for "我的供需", where the post waits under "待审核".
  await expect(shown(mine).locator('.mine-page')).toBeVisible()
  await shown(mine).locator('.mine-page__status-option', { hasText: '待审核' }).click()
  const item = shown(mine).locator('.mine-item', { hasText: title })
  await expect(item.locator('.mine-item__status')).toHaveText('待审核')
  // A plain string must match the whole text, so this also proves that the upper bound is not
  // shown here.
  await expect(item.locator('.mine-item__price')).toHaveText('总价 1.0万')
  await mine.screenshot({ path: `${SHOTS}/mine-pending.png` })

  // The publisher was created for this test and has published just this post, so the first entry
  // is the one meant. Its id is used by all the blocks below.
  const [pending] = await postsOf(publisher.userId)
  expect(pending).toMatchObject({ title, status: 'PENDING_REVIEW' })
  // The tiles showed the pictures in the form; this shows that both are held with the stored post.
  expect(pending.mediaList).toHaveLength(2)
  await approvePost(pending.postId)

  // A guest finds it by keyword, then by region, and opens it.
  const guest = await phone(browser, null, 'pages/information-home/index')
  await searchHall(guest, stamp)
  const card = shown(guest).locator('.hall-card', { hasText: title })
  await expect(card).toBeVisible()
  // A single card proves that the keyword narrows the list, since a visible card alone would also
  // pass in an unfiltered hall.
  await expect(shown(guest).locator('.hall-card')).toHaveCount(1)
  await expect(shown(guest).locator('[data-test="keyword-row"]')).toContainText(`搜索：${stamp}`)
  await expect(card.locator('.hall-card__price')).toHaveText('1.0万 - 12万')
  await guest.screenshot({ path: `${SHOTS}/hall-keyword.png` })
  await shown(guest).locator('[data-test="clear-keyword"]').click()
  // The keyword has to be gone before the region is chosen, or the card could be found through the
  // keyword and the region filter would not be tested by itself.
  await expect(shown(guest).locator('[data-test="keyword-row"]')).toHaveCount(0)
  await shown(guest).locator('[data-test="region-row"]').click()
  const regionPopup = guest.locator('[data-test="region-popup"]')
  await expect(regionPopup.locator('.region-picker__selector').first()).toHaveText('全国')
  await chooseRegion(guest, regionPopup)
  await guest.screenshot({ path: `${SHOTS}/hall-region-popup.png` })
  await regionPopup.locator('[data-test="region-done"]').click()
  await expect(shown(guest).locator('[data-test="region-row"]')).toHaveText(REGION.join(' · '))
  // The same locator as in the keyword search, now resolved against the list filtered by region.
  await expect(card).toBeVisible()
  await guest.screenshot({ path: `${SHOTS}/hall-region.png` })
  await card.click()
  await expect(shown(guest).locator('.info-detail__title')).toHaveText(title)
  await expect(shown(guest).locator('.info-detail__image img')).toHaveCount(2)
  // An `img` element exists before its file has loaded, and `naturalWidth` stays 0 if loading
  // fails. Polling for a positive width shows that the picture itself arrived.
  await expect
    .poll(() =>
      shown(guest)
        .locator('.info-detail__image img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  // The row with the review status appears for the owner, as the rejected post's test checks, and
  // must be absent for a guest.
  await expect(shown(guest).locator('[data-test="status-row"]')).toHaveCount(0)
  await guest.screenshot({ path: `${SHOTS}/detail-guest.png`, fullPage: true })
  await bar(guest).getByRole('button', { name: '联系发布者' }).click()
  // The frame is named by its route here, because the point is which page opened and not merely
  // that some page is visible.
  await expect(guest.locator('section.page-frame[data-route="pages/login/index"]')).toBeVisible()
  expect(guest.url()).toContain('#/pages/login/index')

  // A signed-in buyer starts a trade from it: the trade form arrives with the publisher as the
  // seller and the post's title, amount (the lower bound of its range) and region.
  const buyer = await createUser({
    nickName: `西宁买家${stamp}`,
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  })
  const buyerPage = await phone(browser, buyer, `pages/information/detail?postId=${pending.postId}`)
  await bar(buyerPage).getByRole('button', { name: '发起交易' }).click()
  const tradeForm = buyerPage.locator('section.page-frame[data-route="pages/trade/form"]')
  await expect(tradeForm.locator('[data-test="title"]')).toHaveValue(title)
  await expect(tradeForm.locator('[data-test="amount"]')).toHaveValue('10000')
  await expect(tradeForm.locator('[data-test="counterparty-trigger"]')).toContainText(
    `高原冷链${stamp}（ID ${publisher.userId}）`,
  )
  await expect(tradeForm.locator('[data-test="region-line"]')).toContainText(REGION.join(' / '))
  await buyerPage.screenshot({ path: `${SHOTS}/trade-form-from-post.png` })

  // The publisher changes the approved post: it leaves the hall until approved again.
  await go(mine, `pages/information/detail?postId=${pending.postId}`)
  await bar(mine).getByRole('button', { name: '编辑' }).click()
  const edit = shown(mine)
  await expect(edit.locator('[data-test="title"]')).toHaveValue(title)
  await expect(edit.locator('[data-test="tile"]')).toHaveCount(2)
  await expect(bar(mine).getByRole('button', { name: '保存草稿' })).toHaveCount(0)
  await edit.locator('[data-test="description"]').fill('改为采购 300 个 80L 保温箱。')
  await mine.screenshot({ path: `${SHOTS}/form-edit-approved.png` })
  await bar(mine).getByRole('button', { name: '提交修改' }).click()
  // The dialog's button bears the same name as the one in the action bar, so the search is limited
  // to the dialog.
  await mine.locator('.van-dialog').getByRole('button', { name: '提交修改' }).click()
  await expect(toast(mine, '已提交，等待重新审核')).toBeVisible()
  // The guest's page still holds the list from before the change; the full load makes the hall
  // start afresh.
  await go(guest, 'pages/information-home/index')
  await searchHall(guest, stamp)
  await expect(shown(guest).locator('.app-empty-state', { hasText: '暂无供需信息' })).toBeVisible()
  await guest.screenshot({ path: `${SHOTS}/hall-after-change.png` })
  const [changed] = await postsOf(publisher.userId)
  // A change keeps the post's id and makes no second post, so links built from `pending.postId`
  // stay valid for the reporter below.
  expect(changed.postId).toBe(pending.postId)
  await approvePost(changed.postId)
  // The hall still holds the stamp as its keyword with an empty result. The full title is a
  // different keyword, so a card can appear only from a new search.
  await searchHall(guest, title)
  await expect(shown(guest).locator('.hall-card', { hasText: title })).toContainText('改为采购 300 个')

  // Another certified user reports it with a picture; the report reaches the operator console.
  const reporter = await createUser({ nickName: `举报人${stamp}`, certified: true })
  const watcher = await phone(browser, reporter, `pages/information/detail?postId=${pending.postId}`)
  await bar(watcher).getByRole('button', { name: '举报' }).click()
  const reportForm = shown(watcher).locator('[data-test="report-form"]')
  await reportForm.locator('[data-test="report-reason"]').fill('疑似虚假需求')
  await reportForm.locator('[data-test="report-description"]').fill('电话无人接听')
  const chooser = watcher.waitForEvent('filechooser')
  await reportForm.locator('[data-test="pick-images"]').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURES[0] })
  await expect(reportForm.locator('[data-test="tile"]')).toHaveCount(1)
  // While the report form is open the detail's action bar is gone, so the form's own submit button
  // is the one to use.
  await expect(bar(watcher)).toHaveCount(0)
  await watcher.screenshot({ path: `${SHOTS}/detail-report.png`, fullPage: true })
  await reportForm.locator('[data-test="report-submit"]').click()
  await expect(toast(watcher, '举报已提交')).toBeVisible()
  await expect(reportForm).toHaveCount(0)
  const reports = await reportsOf(pending.postId)
  // The expected array has one element, so a second report on this post would fail the test even
  // if the first one matched.
  expect(reports).toEqual([
    expect.objectContaining({ reporterId: reporter.userId, reportReason: '疑似虚假需求', status: 'OPEN' }),
  ])
  expect(reports[0].evidenceKeys).toHaveLength(1)
})

test('the hall’s region filter may stop at a province or a city; only the levels chosen are sent', async ({
  browser,
}) => {
  const guest = await phone(browser, null, 'pages/information-home/index')
  const row = shown(guest).locator('[data-test="region-row"]')
  const popup = guest.locator('[data-test="region-popup"]')
  const selectors = popup.locator('.region-picker__selector')
  // Starts listening for the hall's next list request, so it must be called before the tap that
  // causes it. It resolves when the request is sent; the answer, and whether any post matches,
  // plays no part.
  const listed = () =>
    guest.waitForRequest(
      (request) => request.method() === 'GET' && new URL(request.url()).pathname === '/app/information-posts',
    )
  // Returns province, city and district in that order. A parameter that is absent and one that is
  // empty both read as an empty string, so the comparisons accept either form.
  const codes = (url: string) => {
    const query = new URL(url).searchParams
    return ['provinceCode', 'cityCode', 'districtCode'].map((name) => query.get(name) ?? '')
  }
  // A card on screen means that the first list request is over, so `listed` cannot catch that one
  // by mistake.
  await expect(shown(guest).locator('.hall-card').first()).toBeVisible()

  // A province other than the first, then nothing below it: "全省" stands for the whole province.
  await row.click()
  await expect(selectors.first()).toHaveText('全国')
  await selectors.nth(0).click()
  await pick(guest, '四川省')
  await expect(selectors.nth(1)).toHaveText('全省')
  // With no city chosen there is no list of districts to offer, so the third selector must not
  // open.
  await expect(selectors.nth(2)).toBeDisabled()
  await guest.screenshot({ path: `${SHOTS}/hall-region-province.png` })
  let request = listed()
  await popup.locator('[data-test="region-done"]').click()
  expect(codes((await request).url())).toEqual(['510000', '', ''])
  await expect(row).toHaveText('四川省')

  // A city, and the district left at "全市".
  await row.click()
  // The popup is opened again and the city chosen straight away, which works only if the province
  // from the first round was kept.
  await selectors.nth(1).click()
  await pick(guest, '成都市')
  await expect(selectors.nth(2)).toHaveText('全市')
  request = listed()
  await popup.locator('[data-test="region-done"]').click()
  expect(codes((await request).url())).toEqual(['510000', '510100', ''])
  await expect(row).toHaveText('四川省 · 成都市')
  await guest.screenshot({ path: `${SHOTS}/hall-region-city.png` })
})

test('my posts and the hall show the seeded states; the owner of a rejected post reads why', async ({
  browser,
}) => {
  const owner = await createUser({
    nickName: `驳回用户${Date.now() % 100000}`,
    certified: true,
    channels: ['ALIPAY'],
  })
  const page = await phone(browser, owner, 'pages/information/form')
  const form = shown(page)
  await form.locator('[data-test="title"]').fill('高价回收旧手机')
  await chooseRegion(page, form)
  await form.locator('[data-test="price-NEGOTIABLE"]').click()
  // A negotiable price has no amount field, so the form can be submitted without one.
  await expect(form.locator('[data-test="amount"]')).toHaveCount(0)
  await bar(page).getByRole('button', { name: '保存并提交审核' }).click()
  // The toast shows that the submission was answered; reading the posts earlier could find nothing
  // to reject.
  await expect(toast(page, '已提交审核')).toBeVisible()
  const [post] = await postsOf(owner.userId)
  const { op } = await import('./support/operator')
  await op('information/reject', { postId: post.postId, opinion: '请补充回收品类与成色要求' })

  // The query carries the status, so no status option has to be tapped before the rejected post
  // shows.
  await go(page, 'pages/information/mine?status=REJECTED')
  // The title has no stamp, unlike in the first test. That is enough because this page lists the
  // posts of one user, who was created here.
  const item = shown(page).locator('.mine-item', { hasText: '高价回收旧手机' })
  await expect(item.locator('.mine-item__rejection')).toHaveText('驳回原因：请补充回收品类与成色要求')
  await expect(item.locator('[data-test="item-link"]')).toHaveText('继续编辑')
  await page.screenshot({ path: `${SHOTS}/mine-rejected.png` })
  await item.click()
  await expect(shown(page).locator('[data-test="status-row"]')).toHaveText('已驳回')
  await expect(shown(page).locator('[data-test="rejection"]')).toHaveText('请补充回收品类与成色要求')
  await page.screenshot({ path: `${SHOTS}/detail-rejected.png` })

  // The seeded hall: pinned posts first, pictures, industry chips.
  await go(page, 'pages/information-home/index')
  await expect(shown(page).locator('.hall-card').first().locator('.hall-card__top')).toHaveText('置顶')
  await page.screenshot({ path: `${SHOTS}/hall.png` })
  await shown(page).locator('.industry-picker__chip', { hasText: '物流运输' }).click()
  // Right after the tap the first card may still come from the old list; the expectation retries
  // until the filtered one has replaced it.
  await expect(shown(page).locator('.hall-card').first()).toContainText('物流运输')
  // The industry is set back to all before the side is chosen, so the next check sees one filter
  // and not two combined.
  await shown(page).locator('.industry-picker__chip', { hasText: '全部行业' }).click()
  await shown(page).locator('.supply-demand-tabs__tab', { hasText: '需方' }).click()
  await expect(shown(page).locator('.hall-card').first().locator('.hall-card__type')).toHaveText('需')
  await page.screenshot({ path: `${SHOTS}/hall-filtered.png` })
})

test("the home page's search, hot words, 查看全部 and summary rows lead into the hall and the detail", async ({
  browser,
}) => {
  const page = await phone(browser, null, 'pages/home/index')
  const home = shown(page)
  const search = home.locator('.home-hero__search input')
  // The spaces around the word test trimming. Playwright folds runs of spaces to one but does not
  // drop it inside a text, so an untrimmed keyword would show a space after the colon and fail the
  // check below.
  await search.fill('  螺纹钢 ')
  await search.press('Enter')
  const hall = page.locator('section.page-frame[data-route="pages/information-home/index"]')
  await expect(hall.locator('[data-test="keyword-row"]')).toContainText('搜索：螺纹钢')
  await expect(hall.locator('.hall-card').first()).toContainText('螺纹钢')
  await page.screenshot({ path: `${SHOTS}/hall-from-home.png` })

  // An empty search from the home page clears the keyword the hall holds.
  await shown(page).locator('.tab-bar__item--home').click()
  await shown(page).locator('.home-hero__search input').fill('   ')
  await shown(page).locator('.home-hero__search input').press('Enter')
  await expect(hall.locator('[data-test="keyword-row"]')).toHaveCount(0)
  // A pinned post in first place again shows that the list itself went back to the unfiltered one,
  // not just that the keyword row disappeared.
  await expect(hall.locator('.hall-card').first().locator('.hall-card__top')).toHaveText('置顶')

  await shown(page).locator('.tab-bar__item--home').click()
  await shown(page).locator('.home-hero__chip', { hasText: '物流运输' }).click()
  await expect(hall.locator('[data-test="keyword-row"]')).toContainText('搜索：物流运输')
  await expect(hall.locator('.hall-card').first()).toBeVisible()

  await shown(page).locator('.tab-bar__item--home').click()
  await shown(page).locator('.home-summary__all').click()
  await expect(hall).toBeVisible()
  await shown(page).locator('.tab-bar__item--home').click()
  const row = shown(page).locator('.summary-row').first()
  // The title is read before the tap, since the row is no longer on the visible page afterwards.
  // Whatever post comes first will do, so the test names none.
  const title = (await row.locator('.summary-row__title').textContent())?.trim() ?? ''
  await row.click()
  await expect(shown(page).locator('.info-detail__title')).toHaveText(title)
})
