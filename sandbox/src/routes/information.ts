// Supply and demand information: the public hall's list, industry categories, search hot words,
// and the demo posts. Publishing, the detail, reports and the platform's review of posts are in
// informationPosts.ts.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import { paging } from '../http/paging'
import { expiryOf, parsePublicFilter } from '../domain/information/types'
import {
  addPostImages,
  addTopIndustries,
  hotKeywords,
  inTransaction,
  informationCounts,
  informationMigrations,
  insertPost,
  listPublicPosts,
  replaceHotKeywords,
  setReviewOpinion,
  topIndustries,
} from '../domain/information/store'
import { createUser, findUserByAccount } from '../domain/users/store'
import { registerPostRoutes } from './informationPosts'
import { storeFile } from '../domain/files'
import { KIND_BY_EXT } from '../http/fileTypes'
import { PICTURE_TONES, gradientPng } from '../seed/postPictures'
import { SEED_HOT_KEYWORDS, SEED_POSTS, SEED_PUBLISHERS } from '../seed/informationPosts'

/**
 * Spread into the options of the three public reads below. The operator's keyword route does not
 * carry it.
 */
const publicRoute = { config: { auth: 'public' as const } }
/**
 * Caps both what may be stored and what is read back, so an accepted list is never cut short when
 * shown.
 */
const HOT_KEYWORD_LIMIT = 10
/**
 * Anything that is not an object, null included, becomes an empty record, so callers can read
 * fields without testing first.
 */
