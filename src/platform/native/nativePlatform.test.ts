// The Android and iOS apps' platform against the one fake of the Capacitor plugins
// (./testing/fakePlugins), on top of the recording test platform as the web side (dialogs,
// navigation, storage, JSON requests). Services run unchanged on it, as they do in the apps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { checkForUpgrade, resetUpgradeCheck } from '@/services/upgrade'
import { chooseImageFiles } from '@/services/media'
import { openOrderPdf } from '@/services/orderPdf'
import { isNativeApp } from './bridge'
import { createNativePlatform, type NativePlatform } from './index'
import { STALE_ALIPAY_LINK_TEXT, UNKNOWN_LINK_TEXT } from './deepLinks'
import { PACKAGE_TYPE } from './device'
import { apkBytes, createFakePlugins, type FakePhone } from './testing/fakePlugins'

/**
 * The month argument counts from zero. The upgrade cases pass this one instant to checkForUpgrade,
 * so they do not hand it the real clock.
 */
const NOW = Date.UTC(2027, 0, 4, 9, 0)
const PACKAGE = 'https://dl.example.cn/quorilo-1.2.4.apk'
/**
 * The fixed part of the retry dialog. The cases spread it and add the content, and toEqual then
 * compares the whole dialog, so an extra field would fail as well.
 */
const RETRY = { title: '下载未完成', confirmText: '重试', cancelText: '浏览器下载' }
const FAILED = '下载失败，请检查网络后重试。'

/**
 * Each startApp call replaces these four, so a case must await startApp before it registers server
 * answers, serves files or reads recorded calls. Anything set earlier would land on the previous
 * case's fakes.
 */
let web: TestPlatform
let phone: FakePhone
let app: NativePlatform
let panelTexts: string[]

/**
 * Builds a fresh app for one case: the recording web platform first, then the fake phone, then the
 * native platform on top of both. The defaults are an Android phone with no launch link.
 */
async function startApp(
  options: {
    platform?: 'android' | 'ios'
    stack?: string[]
    launchUrl?: string
    installedApps?: string[]
  } = {},
): Promise<void> {
  web = installTestPlatform({ stack: options.stack })
  // The build is text, as the plugin reports it. The device parses it to the number 10203, which
  // versionCode() returns and the upgrade check sends.
  phone = createFakePlugins({
    platform: options.platform ?? 'android',
    launchUrl: options.launchUrl,
    installedApps: options.installedApps,
    build: '10203',
  })
  app = createNativePlatform({
    plugins: phone.plugins,
    web,
    deepLinkScheme: 'quorilo',
    versionName: '1.2.3',
    // Relative addresses in the cases resolve against this server instead of the test page's own
    // origin.
    origin: () => 'https://app.example.cn',
  })
  // Installed after the test platform, so the services under test reach the plugins through the
  // native platform and not the bare web one.
  installPlatform(app)
  // Until this settles, the link and back-button listeners may not be attached, the launch link
  // may not be handled, and the build number and installed apps may be unread. Events emitted
  // earlier could be lost.
  await app.ready
  // What the progress panel drew, read from the page as the user sees it.
  panelTexts = []
  // Watches the body with its subtree because the panel is appended there and each update replaces
  // its text node. Observer callbacks run as microtasks, so several updates within one synchronous
  // stretch would show up as the last text alone. The comparison with the last entry drops repeats
  // caused by unrelated changes to the page.
  new MutationObserver(() => {
    const text = document.getElementById('appUpgradeProgress')?.textContent
    if (text && panelTexts.at(-1) !== text) panelTexts.push(text)
  }).observe(document.body, { subtree: true, childList: true, characterData: true })
}

/**
 * Plugin call names in the order they were made. It is a function because phone is a new object
 * after each startApp.
 */
const names = () => phone.calls.map((call) => call.name)
/**
 * Downloads still on the fake phone. Photos lie under another folder and do not count, so an empty
 * list means that a failed download cleaned up after itself.
 */
const downloadsLeft = () => [...phone.files.keys()].filter((path) => path.includes('/downloads/'))

