/*
 * Checks the my-coupons page with the clock fixed at NOW, so that which coupons count as ending
 * soon does not depend on the day of the run. Before each test the shared fake answers the coupon
 * request from ROWS, filtered by the status in the query; open then mounts the page and waits for
 * that answer. Tests compare whole tickets as plain objects and re-register the route when they
 * need a failure or a held answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import CouponMine from './mine.vue'

let fake: TestPlatform
const NOW = new Date('2026-06-01T12:00:00+08:00')
const DAY = 86_400_000
const at = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString()

/**
 * The rows arrive in an order the page has to change: the two available ones sit second and third,
 * the one ending later first.
 */
const ROWS = [
  {
    userCouponId: 1,
    templateName: '已用券',
    status: 'USED',
    couponType: 'FIXED_AMOUNT',
    fixedAmount: '20.00',
    validTo: at(2),
  },
  {
    userCouponId: 2,
    templateName: '月底券',
    status: 'AVAILABLE',
    couponType: 'DISCOUNT',
    discountRate: 0.85,
    minTradeAmount: '5000',
    minServiceFee: '30',
    validTo: at(30),
  },
  {
    userCouponId: 3,
    couponNo: 'CP0003',
    status: 'AVAILABLE',
    couponType: 'FIXED_AMOUNT',
    fixedAmount: '20.00',
    minTradeAmount: '1000',
    minServiceFee: '5',
    validTo: at(3),
  },
  { userCouponId: 4, templateName: '作废券', status: 'VOID', couponType: 'FIXED_AMOUNT', fixedAmount: '10' },
  {
    userCouponId: 5,
    templateName: '免服务费',
    status: 'LOCKED',
    couponType: 'PLATFORM_FEE_WAIVER',
    lockedOrderId: 42,
    lockedOrderNo: 'EO42',
    lockedOrderTitle: '冷库货架',
  },
]

async function open() {
  const page = mountPage(CouponMine)
  await flushPromises()
  return page
}

beforeEach(() => {
  // Only Date is faked. Promises and timers stay real, because flushPromises could otherwise wait
  // for a timer that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7' } })
  setActivePinia(createPinia())
  // An empty status is falsy and returns every row, which is what the unfiltered first load sends.
  // The total stays at five even for a filtered list.
  fake.server.on('GET', '/app/users/me/coupons', (req: FakeRequest) => ({
    code: 200,
    rows: req.query.status ? ROWS.filter((row) => row.status === req.query.status) : ROWS,
    total: ROWS.length,
  }))
})
afterEach(() => {
  vi.useRealTimers()
})

const tickets = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('[data-test="ticket"]').map((ticket) => ({
    name: ticket.find('[data-test="name"]').text(),
    value: ticket.find('[data-test="value"]').text(),
    stamp: ticket.find('[data-test="stamp"]').exists() ? ticket.find('[data-test="stamp"]').text() : '',
    soon: ticket.find('[data-test="expiring"]').exists(),
    reason: ticket.find('[data-test="reason"]').exists() ? ticket.find('[data-test="reason"]').text() : '',
  }))

describe('my coupons', () => {
  it('asks for up to 100 coupons and lists usable ones ending within seven days first', async () => {
    const page = await open()
    expect(fake.requests.map((r) => r.query)).toEqual([{ pageNum: 1, pageSize: 100, status: '' }])
    // Coupon 3 ends in three days and comes before coupon 2 with thirty; only the first is within
    // the seven days. The rest keep the server's order. CP0003 has no templateName, so its number
    // serves as the name, and a discountRate of 0.85 reads 8.5折.
    expect(tickets(page)).toEqual([
      { name: 'CP0003', value: '¥20', stamp: '', soon: true, reason: '' },
      { name: '月底券', value: '8.5折', stamp: '', soon: false, reason: '' },
      { name: '已用券', value: '¥20', stamp: '已核销', soon: false, reason: '' },
      { name: '作废券', value: '¥10', stamp: '已作废', soon: false, reason: '已由平台作废' },
      {
        name: '免服务费',
        value: '免服务费',
        stamp: '支付占用',
        soon: false,
        reason: '正在被一笔支付占用：冷库货架',
      },
    ])
    expect(page.wrapper.text()).toContain('有效期至 2026-06-04')
    expect(page.wrapper.text()).toContain('优惠券仅抵扣平台服务费；支付成功核销后，即使订单退款也不退券。')
  })

  it('a coupon held by a payment links to the trade that holds it; no other ticket does', async () => {
    const page = await open()
    const links = page.wrapper.findAll('[data-test="locked-trade"]')
    expect(links.map((link) => link.text())).toEqual(['查看交易'])
    await links[0].trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/trade/detail?orderId=42' }])
  })

  it('filters on the server and keeps the list shown when a load fails', async () => {
    const page = await open()
    await page.wrapper.find('[data-test="filter-USED"]').trigger('click')
    await flushPromises()
    expect(fake.requests.at(-1)?.query.status).toBe('USED')
    expect(tickets(page).map((t) => t.name)).toEqual(['已用券'])
    fake.server.on('GET', '/app/users/me/coupons', { code: 500, msg: '服务器繁忙' })
    // The chosen filter stays selected although its load failed, so the tab and the rows still on
    // screen belong to different filters until a load succeeds.
    await page.wrapper.find('[data-test="filter-EXPIRED"]').trigger('click')
    await flushPromises()
    expect(tickets(page).map((t) => t.name)).toEqual(['已用券'])
    expect(fake.toastTitles()).toEqual(['服务器繁忙'])
    expect(page.wrapper.find('[data-test="filter-EXPIRED"]').attributes('aria-selected')).toBe('true')
  })

  it('shows the loading state, then the empty state', async () => {
    // release gets its real function only when the route handler runs, so the request must have
    // been sent before it is called; until then it does nothing.
    let release: () => void = () => {}
    fake.server.on(
      'GET',
      '/app/users/me/coupons',
      () => new Promise((resolve) => (release = () => resolve({ code: 200, rows: [], total: 0 }))),
    )
    const page = mountPage(CouponMine)
    await flushPromises()
    expect(page.wrapper.find('[data-test="loading"]').text()).toContain('正在加载优惠券')
    release()
    await flushPromises()
    expect(page.wrapper.find('[data-test="empty"]').text()).toBe('暂无优惠券平台发放优惠券后会显示在这里')
  })

  it('reloads on pull-down and stops the indicator', async () => {
    const page = await open()
    page.pullDown()
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
    expect(page.refreshing).toBe(false)
  })
})
