/*
 * Drives the seller search, the per-channel qualification lookup and order creation by injecting
 * HTTP requests into an in-process sandbox server. One server and one database serve all but the
 * last test, so users and orders pile up and nothing is reset between tests. Tests cope by making
 * fresh users and by searching for a random tag or a value that only their own rows hold. The
 * closing block starts a second server with the full demo seed and shuts it down itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { seedRegions } from '../seed/regions'
import { contractBody } from '../domain/escrow/testing'
import { testServer, type TestServer } from '../http/testing'
import type { UserState } from '../domain/users/state'

let server: TestServer
// A word no other test's users carry, so the searches below see only this file's accounts.
const TAG = `q${Math.random().toString(36).slice(2, 7)}`

// This server holds no demo data, so the regions are filled in by hand; the order cases further
// down compare province, city and district codes with them.
beforeAll(async () => {
  server = await testServer()
  seedRegions(server.ctx.db)
})

afterAll(async () => {
  await server.close()
})

type User = ReturnType<TestServer['user']>
/**
 * The state that passes the checks on either side of a trade. Tests vary from it to show what a
 * single missing piece changes.
 */
const ready: UserState = { certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true }

/**
 * The random suffix keeps user names distinct where tests reuse a nickname such as 查询者. The tag
 * sits in the user name as well, so a search for the bare tag finds certified users made here even
 * when their nickname lacks it.
 */
function makeUser(nickName: string, state: UserState = ready): User {
  return server.user({ nickName, userName: `${TAG}_${Math.random().toString(36).slice(2, 8)}`, ...state })
}

/**
 * Returns the parsed body only. Business refusals are read from its `code` field; a test that
 * needs the HTTP status has to call inject itself.
 */
async function get(user: User, url: string) {
  return (await server.app.inject({ method: 'GET', url, headers: user.auth })).json()
}

/**
 * Leaving the keyword out drops the query parameter altogether, which is a different request from
 * an empty keyword. Encoding matters for the Chinese names and for '%', which would otherwise
 * break the URL.
 */
const search = (user: User, keyword?: string) =>
  get(
    user,
    `/app/escrow-orders/verified-users${keyword === undefined ? '' : `?keyword=${encodeURIComponent(keyword)}`}`,
  )

