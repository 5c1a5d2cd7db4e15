// Chinese texts of the platform's own vocabulary, for the documents it generates.

const FAMILIES = {
  orderStatus: {
    PENDING_SELLER_CONFIRM: '待卖方确认交易',
    PENDING_PLATFORM_FEE: '待支付平台服务费',
    PENDING_ESCROW_PAYMENT: '待支付交易货款',
    PENDING_FREEZE: '待确认货款到账',
    FROZEN_PENDING_SHIPMENT: '交易已成立，待发货',
    SHIPPED_PENDING_RECEIPT: '已发货，待收货',
    RECEIVED_PENDING_RELEASE: '已确认收货，待平台放款',
    EXTENSION_PENDING: '交易暂停，延期处理中',
    DISPUTE_PENDING: '交易暂停，纠纷处理中',
    CLOSING_PENDING: '交易关闭处理中',
    REFUND_PENDING: '交易关闭处理中，待退款',
    CLOSED: '交易已关闭',
    REFUNDED: '交易已关闭，已退款',
    COMPLETED: '交易已完成',
  },
  installment: {
    WAITING_ESCROW_PAYMENT: '待整单托管',
    WAITING_PREVIOUS_STAGE: '等待上一阶段完成',
    PENDING_FULFILLMENT: '待履约',
    PENDING_ACCEPTANCE: '待买方验收',
    PENDING_RELEASE: '待放款',
    RELEASED: '已放款',
    REFUNDED: '已退款',
    DISPUTE_PAUSED: '纠纷暂停',
    CLOSED: '已关闭',
  },
  request: { PENDING: '待处理', APPROVED: '已通过', REJECTED: '已拒绝', RESOLVED: '已解决' },
  exceptionType: { EXTENSION: '延期', DISPUTE: '纠纷', REFUND: '退款' },
  termination: {
    PENDING: '待对方确认',
    AGREED: '已同意，退款审核中',
    CLOSED: '已同意，交易已关闭',
    REJECTED: '已拒绝',
    CANCELLED: '已撤回',
    EXPIRED: '已过期，交易继续履约',
    REFUND_REJECTED: '退款审核拒绝',
    REFUND_COMPLETED: '退款完成',
  },
  fundFlowType: { FREEZE: '托管', RELEASE: '放款', REFUND: '退款', FEE: '服务费' },
  fundFlowStatus: { PENDING: '处理中', SUCCESS: '成功', FAILED: '失败' },
  payeeAccountType: {
    WECHAT_OPENID: '微信账号',
    ALIPAY_LOGON_ID: '支付宝登录号',
    ALIPAY_USER_ID: '支付宝用户号',
    BANK_CARD: '银行卡',
  },
  paymentChannel: { WECHAT: '微信', ALIPAY: '支付宝' },
} satisfies Record<string, Record<string, string>>

/**
 * Looks a stored value up within one family, because the same word can read differently by family:
 * REFUNDED is 交易已关闭，已退款 under orderStatus but 已退款 under installment. A wrong family raises no
 * error as long as it has the key.
 */
export function familyText(family: keyof typeof FAMILIES, value: string): string {
  // The table keeps its literal keys, so a plain string could not index it; this wider type allows
  // the lookup below.
  const texts: Record<string, string> = FAMILIES[family]
  // Only own keys count, so a value such as "toString" does not pick up an inherited function. An
  // unknown value is shown as it is, and an empty one becomes "-".
  return Object.hasOwn(texts, value) ? texts[value] : value || '-'
}
