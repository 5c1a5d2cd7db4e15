// Supply and demand posts: the stored row, the record the app reads, and the public list filter.
// The table `information_posts` is described beside its migration in ./store.ts;
// other areas that list posts (a user's own posts) read it through `postRecord` so that every
// answer carries the same fields.

export const POST_TYPES = ['SUPPLY', 'DEMAND'] as const
export const PRICE_TYPES = ['UNIT', 'TOTAL', 'NEGOTIABLE'] as const
export const VALIDITY_TYPES = ['DAYS_7', 'DAYS_15', 'DAYS_30', 'DAYS_180', 'LONG_TERM'] as const
export const POST_STATUSES = ['DRAFT', 'PENDING_REVIEW', 'REJECTED', 'APPROVED', 'OFF_SHELF'] as const

export type PostType = (typeof POST_TYPES)[number]

/** How long a post of each validity stays listed after approval (LONG_TERM: no expiry). */
export const VALIDITY_DAYS: Record<(typeof VALIDITY_TYPES)[number], number | null> = {
  DAYS_7: 7,
  DAYS_15: 15,
  DAYS_30: 30,
  DAYS_180: 180,
  LONG_TERM: null,
}

/** A row of `information_posts` joined with the publisher's names. */
export interface PostRow {
  post_id: number
  user_id: number
  post_type: string
  title: string
  industry: string
  industry_name: string | null
  price_type: string
  /** Integer fen; null when negotiable. */
  budget_fen: number | null
  budget_max_fen: number | null
  price_unit: string
  validity_type: string
  expire_time: number | null
  description: string
  province_code: string
  city_code: string
  district_code: string
  province_name: string
  city_name: string
  district_name: string
  remark: string
  status: string
  review_opinion: string
  topped: number
  create_time: number
  update_time: number
  company_name: string | null
  nick_name: string | null
  user_name: string | null
  /** The publisher's account status ('NORMAL' while in use). */
  user_status?: string | null
}

export interface MediaRow {
  media_id: number
  post_id: number
  media_type: string
  media_url: string
  sort_order: number
}

/** Stored fen as the yuan number the app reads (fen / 100 is exact to two decimals as a double's text). */
export function yuanOf(fen: number | null): number | null {
  return fen === null ? null : fen / 100
}

const pad = (value: number) => String(value).padStart(2, '0')

/** A server time as the platform formats it: "YYYY-MM-DD HH:mm:ss" in China time (UTC+8). */
export function formatServerTime(ms: number): string {
  const date = new Date(ms + 8 * 3600_000)
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  )
}

/** The post as the app reads it (without the viewer's action flags, which the detail adds). */
export function postRecord(row: PostRow, media: MediaRow[] = []) {
  return {
    postId: row.post_id,
    postType: row.post_type,
    title: row.title,
    industry: row.industry,
    industryCode: row.industry,
    industryName: row.industry_name ?? '',
    priceType: row.price_type,
    budgetAmount: yuanOf(row.budget_fen),
    budgetAmountMax: yuanOf(row.budget_max_fen),
    priceUnit: row.price_unit,
    validityType: row.validity_type,
    expireTime: row.expire_time == null ? '' : formatServerTime(row.expire_time),
    description: row.description,
    provinceCode: row.province_code,
    cityCode: row.city_code,
    districtCode: row.district_code,
    provinceName: row.province_name,
    cityName: row.city_name,
    districtName: row.district_name,
    remark: row.remark,
    mediaList: media
      .filter((item) => item.post_id === row.post_id)
      .sort((a, b) => a.sort_order - b.sort_order)
      .map((item) => ({
        mediaId: item.media_id,
        mediaType: item.media_type,
        mediaUrl: item.media_url,
        sortOrder: item.sort_order,
      })),
    status: row.status,
    reviewOpinion: row.review_opinion,
    topped: row.topped === 1,
    userId: row.user_id,
    companyName: row.company_name ?? '',
    nickName: row.nick_name ?? '',
    userName: row.user_name ?? '',
    createTime: formatServerTime(row.create_time),
  }
}

