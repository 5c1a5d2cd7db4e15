/*
 * Covers the home page from its first launch to its links, and the rules that turn posts into
 * summary rows. install builds the platform, by default with consent stored, and registers working
 * answers; a test then overrides single routes through serve or the fake server before open mounts
 * the page. The prefetch, client configuration, upgrade check and start-up services keep state at
 * module level, so it is cleared before each test. Loads held open by a promise let tests look at
 * the page between request and answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import { resetStartupServices } from '@/services/consent'
import { resetClientConfig } from '@/services/clientConfig'
import { resetUpgradeCheck } from '@/services/upgrade'
import type { InformationPost } from '@/models/information'
import HomePage from './index.vue'
import { shownSummaryItems, summaryRow } from './summary'
import { prefetchHomeSummary, takePrefetchedSummary } from '@/services/homeSummary'

const CONSENT = { MONEY_APP_PRIVACY_CONSENT: { agreedAt: '2026-01-05T08:30:00.000Z', version: 1 } }

/**
 * The counter runs on across tests and is not reset, so a post's id depends on what ran before;
 * checks on it can match only digits, not a number.
 */
let nextId = 1
/**
 * Given fields are spread last, so an empty string or null replaces a default as well, which the
 * summary row cases rely on.
 */
function post(fields: Partial<InformationPost> = {}): InformationPost {
  return {
    postId: nextId++,
    title: '现货热轧卷板',
    priceType: 'UNIT',
    budgetAmount: 3860,
    priceUnit: '吨',
    validityType: 'DAYS_15',
    nickName: '恒达钢贸',
    ...fields,
  }
}

let fake: TestPlatform

/**
 * The answer ignores pageSize and returns the whole list, so a cut to five rows seen in a test is
 * the page's own doing. Any postType other than SUPPLY gets the demand list. The default hot words
 * are four, one more than the page shows.
 */
function serve(
  supply: InformationPost[],
  demand: InformationPost[],
  hot: unknown = [{ keyword: '钢材' }, { keyword: '物流' }, { keyword: '混凝土' }, { keyword: '第四个' }],
) {
  fake.server.on('GET', '/app/information-posts', (request) => {
    const rows = request.query.postType === 'SUPPLY' ? supply : demand
    return { code: 200, rows, total: rows.length }
  })
  fake.server.on('GET', '/app/search-hot-keywords', { code: 200, data: hot })
}

/**
 * Passing an empty object as storage makes a first launch, since leaving it out means stored
 * consent. The stack names the page the app opens on. serve runs last here, and a test may call it
 * again to replace these posts.
 */
