/*
 * Takes users through real-name certification and payee onboarding in the browser, while helper
 * calls play the reviewer who approves, rejects or fails an application. After such a decision the
 * page is opened afresh, so the new state is read from the server and not left over from the
 * running app. The small locator functions at the top tie lookups to the page frame on screen and
 * are resolved at each use, which lets one locator serve before and after a navigation. Tests
 * create their own users, and the steps inside a test build on each other: certification comes
 * before onboarding, and a personal certification before the enterprise one.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { createUser, latestSmsCode, op } from './support/operator'
import { shotsDir } from './support/shots'
import { agreeInWechatSheet, freshSmsCode } from './support/accountSecurity'
import {
  approveCertification,
  approveOnboarding,
  photo,
  pickFirstRegion,
  pickPhoto,
  rejectOnboarding,
} from './support/cert'

// Real-name certification and payee onboarding in the browser: a new user sent by the trade
// form's gate certifies as a person (withdrawing once), is approved, binds WeChat, onboards on it
// and then passes the gate; a seller's rejected Alipay
// onboarding is submitted again; a verified person upgrades to an enterprise and hands it to a
// new operator.

const SHOTS = shotsDir('cert')

/**
 * Page frames that are not on screen can remain in the document, so lookups start from the visible
 * one. The locator is evaluated on use: a variable holding it follows the app to the next page.
 */
