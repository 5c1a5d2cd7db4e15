// Latency of two sandbox calls under load: `GET /app/users/me` and order creation, each for 10 s at
// 100 connections on loopback. Prints p50 and p99 in milliseconds.
//   npx tsx bench/api.ts
import autocannon from 'autocannon'
import { buildServer } from '../sandbox/src/server'

const OPERATOR_KEY = 'bench-operator-key'
/**
 * Passed below as the trades-per-counterparty limit. One buyer orders from one seller for the
 * whole run, so the ceiling of a billion per 1000 ms window keeps that limit from refusing the
 * load.
 */
const BIG = { limit: 1_000_000_000, windowMs: 1000 }

async function main(): Promise<void> {
  const { app } = await buildServer({
    operatorKey: OPERATOR_KEY,
    limits: { tradesPerCounterparty: BIG },
  })
  // Port 0 makes the system pick a free port, so the address has to come from what listen returns.
  const base = await app.listen({ port: 0, host: '127.0.0.1' })
  // Calls one operator action with the same key the server was built with. Success is judged by
  // the code in the answer's body, and any code but 200 throws with the action's name, so a failed
  // setup step stops the bench before anything is timed.
  const op = async <T>(action: string, body: object): Promise<T> => {
    const response = await fetch(`${base}/sandbox/op/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-key': OPERATOR_KEY },
      body: JSON.stringify(body),
    })
    const answer = (await response.json()) as { code: number; msg: string; data: T }
    if (answer.code !== 200) throw new Error(`${action}: ${answer.msg}`)
    return answer.data
  }
  const trader = { certified: true, channels: ['WECHAT'], onboarded: true }
  const buyer = await op<{ userId: number }>('core/users', trader)
  const seller = await op<{ userId: number }>('core/users', trader)
  const { token } = await op<{ token: string }>('core/sign-in', { userId: buyer.userId })
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  // Ten days of 86,400,000 ms from now, cut to the first ten characters of the ISO string, which
  // is the UTC calendar date.
  const due = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10)
  const order = {
    paymentChannel: 'WECHAT',
    sellerId: seller.userId,
    title: '压测订单',
    tradeAmount: 1000,
    description: '按合同约定一次交付',
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
    remark: '',
    installmentCount: 1,
    feeMode: 'BUYER',
    buyerFeeRatio: 100,
    sellerFeeRatio: 0,
    installmentPlanList: [
      {
        stageName: '',
        stageRatio: 100,
        deliverable: '全部货物',
        acceptanceMode: '买方确认',
        fulfillmentDueAt: due,
      },
    ],
  }
  // One order is sent before the load starts. The load run counts only non-2xx responses, so a
  // refusal carried in the body of a 2xx response would otherwise be timed as if it were an order.
  const probe = await fetch(`${base}/app/escrow-orders`, {
    method: 'POST',
    headers,
    body: JSON.stringify(order),
  })
  const created = (await probe.json()) as { code: number; msg: string }
  if (created.code !== 200) throw new Error(`order creation refused: ${created.msg}`)

  const runs = [
    { name: 'GET /app/users/me', method: 'GET' as const, path: '/app/users/me', body: undefined },
    {
      name: 'POST /app/escrow-orders',
      method: 'POST' as const,
      path: '/app/escrow-orders',
      body: JSON.stringify(order),
    },
  ]
  // The runs follow each other, so the two loads never compete. Server and load generator share
  // this process, and the figures include that.
  for (const run of runs) {
    const result = await autocannon({
      url: `${base}${run.path}`,
      method: run.method,
      headers,
      body: run.body,
      connections: 100,
      duration: 10,
    })
    const refused = result.non2xx
    console.log(
      `${run.name}: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${Math.round(result.requests.average)} req/s` +
        (refused ? `, ${refused} non-2xx` : ''),
    )
  }
  await app.close()
}

void main()
