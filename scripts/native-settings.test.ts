import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  ANDROID_STRINGS,
  IOS_INFO_PLIST,
  patchAndroidStrings,
  patchInfoPlist,
  settingsOf,
} from './native-settings'

const strings = readFileSync(ANDROID_STRINGS, 'utf8')
const plist = readFileSync(IOS_INFO_PLIST, 'utf8')
const production = { deepLinkScheme: 'quorilo', sandbox: false }
const sandbox = { deepLinkScheme: 'quorilo', sandbox: true }

describe('native project settings', () => {
  it('the committed projects are what a production build writes', () => {
    expect(patchAndroidStrings(strings, production)).toBe(strings)
    expect(patchInfoPlist(plist, production)).toBe(plist)
    expect(plist).not.toContain('NSAppTransportSecurity')
  })

  it('the Android manifest opens alipay-auth links of the scheme and may hand a package to the installer', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')
    expect(manifest).toContain(
      '<data android:scheme="@string/custom_url_scheme" android:host="alipay-auth" />',
    )
    expect(manifest).toContain('android.permission.REQUEST_INSTALL_PACKAGES')
    expect(manifest).toContain('android.permission.CAMERA')
    expect(manifest).not.toContain('usesCleartextTraffic')
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*[\\u4e00-\\u9fff][^<]*</string>`))
    }
  })

  it('writes the scheme from the build setting into both projects', () => {
    const other = { deepLinkScheme: 'quorilo-test', sandbox: false }
    expect(patchAndroidStrings(strings, other)).toContain(
      '<string name="custom_url_scheme">quorilo-test</string>',
    )
    const patched = patchInfoPlist(plist, other)
    expect(patched).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>quorilo-test<\/string>/)
    expect(patched.match(/CFBundleURLSchemes/g)).toHaveLength(1)
  })

  it('allows local-network http only in the sandbox build, and a production build takes it away', () => {
    const open = patchInfoPlist(plist, sandbox)
    expect(open).toContain('<key>NSAllowsLocalNetworking</key>')
    expect(open).not.toContain('NSAllowsArbitraryLoads')
    expect(open.trimEnd().endsWith('</dict>\n</plist>')).toBe(true)
    // Twice in a row changes nothing more, and the production build restores the committed file.
    expect(patchInfoPlist(open, sandbox)).toBe(open)
    expect(patchInfoPlist(open, production)).toBe(plist)
  })

  it.each([
    ['Quorilo', 'upper case'],
    ['1quorilo', 'leading digit'],
    ['quo rilo', 'blank'],
    ['quorilo"/><x', 'markup'],
    ['', 'empty'],
  ])('refuses the scheme %j (%s)', (scheme) => {
    expect(() => patchAndroidStrings(strings, { deepLinkScheme: scheme, sandbox: false })).toThrow()
    expect(() => patchInfoPlist(plist, { deepLinkScheme: scheme, sandbox: false })).toThrow()
  })

  it.each([
    [{}, { deepLinkScheme: 'quorilo', sandbox: false }],
    [
      { VITE_DEEP_LINK_SCHEME: ' qx ', VITE_SANDBOX: '1' },
      { deepLinkScheme: 'qx', sandbox: true },
    ],
    [{ VITE_SANDBOX: 'true' }, { deepLinkScheme: 'quorilo', sandbox: true }],
    [{ VITE_SANDBOX: '0' }, { deepLinkScheme: 'quorilo', sandbox: false }],
  ])('reads the settings of %j', (env, expected) => {
    expect(settingsOf(env as Record<string, string>)).toEqual(expected)
  })
})
