import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'

// The cropper library stands in as a component that records its options, reports ready and
// yields a canvas whose export is recorded.
const exports: { type?: string; quality?: number }[] = []
let canvasMissing = false
vi.mock('vue-advanced-cropper', () => ({
  CircleStencil: { name: 'CircleStencil', render: () => null },
  Cropper: defineComponent({
    props: {
      src: { type: String, default: '' },
      canvas: { type: Object, default: null },
      stencilSize: { type: Object, default: null },
      imageRestriction: { type: String, default: '' },
    },
    emits: ['ready', 'error'],
    setup(props, { emit, expose }) {
      expose({
        getResult: () => ({
          canvas: canvasMissing
            ? undefined
            : {
                toDataURL: (type?: string, quality?: number) => {
                  exports.push({ type, quality })
                  return 'data:image/jpeg;base64,AAA'
                },
              },
        }),
      })
      return () =>
        h('div', {
          'data-testid': 'cropper',
          'data-canvas': JSON.stringify(props.canvas),
          'data-stencil': JSON.stringify(props.stencilSize),
          onClick: () => emit('ready'),
        })
    },
  }),
}))
vi.mock('vue-advanced-cropper/dist/style.css', () => ({}))

const { default: AppAvatarCropper } = await import('./AppAvatarCropper.vue')

function mountCropper() {
  return mount(AppAvatarCropper, { props: { src: 'blob:photo' }, global: { stubs: { 'van-loading': true } } })
}

const doneButton = (wrapper: ReturnType<typeof mountCropper>) => wrapper.findAll('button').find((b) => b.text() === '完成')!

describe('AppAvatarCropper', () => {
  beforeEach(() => {
    installTestPlatform()
    exports.length = 0
    canvasMissing = false
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('frames 80 % of the shorter side and exports at twice that size', async () => {
    const wrapper = mountCropper()
    await wrapper.vm.$nextTick()
    const cropper = wrapper.find('[data-testid="cropper"]')
    expect(JSON.parse(cropper.attributes('data-stencil')!)).toEqual({ width: 312, height: 312 })
    expect(JSON.parse(cropper.attributes('data-canvas')!)).toMatchObject({ width: 624, height: 624 })
  })

  it('"完成" stays disabled until the picture is ready, then hands over a JPEG path', async () => {
    const wrapper = mountCropper()
    await wrapper.vm.$nextTick()
    expect(doneButton(wrapper).attributes()).toHaveProperty('disabled')
    await doneButton(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await wrapper.find('[data-testid="cropper"]').trigger('click')
    await doneButton(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['data:image/jpeg;base64,AAA']])
    expect(exports).toEqual([{ type: 'image/jpeg', quality: 0.92 }])
  })

  it('hands over null when no crop can be made, and "取消" raises cancel', async () => {
    canvasMissing = true
    const wrapper = mountCropper()
    await wrapper.vm.$nextTick()
    await wrapper.find('[data-testid="cropper"]').trigger('click')
    await doneButton(wrapper).trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[null]])
    expect(wrapper.emitted('cancel')).toEqual([[]])
  })
})