describe('GET /app/escrow-orders/verified-users', () => {
  it('finds certified users by part of the nickname or user name, never the caller nor the uncertified, with masked phones', async () => {
    const me = makeUser(`${TAG}买家`)
    const seller = makeUser(`${TAG}钢材卖家`)
    // Both of these carry the tag and would match by name, so only the certification status keeps
    // them out: one was never certified, the other is still pending.
    makeUser(`${TAG}未认证`, { certified: false, channels: ['WECHAT'] })
    makeUser(`${TAG}审核中`, { certified: 'PENDING', channels: ['WECHAT'] })
    const answer = await search(me, TAG)
    expect(answer.code).toBe(200)
    // The exact list holds because this test runs first. Certified users of later tests carry the
    // tag in their user names too, so a test placed above this one would add its own ids here.
    expect(answer.data.map((row: { appUserId: number }) => row.appUserId)).toEqual([seller.userId])
    const [row] = answer.data
    expect(row).toMatchObject({
      displayName: `${TAG}钢材卖家`,
      nickName: `${TAG}钢材卖家`,
      certificationType: 'PERSONAL',
    })
    // Masking keeps the first three and last four digits, so 13900000088 would read 139****0088.
    expect(row.phone).toBe(`${seller.phone.slice(0, 3)}****${seller.phone.slice(-4)}`)
    // Looks through the whole answer, so the full number may not slip out through some other field
    // either.
    expect(JSON.stringify(answer)).not.toContain(seller.phone)
    expect((await search(me, `${TAG}钢材`)).data).toHaveLength(1)
    // LIKE in the search folds ASCII case, so the upper-case tag still finds the lower-case names.
    expect((await search(me, TAG.toUpperCase())).data).toHaveLength(1)
  })

  it('matches a phone only in full, and an enterprise by its name', async () => {
    const me = makeUser(`${TAG}查询者`)
    const seller = makeUser(`${TAG}电话卖家`)
    expect((await search(me, seller.phone)).data.map((row: { appUserId: number }) => row.appUserId)).toEqual([
      seller.userId,
    ])
    // Seven leading digits match nothing because the phone is compared for equality, not by
    // pattern.
    expect((await search(me, seller.phone.slice(0, 7))).data).toEqual([])

    // Neither the nickname nor the user name contains the keyword used below, so a hit can only
    // come from the company name.
    const company = makeUser('某位用户')
    const now = server.ctx.clock.now()
    // makeUser has already given this user a personal certification. The row added here has to
    // become the one that counts, which the ENTERPRISE type in the answer proves.
    server.ctx.db
      .prepare(
        `INSERT INTO certifications (user_id, status, certification_type, company_name, create_time, update_time)
         VALUES (?, 'VERIFIED', 'ENTERPRISE', ?, ?, ?)`,
      )
      .run(company.userId, `${TAG}机械制造有限公司`, now, now)
    // This keyword goes without the tag, so the test picks its own user out of the rows instead of
    // comparing the whole list.
    const found = await search(me, '机械制造')
    expect(found.data.find((row: { appUserId: number }) => row.appUserId === company.userId)).toMatchObject({
      displayName: `${TAG}机械制造有限公司`,
      certificationType: 'ENTERPRISE',
      companyName: `${TAG}机械制造有限公司`,
    })
  })

  it('a user name that is the phone number goes out masked and matches only in full', async () => {
    const me = makeUser(`${TAG}查手机名`)
    // Created without a user name, unlike the users from makeUser, so that the phone number is
    // stored as the name.
    const seller = server.user({ nickName: `${TAG}手机名卖家`, ...ready })
    const stored = server.ctx.db.prepare('SELECT user_name FROM users WHERE id = ?').get(seller.userId) as {
      user_name: string
    }
    // Confirms the premise first: if the name were not the phone number, the masking and matching
    // checks below would prove nothing.
    expect(stored.user_name).toBe(seller.phone)
    const [row] = (await search(me, `${TAG}手机名卖家`)).data
    expect(row.userName).toBe(`${seller.phone.slice(0, 3)}****${seller.phone.slice(-4)}`)
    // Six digits from the middle of the number would match the user name through LIKE, were
    // phone-shaped names not excluded from partial matching.
    expect(
      (await search(me, seller.phone.slice(3, 9))).data.map((r: { appUserId: number }) => r.appUserId),
    ).not.toContain(seller.userId)
    // The full number equals both the user name and the phone, yet the user comes back once, since
    // both conditions apply to the same row.
    expect((await search(me, seller.phone)).data.map((r: { appUserId: number }) => r.appUserId)).toEqual([
      seller.userId,
    ])
  })

  it('takes a LIKE wildcard literally, answers at most 20 rows in a stable order, and needs a sign-in', async () => {
    const me = makeUser(`${TAG}多人`)
    // Certified users from the earlier tests are in the table, so an unescaped '%' would match
    // them and the list would not be empty.
    expect((await search(me, '%')).data).toEqual([])
    // Plain rows (no password hashing), so the set-up stays quick.
    const now = server.ctx.clock.now()
    // Status is not set here, while the search admits only NORMAL users, so these rows rely on the
    // column's default.
    const insertUser = server.ctx.db.prepare(
      'INSERT INTO users (user_name, nick_name, create_time, update_time) VALUES (?, ?, ?, ?)',
    )
    const insertCert = server.ctx.db.prepare(
      "INSERT INTO certifications (user_id, status, create_time, update_time) VALUES (?, 'VERIFIED', ?, ?)",
    )
    // Two rows more than the limit of 20. Ids rise with insertion, so the answer should hold bulk0
    // to bulk19 and leave out the last two.
    for (let i = 0; i < 22; i += 1) {
      const { lastInsertRowid } = insertUser.run(`${TAG}_bulk${i}`, `${TAG}批量${i}`, now, now)
      insertCert.run(lastInsertRowid, now, now)
    }
    const first = await search(me, `${TAG}批量`)
    const ids = first.data.map((row: { appUserId: number }) => row.appUserId)
    expect(ids).toHaveLength(20)
    // Sorting a copy is essential: sort works in place, and sorting `ids` itself would compare the
    // array with itself. The numeric comparator is needed because the default order is textual and
    // puts 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    expect((await search(me, `${TAG}批量`)).data.map((row: { appUserId: number }) => row.appUserId)).toEqual(
      ids,
    )
    // With no keyword every certified user but the caller qualifies, so only the upper bound is
    // checked.
    expect((await search(me)).data.length).toBeLessThanOrEqual(20)
    const guest = await server.app.inject({ method: 'GET', url: '/app/escrow-orders/verified-users' })
    expect(guest.statusCode).toBe(401)
  })
})

