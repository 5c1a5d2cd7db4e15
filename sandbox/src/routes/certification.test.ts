/*
 * Drives certification and merchant onboarding through the HTTP routes, then checks what the demo
 * seed contains. Before each test a new server is started and a wildcard listener begins to
 * collect its events. A test alternates between acting as an app user with call and as the
 * platform with op, then reads the outcome back through other routes, the collected events or SQL.
 * Order matters throughout: a decision needs a submission before it, and an enterprise
 * certification or a channel submission needs a verified person. The body builders give acceptable
 * input, so a test overrides just the field it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storeFile } from '../domain/files'
import { TEST_OPERATOR_KEY, testServer, type TestServer } from '../http/testing'
import { seedRegions } from '../seed/regions'
import type { PlatformEvent } from '../context'

/**
 * Assigned anew before each test. The helpers below read it when they are called, so they work
 * inside a test but not while the describe blocks are being set up.
 */
let s: TestServer
let events: PlatformEvent[]
beforeEach(async () => {
  s = await testServer()
  // The server starts without the demo seed, so the regions are loaded here for the codes in
  // REGION to exist.
  seedRegions(s.ctx.db)
  events = []
  // The listener pushes to whatever array the variable holds, and it is attached after the setup,
  // so a test sees only events from its own actions.
  s.ctx.events.on('*', (e) => events.push(e))
})
afterEach(async () => {
  await s.close()
})

type Auth = { authorization: string }
/**
 * Answers the parsed envelope, not the HTTP response, so the tests read refusals from code and msg
 * in the body. The payload key is left out entirely when there is no body.
 */
const call = async (method: 'GET' | 'POST' | 'PATCH' | 'PUT', url: string, auth: Auth, payload?: object) =>
  (await s.app.inject({ method, url, headers: auth, ...(payload ? { payload } : {}) })).json()
/**
 * Acts as the platform: the operator key header replaces a user's authorization, and the user
 * concerned is named in the body.
 */
const op = async (action: string, body: object) =>
  (
    await s.app.inject({
      method: 'POST',
      url: `/sandbox/op/${action}`,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
      payload: body,
    })
  ).json()
const current = (auth: Auth) => call('GET', '/app/certifications/current', auth)
const me = (auth: Auth) => call('GET', '/app/users/me', auth)

const REGION = { provinceCode: '330000', cityCode: '330100', districtCode: '330106' }
/**
 * Stores a new file owned by the given user and answers its key. The owner matters, because
 * certification refuses files uploaded by somebody else.
 */
const photo = (userId: number) =>
  storeFile(s.ctx, {
    data: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    kind: { ext: 'jpg', contentType: 'image/jpeg' },
    scene: 'certification',
    userId,
  }).key
/**
 * Each type gets a file of its own, so building a body twice stores a second set of files.
 */
const fileList = (userId: number, types: string[]) =>
  types.map((fileType) => ({ fileType, fileUrl: photo(userId) }))
/**
 * The extra fields are spread last, so they replace the defaults: { realName: '王芳芳' } changes the
 * name and leaves the rest acceptable.
 */
