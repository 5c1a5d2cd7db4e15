/*
 * Checks the account binding page at two levels. The first table calls bindingCard directly, one
 * row per state of a card. The remaining tests mount the whole page on a fake platform that
 * answers its requests and records requests, toasts, modals and navigations. open prepares a
 * signed-in page, fill types into one card, and a test then submits or taps and compares the
 * record with what the page shows. Routes and scripted answers have to be in place before the
 * action that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import { CHANNELS, DEFAULT_BOUND_NOTE, bindingCard } from './bindingCards'
import BindingPage from './accountBinding.vue'

/**
 * Relies on WeChat being the first entry of CHANNELS.
 */
const WECHAT = CHANNELS[0]

describe('binding card', () => {
  // The rows pin how strictly canUnbind is read. With it missing, the test for true fails and the
  // action is "locked", but the test for false fails as well, so the given reason is dropped for
  // the default note. With it true, a reason is ignored in the same way. Only an explicit false
  // together with a non-empty reason shows that reason.
  it.each([
    [
      'bound, may unbind',
      { status: 'BOUND', canUnbind: true, unbindReason: '不会显示', boundTime: '2026-12-01T09:30:05' },
      '已绑定',
      'unbind',
      '绑定时间：2026-12-01 09:30:05',
      DEFAULT_BOUND_NOTE,
    ],
    [
      'bound, held with a reason',
      { status: 'BOUND', canUnbind: false, unbindReason: '交易未结清', boundTime: '' },
      '已绑定',
      'locked',
      '绑定时间：暂无记录',
      '交易未结清',
    ],
    [
      'bound, held without a reason',
      { status: 'BOUND', canUnbind: false, unbindReason: '' },
      '已绑定',
      'locked',
      '绑定时间：暂无记录',
      DEFAULT_BOUND_NOTE,
    ],
    [
      'bound, canUnbind missing',
      { status: 'BOUND', unbindReason: '有原因' },
      '已绑定',
      'locked',
      '绑定时间：暂无记录',
      DEFAULT_BOUND_NOTE,
    ],
    ['another status', { status: 'UNBOUND', canUnbind: true }, '未绑定', 'none', '', ''],
    ['no record', null, '未绑定', 'none', '', ''],
  ])('%s', (_name, binding, statusText, action, boundTimeLine, note) => {
    // toMatchObject leaves the other fields of the view, such as bound and noteIsReason,
    // unchecked.
    expect(bindingCard(WECHAT, binding)).toMatchObject({ statusText, action, boundTimeLine, note })
  })
})

const USER = { userId: 7, phone: '13812345678', nickName: '张三', eligiblePaymentChannels: [] }
/**
 * The server's answer with neither channel bound; tests spread it and replace single fields.
 */
const UNBOUND = { maskedPhone: '138****5678', enterpriseAuthorization: '', wechat: null, alipay: null }

let fake: TestPlatform
let page: MountedPage

// The card table mounts nothing, so page can still be undefined when this hook runs.
afterEach(() => page?.unload())

/**
 * The user goes into storage before mounting, as the page takes its sign-in from there. A test
 * that needs another first answer or user passes it here, because the bindings are already loaded
 * when open returns.
 */
async function open(bindings: object = { code: 200, data: UNBOUND }, user: Record<string, unknown> = USER) {
  setActivePinia(createPinia())
  fake = installTestPlatform({
    storage: { MONEY_APP_TOKEN: 'tok', MONEY_APP_USER: user },
    stack: ['/pages/profile-home/index', '/pages/profile/accountBinding'],
  })
  fake.server.on('GET', '/app/users/me/account-bindings', bindings)
  page = mountPage(BindingPage)
  await flushPromises()
}

/**
 * Looks the card up again on each call, so an assertion after a reload sees the current element.
 */
const card = (channel: string) => page.wrapper.find(`[data-channel="${channel}"]`)

async function fill(channel: string, phone: string, code: string) {
  await card(channel).find('[data-test="phone"]').setValue(phone)
  await card(channel).find('.sms-code-field__input').setValue(code)
}

