// The trade list's status filter groups, shared by the list endpoint and the profile home's
// counters (which ask for one-row pages of a group and read `total`):
//
//   PENDING_CONFIRM    the order waits for the seller's confirmation, the service fee, the escrow
//                      payment or the platform's confirmation that the money is frozen
//   ACTIVE             the money is held and the stages run (shipping, acceptance, release)
//   EXCEPTION_PENDING  paused by an extension, a termination or a dispute, or in refund handling
//   COMPLETED          every stage released
//   TERMINATED         closed or refunded
//
// Every order status belongs to exactly one group; without a group the list returns all orders.
import type { OrderStatus } from './types'

export const STATUS_GROUPS = {
  PENDING_CONFIRM: [
    'PENDING_SELLER_CONFIRM',
    'PENDING_PLATFORM_FEE',
    'PENDING_ESCROW_PAYMENT',
    'PENDING_FREEZE',
  ],
  ACTIVE: ['FROZEN_PENDING_SHIPMENT', 'SHIPPED_PENDING_RECEIPT', 'RECEIVED_PENDING_RELEASE'],
  EXCEPTION_PENDING: ['EXTENSION_PENDING', 'DISPUTE_PENDING', 'CLOSING_PENDING', 'REFUND_PENDING'],
  COMPLETED: ['COMPLETED'],
  TERMINATED: ['CLOSED', 'REFUNDED'],
} as const satisfies Record<string, readonly OrderStatus[]>

export type StatusGroup = keyof typeof STATUS_GROUPS

export function isStatusGroup(value: unknown): value is StatusGroup {
  return typeof value === 'string' && Object.hasOwn(STATUS_GROUPS, value)
}

/** The statuses of a group, or undefined when the value names no group. */
export function statusesOfGroup(value: unknown): readonly OrderStatus[] | undefined {
  return isStatusGroup(value) ? STATUS_GROUPS[value] : undefined
}
