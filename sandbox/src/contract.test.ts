/*
 * Builds the OpenAPI document in memory once, then compares it with the committed JSON and types
 * files, checks that its operations are fully described, and tests the guard that rejects
 * undeclared routes. A single beforeAll fills text and doc for the whole module; a test that needs
 * an altered document parses its own copy from text, so doc stays as generated. The last group
 * builds small Fastify apps of its own and does not touch the shared document.
 */
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { OPENAPI_FILE, TYPES_FILE, firstDifference, generatedDocument, generatedTypes } from './contract'
import Fastify from 'fastify'
import { Type, registerContract } from './http/contract'
import { AREA_TAGS } from './http/openapi'
import { operations } from './schemas/index'

// The committed OpenAPI document is the one the routes generate, and it describes every call
// completely: summary in Chinese, area, security, answers.

interface Doc {
  openapi: string
  paths: Record<string, Record<string, Record<string, unknown>>>
}

/**
 * Kept beside doc because generatedTypes takes the text, and because parsing it again gives an
 * independent copy to alter.
 */
let text: string
let doc: Doc
beforeAll(async () => {
  text = await generatedDocument()
  doc = JSON.parse(text) as Doc
})

/**
 * A function, not a constant: doc is assigned in beforeAll, after the describe bodies have already
 * run. A key looks like "GET /app/users/me".
 */
const each = () =>
  Object.entries(doc.paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, op]) => ({ key: `${method.toUpperCase()} ${path}`, op })),
  )

describe('the committed document', () => {
  it('is the generated one (run npm run contract:write after changing a schema)', () => {
    const committed = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as unknown
    expect(firstDifference(committed, doc)).toBeNull()
  })

  it("has the app's types generated from it committed beside it", async () => {
    // Compared down to a boolean so that a mismatch prints the hint instead of a diff of two long
    // files. The comparison is exact, header line and whitespace included.
    expect(
      readFileSync(TYPES_FILE, 'utf8') === (await generatedTypes(text)),
      'run npm run contract:write',
    ).toBe(true)
  })

  it('is told apart from a document with one changed schema, naming where', () => {
    const changed = JSON.parse(text) as Doc
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a walk into a parsed document
    const success = changed.paths['/app/users/me']!.get!.responses as Record<string, any>
    const data = success['200'].content['application/json'].schema.properties.data
    // The altered copy takes the committed side, so its "string" is printed before the generated
    // "number". Slashes inside a key are escaped in the pointer: "/app/users/me" becomes
    // "~1app~1users~1me".
    data.properties.userId = { type: 'string' }
    expect(firstDifference(changed, doc)).toBe(
      '/paths/~1app~1users~1me/get/responses/200/content/application~1json/schema/properties/data/properties/userId/type: "string" ≠ "number"',
    )
    // data still points into the altered copy, so userId now exists on the generated side alone.
    delete data.properties.userId
    expect(firstDifference(changed, doc)).toMatch(/\/userId: missing in the committed file$/)
    const removed = JSON.parse(text) as Doc
    delete removed.paths['/app/users/me']
    // Here the full document plays the committed side, which gives the opposite message.
    expect(firstDifference(doc, removed)).toBe('/paths/~1app~1users~1me: no longer generated')
  })
})

describe('the generated document', () => {
  it('is OpenAPI 3.1 with every declared operation, and only those', () => {
    expect(doc.openapi).toBe('3.1.0')
    const keys = each().map(({ key }) => key)
    const declared = Object.keys(operations).map((key) =>
      key.replace(/:(\w+)/g, '{$1}').replace(/\/\*$/, '/{*}'),
    )
    expect(keys.sort()).toEqual(declared.sort())
    // A floor, because two empty lists would also be equal.
    expect(keys.length).toBeGreaterThanOrEqual(100)
  })

  it('gives each operation a Chinese summary, its area, its security and its answers', () => {
    // Problems are gathered across all operations, so one run names each gap instead of stopping
    // at the first.
    const problems: string[] = []
    for (const { key, op } of each()) {
      const responses = op.responses as Record<string, { content?: Record<string, { schema?: unknown }> }>
      const security = op.security as Record<string, unknown>[] | undefined
      const bearer = Boolean(security?.some((s) => 'bearer' in s))
      if (!/[\u4e00-\u9fff]/.test(String(op.summary ?? ''))) problems.push(`${key}: summary`)
      const tags = op.tags as string[] | undefined
      if (tags?.length !== 1 || !(tags[0]! in AREA_TAGS)) problems.push(`${key}: tag ${tags}`)
      if (!Array.isArray(security)) problems.push(`${key}: security`)
      if (!responses['200']?.content) problems.push(`${key}: no success answer`)
      // Entries in security are alternatives. A 401 answer is therefore demanded only when bearer
      // is the single entry; an empty list or a second way in does not require it.
      for (const status of ['400', '500', ...(bearer && security!.length === 1 ? ['401'] : [])])
        if (!responses[status]?.content) problems.push(`${key}: no ${status} answer`)
      if (!key.startsWith('GET ') && !op.requestBody) problems.push(`${key}: no request body`)
      const params = (op.parameters ?? []) as { in: string }[]
      if (key.includes('{') && !params.some((p) => p.in === 'path')) problems.push(`${key}: path params`)
    }
    expect(problems).toEqual([])
  })

  it('covers the configuration-key call and the stored files without a sign-in', () => {
    const config = doc.paths['/system/config/configKey/{key}']
    // An empty list states that no sign-in is needed; a missing security field would fail this
    // check.
    expect(config?.get?.security).toEqual([])
    expect(doc.paths['/cos/{*}']?.get?.security).toEqual([])
  })
})

describe('a call of the contract without a declaration', () => {
  it('stops the server from being built, naming the call', async () => {
    const app = Fastify()
    registerContract(app, { area: () => 'core', operations: {}, requireDeclared: true })
    // The error comes from app.get itself, while the route is being registered, so no request is
    // needed to trigger it.
    expect(() => app.get('/app/undeclared', async () => ({}))).toThrow(
      'GET /app/undeclared has no declaration in sandbox/src/schemas/',
    )
    // A route that brings its own input schema besides the declaration would let the two drift apart.
    const declared = {
      'GET /app/own': { summary: '自带参数', querystring: Type.Object({ a: Type.String() }) },
    }
    const twice = Fastify()
    registerContract(twice, { area: () => 'core', operations: declared, requireDeclared: true })
    expect(() =>
      twice.get('/app/own', { schema: { querystring: { type: 'object' } } }, async () => ({})),
    ).toThrow('GET /app/own declares its querystring twice (route and schemas/)')
    await twice.close()
    // Routes outside the contract (the operator console, simulators) need none.
    expect(() => app.get('/sandbox/op/anything', async () => ({}))).not.toThrow()
    await app.close()
  })
})
