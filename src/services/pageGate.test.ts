/*
 * Drives the page gate through its public refs and methods, with the session store, API client and
 * platform running on a fake server and fake storage. A case usually seeds storage through start,
 * registers server answers, creates a gate, awaits ensure and then reads state, checklist rows,
 * requests or navigations. The order matters: start replaces both the fake and the store, so
 * answers have to be registered after it and the gate created after it. The closing group tests
 * the hint, record and route helpers with hardly any setup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetSignInLossState } from '@/api/client'
import { useUserStore, type UserRecord } from '@/store/user'
import { certHint, createPageGate, onboardingRecordOf, type PageGateOptions } from './pageGate'

/**
 * The two option sets differ in onboarding alone, so a gate built with PUBLISH_FORM neither reads
 * onboarding nor lists a row for it.
 */
const TRADE_FORM: PageGateOptions = { requireCert: true, requireBinding: true, requireOnboarding: true }
const PUBLISH_FORM: PageGateOptions = { requireCert: true, requireBinding: true }

let fake: TestPlatform

/**
 * Begins a fresh session. Storage is filled before the platform is installed, and the new pinia
 * drops the store of an earlier start, so the next gate sees this user and token. An empty token
 * leaves the key out, which means signed out even when a user record is stored. A second call
 * within one case also discards registered answers and recorded requests.
 */
function start(user: UserRecord | null, token = 'tok-1') {
  resetSignInLossState()
  const storage: Record<string, unknown> = {}
  if (token) storage.MONEY_APP_TOKEN = token
  if (user) storage.MONEY_APP_USER = user
  fake = installTestPlatform({ storage })
  setActivePinia(createPinia())
}

/**
 * A null status stands for a user with no certification record: data is null, and the gate reads
 * that as the empty status.
 */
function answerCert(status: string | null) {
  fake.server.on('GET', '/app/certifications/current', {
    code: 200,
    data: status === null ? null : { status, certType: 'PERSONAL' },
  })
}

/**
 * The body is spread in so that a case can choose where the list sits, under data or under rows.
 */
function answerOnboarding(body: object) {
  fake.server.on('GET', '/app/merchant-onboardings', { code: 200, ...body })
}

function opened() {
  return fake.navigations.map((n) => `${n.kind} ${n.url}`)
}

/**
 * Leaves the label out and keeps the three fields that depend on the evaluation or identify the
 * row.
 */
function rows(gate: ReturnType<typeof createPageGate>) {
  return gate.checklist.value.map((row) => [row.action, row.done, row.hint])
}

// The default is a guest; cases that need a signed-in user call start again.
beforeEach(() => start(null, ''))

describe('page gate: signed out', () => {
  it('is blocked on sign-in at once, makes no request, and every way out leads to the login page', () => {
    const gate = createPageGate(TRADE_FORM)
    expect(gate.state.value).toBe('checking')
    // Not awaited on purpose: the signed-out branch of ensure returns before its first await, so
    // the state is already set on the next line.
    void gate.ensure()
    expect(gate.state.value).toBe('blocked-login')
    expect(gate.blocked.value).toBe(true)
    expect(fake.requests).toEqual([])
    expect(rows(gate)).toEqual([
      ['login', false, ''],
      ['cert', false, '未提交'],
      ['binding', false, ''],
      ['onboarding', false, '未提交进件申请'],
    ])
    expect(gate.view.value).toMatchObject({
      title: '登录后继续操作',
      desc: '使用该功能前，需完成以下条件',
      primaryText: '去登录',
    })
    gate.goPrimary()
    for (const action of ['login', 'cert', 'binding', 'onboarding']) gate.goRow(action)
    // Five openings: one from goPrimary and four from the rows. While signed out, goRow ignores
    // the action and goes to the login page.
    expect(opened()).toEqual(Array(5).fill('open /pages/login/index'))
  })

  it('a user record left without a token completes no row', () => {
    // Two channels are bound in the leftover record, so the binding row would be done if it looked
    // at channels alone; it also needs loggedIn.
    start({ userId: 7, eligiblePaymentChannels: ['WECHAT', 'ALIPAY'] }, '')
    const gate = createPageGate(TRADE_FORM)
    void gate.ensure()
    expect(gate.state.value).toBe('blocked-login')
    expect(gate.checklist.value.map((row) => row.done)).toEqual([false, false, false, false])
  })
})

