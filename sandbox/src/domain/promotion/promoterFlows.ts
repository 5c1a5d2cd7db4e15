// The promoter's side against the database: the account opened at the first passed certification,
// customers bound at registration, commission on a customer's completed trade, the operator's
// decisions on promoters and frozen commission, and withdrawals. Every change of money runs in one
// transaction and writes balances that add up.
import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../context'
import { newReferralCode } from '../profile'
import { boundChannels, isCertified } from '../users/store'
import type { EscrowOrder } from '../escrow/types'
import { formatDate, formatTime } from '../escrow/time'
import { commissionOf, decideFrozen, earn, feePaidByParty, type FrozenDecision } from './commission'
import { yuan } from './money'
import { normalCode, relationProblem } from './referral'
import {
  accountByCode,
  accountOf,
  balancesOf,
  writeBalances,
  type AccountRow,
  type CommissionRow,
  type WithdrawalRow,
} from './store'
import { refuse, type PromoterStatus } from './types'
import { advance, checkApplication, hold, isOpen, isReturned, type WithdrawalAction } from './withdrawal'

// ---------- account and customers ----------

/** The user's referral account, opened with a fresh code when missing. */
export function ensureAccount(db: Database, userId: number, now: number): AccountRow {
  // An account that already exists is answered untouched, so callers may call this on every path
  // without changing its code, balances or status.
  const existing = accountOf(db, userId)
  if (existing) return existing
  const taken = db.prepare('SELECT 1 FROM referral_accounts WHERE referral_code = ?')
  let code = newReferralCode()
  // Codes are drawn until one has no holder. The UNIQUE constraint on referral_code backs this
  // check, and the primary key on user_id refuses a second account for the same user.
  while (taken.get(code)) code = newReferralCode()
  // Only the key, code and times are given. The table's defaults supply the rest, so a new account
  // starts ACTIVE with nothing available or frozen.
  db.prepare(
    'INSERT INTO referral_accounts (user_id, referral_code, create_time, update_time) VALUES (?, ?, ?, ?)',
  ).run(userId, code, now, now)
  return accountOf(db, userId)!
}

/** A registration with a referral code makes the new user that promoter's customer. An unknown code is ignored. */
export function bindCustomer(
  db: Database,
  inviteeId: number,
  code: unknown,
  now: number,
): 'BOUND' | ReturnType<typeof relationProblem> {
  const normal = normalCode(code)
  // A code that does not normalise ends here, before a transaction is opened.
  if (!normal) return 'UNKNOWN_CODE'
  // The lookup, the relation and the promoter's counter share one transaction, so referral_count
  // cannot move without its relation row.
  return db.transaction(() => {
    const promoter = accountByCode(db, normal)
    // A normalised code that nobody holds still reaches relationProblem, with promoterId
    // undefined, so the reason answered comes from one place. alreadyReferred is what keeps a
    // customer with a first promoter.
    const problem = relationProblem({
      promoterId: promoter?.user_id,
      inviteeId,
      alreadyReferred: Boolean(
        db.prepare('SELECT 1 FROM referral_relations WHERE invitee_id = ?').get(inviteeId),
      ),
    })
    // The second test also narrows promoter for the writes below.
    if (problem || !promoter) return problem
    // The normalised code is stored, not the text the user typed.
    db.prepare(
      'INSERT INTO referral_relations (promoter_id, invitee_id, referral_code, bind_time) VALUES (?, ?, ?, ?)',
    ).run(promoter.user_id, inviteeId, normal, now)
    db.prepare(
      'UPDATE referral_accounts SET referral_count = referral_count + 1, update_time = ? WHERE user_id = ?',
    ).run(now, promoter.user_id)
    return 'BOUND' as const
  })()
}

/**
 * Undefined when nobody referred the user. A single get is enough because bindCustomer checks for
 * an existing relation before adding one.
 */
export function promoterOf(db: Database, inviteeId: number): number | undefined {
  return (
    db.prepare('SELECT promoter_id FROM referral_relations WHERE invitee_id = ?').get(inviteeId) as
      { promoter_id: number } | undefined
  )?.promoter_id
}

