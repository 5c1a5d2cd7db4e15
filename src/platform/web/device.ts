import type { Device, SystemInfo } from '../types'

// The phone runtime as far as a browser offers it. What the web cannot do says so: opening the
// app settings, installing a package and custom launch schemes reject, quit reports not possible.

export const LAUNCH_CHANNEL = 'quorilo-launch'
const COLUMN_MAX_WIDTH = 480

export interface WebDeviceOptions {
  versionName?: string
  deepLinkScheme: string
}

function columnWidth(): number {
  return Math.min(window.innerWidth || 375, COLUMN_MAX_WIDTH)
}

/** A deep link handed in through `?launch=` at load; the parameter is removed from the address. */
function takeLaunchQuery(): string {
  const url = new URL(window.location.href)
  const link = url.searchParams.get('launch')
  if (link === null) return ''
  url.searchParams.delete('launch')
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`)
  return link
}

function linkOf(message: unknown): string | undefined {
  if (typeof message === 'string') return message
  if (message && typeof message === 'object' && typeof (message as { url?: unknown }).url === 'string') {
    return (message as { url: string }).url
  }
  return undefined
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Clipboard API refused (insecure origin, no permission): fall back to a selected text area.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw { errMsg: 'setClipboardData:fail' }
}

export function createWebDevice(options: WebDeviceOptions): Device {
  let launchLink = takeLaunchQuery()
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(LAUNCH_CHANNEL)
    channel.onmessage = (event) => {
      const link = linkOf(event.data)
      if (link !== undefined) launchLink = link
    }
  }
  let wakeLock: { release(): Promise<void> } | undefined

  const systemInfo = (): SystemInfo => ({
    platform: 'web',
    statusBarHeight: 0,
    windowWidth: columnWidth(),
    windowHeight: window.innerHeight,
    safeAreaBottom: 0,
    appVersion: options.versionName,
  })

  return {
    systemInfo,
    windowInfo: () => ({ statusBarHeight: 0, windowWidth: columnWidth(), windowHeight: window.innerHeight }),
    setClipboard: copyText,
    async openAppSettings() {
      throw { errMsg: 'openAppSettings:fail not supported on the web' }
    },
    async openDocument(filePath, opened = {}) {
      // Without "noopener" in the features, so the returned handle tells whether a tab opened.
      const tab = window.open(filePath, '_blank')
      if (tab) {
        tab.opener = null
        return
      }
      // Pop-ups blocked: hand the file to the browser as a download instead.
      const link = document.createElement('a')
      link.href = filePath
      link.download = opened.fileName ?? ''
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    async openURL(url) {
      if (!/^https?:\/\//i.test(url)) throw { errMsg: `openURL:fail scheme not supported on the web` }
      window.open(url, '_blank', 'noopener')
    },
    launchArguments: () => launchLink,
    quit: () => ({ ok: false, errMsg: 'quit:fail not supported' }),
    async versionCode() {
      return undefined
    },
    async installPackage() {
      throw { errMsg: 'installPackage:fail not supported on the web' }
    },
    restart() {
      window.location.reload()
    },
    floatingPanel: () => undefined,
    isVisible: () => document.visibilityState !== 'hidden',
    onVisibilityChange(listener) {
      const changed = () => listener(document.visibilityState !== 'hidden')
      document.addEventListener('visibilitychange', changed)
      return () => document.removeEventListener('visibilitychange', changed)
    },
    keepScreenOn(on) {
      const wake = (
        navigator as Navigator & {
          wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> }
        }
      ).wakeLock
      if (on) {
        if (!wake || wakeLock) return
        wake.request('screen').then(
          (lock) => (wakeLock = lock),
          () => undefined,
        )
      } else if (wakeLock) {
        const lock = wakeLock
        wakeLock = undefined
        lock.release().catch(() => undefined)
      }
    },
  }
}
