import type { RouteQuery, StackEntry } from './types'

// The page stack shared by the web navigation and the test double: which pages are open, which
// one is on top, and which tab pages stay alive after the user switched to another tab.

export interface ParsedRoute {
  route: string
  query: RouteQuery
}

/** "/pages/x/y?a=1&b=%E4%B8%AD" → { route: "pages/x/y", query: { a: "1", b: "中" } }. */
export function parseRouteUrl(url: string): ParsedRoute {
  const [path, search = ''] = url.trim().split('?')
  const route = path.replace(/^#?\/*/, '').replace(/\/+$/, '')
  const query: RouteQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The address of an entry: "/pages/x/y?a=1" with its values encoded again. */
export function entryUrl(entry: Pick<StackEntry, 'route' | 'query'>): string {
  const search = Object.entries(entry.query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `/${entry.route}${search ? `?${search}` : ''}`
}

export interface PageStack {
  /** The stack, bottom first. The array is mutated in place, so a reactive array stays reactive. */
  readonly entries: StackEntry[]
  /** Every page that stays mounted: the stack plus tab pages kept alive off the stack. */
  readonly alive: StackEntry[]
  push(target: ParsedRoute): StackEntry
  replace(target: ParsedRoute): StackEntry
  switchTab(target: ParsedRoute): StackEntry
  relaunch(target: ParsedRoute): StackEntry
  /** Closes up to `delta` pages, never the last one; the number closed. */
  back(delta: number): number
}

export function createPageStack(options: {
  isTab: (route: string) => boolean
  entries?: StackEntry[]
  alive?: StackEntry[]
}): PageStack {
  const entries = options.entries ?? []
  const alive = options.alive ?? []
  let nextId = 1

  function make(target: ParsedRoute): StackEntry {
    return { id: nextId++, route: target.route, query: { ...target.query } }
  }

  // `alive` = entries + kept tabs; recomputed in place after each change.
  function sync(): void {
    const kept = alive.filter((entry) => options.isTab(entry.route) && !entries.includes(entry))
    const next = [...kept, ...entries]
    alive.splice(0, alive.length, ...next)
  }

  function keptTab(route: string): StackEntry | undefined {
    return alive.find((entry) => entry.route === route && options.isTab(route))
  }

  return {
    entries,
    alive,
    push(target) {
      const entry = make(target)
      entries.push(entry)
      sync()
      return entry
    },
    replace(target) {
      const entry = make(target)
      if (entries.length === 0) entries.push(entry)
      else entries.splice(entries.length - 1, 1, entry)
      sync()
      return entry
    },
    switchTab(target) {
      const entry = keptTab(target.route) ?? make(target)
      entries.splice(0, entries.length, entry)
      sync()
      return entry
    },
    relaunch(target) {
      const entry = make(target)
      entries.splice(0, entries.length, entry)
      alive.splice(0, alive.length, entry)
      return entry
    },
    back(delta) {
      const count = Math.max(0, Math.min(Math.floor(delta) || 1, entries.length - 1))
      if (count > 0) entries.splice(entries.length - count, count)
      sync()
      return count
    },
  }
}
