/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read loosely typed JSON answers */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { contractBody } from '../domain/escrow/testing'
import { configureLimits, DEFAULT_LIMITS, LIMIT_TEXTS } from '../domain/limits'
import { testServer, type TestServer } from '../http/testing'
import { readOutbox } from '../simulators/smsOutbox'
import type { UserState } from '../domain/users/state'

// The platform's abuse limits and its answers that must not tell who has an account.

let s: TestServer

// Each test gets its own server, so limits changed through s.ctx, the advanced clock and the texts
// sent in one test do not reach the next.
beforeEach(async () => {
  s = await testServer()
  const { seedRegions } = await import('../seed/regions')
  seedRegions(s.ctx.db)
})
afterEach(async () => {
  await s.close()
})

/**
 * Sends one request through the app's inject, without a network socket, and returns the parsed
 * body. The tests therefore check the code member of the answer, not the HTTP status. Calls that
 * name no address share one default address and so count together against the per-address limits;
 * a test passes another address to step outside that count.
 */
async function call(
  method: string,
  url: string,
  payload?: unknown,
  options: { token?: string; address?: string } = {},
) {
  const response = await s.app.inject({
    method: method as 'POST',
    url,
    remoteAddress: options.address ?? '203.0.113.7',
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  })
  return response.json() as Record<string, any>
}

/**
 * Pads n to eight digits, so phoneN(42) is 13900000042. Different small numbers give different
 * phones, which keeps a case about addresses from repeating a phone.
 */
const phoneN = (n: number) => `139${String(n).padStart(8, '0')}`

/**
 * Takes one outbox message for the phone and picks out the six digits after 验证码为. With no message,
 * or a text of another form, it returns an empty string instead of throwing.
 */
function lastCode(phone: string): string {
  const [sms] = readOutbox(s.ctx, phone, 1)
  return /验证码为(\d{6})/.exec(sms?.text ?? '')?.[1] ?? ''
}

describe('SMS sending limits', () => {
  it.each([
    ['/app/sms-codes', (phone: string) => ({ phone, scene: 'REGISTER' })],
    ['/app/password-reset-tokens', (phone: string) => ({ phone })],
  ])(
    'one address cannot text many phones in a burst through %s; another address still can',
    async (url, bodyFor) => {
      const { limit } = DEFAULT_LIMITS.smsPerAddress
      // Phones 0 to limit - 1 use up the allowance, a new phone for each send, so the refusal that
      // follows comes from the shared address and not from repeated texts to one phone.
      for (let i = 0; i < limit; i += 1) expect((await call('POST', url, bodyFor(phoneN(i)))).code).toBe(200)
      expect(await call('POST', url, bodyFor(phoneN(limit)))).toMatchObject({
        code: 429,
        msg: LIMIT_TEXTS.smsPerAddress,
      })
      // The refused send must also leave nothing in the outbox: a 429 answer alone would not show
      // that the text was held back.
      expect(readOutbox(s.ctx, phoneN(limit))).toEqual([])
      // The phone is the one just refused and only the address changes, which shows that the
      // refusal belonged to the address.
      expect((await call('POST', url, bodyFor(phoneN(limit)), { address: '198.51.100.9' })).code).toBe(200)
      // The window passes and the address may send again.
      await s.ctx.clock.advance(DEFAULT_LIMITS.smsPerAddress.windowMs)
      // Uses a phone that has had no text yet, since the previous one has just received its
      // message from the other address.
      expect((await call('POST', url, bodyFor(phoneN(limit + 1)))).code).toBe(200)
    },
  )

  it('a refused send (a bad phone) does not count against the address', async () => {
    // Three times the allowance in malformed requests: if these counted, the valid send after the
    // loop would be answered with 429.
    for (let i = 0; i < 3 * DEFAULT_LIMITS.smsPerAddress.limit; i += 1)
      await call('POST', '/app/sms-codes', { phone: '123', scene: 'REGISTER' })
    expect((await call('POST', '/app/sms-codes', { phone: phoneN(1), scene: 'REGISTER' })).code).toBe(200)
  })

  it('the platform as a whole stops sending beyond its overall limit, whatever the address', async () => {
    configureLimits(s.ctx, { smsOverall: { limit: 3 } })
    // Phone and address both change with i, so no per-phone or per-address count grows past one.
    // The fourth send can then be stopped by the overall limit alone, as the expected text
    // confirms.
    for (let i = 0; i < 3; i += 1)
      expect(
        (
          await call(
            'POST',
            '/app/sms-codes',
            { phone: phoneN(i), scene: 'REGISTER' },
            { address: `10.0.0.${i}` },
          )
        ).code,
      ).toBe(200)
    expect(
      await call('POST', '/app/sms-codes', { phone: phoneN(9), scene: 'REGISTER' }, { address: '10.0.0.9' }),
    ).toMatchObject({ code: 429, msg: LIMIT_TEXTS.smsOverall })
  })
})

