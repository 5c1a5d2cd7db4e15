/*
 * Drives the conversation page against a fake platform with scripted server answers and a chat SDK
 * double, then checks requests, toasts and rendered messages. A test registers its answers first,
 * opens the page, and then fires taps or pushes and lets promises or fake timers run. The module
 * graph is rebuilt before each test, so page and services are imported dynamically and share the
 * platform installed for that test. Many assertions count list requests, because the number of
 * loads is what tells a needed reload from a superfluous one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest, TestPlatform } from '@/platform/testing'
import type { MountedPage } from '@/app/testing'

/**
 * User 7 is the signed-in side throughout: a message with senderId 7 is one's own, and a push from
 * 'qo_7' is one's own as well. User 8 and 'qo_8' are the other party.
 */
const ME = { userId: 7, nickName: '买家' }
const CONVERSATION = '/app/im-conversations/5'

/**
 * These are filled in beforeEach rather than imported as values at the top: a static import would
 * belong to the module graph before the reset, and the page would then run on a different platform
 * instance from the one the test scripts.
 */
let fake: TestPlatform
let mountPage: typeof import('@/app/testing').mountPage
let respond: typeof import('@/platform/testing').respond

/**
 * The defaults describe a text from the other party, neither recalled nor waiting for a push
 * confirmation. `extra` is spread last and so wins: message(2, { senderId: 7 }) is an own text
 * with content 'm2'.
 */
function message(id: number, extra: Record<string, unknown> = {}) {
  return {
    messageId: id,
    messageType: 'TEXT',
    content: `m${id}`,
    senderId: 8,
    senderNickName: '卖家',
    createTime: '2026-12-01 10:00:00',
    recallStatus: '',
    offlinePushStatus: '',
    offlinePushConfirmStatus: '',
    ...extra,
  }
}

/** A chat SDK module double whose instance lets the test fire received messages. */
function fakeSdk() {
  // Stays undefined until the client registers its handler through `on`. The double ignores the
  // event name, so the handler registered last receives whatever the test fires.
  let receive: ((event: { data: unknown }) => void) | undefined
  const instance = {
    on: vi.fn((_event: string, handler: (event: { data: unknown }) => void) => (receive = handler)),
    login: vi.fn(async () => ({ code: 0 })),
    createTextMessage: vi.fn((m: object) => m),
    sendMessage: vi.fn(async () => ({ code: 0 })),
    logout: vi.fn(async () => ({ code: 0 })),
  }
  // `module` has the shape of a dynamically imported package, with the SDK under `default`.
  // `create` hands out the same `instance` each time, which lets a test inspect the calls the
  // client made on it.
  return {
    module: { default: { create: () => instance, EVENT: { MESSAGE_RECEIVED: 'onMessageReceived' } } },
    instance,
    // A push fired before the client has registered a handler is dropped silently.
    receive: (data: unknown) => receive?.({ data }),
  }
}

/**
 * A page opened before any chat session reads its list at once, together with the sign-in, and
 * once more when the session is up: a message sent before then was never pushed.
 */
const COLD_OPEN_LOADS = 2

/**
 * The path must match exactly, so counting `/messages` leaves out `/messages/3/recall-state` and
 * the like. `fake` is read at call time, which makes the count follow the current test's platform.
 */
const requestsTo = (method: string, path: string) =>
  fake.requests.filter((r) => r.method === method && r.path === path)

/**
 * Registers the three answers that opening a conversation needs, with `total` taken from the rows.
 * Tests register a path again afterwards to replace an answer, for instance to hold it back or to
 * let the list grow.
 */
function serveConversation(
  messages: unknown[] = [message(1)],
  members = [
    { userId: 7, nickName: '买家' },
    { userId: 8, nickName: '卖家老王' },
  ],
) {
  fake.server.on('GET', `${CONVERSATION}/members`, { code: 200, rows: members, total: members.length })
  fake.server.on('GET', `${CONVERSATION}/messages`, { code: 200, rows: messages, total: messages.length })
  fake.server.on('PATCH', `${CONVERSATION}/read-state`, { code: 200 })
}

/**
 * Kept outside the test so that afterEach can unload the page even when an assertion fails
 * halfway.
 */
let opened: MountedPage | undefined

/**
 * Answers must be registered before this call, since the page sends its requests while it is
 * mounted and flushed here. An answer the test holds back stays pending after the return, so the
 * page can be examined in its loading state.
 */
async function open(
  query: Record<string, string> = { conversationId: '5', title: '交易沟通 · 钢材', name: '老王' },
) {
  const Page = (await import('./conversation.vue')).default
  opened = mountPage(Page, { query })
  await flushPromises()
  return opened
}

// The first import compiles the page and everything it uses; doing it once up front keeps that
// cost out of the first test's time limit.
beforeAll(async () => {
  await import('./conversation.vue')
}, 60_000)

