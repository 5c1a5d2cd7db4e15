import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from './server'
import { autopilotSetting } from './domain/escrow/autopilot'
import { DEMO_ACCOUNTS, DEMO_ACCOUNTS_FILE, refreshDemoAccounts } from './seed/core'

// The sandbox's command line:
//   serve                     start the sandbox (seeds an empty database first)
//   seed                      seed an empty database
//   reset                     delete the database, uploads and demo accounts, then seed again
//   op <area>/<action> [--k v ...]   call an operator action of a running sandbox

interface Settings {
  port: number
  host: string
  dataDir: string
  dbFile: string
  staticDir: string
  quiet: boolean
  logRequests: boolean
  demoPassword?: string
  publicUrl?: string
  limits?: unknown
  autopilot?: { delayMs: number }
}

/** SANDBOX_LIMITS: a JSON object of abuse-limit overrides. */
function parseLimits(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    throw new Error(`SANDBOX_LIMITS is not JSON: ${text}`)
  }
}

function settings(env = process.env): Settings {
  const dataDir = resolve(env.SANDBOX_DATA_DIR || '.data')
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbFile: env.SANDBOX_DB || join(dataDir, 'sandbox.db'),
    staticDir: resolve(env.SANDBOX_STATIC_DIR || 'dist'),
    quiet: env.SANDBOX_QUIET === '1',
    logRequests: env.SANDBOX_LOG_REQUESTS === '1',
    demoPassword: env.SANDBOX_DEMO_PASSWORD || undefined,
    publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
    limits: parseLimits(env.SANDBOX_LIMITS),
    autopilot: autopilotSetting(env.SANDBOX_AUTOPILOT, env.SANDBOX_AUTOPILOT_DELAY_MS),
  }
}

const keyFile = (s: Settings) => join(s.dataDir, 'operator-key')

/** The operator key from SANDBOX_OPERATOR_KEY, else the key file; null when there is neither. */
function existingOperatorKey(s: Settings): { key: string; where: string; generated: false } | null {
  if (process.env.SANDBOX_OPERATOR_KEY)
    return { key: process.env.SANDBOX_OPERATOR_KEY, where: '环境变量 SANDBOX_OPERATOR_KEY', generated: false }
  const file = keyFile(s)
  if (existsSync(file)) return { key: readFileSync(file, 'utf8').trim(), where: file, generated: false }
  return null
}

/** The existing operator key, else a new key stored in the key file. */
function operatorKey(s: Settings): { key: string; where: string; generated: boolean } {
  const existing = existingOperatorKey(s)
  if (existing) return existing
  const file = keyFile(s)
  mkdirSync(s.dataDir, { recursive: true })
  const key = randomBytes(24).toString('base64url')
  writeFileSync(file, `${key}\n`, { mode: 0o600 })
  chmodSync(file, 0o600)
  return { key, where: file, generated: true }
}

function readDemoAccounts(s: Settings): string {
  const file = join(s.dataDir, DEMO_ACCOUNTS_FILE)
  return existsSync(file) ? readFileSync(file, 'utf8').trimEnd() : ''
}

const DEMO_PHONES = DEMO_ACCOUNTS.map((account) => account.phone ?? '').filter(Boolean)

/** A demo account's line without its password, for starts after the one that drew it. */
const withoutPassword = (line: string) => line.replace(/\s+密码 \S+$/, '')

/**
 * The start-up listing: the address first, then where the operator key is kept, the demo accounts
 * with their roles and how to read SMS codes. Secrets are shown once: the demo passwords when they
 * are drawn (later starts point to the file). The operator key never goes to the console (logs
 * are kept and shared); only where it is.
 */
export function startupListing(input: {
  url: string
  ms: number
  appBuilt: boolean
  staticDir: string
  operator: { where: string; generated: boolean }
  demoFile: string
  demoLines: string[]
  seeded: boolean
  logRequests: boolean
  autopilot?: { delayMs: number }
}): string[] {
  const lines = [
    input.appBuilt
      ? `Quorilo 沙箱平台已启动：${input.url}/（${input.ms} ms）`
      : `Quorilo 沙箱平台已启动：${input.url}（${input.ms} ms；未找到应用构建 ${input.staticDir}，只提供接口）`,
    input.operator.generated
      ? `运营密钥：已生成，保存在 ${input.operator.where}`
      : `运营密钥：见 ${input.operator.where}`,
  ]
  if (input.demoLines.length) {
    // The buyer, the seller and the new user are listed; the accounts other areas add for their
    // states are counted, and the file lists them all.
    const main = input.demoLines.filter((line) => DEMO_PHONES.some((phone) => line.includes(`账号 ${phone}`)))
    const others = input.demoLines.length - main.length
    lines.push(
      input.seeded ? `演示账号（已保存到 ${input.demoFile}）：` : `演示账号（密码见 ${input.demoFile}）：`,
    )
    for (const line of main) lines.push(`  ${input.seeded ? line : withoutPassword(line)}`)
    if (others > 0) lines.push(`  另有 ${others} 个处于各种认证、收款状态的演示账号，见上述文件`)
  }
  lines.push(
    '短信验证码：不发到手机，在本窗口以“【短信】”开头的行显示，或用 npm run sandbox -- op core/sms-outbox --phone <手机号> 查看',
  )
  lines.push(
    input.autopilot
      ? `自动运行：已开启，平台在每一步后等待 ${input.autopilot.delayMs} ms 自行完成付款、资金到账确认和放款`
      : '付款：买方在消息中心的支付通知里打开支付页面付款，或在运营控制台的订单里付款；SANDBOX_AUTOPILOT=1 让平台自行推进',
  )
  lines.push(
    `运营控制台：${input.url}/sandbox/（输入运营密钥后使用）；命令行：npm run sandbox -- op <区域>/<操作>（见 README）${input.logRequests ? '；请求日志已打开' : ''}`,
  )
  return lines
}

