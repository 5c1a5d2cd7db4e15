import type { Network, Wechat } from '../types'
import { mountOverlay } from './overlay'

// WeChat on the web. Production builds cannot log in through the WeChat app, so login rejects
// with a platform error. The sandbox build asks the sandbox's WeChat simulator instead: the user
// picks one of its identities in a bottom sheet and agrees, and the simulator issues the code.

export interface SandboxIdentity {
  openId: string
  nickName: string
  linked: boolean
}

interface Envelope<T> {
  code?: number
  msg?: string
  data?: T
}

// Whether this build may reach the simulator at all: fixed when the build runs, so a production
// build carries neither the simulator calls nor its sheet.
const SIMULATOR_BUILD = !import.meta.env.PROD || Boolean(import.meta.env.VITE_SANDBOX)
const loadSheet =
  !import.meta.env.PROD || import.meta.env.VITE_SANDBOX ? () => import('./WechatSandboxSheet.vue') : undefined

export function createWebWechat(options: { sandbox: boolean; apiBaseUrl: string; network: Network }): Wechat {
  const { network, apiBaseUrl } = options

  async function call<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    let response
    try {
      response = await network.request<Envelope<T>>({
        url: `${apiBaseUrl}${path}`,
        method,
        data,
        header: { 'Content-Type': 'application/json;charset=utf-8' },
        timeout: 10000,
      })
    } catch (failure) {
      throw { errMsg: `login:fail ${(failure as { errMsg?: string }).errMsg ?? 'network error'}` }
    }
    const body = response.data
    if (!body || typeof body !== 'object' || body.code !== 200 || body.data === undefined) {
      throw { errMsg: `login:fail ${(body && typeof body === 'object' && body.msg) || 'simulator error'}` }
    }
    return body.data
  }

  // The sheet is fetched on first use: only the sandbox build draws it, and only at a WeChat sign-in.
  async function chooseIdentity(identities: SandboxIdentity[]): Promise<SandboxIdentity | null> {
    let sheet
    try {
      if (!loadSheet) throw new Error('no simulator in this build')
      sheet = (await loadSheet()).default
    } catch {
      throw { errMsg: 'login:fail the authorization sheet cannot be loaded' }
    }
    return new Promise((resolve) => {
      mountOverlay(sheet, { identities, onAnswer: resolve })
    })
  }

  return {
    async login({ appId }) {
      if (!options.sandbox || !SIMULATOR_BUILD)
        throw { errMsg: 'login:fail WeChat app login is not available on the web' }
      const identities = await call<SandboxIdentity[]>('GET', '/sandbox-sim/wechat/identities')
      const identity = await chooseIdentity(Array.isArray(identities) ? identities : [])
      if (!identity) throw { errMsg: 'login:fail auth cancel' }
      const { code } = await call<{ code: string }>('POST', '/sandbox-sim/wechat/authorize', {
        openId: identity.openId,
        appId,
      })
      if (typeof code !== 'string' || !code) throw { errMsg: 'login:fail simulator gave no code' }
      return { code }
    },
    async share() {
      throw { errMsg: 'share:fail WeChat sharing is not available on the web' }
    },
  }
}
