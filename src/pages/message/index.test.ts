/*
 * Mounts the message page on a fake platform and checks its paging, loading and failure states,
 * taps on notices, the mark-all-read button and the conversations tab. A test registers server
 * answers on the shared `fake`, opens the page, acts on it, then reads the DOM and what `fake`
 * recorded: requests, navigations, toasts and modals. Answers for the first load have to be
 * registered before the page is opened, because mounting already sends requests. `fake` is
 * replaced before each test, and once more by the tests that need a fresh module graph.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import MessageCentre from './index.vue'

/**
 * The id matters beyond the session: the conversation tests compare it with `initiatorId` to
 * decide which party is the other one.
 */
const ME = { userId: 7, nickName: '买家' }

/**
 * Reassigned by `beforeEach` and by `openFresh`, so helpers must read it when they are called and
 * not keep a copy.
 */
let fake: TestPlatform

/**
 * `extra` is spread last and so overrides the defaults. Without it the notice is READ, and tapping
 * it sends no PATCH.
 */
function notice(id: number, extra: Record<string, unknown> = {}) {
  return {
    messageId: id,
    title: `通知${id}`,
    content: `内容${id}`,
    createTime: '2026-12-01 10:00:00',
    readStatus: 'READ',
    ...extra,
  }
}

/** Serves `count` notices, 20 (or the asked size) per page, and an unread count. */
function serveNotices(count: number, unread = 0) {
  const all = Array.from({ length: count }, (_, i) => notice(i + 1))
  fake.server.on('GET', '/app/messages', (req: FakeRequest) => {
    // The unread count comes from the same path as the list, told apart by `readStatus`. It is
    // carried by `total`, so the rows can stay empty.
    if (req.query.readStatus === 'UNREAD') return { code: 200, rows: [], total: unread }
    const size = Number(req.query.pageSize)
    // Pages count from 1. With 45 notices, page 3 of 20 starts at 40 and `slice(40, 60)` yields
    // the last 5; a page past the end yields an empty array with the same `total`.
    const start = (Number(req.query.pageNum) - 1) * size
    return { code: 200, rows: all.slice(start, start + size), total: count }
  })
}

/**
 * Leaves out the unread-count requests, which share the path, so that the expected page numbers
 * describe list loads alone.
 */
const listRequests = () =>
  fake.requests.filter((r) => r.path === '/app/messages' && r.query.readStatus !== 'UNREAD')

/**
 * Matches by inclusion because a tab's text can hold the unread count beside its label. An unknown
 * label makes `tab` undefined and the test throws here.
 */
async function switchTo(page: Awaited<ReturnType<typeof open>>, label: string) {
  const tab = page.wrapper.findAll('[role="tab"]').find((item) => item.text().includes(label))
  await tab!.trigger('click')
  await flushPromises()
}

async function open() {
  const page = mountPage(MessageCentre)
  // Lets the requests sent on mounting settle. An answer that a test holds back stays pending, so
  // the page is then returned in its loading state.
  await flushPromises()
  return page
}

beforeEach(() => {
  // This session has a token and a user but no privacy consent entry; the chat tests below add one
  // where they need it.
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME } })
  fake.server.on('GET', '/app/users/me', { code: 200, data: ME })
  fake.server.on('GET', '/app/certifications/current', { code: 200, data: null })
})

