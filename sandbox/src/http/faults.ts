import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { checkToken } from '../domain/sessions'
import { bearerToken } from './auth'
import { ApiError, Msg, httpStatusFor } from './envelope'

// Faults the operator injects to exercise the app's failure paths: extra latency, an error answer,
// a body that is not JSON, or a dropped connection, for requests whose path matches a pattern.
// They apply to `/app/*` and `/system/*` before sign-in checks and handlers.

export type FaultKind = 'latency' | 'error' | 'non-json' | 'drop'

export interface FaultInput {
  /** A regular expression written as "/.../" or starting with "^", else a glob ("*" = any text). */
  pathPattern: string
  method?: string
  kind: FaultKind
  latencyMs?: number
  code?: number
  msg?: string
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number
  /** Only requests signed in as this user (so parallel tests do not disturb each other). */
  userId?: number
}

export interface Fault extends FaultInput {
  id: number
  remaining: number | null
  matcher: RegExp
}

const KINDS: FaultKind[] = ['latency', 'error', 'non-json', 'drop']
const MAX_LATENCY_MS = 120_000

export function compilePattern(pattern: string): RegExp {
  // "/.../" or "/.../i" is a regular expression only when its body uses a regular-expression
  // character: a plain path such as "/app/messages" or "/app/im" is a path, never the expression
  // "app" with flags.
  const slashed = /^\/(.+)\/(i?)$/.exec(pattern)
  // A "*" standing for a whole path segment ("/app/*/x/") keeps it a path pattern.
  const isExpression =
    slashed !== null && /[\\^$.|?*+()[\]{}]/.test(slashed[1]) && !/(^|\/)\*/.test(slashed[1])
  try {
    if (isExpression) return new RegExp(slashed[1], slashed[2])
    if (pattern.startsWith('^')) return new RegExp(pattern)
  } catch {
    throw new ApiError(400, `路径规则不是有效的正则表达式：${pattern}`)
  }
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*+/g, '.*')
  return new RegExp(`^${escaped}$`)
}

export function validateFault(input: unknown): FaultInput {
  const f = (input ?? {}) as Record<string, unknown>
  if (typeof f.pathPattern !== 'string' || !f.pathPattern) throw new ApiError(400, '缺少路径规则 pathPattern')
  if (!KINDS.includes(f.kind as FaultKind)) throw new ApiError(400, `故障类型只能是 ${KINDS.join('、')}`)
  const num = (v: unknown, name: string, min: number, max: number) => {
    if (v === undefined || v === null) return undefined
    const n = Number(v)
    if (!Number.isInteger(n) || n < min || n > max)
      throw new ApiError(400, `参数 ${name} 应为 ${min} 到 ${max} 之间的整数`)
    return n
  }
  return {
    pathPattern: f.pathPattern,
    method: typeof f.method === 'string' && f.method ? f.method.toUpperCase() : undefined,
    kind: f.kind as FaultKind,
    latencyMs: num(f.latencyMs, 'latencyMs', 0, MAX_LATENCY_MS),
    code: num(f.code, 'code', 100, 999),
    msg: typeof f.msg === 'string' ? f.msg : undefined,
    times: num(f.times, 'times', 1, 1_000_000),
    userId: num(f.userId, 'userId', 1, Number.MAX_SAFE_INTEGER),
  }
}

export class FaultRegistry {
  private faults: Fault[] = []
  private nextId = 1

  add(input: FaultInput): Fault {
    const fault: Fault = {
      ...input,
      id: this.nextId++,
      remaining: input.times ?? null,
      matcher: compilePattern(input.pathPattern),
    }
    this.faults.push(fault)
    return fault
  }

  clear(): void {
    this.faults = []
  }

  /** Removes one fault; whether it was there. */
  remove(id: number): boolean {
    const before = this.faults.length
    this.faults = this.faults.filter((f) => f.id !== id)
    return this.faults.length < before
  }

  list(): Fault[] {
    return [...this.faults]
  }

  /** The faults that apply to this request, each use counted. */
  take(method: string, path: string, userId: () => number | null): Fault[] {
    const hits = this.faults.filter(
      (f) =>
        (!f.method || f.method === method) &&
        f.matcher.test(path) &&
        (f.userId === undefined || f.userId === userId()),
    )
    for (const f of hits) if (f.remaining !== null) f.remaining -= 1
    this.faults = this.faults.filter((f) => f.remaining === null || f.remaining > 0)
    return hits
  }
}

export function publicFault(f: Fault) {
  return {
    id: f.id,
    pathPattern: f.pathPattern,
    method: f.method ?? null,
    userId: f.userId ?? null,
    kind: f.kind,
    latencyMs: f.latencyMs ?? null,
    code: f.code ?? null,
    msg: f.msg ?? null,
    remaining: f.remaining,
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'latency':
      await sleep(fault.latencyMs ?? 3000)
      return false
    case 'error': {
      const code = fault.code ?? 500
      await reply.code(httpStatusFor(code)).send({ code, msg: fault.msg ?? Msg.server })
      return true
    }
    case 'non-json':
      await reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      return true
    case 'drop':
      reply.hijack()
      request.raw.socket?.destroy()
      reply.raw.destroy()
      return true
  }
}

export function registerFaults(app: FastifyInstance, ctx: SandboxContext, registry: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (!path.startsWith('/app/') && !path.startsWith('/system/')) return
    const signedInAs = () => {
      const token = bearerToken(request)
      const check = token ? checkToken(ctx, token) : null
      return check?.ok ? check.userId : null
    }
    const hits = registry.take(request.method, path, signedInAs)
    // Latency first, then the first fault that answers in place of the handler.
    for (const f of hits.filter((h) => h.kind === 'latency')) await apply(f, request, reply)
    const answering = hits.find((h) => h.kind !== 'latency')
    if (answering && (await apply(answering, request, reply))) return reply
  })
}
