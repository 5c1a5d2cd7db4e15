import { createHash } from 'node:crypto'
import { ZipFile } from 'yazl'

// The installation package the sandbox serves for a published Android version: a real ZIP
// archive (the container format of an APK) holding a manifest and a payload of about 1.5 MB, so
// that a download takes long enough to report progress.

const PAYLOAD_BYTES = 1_536 * 1024

/** Deterministic filler bytes for a version (a hash chain; it does not compress). */
function payload(versionCode: number): Buffer {
  const chunks: Buffer[] = []
  let block = createHash('sha256').update(`quorilo-${versionCode}`).digest()
  for (let size = 0; size < PAYLOAD_BYTES; size += block.length) {
    chunks.push(block)
    block = createHash('sha256').update(block).digest()
  }
  return Buffer.concat(chunks).subarray(0, PAYLOAD_BYTES)
}

export function buildPackage(versionName: string, versionCode: number): Promise<Buffer> {
  const zip = new ZipFile()
  const mtime = new Date('2026-01-01T00:00:00Z')
  const manifest = [
    'Manifest-Version: 1.0',
    'Package: com.quorilo.app',
    `Version-Name: ${versionName}`,
    `Version-Code: ${versionCode}`,
    'Built-By: Quorilo sandbox',
    '',
  ].join('\r\n')
  zip.addBuffer(Buffer.from(manifest, 'utf8'), 'META-INF/MANIFEST.MF', { mtime })
  zip.addBuffer(payload(versionCode), 'assets/payload.bin', { mtime, compress: false })
  zip.end()
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk))
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)))
    zip.outputStream.on('error', reject)
  })
}