export type PostRecord = ReturnType<typeof postRecord>

const PHONE_NAME = /^1\d{10}$/

/** A user name that is a phone number, masked as the app masks phones (first 3, "****", last 4). */
export function maskedUserName(name: string): string {
  return PHONE_NAME.test(name) ? `${name.slice(0, 3)}****${name.slice(-4)}` : name
}

/**
 * The record as anyone may read it in the public hall: the publisher's private remark is left
 * out, and a user name that is the publisher's phone number is masked.
 */
export function publicPostRecord(record: PostRecord): PostRecord {
  return { ...record, remark: '', userName: maskedUserName(record.userName) }
}

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

export interface PublicPostFilter {
  postType: PostType | ''
  keyword: string
  industry: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

const CODE = /^[A-Za-z0-9_]{0,40}$/

/** The public hall's filter from a query; every value is optional. */
export function parsePublicFilter(query: Record<string, unknown>): Checked<PublicPostFilter> {
  const postType = text(query.postType).toUpperCase()
  if (postType !== '' && !(POST_TYPES as readonly string[]).includes(postType)) {
    return { ok: false, msg: '供需类型不正确' }
  }
  const keyword = text(query.keyword)
  if (keyword.length > 50) return { ok: false, msg: '搜索关键词不能超过50个字' }
  const codes = {
    industry: text(query.industry),
    provinceCode: text(query.provinceCode),
    cityCode: text(query.cityCode),
    districtCode: text(query.districtCode),
  }
  for (const value of Object.values(codes)) {
    if (!CODE.test(value)) return { ok: false, msg: '筛选条件不正确' }
  }
  return { ok: true, value: { postType: postType as PostType | '', keyword, ...codes } }
}

/** Escapes LIKE wildcards so a keyword matches literally (used with ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

/**
 * The publisher's enterprise name: the company of their newest passed certification (empty for a
 * person). Used both to answer `companyName` and to match a keyword, so the two cannot differ.
 */
export const COMPANY_NAME_SQL = `(SELECT c.company_name FROM certifications c
         WHERE c.user_id = p.user_id AND c.status = 'VERIFIED' AND c.company_name <> ''
         ORDER BY c.id DESC LIMIT 1)`

/**
 * The WHERE clause of the public list over `p` (posts), `u` (publisher) and `ic` (industry):
 * approved, not expired at `now`, published by an account in use, and the filter's values. A
 * keyword matches the title, the description, the industry's name or the publisher's enterprise
 * name. A region filter may stop at any level. Only placeholders go into the SQL; the values
 * travel as parameters.
 */
export function publicListWhere(filter: PublicPostFilter, now: number): { sql: string; params: unknown[] } {
  const clauses = [
    "p.status = 'APPROVED'",
    '(p.expire_time IS NULL OR p.expire_time > ?)',
    "u.status = 'NORMAL'",
  ]
  const params: unknown[] = [now]
  if (filter.postType) {
    clauses.push('p.post_type = ?')
    params.push(filter.postType)
  }
  if (filter.keyword) {
    clauses.push(
      "(p.title LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\' OR ic.name LIKE ? ESCAPE '\\'" +
        ` OR ${COMPANY_NAME_SQL} LIKE ? ESCAPE '\\')`,
    )
    const pattern = likePattern(filter.keyword)
    params.push(pattern, pattern, pattern, pattern)
  }
  for (const [column, value] of [
    ['p.industry', filter.industry],
    ['p.province_code', filter.provinceCode],
    ['p.city_code', filter.cityCode],
    ['p.district_code', filter.districtCode],
  ] as const) {
    if (value) {
      clauses.push(`${column} = ?`)
      params.push(value)
    }
  }
  return { sql: clauses.join(' AND '), params }
}

/** The expiry of a post approved at `approvedAt` with the given validity (null: never). */
export function expiryOf(validityType: string, approvedAt: number): number | null {
  const days = VALIDITY_DAYS[validityType as keyof typeof VALIDITY_DAYS]
  return days == null ? null : approvedAt + days * 86_400_000
}
