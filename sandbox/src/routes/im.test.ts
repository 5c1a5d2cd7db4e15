/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read loosely typed JSON answers */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import type { SandboxArea } from '../context'
import { coreMigrations } from '../db/migrations/core'
import { createSession } from '../domain/sessions'
import { buildServer, type SandboxServer } from '../server'
import { RECALL_WINDOW_MS } from '../domain/im/rules'
import im from './im'
import { configureLimits } from '../domain/limits'

// The core schema without the core routes: this area's tests need only users, sessions, notices
// and files.
const schema: SandboxArea = { name: 'core-schema', migrations: coreMigrations, routes() {} }
// The parties of trades and posts, as the escrow and information areas keep them.
const businesses: SandboxArea = {
  name: 'business-schema',
  migrations: [
    {
      id: 'im-test-businesses',
      sql: `CREATE TABLE escrow_orders (order_id INTEGER PRIMARY KEY, buyer_id INTEGER NOT NULL, seller_id INTEGER NOT NULL);
            CREATE TABLE information_posts (post_id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, status TEXT NOT NULL DEFAULT 'APPROVED');`,
    },
  ],
  // This area and the one above register nothing but migrations, so the routes under test come
  // from the im area and the tests fill the other tables with plain SQL.
  routes() {},
}

/**
 * Rebound before each test, and again by the restart test. The helpers read this variable when
 * they are called, so they follow whichever server is current.
 */
let server: SandboxServer
let dataDir: string

/**
 * The numeric id is for SQL rows and expected values, the token for the Authorization header.
 */
interface Party {
  userId: number
  token: string
}

/**
 * Inserts the user row directly and opens a session for it, so no sign-up route is needed. The
 * clock value and random part in user_name keep two users with the same nickname apart, and phone
 * stays null.
 */
