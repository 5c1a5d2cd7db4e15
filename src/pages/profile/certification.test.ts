/*
 * Runs the certification page against a fake server, from the record it answers to what the page
 * shows and sends. setUp signs a user in and registers the routes read on opening, open mounts the
 * page, and record builds the certification the server reports. A test may replace a route later
 * to change what the next reload finds. The groups cover the display per status, an enterprise
 * upgrade pending beside a verified person, the form, the change of operator and the photo slots.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import { certHint } from '@/services/pageGate'
import Certification from './certification.vue'
// Parts the page loads on demand, already loaded so that a flush shows them.
import './components/CertificationForm.vue'
import './components/CertificationOperatorChange.vue'

let fake: TestPlatform

/**
 * Serves both as the user's region and as the region inside a record, so the two agree unless a
 * test says otherwise.
 */
const REGION = { provinceCode: '330000', cityCode: '330100', districtCode: '330106' }
/**
 * Shaped for map, which passes the index as second argument: the first type gets sortOrder 1, the
 * third 3. ID_CARD_FRONT, for example, gives a path ending in id_card_front.jpg.
 */
const file = (fileType: string, index: number) => ({
  fileType,
  fileUrl: `certification/202603/${fileType.toLowerCase()}.jpg`,
  sortOrder: index + 1,
})
const PERSONAL_FILES = ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO'].map(file)
const ENTERPRISE_FILES = ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK'].map(
  file,
)

/**
 * Describes a personal certification with id 11. The extra fields are spread last and win over the
 * defaults, which is how a test turns it into an enterprise record or attaches a pending upgrade.
 */
function record(status: string | undefined, extra: Record<string, unknown> = {}) {
  return {
    certificationId: 11,
    status,
    certificationType: 'PERSONAL',
    realName: '王芳',
    idCardNo: '330106199201150028',
    ...REGION,
    fileList: PERSONAL_FILES,
    submitTime: '2026-03-01 09:00:00',
    autoVerifyTime: '',
    verifiedPersonalExists: status === 'VERIFIED',
    ...extra,
  }
}

/**
 * Has to run before open, because the page asks for its data while mounting. current is the record
 * as the server would answer it, null for a user who has none. Each call installs a new platform,
 * so the requests and toasts recorded before it are no longer counted.
 */
function setUp(current: unknown, region: unknown = { ...REGION }) {
  fake = installTestPlatform({
    storage: { MONEY_APP_TOKEN: 't-4', MONEY_APP_USER: { userId: 4, phone: '13813000001' } },
  })
  setActivePinia(createPinia())
  fake.server.on('GET', '/app/certifications/current', { code: 200, data: current })
  fake.server.on('GET', '/app/users/me/region', { code: 200, data: region })
  fake.server.on('GET', '/app/users/me', {
    code: 200,
    data: { userId: 4, phone: '13813000001', certificationPassed: false },
  })
  fake.server.on('GET', '/app/regions', { code: 200, data: [] })
}

