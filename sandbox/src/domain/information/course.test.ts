/*
 * Checks the rules a supply or demand post follows, from reading its body through submission,
 * review, pinning, viewing and reports. A `valid` body and an approved post from `post()` are the
 * baselines; cases override a few fields, so a result can be traced to that change. Steps either
 * return the next post with its events or throw, and several tables hold both kinds of outcome in
 * one column. Uploads, regions and industries come from in-memory lookups, and time is passed in
 * as the fixed `NOW`, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_MAX_FEN,
  CERT_NEEDED_REPORT,
  CERT_NEEDED_SUBMIT,
  approvePost,
  capabilityFor,
  mayRead,
  parsePostFields,
  parseReport,
  parseYuan,
  pinPost,
  rejectPost,
  submitPost,
  takeDownPost,
  updatePost,
  type FieldLookups,
  type PostState,
  type PostStatus,
} from './course'

const DAY = 86_400_000
/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2026 at midnight UTC.
 */
const NOW = Date.UTC(2026, 5, 1)
const OWNER = 7
const OTHER = 8

/**
 * The defaults describe a post that is listed at `NOW`: approved, with one day left. A test about
 * any other state has to override `status` or `expireTime`, and `over` is spread last so that it
 * wins.
 */
function post(over: Partial<PostState> = {}): PostState {
  return {
    postId: 1,
    userId: OWNER,
    title: '钢材',
    status: 'APPROVED',
    validityType: 'DAYS_7',
    expireTime: NOW + DAY,
    topped: false,
    reviewOpinion: '',
    ...over,
  }
}

/**
 * Ownership and content type are what the attachment and evidence checks look at. The fourth
 * picture belongs to `OTHER`, so it is foreign when `OWNER` attaches it to a post but valid as
 * evidence when `OTHER` reports one.
 */
const files: Record<string, { userId: number; contentType: string }> = {
  'information/202606/aaaaaaaaaaaaaaaa.png': { userId: OWNER, contentType: 'image/png' },
  'information/202606/bbbbbbbbbbbbbbbb.mp4': { userId: OWNER, contentType: 'video/mp4' },
  'information/202606/cccccccccccccccc.mp4': { userId: OWNER, contentType: 'video/mp4' },
  'information/202606/dddddddddddddddd.png': { userId: OTHER, contentType: 'image/png' },
  'information/202606/eeeeeeeeeeeeeeee.pdf': { userId: OWNER, contentType: 'application/pdf' },
}
/**
 * The names are bound by position, in the insertion order of `files`. A new entry belongs at the
 * end, or the names after it would point at the wrong file.
 */
const [MINE_PNG, MINE_MP4, MINE_MP4_2, THEIRS_PNG, MINE_PDF] = Object.keys(files)

