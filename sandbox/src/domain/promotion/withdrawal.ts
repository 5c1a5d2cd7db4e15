// The withdrawal course: an active promoter asks for part of the available balance to be paid to a
// bound WeChat or Alipay identity; the platform approves or rejects; an approved payout goes
// PROCESSING → SUCCESS or FAILED. Money leaves the available balance when the application is made
// and comes back on rejection or a failed payout. Pure functions over integer fen.
import { parseYuan } from './money'
import { refuse, type Balances, type PromoterStatus } from './types'

/** The most that may be asked for in one China Standard Time calendar day, all applications together. */
export const DAILY_LIMIT_FEN = 500_000

export type WithdrawalChannel = 'WECHAT' | 'ALIPAY'
export type ApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED'
export type PayoutStatus = '' | 'PROCESSING' | 'SUCCESS' | 'FAILED'

export interface Withdrawal {
  applicationStatus: ApplicationStatus
  payoutStatus: PayoutStatus
  amountFen: number
}

const CHANNEL_NAMES: Record<WithdrawalChannel, string> = { WECHAT: '微信', ALIPAY: '支付宝' }

export function isWithdrawalChannel(value: unknown): value is WithdrawalChannel {
  return value === 'WECHAT' || value === 'ALIPAY'
}

/** An application is open while it waits for review or its payout is under way. */
export function isOpen(w: Pick<Withdrawal, 'applicationStatus' | 'payoutStatus'>): boolean {
  return (
    w.applicationStatus === 'PENDING' ||
    (w.applicationStatus === 'APPROVED' && (w.payoutStatus === '' || w.payoutStatus === 'PROCESSING'))
  )
}

/** Whether the application's money has gone back to the available balance. */
export function isReturned(w: Pick<Withdrawal, 'applicationStatus' | 'payoutStatus'>): boolean {
  return w.applicationStatus === 'REJECTED' || w.payoutStatus === 'FAILED'
}

export interface ApplyInput {
  promoterStatus: PromoterStatus | undefined
  boundChannels: readonly string[]
  accountType: unknown
  withdrawalAmount: unknown
  balances: Balances
  /** Fen asked for today in applications whose money has not come back. */
  askedTodayFen: number
  hasOpenApplication: boolean
}

/** Checks an application in the order the app checks it; answers the amount in fen. */
export function checkApplication(input: ApplyInput): { amountFen: number; channel: WithdrawalChannel } {
  if (input.promoterStatus !== 'ACTIVE') refuse('推广资格已暂停，暂不能提现', 403)
  if (!isWithdrawalChannel(input.accountType)) refuse('请选择提现到微信或支付宝')
  const channel = input.accountType
  if (!input.boundChannels.includes(channel)) refuse(`请先在「账号绑定」完成${CHANNEL_NAMES[channel]}绑定`)
  const amountFen = parseYuan(input.withdrawalAmount)
  if (amountFen === null || amountFen <= 0) refuse('请输入正确的提现金额，最多两位小数')
  if (amountFen > input.balances.available) refuse('提现金额不能高于可提现余额')
  if (input.askedTodayFen + amountFen > DAILY_LIMIT_FEN) refuse('单日累计提现不能超过 5000 元')
  if (input.hasOpenApplication) refuse('您有一笔提现申请处理中，暂不能重复申请')
  return { amountFen, channel }
}

/** The balances once an application holds its amount. */
export function hold(balances: Balances, amountFen: number): Balances {
  if (amountFen <= 0 || amountFen > balances.available) refuse('提现金额不能高于可提现余额')
  return { ...balances, available: balances.available - amountFen, withdrawn: balances.withdrawn + amountFen }
}

function giveBack(balances: Balances, amountFen: number): Balances {
  if (balances.withdrawn < amountFen) refuse('提现占用金额不足，账户数据异常', 500)
  return { ...balances, available: balances.available + amountFen, withdrawn: balances.withdrawn - amountFen }
}

export type WithdrawalAction = 'APPROVE' | 'REJECT' | 'PAYOUT_SUCCESS' | 'PAYOUT_FAILED'

/** Each platform action: the state it needs, the state it leaves, and whether the money comes back. */
const STEPS: Record<
  WithdrawalAction,
  {
    from: (w: Withdrawal) => boolean
    to: Pick<Withdrawal, 'applicationStatus' | 'payoutStatus'>
    returns: boolean
    refusal: string
  }
> = {
  APPROVE: {
    from: (w) => w.applicationStatus === 'PENDING',
    to: { applicationStatus: 'APPROVED', payoutStatus: 'PROCESSING' },
    returns: false,
    refusal: '只能审核待审核的申请',
  },
  REJECT: {
    from: (w) => w.applicationStatus === 'PENDING',
    to: { applicationStatus: 'REJECTED', payoutStatus: '' },
    returns: true,
    refusal: '只能审核待审核的申请',
  },
  PAYOUT_SUCCESS: {
    from: (w) => w.applicationStatus === 'APPROVED' && w.payoutStatus === 'PROCESSING',
    to: { applicationStatus: 'APPROVED', payoutStatus: 'SUCCESS' },
    returns: false,
    refusal: '该申请不在打款中',
  },
  PAYOUT_FAILED: {
    from: (w) => w.applicationStatus === 'APPROVED' && w.payoutStatus === 'PROCESSING',
    to: { applicationStatus: 'APPROVED', payoutStatus: 'FAILED' },
    returns: true,
    refusal: '该申请不在打款中',
  },
}

export function advance(
  w: Withdrawal,
  balances: Balances,
  action: WithdrawalAction,
): { withdrawal: Withdrawal; balances: Balances } {
  const step = STEPS[action]
  if (!step.from(w)) refuse(step.refusal)
  return {
    withdrawal: { ...w, ...step.to },
    balances: step.returns ? giveBack(balances, w.amountFen) : balances,
  }
}

/** The platform's actions the application's state allows now, read from the same table `advance` obeys. */
export function allowedWithdrawalActions(w: Pick<Withdrawal, 'applicationStatus' | 'payoutStatus'>) {
  return (Object.keys(STEPS) as WithdrawalAction[]).filter((action) =>
    STEPS[action].from({ ...w, amountFen: 0 }),
  )
}
