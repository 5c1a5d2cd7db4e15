/*
 * Drives the dispute course through the HTTP routes, acting in turn as buyer, seller, outsider and
 * operator. Helpers create the users, upload evidence files and bring an order to the point where
 * its first stage has been handed over; the tests then file, answer and decide disputes and check
 * the answers, the stored notices and the files on disk. All of them work on the shared server
 * `s`, which is replaced before each test, so helpers can run only inside one. Refusals arrive as
 * a code and message in the answer's body, not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { contractBody } from '../domain/escrow/testing'
import { TEST_OPERATOR_KEY, testServer, type TestServer } from '../http/testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
  // Order creation looks regions up in this database, so they are filled in before a test creates
  // an order, and after the server that owns the database exists.
  const { seedRegions } = await import('../seed/regions')
  seedRegions(s.ctx.db)
})
afterEach(async () => {
  await s.close()
})

type User = ReturnType<TestServer['user']>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Answer = Record<string, any>

/**
 * A function, not a constant, because `s` is only set once beforeEach has run.
 */
const party = () => s.user({ certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true })

/**
 * Without a user no sign-in header is sent, and without a payload the key is left out entirely, so
 * a GET carries no body. The HTTP status is not looked at; tests check `code` in the returned
 * body.
 */
async function json(user: User | null, method: string, url: string, payload?: unknown): Promise<Answer> {
  const response = await s.app.inject({
    method: method as 'GET',
    url,
    headers: user ? user.auth : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  })
  return response.json()
}

/**
 * Operator calls are recognised by the key in the header and need no signed-in user. The order is
 * named in the body, not in the URL.
 */
const op = async (action: string, body: unknown): Promise<Answer> =>
  (
    await s.app.inject({
      method: 'POST',
      url: `/sandbox/op/escrow/${action}`,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
      payload: body as object,
    })
  ).json()

/**
 * The 64 filler bytes are all n, so JPEG(1), JPEG(2) and JPEG(3) have the same length of 68 bytes
 * but different hashes, which is how the tests tell the files apart.
 */
const JPEG = (n: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, n)])
/**
 * A head and filler, 4 + 8 + 64 = 76 bytes; not a playable clip.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 7)])

async function upload(user: User, content: Buffer, filename: string): Promise<Answer> {
  const boundary = '----disputetest'
  // The multipart body is put together by hand. Each part opens with two dashes and the boundary,
  // the last line adds two more, and the CRLFs are part of the format. The content stays a Buffer,
  // since passing it through text would alter its bytes and therefore its hash.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="scene"\r\n\r\ntrade-dispute\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const response = await s.app.inject({
    method: 'POST',
    url: '/app/files',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...user.auth },
  })
  // The upload's fields sit at the top level of the answer, not under `data` as with the order
  // routes.
  return response.json()
}

/** The evidence item the app sends for an upload answer. */
const item = (answer: Answer, type: 'IMAGE' | 'VIDEO') => ({
  evidenceType: type,
  evidenceTitle: answer.newFileName,
  fileName: answer.newFileName,
  fileUrl: answer.fileName,
  fileSize: answer.fileSize,
  uploadSource: type === 'IMAGE' ? 'ALBUM' : 'VIDEO_ALBUM',
})

/** A two-stage order whose first stage the seller has handed over. */
async function shippedOrder(buyer: User, seller: User) {
  const created = await json(
    buyer,
    'POST',
    '/app/escrow-orders',
    contractBody(s.ctx.clock.now(), [50, 50], { sellerId: seller.userId }),
  )
  const orderId = created.data.orderId as number
  await json(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})
  // These run one after another: fee, escrow payment, freeze. Checking each code here makes a
  // refused step fail in the setup instead of showing up later as a puzzling dispute error.
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    expect((await op(action, { orderId })).code).toBe(200)
  const waybill = { logisticsCompany: '顺丰速运', logisticsCompanyCode: 'SF', logisticsNo: 'SF1000000001' }
  expect(
    (
      await json(seller, 'POST', `/app/escrow-orders/${orderId}/stages/1/fulfillments`, {
        fulfillmentContent: '已发货',
        logisticsRequired: true,
        ...waybill,
      })
    ).code,
  ).toBe(200)
  return orderId
}

