// Checks a platform server against the API contract: signs in, calls every read-only operation
// of sandbox/openapi.json and prints one line per operation (conforms / differs / refused /
// skipped). It never sends a write; the one POST is the sign-in.
//   CONTRACT_PROBE_ACCOUNT=13800000001 CONTRACT_PROBE_PASSWORD=… npm run contract:probe -- http://127.0.0.1:8080
//   (or CONTRACT_PROBE_TOKEN=<a session's token> instead of the account: then nothing but GETs)
import { readFileSync } from 'node:fs'
import { OPENAPI_FILE } from '../sandbox/src/contract'
import { formatLine, probe, type OpenApiDocument } from '../sandbox/src/probe'

const base = process.argv[2]
if (!base || !/^https?:\/\//.test(base)) {
  console.error(
    '用法：npm run contract:probe -- <服务器地址>，账号见 CONTRACT_PROBE_ACCOUNT 与 CONTRACT_PROBE_PASSWORD',
  )
  process.exit(2)
}
const token = process.env.CONTRACT_PROBE_TOKEN
const account = process.env.CONTRACT_PROBE_ACCOUNT
const password = process.env.CONTRACT_PROBE_PASSWORD
if (!token && (!account || !password)) {
  console.error('请设置 CONTRACT_PROBE_ACCOUNT 与 CONTRACT_PROBE_PASSWORD，或 CONTRACT_PROBE_TOKEN')
  process.exit(2)
}
const document = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument
const lines = await probe({ base, document, account, password, token })
for (const line of lines) console.log(formatLine(line))
const count = (outcome: string) => lines.filter((line) => line.outcome === outcome).length
console.log(
  `${lines.length} operations: ${count('conforms')} conform, ${count('differs')} differ, ` +
    `${count('refused')} refused, ${count('skipped')} skipped`,
)
process.exit(count('differs') > 0 ? 1 : 0)
