// Coupons against the database: templates and grants, the list a user reads, the clock's expiry,
// and the coupon's part in a trade's service fee (held when the seller confirms, used when the fee
// is taken, let go when the order ends before paying). The rules are in coupons.ts.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../context'
import type { EscrowOrder, FeeCoupon } from '../escrow/types'
import { DAY_MS } from '../escrow/time'
import {
  bestCoupon,
  couponStep,
  initialStatus,
  isCouponType,
  statusAt,
  type Coupon,
  type CouponStatus,
  type FeeToReduce,
} from './coupons'
import { parseYuan, yuan } from './money'
import { couponOf, type CouponRow } from './store'
import { refuse } from './types'

export interface TemplateInput {
  templateName?: unknown
  couponType?: unknown
  fixedAmount?: unknown
  discountRate?: unknown
  minTradeAmount?: unknown
  minServiceFee?: unknown
  validDays?: unknown
}

function amountFen(value: unknown, what: string): number {
  if (value === undefined || value === null || value === '') return 0
  const fen = parseYuan(value)
  if (fen === null) refuse(`${what}须为不小于 0 的金额，最多两位小数`)
  return fen
}

/** A discount rate such as 0.85 (or "0.85") as thousandths, exactly: at most three decimals, above 0 and below 1. */
function permilleOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^0\.(\d{1,3})$/.exec(text)
  const permille = match ? Number(match[1].padEnd(3, '0')) : 0
  if (permille <= 0) refuse('discountRate 须为 0 与 1 之间的小数，如 0.85')
  return permille
}

export function createTemplate(db: Database, input: TemplateInput, now: number): number {
  const name = typeof input.templateName === 'string' ? input.templateName.trim().slice(0, 40) : ''
  if (!name) refuse('请填写 templateName')
  if (!isCouponType(input.couponType)) refuse('couponType 须为 PLATFORM_FEE_WAIVER、FIXED_AMOUNT 或 DISCOUNT')
  const fixedFen = input.couponType === 'FIXED_AMOUNT' ? amountFen(input.fixedAmount, 'fixedAmount') : 0
  if (input.couponType === 'FIXED_AMOUNT' && fixedFen <= 0) refuse('满减券须有大于 0 的 fixedAmount')
  const permille = input.couponType === 'DISCOUNT' ? permilleOf(input.discountRate) : 1000
  let validDays: number | null = null
  if (input.validDays !== undefined && input.validDays !== null && input.validDays !== '') {
    const days = Number(input.validDays)
    if (!Number.isInteger(days) || days <= 0 || days > 3650) refuse('validDays 须为 1 到 3650 的整数')
    validDays = days
  }
  return Number(
    db
      .prepare(
        'INSERT INTO coupon_templates (template_name, coupon_type, fixed_fen, discount_permille, min_trade_fen, min_fee_fen, valid_days, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        name,
        input.couponType,
        fixedFen,
        permille,
        amountFen(input.minTradeAmount, 'minTradeAmount'),
        amountFen(input.minServiceFee, 'minServiceFee'),
        validDays,
        now,
      ).lastInsertRowid,
  )
}

interface TemplateRow {
  template_id: number
  template_name: string
  coupon_type: string
  fixed_fen: number
  discount_permille: number
  min_trade_fen: number
  min_fee_fen: number
  valid_days: number | null
}

function newCouponNo(db: Database, now: number): string {
  const taken = db.prepare('SELECT 1 FROM user_coupons WHERE coupon_no = ?')
  const day = new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  let no = ''
  do no = `CP${day}${String(randomInt(1_000_000)).padStart(6, '0')}`
  while (taken.get(no))
  return no
}

export interface GrantInput {
  userId: number
  templateId: number
  /** Validity begins this many days from now (0 = at once; later gives a pending coupon). */
  startsInDays?: number
  /** Overrides the template's validity, in days from the start; null for a coupon without end. */
  validDays?: number | null
}

