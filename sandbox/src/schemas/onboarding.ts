/*
 * Declares, as TypeBox schemas, the HTTP contract for creating and editing a merchant onboarding
 * and for submitting it to WeChat Pay or Alipay. Each key of `operations` joins a method with a
 * path, and its value holds the schemas for that route. Create and edit share one response record,
 * imported from `./shared`, while both submissions answer with the record declared here. No
 * request is handled in this module.
 */
import { Type } from 'typebox'
import { Data, EmptyBody, type Operations } from '../http/contract'

import { DataItemRecord } from './shared'

/**
 * The Alipay submission answers with this shape too, so a field changed for one channel changes
 * for both.
 */
export const WechatOnboardingSubmissionsRecord = Type.Object({
  onboardingId: Type.Number(),
  channel: Type.String(),
  gatewayStatus: Type.String(),
  callMessage: Type.String(),
})

/**
 * `satisfies` checks the map against `Operations` but keeps its literal keys and exact schemas in
 * the inferred type. Every field of the create and edit bodies is optional and extra keys pass, so
 * `{}` matches; a handler can't take a field's presence from the schema.
 */
export const operations = {
  'POST /app/merchant-onboardings': {
    summary: '创建商户进件',
    body: Type.Object(
      {
        channel: Type.Optional(Type.String()),
        merchantType: Type.Optional(Type.String()),
        merchantName: Type.Optional(Type.String()),
        contactName: Type.Optional(Type.String()),
        contactPhone: Type.Optional(Type.String()),
        businessLicenseNo: Type.Optional(Type.String()),
        bankAccountName: Type.Optional(Type.String()),
        bankAccountNoMasked: Type.Optional(Type.String()),
        bankName: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(DataItemRecord),
  },
  'PUT /app/merchant-onboardings/:onboardingId': {
    summary: '修改商户进件',
    params: Type.Object({ onboardingId: Type.String() }),
    body: Type.Object(
      {
        channel: Type.Optional(Type.String()),
        merchantType: Type.Optional(Type.String()),
        merchantName: Type.Optional(Type.String()),
        contactName: Type.Optional(Type.String()),
        contactPhone: Type.Optional(Type.String()),
        businessLicenseNo: Type.Optional(Type.String()),
        bankAccountName: Type.Optional(Type.String()),
        bankAccountNoMasked: Type.Optional(Type.String()),
        bankName: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(DataItemRecord),
  },
  'POST /app/merchant-onboardings/:onboardingId/wechat-onboarding-submissions': {
    summary: '提交微信支付进件',
    body: EmptyBody,
    params: Type.Object({ onboardingId: Type.String() }),
    response: Data(WechatOnboardingSubmissionsRecord),
  },
  'POST /app/merchant-onboardings/:onboardingId/alipay-onboarding-submissions': {
    summary: '提交支付宝进件',
    body: EmptyBody,
    params: Type.Object({ onboardingId: Type.String() }),
    response: Data(WechatOnboardingSubmissionsRecord),
  },
} satisfies Operations
