/*
 * Runs the payment requests of escrow orders against a complete server through injected HTTP
 * calls. Users are created directly in the server's context; the tests then bring an order to its
 * fee step, take the cashier link from the buyer's notices, and settle or lapse the request by
 * form post, operator action or clock. Results are read back from the order, the cashier page or
 * the operator's list, so a refusal is checked by its code and by what stayed unchanged. The
 * helpers share one module-level server that is rebuilt for each test, so they work only while a
 * test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSession } from '../domain/sessions'
import { createUserInState } from '../domain/users/state'
import { contractBody } from '../domain/escrow/testing'
import { HOUR_MS } from '../domain/escrow/time'
import { buildServer, type SandboxServer } from '../server'

/**
 * Replaced before each test; the helpers read it at call time, so they reach the current instance.
 */
let server: SandboxServer
/**
 * Kept outside the setup hook so that the teardown can delete the same directory.
 */
let dataDir: string

interface Party {
  userId: number
  token: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Answer = Record<string, any>

/**
 * The random suffix keeps user names apart even when the nickname repeats. Both channels are
 * given, so the same user fits a WECHAT or an ALIPAY order.
 */
function addUser(name: string): Party {
  const { user } = createUserInState(server.ctx, {
    userName: `${name}_${Math.random().toString(36).slice(2, 8)}`,
    nickName: name,
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
  })
  // The session is created in the context, so no sign-in request has to run first.
  return { userId: user.id, token: createSession(server.ctx, user.id).token }
}

/**
 * Gives back only the parsed body, so callers compare the envelope's `code` and not the HTTP
 * status. A null user sends no authorization header, and an undefined payload is left out
 * entirely, which keeps GET calls without a body.
 */
async function json(user: Party | null, method: string, url: string, payload?: unknown): Promise<Answer> {
  const response = await server.app.inject({
    method: method as 'GET',
    url,
    headers: user ? { authorization: `Bearer ${user.token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  })
  return response.json()
}

/**
 * The default key must equal the `operatorKey` passed to buildServer below; a test that wants a
 * refusal passes another one.
 */
async function op(action: string, body: unknown = {}, key = 'op-key'): Promise<Answer> {
  const response = await server.app.inject({
    method: 'POST',
    url: `/sandbox/op/${action}`,
    headers: { 'x-operator-key': key },
    payload: body as object,
  })
  return response.json()
}

/** The cashier page's form post, as the browser sends it. */
function post(path: string, decision: string) {
  // Returns the raw response because the tests need its status, location header and HTML. Inject
  // does not follow redirects, so a 303 stays visible. The decision is not URL-encoded, so it has
  // to be a plain word.
  return server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `decision=${decision}`,
  })
}

/**
 * Sends no session: the token in the path is all that identifies the payment.
 */
const page = (path: string) => server.app.inject({ method: 'GET', url: path })

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'payments-'))
  // With `seed: false` the orders and payments in a test are those it makes itself, which lets
  // later tests compare whole lists.
  server = await buildServer({ dataDir, operatorKey: 'op-key', seed: false })
  const { seedRegions } = await import('../seed/regions')
  // Needs the open database, so it can only run after buildServer has returned.
  seedRegions(server.ctx.db)
})

afterEach(async () => {
  // The server closes first, so that nothing still uses the data directory when it is deleted.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** A confirmed 300-yuan order (fee 9 yuan at the sandbox's rate) on the channel. */
async function confirmedOrder(channel: 'WECHAT' | 'ALIPAY' = 'WECHAT') {
  const buyer = addUser('买家')
  const seller = addUser('卖家')
  // The buyer creates the order and names the seller by id, which is why both users must exist
  // beforehand.
  const created = await json(
    buyer,
    'POST',
    '/app/escrow-orders',
    contractBody(server.ctx.clock.now(), [100], { sellerId: seller.userId, paymentChannel: channel }),
  )
  // The second argument puts the server's own message into the failure output.
  expect(created.code, created.msg).toBe(200)
  const orderId = created.data.orderId as number
  // The seller's confirmation moves the order to PENDING_PLATFORM_FEE. The payments area reacts to
  // that move by opening the FEE request and notifying the buyer, so the link exists once this
  // call has answered.
  expect((await json(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})).code).toBe(
    200,
  )
  return { buyer, seller, orderId }
}

async function notices(user: Party) {
  // Reads one page of 50, so a test with more notices than that would miss some.
  return (await json(user, 'GET', '/app/messages?pageNum=1&pageSize=50')).rows as Answer[]
}

/** The newest payment notice of the buyer and the path of its link. */
async function paymentNotice(user: Party) {
  // `find` takes the first match and so relies on the list being newest first. After the fee is
  // paid there are two such notices, and this must return the escrow one.
  const notice = (await notices(user)).find((item) => item.noticeType === 'order.payment_requested')
  expect(notice).toBeDefined()
  // Captures only the path, since inject takes paths and needs no host. The token part accepts
  // letters, digits, `_` and `-`, so the match ends before any other character in the Chinese
  // text.
  const link = /https?:\/\/\S+?(\/sandbox-sim\/pay\/[A-Za-z0-9_-]+)/.exec(notice!.content)
  expect(link, notice!.content).not.toBeNull()
  return { notice: notice!, path: link![1] }
}

async function orderOf(user: Party, orderId: number) {
  // Fetched anew on each call; an order read before a payment would still show the old status.
  return (await json(user, 'GET', `/app/escrow-orders/${orderId}`)).data as Answer
}

describe('the payment push', () => {
  it.each([
    ['WECHAT', '微信支付'],
    ['ALIPAY', '支付宝'],
  ] as const)(
    'a confirmed %s order pushes the fee to the buyer with amount, channel and link',
    async (channel, name) => {
      const { buyer, seller, orderId } = await confirmedOrder(channel)
      const { notice, path } = await paymentNotice(buyer)
      const order = await orderOf(buyer, orderId)
      // The notice carries the order id as text, hence the String() around the numeric id.
      expect(notice).toMatchObject({ businessType: 'ESCROW_ORDER', businessId: String(orderId) })
      expect(notice.title).toContain('平台服务费')
      expect(notice.content).toContain(name)
      expect(notice.content).toContain(order.orderNo)
      // The seller gets no payment push.
      expect((await notices(seller)).some((item) => item.noticeType === 'order.payment_requested')).toBe(
        false,
      )
      const shown = await page(path)
      expect(shown.statusCode).toBe(200)
      expect(shown.body).toContain(name)
      // The amount pushed is the one the fee step takes.
      const amount = /￥(\d+\.\d\d)/.exec(notice.title)![1]
      expect(shown.body).toContain(`￥${amount}`)
      expect((await post(path, 'pay')).statusCode).toBe(303)
      const paid = await orderOf(buyer, orderId)
      // The flow entry exists only after the payment, so it has to come from the order read after
      // the post.
      const fee = paid.fundFlowList.find((flow: Answer) => flow.flowType === 'FEE')
      // Both sides are compared as two-decimal text: a flow amount of 9 becomes "9.00", the form
      // captured from the title.
      expect(Number(fee.amount).toFixed(2)).toBe(amount)
    },
  )

  it('fee then escrow: each payment moves the order on and a paid link refuses a second payment', async () => {
    const { buyer, orderId } = await confirmedOrder()
    const fee = await paymentNotice(buyer)
    // The answer to the form redirects back to the same page, so a browser reload repeats a GET
    // and not the payment.
    expect((await post(fee.path, 'pay')).headers.location).toBe(fee.path)
    expect((await orderOf(buyer, orderId)).status).toBe('PENDING_ESCROW_PAYMENT')
    const paidPage = await page(fee.path)
    expect(paidPage.body).toContain('支付成功')
    // A settled page must offer no more decision buttons.
    expect(paidPage.body).not.toContain('name="decision"')

    const again = await post(fee.path, 'pay')
    expect(again.statusCode).toBe(409)
    expect(again.body).toContain('该笔支付已完成，请勿重复支付')
    // A paid request refuses the other decision too, so it cannot be turned into a lapsed one.
    expect((await post(fee.path, 'lapse')).statusCode).toBe(409)
    expect((await orderOf(buyer, orderId)).status).toBe('PENDING_ESCROW_PAYMENT')

    const escrow = await paymentNotice(buyer)
    // Each request has its own token; the fee link never becomes the escrow link.
    expect(escrow.path).not.toBe(fee.path)
    expect(escrow.notice.title).toContain('交易款')
    expect(escrow.notice.title).toContain('￥300.00')
    expect((await post(escrow.path, 'pay')).statusCode).toBe(303)
    expect((await orderOf(buyer, orderId)).status).toBe('PENDING_FREEZE')
    // One flow of each type shows that the refused second payment booked nothing.
    const flows = (await orderOf(buyer, orderId)).fundFlowList.map((flow: Answer) => flow.flowType)
    expect(flows.filter((type: string) => type === 'FEE')).toHaveLength(1)
    expect(flows.filter((type: string) => type === 'FREEZE')).toHaveLength(1)
  })

  // In the first case the fee request itself lapses, so nothing was paid and 0 refunds are
  // expected. In the second the fee is paid first and the escrow request lapses, so exactly 1
  // REFUND flow returns the fee.
  it.each([
    ['the fee', false, '买方超时未付款，交易已自动关闭', 0],
    ['the escrow, the fee returned', true, '买方超时未付款，交易已自动关闭，已付平台服务费原路退回', 1],
  ])(
    'letting %s lapse closes the order as its payment deadline would',
    async (_name, feeFirst, remark, refunds) => {
      const { buyer, orderId } = await confirmedOrder()
      if (feeFirst) await post((await paymentNotice(buyer)).path, 'pay')
      // Looked up after the optional fee payment, because that payment makes the escrow notice the
      // newest one.
      const { path } = await paymentNotice(buyer)
      expect((await post(path, 'lapse')).statusCode).toBe(303)
      const order = await orderOf(buyer, orderId)
      expect(order).toMatchObject({ status: 'CLOSED', remark })
      expect(order.fundFlowList.filter((flow: Answer) => flow.flowType === 'REFUND')).toHaveLength(refunds)
      expect((await page(path)).body).toContain('本笔支付已失效')
      const late = await post(path, 'pay')
      expect(late.statusCode).toBe(409)
      expect(late.body).toContain('该笔支付已失效')
      expect((await orderOf(buyer, orderId)).status).toBe('CLOSED')
    },
  )

  it('the payment deadline lapses the pending request', async () => {
    const { buyer, orderId } = await confirmedOrder()
    const { path } = await paymentNotice(buyer)
    // Moves the sandbox clock, not real time, past the payment deadline; no one touches the link.
    await server.ctx.clock.advance(49 * HOUR_MS)
    expect((await orderOf(buyer, orderId)).status).toBe('CLOSED')
    expect((await page(path)).body).toContain('本笔支付已失效')
    expect((await post(path, 'pay')).statusCode).toBe(409)
    // toMatchObject also compares array length, so this proves that no ESCROW request was opened
    // beside the lapsed fee.
    expect((await op('payments/list', { orderId })).data).toMatchObject([{ kind: 'FEE', status: 'LAPSED' }])
  })

  it('a fee the console takes ends the pushed request as paid; its link no longer pays', async () => {
    const { buyer, orderId } = await confirmedOrder()
    const { path } = await paymentNotice(buyer)
    // Takes the fee without going through the payment request. The request must still end,
    // otherwise the buyer's link could charge the fee a second time.
    expect((await op('escrow/take-fee', { orderId })).code).toBe(200)
    const refused = await post(path, 'pay')
    expect(refused.statusCode).toBe(409)
    // The pushed request counts as paid with PLATFORM as settler, and the order's move has already
    // opened the escrow request.
    expect((await op('payments/list', { orderId })).data).toMatchObject([
      { kind: 'FEE', status: 'PAID', settledBy: 'PLATFORM' },
      { kind: 'ESCROW', status: 'PENDING', amount: '300.00' },
    ])
    expect(
      (await orderOf(buyer, orderId)).fundFlowList.filter((f: Answer) => f.flowType === 'FEE'),
    ).toHaveLength(1)
  })
})

describe('the cashier page is safe', () => {
  it.each([
    ['an unknown token', '/sandbox-sim/pay/' + 'A'.repeat(43)],
    ['a bare order id', '/sandbox-sim/pay/1'],
    ['a token with a path in it', '/sandbox-sim/pay/..%2F..%2Fapp'],
  ])('%s finds nothing and pays nothing', async (_name, path) => {
    // A real pending order is present, so the 404s are not just the result of an empty database.
    const { buyer, orderId } = await confirmedOrder()
    expect((await page(path)).statusCode).toBe(404)
    expect((await post(path, 'pay')).statusCode).toBe(404)
    expect((await orderOf(buyer, orderId)).status).toBe('PENDING_PLATFORM_FEE')
  })

  it('runs no script, allows none, and keeps its address out of referrers and caches', async () => {
    const { buyer } = await confirmedOrder()
    const { path } = await paymentNotice(buyer)
    const shown = await page(path)
    const policy = String(shown.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    // Without a script-src directive, scripts fall back to default-src 'none' and are blocked.
    // form-action has no such fallback, so the policy has to state it separately.
    expect(policy).not.toMatch(/script-src/)
    expect(policy).toContain("form-action 'self'")
    // Looks for script tags and for inline handlers such as ` onclick=`, in any letter case.
    expect(shown.body).not.toMatch(/<script|\son[a-z]+=/i)
    // The address contains the payment token, so it must not travel to other sites in a Referer
    // header.
    expect(shown.headers['referrer-policy']).toBe('no-referrer')
    expect(shown.headers['cache-control']).toBe('no-store')
    expect(shown.headers['x-frame-options']).toBe('DENY')
  })

  it('a post without a choice changes nothing', async () => {
    const { buyer, orderId } = await confirmedOrder()
    const { path } = await paymentNotice(buyer)
    // "refund" is neither `pay` nor `lapse`, so the form is refused before anything is settled.
    const answer = await post(path, 'refund')
    expect(answer.statusCode).toBe(400)
    expect((await orderOf(buyer, orderId)).status).toBe('PENDING_PLATFORM_FEE')
  })
})

describe('console actions on a payment', () => {
  it('pays and lets lapse the pending payment of an order, once each', async () => {
    const { buyer, orderId } = await confirmedOrder()
    expect(await op('payments/pay', { orderId })).toMatchObject({
      code: 200,
      data: { kind: 'FEE', status: 'PAID', settledBy: 'OPERATOR', orderStatus: 'PENDING_ESCROW_PAYMENT' },
    })
    const [fee] = (await op('payments/list', { orderId })).data
    // Naming the paid fee by its own id gives 409. Naming the order instead would pick its pending
    // request, which by now is the escrow payment.
    expect(await op('payments/pay', { paymentId: fee.paymentId })).toMatchObject({
      code: 409,
      msg: '该笔支付已完成，请勿重复支付',
    })
    expect(await op('payments/lapse', { orderId, kind: 'ESCROW' })).toMatchObject({
      code: 200,
      data: { kind: 'ESCROW', status: 'LAPSED', orderStatus: 'CLOSED' },
    })
    // The lapse closed the order, so nothing is pending and the lookup by order ends in 404.
    expect(await op('payments/pay', { orderId })).toMatchObject({ code: 404, msg: '订单没有待支付的款项' })
    expect((await orderOf(buyer, orderId)).status).toBe('CLOSED')
  })

  // 'x' is not a numeric id, 999 matches no payment, and an empty body names no order: each gives
  // 404. 'TIP' gives 400 because the kind is checked before the order is looked up.
  it.each([
    ['payments/pay', { orderId: 'x' }, 404],
    ['payments/pay', { paymentId: 999 }, 404],
    ['payments/lapse', { orderId: 1, kind: 'TIP' }, 400],
    ['payments/list', {}, 404],
  ])('%s with %j is refused', async (action, body, code) => {
    await confirmedOrder()
    expect((await op(action, body)).code).toBe(code)
  })

  it('answers nothing without the operator key, and never the token', async () => {
    const { buyer, orderId } = await confirmedOrder()
    expect((await op('payments/pay', { orderId }, 'wrong')).code).toBe(403)
    expect((await orderOf(buyer, orderId)).status).toBe('PENDING_PLATFORM_FEE')
    const { path } = await paymentNotice(buyer)
    const listed = JSON.stringify((await op('payments/list', { orderId })).data)
    // The token is the last segment of the link's path; the operator list must not contain it.
    expect(listed).not.toContain(path.split('/').at(-1))
  })
})