const lookups: FieldLookups = {
  upload: (value) => {
    // Cuts scheme, host and `/cos/` off a full address, so an address and a bare key find the same
    // file. A bare key does not match the pattern and passes through unchanged.
    const key = value.replace(/^https?:\/\/[^/]+\/cos\//, '')
    return files[key] ? { key, ...files[key] } : null
  },
  // Exactly one path exists, so changing the district alone to 330603 is enough to make the region
  // invalid.
  regionPath: (p, c, d) => p === '330000' && c === '330100' && d === '330110',
  industryExists: (code) => code === 'MANUFACTURING',
}

/**
 * The picture comes first but has `sortOrder` 2 while the video has 1, so the parsed media must
 * come out in reverse. The unit and the remark both carry spaces because only the unit is trimmed.
 */
const valid = {
  postType: 'DEMAND',
  title: '求购钢材',
  industry: 'MANUFACTURING',
  priceType: 'UNIT',
  budgetAmount: '10000',
  budgetAmountMax: '120000',
  priceUnit: ' 吨 ',
  validityType: 'DAYS_15',
  description: '长期',
  provinceCode: '330000',
  cityCode: '330100',
  districtCode: '330110',
  remark: ' 内部 ',
  mediaList: [
    { mediaType: 'IMAGE', mediaUrl: `http://127.0.0.1:8080/cos/${MINE_PNG}`, sortOrder: 2 },
    { mediaType: 'VIDEO', mediaUrl: MINE_MP4, sortOrder: 1 },
  ],
}

describe('reading a post body', () => {
  it('keeps amounts as fen, the unit trimmed, the remark as given and attachments by their sort order', () => {
    expect(parsePostFields(valid, OWNER, lookups)).toEqual({
      postType: 'DEMAND',
      title: '求购钢材',
      industry: 'MANUFACTURING',
      priceType: 'UNIT',
      budgetFen: 1_000_000,
      budgetMaxFen: 12_000_000,
      priceUnit: '吨',
      validityType: 'DAYS_15',
      description: '长期',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330110',
      remark: ' 内部 ',
      media: [
        { mediaType: 'VIDEO', key: MINE_MP4 },
        { mediaType: 'IMAGE', key: MINE_PNG },
      ],
    })
  })

  it('ignores amounts and unit of a negotiable post and the unit of a total price', () => {
    // The amount `x` would be refused if it were parsed, so getting a result at all proves that a
    // negotiable price skips the amount fields.
    const negotiable = parsePostFields(
      { ...valid, priceType: 'NEGOTIABLE', budgetAmount: 'x' },
      OWNER,
      lookups,
    )
    expect(negotiable).toMatchObject({ budgetFen: null, budgetMaxFen: null, priceUnit: '' })
    // The body still carries a unit here; the empty `priceUnit` shows that it is read only for
    // `UNIT` prices.
    const total = parsePostFields({ ...valid, priceType: 'TOTAL', budgetAmountMax: null }, OWNER, lookups)
    expect(total).toMatchObject({ budgetFen: 1_000_000, budgetMaxFen: null, priceUnit: '' })
  })

  // Each row breaks the otherwise valid body, and the message tells which rule answered. The ten
  // attachments repeat one valid picture, so only their number can be at fault; likewise both
  // videos pass the owner and type checks and fail on the count made afterwards.
  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: '  ' }, '请填写标题和地区编码'],
    ['no district', { districtCode: '' }, '请填写标题和地区编码'],
    ['a district of another city', { districtCode: '330603' }, '地区不正确'],
    ['an unknown industry', { industry: 'SPACE' }, '行业不正确'],
    ['a title of 61 characters', { title: '长'.repeat(61) }, '标题不能超过60个字'],
    ['a description of 501 characters', { description: '长'.repeat(501) }, '描述不能超过500个字'],
    ['an unknown type', { postType: 'OFFER' }, '供需类型不正确'],
    ['an unknown validity', { validityType: 'DAYS_3' }, '展示有效期不正确'],
    ['no amount', { budgetAmount: '', budgetAmountMax: null }, '请填写金额'],
    ['three decimals', { budgetAmount: '12.555' }, '金额格式不正确'],
    ['a sign', { budgetAmount: '-5' }, '金额格式不正确'],
    ['an exponent', { budgetAmount: '1e5' }, '金额格式不正确'],
    ['a reversed range', { budgetAmount: '500', budgetAmountMax: '100' }, '区间上限不能低于下限'],
    ['no unit for a unit price', { priceUnit: ' ' }, '请填写单价单位'],
    [
      'ten attachments',
      { mediaList: Array.from({ length: 10 }, () => ({ mediaType: 'IMAGE', mediaUrl: MINE_PNG })) },
      '附件最多9个',
    ],
    [
      'two videos',
      {
        mediaList: [
          { mediaType: 'VIDEO', mediaUrl: MINE_MP4 },
          { mediaType: 'VIDEO', mediaUrl: MINE_MP4_2 },
        ],
      },
      '视频附件最多1个',
    ],
    [
      "another user's upload",
      { mediaList: [{ mediaType: 'IMAGE', mediaUrl: THEIRS_PNG }] },
      '附件文件不存在',
    ],
    [
      'a key nobody uploaded',
      { mediaList: [{ mediaType: 'IMAGE', mediaUrl: 'information/202606/ffffffffffffffff.png' }] },
      '附件文件不存在',
    ],
    [
      'a document as a picture',
      { mediaList: [{ mediaType: 'IMAGE', mediaUrl: MINE_PDF }] },
      '图片附件须为图片文件',
    ],
    [
      'a picture as a video',
      { mediaList: [{ mediaType: 'VIDEO', mediaUrl: MINE_PNG }] },
      '视频附件须为视频文件',
    ],
  ])('refuses %s', (_case, change, message) => {
    // `toThrow` with a string looks for a substring, so the rows may give just the telling part of
    // a longer message.
    expect(() => parsePostFields({ ...valid, ...change }, OWNER, lookups)).toThrow(message)
  })

  // One yuan is 100 fen, so 12.5 becomes 1250. Empty and null mean "not given" and return null
  // instead of throwing; `parsePostFields` then decides whether the amount was required.
  it.each<[unknown, number | null]>([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.01', 1],
    ['10000', 1_000_000],
    ['', null],
    [null, null],
  ])('reads %j yuan as %j fen', (value, fen) => {
    expect(parseYuan(value)).toBe(fen)
  })

  it('refuses amounts beyond the ceiling and non-numbers', () => {
    // The ceiling is 10,000,000,000 yuan; one yuan more is 1,000,000,000,100 fen, 100 above
    // `AMOUNT_MAX_FEN`. The ceiling itself would still pass, as the comparison is strict.
    expect(() => parseYuan(String(AMOUNT_MAX_FEN / 100 + 1))).toThrow('金额过大')
    expect(() => parseYuan('1,000')).toThrow('金额格式不正确')
    expect(() => parseYuan(Number.NaN)).toThrow('金额格式不正确')
  })
})

