// Checks the pictures and icon fonts written by scripts/make-assets.mjs.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { readFont } from './font-file'

/**
 * Three levels up from this folder is the project root.
 */
const STATIC = join(__dirname, '..', '..', '..', 'src', 'static')
/**
 * Decodes to four bytes per pixel (red, green, blue, alpha), which is why the tests index with `(y
 * * width + x) * 4`. A missing picture throws here and fails its test.
 */
const png = (rel: string) => PNG.sync.read(readFileSync(join(STATIC, rel)))

/**
 * Width first, then height. The loops below have to fill the table before `it.each` reads it.
 */
const SIZES: Record<string, [number, number]> = {
  'plus.png': [120, 120],
  'plus_white.png': [120, 120],
  'images/head.png': [200, 200],
  'images/default.png': [400, 300],
  'images/error.png': [300, 300],
  'images/user-bg.png': [750, 400],
  'images/vip-card-bg.png': [690, 300],
  'images/vip-tag.png': [80, 40],
  'images/arc.png': [750, 60],
  'images/money-bg.png': [750, 360],
  'images/upgrade-top.png': [600, 300],
  'favicon.png': [48, 48],
}
for (const n of ['grey', 'blue', 'green', 'orange', 'red', 'yellow']) SIZES[`shadow/shadow-${n}.png`] = [4, 16]
for (const n of ['wechat', 'qq', 'weibo', 'douyin', 'apple']) SIZES[`images/${n}.png`] = [100, 100]
for (const n of ['gift', 'discount', 'bargain', 'group', 'wholesale']) SIZES[`images/${n}-tag.png`] = [96, 40]

const TABS = ['home', 'found', 'mall', 'mine']
/**
 * `%` is replaced by a tab name, so `tab-%.png` becomes `tab-home.png`. Colours are lower-case hex
 * without `#`, the form `strokeColour` returns.
 */
const TAB_COLOURS: Record<string, string> = { 'tab-%.png': 'c0c4cc', 'tab-%-lmrl.png': '2ad2c9' }
for (const [t, c] of Object.entries({ red: 'fa436a', orange: 'fa7c25', blue: '3b82f6', purple: '8b5cf6', green: '10b981' })) {
  TAB_COLOURS[`theme/${t}/tab-%.png`] = c
}

// Colour of the most opaque pixel, as hex.
function strokeColour(img: PNG) {
  // `best` is the byte offset of a pixel and `+ 3` its alpha. Blended edge pixels are less opaque,
  // so the winner shows the pure drawing colour; among equals the first one stays.
  let best = 0
  for (let i = 0; i < img.data.length; i += 4) if (img.data[i + 3] > img.data[best + 3]) best = i
  return [0, 1, 2].map((k) => img.data[best + k].toString(16).padStart(2, '0')).join('')
}

describe('generated pictures', () => {
  it.each(Object.entries(SIZES))('%s has its size', (rel, [w, h]) => {
    const img = png(rel)
    expect([img.width, img.height]).toEqual([w, h])
  })

  it.each(Object.entries(TAB_COLOURS))('%s icons are 81x81, transparent round the edge, drawn in #%s', (pattern, colour) => {
    for (const tab of TABS) {
      const img = png(pattern.replace('%', tab))
      expect([img.width, img.height]).toEqual([81, 81])
      // The four corners and the middle of the top edge. For (80, 80) the index is (80 * 81 + 80)
      // * 4 + 3 = 26243, the last byte of the picture.
      for (const [x, y] of [[0, 0], [80, 0], [0, 80], [80, 80], [40, 0]]) expect(img.data[(y * 81 + x) * 4 + 3]).toBe(0)
      expect(strokeColour(img)).toBe(colour)
    }
  })

  it('the four tab pictograms differ from each other', () => {
    // Compares decoded pixels, so files that differ merely in compression still count as equal.
    const hashes = TABS.map((t) => png(`tab-${t}.png`).data.toString('base64'))
    expect(new Set(hashes).size).toBe(4)
  })

  it('the plus buttons swap teal and white', () => {
    const centreAndRing = (rel: string) => {
      const img = png(rel)
      const at = (x: number, y: number) => [...img.data.subarray((y * 120 + x) * 4, (y * 120 + x) * 4 + 4)]
      // The centre lies on the plus itself; the second point, 40 pixels higher, lies on the disc
      // beyond its arm.
      return [at(60, 60), at(60, 20)]
    }
    expect(centreAndRing('plus.png')).toEqual([[255, 255, 255, 255], [0x2a, 0xd2, 0xc9, 255]])
    expect(centreAndRing('plus_white.png')).toEqual([[0x2a, 0xd2, 0xc9, 255], [255, 255, 255, 255]])
  })

  it('arc.png is white at the bottom edge and clear in the top corners', () => {
    const img = png('images/arc.png')
    const a = (x: number, y: number) => img.data[(y * 750 + x) * 4 + 3]
    // Row 59 is the last of 60. The fourth point shows that the arc reaches almost to the top in
    // the middle.
    expect([a(0, 59), a(375, 59), a(749, 59), a(375, 1)]).toEqual([255, 255, 255, 255])
    expect([a(0, 0), a(749, 0)]).toEqual([0, 0])
  })
})

