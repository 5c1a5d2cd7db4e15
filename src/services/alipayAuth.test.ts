/*
 * Checks the return-link parser, the address builders, the client type and the polled
 * authorization against a scripted platform. The authorization tests run on fake timers: a test
 * sets `launch`, moves the clock, and the 600 ms poll reads the new launch arguments. The pending
 * attempt is module state that outlives a test, so the clean-up moves the clock past the time-out
 * before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { loadClientConfig, resetClientConfig } from '@/services/clientConfig'
import {
  ALIPAY_IN_PROGRESS,
  ALIPAY_NO_CLIENT,
  ALIPAY_TIMED_OUT,
  alipayAppLink,
  alipayAuthorizationPending,
  alipayState,
  buildAlipayAuthorizationUrl,
  clientTypeForPlatform,
  parseAlipayReturnLink,
  startAlipayAuthorization,
} from './alipayAuth'

describe('parseAlipayReturnLink', () => {
  // A value ends at the second "=", because the piece is split and just its first two parts are
  // used. One bad escape makes the decoder throw for the whole value, so "%E4%zz" comes back
  // untouched.
  it.each([
    ['code and state', 'quorilo://alipay-auth?code=abc&state=s1', { code: 'abc', state: 's1' }],
    [
      'decoded values',
      'quorilo://alipay-auth?code=a%2Fb&state=alipay-1-x%20y',
      { code: 'a/b', state: 'alipay-1-x y' },
    ],
    [
      'value between the first and second "="',
      'quorilo://alipay-auth?code=abc=def&state=s',
      { code: 'abc', state: 's' },
    ],
    ['later piece wins', 'quorilo://alipay-auth?code=old&code=new&state=s', { code: 'new', state: 's' }],
    ['empty names skipped', 'quorilo://alipay-auth?=x&code=c&&state=s', { code: 'c', state: 's' }],
    ['missing state is empty', 'quorilo://alipay-auth?code=c', { code: 'c', state: '' }],
    ['a path after the host', 'quorilo://alipay-auth/done?code=c&state=s', { code: 'c', state: 's' }],
    [
      'broken escape kept as written',
      'quorilo://alipay-auth?code=%E4%zz&state=s',
      { code: '%E4%zz', state: 's' },
    ],
  ])('%s', (_name, link, expected) => {
    // A partial match, because the result also carries `params`, which the rows leave out.
    expect(parseAlipayReturnLink(link)).toMatchObject(expected)
  })

  // An empty code counts as no code. The wrong scheme and the wrong host fail on the prefix,
  // before the query is looked at.
  it.each([
    ['no code', 'quorilo://alipay-auth?state=s1'],
    ['empty code', 'quorilo://alipay-auth?code=&state=s1'],
    ['no "?"', 'quorilo://alipay-auth'],
    ['another scheme', 'otherapp://alipay-auth?code=c&state=s'],
    ['another host', 'quorilo://wechat-auth?code=c&state=s'],
    ['not text', 42],
    ['empty', ''],
  ])('%s is no return link', (_name, link) => {
    expect(parseAlipayReturnLink(link)).toBeNull()
  })
})

describe('addresses', () => {
  it('builds the authorization address with its parameters in order', () => {
    expect(
      buildAlipayAuthorizationUrl(
        'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm',
        '2021',
        'https://h/alipay-auth-callback',
        'alipay-1-ab',
      ),
    ).toBe(
      'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=2021&scope=auth_user&redirect_uri=https%3A%2F%2Fh%2Falipay-auth-callback&state=alipay-1-ab',
    )
  })

  // The whole address is encoded, so its own "?" and "=" stay inside the `url` parameter.
  it('opens the address inside Alipay through its built-in browser', () => {
    expect(alipayAppLink('https://a/b?c=1')).toBe(
      'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fa%2Fb%3Fc%3D1',
    )
  })

  // The digits are cut from the base-36 fraction, so this needs a random value with a long one:
  // 0.5 is "0.i" and would give a single digit.
  it('makes the state from the time and eight base-36 digits', () => {
    expect(alipayState(1700000000000, 0.123456789)).toMatch(/^alipay-1700000000000-[0-9a-z]{8}$/)
  })
})

describe('clientTypeForPlatform', () => {
  it.each([
    ['ios', 'IOS_APP'],
    ['iOS', 'IOS_APP'],
    ['android', 'ANDROID_APP'],
    ['web', 'ANDROID_APP'],
  ])('%s → %s', (name, type) => {
    const fake = installTestPlatform()
    fake.script('device.systemInfo', () => ({ platform: name }))
    expect(clientTypeForPlatform()).toBe(type)
  })
})

describe('startAlipayAuthorization', () => {
  let fake: TestPlatform
  let launch = ''

  beforeEach(() => {
    vi.useFakeTimers()
    fake = installTestPlatform()
    launch = ''
    fake.script('device.launchArguments', () => launch)
  })

  afterEach(async () => {
    // Let a pending attempt run out so the next test starts idle.
    await vi.advanceTimersByTimeAsync(301_000)
    vi.useRealTimers()
  })

  function openedUrl(): string {
    return fake.callsOf('alipay.openAuthorization')[0][0] as string
  }

  // Undoes the encoding that the address builder applies to the state.
  function stateOf(url: string): string {
    return decodeURIComponent(/[?&]state=([^&]*)/.exec(url)![1])
  }

  // Three links are tried in turn: a code with a foreign state, the right state without a code,
  // then both right. The first two must leave the attempt pending.
  it('opens the web page without Alipay and completes with the matching return link only', async () => {
    fake.server.on('GET', '/app/client-config', { code: 200, alipayWebAuthAppId: '2021009900' })
    await loadClientConfig()
    const result = startAlipayAuthorization('APP')
    await vi.advanceTimersByTimeAsync(0)
    const url = openedUrl()
    resetClientConfig()
    expect(url).toMatch(/\?app_id=2021009900&scope=auth_user&redirect_uri=[^&]*&state=alipay-\d+-[0-9a-z]+$/)
    const state = stateOf(url)
    launch = 'quorilo://alipay-auth?code=stale&state=alipay-0-old'
    await vi.advanceTimersByTimeAsync(1200)
    launch = `quorilo://alipay-auth?state=${encodeURIComponent(state)}`
    await vi.advanceTimersByTimeAsync(1200)
    expect(alipayAuthorizationPending()).toBe(true)
    launch = `quorilo://alipay-auth?code=fresh&state=${encodeURIComponent(state)}`
    await vi.advanceTimersByTimeAsync(600)
    await expect(result).resolves.toEqual({ authCode: 'fresh', clientType: 'APP' })
    expect(alipayAuthorizationPending()).toBe(false)
  })

  it('refuses a second start while one is pending, across callers', async () => {
    const first = startAlipayAuthorization('APP')
    // The clean-up lets this attempt time out; without a handler that would surface as an
    // unhandled rejection.
    first.catch(() => undefined)
    await expect(startAlipayAuthorization('IOS_APP')).rejects.toThrow(ALIPAY_IN_PROGRESS)
    expect(alipayAuthorizationPending()).toBe(true)
  })

  it('ends after five minutes without a matching link, even with a stale one waiting', async () => {
    launch = 'quorilo://alipay-auth?code=stale&state=alipay-0-old'
    const result = startAlipayAuthorization('ANDROID_APP')
    // The handler is attached before the clock moves, so the rejection is already caught when the
    // time-out fires.
    const outcome = result.catch((error: Error) => error.message)
    await vi.advanceTimersByTimeAsync(299_000)
    expect(alipayAuthorizationPending()).toBe(true)
    // The limit must be exceeded, not just reached: the poll at 300000 ms still waits and the one
    // at 300600 ms ends the attempt.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(await outcome).toBe(ALIPAY_TIMED_OUT)
    expect(alipayAuthorizationPending()).toBe(false)
  })

  it('uses Alipay’s app when it can be opened', async () => {
    fake.script('alipay.canOpenApp', () => true)
    const result = startAlipayAuthorization('IOS_APP')
    result.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    const [link] = fake.callsOf('device.openURL')[0] as [string]
    // Just the start is compared, since the rest holds a state that differs on each run.
    expect(link.startsWith('alipays://platformapi/startapp?appId=20000067&url=')).toBe(true)
    expect(fake.callsOf('alipay.openAuthorization')).toHaveLength(0)
  })

  // An error object without text of its own falls back to the no-client message. Either way the
  // attempt is released at once, not at the time-out.
  it.each([
    [{ errMsg: 'openURL:fail blocked' }, 'openURL:fail blocked'],
    [{}, ALIPAY_NO_CLIENT],
  ])('fails when neither the app nor the browser opens (%j)', async (error, text) => {
    fake.script('alipay.openAuthorization', () => Promise.reject(error))
    const result = startAlipayAuthorization('APP')
    await expect(result).rejects.toThrow(text)
    expect(alipayAuthorizationPending()).toBe(false)
  })
})
