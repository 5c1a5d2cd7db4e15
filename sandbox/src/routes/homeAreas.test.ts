/*
 * Builds a seeded server for each test from four areas and calls it in process, without opening a
 * socket. Reads go out as a guest, and changes go through operator endpoints with the key, or
 * straight to the database where no call would produce the needed state. Because the server is new
 * each time, a published version or replaced hot words do not carry over. Time is the platform
 * clock in the server's context, which tests advance to bring documents into effect and let posts
 * expire. Expected list sizes are worked out from the seed posts themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type SandboxServer } from '../server'
import core from './core'
import system from './system'
import content from './content'
import information from './information'
import { SEED_POSTS } from '../seed/informationPosts'
import { createUser } from '../domain/users/store'
import { insertPost } from '../domain/information/store'

// The public calls behind the app's first screen: client configuration, version check and its
// package, content documents, the information list, industries and hot words.

let server: SandboxServer
let dataDir: string

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'home-areas-test-'))
  server = await buildServer({
    areas: [core, system, content, information],
    seed: true,
    dataDir,
    operatorKey: 'op-key',
  })
})

afterEach(async () => {
  // Closing comes before the removal, so the server no longer uses files in the directory that is
  // deleted.
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in assertions
type Answer = Record<string, any>

/**
 * Sends no authorization header, so a passing read also shows that the route is open to guests.
 * The body must be JSON; the package download below therefore calls inject itself.
 */
async function get(url: string): Promise<Answer> {
  return (await server.app.inject({ method: 'GET', url })).json() as Answer
}

/**
 * Sends the key that buildServer was given above. A refusal comes back as an answer with its own
 * code, not as an exception.
 */
async function op(action: string, body: unknown): Promise<Answer> {
  const response = await server.app.inject({
    method: 'POST',
    url: `/sandbox/op/${action}`,
    headers: { 'x-operator-key': 'op-key' },
    payload: body as object,
  })
  return response.json() as Answer
}

describe('client configuration and versions', () => {
  it('answers the client configuration beside code', async () => {
    const answer = await get('/app/client-config')
    expect(answer).toMatchObject({
      code: 200,
      wechatAppLoginAppId: 'wx-sandbox-app',
      alipayWebAuthAppId: '2021000000000000',
    })
    // This call puts its fields at the top level of the answer, so a client looking under data
    // would find nothing.
    expect(answer.data).toBeUndefined()
    await op('system/client-config', { wechatAppLoginAppId: 'wx-other' })
    expect((await get('/app/client-config')).wechatAppLoginAppId).toBe('wx-other')
  })

  it('offers a published version to older phones only, with a downloadable package', async () => {
    // Taken before the publish below, as the baseline: the same phone on code 103 is not asked to
    // upgrade yet.
    const none = await get('/app/version/latest?platform=ANDROID&currentVersionCode=103')
    expect(none).toMatchObject({ code: 200, data: { upgradeRequired: false } })

    const published = await op('system/versions', {
      platform: 'ANDROID',
      versionName: '1.0.3',
      versionCode: 104,
      releaseNotes: '修复已知问题',
      forceUpdate: true,
    })
    expect(published.code).toBe(200)

    // The version was published for ANDROID and is asked for as android, so the platform is
    // matched regardless of case. The decision rests on the code: 104 is above 103, so an upgrade
    // is due, while a phone already on 104 gets none.
    const answer = await get('/app/version/latest?platform=android&currentVersionCode=103')
    expect(answer.data).toMatchObject({
      upgradeRequired: true,
      versionName: '1.0.3',
      releaseNotes: '修复已知问题',
      forceUpdate: true,
    })
    expect(answer.data.downloadUrl).toMatch(/\/sandbox-sim\/packages\/quorilo-104\.apk$/)
    expect(
      (await get('/app/version/latest?platform=ANDROID&currentVersionCode=104')).data.upgradeRequired,
    ).toBe(false)
    // The Android version must not be offered to iPhones, even though their code 103 is lower than
    // 104.
    expect((await get('/app/version/latest?platform=IOS&currentVersionCode=103')).data.upgradeRequired).toBe(
      false,
    )

    // The answer holds an absolute address, and the path alone is enough for the in-process call.
    const download = await server.app.inject({
      method: 'GET',
      url: new URL(answer.data.downloadUrl).pathname,
    })
    expect(download.statusCode).toBe(200)
    expect(Number(download.headers['content-length'])).toBeGreaterThan(1_000_000)
    // An APK is a ZIP archive, and those begin with the letters PK.
    expect(download.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK')

    // No version 999 was published. This route answers with a real HTTP 404, so the status code is
    // checked here and not a code in the body.
    const missing = await server.app.inject({ method: 'GET', url: '/sandbox-sim/packages/quorilo-999.apk' })
    expect(missing.statusCode).toBe(404)
  })

  // A missing version code gets the same message as one that is not a number.
  it.each([
    ['platform=WEB&currentVersionCode=103', '平台参数不正确'],
    ['platform=IOS&currentVersionCode=abc', '当前版本号不正确'],
    ['platform=IOS', '当前版本号不正确'],
  ])('refuses the version query %s', async (query, msg) => {
    const answer = await get(`/app/version/latest?${query}`)
    expect(answer.code).toBe(400)
    expect(answer.msg).toContain(msg)
  })

  // Each row breaks a single field: an empty name, a code of zero, a store address with a script
  // scheme, and a string where a boolean belongs. The expected text names that field, so a refusal
  // for another reason would fail the test.
  it.each([
    [{ platform: 'ANDROID', versionName: '', versionCode: 2 }, '版本名称'],
    [{ platform: 'ANDROID', versionName: '2.0', versionCode: 0 }, '版本号'],
    [{ platform: 'IOS', versionName: '2.0', versionCode: 200, storeUrl: 'javascript:alert(1)' }, '商店地址'],
    [{ platform: 'ANDROID', versionName: '2.0', versionCode: 200, forceUpdate: 'yes' }, '强制更新'],
  ])('refuses the version %j', async (input, msg) => {
    const answer = await op('system/versions', input)
    expect(answer.code).toBe(400)
    expect(answer.msg).toContain(msg)
  })

  // The payload is empty as well, yet the answer is 403 and not 400: the key is checked before the
  // body.
  it('needs the operator key to publish', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/sandbox/op/system/versions',
      payload: {},
    })
    expect(response.json().code).toBe(403)
  })
})

