import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { SandboxArea, SandboxConfig, SandboxContext } from './context'
import { openDatabase } from './db/database'
import { runMigrations } from './db/migrate'
import { createClock, type SandboxClock } from './domain/clock'
import { createEventBus } from './domain/events'
import { insertNotice } from './domain/notices'
import { createLiveHub } from './domain/live/hub'
import { publishRecordChanges } from './routes/events'
import { configureLimits } from './domain/limits'
import { registerAuth } from './http/auth'
import { frameworkErrors, registerErrorHandling, registerNotFound } from './http/errors'
import { FaultRegistry, registerFaults } from './http/faults'
import { registerJsonParser } from './http/json'
import { registerContract } from './http/contract'
import { registerOpenApi } from './http/openapi'
import { operations } from './schemas/index'
import { registerOperatorGuard } from './http/operator'
import { registerRequestLog } from './http/requestLog'
import { registerStatic } from './http/static'
import { consoleDir, registerConsole } from './http/console'
import { registerSecurityHeaders } from './http/securityHeaders'
import { registerCompression } from './http/compression'
import { registerTextCleaning } from './http/text'
import { areas as allAreas } from './routes/index'
import { isEmpty, runSeed } from './seed/index'
import { refreshDemoAccounts } from './seed/core'
import { PASSWORD_CHANGED_EVENT } from './domain/accounts/securityFlows'

export interface BuildOptions {
  /** ":memory:" or a file path; default ":memory:". */
  db?: string
  dataDir?: string
  operatorKey?: string
  staticDir?: string
  quiet?: boolean
  /** Seed the demo data when the database is empty; default true. */
  seed?: boolean
  /** One console line per API request; default off (SANDBOX_LOG_REQUESTS=1 turns it on for serve). */
  requestLog?: boolean
  demoPassword?: string
  /** The areas to mount; default every area of routes/index.ts. */
  areas?: SandboxArea[]
  /** Largest JSON body in bytes. */
  bodyLimit?: number
  /** The address links to this sandbox are built with (file URLs); default: where it listens. */
  publicUrl?: string
  /**
   * Fail any success answer that differs from its declared schema (tests and journeys); default:
   * the environment's SANDBOX_STRICT_ANSWERS=1.
   */
  strictAnswers?: boolean
  /** The operator console's build folder; default SANDBOX_CONSOLE_DIR or dist-console/. */
  consoleDir?: string
  /** Overrides of the abuse limits (domain/limits.ts), e.g. `{ smsPerAddress: { limit: 1000 } }`. */
  limits?: unknown
  /** The platform takes its own steps after `delayMs` (payments, frozen funds, releases); default off. */
  autopilot?: { delayMs: number }
}

export interface SandboxServer {
  app: FastifyInstance
  ctx: SandboxContext & { clock: SandboxClock; faults: FaultRegistry }
  /** Whether this start seeded the demo data (the database was empty). */
  seeded: boolean
}

/** Largest uploaded file. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024

/** Where the server listens, with a wildcard address replaced by the loopback one. */
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address()
  if (!address || typeof address !== 'object') return 'http://127.0.0.1:8080'
  const host = ['0.0.0.0', '::'].includes(address.address) ? '127.0.0.1' : address.address
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
}

export async function buildServer(options: BuildOptions = {}): Promise<SandboxServer> {
  const quiet = options.quiet ?? true
  const dataDir = resolve(options.dataDir ?? '.data')
  const dbFile = options.db ?? ':memory:'
  const areas = options.areas ?? allAreas

  const db = openDatabase(dbFile)
  runMigrations(db, areas)

  const app = Fastify({
    // Errors only; request lines come from registerRequestLog in a readable form.
    logger: quiet ? false : { level: 'error' },
    bodyLimit: options.bodyLimit ?? JSON_BODY_LIMIT_BYTES,
    // Behind nothing: the request's own address is the peer.
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    ajv: {
      customOptions: {
        coerceTypes: 'array',
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  })

  const config: SandboxConfig = {
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    dbFile,
    operatorKey: options.operatorKey ?? randomBytes(16).toString('hex'),
    staticDir: options.staticDir,
    quiet,
    demoPassword: options.demoPassword,
    autopilot: options.autopilot,
    publicUrl: () => options.publicUrl?.replace(/\/+$/, '') || listeningUrl(app),
  }
  const report = (what: string) => (name: string, error: unknown) =>
    app.log.error({ err: error }, `${what} ${name} failed`)
  const clock = createClock(db, report('timer'))
  const events = createEventBus(report('event handler for'))
  const faults = new FaultRegistry()
  const live = createLiveHub({ now: () => clock.now() })
  const ctx: SandboxServer['ctx'] = {
    db,
    clock,
    config,
    events,
    faults,
    addNotice: (input) => {
      insertNotice(db, input, clock.now())
      live.publish([input.userId], {
        type: 'notice.created',
        businessType: input.businessType,
        businessId: input.businessId,
      })
    },
    addTimer: (name, job) => clock.addTimer(name, job),
    live,
  }
  publishRecordChanges(ctx)

  configureLimits(ctx, options.limits)

  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, parts: 25 } })
  registerErrorHandling(app)
  registerSecurityHeaders(app)
  registerCompression(app)
  registerJsonParser(app)
  registerTextCleaning(app)
  if (options.requestLog && !quiet) registerRequestLog(app)
  registerFaults(app, ctx, faults)
  registerOperatorGuard(app, config.operatorKey)
  registerAuth(app, ctx)
  let area = areas[0]?.name ?? 'core'
  registerContract(app, {
    area: () => area,
    operations,
    strictAnswers: options.strictAnswers ?? process.env.SANDBOX_STRICT_ANSWERS === '1',
    // An area of a test's own (not one of routes/index.ts) may add calls the contract lacks.
    requireDeclared: areas.every((each) => allAreas.includes(each)),
  })
  await registerOpenApi(app)
  for (const each of areas) {
    area = each.name
    await each.routes(app, ctx)
  }
  registerConsole(app, options.consoleDir ?? consoleDir())
  const serveApp = Boolean(config.staticDir && existsSync(join(config.staticDir, 'index.html')))
  if (serveApp) await registerStatic(app, resolve(config.staticDir!))
  registerNotFound(app, serveApp)

  // The demo-account list follows a password reset of a demo account at once.
  ctx.events.on(PASSWORD_CHANGED_EVENT, (event) => void refreshDemoAccounts(ctx, event.userIds))

  const seeded = (options.seed ?? true) && isEmpty(db)
  if (seeded) await runSeed(ctx, areas)

  const stopTicking = clock.startTicking()
  app.addHook('onClose', async () => {
    stopTicking()
    db.close()
  })
  await app.ready()
  return { app, ctx, seeded }
}
