/*
 * Exercises the account-security endpoints end to end: binding and unbinding payment channels,
 * changing the phone or password, deleting an account, and the help content. Each test gets its
 * own server on a temporary directory; users, sessions and simulator identities are created
 * directly in its context, and the behaviour under test is then reached through injected HTTP
 * requests. SMS codes are read from the simulator's outbox, so a code must be sent before it can
 * be looked up. Deadlines are reached by advancing the server's clock, not by waiting. Most
 * assertions read the `code` and `msg` of the JSON envelope, because the shared request helper
 * drops the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type SandboxServer } from '../server'
import { readOutbox } from '../simulators/smsOutbox'
import { createSession } from '../domain/sessions'
import { createUserInState, type UserState } from '../domain/users/state'
import { addSimIdentity, issueAuthCode } from '../domain/accounts/store'
import { contractBody } from '../domain/escrow/testing'
import { seedRegions } from '../seed/regions'
import { addChannelMatterCheck } from '../domain/fundMatters'
import { PASSWORD_CHANGED_EVENT } from '../domain/accounts/securityFlows'

let server: SandboxServer
let dataDir: string

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'security-test-'))
  // The general seed is off, so a test sees only the users it creates, and the regions are added
  // separately. The operator key must equal the `x-operator-key` header that the operator calls
  // below send.
  server = await buildServer({ seed: false, dataDir, operatorKey: 'op-key' })
  seedRegions(server.ctx.db)
})

afterEach(async () => {
  // The server is closed before its data directory is removed, so that nothing is still using the
  // files.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = Record<string, any>

/**
 * What a test needs to act as one user. The values are a snapshot: changing the phone or signing
 * in again on the server does not update them, so a test that goes on with a new token must set it
 * itself.
 */
interface Account {
  userId: number
  phone: string
  password: string
  token: string
}

/**
 * Module state that is not reset between tests, so no number repeats within a run.
 */
let phoneSeq = 0
function freshPhone(): string {
  phoneSeq += 1
  // The first call gives 10,000,000 + 7,919 = 10007919, hence 13710007919, and the second gives
  // 13710015838. The sum keeps eight digits, and the phone eleven, for the first 11,365 calls.
  return `137${String(10_000_000 + phoneSeq * 7919).padStart(8, '0')}`
}

function account(state: UserState = {}): Account {
  // The given state is spread last, so a test can replace the default phone and password as well
  // as add to them.
  const { user, password } = createUserInState(server.ctx, {
    phone: freshPhone(),
    password: 'Abcdefg1',
    ...state,
  })
  return {
    userId: user.id,
    phone: user.phone ?? '',
    password,
    token: createSession(server.ctx, user.id).token,
  }
}

/**
 * Returns the parsed body only. Leaving out the payload sends no body at all, whereas `{}` sends
 * an empty JSON object, as the DELETE calls do; leaving out the token makes the request a guest's.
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

function lastCode(phone: string): string {
  const [sms] = readOutbox(server.ctx, phone, 1)
  // Gives an empty string when there is no message or it holds no six-digit code, so a missing SMS
  // shows up as a refused request and not as an exception here.
  return /验证码为(\d{6})/.exec(sms?.text ?? '')?.[1] ?? ''
}

/**
 * Hands the answer back without asserting on it, since several tests expect the send itself to be
 * refused. Fields in `extra` are spread last and so win over the defaults; the phone change passes
 * its ticket this way.
 */
async function sendCode(
  user: Account,
  scene: string,
  phone = user.phone,
  extra: Record<string, unknown> = {},
): Promise<Answer> {
  return call('POST', '/app/sms-codes', { phone, scene, clientType: 'ANDROID_APP', ...extra }, user.token)
}

/** A fresh authorization code of a new simulator identity (or of the one given). */
function authCode(channel: 'WECHAT' | 'ALIPAY', openId?: string): { code: string; openId: string } {
  const identity = addSimIdentity(server.ctx, channel, '模拟身份', openId)
  return { code: issueAuthCode(server.ctx, channel, identity.openId, 'app'), openId: identity.openId }
}

/**
 * Runs a whole binding with a new identity: authorization code, SMS, then the bind request. Fields
 * in `over` replace those of the request, so a test can spoil one of them and leave the rest
 * valid.
 */
