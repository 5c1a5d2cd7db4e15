import type { Database } from 'better-sqlite3'
import { formatDateTime } from './notices'
import { listOwnRecords } from './onboarding/service'

// The signed-in user's certification and onboarding records, as the app reads them (the onboarding
// course itself is domain/onboarding).

interface CertificationRow {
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
}

function parseFiles(text: string): unknown[] {
  try {
    const value = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

export function currentCertification(db: Database, userId: number) {
  const row = db
    .prepare('SELECT * FROM certifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as CertificationRow | undefined
  if (!row) return null
  const verifiedPersonal = db
    .prepare("SELECT 1 FROM certifications WHERE user_id = ? AND certification_type = 'PERSONAL' AND status = 'VERIFIED' LIMIT 1")
    .get(userId)
  return {
    certificationId: row.id,
    status: row.status,
    certificationType: row.certification_type,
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
    rejectReason: row.reject_reason,
    submitTime: row.submit_time ? formatDateTime(row.submit_time) : '',
    autoVerifyTime: row.auto_verify_time ? formatDateTime(row.auto_verify_time) : '',
    verifiedPersonalExists: Boolean(verifiedPersonal),
  }
}

/** The user's onboarding records, newest first (the app reads the first). */
export function listOnboardings(db: Database, userId: number) {
  return listOwnRecords(db, userId)
}
