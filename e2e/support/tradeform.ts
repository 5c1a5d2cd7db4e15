import { expect, type Locator, type Page } from '@playwright/test'
import { createUser, type CreatedUser, type CreateUserOptions } from './operator'

// Helpers for the trade-form journeys: accounts with a unique nickname, Vant's pickers driven by
// tapping their options, and the user's saved region through the API.

/** A word that makes this run's accounts findable apart from every other test's. */
export function uniqueTag(): string {
  return `${Date.now().toString(36).slice(-4)}${Math.random().toString(36).slice(2, 5)}`
}

/** A certified user with both channels bound and onboarded, unless told otherwise. */
export function readyUser(nickName: string, overrides: CreateUserOptions = {}): Promise<CreatedUser> {
  return createUser({
    nickName,
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
    ...overrides,
  })
}

/** The open Vant picker sheet (list or date picker). */
export function openPicker(page: Page): Locator {
  return page.locator('.van-popup:visible .van-picker')
}

/**
 * Taps an option of the open picker's column by its text, then confirms if asked. Options can sit
 * outside the column's visible window, so the tap is dispatched to the option itself.
 */
export async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const option = openPicker(page)
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
}

export async function confirmPicker(page: Page): Promise<void> {
  await openPicker(page).locator('.van-picker__confirm').click()
  await expect(openPicker(page)).toHaveCount(0)
}

/** Picks a date in the open date picker: year, then month (both as the column shows them). */
export async function pickYearMonth(page: Page, year: number, month: number): Promise<void> {
  await pickOption(page, 0, `${year}年`)
  await pickOption(page, 1, `${String(month).padStart(2, '0')}月`)
  await confirmPicker(page)
}

export async function saveRegion(
  user: CreatedUser,
  codes: { provinceCode: string; cityCode: string; districtCode: string },
): Promise<void> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/users/me/region`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify(codes),
  })
  const answer = (await response.json()) as { code: number; msg: string }
  expect(answer.code, answer.msg).toBe(200)
}
