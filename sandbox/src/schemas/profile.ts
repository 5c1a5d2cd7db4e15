/*
 * Declares the routes by which signed-in users change their avatar, list their own posts and read
 * their referral code with its balances.
 */
import { Type } from 'typebox'
import { Data, ListPaging, Page, type Operations } from '../http/contract'

import { UserRecord, InformationPostRowRecord } from './shared'

/**
 * Amounts are strings while `referralCount` is a number, so a client has to parse a balance before
 * calculating with it.
 */
export const ReferralCodesRecord = Type.Object({
  userId: Type.Number(),
  referralCode: Type.String(),
  availableBalance: Type.String(),
  frozenBalance: Type.String(),
  totalCommissionAmount: Type.String(),
  referralCount: Type.Number(),
  promoterStatus: Type.String(),
})

/**
 * `avatar` is `Unknown`, so the schema accepts a value of any type there. In the list query, a key
 * written after the `ListPaging` spread would replace a shared one of the same name.
 */
export const operations = {
  'PATCH /app/users/me/avatar': {
    summary: '修改头像',
    body: Type.Object(
      {
        avatar: Type.Optional(Type.Unknown()),
      },
      { additionalProperties: true },
    ),
    response: Data(UserRecord),
  },
  'GET /app/users/me/information-posts': {
    summary: '我发布的信息',
    querystring: Type.Object(
      {
        ...ListPaging,
        postType: Type.Optional(Type.String()),
        status: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(InformationPostRowRecord),
  },
  'GET /app/referral-codes/current': {
    summary: '读取我的推荐码',
    response: Data(ReferralCodesRecord),
  },
} satisfies Operations
