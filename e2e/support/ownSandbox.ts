import { randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'
import { spawnSandbox } from './sandboxProcess'

// A sandbox of a journey's own, serving a build folder the journey may change while it runs (a
// new build deployed under an open app). In-memory database, free loopback port, quiet.

export interface OwnSandbox {
  url: string
  stop(): Promise<void>
}

export async function startOwnSandbox(staticDir: string): Promise<OwnSandbox> {
  const dataDir = `.data/e2e-own-${process.pid}-${randomBytes(4).toString('hex')}`
  const sandbox = await spawnSandbox({
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_OPERATOR_KEY: randomBytes(16).toString('hex'),
    SANDBOX_STATIC_DIR: staticDir,
  })
  return {
    url: sandbox.url,
    async stop() {
      await sandbox.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
