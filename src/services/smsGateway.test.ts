/*
 * Pins down, mostly as tables of input and expected result, how a gateway answer or failure is
 * read: whether it counts as blocked, which text a page shows for it, and how long the send button
 * stays locked. The text tests rest on the same classification as the first group, since a blocked
 * verdict is what swaps the message for the fallback. Time and randomness are passed in where an
 * exact request id is compared.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSmsRequestBody,
  classifyGatewayResult,
  countdownSeconds,
  gatewayFailureText,
  smsRequestId,
} from './smsGateway'

describe('classifyGatewayResult', () => {
  // The first non-blank text among callResult, sendStatus, gatewayStatus and status decides,
  // trimmed and in upper case: callResult 'OK' hides a later 'SKIPPED', while the number 3 is
  // passed over and 'SKIPPED' counts. Only when none of them has text is the status searched for
  // in the message. The verdict is blocked if the status, the mock mode or a mark in the message
  // says so; one is enough.
  it.each([
    [
      'plain success',
      { code: 200, msg: '操作成功', data: { expireMinutes: 5 } },
      { blocked: false, status: '', message: '操作成功' },
    ],
    [
      'callResult skipped in lower case',
      { code: 200, msg: 'ok', data: { callResult: 'skipped' } },
      { blocked: true, status: 'SKIPPED' },
    ],
    [
      'sendStatus with spaces',
      { code: 200, data: { sendStatus: ' config_not_ready ' } },
      { blocked: true, status: 'CONFIG_NOT_READY' },
    ],
    [
      'gatewayStatus placeholder config',
      { data: { gatewayStatus: 'PLACEHOLDER_CONFIG' } },
      { blocked: true },
    ],
    ['status SENT is not blocked', { data: { status: 'SENT' } }, { blocked: false, status: 'SENT' }],
    [
      'callResult wins over status',
      { data: { callResult: 'OK', status: 'SKIPPED' } },
      { blocked: false, status: 'OK' },
    ],
    [
      'non-text status is skipped',
      { data: { callResult: 3, status: 'SKIPPED' } },
      { blocked: true, status: 'SKIPPED' },
    ],
    [
      'mockMode mock in lower case',
      { code: 200, data: { mockMode: 'mock' } },
      { blocked: true, mockMode: 'MOCK' },
    ],
    [
      'mockMode real placeholder',
      { data: { mockMode: 'Real_Placeholder' } },
      { blocked: true, mockMode: 'REAL_PLACEHOLDER' },
    ],
    ['mockMode REAL is fine', { data: { mockMode: 'REAL' } }, { blocked: false, mockMode: 'REAL' }],
    [
      'status found in the message',
      { code: 500, msg: 'send failed: gateway status  =  CONFIG_NOT_READY' },
      { blocked: true, status: 'CONFIG_NOT_READY' },
    ],
    [
      'Status=ok in the message',
      { code: 500, msg: 'upstream Status=ok but rejected' },
      { blocked: false, status: 'OK', message: 'upstream Status=ok but rejected' },
    ],
    ['Placeholder in any case', { code: 500, msg: 'Using PlaceHolder credentials' }, { blocked: true }],
    ['not configured', { code: 500, msg: 'sms channel not configured' }, { blocked: true }],
    ['未配置', { code: 500, msg: '短信通道未配置' }, { blocked: true }],
    ['MOCK in the message', { code: 500, msg: 'mock gateway' }, { blocked: true }],
    [
      'gateway status=skipped',
      { code: 500, msg: 'Gateway Status=Skipped' },
      { blocked: true, status: 'SKIPPED' },
    ],
    [
      'callMessage of data first',
      { msg: 'outer', data: { callMessage: 'inner', msg: 'data msg' } },
      { message: 'inner' },
    ],
    ['outer msg when data has none', { msg: 'outer', data: { expireMinutes: 5 } }, { message: 'outer' }],
    ['error object message', new Error('网络不可用'), { blocked: false, message: '网络不可用' }],
    ['non-text msg counts as empty', { msg: 42, message: 'm' }, { message: 'm' }],
    ['a plain failure', { code: 500, msg: '手机号已注册' }, { blocked: false, message: '手机号已注册' }],
  ])('%s', (_name, input, expected) => {
    // Compares only the fields a row lists, so a row can leave out what it is not about.
    expect(classifyGatewayResult(input)).toMatchObject(expected)
  })

  // Anything that is not an object is read as an empty one, so even 'text' does not become the
  // message.
  it.each([null, undefined, 'text', 42])('reads %j as an empty subject', (input) => {
    expect(classifyGatewayResult(input)).toEqual({ blocked: false, status: '', mockMode: '', message: '' })
  })
})

describe('gatewayFailureText', () => {
  // The fallback appears for two reasons: the message is blocked ('CONFIG_NOT_READY' contains a
  // mark once in lower case), or there is none to show. `errMsg` is not among the keys read, so
  // that failure counts as having no message.
  it.each([
    [{ code: 500, msg: '验证码错误' }, '验证码错误'],
    [{ code: 500, msg: 'CONFIG_NOT_READY' }, '兜底'],
    [{ code: 500, msg: '' }, '兜底'],
    [{ errMsg: 'request:fail timeout' }, '兜底'],
    [new Error('短信服务暂未就绪'), '短信服务暂未就绪'],
    [undefined, '兜底'],
  ])('%j → %s', (error, text) => {
    expect(gatewayFailureText(error, '兜底')).toBe(text)
  })
})

describe('SMS send body and request id', () => {
  it('builds the request id from scene, time and the hex digits of the random fraction', () => {
    // 0.5 is 0.8 in base 16, and the digits after the point give the ending 8; likewise 0.75 is
    // 0.c and ends in c.
    expect(smsRequestId('WECHAT_BIND', 1700000000000, 0.5)).toBe('app-sms-wechat_bind-1700000000000-8')
    expect(smsRequestId('', 1, 0.75)).toBe('app-sms-custom-1-c')
  })

  it.each([
    [
      'scene without id',
      { phone: '13800138000', scene: 'WECHAT_BIND' },
      { phone: '13800138000', scene: 'WECHAT_BIND', requestId: 'app-sms-wechat_bind-1000-8' },
    ],
    ['neither scene nor id', { phone: '13800138000' }, { phone: '13800138000' }],
    [
      'given id is kept',
      { phone: '13800138000', scene: 'REGISTER', requestId: 'r-1' },
      { phone: '13800138000', scene: 'REGISTER', requestId: 'r-1' },
    ],
    [
      'id without scene',
      { phone: '13800138000', requestId: 'r-2' },
      { phone: '13800138000', requestId: 'r-2' },
    ],
    [
      'client type',
      { phone: '13800138000', clientType: 'IOS_APP' },
      { phone: '13800138000', clientType: 'IOS_APP' },
    ],
    [
      'requestData wins',
      {
        phone: '13800138000',
        scene: 'PHONE_CHANGE_NEW',
        requestData: { phone: '13900139000', phoneChangeTicket: 't' },
      },
      {
        phone: '13900139000',
        scene: 'PHONE_CHANGE_NEW',
        requestId: 'app-sms-phone_change_new-1000-8',
        phoneChangeTicket: 't',
      },
    ],
  ])('%s', (_name, inputs, body) => {
    // The fixed time and fraction make each generated id end in 1000-8. An id is generated only
    // for a scene that came without one, and requestData is spread last, so its phone replaces the
    // outer one.
    expect(buildSmsRequestBody(inputs, 1000, 0.5)).toEqual(body)
  })

  it('generates a fresh id per send', () => {
    const a = buildSmsRequestBody({ phone: '13800138000', scene: 'REGISTER' })
    // Without time and fraction the defaults apply, so only the shape of the id can be checked.
    expect(String(a.requestId)).toMatch(/^app-sms-register-\d+-[0-9a-f]+$/)
  })
})

describe('countdownSeconds', () => {
  // Minutes become seconds, also from numeric text: '2' gives 120. Zero, a negative number, 'soon'
  // and a missing value all fail the test for more than 0 and give 60. The value inside data goes
  // first, so 1 beats the outer 9 and its 60 is a real minute, not the default; the outer one is
  // read when data is null or lacks it.
  it.each([
    [{ data: { expireMinutes: 5 } }, 300],
    [{ data: { expireMinutes: 10 } }, 600],
    [{ data: { expireMinutes: 0 } }, 60],
    [{ data: {} }, 60],
    [{ data: { expireMinutes: 'soon' } }, 60],
    [{ data: { expireMinutes: -3 } }, 60],
    [{ data: { expireMinutes: '2' } }, 120],
    [{ expireMinutes: 3 }, 180],
    [{ data: { expireMinutes: 1 }, expireMinutes: 9 }, 60],
    [{ data: null, expireMinutes: 2 }, 120],
    [undefined, 60],
  ])('%j → %i s', (answer, seconds) => {
    expect(countdownSeconds(answer)).toBe(seconds)
  })
})
