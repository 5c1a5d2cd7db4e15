// The real-name certification record, its status vocabulary and what the certification page
// shows for each status, and the rules of the certification form (type and role cards, photo
// slots, prefill, upgrade, validation, the request body). Pure: the page does the I/O; loading
// this module adds the certification texts to the catalogue.
import { addCatalogueSection, t } from '@/i18n'
import certificationTexts from '@/i18n/zh-CN/certification'

addCatalogueSection('zh-CN', 'certification', certificationTexts)

export type CertificationType = 'PERSONAL' | 'ENTERPRISE'
export type OperatorRole = 'LEGAL' | 'OPERATOR'

export interface CertificationFile {
  fileType: string
  fileUrl: string
  fileLabel: string
  sortOrder: number
}

/** GET /app/certifications/current `data`. */
export interface CertificationRecord {
  certificationId?: number
  status?: string
  certificationType?: string
  realName?: string
  idCardNo?: string
  companyName?: string
  unifiedSocialCreditCode?: string
  legalPersonName?: string
  legalAuthorizationGrantor?: string
  legalAuthorizationGrantee?: string
  legalAuthorizationScope?: string
  legalAuthorizationValidPeriod?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  fileList?: Partial<CertificationFile>[]
  submitTime?: string
  autoVerifyTime?: string
  verifiedPersonalExists?: boolean
  /**
   * A verified person's enterprise upgrade while it is under review (VERIFYING) or failed (FAILED):
   * the person stays verified until it is approved. Withdrawn and supplemented by its own id.
   */
  pendingUpgrade?: CertificationRecord | null
  rejectReason?: string
  [field: string]: unknown
}

/** The enterprise upgrade pending on a verified personal record, under review or failed; else null. */
export function pendingUpgradeOf(record: CertificationRecord | null | undefined): CertificationRecord | null {
  if (record?.status !== 'VERIFIED' || isEnterpriseRecord(record)) return null
  const pending = record.pendingUpgrade
  if (!pending || typeof pending !== 'object' || typeof pending.certificationId !== 'number') return null
  return pending.status === 'VERIFYING' || pending.status === 'FAILED' ? pending : null
}

// ---------- status ----------

export type HeroKind = 'verifying' | 'verified' | 'plain'

export interface StatusView {
  hero: HeroKind
  /** The form is shown (Part of the page's editable state). */
  editable: boolean
  /** Under review: the steps, the summary and "撤回认证". */
  reviewing: boolean
  /** The summary of the record (VERIFYING, VERIFIED). */
  summary: boolean
  /** The action bar at the bottom. */
  bar: boolean
}

/** The record's status, or NONE without a record or a status. */
export function pageStatus(record: CertificationRecord | null | undefined): string {
  const status = record?.status
  return typeof status === 'string' && status !== '' ? status : 'NONE'
}

/** What the page shows for a status (and, for VERIFIED, whether the user is upgrading). */
export function statusView(status: string, upgrading = false): StatusView {
  const editable =
    status === 'NONE' ||
    status === 'FAILED' ||
    status === 'INVALIDATED' ||
    (status === 'VERIFIED' && upgrading)
  const reviewing = status === 'VERIFYING'
  return {
    hero: status === 'VERIFYING' ? 'verifying' : status === 'VERIFIED' ? 'verified' : 'plain',
    editable,
    reviewing,
    summary: !editable && (status === 'VERIFYING' || status === 'VERIFIED'),
    bar: editable || reviewing,
  }
}

export interface PlainHero {
  icon: string
  danger: boolean
  title: string
  text: string
  /** FAILED: the reason row. */
  reason: boolean
  /** NONE: the three benefits. */
  benefits: boolean
}

/** The hero of every status but VERIFYING and VERIFIED; FAILED explains the form's current type. */
export function plainHero(status: string, formType: string): PlainHero {
  if (status === 'FAILED') {
    const help = formType === 'ENTERPRISE' ? 'certification.enterpriseHelp' : 'certification.personalHelp'
    return {
      icon: 'warning',
      danger: true,
      title: t('certification.heroFailedTitle'),
      text: t(help),
      reason: true,
      benefits: false,
    }
  }
  if (status === 'INVALIDATED') {
    return {
      icon: 'time',
      danger: false,
      title: t('certification.heroInvalidatedTitle'),
      text: t('certification.invalidatedDesc'),
      reason: false,
      benefits: false,
    }
  }
  return {
    icon: 'user',
    danger: false,
    title: t('certification.heroNoneTitle'),
    text: t('certification.noneDesc'),
    reason: false,
    benefits: status === 'NONE',
  }
}

