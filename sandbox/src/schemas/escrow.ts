/*
 * Declares the wire shapes and routes of escrow orders, from creation through confirmation,
 * delivery, acceptance, extension, termination and dispute. The list route returns short rows,
 * while the detail route returns one record that extends the row with parties, stages, flows and
 * the actions open to the asking user. Ids and stage numbers in that record are what the action
 * routes take in their paths. Creation answers with the new order's id and number; the later
 * writes answer only Done, so a client reads the order again to see the result. The schemas are
 * built once at module load, so each constant must stand above its first use.
 */
import { Type } from 'typebox'
import { Data, Done, EmptyBody, Page, StringEnum, type Operations, type TSchema } from '../http/contract'

/**
 * EscrowOrderRecord spreads these properties, so a field added or changed here alters both the
 * list and the detail reply. The tradeAmount is always a number on the way out, although creation
 * also accepts a string.
 */
export const EscrowOrderRowRecord = Type.Object({
  orderId: Type.Number(),
  orderNo: Type.String(),
  title: Type.String(),
  status: Type.String(),
  sellerId: Type.Number(),
  buyerId: Type.Number(),
  tradeAmount: Type.Number(),
  provinceCode: Type.String(),
  provinceName: Type.String(),
  cityCode: Type.String(),
  cityName: Type.String(),
  districtCode: Type.String(),
  districtName: Type.String(),
  createTime: Type.String(),
})

/**
 * These three are the builder functions themselves, not schemas, so they must be called, as in
 * S(). Options still pass through, as N({ description: '元' }) shows. They must stay above party
 * and the records, which call them while the module loads.
 */
const S = Type.String
const N = Type.Number
const B = Type.Boolean

/**
 * Builds the property set for one participant by joining the prefix to fixed suffixes. For
 * example, party('buyer') yields buyerId, buyerUserName, buyerNickName, buyerAvatar,
 * buyerSubjectType and buyerSubjectName, while party('initiator', false) yields only the first
 * four with its own prefix. Because the keys are computed, the compiler sees a general Record and
 * will not report a misspelt prefix.
 */
function party(prefix: string, withSubject = true) {
  const fields: Record<string, TSchema> = {
    [`${prefix}Id`]: N(),
    [`${prefix}UserName`]: S(),
    [`${prefix}NickName`]: S(),
    [`${prefix}Avatar`]: S(),
  }
  // Only the initiator is built without this pair; buyer and seller rely on the default of true.
  if (withSubject) {
    fields[`${prefix}SubjectType`] = S()
    fields[`${prefix}SubjectName`] = S()
  }
  // This is a bare property map, not a Type.Object, which lets the caller spread it among the
  // other order fields. In that spread, buyerId and sellerId replace the ones copied from the row;
  // both are plain numbers, so the result does not change.
  return fields
}

/** What the user who asks may do with the order now. */
export const OrderCapabilityRecord = Type.Object({
  canConfirmSeller: B(),
  canConfirmReceipt: B(),
  activeInstallmentNo: N(),
  canSubmitStageFulfillment: B(),
  pendingStageFulfillmentDecisionId: N(),
  canDecideStageFulfillment: B(),
  canSubmitWholeShipment: B(),
  canApplyStageExtension: B(),
  stageExtensionDeadlineType: StringEnum(['', 'FULFILLMENT', 'ACCEPTANCE'] as const),
  pendingStageExtensionDecisionIds: Type.Array(N()),
  canApplyTermination: B(),
  pendingTerminationDecisionId: N(),
  cancellableTerminationId: N(),
  canSubmitDispute: B(),
  disputeUnavailableReason: S(),
  hasOpenDispute: B(),
  openDisputeExceptionId: N(),
  canAppendDisputeEvidence: B(),
  canWithdrawDisputeEvidence: B(),
  canRespondDispute: B(),
})

/**
 * The installmentNo is the value that stage routes take in their path and that fulfillments and
 * extension requests repeat; planId does not appear in those places. Both due dates are required
 * strings, so a stage with no date yet cannot send null.
 */
