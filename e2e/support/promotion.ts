import { expect } from '@playwright/test'
import { op, type CreatedUser } from './operator'
import { day } from './trades'

// Set-up for the promotion journeys: coupons granted from the console, a one-stage trade taken
// through its whole course by the platform's API and operator actions, and the console's side of
// a withdrawal (approval and the payout's outcome).

async function api<T = unknown>(
  user: { token: string },
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: T }
  expect(answer.code, `${method} ${path}: ${answer.msg}`).toBe(200)
  return answer.data
}

/** A fixed-amount coupon (yuan) valid for 30 days, given to the user; answers its id. */
export async function grantFixedCoupon(
  userId: number,
  fixedAmount: string,
  templateName = `服务费立减${fixedAmount}元券`,
): Promise<number> {
  const { templateId } = await op<{ templateId: number }>('coupons/template', {
    templateName,
    couponType: 'FIXED_AMOUNT',
    fixedAmount,
    minTradeAmount: '100',
    minServiceFee: '1',
    validDays: 30,
  })
  const coupon = await op<{ userCouponId: number }>('coupons/grant', { userId, templateId })
  return coupon.userCouponId
}

/** The buyer starts a one-stage trade of `tradeAmount` yuan whose whole fee the buyer bears; answers its id. */
export async function startTrade(
  buyer: CreatedUser,
  seller: CreatedUser,
  title: string,
  tradeAmount: number,
): Promise<number> {
  const { orderId } = await api<{ orderId: number }>(buyer, 'POST', '/app/escrow-orders', {
    paymentChannel: 'WECHAT',
    sellerId: seller.userId,
    title,
    tradeAmount,
    description: '按合同约定一次交付',
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
    remark: '',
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
        fulfillmentDueAt: day(10),
      },
    ],
  })
  return orderId
}

/** The seller confirms: the order waits for its service fee, and a usable coupon is held for it. */
export async function confirmAsSeller(seller: CreatedUser, orderId: number): Promise<void> {
  await api(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})
}

/** The seller confirms and the platform takes the service fee. */
export async function confirmAndTakeFee(seller: CreatedUser, orderId: number): Promise<void> {
  await confirmAsSeller(seller, orderId)
  await op('escrow/take-fee', { orderId })
}

/** The rest of the course after the fee: escrow paid and frozen, shipped, received, released. */
export async function completeAfterFee(
  buyer: CreatedUser,
  seller: CreatedUser,
  orderId: number,
): Promise<void> {
  await op('escrow/take-escrow', { orderId })
  await op('escrow/confirm-frozen', { orderId })
  await api(seller, 'POST', `/app/escrow-orders/${orderId}/shipments`, {
    logisticsCompany: '顺丰速运',
    logisticsCompanyCode: 'SF',
    logisticsNo: `SF${7_100_000_000 + orderId}`,
  })
  await api(buyer, 'POST', `/app/escrow-orders/${orderId}/receipt-confirmations`, {})
  const { status } = await op<{ status: string }>('escrow/release-stage', { orderId })
  expect(status).toBe('COMPLETED')
}

export interface ConsoleWithdrawal {
  applicationId: number
  withdrawalAmount: string
  applicationStatus: string
  payoutStatus: string
}

export function withdrawalsOf(userId: number): Promise<ConsoleWithdrawal[]> {
  return op('promotion/withdrawals', { userId })
}

/** The platform approves the application and the payout channel reports it paid. */
export async function approveAndPay(applicationId: number): Promise<void> {
  await op('promotion/withdrawals/approve', { applicationId })
  await op('promotion/withdrawals/payout-result', { applicationId, success: true })
}

export { api }

/** Makes a user who registered in the app able to trade as a buyer: certified, WeChat bound and onboarded. */
export async function makeReadyToTrade(user: {
  userId: number
  token: string
  phone: string
}): Promise<CreatedUser> {
  const { user: record } = await op<{ user: CreatedUser['user'] }>('core/users/state', {
    userId: user.userId,
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  })
  return { userId: user.userId, phone: user.phone, password: 'Quorilo2026', token: user.token, user: record }
}
