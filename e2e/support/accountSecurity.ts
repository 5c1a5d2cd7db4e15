import { expect, type BrowserContext, type Page } from '@playwright/test'
import { latestSmsCode, op, type UserRecord } from './operator'
import { day } from './trades'

// Operator helpers and app steps of the account security journeys: accounts without a phone, SMS
// codes from the outbox, the WeChat simulator sheet and the Alipay authorization page.

export function uniquePhone(): string {
  return `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** An account without a phone whose only way in is a new simulator identity of the channel. */
export function phonelessUser(
  channel: 'WECHAT' | 'ALIPAY',
  nickName: string,
): Promise<{ userId: number; identity: { openId: string; nickName: string }; user: UserRecord }> {
  return op('security/phoneless-user', { channel, nickName })
}

/** The newest code sent to the phone after `after` (a code already read), waiting for it to arrive. */
export async function freshSmsCode(phone: string, after: string | null = null): Promise<string> {
  let code: string | null = null
  await expect
    .poll(
      async () => {
        code = await latestSmsCode(phone)
        return code !== null && code !== after
      },
      { timeout: 10_000 },
    )
    .toBe(true)
  return code as unknown as string
}

/** Picks the identity in the sandbox's WeChat sheet and agrees. */
export async function agreeInWechatSheet(page: Page, nickName: string): Promise<void> {
  await expect(page.getByText('微信授权登录（沙箱模拟）')).toBeVisible()
  await page.getByRole('button', { name: new RegExp(nickName) }).click()
  await page.getByRole('button', { name: '同意' }).click()
}

/** Agrees on the sandbox's Alipay authorization page (a popup) for the identity; `start` opens it. */
export async function agreeOnAlipayPage(
  context: BrowserContext,
  nickName: string,
  start: () => Promise<void>,
): Promise<void> {
  const popupPromise = context.waitForEvent('page')
  await start()
  const popup = await popupPromise
  await popup.setViewportSize({ width: 390, height: 844 })
  await popup.getByLabel(new RegExp(nickName)).check()
  const closed = popup.waitForEvent('close')
  await popup.getByRole('button', { name: '同意授权' }).click()
  await closed
}

/** A password sign-in on the login page; returns once the request was answered. */
export async function passwordSignIn(page: Page, account: string, password: string): Promise<void> {
  const agreement = page.locator('[data-test="agreement"]:visible')
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click()
  // The inputs stay read-only until touched, so the browser fills in no saved password.
  for (const [field, value] of [
    ['account', account],
    ['password', password],
  ]) {
    await page.locator(`[data-test="${field}"]:visible`).click()
    await page.locator(`[data-test="${field}"]:visible`).fill(value)
  }
  const answered = page.waitForResponse((response) => response.url().includes('/app/sessions'))
  await page.locator('[data-test="submit"]:visible').click()
  await answered
}

/** The platform's answer to a one-stage order of the buyer (token) against the seller on a channel. */
export async function tryOrder(
  buyerToken: string,
  sellerId: number,
  paymentChannel: 'WECHAT' | 'ALIPAY',
): Promise<{ code: number; msg: string }> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/escrow-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${buyerToken}` },
    body: JSON.stringify({
      paymentChannel,
      sellerId,
      title: '渠道校验试单',
      tradeAmount: 300,
      description: '办公用品一批',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
      remark: '',
      installmentCount: 1,
      feeMode: 'SHARED',
      buyerFeeRatio: 30,
      sellerFeeRatio: 70,
      installmentPlanList: [
        {
          stageName: '第1批',
          stageRatio: 100,
          deliverable: '按双方约定',
          acceptanceMode: '买方确认',
          fulfillmentDueAt: day(10),
        },
      ],
    }),
  })
  return (await response.json()) as { code: number; msg: string }
}
