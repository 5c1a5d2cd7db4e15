// The trade list's filters and its paged loading, kept apart from the page's markup.
import { ref } from 'vue'
import { platform } from '@/platform'
import { failureText } from '@/api/failure'
import { listEscrowOrders, type OrderListQuery } from '@/api/escrow'
import { t } from '@/i18n'
import { usePagedList } from '@/services/pagedList'
import type { OrderRow } from './TradeOrderCard.vue'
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

export function useTradeList(isBlocked: () => boolean) {
  const filter = ref('')
  const list = usePagedList<OrderRow>({
    fetch: (pageNum) => {
      const query: OrderListQuery = { pageNum, pageSize: PAGE_SIZE }
      if (filter.value) query.statusGroup = filter.value
      return listEscrowOrders(query) as Promise<{ rows?: OrderRow[]; total?: unknown }>
    },
    // The panel's title already says the list failed; its text says why (without a reason from the
    // server: a lost connection, an empty answer).
    firstFailure: (failure) => failureText(failure, t('trade.listFailedReason')),
    moreFailure: () => t('trade.loadMoreFailed'),
  })

  async function reload(): Promise<void> {
    if (isBlocked()) list.clear()
    else await list.reload()
  }

  async function selectFilter(value: string): Promise<void> {
    if (value === filter.value) return
    filter.value = value
    await reload()
  }

  const { rows, total, loadingFirst, loadingMore, firstError, moreError, hasMore, loadMore } = list
  return {
    filter,
    rows,
    total,
    loadingFirst,
    loadingMore,
    firstError,
    moreError,
    hasMore,
    reload,
    loadMore,
    selectFilter,
  }
}