describe('GET /app/merchant-onboardings/counterparty-qualification/{userId}', () => {
  // Each row gives the other user's state and the part of the record that matters for it;
  // toMatchObject ignores fields a row leaves out. The WeChat-only row shows that an unbound
  // channel answers NONE even when `onboarded` is true.
  it.each<[string, UserState, Record<string, unknown>]>([
    [
      'certified, both channels approved',
      ready,
      {
        certified: true,
        wechatBound: true,
        alipayBound: true,
        wechatOnboardingStatus: 'APPROVED',
        alipayOnboardingStatus: 'APPROVED',
      },
    ],
    [
      'WeChat only',
      { certified: true, channels: ['WECHAT'], onboarded: true },
      {
        wechatBound: true,
        alipayBound: false,
        wechatOnboardingStatus: 'APPROVED',
        alipayOnboardingStatus: 'NONE',
      },
    ],
    [
      'Alipay under review',
      { certified: true, channels: ['ALIPAY'], onboarded: 'PENDING' },
      { alipayBound: true, alipayOnboardingStatus: 'PENDING' },
    ],
    [
      'Alipay rejected',
      { certified: true, channels: ['ALIPAY'], onboarded: 'REJECTED' },
      { alipayOnboardingStatus: 'REJECTED' },
    ],
    [
      'uncertified, nothing bound',
      {},
      {
        certified: false,
        wechatBound: false,
        alipayBound: false,
        wechatOnboardingStatus: 'NONE',
        alipayOnboardingStatus: 'NONE',
      },
    ],
  ])('%s', async (_name, state, expected) => {
    const me = makeUser('查询者')
    const other = makeUser('对方', state)
    const answer = await get(me, `/app/merchant-onboardings/counterparty-qualification/${other.userId}`)
    expect(answer).toMatchObject({ code: 200, data: { userId: other.userId, ...expected } })
  })

  // Three ways to miss: 999999 is well formed but has no user, 'abc' fails the digit pattern and
  // is turned into 0, and 0 is refused before any lookup.
  it.each(['999999', 'abc', '0'])('answers 404 for user id %s', async (id) => {
    const me = makeUser('查询者')
    expect(await get(me, `/app/merchant-onboardings/counterparty-qualification/${id}`)).toMatchObject({
      code: 404,
    })
  })
})

describe('POST /app/escrow-orders refuses what the trade form refuses', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has assigned `server`.
  const now = () => server.ctx.clock.now()
  // Columns are the buyer's state, the seller's state, overrides for the order body and the exact
  // message. The first buyer lacks onboarding as well as a channel, so the message expected there
  // also fixes the order: binding is checked before onboarding.
  it.each<[string, UserState, UserState, Record<string, unknown>, string]>([
    [
      'a buyer with no bound channel',
      { certified: true },
      ready,
      {},
      '请先绑定微信或支付宝收款账户后再发起交易',
    ],
    [
      'a channel the buyer has not bound',
      { certified: true, channels: ['WECHAT'], onboarded: true },
      ready,
      { paymentChannel: 'ALIPAY' },
      '您尚未绑定支付宝，请先绑定后再发起交易',
    ],
    [
      'a buyer without an active onboarding',
      { certified: true, channels: ['WECHAT'], onboarded: 'REJECTED' },
      ready,
      {},
      '请先开通收款资格后再发起交易',
    ],
    [
      'an uncertified buyer',
      { certified: false, channels: ['WECHAT'], onboarded: true },
      ready,
      {},
      '请先完成实名认证',
    ],
    [
      'a seller whose Alipay onboarding was rejected',
      ready,
      { certified: true, channels: ['ALIPAY'], onboarded: 'REJECTED' },
      { paymentChannel: 'ALIPAY' },
      '对方该渠道收款资格审核未通过，请选择其他渠道',
    ],
    ['a district outside the city', ready, ready, { cityCode: '440100' }, '所选区县不属于该城市'],
    ['a city outside the province', ready, ready, { provinceCode: '110000' }, '所选城市不属于该省份'],
    ['a stage count that is not the plan', ready, ready, { installmentCount: 2 }, '分期数量与分期计划不一致'],
    [
      'ratios that do not reach 100',
      ready,
      ready,
      { installmentPlanList: [{ stageRatio: 99, fulfillmentDueAt: '2099-01-01' }] },
      '分期阶段比例合计必须为100%',
    ],
    ['an amount with three decimals', ready, ready, { tradeAmount: '10.005' }, '合同金额最多保留两位小数'],
  ])('%s', async (_name, buyerState, sellerState, body, msg) => {
    const buyer = makeUser('下单买家', buyerState)
    const seller = makeUser('下单卖家', sellerState)
    // The overrides come after sellerId and replace fields of a valid one-stage body. With the
    // ratios [100], for example, an installmentCount of 2 contradicts the plan.
    const answer = (
      await server.app.inject({
        method: 'POST',
        url: '/app/escrow-orders',
        headers: buyer.auth,
        payload: contractBody(now(), [100], { sellerId: seller.userId, ...body }),
      })
    ).json()
    expect(answer).toMatchObject({ code: 400, msg })
    // The buyer is new in each case, so a total of 0 proves that the refused order was not stored.
    expect((await get(buyer, '/app/escrow-orders')).total).toBe(0)
  })

  it('a new order waits 72 hours for the seller and sends the seller a notice', async () => {
    const buyer = makeUser('下单买家')
    const seller = makeUser('下单卖家')
    const answer = (
      await server.app.inject({
        method: 'POST',
        url: '/app/escrow-orders',
        headers: buyer.auth,
        payload: contractBody(now(), [30, 30, 40], { sellerId: seller.userId }),
      })
    ).json()
    expect(answer).toMatchObject({ code: 200 })
    // Read as the seller, because the capability flags depend on who is asking.
    const order = (await get(seller, `/app/escrow-orders/${answer.data.orderId}`)).data
    expect(order).toMatchObject({ status: 'PENDING_SELLER_CONFIRM', installmentCount: 3 })
    expect(order.actionCapability.canConfirmSeller).toBe(true)
    const notices = await get(seller, '/app/messages?pageNum=1&pageSize=10')
    expect(notices.rows[0]).toMatchObject({ businessType: 'ESCROW_ORDER', readStatus: 'UNREAD' })
    // Both ids become strings first, so the comparison holds whether a route answers a number or a
    // string.
    expect(String(notices.rows[0].businessId)).toBe(String(answer.data.orderId))
  })
})

