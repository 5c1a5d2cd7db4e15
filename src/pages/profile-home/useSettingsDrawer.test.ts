/*
 * Checks the drawer's two flags on a fake clock, so both delays are tested to the millisecond on
 * either side of their edge. A small host component runs the composable inside `setup`, because
 * its unmount hook needs a component instance to register on. The tests mount their own host, move
 * the clock by hand and read both flags together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSettingsDrawer } from './useSettingsDrawer'

function mountDrawer() {
  // Assigned in `setup`, which `mount` runs synchronously, so it is set before `state` reads it.
  let drawer!: ReturnType<typeof useSettingsDrawer>
  const wrapper = mount(
    defineComponent({
      setup() {
        drawer = useSettingsDrawer()
        return () => h('div')
      },
    }),
  )
  const state = () => ({ shown: drawer.shown.value, active: drawer.active.value })
  return { drawer, wrapper, state }
}

describe('useSettingsDrawer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows at once, slides in after 20 ms, slides out at once and is removed 260 ms later', () => {
    const { drawer, state } = mountDrawer()
    drawer.open()
    expect(state()).toEqual({ shown: true, active: false })
    vi.advanceTimersByTime(19)
    expect(state()).toEqual({ shown: true, active: false })
    vi.advanceTimersByTime(1)
    expect(state()).toEqual({ shown: true, active: true })

    drawer.close()
    expect(state()).toEqual({ shown: true, active: false })
    vi.advanceTimersByTime(259)
    expect(state()).toEqual({ shown: true, active: false })
    vi.advanceTimersByTime(1)
    expect(state()).toEqual({ shown: false, active: false })
  })

  it('opening again while sliding out cancels the removal', () => {
    const { drawer, state } = mountDrawer()
    drawer.open()
    vi.advanceTimersByTime(20)
    drawer.close()
    // The removal is due at 260 ms, so 60 ms remain; left uncancelled, it would fire within the
    // 100 ms after reopening.
    vi.advanceTimersByTime(200)
    drawer.open()
    vi.advanceTimersByTime(100)
    expect(state()).toEqual({ shown: true, active: true })
    vi.advanceTimersByTime(1000)
    expect(state()).toEqual({ shown: true, active: true })
  })

  it('closing before the slide-in leaves it hidden (the late slide-in does not fire)', () => {
    const { drawer, state } = mountDrawer()
    drawer.open()
    drawer.close()
    // Passes both the 20 ms slide-in and the 260 ms removal, so a surviving slide-in would show as
    // `active: true`.
    vi.advanceTimersByTime(1000)
    expect(state()).toEqual({ shown: false, active: false })
  })

  it('leaves no timer behind when the page goes away', () => {
    const { drawer, wrapper } = mountDrawer()
    drawer.open()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
