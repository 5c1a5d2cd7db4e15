// The first screen's head script, inlined at the top of index.html's head at build time so that
// its requests leave before the browser turns to the page's preloads and stylesheets: on the home
// page's address, with consent stored, it sends the summary's requests and keeps their answers
// for the start script at the end of the body (which draws the rows) and for the app (which takes
// them instead of asking again). Without consent it sends nothing. It also decides which first
// screen a phone gets, the same way for both scripts.
import { PRIVACY_CONSENT_KEY, isConsentRecord } from '@/services/consentRecord'
import { TOKEN_KEY } from '@/store/sessionKeys'
import { parseRouteUrl } from '@/platform/pageStack'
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

export interface EarlyRequestPlan {
  /** The routes the prerendered first screen belongs to ('' is an address without a page). */
  routes: string[]
  /**
   * The summary's requests in waves: a wave starts once every request of the one before has
   * settled. The first wave is the supply list, then the demand list.
   */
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
  plan: EarlyRequestPlan,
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

/** The page's storage, or undefined where reading it is refused. */
export function pageStorage(scope: Window): Storage | undefined {
  try {
    return scope.localStorage
  } catch {
    return undefined
  }
}

function send(fetcher: typeof fetch, request: EarlyRequest): Promise<EarlyAnswer> {
  // Ahead of the page's own downloads (its module preloads ask for a low priority).
  const init = { headers: request.headers, priority: 'high' } as RequestInit
  return fetcher(request.url, init).then((response) =>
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

/** The head script's work; `scope` is the page's window (the script runs before the platform exists). */
export function earlyRequests(plan: EarlyRequestPlan, scope: Window): void {
  if (!chooseFirstScreen(plan, scope.location.hash, pageStorage(scope)).consent) return
  const answers: Record<string, Promise<EarlyAnswer>> = {}
  ;(scope as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = answers
  sendEarlyRequests(plan.waves, scope.fetch.bind(scope), answers)
}
