/* eslint-disable vue/one-component-per-file -- small pages built inline for the test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from './testing'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  stopPullDownRefresh,
} from './page'
import { flushPromises } from '@/platform/testing'

/**
 * Every listener appends to the caller's log, so one array shows the order in which events arrive.
 * The button flips withChild, which mounts or unmounts Child and so adds or removes its show
 * listener while the page stays open.
 */
function recordingPage(log: string[]) {
  const Child = defineComponent({
    setup() {
      onShow(() => log.push('child:show'))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      const withChild = ref(false)
      onLoad((query) => log.push(`load:${JSON.stringify(query)}`))
      onShow(() => log.push('show'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      onPullDownRefresh(() => log.push('pull'))
      onReachBottom(() => log.push('bottom'))
      onPageScroll((top) => log.push(`scroll:${top}`))
      return () =>
        h('div', [
          h('button', { onClick: () => (withChild.value = !withChild.value) }),
          withChild.value ? h(Child) : null,
        ])
    },
  })
}

describe('page events', () => {
  // Mounting has already raised load and show, so the log starts with both. The repeated show and
  // hide calls add nothing, because the frame raises these two only when its shown state changes.
  // Unloading a page that is still shown raises hide first, which is why 'hide' stands just before
  // 'unload'.
  it('raise load once with the query, then show, hide and show again, unload last', () => {
    const log: string[] = []
    const page = mountPage(recordingPage(log), { query: { orderId: '12', name: '中 文' } })
    page.show() // already shown: no second show
    page.hide()
    page.hide()
    page.show()
    page.unload()
    expect(log).toEqual(['load:{"orderId":"12","name":"中 文"}', 'show', 'hide', 'show', 'hide', 'unload'])
  })

  it('stops listening when the page is gone and ignores events after unload', () => {
    const log: string[] = []
    const page = mountPage(recordingPage(log))
    page.scroll(120)
    page.unload()
    page.show()
    page.pullDown()
    page.scroll(700)
    expect(log).toEqual(['load:{}', 'show', 'scroll:120', 'hide', 'unload'])
    // A scroll after unload is dropped before the position is stored, so 700 neither reaches the
    // listener nor replaces 120.
    expect(page.frame.scrollTop).toBe(120)
  })

  it('passes pull-down and reach-bottom, and stopPullDownRefresh ends the refresh', () => {
    const log: string[] = []
    const page = mountPage(recordingPage(log))
    page.pullDown()
    expect(page.refreshing).toBe(true)
    page.reachBottom()
    stopPullDownRefresh()
    expect(page.refreshing).toBe(false)
    // The first two entries are the load and show raised by mounting, so the slice leaves what
    // this test caused.
    expect(log.slice(2)).toEqual(['pull', 'bottom'])
  })

  it('lets components inside the page listen; a removed component stops listening', async () => {
    const log: string[] = []
    const page = mountPage(recordingPage(log))
    await page.wrapper.find('button').trigger('click')
    page.hide()
    page.show()
    await page.wrapper.find('button').trigger('click')
    page.hide()
    page.show()
    // Child is mounted after the page's first show and gets no replay of it, since load is the one
    // event replayed to late listeners. The first hide and show give its single entry. The second
    // click unmounts it, which removes its listener before the last show.
    expect(log.filter((entry) => entry === 'child:show')).toHaveLength(1)
  })

  it('keeps raising events when one listener throws', async () => {
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('second'))
        return () => h('div')
      },
    })
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    // The frame reports a listener's error as a rejected promise nobody handles. This handler must
    // be in place before mounting, where show is raised, and stay until the promises are flushed;
    // otherwise the test runner would count the rejection as a failure of its own.
    process.on('unhandledRejection', onRejection)
    mountPage(Page)
    await flushPromises()
    process.off('unhandledRejection', onRejection)
    expect(log).toEqual(['second'])
    expect(String(rejections[0])).toContain('boom')
  })
})
