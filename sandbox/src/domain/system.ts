// Published app versions and the answer to "is there a newer package for this phone?".

export type AppPlatform = 'ANDROID' | 'IOS'

export interface AppVersion {
  versionId: number
  platform: AppPlatform
  versionName: string
  versionCode: number
  releaseNotes: string
  forceUpdate: boolean
  storeUrl: string
  downloadUrl: string
}

export interface VersionAnswer {
  upgradeRequired: boolean
  versionName: string
  releaseNotes: string
  forceUpdate: boolean
  storeUrl: string
  downloadUrl: string
}

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

export function parsePlatform(value: unknown): AppPlatform | undefined {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : ''
  return text === 'ANDROID' || text === 'IOS' ? text : undefined
}

/** A non-negative whole version code from a query or body value. */
export function parseVersionCode(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return undefined
  return Number(text)
}

/** The version query of a phone: its platform and installed version code. */
export function parseVersionQuery(
  query: Record<string, unknown>,
): Checked<{ platform: AppPlatform; currentVersionCode: number }> {
  const platform = parsePlatform(query.platform)
  if (!platform) return { ok: false, msg: '平台参数不正确（ANDROID 或 IOS）' }
  const currentVersionCode = parseVersionCode(query.currentVersionCode)
  if (currentVersionCode === undefined) return { ok: false, msg: '当前版本号不正确' }
  return { ok: true, value: { platform, currentVersionCode } }
}

/**
 * The answer for an installed version, given the latest version published for its platform.
 * `packageUrl` gives the sandbox's own package address, used for an Android version published
 * without a download address, so every published Android version can be downloaded.
 */
export function versionAnswer(
  latest: AppVersion | undefined,
  currentVersionCode: number,
  packageUrl: (versionCode: number) => string,
): VersionAnswer {
  if (!latest || latest.versionCode <= currentVersionCode) {
    return {
      upgradeRequired: false,
      versionName: latest?.versionName ?? '',
      releaseNotes: '',
      forceUpdate: false,
      storeUrl: latest?.storeUrl ?? '',
      downloadUrl: '',
    }
  }
  return {
    upgradeRequired: true,
    versionName: latest.versionName,
    releaseNotes: latest.releaseNotes,
    forceUpdate: latest.forceUpdate,
    storeUrl: latest.storeUrl,
    downloadUrl: latest.downloadUrl || (latest.platform === 'ANDROID' ? packageUrl(latest.versionCode) : ''),
  }
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

function optionalAddress(value: unknown, label: string): Checked<string> {
  if (value === undefined || value === null || value === '') return { ok: true, value: '' }
  if (typeof value !== 'string' || !isWebAddress(value.trim()))
    return { ok: false, msg: `${label}必须是 http 或 https 地址` }
  return { ok: true, value: value.trim() }
}

/** Checks an operator's new version; answers the first problem in Chinese, or the clean record. */
export function validateNewAppVersion(
  input: Record<string, unknown>,
): Checked<Omit<AppVersion, 'versionId'>> {
  const platform = parsePlatform(input.platform)
  if (!platform) return { ok: false, msg: '平台参数不正确（ANDROID 或 IOS）' }
  const versionName = typeof input.versionName === 'string' ? input.versionName.trim() : ''
  if (!versionName || versionName.length > 30) return { ok: false, msg: '请填写版本名称（不超过30字）' }
  const versionCode = parseVersionCode(input.versionCode)
  if (versionCode === undefined || versionCode === 0) return { ok: false, msg: '版本号必须是正整数' }
  const releaseNotes = typeof input.releaseNotes === 'string' ? input.releaseNotes.trim() : ''
  if (releaseNotes.length > 1000) return { ok: false, msg: '更新说明不能超过1000字' }
  const force = input.forceUpdate
  if (force !== undefined && typeof force !== 'boolean' && force !== 'true' && force !== 'false') {
    return { ok: false, msg: '强制更新只能是 true 或 false' }
  }
  const storeUrl = optionalAddress(input.storeUrl, '商店地址')
  if (!storeUrl.ok) return storeUrl
  const downloadUrl = optionalAddress(input.downloadUrl, '下载地址')
  if (!downloadUrl.ok) return downloadUrl
  return {
    ok: true,
    value: {
      platform,
      versionName,
      versionCode,
      releaseNotes,
      forceUpdate: force === true || force === 'true',
      storeUrl: storeUrl.value,
      downloadUrl: downloadUrl.value,
    },
  }
}
