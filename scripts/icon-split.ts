import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { ICON_ALIASES } from '../src/components/icons/aliases.ts'
import { ICON_REGISTRY, type IconDrawing } from '../src/components/icons/registry.generated.ts'

// Each icon drawing travels with the code that names it, instead of one registry every page
// downloads. After a module is compiled (templates included, types stripped), every string
// literal in it that is an icon name ("warning", "ph:house") puts that drawing into a registration
// the module starts with. A name can reach AppIcon only as a value some module holds, so the module
// holding the literal has run, and with it the registration: names picked at run time from a
// table, passed through props or chosen by a condition all resolve. The drawing is written into
// every module that names it rather than into shared chunks of its own, so a page brings its
// drawings in the chunks it loads anyway (no extra requests, no longer preload lists); a word
// that only happens to equal an icon name costs one small drawing in that module.

const HERE = dirname(fileURLToPath(import.meta.url))
const RESOLVE_MODULE = resolve(HERE, '../src/components/icons/resolve.ts')
const SOURCE_ROOT = `${resolve(HERE, '../src').replace(/\\/g, '/')}/`

/**
 * Folders whose modules never hold icon names: the platform (it imports nothing from the app), the
 * catalogue texts, the API calls and the session store. The icon modules themselves are left alone.
 */
const NOT_SCANNED = ['platform/', 'i18n/', 'api/', 'store/', 'components/icons/']

/** The full "set:icon" name of an alias or a full name, or undefined when it names no drawing. */
export function drawingName(
  literal: string,
  aliases: Readonly<Record<string, string>> = ICON_ALIASES,
  registry: Readonly<Record<string, Readonly<Record<string, IconDrawing>>>> = ICON_REGISTRY,
): string | undefined {
  const full = Object.prototype.hasOwnProperty.call(aliases, literal) ? aliases[literal] : literal
  const separator = full.indexOf(':')
  if (separator < 0) return undefined
  const set = full.slice(0, separator)
  const icon = full.slice(separator + 1)
  const icons = Object.prototype.hasOwnProperty.call(registry, set) ? registry[set] : undefined
  return icons && Object.prototype.hasOwnProperty.call(icons, icon) ? full : undefined
}

