/*
 * Mounts the profile home page on a fake platform and checks what it requests, shows, stores,
 * toasts and opens. A test installs the platform and scripts the server answers before it mounts
 * the page, because the page starts loading at once. It then clicks through the rendered page and
 * reads the results from the shared `fake`, which records requests, uploads, toasts, modals and
 * navigations. Tests of timed behaviour switch to fake timers before mounting and move the clock
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, flushPromises, respond, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import { platform } from '@/platform'
import { resetSignInLossState } from '@/api/client'
import ProfileHome from './index.vue'

// The cropper is replaced by a stand-in whose buttons play the user's "完成" and "取消".
vi.mock('@/components/AppAvatarCropper.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { src: { type: String, default: '' } },
    emits: ['confirm', 'cancel', 'error'],
    // The received `src` is put on the element as `data-src`, so a test can check which picked
    // image reached the cropper.
    setup(props, { emit }) {
      return () =>
        h('div', { 'data-testid': 'cropper', 'data-src': props.src }, [
          h('button', {
            'data-testid': 'crop-done',
            // This value plays the path of the cropped file. The upload test follows it through
            // compression, where the fake appends `#compressed`, into the upload call.
            onClick: () => emit('confirm', 'data:image/jpeg;base64,CROPPED'),
          }),
          h('button', { 'data-testid': 'crop-empty', onClick: () => emit('confirm', null) }),
          h('button', { 'data-testid': 'crop-cancel', onClick: () => emit('cancel') }),
        ])
    },
  }),
}))

/**
 * The score lies above the limit of 100 on purpose, and no rating name is given, so the level text
 * must come from the score. The empty `avatar` means no avatar image is rendered until a save
 * succeeds.
 */
const USER = { userId: 7, nickName: '张三', userName: 'zhang', avatar: '', creditScore: 150 }
/**
 * These two storage entries make the page start signed in. Logout must remove both, and the guest
 * tests install a platform without them.
 */
const SIGNED_IN = { MONEY_APP_TOKEN: 'tok-7', MONEY_APP_USER: USER }

/**
 * The keys are the `statusGroup` values of the trade cards, and they also build the expected
 * queries below. The totals all differ, so a card that shows another group's count fails the
 * comparison.
 */
const GROUP_TOTALS: Record<string, number> = {
  PENDING_CONFIRM: 2,
  ACTIVE: 5,
  COMPLETED: 11,
  EXCEPTION_PENDING: 1,
}

/**
 * Registers the answers for one page load and has to run before the page is mounted. Some tests
 * call it a second time after the `beforeEach`, or register one route again, and rely on the later
 * registration replacing the earlier one.
 */
function scriptServer(
  fake: TestPlatform,
  overrides: { drafts?: number; referral?: Record<string, unknown> } = {},
) {
  fake.server.on('GET', '/app/users/me', { code: 200, data: USER })
  // One path serves two uses. With a `statusGroup` the page wants only the count, so the single
  // empty row is filler and `total` matters. Without it the answer is the recent trades list,
  // whose second row has an empty title and amount to exercise the fallback texts.
  fake.server.on('GET', '/app/escrow-orders', (req) => {
    const group = req.query.statusGroup as string | undefined
    if (group) return { code: 200, rows: [{}], total: GROUP_TOTALS[group] }
    return {
      code: 200,
      total: 19,
      rows: [
        { orderId: 31, title: '钢材采购', status: 'IN_PROGRESS', tradeAmount: 1200 },
        { orderId: 32, title: '', status: 'COMPLETED', tradeAmount: '' },
      ],
    }
  })
  // The draft query carries an empty `postType`, so it has to be recognised by its status first;
  // otherwise it would get the demand total of 3. `??` rather than `||` keeps an override of 0
  // drafts, which would otherwise become 2.
  fake.server.on('GET', '/app/users/me/information-posts', (req) => {
    if (req.query.status === 'DRAFT') return { code: 200, rows: [], total: overrides.drafts ?? 2 }
    return { code: 200, rows: [], total: req.query.postType === 'SUPPLY' ? 4 : 3 }
  })
  fake.server.on('GET', '/app/messages', { code: 200, rows: [], total: 6 })
  // The override is spread last so that it wins: `{ promoterStatus: 'SUSPENDED' }` replaces ACTIVE
  // while the balance of 88.80 stays in the answer.
  fake.server.on('GET', '/app/referral-codes/current', {
    code: 200,
    data: { availableBalance: '88.80', promoterStatus: 'ACTIVE', ...overrides.referral },
  })
}

