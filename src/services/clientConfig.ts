// The client configuration (the WeChat and Alipay application ids the sign-in screens need),
// loaded after privacy consent and kept in memory for the run.
import { fetchClientConfig } from '@/api/system'

export interface ClientConfig {
  alipayWebAuthAppId?: string
  wechatAppLoginAppId?: string
}

let current: ClientConfig = {}
let pending: Promise<ClientConfig> | null = null

function textField(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Loads the configuration; concurrent callers share one request. Never fails: a failed load
 * leaves an empty configuration. The fields sit at the top level of the answer.
 */
export function loadClientConfig(): Promise<ClientConfig> {
  if (pending) return pending
  pending = fetchClientConfig()
    .then((answer) => {
      current = {
        alipayWebAuthAppId: textField(answer.alipayWebAuthAppId),
        wechatAppLoginAppId: textField(answer.wechatAppLoginAppId),
      }
    })
    .catch(() => {
      current = {}
    })
    .then(() => {
      pending = null
      return current
    })
  return pending
}

/** The configuration as last loaded (empty before the first load and after a failed one). */
export function getClientConfig(): ClientConfig {
  return current
}

/** Back to a fresh run (tests). */
export function resetClientConfig(): void {
  current = {}
  pending = null
}
