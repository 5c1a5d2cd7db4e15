// The trade status vocabulary every trade page shares: order statuses with their catalogue texts,
// detail badge texts and display groups, the tones of the groups, and the texts of the secondary
// status families (stages, requests, exceptions, terminations, fund flows). The server runs the
// order's course; these functions only label what it sends, and never fail on an unknown value.
import { t } from '@/i18n'
import '@/i18n/sections/tradeStatus'

export type OrderGroup = 'preparation' | 'active' | 'completed' | 'attention' | 'terminal'
export type StatusTone = 'success' | 'warning' | 'neutral' | 'info'

interface OrderStatusEntry {
  /** Catalogue key of the list text, when the status has one. */
  key?: string
  badge: string
  group: OrderGroup
}

const ORDER_STATUSES: Record<string, OrderStatusEntry> = {
  PENDING_SELLER_CONFIRM: {
    key: 'tradeStatus.orderPendingSellerConfirm',
    badge: '待卖方确认',
    group: 'preparation',
  },
  PENDING_PLATFORM_FEE: {
    key: 'tradeStatus.orderPendingPlatformFee',
    badge: '待支付平台服务费',
    group: 'preparation',
  },
  PENDING_ESCROW_PAYMENT: {
    key: 'tradeStatus.orderPendingEscrowPayment',
    badge: '待支付交易款',
    group: 'preparation',
  },
  PENDING_FREEZE: { key: 'tradeStatus.orderPendingFreeze', badge: '待冻结资金', group: 'preparation' },
  IN_PROGRESS: { key: 'tradeStatus.orderInProgress', badge: '交易进行中', group: 'active' },
  FROZEN_PENDING_SHIPMENT: {
    key: 'tradeStatus.orderFrozenPendingShipment',
    badge: '待发货',
    group: 'active',
  },
  SHIPPED_PENDING_RECEIPT: {
    key: 'tradeStatus.orderShippedPendingReceipt',
    badge: '待收货',
    group: 'active',
  },
  RECEIVED_PENDING_RELEASE: {
    key: 'tradeStatus.orderReceivedPendingRelease',
    badge: '待放款',
    group: 'active',
  },
  EXTENSION_PENDING: { key: 'tradeStatus.orderExtensionPending', badge: '延期处理中', group: 'attention' },
  DISPUTE_PENDING: { key: 'tradeStatus.orderDisputePending', badge: '纠纷处理中', group: 'attention' },
  DISPUTE_PAUSED: { key: 'tradeStatus.orderDisputePaused', badge: '纠纷暂停', group: 'attention' },
  CLOSING_PENDING: { key: 'tradeStatus.orderClosingPending', badge: '关闭处理中', group: 'attention' },
  REFUND_PROCESSING: { key: 'tradeStatus.orderRefundProcessing', badge: '退款处理中', group: 'attention' },
  REFUND_PENDING: { key: 'tradeStatus.orderRefundPending', badge: '待退款', group: 'attention' },
  CLOSED: { key: 'tradeStatus.orderClosed', badge: '已关闭', group: 'terminal' },
  REFUNDED: { key: 'tradeStatus.orderRefunded', badge: '已退款', group: 'terminal' },
  COMPLETED: { key: 'tradeStatus.orderCompleted', badge: '已完成', group: 'completed' },
  TERMINATED: { badge: '已终止', group: 'terminal' },
}

const GROUP_TONES: Record<OrderGroup, StatusTone> = {
  completed: 'success',
  attention: 'warning',
  terminal: 'neutral',
  preparation: 'info',
  active: 'info',
}

/** The theme class that draws a tone: its tint and text colour (`--app-tone-<tone>-*` of the theme). */
export function toneClassOf(tone: StatusTone): string {
  return `app-tone-${tone}`
}

function asText(value: unknown): string {
  return value == null ? '' : String(value)
}

function entryOf(status: unknown): OrderStatusEntry | undefined {
  const key = asText(status)
  return Object.hasOwn(ORDER_STATUSES, key) ? ORDER_STATUSES[key] : undefined
}

/** The list text of a status: its catalogue text, the value itself without a key, "-" when empty. */
export function orderStatusLabel(status: unknown): string {
  const value = asText(status)
  if (!value) return '-'
  const key = entryOf(value)?.key
  return key ? t(key) : value
}

/** The detail page's shorter badge text; "未知状态" when empty, the value itself when unknown. */
export function orderStatusBadge(status: unknown): string {
  const value = asText(status)
  if (!value) return '未知状态'
  return entryOf(value)?.badge ?? value
}

