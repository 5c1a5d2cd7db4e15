import { describe, expect, it } from 'vitest'
import { isValidPhone, maskPhone, meetsPasswordRules, passwordRuleState } from './phone'

describe('isValidPhone', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })

  it('refuses what is not text', () => {
    expect(isValidPhone(13800138000)).toBe(false)
    expect(isValidPhone(undefined)).toBe(false)
  })
})

describe('maskPhone', () => {
  it('keeps the first three and the last four digits', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
  })
})

describe('password rules', () => {
  it.each([
    ['Abcdefg1', { length: true, upper: true, lower: true, digit: true }],
    ['abcdefg1', { length: true, upper: false, lower: true, digit: true }],
    ['ABCDEFG1', { length: true, upper: true, lower: false, digit: true }],
    ['Abcdefgh', { length: true, upper: true, lower: true, digit: false }],
    ['Abcdef1', { length: false, upper: true, lower: true, digit: true }],
    ['Abcdefghijklmnopqr12', { length: true, upper: true, lower: true, digit: true }],
    ['Abcdefghijklmnopqr123', { length: false, upper: true, lower: true, digit: true }],
    ['Ab1!@#$%^&*', { length: true, upper: true, lower: true, digit: true }],
  ])('%s', (password, state) => {
    expect(passwordRuleState(password)).toEqual(state)
    expect(meetsPasswordRules(password)).toBe(Object.values(state).every(Boolean))
  })
})
