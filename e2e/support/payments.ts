import { randomBytes } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import { operatorCall, spawnSandbox } from './sandboxProcess'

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
  const sandbox = await spawnSandbox({
    SANDBOX_DATA_DIR: `.data/e2e-own-${process.pid}-${Date.now()}`,
    SANDBOX_OPERATOR_KEY: key,
    ...env,
  })
  return {
    url: sandbox.url,
    op: (action, body) => operatorCall(sandbox.url, key, action, body),
    stop: sandbox.stop,
  }
}
