// The escrow order endpoints, one small function per call. Every call goes through the API client
// with its defaults (bearer token, error toast, 10 s time-out) unless the caller passes options.
import { apiGet, apiPatch, apiPost } from './client'

type Id = number | string
type Options = Parameters<typeof apiGet>[2]

const order = (orderId: Id) => `/app/escrow-orders/${encodeURIComponent(String(orderId))}`
const seg = (value: Id) => encodeURIComponent(String(value))

export interface OrderListQuery {
  pageNum: number
  pageSize: number
  statusGroup?: string
}

export const listEscrowOrders = (query: OrderListQuery, options?: Options) =>
  apiGet('/app/escrow-orders', { ...query }, options)

export const getEscrowOrder = (orderId: Id, options?: Options) => apiGet(order(orderId), undefined, options)

export const createEscrowOrder = (body: Record<string, unknown>, options?: Options) =>
  apiPost('/app/escrow-orders', body, options)

export const getContractSnapshot = (orderId: Id, options?: Options) =>
  apiGet(`${order(orderId)}/contract-snapshot`, undefined, options)

/** Paths of the two server-generated PDFs (fetched with `openOrderPdf`). */
export const contractPdfPath = (orderId: Id) => `${order(orderId)}/contract-pdf`
export const detailPdfPath = (orderId: Id) => `${order(orderId)}/detail-pdf`

export const confirmAsSeller = (orderId: Id, options?: Options) =>
  apiPost(`${order(orderId)}/seller-confirmations`, undefined, options)

export const confirmReceipt = (orderId: Id, body: { remark?: string }, options?: Options) =>
  apiPost(`${order(orderId)}/receipt-confirmations`, body, options)

export interface StageFulfillmentBody {
  fulfillmentContent: string
  logisticsRequired: boolean
  logisticsCompany: string
  logisticsCompanyCode: string
  logisticsNo: string
}

export const submitStageFulfillment = (
  orderId: Id,
  installmentNo: Id,
  body: StageFulfillmentBody,
  options?: Options,
) => apiPost(`${order(orderId)}/stages/${seg(installmentNo)}/fulfillments`, body, options)

export const decideFulfillmentAcceptance = (
  orderId: Id,
  recordId: Id,
  decisionResult: 'APPROVED' | 'REJECTED',
  options?: Options,
) =>
  apiPatch(`${order(orderId)}/fulfillment-records/${seg(recordId)}/acceptance`, { decisionResult }, options)

export interface ShipmentBody {
  logisticsCompany: string
  logisticsCompanyCode: string
  logisticsNo: string
}

export const submitShipment = (orderId: Id, body: ShipmentBody, options?: Options) =>
  apiPost(`${order(orderId)}/shipments`, body, options)

export interface ExtensionBody {
  deadlineType: string
  targetDueAt: string
  reason: string
}

export const requestStageExtension = (
  orderId: Id,
  installmentNo: Id,
  body: ExtensionBody,
  options?: Options,
) => apiPost(`${order(orderId)}/stages/${seg(installmentNo)}/extension-requests`, body, options)

export const decideExtensionRequest = (
  orderId: Id,
  extensionRequestId: Id,
  decisionResult: 'APPROVED' | 'REJECTED',
  options?: Options,
) => apiPatch(`${order(orderId)}/extension-requests/${seg(extensionRequestId)}`, { decisionResult }, options)

export const requestTermination = (
  orderId: Id,
  body: { reason: string; description: string },
  options?: Options,
) => apiPost(`${order(orderId)}/termination-requests`, body, options)

export const decideTerminationRequest = (
  orderId: Id,
  terminationId: Id,
  decision: 'AGREE' | 'REJECT',
  options?: Options,
) => apiPatch(`${order(orderId)}/termination-requests/${seg(terminationId)}`, { decision }, options)

export const cancelTerminationRequest = (orderId: Id, terminationId: Id, options?: Options) =>
  apiPatch(`${order(orderId)}/termination-requests/${seg(terminationId)}/cancellation`, undefined, options)

export const listLogisticsCarriers = (options?: Options) =>
  apiGet('/app/logistics-carriers', undefined, options)

const refreshQuery = (refresh?: boolean) => (refresh ? { refresh: true } : undefined)

export const getShipmentTraces = (orderId: Id, shipmentId: Id, refresh?: boolean, options?: Options) =>
  apiGet(`${order(orderId)}/shipments/${seg(shipmentId)}/logistics-traces`, refreshQuery(refresh), options)

export const getStageLogistics = (orderId: Id, installmentNo: Id, refresh?: boolean, options?: Options) =>
  apiGet(`${order(orderId)}/stages/${seg(installmentNo)}/logistics`, refreshQuery(refresh), options)

export const submitDispute = (orderId: Id, body: Record<string, unknown>, options?: Options) =>
  apiPost(`${order(orderId)}/disputes`, body, options)

export const appendDisputeEvidence = (
  orderId: Id,
  exceptionId: Id,
  evidenceList: unknown[],
  options?: Options,
) => apiPost(`${order(orderId)}/disputes/${seg(exceptionId)}/evidences`, { evidenceList }, options)

export const withdrawDisputeEvidence = (
  orderId: Id,
  exceptionId: Id,
  body: { evidenceIds: Id[]; withdrawnReason: string },
  options?: Options,
) => apiPost(`${order(orderId)}/disputes/${seg(exceptionId)}/evidences/withdrawals`, body, options)

export const respondToDispute = (orderId: Id, exceptionId: Id, responseContent: string, options?: Options) =>
  apiPost(`${order(orderId)}/disputes/${seg(exceptionId)}/responses`, { responseContent }, options)

export const searchVerifiedUsers = (keyword?: string, options?: Options) =>
  apiGet('/app/escrow-orders/verified-users', keyword ? { keyword } : undefined, options)

export const getCounterpartyQualification = (userId: Id, options?: Options) =>
  apiGet(`/app/merchant-onboardings/counterparty-qualification/${seg(userId)}`, undefined, options)
