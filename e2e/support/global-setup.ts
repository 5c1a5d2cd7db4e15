import { randomBytes } from 'node:crypto'
import { spawnSandbox } from './sandboxProcess'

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
  const sandbox = await spawnSandbox({
    SANDBOX_DATA_DIR: `.data/e2e-${process.pid}`,
    SANDBOX_OPERATOR_KEY: operatorKey,
    SANDBOX_LIMITS: JSON.stringify(JOURNEY_LIMITS),
  })
  const url = sandbox.url
  process.env.E2E_BASE_URL = url
  process.env.E2E_OPERATOR_KEY = operatorKey
  return () => sandbox.stop()
}
