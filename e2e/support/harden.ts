import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { op } from './operator'

// Helpers of the hardening journeys: removing one injected fault, and a sandbox of a journey's own
// (a database file in a temporary folder, on a port of its own) that the journey may restart
// without disturbing the shared sandbox of the other journeys.

/** Removes one fault injected with injectFault, leaving those of other journeys in place. */
export function removeFault(id: number): Promise<null> {
  return op<null>('core/faults/remove', { id })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

export interface OwnSandbox {
  url: string
  dataDir: string
  op<T = unknown>(action: string, body?: object): Promise<T>
  /** Stops the process and starts it again on the same port, data folder and database. */
  restart(): Promise<void>
  stop(): Promise<void>
}

export async function startOwnSandbox(): Promise<OwnSandbox> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'quorilo-e2e-own-'))
  const operatorKey = randomBytes(16).toString('hex')
  let child: ChildProcess | null = null

  const start = () =>
    new Promise<void>((resolve, reject) => {
      const started = spawn('node_modules/.bin/tsx', ['sandbox/src/main.ts', 'serve'], {
        detached: true,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          SANDBOX_DATA_DIR: dataDir,
          SANDBOX_DB: join(dataDir, 'sandbox.db'),
          SANDBOX_OPERATOR_KEY: operatorKey,
          SANDBOX_STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
          SANDBOX_QUIET: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      child = started
      const timer = setTimeout(() => reject(new Error('own sandbox did not start within 60 s')), 60_000)
      let buffer = ''
      started.stdout?.on('data', (chunk: Buffer) => {
        buffer += chunk.toString()
        if (/SANDBOX_READY /.test(buffer)) {
          clearTimeout(timer)
          resolve()
        }
      })
      started.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk))
      started.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`own sandbox exited with ${code}`))
      })
    })

  const stopProcess = () =>
    new Promise<void>((resolve) => {
      const running = child
      child = null
      if (!running?.pid || running.exitCode !== null) return resolve()
      running.once('exit', () => resolve())
      try {
        // Its own process group: tsx and the server end together.
        process.kill(-running.pid, 'SIGTERM')
      } catch {
        resolve()
      }
    })

  await start()
  const url = `http://127.0.0.1:${port}`
  return {
    url,
    dataDir,
    async op<T = unknown>(action: string, body: object = {}): Promise<T> {
      const response = await fetch(`${url}/sandbox/op/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-key': operatorKey },
        body: JSON.stringify(body),
      })
      const answer = (await response.json()) as { code: number; msg: string; data: T }
      if (answer.code !== 200) throw new Error(`op ${action} failed: ${answer.msg}`)
      return answer.data
    },
    async restart() {
      await stopProcess()
      await start()
    },
    async stop() {
      await stopProcess()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
