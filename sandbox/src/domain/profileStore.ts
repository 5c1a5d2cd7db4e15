// The profile area's records: the referral accounts' table and its writes, and the avatar.
import type { SandboxContext } from '../context'
import { DomainError } from './errors'
import { newReferralCode, type ReferralAccountRow } from './profile'

// referral_accounts — one row per promoter (a user whose real-name certification passed gets one
// on first read).
//   user_id               INTEGER PK   users.id
//   referral_code         TEXT UNIQUE  8 unambiguous upper-case letters and digits
//   available_fen         INTEGER      withdrawable commission, in fen (answered as yuan text)
//   frozen_fen            INTEGER      commission held back, in fen
//   total_commission_fen  INTEGER      all commission earned, in fen
//   referral_count        INTEGER      referred customers
//   promoter_status       TEXT         'ACTIVE' | 'SUSPENDED'
//   create_time, update_time  INTEGER  ms since the epoch (sandbox clock)
export const profileMigrations = [
  {
    id: 'profile-001',
    sql: `
CREATE TABLE referral_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  referral_code TEXT NOT NULL UNIQUE,
  available_fen INTEGER NOT NULL DEFAULT 0 CHECK (available_fen >= 0),
  frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
  total_commission_fen INTEGER NOT NULL DEFAULT 0 CHECK (total_commission_fen >= 0),
  referral_count INTEGER NOT NULL DEFAULT 0 CHECK (referral_count >= 0),
  promoter_status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (promoter_status IN ('ACTIVE', 'SUSPENDED')),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
`,
  },
]

/** A user's referral account, if opened. */
export function accountRow(ctx: SandboxContext, userId: number): ReferralAccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM referral_accounts WHERE user_id = ?').get(userId) as
    ReferralAccountRow | undefined
}

/** Opens a promoter's account with a code no other account holds. */
export function openAccount(ctx: SandboxContext, userId: number): ReferralAccountRow {
  const taken = ctx.db.prepare('SELECT 1 FROM referral_accounts WHERE referral_code = ?')
  let code = newReferralCode()
  while (taken.get(code)) code = newReferralCode()
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      'INSERT INTO referral_accounts (user_id, referral_code, create_time, update_time) VALUES (?, ?, ?, ?)',
    )
    .run(userId, code, now, now)
  return accountRow(ctx, userId)!
}

/**
 * The total earned is what is available, frozen and held or paid out by withdrawals together. A set
 * balance moves the total with it; a total given that does not match them is refused.
 */
function keepTotalInStep(ctx: SandboxContext, userId: number, totalGiven: boolean): void {
  const row = ctx.db
    .prepare(
      'SELECT available_fen, frozen_fen, withdrawn_fen, total_commission_fen FROM referral_accounts WHERE user_id = ?',
    )
    .get(userId) as
    | { available_fen: number; frozen_fen: number; withdrawn_fen: number; total_commission_fen: number }
    | undefined
  if (!row) return
  const sum = row.available_fen + row.frozen_fen + row.withdrawn_fen
  if (row.total_commission_fen === sum) return
  if (totalGiven) throw new DomainError(400, '累计佣金须等于可提现、冻结与已提现金额之和')
  ctx.db.prepare('UPDATE referral_accounts SET total_commission_fen = ? WHERE user_id = ?').run(sum, userId)
}

/**
 * Sets the given columns of a user's referral account (opening it when missing), keeping the total
 * in step, in one transaction. The column names come from the caller's fixed list, never from a request.
 */
export function writeAccount(
  ctx: SandboxContext,
  userId: number,
  changes: [string, unknown][],
  totalGiven: boolean,
): ReferralAccountRow {
  return ctx.db.transaction(() => {
    if (!accountRow(ctx, userId)) openAccount(ctx, userId)
    for (const [column, value] of changes) {
      ctx.db
        .prepare(`UPDATE referral_accounts SET ${column} = ?, update_time = ? WHERE user_id = ?`)
        .run(value, ctx.clock.now(), userId)
    }
    keepTotalInStep(ctx, userId, totalGiven)
    return accountRow(ctx, userId)!
  })()
}

/** Who uploaded a stored file (null for the platform's own) and its type, if it exists. */
export function storedFileOwner(
  ctx: SandboxContext,
  key: string,
): { user_id: number | null; content_type: string } | undefined {
  return ctx.db.prepare('SELECT user_id, content_type FROM files WHERE file_key = ?').get(key) as
    { user_id: number | null; content_type: string } | undefined
}

/** Sets a user's avatar to a stored file's key. */
export function setAvatar(ctx: SandboxContext, userId: number, key: string): void {
  ctx.db
    .prepare('UPDATE users SET avatar = ?, update_time = ? WHERE id = ?')
    .run(key, ctx.clock.now(), userId)
}
