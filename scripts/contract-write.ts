// Writes the API's OpenAPI document, generated from the sandbox's route schemas, to the committed
// file sandbox/openapi.json (a unit test fails while the two differ).
//   npm run contract:write
import { writeFileSync } from 'node:fs'
import { OPENAPI_FILE, generatedDocument } from '../sandbox/src/contract'

const text = await generatedDocument()
writeFileSync(OPENAPI_FILE, text)
const doc = JSON.parse(text) as { paths: Record<string, Record<string, unknown>> }
const operations = Object.values(doc.paths).reduce((n, item) => n + Object.keys(item).length, 0)
console.log(`${OPENAPI_FILE}: ${operations} operations`)
