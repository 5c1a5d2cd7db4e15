/*
 * Tests the detail page of an information post at two levels: the pure rules that pick actions and
 * build the trade form address are called directly, and the page itself is mounted on a fake
 * platform. In the page tests `open` installs the platform and loads the post, `tap` presses a
 * button by its text, and the assertions read the requests, toasts, modals and navigations the
 * platform has recorded. They share the variable `fake`, which is replaced at each setup, so a
 * route has to be registered after `open` and before the action that calls it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import type { InformationActionCapability, InformationPost } from '@/models/information'
import { mount } from '@vue/test-utils'
import DetailPage from './detail.vue'
import HallPostCard from '../information-home/components/HallPostCard.vue'
import MinePostItem from './components/MinePostItem.vue'
import { detailActions, tradeFormUrl } from './detailActions'
// The chat client the contact action loads on demand, already loaded so that a flush reaches it.
import '@/services/chat/conversationOpen'

/**
 * User 7 differs from the publisher 9 that `post` uses by default, so a default post belongs to
 * someone else. Tests of an own post change one side to match.
 */
const ME = { userId: 7, nickName: '我' }
/**
 * Token and user record are both stored here. An empty storage makes a guest, and a token without
 * the user record is a separate case tested below.
 */
const SIGNED_IN = { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME }
const OTHERS = { canContactPublisher: true, canStartTrade: true, canReport: true }
/**
 * Helpers read this variable at call time. After a second `open` in the same test they see only
 * what the newer platform has recorded.
 */
let fake: TestPlatform

/**
 * The default is an approved, total-price post of user 9 with a complete region. Because `extra`
 * is spread last, an explicit `undefined` also wins: `{ actionCapability: undefined }` removes the
 * capability instead of keeping `OTHERS`.
 */
function post(extra: Partial<InformationPost> = {}): InformationPost {
  return {
    postId: 12,
    postType: 'DEMAND',
    title: '求购钢材',
    status: 'APPROVED',
    priceType: 'TOTAL',
    budgetAmount: 48000,
    userId: 9,
    nickName: '恒达钢贸',
    provinceCode: '330000',
    cityCode: '330100',
    districtCode: '330110',
    provinceName: '浙江省',
    cityName: '杭州市',
    districtName: '余杭区',
    createTime: '2026-06-01 10:00:00',
    validityType: 'DAYS_30',
    actionCapability: OTHERS,
    ...extra,
  }
}

/**
 * Resolves once the mounted page has settled on its first load. Passing `{}` as storage gives a
 * guest, and passing `{}` as query opens the page without a post id.
 */
async function open(
  record: InformationPost | null,
  storage: Record<string, unknown> = SIGNED_IN,
  query: Record<string, string> = { postId: '12' },
) {
  // A new platform and a new Pinia for each call keep recorded requests and store contents of an
  // earlier page out of the next one.
  fake = installTestPlatform({ storage })
  setActivePinia(createPinia())
  // Both answers are registered before mounting because the page loads its post as it opens. A
  // later `on` for the same method and path takes over, which the tests use to change an answer
  // midway.
  fake.server.on('GET', '/app/information-posts/12', { code: 200, data: record })
  fake.server.on('GET', '/app/certifications/current', { code: 200, data: { status: 'VERIFIED' } })
  const page = mountPage(DetailPage, { query })
  await flushPromises()
  return page
}

/**
 * The handlers behind the buttons are asynchronous, so the flush after the click lets their
 * requests, toasts and navigations be recorded before the caller asserts.
 */
async function tap(page: ReturnType<typeof mountPage>, text: string) {
  // The whole trimmed text has to match, not a part of it. A missing button throws with its label,
  // which tells more than a failed click on `undefined`.
  const cell = page.wrapper.findAll('button').find((b) => b.text().trim() === text)
  if (!cell) throw new Error(`no button ${text}`)
  await cell.trigger('click')
  await flushPromises()
}
/**
 * Compares the complete path and ignores the method, so `/app/im-conversations` does not count
 * requests to `/app/im-conversations/33/messages`.
 */
