import { DomainError } from '../domain/errors'

export { malformedInput } from '../domain/errors'

// The one answer shape the app's API client unwraps: HTTP 200 with `code`, `msg` and `data`, or
// `rows` and `total` for one page of a list. A few answers carry their fields beside `code`.

export interface Envelope {
  code: number
  msg: string
  [key: string]: unknown
}

export const OK_MSG = '操作成功'

/** A single record or an action's result. */
export function ok(data: unknown = null, msg: string = OK_MSG): Envelope {
  return { code: 200, msg, data }
}

/** One page of a list and the total number of items over all pages. */
export function okList(rows: unknown[], total: number = rows.length, msg: string = OK_MSG): Envelope {
  return { code: 200, msg, rows, total }
}

/** An answer whose payload fields sit beside `code` (upload answer, client configuration...). */
export function okFields(fields: Record<string, unknown>, msg: string = OK_MSG): Envelope {
  return { code: 200, msg, ...fields }
}

/**
 * A refusal. Thrown from a handler, it is answered as `{code, msg}` with HTTP 200, except 401 which
 * also carries HTTP status 401 (and 5xx codes their own status). `msg` is shown to the user: Chinese.
 * The domain's own refusals (`DomainError`) are answered the same way.
 */
export class ApiError extends DomainError {
  constructor(code: number, msg: string, extra?: Record<string, unknown>) {
    super(code, msg, extra)
    this.name = 'ApiError'
  }
}

/** The envelope of a refusal. */
export function fail(code: number, msg: string, extra?: Record<string, unknown>): Envelope {
  return { code, msg, ...(extra ?? {}) }
}

/** HTTP status that goes with a refusal code. */
export function httpStatusFor(code: number): number {
  if (code === 401) return 401
  if (code >= 500 && code < 600) return code
  return 200
}

/** Common refusals, so the same situation always reads the same. */
export const Msg = {
  notSignedIn: '请先登录',
  expired: '登录已过期，请重新登录',
  displaced: '您的账号已在其他设备登录',
  forbidden: '无权访问该记录',
  notFound: '记录不存在',
  badJson: '请求内容不是有效的 JSON',
  badInput: '请求参数有误',
  tooLarge: '请求内容过大',
  unknownPath: '接口不存在',
  server: '服务器繁忙，请稍后再试',
} as const
