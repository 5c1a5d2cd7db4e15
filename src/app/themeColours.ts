// The theme's colours as plain values, for what cannot read a CSS variable: a canvas, the native
// title bar. Each is the value of the `--app-*` token of the same name (camelCase here, kebab-case
// in theme.css; themeColours.test.ts keeps the two equal). Everything that can read CSS uses the
// token, SVG drawings included (a class in the page's style sets their fill). One export per
// colour, so a bundle carries only those it uses.
export const onPrimary = '#ffffff'
export const text = '#0f172a'
export const surface = '#ffffff'
export const mediaBackdrop = '#000000'
