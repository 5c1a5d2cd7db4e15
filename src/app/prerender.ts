// The build's prerender of the home page's first screen: the app's own components drawn by Vue's
// server renderer, once for each state a phone can open the app in (no consent yet: the consent
// overlay over the home page; consent, signed out; consent, signed in). The build puts the first
// into index.html and the others into templates that the inline start script picks from, so the
// first paint is the real first screen, and the app's first render replaces it with the same markup.
// It also notes the summary's requests exactly as the app's network sends them, for the head
// script, and renders the summary's ready block with stand-in labels, for the start script.
import { createSSRApp, h, provide } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { requestUrl } from '@/platform/web/network'
import type { EarlyRequest } from '@/platform/web/earlyAnswers'
import { PRIVACY_CONSENT_KEY, PRIVACY_CONSENT_VERSION } from '@/services/consentRecord'
import { loadSummaryHotKeywords, loadSummaryPosts } from '@/services/homeSummary'
import HomeSummary from '@/pages/home/components/HomeSummary.vue'
import { SUMMARY_ROW_LABELS, type SummaryItem } from '@/pages/home/summary'
import { standInLabels, type SummaryMarkup } from '@/pages/home/firstRows'
import { TOKEN_KEY } from '@/store/sessionKeys'
import App from '@/App.vue'
import { ENTRY_ROUTE, findRoute } from './routes'
import { loadRoutePage } from './pageModules'
import type { EarlyRequestPlan, FirstScreen } from './earlyRequests'

const CONSENT = { agreedAt: '2026-01-01T00:00:00.000Z', version: PRIVACY_CONSENT_VERSION }

/** What is stored on the phone in each first screen's state. */
export const FIRST_SCREEN_STORAGE: Record<Exclude<FirstScreen, 'splash'>, Record<string, unknown>> = {
  consent: {},
  guest: { [PRIVACY_CONSENT_KEY]: CONSENT },
  member: { [PRIVACY_CONSENT_KEY]: CONSENT, [TOKEN_KEY]: 'prerender' },
}

/** A platform that looks like the web one where the first screen asks (no status bar). */
export function installPrerenderPlatform(storage: Record<string, unknown>): TestPlatform {
  const fake = installTestPlatform({ storage, stack: [`/${ENTRY_ROUTE}`] })
  const info = { platform: 'web', statusBarHeight: 0, windowWidth: 375, windowHeight: 812, safeAreaBottom: 0 }
  fake.script('device.systemInfo', () => info)
  fake.script('device.windowInfo', () => ({ statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }))
  return fake
}

/** The app's markup (the contents of #app) with the home page in one stored state. */
export async function renderFirstScreen(screen: Exclude<FirstScreen, 'splash'>): Promise<string> {
  installPrerenderPlatform(FIRST_SCREEN_STORAGE[screen])
  const route = findRoute(ENTRY_ROUTE)
  if (!route) throw new Error(`no route ${ENTRY_ROUTE}`)
  await loadRoutePage(route)
  const app = createSSRApp(App)
  app.use(createPinia())
  return renderToString(app)
}

function noted(fake: TestPlatform, from: number): EarlyRequest[] {
  return fake.requests.slice(from).map((request) => ({
    url: requestUrl({ url: request.url, method: request.method, data: request.data }),
    headers: { ...(request.header ?? {}) },
  }))
}

/** The summary's requests as the app sends them with consent: the posts, then the hot words. */
export async function summaryRequestPlan(): Promise<EarlyRequestPlan> {
  const fake = installPrerenderPlatform(FIRST_SCREEN_STORAGE.guest)
  fake.server.on('GET', /.*/, { code: 200, rows: [], data: [] })
  await loadSummaryPosts()
  const posts = noted(fake, 0)
  await loadSummaryHotKeywords()
  const hot = noted(fake, posts.length)
  return { routes: ['', ENTRY_ROUTE], waves: [posts, hot] }
}

/** The markup inside the summary block's root, after its heading, without the renderer's comments. */
function blockBody(html: string): string {
  const start = html.indexOf('</header>')
  const end = html.lastIndexOf('</section>')
  if (start < 0 || end < start) throw new Error('the summary block has no heading or no end')
  return html.slice(start + '</header>'.length, end).replace(/<!--[\s\S]*?-->/g, '')
}

/**
 * The summary's ready block as the home page draws it, once with a row of each source (each label
 * a stand-in, through the row component's labels hook) and once with no post.
 */
export async function renderSummaryMarkup(): Promise<SummaryMarkup> {
  installPrerenderPlatform(FIRST_SCREEN_STORAGE.guest)
  const render = (items: SummaryItem[]) =>
    renderToString(
      createSSRApp({
        setup() {
          provide(SUMMARY_ROW_LABELS, standInLabels)
          return () => h(HomeSummary, { items, loading: false, error: '' })
        },
      }),
    )
  const withRows = blockBody(
    await render([
      { post: { postId: 1 }, source: 'SUPPLY' },
      { post: { postId: 2 }, source: 'DEMAND' },
    ]),
  )
  const rows = [...withRows.matchAll(/<li\b[\s\S]*?<\/li>/g)]
  if (rows.length !== 2) throw new Error(`the summary block drew ${rows.length} rows of 2`)
  const first = rows[0].index ?? 0
  const last = (rows[1].index ?? 0) + rows[1][0].length
  return {
    list: withRows.slice(0, first) + withRows.slice(last),
    empty: blockBody(await render([])),
    rows: { SUPPLY: rows[0][0], DEMAND: rows[1][0] },
  }
}
