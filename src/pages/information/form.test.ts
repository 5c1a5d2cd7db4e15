/*
 * Tests the form that publishes or edits an information post, first through its pure functions and
 * then through the mounted page. The pure part covers validation, the request body, the price type
 * switch and filling the form from a stored post. The page part installs a fake platform in
 * `open`, enters values with `fill` and then compares the recorded writes, toasts, dialogs and
 * navigations. The delay before the page is left runs on a fake `setTimeout`, so a test has to
 * advance it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type FakeRequest, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import { resetIndustryCategories } from '@/api/information'
import RegionPicker from '@/components/RegionPicker.vue'
import type { InformationPost } from '@/models/information'
import FormPage from './form.vue'
import {
  blankForm,
  buildBody,
  formFromPost,
  validateForm,
  withPriceType,
  type FormMediaItem,
  type PublishFormRecord,
} from './publishForm'

/**
 * The gate asks for certification and a bound payment channel. This user has a channel, so the
 * certification status alone decides in the page tests.
 */
const ME = { userId: 7, nickName: '我', eligiblePaymentChannels: ['WECHAT'] }
const SIGNED_IN = { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: ME }
let fake: TestPlatform

/**
 * A complete, valid unit-price form, so a row in the tables below fails only through the fields it
 * changes. The amount is text, as typed, because it may also hold a range.
 */
const filled = (change: Partial<PublishFormRecord> = {}): PublishFormRecord => ({
  ...blankForm(),
  title: '求购钢材',
  provinceCode: '330000',
  cityCode: '330100',
  districtCode: '330110',
  budgetAmount: '10000',
  priceUnit: '吨',
  ...change,
})

describe('validation, in its order', () => {
  // Several rows break two rules at once to fix which message comes first: title and region before
  // the amount, and the amount before the unit. `120000-10000` has the right shape but fails since
  // 120000 is above 10000. A blank title passes, whereas a blank unit is refused.
  it.each<[string, Partial<PublishFormRecord>, string]>([
    ['a valid unit price', {}, ''],
    ['no title', { title: '', budgetAmount: '' }, '请填写标题和地区编码'],
    ['no district', { districtCode: '', priceUnit: '' }, '请填写标题和地区编码'],
    ['a title of blanks (left to the server)', { title: '   ' }, ''],
    ['no amount', { budgetAmount: '', priceUnit: '' }, '请填写金额'],
    ['a thousands separator', { budgetAmount: '10,000' }, '金额格式不正确，区间上限不能低于下限'],
    ['a sign', { budgetAmount: '-100' }, '金额格式不正确，区间上限不能低于下限'],
    ['blanks around the hyphen', { budgetAmount: '10000 - 120000' }, '金额格式不正确，区间上限不能低于下限'],
    ['an exponent', { budgetAmount: '1e5' }, '金额格式不正确，区间上限不能低于下限'],
    ['a reversed range', { budgetAmount: '120000-10000' }, '金额格式不正确，区间上限不能低于下限'],
    ['blanks around the amount', { budgetAmount: ' 12.5 ' }, ''],
    ['a range before a missing unit', { budgetAmount: '10000-120000', priceUnit: ' ' }, '请填写单价单位'],
    ['a total without unit', { priceType: 'TOTAL', priceUnit: '' }, ''],
    ['a negotiable post without amount', { priceType: 'NEGOTIABLE', budgetAmount: '', priceUnit: '' }, ''],
  ])('%s', (_case, change, message) => {
    // An empty string means that the form is valid; otherwise the message of the first broken rule
    // is returned.
    expect(validateForm(filled(change))).toBe(message)
  })
})