/** Gives a user a coupon of a template; its validity starts now or later. */
export function grantCoupon(db: Database, input: GrantInput, now: number): number {
  const template = db
    .prepare('SELECT * FROM coupon_templates WHERE template_id = ?')
    .get(input.templateId) as TemplateRow | undefined
  if (!template) refuse('优惠券模板不存在', 404)
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(input.userId)) refuse('用户不存在', 404)
  const startsIn = input.startsInDays ?? 0
  if (!Number.isFinite(startsIn) || startsIn < 0 || startsIn > 365) refuse('startsInDays 须为 0 到 365')
  const validFrom = now + Math.round(startsIn * DAY_MS)
  const days = input.validDays === undefined ? template.valid_days : input.validDays
  if (days !== null && (!Number.isFinite(days) || days <= 0)) refuse('validDays 须大于 0')
  const validTo = days === null ? null : validFrom + Math.round(days * DAY_MS)
  return Number(
    db
      .prepare(
        `INSERT INTO user_coupons (coupon_no, template_id, user_id, template_name, coupon_type, fixed_fen, discount_permille, min_trade_fen, min_fee_fen,
          status, valid_from, valid_to, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newCouponNo(db, now),
        template.template_id,
        input.userId,
        template.template_name,
        template.coupon_type,
        template.fixed_fen,
        template.discount_permille,
        template.min_trade_fen,
        template.min_fee_fen,
        initialStatus(validFrom, now),
        validFrom,
        validTo,
        now,
        now,
      ).lastInsertRowid,
  )
}

/** Moves every coupon the clock has reached: pending ones become usable, ended ones expire. */
export function settleCoupons(db: Database, now: number, userId?: number): void {
  const rows = (
    userId === undefined
      ? db.prepare("SELECT * FROM user_coupons WHERE status IN ('PENDING', 'AVAILABLE')").all()
      : db
          .prepare("SELECT * FROM user_coupons WHERE user_id = ? AND status IN ('PENDING', 'AVAILABLE')")
          .all(userId)
  ) as CouponRow[]
  const update = db.prepare(
    'UPDATE user_coupons SET status = ?, update_time = ? WHERE user_coupon_id = ? AND status = ?',
  )
  for (const row of rows) {
    const next = statusAt(couponOf(row), now)
    if (next !== row.status) update.run(next, now, row.user_coupon_id, row.status)
  }
}

function dateTime(ms: number | null): string {
  if (ms === null) return ''
  // China Standard Time with its offset, so the app reads the same instant in any zone.
  return `${new Date(ms + 8 * 3600_000).toISOString().slice(0, 19)}+08:00`
}

/** The coupon as the app reads it. */
export function couponRecord(row: CouponRow): Record<string, unknown> {
  return {
    userCouponId: row.user_coupon_id,
    couponNo: row.coupon_no,
    templateName: row.template_name,
    status: row.status,
    couponType: row.coupon_type,
    fixedAmount: row.coupon_type === 'FIXED_AMOUNT' ? yuan(row.fixed_fen) : undefined,
    discountRate: row.coupon_type === 'DISCOUNT' ? row.discount_permille / 1000 : undefined,
    minTradeAmount: yuan(row.min_trade_fen),
    minServiceFee: yuan(row.min_fee_fen),
    validFrom: dateTime(row.valid_from),
    validTo: dateTime(row.valid_to),
    voidReason: row.void_reason || undefined,
    usedOrderId: row.used_order_id ?? undefined,
    reductionAmount: row.status === 'USED' ? yuan(row.reduction_fen) : undefined,
  }
}

export function listCoupons(
  db: Database,
  userId: number,
  status: CouponStatus | undefined,
  pageSize: number,
  offset: number,
): { rows: CouponRow[]; total: number } {
  const where = status ? 'user_id = ? AND status = ?' : 'user_id = ?'
  const params: unknown[] = status ? [userId, status] : [userId]
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM user_coupons WHERE ${where}`).get(...params) as { n: number }
  ).n
  const rows = db
    .prepare(`SELECT * FROM user_coupons WHERE ${where} ORDER BY user_coupon_id DESC LIMIT ? OFFSET ?`)
    .all(...params, pageSize, offset) as CouponRow[]
  return { rows, total }
}

function couponRows(db: Database, userId: number): CouponRow[] {
  return db
    .prepare('SELECT * FROM user_coupons WHERE user_id = ? ORDER BY user_coupon_id')
    .all(userId) as CouponRow[]
}

function feeOf(order: EscrowOrder): FeeToReduce {
  return {
    tradeFen: order.tradeAmountCents,
    buyerFeeFen: Math.round((order.feeCents * order.buyerFeeRatio) / 100),
  }
}

/** The coupon the platform applies to this order's fee now: one already held for it, or the best usable one. */
export function chooseFeeCoupon(db: Database, order: EscrowOrder, now: number): FeeCoupon | undefined {
  settleCoupons(db, now, order.buyer.userId)
  const rows = couponRows(db, order.buyer.userId)
  const chosen = bestCoupon(rows.map(couponOf), feeOf(order), now, order.orderId)
  if (!chosen) return undefined
  const row = rows.find((item) => item.user_coupon_id === chosen.coupon.id)!
  return { userCouponId: row.user_coupon_id, couponNo: row.coupon_no, reductionCents: chosen.reductionFen }
}

