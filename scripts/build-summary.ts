import { isAbsolute, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// A build prints one line instead of Vite's listing of every file ("应用已构建：…"), so the output
// of `npm start` stays readable: the plugin lowers the build's log level to warnings and writes
// the summary itself. Warnings and errors still come through as Vite words them; BUILD_REPORT=full
// keeps Vite's own listing.

export interface BundleItem {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  code?: string
  source?: string | Uint8Array
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

function size(item: BundleItem): number {
  if (item.type === 'chunk') return Buffer.byteLength(item.code ?? '')
  return typeof item.source === 'string' ? Buffer.byteLength(item.source) : (item.source?.length ?? 0)
}

/** The summary line of a written bundle. */
export function summaryLine(bundle: Record<string, BundleItem>, ms: number, outDir: string): string {
  const items = Object.values(bundle)
  const total = items.reduce((sum, item) => sum + size(item), 0)
  const entry = items.find((item) => item.type === 'chunk' && item.isEntry)
  const entryGzip = entry ? gzipSync(entry.code ?? '').length : 0
  return `应用已构建：${items.length} 个文件，共 ${kB(total)}，入口脚本 ${kB(entryGzip)}（gzip），用时 ${(ms / 1000).toFixed(1)} s → ${outDir}`
}

export default function buildSummary(env: Record<string, string | undefined> = process.env): Plugin {
  const full = env.BUILD_REPORT === 'full'
  let started = 0
  let outDir = 'dist'
  let report = false
  return {
    name: 'quorilo:build-summary',
    apply: 'build',
    config(config) {
      // An explicit --logLevel (silent, error...) is kept as it is.
      if (full || (config.logLevel && config.logLevel !== 'info')) return
      report = true
      return { logLevel: 'warn' }
    },
    configResolved(config) {
      const absolute = isAbsolute(config.build.outDir) ? config.build.outDir : resolve(config.root, config.build.outDir)
      const inside = relative(process.cwd(), absolute)
      outDir = inside && !inside.startsWith('..') ? `${inside}/` : absolute
    },
    buildStart() {
      started = Date.now()
    },
    writeBundle(_options, bundle) {
      if (report) console.log(summaryLine(bundle as unknown as Record<string, BundleItem>, Date.now() - started, outDir))
    },
  }
}
