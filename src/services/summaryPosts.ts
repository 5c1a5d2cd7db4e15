// The home summary's lists as it keeps them from the two list answers: apart from the summary's
// load (services/homeSummary.ts), whose services the first screen's start script, which keeps the
// lists by this same rule, has no use for.
import type { ApiEnvelope } from '@/api/client'
import type { InformationPost } from '@/models/information'

/** Posts of each type the home summary shows. */
export const SUMMARY_SIZE = 5

export interface SummaryPosts {
  supply: InformationPost[]
  demand: InformationPost[]
}

/** The lists of the two successful list answers, as the summary keeps them. */
export function summaryPostsOf(
  supplyAnswer: ApiEnvelope<InformationPost>,
  demandAnswer: ApiEnvelope<InformationPost>,
): SummaryPosts {
  const list = (answer: ApiEnvelope<InformationPost>) =>
    Array.isArray(answer.rows) ? answer.rows.slice(0, SUMMARY_SIZE) : []
  return { supply: list(supplyAnswer), demand: list(demandAnswer) }
}
