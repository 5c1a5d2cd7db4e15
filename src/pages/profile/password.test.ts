/*
 * Drives the change-password page through its real inputs on a fake platform and checks what that
 * platform recorded: requests, stored values, toasts and navigations. `open` puts a new Pinia,
 * platform and mounted page into the two shared variables, and `submit` and `error` act on
 * whatever page is there, so a case has to call `open` first. Server answers are registered after
 * `open`, because that call replaces the platform holding them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import PasswordPage from './password.vue'

let fake: TestPlatform
let page: MountedPage

// `?.` keeps this from throwing when the first case fails before a page was mounted. Real timers
// come back here even if a case stops halfway through its fake clock.
afterEach(() => {
  page?.unload()
  vi.useRealTimers()
})

async function open(signedIn = true) {
  setActivePinia(createPinia())
  const storage = signedIn
    ? { MONEY_APP_TOKEN: 'tok', MONEY_APP_USER: { userId: 7, phone: '13812345678' } }
    : {}
  fake = installTestPlatform({ storage, stack: ['/pages/profile-home/index', '/pages/profile/password'] })
  page = mountPage(PasswordPage)
  await flushPromises()
}

async function submit(oldPassword: string, newPassword: string, confirmPassword: string) {
  await page.wrapper.find('[data-test="old"]').setValue(oldPassword)
  await page.wrapper.find('[data-test="new"]').setValue(newPassword)
  await page.wrapper.find('[data-test="confirm"]').setValue(confirmPassword)
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

const error = () => page.wrapper.find('[data-test="error"]')

describe('change password page', () => {
  it('without a sign-in relaunches the login page as it is shown', async () => {
    await open(false)
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: '/pages/login/index' }])
  })

  // Each row breaks one rule while its other inputs are in order: `newpass123` has no capital,
  // `Short1A` has all three kinds of character but a length of 7, and the last pair differs in its
  // final digit.
  it.each([
    ['', 'Newpass123', 'Newpass123', '请输入旧密码'],
    ['Oldpass123', 'newpass123', 'newpass123', '密码需为8—20位，并包含大小写字母和数字'],
    ['Oldpass123', 'Short1A', 'Short1A', '密码需为8—20位，并包含大小写字母和数字'],
    ['Oldpass123', 'Oldpass123', 'Oldpass123', '新密码不能与当前密码相同'],
    ['Oldpass123', 'Newpass123', 'Newpass124', '两次输入的密码不一致'],
  ])(
    'old %j new %j confirm %j → %s, nothing sent',
    async (oldPassword, newPassword, confirmPassword, text) => {
      await open()
      await submit(oldPassword, newPassword, confirmPassword)
      expect(error().text()).toBe(text)
      expect(fake.requests).toEqual([])
    },
  )

  it('marks the rules the new password meets, and the eyes show each input', async () => {
    await open()
    // Eight characters with lower-case letters and a digit but no capital, so three rules are met
    // and the upper-case one stays unmarked.
    await page.wrapper.find('[data-test="new"]').setValue('abcdefg1')
    const met = page.wrapper
      .findAll('.password-rules__item.is-met')
      .map((item) => item.attributes('data-rule'))
    expect(met).toEqual(['length', 'lower', 'digit'])
    await page.wrapper.find('[data-test="eye-old"]').trigger('click')
    expect(page.wrapper.find('[data-test="old"]').attributes('type')).toBe('text')
    expect(page.wrapper.find('[data-test="new"]').attributes('type')).toBe('password')
    expect(page.wrapper.find('[data-test="old"]').attributes('autocomplete')).toBe('current-password')
  })

  // The server's own message is shown when there is one; an empty `msg` falls back to the page's
  // general text. Either way the user stays signed in and can press save again.
  it.each([
    [{ code: 400, msg: '当前密码错误，还可尝试4次' }, '当前密码错误，还可尝试4次'],
    [{ code: 423, msg: '' }, '密码修改失败'],
  ])('a refusal shows inline: %j', async (answer, text) => {
    await open()
    fake.server.on('PATCH', '/app/users/me/password', answer)
    await submit('Oldpass123', 'Newpass123', 'Newpass123')
    expect(error().text()).toBe(text)
    expect(fake.stored().MONEY_APP_TOKEN).toBe('tok')
    expect(page.wrapper.find('[data-test="save"]').attributes('disabled')).toBeUndefined()
  })

  it('a saved change signs out, toasts and relaunches the login page 450 ms later', async () => {
    await open()
    // Switched on after `open` and before the submit, so the 450 ms delay is scheduled on the fake
    // clock and passes when the test advances it.
    vi.useFakeTimers()
    fake.server.on('PATCH', '/app/users/me/password', { code: 200 })
    fake.server.on('POST', '/app/logout', { code: 200 })
    await submit('Oldpass123', 'Newpass123', 'Newpass123')
    expect(fake.requests[0]).toMatchObject({
      method: 'PATCH',
      data: { oldPassword: 'Oldpass123', newPassword: 'Newpass123', confirmPassword: 'Newpass123' },
    })
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已保存', icon: 'success' })
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(450)
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: '/pages/login/index' }])
    // The button stays disabled after success, so the same change cannot be sent again while the
    // page is being left.
    expect(page.wrapper.find('[data-test="save"]').attributes('disabled')).toBeDefined()
  })

  it('"忘记当前密码？" opens the password reset', async () => {
    await open()
    await page.wrapper.find('[data-test="forgot"]').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/password-reset/request' }])
  })
})
