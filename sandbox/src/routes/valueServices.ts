// The partner directory: GET /app/service-categories/{code} (public) with the category's cover,
// introduction and providers, and the console's edits of both.
import type { SandboxArea } from '../context'
import { ApiError, ok } from '../http/envelope'
import { SEED_CATEGORIES, categoryCodeOf, coverSvg } from '../domain/promotion/services'
import {
  addProvider,
  categoryRecord,
  ensureCategories,
  removeProvider,
  updateCategory,
} from '../domain/promotion/servicesStore'
import { idOf } from './promotion'
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/valueServices'

type Body = Record<string, unknown>

const UNKNOWN = '服务分类不存在'

/**
 * Trims before cutting, so leading blanks don't use up the limit: with max 60, three spaces and 60
 * letters keep all 60 letters. A non-string gives undefined, while a blank string gives '', so a
 * caller can tell an absent field from an emptied one.
 */
function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' ? value.trim().slice(0, max) : undefined
}

/**
 * Returns the code categoryCodeOf finds, not the raw input, so the handlers pass only a recognised
 * code to the store. The throw ends the request before anything is read or written.
 */
function requireCode(value: unknown): string {
  const code = categoryCodeOf(value)
  if (!code) throw new ApiError(404, UNKNOWN)
  return code
}

const area: SandboxArea = {
  name: 'valueServices',
  routes(app, ctx) {
    // Runs while routes are being registered, ahead of the first request that reads or edits a
    // category.
    ensureCategories(ctx)
    const category = {
      config: { auth: 'public' as const },
      schema: inputOf(operations['GET /app/service-categories/:code']),
    }
    typed(app).get('/app/service-categories/:code', category, async (request) => {
      const record = categoryRecord(ctx, requireCode(request.params.code))
      // A recognised code can still have no stored record; the caller gets the same 404 as for an
      // unknown code.
      if (!record) throw new ApiError(404, UNKNOWN)
      return ok(record)
    })

    app.get('/sandbox-sim/service-covers/:file', async (request, reply) => {
      const file = (request.params as { file: string }).file
      // The requested name is only compared with names built from the seed list and never used as
      // a path, so the match must be exact, including case.
      const category = SEED_CATEGORIES.find((item) => `${item.code}.svg` === file)
      if (!category) throw new ApiError(404, '文件不存在')
      // An SVG opened directly is a document: this policy stops scripts and outside loads but lets
      // its inline styles apply.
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
      // Either value may be undefined when its field was absent or not a string. The record is
      // read again afterwards, so the answer shows what is stored.
      updateCategory(ctx, code, cover, html)
      return ok(categoryRecord(ctx, code))
    })

    app.post('/sandbox/op/services/provider', async (request) => {
      const body = request.body as Body
      const code = requireCode(body.code)
      const name = text(body.providerName, 60)
      // Catches a missing, non-string or blank name alike, since text gives undefined or '' for
      // these.
      if (!name) throw new ApiError(400, '请填写 providerName')
      const id = addProvider(ctx, code, name, text(body.serviceScope, 200) ?? '')
      // The record is read after the insert and spread last, so a field of the same name in it
      // would replace providerId.
      return ok({ providerId: id, ...categoryRecord(ctx, code) })
    })

    app.post('/sandbox/op/services/provider/remove', async (request) => {
      const id = idOf((request.body as Body).providerId, 'providerId')
      if (!removeProvider(ctx, id)) throw new ApiError(404, '服务机构不存在')
      return ok(null, '已删除')
    })
  },
}

export default area
