// Writes the API's OpenAPI document, generated from the sandbox's route schemas, to the committed
// file sandbox/openapi.json, and the app's types generated from it to src/api/contract.d.ts (a unit
// test fails while either differs from what the routes generate).
//   npm run contract:write
import { writeFileSync } from 'node:fs'
import { OPENAPI_FILE, TYPES_FILE, generatedDocument, generatedTypes } from '../sandbox/src/contract'

const text = await generatedDocument()
writeFileSync(OPENAPI_FILE, text)
writeFileSync(TYPES_FILE, await generatedTypes(text))
const doc = JSON.parse(text) as { paths: Record<string, Record<string, unknown>> }
const operations = Object.values(doc.paths).reduce((n, item) => n + Object.keys(item).length, 0)
console.log(`${OPENAPI_FILE}: ${operations} operations`)
