import { describe, expect, it } from 'vitest'
import { compressedSize } from './media'

describe('compressedSize', () => {
  it.each([
    // natural w, h, compressedWidth → canvas w, h
    [624, 416, 1280, 624, 416],
    [4000, 3000, 1280, 1280, 960],
    [1280, 720, 1280, 1280, 720],
    [1000, 2000, undefined, 1000, 2000],
    [1000, 2000, 0, 1000, 2000],
    [333, 777, 100, 100, 233],
  ])('%i×%i capped at %s → %i×%i', (w, h, cap, width, height) => {
    expect(compressedSize(w, h, cap)).toEqual({ width, height })
  })
})
