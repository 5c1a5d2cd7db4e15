// The theme's colours as plain values, for what cannot read a CSS variable: a canvas, an SVG
// attribute, the native title bar. Each is the value of the `--app-*` token of the same name in
// theme.css (themeColours.test.ts keeps the two equal); everything that can read CSS uses the token.
export const themeColours = {
  primary: '#2563eb',
  'primary-soft': '#eff6ff',
  'primary-line': '#bfdbfe',
  'on-primary': '#ffffff',
  text: '#0f172a',
  surface: '#ffffff',
  danger: '#b91c1c',
  highlight: '#fde68a',
  'media-backdrop': '#000000',
} as const

export type ThemeColour = keyof typeof themeColours
