// The course of a supply or demand post: what its publisher, other users and the platform's
// reviewers may do with it, as pure steps from a post's state to the next one plus the events to
// publish. Each step refuses with a Chinese message; the routes only load, save and publish.
//
//   new ──create──▶ DRAFT ──submit──▶ PENDING_REVIEW ──approve──▶ APPROVED ──takeDown──▶ OFF_SHELF
//                     ▲                │      ▲                    │
//                     └─update─ REJECTED ◀─reject               update (back to review)
//
// The hall shows only APPROVED posts whose validity has not run out; an update of an approved post
// sends it back to review, so a changed text is never listed before a reviewer has seen it.
import { POST_TYPES, PRICE_TYPES, VALIDITY_TYPES, expiryOf } from './types'
import { parseYuanToFen } from '../money'

export class PostCourseError extends Error {
  constructor(
    message: string,
    readonly code: number = 400,
  ) {
    super(message)
    this.name = 'PostCourseError'
  }
}

function refuse(message: string, code = 400): never {
  throw new PostCourseError(message, code)
}

export const TITLE_MAX = 60
export const DESCRIPTION_MAX = 500
export const UNIT_MAX = 20
export const REMARK_MAX = 500
/** The publish form's uploader holds at most nine attachments, at most one of them a video. */
export const MEDIA_MAX = 9
export const VIDEO_MAX = 1
export const REPORT_REASON_MAX = 100
export const REPORT_DESCRIPTION_MAX = 500
export const REPORT_EVIDENCE_MAX = 5
export const OPINION_MAX = 200
/** 100 亿元: far above any believable post, low enough to stay an exact integer of fen. */
export const AMOUNT_MAX_FEN = 1_000_000_000_000

export const NOT_FOUND = '供需信息不存在'
const NOT_OWNER = '只能操作自己发布的信息'
export const CERT_NEEDED_SUBMIT = '提交审核前请先完成实名认证'
export const CERT_NEEDED_REPORT = '举报前需要先完成实名认证'

export type PostStatus = 'DRAFT' | 'PENDING_REVIEW' | 'REJECTED' | 'APPROVED' | 'OFF_SHELF'

/** What the course needs to know of a stored post. */
export interface PostState {
  postId: number
  userId: number
  title: string
  status: PostStatus
  validityType: string
  expireTime: number | null
  topped: boolean
  reviewOpinion: string
}

export interface MediaInput {
  mediaType: 'IMAGE' | 'VIDEO'
  key: string
}

/** A post's writable fields, checked. Amounts are integer fen. */
export interface PostFields {
  postType: string
  title: string
  industry: string
  priceType: string
  budgetFen: number | null
  budgetMaxFen: number | null
  priceUnit: string
  validityType: string
  description: string
  provinceCode: string
  cityCode: string
  districtCode: string
  remark: string
  media: MediaInput[]
}

export interface PostEvent {
  type: string
  userIds: number[]
  title: string
  content: string
}

export interface StepResult {
  post: PostState
  events: PostEvent[]
}

// ---------- reading a body ----------

/** A stored upload as the course sees it: its owner and type. */
export interface UploadInfo {
  userId: number | null
  contentType: string
}

export interface FieldLookups {
  /** The stored file a value names (key, "/cos/<key>" or a full address), or null. */
  upload(value: string): (UploadInfo & { key: string }) | null
  /** The codes form a province → city → district path of the region tree. */
  regionPath(provinceCode: string, cityCode: string, districtCode: string): boolean
  industryExists(code: string): boolean
}

/**
 * A yuan amount as integer fen: plain digits with at most two decimals, as text or a number whose
 * decimal form is such text. Empty or null gives null; anything else is refused.
 */
export function parseYuan(value: unknown, label = '金额'): number | null {
  if (value === null || value === undefined || value === '') return null
  const fen = parseYuanToFen(typeof value === 'string' ? value.trim() : value)
  if (fen === null) refuse(`${label}格式不正确，最多两位小数`)
  if (fen > AMOUNT_MAX_FEN) refuse(`${label}过大`)
  return fen
}

