// The requests of the home page's summary load: the latest supply and demand posts at the same
// time, then today's hot words. When the app starts on the home page with consent already stored,
// the first load is started by a launch hook, before the page's own code has arrived, and the
// page's first load takes that load instead of asking again. When the first screen's start script
// has already drawn the posts from its early answers, that load asks only for the hot words, and
// the page takes the drawn lists over as they stand.
import { platform } from '@/platform'
import { claimDrawnRows, peekDrawnRows } from '@/platform/web/earlyAnswers'
import { listInformationPosts, listSearchHotKeywords, type HotKeyword } from '@/api/information'
import { hasPrivacyConsent } from '@/services/consent'
import { SUMMARY_SIZE, summaryPostsOf, type SummaryPosts } from './summaryPosts'

export { SUMMARY_SIZE, summaryPostsOf, type SummaryPosts } from './summaryPosts'

const HOT_KEYWORD_COUNT = 3
const HOME_ROUTE = 'pages/home/index'

export interface SummaryPostsResult extends SummaryPosts {
  /** The posts could not be loaded (the client has already shown its toast). */
  failed: boolean
}

/** One summary load: the posts, and the hot words asked once the posts have settled. Neither rejects. */
export interface SummaryLoad {
  posts: Promise<SummaryPostsResult>
  hotKeywords: Promise<HotKeyword[]>
}

/** The latest supply and demand posts, both lists at once. Never rejects. */
export async function loadSummaryPosts(): Promise<SummaryPostsResult> {
  try {
    const [supplyAnswer, demandAnswer] = await Promise.all([
      listInformationPosts({ pageNum: 1, pageSize: SUMMARY_SIZE, postType: 'SUPPLY' }),
      listInformationPosts({ pageNum: 1, pageSize: SUMMARY_SIZE, postType: 'DEMAND' }),
    ])
    return { ...summaryPostsOf(supplyAnswer, demandAnswer), failed: false }
  } catch {
    return { supply: [], demand: [], failed: true }
  }
}

/** Today's hot words; a failure leaves them empty. */
export async function loadSummaryHotKeywords(): Promise<HotKeyword[]> {
  try {
    const answer = await listSearchHotKeywords()
    return Array.isArray(answer.data) ? answer.data.slice(0, HOT_KEYWORD_COUNT) : []
  } catch {
    return []
  }
}

/**
 * Both post lists at once (or the lists already on screen, when given), then the hot words, whose
 * failure only leaves them empty.
 */
export function startHomeSummary(shown?: SummaryPosts): SummaryLoad {
  const posts = shown ? Promise.resolve({ ...shown, failed: false }) : loadSummaryPosts()
  return { posts, hotKeywords: posts.then(() => loadSummaryHotKeywords()) }
}

function isSummaryPosts(value: unknown): value is SummaryPosts {
  const posts = value as Partial<SummaryPosts> | null
  return (
    typeof posts === 'object' && posts !== null && Array.isArray(posts.supply) && Array.isArray(posts.demand)
  )
}

/**
 * The home page claims the first screen as it first renders: the lists the start script drew into
 * it, if it did, and from now on it draws nothing more. Null when nothing was drawn.
 */
export function takeDrawnSummary(): SummaryPosts | null {
  const drawn = claimDrawnRows()
  return isSummaryPosts(drawn) ? drawn : null
}

let early: SummaryLoad | null = null

/**
 * Launch hook: when the app opens on the home page and consent is already stored, start its first
 * summary load now, so that it runs while the page's code is still loading.
 */
export function prefetchHomeSummary(): void {
  if (platform().navigation.current()?.route !== HOME_ROUTE) return
  if (!hasPrivacyConsent()) return
  const drawn = peekDrawnRows()
  early = startHomeSummary(isSummaryPosts(drawn) ? drawn : undefined)
}

/** The summary load started at launch, handed out once; null when there is none. */
export function takePrefetchedSummary(): SummaryLoad | null {
  const result = early
  early = null
  return result
}
