// The content document page's texts: the default title of a document code and the effective date.
import dayjs from 'dayjs'
import { t } from '@/i18n'
import '@/i18n/sections/content'

const TITLE_KEYS: Record<string, string> = {
  USER_AGREEMENT: 'content.userAgreement',
  PRIVACY_POLICY: 'content.privacyPolicy',
  DISCLAIMER: 'content.disclaimer',
  TRADE_CONTRACT: 'content.tradeContract',
  LEGAL_SERVICE: 'content.legalService',
  CREDIT_LOAN: 'content.creditLoan',
  CARGO_INSURANCE: 'content.cargoInsurance',
}

/** The header title of a document code; codes without their own title get the generic one. */
export function defaultDocumentTitle(code: string): string {
  const key = Object.prototype.hasOwnProperty.call(TITLE_KEYS, code)
    ? TITLE_KEYS[code]
    : 'content.documentDefaultTitle'
  return t(key)
}

/** "2026-01-01 生效" in local time; an empty value has its fallback, a non-date is shown unchanged. */
export function effectiveDateText(value: string | null | undefined): string {
  if (!value) return t('content.documentTimeFallback')
  const date = dayjs(value)
  if (!date.isValid()) return value
  return `${date.format('YYYY-MM-DD')} ${t('content.documentDateSuffix')}`
}

/** A URI-encoded text decoded (a malformed escape leaves the text as it is). */
export function uriDecoded(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The query's title, URI-decoded. */
export const decodedTitle = uriDecoded
