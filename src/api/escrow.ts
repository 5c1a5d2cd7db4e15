// The escrow order endpoints, one small function per call. Every call goes through the API client
// with its defaults (bearer token, error toast, 10 s time-out) unless the caller passes options.
import { apiGet, apiPatch, apiPost } from './client'
import type { Answer, BodyOf, QueryOf } from './records'

/**
 * Both forms become text before they enter a path, so 42 and '42' address the same resource.
 */
type Id = number | string
/**
 * Taken by position from `apiGet` and also handed to `apiPost` and `apiPatch`, so a change to that
 * parameter reaches every function here.
 */
type Options = Parameters<typeof apiGet>[2]

/**
 * Encoding keeps an id within one path segment: 'A/7' gives `/app/escrow-orders/A%2F7`, where a
 * raw slash would address another path. The result has no trailing slash, so suffixes must start
 * with one.
 */
const order = (orderId: Id) => `/app/escrow-orders/${encodeURIComponent(String(orderId))}`
/**
 * The same encoding for ids that follow the order's; 'a b' becomes 'a%20b'.
 */
const seg = (value: Id) => encodeURIComponent(String(value))

export type OrderListQuery = QueryOf<'/app/escrow-orders', 'get'>

/**
 * The spread passes on a shallow copy, so the client does not receive the caller's own query
 * object.
 */
export const listEscrowOrders = (query: OrderListQuery, options?: Options) =>
  apiGet<Answer<'/app/escrow-orders', 'get'>>('/app/escrow-orders', { ...query }, options)

/**
 * The `undefined` fills the query position so that `options` lands third.
 */
export const getEscrowOrder = (orderId: Id, options?: Options) =>
  apiGet<Answer<'/app/escrow-orders/{orderId}', 'get'>>(order(orderId), undefined, options)

export const createEscrowOrder = (body: BodyOf<'/app/escrow-orders', 'post'>, options?: Options) =>
  apiPost<Answer<'/app/escrow-orders', 'post'>>('/app/escrow-orders', body, options)

export const getContractSnapshot = (orderId: Id, options?: Options) =>
  apiGet<Answer<'/app/escrow-orders/{orderId}/contract-snapshot', 'get'>>(
    `${order(orderId)}/contract-snapshot`,
    undefined,
    options,
  )

/** Paths of the two server-generated PDFs (fetched with `openOrderPdf`). */
export const contractPdfPath = (orderId: Id) => `${order(orderId)}/contract-pdf`
/**
 * Builds the path only and sends no request.
 */
export const detailPdfPath = (orderId: Id) => `${order(orderId)}/detail-pdf`

/**
 * Sends no body; the path alone says which order is confirmed.
 */
export const confirmAsSeller = (orderId: Id, options?: Options) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/seller-confirmations', 'post'>>(
    `${order(orderId)}/seller-confirmations`,
    undefined,
    options,
  )

export const confirmReceipt = (
  orderId: Id,
  body: BodyOf<'/app/escrow-orders/{orderId}/receipt-confirmations', 'post'>,
  options?: Options,
) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/receipt-confirmations', 'post'>>(
    `${order(orderId)}/receipt-confirmations`,
    body,
    options,
  )

export type StageFulfillmentBody = BodyOf<
  '/app/escrow-orders/{orderId}/stages/{installmentNo}/fulfillments',
  'post'
>

/**
 * The installment is named in the path, not by an added body field: order 7 and installment 2 post
 * to `/app/escrow-orders/7/stages/2/fulfillments`.
 */
export const submitStageFulfillment = (
  orderId: Id,
  installmentNo: Id,
  body: StageFulfillmentBody,
  options?: Options,
) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/stages/{installmentNo}/fulfillments', 'post'>>(
    `${order(orderId)}/stages/${seg(installmentNo)}/fulfillments`,
    body,
    options,
  )

/**
 * Takes the id of a fulfillment record, not an installment number. Both are `Id`, so the compiler
 * does not catch a mix-up.
 */
export const decideFulfillmentAcceptance = (
  orderId: Id,
  recordId: Id,
  decisionResult: 'APPROVED' | 'REJECTED',
  options?: Options,
) =>
  apiPatch<Answer<'/app/escrow-orders/{orderId}/fulfillment-records/{recordId}/acceptance', 'patch'>>(
    `${order(orderId)}/fulfillment-records/${seg(recordId)}/acceptance`,
    { decisionResult },
    options,
  )

export type ShipmentBody = BodyOf<'/app/escrow-orders/{orderId}/shipments', 'post'>

export const submitShipment = (orderId: Id, body: ShipmentBody, options?: Options) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/shipments', 'post'>>(
    `${order(orderId)}/shipments`,
    body,
    options,
  )

export type ExtensionBody = BodyOf<
  '/app/escrow-orders/{orderId}/stages/{installmentNo}/extension-requests',
  'post'
>

export const requestStageExtension = (
  orderId: Id,
  installmentNo: Id,
  body: ExtensionBody,
  options?: Options,
) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/stages/{installmentNo}/extension-requests', 'post'>>(
    `${order(orderId)}/stages/${seg(installmentNo)}/extension-requests`,
    body,
    options,
  )

/**
 * The request is addressed by its own id, without the installment number that
 * `requestStageExtension` needs. `{id}` in the type argument is the contract's spelling and does
 * not affect the URL.
 */
export const decideExtensionRequest = (
  orderId: Id,
  extensionRequestId: Id,
  decisionResult: 'APPROVED' | 'REJECTED',
  options?: Options,
) =>
  apiPatch<Answer<'/app/escrow-orders/{orderId}/extension-requests/{id}', 'patch'>>(
    `${order(orderId)}/extension-requests/${seg(extensionRequestId)}`,
    { decisionResult },
    options,
  )

