/*
 * Pins how yuan amounts become integer fen and which inputs are turned away. The parser answers
 * null for anything that is not a plain decimal, and its wrapper turns that null into an error
 * naming the field. The tables go through the parser, and the last case checks the wrapper's
 * wording.
 */
import { describe, expect, it } from 'vitest'
import { parseYuanToFen, yuanToFen } from './money'

describe('parseYuanToFen', () => {
  // Decimals are padded as text, so '100.5' reads 100 * 100 + 50 = 10050. 0.07 guards against
  // multiplying floats, since 0.07 * 100 gives 7.000000000000001.
  it.each<[unknown, number]>([
    ['100', 10000],
    ['100.5', 10050],
    ['100.05', 10005],
    ['0.01', 1],
    ['0', 0],
    ['007', 700],
    [100, 10000],
    [100.1, 10010],
    [0.07, 7],
    [1e2, 10000],
    ['999999999999.99', 99999999999999],
  ])('%j yuan is %i fen', (value, fen) => {
    expect(parseYuanToFen(value)).toBe(fen)
  })

  // 1e21 and 1e-7 are finite and not negative, but String() prints them with an exponent, which
  // the pattern rejects.
  it.each<[string, unknown]>([
    ['hexadecimal', '0x64'],
    ['an exponent', '1e2'],
    ['an upper-case exponent', '1E2'],
    ['blanks around', ' 100 '],
    ['a blank inside', '1 00'],
    ['a trailing newline', '100\n'],
    ['three decimals', '1.005'],
    ['a number with three decimals', 1.005],
    ['a sign', '+100'],
    ['a negative text', '-1'],
    ['a negative number', -1],
    ['no whole part', '.5'],
    ['no decimals after the point', '100.'],
    ['thousands separators', '1,000'],
    ['an underscore', '1_000'],
    ['full-width digits', '１００'],
    ['Infinity', 'Infinity'],
    ['NaN', Number.NaN],
    ['a number that prints with an exponent', 1e21],
    ['a tiny number', 1e-7],
    ['too many digits', '1234567890123'],
    ['empty', ''],
    ['null', null],
    ['a boolean', true],
    ['an array', ['100']],
  ])('refuses %s', (_name, value) => {
    expect(parseYuanToFen(value)).toBeNull()
  })
})

describe('yuanToFen', () => {
  it('names the field in its refusal', () => {
    expect(() => yuanToFen('1e2', '提现金额')).toThrow('提现金额须为金额，最多保留两位小数')
    expect(yuanToFen('12.30', '提现金额')).toBe(1230)
  })
})
