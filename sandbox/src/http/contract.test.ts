import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPENAPI_FILE } from '../contract'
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

/** The declared body members of an operation, from the committed document. */
function declaredMembers(method: string, url: string): Record<string, { type?: string | string[] }> {
  const doc = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a walk into a parsed document
    paths: Record<string, Record<string, { requestBody?: { content: Record<string, { schema: any }> } }>>
  }
  const schema = doc.paths[url]?.[method.toLowerCase()]?.requestBody?.content['application/json']?.schema
  return schema?.properties ?? {}
}

describe('a body whose members break the declaration', () => {
  const typed = BODY_ROUTES.flatMap(([area, method, url]) => {
    const members = Object.entries(declaredMembers(method, url))
    const text = members.find(([, member]) => member.type === 'string')?.[0]
    return text ? [{ area, method, url, text }] : []
  })

  // The avatar and the region take any JSON value and word a wrong one themselves ("头像地址无效，
  // 请重新上传", "请选择完整地区"), as the app shows them; the notices' body has no member.
  it('finds a text member to break in every other area', () => {
    expect(typed.map(({ area }) => area)).toEqual(
      BODY_ROUTES.map(([area]) => area).filter((area) => !['profile', 'region', 'notices'].includes(area)),
    )
  })

  it.each(typed)(
    '$area $method $url: an object for "$text" answers 400 naming it',
    async ({ method, url, text }) => {
      for (const wrong of [{ a: 1 }, [1, 2], deepValue(MAX_DEPTH - 2)]) {
        const answer = await server.app.inject({ method, url, payload: { [text]: wrong }, headers: auth })
        expect(answer.statusCode).toBe(400)
        expect(answer.json()).toEqual({ code: 400, msg: `参数类型有误：${text}` })
      }
    },
  )

  it.each(BODY_ROUTES)(
    "%s %s %s: an empty object gets the area's own refusal, never a 500",
    async (_area, method, url) => {
      const answer = await server.app.inject({ method, url, payload: {}, headers: auth })
      expect(answer.statusCode).toBeLessThan(500)
      const body = answer.json() as { code: number; msg: string }
      if (body.code !== 200) expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    },
  )
})

/** A JSON value `depth` objects deep, still within the nesting limit. */
function deepValue(depth: number): unknown {
  let value: unknown = 1
  for (let i = 0; i < depth; i++) value = { a: value }
  return value
}
