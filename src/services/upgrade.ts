// The app upgrade: at most once every 30 minutes, on Android and iOS only, ask the platform for a
// newer package; offer it in a dialog (store page on iOS, in-app download and install on Android
// with a progress panel, a retry dialog and a browser fallback). The check never reports its own
// failures.
import { platform } from '@/platform'
import type { FloatingPanel, NetworkFailure } from '@/platform'
import { fetchLatestVersion, type LatestVersion } from '@/api/system'

export const UPGRADE_LAST_CHECK_KEY = 'app_upgrade_last_check_at'
export const UPGRADE_CHECK_INTERVAL_MS = 1_800_000
export const PACKAGE_DOWNLOAD_TIMEOUT_MS = 300_000

const TEXTS = {
  title: '发现新版本 ',
  defaultNotes: '优化体验并修复已知问题',
  confirm: '立即更新',
  cancel: '下次再说',
  noStoreUrl: '商店地址未配置，请通过 App Store 更新',
  noDownloadUrl: '下载地址未配置，请联系客服',
  progress: '正在下载 ',
  installFailed: '安装失败：',
  unknownError: '未知错误',
  retryTitle: '下载未完成',
  retry: '重试',
  browser: '浏览器下载',
  incompleteBefore: '安装包未下载完整（响应码 ',
  incompleteAfter: '），可重试或改用浏览器下载。',
  timeout: '下载超时，请检查网络后重试。',
  failed: '下载失败，请检查网络后重试。',
} as const

type PhonePlatform = 'ANDROID' | 'IOS'

let lastCheckInMemory = 0

function storedLastCheck(): number {
  try {
    const value = Number(platform().storage.get(UPGRADE_LAST_CHECK_KEY))
    return Number.isFinite(value) ? value : 0
  } catch {
    return 0
  }
}

function phonePlatform(): PhonePlatform | undefined {
  const name = String(platform().device.systemInfo().platform ?? '').toUpperCase()
  return name === 'ANDROID' || name === 'IOS' ? name : undefined
}

async function installedVersionCode(): Promise<number> {
  try {
    const code = Number(await platform().device.versionCode())
    return Number.isFinite(code) ? code : 0
  } catch {
    return 0
  }
}

function recordCheck(now: number): void {
  lastCheckInMemory = now
  try {
    platform().storage.set(UPGRADE_LAST_CHECK_KEY, now)
  } catch {
    // A storage failure only means the next run may check again sooner.
  }
}

/** Runs the check; resolves when it (and any dialog it opened) is done. Never rejects. */
export async function checkForUpgrade(now: number = Date.now()): Promise<void> {
  const lastCheck = Math.max(lastCheckInMemory, storedLastCheck())
  if (now - lastCheck < UPGRADE_CHECK_INTERVAL_MS) return
  const phone = phonePlatform()
  if (!phone) return
  const versionCode = await installedVersionCode()
  if (!versionCode) return
  recordCheck(now)
  let version: LatestVersion | undefined
  try {
    const answer = await fetchLatestVersion(phone, versionCode)
    version = answer.data ?? undefined
  } catch {
    return
  }
  if (version?.upgradeRequired === true) await offerUpgrade(version, phone)
}

async function offerUpgrade(version: LatestVersion, phone: PhonePlatform): Promise<void> {
  const forced = version.forceUpdate === true
  const answer = await platform().dialogs.modal({
    title: `${TEXTS.title}${version.versionName ?? ''}`,
    content: version.releaseNotes || TEXTS.defaultNotes,
    showCancel: !forced,
    confirmText: TEXTS.confirm,
    ...(forced ? {} : { cancelText: TEXTS.cancel }),
  })
  if (!answer.confirm) return
  if (phone === 'IOS') {
    if (version.storeUrl)
      await platform()
        .device.openURL(version.storeUrl)
        .catch(() => undefined)
    else platform().dialogs.toast({ title: TEXTS.noStoreUrl, icon: 'none' })
    return
  }
  await downloadAndInstall(version.downloadUrl ?? '')
}

/** The progress display: a native floating panel, with the screen kept awake while it is up. */
function openProgress(): { update(percent: number): void; close(): void } {
  const { device } = platform()
  let panel: FloatingPanel | undefined
  try {
    panel = device.floatingPanel(`${TEXTS.progress}0%`)
  } catch {
    panel = undefined
  }
  try {
    device.keepScreenOn(true)
  } catch {
    // Keeping the screen awake is a nicety; a failure is ignored.
  }
  return {
    update(percent) {
      panel?.update(`${TEXTS.progress}${Math.round(percent)}%`)
    },
    close() {
      panel?.close()
      panel = undefined
      try {
        device.keepScreenOn(false)
      } catch {
        // ignored as above
      }
    },
  }
}

function failureMessage(error: unknown): string {
  if (typeof error !== 'object' || error === null) return ''
  const { errMsg, message } = error as Partial<NetworkFailure> & { message?: unknown }
  if (typeof errMsg === 'string' && errMsg) return errMsg
  return typeof message === 'string' ? message : ''
}

/** The retry dialog's text for a failed transfer: a time-out reads differently. */
export function downloadFailureText(error: unknown): string {
  const message = failureMessage(error)
  return /timeout/i.test(message) || message.includes('超时') ? TEXTS.timeout : TEXTS.failed
}

/** Downloads the package at `url` and installs it, with the retry dialog on failure. */
export async function downloadAndInstall(url: string): Promise<void> {
  const { dialogs, device, network } = platform()
  if (!url) {
    dialogs.toast({ title: TEXTS.noDownloadUrl, icon: 'none' })
    return
  }
  const progress = openProgress()
  let result: { statusCode: number; tempFilePath: string }
  try {
    // An Android package: a runtime that can read the file refuses one that is cut off or of another kind.
    result = await network.download({
      url,
      fileType: 'apk',
      timeout: PACKAGE_DOWNLOAD_TIMEOUT_MS,
      onProgress: (report) => progress.update(report.progress),
    })
  } catch (error) {
    progress.close()
    return retryOrBrowser(url, downloadFailureText(error))
  }
  progress.close()
  if (result.statusCode !== 200) {
    return retryOrBrowser(url, `${TEXTS.incompleteBefore}${result.statusCode}${TEXTS.incompleteAfter}`)
  }
  try {
    await device.installPackage(result.tempFilePath)
  } catch (error) {
    dialogs.toast({
      title: `${TEXTS.installFailed}${failureMessage(error) || TEXTS.unknownError}`,
      icon: 'none',
    })
    return
  }
  device.restart()
}

async function retryOrBrowser(url: string, content: string): Promise<void> {
  const { dialogs, device } = platform()
  const answer = await dialogs.modal({
    title: TEXTS.retryTitle,
    content,
    confirmText: TEXTS.retry,
    cancelText: TEXTS.browser,
  })
  if (answer.confirm) return downloadAndInstall(url)
  if (answer.cancel) await device.openURL(url).catch(() => undefined)
}

/** Back to a fresh run (tests). */
export function resetUpgradeCheck(): void {
  lastCheckInMemory = 0
}
