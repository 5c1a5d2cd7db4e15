import { t } from '@/i18n'
import '@/i18n/sections/information'
import '@/i18n/sections/informationMine'
import { industryCategories } from './industryCategories'

// The supply and demand post as the app reads it, its vocabularies, and the label rules every
// information screen shares (amounts in 元 and 万, prices, regions, industries, validity, type,
// status). Everything here is pure except the kept industry category list, which the category
// loader fills once per run and the industry label reads at the moment of each call.

export type PostType = 'SUPPLY' | 'DEMAND'
export type PriceType = 'UNIT' | 'TOTAL' | 'NEGOTIABLE'
export type ValidityType = 'DAYS_7' | 'DAYS_15' | 'DAYS_30' | 'DAYS_180' | 'LONG_TERM'
export type PostStatus = 'DRAFT' | 'PENDING_REVIEW' | 'REJECTED' | 'APPROVED' | 'OFF_SHELF'
export type MediaType = 'IMAGE' | 'VIDEO'

export interface InformationMedia {
  mediaId?: number
  mediaType: string
  mediaUrl: string
  sortOrder: number
}

export interface InformationActionCapability {
  canEdit?: boolean
  canTakeDown?: boolean
  canContactPublisher?: boolean
  canStartTrade?: boolean
  canRejectBySeller?: boolean
  canWithdrawByBuyer?: boolean
  canReport?: boolean
}

/** A money value as the server or the form may hold it. */
export type AmountValue = number | string | null | undefined

export interface InformationPost {
  postId: number
  postType?: string
  title?: string
  industry?: string
  industryName?: string
  industryCode?: string
  priceType?: string
  budgetAmount?: AmountValue
  budgetAmountMax?: AmountValue
  priceUnit?: string
  validityType?: string
  expireTime?: string
  description?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  remark?: string
  mediaList?: InformationMedia[]
  status?: string
  reviewOpinion?: string
  topped?: boolean
  userId?: number
  companyName?: string
  nickName?: string
  userName?: string
  createTime?: string
  actionCapability?: InformationActionCapability
}

export interface IndustryCategory {
  industryCode: string
  industryName: string
}

export const POST_TYPES: readonly PostType[] = ['SUPPLY', 'DEMAND']

/** The publish form's type cards. */
export const POST_TYPE_CARDS: readonly { value: PostType; title: string; desc: string }[] = [
  { value: 'SUPPLY', title: '供应', desc: '出售产品或服务' },
  { value: 'DEMAND', title: '需求', desc: '采购产品或服务' },
]

/** Price types in the order the publish form offers them. */
export const PRICE_TYPES: readonly { value: PriceType; label: string }[] = [
  { value: 'UNIT', label: '单价' },
  { value: 'TOTAL', label: '总价' },
  { value: 'NEGOTIABLE', label: '面议' },
]
export const DEFAULT_PRICE_TYPE: PriceType = 'UNIT'

/** Validity choices in the order the publish form offers them. */
export const VALIDITY_TYPES: readonly { value: ValidityType; label: string }[] = [
  { value: 'DAYS_7', label: '7天' },
  { value: 'DAYS_15', label: '15天' },
  { value: 'DAYS_30', label: '30天' },
  { value: 'DAYS_180', label: '半年' },
  { value: 'LONG_TERM', label: '长期' },
]
export const DEFAULT_VALIDITY_TYPE: ValidityType = 'DAYS_30'

/** The fixed industry table, used when the server's categories are not loaded or lack a code. */
export const INDUSTRY_TABLE: readonly IndustryCategory[] = [
  { industryCode: 'AGRICULTURE', industryName: '农林牧渔' },
  { industryCode: 'MANUFACTURING', industryName: '制造业' },
  { industryCode: 'CONSTRUCTION_ENGINEERING', industryName: '建筑工程' },
  { industryCode: 'WHOLESALE_RETAIL', industryName: '批发零售' },
  { industryCode: 'LOGISTICS', industryName: '物流运输' },
  { industryCode: 'WAREHOUSING_SERVICE', industryName: '仓储服务' },
  { industryCode: 'INTERNET_TECHNOLOGY', industryName: 'IT互联网' },
  { industryCode: 'BUSINESS_SERVICE', industryName: '商务服务' },
  { industryCode: 'LEGAL_TAX', industryName: '法律财税' },
  { industryCode: 'EDUCATION_TRAINING', industryName: '教育培训' },
  { industryCode: 'HEALTHCARE', industryName: '医疗健康' },
  { industryCode: 'CATERING_FOOD', industryName: '餐饮食品' },
  { industryCode: 'CULTURE_EXHIBITION', industryName: '文旅会展' },
  { industryCode: 'REAL_ESTATE_PROPERTY', industryName: '房产物业' },
  { industryCode: 'ENERGY_ENVIRONMENT', industryName: '能源环保' },
  { industryCode: 'MACHINERY_EQUIPMENT', industryName: '机械设备' },
  { industryCode: 'RAW_MATERIALS', industryName: '原材料' },
  { industryCode: 'ELECTRONIC_APPLIANCE', industryName: '电子电器' },
  { industryCode: 'HOME_REPAIR', industryName: '家政维修' },
  { industryCode: 'OTHER', industryName: '其他' },
]

