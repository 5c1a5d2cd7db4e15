import type { Qr } from '../types'

// QR codes on the web: the encoder (the qrcode package) is fetched on the first `ready()`, so the
// app's start does not carry it.

type Encoder = (text: string) => boolean[][]

export function createWebQr(
  load: () => Promise<Encoder> = async () => (await import('../qrMatrix')).qrMatrix,
): Qr {
  let encoder: Encoder | undefined
  let loading: Promise<void> | undefined
  return {
    ready() {
      loading ??= load().then(
        (loaded) => {
          encoder = loaded
        },
        () => {
          loading = undefined
          throw { errMsg: 'qr:fail the QR encoder cannot be loaded' }
        },
      )
      return loading
    },
    matrix(text) {
      if (!encoder) throw { errMsg: 'qr:fail the QR encoder is not loaded; await ready() first' }
      return encoder(text)
    },
    async draw(surface, text, options = {}) {
      if (!(surface instanceof HTMLCanvasElement) || !text) return false
      await this.ready()
      drawModules(surface, this.matrix(text), options.dark ?? '#0f172a')
      return true
    },
  }
}

/** Fills a canvas with the modules: sized to its displayed width × the pixel ratio, then scaled back. */
export function drawModules(canvas: HTMLCanvasElement, modules: boolean[][], dark: string): void {
  const width = canvas.clientWidth || canvas.width
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(width * ratio)
  const context = canvas.getContext('2d')
  if (!context || modules.length === 0) return
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, width)
  const cell = width / modules.length
  context.fillStyle = dark
  modules.forEach((row, r) =>
    row.forEach((isDark, c) => {
      if (isDark) context.fillRect(c * cell, r * cell, cell, cell)
    }),
  )
}
