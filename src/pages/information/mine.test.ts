import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import type { InformationPost } from '@/models/information'
import MinePage from './mine.vue'

const SIGNED_IN = { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: { userId: 7, nickName: '我' } }
let fake: TestPlatform

function post(id: number, extra: Partial<InformationPost> = {}): InformationPost {
  return {
    postId: id,
    postType: 'SUPPLY',
    title: `信息${id}`,
    status: 'APPROVED',
    priceType: 'TOTAL',
    budgetAmount: 15000,
    createTime: '2026-06-01 10:00:00',
    ...extra,
  }
}

/**
 * Replaces the answer for requests made from now on; rows already on the page stay until it
 * reloads. The total equals the row count, so the list is complete in one page.
 */
function serve(rows: InformationPost[]) {
  fake.server.on('GET', '/app/users/me/information-posts', { code: 200, rows, total: rows.length })
}

const requests = () => fake.requests.filter((r) => r.path === '/app/users/me/information-posts')
const items = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('.mine-item')
const activeStatus = (page: ReturnType<typeof mountPage>) =>
  page.wrapper.find('.mine-page__status-option.is-active').text()
const activeType = (page: ReturnType<typeof mountPage>) =>
  page.wrapper.find('.supply-demand-tabs__tab--active').text()

/**
 * The platform, the store and the answer must exist before mounting, because the page loads its
 * list as it opens. Passing an empty `storage` opens the page signed out.
 */
async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  fake = installTestPlatform({ storage })
  setActivePinia(createPinia())
  serve([post(1)])
  const page = mountPage(MinePage, { query })
  await flushPromises()
  return page
}

describe('my posts filters', () => {
  it.each<[Record<string, string>, string, string, Record<string, unknown>]>([
    [{ status: 'DRAFT' }, '草稿', '全部', { status: 'DRAFT', postType: '' }],
    [{ status: 'OFF_SHELF' }, '全部', '全部', { status: '', postType: '' }],
    [{ type: 'SUPPLY' }, '全部', '供方', { status: '', postType: 'SUPPLY' }],
    [
      { postType: 'DEMAND', status: 'REJECTED' },
      '已驳回',
      '需方',
      { status: 'REJECTED', postType: 'DEMAND' },
    ],
    [{ type: 'OFFER' }, '全部', '全部', { status: '', postType: '' }],
  ])('opened with %j: status %s, type %s', async (query, status, type, sent) => {
    const page = await open(query)
    expect(activeStatus(page)).toBe(status)
    expect(activeType(page)).toBe(type)
    expect(requests()[0].query).toEqual({ pageNum: 1, pageSize: 10, ...sent })
  })

  it('shows the answer of the last tap when an earlier one answers later', async () => {
    const page = await open()
    // Replaced by the promise's own resolver once the REJECTED request reaches the handler, which
    // lets the test decide when that answer arrives.
    let release: () => void = () => undefined
    fake.server.on('GET', '/app/users/me/information-posts', async (req: FakeRequest) => {
      if (req.query.status === 'REJECTED') {
        await new Promise<void>((resolve) => (release = resolve))
        return { code: 200, rows: [post(9, { title: '被驳回的', status: 'REJECTED' })], total: 1 }
      }
      return { code: 200, rows: [post(1, { title: '全部的' })], total: 1 }
    })
    const options = page.wrapper.findAll('.mine-page__status-option')
    // Index 3 is the rejected filter and index 0 is the unfiltered one. The first request hangs
    // while the second is answered, so the release below delivers the older answer last, and its
    // row must not replace the newer one.
    await options[3].trigger('click')
    await options[0].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(items(page).map((item) => item.find('.mine-item__title').text())).toEqual(['全部的'])
    expect(page.wrapper.find('.mine-page__context').text()).toBe('全部 · 全部')
  })

  it('reloads with the kept filters each time it is shown, and a signed-out user sees the empty panel without a request', async () => {
    const page = await open({ status: 'APPROVED' })
    page.hide()
    page.show()
    await flushPromises()
    // One request comes from opening and one from showing again, both with the status the page was
    // opened with.
    expect(requests().map((r) => r.query.status)).toEqual(['APPROVED', 'APPROVED'])
    // This second `open` replaces `fake`, so the count below covers the guest's page alone.
    const guest = await open({}, {})
    expect(requests()).toHaveLength(0)
    expect(guest.wrapper.text()).toContain('暂无我的供需信息')
  })
})

describe('my post items', () => {
  it.each<[string, Partial<InformationPost>, string, string]>([
    ['a draft', { status: 'DRAFT' }, '草稿', '继续编辑'],
    ['a rejected post', { status: 'REJECTED', reviewOpinion: '图片不清晰' }, '已驳回', '继续编辑'],
    ['a post under review', { status: 'PENDING_REVIEW' }, '待审核', '查看详情'],
    ['an approved post', { status: 'APPROVED' }, '已通过', '查看详情'],
    ['a taken-down post', { status: 'OFF_SHELF' }, '未知状态', '查看详情'],
  ])('%s reads %s and offers %s', async (_case, extra, label, link) => {
    const page = await open()
    serve([post(5, extra)])
    page.hide()
    page.show()
    await flushPromises()
    const item = items(page)[0]
    expect(item.find('.mine-item__status').text()).toBe(label)
    expect(item.find('[data-test="item-link"]').text()).toBe(link)
    await item.find('[data-test="item-link"]').trigger('click')
    const expected =
      link === '继续编辑' ? '/pages/information/form?postId=5' : '/pages/information/detail?postId=5'
    expect(fake.navigations.map((n) => n.url)).toEqual([expected])
  })

  it('shows a rejection reason, the own-posts price and the missing-field texts', async () => {
    const page = await open()
    serve([
      post(1, {
        status: 'REJECTED',
        reviewOpinion: '图片不清晰',
        priceType: 'NEGOTIABLE',
        industry: '',
        description: '',
      }),
      post(2, { priceType: 'UNIT', budgetAmount: 3860, priceUnit: '' }),
    ])
    page.hide()
    page.show()
    await flushPromises()
    const [first, second] = items(page)
    expect(first.find('.mine-item__rejection').text()).toBe('驳回原因：图片不清晰')
    expect(first.find('.mine-item__price').text()).toBe('金额面议')
    expect(first.text()).toContain('未填写行业')
    expect(first.text()).toContain('暂无描述')
    expect(second.find('.mine-item__price').text()).toBe('3860元/单位')
    await second.trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/information/detail?postId=2'])
  })
})
