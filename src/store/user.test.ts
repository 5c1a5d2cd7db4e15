/*
 * Drives the session store against a fake platform and compares three views of a sign-in: the
 * store's fields in memory, the two storage keys and the requests sent. start() builds a new
 * platform and store from given storage, and signedIn() does so with a token and user already
 * stored. Server replies are registered after that, because each start replaces the fake they
 * belong to. The groups follow a session from launch through sign-in and record updates to
 * sign-out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, respond, type TestPlatform } from '@/platform/testing'
import { resetSignInLossState } from '@/api/client'
import { TOKEN_KEY, USER_KEY, useUserStore, type UserRecord } from './user'

/**
 * Using satisfies checks the record against UserRecord while keeping its own narrower type, so it
 * can be spread and compared field by field.
 */
const USER = {
  userId: 7,
  nickName: '老王',
  eligiblePaymentChannels: ['WECHAT', 'ALIPAY'],
  creditScore: 12,
} satisfies UserRecord
const REGION = { provinceCode: '44', provinceName: '广东省', cityCode: '4403', cityName: '深圳市' }
const SILENT = { silentError: true }

let fake: TestPlatform

function start(storage: Record<string, unknown> = {}) {
  resetSignInLossState()
  fake = installTestPlatform({ storage })
  // Pinia keeps one instance of a store per pinia, so without a new one useUserStore() would
  // return the previous test's state. The platform is installed first because the store takes its
  // sign-in from storage when it starts.
  setActivePinia(createPinia())
  return useUserStore()
}

function signedIn() {
  return start({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: USER })
}

// Gives every test a signed-out start and an assigned fake; tests that need other storage call
// start() or signedIn() again.
beforeEach(() => {
  start()
})

describe('session store: start', () => {
  it('after a restart with a stored sign-in, it is signed in with the record before any request', () => {
    const store = signedIn()
    expect(store.loggedIn).toBe(true)
    expect(store.token).toBe('tok-1')
    expect(store.user).toEqual(USER)
    expect(store.userRegion).toBeNull()
    // No request was needed, so the signed-in state came from storage alone.
    expect(fake.requests).toEqual([])
  })

  // Stored values are checked by shape, not just by presence. A list and null both have typeof
  // 'object', so a plain typeof test would let them through as user records.
  it.each([
    ['nothing stored', {}],
    ['a token that is not text and a user that is not an object', { [TOKEN_KEY]: 42, [USER_KEY]: 'x' }],
    ['an empty token and a user record that is a list', { [TOKEN_KEY]: '', [USER_KEY]: [USER] }],
    ['stored nulls', { [TOKEN_KEY]: null, [USER_KEY]: null }],
  ])('starts signed out with %s', (_name, storage) => {
    const store = start(storage)
    expect(store.loggedIn).toBe(false)
    expect(store.user).toBeNull()
  })
})

