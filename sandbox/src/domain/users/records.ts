import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../notices'
import { listOwnRecords } from '../onboarding/service'
import {
  currentOf,
  pendingUpgradeOf,
  verifiedPersonalOf,
  type StoredCertification,
} from '../certification/store'

// The signed-in user's certification and onboarding records, as the app reads them (the onboarding
// course itself is domain/onboarding).

function ownerView(stored: StoredCertification) {
  const { record } = stored
  return {
    certificationId: stored.id,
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
  }
}

/**
 * The user's current certification as its owner reads it (null when there is none). While a
 * verified person's enterprise upgrade is under review or failed, the record stays the verified
 * personal one and the upgrade comes along as `pendingUpgrade`, with its own id, status and
 * reason (the page withdraws or supplements it by that id).
 */
export function currentCertification(db: Database, userId: number) {
  const current = currentOf(db, userId)
  if (!current) return null
  const pending = pendingUpgradeOf(db, userId)
  return {
    ...ownerView(current),
    verifiedPersonalExists: verifiedPersonalOf(db, userId) !== null,
    pendingUpgrade: pending ? ownerView(pending) : null,
  }
}

/** The user's onboarding records, newest first (the app reads the first). */
export function listOnboardings(db: Database, userId: number) {
  return listOwnRecords(db, userId)
}
