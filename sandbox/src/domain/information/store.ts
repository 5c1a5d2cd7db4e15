import type { Database } from 'better-sqlite3'
import type { Paging } from '../paging'
import type { PostRow, MediaRow, PublicPostFilter } from './types'
import type { PostFields, PostState } from './course'
import { RegionRuleError, checkRegionPath, databaseLookup } from '../regions'
import { COMPANY_NAME_SQL, postRecord, publicListWhere, publicPostRecord, type PostRecord } from './types'

// information_posts — one row per supply or demand post (the app reads it as the post record:
// ./types.ts `postRecord` maps the columns to the record's fields).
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
export const informationMigrations = [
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

// Reading posts from the database. Every list of posts (the public hall, a user's own posts)
// selects with POST_SELECT so that rows carry the industry name and the publisher's names.

/** Post columns with the industry name and the publisher's names (company from a passed certification). */
export const POST_FROM = `
  FROM information_posts p
  LEFT JOIN users u ON u.id = p.user_id
  LEFT JOIN industry_categories ic ON ic.code = p.industry`

export const POST_SELECT = `
SELECT p.*,
       ic.name AS industry_name,
       u.nick_name AS nick_name,
       u.user_name AS user_name,
       u.status AS user_status,
       ${COMPANY_NAME_SQL} AS company_name ${POST_FROM}`

/** Pinned posts first, then the newest. */
export const POST_ORDER = 'ORDER BY p.topped DESC, p.create_time DESC, p.post_id DESC'

/** The attachments of the given posts. */
export function mediaOf(db: Database, postIds: number[]): MediaRow[] {
  if (postIds.length === 0) return []
  const marks = postIds.map(() => '?').join(', ')
  return db
    .prepare(`SELECT * FROM information_post_media WHERE post_id IN (${marks}) ORDER BY post_id, sort_order`)
    .all(...postIds) as MediaRow[]
}

/** Rows of a query built on POST_SELECT, as records with their attachments. */
export function toRecords(db: Database, rows: PostRow[]): PostRecord[] {
  const media = mediaOf(
    db,
    rows.map((row) => row.post_id),
  )
  return rows.map((row) => postRecord(row, media))
}

/** One page of the public hall: approved, unexpired posts matching the filter, as the public reads them. */
export function listPublicPosts(
  db: Database,
  filter: PublicPostFilter,
  paging: Paging,
  now: number,
): { rows: PostRecord[]; total: number } {
  const where = publicListWhere(filter, now)
  const total = (
    db.prepare(`SELECT COUNT(*) AS n ${POST_FROM} WHERE ${where.sql}`).get(...where.params) as { n: number }
  ).n
  const rows = db
    .prepare(`${POST_SELECT} WHERE ${where.sql} ${POST_ORDER} LIMIT ? OFFSET ?`)
    .all(...where.params, paging.pageSize, paging.offset) as PostRow[]
  return { rows: toRecords(db, rows).map(publicPostRecord), total }
}

/** A demo or operator amount in yuan as stored fen (those values are the sandbox's own, not input). */
function fenOfYuan(yuan: number | null): number | null {
  return yuan === null ? null : Math.round(yuan * 100)
}

export interface NewPostRow {
  userId: number
  postType: string
  title: string
  industry: string
  priceType: string
  budgetAmount: number | null
  budgetAmountMax: number | null
  priceUnit: string
  validityType: string
  description: string
  provinceCode: string
  cityCode: string
  districtCode: string
  provinceName: string
  cityName: string
  districtName: string
  status: string
  topped?: boolean
  expireTime: number | null
  createTime: number
}

/** The editable columns of a post, in the order both the insert and the update name them. */
function postFieldValues(db: Database, fields: PostFields) {
  return [
    fields.postType,
    fields.title,
    fields.industry,
    fields.priceType,
    fields.budgetFen,
    fields.budgetMaxFen,
    fields.priceUnit,
    fields.validityType,
    fields.description,
    fields.provinceCode,
    fields.cityCode,
    fields.districtCode,
    regionNameOf(db, fields.provinceCode),
    regionNameOf(db, fields.cityCode),
    regionNameOf(db, fields.districtCode),
    fields.remark,
  ]
}

/** Stores a post; returns its id. */
export function insertPost(db: Database, post: NewPostRow): number {
  const result = db
    .prepare(
      `INSERT INTO information_posts (user_id, post_type, title, industry, price_type, budget_fen,
         budget_max_fen, price_unit, validity_type, expire_time, description, province_code, city_code,
         district_code, province_name, city_name, district_name, status, topped, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.userId,
      post.postType,
      post.title,
      post.industry,
      post.priceType,
      fenOfYuan(post.budgetAmount),
      fenOfYuan(post.budgetAmountMax),
      post.priceUnit,
      post.validityType,
      post.expireTime,
      post.description,
      post.provinceCode,
      post.cityCode,
      post.districtCode,
      post.provinceName,
      post.cityName,
      post.districtName,
      post.status,
      post.topped ? 1 : 0,
      post.createTime,
      post.createTime,
    )
  return Number(result.lastInsertRowid)
}

// ---------- one post: its course state, its fields, its attachments ----------

/** One post with the publisher's names and account status, or undefined. */
export function getPostRow(db: Database, postId: number): PostRow | undefined {
  return db.prepare(`${POST_SELECT} WHERE p.post_id = ?`).get(postId) as PostRow | undefined
}

/** What the post's course reads of a row. */
export function stateOf(row: PostRow): PostState {
  return {
    postId: row.post_id,
    userId: row.user_id,
    title: row.title,
    status: row.status as PostState['status'],
    validityType: row.validity_type,
    expireTime: row.expire_time,
    topped: row.topped === 1,
    reviewOpinion: row.review_opinion,
  }
}

/** Saves what a course step changed. */
export function saveState(db: Database, state: PostState, now: number): void {
  db.prepare(
    `UPDATE information_posts SET status = ?, expire_time = ?, topped = ?, review_opinion = ?, update_time = ?
      WHERE post_id = ?`,
  ).run(state.status, state.expireTime, state.topped ? 1 : 0, state.reviewOpinion, now, state.postId)
}

function regionNameOf(db: Database, code: string): string {
  const row = db.prepare('SELECT name FROM regions WHERE code = ?').get(code) as { name: string } | undefined
  return row?.name ?? ''
}

/** The codes are a province, one of its cities and one of that city's districts. */
export function isRegionPath(
  db: Database,
  provinceCode: string,
  cityCode: string,
  districtCode: string,
): boolean {
  try {
    checkRegionPath({ provinceCode, cityCode, districtCode }, databaseLookup(db))
    return true
  } catch (error) {
    if (error instanceof RegionRuleError) return false
    throw error
  }
}

export function industryExists(db: Database, code: string): boolean {
  return db.prepare('SELECT 1 FROM industry_categories WHERE code = ?').get(code) !== undefined
}

function replaceMedia(db: Database, postId: number, media: PostFields['media']): void {
  db.prepare('DELETE FROM information_post_media WHERE post_id = ?').run(postId)
  const insert = db.prepare(
    'INSERT INTO information_post_media (post_id, media_type, media_url, sort_order) VALUES (?, ?, ?, ?)',
  )
  media.forEach((item, index) => insert.run(postId, item.mediaType, item.key, index + 1))
}

/** Stores a new post with its checked fields in the given state; returns its id. */
export function insertPostFields(
  db: Database,
  userId: number,
  fields: PostFields,
  status: string,
  now: number,
): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO information_posts (user_id, post_type, title, industry, price_type, budget_fen, budget_max_fen,
           price_unit, validity_type, expire_time, description, province_code, city_code, district_code,
           province_name, city_name, district_name, remark, status, topped, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(userId, ...postFieldValues(db, fields), status, now, now)
    const postId = Number(result.lastInsertRowid)
    replaceMedia(db, postId, fields.media)
    return postId
  })()
}

/** Writes a post's checked fields and its course state after an update. */
export function updatePostFields(db: Database, state: PostState, fields: PostFields, now: number): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE information_posts SET post_type = ?, title = ?, industry = ?, price_type = ?, budget_fen = ?,
         budget_max_fen = ?, price_unit = ?, validity_type = ?, description = ?, province_code = ?, city_code = ?,
         district_code = ?, province_name = ?, city_name = ?, district_name = ?, remark = ?
       WHERE post_id = ?`,
    ).run(...postFieldValues(db, fields), state.postId)
    replaceMedia(db, state.postId, fields.media)
    saveState(db, { ...state, title: fields.title }, now)
  })()
}

