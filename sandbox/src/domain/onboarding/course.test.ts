/*
 * Follows a merchant onboarding record through its course: settlement details are created and
 * updated, a channel is submitted, and the submission is approved or rejected. Records are plain
 * values handed from one call to the next, without a database. `form`, `person` and `ready`
 * describe a case where everything is in order, and each refusal case spoils one part of it.
 * WeChat and Alipay keep separate statuses within one record.
 */
import { describe, expect, it } from 'vitest'
import {
  create,
  maskAccountNo,
  maskLicenseNo,
  parseForm,
  review,
  submit,
  update,
  type CertifiedIdentity,
  type Onboarding,
  type SubmitWorld,
} from './course'

const NOW = Date.UTC(2026, 2, 1)
/**
 * Goes through the real `parseForm`, so every case starts from parsed input. Fields in `extra`
 * replace the defaults, and the account number travels under the name `bankAccountNoMasked` even
 * when it is given in full.
 */
const form = (extra: Record<string, unknown> = {}) =>
  parseForm({
    channel: 'WECHAT',
    contactName: '陈静',
    contactPhone: '13813000003',
    bankAccountName: '陈静',
    bankAccountNoMasked: '6222000011112222',
    bankName: '工商银行',
    ...extra,
  })
const person: CertifiedIdentity = {
  certificationType: 'PERSONAL',
  realName: '陈静',
  idCardNo: '330106199003070041',
  companyName: '',
  unifiedSocialCreditCode: '',
  legalPersonName: '',
  licensePhoto: 'certification/202603/front.jpg',
}
/**
 * A world in which submission succeeds: the channel is bound, the identity is certified, and a
 * null `gatewayRefusal` means the gateway accepts.
 */
const ready: SubmitWorld = { now: NOW, bound: true, identity: person, gatewayRefusal: null }

/**
 * Sets one channel's status directly, without passing through submit or review. It copies the
 * record, its channels and the changed channel, so a record shared between cases stays as it was.
 */
function withStatus(record: Onboarding, channel: 'WECHAT' | 'ALIPAY', status: string): Onboarding {
  return { ...record, channels: { ...record.channels, [channel]: { ...record.channels[channel], status } } }
}

describe('settlement details', () => {
  it('keeps the stored number when the page sends back the masked one it was given', () => {
    const record = create(null, form())
    expect(record.bankAccountNo).toBe('6222000011112222')
    // The page only ever holds the masked number, so sending it back must not overwrite the full
    // one, while the bank name in the same form still changes. The next check sends a different
    // full number, which replaces the old one after its blanks are removed.
    const again = update(
      record,
      form({ bankAccountNoMasked: maskAccountNo('6222000011112222'), bankName: '招商银行' }),
    )
    expect(again).toMatchObject({ bankAccountNo: '6222000011112222', bankName: '招商银行' })
    expect(update(record, form({ bankAccountNoMasked: '6222 0000 3333 4444' })).bankAccountNo).toBe(
      '6222000033334444',
    )
  })

  // The masked sample does not match any stored number, as there is no earlier record, so it is
  // judged as ordinary input and its stars fail the digits rule. The last sample has seven digits,
  // one short of the minimum.
  it.each([
    ['letters', '6222abcd11112222'],
    ['a masked number not of this record', '6214********9999'],
    ['too short', '1234567'],
  ])('refuses an account number of %s', (_, number) => {
    expect(() => create(null, form({ bankAccountNoMasked: number }))).toThrow('银行账号应为8到30位数字')
  })

  it.each([
    ['WeChat under review', 'PENDING', '微信进件审核中，暂不能修改结算信息'],
    ['WeChat approved', 'APPROVED', '微信收款资格已开通，结算信息不能再修改'],
  ])('refuses an update while %s', (_, status, refusal) => {
    expect(() => update(withStatus(create(null, form()), 'WECHAT', status), form())).toThrow(refusal)
  })

  it('a second create keeps the one record: Alipay takes it as it is, WeChat updates its bank', () => {
    const first = create(null, form({ channel: 'ALIPAY', bankAccountNoMasked: '', bankName: '' }))
    expect(first.bankAccountNo).toBe('')
    // `toBe` asks for the very same object: a repeated Alipay create ignores the new bank details.
    // The WeChat create on the next line does take them, filling the number that was empty.
    expect(create(first, form({ channel: 'ALIPAY' }))).toBe(first)
    expect(create(first, form()).bankAccountNo).toBe('6222000011112222')
  })
})

