import { appendFileSync, chmodSync, existsSync } from 'node:fs'
import type { SandboxContext } from '../context'
import { createUserInState, type UserState } from '../domain/users/state'
import { demoAccountsPath } from './core'

// Demo counterparties for the trade form: one seller per qualification the form words
// differently, so each line and each greyed-out channel can be seen without any setup. Their
// passwords join the demo-account list written by the core seed.

export const DEMO_COUNTERPARTIES: (UserState & { role: string })[] = [
  {
    role: '卖家（仅微信收款）',
    userName: 'demo_seller_wechat',
    nickName: '微信收款卖家',
    phone: '13800000061',
    realName: '王磊',
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  },
  {
    role: '卖家（支付宝进件审核中）',
    userName: 'demo_seller_alipay_pending',
    nickName: '支付宝审核中卖家',
    phone: '13800000062',
    realName: '赵敏',
    certified: true,
    channels: ['ALIPAY'],
    onboarded: 'PENDING',
  },
  {
    role: '卖家（支付宝进件被驳回）',
    userName: 'demo_seller_alipay_rejected',
    nickName: '支付宝驳回卖家',
    phone: '13800000063',
    realName: '孙浩',
    certified: true,
    channels: ['ALIPAY'],
    onboarded: 'REJECTED',
  },
  {
    role: '未实名用户',
    userName: 'demo_uncertified',
    nickName: '未实名用户',
    phone: '13800000064',
    channels: ['WECHAT'],
  },
]

export function seedCounterparties(ctx: SandboxContext): void {
  const lines: string[] = []
  for (const { role, ...state } of DEMO_COUNTERPARTIES) {
    const { user, password } = createUserInState(ctx, { ...state, password: ctx.config.demoPassword })
    lines.push(`${role}  ${user.nick_name}  账号 ${user.phone}（或 ${user.user_name}）  密码 ${password}`)
  }
  const file = demoAccountsPath(ctx)
  if (!existsSync(file)) return
  appendFileSync(file, `${lines.join('\n')}\n`)
  chmodSync(file, 0o600)
}
