/*
 * Checks the form's validation order and its request body without mounting a page. Each case
 * copies one valid form and changes only what it is about, so the expected result follows from
 * that change.
 */
import { describe, expect, it } from 'vitest'
import { registerFormProblem, registerRequestBody, type RegisterForm } from './registerForm'

/**
 * The password has exactly eight characters with upper case, lower case and a digit, so it just
 * meets the rules.
 */
const valid: RegisterForm = {
  phone: '13800138000',
  smsCode: '123456',
  password: 'Abcdefg1',
  confirmPassword: 'Abcdefg1',
  referralCode: '',
}

describe('registerFormProblem', () => {
  // Rows with two faults fix the order: 'short' and 'other' break the rules and also differ, yet
  // the rules are reported.
  it.each([
    ['valid and ticked', {}, true, null],
    [
      'bad phone reported before the unticked agreement',
      { phone: '1380013800' },
      false,
      '请输入正确的手机号',
    ],
    ['missing code', { smsCode: '' }, true, '请输入短信验证码'],
    [
      'lower case only fails a rule',
      { password: 'abcdefg1', confirmPassword: 'abcdefg1' },
      true,
      '密码需为8—20位，并包含大小写字母和数字',
    ],
    ['mismatch only after the rules pass', { confirmPassword: 'Abcdefg2' }, true, '两次输入的密码不一致'],
    [
      'rules before mismatch',
      { password: 'short', confirmPassword: 'other' },
      true,
      '密码需为8—20位，并包含大小写字母和数字',
    ],
    ['agreement last', {}, false, '请先阅读并同意用户协议和隐私政策'],
  ])('%s', (_name, change, ticked, problem) => {
    expect(registerFormProblem({ ...valid, ...change }, ticked)).toBe(problem)
  })
})

describe('registerRequestBody', () => {
  const versions = { userAgreementVersionId: 3, privacyPolicyVersionId: 4 }
  it.each([
    ['trimmed and upper-cased', '  ab12cd ', 'AB12CD'],
    ['empty is left out', '   ', undefined],
  ])('referral code %s', (_name, typed, sent) => {
    const body = registerRequestBody({ ...valid, referralCode: typed }, 'ANDROID_APP', versions)
    expect(body.referralCode).toBe(sent)
    // Reading a key that is absent or set to undefined gives the same result; `in` tells them
    // apart.
    expect('referralCode' in body).toBe(sent !== undefined)
    expect(body).toMatchObject({
      phone: valid.phone,
      smsCode: '123456',
      password: 'Abcdefg1',
      registerClientType: 'ANDROID_APP',
      ...versions,
    })
    expect(body).not.toHaveProperty('confirmPassword')
  })
})
