// The real-name certification course: a user's submission, its withdrawal while under review, the
// supplement of a failed review, the platform's decision and a later invalidation, and the change
// of an enterprise's operator. Each step is a pure function from the current record (and what it
// needs to know of the world) to the record to keep, refusing with a Chinese message.
import { CertificationStatus } from '../vocabulary'

export class CertificationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CertificationError'
  }
}

function refuse(message: string): never {
  throw new CertificationError(message)
}

export type CertificationType = 'PERSONAL' | 'ENTERPRISE'

export const FILE_LABELS = {
  ID_CARD_FRONT: '身份证正面·国徽面',
  ID_CARD_BACK: '身份证反面·人像面',
  FACE_PHOTO: '人脸核身照',
  BUSINESS_LICENSE: '营业执照',
  LEGAL_PERSON_ID_CARD_FRONT: '法人身份证正面·国徽面',
  LEGAL_PERSON_ID_CARD_BACK: '法人身份证反面·人像面',
  LEGAL_PERSON_AUTHORIZATION: '法人授权材料',
} as const
export type FileType = keyof typeof FILE_LABELS

const REQUIRED_FILES: Record<CertificationType, FileType[]> = {
  PERSONAL: ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO'],
  ENTERPRISE: ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK'],
}
const MAX_FILES = 12

export interface CertificationFile {
  fileType: FileType
  fileUrl: string
  fileLabel: string
  sortOrder: number
}

/** What the user submits (POST) or supplements (PATCH). */
export interface Submission {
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
  operatorDeclarationAccepted: boolean
}

/** A stored certification as the course sees it (times in ms). */
export interface Certification extends Submission {
  status: string
  rejectReason: string
  submitTime: number | null
  autoVerifyTime: number | null
}

const TEXT_LIMITS = {
  realName: 30,
  idCardNo: 18,
  companyName: 60,
  unifiedSocialCreditCode: 18,
  legalPersonName: 30,
  legalAuthorizationGrantor: 30,
  legalAuthorizationGrantee: 30,
  legalAuthorizationScope: 200,
  legalAuthorizationValidPeriod: 60,
  provinceCode: 12,
  cityCode: 12,
  districtCode: 12,
} as const

function text(input: Record<string, unknown>, field: keyof typeof TEXT_LIMITS): string {
  const raw = input[field]
  if (raw === undefined || raw === null) return ''
  const value = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw
  if (typeof value !== 'string') refuse(`${field} 应为文本`)
  const trimmed = value.trim()
  if ([...trimmed].length > TEXT_LIMITS[field]) refuse(`${field} 不能超过${TEXT_LIMITS[field]}个字符`)
  return trimmed
}

/** Reads a request body into a submission; shape errors are refused, the rules come later. */
export function parseSubmission(body: unknown): Submission {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) refuse('请求内容应为 JSON 对象')
  const input = body as Record<string, unknown>
  const type = input.certificationType ?? 'PERSONAL'
  if (type !== 'PERSONAL' && type !== 'ENTERPRISE') refuse('认证类型只能是个人认证或企业认证')
  const rawFiles = input.fileList ?? []
  if (!Array.isArray(rawFiles)) refuse('fileList 应为列表')
  if (rawFiles.length > MAX_FILES) refuse(`认证材料最多${MAX_FILES}张`)
  const fileList = rawFiles.map((raw, index): CertificationFile => {
    const file = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
    const fileType = file.fileType
    if (typeof fileType !== 'string' || !(fileType in FILE_LABELS)) refuse('认证材料类型有误')
    if (typeof file.fileUrl !== 'string' || !file.fileUrl || file.fileUrl.length > 300)
      refuse('认证材料缺少文件')
    return {
      fileType: fileType as FileType,
      fileUrl: file.fileUrl,
      fileLabel: FILE_LABELS[fileType as FileType],
      sortOrder: index + 1,
    }
  })
  return {
    certificationType: type,
    realName: text(input, 'realName'),
    idCardNo: text(input, 'idCardNo').toUpperCase(),
    companyName: text(input, 'companyName'),
    unifiedSocialCreditCode: text(input, 'unifiedSocialCreditCode').toUpperCase(),
    legalPersonName: text(input, 'legalPersonName'),
    legalAuthorizationGrantor: text(input, 'legalAuthorizationGrantor'),
    legalAuthorizationGrantee: text(input, 'legalAuthorizationGrantee'),
    legalAuthorizationScope: text(input, 'legalAuthorizationScope'),
    legalAuthorizationValidPeriod: text(input, 'legalAuthorizationValidPeriod'),
    provinceCode: text(input, 'provinceCode'),
    cityCode: text(input, 'cityCode'),
    districtCode: text(input, 'districtCode'),
    fileList,
    operatorDeclarationAccepted: input.operatorDeclarationAccepted === true,
  }
}

