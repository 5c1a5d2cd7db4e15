import type { FileKind } from '../domain/files'

// The kinds of file the platform accepts, recognised by their content (never by the name or the
// type the client claims). Each kind decides the stored name's extension and the served type.

export type { FileKind }

const KINDS = {
  jpg: { ext: 'jpg', contentType: 'image/jpeg' },
  png: { ext: 'png', contentType: 'image/png' },
  gif: { ext: 'gif', contentType: 'image/gif' },
  webp: { ext: 'webp', contentType: 'image/webp' },
  mp4: { ext: 'mp4', contentType: 'video/mp4' },
  mov: { ext: 'mov', contentType: 'video/quicktime' },
  pdf: { ext: 'pdf', contentType: 'application/pdf' },
  zip: { ext: 'zip', contentType: 'application/zip' },
  docx: {
    ext: 'docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  xlsx: { ext: 'xlsx', contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  txt: { ext: 'txt', contentType: 'text/plain; charset=utf-8' },
} satisfies Record<string, FileKind>

export const KIND_BY_EXT: Record<string, FileKind> = Object.fromEntries(
  Object.values(KINDS).map((k) => [k.ext, k]),
)

const startsWith = (buf: Buffer, bytes: number[] | string, at = 0) => {
  const sig = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return buf.length >= at + sig.length && buf.subarray(at, at + sig.length).equals(sig)
}

function isPlainText(buf: Buffer): boolean {
  if (buf.length === 0) return false
  const head = buf.subarray(0, 64 * 1024)
  // Control characters other than tab, newline, carriage return and form feed mean binary.
  for (const byte of head) if (byte < 0x20 && ![0x09, 0x0a, 0x0c, 0x0d].includes(byte)) return false
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(head.length < buf.length ? trimPartialChar(head) : head)
    return true
  } catch {
    return false
  }
}

/** Drops a UTF-8 sequence cut off at the end of a sample. */
function trimPartialChar(buf: Buffer): Buffer {
  const end = buf.length
  for (let i = 1; i <= 3 && end - i >= 0; i++) {
    const byte = buf[end - i]
    if ((byte & 0xc0) === 0xc0) return buf.subarray(0, end - i)
    if ((byte & 0x80) === 0) break
  }
  return buf
}

function zipKind(buf: Buffer): FileKind {
  // Office documents are zip archives whose entries live under word/ or xl/.
  const names = buf.subarray(0, Math.min(buf.length, 1024 * 1024)).toString('latin1')
  if (names.includes('[Content_Types].xml') && names.includes('word/')) return KINDS.docx
  if (names.includes('[Content_Types].xml') && names.includes('xl/')) return KINDS.xlsx
  return KINDS.zip
}

/** The kind of an uploaded file, or null when it is none the platform accepts. */
export function detectFileKind(buf: Buffer): FileKind | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return KINDS.jpg
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return KINDS.png
  if (startsWith(buf, 'GIF87a') || startsWith(buf, 'GIF89a')) return KINDS.gif
  if (startsWith(buf, 'RIFF') && startsWith(buf, 'WEBP', 8)) return KINDS.webp
  if (startsWith(buf, 'ftyp', 4)) return startsWith(buf, 'qt  ', 8) ? KINDS.mov : KINDS.mp4
  if (startsWith(buf, '%PDF-')) return KINDS.pdf
  if (startsWith(buf, [0x50, 0x4b, 0x03, 0x04])) return zipKind(buf)
  if (isPlainText(buf)) return KINDS.txt
  return null
}
