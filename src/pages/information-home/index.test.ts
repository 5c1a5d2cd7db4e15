/*
 * Drives the information hall page against a fake platform whose server answers and records
 * requests, and checks hallQuery and regionRowLabel directly. The shared `fake` is replaced before
 * each test, so answers, storage and recorded requests start afresh. A page test registers the
 * posts answer before calling open, because mounting already sends the first list request. It then
 * acts on the page, flushes promises so the load settles, and compares the recorded queries or the
 * rendered text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import { resetIndustryCategories } from '@/api/information'
import type { InformationPost } from '@/models/information'
import RegionPicker from '@/components/RegionPicker.vue'
import HallPage from './index.vue'
import { hallQuery, regionRowLabel, resetHallRegionTree, type HallFilters } from './hallList'

/**
 * A single branch, three levels deep. It is both the served answer of the regions call and the
 * tree handed straight to regionRowLabel, so both kinds of test expect the same names.
 */
const TREE = [
  {
    regionCode: '330000',
    regionName: '浙江省',
    children: [
      {
        regionCode: '330100',
        regionName: '杭州市',
        children: [{ regionCode: '330110', regionName: '余杭区' }],
      },
    ],
  },
]

let fake: TestPlatform

function post(id: number, extra: Partial<InformationPost> = {}): InformationPost {
  return {
    postId: id,
    postType: 'SUPPLY',
    title: `信息${id}`,
    industryName: '制造业',
    priceType: 'TOTAL',
    budgetAmount: 12000,
    cityName: '杭州市',
    ...extra,
  }
}

/**
 * Answers the list call from `count` posts with ids from 1, cut by the requested page: with 25
 * posts and size 10, page 3 starts at index 20 and holds 5 rows, while total stays 25. Without
 * failPage the comparison is false for every page, since Number never gives undefined.
 */
function serve(count: number, failPage?: number) {
  const all = Array.from({ length: count }, (_, i) => post(i + 1))
  fake.server.on('GET', '/app/information-posts', (req: FakeRequest) => {
    if (Number(req.query.pageNum) === failPage) return { code: 500, msg: '服务器繁忙' }
    const start = (Number(req.query.pageNum) - 1) * Number(req.query.pageSize)
    return { code: 200, rows: all.slice(start, start + Number(req.query.pageSize)), total: count }
  })
}

/**
 * These helpers are functions so that each call reads the current `fake` and the current markup; a
 * value taken once would miss later requests and renders.
 */
const listRequests = () => fake.requests.filter((r) => r.path === '/app/information-posts')
const cards = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('.hall-card')
const foot = (page: ReturnType<typeof mountPage>) => page.wrapper.find('.hall__foot').text()

async function open(query: Record<string, string> = {}) {
  const page = mountPage(HallPage, { query })
  await flushPromises()
  return page
}

// Runs the installation first because the server answers are registered on the new `fake`.
beforeEach(() => {
  fake = installTestPlatform()
  fake.server.on('GET', '/app/industry-categories', {
    code: 200,
    data: [
      { industryCode: 'MANUFACTURING', industryName: '制造业' },
      { industryCode: 'LOGISTICS', industryName: '物流运输' },
      { industryCode: 'RAW_MATERIALS', industryName: '原材料' },
    ],
  })
  fake.server.on('GET', '/app/regions', { code: 200, data: TREE })
  setActivePinia(createPinia())
  // The region tree is kept in module variables that outlive a test. Without the reset below, a
  // tree loaded by an earlier test would be reused and the test counting region requests would
  // find none.
  resetIndustryCategories()
  resetHallRegionTree()
})

