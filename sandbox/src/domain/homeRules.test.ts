/*
 * Checks the rules behind the home content: which document version is in effect, what an app is
 * told about upgrades, and how public posts are filtered, masked and expired. The functions are
 * called directly with plain values, without a database or a server. Rules that depend on time
 * receive NOW as an argument, so results do not change with the day the tests run. Validators
 * answer an object with ok and either value or msg, and the tests compare that answer instead of
 * expecting a throw.
 */
import { describe, expect, it } from 'vitest'
import { normaliseDocumentCode, pickEffectiveVersion, validateNewVersion } from './content'
import { parseVersionCode, validateNewAppVersion, versionAnswer, type AppVersion } from './system'
import {
  expiryOf,
  likePattern,
  maskedUserName,
  parsePublicFilter,
  publicListWhere,
} from './information/types'

/**
 * Midnight UTC, with the zone written out, so the expected ISO texts and millisecond sums hold on
 * a machine in any time zone.
 */
const NOW = Date.parse('2026-06-01T00:00:00.000Z')
/**
 * Puts the version code into the address, so a test can see which code the answer asked a package
 * for.
 */
const packageUrl = (code: number) => `http://sandbox/pkg-${code}.apk`

describe('effective document version', () => {
  const versions = [
    { versionId: 1, effectiveTime: '2025-01-01T00:00:00.000Z' },
    { versionId: 2, effectiveTime: '2026-01-01T00:00:00.000Z' },
    { versionId: 3, effectiveTime: '2026-01-01T00:00:00.000Z' },
    { versionId: 4, effectiveTime: '2027-01-01T00:00:00.000Z' },
    { versionId: 5, effectiveTime: 'not a date' },
  ]

  // At NOW versions 1, 2 and 3 are in effect; 2 and 3 share a time, so the higher id 3 wins.
  it('is the latest already in effect, the newest id on a tie; future and unreadable times never count', () => {
    expect(pickEffectiveVersion(versions, NOW)?.versionId).toBe(3)
    // In mid-2025 only version 1 has started.
    expect(pickEffectiveVersion(versions, Date.parse('2025-06-01T00:00:00Z'))?.versionId).toBe(1)
    // Before the first start there is no fallback to the earliest version; the answer is
    // undefined.
    expect(pickEffectiveVersion(versions, Date.parse('2024-06-01T00:00:00Z'))).toBeUndefined()
  })

  // Codes are trimmed and upper-cased before use. A hyphen, a leading digit, an empty text, a
  // number and a 65-character text are refused, not repaired.
  it.each<[unknown, string | undefined]>([
    ['privacy_policy', 'PRIVACY_POLICY'],
    [' USER_AGREEMENT ', 'USER_AGREEMENT'],
    ['A-B', undefined],
    ['1ABC', undefined],
    ['', undefined],
    [42, undefined],
    ['X'.repeat(65), undefined],
  ])('code %j is %j', (value, expected) => {
    expect(normaliseDocumentCode(value)).toBe(expected)
  })

  it('a new version defaults to taking effect now and refuses bad times', () => {
    const ok = validateNewVersion({ documentCode: 'disclaimer', title: '免责声明', versionNo: 'V2' }, NOW)
    // The omitted time becomes NOW as ISO text, and the omitted content becomes an empty string.
    expect(ok).toEqual({
      ok: true,
      value: expect.objectContaining({
        documentCode: 'DISCLAIMER',
        effectiveTime: '2026-06-01T00:00:00.000Z',
        contentHtml: '',
      }),
    })
    // The other fields are acceptable, so the message can only come from the time.
    expect(
      validateNewVersion({ documentCode: 'D', title: 't', versionNo: 'v', effectiveTime: 'soon' }, NOW),
    ).toEqual({ ok: false, msg: '生效时间格式不正确' })
  })
})

