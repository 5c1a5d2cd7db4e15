// The message centre's and the conversation's records as the platform sends them, and the small
// rules over them that both pages share.
import { to } from '@/app/routeLinks'
import type { ImMessage } from '@/services/chat/messageRecord'

export type { ImMessage }

export interface SiteMessage {
  messageId: number
  title?: string
  content?: string
  createTime?: string
  readStatus?: 'UNREAD' | 'READ' | string
  businessType?: string
  businessId?: number | string | null
}

export interface Conversation {
  conversationId: number
  conversationNo?: string
  title?: string
  initiatorId?: number | string
  initiatorNickName?: string
  targetUserNickName?: string
  lastMessageContent?: string
  lastMessageTime?: string
  createTime?: string
}

export interface ConversationMember {
  userId: number | string
  nickName?: string
  userName?: string
}

/** A list's first page: still coming, shown, or failed with nothing to show. */
export type ListState = 'loading' | 'ready' | 'failed'

export type SendStatus = 'SUCCESS' | 'FAILED' | 'SKIPPED'

export interface SendResult {
  sendStatus?: SendStatus | string
  messageId?: number
}

/** The other participant's name as seen by `userId`. */
export function peerNameOf(conversation: Conversation, userId: unknown): string {
  const mine = String(conversation.initiatorId ?? '') === String(userId ?? '')
  return (mine ? conversation.targetUserNickName : conversation.initiatorNickName) ?? ''
}

export type NoticeTarget = { kind: 'open' | 'switchTab'; url: string }

function present(id: unknown): boolean {
  return id !== undefined && id !== null && String(id) !== ''
}

/** Where a notice leads, or null when it has none (the page then shows it in a dialog). */
export function noticeTarget(notice: Pick<SiteMessage, 'businessType' | 'businessId'>): NoticeTarget | null {
  const id = notice.businessId
  const withId = (address: (id: string) => string): NoticeTarget | null =>
    present(id) ? { kind: 'open', url: address(String(id)) } : null
  switch (notice.businessType) {
    case 'ESCROW_ORDER':
      return withId((orderId) => to.tradeDetail({ orderId }))
    case 'MERCHANT_ONBOARDING':
      return { kind: 'open', url: '/pages/onboarding/index' }
    case 'CERTIFICATION':
      return { kind: 'open', url: '/pages/profile/certification' }
    case 'IM_CONVERSATION':
      return withId((conversationId) => to.conversation({ conversationId }))
    case 'INFORMATION_POST':
      return withId((postId) => to.informationDetail({ postId }))
    case 'ACCOUNT':
      return { kind: 'switchTab', url: '/pages/profile-home/index' }
    default:
      return null
  }
}

/** The conversation page's address for a conversation row. */
export function conversationUrl(conversation: Conversation, userId: unknown, fallbackTitle: string): string {
  const title = conversation.title || conversation.conversationNo || fallbackTitle
  const name = peerNameOf(conversation, userId)
  return to.conversation({ conversationId: conversation.conversationId, title, name: name || undefined })
}

/** Messages of the other party whose offline push notice the receiver has not yet confirmed. */
export function pushesToConfirm(messages: ImMessage[], userId: unknown): ImMessage[] {
  return messages.filter(
    (m) =>
      present(m.messageId) &&
      m.offlinePushStatus === 'REQUESTED' &&
      !m.offlinePushConfirmStatus &&
      String(m.senderId ?? '') !== String(userId ?? ''),
  )
}

/** Whether a chat SDK message came from the signed-in user (by platform id or IM id). */
export function isOwnRealtimeMessage(from: unknown, userId: unknown, imPrefix: string): boolean {
  const sender = String(from ?? '')
  const me = String(userId ?? '')
  return sender === me || sender === `${imPrefix}${me}`
}

/**
 * The real-time text that tells the other phone a picture or file was recorded ("[图片]",
 * "[文件] 合同.pdf"). The chat service carries texts only; the other phone reloads the
 * conversation on any message from this side and shows the picture or file from the record.
 */
export function mediaRealtimeText(messageType: string, caption: string): string {
  if (messageType === 'IMAGE') return '[图片]'
  const label = messageType === 'VOICE' ? '[语音]' : '[文件]'
  return caption.trim() ? `${label} ${caption.trim()}` : label
}
