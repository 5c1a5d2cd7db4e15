/*
 * Exercises the operator actions over HTTP against a real sandbox server, without opening a port,
 * by injecting requests into the app. A fresh server with its own temporary data directory is
 * built before each test and torn down afterwards, so orders and users do not carry over. Users
 * are written straight into the server's state, while orders go through the app's own API, so they
 * reach the operator actions in a state the normal flow produces. Most assertions read the JSON
 * envelope (code, msg, data or rows) rather than the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSession } from '../domain/sessions'
import { createUserInState } from '../domain/users/state'
import { contractBody } from '../domain/escrow/testing'
import { buildServer, type SandboxServer } from '../server'

// The operator actions the console page is built on (searches, what an order allows, the queues
// and the clock preview), and the page itself at /sandbox/.

const KEY = 'console-key'
/**
 * Reassigned by beforeEach and read by the helpers at call time, so a test may swap in another
 * server and the helpers follow it.
 */
let server: SandboxServer
let dataDir: string
let consoleDir: string

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Answer = Record<string, any>

/**
 * Posts to one operator action and returns the parsed envelope. An empty key leaves the header out
 * altogether, which differs from sending a wrong one. The HTTP status is dropped, so callers check
 * the code field.
 */
async function op(action: string, body: unknown = {}, key = KEY): Promise<Answer> {
  const response = await server.app.inject({
    method: 'POST',
    url: `/sandbox/op/${action}`,
    headers: key ? { 'x-operator-key': key } : {},
    payload: body as object,
  })
  return response.json()
}

/**
 * Creates a certified user with both channels onboarded, so it can trade at once, and opens a
 * session directly instead of signing in. The random userName keeps users apart when a test adds
 * several.
 */
function addUser(nickName: string, phone?: string) {
  const { user } = createUserInState(server.ctx, {
    userName: `u_${Math.random().toString(36).slice(2, 9)}`,
    nickName,
    ...(phone ? { phone } : {}),
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
  })
  return { userId: user.id, token: createSession(server.ctx, user.id).token }
}

/**
 * Brings an order through creation by the buyer and confirmation by the seller, which leaves it
 * waiting for the platform fee. The default parties are evaluated on each call, so two orders made
 * without arguments have different buyers and sellers. Both answers are checked here, so a broken
 * setup fails in this helper and not in a later assertion.
 */
async function newOrder(title: string, buyer = addUser('买家'), seller = addUser('卖家')) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/app/escrow-orders',
    headers: { authorization: `Bearer ${buyer.token}` },
    payload: contractBody(server.ctx.clock.now(), [100], { sellerId: seller.userId, title }),
  })
  const answer = response.json()
  expect(answer).toMatchObject({ code: 200 })
  const confirm = await server.app.inject({
    method: 'POST',
    url: `/app/escrow-orders/${answer.data.orderId}/seller-confirmations`,
    headers: { authorization: `Bearer ${seller.token}` },
    payload: {},
  })
  expect(confirm.json()).toMatchObject({ code: 200 })
  return { orderId: answer.data.orderId as number, orderNo: answer.data.orderNo as string, buyer, seller }
}

// The console directory is only a path at this point; nothing creates it, which is what the test
// of the unbuilt page relies on. With seed set to false the regions are loaded by hand.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'console-'))
  consoleDir = join(dataDir, 'console-build')
  server = await buildServer({ dataDir, operatorKey: KEY, seed: false, consoleDir })
  const { seedRegions } = await import('../seed/regions')
  seedRegions(server.ctx.db)
})

// The server is closed before its data directory is removed, so nothing is deleted from under a
// running server.
afterEach(async () => {
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the new operator actions keep the key', () => {
  it.each([
    'escrow/search',
    'escrow/allowed',
    'escrow/disputes',
    'escrow/clock-preview',
    'core/users/search',
    'core/users/get',
    'core/demo-accounts',
    'onboarding/pending',
    'services/categories',
    'content/documents/list',
    'payments/list',
    'payments/pay',
    'payments/lapse',
  ])('%s without the key is refused', async (action) => {
    // The empty key sends no header and the other sends a wrong value. Both must give the same
    // exact answer, with no extra field that hints at data.
    for (const key of ['', 'wrong-key'])
      expect(await op(action, { q: '1' }, key)).toEqual({ code: 403, msg: '运营密钥无效' })
  })
})

