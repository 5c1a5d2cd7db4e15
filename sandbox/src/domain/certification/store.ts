import type { Database } from 'better-sqlite3'
import type { Certification, CertificationFile, World } from './course'
import { CertificationStatus } from '../vocabulary'

// Certification records in SQLite. A user's current certification is their newest row in
// `certifications`, with one exception: an enterprise upgrade under review or failed does not
// unseat the verified personal certification it builds on. That person stays verified for every
// reader (user record, page gate, trade parties, posts, promotion, onboarding) until the upgrade
// is approved; the upgrade is their pending upgrade. A withdrawn submission, or an enterprise
// certification handed to another operator, moves to `certification_archive`.

export const certificationMigrations = [
  {
    id: 'certification-001',
    sql: `
      CREATE TABLE certification_archive (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        certification_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        record TEXT NOT NULL,
        closed_reason TEXT NOT NULL,
        closed_time INTEGER NOT NULL
      );
      CREATE INDEX certification_archive_user ON certification_archive(user_id, id);
      CREATE TABLE certification_operator_changes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        company_name TEXT NOT NULL,
        unified_social_credit_code TEXT NOT NULL,
        from_user_id INTEGER NOT NULL REFERENCES users(id),
        to_user_id INTEGER NOT NULL REFERENCES users(id),
        from_certification_id INTEGER NOT NULL,
        to_certification_id INTEGER NOT NULL,
        change_time INTEGER NOT NULL
      );
      ALTER TABLE certifications ADD COLUMN operator_declaration_accepted INTEGER NOT NULL DEFAULT 0;
    `,
  },
]

/**
 * The columns that the queries here rely on. The shape is asserted with a cast and not checked at
 * run time, so it has to be kept in step with the table by hand.
 */
interface Row {
  id: number
  user_id: number
  status: string
  certification_type: string
  real_name: string
  id_card_no: string
  company_name: string
  unified_social_credit_code: string
  legal_person_name: string
  legal_authorization_grantor: string
  legal_authorization_grantee: string
  legal_authorization_scope: string
  legal_authorization_valid_period: string
  province_code: string
  city_code: string
  district_code: string
  file_list: string
  reject_reason: string
  submit_time: number | null
  auto_verify_time: number | null
  operator_declaration_accepted: number
}

/**
 * Text that isn't JSON and JSON that isn't an array both read as no files, so a bad file_list
 * can't stop a record from loading. The elements themselves are passed on unchecked.
 */
