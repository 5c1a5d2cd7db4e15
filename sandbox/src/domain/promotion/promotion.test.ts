/*
 * Exercises the promotion rules as direct function calls on plain values: yuan parsing, fee split
 * and commission, withdrawals, coupons, referral relations and category codes. Most cases sit in
 * tables that pair inputs with the expected result, many of them one fen or one instant either
 * side of a limit. The balance and coupon sequences instead feed each step's result into the next,
 * so their statements depend on order. Rules that refuse throw PromotionRuleError, and the tests
 * compare the message. Amounts are whole fen, except the withdrawal amount, which enters as yuan
 * text.
 */
import { describe, expect, it } from 'vitest'
import { commissionOf, decideFrozen, earn, feePaidByParty } from './commission'
import { bestCoupon, couponStep, reductionOf, statusAt, type Coupon } from './coupons'
import { parseYuan } from './money'
import { relationProblem } from './referral'
import { categoryCodeOf } from './services'
import { balancesAddUp, PromotionRuleError, type Balances } from './types'
import { advance, checkApplication, isOpen, type ApplyInput } from './withdrawal'

/**
 * Turns a thrown refusal into its message so a test can compare it with toBe. It works for
 * synchronous actions only: the result is dropped, so a rejected promise would go unnoticed.
 */
function refusal(action: () => unknown): string {
  try {
    action()
  } catch (error) {
    // Only rule errors count as refusals. Anything else, such as a TypeError, is rethrown and
    // fails the test with its own stack.
    if (error instanceof PromotionRuleError) return error.message
    throw error
  }
  // Reached when nothing was thrown, so a missing refusal fails the message comparison.
  return ''
}

/**
 * The total is derived from the three parts, so a set built here adds up by construction: B(1000,
 * 0, 5000) has total 6000.
 */
const B = (available: number, frozen = 0, withdrawn = 0): Balances => ({
  available,
  frozen,
  withdrawn,
  total: available + frozen + withdrawn,
})

describe('yuan texts', () => {
  it.each<[unknown, number | null]>([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['5000.00', 500000],
    [12.34, 1234],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    [' 1', null],
    ['', null],
    ['0x10', null],
    [Number.NaN, null],
  ])('%j reads as %j fen', (text, fen) => {
    // null marks refused input and is distinct from 0 fen. Exponents, hex, a leading space and the
    // empty text are refused although Number() would convert them, and a third decimal is refused,
    // not rounded.
    expect(parseYuan(text)).toBe(fen)
  })
})

describe('commission', () => {
  it.each([
    // fee, buyer %, coupon reduction → buyer paid, seller paid
    [6000, 100, 0, 6000, 0],
    [6000, 30, 0, 1800, 4200],
    [6000, 30, 2000, 0, 4200],
    [6000, 100, 2000, 4000, 0],
    [6001, 50, 0, 3001, 3000],
    [6000, 0, 500, 0, 6000],
  ])(
    'fee %i split %i%% with %i off: buyer %i, seller %i',
    (feeFen, buyerFeeRatio, reductionFen, buyer, seller) => {
      // The coupon lowers the buyer's share alone. At 30% of 6000 the buyer owes 1800, so 2000 off
      // leaves 0, and the unused 200 does not reduce the seller's 4200. For an odd fee the shares
      // must still sum to it: 6001 at 50% gives 3001 and 3000.
      expect(feePaidByParty({ feeFen, buyerFeeRatio, reductionFen })).toEqual({ buyer, seller })
    },
  )

  it.each([
    [6000, 1200],
    [4, 0],
    [5, 1],
    [0, 0],
    [-100, 0],
  ])('a paid fee of %i fen earns %i fen', (paid, earned) => {
    // The cases fit one fifth rounded down: 4 fen would give 0.8 and earns 0, while 5 earns 1. A
    // negative fee earns 0, not a negative commission.
    expect(commissionOf(paid)).toBe(earned)
  })

  // Available, frozen and total run 1200/0/1200, 1200/300/1500, 1500/0/1500, 1500/200/1700, then
  // 1500/0/1500. Settling moves frozen money to available and keeps the total; voiding takes it
  // out of both frozen and total.
  it('settles for an active promoter, freezes for a suspended one, and the balances add up after each step', () => {
    let b = B(0)
    const steps: Balances[] = []
    const active = earn(b, 'ACTIVE', 1200)
    expect(active.commissionStatus).toBe('SETTLED')
    steps.push((b = active.balances))
    const held = earn(b, 'SUSPENDED', 300)
    expect(held.commissionStatus).toBe('FROZEN')
    steps.push((b = held.balances))
    const settled = decideFrozen(b, 'FROZEN', 300, 'SETTLE')
    steps.push((b = settled.balances))
    const more = earn(b, 'SUSPENDED', 200).balances
    const voided = decideFrozen(more, 'FROZEN', 200, 'VOID')
    steps.push(more, (b = voided.balances))
    expect(steps.every(balancesAddUp)).toBe(true)
    expect(b).toEqual({ available: 1500, frozen: 0, withdrawn: 0, total: 1500 })
    expect(voided.commissionStatus).toBe('VOIDED')
    expect(refusal(() => decideFrozen(b, 'SETTLED', 100, 'VOID'))).toBe('只能处置冻结中的佣金')
  })
})

