/*
 * Drives the live event stream by hand: the test platform records each stream that is opened, and
 * a case pushes messages into it, ends it or hides the app, then looks at which streams and
 * requests follow. The first groups check the event parser and subscribe directly, while the last
 * one mounts a page and watches when it reloads its record. Time is faked, so reconnect delays,
 * the reload debounce and the sign-in delay pass only when a case advances the clock. Stored token
 * and consent are both in place from the start, as a stream needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import {
  RELOAD_DEBOUNCE_MS,
  SIGN_IN_LOSS_DELAY_MS,
  RETRY_MAX_MS,
  namesRecord,
  parseLiveEvent,
  resetLiveEvents,
  retryDelay,
  subscribeLive,
  useLiveRecord,
  type LiveEvent,
} from './liveEvents'

const SIGNED_IN = {
  MONEY_APP_TOKEN: 't-1',
  MONEY_APP_PRIVACY_CONSENT: { agreedAt: '2027-01-01T00:00:00.000Z', version: 1 },
}

let fake: TestPlatform
/**
 * A valid event about escrow order 12; each case overrides just the fields it is about.
 */
const event = (over: Partial<LiveEvent> = {}): LiveEvent => ({
  id: 'e1.1',
  type: 'order.confirmed',
  businessType: 'ESCROW_ORDER',
  businessId: '12',
  at: 1,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  fake = installTestPlatform({ storage: SIGNED_IN })
})

// The reset comes first, while the fake clock is still in place, and only then do real timers
// return.
afterEach(() => {
  resetLiveEvents()
  vi.useRealTimers()
})

describe('the event check', () => {
  // Each row spoils one thing in an otherwise valid event. Setting type to undefined removes it
  // altogether, since JSON.stringify leaves such keys out.
  it.each([
    ['not JSON', 'oops'],
    ['not an object', '"x"'],
    ['no type', JSON.stringify({ ...event(), type: undefined })],
    ['a type with spaces', JSON.stringify({ ...event(), type: 'a b' })],
    ['a numeric business id', JSON.stringify({ ...event(), businessId: 12 })],
    ['no time', JSON.stringify({ ...event(), at: 'now' })],
  ])('drops an event with %s', (_case, data) => {
    expect(parseLiveEvent(data)).toBeNull()
  })

  it('matches the record it names, and every record on a resync', () => {
    // The event carries its business id as the text '12' and the page asks with the number 12, so
    // the match must not depend on the type of the id.
    expect(namesRecord(event(), 'ESCROW_ORDER', 12)).toBe(true)
    expect(namesRecord(event(), 'ESCROW_ORDER', 13)).toBe(false)
    expect(namesRecord(event(), 'CERTIFICATION')).toBe(false)
    expect(namesRecord(event({ type: 'resync', businessType: '' }), 'CERTIFICATION', 4)).toBe(true)
  })
})