beforeEach(() => {
  // The upgrade service is one module shared by all the cases here, so it is reset before each of
  // them.
  resetUpgradeCheck()
  // device.restart() calls this. The stub keeps the test page alive and lets the cases count
  // restarts.
  vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
})

afterEach(() => {
  // Undone here and not at the end of the timeout cases, so a failing assertion cannot leave fake
  // timers to the next case.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the upgrade on an Android phone', () => {
  // Registers the server's answer on the current web platform, so call it after startApp. Fields
  // in version win over the defaults because they are spread last.
  function offer(version: Record<string, unknown> = {}) {
    web.server.on('GET', '/app/version/latest', {
      code: 200,
      data: { upgradeRequired: true, versionName: '1.2.4', downloadUrl: PACKAGE, ...version },
    })
  }

  it('checks with the build number, downloads with progress, verifies the package and opens the installer', async () => {
    await startApp()
    offer()
    phone.serve(PACKAGE, { body: apkBytes(4096) })
    await checkForUpgrade(NOW)

    const check = web.requests.find((request) => request.path === '/app/version/latest')
    // The version code must be a number here: toEqual would refuse the text '10203' that the
    // plugin gave.
    expect(check?.query).toEqual({ platform: 'ANDROID', currentVersionCode: 10203 })
    expect(web.modals[0]).toMatchObject({ title: '发现新版本 1.2.4', confirmText: '立即更新' })
    expect(panelTexts).toEqual([
      '正在下载 0%',
      '正在下载 25%',
      '正在下载 50%',
      '正在下载 75%',
      '正在下载 100%',
    ])
    expect(document.getElementById('appUpgradeProgress')).toBeNull()
    const [download] = phone.callsOf('fileTransfer.downloadFile')[0] as [{ url: string; path: string }]
    expect(download.url).toBe(PACKAGE)
    expect(download.path).toMatch(/^file:\/\/\/cache\/downloads\/.+\.apk$/)
    // Size checked against the announced length, then the first bytes, before the hand-over.
    expect(names().filter((name) => /stat|readHead|fileOpener|keepAwake/.test(name))).toEqual([
      'keepAwake.keepAwake',
      'filesystem.stat',
      'readHead',
      'keepAwake.allowSleep',
      'readHead',
      'fileOpener.open',
    ])
    expect(phone.callsOf('fileOpener.open')).toEqual([
      [{ filePath: download.path, contentType: PACKAGE_TYPE, openWithDefault: true }],
    ])
    expect(window.location.reload).toHaveBeenCalledTimes(1)
    expect(web.toasts).toEqual([])
  })

  // Each row damages the answer in one way. The page answered with 200 has a good status but
  // starts with "<" (0x3c), where a package must start with 0x50. The 404 gets its own text with
  // the status code; the other rows share the general one.
  it.each([
    ['cut off after 1500 of 4096 bytes', { body: apkBytes(4096), cutAt: 1500 }, FAILED],
    ['longer than announced', { body: apkBytes(4096), contentLength: 4000 }, FAILED],
    ['empty', { body: '' }, FAILED],
    ['an error page answered with 200', { body: '<html>维护中</html>' }, FAILED],
    [
      'refused with 404',
      { status: 404, body: 'not found' },
      '安装包未下载完整（响应码 404），可重试或改用浏览器下载。',
    ],
    [
      'broken off by the network',
      { fail: { code: 'OS-PLUG-FLTR-0008', message: 'Connection reset' } },
      FAILED,
    ],
  ])('a download %s is never installed: the retry dialog says why', async (_case, answer, text) => {
    await startApp()
    offer()
    phone.serve(PACKAGE, answer)
    // Answers are used up in order: the first accepts the update offer, the second closes the
    // retry dialog with neither button. That differs from cancel: true, which stands for the
    // browser button.
    web.answerModal({ confirm: true }, { confirm: false, cancel: false })
    await checkForUpgrade(NOW)

    expect(web.modals[1]).toEqual({ ...RETRY, content: text })
    expect(phone.callsOf('fileOpener.open')).toEqual([])
    // The partial file must be gone, the panel closed and the screen lock released on the failure
    // path too, not just after a successful install.
    expect(downloadsLeft()).toEqual([])
    expect(document.getElementById('appUpgradeProgress')).toBeNull()
    expect(phone.state.keptAwake).toBe(false)
    expect(window.location.reload).not.toHaveBeenCalled()
  })

  it('retries a cut-off download on 重试 and installs the complete one', async () => {
    await startApp()
    offer()
    // The two answers are served in turn: the first attempt stops after 100 bytes, the second
    // delivers all 4096.
    phone.serve(PACKAGE, { body: apkBytes(4096), cutAt: 100 }, { body: apkBytes(4096) })
    web.answerModal({ confirm: true }, { confirm: true })
    await checkForUpgrade(NOW)

    expect(web.modals.map((modal) => modal.title)).toEqual(['发现新版本 1.2.4', '下载未完成'])
    expect(phone.callsOf('fileTransfer.downloadFile')).toHaveLength(2)
    expect(phone.callsOf('fileOpener.open')).toHaveLength(1)
    // One file remains out of two attempts: the cut-off one was deleted, and the complete package
    // stays for the installer that was handed its path.
    expect(downloadsLeft()).toHaveLength(1)
    expect(window.location.reload).toHaveBeenCalledTimes(1)
  })

  it('opens the package address in the browser on 浏览器下载', async () => {
    await startApp()
    offer()
    phone.serve(PACKAGE, { body: apkBytes(4096), cutAt: 100 })
    // The browser download is the dialog's cancel button, so choosing it arrives as cancel: true.
    web.answerModal({ confirm: true }, { confirm: false, cancel: true })
    await checkForUpgrade(NOW)
    expect(phone.callsOf('browser.open')).toEqual([[{ url: PACKAGE }]])
  })

  it('gives up a download that does not finish within 5 minutes', async () => {
    // Only these two functions are faked; promises and the other clocks stay real. This comes
    // before startApp so that timers set from then on are fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startApp()
    offer()
    phone.serve(PACKAGE, { hang: true })
    web.answerModal({ confirm: true }, { confirm: false, cancel: false })
    // Not awaited yet: the download hangs, so the check can finish only once the fake clock has
    // moved. 300,000 ms are the five minutes.
    const done = checkForUpgrade(NOW)
    await vi.advanceTimersByTimeAsync(300_000)
    await done
    expect(web.modals[1]).toEqual({ ...RETRY, content: '下载超时，请检查网络后重试。' })
    expect(phone.callsOf('fileOpener.open')).toEqual([])
  })

  it('refuses to install a file that is not an Android package', async () => {
    await startApp()
    // Placed straight into the phone's files, past the download's own checks, so that
    // installPackage's check is the one tested. The .apk ending does not help: the first byte is
    // 0x25, not 0x50.
    phone.files.set('file:///cache/downloads/x.apk', new TextEncoder().encode('%PDF-1.7'))
    await expect(app.device.installPackage('file:///cache/downloads/x.apk')).rejects.toEqual({
      errMsg: 'installPackage:fail the file is not an Android package',
    })
    expect(phone.callsOf('fileOpener.open')).toEqual([])
  })
})

