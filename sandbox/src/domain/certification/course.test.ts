/*
 * Exercises the certification rules as plain function calls, with no database or clock: a record,
 * a parsed submission and a small world of facts go in, and a new record or a thrown refusal comes
 * out. Builders produce a submission that passes, and a case overrides just the fields it wants to
 * break. Refusals are matched by their Chinese message text, so rewording a message in the rules
 * breaks the matching case here. The groups follow a record from submission through review,
 * failure, lapse and operator change, then cover the credit code check and the masks.
 */
import { describe, expect, it } from 'vitest'
import {
  approve,
  changeOperator,
  fail,
  invalidate,
  isValidCreditCode,
  maskIdNo,
  maskName,
  parseSubmission,
  submit,
  supplement,
  withdraw,
  type Certification,
  type World,
} from './course'

/**
 * Months count from zero in Date.UTC, so this is 1 March 2026. Every expected time is this value
 * or a fixed offset from it.
 */
const NOW = Date.UTC(2026, 2, 1)
/**
 * The lower-cased type becomes part of the key, for example FACE_PHOTO gives "face_photo_…jpg".
 * The ownership case below depends on that, since it picks out the face photo by searching the
 * key.
 */
const files = (...types: string[]) =>
  types.map((fileType, i) => ({
    fileType,
    fileUrl: `certification/202603/${fileType.toLowerCase()}_0123456789abcdef.jpg`,
    sortOrder: i + 1,
  }))
const PERSONAL_FILES = files('ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO')
const ENTERPRISE_FILES = files('BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK')
/**
 * Must stay equal to the one combination that world().regionValid accepts, otherwise the passing
 * cases are refused for their region.
 */
const REGION = { provinceCode: '330000', cityCode: '330100', districtCode: '330106' }
/**
 * Valid as it stands. The bad variants are derived from it: a last character of 4 instead of 3,
 * and the first 17 characters alone.
 */
const CODE = '91350100M000100Y43'

/**
 * The extra fields are spread last so that they win over the defaults. The result has already been
 * through parseSubmission, so an override with a bad shape would throw while the tables are being
 * built; such bodies are passed to parseSubmission inside a test instead.
 */
const personal = (extra: Record<string, unknown> = {}) =>
  parseSubmission({
    certificationType: 'PERSONAL',
    realName: '王芳',
    idCardNo: '330106199201150028',
    ...REGION,
    fileList: PERSONAL_FILES,
    ...extra,
  })
/**
 * The applicant and the legal person are the same by default, so no declaration is needed.
 * Overriding legalPersonName alone turns the applicant into an operator, who must accept it.
 */
const enterprise = (extra: Record<string, unknown> = {}) =>
  parseSubmission({
    certificationType: 'ENTERPRISE',
    realName: '王芳',
    idCardNo: '330106199201150028',
    companyName: '杭州云栖供应链有限公司',
    unifiedSocialCreditCode: CODE,
    legalPersonName: '王芳',
    ...REGION,
    fileList: ENTERPRISE_FILES,
    ...extra,
  })

/**
 * Starts with nobody verified, every file owned and one valid region, so an enterprise submission
 * is refused here unless verifiedPersonal is supplied.
 */
function world(extra: Partial<World> = {}): World {
  return {
    now: NOW,
    verifiedPersonal: null,
    ownsFile: () => true,
    regionValid: (p, c, d) => p === '330000' && c === '330100' && d === '330106',
    ...extra,
  }
}
/**
 * Name and ID number must match the defaults of enterprise(), because the applicant is compared
 * with the verified person.
 */
const verifiedWorld = world({ verifiedPersonal: { realName: '王芳', idCardNo: '330106199201150028' } })

/**
 * Times lie before NOW so that a value refreshed by a transition can be told from one carried
 * over: submission at NOW - 1000 and, for a verified record only, the pass at NOW - 500.
 */
function stored(status: string, s = personal()): Certification {
  return {
    ...s,
    status,
    rejectReason: '',
    submitTime: NOW - 1000,
    autoVerifyTime: status === 'VERIFIED' ? NOW - 500 : null,
  }
}

