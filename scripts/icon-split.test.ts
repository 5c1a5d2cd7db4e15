/*
 * Checks the icon transform at three stages: the names written in the app's sources, the helpers
 * that find and register drawings, and the removal of repeated drawings from built chunks. The
 * first suite reads the files under `src` with its own patterns and compares the names found with
 * what the transform's helpers pick up from the same text, so a name the transform would miss
 * fails here. The other two suites feed short hand-written code to the helpers, so no build has to
 * run.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  aliasesNamedIn,
  dedupeDrawings,
  drawingName,
  drawingsNamedIn,
  isScanned,
  registration,
} from './icon-split'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** The kinds a toast takes in its `icon` field, which are no drawings. */
const TOAST_KINDS = new Set(['none', 'success'])

/** The quoted names of a bound expression (`lit ? 'ph:star-fill' : 'ph:star'`), not the values it compares with. */
function boundNames(expression: string): string[] {
  // A quoted text is dropped when the expression before it ends in a comparison operator. In `kind
  // === 'a' ? 'ph:x' : 'ph:y'` the text before `'a'` ends in `===`, so only the two `ph:` names
  // are returned.
  return [...expression.matchAll(/'([^']*)'/g)]
    .filter((quoted) => !/[=!]==?\s*$/.test(expression.slice(0, quoted.index)))
    .map((quoted) => quoted[1])
}

/**
 * Icon names the way the app writes them: `<AppIcon name="…">`, an `icon="…"` attribute handed to a
 * component, an `icon: '…'` field of a table, and the quoted names a bound `:name="…"` can take
 * (not the values it compares with).
 */
function iconNamesWritten(text: string): string[] {
  // The first pattern wants whitespace right before `name`, so a bound `:name` falls through to
  // the last one, whose value is an expression and not a name. Repeats are kept, so callers count
  // uses, not distinct names.
  const names = [
    ...[...text.matchAll(/<AppIcon\b[^>]*?\sname="([^"]+)"/g)].map((match) => match[1]),
    ...[...text.matchAll(/\s(?:icon|[a-z]+-icon)="([^"]+)"/g)].map((match) => match[1]),
    ...[...text.matchAll(/\b[a-zA-Z]*[iI]con\??:\s*'([^']+)'/g)].map((match) => match[1]),
    ...[...text.matchAll(/<AppIcon\b[^>]*?\s:name="([^"]+)"/g)].flatMap((match) => boundNames(match[1])),
  ]
  // Toast kinds sit in the same `icon: '…'` fields as drawings; left in, they would be reported
  // below as names without a drawing.
  return names.filter((name) => !TOAST_KINDS.has(name))
}

describe('icon names in the app', () => {
  const root = resolve('src')
  // `isScanned` turns this folder away as well, so without the filter the icon modules would land
  // among the unscanned files checked below.
  const all = sourceFiles(root).filter((path) => !path.replace(/\\/g, '/').includes('/components/icons/'))
  // The trailing slash matters: `isScanned` cuts the root off and compares the rest with prefixes
  // such as `platform/`, which a leading slash would defeat.
  const scanned = (path: string) => isScanned(path.replace(/\\/g, '/'), `${root.replace(/\\/g, '/')}/`)
  const files = all.filter(scanned)

  it('no module the transform leaves alone names an icon', () => {
    const unscanned = all.filter((path) => !scanned(path))
    // Guards against a check that passes on an empty list, for instance if the folder prefixes
    // stopped matching.
    expect(unscanned.length).toBeGreaterThan(50)
    expect(
      unscanned.flatMap((path) =>
        iconNamesWritten(readFileSync(path, 'utf8'))
          .filter((name) => drawingName(name))
          .map((name) => `${path}: ${name}`),
      ),
    ).toEqual([])
  })

  it('each name the sources write is a drawing of the registry, and the module that writes it registers it', () => {
    const problems: string[] = []
    let seen = 0
    for (const path of files) {
      const text = readFileSync(path, 'utf8')
      const registered = new Set(drawingsNamedIn(text))
      const shortNames = aliasesNamedIn(text)
      for (const name of iconNamesWritten(text)) {
        seen += 1
        // `warning` resolves to `ph:warning`, so the module must register that drawing and also
        // map the short name to it. A full name such as `ph:truck` resolves to itself and needs
        // the drawing alone.
        const full = drawingName(name)
        if (!full)
          problems.push(
            `${path}: "${name}" is no drawing (add it to scripts/build-icons.ts and run npm run build:icons)`,
          )
        else if (!registered.has(full) || (name !== full && shortNames[name] !== full))
          problems.push(`${path}: "${name}" is not picked up by the icon transform`)
      }
    }
    // If the patterns stopped matching the way names are written, `problems` would be empty too;
    // this floor makes that fail.
    expect(seen).toBeGreaterThan(100)
    expect(problems).toEqual([])
  })
})

