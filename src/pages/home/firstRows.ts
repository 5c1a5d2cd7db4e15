// The summary rows of the first screen, drawn by the inline start script from its early answers
// before the app has loaded. The markup is the row component's own, rendered by the build with a
// stand-in for each label; the labels are filled in by the summary's own rules (summaryRow), the
// answers judged by the API client's own rule, so the drawn rows are the rows the app would draw.
import { answerFailure } from '@/api/answer'
import type { ApiEnvelope } from '@/api/client'
import { parseBody, type EarlyAnswer } from '@/platform/web/earlyAnswers'
import type { InformationPost } from '@/models/information'
import { summaryPostsOf, type SummaryPosts } from '@/services/summaryPosts'
import { shownSummaryItems, summaryRow, type SummaryItem, type SummaryRow } from './summary'

/** The summary's ready block, rendered at build time. */
export interface SummaryMarkup {
  /** The block with its list, the list left empty. */
  list: string
  /** The block when there is no post. */
  empty: string
  /** One row of each source, with a stand-in for each label. */
  rows: Record<SummaryItem['source'], string>
}

const MARK = '\uE000'
const STAND_IN = new RegExp(`${MARK}(\\w+)${MARK}`, 'g')

/** The labels the build renders the row with: each label's stand-in. */
export function standInLabels(): SummaryRow {
  const fields: (keyof SummaryRow)[] = ['title', 'badge', 'owner', 'industry', 'validity', 'price']
  return Object.fromEntries(fields.map((field) => [field, `${MARK}${field}${MARK}`])) as unknown as SummaryRow
}

/** The lists of the two early answers (supply, demand); null when either failed or is not a list answer. */
export function earlyPostsOf(answers: EarlyAnswer[]): SummaryPosts | null {
  if (answers.length !== 2) return null
  const bodies = answers.map((answer) => parseBody(answer.text))
  if (answers.some((answer, index) => answerFailure(bodies[index], answer.status) !== null)) return null
  const [supply, demand] = bodies as ApiEnvelope<InformationPost>[]
  return summaryPostsOf(supply, demand)
}

function parse(doc: Document, html: string): DocumentFragment {
  const template = doc.createElement('template')
  template.innerHTML = html
  return template.content
}

/** The labels go in as text (never as markup), each in place of its stand-in. */
function fill(doc: Document, node: Node, row: SummaryRow): void {
  const SHOW_TEXT = 4
  const walker = doc.createTreeWalker(node, SHOW_TEXT)
  for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null)
    text.data = text.data.replace(STAND_IN, (_, field: string) => row[field as keyof SummaryRow] ?? '')
}

/**
 * The ready block for these posts, as the summary shows them under "全部"; throws when a post is
 * not a record the rules can read.
 */
export function summaryBlock(doc: Document, markup: SummaryMarkup, posts: SummaryPosts): DocumentFragment {
  const items = shownSummaryItems(posts.supply, posts.demand, '')
  const rows = items.map((item) => summaryRow(item))
  if (items.length === 0) return parse(doc, markup.empty)
  const block = parse(doc, markup.list)
  const list = block.querySelector('ul')
  if (!list) throw new Error('the summary markup has no list')
  items.forEach((item, index) => {
    const row = parse(doc, markup.rows[item.source])
    fill(doc, row, rows[index])
    list.append(row)
  })
  return block
}

/** Where the drawn block goes: the summary's loading rows in the first screen; null when they are gone. */
export function summaryLoadingRows(doc: Document): Element | null {
  return doc.querySelector('#app .home-summary__loading')
}
