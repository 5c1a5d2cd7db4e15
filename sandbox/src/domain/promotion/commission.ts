// Commission: what a promoter earns when a referred customer's trade completes, and how it moves
// between the promoter's balances. Pure functions over integer fen.
import { refuse, type Balances, type PromoterStatus } from './types'

/**
 * The promoter's share of the platform service fee the customer actually paid (after any coupon),
 * in percent. Kept here only; every commission is worked out from it.
 */
export const COMMISSION_RATE_PERCENT = 20

export type CommissionStatus = 'SETTLED' | 'FROZEN' | 'VOIDED'

/** Commission in fen of a paid fee in fen, rounded down to whole fen (the platform never pays out a fraction). */
export function commissionOf(paidFeeFen: number): number {
  if (!Number.isSafeInteger(paidFeeFen) || paidFeeFen <= 0) return 0
  return Math.floor((paidFeeFen * COMMISSION_RATE_PERCENT) / 100)
}

/** What a completed order tells about its fee: the whole fee, the split, and the coupon's reduction. */
export interface PaidFee {
  feeFen: number
  buyerFeeRatio: number
  /** Reduction of the buyer's share by a coupon. */
  reductionFen: number
}

/**
 * The fee each party paid. The buyer's share is its percentage of the fee rounded to the fen, less
 * the coupon's reduction; the seller pays the rest of the fee. Together they are what the platform took.
 */
export function feePaidByParty(fee: PaidFee): { buyer: number; seller: number } {
  const buyerShare = Math.round((fee.feeFen * fee.buyerFeeRatio) / 100)
  const sellerShare = fee.feeFen - buyerShare
  const reduction = Math.min(Math.max(0, fee.reductionFen), buyerShare)
  return { buyer: buyerShare - reduction, seller: sellerShare }
}

/** A new commission: settled into the available balance while ACTIVE, held back while SUSPENDED. */
export function earn(
  balances: Balances,
  status: PromoterStatus,
  commissionFen: number,
): { balances: Balances; commissionStatus: CommissionStatus } {
  if (commissionFen <= 0) refuse('佣金金额须大于 0')
  const total = balances.total + commissionFen
  return status === 'ACTIVE'
    ? {
        balances: { ...balances, available: balances.available + commissionFen, total },
        commissionStatus: 'SETTLED',
      }
    : {
        balances: { ...balances, frozen: balances.frozen + commissionFen, total },
        commissionStatus: 'FROZEN',
      }
}

export type FrozenDecision = 'SETTLE' | 'VOID'

/** The platform's review of frozen commission: released into the available balance, or voided. */
export function decideFrozen(
  balances: Balances,
  status: string,
  commissionFen: number,
  decision: FrozenDecision,
): { balances: Balances; commissionStatus: CommissionStatus } {
  if (status !== 'FROZEN') refuse('只能处置冻结中的佣金')
  if (balances.frozen < commissionFen) refuse('冻结余额不足，账户数据异常', 500)
  const frozen = balances.frozen - commissionFen
  return decision === 'SETTLE'
    ? {
        balances: { ...balances, frozen, available: balances.available + commissionFen },
        commissionStatus: 'SETTLED',
      }
    : { balances: { ...balances, frozen, total: balances.total - commissionFen }, commissionStatus: 'VOIDED' }
}