describe('paging', () => {
  it('loads 45 notices as 20, 20 and 5, then asks no more', async () => {
    serveNotices(45)
    const page = await open()
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(20)
    // Page 2 brings 40 rows and page 3 the last 5. The third scroll must change nothing, and the
    // request list below proves that no page 4 was asked for.
    for (const expected of [40, 45, 45]) {
      page.reachBottom()
      await flushPromises()
      expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(expected)
    }
    expect(listRequests().map((r) => [r.query.pageNum, r.query.pageSize])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
  })

  // The server reports `total: 20` from the start, yet page 2 is still expected: a full page means
  // there may be more, and the empty page 2 is what ends paging.
  it('with exactly 20 notices asks once more, gets nothing and stops', async () => {
    serveNotices(20)
    const page = await open()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual([1, 2])
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(20)
  })

  it('keeps the rows on a failed next page and may try again', async () => {
    serveNotices(45)
    const page = await open()
    // Registered after the first load, so it is the request for page 2 that fails; the next one
    // falls back to `serveNotices`.
    fake.server.once('GET', '/app/messages', { code: 500, msg: '服务繁忙' })
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(20)
    page.reachBottom()
    await flushPromises()
    // 40 rows show that page 2 was asked for again. Had the failure advanced the page number, page
    // 3 would have added 5 rows and made 25.
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(40)
  })

  it('drops a next page that arrives after a pull-down has started over, and pages on from page 2', async () => {
    serveNotices(45)
    const page = await open()
    // A placeholder until the handler below runs; only then does `release` resolve the held answer
    // for page 2.
    let release: () => void = () => {}
    const all = Array.from({ length: 45 }, (_, i) => notice(i + 1))
    fake.server.once(
      'GET',
      '/app/messages',
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ code: 200, rows: all.slice(20, 40), total: 45 })),
        ),
    )
    page.reachBottom()
    await flushPromises()
    // The order is the point of the test: page 2 is still held when the pull-down reloads page 1,
    // and it is released after that reload has finished.
    page.pullDown()
    await flushPromises()
    release()
    await flushPromises()
    // Appending the late page 2 would give 40 rows here.
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(20)
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(40)
    // The last request is page 2 again, so the dropped answer did not move the page number on to 3
    // either.
    expect(listRequests().map((r) => r.query.pageNum)).toEqual([1, 2, 1, 2])
  })
})

