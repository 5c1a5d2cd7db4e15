// Checks of the registration form, in the order the page reports them, and its request body.
import { isValidPhone, meetsPasswordRules } from '@/models/phone'

export interface RegisterForm {
  phone: string
  smsCode: string
  password: string
  confirmPassword: string
  referralCode: string
}

/** The first problem of the form, or null when it may be sent. The agreement is checked last. */
export function registerFormProblem(form: RegisterForm, agreementAccepted: boolean): string | null {
  if (!isValidPhone(form.phone)) return '请输入正确的手机号'
  if (!form.smsCode) return '请输入短信验证码'
  if (!meetsPasswordRules(form.password)) return '密码需为8—20位，并包含大小写字母和数字'
  if (form.confirmPassword !== form.password) return '两次输入的密码不一致'
  if (!agreementAccepted) return '请先阅读并同意用户协议和隐私政策'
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
