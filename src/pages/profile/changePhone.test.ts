/*
 * Mounts the phone change page on a fake platform and walks through its two steps: verifying the
 * current number, then confirming a new one. Server answers are set per test, and the checks read
 * the requests, toasts, dialogs and navigations that the fake recorded. The helpers read the
 * shared `fake` and `page`, so `open` has to run before them. Step 1 yields a ticket, which the
 * step 2 tests follow into the code request and the final change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import ChangePhonePage from './changePhone.vue'

/**
 * The masked form keeps the first three and last four digits, so 13812345678 is expected on screen
 * as 138****5678. Step 2 types this same number to provoke the refusal of an unchanged phone.
 */
const USER = { userId: 7, phone: '13812345678', nickName: '张三' }

let fake: TestPlatform
let page: MountedPage

afterEach(() => page?.unload())

/**
 * Storage and the code-sending answer are set before the mount, so they are in place for whatever
 * the page reads while loading. Each call installs a new Pinia and a new platform.
 */
async function open(user: Record<string, unknown> = USER) {
  setActivePinia(createPinia())
  fake = installTestPlatform({
    storage: { MONEY_APP_TOKEN: 'tok', MONEY_APP_USER: user },
    stack: ['/pages/profile/accountBinding', '/pages/profile/changePhone'],
  })
  fake.server.on('POST', '/app/sms-codes', { code: 200, data: { expireMinutes: 5 } })
  page = mountPage(ChangePhonePage)
  await flushPromises()
}

const find = (selector: string) => page.wrapper.find(selector)
const value = (selector: string) => (find(selector).element as HTMLInputElement).value
const posts = (path: string) => fake.requests.filter((r) => r.path === path)

/**
 * Needs step 1 on screen. The answer is registered just before submitting, so a second call in the
 * same test can hand out a different ticket. It types a code without requesting one, which leaves
 * the list of code requests empty for later checks.
 */
async function verifyWith(answer: object, code = '111111') {
  fake.server.on('POST', '/app/users/me/phone-change-verifications', answer)
  await find('[data-test="old-code"] input').setValue(code)
  await find('[data-test="step-1"]').trigger('submit')
  await flushPromises()
}

describe('phone change, step 1', () => {
  it('shows the masked phone and sends the code to the current phone with its scene and the token', async () => {
    await open()
    expect(find('[data-test="step-1"]').text()).toContain('当前手机号：138****5678')
    expect(value('[data-test="current-phone"]')).toBe('138****5678')
    await find('[data-test="old-code"] .sms-code-field__send').trigger('click')
    await flushPromises()
    const [sent] = posts('/app/sms-codes')
    expect(sent.data).toMatchObject({
      phone: '13812345678',
      scene: 'PHONE_CHANGE_OLD',
      clientType: 'ANDROID_APP',
    })
    expect(sent.header.Authorization).toBe('Bearer tok')
  })

  it('an account without a phone reads "未绑定手机号" and every code request is refused', async () => {
    await open({ userId: 7, phone: '' })
    expect(value('[data-test="current-phone"]')).toBe('未绑定手机号')
    await find('[data-test="old-code"] .sms-code-field__send').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['当前账号没有可验证的手机号'])
    expect(posts('/app/sms-codes')).toEqual([])
  })

  it('an empty code is refused without a request', async () => {
    await open()
    await find('[data-test="step-1"]').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['请输入当前手机号验证码'])
    // Compares the whole request list, not one path, so it also shows that opening the page sends
    // nothing by itself.
    expect(fake.requests).toEqual([])
  })

  // The second row has a success code but no ticket, which must count as a failure because step 2
  // sends that ticket on. The third has an empty message, so the page's own text appears instead.
  it.each([
    ['a refusal', { code: 400, msg: '验证码错误，还可尝试4次' }, '验证码错误，还可尝试4次'],
    ['an answer without a ticket', { code: 200, data: {} }, '换绑凭证未生成，请重试'],
    ['a refusal without a message', { code: 400, msg: '' }, '当前手机号验证失败'],
  ])('%s clears the typed code and stays on step 1', async (_name, answer, toast) => {
    await open()
    await verifyWith(answer)
    expect(fake.toastTitles().at(-1)).toBe(toast)
    expect(value('[data-test="old-code"] input')).toBe('')
    expect(find('[data-test="step-1"]').exists()).toBe(true)
  })

  it('a ticket leads to step 2; the body carries the code, client type and a request id', async () => {
    await open()
    await verifyWith({ code: 200, data: { phoneChangeTicket: 'T-1' } })
    // `toEqual` rejects extra fields, unlike `toMatchObject`. The request id varies, so only its
    // shape is fixed: app-phone-12-3fa would match.
    expect(posts('/app/users/me/phone-change-verifications')[0].data).toEqual({
      oldSmsCode: '111111',
      clientType: 'ANDROID_APP',
      requestId: expect.stringMatching(/^app-phone-\d+-[0-9a-f]+$/),
    })
    expect(find('[data-test="step-2"]').exists()).toBe(true)
  })
})