describe('submission rules', () => {
  it.each([
    ['a complete personal submission', personal(), world(), null],
    ['no name', personal({ realName: ' ' }), world(), '请补全认证资料'],
    ['no ID number', personal({ idCardNo: '' }), world(), '请补全认证资料'],
    ['no district', personal({ districtCode: '' }), world(), '请选择所在地区'],
    [
      'a district outside its city',
      personal({ districtCode: '110101' }),
      world(),
      '所在地区有误，请重新选择',
    ],
    [
      'only the two ID photos',
      personal({ fileList: files('ID_CARD_FRONT', 'ID_CARD_BACK') }),
      world(),
      '请补齐身份证正反面和人脸核身照',
    ],
    [
      'a photo someone else uploaded',
      personal(),
      world({ ownsFile: (key) => !key.includes('face') }),
      '认证材料须为本人上传的图片',
    ],
    ['an enterprise without a verified person', enterprise(), world(), '企业认证需先完成个人实名认证'],
    ['an enterprise by the legal person in person', enterprise(), verifiedWorld, null],
    [
      'an enterprise applicant other than the verified person',
      enterprise({ realName: '李四', legalPersonName: '李四' }),
      verifiedWorld,
      '申请人须与已完成的个人实名认证一致',
    ],
    ['an enterprise without its name', enterprise({ companyName: '' }), verifiedWorld, '请补全企业认证资料'],
    [
      'a credit code with a wrong check character',
      enterprise({ unifiedSocialCreditCode: '91350100M000100Y44' }),
      verifiedWorld,
      '统一社会信用代码有误，请核对后重新输入',
    ],
    [
      'a 17-character credit code',
      enterprise({ unifiedSocialCreditCode: CODE.slice(0, 17) }),
      verifiedWorld,
      '统一社会信用代码有误，请核对后重新输入',
    ],
    [
      'an enterprise without the licence',
      enterprise({ fileList: files('LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK') }),
      verifiedWorld,
      '请补全企业认证资料',
    ],
    [
      'an operator without the declaration',
      enterprise({ legalPersonName: '周建国' }),
      verifiedWorld,
      '请阅读并勾选经办人授权声明',
    ],
    [
      'an operator with the declaration',
      enterprise({ legalPersonName: '周建国', operatorDeclarationAccepted: true }),
      verifiedWorld,
      null,
    ],
    // Two rules broken at once: the earlier rule answers.
    ['no name and no district', personal({ realName: '', districtCode: '' }), world(), '请补全认证资料'],
    [
      'no district and a missing photo',
      personal({ districtCode: '', fileList: files('ID_CARD_FRONT') }),
      world(),
      '请选择所在地区',
    ],
    [
      'an enterprise without a verified person and with a bad credit code',
      enterprise({ unifiedSocialCreditCode: '91350100M000100Y44' }),
      world(),
      '企业认证需先完成个人实名认证',
    ],
    [
      'a bad credit code and no licence',
      enterprise({
        unifiedSocialCreditCode: '91350100M000100Y44',
        fileList: files('LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK'),
      }),
      verifiedWorld,
      '统一社会信用代码有误，请核对后重新输入',
    ],
  ])('%s', (_, submission, w, refusal) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error. A null
    // refusal in the table means the submission must be accepted.
    const run = () => submit(null, submission, w)
    if (refusal) expect(run).toThrow(refusal)
    else expect(run()).toMatchObject({ status: 'VERIFYING', submitTime: NOW, autoVerifyTime: null })
  })

  // Apart from the first, these bodies hold only the faulty field and no certificationType, so the
  // field's own message has to come out even though the type is absent.
  it.each([
    ['an unknown type', { certificationType: 'GROUP' }, '认证类型只能是个人认证或企业认证'],
    ['an unknown file type', { fileList: [{ fileType: 'SELFIE', fileUrl: 'x' }] }, '认证材料类型有误'],
    ['a file without its key', { fileList: [{ fileType: 'FACE_PHOTO' }] }, '认证材料缺少文件'],
    ['a 19-character ID number', { idCardNo: '3301061992011500281' }, 'idCardNo 不能超过18个字符'],
    ['a name that is not text', { realName: { first: '王' } }, 'realName 应为文本'],
  ])('refuses the shape of %s', (_, body, refusal) => {
    expect(() => parseSubmission(body)).toThrow(refusal)
  })

  it('labels and numbers the files itself and keeps the declaration only for an operator', () => {
    // A parsed submission is fed back in with its files replaced. The caller's label and sortOrder
    // 9 must give way to the label for the type and position 1.
    const s = parseSubmission({
      ...personal(),
      fileList: [{ fileType: 'FACE_PHOTO', fileUrl: 'k1', fileLabel: '<b>x</b>', sortOrder: 9 }],
    })
    expect(s.fileList).toEqual([
      { fileType: 'FACE_PHOTO', fileUrl: 'k1', fileLabel: '人脸核身照', sortOrder: 1 },
    ])
    // The applicant is the legal person here, so the accepted declaration has no meaning and is
    // stored as false.
    expect(
      submit(null, enterprise({ operatorDeclarationAccepted: true }), verifiedWorld)
        .operatorDeclarationAccepted,
    ).toBe(false)
  })
})