describe('the icon transform', () => {
  // Expected lists are sorted and free of repeats, as the helper returns them. `constructor` fits
  // the literal pattern and is turned away only because the lookups ask for own properties;
  // `toString` already fails on its capital letter.
  it.each([
    [
      'an alias in a compiled template',
      `createVNode(AppIcon, { name: "warning", size: 30 })`,
      ['ph:warning'],
    ],
    [
      'full names and aliases in a table',
      `const rows = [{ icon: 'ph:truck' }, { icon: 'check' }, { icon: \`simple-icons:alipay\` }]`,
      ['ph:check', 'ph:truck', 'simple-icons:alipay'],
    ],
    [
      'the two names of a condition, once each',
      `name: lit ? 'ph:star-fill' : 'ph:star', other: 'ph:star'`,
      ['ph:star', 'ph:star-fill'],
    ],
    ['two aliases of one drawing', `['picture', 'image']`, ['ph:image']],
    [
      'words that are no icons, and names inside longer texts',
      `'none', 'success', "warning sign", 'ph:no-such', 'mdi:house', 'toString', 'constructor'`,
      [],
    ],
  ])('%s', (_case, code, expected) => {
    expect(drawingsNamedIn(code)).toEqual(expected)
  })

  // One component reaches the transform under several ids. The query decides between them: the
  // script part is scanned, the style part is not, although both paths end in `.vue`.
  it.each([
    ['/app/src/pages/trade/detail.vue', true],
    ['/app/src/pages/trade/detail.vue?vue&type=script&setup=true&lang.ts', true],
    ['/app/src/pages/trade/detail.vue?vue&type=style&index=0&scoped=1&lang.css', false],
    ['/app/src/models/tradeStatus.ts', true],
    ['/app/src/platform/web/media.ts', false],
    ['/app/src/i18n/zh-CN/home.ts', false],
    ['/app/src/components/icons/resolve.ts', false],
    ['/app/node_modules/vant/es/icon/Icon.mjs', false],
    ['/app/src/theme.css', false],
  ])('%s is scanned: %s', (id, expected) => {
    expect(isScanned(id, '/app/src/')).toBe(expected)
  })

  // `picture` and `image` share a drawing, yet both are kept, since each short name in use has to
  // be resolvable at run time.
  it('knows the short names a module uses, not the full names or other words', () => {
    expect(
      aliasesNamedIn(`name: "warning", other: 'ph:truck', icon: 'picture', text: 'none', 'image'`),
    ).toEqual({ image: 'ph:image', picture: 'ph:image', warning: 'ph:warning' })
  })

  it('registers the drawings of the registry under their full names, with the short names in use', () => {
    const statement = registration(
      ['ph:check', 'simple-icons:wechat'],
      { check: 'ph:check' },
      '/app/src/components/icons/resolve.ts',
    )
    expect(
      statement.startsWith(
        'import { registerIconDrawings as __registerIconDrawings } from "/app/src/components/icons/resolve.ts";',
      ),
    ).toBe(true)
    // 23 is the length of `__registerIconDrawings(` and -2 cuts the closing `);`. The brackets
    // turn the two arguments left into one JSON array. The import clause holds the same name
    // without a parenthesis, so the search lands on the call.
    const [registered, shortNames] = JSON.parse(
      `[${statement.slice(statement.indexOf('__registerIconDrawings(') + 23, -2)}]`,
    ) as [Record<string, { width: number; body: string }>, Record<string, string>]
    expect(shortNames).toEqual({ check: 'ph:check' })
    expect(Object.keys(registered)).toEqual(['ph:check', 'simple-icons:wechat'])
    expect(registered['ph:check'].width).toBe(256)
    expect(registered['simple-icons:wechat'].body).toContain('currentColor')
  })
})

