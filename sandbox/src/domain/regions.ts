import type { Database } from 'better-sqlite3'
import { stmt } from '../db/statements'

// The administrative region tree (province → city → district, six-digit codes) as the app reads
// it, and the check that three codes form one real path of it.

export interface RegionNode {
  regionCode: string
  regionName: string
  /** Absent on districts, so the answer stays small. */
  children?: RegionNode[]
}

/** One row of the `regions` table. */
export interface RegionTableRow {
  code: string
  name: string
  parent_code: string
  level: number
}

/** The user's region with names; every level filled (a stored region is always a full path). */
export interface RegionRecord {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  districtCode: string
  districtName: string
}

export class RegionRuleError extends Error {}

export const REGION_INCOMPLETE = '请选择完整地区'
export const REGION_UNKNOWN = '地区编码无效'
export const REGION_CITY_OUTSIDE = '所选城市不属于该省份'
export const REGION_DISTRICT_OUTSIDE = '所选区县不属于该城市'

/** The tree of the given rows, each level in code order (the order the data package lists). */
export function buildRegionTree(rows: RegionTableRow[]): RegionNode[] {
  const byParent = new Map<string, RegionTableRow[]>()
  for (const row of rows) {
    const siblings = byParent.get(row.parent_code)
    if (siblings) siblings.push(row)
    else byParent.set(row.parent_code, [row])
  }
  const nodes = (parent: string, level: number): RegionNode[] =>
    (byParent.get(parent) ?? [])
      .filter((row) => row.level === level)
      .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))
      .map((row) =>
        level < 3
          ? { regionCode: row.code, regionName: row.name, children: nodes(row.code, level + 1) }
          : { regionCode: row.code, regionName: row.name },
      )
  return nodes('', 1)
}

export interface RegionLookup {
  /** The row of a code, or undefined for a code the tree does not hold. */
  row(code: string): RegionTableRow | undefined
}

export function databaseLookup(db: Database): RegionLookup {
  return {
    row: (code) =>
      stmt(db, 'SELECT code, name, parent_code, level FROM regions WHERE code = ?').get(code) as
        RegionTableRow | undefined,
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * The full record of three codes that form one path of the tree: a province, a city of that
 * province and a district of that city. Refuses anything else with the reason.
 */
export function checkRegionPath(
  codes: { provinceCode?: unknown; cityCode?: unknown; districtCode?: unknown },
  lookup: RegionLookup,
): RegionRecord {
  const provinceCode = text(codes.provinceCode)
  const cityCode = text(codes.cityCode)
  const districtCode = text(codes.districtCode)
  if (!provinceCode || !cityCode || !districtCode) throw new RegionRuleError(REGION_INCOMPLETE)
  const province = lookup.row(provinceCode)
  const city = lookup.row(cityCode)
  const district = lookup.row(districtCode)
  if (!province || !city || !district || province.level !== 1) throw new RegionRuleError(REGION_UNKNOWN)
  if (city.level !== 2 || city.parent_code !== province.code) throw new RegionRuleError(REGION_CITY_OUTSIDE)
  if (district.level !== 3 || district.parent_code !== city.code)
    throw new RegionRuleError(REGION_DISTRICT_OUTSIDE)
  return {
    provinceCode: province.code,
    provinceName: province.name,
    cityCode: city.code,
    cityName: city.name,
    districtCode: district.code,
    districtName: district.name,
  }
}

/** The record of a stored district code (its city and province looked up), or null when none is stored or it is no longer a district. */
export function regionOfDistrict(code: string, lookup: RegionLookup): RegionRecord | null {
  if (!code) return null
  const district = lookup.row(code)
  if (!district || district.level !== 3) return null
  const city = lookup.row(district.parent_code)
  const province = city ? lookup.row(city.parent_code) : undefined
  if (!city || !province) return null
  return {
    provinceCode: province.code,
    provinceName: province.name,
    cityCode: city.code,
    cityName: city.name,
    districtCode: district.code,
    districtName: district.name,
  }
}
