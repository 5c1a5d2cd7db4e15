/*
 * Checks the text rules twice: by calling `cleanText` and `cleanFileName` directly, and by posting
 * JSON to a small server. The server's single area echoes what its handlers received, so the
 * answers show what the request hook did before the route ran. Failures are read from the
 * envelope's code and message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SandboxArea } from '../context'
import { coreMigrations } from '../db/migrations/core'
import { buildServer, type SandboxServer } from '../server'
import { ok } from './envelope'
import { BROKEN_TEXT_MSG, MAX_DEPTH, TOO_DEEP_MSG, cleanFileName, cleanText } from './text'

describe('cleanText', () => {
  it.each([
    ['plain text stays', '螺纹钢 100 吨', {}, '螺纹钢 100 吨'],
    ['NUL and BEL are removed', 'ab\u0000c\u0007d', {}, 'abcd'],
    ['DEL and C1 controls are removed', 'a\u007fb\u0085c\u009bd', {}, 'abcd'],
    ['newline and tab are kept', '第一行\n\t第二行', {}, '第一行\n\t第二行'],
    ['a carriage return becomes a newline', 'a\r\nb\rc', {}, 'a\nb\nc'],
    ['a single-line field turns newline and tab into blanks', 'a\nb\tc', { singleLine: true }, 'a b c'],
    ['zero-width only is empty', '\u200b\u200c\u200d\ufeff', {}, ''],
    ['zero-width with blanks is empty', ' \u200b \u3000\u2060 ', {}, ''],
    ['invisible fillers only are empty', '\u3164\u115f\u2800', {}, ''],
    ['controls only are empty', '\u0000\u0007', {}, ''],
    ['an emoji family keeps its joiners', '👨\u200d👩\u200d👧', {}, '👨\u200d👩\u200d👧'],
    ['a right-to-left override stays in plain text', 'abc\u202edef', {}, 'abc\u202edef'],
  ])('%s', (_name, input, options, expected) => {
    expect(cleanText(input, options)).toBe(expected)
  })

  // Each input holds half of a UTF-16 pair without its partner. In running text this is refused,
  // whereas `cleanFileName` below simply drops the stray half.
  it.each([
    ['a lone high surrogate', 'ab\ud800c'],
    ['a lone low surrogate', '\udc00'],
    ['a high surrogate at the end', 'ok\ud83d'],
  ])('refuses %s', (_name, input) => {
    expect(() => cleanText(input)).toThrow(BROKEN_TEXT_MSG)
  })
})

describe('cleanFileName', () => {
  it.each([
    ['a right-to-left override', 'invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['isolates and marks', '\u2067合同\u2069\u200f.pdf', '合同.pdf'],
    ['path parts', '..\\..\\etc/passwd.txt', 'passwd.txt'],
    ['controls and a newline', 'a\u0000b\nc.png', 'ab c.png'],
    ['quotes and angle brackets', '"<x>".png', 'x.png'],
    ['nothing left', '\u200b\u202e', 'file.png'],
    ['a lone surrogate', 'a\ud800.png', 'a.png'],
  ])('removes %s', (_name, input, expected) => {
    expect(cleanFileName(input, 'png')).toBe(expected)
  })

  it('keeps the end of a long name whole characters at a time', () => {
    // The input has 124 characters: 120 emoji and `.png`. Cut to 100, it keeps 96 emoji and the
    // ending. `Array.from` counts whole code points, while `length` would say 196 because an emoji
    // takes two units.
    const name = cleanFileName(`${'😀'.repeat(120)}.png`, 'png')
    expect(Array.from(name)).toHaveLength(100)
    expect(name.endsWith('.png')).toBe(true)
    expect(name.startsWith('\ude00')).toBe(false)
  })
})

// A route of an area that knows nothing of the cleaning, as areas added later are.
const echo: SandboxArea = {
  name: 'echo',
  migrations: coreMigrations,
  routes(app) {
    // Any JSON value, so the depth limit is seen on arrays as well as objects.
    app.post('/app/echo', { config: { auth: 'public' }, schema: { body: {} } }, async (request) =>
      ok({ body: request.body, query: request.query }),
    )
    // `singleLine` in the route's config is all a route does to have `title` kept on one line; the
    // handler itself stays unaware of it.
    app.post('/app/echo-line', { config: { auth: 'public', singleLine: ['title'] } }, async (request) =>
      ok(request.body),
    )
  },
}

describe('every JSON body is cleaned before a route sees it', () => {
  let server: SandboxServer
  beforeAll(async () => {
    server = await buildServer({ areas: [echo], seed: false })
  })
  afterAll(async () => {
    await server.app.close()
  })

  // Takes the payload as raw text, so a test can send escapes and nesting exactly as written.
  const post = (url: string, payload: string) =>
    server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload })

  it('cleans nested strings and keeps other values', async () => {
    // `%E2%80%8B` is the UTF-8 form of the zero-width space U+200B, so the query is shown to be
    // cleaned along with the body. Numbers, booleans and null must come through unchanged.
    const answer = await post(
      '/app/echo?q=%E2%80%8B',
      JSON.stringify({
        title: 'a\u0000b',
        list: ['\u200b', 'c\u0007'],
        nested: { note: '行一\n行二' },
        amount: 12,
        flag: true,
        none: null,
      }),
    )
    expect(answer.json().data).toEqual({
      body: {
        title: 'ab',
        list: ['', 'c'],
        nested: { note: '行一\n行二' },
        amount: 12,
        flag: true,
        none: null,
      },
      query: { q: '' },
    })
  })

  it('refuses a lone surrogate written as an escape', async () => {
    // The doubled backslash sends the escape as plain ASCII, and the lone surrogate appears when
    // the server parses the JSON. Sent as a raw character, it would be replaced during UTF-8
    // encoding and never reach the check.
    const answer = await post('/app/echo', '{"content":"\\ud800x"}')
    expect(answer.json()).toMatchObject({ code: 400, msg: BROKEN_TEXT_MSG })
  })

  // Depth counts containers from 0. With 32 arrays the innermost is at depth 31 and the string
  // inside is accepted; a 33rd array sits at depth 32 and is refused. The huge body shows that the
  // walk stops at the limit instead of exhausting the stack.
  it.each([
    ['at the deepest level allowed', MAX_DEPTH, 200],
    ['one level deeper', MAX_DEPTH + 1, 400],
    ['a hundred thousand levels deep', 100_000, 400],
  ])('a body nested %s answers %i, never a crash', async (_name, depth, code) => {
    const answer = await post('/app/echo', `${'['.repeat(depth)}"x"${']'.repeat(depth)}`)
    expect(answer.json()).toMatchObject({ code, ...(code === 400 ? { msg: TOO_DEEP_MSG } : {}) })
  })

  it('keeps a route’s single-line fields on one line and leaves its other fields multi-line', async () => {
    const answer = await post(
      '/app/echo-line',
      JSON.stringify({ title: '标题\n第二行', description: '说明\n第二行' }),
    )
    expect(answer.json().data).toEqual({ title: '标题 第二行', description: '说明\n第二行' })
  })
})
