import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { expect, type Page } from '@playwright/test'

// The payment simulator from the buyer's side: the payment notice in the message centre and the
// cashier page its link opens. And a sandbox of its own with the autopilot on, for journeys that
// watch the platform move by itself (its clock is its own, so they may move it freely).

/** The address of the cashier page in the newest payment notice shown in the message centre. */
export async function paymentLinkIn(page: Page, title: RegExp): Promise<string> {
  const row = page
    .locator('section.page-frame:visible [data-test="notice-row"]')
    .filter({ hasText: title })
    .first()
  await expect(row).toBeVisible()
  const text = (await row.textContent()) ?? ''
  const link = /https?:\/\/[^\s，。]+\/sandbox-sim\/pay\/[A-Za-z0-9_-]{43}/.exec(text)
  expect(link, text).not.toBeNull()
  return link![0]
}

export interface SandboxProcess {
  url: string
  /** Calls an operator action of this sandbox; throws on a refusal. */
  op<T = unknown>(action: string, body?: object): Promise<T>
  stop(): Promise<void>
}

/** Starts a sandbox of its own (in-memory, free port) with the given extra settings. */
export async function startSandbox(env: Record<string, string>): Promise<SandboxProcess> {
  const key = randomBytes(16).toString('hex')
  const child = spawn('node_modules/.bin/tsx', ['sandbox/src/main.ts', 'serve'], {
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_DATA_DIR: `.data/e2e-own-${process.pid}-${Date.now()}`,
      SANDBOX_OPERATOR_KEY: key,
      SANDBOX_STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      SANDBOX_QUIET: '1',
      ...env,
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
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk))
  return {
    url,
    async op<T>(action: string, body: object = {}) {
      const response = await fetch(`${url}/sandbox/op/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-key': key },
        body: JSON.stringify(body),
      })
      const answer = (await response.json()) as { code: number; msg: string; data: T }
      if (answer.code !== 200) throw new Error(`operator ${action} refused: ${answer.code} ${answer.msg}`)
      return answer.data
    },
    async stop() {
      if (!child.pid) return
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}
