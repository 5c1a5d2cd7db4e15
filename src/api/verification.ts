// Verification calls: the user's real-name certification and payee (merchant) onboarding.
import { apiGet, type ApiOptions } from '@/api/client'

/** GET /app/certifications/current: the current certification record in `data` (null when none). */
export function fetchCurrentCertification(options: ApiOptions = {}) {
  return apiGet<Record<string, unknown> | null>('/app/certifications/current', undefined, options)
}

/** GET /app/merchant-onboardings (no query): the onboarding records in `data`, or in `rows`. */
export function listMerchantOnboardings(options: ApiOptions = {}) {
  return apiGet<unknown>('/app/merchant-onboardings', undefined, options)
}
