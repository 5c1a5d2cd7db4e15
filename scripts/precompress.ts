import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Writes a gzip sibling ("x.js.gz") beside every text asset of the build, so a static server that
// serves precompressed files (nginx gzip_static, @fastify/static preCompressed) sends a phone the
// compressed bytes without compressing on each request.

const TEXT_ASSET = /\.(js|css|html|svg|json)$/
const MIN_BYTES = 1024

export default function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quorilo:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!TEXT_ASSET.test(fileName)) continue
        const path = join(outDir, fileName)
        const bytes = readFileSync(path)
        if (bytes.length < MIN_BYTES) continue
        const packed = gzipSync(bytes, { level: 9 })
        if (packed.length < bytes.length) writeFileSync(`${path}.gz`, packed)
      }
    },
  }
}
