/*
 * Gives an operator HTTP actions that put sandbox users, reviews, time, faults, limits and notices
 * into a wanted state. Each action goes through one local helper, which turns the request body
 * into an object and hands it to a handler; the handler checks its parameters, calls the domain
 * function and wraps the result with ok. Refusals are thrown as ApiError and not returned. Faults
 * and the clock belong to the shared context, so changing them affects more than the calling
 * request.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { createSession } from '../domain/sessions'
import { requireUserRow, userRecord } from '../domain/users/store'
import { currentCertification } from '../domain/users/records'
import { listOwn } from '../domain/onboarding/service'
import { reviewCertification, reviewOnboarding } from '../domain/users/review'
import { createUserInState, parseUserState, applyUserState } from '../domain/users/state'
import { ApiError, ok } from '../http/envelope'
import { type FaultRegistry, publicFault, validateFault } from '../http/faults'
import { configureLimits, limitSettings } from '../domain/limits'
import { readOutbox } from '../simulators/smsOutbox'

// Operator console, core actions: POST /sandbox/op/core/<action> with a JSON body. The operator
// key is checked for the whole /sandbox/op/ tree (http/operator.ts).

type Body = Record<string, unknown>

/**
 * Five years of 365 days, 157,680,000,000 ms, with leap days not counted.
 */
const MAX_ADVANCE_MS = 5 * 365 * 24 * 3600 * 1000

/**
 * A missing body counts as an empty object, so actions such as clock can be posted without one.
 * Arrays need their own check because typeof reports them as objects.
 */
function operatorBody(body: unknown): Body {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, '请求内容应为 JSON 对象')
  return body as Body
}

/**
 * Numeric text is accepted, so "12" gives 12. A missing value becomes NaN, null and an empty
 * string become 0, and all three are refused, as are fractions.
 */
function positiveInt(value: unknown, name: string): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(400, `参数 ${name} 应为正整数`)
  return n
}

/**
 * The units add up: { hours: 1, ms: 5 } gives 3,600,005. Only ms must be a whole number; {
 * minutes: 0.5 } gives 30,000. Text that is not a number makes the sum NaN, which the finite check
 * catches, and an empty body fails because the sum stays 0.
 */
function advanceMs(body: Body): number {
  let ms = 0
  if (body.ms !== undefined) ms += positiveInt(body.ms, 'ms')
  if (body.minutes !== undefined) ms += Number(body.minutes) * 60_000
  if (body.hours !== undefined) ms += Number(body.hours) * 3_600_000
  if (body.days !== undefined) ms += Number(body.days) * 86_400_000
  if (!Number.isFinite(ms) || ms <= 0)
    throw new ApiError(400, '请给出要前进的时间：ms、minutes、hours 或 days')
  if (ms > MAX_ADVANCE_MS) throw new ApiError(400, '一次最多前进5年')
  return Math.round(ms)
}

/**
 * The time is read once, so now and iso describe the same instant.
 */
function clockAnswer(ctx: SandboxContext & { clock: { offset(): number } }) {
  const now = ctx.clock.now()
  return { now, iso: new Date(now).toISOString(), offsetMs: ctx.clock.offset() }
}

