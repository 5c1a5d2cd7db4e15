// Content documents: versioned legal and informational texts, public to everyone (also before
// sign-in). The operator publishes new versions; the one in effect is the latest whose effective
// time has come on the sandbox clock.
import type { FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import {
  normaliseDocumentCode,
  pickEffectiveVersion,
  validateNewVersion,
  type DocumentVersion,
  type NewDocumentVersion,
} from '../domain/content'
import { SEED_DOCUMENTS } from '../seed/contentDocuments'
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/content'

// content_document_versions — one row per published version of a document.
//   version_id     INTEGER PK  versionId (the registration records which versions a user accepted)
//   document_code  TEXT        USER_AGREEMENT, PRIVACY_POLICY, DISCLAIMER, ...
//   title          TEXT        display title
//   version_no     TEXT        version number text ("V1.2")
//   effective_time TEXT        ISO date-time from which the version applies
//   content_html   TEXT        the body as HTML (the app sanitises it before display)
//   create_time    INTEGER     ms since the epoch
const migrations = [
  {
    id: 'content-001',
    sql: `
CREATE TABLE content_document_versions (
  version_id INTEGER PRIMARY KEY AUTOINCREMENT,
  document_code TEXT NOT NULL,
  title TEXT NOT NULL,
  version_no TEXT NOT NULL,
  effective_time TEXT NOT NULL,
  content_html TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX content_document_versions_code ON content_document_versions(document_code, effective_time);
`,
  },
]

interface VersionRow {
  version_id: number
  document_code: string
  title: string
  version_no: string
  effective_time: string
  content_html: string
}

function toVersion(row: VersionRow): DocumentVersion {
  return {
    versionId: row.version_id,
    documentCode: row.document_code,
    title: row.title,
    versionNo: row.version_no,
    effectiveTime: row.effective_time,
    contentHtml: row.content_html,
  }
}

/** The version of a document in effect now, if any. */
export function effectiveVersion(ctx: SandboxContext, documentCode: string): DocumentVersion | undefined {
  const rows = ctx.db
    .prepare('SELECT * FROM content_document_versions WHERE document_code = ?')
    .all(documentCode) as VersionRow[]
  return pickEffectiveVersion(rows.map(toVersion), ctx.clock.now())
}

function publish(ctx: SandboxContext, version: NewDocumentVersion): DocumentVersion {
  const result = ctx.db
    .prepare(
      `INSERT INTO content_document_versions (document_code, title, version_no, effective_time, content_html, create_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      version.documentCode,
      version.title,
      version.versionNo,
      version.effectiveTime,
      version.contentHtml,
      ctx.clock.now(),
    )
  return { versionId: Number(result.lastInsertRowid), ...version }
}

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const area: SandboxArea = {
  name: 'content',
  migrations,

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
      const codes = ctx.db
        .prepare('SELECT DISTINCT document_code FROM content_document_versions ORDER BY document_code')
        .all() as { document_code: string }[]
      return ok(codes.map((row) => effectiveVersion(ctx, row.document_code)).filter(Boolean))
    })

    // Publishes a version: { documentCode, title, versionNo, contentHtml, effectiveTime? (default now) }.
    app.post('/sandbox/op/content/documents', async (request) => {
      const checked = validateNewVersion(body(request), ctx.clock.now())
      if (!checked.ok) throw new ApiError(400, checked.msg)
      return ok(publish(ctx, checked.value))
    })
  },

  seed(ctx) {
    const present = ctx.db.prepare('SELECT COUNT(*) AS n FROM content_document_versions').get() as {
      n: number
    }
    if (present.n > 0) return
    ctx.db.transaction(() => {
      for (const document of SEED_DOCUMENTS) publish(ctx, document)
    })()
  },
}

export default area
