/*
 * Drives the chat client through sign-in, fallback, sign-out, user change and session loss, with a
 * hand-made SDK in place of the real one. Most tests build a client from injected dependencies,
 * activate it, then fire SDK events or change the current user and look at the mode, the recorded
 * calls and the error text. Promises held open by a test stop a sign-in halfway, so that other
 * calls can arrive in between. One group instead imports the app's shared client into a fresh
 * module graph and runs it over the test platform's server, storage and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TestPlatform } from '@/platform/testing'
import TencentCloudChat from '@tencentcloud/chat'
import SandboxChatSdk from '@/platform/web/sandboxChatSdk'
import { createImClient, type ImClientDeps } from './imClient'

/**
 * The app id is text here, while the SDK's `create` is expected to get the number 1400000001, so
 * signing in with this ticket also covers the conversion.
 */
const TICKET = { code: 200, msg: 'ok', data: { sdkAppId: '1400000001', userId: 'qo_7', userSig: 'sig-7' } }

/** A chat SDK module double: records the calls and lets a test fire received messages. */
function fakeSdk(
  options: { login?: () => Promise<unknown>; send?: () => Promise<unknown>; asDefault?: boolean } = {},
) {
  // Holds the latest handler for received messages, whereas `handlers` keeps all that were
  // registered for an event, in order. After a second subscription on the same double, `receive`
  // reaches the newer handler alone and `emit` reaches both.
  let receive: ((event: { data?: unknown }) => void) | undefined
  const handlers = new Map<string, Array<(event: { data?: unknown }) => void>>()
  const instance = {
    on: vi.fn((event: string, handler: (event: { data?: unknown }) => void) => {
      if (event === 'onMessageReceived') receive = handler
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    }),
    login: vi.fn(options.login ?? (async () => ({ code: 0, data: {} }))),
    createTextMessage: vi.fn((message: object) => ({ id: 'local-1', ...message })),
    sendMessage: vi.fn(options.send ?? (async () => ({ code: 0, data: {} }))),
    logout: vi.fn(async () => ({ code: 0 })),
  }
  // The strings on the right are the names that `emit` takes. `on` compares with the literal
  // "onMessageReceived", so the two must change together.
  const sdk = {
    create: vi.fn(() => instance),
    EVENT: { MESSAGE_RECEIVED: 'onMessageReceived', KICKED_OUT: 'kickedOut', SDK_READY: 'sdkStateReady' },
    TYPES: { CONV_C2C: 'C2C' },
  }
  // By default the SDK sits under `default`, as a dynamic import of a default export gives it;
  // `asDefault: false` hands over the bare object.
  return {
    module: options.asDefault === false ? sdk : { default: sdk },
    sdk,
    instance,
    // Does nothing until the client has subscribed, so a message fired too early is lost without
    // an error.
    receive: (data: unknown) => receive?.({ data }),
    emit: (event: string, data?: unknown) =>
      (handlers.get(event) ?? []).forEach((handler) => handler({ data })),
  }
}

/**
 * Takes `loadSdk`, `fetchTicket` and `currentUserId` from the overrides and no others: a test that
 * needs its own `warn` or `watchSignOut` calls createImClient itself. The loader and the ticket
 * source are wrapped in spies, so their calls can be counted even when a plain function was
 * passed. `currentUserId` is left out altogether when not given, rather than passed as undefined.
 */
function client(overrides: Partial<ImClientDeps> = {}) {
  const deps = {
    loadSdk: vi.fn(overrides.loadSdk ?? (async () => fakeSdk().module as unknown)),
    fetchTicket: vi.fn(overrides.fetchTicket ?? (async () => TICKET as unknown)),
    warn: vi.fn(),
  }
  return {
    im: createImClient({
      ...deps,
      ...(overrides.currentUserId ? { currentUserId: overrides.currentUserId } : {}),
    }),
    deps,
  }
}

