// Messaging endpoints: notices and conversations, one small function per call. Every call goes
// through the API client with its defaults (bearer token, error toast) unless options say otherwise.
import { apiGet, apiPatch, apiPost, type ApiOptions } from './client'
import type { Answer } from './records'

type Id = number | string
type Options = ApiOptions

const seg = (value: Id) => encodeURIComponent(String(value))

/** The number of unread notices (GET /app/messages, one row per page, only `total` is read). */
export async function fetchUnreadNoticeCount(): Promise<number> {
  const answer = await apiGet<Answer<'/app/messages', 'get'>>('/app/messages', {
    readStatus: 'UNREAD',
    pageNum: 1,
    pageSize: 1,
  })
  const total = Number(answer.total)
  return Number.isFinite(total) && total > 0 ? total : 0
}

// ---------- notices ----------

export interface NoticeListQuery {
  pageNum: number
  pageSize: number
  readStatus?: 'UNREAD' | 'READ'
}

/** One page of the user's in-app notices. */
export const listSiteMessages = (query: NoticeListQuery, options?: Options) =>
  apiGet<Answer<'/app/messages', 'get'>>('/app/messages', { ...query }, options)

export const markNoticeRead = (messageId: Id, options?: Options) =>
  apiPatch<Answer<'/app/messages/{messageId}/read-state', 'patch'>>(
    `/app/messages/${seg(messageId)}/read-state`,
    undefined,
    options,
  )

export const markAllNoticesRead = (options?: Options) =>
  apiPatch<Answer<'/app/messages/read-all', 'patch'>>('/app/messages/read-all', undefined, options)

// ---------- IM conversations ----------

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface CreateConversationBody {
  conversationType: 'SINGLE'
  targetUserId: number | string
  /** "ESCROW_TRADE" from a trade, "INFORMATION_POST" from a post. */
  businessType: 'ESCROW_TRADE' | 'INFORMATION_POST'
  businessId: number
  /** At most 80 characters. */
  title: string
  /** From a trade only. */
  remark?: string
}

export type ConfirmOfflinePushBody = {
  confirmationStatus: 'OPENED'
  confirmationScene: string
  clientPayload: string
}

const conversation = (conversationId: Id) => `/app/im-conversations/${seg(conversationId)}`

export const listConversations = (query: PageQuery, options?: Options) =>
  apiGet<Answer<'/app/im-conversations', 'get'>>('/app/im-conversations', { ...query }, options)

export const createConversation = (body: CreateConversationBody, options?: Options) =>
  apiPost<Answer<'/app/im-conversations', 'post'>>('/app/im-conversations', body, options)

export const listConversationMembers = (conversationId: Id, query: PageQuery, options?: Options) =>
  apiGet<Answer<'/app/im-conversations/{conversationId}/members', 'get'>>(
    `${conversation(conversationId)}/members`,
    { ...query },
    options,
  )

export const listMessages = (conversationId: Id, query: PageQuery, options?: Options) =>
  apiGet<Answer<'/app/im-conversations/{conversationId}/messages', 'get'>>(
    `${conversation(conversationId)}/messages`,
    { ...query },
    options,
  )

export interface SendMessageBody {
  messageType: 'TEXT' | 'IMAGE' | 'FILE' | 'VOICE'
  content: string
  mediaUrl?: string
}

export const sendMessage = (conversationId: Id, body: SendMessageBody, options?: Options) =>
  apiPost<Answer<'/app/im-conversations/{conversationId}/messages', 'post'>>(
    `${conversation(conversationId)}/messages`,
    body,
    options,
  )

export const markRead = (conversationId: Id, lastReadMessageId: Id, options?: Options) =>
  apiPatch<Answer<'/app/im-conversations/{conversationId}/read-state', 'patch'>>(
    `${conversation(conversationId)}/read-state`,
    { lastReadMessageId },
    options,
  )

export const recallMessage = (conversationId: Id, messageId: Id, recallReason: string, options?: Options) =>
  apiPatch<Answer<'/app/im-conversations/{conversationId}/messages/{messageId}/recall-state', 'patch'>>(
    `${conversation(conversationId)}/messages/${seg(messageId)}/recall-state`,
    { recallReason },
    options,
  )

export const confirmOfflinePush = (
  conversationId: Id,
  messageId: Id,
  body: ConfirmOfflinePushBody,
  options?: Options,
) =>
  apiPatch<
    Answer<'/app/im-conversations/{conversationId}/messages/{messageId}/offline-push-confirmation', 'patch'>
  >(`${conversation(conversationId)}/messages/${seg(messageId)}/offline-push-confirmation`, body, options)

/** Path of the conversation's evidence package (a ZIP, fetched with a file download). */
export const exportPackagePath = (conversationId: Id) => `${conversation(conversationId)}/export-package`

/** The IM login ticket for the chat SDK. */
export const fetchImLoginTicket = (options?: Options) =>
  apiGet<Answer<'/app/im-login-tickets', 'get'>>('/app/im-login-tickets', undefined, options)