/** One page of a user's own posts in any status (optionally of one type and status), latest change first. */
export function ownPostsPage(
  db: Database,
  userId: number,
  filter: { postType?: string; status?: string },
  page: Paging,
): { rows: PostRow[]; total: number } {
  const where = ['p.user_id = ?']
  const params: unknown[] = [userId]
  if (filter.postType) {
    where.push('p.post_type = ?')
    params.push(filter.postType)
  }
  if (filter.status) {
    where.push('p.status = ?')
    params.push(filter.status)
  }
  const sql = where.join(' AND ')
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM information_posts p WHERE ${sql}`).get(...params) as { n: number }
  ).n
  const rows = db
    .prepare(`${POST_SELECT} WHERE ${sql} ORDER BY p.update_time DESC, p.post_id DESC LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, page.offset) as PostRow[]
  return { rows, total }
}

/** The review queue: posts of one status (optionally of one user); waiting ones oldest change first. */
export function reviewQueuePage(
  db: Database,
  status: string,
  userId: number | undefined,
  page: Paging,
): { rows: PostRow[]; total: number } {
  const where = ['p.status = ?']
  const params: unknown[] = [status]
  if (userId !== undefined) {
    where.push('p.user_id = ?')
    params.push(userId)
  }
  const sql = where.join(' AND ')
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM information_posts p WHERE ${sql}`).get(...params) as { n: number }
  ).n
  const order = status === 'PENDING_REVIEW' ? 'ORDER BY p.update_time, p.post_id' : POST_ORDER
  const rows = db
    .prepare(`${POST_SELECT} WHERE ${sql} ${order} LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, page.offset) as PostRow[]
  return { rows, total }
}

