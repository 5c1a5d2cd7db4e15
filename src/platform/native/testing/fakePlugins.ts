// The one fake of the native plugins that every native-platform test runs against: an in-memory
// phone with a file system, a file server for downloads and uploads, permission states, a camera
// and an album, and the app's event listeners. It behaves as the plugins document (rejections with
// `{ code, message, data }`, progress events per transfer, HTTP errors as OS-PLUG-FLTR-0010), and
// records every call in `calls`.
//
//   const phone = createFakePlugins({ platform: 'android' })
//   phone.serve('https://cdn/app.apk', { body: apkBytes(2048) })
//   phone.emit('appUrlOpen', { url: 'quorilo://alipay-auth?code=c&state=s' })
import type { PermissionState, PluginListenerHandle } from '@capacitor/core'
import type { NativePlugins } from '../plugins'

/**
 * Fields are tried in a fixed order by downloadFile: hang first, then fail, then a status outside
 * 200 to 299, and only then the body, so an answer with both hang and fail hangs. Only the last
 * case writes a file.
 */
export interface FakeServed {
  /** HTTP status; 200 by default. Other than 2xx rejects as the plugin does. */
  status?: number
  /**
   * A string is encoded as UTF-8, so its size in bytes can exceed its length in characters.
   */
  body?: Uint8Array | string
  /** The content length the server announces; defaults to the body's; 0 = not announced. */
  contentLength?: number
  /** The connection drops after this many bytes: the file holds only those. */
  cutAt?: number
  /** The transfer fails without an answer ({ code, message }). */
  fail?: { code: string; message: string }
  /** Never answers (for time-outs). */
  hang?: boolean
}

/**
 * The name is the plugin and method joined by a dot, such as `filesystem.stat`; readHead stands
 * alone without a prefix. The same string is the key for `fail` and `callsOf`.
 */
export interface FakeCall {
  name: string
  args: unknown[]
}

export interface FakePhoto {
  format: string
  bytes: number
}

/**
 * The `never` parameter lets listeners of every event type share one set; emit casts back before
 * calling them.
 */
type Listener = (event: never) => void

const encoder = new TextEncoder()

/**
 * A missing body counts as zero bytes. A byte array is passed through uncopied, so downloadFile
 * slices it before storing it.
 */
function bytesOf(body: Uint8Array | string | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array()
  return typeof body === 'string' ? encoder.encode(body) : body
}

/** A file that starts like an Android package (a ZIP archive), `size` bytes long. */
export function apkBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  // Cutting the signature to `size` matters because `set` throws a RangeError when the source is
  // longer than the array: a size of 2 gives just the first two bytes.
  bytes.set([0x50, 0x4b, 0x03, 0x04].slice(0, size))
  return bytes
}

/**
 * Each call builds its own phone: files, answers, listeners and permissions live in this closure,
 * so two phones share nothing. The returned object hands out the live maps and objects, not
 * copies, so a test can set `permissions.camera` or add to `files` and the next plugin call sees
 * it.
 */
