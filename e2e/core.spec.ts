import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createUser, injectFault, type CreatedUser } from './support/operator'

// Core services in a real browser: the page gate's checklist while signed out, the API client's
// handling of a displaced and of an expired sign-in (one dialog or one toast for a burst of 401
// answers, the stored sign-in cleared, the login page), its failure toasts for an error answer and
// a dropped connection, and the shared components and icons drawn on a signed-in page.

const SHOTS = shotsDir('core')

const shown = (page: Page) => page.locator('section.page-frame:visible')
const gate = (page: Page) => shown(page).locator('.app-page-gate')

/** A password sign-in on another device, which displaces every other session of the account. */
async function signInElsewhere(user: CreatedUser): Promise<void> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.phone, password: user.password }),
  })
  expect(((await response.json()) as { code: number }).code).toBe(200)
}

async function storedSignIn(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => [window.localStorage.getItem('MONEY_APP_TOKEN'), window.localStorage.getItem('MONEY_APP_USER')])
}

test('signed out, a gated page shows the checklist and leads to the login page', async ({ page }) => {
  await openApp(page, { route: 'pages/message/index' })
  await expect(gate(page).locator('.app-page-gate__title')).toHaveText('登录后继续操作')
  await expect(gate(page).locator('.app-page-gate__desc')).toHaveText('使用该功能前，需完成以下条件')
  const rows = gate(page).locator('.app-page-gate__row')
  await expect(rows.locator('.app-page-gate__label')).toHaveText(['注册账号', '实名认证', '绑定微信或支付宝'])
  await expect(rows.locator('.app-page-gate__state')).toHaveText(['未完成', '未完成', '未完成'])
  await expect(rows.nth(1).locator('.app-page-gate__hint')).toHaveText('未提交')
  // The seal icon is drawn as inline vector markup with a real size.
  const badge = await gate(page).locator('.app-page-gate__badge svg').boundingBox()
  expect(badge?.width).toBeGreaterThan(30)
  await page.screenshot({ path: `${SHOTS}/gate-signed-out.png` })

  await rows.nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await page.goBack()
  await expect(gate(page).locator('.van-button')).toHaveText('去登录')
  await gate(page).locator('.van-button').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test('a displaced sign-in shows one "系统提示" dialog for all its failed requests, then the login page', async ({ page }) => {
  const user = await createUser({ nickName: '被顶替' })
  await openApp(page, { user, route: 'pages/message/index' })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
  await expect(gate(page)).toHaveCount(0)

  // Signing in elsewhere displaces this session; the page's next loads are answered 401.
  await signInElsewhere(user)
  const failures: string[] = []
  page.on('response', (response) => {
    if (response.status() === 401) failures.push(response.url())
  })
  await page.reload()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('系统提示')
  await expect(dialog).toContainText('您的账号已在其他设备登录')
  await expect.poll(() => storedSignIn(page)).toEqual([null, null])
  expect(failures.length).toBeGreaterThan(1)
  await expect(dialog).toHaveCSS('opacity', '1')
  await page.screenshot({ path: `${SHOTS}/displaced-dialog.png` })

  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('an expired sign-in shows one "登录已过期" toast and relaunches the login page', async ({ page }) => {
  const user = await createUser({ nickName: '过期' })
  await openApp(page, { user: { token: 'no-longer-valid-token', user: user.user }, route: 'pages/message/index' })
  await expect(page.locator('.van-toast:visible').filter({ hasText: '登录已过期' })).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect.poll(() => storedSignIn(page)).toEqual([null, null])
  await page.screenshot({ path: `${SHOTS}/expired-toast.png` })
})

test('signed in, the gated page opens with its shared components and icons drawn', async ({ page }) => {
  const user = await createUser({ nickName: '小李' })
  await openApp(page, { user, route: 'pages/message/index' })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
  await expect(gate(page)).toHaveCount(0)
  const segmented = shown(page).locator('.app-segmented')
  await expect(segmented).toBeVisible()
  const icons = shown(page).locator('.app-icon svg')
  await expect(icons.first()).toBeVisible()
  const box = await icons.first().boundingBox()
  expect(box?.width).toBeGreaterThan(5)
  await page.screenshot({ path: `${SHOTS}/signed-in-components.png` })
})

test.describe('failure answers reach the user as toasts, and the sign-in stays', () => {
  for (const { name, fault, toast } of [
    { name: 'an error answer shows its msg', fault: { kind: 'error', code: 500, msg: '消息服务维护中' }, toast: '消息服务维护中' },
    { name: 'an error answer without msg shows 请求失败', fault: { kind: 'error', code: 503, msg: '' }, toast: '请求失败' },
    { name: 'a dropped connection shows 网络连接异常', fault: { kind: 'drop' }, toast: '网络连接异常' },
  ] as const) {
    test(name, async ({ page }) => {
      const user = await createUser({ nickName: '故障' })
      await injectFault({ pathPattern: '/app/messages', method: 'GET', userId: user.userId, ...fault })
      await openApp(page, { user, route: 'pages/message/index' })
      await expect(page.locator('.van-toast:visible').filter({ hasText: toast })).toHaveCount(1)
      await page.screenshot({ path: `${SHOTS}/failure-${fault.kind}-${fault.kind === 'error' ? fault.code : 'x'}.png` })
      await expect(shown(page)).toHaveAttribute('data-route', 'pages/message/index')
      expect((await storedSignIn(page))[0]).toBe(JSON.stringify(user.token))
    })
  }
})
