import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ApiError } from './envelope'

// The operator console lives under `/sandbox/op/<area>/<action>` and answers only requests that
// carry the operator key in the `x-operator-key` header.

export const OPERATOR_PREFIX = '/sandbox/op/'

function sameKey(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}

export function registerOperatorGuard(app: FastifyInstance, operatorKey: string): void {
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url ?? ''
    if (!request.url.startsWith(OPERATOR_PREFIX) && !route.startsWith(OPERATOR_PREFIX)) return
    const given = request.headers['x-operator-key']
    if (typeof given !== 'string' || !sameKey(given, operatorKey)) {
      throw new ApiError(403, '运营密钥无效')
    }
  })
}
