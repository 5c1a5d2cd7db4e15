// Every action a party takes on the trade detail page: the action bar, receipt, stage fulfilment,
// acceptance, whole-order shipment, stage extensions and negotiated termination. Which action is
// offered follows only the order's capability flags; after each success the order is reloaded.
// The detail page creates this once and provides it to its sections.
import { computed, inject, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { platform } from '@/platform'
import * as escrow from '@/api/escrow'
import { failureText as clientFailureText, shownByClient } from '@/api/failure'
import { formatOrderAmount } from '@/models/money'
import { familyLabel } from '@/models/tradeStatus'
import { actionBar, idOf, type ActionCapability } from './tradeActions'
import { chooseExtensionDate, extensionBounds } from './tradeTime'
import { hasLogistics, type LogisticsRecord } from './logisticsRows'
import type { Carrier, ExtensionRequest, Installment, TerminationRequest } from '@/models/escrowOrder'

export const ACTION_FAILED = '操作失败，请稍后重试。'

export type { Installment, TerminationRequest, ExtensionRequest }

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
export function failureText(error: unknown, fallback = ACTION_FAILED): string {
  return shownByClient(error) ? '' : clientFailureText(error, fallback)
}

function blankEntry() {
  return {
    fulfillmentContent: '',
    logisticsRequired: true,
    logisticsCompany: '',
    logisticsCompanyCode: '',
    logisticsNo: '',
  }
}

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
    const typed = (...values: string[]) => values.some((value) => value.trim() !== '')
    return (
      ((fulfillmentOpen.value || shipmentOpen.value) && typed(entry.fulfillmentContent, entry.logisticsNo)) ||
      typed(extension.reason) ||
      (receipt.open && typed(receipt.remark)) ||
      (termination.open && typed(termination.reason, termination.description))
    )
  }

  const flags = computed<ActionCapability>(() => record.value?.actionCapability ?? {})
  const activeNo = computed(() => idOf(flags.value.activeInstallmentNo))
  const activeInstallment = computed<Installment | undefined>(() =>
    activeNo.value !== 0
      ? (record.value?.installmentList ?? []).find((stage) => idOf(stage.installmentNo) === activeNo.value)
      : undefined,
  )
  const currentExtensionDeadline = computed(() => {
    const stage = activeInstallment.value
    if (!stage) return ''
    if (flags.value.stageExtensionDeadlineType === 'FULFILLMENT') return stage.fulfillmentDueAt ?? ''
    if (flags.value.stageExtensionDeadlineType === 'ACCEPTANCE') return stage.acceptanceDueAt ?? ''
    return ''
  })
  const extensionDays = computed(() => {
    if (!extension.targetDueAt) return undefined
    const choice = chooseExtensionDate(currentExtensionDeadline.value, extension.targetDueAt)
    return choice.ok ? choice.days : undefined
  })
  const hasLogisticsRows = computed(() =>
    [...(record.value?.fulfillmentList ?? []), ...(record.value?.shipmentList ?? [])].some(hasLogistics),
  )
  const bar = computed(() => actionBar(flags.value, activeInstallment.value ? activeNo.value : 0))
  const pendingExtensionIds = computed(() => (flags.value.pendingStageExtensionDecisionIds ?? []).map(idOf))

  /** Runs one action call: busy while it runs, a success toast and a reload, or the failure text. */
  async function runAction(call: () => Promise<unknown>, successText: string): Promise<boolean> {
    busy.value = true
    try {
      await call()
      dialogs.toast({ title: successText, icon: 'success' })
      await reload()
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
    if (busy.value) return false
    const answer = await dialogs.modal({ title, content, confirmText })
    return answer.confirm === true
  }

  async function approveFulfillment(): Promise<void> {
    const id = idOf(flags.value.pendingStageFulfillmentDecisionId)
    const stage = activeInstallment.value
    const content = stage
      ? `验收通过后，第 ${activeNo.value} 期款项 ￥${formatOrderAmount(stage.installmentAmount)} 将由平台放款给卖方，放款后无法撤回。`
      : '验收通过后，本阶段款项将由平台放款给卖方，放款后无法撤回。'
    if (!(await confirmFirst('确认验收通过', content, '确认放款'))) return
    await runAction(() => escrow.decideFulfillmentAcceptance(orderId.value, id, 'APPROVED'), '验收已通过')
  }

  function openDispute(): void {
    const exceptionId = idOf(flags.value.openDisputeExceptionId)
    if (exceptionId > 0)
      void navigation.open(
        `/pages/trade/dispute/evidence?orderId=${orderId.value}&exceptionId=${exceptionId}`,
      )
    else toast('纠纷记录暂未加载完成，请刷新后重试。')
  }

  function onPrimary(): void {
    const action = bar.value.primary?.action
    if (action === 'confirmSeller') void runAction(() => escrow.confirmAsSeller(orderId.value), '交易已确认')
    else if (action === 'openReceipt') {
      receipt.remark = ''
      receipt.open = true
    } else if (action === 'approveFulfillment') void approveFulfillment()
    else if (action === 'openDispute') openDispute()
  }

  function onSecondary(): void {
    const action = bar.value.secondary?.action
    if (action === 'openTermination') termination.open = true
    else if (action === 'applyDispute')
      void navigation.open(`/pages/trade/dispute/apply?orderId=${orderId.value}`)
    else if (action === 'openDispute') openDispute()
  }

  async function confirmReceipt(): Promise<void> {
    const remark = receipt.remark.trim()
    const done = await runAction(
      () => escrow.confirmReceipt(orderId.value, remark ? { remark } : {}),
      '已确认收货，等待平台放款',
    )
    if (done) {
      receipt.open = false
      receipt.remark = ''
    }
  }

  function resetEntry(): void {
    Object.assign(entry, blankEntry())
  }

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
    if (!content) return toast('请填写履约说明')
    const body = {
      fulfillmentContent: content,
      logisticsRequired: entry.logisticsRequired,
      logisticsCompany: entry.logisticsCompany,
      logisticsCompanyCode: entry.logisticsCompanyCode,
      logisticsNo: entry.logisticsNo.trim(),
    }
    const done = await runAction(
      () => escrow.submitStageFulfillment(orderId.value, activeNo.value, body),
      '履约记录已提交',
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
      '已驳回，等待重新提交',
    )
  }

  async function submitShipment(): Promise<void> {
    const logisticsNo = entry.logisticsNo.trim()
    if (!entry.logisticsCompanyCode || !logisticsNo) return toast('请选择物流渠道并填写物流单号')
    const body = {
      logisticsCompany: entry.logisticsCompany,
      logisticsCompanyCode: entry.logisticsCompanyCode,
      logisticsNo,
    }
    const done = await runAction(() => escrow.submitShipment(orderId.value, body), '物流信息已提交')
    if (done) {
      resetEntry()
      shipmentOpen.value = false
    }
  }

  function chooseCarrier(index: number): void {
    const carrier = carriers.value[index]
    if (!carrier) return
    carrierIndex.value = index
    entry.logisticsCompany = carrier.carrierName
    entry.logisticsCompanyCode = carrier.carrierCode
  }

  async function loadCarriers(): Promise<void> {
    try {
      const answer = await escrow.listLogisticsCarriers()
      carriers.value = Array.isArray(answer.data) ? answer.data : []
    } catch {
      carriers.value = []
    }
  }

  const extensionRange = computed(() => extensionBounds(currentExtensionDeadline.value, Date.now()))

  /** Takes a picked date, or explains why it cannot be taken. */
  function chooseExtension(date: string): boolean {
    const choice = chooseExtensionDate(currentExtensionDeadline.value, date)
    if (!choice.ok) {
      toast(choice.message)
      return false
    }
    extension.targetDueAt = date
    return true
  }

  function submitExtension(): void {
    const deadlineType = flags.value.stageExtensionDeadlineType ?? ''
    if (!deadlineType) return toast('当前阶段不可申请延期')
    if (!activeInstallment.value || !extension.targetDueAt || !extension.reason.trim())
      return toast('请填写有效延期日期和原因')
    const body = { deadlineType, targetDueAt: extension.targetDueAt, reason: extension.reason }
    void runAction(
      () => escrow.requestStageExtension(orderId.value, activeNo.value, body),
      '阶段延期申请已提交',
    )
  }

  async function decideExtension(
    request: ExtensionRequest,
    decision: 'APPROVED' | 'REJECTED',
  ): Promise<void> {
    const id = request.extensionRequestId ?? 0
    const kind = familyLabel('deadlineType', request.deadlineType)
    const days = request.requestedDays ?? 0
    const asked = await (decision === 'APPROVED'
      ? confirmFirst(
          '确认同意延期',
          `同意后${kind}将由 ${request.sourceDueAt || '-'} 顺延至 ${request.targetDueAt || '-'}（${days} 天）。`,
          '确认同意',
        )
      : confirmFirst(
          '确认拒绝延期',
          `拒绝后${kind}仍为 ${request.sourceDueAt || '-'}，超期将按原约定处理。`,
          '确认拒绝',
        ))
    if (!asked) return
    await runAction(
      () => escrow.decideExtensionRequest(orderId.value, id, decision),
      decision === 'APPROVED' ? '延期申请已同意' : '延期申请已拒绝',
    )
  }

  async function submitTermination(): Promise<void> {
    if (!termination.reason.trim()) return toast('请填写终止原因')
    const body = { reason: termination.reason, description: termination.description }
    await runAction(() => escrow.requestTermination(orderId.value, body), '已提交给对方确认')
    termination.reason = ''
    termination.description = ''
    termination.open = false
  }

  async function decideTermination(request: TerminationRequest, decision: 'AGREE' | 'REJECT'): Promise<void> {
    const id = request.terminationId ?? 0
    if (decision === 'REJECT') {
      const asked = await confirmFirst(
        '确认拒绝终止',
        '拒绝后对方的协商终止申请将关闭，交易继续按原约定履行。',
        '确认拒绝',
      )
      if (asked)
        await runAction(() => escrow.decideTerminationRequest(orderId.value, id, 'REJECT'), '已拒绝协商终止')
      return
    }
    const answer = await dialogs.modal({
      title: '确认终止交易',
      content: '同意后交易将进入退款资金审核流程，审核通过并完成真实退款后交易关闭。',
      confirmText: '确认同意',
    })
    if (answer.confirm)
      await runAction(() => escrow.decideTerminationRequest(orderId.value, id, 'AGREE'), '已同意协商终止')
  }

  function cancelTermination(request: TerminationRequest): void {
    void runAction(
      () => escrow.cancelTerminationRequest(orderId.value, request.terminationId ?? 0),
      '协商终止申请已撤回',
    )
  }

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

export type TradeActions = ReturnType<typeof useTradeActions>

export const TRADE_ACTIONS: InjectionKey<TradeActions> = Symbol('tradeActions')

export function useInjectedTradeActions(): TradeActions {
  const actions = inject(TRADE_ACTIONS)
  if (!actions) throw new Error('trade actions not provided')
  return actions
}
