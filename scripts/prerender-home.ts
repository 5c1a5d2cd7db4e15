import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin, ResolvedConfig } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import { criticalCss } from './criticalCss.ts'
import { DEFERRED_STYLE_ATTRIBUTE } from '../src/platform/web/deferredStyles.ts'
import { inlineScriptHashes } from '../sandbox/src/http/inlineScripts.ts'

// Puts the home page's first screen into index.html: the app's components rendered by Vue's
// server renderer (a server build of src/app/prerender.ts made and run during the app's build),
// the CSS of the entry and of the home page inline, and the inline start script
// (src/app/earlyStart.ts, built on its own) that picks the screen for the phone's stored state and
// sends the summary's requests early. The script's hash goes to csp.txt beside index.html, for the
// content security policy of the server in front (the sandbox computes it from index.html itself).

const NESTED = 'QUORILO_NESTED_BUILD'
const SSR_ENTRY = 'src/app/prerender.ts'
const START_ENTRY = 'src/app/earlyStart.ts'
const HOME_MODULE = 'src/pages/home/index.vue'
/** Loaded with the home page, which pulls down to refresh. */
const PULL_REFRESH_MODULE = 'src/app/PullRefresh.vue'

export interface FirstScreens {
  /** The contents of #app as the page arrives. */
  initial: string
  /** Template id → markup the start script may show instead. */
  templates: Record<string, string>
}

export interface IndexParts {
  screens: FirstScreens
  /** The inline start script. */
  script: string
  /** The first screen's CSS, put inline at the end of the head. */
  css: string
  /** The entry's stylesheets (linked in the built page). */
  entryStylesheets: string[]
  /** The first page's own stylesheets, which its code would otherwise add when it loads. */
  pageStylesheets: string[]
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** index.html with the first screen, its templates, the start script and the inline CSS. */
export function composeIndexHtml(html: string, parts: IndexParts): string {
  const app = /<div id="app">([\s\S]*?)<\/div>\s*<\/body>/.exec(html)
  if (!app) throw new Error('index.html has no <div id="app"> at the end of its body')
  const splash = app[1]
  const templates = Object.entries({ ...parts.screens.templates, 'first-screen-splash': splash })
    .map(([id, markup]) => `<template id="${id}">${markup}</template>`)
    .join('\n    ')
  // "</script" inside the script would end it early; the built script has none, and must not.
  if (/<\/script/i.test(parts.script)) throw new Error('the start script contains "</script"')
  if (parts.css.includes('</style')) throw new Error('inline CSS contains "</style"')
  // The critical CSS comes first and every full stylesheet after it: once they apply, the page's
  // cascade is theirs alone, as if nothing were inline. They load without holding the first paint
  // and the start script applies them together. The page's own stylesheets are linked here too, so
  // its code finds them in place and does not add them again in an order of their own.
  let head = html.slice(0, app.index)
  const deferred = (href: string) =>
    `<link rel="stylesheet" media="print" ${DEFERRED_STYLE_ATTRIBUTE} crossorigin href="${href}">`
  for (const href of parts.entryStylesheets) {
    head = head.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${escapeRegExp(href)}"[^>]*>`), '')
  }
  const links = [...parts.entryStylesheets, ...parts.pageStylesheets].map(deferred).join('\n    ')
  head = head.replace('</head>', `  <style>${parts.css}</style>\n    ${links}\n  </head>`)
  const body = `<div id="app">${parts.screens.initial}</div>\n    ${templates}\n    <script>${parts.script}</script>\n  </body>`
  return head + body + html.slice(app.index + app[0].length)
}

function cssOf(bundle: OutputBundle, files: string[]): string {
  return files
    .map((file) => {
      const asset = bundle[file] as OutputAsset | undefined
      return asset && asset.type === 'asset' ? String(asset.source) : ''
    })
    .join('\n')
}

type BuiltChunk = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/**
 * The stylesheets of the entry and then of a route's page, in the order the browser applies them
 * when the app loads that page: a chunk's imports before the chunk itself, as the build orders the
 * CSS of a dynamic import (a later rule of the same weight wins, so the order matters).
 */
export function stylesheetsInOrder(
  bundle: OutputBundle,
  ...modules: string[]
): { entry: string[]; all: string[] } {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const seen = new Set<string>()
  const all: string[] = []
  const visit = (chunk: BuiltChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const imported of chunk.imports) visit(byFile.get(imported))
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!all.includes(css)) all.push(css)
  }
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) visit(entry)
  const entry = [...all]
  for (const module of modules)
    visit(chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(module)))
  return { entry, all }
}