const personalBody = (userId: number, extra: object = {}) => ({
  certificationType: 'PERSONAL',
  realName: '王芳',
  idCardNo: '330106199201150028',
  ...REGION,
  fileList: fileList(userId, ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO']),
  ...extra,
})
/**
 * The legal person has the applicant's name here, which is why a declaration of false passes. Once
 * legalPersonName differs, the same body is refused until operatorDeclarationAccepted is true.
 */
const enterpriseBody = (userId: number, extra: object = {}) => ({
  certificationType: 'ENTERPRISE',
  realName: '王芳',
  idCardNo: '330106199201150028',
  companyName: '杭州云栖供应链有限公司',
  unifiedSocialCreditCode: '91330106MA2H00000B',
  legalPersonName: '王芳',
  ...REGION,
  fileList: fileList(userId, ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK']),
  operatorDeclarationAccepted: false,
  ...extra,
})

/**
 * Shortcut to a verified user, with WeChat bound so that onboarding can go on from there. The
 * expectations inside make a broken setup fail here rather than at a later, misleading assertion.
 */
async function verifiedPerson(name = '王芳', idCardNo = '330106199201150028') {
  const u = s.user({ channels: ['WECHAT'] })
  expect(
    (await call('POST', '/app/certifications', u.auth, personalBody(u.userId, { realName: name, idCardNo })))
      .code,
  ).toBe(200)
  expect((await op('certification/approve', { userId: u.userId })).code).toBe(200)
  return u
}

describe('certification course over the API', () => {
  it('submits, withdraws, submits again, is approved once as the first verification', async () => {
    const u = s.user()
    const submitted = await call('POST', '/app/certifications', u.auth, personalBody(u.userId))
    expect(submitted.data).toMatchObject({
      status: 'VERIFYING',
      realName: '王芳',
      idCardNo: '330106199201150028',
      verifiedPersonalExists: false,
    })
    expect(submitted.data.submitTime).not.toBe('')
    // A record under review blocks another submission; withdrawing it below is what makes the next
    // one possible.
    expect((await call('POST', '/app/certifications', u.auth, personalBody(u.userId))).msg).toBe(
      '认证资料审核中，请勿重复提交',
    )

    const withdrawn = await call('PATCH', `/app/certifications/${submitted.data.certificationId}`, u.auth, {
      action: 'WITHDRAW',
    })
    expect(withdrawn).toMatchObject({ code: 200, data: null })
    const again = await call('POST', '/app/certifications', u.auth, personalBody(u.userId))
    expect(again.data.status).toBe('VERIFYING')

    // The operator's view is masked while the user's own answer above shows the full values. The
    // 18-character ID keeps four characters at each end with ten stars between, and 王芳 becomes 王*.
    expect((await op('certification/approve', { userId: u.userId })).data).toMatchObject({
      status: 'VERIFIED',
      realName: '王*',
      idCardNo: '3301**********0028',
    })
    expect((await current(u.auth)).data).toMatchObject({ status: 'VERIFIED', verifiedPersonalExists: true })
    expect((await me(u.auth)).data.certificationPassed).toBe(true)
    const reviewed = events.filter((e) => e.type === 'certification.reviewed')
    // The whole filtered list is compared, so this also proves that submitting, withdrawing and
    // submitting again emitted no review event.
    expect(reviewed).toEqual([
      expect.objectContaining({
        userIds: [u.userId],
        status: 'VERIFIED',
        firstVerified: true,
        businessType: 'CERTIFICATION',
      }),
    ])

    // A lapse and a new certification pass again: not the first any more.
    await op('certification/invalidate', { userId: u.userId, reason: '证件过期' })
    expect((await current(u.auth)).data.status).toBe('INVALIDATED')
    expect((await me(u.auth)).data.certificationPassed).toBe(false)
    await call('POST', '/app/certifications', u.auth, personalBody(u.userId))
    await op('certification/approve', { userId: u.userId })
    // The property has to be absent altogether; firstVerified: false would fail this assertion.
    expect(events.filter((e) => e.type === 'certification.reviewed').at(-1)).not.toHaveProperty(
      'firstVerified',
    )
  })

  it('a failed review is supplemented in place, and the notice says why', async () => {
    const u = s.user()
    const { data } = await call('POST', '/app/certifications', u.auth, personalBody(u.userId))
    // The refusal for want of a reason leaves the record under review, so the next call can still
    // fail it.
    expect((await op('certification/fail', { userId: u.userId })).msg).toBe('请填写驳回原因')
    await op('certification/fail', { userId: u.userId, reason: '人脸照片模糊' })
    expect((await current(u.auth)).data).toMatchObject({ status: 'FAILED', rejectReason: '人脸照片模糊' })
    const notices = (await call('GET', '/app/messages', u.auth)).rows
    expect(notices[0]).toMatchObject({ businessType: 'CERTIFICATION' })
    expect(notices[0].content).toContain('人脸照片模糊')

    const patched = await call('PATCH', `/app/certifications/${data.certificationId}`, u.auth, {
      ...personalBody(u.userId, { realName: '王芳芳' }),
      action: 'SUPPLEMENT',
    })
    // The id stays the same, which shows the failed record was reused and no new one made, and the
    // old reject reason is emptied when the review starts over.
    expect(patched.data).toMatchObject({
      certificationId: data.certificationId,
      status: 'VERIFYING',
      realName: '王芳芳',
      rejectReason: '',
    })
    expect(
      (await call('PATCH', `/app/certifications/${data.certificationId}`, u.auth, { action: 'APPROVE' })).msg,
    ).toBe('action 只能是 WITHDRAW 或 SUPPLEMENT')
  })

  it('a third user reads nothing and changes nothing of another user', async () => {
    const owner = s.user()
    const other = s.user()
    const { data } = await call('POST', '/app/certifications', owner.auth, personalBody(owner.userId))
    expect((await current(other.auth)).data).toBeNull()
    // The record is personal and under review, so a supplement or an operator change would not
    // suit it even for its owner. The answer is still 404 each time: ownership is settled before
    // state, and a stranger learns nothing about the record.
    for (const [method, url, body] of [
      ['PATCH', `/app/certifications/${data.certificationId}`, { action: 'WITHDRAW' }],
      [
        'PATCH',
        `/app/certifications/${data.certificationId}`,
        { ...personalBody(other.userId), action: 'SUPPLEMENT' },
      ],
      [
        'POST',
        `/app/certifications/${data.certificationId}/operator-change`,
        { newOperatorPhone: other.phone, declarationAccepted: true },
      ],
    ] as const) {
      expect(await call(method, url, other.auth, body)).toMatchObject({ code: 404, msg: '认证记录不存在' })
    }
    expect((await current(owner.auth)).data.status).toBe('VERIFYING')
    // Nor may they put the owner's photos on their own record.
    const stolen = await call('POST', '/app/certifications', other.auth, {
      ...personalBody(other.userId),
      fileList: data.fileList,
    })
    // The file types and the form are acceptable and only the owner of the files is wrong, so the
    // refusal comes from the ownership check.
    expect(stolen.msg).toBe('认证材料须为本人上传的图片')
    // Nor is an uploaded PDF a photo.
    const pdf = storeFile(s.ctx, {
      data: Buffer.from('%PDF-1.4'),
      kind: { ext: 'pdf', contentType: 'application/pdf' },
      scene: 'certification',
      userId: other.userId,
    }).key
    // Only the third file, the face photo, is swapped. The PDF belongs to the submitting user, so
    // its kind is the sole reason for the refusal.
    const files = personalBody(other.userId).fileList.map((f, i) => (i === 2 ? { ...f, fileUrl: pdf } : f))
    expect(
      (
        await call('POST', '/app/certifications', other.auth, {
          ...personalBody(other.userId),
          fileList: files,
        })
      ).msg,
    ).toBe('认证材料须为本人上传的图片')
    // With no authorization header the request counts as signed out, and the envelope carries 401.
    expect(await call('GET', '/app/certifications/current', {} as Auth)).toMatchObject({ code: 401 })
  })

  it('refuses an enterprise without a verified person, then upgrades a verified one', async () => {
    const u = s.user()
    expect((await call('POST', '/app/certifications', u.auth, enterpriseBody(u.userId))).msg).toBe(
      '企业认证需先完成个人实名认证',
    )
    const person = await verifiedPerson()
    // The code differs from the accepted one in its last character alone, C for B, and that is
    // enough for it to be refused.
    expect(
      (
        await call(
          'POST',
          '/app/certifications',
          person.auth,
          enterpriseBody(person.userId, { unifiedSocialCreditCode: '91330106MA2H00000C' }),
        )
      ).msg,
    ).toBe('统一社会信用代码有误，请核对后重新输入')
    // The legal person is now 周建国 while the applicant is 王芳, so the applicant acts for somebody
    // else and the declaration becomes compulsory. Neither refusal leaves a record behind, or the
    // submission below would be blocked as a duplicate.
    expect(
      (
        await call(
          'POST',
          '/app/certifications',
          person.auth,
          enterpriseBody(person.userId, { legalPersonName: '周建国' }),
        )
      ).msg,
    ).toBe('请阅读并勾选经办人授权声明')
    const upgrade = await call(
      'POST',
      '/app/certifications',
      person.auth,
      enterpriseBody(person.userId, { legalPersonName: '周建国', operatorDeclarationAccepted: true }),
    )
    // The person stays verified; the upgrade under review is their pending upgrade.
    expect(upgrade.data).toMatchObject({
      status: 'VERIFIED',
      certificationType: 'PERSONAL',
      verifiedPersonalExists: true,
      pendingUpgrade: { status: 'VERIFYING', certificationType: 'ENTERPRISE', legalPersonName: '周建国' },
    })
    // Withdrawing the upgrade leaves the verified person without a pending upgrade.
    await call('PATCH', `/app/certifications/${upgrade.data.pendingUpgrade.certificationId}`, person.auth, {
      action: 'WITHDRAW',
    })
    expect((await current(person.auth)).data).toMatchObject({
      status: 'VERIFIED',
      certificationType: 'PERSONAL',
      pendingUpgrade: null,
    })
  })

  it('an upgrade under review or failed leaves the person verified for every reader until it is approved', async () => {
    const person = await verifiedPerson()
    const viewer = s.user()
    const personalId = (await current(person.auth)).data.certificationId
    // Asks for the user's standing through several unrelated routes at once, so a route that took
    // the newest record for the current one would show up as a difference. The search result is
    // undefined when the user is not found at all.
    const readers = async () => {
      const found = (await call('GET', '/app/escrow-orders/verified-users', viewer.auth)).data as {
        appUserId: number
        certificationType: string
      }[]
      return {
        passed: (await me(person.auth)).data.certificationPassed,
        authorization: (await me(person.auth)).data.enterpriseAuthorization,
        current: (await current(person.auth)).data.status,
        counterparty: (
          await call(
            'GET',
            `/app/merchant-onboardings/counterparty-qualification/${person.userId}`,
            viewer.auth,
          )
        ).data.certified,
        searched: found.find((row) => row.appUserId === person.userId)?.certificationType,
        promoter: (await call('GET', '/app/promotion/invite-info', person.auth)).code,
      }
    }
    // The expected standing of a verified person without an enterprise. It is compared again after
    // each step of the upgrade, and only approval may change it.
    const personal = {
      passed: true,
      authorization: '',
      current: 'VERIFIED',
      counterparty: true,
      searched: 'PERSONAL',
      promoter: 200,
    }
    expect(await readers()).toEqual(personal)

    const upgrade = await call('POST', '/app/certifications', person.auth, enterpriseBody(person.userId))
    const upgradeId = upgrade.data.pendingUpgrade.certificationId
    // The upgrade is a record of its own beside the personal one, which is what lets the person
    // stay verified while it is reviewed.
    expect(upgradeId).not.toBe(personalId)
    expect(await readers()).toEqual(personal)
    // One upgrade at a time.
    expect((await call('POST', '/app/certifications', person.auth, enterpriseBody(person.userId))).msg).toBe(
      '认证资料审核中，请勿重复提交',
    )

    // The operator names only the user, who now has two records. The decision has to fall on the
    // upgrade under review and leave the verified personal record alone.
    await op('certification/fail', { userId: person.userId, reason: '营业执照模糊' })
    expect(await readers()).toEqual(personal)
    // The main record is still the personal one, and the failure with its reason is visible only
    // inside pendingUpgrade.
    expect((await current(person.auth)).data).toMatchObject({
      certificationId: personalId,
      status: 'VERIFIED',
      pendingUpgrade: { certificationId: upgradeId, status: 'FAILED', rejectReason: '营业执照模糊' },
    })
    // The personal record is no failed record to supplement; the upgrade is.
    expect(
      (
        await call('PATCH', `/app/certifications/${personalId}`, person.auth, {
          ...enterpriseBody(person.userId),
          action: 'SUPPLEMENT',
        })
      ).msg,
    ).toBe('只有未通过的认证可以补充资料')
    // Sent to the upgrade's id, the same body is accepted and puts that record back under review.
    const supplemented = await call('PATCH', `/app/certifications/${upgradeId}`, person.auth, {
      ...enterpriseBody(person.userId),
      action: 'SUPPLEMENT',
    })
    expect(supplemented.data.pendingUpgrade).toMatchObject({
      certificationId: upgradeId,
      status: 'VERIFYING',
    })
    expect(await readers()).toEqual(personal)

    await op('certification/approve', { userId: person.userId })
    // Approval changes two of the readings, the authorization and the type found by search. The
    // others already showed a verified person and stay as they were.
    expect(await readers()).toEqual({
      ...personal,
      authorization: '王芳',
      searched: 'ENTERPRISE',
    })
    // The upgrade's record takes over as the current one under its own id, so nothing is pending
    // any more.
    expect((await current(person.auth)).data).toMatchObject({
      certificationId: upgradeId,
      certificationType: 'ENTERPRISE',
      status: 'VERIFIED',
      pendingUpgrade: null,
    })
  })

  it('changes the operator only to a registered, personally verified user; the old one loses the enterprise at once', async () => {
    const owner = await verifiedPerson()
    const { data } = await call('POST', '/app/certifications', owner.auth, enterpriseBody(owner.userId))
    await op('certification/approve', { userId: owner.userId })
    expect((await me(owner.auth)).data.enterpriseAuthorization).toBe('王芳')
    // The id was read while the upgrade was pending and stays good after approval, because
    // approval keeps the same record.
    const path = `/app/certifications/${data.pendingUpgrade.certificationId}/operator-change`

    const unverified = s.user()
    // The refusals come before the successful change on purpose: each must leave the enterprise
    // with its owner, or the later calls on this path would answer 404.
    expect(
      (
        await call('POST', path, owner.auth, {
          newOperatorPhone: unverified.phone,
          declarationAccepted: true,
        })
      ).msg,
    ).toBe('新经办人须已完成个人实名认证')
    expect(
      (await call('POST', path, owner.auth, { newOperatorPhone: '13999999999', declarationAccepted: true }))
        .msg,
    ).toBe('新经办人尚未注册')
    // This user meets every condition for taking over, so the refusal that follows can only come
    // from the unaccepted declaration.
    const next = await verifiedPerson('吴敏', '330106199406180067')
    expect(
      (await call('POST', path, owner.auth, { newOperatorPhone: next.phone, declarationAccepted: false }))
        .msg,
    ).toBe('请阅读并勾选经办人授权声明')

    const changed = await call('POST', path, owner.auth, {
      newOperatorPhone: next.phone,
      declarationAccepted: true,
    })
    // Once the enterprise is gone, the former operator falls back to the personal record, which is
    // still verified.
    expect(changed.data).toMatchObject({ status: 'VERIFIED', certificationType: 'PERSONAL' })
    expect((await me(owner.auth)).data.enterpriseAuthorization).toBe('')
    // The company and its legal person stay the same; the real name and the authorized person
    // become those of the new operator.
    expect((await current(next.auth)).data).toMatchObject({
      status: 'VERIFIED',
      certificationType: 'ENTERPRISE',
      companyName: '杭州云栖供应链有限公司',
      realName: '吴敏',
      legalPersonName: '王芳',
      legalAuthorizationGrantee: '吴敏',
    })
    expect((await me(next.auth)).data.enterpriseAuthorization).toBe('吴敏')
    // The path that worked a moment ago now answers 404, since the record belongs to the new
    // operator.
    expect(
      await call('POST', path, owner.auth, { newOperatorPhone: next.phone, declarationAccepted: true }),
    ).toMatchObject({ code: 404 })
    const noticeTitles = events
      .filter((e) => e.type === 'certification.operatorChanged')
      .map((e) => [e.userIds, e.title])
    // The order is part of the check: the former operator's event comes first, then the new
    // operator's, each addressed to one user.
    expect(noticeTitles).toEqual([
      [[owner.userId], '企业经办人已更换'],
      [[next.userId], '您已成为企业经办人'],
    ])
  })
})

describe('onboarding over the API', () => {
  // The merchant name is deliberately not the certified one, so that a test can see it replaced by
  // 王芳. The bankAccountNoMasked field carries the full number on the way in and is masked only in
  // answers.
  const wechatForm = {
    channel: 'WECHAT',
    merchantType: 'PERSONAL',
    merchantName: '假名',
    contactName: '王芳',
    contactPhone: '13800000000',
    businessLicenseNo: '330106199201150028',
    bankAccountName: '王芳',
    bankAccountNoMasked: '6222000011112222',
    bankName: '工商银行',
  }

  it('creates, submits WeChat, is approved with a merchant number; the number and ID are answered masked', async () => {
    const u = await verifiedPerson()
    const created = await call('POST', '/app/merchant-onboardings', u.auth, wechatForm)
    // The 16-digit number keeps four digits at each end with eight stars between. Creating the
    // record submits nothing yet, hence the status NONE.
    expect(created.data).toMatchObject({
      bankAccountNoMasked: '6222********2222',
      wechatOnboardingStatus: 'NONE',
    })
    const id = created.data.onboardingId
    const submitted = await call(
      'POST',
      `/app/merchant-onboardings/${id}/wechat-onboarding-submissions`,
      u.auth,
      {},
    )
    expect(submitted.data).toMatchObject({ gatewayStatus: 'PENDING' })
    const [record] = (await call('GET', '/app/merchant-onboardings', u.auth)).data
    // The ID is masked differently here than in the console view: three characters at each end and
    // always four stars in this answer, so the stars do not tell how many characters are hidden.
    expect(record).toMatchObject({
      wechatOnboardingStatus: 'PENDING',
      alipayOnboardingStatus: 'NONE',
      merchantName: '王芳',
      businessLicenseNo: '330****028',
      bankAccountNoMasked: '6222********2222',
    })
    // Searching the whole answer as text catches the full number in any field, including ones the
    // assertions above do not name.
    expect(JSON.stringify(await call('GET', '/app/merchant-onboardings', u.auth))).not.toContain(
      '6222000011112222',
    )

    const approved = await op('onboarding/approve', { userId: u.userId, channel: 'WECHAT' })
    // The pattern asks for 16 and eight more digits, ten in all.
    expect(approved.data.wechatSubMchid).toMatch(/^16\d{8}$/)
    // Takes the last event of any type, so the approval must not emit another one after the review
    // event.
    expect(events.at(-1)).toMatchObject({
      type: 'onboarding.reviewed',
      businessType: 'MERCHANT_ONBOARDING',
      status: 'APPROVED',
      userIds: [u.userId],
    })
  })

  it('refuses an unbound channel, answers FAIL while the gateway is unready, and lets a rejected channel submit again', async () => {
    const u = await verifiedPerson()
    const { data } = await call('POST', '/app/merchant-onboardings', u.auth, {
      ...wechatForm,
      channel: 'ALIPAY',
    })
    const alipay = `/app/merchant-onboardings/${data.onboardingId}/alipay-onboarding-submissions`
    // This user was set up with WeChat bound only, so the Alipay submission is refused even though
    // the person is verified.
    expect((await call('POST', alipay, u.auth, {})).msg).toBe('请先绑定支付宝账号')

    const wechat = `/app/merchant-onboardings/${data.onboardingId}/wechat-onboarding-submissions`
    await s.app.inject({
      method: 'POST',
      url: '/sandbox/op/accounts/gateway',
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
      payload: { wechat: 'not-configured' },
    })
    // The record was created for ALIPAY, and its WeChat submission asks for the bank account until
    // the update below fills it in. The message appears while the gateway is unready, so
    // completeness is checked before the gateway.
    expect((await call('POST', wechat, u.auth, {})).msg).toBe('请先填写完整的结算银行账户')
    await call('PUT', `/app/merchant-onboardings/${data.onboardingId}`, u.auth, wechatForm)
    // An unready gateway is answered as data with a FAIL status and a message, not as a refusal.
    // The stored status stays NONE, so the user can submit again once the channel is ready.
    expect((await call('POST', wechat, u.auth, {})).data).toMatchObject({
      gatewayStatus: 'FAIL',
      callMessage: '微信进件通道未配置，请稍后再试',
    })
    expect((await call('GET', '/app/merchant-onboardings', u.auth)).data[0].wechatOnboardingStatus).toBe(
      'NONE',
    )

    await s.app.inject({
      method: 'POST',
      url: '/sandbox/op/accounts/gateway',
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
      payload: { wechat: 'ready' },
    })
    expect((await call('POST', wechat, u.auth, {})).data.gatewayStatus).toBe('PENDING')
    expect(
      (await op('onboarding/reject', { userId: u.userId, channel: 'WECHAT', reason: '账户名不一致' })).data
        .wechatOnboardingStatus,
    ).toBe('REJECTED')
    // The page sends back the masked number it was given: the stored one is kept.
    const [record] = (await call('GET', '/app/merchant-onboardings', u.auth)).data
    await call('PUT', `/app/merchant-onboardings/${data.onboardingId}`, u.auth, {
      ...wechatForm,
      bankAccountNoMasked: record.bankAccountNoMasked,
    })
    expect((await call('POST', wechat, u.auth, {})).data.gatewayStatus).toBe('PENDING')
    // The database is read directly because the routes answer only the masked number, which could
    // not show whether the stars had overwritten the digits.
    expect(
      s.ctx.db
        .prepare('SELECT bank_account_no FROM merchant_onboardings WHERE id = ?')
        .get(data.onboardingId),
    ).toEqual({ bank_account_no: '6222000011112222' })
  })

  it('an unverified user cannot submit; another user can neither update nor submit the record', async () => {
    const u = s.user({ channels: ['WECHAT'] })
    const { data } = await call('POST', '/app/merchant-onboardings', u.auth, wechatForm)
    // Without certification a record can be created, but it cannot be submitted to a channel.
    expect(
      (
        await call(
          'POST',
          `/app/merchant-onboardings/${data.onboardingId}/wechat-onboarding-submissions`,
          u.auth,
          {},
        )
      ).msg,
    ).toBe('请先完成实名认证')
    // The second user is verified, so the 404 answers below come from ownership and not from a
    // missing certification.
    const other = await verifiedPerson('吴敏', '330106199406180067')
    expect(
      (await call('PUT', `/app/merchant-onboardings/${data.onboardingId}`, other.auth, wechatForm)).code,
    ).toBe(404)
    expect(
      (
        await call(
          'POST',
          `/app/merchant-onboardings/${data.onboardingId}/wechat-onboarding-submissions`,
          other.auth,
          {},
        )
      ).code,
    ).toBe(404)
    expect((await call('GET', '/app/merchant-onboardings', other.auth)).data).toEqual([])
  })
})

describe('demo seed', () => {
  it('has users in every certification state and every onboarding state per channel', async () => {
    // Needs the full demo data, so it starts a second server next to the one from beforeEach and
    // has to close it itself, even when an assertion throws.
    const seeded = await testServer({ seed: true })
    try {
      // The subquery keeps the record with the highest id per user, so a state that appears only
      // in a superseded record does not count as covered.
      const statuses = seeded.ctx.db
        .prepare(
          'SELECT DISTINCT status, certification_type FROM certifications c WHERE id = (SELECT MAX(id) FROM certifications WHERE user_id = c.user_id)',
        )
        .all()
      // Each listed pair must be present, while further combinations in the seed are allowed.
      expect(statuses).toEqual(
        expect.arrayContaining([
          { status: 'VERIFYING', certification_type: 'PERSONAL' },
          { status: 'FAILED', certification_type: 'PERSONAL' },
          { status: 'VERIFIED', certification_type: 'PERSONAL' },
          { status: 'VERIFIED', certification_type: 'ENTERPRISE' },
          { status: 'INVALIDATED', certification_type: 'PERSONAL' },
        ]),
      )
      // In a UNION the column takes its name from the first SELECT, so the Alipay statuses arrive
      // under s as well, and duplicates are already removed.
      const channelStates = seeded.ctx.db
        .prepare(
          'SELECT wechat_onboarding_status AS s FROM merchant_onboardings UNION SELECT alipay_onboarding_status FROM merchant_onboardings',
        )
        .all()
        .map((row) => (row as { s: string }).s)
      // Comparing sets ignores the row order but is exact otherwise: a status outside these four
      // would fail.
      expect(new Set(channelStates)).toEqual(new Set(['NONE', 'PENDING', 'APPROVED', 'REJECTED']))
    } finally {
      await seeded.close()
    }
    // A full seed (every area, a dozen scrypt-hashed accounts) takes seconds on a busy machine.
  }, 20_000)
})
