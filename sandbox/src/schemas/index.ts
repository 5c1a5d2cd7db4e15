import { operations as core } from './core'
import { operations as system } from './system'
import { operations as accounts } from './accounts'
import { operations as profile } from './profile'
import { operations as security } from './security'
import { operations as region } from './region'
import { operations as content } from './content'
import { operations as support } from './support'
import { operations as information } from './information'
import { operations as escrow } from './escrow'
import { operations as counterparty } from './counterparty'
import { operations as im } from './im'
import { operations as promotion } from './promotion'
import { operations as coupons } from './coupons'
import { operations as valueServices } from './valueServices'
import { operations as certification } from './certification'
import { operations as onboarding } from './onboarding'
import { operations as events } from './events'
import type { Operations } from '../http/contract'

// Every operation of the API by "METHOD /path", one file per area.
export const operations = {
  ...core,
  ...system,
  ...accounts,
  ...profile,
  ...security,
  ...region,
  ...content,
  ...support,
  ...information,
  ...escrow,
  ...counterparty,
  ...im,
  ...promotion,
  ...coupons,
  ...valueServices,
  ...certification,
  ...onboarding,
  ...events,
} satisfies Operations
