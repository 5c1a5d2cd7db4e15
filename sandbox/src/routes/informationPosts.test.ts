/*
 * Runs the information-post routes end to end by injecting HTTP requests into a test server that
 * is started anew for each test and seeded with regions and industries. `call` speaks as a user or
 * a guest and `op` as the operator, while `listedPost` chains the two to carry a post from draft
 * to the hall. Where a state has no short route, the tests write it straight into `s.ctx.db`, and
 * time passes only on the sandbox clock. Answers carry both an HTTP status and a `code` in the
 * body, and most refusals show in `code` alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, TEST_OPERATOR_KEY, type TestServer } from '../http/testing'
import { seedRegions } from '../seed/regions'
import { seedIndustries } from '../seed/industries'
import { createSession } from '../domain/sessions'

/**
 * The helpers below read this variable when they are called, so they work inside a test or hook
 * but not in a `describe` body, which runs before any server has been assigned.
 */
let s: TestServer
beforeEach(async () => {
  s = await testServer()
  seedRegions(s.ctx.db)
  seedIndustries(s.ctx.db)
})
afterEach(async () => {
  await s.close()
})

/**
 * The value is spread into the request headers, so the empty object means that no authorization
 * header is sent at all.
 */
type Auth = { authorization: string } | Record<string, never>
type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const GUEST: Auth = {}
/**
 * Eight header bytes and 32 filler bytes, 40 in all. There is no picture data behind them, so this
 * content suits the upload route but nothing that decodes images.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 1),
])

/**
 * Returns the stored file's name, which the tests then pass as `mediaUrl` or `evidenceUrls`. The
 * file belongs to whoever `auth` names, and the ownership tests depend on that. The answer's
 * status is not checked, so a failed upload shows up later, in the call that uses the name.
 */
async function upload(auth: Auth): Promise<string> {
  const boundary = '----posttest'
  // The multipart body is put together by hand: a blank line parts the headers from the content,
  // and the line break before the closing boundary belongs to the boundary, not to the file. The
  // boundary here and in the content-type header must be the same text.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="scene"\r\n\r\ninformation\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await s.app.inject({
    method: 'POST',
    url: '/app/files',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...auth },
  })
  // The upload answer has `fileName` at its top level, not under `data` as the post routes do.
  return (res.json() as { fileName: string }).fileName
}

/**
 * Puts the HTTP status in `status` next to the fields of the JSON body. The body is spread last,
 * so a top-level `status` in it would win; a post's own status sits under `data` and does not
 * clash. Without a payload the key is left out, so a GET sends no body.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, auth: Auth, payload?: unknown): Promise<Answer> =>
  s.app
    .inject({
      method,
      url,
      headers: auth,
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    })
    .then((r) => ({ status: r.statusCode, ...(r.json() as Answer) }))

/**
 * Gives back the JSON body alone, without the HTTP status, so operator refusals are checked by
 * `code`.
 */
const op = (action: string, payload: Record<string, unknown>) =>
  s.app
    .inject({
      method: 'POST',
      url: `/sandbox/op/information/${action}`,
      payload,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
    })
    .then((r) => r.json() as Answer)

const HANGZHOU = { provinceCode: '330000', cityCode: '330100', districtCode: '330110' }
/**
 * `over` is spread last and replaces any default, the region codes included. The amount is sent as
 * text and read back as the number 12000.5, and the remark is a recognisable text that the privacy
 * checks search for.
 */
const body = (over: Record<string, unknown> = {}) => ({
  postType: 'SUPPLY',
  title: '镀锌方管批量供应',
  industry: 'MANUFACTURING',
  priceType: 'TOTAL',
  budgetAmount: '12000.5',
  validityType: 'DAYS_7',
  description: '工厂直发',
  remark: '底价 4200',
  ...HANGZHOU,
  ...over,
})

/**
 * The argument lands directly behind `postType=`, so `hall('SUPPLY')` filters by that type. The
 * page size of 100 keeps a test's few posts on the first page, so a missing post really is not
 * listed.
 */
