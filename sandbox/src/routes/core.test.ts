/*
 * Drives the core API through injected requests: password sign-in, the life of a session token,
 * reads of the user's own records, and how the server answers malformed input. Each test gets a
 * new test server, whose helper creates users that already hold a token, so only the sign-in tests
 * need to go through the password route. Time limits are tested by advancing the sandbox clock,
 * not by waiting. Refusals are judged mainly by the envelope's code and msg, since that is what a
 * client shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../http/testing'
import { SESSION_LIFETIME_MS } from '../domain/sessions'

let s: TestServer

beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  await s.close()
})

/**
 * Takes the raw body, so tests can leave fields out or give them the wrong type.
 */
const signIn = (body: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/app/sessions', payload: body })
/**
 * Reading the own record doubles as the check of whether a token is still valid. Without a token
 * no authorization header is sent, which gives a different msg from an unknown token.
 */
const me = (token?: string) =>
  s.app.inject({
    method: 'GET',
    url: '/app/users/me',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })

describe('password sign-in', () => {
  it.each([['phone'], ['username']])(
    'signs in with the account text in %s and answers token and user record',
    async (field) => {
      const u = s.user({
        phone: '13900000011',
        userName: 'alice',
        nickName: '爱丽丝',
        certified: true,
        channels: ['WECHAT'],
      })
      const account = field === 'phone' ? '13900000011' : 'alice'
      // Both fields carry the same text, so the account is looked up by phone in one run and by
      // user name in the other. The route reads username first and phone only when that is empty.
      const res = await signIn({ phone: account, username: account, password: u.password, clientType: 'APP' })
      expect(res.statusCode).toBe(200)
      const body = res.json()
      expect(body.code).toBe(200)
      // At least 40 characters from the URL-safe base64 alphabet, so the token fits in a header
      // without escaping.
      expect(body.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/)
      expect(body.data.user).toMatchObject({
        userId: u.userId,
        nickName: '爱丽丝',
        userName: 'alice',
        phone: '13900000011',
        eligiblePaymentChannels: ['WECHAT'],
        certificationPassed: true,
        tradeEligibilityReason: '',
      })
      expect(body.data.user).toHaveProperty('creditScore')
      // The record is built from the user's database row, so this guards against the hash column
      // slipping into the answer.
      expect(body.data.user).not.toHaveProperty('password_hash')
      expect((await me(body.data.token)).json().data.userId).toBe(u.userId)
    },
  )

  it('refuses a wrong password with a Chinese msg and no token', async () => {
    const u = s.user({ phone: '13900000012' })
    const body = (await signIn({ phone: u.phone, username: u.phone, password: 'Wrong1234' })).json()
    expect(body.code).not.toBe(200)
    expect(body.msg).toMatch(/密码错误/)
    expect(body.data).toBeUndefined()
  })

  it('locks the account after five failures, also for the right password, until the lock ends', async () => {
    const u = s.user({ phone: '13900000013', userName: 'bob' })
    // Alternates the two names of one account: three failures by phone and two as bob. They lock
    // it together because the count is kept per user id, not per typed text.
    for (let i = 0; i < 5; i++) await signIn({ username: i % 2 ? 'bob' : u.phone, password: 'Wrong1234' })
    // The lock is looked up before the password is verified, so even the right password gets 423
    // here.
    const locked = (await signIn({ username: 'bob', password: u.password })).json()
    expect(locked.code).toBe(423)
    expect(locked.msg).toMatch(/锁定.*分钟/)
    // Moves 900,001 ms, one millisecond past the 15-minute lock.
    await s.ctx.clock.advance(15 * 60 * 1000 + 1)
    expect((await signIn({ username: 'bob', password: u.password })).json().code).toBe(200)
  })

  it.each([
    [{ password: 'x' }, '请输入用户名/手机号'],
    [{ username: 'bob' }, '请输入密码'],
    [{ username: { name: 'bob' }, password: 'x' }, '参数类型有误：username'],
  ])('refuses the incomplete body %j', async (body, msg) => {
    const res = (await signIn(body)).json()
    expect(res.code).not.toBe(200)
    expect(res.msg).toContain(msg)
  })
})

describe('401 rules', () => {
  it('a second password sign-in displaces the first token with its own msg', async () => {
    const u = s.user({ phone: '13900000021' })
    const first = (await signIn({ username: u.phone, password: u.password })).json().data.token
    // Signing in ends the user's other sessions but spares the one just created, so the first
    // token stops working while the second goes on.
    const second = (await signIn({ username: u.phone, password: u.password })).json().data.token
    const displaced = await me(first)
    expect(displaced.statusCode).toBe(401)
    expect(displaced.json()).toEqual({ code: 401, msg: '您的账号已在其他设备登录' })
    expect((await me(second)).json().code).toBe(200)
  })

  it.each([
    ['missing', undefined, '请先登录'],
    ['unknown', 'not-a-real-token', '登录已过期，请重新登录'],
  ])('a %s token gets 401', async (_, token, msg) => {
    const res = await me(token)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, msg })
  })

  // An ended session can lapse or be displaced, and the user sees a different msg for each. Here
  // no second sign-in took place, so the displaced msg would mislead.
  it('an expired token gets 401 with the expiry msg, not the displaced one', async () => {
    const u = s.user()
    await s.ctx.clock.advance(SESSION_LIFETIME_MS + 1000)
    const res = await me(u.token)
    expect(res.statusCode).toBe(401)
    expect(res.json().msg).toBe('登录已过期，请重新登录')
  })

  it('logout ends the token; refresh hands out a new one and ends the old', async () => {
    const a = s.user()
    await s.app.inject({ method: 'POST', url: '/app/logout', headers: a.auth, payload: {} })
    expect((await me(a.token)).statusCode).toBe(401)

    const b = s.user()
    const refreshed = (
      await s.app.inject({ method: 'POST', url: '/app/token-refreshes', headers: b.auth, payload: {} })
    ).json()
    expect(refreshed.data.user.userId).toBe(b.userId)
    // A refresh ends the old session with its own reason, so the old token reads as expired and
    // not as a sign-in on another device.
    expect((await me(b.token)).json().msg).toBe('登录已过期，请重新登录')
    expect((await me(refreshed.data.token)).json().code).toBe(200)
  })

  // The route's auth is optional, so an unknown token does not turn into a 401 before the handler
  // runs.
  it('logout with a lapsed token still succeeds', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/logout',
      headers: { authorization: 'Bearer gone' },
      payload: {},
    })
    expect(res.json().code).toBe(200)
  })
})

