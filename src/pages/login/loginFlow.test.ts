/*
 * Pins down the login page's decisions as tables of inputs and expected answers: which refusals
 * ask for supplementary registration, where a sign-in leads and which text a failure yields. The
 * functions are called directly, so no page is mounted and no state passes from one row to the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from '@/api/failure'
import { loginDestination, needsSupplementaryRegistration } from './loginFlow'

describe('needsSupplementaryRegistration', () => {
  // NEED_PHONE counts on WECHAT alone and just at the start of the text, so '请先 NEED_PHONE' gives
  // false.
  it.each([
    ['WECHAT', { code: 500, msg: 'NEED_PHONE: 请补充手机号' }, true],
    ['ALIPAY', { code: 500, msg: 'NEED_PHONE: 请补充手机号' }, false],
    ['WECHAT', { code: 500, msg: '该微信尚未绑定手机号账号' }, true],
    ['ALIPAY', { code: 500, msg: '该支付宝尚未绑定手机号账号' }, true],
    ['WECHAT', new Error('NEED_PHONE'), true],
    ['WECHAT', { code: 500, msg: '请先 NEED_PHONE' }, false],
    ['WECHAT', { code: 500, msg: '登录失败' }, false],
    ['ALIPAY', undefined, false],
  ] as const)('%s %j → %s', (channel, error, expected) => {
    expect(needsSupplementaryRegistration(channel, error)).toBe(expected)
  })
})

describe('loginDestination', () => {
  it.each([
    ['password sign-in without phone', { token: 't', user: {} }, false, 'home'],
    ['social sign-in without phone', { token: 't', user: { phone: '' } }, true, 'accountBinding'],
    ['social sign-in with phone', { token: 't', user: { phone: '13800138000' } }, true, 'home'],
    ['registration answer without token but with phone', { user: { phone: '13800138000' } }, true, 'home'],
    ['no result at all', undefined, true, 'accountBinding'],
  ] as const)('%s', (_name, result, requirePhone, destination) => {
    expect(loginDestination(result, requirePhone)).toBe(destination)
  })
})

describe('failureText, as the login page words a failure', () => {
  // An empty msg gives way to message, while an errMsg or a bare string leaves the fallback.
  it.each([
    [{ msg: '服务端', message: '本地' }, '服务端'],
    [{ msg: '', message: '本地' }, '本地'],
    [{ errMsg: 'request:fail' }, ''],
    ['text', ''],
  ])('%j → %j', (error, text) => {
    expect(failureText(error, '')).toBe(text)
  })
})