const hall = (query = '') =>
  call('GET', `/app/information-posts?pageNum=1&pageSize=100&postType=${query}`, GUEST)
/**
 * Keeps the hall's order, which lets the pin test look at the first id.
 */
const hallIds = async (query = '') => (await hall(query)).rows.map((row: Answer) => row.postId)

/** A certified user's post, taken through review to the hall. */
async function listedPost(owner = s.user({ certified: true }), over: Record<string, unknown> = {}) {
  // An owner left out or passed as `undefined` becomes a new certified user on each call, because
  // default values are evaluated per call. The answers to the submission and the approval are not
  // checked here, so a refusal there appears as a post missing from the hall.
  const { data } = await call('POST', '/app/information-posts', owner.auth, body(over))
  await call('POST', `/app/information-posts/${data.postId}/submission-records`, owner.auth, {})
  await op('approve', { postId: data.postId })
  return { owner, postId: data.postId as number }
}

/**
 * Leaves out notices about other business and sorts by id, so the tests can compare the whole list
 * in the order the notices were written.
 */
const notices = (userId: number) =>
  s.ctx.db
    .prepare(
      "SELECT title, business_type, business_id FROM notices WHERE user_id = ? AND business_type = 'INFORMATION_POST' ORDER BY id",
    )
    .all(userId) as Answer[]

