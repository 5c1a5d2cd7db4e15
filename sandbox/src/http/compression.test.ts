/*
 * Checks which encoding is picked from an accept-encoding header, then how answers really leave a
 * Fastify app that has the compression hook. One app with four small routes serves the whole file:
 * it is made ready before the first test and closed after the last. Requests go through inject,
 * which opens no port and hands back the raw bytes, so each test unpacks them itself.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding, registerCompression } from './compression'

const rows = Array.from({ length: 200 }, (_, i) => ({
  postId: i,
  title: `钢材供应 ${i}`,
  companyName: '示例贸易有限公司',
}))
const app = Fastify()
beforeAll(async () => {
  registerCompression(app)
  app.get('/big', async () => ({ code: 200, rows }))
  // 33 bytes of UTF-8, far below the 1024-byte floor.
  app.get('/small', async () => ({ code: 200, msg: '操作成功' }))
  app.get('/ready-gzip', async (_request, reply) =>
    reply
      .header('content-type', 'application/json')
      .header('content-encoding', 'gzip')
      .send(gzipSync(JSON.stringify({ code: 200, rows }))),
  )
  // 5000 bytes clear the size floor, so only the content type keeps this answer plain.
  app.get('/text', async (_request, reply) => reply.type('text/plain').send('x'.repeat(5000)))
  await app.ready()
})
afterAll(() => app.close())

describe('chooseEncoding', () => {
  // A name's own weight beats the wildcard, and br is tried first: '*' gives br weight 1, while
  // 'br;q=0, gzip' leaves br at 0 and falls to gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('compressed JSON answers', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('a large answer travels as %s and unpacks to the same JSON', async (encoding, unpack) => {
    const res = await app.inject({ method: 'GET', url: '/big', headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // String length counts each Chinese character once though UTF-8 needs three bytes, so the
    // bound is tighter than a quarter of the body's bytes.
    expect(res.rawPayload.length).toBeLessThan(JSON.stringify({ code: 200, rows }).length / 4)
    expect(JSON.parse(unpack(res.rawPayload).toString('utf8'))).toEqual({ code: 200, rows })
  })

  it.each([
    ['a client that accepts no encoding', '/big', 'identity'],
    ['a small answer', '/small', 'gzip, br'],
    ['a text answer', '/text', 'gzip, br'],
  ])('%s goes as it is', async (_name, url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.statusCode).toBe(200)
  })

  it('an answer that is already encoded is not encoded twice', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/ready-gzip',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(res.headers['content-encoding']).toBe('gzip')
    // A second encoding would leave gzip bytes here after one gunzip, and JSON.parse would throw.
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toEqual({ code: 200, rows })
  })
})
