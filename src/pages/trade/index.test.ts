/*
 * Mounts the trade list on a fake platform and checks paging, filtering, failures and the step
 * into an order. Each test registers its server answers first and then opens the page, because the
 * first page is requested on opening. Assertions compare the drawn cards and footer with the log
 * of list requests, which shows the page numbers and filter groups sent. The store and the
 * platform are new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import TradeList from './index.vue'
import { takeEarly } from '@/services/pageWarmup'
import { earlyOrderKey } from './components/earlyOrder'

const ME = { userId: 7, nickName: '买家' }
let fake: TestPlatform

/**
 * Seller 9 is not the signed-in user 7, so by default the user is not the seller. The extra fields
 * come last and override the defaults.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    orderId: id,
    orderNo: `EO${id}`,
    title: `订单${id}`,
    status: 'FROZEN_PENDING_SHIPMENT',
    sellerId: 9,
    tradeAmount: 12.5,
    cityName: '深圳市',
    createTime: '2026-03-01 10:00:00',
    ...extra,
  }
}

/**
 * Serves a list cut into pages counted from 1. With 23 orders and a page size of 10, page 3 starts
 * at index 20 and holds the last 3 rows, while the total stays 23. Without failPage the comparison
 * never matches and no page fails.
 */
function serve(count: number, failPage?: number) {
  const all = Array.from({ length: count }, (_, i) => row(i + 1))
  fake.server.on('GET', '/app/escrow-orders', (req: FakeRequest) => {
    if (Number(req.query.pageNum) === failPage) return { code: 500, msg: '服务器繁忙' }
    const start = (Number(req.query.pageNum) - 1) * Number(req.query.pageSize)
    return { code: 200, rows: all.slice(start, start + Number(req.query.pageSize)), total: count }
  })
}

const listRequests = () => fake.requests.filter((r) => r.path === '/app/escrow-orders')
const cards = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('.trade-order-card')
/**
 * Throws when the footer is not drawn, so it suits only states in which a list is shown.
 */
const foot = (page: ReturnType<typeof mountPage>) => page.wrapper.find('.trade-list-page__foot').text()

async function open() {
  const page = mountPage(TradeList)
  await flushPromises()
  return page
}

// Registers no list answer; a test that opens the page signed in has to do so itself.
beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME } })
  setActivePinia(createPinia())
})

