// The stored versions of the content documents: their table, and the reads and writes of it.
import type { SandboxContext } from '../context'
import { pickEffectiveVersion, type DocumentVersion, type NewDocumentVersion } from './content'

// content_document_versions — one row per published version of a document.
//   version_id     INTEGER PK  versionId (the registration records which versions a user accepted)
//   document_code  TEXT        USER_AGREEMENT, PRIVACY_POLICY, DISCLAIMER, ...
//   title          TEXT        display title
//   version_no     TEXT        version number text ("V1.2")
//   effective_time TEXT        ISO date-time from which the version applies
//   content_html   TEXT        the body as HTML (the app sanitises it before display)
//   create_time    INTEGER     ms since the epoch
export const contentMigrations = [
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

/** Records a new version of a document. */
export function publishVersion(ctx: SandboxContext, version: NewDocumentVersion): DocumentVersion {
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

/** The codes of every document that has a version, in code order. */
export function documentCodes(ctx: SandboxContext): string[] {
  const rows = ctx.db
    .prepare('SELECT DISTINCT document_code FROM content_document_versions ORDER BY document_code')
    .all() as { document_code: string }[]
  return rows.map((row) => row.document_code)
}

/** Publishes the given documents, once: nothing when any version is stored already. */
export function seedDocuments(ctx: SandboxContext, documents: readonly NewDocumentVersion[]): void {
  const present = ctx.db.prepare('SELECT COUNT(*) AS n FROM content_document_versions').get() as {
    n: number
  }
  if (present.n > 0) return
  ctx.db.transaction(() => {
    for (const document of documents) publishVersion(ctx, document)
  })()
}
