// The payee onboarding record, its per-channel status vocabulary (label, look, whether the
// channel's form is offered), the bank list, and the rules of the onboarding form: what it takes
// from the certification and from the record, the WeChat checks and the bodies it sends. Pure
// but for adding its texts to the catalogue when it loads.
import { addCatalogueSection, t } from '@/i18n'
import onboardingTexts from '@/i18n/zh-CN/onboarding'

addCatalogueSection('zh-CN', 'onboarding', onboardingTexts)

export type Channel = 'WECHAT' | 'ALIPAY'
export type StatusLook = 'pending' | 'approved' | 'rejected'

export interface OnboardingRecord {
  onboardingId?: number
  merchantType?: string
  merchantName?: string
  contactName?: string
  contactPhone?: string
  businessLicenseNo?: string
  businessLicenseUrl?: string
  bankAccountName?: string
  bankAccountNoMasked?: string
  bankName?: string
  wechatOnboardingStatus?: string
  alipayOnboardingStatus?: string
  wechatSubMchid?: string
  alipaySmid?: string
  [field: string]: unknown
}

export interface ChannelStatusView {
  label: string
  look: StatusLook
  /** The channel's form (or button) is offered. */
  formOffered: boolean
}

/** The channel's status: NONE without a record or for an empty value. */
export function channelStatus(record: OnboardingRecord | null, channel: Channel): string {
  const value = channel === 'WECHAT' ? record?.wechatOnboardingStatus : record?.alipayOnboardingStatus
  return typeof value === 'string' && value !== '' ? value : 'NONE'
}

export function statusView(status: string, channel: Channel): ChannelStatusView {
  switch (status) {
    case 'NONE':
      return { label: t('onboarding.stateNotStarted'), look: 'pending', formOffered: true }
    case 'PENDING':
      return {
        label: t(channel === 'WECHAT' ? 'onboarding.statusPendingWechat' : 'onboarding.statusPendingAlipay'),
        look: 'pending',
        formOffered: false,
      }
    case 'APPROVED':
      return { label: t('onboarding.statusApproved'), look: 'approved', formOffered: false }
    case 'REJECTED':
      return { label: t('onboarding.statusRejected'), look: 'rejected', formOffered: true }
    default:
      return { label: status, look: 'pending', formOffered: false }
  }
}

export const CHANNEL_TITLES: Record<Channel, string> = {
  WECHAT: 'onboarding.wechatTitle',
  ALIPAY: 'onboarding.alipayTitle',
}

export const BANKS = [
  '工商银行',
  '建设银行',
  '农业银行',
  '中国银行',
  '交通银行',
  '邮储银行',
  '招商银行',
  '中信银行',
  '兴业银行',
  '民生银行',
  '光大银行',
  '浦发银行',
]

/** The picker's list: the twelve banks and, last, "其他银行". */
export function bankOptions(): string[] {
  return [...BANKS, t('onboarding.bankOther')]
}

/** At most 6 characters unchanged; else the first 3, "****" and the last 3. */
export function maskValue(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value)
  return text.length <= 6 ? text : `${text.slice(0, 3)}****${text.slice(-3)}`
}

export function merchantTypeLabel(type: string): string {
  if (type === 'ENTERPRISE') return t('onboarding.merchantTypeEnterprise')
  if (type === 'PERSONAL' || type === 'INDIVIDUAL') return t('onboarding.merchantTypePersonal')
  return '-'
}

export interface OnboardingForm {
  merchantType: string
  merchantName: string
  contactName: string
  contactPhone: string
  businessLicenseNo: string
  businessLicenseUrl: string
  bankAccountName: string
  bankAccountNoMasked: string
  bankName: string
  channel: Channel
}

export function emptyForm(): OnboardingForm {
  return {
    merchantType: 'ENTERPRISE',
    merchantName: '',
    contactName: '',
    contactPhone: '',
    businessLicenseNo: '',
    businessLicenseUrl: '',
    bankAccountName: '',
    bankAccountNoMasked: '',
    bankName: '',
    channel: 'WECHAT',
  }
}

interface CertFile {
  fileType?: unknown
  fileUrl?: unknown
}

export interface CertificationIdentity {
  certificationType?: unknown
  realName?: unknown
  idCardNo?: unknown
  companyName?: unknown
  unifiedSocialCreditCode?: unknown
  legalPersonName?: unknown
  fileList?: unknown
}

