/*
 * Sends real HTTP requests to an in-process server and checks the public region tree and the
 * region a signed-in user has saved. One server with a seeded region table serves the whole suite.
 * The tree test compares a plain, a gzip and a conditional request for the same content, while the
 * user tests save a path by PATCH and read it back by GET. Stored state is never reset between
 * tests, so each test that saves a region takes a new user from the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gunzipSync } from 'node:zlib'
import { seedRegions } from '../seed/regions'
import { testServer, type TestServer } from '../http/testing'

let server: TestServer

beforeAll(async () => {
  // The regions are seeded before the first request because the tree route answers an empty list
  // while the table has no rows.
  server = await testServer()
  seedRegions(server.ctx.db)
})

afterAll(async () => {
  await server.close()
})

/**
 * With no headers given, the request is a guest's and names no accepted encoding, so the tree
 * comes back as plain JSON.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers })

describe('GET /app/regions', () => {
  it('answers the three-level tree without sign-in, gzip when accepted, and 304 for a known ETag', async () => {
    const plain = await get('/app/regions')
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['cache-control']).toMatch(/max-age=\d+/)
    const body = plain.json()
    expect(body.code).toBe(200)
    const beijing = body.data.find((p: { regionCode: string }) => p.regionCode === '110000')
    expect(beijing.regionName).toBe('北京市')
    const guangdong = body.data.find((p: { regionCode: string }) => p.regionCode === '440000')
    const shenzhen = guangdong.children.find((c: { regionCode: string }) => c.regionCode === '440300')
    expect(shenzhen.regionName).toBe('深圳市')
    const nanshan = shenzhen.children.find((d: { regionCode: string }) => d.regionCode === '440305')
    // The exact match also proves that a district is a leaf: a `children` list, even an empty one,
    // would fail it.
    expect(nanshan).toEqual({ regionCode: '440305', regionName: '南山区' })
    expect(body.data.length).toBeGreaterThanOrEqual(31)

    const zipped = await get('/app/regions', { 'accept-encoding': 'gzip, deflate' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The injected answer is not decompressed on the way, so the raw bytes are unzipped here and
    // must hold the same envelope as the plain answer.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(body)
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)

    // The tag comes from the plain answer. A match must end the request with an empty 304, before
    // any choice between gzip and JSON.
    const again = await get('/app/regions', { 'if-none-match': String(plain.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })
})

describe('/app/users/me/region', () => {
  it('is null until saved, then answers the saved path with names; another user is unaffected', async () => {
    const user = server.user()
    const other = server.user()
    expect((await get('/app/users/me/region', user.auth)).json()).toMatchObject({ code: 200, data: null })
    const saved = await server.app.inject({
      method: 'PATCH',
      url: '/app/users/me/region',
      headers: user.auth,
      payload: { provinceCode: '440000', cityCode: '440300', districtCode: '440305' },
    })
    const record = {
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440300',
      cityName: '深圳市',
      districtCode: '440305',
      districtName: '南山区',
    }
    // The PATCH sent codes only; the three names in the answer are looked up from the region
    // table.
    expect(saved.json()).toMatchObject({ code: 200, data: record })
    expect((await get('/app/users/me/region', user.auth)).json().data).toEqual(record)
    expect((await get('/app/users/me/region', other.auth)).json().data).toBeNull()
  })

  // Each row breaks the path in one way, and the message tells which check caught it: a blank or
  // non-text code is incomplete, an unknown code is invalid, and a known code under the wrong
  // parent is a mismatch. For example, 440305 given as the city has 440300 as its parent, not
  // 440000, so it is refused as a city outside the province.
  it.each([
    [
      'a missing district',
      { provinceCode: '440000', cityCode: '440300', districtCode: '' },
      '请选择完整地区',
    ],
    [
      'an unknown province',
      { provinceCode: '990000', cityCode: '440300', districtCode: '440305' },
      '地区编码无效',
    ],
    [
      'an unknown district',
      { provinceCode: '440000', cityCode: '440300', districtCode: '440399' },
      '地区编码无效',
    ],
    [
      'a city code given as the province',
      { provinceCode: '440300', cityCode: '440300', districtCode: '440305' },
      '地区编码无效',
    ],
    [
      'a city of another province',
      { provinceCode: '110000', cityCode: '440300', districtCode: '440305' },
      '所选城市不属于该省份',
    ],
    [
      'a district of another city',
      { provinceCode: '440000', cityCode: '440100', districtCode: '440305' },
      '所选区县不属于该城市',
    ],
    [
      'a district given as the city',
      { provinceCode: '440000', cityCode: '440305', districtCode: '440305' },
      '所选城市不属于该省份',
    ],
    [
      'codes that are not text',
      { provinceCode: ['440000'], cityCode: {}, districtCode: null },
      '请选择完整地区',
    ],
  ])('PATCH refuses %s and keeps the stored region', async (_name, payload, msg) => {
    // A valid region is saved first, so that the last assertion can tell "kept" from "never set":
    // district 110101 must survive the refused PATCH.
    const user = server.user()
    await server.app.inject({
      method: 'PATCH',
      url: '/app/users/me/region',
      headers: user.auth,
      payload: { provinceCode: '110000', cityCode: '110100', districtCode: '110101' },
    })
    const refused = await server.app.inject({
      method: 'PATCH',
      url: '/app/users/me/region',
      headers: user.auth,
      payload,
    })
    expect(refused.json()).toMatchObject({ code: 400, msg })
    expect((await get('/app/users/me/region', user.auth)).json().data.districtCode).toBe('110101')
  })

  it.each([
    ['GET', '/app/users/me/region'],
    ['PATCH', '/app/users/me/region'],
  ])('%s %s needs a sign-in', async (method, url) => {
    const answer = await server.app.inject({
      method: method as 'GET',
      url,
      payload: method === 'PATCH' ? {} : undefined,
    })
    expect(answer.statusCode).toBe(401)
  })
})