describe('the request body', () => {
  const video: FormMediaItem = {
    localKey: 'v',
    evidenceType: 'VIDEO',
    evidenceTitle: '',
    fileName: '',
    fileUrl: 'information/202606/b.mp4',
    fileSize: 0,
    uploadSource: 'VIDEO_ALBUM',
    uploading: false,
    uploadError: '',
  }
  // Carries a `sortOrder` of 5 on purpose, which the body has to ignore in favour of the position
  // in the list.
  const image: FormMediaItem = {
    ...video,
    localKey: 'i',
    evidenceType: 'IMAGE',
    fileUrl: 'information/202606/a.png',
    uploadSource: 'ALBUM',
    sortOrder: 5,
  }

  // `10000-120000` is split at the hyphen into two strings. The unit is sent as typed, with its
  // blanks, although validation looks past them. A total price clears a unit left over from
  // before.
  it.each<[string, Partial<PublishFormRecord>, Record<string, unknown>]>([
    [
      'a range',
      { budgetAmount: '10000-120000' },
      { budgetAmount: '10000', budgetAmountMax: '120000', priceUnit: '吨' },
    ],
    [
      'one amount leaves the upper bound out',
      { budgetAmount: '12.5', priceUnit: ' 吨 ' },
      { budgetAmount: '12.5', priceUnit: ' 吨 ' },
    ],
    [
      'a total drops the unit',
      { priceType: 'TOTAL', priceUnit: '吨' },
      { budgetAmount: '10000', priceUnit: '' },
    ],
    ['negotiable', { priceType: 'NEGOTIABLE' }, { budgetAmount: null, budgetAmountMax: null, priceUnit: '' }],
  ])('%s', (_case, change, expected) => {
    const body = buildBody(filled(change), [])
    // The upper bound is copied only when the body has it, because two cases must stay apart: a
    // single amount sends no upper bound, while a negotiable price sends an explicit null.
    expect({
      budgetAmount: body.budgetAmount,
      ...('budgetAmountMax' in body ? { budgetAmountMax: body.budgetAmountMax } : {}),
      priceUnit: body.priceUnit,
    }).toEqual(expected)
  })

  it('lists the media in the uploader order from 1 and carries the remark unchanged', () => {
    // The video is first in the list and so gets 1, and the image gets 2 in spite of its stored 5.
    // Numbering by position keeps the order free of gaps and duplicates.
    const body = buildBody(filled({ remark: ' 内部 ' }), [video, image])
    expect(body.mediaList).toEqual([
      { mediaType: 'VIDEO', mediaUrl: 'information/202606/b.mp4', sortOrder: 1 },
      { mediaType: 'IMAGE', mediaUrl: 'information/202606/a.png', sortOrder: 2 },
    ])
    expect(body.remark).toBe(' 内部 ')
  })

  it('switching to negotiable and back to unit leaves amount and unit empty; total keeps the amount', () => {
    // Choosing negotiable erases amount and unit, and returning to unit does not bring them back.
    // Going from unit straight to total clears only the unit, so 10000 is kept.
    const negotiable = withPriceType(filled(), 'NEGOTIABLE')
    expect(withPriceType(negotiable, 'UNIT')).toMatchObject({
      priceType: 'UNIT',
      budgetAmount: '',
      priceUnit: '',
    })
    expect(withPriceType(filled(), 'TOTAL')).toMatchObject({ budgetAmount: '10000', priceUnit: '' })
  })

  // Numbers from the server become the text the user would type: 10000 and 120000 join into
  // `10000-120000`, a null upper bound leaves `12.5` alone, and a null amount gives an empty
  // field.
  it.each<[Partial<InformationPost>, string]>([
    [{ budgetAmount: 10000, budgetAmountMax: 120000 }, '10000-120000'],
    [{ budgetAmount: 12.5, budgetAmountMax: null }, '12.5'],
    [{ budgetAmount: null }, ''],
  ])('fills the amount of %j as %s, with defaults for missing fields', (change, text) => {
    const { form, media, status } = formFromPost({
      postId: 1,
      status: 'REJECTED',
      mediaList: [
        { mediaType: 'IMAGE', mediaUrl: 'k.png', sortOrder: 3 },
        { mediaType: 'PDF', mediaUrl: 'x', sortOrder: 4 },
      ],
      ...change,
    })
    expect(form).toMatchObject({
      budgetAmount: text,
      postType: 'DEMAND',
      priceType: 'UNIT',
      validityType: 'DAYS_30',
    })
    // The `PDF` entry is dropped, since the expected list holds just the image. Its local key is
    // built from type and address, and the stored `sortOrder` stays with it.
    expect(media).toEqual([
      expect.objectContaining({
        localKey: 'IMAGE-k.png',
        evidenceType: 'IMAGE',
        fileUrl: 'k.png',
        sortOrder: 3,
      }),
    ])
    expect(status).toBe('REJECTED')
  })
})

