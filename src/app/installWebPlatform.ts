import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import '@/platform/web/styles'
import { whenBrowserIdle, whenIdle } from '@/platform/web/idle'
import { isNativeApp } from '@/platform/native/bridge'
import { installPageWarmup } from '@/services/pageWarmup'
import { ENTRY_ROUTE, findRoute } from './routes'
import { settings } from './settings'

// Installs the web platform. main.ts imports this first, because modules that follow read
// storage while they load (the locale, the session store).
const web = createWebPlatform({
  routes: {
    isKnown: (route) => findRoute(route) !== undefined,
    isTab: (route) => findRoute(route)?.tab !== undefined,
    title: (route) => findRoute(route)?.title ?? '',
    entryRoute: `/${ENTRY_ROUTE}`,
  },
  apiBaseUrl: settings.apiBaseUrl,
  sandbox: settings.sandbox,
  deepLinkScheme: settings.deepLinkScheme,
  versionName: settings.versionName,
})
installPlatform(web)

// Inside the Android and iOS apps Capacitor's bridge is there before any script runs; there the
// native platform, fetched as a chunk of its own, replaces the web one before the first page
// mounts (main.ts waits for it). A browser never downloads it.
export const platformInstalled: Promise<void> = isNativeApp()
  ? import('./installNativePlatform').then(
      (module) => module.installNativePlatform(web),
      // Without its chunk the app still starts, on the web platform.
      () => undefined,
    )
  : Promise.resolve()

// Lists warm the code of the pages their rows open, in idle time.
installPageWarmup((path) => findRoute(path)?.load(), whenBrowserIdle)

// The installable web app's service worker registers once the start is over, from its own chunk:
// the first screen loads as without it. Only the web platform starts it (the native shells install
// their own platform); a development server has none.
if (import.meta.env.PROD && !isNativeApp())
  whenIdle(() => {
    void import('@/platform/web/appWorkerStart')
      .then((worker) => worker.startWebAppWorker(platform().dialogs))
      .catch(() => undefined)
  })
