/*
 * Checks the two pages of a password reset on a fake platform: the request page has a code sent
 * and trades it for a reset token, and the confirm page spends that token on a new password. The
 * pages meet only through the stored `password_reset_token`, so each is tested alone. The request
 * tests get their platform in beforeEach and register answers before opening the page. The confirm
 * tests get theirs inside open, so their answers must be registered after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import RequestPage from './request.vue'
import ConfirmPage from './confirm.vue'

let fake: TestPlatform
let page: MountedPage

afterEach(() => {
  // `page` is still undefined if the first test fails before mounting, hence the optional call.
  page?.unload()
  // The tests that fake setTimeout do not restore it themselves; without this, later tests would
  // wait on a clock that never moves.
  vi.useRealTimers()
})

describe('request page', () => {
  beforeEach(() => {
    fake = installTestPlatform({ stack: ['/pages/login/index', '/pages/password-reset/request'] })
  })

  async function open() {
    page = mountPage(RequestPage)
    await flushPromises()
  }

  it('shows the masked phone only while the phone is valid', async () => {
    await open()
    await page.wrapper.find('[data-test="phone"]').setValue('13812345678')
    // The phone mask keeps three digits in front and four at the end, so 13812345678 becomes
    // 138****5678. With one digit fewer the number is invalid and the whole text goes, leaving the
    // neutral hint.
    expect(page.wrapper.find('[data-test="masked"]').text()).toBe('将向 138****5678 发送验证码')
    await page.wrapper.find('[data-test="phone"]').setValue('1381234567')
    expect(page.wrapper.find('[data-test="masked"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('如果该手机号已注册，验证码将发送至该号码。')
  })

  it('sends only the phone to the reset-code call', async () => {
    fake.server.on('POST', '/app/password-reset-tokens', { code: 200, data: { expireMinutes: 5 } })
    await open()
    await page.wrapper.find('[data-test="phone"]').setValue('13812345678')
    await page.wrapper.find('.sms-code-field__send').trigger('click')
    await flushPromises()
    expect(fake.requests[0]).toMatchObject({
      path: '/app/password-reset-tokens',
      data: { phone: '13812345678' },
    })
    // toMatchObject ignores extra fields, so the keys are compared separately to show that nothing
    // but the phone is sent.
    expect(Object.keys(fake.requests[0].data as object)).toEqual(['phone'])
    // The user is signed out at this point, so the call must work without an Authorization header.
    expect(fake.requests[0].header.Authorization).toBeUndefined()
  })

  it('a refused number, once corrected and sent, gives the warning back to the neutral hint', async () => {
    fake.server.on('POST', '/app/password-reset-tokens', { code: 200, data: { expireMinutes: 5 } })
    await open()
    await page.wrapper.find('[data-test="phone"]').setValue('1381234567')
    await page.wrapper.find('.sms-code-field__send').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="error"]').text()).toBe('请输入正确的手机号')
    await page.wrapper.find('[data-test="phone"]').setValue('13812345678')
    await page.wrapper.find('.sms-code-field__send').trigger('click')
    await flushPromises()
    // A single request means that the first click, with ten digits, was stopped on the page and
    // never reached the server.
    expect(fake.requests.map((r) => r.path)).toEqual(['/app/password-reset-tokens'])
    expect(page.wrapper.find('[data-test="error"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('如果该手机号已注册，验证码将发送至该号码。')
  })

  // The phone is checked before the code: in the first case both are unusable, but only the phone
  // is named.
  it.each([
    ['1381234567', '', '请输入正确的手机号'],
    ['13812345678', '', '请输入短信验证码'],
  ])('phone %s code %j → %s', async (phone, code, text) => {
    await open()
    await page.wrapper.find('[data-test="phone"]').setValue(phone)
    await page.wrapper.find('.sms-code-field__input').setValue(code)
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(page.wrapper.find('[data-test="error"]').text()).toBe(text)
    expect(fake.requests).toEqual([])
  })

  // An answer with code 200 but no token counts as a failure. The msg of a 400 is shown as it
  // came, while the one that came with code 500 is replaced by the general text.
  it.each([
    ['a token: stored and handed on', { code: 200, data: { resetToken: 'rt-1' } }, 'rt-1', null],
    ['no token', { code: 200, data: {} }, undefined, '验证码校验失败，请重新验证'],
    ['a refusal', { code: 400, msg: '验证码错误，还可尝试4次' }, undefined, '验证码错误，还可尝试4次'],
    ['a blocked channel', { code: 500, msg: 'MOCK gateway' }, undefined, '验证码校验失败，请重新验证'],
  ])('verification with %s', async (_name, answer, stored, error) => {
    fake.server.on('POST', '/app/password-reset-verifications', answer)
    await open()
    await page.wrapper.find('[data-test="phone"]').setValue('13812345678')
    await page.wrapper.find('.sms-code-field__input').setValue('123456')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.requests[0]).toMatchObject({
      path: '/app/password-reset-verifications',
      data: { phone: '13812345678', smsCode: '123456' },
    })
    // For the three failures `stored` is undefined, so no token may be left behind for the confirm
    // page to pick up.
    expect(fake.stored().password_reset_token).toBe(stored)
    if (error) expect(page.wrapper.find('[data-test="error"]').text()).toBe(error)
    else expect(fake.navigations.at(-1)).toEqual({ kind: 'replace', url: '/pages/password-reset/confirm' })
  })
})

describe('confirm page', () => {
  // The storage must be filled before mounting, because the page takes the token as it opens.
  async function open(storage: Record<string, unknown>, query: Record<string, string> = {}) {
    fake = installTestPlatform({ storage, stack: ['/pages/login/index', '/pages/password-reset/confirm'] })
    page = mountPage(ConfirmPage, { query })
    await flushPromises()
  }

  // Submits the form as well as filling it, so requests or errors can be checked straight after
  // the call.
  async function fill(newPassword: string, confirmPassword: string) {
    await page.wrapper.find('[data-test="new"]').setValue(newPassword)
    await page.wrapper.find('[data-test="confirm"]').setValue(confirmPassword)
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  it.each([
    [
      'stored token wins over the preview token',
      { password_reset_token: 'stored' },
      { previewToken: 'preview' },
      'stored',
    ],
    ['preview token when nothing is stored', {}, { previewToken: 'preview' }, 'preview'],
  ])('%s, and the stored one is removed', async (_name, storage, query, used) => {
    await open(storage, query)
    // Checked before anything is submitted: opening the page already removes the token, so it
    // cannot be picked up from storage a second time.
    expect(fake.stored().password_reset_token).toBeUndefined()
    fake.server.on('PATCH', '/app/users/password', { code: 200 })
    // At 20 characters this is the longest password the rules accept; Abcdefg1, used in other
    // tests, has the minimum of 8.
    await fill('Abcdefghijklmnopqr12', 'Abcdefghijklmnopqr12')
    expect(fake.requests[0]).toMatchObject({
      method: 'PATCH',
      path: '/app/users/password',
      data: {
        resetToken: used,
        newPassword: 'Abcdefghijklmnopqr12',
        confirmPassword: 'Abcdefghijklmnopqr12',
      },
    })
  })

  it('without a token shows the expiry at once and refuses to submit', async () => {
    await open({})
    // The error is there before any input, so the user does not choose a password in vain.
    expect(page.wrapper.find('[data-test="error"]').text()).toBe('验证已失效，请重新开始')
    await fill('Abcdefg1', 'Abcdefg1')
    expect(page.wrapper.find('[data-test="error"]').text()).toBe('验证已失效，请重新开始')
    expect(fake.requests).toEqual([])
  })

  // abcdefg1 is long enough but has no capital letter. It also differs from xyz, yet only the rule
  // is named, so the rules are checked before the two entries are compared.
  it.each([
    ['weak', 'abcdefg1', 'xyz', '新密码长度必须为8至20个字符，并包含大写字母、小写字母和数字'],
    ['mismatch only after the rules pass', 'Abcdefg1', 'Abcdefg2', '两次输入的密码不一致'],
  ])('%s', async (_name, newPassword, confirmPassword, text) => {
    await open({ password_reset_token: 'rt' })
    await fill(newPassword, confirmPassword)
    expect(page.wrapper.find('[data-test="error"]').text()).toBe(text)
    expect(fake.requests).toEqual([])
  })

  it('on success toasts with the success icon and relaunches the login page 450 ms later', async () => {
    await open({ password_reset_token: 'rt' })
    fake.server.on('PATCH', '/app/users/password', { code: 200 })
    // Switched on only after open has finished with real timers. Only setTimeout is faked, which
    // is enough to control the delay before the relaunch.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.wrapper.find('[data-test="new"]').setValue('Abcdefg1')
    await page.wrapper.find('[data-test="confirm"]').setValue('Abcdefg1')
    await page.wrapper.find('form').trigger('submit')
    // Moving the clock by 0 ms lets the pending promises of the request finish without reaching
    // the 450 ms relaunch.
    await vi.advanceTimersByTimeAsync(0)
    await Promise.resolve()
    expect(fake.toasts).toEqual([{ title: '密码已重置，请重新登录', icon: 'success' }])
    // The toast is already up but the page has not changed, which gives the user time to read it.
    expect(fake.navigations.filter((n) => n.kind === 'relaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(450)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/login/index' })
  })

  it('after success the spent token cannot be sent again, and the stale sign-in on this phone is ended', async () => {
    // Besides the reset token, the phone still holds a sign-in from before the reset.
    await open({
      password_reset_token: 'rt',
      MONEY_APP_TOKEN: 'old-token',
      MONEY_APP_USER: { userId: 7, phone: '13812345678' },
    })
    fake.server.on('PATCH', '/app/users/password', { code: 200 })
    fake.server.on('POST', '/app/logout', { code: 200 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.wrapper.find('[data-test="new"]').setValue('Abcdefg1')
    await page.wrapper.find('[data-test="confirm"]').setValue('Abcdefg1')
    await page.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.find('[data-test="finish"]').attributes('disabled')).toBeDefined()
    // The submit event is triggered on the form itself, which a disabled button does not prevent,
    // so the page's own handler has to ignore the second attempt.
    await page.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(450)
    expect(fake.requests.filter((r) => r.path === '/app/users/password')).toHaveLength(1)
    // The ignored second submit must not show the missing-token error over a reset that succeeded.
    expect(page.wrapper.find('[data-test="error"]').exists()).toBe(false)
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
    expect(fake.stored().MONEY_APP_USER).toBeUndefined()
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/login/index' })
  })

  it('a refusal is shown inline', async () => {
    await open({ password_reset_token: 'rt' })
    // The page has a token here, so this text comes from the server's answer, although it equals
    // the page's own message for a missing token.
    fake.server.on('PATCH', '/app/users/password', { code: 400, msg: '验证已失效，请重新开始' })
    await fill('Abcdefg1', 'Abcdefg1')
    expect(page.wrapper.find('[data-test="error"]').text()).toBe('验证已失效，请重新开始')
  })
})
