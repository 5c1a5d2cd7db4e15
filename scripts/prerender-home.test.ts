/*
 * Checks how the first screen gets into index.html: composing the page from its parts, reducing
 * CSS to what the screen needs, and ordering the stylesheets of the entry and the page. The inputs
 * are a small page, short CSS strings and a made-up bundle, so no build has to run. The
 * composition tests read one shared result and compare positions in its text, since the order of
 * tags decides what the browser loads and applies first.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { composeIndexHtml, stylesheetsInOrder } from './prerender-home'
import { criticalCss, elementSelector } from './criticalCss'

/**
 * Links only the entry's stylesheet, next to a module script and a preload, so the tests can tell
 * tags that are rewritten from tags that must survive.
 */
const BUILT = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>Quorilo</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
    <link rel="modulepreload" crossorigin href="/assets/home-b.js">
  </head>
  <body>
    <div id="app"><div class="app-splash">Quorilo</div></div>
  </body>
</html>
`

describe('index.html with the first screen', () => {
  // Each part is a short, distinct string so that indexOf can find it. The entry stylesheet is
  // already linked in the page above; the two page stylesheets are not and have to be added.
  const html = composeIndexHtml(BUILT, {
    screens: { initial: '<main>consent</main>', templates: { 'first-screen-guest': '<main>guest</main>' } },
    script: 'start()',
    headScript: 'ask()',
    css: '.home{color:red}',
    entryStylesheets: ['/assets/index-a.css'],
    pageStylesheets: ['/assets/field-c.css', '/assets/home-b.css'],
  })

  it('shows the first screen in #app, keeps the splash and the other screens as templates, then the start script', () => {
    expect(html).toContain('<div id="app"><main>consent</main></div>')
    const order = [
      '<template id="first-screen-guest"><main>guest</main></template>',
      '<template id="first-screen-splash"><div class="app-splash">Quorilo</div></template>',
      '<script>start()</script>',
    ]
    const at = order.map((part) => html.indexOf(part))
    // indexOf gives -1 for a missing part, which fails here; the order check alone could accept a
    // missing first part.
    expect(at.every((index) => index > html.indexOf('<div id="app">'))).toBe(true)
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. The comparator keeps the order numeric, as the default sorts numbers as text.
    expect(at).toEqual([...at].sort((a, b) => a - b))
  })

  it('puts the head script first in the head, before any preload, stylesheet or module', () => {
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'))
    const tags = [...head.matchAll(/<(script|link|style|meta|title)\b[^>]*>/g)].map((match) => match[0])
    // The charset stays ahead of the head script, because a browser looks for it only near the
    // start of the document.
    expect(tags.slice(0, 2)).toEqual(['<meta charset="UTF-8" />', '<script>'])
    expect(head).toContain('<script>ask()</script>')
    // Only inline scripts match a bare tag, so the two are the head script and the start script;
    // the module script has attributes.
    expect(html.match(/<script>/g)).toHaveLength(2)
  })

  it('puts the critical CSS inline ahead of every full stylesheet, which load without holding the first paint', () => {
    const head = html.slice(0, html.indexOf('</head>'))
    const at = [
      '<style>.home{color:red}</style>',
      'href="/assets/index-a.css"',
      'href="/assets/field-c.css"',
      'href="/assets/home-b.css"',
    ].map((part) => head.indexOf(part))
    expect(at.every((index) => index > 0)).toBe(true)
    expect(at).toEqual([...at].sort((a, b) => a - b))
    // A browser loads a print stylesheet without blocking the screen's first paint. The exact list
    // also shows that the entry's own link is replaced, not left blocking beside a deferred copy.
    expect(head.match(/<link rel="stylesheet"[^>]*>/g)).toEqual([
      '<link rel="stylesheet" media="print" data-deferred-style crossorigin href="/assets/index-a.css">',
      '<link rel="stylesheet" media="print" data-deferred-style crossorigin href="/assets/field-c.css">',
      '<link rel="stylesheet" media="print" data-deferred-style crossorigin href="/assets/home-b.css">',
    ])
    // Deferring the styles must leave the module script and the preload in place.
    expect(head).toContain('src="/assets/index-a.js"')
    expect(head).toContain('href="/assets/home-b.js"')
  })

  it('refuses parts that would break out of their element', () => {
    // Each case below changes one input. A script element ends at its closing tag even inside a
    // JavaScript string, and tag names ignore case, hence the upper-case variant. Two cases take
    // the parts unchanged and alter the page: one lacks the charset tag, the other has neither a
    // head nor #app.
    const parts = {
      screens: { initial: '', templates: {} },
      script: 'x',
      headScript: 'y',
      css: '',
      entryStylesheets: [],
      pageStylesheets: [],
    }
    expect(() => composeIndexHtml(BUILT, { ...parts, script: 'a("</script>")' })).toThrow()
    expect(() => composeIndexHtml(BUILT, { ...parts, headScript: 'a("</SCRIPT>")' })).toThrow()
    expect(() => composeIndexHtml(BUILT.replace('<meta charset="UTF-8" />', ''), parts)).toThrow()
    expect(() => composeIndexHtml(BUILT, { ...parts, css: '</style><script>' })).toThrow()
    expect(() => composeIndexHtml('<html><body></body></html>', parts)).toThrow()
  })
})

describe('critical CSS', () => {
  it.each([
    ['.button:active::after', '.button'],
    ['.list > li:first-child', '.list > li'],
    ['.a:not(.b) .c', '.a .c'],
    [':root', '*'],
    ['.row::before', '.row'],
  ])('%s counts by %s', (selector, element) => {
    // States and pseudo-elements cannot be matched against static markup, so a rule counts by the
    // element it hangs on: '.a:not(.b) .c' is looked up as '.a .c'.
    expect(elementSelector(selector)).toBe(element)
  })

  it('keeps the rules of elements on the screen, in order, with the at-rules they need', () => {
    // Only .hero and .hero__title are on the screen. The kept .hero rule uses --brand, which in
    // turn needs --blue, so both stay. --unused is named only by --van-toast-color, which no kept
    // rule uses, so both go. A selector list is cut to its matching part, and a media block left
    // without rules disappears.
    const css = [
      ':root{--brand:var(--blue);--blue:#00f;--unused:red;--van-toast-color:var(--unused)}',
      '.hero{color:var(--brand)}',
      '.dialog{position:fixed}',
      '.hero__title,.toast{font-weight:700}',
      '@media (min-width:480px){.hero{padding:0}.dialog{padding:0}}',
      '@media print{.toast{display:none}}',
      '@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}',
      '.hero:hover::after{content:""}',
    ].join('')
    const out = criticalCss(css, '<section class="hero"><h1 class="hero__title">标题</h1></section>')
    expect(out).toContain(':root{--brand:var(--blue);--blue:#00f}')
    expect(out).toContain('.hero{color:var(--brand)}')
    expect(out).toContain('.hero__title{font-weight:700}')
    expect(out).toContain('@media (min-width:480px){.hero{padding:0}}')
    expect(out).toContain('@keyframes spin')
    expect(out).toContain('.hero:hover::after')
    expect(out).not.toContain('.dialog')
    expect(out).not.toContain('.toast')
    expect(out).not.toContain('@media print')
    // Order must survive the filtering, because between rules of equal specificity the later one
    // wins.
    expect(out.indexOf('.hero{')).toBeLessThan(out.indexOf('.hero__title'))
  })
})

describe('the order of the stylesheets', () => {
  // Holds just the fields these cases need; extra comes last to mark a chunk as the entry or tie
  // it to a page module.
  const chunk = (fileName: string, imports: string[], css: string[], extra: object = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    viteMetadata: { importedCss: new Set(css) },
    ...extra,
  })

  it('is the entry’s, then the page’s with each chunk’s imports before it', () => {
    const bundle = {
      'index.js': chunk('index.js', [], ['index.css'], { isEntry: true }),
      'home.js': chunk('home.js', ['search.js', 'index.js'], ['home.css'], {
        facadeModuleId: '/repo/src/pages/home/index.vue',
      }),
      'search.js': chunk('search.js', ['field.js'], ['search.css']),
      'field.js': chunk('field.js', [], ['field.css']),
    } as unknown as OutputBundle
    // The page imports search.js, which imports field.js, so the deepest styles come first: field,
    // search, home. The page also imports index.js, yet index.css appears once, at the front with
    // the entry. This order lets a page's own rules override those of the components it uses.
    expect(stylesheetsInOrder(bundle, 'src/pages/home/index.vue')).toEqual({
      entry: ['index.css'],
      all: ['index.css', 'field.css', 'search.css', 'home.css'],
    })
  })
})
