// Rules of the login page that do not depend on the screen: where a sign-in leads, which server
// refusal asks for the supplementary registration.
import { failureText } from '@/api/failure'

export type SocialChannel = 'WECHAT' | 'ALIPAY'

export interface SignInResult {
  token?: string
  user?: { phone?: unknown } & Record<string, unknown>
}

/**
 * Whether a refused WeChat or Alipay sign-in means "this identity has no account yet": on the
 * WeChat path a text starting with NEED_PHONE or containing "尚未绑定手机号账号", on the Alipay path
 * only the latter.
 */
export function needsSupplementaryRegistration(channel: SocialChannel, error: unknown): boolean {
  const text = failureText(error, '')
  if (text.includes('尚未绑定手机号账号')) return true
  return channel === 'WECHAT' && text.startsWith('NEED_PHONE')
}

export type LoginDestination = 'home' | 'accountBinding'

/** After a sign-in: the binding page when the phone is required and missing, else the home tab. */
export function loginDestination(
  result: SignInResult | null | undefined,
  requirePhone: boolean,
): LoginDestination {
  const user = result?.user ?? {}
  if (requirePhone && !user.phone) return 'accountBinding'
  return 'home'
}
