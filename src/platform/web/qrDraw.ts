// The QR encoder and the canvas drawing, fetched together with the first QR code.
export { qrMatrix } from '../qrMatrix'
import { themeColour } from '@/app/themeColour'

/** Fills a canvas with the modules: sized to its displayed width × the pixel ratio, then scaled back. */
export function drawModules(canvas: HTMLCanvasElement, modules: boolean[][], dark: string): void {
  const width = canvas.clientWidth || canvas.width
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(width * ratio)
  const context = canvas.getContext('2d')
  if (!context || modules.length === 0) return
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  context.fillStyle = themeColour(canvas, 'surface')
  context.fillRect(0, 0, width, width)
  const cell = width / modules.length
  context.fillStyle = dark
  modules.forEach((row, r) =>
    row.forEach((isDark, c) => {
      if (isDark) context.fillRect(c * cell, r * cell, cell, cell)
    }),
  )
}