describe("the publisher's steps", () => {
  // The last column is either the status after the update or the message of the refusal.
  it.each<[PostStatus, boolean, PostStatus | string]>([
    ['DRAFT', true, 'DRAFT'],
    ['REJECTED', true, 'REJECTED'],
    ['APPROVED', true, 'PENDING_REVIEW'],
    ['PENDING_REVIEW', true, '信息审核中，暂不能修改'],
    ['OFF_SHELF', true, '信息已下架，不能修改'],
    // A draft is kept without a certification; sending an approved post back to review is not.
    ['DRAFT', false, 'DRAFT'],
    ['REJECTED', false, 'REJECTED'],
    ['APPROVED', false, CERT_NEEDED_SUBMIT],
    // Two rules broken at once: the earlier rule answers.
    ['PENDING_REVIEW', false, '信息审核中，暂不能修改'],
    ['OFF_SHELF', false, '信息已下架，不能修改'],
  ])('an update of a %s post (certified %s) gives %s', (status, certified, outcome) => {
    const run = () => updatePost(post({ status, topped: status === 'APPROVED' }), OWNER, certified)
    // Tells the two kinds of outcome apart: a status either ends with `REVIEW` or equals the
    // starting status, while the refusal messages do neither.
    if (outcome.endsWith('REVIEW') || outcome === status) {
      const next = run().post
      expect(next.status).toBe(outcome)
      // Going back to review clears the expiry, since approval computes a new one, but keeps the
      // pin for when the post is listed again.
      if (status === 'APPROVED') expect(next).toMatchObject({ expireTime: null, topped: true })
    } else {
      expect(run).toThrow(outcome)
    }
  })

  it.each<[PostStatus, boolean, string]>([
    ['DRAFT', true, 'PENDING_REVIEW'],
    ['REJECTED', true, 'PENDING_REVIEW'],
    ['DRAFT', false, CERT_NEEDED_SUBMIT],
    ['PENDING_REVIEW', true, '信息已在审核中'],
    ['APPROVED', true, '当前状态不能提交审核'],
    ['OFF_SHELF', true, '当前状态不能提交审核'],
    // Two rules broken at once: the earlier rule answers.
    ['PENDING_REVIEW', false, '信息已在审核中'],
    ['APPROVED', false, '当前状态不能提交审核'],
  ])('submitting a %s post (certified %s) gives %s', (status, certified, outcome) => {
    // Starts with an opinion on the post so that the empty one expected afterwards shows that
    // submitting clears it.
    const run = () => submitPost(post({ status, reviewOpinion: '请补充' }), OWNER, certified)
    if (outcome === 'PENDING_REVIEW') expect(run().post).toMatchObject({ status: outcome, reviewOpinion: '' })
    else expect(run).toThrow(outcome)
  })

  it.each<[PostStatus, string]>([
    ['APPROVED', 'OFF_SHELF'],
    ['PENDING_REVIEW', 'OFF_SHELF'],
    ['DRAFT', '当前状态不能下架'],
    ['REJECTED', '当前状态不能下架'],
    ['OFF_SHELF', '信息已下架'],
  ])('taking down a %s post gives %s', (status, outcome) => {
    // `takeDownPost` changes nothing but the status, so a pinned post keeps its pin flag when it
    // goes off the shelf.
    const run = () => takeDownPost(post({ status, topped: true }), OWNER)
    if (outcome === 'OFF_SHELF') expect(run().post).toMatchObject({ status: 'OFF_SHELF' })
    else expect(run).toThrow(outcome)
  })

  // The statuses and the certification would allow each of these steps to the owner, so ownership
  // alone causes the refusal.
  it('refuses every step to anyone but the owner', () => {
    expect(() => updatePost(post(), OTHER, true)).toThrow('只能操作自己发布的信息')
    expect(() => submitPost(post({ status: 'DRAFT' }), OTHER, true)).toThrow('只能操作自己发布的信息')
    expect(() => takeDownPost(post(), OTHER)).toThrow('只能操作自己发布的信息')
  })
})