export const requestTermination = (
  orderId: Id,
  body: BodyOf<'/app/escrow-orders/{orderId}/termination-requests', 'post'>,
  options?: Options,
) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/termination-requests', 'post'>>(
    `${order(orderId)}/termination-requests`,
    body,
    options,
  )

/**
 * Uses the field `decision` with AGREE or REJECT, unlike the fulfillment and extension decisions,
 * which send `decisionResult` with APPROVED or REJECTED. The values are not interchangeable.
 */
export const decideTerminationRequest = (
  orderId: Id,
  terminationId: Id,
  decision: 'AGREE' | 'REJECT',
  options?: Options,
) =>
  apiPatch<Answer<'/app/escrow-orders/{orderId}/termination-requests/{id}', 'patch'>>(
    `${order(orderId)}/termination-requests/${seg(terminationId)}`,
    { decision },
    options,
  )

/**
 * Cancelling is a separate sub-path without a body, not a third value of `decision`.
 */
export const cancelTerminationRequest = (orderId: Id, terminationId: Id, options?: Options) =>
  apiPatch<Answer<'/app/escrow-orders/{orderId}/termination-requests/{id}/cancellation', 'patch'>>(
    `${order(orderId)}/termination-requests/${seg(terminationId)}/cancellation`,
    undefined,
    options,
  )

export const listLogisticsCarriers = (options?: Options) =>
  apiGet<Answer<'/app/logistics-carriers', 'get'>>('/app/logistics-carriers', undefined, options)

/**
 * False and undefined both leave the parameter out, so `refresh=false` is never sent.
 */
const refreshQuery = (refresh?: boolean) => (refresh ? { refresh: true } : undefined)

/**
 * `options` comes fourth here; to pass it without a refresh, give `undefined` for `refresh`.
 */
export const getShipmentTraces = (orderId: Id, shipmentId: Id, refresh?: boolean, options?: Options) =>
  apiGet<Answer<'/app/escrow-orders/{orderId}/shipments/{shipmentId}/logistics-traces', 'get'>>(
    `${order(orderId)}/shipments/${seg(shipmentId)}/logistics-traces`,
    refreshQuery(refresh),
    options,
  )

/**
 * Looks logistics up by installment, where `getShipmentTraces` needs a shipment id.
 */
export const getStageLogistics = (orderId: Id, installmentNo: Id, refresh?: boolean, options?: Options) =>
  apiGet<Answer<'/app/escrow-orders/{orderId}/stages/{installmentNo}/logistics', 'get'>>(
    `${order(orderId)}/stages/${seg(installmentNo)}/logistics`,
    refreshQuery(refresh),
    options,
  )

export const submitDispute = (
  orderId: Id,
  body: BodyOf<'/app/escrow-orders/{orderId}/disputes', 'post'>,
  options?: Options,
) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/disputes', 'post'>>(
    `${order(orderId)}/disputes`,
    body,
    options,
  )

/**
 * Takes the bare list and wraps it in the body. Indexing the contract's body type keeps the
 * element type in step with the contract.
 */
export const appendDisputeEvidence = (
  orderId: Id,
  exceptionId: Id,
  evidenceList: BodyOf<
    '/app/escrow-orders/{orderId}/disputes/{exceptionId}/evidences',
    'post'
  >['evidenceList'],
  options?: Options,
) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/disputes/{exceptionId}/evidences', 'post'>>(
    `${order(orderId)}/disputes/${seg(exceptionId)}/evidences`,
    { evidenceList },
    options,
  )

/**
 * A POST to a sub-path of the evidences; unlike `appendDisputeEvidence`, it expects the complete
 * body from the caller.
 */
export const withdrawDisputeEvidence = (
  orderId: Id,
  exceptionId: Id,
  body: BodyOf<'/app/escrow-orders/{orderId}/disputes/{exceptionId}/evidences/withdrawals', 'post'>,
  options?: Options,
) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/disputes/{exceptionId}/evidences/withdrawals', 'post'>>(
    `${order(orderId)}/disputes/${seg(exceptionId)}/evidences/withdrawals`,
    body,
    options,
  )

/**
 * The text is wrapped as it stands, with no trimming or check for an empty response.
 */
export const respondToDispute = (orderId: Id, exceptionId: Id, responseContent: string, options?: Options) =>
  apiPost<Answer<'/app/escrow-orders/{orderId}/disputes/{exceptionId}/responses', 'post'>>(
    `${order(orderId)}/disputes/${seg(exceptionId)}/responses`,
    { responseContent },
    options,
  )

/**
 * An empty keyword is treated like a missing one and sends no query, while a single space is
 * truthy and is sent. The path is written out because `verified-users` stands where `order` would
 * put an id.
 */
export const searchVerifiedUsers = (keyword?: string, options?: Options) =>
  apiGet<Answer<'/app/escrow-orders/verified-users', 'get'>>(
    '/app/escrow-orders/verified-users',
    keyword ? { keyword } : undefined,
    options,
  )

/**
 * Keyed by a user id and outside the order paths, so only `seg` is applied.
 */
export const getCounterpartyQualification = (userId: Id, options?: Options) =>
  apiGet<Answer<'/app/merchant-onboardings/counterparty-qualification/{userId}', 'get'>>(
    `/app/merchant-onboardings/counterparty-qualification/${seg(userId)}`,
    undefined,
    options,
  )