async function serve(s: Settings): Promise<void> {
  const started = Date.now()
  const operator = operatorKey(s)
  const { app, ctx, seeded } = await buildServer({
    db: s.dbFile,
    dataDir: s.dataDir,
    operatorKey: operator.key,
    staticDir: s.staticDir,
    quiet: s.quiet,
    requestLog: s.logRequests,
    seed: true,
    demoPassword: s.demoPassword,
    publicUrl: s.publicUrl,
    limits: s.limits,
    autopilot: s.autopilot,
  })
  // A password reset of a demo account shows in its line (the list was checked at each reset too;
  // this catches a list copied from elsewhere). A list drawn just now needs no check.
  const demoLines = seeded ? readDemoAccounts(s).split('\n').filter(Boolean) : refreshDemoAccounts(ctx)
  const address = await app.listen({ port: s.port, host: s.host })
  const url = address.replace('[::1]', 'localhost')
  if (!s.quiet) {
    const listing = startupListing({
      url,
      ms: Date.now() - started,
      appBuilt: existsSync(join(s.staticDir, 'index.html')),
      staticDir: s.staticDir,
      operator,
      demoFile: join(s.dataDir, DEMO_ACCOUNTS_FILE),
      demoLines,
      seeded,
      logRequests: s.logRequests,
      autopilot: s.autopilot,
    })
    for (const line of listing) console.log(line)
  }
  console.log(`SANDBOX_READY ${url}`)
  const stop = async () => {
    await app.close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

async function seed(s: Settings): Promise<void> {
  const { app, seeded } = await buildServer({
    db: s.dbFile,
    dataDir: s.dataDir,
    quiet: true,
    seed: true,
    demoPassword: s.demoPassword,
  })
  await app.close()
  if (!seeded) {
    console.log(`数据库已有数据，未重新初始化：${s.dbFile}（重新开始请用 reset）`)
    return
  }
  console.log(`已初始化：${s.dbFile}`)
  console.log(`演示账号（已保存到 ${join(s.dataDir, DEMO_ACCOUNTS_FILE)}）：\n${readDemoAccounts(s)}`)
}

function reset(s: Settings): Promise<void> {
  if (s.dbFile !== ':memory:')
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${s.dbFile}${suffix}`, { force: true })
  rmSync(join(s.dataDir, 'uploads'), { recursive: true, force: true })
  rmSync(join(s.dataDir, DEMO_ACCOUNTS_FILE), { force: true })
  return seed(s)
}

/** "--k v" pairs to a JSON body; values that read as JSON (numbers, true, arrays...) are parsed. */
export function parseOpArgs(args: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (let i = 0; i < args.length; i++) {
    const match = /^--([^=]+)(?:=(.*))?$/.exec(args[i])
    if (!match) throw new Error(`unexpected argument: ${args[i]}`)
    const raw = match[2] ?? (args[i + 1] !== undefined && !args[i + 1].startsWith('--') ? args[++i] : 'true')
    let value: unknown = raw
    try {
      value = JSON.parse(raw)
    } catch {
      value = raw
    }
    body[match[1]] = value
  }
  return body
}

async function op(s: Settings, action: string | undefined, args: string[]): Promise<void> {
  if (!action || !/^[a-z0-9-]+\/[a-z0-9/-]+$/.test(action))
    throw new Error('usage: op <area>/<action> [--key value ...]')
  const base = process.env.SANDBOX_URL || `http://127.0.0.1:${s.port || 8080}`
  // Only the serving sandbox makes a key: one made here could never match the server's.
  const existing = existingOperatorKey(s)
  if (!existing)
    throw new Error(
      `no operator key: set SANDBOX_OPERATOR_KEY or start the sandbox first (it writes ${keyFile(s)})`,
    )
  const { key } = existing
  const response = await fetch(`${base}/sandbox/op/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-key': key },
    body: JSON.stringify(parseOpArgs(args)),
  })
  const text = await response.text()
  try {
    console.log(JSON.stringify(JSON.parse(text), null, 2))
  } catch {
    console.log(text)
  }
  if (!response.ok) process.exitCode = 1
}

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv
  const s = settings()
  switch (command) {
    case 'serve':
      return serve(s)
    case 'seed':
      return seed(s)
    case 'reset':
      return reset(s)
    case 'op':
      return op(s, rest[0], rest.slice(1))
    default:
      console.error('usage: sandbox serve | seed | reset | op <area>/<action> [--key value ...]')
      process.exitCode = 2
  }
}

if (process.argv[1] && /main\.[tj]s$/.test(process.argv[1])) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
