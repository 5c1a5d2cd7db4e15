// The information hall's filters and its paged list, kept apart from the page's markup: the query
// it sends, the keyword handed over by the home page, and loads of which only the newest counts.
import { reactive } from 'vue'
import { t } from '@/i18n'
import '@/i18n/sections/information'
import { platform } from '@/platform'
import { listInformationPosts, type InformationListQuery } from '@/api/information'
import type { InformationPost } from '@/models/information'
import { INFORMATION_SEARCH_KEYWORD_KEY } from '@/services/searchHandOver'
import { fetchRegionTree } from '@/api/region'
import type { RegionNode } from '@/models/regionTree'
import { usePagedList } from '@/services/pagedList'

export const PAGE_SIZE = 10

export interface HallFilters {
  postType: string
  industry: string
  keyword: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

/** The list call's query: paging and the type always, every other filter only when set. */
export function hallQuery(filters: HallFilters, pageNum: number, pageSize = PAGE_SIZE): InformationListQuery {
  const query: InformationListQuery = { pageNum, pageSize, postType: filters.postType }
  const keyword = filters.keyword.trim()
  if (keyword) query.keyword = keyword
  for (const name of ['industry', 'provinceCode', 'cityCode', 'districtCode'] as const) {
    if (filters[name]) query[name] = filters[name]
  }
  return query
}

/**
 * The keyword the home page left for the hall, read once: the stored object's own `keyword`
 * (trimmed; null gives empty) and the key removed. A value of another shape is left alone and
 * ignored (undefined).
 */
export function takeHandedKeyword(): string | undefined {
  const { storage } = platform()
  const handed = storage.get<unknown>(INFORMATION_SEARCH_KEYWORD_KEY)
  if (typeof handed !== 'object' || handed === null || Array.isArray(handed)) return undefined
  if (!Object.prototype.hasOwnProperty.call(handed, 'keyword')) return undefined
  storage.remove(INFORMATION_SEARCH_KEYWORD_KEY)
  const value = (handed as { keyword: unknown }).keyword
  return value === null || value === undefined ? '' : String(value).trim()
}

// The hall names its applied region from the region tree, loaded once per run: concurrent callers
// share one request, a failure gives an empty tree (the row then shows codes) and the next call
// tries again.
let keptTree: RegionNode[] | null = null
let pendingTree: Promise<RegionNode[]> | null = null

export function loadHallRegionTree(): Promise<RegionNode[]> {
  if (keptTree) return Promise.resolve(keptTree)
  if (pendingTree) return pendingTree
  pendingTree = fetchRegionTree()
    .then((tree) => {
      keptTree = tree
      return tree
    })
    .catch(() => [] as RegionNode[])
    .finally(() => {
      pendingTree = null
    })
  return pendingTree
}

/** Forgets the kept tree (a fresh run; tests). */
export function resetHallRegionTree(): void {
  keptTree = null
  pendingTree = null
}

/**
 * The region row's label: t('information.allRegions') without a region filter, else the names of the applied
 * levels joined by " · ", each looked up in the tree (a code the tree does not hold shows itself).
 */
export function regionRowLabel(
  codes: Pick<HallFilters, 'provinceCode' | 'cityCode' | 'districtCode'>,
  tree: RegionNode[],
): string {
  if (!codes.provinceCode) return t('information.allRegions')
  const parts: string[] = []
  let level: RegionNode[] = tree
  for (const code of [codes.provinceCode, codes.cityCode, codes.districtCode]) {
    if (!code) break
    const node = level.find((entry) => entry.regionCode === code)
    parts.push(node?.regionName || code)
    level = Array.isArray(node?.children) ? node.children : []
  }
  return parts.join(' · ')
}

export function useHallList() {
  const filters = reactive<HallFilters>({
    postType: '',
    industry: '',
    keyword: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
  })
  const list = usePagedList<InformationPost>({
    fetch: (pageNum) => listInformationPosts(hallQuery(filters, pageNum)),
    firstFailure: () => t('information.loadFailed'),
    moreFailure: () => t('information.loadMoreFailed'),
    // Rows are shown, never changed in place: a shallow list keeps a long hall from turning every
    // post into a reactive proxy as cards read it.
    shallow: true,
  })
  const {
    pageNum,
    rows: posts,
    total,
    loadingFirst,
    loadingMore,
    firstError,
    moreError,
    hasMore,
    reload,
    loadMore,
  } = list

  /** Sets one or more filters and reloads from the first page. */
  async function setFilters(change: Partial<HallFilters>): Promise<void> {
    Object.assign(filters, change)
    if (change.keyword !== undefined) filters.keyword = change.keyword.trim()
    await reload()
  }

  return {
    filters,
    pageNum,
    posts,
    total,
    loadingFirst,
    loadingMore,
    firstError,
    moreError,
    hasMore,
    reload,
    loadMore,
    setFilters,
  }
}
