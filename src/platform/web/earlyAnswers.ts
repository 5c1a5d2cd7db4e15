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
