// The profile home's calls: the avatar change, the owner's own posts in any status, and the
// referral account (code, balances, promoter status). Operators add a user's posts in any status
// and set a referral account's balances and status, for demos and tests.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyInstance } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import { requireUserId } from '../http/auth'
import { paging } from '../http/paging'
import { isCertified, requireUserRow, userRecord } from '../domain/users/store'
import { insertPost, ownPostsPage, toRecords } from '../domain/information/store'
import { POST_STATUSES, POST_TYPES, expiryOf } from '../domain/information/types'
import {
  ProfileRuleError,
  fenOf,
  isAvatarContentType,
  isPromoterStatus,
  parseAvatarBody,
  parseMyPostsFilter,
  referralAccountRecord,
  type ReferralAccountRow,
} from '../domain/profile'
import {
  accountRow,
  openAccount,
  profileMigrations,
  setAvatar,
  storedFileOwner,
  writeAccount,
} from '../domain/profileStore'

/**
 * Sent with 403 when a user without a referral account is not certified.
 */
const NOT_PROMOTER = '完成实名认证后即可获得推广资格'
/**
 * Used both for an unknown key and for another user's file, so the two cannot be told apart from
 * outside.
 */
const AVATAR_MISSING = '头像文件不存在，请重新上传'
const AVATAR_NOT_IMAGE = '头像须为图片文件'
/**
 * The operator routes declare no schema here, so each field stays unknown until the code has
 * checked it.
 */
type Body = Record<string, unknown>

/** Runs a handler, turning a rule refusal into the envelope's refusal. */
function rule<T>(run: () => T): T {
  // Catches only what `run` throws synchronously. A callback that returned a promise would carry
  // its rejection past this block, so the handlers passed in must stay synchronous.
  try {
    return run()
  } catch (error) {
    if (error instanceof ProfileRuleError) throw new ApiError(error.code, error.message)
    // Everything else goes on unchanged, including an ApiError that already has its code and
    // message.
    throw error
  }
}

// ---------- avatar ----------

/** The avatar must be a picture this user uploaded, or one of the platform's own stored files. */
function checkAvatarFile(ctx: SandboxContext, userId: number, key: string): void {
  const file = storedFileOwner(ctx, key)
  // A null `user_id` marks a platform file, which anyone may use. With owner 7, user 7 passes and
  // user 8 gets the same 400 as for a missing file.
  if (!file || (file.user_id !== null && file.user_id !== userId)) throw new ApiError(400, AVATAR_MISSING)
  // Checked after ownership, so the type of another user's file is not given away.
  if (!isAvatarContentType(file.content_type)) throw new ApiError(400, AVATAR_NOT_IMAGE)
}

function registerAvatar(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).patch(
    '/app/users/me/avatar',
    { schema: inputOf(operations['PATCH /app/users/me/avatar']) },
    async (request) =>
      rule(() => {
        // Comes first, so a caller without a session is refused before the body is parsed.
        const userId = requireUserId(request)
        const key = parseAvatarBody(request.body)
        // Must run before the write: it throws on a refusal, and the old avatar then stays in
        // place.
        checkAvatarFile(ctx, userId, key)
        setAvatar(ctx, userId, key)
        // Reads the user row again after the write, so the answer carries the new avatar.
        return ok(userRecord(ctx.db, requireUserRow(ctx.db, userId)), '头像已更新')
      }),
  )
}

// ---------- the owner's posts ----------

function registerMyPosts(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).get(
    '/app/users/me/information-posts',
    { schema: inputOf(operations['GET /app/users/me/information-posts']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        const query = (request.query ?? {}) as Record<string, unknown>
        const filter = parseMyPostsFilter(query)
        // The user id comes from the session and not from the query, so a caller cannot list
        // another user's posts. `rows` is one page, while `total` counts all matches of the
        // filter.
        const { rows, total } = ownPostsPage(ctx.db, userId, filter, paging(query))
        return okList(toRecords(ctx.db, rows), total)
      }),
  )

  // Needs no `rule` wrapper for the checks in addOwnPost, which throw ApiError themselves.
  app.post('/sandbox/op/profile/post', async (request) =>
    ok({ postId: addOwnPost(ctx, request.body as Body) }),
  )
}

