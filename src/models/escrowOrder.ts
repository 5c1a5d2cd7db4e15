// The escrow order as the trade pages read it: the contract's order record, with every field of
// its lists optional, since a page shows what an older or partial answer holds and skips the rest,
// and every number also taken as its text (ids, amounts and numbers from a server that sends them
// as strings show the same).
import type { DataOf } from '@/api/records'

/** The order record of the order's detail answer. */
export type OrderDetail = DataOf<'/app/escrow-orders/{orderId}', 'get'>

/** A record with its fields optional and its numbers also as text. */
type Lenient<R> = { [K in keyof R]?: OrText<R[K]> }
type OrText<V> = V extends number ? V | string : V

type Row<L> = Lenient<NonNullable<L> extends (infer R)[] ? R : never>

export type Installment = Row<OrderDetail['installmentList']>
export type ExtensionRequest = Row<OrderDetail['extensionRequestList']>
export type TerminationRequest = Row<OrderDetail['terminationRequestList']>
/** One dispute or other exception raised on the order. */
export type ExceptionRecord = Row<OrderDetail['exceptionList']>
/** One movement of the order's escrowed funds (freeze, release, refund, fee). */
export type FundFlow = Row<OrderDetail['fundFlowList']>

/** A shipment's or a stage's logistics with its trace, as the logistics page shows it. */
export type LogisticsTrace = Lenient<
  Omit<DataOf<'/app/escrow-orders/{orderId}/shipments/{shipmentId}/logistics-traces', 'get'>, 'traceList'>
> & { traceList?: TraceNode[] }
/** One point of a logistics trace. */
export type TraceNode = Row<
  DataOf<'/app/escrow-orders/{orderId}/shipments/{shipmentId}/logistics-traces', 'get'>['traceList']
>

/** One logistics company the shipment forms offer. */
export type Carrier = DataOf<'/app/logistics-carriers', 'get'>[number]

/** The few fields of the order the dispute application shows and checks. */
export type OrderSummary = Lenient<Pick<OrderDetail, 'orderId' | 'orderNo' | 'title' | 'status'>> & {
  actionCapability?: Partial<
    Pick<OrderDetail['actionCapability'], 'canSubmitDispute' | 'disputeUnavailableReason'>
  >
}