describe('account binding page', () => {
  it('shows the gate instead of the content without a sign-in, and loads nothing', async () => {
    setActivePinia(createPinia())
    fake = installTestPlatform({ stack: ['/pages/profile/accountBinding'] })
    page = mountPage(BindingPage)
    await flushPromises()
    expect(page.wrapper.find('.app-page-gate').exists()).toBe(true)
    // An empty request list shows that the gate stops the load itself and does not merely hide its
    // result.
    expect(fake.requests).toEqual([])
  })

  it('a failed load shows the error and "重试" loads again', async () => {
    await open({ code: 500, msg: '服务维护中' })
    expect(page.wrapper.find('[data-test="load-error"]').text()).toContain('服务维护中')
    // Answering the same route anew makes the retry succeed; without it the second load would fail
    // like the first.
    fake.server.on('GET', '/app/users/me/account-bindings', { code: 200, data: UNBOUND })
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(card('WECHAT').exists()).toBe(true)
    // The load failure was shown inside the page only, not as a toast as well.
    expect(fake.toasts).toEqual([])
  })

  // The mask in the first row differs from the stored phone on purpose: 138****5678 can only come
  // from the user record, 139****0000 only from the server. With neither, a fixed text is shown.
  it.each([
    ['the stored user’s phone', USER, '139****0000', '138****5678'],
    ['the server’s mask when the user has no phone', { userId: 7, phone: '' }, '139****0000', '139****0000'],
    ['no phone anywhere', { userId: 7 }, '', '未绑定手机号'],
  ])(
    'login phone from %s; phone inputs prefilled with the stored phone',
    async (_name, user, masked, shown) => {
      await open({ code: 200, data: { ...UNBOUND, maskedPhone: masked } }, user)
      expect(page.wrapper.find('[data-test="login-phone"]').text()).toBe(shown)
      // A user record without a phone must leave the inputs empty, not filled with the text
      // "undefined".
      const phone = (user as { phone?: string }).phone ?? ''
      for (const channel of ['WECHAT', 'ALIPAY'])
        expect((card(channel).find('[data-test="phone"]').element as HTMLInputElement).value).toBe(phone)
    },
  )

  it('the enterprise entry and "更换手机号" open their pages', async () => {
    await open({ code: 200, data: { ...UNBOUND, enterpriseAuthorization: '李经办' } })
    expect(page.wrapper.find('[data-test="enterprise"]').text()).toContain('当前授权经办人：李经办')
    await page.wrapper.find('[data-test="enterprise"]').trigger('click')
    await page.wrapper.find('[data-test="change-phone"]').trigger('click')
    expect(fake.navigations.slice(-2)).toEqual([
      { kind: 'open', url: '/pages/profile/certification' },
      { kind: 'open', url: '/pages/profile/changePhone' },
    ])
  })

  it('the SMS field sends the bind scene with the token and client type, and refuses a bad phone itself', async () => {
    await open()
    fake.server.on('POST', '/app/sms-codes', { code: 200, data: { expireMinutes: 5 } })
    // Seven digits are too few, so the field has to refuse before any request goes out.
    await card('ALIPAY').find('[data-test="phone"]').setValue('1381234')
    await card('ALIPAY').find('.sms-code-field__send').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['请先填写手机号'])
    expect(fake.requests.filter((r) => r.path === '/app/sms-codes')).toEqual([])
    await card('ALIPAY').find('[data-test="phone"]').setValue('13812345678')
    await card('ALIPAY').find('.sms-code-field__send').trigger('click')
    await flushPromises()
    const sent = fake.requests.find((r) => r.path === '/app/sms-codes')!
    // The scene is the one listed for this channel in CHANNELS; the WeChat card has a different
    // one.
    expect(sent.data).toMatchObject({ phone: '13812345678', scene: 'ALIPAY_BIND', clientType: 'ANDROID_APP' })
    expect(sent.header.Authorization).toBe('Bearer tok')
  })

  it('binds WeChat: sends the code with the form, stores the new user record, reloads and says so', async () => {
    await open()
    const bound = { ...USER, eligiblePaymentChannels: ['WECHAT'] }
    fake.server.on('POST', '/app/users/me/wechat-identities', { code: 200, data: bound })
    await fill('WECHAT', '13812345678', '123456')
    // Swapped between opening and submitting: the first load saw no binding, and only a reload
    // after the bind can show this one.
    fake.server.on('GET', '/app/users/me/account-bindings', {
      code: 200,
      data: { ...UNBOUND, wechat: { status: 'BOUND', canUnbind: true, boundTime: '2026-12-25T10:00:00' } },
    })
    await card('WECHAT').find('form').trigger('submit')
    await flushPromises()
    const sent = fake.requests.find((r) => r.path === '/app/users/me/wechat-identities')!
    // toEqual fixes the whole body, so an extra field would fail here. The code is what the fake
    // WeChat sign-in hands out by default.
    expect(sent.data).toEqual({
      code: 'fake-wechat-code',
      clientType: 'ANDROID_APP',
      phone: '13812345678',
      smsCode: '123456',
    })
    // The stored user becomes the record the bind returned, including its new payment channel.
    expect(fake.stored().MONEY_APP_USER).toEqual(bound)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '微信绑定成功', icon: 'success' })
    expect(card('WECHAT').attributes('data-bound')).toBe('true')
    expect(card('WECHAT').find('[data-test="bound-time"]').text()).toBe('绑定时间：2026-12-25 10:00:00')
  })

  // A null answer stands for "no request expected". The two rows with a usable message differ: an
  // ordinary refusal is repeated word for word, while one carrying status=PLACEHOLDER_CONFIG is
  // replaced by the channel's own text. An empty message gives the general failure text.
  it.each([
    ['an empty code', '13812345678', '', null, '请输入手机号和验证码'],
    [
      'a refusal',
      '13812345678',
      '123456',
      { code: 400, msg: '请输入当前登录手机号' },
      '请输入当前登录手机号',
    ],
    ['a refusal without a message', '13812345678', '123456', { code: 400, msg: '' }, '微信绑定失败'],
    [
      'a blocked channel',
      '13812345678',
      '123456',
      { code: 500, msg: '微信登录通道 gateway status=PLACEHOLDER_CONFIG' },
      '微信服务暂未配置完成',
    ],
  ])('binding with %s toasts its text and keeps the form', async (_name, phone, code, answer, toast) => {
    await open()
    if (answer) fake.server.on('POST', '/app/users/me/wechat-identities', answer)
    await fill('WECHAT', phone, code)
    await card('WECHAT').find('form').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles().at(-1)).toBe(toast)
    expect((card('WECHAT').find('[data-test="phone"]').element as HTMLInputElement).value).toBe(phone)
    // Phone and code survive the failure, so the user can submit again without retyping.
    expect((card('WECHAT').find('.sms-code-field__input').element as HTMLInputElement).value).toBe(code)
    if (!answer) expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('WeChat answering without a code reads "未获取微信授权凭证" and sends no bind', async () => {
    await open()
    // The sign-in itself succeeds here but brings an empty code, which must end the bind before
    // the POST.
    fake.script('wechat.login', async () => ({ code: '' }))
    await fill('WECHAT', '13812345678', '123456')
    await card('WECHAT').find('form').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles().at(-1)).toBe('未获取微信授权凭证')
    expect(fake.requests.some((r) => r.path === '/app/users/me/wechat-identities')).toBe(false)
  })

  it('a second tap while a bind is in flight only toasts', async () => {
    await open()
    // A placeholder until the scripted sign-in runs and puts its own resolve function here.
    let finish: (value: unknown) => void = () => {}
    fake.script('wechat.login', () => new Promise((resolve) => (finish = resolve)))
    await fill('WECHAT', '13812345678', '123456')
    await card('WECHAT').find('form').trigger('submit')
    await card('WECHAT').find('form').trigger('submit')
    await flushPromises()
    // The first submit is still waiting for the sign-in and has shown nothing, so this single
    // toast belongs to the second one.
    expect(fake.toastTitles()).toEqual(['请输入手机号和验证码'])
    expect(card('WECHAT').find('[data-test="bind"]').classes()).toContain('is-dimmed')
    // Settles the held sign-in so that the pending bind ends within this test.
    finish({ code: 'c' })
    await flushPromises()
  })

  describe('unbinding', () => {
    const BOUND = {
      ...UNBOUND,
      alipay: { status: 'BOUND', canUnbind: true, boundTime: '2026-12-01T09:00:00' },
    }

    it('asks first; cancel sends nothing', async () => {
      await open({ code: 200, data: BOUND })
      // The answer is set before the tap, as the modal is answered as soon as it opens.
      fake.answerModal({ confirm: false, cancel: true })
      await card('ALIPAY').find('[data-test="unbind"]').trigger('click')
      await flushPromises()
      expect(fake.modals[0]).toMatchObject({ title: '解绑支付宝', confirmText: '确认解绑' })
      expect(fake.requests.some((r) => r.method === 'DELETE')).toBe(false)
    })

    it.each([
      [
        'success',
        { code: 200, data: { ...USER, eligiblePaymentChannels: [] } },
        { title: '支付宝已解绑', icon: 'success' },
      ],
      [
        'an open fund matter',
        { code: 400, msg: '交易「钢材」的资金尚未结清' },
        { title: '交易「钢材」的资金尚未结清' },
      ],
      ['a refusal without a message', { code: 400, msg: '' }, { title: '解绑支付宝失败' }],
    ])('confirmed, with %s', async (_name, answer, toast) => {
      await open({ code: 200, data: BOUND })
      fake.server.on('DELETE', '/app/users/me/payment-identities/ALIPAY', answer)
      fake.answerModal({ confirm: true })
      await card('ALIPAY').find('[data-test="unbind"]').trigger('click')
      await flushPromises()
      // The channel travels in the path; the body stays empty.
      expect(fake.requests.find((r) => r.method === 'DELETE')?.data).toEqual({})
      expect(fake.toasts.at(-1)).toMatchObject(toast)
    })

    it('a held binding shows "暂不可解绑" with its reason and offers no action', async () => {
      await open({
        code: 200,
        data: { ...UNBOUND, wechat: { status: 'BOUND', canUnbind: false, unbindReason: '收款资格审核中' } },
      })
      // canUnbind false gives the "locked" action, so the label takes the place of the button.
      expect(card('WECHAT').find('[data-test="locked"]').text()).toBe('暂不可解绑')
      expect(card('WECHAT').find('[data-test="note"]').text()).toBe('收款资格审核中')
      expect(card('WECHAT').find('[data-test="unbind"]').exists()).toBe(false)
    })
  })
})
