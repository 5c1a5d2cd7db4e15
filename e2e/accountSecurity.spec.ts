/*
 * Takes accounts through binding, credential and deletion pages and compares what the page shows
 * with the user kept in localStorage and, in some tests, with the platform's own answer. Accounts
 * and trades are set up through the support helpers, and most tests open the app already signed
 * in. Steps that need an SMS code share one order: press send, fetch the code with `freshSmsCode`,
 * fill it in, submit. `card` picks one channel's controls, while `storedUser` and
 * `expectLoginPage` tell whether the browser is still signed in.
 */
import { expect, test, type Page } from '@playwright/test'
import { createUser, injectFault, op } from './support/operator'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createOrder, tradeParty } from './support/trades'
import {
  agreeInWechatSheet,
  agreeOnAlipayPage,
  freshSmsCode,
  passwordSignIn,
  phonelessUser,
  tryOrder,
  uniquePhone,
} from './support/accountSecurity'

// The account's own credentials in the browser against the sandbox: binding WeChat and Alipay with
// an SMS code, unbinding held by an open trade, the two-step phone change, the password change,
// the account's deletion, the consent withdrawal, and the help and settings pages.

const SHOTS = shotsDir('accountSecurity')

/**
 * The pause lets sheets, dialogs and toasts finish moving. The picture is only stored, not
 * compared with another, so it cannot fail a test by its content.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Both channel cards use the same `data-test` names inside, so a lookup has to start from the card
 * to hit the right one.
 */
const card = (page: Page, channel: 'WECHAT' | 'ALIPAY') => page.locator(`[data-channel="${channel}"]`)

/**
 * A missing entry is parsed from the text 'null', so a signed-out browser gives null here instead
 * of an error.
 */
async function storedUser(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('MONEY_APP_USER') ?? 'null'))
}

/**
 * `toHaveURL` retries until the address matches, so this also waits for a redirect under way. The
 * pattern has no end anchor and accepts a query after the route.
 */
async function expectLoginPage(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
}

