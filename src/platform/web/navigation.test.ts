/*
 * Runs the web navigation against an in-memory browser history, so page stack and address can be
 * compared after each step. Calls on the navigation reach the fake through its port, while back
 * and typeAddress play the user and report pops to the listener the navigation registered. Pops
 * caused by go() arrive in a later microtask, which is why some tests wait one more turn before
 * checking.
 */
import { describe, expect, it } from 'vitest'
import { createWebNavigation, type HistoryPort } from './navigation'
import type { ToastOptions } from '../types'

/**
 * Listed without a leading slash, the form in which entries report their route; the addresses
 * passed to open and kept in the history do have one.
 */
const ROUTES = [
  'pages/home/index',
  'pages/information-home/index',
  'pages/profile-home/index',
  'pages/trade/detail',
  'pages/trade/form',
  'pages/login/index',
]
const TABS = ['pages/home/index', 'pages/information-home/index', 'pages/profile-home/index']

/** A browser history: entries with an index; go() moves and reports a pop later, as browsers do. */
function fakeBrowser(initialHash = '') {
  // Index marks the current entry. It moves without removing anything, so entries ahead of it stay
  // until the next push.
  const list = [{ hash: initialHash, depth: 0 }]
  let index = 0
  let listener: (typed: boolean) => void = () => {}
  const port: HistoryPort = {
    hash: () => list[index].hash,
    push(hash, depth) {
      // Cuts off the entries ahead before adding the new one, as a browser does. The delete count
      // may exceed what is left; splice simply stops at the end.
      list.splice(index + 1, list.length, { hash, depth })
      index += 1
    },
    replace(hash, depth) {
      list[index] = { hash, depth }
    },
    go(delta) {
      // Clamped to the list: going back 5 from index 2 lands on 0.
      index = Math.max(0, Math.min(list.length - 1, index + delta))
      // Deferred so that the caller of go() continues before its pop is reported. A synchronous
      // call would hide mistakes in code that relies on that order.
      queueMicrotask(() => listener(false))
    },
    onPop(next) {
      listener = next
    },
  }
  return {
    port,
    /** The user presses the browser's back button. */
    back: async () => {
      // At the oldest entry nothing moves and no pop is reported.
      if (index === 0) return
      index -= 1
      listener(false)
      await Promise.resolve()
    },
    /** The address's hash is changed from outside (typed in, a link): a new entry, then a pop. */
    typeAddress: (hash: string) => {
      // Depth -1 sets this entry apart from those the navigation writes, and the listener gets
      // true to say that the address came from outside.
      list.splice(index + 1, list.length, { hash, depth: -1 })
      index += 1
      listener(true)
    },
    hashes: () => list.map((entry) => entry.hash),
    current: () => list[index].hash,
  }
}

/**
 * The navigation opens its first page while it is being created, so routes and toasts can be
 * checked straight after this returns. Each call builds a fresh browser and toast list, so tests
 * share no state.
 */
function setup(initialHash = '') {
  const browser = fakeBrowser(initialHash)
  const toasts: ToastOptions[] = []
  const navigation = createWebNavigation({
    routes: {
      isKnown: (r) => ROUTES.includes(r),
      isTab: (r) => TABS.includes(r),
      entryRoute: '/pages/home/index',
    },
    dialogs: { toast: (toast) => toasts.push(toast) },
    history: browser.port,
  })
  const routes = () => navigation.entries().map((entry) => entry.route)
  return { browser, toasts, navigation, routes }
}

