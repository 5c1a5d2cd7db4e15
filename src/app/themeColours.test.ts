import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { themeColours } from './themeColours'

// The values handed to canvases and SVG attributes are the theme's own: a token changed in
// theme.css and not here would leave a drawing in the old colour.

const css = readFileSync('src/app/theme.css', 'utf8')

describe('theme colour values', () => {
  it.each(Object.entries(themeColours))('--app-%s is %s in theme.css', (name, value) => {
    const declared = new RegExp(`--app-${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)?.[1]
    expect(declared?.toLowerCase()).toBe(value)
  })
})
