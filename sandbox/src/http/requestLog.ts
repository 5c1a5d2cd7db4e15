import type { FastifyInstance } from 'fastify'

// One short line per API request on the console ("POST /app/sessions 200 12ms"), without query
// strings or bodies, so tokens, codes and passwords never reach the log.
export function registerRequestLog(app: FastifyInstance, write: (line: string) => void = console.log): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (!/^\/(app|system|sandbox|cos)\//.test(path)) return
    write(`${request.method} ${path.slice(0, 200)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })
}
