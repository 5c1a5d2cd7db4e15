import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import '@/platform/web/styles'
import { whenBrowserIdle } from '@/platform/web/idle'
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