function text(value: unknown, label: string, max: number, trim = true): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') refuse(`${label}格式不正确`)
  const result = trim ? value.trim() : value
  if ([...result].length > max) refuse(`${label}不能超过${max}个字`)
  return result
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], label: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) refuse(`${label}不正确`)
  return value as T
}

const IMAGE_TYPES = /^image\/(jpeg|png|gif|webp)$/
const VIDEO_TYPES = /^video\//

function readMedia(value: unknown, publisherId: number, lookups: FieldLookups): MediaInput[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) refuse('附件格式不正确')
  if (value.length > MEDIA_MAX) refuse(`附件最多${MEDIA_MAX}个`)
  const items = value.map((entry) => {
    const item = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    const mediaType = oneOf(item.mediaType, ['IMAGE', 'VIDEO'] as const, '附件类型')
    const url = typeof item.mediaUrl === 'string' ? item.mediaUrl : ''
    const upload = url ? lookups.upload(url) : null
    // Only the publisher's own uploads may be attached: a key is not a permission to show a file.
    if (!upload || upload.userId !== publisherId) refuse('附件文件不存在，请重新上传')
    const fits =
      mediaType === 'IMAGE' ? IMAGE_TYPES.test(upload.contentType) : VIDEO_TYPES.test(upload.contentType)
    if (!fits) refuse(mediaType === 'IMAGE' ? '图片附件须为图片文件' : '视频附件须为视频文件')
    return { mediaType, key: upload.key, sortOrder: Number(item.sortOrder) }
  })
  if (items.filter((item) => item.mediaType === 'VIDEO').length > VIDEO_MAX)
    refuse(`视频附件最多${VIDEO_MAX}个`)
  // Kept in the order the form sends them; a sortOrder given by the form decides ties.
  return items
    .map((item, index) => ({ ...item, index }))
    .sort(
      (a, b) =>
        (Number.isFinite(a.sortOrder) && Number.isFinite(b.sortOrder) ? a.sortOrder - b.sortOrder : 0) ||
        a.index - b.index,
    )
    .map(({ mediaType, key }) => ({ mediaType, key }))
}

/**
 * The writable fields of a create or update body, checked the way the publish form checks them
 * (title and the three region levels, the price rules) plus the lengths and references only the
 * server can check (region path, industry, attachments).
 */
export function parsePostFields(
  body: Record<string, unknown>,
  publisherId: number,
  lookups: FieldLookups,
): PostFields {
  const postType = oneOf(body.postType, POST_TYPES, '供需类型')
  const title = text(body.title, '标题', TITLE_MAX)
  const provinceCode = text(body.provinceCode, '省份编码', 12)
  const cityCode = text(body.cityCode, '城市编码', 12)
  const districtCode = text(body.districtCode, '区县编码', 12)
  if (!title || !provinceCode || !cityCode || !districtCode) refuse('请填写标题和地区编码')
  if (!lookups.regionPath(provinceCode, cityCode, districtCode)) refuse('地区不正确，请重新选择')
  const industry = text(body.industry, '行业', 40)
  if (industry && !lookups.industryExists(industry)) refuse('行业不正确，请重新选择')
  const priceType = oneOf(body.priceType ?? 'UNIT', PRICE_TYPES, '价格方式')
  let budgetFen: number | null = null
  let budgetMaxFen: number | null = null
  let priceUnit = ''
  if (priceType !== 'NEGOTIABLE') {
    budgetFen = parseYuan(body.budgetAmount)
    budgetMaxFen = parseYuan(body.budgetAmountMax, '金额上限')
    if (budgetFen === null) refuse('请填写金额')
    if (budgetMaxFen !== null && budgetMaxFen < budgetFen) refuse('金额格式不正确，区间上限不能低于下限')
  }
  if (priceType === 'UNIT') {
    priceUnit = text(body.priceUnit, '单价单位', UNIT_MAX)
    if (!priceUnit) refuse('请填写单价单位')
  }
  const validityType = oneOf(body.validityType ?? 'DAYS_30', VALIDITY_TYPES, '展示有效期')
  return {
    postType,
    title,
    industry,
    priceType,
    budgetFen,
    budgetMaxFen,
    priceUnit,
    validityType,
    description: text(body.description, '描述', DESCRIPTION_MAX),
    provinceCode,
    cityCode,
    districtCode,
    remark: text(body.remark, '备注', REMARK_MAX, false),
    media: readMedia(body.mediaList, publisherId, lookups),
  }
}

