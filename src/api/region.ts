// Region calls: the public region tree and the signed-in user's current region.
import { apiGet, apiPatch, type ApiOptions } from '@/api/client'
import type { RegionNode } from '@/models/regionTree'
import type { RegionRecord } from '@/store/user'
import type { Answer } from './records'

/** GET /app/regions: the whole province → city → district tree, without a token. */
export async function fetchRegionTree(options: ApiOptions = {}): Promise<RegionNode[]> {
  const answer = await apiGet<Answer<'/app/regions', 'get'>>('/app/regions', undefined, {
    auth: false,
    ...options,
  })
  return Array.isArray(answer.data) ? answer.data : []
}

/** GET /app/users/me/region: the user's region with names, or null when none is set. */
export async function fetchUserRegion(options: ApiOptions = {}): Promise<RegionRecord | null> {
  const answer = await apiGet<Answer<'/app/users/me/region', 'get'>>(
    '/app/users/me/region',
    undefined,
    options,
  )
  const data = answer.data
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null
}

/** PATCH /app/users/me/region with the three codes; answers the stored record with names. */
export async function saveUserRegion(
  codes: { provinceCode: string; cityCode: string; districtCode: string },
  options: ApiOptions = {},
): Promise<RegionRecord | null> {
  const { provinceCode, cityCode, districtCode } = codes
  const answer = await apiPatch<Answer<'/app/users/me/region', 'patch'>>(
    '/app/users/me/region',
    { provinceCode, cityCode, districtCode },
    options,
  )
  const data = answer.data
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null
}