// The IM client is one object per run: every test gets a fresh module graph.
beforeEach(async () => {
  // The reset has to come before the imports below: the testing helpers, and later the page, must
  // be loaded into the same new graph to share one platform and one IM client.
  vi.resetModules()
  const testing = await import('@/platform/testing')
  respond = testing.respond
  mountPage = (await import('@/app/testing')).mountPage
  // The stored token and user make the page start signed in. The token returns later as 'Bearer
  // t-7' in the header of the package download.
  fake = testing.installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME } })
  fake.server.on('GET', '/app/users/me', { code: 200, data: ME })
  fake.server.on('GET', '/app/im-login-tickets', {
    code: 200,
    data: { sdkAppId: 1400, userId: 'qo_7', userSig: 'sig' },
  })
})

// The IM client's fallback diagnostics are expected in these tests; they stay off the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// The page is unloaded while a test's fake timers are still installed, so a timer it cancels then
// is looked up on the clock that created it. The optional call covers a test that has already
// unloaded its page and cleared `opened`.
afterEach(() => {
  opened?.unload()
  opened = undefined
  vi.useRealTimers()
})

describe('opening', () => {
  it('shows the query’s name first, then the member list’s name of the other party', async () => {
    let answerMembers: (value: unknown) => void = () => {}
    serveConversation()
    // Replaces the immediate member answer with one the test releases itself, which leaves time to
    // read the header before the members are known.
    fake.server.on(
      'GET',
      `${CONVERSATION}/members`,
      () => new Promise((resolve) => (answerMembers = resolve)),
    )
    const page = await open()
    expect(page.wrapper.find('.page-header__title').text()).toBe('老王')
    expect(page.wrapper.find('[data-test="conversation-title"]').text()).toBe('交易沟通 · 钢材')
    // The own entry stands first, so a header that simply took the first row would show '买家'
    // instead of '卖家老王'.
    answerMembers({
      code: 200,
      rows: [
        { userId: 7, nickName: '买家' },
        { userId: 8, nickName: '卖家老王' },
      ],
    })
    await flushPromises()
    expect(page.wrapper.find('.page-header__title').text()).toBe('卖家老王')
  })

  it('falls back to the title when no other member exists', async () => {
    // The query still carries the name '老王', yet the title is expected: once the member list has
    // answered without another party, the name from the query no longer counts.
    serveConversation([], [{ userId: 7, nickName: '买家' }])
    const page = await open()
    expect(page.wrapper.find('.page-header__title').text()).toBe('交易沟通 · 钢材')
    expect(page.wrapper.text()).toContain('暂无消息')
  })

  it('offers a retry when the first load fails, and keeps the shown messages when a later one does', async () => {
    serveConversation([message(1)])
    // `once` spoils just the first list request; the retry then meets the rows registered above.
    // The empty-list text must stay away meanwhile, because a failed load says nothing about
    // whether messages exist.
    fake.server.once('GET', `${CONVERSATION}/messages`, { code: 500, msg: '服务繁忙' })
    const page = await open()
    expect(fake.toastTitles()).toEqual(['服务繁忙'])
    expect(page.wrapper.text()).not.toContain('暂无消息')
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(1)
    // The second failure meets a list that is already on screen, so the message stays and no retry
    // button replaces it.
    fake.server.once('GET', `${CONVERSATION}/messages`, { code: 500, msg: '服务繁忙' })
    page.pullDown()
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('without a conversation id loads nothing and sends nothing', async () => {
    const page = await open({})
    expect(page.wrapper.text()).toContain('暂无消息')
    await page.wrapper.find('[data-test="composer-input"] textarea').setValue('你好')
    await page.wrapper.find('[data-test="send-text"]').trigger('click')
    await page.wrapper.find('[data-test="send-image"]').trigger('click')
    await flushPromises()
    // The filter covers every path of the conversations, so it also rules out requests for
    // members, the read state and sending.
    expect(fake.requests.filter((r) => r.path.startsWith('/app/im-conversations'))).toEqual([])
    expect(fake.callsOf('media.chooseImages')).toEqual([])
  })

  it('loads the newest 50 once and marks the last one read', async () => {
    // The ids run from 11 to 60 (i = 0 gives 11, i = 49 gives 60), which is why the read state
    // below must name 60 and not the count 50.
    serveConversation(Array.from({ length: 50 }, (_, i) => message(i + 11)))
    const page = await open()
    expect(
      requestsTo('GET', `${CONVERSATION}/messages`).map((r) => [r.query.pageNum, r.query.pageSize]),
    ).toEqual([[1, 50]])
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(50)
    expect(requestsTo('PATCH', `${CONVERSATION}/read-state`).map((r) => r.data)).toEqual([
      { lastReadMessageId: 60 },
    ])
  })

  it('confirms the other party’s unconfirmed pushes one by one, past a failure, never its own', async () => {
    // Of the four messages, 2 is one's own and must be skipped. The server refuses 3, and 4 must
    // still be confirmed after it, so the expected order is 1, 3, 4.
    const pushed = { offlinePushStatus: 'REQUESTED', offlinePushConfirmStatus: '' }
    serveConversation([
      message(1, pushed),
      message(2, { ...pushed, senderId: 7 }),
      message(3, pushed),
      message(4, pushed),
    ])
    fake.server.on('PATCH', /offline-push-confirmation$/, (req: FakeRequest) =>
      req.path.includes('/messages/3/') ? { code: 500, msg: '失败' } : { code: 200 },
    )
    // The spy from beforeEach is not kept in a variable, so this one provides the handle for the
    // assertion at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    const confirmations = fake.requests.filter((r) => r.path.endsWith('offline-push-confirmation'))
    expect(confirmations.map((r) => r.path)).toEqual([
      `${CONVERSATION}/messages/1/offline-push-confirmation`,
      `${CONVERSATION}/messages/3/offline-push-confirmation`,
      `${CONVERSATION}/messages/4/offline-push-confirmation`,
    ])
    // `clientPayload` is a JSON string, not an object, and is compared character by character:
    // changing the order of its keys would fail here.
    expect(confirmations[0].data).toEqual({
      confirmationStatus: 'OPENED',
      confirmationScene: 'CONVERSATION_OPEN',
      clientPayload: JSON.stringify({ source: 'conversation-refresh', messageId: 1 }),
    })
    expect(warn).toHaveBeenCalledWith('Failed to confirm IM offline push locally')
  })
})

describe('real-time mode', () => {
  it('reloads at once and again 800 ms after the other party’s message, never for one’s own', async () => {
    const sdk = fakeSdk()
    fake.script('chatSdk.load', async () => sdk.module)
    serveConversation()
    await open()
    const loads = () => requestsTo('GET', `${CONVERSATION}/messages`).length
    expect(loads()).toBe(COLD_OPEN_LOADS)
    // The clock is replaced after the opening has settled, so the delay started by the pushes
    // below runs on time that the test advances itself.
    vi.useFakeTimers()
    sdk.receive([{ conversationType: 'C2C', from: 'qo_7' }])
    // 1000 ms is longer than the 800 ms delay, so a delayed reload caused by one's own message
    // would have shown up as well as an immediate one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads()).toBe(COLD_OPEN_LOADS)
    sdk.receive([{ conversationType: 'C2C', from: 'qo_8' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(loads()).toBe(COLD_OPEN_LOADS + 1)
    // 799 ms and then 1 ms enclose the delay from both sides: still one reload just before the
    // mark, two exactly on it.
    await vi.advanceTimersByTimeAsync(799)
    expect(loads()).toBe(COLD_OPEN_LOADS + 1)
    await vi.advanceTimersByTimeAsync(1)
    expect(loads()).toBe(COLD_OPEN_LOADS + 2)
  })

  it('coalesces a flood of pushes: one load runs, one waits, and one second reload follows the latest', async () => {
    const sdk = fakeSdk()
    fake.script('chatSdk.load', async () => sdk.module)
    serveConversation()
    const page = await open()
    const loads = () => requestsTo('GET', `${CONVERSATION}/messages`).length
    // Each list request leaves its resolver here, so the test decides when a load ends and can
    // keep one running while pushes arrive.
    const answers: ((value: unknown) => void)[] = []
    fake.server.on('GET', `${CONVERSATION}/messages`, () => new Promise((resolve) => answers.push(resolve)))
    const answerAll = (rows: unknown[]) => {
      // splice(0) empties the queue before the first answer is given. A load that starts because
      // of an answer therefore lands in the emptied queue and waits for the next call.
      for (const answer of answers.splice(0)) answer({ code: 200, rows, total: rows.length })
    }
    vi.useFakeTimers()
    // All 200 pushes arrive before any load can answer. They must cost three loads in total: the
    // running one, one waiting behind it, and one 800 ms after the last push.
    for (let i = 0; i < 200; i += 1) sdk.receive([{ conversationType: 'C2C', from: 'qo_8' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(loads()).toBe(COLD_OPEN_LOADS + 1)
    answerAll([message(1)])
    await vi.advanceTimersByTimeAsync(0)
    // The waiting load starts once the running one is done, and reads what came meanwhile.
    expect(loads()).toBe(COLD_OPEN_LOADS + 2)
    answerAll([message(1), message(2)])
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(800)
    expect(loads()).toBe(COLD_OPEN_LOADS + 3)
    answerAll([message(1), message(2)])
    // A long quiet stretch after the last load shows that the earlier pushes left no timers of
    // their own behind.
    await vi.advanceTimersByTimeAsync(5000)
    expect(loads()).toBe(COLD_OPEN_LOADS + 3)
  })

  it('a send during a running load awaits a load that starts after it and shows its message', async () => {
    const sdk = fakeSdk()
    fake.script('chatSdk.load', async () => sdk.module)
    serveConversation()
    fake.server.on('POST', `${CONVERSATION}/messages`, { code: 200, data: { sendStatus: 'SUCCESS' } })
    const page = await open()
    const answers: ((value: unknown) => void)[] = []
    fake.server.on('GET', `${CONVERSATION}/messages`, () => new Promise((resolve) => answers.push(resolve)))
    // This push starts a load that stays unanswered, so the send below falls into its running
    // time.
    sdk.receive([{ conversationType: 'C2C', from: 'qo_8' }])
    await flushPromises()
    expect(answers).toHaveLength(1)
    await page.wrapper.find('[data-test="composer-input"] textarea').setValue('发货了')
    await page.wrapper.find('[data-test="send-text"]').trigger('click')
    await flushPromises()
    // The load that was running when the send was recorded does not count as the send's reload.
    expect(answers).toHaveLength(1)
    // shift() removes the resolver it uses, so the single entry found afterwards belongs to a new
    // load. The first answer is without the sent message, and the second one brings it.
    answers.shift()!({ code: 200, rows: [message(1)], total: 1 })
    await flushPromises()
    expect(answers).toHaveLength(1)
    answers.shift()!({
      code: 200,
      rows: [message(1), message(2, { senderId: 7, content: '发货了' })],
      total: 2,
    })
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="message"]').map((m) => m.text())).toEqual([
      expect.stringContaining('m1'),
      expect.stringContaining('发货了'),
    ])
  })

  it('pushes a recorded text to the peer over the SDK', async () => {
    const sdk = fakeSdk()
    fake.script('chatSdk.load', async () => sdk.module)
    serveConversation()
    fake.server.on('POST', `${CONVERSATION}/messages`, { code: 200, data: { sendStatus: 'SUCCESS' } })
    const page = await open()
    // The blanks around the text are there to be trimmed: both the server record and the SDK
    // message must carry '发货了' alone.
    await page.wrapper.find('[data-test="composer-input"] textarea').setValue('  发货了 ')
    await page.wrapper.find('[data-test="send-text"]').trigger('click')
    await flushPromises()
    expect(requestsTo('POST', `${CONVERSATION}/messages`).map((r) => r.data)).toEqual([
      { messageType: 'TEXT', content: '发货了' },
    ])
    expect(sdk.instance.createTextMessage).toHaveBeenCalledWith({
      to: 'qo_8',
      conversationType: 'C2C',
      payload: { text: '发货了' },
    })
    expect(
      (page.wrapper.find('[data-test="composer-input"] textarea').element as HTMLTextAreaElement).value,
    ).toBe('')
  })
})

describe('opened from the message centre', () => {
  /**
   * The chat client signed in (as the message centre's warm-up does), then the tap on the row; a
   * push from `pushedBefore` comes before the tap, one from `pushedBetween` after the list was asked for.
   */
  async function signedInThenTapped(
    sdk: ReturnType<typeof fakeSdk>,
    pushes: { pushedBefore?: string; pushedBetween?: string } = {},
  ) {
    // The steps follow real use: sign in, an early push, the tap, a late push. The client and
    // startOpening are imported from the current module graph, the one `open` later loads the page
    // from, so the page finds the session and the list request already under way.
    fake.script('chatSdk.load', async () => sdk.module)
    await (await import('@/services/chat/imClient')).imClient.activateRealtime({ quiet: true })
    if (pushes.pushedBefore) sdk.receive([{ conversationType: 'C2C', from: pushes.pushedBefore }])
    const { startOpening } = await import('@/services/chat/conversationOpen')
    startOpening(5)
    await flushPromises()
    if (pushes.pushedBetween) sdk.receive([{ conversationType: 'C2C', from: pushes.pushedBetween }])
  }

  it('shows the list asked for with the tap, and asks for nothing twice', async () => {
    serveConversation([message(1), message(2)])
    let answerList: (value: unknown) => void = () => {}
    // The list is held back until the page is mounted. The page must therefore take over the
    // request started by the tap while it is still running, instead of sending its own.
    fake.server.on('GET', `${CONVERSATION}/messages`, () => new Promise((resolve) => (answerList = resolve)))
    const sdk = fakeSdk()
    await signedInThenTapped(sdk)
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(1)
    const page = await open()
    answerList({ code: 200, rows: [message(1), message(2)], total: 2 })
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="message"]').map((m) => m.text())).toEqual([
      expect.stringContaining('m1'),
      expect.stringContaining('m2'),
    ])
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(1)
    expect(requestsTo('GET', '/app/im-login-tickets')).toHaveLength(1)
    // One login and one ticket show that opening the page reuses the session from the warm-up.
    expect(sdk.instance.login).toHaveBeenCalledTimes(1)
    expect(requestsTo('PATCH', `${CONVERSATION}/read-state`).map((r) => r.data)).toEqual([
      { lastReadMessageId: 2 },
    ])
  })

  it('a failed list asked for with the tap shows the retry, which asks again', async () => {
    serveConversation([message(1)])
    // The refusal hits the request sent by the tap, before a page exists. The toast must appear
    // nonetheless, and the two requests counted at the end are the tap's and the retry's.
    fake.server.once('GET', `${CONVERSATION}/messages`, { code: 500, msg: '服务繁忙' })
    await signedInThenTapped(fakeSdk())
    const page = await open()
    expect(fake.toastTitles()).toEqual(['服务繁忙'])
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(1)
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(2)
  })

  // The last column counts list requests. 1 is the tap's own list; 3 adds the immediate reload and
  // the one 800 ms later, for a push that came after the list had been asked for.
  it.each([
    ['the other side’s push before the tap is in the list', { pushedBefore: 'qo_8' }, 1],
    ['an own push between the tap and the page is no news', { pushedBetween: 'qo_7' }, 1],
    [
      'the other side’s push between the tap and the page reloads at once and 800 ms later',
      { pushedBetween: 'qo_8' },
      3,
    ],
  ])('%s', async (_name, pushes, loads) => {
    serveConversation()
    await signedInThenTapped(fakeSdk(), pushes)
    // The fake clock comes before the opening here, because the delay for a push made before the
    // page existed starts during the opening and would otherwise run on real time.
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(800)
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(loads)
  })

  it('without a sign-in before the tap, the tap starts the sign-in and the list together', async () => {
    serveConversation()
    const sdk = fakeSdk()
    let signedIn: (value: { code: number }) => void = () => {}
    // Holds the first login open until the test calls `signedIn`, so the state between tap and
    // session can be examined.
    sdk.instance.login.mockImplementationOnce(() => new Promise((resolve) => (signedIn = resolve)))
    fake.script('chatSdk.load', async () => sdk.module)
    const { startOpening } = await import('@/services/chat/conversationOpen')
    startOpening(5)
    await flushPromises()
    // Both are under way before either has answered.
    expect(sdk.instance.login).toHaveBeenCalledTimes(1)
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(1)
    const page = await open()
    // The message is on screen while the sign-in is still pending, so the list does not wait for
    // the chat session. The session's arrival then brings the second load.
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(1)
    signedIn({ code: 0 })
    await flushPromises()
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(2)
    expect(requestsTo('GET', '/app/im-login-tickets')).toHaveLength(1)
    expect(sdk.instance.login).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the list answers before the session is up', 'list first'],
    ['the session comes up while the list is on its way', 'session first'],
  ])('a message sent before the session came up is shown once it is: %s', async (_name, order) => {
    // The other side's message 2 is recorded after the list was read and before the session
    // came up: the chat service never pushes it to this phone.
    serveConversation()
    const sdk = fakeSdk()
    let signedIn: (value: { code: number }) => void = () => {}
    sdk.instance.login.mockImplementationOnce(() => new Promise((resolve) => (signedIn = resolve)))
    fake.script('chatSdk.load', async () => sdk.module)
    let answerList: (value: unknown) => void = () => {}
    // Just the first list request is held; the reload that follows gets whatever serveConversation
    // registered last.
    fake.server.once(
      'GET',
      `${CONVERSATION}/messages`,
      () => new Promise((resolve) => (answerList = resolve)),
    )
    const page = await open({ conversationId: '5', title: '交易沟通 · 钢材' })
    expect(sdk.instance.login).toHaveBeenCalledTimes(1)
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(1)
    // From here the server knows message 2, while the held first answer will still bring message 1
    // alone. Message 2 can thus reach the screen through a second load and in no other way.
    serveConversation([message(1), message(2)])
    const answerFirst = () => answerList({ code: 200, rows: [message(1)], total: 1 })
    // Both orders must end with two loads. With 'session first' the session comes up during the
    // first load, whose answer is already out of date, so that load cannot stand in for the
    // reload.
    if (order === 'list first') answerFirst()
    else signedIn({ code: 0 })
    await flushPromises()
    if (order === 'list first') signedIn({ code: 0 })
    else answerFirst()
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="message"]').map((m) => m.text())).toEqual([
      expect.stringContaining('m1'),
      expect.stringContaining('m2'),
    ])
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(2)
  })

  it('a list read while the session was already up is read once only', async () => {
    serveConversation()
    const sdk = fakeSdk()
    fake.script('chatSdk.load', async () => sdk.module)
    // With the session up beforehand there is no gap in which a push could be missed, so one load
    // is enough instead of COLD_OPEN_LOADS.
    await (await import('@/services/chat/imClient')).imClient.activateRealtime({ quiet: true })
    await open()
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(1)
  })
})

