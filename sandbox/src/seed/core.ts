import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxContext } from '../context'
import { createUserInState, type UserState } from '../domain/users/state'
import { verifyPassword } from '../domain/users/password'
import { seedIndustries } from './industries'
import { seedRegions } from './regions'

// The core demo data: three accounts (a buyer and a seller ready to trade, and a new user with
// nothing done), the regions and the industry categories. The accounts' passwords come from the
// SANDBOX_DEMO_PASSWORD setting or are drawn now; they are stored only hashed and written, with
// the phones, to <dataDir>/demo-accounts.txt for the person running the sandbox.

export const DEMO_ACCOUNTS_FILE = 'demo-accounts.txt'

export const DEMO_ACCOUNTS: (UserState & { role: string })[] = [
  {
    role: '买家',
    userName: 'demo_buyer',
    nickName: '演示买家',
    phone: '13800000001',
    realName: '张明',
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
    creditScore: 85,
  },
  {
    role: '卖家',
    userName: 'demo_seller',
    nickName: '演示卖家',
    phone: '13800000002',
    realName: '李华',
    idCardNo: '310101198805126617',
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
    creditScore: 92,
  },
  { role: '新用户', userName: 'demo_new', nickName: '演示新用户', phone: '13800000003' },
]

export function demoAccountsPath(ctx: SandboxContext): string {
  return join(ctx.config.dataDir, DEMO_ACCOUNTS_FILE)
}

export function seedDemoAccounts(ctx: SandboxContext): string[] {
  const lines: string[] = []
  for (const { role, ...state } of DEMO_ACCOUNTS) {
    const { user, password } = createUserInState(ctx, { ...state, password: ctx.config.demoPassword })
    lines.push(`${role}  ${user.nick_name}  账号 ${user.phone}（或 ${user.user_name}）  密码 ${password}`)
  }
  mkdirSync(ctx.config.dataDir, { recursive: true })
  writeDemoFile(demoAccountsPath(ctx), lines)
  return lines
}

/** What a demo account's line says once its password was changed or reset in the app. */
export const PASSWORD_CHANGED = '密码已在应用内修改，请用新密码登录'

function writeDemoFile(file: string, lines: string[]): void {
  writeFileSync(file, `${lines.join('\n')}\n`, { mode: 0o600 })
  chmodSync(file, 0o600)
}

/**
 * The demo-account list, kept true: a line whose password no longer signs its account in (reset
 * or changed in the app) says so instead of showing the old one. The new password is never written
 * down. Answers the lines, or none when there is no list.
 */
export function refreshDemoAccounts(ctx: SandboxContext, onlyUserIds?: number[]): string[] {
  const file = demoAccountsPath(ctx)
  if (!existsSync(file)) return []
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
  // An account not changed since the list was written still has its password; only the others are
  // checked (each check is a deliberately slow scrypt).
  const written = statSync(file).mtimeMs
  let changed = false
  const checked = lines.map((line) => {
    const match = /账号 (\d{11}).*密码 (\S+)$/.exec(line)
    if (!match) return line
    const row = ctx.db
      .prepare('SELECT id, password_hash, update_time FROM users WHERE phone = ?')
      .get(match[1]) as { id: number; password_hash: string | null; update_time: number } | undefined
    // A list of another database (no such account) or an account not concerned stays as it is.
    if (!row || (onlyUserIds && !onlyUserIds.includes(row.id))) return line
    if (!onlyUserIds && row.update_time < written) return line
    if (verifyPassword(match[2], row.password_hash)) return line
    changed = true
    return line.replace(/密码 \S+$/, PASSWORD_CHANGED)
  })
  if (changed) writeDemoFile(file, checked)
  return checked
}

export function seedCore(ctx: SandboxContext): void {
  seedRegions(ctx.db)
  seedIndustries(ctx.db)
  seedDemoAccounts(ctx)
}
