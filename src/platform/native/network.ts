import type { Directory } from '@capacitor/filesystem'
import type {
  DownloadRequest,
  DownloadResponse,
  EventStreamRequest,
  Network,
  UploadRequest,
  UploadResponse,
} from '../types'
import { DEFAULT_TRANSFER_MS, withoutContentType } from '../web/network'
import { registerFile } from '../web/files'
import { KIND_NAMES, matchesKind, signatureLength, type NativeFiles } from './files'
import { pluginMessage, type NativePlugins, type PluginFailure } from './plugins'

// Transfers of the phone apps. JSON requests go through the web view's fetch, as on the web.
// Downloads go through the file-transfer plugin into the cache's downloads/ folder, with progress;
// the file is checked before it is handed back: its size against the length the server announced
// (a cut-off transfer leaves a shorter file) and, when the caller names the kind, its leading
// bytes. A file that fails either check is deleted and the download rejects, so it can never reach
// the installer or the document viewer. An HTTP error answer resolves with its status, as on the web.
// Uploads of a photo file go through the plugin too, and fail only when no byte has moved for the
// time-out; an upload with form fields (which the plugin cannot send) goes over the web view's
// XMLHttpRequest with the same rule.

const CACHE = 'CACHE' as Directory
const HTTP_ERROR = 'OS-PLUG-FLTR-0010'

function httpAnswer(error: unknown): { status: number; body: string } | undefined {
  const { code, data } = (error ?? {}) as PluginFailure
  if (code !== HTTP_ERROR || typeof data?.httpStatus !== 'number') return undefined
  return { status: data.httpStatus, body: typeof data.body === 'string' ? data.body : '' }
}