describe('password sign-in', () => {
  // Each sign-in costs a password hash: the limits are set low here so the cases stay quick; the
  // default values go through the same code.
  it('stops password spraying from one address across accounts, besides the per-account lock', async () => {
    const limit = 6
    configureLimits(s.ctx, { signInFailuresPerAddress: { limit } })
    // One wrong password per account keeps every victim at a single failure, so the address count
    // is what grows.
    const victims = Array.from({ length: limit }, () => s.user())
    for (const victim of victims) {
      // The failure that reaches the limit still gets the ordinary 400. With a limit of 6,
      // attempts one to six answer 400 and the seventh request from that address gets 429.
      expect((await call('POST', '/app/sessions', { phone: victim.phone, password: 'Wrong1234' })).code).toBe(
        400,
      )
    }
    // This account has had no failed attempt, so its refusal can only come from the address.
    const target = s.user()
    // Even the right password is refused from that address while the window lasts...
    expect(
      await call('POST', '/app/sessions', { phone: target.phone, password: target.password }),
    ).toMatchObject({
      code: 429,
      msg: LIMIT_TEXTS.signInFailuresPerAddress,
    })
    // ...while the account's owner elsewhere signs in, and no account got locked by the spray.
    expect(
      (
        await call(
          'POST',
          '/app/sessions',
          { phone: target.phone, password: target.password },
          { address: '198.51.100.1' },
        )
      ).code,
    ).toBe(200)
    // A victim with one failure behind it signs in from elsewhere, which shows the spray did not
    // lock it.
    expect(
      (
        await call(
          'POST',
          '/app/sessions',
          { phone: victims[0].phone, password: victims[0].password },
          { address: '198.51.100.1' },
        )
      ).code,
    ).toBe(200)
    // Some thirty password hashes: slow on a busy machine.
  }, 30_000)

  it('successful sign-ins do not count', async () => {
    configureLimits(s.ctx, { signInFailuresPerAddress: { limit: 2 } })
    const user = s.user()
    // With a limit of 2, counting successes would turn one of these five sign-ins into a 429.
    for (let i = 0; i < 5; i += 1) {
      expect((await call('POST', '/app/sessions', { phone: user.phone, password: user.password })).code).toBe(
        200,
      )
    }
  })

  it(
    'answers a wrong password alike, and in about the same time, whether or not the account exists',
    { timeout: 60_000 },
    async () => {
      // The 15 rounds make 45 failed sign-ins from one address, so the limit is raised far above
      // that; a 429 would return early and spoil both the texts and the times.
      configureLimits(s.ctx, { signInFailuresPerAddress: { limit: 10_000 } })
      const rounds = 15
      // A separate account per round, so none collects repeated failures that could bring in the
      // per-account lock.
      const known = Array.from({ length: rounds }, () => s.user())
      // Accounts made through WeChat or Alipay have no password at all.
      const socialOnly = Array.from({ length: rounds }, () => s.user())
      for (const user of socialOnly)
        s.ctx.db.prepare('UPDATE users SET password_hash = NULL WHERE id = ?').run(user.userId)
      // Measures from sending the request to having the parsed answer; hrtime counts nanoseconds,
      // hence the division by 1e6 for milliseconds.
      const timeOf = async (phone: string) => {
        const started = process.hrtime.bigint()
        const answer = await call('POST', '/app/sessions', { phone, password: 'Wrong1234' })
        return { ms: Number(process.hrtime.bigint() - started) / 1e6, msg: answer.msg }
      }
      const knownTimes: number[] = []
      const unknownTimes: number[] = []
      const socialTimes: number[] = []
      // Interleaved, so a slow moment of the machine falls on both sides alike.
      for (let i = 0; i < rounds; i += 1) {
        const a = await timeOf(known[i].phone)
        const b = await timeOf(phoneN(900 + i))
        const c = await timeOf(socialOnly[i].phone)
        // Both the unknown phone and the account without a password must give the very text of the
        // known account.
        expect([b.msg, c.msg]).toEqual([a.msg, a.msg])
        knownTimes.push(a.ms)
        unknownTimes.push(b.ms)
        socialTimes.push(c.ms)
      }
      // Sorts a copy, because sort reorders its array in place. For 15 values the index is 7, the
      // middle one, so a single slow request does not move the result.
      const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]
      const ratio = median(unknownTimes) / median(knownTimes)
      const socialRatio = median(socialTimes) / median(knownTimes)
      console.info(
        `sign-in time, median of ${rounds}: known ${median(knownTimes).toFixed(2)} ms, unknown ${median(unknownTimes).toFixed(2)} ms, ratio ${ratio.toFixed(2)}; no password ${socialRatio.toFixed(2)}`,
      )
      // The bounds are symmetric, so being faster fails just as being slower does: with a known
      // median of 60 ms, the unknown one must lie between 40 and 90 ms.
      expect(ratio).toBeGreaterThan(1 / 1.5)
      expect(ratio).toBeLessThan(1.5)
      expect(socialRatio).toBeGreaterThan(1 / 1.5)
      expect(socialRatio).toBeLessThan(1.5)
    },
  )
})

