// Records and refusals of the promotion area: the promoter's balances, commission, withdrawals and
// coupons. Amounts are integer fen everywhere in this area; only answers turn them into yuan text.

/** Thrown by a rule of this area; the route answers it with this code and the Chinese text. */
export class PromotionRuleError extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message)
    this.name = 'PromotionRuleError'
  }
}

export function refuse(message: string, code = 400): never {
  throw new PromotionRuleError(message, code)
}

export type PromoterStatus = 'ACTIVE' | 'SUSPENDED'

/**
 * A promoter's money. Every fen of commission earned and not voided is in exactly one place:
 * `total = available + frozen + withdrawn`, where `withdrawn` is what withdrawals hold or paid out.
 */
export interface Balances {
  available: number
  frozen: number
  withdrawn: number
  total: number
}

export function balancesAddUp(b: Balances): boolean {
  return (
    [b.available, b.frozen, b.withdrawn, b.total].every((n) => Number.isSafeInteger(n) && n >= 0) &&
    b.total === b.available + b.frozen + b.withdrawn
  )
}
