import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The page folders below take every text they show from the catalogue (t() and the files of
// i18n/zh-CN/). A Chinese word written straight into one of their templates or scripts is a text
// that bypasses the catalogue; comments and style blocks do not count. A folder joins the list
// once all its texts go through t().
const FOLDERS = ['src/pages/home', 'src/pages/information', 'src/pages/information-home', 'src/pages/trade']

// Chinese in these places is not a text on screen but a pattern matched against the server's words.
const NOT_TEXTS: Record<string, RegExp[]> = {
  // The courier's name in a logistics trace line, masked before it is shown.
  'src/pages/trade/components/maskTraceText.ts': [/\(快递员\|派送人\|收件员\|投递员\|业务员\)/],
  // A closed order whose remark tells of a refusal shows the rejection banner.
  'src/pages/trade/detail.vue': [/\.includes\('拒绝'\)/],
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** The file without its comments and style blocks, with line breaks kept so lines still count. */
function withoutComments(text: string): string {
  const blank = (part: string) => part.replace(/[^\n]/g, '')
  return text
    .replace(/<style[\s\S]*?<\/style>/g, blank)
    .replace(/<!--[\s\S]*?-->/g, blank)
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/(^|[^:'"`\\])\/\/[^\n]*/g, (_match, before: string) => before)
}

/** "line: text" of each line of code that holds Chinese outside the allowed patterns. */
function chineseLiterals(text: string, allowed: RegExp[] = []): string[] {
  return withoutComments(text)
    .split('\n')
    .map(
      (line, index) =>
        [index + 1, allowed.reduce((rest, pattern) => rest.replace(pattern, ''), line)] as const,
    )
    .filter(([, line]) => /\p{Script=Han}/u.test(line))
    .map(([number, line]) => `${number}: ${line.trim()}`)
}

describe('Chinese literals outside the catalogue', () => {
  it.each([
    ['a template text', '<template><span>重试</span></template>', 1],
    ['an attribute', '<template><input placeholder="请输入标题" /></template>', 1],
    ['a toast in a script', "toast({ title: '已提交' })", 1],
    ['a template literal', 'const a = `第${n}期`', 1],
    ['a line comment', '// the "重试" button\nconst a = t(\'common.retry\')', 0],
    ['a block comment', '/** "全部地区" without a filter */\nconst a = 1', 0],
    ['an HTML comment', '<template><!-- 卖方 --><b /></template>', 0],
    ['a style block', '<style>.a::after { content: "元"; }</style>', 0],
    ['a key lookup', "const a = t('trade.loadFailed')", 0],
    ['a URL beside a comment', "const a = 'https://x.cn/a' // 地址", 0],
  ])('%s', (_case, text, count) => {
    expect(chineseLiterals(text)).toHaveLength(count)
  })

  it.each(FOLDERS)('none in %s', (folder) => {
    const found = sourceFiles(folder).flatMap((path) =>
      chineseLiterals(readFileSync(path, 'utf8'), NOT_TEXTS[path]).map((line) => `${path}:${line}`),
    )
    expect(found).toEqual([])
  })
})
