/*
 * Runs the certification form rules on in-memory states and compares the results with literal
 * values. The helpers build a fresh state with a valid name, ID number and region, and each case
 * then changes only what it is about. Refusals are compared as the Chinese toast texts, which
 * resolve because importing the module adds its section to the catalogue. The card, prefill and
 * upgrade functions change the state they are given, so those cases read the state after the call.
 */
import { describe, expect, it } from 'vitest'
import {
  initialState,
  maskIdNo,
  maskName,
  prefillFromRecord,
  startUpgrade,
  submissionBody,
  tapRole,
  tapType,
  validate,
  withSlot,
  type CertificationFile,
  type FormState,
} from './certification'

/**
 * The empty label and the order 0 make it visible when a function fills in a label or renumbers a
 * list.
 */
const f = (fileType: string, fileUrl = `k-${fileType}`): CertificationFile => ({
  fileType,
  fileUrl,
  fileLabel: '',
  sortOrder: 0,
})
/**
 * Shared by many cases: the functions tested here build new lists and entries, so these stay as
 * they are.
 */
const PERSONAL = ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO'].map((type) => f(type))
const ENTERPRISE = ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK'].map(
  (type) => f(type),
)
const REGION = { provinceCode: '330000', cityCode: '330100', districtCode: '330106' }

/**
 * The form is merged field by field after the top-level fields. The photo list starts empty, so a
 * case about photos has to pass its own.
 */
function state(extra: Partial<FormState> = {}, form: Partial<FormState['form']> = {}): FormState {
  const s = initialState()
  Object.assign(s, extra)
  Object.assign(s.form, { realName: '王芳', idCardNo: '330106199201150028', ...REGION, ...form })
  return s
}
/**
 * Sets the type and role directly, without the card taps and their side effects. The
 * representative equals the applicant only for LEGAL, and `form` is spread last so that a case can
 * blank one field.
 */
const enterprise = (role: 'LEGAL' | 'OPERATOR', form: Partial<FormState['form']> = {}, declaration = false) =>
  state(
    { role, declaration, enterpriseAllowed: true },
    {
      certificationType: 'ENTERPRISE',
      companyName: '云栖',
      unifiedSocialCreditCode: '91330106MA2H00000B',
      legalPersonName: role === 'LEGAL' ? '王芳' : '周建国',
      fileList: ENTERPRISE,
      ...form,
    },
  )

describe('form validation', () => {
  // Each refused row breaks one rule and keeps the rest valid, because validate answers with the
  // first broken rule only. Three enterprise photos don't satisfy the personal set: the types
  // count, not the number of entries. The declaration is checked last, so its row needs complete
  // company data and photos.
  it.each([
    ['personal, complete', state({}, { fileList: PERSONAL }), null],
    ['personal without a name', state({}, { realName: '', fileList: PERSONAL }), '请补全认证资料'],
    ['personal without a district', state({}, { districtCode: '', fileList: PERSONAL }), '请补全认证资料'],
    [
      'personal without the face photo',
      state({}, { fileList: PERSONAL.slice(0, 2) }),
      '请补齐身份证正反面和人脸核身照',
    ],
    [
      'personal with enterprise photos only',
      state({}, { fileList: ENTERPRISE }),
      '请补齐身份证正反面和人脸核身照',
    ],
    ['enterprise, legal person, complete', enterprise('LEGAL'), null],
    [
      'enterprise without the credit code',
      enterprise('LEGAL', { unifiedSocialCreditCode: '' }),
      '请补全企业认证资料',
    ],
    [
      'enterprise without the licence',
      enterprise('LEGAL', { fileList: ENTERPRISE.slice(1) }),
      '请补全企业认证资料',
    ],
    ['enterprise operator without the declaration', enterprise('OPERATOR'), '请阅读并勾选经办人授权声明'],
    ['enterprise operator with the declaration', enterprise('OPERATOR', {}, true), null],
    [
      'enterprise operator without a representative',
      enterprise('OPERATOR', { legalPersonName: '' }, true),
      '请补全企业认证资料',
    ],
  ])('%s', (_, s, refusal) => {
    expect(validate(s)).toBe(refusal)
  })

  // For PERSONAL the key is not put in the body, hence undefined rather than false. A tick left on
  // while the role is LEGAL is still sent as false, since acceptance needs both the OPERATOR role
  // and the tick.
  it.each([
    ['PERSONAL', 'LEGAL', true, undefined],
    ['ENTERPRISE', 'LEGAL', true, false],
    ['ENTERPRISE', 'OPERATOR', false, false],
    ['ENTERPRISE', 'OPERATOR', true, true],
  ] as const)('%s as %s, ticked %s, sends operatorDeclarationAccepted %s', (type, role, ticked, sent) => {
    const body = submissionBody(state({ role, declaration: ticked }, { certificationType: type }))
    expect(body.operatorDeclarationAccepted).toBe(sent)
  })
})

