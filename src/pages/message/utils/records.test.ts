/*
 * Runs the rules over message records on plain objects, with no page mounted and no server: where
 * a notice leads, which name and address a conversation row gets, which pushes still need
 * confirming, and whose a real-time message is. Ids appear as numbers in some cases and as strings
 * in others, because the rules compare them as text.
 */
import { describe, expect, it } from 'vitest'
import { conversationUrl, isOwnRealtimeMessage, noticeTarget, peerNameOf, pushesToConfirm } from './records'

describe('noticeTarget', () => {
  it.each([
    ['ESCROW_ORDER', 12, { kind: 'open', url: '/pages/trade/detail?orderId=12' }],
    ['ESCROW_ORDER', undefined, null],
    ['ESCROW_ORDER', '', null],
    ['MERCHANT_ONBOARDING', undefined, { kind: 'open', url: '/pages/onboarding/index' }],
    ['CERTIFICATION', 3, { kind: 'open', url: '/pages/profile/certification' }],
    ['IM_CONVERSATION', '7', { kind: 'open', url: '/pages/message/conversation?conversationId=7' }],
    ['IM_CONVERSATION', null, null],
    ['INFORMATION_POST', 44, { kind: 'open', url: '/pages/information/detail?postId=44' }],
    ['INFORMATION_POST', undefined, null],
    ['ACCOUNT', undefined, { kind: 'switchTab', url: '/pages/profile-home/index' }],
    ['SYSTEM', 1, null],
    [undefined, 1, null],
  ])('%s with businessId %j', (businessType, businessId, target) => {
    // A missing id gives null only for types whose address needs one: MERCHANT_ONBOARDING opens
    // its fixed address with undefined, while SYSTEM stays null even with id 1.
    expect(noticeTarget({ businessType, businessId })).toEqual(target)
  })

  // Left raw, the & would end the orderId value at 1 and start a second parameter named x.
  it('encodes an id that is not a plain number', () => {
    expect(noticeTarget({ businessType: 'ESCROW_ORDER', businessId: '1&x=2' })?.url).toBe(
      '/pages/trade/detail?orderId=1%26x%3D2',
    )
  })
})

describe('conversation rows', () => {
  const row = {
    conversationId: 5,
    conversationNo: 'IM001',
    title: '交易沟通 · 钢材',
    initiatorId: 7,
    initiatorNickName: '买家',
    targetUserNickName: '卖家',
  }

  it.each([
    ['the initiator sees the target', 7, '卖家'],
    ['the initiator compared as text', '7', '卖家'],
    ['the target sees the initiator', 8, '买家'],
  ])('%s', (_name, userId, name) => {
    // Only the initiator's id is compared, so user 8 gets the initiator's name simply for not
    // being 7.
    expect(peerNameOf(row, userId)).toBe(name)
  })

  it.each([
    [
      row,
      7,
      '/pages/message/conversation?conversationId=5&title=%E4%BA%A4%E6%98%93%E6%B2%9F%E9%80%9A%20%C2%B7%20%E9%92%A2%E6%9D%90&name=%E5%8D%96%E5%AE%B6',
    ],
    [
      { ...row, title: '', targetUserNickName: '' },
      7,
      '/pages/message/conversation?conversationId=5&title=IM001',
    ],
    [
      { conversationId: 6 },
      7,
      '/pages/message/conversation?conversationId=6&title=%E5%9C%A8%E7%BA%BF%E4%BC%9A%E8%AF%9D',
    ],
  ])('opens %j for user %s', (conversation, userId, url) => {
    // In the second row the empty title gives way to IM001 and the empty peer name drops the name
    // parameter. The third has neither title nor number, so the fallback title is used.
    expect(conversationUrl(conversation, userId, '在线会话')).toBe(url)
  })
})

describe('pushesToConfirm', () => {
  it('picks the other party’s requested, unconfirmed pushes in list order', () => {
    const messages = [
      { messageId: 1, senderId: 8, offlinePushStatus: 'REQUESTED', offlinePushConfirmStatus: '' },
      { messageId: 2, senderId: 7, offlinePushStatus: 'REQUESTED', offlinePushConfirmStatus: '' },
      { messageId: 3, senderId: 8, offlinePushStatus: 'REQUESTED', offlinePushConfirmStatus: 'OPENED' },
      { messageId: 4, senderId: 8, offlinePushStatus: '', offlinePushConfirmStatus: '' },
      { messageId: 5, senderId: '8', offlinePushStatus: 'REQUESTED' },
    ]
    // Message 2 is the user's own (7 against '7'), 3 is already confirmed and 4 was never
    // requested. Message 5 stays, since a missing confirm status counts like an empty one.
    expect(pushesToConfirm(messages, '7').map((m) => m.messageId)).toEqual([1, 5])
  })
})

describe('isOwnRealtimeMessage', () => {
  it.each([
    ['qo_7', 7, true],
    ['7', '7', true],
    ['qo_8', 7, false],
    ['qo_77', 7, false],
  ])('from %s for user %s', (from, userId, own) => {
    // The case qo_77 for user 7 shows that the whole id must match, not just its beginning.
    expect(isOwnRealtimeMessage(from, userId, 'qo_')).toBe(own)
  })
})
