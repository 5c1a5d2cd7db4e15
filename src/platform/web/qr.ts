import { themeColour } from '@/app/themeColour'
import type { Qr } from '../types'

// QR codes on the web: the encoder (the qrcode package) and the canvas drawing are fetched on the
// first `ready()`, so the app's start carries neither.

type Encoder = (text: string) => boolean[][]
type Drawer = (canvas: HTMLCanvasElement, modules: boolean[][], dark: string) => void

export function createWebQr(
  load: () => Promise<Encoder> = async () => (await import('./qrDraw')).qrMatrix,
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
      const drawModules: Drawer = (await import('./qrDraw')).drawModules
      drawModules(surface, this.matrix(text), options.dark ?? themeColour(surface, 'text'))
      return true
    },
  }
}