describe('version answer', () => {
  const latest: AppVersion = {
    versionId: 1,
    platform: 'ANDROID',
    versionName: '1.0.3',
    versionCode: 104,
    releaseNotes: '修复',
    forceUpdate: true,
    storeUrl: '',
    downloadUrl: '',
  }

  // Only an installed code below the latest 104 needs an upgrade; an equal or a newer one does
  // not.
  it.each<[number, boolean]>([
    [103, true],
    [104, false],
    [200, false],
  ])('installed %i: upgrade %s', (installed, expected) => {
    expect(versionAnswer(latest, installed, packageUrl).upgradeRequired).toBe(expected)
  })

  it('fills the sandbox package for Android only and keeps a given address', () => {
    expect(versionAnswer(latest, 1, packageUrl).downloadUrl).toBe('http://sandbox/pkg-104.apk')
    expect(versionAnswer({ ...latest, downloadUrl: 'https://cdn/x.apk' }, 1, packageUrl).downloadUrl).toBe(
      'https://cdn/x.apk',
    )
    expect(versionAnswer({ ...latest, platform: 'IOS' }, 1, packageUrl).downloadUrl).toBe('')
    // With no published version the answer must still be usable: both flags are false, so no
    // client is forced to upgrade to nothing.
    expect(versionAnswer(undefined, 1, packageUrl)).toMatchObject({
      upgradeRequired: false,
      forceUpdate: false,
    })
  })

  // Only whole digits pass, after trimming. Plain number conversion would read "1e3" as 1000,
  // which is why that text is listed.
  it.each<[unknown, number | undefined]>([
    ['103', 103],
    [103, 103],
    [' 7 ', 7],
    ['1e3', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [null, undefined],
  ])('version code %j is %j', (value, expected) => {
    expect(parseVersionCode(value)).toBe(expected)
  })

  // Command line values arrive as text, so "104" must become a number and "true" a boolean.
  it('accepts the command line texts of a new version', () => {
    const checked = validateNewAppVersion({
      platform: 'android',
      versionName: '1.0.3',
      versionCode: '104',
      forceUpdate: 'true',
    })
    expect(checked).toEqual({
      ok: true,
      value: expect.objectContaining({
        platform: 'ANDROID',
        versionCode: 104,
        forceUpdate: true,
        downloadUrl: '',
      }),
    })
  })
})

describe('public post filter', () => {
  it('puts only placeholders into the SQL', () => {
    // The quote in the keyword would end an SQL string literal if it were pasted into the
    // statement.
    const filter = parsePublicFilter({
      postType: 'supply',
      keyword: "钢' OR 1=1 --",
      industry: 'RAW_MATERIALS',
      cityCode: '330100',
    })
    expect(filter.ok).toBe(true)
    if (!filter.ok) return
    const where = publicListWhere(filter.value, NOW)
    expect(where.sql).not.toContain('钢')
    expect(where.sql).not.toContain('330100')
    const pattern = "%钢' OR 1=1 --%"
    // Positional parameters must follow the order of the placeholders: time, type, the keyword
    // pattern four times, industry, city. Reordering conditions in the SQL means reordering this
    // list.
    expect(where.params).toEqual([
      NOW,
      'SUPPLY',
      pattern,
      pattern,
      pattern,
      pattern,
      'RAW_MATERIALS',
      '330100',
    ])
  })

  // The outer % signs are wildcards, while a typed %, _ or backslash gets a backslash in front.
  // The doubled backslashes here are string escapes: the third keyword is c\d and its pattern
  // %c\\d%.
  it.each([
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['c\\d', '%c\\\\d%'],
  ])('keyword %s matches literally as %s', (keyword, pattern) => {
    expect(likePattern(keyword)).toBe(pattern)
  })

  it.each([
    [{ postType: 'OFFER' }, '供需类型不正确'],
    [{ keyword: '长'.repeat(51) }, '搜索关键词不能超过50个字'],
    [{ provinceCode: '33 00' }, '筛选条件不正确'],
  ])('refuses %j', (query, msg) => {
    expect(parsePublicFilter(query)).toEqual({ ok: false, msg })
  })

  // Eleven digits keep the first three and last four; ten digits or a word pass unchanged.
  it.each<[string, string]>([
    ['13812345678', '138****5678'],
    ['steel_trader', 'steel_trader'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('user name %j is answered to the public as %j', (name, shown) => {
    expect(maskedUserName(name)).toBe(shown)
  })

  // DAYS_7 from NOW ends on 2026-06-08. Null means no expiry time, and an unknown validity gives
  // the same null as LONG_TERM.
  it.each<[string, number | null]>([
    ['DAYS_7', NOW + 7 * 86_400_000],
    ['DAYS_180', NOW + 180 * 86_400_000],
    ['LONG_TERM', null],
    ['UNKNOWN', null],
  ])('validity %s expires at %j', (validity, expected) => {
    expect(expiryOf(validity, NOW)).toBe(expected)
  })
})