/** The drawings a compiled module names in its plain string literals, sorted. */
export function drawingsNamedIn(
  code: string,
  resolve: (literal: string) => string | undefined = drawingName,
): string[] {
  const found = new Set<string>()
  for (const match of code.matchAll(/(["'`])([a-z0-9][a-z0-9:-]*)\1/g)) {
    const full = resolve(match[2])
    if (full) found.add(full)
  }
  return [...found].sort()
}

/** Whether the transform looks at a module: app source outside the folders above, scripts only. */
export function isScanned(id: string, sourceRoot: string = SOURCE_ROOT): boolean {
  const [path, query = ''] = id.replace(/\\/g, '/').split('?')
  if (!path.startsWith(sourceRoot) || !/\.(ts|vue)$/.test(path)) return false
  if (/type=style|\.css$|lang\.css/.test(query)) return false
  const inside = path.slice(sourceRoot.length)
  return !NOT_SCANNED.some((folder) => inside.startsWith(folder))
}

/** The short names (aliases) a compiled module uses in its plain string literals, with their full names. */
export function aliasesNamedIn(
  code: string,
  aliases: Readonly<Record<string, string>> = ICON_ALIASES,
): Record<string, string> {
  const found: Record<string, string> = {}
  for (const match of code.matchAll(/(["'`])([a-z0-9][a-z0-9-]*)\1/g)) {
    if (Object.prototype.hasOwnProperty.call(aliases, match[2]) && drawingName(aliases[match[2]]))
      found[match[2]] = aliases[match[2]]
  }
  return Object.fromEntries(Object.entries(found).sort(([a], [b]) => a.localeCompare(b)))
}

/**
 * The statement a module's code starts with: registers the drawings the module names and the
 * aliases it uses, so the alias table itself never ships.
 */
export function registration(
  names: string[],
  aliases: Record<string, string> = {},
  resolveModule: string = RESOLVE_MODULE,
): string {
  const drawings = Object.fromEntries(
    names.map((full) => {
      const separator = full.indexOf(':')
      return [full, ICON_REGISTRY[full.slice(0, separator)][full.slice(separator + 1)]]
    }),
  )
  return `import { registerIconDrawings as __registerIconDrawings } from ${JSON.stringify(resolveModule.replace(/\\/g, '/'))};__registerIconDrawings(${JSON.stringify(drawings)}${Object.keys(aliases).length ? `, ${JSON.stringify(aliases)}` : ''});`
}

/** A chunk as the drawing de-duplication sees it. */
export interface DrawingChunk {
  fileName: string
  code: string
  imports: string[]
}

/** One drawing in a registration of the built code: `"ph:x":{width:256,height:256,body:`…`}`. */
const BUILT_DRAWING =
  /"((?:ph|simple-icons):[a-z0-9-]+)":\{width:\d+,height:\d+,body:(?:`[^`]*`|'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")\}/g

/**
 * The chunks' code without drawings registered twice on the way to a render. A chunk's modules all
 * run before anything they export is drawn, and so do the chunks it imports statically (a page is
 * drawn once its import has resolved), so a drawing is dropped from a chunk when an earlier module
 * of the same chunk, or a chunk it imports statically that does not import it back, registers it.
 * Returns the changed code by file name.
 */
export function dedupeDrawings(chunks: DrawingChunk[]): Map<string, string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closures = new Map<string, Set<string>>()
  const closure = (file: string): Set<string> => {
    const known = closures.get(file)
    if (known) return known
    const seen = new Set<string>()
    const pending = [...(byFile.get(file)?.imports ?? [])]
    while (pending.length) {
      const next = pending.pop()!
      if (seen.has(next) || !byFile.has(next)) continue
      seen.add(next)
      pending.push(...byFile.get(next)!.imports)
    }
    closures.set(file, seen)
    return seen
  }
  const registered = new Map(
    chunks.map((chunk) => [
      chunk.fileName,
      new Set([...chunk.code.matchAll(BUILT_DRAWING)].map((match) => match[1])),
    ]),
  )
  const changed = new Map<string, string>()
  for (const chunk of chunks) {
    const own = registered.get(chunk.fileName)!
    if (own.size === 0) continue
    const before = new Set<string>()
    for (const file of closure(chunk.fileName)) {
      if (file === chunk.fileName || closure(file).has(chunk.fileName)) continue
      for (const name of registered.get(file) ?? []) before.add(name)
    }
    const seen = new Set<string>()
    const drop: { start: number; end: number }[] = []
    for (const match of chunk.code.matchAll(BUILT_DRAWING)) {
      const name = match[1]
      if (before.has(name) || seen.has(name)) {
        // With the comma after it; a last entry leaves the comma before it, which an object allows.
        const start = match.index!
        const end = start + match[0].length
        drop.push({ start, end: chunk.code[end] === ',' ? end + 1 : end })
      }
      seen.add(name)
    }
    if (!drop.length) continue
    let code = chunk.code
    for (const { start, end } of drop.reverse()) code = code.slice(0, start) + code.slice(end)
    changed.set(chunk.fileName, code)
  }
  return changed
}

export default function iconSplit(): Plugin {
  return {
    name: 'quorilo:icon-split',
    enforce: 'post',
    transform(code, id) {
      if (!isScanned(id)) return undefined
      const names = drawingsNamedIn(code)
      if (!names.length) return undefined
      // One statement in front of the first line keeps every other line where it was.
      return { code: `${registration(names, aliasesNamedIn(code))}${code}`, map: null }
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
      const changed = dedupeDrawings(chunks)
      for (const chunk of chunks) {
        const code = changed.get(chunk.fileName)
        if (code !== undefined) chunk.code = code
      }
    },
  }
}
