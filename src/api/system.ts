// System endpoints of the app's start: client configuration and the latest version.
import { apiGet } from './client'
import type { Answer, DataOf } from './records'

/** The client configuration; its fields sit beside `code`. Public and silent. */
export const fetchClientConfig = () =>
  apiGet<Answer<'/app/client-config', 'get'>>('/app/client-config', undefined, {
    auth: false,
    silentError: true,
  })

export type LatestVersion = Partial<DataOf<'/app/version/latest', 'get'>>

/** The latest version for the phone's platform and installed version code. Public and silent. */
export const fetchLatestVersion = (platform: 'ANDROID' | 'IOS', currentVersionCode: number) =>
  apiGet<Answer<'/app/version/latest', 'get'>>(
    '/app/version/latest',
    { platform, currentVersionCode },
    { auth: false, silentError: true },
  )
