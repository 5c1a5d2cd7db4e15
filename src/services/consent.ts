// Privacy consent: the record kept on the phone, and the start-up services that may run only
// once consent exists (the upgrade check and the client configuration), at most once per run.
// The services' code is fetched when they start, so the app's first screen does not carry it.
import { platform } from '@/platform'
import { bootstrapLocale } from '@/i18n'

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

export function hasPrivacyConsent(): boolean {
  try {
    return isConsentRecord(platform().storage.get(PRIVACY_CONSENT_KEY))
  } catch {
    return false
  }
}

/** Stores the consent as of now; false when storage fails. */
export function savePrivacyConsent(now: Date = new Date()): boolean {
  const record: PrivacyConsentRecord = { agreedAt: now.toISOString(), version: PRIVACY_CONSENT_VERSION }
  try {
    return platform().storage.set(PRIVACY_CONSENT_KEY, record)
  } catch {
    return false
  }
}

/** Withdraws the consent; false when the record could not be removed. */
export function clearPrivacyConsent(): boolean {
  try {
    const { storage } = platform()
    storage.remove(PRIVACY_CONSENT_KEY)
    return storage.get(PRIVACY_CONSENT_KEY) === undefined
  } catch {
    return false
  }
}

let servicesStarted = false

/**
 * Starts the upgrade check (silent) and the client configuration load, without waiting for
 * either, once per run and only with consent (or `force`). Without both nothing is marked, so a
 * later call can still start them.
 */
export function startStartupServices(options: { force?: boolean } = {}): void {
  if (servicesStarted) return
  if (!options.force && !hasPrivacyConsent()) return
  servicesStarted = true
  void import('./upgrade').then(({ checkForUpgrade }) => checkForUpgrade()).catch(() => undefined)
  void import('./clientConfig').then(({ loadClientConfig }) => loadClientConfig()).catch(() => undefined)
}

/**
 * The app's start hook: with consent already stored, every launch starts the start-up services
 * and the locale negotiation (both are safe to call again under their own guards). Without
 * consent nothing runs; the home page starts them when the user agrees.
 */
export function startServicesAtLaunch(): void {
  if (!hasPrivacyConsent()) return
  startStartupServices()
  void bootstrapLocale().catch(() => undefined)
}

/** Back to a fresh run (tests). */
export function resetStartupServices(): void {
  servicesStarted = false
}
