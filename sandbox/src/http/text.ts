import type { FastifyInstance, FastifyRequest } from 'fastify'
import { malformedInput } from '../domain/errors'
import { cleanText } from '../domain/text'

// The request hook that runs every text of a body, query and parameters through the cleaning
// rules of `domain/text.ts` before any route sees it.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Body or query fields (at any depth, by key) that must stay on one line. */
    singleLine?: readonly string[]
  }
}

export { BROKEN_TEXT_MSG, cleanFileName, cleanText, isBlankText, type CleanOptions } from '../domain/text'

/** No request of the app nests deeper; a deeper body is refused rather than walked. */
export const MAX_DEPTH = 32
export const TOO_DEEP_MSG = '请求内容层级过深'

/** Cleans every string of a parsed body or query in place (object keys are left as they are). */
export function cleanStrings(
  value: unknown,
  singleLine: ReadonlySet<string>,
  key?: string,
  depth = 0,
): unknown {
  if (typeof value === 'string')
    return cleanText(value, { singleLine: key !== undefined && singleLine.has(key) })
  if (!value || typeof value !== 'object' || Buffer.isBuffer(value)) return value
  if (depth >= MAX_DEPTH) throw malformedInput(TOO_DEEP_MSG)
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = cleanStrings(value[i], singleLine, key, depth + 1)
    return value
  }
  const record = value as Record<string, unknown>
  for (const field of Object.keys(record))
    record[field] = cleanStrings(record[field], singleLine, field, depth + 1)
  return value
}

/** The text fields of a multipart form, cleaned like a JSON body. */
export function cleanFormFields(
  fields: Record<string, string>,
  singleLine: readonly string[] = [],
): Record<string, string> {
  const names = new Set(singleLine)
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, cleanText(value, { singleLine: names.has(name) })]),
  )
}

function singleLineOf(request: FastifyRequest): ReadonlySet<string> {
  return new Set(request.routeOptions.config?.singleLine ?? [])
}

/** Cleans the JSON body and the query of every request before validation and the handler. */
export function registerTextCleaning(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const singleLine = singleLineOf(request)
    if (request.body && typeof request.body === 'object')
      request.body = cleanStrings(request.body, singleLine)
    if (request.query && typeof request.query === 'object') cleanStrings(request.query, singleLine)
    if (request.params && typeof request.params === 'object') cleanStrings(request.params, singleLine)
  })
}
