// The privacy consent record as it is stored on the phone, and the test of a stored value. Kept
// free of imports: the first screen's inline start script reads the same record before the app
// has loaded, with this same test.
export const PRIVACY_CONSENT_KEY = 'MONEY_APP_PRIVACY_CONSENT'
export const PRIVACY_CONSENT_VERSION = 1

export interface PrivacyConsentRecord {
  /** ISO date-time in UTC with milliseconds, e.g. 2026-01-05T08:30:00.000Z. */
  agreedAt: string
  version: number
}

/** Whether a stored value is a consent: an object (or the JSON text of one) with a non-empty `agreedAt`. */
export function isConsentRecord(value: unknown): boolean {
  let record = value
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record)
    } catch {
      return false
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false
  const agreedAt = (record as { agreedAt?: unknown }).agreedAt
  return typeof agreedAt === 'string' && agreedAt !== ''
}
