import { version } from '../../package.json'

// Build settings, read once from the build's environment (.env.sandbox for the sandbox build).

export interface Settings {
  /** Scheme and host of the platform's API without trailing slash; empty = the page's own origin. */
  apiBaseUrl: string
  wechatAppId: string
  alipayFallbackAppId: string
  alipayAuthUrl: string
  alipayCallbackUrl: string
  deepLinkScheme: string
  /** The sandbox build: WeChat login and the chat SDK use the sandbox's simulators. */
  sandbox: boolean
  versionName: string
  versionCode: number
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, key: string, fallback = ''): string {
  const value = env[key]
  return typeof value === 'string' ? value.trim() : fallback
}

function flag(env: Env, key: string): boolean {
  const value = env[key]
  return value === true || value === '1' || value === 'true'
}

/** "1.2.3" → 10203; parts beyond the third and non-numeric parts are ignored. */
export function versionCodeOf(name: string): number {
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((part) => Number.parseInt(part, 10) || 0)
  return major * 10000 + minor * 100 + patch
}

export function readSettings(env: Env): Settings {
  return {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL').replace(/\/+$/, ''),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID'),
    alipayFallbackAppId: text(env, 'VITE_ALIPAY_FALLBACK_APP_ID'),
    alipayAuthUrl: text(env, 'VITE_ALIPAY_AUTH_URL'),
    alipayCallbackUrl: text(env, 'VITE_ALIPAY_CALLBACK_URL'),
    deepLinkScheme: text(env, 'VITE_DEEP_LINK_SCHEME') || 'quorilo',
    sandbox: flag(env, 'VITE_SANDBOX'),
    versionName: version,
    versionCode: versionCodeOf(version),
  }
}

export const settings: Readonly<Settings> = Object.freeze(readSettings(import.meta.env as Env))