describe('the course', () => {
  it.each([
    ['under review', 'VERIFYING', personal(), '认证资料审核中，请勿重复提交'],
    ['failed (supplemented instead)', 'FAILED', personal(), '认证未通过，请修改资料后重新提交'],
    [
      'a verified person certifying as a person again',
      'VERIFIED',
      personal(),
      '个人实名认证已完成，请继续完成企业认证',
    ],
  ])('a new submission is refused while %s', (_, status, submission, refusal) => {
    // The world would allow each of these submissions, so the refusal can only come from the
    // status of the current record.
    expect(() => submit(stored(status), submission, verifiedWorld)).toThrow(refusal)
  })

  it('a verified enterprise may not be submitted again', () => {
    expect(() => submit(stored('VERIFIED', enterprise()), enterprise(), verifiedWorld)).toThrow(
      '企业认证已完成，无需重复提交',
    )
  })

  // The upgrade replaces a verified personal record with an enterprise one under review, which is
  // why the verified person comes from the world and not from the current record.
  it.each([
    ['after a lapse', stored('INVALIDATED'), personal()],
    ['as the upgrade of a verified person', stored('VERIFIED'), enterprise()],
  ])('a new submission goes under review %s', (_, current, submission) => {
    expect(submit(current, submission, verifiedWorld).status).toBe('VERIFYING')
  })

  // The stored record was submitted at NOW - 1000, so finding NOW afterwards shows that
  // supplementing restarts the submission time as well as clearing the reason.
  it('a failed review is supplemented in place and goes back under review without its reason', () => {
    const failed = fail(stored('VERIFYING'), '照片模糊')
    expect(failed).toMatchObject({ status: 'FAILED', rejectReason: '照片模糊' })
    const again = supplement(failed, personal({ realName: '王芳' }), world())
    expect(again).toMatchObject({ status: 'VERIFYING', rejectReason: '', submitTime: NOW })
  })

  // Each call is deferred in a function, since the rows are built while tests are collected and a
  // throw there would stop the whole file from loading. A reason of blanks counts as no reason.
  it.each([
    [
      'supplement of a record under review',
      () => supplement(stored('VERIFYING'), personal(), world()),
      '只有未通过的认证可以补充资料',
    ],
    [
      'supplement changing the type',
      () => supplement(stored('FAILED'), enterprise(), verifiedWorld),
      '补充资料不能更改认证类型',
    ],
    ['withdrawal of a verified record', () => withdraw(stored('VERIFIED')), '只有审核中的认证可以撤回'],
    ['withdrawal without a record', () => withdraw(null), '只有审核中的认证可以撤回'],
    ['approval of a failed record', () => approve(stored('FAILED'), NOW), '只有审核中的认证可以通过'],
    ['failure without a reason', () => fail(stored('VERIFYING'), '  '), '请填写驳回原因'],
    ['failure of a verified record', () => fail(stored('VERIFIED'), '原因'), '只有审核中的认证可以驳回'],
    [
      'invalidation of a record under review',
      () => invalidate(stored('VERIFYING'), ''),
      '只有已通过的认证可以设为失效',
    ],
  ])('refuses the %s', (_, run, refusal) => {
    expect(run).toThrow(refusal)
  })

  // The record under review has no pass time, so NOW can only come from approve. Invalidation
  // reuses rejectReason for its own reason.
  it('approval stamps the pass time and invalidation keeps it', () => {
    const passed = approve(stored('VERIFYING'), NOW)
    expect(passed).toMatchObject({ status: 'VERIFIED', autoVerifyTime: NOW })
    expect(invalidate(passed, '证件过期')).toMatchObject({
      status: 'INVALIDATED',
      autoVerifyTime: NOW,
      rejectReason: '证件过期',
    })
  })
})

