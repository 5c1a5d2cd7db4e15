import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { MAX_DEPTH, TOO_DEEP_MSG } from './text'

// Malformed input gets one answer everywhere: HTTP 400 with the envelope and a Chinese `msg`,
// decided by the route's declared schema before any rule of the area runs; never a 500.

let server: TestServer
let auth: { authorization: string }

beforeAll(async () => {
  server = await testServer({ seed: true })
  auth = server.user({ certified: true, channels: ['WECHAT'], onboarded: true }).auth
})
afterAll(() => server.close())

/** One body route of each area that takes a JSON body. */
const BODY_ROUTES: [area: string, method: 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string][] = [
  ['core', 'POST', '/app/sessions'],
  ['accounts', 'POST', '/app/sms-codes'],
  ['information', 'POST', '/app/information-posts'],
  ['im', 'POST', '/app/im-conversations'],
  ['escrow', 'POST', '/app/escrow-orders'],
  ['profile', 'PATCH', '/app/users/me/avatar'],
  ['region', 'PATCH', '/app/users/me/region'],
  ['security', 'PATCH', '/app/users/me/password'],
  ['certification', 'POST', '/app/certifications'],
  ['onboarding', 'POST', '/app/merchant-onboardings'],
  ['promotion', 'POST', '/app/withdrawal-applications'],
  ['notices', 'PATCH', '/app/messages/read-all'],
]

/** A JSON object `depth` levels deep. */
const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`

/** Bodies that are not a JSON object, and the one answer each gets. */
const NOT_OBJECTS: [what: string, payload: string, msg: string][] = [
  ['an array for the object', '[{"phone":"13800000000"}]', '请求内容应为 JSON 对象'],
  ['an empty array', '[]', '请求内容应为 JSON 对象'],
  ['a text', '"13800000000"', '请求内容应为 JSON 对象'],
  ['a number', '42', '请求内容应为 JSON 对象'],
  ['a boolean', 'true', '请求内容应为 JSON 对象'],
  ['null', 'null', '请求内容应为 JSON 对象'],
  ['broken JSON', '{"phone":', '请求内容不是有效的 JSON'],
  ['nesting past the limit', deep(MAX_DEPTH + 1), TOO_DEEP_MSG],
]

describe('a body that is not a JSON object', () => {
  const cases = BODY_ROUTES.flatMap(([area, method, url]) =>
    NOT_OBJECTS.map(([what, payload, msg]) => ({ area, method, url, what, payload, msg })),
  )
  it.each(cases)('$area $method $url: $what answers 400', async ({ method, url, payload, msg }) => {
    const answer = await server.app.inject({
      method,
      url,
      payload,
      headers: { ...auth, 'content-type': 'application/json' },
    })
    expect(answer.statusCode).toBe(400)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.json()).toEqual({ code: 400, msg })
  })
})
