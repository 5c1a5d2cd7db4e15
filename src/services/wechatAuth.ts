// WeChat app login: the phone's WeChat app shows its consent and hands back a one-time code,
// which the caller passes to the server.
import { platform } from '@/platform'
import { settings } from '@/app/settings'

export type WechatAuthorization = {
  code: string
  clientType: string
}

/** WeChat answered without a code; each caller words this itself. */
export class WechatCodeMissingError extends Error {
  constructor() {
    super('WECHAT_CODE_MISSING')
    this.name = 'WechatCodeMissingError'
  }
}

/** Fails with the platform's error `{ errMsg, errCode }` as it came, or WechatCodeMissingError. */
export async function requestWechatLoginCode(clientType: string): Promise<WechatAuthorization> {
  const answer = await platform().wechat.login({ appId: settings.wechatAppId })
  const code = answer && typeof answer.code === 'string' ? answer.code : ''
  if (!code) throw new WechatCodeMissingError()
  return { code, clientType }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { errCode?: unknown }).errCode : undefined
}

function errorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return ''
  const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
  if (typeof errMsg === 'string' && errMsg) return errMsg
  if (typeof message === 'string' && message) return message
  return ''
}

/** The user closed WeChat's consent: error code -2, or a text containing "取消" or "cancel". */
export function isWechatCancel(error: unknown): boolean {
  const code = errorCode(error)
  if (code === -2 || code === '-2') return true
  const text = errorText(error)
  return text.includes('取消') || text.toLowerCase().includes('cancel')
}

/**
 * A platform failure of the WeChat login as an error with a message: its own text, else a
 * technical text ending in the error code, else "微信登录失败". The error code stays attached.
 */
export function wechatPlatformFailure(error: unknown): Error & { errCode?: unknown } {
  const code = errorCode(error)
  const text =
    errorText(error) ||
    (code !== undefined && code !== null && code !== ''
      ? `oauth login failed: weixin errCode=${String(code)}`
      : '微信登录失败')
  return Object.assign(new Error(text), { errCode: code })
}
