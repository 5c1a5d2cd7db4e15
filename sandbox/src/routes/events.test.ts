/*
 * Gives each test a fresh, unseeded server listening on a loopback port, with its data in a
 * temporary directory. Streams are opened with fetch and read in the background into arrays, while
 * the tests cause changes through HTTP calls or directly on the server's context. Because events
 * arrive asynchronously, a test waits with a polling helper until the expected state shows, and
 * only then takes its next step or asserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSession } from '../domain/sessions'
import { createUserInState } from '../domain/users/state'
import { contractBody } from '../domain/escrow/testing'
import { buildServer, type SandboxServer } from '../server'

// The live stream over a real socket: which events reach whom, catching up after a drop, and
// the end of a stream with its session.

let server: SandboxServer
let dataDir: string
let base: string

/**
 * A user with the token of one session. The server keeps streams per session, so opening twice
 * with the same party competes for one place.
 */
interface Party {
  userId: number
  token: string
}

/**
 * Creates the user directly in the wanted state, with no sign-up or certification calls. The
 * random suffix keeps user names apart when the same nickname is used again.
 */
function addUser(name: string): Party {
  const { user } = createUserInState(server.ctx, {
    userName: `${name}_${Math.random().toString(36).slice(2, 8)}`,
    nickName: name,
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
  })
  return { userId: user.id, token: createSession(server.ctx, user.id).token }
}

/**
 * The parsed JSON of one data block. Control events such as resync and session.ended carry an
 * empty id, so they cannot serve as a point to resume from.
 */
interface Received {
  id: string
  type: string
  businessType: string
  businessId: string
  at: number
}

/** Opens a stream and collects its events until closed. */
async function open(party: Party, lastEventId?: string) {
  const controller = new AbortController()
  // fetch resolves as soon as the headers arrive, so open returns while the stream is still
  // running.
  const response = await fetch(`${base}/app/events`, {
    headers: {
      authorization: `Bearer ${party.token}`,
      ...(lastEventId ? { 'last-event-id': lastEventId } : {}),
    },
    signal: controller.signal,
  })
  // Tests hold this same array and watch it grow; it must not be replaced by a new one.
  const events: Received[] = []
  // The ids sent alone (the position on open).
  const positions: string[] = []
  let ended = false
  let buffer = ''
  // Started without await, so reading goes on beside the test. The promise is kept for close to
  // wait on.
  const done = (async () => {
    const reader = response.body!.getReader()
    const decoder = new TextDecoder()
    try {
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        // The stream option holds back a multi-byte character cut in two by a chunk border until
        // its remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true })
        let cut: number
        // A chunk may hold several blocks or part of one. With "id: a.5\n\ndata: {" in the buffer,
        // the loop takes the block "id: a.5" and leaves "data: {" for the next read.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut)
          buffer = buffer.slice(cut + 2)
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n')
          if (data) events.push(JSON.parse(data) as Received)
          else {
            // A block with neither data nor id, such as the retry line or a heartbeat comment, is
            // passed over.
            const id = block.split('\n').find((line) => line.startsWith('id: '))
            if (id) positions.push(id.slice(4))
          }
        }
      }
    } catch {
      // aborted by the test
    }
    // Reached after a close by the server and after an abort by the test alike, so the flag does
    // not tell which of them happened.
    ended = true
  })()
  return {
    response,
    events,
    positions,
    // A function, because a plain property would copy the value false at the time open returns.
    ended: () => ended,
    close: async () => {
      // The abort makes the pending read reject, which ends the reader. Waiting for it means no
      // event is added after close resolves.
      controller.abort()
      await done
    },
    done,
  }
}

/**
 * Checks first and then again about every 10 ms, so a condition that already holds returns at
 * once. One that never holds throws after roughly two seconds instead of hanging the test.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * A null party calls as a guest. The JSON content type is sent only along with a body, since
 * Fastify by default rejects an empty body declared as JSON.
 */
