import type { Alipay } from '../types'

// Alipay on the web: its app cannot be launched, so the authorization opens as a web page in a new
// tab, or in this tab when pop-ups are blocked.
export function createWebAlipay(): Alipay {
  return {
    canOpenApp: () => false,
    async openAuthorization(url) {
      if (!/^(https?:\/\/|\/)/i.test(url)) throw { errMsg: 'openAuthorization:fail unsupported address' }
      if (!window.open(url, '_blank')) window.location.assign(url)
    },
  }
}