export interface ReportRow {
  report_id: number
  post_id: number
  user_id: number
  reason: string
  description: string
  evidence_keys: string
  status: string
  handle_result: string
  create_time: number
  post_title: string
  reporter_name: string
}

/** Whether the user has a report of the post still open. */
export function hasOpenPostReport(db: Database, postId: number, userId: number): boolean {
  return (
    db
      .prepare("SELECT 1 FROM information_post_reports WHERE post_id = ? AND user_id = ? AND status = 'OPEN'")
      .get(postId, userId) !== undefined
  )
}

/** Records a user's report of a post; its id. */
export function insertPostReport(
  db: Database,
  postId: number,
  userId: number,
  report: { reason: string; description: string; evidenceKeys: string[] },
  now: number,
): number {
  const result = db
    .prepare(
      `INSERT INTO information_post_reports (post_id, user_id, reason, description, evidence_keys, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(postId, userId, report.reason, report.description, report.evidenceKeys.join(','), now, now)
  return Number(result.lastInsertRowid)
}

/** Users' reports with the post's title and the reporter's name, newest first (at most 100). */
export function postReports(
  db: Database,
  filter: { postId?: number; status?: 'OPEN' | 'CLOSED' },
): ReportRow[] {
  const where: string[] = []
  const params: unknown[] = []
  if (filter.postId !== undefined) {
    where.push('r.post_id = ?')
    params.push(filter.postId)
  }
  if (filter.status !== undefined) {
    where.push('r.status = ?')
    params.push(filter.status)
  }
  return db
    .prepare(
      `SELECT r.*, p.title AS post_title, u.nick_name AS reporter_name
           FROM information_post_reports r
           JOIN information_posts p ON p.post_id = r.post_id
           LEFT JOIN users u ON u.id = r.user_id
          ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
          ORDER BY r.create_time DESC, r.report_id DESC LIMIT 100`,
    )
    .all(...params) as ReportRow[]
}

/** A report's reporter, post and status. */
export function postReportOf(
  db: Database,
  reportId: number,
): { user_id: number; post_id: number; status: string } | undefined {
  return db
    .prepare('SELECT user_id, post_id, status FROM information_post_reports WHERE report_id = ?')
    .get(reportId) as { user_id: number; post_id: number; status: string } | undefined
}

/** Closes a report with the platform's result. */
export function closePostReport(db: Database, reportId: number, result: string, now: number): void {
  db.prepare(
    "UPDATE information_post_reports SET status = 'CLOSED', handle_result = ?, update_time = ? WHERE report_id = ?",
  ).run(result, now, reportId)
}

/** The top-level industries, in display order. */
export function topIndustries(db: Database) {
  return db
    .prepare(
      "SELECT code AS industryCode, name AS industryName FROM industry_categories WHERE parent_code = '' ORDER BY sort_order, code",
    )
    .all()
}

/** The hot search words in display order, at most `limit`. */
export function hotKeywords(db: Database, limit: number) {
  return db.prepare('SELECT keyword FROM search_hot_keywords ORDER BY sort_order, keyword LIMIT ?').all(limit)
}

/** Replaces the hot search words with these, in this order. */
export function replaceHotKeywords(db: Database, words: string[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM search_hot_keywords').run()
    const insert = db.prepare('INSERT INTO search_hot_keywords (keyword, sort_order) VALUES (?, ?)')
    words.forEach((word, index) => insert.run(word, index + 1))
  })()
}

/** How many top-level industries, posts and hot search words are stored. */
export function informationCounts(db: Database): {
  topIndustries: number
  posts: number
  hotKeywords: number
} {
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
  return {
    topIndustries: count("SELECT COUNT(*) AS n FROM industry_categories WHERE parent_code = ''"),
    posts: count('SELECT COUNT(*) AS n FROM information_posts'),
    hotKeywords: count('SELECT COUNT(*) AS n FROM search_hot_keywords'),
  }
}

/** Adds top-level industries ([code, name], in display order); a code already there is kept. */
export function addTopIndustries(db: Database, industries: readonly (readonly [string, string])[]): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO industry_categories (code, name, parent_code, sort_order) VALUES (?, ?, '', ?)",
  )
  industries.forEach(([code, name], index) => insert.run(code, name, index + 1))
}

/** Attaches pictures (stored file keys, in display order) to a post. */
export function addPostImages(db: Database, postId: number, keys: readonly string[]): void {
  const addMedia = db.prepare(
    "INSERT INTO information_post_media (post_id, media_type, media_url, sort_order) VALUES (?, 'IMAGE', ?, ?)",
  )
  keys.forEach((key, order) => addMedia.run(postId, key, order + 1))
}

/** Sets the reviewer's opinion on a post. */
export function setReviewOpinion(db: Database, postId: number, opinion: string): void {
  db.prepare('UPDATE information_posts SET review_opinion = ? WHERE post_id = ?').run(opinion, postId)
}

/** Runs the writes as one transaction. */
export function inTransaction(db: Database, run: () => void): void {
  db.transaction(run)()
}
