import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { LiveHub } from './domain/live/hub'

// What every area of the sandbox receives: its database, the controllable clock, settings, the
// platform's event bus and the notice writer. Each area is one module (routes/<area>.ts with its
// rules in domain/) listed in routes/index.ts.

export interface SandboxConfig {
  /** Folder for the SQLite file and uploads. */
  dataDir: string
  /** Where uploaded files are kept (under dataDir). */
  uploadsDir: string
  /** ":memory:" or a file path. */
  dbFile: string
  operatorKey: string
  /** The built app to serve at "/", if any. */
  staticDir?: string
  /** The address the sandbox answers on, once listening (for links it builds). */
  publicUrl: () => string
  quiet: boolean
  /** Password given to every demo account by the seed; drawn at random per account when absent. */
  demoPassword?: string
  /** When set, the platform takes its own steps after this delay (SANDBOX_AUTOPILOT=1). */
  autopilot?: { delayMs: number }
}

export interface Clock {
  /** Sandbox time in ms since the epoch (real time plus the operator's offset). */
  now(): number
  /** Moves the clock forward and runs every timer that came due. */
  advance(ms: number): Promise<void>
}

/** A timer job: called after each clock move (and once a minute in real time) with the time. */
export type TimerJob = (now: number) => void

export interface PlatformEvent {
  type: string
  /** The users the event concerns (notices go to them). */
  userIds: number[]
  businessType?: string
  businessId?: string | number
  title?: string
  content?: string
  [key: string]: unknown
}

export interface EventBus {
  emit(event: PlatformEvent): void
  on(type: string | '*', handler: (event: PlatformEvent) => void): void
}

export interface NoticeInput {
  userId: number
  title: string
  content: string
  noticeType?: string
  businessType?: string
  businessId?: string | number
}

export interface SandboxContext {
  db: Database
  clock: Clock
  config: SandboxConfig
  events: EventBus
  /** Writes an in-app notice for one user (the message centre lists them). */
  addNotice(input: NoticeInput): void
  /** Registers a job that runs when the clock moves. */
  addTimer(name: string, job: TimerJob): void
  /** The per-user live feed the phones' event streams read (`GET /app/events`). */
  live: LiveHub
}

/** One area of the API: its schema, its routes (app and operator) and its demo data. */
export interface SandboxArea {
  name: string
  /** SQL run once each, in order, keyed by a stable id ("escrow-001"). */
  migrations?: { id: string; sql: string }[]
  routes(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>
  /** Demo data, run by `seed` and on first start after the core seed. */
  seed?(ctx: SandboxContext): void | Promise<void>
}