describe('first page', () => {
  it('shows a spinner until the first page arrives, then the rows', async () => {
    let answer: (value: unknown) => void = () => {}
    // The unread count is answered at once while the list stays pending, so `open` returns before
    // any rows have arrived.
    fake.server.on('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD'
        ? { code: 200, rows: [], total: 0 }
        : new Promise((resolve) => (answer = resolve)),
    )
    const page = await open()
    expect(page.wrapper.find('[data-test="list-loading"]').exists()).toBe(true)
    // An unanswered list must not be presented as an empty one.
    expect(page.wrapper.text()).not.toContain('暂无站内消息')
    answer({ code: 200, rows: [notice(1)], total: 1 })
    await flushPromises()
    expect(page.wrapper.find('[data-test="list-loading"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(1)
  })

  it('offers a retry after a failed first page instead of claiming there is nothing', async () => {
    serveNotices(3)
    // Opening the page asks this path for both the list and the unread count. One single-use
    // handler stands ready for each, and both decide by the query, so the order of the two
    // requests does not matter. The retry then reaches `serveNotices`.
    fake.server.once('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD' ? { code: 200, rows: [], total: 0 } : { code: 500, msg: '服务繁忙' },
    )
    fake.server.once('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD' ? { code: 200, rows: [], total: 0 } : { code: 500, msg: '服务繁忙' },
    )
    const page = await open()
    expect(fake.toastTitles()).toEqual(['服务繁忙'])
    expect(page.wrapper.text()).not.toContain('暂无站内消息')
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(3)
  })

  it('keeps the shown rows when a later reload fails', async () => {
    serveNotices(2)
    const page = await open()
    // Set after the first load, so that one succeeds and the reload fails. It ignores the query,
    // so an unread-count request would fail as well.
    fake.server.on('GET', '/app/messages', { code: 500, msg: '服务繁忙' })
    page.pullDown()
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="notice-row"]')).toHaveLength(2)
    // The retry button belongs to a list that has nothing to show; here the two old rows remain.
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })
})

describe('tapping a notice', () => {
  // Without a `businessId` there is no order page to open, so the notice is shown in a dialog,
  // with a fallback text because its content is empty.
  it('marks an unread order notice without businessId read, then shows it in a dialog', async () => {
    fake.server.on('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD'
        ? { code: 200, rows: [], total: 1 }
        : {
            code: 200,
            rows: [
              notice(9, {
                readStatus: 'UNREAD',
                businessType: 'ESCROW_ORDER',
                title: '交易已确认',
                content: '',
              }),
            ],
            total: 1,
          },
    )
    fake.server.on('PATCH', '/app/messages/9/read-state', { code: 200 })
    const page = await open()
    expect(page.wrapper.find('[data-test="unread-dot"]').exists()).toBe(true)
    await page.wrapper.find('[data-test="notice-row"]').trigger('click')
    await flushPromises()
    expect(fake.requests.some((r) => r.method === 'PATCH' && r.path === '/app/messages/9/read-state')).toBe(
      true,
    )
    expect(fake.modals).toEqual([
      expect.objectContaining({
        title: '交易已确认',
        content: '暂无消息',
        showCancel: false,
        confirmText: '知道了',
      }),
    ])
    expect(fake.navigations).toEqual([])
    expect(page.wrapper.find('[data-test="unread-dot"]').exists()).toBe(false)
    // The fake would still report one unread notice if asked again, so the button disappears
    // because the page lowers its own count from 1 to 0.
    expect(page.wrapper.find('[data-test="mark-all-read"]').exists()).toBe(false)
  })

  // Each case pairs the business fields of a notice with the navigation they lead to. The account
  // page is a tab and is reached by `switchTab`, without an id.
  it.each([
    [
      { businessType: 'ESCROW_ORDER', businessId: 12 },
      { kind: 'open', url: '/pages/trade/detail?orderId=12' },
    ],
    [{ businessType: 'ACCOUNT' }, { kind: 'switchTab', url: '/pages/profile-home/index' }],
    [
      { businessType: 'IM_CONVERSATION', businessId: 5 },
      { kind: 'open', url: '/pages/message/conversation?conversationId=5' },
    ],
  ])('leads a read notice %j to its page', async (business, navigation) => {
    fake.server.on('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD'
        ? { code: 200, rows: [], total: 0 }
        : { code: 200, rows: [notice(3, business)], total: 1 },
    )
    const page = await open()
    await page.wrapper.find('[data-test="notice-row"]').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([navigation])
    // The notice is already READ, so nothing has to be marked before leaving.
    expect(fake.requests.some((r) => r.method === 'PATCH')).toBe(false)
  })

  it('a double tap on an unread notice marks it once, lowers the count once and opens its page once', async () => {
    fake.server.on('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD'
        ? { code: 200, rows: [], total: 2 }
        : {
            code: 200,
            rows: [
              notice(6, { readStatus: 'UNREAD', businessType: 'ESCROW_ORDER', businessId: 3 }),
              notice(8, { readStatus: 'UNREAD' }),
            ],
            total: 2,
          },
    )
    fake.server.on('PATCH', '/app/messages/6/read-state', { code: 200 })
    const page = await open()
    const row = page.wrapper.find('[data-test="notice-row"]')
    await row.trigger('click')
    // `trigger` waits for Vue's next tick and not for the request chain, so the second tap comes
    // before the explicit flush.
    await row.trigger('click')
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1)
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/trade/detail?orderId=3' }])
    // The count starts at 2 and one notice was read, which leaves 1; lowering it twice would leave
    // 0.
    expect(page.wrapper.find('[role="tab"]').text()).toContain('1')
  })

  it('does not navigate when marking read fails', async () => {
    fake.server.on('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD'
        ? { code: 200, rows: [], total: 1 }
        : {
            code: 200,
            rows: [notice(4, { readStatus: 'UNREAD', businessType: 'ESCROW_ORDER', businessId: 1 })],
            total: 1,
          },
    )
    // The failed PATCH has to stop the tap: the notice has an order to open, but the user gets the
    // error toast and stays on the page.
    fake.server.on('PATCH', '/app/messages/4/read-state', { code: 500, msg: '服务繁忙' })
    const page = await open()
    await page.wrapper.find('[data-test="notice-row"]').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([])
    expect(fake.toastTitles()).toEqual(['服务繁忙'])
  })
})

