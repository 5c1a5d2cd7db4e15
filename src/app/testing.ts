// Page test helper: mounts a page inside a frame that raises its page events, as PageHost does.
//
//   const page = mountPage(TradeDetail, { query: { orderId: '12' } })   // load + show raised
//   await flushPromises()
//   page.wrapper.text()   page.hide()   page.show()   page.pullDown()   page.reachBottom()   page.scroll(700)   page.unload()
//   page.refreshing       true until the page calls stopPullDownRefresh()
//
// The page gets a Pinia: options.pinia, else the active one, else a fresh one.

import { defineComponent, h, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import type { RouteQuery } from '@/platform'
import { createPageFrame, providePageFrame, type PageFrame } from './page'
// Parts that pages load on demand, already loaded here so that a test's flush shows them.
import '@/components/AppPageGatePanel.vue'
import './PullRefresh.vue'

export interface MountPageOptions {
  query?: RouteQuery
  props?: Record<string, unknown>
  pinia?: Pinia
  /** Extra mounting options (stubs, plugins, attachTo...). */
  mounting?: ComponentMountingOptions<Component>
}

export interface MountedPage {
  wrapper: VueWrapper
  frame: PageFrame
  readonly refreshing: boolean
  show(): void
  hide(): void
  pullDown(): void
  reachBottom(): void
  /** Reports a scroll of the page to `scrollTop` px, as the shell does. */
  scroll(scrollTop: number): void
  /** Closes the page: raises unload and unmounts it. */
  unload(): void
}

export function mountPage(page: Component, options: MountPageOptions = {}): MountedPage {
  const frame = createPageFrame(options.query ?? {})
  const pinia = options.pinia ?? getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  const Frame = defineComponent({
    name: 'TestPageFrame',
    setup() {
      providePageFrame(frame)
      return () => h(page, options.props ?? {})
    },
  })
  const mounting = options.mounting ?? {}
  const wrapper = mount(Frame, {
    ...mounting,
    global: { ...mounting.global, plugins: [...(mounting.global?.plugins ?? []), pinia] },
  } as ComponentMountingOptions<typeof Frame>)
  frame.emit('load')
  frame.emit('show')
  let mounted = true
  return {
    wrapper,
    frame,
    get refreshing() {
      return frame.refreshing
    },
    show: () => frame.emit('show'),
    hide: () => frame.emit('hide'),
    pullDown: () => frame.emit('pullDownRefresh'),
    reachBottom: () => frame.emit('reachBottom'),
    scroll: (scrollTop) => frame.reportScroll(scrollTop),
    unload() {
      frame.emit('unload')
      if (mounted) wrapper.unmount()
      mounted = false
    },
  }
}