describe('session store: sign-in actions', () => {
  // The const assertion keeps the action names as literals, so store[action] below stays typed as
  // a call to one of these five.
  it.each([
    ['login', '/app/sessions'],
    ['smsLogin', '/app/sms-login-sessions'],
    ['register', '/app/users'],
    ['wechatLogin', '/app/wechat-sessions'],
    ['alipayLogin', '/app/alipay-sessions'],
  ] as const)('%s posts the body to %s without a token and saves the session', async (action, path) => {
    // An old token is present so that the missing header shows sign-in requests leave it out, and
    // so that its replacement can be seen in storage.
    const store = start({ [TOKEN_KEY]: 'old-token' })
    fake.server.on('POST', path, { code: 200, data: { token: 'new-token', user: USER } })
    const body = { phone: '13800000000', password: 'Secret123' }
    await expect(store[action](body, SILENT)).resolves.toEqual({ token: 'new-token', user: USER })
    expect(fake.requests[0]).toMatchObject({ method: 'POST', path, data: body })
    expect(fake.requests[0].header.Authorization).toBeUndefined()
    expect(store.loggedIn).toBe(true)
    expect(fake.stored()).toMatchObject({ [TOKEN_KEY]: 'new-token', [USER_KEY]: USER })
  })

  it('a failed sign-in changes nothing and fails with the envelope', async () => {
    const store = signedIn()
    // The region is set before the failing call because it is the part a new sign-in would clear;
    // finding it unchanged shows that nothing of the old session was touched.
    store.setUserRegion(REGION)
    fake.server.on('POST', '/app/sessions', { code: 500, msg: '密码错误' })
    await expect(store.login({ phone: '1' }, SILENT)).rejects.toEqual({ code: 500, msg: '密码错误' })
    expect(fake.toasts).toEqual([])
    expect([store.token, store.user, store.userRegion]).toEqual(['tok-1', USER, REGION])
  })

  it('saveSession clears the region even when the same user signs in again', () => {
    const store = signedIn()
    store.setUserRegion(REGION)
    // The token and user are the same as before, so the region must be cleared on each save and
    // not only when the user changes.
    store.saveSession({ token: 'tok-1', user: USER })
    expect(store.userRegion).toBeNull()
    expect(store.loggedIn).toBe(true)
  })

  it('a sign-in answer without data leaves the user signed out and stores nothing', async () => {
    const store = start()
    fake.server.on('POST', '/app/sessions', { code: 200, msg: '操作成功' })
    // A success without data resolves to an empty object, not undefined. Success of the call alone
    // is no sign-in: without a token, nothing may be saved.
    await expect(store.login({})).resolves.toEqual({})
    expect(store.loggedIn).toBe(false)
    expect(fake.stored()).toEqual({})
  })

  // An unset channel goes to the WeChat path. Whether the answer signs in depends on a non-empty
  // token: the last row brings a user record with an empty token, and that user must not be kept.
  it.each([
    ['ALIPAY', '/app/alipay-registrations', { token: 'reg-token', user: USER }, true],
    ['WECHAT', '/app/wechat-registrations', { token: 'reg-token', user: USER }, true],
    [undefined, '/app/wechat-registrations', { needPhone: true, openId: 'o-1' }, false],
    ['ALIPAY', '/app/alipay-registrations', { token: '', user: USER }, false],
  ])('thirdPartyRegister channel %s posts to %s', async (channel, path, data, signsIn) => {
    const store = start()
    fake.server.on('POST', path, { code: 200, data })
    await expect(store.thirdPartyRegister({ channel, smsCode: '123456' }, SILENT)).resolves.toEqual(data)
    expect(fake.requests[0].header.Authorization).toBeUndefined()
    expect(store.loggedIn).toBe(signsIn)
    // Tests for the key itself, so even an empty token written to storage would fail the rows that
    // do not sign in.
    expect(TOKEN_KEY in fake.stored()).toBe(signsIn)
    expect(store.user).toEqual(signsIn ? USER : null)
  })

  it('refreshLogin posts an empty body with the token and saves the new session', async () => {
    const store = signedIn()
    fake.server.on('POST', '/app/token-refreshes', {
      code: 200,
      data: { token: 'tok-2', user: { ...USER, nickName: '新' } },
    })
    await store.refreshLogin()
    // Unlike the sign-in calls, the refresh must carry the current token.
    expect(fake.requests[0]).toMatchObject({ data: {}, header: { Authorization: 'Bearer tok-1' } })
    expect(store.token).toBe('tok-2')
    expect(fake.stored()[TOKEN_KEY]).toBe('tok-2')
  })
})

describe('session store: user record actions', () => {
  it('unbinding WECHAT sends DELETE to its path and stores the returned record', async () => {
    const store = signedIn()
    const next = { ...USER, eligiblePaymentChannels: ['ALIPAY'] }
    fake.server.on('DELETE', '/app/users/me/payment-identities/WECHAT', { code: 200, data: next })
    // The caller gets the new record, and the store and storage must both hold it too, or the next
    // launch would bring back the old channels.
    await expect(store.unbindPaymentIdentity('WECHAT', SILENT)).resolves.toEqual(next)
    expect(fake.requests[0]).toMatchObject({
      method: 'DELETE',
      data: {},
      header: { Authorization: 'Bearer tok-1' },
    })
    expect(store.user?.eligiblePaymentChannels).toEqual(['ALIPAY'])
    expect(fake.stored()[USER_KEY]).toEqual(next)
  })

  // All three send the given body unchanged and take the server's answer as the whole new record;
  // the avatar field merely serves as a recognisable payload for the two bind actions.
  it.each([
    ['bindWechat', 'POST', '/app/users/me/wechat-identities'],
    ['bindAlipay', 'POST', '/app/users/me/alipay-identities'],
    ['updateAvatar', 'PATCH', '/app/users/me/avatar'],
  ] as const)('%s sends %s %s and replaces the record', async (action, method, path) => {
    const store = signedIn()
    const next = { ...USER, avatar: 'avatar/new.png' }
    fake.server.on(method, path, { code: 200, data: next })
    await store[action]({ avatar: 'avatar/new.png' })
    expect(fake.requests[0]).toMatchObject({ method, path, data: { avatar: 'avatar/new.png' } })
    expect(store.user).toEqual(next)
    expect(fake.stored()[USER_KEY]).toEqual(next)
  })

  it('loadUser sends nothing without a token and keeps the old record when the call fails', async () => {
    const signedOut = start()
    await expect(signedOut.loadUser()).resolves.toBeNull()
    expect(fake.requests).toEqual([])

    // Replaces the fake as well as the store, so the handlers below must be registered after this
    // line.
    const store = signedIn()
    fake.server.on('GET', '/app/users/me', () => fake.server.fail('request:fail'))
    await expect(store.loadUser(SILENT)).rejects.toEqual({ errMsg: 'request:fail' })
    // A failed load must not empty the record that the screens already show.
    expect(store.user).toEqual(USER)
    // Registering the same path again replaces the failing handler, so the next load succeeds on
    // the same store.
    fake.server.on('GET', '/app/users/me', { code: 200, data: { ...USER, creditScore: 50 } })
    await expect(store.loadUser()).resolves.toMatchObject({ creditScore: 50 })
    expect(fake.stored()[USER_KEY]).toMatchObject({ creditScore: 50 })
  })

  it('a 401 clears storage but leaves the in-memory sign-in until the next launch', async () => {
    const store = signedIn()
    fake.server.on('GET', '/app/users/me', () => respond(401, { code: 401, msg: '登录已失效' }))
    await expect(store.loadUser()).rejects.toMatchObject({ code: 401 })
    // The two views part here on purpose: storage is emptied, so a new launch starts signed out,
    // while the running store keeps its token and user.
    expect(fake.stored()).toEqual({})
    expect(store.loggedIn).toBe(true)
    expect(store.user).toEqual(USER)
  })
})

