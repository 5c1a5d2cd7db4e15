/*
 * Checks the cropper's geometry with numbers small enough to work out by hand: the first view,
 * dragging, zooming and the square cut out at the end. Every case uses a 300-pixel frame.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ZOOM, clampView, coverScale, cropSquare, initialView, panView, zoomView } from './avatarCrop'

const wide = { width: 800, height: 600 }
const tall = { width: 300, height: 900 }
const SIDE = 300

describe('avatar crop geometry', () => {
  it.each([
    ['a wide picture', wide, 0.5, { scale: 0.5, x: -50, y: 0 }, { x: 100, y: 0, side: 600 }],
    ['a tall picture', tall, 1, { scale: 1, x: 0, y: -300 }, { x: 0, y: 300, side: 300 }],
    [
      'a picture smaller than the frame is enlarged to cover it',
      { width: 100, height: 150 },
      3,
      { scale: 3, x: 0, y: -75 },
      { x: 0, y: 25, side: 100 },
    ],
  ])('%s starts covering the frame, centred', (_case, image, scale, view, square) => {
    expect(coverScale(image, SIDE)).toBe(scale)
    expect(initialView(image, SIDE)).toEqual(view)
    // For the wide picture the scale is 300 / 600 = 0.5, so it is drawn 400 wide and x is (300 -
    // 400) / 2 = -50. toEqual tells 0 from -0, which is why cropSquare subtracts from 0 instead of
    // negating.
    expect(cropSquare(initialView(image, SIDE), SIDE)).toEqual(square)
  })

  it.each([
    ['a drag within the picture moves it', 30, 0, { scale: 0.5, x: -20, y: 0 }],
    ['a drag past the left edge stops at the edge', 200, 0, { scale: 0.5, x: 0, y: 0 }],
    ['a drag past the right edge stops at the edge', -200, 0, { scale: 0.5, x: -100, y: 0 }],
    ['a picture that only covers the frame does not move up or down', 0, 80, { scale: 0.5, x: -50, y: 0 }],
  ])('%s', (_case, dx, dy, expected) => {
    // x starts at -50 and may run from 300 - 800 × 0.5 = -100 to 0. A drag of 200 would give 150
    // and is held at 0.
    expect(panView(initialView(wide, SIDE), dx, dy, wide, SIDE)).toEqual(expected)
  })

  it('zooms around the pinch point: the picture spot under it stays under it', () => {
    const start = initialView(wide, SIDE)
    const point = { x: 200, y: 100 }
    const zoomed = zoomView(start, 2, point, wide, SIDE)
    expect(zoomed.scale).toBe(1)
    const spot = (view: typeof start) => ({
      x: (point.x - view.x) / view.scale,
      y: (point.y - view.y) / view.scale,
    })
    // x becomes 200 - 250 × 2 = -300, within bounds, so no clamping shifts the spot: 250 / 0.5 and
    // 500 / 1 are both 500.
    expect(spot(zoomed)).toEqual(spot(start))
  })

  it.each([
    ['cannot zoom out past covering the frame', 0.25, 0.5],
    ['cannot zoom in past the limit', 100, 0.5 * MAX_ZOOM],
  ])('%s', (_case, factor, scale) => {
    const zoomed = zoomView(initialView(wide, SIDE), factor, { x: 150, y: 150 }, wide, SIDE)
    expect(zoomed.scale).toBe(scale)
    // A zoomed view is already within bounds, so clamping it again changes nothing.
    expect(clampView(zoomed, wide, SIDE)).toEqual(zoomed)
    const square = cropSquare(zoomed, SIDE)
    expect(square.x).toBeGreaterThanOrEqual(0)
    expect(square.y).toBeGreaterThanOrEqual(0)
    // The small margin absorbs floating-point rounding from the divisions.
    expect(square.x + square.side).toBeLessThanOrEqual(wide.width + 1e-9)
    expect(square.y + square.side).toBeLessThanOrEqual(wide.height + 1e-9)
  })
})
