// Checks the web build that `npm run build:app` hands to the Android and iOS projects, before
// `cap sync` copies it: a production build carries nothing of the sandbox's simulators (their
// modules, their sheet, the addresses they call), and it does carry the phone apps' platform
// chunk. Prints what the phone apps load: the entry, the native chunk and the whole web build.
//
//   tsx scripts/native-web-check.ts [--mode sandbox] [dist]
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

export interface WebFile {
  path: string
  bytes: Uint8Array
}

/** What gives a simulator away: its module names and the addresses only the sandbox answers. */
const SIMULATOR_MARKS = [/\/sandbox-sim\//, /\/sandbox\/chat\/ws/, /WechatSandboxSheet/]
const SIMULATOR_FILES = /sandbox/i
const NATIVE_CHUNK = /^assets\/installNativePlatform-[\w-]+\.js$/
const TEXT_FILES = /\.(js|css|html|json|webmanifest)$/

export function simulatorFaults(files: readonly WebFile[]): string[] {
  const faults: string[] = []
  for (const file of files) {
    if (SIMULATOR_FILES.test(file.path)) faults.push(`${file.path}: a sandbox module`)
    if (!TEXT_FILES.test(file.path)) continue
    const text = new TextDecoder().decode(file.bytes)
    for (const mark of SIMULATOR_MARKS) if (mark.test(text)) faults.push(`${file.path}: names ${mark.source}`)
  }
  return faults
}

export function nativeSizes(files: readonly WebFile[]): { nativeChunk: number; total: number } | undefined {
  const chunk = files.find((file) => NATIVE_CHUNK.test(file.path))
  if (!chunk) return undefined
  const shipped = files.filter((file) => !file.path.endsWith('.gz'))
  return {
    nativeChunk: gzipSync(chunk.bytes, { level: 9 }).length,
    total: shipped.reduce((sum, file) => sum + file.bytes.length, 0),
  }
}

function listFiles(root: string, dir = root): WebFile[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return listFiles(root, path)
    return [{ path: relative(root, path).split('\\').join('/'), bytes: readFileSync(path) }]
  })
}

function main(): void {
  const args = process.argv.slice(2)
  const at = args.indexOf('--mode')
  const mode = at >= 0 ? args.splice(at, 2)[1] : 'production'
  const dist = args[0] ?? 'dist'
  const files = listFiles(dist)
  const faults = mode === 'sandbox' ? [] : simulatorFaults(files)
  const sizes = nativeSizes(files)
  if (!sizes) faults.push(`${dist}: no installNativePlatform chunk (the phone apps' platform)`)
  if (faults.length) {
    console.error(`原生应用的网页构建不合格：\n  ${faults.join('\n  ')}`)
    process.exit(1)
  }
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
  console.log(
    `原生应用的网页构建：原生平台 ${kB(sizes!.nativeChunk)}（gzip），共 ${kB(sizes!.total)}${mode === 'sandbox' ? '（沙箱构建）' : '，不含沙箱模拟器'}`,
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
