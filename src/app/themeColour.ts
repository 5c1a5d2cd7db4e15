// A theme token's colour for what cannot take a CSS variable (a canvas): read from theme.css's
// `--app-*` property on the document of the element drawn on, at the moment of drawing, so it
// never drifts from the theme.
export function themeColour(element: Element, token: string): string {
  return getComputedStyle(element.ownerDocument.documentElement).getPropertyValue(`--app-${token}`).trim()
}
