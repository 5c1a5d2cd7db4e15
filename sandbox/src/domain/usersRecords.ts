import type { Database } from 'better-sqlite3'
import { formatDateTime } from './notices'
import { listOwnRecords } from './onboarding/service'
import { currentOf, verifiedPersonalOf } from './certification/store'

// The signed-in user's certification and onboarding records, as the app reads them (the onboarding
// course itself is domain/onboarding).

/** The user's current certification as its owner reads it (null when there is none). */
export function currentCertification(db: Database, userId: number) {
  const current = currentOf(db, userId)
  if (!current) return null
  const { record } = current
  return {
    certificationId: current.id,
    status: record.status,
    certificationType: record.certificationType,
    realName: record.realName,
    idCardNo: record.idCardNo,
    companyName: record.companyName,
    unifiedSocialCreditCode: record.unifiedSocialCreditCode,
    legalPersonName: record.legalPersonName,
    legalAuthorizationGrantor: record.legalAuthorizationGrantor,
    legalAuthorizationGrantee: record.legalAuthorizationGrantee,
    legalAuthorizationScope: record.legalAuthorizationScope,
    legalAuthorizationValidPeriod: record.legalAuthorizationValidPeriod,
    provinceCode: record.provinceCode,
    cityCode: record.cityCode,
    districtCode: record.districtCode,
    fileList: record.fileList,
    rejectReason: record.rejectReason,
    submitTime: record.submitTime ? formatDateTime(record.submitTime) : '',
    autoVerifyTime: record.autoVerifyTime ? formatDateTime(record.autoVerifyTime) : '',
    verifiedPersonalExists: verifiedPersonalOf(db, userId) !== null,
  }
}

/** The user's onboarding records, newest first (the app reads the first). */
export function listOnboardings(db: Database, userId: number) {
  return listOwnRecords(db, userId)
}
