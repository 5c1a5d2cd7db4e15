/*
 * Pins the wording and tones of the trade status vocabulary, together with the amount and region
 * texts. Order statuses are checked through four functions at once, because list text, badge,
 * group and tone all derive from one table entry. Secondary families have their own texts but
 * borrow their tone from the order table. Apart from the theme check, which reads a stylesheet
 * from disk, the cases need only their row values.
 */
import { describe, expect, it } from 'vitest'
import {
  familyLabel,
  orderStatusBadge,
  orderStatusGroup,
  orderStatusLabel,
  exceptionStatusLabel,
  statusToneOf,
  toneClassOf,
  type StatusFamily,
} from './tradeStatus'
import { readFileSync } from 'node:fs'
import { formatListAmount, formatOrderAmount } from './money'
import { orderRegionLabel } from './region'

describe('order statuses', () => {
  // TERMINATED has a badge but no catalogue key, so its list text is the raw value.
  // PARTIAL_RELEASE is not an order status and shows as itself in the terminal group. The toString
  // row guards the own-property lookup: a plain index would find the method inherited from
  // Object.prototype and treat it as an entry.
  it.each([
    ['PENDING_SELLER_CONFIRM', '待卖方确认交易', '待卖方确认', 'preparation', 'info'],
    ['PENDING_PLATFORM_FEE', '待支付平台服务费', '待支付平台服务费', 'preparation', 'info'],
    ['PENDING_ESCROW_PAYMENT', '待支付交易货款', '待支付交易款', 'preparation', 'info'],
    ['PENDING_FREEZE', '待确认货款到账', '待冻结资金', 'preparation', 'info'],
    ['IN_PROGRESS', '交易履约中', '交易进行中', 'active', 'info'],
    ['FROZEN_PENDING_SHIPMENT', '交易已成立，待发货', '待发货', 'active', 'info'],
    ['SHIPPED_PENDING_RECEIPT', '已发货，待收货', '待收货', 'active', 'info'],
    ['RECEIVED_PENDING_RELEASE', '已确认收货，待平台放款', '待放款', 'active', 'info'],
    ['EXTENSION_PENDING', '交易暂停，延期处理中', '延期处理中', 'attention', 'warning'],
    ['DISPUTE_PENDING', '交易暂停，纠纷处理中', '纠纷处理中', 'attention', 'warning'],
    ['DISPUTE_PAUSED', '交易暂停，纠纷处理中', '纠纷暂停', 'attention', 'warning'],
    ['CLOSING_PENDING', '交易关闭处理中', '关闭处理中', 'attention', 'warning'],
    ['REFUND_PROCESSING', '退款处理中', '退款处理中', 'attention', 'warning'],
    ['REFUND_PENDING', '交易关闭处理中，待退款', '待退款', 'attention', 'warning'],
    ['CLOSED', '交易已关闭', '已关闭', 'terminal', 'neutral'],
    ['REFUNDED', '交易已关闭，已退款', '已退款', 'terminal', 'neutral'],
    ['COMPLETED', '交易已完成', '已完成', 'completed', 'success'],
    ['TERMINATED', 'TERMINATED', '已终止', 'terminal', 'neutral'],
    ['PARTIAL_RELEASE', 'PARTIAL_RELEASE', 'PARTIAL_RELEASE', 'terminal', 'neutral'],
    ['', '-', '未知状态', 'terminal', 'neutral'],
    [undefined, '-', '未知状态', 'terminal', 'neutral'],
    ['toString', 'toString', 'toString', 'terminal', 'neutral'],
  ])('%s → list %s, badge %s, group %s, tone %s', (status, label, badge, group, tone) => {
    expect(orderStatusLabel(status)).toBe(label)
    expect(orderStatusBadge(status)).toBe(badge)
    expect(orderStatusGroup(status)).toBe(group)
    expect(statusToneOf(status)).toBe(tone)
  })

  it.each(['success', 'warning', 'neutral', 'info'] as const)(
    'draws the %s tone with the theme class of its tint and text colour',
    (tone) => {
      // The path is relative to the working directory, so the tests must run from the project
      // root. Collapsing whitespace lets the rule be matched however it is laid out over lines.
      const css = readFileSync('src/app/theme.css', 'utf8').replace(/\s+/g, ' ')
      // The match is on exact text, so reordering the two declarations or adding a third to the
      // rule fails the case even if the colours stay the same.
      expect(css).toContain(
        `.${toneClassOf(tone)} { background: var(--app-tone-${tone}-bg); color: var(--app-tone-${tone}-text); }`,
      )
    },
  )

  it.each([
    ['PENDING', '待处理'],
    ['APPROVED', '已通过'],
    ['REJECTED', '已拒绝'],
    ['RESOLVED', '已解决'],
    ['ESCALATED', 'ESCALATED'],
    ['', '-'],
  ])('exception status %s on the dispute page reads %s', (status, text) => {
    expect(exceptionStatusLabel(status)).toBe(text)
  })
})

