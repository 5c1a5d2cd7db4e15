// Demo data of the promotion area. The demo seller is a promoter: the demo buyer and two more
// customers registered with its code; customers' completed trades left settled commission and,
// from a week when the seller's promoter status was suspended, frozen commission awaiting review;
// one withdrawal is paid out and one waits for review. The demo buyer holds coupons in every status.
import type { SandboxContext } from '../context'
import { createUserInState } from '../domain/users/state'
import * as course from '../domain/escrow/course'
import { createOrder } from '../domain/escrow/create'
import { EscrowStore } from '../domain/escrow/store'
import { databaseLookup } from '../domain/regions'
import { DAY_MS, formatDate } from '../domain/escrow/time'
import type { EscrowOrder } from '../domain/escrow/types'
import { DEMO_BUYER_PHONE, DEMO_SELLER_PHONE } from '../domain/escrow/seed'
import {
  applyForWithdrawal,
  bindCustomer,
  commissionForOrder,
  ensureAccount,
  operateWithdrawal,
  setPromoterStatus,
} from '../domain/promotion/promoterFlows'
import {
  createTemplate,
  grantCoupon,
  holdCoupon,
  settleCoupons,
  spendCoupon,
  voidCoupon,
} from '../domain/promotion/couponFlows'

const HOUR_MS = 3_600_000

/** The customers who registered with the demo seller's code, each at a time of its own. */
const CUSTOMERS = [
  { nickName: '王芳', phone: '13816000021', userName: 'demo_customer_wang', boundHoursAgo: 9 * 24 + 3 },
  { nickName: '陈建国', phone: '13816000022', userName: 'demo_customer_chen', boundHoursAgo: 4 * 24 + 7 },
]
/** When the demo buyer registered with the code: before the other customers. */
const BUYER_BOUND_HOURS_AGO = 15 * 24 + 5

/**
 * Gives undefined when no user has this phone, which the callers take as a reason to skip their
 * part of the seed.
 */
