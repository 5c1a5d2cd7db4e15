// The rules of the dispute pages, kept pure: the dispute types, the evidence items a page sends,
// and what the record page derives from the order and its dispute record (who is the applicant,
// which side's evidence is mine, which panels are open). The server decides; these only read.

export const DISPUTE_TYPES = [
  { value: 'DELIVERY_QUALITY', text: '履约质量争议' },
  { value: 'NON_PERFORMANCE', text: '未按约履约' },
  { value: 'PAYMENT_DISPUTE', text: '费用或退款争议' },
  { value: 'OTHER', text: '其他交易争议' },
] as const

export type DisputeTypeValue = (typeof DISPUTE_TYPES)[number]['value']

/** The text of a dispute type, or "请选择" when none matches. */
export function disputeTypeText(value: unknown): string {
  return DISPUTE_TYPES.find((type) => type.value === value)?.text ?? '请选择'
}

/** The record's type as the page shows it: the text of a known type, else as received, else "交易争议". */
export function disputeTypeLabel(value: unknown): string {
  const known = DISPUTE_TYPES.find((type) => type.value === value)
  if (known) return known.text
  return typeof value === 'string' && value ? value : '交易争议'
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
  sideWord: '投诉证据' | '答辩证据'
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
    sideWord: applicant ? '投诉证据' : '答辩证据',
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
  return n > 0 ? `${n} 条证据，后台保留撤回记录` : ''
}

const DECISION_TEXTS: Record<string, string> = {
  RELEASE_STAGE: '争议阶段款项放款给卖方',
  RELEASE_REST: '剩余款项放款给卖方',
  REFUND_STAGE: '争议阶段款项退回买方',
  REFUND_REST: '剩余款项退回买方',
  REJECT: '投诉未获支持，交易恢复履约',
}

/** The platform's decision as a line of the record, or '' before one. */
export function decisionText(record: DisputeRecord): string {
  const result = record.decisionResult ? (DECISION_TEXTS[record.decisionResult] ?? record.decisionResult) : ''
  if (!result) return ''
  return record.decisionRemark ? `${result}（${record.decisionRemark}）` : result
}
