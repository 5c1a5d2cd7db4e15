/*
 * Stores notices for users and reads them back a page at a time. Rows keep the table's column
 * names and millisecond times; `noticeRecord` turns a row into the app's field names, with its
 * time formatted by `formatDateTime`.
 */
import type { Database } from 'better-sqlite3'
import type { NoticeInput } from '../context'

export type ReadStatus = 'UNREAD' | 'READ'

export interface NoticeRow {
  id: number
  user_id: number
  title: string
  content: string
  notice_type: string
  business_type: string
  business_id: string
  read_status: ReadStatus
  create_time: number
}

/**
 * Returns the new row's id. `read_status` is not among the inserted columns, so the table's
 * definition decides a new notice's status. A business id of 0 is stored as '0'; only null or
 * undefined becomes empty.
 */
export function insertNotice(db: Database, input: NoticeInput, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO notices (user_id, title, content, notice_type, business_type, business_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.userId,
      input.title,
      input.content,
      input.noticeType ?? 'SYSTEM',
      input.businessType ?? '',
      input.businessId == null ? '' : String(input.businessId),
      now,
    )
  return Number(result.lastInsertRowid)
}

/** One page of a user's own notices, newest first. */
export function listNotices(
  db: Database,
  userId: number,
  opts: { readStatus?: ReadStatus; pageNum: number; pageSize: number },
): { rows: NoticeRow[]; total: number } {
  // The clause and its arguments are built together and used by both queries, so the total counts
  // the same notices the pages walk through. Their placeholders must stay in the same order.
  const where = opts.readStatus ? 'user_id = ? AND read_status = ?' : 'user_id = ?'
  const args: unknown[] = opts.readStatus ? [userId, opts.readStatus] : [userId]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM notices WHERE ${where}`).get(...args) as { n: number })
    .n
  // Ties on `create_time` are broken by id, so notices made in the same millisecond keep a fixed
  // order between pages. Pages count from 1: page 3 of size 20 skips 40 rows.
  const rows = db
    .prepare(`SELECT * FROM notices WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, opts.pageSize, (opts.pageNum - 1) * opts.pageSize) as NoticeRow[]
  return { rows, total }
}

/**
 * Adds eight hours and then reads the UTC fields, so the host's own time zone has no effect: 0
 * gives "1970-01-01 08:00:00".
 */
export function formatDateTime(ms: number): string {
  // Shown as received by the app: "YYYY-MM-DD HH:mm:ss" in China time.
  const d = new Date(ms + 8 * 3600 * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function noticeRecord(row: NoticeRow) {
  return {
    messageId: row.id,
    title: row.title,
    content: row.content,
    noticeType: row.notice_type,
    businessType: row.business_type,
    businessId: row.business_id,
    readStatus: row.read_status,
    createTime: formatDateTime(row.create_time),
  }
}
