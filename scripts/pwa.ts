import { readFileSync } from 'node:fs'
import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa'

// The installable web app: its manifest and its service worker's rules, for vite-plugin-pwa.
// The worker precaches the versioned shell (index.html, the entry, every route's chunks and styles)
// and serves index.html for the app's own addresses, so an app opened once opens again
// offline. It never stores an answer of the platform: API calls, uploads, PDFs and the sandbox's
// own pages go past it to the network, untouched. The icons are made from the brand logo by
// scripts/build-pwa-icons.ts and committed under public/icons/.

/** Sizes of the plain icons (public/icons/icon-<size>.png). */
export const ICON_SIZES = [48, 72, 96, 128, 144, 192, 256, 384, 512] as const
/** Sizes of the maskable icons (public/icons/maskable-<size>.png): the logo inside the safe zone. */
export const MASKABLE_SIZES = [192, 512] as const
/** The home-screen icon iOS takes from the page's apple-touch-icon link. */
export const APPLE_TOUCH_SIZE = 180

/**
 * Paths that are never the app's shell: the platform's API (/app, /system), stored files (/cos),
 * the sandbox's console and simulators (/sandbox, /sandbox-sim), and documents (PDF). A navigation
 * to one of them goes to the network, never to the cached index.html.
 */
export const NETWORK_ONLY_PATHS: readonly RegExp[] = [
  /^\/(?:app|system|cos|sandbox|sandbox-sim)(?:[/?#]|$)/,
  /\.pdf(?:[?#]|$)/i,
]

/** Whether a path (with its query) must bypass the worker's cached shell. */
export const bypassesShell = (path: string): boolean => NETWORK_ONLY_PATHS.some((rule) => rule.test(path))

/** The value of a custom property of the theme (`--app-background: #f1f5f9;`). */
export function themeToken(css: string, name: string): string {
  const match = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)
  if (!match) throw new Error(`theme token --${name} is not a colour in the theme`)
  return match[1].toLowerCase()
}

export function webAppManifest(themeCss: string): Partial<ManifestOptions> {
  return {
    id: '/',
    name: 'Quorilo 资金托管交易平台',
    short_name: 'Quorilo',
    description: '发布供需信息，在线发起担保交易，资金由平台托管，验收后分期放款。',
    lang: 'zh-CN',
    dir: 'ltr',
    // The surface colour is the page header's and the status bar's; the background is the page's.
    theme_color: themeToken(themeCss, 'app-surface'),
    background_color: themeToken(themeCss, 'app-background'),
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
    categories: ['finance', 'business'],
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      ...MASKABLE_SIZES.map((size) => ({
        src: `/icons/maskable-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'maskable',
      })),
    ],
  }
}

/**
 * Files the precache leaves out: the chat SDK's chunk (loaded on demand, too large to download for
 * every visitor up front), the home-screen icons (read by the phone once, when the app is
 * installed, and kept by it), the bench's floor page, the build's manifest and the gzip siblings.
 */
export const PRECACHE_IGNORES = ['**/chat-*.js', 'icons/**', 'bench-floor.html', '.vite/**', '**/*.gz']

export function pwaOptions(
  themeCss = readFileSync(new URL('../src/app/theme.css', import.meta.url), 'utf8'),
) {
  return {
    // Registered by the web platform in idle time (src/platform/web/appWorker.ts), never from the
    // page's head: the first screen loads exactly as without a worker, and the native shells,
    // which install the native platform, register none.
    injectRegister: false,
    registerType: 'prompt',
    // The prerender's nested builds of the same config make no worker of their own.
    disable: Boolean(process.env.QUORILO_NESTED_BUILD),
    manifest: webAppManifest(themeCss),
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2}'],
      globIgnores: PRECACHE_IGNORES,
      // Hashed file names are their own version: no revision query, no second download.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [...NETWORK_ONLY_PATHS],
      cleanupOutdatedCaches: true,
      // A new build waits until the user agrees to update (the app's "发现新版本" prompt).
      skipWaiting: false,
      clientsClaim: false,
      // The on-demand chunks left out of the precache (the chat SDK) are kept once fetched: their
      // names carry their content's hash, and they hold code only.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
            sameOrigin && /^\/assets\/[^/]+\.js$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'quorilo-lazy-chunks',
            expiration: { maxEntries: 8 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  } satisfies Partial<VitePWAOptions>
}
