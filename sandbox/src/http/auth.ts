import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { checkToken } from '../domain/sessions'
import { ApiError, Msg } from './envelope'

// Sign-in check for every `/app/*` route. A route says how it treats the bearer token with
// `config: { auth: 'public' }` (never looked at), `'optional'` (used when valid, a guest otherwise)
// or nothing (a valid token is required; missing, unknown, expired or displaced tokens get 401).

export type AuthMode = 'public' | 'optional' | 'required'

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode
  }
  interface FastifyRequest {
    /** The signed-in user, or null for a guest. */
    userId: number | null
    /** Hash of the token this request was signed in with. */
    tokenHash: string | null
    /** On an optional route: why the token that came along was refused (expired, displaced). */
    tokenRefusal: string | null
  }
}

/** The signed-in user's id; throws 401 for a guest, saying why a token that came along was refused. */
export function requireUserId(request: FastifyRequest): number {
  if (request.userId == null) throw new ApiError(401, request.tokenRefusal ?? Msg.notSignedIn)
  return request.userId
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

function refusalFor(reason: string): ApiError {
  return new ApiError(401, reason === 'DISPLACED' ? Msg.displaced : Msg.expired)
}

export function registerAuth(app: FastifyInstance, ctx: SandboxContext): void {
  app.decorateRequest('userId', null)
  app.decorateRequest('tokenHash', null)
  app.decorateRequest('tokenRefusal', null)
  app.addHook('onRequest', async (request) => {
    // Decided by the matched route, so no spelling of the path can reach an /app/ route unchecked.
    const route = request.routeOptions.url
    if (!route || !route.startsWith('/app/') || request.is404) return
    const mode: AuthMode = request.routeOptions.config?.auth ?? 'required'
    if (mode === 'public') return
    const token = bearerToken(request)
    if (!token) {
      if (mode === 'optional') return
      throw new ApiError(401, Msg.notSignedIn)
    }
    const check = checkToken(ctx, token)
    if (check.ok) {
      request.userId = check.userId
      request.tokenHash = check.tokenHash
      return
    }
    const refusal = refusalFor(check.reason)
    if (mode === 'optional') {
      request.tokenRefusal = refusal.message
      return
    }
    throw refusal
  })
}
