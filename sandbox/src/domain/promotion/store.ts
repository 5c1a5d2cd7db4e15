// Where the promotion area keeps its records, and the few statements that change them. Every
// change of a promoter's balances goes through `writeBalances`, which refuses a set that does not
// add up, inside the caller's transaction.
import type { Database } from 'better-sqlite3'
import type { Paging } from '../paging'
import { balancesAddUp, refuse, type Balances, type PromoterStatus } from './types'
import type { Coupon, CouponStatus, CouponType } from './coupons'
import type { ApplicationStatus, PayoutStatus } from './withdrawal'

// referral_accounts (opened by the profile area) gains withdrawn_fen:
//   withdrawn_fen  INTEGER  commission held by open withdrawals or paid out by them, in fen
// referral_relations — one row per referred customer
//   relation_id, promoter_id (users.id), invitee_id (users.id, unique: a customer has one promoter),
//   referral_code (the code used), bind_time (ms)
// commission_records — one row per customer per completed order
//   record_id, promoter_id, invitee_id, order_id, paid_fee_fen (the customer's fee after coupons),
//   commission_fen, status SETTLED | FROZEN | VOIDED, create_time, settlement_time (ms or NULL)
// withdrawal_applications
//   application_id, user_id, account_type WECHAT | ALIPAY, account_no, account_name (as the app sent
//   them), payee_identity (the bound identity the payout goes to), amount_fen, create_day
//   ('YYYY-MM-DD', China time: the daily limit's day), application_status PENDING | APPROVED |
//   REJECTED, payout_status '' | PROCESSING | SUCCESS | FAILED, review_remark, payout_no,
//   create_time, update_time
export const promotionMigrations = [
  {
    id: 'promotion-001',
    sql: `
ALTER TABLE referral_accounts ADD COLUMN withdrawn_fen INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn_fen >= 0);
CREATE TABLE referral_relations (
  relation_id INTEGER PRIMARY KEY AUTOINCREMENT,
  promoter_id INTEGER NOT NULL REFERENCES users(id),
  invitee_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  referral_code TEXT NOT NULL,
  bind_time INTEGER NOT NULL,
  CHECK (promoter_id <> invitee_id)
);
CREATE INDEX referral_relations_promoter ON referral_relations (promoter_id, relation_id);
CREATE TABLE commission_records (
  record_id INTEGER PRIMARY KEY AUTOINCREMENT,
  promoter_id INTEGER NOT NULL REFERENCES users(id),
  invitee_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL,
  paid_fee_fen INTEGER NOT NULL CHECK (paid_fee_fen > 0),
  commission_fen INTEGER NOT NULL CHECK (commission_fen > 0),
  status TEXT NOT NULL CHECK (status IN ('SETTLED', 'FROZEN', 'VOIDED')),
  create_time INTEGER NOT NULL,
  settlement_time INTEGER,
  UNIQUE (order_id, invitee_id)
);
CREATE INDEX commission_records_promoter ON commission_records (promoter_id, record_id);
CREATE TABLE withdrawal_applications (
  application_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account_type TEXT NOT NULL CHECK (account_type IN ('WECHAT', 'ALIPAY')),
  account_no TEXT NOT NULL,
  account_name TEXT NOT NULL,
  payee_identity TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  create_day TEXT NOT NULL,
  application_status TEXT NOT NULL CHECK (application_status IN ('PENDING', 'APPROVED', 'REJECTED')),
  payout_status TEXT NOT NULL DEFAULT '' CHECK (payout_status IN ('', 'PROCESSING', 'SUCCESS', 'FAILED')),
  review_remark TEXT NOT NULL DEFAULT '',
  payout_no TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX withdrawal_applications_user ON withdrawal_applications (user_id, application_id);
`,
  },
  {
    // coupon_templates — kinds of coupon the platform grants
    //   template_id, template_name, coupon_type PLATFORM_FEE_WAIVER | FIXED_AMOUNT | DISCOUNT,
    //   fixed_fen, discount_permille (thousandths paid), min_trade_fen, min_fee_fen,
    //   valid_days (NULL: no end), create_time
    // user_coupons — a coupon granted to a user, with the template's terms copied
    //   user_coupon_id, coupon_no (unique), template_id, user_id, template_name, coupon_type,
    //   fixed_fen, discount_permille, min_trade_fen, min_fee_fen, status, valid_from, valid_to
    //   (ms or NULL), locked_order_id, used_order_id, reduction_fen (taken off the fee when used),
    //   void_reason, create_time, update_time
    id: 'promotion-002',
    sql: `
CREATE TABLE coupon_templates (
  template_id INTEGER PRIMARY KEY AUTOINCREMENT,
  template_name TEXT NOT NULL,
  coupon_type TEXT NOT NULL CHECK (coupon_type IN ('PLATFORM_FEE_WAIVER', 'FIXED_AMOUNT', 'DISCOUNT')),
  fixed_fen INTEGER NOT NULL DEFAULT 0 CHECK (fixed_fen >= 0),
  discount_permille INTEGER NOT NULL DEFAULT 1000 CHECK (discount_permille BETWEEN 0 AND 1000),
  min_trade_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_trade_fen >= 0),
  min_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_fee_fen >= 0),
  valid_days INTEGER CHECK (valid_days IS NULL OR valid_days > 0),
  create_time INTEGER NOT NULL
);
CREATE TABLE user_coupons (
  user_coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
  coupon_no TEXT NOT NULL UNIQUE,
  template_id INTEGER NOT NULL REFERENCES coupon_templates(template_id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  template_name TEXT NOT NULL,
  coupon_type TEXT NOT NULL,
  fixed_fen INTEGER NOT NULL,
  discount_permille INTEGER NOT NULL,
  min_trade_fen INTEGER NOT NULL,
  min_fee_fen INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('AVAILABLE', 'PENDING', 'LOCKED', 'USED', 'EXPIRED', 'VOID')),
  valid_from INTEGER NOT NULL,
  valid_to INTEGER,
  locked_order_id INTEGER,
  used_order_id INTEGER,
  reduction_fen INTEGER NOT NULL DEFAULT 0,
  void_reason TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, user_coupon_id);
`,
  },
  {
    // service_categories — the partner directory's three categories
    //   code, cover_url (stored file key or address), content_html (introduction), update_time
    // service_providers — partner organisations of a category, in sort order
    //   provider_id, category_code, provider_name, service_scope, sort_order
    id: 'promotion-003',
    sql: `
CREATE TABLE service_categories (
  code TEXT PRIMARY KEY,
  cover_url TEXT NOT NULL DEFAULT '',
  content_html TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL
);
CREATE TABLE service_providers (
  provider_id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_code TEXT NOT NULL REFERENCES service_categories(code),
  provider_name TEXT NOT NULL,
  service_scope TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
`,
  },
]

