// Logistics traces of an order's waybills: found by shipment or by stage, asked of the carrier
// simulator, and cached so that repeated views do not query the carrier each time. The answer says
// whether it came from the cache and how the last carrier query went.
import { queryCarrier, type CarrierAnswer } from '../../simulators/carriers'
import type { EscrowStore } from './store'
import { parseTime } from './time'
import { CourseError, type EscrowOrder } from './types'

/** How long a carrier answer is served from the cache before the carrier is asked again. */
export const TRACE_CACHE_MS = 30 * 60_000

export type TraceTarget = { shipmentId: number } | { installmentNo: number }

interface Waybill {
  logisticsCompany: string
  logisticsCompanyCode: string
  logisticsNo: string
  shippedAt: string
}

function waybillOf(order: EscrowOrder, target: TraceTarget): Waybill {
  if ('shipmentId' in target) {
    const shipment = order.shipmentList.find((item) => item.shipmentId === target.shipmentId)
    if (!shipment) throw new CourseError('物流记录不存在', 404)
    return { ...shipment, shippedAt: shipment.shipTime }
  }
  const record = [...order.fulfillmentList]
    .reverse()
    .find((item) => item.installmentNo === target.installmentNo && item.logisticsNo)
  if (!record) throw new CourseError('该阶段暂无物流信息', 404)
  return { ...record, shippedAt: record.submittedTime }
}

interface CachedAnswer extends CarrierAnswer {
  queriedAt: number
}

export function traceFor(
  store: EscrowStore,
  order: EscrowOrder,
  target: TraceTarget,
  refresh: boolean,
  now: number,
) {
  const waybill = waybillOf(order, target)
  const key = `${waybill.logisticsCompanyCode}:${waybill.logisticsNo}`
  const cached = store.cachedTrace(key) as { answer: CachedAnswer; fetchedAt: number } | undefined
  const fresh = cached && !refresh && now - cached.fetchedAt < TRACE_CACHE_MS
  let answer: CachedAnswer
  if (fresh) {
    answer = cached.answer
  } else {
    const query = {
      carrierCode: waybill.logisticsCompanyCode,
      logisticsNo: waybill.logisticsNo,
      shippedAtMs: parseTime(waybill.shippedAt),
      destination: order.cityName,
      now,
    }
    answer = {
      ...queryCarrier(query, store.carrierEvents(waybill.logisticsCompanyCode, waybill.logisticsNo)),
      queriedAt: now,
    }
    store.cacheTrace(key, answer, now)
  }
  return {
    logisticsCompany: waybill.logisticsCompany,
    logisticsCompanyCode: waybill.logisticsCompanyCode,
    logisticsNo: waybill.logisticsNo,
    logisticsStatus: answer.status,
    lastTraceTime: answer.traces[0]?.traceTime ?? '',
    cacheHit: Boolean(fresh),
    lastCallResult: answer.result,
    lastMessage: answer.message,
    traceList: answer.traces,
  }
}