describe('content documents', () => {
  it.each([
    'USER_AGREEMENT',
    'PRIVACY_POLICY',
    'DISCLAIMER',
    'ENTERPRISE_OPERATOR_AUTHORIZATION',
    'TRADE_CONTRACT',
    'LEGAL_SERVICE',
    'CREDIT_LOAN',
    'CARGO_INSURANCE',
  ])('serves the effective %s', async (code) => {
    const answer = await get(`/app/content-documents/${code}/effective-version`)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ documentCode: code })
    expect(answer.data.versionId).toEqual(expect.any(Number))
    // Keeps a document with empty or token content from passing as served.
    expect(answer.data.contentHtml.length).toBeGreaterThan(20)
  })

  it('serves the latest version whose time has come', async () => {
    // The code is accepted in lower case too, and this first read records which version is in
    // force before the new one is published.
    expect((await get('/app/content-documents/privacy_policy/effective-version')).data.versionNo).toBe('V1.1')
    // One day ahead on the platform clock, as 86,400,000 ms make a day. The real time would be the
    // wrong base, since the two clocks can differ.
    const future = new Date(server.ctx.clock.now() + 86_400_000).toISOString()
    await op('content/documents', {
      documentCode: 'PRIVACY_POLICY',
      title: '隐私政策',
      versionNo: 'V2.0',
      contentHtml: '<p>新版</p>',
      effectiveTime: future,
    })
    expect((await get('/app/content-documents/PRIVACY_POLICY/effective-version')).data.versionNo).toBe('V1.1')
    // Two days forward passes the effective time set one day ahead. V2.0 then takes over with no
    // further operator call.
    await server.ctx.clock.advance(2 * 86_400_000)
    expect((await get('/app/content-documents/PRIVACY_POLICY/effective-version')).data.versionNo).toBe('V2.0')
  })

  // A well-formed code that names no document gives 404, while one of the wrong shape gives 400.
  // The last row is percent-encoded text containing a quote, which must be turned away by its
  // shape.
  it.each([
    ['NO_SUCH_DOCUMENT', 404],
    ['bad-code', 400],
    ['%27%20OR%201%3D1', 400],
  ])('refuses %s with %i', async (code, status) => {
    const answer = await get(`/app/content-documents/${code}/effective-version`)
    expect(answer.code).toBe(status)
    expect(answer.msg).toMatch(/文档/)
  })
})

