import type { BrowserContext, Page } from '@playwright/test'

// Opens the app in a test's page with a chosen starting state: a signed-in user (token and user
// record in storage, as the session store keeps them), the privacy consent (given by default) and
// a starting route. The state is written once per tab before the app's first load, so a later
// reload sees what the app itself stored meanwhile (a sign-out stays signed out).

export interface OpenAppOptions {
  user?: { token: string; user: object }
  /** Whether the privacy consent was given; default true. */
  consent?: boolean
  /** "pages/trade/detail?orderId=1" (leading slash optional); default the entry page. */
  route?: string
  /** When the navigation counts as done; default "load" (a test holding a script back uses "commit"). */
  waitUntil?: 'load' | 'commit'
}

interface SeedState {
  token?: string
  user?: object
  consent: { agreedAt: string; version: number } | null
}

export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const state: SeedState = {
    token: options.user?.token,
    user: options.user?.user,
    consent: options.consent === false ? null : { agreedAt: new Date().toISOString(), version: 1 },
  }
  await page.addInitScript((seed: SeedState) => {
    const marker = 'quorilo-e2e-seeded'
    if (window.sessionStorage.getItem(marker)) return
    window.sessionStorage.setItem(marker, '1')
    window.localStorage.clear()
    if (seed.token) window.localStorage.setItem('MONEY_APP_TOKEN', JSON.stringify(seed.token))
    if (seed.user) window.localStorage.setItem('MONEY_APP_USER', JSON.stringify(seed.user))
    if (seed.consent) window.localStorage.setItem('MONEY_APP_PRIVACY_CONSENT', JSON.stringify(seed.consent))
  }, state)
  const route = (options.route ?? '').replace(/^\/+/, '')
  await page.goto(route ? `/#/${route}` : '/', { waitUntil: options.waitUntil ?? 'load' })
}

/**
 * Answers the live event stream as a server without it does (404), so the app opens none: for
 * journeys that wait for the network to go quiet, which an open stream never lets it do.
 */
export async function withoutLiveStream(context: BrowserContext): Promise<void> {
  await context.route('**/app/events', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ code: 404, msg: '接口不存在' }),
    }),
  )
}
