// A post's own calls: the detail as each viewer may read it, create, update, submit for review,
// take down and report; and the platform's review from the operator console (approve, reject,
// pin, unpin, the review queue and the reports). The rules are in domain/information/course.ts;
// this file loads, saves and publishes.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { requireUserId } from '../http/auth'
import { ApiError, ok, okList } from '../http/envelope'
import { paging } from '../http/paging'
import { isCertified } from '../domain/users/store'
import { avatarKeyOf } from '../domain/profile'
import { publicPostRecord, formatServerTime, type PostRow } from '../domain/information/types'
import {
  NOT_FOUND,
  PostCourseError,
  approvePost,
  capabilityFor,
  createPost,
  mayRead,
  parsePostFields,
  parseReport,
  pinPost,
  rejectPost,
  submitPost,
  takeDownPost,
  updatePost,
  type FieldLookups,
  type PostState,
  type StepResult,
} from '../domain/information/course'
import {
  closePostReport,
  getPostRow,
  hasOpenPostReport,
  insertPostReport,
  postReportOf,
  postReports,
  reviewQueuePage,
  industryExists,
  insertPostFields,
  isRegionPath,
  saveState,
  stateOf,
  toRecords,
  updatePostFields,
} from '../domain/information/store'
import { storedFileOwner } from '../domain/profileStore'

type Body = Record<string, unknown>

/**
 * Path parameters arrive as text and operator bodies may carry numbers, so both are taken. Text
 * must be 1 to 12 digits: '42' gives 42, while '4x' becomes NaN. Whatever is not a positive whole
 * number gets the same 404 as a post that does not exist.
 */
function postIdOf(value: unknown): number {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,12}$/.test(value)
        ? Number(value)
        : NaN
  // `isSafeInteger` is false for NaN and for fractions, so this one test catches both the
  // unreadable values from above and a number such as 1.5.
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(404, NOT_FOUND)
  return id
}

/**
 * Turns a refusal by the course rules into an API answer with the same code and message, and lets
 * any other error through unchanged. `run` must be synchronous: a promise that rejects later would
 * escape this `try`.
 */
function attempt<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof PostCourseError) throw new ApiError(error.code, error.message)
    throw error
  }
}

/**
 * Tells whether the publisher's account, not the viewer's, is in order. Any status other than
 * NORMAL counts as inactive.
 */
const isActive = (row: PostRow) => row.user_status === 'NORMAL'

