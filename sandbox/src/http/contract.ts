import type { FastifyInstance, RouteOptions } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import fastJsonStringify from 'fast-json-stringify'
import { Ajv, type ValidateFunction } from 'ajv'
import { Type, type Static, type TSchema } from 'typebox'
import type { AuthMode } from './auth'
import { pagingProperties } from './paging'

// The API contract's building blocks. Every route declares its params, query, body and answer as
// JSON Schema written with TypeBox, so Fastify validates the input (a violation is answered 400 with
// a Chinese `msg` by http/errors.ts, the same in every area), serializes the answer through its
// schema (a field nobody declared never leaves the server), and the OpenAPI document is generated
// from the same declarations (http/openapi.ts).

export { Type }
export type { Static, TSchema }

/** A JSON object with any members: the body of a route whose fields its own rules check. */
export type Body = Record<string, unknown>
export const AnyObject = Type.Unsafe<Body>({ type: 'object' })

/** `T` or null, written as a type list, which the answer serializer handles fastest. */
export function Nullable<T extends TSchema>(schema: T) {
  const own = schema as unknown as Record<string, unknown>
  if (typeof own.type === 'string') return Type.Unsafe<Static<T> | null>({ ...own, type: [own.type, 'null'] })
  return Type.Unsafe<Static<T> | null>({ anyOf: [own, { type: 'null' }] })
}

/** One of fixed texts. */
export function StringEnum<const T extends readonly string[]>(
  values: T,
  options: Record<string, unknown> = {},
) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...options })
}

/** An id in a path: digits only. A wrong one is the route's own "not found", not a schema failure. */
export const IdText = Type.String({ maxLength: 40 })

/** The answer envelope of a refusal: `code` is not 200; some refusals carry a field beside it. */
export const Refusal = Type.Object(
  { code: Type.Integer({ description: '非 200 的业务码，401 为未登录或登录失效' }), msg: Type.String() },
  { additionalProperties: true },
)

const envelopeFields = {
  code: Type.Integer({ description: '200 表示成功' }),
  msg: Type.String({ description: '给用户看的中文说明' }),
}

/** The envelope of a single record or action result in `data`. */
export function Data<T extends TSchema>(data: T) {
  return Type.Object({ ...envelopeFields, data })
}

/** The envelope of an action whose `data` is null. */
export const Done = Type.Object({ ...envelopeFields, data: Type.Null() })

/** The envelope of one page of a list: `rows` and `total` over all pages. */
export function Page<T extends TSchema>(row: T) {
  return Type.Object({ ...envelopeFields, rows: Type.Array(row), total: Type.Integer() })
}

/** The envelope of an answer whose fields sit beside `code`. */
export function Fields<T extends Record<string, TSchema>>(fields: T) {
  return Type.Object({ ...envelopeFields, ...fields })
}

/** The body of an action that reads nothing from it: any JSON object, usually `{}`. */
export const EmptyBody = Type.Object(
  {},
  { additionalProperties: true, description: '空对象；其中的字段不被读取' },
)

/** The `pageNum`/`pageSize` members of a list's query, as http/paging.ts reads them (at most 100, defaults filled in). */
export const ListPaging = {
  pageNum: Type.Optional(Type.Unsafe<number>({ ...pagingProperties.pageNum })),
  pageSize: Type.Optional(Type.Unsafe<number>({ ...pagingProperties.pageSize })),
}

/** The `pageNum`/`pageSize` members of a list's query. */
export const PagingQuery = {
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
}

/** What an area declares of one operation, keyed by "METHOD /path" as the route is written. */
export interface Operation {
  /** What the operation does, in Chinese, for the document. */
  summary: string
  /** More about the operation, in Chinese, when the summary is not enough. */
  description?: string
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
  /** The success envelope. */
  response?: TSchema
  /** The answer is a file (PDF, package, stored file), not the envelope. */
  file?: boolean
  /** The answer is a stream of server-sent events, each event's data one record of this schema. */
  events?: TSchema
  /** The body is a multipart form: one file, and these text fields. */
  upload?: Record<string, string>
}

