import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The theme's tone pairs are the only colours status badges and the credit level are drawn in:
// each tone's text must read at 4.5:1 on its own tint, on the card surface and on the page.

const css = readFileSync('src/app/theme.css', 'utf8')
const token = (name: string): string => {
  const value = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(css)?.[1]
  if (!value) throw new Error(`theme.css has no colour --${name}`)
  return value
}

const channel = (value: number) => {
  const c = value / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}
const luminance = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16)
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
}
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)]
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
}

describe('theme tones', () => {
  // The four status tones, and danger, the credit level's fifth.
  const tones = ['success', 'warning', 'neutral', 'info', 'danger']
  const grounds = (tone: string) => [`app-tone-${tone}-bg`, 'app-surface', 'app-background']

  it.each(tones.flatMap((tone) => grounds(tone).map((ground) => [tone, ground])))(
    'the %s text reads at 4.5:1 or more on --%s',
    (tone, ground) => {
      expect(contrast(token(`app-tone-${tone}-text`), token(ground))).toBeGreaterThanOrEqual(4.5)
    },
  )

  it('the measure is the WCAG one', () => {
    expect(contrast('#059669', '#ffffff')).toBeCloseTo(3.77, 2)
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5)
  })
})
