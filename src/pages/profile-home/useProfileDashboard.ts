/*
 * Exposes a set of refs and a refresh function that fills them from several server calls at once.
 * refresh takes a new number from a shared counter, and step hands a loader's value to its ref
 * only while that number is still current, so the loaders themselves need no guard. The loaders
 * reduce raw answers to plain rows, counts or text before they reach a ref. Without a sign-in
 * nothing is requested and the refs are emptied.
 */
import { ref } from 'vue'
import { listEscrowOrders } from '@/api/escrow'
import { listMyInformationPosts } from '@/api/information'
import { fetchUnreadNoticeCount } from '@/api/messaging'
import { fetchReferralAccount } from '@/api/promotion'
import { useUserStore } from '@/store/user'
import { TRADE_CARDS, zeroPostCounts, zeroTradeCounts, type PostCounts, type TradeCounts } from './entries'

// The profile home's figures, reloaded each time the page is shown: recent trades, trade counts by
// group, post counts, unread notices and the promotion summary. Every failure falls back to empty
// values; only the answers of the latest load are kept when loads overlap.

export interface RecentTrade {
  orderId?: number | string
  title?: string
  status?: string
  tradeAmount?: unknown
  [field: string]: unknown
}

export interface ReferralSummary {
  amount: string
  status: string
}

const RECENT_TRADE_COUNT = 3
const EMPTY_AMOUNT = '0.00'

/**
 * A total may arrive as a number or a numeric string: "12" gives 12, while a missing, negative or
 * non-numeric one gives 0.
 */
function totalOf(answer: { total?: unknown }): number {
  const total = Number(answer.total)
  return Number.isFinite(total) && total > 0 ? total : 0
}

function emptyReferral(): ReferralSummary {
  return { amount: EMPTY_AMOUNT, status: '' }
}

async function loadRecentTrades(): Promise<RecentTrade[]> {
  const answer = await listEscrowOrders({ pageNum: 1, pageSize: RECENT_TRADE_COUNT })
  return Array.isArray(answer.rows) ? (answer.rows as RecentTrade[]) : []
}

async function loadTradeCounts(): Promise<TradeCounts> {
  // One request per card, all sent together; a page of one row is enough because only the total is
  // read. If one request fails, the whole set rejects and step falls back to zero for every card.
  const totals = await Promise.all(
    TRADE_CARDS.map((card) =>
      listEscrowOrders({ pageNum: 1, pageSize: 1, statusGroup: card.statusGroup }).then(totalOf),
    ),
  )
  const counts = zeroTradeCounts()
  // Promise.all keeps the order of its input, so totals[index] belongs to the card at the same
  // index.
  TRADE_CARDS.forEach((card, index) => {
    counts[card.key] = totals[index]
  })
  return counts
}

async function loadPostCounts(): Promise<PostCounts> {
  const one = { pageNum: 1, pageSize: 1 }
  const [supply, demand, draft] = await Promise.all([
    listMyInformationPosts({ ...one, postType: 'SUPPLY' }).then(totalOf),
    listMyInformationPosts({ ...one, postType: 'DEMAND' }).then(totalOf),
    listMyInformationPosts({ ...one, status: 'DRAFT' }).then(totalOf),
  ])
  return { supply, demand, draft }
}

async function loadReferral(): Promise<ReferralSummary> {
  const answer = await fetchReferralAccount({ silentError: true })
  const data = (answer.data ?? {}) as { availableBalance?: unknown; promoterStatus?: unknown }
  const amount = data.availableBalance
  // Only a missing or empty balance becomes 0.00; a balance of 0 is kept and reads "0", and 12.5
  // reads "12.5".
  return {
    amount: amount === null || amount === undefined || amount === '' ? EMPTY_AMOUNT : String(amount),
    status: typeof data.promoterStatus === 'string' ? data.promoterStatus : '',
  }
}

export function useProfileDashboard() {
  const store = useUserStore()
  const recentTrades = ref<RecentTrade[]>([])
  const tradeCounts = ref<TradeCounts>(zeroTradeCounts())
  const postCounts = ref<PostCounts>(zeroPostCounts())
  const unreadCount = ref(0)
  const referralSummary = ref<ReferralSummary>(emptyReferral())
  let sequence = 0

  function clear(): void {
    recentTrades.value = []
    tradeCounts.value = zeroTradeCounts()
    postCounts.value = zeroPostCounts()
    unreadCount.value = 0
    referralSummary.value = emptyReferral()
  }

  /** Runs one load step; its answer is kept only while this is still the latest load. */
  function step<T>(
    load: () => Promise<T>,
    fallback: () => T,
    apply: (value: T) => void,
    run: number,
  ): Promise<void> {
    return load()
      .catch(fallback)
      .then((value) => {
        if (run === sequence) apply(value)
      })
  }

  async function refresh(): Promise<void> {
    // Taken before the sign-in check, so a refresh after signing out also outdates the loads still
    // running, and their late answers cannot refill the cleared refs.
    const run = ++sequence
    if (!store.loggedIn) {
      clear()
      return
    }
    // Not awaited: refresh can resolve before the unread count is in.
    void step(
      fetchUnreadNoticeCount,
      () => 0,
      (count) => (unreadCount.value = count),
      run,
    )
    await Promise.all([
      store.loadUser({ silentError: true }).catch(() => null),
      step(
        loadRecentTrades,
        () => [],
        (rows) => (recentTrades.value = rows),
        run,
      ),
      step(loadTradeCounts, zeroTradeCounts, (counts) => (tradeCounts.value = counts), run),
      step(loadPostCounts, zeroPostCounts, (counts) => (postCounts.value = counts), run),
      step(loadReferral, emptyReferral, (summary) => (referralSummary.value = summary), run),
    ])
  }

  return { recentTrades, tradeCounts, postCounts, unreadCount, referralSummary, refresh, clear }
}
