/*
 * Guards the structure of the code by reading the sandbox's own sources as text and matching
 * patterns in them, without running the modules it inspects. The file list is gathered once at
 * load and shared by the groups, as absolute paths that are made relative to this folder for
 * prefix checks and messages. Most rules collect offenders and expect an empty list, so a failure
 * names the files concerned. The refusals group differs: it calls `mapError` directly and compares
 * its results.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DomainError } from './domain/errors'
import { mapError } from './http/errors'

// The sandbox's layers: domain rules know nothing of HTTP (they raise `DomainError`, which the HTTP
// layer answers as the envelope), and no two modules import each other.

const SRC = dirname(fileURLToPath(import.meta.url))

/**
 * Walks subfolders recursively and returns full paths. Test files are included, so rules that
 * should skip them filter them out themselves.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return entry.name.endsWith('.ts') ? [path] : []
  })
}

/** The local modules a file imports or re-exports (type-only and dynamic imports included). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // The first pattern spans line breaks, so a long import list is followed to its `from`; the
  // second finds `import('...')` calls. Both want a single-quoted path starting with a dot, which
  // leaves packages out.
  const targets = [
    ...[...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/gms)].map((m) => m[1]),
    ...[...text.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g)].map((m) => m[1]),
  ]
  // Turns a written path into the file it means: `./domain/errors` becomes `domain/errors.ts` if
  // that exists, otherwise the `index.ts` in a folder of that name. The results have the same form
  // as the entries of `files`, which the lookups below depend on.
  return targets.map((target) => {
    const base = resolve(dirname(file), target)
    if (base.endsWith('.ts')) return base
    return existsSync(`${base}.ts`) ? `${base}.ts` : join(base, 'index.ts')
  })
}

const files = sourceFiles(SRC)
const name = (path: string) => relative(SRC, path)

describe('layers of the sandbox', () => {
  it('no domain module imports the HTTP layer or a route', () => {
    const offenders = files
      .filter((file) => name(file).startsWith('domain/'))
      .flatMap((file) =>
        importsOf(file)
          .filter((target) => /^(http|routes)\//.test(name(target)))
          .map((target) => `${name(file)} → ${name(target)}`),
      )
    expect(offenders).toEqual([])
  })

  it('no two modules import each other', () => {
    // Maps each file to the set of files it imports, so the reverse direction is a quick lookup.
    const graph = new Map(files.map((file) => [file, new Set(importsOf(file))]))
    // `file < target` reports a pair once instead of from both ends, and leaves out a file paired
    // with itself. The search covers direct pairs; a ring through three files is not a pair.
    const circles = files.flatMap((file) =>
      [...(graph.get(file) ?? [])]
        .filter((target) => file < target && graph.get(target)?.has(file))
        .map((target) => `${name(file)} ⇄ ${name(target)}`),
    )
    expect(circles).toEqual([])
  })
})

describe('SQL lives in the stores', () => {
  // Route files still querying their tables themselves; each area's store takes them over.
  const notYetMoved = ['routes/im.ts']

  it('no other route file runs SQL', () => {
    // SQL is recognised by calls to `.prepare(`, `.exec(` or `.transaction(`. Regular expressions
    // have an `exec` too, so calls on a regex literal are cut out first: `/^a/.exec(text)` leaves
    // `text)` and no longer matches.
    const sqlRunners = files
      .filter((file) => name(file).startsWith('routes/') && !file.endsWith('.test.ts'))
      .filter((file) =>
        /\.(prepare|exec|transaction)\(/.test(readFileSync(file, 'utf8').replace(/\/.*?\/\.exec\(/g, '')),
      )
      .map(name)
    expect(sqlRunners.filter((file) => !notYetMoved.includes(file))).toEqual([])
    // A file whose queries have moved leaves the list, so it cannot take them up again unnoticed.
    expect(notYetMoved.filter((file) => !sqlRunners.includes(file))).toEqual([])
  })
})

describe('a domain refusal on the wire', () => {
  // The last two columns are the HTTP status and the code in the body, which may differ: 409
  // travels inside an HTTP 200, while 401 and 503 are also the HTTP status.
  it.each([
    ['a refusal answers HTTP 200 with its code', new DomainError(409, '该手机号已注册'), 200, 409],
    ['a sign-in refusal carries HTTP 401', new DomainError(401, '请先登录'), 401, 401],
    ['a busy refusal carries its 5xx status', new DomainError(503, '服务暂不可用'), 503, 503],
  ])('%s', (_label, error, status, code) => {
    expect(mapError(error)).toEqual({ status, body: { code, msg: error.message } })
  })

  it('keeps its extra fields and its own HTTP status', () => {
    const error = new DomainError(400, '请求内容层级过深', { field: 'a' })
    // Setting `httpStatus` decides the status of the HTTP answer itself; the extra `field` lands
    // beside `code` and `msg` in the body.
    error.httpStatus = 400
    expect(mapError(error)).toEqual({ status: 400, body: { code: 400, msg: '请求内容层级过深', field: 'a' } })
  })
})

describe('handlers typed by their declarations', () => {
  // Each of these routes takes its schema from its declaration (`inputOf(operations[...])`), so its
  // handler reads `request.params`, `.query` and `.body` with the declared types and casts none.
  const order = '/app/escrow-orders/:orderId'
  // Each entry is a method, a blank and the full path, the same key that indexes `operations`. The
  // shorter actions get the order path put in at their first blank: `POST /shipments` becomes
  // `POST /app/escrow-orders/:orderId/shipments`. A route added here must be registered through
  // its declaration to pass.
  const declaredRoutes = [
    ...['contract-pdf', 'detail-pdf'].map((file) => `GET ${order}/${file}`),
    `GET ${order}/shipments/:shipmentId/logistics-traces`,
    `GET ${order}/stages/:installmentNo/logistics`,
    ...[
      'POST /seller-confirmations',
      'POST /receipt-confirmations',
      'POST /stages/:installmentNo/fulfillments',
      'PATCH /fulfillment-records/:recordId/acceptance',
      'POST /shipments',
      'POST /stages/:installmentNo/extension-requests',
      'PATCH /extension-requests/:id',
      'POST /termination-requests',
      'PATCH /termination-requests/:id',
      'PATCH /termination-requests/:id/cancellation',
      'POST /disputes',
      'POST /disputes/:exceptionId/evidences',
      'POST /disputes/:exceptionId/evidences/withdrawals',
      'POST /disputes/:exceptionId/responses',
    ].map((action) => action.replace(' ', ` ${order}`)),
    'POST /app/information-posts/:postId/reports',
    ...['wechat', 'alipay'].map(
      (channel) => `POST /app/merchant-onboardings/:onboardingId/${channel}-onboarding-submissions`,
    ),
  ]
  // Read once while the tests are being collected, then searched by each case below.
  const routeSources = files
    .filter((file) => name(file).startsWith('routes/') && !file.endsWith('.test.ts'))
    .map((file) => readFileSync(file, 'utf8'))

  it.each(declaredRoutes)('%s', (key) => {
    const url = key.split(' ')[1]
    // The closing quote is part of the search, so the path ending in `/disputes` is not found
    // merely because `/disputes/:exceptionId/evidences` is there.
    const source = routeSources.find((text) => text.includes(`'${url}'`) || text.includes(`'${key}'`))
    expect(source, `no route file names ${url}`).toBeDefined()
    // Accepts the call on one line or broken over several, with or without a trailing comma. `$`
    // and `/` in the key are escaped so that they match literally.
    const byKey = new RegExp(`inputOf\\(\\s*operations\\['${key.replace(/[$/]/g, '\\$&')}'\\],?\\s*\\)`).test(
      source!,
    )
    // The other accepted form is a table whose entries start with the key, registered in code that
    // calls `inputOf(operations[key])`.
    const byList = source!.includes(`['${key}',`) && source!.includes('inputOf(operations[key])')
    expect(byKey || byList, `${key} is not registered through its declaration`).toBe(true)
  })
})