describe('page gate: evaluation', () => {
  it('sign-in only: open without any request and without waiting, and only the sign-in row listed', () => {
    start({ userId: 7, eligiblePaymentChannels: [] })
    const gate = createPageGate()
    // With a userId present and no options set, ensure meets no await, so the state can be checked
    // synchronously.
    void gate.ensure()
    expect(gate.state.value).toBe('open')
    expect(gate.blocked.value).toBe(false)
    expect(fake.requests).toEqual([])
    expect(rows(gate)).toEqual([['login', true, '']])
  })

  // Asking for certification or binding lists both of those rows, since they are built together;
  // the onboarding row appears only when onboarding is required.
  it.each([
    ['sign-in only', {}, ['login']],
    ['certification', { requireCert: true }, ['login', 'cert', 'binding']],
    ['binding', { requireBinding: true }, ['login', 'cert', 'binding']],
    [
      'onboarding',
      { requireCert: true, requireBinding: true, requireOnboarding: true },
      ['login', 'cert', 'binding', 'onboarding'],
    ],
  ])('a guest on a page requiring %s is asked for %j', (_case, options, actions) => {
    start(null, '')
    const gate = createPageGate(options)
    void gate.ensure()
    expect(gate.state.value).toBe('blocked-login')
    expect(gate.checklist.value.map((row) => row.action)).toEqual(actions)
  })

  // In each entry, texts holds the title and the button text, and target is the page goPrimary
  // should open, or null when the gate is open. Onboarding counts only on a bound channel: with
  // WECHAT bound but REJECTED and ALIPAY APPROVED but unbound, the gate stays blocked and hints at
  // the rejection. An open gate has no texts of its own and falls back to the sign-in ones. A
  // PENDING onboarding completes its row, yet keeps the "未提交进件申请" hint, because the hint singles
  // out REJECTED alone.
  it.each([
    {
      name: 'certification under review',
      options: { requireCert: true },
      user: { userId: 7, eligiblePaymentChannels: ['WECHAT'] },
      cert: 'PENDING',
      onboarding: undefined,
      state: 'blocked-cert',
      texts: ['完成实名认证后继续', '去认证'],
      target: '/pages/profile/certification',
      checklist: [
        ['login', true, ''],
        ['cert', false, '认证中'],
        ['binding', true, ''],
      ],
    },
    {
      name: 'certified without a bound channel',
      options: PUBLISH_FORM,
      user: { userId: 7, eligiblePaymentChannels: [] },
      cert: 'VERIFIED',
      onboarding: undefined,
      state: 'blocked-binding',
      texts: ['绑定微信或支付宝后继续', '去绑定'],
      target: '/pages/profile/accountBinding',
      checklist: [
        ['login', true, ''],
        ['cert', true, '人工审核通过'],
        ['binding', false, ''],
      ],
    },
    {
      name: 'binding required but no certification record',
      options: { requireBinding: true },
      user: { userId: 7 },
      cert: null,
      onboarding: undefined,
      state: 'blocked-binding',
      texts: ['绑定微信或支付宝后继续', '去绑定'],
      target: '/pages/profile/accountBinding',
      checklist: [
        ['login', true, ''],
        ['cert', false, '未提交'],
        ['binding', false, ''],
      ],
    },
    {
      name: 'onboarding approved only on a channel that is not bound',
      options: TRADE_FORM,
      user: { userId: 7, eligiblePaymentChannels: ['WECHAT'] },
      cert: 'VERIFIED',
      onboarding: { data: [{ wechatOnboardingStatus: 'REJECTED', alipayOnboardingStatus: 'APPROVED' }] },
      state: 'blocked-onboarding',
      texts: ['完成收款资格认证后继续', '去开通'],
      target: '/pages/onboarding/index',
      checklist: [
        ['login', true, ''],
        ['cert', true, '人工审核通过'],
        ['binding', true, ''],
        ['onboarding', false, '进件审核未通过，请重新提交'],
      ],
    },
    {
      name: 'onboarding record in rows, pending on a bound channel',
      options: TRADE_FORM,
      user: { userId: 7, eligiblePaymentChannels: ['WECHAT', 'ALIPAY'] },
      cert: 'VERIFIED',
      onboarding: { rows: [{ alipayOnboardingStatus: 'PENDING' }], total: 1 },
      state: 'open',
      texts: ['登录后继续操作', '去登录'],
      target: null,
      checklist: [
        ['login', true, ''],
        ['cert', true, '人工审核通过'],
        ['binding', true, ''],
        ['onboarding', true, '未提交进件申请'],
      ],
    },
    {
      name: 'no onboarding record at all',
      options: TRADE_FORM,
      user: { userId: 7, eligiblePaymentChannels: ['ALIPAY'] },
      cert: 'VERIFIED',
      onboarding: { data: [] },
      state: 'blocked-onboarding',
      texts: ['完成收款资格认证后继续', '去开通'],
      target: '/pages/onboarding/index',
      checklist: [
        ['login', true, ''],
        ['cert', true, '人工审核通过'],
        ['binding', true, ''],
        ['onboarding', false, '未提交进件申请'],
      ],
    },
  ])('$name → $state', async ({ options, user, cert, onboarding, state, texts, target, checklist }) => {
    start(user as UserRecord)
    answerCert(cert)
    if (onboarding) answerOnboarding(onboarding)
    const gate = createPageGate(options)
    await expect(gate.ensure()).resolves.toBe(state)
    expect(gate.state.value).toBe(state)
    expect([gate.title.value, gate.primaryText.value]).toEqual(texts)
    expect(rows(gate)).toEqual(checklist)
    if (target) {
      // goPrimary strips "blocked-" from the state and treats the rest as a row action:
      // blocked-binding becomes binding, which opens the account binding page.
      gate.goPrimary()
      expect(opened()).toEqual([`open ${target}`])
    }
  })

  it('the onboarding read is skipped once an earlier condition blocks', async () => {
    start({ userId: 7, eligiblePaymentChannels: ['WECHAT'] })
    answerCert('FAILED')
    const gate = createPageGate(TRADE_FORM)
    await gate.ensure()
    expect(fake.requests.map((r) => r.path)).toEqual(['/app/certifications/current'])
    // Null means onboarding was not read. A read that found nothing gives NONE for both channels
    // instead.
    expect(gate.onboardingStates.value).toBeNull()
  })

  it('failed reads count as not certified and no onboarding, with the client toast', async () => {
    start({ userId: 7, eligiblePaymentChannels: ['WECHAT'] })
    fake.server.on('GET', '/app/certifications/current', { code: 500, msg: '认证服务繁忙' })
    fake.server.on('GET', '/app/merchant-onboardings', () => fake.server.fail('request:fail'))
    const certGate = createPageGate(TRADE_FORM)
    await expect(certGate.ensure()).resolves.toBe('blocked-cert')
    expect(certGate.certStatus.value).toBe('')

    // Certification is not required here, so its failed read merely leaves the row undone and the
    // evaluation goes on to onboarding.
    const bindingGate = createPageGate({ requireBinding: true, requireOnboarding: true })
    await expect(bindingGate.ensure()).resolves.toBe('blocked-onboarding')
    expect(bindingGate.onboardingStates.value).toEqual({ WECHAT: 'NONE', ALIPAY: 'NONE' })
    // The first gate stops after its certification read, giving one toast. The second reads
    // certification again and then onboarding, giving two more.
    expect(fake.toastTitles()).toEqual(['认证服务繁忙', '认证服务繁忙', '网络连接异常'])
  })

  it('reloads a user record without userId first and goes on with the old one when that fails', async () => {
    start({ nickName: '无编号', eligiblePaymentChannels: ['ALIPAY'] })
    fake.server.on('GET', '/app/users/me', { code: 200, data: { userId: 9, eligiblePaymentChannels: [] } })
    answerCert('VERIFIED')
    const gate = createPageGate(PUBLISH_FORM)
    // The stored record had ALIPAY bound, but the reloaded one has no channels. Being blocked here
    // shows that the reload finishes before bindings are judged.
    await expect(gate.ensure()).resolves.toBe('blocked-binding')
    expect(fake.requests.map((r) => r.path)).toEqual(['/app/users/me', '/app/certifications/current'])
    expect(useUserStore().user?.userId).toBe(9)

    start({ nickName: '无编号', eligiblePaymentChannels: ['ALIPAY'] })
    fake.server.on('GET', '/app/users/me', () => fake.server.fail('request:fail'))
    answerCert('VERIFIED')
    const second = createPageGate(PUBLISH_FORM)
    // The failed reload is swallowed, so the stored ALIPAY binding still counts.
    await expect(second.ensure()).resolves.toBe('open')
    expect(fake.toasts).toEqual([])
  })

  it('when evaluated twice at once, the later evaluation decides', async () => {
    start({ userId: 7, eligiblePaymentChannels: ['WECHAT'] })
    let status = 'PENDING'
    // The promise executor runs synchronously, so release already holds the real resolver before
    // any request is made; the initial no-op just gives the variable a value.
    let release: () => void = () => undefined
    const firstHeld = new Promise<void>((resolve) => (release = resolve))
    // The one-shot answer holds back the first evaluation, while the second gets the ordinary
    // answer registered below and finishes first.
    fake.server.once('GET', '/app/certifications/current', async () => {
      await firstHeld
      return { code: 200, data: { status: 'PENDING' } }
    })
    const gate = createPageGate({ requireCert: true })
    const first = gate.ensure()
    status = 'VERIFIED'
    answerCert(status)
    await expect(gate.ensure()).resolves.toBe('open')
    release()
    await first
    await flushPromises()
    // The first evaluation ends last with PENDING, which would have meant blocked-cert. Its run
    // number 1 no longer equals the counter, now 2, so it changes neither the state nor
    // certStatus.
    expect(gate.state.value).toBe('open')
    expect(gate.certStatus.value).toBe('VERIFIED')
  })

  it('the checklist follows the session store at once', async () => {
    start({ userId: 7, eligiblePaymentChannels: ['WECHAT'] })
    fake.server.on('POST', '/app/logout', { code: 200 })
    answerCert('VERIFIED')
    const gate = createPageGate(PUBLISH_FORM)
    await gate.ensure()
    expect(gate.checklist.value.every((row) => row.done)).toBe(true)
    await useUserStore().logout()
    // No second ensure is needed: the rows are computed from loggedIn, so they reset although the
    // gate still holds the VERIFIED status.
    expect(gate.checklist.value.map((row) => row.done)).toEqual([false, false, false])
  })
})

