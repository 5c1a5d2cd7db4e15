/*
 * Exercises the live hub through its public methods: publishing to chosen users, replaying by last
 * seen id, bounded retention and unsubscribing. Each case builds its own hub through `hubAt`,
 * whose clock moves only when the test ticks it, so ids and ages are exact. The sequence number is
 * shared by all users, which is why replay cases publish to several of them.
 */
import { describe, expect, it } from 'vitest'
import { createLiveHub } from './hub'

/**
 * The fixed epoch makes ids predictable ("abc123.1" is the first event). It must be lowercase hex,
 * because `missedSince` parses the epoch with that pattern and would otherwise refuse every id.
 */
function hubAt(start = 1_000_000, options: { keepMs?: number; keepMax?: number } = {}) {
  let now = start
  const hub = createLiveHub({ now: () => now, epoch: 'abc123', ...options })
  return { hub, tick: (ms: number) => (now += ms) }
}

describe('the live feed', () => {
  it('hands each event to exactly the users it concerns, with no record data', () => {
    const { hub } = hubAt()
    const seen: Record<number, string[]> = { 1: [], 2: [], 3: [] }
    for (const id of [1, 2, 3]) hub.subscribe(id, (event) => seen[id].push(event.type))
    // User 2 is listed twice but its listener must run once, since `publish` removes duplicates
    // first. The numeric 9 comes back as the text '9'.
    const event = hub.publish([1, 2, 2], {
      type: 'order.confirmed',
      businessType: 'ESCROW_ORDER',
      businessId: 9,
    })
    expect(event).toEqual({
      id: 'abc123.1',
      type: 'order.confirmed',
      businessType: 'ESCROW_ORDER',
      businessId: '9',
      at: 1_000_000,
    })
    expect(seen).toEqual({ 1: ['order.confirmed'], 2: ['order.confirmed'], 3: [] })
  })

  it.each([
    ['no users', [], 'order.confirmed'],
    ['only invalid users', [0, -1, 1.5], 'order.confirmed'],
    ['a malformed type', [1], 'bad type\n'],
    ['an empty type', [1], ''],
  ])('publishes nothing for %s', (_case, users, type) => {
    const { hub } = hubAt()
    expect(hub.publish(users as number[], { type })).toBeNull()
    // A refused publish must not use up a sequence number: with nothing kept and the sequence
    // still 0, position 0 counts as complete.
    expect(hub.missedSince(1, 'abc123.0')).toEqual({ events: [], complete: true })
  })

  it('replays what a user missed after the id they saw, in order and only theirs', () => {
    const { hub } = hubAt()
    const a = hub.publish([1], { type: 'notice.created' })!
    hub.publish([2], { type: 'notice.created' })
    const c = hub.publish([1, 2], { type: 'order.shipped', businessType: 'ESCROW_ORDER', businessId: 4 })!
    const d = hub.publish([1], { type: 'unread.changed' })!
    // The four events take sequences 1 to 4. After 1, user 1 gets 3 and 4; number 2 belongs to
    // user 2 and is skipped without making the replay incomplete.
    expect(hub.missedSince(1, a.id)).toEqual({ events: [c, d], complete: true })
    expect(hub.missedSince(1, d.id)).toEqual({ events: [], complete: true })
  })

  it.each([
    ['another start of the platform', 'ffff00.1'],
    ['an id from the future', 'abc123.99'],
    ['garbage', 'abc123.x'],
    ['an empty id', ''],
  ])('asks for a full reload after %s', (_case, lastId) => {
    const { hub } = hubAt()
    hub.publish([1], { type: 'notice.created' })
    expect(hub.missedSince(1, lastId)).toEqual({ events: [], complete: false })
  })

  it('keeps events for a bounded time and count; a gap asks for a full reload', () => {
    const { hub, tick } = hubAt(0, { keepMs: 60_000, keepMax: 3 })
    const a = hub.publish([1], { type: 'a' })!
    const b = hub.publish([1], { type: 'b' })!
    tick(61_000)
    // Publishing c prunes at 61,000 ms: a and b were stamped 0, below the cutoff of 1,000, so only
    // sequence 3 stays.
    const c = hub.publish([1], { type: 'c' })!
    // a and b have aged out: after b nothing is lost, after a the phone missed b.
    expect(hub.missedSince(1, b.id)).toEqual({ events: [c], complete: true })
    expect(hub.missedSince(1, a.id)).toEqual({ events: [c], complete: false })
    for (const type of ['d', 'e', 'f']) hub.publish([1], { type })
    // Only three are kept (d, e, f): after c nothing is lost, after b the phone missed c.
    expect(hub.missedSince(1, c.id).events.map((e) => e.type)).toEqual(['d', 'e', 'f'])
    expect(hub.missedSince(1, c.id).complete).toBe(true)
    expect(hub.missedSince(1, b.id).complete).toBe(false)
  })

  it('stops calling a listener once it unsubscribes', () => {
    const { hub } = hubAt()
    const seen: string[] = []
    const stop = hub.subscribe(1, (event) => seen.push(event.type))
    hub.publish([1], { type: 'a' })
    stop()
    hub.publish([1], { type: 'b' })
    expect(seen).toEqual(['a'])
    expect(hub.listenerCount()).toBe(0)
  })
})
