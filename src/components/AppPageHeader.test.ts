/*
 * Checks the header's title and slot, the status-bar height it publishes as a CSS variable, and
 * where its back button leads. The platform is faked before mounting, with the system info or page
 * stack that the case needs. Heights are converted from pixels to units of a 750-wide design.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import AppPageHeader from './AppPageHeader.vue'

describe('AppPageHeader', () => {
  it('shows the title and the right slot, and publishes the status-bar height', () => {
    const fake = installTestPlatform()
    // 24 px × 750 / 375 = 48 units.
    fake.script('device.systemInfo', () => ({ platform: 'android', statusBarHeight: 24, windowWidth: 375 }))
    const wrapper = mount(AppPageHeader, {
      props: { title: '交易详情' },
      slots: { right: () => h('button', { class: 'share' }, '分享') },
    })
    expect(wrapper.find('h1').text()).toBe('交易详情')
    expect(wrapper.find('.share').exists()).toBe(true)
    expect(wrapper.attributes('style')).toContain('--app-status-bar-height: calc(48 * var(--rpx, 1px))')
  })

  it('publishes the status-bar height to its whole page while it is shown', () => {
    const fake = installTestPlatform()
    fake.script('device.systemInfo', () => ({ platform: 'ios', statusBarHeight: 47, windowWidth: 390 }))
    const page = mountPage(AppPageHeader, { props: { title: '消息中心' } })
    // 47 px × 750 / 390 = 90.38 units, rounded.
    expect(page.frame.layoutVars).toEqual({ '--app-status-bar-height': 'calc(90 * var(--rpx, 1px))' })
    // Unloading must take the variable back as well, or the page's frame would keep the height of
    // a header that is gone.
    page.unload()
    expect(page.frame.layoutVars).toEqual({})
  })

  // The stack lists the current page last. With one page there is nothing to go back to, so the
  // button relaunches `fallbackUrl`; with two, the same prop is ignored.
  it.each([
    [
      'goes back with several pages',
      ['/pages/home/index', '/pages/trade/detail?orderId=1'],
      { kind: 'back', delta: 1 },
    ],
    [
      'relaunches its fallback on a single page',
      ['/pages/trade/detail?orderId=1'],
      { kind: 'relaunch', url: '/pages/trade/index' },
    ],
  ])('back %s', async (_, stack, navigation) => {
    const fake = installTestPlatform({ stack })
    const wrapper = mount(AppPageHeader, { props: { title: 'x', fallbackUrl: '/pages/trade/index' } })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(fake.navigations).toEqual([navigation])
  })
})