const InstallmentRecord = Type.Object({
  planId: N(),
  installmentNo: N(),
  stageName: S(),
  stageRatio: N(),
  deliverable: S(),
  acceptanceMode: S(),
  installmentStatus: S(),
  fulfillmentDueAt: S(),
  acceptanceDueAt: S(),
  installmentAmount: N({ description: '元' }),
})

/**
 * Links to its stage through installmentNo, with submissionNo numbering the submission. The empty
 * acceptanceStatus lets a record without a verdict still carry the field. AUTO_APPROVED is
 * distinct from APPROVED, so code that asks whether a submission was accepted has to test for
 * both. The logistics strings are required even when logisticsRequired is false.
 */
const FulfillmentRecord = Type.Object({
  fulfillmentId: N(),
  installmentNo: N(),
  submissionNo: N(),
  fulfillmentContent: S(),
  logisticsRequired: B(),
  logisticsCompany: S(),
  logisticsCompanyCode: S(),
  logisticsNo: S(),
  submittedTime: S(),
  acceptanceStatus: StringEnum(['', 'APPROVED', 'REJECTED', 'AUTO_APPROVED'] as const),
  orderId: N(),
  createTime: S(),
})

/**
 * Belongs to the order as a whole and has no installmentNo, whereas a stage delivery keeps its
 * carrier details on the fulfillment. The shipmentId is the path value for the shipment trace
 * route; stage deliveries are traced by installmentNo instead.
 */
const ShipmentRecord = Type.Object({
  shipmentId: N(),
  logisticsCompany: S(),
  logisticsCompanyCode: S(),
  logisticsNo: S(),
  shipTime: S(),
  orderId: N(),
  createTime: S(),
})

/**
 * The request body declares targetDueAt but neither sourceDueAt nor requestedDays, so the server
 * has to supply those two. The schema does not tie the day count to the two dates. Unlike
 * stageExtensionDeadlineType, deadlineType has no empty value, because an existing request always
 * concerns one of the two deadlines.
 */
const ExtensionRequestRecord = Type.Object({
  extensionRequestId: N(),
  installmentNo: N(),
  deadlineType: StringEnum(['FULFILLMENT', 'ACCEPTANCE'] as const),
  sourceDueAt: S(),
  targetDueAt: S(),
  requestedDays: N(),
  reason: S(),
  status: StringEnum(['PENDING', 'APPROVED', 'REJECTED'] as const),
  createTime: S(),
})

/**
 * Appears inside a dispute's evidenceList, where submitterAppUserId tells which party supplied the
 * item. The evidenceId is what the withdrawal route expects in evidenceIds. Incoming evidence
 * arrays are declared as Unknown, so this shape describes replies only and does not check what a
 * client submits.
 */
const DisputeEvidenceRecord = Type.Object({
  evidenceId: N(),
  evidenceType: S(),
  evidenceTitle: S(),
  fileName: S(),
  fileUrl: S(),
  fileSize: N(),
  fileSha256: S(),
  uploadSource: S(),
  remark: S(),
  createTime: S(),
  submitterAppUserId: N(),
})

/** An exception of the order; a dispute also carries its detail as the asking party may see it. */
const ExceptionRecord = Type.Object({
  exceptionId: N(),
  exceptionType: StringEnum(['EXTENSION', 'DISPUTE', 'REFUND'] as const),
  reason: S(),
  createTime: S(),
  applicantName: S(),
  status: StringEnum(['PENDING', 'APPROVED', 'REJECTED', 'RESOLVED'] as const),
  disputeType: Type.Optional(S()),
  claim: Type.Optional(S()),
  stage: Type.Optional(S()),
  description: Type.Optional(S()),
  installmentNo: Type.Optional(N()),
  applicantAppUserId: Type.Optional(N()),
  responseContent: Type.Optional(S()),
  responseName: Type.Optional(S()),
  responseTime: Type.Optional(S()),
  withdrawnEvidenceCount: Type.Optional(N()),
  opponentEvidenceCount: Type.Optional(N()),
  evidenceList: Type.Optional(Type.Array(DisputeEvidenceRecord)),
  decisionResult: Type.Optional(S()),
  decisionRemark: Type.Optional(S()),
  decisionTime: Type.Optional(S()),
})

