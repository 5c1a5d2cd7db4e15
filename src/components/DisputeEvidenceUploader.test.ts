/*
 * Tests the evidence uploader, which picks images or a video, uploads them and hands the extended
 * list to its parent through v-model. The fake platform plays the chooser and the server, and the
 * mount helper plays the parent by writing each raised list back as a prop. Files go up one after
 * another, and the list is raised once, after the whole pick has succeeded. The later tests cover
 * limits, refused uploads, retries after a lost connection, and previews.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises, installTestPlatform, respond, type TestPlatform } from '@/platform/testing'
import type { EvidenceItem } from '@/models/evidence'
import DisputeEvidenceUploader from './DisputeEvidenceUploader.vue'

/**
 * Builds an entry that has finished uploading. The key doubles as title, file name and the end of
 * the storage path, so a test can recognise an entry by any of them.
 */
function item(type: 'IMAGE' | 'VIDEO', key: string): EvidenceItem {
  return {
    localKey: key,
    evidenceType: type,
    evidenceTitle: key,
    fileName: key,
    fileUrl: `k/${key}`,
    fileSize: 1,
    uploadSource: type === 'IMAGE' ? 'ALBUM' : 'VIDEO_ALBUM',
    uploading: false,
    uploadError: '',
  }
}
const images = (n: number) => Array.from({ length: n }, (_, i) => item('IMAGE', `i${i}`))

let fake: TestPlatform
let uploaded: number
beforeEach(() => {
  fake = installTestPlatform()
  uploaded = 0
  // Numbers the answers, so the nth upload gets the name `f<n>.jpg` and the size 100 × n. That
  // lets a test tell which upload an entry came from.
  fake.server.on('UPLOAD', '/app/files', () => {
    uploaded += 1
    return {
      code: 200,
      fileName: `trade-dispute/202612/f${uploaded}.jpg`,
      newFileName: `f${uploaded}.jpg`,
      fileSize: 100 * uploaded,
    }
  })
})

/** Mounts the uploader with the parent's side of v-model played by setProps. */
function mountUploader(props: Record<string, unknown> = {}) {
  // The callback uses `wrapper` before the assignment looks complete, which works because it runs
  // on a later update. Without it the prop would stay as it was, and the tiles would not follow
  // what the component raises.
  const wrapper = mount(DisputeEvidenceUploader, {
    props: {
      modelValue: [],
      ...props,
      'onUpdate:modelValue': (value: EvidenceItem[]) => wrapper.setProps({ modelValue: value }),
    },
  })
  return wrapper
}
/**
 * Three levels deep: the event, its arguments, then the entries. `raised(wrapper)[0][0]` is
 * therefore the list of the first event. With no event yet it gives an empty array.
 */
const raised = (wrapper: ReturnType<typeof mountUploader>) =>
  (wrapper.emitted('update:modelValue') ?? []) as EvidenceItem[][][]

