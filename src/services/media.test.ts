/*
 * Exercises media address building, failure classification, picking, compression, uploading with
 * retries, progress reports and previews against a fake platform. installTestPlatform puts the
 * fake in place of the real one; a test then sets what the upload endpoint answers and scripts
 * choosers to succeed or fail. Assertions compare the returned or thrown value with what the fake
 * recorded: uploads, toasts, modals, navigations and calls. Setup has to precede the call under
 * test, because the media functions look up the current platform when they run. Groups that wait
 * for retries use fake timers and put the real ones back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform, respond, type TestPlatform } from '@/platform/testing'
import {
  chooseAndUploadImages,
  chooseAndUploadVideo,
  compressForUpload,
  isPermissionDenied,
  isUserCancel,
  mediaUrlFor,
  previewVideo,
  promptPermissionSettings,
  resolveMediaUrl,
  RETRY_DELAYS_MS,
  uploadFile,
} from './media'

const BASE = 'https://api.example.cn'

describe('mediaUrlFor', () => {
  // A value without a leading slash is a storage key and goes under /cos/, while one with a slash
  // is joined to the base directly. Full http, data and blob addresses pass through, whatever the
  // case of the scheme, and blank or absent values give an empty string. The last two rows guard
  // the scheme test: "javascript:" is not a scheme that passes through, and "httpfoo" merely
  // starts with the same letters, so both end up as keys.
  it.each([
    ['avatars/a.png', `${BASE}/cos/avatars/a.png`],
    ['/profile/x.png', `${BASE}/profile/x.png`],
    ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['HTTP://cdn.example.cn/a.png', 'HTTP://cdn.example.cn/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://app/123', 'blob:https://app/123'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['javascript:alert(1)', `${BASE}/cos/javascript:alert(1)`],
    ['httpfoo/a.png', `${BASE}/cos/httpfoo/a.png`],
  ])('%j gives %j', (value, expected) => {
    expect(mediaUrlFor(value, BASE)).toBe(expected)
  })

  it('joins without doubling a trailing slash of the base, and stays on the own origin with an empty base', () => {
    expect(mediaUrlFor('/p.png', `${BASE}/`)).toBe(`${BASE}/p.png`)
    expect(mediaUrlFor('k/p.png', '')).toBe('/cos/k/p.png')
  })

  it('resolveMediaUrl uses the build setting of the API base URL (the own origin in tests)', () => {
    installTestPlatform()
    // Only the tail is matched because the base comes from the settings rather than from an
    // argument.
    expect(resolveMediaUrl('a.png')).toMatch(/\/cos\/a\.png$/)
  })
})

describe('failure classification', () => {
  // The text is taken from the string itself, then a non-empty errMsg, then message, which is why
  // the row with an empty errMsg is still classified by its message. Matching is by lower-cased
  // substring, so "Not AUTHORIZED" counts through "auth". Values that yield no text, such as 42 or
  // a bare code, match neither list and count as ordinary failures.
  it.each([
    ['chooseImage:fail auth deny', true, false],
    [{ errMsg: 'chooseImage:fail permission denied' }, true, false],
    [{ message: '用户拒绝了相机权限' }, true, false],
    [{ errMsg: '', message: 'Not AUTHORIZED' }, true, false],
    ['chooseImage:fail cancel', false, true],
    [{ errMsg: '用户取消' }, false, true],
    [{ errMsg: 'chooseImage:fail CANCELLED' }, false, true],
    ['chooseImage:fail file too large', false, false],
    [{ code: 7 }, false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j: permission %s, cancel %s', (failure, denied, cancel) => {
    expect(isPermissionDenied(failure)).toBe(denied)
    expect(isUserCancel(failure)).toBe(cancel)
  })
})

describe('uploadFile', () => {
  let fake: TestPlatform
  beforeEach(() => {
    // The literal key has to equal TOKEN_KEY, under which uploadFile looks for the token;
    // otherwise the header expected below would be missing.
    fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 'tok-1' } })
  })

  it('sends the file under its field with the scene and the bearer token, and resolves with the whole answer', async () => {
    fake.server.on(
      'UPLOAD',
      '/app/files',
      JSON.stringify({ code: 200, url: 'https://x/a.jpg', fileName: 'u/a.jpg', fileSize: 3 }),
    )
    const answer = await uploadFile('blob:one', { scene: 'general' })
    expect(answer).toEqual({ code: 200, url: 'https://x/a.jpg', fileName: 'u/a.jpg', fileSize: 3 })
    const [sent] = fake.uploads
    expect(sent.data).toEqual({ filePath: 'blob:one', name: 'file', formData: { scene: 'general' } })
    expect(sent.header).toEqual({ Authorization: 'Bearer tok-1' })
  })

  it('sends no scene field without a scene and no header without a token', async () => {
    // Replaces the platform from beforeEach, whose storage holds a token. The variable is
    // reassigned too, so that the assertions read the records of the platform now in use.
    fake = installTestPlatform()
    fake.server.on('UPLOAD', '/app/files', { code: 200, fileName: 'k' })
    await uploadFile('blob:two', { name: 'image' })
    // uploadFile leaves formData out altogether when there is no scene; the empty object is how
    // the fake records its absence.
    expect(fake.uploads[0].data).toEqual({ filePath: 'blob:two', name: 'image', formData: {} })
    expect(fake.uploads[0].header).toEqual({})
  })

  // These bodies all arrive with HTTP 200, so the code inside the body alone decides the failure.
  // The toast shows msg when it is a non-empty string and the default text otherwise, which also
  // covers the body that parses to null.
  it.each([
    ['an error answer with its msg', { code: 500, msg: '文件类型不支持' }, '文件类型不支持'],
    ['code 500 with an empty msg', { code: 500, msg: '' }, '上传失败'],
    ['a 401 answer (no sign-in handling here)', { code: 401, msg: '登录已过期' }, '登录已过期'],
    ['JSON that is not a record', 'null', '上传失败'],
  ])('%s fails with the body and toasts', async (_name, body, toast) => {
    fake.server.on('UPLOAD', '/app/files', () =>
      respond(200, typeof body === 'string' ? body : JSON.stringify(body)),
    )
    await expect(uploadFile('blob:x')).rejects.toEqual(typeof body === 'string' ? JSON.parse(body) : body)
    expect(fake.toastTitles()).toEqual([toast])
    // Even code 401 leaves the user on the current page: uploadFile treats it like any other
    // refusal.
    expect(fake.navigations).toEqual([])
  })

  it('a body that is not JSON fails with the parse error and no toast', async () => {
    // JSON.parse throws before the line that would toast, so a caller gets the SyntaxError and has
    // to tell the user itself. The 502 would count as transient, but the default of zero retries
    // ends the loop after one try.
    fake.server.on('UPLOAD', '/app/files', () => respond(502, '<html>Bad gateway</html>'))
    await expect(uploadFile('blob:x')).rejects.toBeInstanceOf(SyntaxError)
    expect(fake.toasts).toEqual([])
  })

  it('a transport failure toasts "上传失败" and fails with the failure record', async () => {
    fake.server.on('UPLOAD', '/app/files', () => fake.server.fail('uploadFile:fail timeout'))
    await expect(uploadFile('blob:x')).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(fake.toastTitles()).toEqual(['上传失败'])
  })
})

describe('compressForUpload', () => {
  it('asks for quality 80 and width 1280 and returns the copy', async () => {
    const fake = installTestPlatform()
    expect(await compressForUpload('blob:p')).toBe('blob:p#compressed')
    expect(fake.callsOf('media.compressImage')).toEqual([
      [{ src: 'blob:p', quality: 80, compressedWidth: 1280 }],
    ])
  })

  it('falls back to the given path when compression fails', async () => {
    const fake = installTestPlatform()
    // compressForUpload swallows this failure, so a phone that cannot compress still uploads the
    // picture as picked.
    fake.script('media.compressImage', async () => {
      throw { errMsg: 'compressImage:fail not supported' }
    })
    expect(await compressForUpload('blob:p')).toBe('blob:p')
    expect(fake.toasts).toEqual([])
  })
})

describe('chooseAndUploadImages', () => {
  let fake: TestPlatform
  beforeEach(() => {
    fake = installTestPlatform()
    // Numbers the uploads in the order they reach the server, so the names in the result reveal
    // that order. It starts again at zero for each test.
    let n = 0
    fake.server.on('UPLOAD', '/app/files', () => ({ code: 200, fileName: `k${++n}` }))
  })

  it('skips a file above maxSize with one toast and uploads the others in order', async () => {
    // With maxSize 1000 only the 5000-byte file is skipped. The limit is checked on the size the
    // picker reported, before compression, so a large picture is refused even if its compressed
    // copy would fit. The skipped file uses up no upload, hence k1 and k2 for the first and third
    // files.
    fake.script('media.chooseImages', async () => [
      { path: 'blob:a', size: 100 },
      { path: 'blob:b', size: 5000 },
      { path: 'blob:c', size: 200 },
    ])
    const answers = await chooseAndUploadImages({ count: 3, maxSize: 1000, scene: 'information' })
    expect(answers.map((a) => a.fileName)).toEqual(['k1', 'k2'])
    expect(fake.toastTitles()).toEqual(['图片大小超出限制'])
    expect(fake.uploads.map((u) => (u.data as { filePath: string }).filePath)).toEqual([
      'blob:a#compressed',
      'blob:c#compressed',
    ])
    expect(fake.callsOf('media.chooseImages')).toEqual([
      [{ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] }],
    ])
  })

  it('uploads one after another, never in parallel, and without compression when asked', async () => {
    let inFlight = 0
    let most = 0
    fake.server.on('UPLOAD', '/app/files', async () => {
      inFlight += 1
      most = Math.max(most, inFlight)
      // Holds each upload open for a moment. If two ran at once, the second would start before the
      // first had lowered inFlight, and most would reach 2.
      await new Promise((resolve) => setTimeout(resolve, 5))
      inFlight -= 1
      return { code: 200, fileName: 'k' }
    })
    fake.script('media.chooseImages', async () => [
      { path: 'blob:a', size: 1 },
      { path: 'blob:b', size: 1 },
    ])
    await chooseAndUploadImages({ count: 2, compress: false })
    expect(most).toBe(1)
    expect(fake.uploads.map((u) => (u.data as { filePath: string }).filePath)).toEqual(['blob:a', 'blob:b'])
  })

  it('stops at the first failed upload', async () => {
    // Only the first upload gets this failure; the handler from beforeEach would accept the
    // second. A single recorded upload therefore proves that the loop ended. The rejection carries
    // just the failing body, so answers collected before a failure do not reach the caller.
    fake.server.once('UPLOAD', '/app/files', { code: 500, msg: '存储已满' })
    fake.script('media.chooseImages', async () => [
      { path: 'blob:a', size: 1 },
      { path: 'blob:b', size: 1 },
    ])
    await expect(chooseAndUploadImages({ count: 2 })).rejects.toEqual({ code: 500, msg: '存储已满' })
    expect(fake.uploads).toHaveLength(1)
  })

  // A chooser failure resolves with an empty list after its own handling, unlike an upload
  // failure, which rejects. The caller's text is used only for failures that are neither a refused
  // permission nor a cancel.
  it.each([
    ['a refused permission opens the settings prompt', 'chooseImage:fail auth deny', [], ['需要授权']],
    ['a cancel is silent', 'chooseImage:fail cancel', [], []],
    ['another failure shows the caller text', 'chooseImage:fail disk', ['换一张试试'], []],
  ])('%s', async (_name, errMsg, toasts, modalTitles) => {
    fake.script('media.chooseImages', async () => {
      throw { errMsg }
    })
    expect(await chooseAndUploadImages({ failMessage: '换一张试试' })).toEqual([])
    expect(fake.toastTitles()).toEqual(toasts)
    expect(fake.modals.map((m) => m.title)).toEqual(modalTitles)
    expect(fake.uploads).toEqual([])
  })

  it('another failure without a caller text shows the default', async () => {
    fake.script('media.chooseImages', async () => {
      throw new Error('boom')
    })
    await chooseAndUploadImages()
    expect(fake.toastTitles()).toEqual(['选择图片失败'])
  })
})

describe('chooseAndUploadVideo', () => {
  it('uploads the chosen video uncompressed with the scene', async () => {
    const fake = installTestPlatform()
    fake.server.on('UPLOAD', '/app/files', { code: 200, fileName: 'v.mp4' })
    fake.script('media.chooseVideo', async () => ({ path: 'blob:v', size: 10 }))
    expect(
      await chooseAndUploadVideo({ scene: 'trade-dispute', compressed: false, maxDuration: 30 }),
    ).toEqual({ code: 200, fileName: 'v.mp4' })
    expect(fake.callsOf('media.chooseVideo')).toEqual([
      [{ sourceType: ['album', 'camera'], compressed: false, maxDuration: 30 }],
    ])
    expect(fake.uploads[0].data).toEqual({
      filePath: 'blob:v',
      name: 'file',
      formData: { scene: 'trade-dispute' },
    })
    // The compressed option is only passed on to the video chooser; the image compressor has no
    // part in a video upload.
    expect(fake.callsOf('media.compressImage')).toEqual([])
  })

  it.each([
    ['too large', async () => ({ path: 'blob:v', size: 5000 }), ['视频大小超出限制']],
    [
      'another chooser failure',
      async () => Promise.reject({ errMsg: 'chooseVideo:fail codec' }),
      ['选择视频失败'],
    ],
    ['a cancel', async () => Promise.reject({ errMsg: 'chooseVideo:fail cancel' }), []],
  ])('%s gives nothing', async (_name, chooser, toasts) => {
    const fake = installTestPlatform()
    fake.script('media.chooseVideo', chooser)
    expect(await chooseAndUploadVideo({ maxSize: 1000 })).toBeUndefined()
    expect(fake.toastTitles()).toEqual(toasts)
    expect(fake.uploads).toEqual([])
  })
})

describe('promptPermissionSettings', () => {
  it('asks, and opens the app settings on confirm', async () => {
    const fake = installTestPlatform()
    // No modal answer is set here, so this relies on the fake confirming by default.
    await promptPermissionSettings()
    expect(fake.modals).toEqual([
      { title: '需要授权', content: '需要开启相机权限后继续上传', confirmText: '去设置' },
    ])
    expect(fake.callsOf('device.openAppSettings')).toHaveLength(1)
  })

  it('does not open the settings when the user declines', async () => {
    const fake = installTestPlatform()
    fake.answerModal({ cancel: true })
    await promptPermissionSettings()
    expect(fake.callsOf('device.openAppSettings')).toHaveLength(0)
  })

  it('shows the toast where the settings cannot be opened', async () => {
    const fake = installTestPlatform()
    // The platform name is checked before the modal is built, so on the web the user gets only a
    // toast and is not offered a button that could do nothing.
    fake.script('device.systemInfo', () => ({ platform: 'web' }))
    await promptPermissionSettings()
    expect(fake.modals).toEqual([])
    expect(fake.toastTitles()).toEqual(['需要开启相机权限后继续'])
  })
})

describe('previewVideo', () => {
  it('toasts an empty address and previews nothing', async () => {
    const fake = installTestPlatform()
    await previewVideo('')
    expect(fake.toastTitles()).toEqual(['视频地址无效'])
    expect(fake.callsOf('media.previewMedia')).toEqual([])
    expect(fake.navigations).toEqual([])
  })

  it('uses the phone previewer with the resolved address', async () => {
    const fake = installTestPlatform()
    await previewVideo('https://cdn/v.mp4')
    expect(fake.callsOf('media.previewMedia')).toEqual([
      [{ sources: [{ url: 'https://cdn/v.mp4', type: 'video' }], current: 0 }],
    ])
  })

  it('opens the preview page with the encoded address where there is no previewer', async () => {
    const fake = installTestPlatform()
    // The previewer is detected by whether previewMedia is a function, so removing it from a copy
    // of the fake selects the page. The copy shares the fake's other modules, which is why the
    // navigation still shows up in its records.
    installPlatform({ ...fake, media: { ...fake.media, previewMedia: undefined as never } })
    await previewVideo('https://cdn/v.mp4?a=1&b=2')
    // The address is encoded whole; otherwise its own "&b=2" would be read as a second parameter
    // of the preview page.
    expect(fake.navigations).toEqual([
      { kind: 'open', url: '/pages/media/video-preview?src=https%3A%2F%2Fcdn%2Fv.mp4%3Fa%3D1%26b%3D2' },
    ])
  })
})

describe('uploadFile with retries', () => {
  let fake: TestPlatform
  beforeEach(() => {
    fake = installTestPlatform()
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Without this, later tests that wait on a real setTimeout would hang.
    vi.useRealTimers()
  })

  // The first four outcomes are transient: two give no answer at all and two are HTTP 5xx. The
  // last three end the loop at once, including refused, whose 415 stands only in the body of an
  // HTTP 200 answer.
  const dropped = () => fake.server.fail('uploadFile:fail network connection lost')
  const timedOut = () => fake.server.fail('uploadFile:fail timeout')
  const busy = () => respond(503, JSON.stringify({ code: 503, msg: '服务器繁忙，请稍后再试' }))
  const gatewayPage = () => respond(502, '<html>Bad gateway</html>')
  const refused = () => respond(200, JSON.stringify({ code: 415, msg: '不支持的文件类型' }))
  const tooLarge = () => respond(413, JSON.stringify({ code: 413, msg: '文件过大' }))
  const stored = () => respond(200, JSON.stringify({ code: 200, fileName: 'trade-dispute/k.jpg' }))

  async function run(handlers: (() => unknown)[], retries = 2) {
    let call = 0
    // Once the list is used up its last handler repeats, so [dropped] with two retries fails all
    // three tries.
    fake.server.on('UPLOAD', '/app/files', () => handlers[Math.min(call++, handlers.length - 1)]())
    const attempts: number[] = []
    // Both outcomes are handled before the timers advance, so a failure during the advance is not
    // reported as an unhandled rejection. A SyntaxError is reduced to its name because its message
    // depends on the JavaScript engine.
    const outcome = uploadFile('blob:a', { retries, onAttempt: (n) => attempts.push(n) }).then(
      (answer) => ({ ok: answer.fileName }),
      (failure: unknown) => ({ failed: failure instanceof SyntaxError ? 'SyntaxError' : failure }),
    )
    await vi.runAllTimersAsync()
    return { result: await outcome, attempts, toasts: fake.toastTitles() }
  }

  it.each([
    ['a dropped connection, then success', [dropped, stored], { ok: 'trade-dispute/k.jpg' }, [1, 2], []],
    [
      'two time-outs, then success',
      [timedOut, timedOut, stored],
      { ok: 'trade-dispute/k.jpg' },
      [1, 2, 3],
      [],
    ],
    ['a 503 answer, then success', [busy, stored], { ok: 'trade-dispute/k.jpg' }, [1, 2], []],
    [
      'three dropped connections',
      [dropped],
      { failed: { errMsg: 'uploadFile:fail network connection lost' } },
      [1, 2, 3],
      ['上传失败'],
    ],
    [
      'three 503 answers: the last answer tells why',
      [busy],
      { failed: { code: 503, msg: '服务器繁忙，请稍后再试' } },
      [1, 2, 3],
      ['服务器繁忙，请稍后再试'],
    ],
    ['three gateway pages that are not JSON', [gatewayPage], { failed: 'SyntaxError' }, [1, 2, 3], []],
    [
      'a refusal in the answer is not tried again',
      [refused, stored],
      { failed: { code: 415, msg: '不支持的文件类型' } },
      [1],
      ['不支持的文件类型'],
    ],
    [
      'a 4xx status is not tried again',
      [tooLarge, stored],
      { failed: { code: 413, msg: '文件过大' } },
      [1],
      ['文件过大'],
    ],
  ])('%s', async (_name, handlers, result, attempts, toasts) => {
    expect(await run(handlers)).toEqual({ result, attempts, toasts })
  })

  it('without retries a transient failure fails at once', async () => {
    expect((await run([dropped, stored], 0)).attempts).toEqual([1])
  })

  it('waits before each try again, longer the second time', async () => {
    let call = 0
    fake.server.on('UPLOAD', '/app/files', () => (call++ < 2 ? dropped() : stored()))
    const done = uploadFile('blob:a', { retries: 2 })
    // The first wait is 800 ms: at 799 ms there is still one upload, and one millisecond later the
    // second starts and drops. The second wait of 2000 ms is checked the same way, and the third
    // try succeeds.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] - 1)
    expect(fake.uploads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.uploads).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] - 1)
    expect(fake.uploads).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toMatchObject({ code: 200 })
    expect(RETRY_DELAYS_MS[1]).toBeGreaterThan(RETRY_DELAYS_MS[0])
  })
})

describe('progress of a pick', () => {
  it('reports each file waiting, uploading, retrying and done, and skipped files', async () => {
    const fake = installTestPlatform()
    vi.useFakeTimers()
    try {
      let call = 0
      fake.server.on('UPLOAD', '/app/files', () =>
        call++ === 1 ? fake.server.fail('uploadFile:fail') : { code: 200, fileName: `k${call}` },
      )
      fake.script('media.chooseImages', async () => [
        { path: 'blob:a', size: 1 },
        { path: 'blob:big', size: 9000 },
        { path: 'blob:b', size: 1 },
      ])
      const seen: string[] = []
      const done = chooseAndUploadImages({
        count: 3,
        maxSize: 1000,
        compress: false,
        retries: 2,
        // Each snapshot is turned into text such as "uploading1", the state followed by the try
        // number.
        onProgress: (files) => seen.push(files.map((f) => `${f.state}${f.attempt}`).join(' ')),
      })
      await vi.runAllTimersAsync()
      expect((await done).map((a) => a.fileName)).toEqual(['k1', 'k3'])
      // A file shows "uploading0" when its turn comes and "uploading1" once uploadFile starts the
      // first try; in between, compression would run if it were on. The large file stays "waiting"
      // until the loop reaches it, since sizes are not checked up front. The finished retry keeps
      // its number, giving "done2".
      expect(seen).toEqual([
        'waiting0 waiting0 waiting0',
        'uploading0 waiting0 waiting0',
        'uploading1 waiting0 waiting0',
        'done1 waiting0 waiting0',
        'done1 skipped0 waiting0',
        'done1 skipped0 uploading0',
        'done1 skipped0 uploading1',
        'done1 skipped0 retrying2',
        'done1 skipped0 done2',
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})
