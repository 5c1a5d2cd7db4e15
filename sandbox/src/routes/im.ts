// Conversations, messages, IM login tickets, the real-time chat channel, notice read states and the
// notices the platform's events write.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Body } from '../http/contract'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, fail, ok, okList } from '../http/envelope'
import { requireUserId } from '../http/auth'
import {
  ImRuleError,
  imUserId,
  pageWindow,
  parseId,
  parseNewConversation,
  parseNewMessage,
  recallRefusal,
  messagePreview,
} from '../domain/im/rules'
import { IM_MIGRATIONS, createImRecords, formatTime, type ImRecords } from '../domain/im/store'
import { SANDBOX_SDK_APP_ID, signUserSig } from '../domain/im/ticket'
import { chatMessageNotice, noticesForEvent } from '../domain/im/notices'
import { buildEvidencePackage } from '../domain/im/export'
import { fileInfo } from '../domain/files'
import { checkCounted, checkRecorded, countEvent } from '../domain/limits'
import { DomainError } from '../domain/errors'
import { createChatHub, type ChatHub } from '../simulators/chatPush'

/**
 * Stored as the text 'true' or 'false'. Readers pass 'true' as the fallback, so a database without
 * this row counts as having the chat service on.
 */
const REALTIME_KEY = 'realtime_enabled'
const CHAT_SECRET_FILE = 'chat-secret'

/**
 * The secret that signs chat tickets. With a database file it is kept beside it in the data folder
 * (readable by the owner only), so a restart does not void the tickets of open conversations; with
 * an in-memory database, whose sessions end with the process anyway, it lives for the run. Never
 * shown nor logged.
 */
function chatSecret(ctx: SandboxContext): string {
  // 32 random bytes become 64 hex digits, the same shape the file check below accepts.
  if (ctx.config.dbFile === ':memory:') return randomBytes(32).toString('hex')
  const file = join(ctx.config.dataDir, CHAT_SECRET_FILE)
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim()
    // Only exactly 64 lower-case hex digits, after trimming the final newline, are reused. An
    // empty, shortened or edited file falls through and is overwritten with a new secret, which
    // voids the tickets signed with the former one.
    if (/^[0-9a-f]{64}$/.test(kept)) return kept
  }
  const secret = randomBytes(32).toString('hex')
  mkdirSync(ctx.config.dataDir, { recursive: true })
  writeFileSync(file, `${secret}\n`, { mode: 0o600 })
  // The mode given to writeFileSync applies only when the file is created. When a file with
  // unusable content is overwritten it keeps its old permissions, so they are set again here.
  chmodSync(file, 0o600)
  return secret
}
/**
 * Read with 'false' as the fallback, and only by the recorded send route. It has an effect only
 * while the chat service is on.
 */
const DELIVERY_FAILURE_KEY = 'delivery_failure'

/** Runs a handler, turning a rule refusal into the envelope's refusal. */
function rule<T>(run: () => T): T {
  try {
    // The result is returned without being awaited, so only synchronous handlers belong here: a
    // rejected promise would pass the catch and keep its ImRuleError unconverted.
    return run()
  } catch (error) {
    if (error instanceof ImRuleError) throw new ApiError(error.code, error.message)
    throw error
  }
}

/**
 * The cast checks nothing. A name that is not in the route's path gives undefined despite the
 * declared type, so each id goes through parseId before it is used.
 */
function params(request: FastifyRequest): Record<string, string> {
  return (request.params ?? {}) as Record<string, string>
}

/**
 * Accepts a real boolean or exactly the text 'true' or 'false'. Anything else, such as 1, 'TRUE'
 * or a missing field, is refused with 400 instead of being read as off.
 */
function flag(body: Record<string, unknown>): boolean {
  if (typeof body.enabled === 'boolean') return body.enabled
  if (body.enabled === 'true' || body.enabled === 'false') return body.enabled === 'true'
  throw new ApiError(400, 'enabled 须为 true 或 false')
}

function registerConversationRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  records: ImRecords,
  hub: ChatHub,
): void {
  // A function rather than a value: the setting is read again at each send, so the operator's
  // switch takes effect without a restart.
  const realtimeOn = () => records.setting(REALTIME_KEY, 'true') === 'true'

  typed(app).get(
    '/app/im-conversations',
    { schema: inputOf(operations['GET /app/im-conversations']) },
    async (request) => {
      const userId = requireUserId(request)
      const { pageSize, offset } = pageWindow(request.query)
      const { rows, total } = records.listConversations(userId, pageSize, offset)
      return okList(rows, total)
    },
  )

  typed(app).post(
    '/app/im-conversations',
    { schema: inputOf(operations['POST /app/im-conversations']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        const input = parseNewConversation(request.body, userId)
        // This check and the business check come before openConversation, so a refused request
        // leaves no conversation behind. The ImRuleError reaches the client as a 404 envelope
        // through rule.
        if (!records.names(input.targetUserId)) throw new ImRuleError(404, '会话对象不存在')
        records.checkBusiness(userId, input)
        const { record } = records.openConversation(userId, input, ctx.clock.now())
        return ok(record)
      }),
  )

  typed(app).get(
    '/app/im-conversations/:conversationId/members',
    { schema: inputOf(operations['GET /app/im-conversations/:conversationId/members']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        // Membership is settled before anything is read. The routes below follow the same pattern
        // and then work with the returned conversation's id, not with the raw path text.
        const conversation = records.requireMember(
          parseId(params(request).conversationId, '会话编号'),
          userId,
        )
        const rows = records.listMembers(conversation.id)
        // The member list is not paged, so its length is also the total.
        return okList(rows, rows.length)
      }),
  )

  typed(app).get(
    '/app/im-conversations/:conversationId/messages',
    { schema: inputOf(operations['GET /app/im-conversations/:conversationId/messages']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        const conversation = records.requireMember(
          parseId(params(request).conversationId, '会话编号'),
          userId,
        )
        const { pageSize, offset } = pageWindow(request.query)
        const { rows, total } = records.listMessages(conversation.id, pageSize, offset)
        return okList(rows, total)
      }),
  )

  typed(app).post(
    '/app/im-conversations/:conversationId/messages',
    { schema: inputOf(operations['POST /app/im-conversations/:conversationId/messages']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        const conversation = records.requireMember(
          parseId(params(request).conversationId, '会话编号'),
          userId,
        )
        const message = parseNewMessage(request.body)
        // The callback counts the messages this user already has on record since a given time, so
        // the stored rows are the tally and nothing is counted separately. A body that
        // parseNewMessage refuses never gets this far.
        checkRecorded(ctx, 'chatMessagesPerUser', (since) => records.sentSince(userId, since))
        // A message without a media key skips this check. One with a key must name a file of the
        // sender's own, so another user's upload cannot be attached by its key.
        if (message.mediaKey && !records.ownsFile(userId, message.mediaKey))
          throw new ImRuleError(400, '文件不存在，请重新上传')
        const receiverId = records.peerOf(conversation, userId)
        // "SUCCESS" is a message handed to the chat service; with the service off it is only recorded.
        const sendStatus = !realtimeOn()
          ? 'SKIPPED'
          : records.setting(DELIVERY_FAILURE_KEY, 'false') === 'true'
            ? 'FAILED'
            : 'SUCCESS'
        // A receiver without a live chat session gets an offline push notice for the message.
        const offlinePush = sendStatus === 'SUCCESS' && !hub.isOnline(receiverId)
        // One reading of the clock serves both the stored row and the answer, so the createTime
        // the client gets matches the record.
        const now = ctx.clock.now()
        const messageId = records.addMessage(conversation, userId, message, { sendStatus, offlinePush }, now)
        // The notice is written whatever sendStatus is, so a message that was skipped or failed in
        // the chat channel is still announced to the receiver.
        ctx.addNotice(
          chatMessageNotice({
            receiverId,
            senderName: records.displayName(userId),
            preview: messagePreview(message.messageType, message.content),
            conversationId: conversation.id,
          }),
        )
        // The handler runs without interruption, so the receiver's newest notice of this conversation
        // is the one just written.
        const notice = ctx.db
          .prepare(
            "SELECT MAX(id) AS id FROM notices WHERE user_id = ? AND business_type = 'IM_CONVERSATION' AND business_id = ?",
          )
          .get(receiverId, String(conversation.id)) as { id: number | null }
        // MAX over no rows still returns one row, holding null, hence the test on the id and not
        // on the row. The stored notice_id is how a later recall finds the notice whose text it
        // must replace.
        if (notice.id !== null)
          ctx.db.prepare('UPDATE im_messages SET notice_id = ? WHERE id = ?').run(notice.id, messageId)
        return ok({ messageId, sendStatus, createTime: formatTime(now) })
      }),
  )

  typed(app).patch(
    '/app/im-conversations/:conversationId/read-state',
    { schema: inputOf(operations['PATCH /app/im-conversations/:conversationId/read-state']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        const conversation = records.requireMember(
          parseId(params(request).conversationId, '会话编号'),
          userId,
        )
        const lastReadMessageId = parseId((request.body as Body).lastReadMessageId, '消息编号')
        records.markRead(conversation.id, userId, lastReadMessageId)
        // The reader has seen the conversation: its new-message notices are read too.
        ctx.db
          .prepare(
            "UPDATE notices SET read_status = 'READ' WHERE user_id = ? AND business_type = 'IM_CONVERSATION' AND business_id = ? AND read_status = 'UNREAD'",
          )
          .run(userId, String(conversation.id))
        // The event goes to the reader, whose own unread count has changed, and not to the peer.
        // It is sent even when no notice was unread, unlike in the notice routes, which publish
        // only on a change.
        ctx.live.publish([userId], {
          type: 'unread.changed',
          businessType: 'IM_CONVERSATION',
          businessId: conversation.id,
        })
        return ok()
      }),
  )

  typed(app).patch(
    '/app/im-conversations/:conversationId/messages/:messageId/recall-state',
    {
      schema: inputOf(
        operations['PATCH /app/im-conversations/:conversationId/messages/:messageId/recall-state'],
      ),
    },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        const conversation = records.requireMember(
          parseId(params(request).conversationId, '会话编号'),
          userId,
        )
        // The lookup takes the conversation's id along with the message's, which ties the message
        // to the conversation whose membership was just checked.
        const row = records.messageRow(conversation.id, parseId(params(request).messageId, '消息编号'))
        // The rule gets plain values and the current time and answers with a refusal text, or
        // nothing when the recall may go ahead. It must run before recall, which is handed no user
        // to check.
        const refusal = recallRefusal(
          { senderId: row.sender_id, sentAt: row.create_time, recalled: row.recall_status === 'RECALLED' },
          userId,
          ctx.clock.now(),
        )
        if (refusal) throw new ImRuleError(400, refusal)
        // The reason is optional: null or missing becomes an empty text. Longer input is cut, not
        // refused, so 250 characters keep their first 200.
        const reason = String((request.body as Body).recallReason ?? '').slice(0, 200)
        // The notice update that follows finds its row through the notice_id saved at sending. A
        // message without a linked notice has NULL there, and a comparison with NULL matches no
        // row, so no notice is touched.
        records.recall(conversation, row.id, reason, ctx.clock.now())
        // The receiver's notice of the message no longer shows what was recalled.
        ctx.db
          .prepare(
            'UPDATE notices SET content = ? WHERE id = (SELECT notice_id FROM im_messages WHERE id = ?)',
          )
          .run(messagePreview('', '', true), row.id)
        // Only the peer is told by event; the sender learns the outcome from the response.
        ctx.live.publish([records.peerOf(conversation, userId)], {
          type: 'im.message.recalled',
          businessType: 'IM_CONVERSATION',
          businessId: conversation.id,
        })
        return ok(null, '已撤回')
      }),
  )

  typed(app).patch(
    '/app/im-conversations/:conversationId/messages/:messageId/offline-push-confirmation',
    {
      schema: inputOf(
        operations[
          'PATCH /app/im-conversations/:conversationId/messages/:messageId/offline-push-confirmation'
        ],
      ),
    },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        const conversation = records.requireMember(
          parseId(params(request).conversationId, '会话编号'),
          userId,
        )
        const row = records.messageRow(conversation.id, parseId(params(request).messageId, '消息编号'))
        const body = request.body as Body
        if (body.confirmationStatus !== 'OPENED') throw new ImRuleError(400, '确认状态无效')
        // With the sender ruled out, the only member left to confirm a push is its receiver.
        if (row.sender_id === userId) throw new ImRuleError(400, '不能确认自己发送的消息')
        // The send route asks for a push only for a SUCCESS message to a receiver without a live
        // session, so for other messages there is nothing to confirm.
        if (row.offline_push_status !== 'REQUESTED') throw new ImRuleError(400, '该消息没有离线推送')
        const scene = String(body.confirmationScene ?? '').slice(0, 64)
        // Unlike the scene, which is turned into text, a payload that is not a string is dropped:
        // the number 5 would give scene '5' but an empty payload. Both are cut to their limits
        // instead of being refused.
        const payload = typeof body.clientPayload === 'string' ? body.clientPayload.slice(0, 1000) : ''
        records.confirmOfflinePush(row.id, scene, payload)
        return ok()
      }),
  )

  typed(app).get(
    '/app/im-conversations/:conversationId/export-package',
    { schema: inputOf(operations['GET /app/im-conversations/:conversationId/export-package']) },
    async (request, reply) => {
      const userId = requireUserId(request)
      let conversation
      try {
        // Not wrapped in rule, because that would turn the refusal into an ApiError, while this
        // route has to set the HTTP status itself.
        conversation = records.requireMember(parseId(params(request).conversationId, '会话编号'), userId)
      } catch (error) {
        // Other errors are passed on untouched. For a rule refusal the same code serves as HTTP
        // status and as envelope code, so ImRuleError codes used here must be valid HTTP statuses.
        if (!(error instanceof ImRuleError)) throw error
        // A file download reads the HTTP status, not the envelope: a refusal must not look like a package.
        return reply.status(error.code).send(fail(error.code, error.message))
      }
      // The whole history is taken, without paging. Recalled messages stay in the list with their
      // flag set, and buildEvidencePackage receives both the content and the flag.
      const messages = records.allMessages(conversation.id).map((row) => ({
        messageId: row.id,
        messageType: row.message_type,
        content: row.content,
        attachment: attachmentOf(ctx, row.media_key),
        senderName: records.displayName(row.sender_id),
        createTime: formatTime(row.create_time),
        recalled: row.recall_status === 'RECALLED',
      }))
      // Party names fall back from nickname to user name to the id. Empty texts fall through as
      // well as null, so member 7 with neither name appears as 用户7.
      const header = {
        conversationNo: conversation.conversation_no,
        title: conversation.title,
        parties: records
          .listMembers(conversation.id)
          .map((m) => m.nickName || m.userName || `用户${m.userId}`),
        exportedAt: formatTime(ctx.clock.now()),
      }
      const zip = await buildEvidencePackage(header, messages)
      return reply
        .header('content-type', 'application/zip')
        .header('content-disposition', `attachment; filename="${conversation.conversation_no}.zip"`)
        .send(zip)
    },
  )
}

