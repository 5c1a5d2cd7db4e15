/*
 * Mounts the dispute application page on a simulated platform and checks what the user sees, what
 * gets posted and where navigation goes. Each test registers the order's GET answer first and then
 * calls `open`, since the page loads while it is being opened. The scripted server, the request
 * log, the toasts and the navigations all hang off the shared `fake`, which is rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import DisputeApply from './apply.vue'

let fake: TestPlatform
const ORDER = '/app/escrow-orders/5'

/**
 * The flags pass unchanged into `actionCapability`, so a test decides only whether a dispute is
 * allowed and on what grounds not; everything else about the order stays fixed.
 */
function order(flags: Record<string, unknown>) {
  return {
    orderId: 5,
    orderNo: 'EO5',
    title: '钢材采购',
    status: 'SHIPPED_PENDING_RECEIPT',
    actionCapability: flags,
  }
}

/**
 * The flush lets the load started by mounting settle, so server answers must be registered before
 * this call. Passing `{}` opens the page without an order id.
 */
async function open(query: Record<string, string> = { orderId: '5' }) {
  const page = mountPage(DisputeApply, { query })
  await flushPromises()
  return page
}

async function type(page: Awaited<ReturnType<typeof open>>, field: string, value: string) {
  await page.wrapper.get(`[data-test="${field}"]`).setValue(value)
}

/**
 * Matching on method and exact path keeps the order's own GET out of the count. It is a function
 * so that each call reads the log as it stands then.
 */
const sent = () => fake.requests.filter((r) => r.method === 'POST' && r.path === `${ORDER}/disputes`)

beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: { userId: 7 } } })
  setActivePinia(createPinia())
})

describe('dispute application', () => {
  // Both rows share the heading and the missing submit button; only the explanation differs. A
  // server reason is shown as received, and the fixed hint appears when the flags carry none.
  it.each([
    [
      'the server reason',
      { canSubmitDispute: false, disputeUnavailableReason: '交易款尚未托管，暂不能申请平台介入' },
      '交易款尚未托管，暂不能申请平台介入',
    ],
    ['the fallback without one', { canSubmitDispute: false }, '请返回交易详情查看当前可执行操作'],
  ])('an order that does not allow a dispute shows %s', async (_name, flags, text) => {
    fake.server.on('GET', ORDER, { code: 200, data: order(flags) })
    const page = await open()
    expect(page.wrapper.text()).toContain('当前订单暂不能申请平台介入')
    expect(page.wrapper.text()).toContain(text)
    expect(page.wrapper.find('[data-test="submit"]').exists()).toBe(false)
  })

  it('a reason of blanks toasts and sends nothing', async () => {
    fake.server.on('GET', ORDER, { code: 200, data: order({ canSubmitDispute: true }) })
    const page = await open()
    expect(page.wrapper.text()).toContain('订单号 EO5 · 已发货，待收货')
    // Three blanks are a non-empty string, so a plain emptiness check would let them through.
    await type(page, 'reason', '   ')
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['请填写纠纷原因'])
    expect(sent()).toEqual([])
  })

  it('sends the chosen type and the fields as typed with an empty evidence list, then relaunches the detail of that order on a single-page stack', async () => {
    fake.server.on('GET', ORDER, { code: 200, data: order({ canSubmitDispute: true }) })
    fake.server.on('POST', `${ORDER}/disputes`, { code: 200, msg: '纠纷申请已提交' })
    // The index counts from 0, so 1 picks NON_PERFORMANCE, the second entry of DISPUTE_TYPES. It
    // must be scripted before the tap that opens the sheet.
    fake.answerActionSheet(1)
    const page = await open()
    expect(page.wrapper.get('[data-test="type"]').text()).toBe('履约质量争议')
    await page.wrapper.get('[data-test="type"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-test="type"]').text()).toBe('未按约履约')
    await type(page, 'claim', '退回第1期')
    await type(page, 'stage', '第1期')
    await type(page, 'reason', ' 未发货 ')
    // Both taps come before the pending promises are flushed; the single body expected below shows
    // that the second sends nothing.
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The blanks around the reason survive, and the untouched description goes out as '' instead
    // of being left out.
    expect(sent().map((r) => r.data)).toEqual([
      {
        disputeType: 'NON_PERFORMANCE',
        claim: '退回第1期',
        stage: '第1期',
        reason: ' 未发货 ',
        description: '',
        evidenceList: [],
      },
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '纠纷申请已提交', icon: 'success' })
    // Leaving is delayed: right after the success toast nothing has moved, and the relaunch is
    // expected only after 550 ms of real time.
    expect(fake.navigations).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 550))
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: '/pages/trade/detail?orderId=5' }])
  })

  it.each([
    ['the detail of that order', { orderId: '5' }, '/pages/trade/detail?orderId=5'],
    ['the bare detail without an order id', {} as Record<string, string>, '/pages/trade/detail'],
  ])('the header back on a single-page stack relaunches %s', async (_name, query, url) => {
    fake.server.on('GET', ORDER, { code: 200, data: order({ canSubmitDispute: true }) })
    const page = await open(query)
    await page.wrapper.get('.page-header__back').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url }])
  })

  it('goes back when there is a page beneath', async () => {
    // The page stack is set at installation, so this platform replaces the one from `beforeEach`.
    // With the detail page beneath, leaving is a back by 1 and not a relaunch.
    fake = installTestPlatform({
      storage: { MONEY_APP_TOKEN: 't-7' },
      stack: ['/pages/trade/detail?orderId=5', '/pages/trade/dispute/apply?orderId=5'],
    })
    fake.server.on('GET', ORDER, { code: 200, data: order({ canSubmitDispute: true }) })
    fake.server.on('POST', `${ORDER}/disputes`, { code: 200 })
    const page = await open()
    await type(page, 'reason', '未发货')
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 550))
    expect(fake.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('a refused submission shows the server reason once and keeps every field for another try', async () => {
    fake.server.on('GET', ORDER, { code: 200, data: order({ canSubmitDispute: true }) })
    // `once` spends the refusal on the first POST, leaving the retry to the answer registered
    // further down.
    fake.server.once('POST', `${ORDER}/disputes`, { code: 400, msg: '该订单已有处理中的纠纷' })
    const page = await open()
    await type(page, 'reason', '未发货')
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Comparing the whole toast list makes a second, generic error toast fail the test.
    expect(fake.toastTitles()).toEqual(['该订单已有处理中的纠纷'])
    expect((page.wrapper.get('[data-test="reason"]').element as HTMLTextAreaElement).value).toBe('未发货')
    expect(page.wrapper.get('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    fake.server.on('POST', `${ORDER}/disputes`, { code: 200 })
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The refused attempt counts too: one refusal plus one retry.
    expect(sent()).toHaveLength(2)
  })

  it('a failed load offers 重新加载, and without an order id nothing loads', async () => {
    fake.server.once('GET', ORDER, { code: 500, msg: '服务器繁忙' })
    const page = await open()
    expect(page.wrapper.text()).toContain('交易信息加载失败')
    expect(page.wrapper.text()).toContain('请稍后重试')
    fake.server.on('GET', ORDER, { code: 200, data: order({ canSubmitDispute: true }) })
    await page.wrapper.get('[data-test="reload"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="submit"]').exists()).toBe(true)

    // The GET answer above is still registered, so a load here would succeed and show the card.
    const blank = await open({})
    expect(blank.wrapper.find('.dispute-card').exists()).toBe(false)
    expect(blank.wrapper.find('[data-test="skeleton"]').exists()).toBe(false)
  })
})
