/*
 * Plays escrow orders through injected HTTP requests, from creation to completion, refusal or
 * timeout. Every test gets its own server over a new temporary directory, so list totals can be
 * compared exactly. Buyers and sellers are created directly in the state a test needs and act
 * through the app routes with their own tokens. Operator calls stand in between for the payment
 * and carrier steps, and their order matters because an order has to reach one state before the
 * next action is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSession } from '../domain/sessions'
import { createUserInState } from '../domain/users/state'
import { contractBody } from '../domain/escrow/testing'
import { buildServer, type SandboxServer } from '../server'

let server: SandboxServer
let dataDir: string

/**
 * What a test needs of a user: the id to name them as seller, the token to act as them.
 */
interface Party {
  userId: number
  token: string
}

/**
 * The nickname stays readable while the random suffix keeps user names distinct. `state` is spread
 * last, so it may override anything, including the names. The session is created directly, which
 * spares each test a password sign-in.
 */
function addUser(
  name: string,
  state: Record<string, unknown> = { certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true },
): Party {
  const { user } = createUserInState(server.ctx, {
    userName: `${name}_${Math.random().toString(36).slice(2, 8)}`,
    nickName: name,
    ...state,
  })
  return { userId: user.id, token: createSession(server.ctx, user.id).token }
}

/**
 * Returns the raw response for tests that look at status, headers or bytes. A null user sends no
 * authorization header, which is how the 401 cases are made, and an undefined payload sends no
 * body at all.
 */
