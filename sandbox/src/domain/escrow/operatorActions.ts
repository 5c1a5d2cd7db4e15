// The platform's own actions on an escrow order (what its staff and the payment channel do), one
// table for both the operator routes and the console's list of what an order allows now. What an
// order allows is found by running each action on a copy of the order: the course functions refuse
// what their rules forbid, so no second copy of those rules is kept here.
import * as course from './course'
import { DECISIONS, decideDispute } from './dispute'
import { openDispute } from './disputeFlags'
import type { DisputeDecision } from './disputeTypes'
import { CourseError, type CourseResult, type EscrowOrder, type FeeCoupon } from './types'

type Body = Record<string, unknown>

export interface ActionWorld {
  /** The coupon the platform would spend on this order's fee (none in a probe). */
  feeCoupon?: () => FeeCoupon | undefined
}

export interface OperatorAction {
  action: string
  label: string
  run: (order: EscrowOrder, body: Body, now: number, world: ActionWorld) => CourseResult
  /** The bodies to try when asking what the order allows; each that succeeds is one choice. */
  probes: { label: string; body: Body }[]
}

const DECISION_LABELS: Record<DisputeDecision, string> = {
  RELEASE_STAGE: '争议阶段放款给卖方',
  RELEASE_REST: '剩余款项放款给卖方',
  REFUND_STAGE: '争议阶段退款给买方',
  REFUND_REST: '剩余款项退款给买方',
  REJECT: '驳回投诉，恢复履约',
}

function approveOf(body: Body): boolean {
  if (typeof body.approve !== 'boolean') throw new CourseError('approve 须为 true 或 false', 400)
  return body.approve
}

function positive(value: unknown, message: string): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (!Number.isSafeInteger(id) || id <= 0) throw new CourseError(message, 404)
  return id
}

export const OPERATOR_ACTIONS: readonly OperatorAction[] = [
  {
    action: 'take-fee',
    label: '收取平台服务费',
    run: (order, _body, now, world) => course.takeServiceFee(order, now, world.feeCoupon?.()),
    probes: [{ label: '收取平台服务费', body: {} }],
  },
  {
    action: 'take-escrow',
    label: '收取交易款',
    run: (order, _body, now) => course.takeEscrowPayment(order, now),
    probes: [{ label: '收取交易款', body: {} }],
  },
  {
    action: 'confirm-frozen',
    label: '确认资金冻结',
    run: (order, _body, now) => course.confirmFrozen(order, now),
    probes: [{ label: '确认资金冻结', body: {} }],
  },
  {
    action: 'release-stage',
    label: '阶段放款',
    run: (order, body, now) =>
      course.releaseStage(order, body.installmentNo == null ? undefined : Number(body.installmentNo), now),
    probes: [{ label: '阶段放款', body: {} }],
  },
  {
    action: 'decide-refund',
    label: '退款审核',
    run: (order, body, now) => course.decideRefund(order, approveOf(body), now),
    probes: [
      { label: '同意退款', body: { approve: true } },
      { label: '拒绝退款', body: { approve: false } },
    ],
  },
  {
    action: 'decide-dispute',
    label: '处理纠纷',
    run: (order, body, now) =>
      decideDispute(
        order,
        body.exceptionId == null ? 0 : positive(body.exceptionId, '纠纷记录不存在'),
        body,
        now,
      ),
    probes: DECISIONS.map((decision) => ({ label: DECISION_LABELS[decision], body: { decision } })),
  },
]

export function operatorAction(name: string): OperatorAction | undefined {
  return OPERATOR_ACTIONS.find((item) => item.action === name)
}

export interface AllowedChoice {
  action: string
  label: string
  /** The body fields that make this choice (besides the order's id). */
  body: Body
  /** Fields the operator fills in: a dispute's decision takes a remark. */
  remark?: boolean
}

export interface TraceTarget {
  label: string
  shipmentId?: number
  installmentNo?: number
  logisticsNo: string
  carrierCode: string
}

/** The waybills an operator may add carrier events to: every shipment and handed-over stage with a number. */
export function traceTargets(order: EscrowOrder): TraceTarget[] {
  const targets: TraceTarget[] = []
  for (const item of order.shipmentList)
    if (item.logisticsNo)
      targets.push({
        label: `发货 ${item.logisticsNo}`,
        shipmentId: item.shipmentId,
        logisticsNo: item.logisticsNo,
        carrierCode: item.logisticsCompanyCode,
      })
  const seen = new Set<number>()
  for (const item of [...order.fulfillmentList].reverse()) {
    if (!item.logisticsNo || seen.has(item.installmentNo)) continue
    seen.add(item.installmentNo)
    targets.push({
      label: `第${item.installmentNo}期 ${item.logisticsNo}`,
      installmentNo: item.installmentNo,
      logisticsNo: item.logisticsNo,
      carrierCode: item.logisticsCompanyCode,
    })
  }
  return targets
}

/** What the platform may do to this order now, each choice tried on a copy of it. */
export function allowedActions(order: EscrowOrder, now: number): AllowedChoice[] {
  const choices: AllowedChoice[] = []
  for (const action of OPERATOR_ACTIONS) {
    for (const probe of action.probes) {
      try {
        action.run(order, probe.body, now, {})
      } catch (error) {
        if (error instanceof CourseError) continue
        throw error
      }
      choices.push({
        action: action.action,
        label: probe.label,
        body:
          action.action === 'decide-dispute'
            ? { ...probe.body, exceptionId: openDispute(order)?.exceptionId }
            : probe.body,
        ...(action.action === 'decide-dispute' ? { remark: true } : {}),
      })
    }
  }
  return choices
}