function query(request: FastifyRequest): Record<string, unknown> {
  const value = request.query
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/**
 * Arrays are turned into an empty record too, because typeof also reports them as objects.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Bridges parsers that return a result instead of throwing: a failed one becomes a 400 with the
 * parser's own text.
 */
function checked<T>(result: { ok: true; value: T } | { ok: false; msg: string }): T {
  if (!result.ok) throw new ApiError(400, result.msg)
  return result.value
}

/** Replaces the hot search words (operator action). */
function setHotKeywords(ctx: SandboxContext, input: unknown): string[] {
  if (!Array.isArray(input)) throw new ApiError(400, 'keywords 须为关键词数组')
  // Trimming comes before the Set, so ['钢材', ' 钢材 ', 5, ''] ends as ['钢材']: the number becomes an
  // empty text, and empty texts are dropped. The limits below apply to this cleaned list, so 12
  // entries with 3 repeats pass as 9.
  const words = [...new Set(input.map((item) => (typeof item === 'string' ? item.trim() : '')))].filter(
    Boolean,
  )
  if (words.some((word) => word.length > 20)) throw new ApiError(400, '每个热门关键词不超过20个字')
  if (words.length > HOT_KEYWORD_LIMIT) throw new ApiError(400, `热门关键词最多${HOT_KEYWORD_LIMIT}个`)
  // Reached only after every check, so a refused list leaves the stored words as they were. An
  // empty list is accepted and clears them, after which the next seeding puts the defaults back.
  replaceHotKeywords(ctx.db, words)
  return words
}

// The fixed industry table, written when the reference data holds no top-level industries yet.
const INDUSTRIES: [string, string][] = [
  ['AGRICULTURE', '农林牧渔'],
  ['MANUFACTURING', '制造业'],
  ['CONSTRUCTION_ENGINEERING', '建筑工程'],
  ['WHOLESALE_RETAIL', '批发零售'],
  ['LOGISTICS', '物流运输'],
  ['WAREHOUSING_SERVICE', '仓储服务'],
  ['INTERNET_TECHNOLOGY', 'IT互联网'],
  ['BUSINESS_SERVICE', '商务服务'],
  ['LEGAL_TAX', '法律财税'],
  ['EDUCATION_TRAINING', '教育培训'],
  ['HEALTHCARE', '医疗健康'],
  ['CATERING_FOOD', '餐饮食品'],
  ['CULTURE_EXHIBITION', '文旅会展'],
  ['REAL_ESTATE_PROPERTY', '房产物业'],
  ['ENERGY_ENVIRONMENT', '能源环保'],
  ['MACHINERY_EQUIPMENT', '机械设备'],
  ['RAW_MATERIALS', '原材料'],
  ['ELECTRONIC_APPLIANCE', '电子电器'],
  ['HOME_REPAIR', '家政维修'],
  ['OTHER', '其他'],
]

function seedIndustries(ctx: SandboxContext): void {
  // A single existing top-level industry is enough to skip the whole table, so a partly filled one
  // is not completed.
  if (informationCounts(ctx.db).topIndustries > 0) return
  addTopIndustries(ctx.db, INDUSTRIES)
}

function publisherId(ctx: SandboxContext, key: string, nickName: string): number {
  // The seed key doubles as the account name. An account found under it is reused unchanged; the
  // nickname and the credit score of 80 apply only to a new one.
  const existing = findUserByAccount(ctx.db, key)
  if (existing) return existing.id
  return createUser(ctx, { userName: key, nickName, creditScore: 80 }).id
}

/** Draws and stores a demo post's pictures as the publisher's own uploads; answers their keys. */
function seedPictures(
  ctx: SandboxContext,
  userId: number,
  tones: string[],
  drawn: Map<string, Buffer>,
): string[] {
  return tones.map((tone, index) => {
    // A tone missing from the table is drawn as sky.
    const [from, to] = PICTURE_TONES[tone] ?? PICTURE_TONES.sky
    // The map is shared by all posts of one seeding, so each tone is drawn once. The file is still
    // stored for each use, since every upload belongs to its own publisher and needs its own key.
    const data = drawn.get(tone) ?? gradientPng(from, to)
    drawn.set(tone, data)
    return storeFile(ctx, {
      data,
      kind: KIND_BY_EXT.png,
      originalName: `picture-${index + 1}.png`,
      scene: 'information',
      userId,
    }).key
  })
}

function seedPosts(ctx: SandboxContext): void {
  if (informationCounts(ctx.db).posts > 0) return
  const now = ctx.clock.now()
  // Accounts and pictures are prepared before the transaction opens, which leaves only the post
  // rows, their images and review opinions inside it.
  const publishers = new Map(SEED_PUBLISHERS.map((p) => [p.key, publisherId(ctx, p.key, p.nickName)]))
  const drawn = new Map<string, Buffer>()
  // Keyed by the post's position, as no post id exists yet. Every position gets an entry, an empty
  // list for a post without pictures, and the lookup in the loop relies on that.
  const pictures = new Map(
    SEED_POSTS.map((post, index) => [
      index,
      seedPictures(ctx, publishers.get(post.publisher)!, post.pictures ?? [], drawn),
    ]),
  )
  inTransaction(ctx.db, () => {
    for (const [index, post] of SEED_POSTS.entries()) {
      // A post with hoursAgo 5 is dated 18,000,000 ms before the shared start time.
      const createTime = now - post.hoursAgo * 3_600_000
      const status = post.status ?? 'APPROVED'
      // Optional seed fields get explicit values: no upper budget is null, no unit is empty text.
      // A post in a status other than APPROVED has no expiry time.
      const postId = insertPost(ctx.db, {
        userId: publishers.get(post.publisher)!,
        postType: post.postType,
        title: post.title,
        industry: post.industry,
        priceType: post.priceType,
        budgetAmount: post.budgetAmount,
        budgetAmountMax: post.budgetAmountMax ?? null,
        priceUnit: post.priceUnit ?? '',
        validityType: post.validityType,
        description: post.description,
        ...post.region,
        status,
        topped: post.topped,
        // Demo posts stay listed for as long as their validity runs from the first start.
        expireTime: status === 'APPROVED' ? expiryOf(post.validityType, now) : null,
        createTime,
      })
      addPostImages(ctx.db, postId, pictures.get(index)!)
      // Images and opinion are written after the insert because both need the new post's id.
      if (post.reviewOpinion) setReviewOpinion(ctx.db, postId, post.reviewOpinion)
    }
  })
}

const area: SandboxArea = {
  name: 'information',
  migrations: informationMigrations,

  routes(app, ctx) {
    typed(app).get(
      '/app/information-posts',
      { ...publicRoute, schema: inputOf(operations['GET /app/information-posts']) },
      async (request) => {
        // A bad filter is refused with 400 before the database is queried.
        const filter = checked(parsePublicFilter(query(request)))
        // The time comes from the same clock that dated the seeded posts and their expiry.
        const { rows, total } = listPublicPosts(ctx.db, filter, paging(query(request)), ctx.clock.now())
        return okList(rows, total)
      },
    )

    typed(app).get(
      '/app/industry-categories',
      { ...publicRoute, schema: inputOf(operations['GET /app/industry-categories']) },
      async () => ok(topIndustries(ctx.db)),
    )

    typed(app).get(
      '/app/search-hot-keywords',
      { ...publicRoute, schema: inputOf(operations['GET /app/search-hot-keywords']) },
      async () => ok(hotKeywords(ctx.db, HOT_KEYWORD_LIMIT)),
    )

    // Answers the cleaned list, which may be shorter than the one sent.
    app.post('/sandbox/op/information/hot-keywords', async (request) =>
      ok(setHotKeywords(ctx, body(request).keywords)),
    )

    registerPostRoutes(app, ctx)
  },

  seed(ctx) {
    seedIndustries(ctx)
    seedPosts(ctx)
    // The defaults pass through the same checks as the operator's input, so SEED_HOT_KEYWORDS must
    // keep to 10 words of at most 20 characters, or seeding fails with an ApiError. Like the two
    // steps above, this one does nothing when its data is already there.
    if (informationCounts(ctx.db).hotKeywords === 0) setHotKeywords(ctx, SEED_HOT_KEYWORDS)
  },
}

export default area