describe('secondary families', () => {
  // An empty value takes the family's fallback, and an unlisted one normally shows as itself, as
  // NEW_VALUE does. Storage is the exception: it defines a text for unlisted values, so UPLOADING
  // reads 待存证. The type argument makes a misspelt family name a compile error.
  it.each<[StatusFamily, unknown, string]>([
    ['installment', 'PENDING_ACCEPTANCE', '待买方验收'],
    ['installment', 'WAITING_PREVIOUS_STAGE', '等待上一阶段完成'],
    ['installment', 'NEW_VALUE', 'NEW_VALUE'],
    ['installment', '', '未知状态'],
    ['request', 'RESOLVED', '已解决'],
    ['request', null, '未知状态'],
    ['exceptionType', 'REFUND', '退款'],
    ['exceptionType', '', '异常'],
    ['termination', 'EXPIRED', '已过期，交易继续履约'],
    ['termination', 'AGREED', '已同意，退款审核中'],
    ['termination', 'CLOSED', '已同意，交易已关闭'],
    ['termination', undefined, '未知状态'],
    ['fundFlowType', 'FEE', '服务费'],
    ['fundFlowType', '', '资金变动'],
    ['fundFlowStatus', 'CONFIG_NOT_READY', '配置未就绪'],
    ['deadlineType', 'ACCEPTANCE', '最晚验收日期'],
    ['deadlineType', '', '-'],
    ['storage', 'STORED', '已存证'],
    ['storage', 'FAILED', '存证失败'],
    ['storage', 'UPLOADING', '待存证'],
    ['storage', '', '待存证'],
    ['payeeAccountType', 'ALIPAY_USER_ID', '支付宝用户号'],
    ['payeeAccountType', '', '-'],
    ['paymentChannel', 'WECHAT', '微信'],
    ['paymentChannel', 'UNIONPAY', 'UNIONPAY'],
  ])('%s %s reads %s', (family, value, text) => {
    expect(familyLabel(family, value)).toBe(text)
  })

  // Tones come from the order table alone. DISPUTE_PAUSED and REFUND_PROCESSING are also order
  // statuses in the attention group, hence warning; SUCCESS and RELEASED are not listed there, so
  // they fall to terminal and neutral despite their meaning.
  it.each([
    ['SUCCESS', 'neutral'],
    ['DISPUTE_PAUSED', 'warning'],
    ['REFUND_PROCESSING', 'warning'],
    ['RELEASED', 'neutral'],
    ['PENDING', 'neutral'],
  ])('secondary value %s takes the %s tone', (value, tone) => {
    expect(statusToneOf(value)).toBe(tone)
  })
})

describe('amounts and regions', () => {
  // The two formatters agree on numbers and empty values but part on text that is no finite
  // number: details show 0.00, lists show the value itself. 1.005 gives 1.00 because the nearest
  // double lies just below it.
  it.each([
    [12.5, '12.50', '12.50'],
    ['12.5', '12.50', '12.50'],
    [0.1 + 0.2, '0.30', '0.30'],
    [1.005, '1.00', '1.00'],
    ['', '0.00', '0.00'],
    [undefined, '0.00', '0.00'],
    ['abc', '0.00', 'abc'],
    [Number.POSITIVE_INFINITY, '0.00', 'Infinity'],
  ])('%s → detail %s, list %s', (value, detail, list) => {
    expect(formatOrderAmount(value)).toBe(detail)
    expect(formatListAmount(value)).toBe(list)
  })

  // Names win over codes at every level, and the most specific one is taken. An empty district
  // name is skipped like a missing one, so the last filled field, the province code, is shown.
  it.each([
    [{ districtName: '南山区', cityName: '深圳市' }, '南山区'],
    [{ cityName: '深圳市', provinceName: '广东省' }, '深圳市'],
    [{ cityCode: '440300' }, '440300'],
    [{ districtName: '', provinceCode: '440000' }, '440000'],
    [{}, '-'],
    [null, '-'],
  ])('region of %j is %s', (record, text) => {
    expect(orderRegionLabel(record)).toBe(text)
  })
})
