// What the signed-in party may do with an order, worked out from the order and its sub-records each
// time it is asked (never stored). The course refuses any party action whose flag is false, so the
// flags the app shows and the checks the server makes cannot drift apart.
import type { EscrowOrder, Installment, OrderStatus } from './types'
import { disputeFlags } from './disputeFlags'

export interface ActionCapability {
  canConfirmSeller: boolean
  canConfirmReceipt: boolean
  activeInstallmentNo: number
  canSubmitStageFulfillment: boolean
  pendingStageFulfillmentDecisionId: number
  canDecideStageFulfillment: boolean
  canSubmitWholeShipment: boolean
  canApplyStageExtension: boolean
  stageExtensionDeadlineType: '' | 'FULFILLMENT' | 'ACCEPTANCE'
  pendingStageExtensionDecisionIds: number[]
  canApplyTermination: boolean
  pendingTerminationDecisionId: number
  cancellableTerminationId: number
  canSubmitDispute: boolean
  disputeUnavailableReason: string
  hasOpenDispute: boolean
  openDisputeExceptionId: number
  canAppendDisputeEvidence: boolean
  canWithdrawDisputeEvidence: boolean
  canRespondDispute: boolean
}

export type Role = 'BUYER' | 'SELLER'

/** The user's role in the order, or undefined for anyone else (who may not even read it). */
export function roleOf(order: EscrowOrder, userId: number): Role | undefined {
  if (userId === order.buyer.userId) return 'BUYER'
  if (userId === order.seller.userId) return 'SELLER'
  return undefined
}

const CLOSED_STAGE = new Set(['RELEASED', 'REFUNDED', 'CLOSED'])
const FROZEN_STATUSES: readonly OrderStatus[] = [
  'FROZEN_PENDING_SHIPMENT',
  'SHIPPED_PENDING_RECEIPT',
  'RECEIVED_PENDING_RELEASE',
  'EXTENSION_PENDING',
  'DISPUTE_PENDING',
  'CLOSING_PENDING',
  'REFUND_PENDING',
]
/** Statuses in which either party may propose a negotiated termination. */
const TERMINABLE: readonly OrderStatus[] = [
  'PENDING_SELLER_CONFIRM',
  'PENDING_PLATFORM_FEE',
  'PENDING_ESCROW_PAYMENT',
  'PENDING_FREEZE',
  'FROZEN_PENDING_SHIPMENT',
  'SHIPPED_PENDING_RECEIPT',
  'RECEIVED_PENDING_RELEASE',
]

/** Stage statuses of a stage that has not started yet: the escrow or the previous stage is awaited. */
const WAITING_STAGE = new Set(['WAITING_ESCROW_PAYMENT', 'WAITING_PREVIOUS_STAGE', 'PENDING'])

/**
 * The stage now in progress: the first one not yet released, refunded or closed, once money is
 * frozen. A paused order (a termination or refund under way) is judged by the status it paused
 * from, so an order paused before its money was frozen has no stage in progress.
 */
export function activeInstallment(order: EscrowOrder): Installment | undefined {
  if (!FROZEN_STATUSES.includes(order.status)) return undefined
  if (order.resumeStatus && !FROZEN_STATUSES.includes(order.resumeStatus)) return undefined
  const stage = order.installmentList.find((item) => !CLOSED_STAGE.has(item.installmentStatus))
  return stage && !WAITING_STAGE.has(stage.installmentStatus) ? stage : undefined
}

/** The newest fulfilment record of a stage that still waits for the buyer. */
export function pendingFulfillment(order: EscrowOrder, installmentNo: number) {
  return order.fulfillmentList.find(
    (record) => record.installmentNo === installmentNo && record.acceptanceStatus === '',
  )
}

/** One-stage orders ship as a whole and end with a receipt confirmation; others go stage by stage. */
export function isWholeOrder(order: EscrowOrder): boolean {
  return order.installmentList.length === 1
}

export function pendingTermination(order: EscrowOrder) {
  return order.terminationRequestList.find((request) => request.status === 'PENDING')
}

export function pendingExtension(order: EscrowOrder) {
  return order.extensionRequestList.find((request) => request.status === 'PENDING')
}

export function capabilityFor(order: EscrowOrder, userId: number): ActionCapability {
  const role = roleOf(order, userId)
  const seller = role === 'SELLER'
  const buyer = role === 'BUYER'
  const stage = activeInstallment(order)
  const stageNo = stage?.installmentNo ?? 0
  const whole = isWholeOrder(order)
  const shipping =
    order.status === 'FROZEN_PENDING_SHIPMENT' && stage?.installmentStatus === 'PENDING_FULFILLMENT'
  const accepting =
    order.status === 'SHIPPED_PENDING_RECEIPT' && stage?.installmentStatus === 'PENDING_ACCEPTANCE'
  const awaitingDecision = accepting && !whole ? pendingFulfillment(order, stageNo) : undefined
  const extension = pendingExtension(order)
  const termination = pendingTermination(order)
  const extensionType =
    !extension && seller && shipping ? 'FULFILLMENT' : !extension && buyer && accepting ? 'ACCEPTANCE' : ''

  return {
    canConfirmSeller: seller && order.status === 'PENDING_SELLER_CONFIRM',
    canConfirmReceipt: buyer && accepting && whole,
    activeInstallmentNo: role ? stageNo : 0,
    canSubmitStageFulfillment: seller && shipping && !whole,
    pendingStageFulfillmentDecisionId: buyer && awaitingDecision ? awaitingDecision.fulfillmentId : 0,
    canDecideStageFulfillment: buyer && !!awaitingDecision,
    canSubmitWholeShipment: seller && shipping && whole,
    canApplyStageExtension: extensionType !== '',
    stageExtensionDeadlineType: extensionType,
    pendingStageExtensionDecisionIds:
      role && extension && extension.requesterId !== userId ? [extension.extensionRequestId] : [],
    canApplyTermination: !!role && !termination && TERMINABLE.includes(order.status),
    pendingTerminationDecisionId:
      role && termination && termination.proposerId !== userId ? termination.terminationId : 0,
    cancellableTerminationId:
      role && termination && termination.proposerId === userId ? termination.terminationId : 0,
    ...disputeFlags(order, userId, role, stage),
  }
}
