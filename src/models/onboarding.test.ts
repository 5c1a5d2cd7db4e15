/*
 * Checks the onboarding form's pure rules: bank name substitution, photo choice, filling from a
 * certification, masking and type labels. Expected labels are Chinese because the module adds its
 * texts to the catalogue on import and looks them up there.
 */
import { describe, expect, it } from 'vitest'
import {
  certificationPhoto,
  emptyForm,
  fillFromCertification,
  formBody,
  maskValue,
  merchantTypeLabel,
} from './onboarding'

describe('onboarding form rules', () => {
  // An empty custom name separates the two kinds: a create keeps "其他银行", an update sends the empty
  // text.
  it.each([
    ['工商银行', '', 'create', '工商银行'],
    ['其他银行', '杭州银行', 'create', '杭州银行'],
    ['其他银行', '', 'create', '其他银行'],
    ['其他银行', '杭州银行', 'update', '杭州银行'],
    ['其他银行', '', 'update', ''],
  ] as const)('bank %s with custom %j on %s sends %j', (bankName, custom, kind, sent) => {
    expect(formBody({ ...emptyForm(), bankName }, 'WECHAT', custom, kind)).toMatchObject({
      bankName: sent,
      channel: 'WECHAT',
    })
  })

  // The first file of a wanted type wins, whatever precedes it. An enterprise accepts only the
  // licence, so an ID front alone gives an empty text.
  it.each([
    [
      'ENTERPRISE',
      [
        { fileType: 'ID_CARD_FRONT', fileUrl: 'a' },
        { fileType: 'BUSINESS_LICENSE', fileUrl: 'b' },
      ],
      'b',
    ],
    [
      'PERSONAL',
      [
        { fileType: 'FACE_PHOTO', fileUrl: 'f' },
        { fileType: 'ID_CARD_FRONT', fileUrl: 'a' },
      ],
      'a',
    ],
    ['PERSONAL', [{ fileType: 'LEGAL_PERSON_ID_CARD_FRONT', fileUrl: 'l' }], 'l'],
    ['ENTERPRISE', [{ fileType: 'ID_CARD_FRONT', fileUrl: 'a' }], ''],
  ])('the %s certification photo is %j', (type, files, photo) => {
    expect(certificationPhoto(files, type)).toBe(photo)
  })

  it('an enterprise certification names the company, its credit code and its legal person; the record keeps what it has', () => {
    // The contact is filled beforehand so that 周, the legal person, would overwrite it if the
    // empty-field check were lost.
    const form = { ...emptyForm(), contactName: '已填联系人' }
    fillFromCertification(
      form,
      {
        certificationType: 'ENTERPRISE',
        companyName: '云栖',
        unifiedSocialCreditCode: '9133',
        legalPersonName: '周',
        realName: '孙',
      },
      '138',
    )
    expect(form).toMatchObject({
      merchantType: 'ENTERPRISE',
      merchantName: '云栖',
      businessLicenseNo: '9133',
      contactName: '已填联系人',
      contactPhone: '138',
    })
  })

  // Six characters is the longest text left unmasked; the ten-character number keeps its first and
  // last three.
  it.each([
    ['1600000006', '160****006'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (value, masked) => {
    expect(maskValue(value)).toBe(masked)
  })

  it.each([
    ['ENTERPRISE', '企业'],
    ['PERSONAL', '个人'],
    ['INDIVIDUAL', '个人'],
    ['', '-'],
  ])('merchant type %j reads %s', (type, label) => {
    expect(merchantTypeLabel(type)).toBe(label)
  })
})