describe('DisputeEvidenceUploader', () => {
  it('shows the placeholder and hint with the defaults, and the scene on every upload', async () => {
    const wrapper = mountUploader()
    expect(wrapper.text()).toContain('尚未添加证据')
    expect(wrapper.text()).toContain('图片、视频最多 9 条')
    await wrapper.get('[data-test="pick-images"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('media.chooseImages')).toEqual([
      [{ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] }],
    ])
    expect(fake.uploads.map((u) => (u.data as { formData: unknown }).formData)).toEqual(
      Array(9).fill({ scene: 'trade-dispute' }),
    )
    // Nine uploads lead to one update, not nine, so the parent does not see a half-finished pick.
    expect(raised(wrapper)).toHaveLength(1)
    expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(9)
    expect(wrapper.get('[data-test="pick-images"]').attributes('aria-disabled')).toBe('true')
    expect(wrapper.get('[data-test="pick-video"]').attributes('aria-disabled')).toBe('true')
  })

  it('with 7 items asks the chooser for 2 and adds at most 2 even when it returns 5', async () => {
    // A chooser may return more than it was asked for, so the limit has to be applied again to its
    // result: 7 present plus 2 taken makes 9, and the other 3 files are ignored.
    fake.script('media.chooseImages', async () =>
      Array.from({ length: 5 }, (_, i) => ({ path: `blob:p${i}`, size: 1 })),
    )
    const wrapper = mountUploader({ modelValue: images(7) })
    await wrapper.get('[data-test="pick-images"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('media.chooseImages')[0][0]).toMatchObject({ count: 2 })
    const [[list]] = raised(wrapper)
    expect(list).toHaveLength(9)
    // The chosen files all claim size 1, so 100 and 200 show that the size, like the name and
    // path, is taken from the server's answer.
    expect(
      list.slice(7).map((entry) => [entry.evidenceTitle, entry.fileUrl, entry.fileSize, entry.uploadSource]),
    ).toEqual([
      ['f1.jpg', 'trade-dispute/202612/f1.jpg', 100, 'ALBUM'],
      ['f2.jpg', 'trade-dispute/202612/f2.jpg', 200, 'ALBUM'],
    ])
  })

  it('drops entries of other types from the list it raises', async () => {
    // The PDF entry gets no tile, and it is also missing from the next list raised, so the parent
    // loses it on the first change.
    const wrapper = mountUploader({
      modelValue: [{ evidenceType: 'PDF', localKey: 'x' }, item('IMAGE', 'a')],
    })
    expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(1)
    await wrapper.get('[data-test="pick-video"]').trigger('click')
    await flushPromises()
    expect(raised(wrapper)[0][0].map((entry) => [entry.localKey === 'a', entry.evidenceType])).toEqual([
      [true, 'IMAGE'],
      [false, 'VIDEO'],
    ])
    expect(raised(wrapper)[0][0][1]).toMatchObject({ uploadSource: 'VIDEO_ALBUM', evidenceTitle: 'f1.jpg' })
  })

  it('camera only when captureOnly, with the caller scene', async () => {
    const wrapper = mountUploader({ captureOnly: true, scene: 'certification', accept: 'image', max: 1 })
    expect(wrapper.find('[data-test="pick-video"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('最多 1 张图片')
    await wrapper.get('[data-test="pick-images"]').trigger('click')
    await flushPromises()
    // `captureOnly` removes the album from the sources, and `max` of 1 is passed on as the count.
    expect(fake.callsOf('media.chooseImages')).toEqual([
      [{ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }],
    ])
    expect((fake.uploads[0].data as { formData: unknown }).formData).toEqual({ scene: 'certification' })
  })

  // Three separate reasons for having no room. In the last one the overall limit still has space,
  // so the image limit has to be checked by itself.
  it.each([
    ['disabled', { disabled: true, modelValue: images(1) }],
    ['max 0', { max: 0 }],
    ['the image room used up by maxImages', { maxImages: 1, modelValue: images(1) }],
  ])('a tap on 图片 does nothing when %s', async (_name, props) => {
    const wrapper = mountUploader(props)
    await wrapper.get('[data-test="pick-images"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('media.chooseImages')).toEqual([])
    expect(raised(wrapper)).toEqual([])
  })

  it('the video button turns off once maxVideos is reached', async () => {
    const wrapper = mountUploader({ max: 10, maxImages: 9, maxVideos: 1 })
    expect(wrapper.text()).toContain('图片最多 9 张，视频最多 1 个')
    await wrapper.get('[data-test="pick-video"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="pick-video"]').attributes('aria-disabled')).toBe('true')
    await wrapper.get('[data-test="pick-video"]').trigger('click')
    await flushPromises()
    // The second tap must not reach the chooser. Checking the attribute alone would not show that,
    // because `aria-disabled` does not stop a click.
    expect(fake.callsOf('media.chooseVideo')).toHaveLength(1)
  })

  it('a refused upload ends the pick at once: the server reason shows and nothing is added', async () => {
    let call = 0
    fake.server.on('UPLOAD', '/app/files', () =>
      ++call === 2 ? { code: 415, msg: '不支持的文件类型' } : { code: 200, fileName: `k${call}` },
    )
    fake.script('media.chooseImages', async () => [1, 2, 3].map((n) => ({ path: `blob:${n}`, size: 1 })))
    const wrapper = mountUploader()
    await wrapper.get('[data-test="pick-images"]').trigger('click')
    await flushPromises()
    // Two requests for three files: the third is not tried. The first file did upload, yet it is
    // not added either, so a pick counts as a whole or not at all.
    expect(fake.uploads).toHaveLength(2)
    expect(fake.toastTitles()).toEqual(['不支持的文件类型'])
    expect(raised(wrapper)).toEqual([])
    expect(wrapper.findAll('[data-test="pending"]')).toHaveLength(0)
    expect(wrapper.get('[data-test="pick-images"]').attributes('aria-disabled')).toBe('false')
  })

  it('an answer that is not JSON still tells the user the upload failed', async () => {
    fake.server.on('UPLOAD', '/app/files', () => respond(200, '<html>'))
    const wrapper = mountUploader()
    await wrapper.get('[data-test="pick-video"]').trigger('click')
    await flushPromises()
    // No server message can be read from such an answer, so a fixed text takes its place.
    expect(fake.toastTitles()).toEqual(['上传失败'])
    expect(raised(wrapper)).toEqual([])
  })

  describe('while a pick runs', () => {
    // Retries wait on timers, so the clock is faked for this group. Real timers are restored
    // afterwards because the other tests wait with `flushPromises`.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('each file shows where it stands, a dropped upload is tried again, and removal waits', async () => {
      let call = 0
      // Starts as an empty function so that it can be called at any time. The second request
      // replaces it with the one that lets its answer through.
      let release: () => void = () => {}
      fake.server.on('UPLOAD', '/app/files', async () => {
        call += 1
        if (call === 1) return fake.server.fail('uploadFile:fail network connection lost')
        // Holds the repeated upload open, which keeps the pick running while the test taps remove
        // and pick.
        if (call === 2) await new Promise<void>((resolve) => (release = resolve))
        return { code: 200, fileName: `k${call}` }
      })
      fake.script('media.chooseImages', async () => [
        { path: 'blob:a', size: 1 },
        { path: 'blob:b', size: 1 },
      ])
      const wrapper = mountUploader({ modelValue: [item('IMAGE', 'old')] })
      await wrapper.get('[data-test="pick-images"]').trigger('click')
      // Moves the clock by nothing but lets pending promises run, which brings the first upload to
      // its failure without starting the retry.
      await vi.advanceTimersByTimeAsync(0)
      const states = () => wrapper.findAll('[data-test="pending"]').map((tile) => tile.text())
      expect(states()).toEqual(['上传中', '等待上传'])
      // Five seconds are enough for the retry to begin. The second file is still waiting, since
      // the files go up in order and the first has not finished.
      await vi.advanceTimersByTimeAsync(5000)
      expect(states()).toEqual(['重新上传 1/2', '等待上传'])

      await wrapper.get('[data-test="remove"]').trigger('click')
      await wrapper.get('[data-test="pick-images"]').trigger('click')
      // While the pick runs, neither tap has an effect: nothing is raised and no second chooser
      // opens. A removal now could be undone by the list the pick raises at its end.
      expect(raised(wrapper)).toEqual([])
      expect(fake.callsOf('media.chooseImages')).toHaveLength(1)

      release()
      await vi.runAllTimersAsync()
      expect(states()).toEqual([])
      // The first file got through on request 2 and the second on request 3, so the order chosen
      // is kept behind the old entry. The recovered failure leaves no toast.
      expect(raised(wrapper)[0][0].map((entry) => entry.fileUrl)).toEqual(['k/old', 'k2', 'k3'])
      expect(fake.toasts).toEqual([])
      // The same tap works once the pick is over, and it removes the first entry.
      await wrapper.get('[data-test="remove"]').trigger('click')
      expect(raised(wrapper)[1][0].map((entry) => entry.fileUrl)).toEqual(['k2', 'k3'])
    })
  })

  it('an image tile previews all images from itself; a video tile plays the video', async () => {
    const list = [item('IMAGE', 'a'), item('VIDEO', 'v'), item('IMAGE', 'b')]
    const wrapper = mountUploader({ modelValue: list })
    const tiles = wrapper.findAll('[data-test="tile"] button:first-child')
    await tiles[2].trigger('click')
    const [[preview]] = fake.callsOf('media.previewImages') as [{ urls: string[]; current: number }][]
    // The tapped tile is third in the list but second among the images, because the video between
    // them is left out; counted from 0 that is 1.
    expect(preview.current).toBe(1)
    // The part up to `/cos/` belongs to the address the component builds around the stored path,
    // so it is cut off before comparing.
    expect(preview.urls.map((url) => url.replace(/^.*\/cos\//, ''))).toEqual(['k/a', 'k/b'])
    await tiles[1].trigger('click')
    await flushPromises()
    expect(fake.callsOf('media.previewMedia')).toHaveLength(1)
  })

  it('no remove marks on a disabled uploader', () => {
    const wrapper = mountUploader({ disabled: true, modelValue: images(2) })
    expect(wrapper.findAll('[data-test="remove"]')).toHaveLength(0)
  })
})
