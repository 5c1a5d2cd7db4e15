/*
 * Runs the client configuration load against a test platform with scripted answers, checking both
 * the values handed back and the requests sent. The loaded values and the request under way live
 * in module variables, so they are reset before each case. A token stays in storage throughout, to
 * show that loading neither sends it nor drops it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, installTestPlatform, respond, type TestPlatform } from '@/platform/testing'
import { getClientConfig, loadClientConfig, resetClientConfig } from './clientConfig'

let fake: TestPlatform

beforeEach(() => {
  resetClientConfig()
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 'token-1' } })
})

describe('loadClientConfig', () => {
  it('takes the fields beside code, shares one request while one is under way, and loads again after', async () => {
    fake.server.on('GET', '/app/client-config', {
      code: 200,
      alipayWebAuthAppId: 'ali-1',
      wechatAppLoginAppId: 'wx-1',
      data: { wechatAppLoginAppId: 'not-this' },
    })
    expect(getClientConfig()).toEqual({})
    // Both calls run before the answer arrives, so the second gets the pending promise of the
    // first and resolves to the very same object.
    const [first, second] = await Promise.all([loadClientConfig(), loadClientConfig()])
    expect(fake.requests).toHaveLength(1)
    expect(first).toEqual({ alipayWebAuthAppId: 'ali-1', wechatAppLoginAppId: 'wx-1' })
    expect(second).toBe(first)
    expect(getClientConfig()).toEqual(first)
    expect(fake.requests[0].header.Authorization).toBeUndefined()

    await loadClientConfig()
    expect(fake.requests).toHaveLength(2)
  })

  it('fills missing fields with empty texts', async () => {
    fake.server.on('GET', '/app/client-config', { code: 200, wechatAppLoginAppId: 42 })
    expect(await loadClientConfig()).toEqual({ alipayWebAuthAppId: '', wechatAppLoginAppId: '' })
  })

  it.each([
    ['an error answer', () => ({ code: 500, msg: '服务器繁忙' })],
    ['a network failure', () => fake.server.fail('request:fail timeout')],
    ['a 401', () => respond(401, { code: 401, msg: '请先登录' })],
  ])('empties the configuration silently after %s', async (_name, answer) => {
    // The first load succeeds so that there are values to lose: the failed second one must leave
    // {}, neither the earlier ids nor empty texts.
    fake.server.once('GET', '/app/client-config', {
      code: 200,
      alipayWebAuthAppId: 'ali-1',
      wechatAppLoginAppId: 'wx-1',
    })
    await loadClientConfig()
    fake.server.on('GET', '/app/client-config', answer)
    expect(await loadClientConfig()).toEqual({})
    expect(getClientConfig()).toEqual({})
    await flushPromises()
    expect(fake.toasts).toHaveLength(0)
    expect(fake.navigations).toHaveLength(0)
    expect(fake.stored().MONEY_APP_TOKEN).toBe('token-1')
  })
})
