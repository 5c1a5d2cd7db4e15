/*
 * Exercises the withdrawal page on a fake platform, and the two plain functions behind its amount
 * rules and payout account text. A page test first scripts the server with `serve`, then mounts
 * with `open`, then types, taps and reads back what the page shows and what the fake recorded.
 * That order matters, because the page sends its first requests as it mounts. The `fake` is
 * rebuilt before each test, so the recorded requests, toasts and dialogs belong to one test only.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import Withdrawal from './withdrawal.vue'
import { amountProblem, payoutAccountText } from './components/withdrawalForm'

let fake: TestPlatform
/**
 * The stored user supplies two values the page sends: `nickName` becomes the account name, and
 * `phone` stands in when the bindings have no masked phone.
 */
const ME = { userId: 7, nickName: '推广员', phone: '13800000007' }
const BOUND = { status: 'BOUND' }

/**
 * The defaults describe an active promoter with 6000.00 available, both channels bound and no
 * earlier application. Options are spread last, so a test overrides single fields: `{ bindings: {
 * alipay: null } }` leaves WeChat bound.
 */
function serve(
  options: {
    account?: Record<string, unknown>
    bindings?: Record<string, unknown>
    latest?: Record<string, unknown> | null
  } = {},
) {
  fake.server.on('GET', '/app/referral-codes/current', {
    code: 200,
    data: { availableBalance: '6000.00', promoterStatus: 'ACTIVE', ...options.account },
  })
  fake.server.on('GET', '/app/users/me/account-bindings', {
    code: 200,
    data: { maskedPhone: '138****0007', wechat: BOUND, alipay: BOUND, ...options.bindings },
  })
  // `latest` left out or null gives an empty list with total 0, so the rows and the total agree in
  // both cases.
  fake.server.on('GET', '/app/withdrawal-applications', {
    code: 200,
    rows: options.latest ? [options.latest] : [],
    total: options.latest ? 1 : 0,
  })
  fake.server.on('POST', '/app/withdrawal-applications', { code: 200, msg: '提现申请已提交' })
}

/**
 * Waits until the answers to the mount requests have been applied; assertions made earlier would
 * see the page before its data.
 */
async function open() {
  const page = mountPage(Withdrawal)
  await flushPromises()
  return page
}

async function typeAmount(page: Awaited<ReturnType<typeof open>>, value: string) {
  await page.wrapper.find('[data-test="amount"]').setValue(value)
}

// A fresh Pinia keeps store state of one test out of the next, and the stored token and user make
// the page start signed in.
beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME } })
  setActivePinia(createPinia())
})

describe('withdrawal amount rules, first failing rule wins', () => {
  // JavaScript's `Number` would read '0x10' as 16, '1e3' as 1000 and accept ' 20', '+20' and '.5',
  // so these rows require a check of the typed text itself. '5000.01' against 100 breaks both
  // limits and must report the balance, which fixes the order of the rules. Both limits are
  // inclusive: 5000 passes, and so does 100 out of 100. A missing balance refuses even '10'.
  it.each([
    ['', '6000', '请输入提现金额'],
    ['abc', '6000', '请输入提现金额'],
    ['0', '6000', '请输入提现金额'],
    ['-3', '6000', '请输入提现金额'],
    ['0x10', '6000', '请输入提现金额'],
    ['1e3', '6000', '请输入提现金额'],
    [' 20', '6000', '请输入提现金额'],
    ['+20', '6000', '请输入提现金额'],
    ['.5', '6000', '请输入提现金额'],
    ['１００', '6000', '请输入提现金额'],
    ['0x10', '0x20', '请输入提现金额'],
    ['200', '100', '提现金额不能高于可提现余额'],
    ['5000.01', '100', '提现金额不能高于可提现余额'],
    ['10', undefined, '提现金额不能高于可提现余额'],
    ['5000.01', '6000', '单笔提现金额不能超过 5000 元'],
    ['5000', '6000', ''],
    ['0.001', '6000', ''],
    ['100', '100', ''],
  ])('%j with a balance of %j: %j', (amount, balance, problem) => {
    expect(amountProblem(amount, balance)).toBe(problem)
  })

  // The masked phone wins, an empty or missing one gives way to the plain phone, and a dash
  // remains when there is neither.
  it.each([
    ['138****0007', '13800000007', '138****0007'],
    ['', '13800000007', '13800000007'],
    [undefined, undefined, '-'],
  ])('payout account of %j and %j is %s', (masked, phone, text) => {
    expect(payoutAccountText(masked, phone)).toBe(text)
  })
})

