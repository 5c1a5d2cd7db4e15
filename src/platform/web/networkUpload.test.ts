/*
 * Drives uploads through a fake XMLHttpRequest whose progress, answer and abort are triggered by
 * hand, under a fake clock. Each test starts an upload, waits until the form has been handed to
 * the fake, and then plays one ending. The request object is shared by the helpers and made anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork, type UploadXhr } from './network'
import { registerFile } from './files'
// Loaded here once, so the upload's own dynamic import of it settles without real time passing.
import './xhrUpload'

// Uploads over XMLHttpRequest: progress is reported, the time-out counts from the last byte sent,
// and every ending (answer, error, stall, abort) settles the upload once.

class FakeXhr implements UploadXhr {
  opened: [string, string] | null = null
  headers: Record<string, string> = {}
  sent: FormData | null = null
  aborted = false
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  upload = { onprogress: null as UploadXhr['upload']['onprogress'] }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.sent = body
  }
  /**
   * Calls onabort before returning, so when the upload aborts a stalled transfer itself, the abort
   * handler runs in the middle of that call.
   */
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true })
  }
  /**
   * Status and text are set before onload runs, because the handler reads them from the object.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

let xhr: FakeXhr
const network = () =>
  createWebNetwork(
    () => {
      // Makes a test fail if an upload of a registered file goes through fetch although an
      // XMLHttpRequest is given.
      throw new Error('fetch is not used for a local file')
    },
    () => xhr,
  )
/** Lets the upload load its module and send (no time passes). */
async function started() {
  // Advancing by 0 ms lets pending promises run without using up any of the time-out. The limit of
  // 100 rounds ends the wait if nothing is ever sent, and the check below then fails.
  for (let i = 0; i < 100 && !xhr.sent; i++) await vi.advanceTimersByTimeAsync(0)
  expect(xhr.sent).not.toBeNull()
}
const file = () => registerFile(new File([new Uint8Array(1000)], '现场录像.mp4', { type: 'video/mp4' }))

beforeEach(() => {
  vi.useFakeTimers()
  xhr = new FakeXhr()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('upload over XMLHttpRequest', () => {
  it('posts the form with the headers (no fixed content type), reports progress and resolves with the answer', async () => {
    const seen: number[] = []
    const done = network().upload({
      url: '/app/files',
      filePath: file(),
      name: 'file',
      formData: { scene: 'trade-dispute' },
      header: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      onProgress: (p) => seen.push(p.progress),
    })
    await started()
    expect(xhr.opened).toEqual(['POST', '/app/files'])
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    expect(xhr.sent!.get('scene')).toBe('trade-dispute')
    expect((xhr.sent!.get('file') as File).name).toBe('现场录像.mp4')
    xhr.progress(250, 1000)
    xhr.progress(1000, 1000)
    xhr.answer(200, '{"code":200}')
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(seen).toEqual([25, 100])
  })

  it('a slow upload that keeps sending outlives the time-out; a stall fails it', async () => {
    const done = network().upload({ url: '/app/files', filePath: file(), name: 'file', timeout: 1000 })
    // Turns the rejection into a value right away, so it is already handled when it happens during
    // a clock step.
    const outcome = done.catch((failure: unknown) => failure)
    await started()
    // Five pauses of 900 ms add up to 4500 ms, well over the 1000 ms time-out, yet no single pause
    // reaches it.
    for (let sent = 100; sent <= 500; sent += 100) {
      await vi.advanceTimersByTimeAsync(900)
      xhr.progress(sent, 1000)
    }
    expect(xhr.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(xhr.aborted).toBe(true)
    // The stall ends in an abort, but the record must still name the time-out.
    expect(await outcome).toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  // The endings take the fake as a parameter because the table is built before beforeEach creates
  // one.
  it.each([
    ['a network error', (x: FakeXhr) => x.onerror?.(), { errMsg: 'uploadFile:fail network error' }],
    ['an abort from elsewhere', (x: FakeXhr) => x.abort(), { errMsg: 'uploadFile:fail abort' }],
  ])('%s rejects with a failure record', async (_name, end, failure) => {
    const done = network().upload({ url: '/app/files', filePath: file(), name: 'file' })
    await started()
    end(xhr)
    await expect(done).rejects.toEqual(failure)
  })

  it('an HTTP error answer resolves with its status, for the caller to read', async () => {
    const done = network().upload({ url: '/app/files', filePath: file(), name: 'file' })
    await started()
    xhr.answer(503, '{"code":503}')
    await expect(done).resolves.toEqual({ statusCode: 503, data: '{"code":503}' })
  })
})
