// Privacy consent: the record kept on the phone, and the start-up services that may run only
// once consent exists (the upgrade check and the client configuration), at most once per run.
// The services' code is fetched when they start, so the app's first screen does not carry it.
import { platform } from '@/platform'
import { bootstrapLocale } from '@/i18n'
import {
  PRIVACY_CONSENT_KEY,
  PRIVACY_CONSENT_VERSION,
  isConsentRecord,
  type PrivacyConsentRecord,
} from './consentRecord'

export {
  PRIVACY_CONSENT_KEY,
  PRIVACY_CONSENT_VERSION,
  isConsentRecord,
  type PrivacyConsentRecord,
} from './consentRecord'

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
