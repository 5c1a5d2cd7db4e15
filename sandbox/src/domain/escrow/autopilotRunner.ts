// The autopilot's runner: when an order moves (any of its events) it looks at the order again
// after the delay and takes the step the rules give, through the same paths the console and the
// payment simulator use. Each step publishes events, so the next step follows on its own. A sweep
// on start and on each clock pass catches orders that moved without an event (the demo seed,
// deadlines run by the clock).
import type { SandboxContext } from '../../context'
import { AUTOPILOT_STATUSES, autopilotStep, type AutopilotStep } from './autopilot'
import { courseStep, settle, takePlatformStep } from './platform'
import type { PaymentDesk } from './paymentFlows'
import type { EscrowStore } from './store'
import { CourseError, type EscrowOrder } from './types'

export interface Scheduler {
  /** Runs `job` after `ms`; answers a function that cancels it. */
  later(job: () => void, ms: number): () => void
}

export const realScheduler: Scheduler = {
  later(job, ms) {
    const handle = setTimeout(job, ms)
    handle.unref?.()
    return () => clearTimeout(handle)
  },
}

export interface Autopilot {
  /** Looks at the order after the delay (once, however often it is asked meanwhile). */
  schedule(orderId: number): void
  /** Schedules every order the autopilot may have something to do for. */
  sweep(): void
  stop(): void
}

export function startAutopilot(
  ctx: SandboxContext,
  orders: EscrowStore,
  desk: PaymentDesk,
  options: { delayMs: number; scheduler?: Scheduler; onError?: (error: unknown) => void },
): Autopilot {
  const scheduler = options.scheduler ?? realScheduler
  const waiting = new Map<number, () => void>()
  let stopped = false

  function take(step: AutopilotStep, order: EscrowOrder) {
    if (step === 'pay-fee' || step === 'pay-escrow') {
      desk.pay(desk.pendingOf(order.orderId, step === 'pay-fee' ? 'FEE' : 'ESCROW'), 'AUTOPILOT')
      return
    }
    takePlatformStep(ctx, orders, order, (current, now) => courseStep(ctx, step, current, now))
  }

  function run(orderId: number) {
    waiting.delete(orderId)
    if (stopped) return
    const found = orders.get(orderId)
    if (!found) return
    const order = settle(ctx, orders, found, ctx.clock.now())
    const step = autopilotStep(order)
    if (!step) return
    try {
      take(step, order)
    } catch (error) {
      // Someone else took the step first (the console, the buyer at the simulator): nothing to do.
      if (!(error instanceof CourseError)) options.onError?.(error)
    }
  }

  function schedule(orderId: number) {
    if (stopped || waiting.has(orderId)) return
    waiting.set(
      orderId,
      scheduler.later(() => run(orderId), options.delayMs),
    )
  }

  ctx.events.on('*', (event) => {
    if (event.businessType === 'ESCROW_ORDER' && typeof event.businessId === 'number')
      schedule(event.businessId)
  })

  return {
    schedule,
    sweep() {
      for (const order of orders.ordersIn(AUTOPILOT_STATUSES)) schedule(order.orderId)
    },
    stop() {
      stopped = true
      for (const cancel of waiting.values()) cancel()
      waiting.clear()
    },
  }
}
