/*
 * Mounts the cropper over a faked layout and a faked canvas, then checks the framing, the drag and
 * the exported square by their numbers. The prototype spies give elements a size of 390 × 700 and
 * record the arguments of `drawImage` and `toDataURL` in two module-level arrays, emptied before
 * each test. A test first mounts, then loads a picture by hand, and only then confirms, because
 * "完成" is disabled until the picture is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import AppAvatarCropper from './AppAvatarCropper.vue'

// The canvas records what it is asked to draw and export; the picked picture is 800 × 600.
const drawn: unknown[][] = []
/**
 * Width and height are read from the canvas at the moment of export, so they show the size the
 * cropper had set by then.
 */
const exports: { type?: string; quality?: number; width: number; height: number }[] = []
/**
 * Read when `getContext` is called, not when the spy is installed, so a test may set it at any
 * point before confirming.
 */
let canvasMissing = false

function mountCropper() {
  return mount(AppAvatarCropper, {
    props: { src: 'blob:photo' },
    global: { stubs: { 'van-loading': true } },
    attachTo: document.body,
  })
}

/**
 * The natural sizes are defined on the element before `load` fires, so a handler of that event
 * already sees them. Properties defined this way cannot be redefined: a second call on the same
 * image with another size would throw.
 */
async function loadPicture(wrapper: ReturnType<typeof mountCropper>, width = 800, height = 600) {
  await wrapper.vm.$nextTick()
  const image = wrapper.find('img')
  Object.defineProperty(image.element, 'naturalWidth', { value: width })
  Object.defineProperty(image.element, 'naturalHeight', { value: height })
  await image.trigger('load')
}

/**
 * Matches the whole trimmed text. The `!` hides a missing button from the type checker, so a
 * renamed label fails at the caller's next access to the result.
 */
const button = (wrapper: ReturnType<typeof mountCropper>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

describe('AppAvatarCropper', () => {
  beforeEach(() => {
    installTestPlatform()
    drawn.length = 0
    exports.length = 0
    canvasMissing = false
    // The frame follows from these two numbers: 80 % of 390 is 312, its left edge is (390 - 312) /
    // 2 = 39 and its top edge (700 - 312) / 2 = 194.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      if (canvasMissing) return null
      return {
        fillRect: () => undefined,
        // Drops the image argument and keeps the eight numbers: source x, y, width, height, then
        // destination x, y, width, height.
        drawImage: (...args: unknown[]) => drawn.push(args.slice(1)),
        fillStyle: '',
      } as never
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
      this: HTMLCanvasElement,
      type?: string,
      quality?: unknown,
    ) {
      exports.push({ type, quality: quality as number, width: this.width, height: this.height })
      return 'data:image/jpeg;base64,AAA'
    })
  })
  afterEach(() => {
    // The spies sit on shared prototypes, so they must be taken off again. The wrappers are
    // attached to the body and not unmounted, hence the clearing below.
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('frames 80 % of the shorter side and shows the picture covering it, centred', async () => {
    const wrapper = mountCropper()
    await loadPicture(wrapper)
    const frame = wrapper.find('.app-avatar-cropper__frame')
    expect(frame.attributes('style')).toContain('width: 312px')
    expect(frame.attributes('style')).toContain('left: 39px')
    // 312 / 600 = 0.52: the picture is 416 × 312, its middle under the frame's middle.
    const picture = wrapper.find('img').attributes('style')
    expect(picture).toContain('width: 416px')
    expect(picture).toContain('height: 312px')
    // Across, 39 + (312 - 416) / 2 = -13; down, picture and frame are equally high, so it is the
    // frame's top edge, 194.
    expect(picture).toContain('translate(-13px, 194px)')
  })

  it('"完成" stays disabled until the picture is read, then hands over the square under the frame as a JPEG at twice its size', async () => {
    const wrapper = mountCropper()
    await wrapper.vm.$nextTick()
    expect(button(wrapper, '完成').attributes()).toHaveProperty('disabled')
    await button(wrapper, '完成').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await loadPicture(wrapper)
    await button(wrapper, '完成').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['data:image/jpeg;base64,AAA']])
    expect(exports).toEqual([{ type: 'image/jpeg', quality: 0.92, width: 624, height: 624 }])
    // In picture pixels the frame is 312 / 0.52 = 600 wide and starts at (800 - 600) / 2 = 100.
    // The destination is 312 × 2 = 624.
    expect(drawn).toEqual([[100, 0, 600, 600, 0, 0, 624, 624]])
  })

  it('a drag moves the picture, no further than its edge', async () => {
    const wrapper = mountCropper()
    await loadPicture(wrapper)
    const area = wrapper.find('.app-avatar-cropper__area')
    await area.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 300 })
    await area.trigger('pointermove', { pointerId: 1, clientX: 240, clientY: 300 })
    await area.trigger('pointerup', { pointerId: 1 })
    await button(wrapper, '完成').trigger('click')
    // 40 px on screen is 40 / 0.52 picture pixels to the right, so the square starts further left.
    expect((drawn[0][0] as number).toFixed(2)).toBe((100 - 40 / 0.52).toFixed(2))

    // Continues from the first drag, which left the picture's edge at -13 + 40 = 27. Another 400
    // px would take it far past the frame's edge at 39, so it stops there and the source starts at
    // exactly 0.
    await area.trigger('pointerdown', { pointerId: 2, clientX: 200, clientY: 300 })
    await area.trigger('pointermove', { pointerId: 2, clientX: 600, clientY: 300 })
    await button(wrapper, '完成').trigger('click')
    expect(drawn[1][0]).toBe(0)
  })

  it('reports a picture it cannot read', async () => {
    const wrapper = mountCropper()
    await wrapper.vm.$nextTick()
    await wrapper.find('img').trigger('error')
    // One emission without arguments; `[]` would mean that the event was never raised.
    expect(wrapper.emitted('error')).toEqual([[]])
  })

  it('hands over null when no crop can be made, and "取消" raises cancel', async () => {
    canvasMissing = true
    const wrapper = mountCropper()
    await loadPicture(wrapper)
    await button(wrapper, '完成').trigger('click')
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[null]])
    expect(wrapper.emitted('cancel')).toEqual([[]])
  })
})