/**
 * Waits for the first load to settle, then empties the navigation record in place, so a test can
 * compare the whole list with just the navigations it caused. Tests with fake timers mount the
 * page themselves and advance the clock instead.
 */
async function openPage(fake: TestPlatform) {
  const page = mountPage(ProfileHome, { query: {} })
  await flushPromises()
  fake.navigations.length = 0
  return page
}

/**
 * A card's button text is the count directly followed by the label, such as `2待确认`, so one
 * comparison covers counts, labels and card order.
 */
const counters = (page: ReturnType<typeof mountPage>, testId: string) =>
  page.wrapper.findAll(`[data-testid="${testId}"] button`).map((b) => b.text())

let fake: TestPlatform
// Runs before the hooks of the inner `describe` blocks. The new Pinia keeps a user loaded by one
// test out of the stores of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  resetSignInLossState()
})
// Restores the clock here rather than at the end of a test body, so a failed assertion cannot
// leave fake timers on for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('signed in', () => {
  beforeEach(() => {
    fake = installTestPlatform({ storage: SIGNED_IN, stack: ['/pages/profile-home/index'] })
    scriptServer(fake)
  })

  it('loads and shows the counts, the recent trades, the unread badge and the promotion amount', async () => {
    const page = await openPage(fake)
    // Queries are compared as JSON text, so the order of their parameters counts as well as their
    // values. `arrayContaining` leaves the order of the requests open, since the loads may run
    // side by side.
    const gets = fake.requests.map((r) => `${r.path} ${JSON.stringify(r.query)}`)
    expect(gets).toEqual(
      expect.arrayContaining([
        '/app/escrow-orders {"pageNum":1,"pageSize":3}',
        ...Object.keys(GROUP_TOTALS).map(
          (group) => `/app/escrow-orders {"pageNum":1,"pageSize":1,"statusGroup":"${group}"}`,
        ),
        '/app/messages {"readStatus":"UNREAD","pageNum":1,"pageSize":1}',
        '/app/referral-codes/current {}',
        '/app/users/me {}',
      ]),
    )
    expect(
      fake.requests.filter((r) => r.path === '/app/users/me/information-posts').map((r) => r.query),
    ).toEqual(
      expect.arrayContaining([
        { pageNum: 1, pageSize: 1, status: '', postType: 'SUPPLY' },
        { pageNum: 1, pageSize: 1, status: '', postType: 'DEMAND' },
        { pageNum: 1, pageSize: 1, status: 'DRAFT', postType: '' },
      ]),
    )
    // `arrayContaining` would also accept additional requests; the length check rules out a count
    // being fetched twice.
    expect(fake.requests.filter((r) => r.path === '/app/users/me/information-posts')).toHaveLength(3)
    expect(counters(page, 'trade-counters')).toEqual(['2待确认', '5进行中', '11已完成', '1纠纷中'])
    expect(counters(page, 'post-counters')).toEqual(['4供信息', '3需信息', '2草稿箱'])
    const trades = page.wrapper.findAll('[data-testid="recent-trades"] li').map((li) => li.text())
    expect(trades[0]).toContain('钢材采购')
    expect(trades[0]).toContain('￥1200.00')
    // The second row has neither title nor amount: the title falls back to the general trade label
    // and the empty amount is shown as zero.
    expect(trades[1]).toContain('交易订单')
    expect(trades[1]).toContain('￥0.00')
    expect(page.wrapper.find('[data-entry="messages"]').text()).toContain('6')
    expect(page.wrapper.find('[data-entry="promotion"]').text()).toContain('￥88.80')
    expect(fake.callsOf('navigation.setTitle' as never).at(-1)).toEqual(['我的Quorilo'])
  })

  // The score of 150 is cut to 100. That is not below 80, so the level is the highest one, and 100
  // / 20 lights 5 stars.
  it('shows the clamped credit with five lit stars', async () => {
    const page = await openPage(fake)
    expect(page.wrapper.find('[data-testid="profile-credit"]').text()).toContain('信用分：100')
    expect(page.wrapper.find('[data-testid="profile-credit"]').text()).toContain('（优秀）')
    expect(page.wrapper.findAll('[data-lit="true"]')).toHaveLength(5)
  })

  it('keeps the answers of the latest load when an earlier one arrives late', async () => {
    // The `!` tells the compiler that `release` is set before use; the Promise constructor runs
    // its callback at once, but the type checker does not follow that.
    let release!: () => void
    const late = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    fake.server.on('GET', '/app/users/me/information-posts', async () => {
      calls += 1
      // One load sends three post count requests (supply, demand, draft), so calls 1 to 3 belong
      // to the first load and wait, while calls 4 to 6 belong to the reload and answer at once. If
      // the page sent a different number of requests per load, this limit would have to change
      // with it.
      if (calls <= 3) {
        await late
        return { code: 200, rows: [], total: 9 }
      }
      return { code: 200, rows: [], total: 1 }
    })
    const page = mountPage(ProfileHome, { query: {} })
    await flushPromises()
    // Hiding and showing the page starts the second load while the first is still waiting.
    page.hide()
    page.show()
    await flushPromises()
    // Released only after the second load has been shown, so the old total of 9 arrives last. The
    // counters must still read 1.
    release()
    await flushPromises()
    expect(counters(page, 'post-counters')).toEqual(['1供信息', '1需信息', '1草稿箱'])
  })

  it('a suspended promoter sees "资格已暂停" instead of the amount', async () => {
    scriptServer(fake, { referral: { promoterStatus: 'SUSPENDED' } })
    const page = await openPage(fake)
    // The answer still holds a balance, so this also proves that the suspended status takes
    // precedence over the amount.
    expect(page.wrapper.find('[data-entry="promotion"]').text()).toContain('资格已暂停')
    expect(page.wrapper.find('[data-entry="promotion"]').text()).not.toContain('￥')
  })

  it('falls back to zero counts when a count request fails, and keeps the other figures', async () => {
    // Only the COMPLETED count fails; the other groups answer 3. All four cards are still expected
    // to show 0, because the trade counts are taken together or not at all. The post counts are a
    // separate group and keep their figures.
    fake.server.on('GET', '/app/escrow-orders', (req) =>
      req.query.statusGroup === 'COMPLETED'
        ? { code: 500, msg: '服务器繁忙' }
        : { code: 200, rows: [], total: 3 },
    )
    // Plays a request that never gets an answer, unlike the 500 above, which is a server reply
    // with a message.
    fake.server.on('GET', '/app/referral-codes/current', () => fake.server.fail('request:fail timeout'))
    const page = await openPage(fake)
    expect(counters(page, 'trade-counters')).toEqual(['0待确认', '0进行中', '0已完成', '0纠纷中'])
    expect(counters(page, 'post-counters')).toEqual(['4供信息', '3需信息', '2草稿箱'])
    expect(page.wrapper.find('[data-entry="promotion"]').text()).toContain('￥0.00')
    // the list call's toast shows; the silent promotion summary adds none
    expect(fake.toastTitles()).toEqual(['服务器繁忙'])
  })

  // The draft card and the text button must agree on the target: with 2 drafts both open the draft
  // list, with 0 both open the empty publish form.
  it.each([
    [2, '/pages/information/mine?status=DRAFT'],
    [0, '/pages/information/form'],
  ])('with %s drafts the draft card and "查看草稿" open %s', async (drafts, url) => {
    scriptServer(fake, { drafts })
    const page = await openPage(fake)
    await page.wrapper.find('[data-card="draft"]').trigger('click')
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === '查看草稿')!
      .trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'open', url },
      { kind: 'open', url },
    ])
  })

  // The order of the clicks matters: the dispute card first leaves a filter in storage, so the
  // second click has something to remove. Without that, the check for a missing key would pass
  // even if nothing were removed.
  it('a trade card writes tradeFilter and "查看全部" removes it; both open the trade list', async () => {
    const page = await openPage(fake)
    await page.wrapper.find('[data-card="dispute"]').trigger('click')
    expect(fake.stored().tradeFilter).toEqual({ filter: 'EXCEPTION_PENDING' })
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === '查看全部')!
      .trigger('click')
    expect(fake.stored()).not.toHaveProperty('tradeFilter')
    expect(fake.navigations).toEqual([
      { kind: 'open', url: '/pages/trade/index' },
      { kind: 'open', url: '/pages/trade/index' },
    ])
  })

  it('a recent trade opens its detail', async () => {
    const page = await openPage(fake)
    // `find` returns the first match, the trade with `orderId` 31.
    await page.wrapper.find('[data-testid="recent-trades"] [role="button"]').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/trade/detail?orderId=31' }])
  })

  it('a drawer entry closes the drawer and then opens its page', async () => {
    // Opening and closing the drawer are timed, so the clock is moved by hand: the active class is
    // there 20 ms after the click on the settings button, and the closed drawer has left the page
    // 260 ms after an entry is chosen.
    vi.useFakeTimers()
    const page = mountPage(ProfileHome, { query: {} })
    await vi.runOnlyPendingTimersAsync()
    await page.wrapper.find('button[aria-label="设置"]').trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    expect(page.wrapper.find('[data-testid="settings-drawer"]').classes()).toContain('profile-drawer--active')
    await page.wrapper.find('[data-testid="settings-drawer"] [data-entry="region"]').trigger('click')
    // Right after the click the drawer is still rendered but no longer active, and the navigation
    // has already been made; removal of the element comes later.
    expect(page.wrapper.find('[data-testid="settings-drawer"]').classes()).not.toContain(
      'profile-drawer--active',
    )
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/profile/region' })
    await vi.advanceTimersByTimeAsync(260)
    expect(page.wrapper.find('[data-testid="settings-drawer"]').exists()).toBe(false)
  })
})

