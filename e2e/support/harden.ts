import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { op } from './operator'
import { operatorCall, spawnSandbox, type SandboxChild } from './sandboxProcess'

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
  let running: SandboxChild | null = null

  const start = async () => {
    running = await spawnSandbox({
      PORT: String(port),
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_DB: join(dataDir, 'sandbox.db'),
      SANDBOX_OPERATOR_KEY: operatorKey,
    })
  }

  const stopProcess = async () => {
    const stopping = running
    running = null
    await stopping?.stop()
  }

  await start()
  const url = `http://127.0.0.1:${port}`
  return {
    url,
    dataDir,
    op: <T = unknown>(action: string, body: object = {}) => operatorCall<T>(url, operatorKey, action, body),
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
