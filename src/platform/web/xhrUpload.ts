// Multipart uploads, loaded at the first one. A local file goes over XMLHttpRequest where it is
// given, which reports the bytes sent: the time-out counts from the last byte that moved, so a
// phone on a slow link finishes a large video while a stalled transfer still fails. Otherwise
// fetch, with the time-out over the whole transfer.
import type { UploadRequest, UploadResponse } from '../types'
import { fileOf } from './files'
import { DEFAULT_TRANSFER_MS, withTimeout, withoutContentType, type Fetch } from './network'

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
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null
  }
}

/**
 * An upload whose time-out counts from the last byte sent: a phone on a slow link keeps going as
 * long as the bytes move, while a stalled transfer still fails after `timeout` ms of silence.
 */
export function uploadWithXhr(
  xhr: UploadXhr,
  options: UploadRequest,
  form: FormData,
  total: number,
): Promise<UploadResponse> {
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
    for (const [key, value] of Object.entries(withoutContentType(options.header)))
      xhr.setRequestHeader(key, value)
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
    xhr.onabort = () =>
      settle(() => reject({ errMsg: timedOut ? 'uploadFile:fail timeout' : 'uploadFile:fail abort' }))
    arm()
    xhr.send(form)
  })
}

function formOf(options: UploadRequest, blob: Blob): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  const fileName = blob instanceof File ? blob.name : options.filePath.split('/').pop() || 'file'
  form.append(options.name, blob, fileName)
  return form
}

export function transferUpload(
  options: UploadRequest,
  fetchImpl: () => Fetch,
  xhrImpl?: () => UploadXhr,
): Promise<UploadResponse> {
  const local = fileOf(options.filePath)
  if (xhrImpl && local) return uploadWithXhr(xhrImpl(), options, formOf(options, local), local.size)
  return withTimeout('uploadFile', options.timeout ?? DEFAULT_TRANSFER_MS, async (signal) => {
    const blob = local ?? (await (await fetchImpl()(options.filePath, { signal })).blob())
    const response = await fetchImpl()(options.url, {
      method: 'POST',
      headers: withoutContentType(options.header),
      body: formOf(options, blob),
      signal,
    })
    return { statusCode: response.status, data: await response.text() }
  })
}
