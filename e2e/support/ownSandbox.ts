import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'

// A sandbox of a journey's own, serving a build folder the journey may change while it runs (a
// new build deployed under an open app). In-memory database, free loopback port, quiet.

export interface OwnSandbox {
  url: string
  stop(): Promise<void>
}

export async function startOwnSandbox(staticDir: string): Promise<OwnSandbox> {
  const dataDir = `.data/e2e-own-${process.pid}-${randomBytes(4).toString('hex')}`
  const child = spawn('node_modules/.bin/tsx', ['sandbox/src/main.ts', 'serve'], {
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_OPERATOR_KEY: randomBytes(16).toString('hex'),
      SANDBOX_STATIC_DIR: staticDir,
      SANDBOX_QUIET: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 60 s')), 60_000)
    let buffer = ''
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString()
      const match = /SANDBOX_READY (\S+)/.exec(buffer)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    })
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)))
  })
  return {
    url,
    async stop() {
      if (!child.pid) return
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
