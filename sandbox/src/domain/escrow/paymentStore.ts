// Where the payment requests are kept. A request is found by its token's hash only: the token
// itself travels in the buyer's payment link and is never stored. Parameterised SQL only.
import type { Database } from 'better-sqlite3'
import type { PaymentActor, PaymentKind, PaymentRequest, PaymentStatus } from './payments'
import type { PaymentChannel } from './types'

/**
 * The UNIQUE constraint on token_hash keeps two requests from sharing a token and also gives
 * byTokenHash its index. The index on (order_id, payment_id) serves both the filter and the sort
 * in forOrder. A settle_time of 0 with an empty settled_by means the request has not ended yet;
 * insert leaves both to these defaults.
 */
export const paymentMigrations = [
  {
    id: 'payments-001',
    sql: `
CREATE TABLE payment_requests (
  payment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  channel TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  settle_time INTEGER NOT NULL DEFAULT 0,
  settled_by TEXT NOT NULL DEFAULT ''
);
CREATE INDEX payment_requests_order ON payment_requests(order_id, payment_id);
CREATE INDEX payment_requests_status ON payment_requests(status);
`,
  },
]

/**
 * A row as COLUMNS selects it. token_hash is left out, so the hash never leaves this store on a
 * request.
 */
interface Row {
  payment_id: number
  order_id: number
  kind: string
  channel: string
  amount_cents: number
  status: string
  create_time: number
  expire_time: number
  settle_time: number
  settled_by: string
}

/**
 * The casts check nothing at run time: kind, channel, status and settled_by are plain TEXT
 * columns, and they hold valid values because insert and settle accept only the typed ones.
 */
function requestOf(row: Row): PaymentRequest {
  return {
    paymentId: row.payment_id,
    orderId: row.order_id,
    kind: row.kind as PaymentKind,
    channel: row.channel as PaymentChannel,
    amountCents: row.amount_cents,
    status: row.status as PaymentStatus,
    createdAtMs: row.create_time,
    expiresAtMs: row.expire_time,
    settledAtMs: row.settle_time,
    settledBy: row.settled_by as PaymentActor | '',
  }
}

/**
 * Must name every field of Row. A column left out here would come back as undefined behind the Row
 * cast, with no compile error.
 */
const COLUMNS =
  'payment_id, order_id, kind, channel, amount_cents, status, create_time, expire_time, settle_time, settled_by'

export class PaymentStore {
  constructor(private readonly db: Database) {}

  /**
   * Opens a request as PENDING and reads it back, so the caller gets the generated id and the
   * column defaults. A token hash that is already stored makes the statement throw.
   */
  insert(input: {
    tokenHash: string
    orderId: number
    kind: PaymentKind
    channel: PaymentChannel
    amountCents: number
    now: number
    expiresAtMs: number
  }): PaymentRequest {
    const result = this.db
      .prepare(
        `INSERT INTO payment_requests (token_hash, order_id, kind, channel, amount_cents, status, create_time, expire_time)
         VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
      )
      .run(
        input.tokenHash,
        input.orderId,
        input.kind,
        input.channel,
        input.amountCents,
        input.now,
        input.expiresAtMs,
      )
    // payment_id is the table's rowid, so lastInsertRowid is the new request's id. The driver
    // types it as number or bigint, hence the conversion.
    return this.byId(Number(result.lastInsertRowid))!
  }

  byId(paymentId: number): PaymentRequest | undefined {
    const row = this.db
      .prepare(`SELECT ${COLUMNS} FROM payment_requests WHERE payment_id = ?`)
      .get(paymentId) as Row | undefined
    return row ? requestOf(row) : undefined
  }

  byTokenHash(tokenHash: string): PaymentRequest | undefined {
    const row = this.db
      .prepare(`SELECT ${COLUMNS} FROM payment_requests WHERE token_hash = ?`)
      .get(tokenHash) as Row | undefined
    return row ? requestOf(row) : undefined
  }

  /** An order's requests, oldest first. */
  forOrder(orderId: number): PaymentRequest[] {
    // AUTOINCREMENT ids only grow, so sorting by payment_id gives the order of opening;
    // PaymentDesk.pendingOf relies on it when it takes the last entry as the newest.
    return (
      this.db
        .prepare(`SELECT ${COLUMNS} FROM payment_requests WHERE order_id = ? ORDER BY payment_id`)
        .all(orderId) as Row[]
    ).map(requestOf)
  }

  /** The orders that have a pending request. */
  ordersWithPending(): number[] {
    return (
      this.db.prepare("SELECT DISTINCT order_id FROM payment_requests WHERE status = 'PENDING'").all() as {
        order_id: number
      }[]
    ).map((row) => row.order_id)
  }

  /** Ends a pending request; false when it was no longer pending (nothing changes then). */
  settle(
    paymentId: number,
    status: Exclude<PaymentStatus, 'PENDING'>,
    by: PaymentActor,
    now: number,
  ): boolean {
    // The status test sits in the UPDATE itself, so checking and ending are one statement. A
    // second call on the same request changes 0 rows and keeps the first outcome, actor and time.
    const result = this.db
      .prepare(
        "UPDATE payment_requests SET status = ?, settled_by = ?, settle_time = ? WHERE payment_id = ? AND status = 'PENDING'",
      )
      .run(status, by, now, paymentId)
    return result.changes === 1
  }
}
