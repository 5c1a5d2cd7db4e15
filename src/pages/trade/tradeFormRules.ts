// The trade form's rules, free of I/O: reading the typed numbers, the stage plan and fee split,
// the counterparty's channel block reasons and status line, the checks "创建交易" runs in their
// fixed order, and the body sent to create the order.
import { t } from '@/i18n'
import '@/i18n/sections/tradeForm'
import '@/i18n/sections/pageGate'

export type Channel = 'WECHAT' | 'ALIPAY'
export type PaymentType = 'FULL' | 'INSTALLMENT'
export type FeeMode = 'BUYER' | 'SELLER' | 'SHARED'

export const CHANNELS: readonly Channel[] = ['WECHAT', 'ALIPAY']
export const MAX_STAGES = 12
/** A trade's first shipping date must come after this many days, for confirmation and payment. */
export const LEAD_DAYS = 7
const DAY_MS = 86_400_000
export const TITLE_MAX = 60
export const TEXT_MAX = 500
/** Fee split slider step, in percent. */
export const FEE_STEP = 5
/** Ratio sums are compared with this tolerance: decimal ratios such as 33.3 do not add up exactly in binary. */
const RATIO_EPSILON = 1e-9

export interface StageDraft {
  /** List key: creation time in ms plus the stage's index. */
  key: string
  name: string
  /** Percent, as typed. */
  ratio: string
  /** Date text (YYYY-MM-DD) or ''. */
  dueDate: string
}

export interface TradeForm {
  paymentChannel: Channel | ''
  sellerId: string
  sellerLabel: string
  title: string
  specification: string
  specificationEdited: boolean
  description: string
  tradeAmount: string
  provinceCode: string
  cityCode: string
  districtCode: string
  provinceName: string
  cityName: string
  districtName: string
  regionEditing: boolean
  sourcePostId: number
  paymentType: PaymentType
  deliveryDeadline: string
  stages: StageDraft[]
  feeMode: FeeMode
  buyerFeeRatio: string
  sellerFeeRatio: string
}

export interface QualificationData {
  certified?: boolean
  wechatBound?: boolean
  alipayBound?: boolean
  wechatOnboardingStatus?: string
  alipayOnboardingStatus?: string
}

export interface Qualification {
  userId: string
  loading: boolean
  answered: boolean
  data: QualificationData | null
}

export const NO_QUALIFICATION: Qualification = { userId: '', loading: false, answered: false, data: null }

function stage(now: number, index: number, name: string, ratio: string): StageDraft {
  return { key: `${now + index}`, name, ratio, dueDate: '' }
}

/** The stage list a payment type starts with: FULL one stage of 100, INSTALLMENT two of 50. */
export function stagesFor(type: PaymentType, now: number): StageDraft[] {
  return type === 'FULL' ? [stage(now, 0, '', '100')] : [stage(now, 0, '', '50'), stage(now, 1, '', '50')]
}

/** The stage "添加阶段" appends. */
export function newStage(now: number, index: number): StageDraft {
  return stage(now, index, t('tradeForm.stageDefaultNew'), '0')
}

export function emptyForm(now: number): TradeForm {
  return {
    paymentChannel: 'ALIPAY',
    sellerId: '',
    sellerLabel: '',
    title: '',
    specification: '',
    specificationEdited: false,
    description: '',
    tradeAmount: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
    provinceName: '',
    cityName: '',
    districtName: '',
    regionEditing: false,
    sourcePostId: 0,
    paymentType: 'FULL',
    deliveryDeadline: '',
    stages: stagesFor('FULL', now),
    feeMode: 'SHARED',
    buyerFeeRatio: '30',
    sellerFeeRatio: '70',
  }
}

