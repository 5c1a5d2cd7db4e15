// Verification calls: the user's real-name certification and payee (merchant) onboarding.
import { apiGet, apiPatch, apiPost, apiPut, type ApiOptions } from '@/api/client'
import type { Answer, BodyOf } from './records'

const seg = (id: unknown) => encodeURIComponent(String(id))

/** GET /app/certifications/current: the current certification record in `data` (null when none). */
export function fetchCurrentCertification(options: ApiOptions = {}) {
  return apiGet<Answer<'/app/certifications/current', 'get'>>(
    '/app/certifications/current',
    undefined,
    options,
  )
}

/** POST /app/certifications: a new submission (first, after a lapse, or the enterprise upgrade). */
export function createCertification(body: BodyOf<'/app/certifications', 'post'>, options: ApiOptions = {}) {
  return apiPost<Answer<'/app/certifications', 'post'>>('/app/certifications', body, options)
}

/** PATCH /app/certifications/{id}: `action` WITHDRAW, or the form with `action` SUPPLEMENT. */
export function patchCertification(
  certificationId: unknown,
  body: BodyOf<'/app/certifications/{certificationId}', 'patch'>,
  options: ApiOptions = {},
) {
  return apiPatch<Answer<'/app/certifications/{certificationId}', 'patch'>>(
    `/app/certifications/${seg(certificationId)}`,
    body,
    options,
  )
}

/** POST /app/certifications/{id}/operator-change: the enterprise's new operator. */
export function changeCertificationOperator(
  certificationId: unknown,
  body: BodyOf<'/app/certifications/{certificationId}/operator-change', 'post'>,
  options: ApiOptions = {},
) {
  return apiPost<Answer<'/app/certifications/{certificationId}/operator-change', 'post'>>(
    `/app/certifications/${seg(certificationId)}/operator-change`,
    body,
    options,
  )
}

/** GET /app/merchant-onboardings (no query): the onboarding records in `data`, or in `rows`. */
export function listMerchantOnboardings(options: ApiOptions = {}) {
  return apiGet<Answer<'/app/merchant-onboardings', 'get'>>('/app/merchant-onboardings', undefined, options)
}

/** POST /app/merchant-onboardings: creates the record with the page form and `channel`. */
export function createMerchantOnboarding(
  body: BodyOf<'/app/merchant-onboardings', 'post'>,
  options: ApiOptions = {},
) {
  return apiPost<Answer<'/app/merchant-onboardings', 'post'>>('/app/merchant-onboardings', body, options)
}

/** PUT /app/merchant-onboardings/{id}: updates the record with the page form and `channel`. */
export function updateMerchantOnboarding(
  onboardingId: unknown,
  body: BodyOf<'/app/merchant-onboardings/{onboardingId}', 'put'>,
  options: ApiOptions = {},
) {
  return apiPut<Answer<'/app/merchant-onboardings/{onboardingId}', 'put'>>(
    `/app/merchant-onboardings/${seg(onboardingId)}`,
    body,
    options,
  )
}

/** POST /app/merchant-onboardings/{id}/wechat-onboarding-submissions or alipay-…: starts a channel's onboarding. */
export function submitMerchantOnboarding(
  onboardingId: unknown,
  channel: 'WECHAT' | 'ALIPAY',
  options: ApiOptions = {},
) {
  const path = channel === 'WECHAT' ? 'wechat-onboarding-submissions' : 'alipay-onboarding-submissions'
  return apiPost<Answer<'/app/merchant-onboardings/{onboardingId}/wechat-onboarding-submissions', 'post'>>(
    `/app/merchant-onboardings/${seg(onboardingId)}/${path}`,
    {},
    options,
  )
}
