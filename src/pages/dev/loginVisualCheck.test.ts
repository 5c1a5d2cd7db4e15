/*
 * Mounts the login preview page on a fake platform and checks its navigation title, the whole of
 * the text it draws, and that opening it sends no request.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import LoginVisualCheck from './loginVisualCheck.vue'

describe('login visual check page', () => {
  it('sets its title and shows only the notice, asking nothing of the server', () => {
    const fake = installTestPlatform({ stack: ['/pages/dev/loginVisualCheck'] })
    const page = mountPage(LoginVisualCheck)
    expect(fake.navigation.title()).toBe('登录视觉校验')
    expect(page.wrapper.text()).toBe('开发预览不可用该页面仅在开发环境展示登录视觉校验内容。')
    expect(fake.requests).toEqual([])
  })
})
