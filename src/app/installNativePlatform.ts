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
  // The first page does not wait for the start-up reads (the version, the installed apps, the
  // launch link): whatever needs one of them waits for it itself.
  void native.ready.catch(() => undefined)
}