/** A media message's stored file, named as it was uploaded. */
function attachmentOf(ctx: SandboxContext, key: string | null): { path: string; name: string } | undefined {
  // A message without media has a null key. That case and a key with no stored file both give
  // undefined, so the message is exported without an attachment and the export goes on.
  const file = key ? fileInfo(ctx, key) : null
  if (!file) return undefined
  // A name without an extension (a compressed picture keeps none) takes the stored file's.
  const extension = /\.[a-z0-9]{1,5}$/i.exec(key!)?.[0] ?? ''
  const name = /\.[a-z0-9]{1,5}$/i.test(file.originalName)
    ? file.originalName
    : `${file.originalName}${extension}`
  return { path: file.path, name }
}

function registerTicketAndChannel(
  app: FastifyInstance,
  ctx: SandboxContext,
  records: ImRecords,
  hub: ChatHub,
  secret: string,
): void {
  typed(app).get(
    '/app/im-login-tickets',
    { schema: inputOf(operations['GET /app/im-login-tickets']) },
    async (request) => {
      const userId = requireUserId(request)
      // Both answers carry this id, and the signature is made for it, so the client has to log in
      // to chat under it and not under the plain account id.
      const imId = imUserId(userId)
      // With the chat service switched off the platform issues no signature: the ticket is unusable.
      if (records.setting(REALTIME_KEY, 'true') !== 'true')
        return ok({ sdkAppId: SANDBOX_SDK_APP_ID, userId: imId }, '实时聊天服务未开启')
      // Signed with the same secret and app id that the chat hub is created with. The two must
      // stay in step, or tickets issued here would not match what the hub holds.
      return ok({
        sdkAppId: SANDBOX_SDK_APP_ID,
        userId: imId,
        userSig: signUserSig(secret, SANDBOX_SDK_APP_ID, imId, ctx.clock.now()),
      })
    },
  )

  // The websocket option needs the plugin to be registered already, which is why routes awaits
  // that registration before calling this function.
  app.get('/sandbox/chat/ws', { websocket: true }, (socket) => hub.attach(socket))

  app.post('/sandbox/op/im/realtime', async (request) => {
    const enabled = flag(request.body as Body)
    records.setSetting(REALTIME_KEY, String(enabled))
    // The setting is stored before the sockets are dropped, so a client that reconnects at once
    // meets a hub whose isEnabled already answers false. Switching on needs no such step.
    if (!enabled) hub.disconnectAll()
    return ok({ enabled })
  })

  app.post('/sandbox/op/im/delivery-failure', async (request) => {
    const enabled = flag(request.body as Body)
    // The hub is not given this setting, so the switch changes the status of recorded sends and
    // leaves the socket channel alone.
    records.setSetting(DELIVERY_FAILURE_KEY, String(enabled))
    return ok({ enabled })
  })
}

function registerNoticeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).patch(
    '/app/messages/:messageId/read-state',
    { schema: inputOf(operations['PATCH /app/messages/:messageId/read-state']) },
    async (request) => {
      const userId = requireUserId(request)
      // Only the parsing can raise an ImRuleError here, so rule wraps just this call; the refusal
      // below is already an ApiError.
      const id = rule(() => parseId(params(request).messageId, '消息编号'))
      // Matching on the user as well gives another user's notice the same 404 as one that does not
      // exist. The old status is read before the update because afterwards a change could no
      // longer be told from a repeat.
      const notice = ctx.db
        .prepare('SELECT read_status FROM notices WHERE id = ? AND user_id = ?')
        .get(id, userId) as { read_status: string } | undefined
      if (!notice) throw new ApiError(404, '消息不存在')
      ctx.db.prepare("UPDATE notices SET read_status = 'READ' WHERE id = ? AND user_id = ?").run(id, userId)
      // Marking a read notice again succeeds but publishes nothing.
      if (notice.read_status !== 'READ') ctx.live.publish([userId], { type: 'unread.changed' })
      return ok()
    },
  )

  typed(app).patch(
    '/app/messages/read-all',
    { schema: inputOf(operations['PATCH /app/messages/read-all']) },
    async (request) => {
      const userId = requireUserId(request)
      const result = ctx.db
        .prepare("UPDATE notices SET read_status = 'READ' WHERE user_id = ? AND read_status = 'UNREAD'")
        .run(userId)
      // The WHERE clause limits the count to rows that were unread: with 3 unread among 10
      // notices, updated is 3. With none, the answer is 0 and no event goes out.
      if (result.changes > 0) ctx.live.publish([userId], { type: 'unread.changed' })
      return ok({ updated: result.changes })
    },
  )
}

