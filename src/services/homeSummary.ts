// The requests of the home page's summary load: the latest supply and demand posts at the same
// time, then today's hot words. When the app starts on the home page with consent already stored,
// the first load is started by a launch hook, before the page's own code has arrived, and the
// page's first load takes that result instead of asking again.
import { platform } from '@/platform'
import { listInformationPosts, listSearchHotKeywords, type HotKeyword } from '@/api/information'
import type { InformationPost } from '@/models/information'
import { hasPrivacyConsent } from '@/services/consent'

/** Posts of each type the home summary shows. */
export const SUMMARY_SIZE = 5
const HOT_KEYWORD_COUNT = 3
const HOME_ROUTE = 'pages/home/index'

export interface SummaryLoadResult {
  supply: InformationPost[]
  demand: InformationPost[]
  hotKeywords: HotKeyword[]
  /** The posts could not be loaded (the client has already shown its toast). */
  failed: boolean
}

/** The latest supply and demand posts, both lists at once. Never rejects. */
export async function loadSummaryPosts(): Promise<Pick<SummaryLoadResult, 'supply' | 'demand' | 'failed'>> {
  try {
    const [supplyAnswer, demandAnswer] = await Promise.all([
      listInformationPosts({ pageNum: 1, pageSize: SUMMARY_SIZE, postType: 'SUPPLY' }),
      listInformationPosts({ pageNum: 1, pageSize: SUMMARY_SIZE, postType: 'DEMAND' }),
    ])
    return {
      supply: (supplyAnswer.rows ?? []).slice(0, SUMMARY_SIZE),
      demand: (demandAnswer.rows ?? []).slice(0, SUMMARY_SIZE),
      failed: false,
    }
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

/** Both post lists at once, then the hot words (whose failure only leaves them empty). Never rejects. */
export async function fetchHomeSummary(): Promise<SummaryLoadResult> {
  const posts = await loadSummaryPosts()
  const hotKeywords = await loadSummaryHotKeywords()
  return { ...posts, hotKeywords }
}

let early: Promise<SummaryLoadResult> | null = null

/**
 * Launch hook: when the app opens on the home page and consent is already stored, start its first
 * summary load now, so that it runs while the page's code is still loading.
 */
export function prefetchHomeSummary(): void {
  if (platform().navigation.current()?.route !== HOME_ROUTE) return
  if (!hasPrivacyConsent()) return
  early = fetchHomeSummary()
}

/** The summary load started at launch, handed out once; null when there is none. */
export function takePrefetchedSummary(): Promise<SummaryLoadResult> | null {
  const result = early
  early = null
  return result
}