describe('reading and acting by viewer', () => {
  const flags = (p: PostState, viewer: number | null, certified = true) =>
    capabilityFor(p, { userId: viewer }, certified, NOW)

  // Editing and taking down follow separate status lists: a post under review can be withdrawn but
  // not changed, and a draft the other way round.
  it.each<[PostStatus, boolean, boolean]>([
    ['DRAFT', true, false],
    ['PENDING_REVIEW', false, true],
    ['REJECTED', true, false],
    ['APPROVED', true, true],
    ['OFF_SHELF', false, false],
  ])(
    'the owner of a %s post may edit: %s, take down: %s, and never contact, trade or report',
    (status, canEdit, canTakeDown) => {
      expect(flags(post({ status }), OWNER)).toEqual({
        canEdit,
        canTakeDown,
        canContactPublisher: false,
        canStartTrade: false,
        canReport: false,
      })
    },
  )

  // Certification affects only `canStartTrade`. A guest gets the same flags as a signed-in
  // stranger, because a null viewer never counts as the owner.
  it.each<[string, number | null, boolean, boolean]>([
    ['a signed-in user, certified publisher', OTHER, true, true],
    ['a signed-in user, uncertified publisher', OTHER, false, false],
    ['a guest, certified publisher', null, true, true],
  ])('%s may contact and report, and start a trade: %s', (_case, viewer, certified, canStartTrade) => {
    expect(flags(post(), viewer, certified)).toEqual({
      canEdit: false,
      canTakeDown: false,
      canContactPublisher: true,
      canStartTrade,
      canReport: true,
    })
  })

  // A post whose `expireTime` equals `NOW` is already expired, as listing needs an expiry strictly
  // later than now. A null expiry never runs out.
  it.each<[string, Partial<PostState>, boolean]>([
    ['an approved post', {}, true],
    ['an approved post without expiry', { expireTime: null }, true],
    ['an expired post', { expireTime: NOW }, false],
    ['a post under review', { status: 'PENDING_REVIEW' }, false],
    ['a draft', { status: 'DRAFT' }, false],
    ['a taken-down post', { status: 'OFF_SHELF' }, false],
  ])('others may read %s: %s; the owner always', (_case, change, readable) => {
    expect(mayRead(post(change), { userId: OTHER }, true, NOW)).toBe(readable)
    expect(mayRead(post(change), { userId: null }, true, NOW)).toBe(readable)
    expect(mayRead(post(change), { userId: OWNER }, true, NOW)).toBe(true)
  })

  it('hides every post of a closed account from others', () => {
    // The post itself is approved and unexpired, so the inactive publisher is the sole reason for
    // hiding it.
    expect(mayRead(post(), { userId: OTHER }, false, NOW)).toBe(false)
  })
})

