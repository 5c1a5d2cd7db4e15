// The account and privacy page's rules: the deletion status as shown (before the first answer and
// for a missing one: not deletable, nothing open), the confirmation phrase, and failure texts.
import type { DeletionStatus } from '@/api/account'
import { t } from '@/i18n'
import '@/i18n/sections/accountPrivacy'

export interface DeletionView {
  deletable: boolean
  alreadyDeleted: boolean
  activeTradeCount: number
  retentionNotice: string
}

export function deletionView(status: DeletionStatus | null | undefined): DeletionView {
  const count = Number(status?.activeTradeCount)
  return {
    deletable: status?.deletable === true,
    alreadyDeleted: status?.alreadyDeleted === true,
    activeTradeCount: Number.isFinite(count) && count > 0 ? count : 0,
    retentionNotice: typeof status?.retentionNotice === 'string' ? status.retentionNotice : '',
  }
}

/** The typed phrase, without the spaces around it, is the confirmation phrase. */
export function phraseMatches(typed: string): boolean {
  return typed.trim() === t('accountPrivacy.confirmKeyword')
}

/** The failure's `message`, else its `msg`, else the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null) {
    const { message, msg } = error as { message?: unknown; msg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof msg === 'string' && msg) return msg
  }
  return fallback
}
