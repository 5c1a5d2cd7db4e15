/*
 * Drives the account pages in a browser and judges a flow by what the page shows, the hash route
 * it lands on and the user record left in localStorage. The helpers fill in forms and walk through
 * the channel sheets, stopping before the outcome, so a test can follow the same steps to success
 * or to a refusal. Users and channel identities are prepared through the operator helpers before
 * the app needs them, and SMS codes are read back by phone number the same way. The agreement is
 * ticked before a login form is submitted or a channel button is tapped. Stored state is read only
 * after the landing route has been awaited.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { createUser, latestSmsCode, op, signIn } from './support/operator'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'

// Getting into an account in the browser against the sandbox: registration with an SMS code,
// password sign-in, WeChat (simulator sheet) and Alipay (authorization page round trip) sign-in
// with the supplementary registration, password reset, and displacement by a second sign-in.

const SHOTS = shotsDir('accounts')

/**
 * Gives an 11-digit number: 139 plus eight random digits. The padding keeps the length right for
 * small draws, so 4217 becomes 00004217 and the phone 13900004217.
 */
function uniquePhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** A screenshot once the page's opening slide and toasts have settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Polls for up to ten seconds, because the code turns up some time after the page asks for it. The
 * callback both hands the value to the matcher and keeps it for the return. The first non-null
 * answer ends the wait, so an older code for the same number would be taken as well; the tests
 * here request one code per number.
 */
async function smsCode(phone: string): Promise<string> {
  let code: string | null = null
  await expect.poll(async () => (code = await latestSmsCode(phone)), { timeout: 10_000 }).not.toBeNull()
  // TypeScript does not follow the assignment made inside the callback and still takes the
  // variable for null here, hence the cast through unknown. The poll has already ruled null out.
  return code as unknown as string
}

/**
 * Playwright refuses to click when a locator matches several elements, so :visible leaves out a
 * hidden page that carries the same test id. The tests call this once per opened form; a second
 * attempt on the same form relies on the tick still being there.
 */
async function tickAgreement(page: Page) {
  await page.locator('[data-test="agreement"]:visible').click()
}

/**
 * Submits without waiting for a result, because callers use it for accepted and for refused
 * passwords and assert the outcome themselves. The agreement has to be ticked beforehand.
 */
async function passwordSignIn(page: Page, account: string, password: string) {
  await page.locator('[data-test="account"]:visible').click()
  await page.locator('[data-test="account"]:visible').fill(account)
  await page.locator('[data-test="password"]:visible').click()
  await page.locator('[data-test="password"]:visible').fill(password)
  await page.locator('[data-test="submit"]:visible').click()
}

/**
 * Loads the app afresh at a route, keeping what storage holds now. It leaves the app first: a hash
 * change on the running app would open the route there, and its requests would run before a reload.
 */
async function reopen(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

/**
 * The URL assertion retries until it matches, so this is also the wait for the sign-in to finish.
 * The pattern has no end anchor and tolerates a query after the route.
 */
async function expectHome(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
}

/**
 * Reads storage once, without retrying, so call it after the landing route has been awaited. A
 * missing record comes back as null, and reading a field of it then fails the test.
 */
async function storedUser(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('MONEY_APP_USER') ?? 'null'))
}