describe('the upgrade on an iPhone', () => {
  it('opens the App Store page, downloads nothing, and never quits the app', async () => {
    await startApp({ platform: 'ios' })
    web.server.on('GET', '/app/version/latest', {
      code: 200,
      data: { upgradeRequired: true, versionName: '1.2.4', storeUrl: 'https://apps.apple.com/cn/app/id1' },
    })
    await checkForUpgrade(NOW)
    expect(web.requests[0].query).toEqual({ platform: 'IOS', currentVersionCode: 10203 })
    // On iOS an App Store address goes to the app launcher. The same address on Android would take
    // the ordinary web branch and open in the in-app browser.
    expect(phone.callsOf('appLauncher.openUrl')).toEqual([[{ url: 'https://apps.apple.com/cn/app/id1' }]])
    expect(phone.callsOf('fileTransfer.downloadFile')).toEqual([])
    expect(app.device.quit()).toEqual({ ok: false, errMsg: 'quit:fail iOS apps cannot quit themselves' })
    expect(phone.state.exited).toBe(false)
  })
})

describe('links that open the app', () => {
  // The state in this address is what a return link must bring back; the cases below vary the link
  // around it.
  const AUTHORIZE = 'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=1&state=alipay-1-abc'

  it('takes the Alipay return link with the state of the authorization it opened, once', async () => {
    await startApp()
    await app.alipay.openAuthorization(AUTHORIZE)
    expect(phone.callsOf('browser.open')).toEqual([[{ url: AUTHORIZE }]])
    const link = 'quorilo://alipay-auth?code=auth-9&state=alipay-1-abc'
    // The link is handled synchronously, so the results can be checked on the next line. Accepting
    // it also closes the in-app browser that showed the authorization page.
    phone.emit('appUrlOpen', { url: link })
    expect(app.device.launchArguments()).toBe(link)
    expect(names()).toContain('browser.close')
    expect(web.toasts).toEqual([])
  })

  it('takes the state of an authorization opened through Alipay’s app', async () => {
    await startApp({ installedApps: ['alipays'] })
    expect(app.alipay.canOpenApp()).toBe(true)
    // Here the authorization address is percent-encoded inside another parameter, so the state has
    // to be found one level down. openURL notes it before launching the other app, so the return
    // link cannot arrive ahead of it.
    await app.device.openURL(
      `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(AUTHORIZE)}`,
    )
    const link = 'quorilo://alipay-auth?code=auth-9&state=alipay-1-abc'
    phone.emit('appUrlOpen', { url: link })
    expect(app.device.launchArguments()).toBe(link)
  })

  // The first two rows carry the right state but the wrong host or scheme, so a matching state
  // alone is not enough. The last three have the right form and fail on the state, which gives the
  // other toast.
  it.each([
    ['an unknown host', 'quorilo://pay-result?code=c&state=alipay-1-abc', UNKNOWN_LINK_TEXT],
    ['another scheme', 'https://evil.example/alipay-auth?code=c&state=alipay-1-abc', UNKNOWN_LINK_TEXT],
    ['no state', 'quorilo://alipay-auth?code=c', STALE_ALIPAY_LINK_TEXT],
    ['an empty state', 'quorilo://alipay-auth?code=c&state=', STALE_ALIPAY_LINK_TEXT],
    [
      'a state this run never sent',
      'quorilo://alipay-auth?code=c&state=alipay-2-zzz',
      STALE_ALIPAY_LINK_TEXT,
    ],
  ])('ignores a link with %s, with a toast', async (_case, link, text) => {
    await startApp()
    // Opened first so that a valid state is pending; each refusal is then due to the link itself.
    await app.alipay.openAuthorization(AUTHORIZE)
    phone.emit('appUrlOpen', { url: link })
    expect(app.device.launchArguments()).toBe('')
    expect(web.toastTitles()).toEqual([text])
    expect(names()).not.toContain('browser.close')
  })

  it('does not take a used state a second time', async () => {
    await startApp()
    await app.alipay.openAuthorization(AUTHORIZE)
    phone.emit('appUrlOpen', { url: 'quorilo://alipay-auth?code=first&state=alipay-1-abc' })
    // The code differs from the first link's, so the check for a repeated address lets it through.
    // It is refused because its state has been used, and the first link stays the launch argument.
    phone.emit('appUrlOpen', { url: 'quorilo://alipay-auth?code=second&state=alipay-1-abc' })
    expect(app.device.launchArguments()).toBe('quorilo://alipay-auth?code=first&state=alipay-1-abc')
    expect(web.toastTitles()).toEqual([STALE_ALIPAY_LINK_TEXT])
  })

  it('ignores a return link that started the app (no authorization of this run), once', async () => {
    const link = 'quorilo://alipay-auth?code=c&state=alipay-1-abc'
    await startApp({ launchUrl: link })
    // The same address again, as on a cold start, where the launch address and the open event both
    // report it. The repeat is dropped before it is judged, hence one toast and not two.
    phone.emit('appUrlOpen', { url: link })
    expect(app.device.launchArguments()).toBe('')
    expect(web.toastTitles()).toEqual([STALE_ALIPAY_LINK_TEXT])
  })

  it('resolves a relative authorization page against the app’s server (the sandbox build)', async () => {
    await startApp()
    await app.alipay.openAuthorization('/sandbox-sim/alipay/authorize?app_id=1&state=s-1')
    expect(phone.callsOf('browser.open')).toEqual([
      [{ url: 'https://app.example.cn/sandbox-sim/alipay/authorize?app_id=1&state=s-1' }],
    ])
    // The state was taken from the relative address as well, so its return link is accepted like
    // any other.
    phone.emit('appUrlOpen', { url: 'quorilo://alipay-auth?code=c&state=s-1' })
    expect(app.device.launchArguments()).toBe('quorilo://alipay-auth?code=c&state=s-1')
  })
})

