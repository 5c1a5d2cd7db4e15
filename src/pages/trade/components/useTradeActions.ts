// Every action a party takes on the trade detail page: the action bar, receipt, stage fulfilment,
// acceptance, whole-order shipment, stage extensions and negotiated termination. Which action is
// offered follows only the order's capability flags; after each success the order is reloaded.
// The detail page creates this once and provides it to its sections.
import { computed, inject, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'
import * as escrow from '@/api/escrow'
import { failureText as clientFailureText, shownByClient } from '@/api/failure'
import { formatOrderAmount } from '@/models/money'
import { familyLabel } from '@/models/tradeStatus'
import { actionBar, idOf, type ActionCapability } from './tradeActions'
import { to } from '@/app/routeLinks'
import { chooseExtensionDate, extensionBounds } from './tradeTime'
import { hasLogistics, type LogisticsRecord } from './logisticsRows'
import type { Carrier, ExtensionRequest, Installment, TerminationRequest } from '@/models/escrowOrder'

export type { Installment, TerminationRequest, ExtensionRequest }

/**
 * Every field is optional, and the index signature lets other server fields through as unknown, so
 * readers must supply defaults or check the type.
 */
export interface OrderRecord {
  orderId?: number | string
  orderNo?: string
  title?: string
  status?: string
  tradeAmount?: number | string
  actionCapability?: ActionCapability | null
  installmentList?: Installment[] | null
  fulfillmentList?: LogisticsRecord[] | null
  shipmentList?: LogisticsRecord[] | null
  extensionRequestList?: ExtensionRequest[] | null
  terminationRequestList?: TerminationRequest[] | null
  [field: string]: unknown
}

/**
 * What to toast after a failed call: nothing when the API client has shown it already (its `msg`,
 * the expired sign-in, "网络连接异常": a second toast would replace that text at once), else the
 * failure's own text, else the given fallback.
 */
export function failureText(error: unknown, fallback = t('tradeDetail.actionFailed')): string {
  // An empty result means there is nothing left to show, so callers must test it before opening a
  // toast.
  return shownByClient(error) ? '' : clientFailureText(error, fallback)
}

/**
 * Builds a new object on each call, so the initial state and later resets cannot share changes.
 */
function blankEntry() {
  return {
    fulfillmentContent: '',
    logisticsRequired: true,
    logisticsCompany: '',
    logisticsCompanyCode: '',
    logisticsNo: '',
  }
}

/**
 * The record, order id and busy flag belong to the caller. The record is only read here: a
 * successful action shows up through the caller's reload, not by changing the order locally.
 */
export function useTradeActions(options: {
  record: Ref<OrderRecord | null>
  orderId: Ref<string>
  busy: Ref<boolean>
  reload: () => Promise<void>
  sellerName: () => string
}) {
  const { record, orderId, busy, reload } = options
  const { dialogs, navigation } = platform()
  const toast = (title: string) => dialogs.toast({ title, icon: 'none' })

  // One entry serves both the stage fulfilment form and the whole-order shipment form.
  const entry = reactive(blankEntry())
  const fulfillmentOpen = ref(false)
  const shipmentOpen = ref(false)
  const extension = reactive({ targetDueAt: '', reason: '' })
  const receipt = reactive({ open: false, remark: '' })
  const termination = reactive({ open: false, reason: '', description: '' })
  const carriers = ref<Carrier[]>([])
  const carrierIndex = ref(0)

  /** True while a form of the page holds what the user typed (a reload must not overwrite it). */
  function hasUnsavedInput(): boolean {
    // Blanks alone do not count as input. The entry, receipt and termination texts count only
    // while their form is open; the extension has no open flag, so its reason counts at any time.
    const typed = (...values: string[]) => values.some((value) => value.trim() !== '')
    return (
      ((fulfillmentOpen.value || shipmentOpen.value) && typed(entry.fulfillmentContent, entry.logisticsNo)) ||
      typed(extension.reason) ||
      (receipt.open && typed(receipt.remark)) ||
      (termination.open && typed(termination.reason, termination.description))
    )
  }

  // Until a record with capabilities is loaded this is an empty object, so every flag reads as
  // undefined and no action is offered.
  const flags = computed<ActionCapability>(() => record.value?.actionCapability ?? {})
  const activeNo = computed(() => idOf(flags.value.activeInstallmentNo))
  // An active number of 0 stands for no active stage. Without that check, a missing active number
  // could match a stage whose own number is missing too. Both numbers pass through idOf so they
  // are compared in the same form.
  const activeInstallment = computed<Installment | undefined>(() =>
    activeNo.value !== 0
      ? (record.value?.installmentList ?? []).find((stage) => idOf(stage.installmentNo) === activeNo.value)
      : undefined,
  )
  // The deadline type in the flags decides which of the stage's two dates an extension would move.
  // An empty text means there is nothing to extend, and chooseExtensionDate then refuses every
  // date.
  const currentExtensionDeadline = computed(() => {
    const stage = activeInstallment.value
    if (!stage) return ''
    if (flags.value.stageExtensionDeadlineType === 'FULFILLMENT') return stage.fulfillmentDueAt ?? ''
    if (flags.value.stageExtensionDeadlineType === 'ACCEPTANCE') return stage.acceptanceDueAt ?? ''
    return ''
  })
  // Checked again whenever the deadline changes, not just when a date is picked. With a deadline
  // of 2026-03-10 and a target of 2026-03-15 this is 5; if a reload moves the deadline to
  // 2026-03-20 it becomes undefined.
  const extensionDays = computed(() => {
    if (!extension.targetDueAt) return undefined
    const choice = chooseExtensionDate(currentExtensionDeadline.value, extension.targetDueAt)
    return choice.ok ? choice.days : undefined
  })
  const hasLogisticsRows = computed(() =>
    [...(record.value?.fulfillmentList ?? []), ...(record.value?.shipmentList ?? [])].some(hasLogistics),
  )
  // The stage number is passed on only if that stage is really in the list; with 0 the approval
  // button leaves the stage out of its label.
  const bar = computed(() => actionBar(flags.value, activeInstallment.value ? activeNo.value : 0))
  const pendingExtensionIds = computed(() => (flags.value.pendingStageExtensionDecisionIds ?? []).map(idOf))

  /** Runs one action call: busy while it runs, a success toast and a reload, or the failure text. */
  async function runAction(call: () => Promise<unknown>, successText: string): Promise<boolean> {
    // Set before the first await, so the page sees it in the same turn as the tap.
    busy.value = true
    try {
      await call()
      dialogs.toast({ title: successText, icon: 'success' })
      // Awaited while busy is still set, so the page stays busy until the refreshed record and its
      // new flags have arrived.
      await reload()
      // Callers clear and close their forms on true; on false the input stays for another try.
      return true
    } catch (error) {
      const text = failureText(error)
      if (text) toast(text)
      return false
    } finally {
      busy.value = false
    }
  }

  /**
   * Asks before a decision that moves money or cannot be taken back; a single mis-tap must not
   * release a stage or settle an extension. Resolves true only when the user confirms.
   */
  async function confirmFirst(title: string, content: string, confirmText: string): Promise<boolean> {
    // No question is opened while another action is still running.
    if (busy.value) return false
    const answer = await dialogs.modal({ title, content, confirmText })
    return answer.confirm === true
  }

  async function approveFulfillment(): Promise<void> {
    // Id, stage and amount are read before the dialog opens. If a reload changes the flags while
    // the user is deciding, the answer still goes to the record the dialog described.
    const id = idOf(flags.value.pendingStageFulfillmentDecisionId)
    const stage = activeInstallment.value
    const content = stage
      ? t('tradeDetail.approveStageContent')
          .replace('{no}', String(activeNo.value))
          .replace('{amount}', formatOrderAmount(stage.installmentAmount))
      : t('tradeDetail.approveContent')
    if (!(await confirmFirst(t('tradeDetail.approveTitle'), content, t('tradeDetail.approveConfirm')))) return
    await runAction(
      () => escrow.decideFulfillmentAcceptance(orderId.value, id, 'APPROVED'),
      t('tradeDetail.approved'),
    )
  }

  function openDispute(): void {
    const exceptionId = idOf(flags.value.openDisputeExceptionId)
    // Evidence can be opened only with a real exception id; 0 stands for none, and the user gets a
    // message instead of a page without its dispute.
    if (exceptionId > 0) void navigation.open(to.disputeEvidence({ orderId: orderId.value, exceptionId }))
    else toast(t('tradeDetail.disputeNotLoaded'))
  }

  function onPrimary(): void {
    // The bar decides which action sits on the button and this only carries it out; with no
    // primary button nothing happens.
    const action = bar.value.primary?.action
    if (action === 'confirmSeller')
      void runAction(() => escrow.confirmAsSeller(orderId.value), t('tradeDetail.sellerConfirmed'))
    else if (action === 'openReceipt') {
      // Drops a remark left from an earlier opening before the form shows again.
      receipt.remark = ''
      receipt.open = true
    } else if (action === 'approveFulfillment') void approveFulfillment()
    else if (action === 'openDispute') openDispute()
  }

  function onSecondary(): void {
    // openDispute is handled for both buttons because the bar can place it in either slot, or in
    // both when an open dispute is all there is.
    const action = bar.value.secondary?.action
    if (action === 'openTermination') termination.open = true
    else if (action === 'applyDispute') void navigation.open(to.disputeApply({ orderId: orderId.value }))
    else if (action === 'openDispute') openDispute()
  }

  async function confirmReceipt(): Promise<void> {
    // A blank remark is left out of the request altogether rather than sent as an empty text.
    const remark = receipt.remark.trim()
    const done = await runAction(
      () => escrow.confirmReceipt(orderId.value, remark ? { remark } : {}),
      t('tradeDetail.receiptConfirmed'),
    )
    if (done) {
      receipt.open = false
      receipt.remark = ''
    }
  }

  function resetEntry(): void {
    // Copies into the existing reactive object, since the forms are bound to it; a replacement
    // object would leave them on the old one.
    Object.assign(entry, blankEntry())
  }

  // Closes the other form first, because both write to the same entry. What was typed is not
  // cleared, so a waybill number carries over when switching.
  function openFulfillment(): void {
    shipmentOpen.value = false
    fulfillmentOpen.value = true
  }

  function openShipment(): void {
    fulfillmentOpen.value = false
    shipmentOpen.value = true
  }

  async function submitFulfillment(): Promise<void> {
    const content = entry.fulfillmentContent.trim()
    // The description is mandatory and blanks do not satisfy it; nothing is sent and the form
    // stays open.
    if (!content) return toast(t('tradeDetail.fulfillmentRequired'))
    const body = {
      fulfillmentContent: content,
      logisticsRequired: entry.logisticsRequired,
      logisticsCompany: entry.logisticsCompany,
      logisticsCompanyCode: entry.logisticsCompanyCode,
      logisticsNo: entry.logisticsNo.trim(),
    }
    const done = await runAction(
      () => escrow.submitStageFulfillment(orderId.value, activeNo.value, body),
      t('tradeDetail.fulfillmentSubmitted'),
    )
    if (done) {
      resetEntry()
      fulfillmentOpen.value = false
    }
  }

  function rejectFulfillment(): void {
    const id = idOf(flags.value.pendingStageFulfillmentDecisionId)
    void runAction(
      () => escrow.decideFulfillmentAcceptance(orderId.value, id, 'REJECTED'),
      t('tradeDetail.fulfillmentRejected'),
    )
  }

  async function submitShipment(): Promise<void> {
    const logisticsNo = entry.logisticsNo.trim()
    // A shipment needs both the carrier code, which chooseCarrier fills in, and a waybill number
    // that is more than blanks.
    if (!entry.logisticsCompanyCode || !logisticsNo) return toast(t('tradeDetail.logisticsRequired'))
    const body = {
      logisticsCompany: entry.logisticsCompany,
      logisticsCompanyCode: entry.logisticsCompanyCode,
      logisticsNo,
    }
    const done = await runAction(
      () => escrow.submitShipment(orderId.value, body),
      t('tradeDetail.shipmentSubmitted'),
    )
    if (done) {
      resetEntry()
      shipmentOpen.value = false
    }
  }

  function chooseCarrier(index: number): void {
    const carrier = carriers.value[index]
    // An index outside the list, for instance while no carriers are loaded, leaves the previous
    // choice as it was.
    if (!carrier) return
    // Index, name and code change together, so the picker and the data to be sent name the same
    // carrier.
    carrierIndex.value = index
    entry.logisticsCompany = carrier.carrierName
    entry.logisticsCompanyCode = carrier.carrierCode
  }

  async function loadCarriers(): Promise<void> {
    try {
      const answer = await escrow.listLogisticsCarriers()
      // An answer that is not a list counts as no carriers, which keeps the index lookup in
      // chooseCarrier valid.
      carriers.value = Array.isArray(answer.data) ? answer.data : []
    } catch {
      // A failed load shows no message; the list is simply empty.
      carriers.value = []
    }
  }

  // The current time matters only when the deadline is empty or unreadable; the range then starts
  // tomorrow instead of the day after the deadline.
  const extensionRange = computed(() => extensionBounds(currentExtensionDeadline.value, Date.now()))

  /** Takes a picked date, or explains why it cannot be taken. */
  function chooseExtension(date: string): boolean {
    // The date is checked here as well as by the picker's range. A refused date leaves the one
    // chosen before in place.
    const choice = chooseExtensionDate(currentExtensionDeadline.value, date)
    if (!choice.ok) {
      toast(choice.message)
      return false
    }
    extension.targetDueAt = date
    return true
  }

  function submitExtension(): void {
    // The same flag selects currentExtensionDeadline, so the type sent and the deadline the date
    // was checked against belong together.
    const deadlineType = flags.value.stageExtensionDeadlineType ?? ''
    if (!deadlineType) return toast(t('tradeDetail.extensionUnavailable'))
    if (!activeInstallment.value || !extension.targetDueAt || !extension.reason.trim())
      return toast(t('tradeDetail.extensionRequired'))
    // The reason is trimmed only for the check above; it is sent as typed.
    const body = { deadlineType, targetDueAt: extension.targetDueAt, reason: extension.reason }
    void runAction(
      () => escrow.requestStageExtension(orderId.value, activeNo.value, body),
      t('tradeDetail.extensionSubmitted'),
    )
  }

  async function decideExtension(
    request: ExtensionRequest,
    decision: 'APPROVED' | 'REJECTED',
  ): Promise<void> {
    const id = request.extensionRequestId ?? 0
    const kind = familyLabel('deadlineType', request.deadlineType)
    const days = request.requestedDays ?? 0
    // Both decisions ask first; the approval text also names the new date and the number of days.
    // Labels and dates are inserted through functions, so a "$" in them is taken literally, and a
    // missing date shows as "-".
    const asked = await (decision === 'APPROVED'
      ? confirmFirst(
          t('tradeDetail.approveExtensionTitle'),
          t('tradeDetail.approveExtensionContent')
            .replace('{kind}', () => kind)
            .replace('{from}', () => request.sourceDueAt || '-')
            .replace('{to}', () => request.targetDueAt || '-')
            .replace('{days}', String(days)),
          t('tradeDetail.confirmAgree'),
        )
      : confirmFirst(
          t('tradeDetail.rejectExtensionTitle'),
          t('tradeDetail.rejectExtensionContent')
            .replace('{kind}', () => kind)
            .replace('{from}', () => request.sourceDueAt || '-'),
          t('tradeDetail.confirmReject'),
        ))
    if (!asked) return
    await runAction(
      () => escrow.decideExtensionRequest(orderId.value, id, decision),
      decision === 'APPROVED' ? t('tradeDetail.extensionApproved') : t('tradeDetail.extensionRejected'),
    )
  }

  async function submitTermination(): Promise<void> {
    // Only the reason is mandatory; the description may be empty.
    if (!termination.reason.trim()) return toast(t('tradeDetail.terminationReasonRequired'))
    const body = { reason: termination.reason, description: termination.description }
    await runAction(
      () => escrow.requestTermination(orderId.value, body),
      t('tradeDetail.terminationRequested'),
    )
    termination.reason = ''
    termination.description = ''
    termination.open = false
  }

  async function decideTermination(request: TerminationRequest, decision: 'AGREE' | 'REJECT'): Promise<void> {
    const id = request.terminationId ?? 0
    // A refusal asks through confirmFirst and ends here, so the agreement dialog below never
    // follows it.
    if (decision === 'REJECT') {
      const asked = await confirmFirst(
        t('tradeDetail.rejectTerminationTitle'),
        t('tradeDetail.rejectTerminationContent'),
        t('tradeDetail.confirmReject'),
      )
      if (asked)
        await runAction(
          () => escrow.decideTerminationRequest(orderId.value, id, 'REJECT'),
          t('tradeDetail.terminationRejected'),
        )
      return
    }
    const answer = await dialogs.modal({
      title: t('tradeDetail.agreeTerminationTitle'),
      content: t('tradeDetail.agreeTerminationContent'),
      confirmText: t('tradeDetail.confirmAgree'),
    })
    if (answer.confirm)
      await runAction(
        () => escrow.decideTerminationRequest(orderId.value, id, 'AGREE'),
        t('tradeDetail.terminationAgreed'),
      )
  }

  function cancelTermination(request: TerminationRequest): void {
    void runAction(
      () => escrow.cancelTerminationRequest(orderId.value, request.terminationId ?? 0),
      t('tradeDetail.terminationWithdrawn'),
    )
  }

  // These are the live refs and reactive objects, not copies: a form opened or filled by one
  // section is seen by all others that inject them.
  return {
    busy,
    record,
    entry,
    fulfillmentOpen,
    shipmentOpen,
    extension,
    receipt,
    termination,
    carriers,
    carrierIndex,
    hasUnsavedInput,
    flags,
    activeNo,
    activeInstallment,
    currentExtensionDeadline,
    extensionDays,
    extensionRange,
    hasLogisticsRows,
    bar,
    pendingExtensionIds,
    sellerName: options.sellerName,
    runAction,
    onPrimary,
    onSecondary,
    confirmReceipt,
    openFulfillment,
    openShipment,
    submitFulfillment,
    rejectFulfillment,
    submitShipment,
    chooseCarrier,
    loadCarriers,
    chooseExtension,
    submitExtension,
    decideExtension,
    submitTermination,
    decideTermination,
    cancelTermination,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the injecting sections without
 * a second declaration.
 */
export type TradeActions = ReturnType<typeof useTradeActions>

/**
 * The page and its sections must share this very constant; another Symbol with the same
 * description would be a different key.
 */
export const TRADE_ACTIONS: InjectionKey<TradeActions> = Symbol('tradeActions')

export function useInjectedTradeActions(): TradeActions {
  const actions = inject(TRADE_ACTIONS)
  // Fails at once in a component outside the providing page, which also lets callers use the
  // result without a check for undefined.
  if (!actions) throw new Error('trade actions not provided')
  return actions
}
