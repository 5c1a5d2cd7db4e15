// The one-line region text of a record that carries the six region fields.

export interface RegionFields {
  provinceCode?: unknown
  provinceName?: unknown
  cityCode?: unknown
  cityName?: unknown
  districtCode?: unknown
  districtName?: unknown
}

const ORDER = [
  'districtName',
  'cityName',
  'provinceName',
  'districtCode',
  'cityCode',
  'provinceCode',
] as const

/** The first non-empty of district, city, province name, then the same codes; "-" when all are empty. */
export function orderRegionLabel(record: RegionFields | Record<string, unknown> | null | undefined): string {
  for (const field of ORDER) {
    const value = (record as RegionFields | null | undefined)?.[field]
    if (value != null && String(value) !== '') return String(value)
  }
  return '-'
}
