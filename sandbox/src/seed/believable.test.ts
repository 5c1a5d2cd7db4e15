/*
 * Starts one server with the full demo seed and checks through its API that accounts, companies
 * and referral rows can be told apart. The tests share that server: they sign in by creating a
 * session directly in its context, send requests through `inject` and compare the JSON. Expected
 * companies come from the seed's own constants, so changing a name there changes the expectation
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../http/testing'
import { createSession } from '../domain/sessions'
import { maskPhone } from '../domain/counterparty'
import { DEMO_BUYER_PHONE, DEMO_SELLER_PHONE } from '../domain/escrow/seed'
import { OTHER_PARTIES } from '../domain/escrow/seedOrder'

// The whole demo seed as a person meets it: what one account sees of the others must be told
// apart and must say what they are.

let s: TestServer

beforeAll(async () => {
  s = await testServer({ seed: true })
  // The whole demo seed hashes every demo password; on a busy machine that takes a while.
}, 30_000)

afterAll(async () => {
  // The `?.` matters when `beforeAll` fails: `s` is then unset, and a second error here would blur
  // the first.
  await s?.close()
})

function signedIn(phone: string) {
  // The cast hides that `get` finds no row for an unknown phone; destructuring would then throw,
  // which fails the test at once.
  const { id } = s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }
  return { authorization: `Bearer ${createSession(s.ctx, id).token}` }
}

async function get(url: string, headers: Record<string, string>) {
  return (await s.app.inject({ method: 'GET', url, headers })).json()
}

describe('demo data', () => {
  it('gives no two accounts the same masked phone', () => {
    const phones = (
      s.ctx.db.prepare('SELECT phone FROM users WHERE phone IS NOT NULL').all() as { phone: string }[]
    ).map((row) => row.phone)
    // Groups the full phones under their mask, so a failure prints the numbers that collide and
    // not just a count.
    const byMask = new Map<string, string[]>()
    for (const phone of phones) byMask.set(maskPhone(phone), [...(byMask.get(maskPhone(phone)) ?? []), phone])
    expect([...byMask].filter(([, shared]) => shared.length > 1)).toEqual([])
    // Guards the check above, which would also pass on an empty table.
    expect(phones.length).toBeGreaterThan(10)
  })

  // Each pair fills the two `%s` in the title in order, nickname first, and gives one test per
  // company.
  it.each(Object.values(OTHER_PARTIES).map((party) => [party.nickName, party.companyName]))(
    'lists the company %s in the counterparty search as an enterprise named %s',
    async (nickName, companyName) => {
      const found = await get(
        `/app/escrow-orders/verified-users?keyword=${encodeURIComponent(nickName)}`,
        signedIn(DEMO_BUYER_PHONE),
      )
      // An array compared with `toEqual` must have the same length, so a second match for the
      // nickname fails the test; `objectContaining` leaves the other fields free.
      expect(found.data).toEqual([
        expect.objectContaining({
          nickName,
          certificationType: 'ENTERPRISE',
          companyName,
          displayName: companyName,
        }),
      ])
    },
  )

  it('shows each promotion customer with a bind time of its own, newest first', async () => {
    const answer = await get('/app/referral-relations?pageNum=1&pageSize=5', signedIn(DEMO_SELLER_PHONE))
    const times = (answer.rows as { bindTime: string }[]).map((row) => row.bindTime)
    expect(times).toHaveLength(3)
    expect(new Set(times).size).toBe(3)
    // `sort` compares text, which gives time order only while the bind times are written in a
    // format that sorts that way.
    expect([...times].sort().reverse()).toEqual(times)
    // Their trades' commissions were earned on days of their own too.
    const commission = await get('/app/commission-records?pageNum=1&pageSize=10', signedIn(DEMO_SELLER_PHONE))
    const earned = (commission.rows as { createTime: string }[]).map((row) => row.createTime)
    expect(earned).toHaveLength(2)
    expect(new Set(earned).size).toBe(2)
  })
})