describe('withdrawal page', () => {
  it('chooses WeChat when only WeChat is bound, and keeps it when the unbound Alipay card is tapped', async () => {
    serve({ bindings: { alipay: null } })
    const page = await open()
    expect(page.wrapper.find('[data-test="channel-WECHAT"]').attributes('aria-pressed')).toBe('true')
    expect(page.wrapper.find('[data-test="channel-ALIPAY"]').text()).toContain('未绑定')
    // The tap may only explain itself with a toast; moving the selection would let the form submit
    // to a channel that is not bound.
    await page.wrapper.find('[data-test="channel-ALIPAY"]').trigger('click')
    expect(fake.toastTitles()).toEqual(['未绑定'])
    expect(page.wrapper.find('[data-test="channel-WECHAT"]').attributes('aria-pressed')).toBe('true')
  })

  it('locks the form of a suspended promoter', async () => {
    serve({ account: { promoterStatus: 'SUSPENDED' } })
    const page = await open()
    expect(page.wrapper.find('[data-test="inactive-banner"]').text()).toBe(
      '推广资格已暂停，分享与提现暂不可用',
    )
    // A boolean attribute that is present reads as an empty string, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(page.wrapper.find('[data-test="amount"]').attributes('disabled')).toBeDefined()
    expect(page.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
  })

  // The first and third rows differ only in `payoutStatus`, so approval alone does not release the
  // form: the payout has to finish too. A rejected application releases it with no payout at all.
  it.each([
    [{ applicationStatus: 'APPROVED', payoutStatus: 'PROCESSING' }, true],
    [{ applicationStatus: 'PENDING', payoutStatus: '' }, true],
    [{ applicationStatus: 'APPROVED', payoutStatus: 'SUCCESS' }, false],
    [{ applicationStatus: 'REJECTED', payoutStatus: '' }, false],
  ])('with the latest application %j the form is locked: %s', async (latest, locked) => {
    serve({ latest })
    const page = await open()
    expect(page.wrapper.find('[data-test="open-notice"]').exists()).toBe(locked)
    expect(page.wrapper.find('[data-test="amount"]').attributes('disabled') !== undefined).toBe(locked)
  })

  it('shows a refused amount inline and as a toast, and clears it when the amount changes', async () => {
    // 200 is a well-formed amount, so the button stays enabled and the balance of 100.00 is
    // checked only on the tap.
    serve({ account: { availableBalance: '100.00' } })
    const page = await open()
    await typeAmount(page, '200')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="amount-error"]').text()).toBe('提现金额不能高于可提现余额')
    expect(fake.toastTitles()).toEqual(['提现金额不能高于可提现余额'])
    // The refusal comes before the confirmation, so no dialog may have opened.
    expect(fake.modals).toEqual([])
    await typeAmount(page, '20')
    expect(page.wrapper.find('[data-test="amount-error"]').exists()).toBe(false)
  })

  // Unlike an amount above the balance, these malformed texts already disable the button, although
  // `Number` would turn them into 16, 1000 and 20.
  it.each(['0x10', '1e3', '+20'])(
    'keeps 提交申请 disabled for %j: a tap asks nothing and sends nothing',
    async (typed) => {
      serve()
      const page = await open()
      await typeAmount(page, typed)
      const button = page.wrapper.find('[data-test="submit"]')
      expect(button.attributes('disabled')).toBeDefined()
      await button.trigger('click')
      await flushPromises()
      expect(fake.modals).toEqual([])
      expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([])
    },
  )

  it('confirms, sends the amount as typed with the payout account, then reloads into the locked form', async () => {
    serve()
    const page = await open()
    expect(page.wrapper.find('[data-test="channel-ALIPAY"]').attributes('aria-pressed')).toBe('true')
    await typeAmount(page, '5000')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([
      { title: '提交确认', content: '提现到 支付宝（138****0007），提现金额 ￥5000' },
    ])
    const sent = fake.requests.filter((r) => r.method === 'POST')
    // The amount travels as the typed string, not as a number, and the account number is the
    // masked phone from the bindings.
    expect(sent.map((r) => r.data)).toEqual([
      { withdrawalAmount: '5000', accountType: 'ALIPAY', accountNo: '138****0007', accountName: '推广员' },
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
    expect((page.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('')
    // One request comes from opening the page and the second from the reload after success.
    expect(
      fake.requests.filter((r) => r.path === '/app/withdrawal-applications' && r.method === 'GET'),
    ).toHaveLength(2)
  })

  it('asks once and sends once when 提交申请 is tapped twice', async () => {
    serve()
    const page = await open()
    await typeAmount(page, '10')
    // The confirmation stays open while the second tap comes.
    const answer = fake.dialogs.modal.bind(fake.dialogs)
    // Holds one callback per opened dialog, so its length counts how often the page asked.
    const waiting: (() => void)[] = []
    // The original dialog function runs only once its callback is called, so the page is still
    // waiting for an answer when the second tap arrives.
    fake.dialogs.modal = (options) => new Promise((resolve) => waiting.push(() => resolve(answer(options))))
    const button = page.wrapper.find('[data-test="submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(waiting).toHaveLength(1)
    waiting.forEach((confirm) => confirm())
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('reloads on pull-down and stops the indicator', async () => {
    serve()
    const page = await open()
    page.pullDown()
    await flushPromises()
    // One load from opening plus one from the pull-down.
    expect(fake.requests.filter((r) => r.path === '/app/referral-codes/current')).toHaveLength(2)
    expect(page.refreshing).toBe(false)
  })

  it('sends nothing when the confirmation is cancelled, and keeps the form after a refusal', async () => {
    serve()
    const page = await open()
    await typeAmount(page, '12.5')
    // This answer covers one dialog: the second tap below is confirmed without scripting another.
    fake.answerModal({ confirm: false })
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([])
    // Registering the same route again replaces the success answer given by `serve`.
    fake.server.on('POST', '/app/withdrawal-applications', {
      code: 400,
      msg: '可提现余额已变化，请刷新后重试',
    })
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The refusal is the only toast, so cancelling before it stayed silent.
    expect(fake.toastTitles()).toEqual(['可提现余额已变化，请刷新后重试'])
    // The amount is cleared only after success, so the user can retry without typing it again.
    expect((page.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('12.5')
  })

  it('falls back to the phone when the bindings carry no masked phone, and keeps the bindings shown when a reload gets none', async () => {
    serve({ bindings: { maskedPhone: '' } })
    const page = await open()
    // The first load has succeeded by now; hiding and showing the page triggers a reload in which
    // only the bindings fail.
    fake.server.on('GET', '/app/users/me/account-bindings', { code: 500, msg: 'x' })
    page.hide()
    page.show()
    await flushPromises()
    // A failed reload must not be taken for an answer that nothing is bound.
    expect(page.wrapper.find('[data-test="channel-ALIPAY"]').text()).not.toContain('未绑定')
    await typeAmount(page, '1')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(fake.modals[0].content).toBe('提现到 支付宝（13800000007），提现金额 ￥1')
  })
})