function fileNameOf(url: string, kind: string | undefined): string {
  const last = url.split(/[?#]/, 1)[0].split('/').pop() ?? ''
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '').slice(-60) || 'file'
  return kind && !safe.toLowerCase().endsWith(`.${kind}`) ? `${safe}.${kind}` : safe
}

export function createNativeNetwork(options: {
  plugins: NativePlugins
  files: NativeFiles
  /** The web build's network: JSON requests and uploads with form fields. */
  web: Network
  /** The origin an address without one resolves against (the sandbox build's own server). */
  origin: () => string
}): Network {
  const { plugins, files, web } = options
  let sequence = 0
  // The plugins need whole addresses; the sandbox build's API addresses are paths on its origin.
  const absolute = (url: string) => (/^https?:\/\//i.test(url) ? url : new URL(url, options.origin()).href)

  async function discard(uri: string): Promise<void> {
    await plugins.filesystem.deleteFile({ path: uri }).catch(() => undefined)
  }

  async function download(request: DownloadRequest): Promise<DownloadResponse> {
    const timeout = request.timeout ?? DEFAULT_TRANSFER_MS
    const url = absolute(request.url)
    sequence += 1
    const { uri } = await plugins.filesystem.getUri({
      directory: CACHE,
      path: `downloads/${Date.now()}-${sequence}-${fileNameOf(url, request.fileType)}`,
    })
    let announced = 0
    const listener = await plugins.fileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url) return
      announced = status.lengthComputable && status.contentLength > 0 ? status.contentLength : 0
      request.onProgress?.({
        progress: announced ? Math.min(100, Math.round((status.bytes / announced) * 100)) : 0,
        totalBytesWritten: status.bytes,
        totalBytesExpectedToWrite: announced,
      })
    })
    let timer: ReturnType<typeof setTimeout> | undefined
    let timedOut = false
    const transfer = plugins.fileTransfer.downloadFile({
      url,
      path: uri,
      progress: true,
      headers: request.header,
      connectTimeout: timeout,
      readTimeout: timeout,
    })
    try {
      await Promise.race([
        transfer,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            timedOut = true
            reject(new Error('timeout'))
          }, timeout)
        }),
      ])
    } catch (error) {
      if (timedOut) {
        // The plugin cannot be stopped: whatever it writes later is thrown away.
        void transfer.then(
          () => discard(uri),
          () => undefined,
        )
        throw { errMsg: 'downloadFile:fail timeout' }
      }
      const answer = httpAnswer(error)
      if (answer) return { statusCode: answer.status, tempFilePath: '', header: {} }
      throw { errMsg: `downloadFile:fail ${pluginMessage(error) || 'network error'}` }
    } finally {
      clearTimeout(timer)
      void listener.remove()
    }
    let size: number
    try {
      size = (await plugins.filesystem.stat({ path: uri })).size
    } catch {
      throw { errMsg: 'downloadFile:fail incomplete: the file was not written' }
    }
    if (size === 0 || (announced && size !== announced)) {
      await discard(uri)
      throw { errMsg: `downloadFile:fail incomplete: ${size} of ${announced || 'unknown'} bytes` }
    }
    if (request.fileType) {
      const head = await plugins
        .readHead(uri, signatureLength(request.fileType))
        .catch(() => new Uint8Array())
      if (!matchesKind(request.fileType, head)) {
        await discard(uri)
        throw { errMsg: `downloadFile:fail wrong type: not ${KIND_NAMES[request.fileType]}` }
      }
    }
    request.onProgress?.({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: size })
    return { statusCode: 200, tempFilePath: uri, header: {} }
  }

  function uploadFile(request: UploadRequest, nativePath: string): Promise<UploadResponse> {
    const timeout = request.timeout ?? DEFAULT_TRANSFER_MS
    const url = absolute(request.url)
    return new Promise((resolve, reject) => {
      let settled = false
      let timer: ReturnType<typeof setTimeout> | undefined
      let remove: (() => void) | undefined
      const settle = (outcome: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        remove?.()
        outcome()
      }
      const arm = () => {
        clearTimeout(timer)
        timer = setTimeout(() => settle(() => reject({ errMsg: 'uploadFile:fail timeout' })), timeout)
      }
      arm()
      void plugins.fileTransfer
        .addListener('progress', (status) => {
          if (status.type !== 'upload' || status.url !== url || settled) return
          arm()
          const total = status.lengthComputable ? status.contentLength : 0
          request.onProgress?.({
            progress: total ? Math.min(100, Math.floor((status.bytes / total) * 100)) : 0,
            totalBytesSent: status.bytes,
            totalBytesExpectedToSend: total,
          })
        })
        .then((handle) => {
          remove = () => void handle.remove()
          if (settled) remove()
        })
      plugins.fileTransfer
        .uploadFile({
          url,
          path: nativePath,
          fileKey: request.name,
          chunkedMode: true,
          progress: true,
          headers: withoutContentType(request.header),
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        .then(
          (result) =>
            settle(() =>
              resolve({ statusCode: Number(result.responseCode) || 200, data: result.response ?? '' }),
            ),
          (error) => {
            const answer = httpAnswer(error)
            settle(() =>
              answer
                ? resolve({ statusCode: answer.status, data: answer.body })
                : reject({ errMsg: `uploadFile:fail ${pluginMessage(error) || 'network error'}` }),
            )
          },
        )
    })
  }

  return {
    request: (request) => web.request(request),
    // The web view's fetch carries the live stream as in a browser, against the whole address.
    ...(web.eventStream && {
      eventStream: (request: EventStreamRequest) =>
        web.eventStream!({ ...request, url: absolute(request.url) }),
    }),
    download,
    async upload(request) {
      const nativePath = files.nativePathOf(request.filePath)
      const fields = Object.keys(request.formData ?? {}).length > 0
      if (nativePath && !fields) return uploadFile(request, nativePath)
      if (!nativePath) return web.upload(request)
      // Form fields: the bytes go over XMLHttpRequest, read once through the web view's file server.
      let blob: Blob
      try {
        blob = await (await fetch(plugins.convertFileSrc(nativePath))).blob()
      } catch {
        throw { errMsg: 'uploadFile:fail the file cannot be read' }
      }
      const name = nativePath.split('/').pop() || 'file'
      return web.upload({ ...request, filePath: registerFile(new File([blob], name, { type: blob.type })) })
    },
  }
}