describe('registration says "已注册" only to who holds the phone’s code', () => {
  const versions = { USER_AGREEMENT: 0, PRIVACY_POLICY: 0 }
  // Runs after the outer beforeEach, which creates the server it posts to. The published version
  // ids go into versions, which registration reads when called, so its payload refers to documents
  // that exist on this test's server.
  beforeEach(async () => {
    for (const documentCode of ['USER_AGREEMENT', 'PRIVACY_POLICY'] as const) {
      const published = await s.app.inject({
        method: 'POST',
        url: '/sandbox/op/content/documents',
        headers: { 'x-operator-key': 'test-operator-key' },
        payload: {
          documentCode,
          title: documentCode,
          versionNo: 'v1',
          contentHtml: '<p>条款</p>',
          effectiveTime: '2020-01-01 00:00:00',
        },
      })
      versions[documentCode] = published.json().data.versionId
    }
  })
  const registration = (phone: string, smsCode: string) => ({
    phone,
    smsCode,
    password: 'Abcdefg1',
    registerClientType: 'ANDROID_APP',
    userAgreementVersionId: versions.USER_AGREEMENT,
    privacyPolicyVersionId: versions.PRIVACY_POLICY,
  })

  it('answers a wrong code alike for a registered and a new phone, and "已注册" only with the right code', async () => {
    const existing = s.user()
    const fresh = phoneN(42)
    // The request for a code must succeed for both phones, so this step does not reveal the
    // registered one either.
    for (const phone of [existing.phone, fresh])
      expect((await call('POST', '/app/sms-codes', { phone, scene: 'REGISTER' })).code).toBe(200)
    // Picks a code sure to be wrong: 000000, or 111111 should the real code happen to be 000000.
    const wrongFor = async (phone: string) =>
      (
        await call(
          'POST',
          '/app/users',
          registration(phone, lastCode(phone) === '000000' ? '111111' : '000000'),
        )
      ).msg
    expect(await wrongFor(existing.phone)).toBe(await wrongFor(fresh))
    expect(await wrongFor(existing.phone)).toMatch(/^验证码错误/)
    // The existing phone has had two wrong tries by now, and its real code must still be accepted
    // for this answer to appear.
    expect(
      await call('POST', '/app/users', registration(existing.phone, lastCode(existing.phone))),
    ).toMatchObject({ code: 400, msg: '该手机号已注册，请直接登录' })
    // The same payload with a new phone succeeds, so the refusal above was due to the registered
    // phone and not to another field.
    expect((await call('POST', '/app/users', registration(fresh, lastCode(fresh)))).code).toBe(200)
  })

  it('a missing code is refused before the phone is looked up', async () => {
    const existing = s.user()
    // Compares the two answers with each other, so the wording may change as long as a registered
    // and an unregistered phone get the same one.
    expect((await call('POST', '/app/users', registration(existing.phone, ''))).msg).toBe(
      (await call('POST', '/app/users', registration(phoneN(7), ''))).msg,
    )
  })
})

