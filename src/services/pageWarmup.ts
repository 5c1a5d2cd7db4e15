// Faster page opens. A list fetches, while the browser is idle, the code of the page its rows open
// (warmPage), so a tap does not wait for it; and a tap can start the opened page's record request
// at once (startEarly), which the page then takes (takeEarly) instead of asking again after its
// code has arrived. The shell installs how code is fetched; until then (tests) warming does nothing.

type LoadPage = (path: string) => Promise<unknown> | undefined
type WhenIdle = (job: () => void) => void

let loadPage: LoadPage = () => undefined
let whenIdle: WhenIdle = () => undefined

/** Installed by the shell: how a page's code is fetched ("pages/x/y") and how idle time is awaited. */
export function installPageWarmup(load: LoadPage, idle: WhenIdle): void {
  loadPage = load
  whenIdle = idle
}

function quietly(load: () => Promise<unknown> | undefined): void {
  try {
    void load()?.catch(() => undefined)
  } catch {
    // Warming is a hint only.
  }
}

/** Fetches the code of the page at `url` (a page address with or without its query) in idle time; never fails. */
export function warmPage(url: string): void {
  const path = url.replace(/^\/+/, '').split('?')[0]
  whenIdle(() => quietly(() => loadPage(path)))
}

/** Fetches a module the next page will need (the chat SDK) in idle time; never fails. */
export function warmModule(load: () => Promise<unknown> | undefined): void {
  whenIdle(() => quietly(load))
}

/** An early answer is used only by the page opened right after it was asked for. */
const EARLY_TTL_MS = 10_000

interface Early {
  at: number
  answer: Promise<unknown>
}

const early = new Map<string, Early>()

/** Starts `request` now and keeps its answer (or failure) for the page that will ask for `key`. */
export function startEarly(key: string, request: () => Promise<unknown>, now = Date.now()): void {
  const answer = request()
  // A failure is the page's to report when it takes the answer; unhandled until then is no error.
  answer.catch(() => undefined)
  early.set(key, { at: now, answer })
}

/** The answer started for `key`, once; undefined when none was started or it is stale. */
export function takeEarly<T>(key: string, now = Date.now()): Promise<T> | undefined {
  const found = early.get(key)
  early.delete(key)
  if (!found || now - found.at > EARLY_TTL_MS) return undefined
  return found.answer as Promise<T>
}

/** Forgets every early answer (sign-out, tests). */
export function clearEarly(): void {
  early.clear()
}
