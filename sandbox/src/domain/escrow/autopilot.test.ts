/*
 * These tests pin the autopilot's two pure functions: the one that picks a step from an order's
 * state, and the one that reads the two settings. No server, database or timer is involved. Each
 * case is a table row, so a new rule needs a row here as well.
 */
import { describe, expect, it } from 'vitest'
import { AUTOPILOT_DEFAULT_DELAY_MS, autopilotSetting, autopilotStep } from './autopilot'
import type { EscrowOrder, InstallmentStatus, OrderStatus } from './types'

/**
 * Builds just the three fields the step choice is typed to take, hence the cast. Stages are
 * numbered from 1 in the order given, so ['RELEASED', 'PENDING_RELEASE'] makes stage 1 released
 * and stage 2 waiting for release.
 */
function order(status: OrderStatus, stages: InstallmentStatus[] = [], resumeStatus: OrderStatus | '' = '') {
  return {
    status,
    resumeStatus,
    installmentList: stages.map((installmentStatus, index) => ({
      installmentNo: index + 1,
      installmentStatus,
    })),
  } as unknown as Pick<EscrowOrder, 'status' | 'resumeStatus' | 'installmentList'>
}

describe('which step the autopilot takes', () => {
  it.each([
    ['fee awaited', order('PENDING_PLATFORM_FEE', ['WAITING_ESCROW_PAYMENT']), 'pay-fee'],
    ['escrow awaited', order('PENDING_ESCROW_PAYMENT', ['WAITING_ESCROW_PAYMENT']), 'pay-escrow'],
    ['money arriving', order('PENDING_FREEZE', ['WAITING_ESCROW_PAYMENT']), 'confirm-frozen'],
    ['stage accepted', order('RECEIVED_PENDING_RELEASE', ['PENDING_RELEASE']), 'release-stage'],
    [
      'second stage accepted',
      order('RECEIVED_PENDING_RELEASE', ['RELEASED', 'PENDING_RELEASE']),
      'release-stage',
    ],
    // The parties' own moves and the clock's deadlines are left to them.
    ['seller to confirm', order('PENDING_SELLER_CONFIRM', ['WAITING_ESCROW_PAYMENT']), undefined],
    ['seller to ship', order('FROZEN_PENDING_SHIPMENT', ['PENDING_FULFILLMENT']), undefined],
    ['buyer to accept', order('SHIPPED_PENDING_RECEIPT', ['PENDING_ACCEPTANCE']), undefined],
    [
      'termination under way',
      order('CLOSING_PENDING', ['WAITING_ESCROW_PAYMENT'], 'PENDING_PLATFORM_FEE'),
      undefined,
    ],
    ['refund under review', order('REFUND_PENDING', ['PENDING_RELEASE']), undefined],
    ['completed', order('COMPLETED', ['RELEASED']), undefined],
    ['closed', order('CLOSED', ['CLOSED']), undefined],
  ])('%s', (_name, input, step) => {
    // A rule must match the order's own status: neither a resumeStatus of PENDING_PLATFORM_FEE nor
    // a stage in PENDING_RELEASE is enough by itself.
    expect(autopilotStep(input)).toBe(step)
  })
})

describe('the autopilot setting', () => {
  // Only the exact text '1' switches it on. An empty delay means the default, while '0' is a real
  // delay of none.
  it.each([
    [undefined, undefined, undefined],
    ['0', '100', undefined],
    ['true', undefined, undefined],
    ['1', undefined, { delayMs: AUTOPILOT_DEFAULT_DELAY_MS }],
    ['1', '', { delayMs: AUTOPILOT_DEFAULT_DELAY_MS }],
    ['1', '0', { delayMs: 0 }],
    ['1', '250', { delayMs: 250 }],
  ])('SANDBOX_AUTOPILOT=%j, delay %j', (enabled, delay, setting) => {
    expect(autopilotSetting(enabled, delay)).toEqual(setting)
  })

  // The last value is 660,000 ms, above the limit of 600,000; 'soon' becomes NaN and fails the
  // whole-number test.
  it.each(['-1', '1.5', 'soon', String(11 * 60_000)])('refuses the delay %j', (delay) => {
    expect(() => autopilotSetting('1', delay)).toThrow(/SANDBOX_AUTOPILOT_DELAY_MS/)
  })
})
