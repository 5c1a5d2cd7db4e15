/*
 * Pins `readPlainDecimal` to unsigned ASCII digits with an optional fraction, giving null for the
 * refused inputs.
 */
import { describe, expect, it } from 'vitest'
import { readPlainDecimal } from './plainDecimal'

describe('readPlainDecimal', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['12.5', 12.5],
    ['5000.01', 5000.01],
    ['0.001', 0.001],
    ['007', 7],
  ])('reads %j as %j', (text, value) => {
    expect(readPlainDecimal(text)).toBe(value)
  })

  // `Number` alone would accept several of these: "0x10" gives 16, "1e3" gives 1000 and an empty
  // text gives 0.
  it.each([
    ['hexadecimal', '0x10'],
    ['exponent', '1e3'],
    ['binary', '0b11'],
    ['sign', '+5'],
    ['negative', '-3'],
    ['leading blank', ' 5'],
    ['trailing blank', '5 '],
    ['separator', '1_000'],
    ['thousands comma', '1,000'],
    ['full-width digits', '１００'],
    ['bare fraction', '.5'],
    ['bare point', '5.'],
    ['two points', '1.2.3'],
    ['Infinity', 'Infinity'],
    ['empty', ''],
    ['not a text', 5],
  ])('refuses %s (%j)', (_name, text) => {
    expect(readPlainDecimal(text)).toBeNull()
  })
})
