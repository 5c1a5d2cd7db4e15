// The test platform: a recording double of every platform module, installed with
//
//   const fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-1' } })
//
// What it records (arrays, oldest first):
//   fake.toasts          ToastOptions of every toast
//   fake.modals          ModalOptions of every modal; answers come from fake.answerModal(...)
//                        (a queue; when empty a modal is confirmed, editable ones with content '')
//   fake.actionSheets    ActionSheetOptions; answers from fake.answerActionSheet(index | null),
//                        when empty the sheet is cancelled (null)
//   fake.loadings        titles passed to showLoading; fake.loadingVisible tells whether it is shown
//   fake.navigations     { kind: 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back', url?, delta? }
//                        against a simulated page stack (fake.navigation.depth()/current()/entries()),
//                        which starts with one page: options.stack (urls) or "/pages/home/index";
//                        fake.navigation.title() is the title the current page set with setTitle
//   fake.requests        FakeRequest of every network.request ({ method, url, path, query, data, header })
//   fake.uploads / fake.downloads   the same for network.upload / network.download
//   fake.streams         FakeStream of every network.eventStream: its request, whether the app
//                        closed it, and open() / push(data, id) / end(result) to drive it
//   fake.calls           every call of the other modules as { name: 'media.chooseImages', args }
//                        (fake.callsOf('device.openURL') gives the argument lists of one method)
//
// Scripting:
//   fake.server.on(method, pathOrRegex, handler | body)  answers network.request (see ./fakeServer);
//     uploads use method 'UPLOAD' (handler body → the upload's data text), downloads 'DOWNLOAD'
//     (handler returns the temporary path); respond(status, data) sets the HTTP status;
//     server.fail(errMsg) makes the call reject with { errMsg }.
//   fake.script('media.chooseImages', (options) => result)  replaces the behaviour of any method of
//     media, device, wechat, alipay, qr or chatSdk (calls are still recorded). Defaults: pickers
//     return fake blob: files, device is an android phone (status bar 24 px, width 375 px),
//     wechat.login gives { code: 'fake-wechat-code' }, alipay.canOpenApp false, chatSdk.load null.
//   fake.setVisible(false)  sends the app to the background (device.isVisible, onVisibilityChange).
//   fake.failStorage(true)  makes storage.set/remove fail (set returns false; nothing is thrown).
//   fake.stored()  a snapshot of storage as an object of parsed values.
//
// flushPromises() lets pending promise chains (fake answers, page loads) settle.

import { installPlatform } from '../index'
import type {
  ActionSheetOptions,
  Alipay,
  ChatSdk,
  Device,
  Dialogs,
  DownloadRequest,
  EventStreamRequest,
  Media,
  ModalOptions,
  ModalResult,
  Navigation,
  NavigationResult,
  Network,
  NetworkRequest,
  Platform,
  Qr,
  StackEntry,
  Storage,
  ToastOptions,
  UploadRequest,
  Wechat,
} from '../types'
import { createPageStack, parseRouteUrl } from '../pageStack'
import { qrMatrix } from '../qrMatrix'
import { copy, createFakeServer, parseUrl, type FakeRequest, type FakeServer } from './fakeServer'

export { respond, type FakeRequest, type FakeServer, type FakeHandler } from './fakeServer'

export interface RecordedNavigation {
  kind: 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back'
  url?: string
  delta?: number
}

export interface RecordedCall {
  name: string
  args: unknown[]
}

type Scriptable = 'media' | 'device' | 'wechat' | 'alipay' | 'qr' | 'chatSdk'
type MethodName<M extends Scriptable> = {
  [K in keyof Platform[M]]: Platform[M][K] extends (...args: never[]) => unknown ? K : never
}[keyof Platform[M]] &
  string
export type ScriptName = { [M in Scriptable]: `${M}.${MethodName<M>}` }[Scriptable]

export interface TestNavigation extends Navigation {
  alive(): readonly StackEntry[]
  titleOf(entryId: number): string | undefined
  /** The title the current page set with setTitle ('' when none). */
  title(): string
}