const requestsTo = (path: string) => fake.requests.filter((r) => r.path === path)

describe('the action list', () => {
  // The row with all seven flags lists them in exactly the reverse of the expected order, proving
  // that the order comes from the action table and not from the server's object. The last row
  // needs a cast because the types forbid `'true'` and `1`; both are truthy, yet neither may show
  // a button.
  it.each<[string, InformationActionCapability | undefined, string[]]>([
    ['no capability at all', undefined, []],
    ['the owner of an approved post', { canEdit: true, canTakeDown: true }, ['编辑', '下架']],
    ['another user', OTHERS, ['联系发布者', '发起交易', '举报']],
    [
      'every flag, in the fixed order',
      {
        canReport: true,
        canWithdrawByBuyer: true,
        canRejectBySeller: true,
        canStartTrade: true,
        canContactPublisher: true,
        canTakeDown: true,
        canEdit: true,
      },
      ['编辑', '下架', '联系发布者', '发起交易', '拒绝交易', '撤回交易', '举报'],
    ],
    [
      'flags that are not literally true',
      { canEdit: 'true', canReport: 1 } as unknown as InformationActionCapability,
      [],
    ],
  ])('%s', (_case, capability, texts) => {
    expect(detailActions(post({ actionCapability: capability })).map((a) => a.text)).toEqual(texts)
  })
})

describe('the trade form hand-over', () => {
  // In the second row an amount of 0 fails the `amount > 0` test, and the empty district code
  // drops the entire region, names included. In the third, a unit price passes no amount, user id
  // 0 is not a positive integer and so gives no `sellerId`, and the empty province code again
  // removes the region.
  it.each<[string, Partial<InformationPost>, string]>([
    [
      'a total-price post with its full region',
      {},
      '/pages/trade/form?sellerId=9&sellerName=%E6%81%92%E8%BE%BE%E9%92%A2%E8%B4%B8&postId=12&title=%E6%B1%82%E8%B4%AD%E9%92%A2%E6%9D%90&amount=48000&provinceCode=330000&cityCode=330100&districtCode=330110&provinceName=%E6%B5%99%E6%B1%9F%E7%9C%81&cityName=%E6%9D%AD%E5%B7%9E%E5%B8%82&districtName=%E4%BD%99%E6%9D%AD%E5%8C%BA',
    ],
    [
      'a total of 0 and no district',
      { budgetAmount: 0, districtCode: '', nickName: '', title: '' },
      '/pages/trade/form?sellerId=9&postId=12',
    ],
    [
      'a unit price',
      { priceType: 'UNIT', budgetAmount: 3860, provinceCode: '', userId: 0, nickName: '' },
      '/pages/trade/form?postId=12&title=%E6%B1%82%E8%B4%AD%E9%92%A2%E6%9D%90',
    ],
  ])('%s', (_case, change, url) => {
    // The expected address is written out in full instead of being built with the same helpers, so
    // parameter order and percent encoding are checked too.
    expect(tradeFormUrl(post(change))).toBe(url)
  })

  it('opens the trade form when signed in, the login page for a guest', async () => {
    const page = await open(post())
    await tap(page, '发起交易')
    // The exact encoding is covered by the table above; here it only matters that the button leads
    // to the address built from the loaded post.
    expect(fake.navigations[0].url).toBe(tradeFormUrl(post()))
    // This replaces `fake`, so the navigation to the trade form is no longer in the list and the
    // two login redirects are the entire expected content.
    const guest = await open(post(), {})
    await tap(guest, '发起交易')
    await tap(guest, '联系发布者')
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/login/index', '/pages/login/index'])
    // The guest must be sent to login before a conversation is created, not after a refused
    // request.
    expect(requestsTo('/app/im-conversations')).toHaveLength(0)
  })
})

