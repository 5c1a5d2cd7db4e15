// Payee onboarding (sub-merchant registration) per channel: the user's settlement form, the
// submission to a channel, and the channel's review. One record per user serves both channels;
// each step is a pure function from the record to the next one, refusing with a Chinese message.
import { OnboardingStatus, type PaymentChannel } from '../vocabulary'

export class OnboardingError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OnboardingError'
  }
}

function refuse(message: string): never {
  throw new OnboardingError(message)
}

export const CHANNEL_NAMES: Record<PaymentChannel, string> = { WECHAT: '微信', ALIPAY: '支付宝' }

export interface ChannelState {
  status: string
  merchantNo: string
  rejectReason: string
  submitTime: number | null
}

export interface Onboarding {
  merchantType: string
  merchantName: string
  contactName: string
  contactPhone: string
  businessLicenseNo: string
  businessLicenseUrl: string
  bankAccountName: string
  /** The full account number; answered only masked. */
  bankAccountNo: string
  bankName: string
  channels: Record<PaymentChannel, ChannelState>
}

/** What the user sends with the page form. */
export interface OnboardingForm {
  contactName: string
  contactPhone: string
  bankAccountName: string
  /** As typed, or the masked number the page was given and sent back unchanged. */
  bankAccountNo: string
  bankName: string
  channel: PaymentChannel
}

/** Identity of a verified certification, which the merchant's identity is taken from. */
export interface CertifiedIdentity {
  certificationType: 'PERSONAL' | 'ENTERPRISE'
  realName: string
  idCardNo: string
  companyName: string
  unifiedSocialCreditCode: string
  legalPersonName: string
  licensePhoto: string
}

function text(input: Record<string, unknown>, field: string, max: number): string {
  const raw = input[field]
  if (raw === undefined || raw === null) return ''
  const value = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw
  if (typeof value !== 'string') refuse(`${field} 应为文本`)
  const trimmed = value.trim()
  if ([...trimmed].length > max) refuse(`${field} 不能超过${max}个字符`)
  return trimmed
}

export function parseForm(body: unknown): OnboardingForm {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) refuse('请求内容应为 JSON 对象')
  const input = body as Record<string, unknown>
  const channel = input.channel ?? 'WECHAT'
  if (channel !== 'WECHAT' && channel !== 'ALIPAY') refuse('渠道只能是 WECHAT 或 ALIPAY')
  return {
    contactName: text(input, 'contactName', 30),
    contactPhone: text(input, 'contactPhone', 20),
    bankAccountName: text(input, 'bankAccountName', 60),
    bankAccountNo: text(input, 'bankAccountNoMasked', 40).replace(/\s+/g, ''),
    bankName: text(input, 'bankName', 40),
    channel,
  }
}

/** A bank account number as answered: first 4 and last 4 digits. */
export function maskAccountNo(no: string): string {
  return no.length <= 8 ? no : `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}`
}

/** An ID number as answered in a merchant record: first 3, "****", last 3. */
export function maskLicenseNo(no: string): string {
  return no.length <= 6 ? no : `${no.slice(0, 3)}****${no.slice(-3)}`
}

const NONE: ChannelState = {
  status: OnboardingStatus.none,
  merchantNo: '',
  rejectReason: '',
  submitTime: null,
}

export function emptyOnboarding(): Onboarding {
  return {
    merchantType: 'PERSONAL',
    merchantName: '',
    contactName: '',
    contactPhone: '',
    businessLicenseNo: '',
    businessLicenseUrl: '',
    bankAccountName: '',
    bankAccountNo: '',
    bankName: '',
    channels: { WECHAT: { ...NONE }, ALIPAY: { ...NONE } },
  }
}

/**
 * The settlement details of the form over the record. The page sends back the masked number it
 * was given when the user did not retype it: that keeps the stored number.
 */
function withSettlement(record: Onboarding, form: OnboardingForm): Onboarding {
  let accountNo = form.bankAccountNo
  if (accountNo && record.bankAccountNo && accountNo === maskAccountNo(record.bankAccountNo))
    accountNo = record.bankAccountNo
  if (accountNo && !/^\d{8,30}$/.test(accountNo)) refuse('银行账号应为8到30位数字')
  return {
    ...record,
    contactName: form.contactName || record.contactName,
    contactPhone: form.contactPhone || record.contactPhone,
    bankAccountName: form.bankAccountName,
    bankAccountNo: accountNo,
    bankName: form.bankName,
  }
}