describe('own records only', () => {
  it('messages, certification and onboarding reads answer only the caller’s records', async () => {
    const a = s.user({ certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true })
    // The second user has no records at all, so anything but an empty answer would have come from
    // the first user.
    const b = s.user()
    s.ctx.addNotice({ userId: a.userId, title: '给A', content: 'A的通知' })
    const get = (url: string, auth: { authorization: string }) =>
      s.app.inject({ method: 'GET', url, headers: auth }).then((r) => r.json())

    expect((await get('/app/messages', a.auth)).total).toBe(1)
    expect(await get('/app/messages', b.auth)).toMatchObject({ code: 200, rows: [], total: 0 })
    expect((await get('/app/certifications/current', a.auth)).data.status).toBe('VERIFIED')
    // No certification is a normal answer with null data, not an error.
    expect((await get('/app/certifications/current', b.auth)).data).toBeNull()
    const onboarding = await get('/app/merchant-onboardings', a.auth)
    expect(onboarding.data[0]).toMatchObject({
      wechatOnboardingStatus: 'APPROVED',
      alipayOnboardingStatus: 'APPROVED',
    })
    // Clients may read the list from either field, so the two must stay equal.
    expect(onboarding.rows).toEqual(onboarding.data)
    expect(await get('/app/merchant-onboardings', b.auth)).toMatchObject({ data: [], rows: [], total: 0 })
  })
})

describe('notices list', () => {
  it('pages the user’s notices newest first and filters by read status', async () => {
    const u = s.user()
    for (let i = 1; i <= 3; i++) {
      s.ctx.addNotice({
        userId: u.userId,
        title: `通知${i}`,
        content: '内容',
        businessType: 'ESCROW_ORDER',
        businessId: i,
      })
      // createTime is shown to the second, so each notice gets a second of its own and newest
      // first has one clear order.
      await s.ctx.clock.advance(1000)
    }
    // Marks the oldest notice as read directly in the table, which leaves two unread for the
    // filter below.
    s.ctx.db.prepare("UPDATE notices SET read_status = 'READ' WHERE title = '通知1'").run()
    const list = (q: string) =>
      s.app.inject({ method: 'GET', url: `/app/messages?${q}`, headers: u.auth }).then((r) => r.json())
    const page1 = await list('pageNum=1&pageSize=2')
    expect(page1.total).toBe(3)
    expect(page1.rows.map((r: { title: string }) => r.title)).toEqual(['通知3', '通知2'])
    // businessId goes in as the number 3 and comes out as the string '3'.
    expect(page1.rows[0]).toMatchObject({
      readStatus: 'UNREAD',
      businessType: 'ESCROW_ORDER',
      businessId: '3',
    })
    expect(page1.rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await list('pageNum=2&pageSize=2')).rows.map((r: { title: string }) => r.title)).toEqual([
      '通知1',
    ])
    // The total counts all matches, not the rows on the page: two notices are unread although the
    // page holds one.
    expect((await list('readStatus=UNREAD&pageNum=1&pageSize=1')).total).toBe(2)
    expect((await list('pageSize=abc')).code).toBe(400)
  })
})