export const BENEFIT_KEYS = [
  'certification.benefitPublish',
  'certification.benefitTrade',
  'certification.benefitReport',
]

export function isEnterpriseRecord(record: CertificationRecord | null | undefined): boolean {
  return record?.certificationType === 'ENTERPRISE'
}

export function typeLabel(record: CertificationRecord | null | undefined): string {
  return t(isEnterpriseRecord(record) ? 'certification.enterprise' : 'certification.personal')
}

/** The first character, then one "*" per further character; one character unchanged. */
export function maskName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return ''
  const chars = [...name]
  return chars.length === 1 ? name : chars[0] + '*'.repeat(chars.length - 1)
}

/** Shorter than 8 characters unchanged; else the first 4, a "*" per character beyond 8, the last 4. */
export function maskIdNo(no: unknown): string {
  if (typeof no !== 'string') return ''
  if (no.length < 8) return no
  return `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}`
}

/** The primary button's text while the form is shown. */
export function submitText(status: string, upgrading: boolean, supplementingUpgrade = false): string {
  if (supplementingUpgrade) return t('certification.resubmit')
  if (upgrading) return t('certification.upgradeAction')
  if (status === 'FAILED') return t('certification.resubmit')
  if (status === 'INVALIDATED') return t('certification.reverify')
  return t('certification.submit')
}

// ---------- files ----------

export interface FileTypeDef {
  fileType: string
  label: string
  slotTitle: string
  tip: string
  art: 'emblem' | 'portrait' | 'face' | 'license'
}

export const FILE_TYPES: FileTypeDef[] = [
  {
    fileType: 'ID_CARD_FRONT',
    label: '身份证正面·国徽面',
    slotTitle: '拍摄国徽面（正面）',
    tip: '确保国徽、签发机关和有效期清晰、无反光遮挡',
    art: 'emblem',
  },
  {
    fileType: 'ID_CARD_BACK',
    label: '身份证反面·人像面',
    slotTitle: '拍摄人像面（反面）',
    tip: '确保证件头像、姓名和号码清晰、无反光遮挡',
    art: 'portrait',
  },
  {
    fileType: 'FACE_PHOTO',
    label: '人脸核身照',
    slotTitle: '拍摄人脸核身照',
    tip: '请现场拍摄清晰正脸照',
    art: 'face',
  },
  {
    fileType: 'BUSINESS_LICENSE',
    label: '营业执照',
    slotTitle: '拍摄营业执照',
    tip: '确保企业名称与统一社会信用代码清晰可读',
    art: 'license',
  },
  {
    fileType: 'LEGAL_PERSON_ID_CARD_FRONT',
    label: '法人身份证正面·国徽面',
    slotTitle: '拍摄法人身份证国徽面',
    tip: '确保国徽、签发机关和有效期清晰、无反光遮挡',
    art: 'emblem',
  },
  {
    fileType: 'LEGAL_PERSON_ID_CARD_BACK',
    label: '法人身份证反面·人像面',
    slotTitle: '拍摄法人身份证人像面',
    tip: '确保证件头像、姓名和号码清晰、无反光遮挡',
    art: 'portrait',
  },
]
const AUTHORIZATION_LABEL = '法人授权材料'

export const PERSONAL_SET = ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO']
export const ENTERPRISE_SET = ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK']

export function fileLabel(fileType: string): string {
  if (fileType === 'LEGAL_PERSON_AUTHORIZATION') return AUTHORIZATION_LABEL
  return FILE_TYPES.find((def) => def.fileType === fileType)?.label ?? ''
}

export function slotsOf(set: readonly string[]): FileTypeDef[] {
  return set.map((type) => FILE_TYPES.find((def) => def.fileType === type)!)
}

/** Every entry numbered 1, 2, 3... in list order. */
function renumber(list: CertificationFile[]): CertificationFile[] {
  return list.map((entry, index) => ({ ...entry, sortOrder: index + 1 }))
}

/** An uploader item for each entry of the slot's type (the uploader's own item shape). */
export function slotItems(list: readonly CertificationFile[], fileType: string) {
  return list
    .filter((entry) => entry.fileType === fileType && entry.fileUrl)
    .map((entry) => ({
      localKey: `${entry.fileType}:${entry.fileUrl}`,
      evidenceType: 'IMAGE' as const,
      evidenceTitle: entry.fileLabel || fileLabel(fileType),
      fileName: '',
      fileUrl: entry.fileUrl,
      fileSize: 0,
      uploadSource: 'ALBUM' as const,
      uploading: false,
      uploadError: '',
    }))
}

