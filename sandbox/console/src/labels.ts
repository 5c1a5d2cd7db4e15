// The console's words for the platform's status codes.
export const CERTIFICATION: Record<string, string> = {
  NONE: '未认证',
  VERIFYING: '审核中',
  VERIFIED: '已认证',
  FAILED: '未通过',
  INVALIDATED: '已失效',
}
export const ONBOARDING: Record<string, string> = {
  NONE: '未申请',
  PENDING: '审核中',
  APPROVED: '已开通',
  REJECTED: '已驳回',
}
export const CHANNEL: Record<string, string> = { WECHAT: '微信', ALIPAY: '支付宝' }
export const ACCOUNT: Record<string, string> = { NORMAL: '正常', DELETED: '已注销', DISABLED: '已停用' }

export const text = (table: Record<string, string>, code: unknown) =>
  typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : String(code ?? '-') || '-'

/** A payment request at the channel, and who ended it. */
export const PAYMENT_STATUS: Record<string, string> = {
  PENDING: '待支付',
  PAID: '已支付',
  LAPSED: '已失效',
  REPLACED: '已作废（金额变化）',
}
export const PAYMENT_ACTOR: Record<string, string> = {
  BUYER: '买方',
  OPERATOR: '运营',
  AUTOPILOT: '自动运行',
  PLATFORM: '平台',
}
