// The one gate to the platform's REST API. Every call adds the JSON content type and the bearer
// token, unwraps the response envelope, reports failures as toasts (unless the caller asks for
// silence) and turns an expired or displaced sign-in (code 401) into a cleared stored sign-in and
// a relaunch of the login page.
import { platform } from '@/platform'
import type { NetworkFailure } from '@/platform'
import { settings } from '@/app/settings'
import { LOGIN_URL } from '@/app/routes'
import { t } from '@/i18n'
import { TOKEN_KEY, USER_KEY } from '@/store/sessionKeys'
import { answerFailure } from './answer'
import type { Answer } from './records'

/** The JSON body of every platform answer. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: T[]
  total?: number
  [field: string]: unknown
}

export interface RequestOptions {
  /** A path beginning with "/" (appended to the base URL) or an absolute http(s) address. */
  url: string
  method?: string
  /** GET: query parameters; other methods: the JSON body. */
  data?: unknown
  /** Used as the request data when `data` is not given. */
  params?: unknown
  /** Merged over the default headers. */
  header?: Record<string, string>
  /** false: no Authorization header, and a 401 answer is a plain failure. Default true. */
  auth?: boolean
  /** true: no toast for an error answer or a network failure (401 handling still runs). */
  silentError?: boolean
  /** Milliseconds; default 10000. */
  timeout?: number
}

/** Per-call options of the verb functions. */
export type ApiOptions = Omit<RequestOptions, 'url' | 'method' | 'data' | 'params'>

/** Why a call failed: the error envelope, or the platform's transport failure record. */
export type ApiFailure = ApiEnvelope | NetworkFailure

/** A text worth showing: a string that is not blank, trimmed. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * What every call of the client rejects with: the error envelope's fields (`code`, `msg`, …) or
 * the transport failure's (`errMsg`) as its own fields, so it reads like the record it carries,
 * and `shown`, whether the client has already shown it (a toast, or the sign-in loss dialog).
 * It is no `Error`: code that tells a failure raised in the app from a failed call keeps doing so.
 */
export class ApiError {
  declare readonly code?: number
  declare readonly msg?: string
  declare readonly errMsg?: string
  readonly [field: string]: unknown
  /** Whether the client has already shown this failure; not an own enumerable field. */
  declare readonly shown: boolean

  constructor(failure: ApiFailure, shown: boolean) {
    Object.assign(this, failure)
    Object.defineProperty(this, 'shown', { value: shown })
  }

  /** The text a page shows for this failure: its `msg`, else its `message`, else `fallback`. */
  text(fallback: string): string {
    return shownText(this.msg) || shownText(this.message) || fallback
  }
}

export const DEFAULT_TIMEOUT = 10000
const JSON_CONTENT_TYPE = 'application/json;charset=utf-8'
const DISPLACED_MSG = '您的账号已在其他设备登录'
const DISPLACED_TITLE = '系统提示'
const DISPLACED_BUTTON = '确定'
/** 401 answers arriving this soon after one was handled belong to the same burst. */
const SIGN_IN_LOSS_BURST_MS = 2000

// Several signed-in requests that fail with 401 at about the same moment must not stack dialogs,
// toasts and relaunches: a burst shows one dialog (or one toast) and relaunches once. A burst lasts
// while the displaced-session dialog is open and until 2 s after the last dialog or toast, so a
// late answer of the same burst (a displaced one after the toast, an expired one right after the
// dialog was confirmed) only clears storage.
let displacedDialogOpen = false
let signInLossHandledAt = Number.NEGATIVE_INFINITY

function isAbsoluteUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://')
}

export function resolveApiUrl(url: string): string {
  return isAbsoluteUrl(url) ? url : `${settings.apiBaseUrl}${url}`
}

function storedToken(): string {
  const token = platform().storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** Sets a header, replacing any entry of the same name in another letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key]
  }
  headers[name] = value
}

function buildHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE }
  for (const [name, value] of Object.entries(options.header ?? {})) setHeader(headers, name, value)
  const token = storedToken()
  if (token && options.auth !== false) setHeader(headers, 'Authorization', `Bearer ${token}`)
  return headers
}

function relaunchLogin(): void {
  platform()
    .navigation.relaunch(LOGIN_URL)
    .catch(() => undefined)
}

function inSignInLossBurst(): boolean {
  return displacedDialogOpen || Date.now() - signInLossHandledAt < SIGN_IN_LOSS_BURST_MS
}