describe('bad input never crashes the server', () => {
  it('malformed JSON gets a clear msg', async () => {
    const u = s.user()
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/sessions',
      headers: { ...u.auth, 'content-type': 'application/json' },
      payload: '{"username": "a", ',
    })
    expect(res.json()).toEqual({ code: 400, msg: '请求内容不是有效的 JSON' })
  })

  // Text and a JSON array are both refused for not being an object, while broken JSON and an
  // unsupported content type each have their own msg.
  it.each([
    ['text/plain', 'hi', '请求内容应为 JSON 对象'],
    ['application/json', '[1, 2]', '请求内容应为 JSON 对象'],
    ['application/json', '{"username": "a", "password": 5, "x": ', '请求内容不是有效的 JSON'],
    ['application/xml', '<a/>', '不支持的请求内容类型'],
  ])('a %s body %s is refused with a clear msg', async (type, payload, msg) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/sessions',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.json()).toMatchObject({ msg })
    expect(res.json().code).not.toBe(200)
  })

  // The payloads are raw strings on purpose. Written as an object literal, __proto__ would set the
  // prototype and vanish when serialised, so the key would never reach the parser.
  it.each([
    ['an empty body counts as an empty object', '', 200],
    ['a prototype key is refused', '{"__proto__": {"x": 1}}', 400],
  ])('%s', async (_, payload, code) => {
    const u = s.user()
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/logout',
      headers: { ...u.auth, 'content-type': 'application/json;charset=utf-8' },
      payload,
    })
    expect(res.json().code).toBe(code)
  })

  it('a 10 MB body is refused cleanly and the server still answers', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/sessions',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'x'.repeat(10 * 1024 * 1024), password: 'y' }),
    })
    expect(res.json()).toEqual({ code: 413, msg: '请求内容过大' })
    // A second, ordinary request shows that refusing the large body left the server able to
    // answer.
    expect(
      (await s.app.inject({ method: 'GET', url: '/system/config/configKey/app.default.locale' })).json().data,
    ).toBe('zh-CN')
  })

  it('1,000 concurrent requests are all answered', async () => {
    const u = s.user()
    // The requests are started together and share one token, so this also shows that parallel use
    // does not end or displace a session.
    const answers = await Promise.all(Array.from({ length: 1000 }, () => me(u.token)))
    expect(answers.every((r) => r.json().code === 200)).toBe(true)
    expect((await me(u.token)).json().data.userId).toBe(u.userId)
  })

  it('an unknown path and an unknown config key answer the envelope, not a stack', async () => {
    const u = s.user()
    const unknown = await s.app.inject({ method: 'GET', url: '/app/nothing-here', headers: u.auth })
    expect(unknown.json()).toMatchObject({ code: 404 })
    // Looks for the shape of a stack frame, such as "at handler (core.ts", which must not reach
    // the client.
    expect(unknown.body).not.toMatch(/at .*\.ts/)
    expect((await s.app.inject({ method: 'GET', url: '/system/config/configKey/nope' })).json()).toEqual({
      code: 404,
      msg: '配置项不存在',
    })
  })

  // These names exist on ordinary objects, so a lookup in a plain object would find something for
  // them; the configuration has to treat them as absent.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'the config key %s is an unknown key',
    async (key) => {
      const res = await s.app.inject({ method: 'GET', url: `/system/config/configKey/${key}` })
      expect(res.json()).toEqual({ code: 404, msg: '配置项不存在' })
    },
  )

  // Each address has a percent sign without two hex digits after it (%A at the end, %zz, a lone
  // %), so decoding fails and the error must still come back as a 400 envelope.
  it.each(['/cos/%E0%A4%A', '/app/users/%zz', '/system/config/configKey/%'])(
    'the broken address %s gets the envelope',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.json()).toEqual({ code: 400, msg: '请求地址有误' })
    },
  )
})
