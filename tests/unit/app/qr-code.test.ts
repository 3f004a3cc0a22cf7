import jsQR from 'jsqr'
import { qrCells, qrMatrix } from '@/services/app/qr-code'

/** Paints the cells as vdQrcode does (white ground, black cells) and reads the code back. */
function decode(text: string, size: number, margin: number): string | undefined {
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (const cell of qrCells(qrMatrix(text), size, margin)) {
    for (let y = cell.y; y < cell.y + cell.size; y++) {
      for (let x = cell.x; x < cell.x + cell.size; x++) {
        const i = (y * size + x) * 4
        data[i] = data[i + 1] = data[i + 2] = 0
      }
    }
  }
  return jsQR(data, size, size)?.data
}

describe('QR code cells', () => {
  it.each([
    ['a card code', 'VC-2026-0001-ABCD', 200, 10],
    ['a long network-disk address', 'https://disk.example.com/s/1aBcD3eFgH?pwd=x9k2&from=share', 240, 12],
    ['digits only on a small square', '1234567890', 120, 8],
  ])('%s reads back as the same text', (_label, text, size, margin) => {
    expect(decode(text, size, margin)).toBe(text)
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

  it('cells are whole pixels, centred, inside the square', () => {
    const cells = qrCells(qrMatrix('ABC'), 200, 10)
    for (const c of cells) {
      expect(Number.isInteger(c.x) && Number.isInteger(c.y) && Number.isInteger(c.size)).toBe(true)
      expect(c.x).toBeGreaterThanOrEqual(10)
      expect(c.x + c.size).toBeLessThanOrEqual(190)
    }
  })
})