describe('session store: sign-out', () => {
  // The answers are functions because this table is built before any test runs, when fake is still
  // unassigned; they read it only once the request arrives.
  it.each([
    ['answered', () => ({ code: 200 })],
    ['offline', () => fake.server.fail('request:fail no network')],
    ['refused', () => ({ code: 500, msg: '错误' })],
    ['answered 401, token no longer valid', () => respond(401, { code: 401, msg: '登录已过期，请重新登录' })],
    ['answered 401, displaced', () => respond(401, { code: 401, msg: '您的账号已在其他设备登录' })],
  ])(
    'logout (%s) clears token, user, region and both keys, without a toast, dialog or relaunch',
    async (_name, answer) => {
      const store = signedIn()
      store.setUserRegion(REGION)
      // A key that does not belong to the sign-in, stored to show that logout removes its own two
      // keys and does not clear storage as a whole.
      fake.storage.set('MONEY_APP_LOCALE', 'zh-CN')
      fake.server.on('POST', '/app/logout', answer)
      await expect(store.logout()).resolves.toBeUndefined()
      // Logout must still send the old token, although the session is gone by the end.
      expect(fake.requests[0]).toMatchObject({
        method: 'POST',
        data: {},
        header: { Authorization: 'Bearer tok-1' },
      })
      expect([store.token, store.user, store.userRegion, store.loggedIn]).toEqual(['', null, null, false])
      expect(fake.stored()).toEqual({ MONEY_APP_LOCALE: 'zh-CN' })
      // Even a 401 has to stay quiet here, since the user is leaving anyway; no toast, dialog or
      // relaunch may follow.
      expect(fake.toasts).toEqual([])
      expect(fake.modals).toEqual([])
      expect(fake.navigations).toEqual([])
    },
  )

  it('logout after a 401 emptied storage still signs out here and sends no stale token', async () => {
    const store = signedIn()
    // Recreates the state after a 401: the token is gone from storage but still in the store's
    // memory.
    fake.storage.remove(TOKEN_KEY)
    fake.server.on('POST', '/app/logout', () => respond(401, { code: 401, msg: '未登录' }))
    await store.logout()
    // The request still goes out, but without a header: the token held in memory must not stand in
    // for the one removed from storage.
    expect(fake.requests.map((r) => [r.path, r.header.Authorization])).toEqual([['/app/logout', undefined]])
    expect([store.loggedIn, store.user]).toEqual([false, null])
    expect(fake.navigations).toEqual([])
  })

  it('logout without a token sends nothing; clearSession starts it without waiting', async () => {
    const store = start()
    await store.logout()
    expect(fake.requests).toEqual([])

    const signed = signedIn()
    fake.server.on('POST', '/app/logout', { code: 200 })
    // It returns nothing to wait for, so the local sign-out has to be complete by the time the
    // call returns.
    expect(signed.clearSession()).toBeUndefined()
    // The caller relaunches right after: nobody may look signed in by then.
    expect([signed.loggedIn, signed.user, fake.stored()]).toEqual([false, null, {}])
    // Lets the work already queued run, so that the logout request started in the background has
    // been recorded before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Storage was already empty when clearSession returned, yet the request carries tok-1, so the
    // token has to be taken before the keys are removed.
    expect(fake.requests.map((r) => [r.path, r.header.Authorization])).toEqual([
      ['/app/logout', 'Bearer tok-1'],
    ])
  })
})
