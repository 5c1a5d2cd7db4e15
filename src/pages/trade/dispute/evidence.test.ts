/*
 * Opens the dispute record page as one signed-in user and checks what it shows and sends for
 * either side of a dispute. `serve` registers an order holding the dispute, `open` mounts the page
 * on it, and `posts` and `loads` read the request log back. A successful write is followed by a
 * second load of the order, which is why several tests count loads. The expected panels, evidence
 * and limits follow the rules of `disputeView`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import DisputeEvidence from './evidence.vue'

/**
 * ME is the signed-in user and OTHER the counterparty. The default applicant is OTHER, so ME is
 * the respondent unless a test overrides it.
 */
const ME = 7
const OTHER = 3
const ORDER = '/app/escrow-orders/5'
const PATH = `${ORDER}/disputes/40`
let fake: TestPlatform

/**
 * The id is also part of the file key, so a search of the markup for `k9` tells whether item 9 was
 * rendered.
 */
const ev = (id: number, submitter = ME, type = 'IMAGE') => ({
  evidenceId: id,
  evidenceType: type,
  evidenceTitle: `证据${id}`,
  fileUrl: `trade-dispute/k${id}.jpg`,
  submitterAppUserId: submitter,
})

/**
 * Both arguments are spread last and so override the defaults: `serve({ applicantAppUserId: ME })`
 * swaps the sides and leaves the rest alone. The exception with id 12 comes first, so the dispute
 * has to be found by its id and not by position. By default the open dispute id equals the
 * record's 40, which makes the dispute open.
 */
function serve(dispute: Record<string, unknown> = {}, flags: Record<string, unknown> = {}) {
  fake.server.on('GET', ORDER, {
    code: 200,
    data: {
      orderNo: 'EO5',
      title: '钢材采购',
      actionCapability: {
        openDisputeExceptionId: 40,
        canAppendDisputeEvidence: true,
        canWithdrawDisputeEvidence: true,
        canRespondDispute: true,
        ...flags,
      },
      exceptionList: [
        { exceptionId: 12, exceptionType: 'EXTENSION', status: 'APPROVED' },
        {
          exceptionId: 40,
          exceptionType: 'DISPUTE',
          status: 'PENDING',
          disputeType: 'DELIVERY_QUALITY',
          reason: '到货破损',
          applicantAppUserId: OTHER,
          applicantName: '买家',
          createTime: '2026-03-02 10:00:00',
          opponentEvidenceCount: 2,
          evidenceList: [ev(1), ev(2, ME, 'VIDEO'), ev(3)],
          ...dispute,
        },
      ],
    },
  })
}

async function open(query: Record<string, string> = { orderId: '5', exceptionId: '40' }) {
  const page = mountPage(DisputeEvidence, { query })
  await flushPromises()
  return page
}

const has = (page: Awaited<ReturnType<typeof open>>, test: string) =>
  page.wrapper.find(`[data-test="${test}"]`).exists()
/**
 * The path is compared whole, so `/evidences` does not also count posts to
 * `/evidences/withdrawals`.
 */
const posts = (suffix: string) =>
  fake.requests.filter((r) => r.method === 'POST' && r.path === `${PATH}${suffix}`)
/**
 * Opening the page accounts for one load, so 2 means exactly one reload.
 */
const loads = () => fake.requests.filter((r) => r.method === 'GET' && r.path === ORDER).length

beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-7', MONEY_APP_USER: { userId: ME } } })
  setActivePinia(createPinia())
})

