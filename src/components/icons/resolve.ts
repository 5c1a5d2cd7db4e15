import { ICON_ALIASES } from './aliases'
import { ICON_REGISTRY, type IconDrawing } from './registry.generated'

/** The grey of the trailing arrow of list rows, used when no colour is given. */
export const TRAILING_ARROW_COLOR = '#94A3B8'

export interface ResolvedIcon {
  /** The full "set:icon" name after alias replacement (the name unchanged when it is no alias). */
  fullName: string
  /** The drawing, or null when the name matches nothing in the registry. */
  drawing: IconDrawing | null
}

export function resolveIcon(name: string): ResolvedIcon {
  // A name taken from a record may be missing: that draws the empty box, it does not break the page.
  const given = typeof name === 'string' ? name : ''
  const fullName = Object.prototype.hasOwnProperty.call(ICON_ALIASES, given) ? ICON_ALIASES[given] : given
  const separator = fullName.indexOf(':')
  if (separator < 0) return { fullName, drawing: null }
  const set = fullName.slice(0, separator)
  const icon = fullName.slice(separator + 1)
  const icons = Object.prototype.hasOwnProperty.call(ICON_REGISTRY, set) ? ICON_REGISTRY[set] : undefined
  const drawing = icons && Object.prototype.hasOwnProperty.call(icons, icon) ? icons[icon] : null
  return { fullName, drawing }
}

/** The colour to draw with; empty means the surrounding text colour (drawings fill with currentColor). */
export function iconColor(fullName: string, color: string): string {
  if (color) return color
  return fullName === 'ph:arrow-right' ? TRAILING_ARROW_COLOR : ''
}
