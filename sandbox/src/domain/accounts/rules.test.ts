/*
 * Runs the phone, password, scene, send-limit, code-check and channel-readiness rules against
 * tables of inputs and expected answers. The rules take the current time and stored state as
 * arguments, so fixed numbers replace a clock and a database. Expected texts are compared in full
 * for send refusals and code checks, so rewording one of those messages breaks its row.
 */
import { describe, expect, it } from 'vitest'
import {
  checkSmsCode,
  hashSecret,
  isAppSmsScene,
  isValidPhone,
  newSmsCode,
  passwordProblem,
  sendRefusal,
  smsGatewayAnswer,
  socialGatewayRefusal,
  SMS_CODE_LIMITS,
  type StoredSmsCode,
} from './rules'

describe('phone and password rules', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['1380013800x', false],
    [13800138000, false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })

  // Lengths 8 and 20 are accepted, 7 and 21 refused. The next three rows each lack one required
  // character class.
  it.each([
    ['Abcdefg1', true],
    ['Abcdefghijklmnopqr12', true],
    ['Abcdef1', false],
    ['Abcdefghijklmnopqr123', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    [undefined, false],
  ])('password %j acceptable: %s', (password, ok) => {
    expect(passwordProblem(password) === null).toBe(ok)
  })
})

describe('scenes', () => {
  // RESET_PASSWORD is a real scene but is excluded here. 'toString' guards the own-property
  // lookup: an `in` test would accept names inherited from Object.prototype.
  it.each([
    ['REGISTER', true],
    ['SMS_LOGIN', true],
    ['WECHAT_BIND', true],
    ['PHONE_CHANGE_NEW', true],
    ['RESET_PASSWORD', false],
    ['register', false],
    ['toString', false],
    ['', false],
  ])('%s is an app scene: %s', (scene, ok) => {
    expect(isAppSmsScene(scene)).toBe(ok)
  })
})

describe('send limits', () => {
  const now = 1_000_000
  // The interval test is strict, so a resend exactly 60,000 ms later passes. After 20,000 ms,
  // 40,000 remain, hence 40 seconds. The cap row waits 120,000 ms so that only the count can
  // refuse it.
  it.each([
    ['first send', undefined, 0, null],
    ['resend after the interval', now - SMS_CODE_LIMITS.resendIntervalMs, 1, null],
    ['resend too soon', now - 20_000, 1, '发送过于频繁，请40秒后再试'],
    ['hourly cap', now - 120_000, SMS_CODE_LIMITS.maxSendsPerHour, '今日发送次数过多，请稍后再试'],
  ])('%s', (_name, last, count, refusal) => {
    expect(sendRefusal(now, last, count)).toBe(refusal)
  })
})

describe('checkSmsCode', () => {
  const now = 5_000
  const stored = (over: Partial<StoredSmsCode> = {}): StoredSmsCode => ({
    codeHash: hashSecret('123456'),
    expiresAt: now + 1000,
    attempts: 0,
    usedAt: null,
    ...over,
  })

  // Spending a try leaves 5 - attempts - 1: from 0 that is 4, from 4 it is 0, which switches the
  // message while `spend` stays true. Refusals made before the hash comparison never spend a try.
  it.each([
    ['right code', stored(), '123456', { ok: true }],
    [
      'wrong code spends a try',
      stored(),
      '654321',
      { ok: false, msg: '验证码错误，还可尝试4次', spend: true },
    ],
    [
      'last try',
      stored({ attempts: 4 }),
      '654321',
      { ok: false, msg: '验证码错误次数过多，请重新获取', spend: true },
    ],
    [
      'tries used up, even with the right code',
      stored({ attempts: 5 }),
      '123456',
      { ok: false, msg: '验证码错误次数过多，请重新获取', spend: false },
    ],
    [
      'expired',
      stored({ expiresAt: now - 1 }),
      '123456',
      { ok: false, msg: '验证码已过期，请重新获取', spend: false },
    ],
    [
      'already used',
      stored({ usedAt: now - 10 }),
      '123456',
      { ok: false, msg: '验证码无效，请重新获取', spend: false },
    ],
    ['none sent', undefined, '123456', { ok: false, msg: '验证码无效，请重新获取', spend: false }],
    ['not six digits', stored(), '12345', { ok: false, msg: '请输入6位短信验证码', spend: false }],
    ['not text', stored(), 123456, { ok: false, msg: '请输入6位短信验证码', spend: false }],
  ])('%s', (_name, code, typed, result) => {
    expect(checkSmsCode(code, typed, now)).toEqual(result)
  })

  it('makes six-digit codes', () => {
    // Draws below 100000 need zero padding, for example 42 becomes 000042. About one draw in ten
    // is that small, so 50 rounds will almost surely include one.
    for (let i = 0; i < 50; i += 1) expect(newSmsCode()).toMatch(/^\d{6}$/)
  })
})

describe('channel readiness', () => {
  const markers = /PLACEHOLDER_CONFIG|CONFIG_NOT_READY|MOCK|not configured|未配置|placeholder/i

  it('a ready channel answers plainly', () => {
    expect(smsGatewayAnswer('ready')).toEqual({})
    expect(socialGatewayRefusal('wechat', 'ready')).toBeNull()
  })

  it.each(['placeholder', 'mock', 'not-configured'] as const)('%s shows its tell-tale words', (mode) => {
    // The answer is serialised because the words sit in `refuse` or inside `data`, depending on
    // the mode.
    expect(JSON.stringify(smsGatewayAnswer(mode))).toMatch(markers)
    expect(socialGatewayRefusal('alipay', mode)).toMatch(markers)
  })
})