/** The list after the slot's uploader changed: its type's entries replaced by the new items. */
export function withSlot(
  list: readonly CertificationFile[],
  fileType: string,
  items: readonly { fileUrl?: unknown }[],
): CertificationFile[] {
  const kept = list.filter((entry) => entry.fileType !== fileType)
  const added = items
    .filter((item) => typeof item.fileUrl === 'string' && item.fileUrl !== '')
    .map((item) => ({
      fileType,
      fileUrl: item.fileUrl as string,
      fileLabel: fileLabel(fileType),
      sortOrder: 0,
    }))
  return renumber([...kept, ...added])
}

function only(list: readonly CertificationFile[], types: readonly string[]): CertificationFile[] {
  return list.filter((entry) => types.includes(entry.fileType))
}

// ---------- form ----------

export interface CertificationForm {
  certificationType: CertificationType
  realName: string
  idCardNo: string
  companyName: string
  unifiedSocialCreditCode: string
  legalPersonName: string
  legalAuthorizationGrantor: string
  legalAuthorizationGrantee: string
  legalAuthorizationScope: string
  legalAuthorizationValidPeriod: string
  provinceCode: string
  cityCode: string
  districtCode: string
  fileList: CertificationFile[]
}

export interface FormState {
  form: CertificationForm
  role: OperatorRole
  declaration: boolean
  upgrading: boolean
  /** The id of the failed enterprise upgrade the form supplements (while upgrading), else null. */
  supplementId: number | null
  changedByUpgrade: boolean
  enterpriseAllowed: boolean
}

export function emptyForm(): CertificationForm {
  return {
    certificationType: 'PERSONAL',
    realName: '',
    idCardNo: '',
    companyName: '',
    unifiedSocialCreditCode: '',
    legalPersonName: '',
    legalAuthorizationGrantor: '',
    legalAuthorizationGrantee: '',
    legalAuthorizationScope: '',
    legalAuthorizationValidPeriod: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
    fileList: [],
  }
}

export function initialState(): FormState {
  return {
    form: emptyForm(),
    role: 'LEGAL',
    declaration: false,
    upgrading: false,
    supplementId: null,
    changedByUpgrade: false,
    enterpriseAllowed: false,
  }
}

const str = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** A tap on a type card; answers the toast text when the tap changes nothing for a reason. */
export function tapType(state: FormState, type: CertificationType): string | null {
  if (state.upgrading && type === 'PERSONAL') return t('certification.personalVerifiedSwitchTip')
  if (type === 'ENTERPRISE' && !state.enterpriseAllowed) return t('certification.enterpriseLockedTip')
  if (state.form.certificationType === type) return null
  state.form.certificationType = type
  state.role = 'LEGAL'
  state.declaration = false
  if (type === 'ENTERPRISE') state.form.legalPersonName = state.form.realName
  state.form.fileList = renumber(
    only(state.form.fileList, type === 'ENTERPRISE' ? [...PERSONAL_SET, ...ENTERPRISE_SET] : PERSONAL_SET),
  )
  return null
}

/** A tap on a role card (a different role only). */
export function tapRole(state: FormState, role: OperatorRole): void {
  if (state.role === role) return
  state.declaration = role === 'OPERATOR' && state.declaration
  state.role = role
  state.form.legalPersonName = role === 'LEGAL' ? state.form.realName : ''
}

/** Typing the applicant's name; the legal representative applying in person follows it. */
export function typeName(state: FormState, name: string): void {
  state.form.realName = name
  if (state.form.certificationType === 'ENTERPRISE' && state.role === 'LEGAL')
    state.form.legalPersonName = name
}

/** The record's values into the form (shown again each time the page is shown). */
export function prefillFromRecord(
  state: FormState,
  record: CertificationRecord | null,
  editable: boolean,
): void {
  if (state.changedByUpgrade || state.upgrading || !record || !editable) return
  fillFromRecord(state, record)
}

