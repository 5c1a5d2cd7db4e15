// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fileLiterals, literalsByFile } from './chinese-literals'

// Files that still hold Chinese literals while they are being moved onto the catalogue. A file
// leaves the list once its texts go through `t`; no file joins it.
const allowed = new Set(
  readFileSync(new URL('./chinese-literals.allowed.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#')),
)

describe('Chinese literals', () => {
  // The path picks the reader: `.vue` is split into template and script blocks, anything else is
  // parsed as TypeScript. Template text is cut at `<` and `>` and trimmed, so an attribute reports
  // its whole tag, `van-button text="确定" /`. The full-width currency sign passes because its code
  // point lies beyond U+FF5E, where the matched punctuation range ends.
  it.each<[string, string, string, string[]]>([
    ['a string in a script', 'a.ts', "const a = '重试'", ['重试']],
    ['a template literal around an expression', 'a.ts', 'const a = `共${n}条`', ['共', '条']],
    ['the parts after an expression', 'a.ts', 'const a = `${n}条记录`', ['条记录']],
    ['full-width punctuation alone', 'a.ts', "const a = x + '：'", ['：']],
    ['line and block comments', 'a.ts', "// 说明\n/* 说明 */ const a = 'ok'", []],
    ['a comment after a web address', 'a.ts', "const a = 'https://x.cn' // 地址", []],
    ['a regular expression over Chinese input', 'a.ts', 'const a = /[一-龥]/', []],
    ['the currency sign', 'a.ts', 'const a = `￥${amount}`', []],
    ['template text', 'a.vue', '<template><p>加载中…</p></template>', ['加载中…']],
    [
      'a template attribute',
      'a.vue',
      '<template><van-button text="确定" /></template>',
      ['van-button text="确定" /'],
    ],
    ['a template comment', 'a.vue', '<template><!-- 说明 --><p>{{ t("a") }}</p></template>', []],
    [
      'a component script, comments left out',
      'a.vue',
      '<script setup lang="ts">\n// 页面\nconst a = \'确定\'\n</script>\n<template><p /></template>',
      ['确定'],
    ],
  ])('finds %s', (_case, path, text, expected) => {
    expect(fileLiterals(path, text)).toEqual(expected)
  })

  it('appear in no component or page script outside the catalogue but the listed files', () => {
    // Paths come back relative to the root with forward slashes, so the list must spell them that
    // way, and the tests must run from the folder that holds `src`.
    const unlisted = [...literalsByFile(process.cwd()).keys()].filter((file) => !allowed.has(file))
    // Comparing with an empty array makes a failure print the offending paths.
    expect(unlisted).toEqual([])
  })
})
