// What the profile home offers: the trade counters with their hand-over filter into the trade
// list, the post counters, the business entries, the settings drawer and the guest entries.
import { t } from '@/i18n'
import { platform } from '@/platform'
import '@/i18n/sections/promotion'
import '@/i18n/sections/profile'

export const LOGIN_URL = '/pages/login/index'
export const TRADE_LIST_URL = '/pages/trade/index'
export const TRADE_FORM_URL = '/pages/trade/form'
export const PUBLISH_FORM_URL = '/pages/information/form'
export const DRAFT_LIST_URL = '/pages/information/mine?status=DRAFT'

/** Local storage key the trade list reads once to preselect its filter. */
export const TRADE_FILTER_KEY = 'tradeFilter'

export type TradeCountKey = 'pendingConfirm' | 'processing' | 'completed' | 'dispute'
export type TradeCounts = Record<TradeCountKey, number>

export interface TradeCard {
  key: TradeCountKey
  labelKey: string
  /** The list's server filter counted by this card, also handed to the trade list. */
  statusGroup: 'PENDING_CONFIRM' | 'ACTIVE' | 'COMPLETED' | 'EXCEPTION_PENDING'
}

export const TRADE_CARDS: readonly TradeCard[] = [
  { key: 'pendingConfirm', labelKey: 'profile.pendingConfirmTrade', statusGroup: 'PENDING_CONFIRM' },
  { key: 'processing', labelKey: 'profile.processingTrade', statusGroup: 'ACTIVE' },
  { key: 'completed', labelKey: 'profile.completedTrade', statusGroup: 'COMPLETED' },
  { key: 'dispute', labelKey: 'profile.disputeTrade', statusGroup: 'EXCEPTION_PENDING' },
]

export function zeroTradeCounts(): TradeCounts {
  return { pendingConfirm: 0, processing: 0, completed: 0, dispute: 0 }
}

export type PostCountKey = 'supply' | 'demand' | 'draft'
export type PostCounts = Record<PostCountKey, number>

export function zeroPostCounts(): PostCounts {
  return { supply: 0, demand: 0, draft: 0 }
}

/** The draft card and "查看草稿": the draft list when drafts exist, else the empty publish form. */
export function draftTarget(draftCount: number): string {
  return draftCount > 0 ? DRAFT_LIST_URL : PUBLISH_FORM_URL
}

export interface PostCard {
  key: PostCountKey
  labelKey: string
  target: (counts: PostCounts) => string
}

export const POST_CARDS: readonly PostCard[] = [
  { key: 'supply', labelKey: 'profile.supplyCard', target: () => '/pages/information/mine?type=SUPPLY' },
  { key: 'demand', labelKey: 'profile.demandCard', target: () => '/pages/information/mine?type=DEMAND' },
  { key: 'draft', labelKey: 'profile.draftCard', target: (counts) => draftTarget(counts.draft) },
]

/** Writes the trade list's filter, or removes it for "all trades". */
export function handOverTradeFilter(filter: TradeCard['statusGroup'] | null): void {
  const storage = platform().storage
  if (filter) storage.set(TRADE_FILTER_KEY, { filter })
  else storage.remove(TRADE_FILTER_KEY)
}

/** A counter card as shown: count above label. */
export interface CounterCard {
  key: string
  label: string
  count: number
}

/** What an entry shows on its right: a badge count or a text. */
export interface EntryExtra {
  badge?: number
  text?: string
  warning?: boolean
}

export type EntryTone = 'green' | 'purple' | 'blue' | 'gold' | 'red' | 'orange'

export interface ProfileEntry {
  id: string
  labelKey: string
  descKey?: string
  icon: string
  tone: EntryTone
  /** Where the entry leads; the logout row has none. */
  url?: string
}