describe('operator change', () => {
  // The legal person applied in person, so this record starts without a separate operator.
  const company = stored('VERIFIED', enterprise())
  const verifiedPerson = {
    status: 'VERIFIED',
    certificationType: 'PERSONAL' as const,
    realName: '吴敏',
    idCardNo: '330106199406180067',
  }
  // Owner 1 hands over to user 2 in the cases below; the self-transfer case differs only by using
  // userId 1.
  const input = { ownerId: 1, phone: '13813000006', declarationAccepted: true, now: NOW }

  // The fourth column is what the phone number led to: null stands for no registered user, while a
  // user with a null current has an account but no certification.
  it.each([
    [
      'a personal record',
      stored('VERIFIED'),
      input,
      { userId: 2, current: verifiedPerson },
      '只有已通过的企业认证可以更换经办人',
    ],
    [
      'a malformed phone',
      company,
      { ...input, phone: '1381300000' },
      { userId: 2, current: verifiedPerson },
      '请输入正确的手机号',
    ],
    ['an unregistered phone', company, input, null, '新经办人尚未注册'],
    [
      'the owner themselves',
      company,
      input,
      { userId: 1, current: verifiedPerson },
      '新经办人不能是当前经办人',
    ],
    [
      'an unverified user',
      company,
      input,
      { userId: 2, current: { ...verifiedPerson, status: 'VERIFYING' } },
      '新经办人须已完成个人实名认证',
    ],
    [
      'a user without any certification',
      company,
      input,
      { userId: 2, current: null },
      '新经办人须已完成个人实名认证',
    ],
    [
      'another enterprise operator',
      company,
      input,
      { userId: 2, current: { ...verifiedPerson, certificationType: 'ENTERPRISE' as const } },
      '新经办人已是其他企业的经办人',
    ],
    [
      'no declaration',
      company,
      { ...input, declarationAccepted: false },
      { userId: 2, current: verifiedPerson },
      '请阅读并勾选经办人授权声明',
    ],
    [
      'a person whose own enterprise upgrade is pending',
      company,
      input,
      { userId: 2, current: verifiedPerson, upgradePending: true },
      '新经办人有企业认证正在办理，暂不能更换为其经办人',
    ],
    // Two rules broken at once: the earlier rule answers.
    [
      'an unverified user without the declaration',
      company,
      { ...input, declarationAccepted: false },
      { userId: 2, current: { ...verifiedPerson, status: 'VERIFYING' } },
      '新经办人须已完成个人实名认证',
    ],
    [
      'a pending upgrade without the declaration',
      company,
      { ...input, declarationAccepted: false },
      { userId: 2, current: verifiedPerson, upgradePending: true },
      '新经办人有企业认证正在办理，暂不能更换为其经办人',
    ],
  ])('is refused for %s', (_, current, given, next, refusal) => {
    expect(() => changeOperator(current, given, next)).toThrow(refusal)
  })

  it('hands the enterprise to the new operator as an authorised operator, in force at once', () => {
    // The legal person stays and becomes the grantor, and the new operator becomes the grantee.
    // The pass time moves from NOW - 500 to NOW, with no review in between.
    const next = changeOperator(company, input, { userId: 2, current: verifiedPerson })
    expect(next).toMatchObject({
      status: 'VERIFIED',
      certificationType: 'ENTERPRISE',
      companyName: '杭州云栖供应链有限公司',
      realName: '吴敏',
      idCardNo: '330106199406180067',
      legalPersonName: '王芳',
      legalAuthorizationGrantor: '王芳',
      legalAuthorizationGrantee: '吴敏',
      autoVerifyTime: NOW,
    })
  })
})

describe('credit code and masks', () => {
  // The third code differs from the second only in its last character, and the fourth has a letter
  // O where the second has a 6. An empty string yields false and does not throw.
  it.each([
    ['91350100M000100Y43', true],
    ['91330106MA2H00000B', true],
    ['91330106MA2H00000C', false],
    ['9133010OMA2H00000B', false],
    ['', false],
  ])('%s valid: %s', (code, valid) => {
    expect(isValidCreditCode(code)).toBe(valid)
  })

  // Masking keeps the length: a name shows its first character only, even with a two-character
  // surname, and an 18-character ID number shows four, ten asterisks, then four. A one-character
  // name and a seven-character number come back unchanged.
  it.each([
    [maskName('王芳'), '王*'],
    [maskName('欧阳娜娜'), '欧***'],
    [maskName('王'), '王'],
    [maskIdNo('330106199201150028'), '3301**********0028'],
    [maskIdNo('1234567'), '1234567'],
  ])('%s', (masked, expected) => {
    expect(masked).toBe(expected)
  })
})
