// The withdrawal form's rules: the amount checks in their order, the payout account text and the
// name sent with an application. The server checks all of them again.
import { t } from '@/i18n'
import { readPlainDecimal } from '@/models/plainDecimal'
import '@/i18n/sections/withdrawal'

/** The most one application may ask for, in yuan. */
export const WITHDRAWAL_LIMIT = 5000

/** The balance the server gave, a number or a numeric text; NaN when it is neither. */
function numberOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN
  return Number.isFinite(n) ? n : Number.NaN
}

/** The typed amount read as the platform reads it ("0x10", "1e3", " 20" are no amounts); NaN otherwise. */
const typedAmountOf = (amountText: string) => readPlainDecimal(amountText) ?? Number.NaN

/** The first failing rule's text, or '' when the amount may be sent. */
export function amountProblem(amountText: string, availableBalance: unknown): string {
  const amount = typedAmountOf(amountText)
  if (Number.isNaN(amount) || amount <= 0) return t('withdrawal.validateAmount')
  const balance = numberOf(availableBalance)
  if (amount > (Number.isNaN(balance) ? 0 : balance)) return t('withdrawal.amountExceeds')
  if (amount > WITHDRAWAL_LIMIT)
    return t('withdrawal.dailyLimitExceeded').replace('{limit}', String(WITHDRAWAL_LIMIT))
  return ''
}

export const amountIsPositive = (amountText: string) => typedAmountOf(amountText) > 0

export function payoutAccountText(maskedPhone: unknown, phone: unknown): string {
  if (typeof maskedPhone === 'string' && maskedPhone) return maskedPhone
  if (typeof phone === 'string' && phone) return phone
  return '-'
}

export function accountNameOf(
  user: { nickName?: string; userName?: string } | null | undefined,
  accountText: string,
): string {
  return user?.nickName || user?.userName || accountText
}

export interface Bindings {
  maskedPhone?: string
  wechat?: { status?: string } | null
  alipay?: { status?: string } | null
}

export function boundChannelsOf(bindings: Bindings | null): { ALIPAY: boolean; WECHAT: boolean } {
  return { ALIPAY: bindings?.alipay?.status === 'BOUND', WECHAT: bindings?.wechat?.status === 'BOUND' }
}