describe('web navigation', () => {
  // The empty hash is rewritten in place to the entry page's address. In the deep link the query
  // is split and percent-decoded, so %E4%B8%AD arrives as 中, while numbers stay strings. The entry
  // page is not put underneath a deep-linked page.
  it('opens the entry page when the address has no hash, and the hash route as the only page', () => {
    const plain = setup()
    expect(plain.routes()).toEqual(['pages/home/index'])
    expect(plain.browser.current()).toBe('/pages/home/index')
    const deep = setup('/pages/trade/detail?orderId=12&note=%E4%B8%AD')
    expect(deep.routes()).toEqual(['pages/trade/detail'])
    expect(deep.navigation.current()?.query).toEqual({ orderId: '12', note: '中' })
  })

  it('opens the entry page and says so when the hash names no page', () => {
    const { routes, toasts } = setup('/pages/nowhere')
    expect(routes()).toEqual(['pages/home/index'])
    expect(toasts).toEqual([{ title: '页面不存在' }])
  })

  it('pushes a history entry per open and closes pages in step with it', async () => {
    const { navigation, browser, routes } = setup()
    await navigation.open('/pages/trade/detail?orderId=1')
    await navigation.open('/pages/trade/form')
    expect(browser.hashes()).toEqual([
      '/pages/home/index',
      '/pages/trade/detail?orderId=1',
      '/pages/trade/form',
    ])
    await navigation.back()
    // Lets the deferred pop of go() run before the stack is compared.
    await Promise.resolve()
    expect(routes()).toEqual(['pages/home/index', 'pages/trade/detail'])
    expect(browser.current()).toBe('/pages/trade/detail?orderId=1')
    // The same closing, this time started by the browser: one step back drops one page.
    await browser.back()
    expect(routes()).toEqual(['pages/home/index'])
  })

  // A refusal is a result with ok false rather than a rejection, and the history must not gain an
  // entry for it.
  it('refuses an unknown route with the toast and stays', async () => {
    const { navigation, toasts, routes, browser } = setup()
    const result = await navigation.open('/pages/missing/index?x=1')
    expect(result.ok).toBe(false)
    expect(toasts.map((toast) => toast.title)).toEqual(['页面不存在'])
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.hashes()).toEqual(['/pages/home/index'])
  })

  // Opening the detail page leaves two history entries, and each operation overwrites the second.
  // The first entry stays in the browser even when relaunch or switchTab has dropped its page, so
  // history and page stack may differ in length afterwards.
  it.each([
    ['replace', '/pages/login/index', ['pages/home/index', 'pages/login/index']],
    ['relaunch', '/pages/login/index', ['pages/login/index']],
    ['switchTab', '/pages/profile-home/index', ['pages/profile-home/index']],
  ] as const)('%s rewrites the current history entry', async (operation, url, expected) => {
    const { navigation, browser, routes } = setup()
    await navigation.open('/pages/trade/detail?orderId=1')
    await navigation[operation](url)
    expect(routes()).toEqual(expected)
    expect(browser.hashes()).toEqual(['/pages/home/index', url])
  })

  // Entries lists the open stack, while alive also includes tab pages that are out of sight.
  // Returning to the home tab must give the same id, meaning the same page and not a new one;
  // relaunch discards them all.
  it('keeps tab pages alive across switchTab and drops them on relaunch', async () => {
    const { navigation } = setup()
    const home = navigation.current()!
    await navigation.switchTab('/pages/profile-home/index')
    expect(navigation.alive().map((e) => e.route)).toEqual(['pages/home/index', 'pages/profile-home/index'])
    await navigation.switchTab('/pages/home/index')
    expect(navigation.current()?.id).toBe(home.id)
    await navigation.relaunch('/pages/login/index')
    expect(navigation.alive().map((e) => e.route)).toEqual(['pages/login/index'])
  })

  // The deep-linked page is the only one, so back is refused. After relaunch and open the history
  // holds home and form: the first browser back closes the form, and the second finds no older
  // entry.
  it('does nothing on back from the last page, from the app or the browser', async () => {
    const { navigation, browser, routes } = setup('/pages/trade/detail?orderId=3')
    expect((await navigation.back()).ok).toBe(false)
    await navigation.relaunch('/pages/home/index')
    await navigation.open('/pages/trade/form')
    await browser.back()
    await browser.back()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.current()).toBe('/pages/home/index')
  })

  // After switchTab the history is home, then profile-home, but only profile-home is open. Browser
  // back lands on the old home entry, and the navigation has to put its own page's address there
  // again.
  it('stays on the only page when the browser goes back past it to an older address', async () => {
    const { navigation, browser, routes } = setup()
    await navigation.open('/pages/trade/detail?orderId=1')
    await navigation.switchTab('/pages/profile-home/index')
    await browser.back()
    expect(routes()).toEqual(['pages/profile-home/index'])
    expect(browser.current()).toBe('/pages/profile-home/index')
  })

  it('closes several pages with back(delta) but never the last one', async () => {
    const { navigation, routes, browser } = setup()
    await navigation.open('/pages/trade/detail?orderId=1')
    await navigation.open('/pages/trade/form')
    // Three pages are open, so a delta of 5 can close only two of them.
    await navigation.back(5)
    await Promise.resolve()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.current()).toBe('/pages/home/index')
  })

  it.each([
    [
      'a page',
      '/pages/trade/detail?orderId=7&note=%E4%B8%AD',
      ['pages/trade/detail'],
      { orderId: '7', note: '中' },
    ],
    ['a tab page', '/pages/profile-home/index', ['pages/profile-home/index'], {}],
  ] as const)(
    'a hash changed from outside to %s opens it as the only page',
    async (_, hash, expected, query) => {
      const { navigation, browser, routes, toasts } = setup()
      await navigation.open('/pages/trade/form')
      // The third history entry: home and form lie behind it, though their pages are closed by
      // this change.
      browser.typeAddress(hash)
      expect(routes()).toEqual(expected)
      expect(navigation.current()?.query).toEqual(query)
      expect(navigation.alive()).toHaveLength(1)
      expect(browser.current()).toBe(hash)
      expect(toasts).toEqual([])
      // Back from there does not close the page it opened.
      await browser.back()
      expect(routes()).toEqual(expected)
    },
  )

  // In all three cases both the stack and the shown address must come back to the detail page.
  // Only a hash that looks like a page path but is unknown earns a toast; an empty hash or an
  // anchor is passed over silently.
  it.each([
    ['names no page', '/pages/nowhere/index', [{ title: '页面不存在' }]],
    ['is emptied', '', []],
    ['is an in-page anchor', 'terms', []],
  ])(
    'a hash changed from outside that %s keeps the pages and their address',
    async (_, hash, expectedToasts) => {
      const { navigation, browser, routes, toasts } = setup()
      await navigation.open('/pages/trade/detail?orderId=1')
      browser.typeAddress(hash)
      expect(routes()).toEqual(['pages/home/index', 'pages/trade/detail'])
      expect(browser.current()).toBe('/pages/trade/detail?orderId=1')
      expect(toasts).toEqual(expectedToasts)
    },
  )

  // Titles are looked up by page id, so a newly opened page starts without one and does not
  // inherit the title of the page below it.
  it('keeps a page title per page', async () => {
    const { navigation } = setup()
    navigation.setTitle('首页标题')
    const home = navigation.current()!.id
    await navigation.open('/pages/trade/form')
    expect(navigation.titleOf(navigation.current()!.id)).toBeUndefined()
    expect(navigation.titleOf(home)).toBe('首页标题')
  })
})
