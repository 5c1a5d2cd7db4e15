import type {
  DownloadRequest,
  EventStreamHandle,
  Network,
  NetworkFailure,
  NetworkRequest,
  UploadRequest,
} from '../types'
import type { UploadXhr } from './xhrUpload'
import { parseBody, takeEarlyAnswer } from './earlyAnswers'

// Network transfers over fetch, and uploads over XMLHttpRequest where it is given (it reports the
// bytes sent, so an upload times out only when it stalls). Any HTTP answer resolves (the caller
// reads the status); only a missing answer rejects, with `{ errMsg }` ("request:fail timeout",
// "request:fail <reason>").

const DEFAULT_REQUEST_MS = 60000
export const DEFAULT_TRANSFER_MS = 60000

export type Fetch = typeof fetch

function failure(operation: string, error: unknown, timedOut: boolean): NetworkFailure {
  if (timedOut) return { errMsg: `${operation}:fail timeout` }
  if (error instanceof DOMException && error.name === 'AbortError')
    return { errMsg: `${operation}:fail abort` }
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `${operation}:fail ${reason || 'network error'}` }
}

/** Runs `work` with an abort signal that fires after `timeout` ms; rejects with a failure record. */
export async function withTimeout<T>(
  operation: string,
  timeout: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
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

/**
 * Null and undefined fields are skipped, while 0, false and empty strings are kept. Arrays repeat
 * their key and other objects are written as JSON: { a: [1, 2], b: 0 } gives "a=1&a=2&b=0".
 */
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

export function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    header[key] = value
  })
  return header
}

/** The address a request goes to: for GET its data becomes the query. */
export function requestUrl(options: Pick<NetworkRequest, 'url' | 'method' | 'data'>): string {
  const method = (options.method ?? 'GET').toUpperCase()
  return method === 'GET' ? withQuery(options.url, options.data) : options.url
}

/** Settles as `answer`, or rejects with an abort error when `signal` fires first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  // The early fetch itself is not cancelled, only the waiting ends. If it settles later, that has
  // no effect, as a promise settles once.
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was aborted', 'AbortError'))
    // A signal that has already fired sends no further event, so it has to be checked before
    // listening.
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject)
  })
}

export function withoutContentType(header: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([key]) => key.toLowerCase() !== 'content-type'))
}

export type { UploadXhr }

export function createWebNetwork(
  fetchImpl: () => Fetch = () => window.fetch.bind(window),
  xhrImpl?: () => UploadXhr,
): Network {
  return {
    eventStream(options) {
      // The stream's code loads with the first stream (signed-in pages only).
      let handle: EventStreamHandle | undefined
      let closed = false
      import('./eventStream').then(
        ({ openEventStream }) => {
          if (!closed) handle = openEventStream(fetchImpl(), options)
        },
        () => options.onClose({ statusCode: 0 }),
      )
      return {
        close() {
          closed = true
          handle?.close()
        },
      }
    },
    request<T>(options: NetworkRequest) {
      const method = (options.method ?? 'GET').toUpperCase()
      const hasBody = method !== 'GET' && method !== 'HEAD' && options.data !== undefined
      const url = requestUrl(options)
      // The first screen's start script may have sent this very request already.
      const early = method === 'GET' ? takeEarlyAnswer(url, options.header) : undefined
      return withTimeout('request', options.timeout ?? DEFAULT_REQUEST_MS, async (signal) => {
        if (early) {
          const answer = await untilAborted(early, signal)
          return {
            statusCode: answer.status,
            data: parseBody(answer.text) as T,
            header: Object.fromEntries(answer.headers),
          }
        }
        const response = await fetchImpl()(url, {
          method,
          headers: options.header,
          body: hasBody
            ? typeof options.data === 'string'
              ? options.data
              : JSON.stringify(options.data)
            : undefined,
          signal,
        })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text) as T, header: headersOf(response) }
      })
    },
    async upload(options: UploadRequest) {
      // Loaded at the first upload, so the start of the app does not carry it.
      const { transferUpload } = await import('./xhrUpload')
      return transferUpload(options, fetchImpl, xhrImpl)
    },
    async download(options: DownloadRequest) {
      // Loaded at the first download (a PDF, an upgrade package), like the upload.
      const { transferDownload } = await import('./download')
      return transferDownload(options, fetchImpl)
    },
  }
}
