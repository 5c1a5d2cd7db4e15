// Page addresses built in one place. Pages open "/<route>?<query>" addresses; the helpers below
// write the query of each page that takes one, in a fixed order, with every value URI-encoded so
// a title or a name with "&", "=" or Chinese characters reaches the page intact. A value left
// undefined is left out of the address; any other value (also '') is written.

/** The login page, the one address every "log in first" path opens. */
export const LOGIN_URL = '/pages/login/index'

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

export const to = {
  tradeDetail: ({ orderId }: { orderId: Id }) => pageAddress('pages/trade/detail', [['orderId', orderId]]),
  disputeApply: ({ orderId }: { orderId: Id }) =>
    pageAddress('pages/trade/dispute/apply', [['orderId', orderId]]),
  disputeEvidence: ({ orderId, exceptionId }: { orderId: Id; exceptionId: Id }) =>
    pageAddress('pages/trade/dispute/evidence', [
      ['orderId', orderId],
      ['exceptionId', exceptionId],
    ]),
  /** The conversation page; `name` (the other party) is shown under the title when given. */
  conversation: ({ conversationId, title, name }: { conversationId: Id; title: string; name?: string }) =>
    pageAddress('pages/message/conversation', [
      ['conversationId', conversationId],
      ['title', title],
      ['name', name],
    ]),
  informationDetail: ({ postId }: { postId: Id }) =>
    pageAddress('pages/information/detail', [['postId', postId]]),
  /** The post form: a new post without `postId`, the post's edit form with it. */
  informationForm: ({ postId }: { postId?: Id } = {}) =>
    pageAddress('pages/information/form', [['postId', postId]]),
  document: ({ documentCode }: { documentCode: DocumentCode }) =>
    pageAddress('pages/content/document', [['documentCode', documentCode]]),
  valueAddedService: ({ category }: { category: string }) =>
    pageAddress('pages/valueAddedService/index', [['category', category]]),
  /** The register page, with the inviter's referral code filled in when given. */
  register: ({ referralCode }: { referralCode?: string } = {}) =>
    pageAddress('pages/register/index', [['referralCode', referralCode]]),
} as const