describe('real-time mode: a session that was interrupted', () => {
  /** An SDK double that also reports its session events. */
  function eventfulSdk() {
    // Handlers are stored by event name, one for each, so a test can fire a particular session
    // event. Emitting an event without a handler does nothing.
    const handlers = new Map<string, (event: { data?: unknown }) => void>()
    const instance = {
      on: vi.fn((event: string, handler: (event: { data?: unknown }) => void) =>
        handlers.set(event, handler),
      ),
      login: vi.fn(async () => ({ code: 0 })),
      createTextMessage: vi.fn((m: object) => m),
      sendMessage: vi.fn(async () => ({ code: 0 })),
      logout: vi.fn(async () => ({ code: 0 })),
    }
    // The client registers under these values, and the tests emit the same strings literally; the
    // two have to stay in step.
    const EVENT = {
      MESSAGE_RECEIVED: 'onMessageReceived',
      SDK_READY: 'sdkStateReady',
      KICKED_OUT: 'kickedOut',
    }
    return {
      module: { default: { create: () => instance, EVENT } },
      instance,
      emit: (event: string, data?: unknown) => handlers.get(event)?.({ data }),
    }
  }

  // The last column is the total of tickets requested. A reconnect keeps the one from the opening,
  // while an expired ticket makes it 2, the old one and its replacement.
  it.each([
    ['the SDK reconnected by itself', (sdk: ReturnType<typeof eventfulSdk>) => sdk.emit('sdkStateReady'), 1],
    [
      'the ticket expired and a new one signed in',
      (sdk: ReturnType<typeof eventfulSdk>) => sdk.emit('kickedOut', { type: 'userSigExpired' }),
      2,
    ],
  ])('reloads the messages once the session is back: %s', async (_name, interrupt, tickets) => {
    const sdk = eventfulSdk()
    fake.script('chatSdk.load', async () => sdk.module)
    serveConversation()
    const page = await open()
    const loads = () => requestsTo('GET', `${CONVERSATION}/messages`).length
    expect(loads()).toBe(COLD_OPEN_LOADS)
    interrupt(sdk)
    await flushPromises()
    expect(loads()).toBe(COLD_OPEN_LOADS + 1)
    expect(requestsTo('GET', '/app/im-login-tickets')).toHaveLength(tickets)
    page.unload()
    // Cleared so that afterEach does not unload the page a second time. The event emitted next
    // must find no page that still reloads.
    opened = undefined
    sdk.emit('sdkStateReady')
    await flushPromises()
    expect(loads()).toBe(COLD_OPEN_LOADS + 1)
  })
})

