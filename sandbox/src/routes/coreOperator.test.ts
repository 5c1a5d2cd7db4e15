/*
 * Drives the operator actions over HTTP on a server started for each test, then checks their
 * effect mostly from the user's side: signing in, reading the profile or listing messages. Where
 * HTTP does not show enough, the tests reach into s.ctx, the context behind the same server, to
 * count rows, listen for events, add timers or queue text messages. Many tests first create a user
 * in a chosen state and then act on the answered userId. Refusals are mostly read from code in the
 * JSON body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TEST_OPERATOR_KEY, testServer, type TestServer } from '../http/testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  await s.close()
})

/**
 * Posts one operator action with the valid key unless another is given. It returns the raw
 * response, so callers can look at headers and unparsed text as well as JSON.
 */
const op = (action: string, body: unknown = {}, key = TEST_OPERATOR_KEY) =>
  s.app.inject({
    method: 'POST',
    url: `/sandbox/op/core/${action}`,
    headers: { 'x-operator-key': key },
    payload: body as object,
  })

describe('operator guard', () => {
  it.each([
    ['a wrong key', 'nope'],
    ['no key', ''],
  ])('refuses %s', async (_, key) => {
    // Sent without the op helper because the "no key" row must leave the header out altogether,
    // not send it empty.
    const res = await s.app.inject({
      method: 'POST',
      url: '/sandbox/op/core/users',
      headers: key ? { 'x-operator-key': key } : {},
      payload: {},
    })
    expect(res.json()).toEqual({ code: 403, msg: '运营密钥无效' })
    // The refusal alone would not prove that the handler did not run; the empty table does.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
  })
})

describe('users in a given state', () => {
  // The answered phone and password go through the ordinary sign-in route, which shows that the
  // account is usable and not merely present in the database.
  it('creates a certified, bound, onboarded user who can sign in with the answered password', async () => {
    const created = (
      await op('users', {
        certified: true,
        channels: ['WECHAT', 'ALIPAY'],
        onboarded: true,
        nickName: '测试卖家',
      })
    ).json()
    expect(created.data.phone).toMatch(/^1\d{10}$/)
    expect(created.data.user).toMatchObject({
      nickName: '测试卖家',
      certificationPassed: true,
      eligiblePaymentChannels: ['WECHAT', 'ALIPAY'],
    })
    const signed = await s.app.inject({
      method: 'POST',
      url: '/app/sessions',
      payload: { username: created.data.phone, password: created.data.password },
    })
    expect(signed.json().data.user.userId).toBe(created.data.userId)
  })

  it('a plain new user has nothing done', async () => {
    const { data } = (await op('users', {})).json()
    expect(data.user).toMatchObject({ certificationPassed: false, eligiblePaymentChannels: [] })
    // A user who cannot trade yet must be told why, so the reason may not be empty.
    expect(data.user.tradeEligibilityReason).not.toBe('')
  })

  // The two state fields take different words: APPROVED is refused for certified and VERIFIED for
  // onboarded. A number does not pass for true, and onboarding without a channel is refused
  // because there would be nothing to onboard. Each message must name the field or value at fault.
  it.each([
    [{ channels: ['PAYPAL'] }, 'channels'],
    [{ phone: '123' }, '手机号'],
    [{ onboarded: true }, 'channels'],
    [{ creditScore: 500 }, 'creditScore'],
    [{ certified: 'APPROVED' }, 'certified'],
    [{ certified: 1 }, 'certified'],
    [{ channels: ['WECHAT'], onboarded: 'VERIFIED' }, 'onboarded'],
  ])('refuses %j', async (body, msg) => {
    const res = (await op('users', body)).json()
    expect(res.code).toBe(400)
    expect(res.msg).toContain(msg)
  })

  // Sign-in accepts a phone as the username, so a user name equal to another account's phone would
  // make it unclear who is signing in.
  it('refuses a user name that reads as somebody else’s phone', async () => {
    await op('users', { phone: '13700000002' })
    expect((await op('users', { userName: '13700000002' })).json()).toMatchObject({
      code: 400,
      msg: '用户名不能使用手机号',
    })
  })

  // A taken phone is a conflict and answers 409, unlike the malformed phone above, which answers
  // 400.
  it('refuses a phone that is taken', async () => {
    await op('users', { phone: '13700000001' })
    expect((await op('users', { phone: '13700000001' })).json()).toMatchObject({
      code: 409,
      msg: '该手机号已注册',
    })
  })

  it('sign-in hands out a working token without displacing other sessions', async () => {
    const { data } = (await op('users', {})).json()
    const a = (await op('sign-in', { userId: data.userId })).json().data.token
    const b = (await op('sign-in', { userId: data.userId })).json().data.token
    // The first token is tried after the second was issued, so a sign-in that ended earlier
    // sessions would fail here.
    for (const token of [a, b]) {
      const me = await s.app.inject({
        method: 'GET',
        url: '/app/users/me',
        headers: { authorization: `Bearer ${token}` },
      })
      expect(me.json().data.userId).toBe(data.userId)
    }
    expect((await op('sign-in', { userId: 99999 })).json().code).toBe(404)
  })
})

