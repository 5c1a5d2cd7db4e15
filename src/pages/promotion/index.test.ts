/*
 * Exercises the promotion centre from the certification check through balances, record lists,
 * paging and the invitation sheet. `beforeEach` installs a signed-in platform and a new Pinia,
 * `serve` registers the server's answers on that platform, and `open` mounts the page and lets the
 * first requests settle. The order matters: answers must be registered before `open`, and a case
 * that needs a different one registers it after `serve` to replace the default. `paths` and the
 * platform's call records then show what the page asked for and did.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import Promotion from './index.vue'

let fake: TestPlatform
const ME = { userId: 7, nickName: '推广员', phone: '13800000007' }

function serve(
  options: {
    /**
     * `null` stands for a user with no certification record. It differs from leaving the option
     * out, since a destructuring default applies to `undefined` alone and `null` passes through.
     */
    cert?: string | null
    /**
     * Spread last over the default account, so a key given as `undefined` overrides its default
     * and the page receives no value for it.
     */
    account?: Record<string, unknown>
    commissions?: number
    withdrawals?: number
    relations?: Record<string, unknown>[]
  } = {},
) {
  const { cert = 'VERIFIED', commissions = 2, withdrawals = 1 } = options
  fake.server.on('GET', '/app/certifications/current', {
    code: 200,
    data: cert === null ? null : { status: cert },
  })
  fake.server.on('GET', '/app/referral-codes/current', {
    code: 200,
    data: {
      referralCode: 'AB12CD34',
      availableBalance: '128.50',
      totalCommissionAmount: '300.00',
      frozenBalance: '21.50',
      referralCount: 3,
      promoterStatus: 'ACTIVE',
      ...options.account,
    },
  })
  fake.server.on('GET', '/app/referral-relations', {
    code: 200,
    rows: options.relations ?? [{ relationId: 1, inviteeNickName: '王芳', bindTime: '2026-12-01 10:00:00' }],
    total: 1,
  })
  // Builds all `count` records and cuts out the requested page. With 25 records and a page size of
  // 20, page 2 starts at 20 and gives records 21 to 25; with 20 records page 2 is empty.
  const paged = (count: number, make: (i: number) => Record<string, unknown>) => (req: FakeRequest) => {
    const start = (Number(req.query.pageNum) - 1) * Number(req.query.pageSize)
    const rows = Array.from({ length: count }, (_, i) => make(i + 1)).slice(
      start,
      start + Number(req.query.pageSize),
    )
    return { code: 200, rows, total: count }
  }
  fake.server.on(
    'GET',
    '/app/commission-records',
    paged(commissions, (i) => ({
      recordId: i,
      commissionAmount: '12.00',
      commissionStatus: 'SETTLED',
      createTime: '2026-12-01',
    })),
  )
  fake.server.on(
    'GET',
    '/app/withdrawal-applications',
    paged(withdrawals, (i) => ({
      applicationId: i,
      accountType: 'WECHAT',
      withdrawalAmount: '50.00',
      applicationStatus: 'APPROVED',
      payoutStatus: 'SUCCESS',
    })),
  )
  fake.server.on('GET', '/app/promotion/invite-info', {
    code: 200,
    data: {
      miniProgramCodeBase64: 'iVBORw0KGgo=',
      miniProgramReady: true,
      appDownloadUrl: 'https://q.example/dl?ch=h5',
    },
  })
}

/**
 * Paged requests get their page number appended, as in `/app/referral-relations#1`, so one list
 * can check both address and page.
 */
const paths = () => fake.requests.map((r) => `${r.path}${r.query.pageNum ? `#${r.query.pageNum}` : ''}`)

async function open() {
  const page = mountPage(Promotion)
  await flushPromises()
  return page
}

beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME } })
  setActivePinia(createPinia())
})

