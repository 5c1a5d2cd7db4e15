/*
 * Mounts the onboarding page on a fake platform that holds a signed-in user and answers the
 * certification and record requests, then checks what the page draws and what its buttons send.
 * Each test calls setUp before open, because the page loads its data while mounting; answers that
 * the load itself needs are registered between the two. The shared `fake` records requests, toasts
 * and navigations, and setUp replaces it, so nothing recorded carries over from one test to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import Onboarding from './index.vue'

let fake: TestPlatform

/**
 * The default certification for setUp. It has no phone number, so the contact phone the page shows
 * has to come from the signed-in user.
 */
const PERSONAL_CERT = {
  certificationType: 'PERSONAL',
  status: 'VERIFIED',
  realName: '陈静',
  idCardNo: '330106199003070041',
  fileList: [{ fileType: 'ID_CARD_FRONT', fileUrl: 'certification/202603/front.jpg' }],
}

/**
 * `channels` becomes the stored user's eligible channels, which decide whether the page shows the
 * binding prompt or the channel modules. An empty `records` list stands for a user who has not
 * started onboarding.
 */
function setUp(channels: string[], cert: unknown = PERSONAL_CERT, records: unknown[] = []) {
  fake = installTestPlatform({
    storage: {
      MONEY_APP_TOKEN: 't-6',
      MONEY_APP_USER: { userId: 6, phone: '13813000003', eligiblePaymentChannels: channels },
    },
  })
  // A fresh Pinia keeps stores filled by an earlier test, such as its user and channels, from
  // leaking into this one.
  setActivePinia(createPinia())
  fake.server.on('GET', '/app/certifications/current', { code: 200, data: cert })
  // The same list is given as `data` and as `rows`, with a matching total, so the answer can be
  // read as a plain list or as a paged one.
  fake.server.on('GET', '/app/merchant-onboardings', {
    code: 200,
    data: records,
    rows: records,
    total: records.length,
  })
}

/**
 * The page is attached to the real body because some tests reach the bank picker through
 * `document`, which finds only attached elements. The flush lets the first requests settle before
 * a test looks at the page.
 */
async function open() {
  const page = mountPage(Onboarding, { mounting: { attachTo: document.body } })
  await flushPromises()
  return page
}

/**
 * A string must equal the whole path, so '/app/merchant-onboardings' does not count the
 * submissions beneath it; a RegExp may match any part. `fake` is read at call time, so the current
 * test's requests are searched.
 */
const sent = (method: string, path: RegExp | string) =>
  fake.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  )
const lastToast = () => fake.toasts.at(-1)?.title

