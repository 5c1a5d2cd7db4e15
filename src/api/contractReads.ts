/*
 * Pairs app types with the contract types of single endpoints and turns a mismatch into a compile
 * error. `Reads` first subtracts the contract's keys from the app type's; any left over are
 * reported under `undeclared`, and otherwise the contract type as a whole must be assignable to
 * the app type. `Sends` tests the opposite direction, from app body to contract body. Both yield
 * `true` or a describing object, and `Expect` accepts only the former.
 */
import type { AccountBindings, DeletionStatus } from './account'
import type { EffectiveDocument } from './content'
import type { HotKeyword } from './information'
import type { InformationPostBody, InformationReportBody } from './informationPosts'
import type { ExtensionBody, ShipmentBody, StageFulfillmentBody } from './escrow'
import type { CreateConversationBody, SendMessageBody } from './messaging'
import type { InviteInfo, ServiceCategoryContent, WithdrawalRequest } from './promotion'
import type { BodyOf, DataOf, Named, RowOf } from './records'
import type { RegionRecord, UserRecord } from '../store/user'
import type { Coupon } from '../models/coupon'
import type { IndustryCategory, InformationPost } from '../models/information'

// Type checks only (nothing here runs): the records the app reads name only fields the contract
// declares, with types the contract's values fit, and the bodies the app sends fit what the
// contract takes. A change of the contract that would break a page fails `npm run typecheck` here.

type Reads<App, Contract> = [Exclude<keyof Named<App>, keyof Contract>] extends [never]
  ? [Contract] extends [App]
    ? true
    : { answerDoesNotFit: Contract }
  : { undeclared: Exclude<keyof Named<App>, keyof Contract> }

/**
 * The one-element tuples stop the condition from distributing over a union, so a union body is
 * judged whole. A property that is optional in App but required in `Named<Contract>` gives the
 * object instead of `true`.
 */
type Sends<App, Contract> = [App] extends [Named<Contract>] ? true : { bodyDoesNotFit: App }

/**
 * The constraint does the checking: an object such as `{ bodyDoesNotFit: … }` is not assignable to
 * `true`, so the error appears at the failing tuple entry.
 */
type Expect<T extends true> = T

/**
 * `[number]` picks the element type out of a list answer. `NonNullable` drops null from the region
 * before comparing, so that entry says nothing about the null case.
 */
export type ContractReads = [
  Expect<Reads<UserRecord, DataOf<'/app/users/me', 'get'>>>,
  Expect<Reads<RegionRecord, NonNullable<DataOf<'/app/users/me/region', 'get'>>>>,
  Expect<Reads<AccountBindings, DataOf<'/app/users/me/account-bindings', 'get'>>>,
  Expect<Reads<DeletionStatus, DataOf<'/app/users/me/account-deletion', 'get'>>>,
  Expect<Reads<EffectiveDocument, DataOf<'/app/content-documents/{code}/effective-version', 'get'>>>,
  Expect<Reads<HotKeyword, DataOf<'/app/search-hot-keywords', 'get'>[number]>>,
  Expect<Reads<IndustryCategory, DataOf<'/app/industry-categories', 'get'>[number]>>,
  Expect<Reads<InformationPost, RowOf<'/app/information-posts', 'get'>>>,
  Expect<Reads<InviteInfo, DataOf<'/app/promotion/invite-info', 'get'>>>,
  Expect<Reads<ServiceCategoryContent, DataOf<'/app/service-categories/{code}', 'get'>>>,
  Expect<Reads<Coupon, RowOf<'/app/users/me/coupons', 'get'>>>,
]

/**
 * Paths here are contract keys with their `{orderId}` placeholders, not filled-in URLs.
 */
export type ContractSends = [
  Expect<Sends<ShipmentBody, BodyOf<'/app/escrow-orders/{orderId}/shipments', 'post'>>>,
  Expect<
    Sends<
      ExtensionBody,
      BodyOf<'/app/escrow-orders/{orderId}/stages/{installmentNo}/extension-requests', 'post'>
    >
  >,
  Expect<
    Sends<
      StageFulfillmentBody,
      BodyOf<'/app/escrow-orders/{orderId}/stages/{installmentNo}/fulfillments', 'post'>
    >
  >,
  Expect<Sends<InformationPostBody, BodyOf<'/app/information-posts', 'post'>>>,
  Expect<Sends<InformationReportBody, BodyOf<'/app/information-posts/{postId}/reports', 'post'>>>,
  Expect<Sends<CreateConversationBody, BodyOf<'/app/im-conversations', 'post'>>>,
  Expect<Sends<SendMessageBody, BodyOf<'/app/im-conversations/{conversationId}/messages', 'post'>>>,
  Expect<Sends<WithdrawalRequest, BodyOf<'/app/withdrawal-applications', 'post'>>>,
]
