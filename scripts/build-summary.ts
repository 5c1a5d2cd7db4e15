import { isAbsolute, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { BUDGET, budgetFaults, bundleSizes, type Budget, type BundleSizes } from './bundle-budget.ts'

// A build prints one line instead of Vite's listing of every file ("应用已构建：…"), so the output
// of `npm start` stays readable: the plugin lowers the build's log level to warnings and writes
// the summary itself. Warnings and errors still come through as Vite words them; BUILD_REPORT=full
// keeps Vite's own listing, BUILD_REPORT=routes adds one line per route with its own size.
// Every build checks the download budget (bundle-budget.ts) and fails when the entry or a route
// has grown past it, so the budget cannot regress unnoticed.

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
export function summaryLine(
  bundle: Record<string, BundleItem>,
  ms: number,
  outDir: string,
  sizes: BundleSizes = bundleSizes(Object.values(bundle)),
): string {
  const items = Object.values(bundle)
  const total = items.reduce((sum, item) => sum + size(item), 0)
  const largest = sizes.routes[0]
  const route = largest
    ? `，最大页面 ${largest.module.replace(/^src\/pages\//, '').replace(/\.vue$/, '')} ${kB(largest.own)}`
    : ''
  return `应用已构建：${items.length} 个文件，共 ${kB(total)}，入口脚本 ${kB(sizes.entry)}（gzip）${route}，用时 ${(ms / 1000).toFixed(1)} s → ${outDir}`
}

/** One line per route with its own size, largest first. */
export function routeLines(sizes: BundleSizes): string[] {
  return sizes.routes.map((route) => `  ${kB(route.own).padStart(8)}  ${route.module}`)
}

export default function buildSummary(
  options: { budget?: Budget } = {},
  env: Record<string, string | undefined> = process.env,
): Plugin {
  const budget = options.budget ?? BUDGET
  const full = env.BUILD_REPORT === 'full'
  const perRoute = env.BUILD_REPORT === 'routes'
  let started = 0
  let outDir = 'dist'
  let report = false
  return {
    name: 'quorilo:build-summary',
    // A server-side build (the prerender of the first screen) is no download: neither reported nor budgeted.
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    config(config) {
      // An explicit --logLevel (silent, error...) is kept as it is.
      if (full || (config.logLevel && config.logLevel !== 'info')) return
      report = true
      return { logLevel: 'warn' }
    },
    configResolved(config) {
      const absolute = isAbsolute(config.build.outDir)
        ? config.build.outDir
        : resolve(config.root, config.build.outDir)
      const inside = relative(process.cwd(), absolute)
      outDir = inside && !inside.startsWith('..') ? `${inside}/` : absolute
    },
    buildStart() {
      started = Date.now()
    },
    writeBundle(_options, bundle) {
      const sizes = bundleSizes(Object.values(bundle))
      if (report)
        console.log(
          summaryLine(bundle as unknown as Record<string, BundleItem>, Date.now() - started, outDir, sizes),
        )
      if (perRoute) console.log(routeLines(sizes).join('\n'))
      const faults = budgetFaults(sizes, budget)
      if (faults.length) this.error(`超出下载预算：${faults.join('；')}（BUILD_REPORT=routes 列出每个页面）`)
    },
  }
}