describe('per-user limits', () => {
  it('chat: a burst of messages, then "发送过于频繁", then sending again once the window moved on', async () => {
    const [a, b] = [s.user(), s.user()]
    // Writes a finished order between the two users straight into the table, which gives the
    // conversation a trade to refer to without going through the trade routes.
    s.ctx.db
      .prepare(
        'INSERT INTO escrow_orders (buyer_id, seller_id, order_no, status, create_time, update_time, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(a.userId, b.userId, 'EO-1', 'COMPLETED', 0, 0, '{}')
    const orderId = (
      s.ctx.db.prepare('SELECT MAX(order_id) AS id FROM escrow_orders').get() as { id: number }
    ).id
    const opened = await call(
      'POST',
      '/app/im-conversations',
      { targetUserId: b.userId, businessType: 'ESCROW_TRADE', businessId: orderId, title: '沟通' },
      { token: a.token },
    )
    const url = `/app/im-conversations/${opened.data.conversationId}/messages`
    const { limit, windowMs } = DEFAULT_LIMITS.chatMessagesPerUser
    for (let i = 0; i < limit; i += 1)
      expect(
        (await call('POST', url, { messageType: 'TEXT', content: `m${i}` }, { token: a.token })).code,
      ).toBe(200)
    expect(
      await call('POST', url, { messageType: 'TEXT', content: 'one too many' }, { token: a.token }),
    ).toMatchObject({ code: 429, msg: '发送过于频繁，请稍后再试' })
    // The other party is not slowed by the first one's burst.
    expect((await call('POST', url, { messageType: 'TEXT', content: '收到' }, { token: b.token })).code).toBe(
      200,
    )
    // Moves the server's own clock by a whole window, so the test does not wait in real time.
    await s.ctx.clock.advance(windowMs)
    expect(
      (await call('POST', url, { messageType: 'TEXT', content: 'again' }, { token: a.token })).code,
    ).toBe(200)
    const page = await call('GET', `${url}?pageNum=1&pageSize=100`, undefined, { token: a.token })
    // The limit's worth of messages, one reply from the other party and one after the window make
    // limit + 2; the refused message was not stored.
    expect(page.total).toBe(limit + 2)
  })

  it('trades: at most so many against one counterparty, others unaffected', async () => {
    const state: UserState = { certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true }
    const [buyer, seller, other] = [s.user(state), s.user(state), s.user(state)]
    // The buyer stays the same and the seller varies, so the last call shows that the count
    // depends on the counterparty and not on the buyer alone.
    const create = (sellerId: number) =>
      call('POST', '/app/escrow-orders', contractBody(s.ctx.clock.now(), [100], { sellerId }), {
        token: buyer.token,
      })
    const { limit } = DEFAULT_LIMITS.tradesPerCounterparty
    for (let i = 0; i < limit; i += 1) expect((await create(seller.userId)).code).toBe(200)
    expect(await create(seller.userId)).toMatchObject({ code: 429, msg: LIMIT_TEXTS.tradesPerCounterparty })
    expect((await create(other.userId)).code).toBe(200)
  })

  it('uploads: a daily number of files and of bytes per user', async () => {
    configureLimits(s.ctx, { uploadsPerUser: { limit: 2 }, uploadBytesPerUser: { limit: 100 } })
    // Builds size bytes in total: the eight-byte PNG signature, then filler. A size below 8 would
    // make Buffer.alloc throw.
    const png = (size: number) =>
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(size - 8, 1),
      ])
    const upload = async (token: string, size: number) => {
      const boundary = '----abuse'
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png(size),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const response = await s.app.inject({
        method: 'POST',
        url: '/app/files',
        payload,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          authorization: `Bearer ${token}`,
        },
      })
      return response.json() as Record<string, any>
    }
    const [a, b] = [s.user(), s.user()]
    expect((await upload(a.token, 40)).code).toBe(200)
    // 40 + 70 = 110 bytes passes the cap of 100 while the file count is still at one, so the byte
    // rule is the one that answers.
    expect(await upload(a.token, 70)).toMatchObject({ code: 429, msg: LIMIT_TEXTS.uploadBytesPerUser })
    // 40 + 50 = 90 bytes fits, and this is the second file: the refused upload used up neither
    // bytes nor a place in the count.
    expect((await upload(a.token, 50)).code).toBe(200)
    // 90 + 10 = 100 bytes does not exceed the byte cap, so the third file is refused for the
    // number of files.
    expect(await upload(a.token, 10)).toMatchObject({ code: 429, msg: LIMIT_TEXTS.uploadsPerUser })
    expect((await upload(b.token, 40)).code).toBe(200)
  })
})

describe('limit settings', () => {
  it.each([
    [{ nope: { limit: 1 } }, '未知的限额：nope'],
    [{ chatMessagesPerUser: { limit: -1 } }, '限额 chatMessagesPerUser 须为'],
    [{ chatMessagesPerUser: { windowMs: 0 } }, '限额 chatMessagesPerUser 须为'],
    [[1], '请求内容应为 JSON 对象'],
  ])('refuses %j', async (overrides, msg) => {
    const answer = await s.app.inject({
      method: 'POST',
      url: '/sandbox/op/core/limits',
      headers: { 'x-operator-key': 'test-operator-key' },
      payload: overrides as object,
    })
    // Checks for a part of the text, because the rows for bad values give only how the message
    // begins.
    expect(answer.json().msg).toContain(msg)
  })

  it('the operator reads them and changes one rule at a time', async () => {
    const answer = await s.app.inject({
      method: 'POST',
      url: '/sandbox/op/core/limits',
      headers: { 'x-operator-key': 'test-operator-key' },
      payload: { smsPerAddress: { limit: 500 } },
    })
    // The payload names limit alone, so windowMs must keep its default; a partial rule is merged
    // into the existing one, not put in its place.
    expect(answer.json().data.smsPerAddress).toEqual({
      limit: 500,
      windowMs: DEFAULT_LIMITS.smsPerAddress.windowMs,
    })
    expect(answer.json().data.chatMessagesPerUser).toEqual(DEFAULT_LIMITS.chatMessagesPerUser)
  })
})