test('register with an SMS code, sign out, sign in with the password; a wrong password shows the server’s message', async ({
  page,
}) => {
  const phone = uniquePhone()
  await openApp(page, { consent: true, route: '/pages/login/index' })
  await shot(page, 'login')
  await page.getByText('立即认证注册').click()
  await expect(page.getByText('创建手机号账号')).toBeVisible()
  await expect(page.locator('[data-test="agreements"]:visible')).toContainText('我已阅读并同意')
  await page.locator('[data-test="phone"]:visible').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // A label such as 59s shows the countdown running, which means the page accepted the request
  // before the test starts polling for the code.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await page.locator('.sms-code-field__input:visible').fill(await smsCode(phone))
  await page.locator('[data-test="password"]:visible').fill('Quorilo2026')
  await page.locator('[data-test="confirm"]:visible').fill('Quorilo2026')
  await tickAgreement(page)
  await shot(page, 'register')
  await page.locator('[data-test="submit"]:visible').click()
  await expect(page.getByText('账号已创建')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/register\/success/)
  await shot(page, 'register-success')
  // No sign-in has happened yet at this point: registration itself must have stored the new user.
  expect((await storedUser(page)).phone).toBe(phone)

  // Sign out by clearing the stored sign-in, then come back through the login page.
  await page.evaluate(() => {
    // Both keys go, token and user record, so the fresh start below finds no part of the old
    // sign-in.
    localStorage.removeItem('MONEY_APP_TOKEN')
    localStorage.removeItem('MONEY_APP_USER')
  })
  await reopen(page, 'pages/login/index')
  await tickAgreement(page)
  await passwordSignIn(page, phone, 'Wrong2026x')
  await expect(page.getByText(/用户名或密码错误/)).toBeVisible()
  await shot(page, 'login-wrong-password')

  // Only the password is typed again. The account and the agreement tick must have survived the
  // refused attempt, and fill replaces the wrong password instead of adding to it.
  await page.locator('[data-test="password"]:visible').click()
  await page.locator('[data-test="password"]:visible').fill('Quorilo2026')
  // The duration is only printed. A slow sign-in fails the test only when expectHome runs out of
  // time.
  const started = Date.now()
  await page.locator('[data-test="submit"]:visible').click()
  await expectHome(page)
  console.log(`login-to-home-ms ${Date.now() - started}`)
  expect((await storedUser(page)).phone).toBe(phone)
})

/**
 * Ends at the consent button, since what follows depends on the identity: a linked one lands on
 * the home page, an unlinked one gets the phone dialog. The nickname becomes a regular expression,
 * so it must hold no pattern characters and must single out one button; the tests build in a user
 * id or phone digits for that.
 */
async function signInWithWechat(page: Page, nickName: string) {
  await tickAgreement(page)
  await page.locator('[data-test="wechat"]:visible').click()
  await expect(page.getByText('微信授权登录（沙箱模拟）')).toBeVisible()
  await page.getByRole('button', { name: new RegExp(nickName) }).click()
  await shot(page, 'wechat-sheet')
  await page.getByRole('button', { name: '同意' }).click()
}

test('WeChat sign-in as a linked identity goes straight home', async ({ page }) => {
  const user = await createUser()
  const nickName = `微信老用户${user.userId}`
  // Passing userId links the identity to the existing account. The next test leaves it out, and
  // that alone sends the sign-in to the supplementary registration.
  await op('accounts/identity', { channel: 'WECHAT', nickName, userId: user.userId })
  await openApp(page, { consent: true, route: '/pages/login/index' })
  await signInWithWechat(page, nickName)
  await expectHome(page)
  expect((await storedUser(page)).userId).toBe(user.userId)
})

test('WeChat sign-in as an unlinked identity completes the supplementary registration', async ({ page }) => {
  const phone = uniquePhone()
  const nickName = `微信新朋友${phone.slice(-6)}`
  await op('accounts/identity', { channel: 'WECHAT', nickName })
  await openApp(page, { consent: true, route: '/pages/login/index' })
  await signInWithWechat(page, nickName)
  // The one locator serves both dialog steps, because it is resolved anew at each use. Waiting for
  // each step's text keeps the SMS code from being typed into the phone step.
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('输入手机号完成注册')).toBeVisible()
  await dialog.locator('input').fill(phone)
  await shot(page, 'supplement-phone')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByText('输入短信验证码')).toBeVisible()
  await dialog.locator('input').fill(await smsCode(phone))
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectHome(page)
  const user = await storedUser(page)
  // Only these two fields are compared. The nickname shows that the new account took its name from
  // the channel identity.
  expect(user).toMatchObject({ phone, nickName })
})