/**
 * A customer's name as the promoter gets it: the first character and "**". A user name is often the
 * customer's phone number, and the promoter is not to learn it.
 */
export function maskedName(name: string): string {
  // Array.from splits by code point, so a leading emoji or rare character is not cut in half.
  // "Alice" becomes "A**"; the two stars are fixed, so the length is not shown. A null name gives
  // an empty text, and a single character is answered as it is.
  const chars = Array.from(name ?? '')
  return chars.length <= 1 ? chars.join('') : `${chars[0]}**`
}

/**
 * One page of a promoter's customers, newest first, with the count over all pages. relation_id
 * breaks ties between equal bind times, so rows do not swap between pages.
 */
export function relationRecords(db: Database, promoterId: number, pageSize: number, offset: number) {
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM referral_relations WHERE promoter_id = ?').get(promoterId) as {
      n: number
    }
  ).n
  const rows = db
    .prepare(
      `SELECT r.relation_id, r.bind_time, u.nick_name, u.user_name FROM referral_relations r JOIN users u ON u.id = r.invitee_id
       WHERE r.promoter_id = ? ORDER BY r.bind_time DESC, r.relation_id DESC LIMIT ? OFFSET ?`,
    )
    .all(promoterId, pageSize, offset) as {
    relation_id: number
    bind_time: number
    nick_name: string
    user_name: string
  }[]
  return {
    total,
    rows: rows.map((row) => ({
      relationId: row.relation_id,
      inviteeNickName: maskedName(row.nick_name),
      inviteeUserName: maskedName(row.user_name),
      bindTime: formatTime(row.bind_time),
    })),
  }
}

// ---------- commission ----------

/** Commission for the promoters of an order's parties, once per customer per order. Answers the records made. */
export function commissionForOrder(db: Database, order: EscrowOrder, now: number): number[] {
  // Nothing is earned until the order is completed and its fee flow has succeeded. Both cases
  // answer an empty list instead of refusing.
  if (order.status !== 'COMPLETED') return []
  if (!order.fundFlowList.some((flow) => flow.flowType === 'FEE' && flow.flowStatus === 'SUCCESS')) return []
  // With a fee of 1000 fen, a buyer ratio of 50 and a coupon reduction of 200, the buyer paid 300
  // and the seller 500. At 20 percent their promoters earn 60 and 100 fen.
  const paid = feePaidByParty({
    feeFen: order.feeCents,
    buyerFeeRatio: order.buyerFeeRatio,
    reductionFen: order.feeCoupon?.reductionCents ?? 0,
  })
  const made: number[] = []
  for (const [inviteeId, paidFen] of [
    [order.buyer.userId, paid.buyer],
    [order.seller.userId, paid.seller],
  ] as const) {
    const promoterId = promoterOf(db, inviteeId)
    const commissionFen = commissionOf(paidFen)
    // A party without a promoter, or whose commission rounds down to nothing (a paid fee of 4 fen
    // gives 0.8, so 0), is skipped. This also keeps earn from refusing a zero amount.
    if (promoterId === undefined || commissionFen <= 0) continue
    // The check for an earlier record, the balance and the new record stand or fall together, so
    // running the same order again adds nothing. Each party has its own transaction: if the second
    // fails, the first stays unless the caller holds an outer one, and a repeat fills in only what
    // is absent.
    const id = db.transaction(() => {
      if (
        db
          .prepare('SELECT 1 FROM commission_records WHERE order_id = ? AND invitee_id = ?')
          .get(order.orderId, inviteeId)
      )
        return undefined
      // The account is read afresh in each pass. When one promoter referred both buyer and seller,
      // the second pass must start from the balances the first one wrote, or it would overwrite
      // that commission.
      const account = ensureAccount(db, promoterId, now)
      // The promoter's status at this moment decides the balance: ACTIVE goes to available,
      // SUSPENDED to frozen. A frozen record gets no settlement time until decideCommission.
      const result = earn(balancesOf(account), account.promoter_status, commissionFen)
      writeBalances(db, promoterId, result.balances, now)
      return Number(
        db
          .prepare(
            'INSERT INTO commission_records (promoter_id, invitee_id, order_id, paid_fee_fen, commission_fen, status, create_time, settlement_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            promoterId,
            inviteeId,
            order.orderId,
            paidFen,
            commissionFen,
            result.commissionStatus,
            now,
            result.commissionStatus === 'SETTLED' ? now : null,
          ).lastInsertRowid,
      )
    })()
    if (id !== undefined) made.push(id)
  }
  return made
}

