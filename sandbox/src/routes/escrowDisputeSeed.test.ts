/*
 * Runs the seeded demo orders through a real test server, reading them as the buyer, as the seller
 * and as the operator. beforeAll fills the server and both parties' session headers, which the
 * request helpers read at call time, so none of them works before it has finished. Orders are
 * found by title because their ids come from the seeding. Neither test submits a party or platform
 * action, so both can share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { testServer, TEST_OPERATOR_KEY, type TestServer } from '../http/testing'
import { pathOfKey } from '../domain/files'
import { createSession } from '../domain/sessions'
import { DEMO_BUYER_PHONE, DEMO_SELLER_PHONE } from '../domain/escrow/seed'

// The demo's disputes: one open with evidence on both sides, one decided, both reachable by the
// demo accounts, with evidence files that exist and match their recorded hashes.

let s: TestServer
/**
 * Starts empty and is filled in beforeAll, once the sessions exist.
 */
const headers: Record<'buyer' | 'seller', Record<string, string>> = { buyer: {}, seller: {} }
/**
 * Reads the id straight from the database, so the phone must belong to a seeded user; otherwise
 * there is no row to take an id from.
 */
const idOf = (phone: string) =>
  (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = Record<string, any>
/**
 * The HTTP status is not checked, so a refused request shows up as missing fields in the
 * expectations that follow.
 */
const get = async (url: string, who: 'buyer' | 'seller'): Promise<Answer> =>
  (await s.app.inject({ method: 'GET', url, headers: headers[who] })).json()
/**
 * Operator routes are called with the operator key in a header instead of a user's session.
 */
const op = async (path: string, payload: object): Promise<Answer> =>
  (
    await s.app.inject({
      method: 'POST',
      url: `/sandbox/op/${path}`,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
      payload,
    })
  ).json()

beforeAll(async () => {
  // The seed has to be in place before idOf looks up the two demo phones.
  s = await testServer({ seed: true })
  headers.buyer = { authorization: `Bearer ${createSession(s.ctx, idOf(DEMO_BUYER_PHONE)).token}` }
  headers.seller = { authorization: `Bearer ${createSession(s.ctx, idOf(DEMO_SELLER_PHONE)).token}` }
})
afterAll(async () => {
  await s.close()
})

/**
 * Searches the first 50 orders of the buyer's list, so a demo order must have this buyer and fit
 * on that page.
 */
async function orderTitled(title: string) {
  const rows = (await get('/app/escrow-orders?pageNum=1&pageSize=50', 'buyer')).rows as Answer[]
  const row = rows.find((r) => r.title === title)
  // The title is passed as the message, so a failure names the order that was not found.
  expect(row, title).toBeDefined()
  return row!.orderId as number
}

describe('demo disputes', () => {
  it('an open dispute with evidence on both sides, each side seeing its own', async () => {
    const orderId = await orderTitled('户外LED显示屏采购')
    const buyer = await get(`/app/escrow-orders/${orderId}`, 'buyer')
    const seller = await get(`/app/escrow-orders/${orderId}`, 'seller')
    expect(buyer.data.status).toBe('DISPUTE_PENDING')
    // The id comes from the buyer's capability flags and then picks the same record out of both
    // answers.
    const id = buyer.data.actionCapability.openDisputeExceptionId
    const of = (answer: Answer) => answer.data.exceptionList.find((e: Answer) => e.exceptionId === id)
    // The two views mirror each other: the buyer has 2 items of its own and counts 1 from the
    // other side, the seller has 1 and counts 2.
    expect([of(buyer).evidenceList.length, of(buyer).opponentEvidenceCount]).toEqual([2, 1])
    expect([
      of(seller).evidenceList.length,
      of(seller).opponentEvidenceCount,
      Boolean(of(seller).responseContent),
    ]).toEqual([1, 2, true])
    expect(seller.data.actionCapability).toMatchObject({
      canRespondDispute: true,
      canAppendDisputeEvidence: true,
    })

    // The operator's answer supplies the file keys and recorded hashes. The test hashes the bytes
    // itself instead of relying on the route's `intact` flag.
    const found = await op('escrow/dispute', { orderId })
    for (const evidence of found.data.evidence) {
      const bytes = readFileSync(pathOfKey(s.ctx.config.uploadsDir, evidence.fileKey)!)
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(evidence.sha256)
      // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text, so this
      // shows the seeded evidence is a real image type.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    }
  })

  it('a decided dispute: released to the seller, the record read-only', async () => {
    const orderId = await orderTitled('仓储货架安装')
    const buyer = await get(`/app/escrow-orders/${orderId}`, 'buyer')
    expect(buyer.data.status).toBe('COMPLETED')
    const record = buyer.data.exceptionList.find((e: Answer) => e.exceptionType === 'DISPUTE')
    expect(record).toMatchObject({
      status: 'RESOLVED',
      decisionResult: 'RELEASE_STAGE',
      opponentEvidenceCount: 1,
    })
    // toMatchObject compares only the flags listed, so other capabilities of the completed order
    // don't affect the test.
    expect(buyer.data.actionCapability).toMatchObject({
      hasOpenDispute: false,
      canAppendDisputeEvidence: false,
    })
  })
})