describe('channel submission', () => {
  // Built once and shared by the cases below, which therefore depend on `submit` leaving its input
  // untouched.
  const record = create(null, form())

  it.each([
    ['an unbound channel', record, 'WECHAT', { ...ready, bound: false }, '请先绑定微信账号'],
    ['no verified certification', record, 'ALIPAY', { ...ready, identity: null }, '请先完成实名认证'],
    [
      'WeChat without a bank',
      create(null, form({ channel: 'ALIPAY', bankAccountNoMasked: '' })),
      'WECHAT',
      ready,
      '请先填写完整的结算银行账户',
    ],
    [
      'WeChat with "其他银行" and no name',
      create(null, form({ bankName: '其他银行' })),
      'WECHAT',
      ready,
      '请先填写完整的结算银行账户',
    ],
    [
      'a channel under review',
      withStatus(record, 'ALIPAY', 'PENDING'),
      'ALIPAY',
      ready,
      '支付宝进件审核中，请耐心等待',
    ],
    ['an approved channel', withStatus(record, 'WECHAT', 'APPROVED'), 'WECHAT', ready, '微信收款资格已开通'],
  ] as const)('is refused for %s', (_, r, channel, w, refusal) => {
    expect(() => submit(r, channel, w)).toThrow(refusal)
  })

  it('an unready gateway answers FAIL with its message and changes nothing', () => {
    // A gateway refusal is returned as a result, whereas the unmet conditions above throw. The
    // record comes back as the same object, so the channel can be submitted again later.
    const result = submit(record, 'WECHAT', { ...ready, gatewayRefusal: '微信进件通道未配置，请稍后再试' })
    expect(result).toMatchObject({ gatewayStatus: 'FAIL', callMessage: '微信进件通道未配置，请稍后再试' })
    expect(result.record).toBe(record)
  })

  it.each(['NONE', 'REJECTED'])(
    'an accepted submission from %s puts only that channel under review, as the certified subject',
    (status) => {
      // Starts with a wrong merchant name to show that submission overwrites it from the
      // certification. For a person, the real name, the identity number and the certification
      // photo fill the merchant and business licence fields.
      const result = submit(
        withStatus({ ...record, merchantName: '别人' }, 'ALIPAY', status),
        'ALIPAY',
        ready,
      )
      expect(result.gatewayStatus).toBe('PENDING')
      expect(result.record.channels.ALIPAY).toMatchObject({
        status: 'PENDING',
        submitTime: NOW,
        rejectReason: '',
      })
      expect(result.record.channels.WECHAT.status).toBe('NONE')
      expect(result.record).toMatchObject({
        merchantType: 'PERSONAL',
        merchantName: '陈静',
        businessLicenseNo: '330106199003070041',
        businessLicenseUrl: person.licensePhoto,
      })
    },
  )
})

describe('channel review', () => {
  // Only WeChat is pending here; Alipay was never submitted. Approval and rejection both start
  // from this one record, so `review` must return a new one and not change it in place.
  const pending = submit(create(null, form()), 'WECHAT', ready).record

  it('approval gives the merchant number; rejection keeps its reason and allows a new submission', () => {
    expect(review(pending, 'WECHAT', 'approve', '1600000001').channels.WECHAT).toMatchObject({
      status: 'APPROVED',
      merchantNo: '1600000001',
    })
    const rejected = review(pending, 'WECHAT', 'reject', '', '账户名不一致')
    expect(rejected.channels.WECHAT).toMatchObject({
      status: 'REJECTED',
      merchantNo: '',
      rejectReason: '账户名不一致',
    })
    // Submitting the rejected record itself shows that a rejection does not close the channel.
    expect(submit(rejected, 'WECHAT', ready).gatewayStatus).toBe('PENDING')
  })

  // The calls are wrapped in functions so that they throw inside `expect` and not while the table
  // is being built. A reason made only of blanks counts as missing.
  it.each([
    ['a channel not under review', () => review(pending, 'ALIPAY', 'approve', 'x'), '支付宝进件不在审核中'],
    ['a rejection without a reason', () => review(pending, 'WECHAT', 'reject', '', ' '), '请填写驳回原因'],
  ])('refuses %s', (_, run, refusal) => {
    expect(run).toThrow(refusal)
  })
})

// Account numbers keep four digits at each end around eight stars, licence numbers three at each
// end around four. A six-character licence number comes back unmasked.
it.each([
  [maskAccountNo('6222000011112222'), '6222********2222'],
  [maskLicenseNo('330106199003070041'), '330****041'],
  [maskLicenseNo('123456'), '123456'],
])('masks %s', (masked, expected) => {
  expect(masked).toBe(expected)
})
