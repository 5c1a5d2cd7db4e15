import type { Qr } from '../types'

// QR codes on the web: the encoder (the qrcode package) is fetched on the first `ready()`, so the
// app's start does not carry it.

type Encoder = (text: string) => boolean[][]

export function createWebQr(load: () => Promise<Encoder> = async () => (await import('../qrMatrix')).qrMatrix): Qr {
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
  }
}