// Unified social credit code (GB 32100-2015): 18 characters from this alphabet, the last one a
// check character over the first 17 with these weights, modulo 31.
const CREDIT_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

export function creditCodeCheckChar(first17: string): string | null {
  if (first17.length !== 17) return null
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const value = CREDIT_ALPHABET.indexOf(first17[i])
    if (value < 0) return null
    sum += value * CREDIT_WEIGHTS[i]
  }
  return CREDIT_ALPHABET[(31 - (sum % 31)) % 31]
}

export function isValidCreditCode(code: string): boolean {
  return code.length === 18 && creditCodeCheckChar(code.slice(0, 17)) === code[17]
}

/** LEGAL when the legal representative applies in person, OPERATOR for an authorised operator. */
export function operatorRole(s: Pick<Submission, 'realName' | 'legalPersonName'>): 'LEGAL' | 'OPERATOR' {
  return s.legalPersonName.trim() === s.realName.trim() ? 'LEGAL' : 'OPERATOR'
}

export interface World {
  now: number
  /** The user's verified personal certification, if any (name and ID number). */
  verifiedPersonal: { realName: string; idCardNo: string } | null
  /** The file key was uploaded by this user. */
  ownsFile(key: string): boolean
  /** The three codes name a district inside a city inside a province. */
  regionValid(provinceCode: string, cityCode: string, districtCode: string): boolean
}

/** The rules a submission must meet, whichever path sends it. */
export function checkSubmission(s: Submission, world: World): void {
  if (!s.realName || !s.idCardNo) refuse('请补全认证资料')
  if (!s.provinceCode || !s.cityCode || !s.districtCode) refuse('请选择所在地区')
  if (!world.regionValid(s.provinceCode, s.cityCode, s.districtCode)) refuse('所在地区有误，请重新选择')
  for (const file of s.fileList) if (!world.ownsFile(file.fileUrl)) refuse('认证材料须为本人上传的图片')
  const present = new Set(s.fileList.map((file) => file.fileType))
  const missing = REQUIRED_FILES[s.certificationType].some((type) => !present.has(type))
  if (s.certificationType === 'PERSONAL') {
    if (missing) refuse('请补齐身份证正反面和人脸核身照')
    return
  }
  if (!world.verifiedPersonal) refuse('企业认证需先完成个人实名认证')
  if (
    s.realName !== world.verifiedPersonal.realName ||
    s.idCardNo !== world.verifiedPersonal.idCardNo.toUpperCase()
  )
    refuse('申请人须与已完成的个人实名认证一致')
  if (!s.companyName || !s.unifiedSocialCreditCode || !s.legalPersonName) refuse('请补全企业认证资料')
  if (!isValidCreditCode(s.unifiedSocialCreditCode)) refuse('统一社会信用代码有误，请核对后重新输入')
  if (missing) refuse('请补全企业认证资料')
  if (operatorRole(s) === 'OPERATOR' && !s.operatorDeclarationAccepted) refuse('请阅读并勾选经办人授权声明')
}

function underReview(s: Submission, now: number): Certification {
  return {
    ...s,
    // The declaration is only an operator's; the legal representative in person makes none.
    operatorDeclarationAccepted:
      s.certificationType === 'ENTERPRISE' && operatorRole(s) === 'OPERATOR' && s.operatorDeclarationAccepted,
    status: CertificationStatus.verifying,
    rejectReason: '',
    submitTime: now,
    autoVerifyTime: null,
  }
}

/** A new submission (POST): the first one, one after a lapse, or the upgrade to an enterprise. */
export function submit(current: Certification | null, s: Submission, world: World): Certification {
  if (current?.status === CertificationStatus.verifying) refuse('认证资料审核中，请勿重复提交')
  if (current?.status === CertificationStatus.failed) refuse('认证未通过，请修改资料后重新提交')
  if (current?.status === CertificationStatus.verified) {
    if (current.certificationType === 'ENTERPRISE') refuse('企业认证已完成，无需重复提交')
    if (s.certificationType === 'PERSONAL') refuse('个人实名认证已完成，请继续完成企业认证')
  }
  checkSubmission(s, world)
  return underReview(s, world.now)
}