export interface AccountRow {
  user_id: number
  referral_code: string
  available_fen: number
  frozen_fen: number
  withdrawn_fen: number
  total_commission_fen: number
  referral_count: number
  promoter_status: PromoterStatus
}

export function balancesOf(row: AccountRow): Balances {
  return {
    available: row.available_fen,
    frozen: row.frozen_fen,
    withdrawn: row.withdrawn_fen,
    total: row.total_commission_fen,
  }
}

export function accountOf(db: Database, userId: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM referral_accounts WHERE user_id = ?').get(userId) as AccountRow | undefined
}

export function accountByCode(db: Database, code: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM referral_accounts WHERE referral_code = ?').get(code) as
    AccountRow | undefined
}

/** Writes a promoter's balances; refuses a set that does not add up (the caller's transaction then rolls back). */
export function writeBalances(db: Database, userId: number, b: Balances, now: number): void {
  if (!balancesAddUp(b)) refuse('佣金账户金额不一致', 500)
  const changed = db
    .prepare(
      'UPDATE referral_accounts SET available_fen = ?, frozen_fen = ?, withdrawn_fen = ?, total_commission_fen = ?, update_time = ? WHERE user_id = ?',
    )
    .run(b.available, b.frozen, b.withdrawn, b.total, now, userId).changes
  if (changed !== 1) refuse('推广账户不存在', 404)
}