describe('trade list', () => {
  it('pages 23 orders as 10, 10 and 3, then reads "已加载全部交易" and loads nothing more', async () => {
    serve(23)
    const page = await open()
    // The third scroll to the bottom comes when 23 of 23 are loaded. It must add no cards, and the
    // request log below ends at page 3.
    for (const expected of [20, 23, 23]) {
      page.reachBottom()
      await flushPromises()
      expect(cards(page)).toHaveLength(expected)
    }
    expect(listRequests().map((r) => r.query.pageNum)).toEqual([1, 2, 3])
    expect(foot(page)).toBe('已加载全部交易')
    expect(page.wrapper.text()).toContain('交易数量 23')
  })

  it('keeps the first page when the second fails and retries page 2', async () => {
    serve(23, 2)
    const page = await open()
    page.reachBottom()
    await flushPromises()
    expect(cards(page)).toHaveLength(10)
    expect(foot(page)).toContain('加载更多失败，请重试')
    // Drops the failing answer but not the request log, so the final list still shows the first,
    // failed request for page 2 before the retry.
    fake.server.reset()
    serve(23)
    await page.wrapper.find('[data-test="retry-more"]').trigger('click')
    await flushPromises()
    expect(cards(page)).toHaveLength(20)
    expect(listRequests().map((r) => r.query.pageNum)).toEqual([1, 2, 2])
  })

  it('takes the tradeFilter hand-over once, then keeps the filter from page state', async () => {
    serve(3)
    fake.storage.set('tradeFilter', { filter: 'ACTIVE' })
    const page = await open()
    expect(listRequests()[0].query.statusGroup).toBe('ACTIVE')
    // The value is removed as soon as it is read, so the filter on the second request, after hide
    // and show, can only come from the page itself.
    expect(fake.stored().tradeFilter).toBeUndefined()
    expect(page.wrapper.find('.trade-list-page__chip.is-active').text()).toBe('进行中')
    page.hide()
    page.show()
    await flushPromises()
    expect(listRequests()[1].query.statusGroup).toBe('ACTIVE')
  })

  it('sends a filter no chip carries and highlights no chip; "全部" sends no group', async () => {
    serve(3)
    fake.storage.set('tradeFilter', { filter: 'ARCHIVED' })
    const page = await open()
    expect(listRequests()[0].query.statusGroup).toBe('ARCHIVED')
    expect(page.wrapper.findAll('.trade-list-page__chip.is-active')).toHaveLength(0)
    await page.wrapper.findAll('.trade-list-page__chip')[0].trigger('click')
    await flushPromises()
    // The key has to be absent altogether, not sent with an empty value.
    expect(listRequests()[1].query).not.toHaveProperty('statusGroup')
  })

  it.each([
    ['a first page of the previous filter', 'ACTIVE'],
    ['a next page asked before the filter changed', 'NEXT'],
  ])('drops %s that answers after the new filter', async (_case, slow) => {
    // The page opens on 23 orders, so there is a next page to ask for in the second case.
    serve(23)
    const page = await open()
    let release: () => void = () => undefined
    fake.server.on('GET', '/app/escrow-orders', async (req: FakeRequest) => {
      const group = req.query.statusGroup
      // Selects the request to hold back: page 2 in one case, the ACTIVE group in the other. It
      // answers with ten old rows and a total of 23, the newer filter with one row and a total of
      // 1.
      const old = slow === 'NEXT' ? Number(req.query.pageNum) === 2 : group === 'ACTIVE'
      if (old) await new Promise<void>((resolve) => (release = resolve))
      const rows = old
        ? Array.from({ length: 10 }, (_, i) => row(100 + i, { title: '旧的订单' }))
        : [row(1, { title: '已完成订单' })]
      return { code: 200, rows, total: old ? 23 : 1 }
    })
    if (slow === 'NEXT') page.reachBottom()
    else await page.wrapper.findAll('.trade-list-page__chip')[2].trigger('click')
    await flushPromises()
    // Changes the filter while the older request is still waiting; the new answer arrives first.
    await page.wrapper.findAll('.trade-list-page__chip')[4].trigger('click')
    await flushPromises()
    // Now the outdated answer comes in. Its rows must not appear, and its total must not reopen
    // paging: the footer still says that everything is loaded.
    release()
    await flushPromises()
    expect(cards(page).map((card) => card.find('.trade-order-card__title').text())).toEqual(['已完成订单'])
    expect(foot(page)).toBe('已加载全部交易')
  })

  it('shows the error panel on a failed first page and reloads on "重试"', async () => {
    fake.server.on('GET', '/app/escrow-orders', { code: 500, msg: '服务器繁忙' })
    const page = await open()
    expect(page.wrapper.text()).toContain('交易列表加载失败')
    // Replaces the failing answer, so the retry can succeed.
    serve(1)
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(cards(page)).toHaveLength(1)
  })

  // The answers are functions because this table is built before beforeEach has installed a
  // platform; fake is read only when a request arrives.
  it.each([
    ['a server refusal says its reason', () => ({ code: 500, msg: '服务维护中' }), '服务维护中'],
    ['a lost connection says so', () => fake.server.fail('offline'), '网络请求失败，请稍后重试。'],
  ])('a failed first page: %s once, without a count of 0', async (_case, answer, reason) => {
    fake.server.on('GET', '/app/escrow-orders', answer)
    const page = await open()
    const panel = page.wrapper.find('.app-empty-state')
    expect(panel.text()).toContain('交易列表加载失败')
    expect(panel.text()).toContain(reason)
    // Splitting on the text gives two pieces exactly when it occurs once, so the message is not
    // repeated elsewhere on the page.
    expect(page.wrapper.text().split('交易列表加载失败')).toHaveLength(2)
    expect(page.wrapper.text()).not.toContain('交易数量')
    expect(page.wrapper.find('[data-test="create"]').exists()).toBe(true)
  })

  it('a tap asks for the order at once, together with the detail page, and the page takes that answer', async () => {
    fake.server.on('GET', '/app/escrow-orders', {
      code: 200,
      rows: [row(1, { status: 'PENDING_SELLER_CONFIRM' })],
      total: 1,
    })
    fake.server.on('GET', '/app/escrow-orders/1', { code: 200, data: { orderId: 1, title: '早到的订单' } })
    const page = await open()
    await cards(page)[0].trigger('click')
    // Checked right after the tap, without waiting for the server. Exactly one request means the
    // tap itself asked for the order.
    expect(fake.requests.filter((r) => r.path === '/app/escrow-orders/1').length).toBe(1)
    // Takes the answer by the key that belongs to order 1, in the place of the detail page.
    await expect(takeEarly(earlyOrderKey(1))).resolves.toMatchObject({ data: { title: '早到的订单' } })
  })

  it.each([
    [9, '待对方确认'],
    [7, '待我确认'],
  ])('labels an order awaiting confirmation with seller %i as %s', async (sellerId, label) => {
    // The signed-in user is 7: with seller 9 the other side has to confirm, with seller 7 the user
    // does. The empty amount also checks that the card falls back to ￥0.00.
    fake.server.on('GET', '/app/escrow-orders', {
      code: 200,
      rows: [row(1, { status: 'PENDING_SELLER_CONFIRM', sellerId, tradeAmount: '' })],
      total: 1,
    })
    const page = await open()
    expect(cards(page)[0].text()).toContain(label)
    expect(cards(page)[0].text()).toContain('￥0.00')
    await cards(page)[0].trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/trade/detail?orderId=1' })
  })

  it('shows the gate and the tab bar to a signed-out user and asks nothing', async () => {
    // Replaces the signed-in platform with one that has no token. No answers are registered, and
    // the empty request log shows that none were needed.
    fake = installTestPlatform()
    setActivePinia(createPinia())
    const page = await open()
    expect(page.wrapper.text()).toContain('登录后继续操作')
    expect(page.wrapper.findComponent({ name: 'CustomTabBar' }).exists()).toBe(true)
    expect(listRequests()).toEqual([])
  })
})