describe('the Android back button', () => {
  it('goes back one page on an inner page', async () => {
    await startApp({ stack: ['/pages/home/index', '/pages/trade/detail?orderId=5'] })
    // The handler ignores canGoBack and asks the app's own navigation: a stack of two pages is
    // deeper than one, so it goes back.
    phone.emit('backButton', { canGoBack: true })
    expect(web.navigations).toEqual([{ kind: 'back', delta: 1 }])
    expect(phone.state.exited).toBe(false)
  })

  it('quits the app on the root page', async () => {
    await startApp({ stack: ['/pages/home/index'] })
    // With one page on the stack there is nothing to go back to, so the handler calls quit(),
    // which exits on Android.
    phone.emit('backButton', { canGoBack: false })
    expect(web.navigations).toEqual([])
    expect(phone.state.exited).toBe(true)
  })
})

describe('camera and album permissions', () => {
  // The first two rows are stopped by the permission check before any picker opens. In the third
  // the check passes and the picker fails; "denied" in its message turns that into the same "auth
  // deny" failure.
  it.each([
    ['the camera, refused before', { camera: 'denied' }, undefined, { sourceType: ['camera'] as const }],
    [
      'the album, refused before',
      { photos: 'denied' },
      undefined,
      { count: 3, sourceType: ['album'] as const },
    ],
    [
      'the camera, refused at the prompt',
      {},
      'User denied access to camera',
      { sourceType: ['camera'] as const },
    ],
  ])('%s: explains and offers the settings', async (_case, states, pickerFailure, request) => {
    await startApp()
    // Permissions are read at each request, not at start-up, so changing them after startApp still
    // takes effect.
    Object.assign(phone.permissions, states)
    if (pickerFailure) phone.nextPicker({ fail: pickerFailure })
    web.answerModal({ confirm: true })
    // The copy turns the rows' readonly source list into an ordinary array. A refusal gives an
    // empty list here, not a rejection.
    expect(await chooseImageFiles({ ...request, sourceType: [...request.sourceType] })).toEqual([])
    expect(web.modals).toEqual([
      { title: '需要授权', content: '需要开启相机权限后继续上传', confirmText: '去设置' },
    ])
    expect(phone.callsOf('nativeSettings.open')).toHaveLength(1)
  })

  it('a closed picker is quiet', async () => {
    await startApp()
    // The word "cancel" in the message makes this a cancelled choice and not a failure to explain.
    // That word is looked for before the permission words.
    phone.nextPicker({ fail: 'User cancelled photos app' })
    expect(await chooseImageFiles({ sourceType: ['camera'] })).toEqual([])
    expect(web.modals).toEqual([])
    expect(web.toasts).toEqual([])
  })

  it('camera-only capture uses the camera alone; the album keeps the picker’s count', async () => {
    await startApp()
    const photo = await app.media.capturePhoto()
    expect(phone.callsOf('camera.getPhoto')[0][0]).toMatchObject({ source: 'CAMERA' })
    expect(photo).toMatchObject({ size: 1000, type: 'image/jpeg' })
    // The fake picker returns three photos although the limit passed to it is 2. chooseImages cuts
    // the list to the count itself, so the sizes 10 and 20 remain.
    phone.nextPicker([
      { format: 'png', bytes: 10 },
      { format: 'jpeg', bytes: 20 },
      { format: 'jpeg', bytes: 30 },
    ])
    const photos = await app.media.chooseImages({ count: 2, sourceType: ['album'] })
    expect(phone.callsOf('camera.pickImages')[0][0]).toMatchObject({ limit: 2 })
    expect(photos.map((file) => file.size)).toEqual([10, 20])
  })
})

