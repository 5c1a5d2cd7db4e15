/*
 * Pins the exact texts that the information screens show for a post: amounts, prices, region,
 * industry, validity, type, publisher and status. Most cases are table rows passed straight to one
 * pure formatter. The industry label is the exception, since it also reads the module's kept
 * category list, which its tests fill and empty again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  detailPostStatus,
  formatIndustryLabel,
  formatInformationAmount,
  formatInformationPrice,
  formatInformationRegion,
  formatPostTypeShort,
  formatPublisherLabel,
  formatValidityLabel,
  isPostEditableByOwner,
  keepIndustryCategories,
  minePostStatus,
  type InformationPost,
} from './information'

/**
 * `postId` is the one required field, so a case names just the fields it is about and leaves the
 * others absent.
 */
function post(fields: Partial<InformationPost> = {}): InformationPost {
  return { postId: 1, ...fields }
}

describe('formatInformationAmount', () => {
  // The unit is chosen before rounding, so 9999.5 stays in 元 and reads 10000元, and 99999 becomes
  // 9.9999 and reads 10.0万. 11500 gives 1.1万 because 1.15 is stored slightly below its decimal
  // value, while 1.25 is exact and its tie rounds up to 1.3. Two blanks are not caught as blank
  // but convert to 0, which is negotiable.
  it.each<[unknown, string]>([
    [undefined, '面议'],
    [null, '面议'],
    ['', '面议'],
    ['abc', '面议'],
    [0, '面议'],
    [-5, '面议'],
    ['  ', '面议'],
    [5000, '5000元'],
    [' 5000 ', '5000元'],
    [9999, '9999元'],
    [9999.5, '10000元'],
    [0.4, '0元'],
    [10000, '1.0万'],
    [11500, '1.1万'],
    [12500, '1.3万'],
    [15000, '1.5万'],
    [99999, '10.0万'],
    [100000, '10万'],
    [120000, '12万'],
    [125000, '13万'],
    ['120000', '12万'],
  ])('%j gives %s', (value, expected) => {
    expect(formatInformationAmount(value as never)).toBe(expected)
  })

  it('uses the given negotiable text', () => {
    expect(formatInformationAmount(0, '金额面议')).toBe('金额面议')
  })
})

describe('formatInformationPrice', () => {
  const unit = { priceType: 'UNIT', budgetAmount: 120000, priceUnit: '  吨 ' }
  // The three variants differ on purpose in these rows. The own-posts label never reads
  // `budgetAmountMax`, so a range shows its lower amount with the unit or total prefix. A top of 0
  // formats as negotiable and turns the whole range into 面议. With no amount, home returns before
  // the unit is added, while the other two still append /吨.
  it.each<[string, Partial<InformationPost> | null, string, string, string]>([
    // name, post, hall, home, mine
    ['no post', null, '面议', '面议', '金额面议'],
    ['negotiable', { priceType: 'NEGOTIABLE', budgetAmount: 5000 }, '面议', '面议', '金额面议'],
    ['unit with trimmed unit', unit, '12万/吨', '12万/吨', '12万/吨'],
    ['unit without unit', { priceType: 'UNIT', budgetAmount: 120000 }, '12万/元', '12万/单位', '12万/单位'],
    [
      'unit of blanks',
      { priceType: 'UNIT', budgetAmount: 800, priceUnit: '  ' },
      '800元/元',
      '800元/单位',
      '800元/单位',
    ],
    ['unit without amount', { priceType: 'UNIT', priceUnit: '吨' }, '面议/吨', '面议', '金额面议/吨'],
    ['total', { priceType: 'TOTAL', budgetAmount: 120000 }, '总价 12万', '总价 12万', '总价 12万'],
    ['total 1.5万', { priceType: 'TOTAL', budgetAmount: 15000 }, '总价 1.5万', '总价 1.5万', '总价 1.5万'],
    ['untyped amount', { budgetAmount: 3000 }, '3000元', '3000元', '3000元'],
    [
      'range',
      { priceType: 'UNIT', budgetAmount: 10000, budgetAmountMax: 120000, priceUnit: '吨' },
      '1.0万 - 12万',
      '1.0万 - 12万',
      '1.0万/吨',
    ],
    [
      'range with zero top',
      { priceType: 'TOTAL', budgetAmount: 10000, budgetAmountMax: 0 },
      '面议',
      '面议',
      '总价 1.0万',
    ],
    [
      'range with null top',
      { priceType: 'TOTAL', budgetAmount: 10000, budgetAmountMax: null },
      '总价 1.0万',
      '总价 1.0万',
      '总价 1.0万',
    ],
    [
      'empty-text top',
      { priceType: 'TOTAL', budgetAmount: 10000, budgetAmountMax: '' },
      '总价 1.0万',
      '面议',
      '总价 1.0万',
    ],
  ])('%s', (_name, fields, hall, home, mine) => {
    // Null is handed on as it is, because `post(null)` would build a post with an id and miss the
    // no-post branch.
    const value = fields === null ? null : post(fields)
    expect(formatInformationPrice(value, 'hall')).toBe(hall)
    expect(formatInformationPrice(value, 'home')).toBe(home)
    expect(formatInformationPrice(value, 'mine')).toBe(mine)
  })
})

