// The carriers' tracking service as the platform sees it: which carriers it can query, and the
// trace a carrier answers for a waybill. Traces are made up but believable and stable: the same
// waybill always travels the same route, and the parcel moves on as sandbox time passes. Events
// the operator adds (a delay, a failed delivery...) join the carrier's own.
import { formatTime, HOUR_MS } from '../domain/escrow/time'

export interface Carrier {
  carrierName: string
  carrierCode: string
}

/** Carriers the platform can query for traces. */
export const CARRIERS: readonly Carrier[] = [
  { carrierName: '顺丰速运', carrierCode: 'SF' },
  { carrierName: '京东物流', carrierCode: 'JD' },
  { carrierName: '中通快递', carrierCode: 'ZTO' },
  { carrierName: '圆通速递', carrierCode: 'YTO' },
  { carrierName: '韵达快递', carrierCode: 'YD' },
  { carrierName: '申通快递', carrierCode: 'STO' },
  { carrierName: '中国邮政 EMS', carrierCode: 'EMS' },
  { carrierName: '德邦快递', carrierCode: 'DBL' },
]

export function findCarrier(code: string): Carrier | undefined {
  return CARRIERS.find((carrier) => carrier.carrierCode === code)
}

export type TraceStatus = 'SIGNED' | 'DELIVERING' | 'IN_TRANSIT' | 'EXCEPTION'

export interface TraceNode {
  traceTime: string
  location: string
  description: string
}

/** An event added through the operator console. */
export interface ExtraTraceEvent {
  timeMs: number
  location: string
  description: string
  status: TraceStatus | ''
}

export interface CarrierAnswer {
  result: 'SUCCESS' | 'SKIPPED'
  message: string
  status: TraceStatus | ''
  traces: TraceNode[]
}

const ORIGINS = ['广州市', '杭州市', '苏州市', '天津市', '武汉市', '东莞市', '宁波市']
const NAMES = ['王小明', '李建国', '张伟', '刘晓红', '陈志强', '赵丽', '黄海波']

function hashOf(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0
  return hash
}

function mobile(seed: number): string {
  return `1${3 + (seed % 7)}${String(10000000 + (seed % 89999999)).padStart(9, '0')}`.slice(0, 11)
}

interface Step {
  afterHours: number
  location: string
  description: string
  status: TraceStatus
}

function route(carrier: Carrier, logisticsNo: string, destination: string): Step[] {
  const seed = hashOf(`${carrier.carrierCode}:${logisticsNo}`)
  const origin = ORIGINS[seed % ORIGINS.length]
  const dest = destination || '深圳市'
  const picker = NAMES[seed % NAMES.length]
  const courier = NAMES[(seed >>> 3) % NAMES.length]
  return [
    {
      afterHours: 0.5,
      location: origin,
      description: `【${origin}】${carrier.carrierName}已揽收，收件员：${picker}，电话：${mobile(seed)}`,
      status: 'IN_TRANSIT',
    },
    { afterHours: 3, location: origin, description: `快件已到达【${origin}转运中心】`, status: 'IN_TRANSIT' },
    {
      afterHours: 5,
      location: origin,
      description: `快件已从【${origin}转运中心】发出，下一站【${dest}转运中心】`,
      status: 'IN_TRANSIT',
    },
    { afterHours: 20, location: dest, description: `快件已到达【${dest}转运中心】`, status: 'IN_TRANSIT' },
    {
      afterHours: 26,
      location: dest,
      description: `快件已到达【${dest}营业点】，准备派送`,
      status: 'IN_TRANSIT',
    },
    {
      afterHours: 28,
      location: dest,
      description: `快件正在派送中，派送人：${courier}，电话：${mobile(seed >>> 5)}，如有疑问请拨打网点电话0755-8376${String(seed % 10000).padStart(4, '0')}`,
      status: 'DELIVERING',
    },
    {
      afterHours: 32,
      location: dest,
      description: `快件已签收，签收人：本人签收。感谢使用${carrier.carrierName}，期待再次为您服务`,
      status: 'SIGNED',
    },
  ]
}

/** Asks the carrier for a waybill's trace as of `now`; newest node first. */
export function queryCarrier(
  input: { carrierCode: string; logisticsNo: string; shippedAtMs: number; destination: string; now: number },
  extra: ExtraTraceEvent[] = [],
): CarrierAnswer {
  const carrier = findCarrier(input.carrierCode)
  if (!carrier)
    return {
      result: 'SKIPPED',
      message: '该物流公司暂未接入轨迹查询，请联系承运方了解物流进度',
      status: '',
      traces: [],
    }
  const nodes = [
    ...route(carrier, input.logisticsNo, input.destination)
      .map((step) => ({ ...step, timeMs: input.shippedAtMs + step.afterHours * HOUR_MS }))
      .filter((step) => step.timeMs <= input.now),
    ...extra.filter((event) => event.timeMs <= input.now),
  ].sort((a, b) => b.timeMs - a.timeMs)
  const newestWithStatus = nodes.find((node) => node.status)
  return {
    result: 'SUCCESS',
    message: nodes.length ? '查询成功' : '快递公司暂未返回轨迹',
    status: (newestWithStatus?.status as TraceStatus | undefined) ?? '',
    traces: nodes.map((node) => ({
      traceTime: formatTime(node.timeMs),
      location: node.location,
      description: node.description,
    })),
  }
}