export interface CommissionRow {
  record_id: number
  promoter_id: number
  invitee_id: number
  order_id: number
  paid_fee_fen: number
  commission_fen: number
  status: string
  create_time: number
  settlement_time: number | null
}

export interface WithdrawalRow {
  application_id: number
  user_id: number
  account_type: string
  account_no: string
  account_name: string
  payee_identity: string
  amount_fen: number
  create_day: string
  application_status: ApplicationStatus
  payout_status: PayoutStatus
  review_remark: string
  payout_no: string
  create_time: number
  update_time: number
}

export interface CouponRow {
  user_coupon_id: number
  coupon_no: string
  template_id: number
  user_id: number
  template_name: string
  coupon_type: CouponType
  fixed_fen: number
  discount_permille: number
  min_trade_fen: number
  min_fee_fen: number
  status: CouponStatus
  valid_from: number
  valid_to: number | null
  locked_order_id: number | null
  used_order_id: number | null
  reduction_fen: number
  void_reason: string
  create_time: number
}

export function couponOf(row: CouponRow): Coupon {
  return {
    id: row.user_coupon_id,
    couponType: row.coupon_type,
    fixedFen: row.fixed_fen,
    discountPermille: row.discount_permille,
    minTradeFen: row.min_trade_fen,
    minFeeFen: row.min_fee_fen,
    status: row.status,
    validFrom: row.valid_from,
    validTo: row.valid_to,
    lockedOrderId: row.locked_order_id,
  }
}

/** One page of a promoter's commission records, newest first, and their number. */
export function commissionPage(
  db: Database,
  promoterId: number,
  page: Paging,
): { rows: CommissionRow[]; total: number } {
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM commission_records WHERE promoter_id = ?').get(promoterId) as {
      n: number
    }
  ).n
  const rows = db
    .prepare(
      'SELECT * FROM commission_records WHERE promoter_id = ? ORDER BY record_id DESC LIMIT ? OFFSET ?',
    )
    .all(promoterId, page.pageSize, page.offset) as CommissionRow[]
  return { rows, total }
}

/** Every commission record of a promoter, newest first. */
export function commissionsOf(db: Database, promoterId: number): CommissionRow[] {
  return db
    .prepare('SELECT * FROM commission_records WHERE promoter_id = ? ORDER BY record_id DESC')
    .all(promoterId) as CommissionRow[]
}

/** The promoter a commission record belongs to. */
export function commissionPromoter(db: Database, recordId: number): number | undefined {
  const row = db.prepare('SELECT promoter_id FROM commission_records WHERE record_id = ?').get(recordId) as
    { promoter_id: number } | undefined
  return row?.promoter_id
}

/** One page of a user's withdrawal applications, newest first, and their number. */
export function withdrawalPage(
  db: Database,
  userId: number,
  page: Paging,
): { rows: WithdrawalRow[]; total: number } {
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM withdrawal_applications WHERE user_id = ?').get(userId) as {
      n: number
    }
  ).n
  const rows = db
    .prepare(
      'SELECT * FROM withdrawal_applications WHERE user_id = ? ORDER BY application_id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, page.pageSize, page.offset) as WithdrawalRow[]
  return { rows, total }
}

/** Every withdrawal application of a user, newest first. */
export function withdrawalsOf(db: Database, userId: number): WithdrawalRow[] {
  return db
    .prepare('SELECT * FROM withdrawal_applications WHERE user_id = ? ORDER BY application_id DESC')
    .all(userId) as WithdrawalRow[]
}

/** The applications waiting for the operator: pending review, or paid out and not yet settled. */
export function openWithdrawals(db: Database): WithdrawalRow[] {
  return db
    .prepare(
      "SELECT * FROM withdrawal_applications WHERE application_status = 'PENDING' OR payout_status = 'PROCESSING' ORDER BY application_id DESC",
    )
    .all() as WithdrawalRow[]
}

/** One withdrawal application. */
export function withdrawalOf(db: Database, applicationId: number): WithdrawalRow | undefined {
  return db.prepare('SELECT * FROM withdrawal_applications WHERE application_id = ?').get(applicationId) as
    WithdrawalRow | undefined
}