// ---------- numbers and dates ----------

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A form text as a decimal number: blank is 0, anything that is not a decimal number is NaN. */
export function readNumber(text: string | number | null | undefined): number {
  if (typeof text === 'number') return text
  const value = (text ?? '').trim()
  if (value === '') return 0
  return DECIMAL.test(value) ? Number(value) : Number.NaN
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar date of a moment as YYYY-MM-DD. */
export function dateText(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The date a first shipping date must be later than: today's date in seven days. */
export function limitDate(now: number): string {
  return dateText(now + LEAD_DAYS * DAY_MS)
}

/** Whole fen of an amount, without the binary representation losing a fen (0.29 × 100 = 28.999…). */
function fenOf(amount: number): number {
  return Math.floor(Math.round(amount * 100 * 1e6) / 1e6)
}

/** "￥" + the stage's share of the amount with two decimals, or "￥0.00" without a usable amount. */
export function stagePreview(amountText: string, ratioText: string): string {
  const amount = readNumber(amountText)
  const ratio = readNumber(ratioText)
  if (!Number.isFinite(amount) || amount <= 0 || !Number.isFinite(ratio)) return '￥0.00'
  return `￥${((amount * ratio) / 100).toFixed(2)}`
}

/** The fee split for a slider value: steps of 5 (halves up), 0 to 100; null when it is not a number. */
export function feeSplitOf(value: unknown): { buyer: number; seller: number } | null {
  const v = typeof value === 'number' ? value : Number(value)
  if (typeof value === 'boolean' || value === null || value === '' || !Number.isFinite(v)) return null
  const snapped = Math.min(100, Math.max(0, FEE_STEP * Math.floor(v / FEE_STEP + 0.5)))
  return { buyer: snapped, seller: 100 - snapped }
}

/** The ratios a fee mode button sets. */
export const FEE_MODE_SPLIT: Record<FeeMode, { buyer: number; seller: number }> = {
  BUYER: { buyer: 100, seller: 0 },
  SELLER: { buyer: 0, seller: 100 },
  SHARED: { buyer: 30, seller: 70 },
}

// ---------- counterparty ----------

const ACTIVE_ONBOARDING = ['PENDING', 'APPROVED']

/** Why the counterparty cannot receive on a channel; '' when they can (or nothing is known yet). */
export function channelBlockReason(channel: Channel, qualification: Qualification): string {
  const data = qualification.data
  if (!qualification.answered || !data) return ''
  if (!data.certified) return t('tradeForm.counterpartyNotCertified')
  const bound = channel === 'WECHAT' ? data.wechatBound : data.alipayBound
  if (!bound) return t('tradeForm.counterpartyChannelUnbound')
  const status = (channel === 'WECHAT' ? data.wechatOnboardingStatus : data.alipayOnboardingStatus) || 'NONE'
  if (status === 'REJECTED') return t('tradeForm.counterpartyQualRejected')
  if (ACTIVE_ONBOARDING.includes(status)) return ''
  return t('tradeForm.counterpartyQualMissing')
}

/**
 * The toast that refuses a channel blocked on the counterparty's side. Where the button's own note
 * can say "该支付渠道", a toast stands alone: it names the channel the counterparty has not bound,
 * so the buyer knows to tap the other one.
 */
export function channelRefusal(channel: Channel, qualification: Qualification): string {
  const reason = channelBlockReason(channel, qualification)
  if (reason !== t('tradeForm.counterpartyChannelUnbound')) return reason
  const name = t(channel === 'WECHAT' ? 'tradeForm.wechat' : 'tradeForm.alipay')
  return t('tradeForm.counterpartyChannelUnboundNamed').replace('{channel}', name)
}

/** A channel the buyer can pick: one of mine, and not blocked on the counterparty's side. */
export function channelUsable(
  channel: Channel,
  myChannels: readonly string[],
  qualification: Qualification,
): boolean {
  return (
    myChannels.includes(channel) &&
    (!qualification.answered || channelBlockReason(channel, qualification) === '')
  )
}

export interface StatusLine {
  good: boolean
  text: string
}

/** The line under the counterparty: the first matching row of the qualification table. */
export function counterpartyStatusLine(
  qualification: Qualification,
  myChannels: readonly string[],
): StatusLine {
  const data = qualification.data
  if (qualification.loading) return { good: true, text: t('tradeForm.counterpartyChecking') }
  if (!qualification.answered) return { good: false, text: t('tradeForm.counterpartyCheckFailed') }
  if (!data || !data.certified) return { good: false, text: t('tradeForm.counterpartyNotCertified') }
  const mine = CHANNELS.filter((channel) => myChannels.includes(channel))
  if (mine.some((channel) => channelBlockReason(channel, qualification) === ''))
    return { good: true, text: t('tradeForm.counterpartyOk') }
  if (!data.wechatBound && !data.alipayBound)
    return { good: false, text: t('tradeForm.counterpartyChannelUnbound') }
  const first: Channel = mine[0] ?? (data.wechatBound ? 'WECHAT' : 'ALIPAY')
  return {
    good: false,
    text: channelBlockReason(first, qualification) || t('tradeForm.counterpartyQualMissing'),
  }
}

/** The chosen counterparty as the trigger shows it: "{label}（ID {id}）", "用户{id}" without a label. */
export function counterpartyText(sellerId: string, label: string): string {
  if (!sellerId) return ''
  return `${label || `${t('tradeForm.userPrefix')}${sellerId}`}（ID ${sellerId}）`
}

export interface VerifiedUser {
  userId: string
  label: string
  certificationType: string
  companyName: string
  avatar: string
  phone: string
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** One search result of the verified-user search. */
export function verifiedUserOf(raw: unknown): VerifiedUser {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    userId: textOf(row.appUserId),
    label: textOf(row.displayName) || textOf(row.nickName) || textOf(row.userName) || '',
    certificationType: textOf(row.certificationType),
    companyName: textOf(row.companyName),
    avatar: textOf(row.avatar),
    phone: textOf(row.phone),
  }
}

/** The search answer's list: `data`, else `rows`, else none. */
export function verifiedUsersOf(
  answer: { data?: unknown; rows?: unknown } | null | undefined,
): VerifiedUser[] {
  const list = Array.isArray(answer?.data) ? answer.data : Array.isArray(answer?.rows) ? answer.rows : []
  return list.map(verifiedUserOf)
}

/** A result row's title: the label, or "用户{id}（ID {id}）" without one. */
export function resultTitle(user: VerifiedUser): string {
  return user.label || `${t('tradeForm.userPrefix')}${user.userId}（ID ${user.userId}）`
}

/** A result row's meta line: certification type · ID · the masked phone when it has 11 characters. */
export function resultMeta(user: VerifiedUser): string {
  const parts = [
    user.certificationType === 'ENTERPRISE'
      ? t('tradeForm.counterpartyTypeCompany')
      : t('tradeForm.counterpartyTypePersonal'),
    `ID ${user.userId}`,
  ]
  const phone = user.phone.trim()
  if (phone.length === 11) parts.push(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
  return parts.join(' · ')
}

// ---------- hand-over from the opening page ----------

export type Query = Readonly<Record<string, string | undefined>>

function decoded(value: string | undefined): string {
  if (value == null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const POSITIVE_INTEGER = /^[1-9]\d*$/

/**
 * What the opening page hands over: the seller (and whether its check must start), the source
 * post, the region, the title (cut to 60 characters) and the amount, each only where the Part of
 * the form it fills is still empty.
 */
export function applyHandOver(form: TradeForm, query: Query): { checkSeller: boolean } {
  const sellerId = decoded(query.sellerId).trim()
  let checkSeller = false
  if (POSITIVE_INTEGER.test(sellerId)) {
    form.sellerId = sellerId
    form.sellerLabel = decoded(query.sellerName)
    checkSeller = true
  }
  const postId = decoded(query.postId).trim()
  if (POSITIVE_INTEGER.test(postId)) form.sourcePostId = Number(postId)
  const codes = [query.provinceCode, query.cityCode, query.districtCode].map((code) => decoded(code).trim())
  if (codes.every((code) => code !== '')) {
    ;[form.provinceCode, form.cityCode, form.districtCode] = codes
    form.provinceName = decoded(query.provinceName)
    form.cityName = decoded(query.cityName)
    form.districtName = decoded(query.districtName)
  }
  const title = decoded(query.title).trim()
  if (title && !form.title) form.title = [...title].slice(0, TITLE_MAX).join('')
  const amount = decoded(query.amount).trim()
  const value = readNumber(amount)
  if (!form.tradeAmount && amount !== '' && Number.isFinite(value) && value > 0) form.tradeAmount = amount
  return { checkSeller }
}

/** The region's read-only line: names joined by " / ", or the codes when there are no names. */
export function regionLine(
  form: Pick<
    TradeForm,
    'provinceCode' | 'cityCode' | 'districtCode' | 'provinceName' | 'cityName' | 'districtName'
  >,
): string {
  const names = [form.provinceName, form.cityName, form.districtName].filter((name) => name)
  if (names.length) return names.join(' / ')
  return [form.provinceCode, form.cityCode, form.districtCode].filter((code) => code).join(' / ')
}

// ---------- submission ----------

export interface SubmitContext {
  form: TradeForm
  qualification: Qualification
  gateOpen: boolean
  loggedIn: boolean
  myUserId: string
  myChannels: readonly string[]
  tradeEligibilityReason: string
  now: number
}

export type Refusal =
  | { rule: 0; toast: string; reevaluateGate: true }
  | { rule: 1; openLogin: true }
  | { rule: number; toast: string }

const fill = (key: string, index: number) => t(key).replace('{index}', String(index))

/** The first rule "创建交易" fails, in the fixed order, or null when the trade may be sent. */
export function firstRefusal(ctx: SubmitContext): Refusal | null {
  const { form, qualification } = ctx
  if (!ctx.gateOpen) return { rule: 0, toast: t('tradeForm.gateBinding'), reevaluateGate: true }
  if (!ctx.loggedIn) return { rule: 1, openLogin: true }
  if (ctx.myChannels.length === 0)
    return { rule: 2, toast: ctx.tradeEligibilityReason || t('pageGate.titleBinding') }
  const channel = form.paymentChannel
  if (!channel || !ctx.myChannels.includes(channel)) return { rule: 3, toast: t('tradeForm.channelUnbound') }
  if (!qualification.answered) return { rule: 4, toast: t('tradeForm.counterpartyCheckFailed') }
  const reason = channelRefusal(channel, qualification)
  if (reason) return { rule: 5, toast: reason }
  if (!POSITIVE_INTEGER.test(form.sellerId)) return { rule: 6, toast: t('tradeForm.validateCounterparty') }
  if (form.sellerId === ctx.myUserId) return { rule: 7, toast: t('tradeForm.validateDifferentParty') }
  if (form.title === '') return { rule: 8, toast: t('tradeForm.validateTitle') }
  const amount = readNumber(form.tradeAmount)
  if (!Number.isFinite(amount) || amount <= 0) return { rule: 9, toast: t('tradeForm.validateAmount') }
  const count = form.stages.length
  if (count < 1 || count > MAX_STAGES) return { rule: 10, toast: t('tradeForm.validateStageCount') }
  if (fenOf(amount) < count) return { rule: 11, toast: t('tradeForm.validateStageSplit') }
  // A stage of 0 % or less carries no money: said for that stage before the sum is looked at.
  const empty = form.stages.findIndex((item) => readNumber(item.ratio) <= 0)
  if (empty >= 0) return { rule: 12, toast: fill('tradeForm.validateStagePositive', empty + 1) }
  const ratioSum = form.stages.reduce((sum, item) => sum + readNumber(item.ratio), 0)
  if (!Number.isFinite(ratioSum) || Math.abs(ratioSum - 100) > RATIO_EPSILON)
    return { rule: 12, toast: t('tradeForm.validateStageRatio') }
  const limit = limitDate(ctx.now)
  if (form.paymentType === 'INSTALLMENT') {
    for (const [index, item] of form.stages.entries()) {
      if (!item.dueDate) return { rule: 13, toast: fill('tradeForm.validateStageDue', index + 1) }
      if (index === 0 && item.dueDate <= limit)
        return { rule: 14, toast: t('tradeForm.validateStageDueLead') }
      if (index > 0 && item.dueDate <= form.stages[index - 1].dueDate)
        return { rule: 15, toast: fill('tradeForm.validateStageDueOrder', index + 1) }
    }
  }
  const feeSum = readNumber(form.buyerFeeRatio) + readNumber(form.sellerFeeRatio)
  if (!Number.isFinite(feeSum) || feeSum !== 100) return { rule: 16, toast: t('tradeForm.validateFeeRatio') }
  if (form.paymentType === 'FULL') {
    if (!form.deliveryDeadline) return { rule: 17, toast: t('tradeForm.validateDeliveryDeadline') }
    if (form.deliveryDeadline <= limit) return { rule: 18, toast: t('tradeForm.validateStageDueLead') }
  }
  if (!form.provinceCode || !form.cityCode || !form.districtCode)
    return { rule: 19, toast: t('tradeForm.validateRegion') }
  return null
}

/** The body of POST /app/escrow-orders for a form that passed every rule. */
export function orderBody(form: TradeForm): Record<string, unknown> {
  return {
    paymentChannel: form.paymentChannel,
    sellerId: Number(form.sellerId),
    title: form.title,
    tradeAmount: readNumber(form.tradeAmount),
    description: form.description,
    ...(form.specificationEdited ? { specification: form.specification } : {}),
    ...(form.deliveryDeadline ? { deliveryDeadline: form.deliveryDeadline } : {}),
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    districtCode: form.districtCode,
    remark: form.sourcePostId > 0 ? `${t('tradeForm.sourcePostPrefix')}${form.sourcePostId}` : '',
    installmentCount: form.stages.length,
    feeMode: form.feeMode,
    buyerFeeRatio: Math.round(readNumber(form.buyerFeeRatio)),
    sellerFeeRatio: Math.round(readNumber(form.sellerFeeRatio)),
    installmentPlanList: form.stages.map((item) => ({
      stageName: item.name,
      stageRatio: readNumber(item.ratio),
      deliverable: t('tradeForm.defaultDeliverable'),
      acceptanceMode: t('tradeForm.defaultAcceptance'),
      fulfillmentDueAt: item.dueDate,
    })),
  }
}