const GLYPHS: Record<string, number> = {
  more: 0xe6c6, setting: 0xe658, share: 0xe61e, search: 0xe600, like: 0xe601, 'like-o': 0xe602,
  star: 0xe603, 'star-o': 0xe604, comment: 0xe605, music: 0xe606, back: 0xe607, close: 0xe608,
  plus: 0xe609, check: 0xe60a, home: 0xe60b, cart: 0xe60c, picture: 0xe60d, location: 0xe60e, right: 0xe60f,
  down: 0xe610, team: 0xe611, phone: 0xe612, camera: 0xe613, delete: 0xe614, bill: 0xe615, recharge: 0xe616,
  wallet: 0xe617, points: 0xe618, coupon: 0xe619, category: 0xe61a,
}

describe('icon fonts', () => {
  it('iconfont.ttf maps every icon code point to a drawn glyph, each one different', () => {
    const font = readFont(readFileSync(join(STATIC, 'iconfont.ttf')))
    // `glyphOf` is passed without its object, so it must not depend on `this`.
    const ids = Object.values(GLYPHS).map(font.glyphOf)
    // Glyph 0 is the font's "missing character" glyph, so a code point without a mapping fails
    // here.
    expect(ids.every((g) => g > 0)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // Catches a code point that is mapped but has next to no outline.
    for (const g of ids) expect(font.outlineBytes(g)).toBeGreaterThan(20)
    expect(font.names).toContain('iconfont')
  })

  it('the title bar font has the share arrow', () => {
    // The same code point as `share` in the table above, looked up in a different font file.
    const font = readFont(readFileSync(join(STATIC, 'css', 'font_1681579_mxxuapceclg.ttf')))
    expect(font.outlineBytes(font.glyphOf(0xe61e))).toBeGreaterThan(20)
  })

  it('iconfont.css carries iconfont.ttf itself and declares one class per glyph', () => {
    const css = readFileSync(join(STATIC, 'iconfont.css'), 'utf8')
    // Matches the declaration literally, quotes and spacing included, and captures the base64
    // text.
    const inlined = /font-family: 'iconfont'; src: url\('data:font\/ttf;base64,([A-Za-z0-9+/=]+)'\) format\('truetype'\);/.exec(css)
    expect(inlined).not.toBeNull()
    // Byte for byte, so rewriting the font without rewriting the stylesheet fails.
    expect(Buffer.compare(Buffer.from(inlined![1], 'base64'), readFileSync(join(STATIC, 'iconfont.ttf')))).toBe(0)
    expect(css).toMatch(/\.iconfont\s*\{/)
    for (const [name, cp] of Object.entries(GLYPHS)) {
      // The doubled backslash yields one in the text: `more` expects `.icon-more:before { content:
      // "\e6c6"; }`.
      expect(css).toContain(`.icon-${name}:before { content: "\\${cp.toString(16)}"; }`)
    }
  })
})
