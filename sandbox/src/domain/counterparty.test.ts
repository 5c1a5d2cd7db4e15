/*
 * Pins down how phones and phone-like names are masked, and how a search keyword is trimmed, cut
 * and escaped for LIKE.
 */
import { describe, expect, it } from 'vitest'
import { containsPattern, maskPhone, maskedName, normaliseKeyword } from './counterparty'

describe('maskPhone', () => {
  // Length is judged after trimming; 12 or 7 characters give an empty string, not a partly masked
  // one.
  it.each([
    ['13800000002', '138****0002'],
    [' 13800000002 ', '138****0002'],
    ['138000000021', ''],
    ['1380000', ''],
    [null, ''],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('maskedName', () => {
  it.each([
    ['13800000002', '138****0002'],
    ['钢材卖家', '钢材卖家'],
    ['138000000021', '138000000021'],
    ['user_13800000002', 'user_13800000002'],
  ])('%j → %j', (name, shown) => {
    expect(maskedName(name)).toBe(shown)
  })
})

describe('search keyword', () => {
  // Input that isn't a string counts as no keyword, and its pattern %% matches any text.
  it.each([
    ['  钢材 ', '钢材', '%钢材%'],
    ['50%_off\\', '50%_off\\', '%50\\%\\_off\\\\%'],
    [42, '', '%%'],
  ])('%j is searched as %j with pattern %j', (input, keyword, pattern) => {
    expect(normaliseKeyword(input)).toBe(keyword)
    expect(containsPattern(normaliseKeyword(input))).toBe(pattern)
  })

  it('cuts a long keyword to 50 characters without splitting a character', () => {
    // Each emoji takes two UTF-16 units, so the spread counts 50 where length would give 100.
    expect([...normaliseKeyword('😀'.repeat(60))]).toHaveLength(50)
  })
})