export interface FakeStream {
  request: EventStreamRequest
  /** Whether the app closed the stream. */
  readonly closed: boolean
  open(): void
  push(data: unknown, id?: string): void
  /** The server ends the stream (or answers without one). */
  end(result?: { statusCode: number; body?: unknown }): void
}

export interface TestPlatform extends Platform {
  navigation: TestNavigation
  toasts: ToastOptions[]
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  loadings: (string | undefined)[]
  readonly loadingVisible: boolean
  navigations: RecordedNavigation[]
  requests: FakeRequest[]
  uploads: FakeRequest[]
  downloads: FakeRequest[]
  streams: FakeStream[]
  setVisible(visible: boolean): void
  calls: RecordedCall[]
  server: FakeServer
  answerModal(...answers: Partial<ModalResult>[]): void
  answerActionSheet(...answers: (number | null)[]): void
  script(name: ScriptName, implementation: (...args: never[]) => unknown): void
  /** Argument lists of one recorded method, e.g. "device.openURL" or "navigation.setTitle". */
  callsOf(name: ScriptName | `navigation.${string}`): unknown[][]
  failStorage(failing: boolean): void
  stored(): Record<string, unknown>
  /** Titles of the toasts shown so far. */
  toastTitles(): string[]
}

export interface TestPlatformOptions {
  /** Initial storage values (stored as JSON, as the web storage does). */
  storage?: Record<string, unknown>
  /** Initial page stack as urls, bottom first. Default: ["/pages/home/index"]. */
  stack?: string[]
  /** Tab routes (switchTab keeps them alive). Default: the app's three tab pages. */
  tabs?: string[]
}

const DEFAULT_TABS = ['pages/home/index', 'pages/information-home/index', 'pages/profile-home/index']

/** Lets pending promise chains settle (microtasks and one real macrotask turn). */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise<void>((resolve) => realSetTimeout(resolve, 0))
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const realSetTimeout = globalThis.setTimeout

function buildRequest(
  method: string,
  url: string,
  data: unknown,
  header: Record<string, string> = {},
): FakeRequest {
  const { path, query } = parseUrl(url)
  const merged: Record<string, unknown> = { ...query }
  if (method === 'GET' && data && typeof data === 'object') Object.assign(merged, copy(data))
  return { method, url, path, query: merged, data: copy(data), header: { ...header } }
}

