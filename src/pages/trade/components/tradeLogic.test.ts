/*
 * Checks the trade pages' plain functions as tables of input and expected result, without mounting
 * a component. Where a result depends on the current time, the test passes that time in, so no
 * clock has to be faked. Two kinds of time run through the cases: server texts with a clock time
 * are read in the zone of the machine, while a date-only stage deadline ends with the day in
 * China. The fixtures below keep the two apart so that the expected hours hold in any zone.
 * Expected labels are the Chinese texts themselves, so rewording a message breaks the matching
 * case.
 */
import { describe, expect, it } from 'vitest'
import { deadlineStrip, DAY_MS, HOUR_MS } from './tradeDeadline'
import { actionBar, type ActionCapability } from './tradeActions'
import { chooseExtensionDate, extensionBounds, parseLocalTime } from './tradeTime'
import { terminationCountdownText } from './terminationCountdown'
import { maskTraceText } from './maskTraceText'
import { orderParties } from './tradeParties'
import { logisticsRows, traceUrl } from './logisticsRows'
import { failureText } from './useTradeActions'
import { ApiError } from '@/api/client'

/**
 * Noon on 10 March in the machine's own zone (month 2 is March, as months count from 0). It suits
 * cases whose times are also read as local; a date-only stage deadline needs CHINA_NOON instead.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
/** 2026-03-10 12:00 in China, whatever zone the tests run in. */
const CHINA_NOON = Date.UTC(2026, 2, 10, 4, 0, 0)
/**
 * Turns a China wall-clock time in March 2026 into an instant by taking 8 hours off. A negative
 * hour rolls into the day before: chinaTime(10, 0, 30) asks for hour -8 and gives 9 March 16:30
 * UTC.
 */
const chinaTime = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour - 8, minute)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes an instant in the machine's zone, the way parseLocalTime reads it back, so the offset
 * cancels out. Only whole seconds survive.
 */
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('deadline strip', () => {
  // Hours are rounded down. Created 51.5 h ago with 72 h allowed leaves 20.5 h, shown as 20; 96 h
  // ago is 24 h over, so 1 day 0 hours. Payment has 48 h, of which 10 are used: 38 h, or 1 day 14
  // hours. Stage 3 is due at the end of 15 March, one millisecond short of 5 days 12 hours away,
  // hence 11 hours. Stage 1 has the earliest date but is skipped because its status is RELEASED.
  it.each([
    [
      'seller confirmation with 20½ hours left',
      { status: 'PENDING_SELLER_CONFIRM', createTime: timeText(CHINA_NOON - 2 * DAY_MS - 3.5 * HOUR_MS) },
      '卖方确认截止',
      '剩余 0 天 20 小时',
      false,
      '卖方',
    ],
    [
      'seller confirmation created exactly 4 days ago',
      { status: 'PENDING_SELLER_CONFIRM', createTime: timeText(CHINA_NOON - 4 * DAY_MS) },
      '卖方确认截止',
      '已超期 1 天 0 小时',
      true,
      '卖方',
    ],
    [
      'payment after confirmation',
      { status: 'PENDING_ESCROW_PAYMENT', sellerConfirmedAt: timeText(CHINA_NOON - 10 * HOUR_MS) },
      '买方付款截止',
      '剩余 1 天 14 小时',
      false,
      '买方',
    ],
    [
      'the earlier of two stages to ship',
      {
        status: 'FROZEN_PENDING_SHIPMENT',
        installmentList: [
          { installmentNo: 2, installmentStatus: 'PENDING_FULFILLMENT', fulfillmentDueAt: '2026-03-20' },
          { installmentNo: 3, installmentStatus: 'PENDING_FULFILLMENT', fulfillmentDueAt: '2026-03-15' },
          { installmentNo: 1, installmentStatus: 'RELEASED', fulfillmentDueAt: '2026-03-01' },
        ],
      },
      '第3期最晚发货日期',
      '剩余 5 天 11 小时',
      false,
      '卖方',
    ],
    [
      'a stage awaiting acceptance',
      {
        status: 'SHIPPED_PENDING_RECEIPT',
        installmentList: [
          { installmentNo: 1, installmentStatus: 'PENDING_ACCEPTANCE', acceptanceDueAt: '2026-03-12' },
        ],
      },
      '第1期最晚验收日期',
      '剩余 2 天 11 小时',
      false,
      '买方',
    ],
  ])('%s', (_, record, label, remaining, overdue, owner) => {
    // A partial match: the exact deadline and the consequence text are not compared here.
    expect(deadlineStrip(record, CHINA_NOON)).toMatchObject({
      label,
      remainingText: remaining,
      overdue,
      owner,
    })
  })

  // A date-only deadline holds until the end of that day in China, as the platform counts it.
  const dueToday = {
    status: 'FROZEN_PENDING_SHIPMENT',
    installmentList: [
      { installmentNo: 1, installmentStatus: 'PENDING_FULFILLMENT', fulfillmentDueAt: '2026-03-10' },
    ],
  }
  // The deadline is 23:59:59.999 on 10 March in China. At 00:30 that leaves 23 h 29 min, shown as
  // 23 hours. One minute before and one minute after midnight both round to 0 days 0 hours, so the
  // overdue flag has to come from the sign of the difference, not from the rounded numbers.
  it.each([
    ['in the morning of the last day', chinaTime(10, 0, 30), '剩余 0 天 23 小时', false],
    ['late on the last day', chinaTime(10, 20, 0), '剩余 0 天 3 小时', false],
    ['in the last minute of the last day', chinaTime(10, 23, 59), '剩余 0 天 0 小时', false],
    ['just after the last day', chinaTime(11, 0, 1), '已超期 0 天 0 小时', true],
    ['a day and more after it', chinaTime(12, 3, 0), '已超期 1 天 3 小时', true],
  ])('a stage due today, %s', (_, now, remaining, overdue) => {
    expect(deadlineStrip(dueToday, now)).toMatchObject({ remainingText: remaining, overdue })
  })

  // A missing base time parses to NaN and must give no strip rather than a text with NaN in it.
  // The completed order does have a creation time, which shows that the status alone can rule the
  // strip out.
  it.each([
    ['no creation time', { status: 'PENDING_SELLER_CONFIRM' }],
    ['fee without confirmation time', { status: 'PENDING_PLATFORM_FEE' }],
    [
      'shipping without a dated stage',
      {
        status: 'FROZEN_PENDING_SHIPMENT',
        installmentList: [{ installmentNo: 1, installmentStatus: 'PENDING_FULFILLMENT' }],
      },
    ],
    ['a completed order', { status: 'COMPLETED', createTime: timeText(NOW) }],
  ])('shows no strip for %s', (_, record) => {
    expect(deadlineStrip(record, NOW)).toBeNull()
  })
})