describe('withdrawal application checks, first failing rule wins', () => {
  // An application that passes: 100 yuan is 10,000 fen against 600,000 available. Each case
  // overrides just the fields it is about.
  const base: ApplyInput = {
    promoterStatus: 'ACTIVE',
    boundChannels: ['WECHAT', 'ALIPAY'],
    accountType: 'ALIPAY',
    withdrawalAmount: '100',
    balances: B(600_000),
    askedTodayFen: 0,
    hasOpenApplication: false,
  }
  // Where a case breaks several rules, the expected message fixes their order. 200 yuan is 20,000
  // fen, over both the 10,000 balance and the daily limit (499,000 + 20,000), and the balance
  // message must win.
  it.each<[string, Partial<ApplyInput>, string]>([
    [
      'suspended promoter, everything else wrong too',
      { promoterStatus: 'SUSPENDED', boundChannels: [], withdrawalAmount: 'x', hasOpenApplication: true },
      '推广资格已暂停，暂不能提现',
    ],
    ['no account', { promoterStatus: undefined }, '推广资格已暂停，暂不能提现'],
    [
      'unbound channel before a bad amount',
      { boundChannels: ['WECHAT'], withdrawalAmount: '0' },
      '请先在「账号绑定」完成支付宝绑定',
    ],
    ['unknown channel', { accountType: 'BANK' }, '请选择提现到微信或支付宝'],
    ['zero', { withdrawalAmount: '0' }, '请输入正确的提现金额，最多两位小数'],
    ['three decimals', { withdrawalAmount: '1.005' }, '请输入正确的提现金额，最多两位小数'],
    ['negative', { withdrawalAmount: '-5' }, '请输入正确的提现金额，最多两位小数'],
    [
      'balance before the daily limit',
      { withdrawalAmount: '200', balances: B(10_000), askedTodayFen: 499_000 },
      '提现金额不能高于可提现余额',
    ],
    ['5000.01 in one go', { withdrawalAmount: '5000.01' }, '单日累计提现不能超过 5000 元'],
    [
      'today already 4900',
      { withdrawalAmount: '100.01', askedTodayFen: 490_000 },
      '单日累计提现不能超过 5000 元',
    ],
    ['open application', { hasOpenApplication: true }, '您有一笔提现申请处理中，暂不能重复申请'],
  ])('%s', (_name, change, message) => {
    // The change is spread last, so even an explicit undefined replaces the base value, as the
    // case without an account needs.
    expect(refusal(() => checkApplication({ ...base, ...change }))).toBe(message)
  })

  // Both limits are inclusive: 490,000 + 10,000 lands exactly on 500,000 and passes, while 100.01
  // yuan above makes 500,001 and is refused.
  it.each<[string, Partial<ApplyInput>, number]>([
    ['exactly 5000', { withdrawalAmount: '5000' }, 500_000],
    ['the whole balance', { withdrawalAmount: '128.50', balances: B(12_850) }, 12_850],
    ['up to the daily limit', { withdrawalAmount: '100', askedTodayFen: 490_000 }, 10_000],
  ])('accepts %s', (_name, change, fen) => {
    expect(checkApplication({ ...base, ...change }).amountFen).toBe(fen)
  })
})

