// Page addresses built in one place. Pages open "/<route>?<query>" addresses; the helpers below
// write the query of each page that takes one, in a fixed order, with every value URI-encoded so
// a title or a name with "&", "=" or Chinese characters reaches the page intact. A value left
// undefined is left out of the address; any other value (also '') is written. The login address,
// which the first screen needs, is `LOGIN_URL` in routes.ts so this table stays out of the entry.

type Id = string | number
type QueryValue = string | number | null | undefined

/** "/route" with `query` appended in the given order; undefined values are left out. */
export function pageAddress(route: string, query: ReadonlyArray<readonly [string, QueryValue]> = []): string {
  const parts = query
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`)
  return parts.length ? `/${route}?${parts.join('&')}` : `/${route}`
}

export type DocumentCode =
  'USER_AGREEMENT' | 'PRIVACY_POLICY' | 'DISCLAIMER' | 'ENTERPRISE_OPERATOR_AUTHORIZATION'

const TRADE_FORM_KEYS = [
  'sellerId',
  'sellerName',
  'postId',
  'title',
  'amount',
  'provinceCode',
  'cityCode',
  'districtCode',
  'provinceName',
  'cityName',
  'districtName',
] as const
export type TradeFormQuery = Partial<Record<(typeof TRADE_FORM_KEYS)[number], string | number>>

export interface TradeLogisticsQuery {
  orderId: Id
  shipmentId?: Id
  installmentNo?: Id
  company?: string
  no: string
}

export const to = {
  tradeDetail: ({ orderId }: { orderId: Id }) => pageAddress('pages/trade/detail', [['orderId', orderId]]),
  disputeApply: ({ orderId }: { orderId: Id }) =>
    pageAddress('pages/trade/dispute/apply', [['orderId', orderId]]),
  disputeEvidence: ({ orderId, exceptionId }: { orderId: Id; exceptionId: Id }) =>
    pageAddress('pages/trade/dispute/evidence', [
      ['orderId', orderId],
      ['exceptionId', exceptionId],
    ]),
  /** The conversation page; its `title` and `name` (the other party) are shown when given. */
  conversation: ({ conversationId, title, name }: { conversationId: Id; title?: string; name?: string }) =>
    pageAddress('pages/message/conversation', [
      ['conversationId', conversationId],
      ['title', title],
      ['name', name],
    ]),
  /**
   * The trade form, proposing the post's publisher as seller and filling in what the caller
   * knows; without a query it is an empty form.
   */
  tradeForm: (query: TradeFormQuery = {}) =>
    pageAddress(
      'pages/trade/form',
      TRADE_FORM_KEYS.map((key) => [key, query[key]] as const),
    ),
  /** The trace page of one shipment (`shipmentId`) or one stage (`installmentNo`) of a trade. */
  tradeLogistics: ({ orderId, shipmentId, installmentNo, company, no }: TradeLogisticsQuery) =>
    pageAddress('pages/trade/logistics', [
      ['orderId', orderId],
      ['shipmentId', shipmentId],
      ['installmentNo', installmentNo],
      ['company', company],
      ['no', no],
    ]),
  informationDetail: ({ postId }: { postId: Id }) =>
    pageAddress('pages/information/detail', [['postId', postId]]),
  /** The post form: a new post without `postId`, the post's edit form with it. */
  informationForm: ({ postId }: { postId?: Id } = {}) =>
    pageAddress('pages/information/form', [['postId', postId]]),
  /** The user's own posts, narrowed to one status or one type when given. */
  informationMine: ({ status, type }: { status?: string; type?: 'SUPPLY' | 'DEMAND' } = {}) =>
    pageAddress('pages/information/mine', [
      ['status', status],
      ['type', type],
    ]),
  document: ({ documentCode }: { documentCode: DocumentCode }) =>
    pageAddress('pages/content/document', [['documentCode', documentCode]]),
  valueAddedService: ({ category }: { category: string }) =>
    pageAddress('pages/valueAddedService/index', [['category', category]]),
  /** The register page, with the inviter's referral code filled in when given. */
  register: ({ referralCode }: { referralCode?: string } = {}) =>
    pageAddress('pages/register/index', [['referralCode', referralCode]]),
} as const
