/*
 * Walks the dispute pages in five browser tests, each with a buyer, a seller and an order made for
 * it through the support helpers. Four of them hand over the first stage before a dispute page
 * opens; the last skips that step to show the refusal. Page work goes through shown(), which finds
 * the visible page frame afresh on each use, while faults, the case lookup and the platform's
 * decision go through support calls. Tests pick up such outside changes by reloading with go() or
 * by opening a phone afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { createOrder, phoneOf, tradeParty } from './support/trades'
import { shotsDir } from './support/shots'
import { injectFault, op } from './support/operator'
import {
  clip,
  disputeCase,
  fileDispute,
  handOverFirstStage,
  pick,
  picture,
  uploadEvidence,
} from './support/dispute'

// Disputes in a real browser: the buyer asks the platform to step in on a handed-over stage with
// photos and a video (one upload over a connection the sandbox drops once), the seller answers
// with defence evidence, the buyer withdraws a photo, and the platform refunds the stage from the
// console; both parties then see the decided record, the new status and the notices.

const SHOTS = shotsDir('dispute')

/**
 * A locator is looked up again at each use, so a constant made from this follows the app to
 * whichever frame is visible next. After a step that changes page, wait on data-route or on text
 * of the new page before acting, or the step may land on the old frame.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * Filtering by text keeps a toast left over from an earlier step from passing for the expected
 * one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const bar = (page: Page) => shown(page).locator('.app-action-bar')

/**
 * Two addresses that differ just in their hash count as the same document, so a plain goto would
 * not reload the app. Passing through about:blank forces a full load, and the page fetches what
 * the other party or the platform has changed meanwhile.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

test('a stage dispute runs from the buyer’s application to the platform’s refund', async ({ browser }) => {
  // Two phones, four uploads and several full reloads share this one limit.
  test.setTimeout(120_000)
  const buyer = await tradeParty('纠纷买家')
  const seller = await tradeParty('纠纷卖家')
  // The remainder adds up to four digits to the title, so runs are easy to tell apart: a clock
  // reading of 1700000012345 gives 2345.
  const title = `LED模组采购${Date.now() % 10000}`
  const orderId = await createOrder(buyer, seller, title, [50, 50])
  await handOverFirstStage(seller, orderId)

  // The bar's secondary button offers a termination here, so the buyer files from the entry card.
  const buyerPage = await phoneOf(browser, buyer, `pages/trade/detail?orderId=${orderId}`)
  await expect(bar(buyerPage).getByRole('button', { name: '协商终止' })).toBeVisible()
  await shown(buyerPage).locator('[data-test="dispute-entry"]').scrollIntoViewIfNeeded()
  await buyerPage.screenshot({ path: `${SHOTS}/detail-entry.png` })
  await shown(buyerPage).locator('[data-test="apply-dispute"]').click()
  const apply = shown(buyerPage)
  // Wait for the route before touching the form: until the application page is the visible frame,
  // the locator still points at the order detail.
  await expect(apply).toHaveAttribute('data-route', 'pages/trade/dispute/apply')
  await expect(apply).toContainText(`${title}`)
  await expect(apply).toContainText('尚未添加证据')
  await buyerPage.screenshot({ path: `${SHOTS}/apply-empty.png` })

  await apply.locator('[data-test="type"]').click()
  // The sheet is looked up from the whole page, so it is found whether or not it is mounted inside
  // the page frame.
  await buyerPage.locator('.van-action-sheet__item', { hasText: '履约质量争议' }).click()
  await apply.locator('[data-test="claim"]').fill('退回第1期款项')
  await apply.locator('[data-test="stage"]').fill('第1期 首批模组')
  await apply.locator('[data-test="reason"]').fill('到货后 12 片模组有成片坏点')
  await apply.locator('[data-test="description"]').fill('开箱时外包装完好，已拍照并录像')

  // The first upload of the buyer meets a dropped connection; the uploader tries again by itself.
  await injectFault({ pathPattern: '/app/files', kind: 'drop', times: 1, userId: buyer.userId })
  // Uploading starts as soon as files are picked, so the fault has to be in place first. It is set
  // for one request of this buyer, so one of the uploads is cut off and has to be sent again for
  // both tiles to appear.
  await pick(buyerPage, apply.locator('[data-test="pick-images"]'), [
    picture('坏点-1.png', [40, 44, 52], [200, 50, 50]),
    picture('坏点-2.png', [20, 20, 20], [230, 140, 40]),
  ])
  // Both photos, the repeated one included, must be in before the video is picked; the rise from 2
  // to 3 below can then come from the video alone.
  await expect(apply.locator('[data-test="tile"]')).toHaveCount(2)
  await pick(buyerPage, apply.locator('[data-test="pick-video"]'), [clip('开箱.mp4')])
  await expect(apply.locator('[data-test="tile"]')).toHaveCount(3)
  // An absence check passes at once on a page where nothing has happened yet. It counts here
  // because the three tiles already prove that the dropped upload was repeated, and that must
  // happen without an error shown to the buyer.
  await expect(toast(buyerPage, '上传失败')).toHaveCount(0)
  // Proves that the connection really was dropped; without this the test would pass even if the
  // fault had matched no request. A fault with remaining 0 is filtered out, as is one gone from
  // the list, while one with times 1 and no remaining counts as unused and fails the check.
  const faults = await op<{ times?: number; remaining?: number; userId?: number }[]>('core/faults/list')
  expect(
    faults.filter((fault) => fault.userId === buyer.userId && (fault.remaining ?? fault.times ?? 0) > 0),
  ).toEqual([])
  await buyerPage.screenshot({ path: `${SHOTS}/apply-filled.png`, fullPage: true })

  const submitted = Date.now()
  await apply.locator('[data-test="submit"]').click()
  await expect(toast(buyerPage, '纠纷申请已提交')).toBeVisible()
  await expect(bar(buyerPage).locator('.app-action-bar__primary', { hasText: '查看纠纷' })).toBeVisible()
  const toRecordButtonMs = Date.now() - submitted
  // The time from the click to the record button is noted in the test report and has no limit of
  // its own, so a slow run shows there without failing.
  test.info().annotations.push({ type: 'submit-to-查看纠纷-ms', description: String(toRecordButtonMs) })
  await expect(shown(buyerPage).locator('.trade-status-tag').first()).toHaveText('纠纷处理中')
  await buyerPage.screenshot({ path: `${SHOTS}/detail-disputed.png` })

  // The seller answers with defence evidence of its own.
  const sellerPage = await phoneOf(browser, seller, `pages/trade/detail?orderId=${orderId}`)
  // The seller's phone is opened after the filing, so its order detail loads with the dispute
  // already in place.
  await bar(sellerPage).locator('.app-action-bar__primary', { hasText: '查看纠纷' }).click()
  const record = shown(sellerPage)
  await expect(record).toHaveAttribute('data-route', 'pages/trade/dispute/evidence')
  // The 3 is two photos plus one video. toHaveText compares the whole sentence, so a wrong number
  // or wording fails.
  await expect(record.locator('[data-test="opponent-note"]')).toHaveText(
    '对方已提交 3 条证据，本页面仅展示本人提交的答辩证据。',
  )
  // The seller learns how many items the other side filed but sees none of them. The note is
  // checked first, because a count of 0 would also hold on a record that had not loaded.
  await expect(record.locator('[data-test="evidence-card"]')).toHaveCount(0)
  await expect(record).toContainText('当前暂无本人已提交的有效证据')
  // Scoped to the append panel, so the pick and the tile count below concern new evidence and not
  // the cards already filed.
  await pick(sellerPage, record.locator('[data-test="append-panel"] [data-test="pick-images"]'), [
    picture('出厂检测.png', [20, 80, 160], [140, 210, 255]),
  ])
  await expect(record.locator('[data-test="append-panel"] [data-test="tile"]')).toHaveCount(1)
  await record.locator('[data-test="append"]').click()
  await expect(toast(sellerPage, '补充证据已提交')).toBeVisible()
  await expect(record.locator('[data-test="evidence-card"]')).toHaveCount(1)
  // The written answer is sent apart from the evidence: the card above is already on record before
  // any response exists.
  await record.locator('[data-test="response"]').fill('出厂前均做 72 小时老化测试，坏点疑为运输磕碰')
  await record.locator('[data-test="respond"]').click()
  await expect(toast(sellerPage, '回应已提交')).toBeVisible()
  await expect(record.locator('.dispute-row', { hasText: '答辩理由' })).toContainText('老化测试')
  await sellerPage.screenshot({ path: `${SHOTS}/record-respondent.png`, fullPage: true })

  // The buyer withdraws one photo with a reason; the seller's file never reaches the buyer's page.
  await go(buyerPage, `pages/trade/detail?orderId=${orderId}`)
  await bar(buyerPage).locator('.app-action-bar__primary', { hasText: '查看纠纷' }).click()
  const mine = shown(buyerPage)
  // Three and not four: the seller's photo shows up just as the number in the note below.
  await expect(mine.locator('[data-test="evidence-card"]')).toHaveCount(3)
  await expect(mine.locator('[data-test="opponent-note"]')).toHaveText(
    '对方已提交 1 条证据，本页面仅展示本人提交的投诉证据。',
  )
  // The buyer filed the dispute, so the panel for answering it, which the seller used above, must
  // be missing here.
  await expect(mine.locator('[data-test="respond-panel"]')).toHaveCount(0)
  // nth counts from zero, so this is the second photo, the same item that is checked as
  // evidence[1] in the console's list. A click on the caption selects the card, as the panel's
  // count confirms.
  await mine.locator('[data-test="evidence-card"]').nth(1).locator('.evidence-card__caption').click()
  await expect(mine.locator('[data-test="withdraw-panel"]')).toContainText('已选 1 条')
  await mine.locator('[data-test="withdraw-reason"]').fill('与第一张重复')
  await buyerPage.screenshot({ path: `${SHOTS}/record-applicant-selected.png`, fullPage: true })
  await mine.locator('[data-test="withdraw"]').click()
  await expect(toast(buyerPage, '证据已撤回')).toBeVisible()
  // Of three cards one is withdrawn, leaving two; the row below still accounts for the missing
  // one.
  await expect(mine.locator('[data-test="evidence-card"]')).toHaveCount(2)
  await expect(mine.locator('.dispute-row', { hasText: '已撤回' })).toContainText(
    '1 条证据，后台保留撤回记录',
  )

  // The console sees both sides with their hashes, the withdrawn photo kept, and refunds the stage.
  const found = await disputeCase(orderId)
  // toEqual also compares order and length. Withdrawing marks an item and does not remove it, so
  // the list holds four entries, the buyer's three in the order they were picked and then the
  // seller's one.
  expect(found.evidence.map((e) => [e.side, e.evidenceType, e.withdrawn])).toEqual([
    ['APPLICANT', 'IMAGE', false],
    ['APPLICANT', 'IMAGE', true],
    ['APPLICANT', 'VIDEO', false],
    ['RESPONDENT', 'IMAGE', false],
  ])
  // A SHA-256 written in hex has 64 digits. every() is true for an empty list, but the comparison
  // above has already fixed the list at four entries.
  expect(found.evidence.every((e) => /^[0-9a-f]{64}$/.test(e.sha256) && e.fileSize > 0)).toBe(true)
  expect(found.evidence[1].withdrawnReason).toBe('与第一张重复')
  // The decision is made outside both browsers, which is why the pages are opened anew below. The
  // remark comes back in brackets in the result that both parties read.
  await op('escrow/decide-dispute', { orderId, decision: 'REFUND_STAGE', remark: '坏点属实' })

  // Buyer and seller must read the same outcome, although until now each has seen a different
  // record.
  for (const page of [buyerPage, sellerPage]) {
    await go(page, `pages/trade/dispute/evidence?orderId=${orderId}&exceptionId=${found.exceptionId}`)
    const view = shown(page)
    await expect(view.locator('[data-test="context"]')).toContainText('已解决')
    await expect(view.locator('[data-test="closed-note"]')).toHaveText('该纠纷已处理，不能再补充或撤回证据。')
    // One selector list covers the three panels, so a count of 0 means that none is left. The
    // closed note is awaited first, which shows that the record has loaded.
    await expect(
      view.locator('[data-test="append-panel"], [data-test="withdraw-panel"], [data-test="respond-panel"]'),
    ).toHaveCount(0)
    await expect(view.locator('.dispute-row', { hasText: '平台处理结果' })).toContainText(
      '争议阶段款项退回买方（坏点属实）',
    )
  }
  await buyerPage.screenshot({ path: `${SHOTS}/record-decided.png`, fullPage: true })

  await go(buyerPage, `pages/trade/detail?orderId=${orderId}`)
  // Refunding the disputed stage does not end the order: its status goes from 纠纷处理中 to 待发货.
  await expect(shown(buyerPage).locator('.trade-status-tag').first()).toHaveText('待发货')
  await expect(shown(buyerPage).locator('.trade-detail__flow', { hasText: '退款' })).toContainText('150.00')
  // The exception row's eye icon opens the same record.
  await shown(buyerPage).locator('.trade-detail__eye').first().click()
  await expect(shown(buyerPage)).toHaveAttribute('data-route', 'pages/trade/dispute/evidence')
  await expect(shown(buyerPage).locator('[data-test="closed-note"]')).toBeVisible()

  for (const page of [buyerPage, sellerPage]) {
    await go(page, 'pages/message/index')
    await expect(
      shown(page).locator('[data-test="notice-row"]').filter({ hasText: '纠纷已处理' }).first(),
    ).toBeVisible()
  }
  await sellerPage.screenshot({ path: `${SHOTS}/notices.png` })
})

// Eight items are filed through support calls and the ninth through the page, so the limit is
// reached while the page is open. The panels must change there and then, with no reload, and
// change back once an item is withdrawn.
test('nine items of one’s own: the open dispute names the limit, keeps withdrawal and frees room by it', async ({
  browser,
}) => {
  test.setTimeout(90_000)
  const buyer = await tradeParty('九证买家')
  const seller = await tradeParty('九证卖家')
  const orderId = await createOrder(buyer, seller, `石材采购${Date.now() % 10000}`, [50, 50])
  await handOverFirstStage(seller, orderId)
  const eight = []
  // Uploads run one after another, each with its own name and colours. With i from 0 to 7 the
  // names end in 1 to 8, and 30 * i stays at 210 or less, inside the 0 to 255 range of a colour
  // value.
  for (let i = 0; i < 8; i++)
    eight.push(await uploadEvidence(buyer, picture(`验货-${i + 1}.png`, [30 * i, 60, 90], [200, 30 * i, 60])))
  await fileDispute(buyer, orderId, eight)
  const { exceptionId } = await disputeCase(orderId)

  // The ninth item goes in through the page's own append panel.
  const page = await phoneOf(
    browser,
    buyer,
    `pages/trade/dispute/evidence?orderId=${orderId}&exceptionId=${exceptionId}`,
  )
  const view = shown(page)
  // The starting count must be settled before anything is added, so that the ninth card below is
  // known to come from this page.
  await expect(view.locator('[data-test="evidence-card"]')).toHaveCount(8)
  await pick(page, view.locator('[data-test="append-panel"] [data-test="pick-images"]'), [
    picture('验货-9.png', [250, 250, 250], [10, 10, 10]),
  ])
  await expect(view.locator('[data-test="append-panel"] [data-test="tile"]')).toHaveCount(1)
  await view.locator('[data-test="append"]').click()
  await expect(toast(page, '补充证据已提交')).toBeVisible()
  await expect(view.locator('[data-test="evidence-card"]')).toHaveCount(9)

  // Still open: the limit is named, nothing reads as decided, and withdrawal is offered.
  await expect(view.locator('[data-test="context"]')).toContainText('待处理')
  await expect(view.locator('[data-test="limit-note"]')).toHaveText(
    '您已提交9条有效证据，已达上限；如需补充，请先撤回部分证据。',
  )
  // The append panel is missing both at the limit and after a decision. The closed note is what
  // tells the two apart, so its absence is checked as well.
  await expect(view.locator('[data-test="closed-note"], [data-test="append-panel"]')).toHaveCount(0)
  await expect(view.locator('[data-test="withdraw-panel"]')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/record-nine-items.png`, fullPage: true })

  // No reason is filled in this time, and the withdrawal still goes through: the reason is
  // optional.
  await view.locator('[data-test="evidence-card"]').first().locator('.evidence-card__caption').click()
  await view.locator('[data-test="withdraw"]').click()
  await expect(toast(page, '证据已撤回')).toBeVisible()
  await expect(view.locator('[data-test="evidence-card"]')).toHaveCount(8)
  // Nine less one is eight, under the limit again, so the panel returns and the note goes.
  await expect(view.locator('[data-test="append-panel"]')).toBeVisible()
  await expect(view.locator('[data-test="limit-note"]')).toHaveCount(0)
})

test('a slow upload shows 上传中 on its tile; a refused file fails at once with the server’s reason', async ({
  browser,
}) => {
  const buyer = await tradeParty('慢网买家')
  const seller = await tradeParty('慢网卖家')
  const orderId = await createOrder(buyer, seller, `空调配件${Date.now() % 10000}`, [50, 50])
  await handOverFirstStage(seller, orderId)
  const page = await phoneOf(browser, buyer, `pages/trade/dispute/apply?orderId=${orderId}`)
  const view = shown(page)
  // Counts upload requests as they are sent, repeats included. That makes the lengths checked
  // below proof of how often the uploader tried, which the tiles alone cannot show. The listener
  // must be attached before the first pick.
  const uploads: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/app/files')) uploads.push(request.url())
  })

  // The delay holds the first upload long enough for its waiting states to be seen and
  // photographed before the tiles replace them.
  await injectFault({
    pathPattern: '/app/files',
    kind: 'latency',
    latencyMs: 2500,
    times: 1,
    userId: buyer.userId,
  })
  await pick(page, view.locator('[data-test="pick-images"]'), [
    picture('现场-1.png', [10, 90, 60], [120, 220, 160]),
    picture('现场-2.png', [90, 30, 120], [220, 160, 240]),
  ])
  // The second picture waits while the first is on its way: files are sent one at a time, in the
  // order picked.
  await expect(view.locator('[data-test="pending"]').first()).toContainText('上传中')
  await expect(view.locator('[data-test="pending"]').nth(1)).toContainText('等待上传')
  // Picking is closed while uploads are pending.
  await expect(view.locator('[data-test="pick-images"]')).toHaveAttribute('aria-disabled', 'true')
  await view.locator('.evidence-uploader').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/uploader-uploading.png` })
  await expect(view.locator('[data-test="tile"]')).toHaveCount(2)
  // Two pictures, two requests: a slow answer is waited for and not taken as a failure to be
  // repeated.
  expect(uploads).toHaveLength(2)

  // A program passed off as a picture: the platform refuses it, once, and says which files it takes.
  const program = {
    name: '伪装.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(64, 0x90)]),
  }
  // Name and MIME type both claim a PNG, while the bytes begin with the MZ mark of a Windows
  // executable, so the refusal has to rest on the content.
  await pick(page, view.locator('[data-test="pick-images"]'), [program])
  await expect(toast(page, '不支持的文件类型')).toBeVisible()
  await expect(view.locator('[data-test="tile"]')).toHaveCount(2)
  await expect(view.locator('[data-test="pending"]')).toHaveCount(0)
  // Two earlier requests plus one. A dropped connection is tried again, but a refusal is an answer
  // and repeating it would not help.
  expect(uploads).toHaveLength(3)
  await page.screenshot({ path: `${SHOTS}/uploader-refused.png` })
  // The file was picked as 现场-1.png, yet its tile is labelled with a jpg extension; the earlier
  // pictures remain usable after the refusal.
  await expect(view.locator('.evidence-uploader__open[aria-label="现场-1.jpg"]')).toBeVisible()
})

test('an application opened as the only page lands, once filed, on the detail of its order', async ({
  browser,
}) => {
  const buyer = await tradeParty('直达纠纷买家')
  const seller = await tradeParty('直达纠纷卖家')
  const title = `包装纸箱${Date.now() % 10000}`
  const orderId = await createOrder(buyer, seller, title, [50, 50])
  await handOverFirstStage(seller, orderId)
  // Opened from its address (a link or a notice): no page lies beneath it.
  const page = await phoneOf(browser, buyer, `pages/trade/dispute/apply?orderId=${orderId}`)
  const apply = shown(page)
  await expect(apply).toHaveAttribute('data-route', 'pages/trade/dispute/apply')
  // Filling in the reason alone is enough to file; the other fields stay as the page opens them.
  await apply.locator('[data-test="reason"]').fill('纸箱受潮变形，无法使用')
  await apply.locator('[data-test="submit"]').click()
  await expect(toast(page, '纠纷申请已提交')).toBeVisible()
  const detail = shown(page)
  // With no page to go back to, the app has to open the detail itself. This is the same locator as
  // apply, so the route is what shows that the page has changed.
  await expect(detail).toHaveAttribute('data-route', 'pages/trade/detail')
  await expect(detail.locator('.trade-detail__title')).toHaveText(title)
  // Checked after the title has appeared, when the order is known to have loaded.
  await expect(detail).not.toContainText('未找到交易订单')
  await expect(detail.locator('.trade-status-tag').first()).toHaveText('纠纷处理中')
  await expect(bar(page).locator('.app-action-bar__primary', { hasText: '查看纠纷' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/apply-only-page-filed.png` })
})

test('a trade without money held offers no dispute, and the application page says why', async ({
  browser,
}) => {
  const buyer = await tradeParty('未付款买家')
  const seller = await tradeParty('未付款卖家')
  // No stage list is passed and no stage is handed over, unlike in the tests above, which leaves
  // the order without money held.
  const orderId = await createOrder(buyer, seller, `办公桌椅${Date.now() % 10000}`)
  const page = await phoneOf(browser, buyer, `pages/trade/dispute/apply?orderId=${orderId}`)
  await expect(shown(page)).toContainText('当前订单暂不能申请平台介入')
  await expect(shown(page)).toContainText('交易款尚未托管，暂不能申请平台介入')
  await page.screenshot({ path: `${SHOTS}/apply-unavailable.png` })
  await go(page, `pages/trade/detail?orderId=${orderId}`)
  // The title must show first, since the two absence checks below would also pass on a detail page
  // that was still empty.
  await expect(shown(page).locator('.trade-detail__title')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '申请平台介入' })).toHaveCount(0)
  await expect(shown(page).locator('[data-test="dispute-entry"]')).toHaveCount(0)
})