function settlementComplete(record: Onboarding): boolean {
  return Boolean(
    record.bankAccountName && record.bankAccountNo && record.bankName && record.bankName !== '其他银行',
  )
}

/**
 * The first submission of either channel creates the record; a later create (two taps racing)
 * takes the existing one, updating its settlement details only for WeChat, as an update would.
 */
export function create(existing: Onboarding | null, form: OnboardingForm): Onboarding {
  const base = existing ?? emptyOnboarding()
  if (form.channel === 'ALIPAY') {
    if (existing) return existing
    // Alipay settles to the bound Alipay account; bank details are kept only when complete enough.
    return {
      ...base,
      contactName: form.contactName,
      contactPhone: form.contactPhone,
      bankAccountName: form.bankAccountName,
      bankName: form.bankName,
    }
  }
  return update(base, form)
}

/** The WeChat button's update of the settlement details. */
export function update(record: Onboarding, form: OnboardingForm): Onboarding {
  if (form.channel !== 'WECHAT') refuse('只有微信进件需要更新结算信息')
  if (record.channels.WECHAT.status === OnboardingStatus.pending) refuse('微信进件审核中，暂不能修改结算信息')
  if (record.channels.WECHAT.status === OnboardingStatus.approved)
    refuse('微信收款资格已开通，结算信息不能再修改')
  return withSettlement(record, form)
}

export interface SubmitWorld {
  now: number
  bound: boolean
  identity: CertifiedIdentity | null
  /** Why the channel's gateway is not taking submissions, or null when it is. */
  gatewayRefusal: string | null
}

export interface SubmitResult {
  record: Onboarding
  gatewayStatus: 'PENDING' | 'FAIL'
  callMessage: string
}

/** A submission to one channel: PENDING when its gateway accepts it. */
export function submit(record: Onboarding, channel: PaymentChannel, world: SubmitWorld): SubmitResult {
  const name = CHANNEL_NAMES[channel]
  const state = record.channels[channel]
  if (state.status === OnboardingStatus.pending) refuse(`${name}进件审核中，请耐心等待`)
  if (state.status === OnboardingStatus.approved) refuse(`${name}收款资格已开通`)
  if (!world.bound) refuse(`请先绑定${name}账号`)
  if (!world.identity) refuse('请先完成实名认证')
  if (channel === 'WECHAT' && !settlementComplete(record)) refuse('请先填写完整的结算银行账户')
  if (world.gatewayRefusal) return { record, gatewayStatus: 'FAIL', callMessage: world.gatewayRefusal }
  const id = world.identity
  const enterprise = id.certificationType === 'ENTERPRISE'
  const next: Onboarding = {
    ...record,
    // The merchant is the certified subject, whatever the form said.
    merchantType: id.certificationType,
    merchantName: enterprise ? id.companyName : id.realName,
    businessLicenseNo: enterprise ? id.unifiedSocialCreditCode : id.idCardNo,
    businessLicenseUrl: id.licensePhoto,
    contactName: record.contactName || (enterprise ? id.legalPersonName : id.realName),
    channels: {
      ...record.channels,
      [channel]: {
        status: OnboardingStatus.pending,
        merchantNo: '',
        rejectReason: '',
        submitTime: world.now,
      },
    },
  }
  return { record: next, gatewayStatus: 'PENDING', callMessage: `${name}进件已受理，等待渠道审核` }
}

/** The channel's decision on a pending submission. */
export function review(
  record: Onboarding,
  channel: PaymentChannel,
  decision: 'approve' | 'reject',
  merchantNo: string,
  reason = '',
): Onboarding {
  const state = record.channels[channel]
  if (state.status !== OnboardingStatus.pending) refuse(`${CHANNEL_NAMES[channel]}进件不在审核中`)
  const why = reason.trim()
  if (decision === 'reject' && !why) refuse('请填写驳回原因')
  const next: ChannelState =
    decision === 'approve'
      ? { ...state, status: OnboardingStatus.approved, merchantNo, rejectReason: '' }
      : { ...state, status: OnboardingStatus.rejected, merchantNo: '', rejectReason: why.slice(0, 200) }
  return { ...record, channels: { ...record.channels, [channel]: next } }
}
