import type { Plugin, ResolvedConfig } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

// The entry page is a lazily loaded route like every other, so the browser would learn of its code
// only after the entry script ran. This plugin names the entry page's chunks in index.html as module
// preloads, so they download in parallel with the entry. Their CSS is not preloaded: when the app
// opens on another page (a shared trade link), a style preload stays unused and the browser warns
// about it on the console; the entry page's CSS arrives with its chunk's import instead.
// The preloads ask for a low priority: the page's connections (six on HTTP/1.1) go first to the
// summary's requests, which the head script sends a moment after the browser has found these
// links, so the rows the start script draws do not wait for the page's code to download.

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
}

/** The chunk of `module` and every chunk it imports statically, without the entry's own. */
export function routeFiles(bundle: OutputBundle, module: string): { js: string[]; css: string[] } {
  const all = chunks(bundle)
  const byFile = new Map(all.map((chunk) => [chunk.fileName, chunk]))
  const entryFiles = new Set<string>()
  const collect = (chunk: OutputChunk | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const imported of chunk.imports) collect(byFile.get(imported), into)
  }
  for (const entry of all.filter((chunk) => chunk.isEntry)) collect(entry, entryFiles)
  const route = all.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
  const files = new Set<string>()
  collect(route, files)
  const js = [...files].filter((file) => !entryFiles.has(file))
  const css = js.flatMap((file) => [
    ...((byFile.get(file) as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss ?? []),
  ])
  return { js, css }
}

export default function preloadEntryRoute(...modules: string[]): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quorilo:preload-entry-route',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return []
        const bundle = context.bundle
        const js = [...new Set(modules.flatMap((module) => routeFiles(bundle, module).js))]
        const href = (file: string) => `${config.base}${file}`
        return js.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', fetchpriority: 'low', crossorigin: true, href: href(file) },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
