// Where the escrow area keeps its records: one row per order holding the whole order as JSON (the
// course works on the aggregate), the carriers' trace cache, and carrier events added by the
// operator. Parameterised SQL only.
import type { Database } from 'better-sqlite3'
import type { EscrowOrder, OrderStatus, PaymentChannel } from './types'
import type { PartyProfile, PayeeAccount } from './create'
import { maskedPayeeAccount } from './payee'
import { standingCertificationIdSql } from '../certification/store'
import type { ExtraTraceEvent, TraceStatus } from '../../simulators/carriers'

// A seller may be chosen on a channel whose payee onboarding is approved or still under review, as
// the trade form offers it; money only moves after the seller confirms and the stages run.
const RECEIVING_ONBOARDING: readonly string[] = ['PENDING', 'APPROVED']

/**
 * The data column holds the whole order as JSON, while order_no, the party ids, status and the two
 * times repeat what queries filter, join or sort on. The users table has to exist first because of
 * the two references. Each party index ends in order_id, and the unique cache_key is what lets a
 * repeated trace write replace its row.
 */
export const escrowMigrations = [
  {
    id: 'escrow-001',
    sql: `
CREATE TABLE escrow_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  seller_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX escrow_orders_buyer ON escrow_orders(buyer_id, order_id);
CREATE INDEX escrow_orders_seller ON escrow_orders(seller_id, order_id);
CREATE INDEX escrow_orders_status ON escrow_orders(status);

-- The platform's cache of carrier answers, per carrier and waybill.
CREATE TABLE escrow_trace_cache (
  cache_key TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  fetched_at INTEGER NOT NULL
);

-- Trace events the operator adds to a waybill (delays, failed deliveries...).
CREATE TABLE escrow_carrier_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  carrier_code TEXT NOT NULL,
  logistics_no TEXT NOT NULL,
  event_time INTEGER NOT NULL,
  location TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT ''
);
CREATE INDEX escrow_carrier_events_waybill ON escrow_carrier_events(carrier_code, logistics_no);
`,
  },
]

/** Statuses in which an order can still move, so the timers look at them. */
const OPEN_STATUSES: readonly OrderStatus[] = [
  'PENDING_SELLER_CONFIRM',
  'PENDING_PLATFORM_FEE',
  'PENDING_ESCROW_PAYMENT',
  'FROZEN_PENDING_SHIPMENT',
  'SHIPPED_PENDING_RECEIPT',
  'CLOSING_PENDING',
]

/**
 * Shifting by eight hours before taking the UTC date gives the calendar day at UTC+8: 17:30 UTC
 * becomes 01:30 the next day, so the number carries that next day. The id is padded to six digits
 * (42 becomes 000042) and a longer id is kept whole, so numbers stay distinct because ids are.
 */
export function orderNoFor(id: number, now: number): string {
  const date = new Date(now + 8 * 3_600_000).toISOString().slice(0, 10).replaceAll('-', '')
  return `EO${date}${String(id).padStart(6, '0')}`
}

/**
 * Orders are read by parsing the JSON, so each read gives a separate object, and a change to it
 * reaches the database through save. Queries go by the columns instead, so a write must keep both
 * in step.
 */
export class EscrowStore {
  constructor(private readonly db: Database) {}

  /** Inserts an order built for the next id; nothing is kept when `build` refuses. */
  insert(
    now: number,
    buyerId: number,
    build: (orderId: number, orderNo: string) => EscrowOrder,
  ): EscrowOrder {
    // A throw from build or from the update rolls the placeholder row back, while a normal return
    // commits. The transaction function is synchronous, so build can't await anything.
    return this.db.transaction(() => {
      // The order needs its id before it can be built, and the database assigns that id on insert,
      // so a temporary row comes first. Its order number is random to satisfy the UNIQUE
      // constraint, and the buyer stands in as seller because seller_id must reference an existing
      // user and the real seller is known once build returns.
      const placeholder = this.db
        .prepare(
          "INSERT INTO escrow_orders (order_no, buyer_id, seller_id, status, create_time, update_time, data) VALUES (?, ?, ?, '', ?, ?, '{}')",
        )
        .run(`pending-${now}-${Math.random()}`, buyerId, buyerId, now, now)
      const orderId = Number(placeholder.lastInsertRowid)
      // build must put the given id and number into the order it returns: order_no is written from
      // the order, and save later finds the row by order.orderId.
      const order = build(orderId, orderNoFor(orderId, now))
      this.db
        .prepare(
          'UPDATE escrow_orders SET order_no = ?, buyer_id = ?, seller_id = ?, status = ?, data = ? WHERE order_id = ?',
        )
        .run(
          order.orderNo,
          order.buyer.userId,
          order.seller.userId,
          order.status,
          JSON.stringify(order),
          orderId,
        )
      return order
    })()
  }

