// Accounts: SMS codes, phone registration, SMS/WeChat/Alipay sign-in, supplementary registration
// of WeChat/Alipay users, password reset; the WeChat and Alipay simulators; operator actions.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import { GATEWAY_CHANNELS, isAppSmsScene, isGatewayMode, SMS_SCENES } from '../domain/accounts/rules'
import { requireUserId } from '../http/auth'
import { checkCounted, countEvent } from '../domain/limits'
import {
  accountsMigrations,
  addSimIdentity,
  gatewayModes,
  linkIdentity,
  setGatewayMode,
  userIdByPhone,
  type SocialChannel,
} from '../domain/accounts/store'
import {
  registerPhoneAccount,
  resetPasswordWithToken,
  sendAppSmsCode,
  sendResetCode,
  smsSignIn,
  socialRegister,
  socialSignIn,
  verifyResetCode,
} from '../domain/accounts/flows'
import { registerWechatSimulator } from '../simulators/wechat'
import { registerAlipaySimulator } from '../simulators/alipay'
import { getUserRow } from '../domain/users/store'

/**
 * Spread into the options of the routes that must work before anyone is signed in. The const
 * assertion keeps the type as the literal 'public' instead of widening it to string.
 */
const publicRoute = { config: { auth: 'public' as const } }

/**
 * Gives handlers a record they can index without a guard: a missing body, null, an array or a bare
 * string becomes {}, so each field then reads as undefined and falls to the field checks instead
 * of raising a TypeError.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** An SMS send, within the limit of sends asked for from one client address. */
function limitedSend<T>(ctx: SandboxContext, request: FastifyRequest, send: () => T): T {
  // The check comes before the send and the count after it, so a send that throws uses up nothing
  // of the address's allowance. The send callback has to be synchronous: a promise would be
  // counted before it settled.
  checkCounted(ctx, 'smsPerAddress', request.ip)
  const answer = send()
  countEvent(ctx, 'smsPerAddress', request.ip)
  return answer
}

/**
 * The match is exact, so 'wechat' in lower case is answered with 400 just like a missing channel.
 */
function socialChannel(value: unknown): SocialChannel {
  if (value === 'WECHAT' || value === 'ALIPAY') return value
  throw new ApiError(400, 'channel 须为 WECHAT 或 ALIPAY')
}

/**
 * The demo identities: per channel, one linked to the demo buyer, one linked to the demo seller and
 * one without an account (for the supplementary registration).
 */
function seedIdentities(ctx: SandboxContext): void {
  for (const channel of ['WECHAT', 'ALIPAY'] as const) {
    const prefix = channel === 'WECHAT' ? 'wx' : 'ali'
    const name = channel === 'WECHAT' ? '微信' : '支付宝'
    for (const demo of DEMO_LINKED) {
      // The lookup gives null when no account has the demo phone; the identity is then still added
      // but stays unlinked.
      const userId = userIdByPhone(ctx, demo.phone)
      const linked = addSimIdentity(ctx, channel, `${demo.label}（${name}）`, `${prefix}-demo-${demo.key}`)
      // An identity already reported as linked is left alone, so its existing link is not written
      // a second time.
      if (userId !== null && !linked.linked)
        linkIdentity(ctx, userId, channel, linked.openId, linked.nickName)
    }
    addSimIdentity(ctx, channel, `新${name}用户`, `${prefix}-demo-newcomer`)
  }
}

/**
 * Declared below the function that reads it. That works because seedIdentities runs only when seed
 * is called, after the module has finished loading. The key ends up in the fixed identity id:
 * 'buyer' on WECHAT gives 'wx-demo-buyer'.
 */
const DEMO_LINKED = [
  { key: 'buyer', label: '演示买家', phone: '13800000001' },
  { key: 'seller', label: '演示卖家', phone: '13800000002' },
] as const