describe('the hall query', () => {
  const none: HallFilters = {
    postType: '',
    industry: '',
    keyword: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
  }

  // The third column lists only what differs from the bare query. An empty type is still sent as
  // '', while the other empty filters are left out; three blanks trim to '' and so count as no
  // keyword.
  it.each<[string, Partial<HallFilters>, Record<string, unknown>]>([
    ['no filter', {}, {}],
    ['the type', { postType: 'DEMAND' }, { postType: 'DEMAND' }],
    ['an industry', { industry: 'LOGISTICS' }, { industry: 'LOGISTICS' }],
    ['a keyword, trimmed', { keyword: ' 钢材 ' }, { keyword: '钢材' }],
    ['a keyword of blanks', { keyword: '   ' }, {}],
    ['a province only', { provinceCode: '330000' }, { provinceCode: '330000' }],
    [
      'province and city',
      { provinceCode: '330000', cityCode: '330100' },
      { provinceCode: '330000', cityCode: '330100' },
    ],
    [
      'everything together',
      {
        postType: 'SUPPLY',
        industry: 'RAW_MATERIALS',
        keyword: '卷板',
        provinceCode: '330000',
        cityCode: '330100',
        districtCode: '330110',
      },
      {
        postType: 'SUPPLY',
        industry: 'RAW_MATERIALS',
        keyword: '卷板',
        provinceCode: '330000',
        cityCode: '330100',
        districtCode: '330110',
      },
    ],
  ])('%s', (_case, filters, expected) => {
    expect(hallQuery({ ...none, ...filters }, 2)).toEqual({
      pageNum: 2,
      pageSize: 10,
      postType: '',
      ...expected,
    })
  })

  it('sends the filters the screen sets, without a token, and reloads from page 1 at each change', async () => {
    serve(3)
    // A token is stored so that the missing Authorization header checked at the end shows the list
    // call leaving it out, not merely having none to send.
    fake.storage.set('MONEY_APP_TOKEN', 't-1')
    const page = await open()
    // The third tab stands for DEMAND. The type must survive the industry choice that follows,
    // because setFilters merges only the fields it is given.
    await page.wrapper.findAll('.supply-demand-tabs__tab')[2].trigger('click')
    await flushPromises()
    const chip = page.wrapper.findAll('.industry-picker__chip').find((c) => c.text() === '物流运输')!
    await chip.trigger('click')
    await flushPromises()
    const sent = listRequests().map((r) => r.query)
    expect(sent).toEqual([
      { pageNum: 1, pageSize: 10, postType: '' },
      { pageNum: 1, pageSize: 10, postType: 'DEMAND' },
      { pageNum: 1, pageSize: 10, postType: 'DEMAND', industry: 'LOGISTICS' },
    ])
    // `every` also holds for an empty list; the comparison above has already established that
    // three requests were sent.
    expect(listRequests().every((r) => !r.header.Authorization)).toBe(true)
  })
})

describe('the keyword', () => {
  it("reads the home page's hand-over once, shows the keyword row, and clears it with 清除", async () => {
    serve(2)
    fake.storage.set('informationSearchKeyword', { keyword: ' 钢材 ' })
    const page = await open()
    expect(listRequests()[0].query.keyword).toBe('钢材')
    expect(fake.stored().informationSearchKeyword).toBeUndefined()
    expect(page.wrapper.find('[data-test="keyword-row"]').text()).toContain('搜索：钢材')
    // Showing the page again sends a second list request. The stored key is gone by then, so the
    // keyword has to come from the filters already set.
    page.hide()
    page.show()
    await flushPromises()
    expect(listRequests()[1].query.keyword).toBe('钢材')
    await page.wrapper.find('[data-test="clear-keyword"]').trigger('click')
    await flushPromises()
    // The key itself must be absent, since hallQuery adds a keyword only when the trimmed text is
    // not empty.
    expect(listRequests()[2].query).not.toHaveProperty('keyword')
    expect(page.wrapper.find('[data-test="keyword-row"]').exists()).toBe(false)
  })

  // The columns are the stored value, the keyword expected in the next request, and whether the
  // stored value remains. An empty or null keyword replaces the old one with '', which hallQuery
  // then omits; a value of another shape makes takeHandedKeyword give undefined, so the old
  // keyword stays.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['an empty hand-over clears a keyword set before', { keyword: '' }, undefined, false],
    ['a null keyword counts as empty', { keyword: null }, undefined, false],
    ['a value without keyword is left and ignored', { word: '钢材' }, '旧词', true],
    ['a plain text is left and ignored', '钢材', '旧词', true],
  ])('%s', async (_case, handed, expected, left) => {
    serve(1)
    // The keyword in the page's query gives the hall a starting filter, so that clearing it and
    // keeping it can be told apart.
    const page = await open({ keyword: ' 旧词 ' })
    expect(listRequests()[0].query.keyword).toBe('旧词')
    fake.storage.set('informationSearchKeyword', handed)
    page.hide()
    page.show()
    await flushPromises()
    expect(listRequests()[1].query.keyword).toBe(expected)
    expect(fake.stored().informationSearchKeyword !== undefined).toBe(left)
  })

  it('searches the trimmed text of the box and sends no keyword of blanks', async () => {
    serve(1)
    const page = await open()
    const input = page.wrapper.find('.hall__search input')
    await input.setValue('  ')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    await input.setValue(' 物流 ')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // The first undefined belongs to the load on opening, the second to the search for blanks,
    // which still reloads the list.
    expect(listRequests().map((r) => r.query.keyword)).toEqual([undefined, undefined, '物流'])
  })
})

