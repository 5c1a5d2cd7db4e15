import { reactive, shallowReactive } from 'vue'
import type { Dialogs, Navigation, NavigationResult, StackEntry } from '../types'
import { createPageStack, entryUrl, parseRouteUrl, type ParsedRoute } from '../pageStack'

// The page stack of the web build, kept in step with the browser's history: every open pushes a
// history entry whose hash is the page's address ("#/pages/trade/detail?orderId=12"), replace,
// switchTab and relaunch rewrite the current entry, the browser's back button closes one page,
// and an address with a hash opens that page as the only one, whether the app loads with it or the
// address changes while the app runs (typed in, a link, a bookmark).

export interface RouteTable {
  isKnown(route: string): boolean
  isTab(route: string): boolean
  /** The native title registered for a route (the document title until the page sets its own). */
  title?(route: string): string
  entryRoute: string
}

/** What the navigation needs of the browser's history (a fake one in tests). */
export interface HistoryPort {
  /** The address's hash without "#". */
  hash(): string
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  go(delta: number): void
  /**
   * Calls `listener` when the browser moves in its history. `typed` is true when it moved to an
   * address the app did not write (the hash was changed from outside), false for back and forward
   * over the app's own entries.
   */
  onPop(listener: (typed: boolean) => void): void
}

export interface WebNavigation extends Navigation {
  alive(): readonly StackEntry[]
  titleOf(entryId: number): string | undefined
  /** The shell's handler for pageScrollTo (it owns the page's scroll container). */
  setScrollHandler(handler: (scrollTop: number, duration?: number) => void): void
}

export const NOT_FOUND_TEXT = '页面不存在'

export function browserHistory(): HistoryPort {
  const address = (hash: string) => `${window.location.pathname}${window.location.search}#${hash}`
  return {
    hash: () => window.location.hash.replace(/^#/, ''),
    push: (hash, depth) => window.history.pushState({ quoriloDepth: depth }, '', address(hash)),
    replace: (hash, depth) => window.history.replaceState({ quoriloDepth: depth }, '', address(hash)),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      // Every entry the app writes carries its depth; a hash changed from outside makes an entry
      // without one. Browsers report that change as popstate, hashchange or both: the first one
      // handled rewrites the entry with a depth, so the second is taken as the app's own.
      const typed = () =>
        typeof (window.history.state as { quoriloDepth?: unknown } | null)?.quoriloDepth !== 'number'
      window.addEventListener('popstate', () => listener(typed()))
      window.addEventListener('hashchange', () => {
        if (typed()) listener(true)
      })
    },
  }
}

function hashOf(entry: StackEntry): string {
  return entryUrl(entry)
}