/** The document's request body of a multipart upload with the given text fields. */
export function uploadBody(fields: Record<string, string>) {
  return {
    required: true,
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          required: ['file'],
          properties: {
            file: { type: 'string', format: 'binary', description: '一个文件；字段名不限' },
            ...Object.fromEntries(
              Object.entries(fields).map(([name, description]) => [name, { type: 'string', description }]),
            ),
          },
        },
      },
    },
  }
}

export type Operations = Record<string, Operation>

/** The app with the TypeBox type provider: a handler's params, query and body get their types from the schema. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>()
}

type InputOf<O> = { [K in keyof O as K extends 'params' | 'querystring' | 'body' ? K : never]: O[K] }

/**
 * A declaration's input (params, query, body) as a route's schema, so `typed(app)` types the
 * handler from it; its answer and document parts are added by `registerContract`.
 */
export function inputOf<const O extends Operation>(declared: O): InputOf<O> {
  const input: Record<string, unknown> = {}
  for (const part of ['params', 'querystring', 'body'] as const)
    if (declared[part]) input[part] = declared[part]
  return input as InputOf<O>
}

/** The schema without `required`: the serializer writes what there is and never throws on a gap. */
function withoutRequired(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withoutRequired)
  if (!schema || typeof schema !== 'object') return schema
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'required' && Array.isArray(value)) continue
    out[key] = key === 'properties' || typeof value === 'object' ? withoutRequired(value) : value
  }
  return out
}

// Built once per schema and process: the declarations are module constants, shared by every
// server a process builds (the tests build hundreds).
const serializers = new WeakMap<object, (payload: unknown) => string>()
function serializerFor(schema: unknown): (payload: unknown) => string {
  const key = schema as object
  let serialize = serializers.get(key)
  if (!serialize) {
    serialize = fastJsonStringify(withoutRequired(schema) as object) as (payload: unknown) => string
    serializers.set(key, serialize)
  }
  return serialize
}

const SUCCESS_DESCRIPTION = '成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal'

/** The schema with every declared object closed, so an undeclared field is a failure. */
export function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed)
  if (!schema || typeof schema !== 'object') return schema
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(schema))
    out[key] = typeof value === 'object' ? closed(value) : value
  if (out.type === 'object' && out.properties && out.additionalProperties === undefined)
    out.additionalProperties = false
  return out
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A multipart upload: its body is read as parts, not as a JSON object. */
    upload?: boolean
  }
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

/** Routes the app, the configuration call and the stored files use: the document covers these. */
export function isContractRoute(url: string): boolean {
  return url.startsWith('/app/') || url.startsWith('/system/') || url.startsWith('/cos/')
}

const ERROR_ANSWERS = {
  400: { ...Refusal, description: '请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON' },
  401: { ...Refusal, description: '未登录、登录已过期或账号已在其他设备登录' },
  500: { ...Refusal, description: '服务器内部错误' },
}

/**
 * Completes each route as it is declared: a body route without its own body schema takes any JSON
 * object (so an array, a text or a number is refused the same way everywhere); an app route gets
 * its area's tag, its security and its error answers for the document; every other route (the
 * operator console, simulators, the app's files) stays out of the document.
 */
export interface ContractOptions {
  /** The area whose routes are being declared, for the document's tag. */
  area: () => string
  /** The declarations of every operation. */
  operations: Operations
  /**
   * Checks each success answer against its declared schema before it is written (missing or
   * undeclared fields, wrong types) and fails it with 500 when it differs: on in tests.
   */
  strictAnswers?: boolean
  /** Refuse a route of the contract that has no declaration (see `isContractRoute`). */
  requireDeclared?: boolean
}

const FILE_ANSWER = {
  description: '文件内容；拒绝时以对应的 HTTP 状态返回信封',
  content: { 'application/octet-stream': { schema: { type: 'string', format: 'binary' } } },
}

