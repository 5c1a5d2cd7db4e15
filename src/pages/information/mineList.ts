// "我的供需": the signed-in user's own posts in any status, by type and status, ten at a time.
import { reactive } from 'vue'
import { t } from '@/i18n'
import { usePagedList } from '@/services/pagedList'
import { listMyInformationPosts } from '@/api/information'
import type { InformationPost } from '@/models/information'

export const PAGE_SIZE = 10

/**
 * The empty value must stay first: `contextLine` falls back to index 0 for a value it does not
 * know.
 */
export const TYPE_OPTIONS = [
  { value: '', key: 'informationMine.allType' },
  { value: 'SUPPLY', key: 'informationMine.supply' },
  { value: 'DEMAND', key: 'informationMine.demand' },
] as const

export const STATUS_OPTIONS = [
  { value: '', key: 'informationMine.allStatus' },
  { value: 'DRAFT', key: 'informationMine.draft' },
  { value: 'PENDING_REVIEW', key: 'informationMine.pending' },
  { value: 'REJECTED', key: 'informationMine.rejected' },
  { value: 'APPROVED', key: 'informationMine.approved' },
] as const

/** The filters the page opens with: `type` or `postType` of a known type, `status` of a known option. */
export function filtersFromQuery(query: Record<string, string | undefined>): {
  postType: string
  status: string
} {
  const type = query.type ?? query.postType ?? ''
  const status = query.status ?? ''
  return {
    postType: type === 'SUPPLY' || type === 'DEMAND' ? type : '',
    status: STATUS_OPTIONS.some((option) => option.value === status) ? status : '',
  }
}

/** "供应 · 已驳回": the chosen type's and status's labels. */
export function contextLine(postType: string, status: string): string {
  const type = TYPE_OPTIONS.find((option) => option.value === postType) ?? TYPE_OPTIONS[0]
  const chosen = STATUS_OPTIONS.find((option) => option.value === status) ?? STATUS_OPTIONS[0]
  return `${t(type.key)} · ${t(chosen.key)}`
}

export function useMyPosts(signedIn: () => boolean) {
  const query = reactive({ pageNum: 1, pageSize: PAGE_SIZE, status: '', postType: '' })
  const list = usePagedList<InformationPost>({
    fetch: (pageNum) => {
      query.pageNum = pageNum
      return listMyInformationPosts({ ...query })
    },
    firstFailure: () => t('informationMine.loadFailed'),
    moreFailure: () => t('informationMine.loadMoreFailed'),
  })

  async function reload(): Promise<void> {
    if (signedIn()) await list.reload()
    else list.clear()
  }

  async function choose(change: Partial<Pick<typeof query, 'status' | 'postType'>>): Promise<void> {
    Object.assign(query, change)
    await reload()
  }

  const { rows: posts, total, loadingFirst, loadingMore, firstError, moreError, hasMore, loadMore } = list
  return {
    query,
    posts,
    total,
    loadingFirst,
    loadingMore,
    firstError,
    moreError,
    hasMore,
    reload,
    loadMore,
    choose,
  }
}