describe('formatInformationRegion', () => {
  // Equal city and district names collapse into one, as with 儋州市. A province name wins over a
  // district code, since codes are used only when no name is present.
  it.each<[Partial<InformationPost>, string]>([
    [{ provinceName: '浙江省', cityName: '杭州市', districtName: '余杭区' }, '杭州市 · 余杭区'],
    [{ provinceName: '北京市', cityName: '北京市', districtName: '东城区' }, '北京市 · 东城区'],
    [{ provinceName: '海南省', cityName: '儋州市', districtName: '儋州市' }, '儋州市'],
    [{ provinceName: '浙江省', districtName: '余杭区' }, '余杭区'],
    [{ provinceName: '浙江省', cityName: '杭州市' }, '杭州市'],
    [{ provinceName: '浙江省', districtCode: '330110' }, '浙江省'],
    [{ provinceCode: '330000', cityCode: '330100', districtCode: '330110' }, '330110'],
    [{ provinceCode: '330000' }, '330000'],
    [{ districtName: '', cityName: '' }, '-'],
    [{}, '-'],
  ])('%j gives %s', (fields, expected) => {
    expect(formatInformationRegion(post(fields))).toBe(expected)
  })
})

describe('formatIndustryLabel', () => {
  // The kept list is module state that outlives a test; without this reset, later cases would read
  // 工业制造 where the fixed table says 制造业.
  afterEach(() => keepIndustryCategories([]))

  it('falls back to the fixed table before the categories load, and passes unknown values through', () => {
    expect(formatIndustryLabel('MANUFACTURING')).toBe('制造业')
    expect(formatIndustryLabel('SPACE_MINING')).toBe('SPACE_MINING')
    expect(formatIndustryLabel('')).toBe('-')
    expect(formatIndustryLabel(undefined)).toBe('-')
  })

  it('prefers the loaded categories, matched by code or name', () => {
    // The entry with an empty name still matches by code, and the label then falls back to the
    // value asked for, NEW_CODE. LOGISTICS is left out of the list so that its lookup has to reach
    // the fixed table.
    keepIndustryCategories([
      { industryCode: 'MANUFACTURING', industryName: '工业制造' },
      { industryCode: 'NEW_CODE', industryName: '' },
    ])
    expect(formatIndustryLabel('MANUFACTURING')).toBe('工业制造')
    expect(formatIndustryLabel('工业制造')).toBe('工业制造')
    expect(formatIndustryLabel('NEW_CODE')).toBe('NEW_CODE')
    expect(formatIndustryLabel('LOGISTICS')).toBe('物流运输')
  })
})

describe('small labels', () => {
  it.each<[string | undefined, string]>([
    ['DAYS_7', '7天'],
    ['DAYS_15', '15天'],
    ['DAYS_30', '30天'],
    ['DAYS_180', '半年'],
    ['LONG_TERM', '长期'],
    ['DAYS_90', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('validity %s gives %s', (value, expected) => {
    expect(formatValidityLabel(value)).toBe(expected)
  })

  // The fallback replaces the dash for unknown values as well as for missing ones.
  it('validity takes a fallback', () => {
    expect(formatValidityLabel('X', '2026-03-01 到期')).toBe('2026-03-01 到期')
  })

  // Matching is case-sensitive, so lower-case `supply` counts as unknown.
  it.each([
    ['SUPPLY', '供'],
    ['DEMAND', '需'],
    ['supply', '-'],
    ['', '-'],
  ])('type %s gives %s', (value, expected) => {
    expect(formatPostTypeShort(value)).toBe(expected)
  })

  it.each<[Partial<InformationPost>, string]>([
    [{ companyName: '杭州某某贸易', nickName: '老王', userName: 'u1' }, '杭州某某贸易'],
    [{ companyName: '', nickName: '老王', userName: 'u1' }, '老王'],
    [{ userName: 'u1' }, 'u1'],
    [{}, '-'],
  ])('publisher of %j is %s', (fields, expected) => {
    expect(formatPublisherLabel(post(fields))).toBe(expected)
  })
})

describe('post status', () => {
  // `toString` guards the own-property check: a plain lookup would find the method inherited from
  // Object.prototype and take it for a status entry. OFF_SHELF is a known status, yet the
  // own-posts table gives it the unknown label. A missing status gives a dash, not the unknown
  // label.
  it.each<[string | undefined, string, string, string, string]>([
    // status, detail label, detail tone, own-posts label, own-posts group
    ['DRAFT', '草稿', 'neutral', '草稿', 'neutral'],
    ['PENDING_REVIEW', '待审核', 'pending', '待审核', 'warning'],
    ['REJECTED', '已驳回', 'error', '已驳回', 'neutral'],
    ['APPROVED', '已审核', 'success', '已通过', 'success'],
    ['OFF_SHELF', '已下架', 'neutral', '未知状态', 'info'],
    ['ARCHIVED', '未知状态', 'neutral', '未知状态', 'info'],
    ['toString', '未知状态', 'neutral', '未知状态', 'info'],
    [undefined, '-', 'neutral', '-', 'info'],
  ])('%s', (status, label, tone, mineLabel, group) => {
    expect(detailPostStatus(status)).toEqual({ label, tone })
    expect(minePostStatus(status)).toEqual({ label: mineLabel, group })
  })

  it.each([
    ['DRAFT', true],
    ['REJECTED', true],
    ['PENDING_REVIEW', false],
    ['APPROVED', false],
    ['OFF_SHELF', false],
    [undefined, false],
  ])('%s editable by owner: %s', (status, expected) => {
    expect(isPostEditableByOwner(status)).toBe(expected)
  })
})
