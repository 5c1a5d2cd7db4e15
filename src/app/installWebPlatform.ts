import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import '@/platform/web/styles'
import { whenBrowserIdle, whenIdle } from '@/platform/web/idle'
import { installPageWarmup } from '@/services/pageWarmup'
import { ENTRY_ROUTE, findRoute } from './routes'
import { settings } from './settings'

// Installs the web platform. main.ts imports this first, because modules that follow read
// storage while they load (the locale, the session store).
installPlatform(
  createWebPlatform({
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
  }),
)

// Lists warm the code of the pages their rows open, in idle time.
installPageWarmup((path) => findRoute(path)?.load(), whenBrowserIdle)

// The installable web app's service worker registers once the start is over, from its own chunk:
// the first screen loads as without it. Only the web platform starts it (the native shells install
// their own platform); a development server has none.
if (import.meta.env.PROD)
  whenIdle(() => {
    void import('@/platform/web/appWorkerStart')
      .then((worker) => worker.startWebAppWorker(platform().dialogs))
      .catch(() => undefined)
  })
