/*
 * Boots one seeded server for the whole suite and questions it through injected HTTP requests,
 * sent as the demo buyer, the demo seller or the operator. The two parties' sessions are created
 * directly in the domain layer, without a sign-in call. The tests share that server and its
 * database, and the operator test near the end moves orders to new states, so the checks on the
 * untouched seed have to run before it. Counts are mostly checked as lower bounds, which a larger
 * seed still passes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, TEST_OPERATOR_KEY, type TestServer } from '../http/testing'
import { createSession } from '../domain/sessions'
import { STATUS_GROUPS } from '../domain/escrow/groups'
import { DEMO_BUYER_PHONE, DEMO_SELLER_PHONE } from '../domain/escrow/seed'

// The demo data as a newcomer meets it: the demo buyer's and seller's trades fill every list
// group, their records run in time order, the operator console's actions have a seeded order to
// act on, and the message centre shows the notices and the conversation of those trades.

let s: TestServer
/**
 * Request headers of the two parties. They stay undefined until beforeAll has run, so code
 * evaluated while tests are being collected must not read them.
 */
let buyer: Record<string, string>
let seller: Record<string, string>

/**
 * An unseeded phone yields no row, so reading id throws and setup stops there instead of making a
 * session for nobody.
 */
const idOf = (phone: string) =>
  (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
/**
 * Hands back the parsed body alone; the HTTP status is dropped, so assertions have to rely on
 * fields of the answer.
 */
const get = async (url: string, headers: Record<string, string>) =>
  (await s.app.inject({ method: 'GET', url, headers })).json()
const op = async (path: string, payload: object) =>
  (
    await s.app.inject({
      method: 'POST',
      url: `/sandbox/op/${path}`,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
      payload,
    })
  ).json()

interface Row {
  orderId: number
  orderNo: string
  title: string
  orderStatus?: string
  status?: string
}

beforeAll(async () => {
  s = await testServer({ seed: true })
  buyer = { authorization: `Bearer ${createSession(s.ctx, idOf(DEMO_BUYER_PHONE)).token}` }
  seller = { authorization: `Bearer ${createSession(s.ctx, idOf(DEMO_SELLER_PHONE)).token}` }
})
afterAll(async () => {
  await s.close()
})

describe('escrow demo seed', () => {
  it.each(Object.keys(STATUS_GROUPS))(
    'gives the demo buyer and seller orders in the %s group',
    async (group) => {
      for (const who of [buyer, seller]) {
        const answer = await get(`/app/escrow-orders?pageNum=1&pageSize=50&statusGroup=${group}`, who)
        expect(answer.total).toBeGreaterThan(0)
      }
    },
  )

  it('keeps every order record in time order; money is released only after the goods were signed for', async () => {
    const all = await get('/app/escrow-orders?pageNum=1&pageSize=50', buyer)
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(all.total).toBeGreaterThanOrEqual(10)
    let checkedReleases = 0
    for (const row of all.rows as Row[]) {
      const order = (await op('escrow/order', { orderId: row.orderId })).data
      const flows = order.fundFlowList as { createTime: string; flowType: string; installmentNo: number }[]
      const times = flows.map((flow) => flow.createTime)
      // sort() works in place, so a copy is sorted and the original order stays available for
      // comparison. Sorting as text matches time order because the timestamps put the largest unit
      // first.
      expect([...times].sort(), row.title).toEqual(times)
      for (const time of times) expect(time >= order.createTime, row.title).toBe(true)
      for (const flow of flows.filter((item) => item.flowType === 'RELEASE')) {
        // Where the order has a shipment, the trace is read through the first one; otherwise it is
        // looked up by the installment number that the release belongs to.
        const shipment = (order.shipmentList as { shipmentId: number }[])[0]
        const url = shipment
          ? `/app/escrow-orders/${row.orderId}/shipments/${shipment.shipmentId}/logistics-traces`
          : `/app/escrow-orders/${row.orderId}/stages/${flow.installmentNo}/logistics`
        const trace = (await get(url, buyer)).data
        expect(trace.logisticsNo, row.title).toMatch(
          trace.logisticsCompanyCode === 'SF' ? /^SF\d{12}$/ : /^7\d{13}$/,
        )
        expect(trace.logisticsStatus, row.title).toBe('SIGNED')
        // The comparison is inclusive: a release stamped with the same time as the last trace
        // still passes.
        expect(
          trace.lastTraceTime <= flow.createTime,
          `${row.title}: signed ${trace.lastTraceTime}, released ${flow.createTime}`,
        ).toBe(true)
        checkedReleases += 1
      }
    }
    // Without this count, a seed with no releases would skip the checks above and the test would
    // still succeed.
    expect(checkedReleases).toBeGreaterThanOrEqual(2)
  })

  it('names every stage with its own deliverable and acceptance instead of the defaults', async () => {
    const all = await get('/app/escrow-orders?pageNum=1&pageSize=50', buyer)
    for (const row of all.rows as Row[]) {
      const detail = (await get(`/app/escrow-orders/${row.orderId}`, buyer)).data
      for (const stage of detail.installmentList as { deliverable: string; acceptanceMode: string }[]) {
        expect(stage.deliverable, row.title).not.toBe('按双方约定')
        expect(stage.acceptanceMode, row.title).not.toBe('买方确认')
      }
    }
  })

  // The rows hold functions, not headers, because it.each reads its table during collection,
  // before beforeAll has assigned buyer and seller.
  it.each([
    ['buyer', () => buyer],
    ['seller', () => seller],
  ])("lists the demo %s's trades newest first by creation time, not by id", async (_who, who) => {
    const rows = (await get('/app/escrow-orders?pageNum=1&pageSize=50', who())).rows as (Row & {
      createTime: string
    })[]
    const times = rows.map((row) => row.createTime)
    // Orders created at the same moment carry equal strings, so ties cannot upset this comparison.
    expect(times).toEqual([...times].sort().reverse())
    const ids = rows.map((row) => row.orderId)
    // Ids and creation times disagree in the demo, so the two orders differ.
    expect(ids).not.toEqual([...ids].sort((a, b) => b - a))
  })

  it('spreads the demo trades over provinces, cities, counterparties and amounts', async () => {
    const rows = (await get('/app/escrow-orders?pageNum=1&pageSize=50', buyer)).rows as Row[]
    const details = await Promise.all(
      rows.map(async (row) => (await get(`/app/escrow-orders/${row.orderId}`, buyer)).data),
    )
    // Counts different values over the details. A field missing everywhere yields undefined each
    // time, a set of size 1, which fails the thresholds below.
    const distinct = (pick: (detail: Record<string, unknown>) => unknown) => new Set(details.map(pick)).size
    expect(distinct((d) => d.provinceName)).toBeGreaterThanOrEqual(6)
    expect(distinct((d) => d.cityName)).toBeGreaterThanOrEqual(8)
    expect(distinct((d) => d.tradeAmount)).toBeGreaterThanOrEqual(10)
    const buyerId = idOf(DEMO_BUYER_PHONE)
    // Takes the name of the other side: the seller's when the demo buyer bought, the buyer's when
    // the same account sold.
    expect(
      distinct((d) => (d.buyerId === buyerId ? d.sellerNickName : d.buyerNickName)),
    ).toBeGreaterThanOrEqual(3)
    const sellerRows = (await get('/app/escrow-orders?pageNum=1&pageSize=50', seller)).rows as Row[]
    const sellerDetails = await Promise.all(
      sellerRows.map(async (row) => (await get(`/app/escrow-orders/${row.orderId}`, seller)).data),
    )
    expect(new Set(sellerDetails.map((d) => d.buyerNickName)).size).toBeGreaterThanOrEqual(2)
  })

  it('leaves a seeded order for each operator action the README walks through', async () => {
    // Read once, before any action, so each find below works on the statuses as seeded.
    const all = (await get('/app/escrow-orders?pageNum=1&pageSize=50', buyer)).rows as Row[]
    const statusOf = (row: Row) => row.orderStatus ?? row.status
    const find = (status: string) => all.find((row) => statusOf(row) === status)
    const fee = find('PENDING_PLATFORM_FEE')!
    // These three calls walk one order along its path and must keep this sequence: fee taken,
    // escrow paid, funds frozen. Each answer's status is the starting point of the next call.
    expect((await op('escrow/take-fee', { orderNo: fee.orderNo })).data.status).toBe('PENDING_ESCROW_PAYMENT')
    expect((await op('escrow/take-escrow', { orderNo: fee.orderNo })).data.status).toBe('PENDING_FREEZE')
    expect((await op('escrow/confirm-frozen', { orderNo: fee.orderNo })).data.status).toBe(
      'FROZEN_PENDING_SHIPMENT',
    )
    const waiting = find('RECEIVED_PENDING_RELEASE')!
    expect((await op('escrow/release-stage', { orderNo: waiting.orderNo })).data.status).toBe('COMPLETED')
    const refund = find('REFUND_PENDING')!
    expect((await op('escrow/decide-refund', { orderNo: refund.orderNo, approve: true })).data.status).toBe(
      'REFUNDED',
    )
  })

  it('writes the notices of the seeded steps at their own times, and a trade conversation', async () => {
    for (const who of [buyer, seller]) {
      const notices = await get('/app/messages?pageNum=1&pageSize=100', who)
      expect(notices.total).toBeGreaterThan(10)
      const rows = notices.rows as { createTime: string; readStatus: string }[]
      // Notices all stamped at the moment of seeding would collapse to one or a few distinct times
      // and fail here.
      expect(new Set(rows.map((row) => row.createTime)).size).toBeGreaterThan(5)
      // Only the last day's news counts as unread.
      const unread = rows.filter((row) => row.readStatus === 'UNREAD')
      expect(unread.length).toBeGreaterThan(0)
      // With 20 notices, for example, at most 9 may be unread.
      expect(unread.length).toBeLessThan(rows.length / 2)
    }
    const conversations = (await get('/app/im-conversations?pageNum=1&pageSize=20', seller)).rows as {
      title: string
      businessType: string
    }[]
    expect(
      conversations.some((row) => row.businessType === 'ESCROW_TRADE' && row.title.includes('螺纹钢')),
    ).toBe(true)
  })
})