/** Industries offered as quick chips, in this order, when the server's list holds them. */
export const HOT_INDUSTRIES: readonly string[] = [
  'MANUFACTURING',
  'WHOLESALE_RETAIL',
  'CONSTRUCTION_ENGINEERING',
  'LOGISTICS',
  'INTERNET_TECHNOLOGY',
]

// ---------- the kept industry categories ----------

// Kept in ./industryCategories, so the launch's list call does not carry this whole model;
// re-exported here for the pages.
export { industryCategories, keepIndustryCategories } from './industryCategories'

// ---------- amounts and prices ----------

const NEGOTIABLE = '面议'

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/**
 * One money value as a short label: below 10000 in whole 元, from 10000 in 万 (one decimal below
 * 100000, none from there). Missing, blank, non-numeric, zero and negative values give `negotiable`.
 */
export function formatInformationAmount(value: AmountValue, negotiable: string = NEGOTIABLE): string {
  if (isBlank(value)) return negotiable
  const amount = Number(value)
  if (!Number.isFinite(amount) || amount <= 0) return negotiable
  if (amount >= 10000) {
    const inWan = amount / 10000
    return `${inWan.toFixed(amount < 100000 ? 1 : 0)}万`
  }
  return `${amount.toFixed(0)}元`
}

export type PriceVariant = 'hall' | 'home' | 'mine'

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function rangeLabel(post: InformationPost, negotiable: string): string {
  const low = formatInformationAmount(post.budgetAmount, negotiable)
  const high = formatInformationAmount(post.budgetAmountMax, negotiable)
  return low === negotiable || high === negotiable ? negotiable : `${low} - ${high}`
}

function withPriceType(
  post: InformationPost,
  amount: string,
  unitFallback: string,
  totalPrefix: string,
): string {
  if (post.priceType === 'UNIT') return `${amount}/${trimmed(post.priceUnit) || unitFallback}`
  if (post.priceType === 'TOTAL') return `${totalPrefix} ${amount}`
  return amount
}

function hallPrice(post: InformationPost): string {
  if (!isBlank(post.budgetAmountMax)) return rangeLabel(post, NEGOTIABLE)
  return withPriceType(post, formatInformationAmount(post.budgetAmount), '元', '总价')
}

function homePrice(post: InformationPost): string {
  const negotiable = t('home.amountNegotiable')
  // Here an empty-text upper bound still counts as a range (and so reads as negotiable).
  if (post.budgetAmountMax !== null && post.budgetAmountMax !== undefined) return rangeLabel(post, negotiable)
  const amount = formatInformationAmount(post.budgetAmount, negotiable)
  if (amount === negotiable) return negotiable
  return withPriceType(post, amount, t('home.unitFallback'), t('home.totalPrice'))
}

function minePrice(post: InformationPost): string {
  const negotiable = t('information.amountNegotiable')
  const amount = formatInformationAmount(post.budgetAmount, negotiable)
  return withPriceType(post, amount, '单位', '总价')
}

/**
 * The price label of a post. "hall" serves the hall and the detail page, "home" the home page's
 * summary rows, "mine" the user's own posts.
 */
export function formatInformationPrice(
  post: InformationPost | null | undefined,
  variant: PriceVariant = 'hall',
): string {
  if (variant === 'mine') {
    if (!post || post.priceType === 'NEGOTIABLE') return t('information.amountNegotiable')
    return minePrice(post)
  }
  if (variant === 'home') {
    if (!post || post.priceType === 'NEGOTIABLE') return t('home.amountNegotiable')
    return homePrice(post)
  }
  if (!post || post.priceType === 'NEGOTIABLE') return NEGOTIABLE
  return hallPrice(post)
}

// ---------- region, industry, validity, type, publisher ----------

function firstNonEmpty(values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number') return String(value)
  }
  return ''
}

