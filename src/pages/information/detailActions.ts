// The information detail's rules, apart from its markup: which actions the server's flags allow,
// the trade form's query built from the post, and the conversation about a post.
import { t } from '@/i18n'
import '@/i18n/sections/informationDetail'
import type { BarAction } from '@/components/AppFixedActionBar.vue'
import {
  canDo,
  formatPublisherLabel,
  type InformationActionCapability,
  type InformationPost,
} from '@/models/information'
import { to, type TradeFormQuery } from '@/app/routeLinks'

export type DetailActionKey = 'edit' | 'takeDown' | 'contact' | 'trade' | 'reject' | 'withdraw' | 'report'

const ACTIONS: readonly (Omit<BarAction, 'text'> & {
  key: DetailActionKey
  textKey: string
  flag: keyof InformationActionCapability
})[] = [
  {
    key: 'edit',
    textKey: 'informationDetail.edit',
    icon: 'ph:pencil-simple-line',
    tone: 'primary',
    flag: 'canEdit',
  },
  {
    key: 'takeDown',
    textKey: 'informationDetail.takeDown',
    icon: 'ph:eye-slash',
    tone: 'warning',
    flag: 'canTakeDown',
  },
  {
    key: 'contact',
    textKey: 'informationDetail.contact',
    icon: 'ph:chat-circle-text',
    tone: 'warning',
    flag: 'canContactPublisher',
  },
  {
    key: 'trade',
    textKey: 'informationDetail.trade',
    icon: 'ph:handshake',
    tone: 'primary',
    flag: 'canStartTrade',
  },
  {
    key: 'reject',
    textKey: 'informationDetail.reject',
    icon: 'ph:prohibit',
    tone: 'danger',
    flag: 'canRejectBySeller',
  },
  {
    key: 'withdraw',
    textKey: 'informationDetail.withdraw',
    icon: 'ph:arrow-counter-clockwise',
    tone: 'warning',
    flag: 'canWithdrawByBuyer',
  },
  { key: 'report', textKey: 'informationDetail.report', icon: 'ph:flag', tone: 'neutral', flag: 'canReport' },
]

/** The action bar's cells, in the fixed order, each present when its flag is literally true. */
export function detailActions(post: InformationPost | null | undefined): BarAction[] {
  return ACTIONS.filter((action) => canDo(post, action.flag)).map(({ key, textKey, icon, tone }) => ({
    key,
    text: t(textKey),
    icon,
    tone,
  }))
}

/** The status row shows every status but APPROVED. */
export function showsStatusRow(post: InformationPost | null | undefined): boolean {
  return !!post?.status && post.status !== 'APPROVED'
}

/** The rejection tip: a rejected post with an opinion, seen by someone who may change it. */
export function showsRejectionTip(post: InformationPost | null | undefined): boolean {
  return (
    post?.status === 'REJECTED' &&
    !!post.reviewOpinion &&
    (canDo(post, 'canEdit') || canDo(post, 'canTakeDown'))
  )
}

/** The publisher's id when it is a positive integer, else null. */
export function publisherId(post: InformationPost | null | undefined): number | null {
  const id = Number(post?.userId)
  return Number.isInteger(id) && id > 0 ? id : null
}

const CONVERSATION_TITLE_MAX = 80

export function conversationTitle(post: InformationPost): string {
  return [...t('informationDetail.conversationTitle').replace('{title}', () => post.title ?? '')]
    .slice(0, CONVERSATION_TITLE_MAX)
    .join('')
}

/** The conversation page's address for a created conversation, or null without its id. */
export function conversationUrl(
  data: Record<string, unknown> | null | undefined,
  post: InformationPost,
): string | null {
  const id = data?.conversationId
  if (id === undefined || id === null || id === '') return null
  const title =
    typeof data?.title === 'string' && data.title ? data.title : t('informationDetail.conversationFallback')
  const name = formatPublisherLabel(post)
  return to.conversation({ conversationId: String(id), title, name: name === '-' ? undefined : name })
}

/**
 * The trade form's address with the post's publisher as the proposed seller, whatever the post's
 * type, and the title, a total amount and a complete region when the post has them.
 */
export function tradeFormUrl(post: InformationPost): string {
  const query: TradeFormQuery = {}
  const seller = publisherId(post)
  if (seller !== null) query.sellerId = seller
  const name = formatPublisherLabel(post)
  if (name !== '-') query.sellerName = name
  if (post.postId !== undefined && post.postId !== null && String(post.postId) !== '')
    query.postId = String(post.postId)
  if (post.title) query.title = post.title
  const amount = Number(post.budgetAmount)
  if (
    post.priceType === 'TOTAL' &&
    post.budgetAmount !== null &&
    post.budgetAmount !== '' &&
    Number.isFinite(amount) &&
    amount > 0
  ) {
    query.amount = amount
  }
  if (post.provinceCode && post.cityCode && post.districtCode) {
    query.provinceCode = post.provinceCode
    query.cityCode = post.cityCode
    query.districtCode = post.districtCode
    for (const field of ['provinceName', 'cityName', 'districtName'] as const) {
      if (post[field]) query[field] = post[field]
    }
  }
  return to.tradeForm(query)
}

/** A failure's own words: its `msg`, else its `message`, else the page's text. */
export function failureWords(failure: unknown, fallback: string): string {
  if (typeof failure === 'object' && failure !== null) {
    const { msg, message } = failure as { msg?: unknown; message?: unknown }
    if (typeof msg === 'string' && msg) return msg
    if (typeof message === 'string' && message) return message
  }
  return fallback
}
