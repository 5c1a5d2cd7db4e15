/*
 * Covers the WeChat login request and the sorting of its failures. The request tests script the
 * fake platform's login and look at what comes out: a code, the missing-code error or the
 * platform's own rejection. The failure tables call the helpers directly with error values of many
 * shapes.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import {
  isWechatCancel,
  requestWechatLoginCode,
  WechatCodeMissingError,
  wechatPlatformFailure,
} from './wechatAuth'

describe('requestWechatLoginCode', () => {
  it('yields the code with the caller’s client type', async () => {
    const fake = installTestPlatform()
    fake.script('wechat.login', () => Promise.resolve({ code: 'wx-1' }))
    await expect(requestWechatLoginCode('APP')).resolves.toEqual({ code: 'wx-1', clientType: 'APP' })
    expect(fake.callsOf('wechat.login')[0][0]).toHaveProperty('appId')
  })

  it('fails when WeChat answers without a code', async () => {
    const fake = installTestPlatform()
    fake.script('wechat.login', () => Promise.resolve({ code: '' }))
    await expect(requestWechatLoginCode('APP')).rejects.toBeInstanceOf(WechatCodeMissingError)
  })

  it('passes the platform failure on as it came', async () => {
    const fake = installTestPlatform()
    fake.script('wechat.login', () => Promise.reject({ errMsg: 'login:fail', errCode: 7 }))
    // The rejected value must stay a plain object with its errCode, since isWechatCancel and
    // wechatPlatformFailure read that field.
    await expect(requestWechatLoginCode('IOS_APP')).rejects.toEqual({ errMsg: 'login:fail', errCode: 7 })
  })
})

describe('WeChat failures', () => {
  // The code counts as a number or as text, and the wording is matched in any case; a failure with
  // another code and no such word is no cancellation.
  it.each([
    [{ errCode: -2 }, true],
    [{ errCode: '-2' }, true],
    [{ errMsg: '用户取消了授权' }, true],
    [{ errMsg: 'login:fail User CANCELLED' }, true],
    [new Error('cancel'), true],
    [{ errMsg: 'login:fail', errCode: 1 }, false],
    [undefined, false],
  ])('%j cancelled: %s', (error, cancelled) => {
    expect(isWechatCancel(error)).toBe(cancelled)
  })

  it.each([
    [{ errMsg: 'login:fail not installed', errCode: 3 }, 'login:fail not installed'],
    [{ errCode: 5 }, 'oauth login failed: weixin errCode=5'],
    [{}, '微信登录失败'],
    ['text', '微信登录失败'],
  ])('%j → %s', (error, text) => {
    const failure = wechatPlatformFailure(error)
    expect(failure.message).toBe(text)
    // The code is put in the message only when the error has no text of its own: code 5 ends the
    // message, code 3 does not.
    expect(failure.message.endsWith(`weixin errCode=${(error as { errCode?: number }).errCode}`)).toBe(
      text.includes('errCode='),
    )
  })
})
