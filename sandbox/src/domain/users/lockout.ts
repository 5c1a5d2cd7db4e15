import type { Database } from 'better-sqlite3'

// Repeated wrong passwords for one account lock its password sign-in for a while (sandbox clock).
// Failures older than the window are forgotten; a successful sign-in clears the count.

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000

interface FailureRow {
  failures: number
  first_failure_at: number
  locked_until: number | null
}

/** Minutes the account stays locked, or 0. */
export function lockedMinutes(db: Database, account: string, now: number): number {
  const row = db.prepare('SELECT * FROM sign_in_failures WHERE account = ?').get(account) as
    FailureRow | undefined
  if (!row?.locked_until || row.locked_until <= now) return 0
  return Math.ceil((row.locked_until - now) / 60_000)
}

/** Records a failure; returns the attempts left before the lock (0 when it just locked). */
export function recordFailure(db: Database, account: string, now: number): number {
  const row = db.prepare('SELECT * FROM sign_in_failures WHERE account = ?').get(account) as
    FailureRow | undefined
  const fresh =
    !row ||
    now - row.first_failure_at > FAILURE_WINDOW_MS ||
    (row.locked_until != null && row.locked_until <= now)
  const failures = fresh ? 1 : row.failures + 1
  const first = fresh ? now : row.first_failure_at
  const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null
  db.prepare(
    `INSERT INTO sign_in_failures (account, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(account) DO UPDATE SET failures = excluded.failures, first_failure_at = excluded.first_failure_at,
       locked_until = excluded.locked_until`,
  ).run(account, failures, first, lockedUntil)
  return Math.max(0, MAX_FAILURES - failures)
}

export function clearFailures(db: Database, account: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account)
}