async function open() {
  const page = mountPage(Certification, { mounting: { attachTo: document.body } })
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
/**
 * The bar's button labels in order; an empty list means there is nothing to submit or withdraw.
 */
const barButtons = (page: Page) => page.wrapper.findAll('.app-action-bar button').map((b) => b.text())
const hero = (page: Page) => page.wrapper.find('[data-hero]')
/**
 * Filters by method and path together, since the same path can serve several methods.
 */
const sent = (method: string, path: string) =>
  fake.requests.filter((r) => r.method === method && r.path === path)
const lastToast = () => fake.toasts.at(-1)?.title

beforeEach(() => {
  // Pages are attached to the real body, so what an earlier test left there is removed first.
  document.body.innerHTML = ''
})

describe('certification page: status table', () => {
  // Only three states show the form: no record, FAILED and INVALIDATED. Withdrawing is offered for
  // VERIFYING alone, although CHECKING and PENDING give the same gate hint. The last row stands
  // for a status the page does not know: it gets the plain hero but neither a form nor a button,
  // so nothing can be submitted over a record in an unknown state.
  it.each([
    // status, hero kind, hero title, form shown, action bar buttons, gate hint
    [undefined, 'plain', '完成实名认证', true, ['提交认证'], '未提交'],
    ['VERIFYING', 'verifying', '平台核验中', false, ['撤回认证'], '认证中'],
    ['CHECKING', 'plain', '完成实名认证', false, [], '认证中'],
    ['PENDING', 'plain', '完成实名认证', false, [], '认证中'],
    ['VERIFIED', 'verified', '个人实名认证已完成', false, [], '人工审核通过'],
    ['FAILED', 'plain', '认证未通过', true, ['重新提交认证'], '认证失败'],
    ['REJECTED', 'plain', '完成实名认证', false, [], '认证失败'],
    ['INVALIDATED', 'plain', '认证已失效', true, ['重新认证'], '已失效'],
    ['SOMETHING_NEW', 'plain', '完成实名认证', false, [], '未提交'],
  ])('%s: %s hero "%s", form %s, bar %j, gate "%s"', async (status, kind, title, form, buttons, gateHint) => {
    setUp(status === undefined ? null : record(status))
    const page = await open()
    expect(hero(page).attributes('data-hero')).toBe(kind)
    expect(hero(page).find('.cert-hero__title').text()).toBe(title)
    expect(page.wrapper.find('[data-type="PERSONAL"]').exists()).toBe(form)
    expect(barButtons(page)).toEqual(buttons)
    // The gate's hint comes from another module than the page; checking it in the same row keeps
    // the two readings of a status side by side.
    expect(certHint(status ?? '')).toBe(gateHint)
  })

  it('a user who never submitted sees the benefits; a failed one the fixed reason and the help of its type', async () => {
    setUp(null)
    const none = await open()
    expect(none.wrapper.find('[data-test="benefits"]').text()).toBe('发布供求信息发起托管交易交易维权举报')
    // The first page is taken down before setUp replaces the platform under it.
    none.unload()
    setUp(
      record('FAILED', {
        certificationType: 'ENTERPRISE',
        legalPersonName: '王芳',
        companyName: '云栖',
        fileList: ENTERPRISE_FILES,
      }),
    )
    const failed = await open()
    expect(failed.wrapper.find('[data-test="failed-reason"]').text()).toBe(
      '驳回原因核验未通过，请核对身份信息后重新提交',
    )
    // The help text follows the record's type, here the enterprise one with its licence and legal
    // person documents.
    expect(hero(failed).text()).toContain('企业认证需上传营业执照、法人身份证与法人授权材料')
  })

  it('under review: the steps, the masked summary and, after confirmation, the withdrawal', async () => {
    setUp(record('VERIFYING', { realName: '王芳' }))
    fake.server.on('PATCH', '/app/certifications/11', { code: 200, data: null })
    const page = await open()
    // Takes from each step the class that starts with "is-", which holds its state.
    expect(
      hero(page)
        .findAll('.cert-hero__step')
        .map((s) => s.classes().find((c) => c.startsWith('is-'))),
    ).toEqual(['is-done', 'is-active', 'is-pending'])
    const summary = page.wrapper.find('[data-test="summary"]').text()
    expect(summary).toContain('认证主体王*')
    // The ID number keeps its first four and last four digits; the ten between them become
    // asterisks.
    expect(summary).toContain('身份证号3301**********0028')
    // Scripts one answer only. The second tap below gets none, so the test also relies on the fake
    // confirming a modal by default.
    fake.answerModal({ confirm: false })
    await page.wrapper.find('.app-action-bar button').trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({
      title: '撤回认证',
      content: '撤回后认证申请将失效，确定撤回？',
    })
    expect(sent('PATCH', '/app/certifications/11')).toEqual([])
    // The withdrawn record must be gone on the reload; otherwise the bar would offer the
    // withdrawal again instead of a new submission.
    fake.server.on('GET', '/app/certifications/current', { code: 200, data: null })
    await page.wrapper.find('.app-action-bar button').trigger('click')
    await flushPromises()
    expect(sent('PATCH', '/app/certifications/11')[0].data).toEqual({ action: 'WITHDRAW' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已撤回', icon: 'success' })
    // One read of the user over the whole test, the cancelled tap and the confirmed one together.
    expect(sent('GET', '/app/users/me')).toHaveLength(1)
    expect(barButtons(page)).toEqual(['提交认证'])
  })

  it('verified: a person gets the upgrade offer, an enterprise the operator change and no offer', async () => {
    setUp(record('VERIFIED', { autoVerifyTime: '2026-03-02 10:00:00' }))
    const person = await open()
    expect(person.wrapper.find('[data-test="upgrade-offer"]').exists()).toBe(true)
    expect(person.wrapper.find('[data-test="operator-change"]').exists()).toBe(false)
    // The hero shows the time of the verification, not the earlier time of submission.
    expect(hero(person).text()).toContain('2026-03-02 10:00:00')
    person.unload()
    setUp(
      record('VERIFIED', {
        certificationType: 'ENTERPRISE',
        companyName: '杭州云栖供应链有限公司',
        fileList: ENTERPRISE_FILES,
      }),
    )
    const company = await open()
    expect(hero(company).find('.cert-hero__title').text()).toBe('企业认证已完成')
    expect(company.wrapper.find('[data-test="summary"]').text()).toContain('企业名称杭州云栖供应链有限公司')
    expect(company.wrapper.find('[data-test="upgrade-offer"]').exists()).toBe(false)
    expect(company.wrapper.find('[data-test="operator-change"]').exists()).toBe(true)
  })
})

describe('certification page: a pending enterprise upgrade', () => {
  // The upgrade has its own id, 12, beside the person's 11, so a request sent to the wrong record
  // shows in its path. verifiedPersonalExists is put back to undefined after record has derived it
  // from the status, and extra still has the last word.
  const upgrade = (status: string, extra: Record<string, unknown> = {}) => ({
    ...record(status, {
      certificationId: 12,
      certificationType: 'ENTERPRISE',
      companyName: '杭州云栖供应链有限公司',
      unifiedSocialCreditCode: '91330106MA2H00000B',
      legalPersonName: '周建国',
      fileList: ENTERPRISE_FILES,
      submitTime: '2026-03-05 09:30:00',
    }),
    verifiedPersonalExists: undefined,
    ...extra,
  })

  it.each([
    // pending status, tag, the one button, reason row
    ['VERIFYING', '审核中', '撤回升级', null],
    ['FAILED', '未通过', '补充资料', '驳回原因营业执照模糊'],
  ])(
    '%s: the person stays verified, the upgrade reads "%s" with "%s"',
    async (status, tag, button, reason) => {
      // Both rows carry a reject reason, yet only the failed one may show it: the row for
      // VERIFYING expects none.
      setUp(record('VERIFIED', { pendingUpgrade: upgrade(status, { rejectReason: '营业执照模糊' }) }))
      const page = await open()
      expect(hero(page).find('.cert-hero__title').text()).toBe('个人实名认证已完成')
      expect(page.wrapper.find('[data-test="summary"]').text()).toContain('认证类型个人认证')
      expect(page.wrapper.find('[data-test="upgrade-offer"]').exists()).toBe(false)
      const pending = page.wrapper.find('[data-test="pending-upgrade"]')
      expect(pending.find('.certification__pending-tag').text()).toBe(tag)
      expect(pending.text()).toContain('企业名称杭州云栖供应链有限公司')
      expect(pending.text()).toContain('2026-03-05 09:30:00')
      expect(pending.findAll('button').map((b) => b.text())).toEqual([button])
      const reasonRow = pending.find('[data-test="pending-reason"]')
      // A missing row is turned into null, so one comparison covers both the absent and the
      // present reason.
      expect(reasonRow.exists() ? reasonRow.text() : null).toBe(reason)
      expect(page.wrapper.find('[data-type="PERSONAL"]').exists()).toBe(false)
      // The verified person has nothing to submit; the upgrade's single button sits in its own
      // panel, not in the bar.
      expect(barButtons(page)).toEqual([])
    },
  )

  it('an upgrade under review is withdrawn by its own id, after confirmation', async () => {
    // Only id 12 gets a PATCH route, as only the upgrade may be withdrawn here.
    setUp(record('VERIFIED', { pendingUpgrade: upgrade('VERIFYING') }))
    fake.server.on('PATCH', '/app/certifications/12', { code: 200 })
    const page = await open()
    fake.answerModal({ confirm: false })
    await page.wrapper.find('[data-test="withdraw-upgrade"]').trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({
      title: '撤回升级',
      content: '撤回后企业认证申请将失效，个人实名认证不受影响，确定撤回？',
    })
    expect(fake.requests.filter((r) => r.method === 'PATCH')).toEqual([])
    // The next load finds the verified person without a pending upgrade, which is what brings the
    // upgrade offer back.
    fake.server.on('GET', '/app/certifications/current', { code: 200, data: record('VERIFIED') })
    await page.wrapper.find('[data-test="withdraw-upgrade"]').trigger('click')
    await flushPromises()
    // Compares every PATCH of the test, so one sent to the person's record 11 would fail as well.
    expect(fake.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.data])).toEqual([
      ['/app/certifications/12', { action: 'WITHDRAW' }],
    ])
    expect(page.wrapper.find('[data-test="pending-upgrade"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="upgrade-offer"]').exists()).toBe(true)
  })

  it("a failed upgrade is supplemented from its own values, by its own id, never the person's record", async () => {
    setUp(record('VERIFIED', { pendingUpgrade: upgrade('FAILED') }))
    fake.server.on('PATCH', '/app/certifications/12', { code: 200 })
    const page = await open()
    // Opens the form in place of the pending panel; nothing is sent yet.
    await page.wrapper.find('[data-test="supplement-upgrade"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="pending-upgrade"]').exists()).toBe(false)
    expect(barButtons(page)).toEqual(['重新提交认证'])
    // Reads the live value of the input; the HTML attribute would not follow what the form has put
    // in.
    const value = (field: string) =>
      (page.wrapper.find(`[data-test="${field}"] input`).element as HTMLInputElement).value
    expect([value('company-name'), value('credit-code'), value('legal-person')]).toEqual([
      '杭州云栖供应链有限公司',
      '91330106MA2H00000B',
      '周建国',
    ])
    // The name belongs to the verified person and cannot be edited during an upgrade.
    expect(page.wrapper.find('[data-test="real-name"] input').attributes('disabled')).toBeDefined()
    // The operator's declaration is ticked again before the supplement goes.
    await page.wrapper.find('.app-action-bar button').trigger('click')
    expect(lastToast()).toBe('请阅读并勾选经办人授权声明')
    await page.wrapper.find('[data-test="declaration"]').trigger('click')
    await page.wrapper.find('.app-action-bar button').trigger('click')
    await flushPromises()
    // Everything but reads is listed, so neither a POST for a new certification nor a PATCH to 11
    // can slip through.
    expect(fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path])).toEqual([
      ['PATCH', '/app/certifications/12'],
    ])
    // The body holds the upgrade's own company and representative, together with the declaration
    // ticked just now.
    expect(sent('PATCH', '/app/certifications/12')[0].data).toMatchObject({
      action: 'SUPPLEMENT',
      certificationType: 'ENTERPRISE',
      companyName: '杭州云栖供应链有限公司',
      legalPersonName: '周建国',
      operatorDeclarationAccepted: true,
    })
  })
})