export function createWebNavigation(options: {
  routes: RouteTable
  dialogs: Pick<Dialogs, 'toast'>
  history: HistoryPort
  setDocumentTitle?: (title: string) => void
}): WebNavigation {
  const { routes, dialogs, history } = options
  const stack = createPageStack({
    isTab: routes.isTab,
    entries: shallowReactive<StackEntry[]>([]),
    alive: shallowReactive<StackEntry[]>([]),
  })
  const titles = reactive(new Map<number, string>())
  let scrollHandler: ((scrollTop: number, duration?: number) => void) | undefined
  // Pops the browser reports for our own history.go calls; they must not close another page.
  let ownPops = 0

  const top = () => stack.entries[stack.entries.length - 1]

  function known(target: ParsedRoute, operation: string): NavigationResult | undefined {
    if (routes.isKnown(target.route)) return undefined
    dialogs.toast({ title: NOT_FOUND_TEXT })
    return { ok: false, errMsg: `${operation}:fail page "${target.route}" is not found` }
  }

  function settle(entry: StackEntry, write: 'push' | 'replace'): NavigationResult {
    history[write](hashOf(entry), stack.entries.length)
    options.setDocumentTitle?.(titleOf(entry))
    return { ok: true }
  }

  function titleOf(entry: StackEntry | undefined): string {
    return entry ? (titles.get(entry.id) ?? routes.title?.(entry.route) ?? '') : ''
  }

  function forgetClosed(): void {
    for (const id of [...titles.keys()]) {
      if (!stack.alive.some((entry) => entry.id === id)) titles.delete(id)
    }
  }

  function showTab(target: ParsedRoute): NavigationResult {
    const entry = stack.switchTab({ route: target.route, query: {} })
    forgetClosed()
    return settle(entry, 'replace')
  }

  // A hash changed from outside opens its page as the only one, as loading that address would;
  // an address naming no page says so and puts the shown page's address back. A hash that is no
  // page address at all (an in-page anchor such as "#top") only gets the address put back.
  function openTypedAddress(): void {
    const hash = history.hash()
    const target = parseRouteUrl(hash)
    const current = top()
    if (!target.route || !routes.isKnown(target.route)) {
      if (target.route && hash.startsWith('/')) dialogs.toast({ title: NOT_FOUND_TEXT })
      if (current) history.replace(hashOf(current), stack.entries.length)
      return
    }
    const entry = stack.relaunch(target)
    forgetClosed()
    settle(entry, 'replace')
  }

  history.onPop((typed) => {
    if (typed) {
      openTypedAddress()
      return
    }
    if (ownPops > 0) {
      ownPops -= 1
      return
    }
    const current = top()
    if (stack.entries.length > 1) {
      stack.back(1)
      forgetClosed()
      const shown = top()
      if (history.hash() !== hashOf(shown)) history.replace(hashOf(shown), stack.entries.length)
      options.setDocumentTitle?.(titleOf(shown))
    } else if (current) {
      // Back on the last page does nothing: put the page's address back.
      history.push(hashOf(current), 1)
    }
  })

  const navigation: WebNavigation = {
    async open(url) {
      const target = parseRouteUrl(url)
      const refused = known(target, 'navigateTo')
      if (refused) return refused
      if (routes.isTab(target.route)) return showTab(target)
      return settle(stack.push(target), 'push')
    },
    async replace(url) {
      const target = parseRouteUrl(url)
      const refused = known(target, 'redirectTo')
      if (refused) return refused
      if (routes.isTab(target.route)) return showTab(target)
      const entry = stack.replace(target)
      forgetClosed()
      return settle(entry, 'replace')
    },
    async switchTab(url) {
      const target = parseRouteUrl(url)
      const refused = known(target, 'switchTab')
      if (refused) return refused
      if (!routes.isTab(target.route))
        return { ok: false, errMsg: `switchTab:fail "${target.route}" is not a tab page` }
      return showTab(target)
    },
    async relaunch(url) {
      const target = parseRouteUrl(url)
      const refused = known(target, 'reLaunch')
      if (refused) return refused
      const entry = stack.relaunch(target)
      forgetClosed()
      return settle(entry, 'replace')
    },
    async back(delta = 1) {
      const closed = stack.back(delta)
      if (closed === 0) return { ok: false, errMsg: 'navigateBack:fail cannot close the last page' }
      forgetClosed()
      ownPops += 1
      history.go(-closed)
      options.setDocumentTitle?.(titleOf(top()))
      return { ok: true }
    },
    depth: () => stack.entries.length,
    current: () => top(),
    entries: () => stack.entries,
    alive: () => stack.alive,
    titleOf: (id) => titles.get(id),
    setTitle(title) {
      const entry = top()
      if (!entry) return
      titles.set(entry.id, title)
      options.setDocumentTitle?.(title)
    },
    pageScrollTo(scrollTop, duration) {
      scrollHandler?.(scrollTop, duration)
    },
    async hideSystemTabBar() {
      // The web build has no system tab bar; the app draws its own.
    },
    setScrollHandler(handler) {
      scrollHandler = handler
    },
  }

  openInitialPage()
  return navigation

  // An address with a hash opens that page as the only one; anything else opens the entry page.
  function openInitialPage(): void {
    const hash = history.hash()
    const target = parseRouteUrl(hash)
    if (hash && target.route && !routes.isKnown(target.route)) dialogs.toast({ title: NOT_FOUND_TEXT })
    const initial = hash && routes.isKnown(target.route) ? target : parseRouteUrl(routes.entryRoute)
    settle(stack.relaunch(initial), 'replace')
  }
}
