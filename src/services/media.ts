// Picking, compressing, uploading and previewing the pictures, videos and files users attach.
// Records keep the stored file's key (or a full address); resolveMediaUrl turns it back into an
// address. Choosers and uploads go through the platform's media and network modules.
import { platform } from '@/platform'
import type { ChosenFile, ChosenVideo, MediaSource } from '@/platform'
import { settings } from '@/app/settings'
import { TOKEN_KEY } from '@/store/sessionKeys'

/** The file endpoint's answer; its fields sit beside `code`. */
export interface UploadAnswer {
  code: number
  msg?: string
  url?: string
  fileName?: string
  newFileName?: string
  fileSize?: number
  [key: string]: unknown
}

export type UploadScene =
  | 'general'
  | 'message-image'
  | 'message-file'
  | 'information'
  | 'information-report'
  | 'certification'
  | 'trade-dispute'

export interface UploadOptions {
  /** Multipart field of the file; default "file". */
  name?: string
  scene?: UploadScene | string
  /**
   * How many times a transient failure (no answer, time-out, HTTP 5xx) is tried again before the
   * upload fails; default 0. Refusals (any other answer) are never tried again.
   */
  retries?: number
  /** Called before each try, with 1 for the first and 2, 3… for the tries again. */
  onAttempt?: (attempt: number) => void
  /** The share of the file sent in the current try, 0..100, where the phone reports it. */
  onProgress?: (percent: number) => void
}

/** Where one picked file stands while a pick uploads its files one after another. */
export type PickedFileState = 'waiting' | 'uploading' | 'retrying' | 'done' | 'skipped'

export interface PickedFileProgress {
  /** The local path of the picked file (a blob: address on the web, usable as a preview). */
  path: string
  state: PickedFileState
  /** The try under way (1 for the first), 0 before the first. */
  attempt: number
  /** The share sent in the current try, 0..100 (0 where the phone does not report it). */
  percent: number
}

/** Options shared by both pick-and-upload operations. */
interface PickUploadOptions {
  scene?: UploadScene | string
  /** See UploadOptions.retries. */
  retries?: number
  /** A fresh snapshot of every picked file's state, each time one changes. */
  onProgress?: (files: PickedFileProgress[]) => void
}

export interface ChooseImagesOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: MediaSource[]
  failMessage?: string
}

export interface ChooseAndUploadImagesOptions extends ChooseImagesOptions, PickUploadOptions {
  /** Bytes; no limit when absent. */
  maxSize?: number
  sizeLimitMessage?: string
  /** Default true. */
  compress?: boolean
}

export interface ChooseAndUploadVideoOptions extends PickUploadOptions {
  sourceType?: MediaSource[]
  compressed?: boolean
  /** Seconds; the phone's default when absent. */
  maxDuration?: number
  failMessage?: string
  maxSize?: number
  sizeLimitMessage?: string
}

const UPLOAD_PATH = '/app/files'
const UPLOAD_TIMEOUT_MS = 60000
const COMPRESS_QUALITY = 80
const COMPRESS_WIDTH = 1280
const BOTH_SOURCES: MediaSource[] = ['album', 'camera']
/**
 * Waits before the second and third try of a transient failure: long enough for a phone that
 * switched cells or woke its radio to get its connection back, short enough that a pick does not
 * seem stuck. Later tries reuse the last wait.
 */
export const RETRY_DELAYS_MS = [800, 2000]

const TEXT = {
  uploadFailed: '上传失败',
  chooseImageFailed: '选择图片失败',
  chooseVideoFailed: '选择视频失败',
  imageTooLarge: '图片大小超出限制',
  videoTooLarge: '视频大小超出限制',
  permissionTitle: '需要授权',
  permissionContent: '需要开启相机权限后继续上传',
  permissionConfirm: '去设置',
  permissionToast: '需要开启相机权限后继续',
  videoInvalid: '视频地址无效',
} as const

// ---------- addresses ----------

// The addresses live in a module of their own, so a page that only shows stored media does not
// download the pickers and the upload.
import { resolveMediaUrl } from './mediaUrl'
export { mediaUrlFor, resolveMediaUrl } from './mediaUrl'

// ---------- failure classification ----------

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure && typeof failure === 'object') {
    const { errMsg, message } = failure as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string') return message
  }
  return ''
}

const PERMISSION_WORDS = ['auth', 'authorize', 'permission', 'denied', '拒绝', '权限', '授权']
const CANCEL_WORDS = ['cancel', '取消']

function mentionsAny(failure: unknown, words: string[]): boolean {
  const text = failureText(failure).toLowerCase()
  return words.some((word) => text.includes(word))
}

