/*
 * Declares the account security routes: payment identities, phone change, password and account
 * deletion. A phone change spans two calls, the first returning a `phoneChangeTicket` and the
 * second taking it back together with the new number and its code. Binding or unbinding an
 * identity answers with the full `UserRecord`, so a client can refresh its user from that answer.
 */
import { Type } from 'typebox'
import { Data, Done, EmptyBody, type Operations } from '../http/contract'

import { UserRecord } from './shared'

/**
 * Describes one channel's binding, and `AccountBindingsRecord` uses it for Alipay as well. All
 * four fields are required, so a channel that isn't bound still has to send strings for
 * `unbindReason` and `boundTime`.
 */
export const WechatRecord = Type.Object({
  status: Type.String(),
  canUnbind: Type.Boolean(),
  unbindReason: Type.String(),
  boundTime: Type.String(),
})

/**
 * Both channels are required keys, so a client can read `wechat.status` and `alipay.status`
 * without checking first that the objects exist.
 */
export const AccountBindingsRecord = Type.Object({
  maskedPhone: Type.String(),
  enterpriseAuthorization: Type.String(),
  wechat: WechatRecord,
  alipay: WechatRecord,
})

/**
 * The two flags are independent in the schema, and the trade count and notice are required
 * whatever the flags say.
 */
export const AccountDeletionRecord = Type.Object({
  deletable: Type.Boolean(),
  alreadyDeleted: Type.Boolean(),
  activeTradeCount: Type.Number(),
  retentionNotice: Type.String(),
})

/**
 * The two binding bodies differ in one key: WeChat sends `code`, Alipay sends `authCode`. Because
 * all body fields are optional and extra keys pass, the wrong key still matches the schema and
 * only shows up as a missing value in the handler.
 */
export const operations = {
  'GET /app/users/me/account-bindings': {
    summary: '读取账号绑定情况',
    response: Data(AccountBindingsRecord),
  },
  'POST /app/users/me/wechat-identities': {
    summary: '绑定微信收付款身份',
    body: Type.Object(
      {
        code: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
        phone: Type.Optional(Type.String()),
        smsCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(UserRecord),
  },
  'POST /app/users/me/alipay-identities': {
    summary: '绑定支付宝收付款身份',
    body: Type.Object(
      {
        authCode: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
        phone: Type.Optional(Type.String()),
        smsCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(UserRecord),
  },
  'DELETE /app/users/me/payment-identities/:channel': {
    summary: '解绑收付款身份',
    body: EmptyBody,
    params: Type.Object({ channel: Type.String() }),
    response: Data(UserRecord),
  },
  'POST /app/users/me/phone-change-verifications': {
    summary: '换绑手机：校验原手机验证码',
    body: Type.Object(
      {
        oldSmsCode: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
        requestId: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        phoneChangeTicket: Type.String(),
        expireMinutes: Type.Number(),
      }),
    ),
  },
  'POST /app/users/me/phone-changes': {
    summary: '换绑手机：提交新手机号',
    body: Type.Object(
      {
        phoneChangeTicket: Type.Optional(Type.String()),
        newPhone: Type.Optional(Type.String()),
        newSmsCode: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
        requestId: Type.Optional(Type.String({ description: '新手机号验证码的请求编号' })),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'PATCH /app/users/me/password': {
    summary: '修改登录密码',
    body: Type.Object(
      {
        oldPassword: Type.Optional(Type.String()),
        newPassword: Type.Optional(Type.String()),
        confirmPassword: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'GET /app/users/me/account-deletion': {
    summary: '读取注销条件',
    response: Data(AccountDeletionRecord),
  },
  'DELETE /app/users/me/account': {
    summary: '注销账号',
    body: Type.Object(
      {
        reason: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
} satisfies Operations