describe('reviews', () => {
  it('passing a certification under review makes the user certified and raises an event', async () => {
    const { data } = (await op('users', { certified: 'VERIFYING' })).json()
    expect(data.user.certificationPassed).toBe(false)
    const events: unknown[] = []
    // The listener has to be in place before the review is posted, or the event would be missed.
    s.ctx.events.on('certification.reviewed', (e) => events.push(e))
    const reviewed = (await op('certifications/review', { userId: data.userId, status: 'VERIFIED' })).json()
    expect(reviewed.data.status).toBe('VERIFIED')
    // A passed review also fills in the time of verification.
    expect(reviewed.data.autoVerifyTime).not.toBe('')
    const token = (await op('sign-in', { userId: data.userId })).json().data.token
    // The profile is read again through the user's own session, so the check covers the stored
    // state and not only the review's answer.
    const me = await s.app.inject({
      method: 'GET',
      url: '/app/users/me',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(me.json().data.certificationPassed).toBe(true)
    expect(events).toEqual([
      expect.objectContaining({ userIds: [data.userId], businessType: 'CERTIFICATION' }),
    ])
  })

  // Both channels start as PENDING. Rejecting ALIPAY must leave WECHAT pending and give no ALIPAY
  // merchant id; approving WECHAT afterwards fills in its own id.
  it('an onboarding review changes only the named channel', async () => {
    const { data } = (await op('users', { channels: ['WECHAT', 'ALIPAY'], onboarded: 'PENDING' })).json()
    const record = (
      await op('onboardings/review', { userId: data.userId, channel: 'ALIPAY', status: 'REJECTED' })
    ).json().data
    expect(record).toMatchObject({
      wechatOnboardingStatus: 'PENDING',
      alipayOnboardingStatus: 'REJECTED',
      alipaySmid: '',
    })
    const approved = (
      await op('onboardings/review', { userId: data.userId, channel: 'WECHAT', status: 'APPROVED' })
    ).json().data
    expect(approved.wechatSubMchid).not.toBe('')
  })

  // 'reviewed' and 'fresh' in the userId column are placeholders for users created inside the
  // test, whose ids are not known when the table is built. A bad value answers 400 and a user with
  // nothing to review answers 404.
  it.each([
    ['certifications/review', 'no userId', { status: 'VERIFIED' }, 400],
    ['certifications/review', 'an unknown status', { userId: 'reviewed', status: 'MAYBE' }, 400],
    ['certifications/review', 'a user without a record', { userId: 'fresh', status: 'VERIFIED' }, 404],
    [
      'onboardings/review',
      'an unknown channel',
      { userId: 'reviewed', channel: 'PAYPAL', status: 'APPROVED' },
      400,
    ],
    [
      'onboardings/review',
      'a user without a record',
      { userId: 'fresh', channel: 'WECHAT', status: 'APPROVED' },
      404,
    ],
  ])('%s refuses %s', async (action, _, body: Record<string, string>, code) => {
    const reviewed = (
      await op('users', { certified: 'VERIFYING', channels: ['WECHAT'], onboarded: 'PENDING' })
    ).json().data
    const fresh = (await op('users', {})).json().data
    // A row without a placeholder gets undefined, which JSON leaves out, so the request really
    // carries no userId. The spread comes first so that the real id replaces the placeholder.
    const userId =
      body.userId === 'fresh' ? fresh.userId : body.userId === 'reviewed' ? reviewed.userId : undefined
    expect((await op(action, { ...body, userId })).json().code).toBe(code)
  })
})

describe('clock', () => {
  // The deadline is 72 hours ahead. After 71 hours nothing may have fired; one more hour and 5 ms
  // makes 72 h 5 ms and passes it. The comparisons use "at least" because sandbox time need not
  // stand still between two requests.
  it('advancing moves sandbox time and runs the timers that came due', async () => {
    const before = (await op('clock')).json().data.now
    const fired: number[] = []
    const deadline = before + 72 * 3600 * 1000
    s.ctx.addTimer('test.deadline', (now) => {
      // A timer may be called more than once, so the length check records the first due call only.
      // The single entry shows that the timer ran after the deadline, not how often.
      if (now >= deadline && fired.length === 0) fired.push(now)
    })
    await op('clock/advance', { hours: 71 })
    expect(fired).toEqual([])
    const after = (await op('clock/advance', { hours: 1, ms: 5 })).json().data
    expect(after.now - before).toBeGreaterThanOrEqual(72 * 3600 * 1000 + 5)
    expect(fired).toHaveLength(1)
    expect(fired[0]).toBeGreaterThanOrEqual(deadline)
  })

  // The failing timer is added ahead of the good one, so an error that ended the run would leave
  // ran at false. The action itself must still answer 200.
  it('a failing timer does not stop the others', async () => {
    let ran = false
    s.ctx.addTimer('broken', () => {
      throw new Error('boom')
    })
    s.ctx.addTimer('fine', () => {
      ran = true
    })
    expect((await op('clock/advance', { ms: 1000 })).json().code).toBe(200)
    expect(ran).toBe(true)
  })

  // The three rows are a sum of zero, a negative value and a text that is not a number.
  it.each([[{}], [{ ms: -5 }], [{ hours: 'x' }]])('refuses the move %j', async (body) => {
    expect((await op('clock/advance', body)).json().code).toBe(400)
  })
})

describe('faults', () => {
  const me = (auth: { authorization: string }) =>
    s.app.inject({ method: 'GET', url: '/app/users/me', headers: auth })

  it('an error fault answers its code and msg, only for matching requests and only `times` times', async () => {
    const u = s.user()
    // The configuration request comes first on purpose: it does not match the pattern, so it must
    // neither fail nor use up the single allowed hit. The first profile request then fails and the
    // second succeeds.
    await op('faults', { pathPattern: '/app/users/*', kind: 'error', code: 500, msg: '服务维护中', times: 1 })
    const cfg = await s.app.inject({ method: 'GET', url: '/system/config/configKey/app.default.locale' })
    expect(cfg.json().code).toBe(200)
    const failed = await me(u.auth)
    expect(failed.statusCode).toBe(500)
    expect(failed.json()).toEqual({ code: 500, msg: '服务维护中' })
    expect((await me(u.auth)).json().code).toBe(200)
  })

  it('a non-json fault answers markup', async () => {
    await op('faults', { pathPattern: '^/system/config/', kind: 'non-json' })
    const res = await s.app.inject({ method: 'GET', url: '/system/config/configKey/app.default.locale' })
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // Clients that expect JSON must fail to parse the body, which is the point of this kind of
    // fault.
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('a latency fault delays the answer; clear removes every fault', async () => {
    const u = s.user()
    await op('faults', { pathPattern: '/app/users/me', method: 'GET', kind: 'latency', latencyMs: 200 })
    // Measured with the real clock, not sandbox time, because the delay is a real wait. The lower
    // bound of 190 for a 200 ms delay leaves room for timer rounding, and the upper bound of 150
    // after clearing could not be met if the delay were still in place.
    const start = Date.now()
    expect((await me(u.auth)).json().code).toBe(200)
    expect(Date.now() - start).toBeGreaterThanOrEqual(190)
    await op('faults/clear')
    const again = Date.now()
    await me(u.auth)
    expect(Date.now() - again).toBeLessThan(150)
  })

  // The second fault stays listed after the first is removed. Removing the same id again answers
  // 404, so a caller can tell a removal from a miss.
  it('remove takes away one fault and leaves the others', async () => {
    const u = s.user()
    const first = (await op('faults', { pathPattern: '/app/users/me', kind: 'error', code: 500 })).json().data
      .id
    await op('faults', { pathPattern: '^/system/config/', kind: 'non-json' })
    expect((await op('faults/remove', { id: first })).json().code).toBe(200)
    expect((await me(u.auth)).json().code).toBe(200)
    expect((await op('faults/list')).json().data.map((f: { pathPattern: string }) => f.pathPattern)).toEqual([
      '^/system/config/',
    ])
    expect((await op('faults/remove', { id: first })).json().code).toBe(404)
  })

  // Both users call the same address, so only the userId on the fault can separate them.
  it('a fault for one user leaves other users alone', async () => {
    const [a, b] = [s.user(), s.user()]
    await op('faults', { pathPattern: '/app/users/me', kind: 'error', code: 500, userId: a.userId })
    expect((await me(a.auth)).json().code).toBe(500)
    expect((await me(b.auth)).json().code).toBe(200)
  })

  // The path matches but the request is a GET, so a fault limited to POST must not apply.
  it('a method filter leaves other methods alone', async () => {
    const u = s.user()
    await op('faults', { pathPattern: '/app/users/me', method: 'POST', kind: 'error', code: 503 })
    expect((await me(u.auth)).json().code).toBe(200)
  })

  // The rows are a missing pattern, an unknown kind, a pattern with an unclosed group that cannot
  // compile as a regular expression, and a negative delay. Each is refused when the fault is
  // added, before it could affect a request.
  it.each([
    [{ kind: 'error' }, 'pathPattern'],
    [{ pathPattern: '/app/*', kind: 'explode' }, '故障类型'],
    [{ pathPattern: '/(/', kind: 'error' }, '正则'],
    [{ pathPattern: '/app/*', kind: 'latency', latencyMs: -1 }, 'latencyMs'],
  ])('refuses the fault %j', async (body, msg) => {
    const res = (await op('faults', body)).json()
    expect(res.code).toBe(400)
    expect(res.msg).toContain(msg)
  })
})

describe('notices and sms outbox', () => {
  it('notices/send writes a notice the user sees in the message list', async () => {
    const u = s.user()
    await op('notices/send', {
      userId: u.userId,
      title: '审核通过',
      content: '您的认证已通过',
      businessType: 'CERTIFICATION',
    })
    // Read through the user's own message list, where the notice must come first and be unread.
    const list = (await s.app.inject({ method: 'GET', url: '/app/messages', headers: u.auth })).json()
    expect(list.rows[0]).toMatchObject({
      title: '审核通过',
      content: '您的认证已通过',
      businessType: 'CERTIFICATION',
      readStatus: 'UNREAD',
    })
    // An empty title is refused, although the key is present and is a string.
    expect((await op('notices/send', { userId: u.userId, title: '' })).json().code).toBe(400)
  })

  // Three messages go to two phones. The filter drops 222222, and the remaining two come back in
  // reverse order of sending.
  it('sms-outbox lists messages newest first, filtered by phone', async () => {
    const { sendSms } = await import('../simulators/smsOutbox')
    sendSms(s.ctx, '13911112222', 'SMS_LOGIN', '验证码 111111')
    sendSms(s.ctx, '13933334444', 'SMS_LOGIN', '验证码 222222')
    sendSms(s.ctx, '13911112222', 'REGISTER', '验证码 333333')
    const rows = (await op('sms-outbox', { phone: '13911112222' })).json().data
    expect(rows.map((r: { text: string }) => r.text)).toEqual(['验证码 333333', '验证码 111111'])
  })
})
