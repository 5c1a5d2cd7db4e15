// Names of an order's parties: the contracting subject for an enterprise, the nick name otherwise,
// with the contracting subject as a hint where it differs from the name shown.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'

export interface PartyView {
  userId: number | string | undefined
  userName: string
  nickName: string
  avatar: string
  hint: string
}

type Record_ = Record<string, unknown>

/**
 * Null and undefined become an empty text, so the views never show "undefined".
 */
const text = (value: unknown) => (value == null ? '' : String(value))
const idValue = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

/**
 * The prefix builds the field names: 'buyer' reads buyerId, buyerSubjectType and so on.
 */
function party(record: Record_, prefix: 'buyer' | 'seller'): PartyView {
  const subjectType = text(record[`${prefix}SubjectType`])
  const subjectName = text(record[`${prefix}SubjectName`])
  // An enterprise without a subject name falls back to its nick name, with no hint.
  const enterprise = subjectType === 'ENTERPRISE' && subjectName !== ''
  return {
    userId: idValue(record[`${prefix}Id`]),
    userName: text(record[`${prefix}UserName`]),
    nickName: enterprise ? subjectName : text(record[`${prefix}NickName`]),
    avatar: text(record[`${prefix}Avatar`]),
    hint:
      enterprise || !subjectName ? '' : t('tradeDetail.signingSubject').replace('{name}', () => subjectName),
  }
}

export function orderParties(record: Record_): { initiator: PartyView; buyer: PartyView; seller: PartyView } {
  const buyer = party(record, 'buyer')
  const seller = party(record, 'seller')
  const initiatorId = record.initiatorId
  // Compared as text, so 1 and '1' are the same party. The null checks matter: two missing ids
  // would otherwise both read "undefined" and match.
  const same = (other: unknown) =>
    initiatorId != null && other != null && String(initiatorId) === String(other)
  // Id, user name and avatar stay the initiator's own; a matching party lends only its display
  // name and hint.
  const base = {
    userId: idValue(initiatorId),
    userName: text(record.initiatorUserName),
    avatar: text(record.initiatorAvatar),
  }
  let initiator: PartyView
  if (same(record.buyerId)) initiator = { ...base, nickName: buyer.nickName, hint: buyer.hint }
  else if (same(record.sellerId)) initiator = { ...base, nickName: seller.nickName, hint: seller.hint }
  else initiator = { ...base, nickName: text(record.initiatorNickName), hint: '' }
  return { initiator, buyer, seller }
}
