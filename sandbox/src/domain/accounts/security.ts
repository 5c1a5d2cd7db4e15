// Rules of the account's own credentials: the payment identity bindings as the app reads them, the
// phone-change ticket, the password change and the account deletion. Pure functions, no database.
import { maskPhone, passwordProblem } from './rules'

/**
 * A phone-change ticket proves the current phone for a short while: long enough to receive and
 * type the new phone's code (the code itself lives 5 minutes), short enough that a phone left
 * unlocked does not keep the proof for long.
 */
export const PHONE_CHANGE_TICKET_MINUTES = 10

export const TICKET_INVALID = '换绑凭证无效或已过期，请重新验证当前手机号'

export interface TicketRow {
  userId: number
  expiresAt: number
  usedAt: number | null
}

/** Why the ticket cannot be used by this user now, or null. A ticket of another account reads as unknown. */
export function ticketProblem(ticket: TicketRow | undefined, userId: number, now: number): string | null {
  if (!ticket || ticket.userId !== userId || ticket.usedAt !== null || now > ticket.expiresAt)
    return TICKET_INVALID
  return null
}

/** Why the new phone cannot become the account's phone, or null. */
export function newPhoneProblem(
  newPhone: string,
  currentPhone: string | null,
  usedByOther: boolean,
): string | null {
  if (currentPhone && newPhone === currentPhone) return '新手机号不能与当前手机号相同'
  if (usedByOther) return '该手机号已被其他账号使用'
  return null
}

/** Date-time of a binding as the app reads it: ISO form with "T", China time, to the second. */
export function bindingTime(ms: number | null): string {
  if (ms === null) return ''
  const d = new Date(ms + 8 * 3600 * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export interface IdentityBinding {
  status: 'BOUND' | 'UNBOUND'
  canUnbind: boolean
  unbindReason: string
  boundTime: string
}

/** One channel's binding: bound since a time (or not bound), and the open matter that holds it. */
export function identityBinding(
  boundAt: number | null | undefined,
  openMatter: string | null,
): IdentityBinding {
  if (boundAt === undefined) return { status: 'UNBOUND', canUnbind: false, unbindReason: '', boundTime: '' }
  return {
    status: 'BOUND',
    canUnbind: openMatter === null,
    unbindReason: openMatter ?? '',
    boundTime: bindingTime(boundAt),
  }
}

export function maskedAccountPhone(phone: string | null): string {
  return phone ? maskPhone(phone) : ''
}

/** Checks of a password change before the current password is compared. */
export function passwordChangeProblem(body: {
  oldPassword?: unknown
  newPassword?: unknown
  confirmPassword?: unknown
}): string | null {
  if (typeof body.oldPassword !== 'string' || body.oldPassword === '') return '请输入当前密码'
  if (passwordProblem(body.newPassword)) return '新密码需为8—20位，并包含大小写字母和数字'
  if (body.newPassword !== body.confirmPassword) return '两次输入的密码不一致'
  if (body.newPassword === body.oldPassword) return '新密码不能与当前密码相同'
  return null
}

export const RETENTION_NOTICE =
  '注销后账号将无法登录，手机号及微信、支付宝身份将解除绑定，已发布的供需信息将下架。' +
  '依据《中华人民共和国电子商务法》，平台将保存您的交易记录、合同与资金流水自交易完成之日起不少于三年，期满后删除或匿名化处理。'

export const DELETION_BLOCKED = '您还有未完成的交易或争议，请结清款项、处理完毕后再申请注销'

export interface DeletionStatus {
  deletable: boolean
  alreadyDeleted: boolean
  activeTradeCount: number
  retentionNotice: string
}

export function deletionStatus(activeTradeCount: number, alreadyDeleted: boolean): DeletionStatus {
  return {
    deletable: !alreadyDeleted && activeTradeCount === 0,
    alreadyDeleted,
    activeTradeCount,
    retentionNotice: RETENTION_NOTICE,
  }
}

/** The reason typed with a deletion: trimmed, at most 200 characters, empty when none. */
export function deletionReason(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, 200) : ''
}

/** The status a deleted account keeps; its row stays so that retained trade records still name it. */
export const DELETED_STATUS = 'DELETED'
