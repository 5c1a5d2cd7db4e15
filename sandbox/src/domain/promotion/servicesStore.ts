// The partner directory's records: the categories (tables in ./store.ts) and their providers.
import type { SandboxContext } from '../../context'
import { SEED_CATEGORIES, coverPath } from './services'

/** A category as the app reads it: cover, introduction and providers in display order. */
export function categoryRecord(ctx: SandboxContext, code: string) {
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

/** The three categories are the platform's own: each start adds one that is missing, with its demo content. */
export function ensureCategories(ctx: SandboxContext): void {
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

/** Changes a category's cover and introduction; a field not given stays as it is. */
export function updateCategory(
  ctx: SandboxContext,
  code: string,
  cover: string | undefined,
  html: string | undefined,
): void {
  ctx.db
    .prepare(
      'UPDATE service_categories SET cover_url = COALESCE(?, cover_url), content_html = COALESCE(?, content_html), update_time = ? WHERE code = ?',
    )
    .run(cover ?? null, html ?? null, ctx.clock.now(), code)
}

/** Adds a provider at the end of a category's list; its id. */
export function addProvider(ctx: SandboxContext, code: string, name: string, scope: string): number {
  const order = (
    ctx.db
      .prepare('SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM service_providers WHERE category_code = ?')
      .get(code) as { n: number }
  ).n
  const id = ctx.db
    .prepare(
      'INSERT INTO service_providers (category_code, provider_name, service_scope, sort_order) VALUES (?, ?, ?, ?)',
    )
    .run(code, name, scope, order).lastInsertRowid
  return Number(id)
}

/** Removes a provider; whether there was one. */
export function removeProvider(ctx: SandboxContext, providerId: number): boolean {
  return ctx.db.prepare('DELETE FROM service_providers WHERE provider_id = ?').run(providerId).changes === 1
}
