import type { FastifyInstance } from 'fastify'

// JSON bodies: parsed safely (a "__proto__" or "constructor.prototype" key is refused), and an
// empty body counts as an empty object, since calls without data still send the JSON type.
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parse(request, text, done)
  })
}
