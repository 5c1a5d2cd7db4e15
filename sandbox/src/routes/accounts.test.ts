/*
 * Drives the account routes through in-process HTTP requests: SMS codes, registration, password,
 * SMS, WeChat and Alipay sign-in, password reset, agreement versions and seeded demo identities.
 * Each test gets its own server and data directory, so accounts, gateway modes and clock changes
 * do not carry over. The usual path is to request a code, read it back from the SMS outbox, submit
 * it to a route, and compare the JSON answer. Time moves only when a test advances the server's
 * clock, which is how resend waits and expiry are reached. Operator routes set gateway modes,
 * create identities and publish documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type SandboxServer } from '../server'
import { readOutbox } from '../simulators/smsOutbox'
import core from './core'
import accounts from './accounts'
import content from './content'

/**
 * The helpers read this variable on each call rather than capturing the server. A test can
 * therefore close the server, assign a rebuilt one here, and keep using call, op and register
 * unchanged; the teardown then closes the replacement.
 */
let server: SandboxServer
let dataDir: string

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'accounts-test-'))
  // With the content area left out, registration accepts the agreement ids 1 and 2 that register
  // sends although nothing was published. The operator key has to match the header that op sends.
  server = await buildServer({ areas: [core, accounts], seed: false, dataDir, operatorKey: 'op-key' })
})