/** Taps the Alipay button and agrees on the sandbox's authorization page for the named identity. */
async function authorizeWithAlipay(page: Page, context: BrowserContext, nickName: string) {
  await tickAgreement(page)
  // Listening starts before the tap and is awaited after it. Started later, it could miss the new
  // page; awaited here, it would block the tap.
  const popupPromise = context.waitForEvent('page')
  await page.locator('[data-test="alipay"]:visible').click()
  const popup = await popupPromise
  await popup.setViewportSize({ width: 390, height: 844 })
  await expect(popup.getByText('Quorilo 申请获取以下权限')).toBeVisible()
  await popup.getByLabel(new RegExp(nickName)).check()
  await shot(popup, 'alipay-authorize')
  // The page closes by itself after the callback, so the listener has to be in place before
  // consent is given.
  const closed = popup.waitForEvent('close')
  await popup.getByRole('button', { name: '同意授权' }).click()
  await expect(popup.getByText('授权完成，请返回 Quorilo')).toBeVisible()
  // Taken directly and not through shot, whose pause could outlast the page.
  await popup.screenshot({ path: `${SHOTS}/alipay-callback.png` })
  await closed
}

test('Alipay round trip: authorization page, callback, return link, signed in', async ({ page, context }) => {
  const user = await createUser()
  const nickName = `支付宝老用户${user.userId}`
  await op('accounts/identity', { channel: 'ALIPAY', nickName, userId: user.userId })
  await openApp(page, { consent: true, route: '/pages/login/index' })
  await authorizeWithAlipay(page, context, nickName)
  await expectHome(page)
  expect((await storedUser(page)).userId).toBe(user.userId)
})

test('Alipay sign-in as an unlinked identity completes the supplementary registration', async ({
  page,
  context,
}) => {
  const phone = uniquePhone()
  const nickName = `支付宝新朋友${phone.slice(-6)}`
  await op('accounts/identity', { channel: 'ALIPAY', nickName })
  await openApp(page, { consent: true, route: '/pages/login/index' })
  await authorizeWithAlipay(page, context, nickName)
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('输入手机号完成注册')).toBeVisible()
  await expect(page.locator('[data-test="alipay"]')).toHaveClass(/is-dimmed/)
  await dialog.locator('input').fill(phone)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByText('输入短信验证码')).toBeVisible()
  await dialog.locator('input').fill(await smsCode(phone))
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectHome(page)
  expect(await storedUser(page)).toMatchObject({ phone, nickName })
})

