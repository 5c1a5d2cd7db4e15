/*
 * Pins the one-line account label from end to end: the account type gives the channel, the account
 * goes through raw-id detection and masking, and the two are joined or one stands alone. The order
 * of those masking checks matters, since one text can fit several of them.
 */
import { describe, expect, it } from 'vitest'
import { payeeAccountLabel } from './payee'

describe('payeeAccountLabel', () => {
  // The user number has 16 digits and would also fit the bank card rule, so it must be caught as a
  // raw id first; otherwise its last four digits would show. The company name has eight
  // characters: two kept at each end, four stars between.
  it.each([
    ['WeChat with a masked name', 'WECHAT_OPENID', '李**', '微信 · 李**'],
    ['WeChat with a raw open id', 'WECHAT_OPENID', 'wx-open-8f2c41a9', '微信'],
    ['WeChat with a real-looking open id', 'WECHAT_OPENID', 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o', '微信'],
    ['WeChat with an unmasked name', 'WECHAT_OPENID', '李华', '微信 · 李*'],
    ['Alipay logon id as a phone', 'ALIPAY_LOGON_ID', '13800000002', '支付宝 · 138****0002'],
    ['Alipay logon id as an email', 'ALIPAY_LOGON_ID', 'seller@example.com', '支付宝 · se***@example.com'],
    ['Alipay user number', 'ALIPAY_USER_ID', '2088123456789012', '支付宝'],
    ['a bank card', 'BANK_CARD', '6222020200112233445', '银行卡 · **** 3445'],
    ['an enterprise name', 'WECHAT_OPENID', '杭州茶叶有限公司', '微信 · 杭州****公司'],
    ['a four-character name', 'WECHAT_OPENID', '延期卖家', '微信 · 延**家'],
    ['a five-character name', 'WECHAT_OPENID', '欧阳娜娜子', '微信 · 欧***子'],
    ['a missing account', 'WECHAT_OPENID', '', '微信'],
    ['nothing known', undefined, null, '-'],
    ['an unknown type with a masked account', 'OTHER', '王**', '王**'],
  ])('%s', (_case, type, account, label) => {
    expect(payeeAccountLabel(type, account)).toBe(label)
  })
})
