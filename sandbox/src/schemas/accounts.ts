/*
 * Describes the request and answer shapes for signing in, registering, resetting a password and
 * sending SMS codes. Each entry is keyed by method and path, and a route looks its schema up by
 * that exact string. The sign-in and registration entries all answer with a token and the user
 * record, so a client can go on the same way after any of them. Password reset runs over several
 * calls: the verification entry answers with a resetToken, which the password entry then takes
 * with the new password.
 */
import { Type } from 'typebox'
import { Data, Done, type Operations } from '../http/contract'

import { UserRecord } from './shared'

/**
 * Only expireMinutes must be present. The other fields may be left out, but Optional does not
 * admit null: { expireMinutes: 5 } fits, while { expireMinutes: 5, sendStatus: null } does not.
 */
export const SmsCodesRecord = Type.Object({
  expireMinutes: Type.Number(),
  sendStatus: Type.Optional(Type.String()),
  maskedPhone: Type.Optional(Type.String()),
  callResult: Type.Optional(Type.String()),
  callMessage: Type.Optional(Type.String()),
  mockMode: Type.Optional(Type.String()),
})

/**
 * Every body field is optional and extra fields are let through, so {} fits each body schema here.
 * A missing phone or code therefore has to be refused by the code behind the route, which can then
 * answer with its own message; making a field required here would reject the request earlier. Of
 * the two reset entries that take a phone, only the one that also takes smsCode answers with a
 * resetToken; the other reports just expiry and send status. The closing satisfies checks the
 * entries against Operations yet keeps their literal keys and exact field types, which a plain
 * type annotation would widen.
 */
export const operations = {
  'POST /app/sms-login-sessions': {
    summary: '手机验证码登录',
    body: Type.Object(
      {
        phone: Type.Optional(Type.String()),
        smsCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/wechat-sessions': {
    summary: '微信登录',
    body: Type.Object(
      {
        code: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/alipay-sessions': {
    summary: '支付宝登录',
    body: Type.Object(
      {
        authCode: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/wechat-registrations': {
    summary: '微信授权后补充手机号注册',
    body: Type.Object(
      {
        code: Type.Optional(Type.String()),
        channel: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
        phone: Type.Optional(Type.String()),
        smsCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/alipay-registrations': {
    summary: '支付宝授权后补充手机号注册',
    body: Type.Object(
      {
        authCode: Type.Optional(Type.String()),
        channel: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
        phone: Type.Optional(Type.String()),
        smsCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/users': {
    summary: '手机号注册',
    body: Type.Object(
      {
        phone: Type.Optional(Type.String()),
        smsCode: Type.Optional(Type.String()),
        password: Type.Optional(Type.String()),
        referralCode: Type.Optional(Type.String()),
        registerClientType: Type.Optional(Type.String()),
        userAgreementVersionId: Type.Optional(Type.Number()),
        privacyPolicyVersionId: Type.Optional(Type.Number()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/password-reset-verifications': {
    summary: '找回密码：校验验证码，取得重置凭证',
    body: Type.Object(
      {
        phone: Type.Optional(Type.String()),
        smsCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        resetToken: Type.String(),
        expireMinutes: Type.Number(),
      }),
    ),
  },
  'PATCH /app/users/password': {
    summary: '找回密码：设置新密码',
    body: Type.Object(
      {
        resetToken: Type.Optional(Type.String()),
        newPassword: Type.Optional(Type.String()),
        confirmPassword: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/password-reset-tokens': {
    summary: '找回密码：取得重置凭证',
    body: Type.Object(
      {
        phone: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        expireMinutes: Type.Number(),
        sendStatus: Type.String(),
      }),
    ),
  },
  'POST /app/sms-codes': {
    summary: '发送短信验证码',
    body: Type.Object(
      {
        phone: Type.Optional(Type.String()),
        scene: Type.Optional(Type.String()),
        clientType: Type.Optional(Type.String()),
        phoneChangeTicket: Type.Optional(Type.String()),
        requestId: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(SmsCodesRecord),
  },
} satisfies Operations