describe('order search', () => {
  it('finds an order by number, id, title, a party phone or name, and nothing else', async () => {
    const buyer = addUser('甲方采购部', '13900000011')
    const seller = addUser('乙方钢材厂', '13900000022')
    const steel = await newOrder('螺纹钢采购合同', buyer, seller)
    const other = await newOrder('包装纸箱定制')
    const found = async (q: string) =>
      (await op('escrow/search', { q })).rows.map((row: Answer) => row.orderId)
    expect(await found(steel.orderNo)).toEqual([steel.orderId])
    // Uses toContain because a short id might also turn up in another order's searchable text; the
    // wanted order must be there, but need not be alone.
    expect(await found(String(other.orderId))).toContain(other.orderId)
    expect(await found('螺纹钢')).toEqual([steel.orderId])
    expect(await found('13900000022')).toEqual([steel.orderId])
    expect(await found('钢材厂')).toEqual([steel.orderId])
    // LIKE wildcards are plain characters here.
    expect(await found('%')).toEqual([])
    // As a LIKE pattern this would match 钢材厂 in the seller's name, since the underscore stands for
    // one character. An empty result shows it is taken literally.
    expect(await found('钢_厂')).toEqual([])
    expect((await op('escrow/search', { q: '螺纹钢' })).rows[0]).toMatchObject({
      title: '螺纹钢采购合同',
      statusText: '待支付平台服务费',
      buyerName: '甲方采购部',
      sellerName: '乙方钢材厂',
    })
  })

  it.each([
    [{}, '请输入订单号、标题或交易方'],
    [{ q: '   ' }, '请输入订单号、标题或交易方'],
    [{ q: 'x'.repeat(51) }, '搜索内容不能超过50个字'],
  ])('refuses %j', async (body, msg) => {
    // A missing q and one made of spaces get the same answer, and 51 characters is one past the
    // limit of 50.
    expect(await op('escrow/search', body)).toEqual({ code: 400, msg })
  })
})

describe('what an order allows', () => {
  it('offers each step as the course reaches it; a step it does not offer is refused and changes nothing', async () => {
    const { orderId } = await newOrder('电机维修')
    const offered = async () =>
      (await op('escrow/allowed', { orderId })).data.actions.map((c: Answer) => c.action)
    expect(await offered()).toEqual(['take-fee'])
    // This step lies two ahead of the one on offer. The order is read again afterwards to show
    // that the refusal left its status alone.
    expect(await op('escrow/confirm-frozen', { orderId })).toMatchObject({
      code: 400,
      msg: '订单不在待确认资金到账状态',
    })
    expect((await op('escrow/allowed', { orderId })).data.order).toMatchObject({
      status: 'PENDING_PLATFORM_FEE',
      statusText: '待支付平台服务费',
    })
    expect(await op('escrow/take-fee', { orderId })).toMatchObject({
      code: 200,
      data: { status: 'PENDING_ESCROW_PAYMENT' },
    })
    expect(await offered()).toEqual(['take-escrow'])
    // The same click twice: the second is refused, the money is taken once.
    expect((await op('escrow/take-escrow', { orderId })).code).toBe(200)
    expect(await op('escrow/take-escrow', { orderId })).toMatchObject({
      code: 400,
      msg: '订单不在待支付交易款状态',
    })
    const detail = (await op('escrow/allowed', { orderId })).data
    // Counting the FREEZE flows shows that the refused second click added no money movement;
    // checking the status alone would not reveal a double entry.
    expect(detail.order.fundFlowList.filter((f: Answer) => f.flowType === 'FREEZE')).toHaveLength(1)
    expect(detail.actions.map((c: Answer) => c.action)).toEqual(['confirm-frozen'])
  })

  it('answers an unknown order as not found', async () => {
    expect(await op('escrow/allowed', { orderId: 999 })).toMatchObject({ code: 404, msg: '订单不存在' })
  })
})

describe('the clock preview', () => {
  it('lists what a move of the clock would do without moving it or changing an order', async () => {
    const { orderId } = await newOrder('过期未付款')
    const before = server.ctx.clock.now()
    // The unpaid order's deadline falls between the two previews: 47 hours ahead nothing happens,
    // while 3 days (72 hours) ahead the order would be closed.
    expect((await op('escrow/clock-preview', { hours: 47 })).rows).toEqual([])
    const preview = await op('escrow/clock-preview', { days: 3 })
    expect(preview.rows).toEqual([
      expect.objectContaining({
        orderId,
        statusText: '待支付平台服务费',
        nextStatus: 'CLOSED',
        events: [expect.any(String)],
      }),
    ])
    // The margin allows for time that passes during the test. A real move of 3 days would show as
    // 259,200,000 ms, far above 60,000.
    expect(server.ctx.clock.now() - before).toBeLessThan(60_000)
    expect((await op('escrow/allowed', { orderId })).data.order.status).toBe('PENDING_PLATFORM_FEE')
  })

  it.each([[{}], [{ hours: -1 }], [{ days: 'x' }]])('refuses %j', async (body) => {
    expect(await op('escrow/clock-preview', body)).toMatchObject({ code: 400 })
  })
})