export function registerContract(app: FastifyInstance, options: ContractOptions): void {
  const { area, operations } = options
  // Answers are written by their schema; `required` stays in the document and the strict check.
  app.setSerializerCompiler(({ schema }) => serializerFor(schema))
  if (options.strictAnswers) registerStrictAnswers(app)
  // A body route called without any body reads as called with `{}`, as an empty JSON body does.
  app.addHook('preValidation', async (request) => {
    if (
      request.body === undefined &&
      BODY_METHODS.has(request.method) &&
      !request.routeOptions.config?.upload
    )
      request.body = {}
  })
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = [route.method].flat()
    const schema = (route.schema ??= {}) as Record<string, unknown>
    const declared = operations[`${methods[0]} ${route.url}`]
    // A call of the contract that nobody declared would leave the document and the answer
    // serializer out: refuse to start (HEAD routes are Fastify's copies of the GET ones).
    if (options.requireDeclared && !declared && isContractRoute(route.url) && methods[0] !== 'HEAD')
      throw new Error(`${methods.join(',')} ${route.url} has no declaration in sandbox/src/schemas/`)
    if (declared && isContractRoute(route.url)) {
      schema.summary ??= declared.summary
      if (declared.description) schema.description ??= declared.description
      for (const part of ['params', 'querystring', 'body'] as const) {
        if (declared[part] && schema[part] && schema[part] !== declared[part])
          throw new Error(`${methods.join(',')} ${route.url} declares its ${part} twice (route and schemas/)`)
        if (declared[part]) schema[part] = declared[part]
      }
      if (declared.response) {
        const success = declared.response as { description?: string }
        success.description ??= SUCCESS_DESCRIPTION
        ;((schema.response ??= {}) as Record<string, unknown>)[200] ??= success
      }
      if (declared.file) ((schema.response ??= {}) as Record<string, unknown>)[200] ??= FILE_ANSWER
      if (declared.events)
        ((schema.response ??= {}) as Record<string, unknown>)[200] ??= {
          description: '事件流（text/event-stream）：每个事件一行 id 与一行 data，data 为下述记录的 JSON',
          content: { 'text/event-stream': { schema: declared.events } },
        }
    }
    if (!schema.body && !route.config?.upload && methods.some((m) => BODY_METHODS.has(m)))
      schema.body = AnyObject
    if (!isContractRoute(route.url)) {
      schema.hide = true
      return
    }
    const auth: AuthMode = route.config?.auth ?? (route.url.startsWith('/app/') ? 'required' : 'public')
    schema.tags ??= [area()]
    schema.security ??= auth === 'public' ? [] : auth === 'optional' ? [{}, { bearer: [] }] : [{ bearer: [] }]
    const response = (schema.response ??= {}) as Record<string, unknown>
    response[400] ??= ERROR_ANSWERS[400]
    if (auth === 'required') response[401] ??= ERROR_ANSWERS[401]
    response[500] ??= ERROR_ANSWERS[500]
  })
}

/** The strict check of answers (see `ContractOptions.strictAnswers`). */
const strictAjv = new Ajv({ allErrors: false, strict: false, allowUnionTypes: true })
const checks = new WeakMap<object, ValidateFunction>()

function registerStrictAnswers(app: FastifyInstance): void {
  const ajv = strictAjv
  app.addHook('preSerialization', async (request, reply, payload) => {
    const success = (request.routeOptions.schema?.response as Record<string, unknown> | undefined)?.[200]
    if (!success || reply.statusCode !== 200 || (success as { content?: unknown }).content) return payload
    if ((payload as { code?: unknown } | null)?.code !== 200) return payload
    let check = checks.get(success as object)
    if (!check) {
      check = ajv.compile(closed(success) as object)
      checks.set(success as object, check)
    }
    if (!check(payload)) {
      const first = check.errors?.[0]
      const text =
        `answer of ${request.method} ${request.routeOptions.url} differs from its schema: ` +
        `${first?.instancePath || '/'} ${first?.message ?? ''} ${JSON.stringify(first?.params ?? {})}`
      // Also on stderr: a quiet sandbox (the journeys' one) logs nothing else of a 500.
      process.stderr.write(`${text}\n`)
      throw new Error(text)
    }
    return payload
  })
}
