/*
 * Drives escrow orders through the app's pages with a separate browser context for the buyer and
 * the seller, while accounts and orders are set up through the API. Steps that belong to the
 * platform, taking the fee and the escrow, freezing it and releasing a stage, go through operator
 * calls, which change the sandbox but not an open page. The tests therefore reopen a route
 * whenever one side has to see what the other side or the platform did. The order id ties it all
 * together, and each order has to be confirmed by the seller before it is funded, and funded
 * before anything is shipped.
 */
import { expect, test, type Page } from '@playwright/test'
import { createOrder, day, phoneOf, tradeParty } from './support/trades'
import { shotsDir } from './support/shots'
import { advanceClock, op } from './support/operator'

// Escrow trades in a real browser: a buyer and a seller in two browser contexts take one order
// through its whole course (with the platform's payments and releases from the operator console),
// follow the parcel on the trace page, extend a stage, propose and withdraw a termination, and see
// a refused action keep what they typed.

const SHOTS = shotsDir('trade')

/**
 * Limits lookups to the page frame on screen, so matching elements in a hidden frame are not
 * picked up. Toasts, dialogs, pickers and sheets are looked up from the page itself instead.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * Filtering by text keeps a toast left over from an earlier step from satisfying the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const bar = (page: Page) => shown(page).locator('.app-action-bar')

/** Opens a route as the only page, as a fresh start of the app would. */
async function go(page: Page, route: string): Promise<void> {
  // Routes differ only after the "#", and going from one to another would not reload the document.
  // Leaving for a blank page first forces a full load, so the app fetches the order's current
  // state.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

async function openDetail(page: Page, orderId: number): Promise<void> {
  await go(page, `pages/trade/detail?orderId=${orderId}`)
  // Waiting for the title means callers start on a rendered order and not on a page still loading.
  await expect(shown(page).locator('.trade-detail__title')).toBeVisible()
}

/**
 * Needs an order the seller has already confirmed. The three actions run strictly one after the
 * other, and a refused one throws, so a test stops here and not at some later page check.
 */
async function fund(orderId: number): Promise<void> {
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    await op(`escrow/${action}`, { orderId })
}

/**
 * Leaves the outcome to the caller, because it serves both accepted submissions and one the
 * platform refuses. The detail page must be open with the fulfilment form still closed.
 */
async function submitFulfillment(page: Page, content: string, waybill: string): Promise<void> {
  const view = shown(page)
  await view.locator('[data-test="open-fulfillment"]').click()
  await view.locator('[data-test="fulfillment-form"] textarea').fill(content)
  await view.locator('[data-test="carrier-picker"]').click()
  // Confirms without tapping an option, so the carrier is whichever one the picker opens on.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await view.locator('[data-test="fulfillment-form"] input').fill(waybill)
  await view.locator('[data-test="submit-fulfillment"]').click()
}

/**
 * Reloads the list before choosing the chip, so the card is checked against the order's present
 * status.
 */
async function expectInList(page: Page, chip: string, title: string): Promise<void> {
  await go(page, 'pages/trade/index')
  await shown(page).locator('.trade-list-page__chip', { hasText: chip }).click()
  await expect(shown(page).locator('.trade-order-card', { hasText: title })).toBeVisible()
}

test(
  'a two-stage order runs from seller confirmation to completion',
  { tag: '@clock' },
  async ({ browser }) => {
    test.setTimeout(120_000)
    const buyer = await tradeParty('王买家')
    const seller = await tradeParty('李卖家')
    // The suffix is the last four digits of the millisecond clock without leading zeros: a time
    // ending in 2345 gives 2345, one ending in 0042 gives 42. It tells this order's card from
    // others with the same wording.
    const title = `钢材分批采购${Date.now() % 10000}`
    // The order is worth 300 yuan, so ratios of 40 and 60 make stages of 120 and 180.
    const orderId = await createOrder(buyer, seller, title, [40, 60])

    const sellerPage = await phoneOf(browser, seller, `pages/trade/detail?orderId=${orderId}`)
    const buyerPage = await phoneOf(browser, buyer, 'pages/trade/index')
    await shown(buyerPage).locator('.trade-list-page__chip', { hasText: '待确认' }).click()
    await expect(shown(buyerPage).locator('.trade-order-card', { hasText: title })).toContainText(
      '待对方确认',
    )
    await buyerPage.screenshot({ path: `${SHOTS}/list-pending.png` })

    await expect(shown(sellerPage).locator('[data-test="deadline-strip"]')).toContainText('卖方确认截止')
    await sellerPage.screenshot({ path: `${SHOTS}/detail-confirm.png`, fullPage: true })
    await bar(sellerPage).getByRole('button', { name: '确认交易' }).click()
    await expect(toast(sellerPage, '交易已确认')).toBeVisible()
    // The page updates by itself after the confirmation. The order now waits for its service fee,
    // which is the first thing the funding step takes.
    await expect(shown(sellerPage).locator('.trade-status-tag').first()).toHaveText('待支付平台服务费')

    await fund(orderId)
    await expectInList(buyerPage, '进行中', title)

    // Each round is one full stage: the seller submits, the buyer accepts, the operator releases.
    // Stage 2 is submitted only after stage 1 has been released.
    for (const stage of [1, 2]) {
      await openDetail(sellerPage, orderId)
      // Order id and stage are built into the waybill, so order 57 at stage 1 gives SF88000571,
      // which the buyer's page is searched for later.
      if (stage === 1)
        await submitFulfillment(sellerPage, `第${stage}批货物已发出`, `SF88000${orderId}${stage}`)
      else {
        // The second batch is delivered by hand: a waybill typed before choosing "无需物流" is hidden
        // with its field and does not stand in the way.
        const view = shown(sellerPage)
        await view.locator('[data-test="open-fulfillment"]').click()
        await view.locator('[data-test="fulfillment-form"] textarea').fill('第2批货物已送达现场')
        await view.locator('[data-test="fulfillment-form"] input').fill('SF#2')
        await view.getByRole('button', { name: '无需物流' }).click()
        // The field is gone from the form, not merely emptied. "SF#2" has the same shape as the
        // "SF#1" refused in the next test, so the success toast below shows that the typed value
        // no longer counts.
        await expect(view.locator('[data-test="fulfillment-form"] input')).toHaveCount(0)
        await sellerPage.screenshot({ path: `${SHOTS}/detail-no-logistics.png` })
        await view.locator('[data-test="submit-fulfillment"]').click()
      }
      await expect(toast(sellerPage, '履约记录已提交')).toBeVisible()
      // The carrier's first nodes appear within hours of pickup; the clock is shared, hence @clock.
      if (stage === 1) await advanceClock(6 * 3600_000)

      await openDetail(buyerPage, orderId)
      if (stage === 1) {
        await buyerPage.screenshot({ path: `${SHOTS}/detail-accept.png`, fullPage: true })
        await shown(buyerPage).locator('.trade-stage__current').scrollIntoViewIfNeeded()
        await buyerPage.screenshot({ path: `${SHOTS}/detail-stage.png` })
        await shown(buyerPage)
          .locator('.trade-logistics-panel__row', { hasText: `SF88000${orderId}1` })
          .click()
        await expect(shown(buyerPage).locator('.trade-logistics__node').first()).toContainText('最新')
        await expect(shown(buyerPage).locator('.trade-logistics__timeline')).toContainText('****')
        // The courier's name is masked to one Han character and two asterisks, as in "李**". The u
        // flag is required for the \p{Script=Han} class.
        await expect(shown(buyerPage).locator('.trade-logistics__timeline')).toContainText(
          /收件员：\p{Script=Han}\*\*，/u,
        )
        await buyerPage.screenshot({ path: `${SHOTS}/logistics.png`, fullPage: true })
        await openDetail(buyerPage, orderId)
        // Rejecting keeps the order on stage 1, so the seller submits again under a new waybill,
        // SF88100571 for order 57, and the buyer reloads to accept that one.
        await shown(buyerPage).locator('[data-test="reject-fulfillment"]').click()
        await expect(toast(buyerPage, '已驳回，等待重新提交')).toBeVisible()
        await openDetail(sellerPage, orderId)
        await submitFulfillment(sellerPage, '第1批货物已补发', `SF88100${orderId}1`)
        await expect(toast(sellerPage, '履约记录已提交')).toBeVisible()
        await openDetail(buyerPage, orderId)
      }
      // The stage number is part of the button's name, so the step fails if the page offers a
      // different stage.
      await bar(buyerPage)
        .getByRole('button', { name: `验收通过（第 ${stage} 期）` })
        .click()
      await buyerPage.locator('.van-dialog:visible').getByRole('button', { name: '确认放款' }).click()
      await expect(toast(buyerPage, '验收已通过')).toBeVisible()
      // Acceptance alone does not finish the stage here; the release is a separate platform
      // action.
      await op('escrow/release-stage', { orderId })
    }

    await openDetail(buyerPage, orderId)
    await expect(shown(buyerPage).locator('.trade-status-tag').first()).toHaveText('已完成')
    // One release entry is expected for each of the two stages.
    await expect(shown(buyerPage).locator('.trade-detail__flow', { hasText: '放款' })).toHaveCount(2)
    await buyerPage.screenshot({ path: `${SHOTS}/detail-completed.png`, fullPage: true })
    // The contract PDF is fetched with the sign-in and handed to the document viewer (a new tab here).
    const viewer = buyerPage.waitForEvent('popup')
    // The wait for the new tab is set up before this click, since a tab opened earlier than the
    // wait would be missed.
    await shown(buyerPage).locator('[data-test="view-contract"]').click()
    expect((await viewer).url()).toMatch(/^blob:/)
    await expect(toast(buyerPage, '文件生成失败')).toHaveCount(0)
    await expectInList(buyerPage, '已完成', title)
    await buyerPage.screenshot({ path: `${SHOTS}/list-completed.png` })
  },
)

test('a stage extension is approved, a termination is proposed and withdrawn, a refusal keeps the input', async ({
  browser,
}) => {
  test.setTimeout(90_000)
  const buyer = await tradeParty('赵买家')
  const seller = await tradeParty('钱卖家')
  const orderId = await createOrder(buyer, seller, '空调安装工程', [50, 50])
  const sellerPage = await phoneOf(browser, seller, `pages/trade/detail?orderId=${orderId}`)
  await bar(sellerPage).getByRole('button', { name: '确认交易' }).click()
  await expect(toast(sellerPage, '交易已确认')).toBeVisible()
  await fund(orderId)

  // A waybill the platform refuses: its reason stays on screen and the form keeps what was typed.
  await openDetail(sellerPage, orderId)
  await submitFulfillment(sellerPage, '第一批设备进场', 'SF#1')
  await expect(toast(sellerPage, '物流单号格式不正确')).toBeVisible()
  // Only the specific reason may show, not the general failure message as well.
  await expect(toast(sellerPage, '操作失败，请稍后重试。')).toHaveCount(0)
  await expect(shown(sellerPage).locator('[data-test="fulfillment-form"] textarea')).toHaveValue(
    '第一批设备进场',
  )
  await expect(shown(sellerPage).locator('[data-test="fulfillment-form"] input')).toHaveValue('SF#1')

  // Extension: the picker opens on the day after the current deadline.
  await shown(sellerPage).locator('[data-test="extension-date"]').click()
  // Confirming the preselected date moves the deadline by one day, from day 10 to day 11, which
  // the hint and the later check on the buyer's page both rely on.
  await sellerPage.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(shown(sellerPage).locator('.trade-stage__hint')).toContainText(
    `当前截止 ${day(10)}，顺延 1 天`,
  )
  await shown(sellerPage).locator('[data-test="extension-form"] textarea').fill('甲方场地尚未交接')
  await shown(sellerPage).locator('[data-test="submit-extension"]').click()
  await expect(toast(sellerPage, '阶段延期申请已提交')).toBeVisible()

  const buyerPage = await phoneOf(browser, buyer, 'pages/trade/index')
  await shown(buyerPage).locator('.trade-list-page__chip', { hasText: '异常处理中' }).click()
  await expect(shown(buyerPage).locator('.trade-order-card', { hasText: '空调安装工程' })).toContainText(
    '交易暂停，延期处理中',
  )
  await openDetail(buyerPage, orderId)
  await expect(shown(buyerPage).locator('.trade-status-tag').first()).toHaveText('延期处理中')
  await shown(buyerPage).locator('[data-test="approve-extension"]').click()
  await buyerPage.locator('.van-dialog:visible').getByRole('button', { name: '确认同意' }).click()
  await expect(toast(buyerPage, '延期申请已同意')).toBeVisible()
  await expect(shown(buyerPage).locator('.trade-stage__current')).toContainText(day(11))

  // Termination proposed by the buyer, countdown shown, then withdrawn.
  await bar(buyerPage).getByRole('button', { name: '协商终止' }).click()
  const sheet = buyerPage.locator('[data-test="termination-sheet"]')
  await sheet.locator('input').fill('项目延期，暂停采购')
  await sheet.locator('[data-test="submit-termination"]').click()
  await expect(toast(buyerPage, '已提交给对方确认')).toBeVisible()
  // The pattern is anchored at both ends, so the whole text must fit, for example "限期3天 ·
  // 剩余2天23小时59分钟".
  await expect(shown(buyerPage).locator('[data-test="countdown"]')).toContainText(
    /^限期3天 · 剩余\d+天\d+小时\d+分钟$/,
  )
  // The sheet has to be gone before the screenshot, or it could cover the countdown.
  await expect(sheet).toBeHidden()
  await shown(buyerPage).locator('[data-test="countdown"]').scrollIntoViewIfNeeded()
  await buyerPage.screenshot({ path: `${SHOTS}/detail-termination.png` })

  await openDetail(sellerPage, orderId)
  await expect(
    shown(sellerPage).getByText('对方申请协商终止交易，请在“异常与争议”中确认处理。'),
  ).toBeVisible()
  await expect(shown(sellerPage).getByRole('button', { name: '确认终止' })).toBeVisible()

  // The buyer's page has stayed open since the proposal, so the withdrawal is made and checked
  // there without a reload.
  await shown(buyerPage).getByRole('button', { name: '撤回申请' }).click()
  await expect(toast(buyerPage, '协商终止申请已撤回')).toBeVisible()
  await expect(shown(buyerPage).locator('.trade-termination-panel')).toContainText('协商终止 · 已撤回')
})

test('a one-stage order ships as a whole and ends with the buyer confirming receipt', async ({ browser }) => {
  test.setTimeout(90_000)
  const buyer = await tradeParty('孙买家')
  const seller = await tradeParty('周卖家')
  const title = `办公家具整单${Date.now() % 10000}`
  // A single ratio of 100 gives a one-stage order, which uses the shipment form and a receipt
  // confirmation in place of the fulfilment form and stage acceptance.
  const orderId = await createOrder(buyer, seller, title, [100])
  const sellerPage = await phoneOf(browser, seller, 'pages/trade/index')
  await expect(shown(sellerPage).locator('.trade-order-card', { hasText: title })).toContainText('待我确认')
  await shown(sellerPage).locator('.trade-order-card', { hasText: title }).click()
  await bar(sellerPage).getByRole('button', { name: '确认交易' }).click()
  await expect(toast(sellerPage, '交易已确认')).toBeVisible()
  await fund(orderId)

  await openDetail(sellerPage, orderId)
  const view = shown(sellerPage)
  await view.locator('[data-test="open-shipment"]').click()
  // Submitting the empty form first must only bring up the prompt; the form stays open and is
  // filled in next.
  await view.locator('[data-test="submit-shipment"]').click()
  await expect(toast(sellerPage, '请选择物流渠道并填写物流单号')).toBeVisible()
  await view.locator('[data-test="carrier-picker"]').click()
  await sellerPage.locator('.van-popup:visible .van-picker__confirm').click()
  await view.locator('[data-test="shipment-form"] input').fill(`YT7700${orderId}`)
  await view.locator('[data-test="submit-shipment"]').click()
  await expect(toast(sellerPage, '物流信息已提交')).toBeVisible()
  await expect(view.locator('.trade-status-tag').first()).toHaveText('待收货')

  const buyerPage = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  await expect(shown(buyerPage).locator('[data-test="deadline-strip"]')).toContainText('第1期最晚验收日期')
  await bar(buyerPage).getByRole('button', { name: '确认收货' }).click()
  const sheet = buyerPage.locator('[data-test="receipt-sheet"]')
  await expect(sheet).toContainText('周卖家')
  await sheet.locator('input').fill('货已验收')
  // A ratio of 1 requires the whole button to be inside the viewport, not just its edge.
  await expect(sheet.locator('[data-test="confirm-receipt"]')).toBeInViewport({ ratio: 1 })
  await buyerPage.screenshot({ path: `${SHOTS}/detail-receipt.png` })
  await sheet.locator('[data-test="confirm-receipt"]').click()
  await expect(toast(buyerPage, '已确认收货，等待平台放款')).toBeVisible()
  // Confirming receipt leaves the order waiting for release; the operator call below is what
  // completes it.
  await expect(shown(buyerPage).locator('.trade-status-tag').first()).toHaveText('待放款')

  await op('escrow/release-stage', { orderId })
  await expectInList(buyerPage, '已完成', title)
})
