import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'

// The inline scripts of an HTML page as content security policy sources ("'sha256-…'"): the app's
// index.html carries the first screen's start script inline, and the policy allows exactly that
// script by its hash, never inline scripts in general. The build writes the same list to csp.txt.

/** The hash source of each inline script (a <script> without src) of the page, in order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** The hashes of a page file, read again only when the file has changed (a new build). */
export function fileScriptHashes(): (path: string) => string[] {
  const known = new Map<string, { stamp: string; hashes: string[] }>()
  return (path) => {
    let stamp: string
    try {
      const stat = statSync(path)
      stamp = `${stat.mtimeMs}:${stat.size}`
    } catch {
      return []
    }
    const cached = known.get(path)
    if (cached?.stamp === stamp) return cached.hashes
    const hashes = inlineScriptHashes(readFileSync(path, 'utf8'))
    known.set(path, { stamp, hashes })
    return hashes
  }
}
