// Verification calls: the user's real-name certification and payee (merchant) onboarding.
import { apiGet, apiPatch, apiPost, apiPut, type ApiOptions } from '@/api/client'

const seg = (id: unknown) => encodeURIComponent(String(id))

/** GET /app/certifications/current: the current certification record in `data` (null when none). */
export function fetchCurrentCertification(options: ApiOptions = {}) {
  return apiGet<Record<string, unknown> | null>('/app/certifications/current', undefined, options)
}

/** POST /app/certifications: a new submission (first, after a lapse, or the enterprise upgrade). */
export function createCertification(body: Record<string, unknown>, options: ApiOptions = {}) {
  return apiPost('/app/certifications', body, options)
}

/** PATCH /app/certifications/{id}: `action` WITHDRAW, or the form with `action` SUPPLEMENT. */
export function patchCertification(
  certificationId: unknown,
  body: Record<string, unknown>,
  options: ApiOptions = {},
) {
  return apiPatch(`/app/certifications/${seg(certificationId)}`, body, options)
}

/** POST /app/certifications/{id}/operator-change: the enterprise's new operator. */
export function changeCertificationOperator(
  certificationId: unknown,
  body: { newOperatorPhone: string; declarationAccepted: boolean },
  options: ApiOptions = {},
) {
  return apiPost(`/app/certifications/${seg(certificationId)}/operator-change`, body, options)
}

/** GET /app/merchant-onboardings (no query): the onboarding records in `data`, or in `rows`. */
export function listMerchantOnboardings(options: ApiOptions = {}) {
  return apiGet<unknown>('/app/merchant-onboardings', undefined, options)
}

/** POST /app/merchant-onboardings: creates the record with the page form and `channel`. */
export function createMerchantOnboarding(body: object, options: ApiOptions = {}) {
  return apiPost<Record<string, unknown>>('/app/merchant-onboardings', body, options)
}

/** PUT /app/merchant-onboardings/{id}: updates the record with the page form and `channel`. */
export function updateMerchantOnboarding(onboardingId: unknown, body: object, options: ApiOptions = {}) {
  return apiPut(`/app/merchant-onboardings/${seg(onboardingId)}`, body, options)
}

/** POST /app/merchant-onboardings/{id}/wechat-onboarding-submissions or alipay-…: starts a channel's onboarding. */
export function submitMerchantOnboarding(
  onboardingId: unknown,
  channel: 'WECHAT' | 'ALIPAY',
  options: ApiOptions = {},
) {
  const path = channel === 'WECHAT' ? 'wechat-onboarding-submissions' : 'alipay-onboarding-submissions'
  return apiPost<{ gatewayStatus?: string; callMessage?: string }>(
    `/app/merchant-onboardings/${seg(onboardingId)}/${path}`,
    {},
    options,
  )
}
