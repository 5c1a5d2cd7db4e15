import { installPlatform, type Platform } from '@/platform'
import { capacitorPlugins } from '@/platform/native/capacitorPlugins'
import { createNativePlatform } from '@/platform/native'
import { settings } from './settings'

// The Android and iOS apps' start: the native platform takes the web platform's place before the
// first page mounts. Only the phone apps load this module (and the Capacitor plugins with it).
export async function installNativePlatform(web: Platform): Promise<void> {
  const native = createNativePlatform({
    plugins: capacitorPlugins(),
    web,
    deepLinkScheme: settings.deepLinkScheme,
    versionName: settings.versionName,
  })
  installPlatform(native)
  // A start-up read that fails leaves its value unknown; the app starts all the same.
  await native.ready.catch(() => undefined)
}
