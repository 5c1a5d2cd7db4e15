import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { join } from 'node:path'
import { appCsp } from './securityHeaders'
import { fileScriptHashes } from './inlineScripts'

// The app's build served at "/". Hashed assets may be cached for long; index.html never is, so a
// new build is picked up on the next load. The build writes a gzip sibling beside each text asset;
// a browser that accepts gzip gets those bytes. The app page's policy allows its inline start
// script by the hash of the index.html being served.
export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  const scriptHashes = fileScriptHashes()
  // @fastify/static waits for the response to end once for each file it tries (each precompressed
  // variant, then the file itself, then index.html for an app route): about a dozen 'close'
  // listeners on one response, all gone when it ends. Node's default limit of 10 would report
  // that as a leak, so file answers get a higher one.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') reply.raw.setMaxListeners(32)
  })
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
      if (/\.html(\.(gz|br))?$/.test(path))
        res.header('content-security-policy', appCsp(scriptHashes(join(root, 'index.html'))))
    },
  })
}