  /** Orders the buyer created against the seller since the time (for the per-counterparty limit). */
  createdBetween(buyerId: number, sellerId: number, since: number): number {
    // The lower bound is exclusive and there is no upper one, so an order created exactly at
    // `since` isn't counted. Status plays no part: closed orders count too.
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM escrow_orders WHERE buyer_id = ? AND seller_id = ? AND create_time > ?',
      )
      .get(buyerId, sellerId, since) as { n: number }
    return row.n
  }

  get(orderId: number): EscrowOrder | undefined {
    const row = this.db.prepare('SELECT data FROM escrow_orders WHERE order_id = ?').get(orderId) as
      { data: string } | undefined
    return row ? (JSON.parse(row.data) as EscrowOrder) : undefined
  }

  findByNo(orderNo: string): EscrowOrder | undefined {
    const row = this.db.prepare('SELECT data FROM escrow_orders WHERE order_no = ?').get(orderNo) as
      { data: string } | undefined
    return row ? (JSON.parse(row.data) as EscrowOrder) : undefined
  }

  /**
   * Status is written along with the JSON so that status filters agree with the order. The number,
   * party and creation time columns are left as inserted, so those fields must not change after
   * creation. An unknown id updates no row and raises no error.
   */
  save(order: EscrowOrder, now: number): void {
    this.db
      .prepare('UPDATE escrow_orders SET status = ?, update_time = ?, data = ? WHERE order_id = ?')
      .run(order.status, now, JSON.stringify(order), order.orderId)
  }

  /** One page of a user's orders (as buyer or seller), newest first by creation time. */
  listFor(userId: number, statuses: readonly string[] | undefined, pageNum: number, pageSize: number) {
    // Undefined means no status filter, whereas an empty list yields `IN ()`, which SQLite accepts
    // and which matches nothing. Two statuses give `IN (?, ?)`.
    const filter = statuses ? ` AND status IN (${statuses.map(() => '?').join(', ')})` : ''
    const params = [userId, userId, ...(statuses ?? [])]
    // The parentheses are needed because AND binds tighter than OR; without them the status filter
    // would apply to the seller side alone.
    const where = `WHERE (buyer_id = ? OR seller_id = ?)${filter}`
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM escrow_orders ${where}`).get(...params) as { n: number }
    ).n
    // order_id breaks ties between equal creation times, so pages don't overlap or skip such rows.
    // Pages count from 1: page 3 of size 10 skips 20 rows.
    const rows = this.db
      .prepare(
        `SELECT data FROM escrow_orders ${where} ORDER BY create_time DESC, order_id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, (pageNum - 1) * pageSize) as { data: string }[]
    return { total, orders: rows.map((row) => JSON.parse(row.data) as EscrowOrder) }
  }

  /**
   * The operator's search: an order number or id, or a part of the title, or a party's phone, user
   * name or nickname; newest first. The text is bound as a parameter, its LIKE wildcards escaped.
   */
  search(text: string, limit: number): EscrowOrder[] {
    // The backslash is escaped along with the wildcards because it is the ESCAPE character itself:
    // `50%_a` becomes `%50\%\_a%` and matches that literal text.
    const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    // Text that isn't 1 to 12 digits becomes -1, which no autoincremented id equals. Twelve digits
    // also stay well within exact integer range.
    const id = /^\d{1,12}$/.test(text) ? Number(text) : -1
    // Phones are compared with the raw text, so a partial phone number finds nothing through them.
    // The bound values must follow the order of the placeholders.
    const rows = this.db
      .prepare(
        `SELECT o.data FROM escrow_orders o
           JOIN users b ON b.id = o.buyer_id
           JOIN users s ON s.id = o.seller_id
          WHERE o.order_id = ? OR o.order_no LIKE ? ESCAPE '\\'
             OR json_extract(o.data, '$.title') LIKE ? ESCAPE '\\'
             OR b.phone = ? OR s.phone = ?
             OR b.nick_name LIKE ? ESCAPE '\\' OR s.nick_name LIKE ? ESCAPE '\\'
             OR b.user_name LIKE ? ESCAPE '\\' OR s.user_name LIKE ? ESCAPE '\\'
          ORDER BY o.create_time DESC, o.order_id DESC LIMIT ?`,
      )
      .all(id, like, like, text, text, like, like, like, like, limit) as { data: string }[]
    return rows.map((row) => JSON.parse(row.data) as EscrowOrder)
  }

  /** Orders waiting for the platform's decision on a dispute, oldest change first. */
  disputed(): EscrowOrder[] {
    // Each save sets update_time, so saving an order still in dispute moves it to the end of this
    // queue.
    const rows = this.db
      .prepare(
        "SELECT data FROM escrow_orders WHERE status = 'DISPUTE_PENDING' ORDER BY update_time, order_id",
      )
      .all() as { data: string }[]
    return rows.map((row) => JSON.parse(row.data) as EscrowOrder)
  }

  /** Orders whose deadlines can still move them, all of them or those of one party. */
  openOrders(userId?: number): EscrowOrder[] {
    const statuses = `status IN (${OPEN_STATUSES.map(() => '?').join(', ')})`
    // The party ids are bound before the statuses, as the placeholders stand. No order is
    // requested, so callers can't rely on one.
    const rows = (
      userId === undefined
        ? this.db.prepare(`SELECT data FROM escrow_orders WHERE ${statuses}`).all(...OPEN_STATUSES)
        : this.db
            .prepare(`SELECT data FROM escrow_orders WHERE (buyer_id = ? OR seller_id = ?) AND ${statuses}`)
            .all(userId, userId, ...OPEN_STATUSES)
    ) as { data: string }[]
    return rows.map((row) => JSON.parse(row.data) as EscrowOrder)
  }

  /** Every order in one of the statuses. */
  ordersIn(statuses: readonly OrderStatus[]): EscrowOrder[] {
    if (statuses.length === 0) return []
    const rows = this.db
      .prepare(`SELECT data FROM escrow_orders WHERE status IN (${statuses.map(() => '?').join(', ')})`)
      .all(...statuses) as { data: string }[]
    return rows.map((row) => JSON.parse(row.data) as EscrowOrder)
  }

  /**
   * Entries are returned whatever their age; fetchedAt lets the caller judge whether an answer is
   * still fresh.
   */
  cachedTrace(key: string): { answer: unknown; fetchedAt: number } | undefined {
    const row = this.db
      .prepare('SELECT answer, fetched_at FROM escrow_trace_cache WHERE cache_key = ?')
      .get(key) as { answer: string; fetched_at: number } | undefined
    return row ? { answer: JSON.parse(row.answer), fetchedAt: row.fetched_at } : undefined
  }

  /**
   * A second write for the same key replaces both the answer and its time, so a key has one row at
   * most.
   */
  cacheTrace(key: string, answer: unknown, now: number): void {
    this.db
      .prepare(
        'INSERT INTO escrow_trace_cache (cache_key, answer, fetched_at) VALUES (?, ?, ?) ON CONFLICT(cache_key) DO UPDATE SET answer = excluded.answer, fetched_at = excluded.fetched_at',
      )
      .run(key, JSON.stringify(answer), now)
  }

  carrierEvents(carrierCode: string, logisticsNo: string): ExtraTraceEvent[] {
    const rows = this.db
      .prepare(
        'SELECT event_time, location, description, status FROM escrow_carrier_events WHERE carrier_code = ? AND logistics_no = ?',
      )
      .all(carrierCode, logisticsNo) as {
      event_time: number
      location: string
      description: string
      status: string
    }[]
    // Rows come in no promised order, and the status is cast without a check; an empty one is the
    // column's default.
    return rows.map((row) => ({
      timeMs: row.event_time,
      location: row.location,
      description: row.description,
      status: row.status as TraceStatus | '',
    }))
  }

  addCarrierEvent(carrierCode: string, logisticsNo: string, event: ExtraTraceEvent): void {
    this.db
      .prepare(
        'INSERT INTO escrow_carrier_events (carrier_code, logistics_no, event_time, location, description, status) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(carrierCode, logisticsNo, event.timeMs, event.location, event.description, event.status)
  }

  /** A user as a party of a new order: names, certified subject and the channels they can receive on. */
  partyProfile(userId: number): PartyProfile | undefined {
    const user = this.db
      .prepare(
        'SELECT id, user_name, nick_name, avatar, phone, wechat_open_id, alipay_user_id, status FROM users WHERE id = ?',
      )
      .get(userId) as
      | {
          id: number
          user_name: string
          nick_name: string
          avatar: string
          phone: string | null
          wechat_open_id: string | null
          alipay_user_id: string | null
          status: string
        }
      | undefined
    // A missing user and one whose status isn't NORMAL look the same to the caller.
    if (!user || user.status !== 'NORMAL') return undefined
    // The helper takes the parameter's name and its SQL is embedded in the query, which is why the
    // user id is bound by name here.
    const cert = this.db
      .prepare(
        `SELECT status, certification_type, real_name, company_name FROM certifications WHERE id = ${standingCertificationIdSql('@userId')}`,
      )
      .get({ userId }) as
      { status: string; certification_type: string; real_name: string; company_name: string } | undefined
    const onboarding = this.db
      .prepare(
        'SELECT wechat_onboarding_status, alipay_onboarding_status FROM merchant_onboardings WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(userId) as { wechat_onboarding_status: string; alipay_onboarding_status: string } | undefined
    const certified = cert?.status === 'VERIFIED'
    const enterprise = cert?.certification_type === 'ENTERPRISE'
    // A certification that isn't VERIFIED gives an empty subject name, and the payee name then
    // falls back to the nickname, then the user name.
    const subjectName = certified ? (enterprise ? cert.company_name : cert.real_name) : ''
    const payeeName = subjectName || user.nick_name || user.user_name
    const payees: Partial<Record<PaymentChannel, PayeeAccount>> = {}
    // A payee needs both a bound account and an accepted onboarding status; without an onboarding
    // row the status is empty and the channel is left out.
    if (user.wechat_open_id && RECEIVING_ONBOARDING.includes(onboarding?.wechat_onboarding_status ?? '')) {
      payees.WECHAT = {
        accountType: 'WECHAT_OPENID',
        account: maskedPayeeAccount('WECHAT', { name: payeeName, phone: user.phone ?? '' }),
        name: payeeName,
      }
    }
    if (user.alipay_user_id && RECEIVING_ONBOARDING.includes(onboarding?.alipay_onboarding_status ?? '')) {
      payees.ALIPAY = {
        accountType: 'ALIPAY_LOGON_ID',
        account: maskedPayeeAccount('ALIPAY', { name: payeeName, phone: user.phone ?? '' }),
        name: payeeName,
      }
    }
    // Channels depend on the binding alone, so they can be wider than payees: a user with WeChat
    // bound but no onboarding gets channels `['WECHAT']`, onboarding NONE and no WeChat payee.
    const channels: PaymentChannel[] = []
    if (user.wechat_open_id) channels.push('WECHAT')
    if (user.alipay_user_id) channels.push('ALIPAY')
    return {
      userId: user.id,
      userName: user.user_name,
      nickName: user.nick_name,
      avatar: user.avatar,
      subjectType: certified ? cert.certification_type : '',
      subjectName,
      certified,
      channels,
      onboarding: {
        WECHAT: onboarding?.wechat_onboarding_status || 'NONE',
        ALIPAY: onboarding?.alipay_onboarding_status || 'NONE',
      },
      payees,
    }
  }
}