describe('type and role cards', () => {
  // All six photos survive the switch to ENTERPRISE, which keeps both sets; the switch back
  // filters to the personal set and numbers it 1 to 3, although the entries started at 0. The tick
  // is set beforehand to show that changing the type clears it.
  it('switching to ENTERPRISE keeps the personal photos and copies the name; back to PERSONAL drops the enterprise ones', () => {
    const s = state(
      { enterpriseAllowed: true, declaration: true },
      { fileList: [...PERSONAL, ...ENTERPRISE] },
    )
    expect(tapType(s, 'ENTERPRISE')).toBeNull()
    expect(s).toMatchObject({ role: 'LEGAL', declaration: false })
    expect(s.form.legalPersonName).toBe('王芳')
    expect(s.form.fileList).toHaveLength(6)
    tapType(s, 'PERSONAL')
    expect(s.form.fileList.map((e) => [e.fileType, e.sortOrder])).toEqual([
      ['ID_CARD_FRONT', 1],
      ['ID_CARD_BACK', 2],
      ['FACE_PHOTO', 3],
    ])
  })

  // The refusals come before the check for an unchanged type. In the second row the form is
  // already PERSONAL, yet the tap still answers the upgrade tip; in the third, without an upgrade,
  // tapping the current type answers null.
  it.each([
    [{ enterpriseAllowed: false }, 'ENTERPRISE', '企业认证需先完成个人实名认证', 'PERSONAL'],
    [
      { enterpriseAllowed: true, upgrading: true },
      'PERSONAL',
      '个人实名认证已完成，请继续完成企业认证',
      'PERSONAL',
    ],
    [{ enterpriseAllowed: true }, 'PERSONAL', null, 'PERSONAL'],
  ] as const)('with %j, tapping %s says %j', (extra, type, tip, kept) => {
    const s = state(extra)
    expect(tapType(s, type)).toBe(tip)
    expect(s.form.certificationType).toBe(kept)
  })

  // The tick survives only a move to OPERATOR. That move also empties the representative, who is
  // then someone else, while a move to LEGAL copies the applicant's name back in.
  it.each([
    ['LEGAL', true, 'OPERATOR', true, ''],
    ['LEGAL', false, 'OPERATOR', false, ''],
    ['OPERATOR', true, 'LEGAL', false, '王芳'],
  ] as const)(
    'from %s (ticked %s) to %s: ticked %s, representative %j',
    (from, ticked, to, after, representative) => {
      const s = enterprise(from, {}, ticked)
      tapRole(s, to)
      expect(s.declaration).toBe(after)
      expect(s.form.legalPersonName).toBe(representative)
    },
  )
})

describe('photo slots, prefill and upgrade', () => {
  // Entry "a" is removed, "b" moves up to number 1 with its empty label untouched, and "c" is
  // appended as number 2 with the label of its type. The item with an empty address is dropped.
  it('a slot replaces its own entries, appends the new one and renumbers the list', () => {
    const list = withSlot([f('ID_CARD_FRONT', 'a'), f('ID_CARD_BACK', 'b')], 'ID_CARD_FRONT', [
      { fileUrl: 'c' },
      { fileUrl: '' },
    ])
    expect(list).toEqual([
      { fileType: 'ID_CARD_BACK', fileUrl: 'b', fileLabel: '', sortOrder: 1 },
      { fileType: 'ID_CARD_FRONT', fileUrl: 'c', fileLabel: '身份证正面·国徽面', sortOrder: 2 },
    ])
  })

  // The role is not in the record: it is LEGAL when the two names match after trimming, so the
  // trailing space in realName must not turn this record into an operator's.
  it("an enterprise record applied by its legal person keeps only the enterprise photos; an operator's keeps all", () => {
    const record = {
      certificationType: 'ENTERPRISE',
      realName: '王芳 ',
      legalPersonName: '王芳',
      fileList: [...PERSONAL, ...ENTERPRISE],
    }
    const legal = initialState()
    prefillFromRecord(legal, record, true)
    expect(legal.role).toBe('LEGAL')
    expect(legal.form.fileList.map((e) => e.fileType)).toEqual(ENTERPRISE.map((e) => e.fileType))
    const operator = initialState()
    prefillFromRecord(operator, { ...record, legalPersonName: '周建国' }, true)
    expect(operator.role).toBe('OPERATOR')
    expect(operator.form.fileList).toHaveLength(6)
  })

  // The first prefill is stopped by editable being false, the last one by the upgrade flags
  // although editable is true. Without that second guard, showing the page again would overwrite
  // an upgrade in progress with the old personal record.
  it('prefill does nothing while upgrading or when not editable; the upgrade empties the company and drops the ID photos', () => {
    const s = state({}, { fileList: [...PERSONAL, ENTERPRISE[0]] })
    prefillFromRecord(s, { realName: '别人' }, false)
    expect(s.form.realName).toBe('王芳')
    startUpgrade(s, { realName: '王芳', idCardNo: '330106199201150028', ...REGION })
    expect(s).toMatchObject({ upgrading: true, changedByUpgrade: true, role: 'LEGAL' })
    expect(s.form).toMatchObject({
      certificationType: 'ENTERPRISE',
      legalPersonName: '王芳',
      companyName: '',
      unifiedSocialCreditCode: '',
    })
    expect(s.form.fileList.map((e) => e.fileType)).toEqual(['BUSINESS_LICENSE'])
    prefillFromRecord(s, { realName: '别人', certificationType: 'PERSONAL' }, true)
    expect(s.form.certificationType).toBe('ENTERPRISE')
  })
})

// An 18-character number keeps 4 at each end and gets 18 - 8 = 10 stars. At exactly 8 characters
// the star count is 0, so the number comes back whole, just like a shorter one.
it.each([
  [maskIdNo('330106199201150028'), '3301**********0028'],
  [maskIdNo('1234567'), '1234567'],
  [maskIdNo('12345678'), '12345678'],
  [maskName('王芳'), '王*'],
  [maskName('王'), '王'],
  [maskName(undefined), ''],
])('masks as %j', (masked, expected) => {
  expect(masked).toBe(expected)
})