function userIdOf(ctx: SandboxContext, phone: string): number | undefined {
  return (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id
}

/** A trade of a customer with the demo seller, taken through the real course up to completion at `now`. */
function completedTrade(
  ctx: SandboxContext,
  store: EscrowStore,
  buyerId: number,
  sellerId: number,
  title: string,
  amount: number,
  now: number,
): EscrowOrder | undefined {
  const buyer = store.partyProfile(buyerId)
  const seller = store.partyProfile(sellerId)
  if (!buyer || !seller) return undefined
  let order = store.insert(now, buyerId, (orderId, orderNo) =>
    createOrder(
      {
        paymentChannel: seller.payees.WECHAT ? 'WECHAT' : 'ALIPAY',
        sellerId,
        title,
        tradeAmount: amount,
        description: `${title}，按合同约定一次交付`,
        provinceCode: '440000',
        cityCode: '440300',
        districtCode: '440305',
        installmentCount: 1,
        feeMode: 'BUYER',
        buyerFeeRatio: 100,
        sellerFeeRatio: 0,
        installmentPlanList: [
          {
            stageName: '',
            stageRatio: 100,
            deliverable: '全部货物',
            acceptanceMode: '买方确认',
            fulfillmentDueAt: formatDate(now + 10 * DAY_MS),
          },
        ],
      },
      { now, orderId, orderNo, buyer, seller, regions: databaseLookup(ctx.db) },
    ),
  )
  const steps = [
    (o: EscrowOrder) => course.confirmAsSeller(o, sellerId, now),
    (o: EscrowOrder) => course.takeServiceFee(o, now),
    (o: EscrowOrder) => course.takeEscrowPayment(o, now),
    (o: EscrowOrder) => course.confirmFrozen(o, now),
    (o: EscrowOrder) =>
      course.submitShipment(
        o,
        sellerId,
        {
          logisticsCompany: '顺丰速运',
          logisticsCompanyCode: 'SF',
          logisticsNo: `SF${153_000_000_000 + o.orderId * 977}`,
        },
        now,
      ),
    (o: EscrowOrder) => course.confirmReceipt(o, buyerId, {}, now),
    (o: EscrowOrder) => course.releaseStage(o, undefined, now),
  ]
  for (const step of steps) order = step(order).order
  store.save(order, now)
  return order
}

function seedPromoter(ctx: SandboxContext, store: EscrowStore): void {
  const sellerId = userIdOf(ctx, DEMO_SELLER_PHONE)
  const buyerId = userIdOf(ctx, DEMO_BUYER_PHONE)
  if (!sellerId || !buyerId) return
  const now = ctx.clock.now()
  const { referral_code: code } = ensureAccount(
    ctx.db,
    sellerId,
    now - (BUYER_BOUND_HOURS_AGO + 24) * HOUR_MS,
  )
  bindCustomer(ctx.db, buyerId, code, now - BUYER_BOUND_HOURS_AGO * HOUR_MS)
  const customers = CUSTOMERS.map(({ boundHoursAgo, ...customer }) => {
    const { user } = createUserInState(ctx, {
      ...customer,
      certified: true,
      channels: ['WECHAT'],
      onboarded: true,
      creditScore: 70,
    })
    // A customer binds at registration: the account is as old as its row in the list.
    const boundAt = now - boundHoursAgo * HOUR_MS
    ctx.db.prepare('UPDATE users SET create_time = ? WHERE id = ?').run(boundAt, user.id)
    bindCustomer(ctx.db, user.id, code, boundAt)
    return user.id
  })
  // The customers' trades and the suspension between them, each on a day of its own.
  const settledAt = now - 6 * DAY_MS
  const settled = completedTrade(ctx, store, customers[0], sellerId, '不锈钢管材采购', 150_000, settledAt)
  if (settled) commissionForOrder(ctx.db, settled, settledAt)
  setPromoterStatus(ctx.db, sellerId, 'SUSPENDED', now - 3 * DAY_MS)
  const frozenAt = now - 2 * DAY_MS - 5 * HOUR_MS
  const frozen = completedTrade(ctx, store, customers[1], sellerId, '仓储货架定制', 80_000, frozenAt)
  if (frozen) commissionForOrder(ctx.db, frozen, frozenAt)
  setPromoterStatus(ctx.db, sellerId, 'ACTIVE', now - DAY_MS)
  const paid = applyForWithdrawal(
    ctx.db,
    sellerId,
    { withdrawalAmount: '100', accountType: 'WECHAT', accountNo: '138****0002', accountName: '演示卖家' },
    now,
  )
  operateWithdrawal(ctx, paid.application_id, 'APPROVE', '', `WXPDEMO${paid.application_id}`)
  operateWithdrawal(ctx, paid.application_id, 'PAYOUT_SUCCESS', '')
  applyForWithdrawal(
    ctx.db,
    sellerId,
    { withdrawalAmount: '50', accountType: 'ALIPAY', accountNo: '138****0002', accountName: '演示卖家' },
    now,
  )
}

function seedCoupons(ctx: SandboxContext, store: EscrowStore): void {
  const buyerId = userIdOf(ctx, DEMO_BUYER_PHONE)
  if (!buyerId) return
  const { db } = ctx
  const now = ctx.clock.now()
  const waiver = createTemplate(
    db,
    { templateName: '新用户首单免服务费券', couponType: 'PLATFORM_FEE_WAIVER' },
    now,
  )
  const fixed = createTemplate(
    db,
    {
      templateName: '服务费立减券',
      couponType: 'FIXED_AMOUNT',
      fixedAmount: '20',
      minTradeAmount: '1000',
      minServiceFee: '5',
      validDays: 30,
    },
    now,
  )
  const discount = createTemplate(
    db,
    {
      templateName: '服务费八五折券',
      couponType: 'DISCOUNT',
      discountRate: '0.85',
      minTradeAmount: '5000',
      minServiceFee: '30',
      validDays: 60,
    },
    now,
  )
  const grant = (
    templateId: number,
    extra: { startsInDays?: number; validDays?: number | null } = {},
    at = now,
  ) => grantCoupon(db, { userId: buyerId, templateId, ...extra }, at)

  spendCoupon(db, grant(waiver), null, 0, now)
  grant(fixed, { validDays: 3 })
  grant(discount)
  grant(fixed, { startsInDays: 5 })
  grant(fixed, {}, now - 40 * DAY_MS)
  voidCoupon(db, grant(discount), '活动规则调整，平台已作废', now)
  // Trade 2 of the demo waits for its service fee: a coupon is held for it.
  const waiting = store.listFor(buyerId, ['PENDING_PLATFORM_FEE'], 1, 1).orders[0]
  if (waiting) holdCoupon(db, grant(fixed), waiting.orderId, now)
  settleCoupons(db, now, buyerId)
}

/**
 * The demo users and their trades must already be stored. The halves check their users separately,
 * so a missing seller skips the promoter data while the buyer still gets coupons.
 */
export function seedPromotion(ctx: SandboxContext): void {
  const store = new EscrowStore(ctx.db)
  seedPromoter(ctx, store)
  seedCoupons(ctx, store)
}
