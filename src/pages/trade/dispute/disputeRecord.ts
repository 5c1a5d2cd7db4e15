// The rules of the dispute pages, kept pure: the dispute types, the evidence items a page sends,
// and what the record page derives from the order and its dispute record (who is the applicant,
// which side's evidence is mine, which panels are open). The server decides; these only read.
import { t } from '@/i18n'
import '@/i18n/sections/dispute'

export const DISPUTE_TYPES = [
  { value: 'DELIVERY_QUALITY', textKey: 'dispute.typeDeliveryQuality' },
  { value: 'NON_PERFORMANCE', textKey: 'dispute.typeNonPerformance' },
  { value: 'PAYMENT_DISPUTE', textKey: 'dispute.typePayment' },
  { value: 'OTHER', textKey: 'dispute.typeOther' },
] as const

export type DisputeTypeValue = (typeof DISPUTE_TYPES)[number]['value']

/** The text of a dispute type, or "请选择" when none matches. */
export function disputeTypeText(value: unknown): string {
  const known = DISPUTE_TYPES.find((type) => type.value === value)
  return t(known ? known.textKey : 'dispute.typePlaceholder')
}

/** The record's type as the page shows it: the text of a known type, else as received, else "交易争议". */
export function disputeTypeLabel(value: unknown): string {
  const known = DISPUTE_TYPES.find((type) => type.value === value)
  if (known) return t(known.textKey)
  return typeof value === 'string' && value ? value : t('dispute.typeFallback')
}

export interface SentEvidence {
  evidenceType: string
  evidenceTitle: string
  fileName: string
  fileUrl: string
  fileSize: number
  uploadSource: string
  remark?: string
}

/** The items to send: images and videos that have a stored file and are not still uploading. */
export function evidenceBody(items: readonly unknown[] | null | undefined): SentEvidence[] {
  const sent: SentEvidence[] = []
  for (const raw of items ?? []) {
    const item = (raw ?? {}) as Record<string, unknown>
    if (item.evidenceType !== 'IMAGE' && item.evidenceType !== 'VIDEO') continue
    if (typeof item.fileUrl !== 'string' || !item.fileUrl || item.uploading) continue
    sent.push({
      evidenceType: item.evidenceType,
      evidenceTitle: String(item.evidenceTitle ?? ''),
      fileName: String(item.fileName ?? ''),
      fileUrl: item.fileUrl,
      fileSize: Number(item.fileSize) || 0,
      uploadSource: String(item.uploadSource ?? ''),
      ...(item.remark != null && item.remark !== '' ? { remark: String(item.remark) } : {}),
    })
  }
  return sent
}

export interface DisputeEvidenceRecord {
  evidenceId?: number | string
  evidenceType?: string
  evidenceTitle?: string
  fileName?: string
  fileUrl?: string
  submitterAppUserId?: number | string
}

export interface DisputeRecord {
  exceptionId?: number | string
  exceptionType?: string
  status?: string
  disputeType?: string
  claim?: string
  stage?: string
  reason?: string
  description?: string
  applicantAppUserId?: number | string
  applicantId?: number | string
  applicantName?: string
  createTime?: string
  responseContent?: string
  responseName?: string
  responseTime?: string
  withdrawnEvidenceCount?: number | string
  opponentEvidenceCount?: number | string
  evidenceList?: DisputeEvidenceRecord[]
  decisionResult?: string
  decisionRemark?: string
  decisionTime?: string
}

export interface DisputeFlags {
  openDisputeExceptionId?: number | string
  canAppendDisputeEvidence?: boolean
  canWithdrawDisputeEvidence?: boolean
  canRespondDispute?: boolean
}

const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The dispute record of an order's exceptions whose id equals the query's, compared as texts. */
export function findDispute(
  exceptions: readonly DisputeRecord[] | null | undefined,
  exceptionId: string,
): DisputeRecord | undefined {
  return (exceptions ?? []).find(
    (record) => record.exceptionId != null && String(record.exceptionId) === exceptionId,
  )
}

export interface DisputeView {
  applicant: boolean
  /** "投诉证据" for the applicant, else "答辩证据". */
  sideWord: string
  myEvidence: DisputeEvidenceRecord[]
  open: boolean
  mayAppend: boolean
  mayWithdraw: boolean
  mayRespond: boolean
  /** How many more items the uploader of the append panel takes. */
  appendMax: number
}

/** The most valid evidence items one party keeps in a dispute. */
export const EVIDENCE_LIMIT = 9

/** What the record page derives for the signed-in user `me` (0 when unknown). */
export function disputeView(
  record: DisputeRecord,
  flags: DisputeFlags | null | undefined,
  me: number,
): DisputeView {
  const applicantId = num(record.applicantAppUserId ?? record.applicantId)
  const applicant = applicantId > 0 && applicantId === me
  const myEvidence = (record.evidenceList ?? []).filter(
    (item) =>
      (item.evidenceType === 'IMAGE' || item.evidenceType === 'VIDEO') &&
      num(item.submitterAppUserId) === me &&
      me > 0,
  )
  const open =
    num(flags?.openDisputeExceptionId) > 0 && num(flags?.openDisputeExceptionId) === num(record.exceptionId)
  return {
    applicant,
    sideWord: t(applicant ? 'dispute.sideApplicant' : 'dispute.sideRespondent'),
    myEvidence,
    open,
    mayAppend: open && Boolean(flags?.canAppendDisputeEvidence),
    mayWithdraw: open && Boolean(flags?.canWithdrawDisputeEvidence),
    mayRespond: open && Boolean(flags?.canRespondDispute) && !applicant,
    appendMax: Math.max(0, EVIDENCE_LIMIT - myEvidence.length),
  }
}

/** The ids of a withdrawal: the selection as numbers, non-numbers dropped. */
export function withdrawalIds(selection: readonly string[]): number[] {
  return selection.map((id) => Number(id)).filter((id) => Number.isFinite(id))
}

/** Toggles an evidence id (as text) in the selection. */
export function toggleSelection(selection: readonly string[], id: unknown): string[] {
  if (id == null || id === '') return [...selection]
  const key = String(id)
  return selection.includes(key) ? selection.filter((entry) => entry !== key) : [...selection, key]
}

/** "{count} 条证据，后台保留撤回记录", or '' when nothing was withdrawn. */
export function withdrawnText(count: unknown): string {
  const n = num(count)
  return n > 0 ? t('dispute.withdrawnCount').replace('{count}', String(n)) : ''
}

const DECISION_KEYS: Record<string, string> = {
  RELEASE_STAGE: 'dispute.decisionReleaseStage',
  RELEASE_REST: 'dispute.decisionReleaseRest',
  REFUND_STAGE: 'dispute.decisionRefundStage',
  REFUND_REST: 'dispute.decisionRefundRest',
  REJECT: 'dispute.decisionReject',
}

/** The platform's decision as a line of the record, or '' before one. */
export function decisionText(record: DisputeRecord): string {
  const key = record.decisionResult ? DECISION_KEYS[record.decisionResult] : undefined
  const result = key ? t(key) : (record.decisionResult ?? '')
  if (!result) return ''
  return record.decisionRemark ? `${result}（${record.decisionRemark}）` : result
}
