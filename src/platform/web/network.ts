import type { DownloadRequest, Network, NetworkFailure, NetworkRequest, UploadRequest, UploadResponse } from '../types'
import { fileOf, registerFile } from './files'

// Network transfers over fetch, and uploads over XMLHttpRequest where it is given (it reports the
// bytes sent, so an upload times out only when it stalls). Any HTTP answer resolves (the caller
// reads the status); only a missing answer rejects, with `{ errMsg }` ("request:fail timeout",
// "request:fail <reason>").

const DEFAULT_REQUEST_MS = 60000
const DEFAULT_TRANSFER_MS = 60000

type Fetch = typeof fetch

function failure(operation: string, error: unknown, timedOut: boolean): NetworkFailure {
  if (timedOut) return { errMsg: `${operation}:fail timeout` }
  if (error instanceof DOMException && error.name === 'AbortError') return { errMsg: `${operation}:fail abort` }
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `${operation}:fail ${reason || 'network error'}` }
}

/** Runs `work` with an abort signal that fires after `timeout` ms; rejects with a failure record. */
async function withTimeout<T>(operation: string, timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await work(controller.signal)
  } catch (error) {
    throw failure(operation, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) value.forEach((item) => params.append(key, String(item)))
    else params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const query = queryString(data)
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    header[key] = value
  })
  return header
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withoutContentType(header: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([key]) => key.toLowerCase() !== 'content-type'))
}

async function readWithProgress(response: Response, onProgress?: DownloadRequest['onProgress']): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0
  const type = response.headers.get('content-type') ?? ''
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress?.({
      progress: total ? Math.min(100, Math.round((received / total) * 100)) : 0,
      totalBytesWritten: received,
      totalBytesExpectedToWrite: total,
    })
  }
  onProgress?.({ progress: 100, totalBytesWritten: received, totalBytesExpectedToWrite: total || received })
  return new Blob(chunks as BlobPart[], { type })
}

/** The part of XMLHttpRequest an upload uses. */
export interface UploadXhr {
  open(method: string, url: string): void
  setRequestHeader(name: string, value: string): void
  send(body: FormData): void
  abort(): void
  readonly status: number
  readonly responseText: string
  onload: (() => void) | null
  onerror: (() => void) | null
  onabort: (() => void) | null
  readonly upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null }
}

/**
 * An upload whose time-out counts from the last byte sent: a phone on a slow link keeps going as
 * long as the bytes move, while a stalled transfer still fails after `timeout` ms of silence.
 */
function uploadWithXhr(xhr: UploadXhr, options: UploadRequest, form: FormData, total: number): Promise<UploadResponse> {
  const timeout = options.timeout ?? DEFAULT_TRANSFER_MS
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let timedOut = false
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        xhr.abort()
      }, timeout)
    }
    const settle = (outcome: () => void) => {
      clearTimeout(timer)
      xhr.onload = xhr.onerror = xhr.onabort = null
      xhr.upload.onprogress = null
      outcome()
    }
    xhr.open('POST', options.url)
    for (const [key, value] of Object.entries(withoutContentType(options.header))) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (event) => {
      arm()
      const expected = event.lengthComputable && event.total > 0 ? event.total : total
      options.onProgress?.({
        progress: expected ? Math.min(100, Math.floor((event.loaded / expected) * 100)) : 0,
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: expected,
      })
    }
    xhr.onload = () => settle(() => resolve({ statusCode: xhr.status, data: xhr.responseText ?? '' }))
    xhr.onerror = () => settle(() => reject({ errMsg: 'uploadFile:fail network error' }))
    xhr.onabort = () => settle(() => reject({ errMsg: timedOut ? 'uploadFile:fail timeout' : 'uploadFile:fail abort' }))
    arm()
    xhr.send(form)
  })
}

export function createWebNetwork(fetchImpl: () => Fetch = () => window.fetch.bind(window), xhrImpl?: () => UploadXhr): Network {
  return {
    request<T>(options: NetworkRequest) {
      const method = (options.method ?? 'GET').toUpperCase()
      const hasBody = method !== 'GET' && method !== 'HEAD' && options.data !== undefined
      const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
      return withTimeout('request', options.timeout ?? DEFAULT_REQUEST_MS, async (signal) => {
        const response = await fetchImpl()(url, {
          method,
          headers: options.header,
          body: hasBody ? (typeof options.data === 'string' ? options.data : JSON.stringify(options.data)) : undefined,
          signal,
        })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text) as T, header: headersOf(response) }
      })
    },
    async upload(options: UploadRequest) {
      const local = fileOf(options.filePath)
      const formOf = (blob: Blob) => {
        const form = new FormData()
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
        const fileName = blob instanceof File ? blob.name : options.filePath.split('/').pop() || 'file'
        form.append(options.name, blob, fileName)
        return form
      }
      if (xhrImpl && local) return uploadWithXhr(xhrImpl(), options, formOf(local), local.size)
      return withTimeout('uploadFile', options.timeout ?? DEFAULT_TRANSFER_MS, async (signal) => {
        const blob = local ?? (await (await fetchImpl()(options.filePath, { signal })).blob())
        const form = formOf(blob)
        const response = await fetchImpl()(options.url, {
          method: 'POST',
          headers: withoutContentType(options.header),
          body: form,
          signal,
        })
        return { statusCode: response.status, data: await response.text() }
      })
    },
    download(options: DownloadRequest) {
      return withTimeout('downloadFile', options.timeout ?? DEFAULT_TRANSFER_MS, async (signal) => {
        const response = await fetchImpl()(options.url, { headers: options.header, signal })
        const blob = await readWithProgress(response, options.onProgress)
        return { statusCode: response.status, tempFilePath: registerFile(blob), header: headersOf(response) }
      })
    },
  }
}