export const BUSINESS_ENTRIES: readonly ProfileEntry[] = [
  {
    id: 'certification',
    labelKey: 'pages.certification',
    descKey: 'profile.certificationDesc',
    icon: 'check-outline',
    tone: 'green',
    url: '/pages/profile/certification',
  },
  {
    id: 'accountBinding',
    labelKey: 'profile.accountBinding',
    descKey: 'profile.accountBindingDesc',
    icon: 'link',
    tone: 'purple',
    url: '/pages/profile/accountBinding',
  },
  {
    id: 'onboarding',
    labelKey: 'pages.merchantOnboarding',
    descKey: 'profile.merchantOnboardingDesc',
    icon: 'ph:identification-card',
    tone: 'blue',
    url: '/pages/onboarding/index',
  },
  {
    id: 'messages',
    labelKey: 'profile.messages',
    descKey: 'profile.messagesDesc',
    icon: 'chat',
    tone: 'blue',
    url: '/pages/message/index',
  },
  {
    id: 'promotion',
    labelKey: 'profile.promotionCenter',
    descKey: 'profile.promotionCenterDesc',
    icon: 'usergroup',
    tone: 'purple',
    url: '/pages/promotion/index',
  },
  {
    id: 'coupons',
    labelKey: 'profile.myCoupons',
    descKey: 'profile.myCouponsDesc',
    icon: 'coupon',
    tone: 'gold',
    url: '/pages/coupon/mine',
  },
]

const HELP: ProfileEntry = {
  id: 'help',
  labelKey: 'profile.helpAndService',
  icon: 'customer-service',
  tone: 'red',
  url: '/pages/profile/help',
}
const DISCLAIMER: ProfileEntry = {
  id: 'disclaimer',
  labelKey: 'profile.disclaimer',
  icon: 'warning',
  tone: 'orange',
  url: '/pages/content/document?documentCode=DISCLAIMER',
}
const USER_AGREEMENT: ProfileEntry = {
  id: 'userAgreement',
  labelKey: 'profile.userAgreement',
  icon: 'file',
  tone: 'blue',
  url: '/pages/content/document?documentCode=USER_AGREEMENT',
}
const PRIVACY_POLICY: ProfileEntry = {
  id: 'privacyPolicy',
  labelKey: 'profile.privacyPolicy',
  icon: 'ph:eye-slash',
  tone: 'green',
  url: '/pages/content/document?documentCode=PRIVACY_POLICY',
}

export const LOGOUT_ENTRY_ID = 'logout'

export const DRAWER_ENTRIES: readonly ProfileEntry[] = [
  {
    id: 'password',
    labelKey: 'pages.password',
    icon: 'lock-on',
    tone: 'purple',
    url: '/pages/profile/password',
  },
  { id: 'region', labelKey: 'pages.region', icon: 'location', tone: 'blue', url: '/pages/profile/region' },
  HELP,
  DISCLAIMER,
  USER_AGREEMENT,
  PRIVACY_POLICY,
  {
    id: 'accountPrivacy',
    labelKey: 'profile.accountPrivacy',
    icon: 'lock-on',
    tone: 'red',
    url: '/pages/profile/accountPrivacy',
  },
  { id: LOGOUT_ENTRY_ID, labelKey: 'profile.logout', icon: 'logout', tone: 'red' },
]

export const GUEST_ENTRIES: readonly ProfileEntry[] = [HELP, DISCLAIMER, USER_AGREEMENT, PRIVACY_POLICY]

/** Colours of the entry tones (icon and its soft background). */
export const ENTRY_TONE_COLORS: Record<EntryTone, { color: string; background: string }> = {
  green: { color: 'var(--app-tone-success-text)', background: 'var(--app-tone-success-bg)' },
  purple: { color: 'var(--app-tone-special-text)', background: 'var(--app-tone-special-bg)' },
  blue: { color: 'var(--app-primary)', background: 'var(--app-primary-soft)' },
  gold: { color: 'var(--app-tone-warning-text)', background: 'var(--app-tone-warning-bg)' },
  red: { color: 'var(--app-danger)', background: 'var(--app-tone-danger-bg)' },
  orange: { color: 'var(--app-accent)', background: 'var(--app-tone-warning-bg)' },
}

/** The promotion entry's right text: the suspended mark, or the withdrawable amount. */
export function promotionExtraOf(summary: { amount: string; status: string }): {
  text: string
  warning: boolean
} {
  if (summary.status === 'SUSPENDED') return { text: t('promotion.suspendedShort'), warning: true }
  return { text: `￥${summary.amount}`, warning: false }
}
