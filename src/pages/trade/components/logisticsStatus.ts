import '@/i18n/sections/logisticsTrace'
// The trace page's status chip and query notice.

export const STATUS_CHIPS: Record<string, { key: string; background: string; color: string }> = {
  SIGNED: { key: 'logisticsTrace.statusSigned', background: 'rgba(22, 163, 74, .12)', color: '#16A34A' },
  DELIVERING: {
    key: 'logisticsTrace.statusDelivering',
    background: 'rgba(37, 99, 235, .12)',
    color: '#2563EB',
  },
  IN_TRANSIT: {
    key: 'logisticsTrace.statusInTransit',
    background: 'rgba(100, 116, 139, .12)',
    color: '#475569',
  },
  EXCEPTION: {
    key: 'logisticsTrace.statusException',
    background: 'rgba(220, 38, 38, .12)',
    color: '#DC2626',
  },
}
const UNKNOWN_CHIP = {
  key: 'logisticsTrace.statusUnknown',
  background: 'rgba(100, 116, 139, .12)',
  color: '#475569',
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
