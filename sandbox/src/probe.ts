import { Ajv, type ValidateFunction } from 'ajv'
import { closed } from './http/contract'

// The contract probe: signs in to a platform server with a given account, calls every read-only
// operation of the OpenAPI document (its GET operations, nothing else) and checks each answer
// against the document. Path values come from the server's own earlier answers (the first order
// of the list, its shipment, the first conversation...), so the probe works on any account with
// some records. Undeclared fields count as a difference, as the sandbox's strict answers do.

export type Outcome = 'conforms' | 'differs' | 'refused' | 'skipped'

export interface ProbeLine {
  /** "GET /app/users/me" as the document writes the path. */
  operation: string
  outcome: Outcome
  /** The first difference, the refusal's code and text, or why the operation was not called. */
  detail: string
}

interface Parameter {
  name: string
  in: 'path' | 'query' | 'header'
  required?: boolean
}

interface OperationObject {
  parameters?: Parameter[]
  security?: Record<string, unknown>[]
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>
}

export interface OpenApiDocument {
  paths: Record<string, Record<string, OperationObject>>
}

export interface ProbeOptions {
  /** The server's base URL, e.g. http://127.0.0.1:8080. */
  base: string
  document: OpenApiDocument
  /** The account's user name or phone and password; or a token of a session already open. */
  account?: string
  password?: string
  token?: string
  fetch?: typeof fetch
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of a server under test
type Json = Record<string, any>

const PAGE = { pageNum: '1', pageSize: '10' }

/** Fixed values of query members and path parts the server's answers do not give. */
const FIXED_QUERY: Record<string, Record<string, string>> = {
  '/app/version/latest': { platform: 'ANDROID', currentVersionCode: '1' },
}
const FIXED_PATH: Record<string, Record<string, string>> = {
  '/system/config/configKey/{key}': { key: 'app.default.locale' },
  '/app/content-documents/{code}/effective-version': { code: 'USER_AGREEMENT' },
  '/app/service-categories/{code}': { code: 'LEGAL_SERVICE' },
}

const ajv = new Ajv({ strict: false, allErrors: false, allowUnionTypes: true, validateFormats: false })

function firstError(check: ValidateFunction): string {
  const error = check.errors?.[0]
  if (!error) return 'differs'
  const extra = (error.params as { additionalProperty?: string }).additionalProperty
  return `${error.instancePath || '/'} ${error.message ?? ''}${extra ? `: ${extra}` : ''}`
}

/** The operations the probe may call: GET only, in the order they are needed for path values. */
export function readOperations(document: OpenApiDocument): { path: string; op: OperationObject }[] {
  // An event stream never ends: it is no answer to read and check.
  const all = Object.entries(document.paths).flatMap(([path, item]) =>
    item.get && !item.get.responses?.['200']?.content?.['text/event-stream'] ? [{ path, op: item.get }] : [],
  )
  // Lists first; then the calls whose values come from them (the counterparty search takes its
  // keyword from an order).
  const rank = (path: string) =>
    (path.match(/\{/g) ?? []).length + (path === '/app/escrow-orders/verified-users' ? 1 : 0)
  return all.sort((a, b) => rank(a.path) - rank(b.path))
}

export async function probe(options: ProbeOptions): Promise<ProbeLine[]> {
  const doFetch = options.fetch ?? fetch
  const base = options.base.replace(/\/+$/, '')
  const token = options.token ?? (await signIn(doFetch, base, options.account ?? '', options.password ?? ''))
  const answers = new Map<string, Json>()
  const lines: ProbeLine[] = []

  const call = async (path: string, op: OperationObject, url: string) => {
    const bearer = op.security?.some((s) => 'bearer' in s) ?? false
    const response = await doFetch(`${base}${url}`, {
      method: 'GET',
      headers: bearer ? { authorization: `Bearer ${token}` } : {},
    })
    const type = response.headers.get('content-type') ?? ''
    const success = op.responses?.['200']?.content ?? {}
    if (!type.includes('json')) {
      const file = !success['application/json']
      await response.arrayBuffer()
      if (response.status === 200 && file) return { outcome: 'conforms' as const, detail: type }
      return { outcome: 'differs' as const, detail: `HTTP ${response.status} ${type || 'without a type'}` }
    }
    const body = (await response.json()) as Json
    if (body?.code !== 200) {
      const declared = op.responses?.[String(response.status)] ?? op.responses?.['200']
      const envelope = typeof body?.code === 'number' && typeof body?.msg === 'string'
      if (!declared || !envelope)
        return { outcome: 'differs' as const, detail: `HTTP ${response.status} ${JSON.stringify(body)}` }
      return { outcome: 'refused' as const, detail: `${body.code} ${body.msg}` }
    }
    const schema = success['application/json']?.schema
    if (!schema) return { outcome: 'differs' as const, detail: 'a JSON answer where a file is declared' }
    const check = ajv.compile(closed(schema) as object)
    answers.set(path, body)
    return check(body)
      ? { outcome: 'conforms' as const, detail: '' }
      : { outcome: 'differs' as const, detail: firstError(check) }
  }

  const orderDetails = async (): Promise<Json[]> => {
    const rows = (answers.get('/app/escrow-orders')?.rows ?? []) as Json[]
    const details: Json[] = []
    for (const row of rows.slice(0, 10)) {
      const response = await doFetch(`${base}/app/escrow-orders/${row.orderId}`, {
        headers: { authorization: `Bearer ${token}` },
      })
      const body = (await response.json().catch(() => null)) as Json | null
      if (body?.code === 200) details.push(body.data)
    }
    return details
  }
  let details: Json[] | undefined

  const pathValues = async (path: string): Promise<Record<string, string> | string> => {
    if (FIXED_PATH[path]) return FIXED_PATH[path]
    const names = [...path.matchAll(/\{([^}]+)\}/g)].map((m) => m[1]!)
    const values: Record<string, string> = {}
    const me = answers.get('/app/users/me')?.data as Json | undefined
    for (const name of names) {
      let value: unknown
      if (name === 'postId') value = answers.get('/app/information-posts')?.rows?.[0]?.postId
      if (name === 'conversationId') value = answers.get('/app/im-conversations')?.rows?.[0]?.conversationId
      if (['orderId', 'shipmentId', 'installmentNo', 'userId'].includes(name)) {
        details ??= await orderDetails()
        const shipped = details.find((d) => d.shipmentList?.length)
        const staged = details.find((d) => d.fulfillmentList?.some((f: Json) => f.logisticsNo))
        const order = path.includes('/shipments/') ? shipped : path.includes('/stages/') ? staged : details[0]
        if (name === 'orderId') value = order?.orderId
        if (name === 'shipmentId') value = order?.shipmentList?.[0]?.shipmentId
        if (name === 'installmentNo')
          value = order?.fulfillmentList?.find((f: Json) => f.logisticsNo)?.installmentNo
        if (name === 'userId' && details[0])
          value = details[0].buyerId === me?.userId ? details[0].sellerId : details[0].buyerId
      }
      if (name === '*') {
        // Any stored file an earlier answer links to (an avatar, a post's picture...).
        const link = [...answers.values()].map(storedFileLink).find(Boolean)
        if (link) value = link.slice(link.indexOf('/cos/') + '/cos/'.length)
      }
      if (value === undefined || value === null || value === '') return `no ${name} in the account's records`
      values[name] = String(value)
    }
    return values
  }

  const queryOf = async (path: string, op: OperationObject): Promise<URLSearchParams> => {
    const query = new URLSearchParams(FIXED_QUERY[path] ?? {})
    const declared = (op.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name)
    for (const [name, value] of Object.entries(PAGE)) if (declared.includes(name)) query.set(name, value)
    if (path === '/app/escrow-orders/verified-users') {
      details ??= await orderDetails()
      const me = answers.get('/app/users/me')?.data as Json | undefined
      const other = details[0] && (details[0].buyerId === me?.userId ? 'seller' : 'buyer')
      query.set('keyword', String((other && details[0]![`${other}NickName`]) || '演示'))
    }
    return query
  }

  for (const { path, op } of readOperations(options.document)) {
    const operation = `GET ${path}`
    const values = await pathValues(path)
    if (typeof values === 'string') {
      lines.push({ operation, outcome: 'skipped', detail: values })
      continue
    }
    const filled = path.replace(/\{([^}]+)\}/g, (_, name: string) =>
      name === '*' ? values[name]! : encodeURIComponent(values[name]!),
    )
    const query = (await queryOf(path, op)).toString()
    try {
      lines.push({ operation, ...(await call(path, op, query ? `${filled}?${query}` : filled)) })
    } catch (error) {
      lines.push({ operation, outcome: 'differs', detail: `no answer: ${(error as Error).message}` })
    }
  }
  return lines
}

/** The first link to a stored file (…/cos/…) anywhere in an answer. */
function storedFileLink(value: unknown): string | undefined {
  if (typeof value === 'string') return /^(https?:\/\/[^/]+)?\/cos\/\S+$/.test(value) ? value : undefined
  if (!value || typeof value !== 'object') return undefined
  for (const member of Object.values(value)) {
    const found = storedFileLink(member)
    if (found) return found
  }
  return undefined
}

async function signIn(doFetch: typeof fetch, base: string, account: string, password: string) {
  const response = await doFetch(`${base}/app/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: account, username: account, password, clientType: 'APP' }),
  })
  const body = (await response.json().catch(() => null)) as Json | null
  if (body?.code !== 200 || typeof body.data?.token !== 'string')
    throw new Error(`sign-in refused: ${body?.msg ?? `HTTP ${response.status}`}`)
  return body.data.token as string
}

/** One line per operation, the outcome first, aligned. */
export function formatLine(line: ProbeLine): string {
  return `${line.outcome.padEnd(9)} ${line.operation}${line.detail ? `  ${line.detail}` : ''}`
}
