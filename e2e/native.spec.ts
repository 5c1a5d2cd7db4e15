import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'

// The phone apps' start in a real browser. A browser never downloads the native platform. Inside
// the Android app Capacitor's native side puts its bridge on the window before the app's scripts
// run; here a stand-in of that bridge answers the plugins' calls the way the Android runtime does
// (promise methods and listener callbacks), so the native platform loads, replaces the web one
// before the first page mounts, and drives the same pages: the back button, quitting, the version
// check with the installed build number, and a foreign link that opens the app.

interface BridgeCall {
  plugin: string
  method: string
  options: unknown
}

declare global {
  interface Window {
    __bridgeCalls: BridgeCall[]
    __fireAppEvent(eventName: string, data: unknown): void
  }
}

const NATIVE_CHUNK = /\/assets\/installNativePlatform-[\w-]+\.js$/

/** Installs the stand-in of Capacitor's Android bridge before the app's scripts run. */
async function asAndroidApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: BridgeCall[] = []
    const listeners: { eventName: string; callback: (data: unknown) => void }[] = []
    const answers: Record<string, unknown> = {
      'App.getInfo': { name: 'Quorilo', id: 'com.quorilo.app', version: '0.1.0', build: '100' },
      'App.getLaunchUrl': {},
      'App.exitApp': undefined,
      'AppLauncher.canOpenUrl': { value: false },
      'KeepAwake.keepAwake': undefined,
      'KeepAwake.allowSleep': undefined,
      'Browser.close': undefined,
    }
    const methods = (plugin: string) =>
      Object.keys(answers)
        .filter((key) => key.startsWith(`${plugin}.`))
        .map((key) => ({ name: key.slice(plugin.length + 1), rtype: 'promise' }))
    const w = window as unknown as Record<string, unknown>
    w.androidBridge = { postMessage: () => undefined }
    w.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      convertFileSrc: (path: string) => path,
      PluginHeaders: ['App', 'AppLauncher', 'KeepAwake', 'Browser'].map((name) => ({
        name,
        methods: [...methods(name), ...(name === 'App' ? [{ name: 'addListener', rtype: 'callback' }] : [])],
      })),
      nativePromise(plugin: string, method: string, options: unknown) {
        calls.push({ plugin, method, options })
        return Promise.resolve(answers[`${plugin}.${method}`])
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName: string },
        callback: (data: unknown) => void,
      ) {
        calls.push({ plugin, method, options })
        listeners.push({ eventName: options.eventName, callback })
        return String(listeners.length)
      },
    }
    window.__bridgeCalls = calls
    window.__fireAppEvent = (eventName, data) => {
      for (const listener of listeners) if (listener.eventName === eventName) listener.callback(data)
    }
  })
}

const bridgeCalls = (page: Page, plugin: string, method: string) =>
  page.evaluate(
    ([p, m]) => window.__bridgeCalls.filter((call) => call.plugin === p && call.method === m).length,
    [plugin, method],
  )
const fire = (page: Page, eventName: string, data: unknown = {}) =>
  page.evaluate(([name, payload]) => window.__fireAppEvent(name as string, payload), [eventName, data])
const overlay = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })

test('a browser starts the web platform and never downloads the native one', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await openApp(page)
  await expect(page.locator('.summary-row').first()).toBeVisible()
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((path) => NATIVE_CHUNK.test(path))).toEqual([])
})

test('inside the Android app: back on an inner page, quit on the root page and from the consent', async ({
  page,
}) => {
  await asAndroidApp(page)
  const native = page.waitForRequest((request) => NATIVE_CHUNK.test(new URL(request.url()).pathname))
  await openApp(page, { consent: false })
  await native
  await expect(overlay(page)).toBeVisible()

  await page.getByRole('button', { name: '《用户协议》' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('用户协议')
  await expect.poll(() => bridgeCalls(page, 'App', 'addListener')).toBeGreaterThanOrEqual(2)
  await fire(page, 'backButton', { canGoBack: true })
  await expect(overlay(page)).toBeVisible()
  expect(await bridgeCalls(page, 'App', 'exitApp')).toBe(0)

  await fire(page, 'backButton', { canGoBack: false })
  await expect.poll(() => bridgeCalls(page, 'App', 'exitApp')).toBe(1)

  // "退出" quits the app here, where the web can only say that it cannot.
  await page.getByRole('button', { name: '退出' }).click()
  await expect.poll(() => bridgeCalls(page, 'App', 'exitApp')).toBe(2)
  await expect(page.getByText('需同意隐私政策后才能使用本应用')).toHaveCount(0)
})

test('inside the Android app: the upgrade check sends the installed build number; a foreign link only toasts', async ({
  page,
}) => {
  await asAndroidApp(page)
  const check = page.waitForRequest((request) => new URL(request.url()).pathname === '/app/version/latest')
  await openApp(page, { consent: false })
  await page.getByRole('button', { name: '同意并进入' }).click()
  const query = new URL((await check).url()).searchParams
  expect(Object.fromEntries(query)).toEqual({ platform: 'ANDROID', currentVersionCode: '100' })

  await fire(page, 'appUrlOpen', { url: 'quorilo://pay-result?code=x&state=y' })
  await expect(page.getByText('无法识别的链接，已忽略')).toBeVisible()
  await fire(page, 'appUrlOpen', { url: 'quorilo://alipay-auth?code=x&state=forged' })
  await expect(page.getByText('支付宝授权链接无效或已过期，请重新发起授权')).toBeVisible()
  expect(await bridgeCalls(page, 'Browser', 'close')).toBe(0)
})
