// The geometry of the avatar cropper: a picture moved and zoomed under a fixed square frame (drawn
// round). A view is the picture's scale (screen pixels per picture pixel) and the place of its
// top-left corner relative to the frame's top-left corner, in screen pixels. The picture always
// covers the whole frame.

export interface Size {
  width: number
  height: number
}

export interface CropView {
  scale: number
  x: number
  y: number
}

/** How far past covering the frame the picture may be zoomed. */
export const MAX_ZOOM = 4

/** The smallest scale at which the picture covers a frame of `side` pixels. */
export function coverScale(image: Size, side: number): number {
  return side / Math.max(1, Math.min(image.width, image.height))
}

/** The view kept within bounds: zoomed to cover the frame (up to MAX_ZOOM times that), moved no further than the picture's edges. */
export function clampView(view: CropView, image: Size, side: number): CropView {
  const least = coverScale(image, side)
  const scale = Math.min(Math.max(view.scale, least), least * MAX_ZOOM)
  const axis = (offset: number, length: number) => Math.min(0, Math.max(side - length * scale, offset))
  return { scale, x: axis(view.x, image.width), y: axis(view.y, image.height) }
}

/** The first view: the picture just covers the frame, centred on it. */
export function initialView(image: Size, side: number): CropView {
  const scale = coverScale(image, side)
  return { scale, x: (side - image.width * scale) / 2, y: (side - image.height * scale) / 2 }
}

/** The view moved by a drag of (dx, dy) screen pixels. */
export function panView(view: CropView, dx: number, dy: number, image: Size, side: number): CropView {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, image, side)
}

/** The view zoomed by `factor` around `point` (frame coordinates): the picture's spot under the point stays there. */
export function zoomView(
  view: CropView,
  factor: number,
  point: { x: number; y: number },
  image: Size,
  side: number,
): CropView {
  const least = coverScale(image, side)
  const scale = Math.min(Math.max(view.scale * factor, least), least * MAX_ZOOM)
  const ratio = scale / view.scale
  return clampView(
    { scale, x: point.x - (point.x - view.x) * ratio, y: point.y - (point.y - view.y) * ratio },
    image,
    side,
  )
}

/** The square of the picture under the frame, in the picture's own pixels. */
export function cropSquare(view: CropView, side: number): { x: number; y: number; side: number } {
  return { x: 0 - view.x / view.scale, y: 0 - view.y / view.scale, side: side / view.scale }
}
