// The dispute part of the capability flags: who may file a dispute, and what each party may do
// with the open one. Worked out from the order each time, like the other flags.
import type { EscrowOrder, ExceptionRecord, Installment, OrderStatus } from './types'
import { MAX_EVIDENCE_PER_SIDE } from './disputeTypes'

/** Statuses in which the buyer's money is held for a running stage, so the platform can step in. */
const DISPUTABLE: readonly OrderStatus[] = [
  'FROZEN_PENDING_SHIPMENT',
  'SHIPPED_PENDING_RECEIPT',
  'RECEIVED_PENDING_RELEASE',
]
const NOT_PAID: readonly OrderStatus[] = [
  'PENDING_SELLER_CONFIRM',
  'PENDING_PLATFORM_FEE',
  'PENDING_ESCROW_PAYMENT',
  'PENDING_FREEZE',
]
const FINISHED: readonly OrderStatus[] = ['COMPLETED', 'CLOSED', 'REFUNDED']

export const UNAVAILABLE = {
  open: '该订单已有处理中的纠纷，请在纠纷详情中补充证据',
  notPaid: '交易款尚未托管，暂不能申请平台介入',
  finished: '交易已结束，不能再申请平台介入',
  paused: '订单有待处理的延期、终止或退款申请，处理完成后可申请平台介入',
  noStage: '当前没有进行中的履约阶段，暂不能申请平台介入',
} as const

/** The order's open dispute: a dispute exception still waiting for the platform. */
export function openDispute(order: EscrowOrder): ExceptionRecord | undefined {
  return order.exceptionList.find(
    (item) => item.exceptionType === 'DISPUTE' && item.status === 'PENDING' && item.dispute,
  )
}

export function liveEvidenceOf(record: ExceptionRecord, userId: number) {
  return (record.dispute?.evidence ?? []).filter((item) => item.submitterId === userId && !item.withdrawn)
}

function unavailableReason(order: EscrowOrder, stage: Installment | undefined, open: boolean): string {
  if (open) return UNAVAILABLE.open
  if (NOT_PAID.includes(order.status)) return UNAVAILABLE.notPaid
  if (FINISHED.includes(order.status)) return UNAVAILABLE.finished
  if (!DISPUTABLE.includes(order.status)) return UNAVAILABLE.paused
  if (!stage) return UNAVAILABLE.noStage
  return ''
}

export function disputeFlags(
  order: EscrowOrder,
  userId: number,
  role: string | undefined,
  stage: Installment | undefined,
) {
  const open = role ? openDispute(order) : undefined
  const reason = role ? unavailableReason(order, stage, Boolean(open)) : ''
  const own = open ? liveEvidenceOf(open, userId).length : 0
  return {
    canSubmitDispute: Boolean(role) && reason === '',
    disputeUnavailableReason: reason,
    hasOpenDispute: Boolean(open),
    openDisputeExceptionId: open?.exceptionId ?? 0,
    // A party keeping the most items it may cannot add more, yet the dispute stays open for it:
    // it may still withdraw (which frees room) and answer.
    canAppendDisputeEvidence: Boolean(open) && own < MAX_EVIDENCE_PER_SIDE,
    canWithdrawDisputeEvidence: Boolean(open) && own > 0,
    canRespondDispute: Boolean(open) && open!.applicantId !== userId,
  }
}
