/*
 * Declares two lookups about the other side of a trade: a keyword search over verified users, and
 * a check of one user's payment qualification. Both are plain reads.
 */
import { Type } from 'typebox'
import { Data, type Operations } from '../http/contract'

/**
 * The companyName is required whatever the certificationType, so an entry without a company still
 * needs a string there, not null or a missing key.
 */
export const VerifiedUserRecord = Type.Object({
  appUserId: Type.Number(),
  displayName: Type.String(),
  nickName: Type.String(),
  userName: Type.String(),
  certificationType: Type.String(),
  companyName: Type.String(),
  avatar: Type.String(),
  phone: Type.String(),
})

/**
 * WeChat and Alipay each have a bound flag and a separate onboarding status, so neither value can
 * stand in for the other.
 */
export const CounterpartyQualificationRecord = Type.Object({
  userId: Type.Number(),
  certified: Type.Boolean(),
  wechatBound: Type.Boolean(),
  alipayBound: Type.Boolean(),
  wechatOnboardingStatus: Type.String(),
  alipayOnboardingStatus: Type.String(),
})

export const operations = {
  'GET /app/escrow-orders/verified-users': {
    summary: '查找已认证的交易对方',
    querystring: Type.Object(
      {
        keyword: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(Type.Array(VerifiedUserRecord)),
  },
  'GET /app/merchant-onboardings/counterparty-qualification/:userId': {
    summary: '查询交易对方的收款资质',
    params: Type.Object({ userId: Type.String() }),
    response: Data(CounterpartyQualificationRecord),
  },
} satisfies Operations
