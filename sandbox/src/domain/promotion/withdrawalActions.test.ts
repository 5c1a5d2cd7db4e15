/*
 * Runs each listed withdrawal state through `allowedWithdrawalActions`, then tries all four
 * actions on `advance`, so the offered list and the accepted transitions cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { advance, allowedWithdrawalActions, type Withdrawal, type WithdrawalAction } from './withdrawal'

/**
 * `withdrawn` covers the 10_000 fen used below; with less, REJECT and PAYOUT_FAILED would throw in
 * `giveBack` although the state allows them.
 */
const balances = { available: 0, frozen: 0, withdrawn: 10_000, total: 10_000 }
const ALL: WithdrawalAction[] = ['APPROVE', 'REJECT', 'PAYOUT_SUCCESS', 'PAYOUT_FAILED']

describe('what a withdrawal allows the platform now', () => {
  it.each([
    ['PENDING', '', ['APPROVE', 'REJECT']],
    ['APPROVED', 'PROCESSING', ['PAYOUT_SUCCESS', 'PAYOUT_FAILED']],
    ['APPROVED', 'SUCCESS', []],
    ['APPROVED', 'FAILED', []],
    ['REJECTED', '', []],
  ] as const)('%s / %s', (applicationStatus, payoutStatus, expected) => {
    const w: Withdrawal = { applicationStatus, payoutStatus, amountFen: 10_000 }
    // `toEqual` compares order too, so expected lists follow the key order of `STEPS`.
    expect(allowedWithdrawalActions(w)).toEqual(expected)
    // What is offered is what the course accepts.
    for (const action of ALL)
      if ((expected as readonly string[]).includes(action))
        expect(() => advance(w, balances, action)).not.toThrow()
      else expect(() => advance(w, balances, action)).toThrow()
  })
})
