import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the platform the app runs on (the web one in main.ts, the test double in tests). */
export function installPlatform(next: Platform): void {
  current = next
}

/** The installed platform. Pages and services call the phone only through this. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed')
  return current
}