/** A chooser failure caused by a refused camera or album permission. */
export function isPermissionDenied(failure: unknown): boolean {
  return mentionsAny(failure, PERMISSION_WORDS)
}

/** A chooser the user closed without choosing. */
export function isUserCancel(failure: unknown): boolean {
  return mentionsAny(failure, CANCEL_WORDS)
}

/** Whether this phone can open the app's permission settings (the web cannot). */
function canOpenAppSettings(): boolean {
  return platform().device.systemInfo().platform !== 'web'
}

/** Asks the user to allow the camera in the app's settings, and opens them on confirm. */
export async function promptPermissionSettings(): Promise<void> {
  const { dialogs, device } = platform()
  if (!canOpenAppSettings()) {
    dialogs.toast({ title: TEXT.permissionToast })
    return
  }
  const answer = await dialogs.modal({
    title: TEXT.permissionTitle,
    content: TEXT.permissionContent,
    confirmText: TEXT.permissionConfirm,
  })
  if (!answer.confirm) return
  try {
    await device.openAppSettings()
  } catch {
    dialogs.toast({ title: TEXT.permissionToast })
  }
}

/** The common handling of a chooser failure: settings prompt, silence, or the caller's toast. */
async function handleChooserFailure(failure: unknown, message: string): Promise<void> {
  if (isPermissionDenied(failure)) await promptPermissionSettings()
  else if (!isUserCancel(failure)) platform().dialogs.toast({ title: message })
}

// ---------- choosing ----------

/** Opens the image picker; a failure is handled here and yields no files. */
export async function chooseImageFiles(options: ChooseImagesOptions = {}): Promise<ChosenFile[]> {
  try {
    const files = await platform().media.chooseImages({
      count: options.count ?? 1,
      sizeType: options.sizeType ?? ['compressed'],
      sourceType: options.sourceType ?? BOTH_SOURCES,
    })
    return files ?? []
  } catch (failure) {
    await handleChooserFailure(failure, options.failMessage || TEXT.chooseImageFailed)
    return []
  }
}

async function chooseVideoFile(options: ChooseAndUploadVideoOptions): Promise<ChosenVideo | undefined> {
  try {
    const video = await platform().media.chooseVideo({
      sourceType: options.sourceType ?? BOTH_SOURCES,
      compressed: options.compressed !== false,
      ...(options.maxDuration !== undefined ? { maxDuration: options.maxDuration } : {}),
    })
    return video?.path ? video : undefined
  } catch (failure) {
    await handleChooserFailure(failure, options.failMessage || TEXT.chooseVideoFailed)
    return undefined
  }
}

function isAboveLimit(file: ChosenFile, maxSize: number | undefined): boolean {
  return typeof maxSize === 'number' && file.size > maxSize
}

// ---------- compressing and uploading ----------

/** A compressed copy (quality 80, width 1280) of a local image, or the path itself. */
export async function compressForUpload(path: string): Promise<string> {
  try {
    const { tempFilePath } = await platform().media.compressImage({
      src: path,
      quality: COMPRESS_QUALITY,
      compressedWidth: COMPRESS_WIDTH,
    })
    return tempFilePath || path
  } catch {
    return path
  }
}

