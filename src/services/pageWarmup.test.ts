/*
 * Checks that code is warmed only once idle time comes and that a failing fetch stays silent, then
 * that an early answer is handed out once and only while fresh. The module under test holds its
 * loader, idle hook and early answers in module-level variables, so they outlive a test and are
 * reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearEarly, installPageWarmup, startEarly, takeEarly, warmModule, warmPage } from './pageWarmup'

afterEach(() => {
  clearEarly()
  installPageWarmup(
    () => undefined,
    () => undefined,
  )
})

/** Idle time that comes when the test says so. */
function idleQueue() {
  const jobs: (() => void)[] = []
  return {
    idle: (job: () => void) => void jobs.push(job),
    flush: () => jobs.splice(0).forEach((job) => job()),
  }
}

describe('warmPage', () => {
  it.each([
    ['/pages/trade/detail', 'pages/trade/detail'],
    ['/pages/trade/detail?orderId=5', 'pages/trade/detail'],
    ['pages/message/conversation?conversationId=1&title=x', 'pages/message/conversation'],
  ])('%s warms %s, in idle time only', (url, path) => {
    const load = vi.fn(async () => ({}))
    const queue = idleQueue()
    installPageWarmup(load, queue.idle)
    warmPage(url)
    expect(load).not.toHaveBeenCalled()
    queue.flush()
    expect(load).toHaveBeenCalledWith(path)
  })

  it('never fails, whether fetching the code throws or rejects', async () => {
    const queue = idleQueue()
    // One path throws at once and the other returns a rejected promise, because warming handles
    // them in different places: a try block and a catch handler.
    installPageWarmup((path) => {
      if (path.endsWith('detail')) throw new Error('offline')
      return Promise.reject(new Error('offline'))
    }, queue.idle)
    warmPage('/pages/trade/detail')
    warmPage('/pages/message/conversation')
    warmModule(() => Promise.reject(new Error('offline')))
    expect(() => queue.flush()).not.toThrow()
    // A rejection without a handler surfaces only after this turn, and Vitest would then fail the
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

  it('warms a module in idle time', () => {
    const queue = idleQueue()
    installPageWarmup(() => undefined, queue.idle)
    const load = vi.fn(async () => ({}))
    warmModule(load)
    expect(load).not.toHaveBeenCalled()
    queue.flush()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('early answers', () => {
  it('are started once and taken once by the page that asks for them', async () => {
    const request = vi.fn(async () => ({ code: 200, data: { orderId: 5 } }))
    startEarly('escrowOrder:5', request, 1000)
    expect(request).toHaveBeenCalledTimes(1)
    await expect(takeEarly('escrowOrder:5', 2000)).resolves.toEqual({ code: 200, data: { orderId: 5 } })
    expect(takeEarly('escrowOrder:5', 2000)).toBeUndefined()
    expect(request).toHaveBeenCalledTimes(1)
  })

  // The stale row is 10,001 ms old, one more than the limit; at exactly 10,000 ms the answer would
  // still be handed out.
  it.each([
    ['another key', 'escrowOrder:6', 2000],
    ['a stale answer', 'escrowOrder:5', 1000 + 10_001],
  ])('%s gives nothing', (_name, key, now) => {
    startEarly('escrowOrder:5', async () => ({ code: 200 }), 1000)
    expect(takeEarly(key, now)).toBeUndefined()
  })

  it('a failed early request fails for the page that takes it, and nowhere before', async () => {
    startEarly('escrowOrder:7', () => Promise.reject(new Error('网络连接异常')), 1000)
    // Lets the rejection settle while nobody has taken it; the promise kept in the map still
    // rejects for the later taker.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(takeEarly('escrowOrder:7', 1500)).rejects.toThrow('网络连接异常')
  })
})
