// Supply and demand information: the read calls of posts, industry categories and hot words. The
// calls that write a post are in informationPosts.ts, so the entry (whose home page lists posts)
// does not carry them.
import { apiGet, type ApiOptions } from './client'
import type { Answer } from './records'
import type { IndustryCategory } from '@/models/information'
import { keepIndustryCategories } from '@/models/industryCategories'

export interface InformationListQuery {
  pageNum: number
  pageSize: number
  /** "SUPPLY", "DEMAND" or empty for all; always sent. */
  postType?: string
  keyword?: string
  industry?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
}

const OPTIONAL_FILTERS = ['keyword', 'industry', 'provinceCode', 'cityCode', 'districtCode'] as const

/** The public hall's list (no token sent): `rows` and `total`. */
export function listInformationPosts(query: InformationListQuery) {
  const params: Record<string, string | number> = {
    pageNum: query.pageNum,
    pageSize: query.pageSize,
    postType: query.postType ?? '',
  }
  for (const name of OPTIONAL_FILTERS) {
    const value = query[name]
    if (value) params[name] = value
  }
  return apiGet<Answer<'/app/information-posts', 'get'>>('/app/information-posts', params, { auth: false })
}

/** The signed-in user's own posts: `rows` and `total`. */
export const listMyInformationPosts = (query: {
  pageNum: number
  pageSize: number
  status?: string
  postType?: string
}) =>
  apiGet<Answer<'/app/users/me/information-posts', 'get'>>('/app/users/me/information-posts', {
    pageNum: query.pageNum,
    pageSize: query.pageSize,
    status: query.status ?? '',
    postType: query.postType ?? '',
  })

/** One post (`data`); the token is sent when one is stored. */
export const getInformationPost = (postId: number | string, options?: ApiOptions) =>
  apiGet<Answer<'/app/information-posts/{postId}', 'get'>>(
    `/app/information-posts/${encodeURIComponent(String(postId))}`,
    undefined,
    options,
  )

export interface HotKeyword {
  keyword: string
}

/** Today's hot search words (`data`); public and silent. */
export const listSearchHotKeywords = () =>
  apiGet<Answer<'/app/search-hot-keywords', 'get'>>('/app/search-hot-keywords', undefined, {
    auth: false,
    silentError: true,
  })

// The industry categories are loaded once per run and shared by every screen.
let loaded: IndustryCategory[] | null = null
let pending: Promise<IndustryCategory[]> | null = null

/**
 * The server's industry categories: the kept list when loaded before, else one request shared by
 * every concurrent caller. A failure (already toasted by the client) gives an empty list and lets
 * the next call try again.
 */
export function loadIndustryCategories(): Promise<IndustryCategory[]> {
  if (loaded) return Promise.resolve(loaded)
  if (pending) return pending
  pending = apiGet<Answer<'/app/industry-categories', 'get'>>('/app/industry-categories', undefined, {
    auth: false,
  })
    .then((answer) => {
      const list = Array.isArray(answer.data) ? answer.data : []
      loaded = list
      keepIndustryCategories(list)
      return list
    })
    .catch(() => [] as IndustryCategory[])
    .finally(() => {
      pending = null
    })
  return pending
}

/** Forgets the loaded categories (a fresh run; tests). */
export function resetIndustryCategories(): void {
  loaded = null
  pending = null
  keepIndustryCategories([])
}
