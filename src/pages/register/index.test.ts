/*
 * Drives the registration page from loading the agreement versions to the request it sends and the
 * navigation after it. A test scripts the server answers, mounts with `open`, fills the fields,
 * ticks the agreement where needed and submits. `open` stores the mounted page in the shared
 * `page`, which the filling and submitting helpers use, so it has to run before them. Outcomes are
 * read from the rendered error, the fake's toasts and navigations, and the recorded registration
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import RegisterPage from './index.vue'

let fake: TestPlatform
let page: MountedPage

/**
 * Passing null for a version stands for a document without one. A later call replaces earlier
 * answers, which is how the reload test lets the load recover.
 */
function agreements(userVersion: unknown = 11, privacyVersion: unknown = 12) {
  fake.server.on('GET', '/app/content-documents/USER_AGREEMENT/effective-version', {
    code: 200,
    data: { versionId: userVersion, title: '用户协议' },
  })
  fake.server.on('GET', '/app/content-documents/PRIVACY_POLICY/effective-version', {
    code: 200,
    data: { versionId: privacyVersion, title: '隐私政策' },
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installTestPlatform({ stack: ['/pages/login/index', '/pages/register/index'] })
})

// `page` is unset until the first `open`, hence the optional call.
afterEach(() => page?.unload())

async function open(query: Record<string, string> = {}) {
  page = mountPage(RegisterPage, { query })
  await flushPromises()
}

/**
 * Starts from values that pass the form's checks, so a test names only the field it spoils. The
 * code input belongs to the SMS field component and is found by class, with its default given at
 * that line.
 */
async function fillValid(
  overrides: Partial<Record<'phone' | 'sms' | 'password' | 'confirm' | 'referral', string>> = {},
) {
  const values = {
    phone: '13800138000',
    password: 'Abcdefg1',
    confirm: 'Abcdefg1',
    referral: '',
    ...overrides,
  }
  const w = page.wrapper
  await w.find('[data-test="phone"]').setValue(values.phone)
  await w.find('.sms-code-field__input').setValue(overrides.sms ?? '123456')
  await w.find('[data-test="password"]').setValue(values.password)
  await w.find('[data-test="confirm"]').setValue(values.confirm)
  await w.find('[data-test="referral"]').setValue(values.referral)
}

/**
 * Fires the form's own submit event instead of tapping the button, so the button's state plays no
 * part.
 */
async function submit() {
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

/**
 * Gives undefined when no registration was sent, which tests use as proof that a check stopped it.
 */
function registration() {
  return fake.requests.find((r) => r.path === '/app/users')
}

describe('registration', () => {
  it('shows a lower-case referral code from the query upper-cased and sends everything on success', async () => {
    agreements()
    fake.server.on('POST', '/app/users', {
      code: 200,
      data: { token: 't-r', user: { userId: 5, phone: '13800138000' } },
    })
    await open({ referralCode: 'ab12cd' })
    expect((page.wrapper.find('[data-test="referral"]').element as HTMLInputElement).value).toBe('AB12CD')
    // Typing the code again with spaces and in lower case shows that the request normalises it
    // too, not just the value taken from the query.
    await fillValid({ referral: '  ab12cd ' })
    await page.wrapper.find('[data-test="agreement"]').trigger('click')
    await submit()
    const sent = registration()!
    // Nobody is signed in yet, so the request must carry no token.
    expect(sent.header.Authorization).toBeUndefined()
    // The whole body is compared, so an extra field such as the repeated password would fail here.
    expect(sent.data).toEqual({
      phone: '13800138000',
      smsCode: '123456',
      password: 'Abcdefg1',
      referralCode: 'AB12CD',
      registerClientType: 'ANDROID_APP',
      userAgreementVersionId: 11,
      privacyPolicyVersionId: 12,
    })
    // Replacing the page keeps the finished form out of the back stack.
    expect(fake.navigations.at(-1)).toEqual({ kind: 'replace', url: '/pages/register/success' })
    expect(fake.stored().MONEY_APP_TOKEN).toBe('t-r')
  })

  it('sends IOS_APP from an iPhone and leaves an empty referral code out', async () => {
    agreements()
    fake.script('device.systemInfo', () => ({ platform: 'ios' }))
    fake.server.on('POST', '/app/users', { code: 200, data: { token: 't', user: {} } })
    await open()
    // Blanks trim to an empty code, and the key is then omitted, not sent empty.
    await fillValid({ referral: '   ' })
    await page.wrapper.find('[data-test="agreement"]').trigger('click')
    await submit()
    expect(registration()!.data).toMatchObject({ registerClientType: 'IOS_APP' })
    expect(registration()!.data).not.toHaveProperty('referralCode')
  })

  it('reports a bad phone before the unticked agreement, inline and as a toast', async () => {
    agreements()
    await open()
    // Ten digits starting with 2 are no valid phone, and the agreement is unticked as well; only
    // the phone, checked first, may be reported.
    await fillValid({ phone: '2380013800' })
    await submit()
    expect(page.wrapper.find('[data-test="error"]').text()).toBe('请输入正确的手机号')
    expect(fake.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(registration()).toBeUndefined()
  })

  it('marks the rules the password meets', async () => {
    agreements()
    await open()
    // Eight characters with lower case and a digit meet three rules; the upper-case rule stays
    // unmarked.
    await page.wrapper.find('[data-test="password"]').setValue('abcdefg1')
    const met = page.wrapper
      .findAll('[data-rule]')
      .filter((r) => r.classes('is-met'))
      .map((r) => r.attributes('data-rule'))
    expect(met).toEqual(['length', 'lower', 'digit'])
  })

  // Both rows leave the page without a usable pair of version ids, once through a null id and once
  // through a failed request. The pattern in the second row matches both document addresses.
  it.each([
    ['an agreement without version', () => agreements(11, null), '当前协议版本暂不可用，请稍后重试'],
    [
      'a failed agreement load',
      () => fake.server.on('GET', /effective-version$/, { code: 500, msg: '文档服务不可用' }),
      '文档服务不可用',
    ],
  ])('%s keeps the button disabled even with every field valid', async (_name, script, text) => {
    script()
    await open()
    await fillValid()
    expect(page.wrapper.find('[data-test="agreements"]').text()).toContain(text)
    expect(page.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    // With good answers the reload enables the button although the agreement is still unticked:
    // the button depends on the versions, while the tick is checked on submit.
    agreements()
    await page.wrapper.find('[data-test="reload"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
  })

  // A readable reason is shown as it came, while the technical text of the second row gives way to
  // the page's general message.
  it.each([
    [{ code: 400, msg: '该手机号已注册，请直接登录' }, '该手机号已注册，请直接登录'],
    [{ code: 500, msg: 'sms gateway status=PLACEHOLDER_CONFIG' }, '注册失败，请检查信息后重试'],
  ])('a refusal %j is shown inline only', async (answer, text) => {
    agreements()
    fake.server.on('POST', '/app/users', answer)
    await open()
    await fillValid()
    await page.wrapper.find('[data-test="agreement"]').trigger('click')
    await submit()
    expect(page.wrapper.find('[data-test="error"]').text()).toBe(text)
    expect(fake.toasts).toEqual([])
    // A refused registration must leave the user on the form.
    expect(fake.navigations.filter((n) => n.kind === 'replace')).toEqual([])
  })

  it('the code field checks the phone pattern inline', async () => {
    agreements()
    await open()
    await page.wrapper.find('[data-test="phone"]').setValue('123')
    await page.wrapper.find('.sms-code-field__send').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="error"]').text()).toBe('请输入正确的手机号')
    // The bad phone is caught before any code is requested.
    expect(fake.requests.some((r) => r.path === '/app/sms-codes')).toBe(false)
  })
})