const shown = (page: Page) => page.locator('section.page-frame:visible')
/**
 * Matches part of the text, and filtering by it keeps a toast that is still fading from being
 * mistaken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const bar = (page: Page) => shown(page).locator('.app-action-bar')
const hero = (page: Page) => shown(page).locator('[data-hero]')

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens a route as the only page, as a fresh start of the app would. */
async function go(page: Page, route: string): Promise<void> {
  // Going straight to another hash would not reload the document. The stored sign-in survives the
  // detour, because localStorage belongs to the app's origin.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

/**
 * Eleven digits, like the helper in the accounts tests, but starting with 137 instead of 139, so
 * numbers from the two sets cannot collide. A draw of 52 gives 13700000052.
 */
function uniquePhone(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/**
 * Ends on the success page with the user signed in. The first test depends on both: it reads the
 * id from storage and leaves through that page's home button.
 */
async function register(page: Page, phone: string): Promise<void> {
  await openApp(page, { consent: true, route: '/pages/register/index' })
  await page.locator('[data-test="phone"]:visible').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  let code: string | null = null
  await expect.poll(async () => (code = await latestSmsCode(phone)), { timeout: 10_000 }).not.toBeNull()
  await page.locator('.sms-code-field__input:visible').fill(code as unknown as string)
  await page.locator('[data-test="password"]:visible').fill('Quorilo2026')
  await page.locator('[data-test="confirm"]:visible').fill('Quorilo2026')
  await page.locator('[data-test="agreement"]:visible').click()
  await page.locator('[data-test="submit"]:visible').click()
  await expect(page).toHaveURL(/#\/pages\/register\/success/)
}

/**
 * With no stored user the empty object yields NaN instead of an error, so call it only after a
 * sign-in has been stored.
 */
async function userIdOf(page: Page): Promise<number> {
  return page.evaluate(() => Number(JSON.parse(localStorage.getItem('MONEY_APP_USER') ?? '{}').userId))
}

/**
 * Fills in only the name and the ID number. Region and photos are left to the caller, which lets
 * the test submit an incomplete form first.
 */
async function fillPersonal(page: Page, name: string, idCardNo: string): Promise<void> {
  const view = shown(page)
  await view.locator('[data-test="real-name"] input').fill(name)
  await view.locator('[data-test="id-card-no"] input').fill(idCardNo)
}

test('a new user certifies as a person, withdraws once, is approved and onboards on WeChat', async ({
  page,
}) => {
  // The whole path from registration to the open gate runs as one test, well beyond Playwright's
  // default limit of 30 seconds.
  test.setTimeout(120_000)
  const phone = uniquePhone()
  await register(page, phone)
  const userId = await userIdOf(page)
  // "发起交易" on the home page: the trade form's gate sends the new user to certification first.
  await page.locator('[data-test="home"]:visible').click()
  await shown(page).getByText('发起交易').first().click()
  const gate = shown(page).locator('.app-page-gate')
  await expect(gate.locator('.app-page-gate__title')).toHaveText('完成实名认证后继续')
  const certRow = gate.locator('.app-page-gate__row', { hasText: '实名认证' })
  await expect(certRow).toContainText('未提交')
  await shot(page, 'trade-gate-cert')
  await certRow.click()
  await expect(hero(page)).toContainText('完成实名认证')
  await expect(shown(page).locator('[data-test="benefits"]')).toContainText('发起托管交易')
  await shot(page, 'cert-none')

  await fillPersonal(page, '赵新民', '110101199003074518')
  await pickFirstRegion(page)
  // Name, number and region are already given, so the refusal must be about the photos alone.
  await bar(page).getByRole('button', { name: '提交认证' }).click()
  await expect(toast(page, '请补齐身份证正反面和人脸核身照')).toBeVisible()
  // The const assertion keeps each pair a tuple of literals. Without it type and hue would both
  // widen to string or number and could not be told apart in the loop.
  for (const [type, hue] of [
    ['ID_CARD_FRONT', 200],
    ['ID_CARD_BACK', 230],
    ['FACE_PHOTO', 30],
  ] as const) {
    await pickPhoto(page, type, await photo(page, 1600, 1200, hue))
  }
  await shot(page, 'cert-form-filled')
  await bar(page).getByRole('button', { name: '提交认证' }).click()
  await expect(hero(page)).toContainText('平台核验中')
  // The summary masks what was entered: of the name only the first character stays, and
  // 110101199003074518 keeps four digits at each end around ten asterisks.
  await expect(shown(page).locator('[data-test="summary"]')).toContainText('赵**')
  await expect(shown(page).locator('[data-test="summary"]')).toContainText('1101**********4518')
  await shot(page, 'cert-verifying')

  // Withdraw, then send the same form again.
  await bar(page).getByRole('button', { name: '撤回认证' }).click()
  await expect(page.locator('.van-dialog')).toContainText('撤回后认证申请将失效，确定撤回？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已撤回')).toBeVisible()
  await expect(bar(page).getByRole('button', { name: '提交认证' })).toBeVisible()
  // Nothing is filled in again, so the form that returns after the withdrawal must still hold the
  // text, the region and all three photos.
  await bar(page).getByRole('button', { name: '提交认证' }).click()
  await expect(hero(page)).toContainText('平台核验中')

  await approveCertification(userId)
  await go(page, 'pages/profile/certification')
  await expect(hero(page)).toContainText('个人实名认证已完成')
  await expect(shown(page).locator('[data-test="upgrade-offer"]')).toBeVisible()
  await shot(page, 'cert-verified')

  // The onboarding page asks for a channel first; bind WeChat on the binding page and come back.
  await go(page, 'pages/profile-home/index')
  await shown(page).getByText('收款资格').first().click()
  await expect(shown(page).locator('[data-test="bind-first"]')).toContainText('先绑定收款渠道')
  await shot(page, 'onboarding-bind-first')
  // The user id makes the name unique, so the simulator sheet offers one match. The identity is
  // created without a userId, because linking it is the job of the binding page.
  const identity = `认证新人微信${userId}`
  await op('accounts/identity', { channel: 'WECHAT', nickName: identity })
  await shown(page).locator('[data-test="go-binding"]').click()
  const wechatCard = page.locator('section.page-frame:visible [data-channel="WECHAT"]')
  await expect(wechatCard.locator('[data-test="phone"]')).toHaveValue(phone)
  // Read before the next code is requested. This phone already received one at registration, and a
  // plain wait for a non-null code would return that old one at once; freshSmsCode is given it for
  // comparison.
  const registrationCode = await latestSmsCode(phone)
  await wechatCard.locator('.sms-code-field__send').click()
  await wechatCard.locator('.sms-code-field__input').fill(await freshSmsCode(phone, registrationCode))
  await wechatCard.locator('[data-test="bind"]').click()
  await agreeInWechatSheet(page, identity)
  await expect(page.getByText('微信绑定成功')).toBeVisible()
  // Returns within the running app, without a reload. The onboarding page must therefore pick up
  // the new binding by itself and replace the bind-first notice with the WeChat form.
  await page.goBack()
  const wechat = shown(page).locator('[data-test="wechat"]')
  await expect(wechat.locator('[data-test="wechat-tag"]')).toHaveText('未开通')
  await expect(shown(page).locator('[data-test="identity"]')).toContainText('赵新民')
  // This page masks more tightly than the certification summary: three digits at each end, so
  // 110101199003074518 becomes 110****518.
  await expect(shown(page).locator('[data-test="id-row"]')).toHaveText('身份证号110****518')
  // The form is submitted too early twice on purpose. Each refusal names the first missing field,
  // which fixes the order of the checks: account name, then account number.
  await wechat.locator('[data-test="submit-wechat"]').click()
  await expect(toast(page, '请输入银行账户名')).toBeVisible()
  await wechat.locator('[data-test="bank-account-name"] input').fill('赵新民')
  await wechat.locator('[data-test="submit-wechat"]').click()
  await expect(toast(page, '请输入结算银行账号')).toBeVisible()
  await wechat.locator('[data-test="bank-account-no"] input').fill('6222021234567890123')
  await wechat.locator('[data-test="bank-name"]').click()
  // Confirms the picker without scrolling, so the option it opens on is taken; the next assertion
  // pins which bank that is.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(wechat.locator('[data-test="bank-name"] input')).toHaveValue('工商银行')
  await shot(page, 'onboarding-form')
  await wechat.locator('[data-test="submit-wechat"]').click()
  await expect(toast(page, '已提交微信进件申请')).toBeVisible()
  await expect(wechat.locator('[data-test="wechat-tag"]')).toHaveText('微信进件审核中')
  await shot(page, 'onboarding-pending')

  await approveOnboarding(userId, 'WECHAT')
  await go(page, 'pages/onboarding/index')
  await expect(shown(page).locator('[data-test="wechat-tag"]')).toHaveText('已通过')
  await expect(shown(page).locator('[data-test="wechat-no"]')).toContainText('微信特约商户号：')
  await shot(page, 'onboarding-approved')

  // The same user now passes the trade form's gate.
  await go(page, 'pages/trade/form')
  await expect(shown(page).locator('[data-test="subject-section"]')).toBeVisible()
  // Checked after the form section is visible. On a page still loading, a count of zero would pass
  // without proving anything.
  await expect(shown(page).locator('.app-page-gate')).toHaveCount(0)
  await shot(page, 'trade-gate-open')

  // The message centre leads from the notices to the pages.
  await go(page, 'pages/message/index')
  await expect(shown(page).getByText('微信收款资格已开通').first()).toBeVisible()
  await expect(shown(page).getByText('实名认证已通过').first()).toBeVisible()
})

test('a seller’s rejected Alipay onboarding shows "已驳回" and is submitted again', async ({ page }) => {
  const seller = await createUser({
    nickName: '支付宝卖家',
    certified: true,
    realName: '钱多多',
    channels: ['ALIPAY'],
  })
  await openApp(page, { user: { token: seller.token, user: seller.user }, route: 'pages/onboarding/index' })
  const alipay = shown(page).locator('[data-test="alipay"]')
  // Given an array, toHaveText also requires the number of elements to match: exactly one chip,
  // since this seller has only Alipay.
  await expect(shown(page).locator('[data-test="hero-chip"]')).toHaveText(['支付宝收款 · 未开通'])
  await expect(shown(page).locator('[data-test="wechat"]')).toHaveCount(0)
  await alipay.locator('[data-test="submit-alipay"]').click()
  await expect(toast(page, '已提交支付宝进件申请')).toBeVisible()
  await expect(alipay.locator('[data-test="alipay-tag"]')).toHaveText('支付宝进件审核中')

  await rejectOnboarding(seller.userId, 'ALIPAY', '结算账户名与实名信息不一致')
  // The reload also clears the toast of the first submission, so the same text further down can
  // only come from the second one.
  await go(page, 'pages/onboarding/index')
  await expect(alipay.locator('[data-test="alipay-tag"]')).toHaveText('已驳回')
  await shot(page, 'onboarding-rejected')
  // Submitted again straight from the rejected state, with nothing to fill in. The tag must go
  // from rejected back to under review.
  await alipay.locator('[data-test="submit-alipay"]').click()
  await expect(toast(page, '已提交支付宝进件申请')).toBeVisible()
  await expect(alipay.locator('[data-test="alipay-tag"]')).toHaveText('支付宝进件审核中')
})

test('an unready channel refuses the submission with its message and leaves the channel open', async ({
  page,
}) => {
  const seller = await createUser({ nickName: '通道未就绪', certified: true, channels: ['ALIPAY'] })
  // Makes the sandbox fail this seller's submission. Limited to one use and one user, the fault
  // hits the first click only and needs no clearing before the second.
  await op('core/faults', {
    pathPattern: '/app/merchant-onboardings/*/alipay-onboarding-submissions',
    kind: 'error',
    code: 500,
    msg: '渠道服务维护中',
    userId: seller.userId,
    times: 1,
  })
  await openApp(page, { user: { token: seller.token, user: seller.user }, route: 'pages/onboarding/index' })
  await shown(page).locator('[data-test="submit-alipay"]').click()
  await expect(toast(page, '渠道服务维护中')).toBeVisible()
  // The refused call must not move the channel to under review, or the retry below would have
  // nothing to submit.
  await expect(shown(page).locator('[data-test="alipay-tag"]')).toHaveText('未开通')
  await shown(page).locator('[data-test="submit-alipay"]').click()
  await expect(toast(page, '已提交支付宝进件申请')).toBeVisible()
})

test('a verified person upgrades to an enterprise, is approved and hands it to a new operator', async ({
  browser,
}) => {
  test.setTimeout(120_000)
  const owner = await createUser({
    nickName: '企业申请人',
    certified: true,
    realName: '孙立',
    idCardNo: '330106198512120035',
  })
  // The successor already has a personal certification, which the change of operator requires; the
  // last test shows the refusal without one.
  const next = await createUser({
    nickName: '新经办人',
    certified: true,
    realName: '吴敏',
    idCardNo: '330106199406180067',
  })
  // The owner works in a context of their own, so the successor can be signed in later in another
  // one without overwriting the stored user.
  const context = await browser.newContext()
  const page = await context.newPage()
  await openApp(page, {
    user: { token: owner.token, user: owner.user },
    route: 'pages/profile/certification',
  })
  await shown(page).locator('[data-test="start-upgrade"]').click()
  const view = shown(page)
  // The name is fixed by the personal certification and cannot be edited during the upgrade. The
  // legal person starts out as the same name, but is replaced below, because the applicant here
  // acts only as operator.
  await expect(view.locator('[data-test="real-name"] input')).toBeDisabled()
  await expect(view.locator('[data-test="legal-person"] input')).toHaveValue('孙立')
  await view.locator('[data-role="OPERATOR"]').click()
  await view.locator('[data-test="company-name"] input').fill('杭州云栖供应链有限公司')
  await view.locator('[data-test="credit-code"] input').fill('91330106MA2H00000B')
  await view.locator('[data-test="legal-person"] input').fill('周建国')
  for (const [type, hue] of [
    ['BUSINESS_LICENSE', 120],
    ['LEGAL_PERSON_ID_CARD_FRONT', 200],
    ['LEGAL_PERSON_ID_CARD_BACK', 230],
  ] as const) {
    await pickPhoto(page, type, await photo(page, 1600, 1200, hue))
  }
  await pickFirstRegion(page)
  // Everything but the declaration is filled in, so the refusal can only concern the unticked
  // statement.
  await bar(page).getByRole('button', { name: '升级企业认证' }).click()
  await expect(toast(page, '请阅读并勾选经办人授权声明')).toBeVisible()
  await view.locator('[data-test="declaration"]').click()
  await shot(page, 'cert-upgrade-form')
  await bar(page).getByRole('button', { name: '升级企业认证' }).click()
  // The person stays verified while the upgrade is under review: the upgrade is shown beside it.
  await expect(hero(page)).toContainText('个人实名认证已完成')
  const pending = shown(page).locator('[data-test="pending-upgrade"]')
  await expect(pending).toContainText('审核中')
  await expect(pending).toContainText('杭州云栖供应链有限公司')
  await shot(page, 'cert-upgrade-pending')
  await go(page, 'pages/promotion/index')
  // The promotion page must go on treating the user as certified during the review: the referral
  // code is there and no request to qualify appears. The visible code also shows that the page has
  // loaded before the absence is checked.
  await expect(shown(page).locator('[data-test="referral-code"]')).toBeVisible()
  await expect(shown(page).locator('[data-test="qualify"]')).toHaveCount(0)

  // A failed upgrade leaves the person verified and is supplemented by its own record.
  await op('certification/fail', { userId: owner.userId, reason: '营业执照照片模糊' })
  await go(page, 'pages/profile/certification')
  await expect(hero(page)).toContainText('个人实名认证已完成')
  await expect(pending).toContainText('未通过')
  await expect(pending.locator('[data-test="pending-reason"]')).toContainText('营业执照照片模糊')
  await shot(page, 'cert-upgrade-failed')
  await pending.locator('[data-test="supplement-upgrade"]').click()
  // The form must come back filled from the failed record. Only the declaration is ticked again
  // before resubmitting, so region and photos have to be carried over too.
  await expect(view.locator('[data-test="company-name"] input')).toHaveValue('杭州云栖供应链有限公司')
  await view.locator('[data-test="declaration"]').click()
  await bar(page).getByRole('button', { name: '重新提交认证' }).click()
  await expect(pending).toContainText('审核中')
  // The user record the page refreshed after the write still says certified.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('MONEY_APP_USER') ?? '{}').certificationPassed),
    )
    .toBe(true)

  await approveCertification(owner.userId)
  await go(page, 'pages/profile/certification')
  await expect(hero(page)).toContainText('企业认证已完成')
  await expect(shown(page).locator('[data-test="summary"]')).toContainText('杭州云栖供应链有限公司')
  await shot(page, 'cert-enterprise')

  // The change needs the successor's phone and a ticked declaration, and then a confirmation in
  // the dialog, because it takes effect at once.
  const change = shown(page).locator('[data-test="operator-change"]')
  await change.locator('[data-test="new-operator-phone"] input').fill(next.phone)
  await change.locator('[data-test="operator-declaration"]').click()
  await change.locator('[data-test="change-operator"]').click()
  await expect(page.locator('.van-dialog')).toContainText(
    '变更立即生效，当前账号将立即失去企业操作资格。确认更换？',
  )
  await shot(page, 'cert-operator-confirm')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '经办人已更换')).toBeVisible()
  // The owner loses the enterprise role but falls back to the personal certification held before
  // the upgrade, not to an uncertified state.
  await expect(hero(page)).toContainText('个人实名认证已完成')

  const other = await (await browser.newContext()).newPage()
  await openApp(other, { user: { token: next.token, user: next.user }, route: 'pages/profile/certification' })
  await expect(hero(other)).toContainText('企业认证已完成')
  // The summary now names the successor, masked to the first character: 吴敏 appears as 吴*.
  await expect(shown(other).locator('[data-test="summary"]')).toContainText('吴*')
})

