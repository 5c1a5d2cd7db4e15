import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

// Where a journey keeps its screenshots: artifacts/e2e/<area> (or SHOTS_DIR/<area>), one folder
// per journey file so parallel workers never write the same file.
export function shotsDir(area: string): string {
  const dir = join(process.env.SHOTS_DIR ?? join('artifacts', 'e2e'), area)
  mkdirSync(dir, { recursive: true })
  return dir
}