export function orderStatusGroup(status: unknown): OrderGroup {
  return entryOf(status)?.group ?? 'terminal'
}

/** The tone of any status value, order or secondary: the tone of its order status group. */
export function statusToneOf(value: unknown): StatusTone {
  return GROUP_TONES[orderStatusGroup(value)]
}

const EXCEPTION_STATUS_KEYS: Record<string, string> = {
  PENDING: 'tradeStatus.exceptionPending',
  APPROVED: 'tradeStatus.exceptionApproved',
  REJECTED: 'tradeStatus.exceptionRejected',
  RESOLVED: 'tradeStatus.exceptionResolved',
}

/** The dispute page's exception status text from the catalogue; the value itself, or "-". */
export function exceptionStatusLabel(status: unknown): string {
  const value = asText(status)
  if (!value) return '-'
  return Object.hasOwn(EXCEPTION_STATUS_KEYS, value) ? t(EXCEPTION_STATUS_KEYS[value]) : value
}

interface Family {
  texts: Record<string, string>
  fallback: string
  /** Text for a value the family does not list; the value itself unless given. */
  other?: string
}

export const STATUS_FAMILIES = {
  installment: {
    texts: {
      PENDING: '待托管',
      FROZEN: '已冻结',
      WAITING_ESCROW_PAYMENT: '待整单托管',
      WAITING_PREVIOUS_STAGE: '等待上一阶段完成',
      PENDING_FULFILLMENT: '待履约',
      PENDING_ACCEPTANCE: '待买方验收',
      PENDING_RELEASE: '待放款',
      RELEASE_PROCESSING: '放款处理中',
      RELEASED: '已放款',
      REFUND_PROCESSING: '退款处理中',
      REFUNDED: '已退款',
      DISPUTE_PAUSED: '纠纷暂停',
      CLOSED: '已关闭',
    },
    fallback: '未知状态',
  },
  request: {
    texts: { PENDING: '待处理', APPROVED: '已通过', REJECTED: '已拒绝', RESOLVED: '已解决' },
    fallback: '未知状态',
  },
  exceptionType: { texts: { EXTENSION: '延期', DISPUTE: '纠纷', REFUND: '退款' }, fallback: '异常' },
  termination: {
    texts: {
      PENDING: '待对方确认',
      AGREED: '已同意，退款审核中',
      // Agreed while nothing was paid: the trade closed, there is no refund to review.
      CLOSED: '已同意，交易已关闭',
      REJECTED: '已拒绝',
      CANCELLED: '已撤回',
      EXPIRED: '已过期，交易继续履约',
      REFUND_REJECTED: '退款审核拒绝',
      REFUND_COMPLETED: '退款完成',
    },
    fallback: '未知状态',
  },
  fundFlowType: {
    texts: { FREEZE: '托管', RELEASE: '放款', REFUND: '退款', FEE: '服务费' },
    fallback: '资金变动',
  },
  fundFlowStatus: {
    texts: {
      PENDING: '处理中',
      SUCCESS: '成功',
      FAILED: '失败',
      CONFIG_NOT_READY: '配置未就绪',
      SKIPPED: '已跳过',
    },
    fallback: '未知状态',
  },
  deadlineType: { texts: { FULFILLMENT: '最晚发货日期', ACCEPTANCE: '最晚验收日期' }, fallback: '-' },
  storage: { texts: { STORED: '已存证', FAILED: '存证失败' }, fallback: '待存证', other: '待存证' },
  payeeAccountType: {
    texts: {
      WECHAT_OPENID: '微信账号',
      ALIPAY_LOGON_ID: '支付宝登录号',
      ALIPAY_USER_ID: '支付宝用户号',
      BANK_CARD: '银行卡',
    },
    fallback: '-',
  },
  paymentChannel: { texts: { WECHAT: '微信', ALIPAY: '支付宝' }, fallback: '-' },
} satisfies Record<string, Family>

export type StatusFamily = keyof typeof STATUS_FAMILIES

/** The text of a secondary value: listed text, else the value as it arrives, else the fallback. */
export function familyLabel(family: StatusFamily, value: unknown): string {
  const entry: Family = STATUS_FAMILIES[family]
  const text = asText(value)
  if (!text) return entry.fallback
  if (Object.hasOwn(entry.texts, text)) return entry.texts[text]
  return entry.other ?? text
}
