import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

// The app's build served at "/". Hashed assets may be cached for long; index.html never is, so a
// new build is picked up on the next load. The build writes a gzip sibling beside each text asset;
// a browser that accepts gzip gets those bytes.
export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    setHeaders(res, path) {
      if (/[\\/]assets[\\/]/.test(path)) res.header('cache-control', 'public, max-age=31536000, immutable')
      else res.header('cache-control', 'no-cache')
    },
  })
}