test('forgotten password: verify the phone, set a new password, sign in with it', async ({ page }) => {
  const user = await createUser()
  await openApp(page, { consent: true, route: '/pages/login/index' })
  await page.getByText('忘记密码').click()
  await expect(page.getByText('先确认是你本人')).toBeVisible()
  await page.locator('[data-test="phone"]:visible').fill(user.phone)
  // The hint masks the middle four digits: 13912345678 is shown as 139****5678.
  await expect(
    page.getByText(`将向 ${user.phone.slice(0, 3)}****${user.phone.slice(-4)} 发送验证码`),
  ).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.locator('.sms-code-field__input:visible').fill(await smsCode(user.phone))
  await shot(page, 'reset-request')
  await page.locator('[data-test="next"]:visible').click()
  await expect(page.getByText('设置一个新密码')).toBeVisible()
  // Passing the verification must not leave a reset token in localStorage under this key.
  expect(await page.evaluate(() => localStorage.getItem('password_reset_token'))).toBeNull()
  await page.locator('[data-test="new"]:visible').fill('Renewed2026')
  await page.locator('[data-test="confirm"]:visible').fill('Renewed2026')
  await shot(page, 'reset-confirm')
  await page.locator('[data-test="finish"]:visible').click()
  await expect(page.getByText('密码已重置，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  await tickAgreement(page)
  // The old password is tried first and must be refused. Signing in with the new one alone would
  // not show that the old one stopped working.
  await passwordSignIn(page, user.phone, user.password)
  await expect(page.getByText(/用户名或密码错误/)).toBeVisible()
  await page.locator('[data-test="password"]:visible').click()
  await page.locator('[data-test="password"]:visible').fill('Renewed2026')
  await page.locator('[data-test="submit"]:visible').click()
  await expectHome(page)
})

test('a reset started while signed in: a corrected number clears its warning, and the reset ends the sign-in here', async ({
  page,
}) => {
  const user = await createUser()
  await openApp(page, {
    consent: true,
    user: await signIn(user.userId),
    route: '/pages/password-reset/request',
  })
  // Ten digits, one short, so the page refuses the number and shows its warning.
  await page.locator('[data-test="phone"]:visible').fill(user.phone.slice(0, 10))
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('[data-test="error"]:visible')).toHaveText('请输入正确的手机号')
  await shot(page, 'reset-request-mistyped')
  await page.locator('[data-test="phone"]:visible').fill(user.phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.locator('.sms-code-field__input:visible').fill(await smsCode(user.phone))
  await expect(page.locator('[data-test="error"]:visible')).toHaveCount(0)
  await expect(page.getByText('如果该手机号已注册，验证码将发送至该号码。')).toBeVisible()
  await shot(page, 'reset-request-corrected')
  await page.locator('[data-test="next"]:visible').click()
  await page.locator('[data-test="new"]:visible').fill('Renewed2026')
  await page.locator('[data-test="confirm"]:visible').fill('Renewed2026')
  await page.locator('[data-test="finish"]:visible').click()
  await expect(page.getByText('密码已重置，请重新登录')).toBeVisible()
  // Taken at once: the relaunch follows within half a second.
  await page.screenshot({ path: `${SHOTS}/reset-confirm-done.png` })
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  // Read after the login route is reached, because evaluate does not retry. Both keys were in use
  // at the start, as the test opened the app signed in.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('MONEY_APP_TOKEN'),
      localStorage.getItem('MONEY_APP_USER'),
    ]),
  ).toEqual([null, null])
})

test('a second sign-in elsewhere displaces the first session', async ({ browser }) => {
  const user = await createUser()
  // Separate contexts have separate localStorage, so they act as two devices. Two pages of one
  // context would share a single sign-in.
  const first = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const second = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const a = await first.newPage()
  const b = await second.newPage()
  // The order matters: a is signed in completely before b begins, which makes a the displaced
  // session.
  for (const page of [a, b]) {
    await openApp(page, { consent: true, route: '/pages/login/index' })
    await tickAgreement(page)
    await passwordSignIn(page, user.phone, user.password)
    await expectHome(page)
  }
  // The first phone's next signed-in call hears it was displaced.
  await reopen(a, 'pages/profile-home/index')
  const dialog = a.locator('.van-dialog')
  await expect(dialog.getByText('系统提示')).toBeVisible()
  await expect(dialog.getByText('您的账号已在其他设备登录')).toBeVisible()
  await shot(a, 'displaced')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(a).toHaveURL(/#\/pages\/login\/index/)
  await first.close()
  await second.close()
})

test('registration reports a mistyped phone inline', async ({ page }) => {
  await openApp(page, { consent: true, route: '/pages/register/index' })
  await expect(page.locator('[data-test="agreements"]:visible')).toContainText('我已阅读并同意')
  await page.locator('[data-test="phone"]:visible').fill('1380013')
  // Nothing but the seven-digit phone is filled in, so the phone check has to come before the
  // complaints about the other fields.
  await page.locator('[data-test="submit"]:visible').click()
  await expect(page.locator('[data-test="error"]:visible')).toHaveText('请输入正确的手机号')
  await shot(page, 'register-error')
})

test('a reset confirm page opened without verification sends the user back to verify', async ({ page }) => {
  // No request step ran before this, so the confirm page has no verification to work with and must
  // offer the way back instead.
  await openApp(page, { consent: true, route: '/pages/password-reset/confirm' })
  await expect(page.locator('[data-test="error"]:visible')).toHaveText('验证已失效，请重新开始')
  await shot(page, 'reset-confirm-expired')
  await page.locator('[data-test="reverify"]:visible').click()
  await expect(page.getByText('先确认是你本人')).toBeVisible()
})