export function commissionRecord(row: CommissionRow): Record<string, unknown> {
  return {
    recordId: row.record_id,
    orderId: row.order_id,
    commissionAmount: yuan(row.commission_fen),
    commissionStatus: row.status,
    settlementTime: row.settlement_time === null ? '' : formatTime(row.settlement_time),
    createTime: formatTime(row.create_time),
  }
}

/**
 * Changes only how later commission is booked. Commission already frozen stays frozen when a
 * promoter becomes ACTIVE again; each record needs its own decideCommission.
 */
export function setPromoterStatus(
  db: Database,
  userId: number,
  status: PromoterStatus,
  now: number,
): AccountRow {
  // Checked before ensureAccount, which would otherwise try to insert an account for a user who
  // does not exist.
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) refuse('用户不存在', 404)
  ensureAccount(db, userId, now)
  db.prepare('UPDATE referral_accounts SET promoter_status = ?, update_time = ? WHERE user_id = ?').run(
    status,
    now,
    userId,
  )
  return accountOf(db, userId)!
}

/**
 * Decides one frozen record. With 500 fen frozen and a record of 200, SETTLE leaves 300 frozen and
 * adds 200 to available with the total unchanged; VOID leaves 300 frozen and takes 200 off the
 * total.
 */
export function decideCommission(
  db: Database,
  recordId: number,
  decision: FrozenDecision,
  now: number,
): CommissionRow {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM commission_records WHERE record_id = ?').get(recordId) as
      CommissionRow | undefined
    if (!row) refuse('佣金记录不存在', 404)
    const account = accountOf(db, row.promoter_id)
    if (!account) refuse('推广账户不存在', 404)
    // decideFrozen refuses a record that is not FROZEN, so a second decision on the same record
    // cannot move the money again.
    const result = decideFrozen(balancesOf(account), row.status, row.commission_fen, decision)
    writeBalances(db, row.promoter_id, result.balances, now)
    // The time is written for a voided record as well, so there it tells when the decision was
    // made.
    db.prepare('UPDATE commission_records SET status = ?, settlement_time = ? WHERE record_id = ?').run(
      result.commissionStatus,
      now,
      recordId,
    )
    return db.prepare('SELECT * FROM commission_records WHERE record_id = ?').get(recordId) as CommissionRow
  })()
}

// ---------- withdrawals ----------

interface UserIdentityRow {
  id: number
  wechat_open_id: string | null
  alipay_user_id: string | null
}

function latestWithdrawal(db: Database, userId: number): WithdrawalRow | undefined {
  return db
    .prepare('SELECT * FROM withdrawal_applications WHERE user_id = ? ORDER BY application_id DESC LIMIT 1')
    .get(userId) as WithdrawalRow | undefined
}

export interface ApplicationBody {
  withdrawalAmount?: unknown
  accountType?: unknown
  accountNo?: unknown
  accountName?: unknown
}

/**
 * Anything but a string counts as empty. Trimming comes before the cut, so leading blanks do not
 * use up the length.
 */
function shortText(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : ''
}

/**
 * Files an application. The checks and the hold on the balance run in one transaction, so of two
 * applications at the same moment only one can take the money.
 */
