/*
 * Mounts the logistics trace page on a fake platform and checks the texts, notices and requests
 * that result. A test registers the server's answer on `fake` before it calls `open`, because the
 * request goes out as the page mounts and `open` waits for it to settle. Afterwards the test reads
 * the rendered wrapper and the recorded `fake.requests`. The platform and the Pinia instance are
 * replaced before each test, so no answer or request carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import TradeLogistics from './logistics.vue'

let fake: TestPlatform

async function open(query: Record<string, string>) {
  const page = mountPage(TradeLogistics, { query })
  await flushPromises()
  return page
}

beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: { userId: 7 } } })
  setActivePinia(createPinia())
})

describe('logistics trace page', () => {
  it('says what is missing and asks nothing without shipment or stage', async () => {
    const page = await open({ orderId: '5' })
    expect(page.wrapper.text()).toContain('缺少物流查询参数，请返回交易详情重新进入')
    expect(fake.requests).toEqual([])
  })

  it('shows a masked timeline of a stage, newest first, and refreshes on pull-down', async () => {
    fake.server.on('GET', '/app/escrow-orders/5/stages/2/logistics', {
      code: 200,
      data: {
        logisticsCompany: '顺丰速运',
        logisticsNo: 'SF1',
        logisticsStatus: 'DELIVERING',
        lastTraceTime: '2026-03-02 09:00:00',
        cacheHit: true,
        lastCallResult: 'SUCCESS',
        traceList: [
          {
            traceTime: '2026-03-02 09:00:00',
            location: '深圳市',
            description: '派送人：王小明，电话13812345678',
          },
          { traceTime: '2026-03-01 18:00:00', description: '快件已揽收' },
        ],
      },
    })
    // With `installmentNo` the page asks the stage address; the tests further down pass
    // `shipmentId` and reach the shipment address instead.
    const page = await open({
      orderId: '5',
      installmentNo: '2',
      company: encodeURIComponent('顺丰速运'),
      no: 'SF1',
    })
    const text = page.wrapper.text()
    expect(text).toContain('派送中')
    expect(text).toContain('2 个节点')
    // The phone keeps its first three and last four digits, 13812345678 becoming 138****5678, and
    // the name keeps its first character.
    expect(text).toContain('派送人：王**，电话138****5678')
    expect(text).toContain('以下为缓存轨迹，如需最新状态请点击刷新')
    expect(page.wrapper.find('.trade-logistics__node.is-latest').text()).toContain('最新')
    page.pullDown()
    await flushPromises()
    // Exactly two requests in this order: opening sends no `refresh`, the pull-down sends
    // `refresh: true`.
    expect(fake.requests.map((r) => r.query.refresh)).toEqual([undefined, true])
    expect(page.refreshing).toBe(false)
  })

  // In the first row the notice equals the server's message; in the second the page supplies its
  // own sentence. The results differ in tone, yet both leave the same title over an empty trace
  // list.
  it.each([
    ['CONFIG_NOT_READY', '物流服务配置未就绪', 'is-warning', '物流服务配置未就绪', '轨迹暂不可用'],
    ['FAILED', '', 'is-error', '本次物流查询未成功返回轨迹', '轨迹暂不可用'],
  ])('shows a %s query as a notice in its tone', async (lastCallResult, lastMessage, tone, notice, title) => {
    fake.server.on('GET', '/app/escrow-orders/5/shipments/8/logistics-traces', {
      code: 200,
      data: { lastCallResult, lastMessage, traceList: [] },
    })
    const page = await open({
      orderId: '5',
      shipmentId: '8',
      company: encodeURIComponent('中通快递'),
      no: 'ZT%209',
    })
    expect(page.wrapper.find('[data-test="notice"]').classes()).toContain(tone)
    expect(page.wrapper.find('[data-test="notice"]').text()).toBe(notice)
    expect(page.wrapper.text()).toContain(title)
    expect(page.wrapper.text()).toContain('中通快递')
    // `ZT%209` from the query appears as `ZT 9`: the page decodes the number before showing it.
    expect(page.wrapper.text()).toContain('ZT 9')
  })

  it('shows the server message and "重试" when the request fails', async () => {
    fake.server.on('GET', '/app/escrow-orders/5/shipments/8/logistics-traces', {
      code: 404,
      msg: '物流记录不存在',
    })
    const page = await open({ orderId: '5', shipmentId: '8' })
    expect(page.wrapper.text()).toContain('物流记录不存在')
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(true)
  })
})
