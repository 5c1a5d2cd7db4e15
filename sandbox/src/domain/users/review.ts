/*
 * Overwrites the status of a user's newest certification or onboarding row and emits an event
 * describing the change. Both entry points run in the same order: check the arguments, find the
 * row with the highest id, update it, emit, and return that id. Bad arguments (400) and a missing
 * row (404) are refused before the update, so a refused call changes nothing and announces
 * nothing.
 */
import type { SandboxContext } from '../../context'
import { DomainError } from '../errors'
import { isFirstVerification } from '../certification/store'
import { CertificationStatus, OnboardingStatus, isPaymentChannel, type PaymentChannel } from '../vocabulary'

// Operator shortcuts that set a user's current certification or a channel's onboarding to any
// status (for demos and tests; the reviews themselves are domain/certification and
// domain/onboarding). Each raises a platform event, which the message centre turns into a notice.

const CERT_VALUES: string[] = Object.values(CertificationStatus)
const ONBOARDING_VALUES: string[] = Object.values(OnboardingStatus)

export function reviewCertification(
  ctx: SandboxContext,
  userId: number,
  status: unknown,
  rejectReason = '',
): number {
  // The match is exact, case included, whereas parseUserState in state.ts upper-cases a status
  // before comparing it.
  if (typeof status !== 'string' || !CERT_VALUES.includes(status))
    throw new DomainError(400, `认证状态只能是 ${CERT_VALUES.join('、')}`)
  const row = ctx.db
    .prepare('SELECT id FROM certifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as { id: number } | undefined
  if (!row) throw new DomainError(404, '该用户没有认证记录')
  const now = ctx.clock.now()
  const passed = status === CertificationStatus.verified
  // Asked before the UPDATE below, so it sees the certifications as they stood before this review.
  const firstVerified = passed && isFirstVerification(ctx.db, userId, row.id)
  // Any status but verified clears auto_verify_time, and leaving rejectReason out wipes an earlier
  // reason.
  ctx.db
    .prepare(
      'UPDATE certifications SET status = ?, reject_reason = ?, auto_verify_time = ?, update_time = ? WHERE id = ?',
    )
    .run(status, rejectReason, passed ? now : null, now, row.id)
  ctx.events.emit({
    type: 'certification.reviewed',
    userIds: [userId],
    businessType: 'CERTIFICATION',
    businessId: row.id,
    title: passed ? '实名认证已通过' : '实名认证审核结果',
    content: passed
      ? '您的实名认证已通过审核。'
      : `您的实名认证状态已更新${rejectReason ? `：${rejectReason}` : '，请查看。'}`,
    status,
    ...(firstVerified ? { firstVerified: true } : {}),
  })
  return row.id
}

export function reviewOnboarding(
  ctx: SandboxContext,
  userId: number,
  channel: unknown,
  status: unknown,
): number {
  // This check must come first: channelColumns and merchantNo treat every value other than WECHAT
  // as ALIPAY.
  if (!isPaymentChannel(channel)) throw new DomainError(400, '渠道只能是 WECHAT 或 ALIPAY')
  if (typeof status !== 'string' || !ONBOARDING_VALUES.includes(status))
    throw new DomainError(400, `进件状态只能是 ${ONBOARDING_VALUES.join('、')}`)
  const row = ctx.db
    .prepare('SELECT id FROM merchant_onboardings WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as { id: number } | undefined
  if (!row) throw new DomainError(404, '该用户没有进件记录')
  const approved = status === OnboardingStatus.approved
  const column = channelColumns(channel)
  // One row carries both channels, so only the chosen channel's two columns change. Any status but
  // approved blanks that channel's merchant number.
  ctx.db
    .prepare(
      `UPDATE merchant_onboardings SET ${column.status} = ?, ${column.merchantNo} = ?, update_time = ? WHERE id = ?`,
    )
    .run(status, approved ? merchantNo(channel, row.id) : '', ctx.clock.now(), row.id)
  ctx.events.emit({
    type: 'onboarding.reviewed',
    userIds: [userId],
    businessType: 'MERCHANT_ONBOARDING',
    businessId: row.id,
    title: '收款资格审核结果',
    content: `您的${channel === 'WECHAT' ? '微信' : '支付宝'}收款进件${approved ? '已通过' : status === OnboardingStatus.rejected ? '未通过，请修改后重新提交' : '状态已更新'}。`,
    channel,
    status,
  })
  return row.id
}

// Column names come from this fixed table only, never from input.
function channelColumns(channel: PaymentChannel): { status: string; merchantNo: string } {
  return channel === 'WECHAT'
    ? { status: 'wechat_onboarding_status', merchantNo: 'wechat_sub_mchid' }
    : { status: 'alipay_onboarding_status', merchantNo: 'alipay_smid' }
}

/**
 * Derived from the row id, so approving the same row again yields the same number: id 42 gives
 * 1600000042 for WECHAT and 2088000000000042 for ALIPAY. Longer ids are not cut; they lengthen the
 * result.
 */
function merchantNo(channel: PaymentChannel, id: number): string {
  return channel === 'WECHAT' ? `16${String(id).padStart(8, '0')}` : `2088${String(id).padStart(12, '0')}`
}
