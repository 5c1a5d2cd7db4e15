/*
 * Covers phone validation and masking, the displayed binding time, the request id and the password
 * rules, mostly through tables placed on either side of each limit.
 */
import { describe, expect, it } from 'vitest'
import {
  bindingTimeText,
  isValidPhone,
  maskPhone,
  meetsPasswordRules,
  passwordRuleState,
  phoneChangeRequestId,
} from './phone'

describe('isValidPhone', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a twelfth digit or a leading
  // space fails.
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
    // The digits would match the pattern, but a number is refused by its type.
    expect(isValidPhone(13800138000)).toBe(false)
    expect(isValidPhone(undefined)).toBe(false)
  })
})

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '未绑定手机号'],
    ['', '未绑定手机号'],
    [undefined, '未绑定手机号'],
  ])('%j → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('bindingTimeText', () => {
  // Cutting at 19 characters drops the fraction and the offset without converting the time zone; a
  // value without seconds is shorter and stays whole.
  it.each([
    ['', '暂无记录'],
    [undefined, '暂无记录'],
    ['2026-12-25T10:00:00', '2026-12-25 10:00:00'],
    ['2026-12-25T10:00:00.123+08:00', '2026-12-25 10:00:00'],
    ['2026-12-25 10:00', '2026-12-25 10:00'],
  ])('%j → %s', (value, text) => {
    expect(bindingTimeText(value)).toBe(text)
  })
})

describe('phoneChangeRequestId', () => {
  it('joins the time and the hex digits of the random fraction', () => {
    // Passing both arguments replaces the clock and the random default. 0.5 in base 16 is "0.8",
    // which leaves "8" after the point.
    expect(phoneChangeRequestId(1766656800000, 0.5)).toBe('app-phone-1766656800000-8')
  })
})

describe('password rules', () => {
  // Lengths 7, 8, 20 and 21 mark both inclusive limits.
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
