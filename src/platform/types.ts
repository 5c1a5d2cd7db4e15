// The phone framework's contract: what the app's pages and services may ask of the phone.
// Each capability has a web implementation (src/platform/web/) and a recording test double
// (src/platform/testing/). Pages and services reach these only through `platform()`.

// ---------- navigation ----------

export type RouteQuery = Record<string, string>

export interface StackEntry {
  /** Unique per opened page; a page keeps its id while it stays on the stack. */
  id: number
  /** Route without leading slash, e.g. "pages/trade/detail". */
  route: string
  /** Decoded query values. */
  query: RouteQuery
}

export interface NavigationResult {
  ok: boolean
  errMsg?: string
}

export interface Navigation {
  /** Push a page. `url` is "/pages/x/y" with an optional "?a=1&b=2" (values URL-encoded by the caller). */
  open(url: string): Promise<NavigationResult>
  /** Replace the current page. */
  replace(url: string): Promise<NavigationResult>
  /** Show one of the tab pages; pages above it are closed. */
  switchTab(url: string): Promise<NavigationResult>
  /** Close every page and open `url` as the only page. */
  relaunch(url: string): Promise<NavigationResult>
  /** Close the current page (or `delta` pages; never the last one). */
  back(delta?: number): Promise<NavigationResult>
  /** Number of pages on the stack. */
  depth(): number
  /** The top page, if any. */
  current(): StackEntry | undefined
  /** The whole stack, bottom first (reactive in the web implementation). */
  entries(): readonly StackEntry[]
  /** Every page that stays mounted: the stack plus the tab pages kept alive off it (reactive on the web). */
  alive?(): readonly StackEntry[]
  /** Set the native title of the current page. */
  setTitle(title: string): void
  /** The title set for an open page with setTitle, if any (reactive on the web). */
  titleOf?(entryId: number): string | undefined
  /** Scroll the current page to a vertical position in px. */
  pageScrollTo(scrollTop: number, duration?: number): void
  /** Hide the system tab bar (the app draws its own); never fails. */
  hideSystemTabBar(): Promise<void>
}

// ---------- dialogs ----------

export interface ToastOptions {
  title: string
  /** Text-only unless "success" is named. */
  icon?: 'none' | 'success'
  /** Milliseconds; default 2000. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Shows an editable text field; its value comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The edited text when `editable` was set. */
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface Dialogs {
  toast(options: ToastOptions): void
  /** Resolves when the user answers; never rejects (cancel is `{ confirm: false, cancel: true }`). */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  showLoading(title?: string): void
  hideLoading(): void
}

// ---------- storage ----------

export interface Storage {
  /** The stored value with its JSON type kept, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  /** false when the value could not be stored. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

// ---------- network ----------

export interface NetworkRequest {
  url: string
  method?: string
  /** GET: query parameters; other methods: JSON body. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds. */
  timeout?: number
}

export interface NetworkResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text ('' when empty). */
  data: T
  header: Record<string, string>
}

/** Why a transfer did not get an answer (no connection, time-out, aborted). */
export interface NetworkFailure {
  errMsg: string
}

