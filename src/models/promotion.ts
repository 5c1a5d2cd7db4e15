// The promotion vocabulary: commission and withdrawal statuses with their texts and tones, the
// payout channels, the masked customer name and the invitation QR text. Pure labelling of what the
// server sends; nothing here fails on an unknown value.
import { t } from '@/i18n'
import '@/i18n/sections/promotion'
import '@/i18n/sections/withdrawal'

export type RecordTone = 'settled' | 'frozen' | 'voided'

export interface StatusLabel {
  text: string
  tone: RecordTone
}

export interface ReferralAccount {
  referralCode?: string
  availableBalance?: string | number
  totalCommissionAmount?: string | number
  frozenBalance?: string | number
  referralCount?: number
  promoterStatus?: string
}

export interface ReferralRelation {
  relationId?: number | string
  inviteeNickName?: string
  inviteeUserName?: string
  bindTime?: string
}

export interface CommissionRecord {
  recordId?: number | string
  commissionAmount?: string | number
  commissionStatus?: string
  settlementTime?: string
  createTime?: string
}

export interface WithdrawalApplication {
  applicationId?: number | string
  accountType?: string
  withdrawalAmount?: string | number
  applicationStatus?: string
  payoutStatus?: string
  createTime?: string
}

const COMMISSION_STATUSES: Record<string, { key: string; tone: RecordTone }> = {
  SETTLED: { key: 'promotion.settled', tone: 'settled' },
  FROZEN: { key: 'promotion.frozen', tone: 'frozen' },
  VOIDED: { key: 'promotion.voided', tone: 'voided' },
}

export function commissionStatusLabel(status: string | undefined): StatusLabel {
  const known = status ? COMMISSION_STATUSES[status] : undefined
  return known ? { text: t(known.key), tone: known.tone } : { text: status || '-', tone: 'frozen' }
}

/** The withdrawal's display status: the first rule that matches. */
const WITHDRAWAL_RULES: { test: (w: WithdrawalApplication) => boolean; key: string; tone: RecordTone }[] = [
  { test: (w) => w.applicationStatus === 'REJECTED', key: 'withdrawal.rejected', tone: 'voided' },
  { test: (w) => w.payoutStatus === 'SUCCESS', key: 'withdrawal.paidOut', tone: 'settled' },
  { test: (w) => w.payoutStatus === 'FAILED', key: 'withdrawal.payoutFailed', tone: 'voided' },
  { test: (w) => w.payoutStatus === 'CANCELLED', key: 'withdrawal.cancelled', tone: 'frozen' },
  { test: (w) => w.applicationStatus === 'APPROVED', key: 'withdrawal.payoutProcessing', tone: 'frozen' },
  { test: () => true, key: 'withdrawal.pending', tone: 'frozen' },
]

export function withdrawalStatusLabel(w: WithdrawalApplication): StatusLabel {
  const rule = WITHDRAWAL_RULES.find((item) => item.test(w))!
  return { text: t(rule.key), tone: rule.tone }
}

/** An application waiting for review, or approved with its payout not finished. */
export function isOpenApplication(w: WithdrawalApplication | undefined | null): boolean {
  if (!w) return false
  return (
    w.applicationStatus === 'PENDING' ||
    (w.applicationStatus === 'APPROVED' && (!w.payoutStatus || w.payoutStatus === 'PROCESSING'))
  )
}

export type PayoutChannel = 'ALIPAY' | 'WECHAT'

/** Payout channels in the order the withdrawal page offers them. */
export const PAYOUT_CHANNELS: readonly { value: PayoutChannel; key: string; icon: string; color: string }[] =
  [
    {
      value: 'ALIPAY',
      key: 'withdrawal.alipay',
      icon: 'simple-icons:alipay',
      color: 'var(--app-brand-alipay)',
    },
    {
      value: 'WECHAT',
      key: 'withdrawal.wechat',
      icon: 'simple-icons:wechat',
      color: 'var(--app-brand-wechat)',
    },
  ]

export function channelName(accountType: string | undefined): string {
  if (!accountType) return '-'
  const channel = PAYOUT_CHANNELS.find((item) => item.value === accountType)
  return channel ? t(channel.key) : t('common.unknownType')
}

/** The customer as the promoter sees them: one character whole, a longer name as its first character and "**". */
export function maskedCustomerName(relation: ReferralRelation): string {
  const name = relation.inviteeNickName || relation.inviteeUserName || ''
  const chars = Array.from(name)
  if (chars.length === 0) return '-'
  return chars.length === 1 ? name : `${chars[0]}**`
}

/** The app download address with the promoter's code appended as a query value. */
export function appQrText(appDownloadUrl: string | undefined, referralCode: string | undefined): string {
  if (!appDownloadUrl) return ''
  const joiner = appDownloadUrl.includes('?') ? '&' : '?'
  return `${appDownloadUrl}${joiner}referralCode=${referralCode ?? ''}`
}

/** An amount as the server sent it, or "0.00" when missing. */
export function amountText(value: string | number | undefined | null): string {
  return value === undefined || value === null || value === '' ? '0.00' : String(value)
}

export const isActivePromoter = (account: ReferralAccount | null | undefined) =>
  account?.promoterStatus === 'ACTIVE'
