/*
 * Pins down how a payee account is masked for each channel, and how an account already stored on
 * an order is shown.
 */
import { describe, expect, it } from 'vitest'
import { maskedPayeeAccount, shownPayeeAccount } from './payee'

describe('payee accounts of an order', () => {
  it.each([
    ['a WeChat payee shows the masked real name', 'WECHAT', { name: '李华', phone: '13800000002' }, '李*'],
    ['a three-character name keeps its first', 'WECHAT', { name: '王小明', phone: '13800000002' }, '王**'],
    [
      'an enterprise keeps its first two and last two',
      'WECHAT',
      { name: '杭州茶叶有限公司', phone: '13800000002' },
      '杭州****公司',
    ],
    [
      'a four-character name hides its middle',
      'WECHAT',
      { name: '延期卖家', phone: '13800000002' },
      '延**家',
    ],
    [
      'an Alipay payee shows the masked logon phone',
      'ALIPAY',
      { name: '李华', phone: '13800000002' },
      '138****0002',
    ],
  ] as const)('%s', (_case, channel, payee, account) => {
    // The channel picks the source: the name for WECHAT, the phone for ALIPAY, keeping its first
    // three and last four digits.
    expect(maskedPayeeAccount(channel, payee)).toBe(account)
  })

  // Only values shaped like raw identifiers are replaced. For ALIPAY the result is empty, since
  // just the name is passed and no phone is there to mask.
  it.each([
    ['a stored masked account stays', '李*', 'WECHAT', '李*'],
    ['an old WeChat open id becomes the masked name', 'wx-open-8f2c41a9', 'WECHAT', '李*'],
    ['an old Alipay user number is not shown', '2088123456789012', 'ALIPAY', ''],
    ['nothing stays nothing', '', 'WECHAT', ''],
  ])('%s', (_case, stored, channel, shown) => {
    expect(shownPayeeAccount(stored, channel, { name: '李华' })).toBe(shown)
  })
})
