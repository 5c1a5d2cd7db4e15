import type { Platform } from '../types'
import { ALIPAY_LEGACY_SCHEME, ALIPAY_SCHEME, createNativeAlipay } from './alipay'
import { createDeepLinks, type DeepLinks } from './deepLinks'
import { createNativeDevice, type NativeDevice } from './device'
import { createNativeFiles } from './files'
import { createNativeMedia } from './media'
import { createNativeNetwork } from './network'
import type { NativePlugins } from './plugins'
import { createNativeWechat } from './wechat'

// The platform of the Android and iOS apps. It builds on the web build's platform, whose
// navigation (the web view's history), dialogs, storage, QR code and chat SDK serve the phone apps
// as they are, and replaces what the phone does better: the runtime, media, transfers, WeChat and
// Alipay. It also answers the phone's own events: a link that opens the app (only the Alipay
// return link with a state this run sent is taken) and the Android back button (back on an inner
// page, quit on the root page).

export interface NativePlatformOptions {
  plugins: NativePlugins
  web: Platform
  deepLinkScheme: string
  versionName?: string
  /** The origin relative addresses resolve against (the sandbox build's server). */
  origin?: () => string
}

export interface NativePlatform extends Platform {
  device: NativeDevice
  deepLinks: DeepLinks
  /** Settles when the start-up reads (version, installed apps, launch link) and the listeners are in place. */
  ready: Promise<void>
}

export function createNativePlatform(options: NativePlatformOptions): NativePlatform {
  const { plugins, web } = options
  const files = createNativeFiles()
  const deepLinks = createDeepLinks({ scheme: options.deepLinkScheme, dialogs: web.dialogs })
  const device = createNativeDevice({
    plugins,
    deepLinks,
    dialogs: web.dialogs,
    versionName: options.versionName,
    launchSchemes: [ALIPAY_SCHEME, ALIPAY_LEGACY_SCHEME],
  })
  const origin = options.origin ?? (() => window.location.origin)

  // A cold start by a link reports it twice (the launch address and the open event): one answer.
  let lastLink: string | undefined
  function linkOpened(url: unknown): void {
    if (typeof url !== 'string' || !url || url === lastLink) return
    lastLink = url
    if (deepLinks.receive(url)) void plugins.browser.close().catch(() => undefined)
  }

  function backPressed(): void {
    if (web.navigation.depth() > 1) void web.navigation.back()
    else device.quit()
  }

  const listening = Promise.all([
    plugins.app.addListener('appUrlOpen', (event) => linkOpened(event.url)),
    plugins.app.addListener('backButton', backPressed),
  ])
  const launch = plugins.app.getLaunchUrl().then(
    (answer) => linkOpened(answer?.url),
    () => undefined,
  )

  return {
    ...web,
    // The web view tells when the app goes to the background or comes back, as a browser tab does.
    device: Object.assign(device, {
      isVisible: web.device.isVisible,
      onVisibilityChange: web.device.onVisibilityChange,
    }),
    media: createNativeMedia({ plugins, files, web: web.media }),
    network: createNativeNetwork({ plugins, files, web: web.network, origin }),
    wechat: createNativeWechat({ plugins, web: web.wechat }),
    alipay: createNativeAlipay({ plugins, device, deepLinks, origin }),
    deepLinks,
    ready: Promise.all([device.ready, listening, launch]).then(() => undefined),
  }
}
