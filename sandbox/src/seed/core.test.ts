/*
 * Runs the core seed against a real server and checks what it leaves behind in three places: the
 * database rows, the answers of the HTTP routes and the demo-account list on disk. Most tests put
 * their server in the shared `s`, which afterEach closes. When no password is set the seed draws
 * one, so the tests learn it by parsing the list file and then sign in with it. The last two tests
 * change a password, once through the reset routes and once directly in the table, and check which
 * lines of the list are rewritten.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../http/testing'
import core from '../routes/core'
import accounts from '../routes/accounts'
import { readOutbox } from '../simulators/smsOutbox'
import { PASSWORD_CHANGED, refreshDemoAccounts } from './core'

/**
 * Kept outside the tests so that afterEach can close the server even when an expectation throws
 * halfway.
 */
let s: TestServer | undefined
afterEach(async () => {
  await s?.close()
})

describe('core seed', () => {
  it('seeds the demo accounts with hashed passwords written only to the data folder', async () => {
    s = await testServer({ seed: true, areas: [core] })
    const file = join(s.ctx.config.dataDir, 'demo-accounts.txt')
    expect(existsSync(file)).toBe(true)
    // 0o077 selects the group and other permission bits. The seed's 0o600 gives 0 here, while a
    // mode such as 0o644 would give 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0)
    const text = readFileSync(file, 'utf8')
    // The dot does not match a newline, so the phone (group 1) and the password (group 2) come
    // from the same account line.
    const buyer = /演示买家\s+账号 (\d{11}).*密码 (\S+)/.exec(text)
    expect(buyer).not.toBeNull()
    const stored = s.ctx.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(buyer![1]) as {
      password_hash: string
    }
    expect(stored.password_hash.startsWith('scrypt$')).toBe(true)
    expect(stored.password_hash).not.toContain(buyer![2])

    const signed = (
      await s.app.inject({
        method: 'POST',
        url: '/app/sessions',
        payload: { username: buyer![1], password: buyer![2] },
      })
    ).json()
    expect(signed.data.user).toMatchObject({
      nickName: '演示买家',
      certificationPassed: true,
      eligiblePaymentChannels: ['WECHAT', 'ALIPAY'],
    })
    const onboarding = (
      await s.app.inject({
        method: 'GET',
        url: '/app/merchant-onboardings',
        headers: { authorization: `Bearer ${signed.data.token}` },
      })
    ).json()
    expect(onboarding.data[0]).toMatchObject({
      wechatOnboardingStatus: 'APPROVED',
      alipayOnboardingStatus: 'APPROVED',
    })

    // The new user's entry in DEMO_ACCOUNTS has no `certified` flag, so no certification row may
    // exist for it.
    const fresh = s.ctx.db.prepare("SELECT id FROM users WHERE nick_name = '演示新用户'").get() as {
      id: number
    }
    expect(
      s.ctx.db.prepare('SELECT COUNT(*) AS n FROM certifications WHERE user_id = ?').get(fresh.id),
    ).toEqual({ n: 0 })
  })

  it('seeds the three-level region tree and two-level industries', async () => {
    s = await testServer({ seed: true, areas: [core] })
    // The `!` is needed because TypeScript does not carry the narrowing of an outer `let` into a
    // callback.
    const count = (level: number) =>
      (s!.ctx.db.prepare('SELECT COUNT(*) AS n FROM regions WHERE level = ?').get(level) as { n: number }).n
    // Only the first level is counted exactly. The lower levels have a floor, so small changes to
    // the region data do not break the test.
    expect(count(1)).toBe(34)
    expect(count(2)).toBeGreaterThan(300)
    expect(count(3)).toBeGreaterThan(2800)
    // First-level regions have an empty parent_code and are left out; any other row must name a
    // code present in the same table.
    const orphans = s.ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM regions r WHERE r.parent_code <> '' AND NOT EXISTS (SELECT 1 FROM regions p WHERE p.code = r.parent_code)",
      )
      .get()
    expect(orphans).toEqual({ n: 0 })
    expect(s.ctx.db.prepare("SELECT name, parent_code FROM regions WHERE code = '110105'").get()).toEqual({
      name: '朝阳区',
      parent_code: '110100',
    })
    const top = s.ctx.db
      .prepare("SELECT code FROM industry_categories WHERE parent_code = '' ORDER BY sort_order")
      .all() as { code: string }[]
    expect(top.map((r) => r.code)).toContain('MANUFACTURING')
    // Six is the number of children listed under AGRICULTURE in INDUSTRIES, so a missing or a
    // doubled insert both show up.
    expect(
      s.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM industry_categories WHERE parent_code = 'AGRICULTURE'")
        .get(),
    ).toEqual({ n: 6 })
  })

  it('uses the demo password from the settings when given', async () => {
    const { buildServer } = await import('../server')
    const { mkdtempSync, rmSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-seed-'))
    const built = await buildServer({ db: ':memory:', dataDir, areas: [core], demoPassword: 'Demo2026pass' })
    const res = await built.app.inject({
      method: 'POST',
      url: '/app/sessions',
      payload: { username: 'demo_seller', password: 'Demo2026pass' },
    })
    expect(res.json().data.user.nickName).toBe('演示卖家')
    // The server is closed before its data folder is removed.
    await built.app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('keeps the demo-account list true after a password reset, without writing the new password', async () => {
    s = await testServer({ seed: true, areas: [core, accounts] })
    const file = join(s.ctx.config.dataDir, 'demo-accounts.txt')
    // Read before the reset, because the old password is replaced in the file afterwards.
    const before = readFileSync(file, 'utf8')
    const oldPassword = /演示买家.*密码 (\S+)/.exec(before)![1]
    const call = (method: 'POST' | 'PATCH', url: string, payload: object) =>
      s!.app.inject({ method, url, payload }).then((r) => r.json())
    expect((await call('POST', '/app/password-reset-tokens', { phone: '13800000001' })).code).toBe(200)
    const code = /验证码为(\d{6})/.exec(readOutbox(s.ctx, '13800000001', 1)[0].text)![1]
    // The code from the text message is exchanged for a reset token, and the PATCH below needs
    // that token, so the three calls must run in this order.
    const { data } = await call('POST', '/app/password-reset-verifications', {
      phone: '13800000001',
      smsCode: code,
    })
    expect(
      (
        await call('PATCH', '/app/users/password', {
          resetToken: data.resetToken,
          newPassword: 'Newpass12',
          confirmPassword: 'Newpass12',
        })
      ).code,
    ).toBe(200)

    // trimEnd drops the final newline, which would otherwise add an empty last entry to the split.
    const after = readFileSync(file, 'utf8').trimEnd().split('\n')
    const beforeLines = before.trimEnd().split('\n')
    expect(after[0]).toBe(`买家  演示买家  账号 13800000001（或 demo_buyer）  ${PASSWORD_CHANGED}`)
    expect(after.join('\n')).not.toContain(oldPassword)
    expect(after.join('\n')).not.toContain('Newpass12')
    expect(after.slice(1)).toEqual(beforeLines.slice(1))
    expect(statSync(file).mode & 0o077).toBe(0)
    // A second look changes nothing more.
    expect(refreshDemoAccounts(s.ctx)).toEqual(after)
  })

  it('marks at a later start a password changed since the list was written', async () => {
    s = await testServer({ seed: true, areas: [core] })
    const file = join(s.ctx.config.dataDir, 'demo-accounts.txt')
    const before = readFileSync(file, 'utf8').trimEnd().split('\n')
    // With no password changed yet, a refresh must return the list as it was.
    expect(refreshDemoAccounts(s.ctx)).toEqual(before)
    const { hashPassword } = await import('../domain/users/password')
    // The time is set a minute ahead because refreshDemoAccounts skips rows whose update_time is
    // older than the file. A time too close to the seeding could fall on the wrong side of that
    // check.
    s.ctx.db
      .prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE phone = ?')
      .run(hashPassword('Changed12ab'), Date.now() + 60_000, '13800000002')
    const after = refreshDemoAccounts(s.ctx)
    expect(after[1]).toBe(`卖家  演示卖家  账号 13800000002（或 demo_seller）  ${PASSWORD_CHANGED}`)
    expect([after[0], ...after.slice(2)]).toEqual([before[0], ...before.slice(2)])
    // The marked line must reach the file too, not only the returned array.
    expect(readFileSync(file, 'utf8').trimEnd().split('\n')).toEqual(after)
  })
})
