import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import { settings } from '@/app/settings'
import LoginPage from './index.vue'

let fake: TestPlatform
let page: MountedPage

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installTestPlatform({ stack: ['/pages/home/index', '/pages/login/index'] })
})

afterEach(() => {
  // `page` is still undefined if the first test fails before mounting, hence the optional call.
  page?.unload()
  // Restores the clock even when the Alipay test fails between faking the timers and restoring
  // them itself.
  vi.useRealTimers()
})

async function open() {
  page = mountPage(LoginPage)
  await flushPromises()
  return page
}

/**
 * Focuses each field before typing, as a user would, because the page keeps its inputs read-only
 * until they have focus. It needs the password field, so SMS mode cannot use it.
 */
async function fill(account: string, password: string) {
  const w = page.wrapper
  await w.find('[data-test="account"]').trigger('focus')
  await w.find('[data-test="account"]').setValue(account)
  await w.find('[data-test="password"]').trigger('focus')
  await w.find('[data-test="password"]').setValue(password)
}

async function tick() {
  await page.wrapper.find('[data-test="agreement"]').trigger('click')
}

/**
 * A `submit` selector gets a submit event and the rest a click. The flush lets the sign-in steps
 * that follow run before the caller asserts.
 */
async function tap(selector: string) {
  await page.wrapper.find(`[data-test="${selector}"]`).trigger(selector === 'submit' ? 'submit' : 'click')
  await flushPromises()
}

/**
 * The page asks for the client configuration by itself whenever it is shown. Leaving those
 * requests out lets tests address sign-in requests by index and expect an empty list when nothing
 * was sent.
 */
function appRequests() {
  return fake.requests.filter((r) => r.path !== '/app/client-config')
}

describe('password sign-in', () => {
  it('tests the agreement first: nothing filled and unticked gives only the agreement toast', async () => {
    await open()
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    // The exact list proves the order of the checks: the account and password are empty too, yet
    // their toasts do not appear.
    expect(fake.toastTitles()).toEqual(['请先阅读并勾选同意用户协议和隐私政策'])
    expect(appRequests()).toEqual([])
  })

  // The first row leaves both fields empty and expects the account's toast, so the account is
  // checked before the password.
  it.each([
    ['', '', '请输入用户名/手机号'],
    ['demo_buyer', '', '请输入密码'],
  ])('account %j password %j → %s', async (account, password, toast) => {
    await open()
    await tick()
    await fill(account, password)
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles()).toEqual([toast])
    expect(appRequests()).toEqual([])
  })

  it('sends the account text as phone and username and switches to the home tab', async () => {
    fake.server.on('POST', '/app/sessions', {
      code: 200,
      data: { token: 't-1', user: { userId: 1, phone: '' } },
    })
    await open()
    await tick()
    await fill('demo_buyer', 'Secret12')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    const [sent] = appRequests()
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/app/sessions',
      data: { phone: 'demo_buyer', username: 'demo_buyer', password: 'Secret12' },
    })
    expect(sent.header.Authorization).toBeUndefined()
    expect(fake.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/index' })
    expect(fake.stored().MONEY_APP_TOKEN).toBe('t-1')
    expect(fake.toasts).toEqual([])
  })

  // A readable server message is shown unchanged, while a technical status text or an empty
  // message gives way to the general failure text.
  it.each([
    [{ code: 400, msg: '用户名或密码错误，还可尝试4次' }, '用户名或密码错误，还可尝试4次'],
    [{ code: 500, msg: 'auth gateway status=CONFIG_NOT_READY' }, '登录失败'],
    [{ code: 500, msg: '' }, '登录失败'],
  ])('a refusal %j shows %s once, nothing stored', async (answer, toast) => {
    fake.server.on('POST', '/app/sessions', answer)
    await open()
    await tick()
    await fill('13800000001', 'wrong')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles()).toEqual([toast])
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
  })

  it('refuses a second submission while one is in flight', async () => {
    let release!: () => void
    fake.server.on(
      'POST',
      '/app/sessions',
      () =>
        new Promise((resolve) => (release = () => resolve({ code: 200, data: { token: 't', user: {} } }))),
    )
    await open()
    await tick()
    await fill('a', 'b')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    await page.wrapper.find('form').trigger('submit')
    expect(fake.toastTitles()).toEqual(['当前通道未就绪，暂不能继续'])
    expect(appRequests()).toHaveLength(1)
    release()
    await flushPromises()
  })

  it('the account keyboard’s "next" moves to the password without submitting', async () => {
    // Mounted into the document because `document.activeElement` reports only elements attached to
    // it; `open` does not attach the page.
    page = mountPage(LoginPage, { mounting: { attachTo: document.body } })
    await flushPromises()
    await tick()
    // The password is left empty on purpose: if Enter submitted the form, the missing-password
    // toast would appear and fail the empty toast check.
    await fill('demo_buyer', '')
    await page.wrapper.find('[data-test="account"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(document.activeElement).toBe(page.wrapper.find('[data-test="password"]').element)
    expect(fake.toastTitles()).toEqual([])
    expect(appRequests()).toEqual([])
  })

  it('keeps the inputs read-only except while focused and caps their length', async () => {
    await open()
    const account = page.wrapper.find('[data-test="account"]')
    // A boolean attribute that is present reads as an empty string and an absent one as undefined,
    // so the test asks whether it is defined, not whether it is truthy.
    expect(account.attributes('readonly')).toBeDefined()
    expect(account.attributes('maxlength')).toBe('30')
    expect(account.attributes('autocomplete')).toBe('new-password')
    await account.trigger('focus')
    expect(account.attributes('readonly')).toBeUndefined()
    await account.trigger('blur')
    expect(account.attributes('readonly')).toBeDefined()
    expect(page.wrapper.find('[data-test="password"]').attributes('maxlength')).toBe('20')
  })
})

