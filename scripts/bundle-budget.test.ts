/*
 * Checks the download-size measure, the budget limits and the build's summary line against small
 * hand-made chunk graphs. Most cases pass a plain length function instead of gzip, so a chunk
 * weighs what its fixture says and expected totals can be added up by hand. The same fixture
 * bundle feeds both the size test and the summary test, so changing one of its chunks shifts the
 * figures expected in both.
 */
import { describe, expect, it } from 'vitest'
import { BUDGET, budgetFaults, bundleSizes, gzipSize, pageModule, type GraphChunk } from './bundle-budget'
import { summaryLine } from './build-summary'

/** A chunk whose measured size is the length of its code, so the figures below can be read off. */
function chunk(
  fileName: string,
  bytes: number,
  imports: string[] = [],
  extra: Partial<GraphChunk> = {},
): GraphChunk {
  // `extra` is spread last so that it can replace the generated code, as the gzip case does.
  return { type: 'chunk', fileName, code: 'x'.repeat(bytes), imports, ...extra }
}

const page = (path: string) => ({ facadeModuleId: `/repo/src/pages/${path}.vue` })

// The entry shares vue with everything; the detail page shares a form helper with the form page and
// has a part it loads later (not a static import, so not part of its figure).
const bundle = [
  chunk('index.js', 100, ['vue.js'], { isEntry: true }),
  chunk('vue.js', 50),
  chunk('detail.js', 30, ['vue.js', 'form-kit.js', 'icon.js'], page('trade/detail')),
  chunk('form.js', 20, ['form-kit.js'], page('trade/form')),
  chunk('form-kit.js', 7, ['icon.js']),
  chunk('icon.js', 3),
  chunk('sheet.js', 400, ['form-kit.js'], {
    facadeModuleId: '/repo/src/pages/trade/components/TradeSheet.vue',
  }),
  chunk('chat-sdk.js', 9000, [], { facadeModuleId: '/repo/node_modules/@tencentcloud/chat/index.js' }),
  { type: 'asset', fileName: 'index.css' },
]
const length = (code: string) => code.length

describe('bundleSizes', () => {
  it('counts the entry with its static imports and each route with what the entry has not loaded', () => {
    const sizes = bundleSizes(bundle, length)
    // index.js 100 + vue.js 50. The 9000 of chat-sdk.js counts nowhere, since no chunk imports it
    // and its module is not a page.
    expect(sizes.entry).toBe(150)
    expect(sizes.entryFiles).toEqual(['index.js', 'vue.js'])
    // detail is 30 + 7 + 3 = 40 and form is 20 + 7 + 3 = 30: the shared form-kit.js and icon.js
    // count in full for both routes, while vue.js is left out as part of the entry. Routes are
    // ordered by size, but `files` by name.
    expect(sizes.routes).toEqual([
      { module: 'src/pages/trade/detail.vue', own: 40, files: ['detail.js', 'form-kit.js', 'icon.js'] },
      { module: 'src/pages/trade/form.vue', own: 30, files: ['form-kit.js', 'form.js', 'icon.js'] },
    ])
  })

  it('leaves out a page the entry itself loads, and follows import cycles once', () => {
    const sizes = bundleSizes(
      [
        chunk('index.js', 10, ['home.js'], { isEntry: true }),
        chunk('home.js', 5, ['index.js'], page('home/index')),
        chunk('a.js', 4, ['b.js'], page('a')),
        chunk('b.js', 2, ['a.js']),
      ],
      length,
    )
    expect(sizes.entry).toBe(15)
    expect(sizes.routes).toEqual([{ module: 'src/pages/a.vue', own: 6, files: ['a.js', 'b.js'] }])
  })

  it('measures gzip bytes by default', () => {
    const code = 'const a = 1;'.repeat(200)
    expect(bundleSizes([chunk('index.js', 0, [], { isEntry: true, code })]).entry).toBe(gzipSize(code))
    expect(gzipSize(code)).toBeLessThan(code.length / 10)
  })

  it.each([
    ['/repo/src/pages/trade/detail.vue', 'src/pages/trade/detail.vue'],
    ['C:\\repo\\src\\pages\\home\\index.vue', 'src/pages/home/index.vue'],
    ['/repo/src/pages/trade/components/TradeSheets.vue', undefined],
    ['/repo/src/components/AppIcon.vue', undefined],
    ['/repo/src/pages/trade/tradeList.ts', undefined],
    [null, undefined],
  ])('%s is the page %s', (id, expected) => {
    expect(pageModule(id)).toBe(expected)
  })
})

describe('budgetFaults', () => {
  const sizes = (entry: number, ...routes: number[]) => ({
    entry,
    entryFiles: [],
    routes: routes.map((own, index) => ({ module: `src/pages/p${index}.vue`, own, files: [`p${index}.js`] })),
  })

  // The two limits differ at the boundary: an entry of exactly 50 KiB fails, a route of exactly 40
  // KiB passes. One byte over still prints as 40.0 KiB because of rounding.
  it.each([
    ['fits', sizes(50 * 1024 - 1, 40 * 1024, 100), []],
    ['an entry of exactly the limit', sizes(50 * 1024, 10), ['入口脚本 50.0 KiB（gzip），须小于 50.0 KiB']],
    [
      'a route one byte over',
      sizes(1000, 40 * 1024 + 1, 41 * 1024),
      [
        '页面 src/pages/p0.vue 自身脚本 40.0 KiB（gzip），不得超过 40.0 KiB',
        '页面 src/pages/p1.vue 自身脚本 41.0 KiB（gzip），不得超过 40.0 KiB',
      ],
    ],
  ])('%s', (_case, measured, expected) => {
    expect(budgetFaults(measured, BUDGET)).toEqual(expected)
  })
})

describe('summaryLine', () => {
  it('names the entry and the largest route in one line', () => {
    const line = summaryLine(
      Object.fromEntries(bundle.map((item) => [item.fileName, item])) as never,
      2345,
      'dist/',
      bundleSizes(bundle, length),
    )
    // The total is ungzipped: 9610 bytes over eight chunks, plus the stylesheet, which has no
    // source and so adds a file but no bytes. The 40-byte route rounds to 0.0 kB.
    expect(line).toBe(
      '应用已构建：9 个文件，共 9.6 kB，入口脚本 0.1 kB（gzip），最大页面 trade/detail 0.0 kB，用时 2.3 s → dist/',
    )
    expect(line).not.toContain('\n')
  })
})