function install(storage: Record<string, unknown> = CONSENT, stack?: string[]): TestPlatform {
  fake = installTestPlatform({ storage, stack })
  fake.server.on('GET', '/app/client-config', {
    code: 200,
    wechatAppLoginAppId: 'wx',
    alipayWebAuthAppId: 'ali',
  })
  fake.server.on('GET', /^\/system\/config\/configKey\//, { code: 200, data: 'zh-CN' })
  serve([post()], [post({ title: '求购螺纹钢' })])
  return fake
}

async function open() {
  const page = mountPage(HomePage)
  await flushPromises()
  return page
}

const postRequests = () => fake.requests.filter((request) => request.path === '/app/information-posts')
const rowTitles = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.summary-row__title').map((row) => row.text())
/**
 * The text must match in full after trimming. A missing button gives undefined, so the callers'
 * exclamation mark turns it into a failure at the trigger call.
 */
const button = (page: Awaited<ReturnType<typeof open>>, text: string) =>
  page.wrapper.findAll('button').find((candidate) => candidate.text().trim() === text)

beforeEach(() => {
  // Taking the prefetched load also empties it; one left over from an earlier test would be used
  // by the next page in place of its own first request.
  takePrefetchedSummary()
  setActivePinia(createPinia())
  resetStartupServices()
  resetClientConfig()
  resetUpgradeCheck()
})

describe('first launch', () => {
  it('shows the overlay and sends nothing until the user agrees; then stores consent and loads', async () => {
    install({})
    const page = await open()
    expect(page.wrapper.find('.privacy-consent').exists()).toBe(true)
    expect(fake.requests).toHaveLength(0)

    // A pull-down before consent loads nothing, yet its indicator still has to end, or it would
    // spin on with no load to stop it.
    page.pullDown()
    await flushPromises()
    expect(fake.requests).toHaveLength(0)
    expect(page.refreshing).toBe(false)

    await button(page, '同意并进入')!.trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.privacy-consent').exists()).toBe(false)
    expect(fake.stored().MONEY_APP_PRIVACY_CONSENT).toEqual({
      agreedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      version: 1,
    })
    const paths = fake.requests.map((request) => request.path)
    expect(paths).toEqual(
      expect.arrayContaining([
        '/app/information-posts',
        '/app/search-hot-keywords',
        '/app/client-config',
        '/system/config/configKey/app.default.locale',
      ]),
    )
    expect(postRequests().map((request) => request.query)).toEqual([
      { pageNum: 1, pageSize: 5, postType: 'SUPPLY' },
      { pageNum: 1, pageSize: 5, postType: 'DEMAND' },
    ])
    expect(postRequests().every((request) => request.header.Authorization === undefined)).toBe(true)
    expect(rowTitles(page)).toEqual(['现货热轧卷板', '求购螺纹钢'])
  })

  it('still loads this run when the consent record cannot be stored', async () => {
    install({})
    // Storage fails before the page opens, so the consent can only be kept in memory. The
    // client-config request shows that agreeing starts the start-up services here too, not just
    // the summary.
    fake.failStorage(true)
    const page = await open()
    await button(page, '同意并进入')!.trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.privacy-consent').exists()).toBe(false)
    expect(rowTitles(page)).toHaveLength(2)
    expect(fake.requests.some((request) => request.path === '/app/client-config')).toBe(true)
  })
})

describe('with consent stored', () => {
  it('loads at once without the overlay, and does not start the start-up services itself', async () => {
    install()
    const page = await open()
    expect(page.wrapper.find('.privacy-consent').exists()).toBe(false)
    expect(postRequests()).toHaveLength(2)
    expect(fake.requests.some((request) => request.path === '/app/client-config')).toBe(false)
    // Whole argument lists are compared, so this also proves that the title is set exactly once.
    expect(fake.calls.filter((call) => call.name === 'navigation.setTitle').map((call) => call.args)).toEqual(
      [['首页']],
    )
  })

  it('all: 5 supply rows then the demand rows; the tabs only filter, nothing reloads', async () => {
    install()
    // Seven supply posts come back and five are kept, so the unfiltered list has 5 + 2 = 7 rows.
    // The request count at the end is still two, one per list, because the tabs work on the posts
    // already held.
    const supply = Array.from({ length: 7 }, (_, index) => post({ title: `供${index + 1}` }))
    const demand = [post({ title: '需1' }), post({ title: '需2' })]
    serve(supply, demand)
    const page = await open()
    expect(rowTitles(page)).toEqual(['供1', '供2', '供3', '供4', '供5', '需1', '需2'])
    await button(page, '需方')!.trigger('click')
    expect(rowTitles(page)).toEqual(['需1', '需2'])
    await button(page, '供方')!.trigger('click')
    expect(rowTitles(page)).toHaveLength(5)
    expect(postRequests()).toHaveLength(2)
  })

  it('shows the first 3 hot words; a hot word failure hides the row silently', async () => {
    install()
    let page = await open()
    expect(page.wrapper.findAll('.home-hero__chip').map((chip) => chip.text())).toEqual([
      '钢材',
      '物流',
      '混凝土',
    ])
    page.unload()

    install()
    fake.server.on('GET', '/app/search-hot-keywords', { code: 500, msg: '服务器繁忙' })
    page = await open()
    expect(page.wrapper.find('.home-hero__hot').exists()).toBe(false)
    expect(fake.toasts).toHaveLength(0)
  })

  it('a failed summary shows the error panel, still loads hot words, and "重新加载" recovers', async () => {
    install()
    // Only the demand half fails, yet no supply row is drawn: the summary shows both lists or
    // neither. The single toast comes from that one failure; the hot words travel on their own and
    // still fill their three chips.
    fake.server.on('GET', '/app/information-posts', (request) =>
      request.query.postType === 'DEMAND'
        ? { code: 500, msg: '服务器繁忙' }
        : { code: 200, rows: [post()], total: 1 },
    )
    const page = await open()
    expect(page.wrapper.find('.home-summary__error').text()).toContain('供需摘要加载失败')
    expect(page.wrapper.find('.home-summary__error').text()).toContain('请检查网络后点击重试')
    expect(rowTitles(page)).toEqual([])
    expect(fake.toastTitles()).toEqual(['服务器繁忙'])
    expect(page.wrapper.findAll('.home-hero__chip')).toHaveLength(3)

    serve([post({ title: '恢复后' })], [])
    await button(page, '重新加载')!.trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.home-summary__error').exists()).toBe(false)
    expect(rowTitles(page)).toEqual(['恢复后'])
  })

  it('shows the empty text when there are no posts', async () => {
    install()
    serve([], [])
    const page = await open()
    expect(page.wrapper.find('.home-summary__empty').text()).toBe('暂无供需信息')
  })

  it('a pull-down during a slower load keeps the newer answer when the older one fails later', async () => {
    install()
    let failFirst = () => {}
    const firstHeld = new Promise<void>((resolve) => (failFirst = resolve))
    let calls = 0
    fake.server.on('GET', '/app/information-posts', async () => {
      calls += 1
      // Calls one and two are the supply and demand requests of the first load and wait for
      // firstHeld; three and four belong to the pull-down and are answered at once. The newer load
      // thus finishes before the older one fails.
      if (calls <= 2) {
        await firstHeld
        return { code: 500, msg: '服务器繁忙' }
      }
      return { code: 200, rows: [post({ title: '刷新后' })], total: 1 }
    })
    const page = await open()
    page.pullDown()
    await flushPromises()
    expect(page.refreshing).toBe(false)
    expect(rowTitles(page)).toEqual(['刷新后', '刷新后'])

    // Now the old load fails after the new one has drawn. Its result must be thrown away, or the
    // error panel would replace fresh rows.
    failFirst()
    await flushPromises()
    expect(page.wrapper.find('.home-summary__error').exists()).toBe(false)
    expect(page.wrapper.find('.home-summary__loading').exists()).toBe(false)
    expect(rowTitles(page)).toEqual(['刷新后', '刷新后'])
  })

  it('pull-down reloads and then ends the indicator', async () => {
    install()
    const page = await open()
    page.pullDown()
    expect(page.refreshing).toBe(true)
    await flushPromises()
    expect(postRequests()).toHaveLength(4)
    expect(page.refreshing).toBe(false)
  })
})

describe('room kept for the hot words', () => {
  it.each([
    ['hot words arrive: they take the kept row', [{ keyword: '钢材' }], ['钢材'], true],
    ['none arrive: the row goes', [], [], false],
  ])('%s', async (_name, hot, chips, rowShown) => {
    install()
    let answer = () => {}
    // A promise's executor runs at once, so answer is the real resolver as soon as this line is
    // done and can be called whether or not the request has been sent.
    const held = new Promise<void>((resolve) => (answer = resolve))
    fake.server.on('GET', '/app/search-hot-keywords', async () => {
      await held
      return { code: 200, data: hot }
    })
    const page = await open()
    // Waiting: an invisible row of a chip's height stands where the words will be.
    expect(page.wrapper.find('[data-test="hot-reserved"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="hot-reserved"]').attributes('aria-hidden')).toBe('true')
    answer()
    await flushPromises()
    expect(page.wrapper.find('[data-test="hot-reserved"]').exists()).toBe(false)
    expect(page.wrapper.findAll('.home-hero__chip').map((chip) => chip.text())).toEqual(chips)
    expect(page.wrapper.find('.home-hero__hot').exists()).toBe(rowShown)
  })
})

describe('first load started at launch', () => {
  it('on a launch on the home page with consent, the posts and then the hot words are asked for before the page draws; its first load asks nothing more', async () => {
    install()
    let answerPosts = () => {}
    const postsHeld = new Promise<void>((resolve) => (answerPosts = resolve))
    fake.server.on('GET', '/app/information-posts', async (request) => {
      await postsHeld
      return { code: 200, rows: [post({ title: `最新${request.query.postType}` })], total: 1 }
    })
    prefetchHomeSummary()
    await flushPromises()
    // While the posts are held, only their two requests exist. The hot words carry no postType and
    // would appear here as their path, so this list also shows that they wait for the posts to be
    // answered.
    expect(fake.requests.map((request) => request.query.postType ?? request.path)).toEqual([
      'SUPPLY',
      'DEMAND',
    ])

    answerPosts()
    await flushPromises()
    expect(fake.requests.map((request) => request.path).at(-1)).toBe('/app/search-hot-keywords')

    const page = await open()
    expect(rowTitles(page)).toEqual(['最新SUPPLY', '最新DEMAND'])
    expect(page.wrapper.findAll('.home-hero__chip')).toHaveLength(3)
    // Three requests in all, two for posts and one for hot words, were sent before the page
    // opened. The early answers serve one load only, so the pull-down below brings the post
    // requests to 2 + 2 = 4.
    expect(fake.requests).toHaveLength(3)

    page.pullDown()
    await flushPromises()
    expect(postRequests()).toHaveLength(4)
  })

  it('a failure of the early load shows the error panel on the page, and "重新加载" asks again', async () => {
    install()
    fake.server.on('GET', '/app/information-posts', { code: 500, msg: '服务器繁忙' })
    prefetchHomeSummary()
    await flushPromises()
    const page = await open()
    expect(page.wrapper.find('.home-summary__error').exists()).toBe(true)
    // Still the two early requests: the page takes over the failed result and does not ask again
    // until the button is pressed.
    expect(postRequests()).toHaveLength(2)

    serve([post({ title: '恢复后' })], [])
    await button(page, '重新加载')!.trigger('click')
    await flushPromises()
    expect(rowTitles(page)).toEqual(['恢复后'])
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['without consent', {}, ['/pages/home/index']],
    ['when the app opens on another page', CONSENT, ['/pages/content/document?documentCode=USER_AGREEMENT']],
  ])('%s nothing is asked for at launch', async (_name, storage, stack) => {
    install(storage, stack)
    prefetchHomeSummary()
    await flushPromises()
    expect(fake.requests).toHaveLength(0)
    // Null means that no early load was kept, so a page opened later would do its own.
    expect(takePrefetchedSummary()).toBeNull()
  })
})

describe('search hand-over', () => {
  it.each<[string, string, string]>([
    ['  钢材  ', '钢材', '/pages/information-home/index?keyword=%E9%92%A2%E6%9D%90'],
    ['   ', '', '/pages/information-home/index'],
    ['a&b', 'a&b', '/pages/information-home/index?keyword=a%26b'],
  ])('submitting %j stores %j and switches to the hall', async (typed, stored, url) => {
    // The keyword travels twice, in storage and in the address. Blank input still switches and
    // stores an empty keyword, but the address then has no query. In the last row the ampersand
    // becomes %26; left raw it would end the parameter after a.
    install()
    const page = await open()
    const input = page.wrapper.find('.home-hero__search input')
    await input.setValue(typed)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(fake.stored().informationSearchKeyword).toEqual({ keyword: stored })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'switchTab', url })
  })

  it('a hot word chip hands over its keyword', async () => {
    install()
    const page = await open()
    await page.wrapper.findAll('.home-hero__chip')[1].trigger('click')
    expect(fake.stored().informationSearchKeyword).toEqual({ keyword: '物流' })
    expect(fake.navigations.at(-1)).toEqual({
      kind: 'switchTab',
      url: '/pages/information-home/index?keyword=%E7%89%A9%E6%B5%81',
    })
  })
})