const str = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/**
 * The certification's identity into the form (its empty fields only, the type always when given).
 * `fallback` is the second attempt after a failed load: the account name too, for a person.
 */
export function fillFromCertification(
  form: OnboardingForm,
  cert: CertificationIdentity,
  userPhone: string,
  fallback = false,
): void {
  const enterprise = cert.certificationType === 'ENTERPRISE'
  if (str(cert.certificationType)) form.merchantType = str(cert.certificationType)
  if (!form.merchantName) form.merchantName = enterprise ? str(cert.companyName) : str(cert.realName)
  if (!form.businessLicenseNo) {
    if (enterprise) form.businessLicenseNo = str(cert.unifiedSocialCreditCode)
    else if (form.merchantType === 'PERSONAL') form.businessLicenseNo = str(cert.idCardNo)
  }
  if (!form.contactName) form.contactName = enterprise ? str(cert.legalPersonName) : str(cert.realName)
  if (!form.contactPhone) form.contactPhone = userPhone
  if (fallback && !enterprise && !form.bankAccountName) form.bankAccountName = str(cert.realName)
}

export function certificationFiles(cert: CertificationIdentity | null): CertFile[] {
  return Array.isArray(cert?.fileList) ? (cert.fileList as CertFile[]) : []
}

/** The licence photo for an enterprise, else the (legal person's) ID front; empty when none. */
export function certificationPhoto(files: readonly CertFile[], merchantType: string): string {
  const wanted =
    merchantType === 'ENTERPRISE' ? ['BUSINESS_LICENSE'] : ['ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_FRONT']
  const file = files.find((entry) => wanted.includes(str(entry.fileType)))
  return file ? str(file.fileUrl) : ''
}

/** The record's values into the form; a bank outside the list becomes "其他银行" with its name as the custom one. */
export function fillFromRecord(
  form: OnboardingForm,
  record: OnboardingRecord,
  photo: string,
): { customBank: string } {
  for (const field of [
    'merchantType',
    'merchantName',
    'contactName',
    'contactPhone',
    'businessLicenseNo',
  ] as const) {
    const value = str(record[field])
    if (value) form[field] = value
  }
  form.businessLicenseUrl = str(record.businessLicenseUrl) || photo
  form.bankAccountName = str(record.bankAccountName)
  form.bankAccountNoMasked = str(record.bankAccountNoMasked)
  const bank = str(record.bankName)
  if (bank && !BANKS.includes(bank) && bank !== t('onboarding.bankOther')) {
    form.bankName = t('onboarding.bankOther')
    return { customBank: bank }
  }
  form.bankName = bank
  return { customBank: '' }
}

/** The WeChat button's checks, as the first failing rule's toast text. */
export function validateWechat(form: OnboardingForm): string | null {
  if (!form.bankAccountName) return t('onboarding.validateBankAccountName')
  if (!form.bankAccountNoMasked) return t('onboarding.validateBankAccountNo')
  if (!form.bankName) return t('onboarding.validateBankName')
  return null
}

/**
 * The body of a create or an update. An update replaces "其他银行" by the custom name even when that
 * is empty; a create only when the custom name was given.
 */
export function formBody(
  form: OnboardingForm,
  channel: Channel,
  customBank: string,
  kind: 'create' | 'update',
): OnboardingForm {
  const other = form.bankName === t('onboarding.bankOther')
  const replace = other && (kind === 'update' || customBank !== '')
  return { ...form, bankName: replace ? customBank : form.bankName, channel }
}

/** A submission answer: accepted ("SUCCESS", "PENDING") or refused with the channel's message. */
export function submissionOutcome(answer: unknown, channel: Channel): { accepted: boolean; text: string } {
  const data = (answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined) as
    { gatewayStatus?: unknown; callMessage?: unknown } | undefined
  const status = data?.gatewayStatus
  if (status === 'SUCCESS' || status === 'PENDING') {
    return {
      accepted: true,
      text: t(channel === 'WECHAT' ? 'onboarding.submitWechatSuccess' : 'onboarding.submitAlipaySuccess'),
    }
  }
  const message = str(data?.callMessage)
  return {
    accepted: false,
    text:
      message || t(channel === 'WECHAT' ? 'onboarding.submitWechatFailed' : 'onboarding.submitAlipayFailed'),
  }
}
