/*
 * Tests the command line from the inside and the outside. Argument parsing, the start-up listing
 * and the SMS line are called as plain functions; importing `./main` starts nothing, since it runs
 * a command only when the process's script is itself named `main.ts` or `main.js`. The last group
 * launches the real program in child processes, each test with its own temporary data folder.
 * Those processes are given a relative script path, so the tests must run from the folder that
 * contains `sandbox`.
 */
import { spawn, execFile } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { parseOpArgs, startupListing } from './main'
import { smsLine } from './simulators/smsOutbox'

describe('op arguments', () => {
  it.each([
    [['--userId', '4'], { userId: 4 }],
    [
      ['--certified', 'true', '--channels', '["WECHAT","ALIPAY"]'],
      { certified: true, channels: ['WECHAT', 'ALIPAY'] },
    ],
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

describe('the start-up listing', () => {
  // The first two phones belong to the seed's main demo accounts and are listed; the third does
  // not, so it is merely counted. The second line has no blank straight after `密码`, so the step
  // that strips passwords leaves its notice in place.
  const demoLines = [
    '买家  演示买家  账号 13800000001（或 demo_buyer）  密码 Secret12Abc',
    '新用户  演示新用户  账号 13800000003（或 demo_new）  密码已在应用内修改，请用新密码登录',
    '认证审核中  演示审核中  账号 13813000011  密码 Other12Abcd',
  ]
  // Leaves out `seeded`, which decides whether passwords are shown, so each case has to state it.
  const base = {
    url: 'http://127.0.0.1:8080',
    ms: 300,
    appBuilt: true,
    staticDir: 'dist',
    operator: { where: '.data/operator-key', generated: true },
    demoFile: '.data/demo-accounts.txt',
    demoLines,
    logRequests: false,
  }
  // After the label come the overrides for `base`, the texts that must appear and the texts that
  // must not.
  it.each([
    ['the start that drew the passwords shows them', { seeded: true }, ['密码 Secret12Abc'], []],
    [
      'a later start points to the file instead',
      { seeded: false },
      ['演示账号（密码见 .data/demo-accounts.txt）', '  买家  演示买家  账号 13800000001（或 demo_buyer）'],
      ['Secret12Abc'],
    ],
    ['a changed password says so on every start', { seeded: false }, ['密码已在应用内修改'], []],
    [
      'request logging, when turned on, says so',
      { seeded: false, logRequests: true },
      ['请求日志已打开'],
      [],
    ],
    [
      'the console page is named with its address',
      { seeded: false },
      ['运营控制台：http://127.0.0.1:8080/sandbox/'],
      [],
    ],
    [
      'manual payments say where the buyer pays',
      { seeded: false },
      ['支付通知里打开支付页面付款', '运营控制台的订单里付款'],
      ['自动运行'],
    ],
    [
      'the autopilot, when turned on, says so with its delay',
      { seeded: false, autopilot: { delayMs: 3000 } },
      ['自动运行：已开启', '3000 ms'],
      ['支付通知里打开支付页面付款'],
    ],
    [
      'the accounts of other states are counted, not listed',
      { seeded: true },
      ['另有 1 个'],
      ['演示审核中', 'Other12Abcd'],
    ],
  ])('%s', (_case, input, shown, hidden) => {
    const lines = startupListing({ ...base, ...input })
    // The order is fixed: address first, key location second. The slash after the address comes
    // from `appBuilt: true`; without a build the line is worded differently.
    expect(lines[0]).toBe('Quorilo 沙箱平台已启动：http://127.0.0.1:8080/（300 ms）')
    expect(lines[1]).toBe('运营密钥：已生成，保存在 .data/operator-key')
    const text = lines.join('\n')
    for (const part of shown) expect(text).toContain(part)
    for (const part of hidden) expect(text).not.toContain(part)
    expect(text).toContain('【短信】')
  })

  // The coloured form wraps the same text in terminal codes, bold black on yellow, and ends with a
  // reset so that later output is not tinted.
  it.each([
    [false, '【短信】13800000003（LOGIN）：验证码为123456'],
    [true, '\x1b[1;30;43m【短信】13800000003（LOGIN）：验证码为123456\x1b[0m'],
  ])('an SMS is one marked line (colour %s)', (color, line) => {
    expect(smsLine('13800000003', 'LOGIN', '验证码为123456', color)).toBe(line)
  })
})

describe('serve and op from the command line', () => {
  it('op without any operator key stops with a message and writes no key', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'))
    try {
      const run = promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'sandbox/src/main.ts', 'op', 'core/clock'],
        {
          env: {
            ...process.env,
            SANDBOX_DATA_DIR: dataDir,
            SANDBOX_OPERATOR_KEY: '',
            SANDBOX_URL: 'http://127.0.0.1:9',
          },
        },
      )
      // `execFile` rejects on a non-zero exit, and its error carries the exit code and the
      // captured stderr. The missing key is noticed before any request is made, so nothing needs
      // to listen at the given URL.
      await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('no operator key') })
      expect(existsSync(join(dataDir, 'operator-key'))).toBe(false)
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 30_000)

  it('starts, stores a private operator key, announces its address and answers op calls', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'))
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The actual one is
    // learned from the `SANDBOX_READY` line.
    const env = {
      ...process.env,
      PORT: '0',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_QUIET: '',
      SANDBOX_OPERATOR_KEY: '',
    }
    let out = ''
    // One process (no npx or tsx wrapper in between), so ending it ends the server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', 'serve'], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      // Output arrives in chunks that may split a line, so the text is collected in `out` and
      // searched as a whole; the assertions below use it again. An exit before the ready line
      // rejects, which ends the wait early instead of running into the timeout.
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString()
          const match = /SANDBOX_READY (\S+)/.exec(out)
          if (match) resolve(match[1])
        })
        child.on('exit', (code) => reject(new Error(`exited ${code}`)))
      })
      // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644
      // would give 044 and fail.
      expect(statSync(join(dataDir, 'operator-key')).mode & 0o077).toBe(0)
      // A second process that shares just the data folder and the URL, so it has to find the key
      // in the file the server wrote.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--import',
          'tsx',
          'sandbox/src/main.ts',
          'op',
          'core/users',
          '--nickName',
          '命令行用户',
          '--phone',
          '13712345678',
        ],
        {
          env: { ...env, SANDBOX_URL: url },
        },
      )
      const answer = JSON.parse(stdout)
      // `--phone` was parsed into a number on its way to the server; the stored account must still
      // have it as text.
      expect(answer.data.user).toMatchObject({ nickName: '命令行用户', phone: '13712345678' })
      // The file ends with a line break. Without `trim`, the search in `out` could miss a printed
      // key that was followed by something else.
      const key = readFileSync(join(dataDir, 'operator-key'), 'utf8').trim()
      // The start-up listing says where the key is, never the key.
      expect(out).toContain(join(dataDir, 'operator-key'))
      expect(out).not.toContain(key)
      const refused = await fetch(`${url}/sandbox/op/core/clock`, {
        method: 'POST',
        headers: { 'x-operator-key': `${key}x` },
      })
      expect(((await refused.json()) as { code: number }).code).toBe(403)
    } finally {
      // Waits for the process to be gone before deleting the folder, because the server keeps its
      // database there.
      child.kill('SIGTERM')
      await new Promise((resolve) => child.once('exit', resolve))
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
