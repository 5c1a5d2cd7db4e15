import { spawn, execFile } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { parseOpArgs } from './main'

describe('op arguments', () => {
  it.each([
    [['--userId', '4'], { userId: 4 }],
    [['--certified', 'true', '--channels', '["WECHAT","ALIPAY"]'], { certified: true, channels: ['WECHAT', 'ALIPAY'] }],
    [['--title', '测试通知', '--onboarded'], { title: '测试通知', onboarded: true }],
    [['--phone=13800000003'], { phone: 13800000003 }],
    [['--pathPattern', '/app/*'], { pathPattern: '/app/*' }],
  ])('%j → %j', (args, body) => {
    expect(parseOpArgs(args)).toEqual(body)
  })

  it('refuses a stray argument', () => {
    expect(() => parseOpArgs(['userId'])).toThrow(/unexpected/)
  })
})

describe('serve and op from the command line', () => {
  it('op without any operator key stops with a message and writes no key', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'))
    try {
      const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', 'op', 'core/clock'], {
        env: { ...process.env, SANDBOX_DATA_DIR: dataDir, SANDBOX_OPERATOR_KEY: '', SANDBOX_URL: 'http://127.0.0.1:9' },
      })
      await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('no operator key') })
      expect(existsSync(join(dataDir, 'operator-key'))).toBe(false)
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 30_000)

  it('starts, stores a private operator key, announces its address and answers op calls', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'))
    const env = { ...process.env, PORT: '0', SANDBOX_DATA_DIR: dataDir, SANDBOX_QUIET: '', SANDBOX_OPERATOR_KEY: '' }
    let out = ''
    // One process (no npx or tsx wrapper in between), so ending it ends the server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', 'serve'], { env, stdio: ['ignore', 'pipe', 'inherit'] })
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString()
          const match = /SANDBOX_READY (\S+)/.exec(out)
          if (match) resolve(match[1])
        })
        child.on('exit', (code) => reject(new Error(`exited ${code}`)))
      })
      expect(statSync(join(dataDir, 'operator-key')).mode & 0o077).toBe(0)
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', 'op', 'core/users', '--nickName', '命令行用户', '--phone', '13712345678'], {
        env: { ...env, SANDBOX_URL: url },
      })
      const answer = JSON.parse(stdout)
      expect(answer.data.user).toMatchObject({ nickName: '命令行用户', phone: '13712345678' })
      const key = readFileSync(join(dataDir, 'operator-key'), 'utf8').trim()
      // The start-up listing says where the key is, never the key.
      expect(out).toContain(join(dataDir, 'operator-key'))
      expect(out).not.toContain(key)
      const refused = await fetch(`${url}/sandbox/op/core/clock`, { method: 'POST', headers: { 'x-operator-key': `${key}x` } })
      expect(((await refused.json()) as { code: number }).code).toBe(403)
    } finally {
      child.kill('SIGTERM')
      await new Promise((resolve) => child.once('exit', resolve))
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
