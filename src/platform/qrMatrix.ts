import QRCode from 'qrcode'

/** Dark (true) and light modules of the text's QR code, row by row. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text)
  const rows: boolean[][] = []
  for (let row = 0; row < modules.size; row++) {
    const cells: boolean[] = []
    for (let col = 0; col < modules.size; col++) cells.push(Boolean(modules.get(row, col)))
    rows.push(cells)
  }
  return rows
}
