// Account security: the WeChat and Alipay payment identities (read, bind, unbind), the login
// phone change with its one-time ticket, the password change and the account's deletion. The
// operator makes an account without a phone (as a WeChat or Alipay sign-in left it) for demos and tests.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyRequest } from 'fastify'
import type { SandboxArea } from '../context'
import { ApiError, ok } from '../http/envelope'
import { requireUserId } from '../http/auth'
import { createPhonelessUser } from '../domain/accounts/flows'
import {
  accountBindings,
  bindIdentity,
  changePassword,
  changePhone,
  deleteAccount,
  deletionCheck,
  securityMigrations,
  unbindIdentity,
  verifyCurrentPhone,
} from '../domain/accounts/securityFlows'
import { isPaymentChannel } from '../domain/vocabulary'

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

const area: SandboxArea = {
  name: 'security',
  migrations: securityMigrations,

  routes(app, ctx) {
    typed(app).get(
      '/app/users/me/account-bindings',
      { schema: inputOf(operations['GET /app/users/me/account-bindings']) },
      async (request) => ok(accountBindings(ctx, requireUserId(request))),
    )
    typed(app).post(
      '/app/users/me/wechat-identities',
      { schema: inputOf(operations['POST /app/users/me/wechat-identities']) },
      async (request) =>
        ok(bindIdentity(ctx, requireUserId(request), 'WECHAT', body(request)), '微信绑定成功'),
    )
    typed(app).post(
      '/app/users/me/alipay-identities',
      { schema: inputOf(operations['POST /app/users/me/alipay-identities']) },
      async (request) =>
        ok(bindIdentity(ctx, requireUserId(request), 'ALIPAY', body(request)), '支付宝绑定成功'),
    )
    typed(app).delete(
      '/app/users/me/payment-identities/:channel',
      { schema: inputOf(operations['DELETE /app/users/me/payment-identities/:channel']) },
      async (request) => ok(unbindIdentity(ctx, requireUserId(request), request.params.channel), '已解绑'),
    )

    typed(app).post(
      '/app/users/me/phone-change-verifications',
      { schema: inputOf(operations['POST /app/users/me/phone-change-verifications']) },
      async (request) => ok(verifyCurrentPhone(ctx, requireUserId(request), body(request))),
    )
    typed(app).post(
      '/app/users/me/phone-changes',
      { schema: inputOf(operations['POST /app/users/me/phone-changes']) },
      async (request) => {
        changePhone(ctx, requireUserId(request), body(request))
        return ok(null, '手机号已更换，请重新登录')
      },
    )

    typed(app).patch(
      '/app/users/me/password',
      { schema: inputOf(operations['PATCH /app/users/me/password']) },
      async (request) => {
        changePassword(ctx, requireUserId(request), body(request))
        return ok(null, '密码已修改，请重新登录')
      },
    )

    typed(app).get(
      '/app/users/me/account-deletion',
      { schema: inputOf(operations['GET /app/users/me/account-deletion']) },
      async (request) => ok(deletionCheck(ctx, requireUserId(request))),
    )
    typed(app).delete(
      '/app/users/me/account',
      { schema: inputOf(operations['DELETE /app/users/me/account']) },
      async (request) => {
        deleteAccount(ctx, requireUserId(request), body(request))
        return ok(null, '账号已注销')
      },
    )

    // Operator: an account without a phone, reached only through a new simulator identity of the
    // channel ({channel, nickName?}); answers userId, the identity and the user record.
    app.post('/sandbox/op/security/phoneless-user', async (request) => {
      const input = body(request)
      if (!isPaymentChannel(input.channel)) throw new ApiError(400, 'channel 须为 WECHAT 或 ALIPAY')
      const nickName =
        typeof input.nickName === 'string' && input.nickName.trim()
          ? input.nickName.trim().slice(0, 30)
          : '未绑定手机号用户'
      return ok(createPhonelessUser(ctx, input.channel, nickName))
    })
  },

  seed(ctx) {
    // The demo of the login page's way to the binding page: a WeChat identity whose account has no phone.
    createPhonelessUser(
      ctx,
      'WECHAT',
      DEMO_PHONELESS.nickName,
      DEMO_PHONELESS.openId,
      DEMO_PHONELESS.userName,
    )
  },
}

const DEMO_PHONELESS = {
  nickName: '演示无手机号用户',
  openId: 'wx-demo-phoneless',
  userName: 'demo_phoneless',
}

export default area
