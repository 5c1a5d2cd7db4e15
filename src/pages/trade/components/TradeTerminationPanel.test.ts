/*
 * Tests the termination panel's countdown clock and the buttons it offers. Time is faked and fixed
 * before mounting, so expiry texts built from the current time and the panel's own clock share one
 * timeline. Advancing the fake time fires the panel's timer, and the timer count shows whether a
 * clock is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/app/testing'
import { installTestPlatform } from '@/platform/testing'
import TradeTerminationPanel from './TradeTerminationPanel.vue'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time without a zone, in the form the panel reads back as local time; `getMonth`
 * counts from 0, hence the added 1.
 */
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('TradeTerminationPanel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('refreshes the countdown every 30 seconds while shown and stops its clock when removed', async () => {
    const request = {
      terminationId: 4,
      status: 'PENDING',
      reason: '需求变更',
      createTime: timeText(Date.now()),
      expireTime: timeText(Date.now() + 90_000),
    }
    const panel = mount(TradeTerminationPanel, {
      props: { terminationRequestList: [request], cancellableId: 4 },
    })
    const countdown = () => panel.find('[data-test="countdown"]').text()
    // 90 seconds are rounded up to 2 minutes.
    expect(countdown()).toBe('限期3天 · 剩余2分钟')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(countdown()).toBe('限期3天 · 剩余2分钟')
    // The tick at 30 seconds leaves exactly 60 seconds, which is 1 minute.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(countdown()).toBe('限期3天 · 剩余1分钟')
    // The last tick lands on the expiry itself, and zero time left already counts as lapsed.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(countdown()).toBe('限期3天 · 已超时，等待系统刷新状态')
    expect(panel.text()).toContain('协商终止 · 待对方确认')
    panel.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its clock while its page is covered and is current again when the page comes back', async () => {
    installTestPlatform()
    const request = {
      terminationId: 4,
      status: 'PENDING',
      createTime: timeText(Date.now()),
      expireTime: timeText(Date.now() + 10 * 60_000),
    }
    // The panel sits inside a mounted page so that hiding and showing that page reaches it.
    const Host = defineComponent(() => () => h(TradeTerminationPanel, { terminationRequestList: [request] }))
    const page = mountPage(Host)
    const countdown = () => page.wrapper.find('[data-test="countdown"]').text()
    expect(countdown()).toBe('限期3天 · 剩余10分钟')
    page.hide()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    // With no timer running the text stays as it was, although only 5 minutes are left.
    expect(countdown()).toBe('限期3天 · 剩余10分钟')
    page.show()
    // Advancing by 0 moves no time; it lets the pending update render.
    await vi.advanceTimersByTimeAsync(0)
    expect(countdown()).toBe('限期3天 · 剩余5分钟')
    // Exactly one timer: coming back must not start a second clock beside the first.
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
  })

  // When one request matches both ids, deciding takes precedence over withdrawing. An id of 0
  // means no request, so equal zeros must offer no buttons.
  it.each([
    [
      'equal to both ids: only the decision buttons',
      { pendingDecisionId: 4, cancellableId: 4 },
      ['确认终止', '拒绝'],
    ],
    ['the proposer: only the withdrawal', { cancellableId: 4 }, ['撤回申请']],
    ['id 0 never matches 0', { pendingDecisionId: 0, cancellableId: 0, id: 0 }, []],
  ])('%s', (_case, ids, expected) => {
    // `id` belongs to the request, not to the panel, so it is split off and defaults to 4.
    const { id = 4, ...props } = ids as { id?: number; pendingDecisionId?: number; cancellableId?: number }
    const panel = mount(TradeTerminationPanel, {
      props: {
        terminationRequestList: [{ terminationId: id, status: 'PENDING', createTime: timeText(Date.now()) }],
        ...props,
      },
    })
    expect(panel.findAll('button').map((button) => button.text())).toEqual(expected)
  })
})
