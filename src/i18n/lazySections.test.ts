import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Some sections of the catalogue ship with the pages that read them instead of with the entry:
// zh-CN.ts leaves them empty and a module fills them with addCatalogueSection when it loads. A
// screen that looks up such a section's texts without loading that module shows the bare keys
// ("region.label"), so every source file that reads a late section must register it itself or
// import, directly or through its own imports, a module that does.

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

const files = sourceFiles('src').map((path) => ({ path: resolve(path), text: readFileSync(path, 'utf8') }))
const textOf = new Map(files.map((file) => [file.path, file.text]))
const catalogue = readFileSync('src/i18n/zh-CN.ts', 'utf8')
// Late sections are those the catalogue leaves empty and those only a loader of i18n/sections/ fills.
const lateSections = [
  ...new Set([
    ...[...catalogue.matchAll(/^\s+(\w+): \{\}/gm)].map((match) => match[1]),
    ...readdirSync('src/i18n/sections')
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => name.replace(/\.ts$/, '')),
  ]),
]

function registers(text: string, section: string): boolean {
  return new RegExp(`addCatalogueSection\\(\\s*'zh-CN',\\s*'${section}'`).test(text)
}

/** The files a source file imports by a relative or "@/" path, resolved to absolute paths. */
function importsOf(path: string, text: string): string[] {
  return [...text.matchAll(/from\s+'((?:\.{1,2}|@)\/[^']+)'|import\s+'((?:\.{1,2}|@)\/[^']+)'/g)].flatMap(
    (match) => {
      const spec = match[1] ?? match[2]
      const base = spec.startsWith('@/') ? resolve('src', spec.slice(2)) : resolve(dirname(path), spec)
      return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
    },
  )
}

/** Every source file a file loads, itself included. */
function closureOf(path: string, seen = new Set<string>()): Set<string> {
  const text = textOf.get(path)
  if (text === undefined || seen.has(path)) return seen
  seen.add(path)
  for (const imported of importsOf(path, text)) closureOf(imported, seen)
  return seen
}

describe('sections that ship with their pages', () => {
  it('are known', () => {
    expect(lateSections.length).toBeGreaterThan(0)
  })

  it.each(lateSections)('"%s" is registered wherever its texts are read', (section) => {
    // Any quoted key of the section counts, also one chosen by a condition (t(a ? 'x.b' : 'x.c')).
    const keyUse = new RegExp(`['\`]${section}\\.[A-Za-z]`)
    const registrars = new Set(files.filter((file) => registers(file.text, section)).map((file) => file.path))
    expect(registrars.size, `no module registers "${section}"`).toBeGreaterThan(0)
    const unregistered = files
      .filter((file) => keyUse.test(file.text) && !registrars.has(file.path))
      .filter((file) => ![...closureOf(file.path)].some((loaded) => registrars.has(loaded)))
      .map((file) => file.path.replace(`${resolve('src')}/`, 'src/'))
    expect(unregistered).toEqual([])
  })
})
