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
import { insertPost, listPublicPosts } from '../domain/information/store'
import { createUser, findUserByAccount } from '../domain/users/store'
import { registerPostRoutes } from './informationPosts'
import { storeFile } from '../domain/files'
import { KIND_BY_EXT } from '../http/fileTypes'
import { PICTURE_TONES, gradientPng } from '../seed/postPictures'
import { SEED_HOT_KEYWORDS, SEED_POSTS, SEED_PUBLISHERS } from '../seed/informationPosts'

// information_posts — one row per supply or demand post (the app reads it as the post record:
// domain/information/types.ts `postRecord` maps the columns to the record's fields).
//   post_id            INTEGER PK   postId
//   user_id            INTEGER      publisher, users.id
//   post_type          TEXT         'SUPPLY' | 'DEMAND'
//   title              TEXT         at most 60 characters
//   industry           TEXT         industry code (industry_categories.code); also answered as industryCode
//   price_type         TEXT         'UNIT' | 'TOTAL' | 'NEGOTIABLE'
//   budget_fen         INTEGER NULL fen; lower bound of a range; null when negotiable (information-002;
//                                   information-001 kept REAL yuan in budget_amount)
//   budget_max_fen     INTEGER NULL upper bound of a range in fen, null for a single amount
//   price_unit         TEXT         unit of a unit price ('' otherwise)
//   validity_type      TEXT         'DAYS_7' | 'DAYS_15' | 'DAYS_30' | 'DAYS_180' | 'LONG_TERM'
//   expire_time        INTEGER NULL ms since the epoch; null = no expiry (answered "YYYY-MM-DD HH:mm:ss")
//   description        TEXT         at most 500 characters
//   province_code, city_code, district_code, province_name, city_name, district_name  TEXT  region
//   remark             TEXT         carried through unchanged, never shown
//   status             TEXT         'DRAFT' | 'PENDING_REVIEW' | 'REJECTED' | 'APPROVED' | 'OFF_SHELF'
//   review_opinion     TEXT         reviewer's opinion ('' when none)
//   topped             INTEGER      1 = pinned by the platform
//   create_time, update_time  INTEGER  ms since the epoch (createTime answered "YYYY-MM-DD HH:mm:ss")
// information_post_media — attachments: media_id PK, post_id, media_type ('IMAGE' | 'VIDEO'),
//   media_url (stored file key or URL), sort_order (1-based).
// search_hot_keywords — the hot search words: keyword (unique), sort_order.
// information_post_reports — users' reports of a post (information-002):
//   report_id PK, post_id, user_id (reporter), reason, description, evidence_keys (stored file keys
//   joined by ","), status 'OPEN' | 'CLOSED' (one open report per user and post), handle_result,
//   create_time, update_time.
const migrations = [
  {
    id: 'information-001',
    sql: `
CREATE TABLE information_posts (
  post_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  post_type TEXT NOT NULL CHECK (post_type IN ('SUPPLY', 'DEMAND')),
  title TEXT NOT NULL,
  industry TEXT NOT NULL DEFAULT '',
  price_type TEXT NOT NULL CHECK (price_type IN ('UNIT', 'TOTAL', 'NEGOTIABLE')),
  budget_amount REAL,
  budget_amount_max REAL,
  price_unit TEXT NOT NULL DEFAULT '',
  validity_type TEXT NOT NULL DEFAULT 'DAYS_30',
  expire_time INTEGER,
  description TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  district_code TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'PENDING_REVIEW'
    CHECK (status IN ('DRAFT', 'PENDING_REVIEW', 'REJECTED', 'APPROVED', 'OFF_SHELF')),
  review_opinion TEXT NOT NULL DEFAULT '',
  topped INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX information_posts_list ON information_posts(status, post_type, topped, create_time);
CREATE INDEX information_posts_user ON information_posts(user_id, create_time);

CREATE TABLE information_post_media (
  media_id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES information_posts(post_id) ON DELETE CASCADE,
  media_type TEXT NOT NULL,
  media_url TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX information_post_media_post ON information_post_media(post_id, sort_order);

CREATE TABLE search_hot_keywords (
  keyword TEXT PRIMARY KEY,
  sort_order INTEGER NOT NULL
);
`,
  },
  {
    // Money is kept as integer fen: the yuan amounts move to fen columns, exactly rounded.
    id: 'information-002',
    sql: `
ALTER TABLE information_posts ADD COLUMN budget_fen INTEGER;
ALTER TABLE information_posts ADD COLUMN budget_max_fen INTEGER;
UPDATE information_posts SET budget_fen = CAST(ROUND(budget_amount * 100) AS INTEGER) WHERE budget_amount IS NOT NULL;
UPDATE information_posts SET budget_max_fen = CAST(ROUND(budget_amount_max * 100) AS INTEGER) WHERE budget_amount_max IS NOT NULL;
ALTER TABLE information_posts DROP COLUMN budget_amount;
ALTER TABLE information_posts DROP COLUMN budget_amount_max;

CREATE TABLE information_post_reports (
  report_id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES information_posts(post_id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  reason TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  evidence_keys TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'CLOSED')),
  handle_result TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX information_post_reports_open ON information_post_reports(post_id, user_id) WHERE status = 'OPEN';
`,
  },
]