/**
 * The status is free text here, unlike the closed set on extension requests, so a new value passes
 * the schema unnoticed. The expireTime is required even for a request that has already been
 * answered.
 */
const TerminationRequestRecord = Type.Object({
  terminationId: N(),
  status: S(),
  reason: S(),
  description: S(),
  createTime: S(),
  expireTime: S(),
})

/**
 * The type and the status are independent: a REFUND may be PENDING or FAILED, so the presence of a
 * flow does not show that money moved. The optional keys cover flows tied to a stage and service
 * fees reduced by a coupon. A reader must treat their absence as not applicable rather than as
 * zero. The schema does not check that the amounts add up.
 */
const FundFlowRecord = Type.Object({
  flowId: N(),
  flowType: StringEnum(['FREEZE', 'RELEASE', 'REFUND', 'FEE'] as const),
  flowStatus: StringEnum(['PENDING', 'SUCCESS', 'FAILED'] as const),
  amount: N({ description: '元' }),
  createTime: S(),
  flowTime: S(),
  installmentNo: Type.Optional(N()),
  originalAmount: Type.Optional(N({ description: '优惠前的服务费，元' })),
  couponDeduction: Type.Optional(N({ description: '优惠券抵扣，元' })),
  couponNo: Type.Optional(S()),
})

/**
 * Separate from dispute evidence although some field names match: it carries a storage state and
 * no file url, so a client cannot fetch the file from this record.
 */
const ContractEvidenceRecord = Type.Object({
  evidenceId: N(),
  evidenceTitle: S(),
  storageStatus: StringEnum(['PENDING', 'STORED'] as const),
  createTime: S(),
})

/** The whole order as one of its parties reads it. */
export const EscrowOrderRecord = Type.Object({
  ...EscrowOrderRowRecord.properties,
  sellerConfirmedAt: S(),
  description: S(),
  specification: S(),
  installmentCount: N(),
  paymentChannel: S(),
  remark: S(),
  feeMode: S(),
  buyerFeeRatio: N(),
  sellerFeeRatio: N(),
  serviceFee: N({ description: '元' }),
  ...party('initiator', false),
  ...party('buyer'),
  ...party('seller'),
  sellerPayeeAccountType: S(),
  sellerPayeeAccount: S(),
  sellerPayeeName: S(),
  actionCapability: OrderCapabilityRecord,
  installmentList: Type.Array(InstallmentRecord),
  fulfillmentList: Type.Array(FulfillmentRecord),
  shipmentList: Type.Array(ShipmentRecord),
  extensionRequestList: Type.Array(ExtensionRequestRecord),
  exceptionList: Type.Array(ExceptionRecord),
  terminationRequestList: Type.Array(TerminationRequestRecord),
  fundFlowList: Type.Array(FundFlowRecord),
  contractEvidenceList: Type.Array(ContractEvidenceRecord),
})

/**
 * Holds only facts about the contract, not its text; the document itself comes from the
 * contract-pdf route. All fields are required, so availabilityStatus has to be read first, and
 * confirmedAt is still a string when there is nothing to show.
 */
export const ContractSnapshotRecord = Type.Object({
  orderId: Type.Number(),
  orderNo: Type.String(),
  availabilityStatus: Type.String(),
  contractTitle: Type.String(),
  confirmedAt: Type.String(),
})

/**
 * Shared by the shipment and the stage logistics routes, so a change here affects both. The
 * cacheHit, lastCallResult and lastMessage fields describe how the answer was obtained, while
 * logisticsStatus and traceList describe the parcel. An empty traceList is valid.
 */