describe('avatar change', () => {
  beforeEach(() => {
    fake = installTestPlatform({ storage: SIGNED_IN, stack: ['/pages/profile-home/index'] })
    scriptServer(fake)
  })

  // The first flush is needed because the cropper is rendered only once the picker's promise has
  // resolved. The second lets compression, upload and save finish. `button` chooses how the
  // cropper ends: a crop, an empty result or a cancel.
  async function pickAndCrop(page: ReturnType<typeof mountPage>, button = 'crop-done') {
    await page.wrapper.find('button[aria-label="更换头像"]').trigger('click')
    await flushPromises()
    await page.wrapper.find(`[data-testid="${button}"]`).trigger('click')
    await flushPromises()
  }

  it('picks one image, crops, compresses, uploads with scene general and saves the url', async () => {
    const saved = { ...USER, avatar: 'general/202612/abc.jpg' }
    // The answer holds both a full `url` and a `fileName`; `url` is preferred, so it is what the
    // PATCH below must send. The stored user afterwards is the server's record, with its shorter
    // avatar path.
    fake.server.on('UPLOAD', '/app/files', {
      code: 200,
      url: 'https://files.example.cn/cos/general/202612/abc.jpg',
      fileName: 'general/202612/abc.jpg',
    })
    fake.server.on('PATCH', '/app/users/me/avatar', { code: 200, data: saved })
    const page = await openPage(fake)
    await page.wrapper.find('button[aria-label="更换头像"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('media.chooseImages')).toEqual([
      [{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }],
    ])
    expect(page.wrapper.find('[data-testid="cropper"]').attributes('data-src')).toMatch(/^blob:fake-image/)
    await page.wrapper.find('[data-testid="crop-done"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="cropper"]').exists()).toBe(false)
    // The compressor must receive the cropper's output, not the picked picture, and the upload
    // must receive the compressor's output.
    expect(fake.callsOf('media.compressImage')).toEqual([
      [{ src: 'data:image/jpeg;base64,CROPPED', quality: 80, compressedWidth: 1280 }],
    ])
    expect(fake.uploads[0].data).toMatchObject({
      filePath: 'data:image/jpeg;base64,CROPPED#compressed',
      formData: { scene: 'general' },
    })
    expect(fake.requests.find((r) => r.method === 'PATCH')?.data).toEqual({
      avatar: 'https://files.example.cn/cos/general/202612/abc.jpg',
    })
    expect(fake.toasts.at(-1)).toEqual({ title: '头像已更新', icon: 'success' })
    expect(fake.stored().MONEY_APP_USER).toEqual(saved)
    expect(page.wrapper.find('[data-testid="profile-avatar"]').attributes('src')).toMatch(
      /\/cos\/general\/202612\/abc\.jpg$/,
    )
  })

  it.each([
    ['the success message', { code: 200, data: { ...USER, avatar: 'general/202612/abc.jpg' } }, '头像已更新'],
    ['a refusal', { code: 400, msg: '头像文件不存在，请重新上传' }, '头像文件不存在，请重新上传'],
  ])(
    '%s is shown after the loading indicator is hidden, so hiding it does not take the message away',
    async (_name, saveAnswer, title) => {
      // Without a `url` the avatar falls back to `fileName`, so the save still takes place.
      fake.server.on('UPLOAD', '/app/files', { code: 200, fileName: 'general/202612/abc.jpg' })
      fake.server.on('PATCH', '/app/users/me/avatar', saveAnswer)
      // The spies are set before the page calls the dialogs and still pass calls through, so
      // `fake` goes on recording the toasts.
      const { dialogs } = platform()
      const hide = vi.spyOn(dialogs, 'hideLoading')
      const toast = vi.spyOn(dialogs, 'toast')
      const page = await openPage(fake)
      await pickAndCrop(page)
      expect(fake.toastTitles().at(-1)).toBe(title)
      expect(hide).toHaveBeenCalled()
      // `invocationCallOrder` comes from one counter shared by the mocks, so calls of two
      // different spies can be compared. The last hide has to have a lower number than the last
      // toast.
      expect(Math.max(...hide.mock.invocationCallOrder)).toBeLessThan(
        Math.max(...toast.mock.invocationCallOrder),
      )
    },
  )

  // With both fields empty, `confirm` returns from inside its `try` before a message is set; the
  // `finally` block still hides the loading indicator but has nothing to toast.
  it('an upload answer without url and fileName leaves the avatar unchanged without a message', async () => {
    fake.server.on('UPLOAD', '/app/files', { code: 200, url: '', fileName: '' })
    const page = await openPage(fake)
    await pickAndCrop(page)
    expect(fake.requests.some((r) => r.method === 'PATCH')).toBe(false)
    expect(fake.toasts).toEqual([])
    expect(page.wrapper.find('[data-testid="profile-avatar"]').exists()).toBe(false)
  })

  // An empty crop reaches `confirm` as null, which closes the cropper and returns before loading
  // is shown. A cancel just closes the cropper.
  it.each([
    ['the cropper gives no file', 'crop-empty', 0],
    ['the user cancels the cropper', 'crop-cancel', 0],
  ])('nothing is uploaded when %s', async (_name, button, uploads) => {
    const page = await openPage(fake)
    await pickAndCrop(page, button)
    expect(fake.uploads).toHaveLength(uploads)
    expect(page.wrapper.find('[data-testid="cropper"]').exists()).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  // The stored user is replaced only by the record of a successful save, so after a refusal it
  // still equals the old one, and the `finally` block has hidden the indicator.
  it('a refused save toasts the server msg', async () => {
    fake.server.on('UPLOAD', '/app/files', { code: 200, fileName: 'general/202612/abc.jpg' })
    fake.server.on('PATCH', '/app/users/me/avatar', { code: 400, msg: '头像文件不存在，请重新上传' })
    const page = await openPage(fake)
    await pickAndCrop(page)
    expect(fake.toastTitles().at(-1)).toBe('头像文件不存在，请重新上传')
    expect(fake.stored().MONEY_APP_USER).toEqual(USER)
    expect(fake.loadingVisible).toBe(false)
  })

  // The HTML body cannot be parsed, and a parse error gets the page's own text instead of the
  // parser's message. A filled `msg` is shown as it is; an empty one counts as absent.
  it.each([
    [
      'an upload answer that is not JSON',
      () => respond(502, '<html>Bad gateway</html>'),
      '头像更新失败，请重试',
    ],
    ['an upload failure with its msg', () => ({ code: 500, msg: '存储服务不可用' }), '存储服务不可用'],
    ['an upload failure with an empty msg', () => ({ code: 500, msg: '' }), '头像更新失败，请重试'],
  ])('%s ends with the toast %j and no save', async (_name, answer, last) => {
    fake.server.on('UPLOAD', '/app/files', answer)
    const page = await openPage(fake)
    await pickAndCrop(page)
    expect(fake.toastTitles().at(-1)).toBe(last)
    expect(fake.requests.some((r) => r.method === 'PATCH')).toBe(false)
    expect(fake.loadingVisible).toBe(false)
  })

  // The columns after the error are the expected toasts and modal titles. `start` toasts whatever
  // error reaches it, so a refused permission and a cancel must be settled inside
  // `chooseImageFiles`; only the last case arrives as a failure with the text passed in
  // `failMessage`.
  it.each([
    ['a refused permission asks for the settings', 'chooseImage:fail auth deny', [], ['需要授权']],
    ['a cancel is silent', 'chooseImage:fail cancel', [], []],
    ['another failure shows the avatar text', 'chooseImage:fail busy', ['头像选择失败，请重试'], []],
  ])('%s', async (_name, errMsg, toasts, modals) => {
    fake.script('media.chooseImages', async () => {
      throw { errMsg }
    })
    const page = await openPage(fake)
    await page.wrapper.find('button[aria-label="更换头像"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(toasts)
    expect(fake.modals.map((m) => m.title)).toEqual(modals)
    expect(page.wrapper.find('[data-testid="cropper"]').exists()).toBe(false)
  })
})

describe('logout', () => {
  it('asks, then clears the sign-in even when the server cannot be reached, and relaunches the login page 420 ms later', async () => {
    fake = installTestPlatform({ storage: SIGNED_IN, stack: ['/pages/profile-home/index'] })
    scriptServer(fake)
    // The logout request fails, yet the token and the user must be gone from storage: signing out
    // on the device does not depend on the server's answer.
    fake.server.on('POST', '/app/logout', () => fake.server.fail('request:fail network down'))
    vi.useFakeTimers()
    const page = mountPage(ProfileHome, { query: {} })
    await vi.runOnlyPendingTimersAsync()
    await page.wrapper.find('button[aria-label="设置"]').trigger('click')
    await page.wrapper.find('[data-testid="settings-drawer"] [data-entry="logout"]').trigger('click')
    // Advancing by 0 ms lets the confirmation and the failed request settle without using up any
    // of the delay before the relaunch.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.modals).toEqual([
      { title: '退出登录', content: '确定要退出登录吗？', confirmText: '退出登录', cancelText: '取消' },
    ])
    expect(fake.stored()).not.toHaveProperty('MONEY_APP_TOKEN')
    expect(fake.stored()).not.toHaveProperty('MONEY_APP_USER')
    expect(fake.toasts.at(-1)).toEqual({ title: '已退出', icon: 'success' })
    expect(fake.navigations.filter((n) => n.kind === 'relaunch')).toEqual([])
    // Checks both sides of the limit: nothing is relaunched after 419 ms, and one more millisecond
    // brings the login page.
    await vi.advanceTimersByTimeAsync(419)
    expect(fake.navigations.filter((n) => n.kind === 'relaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations.filter((n) => n.kind === 'relaunch')).toEqual([
      { kind: 'relaunch', url: '/pages/login/index' },
    ])
    expect(page.wrapper.find('[data-testid="guest-entries"]').exists()).toBe(true)
  })

  it('a declined confirmation keeps the sign-in', async () => {
    fake = installTestPlatform({ storage: SIGNED_IN, stack: ['/pages/profile-home/index'] })
    scriptServer(fake)
    // The answer is set before the click that opens the modal. Declining must stop the logout
    // before the request is sent, hence the check that no call to the logout path was made.
    fake.answerModal({ cancel: true })
    const page = await openPage(fake)
    await page.wrapper.find('button[aria-label="设置"]').trigger('click')
    await page.wrapper.find('[data-testid="settings-drawer"] [data-entry="logout"]').trigger('click')
    await flushPromises()
    expect(fake.stored().MONEY_APP_TOKEN).toBe('tok-7')
    expect(fake.requests.some((r) => r.path === '/app/logout')).toBe(false)
    expect(fake.navigations).toEqual([])
  })
})

