// Runs work the app will need soon once the start is over: after a short delay, when the browser
// is idle, so it does not compete with the first page's own requests.

const START_DELAY_MS = 2500

export function whenIdle(job: () => void): void {
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(job, { timeout: 3000 })
    else job()
  }, START_DELAY_MS)
}

/** Runs `job` when the browser is next idle (at the latest after `timeoutMs`), without the start delay. */
export function whenBrowserIdle(job: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => job(), { timeout: timeoutMs })
  else setTimeout(job, 200)
}
