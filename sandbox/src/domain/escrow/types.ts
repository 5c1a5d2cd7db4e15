// The escrow order as the platform keeps it: one aggregate per order holding its stages and every
// sub-record. The course functions take an aggregate and return the next one; nothing here reads a
// database or a clock of its own.
import type { DisputeDetail } from './disputeTypes'

export type PaymentChannel = 'WECHAT' | 'ALIPAY'
export type FeeMode = 'BUYER' | 'SELLER' | 'SHARED'

export type OrderStatus =
  | 'PENDING_SELLER_CONFIRM'
  | 'PENDING_PLATFORM_FEE'
  | 'PENDING_ESCROW_PAYMENT'
  | 'PENDING_FREEZE'
  | 'FROZEN_PENDING_SHIPMENT'
  | 'SHIPPED_PENDING_RECEIPT'
  | 'RECEIVED_PENDING_RELEASE'
  | 'EXTENSION_PENDING'
  | 'DISPUTE_PENDING'
  | 'CLOSING_PENDING'
  | 'REFUND_PENDING'
  | 'CLOSED'
  | 'REFUNDED'
  | 'COMPLETED'

export type InstallmentStatus =
  | 'WAITING_ESCROW_PAYMENT'
  | 'WAITING_PREVIOUS_STAGE'
  | 'PENDING_FULFILLMENT'
  | 'PENDING_ACCEPTANCE'
  | 'PENDING_RELEASE'
  | 'RELEASED'
  | 'REFUNDED'
  | 'DISPUTE_PAUSED'
  | 'CLOSED'

/** A party of the order as the user directory describes it when the order is created. */
export interface Party {
  userId: number
  userName: string
  nickName: string
  avatar: string
  subjectType: string
  subjectName: string
}

export interface Installment {
  planId: number
  installmentNo: number
  stageName: string
  /** Amount in cents, so stage sums stay exact. */
  amountCents: number
  stageRatio: number
  deliverable: string
  acceptanceMode: string
  installmentStatus: InstallmentStatus
  /** Latest shipping date, "YYYY-MM-DD". */
  fulfillmentDueAt: string
  /** Latest acceptance date, "YYYY-MM-DD", set when the stage is handed over. */
  acceptanceDueAt: string
}

export interface Fulfillment {
  fulfillmentId: number
  installmentNo: number
  submissionNo: number
  fulfillmentContent: string
  logisticsRequired: boolean
  logisticsCompany: string
  logisticsCompanyCode: string
  logisticsNo: string
  submittedTime: string
  /** Empty while it waits for the buyer; APPROVED, REJECTED or AUTO_APPROVED afterwards. */
  acceptanceStatus: '' | 'APPROVED' | 'REJECTED' | 'AUTO_APPROVED'
}

export interface Shipment {
  shipmentId: number
  logisticsCompany: string
  logisticsCompanyCode: string
  logisticsNo: string
  shipTime: string
}

export interface ExtensionRequest {
  extensionRequestId: number
  installmentNo: number
  deadlineType: 'FULFILLMENT' | 'ACCEPTANCE'
  sourceDueAt: string
  targetDueAt: string
  requestedDays: number
  reason: string
  status: 'PENDING' | 'APPROVED' | 'REJECTED'
  requesterId: number
  exceptionId: number
  createTime: string
}

export interface ExceptionRecord {
  exceptionId: number
  exceptionType: 'EXTENSION' | 'DISPUTE' | 'REFUND'
  reason: string
  createTime: string
  applicantId: number
  applicantName: string
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'RESOLVED'
  /** What a dispute exception carries beyond the common fields. */
  dispute?: DisputeDetail
}

export type TerminationStatus =
  | 'PENDING'
  | 'AGREED'
  /** Agreed while nothing was paid: the trade closed without a refund. */
  | 'CLOSED'
  | 'REJECTED'
  | 'CANCELLED'
  | 'EXPIRED'
  | 'REFUND_REJECTED'
  | 'REFUND_COMPLETED'

export interface TerminationRequest {
  terminationId: number
  status: TerminationStatus
  reason: string
  description: string
  proposerId: number
  createTime: string
  expireTime: string
  /** The refund exception opened when the termination was agreed with money held. */
  exceptionId: number
}

export type FundFlowType = 'FREEZE' | 'RELEASE' | 'REFUND' | 'FEE'

export interface FundFlow {
  flowId: number
  flowType: FundFlowType
  flowStatus: 'PENDING' | 'SUCCESS' | 'FAILED'
  amountCents: number
  createTime: string
  flowTime: string
  /** 0 for flows of the whole order. */
  installmentNo: number
}

export interface ContractEvidence {
  evidenceId: number
  evidenceTitle: string
  storageStatus: 'PENDING' | 'STORED'
  createTime: string
}

export interface EscrowOrder {
  orderId: number
  orderNo: string
  title: string
  description: string
  specification: string
  remark: string
  status: OrderStatus
  /** The status to return to when a pause (extension, termination) ends. */
  resumeStatus: OrderStatus | ''
  tradeAmountCents: number
  feeCents: number
  feeMode: FeeMode
  buyerFeeRatio: number
  sellerFeeRatio: number
  paymentChannel: PaymentChannel
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  districtCode: string
  districtName: string
  createTime: string
  /** ms since the epoch, for the timers. */
  createdAtMs: number
  sellerConfirmedAt: string
  sellerConfirmedAtMs: number
  buyer: Party
  seller: Party
  sellerPayeeAccountType: string
  sellerPayeeAccount: string
  sellerPayeeName: string
  installmentList: Installment[]
  fulfillmentList: Fulfillment[]
  shipmentList: Shipment[]
  extensionRequestList: ExtensionRequest[]
  exceptionList: ExceptionRecord[]
  terminationRequestList: TerminationRequest[]
  fundFlowList: FundFlow[]
  contractEvidenceList: ContractEvidence[]
  /** The coupon applied when the service fee was taken (absent without one). */
  feeCoupon?: FeeCoupon
  /** Last id handed to a sub-record of this order. */
  seq: number
}

/** A coupon taken off the buyer's share of the service fee. */
export interface FeeCoupon {
  userCouponId: number
  couponNo: string
  reductionCents: number
}

/** A platform event the course asks the caller to publish (notices for both parties). */
export interface CourseEvent {
  type: string
  userIds: number[]
  title: string
  content: string
}

export interface CourseResult {
  order: EscrowOrder
  events: CourseEvent[]
}

/** A refused action: answered to the caller with this Chinese message. */
export class CourseError extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message)
  }
}
