// Conversations, members and messages as the platform stores them, and the records the app reads.
// Every query is parameterised; every read of a conversation goes through `requireMember`.
import type { Database } from 'better-sqlite3'
import { ImRuleError, messagePreview, type NewConversation, type NewMessage } from './rules'
import { formatDateTime } from '../notices'

/**
 * Entries must run in array order, because `im-002` alters a table that `im-001` creates. The
 * unique index covers the business object and the two parties in sorted order, so a pair has one
 * conversation per object whoever starts it. Message ids only grow, and the queries below use them
 * as the order of sending.
 */
export const IM_MIGRATIONS = [
  {
    id: 'im-001',
    sql: `
CREATE TABLE im_conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_no TEXT NOT NULL UNIQUE,
  conversation_type TEXT NOT NULL DEFAULT 'SINGLE',
  title TEXT NOT NULL DEFAULT '',
  business_type TEXT NOT NULL,
  business_id INTEGER NOT NULL,
  initiator_id INTEGER NOT NULL,
  target_user_id INTEGER NOT NULL,
  party_low INTEGER NOT NULL,
  party_high INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  last_message_content TEXT NOT NULL DEFAULT '',
  last_message_time INTEGER,
  create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX im_conversations_business_pair ON im_conversations (business_type, business_id, party_low, party_high);
CREATE TABLE im_members (
  conversation_id INTEGER NOT NULL REFERENCES im_conversations(id),
  user_id INTEGER NOT NULL,
  last_read_message_id INTEGER NOT NULL DEFAULT 0,
  join_time INTEGER NOT NULL,
  PRIMARY KEY (conversation_id, user_id)
);
CREATE INDEX im_members_user ON im_members (user_id);
CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES im_conversations(id),
  sender_id INTEGER NOT NULL,
  message_type TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  media_key TEXT,
  send_status TEXT NOT NULL,
  recall_status TEXT NOT NULL DEFAULT '',
  recall_reason TEXT NOT NULL DEFAULT '',
  recall_time INTEGER,
  offline_push_status TEXT NOT NULL DEFAULT '',
  offline_push_confirm_status TEXT NOT NULL DEFAULT '',
  confirmation_scene TEXT NOT NULL DEFAULT '',
  client_payload TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX im_messages_conversation ON im_messages (conversation_id, id);
CREATE TABLE im_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`,
  },
  {
    // The receiver's new-message notice of each message, so that a recall also takes the recalled
    // text out of that notice.
    id: 'im-002',
    sql: `ALTER TABLE im_messages ADD COLUMN notice_id INTEGER;`,
  },
]

/**
 * A row as `SELECT *` returns it, with times in milliseconds. The sorted `party_low` and
 * `party_high` columns come back too but are not typed here, since only the SQL uses them.
 */
interface ConversationRow {
  id: number
  conversation_no: string
  conversation_type: string
  title: string
  business_type: string
  business_id: number
  initiator_id: number
  target_user_id: number
  remark: string
  last_message_content: string
  /**
   * Null until `addMessage` stores the first message; the list then sorts by `create_time`
   * instead.
   */
  last_message_time: number | null
  create_time: number
}

export interface MessageRow {
  id: number
  conversation_id: number
  sender_id: number
  message_type: string
  content: string
  media_key: string | null
  send_status: string
  /**
   * Empty for a normal message and `RECALLED` after `recall`; `messageRecord` compares with that
   * exact text.
   */
  recall_status: string
  offline_push_status: string
  offline_push_confirm_status: string
  create_time: number
}

export interface UserNames {
  nickName: string
  userName: string
}

/** Platform times as the app shows them; empty for none. */
export function formatTime(ms: number | null | undefined): string {
  // Tests for null and undefined explicitly, so that a time of 0 is still formatted instead of
  // shown as blank.
  return ms === null || ms === undefined ? '' : formatDateTime(ms)
}