describe('action bar', () => {
  // Columns: title, capability flags, active stage number, primary and secondary button text;
  // undefined means no button. A stage number of 0 drops the stage from the label. Approval needs
  // both the flag and a record id, given as text or number, and an id of 0 counts as no record. A
  // lone open dispute fills both slots.
  it.each<[string, ActionCapability, number, string | undefined, string | undefined]>([
    ['all flags false', {}, 0, undefined, undefined],
    [
      'seller confirmation with termination',
      { canConfirmSeller: true, canApplyTermination: true },
      0,
      '确认交易',
      '协商终止',
    ],
    ['receipt', { canConfirmReceipt: true, canSubmitDispute: true }, 1, '确认收货', '申请平台介入'],
    [
      'approval of stage 2',
      { canDecideStageFulfillment: true, pendingStageFulfillmentDecisionId: '7' },
      2,
      '验收通过（第 2 期）',
      undefined,
    ],
    [
      'approval without an active stage',
      { canDecideStageFulfillment: true, pendingStageFulfillmentDecisionId: 7 },
      0,
      '验收通过',
      undefined,
    ],
    [
      'a pending record the user may not approve',
      { canDecideStageFulfillment: false, pendingStageFulfillmentDecisionId: 7 },
      1,
      undefined,
      undefined,
    ],
    [
      'approval flag without a record',
      { canDecideStageFulfillment: true, pendingStageFulfillmentDecisionId: 0 },
      1,
      undefined,
      undefined,
    ],
    ['only an open dispute', { hasOpenDispute: true }, 0, '查看纠纷', '查看纠纷'],
  ])('%s', (_, flags, activeNo, primary, secondary) => {
    const bar = actionBar(flags, activeNo)
    expect(bar.primary?.text).toBe(primary)
    expect(bar.secondary?.text).toBe(secondary)
  })
})

