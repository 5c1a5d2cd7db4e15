/*
 * Checks which platform actions an order offers at each point of its course. The orders are built
 * once, when the module loads, by running the real course functions one after another, and the
 * tests then share them. Hour 12 serves as the present, later than each step taken.
 */
import { describe, expect, it } from 'vitest'
import { createOrder } from './create'
import { capabilityFor } from './capability'
import * as course from './course'
import { allowedActions, operatorAction, traceTargets } from './operatorActions'
import { contractBody, party, testRegions } from './testing'
import { CourseError, type EscrowOrder } from './types'
import { HOUR_MS } from './time'

const T0 = Date.parse('2026-03-01T10:00:00+08:00')
const BUYER = 1
const SELLER = 2
const at = (hours: number) => T0 + hours * HOUR_MS

const fresh = createOrder(contractBody(T0, [50, 50]), {
  now: T0,
  orderId: 7,
  orderNo: 'EO202603010007',
  buyer: party(BUYER),
  seller: party(SELLER),
  regions: testRegions,
})
const waybill = { logisticsCompany: '顺丰速运', logisticsCompanyCode: 'SF', logisticsNo: 'SF1234567890' }

/**
 * Each constant stays a snapshot of its own status, which holds only while the course functions
 * return a new order and leave their input alone.
 */
const confirmed = course.confirmAsSeller(fresh, SELLER, at(1)).order
const feePaid = course.takeServiceFee(confirmed, at(2)).order
const paid = course.takeEscrowPayment(feePaid, at(3)).order
const frozen = course.confirmFrozen(paid, at(4)).order
const handedOver = course.submitStageFulfillment(
  frozen,
  SELLER,
  1,
  { fulfillmentContent: '第1批已发出', logisticsRequired: true, ...waybill },
  at(10),
).order
/**
 * The decision needs the id of the pending handover, read from the buyer's own capability view.
 */
const accepted = course.decideFulfillment(
  handedOver,
  BUYER,
  capabilityFor(handedOver, BUYER).pendingStageFulfillmentDecisionId,
  'APPROVED',
  at(11),
).order
/**
 * A second branch from `frozen`: here the stage is never shipped, and the agreed termination leads
 * to the refund review.
 */
const terminationAsked = course.requestTermination(frozen, BUYER, { reason: '需求变更' }, at(5)).order
const refundPending = course.decideTermination(
  terminationAsked,
  SELLER,
  terminationAsked.terminationRequestList[0].terminationId,
  'AGREE',
  at(6),
).order

/**
 * The label is needed to tell choices apart, since approving and refusing a refund share the
 * action decide-refund.
 */
const names = (order: EscrowOrder) => allowedActions(order, at(12)).map((c) => `${c.action}:${c.label}`)

describe('what the platform may do to an order now', () => {
  // No row expects decide-dispute, because none of these orders has an open dispute.
  it.each([
    ['waiting for the seller', fresh, []],
    ['waiting for the fee', confirmed, ['take-fee:收取平台服务费']],
    ['waiting for the escrow payment', feePaid, ['take-escrow:收取交易款']],
    ['waiting for the money to be confirmed', paid, ['confirm-frozen:确认资金冻结']],
    ['waiting for the seller to ship', frozen, []],
    ['handed over, waiting for acceptance', handedOver, []],
    ['accepted, waiting for release', accepted, ['release-stage:阶段放款']],
    [
      'agreed termination, waiting for refund review',
      refundPending,
      ['decide-refund:同意退款', 'decide-refund:拒绝退款'],
    ],
  ])('%s', (_, order, expected) => {
    expect(names(order)).toEqual(expected)
  })

  it('offers exactly what the action then accepts, and leaves the order as it was', () => {
    for (const order of [fresh, confirmed, feePaid, paid, frozen, handedOver, accepted, refundPending]) {
      // Text taken before any action runs; the comparison at the end shows that neither the probes
      // nor the direct runs changed the shared order.
      const before = JSON.stringify(order)
      const offered = allowedActions(order, at(12))
      // Offered bodies are run again as they are, so a choice must carry what its action needs,
      // such as `approve` for a refund.
      for (const choice of offered)
        expect(() => operatorAction(choice.action)!.run(order, choice.body, at(12), {})).not.toThrow()
      // Every action not offered is refused with its reason.
      for (const name of ['take-fee', 'take-escrow', 'confirm-frozen', 'release-stage'])
        if (!offered.some((c) => c.action === name))
          expect(() => operatorAction(name)!.run(order, {}, at(12), {})).toThrow(CourseError)
      expect(JSON.stringify(order)).toBe(before)
    }
  })

  it('lists the waybills an operator may add carrier events to', () => {
    // Before the handover there is no waybill to list. Afterwards the target is identified by
    // stage number and has no shipmentId, as it comes from a stage fulfillment.
    expect(traceTargets(frozen)).toEqual([])
    expect(traceTargets(handedOver)).toEqual([
      { label: '第1期 SF1234567890', installmentNo: 1, logisticsNo: 'SF1234567890', carrierCode: 'SF' },
    ])
  })
})