export interface UploadProgress {
  /** 0..100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadRequest {
  url: string
  /** A local file path from the media module. */
  filePath: string
  /** The multipart field name. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /**
   * Milliseconds. Where the runtime reports upload progress, the upload fails when no byte has
   * moved for this long (a slow link that keeps sending is not cut off); elsewhere, the whole
   * transfer's limit.
   */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadResponse {
  statusCode: number
  /** The raw answer text. */
  data: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
  /**
   * The kind of file asked for. Where the runtime can read the downloaded bytes (the phone apps),
   * a file of another kind is deleted and the download rejects with "downloadFile:fail wrong type".
   */
  fileType?: 'apk' | 'pdf' | 'zip'
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A temporary local file path. */
  tempFilePath: string
  /** The answer's headers with lower-case names, where the runtime reports them. */
  header?: Record<string, string>
}

export interface EventStreamRequest {
  url: string
  header?: Record<string, string>
  /** Sent as `Last-Event-ID`, so the server can replay what came after it. */
  lastEventId?: string
  /** The server answered with an event stream. */
  onOpen?(): void
  /** One event's `data` text and its `id` ('' when it has none); a bare id comes with `data` ''. */
  onEvent(data: string, id: string): void
  /**
   * The stream is over: the server ended it or answered with something else (`statusCode` and
   * the parsed `body`), or no answer came (`statusCode` 0). Not called after `close()`.
   */
  onClose(result: { statusCode: number; body?: unknown }): void
}

export interface EventStreamHandle {
  close(): void
}

export interface Network {
  /**
   * A server-sent event stream with headers of our own (so the sign-in travels in a header, not
   * in the address). Absent where the runtime offers no stream.
   */
  eventStream?(options: EventStreamRequest): EventStreamHandle
  /** Resolves with any HTTP answer; rejects with a NetworkFailure when no answer arrived. */
  request<T = unknown>(options: NetworkRequest): Promise<NetworkResponse<T>>
  /** Multipart upload; rejects with a NetworkFailure. */
  upload(options: UploadRequest): Promise<UploadResponse>
  /**
   * Download to a temporary file; rejects with a NetworkFailure. Where the runtime knows the
   * announced length, a file that came out shorter or longer is deleted and the download rejects
   * with "downloadFile:fail incomplete".
   */
  download(options: DownloadRequest): Promise<DownloadResponse>
}

// ---------- media ----------

export type MediaSource = 'album' | 'camera'

export interface ChosenFile {
  /** Local path (on the web a blob: URL registered with its File). */
  path: string
  size: number
  name?: string
  type?: string
}

export interface ChooseImageOptions {
  count: number
  sourceType?: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  maxDuration?: number
  compressed?: boolean
}

export interface ChosenVideo extends ChosenFile {
  duration?: number
  width?: number
  height?: number
  thumbTempFilePath?: string
}

export interface ChooseFileOptions {
  count: number
  extension?: string[]
}

export interface CompressImageOptions {
  src: string
  /** 0..100 */
  quality: number
  /** Target width in px; the height keeps the ratio. */
  compressedWidth?: number
}

export interface PreviewSource {
  url: string
  type: 'image' | 'video'
  poster?: string
}

/**
 * Media failures reject with a NetworkFailure-like record `{ errMsg }`; a user who closes a picker
 * gets an errMsg containing "cancel", a refused permission one containing "auth deny" or "permission".
 */
export interface Media {
  chooseImages(options: ChooseImageOptions): Promise<ChosenFile[]>
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo>
  chooseFiles(options: ChooseFileOptions): Promise<ChosenFile[]>
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>
  imageInfo(src: string): Promise<{ width: number; height: number; path: string }>
  previewImages(options: { urls: string[]; current?: number | string }): void
  previewMedia(options: { sources: PreviewSource[]; current?: number }): void
  /** Camera-only capture of one photo. */
  capturePhoto(): Promise<ChosenFile>
  /** The File behind a local path (web only; undefined elsewhere). */
  fileOf(path: string): Blob | undefined
}

// ---------- device ----------

export interface SystemInfo {
  /** "web", "android", "ios", or what the runtime reports. */
  platform: string
  statusBarHeight?: number
  windowWidth?: number
  windowHeight?: number
  safeAreaBottom?: number
  /** The installed package's version name, when known. */
  appVersion?: string
}

export interface FloatingPanel {
  update(text: string): void
  close(): void
}

export interface Device {
  systemInfo(): SystemInfo
  /** The window-information query; undefined where the runtime does not offer it. */
  windowInfo(): Pick<SystemInfo, 'statusBarHeight' | 'windowWidth' | 'windowHeight'> | undefined
  setClipboard(text: string): Promise<void>
  openAppSettings(): Promise<void>
  /** Opens a downloaded file in the phone's document viewer (with its share menu). */
  openDocument(
    filePath: string,
    options?: { fileType?: string; showMenu?: boolean; fileName?: string },
  ): Promise<void>
  /** Opens an address in the browser, or another app's launch scheme. */
  openURL(url: string): Promise<void>
  /** The app's launch arguments (on the web: the deep link handed in, if any). */
  launchArguments(): string
  /** Leaves the app; `{ ok: false }` where the runtime cannot quit (the web). */
  quit(): { ok: boolean; errMsg?: string }
  /** The installed package's version code, or undefined where unknown. */
  versionCode(): Promise<number | undefined>
  /** Installs a downloaded package; rejects with `{ errMsg }`. */
  installPackage(filePath: string): Promise<void>
  restart(): void
  /** A native floating panel that draws text; undefined where there is none. */
  floatingPanel(text: string): FloatingPanel | undefined
  keepScreenOn(on: boolean): void
  /** Whether the app is on screen (not in the background); true where the runtime cannot tell. */
  isVisible?(): boolean
  /** Calls `listener` when the app goes to the background or comes back; returns the remover. */
  onVisibilityChange?(listener: (visible: boolean) => void): () => void
}

// ---------- WeChat and Alipay ----------

export interface Wechat {
  /** App login through the platform's OAuth provider "weixin"; rejects with `{ errMsg }`. */
  login(options: { appId: string }): Promise<{ code: string }>
  share(options: {
    scene: 'session' | 'timeline'
    title: string
    summary?: string
    href?: string
    imageUrl?: string
  }): Promise<void>
}

export interface Alipay {
  /** Whether Alipay's app can be launched. */
  canOpenApp(): boolean
  /** Opens the authorization: the app's scheme when possible, else the web page. */
  openAuthorization(url: string): Promise<void>
}

// ---------- QR and chat SDK ----------

export interface Qr {
  /**
   * Resolves once `matrix` can answer (the web build fetches its encoder on first use); rejects
   * with `{ errMsg }` when the encoder cannot be loaded. Await it before the first `matrix`.
   */
  ready(): Promise<void>
  /** Dark (true) and light modules of the text's QR code, row by row. Throws `{ errMsg }` before `ready()`. */
  matrix(text: string): boolean[][]
  /**
   * Draws the text's QR code over a square drawing surface (on the web a canvas element): the
   * surface is sized to its displayed width times the pixel ratio, filled white, and each dark
   * module filled in `dark` (default: the theme's text colour), with no quiet zone. Loads the
   * encoder when needed.
   * Resolves false when there is no surface or no text; rejects with `{ errMsg }` when the encoder
   * cannot be loaded.
   */
  draw(surface: unknown, text: string, options?: { dark?: string }): Promise<boolean>
}

export interface ChatSdk {
  /** The chat SDK module, or null when it cannot be loaded. */
  load(): Promise<unknown | null>
}

// ---------- the whole platform ----------

export interface Platform {
  navigation: Navigation
  dialogs: Dialogs
  storage: Storage
  network: Network
  media: Media
  device: Device
  wechat: Wechat
  alipay: Alipay
  qr: Qr
  chatSdk: ChatSdk
}
