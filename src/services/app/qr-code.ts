// The module grid of a QR code for a text (UTF-8, error correction M), drawn by vdQrcode.
import UQRCode from 'uqrcodejs'

/** Rows of dark (true) and light modules; an empty text has no code and gives []. */
export function qrMatrix(text: string): boolean[][] {
  if (!text) return []
  const qr = new UQRCode()
  qr.data = text
  qr.errorCorrectLevel = UQRCode.errorCorrectLevel.M
  qr.make()
  const rows: boolean[][] = []
  for (let r = 0; r < qr.moduleCount; r++) {
    const row: boolean[] = []
    for (let c = 0; c < qr.moduleCount; c++) row.push(qr.isBlack(r, c))
    rows.push(row)
  }
  return rows
}

export interface QrCell { x: number; y: number; width: number; height: number }

/**
 * The dark cells to fill on a square of `size` px with a quiet zone of at least `margin` px on each
 * side. The canvas draws at `pixelRatio` device pixels per px: every cell edge lies on a device pixel,
 * and neighbouring cells share their edges, so no grey seams cross the code (they stop scanners).
 */
export function qrCells(matrix: boolean[][], size: number, margin: number, pixelRatio = 1): QrCell[] {
  const count = matrix.length
  if (!count) return []
  const ratio = pixelRatio > 0 ? pixelRatio : 1
  const cell = Math.max(1, Math.floor((size - 2 * margin) / count))
  const offset = Math.floor((size - cell * count) / 2)
  const edge = (i: number) => Math.round((offset + i * cell) * ratio) / ratio
  const cells: QrCell[] = []
  matrix.forEach((row, r) => row.forEach((dark, c) => {
    if (dark) cells.push({ x: edge(c), y: edge(r), width: edge(c + 1) - edge(c), height: edge(r + 1) - edge(r) })
  }))
  return cells
}
