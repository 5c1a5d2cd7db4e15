import { spawn, type ChildProcess } from 'node:child_process'

// Starting a sandbox for the journeys: `tsx sandbox/src/main.ts serve` in a process group of its own
// (so tsx and the server end together), quiet, on loopback, with an in-memory database unless the
// caller names one; ready once it prints SANDBOX_READY with its address.

export interface SandboxChild {
  url: string
  child: ChildProcess
  /** Ends the process group and waits until it has exited. */
  stop(): Promise<void>
}

export function spawnSandbox(env: Record<string, string>): Promise<SandboxChild> {
  const child = spawn('node_modules/.bin/tsx', ['sandbox/src/main.ts', 'serve'], {
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      SANDBOX_QUIET: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk))
  const stop = () =>
    new Promise<void>((resolve) => {
      if (!child.pid || child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        resolve()
      }
    })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 60 s')), 60_000)
    let buffer = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString()
      const match = /SANDBOX_READY (\S+)/.exec(buffer)
      if (match) {
        clearTimeout(timer)
        resolve({ url: match[1], child, stop })
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`sandbox exited with ${code}`))
    })
  })
}

/** Calls an operator action of the sandbox at `url` with `key`; throws on a refusal. */
export async function operatorCall<T = unknown>(url: string, key: string, action: string, body: object = {}) {
  const response = await fetch(`${url}/sandbox/op/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-key': key },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: T }
  if (answer.code !== 200) throw new Error(`operator ${action} refused: ${answer.code} ${answer.msg}`)
  return answer.data
}