describe('entries', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['signed out', CONSENT, 'open', '/pages/login/index'],
    ['signed in', { ...CONSENT, MONEY_APP_TOKEN: 'token-1' }, 'open', '/pages/trade/form'],
  ])('%s, the trade card opens %s %s', async (_name, storage, kind, url) => {
    install(storage)
    fake.server.on('GET', '/app/messages', { code: 200, rows: [], total: 0 })
    const page = await open()
    await page.wrapper.find('.home-entries__trade').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind, url })
  })

  it.each<[string, Record<string, unknown>, { kind: string; url: string }]>([
    ['signed out', CONSENT, { kind: 'open', url: '/pages/login/index' }],
    [
      'signed in',
      { ...CONSENT, MONEY_APP_TOKEN: 'token-1' },
      { kind: 'switchTab', url: '/pages/profile-home/index' },
    ],
  ])('%s, the account action goes to %j', async (_name, storage, navigation) => {
    install(storage)
    fake.server.on('GET', '/app/messages', { code: 200, rows: [], total: 0 })
    const page = await open()
    await page.wrapper.find('.home-hero__account, .home-hero__login').trigger('click')
    expect(fake.navigations.at(-1)).toEqual(navigation)
  })

  it('partner entries open without sign-in; 查看全部 and rows navigate', async () => {
    install()
    const page = await open()
    const partners = page.wrapper.findAll('.home-entries__partner')
    expect(partners.map((entry) => entry.find('.home-entries__partner-title').text())).toEqual([
      '法律服务',
      '信用贷款',
      '货物保险',
    ])
    for (const entry of partners) await entry.trigger('click')
    await button(page, '查看全部 >')!.trigger('click')
    await page.wrapper.find('.summary-row__link').trigger('click')
    // The five latest navigations are in click order: three partners, the full list, then the
    // first row. Its postId is matched as digits because of the running counter.
    expect(fake.navigations.slice(-5).map((navigation) => navigation.url)).toEqual([
      '/pages/valueAddedService/index?category=LEGAL_SERVICE',
      '/pages/valueAddedService/index?category=CREDIT_LOAN',
      '/pages/valueAddedService/index?category=CARGO_INSURANCE',
      '/pages/information-home/index',
      expect.stringMatching(/^\/pages\/information\/detail\?postId=\d+$/),
    ])
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('summary rows', () => {
  it.each<[string, Partial<InformationPost>, Partial<ReturnType<typeof summaryRow>>]>([
    ['total 1.5万', { priceType: 'TOTAL', budgetAmount: 15000 }, { price: '总价 1.5万' }],
    ['unit without unit', { priceType: 'UNIT', budgetAmount: 800, priceUnit: '' }, { price: '800元/单位' }],
    ['negotiable', { priceType: 'NEGOTIABLE', budgetAmount: null }, { price: '面议' }],
    ['anonymous owner', { companyName: '', nickName: '' }, { owner: '匿名用户' }],
    [
      'company first',
      { companyName: '杭州恒达钢贸有限公司', nickName: '老王' },
      { owner: '杭州恒达钢贸有限公司' },
    ],
    [
      'industry name first',
      { industryName: '工业制造', industryCode: 'MANUFACTURING' },
      { industry: '工业制造' },
    ],
    ['industry code only', { industry: 'LOGISTICS' }, { industry: '物流运输' }],
    ['no industry', {}, { industry: '未填写行业' }],
    ['unknown validity', { validityType: 'DAYS_90' }, { validity: '-' }],
    ['no title', { title: '' }, { title: '-' }],
  ])('%s', (_name, fields, expected) => {
    // The empty filter stands for 全部. Only the fields a case names are compared, the rest come
    // from post's defaults; a total of 15000 becomes 1.5万, while 800 with no unit falls back to
    // 单位.
    const [item] = shownSummaryItems([post(fields)], [], '')
    expect(summaryRow(item)).toMatchObject(expected)
  })

  it('marks each row with the list it came from', () => {
    const items = shownSummaryItems([post()], [post()], '')
    // The two posts carry the same fields apart from their ids, so the badge can come only from
    // the list each was passed in.
    expect(items.map((item) => summaryRow(item).badge)).toEqual(['供', '需'])
  })
})