describe('guest', () => {
  beforeEach(() => {
    // No sign-in is stored and no answers are scripted, as a guest's page is expected to send no
    // request under `/app/`.
    fake = installTestPlatform({ stack: ['/pages/profile-home/index'] })
  })

  it('shows the login panel and the public entries and loads nothing', async () => {
    const page = await openPage(fake)
    expect(page.wrapper.text()).toContain('登录后查看账户')
    expect(page.wrapper.findAll('[data-testid="guest-entries"] [data-entry]').map((e) => e.text())).toEqual([
      '帮助与客服',
      '免责声明',
      '用户协议',
      '隐私声明',
    ])
    expect(page.wrapper.find('[data-testid="trade-counters"]').exists()).toBe(false)
    expect(fake.requests.filter((r) => r.path.startsWith('/app/'))).toEqual([])
  })

  it.each([
    ['the login button', '登录 / 注册', '/pages/login/index'],
    ['a document entry', '用户协议', '/pages/content/document?documentCode=USER_AGREEMENT'],
  ])('%s opens its page', async (_name, text, url) => {
    const page = await openPage(fake)
    // Login is a button and the document is an entry row, so both kinds are searched, and the
    // exact text picks the target.
    const target = page.wrapper.findAll('button, [data-entry]').find((el) => el.text() === text)!
    await target.trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'open', url }])
  })
})