describe('a post from draft to the hall and back to review', () => {
  it('is saved as a draft without certification, submitted once certified, approved, changed and approved again', async () => {
    // Created without a certification on purpose: saving a draft needs none, submitting it does.
    const owner = s.user()
    const created = await call('POST', '/app/information-posts', owner.auth, body())
    expect(created).toMatchObject({ code: 200, data: { postId: expect.any(Number) } })
    const postId = created.data.postId
    const mine = await call('GET', `/app/information-posts/${postId}`, owner.auth)
    expect(mine.data).toMatchObject({
      status: 'DRAFT',
      budgetAmount: 12000.5,
      priceUnit: '',
      remark: '底价 4200',
      provinceName: '浙江省',
      districtName: '余杭区',
    })

    expect(
      await call('POST', `/app/information-posts/${postId}/submission-records`, owner.auth, {}),
    ).toMatchObject({ code: 400, msg: '提交审核前请先完成实名认证' })
    // Writes the certification directly instead of going through its own procedure. The refused
    // submission left the post a draft, so the same post can be submitted next.
    s.ctx.db
      .prepare(
        "INSERT INTO certifications (user_id, status, create_time, update_time) VALUES (?, 'VERIFIED', 0, 0)",
      )
      .run(owner.userId)
    expect(
      await call('POST', `/app/information-posts/${postId}/submission-records`, owner.auth, {}),
    ).toMatchObject({ code: 200, data: { status: 'PENDING_REVIEW' } })
    expect(await hallIds()).not.toContain(postId)

    expect(await op('approve', { postId })).toMatchObject({ code: 200, data: { status: 'APPROVED' } })
    expect(await hallIds()).toContain(postId)

    // Changing an approved post sends it back to review, so it leaves the hall and a guest's
    // detail call gets 404 until the next approval. The old title does not stay listed meanwhile.
    const changed = await call(
      'PUT',
      `/app/information-posts/${postId}`,
      owner.auth,
      body({ title: '镀锌方管（新价）' }),
    )
    expect(changed).toMatchObject({ code: 200, data: { status: 'PENDING_REVIEW' } })
    expect(await hallIds()).not.toContain(postId)
    expect((await call('GET', `/app/information-posts/${postId}`, GUEST)).code).toBe(404)

    await op('approve', { postId })
    const listed = (await hall()).rows.find((row: Answer) => row.postId === postId)
    expect(listed).toMatchObject({ title: '镀锌方管（新价）', status: 'APPROVED' })
    // Two approvals give two notices, while the owner's own submission and change add none. The
    // post id is emitted as a number but read back from the table as text, hence `String(postId)`.
    expect(notices(owner.userId)).toEqual([
      { title: '供需信息审核通过', business_type: 'INFORMATION_POST', business_id: String(postId) },
      { title: '供需信息审核通过', business_type: 'INFORMATION_POST', business_id: String(postId) },
    ])
  })

  it('refuses a change of an approved post once the certification lapsed, as it refuses a submission', async () => {
    const { owner, postId } = await listedPost()
    // Made while the certification still holds, so that one lapse can be tested against both an
    // approved post and a draft.
    const draft = (await call('POST', '/app/information-posts', owner.auth, body())).data.postId
    s.ctx.db.prepare("UPDATE certifications SET status = 'INVALIDATED' WHERE user_id = ?").run(owner.userId)
    const refusal = { code: 400, msg: '提交审核前请先完成实名认证' }
    // An approved post's change would put it into review, so it needs the certification just as a
    // submission does. The refusal comes before anything is written, which the hall check below
    // confirms.
    expect(
      await call('PUT', `/app/information-posts/${postId}`, owner.auth, body({ title: '镀锌方管（改）' })),
    ).toMatchObject(refusal)
    expect(
      await call('POST', `/app/information-posts/${draft}/submission-records`, owner.auth, {}),
    ).toMatchObject(refusal)
    // Nothing changed: still listed with its old title. A draft is still kept without one.
    const listed = (await hall()).rows.find((row: Answer) => row.postId === postId)
    expect(listed).toMatchObject({ title: '镀锌方管批量供应', status: 'APPROVED' })
    expect(
      await call('PUT', `/app/information-posts/${draft}`, owner.auth, body({ title: '草稿改名' })),
    ).toMatchObject({ code: 200, data: { status: 'DRAFT' } })
  })

  it('rejects with an opinion only the owner reads, pins and unpins, and the owner takes it down', async () => {
    const owner = s.user({ certified: true })
    const other = s.user()
    const { data } = await call('POST', '/app/information-posts', owner.auth, body())
    await call('POST', `/app/information-posts/${data.postId}/submission-records`, owner.auth, {})
    // A rejection without an opinion is refused and leaves the post waiting for review, so the
    // complete rejection that follows still applies.
    expect(await op('reject', { postId: data.postId })).toMatchObject({ code: 400, msg: '请填写驳回意见' })
    await op('reject', { postId: data.postId, opinion: '请补充规格' })
    expect((await call('GET', `/app/information-posts/${data.postId}`, owner.auth)).data).toMatchObject({
      status: 'REJECTED',
      reviewOpinion: '请补充规格',
      actionCapability: { canEdit: true },
    })
    // Another user gets 404 instead of a refusal that would tell them the post exists.
    expect((await call('GET', `/app/information-posts/${data.postId}`, other.auth)).code).toBe(404)

    // A rejected post can be submitted again as it stands, with no change in between.
    await call('POST', `/app/information-posts/${data.postId}/submission-records`, owner.auth, {})
    await op('approve', { postId: data.postId })
    // This post is approved after the first one and so heads the hall. Pinning must lift the first
    // post above it, and unpinning must put the order back.
    const older = await listedPost()
    expect((await hallIds())[0]).toBe(older.postId)
    await op('pin', { postId: data.postId })
    expect((await hallIds())[0]).toBe(data.postId)
    await op('unpin', { postId: data.postId })
    expect((await hallIds())[0]).toBe(older.postId)

    expect(
      await call('POST', `/app/information-posts/${data.postId}/takedown-records`, other.auth, {}),
    ).toMatchObject({ code: 404 })
    expect(
      await call('POST', `/app/information-posts/${data.postId}/takedown-records`, owner.auth, {}),
    ).toMatchObject({ code: 200, data: { status: 'OFF_SHELF' } })
    expect(await hallIds()).not.toContain(data.postId)
    // The list has the operator's four steps and nothing else: neither the refused rejection nor
    // the owner's own submissions and takedown leave a notice.
    expect(notices(owner.userId).map((n: Answer) => n.title)).toEqual([
      '供需信息未通过审核',
      '供需信息审核通过',
      '供需信息已置顶',
      '供需信息已取消置顶',
    ])
  })

  it("refuses to change another user's post and to attach another user's upload", async () => {
    const { owner, postId } = await listedPost()
    // Certified, so the refusals below come from ownership and not from a lacking certification.
    const other = s.user({ certified: true })
    expect(await call('PUT', `/app/information-posts/${postId}`, other.auth, body())).toMatchObject({
      code: 404,
    })
    const theirs = await upload(owner.auth)
    // The file exists but was uploaded by the post's owner, and the answer is the same as for a
    // file that is not there.
    const refused = await call(
      'POST',
      '/app/information-posts',
      other.auth,
      body({ mediaList: [{ mediaType: 'IMAGE', mediaUrl: theirs, sortOrder: 1 }] }),
    )
    expect(refused).toMatchObject({ code: 400, msg: '附件文件不存在，请重新上传' })
    // With the user's own upload the post is kept. The address is sent with a `/cos/` prefix and
    // comes back as the bare file name, so what is read back is the key and not the text that was
    // sent.
    const mine = await upload(other.auth)
    const kept = await call(
      'POST',
      '/app/information-posts',
      other.auth,
      body({ mediaList: [{ mediaType: 'IMAGE', mediaUrl: `/cos/${mine}`, sortOrder: 1 }] }),
    )
    expect(
      (await call('GET', `/app/information-posts/${kept.data.postId}`, other.auth)).data.mediaList,
    ).toEqual([{ mediaId: expect.any(Number), mediaType: 'IMAGE', mediaUrl: mine, sortOrder: 1 }])
  })
})

