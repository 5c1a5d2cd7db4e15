// Rows of the logistics panel and the trace page address a tapped row opens.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'
import { to } from '@/app/routeLinks'

/**
 * Serves fulfilments and shipments alike. The fields are unknown because they are used unchecked,
 * so the code tests them with `filled` and converts them with `String` before display.
 */
export interface LogisticsRecord {
  fulfillmentId?: unknown
  shipmentId?: unknown
  installmentNo?: unknown
  logisticsCompany?: unknown
  logisticsCompanyCode?: unknown
  logisticsNo?: unknown
  submittedTime?: unknown
  shipTime?: unknown
  createTime?: unknown
}

/**
 * The texts are ready to show, with placeholders filled in; `record` keeps the original for
 * `traceUrl`.
 */
export interface LogisticsRow {
  key: string
  type: 'FULFILLMENT' | 'SHIPMENT'
  record: LogisticsRecord
  company: string
  number: string
  time: string
  tappable: boolean
}

/**
 * Zero counts as filled, as does a blank space; only null, undefined and an empty string do not.
 */
const filled = (value: unknown) => value != null && String(value) !== ''

export function hasLogistics(record: LogisticsRecord): boolean {
  return filled(record.logisticsNo) || filled(record.logisticsCompany) || filled(record.logisticsCompanyCode)
}

/**
 * Fulfilments come before shipments, each list in its given order. A missing list counts as empty,
 * and an empty `installmentNo` turns the stage filter off.
 */
export function logisticsRows(
  fulfillmentList: LogisticsRecord[] | null | undefined,
  shipmentList: LogisticsRecord[] | null | undefined,
  installmentNo: unknown = '',
): LogisticsRow[] {
  const byStage = filled(installmentNo)
  const rows = [
    ...(fulfillmentList ?? []).map((record) => ({ type: 'FULFILLMENT' as const, record })),
    ...(shipmentList ?? []).map((record) => ({ type: 'SHIPMENT' as const, record })),
  ]
  // The stage filter compares numbers, so '2' matches 2, and it lets shipments through for
  // whichever stage is asked. The index in the key is taken after filtering and keeps keys
  // distinct when ids repeat or are missing. The time is the first filled one of submitted,
  // shipped and created.
  return rows
    .filter(({ record }) => hasLogistics(record))
    .filter(
      ({ type, record }) =>
        !byStage || type === 'SHIPMENT' || Number(record.installmentNo) === Number(installmentNo),
    )
    .map(({ type, record }, index) => ({
      key: `${type}-${String(record.fulfillmentId ?? record.shipmentId ?? '')}-${index}`,
      type,
      record,
      company: filled(record.logisticsCompany)
        ? String(record.logisticsCompany)
        : t('tradeDetail.noLogisticsCompany'),
      number: filled(record.logisticsNo) ? String(record.logisticsNo) : '-',
      time: [record.submittedTime, record.shipTime, record.createTime].find(filled)?.toString() ?? '-',
      tappable: filled(record.logisticsNo),
    }))
}

/** The trace page address of a record, "incomplete" when it names neither shipment nor stage, or null without a waybill. */
export function traceUrl(orderId: unknown, record: LogisticsRecord): string | 'incomplete' | null {
  // The same condition as a row's `tappable`, so a row that cannot be tapped has no address
  // either.
  if (!filled(record.logisticsNo)) return null
  const shipmentId = filled(record.shipmentId) ? String(record.shipmentId) : undefined
  // The shipment takes precedence; the stage number is passed on only when there is no shipment
  // id.
  const installmentNo =
    shipmentId === undefined && filled(record.installmentNo) ? String(record.installmentNo) : undefined
  if (shipmentId === undefined && installmentNo === undefined) return 'incomplete'
  return to.tradeLogistics({
    orderId: String(orderId ?? ''),
    shipmentId,
    installmentNo,
    company: filled(record.logisticsCompany) ? String(record.logisticsCompany) : undefined,
    no: String(record.logisticsNo),
  })
}
