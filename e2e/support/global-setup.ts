import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'

// Starts one sandbox for the whole run: an in-memory database on a free loopback port, serving the
// sandbox build from dist/. Tests create their own accounts through the operator API, so workers
// never share state they depend on.
// Every journey runs from 127.0.0.1, many accounts in parallel: the limits per client address (and
// the overall SMS limit) are raised so they never slow the journeys. Per-user limits stay as they
// are, each journey's own accounts stay far below them.
const JOURNEY_LIMITS = {
  smsPerAddress: { limit: 100_000 },
  smsOverall: { limit: 100_000 },
  signInFailuresPerAddress: { limit: 100_000 },
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const operatorKey = randomBytes(16).toString('hex')
  const child = spawn('node_modules/.bin/tsx', ['sandbox/src/main.ts', 'serve'], {
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_DATA_DIR: `.data/e2e-${process.pid}`,
      SANDBOX_OPERATOR_KEY: operatorKey,
      SANDBOX_STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      SANDBOX_CONSOLE_DIR: process.env.E2E_CONSOLE_DIR ?? 'dist-console',
      SANDBOX_QUIET: '1',
      // An answer that differs from its declared schema fails the journey that reads it.
      SANDBOX_STRICT_ANSWERS: '1',
      SANDBOX_LIMITS: JSON.stringify(JOURNEY_LIMITS),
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
  process.env.E2E_BASE_URL = url
  process.env.E2E_OPERATOR_KEY = operatorKey
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk))
  return async () => {
    // The sandbox runs in its own process group: end the whole group, tsx and the server alike.
    if (child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
}
