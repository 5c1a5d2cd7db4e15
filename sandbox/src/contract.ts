import { buildServer } from './server'

// The OpenAPI document as the routes declare it today, for the committed copy and its check.

export const OPENAPI_FILE = 'sandbox/openapi.json'

/** The generated document as the text the committed file holds. */
export async function generatedDocument(): Promise<string> {
  const { app } = await buildServer({ seed: false })
  try {
    return `${JSON.stringify(app.swagger(), null, 2)}\n`
  } finally {
    await app.close()
  }
}