/** Operator: adds a post of the given type and status for a user (demos and tests). */
function addOwnPost(ctx: SandboxContext, body: Body): number {
  // Accepts 7 as well as "7"; the user row is then looked up before anything is written.
  const userId = count(body.userId, 'userId')
  requireUserRow(ctx.db, userId)
  if (!(POST_TYPES as readonly unknown[]).includes(body.postType))
    throw new ApiError(400, 'postType 须为 SUPPLY 或 DEMAND')
  // Only a status that is left out becomes APPROVED; null or an empty string goes to the check
  // below like any other value.
  const status = body.status === undefined ? 'APPROVED' : body.status
  if (!(POST_STATUSES as readonly unknown[]).includes(status))
    throw new ApiError(400, `status 须为 ${POST_STATUSES.join('、')} 之一`)
  // A missing or blank title gets the demo text; a longer one is trimmed first and then cut to 60
  // characters.
  const title =
    typeof body.title === 'string' && body.title.trim() ? body.title.trim().slice(0, 60) : '演示供需信息'
  // Read once, so that the creation time and the expiry start from the same moment.
  const now = ctx.clock.now()
  // Only an APPROVED post gets an expiry, 30 days by its validity type; in the other statuses
  // `expireTime` stays null.
  return insertPost(ctx.db, {
    userId,
    postType: body.postType as string,
    title,
    industry: 'OTHER',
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
    status: status as string,
    expireTime: status === 'APPROVED' ? expiryOf('DAYS_30', now) : null,
    createTime: now,
  })
}

// ---------- referral account ----------

/** The user's referral account; a certified user without one gets one now. */
function currentAccount(ctx: SandboxContext, userId: number): ReferralAccountRow {
  const existing = accountRow(ctx, userId)
  // Returned before the certification check, so a user who already has an account keeps access to
  // it whatever the certification says now.
  if (existing) return existing
  if (!isCertified(ctx.db, userId)) throw new ApiError(403, NOT_PROMOTER)
  return openAccount(ctx, userId)
}

/**
 * Turns a numeric string into a number and refuses anything that is not a whole number from 0 up.
 * "3" gives 3, while 1.5, -1, null and a blank string give 400. `what` opens the message, so it
 * should be the field's name as the operator reads it.
 */
function count(value: unknown, what: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new ApiError(400, `${what}须为不小于 0 的整数`)
  return n
}

/** Operator: sets the given fields of a user's referral account (opening it when missing). */
function setAccount(ctx: SandboxContext, body: Body): ReferralAccountRow {
  const userId = count(body.userId, 'userId')
  requireUserRow(ctx.db, userId)
  // Pairs of column name and value. The names are fixed texts from this function and never come
  // from the body, and a field that is left out adds no pair, so its stored value stays.
  const changes: [string, unknown][] = []
  if (body.availableBalance !== undefined)
    changes.push(['available_fen', fenOf(body.availableBalance, '可提现金额')])
  if (body.frozenBalance !== undefined) changes.push(['frozen_fen', fenOf(body.frozenBalance, '冻结金额')])
  if (body.totalCommissionAmount !== undefined)
    changes.push(['total_commission_fen', fenOf(body.totalCommissionAmount, '累计佣金')])
  if (body.referralCount !== undefined)
    changes.push(['referral_count', count(body.referralCount, '推广人数')])
  if (body.promoterStatus !== undefined) {
    // A refusal here still comes before the write, so one bad field leaves the whole account as it
    // was.
    if (!isPromoterStatus(body.promoterStatus))
      throw new ApiError(400, 'promoterStatus 须为 ACTIVE 或 SUSPENDED')
    changes.push(['promoter_status', body.promoterStatus])
  }
  // The last argument tells writeAccount whether the body itself gave a commission total.
  return writeAccount(ctx, userId, changes, body.totalCommissionAmount !== undefined)
}

/**
 * The GET is not a pure read: the first call by a certified user without an account opens one, and
 * later calls return that same account.
 */
function registerReferral(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).get(
    '/app/referral-codes/current',
    { schema: inputOf(operations['GET /app/referral-codes/current']) },
    async (request) => {
      const userId = requireUserId(request)
      return ok(referralAccountRecord(currentAccount(ctx, userId)))
    },
  )

  // Wrapped in `rule` so that a ProfileRuleError raised while the fields are converted becomes an
  // envelope refusal.
  app.post('/sandbox/op/profile/referral-account', async (request) =>
    rule(() => ok(referralAccountRecord(setAccount(ctx, request.body as Body)))),
  )
}

const area: SandboxArea = {
  name: 'profile',
  migrations: profileMigrations,
  routes(app, ctx) {
    registerAvatar(app, ctx)
    registerMyPosts(app, ctx)
    registerReferral(app, ctx)
  },
}

export default area
