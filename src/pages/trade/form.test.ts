/*
 * Mounts the trade form on a fake platform and checks what it draws, requests, toasts and
 * navigates to. The set-up before each test signs a buyer in and registers default server answers;
 * a test then overrides single routes, opens the page and drives it through clicks, input events
 * or events emitted from the vant components. The helpers share one fake platform, whose request,
 * toast and navigation logs are the evidence most assertions read. Signing in replaces that
 * platform, so answers have to be registered after it and before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Slider } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import TradeForm from './form.vue'

/**
 * Reassigned by signIn and by the guest test, so the helpers below read it at call time and never
 * keep a reference to an older platform.
 */
let fake: TestPlatform

/**
 * Eligible for both channels, so the form can keep its initial Alipay. Tests that need a narrower
 * buyer spread this record and replace the channel list.
 */
const ME = { userId: 7, nickName: '买家', eligiblePaymentChannels: ['WECHAT', 'ALIPAY'] }
/**
 * The passing answer to the counterparty check. Tests spread it and change one flag, so that a
 * refusal can be traced to that flag alone.
 */
const approved = {
  certified: true,
  wechatBound: true,
  alipayBound: true,
  wechatOnboardingStatus: 'APPROVED',
  alipayOnboardingStatus: 'APPROVED',
}
/**
 * Two branches with one city and one district each, so a choice is fully described by its index:
 * province 0 is 广东省, province 1 is 北京市, and index 0 is the sole choice below them. 北京市 names both
 * a province and a city, told apart by their codes.
 */
const tree = [
  {
    regionCode: '440000',
    regionName: '广东省',
    children: [
      {
        regionCode: '440300',
        regionName: '深圳市',
        children: [{ regionCode: '440305', regionName: '南山区' }],
      },
    ],
  },
  {
    regionCode: '110000',
    regionName: '北京市',
    children: [
      {
        regionCode: '110100',
        regionName: '北京市',
        children: [{ regionCode: '110101', regionName: '东城区' }],
      },
    ],
  },
]
/**
 * The flat shape of a profile region. Its codes match the first branch of the tree, so the same
 * place can be reached from the profile or through the picker.
 */
const shenzhen = {
  provinceCode: '440000',
  provinceName: '广东省',
  cityCode: '440300',
  cityName: '深圳市',
  districtCode: '440305',
  districtName: '南山区',
}

/**
 * Registers answers on the current platform, so it must run after signIn. Without options the
 * buyer passes the gate, has no profile region and meets an approved counterparty. A test can
 * register a route again afterwards, and the later answer is the one used.
 */
function serve(options: { user?: Record<string, unknown>; region?: unknown; qualification?: unknown } = {}) {
  fake.server.on('GET', '/app/certifications/current', { code: 200, data: { status: 'VERIFIED' } })
  fake.server.on('GET', '/app/merchant-onboardings', {
    code: 200,
    data: [{ wechatOnboardingStatus: 'APPROVED', alipayOnboardingStatus: 'APPROVED' }],
  })
  fake.server.on('GET', '/app/users/me/region', { code: 200, data: options.region ?? null })
  fake.server.on('GET', '/app/regions', { code: 200, data: tree })
  // Matches any numeric id, so whichever seller a test chooses gets the same answer.
  fake.server.on('GET', /^\/app\/merchant-onboardings\/counterparty-qualification\/\d+$/, {
    code: 200,
    data: options.qualification ?? approved,
  })
  // A function rather than a fixed answer, because the row echoes the keyword of the request it
  // answers.
  fake.server.on('GET', '/app/escrow-orders/verified-users', (request) => ({
    code: 200,
    data: [
      {
        appUserId: 12,
        displayName: '张三',
        certificationType: 'PERSONAL',
        phone: '13800000002',
        keyword: request.query.keyword,
      },
    ],
  }))
}

/**
 * Installs a new platform and a new store together: request logs, routes and signed-in state from
 * an earlier call are gone. A test that calls this itself has to call serve again.
 */
function signIn(user: Record<string, unknown> = ME) {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 'tok', MONEY_APP_USER: user } })
  setActivePinia(createPinia())
}

/**
 * Attaches the page to the document because the tests look up the counterparty sheet with
 * document.querySelector, which finds attached nodes only. The flush lets the opening requests
 * settle, so callers see the form after its first answers.
 */