// The IM client's fallback diagnostics are expected in these tests; they stay off the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('activateRealtime', () => {
  it('signs in once with the ticket and turns to TIM_SDK', async () => {
    const fake = fakeSdk()
    const { im, deps } = client({ loadSdk: vi.fn(async () => fake.module) })
    expect(im.mode).toBe('SERVER_REST')
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
    expect(fake.sdk.create).toHaveBeenCalledWith({ SDKAppID: 1400000001 })
    expect(fake.instance.login).toHaveBeenCalledWith({ userID: 'qo_7', userSig: 'sig-7' })
    expect([im.mode, im.sdkAvailable, im.activationError]).toEqual(['TIM_SDK', true, ''])
    // The repeated call has to find the session already up; the single ticket request below is the
    // proof.
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
    expect(deps.fetchTicket).toHaveBeenCalledTimes(1)
  })

  it('uses a module without a default export as the SDK itself, and a ticket answer without data as the ticket', async () => {
    const fake = fakeSdk({ asDefault: false })
    const { im } = client({ loadSdk: async () => fake.module, fetchTicket: async () => TICKET.data })
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
  })

  it('shares one attempt between quick callers, and init waits for it', async () => {
    let answer: (value: unknown) => void = () => {}
    const fetchTicket = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const { im } = client({ fetchTicket })
    const first = im.activateRealtime()
    const second = im.activateRealtime()
    const ready = im.init()
    // The ticket is requested after the SDK has loaded, so `answer` is still the empty function at
    // first. Answering before the request exists would be lost and the three calls would never
    // settle.
    await vi.waitFor(() => expect(fetchTicket).toHaveBeenCalledTimes(1))
    answer(TICKET)
    await expect(Promise.all([first, second, ready])).resolves.toEqual(['TIM_SDK', 'TIM_SDK', 'TIM_SDK'])
    expect(fetchTicket).toHaveBeenCalledTimes(1)
  })

  // Has a `create` that is not a function and no EVENT, so the error text has something to report
  // for both: the type of `create` and the module's keys.
  const shapeless = { create: 'no', other: 1 }
  // The rows follow the order of the steps: loading, SDK shape, ticket request, ticket shape. With
  // a default export, `create` and EVENT are reported from that export but the keys from the
  // module around it, hence "default|extra". A rejected plain object is written out as JSON, an
  // Error as its quoted message, and an incomplete ticket without the answer wrapped around it.
  it.each([
    ['the module is missing', { loadSdk: async () => null }, 'TIM SDK 模块加载失败'],
    [
      'the loader throws',
      { loadSdk: async () => Promise.reject(new Error('chunk')) },
      'TIM SDK 模块加载失败',
    ],
    [
      'the module has no create',
      { loadSdk: async () => shapeless },
      'step=sdk-shape TIM SDK 形态异常: create=string, EVENT=undefined, hasDefault=false, keys=create|other',
    ],
    [
      'the default export has no EVENT',
      { loadSdk: async () => ({ default: { create() {} }, extra: 1 }) },
      'step=sdk-shape TIM SDK 形态异常: create=function, EVENT=undefined, hasDefault=true, keys=default|extra',
    ],
    [
      'the ticket request fails',
      { fetchTicket: async () => Promise.reject({ code: 500, msg: '服务繁忙' }) },
      'step=ticket 换取IM登录票据失败: {"code":500,"msg":"服务繁忙"}',
    ],
    [
      'the ticket request fails with an error',
      { fetchTicket: async () => Promise.reject(new Error('timeout')) },
      'step=ticket 换取IM登录票据失败: "timeout"',
    ],
    [
      'the ticket lacks userSig',
      { fetchTicket: async () => ({ code: 200, data: { sdkAppId: 1400, userId: 'qo_7' } }) },
      'step=ticket-shape 票据字段缺失: {"sdkAppId":1400,"userId":"qo_7"}',
    ],
  ] as [string, Partial<ImClientDeps>, string][])(
    'falls back to SERVER_REST when %s',
    async (_name, overrides, error) => {
      const { im, deps } = client(overrides)
      await expect(im.activateRealtime()).resolves.toBe('SERVER_REST')
      expect([im.mode, im.sdkAvailable, im.activationError]).toEqual(['SERVER_REST', false, error])
      expect(deps.warn).toHaveBeenCalledWith('TIM realtime unavailable, fallback to SERVER_REST:', error)
      // No second attempt for the rest of the run.
      await expect(im.activateRealtime()).resolves.toBe('SERVER_REST')
      // `init` keeps to the failed outcome as well; the loader count after it shows that neither
      // call started over.
      await expect(im.init()).resolves.toBe('SERVER_REST')
      expect(deps.loadSdk).toHaveBeenCalledTimes(1)
    },
  )

  // The limit applies to the ticket's JSON, not to the whole message. Here the JSON opens with 25
  // characters before the first "x", so 135 of the 300 remain and the closing quote and brace are
  // cut off.
  it('cuts a long ticket to 160 characters in the error', async () => {
    const data = { sdkAppId: 1400, note: 'x'.repeat(300) }
    const { im } = client({ fetchTicket: async () => ({ code: 200, data }) })
    await im.activateRealtime()
    expect(im.activationError).toBe(`step=ticket-shape 票据字段缺失: ${JSON.stringify(data).slice(0, 160)}`)
  })

  // These rows fail after a good ticket, from creating the instance to the login's answer. A
  // rejected login is reported by its `msg` or `message` alone, while a login that resolves with a
  // non-zero code is reported with the whole answer.
  it.each([
    [
      'create throws',
      (f: ReturnType<typeof fakeSdk>) =>
        f.sdk.create.mockImplementation(() => {
          throw new Error('bad app id')
        }),
      'step=create SDK实例创建失败: "bad app id"',
    ],
    [
      'create gives no instance with on',
      (f: ReturnType<typeof fakeSdk>) => f.sdk.create.mockImplementation(() => ({}) as never),
      'step=create-shape SDK实例无效: object',
    ],
    [
      'login throws with msg',
      (f: ReturnType<typeof fakeSdk>) =>
        f.instance.login.mockRejectedValue({ code: 70001, msg: 'userSig expired' }),
      'step=login IM登录被拒: "userSig expired"',
    ],
    [
      'login throws with message',
      (f: ReturnType<typeof fakeSdk>) => f.instance.login.mockRejectedValue(new Error('socket closed')),
      'step=login IM登录被拒: "socket closed"',
    ],
    [
      'login answers a non-zero code',
      (f: ReturnType<typeof fakeSdk>) => f.instance.login.mockResolvedValue({ code: 70013, msg: 'off' }),
      'step=login-result IM登录失败: {"code":70013,"msg":"off"}',
    ],
  ])('falls back when %s', async (_name, breakIt, error) => {
    const fake = fakeSdk()
    // The double is changed before the client loads it, so the first attempt already meets the
    // fault.
    breakIt(fake)
    const { im } = client({ loadSdk: async () => fake.module })
    await expect(im.activateRealtime()).resolves.toBe('SERVER_REST')
    expect(im.activationError).toBe(error)
  })
})