const publicRoute = { config: { auth: 'public' as const } }
const HOT_KEYWORD_LIMIT = 10
function query(request: FastifyRequest): Record<string, unknown> {
  const value = request.query
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function checked<T>(result: { ok: true; value: T } | { ok: false; msg: string }): T {
  if (!result.ok) throw new ApiError(400, result.msg)
  return result.value
}

function industryCategories(ctx: SandboxContext) {
  return ctx.db
    .prepare(
      "SELECT code AS industryCode, name AS industryName FROM industry_categories WHERE parent_code = '' ORDER BY sort_order, code",
    )
    .all()
}

function hotKeywords(ctx: SandboxContext) {
  return ctx.db
    .prepare('SELECT keyword FROM search_hot_keywords ORDER BY sort_order, keyword LIMIT ?')
    .all(HOT_KEYWORD_LIMIT)
}

/** Replaces the hot search words (operator action). */
function setHotKeywords(ctx: SandboxContext, input: unknown): string[] {
  if (!Array.isArray(input)) throw new ApiError(400, 'keywords 须为关键词数组')
  const words = [...new Set(input.map((item) => (typeof item === 'string' ? item.trim() : '')))].filter(
    Boolean,
  )
  if (words.some((word) => word.length > 20)) throw new ApiError(400, '每个热门关键词不超过20个字')
  if (words.length > HOT_KEYWORD_LIMIT) throw new ApiError(400, `热门关键词最多${HOT_KEYWORD_LIMIT}个`)
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM search_hot_keywords').run()
    const insert = ctx.db.prepare('INSERT INTO search_hot_keywords (keyword, sort_order) VALUES (?, ?)')
    words.forEach((word, index) => insert.run(word, index + 1))
  })()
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
  const present = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM industry_categories WHERE parent_code = ''")
    .get() as { n: number }
  if (present.n > 0) return
  const insert = ctx.db.prepare(
    "INSERT OR IGNORE INTO industry_categories (code, name, parent_code, sort_order) VALUES (?, ?, '', ?)",
  )
  INDUSTRIES.forEach(([code, name], index) => insert.run(code, name, index + 1))
}

function publisherId(ctx: SandboxContext, key: string, nickName: string): number {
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
    const [from, to] = PICTURE_TONES[tone] ?? PICTURE_TONES.sky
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
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM information_posts').get() as { n: number }
  if (count.n > 0) return
  const now = ctx.clock.now()
  const publishers = new Map(SEED_PUBLISHERS.map((p) => [p.key, publisherId(ctx, p.key, p.nickName)]))
  const drawn = new Map<string, Buffer>()
  const pictures = new Map(
    SEED_POSTS.map((post, index) => [
      index,
      seedPictures(ctx, publishers.get(post.publisher)!, post.pictures ?? [], drawn),
    ]),
  )
  const addMedia = ctx.db.prepare(
    "INSERT INTO information_post_media (post_id, media_type, media_url, sort_order) VALUES (?, 'IMAGE', ?, ?)",
  )
  const setOpinion = ctx.db.prepare('UPDATE information_posts SET review_opinion = ? WHERE post_id = ?')
  ctx.db.transaction(() => {
    for (const [index, post] of SEED_POSTS.entries()) {
      const createTime = now - post.hoursAgo * 3_600_000
      const status = post.status ?? 'APPROVED'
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
      pictures.get(index)!.forEach((key, order) => addMedia.run(postId, key, order + 1))
      if (post.reviewOpinion) setOpinion.run(post.reviewOpinion, postId)
    }
  })()
}

const area: SandboxArea = {
  name: 'information',
  migrations,

  routes(app, ctx) {
    typed(app).get(
      '/app/information-posts',
      { ...publicRoute, schema: inputOf(operations['GET /app/information-posts']) },
      async (request) => {
        const filter = checked(parsePublicFilter(query(request)))
        const { rows, total } = listPublicPosts(ctx.db, filter, paging(query(request)), ctx.clock.now())
        return okList(rows, total)
      },
    )

    typed(app).get(
      '/app/industry-categories',
      { ...publicRoute, schema: inputOf(operations['GET /app/industry-categories']) },
      async () => ok(industryCategories(ctx)),
    )

    typed(app).get(
      '/app/search-hot-keywords',
      { ...publicRoute, schema: inputOf(operations['GET /app/search-hot-keywords']) },
      async () => ok(hotKeywords(ctx)),
    )

    app.post('/sandbox/op/information/hot-keywords', async (request) =>
      ok(setHotKeywords(ctx, body(request).keywords)),
    )

    registerPostRoutes(app, ctx)
  },

  seed(ctx) {
    seedIndustries(ctx)
    seedPosts(ctx)
    const words = ctx.db.prepare('SELECT COUNT(*) AS n FROM search_hot_keywords').get() as { n: number }
    if (words.n === 0) setHotKeywords(ctx, SEED_HOT_KEYWORDS)
  },
}

export default area