const area: SandboxArea = {
  name: 'accounts',
  migrations: accountsMigrations,

  routes(app, ctx) {
    typed(app).post(
      '/app/sms-codes',
      { config: { auth: 'optional' }, schema: inputOf(operations['POST /app/sms-codes']) },
      async (request) => {
        const input = body(request)
        // Scenes acting on an account need its sign-in; a displaced or expired one hears which it was.
        if (isAppSmsScene(input.scene) && SMS_SCENES[input.scene].signedIn) requireUserId(request)
        // The sign-in check above runs first, so a request refused there never reaches the address
        // limit. For the other scenes request.userId may be absent and is passed on as it is.
        return ok(limitedSend(ctx, request, () => sendAppSmsCode(ctx, request.userId, input)))
      },
    )
    typed(app).post(
      '/app/sms-login-sessions',
      { ...publicRoute, schema: inputOf(operations['POST /app/sms-login-sessions']) },
      async (request) => ok(smsSignIn(ctx, body(request))),
    )
    typed(app).post(
      '/app/users',
      { ...publicRoute, schema: inputOf(operations['POST /app/users']) },
      async (request) => ok(registerPhoneAccount(ctx, body(request))),
    )
    typed(app).post(
      '/app/wechat-sessions',
      { ...publicRoute, schema: inputOf(operations['POST /app/wechat-sessions']) },
      async (request) => ok(socialSignIn(ctx, 'WECHAT', body(request).code)),
    )
    // The Alipay routes read the one-time code from authCode, while the WeChat routes read it from
    // code; both then go through the same sign-in flow.
    typed(app).post(
      '/app/alipay-sessions',
      { ...publicRoute, schema: inputOf(operations['POST /app/alipay-sessions']) },
      async (request) => ok(socialSignIn(ctx, 'ALIPAY', body(request).authCode)),
    )
    typed(app).post(
      '/app/wechat-registrations',
      { ...publicRoute, schema: inputOf(operations['POST /app/wechat-registrations']) },
      async (request) => {
        const input = body(request)
        // The whole input goes along with the code, because registration needs the remaining
        // fields of the form too.
        return ok(socialRegister(ctx, 'WECHAT', input.code, input))
      },
    )
    typed(app).post(
      '/app/alipay-registrations',
      { ...publicRoute, schema: inputOf(operations['POST /app/alipay-registrations']) },
      async (request) => {
        const input = body(request)
        return ok(socialRegister(ctx, 'ALIPAY', input.authCode, input))
      },
    )
    // Reset codes count under the same smsPerAddress key as /app/sms-codes, so both routes draw on
    // one allowance per client address.
    typed(app).post(
      '/app/password-reset-tokens',
      { ...publicRoute, schema: inputOf(operations['POST /app/password-reset-tokens']) },
      async (request) => ok(limitedSend(ctx, request, () => sendResetCode(ctx, body(request)))),
    )
    typed(app).post(
      '/app/password-reset-verifications',
      { ...publicRoute, schema: inputOf(operations['POST /app/password-reset-verifications']) },
      async (request) => ok(verifyResetCode(ctx, body(request))),
    )
    typed(app).patch(
      '/app/users/password',
      { ...publicRoute, schema: inputOf(operations['PATCH /app/users/password']) },
      async (request) => {
        // The success message is reached only when this call returns; a refusal leaves the handler
        // as a thrown error.
        resetPasswordWithToken(ctx, body(request))
        return ok(null, '密码已重置')
      },
    )

    registerWechatSimulator(app, ctx)
    registerAlipaySimulator(app, ctx)

    // Operator: make a channel look unready ({sms?, wechat?, alipay?} each ready|placeholder|mock|not-configured).
    app.post('/sandbox/op/accounts/gateway', async (request) => {
      const input = body(request)
      for (const channel of GATEWAY_CHANNELS) {
        // A channel left out of the body keeps its mode, so an empty body changes nothing and
        // simply reads the current modes back.
        if (input[channel] === undefined) continue
        if (!isGatewayMode(input[channel]))
          throw new ApiError(400, `${channel} 须为 ready、placeholder、mock 或 not-configured`)
        setGatewayMode(ctx, channel, input[channel])
      }
      return ok(gatewayModes(ctx))
    })

    // Operator: a new simulator identity ({channel, nickName, userId?}); with userId it is linked to that account.
    app.post('/sandbox/op/accounts/identity', async (request) => {
      const input = body(request)
      const channel = socialChannel(input.channel)
      // A name that is missing, blank or not a string gets the default; any other is trimmed first
      // and then cut to 30 UTF-16 units.
      const nickName =
        typeof input.nickName === 'string' && input.nickName.trim()
          ? input.nickName.trim().slice(0, 30)
          : '沙箱用户'
      const identity = addSimIdentity(ctx, channel, nickName)
      if (input.userId !== undefined) {
        // Number lets an id sent as the string '12' through, while 'abc' (NaN) and 1.5 fail the
        // integer test and are never looked up in the database.
        const userId = Number(input.userId)
        const exists = Number.isInteger(userId) && getUserRow(ctx.db, userId)
        if (!exists) throw new ApiError(400, '用户不存在')
        linkIdentity(ctx, userId, channel, identity.openId, nickName)
        // The identity object was returned before the link was made, so its flag is set here for
        // the answer to show the new state.
        identity.linked = true
      }
      return ok(identity)
    })
  },

  seed(ctx) {
    seedIdentities(ctx)
  },
}

export default area