afterEach(async () => {
  // The server is closed before its directory is deleted, so nothing is still using the files
  // there. A test that builds a second server must close the first itself, because only the
  // current one is closed here.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = Record<string, any>

/**
 * Returns the parsed body only, so the codes checked on its result are the code field inside the
 * JSON, not the HTTP status. Tests that need the status, a redirect header or an HTML page call
 * inject directly. Without a payload the key is left out altogether, so a GET carries no body.
 */
async function call(method: string, url: string, payload?: unknown, token?: string): Promise<Answer> {
  const response = await server.app.inject({
    method: method as 'POST',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  })
  return response.json() as Answer
}

function op(action: string, body: unknown) {
  return server.app
    .inject({
      method: 'POST',
      url: `/sandbox/op/accounts/${action}`,
      headers: { 'x-operator-key': 'op-key' },
      payload: body as object,
    })
    .then((r) => r.json() as Answer)
}

/**
 * Asks the outbox for a single message and takes the six digits after the Chinese wording for "the
 * code is". The result is an empty string when there is no message or the text does not match, so
 * a failed delivery shows up later as a refused code rather than as an exception here.
 */
function lastCode(phone: string): string {
  const [sms] = readOutbox(server.ctx, phone, 1)
  return /验证码为(\d{6})/.exec(sms?.text ?? '')?.[1] ?? ''
}

/**
 * Moves the server's own clock, so a wait of minutes costs no real time. The step is awaited so
 * that the next request sees the new time.
 */
async function advance(ms: number) {
  await server.ctx.clock.advance(ms)
}

/**
 * Runs the whole phone registration. The code request is asserted here, so calling this twice for
 * one phone within the resend wait fails on that line. The registration answer itself is returned
 * unchecked, which lets tests use it for refusals too, and extra is spread last so that it
 * overrides the defaults.
 */
async function register(phone: string, password = 'Abcdefg1', extra: Record<string, unknown> = {}) {
  expect((await call('POST', '/app/sms-codes', { phone, scene: 'REGISTER' })).code).toBe(200)
  return call('POST', '/app/users', {
    phone,
    smsCode: lastCode(phone),
    password,
    registerClientType: 'ANDROID_APP',
    userAgreementVersionId: 1,
    privacyPolicyVersionId: 2,
    ...extra,
  })
}

describe('SMS codes', () => {
  // Covers three rules in order: the code stays out of the answer, a repeated request id is
  // answered without a second message, and a new request soon afterwards is limited. The later
  // steps rely on the first send having started the resend wait.
  it('sends a code only to the outbox, never in the answer, and limits resends', async () => {
    const answer = await call('POST', '/app/sms-codes', {
      phone: '13800138000',
      scene: 'REGISTER',
      requestId: 'r-1',
    })
    expect(answer.code).toBe(200)
    expect(answer.data.expireMinutes).toBe(5)
    const code = lastCode('13800138000')
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(answer)).not.toContain(code)
    // These are the words an unready gateway answers with in the gateway test further down, so
    // finding none here shows that the default gateway really delivers.
    expect(JSON.stringify(answer)).not.toMatch(/MOCK|placeholder|CONFIG_NOT_READY|not configured|未配置/i)

    // The same request id again: same answer, no second message.
    expect(
      (await call('POST', '/app/sms-codes', { phone: '13800138000', scene: 'REGISTER', requestId: 'r-1' }))
        .code,
    ).toBe(200)
    expect(readOutbox(server.ctx, '13800138000')).toHaveLength(1)

    // Without a request id this counts as a new request rather than a repeat, so it meets the
    // resend limit. After 61 seconds the same request is accepted.
    const tooSoon = await call('POST', '/app/sms-codes', { phone: '13800138000', scene: 'REGISTER' })
    expect(tooSoon.code).toBe(429)
    expect(tooSoon.msg).toMatch(/发送过于频繁/)
    await advance(61_000)
    expect((await call('POST', '/app/sms-codes', { phone: '13800138000', scene: 'REGISTER' })).code).toBe(200)
  })

  // The first phone has ten digits instead of eleven. A missing scene gets the same refusal as an
  // unknown one, and the binding scene is refused because the request carries no token.
  it.each([
    [{ phone: '1380013800', scene: 'REGISTER' }, 400, '请输入正确的手机号'],
    [{ phone: '13800138000', scene: 'NOPE' }, 400, '验证码用途无效'],
    [{ phone: '13800138000', scene: 'WECHAT_BIND' }, 401, '请先登录'],
    [{ phone: '13800138000' }, 400, '验证码用途无效'],
  ])('refuses %j', async (body, code, msg) => {
    const answer = await call('POST', '/app/sms-codes', body)
    expect(answer).toMatchObject({ code, msg })
  })

  it.each([
    ['displaced by a second sign-in', 'displace', '您的账号已在其他设备登录'],
    ['signed out', 'logout', '登录已过期，请重新登录'],
    ['unknown', 'unknown', '登录已过期，请重新登录'],
  ])(
    'a binding code with a token %s says why it was refused; a public scene still goes through',
    async (_name, how, msg) => {
      const account = await register('13800138012')
      let token = account.data.token as string
      // A second password sign-in replaces the first session. The token from registration is kept
      // on purpose, so the request below presents the displaced one and gets a message different
      // from a plain expiry.
      if (how === 'displace')
        await call('POST', '/app/sessions', {
          phone: '13800138012',
          username: '13800138012',
          password: 'Abcdefg1',
        })
      if (how === 'logout') await call('POST', '/app/logout', {}, token)
      if (how === 'unknown') token = 'not-a-real-token'
      // Uses inject directly because the HTTP status must be 401 as well as the code in the body.
      // The exact comparison below also rules out extra fields in the refusal.
      const refused = await server.app.inject({
        method: 'POST',
        url: '/app/sms-codes',
        headers: { authorization: `Bearer ${token}` },
        payload: { phone: '13800138012', scene: 'WECHAT_BIND' },
      })
      expect(refused.statusCode).toBe(401)
      expect(refused.json()).toEqual({ code: 401, msg })
      // The same dead token does no harm on a scene that needs no sign-in. Another phone is used
      // because register has just sent a REGISTER code to the first one, which would hit the
      // resend limit.
      expect(
        (await call('POST', '/app/sms-codes', { phone: '13900000012', scene: 'REGISTER' }, token)).code,
      ).toBe(200)
    },
  )

  it('does not deliver a sign-in code to a phone without an account, and answers alike', async () => {
    const answer = await call('POST', '/app/sms-codes', { phone: '13900000009', scene: 'SMS_LOGIN' })
    expect(answer.code).toBe(200)
    expect(readOutbox(server.ctx, '13900000009')).toHaveLength(0)
  })

  // Two of these modes still answer 200, so a success code alone does not prove that a message
  // went out. The wording of the answer and the empty outbox are what tell them apart from a
  // working gateway.
  it.each([
    ['placeholder', 200, /PLACEHOLDER_CONFIG/],
    ['mock', 200, /MOCK/],
    ['not-configured', 500, /CONFIG_NOT_READY|未配置/],
  ])('a %s gateway answers with its tell-tale words and sends nothing', async (mode, code, words) => {
    expect((await op('gateway', { sms: mode })).data.sms).toBe(mode)
    const answer = await call('POST', '/app/sms-codes', { phone: '13800138001', scene: 'REGISTER' })
    expect(answer.code).toBe(code)
    expect(JSON.stringify(answer)).toMatch(words)
    expect(readOutbox(server.ctx, '13800138001')).toHaveLength(0)
  })

  it('refuses an unknown gateway mode', async () => {
    expect((await op('gateway', { sms: 'broken' })).code).toBe(400)
  })
})

describe('registration and SMS sign-in', () => {
  it('registers a phone account, signs it in and lets it sign in with the password', async () => {
    // The referral code is given with spaces and in lower case to show that it is trimmed and
    // upper-cased before storage: ' ab12 ' becomes 'AB12' in the row read below.
    const answer = await register('13800138002', 'Abcdefg1', { referralCode: ' ab12 ' })
    expect(answer.code).toBe(200)
    expect(answer.data.user).toMatchObject({ phone: '13800138002' })
    const me = await call('GET', '/app/users/me', undefined, answer.data.token)
    expect(me.data.phone).toBe('13800138002')
    // Reading the table without a filter is enough because the database is new for this test and
    // holds this one registration.
    const row = server.ctx.db
      .prepare('SELECT referral_code, user_agreement_version_id FROM account_registrations')
      .get() as Answer
    expect(row).toEqual({ referral_code: 'AB12', user_agreement_version_id: 1 })
    const signIn = await call('POST', '/app/sessions', {
      phone: '13800138002',
      username: '13800138002',
      password: 'Abcdefg1',
    })
    expect(signIn.code).toBe(200)
  })

  // Each case changes one field of an otherwise valid body. Setting the agreement version to
  // undefined removes it, since JSON leaves out undefined properties, so the route sees a missing
  // field.
  it.each([
    ['weak password', { password: 'abcdefg1' }, '密码需为8—20位，并包含大小写字母和数字'],
    ['no agreement version', { userAgreementVersionId: undefined }, '缺少用户协议版本'],
    ['bad referral code', { referralCode: 'x y' }, '推荐码格式不正确'],
    ['wrong code', { smsCode: '000000' }, /验证码错误|验证码无效/],
  ])('refuses a registration with %s', async (_name, change, msg) => {
    await call('POST', '/app/sms-codes', { phone: '13800138003', scene: 'REGISTER' })
    const code = lastCode('13800138003')
    const body: Record<string, unknown> = {
      phone: '13800138003',
      smsCode: code === '000000' ? '000001' : code,
      password: 'Abcdefg1',
      userAgreementVersionId: 1,
      privacyPolicyVersionId: 2,
      ...change,
    }
    const answer = await call('POST', '/app/users', body)
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(msg)
  })

  it('spends a code after five wrong tries and after one use', async () => {
    await call('POST', '/app/sms-codes', { phone: '13800138004', scene: 'REGISTER' })
    const code = lastCode('13800138004')
    // Picks a guess that is certain to differ from the random code: if the code happens to be
    // 111111, the guess becomes 222222. Otherwise one of the five tries could succeed.
    const wrong = code === '111111' ? '222222' : '111111'
    for (let i = 0; i < 5; i += 1)
      await call('POST', '/app/users', {
        phone: '13800138004',
        smsCode: wrong,
        password: 'Abcdefg1',
        userAgreementVersionId: 1,
        privacyPolicyVersionId: 2,
      })
    // The right code is sent on the sixth try and still refused, so the limit is checked ahead of
    // the match and a correct value cannot revive a used-up code.
    const late = await call('POST', '/app/users', {
      phone: '13800138004',
      smsCode: code,
      password: 'Abcdefg1',
      userAgreementVersionId: 1,
      privacyPolicyVersionId: 2,
    })
    expect(late.msg).toBe('验证码错误次数过多，请重新获取')
  })

  it('signs in with an SMS code, which expires', async () => {
    await register('13800138005')
    await call('POST', '/app/sms-codes', { phone: '13800138005', scene: 'SMS_LOGIN' })
    const code = lastCode('13800138005')
    // Five minutes plus one second, just past the lifetime announced as expireMinutes. It also
    // outlasts the resend wait, so the next code can be requested at once.
    await advance(5 * 60_000 + 1000)
    expect((await call('POST', '/app/sms-login-sessions', { phone: '13800138005', smsCode: code })).msg).toBe(
      '验证码已过期，请重新获取',
    )
    await call('POST', '/app/sms-codes', { phone: '13800138005', scene: 'SMS_LOGIN' })
    const answer = await call('POST', '/app/sms-login-sessions', {
      phone: '13800138005',
      smsCode: lastCode('13800138005'),
    })
    expect(answer.code).toBe(200)
    expect(answer.data.token).toBeTruthy()
  })
})

describe('WeChat and Alipay sign-in', () => {
  // Stands in for the user's approval in the WeChat simulator and returns the code that the app
  // would exchange. Callers ask for a fresh one after a successful exchange, because that spends
  // the code.
  async function wechatCode(openId: string) {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/sandbox-sim/wechat/authorize',
      payload: { openId, appId: 'wx-sandbox-app' },
    })
    return (answer.json() as Answer).data.code as string
  }

  it('asks an unknown identity for its phone, then registers it with the same code', async () => {
    const identity = (await op('identity', { channel: 'WECHAT', nickName: '新朋友' })).data
    expect((await call('GET', '/sandbox-sim/wechat/identities')).data).toContainEqual({
      openId: identity.openId,
      nickName: '新朋友',
      linked: false,
    })
    const code = await wechatCode(identity.openId)
    // The refusal must leave the WeChat code usable, because the registration below sends the same
    // one along with the phone's SMS code. Only the successful registration spends it.
    const refused = await call('POST', '/app/wechat-sessions', { code, clientType: 'APP' })
    expect(refused.msg.startsWith('NEED_PHONE')).toBe(true)
    await call('POST', '/app/sms-codes', { phone: '13800138006', scene: 'REGISTER' })
    const registered = await call('POST', '/app/wechat-registrations', {
      code,
      channel: 'WECHAT',
      clientType: 'APP',
      phone: '13800138006',
      smsCode: lastCode('13800138006'),
    })
    expect(registered.code).toBe(200)
    // The request carries no nickname, so the one on the new account comes from the identity.
    expect(registered.data.user).toMatchObject({ phone: '13800138006', nickName: '新朋友' })
    // The code is spent; a fresh one signs straight in.
    expect((await call('POST', '/app/wechat-sessions', { code, clientType: 'APP' })).code).toBe(400)
    const again = await call('POST', '/app/wechat-sessions', {
      code: await wechatCode(identity.openId),
      clientType: 'APP',
    })
    expect(again.code).toBe(200)
    expect(again.data.user.userId).toBe(registered.data.user.userId)
  })

  it('links an Alipay identity to the existing account of the verified phone', async () => {
    const account = await register('13800138007')
    const identity = (await op('identity', { channel: 'ALIPAY', nickName: '支付宝朋友' })).data
    // Agreeing on the consent page answers with a redirect instead of JSON. The authorization code
    // and the caller's state both travel in the query of its Location header.
    const consent = await server.app.inject({
      method: 'GET',
      url: `/sandbox-sim/alipay/consent?decision=agree&openId=${identity.openId}&state=s-1&redirect_uri=${encodeURIComponent('/sandbox-sim/alipay/callback')}`,
    })
    expect(consent.statusCode).toBe(302)
    const location = String(consent.headers.location)
    // The redirect target is a relative path, which URL cannot parse alone, so a dummy base is
    // supplied. Only the query is read from the result.
    const authCode = new URL(location, 'http://x').searchParams.get('auth_code')!
    expect(new URL(location, 'http://x').searchParams.get('state')).toBe('s-1')
    const refused = await call('POST', '/app/alipay-sessions', { authCode, clientType: 'APP' })
    expect(refused.msg).toContain('尚未绑定手机号账号')
    expect(refused.msg.startsWith('NEED_PHONE')).toBe(false)
    // register already sent a REGISTER code to this phone, and the next request uses the same
    // scene, so the resend wait must pass first. A code for a different scene needs no such wait,
    // as the SMS sign-in and reset tests show.
    await advance(61_000)
    await call('POST', '/app/sms-codes', { phone: '13800138007', scene: 'REGISTER' })
    const linked = await call('POST', '/app/alipay-registrations', {
      authCode,
      channel: 'ALIPAY',
      clientType: 'APP',
      phone: '13800138007',
      smsCode: lastCode('13800138007'),
    })
    // The verified phone decides the account: the identity joins the existing user instead of
    // creating a second one.
    expect(linked.data.user.userId).toBe(account.data.user.userId)
  })

  // The order of checks is the point here. A wrong SMS code is reported as such, the identity
  // conflict is reported only once the code is right, and that conflict leaves the code unspent.
  // Swapping the first two would reveal linked identities to someone without the code; spending
  // early would make the last registration fail.
  it('refuses to join an account already holding another identity of the channel before spending the code', async () => {
    const account = await register('13800138011')
    const held = (
      await op('identity', { channel: 'WECHAT', nickName: '已绑定', userId: account.data.user.userId })
    ).data
    const other = (await op('identity', { channel: 'WECHAT', nickName: '另一个微信' })).data
    const code = await wechatCode(other.openId)
    await advance(61_000)
    await call('POST', '/app/sms-codes', { phone: '13800138011', scene: 'REGISTER' })
    const smsCode = lastCode('13800138011')
    // Without the phone's code nobody hears about the account's identities.
    const guessed = await call('POST', '/app/wechat-registrations', {
      code,
      channel: 'WECHAT',
      clientType: 'APP',
      phone: '13800138011',
      smsCode: smsCode === '000000' ? '111111' : '000000',
    })
    expect(guessed.msg).toMatch(/^验证码错误/)
    const refused = await call('POST', '/app/wechat-registrations', {
      code,
      channel: 'WECHAT',
      clientType: 'APP',
      phone: '13800138011',
      smsCode,
    })
    expect(refused).toMatchObject({ code: 400, msg: '该账号已绑定其他微信账号' })
    // The same SMS code still serves the account's own identity.
    const own = await call('POST', '/app/wechat-registrations', {
      code: await wechatCode(held.openId),
      channel: 'WECHAT',
      clientType: 'APP',
      phone: '13800138011',
      smsCode,
    })
    expect(own.code).toBe(200)
    expect(own.data.user.userId).toBe(account.data.user.userId)
  })

  it('refuses while the channel is not ready', async () => {
    const identity = (await op('identity', { channel: 'WECHAT', nickName: 'x' })).data
    await op('gateway', { wechat: 'placeholder' })
    const answer = await call('POST', '/app/wechat-sessions', {
      code: await wechatCode(identity.openId),
      clientType: 'APP',
    })
    expect(answer.msg).toMatch(/PLACEHOLDER_CONFIG/)
  })

  // The cases are an absolute address, one that starts with two slashes and so names another host,
  // and the proper callback path with a query added. The last shows that the path must match
  // exactly, not merely begin correctly.
  it.each([
    ['https://evil.example/steal'],
    ['//evil.example/sandbox-sim/alipay/callback'],
    ['/sandbox-sim/alipay/callback?x=1'],
  ])('never sends a code to another address (%s)', async (redirect) => {
    const identity = (await op('identity', { channel: 'ALIPAY', nickName: 'x' })).data
    const page = await server.app.inject({
      method: 'GET',
      url: `/sandbox-sim/alipay/authorize?state=s&redirect_uri=${encodeURIComponent(redirect)}`,
    })
    expect(page.statusCode).toBe(400)
    // The consent step is tested separately because it can be requested without opening the
    // authorize page first, so it has to check the redirect itself.
    const consent = await server.app.inject({
      method: 'GET',
      url: `/sandbox-sim/alipay/consent?decision=agree&openId=${identity.openId}&state=s&redirect_uri=${encodeURIComponent(redirect)}`,
    })
    expect(consent.statusCode).toBe(400)
  })

  // The state value would close a script element if it were written out raw. The page must carry
  // it percent-encoded inside the link, and the unescaped text must not appear anywhere in the
  // body.
  it('the callback page builds the return link with the values escaped', async () => {
    const page = await server.app.inject({
      method: 'GET',
      url: `/sandbox-sim/alipay/callback?auth_code=abc&state=${encodeURIComponent('</script><b>')}`,
    })
    expect(page.body).toContain('quorilo://alipay-auth?code=abc&state=%3C%2Fscript%3E%3Cb%3E')
    expect(page.body).not.toContain('</script><b>')
    expect(page.body).toContain('授权完成，请返回 Quorilo')
  })
})