describe('information posts', () => {
  // A seed post without a status counts as approved, so both cases belong to the expected list.
  const approved = SEED_POSTS.filter((post) => !post.status || post.status === 'APPROVED')

  it('lists only approved posts, pinned first then newest, with paging and the type filter', async () => {
    // The empty postType means no filter. The page has to hold the whole list for the checks on
    // pinned rows and order below, so they rely on the seed staying within 100 approved posts.
    const all = await get('/app/information-posts?pageNum=1&pageSize=100&postType=')
    expect(all.total).toBe(approved.length)
    expect(all.rows.every((row: Answer) => row.status === 'APPROVED')).toBe(true)
    // With 3 pinned posts, for instance, rows 0 to 2 must be pinned and no row from 3 on may be.
    const pinned = approved.filter((post) => post.topped).length
    expect(all.rows.slice(0, pinned).every((row: Answer) => row.topped)).toBe(true)
    expect(all.rows.slice(pinned).some((row: Answer) => row.topped)).toBe(false)
    // Time order holds inside each group but not across them, as an old pinned post stands before
    // a newer ordinary one.
    for (const group of [all.rows.slice(0, pinned), all.rows.slice(pinned)]) {
      const times = group.map((row: Answer) => row.createTime)
      expect([...times].sort().reverse()).toEqual(times)
    }

    const supply = await get('/app/information-posts?pageNum=1&pageSize=5&postType=SUPPLY')
    expect(supply.rows).toHaveLength(5)
    // The total counts the matches over all pages, not the five rows returned.
    expect(supply.total).toBe(approved.filter((post) => post.postType === 'SUPPLY').length)
    expect(supply.rows.every((row: Answer) => row.postType === 'SUPPLY')).toBe(true)

    const second = await get('/app/information-posts?pageNum=2&pageSize=5&postType=SUPPLY')
    const ids = new Set(supply.rows.map((row: Answer) => row.postId))
    // No post may appear on both pages, which would happen if the order were not stable between
    // the two requests.
    expect(second.rows.some((row: Answer) => ids.has(row.postId))).toBe(false)
  })

  it("seeds every status, pinned posts and pictures that are their publishers' own stored files", () => {
    // Read from the database because the public list shows approved posts alone and would hide the
    // other statuses.
    const db = server.ctx.db
    const statuses = (
      db.prepare('SELECT DISTINCT status FROM information_posts ORDER BY status').all() as {
        status: string
      }[]
    ).map((r) => r.status)
    // The query sorts by status, so the expected names stand in alphabetical order.
    expect(statuses).toEqual(['APPROVED', 'DRAFT', 'OFF_SHELF', 'PENDING_REVIEW', 'REJECTED'])
    expect(
      (
        db
          .prepare("SELECT COUNT(*) AS n FROM information_posts WHERE topped = 1 AND status = 'APPROVED'")
          .get() as { n: number }
      ).n,
    ).toBeGreaterThan(1)
    expect(
      (
        db.prepare("SELECT review_opinion FROM information_posts WHERE status = 'REJECTED'").get() as {
          review_opinion: string
        }
      ).review_opinion,
    ).not.toBe('')
    // The LEFT JOIN keeps a picture whose file record is missing and gives it a null owner, which
    // then fails the ownership check. An inner join would silently leave that picture out.
    const media = db
      .prepare(
        'SELECT m.media_url, p.user_id AS publisher, f.user_id AS owner, f.content_type FROM information_post_media m JOIN information_posts p ON p.post_id = m.post_id LEFT JOIN files f ON f.file_key = m.media_url',
      )
      .all() as { media_url: string; publisher: number; owner: number | null; content_type: string | null }[]
    // Makes sure that the loop below has pictures to check.
    expect(media.length).toBeGreaterThan(3)
    for (const item of media) expect(item).toMatchObject({ owner: item.publisher, content_type: 'image/png' })
  })

  it('answers the record fields the app reads', async () => {
    // The values below belong to whichever supply post comes first, so a seed change that puts
    // another post on top breaks this test.
    const { rows } = await get('/app/information-posts?pageNum=1&pageSize=1&postType=SUPPLY')
    expect(rows[0]).toMatchObject({
      postId: expect.any(Number),
      postType: 'SUPPLY',
      title: expect.any(String),
      industry: 'RAW_MATERIALS',
      industryCode: 'RAW_MATERIALS',
      industryName: '原材料',
      priceType: 'UNIT',
      budgetAmount: 3860,
      budgetAmountMax: null,
      priceUnit: '吨',
      validityType: 'DAYS_15',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '余杭区',
      nickName: '杭州恒达钢贸',
      mediaList: [],
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
  })

  it("never answers a publisher's phone number or private remark to the public", async () => {
    // The nickname is left empty on purpose of the case: the public name then comes from the phone
    // number and has to be masked.
    const user = createUser(server.ctx, { phone: '13812345678', nickName: '' })
    const now = server.ctx.clock.now()
    // Stored directly as APPROVED, so the post is public without passing through submission and
    // review.
    const postId = insertPost(server.ctx.db, {
      userId: user.id,
      postType: 'DEMAND',
      title: '求购冷轧板',
      industry: 'RAW_MATERIALS',
      priceType: 'NEGOTIABLE',
      budgetAmount: null,
      budgetAmountMax: null,
      priceUnit: '',
      validityType: 'LONG_TERM',
      description: '长期合作',
      provinceCode: '',
      cityCode: '',
      districtCode: '',
      provinceName: '',
      cityName: '',
      districtName: '',
      status: 'APPROVED',
      expireTime: null,
      createTime: now + 1000,
    })
    server.ctx.db
      .prepare('UPDATE information_posts SET remark = ? WHERE post_id = ?')
      .run('底价 4200，勿外传', postId)
    const { rows } = await get('/app/information-posts?pageNum=1&pageSize=100&postType=DEMAND')
    const row = rows.find((candidate: Answer) => candidate.postId === postId)
    // Masking keeps the first three and last four digits, so 13812345678 becomes 138****5678. The
    // remark field is still present but blank.
    expect(row).toMatchObject({ userName: '138****5678', nickName: '', remark: '' })
    // Searches the whole answer as text, so the number or the remark would be found in any other
    // field or row too.
    expect(JSON.stringify(rows)).not.toContain('13812345678')
    expect(JSON.stringify(rows)).not.toContain('底价')
  })

  it('drops posts whose validity ran out', async () => {
    const before = (await get('/app/information-posts?pageSize=100&postType=')).total
    // Eight days outlast a seven-day validity but not a fresh fifteen-day one. The expected drop
    // counts the DAYS_7 posts alone, so it relies on no other seed post running out within the
    // same eight days.
    await server.ctx.clock.advance(8 * 86_400_000)
    const after = (await get('/app/information-posts?pageSize=100&postType=')).total
    expect(after).toBe(before - approved.filter((post) => post.validityType === 'DAYS_7').length)
  })

  it('matches a keyword literally, wildcards included', async () => {
    const answer = await get(`/app/information-posts?postType=&keyword=${encodeURIComponent('螺纹钢')}`)
    expect(answer.rows.map((row: Answer) => row.title)).toEqual([expect.stringContaining('螺纹钢')])
    // In an SQL LIKE pattern an underscore stands for any one character and would match
    // practically every post. Zero results show that it is taken as plain text.
    expect((await get(`/app/information-posts?postType=&keyword=_`)).total).toBe(0)
    // As a pattern, the percent sign would add nothing to a search for 13; taken literally, the
    // text 13% must occur in the post.
    expect((await get(`/app/information-posts?postType=&keyword=${encodeURIComponent('13%')}`)).total).toBe(1)
  })

  // These rows mark the edges of the accepted input: pages count from 1, and a page size of 1000
  // is too large where 100 is accepted elsewhere in these tests.
  it.each([
    ['postType=OFFER', '供需类型不正确'],
    ['pageSize=1000', '参数'],
    ['pageNum=0', '参数'],
    ['industry=%27%3B%20DROP', '筛选条件不正确'],
  ])('refuses %s', async (query, msg) => {
    const answer = await get(`/app/information-posts?${query}`)
    expect(answer.code).toBe(400)
    expect(answer.msg).toContain(msg)
  })

  it('serves industries and hot words, which the operator can replace', async () => {
    const industries = await get('/app/industry-categories')
    expect(industries.data).toContainEqual({ industryCode: 'MANUFACTURING', industryName: '制造业' })
    expect((await get('/app/search-hot-keywords')).data[0]).toEqual({ keyword: expect.any(String) })
    // The first two words are equal once trimmed, so three inputs leave two keywords, in the order
    // given.
    await op('information/hot-keywords', { keywords: [' 钢管 ', '钢管', '冷链'] })
    expect((await get('/app/search-hot-keywords')).data).toEqual([{ keyword: '钢管' }, { keyword: '冷链' }])
    // A bare string is refused; the keywords must come as a list.
    expect((await op('information/hot-keywords', { keywords: 'x' })).code).toBe(400)
  })
})
