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
const HEAD_ENTRY = 'src/app/earlyRequests.ts'
/** The catalogue's module, which the scripts read through a lookup of their own. */
const CATALOGUE = 'src/i18n/index.ts'
const SCRIPT_LOOKUP = 'src/i18n/startLookup.ts'
/** Sections a model adds to the catalogue as it loads (none of them read by the summary rows). */
const CATALOGUE_SECTIONS = 'src/i18n/sections/'
const NOTHING = '\0quorilo:nothing'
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
  /** The inline start script, at the end of the body. */
  script: string
  /** The inline head script, first in the head: it sends the early requests. */
  headScript: string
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
  // "</script" inside a script would end it early; the built scripts have none, and must not.
  if (/<\/script/i.test(parts.script)) throw new Error('the start script contains "</script"')
  if (/<\/script/i.test(parts.headScript)) throw new Error('the head script contains "</script"')
  if (parts.css.includes('</style')) throw new Error('inline CSS contains "</style"')
  // The critical CSS comes first and every full stylesheet after it: once they apply, the page's
  // cascade is theirs alone, as if nothing were inline. They load without holding the first paint
  // and the start script applies them together. The page's own stylesheets are linked here too, so
  // its code finds them in place and does not add them again in an order of their own.
  let head = html.slice(0, app.index)
  // The head script comes right after the character set, before any preload or stylesheet: its
  // requests are the first the browser sends after the page itself.
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(head)
  if (!charset) throw new Error('index.html has no <meta charset> in its head')
  const afterCharset = charset.index + charset[0].length
  head = `${head.slice(0, afterCharset)}\n    <script>${parts.headScript}</script>${head.slice(afterCharset)}`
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
  summaryRequestPlan(): Promise<object>
  renderSummaryMarkup(): Promise<{ list: string; empty: string; rows: Record<string, string> }>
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

/**
 * Builds an inline script: the module as a self-contained function, whose `run` export is called
 * with the plan. The catalogue's module is read through the scripts' own small lookup.
 */
async function buildInlineScript(
  config: ResolvedConfig,
  entry: string,
  run: string,
  plan: unknown,
): Promise<string> {
  const { build } = await import('vite')
  const catalogue = resolve(config.root, CATALOGUE)
  const sections = resolve(config.root, CATALOGUE_SECTIONS)
  const output = await nestedBuild(() =>
    build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'error',
      resolve: { alias: config.resolve.alias },
      plugins: [
        {
          name: 'quorilo:start-script-lookup',
          enforce: 'pre',
          async resolveId(source, importer) {
            if (source === NOTHING) return NOTHING
            if (!source.includes('i18n')) return null
            const resolved = await this.resolve(source, importer, { skipSelf: true })
            if (!resolved) return null
            if (resolved.id === catalogue) return resolve(config.root, SCRIPT_LOOKUP)
            if (resolved.id.startsWith(sections)) return NOTHING
            return null
          },
          load: (id) => (id === NOTHING ? 'export {}' : null),
        },
      ],
      build: {
        write: false,
        target: 'es2020',
        minify: true,
        lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'quoriloStart' },
      },
    }),
  )
  const results = Array.isArray(output) ? output : [output]
  const chunk = results
    .flatMap((result) => ('output' in result ? result.output : []))
    .find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the start script did not build')
  return `(function(){${chunk.code.trim()}\nquoriloStart.${run}(${JSON.stringify(plan)},window)})()`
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
        const requests = await prerender.summaryRequestPlan()
        const summary = await prerender.renderSummaryMarkup()
        const headScript = await buildInlineScript(config, HEAD_ENTRY, 'earlyRequests', requests)
        const script = await buildInlineScript(config, START_ENTRY, 'earlyStart', { ...requests, summary })
        const drawn = [summary.list, summary.empty, ...Object.values(summary.rows)].join('')
        const styles = stylesheetsInOrder(bundle, HOME_MODULE, PULL_REFRESH_MODULE)
        const html = composeIndexHtml(String(page.source), {
          screens: {
            initial: consent,
            templates: { 'first-screen-guest': guest, 'first-screen-member': member },
          },
          script,
          headScript,
          // The rows the start script may draw are styled from the first paint on, as the rest.
          css: criticalCss(cssOf(bundle, styles.all), [consent, guest, member, drawn].join('')),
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