/**
 * The post's region as every screen shows it (hall card, detail, own posts): the city and the
 * district names joined by " · ", so a district is never shown without its city; without either,
 * the province name; without names, the most precise code; "-" when the post names no region.
 */
export function formatInformationRegion(post: InformationPost | null | undefined): string {
  if (!post) return '-'
  const city = firstNonEmpty([post.cityName])
  const district = firstNonEmpty([post.districtName])
  const names = [city, district].filter((name, index, all) => name !== '' && all.indexOf(name) === index)
  if (names.length > 0) return names.join(' · ')
  return firstNonEmpty([post.provinceName, post.districtCode, post.cityCode, post.provinceCode]) || '-'
}

/** The label of an industry given by code or name: the server's categories, then the fixed table. */
export function formatIndustryLabel(value: string | null | undefined): string {
  if (!value) return '-'
  const loaded = industryCategories().find(
    (item) => item.industryCode === value || item.industryName === value,
  )
  if (loaded) return loaded.industryName || value
  const fixed = INDUSTRY_TABLE.find((item) => item.industryCode === value)
  return fixed ? fixed.industryName : value
}

/** The name of an industry code as the loaded categories hold it, else the code itself. */
export function loadedIndustryName(code: string): string {
  const loaded = industryCategories().find((item) => item.industryCode === code)
  return loaded?.industryName || code
}

export function formatValidityLabel(value: string | null | undefined, fallback = '-'): string {
  if (!value) return fallback
  return VALIDITY_TYPES.find((item) => item.value === value)?.label ?? fallback
}

export function formatPostTypeShort(postType: string | null | undefined): string {
  if (postType === 'SUPPLY') return '供'
  if (postType === 'DEMAND') return '需'
  return '-'
}

/** The publisher's label: company, else nickname, else user name, else "-". */
export function formatPublisherLabel(post: InformationPost | null | undefined): string {
  if (!post) return '-'
  return firstNonEmpty([post.companyName, post.nickName, post.userName]) || '-'
}

// ---------- status ----------

export type DetailStatusTone = 'neutral' | 'pending' | 'error' | 'success'
export type MineStatusGroup = 'neutral' | 'warning' | 'success' | 'info'

const DETAIL_STATUS: Record<PostStatus, { key: string; tone: DetailStatusTone }> = {
  DRAFT: { key: 'information.draft', tone: 'neutral' },
  PENDING_REVIEW: { key: 'information.pending', tone: 'pending' },
  REJECTED: { key: 'information.rejected', tone: 'error' },
  APPROVED: { key: 'information.approved', tone: 'success' },
  OFF_SHELF: { key: 'information.offShelf', tone: 'neutral' },
}

const MINE_STATUS: Record<PostStatus, { key: string; group: MineStatusGroup }> = {
  DRAFT: { key: 'informationMine.draft', group: 'neutral' },
  PENDING_REVIEW: { key: 'informationMine.pending', group: 'warning' },
  REJECTED: { key: 'informationMine.rejected', group: 'neutral' },
  APPROVED: { key: 'informationMine.approved', group: 'success' },
  OFF_SHELF: { key: 'common.unknownStatus', group: 'info' },
}

function knownStatus(status: string): status is PostStatus {
  return Object.prototype.hasOwnProperty.call(DETAIL_STATUS, status)
}

/** Status label and tone as the detail page shows them. */
export function detailPostStatus(status: string | null | undefined): {
  label: string
  tone: DetailStatusTone
} {
  if (!status) return { label: '-', tone: 'neutral' }
  if (!knownStatus(status)) return { label: '未知状态', tone: 'neutral' }
  const entry = DETAIL_STATUS[status]
  return { label: t(entry.key), tone: entry.tone }
}

/** Status label and colour group as the user's own posts show them. */
export function minePostStatus(status: string | null | undefined): { label: string; group: MineStatusGroup } {
  if (!status) return { label: '-', group: 'info' }
  if (!knownStatus(status)) return { label: '未知状态', group: 'info' }
  const entry = MINE_STATUS[status]
  return { label: t(entry.key), group: entry.group }
}

/** The owner may edit a post from the own-posts list while it is a draft or was rejected. */
export function isPostEditableByOwner(status: string | null | undefined): boolean {
  return status === 'DRAFT' || status === 'REJECTED'
}

/** Only a literal true in the server's capability flags counts. */
export function canDo(
  post: InformationPost | null | undefined,
  flag: keyof InformationActionCapability,
): boolean {
  return post?.actionCapability?.[flag] === true
}