describe('the detail by viewer', () => {
  // The second value says whether the public may read a post in that status; of the five, that
  // holds for APPROVED alone.
  it.each([
    ['DRAFT', false],
    ['PENDING_REVIEW', false],
    ['REJECTED', false],
    ['APPROVED', true],
    ['OFF_SHELF', false],
  ])('a %s post: the owner reads it, others and guests only when listed (%s)', async (status, listed) => {
    const owner = s.user({ certified: true })
    const other = s.user()
    const { data } = await call('POST', '/app/information-posts', owner.auth, body())
    // Sets the status directly, so a case needs no walk through the review. The opinion is set in
    // every case, so the check that others don't see it means something for the approved post too.
    s.ctx.db
      .prepare('UPDATE information_posts SET status = ?, review_opinion = ? WHERE post_id = ?')
      .run(status, '意见', data.postId)
    const url = `/app/information-posts/${data.postId}`
    expect((await call('GET', url, owner.auth)).data).toMatchObject({
      status,
      reviewOpinion: '意见',
      remark: '底价 4200',
    })
    // An unusable token counts as a guest here instead of giving 401, since signing in is optional
    // on the detail route.
    for (const viewer of [other.auth, GUEST, { authorization: 'Bearer not-a-token' }]) {
      const answer = await call('GET', url, viewer)
      // Even the 404 answer travels with HTTP status 200; the refusal is in the body's `code`.
      expect(answer.status).toBe(200)
      if (listed) expect(answer.data).toMatchObject({ status, remark: '', reviewOpinion: '' })
      else expect(answer).toMatchObject({ code: 404, msg: '供需信息不存在' })
    }
  })

  it('masks a phone user name, never shows the remark, and works out the actions per viewer', async () => {
    const publisher = s.user({ certified: true, phone: '13912345678', nickName: '' })
    // The account name itself becomes a phone number. The mask keeps the first three and the last
    // four digits, so 13912345678 reads 139****5678.
    s.ctx.db.prepare("UPDATE users SET user_name = '13912345678' WHERE id = ?").run(publisher.userId)
    const { postId } = await listedPost(publisher)
    const viewer = s.user()
    const read = (auth: Auth) => call('GET', `/app/information-posts/${postId}`, auth).then((a) => a.data)
    const guest = await read(GUEST)
    expect(guest.userName).toBe('139****5678')
    // Searches the whole serialised answer, so the number or the remark would be found under any
    // field, not just the expected one.
    expect(JSON.stringify(guest)).not.toContain('13912345678')
    expect(JSON.stringify(guest)).not.toContain('底价')
    const others = {
      canEdit: false,
      canTakeDown: false,
      canContactPublisher: true,
      canStartTrade: true,
      canReport: true,
    }
    // A guest is shown the same actions as a signed-in viewer, although sending a report as a
    // guest gives 401. The flags describe the post, not whether the caller is signed in.
    expect(guest.actionCapability).toEqual(others)
    expect((await read(viewer.auth)).actionCapability).toEqual(others)
    expect((await read(publisher.auth)).actionCapability).toEqual({
      canEdit: true,
      canTakeDown: true,
      canContactPublisher: false,
      canStartTrade: false,
      canReport: false,
    })
    // It is the publisher's certification that decides whether a trade can start; the viewer here
    // never had one and could start a trade before.
    s.ctx.db
      .prepare("UPDATE certifications SET status = 'INVALIDATED' WHERE user_id = ?")
      .run(publisher.userId)
    expect((await read(viewer.auth)).actionCapability.canStartTrade).toBe(false)
  })

  it('leaves out the posts of a deleted account from the hall and the detail', async () => {
    const { owner, postId } = await listedPost()
    // Only the account changes; the post's own row is still approved. The hall and the detail must
    // therefore look at the publisher's account as well.
    s.ctx.db.prepare("UPDATE users SET status = 'DELETED' WHERE id = ?").run(owner.userId)
    expect(await hallIds()).not.toContain(postId)
    expect((await call('GET', `/app/information-posts/${postId}`, GUEST)).code).toBe(404)
  })
})

