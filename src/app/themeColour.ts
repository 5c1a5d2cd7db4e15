// A theme token's colour as the page has it, for what cannot take a CSS variable (a canvas):
// read from theme.css's `--app-*` property at the moment of drawing, so it never drifts from it.
export function themeColour(token: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(`--app-${token}`).trim()
}