const DEMO_BUYER_PHONE = '13800000001'

/** A demo conversation of the demo buyer with the publisher of the first supply-and-demand post. */
function seedDemoConversation(ctx: SandboxContext, records: ImRecords): void {
  const buyer = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_BUYER_PHONE) as
    { id: number } | undefined
  // Preparing a SELECT on a missing table throws in SQLite, so the table's existence is asked
  // first. Without the buyer, the table or a suitable post, the demo is left out quietly.
  const hasPosts = ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'information_posts'")
    .get()
  if (!buyer || !hasPosts) return
  // The buyer's own posts are excluded, so the conversation always has two different parties.
  const post = ctx.db
    .prepare(
      'SELECT post_id AS postId, user_id AS publisherId, title FROM information_posts WHERE user_id <> ? ORDER BY post_id LIMIT 1',
    )
    .get(buyer.id) as { postId: number; publisherId: number; title: string } | undefined
  if (!post) return
  const now = ctx.clock.now()
  // The prefix takes 7 of the 80 characters, which leaves 73 for the post's title.
  const title = `供需沟通 · ${post.title}`.slice(0, 80)
  // Opened one hour back, so that the conversation is older than its first message, sent 50
  // minutes ago.
  const { record } = records.openConversation(
    buyer.id,
    {
      targetUserId: post.publisherId,
      businessType: 'INFORMATION_POST',
      businessId: post.postId,
      title,
      remark: '',
    },
    now - 3600_000,
  )
  const conversation = records.requireMember(record.conversationId, buyer.id)
  // Sender, text and age in minutes. The ages fall from 50 to 40, so the messages are inserted
  // oldest first.
  const lines: [number, string, number][] = [
    [buyer.id, '您好，这批货还有现货吗？', 50],
    [post.publisherId, '有的，库存充足，可以走平台担保交易。', 45],
    [buyer.id, '好的，我这边发起交易，麻烦确认。', 40],
  ]
  // Messages go straight to the store, bypassing the send route: no rate limit applies, and no
  // notice or push is created.
  for (const [senderId, content, minutesAgo] of lines) {
    records.addMessage(
      conversation,
      senderId,
      { messageType: 'TEXT', content, mediaKey: null },
      { sendStatus: 'SUCCESS', offlinePush: false },
      now - minutesAgo * 60_000,
    )
  }
}

