/*
 * Checks where the entries of the tab bar lead, signed in and signed out, and when the unread dot
 * shows. The bar is mounted inside a small page, because it reacts to that page being shown and
 * hidden. Signing in is a matter of a token in storage, set before mounting; a signed-in bar also
 * asks the server for unread messages, so those tests script an answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, installTestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import CustomTabBar from './CustomTabBar.vue'

const SIGNED_IN = { MONEY_APP_TOKEN: 'token-1' }

function pageWithBar(selected = 0) {
  return defineComponent({ setup: () => () => h(CustomTabBar, { selected }) })
}

/**
 * The flush lets asynchronous work started by the tap finish before toasts and navigations are
 * read.
 */
async function tapEntry(page: ReturnType<typeof mountPage>, key: string) {
  await page.wrapper.find(`[data-key="${key}"]`).trigger('click')
  await flushPromises()
}

describe('CustomTabBar', () => {
  it.each(['trade', 'publish'])('signed out, "%s" asks to sign in and opens the login page', async (key) => {
    const fake = installTestPlatform()
    const page = mountPage(pageWithBar())
    await tapEntry(page, key)
    expect(fake.toastTitles()).toEqual(['请先登录'])
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/login/index' }])
  })

  it.each([
    ['home', { kind: 'switchTab', url: '/pages/home/index' }],
    ['information', { kind: 'switchTab', url: '/pages/information-home/index' }],
    ['profile', { kind: 'switchTab', url: '/pages/profile-home/index' }],
  ])('signed out, "%s" switches tabs', async (key, navigation) => {
    // Index 4 is 我的, so the "profile" case taps the entry that is already selected and still
    // switches.
    const fake = installTestPlatform()
    await tapEntry(mountPage(pageWithBar(4)), key)
    expect(fake.navigations).toEqual([navigation])
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['trade', '/pages/trade/form'],
    ['publish', '/pages/information/form'],
  ])('signed in, "%s" opens its page on top', async (key, url) => {
    const fake = installTestPlatform({ storage: SIGNED_IN })
    // Not what is tested here, but a signed-in bar sends this request when its page shows.
    fake.server.on('GET', '/app/messages', { code: 200, rows: [], total: 0 })
    await tapEntry(mountPage(pageWithBar()), key)
    expect(fake.navigations).toEqual([{ kind: 'open', url }])
  })

  it('marks the selected entry, also the action entry of the trade list', () => {
    installTestPlatform()
    const page = mountPage(pageWithBar(2))
    expect(page.wrapper.find('[aria-current="page"]').attributes('data-key')).toBe('trade')
    expect(page.wrapper.findAll('.tab-bar__item').map((item) => item.text())).toEqual([
      '首页',
      '信息',
      '交易',
      '发布',
      '我的',
    ])
  })

  // `rows` holds one item in both cases, so the dot must depend on `total`: 0 gives none, 3 gives
  // one.
  it.each([
    [0, false],
    [3, true],
  ])('signed in with %i unread notices: dot shown = %s, on 我的 only', async (total, dot) => {
    const fake = installTestPlatform({ storage: SIGNED_IN })
    fake.server.on('GET', '/app/messages', { code: 200, msg: '', rows: [{}], total })
    const page = mountPage(pageWithBar())
    await flushPromises()
    const dots = page.wrapper.findAll('[data-testid="unread-dot"]')
    expect(dots).toHaveLength(dot ? 1 : 0)
    if (dot) expect(dots[0].element.closest('[data-key]')?.getAttribute('data-key')).toBe('profile')
    // Only the total matters, so a page size of 1 keeps the answer small.
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      ['/app/messages', { readStatus: 'UNREAD', pageNum: 1, pageSize: 1 }],
    ])
  })

  it('asks again each time its page is shown and clears the dot when the count fails', async () => {
    const fake = installTestPlatform({ storage: SIGNED_IN })
    fake.server.on('GET', '/app/messages', { code: 200, total: 2 })
    const page = mountPage(pageWithBar())
    await flushPromises()
    expect(page.wrapper.find('[data-testid="unread-dot"]').exists()).toBe(true)
    // Replaces the answer for later requests. The first one has already been flushed, so the dot
    // is showing when the failure comes.
    fake.server.on('GET', '/app/messages', () => fake.server.fail('request:fail timeout'))
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="unread-dot"]').exists()).toBe(false)
    // One request for the first showing and one for the second; the failed one is not repeated.
    expect(fake.requests).toHaveLength(2)
    expect(fake.toastTitles()).toEqual(['网络连接异常'])
    // Hiding the system's own bar must happen again when the page returns. The check is a lower
    // bound, so extra calls are allowed.
    expect(fake.callsOf('navigation.hideSystemTabBar').length).toBeGreaterThanOrEqual(2)
  })

  it('does not ask the server when signed out', async () => {
    const fake = installTestPlatform()
    mountPage(pageWithBar())
    await flushPromises()
    expect(fake.requests).toEqual([])
  })
})