describe('dispute record', () => {
  // In the first row the order loads but holds no exception 41; in the second there is no id to
  // look for. The heading is the same, the explanation differs.
  it.each([
    ['an exception id that is not in the order', { orderId: '5', exceptionId: '41' }, '纠纷记录不存在'],
    ['no exception id', { orderId: '5' }, '缺少纠纷记录参数'],
  ])('%s shows the error state', async (_name, query, text) => {
    serve()
    const page = await open(query)
    expect(page.wrapper.text()).toContain('纠纷信息加载失败')
    expect(page.wrapper.text()).toContain(text)
  })

  it('the respondent sees the record, only its own evidence, and every panel', async () => {
    // One item belongs to each party, so the expected count of 1 proves the filter by submitter.
    serve({
      responseContent: '出库完好',
      responseName: '卖家',
      responseTime: '2026-03-03 09:00:00',
      withdrawnEvidenceCount: 1,
      evidenceList: [ev(1), ev(9, OTHER)],
    })
    const page = await open()
    const text = page.wrapper.text()
    expect(page.wrapper.get('[data-test="context"]').text()).toBe('订单号 EO5 · 待处理')
    expect(page.wrapper.findAll('.dispute-row').map((row) => row.text())).toEqual([
      '纠纷类型履约质量争议',
      '投诉理由到货破损',
      '投诉人买家',
      '投诉提交时间2026-03-02 10:00:00',
      '答辩理由出库完好',
      '答辩提交信息卖家 · 2026-03-03 09:00:00',
      '已撤回1 条证据，后台保留撤回记录',
    ])
    expect(text).toContain('答辩证据1 条')
    // The 2 comes from `opponentEvidenceCount`, not from the list, which holds a single item of
    // the other party.
    expect(page.wrapper.get('[data-test="opponent-note"]').text()).toBe(
      '对方已提交 2 条证据，本页面仅展示本人提交的答辩证据。',
    )
    expect(page.wrapper.findAll('[data-test="evidence-card"]')).toHaveLength(1)
    expect(page.wrapper.html()).not.toContain('k9')
    expect(['withdraw-panel', 'respond-panel', 'append-panel'].map((t) => has(page, t))).toEqual([
      true,
      true,
      true,
    ])
    // An answer already on record is put into the field, ready to be edited.
    expect((page.wrapper.get('[data-test="response"]').element as HTMLTextAreaElement).value).toBe('出库完好')
    expect(text).toContain('补充答辩证据')
  })

  it('the applicant never sees the response section, even with the flag set', async () => {
    // `canRespondDispute` stays true here; being the applicant alone closes the response panel.
    // The three default items, video included, all belong to ME.
    serve({ applicantAppUserId: ME })
    const page = await open()
    expect(has(page, 'respond-panel')).toBe(false)
    expect(page.wrapper.text()).toContain('投诉证据3 条')
    expect(page.wrapper.text()).toContain('补充投诉证据')
  })

  it('an open dispute with nine items of mine reads as open: the limit is named and withdrawal stays', async () => {
    // The flags the sandbox answers for a party at the limit: no appending, withdrawal kept.
    const nine = Array.from({ length: 9 }, (_, i) => ev(i + 1))
    serve({ evidenceList: nine }, { canAppendDisputeEvidence: false, canWithdrawDisputeEvidence: true })
    const page = await open()
    // The closed note must stay away: a missing append permission does not mean a closed dispute,
    // as the open id still matches.
    expect(['withdraw-panel', 'append-panel', 'closed-note'].map((t) => has(page, t))).toEqual([
      true,
      false,
      false,
    ])
    expect(page.wrapper.get('[data-test="limit-note"]').text()).toBe(
      '您已提交9条有效证据，已达上限；如需补充，请先撤回部分证据。',
    )
    expect(page.wrapper.text()).toContain('答辩证据9 条')
  })

  // In the first row every permission is still true, but 41 is not 40, so none of them counts. In
  // the second the open id is 0, which matches no dispute.
  it.each([
    ['not the open dispute', {}, { openDisputeExceptionId: 41 }],
    [
      'decided',
      { status: 'RESOLVED' },
      {
        openDisputeExceptionId: 0,
        canAppendDisputeEvidence: false,
        canWithdrawDisputeEvidence: false,
        canRespondDispute: false,
      },
    ],
  ])('a dispute that is %s shows no panels and the closed note', async (_name, dispute, flags) => {
    serve(dispute, flags)
    const page = await open()
    expect(['withdraw-panel', 'respond-panel', 'append-panel', 'badge'].map((t) => has(page, t))).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(page.wrapper.get('[data-test="closed-note"]').text()).toBe('该纠纷已处理，不能再补充或撤回证据。')
  })

  // The hint is the limit of 9 less the items already kept: 9 - 4 = 5 and 9 - 9 = 0. The append
  // flag stays true in both rows, so the panel is present even at 0.
  it.each([
    [4, '图片、视频最多 5 条'],
    [9, '图片、视频最多 0 条'],
  ])('with %i own items the uploader hint reads %s', async (count, hint) => {
    serve({ evidenceList: Array.from({ length: count }, (_, i) => ev(i + 1)) })
    const page = await open()
    expect(page.wrapper.get('[data-test="append-panel"]').text()).toContain(hint)
  })

  it('selecting two cards and withdrawing sends both ids as numbers with the reason as typed, then reloads', async () => {
    serve()
    fake.server.on('POST', `${PATH}/evidences/withdrawals`, { code: 200 })
    const page = await open()
    const cards = page.wrapper.findAll('[data-test="evidence-card"]')
    expect(page.wrapper.get('[data-test="withdraw"]').attributes('disabled')).toBeDefined()
    await cards[0].trigger('click')
    await cards[2].trigger('click')
    // This tap lands on the picture area inside the middle card. It opens the preview and must not
    // reach the card, which would select a third item.
    await cards[1].get('[data-test="evidence-media"]').trigger('click')
    expect(page.wrapper.text()).toContain('已选 2 条')
    expect(cards.map((card) => card.classes().includes('evidence-card--selected'))).toEqual([
      true,
      false,
      true,
    ])
    expect(fake.callsOf('media.previewMedia')).toHaveLength(1)
    await page.wrapper.get('[data-test="withdraw"]').trigger('click')
    await flushPromises()
    // Cards 0 and 2 carry ids 1 and 3. `toEqual` tells 1 from '1', so ids sent as text would fail;
    // the untouched reason goes out as ''.
    expect(posts('/evidences/withdrawals').map((r) => r.data)).toEqual([
      { evidenceIds: [1, 3], withdrawnReason: '' },
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '证据已撤回', icon: 'success' })
    expect(loads()).toBe(2)
    // The selection is emptied after a withdrawal, so ids that are gone cannot be sent again.
    expect(page.wrapper.text()).toContain('已选 0 条')
  })

  it('tapping a picture previews my images from that one, without selecting it', async () => {
    serve()
    const page = await open()
    await page.wrapper.findAll('[data-test="evidence-media"]')[2].trigger('click')
    const [[preview]] = fake.callsOf('media.previewImages') as [{ urls: string[]; current: number }][]
    // Of the three items the second is a video and is left out, so two urls remain and the third
    // item, the one tapped, sits at index 1.
    expect([preview.urls.length, preview.current]).toEqual([2, 1])
    expect(page.wrapper.text()).toContain('已选 0 条')
  })

  it('answers with the trimmed text and reloads; a refusal keeps the server reason as the only toast', async () => {
    serve()
    fake.server.once('POST', `${PATH}/responses`, { code: 400, msg: '只有被投诉方可以提交答辩' })
    const page = await open()
    await page.wrapper.get('[data-test="response"]').setValue('  已按合同发货  ')
    await page.wrapper.get('[data-test="respond"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['只有被投诉方可以提交答辩'])
    fake.server.on('POST', `${PATH}/responses`, { code: 200 })
    await page.wrapper.get('[data-test="respond"]').trigger('click')
    await flushPromises()
    // Two equal bodies show that the refusal left the typed answer in place for the second tap.
    expect(posts('/responses').map((r) => r.data)).toEqual([
      { responseContent: '已按合同发货' },
      { responseContent: '已按合同发货' },
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '回应已提交', icon: 'success' })
    // The refusal triggers no reload: one load is the opening, the other follows the accepted
    // answer.
    expect(loads()).toBe(2)
  })

  it('appends the uploaded items, empties the uploader and reloads; the items survive a failed append', async () => {
    serve()
    // The answer's `fileName` is the stored key and ends up as `fileUrl` in the body below, while
    // `newFileName` serves as both title and file name.
    fake.server.on('UPLOAD', '/app/files', {
      code: 200,
      fileName: 'trade-dispute/new.jpg',
      newFileName: '新证据.jpg',
      fileSize: 5,
    })
    fake.script('media.chooseImages', async () => [{ path: 'blob:n', size: 5 }])
    fake.server.once('POST', `${PATH}/evidences`, { code: 400, msg: '每方最多保留9条有效证据' })
    const page = await open()
    expect(page.wrapper.get('[data-test="append"]').attributes('disabled')).toBeDefined()
    await page.wrapper.get('[data-test="append-panel"] [data-test="pick-images"]').trigger('click')
    // The upload has to finish before the append tap, because `evidenceBody` skips items that are
    // still uploading.
    await flushPromises()
    await page.wrapper.get('[data-test="append"]').trigger('click')
    await flushPromises()
    // The tile is still there after the refusal, so the next tap sends the same item without
    // picking or uploading it again.
    expect(page.wrapper.findAll('[data-test="append-panel"] [data-test="tile"]')).toHaveLength(1)
    fake.server.on('POST', `${PATH}/evidences`, { code: 200 })
    await page.wrapper.get('[data-test="append"]').trigger('click')
    await flushPromises()
    // The last post is the accepted one; the refused one comes before it in the log.
    expect(posts('/evidences').at(-1)!.data).toEqual({
      evidenceList: [
        {
          evidenceType: 'IMAGE',
          evidenceTitle: '新证据.jpg',
          fileName: '新证据.jpg',
          fileUrl: 'trade-dispute/new.jpg',
          fileSize: 5,
          uploadSource: 'ALBUM',
        },
      ],
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '补充证据已提交', icon: 'success' })
    expect(page.wrapper.findAll('[data-test="append-panel"] [data-test="tile"]')).toHaveLength(0)
  })
})
