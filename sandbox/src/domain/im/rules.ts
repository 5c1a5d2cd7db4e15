// The platform's rules for one-to-one conversations: who may start one, what a message may hold,
// who may recall it and until when, and how a page of messages is cut. Pure: the routes bring the
// records and the time.

export const MESSAGE_TYPES = ['TEXT', 'IMAGE', 'FILE', 'VOICE'] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

export const BUSINESS_TYPES = ['ESCROW_TRADE', 'INFORMATION_POST'] as const
export type ConversationBusinessType = (typeof BUSINESS_TYPES)[number]

/** How long after sending the sender may still recall a message. */
export const RECALL_WINDOW_MS = 2 * 60 * 1000
export const MAX_TEXT_LENGTH = 2000
export const MAX_TITLE_LENGTH = 80
export const MAX_REMARK_LENGTH = 200
export const MAX_CAPTION_LENGTH = 200
export const MAX_PAGE_SIZE = 100

/** A refusal with the text the app shows and the envelope code to answer with. */
export class ImRuleError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

function refuse(message: string, code = 400): never {
  throw new ImRuleError(code, message)
}

function positiveInteger(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined
}

export interface NewConversation {
  targetUserId: number
  businessType: ConversationBusinessType
  businessId: number
  title: string
  remark: string
}

/** Checks the body of a conversation creation by `userId`. */
export function parseNewConversation(body: unknown, userId: number): NewConversation {
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  if (input.conversationType !== undefined && input.conversationType !== 'SINGLE') refuse('仅支持单聊会话')
  const targetUserId = positiveInteger(input.targetUserId)
  if (!targetUserId) refuse('请指定会话对象')
  if (targetUserId === userId) refuse('不能与自己发起会话')
  const businessType = input.businessType as ConversationBusinessType
  if (!BUSINESS_TYPES.includes(businessType)) refuse('会话业务类型无效')
  const businessId = positiveInteger(input.businessId)
  if (!businessId) refuse('会话业务编号无效')
  const title = typeof input.title === 'string' ? input.title.trim() : ''
  if ([...title].length > MAX_TITLE_LENGTH) refuse(`会话标题不能超过${MAX_TITLE_LENGTH}个字`)
  const remark = typeof input.remark === 'string' ? input.remark.trim() : ''
  if ([...remark].length > MAX_REMARK_LENGTH) refuse(`备注不能超过${MAX_REMARK_LENGTH}个字`)
  return { targetUserId, businessType, businessId, title, remark }
}

/** A stored file key as the upload endpoint hands it out: relative, no climbing out of its folder. */
export function isSafeFileKey(key: string): boolean {
  if (!key || key.length > 300 || key.startsWith('/') || key.includes('\\')) return false
  if (!/^[\w\-./]+$/.test(key)) return false
  return key.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

/**
 * The stored key of a media value: the upload's `fileName` itself, or a full or rooted address of
 * a file under "/cos/". Anything else is refused, so a message never points outside the platform's
 * own storage.
 */
export function mediaKeyOf(value: string): string | undefined {
  let key = value.trim()
  const address = /^https?:\/\/[^/]+(\/.*)$/i.exec(key)
  if (address) key = address[1]
  if (key.startsWith('/cos/')) key = key.slice('/cos/'.length)
  key = key.split('?')[0]
  return isSafeFileKey(key) ? key : undefined
}

export interface NewMessage {
  messageType: MessageType
  content: string
  mediaKey: string | null
}

/** Checks a message body: a text of 1 to 2000 characters, or a media file with a short caption. */
export function parseNewMessage(body: unknown): NewMessage {
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const messageType = input.messageType as MessageType
  if (!MESSAGE_TYPES.includes(messageType)) refuse('消息类型无效')
  const content = typeof input.content === 'string' ? input.content : ''
  if (messageType === 'TEXT') {
    const text = content.trim()
    if (!text) refuse('请输入消息内容')
    if ([...text].length > MAX_TEXT_LENGTH) refuse(`消息不能超过${MAX_TEXT_LENGTH}个字`)
    return { messageType, content: text, mediaKey: null }
  }
  const mediaKey = typeof input.mediaUrl === 'string' ? mediaKeyOf(input.mediaUrl) : undefined
  if (!mediaKey) refuse('文件地址无效')
  const caption = content.trim()
  if ([...caption].length > MAX_CAPTION_LENGTH) refuse('文件说明过长')
  return { messageType, content: caption || defaultCaption(messageType), mediaKey }
}

function defaultCaption(type: MessageType): string {
  return type === 'IMAGE' ? '图片' : type === 'VOICE' ? '语音' : '文件'
}

/** The preview line a conversation row shows for its last message. */
export function messagePreview(type: string, content: string, recalled = false): string {
  if (recalled) return '[消息已撤回]'
  if (type === 'IMAGE') return '[图片]'
  if (type === 'VOICE') return '[语音]'
  if (type === 'FILE') return `[文件] ${content}`.trim()
  const text = content.replace(/\s+/g, ' ').trim()
  return [...text].length > 60 ? `${[...text].slice(0, 60).join('')}…` : text
}

export interface RecallCandidate {
  senderId: number
  sentAt: number
  recalled: boolean
}

/** Why `userId` may not recall the message at `now`, or null when the recall is allowed. */
export function recallRefusal(message: RecallCandidate, userId: number, now: number): string | null {
  if (message.recalled) return '消息已撤回'
  if (message.senderId !== userId) return '只能撤回自己发送的消息'
  if (now - message.sentAt > RECALL_WINDOW_MS) return '已超过撤回时限（2分钟）'
  return null
}

/** `pageNum` from 1 and `pageSize` 1..100 (defaults 1 and 20) as a SQL window. */
export function pageWindow(query: unknown, defaultSize = 20): { pageSize: number; offset: number } {
  const input = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>
  const pageNum = positiveInteger(input.pageNum) ?? 1
  const pageSize = Math.min(positiveInteger(input.pageSize) ?? defaultSize, MAX_PAGE_SIZE)
  return { pageSize, offset: (pageNum - 1) * pageSize }
}

/** Parses a path id, refusing anything but a positive integer. */
export function parseId(value: unknown, what: string): number {
  const id = positiveInteger(value)
  if (!id) refuse(`${what}无效`)
  return id
}

/** The IM user id of a platform user in the chat service, and back. */
export const IM_USER_PREFIX = 'qo_'
export function imUserId(userId: number): string {
  return `${IM_USER_PREFIX}${userId}`
}
export function platformUserId(imId: unknown): number | undefined {
  if (typeof imId !== 'string' || !imId.startsWith(IM_USER_PREFIX)) return undefined
  return positiveInteger(imId.slice(IM_USER_PREFIX.length))
}
