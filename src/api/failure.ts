// How a page words a failure and whether it still has to show it. Apart from the client, so the
// first screen's script does not carry what only pages use.
import { ApiError, shownText } from './client'

/**
 * The text a page shows for any failure: a failed call's (see `ApiError.text`), else the `msg` or
 * `message` of any other failure (an `Error` raised in the app), else `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return error.text(fallback)
  if (typeof error !== 'object' || error === null) return fallback
  const { msg, message } = error as { msg?: unknown; message?: unknown }
  return shownText(msg) || shownText(message) || fallback
}

/** Whether the client has already shown this failure, so a page adds no second toast. */
export function shownByClient(error: unknown): boolean {
  return error instanceof ApiError && error.shown
}
