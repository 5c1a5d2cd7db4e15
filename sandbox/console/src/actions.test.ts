/*
 * Checks `call` and `useAction` against a stubbed fetch that records each request and holds its
 * answer until the test releases it. That gap lets a test look at an action while it is on its
 * way. The key and the outcomes are module state shared by the tests, so they are set before each
 * one, and the key and the stub are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, forgetKey, operatorKey, setKey } from './api'
import { outcomes, useAction } from './actions'

// The console's one way to the sandbox: the key only in a header, nothing sent without it, a
// refused key forgotten, and an action on its way not sent a second time.

type Reply = { status: number; body: unknown }

/**
 * Replies are handed out in order, and a request beyond the list gets a plain success. A test must
 * start its call, run answerAll and only then await the call; awaiting first would never finish.
 */
function fakeFetch(replies: Reply[]) {
  const sent: { url: string; init: RequestInit }[] = []
  const pending: (() => void)[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init })
    const reply = replies.shift() ?? { status: 200, body: { code: 200, msg: '操作成功' } }
    return new Promise<Response>((resolve) =>
      pending.push(() => resolve(new Response(JSON.stringify(reply.body), { status: reply.status }))),
    )
  })
  vi.stubGlobal('fetch', fetch)
  return {
    sent,
    /** Lets every request on its way have its answer. */
    answerAll: async () => {
      while (pending.length) pending.shift()!()
      // A zero timeout runs after the queued promise callbacks, giving the code under test a
      // chance to read the answers.
      await new Promise((resolve) => setTimeout(resolve, 0))
    },
  }
}

beforeEach(() => {
  outcomes.value = []
  setKey('the-key')
})
afterEach(() => {
  vi.unstubAllGlobals()
  forgetKey()
})

describe('call', () => {
  it('sends the key in the x-operator-key header only, never in the address or the body', async () => {
    const net = fakeFetch([{ status: 200, body: { code: 200, msg: '操作成功', data: 1 } }])
    const answer = call('core/clock/advance', { hours: 2 })
    await net.answerAll()
    expect(await answer).toEqual({ code: 200, msg: '操作成功', data: 1 })
    expect(net.sent).toHaveLength(1)
    const [{ url, init }] = net.sent
    expect(url).toBe('/sandbox/op/core/clock/advance')
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['x-operator-key']).toBe('the-key')
    expect(String(init.body)).toBe('{"hours":2}')
    // Omitting credentials keeps cookies out of the request, leaving the header as the way the key
    // travels.
    expect(init.credentials).toBe('omit')
  })

  it('sends nothing without a key', async () => {
    // An unlisted request would be answered with success, so the 403 below can only be made
    // locally.
    const net = fakeFetch([])
    forgetKey()
    expect(await call('core/users/search', { q: '138' })).toEqual({ code: 403, msg: '请先输入运营密钥' })
    expect(net.sent).toEqual([])
  })

  it('forgets a key the sandbox refuses, with the reason to show', async () => {
    const net = fakeFetch([{ status: 403, body: { code: 403, msg: '运营密钥无效' } }])
    const answer = call('escrow/search', { q: '1' })
    await net.answerAll()
    expect(await answer).toMatchObject({ code: 403, msg: '运营密钥无效' })
    expect(operatorKey.value).toBe('')
  })

  it.each([
    ['a page that is not JSON', { status: 502, body: undefined }, '沙箱的回答无法读取（HTTP 502）'],
    ['JSON without a code', { status: 200, body: { ok: true } }, '沙箱的回答无法读取（HTTP 200）'],
  ])('answers %s as a refusal', async (_case, reply, msg) => {
    // This stub answers immediately, so there is nothing to release. The reply doubles as the
    // Response options, of which the status counts.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response(reply.body === undefined ? '<html>' : JSON.stringify(reply.body), reply),
      ),
    )
    expect(await call('core/clock')).toMatchObject({ msg })
    // An unreadable answer says nothing about the key, so it is kept, unlike after a 403.
    expect(operatorKey.value).toBe('the-key')
  })
})

describe('useAction', () => {
  it('sends an action once however often it is clicked while on its way', async () => {
    const net = fakeFetch([{ status: 200, body: { code: 200, msg: '通知已发送' } }])
    const { run, busy } = useAction()
    const first = run('发送通知', 'core/notices/send', { userId: 1 })
    // The second run starts before the first is answered; it resolves to undefined and leaves no
    // outcome.
    const second = run('发送通知', 'core/notices/send', { userId: 1 })
    expect(busy.value).toBe(true)
    await net.answerAll()
    expect(await second).toBeUndefined()
    expect(await first).toMatchObject({ code: 200 })
    expect(net.sent).toHaveLength(1)
    expect(busy.value).toBe(false)
    expect(outcomes.value.map((item) => item.text)).toEqual(['发送通知：通知已发送'])

    // Once answered, the next click is a new action.
    const third = run('发送通知', 'core/notices/send', { userId: 1 })
    await net.answerAll()
    expect(await third).toMatchObject({ code: 200 })
    expect(net.sent).toHaveLength(2)
  })

  it('shows a refusal with its reason', async () => {
    // The HTTP status is 200 and the refusal sits in the body's code, so `ok` must follow that
    // code.
    const net = fakeFetch([{ status: 200, body: { code: 409, msg: '该笔支付已完成，请勿重复支付' } }])
    const { run } = useAction()
    const answer = run('代买方支付平台服务费', 'payments/pay', { paymentId: 3 })
    await net.answerAll()
    await answer
    expect(outcomes.value[0]).toMatchObject({
      ok: false,
      text: '代买方支付平台服务费未执行：该笔支付已完成，请勿重复支付',
    })
  })
})