function parseFiles(text: string): CertificationFile[] {
  try {
    const value = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/**
 * Anything but the exact text 'ENTERPRISE' reads as PERSONAL, while status is passed on as stored.
 * id and user_id are left out of the record; currentOf returns them beside it.
 */
function fromRow(row: Row): Certification {
  return {
    status: row.status,
    certificationType: row.certification_type === 'ENTERPRISE' ? 'ENTERPRISE' : 'PERSONAL',
    realName: row.real_name,
    idCardNo: row.id_card_no,
    companyName: row.company_name,
    unifiedSocialCreditCode: row.unified_social_credit_code,
    legalPersonName: row.legal_person_name,
    legalAuthorizationGrantor: row.legal_authorization_grantor,
    legalAuthorizationGrantee: row.legal_authorization_grantee,
    legalAuthorizationScope: row.legal_authorization_scope,
    legalAuthorizationValidPeriod: row.legal_authorization_valid_period,
    provinceCode: row.province_code,
    cityCode: row.city_code,
    districtCode: row.district_code,
    fileList: parseFiles(row.file_list),
    operatorDeclarationAccepted: row.operator_declaration_accepted === 1,
    rejectReason: row.reject_reason,
    submitTime: row.submit_time,
    autoVerifyTime: row.auto_verify_time,
  }
}

/**
 * The values to bind for COLUMNS, position by position: these 19 entries must keep the order of
 * the 19 names there. Two text entries in the wrong order raise no error and end up in each
 * other's column. better-sqlite3 binds neither booleans nor arrays, hence the 1 or 0 and the JSON
 * text.
 */
function values(c: Certification) {
  return [
    c.status,
    c.certificationType,
    c.realName,
    c.idCardNo,
    c.companyName,
    c.unifiedSocialCreditCode,
    c.legalPersonName,
    c.legalAuthorizationGrantor,
    c.legalAuthorizationGrantee,
    c.legalAuthorizationScope,
    c.legalAuthorizationValidPeriod,
    c.provinceCode,
    c.cityCode,
    c.districtCode,
    JSON.stringify(c.fileList),
    c.rejectReason,
    c.submitTime,
    c.autoVerifyTime,
    c.operatorDeclarationAccepted ? 1 : 0,
  ]
}

/**
 * This text is also split on commas to build placeholders and assignments, so it may hold plain
 * column names only.
 */
const COLUMNS = `status, certification_type, real_name, id_card_no, company_name, unified_social_credit_code,
  legal_person_name, legal_authorization_grantor, legal_authorization_grantee, legal_authorization_scope,
  legal_authorization_valid_period, province_code, city_code, district_code, file_list, reject_reason,
  submit_time, auto_verify_time, operator_declaration_accepted`

export interface StoredCertification {
  id: number
  userId: number
  record: Certification
}

/**
 * SQL of the id of the certification that counts for the user given by `user` (a column or a
 * named parameter): the newest record, unless that is an enterprise upgrade still under review or
 * failed, in which case the newest verified personal record before it (when there is one).
 */
export function standingCertificationIdSql(user: string): string {
  return `COALESCE(
    (SELECT sp.id FROM certifications sp
       WHERE sp.user_id = ${user} AND sp.certification_type = 'PERSONAL' AND sp.status = '${CertificationStatus.verified}'
         AND (SELECT sn.certification_type || '/' || sn.status FROM certifications sn
                WHERE sn.user_id = ${user} ORDER BY sn.id DESC LIMIT 1)
             IN ('ENTERPRISE/${CertificationStatus.verifying}', 'ENTERPRISE/${CertificationStatus.failed}')
       ORDER BY sp.id DESC LIMIT 1),
    (SELECT sn.id FROM certifications sn WHERE sn.user_id = ${user} ORDER BY sn.id DESC LIMIT 1))`
}

const STANDING_SQL = `SELECT * FROM certifications WHERE id = ${standingCertificationIdSql('@userId')}`

function stored(row: Row | undefined): StoredCertification | null {
  return row ? { id: row.id, userId: row.user_id, record: fromRow(row) } : null
}

/** The certification that counts for the user (see above); null when they have none. */
export function currentOf(db: Database, userId: number): StoredCertification | null {
  return stored(db.prepare(STANDING_SQL).get({ userId }) as Row | undefined)
}

/** The user's newest record, whatever it is: the one a new submission follows. */
export function newestOf(db: Database, userId: number): StoredCertification | null {
  return stored(
    db.prepare('SELECT * FROM certifications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
      Row | undefined,
  )
}

/** The enterprise upgrade under review or failed, while the verified person it builds on counts. */
export function pendingUpgradeOf(db: Database, userId: number): StoredCertification | null {
  const newest = newestOf(db, userId)
  const current = currentOf(db, userId)
  return newest && current && newest.id !== current.id ? newest : null
}

export function insertCertification(db: Database, userId: number, c: Certification, now: number): number {
  const placeholders = COLUMNS.split(',')
    .map(() => '?')
    .join(', ')
  const info = db
    .prepare(
      `INSERT INTO certifications (user_id, ${COLUMNS}, create_time, update_time) VALUES (?, ${placeholders}, ?, ?)`,
    )
    .run(userId, ...values(c), now, now)
  return Number(info.lastInsertRowid)
}

/**
 * Overwrites all the columns of COLUMNS, so it needs a complete record and not just the changed
 * fields. The owner and create_time stay as they were, and an id without a row changes nothing and
 * raises no error.
 */
export function updateCertification(db: Database, id: number, c: Certification, now: number): void {
  const sets = COLUMNS.split(',')
    .map((column) => `${column.trim()} = ?`)
    .join(', ')
  db.prepare(`UPDATE certifications SET ${sets}, update_time = ? WHERE id = ?`).run(...values(c), now, id)
}

/** Moves a record out of the user's records, keeping it whole in the archive. */
export function archiveCertification(
  db: Database,
  id: number,
  reason: 'WITHDRAWN' | 'OPERATOR_CHANGED',
  now: number,
): void {
  const row = db.prepare('SELECT * FROM certifications WHERE id = ?').get(id) as Row | undefined
  if (!row) return
  db.prepare(
    'INSERT INTO certification_archive (certification_id, user_id, record, closed_reason, closed_time) VALUES (?, ?, ?, ?, ?)',
  ).run(id, row.user_id, JSON.stringify(row), reason, now)
  db.prepare('DELETE FROM certifications WHERE id = ?').run(id)
}

export function verifiedPersonalOf(
  db: Database,
  userId: number,
): { realName: string; idCardNo: string } | null {
  const row = db
    .prepare(
      "SELECT real_name, id_card_no FROM certifications WHERE user_id = ? AND certification_type = 'PERSONAL' AND status = ? ORDER BY id DESC LIMIT 1",
    )
    .get(userId, CertificationStatus.verified) as { real_name: string; id_card_no: string } | undefined
  return row ? { realName: row.real_name, idCardNo: row.id_card_no } : null
}

/** No record of the user, other than this one, ever passed (nor did this one before). */
export function isFirstVerification(db: Database, userId: number, id: number): boolean {
  const other = db
    .prepare(
      'SELECT 1 FROM certifications WHERE user_id = ? AND auto_verify_time IS NOT NULL AND id <> ? LIMIT 1',
    )
    .get(userId, id)
  const archived = db
    .prepare(
      "SELECT 1 FROM certification_archive WHERE user_id = ? AND json_extract(record, '$.auto_verify_time') IS NOT NULL LIMIT 1",
    )
    .get(userId)
  return !other && !archived
}

export function recordOperatorChange(
  db: Database,
  input: {
    companyName: string
    creditCode: string
    fromUserId: number
    toUserId: number
    fromId: number
    toId: number
    now: number
  },
): void {
  db.prepare(
    `INSERT INTO certification_operator_changes (company_name, unified_social_credit_code, from_user_id, to_user_id,
       from_certification_id, to_certification_id, change_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.companyName,
    input.creditCode,
    input.fromUserId,
    input.toUserId,
    input.fromId,
    input.toId,
    input.now,
  )
}

/** What a step of the course needs to know about the user's world. */
export function worldOf(db: Database, userId: number, now: number): World {
  // Photos only: the form's slots take images, so a document or a video is no certification photo.
  const owned = db.prepare(
    "SELECT 1 FROM files WHERE file_key = ? AND user_id = ? AND content_type LIKE 'image/%'",
  )
  // Files already on the user's current record count as theirs (a record handed over by an
  // earlier operator keeps the enterprise's photos).
  const kept = new Set(
    [currentOf(db, userId), pendingUpgradeOf(db, userId)].flatMap((c) =>
      (c?.record.fileList ?? []).map((file) => file.fileUrl),
    ),
  )
  const region = db.prepare('SELECT parent_code FROM regions WHERE code = ?')
  return {
    now,
    verifiedPersonal: verifiedPersonalOf(db, userId),
    ownsFile: (key) => kept.has(key) || Boolean(owned.get(key, userId)),
    regionValid(provinceCode, cityCode, districtCode) {
      // A few districts hang directly under their province (no city level in the tree).
      const d = region.get(districtCode) as { parent_code: string } | undefined
      const c = region.get(cityCode) as { parent_code: string } | undefined
      return Boolean(
        d &&
        c &&
        c.parent_code === provinceCode &&
        (d.parent_code === cityCode || (d.parent_code === provinceCode && cityCode === districtCode)),
      )
    },
  }
}
