import { expect, type Browser, type Page } from '@playwright/test'
import { openApp } from './app'
import { createUser, type CreatedUser } from './operator'

// Trade set-up shared by the journeys: two parties who may trade, an order between them created
// through the platform's API as the buyer, and a phone (browser context) per party.

/** The calendar day `offset` days from now in China (UTC+8), as "YYYY-MM-DD". */
export function day(offset: number): string {
  return new Date(Date.now() + offset * 86400000 + 8 * 3600000).toISOString().slice(0, 10)
}

/** A certified user bound and onboarded on WeChat, so they can buy or sell. */
export function tradeParty(nickName: string): Promise<CreatedUser> {
  return createUser({ nickName, certified: true, channels: ['WECHAT'], onboarded: true })
}

/**
 * The buyer creates a 300-yuan order against the seller, one stage per ratio; stage n is named
 * "第n批" and ships by day 10, 20, 30... from now.
 */
export async function createOrder(
  buyer: CreatedUser,
  seller: CreatedUser,
  title: string,
  ratios: number[] = [100],
): Promise<number> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/escrow-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${buyer.token}` },
    body: JSON.stringify({
      paymentChannel: 'WECHAT',
      sellerId: seller.userId,
      title,
      tradeAmount: 300,
      description: '螺纹钢 HRB400，20 吨',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
      remark: '',
      installmentCount: ratios.length,
      feeMode: 'SHARED',
      buyerFeeRatio: 30,
      sellerFeeRatio: 70,
      installmentPlanList: ratios.map((stageRatio, index) => ({
        stageName: `第${index + 1}批`,
        stageRatio,
        deliverable: '按双方约定',
        acceptanceMode: '买方确认',
        fulfillmentDueAt: day(10 + index * 10),
      })),
    }),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: { orderId: number } }
  expect(answer.code, answer.msg).toBe(200)
  return answer.data.orderId
}

/** A phone of its own for `user`, signed in and opened on `route`. */
export async function phoneOf(browser: Browser, user: CreatedUser, route: string): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await openApp(page, { user: { token: user.token, user: user.user }, route })
  return page
}