describe('page gate: a malformed stored user record', () => {
  // The last column lists the channels that should survive. A value that is not an array counts as
  // none, and inside an array null, empty text and numbers are dropped.
  it.each([
    ['channels as one text', 'WECHAT', []],
    ['channels as an object', { WECHAT: true }, []],
    ['empty entries in the list', [null, '', 0], []],
    ['one real channel among empty entries', [null, 'ALIPAY'], ['ALIPAY']],
  ])('%s gives bound channels %j', async (_name, channels, bound) => {
    start({ userId: 7, eligiblePaymentChannels: channels as never })
    answerCert('VERIFIED')
    const gate = createPageGate(PUBLISH_FORM)
    await expect(gate.ensure()).resolves.toBe(bound.length ? 'open' : 'blocked-binding')
    expect(gate.boundChannels.value).toEqual(bound)
    // Index 2 is the binding row, after login and cert.
    expect(gate.checklist.value[2].done).toBe(bound.length > 0)
  })
})

describe('page gate: pieces', () => {
  // An unrecognised status takes the default branch and reads the same as no certification at all.
  it.each([
    ['', '未提交'],
    ['VERIFYING', '认证中'],
    ['CHECKING', '认证中'],
    ['PENDING', '认证中'],
    ['FAILED', '认证失败'],
    ['REJECTED', '认证失败'],
    ['INVALIDATED', '已失效'],
    ['VERIFIED', '人工审核通过'],
    ['SOMETHING_NEW', '未提交'],
  ])('certification %j hints %s', (status, hint) => {
    expect(certHint(status)).toBe(hint)
  })

  // The list must be an array, and its first element wins. A data object that is not an array
  // gives null, because rows is consulted only when data is null or undefined.
  it.each([
    [{ code: 200, data: [{ id: 1 }, { id: 2 }] }, { id: 1 }],
    [{ code: 200, rows: [{ id: 3 }] }, { id: 3 }],
    [{ code: 200, data: { id: 4 } }, null],
    [{ code: 200, data: [] }, null],
    [{ code: 200 }, null],
    [null, null],
  ])('onboarding record of %j is %j', (answer, record) => {
    expect(onboardingRecordOf(answer)).toEqual(record)
  })

  it.each([
    ['cert', '/pages/profile/certification'],
    ['binding', '/pages/profile/accountBinding'],
    ['onboarding', '/pages/onboarding/index'],
    ['login', '/pages/login/index'],
    ['unknown', '/pages/profile/certification'],
  ])('signed in, row %s opens %s', (action, route) => {
    start({ userId: 7 })
    // Routing needs neither options nor a prior ensure, just the session. An action without a
    // route falls back to the certification page.
    createPageGate().goRow(action)
    expect(opened()).toEqual([`open ${route}`])
  })
})
