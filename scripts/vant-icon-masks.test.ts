import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { VANT_ICONS, vantIconCss } from './vant-icon-masks'

// The Vant icons each Vant part the app uses draws by itself (its default props), in the app's
// templates or from the platform's imperative calls. A Vant part that is not listed here fails the
// test below: look up which icons it draws and add it.
const ICONS_OF_VANT_PART: Record<string, string[]> = {
  button: [],
  popup: ['cross'],
  skeleton: [],
  picker: [],
  'date-picker': [],
  slider: [],
  loading: [],
  search: ['search', 'clear'],
  field: ['clear'],
  toast: ['success', 'fail'],
  dialog: [],
  'action-sheet': ['cross'],
  'image-preview': ['clear', 'photo', 'photo-fail'],
  tag: ['cross'],
}
const IMPERATIVE_PARTS = ['toast', 'dialog', 'action-sheet', 'field', 'image-preview']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

const sources = sourceFiles('src').map((path) => readFileSync(path, 'utf8'))

/** Vant parts used in templates, e.g. "<van-date-picker" → "date-picker". */
const templateParts = new Set(
  sources.flatMap((text) => [...text.matchAll(/<van-([a-z-]+)/g)].map((match) => match[1])),
)

/** Icon names given to Vant in templates: <van-icon name="x">, or icon="x", left-icon="x"... on other parts. */
const templateIconNames = sources.flatMap((text) =>
  [...text.matchAll(/<van-([a-z-]+)\b[^>]*>/g)].flatMap(([tag, part]) => {
    const attribute =
      part === 'icon'
        ? /\sname="([a-z0-9-]+)"/g
        : /\s(?:icon|left-icon|right-icon|close-icon|clear-icon)="([a-z0-9-]+)"/g
    return [...tag.matchAll(attribute)].map((match) => match[1])
  }),
)

describe('the stand-in for Vant icon font', () => {
  const css = vantIconCss()

  it('carries no font and draws every listed icon as a mask', () => {
    expect(css).not.toContain('@font-face')
    for (const name of Object.keys(VANT_ICONS))
      expect(css).toMatch(
        new RegExp(`\\.van-icon-${name}:before\\{-webkit-mask-image:url\\("data:image/svg\\+xml,`),
      )
  })

  it('knows which icons every Vant part in use draws', () => {
    const unknown = [...templateParts, ...IMPERATIVE_PARTS].filter(
      (part) => !(part in ICONS_OF_VANT_PART) && part !== 'icon',
    )
    expect(unknown).toEqual([])
  })

  it('draws every Vant icon the app needs', () => {
    const needed = new Set([
      ...[...templateParts, ...IMPERATIVE_PARTS].flatMap((part) => ICONS_OF_VANT_PART[part] ?? []),
      ...templateIconNames,
    ])
    expect([...needed].filter((name) => !(name in VANT_ICONS))).toEqual([])
  })

  it('names a drawing that exists for each icon', () => {
    expect(() => vantIconCss({ success: 'no-such-drawing' })).toThrow(/no-such-drawing/)
  })
})
