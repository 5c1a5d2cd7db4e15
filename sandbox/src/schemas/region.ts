/*
 * Declares the routes that read the region tree and that read or change the signed-in user's own
 * region. The tree schema is built by nesting one helper, while the user's region is a flat record
 * of codes and names.
 */
import { Type } from 'typebox'
import { Data, Nullable, type Operations, type TSchema } from '../http/contract'

export const RegionRecord = Type.Object({
  provinceCode: Type.String(),
  provinceName: Type.String(),
  cityCode: Type.String(),
  cityName: Type.String(),
  districtCode: Type.String(),
  districtName: Type.String(),
})

/** A node of the region tree; provinces and cities carry their `children`. */
function RegionNode(child?: TSchema) {
  // The calls nest from the inside out: the innermost gets no child and describes a district,
  // which therefore has no `children` key in its schema, not an empty array.
  return Type.Object({
    regionCode: Type.String(),
    regionName: Type.String(),
    ...(child ? { children: Type.Array(child) } : {}),
  })
}

/**
 * In the PATCH body only `districtCode` is typed; the other two codes accept any value.
 */
export const operations = {
  'GET /app/regions': {
    summary: '读取地区列表',
    description: '省、市、区县三级树，带 ETag 与缓存时间；支持 gzip 与 If-None-Match（304）',
    response: Data(Type.Array(RegionNode(RegionNode(RegionNode())))),
  },
  'GET /app/users/me/region': {
    summary: '读取当前用户所在地区',
    response: Data(Nullable(RegionRecord)),
  },
  'PATCH /app/users/me/region': {
    summary: '修改当前用户所在地区',
    body: Type.Object(
      {
        provinceCode: Type.Optional(Type.Unknown()),
        cityCode: Type.Optional(Type.Unknown()),
        districtCode: Type.Optional(Nullable(Type.String())),
      },
      { additionalProperties: true },
    ),
    response: Data(Nullable(RegionRecord)),
  },
} satisfies Operations