describe('the screen', () => {
  it('without postId shows 加载失败 with 缺少供需信息ID and asks nothing', async () => {
    // The storage is spelled out only to reach the third parameter, whose `{}` replaces the
    // default query holding the id.
    const page = await open(post(), SIGNED_IN, {})
    expect(page.wrapper.text()).toContain('加载失败')
    expect(page.wrapper.text()).toContain('缺少供需信息ID')
    expect(requestsTo('/app/information-posts/12')).toHaveLength(0)
  })

  it("shows the server's words for a failed load and loads again on 重试", async () => {
    const page = await open(post())
    // The first load has already succeeded, so this failure meets a page that is showing a post,
    // and the error has to take over from it.
    fake.server.on('GET', '/app/information-posts/12', { code: 404, msg: '供需信息不存在' })
    page.pullDown()
    await flushPromises()
    expect(page.wrapper.text()).toContain('供需信息不存在')
    // The pull-down indicator has to end after a failed load as well, or it would keep spinning
    // over the error.
    expect(page.refreshing).toBe(false)
    // The good answer must be in place before the retry is clicked, since the click sends the
    // request at once.
    fake.server.on('GET', '/app/information-posts/12', { code: 200, data: post() })
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.info-detail__title').text()).toBe('求购钢材')
  })

  // A `null` in the last two columns means that the element is absent. The tip needs three things
  // together: status `REJECTED`, an opinion, and the right to edit or take down. The third row has
  // the opinion but no right, and the fourth has the right but another status.
  it.each<[string, Partial<InformationPost>, string | null, string | null]>([
    [
      'an approved post of the owner',
      { status: 'APPROVED', actionCapability: { canEdit: true } },
      null,
      null,
    ],
    [
      'a rejected post the owner may edit',
      { status: 'REJECTED', reviewOpinion: '图片不清晰', actionCapability: { canEdit: true } },
      '已驳回',
      '图片不清晰',
    ],
    [
      'a rejected post nobody may change',
      { status: 'REJECTED', reviewOpinion: '图片不清晰', actionCapability: {} },
      '已驳回',
      null,
    ],
    [
      'a post under review',
      { status: 'PENDING_REVIEW', actionCapability: { canTakeDown: true } },
      '待审核',
      null,
    ],
  ])('%s: status row %s, rejection tip %s', async (_case, change, statusRow, tip) => {
    const page = await open(post(change))
    const row = page.wrapper.find('[data-test="status-row"]')
    // Mapping a missing element to `null` lets one comparison cover both absence and wording,
    // without an error from reading the text of an element that isn't there.
    expect(row.exists() ? row.text() : null).toBe(statusRow)
    const rejection = page.wrapper.find('[data-test="rejection"]')
    expect(rejection.exists() ? rejection.text() : null).toBe(tip)
  })

  // The list mixes two images, a video, a type the page does not know and an entry with an empty
  // type. Each takes a different path: the unknown type is shown with a label and its address,
  // while the empty one is left out.
  it('shows no action bar for a post without capabilities, and images open the preview at the tapped one', async () => {
    const page = await open(
      post({
        actionCapability: undefined,
        mediaList: [
          { mediaType: 'IMAGE', mediaUrl: 'information/202606/a.png', sortOrder: 1 },
          { mediaType: 'VIDEO', mediaUrl: 'information/202606/b.mp4', sortOrder: 2 },
          { mediaType: 'IMAGE', mediaUrl: 'https://cdn.example.com/c.png', sortOrder: 3 },
          { mediaType: 'PDF', mediaUrl: 'x.pdf', sortOrder: 4 },
          { mediaType: '', mediaUrl: 'hidden', sortOrder: 5 },
        ],
      }),
    )
    expect(page.wrapper.findAll('button').some((b) => b.text() === '举报')).toBe(false)
    expect(page.wrapper.findAll('video')).toHaveLength(1)
    expect(page.wrapper.find('.info-detail__other').text()).toContain('未知类型x.pdf')
    expect(page.wrapper.text()).not.toContain('hidden')
    // Index 1 among the images is `c.png`, although it stands third in `mediaList`. The preview
    // gets a list of images alone, so `current` has to be 1 and not 2.
    await page.wrapper.findAll('.info-detail__image')[1].trigger('click')
    // Unpacks the first argument of the first preview call; the cast is needed because recorded
    // arguments carry no specific type.
    const [[options]] = fake.callsOf('media.previewImages') as [[{ urls: string[]; current: number }]]
    expect(options.current).toBe(1)
    expect(options.urls[1]).toBe('https://cdn.example.com/c.png')
    // A stored key is turned into a full address ending in `/cos/` plus the key, whereas the entry
    // that already was an `https` address passes through unchanged.
    expect(options.urls[0]).toMatch(/\/cos\/information\/202606\/a\.png$/)
  })
})