describe('drawings registered twice in the built chunks', () => {
  // Mirrors the shape the de-duplication looks for: quoted name, bare keys, body in backticks.
  // With quoted inner keys nothing would match and nothing would be dropped.
  const drawing = (name: string) => `"${name}":{width:256,height:256,body:\`<path d="${name}"/>\`}`
  const registers = (...names: string[]) => `e({${names.map(drawing).join(',')}});`
  const names = (code: string) =>
    [...code.matchAll(/"((?:ph|simple-icons):[a-z-]+)":\{/g)].map((match) => match[1])

  it('drop from a chunk what a chunk it imports statically registers, and a second registration within a chunk', () => {
    const changed = dedupeDrawings([
      { fileName: 'kit.js', code: `${registers('ph:x', 'ph:check')}f();`, imports: [] },
      {
        fileName: 'page.js',
        code: `${registers('ph:check', 'ph:truck', 'ph:x')}g();${registers('ph:truck', 'ph:warning')}h();`,
        imports: ['middle.js'],
      },
      { fileName: 'middle.js', code: 'm();', imports: ['kit.js'] },
      { fileName: 'other.js', code: `${registers('ph:check')}`, imports: [] },
    ])
    expect([...changed.keys()]).toEqual(['page.js'])
    const page = changed.get('page.js')!
    // `ph:check` and `ph:x` go because `kit.js` is reached through `middle.js`, which registers
    // nothing itself. The second `ph:truck` repeats the first call's, so one name is left in each
    // call.
    expect(names(page)).toEqual(['ph:truck', 'ph:warning'])
    // What is left still parses as the calls it was.
    expect(() => new Function('e', 'g', 'h', page)).not.toThrow()
    // Code between two registrations has to survive: the cuts run from the end backwards, so
    // earlier offsets stay valid.
    expect(page).toContain('g();')
  })

  it('keep what only a sibling chunk or a chunk in an import cycle registers', () => {
    const changed = dedupeDrawings([
      { fileName: 'a.js', code: registers('ph:x'), imports: ['b.js'] },
      { fileName: 'b.js', code: registers('ph:x'), imports: ['a.js'] },
      { fileName: 'c.js', code: registers('ph:check'), imports: [] },
      { fileName: 'd.js', code: registers('ph:check'), imports: [] },
    ])
    // In a cycle neither chunk is sure to run first, and dropping on both sides would lose `ph:x`
    // altogether. `c.js` and `d.js` do not import each other, so one may load without the other.
    expect(changed.size).toBe(0)
  })

  // The position decides what happens to the commas. A dropped entry takes the comma after it, as
  // `{,` would not parse; a dropped last entry leaves a trailing comma, which an object literal
  // allows. Dropping both of two leaves `e({});`.
  it.each([
    ['the first of three', ['ph:a', 'ph:b', 'ph:c'], ['ph:a'], ['ph:b', 'ph:c']],
    ['the last of three', ['ph:a', 'ph:b', 'ph:c'], ['ph:c'], ['ph:a', 'ph:b']],
    ['the middle two of four', ['ph:a', 'ph:b', 'ph:c', 'ph:d'], ['ph:b', 'ph:c'], ['ph:a', 'ph:d']],
    ['every one', ['ph:a', 'ph:b'], ['ph:a', 'ph:b'], []],
  ])('dropping %s leaves a valid object', (_case, all, known, left) => {
    const changed = dedupeDrawings([
      { fileName: 'base.js', code: registers(...known), imports: [] },
      { fileName: 'page.js', code: registers(...all), imports: ['base.js'] },
    ])
    const page = changed.get('page.js')!
    expect(names(page)).toEqual(left)
    expect(() => new Function('e', page)).not.toThrow()
  })
})