export const LogisticsTracesRecord = Type.Object({
  logisticsCompany: Type.String(),
  logisticsCompanyCode: Type.String(),
  logisticsNo: Type.String(),
  logisticsStatus: Type.String(),
  lastTraceTime: Type.String(),
  cacheHit: Type.Boolean(),
  lastCallResult: Type.String(),
  lastMessage: Type.String(),
  traceList: Type.Array(
    Type.Object({
      traceTime: Type.String(),
      location: Type.String(),
      description: Type.String(),
    }),
  ),
})

/**
 * Path values are strings although the records use numbers:
 * /app/escrow-orders/42/stages/2/fulfillments gives orderId "42" and installmentNo "2". Body
 * fields are optional and extra keys are admitted, so an empty object passes the schema, and
 * required input or allowed decisions are not settled here. Creation takes tradeAmount as 100 or
 * "100"; Type.Unsafe supplies the static type by hand, so it must be kept in step with the type
 * list beside it. The refresh query value is text too, so "false" is a truthy string.
 */
export const operations = {
  'GET /app/escrow-orders': {
    summary: '我的托管订单列表',
    querystring: Type.Object(
      {
        statusGroup: Type.Optional(Type.String()),
        pageNum: Type.Optional(Type.String()),
        pageSize: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(EscrowOrderRowRecord),
  },
  'GET /app/escrow-orders/:orderId': {
    summary: '读取托管订单',
    params: Type.Object({ orderId: Type.String() }),
    response: Data(EscrowOrderRecord),
  },
  'POST /app/escrow-orders': {
    summary: '创建托管订单',
    body: Type.Object(
      {
        paymentChannel: Type.Optional(Type.String()),
        sellerId: Type.Optional(Type.Number()),
        title: Type.Optional(Type.String()),
        tradeAmount: Type.Optional(Type.Unsafe<number | string>({ type: ['number', 'string'] })),
        description: Type.Optional(Type.String()),
        provinceCode: Type.Optional(Type.String()),
        cityCode: Type.Optional(Type.String()),
        districtCode: Type.Optional(Type.String()),
        remark: Type.Optional(Type.String()),
        installmentCount: Type.Optional(Type.Number()),
        feeMode: Type.Optional(Type.String()),
        buyerFeeRatio: Type.Optional(Type.Number()),
        sellerFeeRatio: Type.Optional(Type.Number()),
        installmentPlanList: Type.Optional(Type.Array(Type.Unknown())),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        orderId: Type.Number(),
        orderNo: Type.String(),
      }),
    ),
  },
  'GET /app/escrow-orders/:orderId/contract-snapshot': {
    summary: '读取合同快照',
    params: Type.Object({ orderId: Type.String() }),
    response: Data(ContractSnapshotRecord),
  },
  'GET /app/escrow-orders/:orderId/contract-pdf': {
    summary: '下载合同 PDF',
    params: Type.Object({ orderId: Type.String() }),
    file: true,
  },
  'GET /app/escrow-orders/:orderId/detail-pdf': {
    summary: '下载订单明细 PDF',
    params: Type.Object({ orderId: Type.String() }),
    file: true,
  },
  'POST /app/escrow-orders/:orderId/seller-confirmations': {
    summary: '卖方确认交易',
    params: Type.Object({ orderId: Type.String() }),
    body: Type.Object(
      {
        reason: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/receipt-confirmations': {
    summary: '买方确认收货',
    params: Type.Object({ orderId: Type.String() }),
    body: Type.Object({ remark: Type.Optional(Type.String()) }, { additionalProperties: true }),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/stages/:installmentNo/fulfillments': {
    summary: '提交阶段履约',
    params: Type.Object({ orderId: Type.String(), installmentNo: Type.String() }),
    body: Type.Object(
      {
        fulfillmentContent: Type.Optional(Type.String()),
        logisticsRequired: Type.Optional(Type.Boolean()),
        logisticsCompany: Type.Optional(Type.String()),
        logisticsCompanyCode: Type.Optional(Type.String()),
        logisticsNo: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'PATCH /app/escrow-orders/:orderId/fulfillment-records/:recordId/acceptance': {
    summary: '验收履约记录',
    params: Type.Object({ orderId: Type.String(), recordId: Type.String() }),
    body: Type.Object(
      {
        decisionResult: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/shipments': {
    summary: '卖方发货',
    params: Type.Object({ orderId: Type.String() }),
    body: Type.Object(
      {
        logisticsCompany: Type.Optional(Type.String()),
        logisticsCompanyCode: Type.Optional(Type.String()),
        logisticsNo: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/stages/:installmentNo/extension-requests': {
    summary: '申请延期',
    params: Type.Object({ orderId: Type.String(), installmentNo: Type.String() }),
    body: Type.Object(
      {
        deadlineType: Type.Optional(
          Type.String({ description: 'FULFILLMENT 或 ACCEPTANCE，即 stageExtensionDeadlineType' }),
        ),
        targetDueAt: Type.Optional(Type.String({ description: '新的截止日期 YYYY-MM-DD' })),
        reason: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'PATCH /app/escrow-orders/:orderId/extension-requests/:id': {
    summary: '答复延期申请',
    params: Type.Object({ orderId: Type.String(), id: Type.String() }),
    body: Type.Object(
      { decisionResult: Type.Optional(Type.String({ description: 'APPROVED 或 REJECTED' })) },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/termination-requests': {
    summary: '申请终止交易',
    params: Type.Object({ orderId: Type.String() }),
    body: Type.Object(
      {
        reason: Type.Optional(Type.String()),
        description: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'PATCH /app/escrow-orders/:orderId/termination-requests/:id': {
    summary: '答复终止申请',
    params: Type.Object({ orderId: Type.String(), id: Type.String() }),
    body: Type.Object(
      {
        decision: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'PATCH /app/escrow-orders/:orderId/termination-requests/:id/cancellation': {
    summary: '撤回终止申请',
    params: Type.Object({ orderId: Type.String(), id: Type.String() }),
    body: EmptyBody,
    response: Done,
  },
  'GET /app/logistics-carriers': {
    summary: '读取物流公司列表',
    response: Data(Type.Array(Type.Object({ carrierName: Type.String(), carrierCode: Type.String() }))),
  },
  'GET /app/escrow-orders/:orderId/shipments/:shipmentId/logistics-traces': {
    summary: '读取发货的物流轨迹',
    params: Type.Object({ orderId: Type.String(), shipmentId: Type.String() }),
    querystring: Type.Object(
      {
        refresh: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(LogisticsTracesRecord),
  },
  'GET /app/escrow-orders/:orderId/stages/:installmentNo/logistics': {
    summary: '读取阶段的物流信息',
    params: Type.Object({ orderId: Type.String(), installmentNo: Type.String() }),
    querystring: Type.Object(
      {
        refresh: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(LogisticsTracesRecord),
  },
  'POST /app/escrow-orders/:orderId/disputes': {
    summary: '发起争议',
    params: Type.Object({ orderId: Type.String() }),
    body: Type.Object(
      {
        disputeType: Type.Optional(Type.String()),
        claim: Type.Optional(Type.String()),
        stage: Type.Optional(Type.String()),
        reason: Type.Optional(Type.String()),
        description: Type.Optional(Type.String()),
        evidenceList: Type.Optional(Type.Array(Type.Unknown())),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/disputes/:exceptionId/evidences': {
    summary: '补充争议证据',
    params: Type.Object({ orderId: Type.String(), exceptionId: Type.String() }),
    body: Type.Object(
      {
        evidenceList: Type.Optional(Type.Array(Type.Unknown())),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/disputes/:exceptionId/evidences/withdrawals': {
    summary: '撤回争议证据',
    params: Type.Object({ orderId: Type.String(), exceptionId: Type.String() }),
    body: Type.Object(
      {
        evidenceIds: Type.Optional(Type.Array(Type.Unknown())),
        withdrawnReason: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
  'POST /app/escrow-orders/:orderId/disputes/:exceptionId/responses': {
    summary: '答复争议',
    params: Type.Object({ orderId: Type.String(), exceptionId: Type.String() }),
    body: Type.Object(
      {
        responseContent: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Done,
  },
} satisfies Operations
