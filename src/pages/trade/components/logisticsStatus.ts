import '@/i18n/sections/logisticsTrace'
// The trace page's status chip and query notice.

export const STATUS_CHIPS: Record<string, { key: string; background: string; color: string }> = {
  SIGNED: {
    key: 'logisticsTrace.statusSigned',
    background: 'var(--app-tone-success-bg)',
    color: 'var(--app-tone-success-text)',
  },
  DELIVERING: {
    key: 'logisticsTrace.statusDelivering',
    background: 'var(--app-tone-info-bg)',
    color: 'var(--app-tone-info-text)',
  },
  IN_TRANSIT: {
    key: 'logisticsTrace.statusInTransit',
    background: 'var(--app-tone-neutral-bg)',
    color: 'var(--app-text-secondary)',
  },
  EXCEPTION: {
    key: 'logisticsTrace.statusException',
    background: 'var(--app-tone-danger-bg)',
    color: 'var(--app-tone-danger-text)',
  },
}
const UNKNOWN_CHIP = {
  key: 'logisticsTrace.statusUnknown',
  background: 'var(--app-tone-neutral-bg)',
  color: 'var(--app-text-secondary)',
}

export function statusChip(status: unknown) {
  const value = typeof status === 'string' ? status : ''
  return Object.hasOwn(STATUS_CHIPS, value) ? STATUS_CHIPS[value] : UNKNOWN_CHIP
}

const WARNING_RESULTS = ['SKIPPED', 'CONFIG_NOT_READY', 'PLACEHOLDER_CONFIG']

export interface QueryNotice {
  /** The server's message; empty when the catalogue's "query abnormal" text applies. */
  message: string
  tone: 'warning' | 'error'
  icon: 'info-circle' | 'warning'
}

/** The notice about the server's last carrier query, or null when it worked or is not reported. */
export function queryNotice(lastCallResult: unknown, lastMessage: unknown): QueryNotice | null {
  const result = typeof lastCallResult === 'string' ? lastCallResult : ''
  if (!result || result === 'SUCCESS') return null
  const warning = WARNING_RESULTS.includes(result)
  return {
    message: typeof lastMessage === 'string' ? lastMessage : '',
    tone: warning ? 'warning' : 'error',
    icon: warning ? 'info-circle' : 'warning',
  }
}
