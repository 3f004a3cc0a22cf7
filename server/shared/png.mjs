// PNG files of drawn pictures, as small as their colours allow: a picture of at most 256 colours
// (flat drawings, most of the fixtures) is written with a palette, one byte a pixel, transparency
// kept; any other as pngjs writes full colour.
import zlib from 'node:zlib'
import { PNG } from 'pngjs'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** The palette of `rgba` (4 bytes a pixel) and each pixel's index in it; undefined past 256 colours. */
function paletteOf(rgba) {
  const indexOf = new Map()
  const colours = []
  const indices = new Uint8Array(rgba.length / 4)
  for (let p = 0; p < indices.length; p++) {
    const key = rgba.readUInt32BE(p * 4)
    let index = indexOf.get(key)
    if (index === undefined) {
      if (colours.length === 256) return undefined
      index = colours.push(key) - 1
      indexOf.set(key, index)
    }
    indices[p] = index
  }
  return { colours, indices }
}

/** The PNG file of a `width` × `height` picture given as RGBA bytes, row by row. */
export function encodePng(width, height, rgba) {
  const data = Buffer.isBuffer(rgba) ? rgba : Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  const palette = paletteOf(data)
  if (!palette) {
    const png = new PNG({ width, height })
    data.copy(png.data)
    const opaque = data.every((v, i) => i % 4 !== 3 || v === 255)
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 })
  }
  const { colours, indices } = palette
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per index
  header[9] = 3 // palette
  const rgb = Buffer.alloc(colours.length * 3)
  const alpha = Buffer.alloc(colours.length)
  colours.forEach((c, i) => {
    rgb[i * 3] = c >>> 24
    rgb[i * 3 + 1] = (c >>> 16) & 255
    rgb[i * 3 + 2] = (c >>> 8) & 255
    alpha[i] = c & 255
  })
  // each row behind filter 0 (none): indices of flat areas repeat, which deflate packs best
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  const lastOpaque = alpha.findLastIndex((a) => a !== 255)
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(lastOpaque >= 0 ? [chunk('tRNS', alpha.subarray(0, lastOpaque + 1))] : []),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