function showDisplacedDialog(): void {
  displacedDialogOpen = true
  const closed = () => {
    displacedDialogOpen = false
    signInLossHandledAt = Date.now()
  }
  platform()
    .dialogs.modal({
      title: DISPLACED_TITLE,
      content: DISPLACED_MSG,
      showCancel: false,
      confirmText: DISPLACED_BUTTON,
    })
    .then((answer) => {
      closed()
      if (answer.confirm) relaunchLogin()
    })
    .catch(closed)
}

function showExpired(): void {
  signInLossHandledAt = Date.now()
  platform().dialogs.toast({ title: t('request.expired'), icon: 'none' })
  relaunchLogin()
}

function handleSignInLost(envelope: ApiEnvelope): void {
  const { storage } = platform()
  storage.remove(TOKEN_KEY)
  storage.remove(USER_KEY)
  if (inSignInLossBurst()) return
  if (envelope.msg === DISPLACED_MSG) showDisplacedDialog()
  else showExpired()
}

function transportFailure(error: unknown): NetworkFailure {
  if (typeof error === 'object' && error !== null && typeof (error as NetworkFailure).errMsg === 'string') {
    return error as NetworkFailure
  }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

/**
 * Sends one request. Resolves with the whole envelope for `code` 200, or with a JSON body that has
 * no `code` (an answer carrying its fields at the top, a bare list). Rejects with an `ApiError`
 * carrying the envelope of an error answer; `{ code: <HTTP status or 0>, msg: '' }` for an answer
 * that is not JSON or has a 5xx status without an error envelope; the platform's failure record
 * (`errMsg`) when no answer arrived. `A` is the success answer's type, the contract's for the operation called
 * (`Answer` of records.ts); the body is not checked against it here.
 */
export async function request<A = ApiEnvelope>(options: RequestOptions): Promise<A> {
  const header = buildHeaders(options)
  const data = options.data !== undefined ? options.data : options.params !== undefined ? options.params : {}
  let body: unknown
  let statusCode: number
  try {
    const response = await platform().network.request({
      url: resolveApiUrl(options.url),
      method: options.method ?? 'GET',
      data,
      header,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
    })
    body = response.data
    statusCode = response.statusCode
  } catch (error) {
    if (!options.silentError) platform().dialogs.toast({ title: t('request.networkError'), icon: 'none' })
    throw new ApiError(transportFailure(error), !options.silentError)
  }

  // A failed answer (see answerFailure) is never an empty success: the page shows its error
  // state with retry.
  const failure = answerFailure(body, statusCode)
  if (!failure) return body as A
  const error = new ApiError(failure, failure.code === 401 ? options.auth !== false : !options.silentError)
  if (failure.code === 401) {
    if (options.auth !== false) handleSignInLost(failure)
  } else if (error.shown) platform().dialogs.toast({ title: error.text(t('request.failed')), icon: 'none' })
  throw error
}

export function apiGet<A = ApiEnvelope>(path: string, params?: unknown, options: ApiOptions = {}) {
  return request<A>({ ...options, url: path, method: 'GET', data: params })
}

export function apiPost<A = ApiEnvelope>(path: string, body?: unknown, options: ApiOptions = {}) {
  return request<A>({ ...options, url: path, method: 'POST', data: body })
}

export function apiPut<A = ApiEnvelope>(path: string, body?: unknown, options: ApiOptions = {}) {
  return request<A>({ ...options, url: path, method: 'PUT', data: body })
}

export function apiPatch<A = ApiEnvelope>(path: string, body?: unknown, options: ApiOptions = {}) {
  return request<A>({ ...options, url: path, method: 'PATCH', data: body })
}

export function apiDelete<A = ApiEnvelope>(path: string, body?: unknown, options: ApiOptions = {}) {
  return request<A>({ ...options, url: path, method: 'DELETE', data: body })
}

/** One public system configuration value: the envelope's `data` (a string). */
export async function getConfigValue(key: string, options: ApiOptions = {}): Promise<unknown> {
  const answer = await request<Answer<'/system/config/configKey/{key}', 'get'>>({
    auth: false,
    ...options,
    url: `/system/config/configKey/${encodeURIComponent(key)}`,
    method: 'GET',
  })
  return answer.data
}

/** Forgets the 401 burst state; tests start each case fresh. */
export function resetSignInLossState(): void {
  displacedDialogOpen = false
  signInLossHandledAt = Number.NEGATIVE_INFINITY
}
