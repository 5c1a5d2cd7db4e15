/*
 * Drives the sandbox chat SDK against a scripted in-memory socket, covering sign-in, sending,
 * receiving, reconnection and logout without a server. The SDK creates its sockets itself through
 * the stubbed global WebSocket; each one joins a shared list, emptied before every test, and the
 * test takes the newest to play the channel. An exchange has a fixed order: call the SDK, open the
 * socket, let the frame go out, then reply, since a reply borrows the sequence number of the last
 * frame sent. The reconnection and logout tests step through the delays with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SandboxChatSdk, { ChatError } from './sandboxChatSdk'

/** A WebSocket double: records the frames sent and lets the test play the sandbox's side. */
class FakeSocket {
  /**
   * The SDK reads WebSocket.OPEN from the global that this class replaces, so the static constant
   * has to exist beside readyState.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSED = 3
  static instances: FakeSocket[] = []
  readonly OPEN = 1
  readyState = FakeSocket.CONNECTING
  sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.instances.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  /**
   * Here onclose runs before close() returns. The SDK's logout clears its own reference to the
   * socket first, so its close handler ignores the event and plans no reconnection.
   */
  close() {
    this.drop()
  }
  open() {
    // Set before onopen runs: the SDK reuses its socket only while readyState is OPEN and would
    // otherwise connect again for the next request.
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  drop() {
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }
  reply(code: number, msg = '', data?: unknown) {
    // The SDK finds the waiting request by seq, so a reply has to come after the frame it answers;
    // with nothing sent yet, reading last.seq below throws.
    const last = this.sent.at(-1)!
    this.onmessage?.({ data: JSON.stringify({ op: 'reply', seq: last.seq, code, msg, data }) })
  }
  push(messages: unknown[]) {
    this.onmessage?.({ data: JSON.stringify({ op: 'message', data: messages }) })
  }
}

const latest = () => FakeSocket.instances.at(-1)!

async function signedIn() {
  const chat = SandboxChatSdk.create({ SDKAppID: 1400000001, socketUrl: 'ws://sandbox/sandbox/chat/ws' })
  const login = chat.login({ userID: 'qo_7', userSig: 'sig' })
  // login() runs synchronously as far as creating the socket, so latest() already finds it. The
  // frame goes out some microtasks after the opening, hence the wait before the reply.
  latest().open()
  await vi.waitFor(() => expect(latest().sent).toHaveLength(1))
  latest().reply(0)
  await login
  return chat
}

beforeEach(() => {
  FakeSocket.instances = []
  vi.stubGlobal('WebSocket', FakeSocket)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the sandbox chat SDK', () => {
  it('signs in over the socket with the ticket', async () => {
    await signedIn()
    expect(latest().url).toBe('ws://sandbox/sandbox/chat/ws')
    expect(latest().sent[0]).toMatchObject({
      op: 'login',
      sdkAppId: 1400000001,
      userID: 'qo_7',
      userSig: 'sig',
    })
  })

  it('rejects a refused sign-in with the channel’s code and text', async () => {
    const chat = SandboxChatSdk.create({ SDKAppID: 1400000001, socketUrl: 'ws://x' })
    const login = chat.login({ userID: 'qo_7', userSig: 'forged' })
    latest().open()
    await vi.waitFor(() => expect(latest().sent).toHaveLength(1))
    latest().reply(70001, '票据签名无效')
    await expect(login).rejects.toMatchObject({ code: 70001, msg: '票据签名无效' })
  })

  it('hands received messages to MESSAGE_RECEIVED handlers until they are removed', async () => {
    const chat = await signedIn()
    const handler = vi.fn()
    chat.on(SandboxChatSdk.EVENT.MESSAGE_RECEIVED, handler)
    latest().push([{ conversationType: 'C2C', from: 'qo_8', payload: { text: 'hi' } }])
    expect(handler).toHaveBeenCalledWith({
      name: 'onMessageReceived',
      data: [{ conversationType: 'C2C', from: 'qo_8', payload: { text: 'hi' } }],
    })
    chat.off(SandboxChatSdk.EVENT.MESSAGE_RECEIVED, handler)
    latest().push([{ conversationType: 'C2C', from: 'qo_8' }])
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('sends a text message only when signed in', async () => {
    // With no credentials sendMessage rejects before it opens anything, so this instance adds no
    // socket to the list.
    const signedOut = SandboxChatSdk.create({ SDKAppID: 1, socketUrl: 'ws://x' })
    await expect(
      signedOut.sendMessage(
        signedOut.createTextMessage({ to: 'qo_8', conversationType: 'C2C', payload: { text: 'x' } }),
      ),
    ).rejects.toBeInstanceOf(ChatError)

    const chat = await signedIn()
    const message = chat.createTextMessage({ to: 'qo_8', conversationType: 'C2C', payload: { text: '你好' } })
    expect(message).toMatchObject({
      from: 'qo_7',
      to: 'qo_8',
      type: 'TIMTextElem',
      payload: { text: '你好' },
    })
    const sent = chat.sendMessage(message)
    await vi.waitFor(() => expect(latest().sent).toHaveLength(2))
    expect(latest().sent[1]).toMatchObject({
      op: 'send',
      message: { to: 'qo_8', conversationType: 'C2C', payload: { text: '你好' } },
    })
    // The answer's ID replaces the local one, while the SDK itself turns the status from "unSend"
    // into "success".
    latest().reply(0, '', { message: { ID: 'sandbox-1' } })
    await expect(sent).resolves.toMatchObject({
      code: 0,
      data: { message: { ID: 'sandbox-1', status: 'success' } },
    })
  })

  it('fails waiting requests when the socket drops, then signs in again on a new socket', async () => {
    vi.useFakeTimers()
    const chat = await signedIn()
    const first = latest()
    const sent = chat.sendMessage(
      chat.createTextMessage({ to: 'qo_8', conversationType: 'C2C', payload: { text: 'x' } }),
    )
    // Lets the send frame go out first: a drop rejects the requests already waiting for a reply,
    // and this one must be among them.
    await vi.advanceTimersByTimeAsync(0)
    first.drop()
    await expect(sent).rejects.toMatchObject({ code: 2803 })
    // 500 ms is the first backoff delay; the successful sign-in had set the attempt count back to
    // 0.
    await vi.advanceTimersByTimeAsync(500)
    expect(FakeSocket.instances).toHaveLength(2)
    latest().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(latest().sent[0]).toMatchObject({ op: 'login', userID: 'qo_7', userSig: 'sig' })
  })

  it('a send on a socket opened after a drop signs in first, then sends', async () => {
    vi.useFakeTimers()
    const chat = await signedIn()
    latest().drop()
    const sent = chat.sendMessage(
      chat.createTextMessage({ to: 'qo_8', conversationType: 'C2C', payload: { text: '还在吗' } }),
    )
    await vi.advanceTimersByTimeAsync(0)
    latest().open()
    await vi.advanceTimersByTimeAsync(0)
    // The send waits for the login's answer. Sent together, the two frames would reach the channel
    // before this socket counts as signed in.
    expect(latest().sent.map((frame) => frame.op)).toEqual(['login'])
    latest().reply(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(latest().sent.map((frame) => frame.op)).toEqual(['login', 'send'])
    latest().reply(0, '', { message: { ID: 'sandbox-2' } })
    await expect(sent).resolves.toMatchObject({ code: 0 })
    // The reconnection timer finds the session back and signs in no second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeSocket.instances).toHaveLength(2)
    expect(latest().sent.filter((frame) => frame.op === 'login')).toHaveLength(1)
  })

  it('a ticket refused on reconnection ends the session with KICKED_OUT "userSigExpired"', async () => {
    vi.useFakeTimers()
    const chat = await signedIn()
    const kicked = vi.fn()
    chat.on(SandboxChatSdk.EVENT.KICKED_OUT, kicked)
    latest().drop()
    await vi.advanceTimersByTimeAsync(500)
    latest().open()
    await vi.advanceTimersByTimeAsync(0)
    latest().reply(70001, '票据签名无效')
    await vi.advanceTimersByTimeAsync(0)
    expect(kicked).toHaveBeenCalledWith({ name: 'kickedOut', data: { type: 'userSigExpired' } })
    // Longer than the largest backoff delay of 30 s, so a reconnection still planned would show up
    // as a third socket.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeSocket.instances).toHaveLength(2)
  })

  it('after logout does not reconnect', async () => {
    vi.useFakeTimers()
    const chat = await signedIn()
    const out = chat.logout()
    // Lets the logout frame go out. An earlier reply would carry the login's seq, which nothing
    // waits for any more, and logout() would stay pending.
    await vi.advanceTimersByTimeAsync(0)
    latest().reply(0)
    await out
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeSocket.instances).toHaveLength(1)
  })

  it('refuses an invalid application id', () => {
    expect(() => SandboxChatSdk.create({ SDKAppID: Number.NaN })).toThrow(ChatError)
  })
})
