// The live event stream: GET /app/events, server-sent events for the signed-in user. Each event
// names a record that changed (`{ id, type, businessType, businessId, at }`) and carries none of
// its data; the phone reads the record again through the usual calls. A stream that reconnects
// with `Last-Event-ID` first gets what it missed (or a `resync` event when that is no longer
// known). A session that ends (sign-out, expiry, another device's sign-in, account deletion)
// ends its stream with a `session.ended` event, after which the phone's next call hears why.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { requireUserId } from '../http/auth'
import { ApiError, ok } from '../http/envelope'
import { BASE_HEADERS } from '../http/securityHeaders'
import type { LiveEvent } from '../domain/live/hub'
import { checkTokenHash, SESSION_ENDED_EVENT } from '../domain/sessions'

/** A comment line this often keeps proxies and the phone's network from closing an idle stream. */
export const HEARTBEAT_MS = 25_000
/** Streams one user may hold at once (one per signed-in session; sessions are few). */
export const STREAMS_PER_USER = 5
/** Streams the whole sandbox holds at once. */
export const STREAMS_MAX = 20_000
/** How long a phone waits before reconnecting after a drop, unless it knows better. */
const RETRY_MS = 3000

interface Stream {
  userId: number
  tokenHash: string
  end(withSessionEnd: boolean): void
}

function frame(event: LiveEvent): string {
  return `id: ${event.id}\ndata: ${JSON.stringify(event)}\n\n`
}

function controlEvent(type: 'resync' | 'session.ended', at: number): string {
  return `data: ${JSON.stringify({ id: '', type, businessType: '', businessId: '', at })}\n\n`
}

export function createEventsArea(options: { heartbeatMs?: number } = {}): SandboxArea {
  const heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS
  return {
    name: 'events',
    routes(app, ctx) {
      const streams = new Map<string, Stream>()
      const byUser = (userId: number) => [...streams.values()].filter((s) => s.userId === userId)

      /** Ends the user's streams whose session is no longer valid. */
      function endLapsed(userId: number, all = false): void {
        for (const stream of byUser(userId)) {
          if (all || !checkTokenHash(ctx, stream.tokenHash).ok) stream.end(true)
        }
      }
      ctx.events.on(SESSION_ENDED_EVENT, (event) => event.userIds.forEach((id) => endLapsed(id)))
      ctx.events.on('user.deleted', (event) => event.userIds.forEach((id) => endLapsed(id, true)))

      app.get('/app/events', async (request: FastifyRequest, reply: FastifyReply) => {
        const userId = requireUserId(request)
        const tokenHash = request.tokenHash as string
        // One stream per session: a second one from the same session replaces the first.
        streams.get(tokenHash)?.end(false)
        if (byUser(userId).length >= STREAMS_PER_USER || streams.size >= STREAMS_MAX)
          throw new ApiError(429, '连接过多，请稍后再试')
        const header = request.headers['last-event-id']
        const lastEventId = typeof header === 'string' ? header.slice(0, 64) : ''

        reply.hijack()
        const raw = reply.raw
        raw.writeHead(200, {
          ...BASE_HEADERS,
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-store',
          'x-accel-buffering': 'no',
          connection: 'keep-alive',
        })
        raw.write(`retry: ${RETRY_MS}\n\n`)
        if (lastEventId) {
          const missed = ctx.live.missedSince(userId, lastEventId)
          if (!missed.complete) raw.write(controlEvent('resync', ctx.clock.now()))
          for (const event of missed.events) raw.write(frame(event))
        }
        // An id without data moves the client's position without an event: a stream that has seen no
        // event yet still resumes from here, so what happens while it is closed is replayed.
        raw.write(`id: ${ctx.live.position()}\n\n`)

        let ended = false
        const unsubscribe = ctx.live.subscribe(userId, (event) => raw.write(frame(event)))
        const heartbeat = setInterval(() => {
          // Expiry follows the platform clock, which an operator may move: check at each beat.
          if (!checkTokenHash(ctx, tokenHash).ok) return stream.end(true)
          raw.write(': \n\n')
        }, heartbeatMs)
        heartbeat.unref()
        const stream: Stream = {
          userId,
          tokenHash,
          end(withSessionEnd) {
            if (ended) return
            ended = true
            clearInterval(heartbeat)
            unsubscribe()
            if (streams.get(tokenHash) === stream) streams.delete(tokenHash)
            if (withSessionEnd && !raw.writableEnded)
              raw.write(controlEvent('session.ended', ctx.clock.now()))
            raw.end()
          },
        }
        streams.set(tokenHash, stream)
        raw.on('close', () => stream.end(false))
      })

      // An operator tool: cuts the user's open streams as a lost connection would (no session end),
      // so a demo or a journey can watch a phone reconnect and catch up.
      app.post('/sandbox/op/events/drop', async (request) => {
        const { userId } = (request.body ?? {}) as { userId?: unknown }
        if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0)
          throw new ApiError(400, '参数 userId 应为正整数')
        const open = byUser(userId)
        for (const stream of open) stream.end(false)
        return ok({ dropped: open.length }, '已断开')
      })

      app.addHook('onClose', async () => {
        for (const stream of [...streams.values()]) stream.end(false)
      })
    },
  }
}

/** Publishes the platform's record changes to the live feed: bus events that name a record. */
export function publishRecordChanges(ctx: SandboxContext): void {
  ctx.events.on('*', (event) => {
    if (!event.businessType || event.type === SESSION_ENDED_EVENT) return
    ctx.live.publish(event.userIds, {
      type: event.type,
      businessType: event.businessType,
      businessId: event.businessId,
    })
  })
}

export default createEventsArea()
