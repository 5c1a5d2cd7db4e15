// Whether a finished download is the file that was asked for. A refusal may come back as an error
// page or a JSON envelope: a status other than 200, or a content type of another kind, is no file,
// and handing it to the document viewer would open an error text as a broken PDF or ZIP.
import type { DownloadResponse } from '@/platform'

export const PDF_TYPES = ['application/pdf']
export const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed', 'application/octet-stream']

function contentType(header: Record<string, string> | undefined): string {
  for (const [name, value] of Object.entries(header ?? {})) {
    if (name.toLowerCase() === 'content-type') return value.split(';')[0].trim().toLowerCase()
  }
  return ''
}

/** True when the download answered 200 with a file of one of `types` (or of no stated type). */
export function isExpectedFile(download: DownloadResponse, types: readonly string[]): boolean {
  if (download.statusCode !== 200 || !download.tempFilePath) return false
  const type = contentType(download.header)
  // Runtimes that report no headers leave only the status to go by.
  return type === '' || types.includes(type)
}