describe('promotion centre', () => {
  it('sends a guest to the login page without asking anything', async () => {
    // Replaces the signed-in platform from `beforeEach` with one that has no stored token. `serve`
    // has to follow, because it registers on whatever `fake` holds at that moment.
    fake = installTestPlatform()
    setActivePinia(createPinia())
    serve()
    await open()
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/login/index' }])
    expect(fake.requests).toEqual([])
  })

  // A certification that is pending, absent or failed is treated alike. The single recorded path
  // shows that the account and the lists are not requested until the status is `VERIFIED`.
  it.each([['PENDING'], [null], ['FAILED']])(
    'shows only the qualification panel for certification %j',
    async (cert) => {
      serve({ cert })
      const page = await open()
      expect(page.wrapper.find('[data-test="qualify"]').text()).toContain('完成实名认证，解锁推广员资格')
      expect(page.wrapper.find('[data-test="available"]').exists()).toBe(false)
      expect(paths()).toEqual(['/app/certifications/current'])
      expect(fake.callsOf('qr.ready')).toEqual([])
      await page.wrapper.find('[data-test="qualify-action"]').trigger('click')
      expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/profile/certification' })
    },
  )

  it('shows the qualification panel when the certification check fails', async () => {
    serve()
    // Registered after `serve` so that it takes the place of the successful answer. A failed check
    // locks the page just as a missing certification does, with the server's message as a toast.
    fake.server.on('GET', '/app/certifications/current', { code: 500, msg: '服务器繁忙' })
    const page = await open()
    expect(page.wrapper.find('[data-test="qualify"]').exists()).toBe(true)
    expect(fake.toastTitles()).toEqual(['服务器繁忙'])
  })

  it('shows an active promoter the balances, code, customers and both record lists', async () => {
    serve()
    const page = await open()
    const text = page.wrapper.text()
    expect(page.wrapper.find('[data-test="available"]').text()).toBe('￥128.50')
    expect(page.wrapper.find('[data-test="totals"]').text()).toBe('累计佣金 ￥300.00|冻结中 ￥21.50')
    expect(page.wrapper.find('[data-test="referral-code"]').text()).toBe('AB12CD34')
    // The customer's name is masked after its first character, so 王芳 must come out as 王**.
    expect(page.wrapper.find('[data-test="customer"]').text()).toContain('王**')
    expect(text).not.toContain('您的推广资格已暂停')
    expect(page.wrapper.findAll('[data-test="commission-row"]')[0].text()).toBe(
      '交易完成奖励2026-12-01+￥12.00已结算',
    )
    await page.wrapper.find('[data-test="tab-withdrawals"]').trigger('click')
    // The served withdrawals have no time field, hence the `--` between the channel and the
    // amount. 已到账 is the text for an approved application whose payout succeeded.
    expect(page.wrapper.find('[data-test="withdrawal-row"]').text()).toBe('提现 · 微信--￥50.00已到账')
    await page.wrapper.find('[data-test="go-withdraw"]').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/promotion/withdrawal' })
    // Certification, account and customers must come in this order; the order of the requests
    // after them is left open.
    expect(paths().slice(0, 3)).toEqual([
      '/app/certifications/current',
      '/app/referral-codes/current',
      '/app/referral-relations#1',
    ])
    expect(fake.callsOf('qr.ready')).toHaveLength(1)
  })

  // Suspension takes away the code and the withdrawal button but not the history: both commission
  // rows must still be there.
  it('gives a suspended promoter the banner and the lists, but no withdrawal button and no code', async () => {
    serve({ account: { promoterStatus: 'SUSPENDED' } })
    const page = await open()
    expect(page.wrapper.find('[data-test="suspended-banner"]').text()).toBe(
      '您的推广资格已暂停，期间佣金不再结算，如有疑问请联系客服',
    )
    expect(page.wrapper.find('[data-test="go-withdraw"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="referral-code"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="code-suspended"]').text()).toBe(
      '推广资格已暂停，分享与提现暂不可用',
    )
    expect(page.wrapper.findAll('[data-test="commission-row"]')).toHaveLength(2)
  })

  it('shows zeros and empty states when the account and lists come back empty', async () => {
    serve({
      account: {
        referralCode: undefined,
        availableBalance: undefined,
        totalCommissionAmount: undefined,
        frozenBalance: undefined,
        referralCount: undefined,
      },
      relations: [],
      commissions: 0,
      withdrawals: 0,
    })
    const page = await open()
    expect(page.wrapper.find('[data-test="available"]').text()).toBe('￥0.00')
    expect(page.wrapper.find('[data-test="referral-count"]').text()).toBe('0')
    expect(page.wrapper.text()).toContain('暂无推广客户')
    expect(page.wrapper.text()).toContain('暂无佣金流水')
    await page.wrapper.find('[data-test="copy"]').trigger('click')
    // Without a code, copying has to stop at the toast, leaving the user's clipboard untouched.
    expect(fake.toastTitles()).toEqual(['暂无推广码'])
    expect(fake.callsOf('device.setClipboard')).toEqual([])
  })

  // A full page of 20 is the sign that more may follow. With exactly 20 records the second request
  // is therefore made and returns nothing, leaving 20 rows; 19 records end the list at once; 40
  // fill both pages.
  it.each([
    [20, true],
    [19, false],
    [40, true],
  ])(
    'a first page of %i commission records allows another request at the bottom: %s',
    async (count, another) => {
      serve({ commissions: count })
      const page = await open()
      page.reachBottom()
      await flushPromises()
      const asked = fake.requests
        .filter((r) => r.path === '/app/commission-records')
        .map((r) => r.query.pageNum)
      expect(asked).toEqual(another ? [1, 2] : [1])
      expect(page.wrapper.findAll('[data-test="commission-row"]')).toHaveLength(Math.min(count, 40))
      // The withdrawal list keeps its own page.
      expect(
        fake.requests.filter((r) => r.path === '/app/withdrawal-applications').map((r) => r.query.pageNum),
      ).toEqual([1])
    },
  )

  it('pages the withdrawal list when its tab is active and starts again at page 1 on the next show', async () => {
    // Both lists have a full first page, so either could load more. That makes the unchanged `[1]`
    // for commissions proof that reaching the bottom acts on the active tab alone.
    serve({ commissions: 25, withdrawals: 20 })
    const page = await open()
    await page.wrapper.find('[data-test="tab-withdrawals"]').trigger('click')
    page.reachBottom()
    await flushPromises()
    expect(
      fake.requests.filter((r) => r.path === '/app/withdrawal-applications').map((r) => r.query.pageNum),
    ).toEqual([1, 2])
    expect(
      fake.requests.filter((r) => r.path === '/app/commission-records').map((r) => r.query.pageNum),
    ).toEqual([1])
    // Hiding and showing the page returns to the commission tab and reloads from page 1, so the
    // withdrawal requests read 1, 2, 1 instead of going on to page 3.
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.find('[data-test="tab-commission"]').attributes('aria-selected')).toBe('true')
    expect(
      fake.requests.filter((r) => r.path === '/app/withdrawal-applications').map((r) => r.query.pageNum),
    ).toEqual([1, 2, 1])
  })

  it('reloads everything on pull-down and stops the indicator', async () => {
    serve()
    const page = await open()
    page.pullDown()
    await flushPromises()
    expect(fake.requests.filter((r) => r.path === '/app/certifications/current')).toHaveLength(2)
    expect(fake.requests.filter((r) => r.path === '/app/commission-records')).toHaveLength(2)
    // The indicator must be released once the reload is done, otherwise the page would stay in its
    // refreshing state.
    expect(page.refreshing).toBe(false)
  })

  it("answers the phone's share menu with the invitation to register with the code", async () => {
    serve()
    const page = await open()
    // A chat share carries a full page path, while a timeline share carries just the query string.
    // After unloading, the page must no longer answer the share menu.
    expect(page.frame.shareContent('chat')).toEqual({
      title: '邀请你加入Quorilo',
      path: '/pages/register/index?referralCode=AB12CD34',
    })
    expect(page.frame.shareContent('timeline')).toEqual({
      title: '邀请你加入Quorilo',
      query: 'referralCode=AB12CD34',
    })
    page.unload()
    expect(page.frame.shareContent('chat')).toBeUndefined()
  })

  it('copies the code', async () => {
    serve()
    const page = await open()
    await page.wrapper.find('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('device.setClipboard')).toEqual([['AB12CD34']])
    expect(fake.toastTitles()).toEqual(['推广码已复制'])
  })

  it('opens the invitation sheet, draws the app code with the referral code appended and shares to WeChat', async () => {
    serve()
    // Makes the share call reject, so the case can check the toast shown for a failed share as
    // well as the arguments sent.
    fake.script('wechat.share', async () => {
      throw { errMsg: 'share:fail' }
    })
    const page = await open()
    await page.wrapper.find('[data-test="open-invite"]').trigger('click')
    // Looked up in the document body, since the sheet is drawn outside the page's wrapper. The
    // check comes before the promises are flushed, while the invitation data is still on its way.
    expect(document.body.querySelector('[data-test="invite-loading"]')).not.toBeNull()
    await flushPromises()
    expect(document.body.querySelector('[data-test="invite-mini"] img')?.getAttribute('src')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    )
    // The download address already has a query, so the code is joined with `&`; a second `?` would
    // break the parameter.
    expect(fake.callsOf('qr.draw').map((args) => args[1])).toEqual([
      'https://q.example/dl?ch=h5&referralCode=AB12CD34',
    ])
    ;(document.body.querySelector('[data-test="share-timeline"]') as HTMLElement).click()
    await flushPromises()
    expect(fake.callsOf('wechat.share')).toEqual([
      [
        {
          scene: 'timeline',
          title: '邀请你加入Quorilo',
          summary: '资金托管交易平台，注册请填我的推荐码（我的推广码：AB12CD34）',
        },
      ],
    ])
    expect(fake.toastTitles()).toEqual(['分享功能暂未配置'])
    expect(document.body.querySelector('[data-test="save-share"]')).not.toBeNull()
    page.hide()
    await flushPromises()
    // Passes whether the closed popup was removed from the document, where the fallback text
    // applies, or kept with a hidden style.
    expect(
      document.body.querySelector('.invite-sheet')?.closest('.van-popup')?.getAttribute('style') ??
        'display: none',
    ).toContain('display: none')
    page.unload()
  })

  it('says when neither code is published yet', async () => {
    serve()
    fake.server.on('GET', '/app/promotion/invite-info', { code: 200, data: { miniProgramReady: false } })
    const page = await open()
    await page.wrapper.find('[data-test="open-invite"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-test="invite-mini"]')?.textContent).toContain(
      '小程序发布后开放',
    )
    expect(document.body.querySelector('[data-test="invite-app"]')?.textContent).toContain('应用发布后开放')
    // With no mini program image and no download address there is nothing to save, so the save
    // button is absent and no code is drawn.
    expect(document.body.querySelector('[data-test="save-share"]')).toBeNull()
    expect(fake.callsOf('qr.draw')).toEqual([])
    // Unloaded by hand because the sheet lives in the shared document body and would otherwise
    // remain there for later queries.
    page.unload()
  })
})
