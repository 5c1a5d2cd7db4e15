import type { Database } from 'better-sqlite3'

// Schema migrations: every area lists SQL keyed by a stable id; each runs once, in the order of
// the areas and of each area's list, inside a transaction, and is recorded in `schema_migrations`.

export interface Migration {
  id: string
  sql: string
}

export interface MigrationSource {
  name: string
  migrations?: Migration[]
}

/** Runs the migrations not yet applied; returns the ids it ran. */
export function runMigrations(db: Database, sources: MigrationSource[], now: number = Date.now()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    area TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id),
  )
  const record = db.prepare('INSERT INTO schema_migrations (id, area, applied_at) VALUES (?, ?, ?)')
  const ran: string[] = []
  const seen = new Set<string>()
  for (const source of sources) {
    for (const migration of source.migrations ?? []) {
      if (seen.has(migration.id)) throw new Error(`migration id used twice: ${migration.id}`)
      seen.add(migration.id)
      if (applied.has(migration.id)) continue
      db.transaction(() => {
        db.exec(migration.sql)
        record.run(migration.id, source.name, now)
      })()
      ran.push(migration.id)
    }
  }
  return ran
}
