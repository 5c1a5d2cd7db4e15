/*
 * Covers two separate pieces of the web media code: the arithmetic that sizes a re-encoded
 * picture, and the ways the video overlay reports that it was closed.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { compressedSize } from './mediaWork'
import VideoOverlay from './VideoOverlay.vue'

describe('compressedSize', () => {
  it.each([
    // natural w, h, compressedWidth → canvas w, h
    [624, 416, 1280, 624, 416],
    [4000, 3000, 1280, 1280, 960],
    [1280, 720, 1280, 1280, 720],
    [1000, 2000, undefined, 1000, 2000],
    [1000, 2000, 0, 1000, 2000],
    [333, 777, 100, 100, 233],
  ])('%i×%i capped at %s → %i×%i', (w, h, cap, width, height) => {
    // For 333×777 capped at 100 the height is 777 × 100 / 333 = 233.3, rounded to 233. A cap of
    // undefined or 0 means no cap.
    expect(compressedSize(w, h, cap)).toEqual({ width, height })
  })
})

describe('the video player overlay', () => {
  it.each([
    ['its close button', (wrapper: VueWrapper) => wrapper.find('.video-overlay__close').trigger('click')],
    ["the browser's back button", async () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closes with %s', async (_, act) => {
    const wrapper = mount(VideoOverlay, { props: { src: 'blob:video' } })
    await act(wrapper)
    // One closing action must emit exactly one event.
    expect(wrapper.emitted('closed')).toHaveLength(1)
    wrapper.unmount()
  })
})