describe('documents and sharing', () => {
  const PDF = 'https://api.example.cn/app/escrow-orders/5/contract-pdf'

  it('downloads a PDF with the sign-in header and opens it in the phone’s document viewer', async () => {
    await startApp()
    // The native platform keeps the web side's storage, so a token stored there is the one the
    // download's header carries.
    web.storage.set('MONEY_APP_TOKEN', 'tok-1')
    phone.serve(PDF, { body: '%PDF-1.7 contract' })
    expect(await openOrderPdf(PDF)).toBe(true)
    const [download] = phone.callsOf('fileTransfer.downloadFile')[0] as [{ path: string; headers: unknown }]
    expect(download.headers).toEqual({ Authorization: 'Bearer tok-1' })
    expect(phone.callsOf('fileViewer.openDocumentFromLocalPath')).toEqual([[{ path: download.path }]])
  })

  it('opens no JSON refusal that came as the PDF, and says so', async () => {
    await startApp()
    // The body starts with "{" (0x7b) where a PDF starts with "%" (0x25), so the file is deleted
    // and not shown.
    phone.serve(PDF, { body: '{"code":500,"msg":"生成失败"}' })
    expect(await openOrderPdf(PDF)).toBe(false)
    expect(web.toastTitles()).toEqual(['文件生成失败'])
    expect(phone.callsOf('fileViewer.openDocumentFromLocalPath')).toEqual([])
    expect(downloadsLeft()).toEqual([])
  })

  it('resolves a download address without origin against the app’s server', async () => {
    await startApp()
    phone.serve('https://app.example.cn/app/escrow-orders/5/detail-pdf', { body: '%PDF-1.7' })
    const file = await app.network.download({ url: '/app/escrow-orders/5/detail-pdf', fileType: 'pdf' })
    expect(file.statusCode).toBe(200)
  })

  it('shares to WeChat through the phone’s share sheet; a closed sheet is a cancel', async () => {
    await startApp()
    await app.wechat.share({
      scene: 'timeline',
      title: '邀请你使用 Quorilo',
      summary: '推荐码：AB12',
      href: 'https://q.cn/i',
    })
    expect(phone.callsOf('share.share')).toEqual([
      [
        {
          title: '邀请你使用 Quorilo',
          text: '推荐码：AB12',
          url: 'https://q.cn/i',
          dialogTitle: '分享到朋友圈',
        },
      ],
    ])
    // Spelled with one "l": the match has to accept this form as well as "cancelled".
    phone.fail('share.share', { message: 'Share canceled' })
    await expect(app.wechat.share({ scene: 'session', title: 't' })).rejects.toEqual({
      errMsg: 'share:fail cancel',
    })
  })

  it.each([
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['another app', 'weird-app://pay?to=1'],
    ['a phone call', 'tel:10086'],
    ['a local file', 'file:///data/data/com.quorilo.app/shared_prefs/x.xml'],
  ])('does not launch %s from an address', async (_case, url) => {
    // The phone reports all these schemes as openable, so the refusal comes from the app's own
    // list of launchable schemes and not from a missing app.
    await startApp({ installedApps: ['intent', 'weird-app', 'tel', 'file'] })
    await expect(app.device.openURL(url)).rejects.toMatchObject({
      errMsg: expect.stringContaining('openURL:fail'),
    })
    expect(phone.callsOf('appLauncher.openUrl')).toEqual([])
    expect(phone.callsOf('browser.open')).toEqual([])
  })

  it('copies to the clipboard and opens the app’s settings', async () => {
    await startApp()
    await app.device.setClipboard('QX-001')
    await app.device.openAppSettings()
    expect(phone.callsOf('clipboard.write')).toEqual([[{ string: 'QX-001' }]])
    expect(phone.callsOf('nativeSettings.open')).toHaveLength(1)
  })
})

