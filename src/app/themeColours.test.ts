import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import * as themeColours from './themeColours'

// The values handed to canvases and the native title bar are the theme's own: a token changed in
// theme.css and not here would leave a drawing in the old colour.

const css = readFileSync('src/app/theme.css', 'utf8')

describe('theme colour values', () => {
  const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

  it.each(Object.entries(themeColours))('%s is %s, as in theme.css', (name, value) => {
    const declared = new RegExp(`--app-${kebab(name)}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)?.[1]
    expect(declared?.toLowerCase()).toBe(value)
  })
})
