import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../testing'
import { createWebWechat } from './wechat'

// The sheet is answered by the test: pick the identity named by `choice`, or cancel.
let choice: string | null = null
vi.mock('./overlay', () => ({
  mountOverlay: (_: unknown, props: { identities: { openId: string }[]; onAnswer: (identity: unknown) => void }) => {
    props.onAnswer(props.identities.find((identity) => identity.openId === choice) ?? null)
    return () => undefined
  },
}))

// The sheet component itself is drawn in the browser journeys; here only its answer matters.
vi.mock('./WechatSandboxSheet.vue', () => ({ default: { name: 'WechatSandboxSheet' } }))

function sandboxWechat() {
  const fake = installTestPlatform()
  fake.server.on('GET', '/sandbox-sim/wechat/identities', {
    code: 200,
    data: [
      { openId: 'wx-a', nickName: '甲', linked: true },
      { openId: 'wx-b', nickName: '乙', linked: false },
    ],
  })
  fake.server.on('POST', '/sandbox-sim/wechat/authorize', (req) => ({ code: 200, data: { code: `code-for-${(req.data as { openId: string }).openId}` } }))
  return { fake, wechat: createWebWechat({ sandbox: true, apiBaseUrl: '', network: fake.network }) }
}

describe('web WeChat', () => {
  it('rejects app login with a platform error in production builds', async () => {
    const fake = installTestPlatform()
    const wechat = createWebWechat({ sandbox: false, apiBaseUrl: '', network: fake.network })
    await expect(wechat.login({ appId: 'wx' })).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    expect(fake.requests).toEqual([])
  })

  it('in the sandbox, authorizes the chosen identity with the app id and gives its code', async () => {
    const { fake, wechat } = sandboxWechat()
    choice = 'wx-b'
    await expect(wechat.login({ appId: 'wx-sandbox-app' })).resolves.toEqual({ code: 'code-for-wx-b' })
    expect(fake.requests.at(-1)).toMatchObject({ method: 'POST', data: { openId: 'wx-b', appId: 'wx-sandbox-app' } })
  })

  it('in the sandbox, a cancelled sheet rejects with "cancel" and authorizes nothing', async () => {
    const { fake, wechat } = sandboxWechat()
    choice = null
    await expect(wechat.login({ appId: 'wx-sandbox-app' })).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
    expect(fake.requests.map((r) => r.method)).toEqual(['GET'])
  })

  it('in the sandbox, a refused authorization rejects with its message', async () => {
    const { fake, wechat } = sandboxWechat()
    fake.server.on('POST', '/sandbox-sim/wechat/authorize', { code: 400, msg: '模拟身份不存在' })
    choice = 'wx-a'
    await expect(wechat.login({ appId: 'x' })).rejects.toEqual({ errMsg: 'login:fail 模拟身份不存在' })
  })
})
