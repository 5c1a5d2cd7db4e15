// Writes the build's settings into the committed native projects before `cap sync`:
// - the deep-link scheme (VITE_DEEP_LINK_SCHEME, "quorilo" by default) into Android's
//   custom_url_scheme string, which the manifest's alipay-auth intent filter names, and into the
//   URL scheme of iOS's Info.plist;
// - iOS's transport security: https only, except that the sandbox build (a phone loading the
//   sandbox over http from the LAN) may load local-network addresses in the clear. Android's
//   counterpart is the `cleartext` flag capacitor.config.ts sets only for that build;
// - the version: package.json's version as the version name, and its version code (1.2.3 →
//   10203, the one the app reports to the upgrade check) as Android's versionCode and iOS's
//   build number, which the app reads back at run time.
//
//   tsx scripts/native-settings.ts [--mode sandbox]
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { version as packageVersion } from '../package.json'

export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml'
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist'
export const ANDROID_GRADLE = 'android/app/build.gradle'
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'

export interface NativeVersion {
  name: string
  code: number
}

export interface NativeSettings {
  deepLinkScheme: string
  /** The sandbox build, whose phone loads the app over plain http from the LAN. */
  sandbox: boolean
}

/** A URL scheme as both platforms accept it: a letter, then letters, digits, "+", "-" or ".". */
export function checkScheme(scheme: string): string {
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`not a usable deep-link scheme: "${scheme}"`)
  return scheme
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`)
  return text.replace(pattern, replacement)
}

export function patchAndroidStrings(xml: string, settings: NativeSettings): string {
  return replaceOnce(
    xml,
    /<string name="custom_url_scheme">[^<]*<\/string>/,
    `<string name="custom_url_scheme">${checkScheme(settings.deepLinkScheme)}</string>`,
    'custom_url_scheme in strings.xml',
  )
}

const LOCAL_HTTP = `	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSAllowsLocalNetworking</key>
		<true/>
	</dict>
`
const ATS_BLOCK = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>\n/

export function patchInfoPlist(plist: string, settings: NativeSettings): string {
  let text = replaceOnce(
    plist,
    /(<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    `$1${checkScheme(settings.deepLinkScheme)}$2`,
    'CFBundleURLSchemes in Info.plist',
  )
  text = text.replace(ATS_BLOCK, '')
  if (settings.sandbox) text = text.replace(/<\/dict>\s*<\/plist>\s*$/, `${LOCAL_HTTP}</dict>\n</plist>\n`)
  return text
}

/** The version code the app itself derives (src/app/settings.ts, which reads the build's env as it loads). */
export function versionCodeOf(name: string): number {
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((part) => Number.parseInt(part, 10) || 0)
  return major * 10000 + minor * 100 + patch
}

function checkVersion(version: NativeVersion): NativeVersion {
  if (!/^\d+(\.\d+){0,2}$/.test(version.name) || !Number.isInteger(version.code) || version.code < 1)
    throw new Error(`not a usable app version: "${version.name}" (${version.code})`)
  return version
}

export function patchAndroidGradle(gradle: string, version: NativeVersion): string {
  const { name, code } = checkVersion(version)
  const text = replaceOnce(gradle, /versionCode \d+/, `versionCode ${code}`, 'versionCode in build.gradle')
  return replaceOnce(text, /versionName "[^"]*"/, `versionName "${name}"`, 'versionName in build.gradle')
}

export function patchIosProject(project: string, version: NativeVersion): string {
  const { name, code } = checkVersion(version)
  const text = replaceOnce(
    project,
    /CURRENT_PROJECT_VERSION = [^;]+;/g,
    `CURRENT_PROJECT_VERSION = ${code};`,
    'CURRENT_PROJECT_VERSION in project.pbxproj',
  )
  return replaceOnce(text, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`, 'MARKETING_VERSION')
}

export function settingsOf(env: Record<string, string>): NativeSettings {
  const flag = env.VITE_SANDBOX
  return {
    deepLinkScheme: (env.VITE_DEEP_LINK_SCHEME ?? '').trim() || 'quorilo',
    sandbox: flag === '1' || flag === 'true',
  }
}

function main(): void {
  const at = process.argv.indexOf('--mode')
  const mode = at >= 0 ? (process.argv[at + 1] ?? 'production') : 'production'
  const settings = settingsOf(loadEnv(mode, process.cwd(), 'VITE_'))
  const version = { name: packageVersion, code: versionCodeOf(packageVersion) }
  const patches: [string, (text: string) => string][] = [
    [ANDROID_STRINGS, (text) => patchAndroidStrings(text, settings)],
    [IOS_INFO_PLIST, (text) => patchInfoPlist(text, settings)],
    [ANDROID_GRADLE, (text) => patchAndroidGradle(text, version)],
    [IOS_PROJECT, (text) => patchIosProject(text, version)],
  ]
  for (const [file, patch] of patches) {
    const before = readFileSync(file, 'utf8')
    const after = patch(before)
    if (after !== before) writeFileSync(file, after)
  }
  console.log(
    `原生工程设置：版本 ${version.name}（${version.code}），深度链接 ${settings.deepLinkScheme}://alipay-auth，${settings.sandbox ? '沙箱（局域网可用 http）' : '仅 https'}`,
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
