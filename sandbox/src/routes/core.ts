import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyInstance } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { coreMigrations } from '../db/migrations/core'
import { listNotices, noticeRecord } from '../domain/notices'
import { createSession, endOtherSessions, endSession } from '../domain/sessions'
import { findUserByAccount, requireUserRow, userRecord } from '../domain/users/store'
import { clearFailures, lockedMinutes, recordFailure } from '../domain/users/lockout'
import { dummyPasswordHash, verifyPassword } from '../domain/users/password'
import { checkCounted, countEvent } from '../domain/limits'
import { currentCertification } from '../domain/users/records'
import { listOwn } from '../domain/onboarding/service'
import { requireUserId } from '../http/auth'
import { ApiError, ok, okFields, okList } from '../http/envelope'
import { paging } from '../http/paging'
import { seedCore } from '../seed/core'
import { registerCoreOperator } from './coreOperator'
import { registerCoreConsole } from './coreConsole'
import { registerFiles } from './coreFiles'

// The core of the API: system configuration, password sign-in and the session, the signed-in
// user's record, notices list, certification and onboarding reads, and files.

const SYSTEM_CONFIG = new Map<string, string>([
  ['app.default.locale', 'zh-CN'],
  ['app.supported.locales', 'zh-CN'],
])

function registerSystemConfig(app: FastifyInstance): void {
  const configKey = { schema: inputOf(operations['GET /system/config/configKey/:key']) }
  typed(app).get('/system/config/configKey/:key', configKey, async (request) => {
    // A Map, so a key such as "__proto__" or "toString" is just an unknown key.
    const value = SYSTEM_CONFIG.get(request.params.key)
    if (value === undefined) throw new ApiError(404, '配置项不存在')
    return ok(value)
  })
}

function registerSessions(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).post(
    '/app/sessions',
    { config: { auth: 'public' }, schema: inputOf(operations['POST /app/sessions']) },
    async (request) => {
      const body = request.body ?? {}
      const account = (body.username || body.phone || '').trim()
      if (!account) throw new ApiError(400, '请输入用户名/手机号')
      if (!body.password) throw new ApiError(400, '请输入密码')
      const now = ctx.clock.now()
      // Failures from one address over many accounts (password spraying) stop before any lookup.
      checkCounted(ctx, 'signInFailuresPerAddress', request.ip)
      const user = findUserByAccount(ctx.db, account)
      // Failures are counted per account (any of its names), or per typed text for unknown ones.
      const lockKey = user ? `user:${user.id}` : `name:${account}`
      const locked = lockedMinutes(ctx.db, lockKey, now)
      if (locked) throw new ApiError(423, `密码错误次数过多，账号已临时锁定，请${locked}分钟后再试`)
      // An unknown account or one without a password costs one hash like a known one, so the
      // answer's time does not tell which phones have an account.
      const matches =
        verifyPassword(body.password, user?.password_hash || dummyPasswordHash()) &&
        Boolean(user?.password_hash)
      if (!user || !matches) {
        countEvent(ctx, 'signInFailuresPerAddress', request.ip)
        const left = recordFailure(ctx.db, lockKey, now)
        if (left === 0) throw new ApiError(423, '密码错误次数过多，账号已临时锁定，请15分钟后再试')
        throw new ApiError(400, `用户名或密码错误，还可尝试${left}次`)
      }
      if (user.status !== 'NORMAL') throw new ApiError(403, '账号已停用，请联系客服')
      clearFailures(ctx.db, lockKey)
      const session = createSession(ctx, user.id)
      endOtherSessions(ctx, user.id, session.tokenHash)
      return ok({ token: session.token, user: userRecord(ctx.db, user) }, '登录成功')
    },
  )

  typed(app).post(
    '/app/token-refreshes',
    { schema: inputOf(operations['POST /app/token-refreshes']) },
    async (request) => {
      const userId = requireUserId(request)
      const session = createSession(ctx, userId)
      if (request.tokenHash) endSession(ctx, request.tokenHash, 'REFRESHED')
      return ok({ token: session.token, user: userRecord(ctx.db, requireUserRow(ctx.db, userId)) })
    },
  )

  // Signing out with a token that already lapsed still succeeds: the app is leaving anyway.
  typed(app).post(
    '/app/logout',
    { config: { auth: 'optional' }, schema: inputOf(operations['POST /app/logout']) },
    async (request) => {
      if (request.tokenHash) endSession(ctx, request.tokenHash, 'LOGOUT')
      return ok(null, '已退出登录')
    },
  )
}

function registerMe(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).get('/app/users/me', { schema: inputOf(operations['GET /app/users/me']) }, async (request) => {
    const userId = requireUserId(request)
    return ok(userRecord(ctx.db, requireUserRow(ctx.db, userId)))
  })

  typed(app).get('/app/messages', { schema: inputOf(operations['GET /app/messages']) }, async (request) => {
    const userId = requireUserId(request)
    const { pageNum, pageSize } = paging(request.query, 10)
    const { rows, total } = listNotices(ctx.db, userId, {
      readStatus: request.query.readStatus || undefined,
      pageNum,
      pageSize,
    })
    return okList(rows.map(noticeRecord), total)
  })

  typed(app).get(
    '/app/certifications/current',
    { schema: inputOf(operations['GET /app/certifications/current']) },
    async (request) => {
      return ok(currentCertification(ctx.db, requireUserId(request)))
    },
  )

  // The onboarding page and the page gate read the list from `data`, else from `rows`: both given.
  typed(app).get(
    '/app/merchant-onboardings',
    { schema: inputOf(operations['GET /app/merchant-onboardings']) },
    async (request) => {
      const list = listOwn(ctx, requireUserId(request))
      return okFields({ data: list, rows: list, total: list.length })
    },
  )
}

const core: SandboxArea = {
  name: 'core',
  migrations: coreMigrations,
  routes(app, ctx) {
    registerSystemConfig(app)
    registerSessions(app, ctx)
    registerMe(app, ctx)
    registerFiles(app, ctx)
    registerCoreOperator(app, ctx)
    registerCoreConsole(app, ctx)
  },
  seed: seedCore,
}

export default core