test('an operator change to a phone without a personal certification is refused on the page', async ({
  page,
}) => {
  const owner = await createUser({
    nickName: '企业经办',
    certified: true,
    realName: '孙立',
    idCardNo: '330106198512120035',
  })
  const stranger = await createUser({ nickName: '未认证' })
  // The enterprise certification through the API, with photos uploaded by the owner.
  const upload = async (name: string) => {
    // Sends one file as a multipart form in the owner's name. No content type is set by hand,
    // since fetch has to add the boundary itself.
    const form = new FormData()
    form.append(
      'file',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0])], {
        type: 'image/jpeg',
      }),
      name,
    )
    form.append('scene', 'certification')
    const answer = await (
      await fetch(`${process.env.E2E_BASE_URL}/app/files`, {
        method: 'POST',
        headers: { authorization: `Bearer ${owner.token}` },
        body: form,
      })
    ).json()
    // The returned file name is what the certification request below passes on as fileUrl.
    return answer.fileName as string
  }
  const fileList = []
  for (const fileType of ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK'])
    fileList.push({ fileType, fileUrl: await upload(`${fileType}.jpg`) })
  // Sent directly to reach the enterprise state quickly; the form itself is covered by the upgrade
  // test. Applicant and legal person share one name here, and the three file types are the ones
  // that form asks for.
  const submitted = await (
    await fetch(`${process.env.E2E_BASE_URL}/app/certifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.token}` },
      body: JSON.stringify({
        certificationType: 'ENTERPRISE',
        realName: '孙立',
        idCardNo: '330106198512120035',
        companyName: '杭州云栖供应链有限公司',
        unifiedSocialCreditCode: '91330106MA2H00000B',
        legalPersonName: '孙立',
        provinceCode: '330000',
        cityCode: '330100',
        districtCode: '330106',
        fileList,
      }),
    })
  ).json()
  // The outcome is read from the code in the response body, and the server's message is attached
  // so that a failure explains itself.
  expect(submitted.code, submitted.msg).toBe(200)
  await approveCertification(owner.userId)
  await openApp(page, {
    user: { token: owner.token, user: owner.user },
    route: 'pages/profile/certification',
  })
  const change = shown(page).locator('[data-test="operator-change"]')
  // Clicked with the field empty first. The expected text is only part of the toast, which is
  // enough because the filter matches substrings.
  await change.locator('[data-test="change-operator"]').click()
  await expect(toast(page, '新经办人手机号')).toBeVisible()
  await change.locator('[data-test="new-operator-phone"] input').fill(stranger.phone)
  await change.locator('[data-test="operator-declaration"]').click()
  await change.locator('[data-test="change-operator"]').click()
  // The refusal arrives only after the confirmation, so the page must handle an error at that
  // point and keep the owner as operator, which the enterprise title afterwards proves.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '新经办人须已完成个人实名认证')).toBeVisible()
  await expect(hero(page)).toContainText('企业认证已完成')
  await shot(page, 'cert-operator-refused')
})
