// Choosing the seller of a new trade: the search over certified users and the chosen user's
// qualification (certification, bound channels, onboarding per channel), read from the same
// records the page gate reads for the signed-in user.
import type { FastifyInstance } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import { requireUserId } from '../http/auth'
import { stmt } from '../db/statements'
import { standingCertificationIdSql } from '../domain/certification/store'
import { boundChannels, getUserRow, isCertified } from '../domain/users/store'
import { listOwn } from '../domain/onboarding/service'
import { seedCounterparties } from '../seed/counterparties'
import {
  VERIFIED_USER_LIMIT,
  containsPattern,
  normaliseKeyword,
  qualificationRecord,
  verifiedUserRecord,
  type VerifiedUserRow,
} from '../domain/counterparty'
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/counterparty'

const USER_NOT_FOUND = '用户不存在'

// SQL truth of "this name is a phone number": such names match only in full, like the phone.
const phoneShaped = (column: string) =>
  `(length(${column}) = 11 AND ${column} GLOB '1[0-9]*' AND ${column} NOT GLOB '*[^0-9]*')`

// The certification that counts for each user decides (as everywhere else); a keyword matches the
// nickname, user name or enterprise name anywhere, or the whole phone number (and a name that is
// a phone number only in full).
const SEARCH_SQL = `
SELECT u.id, u.user_name, u.nick_name, u.avatar, u.phone, c.certification_type, c.company_name
FROM users u
JOIN certifications c ON c.id = ${standingCertificationIdSql('u.id')}
WHERE c.status = 'VERIFIED' AND u.status = 'NORMAL' AND u.id <> @me
  AND (@keyword = ''
       OR (u.nick_name LIKE @pattern ESCAPE '\\' AND NOT ${phoneShaped('u.nick_name')})
       OR (u.user_name LIKE @pattern ESCAPE '\\' AND NOT ${phoneShaped('u.user_name')})
       OR u.nick_name = @keyword OR u.user_name = @keyword
       OR (c.certification_type = 'ENTERPRISE' AND c.company_name LIKE @pattern ESCAPE '\\')
       OR u.phone = @keyword)
ORDER BY u.id
LIMIT ${VERIFIED_USER_LIMIT}`

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const api = typed(app)
  api.get(
    '/app/escrow-orders/verified-users',
    { schema: inputOf(operations['GET /app/escrow-orders/verified-users']) },
    async (request) => {
      const me = requireUserId(request)
      const keyword = normaliseKeyword(request.query.keyword)
      const rows = stmt(ctx.db, SEARCH_SQL).all({
        me,
        keyword,
        pattern: containsPattern(keyword),
      }) as VerifiedUserRow[]
      return ok(rows.map(verifiedUserRecord))
    },
  )

  const qualification = 'GET /app/merchant-onboardings/counterparty-qualification/:userId'
  api.get(
    '/app/merchant-onboardings/counterparty-qualification/:userId',
    { schema: inputOf(operations[qualification]) },
    async (request) => {
      requireUserId(request)
      const raw = request.params.userId
      const userId = /^\d{1,12}$/.test(raw) ? Number(raw) : 0
      const row = userId > 0 ? getUserRow(ctx.db, userId) : undefined
      if (!row || row.status !== 'NORMAL') throw new ApiError(404, USER_NOT_FOUND)
      const [onboarding] = listOwn(ctx, userId)
      return ok(
        qualificationRecord({
          userId,
          certified: isCertified(ctx.db, userId),
          boundChannels: boundChannels(row),
          onboarding: onboarding ?? null,
        }),
      )
    },
  )
}

const counterparty: SandboxArea = { name: 'counterparty', routes, seed: seedCounterparties }

export default counterparty