describe('contact and take down', () => {
  // User id 7 equals the signed-in user's. With `undefined`, `Number(undefined)` is `NaN`, so
  // `publisherId` gives null and there is nobody to address.
  it.each<[string, Partial<InformationPost>, string]>([
    ['an own post', { userId: 7 }, '这是你自己发布的信息'],
    ['a post without a publisher id', { userId: undefined }, '发布者信息不完整，无法发起沟通'],
  ])('refuses %s without creating anything', async (_case, change, toast) => {
    const page = await open(post(change))
    await tap(page, '联系发布者')
    // Comparing the complete list also proves that the refusal is toasted once and that no second
    // message follows.
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(requestsTo('/app/im-conversations')).toHaveLength(0)
  })

  // With a token but no stored user record, the page knows that someone is signed in but not who.
  // Comparing ids at that point would miss that publisher 9 is the user, so `/app/users/me` has to
  // be read before the check.
  it('reads a missing user record first, so its own post is still recognised', async () => {
    // Set up by hand because `open` has no route for `/app/users/me`; here it is registered before
    // mounting, whenever the page asks for it.
    fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-9' } })
    setActivePinia(createPinia())
    fake.server.on('GET', '/app/information-posts/12', { code: 200, data: post() })
    fake.server.on('GET', '/app/users/me', { code: 200, data: { userId: 9, nickName: '恒达钢贸' } })
    const page = mountPage(DetailPage, { query: { postId: '12' } })
    await flushPromises()
    await tap(page, '联系发布者')
    expect(fake.toasts.map((t) => t.title)).toEqual(['这是你自己发布的信息'])
    expect(requestsTo('/app/im-conversations')).toHaveLength(0)
  })

  it('creates the conversation about the post, asks for its messages and opens it', async () => {
    // Ninety characters push the conversation title over its limit of 80, so the cut is exercised.
    const page = await open(post({ title: '长'.repeat(90) }))
    fake.server.on('POST', '/app/im-conversations', {
      code: 200,
      data: { conversationId: 33, title: '供需沟通 · 钢材' },
    })
    fake.server.on('GET', '/app/im-conversations/33/messages', { code: 200, rows: [], total: 0 })
    await tap(page, '联系发布者')
    const [sent] = requestsTo('/app/im-conversations')
    // The prefix `供需沟通 · ` takes 7 characters, which leaves 80 - 7 = 73 of the 90 title
    // characters. The ids 9 and 12 come from the post, as publisher and subject.
    expect(sent.data).toEqual({
      conversationType: 'SINGLE',
      targetUserId: 9,
      businessType: 'INFORMATION_POST',
      businessId: 12,
      title: `供需沟通 · ${'长'.repeat(73)}`,
    })
    // The title in the address is the one the server returned, not the long one that was sent, and
    // the name is the publisher's from the post.
    expect(fake.navigations[0].url).toBe(
      `/pages/message/conversation?conversationId=33&title=${encodeURIComponent('供需沟通 · 钢材')}&name=${encodeURIComponent('恒达钢贸')}`,
    )
    // The message request is not tied to the navigation and may come later than the flush inside
    // `tap`, hence the polling.
    await vi.waitFor(() => expect(requestsTo('/app/im-conversations/33/messages')).toHaveLength(1))
  })

  // A successful code without `conversationId` yields no address, so the page falls back to its
  // own text. A refusal carries its own `msg`, which is shown instead.
  it.each<[string, unknown, string]>([
    ['an answer without an id', { code: 200, data: {} }, '会话创建失败，请稍后重试'],
    ['a refusal', { code: 400, msg: '对方暂不接受会话' }, '对方暂不接受会话'],
  ])('toasts %s once', async (_case, answer, toast) => {
    const page = await open(post())
    fake.server.on('POST', '/app/im-conversations', answer as Record<string, unknown>)
    await tap(page, '联系发布者')
    // The full list is compared so that a message reported both by the request layer and by the
    // page would fail the test.
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.navigations).toHaveLength(0)
  })

  it('takes the post down after the confirmation and reloads; a cancelled one sends nothing', async () => {
    const page = await open(post({ actionCapability: { canEdit: true, canTakeDown: true } }))
    // The refusal applies to the next dialog alone: the second tap below is confirmed without
    // another call to `answerModal`.
    fake.answerModal({ confirm: false })
    await tap(page, '下架')
    expect(requestsTo('/app/information-posts/12/takedown-records')).toHaveLength(0)
    fake.server.on('POST', '/app/information-posts/12/takedown-records', { code: 200, data: {} })
    // The changed record is what proves the reload. The first one was `APPROVED` and had no status
    // row, so the row can appear only if the page fetched the post again.
    fake.server.on('GET', '/app/information-posts/12', {
      code: 200,
      data: post({ status: 'OFF_SHELF', actionCapability: {} }),
    })
    await tap(page, '下架')
    // Two titles show that both taps asked first, while the single toast below shows that the
    // cancelled one reported nothing.
    expect(fake.modals.map((m) => m.title)).toEqual(['下架信息', '下架信息'])
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '已下架', icon: 'success' })])
    expect(page.wrapper.find('[data-test="status-row"]').text()).toBe('已下架')
  })
})

