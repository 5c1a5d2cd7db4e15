/*
 * Checks WeChat sign-in on the web at two levels: the adapter that talks to the sandbox simulator,
 * and the wrapper that fetches such an adapter on demand. In the adapter tests a fake server lists
 * identities and issues codes, while a mocked overlay answers at once with the identity held in a
 * shared variable, so each test sets that variable before calling login. The wrapper tests pass in
 * their own loader and count its calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../testing'
import { createWebWechat } from './wechat'
import { lazyWechat } from './index'

// The sheet is answered by the test: pick the identity named by `choice`, or cancel.
let choice: string | null = null
// Vitest hoists this call above the imports, so the factory can run before `choice` is
// initialised. That works because only the inner function reads it, at the moment the sheet is
// mounted.
vi.mock('./overlay', () => ({
  mountOverlay: (
    _: unknown,
    props: { identities: { openId: string }[]; onAnswer: (identity: unknown) => void },
  ) => {
    // An openId that matches nobody, or a null choice, becomes null, which the adapter treats as a
    // cancelled sheet.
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
  // The code is built from the posted openId, so a result such as "code-for-wx-b" shows which
  // identity was really sent.
  fake.server.on('POST', '/sandbox-sim/wechat/authorize', (req) => ({
    code: 200,
    data: { code: `code-for-${(req.data as { openId: string }).openId}` },
  }))
  return { fake, wechat: createWebWechat({ sandbox: true, apiBaseUrl: '', network: fake.network }) }
}

describe('web WeChat', () => {
  it('rejects app login with a platform error in production builds', async () => {
    const fake = installTestPlatform()
    const wechat = createWebWechat({ sandbox: false, apiBaseUrl: '', network: fake.network })
    await expect(wechat.login({ appId: 'wx' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('login:fail'),
    })
    // The sandbox flag is tested before the first request, so a refused login leaves the network
    // untouched.
    expect(fake.requests).toEqual([])
  })

  it('in the sandbox, authorizes the chosen identity with the app id and gives its code', async () => {
    const { fake, wechat } = sandboxWechat()
    choice = 'wx-b'
    await expect(wechat.login({ appId: 'wx-sandbox-app' })).resolves.toEqual({ code: 'code-for-wx-b' })
    expect(fake.requests.at(-1)).toMatchObject({
      method: 'POST',
      data: { openId: 'wx-b', appId: 'wx-sandbox-app' },
    })
  })

  it('in the sandbox, a cancelled sheet rejects with "cancel" and authorizes nothing', async () => {
    const { fake, wechat } = sandboxWechat()
    choice = null
    await expect(wechat.login({ appId: 'wx-sandbox-app' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('cancel'),
    })
    // The identity list has to be fetched before the sheet can be shown, so one GET remains; the
    // POST would follow only after a choice.
    expect(fake.requests.map((r) => r.method)).toEqual(['GET'])
  })

  it('in the sandbox, a refused authorization rejects with its message', async () => {
    const { fake, wechat } = sandboxWechat()
    // Registers the same route again with a refusal. The adapter looks at the code inside the
    // body: anything but 200 rejects, with msg placed after "login:fail".
    fake.server.on('POST', '/sandbox-sim/wechat/authorize', { code: 400, msg: '模拟身份不存在' })
    choice = 'wx-a'
    await expect(wechat.login({ appId: 'x' })).rejects.toEqual({ errMsg: 'login:fail 模拟身份不存在' })
  })
})

describe('WeChat fetched on first use', () => {
  it('fetches the adapter once, on the first call, and passes calls through', async () => {
    const login = vi.fn(async () => ({ code: 'c1' }))
    const load = vi.fn(async () => ({ login, share: async () => undefined }))
    const wechat = lazyWechat(load)
    expect(load).not.toHaveBeenCalled()
    await expect(wechat.login({ appId: 'wx1' })).resolves.toEqual({ code: 'c1' })
    await expect(wechat.login({ appId: 'wx2' })).resolves.toEqual({ code: 'c1' })
    expect(load).toHaveBeenCalledTimes(1)
    expect(login).toHaveBeenLastCalledWith({ appId: 'wx2' })
  })

  it('rejects like a failed login when the code cannot be fetched, and tries again on the next call', async () => {
    // The first load fails and later ones succeed, so the second login passes only if the failed
    // attempt is not kept.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ login: async () => ({ code: 'c2' }), share: async () => undefined })
    const wechat = lazyWechat(load)
    await expect(wechat.login({ appId: 'wx1' })).rejects.toEqual({
      errMsg: 'login:fail the WeChat code cannot be loaded',
    })
    await expect(wechat.login({ appId: 'wx1' })).resolves.toEqual({ code: 'c2' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