function readToken(): string {
  const token = platform().storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** Parses an upload body; a text that is not JSON makes the upload fail (without a toast). */
function parseUploadBody(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data
}

function isSuccess(body: unknown): body is UploadAnswer {
  return typeof body === 'object' && body !== null && (body as UploadAnswer).code === 200
}

type UploadTry =
  { kind: 'answer'; statusCode: number; data: unknown } | { kind: 'transport'; failure: unknown }

/** A try that may well succeed when repeated: no answer at all, or the server failing (HTTP 5xx). */
export function isTransientUploadTry(attempt: UploadTry): boolean {
  return attempt.kind === 'transport' || attempt.statusCode >= 500
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Uploads one local file to the platform's file endpoint; resolves with the whole answer. With
 * `retries`, a transient failure is tried again after a short wait; only the final outcome toasts.
 */
export async function uploadFile(filePath: string, options: UploadOptions = {}): Promise<UploadAnswer> {
  const { network, dialogs } = platform()
  const retries = Math.max(0, Math.floor(options.retries ?? 0))
  let attempt: UploadTry
  for (let number = 1; ; number++) {
    options.onAttempt?.(number)
    const token = readToken()
    try {
      const response = await network.upload({
        url: `${settings.apiBaseUrl}${UPLOAD_PATH}`,
        filePath,
        name: options.name || 'file',
        ...(options.scene ? { formData: { scene: options.scene } } : {}),
        header: token ? { Authorization: `Bearer ${token}` } : {},
        timeout: UPLOAD_TIMEOUT_MS,
        ...(options.onProgress
          ? { onProgress: ({ progress }: { progress: number }) => options.onProgress?.(progress) }
          : {}),
      })
      attempt = { kind: 'answer', statusCode: response.statusCode, data: response.data }
    } catch (failure) {
      attempt = { kind: 'transport', failure }
    }
    if (number > retries || !isTransientUploadTry(attempt)) break
    await wait(RETRY_DELAYS_MS[Math.min(number - 1, RETRY_DELAYS_MS.length - 1)])
  }
  if (attempt.kind === 'transport') {
    dialogs.toast({ title: TEXT.uploadFailed })
    throw attempt.failure
  }
  const body = parseUploadBody(attempt.data)
  if (isSuccess(body)) return body
  const msg = typeof body === 'object' && body !== null ? (body as UploadAnswer).msg : ''
  dialogs.toast({ title: typeof msg === 'string' && msg ? msg : TEXT.uploadFailed })
  throw body
}

/** Keeps the picked files' states and reports a snapshot to the caller after each change. */
function progressReporter(paths: string[], onProgress: PickUploadOptions['onProgress']) {
  const files: PickedFileProgress[] = paths.map((path) => ({
    path,
    state: 'waiting',
    attempt: 0,
    percent: 0,
  }))
  const report = () => onProgress?.(files.map((file) => ({ ...file })))
  report()
  const set = (index: number, state: PickedFileState, attempt = files[index].attempt, percent = 0) => {
    files[index] = { ...files[index], state, attempt, percent }
    report()
  }
  /** The UploadOptions that move one file through "uploading" and "retrying". */
  const tracking = (index: number, options: PickUploadOptions): UploadOptions => ({
    scene: options.scene,
    retries: options.retries,
    onAttempt: (number) => set(index, number === 1 ? 'uploading' : 'retrying', number),
    onProgress: (percent) => {
      if (percent !== files[index].percent) set(index, files[index].state, files[index].attempt, percent)
    },
  })
  return { set, tracking }
}

/**
 * Picks images and uploads them one after another, in the order picked. A file above `maxSize` is
 * skipped with a toast; an upload failure ends the run with that failure.
 */
export async function chooseAndUploadImages(
  options: ChooseAndUploadImagesOptions = {},
): Promise<UploadAnswer[]> {
  const files = await chooseImageFiles(options)
  const answers: UploadAnswer[] = []
  if (files.length === 0) return answers
  const progress = progressReporter(
    files.map((file) => file.path),
    options.onProgress,
  )
  for (const [index, file] of files.entries()) {
    if (isAboveLimit(file, options.maxSize)) {
      platform().dialogs.toast({ title: options.sizeLimitMessage || TEXT.imageTooLarge })
      progress.set(index, 'skipped')
      continue
    }
    progress.set(index, 'uploading')
    const path = options.compress === false ? file.path : await compressForUpload(file.path)
    answers.push(await uploadFile(path, progress.tracking(index, options)))
    progress.set(index, 'done')
  }
  return answers
}

/** Picks one video and uploads it as chosen; nothing when none was chosen or it is too large. */
export async function chooseAndUploadVideo(
  options: ChooseAndUploadVideoOptions = {},
): Promise<UploadAnswer | undefined> {
  const video = await chooseVideoFile(options)
  if (!video) return undefined
  if (isAboveLimit(video, options.maxSize)) {
    platform().dialogs.toast({ title: options.sizeLimitMessage || TEXT.videoTooLarge })
    return undefined
  }
  const progress = progressReporter([video.path], options.onProgress)
  const answer = await uploadFile(video.path, progress.tracking(0, options))
  progress.set(0, 'done')
  return answer
}

// ---------- preview ----------

export const VIDEO_PREVIEW_ROUTE = '/pages/media/video-preview'

/** Whether the phone offers its own media previewer (the web build plays videos in an overlay). */
function hasMediaPreviewer(): boolean {
  return typeof platform().media.previewMedia === 'function'
}

/** Plays a stored video: the phone's media previewer, else the app's video preview page. */
export async function previewVideo(value: unknown): Promise<void> {
  const url = resolveMediaUrl(value)
  const { dialogs, media, navigation } = platform()
  if (!url) {
    dialogs.toast({ title: TEXT.videoInvalid })
    return
  }
  if (hasMediaPreviewer()) {
    media.previewMedia({ sources: [{ url, type: 'video' }], current: 0 })
    return
  }
  await navigation.open(`${VIDEO_PREVIEW_ROUTE}?src=${encodeURIComponent(url)}`)
}
