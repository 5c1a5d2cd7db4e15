// Account calls that are not sign-in actions of the session store: SMS codes and password reset.
// All of them are public (no Authorization header unless the caller asks for it).
import { apiGet, apiPatch, apiPost, type ApiOptions } from '@/api/client'

type Body = Record<string, unknown>

/** POST /app/sms-codes; no Authorization header unless `options` turn it on. */
export function requestSmsCode(body: Body, options: ApiOptions = {}) {
  return apiPost('/app/sms-codes', body, { auth: false, ...options })
}

/** Sends the reset code to a registered phone; only the phone is sent. */
export function requestPasswordResetCode(body: Body, options: ApiOptions = {}) {
  return apiPost('/app/password-reset-tokens', { phone: body.phone }, { auth: false, ...options })
}

/** Checks the reset code; the answer's `data.resetToken` allows one password change. */
export function verifyPasswordReset(phone: string, smsCode: string) {
  return apiPost('/app/password-reset-verifications', { phone, smsCode }, { auth: false, silentError: true })
}

export function resetPassword(resetToken: string, newPassword: string, confirmPassword: string) {
  return apiPatch('/app/users/password', { resetToken, newPassword, confirmPassword }, { auth: false, silentError: true })
}

/** GET /app/users/me/account-bindings (signed in): `maskedPhone` and the `wechat` and `alipay` bindings. */
export function fetchAccountBindings(options: ApiOptions = {}) {
  return apiGet<Record<string, unknown> | null>('/app/users/me/account-bindings', undefined, options)
}