function applyStep(
  db: Database,
  coupon: Coupon,
  next: Pick<Coupon, 'status' | 'lockedOrderId'>,
  now: number,
  extra: { usedOrderId?: number; reductionFen?: number; voidReason?: string } = {},
): void {
  db.prepare(
    `UPDATE user_coupons SET status = ?, locked_order_id = ?, used_order_id = COALESCE(?, used_order_id), reduction_fen = COALESCE(?, reduction_fen),
      void_reason = COALESCE(?, void_reason), update_time = ? WHERE user_coupon_id = ? AND status = ?`,
  ).run(
    next.status,
    next.lockedOrderId,
    extra.usedOrderId ?? null,
    extra.reductionFen ?? null,
    extra.voidReason ?? null,
    now,
    coupon.id,
    coupon.status,
  )
}

function rowById(db: Database, id: number): CouponRow | undefined {
  return db.prepare('SELECT * FROM user_coupons WHERE user_coupon_id = ?').get(id) as CouponRow | undefined
}

/** The seller confirmed: the best coupon for the fee is held for this order while the buyer pays. */
export function holdForOrder(db: Database, order: EscrowOrder, now: number): void {
  if (
    db
      .prepare("SELECT 1 FROM user_coupons WHERE locked_order_id = ? AND status = 'LOCKED'")
      .get(order.orderId)
  )
    return
  settleCoupons(db, now, order.buyer.userId)
  const chosen = bestCoupon(couponRows(db, order.buyer.userId).map(couponOf), feeOf(order), now)
  if (chosen) applyStep(db, chosen.coupon, couponStep(chosen.coupon, 'LOCK', now, order.orderId), now)
}

/** The fee was taken: the coupon it used is spent; any other coupon held for the order goes back. */
export function spendForOrder(db: Database, order: EscrowOrder, now: number): void {
  const used = order.feeCoupon
  if (used) {
    const row = rowById(db, used.userCouponId)
    if (row)
      applyStep(db, couponOf(row), couponStep(couponOf(row), 'USE', now, order.orderId), now, {
        usedOrderId: order.orderId,
        reductionFen: used.reductionCents,
      })
  }
  releaseForOrder(db, order.orderId, now)
}

/** The order ended before its fee was paid: the coupon held for it is free again (or expired). */
export function releaseForOrder(db: Database, orderId: number, now: number): void {
  const held = db
    .prepare("SELECT * FROM user_coupons WHERE locked_order_id = ? AND status = 'LOCKED'")
    .all(orderId) as CouponRow[]
  for (const row of held) applyStep(db, couponOf(row), couponStep(couponOf(row), 'RELEASE', now), now)
}

export function voidCoupon(db: Database, id: number, reason: string, now: number): void {
  const row = rowById(db, id)
  if (!row) refuse('优惠券不存在', 404)
  applyStep(db, couponOf(row), couponStep(couponOf(row), 'VOID', now), now, {
    voidReason: reason.slice(0, 100),
  })
}

export function couponRowById(db: Database, id: number): CouponRow | undefined {
  return rowById(db, id)
}

/** Wires coupons into the order course's events. */
export function listenToOrders(
  ctx: SandboxContext,
  orderOf: (orderId: number) => EscrowOrder | undefined,
): void {
  const withOrder = (run: (order: EscrowOrder) => void) => (event: { businessId?: string | number }) => {
    const order = orderOf(Number(event.businessId))
    if (order) run(order)
  }
  ctx.events.on(
    'order.confirmed',
    withOrder((order) => holdForOrder(ctx.db, order, ctx.clock.now())),
  )
  ctx.events.on(
    'order.fee_paid',
    withOrder((order) => spendForOrder(ctx.db, order, ctx.clock.now())),
  )
  for (const type of ['order.closed', 'order.refunded']) {
    ctx.events.on(
      type,
      withOrder((order) => releaseForOrder(ctx.db, order.orderId, ctx.clock.now())),
    )
  }
}

/** Holds a given coupon for an order (the console and the demo seed). */
export function holdCoupon(db: Database, id: number, orderId: number, now: number): void {
  const row = rowById(db, id)
  if (!row) refuse('优惠券不存在', 404)
  applyStep(db, couponOf(row), couponStep(couponOf(row), 'LOCK', now, orderId), now)
}

/** Spends a given coupon on an order with the reduction it gave (the demo seed's past trades). */
export function spendCoupon(
  db: Database,
  id: number,
  orderId: number | null,
  reductionFen: number,
  now: number,
): void {
  const row = rowById(db, id)
  if (!row) refuse('优惠券不存在', 404)
  applyStep(db, couponOf(row), couponStep(couponOf(row), 'USE', now, orderId ?? undefined), now, {
    usedOrderId: orderId ?? undefined,
    reductionFen,
  })
}
