import type { Alipay } from '../types'
import type { DeepLinks } from './deepLinks'
import type { NativeDevice } from './device'
import { pluginMessage, type NativePlugins } from './plugins'

// Alipay in the phone apps: its app opens through its launch scheme (the device's openURL, which
// remembers the state of the authorization inside it); otherwise its web authorization page opens
// in the in-app browser. Either way the platform's callback page sends the user back through the
// "<scheme>://alipay-auth" link, which the deep links accept only with that state.

export const ALIPAY_SCHEME = 'alipays'
/** The older scheme some Alipay versions answer to as well. */
export const ALIPAY_LEGACY_SCHEME = 'alipay'

export function createNativeAlipay(options: {
  plugins: NativePlugins
  device: Pick<NativeDevice, 'canOpenScheme'>
  deepLinks: DeepLinks
  /** The address relative authorization pages resolve against (the sandbox build's server). */
  origin: () => string
}): Alipay {
  const { plugins, device, deepLinks } = options
  return {
    canOpenApp: () => device.canOpenScheme(ALIPAY_SCHEME),
    async openAuthorization(url) {
      if (!/^(https?:\/\/|\/)/i.test(url)) throw { errMsg: 'openAuthorization:fail unsupported address' }
      const address = url.startsWith('/') ? new URL(url, options.origin()).href : url
      deepLinks.expectFrom(address)
      try {
        await plugins.browser.open({ url: address })
      } catch (error) {
        throw { errMsg: `openAuthorization:fail ${pluginMessage(error) || 'the browser did not open'}` }
      }
    },
  }
}