// Since pages are attached to the body, a picker left by an earlier test could otherwise be the
// first one that document.querySelector finds.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('onboarding page: what it shows', () => {
  it('a user without a bound channel sees only the binding prompt, which opens account binding', async () => {
    setUp([])
    const page = await open()
    expect(page.wrapper.find('[data-test="bind-first"]').text()).toContain('先绑定收款渠道')
    for (const part of ['identity', 'photo', 'wechat', 'alipay', 'hero-chip'])
      expect(page.wrapper.find(`[data-test="${part}"]`).exists()).toBe(false)
    await page.wrapper.find('[data-test="go-binding"]').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/profile/accountBinding' })
  })

  it('a channel bound elsewhere shows once the page has refreshed the account', async () => {
    setUp([])
    // The stored user still has no channel, so WeChat can appear only if the page fetches the
    // account again and uses that answer.
    fake.server.on('GET', '/app/users/me', {
      code: 200,
      data: { userId: 6, phone: '13813000003', eligiblePaymentChannels: ['WECHAT'] },
    })
    const page = await open()
    expect(page.wrapper.find('[data-test="bind-first"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="wechat"]').exists()).toBe(true)
  })

  it('only Alipay bound: one chip and only the Alipay module', async () => {
    setUp(['ALIPAY'])
    const page = await open()
    // The whole list is compared, so an extra chip for the unbound WeChat channel would fail here.
    expect(page.wrapper.findAll('[data-test="hero-chip"]').map((chip) => chip.text())).toEqual([
      '支付宝收款 · 未开通',
    ])
    expect(page.wrapper.find('[data-test="alipay"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="wechat"]').exists()).toBe(false)
  })

  it('a personal certification fills the merchant and contact with the name, and shows the ID masked', async () => {
    setUp(['WECHAT'])
    const page = await open()
    const identity = page.wrapper.find('[data-test="identity"]').text()
    // Label and value stand together because text() joins the contents of neighbouring elements.
    expect(identity).toContain('商户类型个人')
    expect(identity).toContain('商户名称陈静')
    expect(identity).toContain('联系人姓名陈静')
    expect(identity).toContain('联系电话13813000003')
    // The mask keeps three characters at each end and puts four stars between them, whatever the
    // length: 18 characters become 330****041.
    expect(page.wrapper.find('[data-test="id-row"]').text()).toBe('身份证号330****041')
    // The photo is the ID card's front, the side with the national emblem; the caption says so.
    expect(page.wrapper.find('[data-test="photo"]').text()).toContain('身份证国徽面 · 已从实名认证调用')
    expect(page.wrapper.find('[data-test="photo"]').text()).not.toContain('人像面')
  })

  // With both channels bound there is still one sentence, its names joined by 、 with WeChat first.
  it.each([
    [['WECHAT'], '提交即同意将上述资料用于微信二级商户进件审核，平台依法留存审核记录'],
    [['ALIPAY'], '提交即同意将上述资料用于支付宝二级商户进件审核，平台依法留存审核记录'],
    [['WECHAT', 'ALIPAY'], '提交即同意将上述资料用于微信、支付宝二级商户进件审核，平台依法留存审核记录'],
  ])('with %j bound the consent note names the channels of the cards shown', async (channels, note) => {
    setUp(channels)
    const page = await open()
    expect(page.wrapper.find('[data-test="consent-note"]').text()).toBe(note)
  })

  it('a record with a bank outside the list shows "其他银行" and the name in the custom input', async () => {
    setUp(['WECHAT'], PERSONAL_CERT, [
      {
        onboardingId: 3,
        bankName: '杭州银行',
        bankAccountName: '陈静',
        bankAccountNoMasked: '6222********2222',
      },
    ])
    const page = await open()
    expect((page.wrapper.find('[data-test="bank-name"] input').element as HTMLInputElement).value).toBe(
      '其他银行',
    )
    expect((page.wrapper.find('[data-test="custom-bank"] input').element as HTMLInputElement).value).toBe(
      '杭州银行',
    )
    // The masked number is loaded into the editable input itself. If the user leaves it alone,
    // this masked text is what a later update sends back.
    expect((page.wrapper.find('[data-test="bank-account-no"] input').element as HTMLInputElement).value).toBe(
      '6222********2222',
    )
  })

  // NONE and an empty status both read as not opened and offer the form, and REJECTED offers it
  // again. PENDING and APPROVED hide it. An unknown status such as SUSPENDED is shown as it came,
  // without a form.
  it.each([
    ['NONE', 'REJECTED', '未开通', '已驳回', true, true],
    ['PENDING', 'APPROVED', '微信进件审核中', '已通过', false, false],
    ['', 'PENDING', '未开通', '支付宝进件审核中', true, false],
    ['SUSPENDED', 'REJECTED', 'SUSPENDED', '已驳回', false, true],
  ])(
    'WeChat %j / Alipay %j: tags %s / %s, forms %s / %s',
    async (wechat, alipay, wechatTag, alipayTag, wechatForm, alipayForm) => {
      // Both statuses sit on one record, so each case also shows that one channel's state does not
      // affect the other's tag or form.
      setUp(['WECHAT', 'ALIPAY'], PERSONAL_CERT, [
        { onboardingId: 3, wechatOnboardingStatus: wechat, alipayOnboardingStatus: alipay },
      ])
      const page = await open()
      expect(page.wrapper.find('[data-test="wechat-tag"]').text()).toBe(wechatTag)
      expect(page.wrapper.find('[data-test="alipay-tag"]').text()).toBe(alipayTag)
      expect(page.wrapper.find('[data-test="submit-wechat"]').exists()).toBe(wechatForm)
      expect(page.wrapper.find('[data-test="submit-alipay"]').exists()).toBe(alipayForm)
    },
  )

  // The same mask as for the ID number: 1600000006 keeps 160 and 006 around four stars.
  it('an approved WeChat channel shows its 10-character merchant number masked', async () => {
    setUp(['WECHAT'], PERSONAL_CERT, [
      { onboardingId: 3, wechatOnboardingStatus: 'APPROVED', wechatSubMchid: '1600000006' },
    ])
    const page = await open()
    expect(page.wrapper.find('[data-test="wechat-no"]').text()).toBe('微信特约商户号：160****006')
    expect(page.wrapper.find('[data-test="wechat"]').text()).toContain(
      '微信收款资格已生效，买方可以使用微信向你付款',
    )
  })
})