describe('extension dates', () => {
  // The empty deadline falls back to the day of NOW, also 10 March, so both calls give the same
  // range. No 29 February lies between, so 365 days later is again 10 March.
  it('offers the day after the current deadline up to 365 days after it', () => {
    expect(extensionBounds('2026-03-10', NOW)).toEqual({ min: '2026-03-11', max: '2027-03-10' })
    expect(extensionBounds('', NOW)).toEqual({ min: '2026-03-11', max: '2027-03-10' })
  })

  // An empty current deadline makes the day difference NaN, which is refused with the same message
  // as a date that is not later. 11 March 2027 is 366 days away, one over the limit.
  it.each([
    ['2026-03-10', '2026-03-10', '延期日期必须晚于当前截止日期'],
    ['2026-03-10', '2026-03-09', '延期日期必须晚于当前截止日期'],
    ['', '2026-03-12', '延期日期必须晚于当前截止日期'],
    ['2026-03-10', '2027-03-11', '延期日期不能超过一年'],
  ])('from %s to %s is refused: %s', (current, chosen, message) => {
    expect(chooseExtensionDate(current, chosen)).toEqual({ ok: false, message })
  })

  // The last case crosses a month end and, in many European zones, the change to summer time on 29
  // March. There the two midnights are 119 h apart, 4.96 days, which must still round to 5.
  it.each([
    ['2026-03-10', '2026-03-11', 1],
    ['2026-03-10', '2027-03-10', 365],
    ['2026-03-28', '2026-04-02', 5],
  ])('from %s to %s is %i days', (current, chosen, days) => {
    expect(chooseExtensionDate(current, chosen)).toEqual({ ok: true, days })
  })
})

describe('termination countdown', () => {
  // Minutes are rounded up here, unlike the deadline strip's hours: 72 h less 1 h 30 s is 2 days
  // 22 h 59.5 min and shows as 2 days 23 hours 0 minutes, and 30 seconds show as 1 minute. Without
  // expireTime the limit is three days from createTime.
  it.each([
    [
      'created 1 h 30 s ago without expireTime',
      { createTime: timeText(NOW - HOUR_MS - 30_000) },
      '限期3天 · 剩余2天23小时0分钟',
    ],
    ['expiring in 30 seconds', { expireTime: timeText(NOW + 30_000) }, '限期3天 · 剩余1分钟'],
    [
      'expiring in 5 h 10 min',
      { expireTime: timeText(NOW + 5 * HOUR_MS + 10 * 60_000) },
      '限期3天 · 剩余5小时10分钟',
    ],
    ['past its deadline', { expireTime: timeText(NOW - 1000) }, '限期3天 · 已超时，等待系统刷新状态'],
    ['without any time', {}, '限期3天 · 等待系统返回截止时间'],
    ['with a T separator', { expireTime: '2026-03-10T13:00' }, '限期3天 · 剩余1小时0分钟'],
  ])('%s', (_, request, text) => {
    expect(terminationCountdownText(request, NOW)).toBe(text)
  })

  // A slash date misses the dashed pattern and is read by the Date fallback, which also turns
  // nonsense into NaN.
  it('reads slash dates and rejects nonsense', () => {
    expect(parseLocalTime('2026/03/10 12:00:00')).toBe(NOW)
    expect(parseLocalTime('soon')).toBeNaN()
  })
})

describe('maskTraceText', () => {
  // A mobile number keeps its first three and last four digits; a landline keeps area code and
  // last four, joined by a dash even where the input had a space. Names shrink to one character
  // and two asterisks whatever their length. A waybill's long digit run stays whole, and so does a
  // name that runs straight into further words.
  it.each([
    ['派送人：王小明，电话13812345678', '派送人：王**，电话138****5678'],
    ['快递员 李雷 (13912345678)', '快递员 李** (139****5678)'],
    ['如有疑问请拨打0755-83765432', '如有疑问请拨打0755-****5432'],
    ['网点电话 010 12345678。', '网点电话 010-****5678。'],
    ['单号 SF1234567890123 已揽收', '单号 SF1234567890123 已揽收'],
    ['派送人：欧阳娜娜正在派送', '派送人：欧阳娜娜正在派送'],
    ['业务员:张三', '业务员:张**'],
  ])('%s → %s', (input, output) => {
    expect(maskTraceText(input)).toBe(output)
  })
})

