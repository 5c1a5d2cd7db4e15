/*
 * Tests faults at two levels. The pattern table calls compilePattern directly and needs no server;
 * the drop test registers its fault through the operator route of a listening server, then meets
 * it with real requests. That server is built and closed around the test, so no fault outlives it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TEST_OPERATOR_KEY, testServer, type TestServer } from './testing'
import { compilePattern } from './faults'

describe('fault path patterns', () => {
  it.each([
    ['/app/users/*', '/app/users/me', true],
    ['/app/users/*', '/app/usersX', false],
    ['/app/*/read-state', '/app/messages/5/read-state', true],
    ['/app/escrow-orders', '/app/escrow-orders/1', false],
    ['^/app/escrow', '/app/escrow-orders/1', true],
    ['/^\\/app\\/(files|cos)$/', '/app/files', true],
    ['/app/a.b', '/app/aXb', false],
    ['/app/messages', '/app/messages', true],
    ['/app/messages', '/app/users/me', false],
    ['/app/im', '/app/im', true],
    ['/app/escrow-orders/*/', '/app/escrow-orders/7/', true],
    ['/app/escrow-orders/*/', '/app/escrow-orders', false],
    ['/app/im', '/app/users/im', false],
    ['/app/users/me', '/app/users/me/information-posts', false],
    ['/^\\/app\\/users\\/me/i', '/APP/users/me', true],
  ])('%s on %s → %s', (pattern, path, matches) => {
    expect(compilePattern(pattern).test(path)).toBe(matches)
  })
})

describe('a drop fault over a real connection', () => {
  let s: TestServer
  let base: string
  beforeEach(async () => {
    s = await testServer()
    base = await s.app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterEach(async () => {
    await s.close()
  })

  it('closes the connection without an answer, then the server answers again', async () => {
    const op = (action: string, body: object) =>
      fetch(`${base}/sandbox/op/core/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-key': TEST_OPERATOR_KEY },
        body: JSON.stringify(body),
      })
    // With times 1, the first matching request takes remaining from 1 to 0 and the registry drops
    // the fault, so the second fetch gets through. This call's own path is outside the faulted
    // prefixes.
    await op('faults', { pathPattern: '/system/*', kind: 'drop', times: 1 })
    await expect(fetch(`${base}/system/config/configKey/app.default.locale`)).rejects.toThrow()
    const after = await fetch(`${base}/system/config/configKey/app.default.locale`)
    expect(((await after.json()) as { data: string }).data).toBe('zh-CN')
  })
})
