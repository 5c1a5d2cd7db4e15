// Operator console, people: the user search (by phone or name, so no id is guessed), each user's
// state, and the demo-account list. Passwords never leave the server: the list names the accounts,
// and the console signs them in by SMS code (the outbox) or with a sign-in token.
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import type { SandboxContext } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import { findUserByPhone, getUserRow, searchUsers, userRecord, type UserRow } from '../domain/users/store'
import { currentCertification } from '../domain/users/records'
import { listOwn } from '../domain/onboarding/service'
import { demoAccountsPath } from '../seed/core'

type Body = Record<string, unknown>

const SEARCH_LIMIT = 50
const MAX_QUERY = 50

function operatorBody(body: unknown): Body {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, '请求内容应为 JSON 对象')
  return body as Body
}

/** A user as the console lists them: the app's record plus the account's review states. */
export function userState(ctx: SandboxContext, row: UserRow) {
  const onboarding = listOwn(ctx, row.id)[0]
  const certification = currentCertification(ctx.db, row.id) as { status?: string } | null | undefined
  return {
    ...userRecord(ctx.db, row),
    status: row.status,
    certificationStatus: certification?.status ?? 'NONE',
    wechatOnboardingStatus: onboarding?.wechatOnboardingStatus ?? 'NONE',
    alipayOnboardingStatus: onboarding?.alipayOnboardingStatus ?? 'NONE',
  }
}

export function registerCoreConsole(app: FastifyInstance, ctx: SandboxContext): void {
  const op = (action: string, handler: (body: Body) => unknown) =>
    app.post<{ Body: unknown }>(`/sandbox/op/core/${action}`, async (request) =>
      handler(operatorBody(request.body)),
    )

  op('users/search', (body) => {
    const text = typeof body.q === 'string' ? body.q.trim() : ''
    if (!text) throw new ApiError(400, '请输入手机号或名称')
    if (text.length > MAX_QUERY) throw new ApiError(400, `搜索内容不能超过${MAX_QUERY}个字`)
    const rows = searchUsers(ctx.db, text, SEARCH_LIMIT).map((row) => userState(ctx, row))
    return okList(rows, rows.length)
  })

  op('users/get', (body) => {
    const id = Number(body.userId)
    if (!Number.isInteger(id) || id <= 0) throw new ApiError(400, '参数 userId 应为正整数')
    const row = getUserRow(ctx.db, id)
    if (!row) throw new ApiError(404, '用户不存在')
    return ok(userState(ctx, row))
  })

  // The demo accounts with their roles, each found in the directory; the password column stays in the file.
  op('demo-accounts', () => {
    const file = demoAccountsPath(ctx)
    const lines = existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .filter((l) => l.trim())
      : []
    const rows = lines.map((line) => {
      const phone = /账号 (\d{11})/.exec(line)?.[1] ?? ''
      const row = phone ? findUserByPhone(ctx.db, phone) : undefined
      return {
        text: line.replace(/\s*密码 \S+$/, ''),
        phone,
        userId: row?.id ?? 0,
        nickName: row?.nick_name ?? '',
      }
    })
    return ok({ file, accounts: rows })
  })
}