test('a WeChat sign-in into an account without a phone lands on the binding page, which binds the phone and WeChat', async ({
  page,
}) => {
  // The clock's last six digits keep the name distinct between runs (a time ending in 123456 gives
  // 123456), which matters because the WeChat sheet is answered by nickname.
  const nickName = `无手机微信${Date.now() % 1e6}`
  const { userId } = await phonelessUser('WECHAT', nickName)
  await openApp(page, { route: '/pages/login/index' })
  await page.locator('[data-test="agreement"]:visible').click()
  await page.locator('[data-test="wechat"]:visible').click()
  await agreeInWechatSheet(page, nickName)
  // Without a phone the sign-in leads to the binding page, not to the home page.
  await expect(page).toHaveURL(/#\/pages\/profile\/accountBinding/)
  await expect(page.getByText('当前账号还没有平台手机号，请继续绑定手机号并完成短信验证')).toBeVisible()
  await expect(page.locator('[data-test="login-phone"]')).toHaveText('未绑定手机号')
  // There is no account phone to fill in beforehand; the Alipay test below finds this field
  // holding the user's own number.
  await expect(card(page, 'WECHAT').locator('[data-test="phone"]')).toHaveValue('')
  await shot(page, 'binding-no-phone')

  const phone = uniquePhone()
  await card(page, 'WECHAT').locator('[data-test="phone"]').fill(phone)
  await card(page, 'WECHAT').locator('.sms-code-field__send').click()
  // The argument is awaited before `fill` runs, and only after the send button was pressed, so the
  // code fetched is the one sent to this phone.
  await card(page, 'WECHAT')
    .locator('.sms-code-field__input')
    .fill(await freshSmsCode(phone))
  await card(page, 'WECHAT').locator('[data-test="bind"]').click()
  // The same nickname as at sign-in: the identity that opened the account is the one being bound
  // to it.
  await agreeInWechatSheet(page, nickName)
  await expect(page.getByText('微信绑定成功')).toBeVisible()
  await expect(card(page, 'WECHAT').locator('[data-test="status"]')).toHaveText('已绑定')
  // The page shows the first three and last four digits: 13800001234 appears as 138****1234.
  await expect(page.locator('[data-test="login-phone"]')).toHaveText(
    `${phone.slice(0, 3)}****${phone.slice(-4)}`,
  )
  // The stored user keeps the phone unmasked. `toMatchObject` looks only at the fields named here,
  // and the same `userId` shows that binding did not switch to another account.
  expect(await storedUser(page)).toMatchObject({ userId, phone, eligiblePaymentChannels: ['WECHAT'] })
  await shot(page, 'binding-wechat-bound')
})

test('from the trade form, a user binds Alipay with an SMS code; the form and the platform then accept Alipay', async ({
  page,
  context,
}) => {
  const user = await createUser({
    nickName: '绑定新人',
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  })
  const seller = await createUser({
    nickName: '支付宝卖家',
    certified: true,
    channels: ['ALIPAY'],
    onboarded: true,
  })
  // The starting point: the platform itself refuses an Alipay trade before the binding. The same
  // call at the end of the test must succeed, which ties the change to the binding.
  expect((await tryOrder(user.token, seller.userId, 'ALIPAY')).msg).toBe(
    '您尚未绑定支付宝，请先绑定后再发起交易',
  )
  // The user's id makes the nickname distinct, so the right identity can be picked by name on
  // Alipay's page.
  const nickName = `支付宝新身份${user.userId}`
  await op('accounts/identity', { channel: 'ALIPAY', nickName })
  await openApp(page, {
    user: { token: user.token, user: user.user },
    route: `/pages/trade/form?sellerId=${seller.userId}&sellerName=${encodeURIComponent('支付宝卖家')}`,
  })
  // A locator is looked up anew at each use, so this one serves both before leaving the form and
  // after coming back to it.
  const formAlipay = page.locator('section.page-frame:visible [data-test="channel-ALIPAY"]')
  await expect(formAlipay).toContainText('未绑定，点击去绑定')
  // Tapping a channel that is not bound opens the binding page instead of choosing the channel.
  await formAlipay.click()
  await expect(page).toHaveURL(/#\/pages\/profile\/accountBinding/)
  await expect(card(page, 'ALIPAY').locator('[data-test="phone"]')).toHaveValue(user.phone)
  await shot(page, 'binding-unbound')

  // Pressed first without a code. The phone is already filled in, so the missing code alone must
  // bring up the message.
  await card(page, 'ALIPAY').locator('[data-test="bind"]').click()
  await expect(page.getByText('请输入手机号和验证码')).toBeVisible()
  await card(page, 'ALIPAY').locator('.sms-code-field__send').click()
  await card(page, 'ALIPAY')
    .locator('.sms-code-field__input')
    .fill(await freshSmsCode(user.phone))
  // The tap is passed as a function and not made beforehand, so the helper can run it at the
  // moment it is ready for what follows.
  await agreeOnAlipayPage(context, nickName, () => card(page, 'ALIPAY').locator('[data-test="bind"]').click())
  await expect(page.getByText('支付宝绑定成功')).toBeVisible()
  await expect(card(page, 'ALIPAY').locator('[data-test="status"]')).toHaveText('已绑定')
  await expect(card(page, 'ALIPAY').locator('[data-test="unbind"]')).toBeVisible()
  // `toEqual` compares the order as well: the channel the user started with comes first, the new
  // one after it.
  expect((await storedUser(page)).eligiblePaymentChannels).toEqual(['WECHAT', 'ALIPAY'])
  await shot(page, 'binding-alipay-bound')

  // Back on the form, Alipay is a usable channel now; the platform accepts a trade on it.
  await page.locator('section.page-frame:visible .page-header__back').click()
  await expect(page).toHaveURL(/#\/pages\/trade\/form/)
  // The form was left showing Alipay as unbound, so it has to take up the new binding on return,
  // without the test reloading it.
  await expect(formAlipay).not.toHaveClass(/payment__channel--off/)
  await formAlipay.click()
  await expect(formAlipay).toHaveClass(/trade-form-choice--on/)
  // Centred so that the chosen channel is in the picture.
  await formAlipay.evaluate((element) => element.scrollIntoView({ block: 'center' }))
  await shot(page, 'form-alipay-usable')
  expect(await tryOrder(user.token, seller.userId, 'ALIPAY')).toMatchObject({ code: 200 })
})

test('a new user binding WeChat agrees to the identity the sheet starts on, and it binds', async ({
  page,
}) => {
  // No channels are given, so the final list holds WeChat alone.
  const user = await createUser({ nickName: '微信新人' })
  await openApp(page, {
    user: { token: user.token, user: user.user },
    route: '/pages/profile/accountBinding',
  })
  // The phone field is left as it opens, and the code is then fetched for the account's own
  // number.
  await card(page, 'WECHAT').locator('.sms-code-field__send').click()
  await card(page, 'WECHAT')
    .locator('.sms-code-field__input')
    .fill(await freshSmsCode(user.phone))
  await card(page, 'WECHAT').locator('[data-test="bind"]').click()
  // No choice made: the sheet starts on an identity no account holds.
  const sheet = page.locator('.wx-sheet')
  // A row must be selected already when the sheet opens, since the test agrees without choosing
  // one.
  await expect(sheet.locator('.wx-sheet__row--on')).toBeVisible()
  await expect(sheet.locator('.wx-sheet__row--on')).not.toContainText('已绑定账号')
  await shot(page, 'binding-wechat-sheet-start')
  await sheet.getByRole('button', { name: '同意' }).click()
  await expect(page.getByText('微信绑定成功')).toBeVisible()
  await expect(card(page, 'WECHAT').locator('[data-test="status"]')).toHaveText('已绑定')
  expect((await storedUser(page)).eligiblePaymentChannels).toEqual(['WECHAT'])
})

test('unbinding WeChat during a held trade shows "暂不可解绑" with the reason', async ({ page }) => {
  const buyer = await tradeParty('托管买家')
  const seller = await tradeParty('托管卖家')
  // This order is what holds the channel, and its title must turn up in the note that explains the
  // lock.
  await createOrder(buyer, seller, '钢材托管采购')
  await openApp(page, {
    user: { token: buyer.token, user: buyer.user },
    route: '/pages/profile/accountBinding',
  })
  await expect(card(page, 'WECHAT').locator('[data-test="locked"]')).toHaveText('暂不可解绑')
  await expect(card(page, 'WECHAT').locator('[data-test="note"]')).toContainText('交易「钢材托管采购」')
  await expect(card(page, 'WECHAT').locator('[data-test="note"]')).toContainText(
    '尚未结束，资金结清前不能解绑微信',
  )
  // While locked, the unbind button is absent and not merely disabled; the label checked above is
  // shown in the card.
  await expect(card(page, 'WECHAT').locator('[data-test="unbind"]')).toHaveCount(0)
  await shot(page, 'binding-held-by-trade')
})

test('unbinding a free channel asks first and drops it from the account', async ({ page }) => {
  const user = await createUser({ nickName: '解绑用户', channels: ['WECHAT', 'ALIPAY'] })
  await openApp(page, {
    user: { token: user.token, user: user.user },
    route: '/pages/profile/accountBinding',
  })
  // The tap alone must not unbind: the warning appears first, and the channel goes only after the
  // confirmation below.
  await card(page, 'ALIPAY').locator('[data-test="unbind"]').click()
  await expect(
    page.getByText(
      '解绑后该平台身份将不能用于当前账号的快捷登录或业务授权。存在进行中的资金事项时无法解绑。',
    ),
  ).toBeVisible()
  await shot(page, 'unbind-confirm')
  await page.getByRole('button', { name: '确认解绑' }).click()
  await expect(page.getByText('支付宝已解绑')).toBeVisible()
  await expect(card(page, 'ALIPAY').locator('[data-test="status"]')).toHaveText('未绑定')
  // Only the channel that was dropped leaves the stored user; WeChat stays.
  expect((await storedUser(page)).eligiblePaymentChannels).toEqual(['WECHAT'])
})

test('the phone change runs both steps; the old phone is refused at sign-in and the new one works', async ({
  page,
}) => {
  const user = await createUser({ nickName: '换号用户', password: 'Oldpass123' })
  await openApp(page, {
    user: { token: user.token, user: user.user },
    route: '/pages/profile/accountBinding',
  })
  await page.locator('[data-test="change-phone"]').click()
  await expect(page).toHaveURL(/#\/pages\/profile\/changePhone/)
  // The current phone is masked even here, in an input, hence a check of the value and not of the
  // text.
  await expect(page.locator('[data-test="current-phone"]')).toHaveValue(
    `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`,
  )
  await shot(page, 'phone-step-1')

  await page.locator('[data-test="old-code"] .sms-code-field__send').click()
  // Step one proves control of the old phone, so the code is fetched for that number. Step two
  // asks for a code sent to the new one.
  await page.locator('[data-test="old-code"] .sms-code-field__input').fill(await freshSmsCode(user.phone))
  await page.locator('[data-test="verify"]').click()
  await expect(page.locator('[data-test="step-2"]')).toBeVisible()

  const newPhone = uniquePhone()
  // The unchanged number is tried first. It must be refused at the send button, before a code is
  // entered.
  await page.locator('[data-test="new-phone"]').fill(user.phone)
  await page.locator('[data-test="new-code"] .sms-code-field__send').click()
  await expect(page.getByText('新手机号不能与当前手机号相同')).toBeVisible()
  await page.locator('[data-test="new-phone"]').fill(newPhone)
  await page.locator('[data-test="new-code"] .sms-code-field__send').click()
  await page.locator('[data-test="new-code"] .sms-code-field__input').fill(await freshSmsCode(newPhone))
  await shot(page, 'phone-step-2')
  const started = Date.now()
  await page.locator('[data-test="change"]').click()
  await expect(page.getByText('请使用新手机号重新登录。')).toBeVisible()
  // Read before the screenshot, whose 600 ms pause would otherwise be counted as waiting time.
  const dialogShownMs = Date.now() - started
  await shot(page, 'phone-changed')
  // A second clock, started after the screenshot for the same reason.
  const confirmed = Date.now()
  await page.getByRole('button', { name: '确定' }).click()
  await expectLoginPage(page)
  await expect(page.locator('[data-test="account"]:visible')).toBeVisible()
  // The wait the user sees: from "确认更换" to the dialog, and from its "确定" to the login page.
  console.log(
    `phone change: dialog ${dialogShownMs} ms after the tap, login page ${Date.now() - confirmed} ms after the dialog`,
  )
  // The change ends the session in the browser too, so the sign-ins below start with no stored
  // user.
  expect(await storedUser(page)).toBeNull()

  // The password is the right one, so the refusal can only come from the old number no longer
  // being a sign-in name.
  await passwordSignIn(page, user.phone, 'Oldpass123')
  await expect(page.getByText(/用户名或密码错误/)).toBeVisible()
  await expectLoginPage(page)
  await passwordSignIn(page, newPhone, 'Oldpass123')
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  // The same `userId` under the new phone: the account was kept, not replaced.
  expect(await storedUser(page)).toMatchObject({ userId: user.userId, phone: newPhone })
})

test('a password change signs the user out; the new password signs in', async ({ page }) => {
  const user = await createUser({ nickName: '改密用户', password: 'Oldpass123' })
  await openApp(page, { user: { token: user.token, user: user.user }, route: '/pages/profile-home/index' })
  await page.locator('.profile-hero__gear').click()
  await page.locator('[data-entry="password"]').click()
  await expect(page).toHaveURL(/#\/pages\/profile\/password/)
  // A wrong current password first. This one miss must be counted, leaving 4 tries in the message
  // below.
  await page.locator('[data-test="old"]').fill('Wrongpass1')
  await page.locator('[data-test="new"]').fill('Newpass456')
  await page.locator('[data-test="confirm"]').fill('Newpass456')
  await page.locator('[data-test="save"]').click()
  await expect(page.locator('[data-test="error"]')).toHaveText('当前密码错误，还可尝试4次')
  await shot(page, 'password-refused')
  // Only the current password is typed again, so the two new-password fields must have kept their
  // values through the refusal.
  await page.locator('[data-test="old"]').fill('Oldpass123')
  await page.locator('[data-test="save"]').click()
  await expect(page.locator('.van-toast__text', { hasText: '已保存' })).toBeVisible()
  await expectLoginPage(page)
  expect(await storedUser(page)).toBeNull()
  // Sent from the test itself with the old token, not through the page. The 401 shows that the
  // platform ended the session and that the browser did not merely forget it.
  const me = await fetch(`${process.env.E2E_BASE_URL}/app/users/me`, {
    headers: { authorization: `Bearer ${user.token}` },
  })
  expect(me.status).toBe(401)
  await passwordSignIn(page, user.phone, 'Newpass456')
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
})

test('deletion is refused with an open trade, succeeds without one, and the account cannot sign in again', async ({
  page,
  browser,
}) => {
  const buyer = await tradeParty('注销买家')
  const seller = await tradeParty('注销卖家')
  await createOrder(buyer, seller, '未完成的交易')
  // `browser.newPage` comes with a context of its own, so the seller's sign-in here does not reach
  // the `page` used for the second account.
  const busy = await browser.newPage()
  await openApp(busy, {
    user: { token: seller.token, user: seller.user },
    route: '/pages/profile/accountPrivacy',
  })
  await expect(busy.locator('[data-test="active-count"]')).toHaveText('1')
  await expect(busy.locator('[data-test="blocked"]')).toBeVisible()
  // Checked as the seller, although the buyer opened the order: an open trade blocks deletion for
  // this side too.
  await expect(busy.locator('[data-test="delete"]')).toBeDisabled()
  await busy.screenshot({ path: `${SHOTS}/deletion-blocked.png` })
  await busy.close()

  // A separate account with no trades, so that nothing holds up the deletion.
  const user = await createUser({ nickName: '注销用户', password: 'Oldpass123' })
  await openApp(page, {
    user: { token: user.token, user: user.user },
    route: '/pages/profile/accountPrivacy',
  })
  await expect(page.locator('[data-test="active-count"]')).toHaveText('0')
  await expect(page.locator('[data-test="retention"]')).toContainText('交易记录')
  await page.locator('[data-test="delete"]').click()
  const sheet = page.locator('[data-test="sheet"]')
  await expect(sheet).toBeVisible()
  // Half of the phrase must not unlock the button.
  await sheet.locator('[data-test="phrase"]').fill('确认')
  await expect(sheet.locator('[data-test="confirm-delete"]')).toBeDisabled()
  // The full phrase with a space at both ends is accepted, so surrounding blanks do not count.
  await sheet.locator('[data-test="phrase"]').fill(' 确认注销 ')
  await sheet.locator('[data-test="reason"]').fill('不再需要')
  await shot(page, 'deletion-sheet')
  await sheet.locator('[data-test="confirm-delete"]').click()
  await expect(page.getByText('账号已注销')).toBeVisible()
  await expectLoginPage(page)
  // Deletion clears the recorded consent together with the stored user; withdrawing consent,
  // tested further down, leaves the user in place.
  expect(await page.evaluate(() => localStorage.getItem('MONEY_APP_PRIVACY_CONSENT'))).toBeNull()
  expect(await storedUser(page)).toBeNull()

  // The login page does not ask for consent; the account is gone for every sign-in name.
  await passwordSignIn(page, user.phone, 'Oldpass123')
  // The same message as for a wrong sign-in name or password; it does not say that the account
  // once existed.
  await expect(page.getByText(/用户名或密码错误/)).toBeVisible()
  await expectLoginPage(page)
})

test('after a refused deletion the sheet asks for the phrase again, or closes once a trade is open', async ({
  page,
}) => {
  const buyer = await tradeParty('注销前买家')
  const seller = await tradeParty('注销前卖家')
  await openApp(page, {
    user: { token: buyer.token, user: buyer.user },
    route: '/pages/profile/accountPrivacy',
  })
  await expect(page.locator('[data-test="active-count"]')).toHaveText('0')
  await page.locator('[data-test="delete"]').click()
  const sheet = page.locator('[data-test="sheet"]')
  const phrase = sheet.locator('[data-test="phrase"]')
  const confirm = sheet.locator('[data-test="confirm-delete"]')
  await expect(sheet).toBeVisible()

  // A refusal that leaves the account deletable: the sheet stays, the phrase must be typed again.
  await injectFault({
    pathPattern: '/app/users/me/account',
    method: 'DELETE',
    kind: 'error',
    code: 500,
    msg: '服务繁忙，请稍后重试',
    times: 1,
    userId: buyer.userId,
  })
  // The fault is limited to one DELETE by this buyer, so the second confirmation further down
  // reaches the platform's real check.
  await phrase.fill('确认注销')
  await confirm.click()
  await expect(page.getByText('服务繁忙，请稍后重试')).toBeVisible()
  await expect(sheet).toBeVisible()
  // The phrase is cleared by the refusal, which locks the button again. A second attempt therefore
  // takes a deliberate retyping.
  await expect(phrase).toHaveValue('')
  await expect(confirm).toBeDisabled()
  await shot(page, 'deletion-refused-retype')

  // A trade opened meanwhile: the refusal closes the sheet and the panel says why.
  await createOrder(buyer, seller, '注销前的交易')
  // The order was made behind the page's back, after it had counted 0 trades. The button still
  // unlocks, and it is the platform that has to refuse.
  await phrase.fill('确认注销')
  await expect(confirm).toBeEnabled()
  await confirm.click()
  // `first()` lets the reason appear in more than one place without the lookup failing as
  // ambiguous.
  await expect(page.getByText('您还有未完成的交易或争议').first()).toBeVisible()
  await expect(sheet).toBeHidden()
  // The count goes from 0 to 1 without the test reloading the page, so the refusal must also
  // refresh the panel.
  await expect(page.locator('[data-test="active-count"]')).toHaveText('1')
  await expect(page.locator('[data-test="blocked"]')).toBeVisible()
  await expect(page.locator('[data-test="delete"]')).toBeDisabled()
  await shot(page, 'deletion-refused-closed')
  // A refused deletion must leave the user signed in.
  expect(await storedUser(page)).toMatchObject({ userId: buyer.userId })
})

test('withdrawing the privacy consent brings the consent overlay back on the home page', async ({ page }) => {
  const user = await createUser({ nickName: '撤回同意' })
  await openApp(page, {
    user: { token: user.token, user: user.user },
    route: '/pages/profile/accountPrivacy',
  })
  await expect(page.locator('[data-test="consent-status"]')).toHaveText('已同意')
  await shot(page, 'privacy-page')
  await page.locator('[data-test="withdraw"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  // Taking back the consent is not a sign-out: the overlay covers the home page while the user
  // stays stored.
  expect(await storedUser(page)).toMatchObject({ userId: user.userId })
})

test('help shows the questions and the contact; settings lists the account pages', async ({ page }) => {
  await openApp(page, { route: '/pages/profile/help' })
  const faqs = page.locator('[data-test="faq"]')
  await expect(faqs.first()).toBeVisible()
  // Two questions are opened in turn and both answers must stay, so opening one does not close the
  // other.
  await faqs.nth(0).locator('button').click()
  await faqs.nth(1).locator('button').click()
  await expect(page.locator('[data-test="answer"]')).toHaveCount(2)
  await expect(page.locator('[data-test="service-phone"]')).not.toBeEmpty()
  await shot(page, 'help')

  const user = await createUser({ nickName: '设置用户' })
  // A second tab of the same context, so it shares storage with the help page; that page was
  // loaded before this user signed in.
  const other = await page.context().newPage()
  await openApp(other, { user: { token: user.token, user: user.user }, route: '/pages/profile/settings' })
  await expect(other.getByText('账户与偏好管理')).toBeVisible()
  // Opened from its address: its own header with a back arrow, one 设置 heading, no tab bar.
  const settings = other.locator('section.page-frame:visible')
  await expect(settings.getByRole('heading', { name: '设置' })).toHaveCount(1)
  await expect(settings.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(settings.getByRole('navigation', { name: '主导航' })).toHaveCount(0)
  await other.screenshot({ path: `${SHOTS}/settings.png` })
  await other.locator('[data-entry="accountBinding"]').click()
  await expect(other).toHaveURL(/#\/pages\/profile\/accountBinding/)
  // The browser's own back step returns from the binding page to settings, which must still be in
  // the tab's history.
  await other.goBack()
  await expect(other).toHaveURL(/#\/pages\/profile\/settings/)
  // Settings was opened straight from its address, so its back arrow has no earlier app page to
  // return to and must lead to the profile home.
  await settings.getByRole('button', { name: '返回' }).click()
  await expect(other).toHaveURL(/#\/pages\/profile-home\/index/)
})