describe('phone change, step 2', () => {
  async function atStep2() {
    await open()
    await verifyWith({ code: 200, data: { phoneChangeTicket: 'T-1' } })
  }

  // 1391234567 has ten digits, one short of a full number; the second row repeats the signed-in
  // user's own phone.
  it.each([
    ['1391234567', '请输入正确的新手机号'],
    ['13812345678', '新手机号不能与当前手机号相同'],
  ])('the code request for %s is refused with "%s"', async (phone, toast) => {
    await atStep2()
    await find('[data-test="new-phone"]').setValue(phone)
    await find('[data-test="new-code"] .sms-code-field__send').trigger('click')
    await flushPromises()
    expect(fake.toastTitles().at(-1)).toBe(toast)
    expect(posts('/app/sms-codes')).toEqual([])
  })

  it('"返回上一步" returns to step 1; a new verification hands the newer ticket to the code request', async () => {
    await atStep2()
    await find('[data-test="new-phone"]').setValue('13900001111')
    await find('[data-test="back-step"]').trigger('click')
    expect(find('[data-test="step-1"]').exists()).toBe(true)
    // The ticket T-1 from `atStep2` is now outdated; a page that held on to it would fail the T-2
    // check below.
    await verifyWith({ code: 200, data: { phoneChangeTicket: 'T-2' } })
    // The new number typed before stays.
    expect(value('[data-test="new-phone"]')).toBe('13900001111')
    await find('[data-test="new-code"] .sms-code-field__send').trigger('click')
    await flushPromises()
    expect(posts('/app/sms-codes')[0].data).toMatchObject({ phone: '13900001111', phoneChangeTicket: 'T-2' })
  })

  // One message covers either missing field. The last row shows that the unchanged number is also
  // refused at confirmation, so skipping the code request doesn't get past that check.
  it.each([
    ['', '123456', '请输入新手机号和验证码'],
    ['13900001111', '', '请输入新手机号和验证码'],
    ['13812345678', '123456', '新手机号不能与当前手机号相同'],
  ])('confirming %j with code %j is refused: %s', async (phone, code, toast) => {
    await atStep2()
    await find('[data-test="new-phone"]').setValue(phone)
    await find('[data-test="new-code"] input').setValue(code)
    await find('[data-test="step-2"]').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles().at(-1)).toBe(toast)
    expect(posts('/app/users/me/phone-changes')).toEqual([])
  })

  it('a refused change clears the new code and keeps the new phone', async () => {
    await atStep2()
    fake.server.on('POST', '/app/users/me/phone-changes', { code: 400, msg: '该手机号已被其他账号使用' })
    await find('[data-test="new-phone"]').setValue('13900001111')
    await find('[data-test="new-code"] input').setValue('222222')
    await find('[data-test="step-2"]').trigger('submit')
    await flushPromises()
    expect(fake.toastTitles().at(-1)).toBe('该手机号已被其他账号使用')
    expect(value('[data-test="new-phone"]')).toBe('13900001111')
    expect(value('[data-test="new-code"] input')).toBe('')
  })

  it('a change signs out, says so and relaunches the login page when the dialog closes', async () => {
    await atStep2()
    await find('[data-test="new-phone"]').setValue('13900001111')
    await find('[data-test="new-code"] .sms-code-field__send').trigger('click')
    await flushPromises()
    expect(posts('/app/sms-codes')[0].data).toMatchObject({
      phone: '13900001111',
      scene: 'PHONE_CHANGE_NEW',
      phoneChangeTicket: 'T-1',
    })
    fake.server.on('POST', '/app/users/me/phone-changes', { code: 200 })
    // With logout answered by 401, the checks below require the local token to be gone and the
    // dialog shown even when the server refuses the sign-out.
    fake.server.on('POST', '/app/logout', { code: 401, msg: '登录已过期' })
    await find('[data-test="new-code"] input').setValue('222222')
    await find('[data-test="step-2"]').trigger('submit')
    await flushPromises()
    expect(posts('/app/users/me/phone-changes')[0].data).toEqual({
      phoneChangeTicket: 'T-1',
      newPhone: '13900001111',
      newSmsCode: '222222',
      clientType: 'ANDROID_APP',
      requestId: expect.stringMatching(/^app-phone-/),
    })
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
    expect(fake.modals.at(-1)).toMatchObject({
      title: '手机号已更换',
      content: '请使用新手机号重新登录。',
      showCancel: false,
    })
    // Nothing in the test closes the dialog, so this relies on the fake platform answering it
    // during the flush.
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/login/index' })
  })
})