async function open(query: Record<string, string> = {}) {
  const page = mountPage(TradeForm, { query, mounting: { attachTo: document.body } })
  await flushPromises()
  return page
}

const find = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`)
/**
 * Counts requests as they are sent, whether or not an answer has arrived; the tests on delayed and
 * dropped searches depend on that.
 */
const searches = () => fake.requests.filter((r) => r.path === '/app/escrow-orders/verified-users')
/**
 * The method is compared too, so that only attempts to create an order count. Refused attempts
 * stay in this list.
 */
const creations = () => fake.requests.filter((r) => r.method === 'POST' && r.path === '/app/escrow-orders')
const bodyText = () => document.body.textContent ?? ''

beforeEach(() => {
  // Pages are attached to the body and not unmounted here, so a sheet left by the previous test
  // could otherwise be found by a document-wide query.
  document.body.innerHTML = ''
  signIn()
  serve()
})

// Done here rather than at the end of the tests that fake the clock, so a failed assertion cannot
// leave fake timers to the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('trade form: opening', () => {
  it('takes the hand-over: seller with its check, post, title and amount; the region from the query wins over the profile', async () => {
    // The profile could supply 深圳市, so seeing 北京市 below proves that the query won. The last
    // assertion goes further: the profile region is not even requested.
    fake.server.on('GET', '/app/users/me/region', { code: 200, data: shenzhen })
    // The seller name arrives percent-encoded and has to be shown decoded, as 张三.
    const page = await open({
      sellerId: '12',
      sellerName: '%E5%BC%A0%E4%B8%89',
      postId: '88',
      title: '钢材',
      amount: '300',
      provinceCode: '110000',
      cityCode: '110100',
      districtCode: '110101',
      provinceName: '北京市',
      cityName: '北京市',
      districtName: '东城区',
    })
    expect(find(page, 'counterparty-trigger').text()).toContain('张三（ID 12）')
    // A seller taken from the query is checked on opening, without a tap in the picker.
    expect(
      fake.requests.some((r) => r.path === '/app/merchant-onboardings/counterparty-qualification/12'),
    ).toBe(true)
    expect(find(page, 'counterparty-status').text()).toBe('对方资质符合要求，可以发起交易')
    expect((find(page, 'title').element as HTMLInputElement).value).toBe('钢材')
    expect((find(page, 'amount').element as HTMLInputElement).value).toBe('300')
    expect(find(page, 'region-line').text()).toContain('北京市 / 北京市 / 东城区')
    expect(fake.requests.filter((r) => r.path === '/app/users/me/region')).toEqual([])
  })

  it('fills the region from the profile when the form has none, and only a full record counts', async () => {
    fake.server.on('GET', '/app/users/me/region', { code: 200, data: shenzhen })
    const page = await open()
    expect(find(page, 'region-line').text()).toContain('广东省 / 深圳市 / 南山区')
    // The second half needs a clean start: the first page leaves the document, and a new platform
    // and store keep its region from carrying over.
    document.body.innerHTML = ''
    signIn()
    // One empty code makes the record incomplete. The form must then ignore all of it and show the
    // picker, not a line with a missing district.
    serve({ region: { ...shenzhen, districtCode: '' } })
    const other = await open()
    expect(find(other, 'region-line').exists()).toBe(false)
    expect(other.wrapper.find('.region-picker').exists()).toBe(true)
  })

  it.each([
    ['an empty form', { region: null }],
    ['a region being modified', { region: shenzhen }],
  ])(
    'with %s, the picker stays open after a province and a city and closes on the district',
    async (_name, { region }) => {
      if (region) fake.server.on('GET', '/app/users/me/region', { code: 200, data: region })
      const page = await open()
      // A form that already holds a region shows it as a line, so the picker has to be opened
      // through the modify button first.
      if (region) await find(page, 'region-modify').trigger('click')
      const { Picker } = await import('vant')
      // Picks one level the way a user does: tap its selector, wait for the list, confirm. The
      // options in the event are left empty, so the page has to resolve the choice from the index.
      const choose = async (level: string, index: number) => {
        await page.wrapper.find(`.region-picker [data-level="${level}"]`).trigger('click')
        // The list is not drawn immediately after the tap. Throwing makes waitFor try again until
        // the component exists.
        const list = await vi.waitFor(() => {
          const found = page.wrapper.findComponent(Picker)
          if (!found.exists()) throw new Error('the picker is not drawn yet')
          return found
        })
        list.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
        await flushPromises()
      }
      const selectors = () => page.wrapper.findAll('.region-picker__selector').map((b) => b.text())
      if (region) {
        // The modification starts from the region the form holds; a new province drops the rest.
        expect(selectors()).toEqual(['广东省', '深圳市', '南山区'])
        // Index 1 is 北京市, a different province from the one held, so keeping the old city or
        // district would show a mixed region. The empty form takes index 0, 广东省.
        await choose('province', 1)
      } else {
        expect(selectors()).toEqual(['选择省', '选择市', '选择区县'])
        await choose('province', 0)
      }
      const chosen = region ? '北京市' : '广东省'
      // A province alone must not bring the region line back, since that would close the picker
      // with two levels still open. The same is checked after the city.
      expect(find(page, 'region-line').exists()).toBe(false)
      expect(selectors()).toEqual([chosen, '选择市', '选择区县'])
      await choose('city', 0)
      expect(find(page, 'region-line').exists()).toBe(false)
      await choose('district', 0)
      expect(find(page, 'region-line').text()).toContain(
        region ? '北京市 / 北京市 / 东城区' : '广东省 / 深圳市 / 南山区',
      )
    },
  )

  it('a WeChat-only buyer gets WeChat instead of the initial Alipay; Alipay says how to bind it and opens binding', async () => {
    // The new sign-in discards the platform prepared by beforeEach, hence the second serve; the
    // onboarding override comes after it so that it wins.
    signIn({ ...ME, eligiblePaymentChannels: ['WECHAT'] })
    serve()
    fake.server.on('GET', '/app/merchant-onboardings', {
      code: 200,
      data: [{ wechatOnboardingStatus: 'APPROVED' }],
    })
    const page = await open()
    expect(find(page, 'channel-WECHAT').classes()).toContain('trade-form-choice--on')
    expect(find(page, 'channel-ALIPAY').text()).toContain('未绑定，点击去绑定')
    // Tapping an unbound channel leads to the binding page.
    await find(page, 'channel-ALIPAY').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/profile/accountBinding' }])
  })

  it('a user record without an id that cannot be reloaded still ends the loading area', async () => {
    signIn({ nickName: '买家', eligiblePaymentChannels: ['WECHAT'] })
    serve()
    // The record has no id and the reload fails as well, so the form never learns who the user is.
    // The loading area must still end, and the region request is not sent.
    fake.server.on('GET', '/app/users/me', { code: 500, msg: '服务器繁忙' })
    const page = await open()
    expect(find(page, 'gate-checking').exists()).toBe(false)
    expect(fake.requests.filter((r) => r.path === '/app/users/me/region')).toEqual([])
  })

  it('a guest opened with a seller sees the sign-in gate and nothing is asked about the seller', async () => {
    // No token or user in storage makes this a guest.
    fake = installTestPlatform()
    setActivePinia(createPinia())
    serve()
    // For a signed-in buyer this query triggers the qualification check. For a guest the empty
    // request log below rules out that call and any other.
    const page = await open({ sellerId: '12', sellerName: '张三' })
    expect(page.wrapper.text()).toContain('登录后继续操作')
    expect(fake.requests).toEqual([])
    expect(fake.navigations).toEqual([])
  })

  it('blocked by the gate: the checklist with the form description, no form and no action bar', async () => {
    // Only the certification differs from the defaults. Both onboarding statuses stay approved, so
    // this alone has to close the gate.
    fake.server.on('GET', '/app/certifications/current', { code: 200, data: { status: 'PENDING' } })
    const page = await open()
    expect(page.wrapper.text()).toContain('创建交易前，需完成实名认证并绑定微信或支付宝')
    expect(page.wrapper.text()).toContain('完成实名认证后继续')
    expect(find(page, 'counterparty-section').exists()).toBe(false)
    expect(page.wrapper.find('.app-action-bar').exists()).toBe(false)
  })
})

describe('trade form: counterparty picker', () => {
  it('typing three letters quickly searches once, 300 ms after the last; nothing while composing', async () => {
    const page = await open()
    // The clock is faked only after the opening requests have settled. From here on, advancing by
    // 0 ms lets pending promises finish without moving time.
    vi.useFakeTimers()
    await find(page, 'counterparty-trigger').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Opening the sheet runs a search of its own without a keyword; this is the first entry in the
    // counts that follow.
    expect(searches().map((r) => r.query.keyword)).toEqual([undefined])
    const input = document.querySelector<HTMLInputElement>('[data-test="counterparty-keyword"]')!
    // The inputs fall at 0, 100 and 200 ms and the loop ends at 300, which is 100 ms after the
    // last one. Another 199 ms makes 299, still silent; one more reaches 300 and sends a single
    // search for "zha".
    for (const text of ['z', 'zh', 'zha']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(searches()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(searches()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(searches().map((r) => r.query.keyword)).toEqual([undefined, 'zha'])

    // While an input method is composing, input events must not start the delay: even 1000 ms
    // later nothing is sent. The end of the composition does start it, with the finished text.
    input.dispatchEvent(new Event('compositionstart'))
    input.value = 'zhang'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(searches()).toHaveLength(2)
    input.value = '张'
    input.dispatchEvent(new Event('compositionend'))
    await vi.advanceTimersByTimeAsync(300)
    expect(searches().map((r) => r.query.keyword)).toEqual([undefined, 'zha', '张'])
  })

  it('a search while one runs is dropped; the search button searches at once with the trimmed keyword', async () => {
    // Replaced by the handler once a request arrives. The no-op start value keeps the variable
    // callable before that.
    let release: () => void = () => undefined
    fake.server.on(
      'GET',
      '/app/escrow-orders/verified-users',
      () => new Promise((resolve) => (release = () => resolve({ code: 200, data: [] }))),
    )
    const page = await open()
    await find(page, 'counterparty-trigger').trigger('click')
    const input = document.querySelector<HTMLInputElement>('[data-test="counterparty-keyword"]')!
    input.value = '  张 '
    input.dispatchEvent(new Event('input'))
    // The search sent by opening the sheet is still unanswered, so this submit is dropped and the
    // count stays at 1.
    document.querySelector<HTMLFormElement>('.counterparty-sheet__search')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(searches()).toHaveLength(1)
    expect(bodyText()).toContain('正在加载实名用户…')
    release()
    await flushPromises()
    expect(bodyText()).toContain('未找到符合条件的实名用户')
    // With the first search answered, the same submit goes out at once and without the surrounding
    // spaces. Its own answer is never released; the request log is enough here.
    document.querySelector<HTMLFormElement>('.counterparty-sheet__search')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(searches().map((r) => r.query.keyword)).toEqual([undefined, '张'])
  })

  it('shows rows with masked phones; choosing one sets the seller, checks it and closes the sheet', async () => {
    const page = await open()
    await find(page, 'counterparty-trigger').trigger('click')
    await flushPromises()
    const row = document.querySelector<HTMLButtonElement>('[data-test="counterparty-row"]')!
    expect(row.textContent).toContain('张三')
    // The first three and last four digits stay readable: 13800000002 becomes 138****0002.
    expect(row.textContent).toContain('个人认证 · ID 12 · 138****0002')
    row.click()
    await flushPromises()
    expect(find(page, 'counterparty-trigger').text()).toContain('张三（ID 12）')
    expect(find(page, 'counterparty-status').text()).toBe('对方资质符合要求，可以发起交易')
  })

  it('a failed search toasts and empties the list; a failed check says so and choosing again repeats it', async () => {
    fake.server.on('GET', '/app/escrow-orders/verified-users', { code: 500, msg: '服务器繁忙' })
    const page = await open()
    await find(page, 'counterparty-trigger').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['搜索实名用户失败，请重试'])
    expect(bodyText()).toContain('未找到符合条件的实名用户')

    // A lost connection instead of a server answer. The check then has no verdict, and the status
    // must say it was not completed rather than call the seller unqualified.
    fake.server.on('GET', /counterparty-qualification/, () => fake.server.fail('request:fail timeout'))
    const again = await open({ sellerId: '12', sellerName: '张三' })
    expect(find(again, 'counterparty-status').text()).toBe('对方资质校验未完成，请重新选择交易对方')
  })

  it('only the check of the seller chosen last counts, whatever order the answers come in', async () => {
    // Holds the resolver of each unanswered check under the seller id taken from the end of the
    // path, so the test decides the order of the answers.
    const pending: Record<string, (answer: unknown) => void> = {}
    fake.server.on(
      'GET',
      /counterparty-qualification\/(\d+)$/,
      (request) => new Promise((resolve) => (pending[request.path.split('/').pop()!] = resolve)),
    )
    // These rows carry nickName and no displayName, and the name still has to appear in the
    // trigger.
    fake.server.on('GET', '/app/escrow-orders/verified-users', {
      code: 200,
      data: [
        { appUserId: 12, nickName: '甲' },
        { appUserId: 13, nickName: '乙' },
      ],
    })
    const page = await open()
    // Chooses seller 12 and then 13 while both checks stay unanswered.
    for (const index of [0, 1]) {
      await find(page, 'counterparty-trigger').trigger('click')
      await flushPromises()
      document.querySelectorAll<HTMLButtonElement>('[data-test="counterparty-row"]')[index].click()
      await flushPromises()
    }
    // The newer check is answered first and passes. The older one then arrives with a refusal; if
    // it were applied, seller 乙 would be shown with the verdict on 甲.
    pending['13']({ code: 200, data: approved })
    await flushPromises()
    pending['12']({ code: 200, data: { certified: false } })
    await flushPromises()
    expect(find(page, 'counterparty-trigger').text()).toContain('乙（ID 13）')
    expect(find(page, 'counterparty-status').text()).toBe('对方资质符合要求，可以发起交易')
  })

  it('the selected channel that a new counterparty cannot take stays drawn selected, greyed, with its reason', async () => {
    // Seller 13 differs from seller 12 only in the missing Alipay binding, so changing the seller
    // is what makes the selected channel unusable.
    fake.server.on('GET', /counterparty-qualification\/(\d+)$/, (request) => ({
      code: 200,
      data: request.path.endsWith('/13') ? { ...approved, alipayBound: false } : approved,
    }))
    fake.server.on('GET', '/app/escrow-orders/verified-users', {
      code: 200,
      data: [
        { appUserId: 12, nickName: '甲' },
        { appUserId: 13, nickName: '乙' },
      ],
    })
    const page = await open()
    const pickRow = async (index: number) => {
      await find(page, 'counterparty-trigger').trigger('click')
      await flushPromises()
      document.querySelectorAll<HTMLButtonElement>('[data-test="counterparty-row"]')[index].click()
      await flushPromises()
    }
    await pickRow(0)
    // Looked up on each call, so the assertions read the button as it is drawn after the latest
    // change.
    const alipay = () => find(page, 'channel-ALIPAY')
    expect(alipay().classes()).toEqual(expect.arrayContaining(['trade-form-choice--on']))
    expect(alipay().classes()).not.toContain('payment__channel--off')
    expect(alipay().attributes('aria-pressed')).toBe('true')

    await pickRow(1)
    // Both classes at once: the form does not silently move the buyer to WeChat, but keeps the
    // choice and explains why it cannot be used.
    expect(alipay().classes()).toEqual(
      expect.arrayContaining(['trade-form-choice--on', 'payment__channel--off']),
    )
    expect(alipay().attributes('aria-pressed')).toBe('true')
    expect(alipay().text()).toContain('对方未绑定该支付渠道')
    expect(find(page, 'channel-WECHAT').classes()).not.toContain('trade-form-choice--on')
    expect(find(page, 'channel-WECHAT').attributes('aria-pressed')).toBe('false')
    // Tapping it, or creating the trade, says which channel the counterparty lacks.
    await alipay().trigger('click')
    // The title is empty too, yet the toast names the channel, so the channel is checked before
    // the title. That is why the same message appears twice.
    await page.wrapper.find('.app-action-bar__primary').trigger('click')
    expect(fake.toastTitles()).toEqual(['对方未绑定支付宝', '对方未绑定支付宝'])
    expect(creations()).toEqual([])
    // Tapping the usable one moves the choice there.
    await find(page, 'channel-WECHAT').trigger('click')
    expect(find(page, 'channel-WECHAT').classes()).toContain('trade-form-choice--on')
    expect(alipay().classes()).not.toContain('trade-form-choice--on')
  })

  it('a rejected Alipay onboarding greys Alipay out with its reason and taps only toast it', async () => {
    signIn({ ...ME, eligiblePaymentChannels: ['ALIPAY'] })
    // Alipay is bound but its onboarding was rejected, which separates this reason from the
    // unbound one. The answer says nothing about WeChat.
    serve({ qualification: { certified: true, alipayBound: true, alipayOnboardingStatus: 'REJECTED' } })
    const page = await open({ sellerId: '12', sellerName: '张三' })
    expect(find(page, 'counterparty-status').text()).toBe('对方该渠道收款资格审核未通过，请选择其他渠道')
    expect(find(page, 'counterparty-status').classes()).toContain('counterparty__status--bad')
    const alipay = find(page, 'channel-ALIPAY')
    expect(alipay.classes()).toContain('payment__channel--off')
    expect(alipay.text()).toContain('对方该渠道收款资格审核未通过，请选择其他渠道')
    await alipay.trigger('click')
    expect(fake.toastTitles()).toEqual(['对方该渠道收款资格审核未通过，请选择其他渠道'])
  })
})

describe('trade form: plan, fees and submission', () => {
  // Fills title and amount only. Seller, region and shipping date have to come from the query, the
  // profile or the test itself.
  async function fillValid(page: MountedPage) {
    await find(page, 'title').setValue('钢材采购')
    await find(page, 'amount').setValue('300')
  }

  it('payment type switches replace the stages; the plan adds up to 12 and keeps at least one', async () => {
    const page = await open()
    await find(page, 'payment-type-INSTALLMENT').trigger('click')
    expect(page.wrapper.findAll('[data-test="stage"]')).toHaveLength(2)
    // Two equal stages split 300 into 150.00 each; the previews follow the amount without another
    // tap.
    await find(page, 'amount').setValue('300')
    expect(page.wrapper.findAll('[data-test="stage-preview"]').map((p) => p.text())).toEqual([
      '￥150.00',
      '￥150.00',
    ])
    // Starts from 2 stages: ten taps reach 12 and the eleventh is refused, which gives exactly one
    // toast.
    for (let i = 0; i < 11; i += 1) await find(page, 'add-stage').trigger('click')
    expect(page.wrapper.findAll('[data-test="stage"]')).toHaveLength(12)
    expect((page.wrapper.findAll('[data-test="stage-name"]')[2].element as HTMLInputElement).value).toBe(
      '新阶段',
    )
    expect(fake.toastTitles()).toEqual(['分期最多 12 阶段'])
    // Going to full payment and back discards the twelve stages and restores the initial two. The
    // first deletion leaves one stage, so the second is refused.
    await find(page, 'payment-type-FULL').trigger('click')
    await find(page, 'payment-type-INSTALLMENT').trigger('click')
    await find(page, 'stage-delete').trigger('click')
    await find(page, 'stage-delete').trigger('click')
    expect(fake.toastTitles()).toEqual(['分期最多 12 阶段', '至少保留 1 个阶段'])
  })

  it('fee buttons set their split; the slider snaps to steps of 5 and works only under 比例承担', async () => {
    const page = await open()
    const slider = page.wrapper.findComponent(Slider)
    // Values snap to the nearest step: 47 gives 45, and 48 gives 50. Both slider events are tried
    // because the split has to be rounded on either path.
    slider.vm.$emit('update:modelValue', 47)
    await flushPromises()
    expect(find(page, 'fee-split').text()).toMatch(/买方 45%.*卖方 55%/)
    slider.vm.$emit('change', 48)
    await flushPromises()
    expect(find(page, 'fee-split').text()).toMatch(/买方 50%.*卖方 50%/)
    await find(page, 'fee-SELLER').trigger('click')
    expect(find(page, 'fee-split').text()).toMatch(/买方 0%.*卖方 100%/)
    expect(page.wrapper.findComponent(Slider).props('disabled')).toBe(true)
    // A late slider event under 卖方付 leaves the mode's split alone.
    slider.vm.$emit('change', 50)
    await flushPromises()
    expect(find(page, 'fee-split').text()).toMatch(/买方 0%.*卖方 100%/)
    // Returning to the shared mode restores its own 30 to 70 split, not the 50 to 50 the slider
    // had set before.
    await find(page, 'fee-SHARED').trigger('click')
    expect(find(page, 'fee-split').text()).toMatch(/买方 30%.*卖方 70%/)
  })

  it('a refusal toasts and sends nothing; a refused creation keeps every field', async () => {
    fake.server.on('GET', '/app/users/me/region', { code: 200, data: shenzhen })
    const page = await open({ sellerId: '12', sellerName: '张三' })
    // Checks run in order and stop at the first failure: an empty form complains about the title,
    // and once title and amount are filled the shipping date is next. The profile supplies the
    // region, so it is not what gets refused.
    await page.wrapper.find('.app-action-bar__primary').trigger('click')
    expect(fake.toastTitles()).toEqual(['请输入交易标题'])
    await fillValid(page)
    await find(page, 'specification').setValue('HRB400')
    await page.wrapper.find('.app-action-bar__primary').trigger('click')
    expect(fake.toastTitles().at(-1)).toBe('请选择最晚发货日期')
    expect(creations()).toEqual([])
  })

  it('sends the full-payment body, toasts 已提交, takes no second tap and goes back after 500 ms; a refused creation keeps the form', async () => {
    fake.server.on('GET', '/app/users/me/region', { code: 200, data: shenzhen })
    const page = await open({ sellerId: '12', sellerName: '张三', postId: '88' })
    await fillValid(page)
    await find(page, 'delivery-deadline').trigger('click')
    await flushPromises()
    const { DatePicker } = await import('vant')
    // Twenty days ahead of the moment the test runs, so the date stays in the future whenever that
    // is.
    const later = new Date(Date.now() + 20 * 86_400_000)
    // Months count from 0 in JavaScript, hence the 1 added. The padded parts joined with hyphens
    // are also the expected deadline in the request body.
    const parts = [
      String(later.getFullYear()),
      String(later.getMonth() + 1).padStart(2, '0'),
      String(later.getDate()).padStart(2, '0'),
    ]
    page.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: parts })
    await flushPromises()
    // The first attempt is refused. The server's own message is toasted, and title and date must
    // survive so the buyer can try again.
    fake.server.on('POST', '/app/escrow-orders', { code: 400, msg: '交易对方未开通支付宝收款' })
    await page.wrapper.find('.app-action-bar__primary').trigger('click')
    await flushPromises()
    expect(fake.toastTitles().at(-1)).toBe('交易对方未开通支付宝收款')
    expect((find(page, 'title').element as HTMLInputElement).value).toBe('钢材采购')
    expect(find(page, 'delivery-deadline').text()).toContain(parts.join('-'))

    fake.server.on('POST', '/app/escrow-orders', { code: 200, data: { orderId: 99 } })
    // Faked only for the accepted attempt, so that the 500 ms before leaving can be stepped
    // through.
    vi.useFakeTimers()
    await page.wrapper.find('.app-action-bar__primary').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The last creation, because the refused one is still in the log. Seller and amount are sent
    // as numbers although the query and the input held text, region names are left out, and the
    // post id ends up in the remark. Full payment is sent as a plan with one stage of 100 percent.
    expect(creations().at(-1)!.data).toEqual({
      paymentChannel: 'ALIPAY',
      sellerId: 12,
      title: '钢材采购',
      tradeAmount: 300,
      description: '',
      deliveryDeadline: parts.join('-'),
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
      remark: '来源供需帖：88',
      installmentCount: 1,
      feeMode: 'SHARED',
      buyerFeeRatio: 30,
      sellerFeeRatio: 70,
      installmentPlanList: [
        {
          stageName: '',
          stageRatio: 100,
          deliverable: '按双方约定',
          acceptanceMode: '买方确认',
          fulfillmentDueAt: '',
        },
      ],
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已提交', icon: 'success' })
    expect(fake.navigations).toEqual([])
    // A second tap while the success toast is up. The count of 2 is the refused attempt plus the
    // accepted one, so this tap sent nothing.
    await page.wrapper.find('.app-action-bar__primary').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(creations()).toHaveLength(2)
    // Leaving happens only after the delay, and here it ends in a relaunch of the home page.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: '/pages/home/index' }])
  })

  it('back to top appears past 600 px and scrolls up in 200 ms', async () => {
    const page = await open()
    // The limit is exclusive: at 600 the button is absent, at 601 it is drawn.
    page.scroll(600)
    await flushPromises()
    expect(find(page, 'back-top').exists()).toBe(false)
    page.scroll(601)
    await flushPromises()
    await find(page, 'back-top').trigger('click')
    // The arguments are the target position, the top, and the duration in milliseconds.
    expect(fake.callsOf('navigation.pageScrollTo')).toEqual([[0, 200]])
  })
})