/**
 * Binds all record functions to one database handle. better-sqlite3 is synchronous, so each
 * function returns its result directly and the transactions below contain no awaits. Permission is
 * mostly a separate step: functions that take a conversation id or row expect the caller to have
 * passed `requireMember` first.
 */
export function createImRecords(db: Database) {
  function names(userId: number): UserNames | undefined {
    const row = db
      .prepare('SELECT nick_name AS nickName, user_name AS userName FROM users WHERE id = ?')
      .get(userId) as { nickName: string | null; userName: string | null } | undefined
    // An unknown user gives undefined, while a known user with null columns gives empty strings,
    // so callers can tell the two apart.
    if (!row) return undefined
    return { nickName: row.nickName ?? '', userName: row.userName ?? '' }
  }

  function displayName(userId: number): string {
    const user = names(userId)
    // Uses `||` because `names` turns null into an empty string, which `??` would accept as a
    // name. User 12 with neither name is shown as 用户12.
    return user?.nickName || user?.userName || `用户${userId}`
  }

  // Looks up both parties' names on every call, so a page of 20 conversations costs 40 extra user
  // queries. The stored `remark` is not part of the record.
  function conversationRecord(row: ConversationRow) {
    return {
      conversationId: row.id,
      conversationNo: row.conversation_no,
      conversationType: row.conversation_type,
      title: row.title,
      businessType: row.business_type,
      businessId: row.business_id,
      initiatorId: row.initiator_id,
      initiatorNickName: displayName(row.initiator_id),
      targetUserId: row.target_user_id,
      targetUserNickName: displayName(row.target_user_id),
      lastMessageContent: row.last_message_content,
      lastMessageTime: formatTime(row.last_message_time),
      createTime: formatTime(row.create_time),
    }
  }

  function messageRecord(row: MessageRow) {
    // Hides content and media together; the status itself stays in the record, so the app can
    // still show that a message was recalled.
    const recalled = row.recall_status === 'RECALLED'
    return {
      messageId: row.id,
      conversationId: row.conversation_id,
      messageType: row.message_type,
      // A recalled message's content stays in the platform's record but is no longer handed out.
      content: recalled ? '' : row.content,
      mediaUrl: recalled ? '' : (row.media_key ?? ''),
      senderId: row.sender_id,
      senderNickName: displayName(row.sender_id),
      createTime: formatTime(row.create_time),
      sendStatus: row.send_status,
      recallStatus: row.recall_status,
      offlinePushStatus: row.offline_push_status,
      offlinePushConfirmStatus: row.offline_push_confirm_status,
    }
  }

  // Reads without a membership check. It serves `openConversation`, which asks only for the id it
  // has just inserted.
  function conversationRow(conversationId: number): ConversationRow | undefined {
    return db.prepare('SELECT * FROM im_conversations WHERE id = ?').get(conversationId) as
      ConversationRow | undefined
  }

  /** The conversation when `userId` is one of its two parties; refuses everyone else alike. */
  function requireMember(conversationId: number, userId: number): ConversationRow {
    // The member table's primary key allows one row per conversation and user, so the join yields
    // at most one row. A missing conversation and a foreign one both yield none, and therefore the
    // same 404.
    const row = db
      .prepare(
        'SELECT c.* FROM im_conversations c JOIN im_members m ON m.conversation_id = c.id WHERE c.id = ? AND m.user_id = ?',
      )
      .get(conversationId, userId) as ConversationRow | undefined
    if (!row) throw new ImRuleError(404, '会话不存在或无权访问')
    return row
  }

  // Expects `userId` to be one of the two parties; for anyone else it would simply return the
  // initiator.
  function peerOf(row: ConversationRow, userId: number): number {
    return row.initiator_id === userId ? row.target_user_id : row.initiator_id
  }

  // The trade and post tables are not created by the migrations above. Preparing a query on a
  // missing table throws, so `checkBusiness` asks here first and treats an absent table as an
  // absent record.
  function tableExists(name: string): boolean {
    return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
  }

  /**
   * Refuses a conversation that its business does not justify: a trade's conversation is between
   * its buyer and its seller; a post's conversation has the post's publisher as one party.
   */
  function checkBusiness(userId: number, input: NewConversation): void {
    const pair = [userId, input.targetUserId]
    if (input.businessType === 'ESCROW_TRADE') {
      const order = tableExists('escrow_orders')
        ? (db
            .prepare(
              'SELECT buyer_id AS buyerId, seller_id AS sellerId FROM escrow_orders WHERE order_id = ?',
            )
            .get(input.businessId) as { buyerId: number; sellerId: number } | undefined)
        : undefined
      // Both sides of the trade must be in the pair. With buyer 7 and seller 8, the pair 7 and 9
      // is refused because the seller is missing. This relies on caller and target being different
      // users, which `parseNewConversation` ensures.
      if (!order || !pair.includes(order.buyerId) || !pair.includes(order.sellerId))
        throw new ImRuleError(404, '交易不存在或对方不是该交易的参与方')
      // Ends the trade case here; falling through would look the order id up among the posts.
      return
    }
    const post = tableExists('information_posts')
      ? (db
          .prepare('SELECT user_id AS publisherId, status FROM information_posts WHERE post_id = ?')
          .get(input.businessId) as { publisherId: number; status: string } | undefined)
      : undefined
    // Only a published post, or the caller's own, can be talked about; any other post answers as a
    // missing one, so nobody learns who wrote a draft or a post under review.
    const visible = post && (post.status === 'APPROVED' || post.publisherId === userId)
    // An approved post still needs its publisher in the pair: two readers, 7 and 9, cannot open a
    // conversation about a post by 5.
    if (!visible || !pair.includes(post.publisherId))
      throw new ImRuleError(404, '供需信息不存在或对方不是发布者')
  }

  /** Opens the conversation of the two parties about one business object, or returns the existing one. */
  function openConversation(userId: number, input: NewConversation, now: number) {
    // Sorting the ids makes the lookup independent of who starts: users 8 and 3 are stored and
    // searched as low 3, high 8 in both directions.
    const low = Math.min(userId, input.targetUserId)
    const high = Math.max(userId, input.targetUserId)
    const existing = db
      .prepare(
        'SELECT * FROM im_conversations WHERE business_type = ? AND business_id = ? AND party_low = ? AND party_high = ?',
      )
      .get(input.businessType, input.businessId, low, high) as ConversationRow | undefined
    // The existing conversation is returned as it is: the title and remark of the new request are
    // dropped and the first initiator stays.
    if (existing) return { record: conversationRecord(existing), created: false }
    // Joins `IM`, the digits of the formatted time and a random number padded to six digits, so 42
    // becomes `000042`. The column is UNIQUE, so a repeated number makes the insert fail instead
    // of being shared.
    const conversationNo = `IM${formatTime(now).replace(/\D/g, '')}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`
    // The conversation and its two member rows are committed together. A party without a member
    // row would be turned away by `requireMember` and would not see the conversation in the list.
    const create = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO im_conversations (conversation_no, title, business_type, business_id, initiator_id, target_user_id, party_low, party_high, remark, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          conversationNo,
          input.title,
          input.businessType,
          input.businessId,
          userId,
          input.targetUserId,
          low,
          high,
          input.remark,
          now,
        )
      const id = Number(result.lastInsertRowid)
      const member = db.prepare(
        'INSERT INTO im_members (conversation_id, user_id, join_time) VALUES (?, ?, ?)',
      )
      // Both members get the same join time, so `listMembers` orders them by user id.
      member.run(id, userId, now)
      member.run(id, input.targetUserId, now)
      return id
    })
    // Calling `create` runs the transaction. The row is read back so that the record includes
    // column defaults such as the `SINGLE` type.
    return { record: conversationRecord(conversationRow(create())!), created: true }
  }

  // A conversation without messages is placed by its creation time, and the id breaks ties so that
  // pages do not shuffle rows with equal times. Counting member rows alone gives the total, as
  // each one stands for one conversation.
  function listConversations(userId: number, pageSize: number, offset: number) {
    const rows = db
      .prepare(
        `SELECT c.* FROM im_conversations c JOIN im_members m ON m.conversation_id = c.id WHERE m.user_id = ?
         ORDER BY COALESCE(c.last_message_time, c.create_time) DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pageSize, offset) as ConversationRow[]
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM im_members WHERE user_id = ?')
      .get(userId) as { total: number }
    return { rows: rows.map(conversationRecord), total }
  }

  function listMembers(conversationId: number) {
    const ids = db
      .prepare(
        'SELECT user_id AS userId FROM im_members WHERE conversation_id = ? ORDER BY join_time, user_id',
      )
      .all(conversationId) as { userId: number }[]
    // A member whose user record is gone stays in the list with empty names, without the fallback
    // label of `displayName`.
    return ids.map(({ userId }) => ({ userId, ...(names(userId) ?? { nickName: '', userName: '' }) }))
  }

  /** One page of messages counted from the newest, handed out oldest first. */
  function listMessages(conversationId: number, pageSize: number, offset: number) {
    // Reading newest first makes offset 0 the latest page. With messages 1 to 45, size 20 and
    // offset 20, this reads 25 down to 6, and the reversal below hands out 6 to 25.
    const rows = db
      .prepare('SELECT * FROM im_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(conversationId, pageSize, offset) as MessageRow[]
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM im_messages WHERE conversation_id = ?')
      .get(conversationId) as { total: number }
    return { rows: rows.reverse().map(messageRecord), total }
  }

  // Returns raw rows, including the text and media key of recalled messages. Whoever passes them
  // on must check `recall_status` or go through `messageRecord`.
  function allMessages(conversationId: number): MessageRow[] {
    return db
      .prepare('SELECT * FROM im_messages WHERE conversation_id = ? ORDER BY id')
      .all(conversationId) as MessageRow[]
  }

  // Expects a row obtained from `requireMember` and a message from `parseNewMessage`; membership
  // and file ownership must be settled before the call. Returns the new message's id.
  function addMessage(
    conversation: ConversationRow,
    senderId: number,
    message: NewMessage,
    delivery: { sendStatus: string; offlinePush: boolean },
    now: number,
  ) {
    // Message, conversation preview and the sender's read marker change together, so the list
    // cannot show a last message that was not stored.
    const insert = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO im_messages (conversation_id, sender_id, message_type, content, media_key, send_status, offline_push_status, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          conversation.id,
          senderId,
          message.messageType,
          message.content,
          message.mediaKey,
          delivery.sendStatus,
          delivery.offlinePush ? 'REQUESTED' : '',
          now,
        )
      db.prepare(
        'UPDATE im_conversations SET last_message_content = ?, last_message_time = ? WHERE id = ?',
      ).run(messagePreview(message.messageType, message.content), now, conversation.id)
      const id = Number(result.lastInsertRowid)
      // Sending counts as having read everything up to the new message. Its id is the highest in
      // the conversation, so it can be set without comparing with the old marker.
      db.prepare(
        'UPDATE im_members SET last_read_message_id = ? WHERE conversation_id = ? AND user_id = ?',
      ).run(id, conversation.id, senderId)
      return id
    })
    return insert()
  }

  // Matches on both ids, so a message of another conversation is answered like a missing one. That
  // makes the membership check on the conversation cover the message as well.
  function messageRow(conversationId: number, messageId: number): MessageRow {
    const row = db
      .prepare('SELECT * FROM im_messages WHERE id = ? AND conversation_id = ?')
      .get(messageId, conversationId) as MessageRow | undefined
    if (!row) throw new ImRuleError(404, '消息不存在')
    return row
  }

  function markRead(conversationId: number, userId: number, lastReadMessageId: number): void {
    // Called only for its refusal: the marker may only point to a message of this conversation.
    messageRow(conversationId, lastReadMessageId)
    // MAX keeps the marker from moving back when calls arrive out of order: after 30, a late 25
    // leaves it at 30.
    db.prepare(
      'UPDATE im_members SET last_read_message_id = MAX(last_read_message_id, ?) WHERE conversation_id = ? AND user_id = ?',
    ).run(lastReadMessageId, conversationId, userId)
  }

  // Applies a recall that is already allowed; `recallRefusal` holds the rules on sender and time.
  // The update matches the message id alone, so the caller must know that the message belongs to
  // this conversation, as `messageRow` verifies. Content and media key are left in the row.
  function recall(conversation: ConversationRow, messageId: number, reason: string, now: number): void {
    db.transaction(() => {
      db.prepare(
        "UPDATE im_messages SET recall_status = 'RECALLED', recall_reason = ?, recall_time = ? WHERE id = ?",
      ).run(reason, now, messageId)
      const last = db
        .prepare('SELECT id FROM im_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1')
        .get(conversation.id) as { id: number }
      // Only the newest message supplies the preview, so recalling an older one leaves the list
      // text alone. The last message time is not touched, and the conversation keeps its place in
      // the list.
      if (last.id === messageId) {
        db.prepare('UPDATE im_conversations SET last_message_content = ? WHERE id = ?').run(
          messagePreview('', '', true),
          conversation.id,
        )
      }
    })()
  }

  // Finds the message by id alone, and an unknown id changes nothing without an error. A repeated
  // confirmation overwrites the earlier scene and payload.
  function confirmOfflinePush(messageId: number, scene: string, payload: string): void {
    db.prepare(
      "UPDATE im_messages SET offline_push_confirm_status = 'OPENED', confirmation_scene = ?, client_payload = ? WHERE id = ?",
    ).run(scene, payload, messageId)
  }

  /** Whether `userId` uploaded the file stored under `key` (a message may carry only its sender's files). */
  function ownsFile(userId: number, key: string): boolean {
    // Compares the key as exact text, and a key without a file record counts as not owned.
    return !!db.prepare('SELECT 1 FROM files WHERE file_key = ? AND user_id = ?').get(key, userId)
  }

  function setting(key: string, fallback: string): string {
    const row = db.prepare('SELECT value FROM im_settings WHERE key = ?').get(key) as
      { value: string } | undefined
    // The fallback applies only when no row exists; a setting stored as an empty string is
    // returned as such.
    return row?.value ?? fallback
  }

  function setSetting(key: string, value: string): void {
    db.prepare(
      'INSERT INTO im_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value)
  }

  /** Whether the two users share a conversation (the chat channel lets only them reach each other). */
  function shareConversation(a: number, b: number): boolean {
    // The ids are sorted to match how `openConversation` stores them. A conversation about any
    // business object is enough.
    return !!db
      .prepare('SELECT 1 FROM im_conversations WHERE party_low = ? AND party_high = ? LIMIT 1')
      .get(Math.min(a, b), Math.max(a, b))
  }

  /** Messages the user has sent since the time (for the sending limit). */
  function sentSince(userId: number, since: number): number {
    // Recalled messages still count, because a recall keeps the row. The bound is exclusive: a
    // message created exactly at `since` is left out.
    return (
      db
        .prepare('SELECT COUNT(*) AS n FROM im_messages WHERE sender_id = ? AND create_time > ?')
        .get(userId, since) as { n: number }
    ).n
  }

  // `conversationRow` and `tableExists` stay internal, so a single conversation can be read by its
  // id from outside only through `requireMember`.
  return {
    sentSince,
    names,
    displayName,
    conversationRecord,
    messageRecord,
    requireMember,
    checkBusiness,
    peerOf,
    openConversation,
    listConversations,
    listMembers,
    listMessages,
    allMessages,
    addMessage,
    messageRow,
    markRead,
    recall,
    confirmOfflinePush,
    ownsFile,
    setting,
    setSetting,
    shareConversation,
  }
}

/**
 * Derived from the returned object, so a function added there becomes part of the type without a
 * second declaration.
 */
export type ImRecords = ReturnType<typeof createImRecords>
