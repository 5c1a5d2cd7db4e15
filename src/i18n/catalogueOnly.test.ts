import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The shared components and the account, profile, promotion and media pages show no text of their
// own: every word on their screens comes from the catalogue through `t`. This reads their sources
// (template and script, comments and styles left out) and lists every Chinese text still written
// in them.

const FOLDERS = [
  'src/components',
  'src/pages/content',
  'src/pages/coupon',
  'src/pages/dev',
  'src/pages/login',
  'src/pages/media',
  'src/pages/onboarding',
  'src/pages/password-reset',
  'src/pages/profile',
  'src/pages/profile-home',
  'src/pages/promotion',
  'src/pages/register',
  'src/pages/valueAddedService',
]

/** Texts that are not shown: a server answer is recognised by these words, whatever the locale. */
const NOT_SHOWN: Record<string, string[]> = {
  'src/pages/login/loginFlow.ts': ["'尚未绑定手机号账号'"],
}

// Ideographs, CJK punctuation and the full-width forms (（）：，￥).
const CHINESE = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** The source without styles and comments; a "//" inside a quoted address is kept. */
function withoutComments(text: string): string {
  return text
    .replace(/<style[\s\S]*?<\/style>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}

/** The quoted literals and template texts (outside `{{ }}`) that hold Chinese. */
function chineseTexts(source: string): string[] {
  const text = withoutComments(source)
  const found: string[] = []
  for (const match of text.matchAll(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g))
    if (CHINESE.test(match[0])) found.push(match[0])
  const template = text.match(/<template[\s\S]*<\/template>/)?.[0] ?? ''
  for (const match of template.matchAll(/>([^<>]*)</g)) {
    const plain = match[1].replace(/\{\{[\s\S]*?\}\}/g, '').trim()
    if (CHINESE.test(plain)) found.push(plain)
  }
  return found
}

describe('finding Chinese texts in a source', () => {
  it.each([
    ['a quoted script text', "toast('请先登录')", ["'请先登录'"]],
    ['a template text', '<template><p>账号已创建</p></template>', ['账号已创建']],
    ['an attribute', '<template><input placeholder="请输入手机号" /></template>', ['"请输入手机号"']],
    ['a text beside a lookup', "<template><p>{{ t('a.b') }}（已绑定）</p></template>", ['（已绑定）']],
    ['the yuan sign', '<template><span>￥{{ amount }}</span></template>', ['￥']],
    ['a line comment', "// 页面说明\nconst url = 'https://example.com'", []],
    [
      'a block comment and a template comment',
      '/* 说明 */\n<template><!-- 说明 --><p>{{ x }}</p></template>',
      [],
    ],
    ['a style block', '<style>.a::after { content: "已"; }</style>', []],
    ['a lookup only', "<template><p>{{ t('register.submit') }}</p></template>", []],
  ])('%s', (_name, source, expected) => {
    expect(chineseTexts(source)).toEqual(expected)
  })
})

describe('components and account pages', () => {
  it('take every shown text from the catalogue', () => {
    const left = FOLDERS.flatMap(sourceFiles).flatMap((path) => {
      const allowed = NOT_SHOWN[path] ?? []
      return chineseTexts(readFileSync(path, 'utf8'))
        .filter((text) => !allowed.includes(text))
        .map((text) => `${path}: ${text}`)
    })
    expect(left).toEqual([])
  })
})