// ---------- who may do what ----------

export interface Viewer {
  /** The signed-in user, or null for a guest. */
  userId: number | null
}

export interface PostCapability {
  canEdit: boolean
  canTakeDown: boolean
  canContactPublisher: boolean
  canStartTrade: boolean
  canReport: boolean
}

const EDITABLE: readonly PostStatus[] = ['DRAFT', 'REJECTED', 'APPROVED']
const SUBMITTABLE: readonly PostStatus[] = ['DRAFT', 'REJECTED']
const TAKE_DOWN: readonly PostStatus[] = ['PENDING_REVIEW', 'APPROVED']

/** The post is in the hall at `now`: approved and its validity not run out. */
export function isListed(post: Pick<PostState, 'status' | 'expireTime'>, now: number): boolean {
  return post.status === 'APPROVED' && (post.expireTime === null || post.expireTime > now)
}

/** The owner reads every status; anyone else only a listed post of an active publisher. */
export function mayRead(post: PostState, viewer: Viewer, publisherActive: boolean, now: number): boolean {
  if (viewer.userId === post.userId) return true
  return publisherActive && isListed(post, now)
}

/**
 * What a viewer may do, worked out each time the post is read. A guest gets the same actions as a
 * signed-in other user (the app asks them to sign in when they tap one). Starting a trade needs a
 * certified publisher, since trades are only opened against verified sellers.
 */
export function capabilityFor(
  post: PostState,
  viewer: Viewer,
  publisherCertified: boolean,
  now: number,
): PostCapability {
  if (viewer.userId !== null && viewer.userId === post.userId) {
    return {
      canEdit: EDITABLE.includes(post.status),
      canTakeDown: TAKE_DOWN.includes(post.status),
      canContactPublisher: false,
      canStartTrade: false,
      canReport: false,
    }
  }
  const listed = isListed(post, now)
  return {
    canEdit: false,
    canTakeDown: false,
    canContactPublisher: listed,
    canStartTrade: listed && publisherCertified,
    canReport: listed,
  }
}

// ---------- the publisher's steps ----------

function requireOwner(post: PostState, userId: number): void {
  if (post.userId !== userId) refuse(NOT_OWNER, 403)
}

/** A new post starts as a draft; no certification is needed to keep one. */
export function createPost(
  userId: number,
): Pick<PostState, 'userId' | 'status' | 'topped' | 'reviewOpinion' | 'expireTime'> {
  return { userId, status: 'DRAFT', topped: false, reviewOpinion: '', expireTime: null }
}

/**
 * The publisher changes the post. A draft or a rejected post stays as it is until submitted; an
 * approved post goes back to review and leaves the hall until approved again (a pin only counts
 * while the post is listed, so the platform's pin waits for the new approval). Sending it back to
 * review is a submission, so it needs a certification like one.
 */
export function updatePost(post: PostState, userId: number, certified: boolean): StepResult {
  requireOwner(post, userId)
  if (post.status === 'PENDING_REVIEW') refuse('信息审核中，暂不能修改')
  if (post.status === 'OFF_SHELF') refuse('信息已下架，不能修改')
  if (post.status !== 'APPROVED') return { post: { ...post }, events: [] }
  if (!certified) refuse(CERT_NEEDED_SUBMIT)
  return {
    post: { ...post, status: 'PENDING_REVIEW', expireTime: null, reviewOpinion: '' },
    events: [],
  }
}

export function submitPost(post: PostState, userId: number, certified: boolean): StepResult {
  requireOwner(post, userId)
  if (!SUBMITTABLE.includes(post.status))
    refuse(post.status === 'PENDING_REVIEW' ? '信息已在审核中' : '当前状态不能提交审核')
  if (!certified) refuse(CERT_NEEDED_SUBMIT)
  return { post: { ...post, status: 'PENDING_REVIEW', reviewOpinion: '' }, events: [] }
}

