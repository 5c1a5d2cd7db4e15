// The region picker's lists and positions, derived from the region tree alone (no I/O).
//
// The picker shows three lists (provinces, the chosen province's cities, the chosen city's
// districts) and keeps one position per list. In optional mode pseudo entries with an empty code
// let the user choose the whole country, a whole province or a whole city.

export interface RegionNode {
  regionCode: string
  regionName: string
  children?: RegionNode[]
}

export interface RegionPositions {
  province: number
  city: number
  district: number
}

export interface RegionLists {
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
}

export interface RegionCodes {
  provinceCode: string
  cityCode: string
  districtCode: string
}

/** The region record of the picker's `change` event: three codes and three names, '' where unset. */
export interface RegionSelection extends RegionCodes {
  provinceName: string
  cityName: string
  districtName: string
}

export const NATIONWIDE = '全国'
export const WHOLE_PROVINCE = '全省'
export const WHOLE_CITY = '全市'

const nationwide: RegionNode = { regionCode: '', regionName: NATIONWIDE, children: [] }

function children(node: RegionNode | undefined): RegionNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

/** The lists of the three levels for the given positions. */
export function regionLists(tree: RegionNode[], positions: RegionPositions, optional: boolean): RegionLists {
  const provinces = optional ? [nationwide, ...tree] : tree
  const province = provinces[positions.province]
  const cities =
    optional && province?.regionCode
      ? [{ regionCode: '', regionName: WHOLE_PROVINCE }, ...children(province)]
      : children(province)
  const city = cities[positions.city]
  const districts =
    optional && city?.regionCode
      ? [{ regionCode: '', regionName: WHOLE_CITY }, ...children(city)]
      : children(city)
  return { provinces, cities, districts }
}

function indexOf(list: RegionNode[], code: string): number {
  const found = list.findIndex((entry) => entry.regionCode === code)
  return found < 0 ? 0 : found
}

/**
 * The positions that show the bound codes: each level's entry with the code, else its first entry
 * (an empty city or district code always gives the first entry). Callers skip this while the tree
 * is empty.
 */
export function positionsOfCodes(tree: RegionNode[], codes: RegionCodes, optional: boolean): RegionPositions {
  const positions: RegionPositions = { province: 0, city: 0, district: 0 }
  positions.province = indexOf(regionLists(tree, positions, optional).provinces, codes.provinceCode)
  positions.city = codes.cityCode ? indexOf(regionLists(tree, positions, optional).cities, codes.cityCode) : 0
  positions.district = codes.districtCode
    ? indexOf(regionLists(tree, positions, optional).districts, codes.districtCode)
    : 0
  return positions
}

/** The positions after a choice at one level: every level below starts again at its first entry. */
export function choosePosition(
  positions: RegionPositions,
  level: keyof RegionPositions,
  index: number,
): RegionPositions {
  if (level === 'province') return { province: index, city: 0, district: 0 }
  if (level === 'city') return { ...positions, city: index, district: 0 }
  return { ...positions, district: index }
}

/** The record of the entries now displayed, with '' for a level that has no entry. */
export function selectionOf(lists: RegionLists, positions: RegionPositions): RegionSelection {
  const province = lists.provinces[positions.province]
  const city = lists.cities[positions.city]
  const district = lists.districts[positions.district]
  return {
    provinceCode: province?.regionCode ?? '',
    provinceName: province?.regionName ?? '',
    cityCode: city?.regionCode ?? '',
    cityName: city?.regionName ?? '',
    districtCode: district?.regionCode ?? '',
    districtName: district?.regionName ?? '',
  }
}

/** "省 市 区" for a region whose district name is set, else the given text. */
export function regionText(region: Partial<RegionSelection> | null | undefined, unset: string): string {
  if (!region?.districtName) return unset
  return [region.provinceName ?? '', region.cityName ?? '', region.districtName].join(' ')
}
