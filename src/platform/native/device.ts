import type { Device, Dialogs, FloatingPanel, SystemInfo } from '../types'
import { matchesKind } from './files'
import type { DeepLinks } from './deepLinks'
import { pluginMessage, type NativePlugins } from './plugins'

// The phone runtime of the Android and iOS apps. What the plugins answer only asynchronously (the
// installed version and build, whether Alipay's app is there) is read once at start-up (`ready`);
// the platform name is known at once. The version code is the package's build number.

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'
const COLUMN_MAX_WIDTH = 480
const APP_STORE = /^(itms-apps:\/\/|https:\/\/(apps|itunes)\.apple\.com\/)/i

export interface NativeDevice extends Device {
  /** Settles when the start-up reads are done (tests await it; the app does not need to). */
  ready: Promise<void>
  /** Whether the launch scheme of an installed app can be opened (read at start-up). */
  canOpenScheme(scheme: string): boolean
}

/** The upgrade's progress panel, drawn by the web view above everything else. */
function overlayPanel(text: string): FloatingPanel {
  const panel = document.createElement('div')
  panel.id = 'appUpgradeProgress'
  panel.setAttribute('role', 'status')
  panel.style.cssText = [
    'position:fixed',
    'top:42%',
    'left:20%',
    'width:60%',
    'height:100px',
    'z-index:2147483647',
    'display:flex',
    'align-items:center',
    'justify-content:center',
    'background:rgba(15,23,42,0.85)',
    'color:var(--app-on-primary)',
    'font-size:16px',
    'border-radius:12px',
    'pointer-events:none',
  ].join(';')
  panel.textContent = text
  document.body.appendChild(panel)
  return {
    update(next) {
      panel.textContent = next
    },
    close() {
      panel.remove()
    },
  }
}

export function createNativeDevice(options: {
  plugins: NativePlugins
  deepLinks: DeepLinks
  dialogs: Pick<Dialogs, 'toast'>
  versionName?: string
  /** Schemes whose apps the app may launch (Alipay's); their presence is read at start-up. */
  launchSchemes?: string[]
}): NativeDevice {
  const { plugins, deepLinks } = options
  let appVersion = options.versionName
  let build: number | undefined
  const openable = new Set<string>()
  const launchable = new Set([...(options.launchSchemes ?? []), 'itms-apps'])

  const info = plugins.app.getInfo().then(
    (answer) => {
      appVersion = answer.version || appVersion
      const code = Number.parseInt(answer.build, 10)
      build = Number.isFinite(code) && code > 0 ? code : undefined
    },
    () => undefined,
  )
  const schemes = Promise.all(
    (options.launchSchemes ?? []).map((scheme) =>
      plugins.appLauncher.canOpenUrl({ url: `${scheme}://` }).then(
        ({ value }) => void (value && openable.add(scheme)),
        () => undefined,
      ),
    ),
  )

  const width = () => Math.min(window.innerWidth || 375, COLUMN_MAX_WIDTH)
  const systemInfo = (): SystemInfo => ({
    platform: plugins.platform,
    statusBarHeight: plugins.safeAreaTop(),
    windowWidth: width(),
    windowHeight: window.innerHeight,
    safeAreaBottom: 0,
    appVersion,
  })

  return {
    ready: Promise.all([info, schemes]).then(() => undefined),
    canOpenScheme: (scheme) => openable.has(scheme),
    systemInfo,
    windowInfo: () => ({
      statusBarHeight: plugins.safeAreaTop(),
      windowWidth: width(),
      windowHeight: window.innerHeight,
    }),
    async setClipboard(text) {
      try {
        await plugins.clipboard.write({ string: text })
      } catch (error) {
        throw { errMsg: `setClipboardData:fail ${pluginMessage(error)}` }
      }
    },
    async openAppSettings() {
      try {
        await plugins.nativeSettings.open({
          optionAndroid: 'application_details' as never,
          optionIOS: 'app' as never,
        })
      } catch (error) {
        throw { errMsg: `openAppSettings:fail ${pluginMessage(error)}` }
      }
    },
    async openDocument(filePath) {
      try {
        if (/^https?:\/\//i.test(filePath)) await plugins.fileViewer.openDocumentFromUrl({ url: filePath })
        else await plugins.fileViewer.openDocumentFromLocalPath({ path: filePath })
      } catch (error) {
        throw { errMsg: `openDocument:fail ${pluginMessage(error)}` }
      }
    },
    async openURL(url) {
      // The App Store's pages open in its own app, not inside the in-app browser.
      if (plugins.platform === 'ios' && APP_STORE.test(url)) {
        const { completed } = await plugins.appLauncher.openUrl({ url }).catch((error: unknown) => {
          throw { errMsg: `openURL:fail ${pluginMessage(error)}` }
        })
        if (!completed) throw { errMsg: 'openURL:fail the App Store did not open' }
        return
      }
      if (/^https?:\/\//i.test(url)) {
        await plugins.browser.open({ url }).catch((error: unknown) => {
          throw { errMsg: `openURL:fail ${pluginMessage(error)}` }
        })
        return
      }
      // Another app's launch scheme, only of the apps the app works with: addresses also come from
      // the server (download and store links), and an arbitrary scheme (intent:, tel:, another
      // app's) must not be launched from one. An authorization opened through Alipay's app
      // carries the state its return link must bring back.
      const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase()
      if (!launchable.has(scheme)) throw { errMsg: `openURL:fail the scheme "${scheme}" is not opened` }
      deepLinks.expectFrom(url)
      let completed = false
      try {
        completed = (await plugins.appLauncher.openUrl({ url })).completed
      } catch (error) {
        throw { errMsg: `openURL:fail ${pluginMessage(error)}` }
      }
      if (!completed) throw { errMsg: 'openURL:fail no app opens this address' }
    },
    launchArguments: () => deepLinks.launchArguments(),
    quit() {
      // iOS apps never quit themselves; the user leaves with the home gesture.
      if (plugins.platform === 'ios')
        return { ok: false, errMsg: 'quit:fail iOS apps cannot quit themselves' }
      void plugins.app.exitApp()
      return { ok: true }
    },
    async versionCode() {
      await info
      return build
    },
    async installPackage(filePath) {
      if (plugins.platform !== 'android')
        throw { errMsg: 'installPackage:fail iOS installs updates through the App Store' }
      // Checked again right before the hand-over: only an Android package reaches the installer.
      const head = await plugins.readHead(filePath, 4).catch(() => new Uint8Array())
      if (!matchesKind('apk', head))
        throw { errMsg: 'installPackage:fail the file is not an Android package' }
      try {
        await plugins.fileOpener.open({ filePath, contentType: PACKAGE_TYPE, openWithDefault: true })
      } catch (error) {
        throw { errMsg: `installPackage:fail ${pluginMessage(error) || 'the installer did not open'}` }
      }
    },
    restart() {
      window.location.reload()
    },
    floatingPanel: (text) => overlayPanel(text),
    keepScreenOn(on) {
      void (on ? plugins.keepAwake.keepAwake() : plugins.keepAwake.allowSleep()).catch(() => undefined)
    },
  }
}
