import { getCurrentInstance, inject, onBeforeUnmount, provide, reactive, type InjectionKey } from 'vue'
import type { RouteQuery } from '@/platform'

// Page events. Every page runs inside a frame (PageHost on the phone, mountPage in tests) that
// raises its events; a page, or any component inside it, listens with the composables below,
// called during setup:
//   onLoad(query)       once, when the page opens, with the decoded query
//   onShow()            on first display and each time the page becomes the top page again
//   onHide()            when another page covers it or its tab is left
//   onUnload()          when the page is closed
//   onPullDownRefresh() the user pulled down (routes with pull-down only); end with stopPullDownRefresh()
//   onReachBottom()     the page was scrolled to its end
//   onShareContent(fn)  what the page shares when the phone's own share menu asks it (a WeChat
//                       chat or the timeline); the phone's shell calls frame.shareContent(target)
// Outside a frame the composables do nothing.

export type PageEventName =
  'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

type Listener = (query: RouteQuery) => unknown

/** Where the phone's share menu shares the page: a WeChat chat or the timeline (朋友圈). */
export type ShareTarget = 'chat' | 'timeline'

/** What a page shares: a title, and the page a chat card opens or the query a timeline entry carries. */
export interface ShareContent {
  title: string
  path?: string
  query?: string
}

export interface PageFrame {
  /** The route's query, decoded. */
  readonly query: RouteQuery
  readonly loaded: boolean
  readonly shown: boolean
  readonly unloaded: boolean
  /** True between a pull-down and stopPullDownRefresh(). */
  readonly refreshing: boolean
  /** How far the page is scrolled down, in px, as last reported by the shell. */
  readonly scrollTop: number
  /** Called by the shell when the page scrolls: keeps the position and raises pageScroll. */
  reportScroll(scrollTop: number): void
  on(event: PageEventName, listener: Listener): () => void
  /** Raises an event; the frame keeps load once, and show/hide alternating. */
  emit(event: PageEventName): void
  stopRefresh(): void
  /** Called when the refresh indicator must end (PageHost binds its pull-refresh state here). */
  onRefreshEnd(callback: () => void): void
  /** CSS custom properties set on the whole page (the page header publishes the status bar's). */
  readonly layoutVars: Readonly<Record<string, string>>
  setLayoutVar(name: `--${string}`, value: string | undefined): void
  /** Sets (or with undefined clears) the page's answer to the phone's share menu. */
  setShareProvider(provider: ((target: ShareTarget) => ShareContent) | undefined): void
  /** The page's share content for a target, or undefined when it shares nothing of its own. */
  shareContent(target: ShareTarget): ShareContent | undefined
}

const PAGE_FRAME: InjectionKey<PageFrame> = Symbol('page-frame')
const refreshingFrames = new Set<PageFrame>()

export function createPageFrame(query: RouteQuery = {}): PageFrame {
  const listeners = new Map<PageEventName, Set<Listener>>()
  const refreshEnds: (() => void)[] = []
  const state = { loaded: false, shown: false, unloaded: false, refreshing: false, scrollTop: 0 }
  const layoutVars = reactive<Record<string, string>>({})
  let shareProvider: ((target: ShareTarget) => ShareContent) | undefined

  function run(event: PageEventName): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        const result = listener(frame.query)
        if (result instanceof Promise) result.catch(reportListenerError)
      } catch (error) {
        reportListenerError(error)
      }
    }
  }

  const frame: PageFrame = {
    query: { ...query },
    get loaded() {
      return state.loaded
    },
    get shown() {
      return state.shown
    },
    get unloaded() {
      return state.unloaded
    },
    get refreshing() {
      return state.refreshing
    },
    get scrollTop() {
      return state.scrollTop
    },
    reportScroll(scrollTop) {
      if (state.unloaded) return
      state.scrollTop = scrollTop
      run('pageScroll')
    },
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
    emit(event) {
      if (state.unloaded) return
      switch (event) {
        case 'load':
          if (state.loaded) return
          state.loaded = true
          break
        case 'show':
          if (state.shown) return
          state.shown = true
          break
        case 'hide':
          if (!state.shown) return
          state.shown = false
          break
        case 'unload':
          if (state.shown) {
            state.shown = false
            run('hide')
          }
          state.unloaded = true
          frame.stopRefresh()
          break
        case 'pullDownRefresh':
          state.refreshing = true
          refreshingFrames.add(frame)
          break
      }
      run(event)
    },
    stopRefresh() {
      refreshingFrames.delete(frame)
      if (!state.refreshing) return
      state.refreshing = false
      for (const callback of refreshEnds) callback()
    },
    onRefreshEnd(callback) {
      refreshEnds.push(callback)
    },
    layoutVars,
    setLayoutVar(name, value) {
      if (value === undefined) delete layoutVars[name]
      else layoutVars[name] = value
    },
    setShareProvider(provider) {
      shareProvider = provider
    },
    shareContent(target) {
      return state.unloaded ? undefined : shareProvider?.(target)
    },
  }
  return frame
}

function reportListenerError(error: unknown): void {
  // A failing page handler must not stop the other listeners or the navigation that raised it.
  // Surfacing it as an unhandled rejection keeps it visible in development and in tests.
  void Promise.reject(error)
}

/** Makes `frame` the page frame of the calling component's subtree. */
export function providePageFrame(frame: PageFrame): void {
  provide(PAGE_FRAME, frame)
}

/** The page frame the calling component runs in, if any. */
export function usePageFrame(): PageFrame | undefined {
  return getCurrentInstance() ? inject(PAGE_FRAME, undefined) : undefined
}

function listen(event: PageEventName, listener: Listener): void {
  const frame = usePageFrame()
  if (!frame) return
  const stop = frame.on(event, listener)
  onBeforeUnmount(stop)
  // A component created after its page already opened (shown conditionally) still gets its load.
  if (event === 'load' && frame.loaded) void Promise.resolve().then(() => listener(frame.query))
}

export function onLoad(listener: (query: RouteQuery) => unknown): void {
  listen('load', listener)
}

export function onShow(listener: () => unknown): void {
  listen('show', () => listener())
}

export function onHide(listener: () => unknown): void {
  listen('hide', () => listener())
}

export function onUnload(listener: () => unknown): void {
  listen('unload', () => listener())
}

export function onPullDownRefresh(listener: () => unknown): void {
  listen('pullDownRefresh', () => listener())
}

export function onReachBottom(listener: () => unknown): void {
  listen('reachBottom', () => listener())
}

/** Each scroll of the page, with how far it is scrolled down in px. */
export function onPageScroll(listener: (scrollTop: number) => unknown): void {
  const frame = usePageFrame()
  listen('pageScroll', () => listener(frame?.scrollTop ?? 0))
}

/** The page's answer when the phone's share menu asks what to share; cleared when the component goes. */
export function onShareContent(provider: (target: ShareTarget) => ShareContent): void {
  const frame = usePageFrame()
  if (!frame) return
  frame.setShareProvider(provider)
  onBeforeUnmount(() => frame.setShareProvider(undefined))
}

/** Ends the pull-down refresh indicator of the page(s) being refreshed. Callable anywhere. */
export function stopPullDownRefresh(): void {
  for (const frame of [...refreshingFrames]) frame.stopRefresh()
}
