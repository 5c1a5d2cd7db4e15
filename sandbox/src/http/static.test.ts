/*
 * Starts whole sandbox servers over small build folders written to the temp directory, then checks
 * the answers to injected requests, so no port is opened. Folders and files must exist before
 * `buildServer` runs, and the server is closed before its folder is removed. The first two groups
 * and the simulator check share the server `s`. The inline-script group builds its own, because it
 * needs an `index.html` with a script in it and rewrites that page while the server runs.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import core from '../routes/core'
import { buildServer, type SandboxServer } from '../server'
import accounts from '../routes/accounts'
import { APP_CSP } from './securityHeaders'

/**
 * Comes to 4015 characters, almost all the same letter, so it packs well. One constant feeds the
 * plain file, its gzip sibling and the assertions, which lets both answers be compared with the
 * same text.
 */
const BIG_SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})`
let dir: string
let s: SandboxServer
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'dist', 'assets', 'main-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'dist', 'assets', 'big-abc.js'), BIG_SCRIPT)
  // The sibling is found by name: the file's own name plus `.gz`. `main-abc.js` gets none, so it
  // is an asset with nothing but its plain form.
  writeFileSync(join(dir, 'dist', 'assets', 'big-abc.js.gz'), gzipSync(BIG_SCRIPT))
  // Sits one level above the served `dist` folder, exactly where `/../secret.txt` or two steps up
  // from `/assets/` would land if climbing worked.
  writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET')
  s = await buildServer({
    db: ':memory:',
    dataDir: join(dir, 'data'),
    staticDir: join(dir, 'dist'),
    seed: false,
    areas: [core, accounts],
  })
})
afterAll(async () => {
  await s.app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the app build', () => {
  // None of the `/pages/...` paths exists as a file in the build. They are routes of the app
  // itself, so a reload there has to get the page rather than a 404.
  it.each(['/', '/pages/login/index', '/pages/trade/detail?orderId=3'])(
    '%s answers index.html',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.body).toContain('<div id="app">')
    },
  )

  it('serves assets with a long cache and the API keeps its envelope', async () => {
    const asset = await s.app.inject({ method: 'GET', url: '/assets/main-abc.js' })
    expect(asset.body).toBe('console.log(1)')
    expect(asset.headers['cache-control']).toContain('immutable')
    // `api.json()` would throw on HTML, so this also fails if the fallback to `index.html` ever
    // swallows unknown API paths.
    const api = await s.app.inject({ method: 'GET', url: '/system/nothing' })
    expect(api.json()).toMatchObject({ code: 404 })
  })

  it('sends the gzip sibling to a browser that accepts it, the plain file otherwise', async () => {
    const packed = await s.app.inject({
      method: 'GET',
      url: '/assets/big-abc.js',
      headers: { 'accept-encoding': 'gzip, deflate' },
    })
    expect(packed.headers['content-encoding']).toBe('gzip')
    // `rawPayload` holds the untouched bytes; `body` is decoded as text, which would damage gzip
    // data before it could be unpacked.
    expect(gunzipSync(packed.rawPayload).toString()).toBe(BIG_SCRIPT)
    const plain = await s.app.inject({
      method: 'GET',
      url: '/assets/big-abc.js',
      headers: { 'accept-encoding': 'identity' },
    })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(BIG_SCRIPT)
  })

  it('does not serve files outside the build', async () => {
    // The same climb in four spellings: plain dots, encoded dots, encoded dots and slashes, and
    // encoded backslashes. The status is left open, since an error or the app page would do
    // equally well; what counts is that the file's text never appears.
    for (const url of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/assets/..%5c..%5csecret.txt',
    ]) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.body).not.toContain('TOP-SECRET')
    }
    // A name starting with a dot meets the `dotfiles: 'deny'` setting, and the refusal must still
    // arrive as the JSON envelope.
    const climbing = await s.app.inject({ method: 'GET', url: '/.hidden' })
    expect(climbing.json()).toEqual({ code: 403, msg: '无权访问该地址' })
  })
})

describe('browser protections', () => {
  // The last column tells whether the answer is the app page. The three common headers are
  // expected on all five answers, the content policy on the two HTML ones.
  it.each([
    ['the app page', '/', true],
    ['an app route reloaded', '/pages/trade/detail?orderId=3', true],
    ['a script', '/assets/main-abc.js', false],
    ['an API answer', '/system/config/configKey/app.default.locale', false],
    ['an unknown API path', '/app/nothing', false],
  ])('%s carries nosniff, no framing and a same-origin referrer policy', async (_name, url, html) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'same-origin',
    })
    // This build's `index.html` has no inline script, so its policy is `APP_CSP` with no hash
    // added. `undefined` means the header must be missing altogether.
    expect(res.headers['content-security-policy']).toBe(html ? APP_CSP : undefined)
  })

  it('the app policy allows only its own scripts, no eval, no framing and no plugins', () => {
    // Turns the policy string into a lookup by directive: `script-src 'self'` becomes the key
    // `script-src` with the list `["'self'"]`. Comparing whole lists makes an extra source fail
    // the test.
    const directives = Object.fromEntries(
      APP_CSP.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    )
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['frame-ancestors']).toEqual(["'none'"])
    expect(directives['object-src']).toEqual(["'none'"])
    expect(APP_CSP).not.toContain('unsafe-eval')
  })

  it('the Alipay simulator’s page runs its one script through a fresh nonce', async () => {
    // Both requests use the same URL, so a nonce worked out from the address or the state would
    // repeat and fail the last check.
    const pages = await Promise.all(
      [1, 2].map(() =>
        s.app.inject({ method: 'GET', url: '/sandbox-sim/alipay/callback?auth_code=abc&state=s1' }),
      ),
    )
    const nonces = pages.map((res) => {
      const policy = String(res.headers['content-security-policy'])
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1]
      expect(policy).toContain("default-src 'none'")
      // The nonce in the header has to be the one on the tag, or the browser would refuse to run
      // the page's script.
      expect(res.body).toContain(`<script nonce="${nonce}">`)
      return nonce
    })
    expect(nonces[0]).not.toBe(nonces[1])
  })
})

describe('the app page’s inline start script', () => {
  const START = 'window.started = true'
  let built: SandboxServer
  let folder: string
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-inline-'))
    mkdirSync(join(folder, 'dist'), { recursive: true })
    // `START` goes between the tags without added blanks, as a policy hash covers the exact text
    // there. The second script has a `src`, so it must not add a hash of its own.
    writeFileSync(
      join(folder, 'dist', 'index.html'),
      `<!doctype html><div id="app"></div><script>${START}</script><script type="module" src="/a.js"></script>`,
    )
    built = await buildServer({
      db: ':memory:',
      dataDir: join(folder, 'data'),
      staticDir: join(folder, 'dist'),
      seed: false,
      areas: [core, accounts],
    })
  })
  afterAll(async () => {
    await built.app.close()
    rmSync(folder, { recursive: true, force: true })
  })

  it.each(['/', '/pages/trade/detail?orderId=3'])(
    '%s allows exactly that script by its hash, never inline scripts at large',
    async (url) => {
      const res = await built.app.inject({ method: 'GET', url })
      const scriptSrc = String(res.headers['content-security-policy'])
        .split('; ')
        .find((d) => d.startsWith('script-src'))
      // Compares the whole directive, so a second hash or any further source fails as well.
      expect(scriptSrc).toBe(
        `script-src 'self' 'sha256-${createHash('sha256').update(START).digest('base64')}'`,
      )
      expect(scriptSrc).not.toContain('unsafe-inline')
    },
  )

  // Has to stay after the cases above, which expect the hash of `START`. The server is not
  // rebuilt, so a hash computed once at start-up would fail here.
  it('follows a new build of index.html', async () => {
    writeFileSync(
      join(folder, 'dist', 'index.html'),
      '<!doctype html><div id="app"></div><script>window.other = 1</script>',
    )
    const res = await built.app.inject({ method: 'GET', url: '/' })
    expect(String(res.headers['content-security-policy'])).toContain(
      `'sha256-${createHash('sha256').update('window.other = 1').digest('base64')}'`,
    )
  })
})
