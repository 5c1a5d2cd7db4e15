// The region tree (public) and the signed-in user's own current region.
//
// The tree is read from the `regions` table (seeded from @vant/area-data) once, on its first
// request, and kept as ready JSON and gzip bytes with an ETag: every picker loads the whole tree,
// so the answer must be small, cheap and cacheable. A user's region is kept as the district code in
// `users.region_code`; the city and province follow from the tree.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import { createHash } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import { requireUserId } from '../http/auth'
import { stmt } from '../db/statements'
import { requireUserRow } from '../domain/users/store'
import {
  RegionRuleError,
  buildRegionTree,
  checkRegionPath,
  databaseLookup,
  regionOfDistrict,
  type RegionTableRow,
} from '../domain/regions'

/** Browsers may reuse the tree for an hour, then revalidate with the ETag. */
const TREE_MAX_AGE_S = 3600

interface TreeAnswer {
  json: string
  gzip: Buffer
  etag: string
}

function treeAnswer(ctx: SandboxContext): TreeAnswer | null {
  const rows = stmt(ctx.db, 'SELECT code, name, parent_code, level FROM regions').all() as RegionTableRow[]
  if (rows.length === 0) return null
  const json = JSON.stringify(ok(buildRegionTree(rows)))
  const etag = `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`
  return { json, gzip: gzipSync(json, { level: 9 }), etag }
}

function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding']
  return typeof header === 'string' && /\bgzip\b/i.test(header)
}

function sendTree(request: FastifyRequest, reply: FastifyReply, answer: TreeAnswer) {
  reply
    .header('cache-control', `public, max-age=${TREE_MAX_AGE_S}`)
    .header('etag', answer.etag)
    .header('vary', 'accept-encoding')
    .type('application/json; charset=utf-8')
  const match = request.headers['if-none-match']
  if (typeof match === 'string' && match.split(',').some((tag) => tag.trim() === answer.etag))
    return reply.code(304).send()
  if (acceptsGzip(request)) return reply.header('content-encoding', 'gzip').send(answer.gzip)
  return reply.send(answer.json)
}

function rule<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof RegionRuleError) throw new ApiError(400, error.message)
    throw error
  }
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  let cached: TreeAnswer | null = null
  const lookup = databaseLookup(ctx.db)

  typed(app).get(
    '/app/regions',
    { config: { auth: 'public' }, schema: inputOf(operations['GET /app/regions']) },
    async (request, reply) => {
      // Not kept while the table is still empty (a server started without its seed).
      cached ??= treeAnswer(ctx)
      if (!cached) return ok([])
      return sendTree(request, reply, cached)
    },
  )

  typed(app).get(
    '/app/users/me/region',
    { schema: inputOf(operations['GET /app/users/me/region']) },
    async (request) => {
      const row = requireUserRow(ctx.db, requireUserId(request))
      return ok(regionOfDistrict(row.region_code, lookup))
    },
  )

  typed(app).patch(
    '/app/users/me/region',
    { schema: inputOf(operations['PATCH /app/users/me/region']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        requireUserRow(ctx.db, userId)
        const body =
          request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
        const region = checkRegionPath(body, lookup)
        stmt(ctx.db, 'UPDATE users SET region_code = ?, update_time = ? WHERE id = ?').run(
          region.districtCode,
          ctx.clock.now(),
          userId,
        )
        return ok(region, '已保存')
      }),
  )
}

const region: SandboxArea = { name: 'region', routes }

export default region
