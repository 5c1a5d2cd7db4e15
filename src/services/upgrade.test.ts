/*
 * Runs the upgrade check from launch to restart against a fake platform that scripts the phone,
 * the version answer, the dialogs and the download, and records what was asked of it. Tests first
 * call phone() to install a new fake, then script modal answers or server replies on it, and only
 * then start checkForUpgrade with a fixed time. Results are read back from the fake's recorded
 * requests, modals, toasts and device calls, and from the panel records that phone() resets. The
 * last table calls downloadFailureText directly and needs no fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, respond, type TestPlatform } from '@/platform/testing'
import { UPGRADE_LAST_CHECK_KEY, checkForUpgrade, downloadFailureText, resetUpgradeCheck } from './upgrade'

/**
 * The month index counts from 0, so 5 is June. Passing a fixed time keeps the interval tests
 * independent of the real clock, and it lies far more than 30 minutes after the initial last check
 * of 0, so a fresh run always asks.
 */
const NOW = Date.UTC(2026, 5, 1, 9, 0)
const MINUTE = 60_000
const PACKAGE = 'https://dl.example.com/quorilo-104.apk'

let fake: TestPlatform
let panelTexts: string[]
let panelClosed: number

interface PhoneOptions {
  platform?: string
  /**
   * A key present with the value undefined differs from an absent key: the first scripts a phone
   * without a version code, the second gets the default 103.
   */
  versionCode?: number | undefined
  storage?: Record<string, unknown>
  version?: Record<string, unknown> | null
}

function phone(options: PhoneOptions = {}): TestPlatform {
  fake = installTestPlatform({ storage: options.storage ?? {} })
  // Read before the call is scripted, so the scripted answer keeps the fake's other fields and
  // replaces the platform alone.
  const info = fake.device.systemInfo()
  fake.script('device.systemInfo', () => ({ ...info, platform: options.platform ?? 'android' }))
  fake.script('device.versionCode', async () => ('versionCode' in options ? options.versionCode : 103))
  panelTexts = []
  panelClosed = 0
  // The opening text and later updates go into one list in order, so a test can compare the whole
  // progress sequence; closings are counted because a retry opens a second panel.
  fake.script('device.floatingPanel', (text: string) => {
    panelTexts.push(text)
    return {
      update: (next: string) => panelTexts.push(next),
      close: () => {
        panelClosed += 1
      },
    }
  })
  // Leaving version out gives an ordinary offer with a package address, while null gives a
  // successful answer that has no data field at all. An object replaces the default whole, so a
  // test must name each field it needs.
  const version =
    options.version === undefined
      ? { upgradeRequired: true, versionName: '1.0.3', releaseNotes: '修复已知问题', downloadUrl: PACKAGE }
      : options.version
  fake.server.on(
    'GET',
    '/app/version/latest',
    version === null ? { code: 200 } : { code: 200, data: version },
  )
  return fake
}

const versionRequests = () => fake.requests.filter((request) => request.path === '/app/version/latest')

// The last check time lives in a module variable that outlives each test. Without this reset, a
// check at NOW in one test would make the next one return early, even with empty storage.
beforeEach(() => {
  resetUpgradeCheck()
})