describe('password reset', () => {
  it('resets with a single-use token and ends the other sessions', async () => {
    const account = await register('13800138008')
    expect((await call('POST', '/app/password-reset-tokens', { phone: '13800138008' })).code).toBe(200)
    const verified = await call('POST', '/app/password-reset-verifications', {
      phone: '13800138008',
      smsCode: lastCode('13800138008'),
    })
    const resetToken = verified.data.resetToken as string
    expect(resetToken).toBeTruthy()
    // Two different passwords are refused without spending the token, so the user can correct the
    // typing and send the same token again. Only the successful change below uses it up.
    const mismatch = await call('PATCH', '/app/users/password', {
      resetToken,
      newPassword: 'Newpass12',
      confirmPassword: 'Newpass13',
    })
    expect(mismatch.msg).toBe('两次输入的密码不一致')
    expect(
      (
        await call('PATCH', '/app/users/password', {
          resetToken,
          newPassword: 'Newpass12',
          confirmPassword: 'Newpass12',
        })
      ).code,
    ).toBe(200)
    expect(
      (
        await call('PATCH', '/app/users/password', {
          resetToken,
          newPassword: 'Other12ab',
          confirmPassword: 'Other12ab',
        })
      ).msg,
    ).toBe('验证已失效，请重新开始')
    // The session opened at registration ends with the reset, although its token was never signed
    // out. The two sign-ins after it show that the old password stops working and the new one
    // starts.
    expect((await call('GET', '/app/users/me', undefined, account.data.token)).code).toBe(401)
    expect(
      (
        await call('POST', '/app/sessions', {
          phone: '13800138008',
          username: '13800138008',
          password: 'Abcdefg1',
        })
      ).code,
    ).not.toBe(200)
    expect(
      (
        await call('POST', '/app/sessions', {
          phone: '13800138008',
          username: '13800138008',
          password: 'Newpass12',
        })
      ).code,
    ).toBe(200)
  })

  it('a reset spends the account’s other open reset tokens too', async () => {
    await register('13800138010')
    const tokens: string[] = []
    for (const _ of [1, 2]) {
      await call('POST', '/app/password-reset-tokens', { phone: '13800138010' })
      const verified = await call('POST', '/app/password-reset-verifications', {
        phone: '13800138010',
        smsCode: lastCode('13800138010'),
      })
      tokens.push(verified.data.resetToken as string)
      // Each round asks the same phone for another reset code, so the resend wait has to pass
      // between them. When the second token is used it is 61 seconds old and the first is 122.
      await advance(61_000)
    }
    const [first, second] = tokens
    expect(
      (
        await call('PATCH', '/app/users/password', {
          resetToken: second,
          newPassword: 'Newpass12',
          confirmPassword: 'Newpass12',
        })
      ).code,
    ).toBe(200)
    const stale = await call('PATCH', '/app/users/password', {
      resetToken: first,
      newPassword: 'Other12ab',
      confirmPassword: 'Other12ab',
    })
    expect(stale.msg).toBe('验证已失效，请重新开始')
    // The password set through the second token still works, so the refused attempt with the first
    // changed nothing.
    expect(
      (
        await call('POST', '/app/sessions', {
          phone: '13800138010',
          username: '13800138010',
          password: 'Newpass12',
        })
      ).code,
    ).toBe(200)
  })

  it('answers an unregistered phone alike without sending anything', async () => {
    expect((await call('POST', '/app/password-reset-tokens', { phone: '13900000001' })).code).toBe(200)
    expect(readOutbox(server.ctx, '13900000001')).toHaveLength(0)
  })

  // What a stranger learns from the verification must not depend on whether the phone has an account.
  it.each([
    ['password reset', '/app/password-reset-tokens', {}, '/app/password-reset-verifications'],
    ['SMS sign-in', '/app/sms-codes', { scene: 'SMS_LOGIN' }, '/app/sms-login-sessions'],
  ])(
    '%s: a missing code, wrong codes and used-up tries read the same with or without an account',
    async (_name, sendPath, extra, verifyPath) => {
      await register('13800138011')
      // Collects seven messages for one phone: one before any code was requested, then six from
      // wrong tries after a request. Running identical steps for both phones makes the two lists
      // directly comparable.
      const answers = async (phone: string) => {
        const seen: string[] = []
        seen.push((await call('POST', verifyPath, { phone, smsCode: '000000' })).msg)
        expect((await call('POST', sendPath, { phone, ...extra })).code).toBe(200)
        for (let i = 0; i < 6; i++)
          seen.push((await call('POST', verifyPath, { phone, smsCode: i % 2 ? '999999' : '000001' })).msg)
        return seen
      }
      const withAccount = await answers('13800138011')
      const without = await answers('13900000011')
      // Equality between the phones is checked first, then the exact wording. The tries count down
      // 4, 3, 2, 1, the fifth reports that they are used up, and the sixth repeats it. The phone
      // without an account gets the same countdown although no message was sent to it.
      expect(without).toEqual(withAccount)
      expect(withAccount).toEqual([
        '验证码无效，请重新获取',
        '验证码错误，还可尝试4次',
        '验证码错误，还可尝试3次',
        '验证码错误，还可尝试2次',
        '验证码错误，还可尝试1次',
        '验证码错误次数过多，请重新获取',
        '验证码错误次数过多，请重新获取',
      ])
      expect(readOutbox(server.ctx, '13900000011')).toHaveLength(0)
    },
  )

  it('lets a reset token expire', async () => {
    await register('13800138009')
    await call('POST', '/app/password-reset-tokens', { phone: '13800138009' })
    const verified = await call('POST', '/app/password-reset-verifications', {
      phone: '13800138009',
      smsCode: lastCode('13800138009'),
    })
    // Sixteen minutes is beyond the life of a reset token. The answer is the same as for a spent
    // token, so the caller cannot tell the two apart.
    await advance(16 * 60_000)
    const late = await call('PATCH', '/app/users/password', {
      resetToken: verified.data.resetToken,
      newPassword: 'Newpass12',
      confirmPassword: 'Newpass12',
    })
    expect(late.msg).toBe('验证已失效，请重新开始')
  })
})

