/*
 * Exercises the pure conversation rules with plain values: bodies go in, and either a normalised
 * record or a refusal text comes out. Refusals are compared by their exact Chinese text, so
 * rewording one in the rules means changing it here too. Times and user ids are passed as
 * arguments, so no case depends on the real clock or a database.
 */
import { describe, expect, it } from 'vitest'
import {
  ImRuleError,
  RECALL_WINDOW_MS,
  mediaKeyOf,
  messagePreview,
  pageWindow,
  parseNewConversation,
  parseNewMessage,
  platformUserId,
  recallRefusal,
} from './rules'

/**
 * Returns the refusal text, or undefined when nothing was thrown. Any error other than
 * `ImRuleError` fails the assertion inside the catch, so an accidental TypeError cannot pass as a
 * refusal.
 */
function refusal(run: () => unknown): string | undefined {
  try {
    run()
    return undefined
  } catch (error) {
    expect(error).toBeInstanceOf(ImRuleError)
    return (error as Error).message
  }
}

describe('parseNewConversation', () => {
  // Each refusal row below replaces one field of this body, so the expected text can only come
  // from that field's check. The caller is user 7 throughout.
  const valid = {
    conversationType: 'SINGLE',
    targetUserId: 8,
    businessType: 'ESCROW_TRADE',
    businessId: 12,
    title: ' 交易沟通 · 钢材 ',
    remark: 'from detail',
  }

  it('accepts a trade conversation and trims its texts', () => {
    expect(parseNewConversation(valid, 7)).toEqual({
      targetUserId: 8,
      businessType: 'ESCROW_TRADE',
      businessId: 12,
      title: '交易沟通 · 钢材',
      remark: 'from detail',
    })
  })

  it.each([
    ['a group conversation', { conversationType: 'GROUP' }, '仅支持单聊会话'],
    ['no target', { targetUserId: undefined }, '请指定会话对象'],
    ['oneself as target', { targetUserId: 7 }, '不能与自己发起会话'],
    ['a fractional target', { targetUserId: 8.5 }, '请指定会话对象'],
    ['an unknown business', { businessType: 'ORDER' }, '会话业务类型无效'],
    ['a text business id', { businessId: '12; DROP TABLE' }, '会话业务编号无效'],
    ['a title of 81 characters', { title: '长'.repeat(81) }, '会话标题不能超过80个字'],
  ])('refuses %s', (_name, change, message) => {
    expect(refusal(() => parseNewConversation({ ...valid, ...change }, 7))).toBe(message)
  })

  // A non-object body is treated as an empty one. A missing conversation type is allowed, so the
  // target is the first check to fail.
  it('refuses a body that is not an object', () => {
    expect(refusal(() => parseNewConversation('x', 7))).toBe('请指定会话对象')
  })
})

describe('parseNewMessage', () => {
  // Shows what is normalised: text is trimmed, an empty image caption becomes the default one, and
  // a full address is cut down to the key after `/cos/`.
  it.each([
    [
      { messageType: 'TEXT', content: '  你好 ' },
      { messageType: 'TEXT', content: '你好', mediaKey: null },
    ],
    [
      { messageType: 'IMAGE', content: '', mediaUrl: 'message-image/2026/a.png' },
      { messageType: 'IMAGE', content: '图片', mediaKey: 'message-image/2026/a.png' },
    ],
    [
      { messageType: 'FILE', content: '合同.pdf', mediaUrl: 'http://127.0.0.1:8080/cos/message-file/b.pdf' },
      { messageType: 'FILE', content: '合同.pdf', mediaKey: 'message-file/b.pdf' },
    ],
  ])('accepts %j', (body, parsed) => {
    expect(parseNewMessage(body)).toEqual(parsed)
  })

  // The last address is reduced to `/x/../../y`, which is not under `/cos/` and still starts with
  // a slash, so it is refused before its `..` parts are looked at.
  it.each([
    [{ messageType: 'HTML', content: 'x' }, '消息类型无效'],
    [{ messageType: 'TEXT', content: '   ' }, '请输入消息内容'],
    [{ messageType: 'TEXT', content: '字'.repeat(2001) }, '消息不能超过2000个字'],
    [{ messageType: 'IMAGE', content: '图片' }, '文件地址无效'],
    [{ messageType: 'FILE', mediaUrl: '../../etc/passwd' }, '文件地址无效'],
    [{ messageType: 'FILE', mediaUrl: '/etc/passwd' }, '文件地址无效'],
    [{ messageType: 'FILE', mediaUrl: 'https://evil.example/x/../../y' }, '文件地址无效'],
  ])('refuses %j', (body, message) => {
    expect(refusal(() => parseNewMessage(body))).toBe(message)
  })
})