async function bind(
  user: Account,
  channel: 'WECHAT' | 'ALIPAY',
  over: Record<string, unknown> = {},
): Promise<Answer> {
  const scene = channel === 'WECHAT' ? 'WECHAT_BIND' : 'ALIPAY_BIND'
  const { code } = authCode(channel)
  // Only an absent `skipSend` sends the SMS; any value given, even false, skips it.
  if (over.skipSend === undefined)
    expect((await sendCode(user, scene, (over.phone as string) ?? user.phone)).code).toBe(200)
  const path = channel === 'WECHAT' ? '/app/users/me/wechat-identities' : '/app/users/me/alipay-identities'
  // Built after the send, because `lastCode` reads the outbox at this moment. The two channels
  // name their authorization field differently: `code` for WeChat, `authCode` for Alipay.
  const body = {
    [channel === 'WECHAT' ? 'code' : 'authCode']: code,
    clientType: 'ANDROID_APP',
    phone: user.phone,
    smsCode: lastCode((over.phone as string) ?? user.phone),
    ...over,
  }
  // `skipSend` steers this helper only and must not reach the endpoint along with the other
  // overrides.
  delete body.skipSend
  return call('POST', path, body, user.token)
}

const bindings = (user: Account) => call('GET', '/app/users/me/account-bindings', undefined, user.token)

/**
 * Creates the order and stops there: no one confirms or pays. Tests that later advance the clock
 * by 73 hours count on the untouched order closing by itself.
 */
async function newOrder(
  buyer: Account,
  seller: Account,
  channel: 'WECHAT' | 'ALIPAY' = 'WECHAT',
): Promise<number> {
  const answer = await call(
    'POST',
    '/app/escrow-orders',
    contractBody(server.ctx.clock.now(), [100], { sellerId: seller.userId, paymentChannel: channel }),
    buyer.token,
  )
  expect(answer, answer.msg).toMatchObject({ code: 200 })
  return answer.data.orderId
}

/**
 * Both parties of a trade use this state. With both channels bound, an order can run on either one
 * while the other stays free for comparison.
 */
const trader: UserState = { certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true }

