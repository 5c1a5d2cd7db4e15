// The platform's own steps on an order (take the fee, take the escrow, confirm it frozen, release a
// stage, end an unpaid order), in one place for everyone who takes them: the operator console, the
// payment simulator and the autopilot. Each runs the order's due deadlines first, then the course
// step, saves the order and publishes the step's events.
import type { SandboxContext } from '../../context'
import { chooseFeeCoupon } from '../promotion/couponFlows'
import * as course from './course'
import type { EscrowStore } from './store'
import type { CourseResult, EscrowOrder } from './types'

export type PlatformStep = 'take-fee' | 'take-escrow' | 'confirm-frozen' | 'release-stage' | 'lapse-payment'

export function publish(ctx: SandboxContext, orderId: number, result: CourseResult) {
  for (const event of result.events) {
    ctx.events.emit({ ...event, businessType: 'ESCROW_ORDER', businessId: orderId })
  }
}

/**
 * Runs the deadlines that have come due for an order and saves the outcome. The clock's own pass
 * comes only every so often, so reads and actions settle the order first: nobody sees or acts on
 * an order whose deadline has already passed.
 */
export function settle(
  ctx: SandboxContext,
  store: EscrowStore,
  order: EscrowOrder,
  now: number,
): EscrowOrder {
  const result = course.runDueTimers(order, now)
  if (!result) return order
  store.save(result.order, now)
  publish(ctx, order.orderId, result)
  return result.order
}

/** The course step of a platform step, without saving anything (a refusal throws CourseError). */
export function courseStep(
  ctx: SandboxContext,
  step: PlatformStep,
  order: EscrowOrder,
  now: number,
  installmentNo?: number,
): CourseResult {
  switch (step) {
    case 'take-fee':
      // The buyer's best usable coupon lowers the fee; the coupons area spends it on the fee event.
      return course.takeServiceFee(order, now, chooseFeeCoupon(ctx.db, order, now))
    case 'take-escrow':
      return course.takeEscrowPayment(order, now)
    case 'confirm-frozen':
      return course.confirmFrozen(order, now)
    case 'release-stage':
      return course.releaseStage(order, installmentNo, now)
    case 'lapse-payment':
      return course.lapsePayment(order, now)
  }
}

/** Settles the order, takes the step, saves and publishes; answers the step's result. */
export function takePlatformStep(
  ctx: SandboxContext,
  store: EscrowStore,
  order: EscrowOrder,
  run: (order: EscrowOrder, now: number) => CourseResult,
): CourseResult {
  const now = ctx.clock.now()
  const current = settle(ctx, store, order, now)
  const result = run(current, now)
  store.save(result.order, now)
  publish(ctx, current.orderId, result)
  return result
}