describe('sessionLive', () => {
  it('is true only while a session of the current user is up with no sign-in under way', async () => {
    let signedIn: (value: unknown) => void = () => {}
    const fake = fakeSdk({ login: () => new Promise((resolve) => (signedIn = resolve)) })
    let userId = 7
    const { im } = client({ loadSdk: async () => fake.module, currentUserId: () => userId })
    expect(im.sessionLive).toBe(false)
    const activation = im.activateRealtime()
    // Lets the load and the ticket request finish, so that the login has been called and
    // `signedIn` holds its resolver.
    await flushPromises()
    // The SDK is loaded and the login sent, but nothing is pushed to this phone yet.
    expect([im.mode, im.sessionLive]).toEqual(['TIM_SDK', false])
    signedIn({ code: 0 })
    await activation
    expect(im.sessionLive).toBe(true)
    // No call to the client goes with the change of user: `sessionLive` has to compare with the
    // current user each time it is read.
    userId = 8
    expect(im.sessionLive).toBe(false)
    // Back to the session's own user, so that the false below comes from the logout and not from a
    // mismatch of users.
    userId = 7
    await im.logout()
    expect(im.sessionLive).toBe(false)
  })

  it('is false once the attempt failed', async () => {
    const { im } = client({ loadSdk: async () => null })
    await im.activateRealtime()
    expect(im.sessionLive).toBe(false)
  })
})

describe('signing out', () => {
  it('closes the chat session, and the next activation opens a new one', async () => {
    const fake = fakeSdk()
    let signOut = () => {}
    // Keeps the callback so the test can play the app's sign-out. The watch is expected to be
    // installed once over several sign-ins, so the same callback must close whichever session is
    // up.
    const watchSignOut = vi.fn((onSignOut: () => void) => (signOut = onSignOut))
    const deps = {
      loadSdk: vi.fn(async () => fake.module),
      fetchTicket: vi.fn(async () => TICKET),
      warn: vi.fn(),
      watchSignOut,
    }
    const im = createImClient(deps)
    await im.activateRealtime()
    await im.logout()
    await im.activateRealtime()
    expect(watchSignOut).toHaveBeenCalledTimes(1)
    signOut()
    // The callback gives nothing to await, so the closing it starts is given time here.
    await flushPromises()
    // One logout comes from the explicit call and one from the callback. The three tickets below
    // belong to the first sign-in, the one after the explicit logout and the one after the
    // callback.
    expect(fake.instance.logout).toHaveBeenCalledTimes(2)
    expect(im.mode).toBe('SERVER_REST')
    await expect(im.sendRealtimeText(8, 'x')).resolves.toEqual({ mode: 'SERVER_REST', delivered: false })
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
    expect(deps.fetchTicket).toHaveBeenCalledTimes(3)
  })

  it('during a sign-in closes the session once it is open, unless someone signed in again meanwhile', async () => {
    let me: number | null = 7
    // One double per sign-in, so a logout call can be pinned to the session it closed. The ticket
    // names qo_7 throughout, even as `me` moves on to 9 and 3; the client learns who is signed in
    // through `currentUserId`.
    const sdks = [fakeSdk(), fakeSdk(), fakeSdk()]
    let signOut = () => {}
    let loads = 0
    const im = createImClient({
      loadSdk: async () => sdks[loads++].module,
      fetchTicket: async () => TICKET,
      warn: vi.fn(),
      currentUserId: () => me,
      watchSignOut: (onSignOut) => (signOut = onSignOut),
    })
    await im.activateRealtime()
    // A second user's sign-in is under way when they sign out.
    me = 9
    let opened: (value: unknown) => void = () => {}
    // Holds the second user's login open. The flush two lines on is needed before `opened` can be
    // used, since it is set when the login is called.
    sdks[1].instance.login.mockImplementationOnce(() => new Promise((resolve) => (opened = resolve)))
    const switching = im.activateRealtime()
    await flushPromises()
    me = null
    signOut()
    // The login succeeds although its user has already left. The session it opens must then be
    // closed, because nobody is signed in any more.
    opened({ code: 0 })
    await switching
    await flushPromises()
    expect(sdks[1].instance.logout).toHaveBeenCalledTimes(1)
    expect(im.mode).toBe('SERVER_REST')
    // Signed out and in again before the sign-in ended: the new user's session stays.
    me = 3
    // From here to the `await` nothing yields, so the sign-out and the return of user 3 both
    // happen while this sign-in is under way. When it ends, `me` is 3 again and the session has an
    // owner.
    const third = im.activateRealtime()
    me = null
    signOut()
    me = 3
    await third
    await flushPromises()
    expect(sdks[2].instance.logout).not.toHaveBeenCalled()
    expect(im.mode).toBe('TIM_SDK')
  })

  it('a watch that cannot be installed leaves the session working', async () => {
    const fake = fakeSdk()
    const warn = vi.fn()
    // Throws while being installed, so no sign-out callback exists in this test. That must cost a
    // warning and not the sign-in.
    const watchSignOut = () => {
      throw new Error('no store')
    }
    const im = createImClient({
      loadSdk: async () => fake.module,
      fetchTicket: async () => TICKET,
      warn,
      watchSignOut,
    })
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
    await expect(im.sendRealtimeText(8, 'x')).resolves.toEqual({ mode: 'TIM_SDK', delivered: true })
    expect(warn).toHaveBeenCalledWith('TIM sign-out watch unavailable', expect.any(Error))
  })
})

