import { createHash, randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context'
import { stmt } from '../db/statements'

// Bearer tokens: 32 random bytes, handed out once and kept only as their SHA-256 hash. A session
// ends by expiry, sign-out, refresh, or being displaced by a newer password sign-in of the same
// user; the reason is kept so the next call with the old token can say which one it was.

export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000

export type SessionEnd = 'LOGOUT' | 'DISPLACED' | 'REFRESHED'

export interface NewSession {
  token: string
  tokenHash: string
  expiresAt: number
}

/** Published on the platform's event bus when sessions of a user end (not for expiry). */
export const SESSION_ENDED_EVENT = 'session.ended'

export type TokenCheck =
  { ok: true; userId: number; tokenHash: string } | { ok: false; reason: 'UNKNOWN' | 'EXPIRED' | SessionEnd }

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createSession(ctx: SandboxContext, userId: number): NewSession {
  const token = randomBytes(32).toString('base64url')
  const tokenHash = hashToken(token)
  const now = ctx.clock.now()
  const expiresAt = now + SESSION_LIFETIME_MS
  stmt(ctx.db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    now,
    expiresAt,
  )
  return { token, tokenHash, expiresAt }
}

/** Ends every live session of the user except the one kept; their next call hears they were displaced. */
export function endOtherSessions(
  ctx: SandboxContext,
  userId: number,
  keepTokenHash?: string,
  reason: SessionEnd = 'DISPLACED',
): number {
  const result = stmt(
    ctx.db,
    `UPDATE sessions SET ended_at = ?, end_reason = ?
       WHERE user_id = ? AND ended_at IS NULL AND token_hash IS NOT ?`,
  ).run(ctx.clock.now(), reason, userId, keepTokenHash ?? null)
  if (result.changes > 0) ctx.events.emit({ type: SESSION_ENDED_EVENT, userIds: [userId] })
  return result.changes
}

export function endSession(ctx: SandboxContext, tokenHash: string, reason: SessionEnd): void {
  const row = stmt(ctx.db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND ended_at IS NULL').get(
    tokenHash,
  ) as { user_id: number } | undefined
  if (!row) return
  stmt(
    ctx.db,
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE token_hash = ? AND ended_at IS NULL',
  ).run(ctx.clock.now(), reason, tokenHash)
  ctx.events.emit({ type: SESSION_ENDED_EVENT, userIds: [row.user_id] })
}

export function checkToken(ctx: SandboxContext, token: string): TokenCheck {
  return checkTokenHash(ctx, hashToken(token))
}

/** The same check for a session known by its token's hash (a live stream keeps only that). */
export function checkTokenHash(ctx: SandboxContext, tokenHash: string): TokenCheck {
  const row = stmt(ctx.db, 'SELECT user_id, expires_at, end_reason FROM sessions WHERE token_hash = ?').get(
    tokenHash,
  ) as { user_id: number; expires_at: number; end_reason: SessionEnd | null } | undefined
  if (!row) return { ok: false, reason: 'UNKNOWN' }
  if (row.end_reason) return { ok: false, reason: row.end_reason }
  if (row.expires_at <= ctx.clock.now()) return { ok: false, reason: 'EXPIRED' }
  return { ok: true, userId: row.user_id, tokenHash }
}