function fillFromRecord(state: FormState, record: CertificationRecord): void {
  const f = state.form
  f.certificationType = record.certificationType === 'ENTERPRISE' ? 'ENTERPRISE' : 'PERSONAL'
  f.realName = str(record.realName)
  f.idCardNo = str(record.idCardNo)
  f.companyName = str(record.companyName)
  f.unifiedSocialCreditCode = str(record.unifiedSocialCreditCode)
  f.legalPersonName = str(record.legalPersonName)
  if (f.certificationType === 'ENTERPRISE')
    state.role = f.legalPersonName.trim() === f.realName.trim() ? 'LEGAL' : 'OPERATOR'
  f.legalAuthorizationGrantor = str(record.legalAuthorizationGrantor)
  f.legalAuthorizationGrantee = str(record.legalAuthorizationGrantee)
  f.legalAuthorizationScope = str(record.legalAuthorizationScope)
  f.legalAuthorizationValidPeriod = str(record.legalAuthorizationValidPeriod)
  f.provinceCode = str(record.provinceCode)
  f.cityCode = str(record.cityCode)
  f.districtCode = str(record.districtCode)
  const files = (Array.isArray(record.fileList) ? record.fileList : []).map((entry, index) => ({
    fileType: str(entry?.fileType),
    fileUrl: str(entry?.fileUrl),
    fileLabel: str(entry?.fileLabel) || fileLabel(str(entry?.fileType)),
    sortOrder: Number(entry?.sortOrder) || index + 1,
  }))
  f.fileList =
    f.certificationType === 'ENTERPRISE' && state.role === 'LEGAL' ? only(files, ENTERPRISE_SET) : files
}

/** Whether the form's region still needs the user's own region. */
export function regionIncomplete(form: CertificationForm): boolean {
  return !form.provinceCode || !form.cityCode || !form.districtCode
}

/** Fills each empty region code from the user's region. */
export function fillRegion(
  form: CertificationForm,
  region: { provinceCode?: unknown; cityCode?: unknown; districtCode?: unknown } | null,
): void {
  if (!region) return
  if (!form.provinceCode) form.provinceCode = str(region.provinceCode)
  if (!form.cityCode) form.cityCode = str(region.cityCode)
  if (!form.districtCode) form.districtCode = str(region.districtCode)
}

/** The upgrade of a verified personal certification to an enterprise one. */
export function startUpgrade(state: FormState, record: CertificationRecord): void {
  state.upgrading = true
  state.changedByUpgrade = true
  state.role = 'LEGAL'
  state.declaration = false
  const f = state.form
  f.certificationType = 'ENTERPRISE'
  f.realName = str(record.realName)
  f.idCardNo = str(record.idCardNo)
  f.legalPersonName = f.realName
  f.companyName = ''
  f.unifiedSocialCreditCode = ''
  f.provinceCode = str(record.provinceCode)
  f.cityCode = str(record.cityCode)
  f.districtCode = str(record.districtCode)
  f.fileList = renumber(only(f.fileList, ENTERPRISE_SET))
}

/**
 * The supplement of a failed enterprise upgrade: the form holds the upgrade's own values (the
 * person's name and ID stay locked, as in the upgrade) and is sent back to that record.
 */
export function startUpgradeSupplement(state: FormState, pending: CertificationRecord): void {
  state.upgrading = true
  state.changedByUpgrade = true
  state.declaration = false
  state.supplementId = typeof pending.certificationId === 'number' ? pending.certificationId : null
  fillFromRecord(state, { ...pending, certificationType: 'ENTERPRISE' })
}

/** The upgrade (or its supplement) ended: sent, or given up. */
export function endUpgrade(state: FormState): void {
  state.upgrading = false
  state.changedByUpgrade = false
  state.supplementId = null
}

/** The first rule the form breaks, as its toast text; null when it may be sent. */
export function validate(state: FormState): string | null {
  const f = state.form
  if (!f.realName || !f.idCardNo || regionIncomplete(f)) return t('certification.incompletePersonal')
  const present = new Set(f.fileList.filter((entry) => entry.fileUrl).map((entry) => entry.fileType))
  if (f.certificationType === 'PERSONAL') {
    return PERSONAL_SET.every((type) => present.has(type)) ? null : t('certification.missingPersonalFiles')
  }
  if (!f.companyName || !f.unifiedSocialCreditCode || !f.legalPersonName)
    return t('certification.incompleteEnterprise')
  if (!ENTERPRISE_SET.every((type) => present.has(type))) return t('certification.incompleteEnterprise')
  if (state.role === 'OPERATOR' && !state.declaration) return t('certification.declarationRequired')
  return null
}

/** The request body: the form, and for an enterprise whether the operator's declaration was accepted. */
export function submissionBody(state: FormState): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...state.form,
    fileList: state.form.fileList.map((entry) => ({ ...entry })),
  }
  if (state.form.certificationType === 'ENTERPRISE')
    body.operatorDeclarationAccepted = state.role === 'OPERATOR' && state.declaration
  return body
}
