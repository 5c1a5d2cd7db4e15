// A dispute as the platform keeps it on its exception record: what the applicant filed, the
// respondent's answer, both sides' evidence (withdrawn items stay, marked), the pause it put the
// order in, and the platform's decision.

export const DISPUTE_TYPES = {
  DELIVERY_QUALITY: '履约质量争议',
  NON_PERFORMANCE: '未按约履约',
  PAYMENT_DISPUTE: '费用或退款争议',
  OTHER: '其他交易争议',
} as const

export type DisputeType = keyof typeof DISPUTE_TYPES

export type DisputeDecision = 'RELEASE_STAGE' | 'RELEASE_REST' | 'REFUND_STAGE' | 'REFUND_REST' | 'REJECT'

export interface DisputeEvidence {
  evidenceId: number
  submitterId: number
  evidenceType: 'IMAGE' | 'VIDEO'
  evidenceTitle: string
  fileName: string
  /** The stored file's key. */
  fileKey: string
  /** Size and SHA-256 of the stored file as recorded at upload. */
  fileSize: number
  sha256: string
  uploadSource: string
  remark: string
  createTime: string
  /** A withdrawn item is kept as the record of its withdrawal. */
  withdrawn: boolean
  withdrawnTime: string
  withdrawnReason: string
}

export interface DisputeDetail {
  disputeType: DisputeType
  claim: string
  stage: string
  description: string
  /** The stage that was in progress when the dispute was filed. */
  installmentNo: number
  /** The stage's status before the dispute paused it. */
  stageStatusBefore: string
  respondentId: number
  responseContent: string
  responseName: string
  responseTime: string
  evidence: DisputeEvidence[]
  /** When the order's clocks stopped; the time is given back if the course resumes. */
  pausedAtMs: number
  decision: DisputeDecision | ''
  decisionRemark: string
  decisionTime: string
}

/** At most this many live evidence items per side: the app's uploader holds nine. */
export const MAX_EVIDENCE_PER_SIDE = 9
