// Payee onboarding: the user's record (read through GET /app/merchant-onboardings in core), its
// creation and update from the onboarding page, the submission to each channel, and the channels'
// reviews from the operator console.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyInstance } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import {
  pendingQueue,
  createOnboarding,
  listOwn,
  onboardingMigrations,
  reviewChannel,
  submitOnboarding,
  updateOnboarding,
} from '../domain/onboarding/service'
import { requireUserRow } from '../domain/users/store'
import { isPaymentChannel, type PaymentChannel } from '../domain/vocabulary'
import { requireUserId } from '../http/auth'
import { ApiError, ok } from '../http/envelope'

type Body = Record<string, unknown>

/**
 * The digit test matters beside `Number`, which would read '1e3' as 1000. Zero and more than 12
 * digits are refused too, with a 404 as for an application that does not exist.
 */
function idParam(value: string): number {
  const id = Number(value)
  if (!/^\d{1,12}$/.test(value) || !Number.isSafeInteger(id) || id <= 0)
    throw new ApiError(404, '收款资格申请不存在')
  return id
}

// The two channels' submissions, by their declarations ("POST <path>").
const SUBMISSIONS = [
  ['POST /app/merchant-onboardings/:onboardingId/wechat-onboarding-submissions', 'WECHAT'],
  ['POST /app/merchant-onboardings/:onboardingId/alipay-onboarding-submissions', 'ALIPAY'],
] as const satisfies readonly (readonly [keyof typeof operations, PaymentChannel])[]

function registerAppRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).post(
    '/app/merchant-onboardings',
    { schema: inputOf(operations['POST /app/merchant-onboardings']) },
    async (request) => {
      return ok(createOnboarding(ctx, requireUserId(request), request.body))
    },
  )
  typed(app).put(
    '/app/merchant-onboardings/:onboardingId',
    { schema: inputOf(operations['PUT /app/merchant-onboardings/:onboardingId']) },
    async (request) => {
      // Arguments are evaluated from left to right, so the caller must be signed in before the id
      // is looked at. The user id goes along, so the service knows who is asking.
      return ok(
        updateOnboarding(ctx, requireUserId(request), idParam(request.params.onboardingId), request.body),
      )
    },
  )
  // Each key does two jobs: it finds the declared schema, and with its first five characters,
  // 'POST ', cut off it is the route's path. A key missing from `operations` fails to compile.
  for (const [key, channel] of SUBMISSIONS) {
    typed(app).post(key.slice('POST '.length), { schema: inputOf(operations[key]) }, async (request) => {
      const answer = submitOnboarding(
        ctx,
        requireUserId(request),
        idParam(request.params.onboardingId),
        channel,
      )
      // The service's own `callMessage` becomes the message of the answer, so this route has no
      // fixed text.
      return ok(answer, answer.callMessage)
    })
  }
}

function registerOperator(app: FastifyInstance, ctx: SandboxContext): void {
  // Common to approve and reject. It checks the user id, then the channel, then that the user
  // exists, so the first fault is the one reported. Digits sent as text are accepted, '1.5' is
  // not, and a reason that is not text becomes an empty one.
  const input = (body: Body): { userId: number; channel: PaymentChannel; reason: string } => {
    const n = Number(body.userId)
    if (!Number.isInteger(n) || n <= 0) throw new ApiError(400, '参数 userId 应为正整数')
    if (!isPaymentChannel(body.channel)) throw new ApiError(400, '参数 channel 只能是 WECHAT 或 ALIPAY')
    return {
      userId: requireUserRow(ctx.db, n).id,
      channel: body.channel,
      reason: typeof body.reason === 'string' ? body.reason : '',
    }
  }
  app.post<{ Body: unknown }>('/sandbox/op/onboarding/approve', async (request) => {
    // A reason sent with an approval is ignored.
    const { userId, channel } = input(request.body as Body)
    return ok(reviewChannel(ctx, userId, channel, 'approve'))
  })
  app.post<{ Body: unknown }>('/sandbox/op/onboarding/reject', async (request) => {
    const { userId, channel, reason } = input(request.body as Body)
    return ok(reviewChannel(ctx, userId, channel, 'reject', reason))
  })
  // Takes nothing from the request: the queue is not narrowed by user or channel.
  app.post<{ Body: unknown }>('/sandbox/op/onboarding/pending', async () => ok(pendingQueue(ctx.db)))
  app.post<{ Body: unknown }>('/sandbox/op/onboarding/current', async (request) => {
    // Checks the user id itself instead of calling `input`, which would also demand a channel.
    const body = request.body as Body
    const n = Number(body.userId)
    if (!Number.isInteger(n) || n <= 0) throw new ApiError(400, '参数 userId 应为正整数')
    // Gives the first record of the user's list, or null when there is none, so an existing user
    // without an application is not an error.
    return ok(listOwn(ctx, requireUserRow(ctx.db, n).id)[0] ?? null)
  })
}

const onboarding: SandboxArea = {
  name: 'onboarding',
  migrations: onboardingMigrations,
  // Both sets of routes work on the same context, so a review by the operator acts on the records
  // that users create through the app routes.
  routes(app, ctx) {
    registerAppRoutes(app, ctx)
    registerOperator(app, ctx)
  },
}

export default onboarding
