// The real plugins behind NativePlugins. Each plugin's JavaScript is a thin proxy to its native
// half; this module is only reached from the native build's start (src/app/installNativePlatform).
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileViewer } from '@capacitor/file-viewer'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import { FileOpener } from '@capacitor-community/file-opener'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { NativeSettings } from 'capacitor-native-settings'
import type { NativePlugins } from './plugins'

/** Reads the first bytes through the web view's file server, and stops the transfer there. */
async function readHead(fileUri: string, count: number): Promise<Uint8Array> {
  // The web view cannot fetch a native file URI directly, so it is first converted to an address
  // its file server answers.
  const response = await fetch(Capacitor.convertFileSrc(fileUri))
  const reader = response.body?.getReader()
  // Without a readable stream the whole file is loaded and then cut to count.
  if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(0, count)
  const head = new Uint8Array(count)
  let filled = 0
  // Chunk sizes are up to the stream. With count 12 and chunks of 8 and 10 bytes, the first fills
  // 0 to 7 and the second is trimmed to 4.
  while (filled < count) {
    const { done, value } = await reader.read()
    if (done) break
    // An untrimmed chunk reaching past the end of head would make set() throw a RangeError.
    const part = value.subarray(0, count - filled)
    head.set(part, filled)
    filled += part.length
  }
  // The wanted bytes are already copied, so a failing cancel is ignored.
  await reader.cancel().catch(() => undefined)
  // A file shorter than count yields just its own bytes, without zero padding.
  return head.slice(0, filled)
}

/**
 * Script cannot read env() directly, so a probe element takes the inset as its height and is
 * measured. It must be in the document and laid out, hence hidden visibility rather than display
 * none.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

export function capacitorPlugins(): NativePlugins {
  // Any platform name other than ios counts as android.
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
    readHead,
    safeAreaTop,
    app: App,
    device: Device,
    statusBar: StatusBar,
    camera: Camera,
    filesystem: Filesystem,
    fileTransfer: FileTransfer,
    fileViewer: FileViewer,
    share: Share,
    clipboard: Clipboard,
    browser: Browser,
    appLauncher: AppLauncher,
    keepAwake: KeepAwake,
    fileOpener: FileOpener,
    nativeSettings: NativeSettings,
  }
}