export function createFakePlugins(
  options: {
    platform?: 'android' | 'ios'
    launchUrl?: string
    build?: string
    version?: string
    safeAreaTop?: number
    installedApps?: string[]
  } = {},
) {
  const calls: FakeCall[] = []
  const files = new Map<string, Uint8Array>()
  // Download answers form a queue per address, while `uploads` below holds a single answer per
  // address that is reused for each upload.
  const served = new Map<string, FakeServed[]>()
  const uploads = new Map<
    string,
    { status?: number; body?: string; progressSteps?: number; hang?: boolean }
  >()
  // Keyed by event name. App events carry the prefix `app.`, and the transfer plugin's `progress`
  // has none, which keeps the two plugins' events apart.
  const listeners = new Map<string, Set<Listener>>()
  const permissions: { camera: PermissionState; photos: PermissionState } = {
    camera: 'prompt',
    photos: 'prompt',
  }
  /** What the next camera or album opening does: photos, or a failure message. */
  const pickerAnswers: (FakePhoto[] | { fail: string })[] = []
  const installedApps = new Set(options.installedApps ?? [])
  const state = { exited: false, keptAwake: false, photoSeq: 0 }
  const failing = new Map<string, { code?: string; message: string }>()

  // The call is logged before the planned failure is thrown, so a failing call still shows up in
  // `calls`. Its callers are async methods, which turn the throw into a rejection. The failure is
  // copied so that a caller changing the error cannot alter the next one.
  function record(name: string, args: unknown[]): void {
    calls.push({ name, args })
    const failure = failing.get(name)
    if (failure) throw { ...failure }
  }

  // Adding the same function twice to one event keeps a single entry, as the listeners are a set,
  // and one `remove` then drops it.
  function on(event: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = listeners.get(event) ?? new Set()
    listeners.set(event, set)
    set.add(listener)
    return Promise.resolve({ remove: async () => void set.delete(listener) })
  }

  function emit(event: string, data: unknown): void {
    // Loops over a copy, so a listener may remove itself or add others while the event is being
    // delivered.
    for (const listener of [...(listeners.get(event) ?? [])]) (listener as (data: unknown) => void)(data)
  }

  const uriOf = (directory: string | undefined, path: string) =>
    path.startsWith('file://')
      ? path
      : `file:///${(directory ?? 'DATA').toLowerCase()}/${path.replace(/^\/+/, '')}`

  function fileAt(path: string): Uint8Array {
    const bytes = files.get(uriOf(undefined, path))
    // An empty file still passes, because an empty byte array is truthy; only an absent key
    // rejects.
    if (!bytes) throw { code: 'OS-PLUG-FILE-0008', message: 'File does not exist' }
    return bytes
  }

  function takePicker(): { path: string; webPath: string; format: string }[] {
    // With nothing queued, the picker returns one JPEG of 1000 bytes, so tests that don't care
    // about the photo need no set-up.
    const answer = pickerAnswers.shift() ?? [{ format: 'jpeg', bytes: 1000 }]
    if ('fail' in answer) throw { message: answer.fail }
    return answer.map((photo) => {
      state.photoSeq += 1
      const path = `file:///cache/photos/photo-${state.photoSeq}.${photo.format}`
      // The photo is stored as zero bytes of the given size, so stat and uploads find it under the
      // returned path.
      files.set(path, new Uint8Array(photo.bytes))
      return { path, webPath: `https://localhost/_capacitor_file_${path.slice(7)}`, format: photo.format }
    })
  }

  function denied(kind: 'camera' | 'photos'): void {
    // Only `denied` blocks; `prompt` passes as if the user had agreed.
    if (permissions[kind] === 'denied') throw { message: `User denied access to ${kind}` }
  }

  // Reports progress in equal steps of `total`, stopping once `upTo` bytes are reached. With total
  // 1000, 4 steps and upTo 600 it reports 250, 500 and 600, then ends. With an unannounced length
  // (total 0) the events carry 0 bytes and `lengthComputable` false.
  async function transfer(
    url: string,
    type: 'download' | 'upload',
    total: number,
    steps: number,
    upTo = total,
  ) {
    for (let step = 1; step <= steps; step += 1) {
      // Yields before each event, so progress arrives asynchronously and other pending promise
      // callbacks can run between steps.
      await Promise.resolve()
      const bytes = Math.min(upTo, Math.round((total * step) / steps))
      emit('progress', { type, url, bytes, contentLength: total, lengthComputable: total > 0 })
      if (bytes >= upTo) break
    }
  }

  const plugins: NativePlugins = {
    platform: options.platform ?? 'android',
    convertFileSrc: (uri) => `https://localhost/_capacitor_file_${uri.replace(/^file:\/\//, '')}`,
    async readHead(uri, count) {
      record('readHead', [uri, count])
      return fileAt(uri).slice(0, count)
    },
    safeAreaTop: () => options.safeAreaTop ?? 0,
    app: {
      async exitApp() {
        record('app.exitApp', [])
        state.exited = true
      },
      async getInfo() {
        record('app.getInfo', [])
        return {
          name: 'Quorilo',
          id: 'com.quorilo.app',
          build: options.build ?? '10203',
          version: options.version ?? '1.2.3',
        }
      },
      async getLaunchUrl() {
        record('app.getLaunchUrl', [])
        return options.launchUrl ? { url: options.launchUrl } : undefined
      },
      addListener: ((event: string, listener: Listener) => on(`app.${event}`, listener)) as never,
    },
    device: {
      async getInfo() {
        record('device.getInfo', [])
        const platform = options.platform ?? 'android'
        return {
          platform,
          operatingSystem: platform,
          osVersion: platform === 'ios' ? '18.2' : '15',
          manufacturer: 'Fake',
          model: 'Phone',
          isVirtual: true,
          webViewVersion: '131',
        } as never
      },
    },
    statusBar: {
      async setOverlaysWebView(value) {
        record('statusBar.setOverlaysWebView', [value])
      },
      async setStyle(value) {
        record('statusBar.setStyle', [value])
      },
      async setBackgroundColor(value) {
        record('statusBar.setBackgroundColor', [value])
      },
    },
    camera: {
      async getPhoto(request) {
        record('camera.getPhoto', [request])
        denied(request.source === 'PHOTOS' ? 'photos' : 'camera')
        // Only the first photo of the answer is returned, though takePicker stores them all in
        // `files`.
        const [photo] = takePicker()
        return { ...photo, saved: false }
      },
      async pickImages(request) {
        record('camera.pickImages', [request])
        denied('photos')
        const photos = takePicker()
        // A limit of 0 or none returns all photos. Those beyond the limit are dropped from the
        // result but stay in `files`.
        return { photos: request.limit ? photos.slice(0, request.limit) : photos }
      },
      async checkPermissions() {
        record('camera.checkPermissions', [])
        return { ...permissions }
      },
    },
    filesystem: {
      async getUri({ directory, path }) {
        record('filesystem.getUri', [{ directory, path }])
        return { uri: uriOf(directory, path) }
      },
      async stat({ path, directory }) {
        record('filesystem.stat', [{ path, directory }])
        const uri = uriOf(directory, path)
        const bytes = fileAt(uri)
        return { name: uri.split('/').pop() ?? '', type: 'file', size: bytes.length, mtime: 0, uri }
      },
      async deleteFile({ path, directory }) {
        record('filesystem.deleteFile', [{ path, directory }])
        // Called for its rejection: deleting a file that does not exist fails instead of passing
        // silently.
        fileAt(uriOf(directory, path))
        files.delete(uriOf(directory, path))
      },
      async writeFile({ path, directory, data }) {
        // The data is left out of the log; a test checks the content through `files`.
        record('filesystem.writeFile', [{ path, directory }])
        const uri = uriOf(directory, path)
        // String data is read as base64 and decoded to bytes; other data is stored as an empty
        // file.
        files.set(
          uri,
          typeof data === 'string' ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : new Uint8Array(),
        )
        return { uri }
      },
    },
    fileTransfer: {
      async downloadFile(request) {
        record('fileTransfer.downloadFile', [request])
        const queue = served.get(request.url)
        // Answers are used up until one is left, which then repeats: after `serve(url, a, b)` the
        // first download gets a and each later one b. An address never served, or served with no
        // answers, fails to connect.
        const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0]
        if (!answer) throw { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server' }
        if (answer.hang) return new Promise(() => undefined)
        if (answer.fail) throw { ...answer.fail }
        const status = answer.status ?? 200
        const body = bytesOf(answer.body)
        if (status < 200 || status > 299) {
          throw {
            code: 'OS-PLUG-FLTR-0010',
            message: 'HTTP error',
            data: { httpStatus: status, body: new TextDecoder().decode(body) },
          }
        }
        const total = answer.contentLength ?? body.length
        const kept = body.slice(0, answer.cutAt ?? body.length)
        if (request.progress) await transfer(request.url, 'download', total, 4, kept.length)
        // The file appears only after the last progress event. The path is used as the key
        // unchanged, so it must be a full address as getUri returns, or fileAt won't find it.
        files.set(request.path, kept)
        return { path: request.path }
      },
      async uploadFile(request) {
        record('fileTransfer.uploadFile', [request])
        const size = fileAt(request.path).length
        const answer = uploads.get(request.url) ?? {}
        if (request.progress) await transfer(request.url, 'upload', size, answer.progressSteps ?? 2)
        // The hang comes after the progress events, so the upload has reported its bytes and then
        // goes silent, which lets a test exercise a time-out that restarts on progress. With
        // `progressSteps` 0 no event is sent at all.
        if (answer.hang) return new Promise(() => undefined)
        const status = answer.status ?? 200
        if (status < 200 || status > 299) {
          throw {
            code: 'OS-PLUG-FLTR-0010',
            message: 'HTTP error',
            data: { httpStatus: status, body: answer.body ?? '' },
          }
        }
        return { bytesSent: size, responseCode: String(status), response: answer.body ?? '' }
      },
      addListener: ((event: string, listener: Listener) => on(event, listener)) as never,
    },
    fileViewer: {
      async openDocumentFromLocalPath(request) {
        record('fileViewer.openDocumentFromLocalPath', [request])
        fileAt(request.path)
      },
      async openDocumentFromUrl(request) {
        record('fileViewer.openDocumentFromUrl', [request])
      },
    },
    share: {
      async share(request) {
        record('share.share', [request])
        return {}
      },
    },
    clipboard: {
      async write(request) {
        record('clipboard.write', [request])
      },
    },
    browser: {
      async open(request) {
        record('browser.open', [request])
      },
      async close() {
        record('browser.close', [])
      },
    },
    appLauncher: {
      async canOpenUrl({ url }) {
        record('appLauncher.canOpenUrl', [{ url }])
        return { value: installedApps.has(url.split(':')[0]) }
      },
      async openUrl({ url }) {
        record('appLauncher.openUrl', [{ url }])
        // The system browser (and the App Store on iOS) opens web addresses on every phone.
        return { completed: /^https?:/i.test(url) || installedApps.has(url.split(':')[0]) }
      },
    },
    keepAwake: {
      async keepAwake() {
        record('keepAwake.keepAwake', [])
        state.keptAwake = true
      },
      async allowSleep() {
        record('keepAwake.allowSleep', [])
        state.keptAwake = false
      },
    },
    fileOpener: {
      async open(request) {
        record('fileOpener.open', [request])
        // Opening a missing file rejects, so a test notices when a deleted download is handed to
        // the opener.
        fileAt(request.filePath)
      },
    },
    nativeSettings: {
      async open(request) {
        record('nativeSettings.open', [request])
        return { status: true }
      },
    },
  }

  return {
    plugins,
    calls,
    // Gives one argument list per call, in call order.
    callsOf: (name: string) => calls.filter((call) => call.name === name).map((call) => call.args),
    files,
    state,
    permissions,
    /** The file server's answers for downloads of `url`: one per download, the last one repeated. */
    serve(url: string, ...answers: FakeServed[]) {
      served.set(url, answers)
    },
    answerUpload(
      url: string,
      answer: { status?: number; body?: string; progressSteps?: number; hang?: boolean },
    ) {
      uploads.set(url, answer)
    },
    /** The next camera or album opening returns these photos, or fails with `{ message }`. */
    nextPicker(answer: FakePhoto[] | { fail: string }) {
      pickerAnswers.push(answer)
    },
    /** Makes a plugin method reject with `{ code, message }` from now on. */
    fail(name: string, failure: { code?: string; message: string }) {
      failing.set(name, failure)
    },
    /** Reports transfer progress as the file-transfer plugin does, e.g. for a transfer left hanging. */
    transferProgress(status: {
      type: 'download' | 'upload'
      url: string
      bytes: number
      contentLength: number
    }) {
      emit('progress', { ...status, lengthComputable: status.contentLength > 0 })
    },
    /** Fires an app event ("appUrlOpen", "backButton", "resume"). */
    emit(event: 'appUrlOpen' | 'backButton' | 'resume', data: unknown = {}) {
      emit(`app.${event}`, data)
    },
    // Counts app listeners only; transfer `progress` listeners are stored without the prefix and
    // are not seen here.
    listenerCount: (event: string) => listeners.get(`app.${event}`)?.size ?? 0,
  }
}

export type FakePhone = ReturnType<typeof createFakePlugins>
