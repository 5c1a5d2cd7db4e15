// The API client's rule for what an answer means, kept free of imports so that the first screen's
// inline start script judges the answers it sent early by this same rule.
import type { ApiEnvelope } from './client'

function hasCode(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && Object.prototype.hasOwnProperty.call(body, 'code')
}

/**
 * The failure of an answer the platform did not give as an envelope: `code` is the HTTP status
 * (0 for a 2xx answer, so it can never read as success) and `msg` is empty, so callers fall back
 * to their own text.
 */
function badAnswer(statusCode: number): ApiEnvelope {
  return { code: statusCode > 299 ? statusCode : 0, msg: '', statusCode }
}

/**
 * Why an answer failed, or null for a success: `code` 200, or a JSON body without `code` (an
 * answer carrying its fields at the top, a bare list). An answer that is no JSON (a proxy's error
 * page, an empty body) or that comes with a server error status is a failure, never an empty
 * success.
 */
export function answerFailure(body: unknown, statusCode: number): ApiEnvelope | null {
  const envelope = hasCode(body) ? body : null
  const failure: ApiEnvelope | null = envelope && envelope.code !== 200 ? envelope : null
  if (typeof body === 'string' || (statusCode >= 500 && envelope?.code !== 401))
    return failure ?? badAnswer(statusCode)
  return failure
}
