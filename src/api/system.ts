// System endpoints of the app's start: client configuration and the latest version.
import { apiGet } from './client'

/** The client configuration; its fields sit beside `code`. Public and silent. */
export const fetchClientConfig = () =>
  apiGet('/app/client-config', undefined, { auth: false, silentError: true })

export interface LatestVersion {
  upgradeRequired?: boolean
  versionName?: string
  releaseNotes?: string
  forceUpdate?: boolean
  storeUrl?: string
  downloadUrl?: string
}

/** The latest version for the phone's platform and installed version code. Public and silent. */
export const fetchLatestVersion = (platform: 'ANDROID' | 'IOS', currentVersionCode: number) =>
  apiGet<LatestVersion>(
    '/app/version/latest',
    { platform, currentVersionCode },
    { auth: false, silentError: true },
  )
