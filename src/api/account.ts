// Account calls that are not sign-in actions of the session store: SMS codes, password reset, and
// the signed-in user's security calls (bindings, phone and password change, deletion). The SMS and
// reset calls are public (no Authorization header unless the caller asks for it).
import { apiDelete, apiGet, apiPatch, apiPost, type ApiOptions } from '@/api/client'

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
  return apiPatch(
    '/app/users/password',
    { resetToken, newPassword, confirmPassword },
    { auth: false, silentError: true },
  )
}

/** One channel's binding as the bindings record holds it. */
export interface IdentityBinding {
  status?: string
  canUnbind?: boolean
  unbindReason?: string
  boundTime?: string
}

export interface AccountBindings {
  maskedPhone?: string
  enterpriseAuthorization?: string
  wechat?: IdentityBinding | null
  alipay?: IdentityBinding | null
}

export function fetchAccountBindings() {
  return apiGet<AccountBindings | null>('/app/users/me/account-bindings', undefined, { silentError: true })
}

/** Proves the current phone; the answer's `data.phoneChangeTicket` allows one phone change. */
export function verifyCurrentPhone(body: { oldSmsCode: string; clientType: string; requestId: string }) {
  return apiPost<{ phoneChangeTicket?: unknown } | null>('/app/users/me/phone-change-verifications', body, {
    silentError: true,
  })
}

export function changePhone(body: {
  phoneChangeTicket: string
  newPhone: string
  newSmsCode: string
  clientType: string
  requestId: string
}) {
  return apiPost('/app/users/me/phone-changes', body, { silentError: true })
}

export function changePassword(body: { oldPassword: string; newPassword: string; confirmPassword: string }) {
  return apiPatch('/app/users/me/password', body, { silentError: true })
}

export interface DeletionStatus {
  deletable?: boolean
  alreadyDeleted?: boolean
  activeTradeCount?: number
  retentionNotice?: string
}

export function fetchAccountDeletion() {
  return apiGet<DeletionStatus | null>('/app/users/me/account-deletion')
}

/**
 * Deletes the account; the body holds `reason` only when one was typed. Silent: the page toasts a
 * refusal itself (with the server's reason), so the client's own toast would only flash the same
 * words first.
 */
export function deleteAccount(reason: string) {
  return apiDelete('/app/users/me/account', reason ? { reason } : {}, { silentError: true })
}