/** The supplement of a failed review (PATCH with SUPPLEMENT): same record, back under review. */
export function supplement(current: Certification | null, s: Submission, world: World): Certification {
  if (!current || current.status !== CertificationStatus.failed) refuse('只有未通过的认证可以补充资料')
  if (s.certificationType !== current.certificationType) refuse('补充资料不能更改认证类型')
  checkSubmission(s, world)
  return underReview(s, world.now)
}

/** The user withdraws a submission under review; the record then leaves the user's records. */
export function withdraw(current: Certification | null): void {
  if (!current || current.status !== CertificationStatus.verifying) refuse('只有审核中的认证可以撤回')
}

/** The platform passes a submission under review. */
export function approve(current: Certification, now: number): Certification {
  if (current.status !== CertificationStatus.verifying) refuse('只有审核中的认证可以通过')
  return { ...current, status: CertificationStatus.verified, rejectReason: '', autoVerifyTime: now }
}

/** The platform fails a submission under review, saying why. */
export function fail(current: Certification, reason: string): Certification {
  if (current.status !== CertificationStatus.verifying) refuse('只有审核中的认证可以驳回')
  const why = reason.trim()
  if (!why) refuse('请填写驳回原因')
  if ([...why].length > 200) refuse('驳回原因不能超过200个字符')
  return { ...current, status: CertificationStatus.failed, rejectReason: why }
}

/** The platform withdraws a passed certification (documents expired, identity in doubt...). */
export function invalidate(current: Certification, reason: string): Certification {
  if (current.status !== CertificationStatus.verified) refuse('只有已通过的认证可以设为失效')
  return { ...current, status: CertificationStatus.invalidated, rejectReason: reason.trim().slice(0, 200) }
}

export interface NewOperator {
  userId: number
  /** The user's current certification. */
  current: Pick<Certification, 'status' | 'certificationType' | 'realName' | 'idCardNo'> | null
  /** Their own enterprise upgrade is under review or failed: taking over another would orphan it. */
  upgradePending?: boolean
}

/**
 * The enterprise's operator changes at once: the new operator's account takes over a copy of the
 * enterprise certification, applying as its authorised operator; the old one's leaves their records.
 */
export function changeOperator(
  current: Certification | null,
  input: { ownerId: number; phone: string; declarationAccepted: boolean; now: number },
  next: NewOperator | null,
): Certification {
  if (
    !current ||
    current.certificationType !== 'ENTERPRISE' ||
    current.status !== CertificationStatus.verified
  )
    refuse('只有已通过的企业认证可以更换经办人')
  if (!/^1\d{10}$/.test(input.phone)) refuse('请输入正确的手机号')
  if (!next) refuse('新经办人尚未注册')
  if (next.userId === input.ownerId) refuse('新经办人不能是当前经办人')
  if (
    next.current?.certificationType === 'ENTERPRISE' &&
    next.current.status === CertificationStatus.verified
  )
    refuse('新经办人已是其他企业的经办人')
  if (
    !next.current ||
    next.current.status !== CertificationStatus.verified ||
    next.current.certificationType !== 'PERSONAL'
  )
    refuse('新经办人须已完成个人实名认证')
  if (next.upgradePending) refuse('新经办人有企业认证正在办理，暂不能更换为其经办人')
  if (!input.declarationAccepted) refuse('请阅读并勾选经办人授权声明')
  return {
    ...current,
    realName: next.current.realName,
    idCardNo: next.current.idCardNo,
    legalAuthorizationGrantor: current.legalPersonName,
    legalAuthorizationGrantee: next.current.realName,
    operatorDeclarationAccepted: true,
    submitTime: input.now,
    autoVerifyTime: input.now,
  }
}

/** Name as others see it: the first character, then one "*" per further character. */
export function maskName(name: string): string {
  const chars = [...name]
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 1)
}

/** ID number as others see it: first 4, one "*" per character beyond 8, last 4. */
export function maskIdNo(no: string): string {
  return no.length < 8 ? no : `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}`
}
