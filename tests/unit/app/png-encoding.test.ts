// The PNG files of drawn pictures: a palette for few colours, full colour past 256, pixels unchanged.
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
// @ts-ignore plain ESM server module
import { encodePng } from '../../../server/shared/png.mjs'
// @ts-ignore plain ESM server module
import { drawPicture } from '../../../server/app/media.mjs'

/** A `w` × 1 picture whose pixel x has colour `colour(x)` (RGBA). */
function strip(w: number, colour: (x: number) => [number, number, number, number]) {
  const data = Buffer.alloc(w * 4)
  for (let x = 0; x < w; x++) data.set(colour(x), x * 4)
  return data
}
// the colour type byte of the IHDR chunk: 2 full colour, 3 palette, 6 full colour with alpha
const colourType = (file: Buffer) => file[25]

describe('encodePng', () => {
  it.each([
    ['one colour', 1, () => [10, 20, 30, 255], 3],
    ['exactly 256 colours', 256, (x: number) => [x, 255 - x, 7, 255], 3],
    ['256 colours, some see-through', 256, (x: number) => [x, 0, 0, x % 2 ? 255 : 128], 3],
    ['257 opaque colours', 257, (x: number) => [x % 256, x >> 8, 0, 255], 2],
    ['257 colours, some see-through', 257, (x: number) => [x % 256, x >> 8, 0, x === 0 ? 0 : 255], 6],
  ] as const)('%s: written as colour type %#, decoding to the very pixels drawn', (_, w, colour, type) => {
    const data = strip(w, colour as (x: number) => [number, number, number, number])
    const file = encodePng(w, 1, data)
    expect(colourType(file)).toBe(type)
    const back = PNG.sync.read(file)
    expect([back.width, back.height]).toEqual([w, 1])
    expect(Buffer.compare(back.data, data)).toBe(0)
  })

  it('keeps each row apart in a picture of several rows, with its transparency', () => {
    const w = 5
    const h = 4
    const data = Buffer.alloc(w * h * 4)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([x * 40, y * 60, 90, x === y ? 0 : 255], (y * w + x) * 4)
    const back = PNG.sync.read(encodePng(w, h, data))
    expect(Buffer.compare(back.data, data)).toBe(0)
  })

  it('writes a fixture drawing at less than half the size of full colour', () => {
    const drawn = PNG.sync.read(drawPicture('feed-1'))
    expect(colourType(drawPicture('feed-1'))).toBe(3)
    const full = new PNG({ width: drawn.width, height: drawn.height })
    drawn.data.copy(full.data)
    expect(drawPicture('feed-1').length * 2).toBeLessThan(PNG.sync.write(full).length)
  })
})