describe('the page', () => {
  beforeEach(() => {
    // Only `setTimeout` is replaced, so the wait before leaving can be moved forward by hand while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    // Restores the real clock even after a failed test, so a frozen `setTimeout` cannot affect the
    // tests that follow.
    vi.useRealTimers()
  })

  // Opens a new post by default. For editing, pass both `query.postId` and `options.post`, because
  // the route that answers with the post exists only when the latter is given.
  async function open(
    query: Record<string, string> = {},
    options: { cert?: string; storage?: Record<string, unknown>; post?: InformationPost } = {},
  ) {
    // My posts lies beneath the form in the page stack, which is why leaving the form is expected
    // as a step back.
    fake = installTestPlatform({
      storage: options.storage ?? SIGNED_IN,
      stack: ['/pages/information/mine', '/pages/information/form'],
    })
    setActivePinia(createPinia())
    // Reset together with Pinia, so that categories loaded by an earlier test are not carried over
    // to the new platform.
    resetIndustryCategories()
    fake.server.on('GET', '/app/certifications/current', {
      code: 200,
      data: { status: options.cert ?? 'VERIFIED' },
    })
    fake.server.on('GET', '/app/industry-categories', { code: 200, data: [] })
    fake.server.on('GET', '/app/regions', { code: 200, data: [] })
    if (options.post)
      fake.server.on('GET', `/app/information-posts/${options.post.postId}`, {
        code: 200,
        data: options.post,
      })
    const page = mountPage(FormPage, { query })
    await flushPromises()
    return page
  }

  // Enters the smallest form that passes validation. Title, three region codes and a total amount
  // are enough, since a total price needs no unit.
  async function fill(page: ReturnType<typeof mountPage>) {
    await page.wrapper.find('[data-test="title"]').setValue('求购钢材')
    const picker = page.wrapper.findComponent(RegionPicker)
    // The fake server returns no regions, so there is nothing to pick from; the picker's own
    // update events deliver the codes instead.
    picker.vm.$emit('update:provinceCode', '330000')
    picker.vm.$emit('update:cityCode', '330100')
    picker.vm.$emit('update:districtCode', '330110')
    await page.wrapper.find('[data-test="price-TOTAL"]').trigger('click')
    await page.wrapper.find('[data-test="amount"]').setValue('48000')
  }

  // Returns undefined when no button has this text, which one test uses to show that a button is
  // absent. Callers that click add `!`.
  const button = (page: ReturnType<typeof mountPage>, text: string) =>
    page.wrapper.findAll('button').find((b) => b.text().trim() === text)
  // Lists whatever is not a `GET`, in order of sending. Comparing the complete list makes an
  // unexpected extra write fail the test.
  const writes = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)

  it('shows the gate with its own description to a user without certification', async () => {
    // Any gap in certification puts the gate in place of the form, so the title field must not be
    // there either.
    const page = await open({}, { cert: 'PENDING' })
    expect(page.wrapper.text()).toContain('发布供需信息前，需完成实名认证并绑定微信或支付宝')
    expect(page.wrapper.find('[data-test="title"]').exists()).toBe(false)
  })

  it('saves a draft without a certification check, then leaves for my posts after 500 ms', async () => {
    const page = await open()
    await fill(page)
    fake.server.on('POST', '/app/information-posts', { code: 200, data: { postId: 31 } })
    // Opening the page may already have asked for the certification, so the count is taken before
    // the click and compared after it. A fixed number would depend on how the page opens.
    const certChecks = fake.requests.filter((r) => r.path === '/app/certifications/current').length
    await button(page, '保存草稿')!.trigger('click')
    await flushPromises()
    expect(fake.requests.filter((r) => r.path === '/app/certifications/current')).toHaveLength(certChecks)
    expect(writes()).toEqual(['POST /app/information-posts'])
    expect(fake.requests.find((r) => r.method === 'POST')!.data).toMatchObject({
      postType: 'DEMAND',
      title: '求购钢材',
      priceType: 'TOTAL',
      budgetAmount: '48000',
      priceUnit: '',
      districtCode: '330110',
    })
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '已保存', icon: 'success' })])
    // The toast is already visible but the page is still there; only after the 500 ms have been
    // advanced is the step back recorded.
    expect(fake.navigations).toHaveLength(0)
    vi.advanceTimersByTime(500)
    expect(fake.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('refuses an invalid form with the first rule and sends nothing', async () => {
    const page = await open()
    // The form is untouched, so title, region and amount are all missing, and only the message of
    // the first rule may be shown.
    await button(page, '保存并提交审核')!.trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请填写标题和地区编码'])
    expect(writes()).toEqual([])
  })

  it('creates then submits; after a failed submit the retry changes the same post instead of creating another', async () => {
    const page = await open()
    await fill(page)
    fake.server.on('POST', '/app/information-posts', { code: 200, data: { postId: 31 } })
    // Creating succeeds and submitting fails, which leaves post 31 stored on the server while the
    // form is still open. The page has to remember that id.
    fake.server.on('POST', '/app/information-posts/31/submission-records', {
      code: 400,
      msg: '提交审核前请先完成实名认证',
    })
    await button(page, '保存并提交审核')!.trigger('click')
    await flushPromises()
    // The retry is expected to update post 31. Without the remembered id it would send a second
    // `POST /app/information-posts` and leave a duplicate.
    fake.server.on('PUT', '/app/information-posts/31', { code: 200, data: { postId: 31 } })
    fake.server.on('POST', '/app/information-posts/31/submission-records', (req: FakeRequest) => ({
      code: 200,
      data: { echo: req.data },
    }))
    await button(page, '保存并提交审核')!.trigger('click')
    await flushPromises()
    expect(writes()).toEqual([
      'POST /app/information-posts',
      'POST /app/information-posts/31/submission-records',
      'PUT /app/information-posts/31',
      'POST /app/information-posts/31/submission-records',
    ])
    // The last `POST` is the submission. The post's content went with the `PUT` before it, so the
    // submission itself has an empty body.
    expect(fake.requests.filter((r) => r.method === 'POST').at(-1)!.data).toEqual({})
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '已提交审核', icon: 'success' }))
  })

  it('asks a user whose certification was withdrawn after opening to certify, and sends nothing', async () => {
    const page = await open()
    await fill(page)
    // The page was opened while certified, so the gate is already passed. Submitting therefore has
    // to ask the server again and not rely on the earlier answer.
    fake.server.on('GET', '/app/certifications/current', { code: 200, data: { status: 'INVALIDATED' } })
    await button(page, '保存并提交审核')!.trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.title)).toEqual(['需要实名认证'])
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/profile/certification'])
    expect(writes()).toEqual([])
  })

  it('editing an approved post offers only 提交修改; cancelling sends nothing, confirming updates without a submission', async () => {
    // The post has a type other than the default and a remark, so the final check can tell whether
    // values nobody touched are sent back unchanged.
    const approved = {
      postId: 31,
      status: 'APPROVED',
      postType: 'SUPPLY',
      title: '钢材',
      priceType: 'UNIT',
      budgetAmount: 3860,
      priceUnit: '吨',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330110',
      remark: '内部',
    }
    const edited = await open({ postId: '31' }, { post: approved })
    expect(edited.wrapper.text()).toContain('编辑供需')
    expect(button(edited, '保存草稿')).toBeUndefined()
    // The stored amount is the number 3860, and the field shows it as plain text without a
    // separator, which validation would refuse.
    expect((edited.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('3860')
    // Holds for the first dialog only; the second click below gets the default answer, a
    // confirmation.
    fake.answerModal({ confirm: false })
    await button(edited, '提交修改')!.trigger('click')
    await flushPromises()
    expect(writes()).toEqual([])
    fake.server.on('PUT', '/app/information-posts/31', {
      code: 200,
      data: { postId: 31, status: 'PENDING_REVIEW' },
    })
    await button(edited, '提交修改')!.trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual([
      '提交后将重新审核，审核通过前该信息暂不对外展示。确定提交吗？',
      '提交后将重新审核，审核通过前该信息暂不对外展示。确定提交吗？',
    ])
    // A single `PUT` is enough: the answer already has the post waiting for review, so no
    // submission record may follow.
    expect(writes()).toEqual(['PUT /app/information-posts/31'])
    expect(fake.requests.find((r) => r.method === 'PUT')!.data).toMatchObject({
      remark: '内部',
      postType: 'SUPPLY',
    })
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '已提交，等待重新审核' }))
  })
})
