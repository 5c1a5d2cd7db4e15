import { gzipSync } from 'node:zlib'

// What a phone downloads: the entry (the entry chunk and every chunk it imports statically, all
// fetched before the app starts) and, for each route, the JS a tap on it fetches beyond the entry
// (the page's chunk and every chunk it imports statically, transitively, that the entry has not
// already loaded). Chunks a page loads later by a dynamic import (the chat SDK, a cropper opened on
// demand) are not part of the route's figure: they are fetched only when that part is used.

/** The parts of a bundle chunk the measure needs (Rollup/Rolldown output chunks carry them). */
export interface GraphChunk {
  type: 'chunk'
  fileName: string
  code: string
  imports: string[]
  isEntry?: boolean
  facadeModuleId?: string | null
}

export interface RouteSize {
  /** The page module, relative to the project ("src/pages/trade/detail.vue"). */
  module: string
  /** Bytes of the route's own JS, as `size` measures them. */
  own: number
  /** The chunks that make up `own`. */
  files: string[]
}

export interface BundleSizes {
  entry: number
  entryFiles: string[]
  /** Every route, largest first. */
  routes: RouteSize[]
}

export const gzipSize = (code: string): number => gzipSync(code).length

/** The page module of a chunk: a .vue file under src/pages/ that is not a page's own component. */
export function pageModule(facadeModuleId: string | null | undefined): string | undefined {
  const id = facadeModuleId?.replace(/\\/g, '/').split('?')[0]
  const match = id?.match(/(?:^|\/)(src\/pages\/.+\.vue)$/)
  if (!match || /\/components\//.test(match[1])) return undefined
  return match[1]
}

function closure(
  start: GraphChunk | undefined,
  byFile: Map<string, GraphChunk>,
  into = new Set<string>(),
): Set<string> {
  const pending = start ? [start] : []
  while (pending.length) {
    const chunk = pending.pop()!
    if (into.has(chunk.fileName)) continue
    into.add(chunk.fileName)
    for (const file of chunk.imports) {
      const next = byFile.get(file)
      if (next) pending.push(next)
    }
  }
  return into
}

/** Entry and per-route own sizes of a bundle. `size` is gzip by default; tests pass their own. */
export function bundleSizes(
  items: Iterable<{ type: string }>,
  size: (code: string) => number = gzipSize,
): BundleSizes {
  const chunks = [...items].filter((item): item is GraphChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const sizeOf = new Map<string, number>()
  const measure = (file: string) => {
    if (!sizeOf.has(file)) sizeOf.set(file, size(byFile.get(file)!.code))
    return sizeOf.get(file)!
  }
  const entryFiles = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) closure(chunk, byFile, entryFiles)
  const sum = (files: string[]) => files.reduce((total, file) => total + measure(file), 0)
  const routes: RouteSize[] = []
  for (const chunk of chunks) {
    const module = pageModule(chunk.facadeModuleId)
    if (!module || entryFiles.has(chunk.fileName)) continue
    const files = [...closure(chunk, byFile)].filter((file) => !entryFiles.has(file)).sort()
    routes.push({ module, own: sum(files), files })
  }
  routes.sort((a, b) => b.own - a.own || a.module.localeCompare(b.module))
  return { entry: sum([...entryFiles]), entryFiles: [...entryFiles].sort(), routes }
}

export interface Budget {
  /** The entry must stay below this many bytes. */
  entryBelow: number
  /** No route may be above this many bytes. */
  routeAtMost: number
}

export const BUDGET: Budget = { entryBelow: 50 * 1024, routeAtMost: 40 * 1024 }

const kiB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

/** What breaks the budget, one Chinese sentence each; empty when the bundle fits. BUILD_REPORT=routes lists every route's size. */
export function budgetFaults(sizes: BundleSizes, budget: Budget = BUDGET): string[] {
  const faults: string[] = []
  if (sizes.entry >= budget.entryBelow)
    faults.push(`入口脚本 ${kiB(sizes.entry)}（gzip），须小于 ${kiB(budget.entryBelow)}`)
  for (const route of sizes.routes) {
    if (route.own > budget.routeAtMost)
      faults.push(
        `页面 ${route.module} 自身脚本 ${kiB(route.own)}（gzip），不得超过 ${kiB(budget.routeAtMost)}`,
      )
  }
  return faults
}