describe('mediaKeyOf', () => {
  it.each([
    ['a/b.png', 'a/b.png'],
    ['/cos/a/b.png', 'a/b.png'],
    ['https://host:1/cos/a/b.png?x=1', 'a/b.png'],
    ['a/./b.png', undefined],
    ['a\\b.png', undefined],
    ['', undefined],
  ])('%s → %s', (value, key) => {
    expect(mediaKeyOf(value)).toBe(key)
  })
})

describe('recallRefusal', () => {
  const sentAt = 1_000_000
  // The window's end is inclusive: exactly `RECALL_WINDOW_MS` after sending is allowed, one
  // millisecond later is refused.
  it.each([
    [
      'the sender within the window',
      { senderId: 7, sentAt, recalled: false },
      7,
      sentAt + RECALL_WINDOW_MS,
      null,
    ],
    [
      'the sender after the window',
      { senderId: 7, sentAt, recalled: false },
      7,
      sentAt + RECALL_WINDOW_MS + 1,
      '已超过撤回时限（2分钟）',
    ],
    ['the receiver', { senderId: 7, sentAt, recalled: false }, 8, sentAt + 1, '只能撤回自己发送的消息'],
    ['a second recall', { senderId: 7, sentAt, recalled: true }, 7, sentAt + 1, '消息已撤回'],
  ])('%s', (_name, message, userId, now, expected) => {
    expect(recallRefusal(message, userId, now)).toBe(expected)
  })
})

describe('pageWindow', () => {
  // Page 3 of size 20 skips (3 - 1) * 20 = 40 rows. A size of 5000 is cut to 100, but -1 is
  // invalid rather than small, so it falls back to the default of 20.
  it.each([
    [{}, { pageSize: 20, offset: 0 }],
    [
      { pageNum: '3', pageSize: '20' },
      { pageSize: 20, offset: 40 },
    ],
    [
      { pageNum: 0, pageSize: 5000 },
      { pageSize: 100, offset: 0 },
    ],
    [
      { pageNum: 'x', pageSize: -1 },
      { pageSize: 20, offset: 0 },
    ],
  ])('%j', (query, window) => {
    expect(pageWindow(query)).toEqual(window)
  })
})

describe('messagePreview and IM ids', () => {
  // The limit is 60 characters before the ellipsis, so 61 letters are the shortest text that gets
  // cut. The recalled flag wins over type and content.
  it.each([
    ['TEXT', '你好\n 世界', false, '你好 世界'],
    ['TEXT', 'a'.repeat(61), false, `${'a'.repeat(60)}…`],
    ['IMAGE', '图片', false, '[图片]'],
    ['FILE', '合同.pdf', false, '[文件] 合同.pdf'],
    ['TEXT', 'secret', true, '[消息已撤回]'],
  ])('%s %j recalled=%s → %s', (type, content, recalled, preview) => {
    expect(messagePreview(type, content, recalled)).toBe(preview)
  })

  // The prefix is required and the rest must be a positive integer: `qo_0` has the prefix but
  // fails on zero, and a bare 12 is not even a string.
  it.each([
    ['qo_12', 12],
    ['qo_0', undefined],
    ['12', undefined],
    [12, undefined],
  ])('platformUserId(%j) = %j', (imId, userId) => {
    expect(platformUserId(imId)).toBe(userId)
  })
})