describe('the stream', () => {
  it('opens only signed in, with consent, with the token in a header', () => {
    installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-1' } })
    const stop = subscribeLive(() => {})
    stop()
    fake = installTestPlatform({ storage: SIGNED_IN })
    subscribeLive(() => {})
    expect(fake.streams).toHaveLength(1)
    // The address is compared whole, so a token added to it as a query would fail here; it may
    // travel only in the header.
    expect(fake.streams[0].request.url).toBe('/app/events')
    expect(fake.streams[0].request.header).toEqual({ Authorization: 'Bearer t-1' })
  })

  it('reconnects after a drop with growing jittered delays, capped at a minute, with the last id', () => {
    const seen: string[] = []
    subscribeLive((e) => seen.push(e.type))
    fake.streams[0].open()
    fake.streams[0].push(event({ id: 'e1.7' }), 'e1.7')
    fake.streams[0].push('not json', 'e1.8')
    expect(seen).toEqual(['order.confirmed'])
    fake.streams[0].end({ statusCode: 0 })
    // The cap is the longest possible delay, so advancing by it fires the retry whatever the
    // jitter was.
    vi.advanceTimersByTime(RETRY_MAX_MS)
    expect(fake.streams).toHaveLength(2)
    // The malformed event's id is not taken: the server replays from the last good one.
    expect(fake.streams[1].request.lastEventId).toBe('e1.7')
    for (let i = 0; i < 10; i++) {
      fake.streams.at(-1)!.end({ statusCode: 0 })
      vi.advanceTimersByTime(RETRY_MAX_MS)
    }
    // Two streams before the loop and one more for each of its ten drops make twelve; retrying
    // does not stop after a number of failures.
    expect(fake.streams).toHaveLength(12)
    // With the random source at 1 the delay is the full step, doubling from 1000 until the cap:
    // attempt 8 would be 128000 and is held at 60000. With the source at 0 it is half the step, so
    // attempt 3 falls between 2000 and 4000.
    expect([1, 2, 3, 8, 20].map((n) => retryDelay(n, () => 1))).toEqual([1000, 2000, 4000, 60000, 60000])
    expect(retryDelay(3, () => 0)).toBe(2000)
    expect(fake.toasts).toEqual([])
  })

  it('closes while the app is hidden and catches up once on show', () => {
    subscribeLive(() => {})
    fake.streams[0].push(event({ id: 'e1.3' }), 'e1.3')
    fake.setVisible(false)
    expect(fake.streams[0].closed).toBe(true)
    vi.advanceTimersByTime(5 * RETRY_MAX_MS)
    expect(fake.streams).toHaveLength(1)
    // The clock is not advanced after this, so the new stream opens at once on show and not after
    // a retry delay.
    fake.setVisible(true)
    expect(fake.streams).toHaveLength(2)
    expect(fake.streams[1].request.lastEventId).toBe('e1.3')
  })

  it('has the pages read their records once on show when it was hidden before it knew its position', () => {
    const seen: string[] = []
    subscribeLive((e) => seen.push(e.type))
    fake.setVisible(false)
    fake.setVisible(true)
    // Without a last id the server cannot be asked for what was missed, so the listeners get a
    // resync, which matches every record.
    expect(seen).toEqual(['resync'])
    expect(fake.streams[1].request.lastEventId).toBe('')
    // An empty message that carries an id gives the position alone. From here the next hide and
    // show can resume from e1.9, so no second resync is handed out.
    fake.streams[1].push('', 'e1.9')
    fake.setVisible(false)
    fake.setVisible(true)
    expect(seen).toEqual(['resync'])
  })

  it('resumes from the position the server gave on open when no event came yet', () => {
    const seen: string[] = []
    subscribeLive((e) => seen.push(e.type))
    fake.streams[0].push('', 'e1.41')
    expect(seen).toEqual([])
    fake.setVisible(false)
    fake.setVisible(true)
    expect(fake.streams[1].request.lastEventId).toBe('e1.41')
  })

  it('gives up quietly on a server without the stream', () => {
    subscribeLive(() => {})
    // A 404 is final, unlike a dropped connection: neither the passing of time nor a return to the
    // foreground opens another stream.
    fake.streams[0].end({ statusCode: 404, body: { code: 404, msg: '接口不存在' } })
    vi.advanceTimersByTime(10 * RETRY_MAX_MS)
    fake.setVisible(false)
    fake.setVisible(true)
    expect(fake.streams).toHaveLength(1)
  })

  it.each([
    [
      'a session.ended event',
      (s: TestPlatform['streams'][number]) => s.push(event({ type: 'session.ended' })),
    ],
    ['a 401 answer', (s: TestPlatform['streams'][number]) => s.end({ statusCode: 401, body: { code: 401 } })],
  ])('hands a lost sign-in to the usual handling after %s', async (_case, end) => {
    fake.server.on('GET', '/app/users/me', { code: 401, msg: '您的账号已在其他设备登录' })
    subscribeLive(() => {})
    end(fake.streams[0])
    await flushPromises()
    // Nothing is asked until the delay has passed, which leaves the app time to finish a sign-out
    // of its own. After it, one ordinary request meets the 401 and brings on the usual handling.
    expect(fake.requests).toEqual([])
    vi.advanceTimersByTime(SIGN_IN_LOSS_DELAY_MS)
    await flushPromises()
    expect(fake.requests.map((r) => r.path)).toEqual(['/app/users/me'])
    vi.advanceTimersByTime(10 * RETRY_MAX_MS)
    expect(fake.streams).toHaveLength(1)
  })

  it('leaves a session the app ended itself to the app (a password change signs out on its answer)', async () => {
    subscribeLive(() => {})
    fake.streams[0].push(event({ type: 'session.ended' }))
    // The token goes away within the delay, so when the delay ends there is no session left to ask
    // about and no request is sent.
    fake.storage.remove('MONEY_APP_TOKEN')
    vi.advanceTimersByTime(SIGN_IN_LOSS_DELAY_MS)
    await flushPromises()
    expect(fake.requests).toEqual([])
  })
})

