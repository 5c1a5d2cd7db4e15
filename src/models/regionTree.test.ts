/*
 * Exercises the region picker's pure functions against one small tree, in both plain and optional
 * mode. Codes become positions, positions become lists, and lists with positions become the
 * selection record, so the groups below follow that path. Optional mode puts pseudo entries at
 * index 0, which shifts real entries by one wherever such an entry exists; many expected numbers
 * differ between the modes for that reason alone. No function under test changes the tree, so all
 * cases can share it.
 */
import { describe, expect, it } from 'vitest'
import {
  choosePosition,
  positionsOfCodes,
  regionLists,
  regionText,
  selectionOf,
  type RegionNode,
} from './regionTree'

// Two provinces; the second has two cities, one of which has two districts.
const tree: RegionNode[] = [
  {
    regionCode: '110000',
    regionName: '北京市',
    children: [
      {
        regionCode: '110100',
        regionName: '北京市',
        children: [{ regionCode: '110101', regionName: '东城区' }],
      },
    ],
  },
  {
    regionCode: '440000',
    regionName: '广东省',
    children: [
      {
        regionCode: '440100',
        regionName: '广州市',
        children: [{ regionCode: '440103', regionName: '荔湾区' }],
      },
      {
        regionCode: '440300',
        regionName: '深圳市',
        children: [
          { regionCode: '440304', regionName: '福田区' },
          { regionCode: '440305', regionName: '南山区' },
        ],
      },
    ],
  },
]

/**
 * Compares lists by name only, which keeps the rows short; pseudo entries have an empty code but a
 * distinct name.
 */
const names = (list: RegionNode[]) => list.map((entry) => entry.regionName)

describe('regionLists', () => {
  // Each row gives the mode, the three positions and the names expected per level. In optional
  // mode [2, 2, 0] reads as 广东省 (index 2 after 全国 and 北京市), then 深圳市 (index 2 after 全省 and 广州市),
  // so its districts start with 全市. A pseudo entry has an empty code and no children, so the list
  // below it is empty rather than holding another pseudo entry.
  it.each([
    ['first entries', false, [0, 0, 0], ['北京市', '广东省'], ['北京市'], ['东城区']],
    [
      'second province, second city',
      false,
      [1, 1, 0],
      ['北京市', '广东省'],
      ['广州市', '深圳市'],
      ['福田区', '南山区'],
    ],
    ['optional: 全国 first, with no cities', true, [0, 0, 0], ['全国', '北京市', '广东省'], [], []],
    [
      'optional: a province gets 全省, which has no districts',
      true,
      [2, 0, 0],
      ['全国', '北京市', '广东省'],
      ['全省', '广州市', '深圳市'],
      [],
    ],
    [
      'optional: a city gets 全市',
      true,
      [2, 2, 0],
      ['全国', '北京市', '广东省'],
      ['全省', '广州市', '深圳市'],
      ['全市', '福田区', '南山区'],
    ],
    ['a position past the end has an empty list below it', false, [5, 0, 0], ['北京市', '广东省'], [], []],
  ])('%s', (_name, optional, [province, city, district], provinces, cities, districts) => {
    const lists = regionLists(tree, { province, city, district }, optional)
    expect([names(lists.provinces), names(lists.cities), names(lists.districts)]).toEqual([
      provinces,
      cities,
      districts,
    ])
  })

  // 全国 is put in front of the tree, not taken from it, so it is there before any region has
  // loaded.
  it('optional mode with an empty tree offers only 全国', () => {
    expect(names(regionLists([], { province: 0, city: 0, district: 0 }, true).provinces)).toEqual(['全国'])
  })
})

// Levels are resolved from the top down, each within the list its parent yields. Codes 110000 and
// 440300 therefore give [0, -1, -1]: 深圳市 is looked up among the cities of 北京市 only, and with no
// city there is no district list to search.
describe('positionsOfCodes', () => {
  // -1 is NONE: the selector shows its placeholder, as the empty or unknown code holds no entry.
  it.each([
    ['a full path', false, ['440000', '440300', '440305'], [1, 1, 1]],
    ['empty codes show no entry at any level', false, ['', '', ''], [-1, -1, -1]],
    ['a province alone shows no city or district', false, ['440000', '', ''], [1, -1, -1]],
    ['a province and city show no district', false, ['440000', '440300', ''], [1, 1, -1]],
    ['an unknown province shows nothing below it', false, ['990000', '440300', '440305'], [-1, -1, -1]],
    ['an unknown city shows no city and no district', false, ['440000', '449900', '440305'], [1, -1, -1]],
    ['a city of another province is not followed', false, ['110000', '440300', ''], [0, -1, -1]],
    ['an unknown district shows no district', false, ['440000', '440300', '440399'], [1, 1, -1]],
    ['optional: empty codes are 全国', true, ['', '', ''], [0, -1, -1]],
    ['optional: a province alone is 全省', true, ['440000', '', ''], [2, 0, -1]],
    ['optional: a city alone is 全市', true, ['440000', '440300', ''], [2, 2, 0]],
    [
      'optional: a full path is offset by the pseudo entries',
      true,
      ['440000', '440300', '440305'],
      [2, 2, 2],
    ],
  ])('%s', (_name, optional, [provinceCode, cityCode, districtCode], [province, city, district]) => {
    expect(positionsOfCodes(tree, { provinceCode, cityCode, districtCode }, optional)).toEqual({
      province,
      city,
      district,
    })
  })

  it('optional mode on a tree not loaded yet shows 全国 for empty codes and nothing for a province', () => {
    expect(positionsOfCodes([], { provinceCode: '', cityCode: '', districtCode: '' }, true)).toEqual({
      province: 0,
      city: -1,
      district: -1,
    })
    // The province code is not in the list that holds only 全国, so it must give -1; falling back to
    // index 0 would show the whole country for a bound province.
    expect(positionsOfCodes([], { provinceCode: '440000', cityCode: '', districtCode: '' }, true)).toEqual({
      province: -1,
      city: -1,
      district: -1,
    })
  })
})

