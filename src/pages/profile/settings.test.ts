/*
 * Mounts the settings page on a fake platform and checks the entries drawn from `SETTINGS_GROUPS`
 * together with the page's header. The stack given to `installTestPlatform` decides the situation
 * under test: with a page beneath it the settings page is an ordinary step, and alone it must
 * offer its own way back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import SettingsPage from './settings.vue'

let fake: TestPlatform
let page: MountedPage

afterEach(() => page?.unload())

describe('settings page', () => {
  it('lists the three groups and opens each entry’s page', async () => {
    fake = installTestPlatform({ stack: ['/pages/profile/accountPrivacy', '/pages/profile/settings'] })
    page = mountPage(SettingsPage)
    await flushPromises()
    expect(fake.navigation.title()).toBe('设置')
    expect(page.wrapper.findAll('.settings-group__title').map((g) => g.text())).toEqual([
      '账号与安全',
      '账号与隐私',
      '协议与服务',
    ])
    // The fake platform records a navigation and leaves the page mounted, so all eight rows can be
    // clicked in turn. The recorded addresses follow the order of the groups and of the entries
    // inside them.
    for (const row of page.wrapper.findAll('[data-entry]')) await row.trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/profile/certification',
      '/pages/profile/accountBinding',
      '/pages/profile/password',
      '/pages/profile/region',
      '/pages/profile/accountPrivacy',
      '/pages/content/document?documentCode=DISCLAIMER',
      '/pages/content/document?documentCode=USER_AGREEMENT',
      '/pages/content/document?documentCode=PRIVACY_POLICY',
    ])
    expect(page.wrapper.findAll('[data-entry] .profile-entries__label').map((l) => l.text())).toEqual([
      '实名认证',
      '账号绑定',
      '修改密码',
      '当前地区',
      '账号与隐私',
      '免责声明',
      '用户协议',
      '隐私声明',
    ])
  })
})

describe('settings page opened as the only page (from its address)', () => {
  it('draws its own header with a back arrow that leads to the profile home, one 设置 heading and no tab bar', async () => {
    // With nothing beneath this page there is no earlier page to return to, which is why the back
    // arrow is expected to relaunch the profile home.
    fake = installTestPlatform({ stack: ['/pages/profile/settings'] })
    page = mountPage(SettingsPage)
    await flushPromises()
    expect(page.wrapper.find('.page-header__title').text()).toBe('设置')
    // Counts headings of both levels, so a title drawn once by the header and again by the page
    // body would fail.
    expect(page.wrapper.findAll('h1, h2').filter((heading) => heading.text() === '设置')).toHaveLength(1)
    expect(page.wrapper.text()).toContain('账户与偏好管理')
    expect(page.wrapper.find('nav.tab-bar').exists()).toBe(false)
    await page.wrapper.find('.page-header__back').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: '/pages/profile-home/index' }])
  })
})
