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

const names = (list: RegionNode[]) => list.map((entry) => entry.regionName)

describe('regionLists', () => {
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

  it('optional mode with an empty tree offers only 全国', () => {
    expect(names(regionLists([], { province: 0, city: 0, district: 0 }, true).provinces)).toEqual(['全国'])
  })
})

describe('positionsOfCodes', () => {
  it.each([
    ['a full path', false, ['440000', '440300', '440305'], [1, 1, 1]],
    ['empty codes show the first entries', false, ['', '', ''], [0, 0, 0]],
    ['an unknown province shows the first province', false, ['990000', '440300', '440305'], [0, 0, 0]],
    ['an unknown city shows the first city', false, ['440000', '449900', '440305'], [1, 0, 0]],
    ['a city of another province is not followed', false, ['110000', '440300', ''], [0, 0, 0]],
    ['an unknown district shows the first district', false, ['440000', '440300', '440399'], [1, 1, 0]],
    ['optional: empty codes are 全国', true, ['', '', ''], [0, 0, 0]],
    ['optional: a province alone is 全省', true, ['440000', '', ''], [2, 0, 0]],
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
})

describe('choosing', () => {
  it.each([
    ['a province resets city and district', 'province', 1, { province: 1, city: 0, district: 0 }],
    ['a city resets the district', 'city', 0, { province: 1, city: 0, district: 0 }],
    ['a district keeps the levels above', 'district', 0, { province: 1, city: 1, district: 0 }],
  ] as const)('%s', (_name, level, index, expected) => {
    expect(choosePosition({ province: 1, city: 1, district: 1 }, level, index)).toEqual(expected)
  })

  it.each([
    [
      'a province brings its first city and district',
      false,
      [1, 0, 0],
      ['440000', '广东省', '440100', '广州市', '440103', '荔湾区'],
    ],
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
  it.each([
    [{ provinceName: '广东省', cityName: '深圳市', districtName: '南山区' }, '广东省 深圳市 南山区'],
    [{ provinceName: '广东省', cityName: '深圳市', districtName: '' }, '未设置'],
    [null, '未设置'],
  ])('%j → %s', (region, text) => {
    expect(regionText(region, '未设置')).toBe(text)
  })
})
