import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DomainError } from '../domain/errors'
import { Msg, fail, httpStatusFor } from './envelope'

// Every failure leaves as the envelope with a Chinese `msg`: refusals thrown by handlers as they
// are, Fastify's own errors (bad JSON, schema violations, body too large...) mapped to a clear text,
// anything else as a generic 500 whose details only go to the log. Never a stack trace.

function validationMsg(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return Msg.badInput
  const path = (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.')
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty
  const label = missing ?? path
  if (!label) return first.keyword === 'type' ? '请求内容应为 JSON 对象' : Msg.badInput
  if (first.keyword === 'required') return `缺少必填参数：${label}`
  if (first.keyword === 'type') return `参数类型有误：${label}`
  if (first.keyword === 'enum') return `参数取值无效：${label}`
  if (
    ['maxLength', 'minLength', 'maximum', 'minimum', 'maxItems', 'minItems', 'pattern', 'format'].includes(
      first.keyword,
    )
  )
    return `参数格式有误：${label}`
  return `请求参数有误：${label}`
}

export function mapError(error: unknown): { status: number; body: Record<string, unknown> } {
  if (error instanceof DomainError) {
    return {
      status: error.httpStatus ?? httpStatusFor(error.code),
      body: fail(error.code, error.message, error.extra),
    }
  }
  const fe = error as FastifyError
  if (fe && typeof fe === 'object') {
    if (fe.validation) return { status: 400, body: fail(400, validationMsg(fe)) }
    switch (fe.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return { status: 400, body: fail(400, Msg.badJson) }
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
      case 'FST_REQ_FILE_TOO_LARGE':
        return { status: 413, body: fail(413, Msg.tooLarge) }
      case 'FST_FILES_LIMIT':
        return { status: 400, body: fail(400, '一次只能上传一个文件') }
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return { status: 400, body: fail(400, '表单字段过多') }
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return { status: 415, body: fail(415, '不支持的请求内容类型') }
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
        return { status: 400, body: fail(400, '请求长度有误') }
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return { status: 400, body: fail(400, '请以表单方式上传文件') }
      case 'FST_ERR_BAD_URL':
      case 'FST_ERR_MAX_PARAM_LENGTH':
        return { status: 400, body: fail(400, '请求地址有误') }
    }
    if (typeof fe.message === 'string' && /JSON/i.test(fe.message) && fe.statusCode === 400) {
      return { status: 400, body: fail(400, Msg.badJson) }
    }
    // The static file server refuses paths that climb out of the build or name hidden files.
    if (fe.statusCode === 403) return { status: 403, body: fail(403, '无权访问该地址') }
    if (typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 500) {
      return { status: fe.statusCode, body: fail(fe.statusCode, Msg.badInput) }
    }
  }
  return { status: 500, body: fail(500, Msg.server) }
}

function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const { status, body } = mapError(error)
  if (status >= 500) request.log.error({ err: error }, 'request failed')
  void reply.code(status).type('application/json; charset=utf-8').send(body)
}

/**
 * The error handler of a file download (PDF, package): the app reads a download's HTTP status, not
 * its body, so a refusal leaves with its own status (404, 403...), never 200, and cannot be taken
 * for the file.
 */
export function answerFileError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const { status, body } = mapError(error)
  const code = typeof body.code === 'number' ? body.code : status
  const fileStatus = status !== 200 ? status : code >= 400 && code < 600 ? code : 400
  if (fileStatus >= 500) request.log.error({ err: error }, 'file request failed')
  void reply.code(fileStatus).type('application/json; charset=utf-8').send(body)
}

/**
 * For Fastify's `frameworkErrors` option: failures the router meets before any route or hook runs
 * (an address that is not valid percent-encoding, an over-long parameter) get the envelope too.
 */
export const frameworkErrors = answerError

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(answerError)
}

const API_PREFIXES = ['/app/', '/system/', '/sandbox/', '/sandbox-sim/', '/cos/']

/**
 * Unknown paths: API paths get the envelope; with the app's build served, any other GET gets its
 * index.html so the app's own routes load on reload.
 */
export function registerNotFound(app: FastifyInstance, serveIndex: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const isApi = API_PREFIXES.some((p) => path.startsWith(p))
    if (serveIndex && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.code(404).send(fail(404, `${Msg.unknownPath}：${request.method} ${path.slice(0, 200)}`))
  })
}
