// Account calls that are not sign-in actions of the session store: SMS codes, password reset, and
// the signed-in user's security calls (bindings, phone and password change, deletion). The SMS and
// reset calls are public (no Authorization header unless the caller asks for it).
import { apiDelete, apiGet, apiPatch, apiPost, type ApiOptions } from '@/api/client'
import type { Answer, BodyOf, DataOf } from './records'

/** The SMS code field composes these bodies from its own props, as plain records. */
type Body = Record<string, unknown>

/** POST /app/sms-codes; no Authorization header unless `options` turn it on. */
export function requestSmsCode(body: Body, options: ApiOptions = {}) {
  return apiPost<Answer<'/app/sms-codes', 'post'>>('/app/sms-codes', body, { auth: false, ...options })
}

/** Sends the reset code to a registered phone; only the phone is sent. */
export function requestPasswordResetCode(body: Body, options: ApiOptions = {}) {
  return apiPost<Answer<'/app/password-reset-tokens', 'post'>>(
    '/app/password-reset-tokens',
    { phone: body.phone },
    { auth: false, ...options },
  )
}

/** Checks the reset code; the answer's `data.resetToken` allows one password change. */
export function verifyPasswordReset(phone: string, smsCode: string) {
  return apiPost<Answer<'/app/password-reset-verifications', 'post'>>(
    '/app/password-reset-verifications',
    { phone, smsCode },
    { auth: false, silentError: true },
  )
}

export function resetPassword(resetToken: string, newPassword: string, confirmPassword: string) {
  return apiPatch<Answer<'/app/users/password', 'patch'>>(
    '/app/users/password',
    { resetToken, newPassword, confirmPassword },
    { auth: false, silentError: true },
  )
}

type BindingsRecord = DataOf<'/app/users/me/account-bindings', 'get'>

/** One channel's binding as the bindings record holds it; the page reads each field defensively. */
export type IdentityBinding = Partial<NonNullable<BindingsRecord['wechat']>>

export interface AccountBindings extends Partial<Omit<BindingsRecord, 'wechat' | 'alipay'>> {
  wechat?: IdentityBinding | null
  alipay?: IdentityBinding | null
}

export function fetchAccountBindings() {
  return apiGet<Answer<'/app/users/me/account-bindings', 'get'>>(
    '/app/users/me/account-bindings',
    undefined,
    { silentError: true },
  )
}

/** Proves the current phone; the answer's `data.phoneChangeTicket` allows one phone change. */
export function verifyCurrentPhone(body: BodyOf<'/app/users/me/phone-change-verifications', 'post'>) {
  return apiPost<Answer<'/app/users/me/phone-change-verifications', 'post'>>(
    '/app/users/me/phone-change-verifications',
    body,
    {
      silentError: true,
    },
  )
}

/** The phone change, with the new phone's code and that code's request id. */
export function changePhone(body: BodyOf<'/app/users/me/phone-changes', 'post'> & { requestId: string }) {
  return apiPost<Answer<'/app/users/me/phone-changes', 'post'>>('/app/users/me/phone-changes', body, {
    silentError: true,
  })
}

export function changePassword(body: BodyOf<'/app/users/me/password', 'patch'>) {
  return apiPatch<Answer<'/app/users/me/password', 'patch'>>('/app/users/me/password', body, {
    silentError: true,
  })
}

export type DeletionStatus = Partial<DataOf<'/app/users/me/account-deletion', 'get'>>

export function fetchAccountDeletion() {
  return apiGet<Answer<'/app/users/me/account-deletion', 'get'>>('/app/users/me/account-deletion')
}

/**
 * Deletes the account; the body holds `reason` only when one was typed. Silent: the page toasts a
 * refusal itself (with the server's reason), so the client's own toast would only flash the same
 * words first.
 */
export function deleteAccount(reason: string) {
  return apiDelete<Answer<'/app/users/me/account', 'delete'>>(
    '/app/users/me/account',
    reason ? { reason } : {},
    { silentError: true },
  )
}
