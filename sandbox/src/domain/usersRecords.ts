import type { Database } from 'better-sqlite3'
import { formatDateTime } from './notices'

// The signed-in user's certification and payee onboarding records, as the app reads them.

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

interface OnboardingRow {
  id: number
  merchant_type: string
  merchant_name: string
  contact_name: string
  contact_phone: string
  business_license_no: string
  business_license_url: string
  bank_account_name: string
  bank_account_no: string
  bank_name: string
  wechat_onboarding_status: string
  alipay_onboarding_status: string
  wechat_sub_mchid: string
  alipay_smid: string
  create_time: number
}

/** A bank account number as the app shows it: first 4 and last 4 digits. */
export function maskAccountNo(no: string): string {
  if (no.length <= 8) return no
  return `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}`
}

export function onboardingRecord(row: OnboardingRow) {
  return {
    onboardingId: row.id,
    merchantType: row.merchant_type,
    merchantName: row.merchant_name,
    contactName: row.contact_name,
    contactPhone: row.contact_phone,
    businessLicenseNo: row.business_license_no,
    businessLicenseUrl: row.business_license_url,
    bankAccountName: row.bank_account_name,
    bankAccountNoMasked: maskAccountNo(row.bank_account_no),
    bankName: row.bank_name,
    wechatOnboardingStatus: row.wechat_onboarding_status,
    alipayOnboardingStatus: row.alipay_onboarding_status,
    wechatSubMchid: row.wechat_sub_mchid,
    alipaySmid: row.alipay_smid,
    createTime: formatDateTime(row.create_time),
  }
}

/** The user's onboarding records, newest first (the app reads the first). */
export function listOnboardings(db: Database, userId: number) {
  const rows = db
    .prepare('SELECT * FROM merchant_onboardings WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as OnboardingRow[]
  return rows.map(onboardingRecord)
}