describe('account bindings', () => {
  it('reads the masked phone and both channels of a new account as not bound', async () => {
    const user = account()
    const answer = await bindings(user)
    // The mask keeps the first three and last four digits, so 13710007919 reads 137****7919. The
    // check on the whole answer below makes sure that the full number does not slip out through
    // another field.
    expect(answer.data).toEqual({
      maskedPhone: `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`,
      enterpriseAuthorization: '',
      wechat: { status: 'UNBOUND', canUnbind: false, unbindReason: '', boundTime: '' },
      alipay: { status: 'UNBOUND', canUnbind: false, unbindReason: '', boundTime: '' },
    })
    expect(JSON.stringify(answer)).not.toContain(user.phone)
  })

  it.each([
    ['a verified enterprise certification', 'ENTERPRISE', 'VERIFIED', '李经办'],
    ['an enterprise certification under review', 'ENTERPRISE', 'VERIFYING', ''],
    ['a verified personal certification', 'PERSONAL', 'VERIFIED', ''],
  ])('names the operator of %s', async (_name, type, status, operator) => {
    const user = account()
    // The same name is stored in all three rows of the table, so only the type and the status
    // decide whether it is shown.
    server.ctx.db
      .prepare(
        "INSERT INTO certifications (user_id, status, certification_type, real_name, create_time, update_time) VALUES (?, ?, ?, '李经办', 0, 0)",
      )
      .run(user.userId, status, type)
    expect((await bindings(user)).data.enterpriseAuthorization).toBe(operator)
  })

  it('binds Alipay with a code to the own phone: the user record lists the channel and the identity signs in', async () => {
    const user = account()
    // The `openId` is kept because the authorization code is used up by the binding, and the
    // sign-in at the end needs a second code for the same identity.
    const { code, openId } = authCode('ALIPAY')
    await sendCode(user, 'ALIPAY_BIND')
    const answer = await call(
      'POST',
      '/app/users/me/alipay-identities',
      { authCode: code, clientType: 'IOS_APP', phone: user.phone, smsCode: lastCode(user.phone) },
      user.token,
    )
    expect(answer.code, answer.msg).toBe(200)
    expect(answer.data).toMatchObject({ userId: user.userId, eligiblePaymentChannels: ['ALIPAY'] })
    const after = (await bindings(user)).data
    expect(after.alipay).toMatchObject({ status: 'BOUND', canUnbind: true, unbindReason: '' })
    expect(after.alipay.boundTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
    expect(after.wechat.status).toBe('UNBOUND')
    // The code was spent by the binding; a new one signs the same identity in.
    const signIn = await call('POST', '/app/alipay-sessions', {
      authCode: issueAuthCode(server.ctx, 'ALIPAY', openId, 'app'),
    })
    expect(signIn.data.user.userId).toBe(user.userId)
  })

  // Each row brings its own attempt, which sets up the conflict and returns the answer of the last
  // request. The test body supplies a new account and checks that answer.
  it.each([
    [
      'a phone that is not the account’s',
      async (user: Account) => {
        const other = freshPhone()
        // The send is already refused, so this phone has no code. The binding is then tried with
        // an arbitrary one and must still complain about the phone, which shows that the endpoint
        // checks it for itself.
        expect((await sendCode(user, 'WECHAT_BIND', other)).msg).toBe('请输入当前登录手机号')
        return bind(user, 'WECHAT', { phone: other, skipSend: true, smsCode: '123456' })
      },
      '请输入当前登录手机号',
    ],
    [
      'an identity another account holds',
      async (user: Account) => {
        const holder = account()
        const { openId } = authCode('WECHAT')
        // The holder has this identity only as a sign-in identity in `user_identities`, without
        // going through the binding endpoint.
        server.ctx.db
          .prepare(
            "INSERT INTO user_identities (user_id, channel, open_id, created_at) VALUES (?, 'WECHAT', ?, 0)",
          )
          .run(holder.userId, openId)
        await sendCode(user, 'WECHAT_BIND')
        return call(
          'POST',
          '/app/users/me/wechat-identities',
          {
            code: issueAuthCode(server.ctx, 'WECHAT', openId, 'app'),
            phone: user.phone,
            smsCode: lastCode(user.phone),
          },
          user.token,
        )
      },
      '该微信账号已绑定其他平台账号',
    ],
    [
      'an identity that is another account’s payment identity',
      async (user: Account) => {
        const holder = account({ channels: ['WECHAT'] })
        // Here the conflict lies in the other place an identity can be held: the `wechat_open_id`
        // column of the holder's user row.
        const { wechat_open_id: openId } = server.ctx.db
          .prepare('SELECT wechat_open_id FROM users WHERE id = ?')
          .get(holder.userId) as { wechat_open_id: string }
        // Registers the holder's existing `openId` with the simulator, so that an authorization
        // code can be issued for it.
        addSimIdentity(server.ctx, 'WECHAT', '同一身份', openId)
        await sendCode(user, 'WECHAT_BIND')
        return call(
          'POST',
          '/app/users/me/wechat-identities',
          {
            code: issueAuthCode(server.ctx, 'WECHAT', openId, 'app'),
            phone: user.phone,
            smsCode: lastCode(user.phone),
          },
          user.token,
        )
      },
      '该微信账号已绑定其他平台账号',
    ],
    [
      'a code of another scene',
      async (user: Account) => {
        // The code is genuine, recent and sent to the right phone; only its scene differs from the
        // one that the binding asks for.
        await sendCode(user, 'PHONE_CHANGE_OLD')
        return bind(user, 'WECHAT', { skipSend: true, smsCode: lastCode(user.phone) })
      },
      '验证码无效，请重新获取',
    ],
    [
      'a code already spent',
      async (user: Account) => {
        expect((await bind(user, 'ALIPAY')).code).toBe(200)
        // Nothing is sent for this second binding, so `lastCode` returns the digits that the
        // Alipay binding has just used.
        return bind(user, 'WECHAT', { skipSend: true, smsCode: lastCode(user.phone) })
      },
      '验证码无效，请重新获取',
    ],
    [
      'an authorization already used',
      async (user: Account) => {
        const { code } = authCode('WECHAT')
        await sendCode(user, 'WECHAT_BIND')
        const first = await call(
          'POST',
          '/app/users/me/wechat-identities',
          { code, phone: user.phone, smsCode: lastCode(user.phone) },
          user.token,
        )
        expect(first.code).toBe(200)
        // The channel is unbound again and a new SMS code is sent, which leaves the reused
        // authorization code as the one thing wrong with the second request.
        await call('DELETE', '/app/users/me/payment-identities/WECHAT', {}, user.token)
        await server.ctx.clock.advance(61_000)
        await sendCode(user, 'WECHAT_BIND')
        return call(
          'POST',
          '/app/users/me/wechat-identities',
          { code, phone: user.phone, smsCode: lastCode(user.phone) },
          user.token,
        )
      },
      '微信授权已失效，请重新授权',
    ],
  ])('refuses binding with %s', async (_name, attempt, msg) => {
    const user = account()
    const answer = await attempt(user)
    expect(answer).toMatchObject({ code: 400, msg })
  })

  it('a refused binding keeps the SMS code for the next try', async () => {
    const user = account()
    await sendCode(user, 'WECHAT_BIND')
    const smsCode = lastCode(user.phone)
    // The SMS code is right and the authorization is not. The refusal must leave the SMS code
    // unspent, which the second request proves by using the same digits with a valid
    // authorization.
    const refused = await call(
      'POST',
      '/app/users/me/wechat-identities',
      { code: 'no-such-code', phone: user.phone, smsCode },
      user.token,
    )
    expect(refused.msg).toBe('微信授权已失效，请重新授权')
    const again = await call(
      'POST',
      '/app/users/me/wechat-identities',
      { code: authCode('WECHAT').code, phone: user.phone, smsCode },
      user.token,
    )
    expect(again.code, again.msg).toBe(200)
  })

  it('an account without a phone binds to a phone no account uses, which becomes its phone', async () => {
    // The operator route is used because the `account` helper would fill in a phone.
    const op = await server.app.inject({
      method: 'POST',
      url: '/sandbox/op/security/phoneless-user',
      headers: { 'x-operator-key': 'op-key' },
      payload: { channel: 'WECHAT', nickName: '无手机' },
    })
    const { userId, identity } = op.json().data
    const user: Account = { userId, phone: '', password: '', token: createSession(server.ctx, userId).token }
    // The account already has a WeChat identity to sign in with, yet the channel reads as unbound:
    // signing in through an identity does not by itself make it a payment identity.
    expect((await bindings(user)).data).toMatchObject({ maskedPhone: '', wechat: { status: 'UNBOUND' } })
    const taken = account().phone
    // With no phone of its own, the account is not held to "the current phone"; the number only
    // has to be unused by others.
    expect((await sendCode(user, 'WECHAT_BIND', taken)).msg).toBe('该手机号已被其他账号使用')
    const phone = freshPhone()
    expect((await sendCode(user, 'WECHAT_BIND', phone)).code).toBe(200)
    // The identity it signs in with becomes its payment identity.
    const answer = await call(
      'POST',
      '/app/users/me/wechat-identities',
      { code: issueAuthCode(server.ctx, 'WECHAT', identity.openId, 'app'), phone, smsCode: lastCode(phone) },
      user.token,
    )
    expect(answer.code, answer.msg).toBe(200)
    expect(answer.data).toMatchObject({ phone, eligiblePaymentChannels: ['WECHAT'] })
  })
})

describe('unbinding', () => {
  it('unbinds a channel without open matters: the record drops it and the identity no longer signs in', async () => {
    const user = account()
    const { code, openId } = authCode('WECHAT')
    await sendCode(user, 'WECHAT_BIND')
    await call(
      'POST',
      '/app/users/me/wechat-identities',
      { code, phone: user.phone, smsCode: lastCode(user.phone) },
      user.token,
    )
    const answer = await call('DELETE', '/app/users/me/payment-identities/WECHAT', {}, user.token)
    expect(answer).toMatchObject({ code: 200, data: { eligiblePaymentChannels: [] } })
    expect((await bindings(user)).data.wechat.status).toBe('UNBOUND')
    // A new code for the same identity must fail too, so the refusal comes from the removed link
    // and not from a spent code.
    const signIn = await call('POST', '/app/wechat-sessions', {
      code: issueAuthCode(server.ctx, 'WECHAT', openId, 'app'),
    })
    expect(signIn.code).toBe(400)
    // Unbinding a second time is an error with its own message, not a silent success.
    expect((await call('DELETE', '/app/users/me/payment-identities/WECHAT', {}, user.token)).msg).toBe(
      '当前账号未绑定微信',
    )
  })

  // Buyer and seller are both held by the same open trade, since either may still have money
  // moving through the channel.
  it.each([
    [
      'the buyer of an unsettled trade on the channel',
      'buyer',
      'WECHAT',
      /交易「钢材采购合同」（EO\d+）尚未结束，资金结清前不能解绑微信/,
    ],
    ['the seller of an unsettled trade on the channel', 'seller', 'WECHAT', /交易「钢材采购合同」/],
  ] as const)('refuses while the account is %s', async (_name, role, channel, reason) => {
    const buyer = account(trader)
    const seller = account(trader)
    await newOrder(buyer, seller, channel)
    const user = role === 'buyer' ? buyer : seller
    // The bindings view and the DELETE must agree: the reason shown beforehand is the one that the
    // refusal then gives.
    const view = (await bindings(user)).data
    expect(view.wechat).toMatchObject({ status: 'BOUND', canUnbind: false })
    expect(view.wechat.unbindReason).toMatch(reason)
    // The other channel carries no trade.
    expect(view.alipay).toMatchObject({ status: 'BOUND', canUnbind: true })
    const refused = await call('DELETE', `/app/users/me/payment-identities/${channel}`, {}, user.token)
    expect(refused.code).toBe(400)
    expect(refused.msg).toMatch(reason)
    // Once the trade is closed (the seller never confirmed), the channel can go.
    await server.ctx.clock.advance(73 * 3600_000)
    expect((await call('DELETE', `/app/users/me/payment-identities/${channel}`, {}, user.token)).code).toBe(
      200,
    )
  })

  it('an area adds its own matter check with one call (as withdrawals do)', async () => {
    const user = account({ channels: ['WECHAT'] })
    // A check returns a reason to block the unbinding, or null to let it pass. The condition on
    // user and channel keeps this one from blocking other accounts, and its text reaches the
    // client unchanged.
    addChannelMatterCheck('test-withdrawal', (_ctx, userId, channel) =>
      userId === user.userId && channel === 'WECHAT' ? '提现申请处理中' : null,
    )
    expect((await bindings(user)).data.wechat).toMatchObject({
      canUnbind: false,
      unbindReason: '提现申请处理中',
    })
    expect((await call('DELETE', '/app/users/me/payment-identities/WECHAT', {}, user.token)).msg).toBe(
      '提现申请处理中',
    )
  })

  it('refuses while the channel’s payee onboarding is under review', async () => {
    // `PENDING` leaves the onboarding undecided. No trade exists here, so the review alone must
    // block the unbinding.
    const user = account({ certified: true, channels: ['ALIPAY'], onboarded: 'PENDING' })
    const view = (await bindings(user)).data
    expect(view.alipay).toMatchObject({
      canUnbind: false,
      unbindReason: '支付宝收款资格正在审核中，审核结束后才能解绑支付宝',
    })
    expect((await call('DELETE', '/app/users/me/payment-identities/ALIPAY', {}, user.token)).msg).toBe(
      '支付宝收款资格正在审核中，审核结束后才能解绑支付宝',
    )
  })
})

describe('phone change', () => {
  // First half of a phone change: proves control of the current phone by its SMS code and trades
  // that code for the ticket that the later steps require.
  async function ticketOf(user: Account): Promise<string> {
    expect((await sendCode(user, 'PHONE_CHANGE_OLD')).code).toBe(200)
    const answer = await call(
      'POST',
      '/app/users/me/phone-change-verifications',
      { oldSmsCode: lastCode(user.phone), clientType: 'ANDROID_APP', requestId: 'r' },
      user.token,
    )
    expect(answer.code, answer.msg).toBe(200)
    return answer.data.phoneChangeTicket
  }

  // Second half: sends a code to the new phone under the ticket, then submits both. A refused send
  // is returned at once, so a caller sees the first failure, whichever step it came from.
  async function change(user: Account, ticket: string, newPhone: string): Promise<Answer> {
    const sent = await sendCode(user, 'PHONE_CHANGE_NEW', newPhone, { phoneChangeTicket: ticket })
    if (sent.code !== 200) return sent
    return call(
      'POST',
      '/app/users/me/phone-changes',
      { phoneChangeTicket: ticket, newPhone, newSmsCode: lastCode(newPhone), clientType: 'ANDROID_APP' },
      user.token,
    )
  }

  it('moves the login to the new phone, ends every session and refuses the old phone', async () => {
    const created = createUserInState(server.ctx, { phone: freshPhone(), password: 'Abcdefg1' })
    const user: Account = {
      userId: created.user.id,
      phone: created.user.phone!,
      password: 'Abcdefg1',
      token: createSession(server.ctx, created.user.id).token,
    }
    // A second session, opened before the change, shows that all sessions of the user end and not
    // just the one that made the request.
    const otherDevice = createSession(server.ctx, user.userId).token
    const newPhone = freshPhone()
    const answer = await change(user, await ticketOf(user), newPhone)
    expect(answer.code, answer.msg).toBe(200)
    for (const token of [user.token, otherDevice])
      expect((await call('GET', '/app/users/me', undefined, token)).code).toBe(401)
    // The password is still right, so the refusal comes from the old phone no longer naming an
    // account.
    expect((await call('POST', '/app/sessions', { username: user.phone, password: 'Abcdefg1' })).code).toBe(
      400,
    )
    const signIn = await call('POST', '/app/sessions', { username: newPhone, password: 'Abcdefg1' })
    // The user name was the old phone, so it follows the new one.
    expect(signIn.data.user).toMatchObject({ userId: user.userId, phone: newPhone, userName: newPhone })
  })

  it('a ticket serves once, lapses, and gives way to a newer one', async () => {
    const user = account()
    const first = await ticketOf(user)
    await server.ctx.clock.advance(61_000)
    const second = await ticketOf(user)
    // The first ticket was never used; issuing the second is what made it invalid.
    expect((await sendCode(user, 'PHONE_CHANGE_NEW', freshPhone(), { phoneChangeTicket: first })).msg).toBe(
      '换绑凭证无效或已过期，请重新验证当前手机号',
    )

    // Eleven minutes pass with the second ticket unused, so this refusal can only come from its
    // age.
    await server.ctx.clock.advance(11 * 60_000)
    expect((await sendCode(user, 'PHONE_CHANGE_NEW', freshPhone(), { phoneChangeTicket: second })).msg).toBe(
      '换绑凭证无效或已过期，请重新验证当前手机号',
    )

    const third = await ticketOf(user)
    expect((await change(user, third, freshPhone())).code).toBe(200)
    // The successful change ended the user's sessions. Without a new one the request would stop at
    // 401 and never reach the ticket check.
    const again = createSession(server.ctx, user.userId).token
    // The ticket is judged before the SMS code, so an arbitrary code is enough here and the
    // message is about the ticket.
    const reused = await call(
      'POST',
      '/app/users/me/phone-changes',
      { phoneChangeTicket: third, newPhone: freshPhone(), newSmsCode: '123456' },
      again,
    )
    expect(reused.msg).toBe('换绑凭证无效或已过期，请重新验证当前手机号')
  })

  it('a ticket of another account is worth nothing', async () => {
    const owner = account()
    const ticket = await ticketOf(owner)
    const thief = account()
    // The ticket is still good for its owner; for another account it gets the same message as an
    // expired one, which does not reveal that it exists.
    expect((await sendCode(thief, 'PHONE_CHANGE_NEW', freshPhone(), { phoneChangeTicket: ticket })).msg).toBe(
      '换绑凭证无效或已过期，请重新验证当前手机号',
    )
  })

  it.each([
    ['the current phone', (user: Account) => user.phone, '新手机号不能与当前手机号相同'],
    ['a phone another account uses', () => account().phone, '该手机号已被其他账号使用'],
  ])('refuses %s as the new phone, at the send and at the change', async (_name, phoneOf, msg) => {
    const user = account()
    const ticket = await ticketOf(user)
    const newPhone = phoneOf(user)
    expect((await sendCode(user, 'PHONE_CHANGE_NEW', newPhone, { phoneChangeTicket: ticket })).msg).toBe(msg)
    // The change endpoint is called although no code was sent. It must repeat the phone check and
    // report that, not the arbitrary code, so skipping the send step gains nothing.
    expect(
      (
        await call(
          'POST',
          '/app/users/me/phone-changes',
          { phoneChangeTicket: ticket, newPhone, newSmsCode: '123456' },
          user.token,
        )
      ).msg,
    ).toBe(msg)
  })

  it('refuses a new phone that another account signs in with as its user name', async () => {
    const created = createUserInState(server.ctx, { phone: freshPhone(), password: 'Abcdefg1' })
    const user: Account = {
      userId: created.user.id,
      phone: created.user.phone!,
      password: 'Abcdefg1',
      token: createSession(server.ctx, created.user.id).token,
    }
    const newPhone = freshPhone()
    const other = account()
    // The other account keeps its own phone and only its user name equals the new number.
    // Comparing phones alone would miss the clash, and one login name would then fit two accounts.
    server.ctx.db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(newPhone, other.userId)
    const ticket = await ticketOf(user)
    expect(await sendCode(user, 'PHONE_CHANGE_NEW', newPhone, { phoneChangeTicket: ticket })).toMatchObject({
      code: 400,
      msg: '该手机号已被其他账号使用',
    })
    const answer = await call(
      'POST',
      '/app/users/me/phone-changes',
      { phoneChangeTicket: ticket, newPhone, newSmsCode: '123456' },
      user.token,
    )
    expect(answer).toMatchObject({ code: 400, msg: '该手机号已被其他账号使用' })
    // The old session still answers and shows the old phone, so the refusal changed nothing.
    expect((await call('GET', '/app/users/me', undefined, user.token)).data.phone).toBe(user.phone)
  })

  it('a wrong new code keeps the ticket', async () => {
    const user = account()
    const ticket = await ticketOf(user)
    const newPhone = freshPhone()
    await sendCode(user, 'PHONE_CHANGE_NEW', newPhone, { phoneChangeTicket: ticket })
    const code = lastCode(newPhone)
    // The real code could happen to be 000000, so the wrong one switches to 000001 in that case.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(
      (
        await call(
          'POST',
          '/app/users/me/phone-changes',
          { phoneChangeTicket: ticket, newPhone, newSmsCode: wrong },
          user.token,
        )
      ).msg,
    ).toMatch(/验证码错误/)
    // Neither the ticket nor the right code was used up by the failed try, so the same ticket now
    // completes the change.
    expect(
      (
        await call(
          'POST',
          '/app/users/me/phone-changes',
          { phoneChangeTicket: ticket, newPhone, newSmsCode: code },
          user.token,
        )
      ).code,
    ).toBe(200)
  })
})

