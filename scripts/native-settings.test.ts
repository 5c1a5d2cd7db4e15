/*
 * Runs the patch functions on the committed Android and iOS project files and checks the text they
 * return, without writing anything back. The files are read by relative path, so the tests need
 * the repository root as working directory. The scheme and transport-security cases share the
 * strings, the plist and two settings objects, while the version cases read the Gradle and Xcode
 * files themselves. The patches take and return plain strings, so a test can feed one result into
 * the next and compare it with the committed text.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { version } from '../package.json'
import { versionCodeOf as appVersionCodeOf } from '../src/app/settings'
import {
  ANDROID_GRADLE,
  ANDROID_STRINGS,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  patchAndroidGradle,
  patchAndroidStrings,
  patchInfoPlist,
  patchIosProject,
  settingsOf,
  versionCodeOf,
} from './native-settings'

const strings = readFileSync(ANDROID_STRINGS, 'utf8')
const plist = readFileSync(IOS_INFO_PLIST, 'utf8')
const production = { deepLinkScheme: 'quorilo', sandbox: false }
const sandbox = { deepLinkScheme: 'quorilo', sandbox: true }

describe('native project settings', () => {
  it('the committed projects are what a production build writes', () => {
    // Whole-text equality matters because main writes a file only when its patched text differs,
    // so a build with these settings leaves the working tree unchanged.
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
      // The backslashes are doubled because the pattern is built from a template string. It
      // requires at least one Chinese character in the text that follows each key.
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
    // The scheme is replaced in place; a second key here would mean that the patch had added an
    // entry instead.
    expect(patched.match(/CFBundleURLSchemes/g)).toHaveLength(1)
  })

  it('allows local-network http only in the sandbox build, and a production build takes it away', () => {
    const open = patchInfoPlist(plist, sandbox)
    expect(open).toContain('<key>NSAllowsLocalNetworking</key>')
    expect(open).not.toContain('NSAllowsArbitraryLoads')
    // The block goes in front of the last closing dict, which the patch finds by anchoring its
    // pattern at the end of the file, so nested dicts stay as they are.
    expect(open.trimEnd().endsWith('</dict>\n</plist>')).toBe(true)
    // Twice in a row changes nothing more, and the production build restores the committed file.
    expect(patchInfoPlist(open, sandbox)).toBe(open)
    // Both results hold because the patch first removes an existing block and then adds one only
    // for the sandbox.
    expect(patchInfoPlist(open, production)).toBe(plist)
  })

  it.each([
    ['Quorilo', 'upper case'],
    ['1quorilo', 'leading digit'],
    ['quo rilo', 'blank'],
    ['quorilo"/><x', 'markup'],
    ['', 'empty'],
  ])('refuses the scheme %j (%s)', (scheme) => {
    // The scheme is checked while the replacement is being built, so the patch throws before it
    // returns any text. settingsOf would turn an empty scheme into the default, so that case needs
    // this direct call.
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
    // Blanks around the scheme are trimmed, and a missing one becomes the default. The string '0'
    // is truthy in JavaScript, yet it leaves the sandbox off because only '1' and 'true' turn it
    // on.
    expect(settingsOf(env as Record<string, string>)).toEqual(expected)
  })

  describe('the version', () => {
    const gradle = readFileSync(ANDROID_GRADLE, 'utf8')
    const project = readFileSync(IOS_PROJECT, 'utf8')
    const current = { name: version, code: versionCodeOf(version) }

    it('the committed projects carry package.json’s version and the code the app reports', () => {
      // The script and the app each derive the code with their own function, so the two must agree
      // or the installed build number would differ from the one the app reports.
      expect(current.code).toBe(appVersionCodeOf(version))
      expect(patchAndroidGradle(gradle, current)).toBe(gradle)
      expect(patchIosProject(project, current)).toBe(project)
    })

    it('writes a new version into both projects (both iOS configurations)', () => {
      // The code follows from the name: 1 * 10000 + 2 * 100 + 3 = 10203.
      const next = { name: '1.2.3', code: 10203 }
      expect(patchAndroidGradle(gradle, next)).toMatch(/versionCode 10203\s+versionName "1\.2\.3"/)
      const patched = patchIosProject(project, next)
      // Both occurrences change because the iOS patterns carry the g flag; without it only the
      // first configuration would get the new number.
      expect(patched.match(/CURRENT_PROJECT_VERSION = 10203;/g)).toHaveLength(2)
      expect(patched.match(/MARKETING_VERSION = 1\.2\.3;/g)).toHaveLength(2)
    })

    it.each([
      ['1.2.3-beta', 10203],
      ['1.2.3";x', 10203],
      ['1.2.3', 0],
    ])('refuses the version %j (%d)', (name, code) => {
      // The first two names fail the digits-and-dots pattern although their code is valid; the
      // third has a valid name but a code below 1.
      expect(() => patchAndroidGradle(gradle, { name, code })).toThrow()
      expect(() => patchIosProject(project, { name, code })).toThrow()
    })
  })
})