describe('onboarding page: submissions', () => {
  // The test id sits on an element around the input, hence the nested selector. Each setValue is
  // awaited so that the page has updated before the next field is filled.
  async function fill(page: Awaited<ReturnType<typeof open>>, values: Record<string, string>) {
    for (const [field, value] of Object.entries(values))
      await page.wrapper.find(`[data-test="${field}"] input`).setValue(value)
  }

  // The fields are checked in the order account name, account number, bank, and each case fills
  // one more, so the toast names the first gap. The first case also shows that an empty record
  // list leaves the account name blank, although the certification has a name.
  it.each([
    [{}, '请输入银行账户名'],
    [{ 'bank-account-name': '陈静' }, '请输入结算银行账号'],
    [{ 'bank-account-name': '陈静', 'bank-account-no': '6222000011112222' }, '请选择或输入开户银行'],
  ])('WeChat with %j is refused with "%s" and sends nothing', async (values, refusal) => {
    setUp(['WECHAT'])
    const page = await open()
    await fill(page, values)
    await page.wrapper.find('[data-test="submit-wechat"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe(refusal)
    // Loading uses GET requests only, so any other method here would mean that something was
    // submitted.
    expect(fake.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('without a record, WeChat creates it with the form, submits, says so and loads again', async () => {
    setUp(['WECHAT'])
    // The id 9 exists only in this answer, so the submission path below is reached only if the
    // page takes the id from the creation.
    fake.server.on('POST', '/app/merchant-onboardings', { code: 200, data: { onboardingId: 9 } })
    fake.server.on('POST', '/app/merchant-onboardings/9/wechat-onboarding-submissions', {
      code: 200,
      data: { gatewayStatus: 'PENDING' },
    })
    const page = await open()
    await fill(page, { 'bank-account-name': '陈静', 'bank-account-no': '6222000011112222' })
    // The bank is chosen in a picker that this click opens. It has to be rendered before its
    // confirm button can be found, hence the flush.
    await page.wrapper.find('[data-test="bank-name"]').trigger('click')
    await flushPromises()
    // The picker confirms the bank in its first position.
    await document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    await page.wrapper.find('[data-test="submit-wechat"]').trigger('click')
    await flushPromises()
    // bankAccountNoMasked carries whatever the input holds: here the number as typed, elsewhere
    // the masked text of a loaded record.
    expect(sent('POST', '/app/merchant-onboardings')[0].data).toMatchObject({
      channel: 'WECHAT',
      merchantType: 'PERSONAL',
      merchantName: '陈静',
      bankAccountName: '陈静',
      bankAccountNoMasked: '6222000011112222',
      bankName: '工商银行',
    })
    expect(sent('POST', '/app/merchant-onboardings/9/wechat-onboarding-submissions')[0].data).toEqual({})
    expect(lastToast()).toBe('已提交微信进件申请')
    // One load comes from mounting and the second follows the submission, which brings in the new
    // status.
    expect(sent('GET', '/app/merchant-onboardings')).toHaveLength(2)
  })

  // Code 200 alone does not mean success: gatewayStatus FAIL is a failure, shown with callMessage
  // or, without one, a general text. SUCCESS is reported just like PENDING in the test above. With
  // code 400 the server's own msg is shown.
  it.each([
    [
      { code: 200, data: { gatewayStatus: 'FAIL', callMessage: '微信进件通道未配置，请稍后再试' } },
      '微信进件通道未配置，请稍后再试',
    ],
    [{ code: 200, data: { gatewayStatus: 'FAIL' } }, '微信进件提交失败'],
    [{ code: 200, data: { gatewayStatus: 'SUCCESS' } }, '已提交微信进件申请'],
    [{ code: 400, msg: '请先完成实名认证' }, '请先完成实名认证'],
  ])(
    'a rejected channel updates its record (custom bank name in place) and answers %j with "%s"',
    async (answer, text) => {
      setUp(['WECHAT'], PERSONAL_CERT, [
        {
          onboardingId: 3,
          wechatOnboardingStatus: 'REJECTED',
          bankName: '杭州银行',
          bankAccountName: '陈静',
          bankAccountNoMasked: '6222********2222',
        },
      ])
      fake.server.on('PUT', '/app/merchant-onboardings/3', { code: 200 })
      fake.server.on('POST', '/app/merchant-onboardings/3/wechat-onboarding-submissions', answer)
      const page = await open()
      await page.wrapper.find('[data-test="submit-wechat"]').trigger('click')
      await flushPromises()
      expect(sent('PUT', '/app/merchant-onboardings/3')[0].data).toMatchObject({
        channel: 'WECHAT',
        bankName: '杭州银行',
        bankAccountNoMasked: '6222********2222',
      })
      // The path is compared exactly, so the submission POST under record 3 does not count. An
      // existing record must be updated, never created a second time.
      expect(sent('POST', '/app/merchant-onboardings')).toEqual([])
      // Comparing the full list shows that each answer gives exactly one toast, so a refusal is
      // not reported twice.
      expect(fake.toasts.map((toast) => toast.title)).toEqual([text])
      // The button must stop loading after failures too, or the user could not try again.
      expect(page.wrapper.find('[data-test="submit-wechat"] .van-loading').exists()).toBe(false)
    },
  )

  it('Alipay without a record creates one; with a record it updates nothing', async () => {
    setUp(['ALIPAY'])
    fake.server.on('POST', '/app/merchant-onboardings', { code: 200, data: { onboardingId: 4 } })
    fake.server.on('POST', '/app/merchant-onboardings/4/alipay-onboarding-submissions', {
      code: 200,
      data: { gatewayStatus: 'PENDING' },
    })
    const page = await open()
    await page.wrapper.find('[data-test="submit-alipay"]').trigger('click')
    await flushPromises()
    // Nothing was typed before the click: unlike WeChat, Alipay does not insist on bank details
    // and creates the record with an empty bankName.
    expect(sent('POST', '/app/merchant-onboardings')[0].data).toMatchObject({
      channel: 'ALIPAY',
      bankName: '',
    })
    expect(lastToast()).toBe('已提交支付宝进件申请')
    expect(sent('PUT', /merchant-onboardings/)).toEqual([])
  })

  it('both buttons at once without a record create one record, which both submissions use', async () => {
    setUp(['WECHAT', 'ALIPAY'])
    // Holds the resolver of the pending creation. The creation stays unanswered until release() is
    // called, so both buttons are pressed while no record id is known yet.
    let release: () => void = () => {}
    fake.server.on(
      'POST',
      '/app/merchant-onboardings',
      () => new Promise((resolve) => (release = () => resolve({ code: 200, data: { onboardingId: 5 } }))),
    )
    fake.server.on('PUT', '/app/merchant-onboardings/5', { code: 200 })
    fake.server.on('POST', /^\/app\/merchant-onboardings\/5\/(wechat|alipay)-onboarding-submissions$/, {
      code: 200,
      data: { gatewayStatus: 'PENDING' },
    })
    const page = await open()
    // Alipay goes first and starts the creation with no bank details. WeChat's details are typed
    // afterwards, so they can reach the record only through the later PUT.
    await page.wrapper.find('[data-test="submit-alipay"]').trigger('click')
    await page.wrapper.find('[data-test="bank-account-name"] input').setValue('陈静')
    await page.wrapper.find('[data-test="bank-account-no"] input').setValue('6222000011112222')
    await page.wrapper.find('[data-test="bank-name"]').trigger('click')
    await flushPromises()
    await document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await page.wrapper.find('[data-test="submit-wechat"]').trigger('click')
    await flushPromises()
    // Only now does the creation answer with id 5, and both waiting submissions go on with it. Had
    // each button created its own record, the count below would be 2.
    release()
    await flushPromises()
    expect(sent('POST', '/app/merchant-onboardings')).toHaveLength(1)
    expect(sent('PUT', '/app/merchant-onboardings/5')[0].data).toMatchObject({
      channel: 'WECHAT',
      bankAccountNoMasked: '6222000011112222',
    })
    // The paths are sorted because the two submissions may go out in either order.
    expect(
      sent('POST', /submissions$/)
        .map((r) => r.path)
        .sort(),
    ).toEqual([
      '/app/merchant-onboardings/5/alipay-onboarding-submissions',
      '/app/merchant-onboardings/5/wechat-onboarding-submissions',
    ])
  })

  it('a failed load of the record falls back to the certification, with the account name for a person', async () => {
    setUp(['WECHAT'])
    // This takes the place of the answer registered by setUp, so it has to come after setUp and
    // before open.
    fake.server.on('GET', '/app/merchant-onboardings', () => fake.server.fail('request:fail timeout'))
    const page = await open()
    // Here the account name is filled from the certification, whereas a successful load with no
    // records leaves it blank.
    expect(
      (page.wrapper.find('[data-test="bank-account-name"] input').element as HTMLInputElement).value,
    ).toBe('陈静')
    expect(page.wrapper.find('[data-test="wechat-tag"]').text()).toBe('未开通')
  })
})