export function registerPostRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx

  // Gives the course rules their look into the database, so the parsing functions can check files,
  // regions and industries without knowing `db`.
  const lookups: FieldLookups = {
    // Returns null both when the value holds no usable key and when no file is stored under it. It
    // does not judge ownership: it hands back the uploader's id, and the parsers refuse another
    // user's file.
    upload(value) {
      const key = avatarKeyOf(value)
      if (!key) return null
      const row = storedFileOwner(ctx, key)
      return row ? { key, userId: row.user_id, contentType: row.content_type } : null
    },
    regionPath: (p, c, d) => isRegionPath(db, p, c, d),
    industryExists: (code) => industryExists(db, code),
  }

  // The routes call this after saving, so a step that is refused or fails to save sends no notice.
  // The business type and id are spread last and replace whatever an event brings along.
  function publish(state: PostState, result: StepResult): void {
    for (const event of result.events) {
      ctx.events.emit({ ...event, businessType: 'INFORMATION_POST', businessId: state.postId })
    }
  }

  // An unreadable id and an unknown one end in the same 404, so callers never handle a missing
  // row.
  function loadRow(value: unknown): PostRow {
    const row = getPostRow(db, postIdOf(value))
    if (!row) throw new ApiError(404, NOT_FOUND)
    return row
  }

  /** The post for its owner; anyone else is told it does not exist, as for a post they may not read. */
  function ownRow(request: FastifyRequest): { userId: number; row: PostRow } {
    const userId = requireUserId(request)
    const row = loadRow((request.params as { postId: string }).postId)
    if (row.user_id !== userId) throw new ApiError(404, NOT_FOUND)
    return { userId, row }
  }

  /** The record a viewer reads: the owner sees everything; others the public form. */
  function detailRecord(row: PostRow, viewerId: number | null) {
    // One reading of the clock for the whole record.
    const now = ctx.clock.now()
    const [record] = toRecords(db, [row])
    // The certification asked for is the publisher's, even when someone else is reading, because
    // whether a trade can start hangs on it.
    const capability = capabilityFor(stateOf(row), { userId: viewerId }, isCertified(db, row.user_id), now)
    if (viewerId === row.user_id) return { ...record, actionCapability: capability }
    // `reviewOpinion` must follow the spread, or the record's own opinion would overwrite the
    // blank and reach the public.
    return { ...publicPostRecord(record), reviewOpinion: '', actionCapability: capability }
  }

  typed(app).get(
    '/app/information-posts/:postId',
    { config: { auth: 'optional' }, schema: inputOf(operations['GET /app/information-posts/:postId']) },
    async (request) => {
      // Guests get this far because auth is optional, and their `viewerId` then matches no owner.
      // A post that exists but may not be read gives the same 404 as a missing one, so the answer
      // does not reveal it.
      const row = loadRow((request.params as { postId: string }).postId)
      const viewerId = request.userId
      if (!mayRead(stateOf(row), { userId: viewerId }, isActive(row), ctx.clock.now()))
        throw new ApiError(404, NOT_FOUND)
      return ok(detailRecord(row, viewerId))
    },
  )

  // Titles, units and codes stay on one line; descriptions keep their line breaks.
  const postFieldsConfig = {
    config: {
      singleLine: ['title', 'priceUnit', 'industry', 'provinceCode', 'cityCode', 'districtCode', 'mediaUrl'],
    },
  }

  typed(app).post(
    '/app/information-posts',
    { ...postFieldsConfig, schema: inputOf(operations['POST /app/information-posts']) },
    async (request) => {
      const userId = requireUserId(request)
      // Parsing comes first and throws on a bad field, so no half-checked post is inserted.
      // Certification is not asked for here; `createPost` supplies just the starting status.
      const fields = attempt(() => parsePostFields(request.body as Body, userId, lookups))
      const postId = insertPostFields(db, userId, fields, createPost(userId).status, ctx.clock.now())
      return ok({ postId }, '已保存')
    },
  )

  typed(app).put(
    '/app/information-posts/:postId',
    { ...postFieldsConfig, schema: inputOf(operations['PUT /app/information-posts/:postId']) },
    async (request) => {
      const { userId, row } = ownRow(request)
      const state = stateOf(row)
      // The step is checked before the fields, so an owner whose post may not change hears that
      // first. Both checks come before the write, and a refusal by either leaves the stored post
      // and its status as they were.
      const result = attempt(() => updatePost(state, userId, isCertified(db, userId)))
      const fields = attempt(() => parsePostFields(request.body as Body, userId, lookups))
      // Fields and new state go to the store in one call. The events are published afterwards,
      // with the state from before the change supplying the post id.
      updatePostFields(db, result.post, fields, ctx.clock.now())
      publish(state, result)
      // The message follows the new status: an approved post has gone back to review, while a
      // changed draft is still a draft and is merely saved.
      return ok(
        { postId: row.post_id, status: result.post.status },
        result.post.status === 'PENDING_REVIEW' ? '已提交，等待重新审核' : '已保存',
      )
    },
  )

  typed(app).post(
    '/app/information-posts/:postId/submission-records',
    { schema: inputOf(operations['POST /app/information-posts/:postId/submission-records']) },
    async (request) => {
      const { userId, row } = ownRow(request)
      const state = stateOf(row)
      // The certification is looked up at this moment, so one that lapsed after the draft was
      // written stops the submission.
      const result = attempt(() => submitPost(state, userId, isCertified(db, userId)))
      saveState(db, result.post, ctx.clock.now())
      publish(state, result)
      return ok({ postId: row.post_id, status: result.post.status }, '已提交审核')
    },
  )

  typed(app).post(
    '/app/information-posts/:postId/takedown-records',
    { schema: inputOf(operations['POST /app/information-posts/:postId/takedown-records']) },
    async (request) => {
      const { userId, row } = ownRow(request)
      const state = stateOf(row)
      // No certification is passed in, so an owner whose certification lapsed is not kept from
      // taking a post down on that ground.
      const result = attempt(() => takeDownPost(state, userId))
      saveState(db, result.post, ctx.clock.now())
      publish(state, result)
      return ok({ postId: row.post_id, status: result.post.status }, '已下架')
    },
  )

  typed(app).post(
    '/app/information-posts/:postId/reports',
    {
      config: { singleLine: ['reportReason', 'evidenceUrls'] },
      schema: inputOf(operations['POST /app/information-posts/:postId/reports']),
    },
    async (request) => {
      const userId = requireUserId(request)
      // Uses `loadRow` and not `ownRow`, because a reporter is someone other than the owner;
      // reporting one's own post is refused further down.
      const row = loadRow(request.params.postId)
      const now = ctx.clock.now()
      const state = stateOf(row)
      // A post the reporter may not read (hidden, or of a closed account) does not exist for them.
      if (!mayRead(state, { userId }, isActive(row), now)) throw new ApiError(404, NOT_FOUND)
      // There is no `await` from this check to the insert, so two requests of one user cannot
      // interleave here within one process. An `await` in between could let both pass and leave
      // two open reports.
      const hasOpenReport = hasOpenPostReport(db, row.post_id, userId)
      // All refusals of a report come from this call: no certification, one's own post, a report
      // still open, or evidence that another user uploaded.
      const report = attempt(() =>
        parseReport(state, userId, request.body, {
          certified: isCertified(db, userId),
          hasOpenReport,
          now,
          upload: lookups.upload,
        }),
      )
      const reportId = insertPostReport(db, row.post_id, userId, report, now)
      return ok({ reportId }, '举报已提交')
    },
  )

  // Hands over the two closures, so the operator's steps load posts and publish events just as the
  // owner's do.
  registerReviewActions(app, ctx, loadRow, publish)
}