describe('when the check runs', () => {
  it('asks with the platform and version code, without a token, and records the time', async () => {
    // A token is stored on purpose: the missing Authorization header below then shows that this
    // request leaves it out, not that there was none to send.
    phone({ storage: { MONEY_APP_TOKEN: 'token-1' }, version: { upgradeRequired: false } })
    await checkForUpgrade(NOW)
    expect(versionRequests()).toHaveLength(1)
    expect(versionRequests()[0].query).toEqual({ platform: 'ANDROID', currentVersionCode: 103 })
    expect(versionRequests()[0].header.Authorization).toBeUndefined()
    expect(fake.stored()[UPGRADE_LAST_CHECK_KEY]).toBe(NOW)
  })

  // The interval comparison is strict: 29 minutes is 1,740,000 ms, below 1,800,000, so the check
  // is skipped; exactly 30 minutes is not below it, so the check asks.
  it.each<[string, number, number]>([
    ['stored 10 minutes ago', NOW - 10 * MINUTE, 0],
    ['stored 29 minutes ago', NOW - 29 * MINUTE, 0],
    ['stored 30 minutes ago', NOW - 30 * MINUTE, 1],
    ['stored 2 hours ago', NOW - 120 * MINUTE, 1],
  ])('last check %s: %i request(s)', async (_name, stored, expected) => {
    phone({ storage: { [UPGRADE_LAST_CHECK_KEY]: stored }, version: { upgradeRequired: false } })
    await checkForUpgrade(NOW)
    expect(versionRequests()).toHaveLength(expected)
  })

  it('keeps the time in memory: a second launch ten minutes later asks nothing, even with storage lost', async () => {
    phone({ version: { upgradeRequired: false } })
    // With storage failing, the stored time reads as 0 and the write is swallowed, which leaves
    // the time in memory as the only thing holding back the second call.
    fake.failStorage(true)
    await checkForUpgrade(NOW)
    await checkForUpgrade(NOW + 10 * MINUTE)
    expect(versionRequests()).toHaveLength(1)
    // The skipped call at 10 minutes recorded nothing, so the interval still counts from NOW: 31
    // minutes have passed and the check asks. Had the skipped call moved the time, only 21 minutes
    // would have passed.
    await checkForUpgrade(NOW + 31 * MINUTE)
    expect(versionRequests()).toHaveLength(2)
  })

  // These guards come before the time is recorded, so a phone that cannot be checked does not use
  // up the interval. An undefined version code becomes NaN and then 0, and 0 counts as unknown.
  it.each<[string, PhoneOptions]>([
    ['the web', { platform: 'web' }],
    ['an unknown platform', { platform: 'harmony' }],
    ['a missing version code', { versionCode: undefined }],
    ['version code 0', { versionCode: 0 }],
  ])('stops on %s without asking or recording the time', async (_name, options) => {
    phone(options)
    await checkForUpgrade(NOW)
    expect(fake.requests).toHaveLength(0)
    expect(fake.stored()[UPGRADE_LAST_CHECK_KEY]).toBeUndefined()
  })

  it('accepts the platform name in any case (iOS)', async () => {
    phone({ platform: 'iOS', version: { upgradeRequired: false } })
    await checkForUpgrade(NOW)
    expect(versionRequests()[0].query.platform).toBe('IOS')
  })

  // Only the boolean true opens the dialog, so the text 'true' does not. Failures of the request
  // end the check silently, which is why toasts are checked along with modals.
  it.each<[string, Record<string, unknown> | null | 'fail' | 'error']>([
    ['upgradeRequired false', { upgradeRequired: false, versionName: '1.0.3' }],
    ['upgradeRequired missing', { versionName: '1.0.3' }],
    ['upgradeRequired as text', { upgradeRequired: 'true' }],
    ['no data', null],
    ['a network failure', 'fail'],
    ['an error answer', 'error'],
  ])('shows nothing for %s', async (_name, version) => {
    // 'fail' and 'error' are markers, not version records, so phone() gets a harmless record here
    // and the handler registered afterwards takes its place.
    phone({ version: version === 'fail' || version === 'error' ? { upgradeRequired: false } : version })
    if (version === 'fail')
      fake.server.on('GET', '/app/version/latest', () => fake.server.fail('request:fail timeout'))
    if (version === 'error') fake.server.on('GET', '/app/version/latest', { code: 500, msg: '服务器繁忙' })
    await checkForUpgrade(NOW)
    expect(fake.modals).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('the upgrade dialog', () => {
  // Expected objects are partial: only the listed fields are compared. An empty name leaves the
  // title's trailing space in place, while empty notes fall back to the default text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'normal',
      { versionName: '1.0.3', releaseNotes: '修复已知问题' },
      {
        title: '发现新版本 1.0.3',
        content: '修复已知问题',
        showCancel: true,
        confirmText: '立即更新',
        cancelText: '下次再说',
      },
    ],
    [
      'without notes or name',
      { versionName: '', releaseNotes: '' },
      { title: '发现新版本 ', content: '优化体验并修复已知问题' },
    ],
    [
      'forced',
      { versionName: '2.0.0', forceUpdate: true },
      { title: '发现新版本 2.0.0', showCancel: false, confirmText: '立即更新' },
    ],
  ])('%s', async (_name, fields, expected) => {
    phone({ version: { upgradeRequired: true, downloadUrl: PACKAGE, ...fields } })
    // Declining ends the flow at the dialog, so the test sees its wording without starting a
    // download.
    fake.answerModal({ confirm: false, cancel: true })
    await checkForUpgrade(NOW)
    expect(fake.modals[0]).toMatchObject(expected)
    // A partial match cannot show that a field is absent, so the forced dialog's missing cancel
    // text needs its own check.
    if (fields.forceUpdate) expect(fake.modals[0].cancelText).toBeUndefined()
    expect(fake.downloads).toHaveLength(0)
  })

  it('on iOS opens the store address', async () => {
    phone({
      platform: 'ios',
      version: { upgradeRequired: true, storeUrl: 'https://apps.apple.com/cn/app/id1' },
    })
    await checkForUpgrade(NOW)
    expect(fake.callsOf('device.openURL')).toEqual([['https://apps.apple.com/cn/app/id1']])
    expect(fake.downloads).toHaveLength(0)
  })

  it('on iOS without a store address says so', async () => {
    // The package address is given but the store address is not: iOS must show the toast and not
    // fall back to the package.
    phone({ platform: 'ios', version: { upgradeRequired: true, downloadUrl: PACKAGE } })
    await checkForUpgrade(NOW)
    expect(fake.toastTitles()).toEqual(['商店地址未配置，请通过 App Store 更新'])
    expect(fake.callsOf('device.openURL')).toHaveLength(0)
  })
})

describe('download and install on Android', () => {
  it('downloads with progress and a 5-minute time-out, installs the file and restarts', async () => {
    phone()
    fake.server.on('DOWNLOAD', '/quorilo-104.apk', 'file:///tmp/quorilo-104.apk')
    // No modal answer is scripted here, so the test relies on the fake confirming the offer by
    // default.
    await checkForUpgrade(NOW)
    expect(fake.downloads).toHaveLength(1)
    expect(fake.downloads[0].url).toBe(PACKAGE)
    // The 0% is the text the panel opens with; the 100% comes from the progress report of the
    // fake's download, passed on through onProgress.
    expect(panelTexts).toEqual(['正在下载 0%', '正在下载 100%'])
    expect(panelClosed).toBe(1)
    expect(fake.callsOf('device.keepScreenOn')).toEqual([[true], [false]])
    expect(fake.callsOf('device.installPackage')).toEqual([['file:///tmp/quorilo-104.apk']])
    expect(fake.callsOf('device.restart')).toHaveLength(1)
  })

  it('without a download address says so and downloads nothing', async () => {
    phone({ version: { upgradeRequired: true, downloadUrl: '' } })
    await checkForUpgrade(NOW)
    expect(fake.toastTitles()).toEqual(['下载地址未配置，请联系客服'])
    expect(fake.downloads).toHaveLength(0)
  })

  // The reason is taken from a non-empty errMsg, then from message, and otherwise reads as
  // unknown. Restart comes after a successful installation only, so a failure must leave the app
  // running.
  it.each<[string, unknown, string]>([
    [
      'with the reason',
      { errMsg: 'INSTALL_FAILED_VERSION_DOWNGRADE' },
      '安装失败：INSTALL_FAILED_VERSION_DOWNGRADE',
    ],
    ['with an Error', new Error('签名不一致'), '安装失败：签名不一致'],
    ['without a reason', {}, '安装失败：未知错误'],
  ])('a failed installation toasts %s and does not restart', async (_name, error, toast) => {
    phone()
    fake.server.on('DOWNLOAD', '/quorilo-104.apk', 'file:///tmp/p.apk')
    fake.script('device.installPackage', async () => {
      throw error
    })
    await checkForUpgrade(NOW)
    expect(fake.toastTitles()).toEqual([toast])
    expect(fake.callsOf('device.restart')).toHaveLength(0)
  })

  it('a 404 answer closes the panel and offers a retry that downloads again', async () => {
    phone()
    fake.server.on('DOWNLOAD', '/quorilo-104.apk', 'file:///tmp/p.apk')
    // The one-time reply answers the first download and the standing one above answers the retry.
    // A 404 arrives as a result, not as a rejection, so it takes the status code branch.
    fake.server.once('DOWNLOAD', '/quorilo-104.apk', () => respond(404, ''))
    // The first answer accepts the upgrade and the second chooses the retry, which is why the
    // retry dialog is modals[1] below.
    fake.answerModal({ confirm: true }, { confirm: true })
    await checkForUpgrade(NOW)
    // Each attempt opens and closes its own panel, so two downloads give two closings.
    expect(panelClosed).toBe(2)
    expect(fake.modals[1]).toMatchObject({
      title: '下载未完成',
      content: '安装包未下载完整（响应码 404），可重试或改用浏览器下载。',
      confirmText: '重试',
      cancelText: '浏览器下载',
    })
    expect(fake.downloads).toHaveLength(2)
    expect(fake.callsOf('device.installPackage')).toEqual([['file:///tmp/p.apk']])
  })

  it('a failed download offers the browser, which opens the package address', async () => {
    phone()
    fake.server.on('DOWNLOAD', '/quorilo-104.apk', () => fake.server.fail('downloadFile:fail timeout'))
    // The browser opens on an explicit cancel; a dialog answer with neither confirm nor cancel set
    // would do nothing.
    fake.answerModal({ confirm: true }, { confirm: false, cancel: true })
    await checkForUpgrade(NOW)
    expect(fake.modals[1].content).toBe('下载超时，请检查网络后重试。')
    expect(panelClosed).toBe(1)
    expect(fake.callsOf('device.openURL')).toEqual([[PACKAGE]])
    expect(fake.callsOf('device.installPackage')).toHaveLength(0)
  })

  // The time-out match ignores case and also looks for the Chinese word. An empty errMsg gives way
  // to message, and undefined has no text, so it reads as a plain failure.
  it.each<[unknown, string]>([
    [{ errMsg: 'downloadFile:fail TIMEOUT' }, '下载超时，请检查网络后重试。'],
    [{ errMsg: '', message: '请求超时' }, '下载超时，请检查网络后重试。'],
    [new Error('socket timeout'), '下载超时，请检查网络后重试。'],
    [{ errMsg: 'downloadFile:fail abort' }, '下载失败，请检查网络后重试。'],
    [undefined, '下载失败，请检查网络后重试。'],
  ])('failure %j reads %s', (error, text) => {
    expect(downloadFailureText(error)).toBe(text)
  })
})