describe('reports', () => {
  const context = { certified: true, hasOpenReport: false, now: NOW, upload: lookups.upload }
  const reporterFiles = {
    ...context,
    upload: (value: string) =>
      value === THEIRS_PNG ? { key: value, userId: OTHER, contentType: 'image/png' } : lookups.upload(value),
  }

  // The same picture is sent twice and must come back as one key.
  it("takes a reason, a description and the reporter's own pictures", () => {
    const report = parseReport(
      post(),
      OTHER,
      {
        reportReason: ' 虚假信息 ',
        reportDescription: '联系不上',
        evidenceUrls: `${THEIRS_PNG},${THEIRS_PNG}`,
      },
      reporterFiles,
    )
    expect(report).toEqual({ reason: '虚假信息', description: '联系不上', evidenceKeys: [THEIRS_PNG] })
  })

  // The checks run in a fixed order, which lets the first row leave the body empty: the own-post
  // rule answers before the reason is read. The six pictures are one file repeated, and are still
  // refused because the limit is applied before duplicates are removed.
  it.each<[string, Partial<PostState>, Record<string, unknown>, Partial<typeof context>, string]>([
    ['an own post', { userId: OTHER }, {}, {}, '不能举报自己发布的信息'],
    ['an uncertified reporter', {}, { reportReason: '虚假' }, { certified: false }, CERT_NEEDED_REPORT],
    ['a blank reason', {}, { reportReason: '  ' }, {}, '请填写举报原因'],
    ['a post not in the hall', { status: 'PENDING_REVIEW' }, { reportReason: '虚假' }, {}, '供需信息不存在'],
    [
      "the publisher's upload as evidence",
      {},
      { reportReason: '虚假', evidenceUrls: MINE_PNG },
      {},
      '证据图片不存在',
    ],
    [
      'six pictures',
      {},
      { reportReason: '虚假', evidenceUrls: Array(6).fill(THEIRS_PNG).join(',') },
      {},
      '证据图片最多5张',
    ],
    ['a second open report', {}, { reportReason: '虚假' }, { hasOpenReport: true }, '您已举报过该信息'],
  ])('refuses %s', (_case, change, body, over, message) => {
    // `over` is spread last so that a row can replace the certification or the open-report flag.
    expect(() => parseReport(post(change), OTHER, body, { ...reporterFiles, ...over })).toThrow(message)
  })
})

describe("the platform's review", () => {
  it('approval lists the post for its validity from now and tells the publisher', () => {
    const result = approvePost(
      post({ status: 'PENDING_REVIEW', validityType: 'DAYS_15', expireTime: null }),
      NOW,
    )
    // Counted from the moment of approval: 15 days after `NOW`, not after the submission.
    expect(result.post).toMatchObject({ status: 'APPROVED', expireTime: NOW + 15 * DAY })
    expect(result.events).toEqual([
      expect.objectContaining({ type: 'post.approved', userIds: [OWNER], title: '供需信息审核通过' }),
    ])
    // The fixture starts with an expiry of `NOW + DAY`, so null here shows that approval
    // overwrites it for a `LONG_TERM` post.
    expect(
      approvePost(post({ status: 'PENDING_REVIEW', validityType: 'LONG_TERM' }), NOW).post.expireTime,
    ).toBeNull()
  })

  it('rejection keeps the opinion, needs one, and tells the publisher why', () => {
    // The opinion is trimmed before it is stored, and the same text goes into the notice to the
    // publisher.
    const result = rejectPost(post({ status: 'PENDING_REVIEW' }), ' 图片与描述不符 ')
    expect(result.post).toMatchObject({ status: 'REJECTED', reviewOpinion: '图片与描述不符' })
    expect(result.events[0].content).toContain('图片与描述不符')
    expect(() => rejectPost(post({ status: 'PENDING_REVIEW' }), '')).toThrow('请填写驳回意见')
  })

  // The status is checked before anything else, so a valid opinion does not help.
  it.each<PostStatus>(['DRAFT', 'APPROVED', 'REJECTED', 'OFF_SHELF'])(
    'decides only posts under review, not %s',
    (status) => {
      expect(() => approvePost(post({ status }), NOW)).toThrow('只能审核待审核的信息')
      expect(() => rejectPost(post({ status }), '不符')).toThrow('只能审核待审核的信息')
    },
  )

  it('pins only a listed post, and a repeated pin tells nobody again', () => {
    expect(pinPost(post(), true, NOW)).toMatchObject({
      post: { topped: true },
      events: [{ type: 'post.pinned' }],
    })
    // Setting the flag to the value it already has returns the post with no events, so the
    // publisher is not notified twice.
    expect(pinPost(post({ topped: true }), true, NOW).events).toEqual([])
    expect(() => pinPost(post({ expireTime: NOW - 1 }), true, NOW)).toThrow('只能置顶正在展示的信息')
    // Only pinning requires a listed post. Removing a pin has to work in any state, since a post
    // can leave the hall while its flag is still set.
    expect(pinPost(post({ topped: true, status: 'OFF_SHELF' }), false, NOW)).toMatchObject({
      post: { topped: false },
      events: [{ type: 'post.unpinned' }],
    })
  })
})
