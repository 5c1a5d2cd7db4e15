/*
 * Runs the page host against a small fake route table and checks which page events it raises, and
 * in what order, as pages open, get covered, switch and close. Each fake page writes its events to
 * one shared log, and `setup` empties that log, installs a fresh navigation and mounts the host. A
 * test then drives the navigation and compares the log or the rendered frames. Pages load
 * asynchronously, so the tests flush promises after a navigation call before they read any result.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { flushPromises, installTestPlatform } from '@/platform/testing'
import { createWebNavigation, type HistoryPort } from '@/platform/web/navigation'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from './page'
import PageHost from './PageHost.vue'
// Loaded on demand by the frames of pages that pull down; already loaded, a flush shows it.
import './PullRefresh.vue'

const log: string[] = []

/**
 * Builds a page that logs `name:event`. An `id` in the query is added to the load entry, so
 * opening `/pages/a/index?id=7` logs `a:load(7)`, while a page opened without one logs plain
 * `home:load`.
 */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name}:load${query.id ? `(${query.id})` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => {
        log.push(`${name}:pull`)
        // Ends the refresh at once, so a pull would never leave the page in its loading state.
        stopPullDownRefresh()
      })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

// Vitest hoists this call above the imports. The factory may still name `loggingPage`, because it
// is called only inside `load`, when a page is actually opened.
vi.mock('./routes', () => {
  const table = [
    {
      path: 'pages/home/index',
      title: '首页',
      tab: 0,
      pullDown: true,
      header: 'own',
      load: async () => ({ default: loggingPage('home') }),
    },
    {
      path: 'pages/profile-home/index',
      title: '我的',
      tab: 2,
      header: 'own',
      load: async () => ({ default: loggingPage('profile') }),
    },
    {
      path: 'pages/a/index',
      title: 'A 页',
      header: 'native',
      load: async () => ({ default: loggingPage('a') }),
    },
    { path: 'pages/b/index', title: 'B', header: 'own', load: async () => ({ default: loggingPage('b') }) },
  ]
  return {
    routes: table,
    ENTRY_ROUTE: 'pages/home/index',
    // Table paths carry neither a leading slash nor a query, so both are cut first:
    // `/pages/a/index?id=7` finds `pages/a/index`.
    findRoute: (path: string) => table.find((route) => route.path === path.replace(/^\//, '').split('?')[0]),
  }
})

function setup() {
  // Emptied in place, since the page components write to this same array.
  log.length = 0
  const fake = installTestPlatform()
  // An inert history: it stores nothing and never reports a pop, so pages change only through the
  // navigation calls a test makes.
  const history: HistoryPort = { hash: () => '', push() {}, replace() {}, go() {}, onPop() {} }
  const navigation = createWebNavigation({
    routes: {
      isKnown: (route) =>
        ['pages/home/index', 'pages/profile-home/index', 'pages/a/index', 'pages/b/index'].includes(route),
      isTab: (route) => route === 'pages/home/index' || route === 'pages/profile-home/index',
      entryRoute: '/pages/home/index',
    },
    dialogs: fake.dialogs,
    history,
  })
  // Must come before the mount, so that the host starts on this test's navigation and not on one
  // left by an earlier test.
  installPlatform({ ...fake, navigation })
  const wrapper = mount(PageHost)
  return { wrapper, navigation }
}

/**
 * Covered pages stay in the DOM with an inline `display: none`, so counting sections is not
 * enough; this returns the routes of the frames still displayed.
 */
const visible = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('section.page-frame')
    .filter((section) => (section.element as HTMLElement).style.display !== 'none')
    .map((section) => section.attributes('data-route'))

describe('PageHost', () => {
  it('raises page events in order as pages open, are covered and close', async () => {
    const { wrapper, navigation } = setup()
    await flushPromises()
    await navigation.open('/pages/a/index?id=7')
    await flushPromises()
    await navigation.open('/pages/b/index')
    await flushPromises()
    await navigation.back()
    await flushPromises()
    await navigation.back()
    await flushPromises()
    // The covered page hides before the new one loads, and a closing page hides and unloads before
    // the one beneath shows again. Returning to `a` gives a show but no second load.
    expect(log).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load(7)',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:hide',
      'b:unload',
      'a:show',
      'a:hide',
      'a:unload',
      'home:show',
    ])
    expect(visible(wrapper)).toEqual(['pages/home/index'])
  })

  it('shows only the top page and keeps covered pages mounted', async () => {
    const { wrapper, navigation } = setup()
    await navigation.open('/pages/a/index')
    await flushPromises()
    // The covered home page and the opened one.
    expect(wrapper.findAll('section.page-frame')).toHaveLength(2)
    expect(visible(wrapper)).toEqual(['pages/a/index'])
    expect(wrapper.find('.page-frame__title').text()).toBe('A 页')
  })

  it('keeps tab pages alive across tab switches: no second load', async () => {
    const { navigation } = setup()
    await flushPromises()
    await navigation.switchTab('/pages/profile-home/index')
    await flushPromises()
    await navigation.switchTab('/pages/home/index')
    await flushPromises()
    await navigation.relaunch('/pages/b/index')
    await flushPromises()
    // Each tab page loads once, and going back to home logs only a show. The relaunch then closes
    // both: profile, already hidden, gets just its unload, while the displayed home gets a hide
    // first.
    expect(log).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'profile:load',
      'profile:show',
      'profile:hide',
      'home:show',
      'profile:unload',
      'home:hide',
      'home:unload',
      'b:load',
      'b:show',
    ])
  })

  // In the fake table only the home route sets `pullDown`, so it is the one frame expected to
  // contain the wrapper.
  it('wraps pull-down refresh only around routes that have it', async () => {
    const { wrapper, navigation } = setup()
    await flushPromises()
    expect(wrapper.find('[data-route="pages/home/index"] .pull-refresh').exists()).toBe(true)
    await navigation.open('/pages/b/index')
    await flushPromises()
    expect(wrapper.find('[data-route="pages/b/index"] .pull-refresh').exists()).toBe(false)
  })
})