/**
 * Serves as both the list of accepted values and the text of the error message, so a status added
 * here appears in both.
 */
const REVIEW_STATUSES = ['DRAFT', 'PENDING_REVIEW', 'REJECTED', 'APPROVED', 'OFF_SHELF']

/** The platform's review of posts: POST /sandbox/op/information/<action> (and `op information/<action>`). */
function registerReviewActions(
  app: FastifyInstance,
  ctx: SandboxContext,
  loadRow: (value: unknown) => PostRow,
  publish: (state: PostState, result: StepResult) => void,
): void {
  const { db } = ctx

  // Registers one operator route. `run` holds the rule for its action, and the rest is common:
  // load, decide, save, publish, answer. The same `now` is used for the decision and for the save.
  function decide(action: string, run: (state: PostState, body: Body, now: number) => StepResult): void {
    app.post(`/sandbox/op/information/${action}`, async (request) => {
      const body = request.body as Body
      const row = loadRow(body.postId)
      const state = stateOf(row)
      const now = ctx.clock.now()
      const result = attempt(() => run(state, body, now))
      saveState(db, result.post, now)
      publish(state, result)
      // The row is read again because `row` still holds the values from before the step. It was
      // found a moment ago, hence the `!`.
      const [record] = toRecords(db, [getPostRow(db, row.post_id)!])
      return ok(record)
    })
  }

  decide('approve', (state, _body, now) => approvePost(state, now))
  // The opinion is passed on unchecked, whatever its type; `rejectPost` does the checking and
  // refuses a missing one.
  decide('reject', (state, body) => rejectPost(state, body.opinion))
  decide('pin', (state, _body, now) => pinPost(state, true, now))
  decide('unpin', (state, _body, now) => pinPost(state, false, now))

  // The operator reads a post in any status: `mayRead` is not asked, and the record is not cut
  // down to its public form.
  app.post('/sandbox/op/information/post', async (request) => {
    const [record] = toRecords(db, [loadRow((request.body as Body).postId)])
    return ok(record)
  })

  /** The review queue: posts of one status (default: waiting for review), oldest change first. */
  app.post('/sandbox/op/information/posts', async (request) => {
    const body = request.body as Body
    // Only a missing status gets the default. An explicit null is not a string and is answered
    // with 400.
    const status = body.status === undefined ? 'PENDING_REVIEW' : body.status
    if (typeof status !== 'string' || !REVIEW_STATUSES.includes(status))
      throw new ApiError(400, `status 须为 ${REVIEW_STATUSES.join('、')} 之一`)
    const page = paging(body as { pageNum?: number; pageSize?: number }, 50)
    // A missing user must stay `undefined`, meaning no filter, because `Number(undefined)` would
    // be NaN.
    const userId = body.userId === undefined ? undefined : Number(body.userId)
    const { rows, total } = reviewQueuePage(db, status, userId, page)
    return okList(toRecords(db, rows), total)
  })

  /** Users' reports, newest first; `postId` and `status` ('OPEN', 'CLOSED') narrow them. */
  app.post('/sandbox/op/information/reports', async (request) => {
    const body = request.body as Body
    // Without a status both open and closed reports are listed, unlike the review queue above,
    // which falls back to one status.
    if (body.status !== undefined && body.status !== 'OPEN' && body.status !== 'CLOSED')
      throw new ApiError(400, 'status 须为 OPEN 或 CLOSED')
    const rows = postReports(db, {
      postId: body.postId === undefined ? undefined : Number(body.postId),
      status: body.status,
    })
    // Evidence keys are stored as one comma-separated text, so 'a,b' becomes two keys. Empty text
    // is handled apart, since splitting it would give a list with one empty key.
    return okList(
      rows.map((row) => ({
        reportId: row.report_id,
        postId: row.post_id,
        postTitle: row.post_title,
        reporterId: row.user_id,
        reporterName: row.reporter_name ?? '',
        reportReason: row.reason,
        reportDescription: row.description,
        evidenceKeys: row.evidence_keys ? row.evidence_keys.split(',') : [],
        status: row.status,
        handleResult: row.handle_result,
        createTime: formatServerTime(row.create_time),
      })),
    )
  })

  /** Closes a report with the platform's result; the reporter may report the post again later. */
  app.post('/sandbox/op/information/close-report', async (request) => {
    const body = request.body as Body
    const reportId = Number(body.reportId)
    // Trimmed first and then cut, so 250 characters are stored as 200 and outer blanks do not use
    // up the limit. Anything that is not text counts as no result.
    const result = typeof body.result === 'string' ? body.result.trim().slice(0, 200) : ''
    const report = postReportOf(db, reportId)
    if (!report) throw new ApiError(404, '举报记录不存在')
    // A report is closed once. A second close would replace the stored result and notify the
    // reporter again.
    if (report.status !== 'OPEN') throw new ApiError(400, '举报已处理')
    closePostReport(db, reportId, result, ctx.clock.now())
    // Goes to the reporter alone; the post's publisher is not told. Without a result the general
    // thank-you text is sent.
    ctx.events.emit({
      type: 'post.report-closed',
      userIds: [report.user_id],
      businessType: 'INFORMATION_POST',
      businessId: report.post_id,
      title: '举报处理结果',
      content: result ? `您的举报已处理：${result}` : '您的举报已处理，感谢您的反馈。',
    })
    return ok({ reportId, status: 'CLOSED' })
  })
}
