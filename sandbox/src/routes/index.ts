import type { SandboxArea } from '../context'
import core from './core'
import system from './system'
import content from './content'
import information from './information'
import accounts from './accounts'
import im from './im'
import escrow from './escrow'
import profile from './profile'
import region from './region'
import counterparty from './counterparty'
import security from './security'
import support from './support'
import certification from './certification'
import onboarding from './onboarding'
import promotion from './promotion'
import coupons from './coupons'
import valueServices from './valueServices'
import events from './events'
import payments from './payments'

// Every area of the sandbox's API, in the order their migrations, routes and seeds run.
// Add an area with one line.
export const areas: SandboxArea[] = [
  core,
  system,
  content,
  information,
  accounts,
  im,
  escrow,
  profile,
  region,
  counterparty,
  security,
  support,
  certification,
  onboarding,
  promotion,
  coupons,
  valueServices,
  events,
  payments,
]
