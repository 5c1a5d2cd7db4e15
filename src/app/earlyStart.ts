// The first screen's start script, inlined into index.html at build time and run by the browser
// before the entry script has even arrived. On the home page's address it puts up the prerendered
// first screen that matches what is stored on the phone (the consent overlay without consent, the
// signed-in or signed-out home with it) and, with consent, sends the summary's requests at once;
// the app takes their answers instead of asking again. Without consent it sends nothing. On any
// other address it shows the plain splash, and the app opens that page as always.
import { PRIVACY_CONSENT_KEY, isConsentRecord } from '@/services/consentRecord'
import { TOKEN_KEY } from '@/store/sessionKeys'
import { parseRouteUrl } from '@/platform/pageStack'
import { applyDeferredStylesheets } from '@/platform/web/deferredStyles'
import {
  EARLY_ANSWERS_GLOBAL,
  earlyRequestKey,
  type EarlyAnswer,
  type EarlyRequest,
} from '@/platform/web/earlyAnswers'

/** The first screens in index.html, by the ids of their templates. */
export const FIRST_SCREEN_TEMPLATES = {
  /** Shown in #app as the page arrives: the home page under the consent overlay. */
  consent: '',
  guest: 'first-screen-guest',
  member: 'first-screen-member',
  splash: 'first-screen-splash',
} as const

export type FirstScreen = keyof typeof FIRST_SCREEN_TEMPLATES

export interface EarlyPlan {
  /** The routes the prerendered first screen belongs to ('' is an address without a page). */
  routes: string[]
  /** The summary's requests in waves: a wave starts once every request of the one before has settled. */
  waves: EarlyRequest[][]
}

function read(storage: Storage, key: string): unknown {
  const text = storage.getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Which first screen this phone shows for this address. */
export function chooseFirstScreen(
  plan: EarlyPlan,
  hash: string,
  storage: Storage | undefined,
): { screen: FirstScreen; consent: boolean } {
  if (!plan.routes.includes(parseRouteUrl(hash.replace(/^#/, '')).route))
    return { screen: 'splash', consent: false }
  let consent = false
  let token: unknown
  try {
    consent = storage !== undefined && isConsentRecord(read(storage, PRIVACY_CONSENT_KEY))
    token = storage ? read(storage, TOKEN_KEY) : undefined
  } catch {
    // Storage that cannot be read counts as nothing stored: the consent overlay, no requests.
    consent = false
  }
  if (!consent) return { screen: 'consent', consent }
  return { screen: typeof token === 'string' && token !== '' ? 'member' : 'guest', consent }
}

function send(fetcher: typeof fetch, request: EarlyRequest): Promise<EarlyAnswer> {
  return fetcher(request.url, { headers: request.headers }).then((response) =>
    response.text().then((text) => {
      const headers: [string, string][] = []
      response.headers.forEach((value, name) => headers.push([name, value]))
      return { status: response.status, text, headers }
    }),
  )
}

/** Sends the waves of requests, each wave after the one before has settled, and keeps every answer. */
export function sendEarlyRequests(
  waves: EarlyRequest[][],
  fetcher: typeof fetch,
  answers: Record<string, Promise<EarlyAnswer>>,
): void {
  let before: Promise<unknown> = Promise.resolve()
  for (const wave of waves) {
    const started = before.then(() => wave.map((request) => send(fetcher, request)))
    const settled: Promise<unknown>[] = []
    wave.forEach((request, index) => {
      const answer = started.then((answers) => answers[index])
      // Kept at once, so the app finds every answer however far the waves have got.
      answers[earlyRequestKey(request.url, request.headers)] = answer
      // An answer nobody takes (the app opened late or not at all) must not be reported as unhandled.
      answer.catch(() => undefined)
      settled.push(answer.catch(() => undefined))
    })
    before = Promise.all(settled)
  }
}

/** The start script's work; `scope` is the page's window (the script runs before the platform exists). */
export function earlyStart(plan: EarlyPlan, scope: Window): void {
  let storage: Storage | undefined
  try {
    storage = scope.localStorage
  } catch {
    storage = undefined
  }
  applyDeferredStylesheets(scope.document)
  const { screen, consent } = chooseFirstScreen(plan, scope.location.hash, storage)
  const id = FIRST_SCREEN_TEMPLATES[screen]
  const root = scope.document.getElementById('app')
  const template = id ? scope.document.getElementById(id) : null
  if (root && template && 'content' in template)
    root.replaceChildren((template as HTMLTemplateElement).content.cloneNode(true))
  if (!consent) return
  const answers: Record<string, Promise<EarlyAnswer>> = {}
  ;(scope as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = answers
  sendEarlyRequests(plan.waves, scope.fetch.bind(scope), answers)
}