describe('withdrawal course', () => {
  const pending = { applicationStatus: 'PENDING' as const, payoutStatus: '' as const, amountFen: 5000 }
  // The 5000 fen have already left available for withdrawn at this point. Approval and payout
  // success therefore leave the balances alone, while rejection and payout failure give the money
  // back, making 6000 available.
  const afterApply = B(1000, 0, 5000)
  it.each([
    ['APPROVE', pending, 'APPROVED', 'PROCESSING', afterApply],
    ['REJECT', pending, 'REJECTED', '', B(6000)],
    [
      'PAYOUT_SUCCESS',
      { ...pending, applicationStatus: 'APPROVED', payoutStatus: 'PROCESSING' },
      'APPROVED',
      'SUCCESS',
      afterApply,
    ],
    [
      'PAYOUT_FAILED',
      { ...pending, applicationStatus: 'APPROVED', payoutStatus: 'PROCESSING' },
      'APPROVED',
      'FAILED',
      B(6000),
    ],
  ] as const)(
    '%s moves the application and its money',
    (action, from, applicationStatus, payoutStatus, balances) => {
      const next = advance(from, afterApply, action)
      expect(next.withdrawal).toMatchObject({ applicationStatus, payoutStatus })
      expect(next.balances).toEqual(balances)
      expect(balancesAddUp(next.balances)).toBe(true)
    },
  )

  // Each action is tried from a state it must not start from. Accepting a failure after a success,
  // for example, would return money already paid out.
  it.each([
    ['APPROVE', { applicationStatus: 'REJECTED', payoutStatus: '' }],
    ['REJECT', { applicationStatus: 'APPROVED', payoutStatus: 'PROCESSING' }],
    ['PAYOUT_SUCCESS', { applicationStatus: 'PENDING', payoutStatus: '' }],
    ['PAYOUT_FAILED', { applicationStatus: 'APPROVED', payoutStatus: 'SUCCESS' }],
  ] as const)('refuses %s from %j', (action, from) => {
    expect(refusal(() => advance({ ...from, amountFen: 5000 }, afterApply, action))).not.toBe('')
  })

  // Approval alone does not close an application; it stays open until the payout succeeds or
  // fails, or the application is rejected.
  it.each([
    ['PENDING', '', true],
    ['APPROVED', '', true],
    ['APPROVED', 'PROCESSING', true],
    ['APPROVED', 'SUCCESS', false],
    ['APPROVED', 'FAILED', false],
    ['REJECTED', '', false],
  ] as const)('%s / %j is open: %s', (applicationStatus, payoutStatus, open) => {
    expect(isOpen({ applicationStatus, payoutStatus })).toBe(open)
  })
})

