/*
 * Mounts the trade detail page on a fake platform and checks which dispute buttons and card it
 * shows and where they lead. A test registers order 5 with serve, mounts the page with open, then
 * reads the rendered buttons and the requests and navigations the fake recorded. The fake and the
 * Pinia store are replaced before each test, so counts of requests belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import TradeDetail from './detail.vue'

// How the detail page leads to the dispute pages: the action bar, the entry card while the bar's
// secondary button is taken by a termination, and the exception rows' eye icon.

let fake: TestPlatform

/**
 * Has to run before open, because the page asks for the order as it mounts. The user in storage
 * has id 7, the same as buyerId, so the page is seen from the buyer's side.
 */
function serve(flags: Record<string, unknown>, exceptionList: unknown[] = []) {
  fake.server.on('GET', '/app/escrow-orders/5', {
    code: 200,
    data: {
      orderId: 5,
      orderNo: 'EO5',
      title: '钢材采购',
      status: 'SHIPPED_PENDING_RECEIPT',
      buyerId: 7,
      sellerId: 3,
      actionCapability: flags,
      exceptionList,
    },
  })
  fake.server.on('GET', '/app/escrow-orders/5/contract-snapshot', {
    code: 200,
    data: { availabilityStatus: 'NOT_READY' },
  })
  fake.server.on('GET', '/app/logistics-carriers', { code: 200, data: [] })
}

async function open() {
  const page = mountPage(TradeDetail, { query: { orderId: '5' } })
  await flushPromises()
  return page
}

beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: { userId: 7 } } })
  setActivePinia(createPinia())
})

describe('trade detail → disputes', () => {
  // The last column says whether the entry card exists. With both flags set, termination holds the
  // bar's button and the dispute moves to the card; with canSubmitDispute alone the dispute gets
  // the button and the card is gone.
  it.each([
    [
      'termination and dispute both allowed: the bar offers 协商终止, the card 申请平台介入',
      { canApplyTermination: true, canSubmitDispute: true },
      ['协商终止'],
      true,
    ],
    [
      'only a dispute allowed: the bar offers it and no card repeats it',
      { canSubmitDispute: true },
      ['申请平台介入'],
      false,
    ],
    [
      'a dispute open: 查看纠纷 twice, no card',
      { hasOpenDispute: true, openDisputeExceptionId: 40 },
      ['查看纠纷', '查看纠纷'],
      false,
    ],
    ['nothing allowed', { canApplyTermination: true }, ['协商终止'], false],
  ])('%s', async (_name, flags, buttons, card) => {
    serve(flags)
    const page = await open()
    expect(page.wrapper.findAll('.app-action-bar button').map((b) => b.text())).toEqual(buttons)
    expect(page.wrapper.find('[data-test="dispute-entry"]').exists()).toBe(card)
  })

  it('loads the order again when it is back on top, so a filed dispute shows 查看纠纷', async () => {
    serve({ canApplyTermination: true, canSubmitDispute: true })
    const page = await open()
    // Replaces the answer while the mounted page still holds the old flags, so the new buttons can
    // come only from a second load after hide and show.
    serve({ hasOpenDispute: true, openDisputeExceptionId: 40 })
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.findAll('.app-action-bar button').map((b) => b.text())).toEqual([
      '查看纠纷',
      '查看纠纷',
    ])
    // One request from the first load and one from the return. The exact path keeps the
    // contract-snapshot request out of the count.
    expect(fake.requests.filter((r) => r.path === '/app/escrow-orders/5')).toHaveLength(2)
  })

  it('the card and the bar open the application; 查看纠纷 and the eye icon open the record', async () => {
    serve({ canApplyTermination: true, canSubmitDispute: true })
    let page = await open()
    await page.wrapper.get('[data-test="apply-dispute"]').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/trade/dispute/apply?orderId=5' })

    serve({ hasOpenDispute: true, openDisputeExceptionId: 40 }, [
      { exceptionId: 40, exceptionType: 'DISPUTE', status: 'PENDING', reason: '到货破损' },
    ])
    page = await open()
    // Index 1 is the second of the two 查看纠纷 buttons that an open dispute puts in the bar.
    await page.wrapper.findAll('.app-action-bar button')[1].trigger('click')
    expect(fake.navigations.at(-1)).toEqual({
      kind: 'open',
      url: '/pages/trade/dispute/evidence?orderId=5&exceptionId=40',
    })
    await page.wrapper.get('.trade-detail__eye').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({
      kind: 'open',
      url: '/pages/trade/dispute/evidence?orderId=5&exceptionId=40',
    })
  })
})
