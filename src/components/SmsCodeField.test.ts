/*
 * Mounts the SMS code field on a fake platform and follows a tap on its button through to the
 * request sent, the toast shown, the events emitted and the countdown drawn on the button. Each
 * case first scripts the server's answer or passes its own requester, then mounts and sends, and
 * reads requests and toasts from the platform installed just before it. Cases about the countdown
 * fake the interval functions, and they must do so before the tap that starts the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import SmsCodeField from './SmsCodeField.vue'

let fake: TestPlatform

beforeEach(() => {
  // A token is stored for all cases, so a missing Authorization header proves that the field left
  // it out, not that there was none to send.
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 'tok' } })
})

afterEach(() => {
  vi.useRealTimers()
})

function field(props: Record<string, unknown> = {}) {
  // The spread comes last, so a case can replace any of the defaults, the phone included.
  return mount(SmsCodeField, { props: { phone: '13800138000', scene: 'REGISTER', auth: false, ...props } })
}

async function send(wrapper: ReturnType<typeof field>) {
  await wrapper.find('button').trigger('click')
  // The click only starts the request. The flush lets the answer settle and the button redraw
  // before a case reads them.
  await flushPromises()
}

describe('SmsCodeField send', () => {
  it('sends the composed body without the token, counts down from the validity and toasts', async () => {
    // Only the interval functions are faked: the countdown is moved by hand while other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fake.server.on('POST', '/app/sms-codes', { code: 200, msg: '操作成功', data: { expireMinutes: 5 } })
    const wrapper = field()
    await send(wrapper)
    const [sent] = fake.requests
    expect(sent.data).toMatchObject({ phone: '13800138000', scene: 'REGISTER' })
    // The scene goes into the id in lower case: REGISTER gives "app-sms-register-", then digits,
    // then hex.
    expect(String((sent.data as { requestId: string }).requestId)).toMatch(/^app-sms-register-\d+-[0-9a-f]+$/)
    expect(sent.header.Authorization).toBeUndefined()
    expect(wrapper.emitted('sent')).toHaveLength(1)
    expect(fake.toastTitles()).toEqual(['验证码已发送'])
    // 5 minutes of validity are 5 × 60 = 300 seconds.
    expect(wrapper.find('button').text()).toBe('300s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('button').text()).toBe('299s')
    // A second tap during the countdown must not reach the server, so the count stays at one.
    await send(wrapper)
    expect(fake.requests).toHaveLength(1)
    // With the second already passed this makes 300, which ends the countdown and frees the
    // button.
    vi.advanceTimersByTime(299_000)
    await flushPromises()
    expect(wrapper.find('button').text()).toBe('获取验证码')
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
  })

  it('sends the bearer token when auth is on, and requestData wins', async () => {
    fake.server.on('POST', '/app/sms-codes', { code: 200, data: {} })
    const wrapper = field({
      auth: true,
      scene: 'PHONE_CHANGE_NEW',
      clientType: 'IOS_APP',
      requestData: { phone: '13900139000', phoneChangeTicket: 'tk' },
    })
    await send(wrapper)
    expect(fake.requests[0].header.Authorization).toBe('Bearer tok')
    // The phone in requestData replaces the phone prop that field() passes.
    expect(fake.requests[0].data).toMatchObject({
      phone: '13900139000',
      clientType: 'IOS_APP',
      phoneChangeTicket: 'tk',
    })
    // The answer names no expireMinutes, so the countdown falls back to 60 seconds.
    expect(wrapper.find('button').text()).toBe('60s')
  })

  it.each([
    [
      'callResult skipped in lower case',
      { code: 200, data: { callResult: 'skipped', expireMinutes: 5 } },
      '短信服务暂未就绪',
    ],
    ['mock mode in lower case', { code: 200, data: { mockMode: 'mock' } }, '短信服务暂未就绪'],
    [
      'refusal with a message',
      { code: 429, msg: '发送过于频繁，请40秒后再试' },
      '发送过于频繁，请40秒后再试',
    ],
    ['refusal classified blocked', { code: 500, msg: 'gateway status = CONFIG_NOT_READY' }, '验证码发送失败'],
    ['refusal without a message', { code: 500, msg: '' }, '验证码发送失败'],
  ])('%s → %s, error raised, no countdown', async (_name, answer, toast) => {
    // The first two answers carry code 200 and still count as failures, so the code alone does not
    // decide success. The gateway status text is swapped for the general message, while the 429
    // text is shown as it came.
    fake.server.on('POST', '/app/sms-codes', answer)
    const wrapper = field()
    await send(wrapper)
    expect(fake.toastTitles()).toEqual([toast])
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(wrapper.emitted('sent')).toBeUndefined()
    expect(wrapper.find('button').text()).toBe('获取验证码')
  })

  it('a network failure toasts the fallback', async () => {
    fake.server.on('POST', '/app/sms-codes', () => fake.server.fail('request:fail timeout'))
    const wrapper = field()
    await send(wrapper)
    expect(fake.toastTitles()).toEqual(['验证码发送失败'])
  })

  it.each([
    ['validate refuses with exactly false', { validate: (): boolean => false }, [], false],
    [
      'validate returning nothing does not stop',
      { validate: (): undefined => undefined, phone: 'bad' },
      ['请输入正确的手机号'],
      true,
    ],
    ['a bad phone', { phone: '1380013800' }, ['请输入正确的手机号'], true],
  ])('%s', async (_name, props, toasts, errorRaised) => {
    // Only an exact false from validate stops silently. Undefined lets the phone check run, which
    // then refuses "bad" with a toast and an error.
    const wrapper = field(props)
    await send(wrapper)
    expect(fake.requests).toEqual([])
    expect(fake.toastTitles()).toEqual(toasts)
    expect(!!wrapper.emitted('error')).toBe(errorRaised)
  })

  it('sends nothing while disabled', async () => {
    const wrapper = field({ disabled: true })
    await send(wrapper)
    expect(fake.requests).toEqual([])
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
  })

  it('uses a page’s own requester', async () => {
    const requester = vi.fn().mockResolvedValue({ code: 200, data: { expireMinutes: 2 } })
    const wrapper = field({ requester, scene: '' })
    await send(wrapper)
    // With an empty scene the body holds the phone alone, with neither scene nor requestId.
    expect(requester).toHaveBeenCalledWith({ phone: '13800138000' }, { auth: false, silentError: true })
    expect(wrapper.find('button').text()).toBe('120s')
  })

  it('keeps at most six digits in the code input', async () => {
    const wrapper = field()
    await wrapper.find('input').setValue('12a34567')
    // Letters are dropped before the cut: "12a34567" becomes 1234567, then 123456. Cutting first
    // would leave "12a345" and so only five digits.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
    expect(wrapper.find('input').attributes('maxlength')).toBe('6')
  })

  it('stops its timer when destroyed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fake.server.on('POST', '/app/sms-codes', { code: 200, data: {} })
    const wrapper = field()
    await send(wrapper)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown when the answer arrives after it was destroyed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Holds the promise's resolver, so the case decides when the answer arrives.
    let answer: (value: unknown) => void = () => undefined
    const requester = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = field({ requester })
    await wrapper.find('button').trigger('click')
    // The order matters: the request is under way, the field goes, and only then does the answer
    // come. An interval started now would have no unmount left to clear it.
    wrapper.unmount()
    answer({ code: 200, data: { expireMinutes: 10 } })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
