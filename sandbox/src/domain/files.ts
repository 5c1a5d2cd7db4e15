import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve, sep } from 'node:path'
import type { SandboxContext } from '../context'
import { cleanFileName } from './text'

// Stored files: server-chosen keys "<scene>/<yyyymm>/<random>.<ext>" under the uploads folder,
// recorded with their type. The key is what records keep; `/cos/<key>` serves the file.

export const KEY_PATTERN = /^[a-z][a-z0-9-]{0,31}\/\d{6}\/[A-Za-z0-9_-]{16,64}\.[a-z0-9]{1,5}$/

/** A stored file's type: its extension and the content type it is served with. */
export interface FileKind {
  ext: string
  contentType: string
}

export interface StoredFile {
  key: string
  url: string
  originalName: string
  size: number
  contentType: string
  /** SHA-256 of the stored bytes, hex. */
  sha256: string
}

export function safeScene(scene: unknown): string {
  return typeof scene === 'string' && /^[a-z][a-z0-9-]{0,31}$/.test(scene) ? scene : 'general'
}

/** The absolute path of a key inside the uploads folder, or null when the key is not one of ours. */
export function pathOfKey(uploadsDir: string, key: string): string | null {
  if (!KEY_PATTERN.test(key)) return null
  const root = resolve(uploadsDir)
  const full = resolve(root, key)
  return full.startsWith(root + sep) ? full : null
}

export function storeFile(
  ctx: SandboxContext,
  input: { data: Buffer; kind: FileKind; originalName?: string; scene?: string; userId?: number | null },
): StoredFile {
  const now = ctx.clock.now()
  const month = new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 7).replace('-', '')
  const key = `${safeScene(input.scene)}/${month}/${randomBytes(16).toString('hex')}.${input.kind.ext}`
  const full = pathOfKey(ctx.config.uploadsDir, key)
  if (!full) throw new Error(`generated key is invalid: ${key}`)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, input.data)
  const originalName = cleanFileName(input.originalName, input.kind.ext)
  const sha256 = sha256Of(input.data)
  ctx.db
    .prepare(
      'INSERT INTO files (file_key, user_id, original_name, content_type, size, sha256, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(key, input.userId ?? null, originalName, input.kind.contentType, input.data.length, sha256, now)
  return {
    key,
    url: `${ctx.config.publicUrl()}/cos/${key}`,
    originalName,
    size: input.data.length,
    contentType: input.kind.contentType,
    sha256,
  }
}

export function sha256Of(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex')
}

/** What was recorded about a stored file at upload: who stored it, its type, size and SHA-256. */
export function fileFacts(
  ctx: SandboxContext,
  key: string,
): { key: string; userId: number | null; contentType: string; size: number; sha256: string } | undefined {
  if (!KEY_PATTERN.test(key)) return undefined
  const row = ctx.db
    .prepare('SELECT user_id, content_type, size, sha256 FROM files WHERE file_key = ?')
    .get(key) as { user_id: number | null; content_type: string; size: number; sha256: string } | undefined
  return row
    ? { key, userId: row.user_id, contentType: row.content_type, size: row.size, sha256: row.sha256 }
    : undefined
}

export function fileInfo(
  ctx: SandboxContext,
  key: string,
): { path: string; contentType: string; originalName: string } | null {
  const path = pathOfKey(ctx.config.uploadsDir, key)
  if (!path) return null
  const row = ctx.db.prepare('SELECT content_type, original_name FROM files WHERE file_key = ?').get(key) as
    { content_type: string; original_name: string } | undefined
  return row ? { path, contentType: row.content_type, originalName: row.original_name } : null
}

/** How many files, and how many bytes, a user uploaded after `since` (ms since the epoch). */
export function uploadedSince(
  ctx: SandboxContext,
  userId: number,
  since: number,
): { files: number; bytes: number } {
  return ctx.db
    .prepare(
      'SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM files WHERE user_id = ? AND create_time > ?',
    )
    .get(userId, since) as { files: number; bytes: number }
}
