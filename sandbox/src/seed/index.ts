import type { Database } from 'better-sqlite3'
import type { SandboxArea, SandboxContext } from '../context'

// Demo data: each area's seed, in the order of routes/index.ts (the core area first).

export function isEmpty(db: Database): boolean {
  return !db.prepare('SELECT 1 FROM users LIMIT 1').get()
}

export async function runSeed(ctx: SandboxContext, areas: SandboxArea[]): Promise<void> {
  for (const area of areas) if (area.seed) await area.seed(ctx)
}