describe('a page that follows its record', () => {
  // Mounts a page that follows escrow order 12. The live handle is assigned in setup, which runs
  // during mounting, and the rendered text follows its updated flag.
  function pageWith(reload: () => unknown, dirty = () => false) {
    let live!: ReturnType<typeof useLiveRecord>
    const Page = defineComponent({
      setup() {
        live = useLiveRecord({
          matches: (e) => namesRecord(e, 'ESCROW_ORDER', 12),
          reload,
          hasUnsavedInput: dirty,
        })
        return () => h('div', live.updated.value ? '内容已更新' : '')
      },
    })
    const page = mountPage(Page)
    return { page, live: () => live }
  }

  it('reloads once for a burst of events about its record, and not for others', async () => {
    const reload = vi.fn()
    pageWith(reload)
    const stream = fake.streams[0]
    stream.push(event({ businessId: '99' }))
    for (let i = 0; i < 5; i++) stream.push(event())
    vi.advanceTimersByTime(RELOAD_DEBOUNCE_MS)
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('runs one load at a time: events during a load ask for one more, afterwards', async () => {
    let finish!: () => void
    // Each load stays open until finish is called, and finish belongs to the latest load, so it
    // has to be called once per load.
    const reload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    pageWith(reload)
    fake.streams[0].push(event())
    vi.advanceTimersByTime(RELOAD_DEBOUNCE_MS)
    // The debounce runs out after every one of these events, so it is the running load, not the
    // debounce, that folds the three into a single later reload.
    for (let i = 0; i < 3; i++) {
      fake.streams[0].push(event())
      vi.advanceTimersByTime(RELOAD_DEBOUNCE_MS)
    }
    expect(reload).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(2)
    finish()
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('follows the stored session when a page is shown again: another account gets its own stream', () => {
    const { page } = pageWith(() => {})
    // Hiding a page is not hiding the app: the session is compared again when the page is shown,
    // and a changed token replaces the stream while a missing one only closes it.
    page.hide()
    fake.storage.set('MONEY_APP_TOKEN', 't-2')
    page.show()
    expect(fake.streams[0].closed).toBe(true)
    expect(fake.streams[1].request.header).toEqual({ Authorization: 'Bearer t-2' })
    fake.storage.remove('MONEY_APP_TOKEN')
    page.hide()
    page.show()
    expect(fake.streams[1].closed).toBe(true)
    expect(fake.streams).toHaveLength(2)
  })

  it('waits while hidden and reloads once when shown', async () => {
    const reload = vi.fn()
    const { page } = pageWith(reload)
    page.hide()
    fake.streams[0].push(event())
    fake.streams[0].push(event())
    vi.advanceTimersByTime(RELOAD_DEBOUNCE_MS)
    expect(reload).not.toHaveBeenCalled()
    // The reload comes from showing the page, with no further time on the clock, and the two
    // events count as one.
    page.show()
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('never overwrites unsaved input: it says the content was updated and reloads on 刷新', async () => {
    const reload = vi.fn()
    const { page, live } = pageWith(reload, () => true)
    fake.streams[0].push(event())
    vi.advanceTimersByTime(RELOAD_DEBOUNCE_MS)
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toBe('内容已更新')
    // An explicit refresh reloads even though the page still reports unsaved input, and it takes
    // the notice away.
    await live().refresh()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(live().updated.value).toBe(false)
  })

  it('stops listening when the page closes, and the stream closes with the last page', () => {
    const reload = vi.fn()
    const { page } = pageWith(reload)
    // This page holds the only subscription, so closing it closes the stream as well.
    page.unload()
    expect(fake.streams[0].closed).toBe(true)
    fake.streams[0].push(event())
    vi.advanceTimersByTime(RELOAD_DEBOUNCE_MS)
    expect(reload).not.toHaveBeenCalled()
  })
})