describe('paging', () => {
  it('loads 25 posts in three pages, then says 没有更多信息; a failed page 3 is retried', async () => {
    serve(25, 3)
    const page = await open()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    // The failed third page leaves the 20 rows of the first two in place.
    expect(cards(page)).toHaveLength(20)
    expect(foot(page)).toContain('加载更多失败，请重试')
    fake.server.reset()
    serve(25)
    await page.wrapper.find('[data-test="retry-more"]').trigger('click')
    await flushPromises()
    expect(cards(page)).toHaveLength(25)
    expect(foot(page)).toBe('没有更多信息')
    page.reachBottom()
    await flushPromises()
    // The retry asks for page 3 again instead of moving on to 4, and reaching the bottom with all
    // 25 rows loaded sends nothing. The requests made before the server reset are still counted.
    expect(listRequests().map((r) => r.query.pageNum)).toEqual([1, 2, 3, 3])
  })

  it('keeps only the answer of the latest load when an older one arrives later', async () => {
    serve(3)
    const page = await open()
    // Starts as a no-op so it can be called at any time; the handler swaps in the real resolve
    // once the SUPPLY request arrives.
    let release: () => void = () => undefined
    fake.server.on('GET', '/app/information-posts', async (req: FakeRequest) => {
      const old = req.query.postType === 'SUPPLY'
      if (old) await new Promise<void>((resolve) => (release = resolve))
      return { code: 200, rows: [post(old ? 90 : 1, { title: old ? '旧的' : '需方的' })], total: 1 }
    })
    await page.wrapper.findAll('.supply-demand-tabs__tab')[1].trigger('click')
    await flushPromises()
    await page.wrapper.findAll('.supply-demand-tabs__tab')[2].trigger('click')
    await flushPromises()
    // The DEMAND answer is already in when this lets the older SUPPLY answer through. The flush
    // after the first tab click matters: the handler must have stored its resolve, or the old
    // answer would stay pending and the check below would prove nothing.
    release()
    await flushPromises()
    expect(cards(page).map((c) => c.find('.hall-card__title').text())).toEqual(['需方的'])
  })

  it('shows the error panel on a failed first page and reloads on 重新加载', async () => {
    fake.server.on('GET', '/app/information-posts', { code: 500, msg: '服务器繁忙' })
    const page = await open()
    expect(page.wrapper.text()).toContain('信息列表加载失败，请重试')
    serve(2)
    await page.wrapper.find('[data-test="reload"]').trigger('click')
    await flushPromises()
    expect(cards(page)).toHaveLength(2)
  })

  it('opens a post, and 发布 opens the form only when signed in', async () => {
    serve(2)
    const page = await open()
    await cards(page)[1].trigger('click')
    // No token is stored in this test, so publishing leads to the login page.
    await page.wrapper.find('[data-test="publish"]').trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/information/detail?postId=2',
      '/pages/login/index',
    ])
  })
})

describe('the region filter', () => {
  // In the last case 990000 is not found, so its code is shown and the next level becomes an empty
  // list; 990100 then has nothing to match and shows its code too.
  it.each<[string, Partial<HallFilters>, string]>([
    ['no region', {}, '全部地区'],
    ['a province', { provinceCode: '330000' }, '浙江省'],
    ['province and city', { provinceCode: '330000', cityCode: '330100' }, '浙江省 · 杭州市'],
    [
      'all three',
      { provinceCode: '330000', cityCode: '330100', districtCode: '330110' },
      '浙江省 · 杭州市 · 余杭区',
    ],
    ['codes the tree does not hold', { provinceCode: '990000', cityCode: '990100' }, '990000 · 990100'],
  ])('labels %s', (_case, codes, label) => {
    expect(regionRowLabel({ provinceCode: '', cityCode: '', districtCode: '', ...codes }, TREE)).toBe(label)
  })

  it('applies the chosen region with 完成, keeps it staged, and 取消 changes nothing', async () => {
    serve(2)
    const page = await open()
    const row = () => page.wrapper.find('[data-test="region-row"]').text()
    expect(row()).toBe('全部地区')
    await page.wrapper.find('[data-test="region-row"]').trigger('click')
    await flushPromises()
    const picker = page.wrapper.findComponent(RegionPicker)
    // Emits the picker's update events directly in place of tapping through its levels; the codes
    // are only staged until the choice is confirmed.
    picker.vm.$emit('update:provinceCode', '330000')
    picker.vm.$emit('update:cityCode', '330100')
    picker.vm.$emit('update:districtCode', '330110')
    await flushPromises()
    // Searches from document.body instead of the page wrapper, so the buttons are found even if
    // they render outside the page's own element.
    const tap = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
    tap('region-cancel')
    await flushPromises()
    expect(row()).toBe('全部地区')
    expect(listRequests()).toHaveLength(1)

    await page.wrapper.find('[data-test="region-row"]').trigger('click')
    await flushPromises()
    // After the cancel the picker still receives the staged codes, which is why confirming now
    // applies them without choosing again.
    expect(page.wrapper.findComponent(RegionPicker).props()).toMatchObject({
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330110',
      optional: true,
      hideLabel: true,
    })
    tap('region-done')
    await flushPromises()
    expect(row()).toBe('浙江省 · 杭州市 · 余杭区')
    // Index 1 is the confirmed choice, because the cancel sent no request; it starts again from
    // page 1.
    expect(listRequests()[1].query).toMatchObject({
      pageNum: 1,
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330110',
    })
  })

  it('loads the tree once for the run even when the hall is built again', async () => {
    serve(1)
    await open()
    await open()
    // The second page takes the tree kept by the first, as no reset runs between the two within
    // one test.
    expect(fake.requests.filter((r) => r.path === '/app/regions')).toHaveLength(1)
  })
})