async function call(party: Party | null, method: string, path: string, body?: unknown) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(party ? { authorization: `Bearer ${party.token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as { code: number; msg?: string; data?: Record<string, unknown> }
}

const op = (action: string, body: unknown) =>
  fetch(`${base}/sandbox/op/${action}`, {
    method: 'POST',
    headers: { 'x-operator-key': 'op-key', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; data?: unknown }>)

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'events-'))
  // With the demo seed off, the events a test sees come from its own steps. The key must equal the
  // one the op helper sends.
  server = await buildServer({ dataDir, operatorKey: 'op-key', seed: false })
  const { seedRegions } = await import('../seed/regions')
  seedRegions(server.ctx.db)
  // Port 0 lets the system choose a free port, and listen returns the resulting address.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' })
})

afterEach(async () => {
  // The server is closed first, so that nothing is still using the directory when it is removed.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('GET /app/events', () => {
  it('refuses a guest with the usual sign-in answer', async () => {
    const response = await fetch(`${base}/app/events`)
    // The route checks the user before it takes over the raw response, so a guest gets the
    // ordinary JSON envelope and no event stream.
    expect(await response.json()).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('tells both parties of each step of a trade, the operator’s included, and nobody else', async () => {
    const buyer = addUser('买家甲')
    const seller = addUser('卖家乙')
    const stranger = addUser('路人丙')
    // The streams are open before the order exists, so its very first event can be seen.
    const [buyerStream, sellerStream, strangerStream] = await Promise.all(
      [buyer, seller, stranger].map((party) => open(party)),
    )
    expect(buyerStream.response.headers.get('content-type')).toContain('text/event-stream')

    const created = await call(
      buyer,
      'POST',
      '/app/escrow-orders',
      contractBody(server.ctx.clock.now(), [100], { sellerId: seller.userId }),
    )
    // Events carry the record's id as text, hence the conversion before comparing.
    const orderId = String(created.data?.orderId)
    const orderEvents = (stream: Awaited<ReturnType<typeof open>>) =>
      stream.events.filter((e) => e.businessType === 'ESCROW_ORDER' && e.businessId === orderId)
    await until(() => orderEvents(sellerStream).length > 0 && orderEvents(buyerStream).length > 0)

    expect((await call(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})).code).toBe(
      200,
    )
    const before = orderEvents(buyerStream).length
    await until(() => orderEvents(buyerStream).length > before)
    const afterConfirm = orderEvents(buyerStream).length
    expect((await op('escrow/take-fee', { orderId: Number(orderId) })).code).toBe(200)
    await until(() => orderEvents(buyerStream).length > afterConfirm)

    // Each event names the record and nothing more.
    for (const event of buyerStream.events)
      expect(Object.keys(event).sort()).toEqual(['at', 'businessId', 'businessType', 'id', 'type'])
    // A notice arrives with its own event, so the unread count follows.
    expect(sellerStream.events.some((e) => e.type === 'notice.created')).toBe(true)
    // Absence cannot be polled for. The fixed pause gives a stray event time to arrive before the
    // stranger's list is found empty.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(strangerStream.events).toEqual([])
    await Promise.all([buyerStream, sellerStream, strangerStream].map((s) => s.close()))
  })

  it('lets the operator cut a user’s streams as a lost connection would, and nobody else’s', async () => {
    const [cut, kept] = [addUser('断线甲'), addUser('在线乙')]
    const [cutStream, keptStream] = await Promise.all([open(cut), open(kept)])
    const refused = await fetch(`${base}/sandbox/op/events/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: cut.userId }),
    })
    expect(((await refused.json()) as { code: number }).code).toBe(403)
    expect((await op('events/drop', { userId: 'x' })).code).toBe(400)
    // The count is of streams closed, and this user has one session with one stream.
    expect((await op('events/drop', { userId: cut.userId })).data).toEqual({ dropped: 1 })
    await until(() => cutStream.ended())
    // A dropped stream ends without a session.ended event, so the phone has no reason to think it
    // was signed out.
    expect(cutStream.events).toEqual([])
    expect(keptStream.ended()).toBe(false)
    await keptStream.close()
  })

  it('gives a new stream its position, so what happens while it is closed is replayed', async () => {
    const user = addUser('用户丁')
    server.ctx.addNotice({ userId: user.userId, title: '之前', content: '' })
    const first = await open(user)
    // The position must have arrived before the stream is closed, or there would be nothing to
    // resume from.
    await until(() => first.positions.length === 1)
    expect(first.events).toEqual([])
    await first.close()
    server.ctx.addNotice({ userId: user.userId, title: '之后', content: '' })
    // Resuming from the bare position replays the second notice and not the first, which was added
    // before that position was taken.
    const again = await open(user, first.positions[0])
    await until(() => again.events.length === 1)
    expect(again.events[0].type).toBe('notice.created')
    await again.close()
  })

  it('catches a reconnecting stream up on what it missed, without repeats', async () => {
    const user = addUser('用户甲')
    const first = await open(user)
    // The route sends its headers and subscribes in one synchronous run, so once open has
    // returned, a notice added now reaches the stream.
    server.ctx.addNotice({ userId: user.userId, title: '一', content: '' })
    await until(() => first.events.length === 1)
    await first.close()
    server.ctx.addNotice({ userId: user.userId, title: '二', content: '' })
    server.ctx.addNotice({ userId: user.userId, title: '三', content: '' })

    const again = await open(user, first.events[0].id)
    // The two notices added while disconnected come from the replay; the fourth one below arrives
    // live on the same stream.
    await until(() => again.events.length === 2)
    server.ctx.addNotice({ userId: user.userId, title: '四', content: '' })
    await until(() => again.events.length === 3)
    const ids = again.events.map((e) => e.id)
    // Three distinct ids for three events show that replay and live delivery do not overlap.
    expect(new Set(ids).size).toBe(3)
    expect(ids).not.toContain(first.events[0].id)

    // An id this start of the platform never gave asks the phone to read everything again.
    const stale = await open(user, '0a0a0a.5')
    await until(() => stale.events.length === 1)
    expect(stale.events[0].type).toBe('resync')
    await Promise.all([again.close(), stale.close()])
  })

  it.each([
    ['signing out', (p: Party) => call(p, 'POST', '/app/logout', {})],
    [
      'the operator ending the session by a password change elsewhere',
      async (p: Party) => {
        // Called here with the user id alone, it spares no session, so the one behind this stream
        // ends too.
        const { endOtherSessions } = await import('../domain/sessions')
        endOtherSessions(server.ctx, p.userId)
      },
    ],
  ])('ends the stream with a session.ended event after %s', async (_case, end) => {
    const user = addUser('用户乙')
    const stream = await open(user)
    await end(user)
    await until(() => stream.ended())
    expect(stream.events.at(-1)?.type).toBe('session.ended')
    // The session is over, so a new stream is refused as any call would be.
    const response = await fetch(`${base}/app/events`, { headers: { authorization: `Bearer ${user.token}` } })
    expect(((await response.json()) as { code: number }).code).toBe(401)
  })

  it('keeps one stream per session: a second one replaces the first', async () => {
    const user = addUser('用户丙')
    const first = await open(user)
    // Same token, same session: the route ends the first stream before it registers this one.
    const second = await open(user)
    await until(() => first.ended())
    server.ctx.addNotice({ userId: user.userId, title: '新', content: '' })
    await until(() => second.events.length === 1)
    // The replaced stream got neither the notice nor a session.ended event, since its session is
    // still valid.
    expect(first.events).toEqual([])
    await second.close()
  })
})