describe('choosing', () => {
  // The expected object covers all three levels, so a stale lower position fails the case. For the
  // optional province choice at index 1, the cities of 北京市 begin with 全省, so the empty code is
  // found at 0; 全省 has no districts, so the district stays -1.
  it.each([
    [
      'a province leaves city and district unchosen',
      false,
      'province',
      0,
      { province: 0, city: -1, district: -1 },
    ],
    ['a city leaves the district unchosen', false, 'city', 0, { province: 1, city: 0, district: -1 }],
    ['a district keeps the levels above', false, 'district', 0, { province: 1, city: 1, district: 0 }],
    [
      'optional: a province is the whole province (全省)',
      true,
      'province',
      1,
      { province: 1, city: 0, district: -1 },
    ],
    ['optional: 全国 has no city to stand for', true, 'province', 0, { province: 0, city: -1, district: -1 }],
    ['optional: a city is the whole city (全市)', true, 'city', 2, { province: 2, city: 2, district: 0 }],
    ['optional: 全省 has no district to stand for', true, 'city', 0, { province: 2, city: 0, district: -1 }],
  ] as const)('%s', (_name, optional, level, index, expected) => {
    // Both starting points have a real district chosen, so a reset below the changed level is
    // visible. They differ by mode: {1, 1, 1} is 广东省, 深圳市, 南山区 in plain mode, while {2, 1, 1} is
    // 广东省, 广州市, 荔湾区 in optional mode.
    const from = optional ? { province: 2, city: 1, district: 1 } : { province: 1, city: 1, district: 1 }
    expect(choosePosition(tree, from, level, index, optional)).toEqual(expected)
  })

  // Pseudo entries add a name but an empty code, so 全省 fills cityName and leaves cityCode ''.
  // Under 全国 the city list is empty, and position 0 there gives '' for both fields.
  it.each([
    [
      'a province alone: its code and name, nothing below',
      false,
      [1, -1, -1],
      ['440000', '广东省', '', '', '', ''],
    ],
    ['nothing chosen: every field empty', false, [-1, -1, -1], ['', '', '', '', '', '']],
    ['a full path', false, [1, 1, 1], ['440000', '广东省', '440300', '深圳市', '440305', '南山区']],
    [
      'optional 全国: every code empty, no city or district names',
      true,
      [0, 0, 0],
      ['', '全国', '', '', '', ''],
    ],
    ['optional 全省: the province code only', true, [2, 0, 0], ['440000', '广东省', '', '全省', '', '']],
    [
      'optional 全市: province and city codes',
      true,
      [2, 2, 0],
      ['440000', '广东省', '440300', '深圳市', '', '全市'],
    ],
  ])('%s', (_name, optional, [province, city, district], [pc, pn, cc, cn, dc, dn]) => {
    const positions = { province, city, district }
    // The lists must be built from the same positions and mode as the selection, because a
    // position is only an index into them and shifts by one with a pseudo entry.
    expect(selectionOf(regionLists(tree, positions, optional), positions)).toEqual({
      provinceCode: pc,
      provinceName: pn,
      cityCode: cc,
      cityName: cn,
      districtCode: dc,
      districtName: dn,
    })
  })
})

describe('regionText', () => {
  // Only the district name decides whether a region counts as set, so a province and city without
  // one still give the caller's text.
  it.each([
    [{ provinceName: '广东省', cityName: '深圳市', districtName: '南山区' }, '广东省 深圳市 南山区'],
    [{ provinceName: '广东省', cityName: '深圳市', districtName: '' }, '未设置'],
    [null, '未设置'],
  ])('%j → %s', (region, text) => {
    expect(regionText(region, '未设置')).toBe(text)
  })
})