interface PrerenderModule {
  renderFirstScreen(screen: 'consent' | 'guest' | 'member'): Promise<string>
  summaryRequestPlan(): Promise<unknown>
}

async function nestedBuild<T>(work: () => Promise<T>): Promise<T> {
  process.env[NESTED] = '1'
  try {
    return await work()
  } finally {
    delete process.env[NESTED]
  }
}

/** Builds and loads the server build of the prerender module. */
async function loadPrerender(config: ResolvedConfig): Promise<{ outDir: string; module: PrerenderModule }> {
  const { build } = await import('vite')
  // A folder of its own for each build: Node keeps every module it loaded by its address, and the
  // server build's chunks import its entry by address, so a reused address would give an old build.
  const outDir = join(config.cacheDir, 'prerender', `${process.pid}-${Date.now()}`)
  await nestedBuild(() =>
    build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'error',
      ssr: { noExternal: true },
      build: {
        ssr: resolve(config.root, SSR_ENTRY),
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
      },
    }),
  )
  return {
    outDir,
    module: (await import(pathToFileURL(join(outDir, 'prerender.mjs')).href)) as PrerenderModule,
  }
}

/** Builds the start script: the module as a self-contained function, called with the plan. */
async function buildStartScript(config: ResolvedConfig, plan: unknown): Promise<string> {
  const { build } = await import('vite')
  const output = await nestedBuild(() =>
    build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'error',
      resolve: { alias: config.resolve.alias },
      build: {
        write: false,
        target: 'es2020',
        minify: true,
        lib: { entry: resolve(config.root, START_ENTRY), formats: ['iife'], name: 'quoriloStart' },
      },
    }),
  )
  const results = Array.isArray(output) ? output : [output]
  const chunk = results
    .flatMap((result) => ('output' in result ? result.output : []))
    .find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the start script did not build')
  return `(function(){${chunk.code.trim()}\nquoriloStart.earlyStart(${JSON.stringify(plan)},window)})()`
}

export default function prerenderHome(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quorilo:prerender-home',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr && !process.env[NESTED],
    configResolved(resolved) {
      config = resolved
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'] as OutputAsset | undefined
        if (!page || page.type !== 'asset') return
        const { outDir, module: prerender } = await loadPrerender(config)
        // One after the other: each render installs its own platform state.
        const consent = await prerender.renderFirstScreen('consent')
        const guest = await prerender.renderFirstScreen('guest')
        const member = await prerender.renderFirstScreen('member')
        const script = await buildStartScript(config, await prerender.summaryRequestPlan())
        const styles = stylesheetsInOrder(bundle, HOME_MODULE, PULL_REFRESH_MODULE)
        const html = composeIndexHtml(String(page.source), {
          screens: {
            initial: consent,
            templates: { 'first-screen-guest': guest, 'first-screen-member': member },
          },
          script,
          css: criticalCss(cssOf(bundle, styles.all), [consent, guest, member].join('')),
          entryStylesheets: styles.entry.map((file) => `${config.base}${file}`),
          pageStylesheets: styles.all
            .filter((file) => !styles.entry.includes(file))
            .map((file) => `${config.base}${file}`),
        })
        rmSync(outDir, { recursive: true, force: true })
        page.source = html
        this.emitFile({
          type: 'asset',
          fileName: 'csp.txt',
          source: `script-src 'self' ${inlineScriptHashes(html).join(' ')}\n`,
        })
      },
    },
  }
}
