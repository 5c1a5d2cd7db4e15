import { isDeepStrictEqual } from 'node:util'
import openapiTS, { astToString } from 'openapi-typescript'
import { buildServer } from './server'

// The OpenAPI document as the routes declare it today, for the committed copy and its check.

export const OPENAPI_FILE = 'sandbox/openapi.json'
/** The app's types of the same document (src/api/ builds on them). */
export const TYPES_FILE = 'src/api/contract.d.ts'

/** The generated document as the text the committed file holds. */
export async function generatedDocument(): Promise<string> {
  const { app } = await buildServer({ seed: false })
  try {
    return `${JSON.stringify(app.swagger(), null, 2)}\n`
  } finally {
    await app.close()
  }
}

/** The TypeScript types of a document's paths, requests and answers, as the committed file holds them. */
export async function generatedTypes(documentText: string): Promise<string> {
  const ast = await openapiTS(JSON.parse(documentText) as Parameters<typeof openapiTS>[0])
  return '// Generated from sandbox/openapi.json by npm run contract:write; do not edit.\n' + astToString(ast)
}

/**
 * Where two documents first differ, as a JSON pointer with both values, or null when they are
 * the same. Object members are compared by name, so only content counts, not the order of keys.
 */
export function firstDifference(committed: unknown, generated: unknown, at = ''): string | null {
  if (isDeepStrictEqual(committed, generated)) return null
  const bothObjects =
    committed !== null &&
    generated !== null &&
    typeof committed === 'object' &&
    typeof generated === 'object' &&
    Array.isArray(committed) === Array.isArray(generated)
  if (!bothObjects) return `${at || '/'}: ${JSON.stringify(committed)} ≠ ${JSON.stringify(generated)}`
  const a = committed as Record<string, unknown>
  const b = generated as Record<string, unknown>
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const step = `${at}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`
    if (!(key in a)) return `${step}: missing in the committed file`
    if (!(key in b)) return `${step}: no longer generated`
    const found = firstDifference(a[key], b[key], step)
    if (found) return found
  }
  return `${at || '/'}: differs`
}