describe('received messages', () => {
  async function signedIn() {
    const fake = fakeSdk()
    const { im, deps } = client({ loadSdk: async () => fake.module })
    await im.activateRealtime()
    return { im, fake, deps }
  }

  it('reach every listener in order, one-to-one messages only, despite a throwing listener', async () => {
    const { im, fake, deps } = await signedIn()
    const seen: string[] = []
    im.onMessageReceived((m) => seen.push(`a:${m.from}`))
    im.onMessageReceived(() => {
      throw new Error('boom')
    })
    const stop = im.onMessageReceived((m) => seen.push(`c:${m.from}`))
    // One batch with three messages. The expected order shows that a message goes to all listeners
    // before the next one is taken, and that the group message is dropped.
    fake.receive([
      { conversationType: 'C2C', from: 'qo_8' },
      { conversationType: 'GROUP', from: 'qo_9' },
      { conversationType: 'C2C', from: 'qo_10' },
    ])
    expect(seen).toEqual(['a:qo_8', 'c:qo_8', 'a:qo_10', 'c:qo_10'])
    expect(deps.warn).toHaveBeenCalledWith('TIM message listener error', expect.any(Error))
    stop()
    fake.receive([{ conversationType: 'C2C', from: 'qo_11' }])
    // Were the third listener still attached, its "c:qo_11" would be the last entry.
    expect(seen.at(-1)).toBe('a:qo_11')
  })

  it('are never delivered in SERVER_REST, whose unsubscribe does nothing', async () => {
    const { im } = client({ loadSdk: async () => null })
    await im.activateRealtime()
    const listener = vi.fn()
    // Subscribing without a session still returns a function, so a caller can unsubscribe without
    // looking at the mode.
    const stop = im.onMessageReceived(listener)
    expect(() => stop()).not.toThrow()
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('sendRealtimeText', () => {
  it('sends nothing in SERVER_REST', async () => {
    const fake = fakeSdk()
    const { im } = client({ loadSdk: async () => fake.module })
    // The client was never activated, so it is still in its starting mode although a working SDK
    // could be loaded. `delivered: false` is an answer, not an error.
    await expect(im.sendRealtimeText(8, 'hi')).resolves.toEqual({ mode: 'SERVER_REST', delivered: false })
    expect(fake.instance.createTextMessage).not.toHaveBeenCalled()
  })

  it('pushes a one-to-one text to the peer’s IM id in TIM_SDK', async () => {
    const fake = fakeSdk()
    const { im } = client({ loadSdk: async () => fake.module })
    await im.activateRealtime()
    await expect(im.sendRealtimeText(8, '你好')).resolves.toEqual({ mode: 'TIM_SDK', delivered: true })
    expect(fake.instance.createTextMessage).toHaveBeenCalledWith({
      to: 'qo_8',
      conversationType: 'C2C',
      payload: { text: '你好' },
    })
    // The id "local-1" is added by the double's `createTextMessage`. Finding it here shows that
    // the created message itself was sent, not a copy of its input.
    expect(fake.instance.sendMessage).toHaveBeenCalledWith({
      id: 'local-1',
      to: 'qo_8',
      conversationType: 'C2C',
      payload: { text: '你好' },
    })
  })

  // The SDK's promise resolves in both rows; it is the non-zero code that makes the send fail. The
  // error names `msg` when there is one and otherwise the code.
  it.each([
    [{ code: 80001, msg: 'dirty word' }, 'TIM send failed: dirty word'],
    [{ code: 20003 }, 'TIM send failed: 20003'],
  ])('fails on the send result %j', async (result, error) => {
    const fake = fakeSdk({ send: async () => result })
    const { im } = client({ loadSdk: async () => fake.module })
    await im.activateRealtime()
    await expect(im.sendRealtimeText(8, 'x')).rejects.toThrow(error)
  })

  it('after logout the client is back on REST and can sign in again', async () => {
    const fake = fakeSdk()
    const { im } = client({ loadSdk: async () => fake.module })
    await im.activateRealtime()
    // The SDK refuses to log out once. The client must still let go of the session, or it could
    // neither return to REST nor sign in again.
    fake.instance.logout.mockRejectedValueOnce(new Error('offline'))
    await expect(im.logout()).resolves.toBe('SERVER_REST')
    await expect(im.sendRealtimeText(8, 'x')).resolves.toEqual({ mode: 'SERVER_REST', delivered: false })
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
  })
})

describe('a warm-up sign-in (quiet)', () => {
  it('is the one sign-in a later activation finds done', async () => {
    const fake = fakeSdk()
    const { im, deps } = client({ loadSdk: vi.fn(async () => fake.module) })
    const warm = im.activateRealtime({ quiet: true })
    const page = im.activateRealtime()
    await expect(Promise.all([warm, page, im.activateRealtime()])).resolves.toEqual([
      'TIM_SDK',
      'TIM_SDK',
      'TIM_SDK',
    ])
    expect(deps.fetchTicket).toHaveBeenCalledTimes(1)
    // The one request is the warm-up's, so it stays quiet even though a page joined the attempt
    // without asking for that.
    expect(deps.fetchTicket).toHaveBeenCalledWith({ quiet: true })
    expect(fake.instance.login).toHaveBeenCalledTimes(1)
  })

  it('failing leaves the attempt to the page, and is not repeated', async () => {
    const fake = fakeSdk()
    const answers = [Promise.reject({ code: 500, msg: '服务繁忙' }), Promise.resolve(TICKET)]
    // This promise is rejected before the client takes it from the queue. The empty handler keeps
    // that from being reported as unhandled and does not change what the client sees.
    answers[0].catch(() => undefined)
    const { im, deps } = client({
      loadSdk: async () => fake.module,
      fetchTicket: vi.fn(() => answers.shift() as Promise<unknown>),
    })
    await expect(im.activateRealtime({ quiet: true })).resolves.toBe('SERVER_REST')
    // A failed warm-up blocks further warm-ups but not the page's own attempt, which gets the
    // second answer from the queue.
    await expect(im.activateRealtime({ quiet: true })).resolves.toBe('SERVER_REST')
    expect(deps.fetchTicket).toHaveBeenCalledTimes(1)
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
    expect(deps.fetchTicket.mock.calls).toEqual([[{ quiet: true }], [undefined]])
  })

  it('failing while a page waits for it, is followed at once by the page’s own attempt, which init waits for', async () => {
    const fake = fakeSdk()
    const answers = [Promise.reject({ code: 500, msg: '服务繁忙' }), Promise.resolve(TICKET)]
    answers[0].catch(() => undefined)
    const { im, deps } = client({
      loadSdk: async () => fake.module,
      fetchTicket: vi.fn(() => answers.shift() as Promise<unknown>),
    })
    const warm = im.activateRealtime({ quiet: true })
    const page = im.activateRealtime()
    const ready = im.init()
    // The warm-up reports its own failure, while the page and `init`, which were waiting for it,
    // get the result of the attempt that follows. The first one ended at the ticket, which is why
    // there is a single login.
    await expect(warm).resolves.toBe('SERVER_REST')
    await expect(ready).resolves.toBe('TIM_SDK')
    await expect(page).resolves.toBe('TIM_SDK')
    expect(deps.fetchTicket.mock.calls).toEqual([[{ quiet: true }], [undefined]])
    expect(fake.instance.login).toHaveBeenCalledTimes(1)
  })

  // The order is the reverse of the tests above: a failure of the normal attempt is final, and a
  // warm-up does not reopen it.
  it('after the page’s own attempt failed, tries nothing more', async () => {
    const { im, deps } = client({ fetchTicket: vi.fn(async () => Promise.reject({ code: 500 })) })
    await im.activateRealtime()
    await im.activateRealtime({ quiet: true })
    expect(deps.fetchTicket).toHaveBeenCalledTimes(1)
  })
})

describe('received messages', () => {
  it('are counted, and the last twenty kept, for the messages between two counts', async () => {
    const fake = fakeSdk()
    const { im } = client({ loadSdk: async () => fake.module })
    await im.activateRealtime()
    expect(im.receivedCount).toBe(0)
    fake.receive([
      { conversationType: 'C2C', from: 'qo_8', ID: 'a' },
      { conversationType: 'GROUP', from: 'g', ID: 'group' },
    ])
    fake.receive([{ conversationType: 'C2C', from: 'qo_8', ID: 'b' }])
    fake.receive([{ conversationType: 'C2C', from: 'qo_9', ID: 'c' }])
    expect(im.receivedCount).toBe(3)
    // Counts serve as positions, with the lower one left out: after 1 and up to 3 are the second
    // and third messages, "b" and "c". Equal counts therefore give an empty list. The group
    // message took no position.
    expect(im.receivedBetween(1, 3).map((m) => m.ID)).toEqual(['b', 'c'])
    expect(im.receivedBetween(3, 3)).toEqual([])
    for (let i = 0; i < 25; i++) fake.receive([{ conversationType: 'C2C', from: 'qo_8', ID: `n${i}` }])
    // Of 3 + 25 = 28 messages the last 20 are kept, positions 9 to 28, which are "n5" to "n24".
    // Asking from 0 gives what is left, without an error for the part that is gone.
    expect(im.receivedBetween(0, im.receivedCount).map((m) => m.ID)).toEqual(
      Array.from({ length: 20 }, (_, i) => `n${i + 5}`),
    )
  })
})

describe('another user signing in during the run', () => {
  it('closes the first user’s chat session before anything reaches or leaves in their name', async () => {
    let me: number = 7
    const sdks = [fakeSdk(), fakeSdk()]
    const tickets = [
      TICKET,
      { code: 200, data: { sdkAppId: '1400000001', userId: 'qo_9', userSig: 'sig-9' } },
    ]
    // The spy records a call before running its function, so the first call sees a length of 1 and
    // takes index 0. Each sign-in thus gets the next SDK and ticket.
    const { im, deps } = client({
      loadSdk: vi.fn(async () => sdks[deps.loadSdk.mock.calls.length - 1].module),
      fetchTicket: vi.fn(async () => tickets[deps.fetchTicket.mock.calls.length - 1]),
      currentUserId: () => me,
    })
    await im.activateRealtime()
    const heard: unknown[] = []
    // Registered once, during the first user's session. It has to stay attached across the change
    // of user and still miss what the old session receives in between.
    im.onMessageReceived((message) => heard.push(message.from))

    me = 9
    // Before the new user opens a conversation, the old session hears and sends nothing for them.
    sdks[0].receive([{ conversationType: 'C2C', from: 'qo_8' }])
    // A session exists but belongs to someone else, so the send is rejected. This differs from
    // SERVER_REST, where the same call resolves with `delivered: false`.
    await expect(im.sendRealtimeText(8, 'x')).rejects.toThrow('TIM SDK 未登录')
    expect(sdks[0].instance.sendMessage).not.toHaveBeenCalled()

    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
    expect(sdks[0].instance.logout).toHaveBeenCalledTimes(1)
    expect(sdks[1].instance.login).toHaveBeenCalledWith({ userID: 'qo_9', userSig: 'sig-9' })
    sdks[1].receive([{ conversationType: 'C2C', from: 'qo_3' }])
    expect(heard).toEqual(['qo_3'])
    await expect(im.activateRealtime()).resolves.toBe('TIM_SDK')
    expect(deps.fetchTicket).toHaveBeenCalledTimes(2)
  })
})

// Ties the double to real modules: activation turns down an SDK without a `create` function or an
// EVENT, so both SDKs must offer them.
describe('chat SDK modules', () => {
  it.each([
    ['the installed production SDK', TencentCloudChat],
    ['the sandbox SDK', SandboxChatSdk],
  ])('%s offers create and EVENT.MESSAGE_RECEIVED', (_name, sdk) => {
    expect(typeof sdk.create).toBe('function')
    expect(typeof sdk.EVENT.MESSAGE_RECEIVED).toBe('string')
  })

  it('the sandbox SDK names its events like the production SDK', () => {
    for (const key of ['MESSAGE_RECEIVED', 'SDK_READY', 'KICKED_OUT'] as const) {
      expect(SandboxChatSdk.EVENT[key]).toBe(TencentCloudChat.EVENT[key])
    }
    expect(SandboxChatSdk.TYPES.CONV_C2C).toBe(TencentCloudChat.TYPES.CONV_C2C)
  })
})

describe('the app’s IM client over the API client and the platform', () => {
  let fake: TestPlatform

  // A fresh module graph per test: the client is one object for the whole run.
  beforeEach(async () => {
    vi.resetModules()
    // Imported after the reset so that the platform is installed in the same module graph the
    // client will be loaded from; a static import would install it in the old one. The stored
    // token is what the ticket request later sends as "Bearer t-7".
    const { installTestPlatform } = await import('@/platform/testing')
    fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7' } })
  })

  async function freshClient() {
    return (await import('./imClient')).imClient
  }

  it('shows the API client’s toast for a refused ticket request, then falls back', async () => {
    fake.server.on('GET', '/app/im-login-tickets', { code: 500, msg: '票据服务不可用' })
    fake.script('chatSdk.load', async () => fakeSdk().module)
    const im = await freshClient()
    await expect(im.activateRealtime()).resolves.toBe('SERVER_REST')
    expect(fake.toastTitles()).toEqual(['票据服务不可用'])
    // Just the start is compared, as the rest is written from whatever the API client rejects
    // with.
    expect(im.activationError).toMatch(/^step=ticket 换取IM登录票据失败: /)
  })

  it('falls back silently on a ticket without userSig, and publishes the diagnostic handle', async () => {
    fake.server.on('GET', '/app/im-login-tickets', {
      code: 200,
      msg: 'ok',
      data: { sdkAppId: 1400, userId: 'qo_7' },
    })
    fake.script('chatSdk.load', async () => fakeSdk().module)
    const im = await freshClient()
    // Loading the module puts this handle on the global object, so it is read after the import. It
    // drives the same client, as the equal error texts below show.
    const handle = (
      globalThis as unknown as {
        __quoriloIM: { mode: string; activationError: string; activate: () => Promise<string> }
      }
    ).__quoriloIM
    await expect(handle.activate()).resolves.toBe('SERVER_REST')
    // The request itself succeeded with code 200; the ticket's shape is at fault, and that is not
    // shown to the user.
    expect(fake.toasts).toEqual([])
    expect(handle.mode).toBe('SERVER_REST')
    expect(handle.activationError).toBe(im.activationError)
    expect(handle.activationError).toMatch(/^step=ticket-shape 票据字段缺失: /)
  })

  it('sends one ticket request for two quick activations and signs in with the bearer token', async () => {
    const sdk = fakeSdk()
    fake.server.on('GET', '/app/im-login-tickets', TICKET)
    fake.script('chatSdk.load', async () => sdk.module)
    const im = await freshClient()
    const both = Promise.all([im.activateRealtime(), im.activateRealtime()])
    await flushPromises()
    await expect(both).resolves.toEqual(['TIM_SDK', 'TIM_SDK'])
    // Looks at the requests the server received, so it counts real traffic and not calls to a spy.
    const tickets = fake.requests.filter((r) => r.path === '/app/im-login-tickets')
    expect(tickets).toHaveLength(1)
    expect(tickets[0].header.Authorization).toBe('Bearer t-7')
    expect(sdk.instance.login).toHaveBeenCalledTimes(1)
  })

  it('asks for the ticket of a warm-up without an error toast', async () => {
    fake.server.on('GET', '/app/im-login-tickets', { code: 500, msg: '票据服务不可用' })
    fake.script('chatSdk.load', async () => fakeSdk().module)
    const im = await freshClient()
    await expect(im.activateRealtime({ quiet: true })).resolves.toBe('SERVER_REST')
    expect(fake.toasts).toEqual([])
    await expect(im.activateRealtime()).resolves.toBe('SERVER_REST')
    // Both requests were refused but there is one toast: the warm-up's refusal stayed silent and
    // the page's own was shown.
    expect(fake.toastTitles()).toEqual(['票据服务不可用'])
  })

  it('resolves SERVER_REST with the sandbox loader giving no module', async () => {
    const im = await freshClient()
    await expect(im.activateRealtime()).resolves.toBe('SERVER_REST')
    expect(im.activationError).toBe('TIM SDK 模块加载失败')
    // No `chatSdk.load` is scripted here. With no module to use, the attempt ends before a ticket
    // is requested.
    expect(fake.requests).toEqual([])
  })
})

describe('a real-time session that stops working', () => {
  // Differs from TICKET in `userSig` alone, so the last login's arguments tell which ticket was
  // used.
  const RENEWED = { code: 200, data: { sdkAppId: '1400000001', userId: 'qo_7', userSig: 'sig-7-new' } }

  // Signs in first and subscribes afterwards, so `restored` counts what happens after the first
  // sign-in.
  async function signedIn(fetchTicket: ImClientDeps['fetchTicket']) {
    const fake = fakeSdk()
    const made = client({ loadSdk: async () => fake.module, fetchTicket })
    await made.im.activateRealtime()
    const restored = vi.fn()
    const heard = vi.fn()
    made.im.onSessionRestored(restored)
    made.im.onMessageReceived(heard)
    return { fake, ...made, restored, heard }
  }

  it('signs in again with a new ticket when the ticket expired, and says the session is back', async () => {
    const tickets = [TICKET, RENEWED]
    const { fake, im, deps, restored, heard } = await signedIn(vi.fn(async () => tickets.shift() as unknown))
    fake.emit('kickedOut', { type: 'userSigExpired' })
    await flushPromises()
    expect(deps.fetchTicket).toHaveBeenCalledTimes(2)
    expect(fake.instance.login).toHaveBeenLastCalledWith({ userID: 'qo_7', userSig: 'sig-7-new' })
    expect([im.mode, im.activationError]).toEqual(['TIM_SDK', ''])
    expect(restored).toHaveBeenCalledTimes(1)
    // The listener was registered before the session was lost. It has to hear messages again
    // without subscribing anew.
    fake.receive([{ conversationType: 'C2C', from: 'qo_8' }])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('two kicks at once renew once', async () => {
    const tickets = [TICKET, RENEWED]
    const { fake, deps } = await signedIn(vi.fn(async () => tickets.shift() as unknown))
    fake.emit('kickedOut', { type: 'userSigExpired' })
    // Fired before anything has been awaited, so it arrives while the first renewal is under way.
    // The two tickets below are the original one and a single renewal.
    fake.emit('kickedOut', { type: 'userSigExpired' })
    await flushPromises()
    expect(deps.fetchTicket).toHaveBeenCalledTimes(2)
  })

  // The rows fail at the ticket, at the login and at the login's answer. The first has no
  // `relogin`, since it never gets that far.
  it.each([
    [
      'the new ticket cannot be had',
      () => Promise.reject({ code: 500, msg: '服务繁忙' }),
      undefined,
      'step=ticket 换取IM登录票据失败: {"code":500,"msg":"服务繁忙"}',
    ],
    [
      'the new ticket is refused',
      async () => RENEWED,
      () => Promise.reject({ code: 70001, msg: '票据签名无效' }),
      'step=relogin IM重新登录被拒: "票据签名无效"',
    ],
    [
      'the sign-in answers a failure code',
      async () => RENEWED,
      async () => ({ code: 70001 }),
      'step=relogin-result IM重新登录失败: {"code":70001}',
    ],
  ])(
    'falls back to SERVER_REST for the rest of the run when %s',
    async (_name, renewedTicket, relogin, error) => {
      let calls = 0
      const { fake, im, deps, restored } = await signedIn(
        vi.fn(async () => (calls++ === 0 ? TICKET : renewedTicket())),
      )
      // Replaced after the first sign-in has gone through, so it is the repeated login that meets
      // the failure.
      if (relogin) fake.instance.login.mockImplementation(relogin as never)
      fake.emit('kickedOut', { type: 'userSigExpired' })
      await flushPromises()
      expect([im.mode, im.sdkAvailable, im.activationError]).toEqual(['SERVER_REST', false, error])
      expect(deps.warn).toHaveBeenCalledWith('TIM realtime unavailable, fallback to SERVER_REST:', error)
      expect(restored).not.toHaveBeenCalled()
      await expect(im.activateRealtime()).resolves.toBe('SERVER_REST')
      // The two requests are the original and the failed renewal. The activation just above added
      // none, so the fallback holds.
      expect(deps.fetchTicket).toHaveBeenCalledTimes(2)
      await expect(im.sendRealtimeText(8, 'x')).resolves.toEqual({ mode: 'SERVER_REST', delivered: false })
    },
  )

  it('falls back at once when another device took the session over', async () => {
    const { fake, im, deps } = await signedIn(vi.fn(async () => TICKET as unknown))
    fake.emit('kickedOut', { type: 'multipleAccount' })
    await flushPromises()
    expect([im.mode, im.activationError]).toEqual([
      'SERVER_REST',
      'step=kicked 实时会话被终止: multipleAccount',
    ])
    // This kind of kick is not answered with a new ticket: the count stays at the one from signing
    // in.
    expect(deps.fetchTicket).toHaveBeenCalledTimes(1)
  })

  it('a reconnection the SDK made on its own is reported too; after unsubscribing nothing is', async () => {
    const fake = fakeSdk()
    const { im } = client({ loadSdk: async () => fake.module })
    await im.activateRealtime()
    const restored = vi.fn()
    const stop = im.onSessionRestored(restored)
    // The double never sends this event by itself, so the count of 1 comes from this line, with no
    // kick and no new login before it.
    fake.emit('sdkStateReady')
    expect(restored).toHaveBeenCalledTimes(1)
    stop()
    fake.emit('sdkStateReady')
    expect(restored).toHaveBeenCalledTimes(1)
  })
})