describe('password change', () => {
  const patch = (user: Account, body: Record<string, unknown>) =>
    call('PATCH', '/app/users/me/password', body, user.token)

  // Each row passes the checks that come before its own. `short1A` has both letter cases and a
  // digit but only seven characters, so its length alone breaks the rule; the last row is well
  // formed and confirmed but equals the current password.
  it.each([
    [{ oldPassword: '', newPassword: 'Newpass123', confirmPassword: 'Newpass123' }, '请输入当前密码'],
    [
      { oldPassword: 'Abcdefg1', newPassword: 'short1A', confirmPassword: 'short1A' },
      '新密码需为8—20位，并包含大小写字母和数字',
    ],
    [
      { oldPassword: 'Abcdefg1', newPassword: 'Newpass123', confirmPassword: 'Newpass124' },
      '两次输入的密码不一致',
    ],
    [
      { oldPassword: 'Abcdefg1', newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' },
      '新密码不能与当前密码相同',
    ],
  ])('refuses %j', async (body, msg) => {
    const user = account()
    expect(await patch(user, body)).toMatchObject({ code: 400, msg })
  })

  it('a wrong current password counts toward the sign-in lock', async () => {
    const user = account()
    // Four wrong tries report 4, 3, 2 and 1 left, and the fifth locks the account with code 423.
    for (let left = 4; left >= 1; left--) {
      expect(
        (
          await patch(user, {
            oldPassword: 'Wrongpass1',
            newPassword: 'Newpass123',
            confirmPassword: 'Newpass123',
          })
        ).msg,
      ).toBe(`当前密码错误，还可尝试${left}次`)
    }
    expect(
      (
        await patch(user, {
          oldPassword: 'Wrongpass1',
          newPassword: 'Newpass123',
          confirmPassword: 'Newpass123',
        })
      ).code,
    ).toBe(423)
    // Locked for sign-in as well, even with the right password.
    expect((await call('POST', '/app/sessions', { username: user.phone, password: 'Abcdefg1' })).code).toBe(
      423,
    )
    // While the lock holds, the password change is refused even with the right current password.
    expect(
      (
        await patch(user, {
          oldPassword: 'Abcdefg1',
          newPassword: 'Newpass123',
          confirmPassword: 'Newpass123',
        })
      ).code,
    ).toBe(423)
  })

  it('sets the new password and ends every session', async () => {
    const user = account()
    // Collects the user ids of each event. The final comparison with a single inner list proves
    // that the event was sent exactly once and for this user alone.
    const told: number[][] = []
    server.ctx.events.on(PASSWORD_CHANGED_EVENT, (event) => told.push(event.userIds))
    const otherDevice = createSession(server.ctx, user.userId).token
    expect(
      (
        await patch(user, {
          oldPassword: 'Abcdefg1',
          newPassword: 'Newpass123',
          confirmPassword: 'Newpass123',
        })
      ).code,
    ).toBe(200)
    // The session that asked for the change ends as well, so the client has to sign in again with
    // the new password.
    for (const token of [user.token, otherDevice])
      expect((await call('GET', '/app/users/me', undefined, token)).code).toBe(401)
    expect((await call('POST', '/app/sessions', { username: user.phone, password: 'Abcdefg1' })).code).toBe(
      400,
    )
    expect((await call('POST', '/app/sessions', { username: user.phone, password: 'Newpass123' })).code).toBe(
      200,
    )
    // The demo-account list hears of it, as it does of a reset.
    expect(told).toEqual([[user.userId]])
  })
})

describe('account deletion', () => {
  it('counts open trades and refuses while any is open', async () => {
    // The status is read as the seller, who did not create the orders: trades count for both
    // parties, and here one on each channel makes two.
    const buyer = account(trader)
    const seller = account(trader)
    await newOrder(buyer, seller)
    await newOrder(buyer, seller, 'ALIPAY')
    expect((await call('GET', '/app/users/me/account-deletion', undefined, seller.token)).data).toMatchObject(
      { deletable: false, alreadyDeleted: false, activeTradeCount: 2 },
    )
    expect((await call('DELETE', '/app/users/me/account', {}, seller.token)).msg).toBe(
      '您还有未完成的交易或争议，请结清款项、处理完毕后再申请注销',
    )
    await server.ctx.clock.advance(73 * 3600_000)
    const status = (await call('GET', '/app/users/me/account-deletion', undefined, seller.token)).data
    expect(status).toMatchObject({ deletable: true, activeTradeCount: 0 })
    expect(status.retentionNotice).toContain('交易记录')
  })

  it('a deleted account is refused by every sign-in path, its phone and identities are free, its trades kept', async () => {
    const buyer = account(trader)
    const user = account({ ...trader, userName: 'to_delete' })
    const orderId = await newOrder(buyer, user)
    // Deletion is refused while a trade is open, so the order has to close first. It still exists
    // afterwards, which the buyer's last request relies on.
    await server.ctx.clock.advance(73 * 3600_000)
    // Both codes are issued now and left unspent until after the deletion, so that their refusal
    // there is due to the account and not to an earlier use.
    const wechat = authCode('WECHAT')
    const alipay = authCode('ALIPAY')
    for (const [channel, openId] of [
      ['WECHAT', wechat.openId],
      ['ALIPAY', alipay.openId],
    ]) {
      server.ctx.db
        .prepare('INSERT INTO user_identities (user_id, channel, open_id, created_at) VALUES (?, ?, ?, 0)')
        .run(user.userId, channel, openId)
    }
    // The identity signs the account in before its deletion (which ends the older sessions).
    const viaAlipay = await call('POST', '/app/alipay-sessions', {
      authCode: issueAuthCode(server.ctx, 'ALIPAY', alipay.openId, 'app'),
    })
    expect(viaAlipay.data.user.userId).toBe(user.userId)
    user.token = viaAlipay.data.token
    // Opened after the Alipay sign-in, because that sign-in ends earlier sessions; this one is
    // still live when the account is deleted.
    const otherDevice = createSession(server.ctx, user.userId).token
    // An approved post is stored directly, so that the deletion has something to take off the
    // shelf.
    server.ctx.db
      .prepare(
        "INSERT INTO information_posts (user_id, post_type, title, industry, price_type, validity_type, status, create_time, update_time) VALUES (?, 'SUPPLY', '库存钢材', 'OTHER', 'NEGOTIABLE', 'DAYS_30', 'APPROVED', 0, 0)",
      )
      .run(user.userId)

    expect((await call('DELETE', '/app/users/me/account', { reason: '  不再使用  ' }, user.token)).code).toBe(
      200,
    )

    // The user row stays, marked as deleted, and its phone becomes null. That is what frees the
    // number for the new account at the end.
    expect(server.ctx.db.prepare('SELECT status, phone FROM users WHERE id = ?').get(user.userId)).toEqual({
      status: 'DELETED',
      phone: null,
    })
    expect(
      server.ctx.db.prepare('SELECT reason FROM account_deletions WHERE user_id = ?').get(user.userId),
    ).toEqual({ reason: '不再使用' })
    for (const token of [user.token, otherDevice])
      expect((await call('GET', '/app/users/me', undefined, token)).code).toBe(401)
    // Both sign-in names are tried with the right password: the phone and the separate user name.
    for (const username of [user.phone, 'to_delete'])
      expect((await call('POST', '/app/sessions', { username, password: 'Abcdefg1' })).code).toBe(400)
    // The answer of the send is not examined. What matters is that the outbox holds no sign-in
    // message for this phone.
    await call('POST', '/app/sms-codes', { phone: user.phone, scene: 'SMS_LOGIN' })
    expect(readOutbox(server.ctx, user.phone).filter((sms) => sms.scene === 'SMS_LOGIN')).toHaveLength(0)
    expect(
      (await call('POST', '/app/sms-login-sessions', { phone: user.phone, smsCode: '123456' })).code,
    ).toBe(400)
    expect((await call('POST', '/app/wechat-sessions', { code: wechat.code })).code).toBe(400)
    expect((await call('POST', '/app/alipay-sessions', { authCode: alipay.code })).code).toBe(400)
    expect(
      server.ctx.db.prepare('SELECT status FROM information_posts WHERE user_id = ?').get(user.userId),
    ).toEqual({ status: 'OFF_SHELF' })
    // The trade stays on the record for the other party.
    expect((await call('GET', `/app/escrow-orders/${orderId}`, undefined, buyer.token)).code).toBe(200)
    // The phone can open a new account.
    expect(createUserInState(server.ctx, { phone: user.phone }).user.id).not.toBe(user.userId)
  })
})

describe('help content', () => {
  it('serves the first questions and contact to guests, and the operator replaces them', async () => {
    // No token is passed, so this is what a guest sees. The questions arrive in `rows` at the top
    // level of the answer, not under `data`.
    const faqs = await call('GET', '/app/faqs')
    expect(faqs.rows.length).toBeGreaterThan(3)
    expect(faqs.rows[0]).toEqual({
      faqId: expect.any(Number),
      question: expect.any(String),
      answer: expect.any(String),
    })
    expect((await call('GET', '/app/contact-info')).data.servicePhone).toMatch(/\d/)

    // Operator routes are authorized by the key header instead of a user session, so `call` with
    // its bearer token does not fit here.
    const opCall = (action: string, payload: object) =>
      server.app
        .inject({
          method: 'POST',
          url: `/sandbox/op/support/${action}`,
          headers: { 'x-operator-key': 'op-key' },
          payload,
        })
        .then((r) => r.json() as Answer)
    expect(
      (await opCall('faqs', { faqs: [{ question: ' 怎么提现？ ', answer: '在推广中心申请。' }] })).code,
    ).toBe(200)
    // One question is left, so the operator's list replaces the first one instead of adding to it,
    // and the spaces around the text are trimmed.
    expect((await call('GET', '/app/faqs')).rows.map((r: Answer) => r.question)).toEqual(['怎么提现？'])
    // The message counts entries from one, so the item at index 0 is reported as number 1.
    expect((await opCall('faqs', { faqs: [{ question: '', answer: 'x' }] })).msg).toBe('第1条的问题不能为空')
    expect((await opCall('contact-info', { serviceEmail: 'not-an-email' })).msg).toBe('客服邮箱格式有误')
    // An empty phone is accepted and clears the field, whereas a malformed email is refused.
    expect((await opCall('contact-info', { servicePhone: '', workTime: '全天' })).data).toMatchObject({
      servicePhone: '',
      workTime: '全天',
    })
  })
})
