// Answers to requests that the first screen's inline start script sent before the app had loaded
// (the home page's summary, with consent stored). The script keeps each answer under the request's
// address and headers; the app's network takes it in place of sending that request again, once.

/** A request the start script sends: its full address (with the query) and headers. */
export interface EarlyRequest {
  url: string
  headers: Record<string, string>
}

/** What the start script kept of an answer; the promise rejects when no answer arrived. */
export interface EarlyAnswer {
  status: number
  text: string
  headers: [string, string][]
}

/** An answer's body as the network hands it on: its JSON, else the text itself ('' stays ''). */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The global the start script fills: request key → answer. */
export const EARLY_ANSWERS_GLOBAL = '__quoriloEarlyAnswers'

type EarlyStore = Record<string, Promise<EarlyAnswer> | undefined>

/** One key per request: GET, its address and its headers (names in lower case, sorted). */
export function earlyRequestKey(url: string, headers: Record<string, string> = {}): string {
  const normalized = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `GET ${url} ${JSON.stringify(normalized)}`
}

function store(scope: object): EarlyStore | undefined {
  const value = (scope as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL]
  return typeof value === 'object' && value !== null ? (value as EarlyStore) : undefined
}

/** Hands out the early answer of this request and forgets it; undefined when there is none. */
export function takeEarlyAnswer(
  url: string,
  headers: Record<string, string> = {},
  scope: object = globalThis,
): Promise<EarlyAnswer> | undefined {
  const answers = store(scope)
  if (!answers) return undefined
  const key = earlyRequestKey(url, headers)
  const answer = answers[key]
  if (answer) delete answers[key]
  return answer
}

// The summary rows the start script drew into the first screen, handed to the home page when it
// mounts. The page claims the screen as it renders for the first time: from then on the script
// draws nothing more, so it never writes into markup the app owns.

/** The global of the drawn rows: whether the app has claimed the screen, and the lists drawn. */
export const FIRST_ROWS_GLOBAL = '__quoriloFirstRows'

interface FirstRows {
  claimed?: boolean
  drawn?: unknown
}

function firstRows(scope: object): FirstRows | undefined {
  const value = (scope as Record<string, unknown>)[FIRST_ROWS_GLOBAL]
  return typeof value === 'object' && value !== null ? (value as FirstRows) : undefined
}

/** The start script: keeps what it is about to draw; false (draw nothing) once the app has claimed the screen. */
export function offerDrawnRows(drawn: unknown, scope: object): boolean {
  const state = firstRows(scope) ?? {}
  if (state.claimed) return false
  state.drawn = drawn
  ;(scope as Record<string, unknown>)[FIRST_ROWS_GLOBAL] = state
  return true
}

/** What the start script drew, if anything, without claiming the screen. */
export function peekDrawnRows(scope: object = globalThis): unknown {
  return firstRows(scope)?.drawn
}

/** The app claims the screen: the script draws nothing from now on. Returns what it drew, if anything. */
export function claimDrawnRows(scope: object = globalThis): unknown {
  const state = firstRows(scope) ?? {}
  state.claimed = true
  ;(scope as Record<string, unknown>)[FIRST_ROWS_GLOBAL] = state
  const drawn = state.drawn
  state.drawn = undefined
  return drawn
}
