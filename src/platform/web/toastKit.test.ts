/*
 * Follows two toasts in a row and checks which element carries their text to screen readers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { toastKit } from './toastKit'

afterEach(() => {
  vi.useRealTimers()
})

describe('the toasts drawn with the kit', () => {
  it('say the first toast of a run through a status region that was on the page before it, later ones through the toast itself', async () => {
    const announcer = document.body.querySelector('.app-toast-announcer')
    expect(announcer?.getAttribute('role')).toBe('status')
    expect(announcer?.getAttribute('aria-live')).toBe('polite')
    expect(announcer?.textContent).toBe('')
    vi.useFakeTimers({ toFake: ['setTimeout'] })

    toastKit.text('已保存', false, 2000)
    await nextTick()
    await nextTick()
    const toast = document.body.querySelector('.van-toast')
    expect(toast?.getAttribute('role')).toBe('status')
    expect(announcer?.textContent).toBe('')
    // The region is still empty once the toast is drawn and gets its text 100 ms later.
    vi.advanceTimersByTime(100)
    expect(announcer?.textContent).toBe('已保存')

    toastKit.text('已复制', true, 2000)
    vi.advanceTimersByTime(100)
    // The second toast leaves the region's text alone.
    expect(announcer?.textContent).toBe('已保存')
    vi.advanceTimersByTime(2000)
    // By now 2100 ms have passed since the second toast, more than its 2000 ms duration.
    expect(announcer?.textContent).toBe('')
  })
})
