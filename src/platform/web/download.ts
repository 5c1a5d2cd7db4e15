/*
 * Fetches a URL, gathers its body chunk by chunk while reporting progress, and exposes the
 * resulting blob under the path that registerFile returns. Both the request and the reading of the
 * body run in the callback given to withTimeout, under one signal. An HTTP error status is not
 * turned into a rejection here: its body is registered too, and the caller has to look at
 * statusCode.
 */
import type { DownloadRequest, DownloadResponse } from '../types'
import { registerFile } from './files'
import { DEFAULT_TRANSFER_MS, headersOf, withTimeout, type Fetch } from './network'

// Downloads on the web: the answer is read with progress into a blob the page opens by its path.

async function readWithProgress(
  response: Response,
  onProgress?: DownloadRequest['onProgress'],
): Promise<Blob> {
  // A missing or unreadable length becomes 0, which stands for unknown: progress then reads 0
  // until the closing report.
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
    // With 50 of 200 bytes read this reports 25. The cap matters for compressed answers, where
    // content-length counts the encoded bytes but the chunks arrive decoded and can add up to
    // more.
    onProgress?.({
      progress: total ? Math.min(100, Math.round((received / total) * 100)) : 0,
      totalBytesWritten: received,
      totalBytesExpectedToWrite: total,
    })
  }
  // Sent even for an empty stream, so listeners get a closing 100; an unknown total is replaced by
  // the bytes counted.
  onProgress?.({ progress: 100, totalBytesWritten: received, totalBytesExpectedToWrite: total || received })
  return new Blob(chunks as BlobPart[], { type })
}

export function transferDownload(
  options: DownloadRequest,
  fetchImpl: () => Fetch,
): Promise<DownloadResponse> {
  return withTimeout('downloadFile', options.timeout ?? DEFAULT_TRANSFER_MS, async (signal) => {
    const response = await fetchImpl()(options.url, { headers: options.header, signal })
    const blob = await readWithProgress(response, options.onProgress)
    return { statusCode: response.status, tempFilePath: registerFile(blob), header: headersOf(response) }
  })
}
