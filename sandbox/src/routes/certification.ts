// Real-name certification: the user's submission, withdrawal, supplement and enterprise operator
// change (the current record is read through GET /app/certifications/current in core), and the
// platform's review from the operator console.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyInstance } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { certificationMigrations, currentOf } from '../domain/certification/store'
import {
  changeEnterpriseOperator,
  consoleView,
  decideCertification,
  patchCertification,
  reviewQueue,
  submitCertification,
  type Decision,
} from '../domain/certification/service'
import { requireUserRow } from '../domain/users/store'
import { currentCertification } from '../domain/users/records'
import { requireUserId } from '../http/auth'
import { ApiError, ok } from '../http/envelope'
import { seedCertifications } from '../seed/certifications'

type Body = Record<string, unknown>

/**
 * Turns the path segment into an id and answers anything malformed with the 404 of an unknown
 * record. The pattern is needed beside Number, which would read '1e3' as 1000; '007' passes as 7,
 * while '0' and 13 digits are refused.
 */
function idParam(value: string): number {
  const id = Number(value)
  if (!/^\d{1,12}$/.test(value) || !Number.isSafeInteger(id) || id <= 0)
    throw new ApiError(404, '认证记录不存在')
  return id
}

function registerAppRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).post(
    '/app/certifications',
    { schema: inputOf(operations['POST /app/certifications']) },
    async (request) => {
      const userId = requireUserId(request)
      submitCertification(ctx, userId, request.body as Body)
      // The current record is read afresh because it need not be the one just submitted: for an
      // enterprise upgrade it is still the verified personal record, with the new one as its
      // pendingUpgrade.
      return ok(currentCertification(ctx.db, userId), '已提交')
    },
  )

  typed(app).patch(
    '/app/certifications/:certificationId',
    { schema: inputOf(operations['PATCH /app/certifications/:certificationId']) },
    async (request) => {
      const userId = requireUserId(request)
      const body = request.body as Body
      patchCertification(ctx, userId, idParam(request.params.certificationId), body)
      // Only the message depends on the action here. An action other than the two known ones is
      // refused before this line is reached.
      return ok(currentCertification(ctx.db, userId), body.action === 'WITHDRAW' ? '已撤回' : '已提交')
    },
  )

  typed(app).post(
    '/app/certifications/:certificationId/operator-change',
    { schema: inputOf(operations['POST /app/certifications/:certificationId/operator-change']) },
    async (request) => {
      const userId = requireUserId(request)
      changeEnterpriseOperator(ctx, userId, idParam(request.params.certificationId), request.body as Body)
      // After the change this is the former operator's own personal record, since the enterprise
      // record now belongs to someone else.
      return ok(currentCertification(ctx.db, userId), '经办人已更换')
    },
  )
}

function registerOperator(app: FastifyInstance, ctx: SandboxContext): void {
  // Accepts the id as a number or a numeric string such as '12', and goes through the user's row
  // so that a decision is made for an existing account only.
  const userOf = (body: Body) => {
    const n = Number(body.userId)
    if (!Number.isInteger(n) || n <= 0) throw new ApiError(400, '参数 userId 应为正整数')
    return requireUserRow(ctx.db, n).id
  }
  // A string in reason wins over rejectReason, even an empty one. With neither the result is '',
  // which a fail decision refuses with a request for a reason.
  const reasonOf = (body: Body) =>
    typeof body.reason === 'string'
      ? body.reason
      : typeof body.rejectReason === 'string'
        ? body.rejectReason
        : ''
  const decisions: [string, Decision][] = [
    ['approve', 'approve'],
    ['fail', 'fail'],
    ['invalidate', 'invalidate'],
  ]
  // The first item names the route and the second is the decision handed to the service, so a path
  // can change without touching the service.
  for (const [action, decision] of decisions) {
    app.post<{ Body: unknown }>(`/sandbox/op/certification/${action}`, async (request) => {
      const body = request.body as Body
      return ok(consoleView(decideCertification(ctx, userOf(body), decision, reasonOf(body))))
    })
  }
  app.post<{ Body: unknown }>('/sandbox/op/certification/pending', async () => ok(reviewQueue(ctx)))
  app.post<{ Body: unknown }>('/sandbox/op/certification/current', async (request) => {
    // Uses the same masked view as the decisions, so the operator sees a record in one form
    // everywhere.
    return ok(consoleView(currentOf(ctx.db, userOf(request.body as Body))))
  })
}

const certification: SandboxArea = {
  name: 'certification',
  migrations: certificationMigrations,
  routes(app, ctx) {
    registerAppRoutes(app, ctx)
    registerOperator(app, ctx)
  },
  seed: seedCertifications,
}

export default certification