describe('uploads', () => {
  it('sends a photo through the plugin and fails only after 60 s without progress', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startApp()
    const [photo] = await app.media.chooseImages({ count: 1, sourceType: ['camera'] })
    phone.answerUpload('https://app.example.cn/app/files/upload', { hang: true, progressSteps: 2 })
    const upload = app.network.upload({
      url: '/app/files/upload',
      filePath: photo.path,
      name: 'file',
      timeout: 60_000,
    })
    // Both outcomes become plain text right away, so the rejection is already handled when it
    // happens during a later clock step.
    const outcome = upload.then(
      () => 'resolved',
      (failure: { errMsg: string }) => failure.errMsg,
    )
    await vi.advanceTimersByTimeAsync(59_000)
    // The page passed the photo's web-view address; the plugin receives the native file registered
    // for it when the photo was chosen.
    expect(phone.callsOf('fileTransfer.uploadFile')[0][0]).toMatchObject({
      path: 'file:///cache/photos/photo-1.jpeg',
    })
    // Now 61 s have passed in total, beyond the 60 s allowed without progress.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(await outcome).toBe('uploadFile:fail timeout')
  })

  it('does not cut off a slow upload that keeps moving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startApp()
    const [photo] = await app.media.chooseImages({ count: 1, sourceType: ['camera'] })
    const url = 'https://app.example.cn/app/files/upload'
    phone.answerUpload(url, { hang: true, progressSteps: 1 })
    let failure = ''
    void app.network
      .upload({ url, filePath: photo.path, name: 'file', timeout: 60_000 })
      .catch((error: { errMsg: string }) => (failure = error.errMsg))
    // Progress arrives at 50, 100 and 150 s, and each report starts the 60 s anew. The upload is
    // therefore still alive at 209 s, well past 60 s in total, and fails by 211 s, 61 s after the
    // last report.
    for (const bytes of [200, 400, 600]) {
      await vi.advanceTimersByTimeAsync(50_000)
      phone.transferProgress({ type: 'upload', url, bytes, contentLength: 1000 })
    }
    await vi.advanceTimersByTimeAsync(59_000)
    expect(failure).toBe('')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(failure).toBe('uploadFile:fail timeout')
  })
})