export function takeDownPost(post: PostState, userId: number): StepResult {
  requireOwner(post, userId)
  if (post.status === 'OFF_SHELF') refuse('信息已下架')
  if (!TAKE_DOWN.includes(post.status)) refuse('当前状态不能下架')
  return { post: { ...post, status: 'OFF_SHELF' }, events: [] }
}

// ---------- reports ----------

export interface ReportInput {
  reason: string
  description: string
  evidenceKeys: string[]
}

/**
 * A report of a listed post by a certified user who is not its publisher and has no open report
 * of it. Evidence are the reporter's own uploaded pictures, at most five.
 */
export function parseReport(
  post: PostState,
  reporterId: number,
  body: Record<string, unknown>,
  context: { certified: boolean; hasOpenReport: boolean; now: number; upload: FieldLookups['upload'] },
): ReportInput {
  if (post.userId === reporterId) refuse('不能举报自己发布的信息')
  if (!isListed(post, context.now)) refuse(NOT_FOUND, 404)
  if (!context.certified) refuse(CERT_NEEDED_REPORT)
  const reason = text(body.reportReason, '举报原因', REPORT_REASON_MAX)
  if (!reason) refuse('请填写举报原因')
  const description = text(body.reportDescription, '举报说明', REPORT_DESCRIPTION_MAX)
  if (body.evidenceUrls !== undefined && body.evidenceUrls !== null && typeof body.evidenceUrls !== 'string')
    refuse('证据图片格式不正确')
  const values =
    typeof body.evidenceUrls === 'string'
      ? body.evidenceUrls
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean)
      : []
  if (values.length > REPORT_EVIDENCE_MAX) refuse(`证据图片最多${REPORT_EVIDENCE_MAX}张`)
  const evidenceKeys = values.map((value) => {
    const upload = context.upload(value)
    if (!upload || upload.userId !== reporterId) refuse('证据图片不存在，请重新上传')
    if (!IMAGE_TYPES.test(upload.contentType)) refuse('证据须为图片文件')
    return upload.key
  })
  if (context.hasOpenReport) refuse('您已举报过该信息，请等待平台处理')
  return { reason, description, evidenceKeys: [...new Set(evidenceKeys)] }
}

// ---------- the platform's review ----------

function postNotice(post: PostState, type: string, title: string, content: string): PostEvent {
  return { type, userIds: [post.userId], title, content: `您发布的供需信息「${post.title}」${content}` }
}

/** Approval lists the post; its validity runs from now. */
export function approvePost(post: PostState, now: number): StepResult {
  if (post.status !== 'PENDING_REVIEW') refuse('只能审核待审核的信息')
  const next: PostState = {
    ...post,
    status: 'APPROVED',
    reviewOpinion: '',
    expireTime: expiryOf(post.validityType, now),
  }
  return {
    post: next,
    events: [postNotice(next, 'post.approved', '供需信息审核通过', '已审核通过，现已在信息大厅展示。')],
  }
}

export function rejectPost(post: PostState, opinion: unknown): StepResult {
  if (post.status !== 'PENDING_REVIEW') refuse('只能审核待审核的信息')
  const reason = text(opinion, '审核意见', OPINION_MAX)
  if (!reason) refuse('请填写驳回意见')
  const next: PostState = { ...post, status: 'REJECTED', reviewOpinion: reason }
  return {
    post: next,
    events: [
      postNotice(next, 'post.rejected', '供需信息未通过审核', `未通过审核：${reason}。修改后可重新提交。`),
    ],
  }
}

export function pinPost(post: PostState, topped: boolean, now: number): StepResult {
  if (topped && !isListed(post, now)) refuse('只能置顶正在展示的信息')
  if (post.topped === topped) return { post: { ...post }, events: [] }
  const next = { ...post, topped }
  const event = topped
    ? postNotice(next, 'post.pinned', '供需信息已置顶', '已被平台置顶，将优先展示。')
    : postNotice(next, 'post.unpinned', '供需信息已取消置顶', '已取消置顶。')
  return { post: next, events: [event] }
}