describe('WeChat and Alipay sign-in', () => {
  it.each([
    ['with a phone: home tab', { phone: '13800000001' }, { kind: 'switchTab', url: '/pages/home/index' }, []],
    [
      'without a phone: binding page',
      { phone: '' },
      { kind: 'open', url: '/pages/profile/accountBinding' },
      ['当前账号还没有平台手机号，请继续绑定手机号并完成短信验证'],
    ],
  ])('WeChat %s', async (_name, user, navigation, toasts) => {
    fake.script('wechat.login', () => Promise.resolve({ code: 'wx-code' }))
    fake.server.on('POST', '/app/wechat-sessions', { code: 200, data: { token: 't', user } })
    await open()
    await tick()
    await tap('wechat')
    expect(appRequests()[0]).toMatchObject({
      path: '/app/wechat-sessions',
      data: { code: 'wx-code', clientType: 'APP' },
    })
    expect(Object.keys(appRequests()[0].data as object).sort()).toEqual(['clientType', 'code'])
    expect(fake.navigations.at(-1)).toEqual(navigation)
    expect(fake.toastTitles()).toEqual(toasts)
  })

  it('NEED_PHONE on WeChat runs the supplementary registration', async () => {
    fake.server.on('POST', '/app/wechat-sessions', { code: 400, msg: 'NEED_PHONE: 请补充手机号' })
    fake.server.on('POST', '/app/sms-codes', { code: 200, data: { expireMinutes: 5 } })
    fake.server.on('POST', '/app/wechat-registrations', {
      code: 200,
      data: { token: 't-9', user: { phone: '13800000009' } },
    })
    fake.answerModal({ confirm: true, content: ' 13800000009 ' }, { confirm: true, content: '123456' })
    await open()
    await tick()
    await tap('wechat')
    expect(fake.modals.map((m) => [m.title, m.placeholderText])).toEqual([
      ['输入手机号完成注册', '手机号'],
      ['输入短信验证码', '6位短信验证码'],
    ])
    const [, sms, registration] = appRequests()
    expect(sms).toMatchObject({ path: '/app/sms-codes', data: { phone: '13800000009', scene: 'REGISTER' } })
    expect(sms.header.Authorization).toBeUndefined()
    expect(registration).toMatchObject({
      path: '/app/wechat-registrations',
      data: {
        code: 'fake-wechat-code',
        channel: 'WECHAT',
        clientType: 'APP',
        phone: '13800000009',
        smsCode: '123456',
      },
    })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/index' })
    expect(fake.stored().MONEY_APP_TOKEN).toBe('t-9')
  })

  it('a registration answer without token but with a phone goes home with nobody signed in', async () => {
    fake.server.on('POST', '/app/wechat-sessions', { code: 400, msg: '该微信尚未绑定手机号账号' })
    fake.server.on('POST', '/app/sms-codes', { code: 500, msg: 'ignored' })
    fake.server.on('POST', '/app/wechat-registrations', {
      code: 200,
      data: { user: { phone: '13800000009' } },
    })
    fake.answerModal({ confirm: true, content: '13800000009' }, { confirm: true, content: '123456' })
    await open()
    await tick()
    await tap('wechat')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/index' })
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
    expect(fake.toasts).toEqual([])
  })

  // The number is how many dialogs appear. A phone of blanks counts as empty and ends the flow at
  // the first dialog, while cancelling the code dialog ends it at the second. In neither case is a
  // registration sent.
  it.each([
    ['cancelled phone dialog', [{ confirm: false }], 1],
    ['empty phone', [{ confirm: true, content: '   ' }], 1],
    ['cancelled code dialog', [{ confirm: true, content: '13800000009' }, { confirm: false }], 2],
  ])('%s ends the registration silently', async (_name, answers, modals) => {
    fake.server.on('POST', '/app/wechat-sessions', { code: 400, msg: 'NEED_PHONE' })
    fake.server.on('POST', '/app/sms-codes', { code: 200, data: {} })
    fake.answerModal(...answers)
    await open()
    await tick()
    await tap('wechat')
    expect(fake.modals).toHaveLength(modals)
    expect(appRequests().some((r) => r.path === '/app/wechat-registrations')).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('a phone dialog that cannot be shown ends the registration silently', async () => {
    fake.server.on('POST', '/app/wechat-sessions', { code: 400, msg: 'NEED_PHONE' })
    // Rejects just the first dialog call, as a platform does when it cannot display one.
    const modal = vi.spyOn(fake.dialogs, 'modal').mockRejectedValueOnce({ errMsg: 'showModal:fail' })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    await open()
    await tick()
    await tap('wechat')
    // Node reports an unhandled rejection after the pending promise callbacks have run, so one
    // timer turn must pass before the listener is removed. Without this wait the check below could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(unhandled).not.toHaveBeenCalled()
    // The flow stopped at the phone dialog, so no SMS code was requested either.
    expect(appRequests().map((r) => r.path)).toEqual(['/app/wechat-sessions'])
    expect(fake.toasts).toEqual([])
  })

  it('a refused registration shows the server’s message or the fallback', async () => {
    fake.server.on('POST', '/app/wechat-sessions', { code: 400, msg: 'NEED_PHONE' })
    fake.server.on('POST', '/app/sms-codes', { code: 200, data: {} })
    fake.server.on('POST', '/app/wechat-registrations', { code: 400, msg: '验证码错误，还可尝试4次' })
    fake.answerModal({ confirm: true, content: '13800000009' }, { confirm: true, content: '111111' })
    await open()
    await tick()
    await tap('wechat')
    expect(fake.toastTitles()).toEqual(['验证码错误，还可尝试4次'])
  })

  it('NEED_PHONE without the Chinese text on the Alipay path is a toast, not a registration', async () => {
    fake.script('alipay.openAuthorization', () => Promise.resolve())
    fake.server.on('POST', '/app/alipay-sessions', { code: 400, msg: 'NEED_PHONE: 请补充手机号' })
    let launch = ''
    fake.script('device.launchArguments', () => launch)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await open()
    await tick()
    await page.wrapper.find('[data-test="alipay"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const url = fake.callsOf('alipay.openAuthorization')[0][0] as string
    const state = decodeURIComponent(/state=([^&]*)/.exec(url)![1])
    expect(page.wrapper.find('[data-test="alipay"]').classes()).toContain('is-dimmed')
    launch = `quorilo://alipay-auth?code=ali-1&state=${encodeURIComponent(state)}`
    await vi.advanceTimersByTimeAsync(600)
    vi.useRealTimers()
    await flushPromises()
    expect(appRequests()[0]).toMatchObject({
      path: '/app/alipay-sessions',
      data: { authCode: 'ali-1', clientType: 'APP' },
    })
    expect(fake.modals).toEqual([])
    expect(fake.toastTitles()).toEqual(['NEED_PHONE: 请补充手机号'])
    expect(page.wrapper.find('[data-test="alipay"]').classes()).not.toContain('is-dimmed')
  })

  it('a blocked WeChat channel is remembered: later taps repeat the toast without calling anything', async () => {
    fake.server.on('POST', '/app/wechat-sessions', {
      code: 500,
      msg: 'wechat gateway status=PLACEHOLDER_CONFIG',
    })
    await open()
    await tick()
    await tap('wechat')
    await tap('wechat')
    expect(fake.toastTitles()).toEqual(['微信登录通道未就绪，暂不能登录', '微信登录通道未就绪，暂不能登录'])
    expect(fake.callsOf('wechat.login')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="wechat"]').classes()).toContain('is-dimmed')
  })

  // A cancellation is silent, recognised either by code -2, even with a failure message beside it,
  // or by the text alone. Otherwise the platform's own message comes first, then a text built from
  // the code, such as `errCode=9`, and last the general failure text.
  it.each([
    ['cancel by code', { errMsg: 'login:fail', errCode: -2 }, []],
    ['cancel by text', { errMsg: '用户取消' }, []],
    ['own message', { errMsg: 'login:fail 未安装微信', errCode: 1 }, ['login:fail 未安装微信']],
    ['only a code', { errCode: 9 }, ['oauth login failed: weixin errCode=9']],
    ['nothing', {}, ['微信登录失败']],
  ])('WeChat platform failure: %s', async (_name, error, toasts) => {
    fake.script('wechat.login', () => Promise.reject(error))
    await open()
    await tick()
    await tap('wechat')
    expect(fake.toastTitles()).toEqual(toasts)
    expect(appRequests()).toEqual([])
  })

  it('WeChat without a code', async () => {
    fake.script('wechat.login', () => Promise.resolve({ code: '' }))
    await open()
    await tick()
    await tap('wechat')
    expect(fake.toastTitles()).toEqual(['未获取到微信登录凭证'])
  })

  it('the agreement is required for WeChat too', async () => {
    await open()
    await tap('wechat')
    expect(fake.toastTitles()).toEqual(['请先阅读并勾选同意用户协议和隐私政策'])
    expect(fake.callsOf('wechat.login')).toHaveLength(0)
  })
})

describe('outdated-package notice', () => {
  // The notice needs a server id that is filled in and differs from the app's own. An empty id, an
  // equal one or a failed request shows nothing.
  it.each([
    ['server id empty', { code: 200, wechatAppLoginAppId: '' }, 0],
    ['same id', { code: 200, wechatAppLoginAppId: settings.wechatAppId }, 0],
    ['unreachable', { code: 500, msg: 'down' }, 0],
    ['different id', { code: 200, wechatAppLoginAppId: 'wx-newer' }, 1],
  ])('%s → %i notice(s), once per page instance', async (_name, answer, count) => {
    fake.server.on('GET', '/app/client-config', answer)
    await open()
    page.hide()
    page.show()
    await flushPromises()
    // Opening and showing again both fetch the configuration, yet the row with a different id
    // expects one dialog, so it is the notice that is limited to once, not the request.
    expect(fake.requests.filter((r) => r.path === '/app/client-config')).toHaveLength(2)
    expect(fake.modals).toHaveLength(count)
    if (count) {
      expect(fake.modals[0]).toMatchObject({
        title: '提示',
        content: '平台已更新微信登录配置，当前安装包为旧版本，请到官网重新下载安装包后再使用微信登录。',
        showCancel: false,
        confirmText: '知道了',
      })
    }
  })
})

describe('SMS mode (no control selects it)', () => {
  // Sets the component's `mode` directly because nothing on the page switches to it. It first
  // confirms that password mode is the default and shows no code field, then flushes so the SMS
  // fields are rendered before a test looks for them.
  async function openSms() {
    await open()
    const vm = page.wrapper.findComponent(LoginPage).vm as unknown as { mode: string }
    expect(vm.mode).toBe('password')
    expect(page.wrapper.text()).not.toContain('验证码')
    vm.mode = 'sms'
    await flushPromises()
  }

  it('signs in with phone and code through the SMS sessions call', async () => {
    fake.server.on('POST', '/app/sms-login-sessions', { code: 200, data: { token: 't-s', user: {} } })
    await openSms()
    expect(page.wrapper.find('[data-test="password"]').exists()).toBe(false)
    await tick()
    await page.wrapper.find('[data-test="account"]').setValue('13800000001')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['请输入短信验证码'])
    await page.wrapper.find('.sms-code-field__input').setValue('123456')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(appRequests().at(-1)).toMatchObject({
      path: '/app/sms-login-sessions',
      data: { phone: '13800000001', smsCode: '123456' },
    })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/index' })
  })

  it('a failed send blocks the channel: tip shown, field and button disabled', async () => {
    fake.server.on('POST', '/app/sms-codes', { code: 500, msg: '短信发送失败：余额不足' })
    await openSms()
    await page.wrapper.find('[data-test="account"]').setValue('13800000001')
    await page.wrapper.find('.sms-code-field__send').trigger('click')
    await flushPromises()
    expect(appRequests().at(-1)).toMatchObject({
      path: '/app/sms-codes',
      data: { phone: '13800000001', scene: 'SMS_LOGIN' },
    })
    expect(page.wrapper.find('[data-test="sms-blocked"]').text()).toBe('短信发送失败：余额不足')
    expect(page.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    expect(page.wrapper.find('.sms-code-field__send').attributes('disabled')).toBeDefined()
  })

  it('a mistyped number is refused by the field without blocking the channel', async () => {
    await openSms()
    // Seven digits are too few, so the field refuses the number itself. Unlike a failed send, this
    // leaves the button usable for another try with a corrected number.
    await page.wrapper.find('[data-test="account"]').setValue('1380000')
    await page.wrapper.find('.sms-code-field__send').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(page.wrapper.find('[data-test="sms-blocked"]').exists()).toBe(false)
    expect(page.wrapper.find('.sms-code-field__send').attributes('disabled')).toBeUndefined()
  })

  // With no phone entered, the toast differs from the one for a mistyped number, and no request
  // leaves the page.
  it('the send step asks for the phone first', async () => {
    await openSms()
    await page.wrapper.find('.sms-code-field__send').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['请输入手机号'])
    expect(appRequests()).toEqual([])
  })
})
