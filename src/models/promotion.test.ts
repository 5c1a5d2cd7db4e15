/*
 * Table-driven checks of the promotion labels: masked names, QR text, commission and withdrawal
 * statuses, and channel names. Each row is plain data passed straight to the pure functions, so
 * cases share no state and can run in any order. The expected Chinese texts come through the i18n
 * catalogue, so the rows hold only while that language is the active one.
 */
import { describe, expect, it } from 'vitest'
import {
  appQrText,
  channelName,
  commissionStatusLabel,
  isOpenApplication,
  maskedCustomerName,
  withdrawalStatusLabel,
} from './promotion'

describe('customer names', () => {
  // The emoji row needs splitting by code point: indexing the string would return half a surrogate
  // pair. An empty nickname falls through to the user name.
  it.each([
    [{ inviteeNickName: '王', inviteeUserName: 'wang' }, '王'],
    [{ inviteeNickName: '王芳', inviteeUserName: 'wang' }, '王**'],
    [{ inviteeNickName: '欧阳娜娜' }, '欧**'],
    [{ inviteeNickName: '', inviteeUserName: 'user_01' }, 'u**'],
    [{ inviteeUserName: 'x' }, 'x'],
    [{ inviteeNickName: '😀笑' }, '😀**'],
    [{}, '-'],
  ])('%j shows %s', (relation, shown) => {
    expect(maskedCustomerName(relation)).toBe(shown)
  })
})

describe('app QR text', () => {
  // A missing code still leaves the parameter name, while a missing address gives no text at all.
  it.each([
    ['https://x.cn/download', 'AB12CD34', 'https://x.cn/download?referralCode=AB12CD34'],
    ['https://x.cn/download?ch=web', 'AB12CD34', 'https://x.cn/download?ch=web&referralCode=AB12CD34'],
    ['https://x.cn/download', undefined, 'https://x.cn/download?referralCode='],
    [undefined, 'AB12CD34', ''],
  ])('%s with %s gives %s', (url, code, text) => {
    expect(appQrText(url, code)).toBe(text)
  })
})

describe('record statuses', () => {
  it.each([
    ['SETTLED', '已结算', 'settled'],
    ['FROZEN', '冻结中', 'frozen'],
    ['VOIDED', '已作废', 'voided'],
    ['REVIEWING', 'REVIEWING', 'frozen'],
    [undefined, '-', 'frozen'],
  ])('commission %s is %s (%s)', (status, text, tone) => {
    expect(commissionStatusLabel(status)).toEqual({ text, tone })
  })

  // Rule order matters: REJECTED with SUCCESS matches the rejection first. Two empty statuses
  // reach the catch-all pending label, yet are not open, because that needs an explicit PENDING or
  // APPROVED.
  it.each([
    ['REJECTED', 'SUCCESS', '已驳回', 'voided', false],
    ['APPROVED', 'SUCCESS', '已到账', 'settled', false],
    ['APPROVED', 'FAILED', '提现失败', 'voided', false],
    ['APPROVED', 'CANCELLED', '已取消', 'frozen', false],
    ['APPROVED', '', '打款中', 'frozen', true],
    ['APPROVED', 'PROCESSING', '打款中', 'frozen', true],
    ['PENDING', '', '待审核', 'frozen', true],
    ['', '', '待审核', 'frozen', false],
  ])('withdrawal %s / %j shows %s (%s), open %s', (applicationStatus, payoutStatus, text, tone, open) => {
    expect(withdrawalStatusLabel({ applicationStatus, payoutStatus })).toEqual({ text, tone })
    expect(isOpenApplication({ applicationStatus, payoutStatus })).toBe(open)
  })

  it.each([
    ['WECHAT', '微信'],
    ['ALIPAY', '支付宝'],
    ['BANK', '未知类型'],
    ['', '-'],
  ])('channel %j is %s', (type, name) => {
    expect(channelName(type)).toBe(name)
  })
})
