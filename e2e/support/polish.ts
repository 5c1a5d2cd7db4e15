import { expect } from '@playwright/test'
import { op, type CreatedUser } from './operator'
import { createOrder, tradeParty } from './trades'

// Set-up for the first-hour journeys: the platform's API called as a signed-in user, and a
// one-stage order whose shipped stage waits for the buyer's acceptance.

export interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
  rows?: unknown[]
  total?: number
}

/** One call of the app's REST API as `user`; the envelope as it arrives. */
export async function api<T = unknown>(
  user: CreatedUser | null,
  method: string,
  path: string,
  body?: object,
): Promise<Answer<T>> {
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(user ? { authorization: `Bearer ${user.token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  })
  return (await response.json()) as Answer<T>
}

/** A buyer and a seller with a funded 300-yuan order in two stages (120 and 180), stage 1 shipped and awaiting acceptance. */
export async function orderAwaitingAcceptance(
  title: string,
): Promise<{ buyer: CreatedUser; seller: CreatedUser; orderId: number }> {
  const buyer = await tradeParty('验收买家')
  const seller = await tradeParty('李卖家')
  const orderId = await createOrder(buyer, seller, title, [40, 60])
  expect((await api(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})).code).toBe(200)
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    await op(`escrow/${action}`, { orderId })
  const submitted = await api(seller, 'POST', `/app/escrow-orders/${orderId}/stages/1/fulfillments`, {
    fulfillmentContent: '整批货物已发出',
    logisticsRequired: true,
    logisticsCompany: '顺丰速运',
    logisticsCompanyCode: 'SF',
    logisticsNo: `SF${String(Date.now()).slice(-12)}`,
  })
  expect(submitted.code, submitted.msg).toBe(200)
  return { buyer, seller, orderId }
}
