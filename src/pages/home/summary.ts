// The home page's summary of the latest posts: which rows the all/supply/demand filter shows,
// and the labels of one row.
import type { InjectionKey } from 'vue'
import { t } from '@/i18n'
import {
  formatIndustryLabel,
  formatInformationPrice,
  formatValidityLabel,
  type InformationPost,
} from '@/models/information'
import { SUMMARY_SIZE } from '@/services/summaryPosts'

export type SummaryFilter = '' | 'SUPPLY' | 'DEMAND'

export interface SummaryItem {
  post: InformationPost
  /** The list the post came from. */
  source: 'SUPPLY' | 'DEMAND'
}

/** All: the first 5 supply posts, then the first 5 demand posts; otherwise the chosen list only. */
export function shownSummaryItems(
  supply: InformationPost[],
  demand: InformationPost[],
  filter: string,
): SummaryItem[] {
  const supplyItems = supply.slice(0, SUMMARY_SIZE).map((post) => ({ post, source: 'SUPPLY' as const }))
  const demandItems = demand.slice(0, SUMMARY_SIZE).map((post) => ({ post, source: 'DEMAND' as const }))
  if (filter === 'SUPPLY') return supplyItems
  if (filter === 'DEMAND') return demandItems
  return [...supplyItems, ...demandItems]
}

function firstText(values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value
  return ''
}

export interface SummaryRow {
  title: string
  badge: string
  owner: string
  industry: string
  validity: string
  price: string
}

/** The texts of one summary row. */
export function summaryRow(item: SummaryItem): SummaryRow {
  const { post } = item
  const industry = firstText([post.industryName, post.industryCode, post.industry])
  return {
    title: post.title || '-',
    badge: t(item.source === 'SUPPLY' ? 'home.supplyBadge' : 'home.demandBadge'),
    owner: firstText([post.companyName, post.nickName]) || t('home.ownerFallback'),
    industry: industry ? formatIndustryLabel(industry) : t('home.industryEmpty'),
    validity: formatValidityLabel(post.validityType),
    price: formatInformationPrice(post, 'home'),
  }
}

/**
 * The build's labels hook: the build renders the row component once with a stand-in for each
 * label (a value the formatting rules could not pass through unchanged), so that the first
 * screen's start script fills the same markup with the labels of real posts. Rows take
 * `summaryRow` when nothing is provided.
 */
export const SUMMARY_ROW_LABELS: InjectionKey<(item: SummaryItem) => SummaryRow> =
  Symbol('summary row labels')