describe('the runtime', () => {
  it('reports the platform, the version and the status bar, and keeps the screen awake on request', async () => {
    await startApp()
    expect(app.device.systemInfo()).toMatchObject({ platform: 'android', appVersion: '1.2.3' })
    expect(await app.device.versionCode()).toBe(10203)
    app.device.keepScreenOn(true)
    // keepScreenOn returns nothing to await, so one microtask turn passes before the state is
    // read.
    await Promise.resolve()
    expect(phone.state.keptAwake).toBe(true)
    expect(app.device.quit()).toEqual({ ok: true })
    expect(phone.state.exited).toBe(true)
  })
})

describe('the live stream', () => {
  it('opens over the web view against the whole address, and follows the app going to the background', async () => {
    await startApp()
    const handle = app.network.eventStream!({
      url: '/app/events',
      header: { Authorization: 'Bearer t' },
      lastEventId: '',
      onEvent: () => {},
      onClose: () => {},
    })
    // The stream runs on the web side, which must receive the whole address because the relative
    // one would resolve against the web view's own origin.
    expect(web.streams[0].request.url).toBe('https://app.example.cn/app/events')
    handle.close()
    const seen: boolean[] = []
    // These two methods are the web side's, copied onto the native device, so a change of
    // visibility there is seen through app.device.
    app.device.onVisibilityChange!((shown) => seen.push(shown))
    web.setVisible(false)
    expect(app.device.isVisible!()).toBe(false)
    expect(seen).toEqual([false])
  })
})

describe('isNativeApp', () => {
  // The middle row has a bridge that answers false: its presence alone does not make the app
  // native. The stub is set after the import, so the bridge has to be read at each call.
  it.each([
    ['no bridge (a browser)', undefined, false],
    ['the bridge of the web build of Capacitor', { isNativePlatform: () => false }, false],
    ['the bridge of a phone app', { isNativePlatform: () => true }, true],
  ])('%s', (_case, bridge, expected) => {
    vi.stubGlobal('Capacitor', bridge)
    expect(isNativeApp()).toBe(expected)
    vi.unstubAllGlobals()
  })
})