async function call(user: Party | null, method: string, url: string, payload?: unknown) {
  const response = await server.app.inject({
    method: method as 'GET',
    url,
    headers: user ? { authorization: `Bearer ${user.token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  })
  return response
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Answer = Record<string, any>

/**
 * Gives the parsed body only, so success and refusal are told apart by its `code` field, not by
 * the HTTP status.
 */
const json = async (user: Party | null, method: string, url: string, payload?: unknown) =>
  (await call(user, method, url, payload)).json() as Answer

/**
 * Acts as the sandbox operator. The header has to equal the operatorKey that beforeEach hands to
 * buildServer.
 */
const op = async (action: string, body: unknown) =>
  (
    await server.app.inject({
      method: 'POST',
      url: `/sandbox/op/escrow/${action}`,
      headers: { 'x-operator-key': 'op-key' },
      payload: body as object,
    })
  ).json()

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'escrow-'))
  // Seeding is off so that no demo orders or users disturb the totals. The regions are then added
  // on their own, since order creation checks region codes.
  server = await buildServer({ dataDir, operatorKey: 'op-key', seed: false })
  const { seedRegions } = await import('../seed/regions')
  seedRegions(server.ctx.db)
})

afterEach(async () => {
  // The server is closed before its data directory is deleted, so it is not left working on files
  // that are gone.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * `ratios` are percentages, one per stage, and have to add up to 100. The success check inside
 * makes a failed set-up stop here instead of surfacing later as a puzzling error about an
 * undefined id.
 */
async function newOrder(buyer: Party, seller: Party, ratios = [100]) {
  const answer = await json(
    buyer,
    'POST',
    '/app/escrow-orders',
    contractBody(server.ctx.clock.now(), ratios, { sellerId: seller.userId }),
  )
  expect(answer).toMatchObject({ code: 200 })
  return answer.data.orderId as number
}

describe('escrow orders over HTTP', () => {
  it('runs a two-stage order from creation to completion, each party seeing its own flags', async () => {
    const buyer = addUser('买家甲')
    const seller = addUser('卖家乙')
    const orderId = await newOrder(buyer, seller, [40, 60])
    const path = `/app/escrow-orders/${orderId}`

    // The same order read by both parties: the flag follows the viewer, not only the order's
    // status.
    expect((await json(buyer, 'GET', path)).data.actionCapability.canConfirmSeller).toBe(false)
    expect((await json(seller, 'GET', path)).data.actionCapability.canConfirmSeller).toBe(true)
    // Hiding the button is not enough, so the route itself must also refuse the buyer.
    expect(await json(buyer, 'POST', `${path}/seller-confirmations`, {})).toMatchObject({
      code: 400,
      msg: '只有卖方可以确认交易',
    })
    expect((await json(seller, 'POST', `${path}/seller-confirmations`, {})).code).toBe(200)
    // Fee first, then the escrowed sum, then confirmation that it is frozen. Each call is checked,
    // because the seller's first delivery below relies on all three.
    for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
      expect((await op(action, { orderId })).code).toBe(200)

    // Each round submits a delivery, has the buyer accept it and releases the money. The second
    // round works only if the first has moved the order on, which activeInstallmentNo confirms.
    for (const stage of [1, 2]) {
      const waybill = {
        logisticsCompany: '顺丰速运',
        logisticsCompanyCode: 'SF',
        logisticsNo: `SF10000000${stage}`,
      }
      const submitted = await json(seller, 'POST', `${path}/stages/${stage}/fulfillments`, {
        fulfillmentContent: '已发货',
        logisticsRequired: true,
        ...waybill,
      })
      expect(submitted.code).toBe(200)
      // Fetched anew in each round, because the id of the delivery awaiting a decision is taken
      // from the buyer's flags.
      const flags = (await json(buyer, 'GET', path)).data.actionCapability
      expect(flags).toMatchObject({ canDecideStageFulfillment: true, activeInstallmentNo: stage })
      const decided = await json(
        buyer,
        'PATCH',
        `${path}/fulfillment-records/${flags.pendingStageFulfillmentDecisionId}/acceptance`,
        { decisionResult: 'APPROVED' },
      )
      expect(decided.code).toBe(200)
      // No stage number is sent; the order alone determines which stage is paid out.
      expect((await op('release-stage', { orderId })).code).toBe(200)
    }
    const record = (await json(buyer, 'GET', path)).data
    expect(record).toMatchObject({
      status: 'COMPLETED',
      tradeAmount: 300,
      installmentCount: 2,
      sellerId: seller.userId,
    })
    // Entries come in the order the money moved. The releases follow the ratios, 40% of 300 being
    // 120 and 60% being 180, and together equal the frozen 300, so the fee of 1.8 is not taken out
    // of them.
    expect(record.fundFlowList.map((flow: Answer) => [flow.flowType, flow.amount])).toEqual([
      ['FEE', 1.8],
      ['FREEZE', 300],
      ['RELEASE', 120],
      ['RELEASE', 180],
    ])
    const completed = await json(
      seller,
      'GET',
      '/app/escrow-orders?statusGroup=COMPLETED&pageNum=1&pageSize=1',
    )
    expect(completed).toMatchObject({ code: 200, total: 1 })
    expect(completed.rows[0]).toMatchObject({ orderId, status: 'COMPLETED' })
  })

  it('hides an order from anyone but its parties', async () => {
    const buyer = addUser('买家')
    const seller = addUser('卖家')
    const stranger = addUser('路人')
    const orderId = await newOrder(buyer, seller)
    // Reading, downloading and acting are all answered as if the order did not exist, so a
    // stranger cannot learn from the reply that the id is in use.
    for (const [method, url] of [
      ['GET', `/app/escrow-orders/${orderId}`],
      ['GET', `/app/escrow-orders/${orderId}/contract-pdf`],
      ['POST', `/app/escrow-orders/${orderId}/seller-confirmations`],
      ['POST', `/app/escrow-orders/${orderId}/termination-requests`],
    ]) {
      expect(
        await json(stranger, method, url, method === 'POST' ? { reason: 'x' } : undefined),
      ).toMatchObject({ code: 404, msg: '订单不存在' })
    }
    expect((await json(stranger, 'GET', '/app/escrow-orders')).total).toBe(0)
    // Without a session the refusal is a real HTTP 401, checked on the response itself.
    expect((await call(null, 'GET', `/app/escrow-orders/${orderId}`)).statusCode).toBe(401)
  })

  // Each seller fails on one point and the message has to name it. The requests choose no channel,
  // and the expected messages show that contractBody's default is WeChat: having only Alipay bound
  // does not help.
  it.each([
    [
      'an uncertified seller',
      { certified: false, channels: ['WECHAT'], onboarded: true },
      '交易对方尚未完成实名认证',
    ],
    [
      'a seller who has not bound WeChat',
      { certified: true, channels: ['ALIPAY'], onboarded: true },
      '对方未绑定微信',
    ],
    [
      'a seller who never applied for WeChat onboarding',
      { certified: true, channels: ['WECHAT'] },
      '交易对方未开通微信收款',
    ],
    [
      'a seller whose WeChat onboarding was rejected',
      { certified: true, channels: ['WECHAT'], onboarded: 'REJECTED' },
      '对方该渠道收款资格审核未通过，请选择其他渠道',
    ],
  ])('refuses an order with %s', async (_, state, msg) => {
    const buyer = addUser('买家')
    const seller = addUser('卖家', state)
    const answer = await json(
      buyer,
      'POST',
      '/app/escrow-orders',
      contractBody(server.ctx.clock.now(), [100], { sellerId: seller.userId }),
    )
    expect(answer).toMatchObject({ code: 400, msg })
    // The buyer is new, so a total of 0 shows that the refusal left no order behind.
    expect((await json(buyer, 'GET', '/app/escrow-orders')).total).toBe(0)
  })

  // The counterpart of the rejected case above: PENDING lets the order through, REJECTED does not.
  it('accepts a seller whose onboarding on the channel is still under review, as the form does', async () => {
    const buyer = addUser('买家')
    const seller = addUser('卖家', { certified: true, channels: ['WECHAT'], onboarded: 'PENDING' })
    const answer = await json(
      buyer,
      'POST',
      '/app/escrow-orders',
      contractBody(server.ctx.clock.now(), [100], { sellerId: seller.userId }),
    )
    expect(answer).toMatchObject({ code: 200 })
  })

  // The masked account has a different source per channel. For WeChat it is the real name, 李华
  // becoming 李*; for Alipay it is the phone, 13900000088 becoming 139****0088.
  it.each([
    ['WECHAT', 'WECHAT_OPENID', '李*'],
    ['ALIPAY', 'ALIPAY_LOGON_ID', '139****0088'],
  ])(
    'answers a masked %s payee account, never the platform identifier',
    async (channel, accountType, account) => {
      const buyer = addUser('买家')
      const seller = addUser('卖家', {
        certified: true,
        realName: '李华',
        phone: '13900000088',
        channels: ['WECHAT', 'ALIPAY'],
        onboarded: true,
      })
      const answer = await json(
        buyer,
        'POST',
        '/app/escrow-orders',
        contractBody(server.ctx.clock.now(), [100], { sellerId: seller.userId, paymentChannel: channel }),
      )
      const detail = (await json(buyer, 'GET', `/app/escrow-orders/${answer.data.orderId}`)).data
      expect(detail).toMatchObject({
        sellerPayeeAccountType: accountType,
        sellerPayeeAccount: account,
        sellerPayeeName: '李华',
      })
      // The real identifiers are read from the database so that the check below compares actual
      // values. The seller has both channels bound, so neither id may appear, whichever channel
      // the order uses.
      const ids = server.ctx.db
        .prepare('SELECT wechat_open_id, alipay_user_id FROM users WHERE id = ?')
        .get(seller.userId) as Record<string, string>
      expect(JSON.stringify(detail)).not.toContain(ids.wechat_open_id)
      expect(JSON.stringify(detail)).not.toContain(ids.alipay_user_id)
    },
  )

  it('answers a refused PDF with its own status, never as a 200 file', async () => {
    const buyer = addUser('买家')
    const seller = addUser('卖家')
    const stranger = addUser('路人')
    const orderId = await newOrder(buyer, seller)
    for (const kind of ['contract-pdf', 'detail-pdf']) {
      // A stranger, an unknown id and an id that is no number all get the same 404; only the
      // missing session differs.
      for (const [who, url, status, code] of [
        [stranger, `/app/escrow-orders/${orderId}/${kind}`, 404, 404],
        [buyer, `/app/escrow-orders/999999/${kind}`, 404, 404],
        [buyer, `/app/escrow-orders/abc/${kind}`, 404, 404],
        [null, `/app/escrow-orders/${orderId}/${kind}`, 401, 401],
      ] as const) {
        const response = await call(who, 'GET', url)
        // The kind and URL stand on both sides so that a failure message shows which combination
        // broke.
        expect([kind, url, response.statusCode]).toEqual([kind, url, status])
        expect(response.headers['content-type']).toContain('application/json')
        // The body's own code has to agree with the HTTP status, so a client can rely on either.
        expect(response.json()).toMatchObject({ code })
      }
    }
  })

  it('serves contract and detail PDFs with Chinese text', async () => {
    const buyer = addUser('买家')
    const seller = addUser('卖家')
    const orderId = await newOrder(buyer, seller)
    await json(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})
    for (const [kind, expected] of [
      ['contract-pdf', '资金托管交易合同'],
      ['detail-pdf', '交易详情'],
    ]) {
      const response = await call(buyer, 'GET', `/app/escrow-orders/${orderId}/${kind}`)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('application/pdf')
      // pdftotext reads from a file, so the bytes are written to the data directory, which
      // afterEach removes. The program has to be installed on the machine that runs the tests.
      const file = join(dataDir, `${kind}.pdf`)
      // rawPayload keeps the bytes as sent; decoding a PDF as text first would damage it.
      writeFileSync(file, response.rawPayload)
      // The '-' sends the extracted text to standard output. Finding Chinese words there shows
      // that the PDF holds real, readable characters and not just drawn shapes.
      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })
      expect(text).toContain(expected)
      expect(text).toContain('钢材采购合同')
      expect(text).toContain('￥300.00')
    }
    const snapshot = await json(buyer, 'GET', `/app/escrow-orders/${orderId}/contract-snapshot`)
    expect(snapshot.data.availabilityStatus).toBe('AVAILABLE')
  })

  it('answers traces from the carrier, then from the cache until a refresh', async () => {
    const buyer = addUser('买家')
    const seller = addUser('卖家')
    const orderId = await newOrder(buyer, seller)
    const path = `/app/escrow-orders/${orderId}`
    await json(seller, 'POST', `${path}/seller-confirmations`, {})
    // The parcel is sent only after the money is frozen, so the order is brought that far first.
    for (const action of ['take-fee', 'take-escrow', 'confirm-frozen']) await op(action, { orderId })
    expect(
      (
        await json(seller, 'POST', `${path}/shipments`, {
          logisticsCompany: '顺丰速运',
          logisticsCompanyCode: 'SF',
          logisticsNo: 'SF2000000001',
        })
      ).code,
    ).toBe(200)
    // Thirty hours on the sandbox clock are enough for the parcel to reach DELIVERING, but not yet
    // SIGNED.
    await server.ctx.clock.advance(30 * 3_600_000)
    const shipmentId = (await json(buyer, 'GET', path)).data.shipmentList[0].shipmentId
    const url = `${path}/shipments/${shipmentId}/logistics-traces`
    // The first query has nothing stored to fall back on, hence cacheHit false.
    const first = (await json(buyer, 'GET', url)).data
    expect(first).toMatchObject({
      cacheHit: false,
      lastCallResult: 'SUCCESS',
      logisticsStatus: 'DELIVERING',
      logisticsNo: 'SF2000000001',
    })
    // Expects a courier's name and an eleven-digit mobile number: a 1 followed by ten more digits.
    expect(first.traceList[0].description).toMatch(/派送人：\S+，电话：1\d{10}/)
    // The carrier now knows of the signature while the cache does not. The next query must still
    // say DELIVERING, and only refresh=true brings in SIGNED.
    await op('add-trace', { orderId, shipmentId, description: '快件已签收，签收人：前台', status: 'SIGNED' })
    expect((await json(buyer, 'GET', url)).data).toMatchObject({
      cacheHit: true,
      logisticsStatus: 'DELIVERING',
    })
    expect((await json(buyer, 'GET', `${url}?refresh=true`)).data).toMatchObject({
      cacheHit: false,
      logisticsStatus: 'SIGNED',
    })
  })

  it('settles a passed deadline before the clock ticks: no late action, no stale list', async () => {
    const buyer = addUser('买家')
    const seller = addUser('卖家')
    const orderId = await newOrder(buyer, seller)
    // Time moves on but the once-a-minute pass has not run yet.
    const later = server.ctx.clock.now() + 72 * 3_600_000 + 1000
    // Only the reading of the time changes. The clock is not advanced, so the timed pass does not
    // run and the requests themselves have to notice the deadline, here one second past 72 hours.
    vi.spyOn(server.ctx.clock, 'now').mockReturnValue(later)
    // The list has to close the order before filtering; otherwise it would still count as waiting
    // and be absent from the TERMINATED group.
    const list = await json(buyer, 'GET', '/app/escrow-orders?pageNum=1&pageSize=10&statusGroup=TERMINATED')
    expect(list).toMatchObject({ total: 1, rows: [{ orderId, status: 'CLOSED' }] })
    expect(
      await json(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {}),
    ).toMatchObject({
      code: 400,
      msg: '当前订单状态不允许该操作',
    })
    // The empty confirmation time shows that the refused late attempt left no mark on the order.
    expect((await json(seller, 'GET', `/app/escrow-orders/${orderId}`)).data).toMatchObject({
      status: 'CLOSED',
      sellerConfirmedAt: '',
    })
  })

  it('closes an unconfirmed order when the clock passes 72 hours', async () => {
    const buyer = addUser('买家')
    const seller = addUser('卖家')
    const orderId = await newOrder(buyer, seller)
    // Here the clock really moves, by 259,201,000 ms, unlike the test above where only its reading
    // was replaced.
    await server.ctx.clock.advance(72 * 3_600_000 + 1000)
    // The remark is checked along with the status, because it tells this automatic closing apart
    // from other ways an order may end.
    expect((await json(buyer, 'GET', `/app/escrow-orders/${orderId}`)).data).toMatchObject({
      status: 'CLOSED',
      remark: '卖方超时未确认，交易已自动关闭',
    })
  })
})
