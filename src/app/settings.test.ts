/*
 * Checks how raw environment values become settings, including trimming and defaults, and how a
 * version name becomes a number.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, versionCodeOf } from './settings'

describe('settings', () => {
  it('reads the build environment with its defaults', () => {
    const sandbox = readSettings({
      VITE_SANDBOX: '1',
      VITE_API_BASE_URL: 'https://api.example.com//',
      VITE_WECHAT_APP_ID: ' wx-1 ',
      VITE_ALIPAY_AUTH_URL: '/sandbox-sim/alipay/authorize',
    })
    expect(sandbox).toMatchObject({
      sandbox: true,
      apiBaseUrl: 'https://api.example.com',
      wechatAppId: 'wx-1',
      alipayAuthUrl: '/sandbox-sim/alipay/authorize',
      alipayCallbackUrl: '',
      deepLinkScheme: 'quorilo',
    })
    expect(readSettings({ VITE_SANDBOX: '0', VITE_DEEP_LINK_SCHEME: 'qapp' })).toMatchObject({
      sandbox: false,
      apiBaseUrl: '',
      deepLinkScheme: 'qapp',
    })
  })

  // '2.10.4-beta.1' splits into 2, 10, '4-beta' and 1; parseInt reads 4 from the third part and
  // the fourth is dropped, giving 20000 + 1000 + 4.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10.4-beta.1', 21004],
    ['x', 0],
  ])('version %s has code %i', (name, code) => {
    expect(versionCodeOf(name)).toBe(code)
  })
})