describe('the public list', () => {
  // The titles begin with the city, so a row's expected list is the first two characters of each
  // match: 杭州钢材 is compared as 杭州.
  it.each([
    ['province only', 'provinceCode=330000', ['杭州', '绍兴']],
    ['province and city', 'provinceCode=330000&cityCode=330600', ['绍兴']],
    ['all three levels', 'provinceCode=330000&cityCode=330100&districtCode=330110', ['杭州']],
    ['another province', 'provinceCode=440000', ['深圳']],
  ])('filters by region: %s', async (_case, query, titles) => {
    await listedPost(undefined, { title: '杭州钢材' })
    await listedPost(undefined, {
      title: '绍兴坯布',
      provinceCode: '330000',
      cityCode: '330600',
      districtCode: '330603',
    })
    await listedPost(undefined, {
      title: '深圳服务器',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
    })
    const { rows } = await call('GET', `/app/information-posts?postType=&${query}`, GUEST)
    // Both sides are sorted, so the test checks which posts match and not their order in the hall.
    expect(rows.map((row: Answer) => row.title.slice(0, 2)).sort()).toEqual([...titles].sort())
  })

  it('matches a keyword in the industry name and the enterprise name, and filters by industry', async () => {
    const company = s.user({ certified: true })
    s.ctx.db
      .prepare("UPDATE certifications SET company_name = '恒达钢贸有限公司' WHERE user_id = ?")
      .run(company.userId)
    const a = await listedPost(company, { title: '方管', industry: 'MANUFACTURING' })
    const b = await listedPost(undefined, { title: '物流', industry: 'LOGISTICS', description: '' })
    const ids = (query: string) =>
      call('GET', `/app/information-posts?postType=&${query}`, GUEST).then((r) =>
        r.rows.map((row: Answer) => row.postId),
      )
    // 恒达 occurs in the company name alone, and 物流运输 is longer than the title 物流, so these two hits
    // must come from the enterprise name and the industry name.
    expect(await ids(`keyword=${encodeURIComponent('恒达')}`)).toEqual([a.postId])
    expect(await ids(`keyword=${encodeURIComponent('物流运输')}`)).toEqual([b.postId])
    expect(await ids('industry=LOGISTICS')).toEqual([b.postId])
    expect(await call('GET', '/app/information-posts?postType=DEMAND', GUEST).then((r) => r.total)).toBe(0)
  })

  it('drops a post when its validity runs out on the sandbox clock', async () => {
    const week = await listedPost(undefined, { validityType: 'DAYS_7' })
    const month = await listedPost(undefined, { validityType: 'DAYS_30' })
    // Eight days are 691,200,000 ms: past the seven-day post's validity and well within the
    // thirty-day post's.
    await s.ctx.clock.advance(8 * 86_400_000)
    expect(await hallIds()).toEqual([month.postId])
    expect((await call('GET', `/app/information-posts/${week.postId}`, GUEST)).code).toBe(404)
    // The owner still reads it (signed in afresh: the old session ran out with the clock too).
    const { token } = createSession(s.ctx, week.owner.userId)
    // Expiry hides the post from the public but does not change its status, which the owner still
    // sees as APPROVED.
    expect(
      (await call('GET', `/app/information-posts/${week.postId}`, { authorization: `Bearer ${token}` })).data
        .status,
    ).toBe('APPROVED')
  })
})