describe('mark all read', () => {
  it('is offered only on the notices tab while something is unread, and reloads after success', async () => {
    // Shared by the two handlers below: the PATCH sets it to 0, so an unread count fetched
    // afterwards is 0 and the button goes away.
    let unread = 2
    fake.server.on('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD'
        ? { code: 200, rows: [], total: unread }
        : { code: 200, rows: [notice(1)], total: 1 },
    )
    fake.server.on('GET', '/app/im-conversations', { code: 200, rows: [], total: 0 })
    fake.server.on('PATCH', '/app/messages/read-all', () => {
      unread = 0
      return { code: 200 }
    })
    const page = await open()
    await switchTo(page, '在线会话')
    expect(page.wrapper.find('[data-test="mark-all-read"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('会话仅可从交易详情或供需详情发起')
    expect(page.wrapper.text()).toContain('暂无在线会话')

    await switchTo(page, '站内消息')
    await page.wrapper.find('[data-test="mark-all-read"]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toContainEqual({ title: '全部已读', icon: 'success' })
    expect(page.wrapper.find('[data-test="mark-all-read"]').exists()).toBe(false)
  })

  it('a double tap sends one request and shows one toast', async () => {
    fake.server.on('GET', '/app/messages', (req: FakeRequest) =>
      req.query.readStatus === 'UNREAD'
        ? { code: 200, rows: [], total: 3 }
        : { code: 200, rows: [notice(1)], total: 1 },
    )
    fake.server.on('PATCH', '/app/messages/read-all', { code: 200 })
    const page = await open()
    const button = page.wrapper.find('[data-test="mark-all-read"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // The fake goes on reporting 3 unread notices, so a single PATCH is due to the page ignoring
    // the second tap, not to a changed count.
    expect(fake.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1)
    expect(fake.toastTitles()).toEqual(['全部已读'])
  })
})

describe('conversations', () => {
  // The user has id 7. As initiator (7) the other party is the target; when someone else (8) is
  // the initiator, it is the initiator. Both cases therefore give 卖家.
  it.each([
    [{ initiatorId: 7, initiatorNickName: '买家', targetUserNickName: '卖家' }, '卖家'],
    [{ initiatorId: 8, initiatorNickName: '卖家', targetUserNickName: '买家' }, '卖家'],
  ])('opens the conversation with the other party’s name (%j)', async (parties, name) => {
    fake.server.on('GET', '/app/messages', { code: 200, rows: [], total: 0 })
    fake.server.on('GET', '/app/im-conversations', {
      code: 200,
      rows: [{ conversationId: 5, title: '交易沟通 · 钢材', ...parties }],
      total: 1,
    })
    const page = await open()
    await switchTo(page, '在线会话')
    await page.wrapper.find('[data-test="conversation-row"]').trigger('click')
    await flushPromises()
    // Title and name travel in the query string, so both must be encoded; this title holds spaces
    // and non-ASCII characters.
    expect(fake.navigations).toEqual([
      {
        kind: 'open',
        url: `/pages/message/conversation?conversationId=5&title=${encodeURIComponent('交易沟通 · 钢材')}&name=${encodeURIComponent(name)}`,
      },
    ])
  })
})

describe('conversations: the chat session and the list ahead of the tap', () => {
  const CONSENT = { agreedAt: '2026-12-01T08:00:00.000Z', version: 1 }
  const SIGNED_IN = { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME, MONEY_APP_PRIVACY_CONSENT: CONSENT }
  const CONVERSATION_ROW = {
    conversationId: 5,
    title: '交易沟通',
    initiatorId: 7,
    targetUserNickName: '卖家',
  }
  // Its id and `businessId` match the routes `openFresh` registers for marking message 1 read and
  // for the messages of conversation 5.
  const CONVERSATION_NOTICE = notice(1, {
    businessType: 'IM_CONVERSATION',
    businessId: 5,
    readStatus: 'UNREAD',
  })
  // Each attempt to sign in to chat asks for a ticket, so the number of these requests counts the
  // attempts.
  const tickets = () => fake.requests.filter((r) => r.path === '/app/im-login-tickets')
  const messageLists = () => fake.requests.filter((r) => r.path === '/app/im-conversations/5/messages')

  // The IM client is one object per run, and idle time comes at once here: a fresh module graph
  // per test, whose page warm-up runs its jobs right away.
  async function openFresh(
    storage: Record<string, unknown>,
    rows: { notices?: unknown[]; conversations?: unknown[] } = {},
  ) {
    // Modules imported from here on are new instances. The platform, the warm-up and the page must
    // all be imported after this call to share one graph; the `fake` from `beforeEach` belongs to
    // the old one and is replaced.
    vi.resetModules()
    const testing = await import('@/platform/testing')
    fake = testing.installTestPlatform({ storage })
    ;(await import('@/services/pageWarmup')).installPageWarmup(
      () => undefined,
      (job) => job(),
    )
    const notices = rows.notices ?? []
    const conversations = rows.conversations ?? [CONVERSATION_ROW]
    fake.server.on('GET', '/app/users/me', { code: 200, data: ME })
    // Answers the unread count too, so every notice given counts as unread there, whatever its own
    // `readStatus`.
    fake.server.on('GET', '/app/messages', { code: 200, rows: notices, total: notices.length })
    fake.server.on('GET', '/app/im-conversations', {
      code: 200,
      rows: conversations,
      total: conversations.length,
    })
    // Tickets are refused on purpose: an attempt still shows up as a request, and its toast, or
    // the lack of one, tells a sign-in by tap from a silent one.
    fake.server.on('GET', '/app/im-login-tickets', { code: 500, msg: '票据服务不可用' })
    fake.server.on('GET', '/app/im-conversations/5/messages', { code: 200, rows: [], total: 0 })
    fake.server.on('PATCH', '/app/messages/1/read-state', { code: 200 })
    // Stands in for loading the chat SDK, with just a client that accepts listeners and a login.
    fake.script('chatSdk.load', async () => ({
      default: { create: () => ({ on: () => {}, login: async () => ({ code: 0 }) }), EVENT: {} },
    }))
    const page = (await import('@/app/testing')).mountPage((await import('./index.vue')).default)
    await flushPromises()
    return page
  }

  // The columns are the case name, the stored session, the rows served, the tab to show and the
  // expected number of ticket requests.
  it.each([
    ['on conversations, signed in with the consent', SIGNED_IN, {}, '在线会话', 1],
    [
      'on conversations, without the consent',
      { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME },
      {},
      '在线会话',
      0,
    ],
    ['on an empty list of conversations', SIGNED_IN, { conversations: [] }, '在线会话', 0],
    [
      'on notices, one of which leads to a conversation',
      SIGNED_IN,
      { notices: [notice(2), CONVERSATION_NOTICE] },
      '站内消息',
      1,
    ],
    [
      'on notices, none of which leads to a conversation',
      SIGNED_IN,
      { notices: [notice(2, { businessType: 'ESCROW_ORDER', businessId: 3 })] },
      '站内消息',
      0,
    ],
  ])(
    'signs in to chat in idle time only where a row leads to a conversation, with the consent, silently (%s)',
    async (_name, storage, rows, tab, signIns) => {
      const page = await openFresh(storage, rows)
      await switchTo(page, tab)
      expect(tickets()).toHaveLength(signIns)
      // Even where the ticket request was made and failed, no toast may appear, since the user did
      // not ask for that sign-in.
      expect(fake.toasts).toEqual([])
    },
  )

  it('asks for the messages with the tap on a conversation, the page’s own sign-in first', async () => {
    // Without the consent nothing signs in ahead of time, so the one ticket request counted below
    // comes from the tap.
    const page = await openFresh({ MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME })
    await switchTo(page, '在线会话')
    await page.wrapper.find('[data-test="conversation-row"]').trigger('click')
    await flushPromises()
    expect(fake.navigations).toHaveLength(1)
    expect(tickets()).toHaveLength(1)
    // Unlike the idle attempt, a sign-in caused by a tap reports its failure, while the navigation
    // and the message request still take place.
    expect(fake.toastTitles()).toEqual(['票据服务不可用'])
    expect(messageLists().map((r) => [r.query.pageNum, r.query.pageSize])).toEqual([[1, 50]])
  })

  it('a second tap while the first one’s list is coming asks for nothing more', async () => {
    const page = await openFresh(SIGNED_IN)
    await switchTo(page, '在线会话')
    let answer: (value: unknown) => void = () => {}
    // Set after the page has opened, so that the list asked for by the first tap stays pending
    // until `answer` is called.
    fake.server.on(
      'GET',
      '/app/im-conversations/5/messages',
      () => new Promise((resolve) => (answer = resolve)),
    )
    const row = page.wrapper.find('[data-test="conversation-row"]')
    await row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(messageLists()).toHaveLength(1)
    answer({ code: 200, rows: [], total: 0 })
    await flushPromises()
    await row.trigger('click')
    await flushPromises()
    // Once the first list has arrived, a new tap asks again: the request is shared only while it
    // is under way, and its result does not block later ones.
    expect(messageLists()).toHaveLength(2)
  })

  it('asks for the messages with the tap on a notice of a conversation, while the notice is marked read', async () => {
    const page = await openFresh(
      { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME },
      { notices: [CONVERSATION_NOTICE] },
    )
    await page.wrapper.find('[data-test="notice-row"]').trigger('click')
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual([
      '/app/messages/1/read-state',
    ])
    expect(messageLists()).toHaveLength(1)
    // A notice gives just the conversation id; the title and name that a conversation row adds to
    // the address are absent.
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/message/conversation?conversationId=5' }])
  })
})
