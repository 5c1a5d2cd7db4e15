import type { NetworkFailure } from '../types'

// A scripted stand-in for the platform's server, answering the test platform's network calls.
//
//   server.on('GET', '/app/messages', (req) => ({ code: 200, rows: [], total: 3 }))
//   server.on('POST', /^\/app\/escrow-orders\/\d+\/cancel$/, { code: 200 })   // a fixed body
//   server.on('GET', '/app/x', () => respond(500, 'oops'))                      // status + body
//   server.on('GET', '/app/x', () => server.fail('request:fail timeout'))       // no answer
//   server.once('GET', '/app/x', ...)                                             // one answer only
//
// Uploads are matched with the method 'UPLOAD', downloads with 'DOWNLOAD' (their handler returns
// the temporary file path, or respond(status, path)). The latest matching registration wins.
// A request nobody answers gets `{ code: 404, msg: 'no fake answer for GET /path' }`.

export type FakeMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'UPLOAD' | 'DOWNLOAD' | (string & {})

export interface FakeRequest {
  method: string
  /** The url as the caller passed it. */
  url: string
  /** The path without origin and query, e.g. "/app/messages". */
  path: string
  /** The url's query values merged with the data of a GET. */
  query: Record<string, unknown>
  /** The data (JSON body, or for uploads `{ filePath, name, formData }`) as sent, deep-copied. */
  data: unknown
  header: Record<string, string>
}

export type FakeHandler = ((request: FakeRequest) => unknown) | object | string | number | boolean | null

const RESPONSE = Symbol('fake-response')
const FAILURE = Symbol('fake-failure')

export interface FakeResponse {
  [RESPONSE]: true
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface FakeFailure {
  [FAILURE]: true
  errMsg: string
}

/** An answer with an explicit HTTP status (and headers). */
export function respond(
  statusCode: number,
  data: unknown = '',
  header: Record<string, string> = {},
): FakeResponse {
  return { [RESPONSE]: true, statusCode, data, header }
}

function isResponse(value: unknown): value is FakeResponse {
  return typeof value === 'object' && value !== null && RESPONSE in value
}

function isFailure(value: unknown): value is FakeFailure {
  return typeof value === 'object' && value !== null && FAILURE in value
}

interface Registration {
  method: string
  match: string | RegExp
  handler: FakeHandler
  once: boolean
}

export interface Answer {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface FakeServer {
  on(method: FakeMethod, path: string | RegExp, handler: FakeHandler): () => void
  once(method: FakeMethod, path: string | RegExp, handler: FakeHandler): () => void
  /** A transport failure (the request rejects with `{ errMsg }`); return or throw it from a handler. */
  fail(errMsg?: string): FakeFailure
  /** Forget every registration. */
  reset(): void
  /** Used by the test platform: answer one request or reject with a NetworkFailure. */
  answer(request: FakeRequest): Promise<Answer>
}

export function copy<T>(value: T): T {
  if (value === undefined) return value
  try {
    return JSON.parse(JSON.stringify(value)) as T
  } catch {
    return value
  }
}

function matches(registration: Registration, request: FakeRequest): boolean {
  if (registration.method.toUpperCase() !== request.method.toUpperCase()) return false
  if (typeof registration.match === 'string') return registration.match === request.path
  registration.match.lastIndex = 0
  return registration.match.test(request.path)
}

function failureOf(error: unknown): NetworkFailure {
  if (isFailure(error)) return { errMsg: error.errMsg }
  if (typeof error === 'object' && error !== null && typeof (error as NetworkFailure).errMsg === 'string') {
    return { errMsg: (error as NetworkFailure).errMsg }
  }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

export function createFakeServer(): FakeServer {
  let registrations: Registration[] = []

  function add(method: FakeMethod, match: string | RegExp, handler: FakeHandler, once: boolean): () => void {
    const registration: Registration = { method, match, handler, once }
    registrations.push(registration)
    return () => {
      registrations = registrations.filter((r) => r !== registration)
    }
  }

  async function answer(request: FakeRequest): Promise<Answer> {
    const registration = [...registrations].reverse().find((r) => matches(r, request))
    if (!registration) {
      return {
        statusCode: 404,
        data: { code: 404, msg: `no fake answer for ${request.method} ${request.path}` },
        header: {},
      }
    }
    if (registration.once) registrations = registrations.filter((r) => r !== registration)
    let result: unknown
    try {
      result =
        typeof registration.handler === 'function'
          ? await registration.handler(request)
          : registration.handler
    } catch (error) {
      throw failureOf(error)
    }
    if (isFailure(result)) throw failureOf(result)
    if (isResponse(result))
      return { statusCode: result.statusCode, data: copy(result.data), header: { ...result.header } }
    return { statusCode: 200, data: result === undefined ? '' : copy(result), header: {} }
  }

  return {
    on: (method, path, handler) => add(method, path, handler, false),
    once: (method, path, handler) => add(method, path, handler, true),
    fail: (errMsg = 'request:fail') => ({ [FAILURE]: true, errMsg }),
    reset: () => {
      registrations = []
    },
    answer,
  }
}

/** Splits a url into its path and query values (absolute urls lose their origin). */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  const [pathPart, queryPart = ''] = withoutOrigin.split('?')
  const query: Record<string, string> = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const [key, value = ''] = pair.split('=')
    query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '))
  }
  return { path: pathPart || '/', query }
}
