import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { APP_CSP } from './securityHeaders'

// The operator console's page at /sandbox/: its own small build (sandbox/console/, built into
// dist-console/ by `npm run build:console`), apart from the app's bundle. The page itself holds no
// secret and calls nothing without the operator key, which it asks for and sends only as the
// x-operator-key header of its calls under /sandbox/op/ (checked there by http/operator.ts).

export const CONSOLE_PATH = '/sandbox/'

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  woff2: 'font/woff2',
}

/** The console's build folder: SANDBOX_CONSOLE_DIR, else dist-console/ of the working folder. */
export function consoleDir(env = process.env): string {
  return resolve(env.SANDBOX_CONSOLE_DIR || 'dist-console')
}

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>运营控制台</title></head>
<body><h1>运营控制台尚未构建</h1><p>请先运行 <code>npm run build:console</code>，再重新启动沙箱。</p></body></html>`

function page(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', APP_CSP)
    .send(html)
}

export function registerConsole(app: FastifyInstance, dir: string): void {
  const index = join(dir, 'index.html')
  app.get(CONSOLE_PATH, async (_request, reply) =>
    existsSync(index) ? page(reply, readFileSync(index, 'utf8')) : page(reply.code(503), NOT_BUILT),
  )
  // Built assets only: one plain file name under assets/, of a known type; anything else is not there.
  app.get<{ Params: { file: string } }>(`${CONSOLE_PATH}assets/:file`, async (request, reply) => {
    const { file } = request.params
    const match = /^[\w-]+(?:\.[\w-]+)*\.(js|css|svg|png|woff2)$/.exec(file)
    const path = match ? join(dir, 'assets', file) : ''
    if (!match || !existsSync(path))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type(TYPES[match[1]])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(readFileSync(path))
  })
}