describe('certification page: form', () => {
  // Fields are set one after another, and each update is rendered before the next one starts.
  async function fill(page: Page, values: Record<string, string>) {
    for (const [field, value] of Object.entries(values))
      await page.wrapper.find(`[data-test="${field}"] input`).setValue(value)
  }

  it('a new applicant with only the two ID photos is refused; the region comes from the user; nothing is sent', async () => {
    setUp(null)
    const page = await open()
    await fill(page, { 'real-name': '王芳', 'id-card-no': '330106199201150028' })
    await page.wrapper.find('.app-action-bar button').trigger('click')
    await flushPromises()
    // The refusal is about the photos, so the earlier checks passed: name, ID number and also the
    // region, which this test did not fill in and which came from the user's region route.
    expect(lastToast()).toBe('请补齐身份证正反面和人脸核身照')
    expect(fake.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it.each([
    [{ 'real-name': '王芳' }, null, '请补全认证资料'],
    [
      { 'real-name': '王芳', 'id-card-no': '330106199201150028' },
      { provinceCode: '330000', cityCode: '', districtCode: '' },
      '请补全认证资料',
    ],
  ])('refuses %j with region %j: "%s"', async (values, region, refusal) => {
    // Passing null is not the same as leaving the argument out: the default region replaces only
    // undefined, so the first row really runs without a region. The second has a province but no
    // city or district, which counts as incomplete too.
    setUp(null, region)
    const page = await open()
    await fill(page, values)
    await page.wrapper.find('.app-action-bar button').trigger('click')
    expect(lastToast()).toBe(refusal)
  })

  it('choosing ENTERPRISE without a verified person says why and keeps PERSONAL', async () => {
    setUp(null)
    const page = await open()
    await page.wrapper.find('[data-type="ENTERPRISE"]').trigger('click')
    expect(lastToast()).toBe('企业认证需先完成个人实名认证')
    // The refused choice must not stick: the personal type stays chosen and the enterprise fields
    // stay away.
    expect(page.wrapper.find('[data-type="PERSONAL"]').classes()).toContain('is-chosen')
    expect(page.wrapper.find('[data-test="enterprise-fields"]').exists()).toBe(false)
  })

  it('a FAILED record is prefilled and supplemented with PATCH; the whole body is sent', async () => {
    setUp(record('FAILED'))
    fake.server.on('PATCH', '/app/certifications/11', { code: 200 })
    const page = await open()
    expect((page.wrapper.find('[data-test="real-name"] input').element as HTMLInputElement).value).toBe(
      '王芳',
    )
    // Submitted as prefilled, with no field touched, so each value in the body comes from the
    // record.
    await page.wrapper.find('.app-action-bar button').trigger('click')
    await flushPromises()
    // The photos go back with a label that the record did not have. The labels are paired by
    // index, so their order here has to follow PERSONAL_FILES.
    expect(sent('PATCH', '/app/certifications/11')[0].data).toMatchObject({
      action: 'SUPPLEMENT',
      certificationType: 'PERSONAL',
      realName: '王芳',
      ...REGION,
      fileList: PERSONAL_FILES.map((f, i) => ({
        ...f,
        fileLabel: ['身份证正面·国徽面', '身份证反面·人像面', '人脸核身照'][i],
      })),
    })
    expect(sent('POST', '/app/certifications')).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已提交', icon: 'success' })
  })

  // An invalidated record is prefilled like a failed one, but it is not supplemented: the
  // submission creates a new certification and leaves id 11 alone.
  it('an INVALIDATED record is certified again with a new POST', async () => {
    setUp(record('INVALIDATED'))
    fake.server.on('POST', '/app/certifications', { code: 200 })
    const page = await open()
    await page.wrapper.find('.app-action-bar button').trigger('click')
    await flushPromises()
    expect(sent('POST', '/app/certifications')).toHaveLength(1)
    expect(sent('PATCH', '/app/certifications/11')).toEqual([])
  })

  it("a refused submission keeps the form, clears the busy state and shows the server's reason", async () => {
    setUp(record('INVALIDATED'))
    fake.server.on('POST', '/app/certifications', { code: 400, msg: '认证资料审核中，请勿重复提交' })
    const page = await open()
    // Differs from the name in the record, so a form filled again from the server after the
    // refusal would be noticed.
    await page.wrapper.find('[data-test="real-name"] input').setValue('王芳芳')
    await page.wrapper.find('.app-action-bar button').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('认证资料审核中，请勿重复提交')
    expect((page.wrapper.find('[data-test="real-name"] input').element as HTMLInputElement).value).toBe(
      '王芳芳',
    )
    // The spinner in the bar has to go on failure too, or the form could not be sent again.
    expect(page.wrapper.find('.app-action-bar .van-loading').exists()).toBe(false)
  })

  it('enterprise, legal role: the name fills the locked representative; the operator role empties it and needs the declaration', async () => {
    setUp(record('VERIFIED'))
    fake.server.on('POST', '/app/certifications', { code: 200 })
    const page = await open()
    // The offer opens the enterprise form on top of the verified personal record.
    await page.wrapper.find('[data-test="start-upgrade"]').trigger('click')
    await flushPromises()
    // The upgrade keeps no personal photos, locks name and ID, and refuses PERSONAL.
    expect(page.wrapper.find('[data-test="real-name"] input').attributes('disabled')).toBeDefined()
    expect(page.wrapper.find('[data-test="id-card-no"] input').attributes('disabled')).toBeDefined()
    // The counterpart of refusing ENTERPRISE before a person is verified: once the upgrade has
    // begun, the type cannot go back.
    await page.wrapper.find('[data-type="PERSONAL"]').trigger('click')
    expect(lastToast()).toBe('个人实名认证已完成，请继续完成企业认证')
    expect(barButtons(page)).toEqual(['升级企业认证'])
    const legal = page.wrapper.find('[data-test="legal-person"] input')
    // The form opens with the legal person as applicant, so the verified name is also the
    // representative's and is locked.
    expect((legal.element as HTMLInputElement).value).toBe('王芳')
    expect(legal.attributes('disabled')).toBeDefined()

    // An operator acts for somebody else, so the copied name is emptied and the field is opened
    // for typing.
    await page.wrapper.find('[data-role="OPERATOR"]').trigger('click')
    // The input is looked up anew and not taken from legal, so the check does not depend on the
    // element surviving the change of role.
    expect((page.wrapper.find('[data-test="legal-person"] input').element as HTMLInputElement).value).toBe('')
    expect(page.wrapper.find('[data-test="legal-person"] input').attributes('disabled')).toBeUndefined()
    await fill(page, {
      'company-name': '杭州云栖供应链有限公司',
      'credit-code': '91330106MA2H00000B',
      'legal-person': '周建国',
    })
    // The text fields alone are not enough. No photo has been picked and the declaration is not
    // ticked, so the tap ends in a refusal despite the POST route registered above.
    await page.wrapper.find('.app-action-bar button').trigger('click')
    expect(lastToast()).toBe('请补全企业认证资料')
  })
})

describe('certification page: operator change', () => {
  it('an empty phone names the field; a phone is confirmed first, then sent with the tick as it stands', async () => {
    setUp(
      record('VERIFIED', {
        certificationType: 'ENTERPRISE',
        companyName: '云栖',
        fileList: ENTERPRISE_FILES,
      }),
    )
    fake.server.on('POST', '/app/certifications/11/operator-change', { code: 200 })
    const page = await open()
    await page.wrapper.find('[data-test="change-operator"]').trigger('click')
    // With the phone empty, the toast is just the name of the field, and no modal is needed.
    expect(lastToast()).toBe('新经办人手机号')
    await page.wrapper.find('[data-test="new-operator-phone"] input').setValue('13813000006')
    fake.answerModal({ confirm: false })
    await page.wrapper.find('[data-test="change-operator"]').trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({
      title: '更换经办人',
      content: '变更立即生效，当前账号将立即失去企业操作资格。确认更换？',
    })
    // The change takes effect at once on the server, so declining the modal must send nothing.
    expect(sent('POST', '/app/certifications/11/operator-change')).toEqual([])
    await page.wrapper.find('[data-test="change-operator"]').trigger('click')
    await flushPromises()
    // The declaration was not ticked, and the page sends that as false instead of stopping; the
    // decision is left to the server.
    expect(sent('POST', '/app/certifications/11/operator-change')[0].data).toEqual({
      newOperatorPhone: '13813000006',
      declarationAccepted: false,
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '经办人已更换', icon: 'success' })
    // The field is emptied after success, so a further tap cannot repeat the change with the same
    // phone.
    expect(
      (page.wrapper.find('[data-test="new-operator-phone"] input').element as HTMLInputElement).value,
    ).toBe('')
    // The user is read again because this account's standing has changed with the operator.
    expect(sent('GET', '/app/users/me')).toHaveLength(1)
  })
})

describe('certification page: photo slots', () => {
  const chooserOf = (page: Page, fileType: string) =>
    page.wrapper.find(`[data-slot="${fileType}"] [data-test="pick-images"]`)

  // The slots depend on the certification type: a new applicant gives three personal photos, a
  // verified person moving up gives the licence and the two sides of the legal person's card. The
  // order in the list is also the order on the page.
  it.each([
    ['a new personal applicant', null, ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO']],
    [
      'an upgrading person',
      record('VERIFIED'),
      ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK'],
    ],
  ])('%s takes every photo with the camera only, one photo per slot', async (_who, current, slots) => {
    setUp(current)
    // Every upload gets the same file name; the test looks at how photos are chosen, not at where
    // they are stored.
    fake.server.on('UPLOAD', '/app/files', { code: 200, fileName: 'certification/202603/x.jpg' })
    const page = await open()
    // Only the upgrading person has a record, and has to open the enterprise form first; the new
    // applicant sees the form at once.
    if (current) {
      await page.wrapper.find('[data-test="start-upgrade"]').trigger('click')
      await flushPromises()
    }
    expect(page.wrapper.findAll('[data-slot]').map((slot) => slot.attributes('data-slot'))).toEqual(slots)
    for (const fileType of slots) {
      await chooserOf(page, fileType).trigger('click')
      // Lets one choice and its upload finish before the next slot is tapped.
      await flushPromises()
    }
    // One call per slot, each given as its list of arguments. An added album source or a count
    // above 1 would fail the comparison.
    expect(fake.callsOf('media.chooseImages')).toEqual(
      slots.map(() => [{ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }]),
    )
  })
})
