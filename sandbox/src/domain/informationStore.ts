import type { Database } from 'better-sqlite3'
import type { Paging } from '../http/paging'
import type { PostRow, MediaRow, PublicPostFilter } from './information'
import { postRecord, publicListWhere, publicPostRecord, type PostRecord } from './information'

// Reading posts from the database. Every list of posts (the public hall, a user's own posts)
// selects with POST_SELECT so that rows carry the industry name and the publisher's names.

/** Post columns with the industry name and the publisher's names (company from a passed certification). */
export const POST_SELECT = `
SELECT p.*,
       ic.name AS industry_name,
       u.nick_name AS nick_name,
       u.user_name AS user_name,
       (SELECT c.company_name FROM certifications c
         WHERE c.user_id = p.user_id AND c.status = 'VERIFIED' AND c.company_name <> ''
         ORDER BY c.id DESC LIMIT 1) AS company_name
  FROM information_posts p
  LEFT JOIN users u ON u.id = p.user_id
  LEFT JOIN industry_categories ic ON ic.code = p.industry`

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
    db.prepare(`SELECT COUNT(*) AS n FROM information_posts p WHERE ${where.sql}`).get(...where.params) as { n: number }
  ).n
  const rows = db
    .prepare(`${POST_SELECT} WHERE ${where.sql} ${POST_ORDER} LIMIT ? OFFSET ?`)
    .all(...where.params, paging.pageSize, paging.offset) as PostRow[]
  return { rows: toRecords(db, rows).map(publicPostRecord), total }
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

/** Stores a post; returns its id. */
export function insertPost(db: Database, post: NewPostRow): number {
  const result = db
    .prepare(
      `INSERT INTO information_posts (user_id, post_type, title, industry, price_type, budget_amount,
         budget_amount_max, price_unit, validity_type, expire_time, description, province_code, city_code,
         district_code, province_name, city_name, district_name, status, topped, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.userId,
      post.postType,
      post.title,
      post.industry,
      post.priceType,
      post.budgetAmount,
      post.budgetAmountMax,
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
