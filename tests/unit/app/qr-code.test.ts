/*
 * Checks QR drawing by painting it into memory and letting the separate jsQR decoder read it back.
 * A text becomes a matrix, the matrix becomes cells in px, and `decode` turns those into grey
 * pixels at a given device ratio. The other tests look at the cells directly: edges on whole
 * device pixels, the margin, and empty input.
 */
import jsQR from 'jsqr'
import { qrCells, qrMatrix } from '@/services/app/qr-code'

/**
 * Paints the cells as a canvas of `ratio` device pixels per px does (white ground, black cells; a
 * pixel only partly covered turns grey) and reads the code back.
 */
function decode(text: string, size: number, margin: number, ratio = 1): string | undefined {
  const side = Math.round(size * ratio)
  const cover = new Float32Array(side * side)
  for (const cell of qrCells(qrMatrix(text), size, margin, ratio)) {
    const [x0, y0, x1, y1] = [cell.x * ratio, cell.y * ratio, (cell.x + cell.width) * ratio, (cell.y + cell.height) * ratio]
    for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
        // The share of this pixel the cell covers, width times height. A cell spanning 10.25 to
        // 12.5 covers 0.75 of column 10, all of column 11 and 0.5 of column 12.
        const part = (Math.min(x + 1, x1) - Math.max(x, x0)) * (Math.min(y + 1, y1) - Math.max(y, y0))
        // Cells meeting inside one pixel add up, 0.4 and 0.6 making it black; the cap keeps the
        // sum a valid share.
        cover[y * side + x] = Math.min(1, cover[y * side + x] + part)
      }
    }
  }
  const data = new Uint8ClampedArray(side * side * 4)
  cover.forEach((c, i) => {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = Math.round(255 * (1 - c))
    data[i * 4 + 3] = 255
  })
  // Only dark on light is tried, so a drawing with swapped colours would not read.
  return jsQR(data, side, side, { inversionAttempts: 'dontInvert' })?.data
}

describe('QR code cells', () => {
  it.each([
    ['a card code', 'VC-2026-0001-ABCD', 200, 10],
    ['a long network-disk address', 'https://disk.example.com/s/1aBcD3eFgH?pwd=x9k2&from=share', 240, 12],
    ['digits only on a small square', '1234567890', 120, 8],
  ])('%s reads back as the same text', (_label, text, size, margin) => {
    expect(decode(text, size, margin)).toBe(text)
  })

  it.each([2, 2.75, 3])('on a screen of %s device pixels per px the cells meet without seams and the code reads back', (ratio) => {
    expect(decode('VC8H2K-5QW9-LM27', 200, 10, ratio)).toBe('VC8H2K-5QW9-LM27')
    for (const c of qrCells(qrMatrix('VC8H2K-5QW9-LM27'), 200, 10, ratio)) {
      // The tolerance absorbs floating-point error from ratios such as 2.75.
      for (const edge of [c.x, c.y, c.x + c.width, c.y + c.height]) expect(Math.abs(edge * ratio - Math.round(edge * ratio))).toBeLessThan(1e-9)
    }
  })

  it('a Chinese text survives as UTF-8', () => {
    const matrix = qrMatrix('卡券码：礼品卡')
    expect(matrix.length).toBeGreaterThan(20)
    expect(decode('卡券码：礼品卡', 240, 10)).toBe('卡券码：礼品卡')
  })

  it('an empty text gives no cells', () => {
    expect(qrMatrix('')).toEqual([])
    expect(qrCells([], 200, 10)).toEqual([])
  })

  it('cells stay inside the quiet zone', () => {
    for (const c of qrCells(qrMatrix('ABC'), 200, 10, 2.75)) {
      expect(Math.min(c.x, c.y)).toBeGreaterThanOrEqual(10)
      expect(Math.max(c.x + c.width, c.y + c.height)).toBeLessThanOrEqual(190)
    }
  })
})
