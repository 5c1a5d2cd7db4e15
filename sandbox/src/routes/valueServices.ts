// The partner directory: GET /app/service-categories/{code} (public) with the category's cover,
// introduction and providers, and the console's edits of both.
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import { SEED_CATEGORIES, categoryCodeOf, coverPath, coverSvg } from '../domain/promotion/services'
import { idOf } from './promotion'
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/valueServices'

type Body = Record<string, unknown>

const UNKNOWN = '服务分类不存在'

function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' ? value.trim().slice(0, max) : undefined
}

function categoryRecord(ctx: SandboxContext, code: string) {
  const row = ctx.db
    .prepare('SELECT cover_url, content_html FROM service_categories WHERE code = ?')
    .get(code) as { cover_url: string; content_html: string } | undefined
  if (!row) return undefined
  const providers = ctx.db
    .prepare(
      'SELECT provider_id, provider_name, service_scope FROM service_providers WHERE category_code = ? ORDER BY sort_order, provider_id',
    )
    .all(code) as { provider_id: number; provider_name: string; service_scope: string }[]
  return {
    categoryCode: code,
    coverUrl: row.cover_url,
    contentHtml: row.content_html,
    providers: providers.map((p) => ({
      providerId: p.provider_id,
      providerName: p.provider_name,
      serviceScope: p.service_scope,
    })),
  }
}

function requireCode(value: unknown): string {
  const code = categoryCodeOf(value)
  if (!code) throw new ApiError(404, UNKNOWN)
  return code
}

/** The three categories are the platform's own: each start adds one that is missing, with its demo content. */
function ensureCategories(ctx: SandboxContext): void {
  const now = ctx.clock.now()
  const category = ctx.db.prepare(
    'INSERT OR IGNORE INTO service_categories (code, cover_url, content_html, update_time) VALUES (?, ?, ?, ?)',
  )
  const provider = ctx.db.prepare(
    'INSERT INTO service_providers (category_code, provider_name, service_scope, sort_order) VALUES (?, ?, ?, ?)',
  )
  ctx.db.transaction(() => {
    for (const item of SEED_CATEGORIES) {
      if (category.run(item.code, coverPath(item.code), item.contentHtml, now).changes === 0) continue
      item.providers.forEach((p, index) => provider.run(item.code, p.providerName, p.serviceScope, index + 1))
    }
  })()
}

const area: SandboxArea = {
  name: 'valueServices',
  routes(app, ctx) {
    ensureCategories(ctx)
    const category = {
      config: { auth: 'public' as const },
      schema: inputOf(operations['GET /app/service-categories/:code']),
    }
    typed(app).get('/app/service-categories/:code', category, async (request) => {
      const record = categoryRecord(ctx, requireCode(request.params.code))
      if (!record) throw new ApiError(404, UNKNOWN)
      return ok(record)
    })

    app.get('/sandbox-sim/service-covers/:file', async (request, reply) => {
      const file = (request.params as { file: string }).file
      const category = SEED_CATEGORIES.find((item) => `${item.code}.svg` === file)
      if (!category) throw new ApiError(404, '文件不存在')
      reply
        .header('content-type', 'image/svg+xml')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      return coverSvg(category)
    })

    // Every category as the console edits it: cover, introduction and providers.
    app.post('/sandbox/op/services/categories', async () =>
      ok(SEED_CATEGORIES.map((category) => categoryRecord(ctx, category.code)).filter(Boolean)),
    )

    app.post('/sandbox/op/services/category', async (request) => {
      const body = request.body as Body
      const code = requireCode(body.code)
      const cover = text(body.coverUrl, 500)
      const html = text(body.contentHtml, 20000)
      ctx.db
        .prepare(
          'UPDATE service_categories SET cover_url = COALESCE(?, cover_url), content_html = COALESCE(?, content_html), update_time = ? WHERE code = ?',
        )
        .run(cover ?? null, html ?? null, ctx.clock.now(), code)
      return ok(categoryRecord(ctx, code))
    })

    app.post('/sandbox/op/services/provider', async (request) => {
      const body = request.body as Body
      const code = requireCode(body.code)
      const name = text(body.providerName, 60)
      if (!name) throw new ApiError(400, '请填写 providerName')
      const order = (
        ctx.db
          .prepare(
            'SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM service_providers WHERE category_code = ?',
          )
          .get(code) as { n: number }
      ).n
      const id = ctx.db
        .prepare(
          'INSERT INTO service_providers (category_code, provider_name, service_scope, sort_order) VALUES (?, ?, ?, ?)',
        )
        .run(code, name, text(body.serviceScope, 200) ?? '', order).lastInsertRowid
      return ok({ providerId: Number(id), ...categoryRecord(ctx, code) })
    })

    app.post('/sandbox/op/services/provider/remove', async (request) => {
      const id = idOf((request.body as Body).providerId, 'providerId')
      if (ctx.db.prepare('DELETE FROM service_providers WHERE provider_id = ?').run(id).changes !== 1)
        throw new ApiError(404, '服务机构不存在')
      return ok(null, '已删除')
    })
  },
}

export default area
