// Content documents: versioned legal and informational texts, public to everyone (also before
// sign-in). The operator publishes new versions; the one in effect is the latest whose effective
// time has come on the sandbox clock.
import type { FastifyRequest } from 'fastify'
import type { SandboxArea } from '../context'
import { ApiError, ok } from '../http/envelope'
import { normaliseDocumentCode, validateNewVersion } from '../domain/content'
import {
  contentMigrations,
  documentCodes,
  effectiveVersion,
  publishVersion,
  seedDocuments,
} from '../domain/contentStore'
import { SEED_DOCUMENTS } from '../seed/contentDocuments'
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/content'

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const area: SandboxArea = {
  name: 'content',
  migrations: contentMigrations,

  routes(app, ctx) {
    typed(app).get(
      '/app/content-documents/:code/effective-version',
      {
        config: { auth: 'public' },
        schema: inputOf(operations['GET /app/content-documents/:code/effective-version']),
      },
      async (request) => {
        const code = normaliseDocumentCode(request.params.code)
        if (!code) throw new ApiError(400, '文档编码不正确')
        const version = effectiveVersion(ctx, code)
        if (!version) throw new ApiError(404, '未找到对应文档')
        return ok(version)
      },
    )

    // Each document's version in force now, for the console's editor.
    app.post('/sandbox/op/content/documents/list', async () => {
      return ok(
        documentCodes(ctx)
          .map((code) => effectiveVersion(ctx, code))
          .filter(Boolean),
      )
    })

    // Publishes a version: { documentCode, title, versionNo, contentHtml, effectiveTime? (default now) }.
    app.post('/sandbox/op/content/documents', async (request) => {
      const checked = validateNewVersion(body(request), ctx.clock.now())
      if (!checked.ok) throw new ApiError(400, checked.msg)
      return ok(publishVersion(ctx, checked.value))
    })
  },

  seed(ctx) {
    seedDocuments(ctx, SEED_DOCUMENTS)
  },
}

export default area
