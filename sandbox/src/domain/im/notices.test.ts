/*
 * Checks how events turn into in-app notices, one table of events per rule. An event passes
 * through `noticesForEvent`, which picks wording by exact type, then by family, then lets the
 * event's own texts win. The chat notice is built separately by `chatMessageNotice`. No database
 * or clock is involved, so the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { chatMessageNotice, noticesForEvent } from './notices'

describe('noticesForEvent', () => {
  // Two rows have no wording entry of their own: `order.extension-requested` and
  // `onboarding.approved` get their titles from the part before the first dot, `order` and
  // `onboarding`.
  it.each([
    ['order.created', 'ESCROW_ORDER', '新的交易待确认'],
    ['order.confirmed', 'ESCROW_ORDER', '交易已确认'],
    ['order.paid', 'ESCROW_ORDER', '交易款项已托管'],
    ['order.shipped', 'ESCROW_ORDER', '卖家已发货'],
    ['order.accepted', 'ESCROW_ORDER', '买家已验收'],
    ['order.released', 'ESCROW_ORDER', '交易款项已放款'],
    ['order.disputed', 'ESCROW_ORDER', '交易进入纠纷处理'],
    ['order.extension-requested', 'ESCROW_ORDER', '交易状态更新'],
    ['certification.reviewed', 'CERTIFICATION', '实名认证审核结果'],
    ['onboarding.approved', 'MERCHANT_ONBOARDING', '收款资格状态更新'],
    ['post.reviewed', 'INFORMATION_POST', '供需信息审核结果'],
  ])('%s leads to %s with a default title', (type, businessType, title) => {
    const [notice] = noticesForEvent({ type, userIds: [3], businessId: 44 })
    expect(notice).toMatchObject({ userId: 3, title, businessType, businessId: 44, noticeType: type })
    // Content is only checked for being present, so default texts can be reworded freely, while a
    // changed default title fails here.
    expect(notice.content).not.toBe('')
  })

  it('keeps the emitter’s wording and business, one notice per distinct user', () => {
    // Ids `[3, 4, 3, 0]` give notices for 3 and 4: 0 is not a positive id and the second 3 is a
    // duplicate. `toEqual` also fixes the order of first appearance.
    const notices = noticesForEvent({
      type: 'order.confirmed',
      userIds: [3, 4, 3, 0],
      businessType: 'ESCROW_ORDER',
      businessId: '9',
      title: '卖家已确认',
      content: '订单 Q1 已确认',
    })
    expect(notices).toEqual([
      {
        userId: 3,
        title: '卖家已确认',
        content: '订单 Q1 已确认',
        noticeType: 'order.confirmed',
        businessType: 'ESCROW_ORDER',
        businessId: '9',
      },
      {
        userId: 4,
        title: '卖家已确认',
        content: '订单 Q1 已确认',
        noticeType: 'order.confirmed',
        businessType: 'ESCROW_ORDER',
        businessId: '9',
      },
    ])
  })

  // `clock.tick` ends with neither its own title nor a default one. The malformed row breaks the
  // event's type, hence the `never` cast below.
  it.each([
    ['an unknown internal event', { type: 'clock.tick', userIds: [3] }],
    ['an event for nobody', { type: 'order.created', userIds: [] }],
    ['a malformed event', { type: 5, userIds: 'x' }],
  ])('writes nothing for %s', (_name, event) => {
    expect(noticesForEvent(event as never)).toEqual([])
  })

  it('a titled event of an unknown family becomes a notice without a target', () => {
    expect(
      noticesForEvent({ type: 'account.notice', userIds: [5], title: '系统维护', content: '今晚维护' }),
    ).toEqual([{ userId: 5, title: '系统维护', content: '今晚维护', noticeType: 'account.notice' }])
  })
})

describe('chatMessageNotice', () => {
  it('leads the receiver to the conversation', () => {
    expect(
      chatMessageNotice({ receiverId: 8, senderName: '张三', preview: '[图片]', conversationId: 5 }),
    ).toEqual({
      userId: 8,
      title: '张三发来新消息',
      content: '[图片]',
      noticeType: 'im.message',
      businessType: 'IM_CONVERSATION',
      businessId: 5,
    })
  })
})