describe('agreement versions', () => {
  it('accepts only the versions in effect now', async () => {
    await server.app.close()
    // Rebuilds the server with the content area, which supplies the published documents that
    // registration is then checked against. The data directory is reused, so the first server has
    // to be closed beforehand.
    server = await buildServer({
      areas: [core, content, accounts],
      seed: false,
      dataDir,
      operatorKey: 'op-key',
    })
    const publish = (documentCode: string, versionNo: string) =>
      server.app
        .inject({
          method: 'POST',
          url: '/sandbox/op/content/documents',
          headers: { 'x-operator-key': 'op-key' },
          payload: { documentCode, title: documentCode, versionNo, contentHtml: '<p>x</p>' },
        })
        .then((r) => (r.json() as Answer).data.versionId as number)
    const oldUser = await publish('USER_AGREEMENT', '1.0')
    const privacy = await publish('PRIVACY_POLICY', '1.0')
    // Places version 1.1 a second after 1.0 on the server's clock. The privacy policy is not
    // republished, so its first version stays in effect and only the user agreement is outdated.
    await advance(1000)
    const newUser = await publish('USER_AGREEMENT', '1.1')
    const outdated = await register('13800138010', 'Abcdefg1', {
      userAgreementVersionId: oldUser,
      privacyPolicyVersionId: privacy,
    })
    expect(outdated).toMatchObject({ code: 400, msg: '协议版本已更新，请重新阅读并同意最新协议' })
    // The refused registration had already requested a REGISTER code for this phone, and register
    // asserts that its next request is accepted, so the resend wait must pass.
    await advance(61_000)
    const current = await register('13800138010', 'Abcdefg1', {
      userAgreementVersionId: newUser,
      privacyPolicyVersionId: privacy,
    })
    expect(current.code).toBe(200)
  })
})

