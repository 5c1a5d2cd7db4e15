import { execSync } from 'node:child_process'

/** The system Chromium the tests, screenshots and benchmark drive (CHROMIUM_PATH or PATH). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8' }).trim()
}