/**
 * A send over the chat socket, under the same per-user rule as a recorded send: the socket's own
 * count (it records nothing), refused with the same text once the rule's burst is used up.
 */
function admitSocketSend(ctx: SandboxContext, userId: number): string | null {
  // The prefix gives the socket a tally of its own, for example 'socket:7' for user 7.
  const key = `socket:${userId}`
  try {
    checkCounted(ctx, 'chatMessagesPerUser', key)
  } catch (error) {
    // A refusal comes back as text, and null means the send is admitted. Other errors still throw.
    if (error instanceof DomainError) return error.message
    throw error
  }
  // Counted only after the check has passed, so refused attempts do not use up the allowance.
  countEvent(ctx, 'chatMessagesPerUser', key)
  return null
}

const im: SandboxArea = {
  name: 'im',
  migrations: IM_MIGRATIONS,
  async routes(app, ctx) {
    const records = createImRecords(ctx.db)
    const secret = chatSecret(ctx)
    // The hub gets functions instead of values, so the switch, the clock and shared conversations
    // are looked up when it asks. The mayReach callback ties a socket send to the recorded
    // conversations: sender and target must share one.
    const hub = createChatHub({
      secret,
      sdkAppId: SANDBOX_SDK_APP_ID,
      isEnabled: () => records.setting(REALTIME_KEY, 'true') === 'true',
      now: () => ctx.clock.now(),
      mayReach: (from, to) => records.shareConversation(from, to),
      admitSend: (from) => admitSocketSend(ctx, from),
    })
    // The limit is 65,536 bytes for one incoming message; the websocket library closes a
    // connection that exceeds it.
    await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
    // One event may yield several notices or none, and each is added separately.
    ctx.events.on('*', (event) => {
      for (const notice of noticesForEvent(event)) ctx.addNotice(notice)
    })
    registerConversationRoutes(app, ctx, records, hub)
    registerTicketAndChannel(app, ctx, records, hub, secret)
    registerNoticeRoutes(app, ctx)
  },
  seed(ctx) {
    // Seeding builds its own record store, since the one made in routes is local to that call;
    // both work on the same database.
    seedDemoConversation(ctx, createImRecords(ctx.db))
  },
}

export default im
