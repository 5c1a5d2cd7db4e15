import { crc32, deflateSync } from 'node:zlib'

// Pictures for the demo posts, drawn here so the seed needs no image files: a soft diagonal
// gradient between two colours with a lighter band, as a PNG.

type Rgb = [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A width × height PNG fading from `from` to `to`. */
export function gradientPng(from: Rgb, to: Rgb, width = 480, height = 320): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2
      const band = Math.abs(t - 0.5) < 0.04 ? 24 : 0
      for (let c = 0; c < 3; c += 1) {
        row[1 + x * 3 + c] = Math.min(255, Math.round(from[c] + (to[c] - from[c]) * t) + band)
      }
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const PICTURE_TONES: Record<string, [Rgb, Rgb]> = {
  steel: [
    [71, 85, 105],
    [148, 163, 184],
  ],
  field: [
    [22, 101, 52],
    [190, 242, 100],
  ],
  fabric: [
    [136, 19, 55],
    [251, 207, 232],
  ],
  sky: [
    [30, 64, 175],
    [147, 197, 253],
  ],
  sand: [
    [146, 64, 14],
    [253, 230, 138],
  ],
}
