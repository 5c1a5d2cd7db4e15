import type { Wechat } from '../types'
import { pluginMessage, type NativePlugins } from './plugins'

// WeChat in the phone apps. No published WeChat SDK plugin runs on this Capacitor major, so the
// app login stays the web build's (the sandbox's simulator in the sandbox build, a refusal in
// production), and sharing hands the card to the phone's share sheet, where WeChat offers its
// chats and its moments.

const SHARE_SHEET_TITLE = { session: '分享给微信好友', timeline: '分享到朋友圈' } as const

export function createNativeWechat(options: { plugins: NativePlugins; web: Wechat }): Wechat {
  const { plugins, web } = options
  return {
    login: (request) => web.login(request),
    async share({ scene, title, summary, href }) {
      try {
        await plugins.share.share({
          title,
          text: summary || title,
          ...(href ? { url: href } : {}),
          dialogTitle: SHARE_SHEET_TITLE[scene],
        })
      } catch (error) {
        const message = pluginMessage(error)
        throw {
          errMsg: `share:fail ${/cancel/i.test(message) ? 'cancel' : message || 'share sheet unavailable'}`,
        }
      }
    },
  }
}
