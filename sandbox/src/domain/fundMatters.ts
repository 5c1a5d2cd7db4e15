// Open fund matters of an account on one payment channel: while any is open, the channel's payment
// identity stays bound (the money has to reach, or come back through, that identity). Each area
// that moves money adds its own check with one call of addChannelMatterCheck; a check answers the
// text that names the open matter, or null.
import type { SandboxContext } from '../context'
import type { PaymentChannel } from './vocabulary'

export type ChannelMatterCheck = (
  ctx: SandboxContext,
  userId: number,
  channel: PaymentChannel,
) => string | null

const checks = new Map<string, ChannelMatterCheck>()

/** Adds (or replaces) the check of an area, under a name of its own. */
export function addChannelMatterCheck(name: string, check: ChannelMatterCheck): void {
  checks.set(name, check)
}

export function channelName(channel: PaymentChannel): string {
  return channel === 'WECHAT' ? '微信' : '支付宝'
}

/** The first open matter of the account on the channel, in the order the checks were added, or null. */
export function openChannelMatter(
  ctx: SandboxContext,
  userId: number,
  channel: PaymentChannel,
): string | null {
  for (const check of checks.values()) {
    const matter = check(ctx, userId, channel)
    if (matter) return matter
  }
  return null
}

export function hasTable(ctx: SandboxContext, table: string): boolean {
  return Boolean(ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table))
}

/**
 * Order statuses after which no money of the order moves any more. Every other status holds money
 * or has it still to be paid, released or refunded on the order's channel.
 */
export const SETTLED_ORDER_STATUSES = ['COMPLETED', 'CLOSED', 'REFUNDED'] as const

const SETTLED_LIST = SETTLED_ORDER_STATUSES.map((status) => `'${status}'`).join(', ')

/** A trade of the account, as buyer or seller, on the channel that is not settled yet. */
export function openTradeOnChannel(
  ctx: SandboxContext,
  userId: number,
  channel: PaymentChannel,
): string | null {
  if (!hasTable(ctx, 'escrow_orders')) return null
  const row = ctx.db
    .prepare(
      `SELECT order_no AS orderNo, json_extract(data, '$.title') AS title FROM escrow_orders
       WHERE (buyer_id = ? OR seller_id = ?) AND status NOT IN (${SETTLED_LIST})
         AND json_extract(data, '$.paymentChannel') = ?
       ORDER BY order_id LIMIT 1`,
    )
    .get(userId, userId, channel) as { orderNo: string; title: string | null } | undefined
  if (!row) return null
  return `交易「${row.title ?? row.orderNo}」（${row.orderNo}）尚未结束，资金结清前不能解绑${channelName(channel)}`
}

/** A payee onboarding of the channel under review. */
export function onboardingUnderReview(
  ctx: SandboxContext,
  userId: number,
  channel: PaymentChannel,
): string | null {
  const column = channel === 'WECHAT' ? 'wechat_onboarding_status' : 'alipay_onboarding_status'
  // The column name comes from the fixed pair above, never from the request.
  const row = ctx.db
    .prepare(
      `SELECT ${column} AS status FROM merchant_onboardings WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as { status: string } | undefined
  if (row?.status !== 'PENDING') return null
  return `${channelName(channel)}收款资格正在审核中，审核结束后才能解绑${channelName(channel)}`
}

addChannelMatterCheck('escrow', openTradeOnChannel)
addChannelMatterCheck('onboarding', onboardingUnderReview)
