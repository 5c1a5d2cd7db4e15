/*
 * Mounts the video preview page on a fake platform and checks what it renders and which navigation
 * it asks for. Each test installs its platform before mounting. The page's query decides between
 * player and error text, and the page stack decides what the close button does.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, flushPromises } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import VideoPreview from './video-preview.vue'

describe('video preview page', () => {
  it('without a src shows the invalid-address text and the default title', async () => {
    const fake = installTestPlatform({ stack: ['/pages/media/video-preview'] })
    const page = mountPage(VideoPreview, { query: {} })
    await flushPromises()
    expect(page.wrapper.text()).toContain('视频地址无效')
    expect(page.wrapper.find('video').exists()).toBe(false)
    // Comparing the whole list of calls also proves that the title is set exactly once.
    expect(fake.callsOf('navigation.setTitle' as never)).toEqual([['视频播放']])
  })

  it('plays the given address with controls, fitted, under the given title', async () => {
    const fake = installTestPlatform({ stack: ['/pages/home/index', '/pages/media/video-preview'] })
    const page = mountPage(VideoPreview, {
      query: { src: 'https://cdn.example.cn/a b.mp4', title: '验货视频' },
    })
    await flushPromises()
    const video = page.wrapper.find('video')
    expect(video.attributes('src')).toBe('https://cdn.example.cn/a b.mp4')
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(page.wrapper.text()).not.toContain('视频地址无效')
    expect(fake.callsOf('navigation.setTitle' as never)).toEqual([['验货视频']])
  })

  it('says so when the address cannot be played, and keeps the close button', async () => {
    installTestPlatform({ stack: ['/pages/home/index', '/pages/media/video-preview'] })
    const page = mountPage(VideoPreview, { query: { src: 'https://cdn.example.cn/missing.mp4' } })
    await flushPromises()
    // The error event is raised by hand; the page must then take the player away, not just add a
    // text beside it.
    await page.wrapper.find('video').trigger('error')
    expect(page.wrapper.find('video').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('视频加载失败，请稍后重试')
    expect(page.wrapper.find('button[aria-label="关闭"]').exists()).toBe(true)
  })

  // With a single entry in the stack there is nothing to go back to, so closing relaunches home.
  // The query is empty here, so the button must work without a playable address too.
  it.each([
    [
      'a single page relaunches home',
      ['/pages/media/video-preview'],
      { kind: 'relaunch', url: '/pages/home/index' },
    ],
    [
      'a page beneath is gone back to',
      ['/pages/trade/detail?orderId=1', '/pages/media/video-preview'],
      { kind: 'back', delta: 1 },
    ],
  ])('the close button: %s', async (_name, stack, navigation) => {
    const fake = installTestPlatform({ stack })
    const page = mountPage(VideoPreview, { query: {} })
    await page.wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(fake.navigations).toEqual([navigation])
  })
})
