/*
 * Starts a seeded server in the test process and checks the promotion demo data from two sides:
 * the seller's account is read straight from the database, while commission, withdrawals and
 * coupons come through the operator routes. The single test ends by taking a waiting platform fee,
 * which changes the coupons, so the checks before and after that call depend on their order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, TEST_OPERATOR_KEY, type TestServer } from '../http/testing'
import { balancesAddUp } from '../domain/promotion/types'
import { accountOf, balancesOf } from '../domain/promotion/store'

/**
 * Held outside the test so that afterEach can close the server even after a failed assertion.
 */
let s: TestServer | undefined
afterEach(async () => {
  await s?.close()
})

/**
 * Resolves to the parsed body whatever the HTTP status, so callers look at `code` or `data`
 * themselves. It needs `s` to be assigned first.
 */
const op = (action: string, payload: Record<string, unknown>) =>
  s!.app
    .inject({
      method: 'POST',
      url: `/sandbox/op/${action}`,
      payload,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
    })
    .then((r) => r.json())

describe('promotion demo data', () => {
  it('gives the demo seller customers, settled and frozen commission, a paid and an open withdrawal, and the demo buyer a coupon in every status', async () => {
    s = await testServer({ seed: true })
    const idOf = (phone: string) =>
      (s!.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
    const seller = idOf('13800000002')
    const buyer = idOf('13800000001')
    const account = accountOf(s.ctx.db, seller)!
    // The demo buyer plus the two entries of CUSTOMERS.
    expect(account.referral_count).toBe(3)
    expect(balancesAddUp(balancesOf(account))).toBe(true)
    expect(account.promoter_status).toBe('ACTIVE')

    const commission = (await op('promotion/commission/list', { userId: seller })).data as {
      commissionStatus: string
    }[]
    // One trade earns its commission before the promoter is suspended and the other during the
    // suspension, hence both statuses.
    expect(new Set(commission.map((c) => c.commissionStatus))).toEqual(new Set(['SETTLED', 'FROZEN']))
    const withdrawals = (await op('promotion/withdrawals', { userId: seller })).data as {
      applicationStatus: string
      payoutStatus: string
    }[]
    // The array comparison also fixes the order: the second application, still open, is listed
    // before the paid one.
    expect(withdrawals.map((w) => [w.applicationStatus, w.payoutStatus])).toEqual([
      ['PENDING', ''],
      ['APPROVED', 'SUCCESS'],
    ])
    const coupons = (await op('coupons/list', { userId: buyer })).data as { status: string }[]
    expect(new Set(coupons.map((c) => c.status))).toEqual(
      new Set(['AVAILABLE', 'PENDING', 'LOCKED', 'USED', 'EXPIRED', 'VOID']),
    )

    // The held coupon is spent on trade 2's fee when it is taken.
    const waiting = s.ctx.db
      .prepare("SELECT order_id FROM escrow_orders WHERE buyer_id = ? AND status = 'PENDING_PLATFORM_FEE'")
      .get(buyer) as { order_id: number }
    expect((await op('escrow/take-fee', { orderId: waiting.order_id })).code).toBe(200)
    const after = (await op('coupons/list', { userId: buyer })).data as {
      status: string
      usedOrderId?: number
    }[]
    // No coupon may stay locked, and the next check ties the spent one to this very order.
    expect(after.filter((c) => c.status === 'LOCKED')).toEqual([])
    expect(after.some((c) => c.status === 'USED' && c.usedOrderId === waiting.order_id)).toBe(true)
    // The whole demo seed hashes every demo password; on a busy machine that takes a while.
  }, 30_000)
})
