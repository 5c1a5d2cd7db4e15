import type { IconDrawing } from './registry.generated'

// The drawings that have arrived so far, and the short names (aliases.ts) in use. A module that
// names icons registers their drawings and its aliases as it loads (scripts/icon-split.ts writes
// the registration in at build time), so a page carries only the drawings it can show and no page
// carries the whole alias table.
const drawings = new Map<string, IconDrawing>()
const aliases = new Map<string, string>()

export function registerIconDrawings(
  named: Readonly<Record<string, IconDrawing>>,
  shortNames: Readonly<Record<string, string>> = {},
): void {
  for (const [fullName, drawing] of Object.entries(named)) drawings.set(fullName, drawing)
  for (const [alias, fullName] of Object.entries(shortNames)) aliases.set(alias, fullName)
}

/** The grey of the trailing arrow of list rows, used when no colour is given. */
export const TRAILING_ARROW_COLOR = 'var(--app-faint)'

export interface ResolvedIcon {
  /** The full "set:icon" name after alias replacement (the name unchanged when it is no alias). */
  fullName: string
  /** The drawing, or null when the name matches nothing in the registry. */
  drawing: IconDrawing | null
}

export function resolveIcon(name: string): ResolvedIcon {
  // A name taken from a record may be missing: that draws the empty box, it does not break the page.
  const given = typeof name === 'string' ? name : ''
  const fullName = aliases.get(given) ?? given
  return { fullName, drawing: drawings.get(fullName) ?? null }
}

/** The colour to draw with; empty means the surrounding text colour (drawings fill with currentColor). */
export function iconColor(fullName: string, color: string): string {
  if (color) return color
  return fullName === 'ph:arrow-right' ? TRAILING_ARROW_COLOR : ''
}