export function registerCoreOperator(app: FastifyInstance, ctx: SandboxContext): void {
  // The cast adds members that the SandboxContext type does not promise. Nothing checks them at
  // run time, so a context without them would fail only when one of these actions is called.
  const full = ctx as SandboxContext & { faults: FaultRegistry; clock: { offset(): number } }
  // The async wrapper turns a handler's throw into a rejected promise, which Fastify passes to its
  // error handling. Handlers may therefore be plain functions or async ones.
  const op = (action: string, handler: (body: Body) => unknown) =>
    app.post<{ Body: unknown }>(`/sandbox/op/core/${action}`, async (request) =>
      handler(operatorBody(request.body)),
    )

  op('users', (body) => {
    // The password is part of the answer because the caller needs it, with the phone, to sign in
    // as the new user.
    const { user, password } = createUserInState(ctx, parseUserState(body))
    return ok({ userId: user.id, phone: user.phone, password, user: userRecord(ctx.db, user) })
  })

  // An existing account (one registered in the app, say) brought into a state: certified, bound, onboarded.
  op('users/state', (body) => {
    // Arguments are evaluated in order, so an unknown user is reported before any fault in the
    // requested state.
    const user = applyUserState(
      ctx,
      requireUserRow(ctx.db, positiveInt(body.userId, 'userId')).id,
      parseUserState(body),
    )
    return ok({ userId: user.id, user: userRecord(ctx.db, user) })
  })

  op('sign-in', (body) => {
    // Knowing the user id is enough here; no password is asked for.
    const user = requireUserRow(ctx.db, positiveInt(body.userId, 'userId'))
    const session = createSession(ctx, user.id)
    return ok({ token: session.token, user: userRecord(ctx.db, user) })
  })

  op('certifications/review', (body) => {
    const userId = requireUserRow(ctx.db, positiveInt(body.userId, 'userId')).id
    // A reason that is not text becomes empty and a long one is cut to 200 characters, so neither
    // causes a refusal.
    const reason = typeof body.rejectReason === 'string' ? body.rejectReason.slice(0, 200) : ''
    reviewCertification(ctx, userId, body.status, reason)
    // Read again after the review, so the answer shows the stored record.
    return ok(currentCertification(ctx.db, userId))
  })

  op('onboardings/review', (body) => {
    const userId = requireUserRow(ctx.db, positiveInt(body.userId, 'userId')).id
    reviewOnboarding(ctx, userId, body.channel, body.status)
    return ok(listOwn(ctx, userId)[0])
  })

  op('sms-outbox', (body) => {
    // An empty or non-text phone is passed on as undefined, not as a filter that could match
    // nothing.
    const phone = typeof body.phone === 'string' && body.phone ? body.phone : undefined
    return ok(readOutbox(ctx, phone))
  })

  op('clock', () => ok(clockAnswer(full)))

  op('clock/advance', async (body) => {
    // Awaited so that the clock in the answer is read after the move.
    await ctx.clock.advance(advanceMs(body))
    return ok(clockAnswer(full))
  })

  // Validation runs before the registry is touched, so a refused fault is never added.
  op('faults', (body) => ok(publicFault(full.faults.add(validateFault(body)))))
  // Reads the abuse limits, or changes some: { smsPerAddress: { limit: 100 } }.
  op('limits', (body) => ok(Object.keys(body).length ? configureLimits(ctx, body) : limitSettings(ctx)))
  op('faults/list', () => ok(full.faults.list().map(publicFault)))
  // Removes one fault by its id, leaving the faults of other tests in place.
  op('faults/remove', (body) => {
    // An id that is not registered answers 404, which includes one that was removed before.
    if (!full.faults.remove(positiveInt(body.id, 'id'))) throw new ApiError(404, '故障不存在')
    return ok(null)
  })
  op('faults/clear', () => {
    full.faults.clear()
    return ok(null)
  })

  op('notices/send', (body) => {
    const user = requireUserRow(ctx.db, positiveInt(body.userId, 'userId'))
    // Text made only of spaces is refused, but accepted text is passed on untrimmed, and the limit
    // counts its spaces too. A title of 100 characters passes and one of 101 does not.
    const text = (v: unknown, name: string, max: number) => {
      if (typeof v !== 'string' || !v.trim() || v.length > max)
        throw new ApiError(400, `参数 ${name} 应为不超过${max}个字符的文本`)
      return v
    }
    // The whole argument is built before the call, so a bad title or content throws before a
    // notice is written. The optional fields are lenient: a value of the wrong type is dropped,
    // not refused.
    ctx.addNotice({
      userId: user.id,
      title: text(body.title, 'title', 100),
      content: text(body.content, 'content', 2000),
      noticeType: typeof body.noticeType === 'string' ? body.noticeType : undefined,
      businessType: typeof body.businessType === 'string' ? body.businessType : undefined,
      businessId:
        typeof body.businessId === 'string' || typeof body.businessId === 'number'
          ? body.businessId
          : undefined,
    })
    return ok(null, '已发送')
  })
}