export function applyForWithdrawal(
  db: Database,
  userId: number,
  body: ApplicationBody,
  now: number,
): WithdrawalRow {
  return db.transaction(() => {
    const user = db
      .prepare('SELECT id, wechat_open_id, alipay_user_id FROM users WHERE id = ?')
      .get(userId) as UserIdentityRow | undefined
    if (!user) refuse('用户不存在', 404)
    // A certified user who never opened an account gets one here; if the application is then
    // refused, the rollback removes it again. Others go on without an account, so checkApplication
    // decides the answer.
    const account =
      accountOf(db, userId) ?? (isCertified(db, userId) ? ensureAccount(db, userId, now) : undefined)
    // The same day text is stored in create_day below, which is how later applications of that day
    // find this one.
    const day = formatDate(now)
    const askedToday = db
      .prepare(
        'SELECT amount_fen, application_status, payout_status FROM withdrawal_applications WHERE user_id = ? AND create_day = ?',
      )
      .all(userId, day) as (Pick<WithdrawalRow, 'application_status' | 'payout_status'> & {
      amount_fen: number
    })[]
    const latest = latestWithdrawal(db, userId)
    const balances = account ? balancesOf(account) : { available: 0, frozen: 0, withdrawn: 0, total: 0 }
    // Returned applications do not count toward the day's sum: with 10000 fen returned and 5000
    // fen still standing, askedTodayFen is 5000.
    const { amountFen, channel } = checkApplication({
      promoterStatus: account?.promoter_status,
      boundChannels: boundChannels(user as Parameters<typeof boundChannels>[0]),
      accountType: body.accountType,
      withdrawalAmount: body.withdrawalAmount,
      balances,
      askedTodayFen: askedToday
        .filter(
          (row) =>
            !isReturned({ applicationStatus: row.application_status, payoutStatus: row.payout_status }),
        )
        .reduce((sum, row) => sum + row.amount_fen, 0),
      hasOpenApplication: Boolean(
        latest &&
        isOpen({ applicationStatus: latest.application_status, payoutStatus: latest.payout_status }),
      ),
    })
    // Only available and withdrawn are written below, so the hold must be a move between those
    // two, leaving frozen and total as they are.
    const held = hold(balances, amountFen)
    // The balance is taken only if it is still what was checked: a second request cannot spend it twice.
    const taken = db
      .prepare(
        'UPDATE referral_accounts SET available_fen = ?, withdrawn_fen = ?, update_time = ? WHERE user_id = ? AND available_fen = ? AND withdrawn_fen = ?',
      )
      .run(held.available, held.withdrawn, now, userId, balances.available, balances.withdrawn).changes
    // No row matches when either balance differs from what was read, or when there is no account
    // at all. Refusing inside the transaction undoes everything before it.
    if (taken !== 1) refuse('可提现余额已变化，请刷新后重试', 409)
    // The identity is copied into the application, so the row keeps the payee it was filed with.
    const payee = channel === 'WECHAT' ? user.wechat_open_id : user.alipay_user_id
    // With neither number nor name given, both columns hold "-"; with only a number, the number
    // also serves as the name.
    const accountNo = shortText(body.accountNo, 40) || '-'
    const id = db
      .prepare(
        `INSERT INTO withdrawal_applications (user_id, account_type, account_no, account_name, payee_identity, amount_fen, create_day, application_status, payout_status, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', '', ?, ?)`,
      )
      .run(
        userId,
        channel,
        accountNo,
        shortText(body.accountName, 40) || accountNo,
        payee ?? '',
        amountFen,
        day,
        now,
        now,
      ).lastInsertRowid
    return db
      .prepare('SELECT * FROM withdrawal_applications WHERE application_id = ?')
      .get(id) as WithdrawalRow
  })()
}

export function withdrawalRecord(row: WithdrawalRow): Record<string, unknown> {
  return {
    applicationId: row.application_id,
    accountType: row.account_type,
    accountNo: row.account_no,
    withdrawalAmount: yuan(row.amount_fen),
    applicationStatus: row.application_status,
    payoutStatus: row.payout_status,
    reviewRemark: row.review_remark || undefined,
    payoutNo: row.payout_no || undefined,
    createTime: formatTime(row.create_time),
    updateTime: formatTime(row.update_time),
  }
}

