/*
 * Checks the evidence uploader's rules without mounting a component: how many files may be added,
 * which buttons and actions are open, and what the hint says. Further cases cover turning an
 * upload answer into a list item, filtering and extending the list, and the progress text of a
 * picked file. Small builders supply finished items, so a case states only the settings, the
 * number of items and whether an upload is busy.
 */
import { describe, expect, it } from 'vitest'
import {
  appendEvidence,
  pickedFileText,
  evidenceItemFromUpload,
  evidenceItems,
  evidenceLimit,
  uploaderState,
  type EvidenceItem,
  type UploaderSettings,
} from './evidence'

/**
 * The one key fills the local key, title and file name, which lets the list tests identify items
 * by localKey alone. The upload source follows the type, as it does for items made from an upload.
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
/**
 * Keys run from i0 and v0 upwards, so images(7) ends with i6, which the append test relies on.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => item('IMAGE', `i${i}`))
const videos = (n: number) => Array.from({ length: n }, (_, i) => item('VIDEO', `v${i}`))

describe('uploaderState', () => {
  // Each row gives the settings, the current list, the busy flag and the fields that matter to it.
  // Images and videos share one limit that never exceeds 9: with max 10, maxImages 9 and one
  // video, room for images is 8, not 9. Reaching maxImages alone sets imageRoom to 0 and blocks
  // picking but leaves imageButtonDisabled false, so the button's look and the permission to pick
  // must stay separate fields.
  it.each<[string, UploaderSettings, EvidenceItem[], boolean, Partial<ReturnType<typeof uploaderState>>]>([
    [
      'defaults, empty',
      {},
      [],
      false,
      {
        limit: 9,
        imageRoom: 9,
        hint: '图片、视频最多 9 条',
        showVideoButton: true,
        imageButtonDisabled: false,
        videoButtonDisabled: false,
        canPickImages: true,
        canPickVideo: true,
        canRemove: true,
      },
    ],
    [
      'defaults, 9 items: both buttons off',
      {},
      images(9),
      false,
      {
        imageRoom: 0,
        imageButtonDisabled: true,
        videoButtonDisabled: true,
        canPickImages: false,
        canPickVideo: false,
      },
    ],
    [
      'max 12 is treated as 9',
      { max: 12 },
      [],
      false,
      { limit: 9, imageRoom: 9, hint: '图片、视频最多 9 条' },
    ],
    [
      'max 0 disables adding',
      { max: 0 },
      [],
      false,
      {
        limit: 0,
        imageRoom: 0,
        imageButtonDisabled: true,
        videoButtonDisabled: true,
        canPickImages: false,
        canPickVideo: false,
        hint: '图片、视频最多 0 条',
      },
    ],
    ['max that is not a number', { max: 'abc' }, [], false, { limit: 9 }],
    ['max as a numeric text', { max: '4' }, [], false, { limit: 4, hint: '图片、视频最多 4 条' }],
    ['negative max', { max: -3 }, [], false, { limit: 0 }],
    ['7 items leave room for 2 images', {}, images(7), false, { imageRoom: 2, canPickImages: true }],
    [
      'max 10, 9 images, 1 video',
      { max: 10, maxImages: 9, maxVideos: 1 },
      [],
      false,
      { limit: 9, hint: '图片最多 9 张，视频最多 1 个', canPickVideo: true },
    ],
    [
      'after one video the video button is off',
      { max: 10, maxImages: 9, maxVideos: 1 },
      videos(1),
      false,
      { videoButtonDisabled: true, canPickVideo: false, imageButtonDisabled: false, imageRoom: 8 },
    ],
    [
      'maxImages reached: image taps do nothing, the button still looks open',
      { maxImages: 2 },
      images(2),
      false,
      { imageRoom: 0, imageButtonDisabled: false, canPickImages: false, canPickVideo: true },
    ],
    ['only maxVideos set', { maxVideos: 2 }, [], false, { hint: '视频最多 2 个', imageRoom: 9 }],
    [
      'image only, max 5',
      { accept: 'image', max: 5 },
      [],
      false,
      { hint: '最多 5 张图片', showVideoButton: false, imageRoom: 5 },
    ],
    [
      'image only with maxImages',
      { accept: 'image', maxImages: 3 },
      [],
      false,
      { hint: '最多 3 张图片', imageRoom: 3 },
    ],
    ['video only', { accept: 'video', max: 2 }, [], false, { hint: '最多 2 个视频', showVideoButton: true }],
    ['video only with maxVideos', { accept: 'video', maxVideos: 1 }, [], false, { hint: '最多 1 个视频' }],
    [
      'a hint of the caller replaces the rule',
      { hint: '请拍摄身份证正面', maxImages: 1 },
      [],
      false,
      { hint: '请拍摄身份证正面' },
    ],
    ['a blank hint does not', { hint: '  ' }, [], false, { hint: '图片、视频最多 9 条' }],
    [
      'busy: everything waits',
      {},
      images(1),
      true,
      {
        imageButtonDisabled: true,
        videoButtonDisabled: true,
        canPickImages: false,
        canPickVideo: false,
        canRemove: false,
      },
    ],
    [
      'disabled: nothing changes',
      { disabled: true },
      images(1),
      false,
      {
        imageButtonDisabled: true,
        videoButtonDisabled: true,
        canPickImages: false,
        canPickVideo: false,
        canRemove: false,
      },
    ],
  ])('%s', (_name, settings, list, busy, expected) => {
    // A partial match, so a field left out of a row is not checked there.
    expect(uploaderState(settings, list, busy)).toMatchObject(expected)
  })
})

describe('evidenceItemFromUpload', () => {
  // The stored fileName is preferred over url for fileUrl, while newFileName is preferred for the
  // title. With only a url, the title falls back to a fixed text and the file name stays empty.
  // Sizes may arrive as text: '30' gives 30, and 'big' gives 0.
  it.each([
    [
      'newFileName and fileName',
      {
        newFileName: '现场.jpg',
        fileName: 'trade-dispute/202612/a.jpg',
        url: 'https://x/a.jpg',
        fileSize: 2048,
      },
      'IMAGE',
      {
        evidenceTitle: '现场.jpg',
        fileName: '现场.jpg',
        fileUrl: 'trade-dispute/202612/a.jpg',
        fileSize: 2048,
        uploadSource: 'ALBUM',
      },
    ],
    [
      'fileName only',
      { fileName: 'k/b.mp4', fileSize: '30' },
      'VIDEO',
      {
        evidenceTitle: 'k/b.mp4',
        fileName: 'k/b.mp4',
        fileUrl: 'k/b.mp4',
        fileSize: 30,
        uploadSource: 'VIDEO_ALBUM',
      },
    ],
    [
      'url only',
      { url: 'https://x/c.jpg' },
      'IMAGE',
      { evidenceTitle: '证据材料', fileName: '', fileUrl: 'https://x/c.jpg', fileSize: 0 },
    ],
    ['a size that is not a number', { fileName: 'k', fileSize: 'big' }, 'IMAGE', { fileSize: 0 }],
  ] as const)('%s', (_name, answer, type, expected) => {
    // The third argument fixes the local key; without it a key is generated, as the uniqueness
    // test below does.
    const made = evidenceItemFromUpload(answer, type, '1-2')
    expect(made).toMatchObject({
      ...expected,
      localKey: '1-2',
      evidenceType: type,
      uploading: false,
      uploadError: '',
    })
  })

  // A display name and a size aren't enough, because the item would have no file to point to. A
  // blank fileName counts as absent, so callers must handle null.
  it('an answer naming no stored file gives no item', () => {
    expect(evidenceItemFromUpload({ newFileName: 'x.jpg', fileSize: 3 }, 'IMAGE')).toBeNull()
    expect(evidenceItemFromUpload({ fileName: '  ', url: '' }, 'IMAGE')).toBeNull()
  })

  it('local keys are time, "-", a number, and unique even within one millisecond', () => {
    // 200 calls in a tight loop share milliseconds, so the time part alone would repeat; the
    // number after the dash has to tell the keys apart.
    const keys = Array.from(
      { length: 200 },
      () => evidenceItemFromUpload({ fileName: 'k' }, 'IMAGE')!.localKey,
    )
    expect(new Set(keys).size).toBe(200)
    expect(keys[0]).toMatch(/^\d{13}-\d+$/)
  })
})

describe('list helpers', () => {
  // Entries of other types, null and plain strings are dropped without throwing, and an undefined
  // list gives an empty one.
  it('keeps only images and videos', () => {
    const list = [item('IMAGE', 'a'), { evidenceType: 'PDF', localKey: 'p' }, null, item('VIDEO', 'b'), 'x']
    expect(evidenceItems(list).map((entry) => entry.localKey)).toEqual(['a', 'b'])
    expect(evidenceItems(undefined)).toEqual([])
  })

  // Seven items plus three new ones would make ten, so n3 is dropped. Slicing from index 6 shows
  // the last old item followed by the two that fitted.
  it('appends in order and stops at the limit', () => {
    expect(
      appendEvidence(images(7), [item('IMAGE', 'n1'), item('IMAGE', 'n2'), item('IMAGE', 'n3')], 9)
        .map((e) => e.localKey)
        .slice(6),
    ).toEqual(['i6', 'n1', 'n2'])
    expect(appendEvidence(images(9), [item('IMAGE', 'n1')], 9)).toHaveLength(9)
  })

  // Fractions are cut down, not rounded: 3.7 gives 3. Null must give the default 9 and not be
  // converted to 0, because a max of 0 is a real setting that turns adding off.
  it.each([
    [9, 9],
    [3.7, 3],
    [undefined, 9],
    [null, 9],
    [Infinity, 9],
  ])('limit of %s is %s', (max, limit) => {
    expect(evidenceLimit(max)).toBe(limit)
  })
})

describe('pickedFileText', () => {
  // The first attempt isn't counted as a retry, so attempt 2 reads 1/2 and attempt 3 reads 2/2.
  // The percentage is cut to a whole number, 37.6 to 37, and left out while it is 0. A finished
  // file has no text.
  it.each([
    [{ state: 'waiting', attempt: 0 }, '等待上传'],
    [{ state: 'uploading', attempt: 1, percent: 0 }, '上传中'],
    [{ state: 'uploading', attempt: 1, percent: 37.6 }, '上传中 37%'],
    [{ state: 'retrying', attempt: 2, percent: 0 }, '重新上传 1/2'],
    [{ state: 'retrying', attempt: 3, percent: 80 }, '重新上传 2/2 80%'],
    [{ state: 'done', attempt: 1, percent: 100 }, ''],
  ])('%j reads %j', (file, text) => {
    // The 2 is the number of retries allowed, shown after the slash.
    expect(pickedFileText(file, 2)).toBe(text)
  })
})
