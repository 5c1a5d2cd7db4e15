// "我的供需": the signed-in user's own posts in any status, by type and status, ten at a time.
// Loads may overlap (a show, a pull-down, filter taps); a generation counter lets only the latest
// reload's answers touch the list, the flags and the errors.
import { reactive, ref } from 'vue'
import { t } from '@/i18n'
import { listMyInformationPosts } from '@/api/information'
import type { InformationPost } from '@/models/information'

export const PAGE_SIZE = 10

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
export function filtersFromQuery(query: Record<string, string | undefined>): { postType: string; status: string } {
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
  const posts = ref<InformationPost[]>([])
  const total = ref(0)
  const loadingFirst = ref(false)
  const loadingMore = ref(false)
  const firstError = ref('')
  const moreError = ref('')
  const hasMore = () => posts.value.length < total.value
  let generation = 0

  async function load(mine: number, copy: typeof query): Promise<void> {
    const first = copy.pageNum === 1
    if (first) {
      loadingFirst.value = true
      firstError.value = ''
    } else {
      loadingMore.value = true
      moreError.value = ''
    }
    try {
      const answer = await listMyInformationPosts(copy)
      if (mine !== generation) return
      const rows = Array.isArray(answer.rows) ? answer.rows : []
      total.value = Number(answer.total) || 0
      posts.value = first ? rows : [...posts.value, ...rows]
    } catch {
      if (mine !== generation) return
      if (first) {
        posts.value = []
        total.value = 0
        firstError.value = t('informationMine.loadFailed')
      } else {
        query.pageNum = Math.max(1, query.pageNum - 1)
        moreError.value = t('informationMine.loadMoreFailed')
      }
    } finally {
      if (mine === generation) {
        if (first) loadingFirst.value = false
        else loadingMore.value = false
      }
    }
  }

  async function reload(): Promise<void> {
    generation += 1
    if (!signedIn()) {
      posts.value = []
      total.value = 0
      firstError.value = ''
      moreError.value = ''
      loadingFirst.value = false
      loadingMore.value = false
      return
    }
    query.pageNum = 1
    loadingMore.value = false
    moreError.value = ''
    await load(generation, { ...query })
  }

  async function loadMore(): Promise<void> {
    if (loadingFirst.value || loadingMore.value || !hasMore()) return
    query.pageNum += 1
    await load(generation, { ...query })
  }

  async function choose(change: Partial<Pick<typeof query, 'status' | 'postType'>>): Promise<void> {
    Object.assign(query, change)
    await reload()
  }

  return { query, posts, total, loadingFirst, loadingMore, firstError, moreError, hasMore, reload, loadMore, choose }
}
