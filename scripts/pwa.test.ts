/*
 * Checks the manifest and the worker's rules as plain values, with no build run and no worker
 * registered. The manifest is built from the real theme stylesheet, then its icon list is compared
 * with the size constants and with the PNG files on disk. The worker's path rules and its cache
 * predicate are called directly with sample addresses. Files are resolved against the working
 * directory, so the run has to start at the project root.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { bypassesShell, ICON_SIZES, MASKABLE_SIZES, pwaOptions, themeToken, webAppManifest } from './pwa.ts'

const themeCss = readFileSync(resolve('src/app/theme.css'), 'utf8')

describe('the web manifest', () => {
  const manifest = webAppManifest(themeCss)

  it('names the app in Chinese and opens standalone on its own scope', () => {
    expect(manifest.name).toMatch(/[\u4e00-\u9fa5]/)
    expect(manifest.short_name).toBeTruthy()
    expect(manifest.short_name!.length).toBeLessThanOrEqual(12)
    expect(manifest.lang).toBe('zh-CN')
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', scope: '/', id: '/' })
  })

  it('takes its colours from the theme tokens', () => {
    expect(manifest.theme_color).toBe(themeToken(themeCss, 'app-surface'))
    expect(manifest.background_color).toBe(themeToken(themeCss, 'app-background'))
    // The new colour is in capitals, so expecting "#abcdef" also proves that themeToken lowercases
    // what it finds.
    const changed = themeCss.replace(/--app-background:\s*#[0-9a-f]+;/i, '--app-background: #ABCDEF;')
    expect(webAppManifest(changed).background_color).toBe('#abcdef')
  })

  it('refuses a theme whose token is not a colour', () => {
    expect(() => themeToken(':root { --app-surface: var(--x); }', 'app-surface')).toThrow(/app-surface/)
  })

  it('lists an icon at every size, the 192 and 512 px ones among them, and maskable ones', () => {
    const icons = manifest.icons ?? []
    const sizes = (purpose: string) =>
      icons.filter((icon) => icon.purpose === purpose).map((icon) => Number(icon.sizes?.split('x')[0]))
    // toEqual compares order as well, so the manifest has to list its icons in the order of the
    // constants.
    expect(sizes('any')).toEqual([...ICON_SIZES])
    expect(sizes('any')).toEqual(expect.arrayContaining([192, 512]))
    expect(sizes('maskable')).toEqual([...MASKABLE_SIZES])
    expect(sizes('maskable')).toContain(512)
  })

  // The cases come from the manifest itself: a size added to the constants adds a case here, which
  // fails until its PNG exists.
  it.each((webAppManifest(themeCss).icons ?? []).map((icon) => [icon.src, icon.sizes] as const))(
    'icon %s is committed and is a %s PNG',
    (src, sizes) => {
      // src begins with a slash, so it is joined as text; passed to resolve as a separate argument
      // it would count as an absolute path and drop "public".
      const file = resolve(`public${src}`)
      expect(existsSync(file)).toBe(true)
      const bytes = readFileSync(file)
      // PNG signature, then the IHDR chunk's width and height.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
      // The width starts at byte 16, after the 8-byte signature and the chunk's 4-byte length and
      // 4-byte type; the height follows at 20. Both are big-endian.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(sizes)
    },
  )
})

describe('what the worker leaves to the network', () => {
  // The false rows guard the end of each prefix: "/apps" begins with "/app", but the rule wants
  // "/", "?", "#" or the end of the path next.
  it.each([
    ['/app/escrow-orders/12', true],
    ['/app/user/profile?x=1', true],
    ['/system/config/key', true],
    ['/cos/2027/01/contract.jpg', true],
    ['/sandbox/', true],
    ['/sandbox', true],
    ['/sandbox/op/core/users', true],
    ['/sandbox-sim/alipay/authorize?state=1', true],
    ['/files/detail-EO2027010412.pdf', true],
    ['/download/contract.PDF?token=abc', true],
    ['/', false],
    ['/index.html', false],
    ['/pages/trade/detail', false],
    ['/apps', false],
    ['/application/form', false],
    ['/sandboxes', false],
    ['/cosmetics', false],
  ])('%s → network only: %s', (path, bypass) => {
    expect(bypassesShell(path)).toBe(bypass)
  })

  const { workbox } = pwaOptions(themeCss)
  const lazyChunks = workbox.runtimeCaching[0].urlPattern as (context: {
    url: URL
    sameOrigin: boolean
  }) => boolean

  // Each refused row fails for its own reason: "/cos/assets/a.js" does not start with /assets/,
  // "/assets/../app/x.js" is already "/app/x.js" once URL has parsed it, the CDN's path would
  // match but its origin differs, and the PDF does not end in ".js".
  it.each([
    ['http://127.0.0.1/assets/chat-UyDbmig8.js', true, true],
    ['http://127.0.0.1/assets/index-BDx9FeCH.js', true, true],
    ['http://127.0.0.1/app/escrow-orders', true, false],
    ['http://127.0.0.1/cos/assets/a.js', true, false],
    ['http://127.0.0.1/assets/../app/x.js', true, false],
    ['https://cdn.example.com/assets/chat.js', false, false],
    ['http://127.0.0.1/assets/evidence.pdf', true, false],
  ])('runtime cache of code: %s (same origin %s) → %s', (address, sameOrigin, cached) => {
    expect(lazyChunks({ url: new URL(address), sameOrigin })).toBe(cached)
  })

  it('serves the cached shell for navigations except the network-only paths, and waits for the user', () => {
    expect(workbox.navigateFallback).toBe('index.html')
    // Tests the list handed to workbox rather than bypassesShell, so a denylist that drifts from
    // the shared rules is caught here.
    for (const path of ['/app/x', '/system/x', '/cos/x', '/sandbox/', '/sandbox-sim/x', '/a.pdf'])
      expect(workbox.navigateFallbackDenylist.some((rule) => rule.test(path))).toBe(true)
    // With skipWaiting on, a new worker could activate while pages of the previous build are still
    // open.
    expect(workbox.skipWaiting).toBe(false)
    expect(workbox.clientsClaim).toBe(false)
    // Only code is cached at run time: no route for anything else.
    expect(workbox.runtimeCaching).toHaveLength(1)
  })
})
