// Rows of the logistics panel and the trace page address a tapped row opens.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'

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

export interface LogisticsRow {
  key: string
  type: 'FULFILLMENT' | 'SHIPMENT'
  record: LogisticsRecord
  company: string
  number: string
  time: string
  tappable: boolean
}

const filled = (value: unknown) => value != null && String(value) !== ''

export function hasLogistics(record: LogisticsRecord): boolean {
  return filled(record.logisticsNo) || filled(record.logisticsCompany) || filled(record.logisticsCompanyCode)
}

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
  if (!filled(record.logisticsNo)) return null
  const parts = [`orderId=${String(orderId ?? '')}`]
  if (filled(record.shipmentId)) parts.push(`shipmentId=${String(record.shipmentId)}`)
  else if (filled(record.installmentNo)) parts.push(`installmentNo=${String(record.installmentNo)}`)
  else return 'incomplete'
  if (filled(record.logisticsCompany))
    parts.push(`company=${encodeURIComponent(String(record.logisticsCompany))}`)
  parts.push(`no=${encodeURIComponent(String(record.logisticsNo))}`)
  return `/pages/trade/logistics?${parts.join('&')}`
}
