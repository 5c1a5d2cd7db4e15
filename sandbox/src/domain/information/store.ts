import type { Database } from 'better-sqlite3'
import type { Paging } from '../paging'
import type { PostRow, MediaRow, PublicPostFilter } from './types'
import type { PostFields, PostState } from './course'
import { RegionRuleError, checkRegionPath, databaseLookup } from '../regions'
import { COMPANY_NAME_SQL, postRecord, publicListWhere, publicPostRecord, type PostRecord } from './types'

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
