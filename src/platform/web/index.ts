import type { Platform, Qr, Wechat } from '../types'
import { createWebAlipay } from './alipay'
import { createWebChatSdk } from './chatSdk'
import { createWebDevice } from './device'
import { createWebDialogs } from './dialogs'
import { createWebMedia } from './media'
import { browserHistory, createWebNavigation, type RouteTable, type WebNavigation } from './navigation'
import { createWebNetwork, type UploadXhr } from './network'
import { createWebStorage } from './storage'
import { applyDeferredStylesheets } from './deferredStyles'

export type { RouteTable, WebNavigation } from './navigation'

export interface WebPlatformOptions {
  routes: RouteTable
  apiBaseUrl: string
  sandbox: boolean
  deepLinkScheme: string
  versionName?: string
}

export interface WebPlatform extends Platform {
  navigation: WebNavigation
}

/**
 * WeChat, fetched on its first call: only a WeChat sign-in or share needs it, never the first
 * screen. A failed fetch rejects that call the way the adapter's own failures do, and the next
 * call tries again.
 */
export function lazyWechat(load: () => Promise<Wechat>): Wechat {
  let adapter: Promise<Wechat> | undefined
  const get = (operation: string) => {
    adapter ??= load().catch(() => {
      adapter = undefined
      throw { errMsg: `${operation}:fail the WeChat code cannot be loaded` }
    })
    return adapter
  }
  return {
    login: async (options) => (await get('login')).login(options),
    share: async (options) => (await get('share')).share(options),
  }
}

/** The platform of the web build. Opens the address's page (or the entry page) as it starts. */
/** The QR codes, their code fetched with the first use: the app's start carries none of it. */
function lazyQr(): Qr {
  let qr: Qr | undefined
  const load = async () => (qr ??= (await import('./qr')).createWebQr())
  return {
    ready: async () => (await load()).ready(),
    matrix(text) {
      if (!qr) throw { errMsg: 'qr:fail the QR encoder is not loaded; await ready() first' }
      return qr.matrix(text)
    },
    draw: async (surface, text, options) => (await load()).draw(surface, text, options),
  }
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  // Normally the inline start script has done it already.
  applyDeferredStylesheets(document)
  const dialogs = createWebDialogs({ prefetch: true })
  const network = createWebNetwork(undefined, () => new XMLHttpRequest() as unknown as UploadXhr)
  return {
    navigation: createWebNavigation({
      routes: options.routes,
      dialogs,
      history: browserHistory(),
      setDocumentTitle: (title) => {
        document.title = title || 'Quorilo'
      },
    }),
    dialogs,
    storage: createWebStorage(),
    network,
    media: createWebMedia(),
    device: createWebDevice({ versionName: options.versionName, deepLinkScheme: options.deepLinkScheme }),
    wechat: lazyWechat(async () =>
      (await import('./wechat')).createWebWechat({
        sandbox: options.sandbox,
        apiBaseUrl: options.apiBaseUrl,
        network,
      }),
    ),
    alipay: createWebAlipay(),
    qr: lazyQr(),
    chatSdk: createWebChatSdk({ sandbox: options.sandbox }),
  }
}
