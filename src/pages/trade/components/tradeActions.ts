// What the detail page's fixed action bar offers, decided only by the order's capability flags.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'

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

export interface ActionBar {
  primary: { text: string; action: PrimaryAction } | null
  secondary: { text: string; action: SecondaryAction } | null
}

/** An id flag as a number; a missing or unreadable id counts as 0. */
export function idOf(value: unknown): number {
  const id = Number(value)
  return Number.isFinite(id) ? id : 0
}

/** The bar's two buttons; `activeNo` is the active installment's number, 0 without one. */
export function actionBar(flags: ActionCapability | null | undefined, activeNo: number): ActionBar {
  const f = flags ?? {}
  let primary: ActionBar['primary'] = null
  if (f.canConfirmSeller) primary = { text: t('tradeDetail.confirmSeller'), action: 'confirmSeller' }
  else if (f.canConfirmReceipt) primary = { text: t('tradeDetail.confirmReceipt'), action: 'openReceipt' }
  else if (f.canDecideStageFulfillment && idOf(f.pendingStageFulfillmentDecisionId) > 0) {
    primary = {
      text:
        activeNo > 0
          ? t('tradeDetail.approveStage').replace('{no}', String(activeNo))
          : t('tradeDetail.approve'),
      action: 'approveFulfillment',
    }
  } else if (f.hasOpenDispute) primary = { text: t('tradeDetail.viewDispute'), action: 'openDispute' }

  let secondary: ActionBar['secondary'] = null
  if (f.canApplyTermination) secondary = { text: t('tradeDetail.terminate'), action: 'openTermination' }
  else if (f.canSubmitDispute) secondary = { text: t('tradeDetail.applyDispute'), action: 'applyDispute' }
  else if (f.hasOpenDispute) secondary = { text: t('tradeDetail.viewDispute'), action: 'openDispute' }
  return { primary, secondary }
}