describe('demo counterparties', () => {
  // A fully seeded sandbox (every area's demo data, hashed passwords) takes a while on a busy machine.
  it('the seed holds one seller per qualification line, listed with the demo accounts', async () => {
    // A server of its own, since demo users in the shared one would turn up in the searches above.
    const seeded = await testServer({ seed: true })
    try {
      const login = await seeded.app.inject({
        method: 'POST',
        url: '/app/sessions',
        payload: { username: 'demo_buyer', password: readPassword(seeded, 'demo_buyer') },
      })
      const auth = { authorization: `Bearer ${login.json().data.token}` }
      const found = (
        await seeded.app.inject({
          method: 'GET',
          url: '/app/escrow-orders/verified-users?keyword=%E5%8D%96%E5%AE%B6',
          headers: auth,
        })
      ).json()
      const names = found.data.map((row: { nickName: string }) => row.nickName)
      // Only requires these four to be present; the seed may list other sellers under the same
      // keyword.
      expect(names).toEqual(
        expect.arrayContaining(['演示卖家', '微信收款卖家', '支付宝审核中卖家', '支付宝驳回卖家']),
      )
      // Throws if the name is not in the list, so it depends on the check above having passed.
      const byName = (name: string) =>
        found.data.find((row: { nickName: string }) => row.nickName === name).appUserId
      const qualification = async (name: string) =>
        (
          await seeded.app.inject({
            method: 'GET',
            url: `/app/merchant-onboardings/counterparty-qualification/${byName(name)}`,
            headers: auth,
          })
        ).json().data
      expect(await qualification('微信收款卖家')).toMatchObject({
        wechatBound: true,
        alipayBound: false,
        wechatOnboardingStatus: 'APPROVED',
      })
      expect(await qualification('支付宝审核中卖家')).toMatchObject({
        alipayBound: true,
        alipayOnboardingStatus: 'PENDING',
      })
      expect(await qualification('支付宝驳回卖家')).toMatchObject({
        alipayBound: true,
        alipayOnboardingStatus: 'REJECTED',
      })
      // An uncertified user cannot be found through the search, so the id is taken from the
      // database.
      const uncertified = seeded.ctx.db
        .prepare("SELECT id FROM users WHERE user_name = 'demo_uncertified'")
        .get() as { id: number }
      const record = (
        await seeded.app.inject({
          method: 'GET',
          url: `/app/merchant-onboardings/counterparty-qualification/${uncertified.id}`,
          headers: auth,
        })
      ).json().data
      // WeChat is bound here, so it is the missing certification and not a missing channel that
      // keeps this user out of the list.
      expect(record).toMatchObject({ certified: false, wechatBound: true })
      expect(names).not.toContain('未实名用户')
    } finally {
      // Runs even when an assertion above fails, so the second server does not stay open.
      await seeded.close()
    }
  }, 30_000)
})

/**
 * Finds the account's line in the demo account list in the data directory and takes the unbroken
 * run of characters after 密码. The closing bracket in the search text stops a longer name with the
 * same beginning from matching. A missing line or password gives an empty string, while a missing
 * file throws.
 */
function readPassword(seeded: TestServer, userName: string): string {
  const text = readFileSync(join(seeded.ctx.config.dataDir, 'demo-accounts.txt'), 'utf8')
  const line = text.split('\n').find((entry) => entry.includes(`（或 ${userName}）`))
  return /密码 (\S+)/.exec(line ?? '')?.[1] ?? ''
}