/**
 * If the record is missing this yields undefined despite the `!`, and the assertion that uses it
 * fails.
 */
const disputeOf = (answer: Answer, exceptionId: number) =>
  (answer.data.exceptionList as Answer[]).find((record) => record.exceptionId === exceptionId)!

describe('disputes over HTTP', () => {
  it('runs a dispute from filing to a refund, each party seeing only its own files', async () => {
    const [buyer, seller, stranger] = [party(), party(), party()]
    const orderId = await shippedOrder(buyer, seller)
    const path = `/app/escrow-orders/${orderId}`
    const photos = [await upload(buyer, JPEG(1), '破损1.jpg'), await upload(buyer, JPEG(2), '破损2.jpg')]
    const clip = await upload(buyer, MP4, '开箱.mp4')
    // The hash is worked out here from the same bytes, which shows that the upload hashes the
    // file's content alone, without the multipart wrapping.
    expect(photos[0]).toMatchObject({ code: 200, sha256: createHash('sha256').update(JPEG(1)).digest('hex') })

    const filed = await json(buyer, 'POST', `${path}/disputes`, {
      disputeType: 'DELIVERY_QUALITY',
      claim: '退回第1期款项',
      stage: '第1期',
      reason: '到货破损',
      description: '',
      evidenceList: [item(photos[0], 'IMAGE'), item(photos[1], 'IMAGE'), item(clip, 'VIDEO')],
    })
    expect(filed).toMatchObject({ code: 200, msg: '纠纷申请已提交' })
    const sellerView = await json(seller, 'GET', path)
    const flags = sellerView.data.actionCapability
    expect(flags).toMatchObject({ hasOpenDispute: true, canRespondDispute: true, canSubmitDispute: false })
    // Filing answers with no data, so the dispute's id has to be read from the order's flags.
    const exceptionId = flags.openDisputeExceptionId as number
    expect(sellerView.data.status).toBe('DISPUTE_PENDING')
    // The other side learns the number of files, two photos and a clip, but gets no list of them.
    expect(disputeOf(sellerView, exceptionId)).toMatchObject({
      evidenceList: [],
      opponentEvidenceCount: 3,
      applicantAppUserId: buyer.userId,
    })
    // The seller's answer carries none of the buyer's stored files.
    for (const answer of [...photos, clip]) expect(JSON.stringify(sellerView)).not.toContain(answer.fileName)

    const defence = await upload(seller, JPEG(3), '出库照片.jpg')
    expect(
      (
        await json(seller, 'POST', `${path}/disputes/${exceptionId}/evidences`, {
          evidenceList: [item(defence, 'IMAGE')],
        })
      ).code,
    ).toBe(200)
    expect(
      (
        await json(seller, 'POST', `${path}/disputes/${exceptionId}/responses`, {
          responseContent: '出库时完好',
        })
      ).code,
    ).toBe(200)

    const buyerView = await json(buyer, 'GET', path)
    const mine = disputeOf(buyerView, exceptionId)
    // The `fileUrl` of an evidence item is the stored name from the upload answer. The order of
    // filing is kept, and the withdrawal below relies on that when it picks an item by position.
    expect(mine.evidenceList.map((e: Answer) => e.fileUrl)).toEqual([
      photos[0].fileName,
      photos[1].fileName,
      clip.fileName,
    ])
    expect(mine).toMatchObject({ opponentEvidenceCount: 1, responseContent: '出库时完好' })
    expect(JSON.stringify(buyerView)).not.toContain(defence.fileName)

    // Position 1 is the second photo, so the second row of the console's list must be the
    // withdrawn one.
    const withdrawn = mine.evidenceList[1].evidenceId
    expect(
      (
        await json(buyer, 'POST', `${path}/disputes/${exceptionId}/evidences/withdrawals`, {
          evidenceIds: [withdrawn],
          withdrawnReason: '重复',
        })
      ).code,
    ).toBe(200)

    // The console sees both sides, the withdrawal and each file's hash as stored at upload.
    const found = await op('dispute', { orderId })
    // No exceptionId is sent, so the console takes the order's last dispute. The withdrawn photo
    // stays in the list with its hash and size.
    expect(found.data.evidence.map((e: Answer) => [e.side, e.withdrawn, e.sha256, e.fileSize])).toEqual([
      ['APPLICANT', false, photos[0].sha256, photos[0].fileSize],
      ['APPLICANT', true, photos[1].sha256, photos[1].fileSize],
      ['APPLICANT', false, clip.sha256, clip.fileSize],
      ['RESPONDENT', false, defence.sha256, defence.fileSize],
    ])

    expect(found.data.evidence.every((e: Answer) => e.intact)).toBe(true)
    // A stored file changed behind the platform's back no longer matches its recorded hash.
    writeFileSync(join(s.ctx.config.uploadsDir, clip.fileName), Buffer.concat([MP4, Buffer.from('edited')]))
    expect((await op('dispute', { orderId })).data.evidence.map((e: Answer) => e.intact)).toEqual([
      true,
      true,
      false,
      true,
    ])

    // The refund does not end the order: it has a second stage, and the status goes back to
    // waiting for shipment.
    expect(
      await op('decide-dispute', { orderId, decision: 'REFUND_STAGE', remark: '到货破损属实' }),
    ).toMatchObject({ code: 200, data: { status: 'FROZEN_PENDING_SHIPMENT' } })
    const after = await json(buyer, 'GET', path)
    expect(disputeOf(after, exceptionId)).toMatchObject({
      status: 'RESOLVED',
      decisionResult: 'REFUND_STAGE',
      withdrawnEvidenceCount: 1,
    })
    // The flow list holds other movements too, so it is narrowed to refunds. A single row shows
    // that stage 1 was refunded once and stage 2 not at all.
    expect(
      after.data.fundFlowList
        .filter((f: Answer) => f.flowType === 'REFUND')
        .map((f: Answer) => [f.installmentNo, f.amount]),
    ).toEqual([[1, 150]])
    const notices = s.ctx.db
      .prepare("SELECT user_id, title FROM notices WHERE title LIKE '纠纷已处理%'")
      .all() as { user_id: number }[]
    // Both lists are sorted, so the order of the notices does not matter. A party notified twice
    // would make the list longer and fail the test.
    expect(notices.map((n) => n.user_id).sort()).toEqual([buyer.userId, seller.userId].sort())

    expect(
      await json(buyer, 'POST', `${path}/disputes/${exceptionId}/evidences`, {
        evidenceList: [item(photos[1], 'IMAGE')],
      }),
    ).toMatchObject({ code: 400, msg: '该纠纷已处理，不能再补充或撤回证据。' })
    expect(await json(stranger, 'GET', path)).toMatchObject({ code: 404 })
  })

  // The columns are the case's name, who acts, the path after the dispute, the body, the expected
  // code and message, and optionally a dispute id to use in place of the real one. FIRST and
  // BUYER_FILE are placeholders for values that exist only once the test has filed its dispute.
  it.each([
    ['a third user', 'stranger', 'responses', { responseContent: '我来答' }, 404, '订单不存在'],
    [
      'the applicant answering',
      'buyer',
      'responses',
      { responseContent: '我自己答' },
      400,
      '只有被投诉方可以提交答辩',
    ],
    [
      'a foreign evidence id in a withdrawal',
      'seller',
      'evidences/withdrawals',
      { evidenceIds: ['FIRST'] },
      400,
      '只能撤回本人提交的有效证据',
    ],
    [
      'evidence on a file of the other party',
      'seller',
      'evidences',
      { evidenceList: ['BUYER_FILE'] },
      400,
      '证据文件不存在或不是本人上传的文件',
    ],
    [
      'a dispute id of nothing',
      'seller',
      'responses',
      { responseContent: 'x' },
      404,
      '纠纷记录不存在',
      99999,
    ],
  ])('refuses %s', async (_name, who, action, body, code, msg, otherId?: number) => {
    const [buyer, seller, stranger] = [party(), party(), party()]
    const orderId = await shippedOrder(buyer, seller)
    const photo = await upload(buyer, JPEG(1), 'a.jpg')
    await json(buyer, 'POST', `/app/escrow-orders/${orderId}/disputes`, {
      disputeType: 'OTHER',
      reason: '未按约',
      evidenceList: [item(photo, 'IMAGE')],
    })
    const view = await json(buyer, 'GET', `/app/escrow-orders/${orderId}`)
    const exceptionId = otherId ?? view.data.actionCapability.openDisputeExceptionId
    // Read from the buyer's view, because the seller's view leaves the buyer's items out.
    const first = disputeOf(view, view.data.actionCapability.openDisputeExceptionId).evidenceList[0]
      .evidenceId
    // The placeholders are replaced together with their quotes, so ["FIRST"] becomes a list
    // holding the bare id and ["BUYER_FILE"] one holding an evidence object.
    const payload = JSON.parse(
      JSON.stringify(body)
        .replace('"FIRST"', String(first))
        .replace('"BUYER_FILE"', JSON.stringify(item(photo, 'IMAGE'))),
    )
    const user = { buyer, seller, stranger }[who as 'buyer' | 'seller' | 'stranger']
    // The third user is turned away when the order is loaded, before the dispute is looked up,
    // hence the order's message and not the dispute's.
    expect(
      await json(user, 'POST', `/app/escrow-orders/${orderId}/disputes/${exceptionId}/${action}`, payload),
    ).toMatchObject({ code, msg })
  })

  it('refuses a dispute before the money is held, with the reason the flags give', async () => {
    const [buyer, seller] = [party(), party()]
    const created = await json(
      buyer,
      'POST',
      '/app/escrow-orders',
      contractBody(s.ctx.clock.now(), [100], { sellerId: seller.userId }),
    )
    const path = `/app/escrow-orders/${created.data.orderId}`
    // The reason shown in the flags is compared with the refusal below, so the text a client
    // displays and the one the action answers with cannot drift apart unnoticed.
    const reason = (await json(buyer, 'GET', path)).data.actionCapability.disputeUnavailableReason
    expect(reason).toBe('交易款尚未托管，暂不能申请平台介入')
    expect(
      await json(buyer, 'POST', `${path}/disputes`, { disputeType: 'OTHER', reason: 'x' }),
    ).toMatchObject({ code: 400, msg: reason })
  })

  it('keeps the order paused while the clock runs, and the console decision resumes it', async () => {
    const [buyer, seller] = [party(), party()]
    const orderId = await shippedOrder(buyer, seller)
    // Here the seller files, without any evidence, so a dispute can be opened from either side and
    // with no files.
    await json(seller, 'POST', `/app/escrow-orders/${orderId}/disputes`, {
      disputeType: 'PAYMENT_DISPUTE',
      reason: '买方拖延验收',
    })
    const core = async (action: string, payload: object) =>
      (
        await s.app.inject({
          method: 'POST',
          url: `/sandbox/op/core/${action}`,
          headers: { 'x-operator-key': TEST_OPERATOR_KEY },
          payload,
        })
      ).json()
    await core('clock/advance', { days: 30 })
    // Thirty days outlast the sign-in, so the buyer signs in again.
    const token = (await core('sign-in', { userId: buyer.userId })).data.token
    // The user object is updated in place, because the json helper reads its `auth` on each call.
    Object.assign(buyer, { token, auth: { authorization: `Bearer ${token}` } })
    // Reading the order first runs the deadlines that are due, so an unchanged status after thirty
    // days shows that none of them moved the disputed order.
    expect((await json(buyer, 'GET', `/app/escrow-orders/${orderId}`)).data.status).toBe('DISPUTE_PENDING')
    expect(await op('decide-dispute', { orderId, decision: 'REJECT' })).toMatchObject({
      code: 200,
      data: { status: 'SHIPPED_PENDING_RECEIPT' },
    })
    // This read settles the order again. That the buyer can still decide on the stage shows the
    // thirty days did not count against it once the dispute was closed.
    expect(
      (await json(buyer, 'GET', `/app/escrow-orders/${orderId}`)).data.actionCapability
        .canDecideStageFulfillment,
    ).toBe(true)
    // The first decision closed the dispute, so a second one finds none open and is refused.
    expect(await op('decide-dispute', { orderId, decision: 'REJECT' })).toMatchObject({
      code: 400,
      msg: '订单没有待处理的纠纷',
    })
  })
})
