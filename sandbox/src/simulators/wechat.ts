// WeChat app login of the sandbox build: the app's simulator sheet lists the sandbox's WeChat
// identities and asks for a one-time code for the chosen one, as the WeChat app would hand it out.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import { findSimIdentity, issueAuthCode, simIdentityChoices } from '../domain/accounts/store'

export function registerWechatSimulator(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/sandbox-sim/wechat/identities', async () => ok(simIdentityChoices(ctx, 'WECHAT')))

  app.post('/sandbox-sim/wechat/authorize', async (request) => {
    const body = (request.body ?? {}) as { openId?: unknown; appId?: unknown }
    const identity = findSimIdentity(ctx, 'WECHAT', body.openId)
    if (!identity) throw new ApiError(400, '微信身份不存在')
    if (typeof body.appId !== 'string' || !body.appId) throw new ApiError(400, '缺少微信应用标识')
    return ok({ code: issueAuthCode(ctx, 'WECHAT', identity.openId, body.appId.slice(0, 64)) })
  })
}