/** An operator's step on an application: the status and the balances change together. */
export function operateWithdrawal(
  ctx: SandboxContext,
  applicationId: number,
  action: WithdrawalAction,
  remark: string,
  payoutNo = '',
): WithdrawalRow {
  const { db } = ctx
  const now = ctx.clock.now()
  // The transaction ends before the notice is built, so a refused step tells the user nothing.
  const row = db.transaction(() => {
    const current = db
      .prepare('SELECT * FROM withdrawal_applications WHERE application_id = ?')
      .get(applicationId) as WithdrawalRow | undefined
    if (!current) refuse('提现申请不存在', 404)
    const account = accountOf(db, current.user_id)
    if (!account) refuse('推广账户不存在', 404)
    // advance works out the new statuses and balances as one result, and both writes below take
    // their values from it. Writing only one would leave the money and the application
    // disagreeing.
    const next = advance(
      {
        applicationStatus: current.application_status,
        payoutStatus: current.payout_status,
        amountFen: current.amount_fen,
      },
      balancesOf(account),
      action,
    )
    writeBalances(db, current.user_id, next.balances, now)
    // A blank remark or payout number keeps the stored one, so a payout step without a remark does
    // not wipe the one left at approval. The stored remark is cut to 100 characters; the notice
    // below carries it whole.
    db.prepare(
      'UPDATE withdrawal_applications SET application_status = ?, payout_status = ?, review_remark = ?, payout_no = ?, update_time = ? WHERE application_id = ?',
    ).run(
      next.withdrawal.applicationStatus,
      next.withdrawal.payoutStatus,
      remark.slice(0, 100) || current.review_remark,
      payoutNo || current.payout_no,
      now,
      applicationId,
    )
    return db
      .prepare('SELECT * FROM withdrawal_applications WHERE application_id = ?')
      .get(applicationId) as WithdrawalRow
  })()
  const amount = `￥${yuan(row.amount_fen)}`
  // Keyed by WithdrawalAction, so a new action does not compile until it has its notice text.
  const notice: Record<WithdrawalAction, [string, string]> = {
    APPROVE: ['提现申请已通过', `您的提现申请 ${amount} 已审核通过，平台将在 3 个工作日内完成打款。`],
    REJECT: [
      '提现申请未通过',
      `您的提现申请 ${amount} 未通过审核${remark ? `：${remark}` : ''}，金额已退回可提现余额。`,
    ],
    PAYOUT_SUCCESS: ['提现已到账', `您的提现 ${amount} 已打款成功。`],
    PAYOUT_FAILED: [
      '提现打款失败',
      `您的提现 ${amount} 打款失败${remark ? `：${remark}` : ''}，金额已退回可提现余额。`,
    ],
  }
  const [title, content] = notice[action]
  ctx.addNotice({
    userId: row.user_id,
    title,
    content,
    businessType: 'WITHDRAWAL',
    businessId: row.application_id,
  })
  return row
}

/** An open withdrawal to the channel: its payout goes to that identity, so the identity stays bound. */
export function openWithdrawalOnChannel(
  ctx: SandboxContext,
  userId: number,
  channel: 'WECHAT' | 'ALIPAY',
): string | null {
  // Open means waiting for approval, or approved with the payout not started or still processing.
  // The statuses are spelled out here in SQL while applyForWithdrawal asks isOpen, so a change to
  // what counts as open must be made in both.
  const row = ctx.db
    .prepare(
      `SELECT amount_fen FROM withdrawal_applications WHERE user_id = ? AND account_type = ?
         AND (application_status = 'PENDING' OR (application_status = 'APPROVED' AND payout_status IN ('', 'PROCESSING')))
       ORDER BY application_id DESC LIMIT 1`,
    )
    .get(userId, channel) as { amount_fen: number } | undefined
  // Null means nothing is in the way of unbinding; otherwise the answer is the message for the
  // user, naming the newest open amount.
  if (!row) return null
  const name = channel === 'WECHAT' ? '微信' : '支付宝'
  return `提现 ￥${yuan(row.amount_fen)} 正在处理中，打款完成后才能解绑${name}`
}