describe('coupons', () => {
  // A fixed instant with an explicit offset keeps the results independent of the machine's clock
  // and time zone.
  const NOW = Date.parse('2026-06-01T10:00:00+08:00')
  const DAY = 86_400_000
  let nextId = 1
  // Usable at NOW by default: 2000 fen off, no minimums, valid from a day before until 30 days
  // after.
  const coupon = (over: Partial<Coupon> = {}): Coupon => ({
    id: nextId++,
    couponType: 'FIXED_AMOUNT',
    fixedFen: 2000,
    discountPermille: 1000,
    minTradeFen: 0,
    minFeeFen: 0,
    status: 'AVAILABLE',
    validFrom: NOW - DAY,
    validTo: NOW + 30 * DAY,
    lockedOrderId: null,
    ...over,
  })
  const fee = { tradeFen: 1_000_000, buyerFeeFen: 6000 }

  // The permille is the part still paid: 850 of 6000 leaves 5100, so 900 comes off. A reduction is
  // capped at the buyer's fee, and the waiver ignores the trade minimum.
  it.each<[string, Partial<Coupon>, { tradeFen: number; buyerFeeFen: number }, number]>([
    ['fixed 20 yuan', {}, fee, 2000],
    ['fixed larger than the fee', { fixedFen: 9000 }, fee, 6000],
    ['waiver', { couponType: 'PLATFORM_FEE_WAIVER', minTradeFen: 99_999_999 }, fee, 6000],
    ['8.5 折', { couponType: 'DISCOUNT', discountPermille: 850 }, fee, 900],
    ['trade below minimum', { minTradeFen: 1_000_001 }, fee, 0],
    ['fee share below minimum', { minFeeFen: 6001 }, fee, 0],
    [
      'seller pays the whole fee',
      { couponType: 'PLATFORM_FEE_WAIVER' },
      { tradeFen: 1_000_000, buyerFeeFen: 0 },
      0,
    ],
  ])('%s takes off %i fen', (_name, over, f, reduction) => {
    expect(reductionOf(coupon(over), f)).toBe(reduction)
  })

  it('applies the largest usable reduction, the waiver on a tie, then the one ending soonest', () => {
    const small = coupon({ fixedFen: 1000 })
    const big = coupon({ fixedFen: 3000, validTo: NOW + 20 * DAY })
    const bigSooner = coupon({ fixedFen: 3000, validTo: NOW + 2 * DAY })
    // The next four coupons are worth 5000, more than the expected winner's 3000, so wrongly
    // counting one of them would change the result. The one ending exactly at NOW is already over.
    const used = coupon({ fixedFen: 5000, status: 'USED' })
    const future = coupon({ fixedFen: 5000, validFrom: NOW + DAY })
    const ended = coupon({ fixedFen: 5000, validTo: NOW })
    const lockedElsewhere = coupon({ fixedFen: 5000, status: 'LOCKED', lockedOrderId: 99 })
    expect(bestCoupon([small, big, bigSooner, used, future, ended, lockedElsewhere], fee, NOW)?.coupon).toBe(
      bigSooner,
    )
    // Both take off 6000. The waiver has no end, so choosing by the soonest end first would pick
    // the other coupon.
    const waiver = coupon({ couponType: 'PLATFORM_FEE_WAIVER', validTo: null })
    const wholeFee = coupon({ fixedFen: 6000, validTo: NOW + DAY })
    expect(bestCoupon([wholeFee, waiver], fee, NOW)?.coupon).toBe(waiver)
    // Passing order 99 makes the coupon locked for that same order usable again.
    expect(bestCoupon([lockedElsewhere], fee, NOW, 99)).toMatchObject({
      coupon: lockedElsewhere,
      reductionFen: 5000,
    })
    expect(bestCoupon([used, future], fee, NOW)).toBeNull()
  })

  // The start is inclusive and the end exclusive: a pending coupon opens exactly at validFrom, and
  // an available one expires exactly at validTo. Locked and used coupons keep their status past
  // the end.
  it.each<[Partial<Coupon>, number, string]>([
    [{ status: 'PENDING', validFrom: NOW + DAY }, NOW, 'PENDING'],
    [{ status: 'PENDING', validFrom: NOW + DAY }, NOW + DAY, 'AVAILABLE'],
    [{ status: 'AVAILABLE' }, NOW + 30 * DAY, 'EXPIRED'],
    [{ status: 'AVAILABLE', validTo: null }, NOW + 3000 * DAY, 'AVAILABLE'],
    [{ status: 'LOCKED' }, NOW + 31 * DAY, 'LOCKED'],
    [{ status: 'USED' }, NOW + 31 * DAY, 'USED'],
  ])('%j at +%i ms is %s', (over, at, status) => {
    expect(statusAt(coupon(over), at)).toBe(status)
  })

  it('locks for one order, is spent by it, and a spent coupon can neither be released nor voided', () => {
    const c = coupon()
    // couponStep returns the changed fields, which are merged over the coupon to get its next
    // state.
    const locked = { ...c, ...couponStep(c, 'LOCK', NOW, 7) }
    expect(locked).toMatchObject({ status: 'LOCKED', lockedOrderId: 7 })
    expect(refusal(() => couponStep(locked, 'USE', NOW, 8))).toBe('优惠券当前不可用')
    // Day 40 is past the 30-day validity, yet the order holding the lock can still spend the
    // coupon.
    const used = { ...locked, ...couponStep(locked, 'USE', NOW + 40 * DAY, 7) }
    expect(used.status).toBe('USED')
    expect(refusal(() => couponStep(used, 'RELEASE', NOW))).toBe('优惠券未被占用')
    expect(refusal(() => couponStep(used, 'VOID', NOW))).toBe('已使用或已作废的优惠券不能作废')
    // Releasing after the end gives EXPIRED, so a lock does not extend a coupon's life.
    expect(couponStep(locked, 'RELEASE', NOW + 31 * DAY).status).toBe('EXPIRED')
  })
})

describe('referral and directory codes', () => {
  it.each<[number | undefined, number, boolean, string | null]>([
    [undefined, 5, false, 'UNKNOWN_CODE'],
    [5, 5, false, 'OWN_CODE'],
    [4, 5, true, 'ALREADY_REFERRED'],
    [4, 5, false, null],
  ])('promoter %j, invitee %i, referred %s → %j', (promoterId, inviteeId, alreadyReferred, problem) => {
    // null means the relation may be made; a string names the reason it is not.
    expect(relationProblem({ promoterId, inviteeId, alreadyReferred })).toBe(problem)
  })

  it.each<[unknown, string | null]>([
    ['legal_service', 'LEGAL_SERVICE'],
    [' CREDIT_LOAN ', 'CREDIT_LOAN'],
    ['Cargo_Insurance', 'CARGO_INSURANCE'],
    ['OTHER', null],
    ['', null],
    [undefined, null],
  ])('category %j → %j', (value, code) => {
    // Case and surrounding spaces are ignored, while unknown codes and non-text give null.
    expect(categoryCodeOf(value)).toBe(code)
  })
})
