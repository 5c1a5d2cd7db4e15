/*
 * Checks the QR encoder's loading and the drawing built on it. `matrix` is synchronous and depends
 * on an earlier `ready()`, while `draw` is awaited without one. Passing a loader replaces the
 * encoder with one whose matrix is known.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWebQr } from './qr'
import { installThemeStylesheet } from '../testing/theme'

describe('web qr', () => {
  it('answers matrices once ready, and only then', async () => {
    const qr = createWebQr()
    expect(() => qr.matrix('hello')).toThrow()
    await qr.ready()
    const rows = qr.matrix('hello')
    // A text this short fits the smallest QR symbol, 21 modules on each side.
    expect(rows).toHaveLength(21)
    expect(rows.every((row) => row.length === 21)).toBe(true)
    // The finder pattern's corner module is dark.
    expect(rows[0][0]).toBe(true)
  })

  it('reports an encoder that cannot be fetched, and tries again on the next ready()', async () => {
    let attempts = 0
    // Fails on the first call only, so the second `ready()` succeeds only if the loader is run
    // again.
    const qr = createWebQr(async () => {
      attempts += 1
      if (attempts === 1) throw new Error('offline')
      return () => [[true]]
    })
    await expect(qr.ready()).rejects.toMatchObject({ errMsg: expect.stringContaining('qr:fail') })
    await qr.ready()
    expect(qr.matrix('x')).toEqual([[true]])
  })
})

describe('drawing a QR code', () => {
  // The colours come from the theme's tokens, as the page has them.
  let removeTheme: () => void
  beforeAll(() => (removeTheme = installThemeStylesheet()))
  afterAll(() => removeTheme())

  it('fills the canvas at the pixel ratio, white behind, one square per dark module and no quiet zone', async () => {
    const fills: { style: string; rect: number[] }[] = []
    const context = {
      fillStyle: '',
      // The scaling is ignored, so rectangles are recorded in CSS pixels whatever the pixel ratio.
      setTransform: () => {},
      fillRect(...rect: number[]) {
        // The style is copied at each fill because the same context is recoloured between fills.
        fills.push({ style: this.fillStyle, rect })
      },
    }
    const canvas = document.createElement('canvas')
    // A canvas outside the page has no layout width, so one is set.
    Object.defineProperty(canvas, 'clientWidth', { value: 100 })
    canvas.getContext = (() => context) as never
    // Two modules across 100 pixels make squares of 50, with the dark ones at 0,0 and 50,50.
    const qr = createWebQr(async () => () => [
      [true, false],
      [false, true],
    ])
    expect(await qr.draw(canvas, 'x')).toBe(true)
    expect(canvas.width).toBe(100 * (window.devicePixelRatio || 1))
    expect(fills).toEqual([
      { style: '#ffffff', rect: [0, 0, 100, 100] },
      { style: '#0f172a', rect: [0, 0, 50, 50] },
      { style: '#0f172a', rect: [50, 50, 50, 50] },
    ])
    expect(await qr.draw(canvas, '')).toBe(false)
    expect(await qr.draw(null, 'x')).toBe(false)
  })
})
