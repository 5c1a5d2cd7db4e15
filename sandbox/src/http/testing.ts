import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { SandboxArea } from '../context'
import { createSession } from '../domain/sessions'
import { createUserInState, type UserState } from '../domain/users/state'
import { buildServer, type SandboxServer } from '../server'

// For route tests: a sandbox with an in-memory database and a temporary data folder, plus a way to
// make signed-in users in a given state.

export const TEST_OPERATOR_KEY = 'test-operator-key'

export interface TestServer extends SandboxServer {
  /** Creates an account in the given state and signs it in. */
  user(state?: UserState): {
    userId: number
    token: string
    password: string
    phone: string
    auth: { authorization: string }
  }
  close(): Promise<void>
}

export async function testServer(opts: { seed?: boolean; areas?: SandboxArea[] } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  const server = await buildServer({
    db: ':memory:',
    dataDir,
    operatorKey: TEST_OPERATOR_KEY,
    seed: opts.seed ?? false,
    areas: opts.areas,
    strictAnswers: true,
  })
  return {
    ...server,
    user(state = {}) {
      const { user, password } = createUserInState(server.ctx, state)
      const { token } = createSession(server.ctx, user.id)
      return {
        userId: user.id,
        token,
        password,
        phone: user.phone ?? '',
        auth: { authorization: `Bearer ${token}` },
      }
    },
    async close() {
      await server.app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
