/*
 * Checks the text scale: the root font size over 16, held between 1 and 3, both returned and
 * written to a CSS variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { followTextSize } from './styles'

afterEach(() => {
  document.documentElement.style.removeProperty('font-size')
  document.documentElement.style.removeProperty('--app-text-scale')
})

describe('followTextSize', () => {
  it.each([
    ['the usual 16px', '16px', 1],
    ['a doubled text size', '32px', 2],
    ['a larger one', '20px', 1.25],
    ['a smaller one (the design size is the floor)', '12px', 1],
    ['an extreme one (capped)', '80px', 3],
  ])('%s gives a text scale of %s', (_name, fontSize, scale) => {
    document.documentElement.style.fontSize = fontSize
    // 20px gives 20 / 16 = 1.25; 80px would give 5 and is held at 3.
    expect(followTextSize()).toBe(scale)
    expect(document.documentElement.style.getPropertyValue('--app-text-scale')).toBe(String(scale))
  })
})