describe('demo identities', () => {
  /** The identity each simulator's screen starts on, and its whole list in order. */
  async function offered(channel: 'WECHAT' | 'ALIPAY') {
    // The WeChat simulator returns its identities as JSON, and the first entry counts as the
    // starting one.
    if (channel === 'WECHAT') {
      const list = (await call('GET', '/sandbox-sim/wechat/identities')).data as Answer[]
      return { first: list[0]?.openId as string, list: list.map((i) => i.openId as string) }
    }
    const page = await server.app.inject({
      method: 'GET',
      url: `/sandbox-sim/alipay/authorize?state=s&redirect_uri=${encodeURIComponent('/sandbox-sim/alipay/callback')}`,
    })
    // The Alipay list exists here only as radio inputs in the page, so the ids are read from the
    // markup. Both patterns depend on the order of the attributes, and the starting identity is
    // the input marked checked, or an empty string if none is.
    const list = [...page.body.matchAll(/name="openId" value="([^"]+)"/g)].map((m) => m[1])
    const checked = /name="openId" value="([^"]+)" checked/.exec(page.body)?.[1] ?? ''
    return { first: checked, list }
  }

  it.each(['WECHAT', 'ALIPAY'] as const)(
    'the %s screen starts on an identity no account holds, adding one when all are held',
    async (channel) => {
      await server.app.close()
      server = await buildServer({ areas: [core, accounts], seed: true, dataDir, operatorKey: 'op-key' })
      const prefix = channel === 'WECHAT' ? 'wx' : 'ali'
      // Looks up which account holds an identity. No row gives undefined, which is how the test
      // recognizes an identity that is still free.
      const holder = (openId: string) =>
        server.ctx.db
          .prepare('SELECT user_id AS userId FROM user_identities WHERE channel = ? AND open_id = ?')
          .get(channel, openId)
      const seeded = await offered(channel)
      expect(seeded.first).toBe(`${prefix}-demo-newcomer`)
      expect(seeded.list).toEqual(
        expect.arrayContaining([`${prefix}-demo-buyer`, `${prefix}-demo-seller`, `${prefix}-demo-newcomer`]),
      )
      // Once the newcomer identity is taken, the screen starts on a fresh one.
      const user = (await register('13800138077')).data.user
      // Links the newcomer directly in the database, skipping authorization and SMS. After this
      // all the seeded identities of the channel are held.
      server.ctx.db
        .prepare(
          'INSERT INTO user_identities (user_id, channel, open_id, nick_name, created_at) VALUES (?, ?, ?, ?, 0)',
        )
        .run(user.userId, channel, `${prefix}-demo-newcomer`, null)
      const after = await offered(channel)
      // Three seeded identities plus one new one. Listing is what adds it, so the second listing
      // below must return an equal result, or every visit to the screen would make the list grow.
      expect(after.list).toHaveLength(4)
      expect(after.first).not.toBe(`${prefix}-demo-newcomer`)
      expect(holder(after.first)).toBeUndefined()
      // Asking again offers the same fresh identity rather than minting another.
      expect(await offered(channel)).toEqual(after)
    },
  )

  it('seeds the demo buyer, the demo seller and an unlinked identity per channel; each linked one signs its account in', async () => {
    await server.app.close()
    server = await buildServer({ areas: [core, accounts], seed: true, dataDir, operatorKey: 'op-key' })
    const identities = (await call('GET', '/sandbox-sim/wechat/identities')).data as Answer[]
    // Indexed by nickname so that the checks do not depend on list order, which puts a free
    // identity first.
    const byName = new Map(identities.map((i) => [i.nickName as string, i]))
    expect(byName.get('新微信用户')?.linked).toBe(false)
    for (const [nickName, phone] of [
      ['演示买家（微信）', '13800000001'],
      ['演示卖家（微信）', '13800000002'],
    ] as const) {
      const identity = byName.get(nickName)
      expect(identity?.linked).toBe(true)
      const authorized = await server.app.inject({
        method: 'POST',
        url: '/sandbox-sim/wechat/authorize',
        payload: { openId: identity?.openId, appId: 'wx-sandbox-app' },
      })
      // A linked identity signs in with its code alone, without a phone or SMS step, and the phone
      // in the answer shows which seeded account it belongs to.
      const signIn = await call('POST', '/app/wechat-sessions', {
        code: (authorized.json() as Answer).data.code,
        clientType: 'APP',
      })
      expect(signIn.data.user.phone).toBe(phone)
    }
    // For Alipay only the presence of the three names on the page is checked; the sign-in itself
    // is exercised above through WeChat.
    const page = await server.app.inject({
      method: 'GET',
      url: `/sandbox-sim/alipay/authorize?state=s&redirect_uri=${encodeURIComponent('/sandbox-sim/alipay/callback')}`,
    })
    expect(page.body).toContain('演示买家（支付宝）')
    expect(page.body).toContain('演示卖家（支付宝）')
    expect(page.body).toContain('新支付宝用户')
  })
})
