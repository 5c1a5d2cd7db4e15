/*
 * Tests the signed-in user's profile calls through injected requests: changing the avatar, listing
 * own posts and reading the referral account. Each test gets a new server and creates its users
 * there. Posts are written directly to the database or added by the operator action, while avatar
 * files go through the real upload call, so ownership and content type are those the server
 * recorded. Refusals are checked by envelope code and message, and in places by reading the record
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, TEST_OPERATOR_KEY, type TestServer } from '../http/testing'
import { insertPost } from '../domain/information/store'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  await s.close()
})

/**
 * Spread into the request headers as it is; an empty object in its place stands for a caller
 * without a sign-in.
 */
type Auth = { authorization: string }

/**
 * Sample content for uploads that must be accepted as a picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 1),
])
/**
 * Uploaded under a .png name to show that the file name does not make it a picture.
 */
const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n')

/**
 * Builds the multipart body by hand, because inject sends the payload as given. Buffers are joined
 * instead of strings so that the binary content is not changed by text encoding.
 */
async function upload(auth: Auth, content: Buffer, filename: string) {
  // Inside the body each boundary gets two leading dashes, and the last one two trailing dashes as
  // well; the header carries it without them.
  const boundary = '----profiletest'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="scene"\r\n\r\ngeneral\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await s.app.inject({
    method: 'POST',
    url: '/app/files',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...auth },
  })
  return res.json() as { code: number; url: string; fileName: string }
}

/**
 * `avatar` is unknown so that tests can send values that are not text. Only the body is returned,
 * so refusals show as `code`.
 */
const setAvatar = (auth: Auth | Record<string, never>, avatar: unknown) =>
  s.app
    .inject({ method: 'PATCH', url: '/app/users/me/avatar', payload: { avatar }, headers: auth })
    .then((r) => r.json())

/**
 * Returns the HTTP status next to the body because the sign-in test for posts checks the status
 * itself.
 */
const get = (url: string, auth: Auth | Record<string, never>) =>
  s.app.inject({ method: 'GET', url, headers: auth }).then((r) => ({ status: r.statusCode, body: r.json() }))

const op = (action: string, payload: Record<string, unknown>) =>
  s.app
    .inject({
      method: 'POST',
      url: `/sandbox/op/profile/${action}`,
      payload,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
    })
    .then((r) => r.json())

describe('PATCH /app/users/me/avatar', () => {
  // The upload answers both a `url` and a `fileName`. Either may be sent, but the stored avatar is
  // the `fileName` in both cases.
  it.each([['url'], ['fileName']] as const)(
    'saves an own uploaded picture named by its %s and answers the user record',
    async (field) => {
      const u = s.user()
      const file = await upload(u.auth, PNG, 'me.png')
      const body = await setAvatar(u.auth, file[field])
      expect(body.code).toBe(200)
      expect(body.data).toMatchObject({ userId: u.userId, avatar: file.fileName })
      expect((await get('/app/users/me', u.auth)).body.data.avatar).toBe(file.fileName)
    },
  )

  it("refuses another user's upload and leaves the avatar unchanged", async () => {
    const owner = s.user()
    const other = s.user()
    const file = await upload(owner.auth, PNG, 'owner.png')
    const body = await setAvatar(other.auth, file.url)
    // The message is the same as for a key nobody uploaded, so the answer does not reveal that
    // another user's file exists.
    expect(body).toMatchObject({ code: 400, msg: '头像文件不存在，请重新上传' })
    expect((await get('/app/users/me', other.auth)).body.data.avatar).toBe('')
  })

  // The values are functions because the first case must upload a file as the very user who then
  // sets the avatar, and that user exists only once the test runs.
  it.each([
    [
      'a file that is not a picture',
      async (auth: Auth) => (await upload(auth, PDF, 'x.png')).fileName,
      '头像须为图片文件',
    ],
    [
      'a key nobody uploaded',
      async () => 'general/202612/0123456789abcdef0123456789abcdef.png',
      '头像文件不存在，请重新上传',
    ],
    ["another site's address", async () => 'https://evil.example/a.png', '头像地址无效，请重新上传'],
    ['a path outside the file store', async () => '/cos/../../etc/passwd', '头像地址无效，请重新上传'],
    ['no value', async () => '', '请先上传头像图片'],
    ['a value that is not text', async () => ({ $ne: 1 }), '头像地址无效，请重新上传'],
  ])('refuses %s with a Chinese msg', async (_name, value, msg) => {
    const u = s.user()
    const body = await setAvatar(u.auth, await value(u.auth))
    expect(body).toMatchObject({ code: 400, msg })
  })

  it('needs a sign-in', async () => {
    expect(await setAvatar({}, 'x')).toMatchObject({ code: 401 })
  })
})

