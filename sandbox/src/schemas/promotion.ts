/*
 * Declares the promotion side of the API: invited users, commissions earned, withdrawals and the
 * invite material. The three lists take the same paging query and wrap their own row record in
 * `Page`, while single answers use `Data`. The rows share no fields through a common base, so each
 * record can change without touching the others.
 */
import { Type } from 'typebox'
import { Data, Page, type Operations } from '../http/contract'

/**
 * The invitee appears by nickname and user name only; the row carries no user id, just the id of
 * the relation.
 */
export const ReferralRelationRowRecord = Type.Object({
  relationId: Type.Number(),
  inviteeNickName: Type.String(),
  inviteeUserName: Type.String(),
  bindTime: Type.String(),
})

/**
 * `settlementTime` is required and typed as a plain string, so a row without a settlement still
 * has to send some string there.
 */
export const CommissionRecordRowRecord = Type.Object({
  recordId: Type.Number(),
  orderId: Type.Number(),
  commissionAmount: Type.String(),
  commissionStatus: Type.String(),
  settlementTime: Type.String(),
  createTime: Type.String(),
})

/**
 * Serves both the list rows and the answer to a new application. `reviewRemark` and `payoutNo` may
 * be left out, but when present they have to be strings, so null doesn't match.
 */
export const WithdrawalApplicationRowRecord = Type.Object({
  applicationId: Type.Number(),
  accountType: Type.String(),
  accountNo: Type.String(),
  withdrawalAmount: Type.String(),
  applicationStatus: Type.String(),
  payoutStatus: Type.String(),
  createTime: Type.String(),
  updateTime: Type.String(),
  reviewRemark: Type.Optional(Type.String()),
  payoutNo: Type.Optional(Type.String()),
})

/**
 * Paging values are strings because a query string carries text: `?pageNum=1` arrives as '1'.
 */
export const operations = {
  'GET /app/referral-relations': {
    summary: '我邀请的用户',
    querystring: Type.Object(
      {
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(ReferralRelationRowRecord),
  },
  'GET /app/commission-records': {
    summary: '佣金记录',
    querystring: Type.Object(
      {
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(CommissionRecordRowRecord),
  },
  'GET /app/withdrawal-applications': {
    summary: '提现申请记录',
    querystring: Type.Object(
      {
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(WithdrawalApplicationRowRecord),
  },
  'POST /app/withdrawal-applications': {
    summary: '申请提现',
    body: Type.Object(
      {
        withdrawalAmount: Type.Optional(Type.String()),
        accountType: Type.Optional(Type.String()),
        accountNo: Type.Optional(Type.String()),
        accountName: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(WithdrawalApplicationRowRecord),
  },
  'GET /app/promotion/invite-info': {
    summary: '读取推广邀请信息',
    response: Data(
      Type.Object({
        miniProgramCodeBase64: Type.String(),
        miniProgramReady: Type.Boolean(),
        appDownloadUrl: Type.String(),
      }),
    ),
  },
} satisfies Operations