function addUser(nickName: string): Party {
  const now = server.ctx.clock.now()
  const result = server.ctx.db
    .prepare(
      'INSERT INTO users (user_name, nick_name, phone, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(`u_${nickName}_${now}_${Math.random()}`, nickName, null, now, now)
  // SQLite drivers may type the row id as number or bigint; the conversion makes it comparable
  // with the ids in JSON answers.
  const userId = Number(result.lastInsertRowid)
  return { userId, token: createSession(server.ctx, userId).token }
}

/**
 * Sends an in-process request and returns just the parsed JSON body. The `code` that tests check
 * through this helper is therefore the field in the body, not the HTTP status; tests that need the
 * status, headers or raw bytes call inject themselves. The payload is added only when given, so a
 * GET goes out without a body.
 */
async function call(user: Party | null, method: string, url: string, payload?: unknown) {
  const response = await server.app.inject({
    method: method as 'GET',
    url,
    headers: user ? { authorization: `Bearer ${user.token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  })
  return response.json() as Record<string, any>
}

/**
 * The key must equal the operatorKey passed to buildServer. The raw response is returned
 * unchecked, so a refused switch shows up only in the assertions that follow it.
 */
function operator(action: string, body: unknown) {
  return server.app.inject({
    method: 'POST',
    url: `/sandbox/op/im/${action}`,
    headers: { 'x-operator-key': 'op-key' },
    payload: body as object,
  })
}

/**
 * Makes sure a trade exists with `a` as buyer and `b` as seller, then lets `a` open the
 * conversation through the route. INSERT OR IGNORE keeps an existing row: a second call with the
 * users swapped leaves the first buyer and seller in place. A different pair in the same test
 * needs its own businessId, because order 12 would still belong to the first pair.
 */
async function conversationBetween(a: Party, b: Party, businessId = 12) {
  server.ctx.db
    .prepare('INSERT OR IGNORE INTO escrow_orders (order_id, buyer_id, seller_id) VALUES (?, ?, ?)')
    .run(businessId, a.userId, b.userId)
  const answer = await call(a, 'POST', '/app/im-conversations', {
    conversationType: 'SINGLE',
    targetUserId: b.userId,
    businessType: 'ESCROW_TRADE',
    businessId,
    title: '交易沟通 · 钢材',
    remark: 'Created from app trade detail Q1',
  })
  // Checked here so that a refused setup fails at once instead of handing an undefined id to the
  // test.
  expect(answer.code).toBe(200)
  return answer.data.conversationId as number
}

const KEY_A = 'message-image/202612/0123456789abcdef0123456789abcdef.png'
const KEY_B = 'message-file/202612/fedcba9876543210fedcba9876543210.pdf'
const KEY_PHOTO = 'message-image/202612/00112233445566778899aabbccddeeff.png'

/**
 * Creates both halves of an upload: the bytes under uploadsDir and the files row that names the
 * owner. The default original name is the last segment of the key. The size is the string length,
 * which equals the byte count as long as callers pass ASCII.
 */
function storeFile(owner: Party, key: string, bytes: string, originalName = key.split('/').pop()!) {
  // Joining '..' after the key drops its last segment, so for KEY_A this creates
  // message-image/202612 below uploadsDir.
  mkdirSync(join(server.ctx.config.uploadsDir, key, '..'), { recursive: true })
  writeFileSync(join(server.ctx.config.uploadsDir, key), bytes)
  server.ctx.db
    .prepare(
      'INSERT INTO files (file_key, user_id, original_name, content_type, size, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(key, owner.userId, originalName, 'application/octet-stream', bytes.length, server.ctx.clock.now())
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'im-test-'))
  // With seeding off, the tests can expect exact totals and list positions, because the only
  // conversations and messages are their own.
  server = await buildServer({ areas: [schema, businesses, im], seed: false, dataDir, operatorKey: 'op-key' })
})

afterEach(async () => {
  // The server is closed before its folder is removed, so that nothing still open is writing
  // there.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('conversations', () => {
  // Covers who counts as the same conversation and who may see it.
  it('opens one conversation per pair and business, seen only by its two parties', async () => {
    const [buyer, seller, stranger] = [addUser('买家'), addUser('卖家'), addUser('路人')]
    const id = await conversationBetween(buyer, seller)
    // The seller asking the buyer about the same trade gets the existing id, so the pair has no
    // direction.
    expect(await conversationBetween(seller, buyer)).toBe(id)
    // The same two people talking about trade 13 get a separate conversation.
    expect(await conversationBetween(buyer, seller, 13)).not.toBe(id)

    const list = await call(seller, 'GET', '/app/im-conversations?pageNum=1&pageSize=20')
    // Three openings gave two conversations, one for trade 12 and one for trade 13; the repeated
    // one added no row.
    expect(list.total).toBe(2)
    // Looked up by id, so the test does not depend on the list order. The buyer is still the
    // initiator although the seller asked for the same conversation later.
    expect(list.rows.find((row: any) => row.conversationId === id)).toMatchObject({
      title: '交易沟通 · 钢材',
      initiatorId: buyer.userId,
      initiatorNickName: '买家',
      targetUserNickName: '卖家',
      conversationNo: expect.stringMatching(/^IM\d+/),
    })
    expect((await call(stranger, 'GET', '/app/im-conversations')).total).toBe(0)

    const members = await call(buyer, 'GET', `/app/im-conversations/${id}/members?pageNum=1&pageSize=50`)
    expect(members.rows.map((m: any) => [m.userId, m.nickName])).toEqual([
      [buyer.userId, '买家'],
      [seller.userId, '卖家'],
    ])

    // Every endpoint below the conversation answers an outsider with 404 rather than a permission
    // error, so the answer does not confirm that the id exists.
    for (const [method, path, body] of [
      ['GET', `/app/im-conversations/${id}/members`, undefined],
      ['GET', `/app/im-conversations/${id}/messages`, undefined],
      ['POST', `/app/im-conversations/${id}/messages`, { messageType: 'TEXT', content: 'hi' }],
      ['PATCH', `/app/im-conversations/${id}/read-state`, { lastReadMessageId: 1 }],
      ['GET', `/app/im-conversations/${id}/export-package`, undefined],
    ] as const) {
      // The second argument of expect labels a failure with the endpoint that caused it.
      expect((await call(stranger, method, path, body)).code, `${method} ${path}`).toBe(404)
    }
  })

  // No trade row is inserted here, yet each message is about the target user: the target is judged
  // before the trade. The word 'self' is a placeholder, because the caller's id is not known until
  // the test runs.
  it.each([
    [{ targetUserId: 999999, businessType: 'ESCROW_TRADE', businessId: 1 }, '会话对象不存在'],
    [{ targetUserId: 'self', businessType: 'ESCROW_TRADE', businessId: 1 }, '不能与自己发起会话'],
    [{ businessType: 'ESCROW_TRADE', businessId: 1 }, '请指定会话对象'],
  ] as [Record<string, unknown>, string][])('refuses the creation body %j', async (body, msg) => {
    const user = addUser('甲')
    // In the third case targetUserId becomes undefined, and JSON serialisation leaves the property
    // out of the request.
    const payload = { ...body, targetUserId: body.targetUserId === 'self' ? user.userId : body.targetUserId }
    expect(await call(user, 'POST', '/app/im-conversations', payload)).toMatchObject({ msg })
  })

  // Inserts the rows itself instead of using conversationBetween, which would create a matching
  // trade for whatever pair it is given.
  it('opens a trade conversation only between its buyer and seller, a post conversation only with its publisher', async () => {
    const [buyer, seller, stranger] = [addUser('买家'), addUser('卖家'), addUser('路人')]
    server.ctx.db
      .prepare('INSERT INTO escrow_orders (order_id, buyer_id, seller_id) VALUES (?, ?, ?)')
      .run(31, buyer.userId, seller.userId)
    server.ctx.db
      .prepare('INSERT INTO information_posts (post_id, user_id) VALUES (?, ?)')
      .run(41, seller.userId)
    const open = (user: Party, target: Party, businessType: string, businessId: number) =>
      call(user, 'POST', '/app/im-conversations', {
        conversationType: 'SINGLE',
        targetUserId: target.userId,
        businessType,
        businessId,
        title: 't',
      })
    // An outsider as caller and an outsider as target get the same message, which also covers a
    // trade that does not exist.
    expect((await open(stranger, seller, 'ESCROW_TRADE', 31)).msg).toBe('交易不存在或对方不是该交易的参与方')
    expect((await open(buyer, stranger, 'ESCROW_TRADE', 31)).msg).toBe('交易不存在或对方不是该交易的参与方')
    expect((await open(buyer, seller, 'ESCROW_TRADE', 99)).code).toBe(404)
    // Either side of the trade may start the conversation, not just the buyer.
    expect((await open(seller, buyer, 'ESCROW_TRADE', 31)).code).toBe(200)
    // Post 41 takes the column default APPROVED. A user with no link to it may write to its
    // publisher, but naming another user as the target is refused.
    expect((await open(stranger, seller, 'INFORMATION_POST', 41)).code).toBe(200)
    expect((await open(stranger, buyer, 'INFORMATION_POST', 41)).msg).toBe('供需信息不存在或对方不是发布者')
  })

  // Each of these states must make the post look nonexistent to anyone but its writer.
  it.each(['DRAFT', 'PENDING_REVIEW', 'REJECTED', 'OFF_SHELF'])(
    'refuses a conversation about a %s post of someone else, saying nothing of its writer',
    async (status) => {
      const [writer, caller, other] = [addUser('作者'), addUser('来访'), addUser('旁人')]
      server.ctx.db
        .prepare('INSERT INTO information_posts (post_id, user_id, status) VALUES (?, ?, ?)')
        .run(51, writer.userId, status)
      const open = (user: Party, target: Party) =>
        call(user, 'POST', '/app/im-conversations', {
          conversationType: 'SINGLE',
          targetUserId: target.userId,
          businessType: 'INFORMATION_POST',
          businessId: 51,
          title: 't',
        })
      const toWriter = await open(caller, writer)
      const toOther = await open(caller, other)
      // Post 52 is never inserted, so this is the reference answer for a post that does not exist.
      const missing = await call(caller, 'POST', '/app/im-conversations', {
        conversationType: 'SINGLE',
        targetUserId: writer.userId,
        businessType: 'INFORMATION_POST',
        businessId: 52,
        title: 't',
      })
      // Whole bodies are compared, not just codes. Any difference between the three answers would
      // tell the caller that post 51 exists or who wrote it.
      expect(toWriter).toEqual(toOther)
      expect(toWriter).toEqual(missing)
      expect(toWriter).toMatchObject({ code: 404 })
      // The writer may still talk about the own post.
      expect((await open(writer, caller)).code).toBe(200)
    },
  )

  it('requires sign-in', async () => {
    // Injected directly because the HTTP status itself is checked, which the call helper drops.
    const response = await server.app.inject({ method: 'GET', url: '/app/im-conversations' })
    expect(response.statusCode).toBe(401)
  })
})

describe('messages', () => {
  // Sends 60 messages in all, the greeting and then m1 to m59, with odd numbers from the seller
  // and even ones from the buyer.
  it('records texts, reports the delivery, writes a notice for the receiver and pages from the newest', async () => {
    const [buyer, seller] = [addUser('买家'), addUser('卖家')]
    const id = await conversationBetween(buyer, seller)
    const sent = await call(buyer, 'POST', `/app/im-conversations/${id}/messages`, {
      messageType: 'TEXT',
      content: ' 你好 ',
    })
    expect(sent.data.sendStatus).toBe('SUCCESS')
    // Sixty messages in a moment is beyond the sending limit; this case is about paging.
    configureLimits(server.ctx, { chatMessagesPerUser: { limit: 100 } })
    for (let i = 1; i <= 59; i += 1)
      await call(i % 2 ? seller : buyer, 'POST', `/app/im-conversations/${id}/messages`, {
        messageType: 'TEXT',
        content: `m${i}`,
      })

    const page = await call(seller, 'GET', `/app/im-conversations/${id}/messages?pageNum=1&pageSize=50`)
    expect(page.total).toBe(60)
    expect(page.rows).toHaveLength(50)
    // Page 1 holds the newest 50 of 60, listed oldest first. The greeting is at position 0 and m1
    // at position 1, so positions 10 to 59 remain and the page runs from m10 to m59.
    expect(page.rows[0].content).toBe('m10')
    expect(page.rows.at(-1).content).toBe('m59')

    // The lowest id is the seller's first notice, the one for the greeting. Its content has lost
    // the spaces that surrounded the text when it was sent.
    const notice = server.ctx.db
      .prepare('SELECT * FROM notices WHERE user_id = ? ORDER BY id LIMIT 1')
      .get(seller.userId) as any
    expect(notice).toMatchObject({
      title: '买家发来新消息',
      content: '你好',
      business_type: 'IM_CONVERSATION',
      business_id: String(id),
    })

    const list = await call(buyer, 'GET', '/app/im-conversations')
    expect(list.rows[0].lastMessageContent).toBe('m59')
  })

  // User b takes part in two conversations, so the test can tell marking one conversation from
  // marking everything.
  it('reading a conversation marks the reader’s new-message notices of it read, and no one else’s', async () => {
    const [a, b, c] = [addUser('甲'), addUser('乙'), addUser('丙')]
    const first = await conversationBetween(a, b, 12)
    const other = await conversationBetween(c, b, 13)
    const last = (
      await call(a, 'POST', `/app/im-conversations/${first}/messages`, { messageType: 'TEXT', content: '一' })
    ).data.messageId
    await call(b, 'POST', `/app/im-conversations/${first}/messages`, { messageType: 'TEXT', content: '二' })
    await call(c, 'POST', `/app/im-conversations/${other}/messages`, { messageType: 'TEXT', content: '三' })
    // Lists the conversation ids of a user's unread notices, oldest first. business_id is stored
    // as text, hence the conversion back to numbers.
    const unread = (userId: number) =>
      (
        server.ctx.db
          .prepare(
            "SELECT business_id AS id FROM notices WHERE user_id = ? AND read_status = 'UNREAD' ORDER BY id",
          )
          .all(userId) as { id: string }[]
      ).map((n) => Number(n.id))
    // The reply from b gives a one notice, while b has one from a and one from c.
    expect([unread(a.userId), unread(b.userId)]).toEqual([[first], [first, other]])

    expect(
      (await call(b, 'PATCH', `/app/im-conversations/${first}/read-state`, { lastReadMessageId: last })).code,
    ).toBe(200)
    // Reading the first conversation removes just that entry for b. The notice a holds for the
    // same conversation stays unread, because a has not read it.
    expect([unread(a.userId), unread(b.userId)]).toEqual([[first], [other]])
  })

  it('marks the delivery SKIPPED with the chat service off, FAILED under an injected delivery failure', async () => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    const id = await conversationBetween(a, b)
    await operator('realtime', { enabled: false })
    expect(
      (await call(a, 'POST', `/app/im-conversations/${id}/messages`, { messageType: 'TEXT', content: 'x' }))
        .data.sendStatus,
    ).toBe('SKIPPED')
    // The chat service goes back on before the failure is injected, so the second status can only
    // come from the failure.
    await operator('realtime', { enabled: true })
    await operator('delivery-failure', { enabled: true })
    expect(
      (await call(a, 'POST', `/app/im-conversations/${id}/messages`, { messageType: 'TEXT', content: 'y' }))
        .data.sendStatus,
    ).toBe('FAILED')
  })

  it('accepts media only from the sender’s own uploads', async () => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    const id = await conversationBetween(a, b)
    storeFile(a, KEY_A, 'png-bytes')
    // This file really exists, on disk and in the files table, but belongs to the receiver. The
    // refusal therefore rests on ownership, although its wording is that of a missing file.
    storeFile(b, KEY_B, 'pdf-bytes')
    const own = await call(a, 'POST', `/app/im-conversations/${id}/messages`, {
      messageType: 'IMAGE',
      content: '图片',
      mediaUrl: KEY_A,
    })
    expect(own.code).toBe(200)
    const foreign = await call(a, 'POST', `/app/im-conversations/${id}/messages`, {
      messageType: 'FILE',
      content: 'b.pdf',
      mediaUrl: KEY_B,
    })
    expect(foreign).toMatchObject({ code: 400, msg: '文件不存在，请重新上传' })
  })

  // The first message is recalled in time and the second is left until the window has passed, so
  // one conversation shows both outcomes.
  it('lets only the sender recall, within the window, and hides the recalled content', async () => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    const id = await conversationBetween(a, b)
    const first = (
      await call(a, 'POST', `/app/im-conversations/${id}/messages`, {
        messageType: 'TEXT',
        content: '说错了',
      })
    ).data.messageId
    const second = (
      await call(a, 'POST', `/app/im-conversations/${id}/messages`, { messageType: 'TEXT', content: '晚了' })
    ).data.messageId
    const recall = (user: Party, messageId: number) =>
      call(user, 'PATCH', `/app/im-conversations/${id}/messages/${messageId}/recall-state`, {
        recallReason: 'App sender local recall',
      })

    // Being a party to the conversation is not enough, since b belongs to it too.
    expect(await recall(b, first)).toMatchObject({ msg: '只能撤回自己发送的消息' })
    expect((await recall(a, first)).code).toBe(200)
    // Recall is not idempotent: a repeat gets an error of its own rather than a second success.
    expect(await recall(a, first)).toMatchObject({ msg: '消息已撤回' })
    // Moves the sandbox clock one second past the window, so the limit is tested without waiting.
    await server.ctx.clock.advance(RECALL_WINDOW_MS + 1000)
    expect(await recall(a, second)).toMatchObject({ msg: '已超过撤回时限（2分钟）' })

    const rows = (await call(b, 'GET', `/app/im-conversations/${id}/messages`)).rows
    // A recalled message keeps its place in the list with its content and media emptied, so the
    // other rows do not shift.
    expect(rows[0]).toMatchObject({ recallStatus: 'RECALLED', content: '', mediaUrl: '' })
    expect(rows[1]).toMatchObject({ recallStatus: '', content: '晚了' })

    // The receiver's new-message notices: the recalled text is gone, the other stays.
    const notices = server.ctx.db
      .prepare('SELECT content FROM notices WHERE user_id = ? ORDER BY id DESC')
      .all(b.userId) as { content: string }[]
    // Sorted newest first, so the unrecalled second message comes before the placeholder that
    // replaced the first one.
    expect(notices.map((n) => n.content)).toEqual(['晚了', '[消息已撤回]'])
  })

  // No chat socket is opened in this test, so b counts as offline when the message is sent.
  it('requests an offline push for a receiver without a chat session, confirmable only by the receiver', async () => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    const id = await conversationBetween(a, b)
    const messageId = (
      await call(a, 'POST', `/app/im-conversations/${id}/messages`, { messageType: 'TEXT', content: 'x' })
    ).data.messageId
    const confirm = (user: Party) =>
      call(user, 'PATCH', `/app/im-conversations/${id}/messages/${messageId}/offline-push-confirmation`, {
        confirmationStatus: 'OPENED',
        confirmationScene: 'CONVERSATION_OPEN',
        clientPayload: JSON.stringify({ source: 'conversation-refresh', messageId }),
      })
    // Requested and confirmed are separate fields: the request is recorded on sending, while the
    // confirmation stays empty until the receiver reports it.
    expect((await call(b, 'GET', `/app/im-conversations/${id}/messages`)).rows[0]).toMatchObject({
      offlinePushStatus: 'REQUESTED',
      offlinePushConfirmStatus: '',
    })
    // The sender belongs to the conversation but cannot confirm a push that was meant for the
    // other side.
    expect(await confirm(a)).toMatchObject({ code: 400 })
    expect((await confirm(b)).code).toBe(200)
    expect(
      (await call(b, 'GET', `/app/im-conversations/${id}/messages`)).rows[0].offlinePushConfirmStatus,
    ).toBe('OPENED')
  })

  // Checks the archive with the system tools unzip and sha256sum, so both must be installed where
  // the tests run.
  it('exports a real ZIP with the transcript and the media files', async () => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    const id = await conversationBetween(a, b)
    // The original name differs from the key's last segment, so the listing below can show which
    // of the two names the exported file.
    storeFile(a, KEY_PHOTO, 'PNGDATA', '现场照片.png')
    await call(a, 'POST', `/app/im-conversations/${id}/messages`, {
      messageType: 'TEXT',
      content: '<b>货已发</b>',
    })
    await call(a, 'POST', `/app/im-conversations/${id}/messages`, {
      messageType: 'IMAGE',
      content: '图片',
      mediaUrl: KEY_PHOTO,
    })
    // The package is requested by b, who sent none of the messages and does not own the photo:
    // either party may export the whole conversation.
    const response = await server.app.inject({
      method: 'GET',
      url: `/app/im-conversations/${id}/export-package`,
      headers: { authorization: `Bearer ${b.token}` },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/zip')
    const file = join(dataDir, 'package.zip')
    // rawPayload holds the undecoded bytes; reading the body as text would corrupt the archive.
    writeFileSync(file, response.rawPayload)
    // unzip -t checks the stored checksum of each entry, and execFileSync throws on a failing exit
    // code, so a damaged archive fails even before the text is compared.
    expect(execFileSync('unzip', ['-t', file]).toString()).toContain('No errors detected')
    const listing = execFileSync('unzip', ['-l', file]).toString()
    expect(listing).toMatch(/messages\.html/)
    expect(listing).toMatch(/media\/\d+-现场照片\.png/)
    const html = execFileSync('unzip', ['-p', file, 'messages.html']).toString()
    // The message text must arrive as escaped text; unescaped, a chat message could add markup to
    // the exported page.
    expect(html).toContain('&lt;b&gt;货已发&lt;/b&gt;')
    expect(html).not.toContain('<b>货已发</b>')
    // The manifest names the message log and every file, with hashes sha256sum itself accepts.
    const unpacked = join(dataDir, 'unpacked')
    execFileSync('unzip', ['-o', '-q', file, '-d', unpacked])
    // Each line is a hash, two spaces and a path, the format sha256sum -c reads. Splitting on two
    // spaces therefore gives the path at index 1.
    const manifest = readFileSync(join(unpacked, 'manifest.sha256'), 'utf8')
    expect(
      manifest
        .trim()
        .split('\n')
        .map((line) => line.split('  ')[1]),
    ).toEqual(['messages.html', 'messages.txt', expect.stringMatching(/^media\/\d+-现场照片\.png$/)])
    expect(execFileSync('sha256sum', ['-c', 'manifest.sha256'], { cwd: unpacked }).toString()).not.toMatch(
      /FAILED/,
    )
    // The third line is the media file, after the two transcripts.
    const media = manifest.trim().split('\n')[2].split('  ')[1]
    // The new content is seven bytes long, like PNGDATA, so the file size stays the same and only
    // the hash can reveal the change.
    writeFileSync(join(unpacked, media), 'CHANGED')
    // A mismatch makes sha256sum exit with an error, which execFileSync turns into an exception.
    // Piped stdio keeps the expected complaint out of the test output.
    expect(() =>
      execFileSync('sha256sum', ['-c', '--quiet', 'manifest.sha256'], { cwd: unpacked, stdio: 'pipe' }),
    ).toThrow()
  })

  // The first two cases share one status, so a stranger cannot tell an existing conversation from
  // a missing one. An id that is not a number is a bad request instead.
  it.each([
    ['a stranger', 'member', 404],
    ['a party', 'missing', 404],
    ['a party', 'malformed', 400],
  ] as const)(
    'answers %s asking for a %s conversation’s package with HTTP %i, never a package',
    async (who, which, status) => {
      const [a, b, stranger] = [addUser('甲'), addUser('乙'), addUser('路人')]
      const id = await conversationBetween(a, b)
      // Adding 1000 gives an id no conversation has, since the test creates just one.
      const target = which === 'member' ? id : which === 'missing' ? id + 1000 : 'abc'
      const user = who === 'a stranger' ? stranger : a
      const response = await server.app.inject({
        method: 'GET',
        url: `/app/im-conversations/${target}/export-package`,
        headers: { authorization: `Bearer ${user.token}` },
      })
      // On this route the HTTP status carries the error as well as the body's code, so a download
      // client can notice it without parsing JSON.
      expect(response.statusCode).toBe(status)
      expect(response.headers['content-type']).not.toBe('application/zip')
      expect(response.json()).toMatchObject({ code: status })
    },
  )
})

describe('notices', () => {
  it('turns platform events into notices and marks them read only for their owner', async () => {
    const [buyer, seller] = [addUser('买家'), addUser('卖家')]
    // Events are emitted straight onto the bus, so no trade has to be carried out. The first
    // addresses the seller alone, the second both parties.
    server.ctx.events.emit({
      type: 'order.created',
      userIds: [seller.userId],
      businessType: 'ESCROW_ORDER',
      businessId: 77,
    })
    server.ctx.events.emit({
      type: 'order.paid',
      userIds: [buyer.userId, seller.userId],
      businessType: 'ESCROW_ORDER',
      businessId: 77,
    })
    const rows = server.ctx.db
      .prepare('SELECT id, title, business_type, business_id FROM notices WHERE user_id = ? ORDER BY id')
      .all(seller.userId) as any[]
    // Each event type gets its own title, and the numeric business id 77 comes back as text.
    expect(rows.map((r) => [r.title, r.business_type, r.business_id])).toEqual([
      ['新的交易待确认', 'ESCROW_ORDER', '77'],
      ['交易款项已托管', 'ESCROW_ORDER', '77'],
    ])

    // Someone else's notice is answered as not found, and the counts below confirm that it was not
    // changed by this attempt.
    expect(await call(buyer, 'PATCH', `/app/messages/${rows[0].id}/read-state`)).toMatchObject({ code: 404 })
    expect((await call(seller, 'PATCH', `/app/messages/${rows[0].id}/read-state`)).code).toBe(200)
    const unread = (userId: number) =>
      (
        server.ctx.db
          .prepare("SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read_status = 'UNREAD'")
          .get(userId) as { n: number }
      ).n
    // The seller had two notices and read one; the buyer's single notice is untouched.
    expect([unread(seller.userId), unread(buyer.userId)]).toEqual([1, 1])
    // The count covers the rows that changed, so the notice read earlier is not included.
    expect((await call(seller, 'PATCH', '/app/messages/read-all')).data).toEqual({ updated: 1 })
    expect([unread(seller.userId), unread(buyer.userId)]).toEqual([0, 1])
  })
})

describe('real-time chat channel', () => {
  type Frame = Record<string, any>

  /** A chat socket that collects what the sandbox sends. */
  async function socket() {
    const ws = await server.app.injectWS('/sandbox/chat/ws')
    const frames: Frame[] = []
    // Replies and pushed messages arrive on the same socket and are kept together, in order of
    // arrival; callers tell them apart by `op`.
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())))
    let seq = 0
    // Gives each frame the next number and waits for the reply that carries it, so a message
    // pushed in between is not mistaken for the answer. The number is copied to `mine` because
    // `seq` moves on if another request starts meanwhile.
    const request = async (frame: Frame) => {
      seq += 1
      const mine = seq
      ws.send(JSON.stringify({ ...frame, seq: mine }))
      await vi.waitFor(() => expect(frames.some((f) => f.op === 'reply' && f.seq === mine)).toBe(true))
      return frames.find((f) => f.op === 'reply' && f.seq === mine)!
    }
    return { ws, frames, request }
  }

  // The ticket's userId is the chat name, such as qo_5 for user 5, not the numeric id. userSig is
  // optional because a ticket has none while the chat service is off.
  async function ticketOf(user: Party) {
    return (await call(user, 'GET', '/app/im-login-tickets')).data as {
      sdkAppId: number
      userId: string
      userSig?: string
    }
  }

  it('a ticket issued before a restart still signs in afterwards; the signing secret stays in the data folder', async () => {
    // The server from beforeEach is closed before another one is started on the same data folder.
    await server.app.close()
    const dbFile = join(dataDir, 'sandbox.db')
    // A named database file lets the user created below survive the second restart. The data
    // folder is reused too, so the signing secret can be found again.
    server = await buildServer({
      db: dbFile,
      areas: [schema, businesses, im],
      seed: false,
      dataDir,
      operatorKey: 'op-key',
    })
    const a = addUser('甲')
    const before = await ticketOf(a)
    await server.app.close()
    server = await buildServer({
      db: dbFile,
      areas: [schema, businesses, im],
      seed: false,
      dataDir,
      operatorKey: 'op-key',
    })
    // The ticket was signed by the previous server instance, so this sign-in succeeds only if the
    // new one works with the same secret.
    const s1 = await socket()
    expect(
      (
        await s1.request({
          op: 'login',
          sdkAppId: before.sdkAppId,
          userID: before.userId,
          userSig: before.userSig,
        })
      ).code,
    ).toBe(0)
    const secretFile = join(dataDir, 'chat-secret')
    // The mask removes the file type bits and leaves the permissions: read and write for the
    // owner, nothing for others.
    expect(statSync(secretFile).mode & 0o777).toBe(0o600)
    // Nothing of the secret reaches an answer.
    expect(JSON.stringify(await ticketOf(a))).not.toContain(readFileSync(secretFile, 'utf8').trim())
  })

  it('signs in with a platform ticket and delivers only to the addressee who shares a conversation', async () => {
    const [a, b, c] = [addUser('甲'), addUser('乙'), addUser('丙')]
    // Only a and b share a conversation; c signs in just as validly but has none with either of
    // them.
    await conversationBetween(a, b)
    const [ta, tb, tc] = [await ticketOf(a), await ticketOf(b), await ticketOf(c)]
    expect(ta).toMatchObject({
      sdkAppId: expect.any(Number),
      userId: `qo_${a.userId}`,
      userSig: expect.any(String),
    })
    const [sa, sb, sc] = [await socket(), await socket(), await socket()]
    for (const [s, t] of [
      [sa, ta],
      [sb, tb],
      [sc, tc],
    ] as const) {
      expect(
        (await s.request({ op: 'login', sdkAppId: t.sdkAppId, userID: t.userId, userSig: t.userSig })).code,
      ).toBe(0)
    }

    const sent = await sa.request({
      op: 'send',
      message: { to: `qo_${b.userId}`, conversationType: 'C2C', payload: { text: '到了吗' } },
    })
    expect(sent.code).toBe(0)
    // The sender's reply and the receiver's push travel on different sockets, so the push may
    // still be on its way when the reply arrives.
    await vi.waitFor(() => expect(sb.frames.some((f) => f.op === 'message')).toBe(true))
    expect(sb.frames.find((f) => f.op === 'message')!.data[0]).toMatchObject({
      conversationType: 'C2C',
      from: `qo_${a.userId}`,
      payload: { text: '到了吗' },
    })
    // Checked after b has received the message, so the delivery has already taken place when c's
    // frames are searched.
    expect(sc.frames.some((f) => f.op === 'message')).toBe(false)

    // c is online and signed in, so this refusal comes from the missing shared conversation and
    // not from an unreachable receiver.
    expect(
      (
        await sa.request({
          op: 'send',
          message: { to: `qo_${c.userId}`, conversationType: 'C2C', payload: { text: 'x' } },
        })
      ).code,
    ).toBe(20003)
    expect(
      (
        await sa.request({
          op: 'send',
          message: { to: `qo_${b.userId}`, conversationType: 'GROUP', payload: { text: 'x' } },
        })
      ).code,
    ).not.toBe(0)
    for (const s of [sa, sb, sc]) s.ws.terminate()
  })

  it('limits sends per user like a recorded send: "发送过于频繁", nothing delivered, the other side unaffected', async () => {
    const windowMs = 60_000
    // A limit of five keeps the burst short, and naming the window here lets the test advance the
    // clock by exactly that length.
    configureLimits(server.ctx, { chatMessagesPerUser: { limit: 5, windowMs } })
    const [a, b] = [addUser('甲'), addUser('乙')]
    await conversationBetween(a, b)
    const [sa, sb] = [await socket(), await socket()]
    for (const [s, t] of [
      [sa, await ticketOf(a)],
      [sb, await ticketOf(b)],
    ] as const) {
      await s.request({ op: 'login', sdkAppId: t.sdkAppId, userID: t.userId, userSig: t.userSig })
    }
    const send = (from: typeof sa, to: Party, text: string) =>
      from.request({
        op: 'send',
        message: { to: `qo_${to.userId}`, conversationType: 'C2C', payload: { text } },
      })
    // These five sends use up the whole allowance of a.
    for (let i = 0; i < 5; i += 1) expect((await send(sa, b, `m${i}`)).code).toBe(0)
    // Past the burst every send is refused and reaches nobody.
    for (let i = 0; i < 3; i += 1)
      expect(await send(sa, b, 'flood')).toMatchObject({ code: 429, msg: '发送过于频繁，请稍后再试' })
    // Two rules broken at once: the earlier rule answers (an empty text, a stranger, then the limit).
    expect((await send(sa, b, '  ')).code).toBe(2100)
    // By now a is over the limit, yet the empty text and the stranger still get their own codes,
    // which shows that the limit is checked after both rules.
    const stranger = addUser('丙')
    expect((await send(sa, stranger, 'x')).code).toBe(20003)
    // The allowance is counted per user, so b can still answer in the same conversation.
    expect((await send(sb, a, '收到')).code).toBe(0)
    // Exactly m0 to m4 arrived: five accepted, none of the refused ones.
    await vi.waitFor(() => expect(sb.frames.filter((f) => f.op === 'message')).toHaveLength(5))
    expect(sb.frames.some((f) => f.op === 'message' && f.data[0].payload.text === 'flood')).toBe(false)
    // A full window later the earlier sends no longer count against a.
    await server.ctx.clock.advance(windowMs)
    expect((await send(sa, b, 'again')).code).toBe(0)
    for (const s of [sa, sb]) s.ws.terminate()
  })

  // Each builder gets the tickets of a and b and spoils one part of a's sign-in. The forged
  // signature starts with a time about 11.6 days ahead (1e9 ms), so it does not look out of date.
  it.each([
    [
      'another user’s signature',
      (t: any, other: any) => ({ userID: t.userId, userSig: other.userSig, sdkAppId: t.sdkAppId }),
    ],
    [
      'a forged signature',
      (t: any) => ({ userID: t.userId, userSig: `${Date.now() + 1e9}.forged`, sdkAppId: t.sdkAppId }),
    ],
    ['another application id', (t: any) => ({ userID: t.userId, userSig: t.userSig, sdkAppId: 1 })],
  ])('refuses a sign-in with %s, and sends nothing for an unsigned socket', async (_name, build) => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    await conversationBetween(a, b)
    const s = await socket()
    expect((await s.request({ op: 'login', ...build(await ticketOf(a), await ticketOf(b)) })).code).not.toBe(
      0,
    )
    // A refused sign-in leaves the socket open but unsigned, so the send gets a reply with its own
    // code instead of a dropped connection.
    expect(
      (
        await s.request({
          op: 'send',
          message: { to: `qo_${b.userId}`, conversationType: 'C2C', payload: { text: 'x' } },
        })
      ).code,
    ).toBe(2024)
    s.ws.terminate()
  })

  it('with the chat service off issues unusable tickets and closes the open sessions', async () => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    await conversationBetween(a, b)
    const ticket = await ticketOf(a)
    const s = await socket()
    expect(
      (
        await s.request({
          op: 'login',
          sdkAppId: ticket.sdkAppId,
          userID: ticket.userId,
          userSig: ticket.userSig,
        })
      ).code,
    ).toBe(0)
    // The listener is attached before the service is switched off; attached afterwards, it could
    // miss the close and the test would hang.
    const closed = new Promise((resolve) => s.ws.on('close', resolve))
    await operator('realtime', { enabled: false })
    await closed
    expect((await ticketOf(a)).userSig).toBeUndefined()
    // A new socket can still connect while the service is off. The ticket that worked a moment ago
    // is now refused at sign-in.
    const again = await socket()
    expect(
      (
        await again.request({
          op: 'login',
          sdkAppId: ticket.sdkAppId,
          userID: ticket.userId,
          userSig: ticket.userSig,
        })
      ).code,
    ).toBe(70013)
    again.ws.terminate()
  })

  it('answers a malformed frame without closing the socket', async () => {
    const s = await socket()
    // Sent on the raw socket because the request helper would wrap it in valid JSON with a number
    // to wait for.
    s.ws.send('not json')
    await vi.waitFor(() => expect(s.frames[0]).toMatchObject({ op: 'reply', code: 2100 }))
    // A second answer on the same socket proves that the bad frame did not close it, and an
    // unknown `op` gets the same code.
    expect((await s.request({ op: 'nonsense' })).code).toBe(2100)
    s.ws.terminate()
  })

  it('requests an offline push only for a receiver without a live session', async () => {
    const [a, b] = [addUser('甲'), addUser('乙')]
    const id = await conversationBetween(a, b)
    const tb = await ticketOf(b)
    const sb = await socket()
    await sb.request({ op: 'login', sdkAppId: tb.sdkAppId, userID: tb.userId, userSig: tb.userSig })
    await call(a, 'POST', `/app/im-conversations/${id}/messages`, { messageType: 'TEXT', content: 'online' })
    sb.ws.terminate()
    // The server may notice the dropped socket a little later, and a message sent before that
    // still counts b as online. Each retry therefore sends a new message and looks at the newest
    // row, so the number of 'offline' messages varies from run to run.
    await vi.waitFor(async () => {
      await call(a, 'POST', `/app/im-conversations/${id}/messages`, {
        messageType: 'TEXT',
        content: 'offline',
      })
      const rows = (await call(b, 'GET', `/app/im-conversations/${id}/messages`)).rows
      expect(rows.at(-1).offlinePushStatus).toBe('REQUESTED')
    })
    const rows = (await call(b, 'GET', `/app/im-conversations/${id}/messages`)).rows
    // The first message went out while b was signed in, so no push was requested for it, and b
    // going offline later does not change that.
    expect(rows[0]).toMatchObject({ content: 'online', offlinePushStatus: '' })
  })
})

describe('demo data', () => {
  it('seeds a conversation of the demo buyer with a post’s publisher', async () => {
    const demoDir = mkdtempSync(join(tmpdir(), 'im-seed-'))
    // Built with the default areas and seeding on, unlike the shared server. The call helper is
    // tied to that one, so the requests here are injected by hand.
    const demo = await buildServer({ dataDir: demoDir })
    try {
      const buyer = demo.ctx.db.prepare("SELECT id FROM users WHERE phone = '13800000001'").get() as {
        id: number
      }
      const token = createSession(demo.ctx, buyer.id).token
      const list = (
        await demo.app.inject({ url: '/app/im-conversations', headers: { authorization: `Bearer ${token}` } })
      ).json()
      expect(list.rows[0]).toMatchObject({
        title: expect.stringMatching(/^供需沟通 · /),
        businessType: 'INFORMATION_POST',
        initiatorNickName: '演示买家',
      })
      const messages = (
        await demo.app.inject({
          url: `/app/im-conversations/${list.rows[0].conversationId}/messages`,
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()
      // The whole seeded dialogue is compared, oldest message first, so changing the demo texts or
      // their order means changing this list too.
      expect(messages.rows.map((m: any) => m.content)).toEqual([
        '您好，这批货还有现货吗？',
        '有的，库存充足，可以走平台担保交易。',
        '好的，我这边发起交易，麻烦确认。',
      ])
    } finally {
      // The shared afterEach knows nothing of this second server and folder, so they are cleaned
      // up here even when an assertion fails.
      await demo.app.close()
      rmSync(demoDir, { recursive: true, force: true })
    }
  })
})
