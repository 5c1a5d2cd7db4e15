import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OPENAPI_FILE } from './contract'
import { formatLine, probe, readOperations, type OpenApiDocument } from './probe'
import { buildServer, type SandboxServer } from './server'
import { storeFile } from './domain/files'

// The contract probe against a seeded sandbox, as it would run against a platform server: once
// as the sandbox is (every read-only operation conforms) and once with one answer broken on
// purpose (the probe names it and the place it differs).

const broken = vi.hoisted(() => ({ userRecord: false }))
vi.mock('./domain/users/store', async (importOriginal) => {
  const original = await importOriginal<typeof import('./domain/users/store')>()
  return {
    ...original,
    userRecord: (...args: Parameters<typeof original.userRecord>) => {
      const record: Record<string, unknown> = original.userRecord(...args)
      if (broken.userRecord) delete record.nickName
      return record
    },
  }
})

const PASSWORD = 'Probe2026pass'
const document = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let server: SandboxServer | undefined
let dataDir: string | undefined
afterEach(async () => {
  broken.userRecord = false
  await server?.app.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/** A seeded sandbox that answers as a platform server does (no strict check of its own). */
async function seededSandbox(): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'probe-'))
  server = await buildServer({ seed: true, demoPassword: PASSWORD, dataDir, strictAnswers: false })
  // The demo buyer's avatar is a stored file, so the stored-file path is read too.
  const { ctx } = server
  const buyer = ctx.db.prepare("SELECT id FROM users WHERE phone = '13800000001'").get() as { id: number }
  const file = storeFile(ctx, {
    data: PNG,
    kind: { ext: 'png', contentType: 'image/png' } as never,
    userId: buyer.id,
  })
  ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(file.url, buyer.id)
  return server.app.listen({ port: 0, host: '127.0.0.1' })
}

/** The probe, with every request it sends written down. */
async function run(base: string) {
  const sent: string[] = []
  const recording: typeof fetch = (input, init) => {
    sent.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`)
    return fetch(input, init)
  }
  const lines = await probe({ base, document, account: '13800000001', password: PASSWORD, fetch: recording })
  return { lines, sent }
}

describe('the contract probe', () => {
  it('finds every read-only operation of the seeded sandbox conforming, and sends no write', async () => {
    const { lines, sent } = await run(await seededSandbox())
    expect(lines.map((line) => line.operation)).toEqual(
      readOperations(document).map(({ path }) => `GET ${path}`),
    )
    expect(lines.length).toBeGreaterThanOrEqual(40)
    expect(lines.filter((line) => line.outcome !== 'conforms').map(formatLine)).toEqual([])
    // The sign-in is the one request that is not a GET.
    expect(sent.filter((request) => !request.startsWith('GET '))).toEqual(['POST /app/sessions'])
  })

  it('reports an answer that lost a declared field, and only that one', async () => {
    const base = await seededSandbox()
    broken.userRecord = true
    const { lines } = await run(base)
    expect(lines.filter((line) => line.outcome !== 'conforms')).toEqual([
      {
        operation: 'GET /app/users/me',
        outcome: 'differs',
        detail: "/data must have required property 'nickName'",
      },
    ])
    expect(formatLine(lines.find((line) => line.outcome === 'differs')!)).toBe(
      "differs   GET /app/users/me  /data must have required property 'nickName'",
    )
  })

  it('says why when the account cannot sign in', async () => {
    const base = await seededSandbox()
    await expect(probe({ base, document, account: '13800000001', password: 'wrong' })).rejects.toThrow(
      /^sign-in refused: /,
    )
  })
})