describe('party names', () => {
  it('shows an enterprise by its subject and a person by nick name with the subject as hint', () => {
    const parties = orderParties({
      initiatorId: 1,
      buyerId: 1,
      buyerNickName: '小张',
      buyerSubjectType: 'ENTERPRISE',
      buyerSubjectName: '深圳市某某贸易有限公司',
      sellerId: 2,
      sellerNickName: '老李',
      sellerSubjectType: 'PERSONAL',
      sellerSubjectName: '李华',
    })
    expect(parties.buyer).toMatchObject({ nickName: '深圳市某某贸易有限公司', hint: '' })
    expect(parties.seller).toMatchObject({ nickName: '老李', hint: '签约主体：李华' })
    expect(parties.initiator).toMatchObject({ userId: 1, nickName: '深圳市某某贸易有限公司', hint: '' })
  })

  // Id 9 matches neither party, so no name or hint may be borrowed from buyer or seller.
  it('takes the initiator’s own nick name when it is neither party', () => {
    expect(
      orderParties({ initiatorId: 9, initiatorNickName: '代理人', buyerId: 1, sellerId: 2 }).initiator,
    ).toMatchObject({ nickName: '代理人', hint: '' })
  })
})

describe('logistics rows', () => {
  // Three degrees of completeness: full logistics, a carrier code alone, and nothing. The last
  // must yield no row; the second yields one with placeholders.
  const fulfillments = [
    {
      fulfillmentId: 1,
      installmentNo: 1,
      logisticsCompany: '顺丰速运',
      logisticsNo: 'SF1',
      submittedTime: 'T1',
    },
    { fulfillmentId: 2, installmentNo: 2, logisticsCompanyCode: 'ZTO' },
    { fulfillmentId: 3, installmentNo: 2 },
  ]
  const shipments = [{ shipmentId: 8, logisticsCompany: '中通快递', logisticsNo: 'ZT 9', shipTime: 'T2' }]

  it('lists fulfilments then shipments that carry logistics, tappable only with a waybill', () => {
    const rows = logisticsRows(fulfillments, shipments)
    expect(rows.map((row) => [row.type, row.company, row.number, row.time, row.tappable])).toEqual([
      ['FULFILLMENT', '顺丰速运', 'SF1', 'T1', true],
      ['FULFILLMENT', '未填写物流公司', '-', '-', false],
      ['SHIPMENT', '中通快递', 'ZT 9', 'T2', true],
    ])
    // The filter '2' is text while the records hold the number 2, so the match must not depend on
    // type. The shipment has no installment number and stays in the filtered list.
    expect(logisticsRows(fulfillments, shipments, '2').map((row) => row.record)).toEqual([
      fulfillments[1],
      shipments[0],
    ])
  })

  // A shipment is addressed by its own id, a fulfilment by its installment number, and the space
  // in the waybill must arrive as %20. A waybill number with nothing else gives 'incomplete'; a
  // record without a waybill number gives null.
  it.each([
    [
      shipments[0],
      '/pages/trade/logistics?orderId=5&shipmentId=8&company=%E4%B8%AD%E9%80%9A%E5%BF%AB%E9%80%92&no=ZT%209',
    ],
    [
      fulfillments[0],
      '/pages/trade/logistics?orderId=5&installmentNo=1&company=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&no=SF1',
    ],
    [{ logisticsNo: 'X1' }, 'incomplete'],
    [fulfillments[1], null],
  ])('opens %j at %s', (record, url) => {
    expect(traceUrl(5, record)).toBe(url)
  })
})

describe('failure text after an action', () => {
  // The second ApiError argument says whether the client has already shown the failure; if so the
  // result is empty, even when the answer has a msg. A silent transport failure gets the fallback,
  // not its technical errMsg.
  it.each<[string, unknown, string]>([
    [
      'an error answer the client toasted already',
      new ApiError({ code: 400, msg: '当前订单状态不允许该操作' }, true),
      '',
    ],
    ['an error answer without msg (client toasted "请求失败")', new ApiError({ code: 500 }, true), ''],
    [
      'a transport failure the client toasted already',
      new ApiError({ errMsg: 'request:fail timeout' }, true),
      '',
    ],
    [
      'a silent error answer: its own msg',
      new ApiError({ code: 400, msg: '当前订单状态不允许该操作' }, false),
      '当前订单状态不允许该操作',
    ],
    [
      'a silent transport failure',
      new ApiError({ errMsg: 'request:fail timeout' }, false),
      '操作失败，请稍后重试。',
    ],
    ['a failure raised inside the app', new Error('订单编号缺失'), '订单编号缺失'],
    ['an app error without a message', new Error(''), '操作失败，请稍后重试。'],
    ['nothing at all', undefined, '操作失败，请稍后重试。'],
  ])('%s', (_case, failure, expected) => {
    expect(failureText(failure)).toBe(expected)
  })

  it('uses the caller’s own fallback', () => {
    expect(failureText({}, '无法创建会话')).toBe('无法创建会话')
  })
})
