// The region picker's lists and positions, derived from the region tree alone (no I/O).
//
// The picker shows three lists (provinces, the chosen province's cities, the chosen city's
// districts) and keeps one position per list, or NONE where nothing is chosen at that level. What
// the positions show always equals the bound codes: an empty or unknown code is no entry (its
// selector shows the placeholder), never a first entry the user did not choose. In optional mode
// pseudo entries with an empty code let the user choose the whole country, a whole province or a
// whole city.

export interface RegionNode {
  regionCode: string
  regionName: string
  children?: RegionNode[]
}

/** The position of a level where nothing is chosen. */
export const NONE = -1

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

/** The entry holding the code; an empty code is only ever a pseudo entry of optional mode. */
function indexOf(list: RegionNode[], code: string, optional: boolean): number {
  if (code === '' && !optional) return NONE
  return list.findIndex((entry) => entry.regionCode === code)
}

/**
 * The positions that show the bound codes: at each level the entry with that code, else NONE, and
 * NONE below a level without an entry. In optional mode an empty code is the level's pseudo entry
 * ("全国", "全省", "全市"). Works on an empty tree too (optional mode then still shows "全国").
 */
export function positionsOfCodes(tree: RegionNode[], codes: RegionCodes, optional: boolean): RegionPositions {
  const positions: RegionPositions = { province: NONE, city: NONE, district: NONE }
  positions.province = indexOf(regionLists(tree, positions, optional).provinces, codes.provinceCode, optional)
  positions.city = indexOf(regionLists(tree, positions, optional).cities, codes.cityCode, optional)
  positions.district = indexOf(regionLists(tree, positions, optional).districts, codes.districtCode, optional)
  return positions
}

/**
 * The positions after a choice at one level: the levels below are left unchosen, or at their
 * pseudo entry in optional mode (a province choice there means the whole province until a city is
 * chosen). A province choice never brings a city or district the user did not choose.
 */
export function choosePosition(
  tree: RegionNode[],
  positions: RegionPositions,
  level: keyof RegionPositions,
  index: number,
  optional: boolean,
): RegionPositions {
  if (level === 'district') return { ...positions, district: index }
  const next: RegionPositions =
    level === 'province'
      ? { province: index, city: NONE, district: NONE }
      : { ...positions, city: index, district: NONE }
  if (level === 'province') next.city = indexOf(regionLists(tree, next, optional).cities, '', optional)
  next.district = indexOf(regionLists(tree, next, optional).districts, '', optional)
  return next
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