export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const actionSheets: ActionSheetOptions[] = []
  const loadings: (string | undefined)[] = []
  const navigations: RecordedNavigation[] = []
  const requests: FakeRequest[] = []
  const uploads: FakeRequest[] = []
  const downloads: FakeRequest[] = []
  const calls: RecordedCall[] = []
  const modalAnswers: Partial<ModalResult>[] = []
  const sheetAnswers: (number | null)[] = []
  const server = createFakeServer()
  let loadingVisible = false

  // ---------- storage ----------
  const memory = new Map<string, string>()
  let storageFailing = false
  for (const [key, value] of Object.entries(options.storage ?? {})) memory.set(key, JSON.stringify(value))
  const storage: Storage = {
    get<T>(key: string) {
      const text = memory.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (storageFailing) return false
      try {
        const text = JSON.stringify(value)
        if (text === undefined) return false
        memory.set(key, text)
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      if (!storageFailing) memory.delete(key)
    },
  }

  // ---------- navigation ----------
  const tabs = options.tabs ?? DEFAULT_TABS
  const stack = createPageStack({ isTab: (route) => tabs.includes(route) })
  for (const url of options.stack ?? ['/pages/home/index']) stack.push(parseRouteUrl(url))
  const done: NavigationResult = { ok: true }
  const titles = new Map<number, string>()
  const navigation: TestNavigation = {
    async open(url) {
      navigations.push({ kind: 'open', url })
      const target = parseRouteUrl(url)
      if (tabs.includes(target.route)) stack.switchTab(target)
      else stack.push(target)
      return done
    },
    async replace(url) {
      navigations.push({ kind: 'replace', url })
      stack.replace(parseRouteUrl(url))
      return done
    },
    async switchTab(url) {
      navigations.push({ kind: 'switchTab', url })
      stack.switchTab(parseRouteUrl(url))
      return done
    },
    async relaunch(url) {
      navigations.push({ kind: 'relaunch', url })
      stack.relaunch(parseRouteUrl(url))
      return done
    },
    async back(delta = 1) {
      navigations.push({ kind: 'back', delta })
      const closed = stack.back(delta)
      return closed > 0 ? done : { ok: false, errMsg: 'navigateBack:fail cannot close the last page' }
    },
    depth: () => stack.entries.length,
    current: () => stack.entries[stack.entries.length - 1],
    entries: () => stack.entries,
    alive: () => stack.alive,
    setTitle(next) {
      const entry = stack.entries[stack.entries.length - 1]
      if (entry) titles.set(entry.id, next)
      calls.push({ name: 'navigation.setTitle', args: [next] })
    },
    titleOf: (id) => titles.get(id),
    title: () => titles.get(stack.entries[stack.entries.length - 1]?.id ?? -1) ?? '',
    pageScrollTo(scrollTop, duration) {
      calls.push({ name: 'navigation.pageScrollTo', args: [scrollTop, duration] })
    },
    async hideSystemTabBar() {
      calls.push({ name: 'navigation.hideSystemTabBar', args: [] })
    },
  }

  // ---------- dialogs ----------
  const dialogs: Dialogs = {
    toast(toast) {
      toasts.push({ ...toast })
    },
    async modal(modal) {
      modals.push({ ...modal })
      const answer = modalAnswers.shift() ?? {}
      const confirm = answer.confirm ?? !answer.cancel
      const result: ModalResult = { confirm, cancel: answer.cancel ?? !confirm }
      if (modal.editable || answer.content !== undefined) result.content = answer.content ?? ''
      return result
    },
    async actionSheet(sheet) {
      actionSheets.push({ ...sheet, itemList: [...sheet.itemList] })
      return sheetAnswers.length ? (sheetAnswers.shift() as number | null) : null
    },
    showLoading(text) {
      loadings.push(text)
      loadingVisible = true
    },
    hideLoading() {
      loadingVisible = false
    },
  }

  // ---------- network ----------
  const streams: FakeStream[] = []
  let visible = true
  const visibilityListeners = new Set<(visible: boolean) => void>()
  const network: Network = {
    eventStream(request) {
      let closed = false
      let ended = false
      streams.push({
        request,
        get closed() {
          return closed
        },
        open: () => request.onOpen?.(),
        push: (data, id = '') => {
          if (!closed && !ended) request.onEvent(typeof data === 'string' ? data : JSON.stringify(data), id)
        },
        end: (result = { statusCode: 200 }) => {
          if (closed || ended) return
          ended = true
          request.onClose(result)
        },
      })
      return {
        close() {
          closed = true
        },
      }
    },
    async request<T>(req: NetworkRequest) {
      const method = (req.method ?? 'GET').toUpperCase()
      const recorded = buildRequest(method, req.url, req.data, req.header)
      requests.push(recorded)
      const answer = await server.answer(recorded)
      return { statusCode: answer.statusCode, data: answer.data as T, header: answer.header }
    },
    async upload(req: UploadRequest) {
      const recorded = buildRequest(
        'UPLOAD',
        req.url,
        { filePath: req.filePath, name: req.name, formData: req.formData ?? {} },
        req.header,
      )
      uploads.push(recorded)
      const answer = await server.answer(recorded)
      const data = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)
      return { statusCode: answer.statusCode, data }
    },
    async download(req: DownloadRequest) {
      const recorded = buildRequest('DOWNLOAD', req.url, undefined, req.header)
      downloads.push(recorded)
      const answer = await server.answer(recorded)
      const tempFilePath =
        typeof answer.data === 'string' && answer.statusCode !== 404
          ? answer.data || `blob:fake-download-${downloads.length}`
          : ''
      req.onProgress?.({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
      return { statusCode: answer.statusCode, tempFilePath, header: answer.header }
    },
  }

  // ---------- scriptable modules ----------
  const scripts = new Map<string, (...args: never[]) => unknown>()
  let fileCount = 0
  const fakeFile = (kind: 'image' | 'video' | 'file', type: string) => {
    fileCount += 1
    return {
      path: `blob:fake-${kind}-${fileCount}`,
      size: 1024 * fileCount,
      name: `${kind}-${fileCount}`,
      type,
    }
  }

  function recorded<M extends Scriptable>(module: M, defaults: Platform[M]): Platform[M] {
    const wrapped: Record<string, unknown> = {}
    for (const [method, implementation] of Object.entries(defaults as object)) {
      const name = `${module}.${method}`
      wrapped[method] = (...args: unknown[]) => {
        calls.push({ name, args })
        const chosen = (scripts.get(name) ?? implementation) as (...a: unknown[]) => unknown
        return chosen(...args)
      }
    }
    return wrapped as unknown as Platform[M]
  }

  const media = recorded<'media'>('media', {
    async chooseImages(o) {
      return Array.from({ length: Math.max(1, o.count) }, () => fakeFile('image', 'image/jpeg'))
    },
    async chooseVideo() {
      return { ...fakeFile('video', 'video/mp4'), duration: 5, width: 640, height: 360 }
    },
    async chooseFiles(o) {
      return Array.from({ length: Math.max(1, o.count) }, () => fakeFile('file', 'application/pdf'))
    },
    async compressImage(o) {
      return { tempFilePath: `${o.src}#compressed` }
    },
    async imageInfo(src) {
      return { width: 1200, height: 900, path: src }
    },
    previewImages() {},
    previewMedia() {},
    async capturePhoto() {
      return fakeFile('image', 'image/jpeg')
    },
    fileOf() {
      return undefined
    },
  } satisfies Media)

  const device = recorded<'device'>('device', {
    systemInfo: () => ({
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      safeAreaBottom: 0,
    }),
    windowInfo: () => ({ statusBarHeight: 24, windowWidth: 375, windowHeight: 812 }),
    async setClipboard() {},
    async openAppSettings() {},
    async openDocument() {},
    async openURL() {},
    launchArguments: () => '',
    quit: () => ({ ok: true }),
    async versionCode() {
      return undefined
    },
    async installPackage() {},
    restart() {},
    floatingPanel: () => undefined,
    keepScreenOn() {},
    isVisible: () => visible,
    onVisibilityChange(listener) {
      visibilityListeners.add(listener)
      return () => visibilityListeners.delete(listener)
    },
  } satisfies Device)

  const wechat = recorded<'wechat'>('wechat', {
    async login() {
      return { code: 'fake-wechat-code' }
    },
    async share() {},
  } satisfies Wechat)

  const alipay = recorded<'alipay'>('alipay', {
    canOpenApp: () => false,
    async openAuthorization() {},
  } satisfies Alipay)

  const qr = recorded<'qr'>('qr', {
    ready: async () => {},
    matrix: (text) => qrMatrix(text),
    draw: async (surface, text) => Boolean(surface) && text !== '',
  } satisfies Qr)
  const chatSdk = recorded<'chatSdk'>('chatSdk', {
    async load() {
      return null
    },
  } satisfies ChatSdk)

  const fake: TestPlatform = {
    navigation,
    dialogs,
    storage,
    network,
    media,
    device,
    wechat,
    alipay,
    qr,
    chatSdk,
    toasts,
    modals,
    actionSheets,
    loadings,
    get loadingVisible() {
      return loadingVisible
    },
    navigations,
    requests,
    uploads,
    downloads,
    streams,
    setVisible: (next) => {
      visible = next
      for (const listener of [...visibilityListeners]) listener(next)
    },
    calls,
    server,
    answerModal: (...answers) => {
      modalAnswers.push(...answers)
    },
    answerActionSheet: (...answers) => {
      sheetAnswers.push(...answers)
    },
    script: (name, implementation) => {
      scripts.set(name, implementation)
    },
    callsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
    failStorage: (failing) => {
      storageFailing = failing
    },
    stored: () => Object.fromEntries([...memory].map(([key, text]) => [key, JSON.parse(text)])),
    toastTitles: () => toasts.map((toast) => toast.title),
  }
  installPlatform(fake)
  return fake
}