describe('the report', () => {
  // `open` registers a verified certification itself, so the wanted status has to be set
  // afterwards and before the tap. A null `cert` makes the server answer with null data.
  async function openReport(cert: string | null = 'VERIFIED') {
    const page = await open(post())
    fake.server.on('GET', '/app/certifications/current', { code: 200, data: cert ? { status: cert } : null })
    await tap(page, '举报')
    return page
  }

  it('asks an uncertified user to certify before looking at the reason', async () => {
    const page = await openReport('FAILED')
    // The reason is deliberately left empty. If it were checked first, its toast would appear, so
    // the empty toast list at the end establishes the order of the two checks.
    await page.wrapper.find('[data-test="report-submit"]').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['实名认证', '举报前需要先完成实名认证。', '去认证'],
    ])
    // The dialog was answered with its default, a confirmation, which leads on to the
    // certification page.
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/profile/certification'])
    expect(fake.toasts).toHaveLength(0)
  })

  it('refuses a reason of blanks after the certification check', async () => {
    const page = await openReport()
    // Three blanks make a non-empty string, so this passes only if the reason is trimmed before it
    // is tested.
    await page.wrapper.find('[data-test="report-reason"]').setValue('   ')
    await page.wrapper.find('[data-test="report-submit"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请填写举报原因'])
    expect(requestsTo('/app/information-posts/12/reports')).toHaveLength(0)
  })

  it('sends the report with the evidence keys, then empties and closes the form; a refusal keeps it', async () => {
    const page = await openReport()
    // While the report form is open, the other actions are no longer on the page.
    expect(page.wrapper.text()).not.toContain('联系发布者')
    fake.server.on('POST', '/app/information-posts/12/reports', {
      code: 400,
      msg: '您已举报过该信息，请等待平台处理',
    })
    await page.wrapper.find('[data-test="report-reason"]').setValue('虚假信息')
    await page.wrapper.find('[data-test="report-description"]').setValue('电话打不通')
    await page.wrapper.find('[data-test="report-submit"]').trigger('click')
    await flushPromises()
    // After the refusal the form must stay open with its text, so that the user can try again
    // without typing it anew.
    expect(page.wrapper.find('[data-test="report-form"]').exists()).toBe(true)
    expect((page.wrapper.find('[data-test="report-reason"]').element as HTMLInputElement).value).toBe(
      '虚假信息',
    )

    fake.server.on('POST', '/app/information-posts/12/reports', (req: FakeRequest) => ({
      code: 200,
      data: { reportId: 1 },
      echo: req.data,
    }))
    // Nothing is typed between the two attempts. The body checked next therefore also proves that
    // the description survived the refusal.
    await page.wrapper.find('[data-test="report-submit"]').trigger('click')
    await flushPromises()
    // The path has received two requests by now, the refused and the accepted one, so the last is
    // taken. No file was added, which leaves `evidenceUrls` an empty string.
    expect(requestsTo('/app/information-posts/12/reports').at(-1)!.data).toEqual({
      reportReason: '虚假信息',
      reportDescription: '电话打不通',
      evidenceUrls: '',
      remark: '',
    })
    expect(page.wrapper.find('[data-test="report-form"]').exists()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '举报已提交', icon: 'success' }))
    // The reason field does not exist while the form is closed, so the form is opened again to see
    // that it was emptied and not just hidden.
    await tap(page, '举报')
    expect((page.wrapper.find('[data-test="report-reason"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('the region of a post', () => {
  // The rows cover both names, the city alone and the district alone; the separator belongs only
  // between two names that are present.
  it.each<[string, Partial<InformationPost>, string]>([
    ['city and district', {}, '杭州市 · 余杭区'],
    ['a city without a district', { districtName: '', districtCode: '' }, '杭州市'],
    ['a district without a city name', { cityName: '' }, '余杭区'],
  ])('reads alike on the hall card, in the detail and in my posts: %s', async (_case, extra, region) => {
    const record = post(extra)
    const page = await open(record)
    // The rows share one class, so the region's row is found by its label. If it is missing,
    // `row?.text()` is undefined and the comparison fails instead of throwing.
    const row = page.wrapper.findAll('.info-detail__row').find((r) => r.text().startsWith('地区'))
    const card = mount(HallPostCard, { props: { post: record, index: 0 } })
    const mine = mount(MinePostItem, { props: { post: record } })
    // Comparing the three places together shows at once which of them differs. In my posts the
    // region stands among other text, so there only its presence is tested.
    expect([row?.text(), card.find('.hall-card__city').text(), mine.text().includes(region)]).toEqual([
      `地区${region}`,
      region,
      true,
    ])
  })
})

describe('the title and description of a post', () => {
  // Holds a range with a unit, a pair joined by a slash, a percentage and a line break. `Q235B`
  // also contains digits but is a grade, not a quantity, and is not expected among the kept
  // pieces.
  const steel = {
    title: '现货供应 Q235B 热轧卷板 3.0-12mm',
    description: '厚度 3.0-12mm，宽度 1250/1500，杭州仓库现货，可开 13% 专票。\n量大可议',
  }
  // Collects the unbreakable pieces inside one box, in document order. The parameter asks only for
  // `findAll`, so the mounted page and the separately mounted components both fit.
  const kept = (wrapper: { findAll: (s: string) => { text: () => string }[] }, box: string) =>
    wrapper.findAll(`${box} .app-keep-together`).map((span) => span.text())

  it('keep each quantity on one line, and the text unchanged, on the hall card, in the detail and in my posts', async () => {
    const record = post(steel)
    const page = await open(record)
    const card = mount(HallPostCard, { props: { post: record, index: 0 } })
    const mine = mount(MinePostItem, { props: { post: record } })
    // The same record goes to all three views, and their results are expected to be identical, so
    // a view that splits its text differently shows up in one comparison.
    expect({
      detail: [kept(page.wrapper, '.info-detail__title'), kept(page.wrapper, '.info-detail__desc')],
      card: [kept(card, '.hall-card__title'), kept(card, '.hall-card__desc')],
      mine: [kept(mine, '.mine-item__title'), kept(mine, '.mine-item__desc')],
    }).toEqual({
      detail: [['3.0-12mm'], ['3.0-12mm', '1250/1500', '13%']],
      card: [['3.0-12mm'], ['3.0-12mm', '1250/1500', '13%']],
      mine: [['3.0-12mm'], ['3.0-12mm', '1250/1500', '13%']],
    })
    expect(page.wrapper.find('.info-detail__title').text()).toBe(steel.title)
    // Wrapping pieces in spans must not add or lose a character, including the line break.
    // `textContent` gives the raw text, whereas `text()` would trim its ends.
    expect(page.wrapper.find('.info-detail__desc').element.textContent).toBe(steel.description)
    expect(card.find('.hall-card__desc').element.textContent).toBe(steel.description)
  })
})

describe('contacting the publisher: the chat ahead of the conversation page', () => {
  const CONSENT = { agreedAt: '2026-12-01T08:00:00.000Z', version: 1 }
  // Signing in to chat needs a ticket, so the number of ticket requests serves as the number of
  // sign-ins started.
  const tickets = () => requestsTo('/app/im-login-tickets')
  const messageLists = () => requestsTo('/app/im-conversations/33/messages')

  /** A fresh module graph (the chat client is one per run) whose idle-time jobs run at once. */
  async function openFresh(record: InformationPost, login: () => Promise<unknown>) {
    // Modules imported from here on are new instances, without a chat client left by an earlier
    // test. The imports at the top still refer to the old instances, so the platform, the warm-up
    // and the page are all imported again below.
    vi.resetModules()
    const testing = await import('@/platform/testing')
    fake = testing.installTestPlatform({ storage: { ...SIGNED_IN, MONEY_APP_PRIVACY_CONSENT: CONSENT } })
    ;(await import('@/services/pageWarmup')).installPageWarmup(
      () => undefined,
      (job) => job(),
    )
    // These routes have to exist before mounting: idle jobs run at once here, so the sign-in can
    // start while the page is still settling.
    fake.server.on('GET', '/app/information-posts/12', { code: 200, data: record })
    fake.server.on('GET', '/app/im-login-tickets', {
      code: 200,
      data: { sdkAppId: 1400, userId: 'qo_7', userSig: 'sig' },
    })
    fake.server.on('GET', '/app/im-conversations/33/messages', { code: 200, rows: [], total: 0 })
    // The smallest chat SDK that can be created and listened to. Its `login` comes from the test,
    // which thereby decides when the sign-in ends.
    fake.script('chatSdk.load', async () => ({
      default: { create: () => ({ on: () => {}, login }), EVENT: {} },
    }))
    const page = (await import('@/app/testing')).mountPage((await import('./detail.vue')).default, {
      query: { postId: '12' },
    })
    await flushPromises()
    return page
  }

  // Signing in ahead of time is tied to the contact action: a post that offers only the report
  // must not ask for a ticket.
  it.each([
    ['a post one may contact the publisher of', OTHERS, 1],
    ['a post without the contact action', { canReport: true }, 0],
  ])('signs in to chat in idle time for %s', async (_name, actionCapability, signIns) => {
    await openFresh(post({ actionCapability }), async () => ({ code: 0 }))
    await vi.waitFor(() => expect(tickets()).toHaveLength(signIns))
    // This sign-in happens without the user asking for it, so it must not show a message.
    expect(fake.toasts).toEqual([])
  })

  it('the tap asks for the message list as soon as the conversation exists, not after the sign-in', async () => {
    // Starts as an empty function so that it can be called before `login` has run; `login` then
    // replaces it with the resolver of its pending promise.
    let signedIn: (value: unknown) => void = () => {}
    const page = await openFresh(post(), () => new Promise((resolve) => (signedIn = resolve)))
    fake.server.on('POST', '/app/im-conversations', {
      code: 200,
      data: { conversationId: 33, title: '供需沟通 · 钢材' },
    })
    await tap(page, '联系发布者')
    // The sign-in is still pending here, so a message request that waited for it would never
    // arrive and the polling would time out.
    await vi.waitFor(() => expect(messageLists()).toHaveLength(1))
    expect(fake.navigations[0].url).toContain('/pages/message/conversation?conversationId=33')
    signedIn({ code: 0 })
    await flushPromises()
    // The count is still one after the sign-in has finished, so the tap shared the sign-in begun
    // in idle time and did not start another.
    expect(tickets()).toHaveLength(1)
  })
})
