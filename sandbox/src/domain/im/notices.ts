// Which in-app notices the platform's events write: one per concerned user, carrying the
// business type and id that lead the message centre to the right page.
import type { NoticeInput, PlatformEvent } from '../../context'

interface NoticeWording {
  title: string
  content: string
  businessType: string
}

// Default wording per event type, used when the emitting area gives no title or content.
const WORDING: Record<string, NoticeWording> = {
  'order.created': {
    title: '新的交易待确认',
    content: '您有一笔新的担保交易，请在72小时内确认。',
    businessType: 'ESCROW_ORDER',
  },
  'order.confirmed': {
    title: '交易已确认',
    content: '卖家已确认交易，请按约定完成付款。',
    businessType: 'ESCROW_ORDER',
  },
  'order.paid': {
    title: '交易款项已托管',
    content: '买家款项已由平台托管，卖家可以开始履约。',
    businessType: 'ESCROW_ORDER',
  },
  'order.shipped': {
    title: '卖家已发货',
    content: '卖家已提交发货记录，请及时验收。',
    businessType: 'ESCROW_ORDER',
  },
  'order.accepted': {
    title: '买家已验收',
    content: '买家已验收本期履约，平台将放款。',
    businessType: 'ESCROW_ORDER',
  },
  'order.released': { title: '交易款项已放款', content: '平台已向卖家放款。', businessType: 'ESCROW_ORDER' },
  'order.disputed': {
    title: '交易进入纠纷处理',
    content: '交易一方已申请平台介入，请留意处理进展。',
    businessType: 'ESCROW_ORDER',
  },
  'certification.reviewed': {
    title: '实名认证审核结果',
    content: '您的实名认证已有审核结果，请查看。',
    businessType: 'CERTIFICATION',
  },
  'onboarding.reviewed': {
    title: '收款资格审核结果',
    content: '您的收款资格申请已有审核结果，请查看。',
    businessType: 'MERCHANT_ONBOARDING',
  },
  'post.reviewed': {
    title: '供需信息审核结果',
    content: '您发布的供需信息已有审核结果，请查看。',
    businessType: 'INFORMATION_POST',
  },
}

// Defaults per event family ("order.*", "certification.*", ...) for types without their own entry.
const FAMILY: Record<string, NoticeWording> = {
  order: { title: '交易状态更新', content: '您的交易有新的进展，请查看。', businessType: 'ESCROW_ORDER' },
  certification: {
    title: '实名认证状态更新',
    content: '您的实名认证状态有更新，请查看。',
    businessType: 'CERTIFICATION',
  },
  onboarding: {
    title: '收款资格状态更新',
    content: '您的收款资格状态有更新，请查看。',
    businessType: 'MERCHANT_ONBOARDING',
  },
  post: {
    title: '供需信息状态更新',
    content: '您发布的供需信息有更新，请查看。',
    businessType: 'INFORMATION_POST',
  },
}

function wordingFor(type: string): NoticeWording | undefined {
  return WORDING[type] ?? FAMILY[type.split('.')[0]]
}

/**
 * The notices an event writes. Events without users, and unknown event types that name neither a
 * title nor a business, write none (they are internal to an area).
 */
export function noticesForEvent(event: PlatformEvent): NoticeInput[] {
  if (!event || typeof event.type !== 'string' || !Array.isArray(event.userIds)) return []
  const wording = wordingFor(event.type)
  const title = event.title || wording?.title
  if (!title) return []
  const content = event.content || wording?.content || ''
  const businessType = event.businessType || wording?.businessType
  const userIds = [...new Set(event.userIds.filter((id) => Number.isSafeInteger(id) && id > 0))]
  return userIds.map((userId) => ({
    userId,
    title,
    content,
    noticeType: event.type,
    ...(businessType ? { businessType } : {}),
    ...(event.businessId !== undefined && event.businessId !== null ? { businessId: event.businessId } : {}),
  }))
}

/** The notice a new chat message writes for its receiver. */
export function chatMessageNotice(input: {
  receiverId: number
  senderName: string
  preview: string
  conversationId: number
}): NoticeInput {
  return {
    userId: input.receiverId,
    title: `${input.senderName}发来新消息`,
    content: input.preview,
    noticeType: 'im.message',
    businessType: 'IM_CONVERSATION',
    businessId: input.conversationId,
  }
}
