import type { Paging } from '../domain/paging'

// The paging convention of list calls: `pageNum` (first page 1) and `pageSize` (at most 100).

export const MAX_PAGE_SIZE = 100

/** JSON-schema properties to merge into a list route's querystring schema. */
export const pagingProperties = {
  pageNum: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 },
} as const

export type { Paging }

export function paging(
  query: { pageNum?: number | string; pageSize?: number | string },
  defaultSize = 10,
): Paging {
  const pageNum = Math.max(1, Math.floor(Number(query.pageNum) || 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(query.pageSize) || defaultSize)))
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}
