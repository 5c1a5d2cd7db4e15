import { expect, test } from '@playwright/test'

// The API's reference page: Swagger UI under /sandbox/api/ renders the document the sandbox
// serves, within the sandbox's content security policy.

test('the API reference renders every area of the document, with no policy violation', async ({ page }) => {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text())
  })
  const response = await page.goto('/sandbox/api/')
  expect(response?.status()).toBe(200)
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
  await expect(page.getByRole('heading', { name: /Quorilo 资金托管交易平台 API/ })).toBeVisible()
  const doc = (await (await page.request.get('/sandbox/openapi.json')).json()) as {
    tags: { name: string }[]
  }
  for (const { name } of doc.tags) await expect(page.locator(`#operations-tag-${name}`)).toBeVisible()
  // An operation opens with its Chinese summary, its answers and its schema.
  await page.locator('#operations-tag-core').scrollIntoViewIfNeeded()
  const me = page
    .locator('.opblock', { hasText: '/app/users/me' })
    .filter({ hasText: '读取当前用户' })
    .first()
  await me.locator('.opblock-summary').click()
  await expect(me.getByText('eligiblePaymentChannels').first()).toBeVisible()
  expect(violations).toEqual([])
})
