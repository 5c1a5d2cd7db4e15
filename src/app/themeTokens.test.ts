import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { themeColour } from './themeColour'
import { installThemeStylesheet } from '@/platform/testing/theme'

// Every colour the app draws comes from a theme token: a screen writes `var(--app-…)`, and a
// canvas reads the token's value with `themeColour()`. A hex
// value anywhere else is a colour the theme does not know about, and a token fallback that differs
// from the token is a colour nobody sees until the token goes missing.

/** Files that may hold hex colours, and why each cannot use a token instead. */
const ALLOWED: Record<string, string> = {
  'src/app/theme.css': 'the tokens are declared here',
  'src/app/theme.test.ts': 'checks the contrast measure against known colour pairs',
  'src/app/themeTokens.test.ts': 'this check’s own samples',
  'src/components/AppIcon.test.ts': 'hands the icon arbitrary colours and reads back what it draws',
  'src/platform/web/qr.test.ts': 'reads back the colours a canvas was filled with',
  'src/pages/profile-home/credit.test.ts': 'hands the credit level an off-theme colour to be ignored',
}

/** `#rgb`, `#rgba`, `#rrggbb` or `#rrggbbaa`; not an HTML character reference (`&#8220;`). */
const HEX = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|css|ts)$/.test(entry.name) ? [path.split('\\').join('/')] : []
  })

const files = sourceFiles('src').map((path) => ({ path, text: readFileSync(path, 'utf8') }))

/** Each match of the pattern as `path:line: text`. */
function hits(path: string, text: string, pattern: RegExp): string[] {
  return text.split('\n').flatMap((line, index) => {
    pattern.lastIndex = 0
    return pattern.test(line) ? [`${path}:${index + 1}: ${line.trim()}`] : []
  })
}

const themeCss = readFileSync('src/app/theme.css', 'utf8')
const tokenValue = (name: string): string | undefined =>
  new RegExp(`--${name}:\\s*([^;]+);`).exec(themeCss)?.[1].trim()

describe('colours come from the theme', () => {
  it.each([
    ['#2563eb', true],
    ['#FFF', true],
    ['#ffffff80', true],
    ["'#0F172A'", true],
    ['&#8220;', false],
    ['#app', false],
    ['url(#clip)', false],
    ['rgba(15, 23, 42, 0.08)', false],
  ])('the hex pattern on %s matches: %s', (sample, matches) => {
    expect(hits('sample', sample, HEX).length > 0).toBe(matches)
  })

  it('no source file outside the allowed list writes a hex colour', () => {
    const found = files
      .filter(({ path }) => !(path in ALLOWED))
      .flatMap(({ path, text }) => hits(path, text, HEX))
    expect(found).toEqual([])
  })

  it('every allowed file still exists', () => {
    const paths = new Set(files.map(({ path }) => path))
    expect(Object.keys(ALLOWED).filter((path) => !paths.has(path))).toEqual([])
  })

  it('every var(--app-…) names a theme token or a property its own file declares', () => {
    const unknown = files.flatMap(({ path, text }) =>
      [...text.matchAll(/var\(--(app-[a-z0-9-]+)\s*[,)]/g)]
        .map((match) => match[1])
        .filter((name) => tokenValue(name) === undefined && !new RegExp(`--${name}\\s*:`).test(text))
        .map((name) => `${path}: --${name}`),
    )
    expect([...new Set(unknown)]).toEqual([])
  })

  it('a token fallback, where one is given, is the token’s own value', () => {
    const disagreeing = files.flatMap(({ path, text }) =>
      [...text.matchAll(/var\(--(app-[a-z0-9-]+),\s*([^)]+)\)/g)]
        .filter(([, name, fallback]) => {
          const value = tokenValue(name)
          return value !== undefined && value.toLowerCase() !== fallback.trim().toLowerCase()
        })
        .map(([all]) => `${path}: ${all}`),
    )
    expect(disagreeing).toEqual([])
  })
})

describe('a token read for a canvas', () => {
  it('is the value theme.css declares, as the page has it', () => {
    const css = readFileSync('src/app/theme.css', 'utf8')
    const remove = installThemeStylesheet()
    try {
      for (const token of ['text', 'surface']) {
        const declared = new RegExp(`--app-${token}:\\s*([^;]+);`).exec(css)?.[1]?.trim()
        expect(declared).toBeTruthy()
        expect(themeColour(document.body, token)).toBe(declared)
      }
    } finally {
      remove()
    }
  })
})
