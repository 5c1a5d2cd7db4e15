// The words of a failed call on the trade pages: nothing where the API client has spoken already,
// else the failure's own reason, else the caller's fallback. Kept apart from the trade actions so
// that the list and the dispute pages use them without loading the detail page's texts.

/**
 * Whether the API client has already shown this failure: an error answer of the server (its `msg`,
 * or the expired sign-in) or a transport failure ("网络连接异常"). A second toast would replace that
 * meaningful text at once, so such failures get none.
 */
function shownByClient(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || error instanceof Error) return false
  const failure = error as { code?: unknown; errMsg?: unknown }
  return typeof failure.code === 'number' || typeof failure.errMsg === 'string'
}

/**
 * What to toast after a failed call: nothing when the API client has reported it already, else the
 * failure's own message text, else the given fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  if (shownByClient(error)) return ''
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : fallback
}

/**
 * Why a load failed, for an error panel: the server's own reason ("订单不存在") when it refused,
 * the message of a failure raised in the app, else the fallback (a lost connection, an answer
 * without a reason).
 */
export function loadFailureText(error: unknown, fallback: string): string {
  if (typeof error !== 'object' || error === null) return fallback
  const failure = error as { code?: unknown; msg?: unknown; message?: unknown }
  if (typeof failure.code === 'number' && typeof failure.msg === 'string' && failure.msg.trim())
    return failure.msg.trim()
  if (error instanceof Error && error.message) return error.message
  return fallback
}