describe('reports', () => {
  it('takes one open report per user with their own pictures, which reaches the operator', async () => {
    const { owner, postId } = await listedPost()
    const reporter = s.user({ certified: true })
    const url = `/app/information-posts/${postId}/reports`
    // A guest is turned away with a real HTTP 401, unlike the refusals that follow, which are told
    // by the body's `code`.
    expect(await call('POST', url, GUEST, { reportReason: '虚假' })).toMatchObject({ status: 401 })
    expect(await call('POST', url, s.user().auth, { reportReason: '虚假' })).toMatchObject({
      code: 400,
      msg: '举报前需要先完成实名认证',
    })
    expect(await call('POST', url, owner.auth, { reportReason: '虚假' })).toMatchObject({
      code: 400,
      msg: '不能举报自己发布的信息',
    })
    // A real upload, but the wrong user's: evidence must come from the reporter. The refusal saves
    // nothing, so the same reporter can still send the valid report below.
    const ownersPicture = await upload(owner.auth)
    expect(
      await call('POST', url, reporter.auth, { reportReason: '虚假', evidenceUrls: ownersPicture }),
    ).toMatchObject({ code: 400, msg: '证据图片不存在，请重新上传' })
    const picture = await upload(reporter.auth)
    const sent = await call('POST', url, reporter.auth, {
      reportReason: '虚假信息',
      reportDescription: '电话打不通',
      evidenceUrls: picture,
      remark: '',
    })
    expect(sent).toMatchObject({ code: 200, data: { reportId: expect.any(Number) } })
    // A different reason does not help: while the first report is open, the same user cannot
    // report this post again.
    expect(await call('POST', url, reporter.auth, { reportReason: '再次' })).toMatchObject({
      code: 400,
      msg: '您已举报过该信息，请等待平台处理',
    })

    const reports = await op('reports', { postId })
    // One row in all proves that none of the refused attempts was saved. The single evidence
    // string comes back as a list.
    expect(reports.rows).toEqual([
      expect.objectContaining({
        postId,
        reporterId: reporter.userId,
        reportReason: '虚假信息',
        reportDescription: '电话打不通',
        evidenceKeys: [picture],
        status: 'OPEN',
      }),
    ])
    // Closing the report lifts the block, so the same user's next report on the same post goes
    // through.
    await op('close-report', { reportId: sent.data.reportId, result: '已核实下架' })
    expect((await call('POST', url, reporter.auth, { reportReason: '再次' })).code).toBe(200)
  })
})
