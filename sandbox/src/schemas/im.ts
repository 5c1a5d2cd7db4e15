/*
 * Declares the chat routes, from opening a conversation through sending, reading, recalling and
 * exporting messages, together with the routes that mark system notifications as read. A
 * conversation is opened or listed first, and its conversationId then forms the path of the
 * member, message and export routes. Sending returns a messageId, which recall and push
 * confirmation need in turn. Login tickets for the messaging SDK are a separate read that takes no
 * conversation.
 */
import { Type } from 'typebox'
import { Data, Done, EmptyBody, Page, type Operations } from '../http/contract'

/**
 * Used both for the list and for the reply to opening a conversation, so a new conversation must
 * already fill every field. With no message sent yet, lastMessageContent and lastMessageTime still
 * have to be strings. The initiator and target are fixed roles, not "me" and "the other": a client
 * compares its own id with both to find its counterpart.
 */
export const ImConversationRowRecord = Type.Object({
  conversationId: Type.Number(),
  conversationNo: Type.String(),
  conversationType: Type.String(),
  title: Type.String(),
  businessType: Type.String(),
  businessId: Type.Number(),
  initiatorId: Type.Number(),
  initiatorNickName: Type.String(),
  targetUserId: Type.Number(),
  targetUserNickName: Type.String(),
  lastMessageContent: Type.String(),
  lastMessageTime: Type.String(),
  createTime: Type.String(),
})

/**
 * Sending, recall and offline push each have their own status, so one can change without the
 * others. The content and mediaUrl are both required whatever the messageType, which means that a
 * text message still carries a mediaUrl string. The send route returns only three of these fields,
 * so a client needs the message list for the rest.
 */
export const MessageRowRecord = Type.Object({
  messageId: Type.Number(),
  conversationId: Type.Number(),
  messageType: Type.String(),
  content: Type.String(),
  mediaUrl: Type.String(),
  senderId: Type.Number(),
  senderNickName: Type.String(),
  createTime: Type.String(),
  sendStatus: Type.String(),
  recallStatus: Type.String(),
  offlinePushStatus: Type.String(),
  offlinePushConfirmStatus: Type.String(),
})

/**
 * The targetUserId may be sent as 42 or "42", but replies always give a number. Conversation read
 * state takes a lastReadMessageId in the body, whereas a notification is marked through the
 * messageId in its path. The two kinds of message share that field name but have different records
 * and routes, so their ids should not be mixed. The userSig is optional, so a ticket can arrive
 * without one and the client must check before logging in. Marking all notifications returns a
 * count in updated.
 */
export const operations = {
  'GET /app/im-conversations': {
    summary: '我的会话列表',
    querystring: Type.Object(
      {
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(ImConversationRowRecord),
  },
  'POST /app/im-conversations': {
    summary: '发起会话',
    body: Type.Object(
      {
        conversationType: Type.Optional(Type.String()),
        targetUserId: Type.Optional(Type.Unsafe<number | string>({ type: ['number', 'string'] })),
        businessType: Type.Optional(Type.String()),
        businessId: Type.Optional(Type.Number()),
        title: Type.Optional(Type.String()),
        remark: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(ImConversationRowRecord),
  },
  'GET /app/im-conversations/:conversationId/members': {
    summary: '读取会话成员',
    params: Type.Object({ conversationId: Type.String() }),
    querystring: Type.Object(
      {
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(
      Type.Object({
        userId: Type.Number(),
        nickName: Type.String(),
        userName: Type.String(),
      }),
    ),
  },
  'GET /app/im-conversations/:conversationId/messages': {
    summary: '读取会话消息',
    params: Type.Object({ conversationId: Type.String() }),
    querystring: Type.Object(
      {
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(MessageRowRecord),
  },
  'POST /app/im-conversations/:conversationId/messages': {
    summary: '发送消息',
    params: Type.Object({ conversationId: Type.String() }),
    body: Type.Object(
      {
        messageType: Type.Optional(Type.String()),
        content: Type.Optional(Type.String()),
        mediaUrl: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        messageId: Type.Number(),
        sendStatus: Type.String(),
        createTime: Type.String(),
      }),
    ),
  },
  'PATCH /app/im-conversations/:conversationId/read-state': {
    summary: '标记会话已读',
    params: Type.Object({ conversationId: Type.String() }),
    body: Type.Object(
      {
        lastReadMessageId: Type.Optional(Type.Number()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'PATCH /app/im-conversations/:conversationId/messages/:messageId/recall-state': {
    summary: '撤回消息',
    params: Type.Object({ conversationId: Type.String(), messageId: Type.String() }),
    body: Type.Object(
      {
        recallReason: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'PATCH /app/im-conversations/:conversationId/messages/:messageId/offline-push-confirmation': {
    summary: '确认离线推送已送达',
    params: Type.Object({ conversationId: Type.String(), messageId: Type.String() }),
    body: Type.Object(
      {
        confirmationStatus: Type.Optional(Type.String()),
        confirmationScene: Type.Optional(Type.String()),
        clientPayload: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'GET /app/im-login-tickets': {
    summary: '取得即时通讯登录凭证',
    response: Data(
      Type.Object({
        sdkAppId: Type.Number(),
        userId: Type.String(),
        userSig: Type.Optional(Type.String()),
      }),
    ),
  },
  'GET /app/im-conversations/:conversationId/export-package': {
    summary: '导出会话记录包',
    params: Type.Object({ conversationId: Type.String() }),
    file: true,
  },
  'PATCH /app/messages/:messageId/read-state': {
    summary: '标记通知已读',
    body: EmptyBody,
    params: Type.Object({ messageId: Type.String() }),
    response: Done,
  },
  'PATCH /app/messages/read-all': {
    summary: '全部通知标记已读',
    body: EmptyBody,
    response: Data(
      Type.Object({
        updated: Type.Number(),
      }),
    ),
  },
} satisfies Operations
