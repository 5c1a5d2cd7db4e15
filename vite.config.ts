import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import postcssRpx from './scripts/postcss-rpx.ts'
import vantIconMasks from './scripts/vant-icon-masks.ts'
import preloadEntryRoute from './scripts/preload-entry-route.ts'
import precompress from './scripts/precompress.ts'
import buildSummary from './scripts/build-summary.ts'
import iconSplit from './scripts/icon-split.ts'
import prerenderHome from './scripts/prerender-home.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { pwaOptions } from './scripts/pwa.ts'

const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Every component is written with the Composition API (Vant's as well), so Vue's Options API
  // support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    // Vant components used in templates are imported per component with their styles, so unused
    // parts of the kit are not shipped. Imperative helpers are imported explicitly.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Vant's icon font stays out of the app: the few Vant icons in use are drawn as CSS masks.
    vantIconMasks(),
    // Each module carries the icon drawings it names (no registry every page downloads).
    iconSplit(),
    // The entry page's chunks (and the pull-down wrapper it uses) download with the entry instead of after it.
    preloadEntryRoute('src/pages/home/index.vue', 'src/app/PullRefresh.vue'),
    // index.html carries the home page's first screen, rendered from the components at build time.
    prerenderHome(),
    // The installable web app: its manifest, and a service worker that precaches the built shell
    // and route chunks (never an API answer); registered by the web platform in idle time.
    VitePWA(pwaOptions()),
    precompress(),
    // A build reports in one line, and fails when the entry or a route outgrows its download budget.
    // The entry's limit stands at today's size until it is brought under 50 KiB.
    buildSummary({ budget: { entryBelow: 50 * 1024, routeAtMost: 40 * 1024 } }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    manifest: true,
    // Every browser the app supports preloads modules itself; the polyfill would only weigh the entry.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
    // The prerender's server build runs inside the app build's last step, which the bundler would
    // otherwise report as a slow plugin on every build.
    rolldownOptions: {
      checks: { pluginTimings: false },
      // Stylesheets are named by their hash alone: the entry lists every route's stylesheets for
      // the preload, and the names would weigh on it.
      output: {
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css'))
            ? 'assets/[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: {
    proxy: {
      '/app': sandboxTarget,
      '/system': sandboxTarget,
      '/cos': sandboxTarget,
      '/sandbox': { target: sandboxTarget, ws: true },
      '/sandbox-sim': sandboxTarget,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          restoreMocks: true,
          // Vant's per-component style imports (added by the auto-import resolver) must go through
          // Vite's CSS handling, not Node's loader.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts'],
          pool: 'forks',
          // Route tests start whole servers, some with the full demo seed (password hashes, demo
          // pictures): give them room on a busy machine.
          testTimeout: 20_000,
          // Every server a test builds fails an answer that differs from its declared schema.
          env: { SANDBOX_STRICT_ANSWERS: '1' },
        },
      },
    ],
  },
})
