// What the detail page's fixed action bar offers, decided only by the order's capability flags.

export interface ActionCapability {
  canConfirmSeller?: boolean
  canConfirmReceipt?: boolean
  activeInstallmentNo?: number | string
  canSubmitStageFulfillment?: boolean
  pendingStageFulfillmentDecisionId?: number | string
  canDecideStageFulfillment?: boolean
  canSubmitWholeShipment?: boolean
  canApplyStageExtension?: boolean
  stageExtensionDeadlineType?: string
  pendingStageExtensionDecisionIds?: (number | string)[]
  canApplyTermination?: boolean
  pendingTerminationDecisionId?: number | string
  cancellableTerminationId?: number | string
  canSubmitDispute?: boolean
  disputeUnavailableReason?: string
  hasOpenDispute?: boolean
  openDisputeExceptionId?: number | string
  canAppendDisputeEvidence?: boolean
  canWithdrawDisputeEvidence?: boolean
  canRespondDispute?: boolean
}

export type PrimaryAction = 'confirmSeller' | 'openReceipt' | 'approveFulfillment' | 'openDispute'
export type SecondaryAction = 'openTermination' | 'applyDispute' | 'openDispute'

/**
 * Null means that the button is not offered.
 */
export interface ActionBar {
  primary: { text: string; action: PrimaryAction } | null
  secondary: { text: string; action: SecondaryAction } | null
}

/** An id flag as a number; a missing or unreadable id counts as 0. */
export function idOf(value: unknown): number {
  // '12' gives 12, while null, 'abc' and an infinite value give 0, so callers can test for a real
  // id with `> 0`.
  const id = Number(value)
  return Number.isFinite(id) ? id : 0
}

/** The bar's two buttons; `activeNo` is the active installment's number, 0 without one. */
export function actionBar(flags: ActionCapability | null | undefined, activeNo: number): ActionBar {
  // Without flags both buttons stay null.
  const f = flags ?? {}
  // The first matching flag wins. A stage decision also needs a pending id above 0; without one
  // the choice falls through to an open dispute.
  let primary: ActionBar['primary'] = null
  if (f.canConfirmSeller) primary = { text: '确认交易', action: 'confirmSeller' }
  else if (f.canConfirmReceipt) primary = { text: '确认收货', action: 'openReceipt' }
  else if (f.canDecideStageFulfillment && idOf(f.pendingStageFulfillmentDecisionId) > 0) {
    // The installment is named only when there is an active one: 2 gives "验收通过（第 2 期）", 0 the
    // plain text.
    primary = {
      text: activeNo > 0 ? `验收通过（第 ${activeNo} 期）` : '验收通过',
      action: 'approveFulfillment',
    }
  } else if (f.hasOpenDispute) primary = { text: '查看纠纷', action: 'openDispute' }

  // Chosen independently of the primary button, again by first match. With `canConfirmReceipt` and
  // `hasOpenDispute` set, the primary confirms receipt and the secondary opens the dispute; adding
  // `canApplyTermination` would put termination in the secondary place instead.
  let secondary: ActionBar['secondary'] = null
  if (f.canApplyTermination) secondary = { text: '协商终止', action: 'openTermination' }
  else if (f.canSubmitDispute) secondary = { text: '申请平台介入', action: 'applyDispute' }
  else if (f.hasOpenDispute) secondary = { text: '查看纠纷', action: 'openDispute' }
  return { primary, secondary }
}