describe('GET /app/users/me/information-posts', () => {
  // Inserts past the HTTP routes, so any status and age can be set. The title repeats type, status
  // and age, for example "SUPPLY-APPROVED-10", which lets a test recognise a row in the answer.
  function post(userId: number, postType: string, status: string, minutesAgo: number) {
    // Counts back from the server's clock, 60,000 milliseconds to the minute, so a larger
    // `minutesAgo` means an older post.
    const time = s.ctx.clock.now() - minutesAgo * 60_000
    return insertPost(s.ctx.db, {
      userId,
      postType,
      title: `${postType}-${status}-${minutesAgo}`,
      industry: '',
      priceType: 'NEGOTIABLE',
      budgetAmount: null,
      budgetAmountMax: null,
      priceUnit: '',
      validityType: 'DAYS_30',
      description: '',
      provinceCode: '',
      cityCode: '',
      districtCode: '',
      provinceName: '',
      cityName: '',
      districtName: '',
      status,
      expireTime: null,
      createTime: time,
    })
  }

  // The totals follow from the four own posts below: three SUPPLY and one DEMAND. `status=DRAFT`
  // gives 2, one of each type; the other user's draft would make it 3 if it were counted.
  it.each([
    ['postType=SUPPLY', 3],
    ['postType=DEMAND', 1],
    ['status=DRAFT', 2],
    ['postType=SUPPLY&status=DRAFT', 1],
    ['', 4],
  ])("counts only the owner's posts in any status: %s gives %s", async (filter, total) => {
    const me = s.user()
    const other = s.user()
    post(me.userId, 'SUPPLY', 'APPROVED', 1)
    post(me.userId, 'SUPPLY', 'DRAFT', 2)
    post(me.userId, 'SUPPLY', 'REJECTED', 3)
    post(me.userId, 'DEMAND', 'DRAFT', 4)
    post(other.userId, 'SUPPLY', 'DRAFT', 5)
    post(other.userId, 'DEMAND', 'APPROVED', 6)
    // With a page size of 1, `total` has to come from counting all matches and cannot be the
    // number of rows returned.
    const { body } = await get(`/app/users/me/information-posts?pageNum=1&pageSize=1&${filter}`, me.auth)
    expect(body).toMatchObject({ code: 200, total })
    expect(body.rows).toHaveLength(1)
    expect(body.rows[0].userId ?? me.userId).toBe(me.userId)
  })

  it('pages the newest first', async () => {
    const me = s.user()
    // Inserted as 30, 10 and 20 minutes old, so neither insertion order nor its reverse gives the
    // expected 10, 20, 30.
    post(me.userId, 'SUPPLY', 'APPROVED', 30)
    post(me.userId, 'SUPPLY', 'APPROVED', 10)
    post(me.userId, 'SUPPLY', 'APPROVED', 20)
    const first = (await get('/app/users/me/information-posts?pageNum=1&pageSize=2', me.auth)).body
    const second = (await get('/app/users/me/information-posts?pageNum=2&pageSize=2', me.auth)).body
    expect(first.rows.map((r: { title: string }) => r.title)).toEqual([
      'SUPPLY-APPROVED-10',
      'SUPPLY-APPROVED-20',
    ])
    expect(second.rows.map((r: { title: string }) => r.title)).toEqual(['SUPPLY-APPROVED-30'])
    // The second page holds one row but still reports the full total.
    expect(second.total).toBe(3)
  })

  // An unknown filter value is refused; it is not ignored, and it does not give an empty list.
  it.each([
    ['postType=BOTH', '信息类型无效'],
    ['status=ANY', '信息状态无效'],
  ])('refuses %s', async (filter, msg) => {
    const me = s.user()
    expect((await get(`/app/users/me/information-posts?${filter}`, me.auth)).body).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('needs a sign-in', async () => {
    expect((await get('/app/users/me/information-posts', {})).status).toBe(401)
  })

  it('lists what the operator added for the user, and refuses a bad post type', async () => {
    const me = s.user()
    expect(
      (await op('post', { userId: me.userId, postType: 'DEMAND', status: 'DRAFT', title: '求购钢材' })).code,
    ).toBe(200)
    // The refused post must leave no row: the list below contains only the first one.
    expect(await op('post', { userId: me.userId, postType: 'OTHER' })).toMatchObject({ code: 400 })
    const { body } = await get('/app/users/me/information-posts?status=DRAFT', me.auth)
    expect(body.rows.map((r: { title: string; postType: string }) => [r.title, r.postType])).toEqual([
      ['求购钢材', 'DEMAND'],
    ])
  })
})

describe('GET /app/referral-codes/current', () => {
  it('opens an active account with a code for a certified user, and keeps it', async () => {
    const u = s.user({ certified: true })
    const first = (await get('/app/referral-codes/current', u.auth)).body
    // toEqual fixes the exact set of fields, so an extra field in the answer fails the test. The
    // code pattern leaves out I, O, 0 and 1.
    expect(first.data).toEqual({
      userId: u.userId,
      referralCode: expect.stringMatching(/^[A-HJ-NP-Z2-9]{8}$/),
      availableBalance: '0.00',
      frozenBalance: '0.00',
      totalCommissionAmount: '0.00',
      referralCount: 0,
      promoterStatus: 'ACTIVE',
    })
    const again = (await get('/app/referral-codes/current', u.auth)).body
    // The first read opened the account; the second must find it and not draw a new code.
    expect(again.data.referralCode).toBe(first.data.referralCode)
  })

  it('refuses a user whose certification has not passed', async () => {
    const u = s.user({ certified: false })
    expect((await get('/app/referral-codes/current', u.auth)).body).toMatchObject({
      code: 403,
      msg: '完成实名认证后即可获得推广资格',
    })
  })

  it('shows what the operator set, to the account owner only', async () => {
    const promoter = s.user({ certified: true })
    const other = s.user({ certified: true })
    // Amounts go in as yuan text and come back with two decimals, "128.5" as "128.50".
    const set = await op('referral-account', {
      userId: promoter.userId,
      availableBalance: '128.5',
      promoterStatus: 'SUSPENDED',
      referralCount: 3,
    })
    expect(set.data).toMatchObject({
      availableBalance: '128.50',
      promoterStatus: 'SUSPENDED',
      referralCount: 3,
    })
    expect((await get('/app/referral-codes/current', promoter.auth)).body.data).toMatchObject({
      availableBalance: '128.50',
      promoterStatus: 'SUSPENDED',
    })
    // The other user's account opens with defaults on this read, which shows that the operator's
    // change touched one account only.
    expect((await get('/app/referral-codes/current', other.auth)).body.data).toMatchObject({
      availableBalance: '0.00',
      promoterStatus: 'ACTIVE',
    })
  })

  // One bad value per kind of field: a negative amount, an unknown status and a fractional count.
  // Only the start of each message is compared.
  it.each([
    [{ availableBalance: '-1' }, '可提现金额须为'],
    [{ promoterStatus: 'BANNED' }, 'promoterStatus 须为'],
    [{ referralCount: 1.5 }, '推广人数须为'],
  ])('the operator action refuses %j', async (fields, msg) => {
    const u = s.user()
    const body = await op('referral-account', { userId: u.userId, ...fields })
    expect(body.code).toBe(400)
    expect(body.msg).toContain(msg)
  })
})