describe('real-time mode: pictures and files', () => {
  // The last column is the text pushed to the peer, or null for no push. The push follows a
  // SUCCESS record alone; FAILED and SKIPPED are recorded on the server but not passed on to the
  // SDK.
  it.each([
    ['an image', 'send-image', 'SUCCESS', '[图片]'],
    ['a file', 'send-file', 'SUCCESS', '[文件] 合同.pdf'],
    ['a file recorded but not delivered', 'send-file', 'FAILED', null],
    ['an image with the chat service off', 'send-image', 'SKIPPED', null],
  ])('%s tells the peer over the SDK (%s)', async (_case, button, sendStatus, pushed) => {
    const sdk = fakeSdk()
    fake.script('chatSdk.load', async () => sdk.module)
    fake.script('media.chooseFiles', async () => [{ path: 'blob:f1', size: 3, name: '合同.pdf' }])
    serveConversation()
    // The upload answer is given as JSON text, unlike the object answers of the other requests, so
    // the page's upload path has to parse it.
    fake.server.on('UPLOAD', '/app/files', JSON.stringify({ code: 200, fileName: 'uploads/2026/12/a.bin' }))
    fake.server.on('POST', `${CONVERSATION}/messages`, { code: 200, data: { sendStatus } })
    const page = await open()
    await page.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    expect(requestsTo('POST', `${CONVERSATION}/messages`)).toHaveLength(1)
    if (pushed)
      expect(sdk.instance.createTextMessage.mock.calls).toEqual([
        [{ to: 'qo_8', conversationType: 'C2C', payload: { text: pushed } }],
      ])
    else expect(sdk.instance.createTextMessage).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('refuses blanks without a request', async () => {
    serveConversation()
    const page = await open()
    await page.wrapper.find('[data-test="composer-input"] textarea').setValue('   ')
    await page.wrapper.find('[data-test="send-text"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['请输入消息内容'])
    expect(requestsTo('POST', `${CONVERSATION}/messages`)).toEqual([])
  })

  // A null status makes the server refuse the request. Nothing is recorded then, so the typed text
  // stays for another attempt; FAILED and SKIPPED are recorded and empty the input.
  it.each([
    ['FAILED', ['消息发送失败已记录'], ''],
    ['SKIPPED', ['已记录消息，未发送远端会话'], ''],
    [null, ['服务繁忙'], '你好'],
  ])('answers the send status %s', async (status, toasts, inputAfter) => {
    serveConversation()
    fake.server.on(
      'POST',
      `${CONVERSATION}/messages`,
      status ? { code: 200, data: { sendStatus: status } } : { code: 500, msg: '服务繁忙' },
    )
    const page = await open()
    await page.wrapper.find('[data-test="composer-input"] textarea').setValue('你好')
    await page.wrapper.find('[data-test="send-text"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(toasts)
    expect(
      (page.wrapper.find('[data-test="composer-input"] textarea').element as HTMLTextAreaElement).value,
    ).toBe(inputAfter)
    // A recorded message causes a reload, giving 2 loads with the one from opening. A refusal
    // leaves it at 1.
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(status ? 2 : 1)
  })

  it('keeps what was typed while the text was on its way', async () => {
    serveConversation()
    let answer: () => void = () => {}
    // The answer is held so that typing and a second tap can happen while the first send is still
    // running.
    fake.server.on(
      'POST',
      `${CONVERSATION}/messages`,
      () =>
        new Promise((resolve) => (answer = () => resolve({ code: 200, data: { sendStatus: 'SKIPPED' } }))),
    )
    const page = await open()
    const textarea = page.wrapper.find('[data-test="composer-input"] textarea')
    await textarea.setValue('第一句')
    await page.wrapper.find('[data-test="send-text"]').trigger('click')
    await textarea.setValue('第一句 第二句')
    // This tap comes during the running send and must not lead to a request of its own, which the
    // single POST below confirms.
    await page.wrapper.find('[data-test="send-text"]').trigger('click')
    answer()
    await flushPromises()
    expect(requestsTo('POST', `${CONVERSATION}/messages`).map((r) => r.data)).toEqual([
      { messageType: 'TEXT', content: '第一句' },
    ])
    // What was sent, '第一句', is taken off the front of '第一句 第二句', and the blank between the two
    // goes with it. Clearing the whole input would lose the second sentence.
    expect((textarea.element as HTMLTextAreaElement).value).toBe('第二句')
  })

  it('sends an uploaded image with its stored key', async () => {
    serveConversation()
    // The answer offers both a stored key and a full address. The message must carry `fileName`,
    // the key, as its mediaUrl and not `url`.
    fake.server.on(
      'UPLOAD',
      '/app/files',
      JSON.stringify({
        code: 200,
        fileName: 'uploads/2026/12/a.png',
        url: 'http://x/cos/uploads/2026/12/a.png',
      }),
    )
    fake.server.on('POST', `${CONVERSATION}/messages`, { code: 200, data: { sendStatus: 'SUCCESS' } })
    const page = await open()
    await page.wrapper.find('[data-test="send-image"]').trigger('click')
    await flushPromises()
    expect(fake.uploads[0].data).toMatchObject({ formData: { scene: 'message-image' } })
    expect(requestsTo('POST', `${CONVERSATION}/messages`).map((r) => r.data)).toEqual([
      { messageType: 'IMAGE', content: '图片', mediaUrl: 'uploads/2026/12/a.png' },
    ])
  })

  it('sends a chosen file with its name as caption', async () => {
    serveConversation()
    // The chosen name and the stored key differ: '合同.pdf' becomes the message's content, '…/b.pdf'
    // its mediaUrl.
    fake.script('media.chooseFiles', async () => [{ path: 'blob:f1', size: 3, name: '合同.pdf' }])
    fake.server.on('UPLOAD', '/app/files', JSON.stringify({ code: 200, fileName: 'uploads/2026/12/b.pdf' }))
    fake.server.on('POST', `${CONVERSATION}/messages`, { code: 200, data: { sendStatus: 'SUCCESS' } })
    const page = await open()
    await page.wrapper.find('[data-test="send-file"]').trigger('click')
    await flushPromises()
    expect(fake.uploads[0].data).toMatchObject({ filePath: 'blob:f1', formData: { scene: 'message-file' } })
    expect(requestsTo('POST', `${CONVERSATION}/messages`).map((r) => r.data)).toEqual([
      { messageType: 'FILE', content: '合同.pdf', mediaUrl: 'uploads/2026/12/b.pdf' },
    ])
  })
})

describe('message actions', () => {
  // null means that no action sheet opens at all. Recalling needs an own message that is not yet
  // recalled, and copying needs a text, so an own file offers '撤回' without '复制'.
  it.each([
    ['another party’s image', message(1, { messageType: 'IMAGE', mediaUrl: 'a.png' }), null],
    ['a recalled own text', message(1, { senderId: 7, recallStatus: 'RECALLED' }), null],
    ['another party’s text', message(1), ['复制']],
    ['an own text', message(1, { senderId: 7 }), ['撤回', '复制']],
    ['an own file', message(1, { senderId: 7, messageType: 'FILE', mediaUrl: 'b.pdf' }), ['撤回']],
  ])('a long press on %s offers its options', async (_name, item, options) => {
    serveConversation([item])
    const page = await open()
    await page.wrapper.find('.bubble').trigger('contextmenu')
    await flushPromises()
    expect(fake.actionSheets.map((sheet) => sheet.itemList)).toEqual(options ? [options] : [])
  })

  // The last column counts list loads: a successful recall reloads (2), a refusal does not (1). An
  // empty msg from the server is replaced by the page's own wording.
  it.each([
    [{ code: 200 }, '已撤回', 2],
    [{ code: 400, msg: '已超过撤回时限（2分钟）' }, '已超过撤回时限（2分钟）', 1],
    [{ code: 400, msg: '' }, '撤回失败（超过时限或无权撤回）', 1],
  ])('recalls after confirmation; the answer %j shows %s', async (answer, toast, loads) => {
    serveConversation([message(3, { senderId: 7 })])
    fake.server.on('PATCH', `${CONVERSATION}/messages/3/recall-state`, answer)
    // Both dialog answers are set before the press that opens them. Index 0 is '撤回', the first
    // option on an own text.
    fake.answerActionSheet(0)
    fake.answerModal({ confirm: true })
    const page = await open()
    await page.wrapper.find('.bubble').trigger('contextmenu')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '撤回这条消息？', confirmText: '撤回' })
    expect(requestsTo('PATCH', `${CONVERSATION}/messages/3/recall-state`).map((r) => r.data)).toEqual([
      { recallReason: 'App sender local recall' },
    ])
    expect(fake.toastTitles()).toEqual([toast])
    expect(requestsTo('GET', `${CONVERSATION}/messages`)).toHaveLength(loads)
  })

  it('a held press on a picture opens the actions, and the tap ending it does not open the previewer', async () => {
    serveConversation([message(1, { senderId: 7, messageType: 'IMAGE', mediaUrl: 'a.png' })])
    const page = await open()
    vi.useFakeTimers()
    const image = page.wrapper.find('[data-test="message-image"]')
    await image.trigger('pointerdown')
    // Long enough for the page to take the press as held. The release and the click that follow
    // imitate the end of the same touch, and that click has to be swallowed.
    await vi.advanceTimersByTimeAsync(600)
    await image.trigger('pointerup')
    await image.trigger('click')
    expect(fake.actionSheets.map((sheet) => sheet.itemList)).toEqual([['撤回']])
    expect(fake.callsOf('media.previewImages')).toEqual([])
    // A plain tap afterwards opens it.
    await image.trigger('pointerdown')
    await image.trigger('pointerup')
    await image.trigger('click')
    // Exactly one call in total: the swallowed click opened nothing, and the suppression did not
    // outlast it.
    expect(fake.callsOf('media.previewImages')).toHaveLength(1)
  })

  it('shows a recalled message as recalled', async () => {
    // The content is empty, so the text shown has to come from the recall status.
    serveConversation([message(3, { recallStatus: 'RECALLED', content: '' })])
    const page = await open()
    expect(page.wrapper.find('[data-test="recalled-tag"]').text()).toBe('已撤回')
    expect(page.wrapper.text()).toContain('消息已撤回')
  })

  it('previews the pictures of all image messages, starting at the tapped one', async () => {
    serveConversation([
      message(1, { messageType: 'IMAGE', mediaUrl: 'a.png' }),
      message(2),
      message(3, { messageType: 'IMAGE', mediaUrl: '/cos/b.png' }),
    ])
    const page = await open()
    // Index 1 counts pictures, not messages: message 2 is a text, so the second picture belongs to
    // message 3 and `current` must equal urls[1].
    await page.wrapper.findAll('[data-test="message-image"]')[1].trigger('click')
    const [[options]] = fake.callsOf('media.previewImages') as [[{ urls: string[]; current: string }]]
    expect(options.urls).toHaveLength(2)
    // The bare key 'a.png' is expanded to an address under /cos/ before it reaches the previewer.
    expect(options.urls[0]).toMatch(/\/cos\/a\.png$/)
    expect(options.current).toBe(options.urls[1])
  })
})

describe('evidence package', () => {
  it('copies the package path and says where it is', async () => {
    serveConversation()
    fake.server.on('DOWNLOAD', `${CONVERSATION}/export-package`, 'blob:package-1')
    const page = await open()
    await page.wrapper.find('[data-test="export-package"]').trigger('click')
    await flushPromises()
    expect(fake.downloads[0].header.Authorization).toBe('Bearer t-7')
    expect(fake.toastTitles()).toEqual(['正在生成证据包…'])
    expect(fake.loadings).toEqual(['生成中…'])
    expect(fake.callsOf('device.setClipboard')).toEqual([['blob:package-1']])
    expect(fake.modals).toEqual([expect.objectContaining({ title: '证据包已生成', showCancel: false })])
    // The viewer gets the same path that went to the clipboard.
    expect(fake.callsOf('device.openDocument')[0][0]).toBe('blob:package-1')
  })

  it('opens no viewer for a refusal that came back with status 200', async () => {
    serveConversation()
    // The status alone would pass for success; the JSON content type is what marks this answer as
    // a refusal. Neither the clipboard nor the viewer may receive its path.
    fake.server.on('DOWNLOAD', `${CONVERSATION}/export-package`, () =>
      respond(200, 'blob:refusal', { 'content-type': 'application/json' }),
    )
    const page = await open()
    await page.wrapper.find('[data-test="export-package"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['正在生成证据包…', '证据包生成失败'])
    expect(fake.callsOf('device.openDocument')).toEqual([])
    expect(fake.callsOf('device.setClipboard')).toEqual([])
  })

  it('says so when the server cannot build it', async () => {
    serveConversation()
    fake.server.on('DOWNLOAD', `${CONVERSATION}/export-package`, () => respond(500, 'blob:error'))
    const page = await open()
    await page.wrapper.find('[data-test="export-package"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['正在生成证据包…', '证据包生成失败'])
    // The loading indicator has to go away on failure too, otherwise it would stay on top of the
    // page.
    expect(fake.loadingVisible).toBe(false)
    expect(fake.modals).toEqual([])
  })
})
