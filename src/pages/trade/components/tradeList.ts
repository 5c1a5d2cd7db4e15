// The trade list's filters and its paged loading, kept apart from the page's markup.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { listEscrowOrders, type OrderListQuery } from '@/api/escrow'
import { t } from '@/i18n'
import type { OrderRow } from './TradeOrderCard.vue'
import { loadFailureText } from './tradeActions'
import '@/i18n/sections/trade'

export const TRADE_FILTER_KEY = 'tradeFilter'
export const PAGE_SIZE = 10

export const FILTER_CHIPS = [
  { key: 'trade.all', value: '' },
  { key: 'trade.pendingConfirm', value: 'PENDING_CONFIRM' },
  { key: 'trade.processing', value: 'ACTIVE' },
  { key: 'trade.exception', value: 'EXCEPTION_PENDING' },
  { key: 'trade.completed', value: 'COMPLETED' },
  { key: 'trade.terminated', value: 'TERMINATED' },
] as const

/** The filter handed over by another page, read once and removed; undefined when none was left. */
export function takeHandedFilter(): string | undefined {
  const { storage } = platform()
  const handed = storage.get<unknown>(TRADE_FILTER_KEY)
  if (typeof handed !== 'object' || handed === null) return undefined
  storage.remove(TRADE_FILTER_KEY)
  const filter = (handed as { filter?: unknown }).filter
  return typeof filter === 'string' ? filter : ''
}

/** The failed list's text when the server gave no reason (a lost connection, an empty answer). */
export const LIST_FAILED_REASON = '网络请求失败，请稍后重试。'

export function useTradeList(isBlocked: () => boolean) {
  const filter = ref('')
  const query = reactive<OrderListQuery>({ pageNum: 1, pageSize: PAGE_SIZE })
  const rows = ref<OrderRow[]>([])
  const total = ref(0)
  const loadingFirst = ref(false)
  const loadingMore = ref(false)
  const firstError = ref('')
  const moreError = ref('')
  const hasMore = () => rows.value.length < total.value
  // Each reload starts a new generation; an answer of an older one (another filter, or a next
  // page asked before the reload) is dropped so it cannot mix into the rows now shown.
  let generation = 0

  async function load(): Promise<void> {
    const first = query.pageNum === 1
    const mine = generation
    if (first) {
      loadingFirst.value = true
      firstError.value = ''
    } else {
      loadingMore.value = true
      moreError.value = ''
    }
    try {
      const answer = await listEscrowOrders({ ...query })
      if (mine !== generation) return
      const page = Array.isArray(answer.rows) ? (answer.rows as OrderRow[]) : []
      total.value = Number(answer.total) || 0
      rows.value = first ? page : [...rows.value, ...page]
    } catch (failure) {
      if (mine !== generation) return
      if (first) {
        rows.value = []
        total.value = 0
        // The panel's title already says the list failed; its text says why.
        firstError.value = loadFailureText(failure, LIST_FAILED_REASON)
      } else {
        query.pageNum = Math.max(1, query.pageNum - 1)
        moreError.value = t('trade.loadMoreFailed')
      }
    } finally {
      if (mine === generation) {
        if (first) loadingFirst.value = false
        else loadingMore.value = false
      }
    }
  }

  async function reload(): Promise<void> {
    if (isBlocked()) {
      rows.value = []
      total.value = 0
      firstError.value = ''
      return
    }
    generation += 1
    loadingMore.value = false
    query.pageNum = 1
    if (filter.value) query.statusGroup = filter.value
    else delete query.statusGroup
    moreError.value = ''
    await load()
  }

  async function loadMore(): Promise<void> {
    if (loadingFirst.value || loadingMore.value || !hasMore()) return
    query.pageNum += 1
    await load()
  }

  async function selectFilter(value: string): Promise<void> {
    if (value === filter.value) return
    filter.value = value
    await reload()
  }

  return { filter, query, rows, total, loadingFirst, loadingMore, firstError, moreError, hasMore, reload, loadMore, selectFilter }
}
