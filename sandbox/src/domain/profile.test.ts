/*
 * Pins down the profile rules with tables of inputs and expected results, calling the functions
 * directly without a database or server. Accepted and refused values sit in separate tables, so
 * loosening or tightening a rule shows up as a named case.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarKeyOf,
  fenOf,
  newReferralCode,
  parseAvatarBody,
  parseMyPostsFilter,
  yuanText,
  ProfileRuleError,
} from './profile'

/**
 * Every accepted avatar form below must reduce to this bare key, whatever prefix, query, fragment
 * or padding surrounds it.
 */
const KEY = 'general/202612/0123456789abcdef0123456789abcdef.jpg'

describe('avatarKeyOf', () => {
  it.each([
    [KEY, KEY],
    [`/cos/${KEY}`, KEY],
    [`/cos/${KEY}?x=1`, KEY],
    [`http://127.0.0.1:8080/cos/${KEY}`, KEY],
    [`HTTPS://files.example.cn/cos/${KEY}#top`, KEY],
    [`  ${KEY}  `, KEY],
  ])('%j names %j', (value, key) => {
    expect(avatarKeyOf(value)).toBe(key)
  })

  // '%2e%2e' shows that the key is checked after decoding, and '%E0%A4%A' is a broken escape on
  // which decodeURIComponent throws, which must end as null. The 2000-character value exceeds the
  // length limit of 1024.
  it.each([
    ['https://evil.example/x.png'],
    ['/profile/x.png'],
    ['/cos/../etc/passwd'],
    ['uploads/../../secret'],
    ['/cos/%2e%2e/secret'],
    ['/cos/%E0%A4%A'],
    ['data:image/png;base64,AAAA'],
    ['javascript:alert(1)'],
    ['uploads\\a.png'],
    ['general//202612/0123456789abcdef.jpg'],
    ['general/202612/short.jpg'],
    [`/profile/${KEY}`],
    [''],
    [12],
    [null],
    ['a'.repeat(2000)],
  ])('%j is refused', (value) => {
    expect(avatarKeyOf(value)).toBeNull()
  })

  it('parseAvatarBody refuses a missing or foreign value with a Chinese message', () => {
    expect(() => parseAvatarBody({})).toThrow(ProfileRuleError)
    expect(() => parseAvatarBody({})).toThrow('请先上传头像图片')
    expect(() => parseAvatarBody({ avatar: 'https://evil.example/x.png' })).toThrow('头像地址无效')
    expect(parseAvatarBody({ avatar: `/cos/${KEY}` })).toBe(KEY)
  })
})

describe('amounts', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1234, '12.34'],
    [100000000, '1000000.00'],
    [-250, '-2.50'],
  ])('%s fen reads %s', (fen, text) => {
    // For -250 the sign is split off first: 250 gives 2 and 50, hence "-2.50". Flooring the
    // negative number directly would give -3.
    expect(yuanText(fen)).toBe(text)
  })

  it.each([
    ['12.34', 1234],
    ['12.3', 1230],
    [12, 1200],
    ['0', 0],
  ])('%j yuan is %s fen', (value, fen) => {
    expect(fenOf(value, '金额')).toBe(fen)
  })

  it.each([['-1'], ['1.234'], ['abc'], [''], [null], ['1e5'], [Number.NaN], ['0x64'], [' 12 '], ['1 2']])(
    '%j is refused',
    (value) => {
      // Matching on the label also proves that the caller's field name opens the message.
      expect(() => fenOf(value, '可提现金额')).toThrow('可提现金额须为')
    },
  )
})

describe('newReferralCode', () => {
  it('gives 8 unambiguous upper-case letters and digits, different each time', () => {
    // With 32 possible characters in 8 places, a repeat among 50 codes is practically impossible,
    // so a smaller set means the generator is broken.
    const codes = new Set(Array.from({ length: 50 }, () => newReferralCode()))
    expect(codes.size).toBe(50)
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/)
  })
})

describe('parseMyPostsFilter', () => {
  it.each([
    [{}, {}],
    [{ postType: 'SUPPLY', pageNum: '1' }, { postType: 'SUPPLY' }],
    [{ status: 'DRAFT' }, { status: 'DRAFT' }],
    [{ postType: '', status: '' }, {}],
    [null, {}],
  ])('%j gives %j', (query, filter) => {
    // `toEqual` also shows that unrelated query fields such as `pageNum` are dropped.
    expect(parseMyPostsFilter(query)).toEqual(filter)
  })

  it.each([
    [{ postType: 'OTHER' }, '信息类型无效'],
    [{ status: "DRAFT' OR 1=1" }, '信息状态无效'],
  ])('%j is refused', (query, msg) => {
    expect(() => parseMyPostsFilter(query)).toThrow(msg)
  })
})
