// Alipay web authorization: open Alipay's public authorization page (inside Alipay's app when it
// is installed, else in the browser), then poll the app's launch arguments for the return link
// that the platform's web callback page sends back. One authorization at a time in the whole app.
import { platform } from '@/platform'
import { settings } from '@/app/settings'
import { getClientConfig } from '@/services/clientConfig'

export const ALIPAY_POLL_INTERVAL_MS = 600
export const ALIPAY_TIMEOUT_MS = 300000
/** Alipay's built-in browser inside its app. */
const ALIPAY_BROWSER_APP_ID = '20000067'

export const ALIPAY_IN_PROGRESS = '支付宝授权进行中，请先完成或稍后再试'
export const ALIPAY_NO_CLIENT = '未检测到支付宝客户端，请安装支付宝后重试'
export const ALIPAY_TIMED_OUT = '支付宝授权未完成或已超时，请重试'

export type AlipayAuthorization = {
  authCode: string
  clientType: string
}

export interface AlipayReturnLink {
  code: string
  state: string
  params: Record<string, string>
}

interface PendingAuthorization {
  state: string
  clientType: string
  startedAt: number
  timer?: ReturnType<typeof setInterval>
  resolve: (result: AlipayAuthorization) => void
  reject: (error: Error) => void
}

let pending: PendingAuthorization | null = null

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses "<scheme>://alipay-auth?code=…&state=…"; null unless it is such a link with a code. */
export function parseAlipayReturnLink(text: unknown, scheme = 'quorilo'): AlipayReturnLink | null {
  if (typeof text !== 'string' || !text.startsWith(`${scheme}://alipay-auth`)) return null
  const mark = text.indexOf('?')
  if (mark < 0) return null
  const params: Record<string, string> = {}
  for (const piece of text.slice(mark + 1).split('&')) {
    const [name, value = ''] = piece.split('=')
    if (name) params[name] = decodePart(value)
  }
  if (!params.code) return null
  return { code: params.code, state: params.state ?? '', params }
}

export function alipayState(now: number = Date.now(), random: number = Math.random()): string {
  return `alipay-${now}-${(random.toString(36).split('.')[1] ?? '').slice(0, 8)}`
}

/** Alipay's public web authorization address with app id, scope, callback and state. */
export function buildAlipayAuthorizationUrl(
  pageUrl: string,
  appId: string,
  redirectUri: string,
  state: string,
): string {
  return (
    `${pageUrl}?app_id=${appId}&scope=auth_user` +
    `&redirect_uri=${encodeURIComponent(redirectUri)}&state=${encodeURIComponent(state)}`
  )
}

/** Alipay's launch scheme opening an address in its built-in browser. */
export function alipayAppLink(authorizationUrl: string): string {
  return `alipays://platformapi/startapp?appId=${ALIPAY_BROWSER_APP_ID}&url=${encodeURIComponent(authorizationUrl)}`
}

/** "IOS_APP" on an iOS phone, else "ANDROID_APP". */
export function clientTypeForPlatform(): 'IOS_APP' | 'ANDROID_APP' {
  return platform().device.systemInfo().platform.toLowerCase() === 'ios' ? 'IOS_APP' : 'ANDROID_APP'
}

function systemErrorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return ''
}

function finish(record: PendingAuthorization, outcome: { code: string } | { error: string }): void {
  if (pending !== record) return
  pending = null
  if (record.timer !== undefined) clearInterval(record.timer)
  if ('code' in outcome) record.resolve({ authCode: outcome.code, clientType: record.clientType })
  else record.reject(new Error(outcome.error))
}

function poll(record: PendingAuthorization): void {
  const link = parseAlipayReturnLink(platform().device.launchArguments(), settings.deepLinkScheme)
  if (link && link.state === record.state) {
    finish(record, { code: link.code })
    return
  }
  if (Date.now() - record.startedAt > ALIPAY_TIMEOUT_MS) finish(record, { error: ALIPAY_TIMED_OUT })
}

async function openAuthorizationPage(record: PendingAuthorization, url: string): Promise<void> {
  const phone = platform()
  if (phone.alipay.canOpenApp()) {
    try {
      await phone.device.openURL(alipayAppLink(url))
      return
    } catch {
      // Alipay's app did not open: the browser is the way left.
    }
  }
  try {
    await phone.alipay.openAuthorization(url)
  } catch (error) {
    finish(record, { error: systemErrorText(error) || ALIPAY_NO_CLIENT })
  }
}

/** Whether an Alipay authorization is waiting for its return link. */
export function alipayAuthorizationPending(): boolean {
  return pending !== null
}

/** Yields the authorization code for the given client type, or fails with a text to show. */
export function startAlipayAuthorization(clientType: string): Promise<AlipayAuthorization> {
  if (pending) return Promise.reject(new Error(ALIPAY_IN_PROGRESS))
  return new Promise<AlipayAuthorization>((resolve, reject) => {
    const record: PendingAuthorization = {
      state: alipayState(),
      clientType,
      startedAt: Date.now(),
      resolve,
      reject,
    }
    pending = record
    const appId = getClientConfig().alipayWebAuthAppId || settings.alipayFallbackAppId
    const url = buildAlipayAuthorizationUrl(
      settings.alipayAuthUrl,
      appId,
      settings.alipayCallbackUrl,
      record.state,
    )
    record.timer = setInterval(() => poll(record), ALIPAY_POLL_INTERVAL_MS)
    void openAuthorizationPage(record, url)
  })
}