describe('user search', () => {
  it('finds users by phone, user name or nickname, with their review states', async () => {
    const { userId } = addUser('华东贸易', '13700000001')
    // This user has no certification or onboarding record, so both states fall back to NONE in
    // userState instead of being left out.
    createUserInState(server.ctx, { nickName: '未认证的新人', phone: '13700000002' })
    const found = async (q: string) => (await op('core/users/search', { q })).rows
    expect((await found('13700000001')).map((row: Answer) => row.userId)).toEqual([userId])
    expect(await found('华东')).toEqual([
      expect.objectContaining({
        userId,
        certificationStatus: 'VERIFIED',
        wechatOnboardingStatus: 'APPROVED',
        alipayOnboardingStatus: 'APPROVED',
      }),
    ])
    expect((await found('新人'))[0]).toMatchObject({
      certificationStatus: 'NONE',
      wechatOnboardingStatus: 'NONE',
    })
    expect(await found('%')).toEqual([])
    expect(await op('core/users/search', { q: '' })).toEqual({ code: 400, msg: '请输入手机号或名称' })
  })
})

describe('the onboarding queue', () => {
  it('holds the records with a channel waiting for review, and drops one once decided', async () => {
    // One channel is waiting for review, while the user added next is already approved and must
    // stay out of the queue.
    const { user } = createUserInState(server.ctx, {
      certified: true,
      channels: ['WECHAT'],
      onboarded: 'PENDING',
    })
    addUser('已开通')
    const queue = async () => (await op('onboarding/pending')).data
    expect(await queue()).toEqual([
      expect.objectContaining({ userId: user.id, wechatOnboardingStatus: 'PENDING' }),
    ])
    expect((await op('onboarding/approve', { userId: user.id, channel: 'WECHAT' })).code).toBe(200)
    expect(await queue()).toEqual([])
  })
})

describe('the console page', () => {
  it('says how to build it when it is not built', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/sandbox/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build:console')
  })

  it('serves the built page under the policy with no inline script, and only its own assets', async () => {
    mkdirSync(join(consoleDir, 'assets'), { recursive: true })
    writeFileSync(
      join(consoleDir, 'index.html'),
      '<!doctype html><script type="module" src="/sandbox/assets/a-1.js"></script>',
    )
    writeFileSync(join(consoleDir, 'assets', 'a-1.js'), 'console.log(1)')
    // Placed in the data directory, two levels above assets, which is exactly where the ..%2F..%2F
    // address below would lead if it were followed. The slashes are encoded so that the address is
    // not shortened before it reaches the route.
    writeFileSync(join(dataDir, 'secret.js'), 'secret')
    const page = await server.app.inject({ method: 'GET', url: '/sandbox/' })
    expect(page.statusCode).toBe(200)
    // The pattern demands a semicolon or the end right after 'self', so a policy that adds
    // 'unsafe-inline' or another source there fails.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/)
    const script = await server.app.inject({ method: 'GET', url: '/sandbox/assets/a-1.js' })
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    expect(script.body).toBe('console.log(1)')
    for (const url of [
      '/sandbox/assets/..%2F..%2Fsecret.js',
      '/sandbox/assets/missing.js',
      '/sandbox/assets/index.html',
    ])
      expect((await server.app.inject({ method: 'GET', url })).body).not.toContain('secret')
    expect((await server.app.inject({ method: 'GET', url: '/sandbox/assets/missing.js' })).statusCode).toBe(
      404,
    )
  })
})

describe('the demo-account list', () => {
  it('names each seeded account with its id, and no password leaves the server', async () => {
    // The demo accounts exist only on a seeded server, so the one from beforeEach is closed and
    // its directory removed first. Reassigning the shared variables lets afterEach clean up the
    // replacement.
    await server.app.close()
    rmSync(dataDir, { recursive: true, force: true })
    dataDir = mkdtempSync(join(tmpdir(), 'console-'))
    server = await buildServer({ dataDir, operatorKey: KEY, seed: true, demoPassword: 'Demo-Secret-2026' })
    const answer = await op('core/demo-accounts')
    expect(answer.code).toBe(200)
    const accounts = answer.data.accounts as Answer[]
    expect(accounts.length).toBeGreaterThan(2)
    expect(accounts.find((row) => row.phone === '13800000001')).toMatchObject({
      userId: expect.any(Number),
      text: expect.stringContaining('账号 13800000001'),
    })
    // The action answers userId 0 for a line whose phone matches no user, so a positive id in each
    // row proves that the account list and the user table agree.
    expect(accounts.every((row) => row.userId > 0)).toBe(true)
    // Searches the whole serialised answer, so a password in any field would be found. The label
    // 密码 must be gone too, because the action cuts label and value together from the end of the
    // line.
    expect(JSON.stringify(answer)).not.toContain('Demo-Secret-2026')
    expect(JSON.stringify(answer)).not.toContain('密码')
  })
})
