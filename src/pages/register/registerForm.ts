// Checks of the registration form, in the order the page reports them, and its request body.
import { isValidPhone, meetsPasswordRules } from '@/models/phone'
import { t } from '@/i18n'
import '@/i18n/sections/register'

export interface RegisterForm {
  phone: string
  smsCode: string
  password: string
  confirmPassword: string
  referralCode: string
}

/** The first problem of the form, or null when it may be sent. The agreement is checked last. */
export function registerFormProblem(form: RegisterForm, agreementAccepted: boolean): string | null {
  if (!isValidPhone(form.phone)) return t('register.invalidPhone')
  if (!form.smsCode) return t('register.smsCodeRequired')
  if (!meetsPasswordRules(form.password)) return t('register.passwordInvalid')
  if (form.confirmPassword !== form.password) return t('register.passwordMismatch')
  if (!agreementAccepted) return t('register.agreementRequired')
  return null
}

export function normaliseReferralCode(code: string): string {
  return code.trim().toUpperCase()
}

export function registerRequestBody(
  form: RegisterForm,
  clientType: string,
  versions: { userAgreementVersionId: unknown; privacyPolicyVersionId: unknown },
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    phone: form.phone,
    smsCode: form.smsCode,
    password: form.password,
  }
  const referralCode = normaliseReferralCode(form.referralCode)
  if (referralCode) body.referralCode = referralCode
  body.registerClientType = clientType
  body.userAgreementVersionId = versions.userAgreementVersionId
  body.privacyPolicyVersionId = versions.privacyPolicyVersionId
  return body
}
