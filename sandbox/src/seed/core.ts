import { chmodSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxContext } from '../context'
import { createUserInState, type UserState } from '../domain/usersState'
import { seedIndustries } from './industries'
import { seedRegions } from './regions'

// The core demo data: three accounts (a buyer and a seller ready to trade, and a new user with
// nothing done), the regions and the industry categories. The accounts' passwords come from the
// SANDBOX_DEMO_PASSWORD setting or are drawn now; they are stored only hashed and written, with
// the phones, to <dataDir>/demo-accounts.txt for the person running the sandbox.

export const DEMO_ACCOUNTS_FILE = 'demo-accounts.txt'

export const DEMO_ACCOUNTS: (UserState & { role: string })[] = [
  { role: '买家', userName: 'demo_buyer', nickName: '演示买家', phone: '13800000001', realName: '张明', certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true, creditScore: 85 },
  { role: '卖家', userName: 'demo_seller', nickName: '演示卖家', phone: '13800000002', realName: '李华', idCardNo: '310101198805126617', certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true, creditScore: 92 },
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
  const file = demoAccountsPath(ctx)
  writeFileSync(file, `${lines.join('\n')}\n`, { mode: 0o600 })
  chmodSync(file, 0o600)
  return lines
}

export function seedCore(ctx: SandboxContext): void {
  seedRegions(ctx.db)
  seedIndustries(ctx.db)
  seedDemoAccounts(ctx)
}
