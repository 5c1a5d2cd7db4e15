// The autopilot's rules: with SANDBOX_AUTOPILOT=1 the platform and the outside parties take their
// own steps, so a trade runs from the seller's confirmation to completion with only the buyer and
// the seller acting in the app. One table says which step follows which state; the runner
// (autopilotRunner.ts) takes it after a short delay. Carrier traces need no step here: the carrier
// simulator moves every waybill along its route on the sandbox clock.
import { activeInstallment } from './capability'
import type { EscrowOrder, InstallmentStatus, OrderStatus } from './types'

export type AutopilotStep =
  /** The buyer pays the pending fee request at the payment simulator. */
  | 'pay-fee'
  /** The buyer pays the pending escrow request at the payment simulator. */
  | 'pay-escrow'
  /** The platform confirms the escrowed money has arrived and is frozen. */
  | 'confirm-frozen'
  /** The platform releases the accepted stage to the seller. */
  | 'release-stage'

interface Rule {
  status: OrderStatus
  /** The active stage's status the step also needs, if any. */
  stage?: InstallmentStatus
  step: AutopilotStep
}

/**
 * What follows what. Everything not listed is a party's move (confirm, ship, accept, dispute...)
 * or a deadline of the clock, which the autopilot leaves alone; a paused order (extension,
 * termination, dispute) waits for its parties.
 */
export const AUTOPILOT_RULES: readonly Rule[] = [
  { status: 'PENDING_PLATFORM_FEE', step: 'pay-fee' },
  { status: 'PENDING_ESCROW_PAYMENT', step: 'pay-escrow' },
  { status: 'PENDING_FREEZE', step: 'confirm-frozen' },
  { status: 'RECEIVED_PENDING_RELEASE', stage: 'PENDING_RELEASE', step: 'release-stage' },
]

/** The statuses in which the autopilot may have something to do (for its sweep). */
export const AUTOPILOT_STATUSES: readonly OrderStatus[] = [
  ...new Set(AUTOPILOT_RULES.map((rule) => rule.status)),
]

/** The step the autopilot takes on the order now, if any. */
export function autopilotStep(
  order: Pick<EscrowOrder, 'status' | 'resumeStatus' | 'installmentList'>,
): AutopilotStep | undefined {
  const stage = activeInstallment(order as EscrowOrder)
  const rule = AUTOPILOT_RULES.find(
    (item) => item.status === order.status && (!item.stage || stage?.installmentStatus === item.stage),
  )
  return rule?.step
}

/** Default pause before each step: long enough to see the state the step ends. */
export const AUTOPILOT_DEFAULT_DELAY_MS = 3000
/** Longest pause a setting may ask for. */
export const AUTOPILOT_MAX_DELAY_MS = 10 * 60_000

/** SANDBOX_AUTOPILOT and SANDBOX_AUTOPILOT_DELAY_MS to the autopilot's setting (undefined: off). */
export function autopilotSetting(
  enabled: string | undefined,
  delay: string | undefined,
): { delayMs: number } | undefined {
  if (enabled !== '1') return undefined
  if (delay === undefined || delay === '') return { delayMs: AUTOPILOT_DEFAULT_DELAY_MS }
  const delayMs = Number(delay)
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > AUTOPILOT_MAX_DELAY_MS)
    throw new Error(
      `SANDBOX_AUTOPILOT_DELAY_MS is not a whole number of ms from 0 to ${AUTOPILOT_MAX_DELAY_MS}: ${delay}`,
    )
  return { delayMs }
}
