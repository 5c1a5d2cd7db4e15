import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// The operator console: a page of the sandbox at /sandbox/, built apart from the app (its own
// folder, its own bundle), so none of it counts towards or ships with the app.
const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  base: '/sandbox/',
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [vue()],
  logLevel: process.env.BUILD_REPORT === 'full' ? 'info' : 'warn',
  build: {
    outDir: process.env.CONSOLE_OUT_DIR || fileURLToPath(new URL('../../dist-console', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    // The page's policy allows scripts from the sandbox's own origin only: no inline loader.
    modulePreload: { polyfill: false },
  },
})
