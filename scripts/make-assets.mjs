// Draws every picture and icon font of the app into src/static/:
//  - tab bar pictograms (house, compass, bag, person) in grey, teal and the
//    theme colours, and the raised round plus button of the tab bar;
//  - avatar, placeholders, header backgrounds, member card and badges, round
//    sign-in marks, small shop badges and the rocket-over-clouds upgrade header;
//  - two TrueType icon fonts (outlines built here as polygons) and iconfont.css.
// Shapes are signed-distance functions rasterised with analytic anti-aliasing;
// no randomness beyond a fixed-seed generator, so every run writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Readable } from 'node:stream'
import { encodePng } from '../server/shared/png.mjs'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = join(ROOT, 'src', 'static')
/**
 * Paths written so far, relative to STATIC. save() adds to it and the closing log line reads its
 * length, so a file written without save() would not be counted.
 */
const written = []

function save(rel, buf) {
  const file = join(STATIC, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, buf)
  written.push(rel)
}

// ---------------------------------------------------------------- colours

const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v)
/**
 * Turns six hex digits into [r, g, b, a] with each channel from 0 to 1 and the colour not
 * multiplied by its alpha: '#2ad2c9' gives about [0.165, 0.824, 0.788, 1]. The three-digit form
 * does not work, since its last slice is empty and parses to NaN.
 */
const hex = (h, a = 1) => {
  const s = h.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(s.slice(i, i + 2), 16) / 255).concat(a)
}
/**
 * Scales the alpha the colour already has instead of replacing it, so two calls multiply: 0.5 and
 * then 0.5 leaves 0.25.
 */
const alpha = (c, a) => [c[0], c[1], c[2], c[3] * a]
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

const TEAL = hex('#2ad2c9')
const GREY = hex('#C0C4CC')
const WHITE = hex('#ffffff')
const THEMES = {
  red: hex('#fa436a'),
  orange: hex('#fa7c25'),
  blue: hex('#3b82f6'),
  purple: hex('#8b5cf6'),
  green: hex('#10b981'),
}

/**
 * Stops are [position, colour] pairs in ascending order; before the first and after the last the
 * end colour holds. With stops at 0, 0.6 and 1, t = 0.8 falls in the second span and mixes its two
 * colours at (0.8 - 0.6) / 0.4 = 0.5.
 */
function gradientAt(stops, t) {
  if (t <= stops[0][0]) return stops[0][1]
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i]
    if (t <= t1) {
      const [t0, c0] = stops[i - 1]
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1))
    }
  }
  return stops[stops.length - 1][1]
}

// Paint that varies along the line (x0,y0) -> (x1,y1).
function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy
  // The dot product projects the point onto the line, and dividing by the squared length makes
  // that 0 at the start and 1 at the end. The two ends must differ, or the division gives NaN. For
  // (0,0) -> (0,300) the result is simply y / 300.
  return (x, y) => gradientAt(stops, clamp(((x - x0) * dx + (y - y0) * dy) / len2))
}

// Deterministic pseudo-random numbers (mulberry32).
function rng(seed) {
  let a = seed >>> 0
  return () => {
    // Each call advances the shared state, so a picture depends on the number and order of its
    // draws: one extra call shifts everything drawn after it. Math.imul and >>> 0 keep the
    // arithmetic in 32 bits, where plain multiplication would lose low bits.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2^32 gives a result from 0 up to, but not including,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// ---------------------------------------------------------------- SDF shapes
// A shape is (x, y) => signed distance in pixels (negative inside).

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

function box(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  // The half sizes are reduced by the corner radius, which the distance below adds back, so
  // rounding leaves the outer edges at x0..x1 and y0..y1. The radius may be at most half the
  // shorter side; at exactly half, as in box(0, 0, 80, 40, 20), the ends become semicircles.
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    // The first term is the distance to the inner rectangle for points outside it, the second the
    // negative depth for points inside it; one of the two is zero at any point.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

// Capsule around the segment a-b.
function seg(ax, ay, bx, by, r) {
  const ex = bx - ax
  const ey = by - ay
  // A segment whose ends coincide would divide by zero; with 1 as the divisor it becomes a plain
  // circle of radius r.
  const l2 = ex * ex + ey * ey || 1
  return (x, y) => {
    // Clamping the projection to the segment makes points beyond an end measure to that end, which
    // is what rounds the caps.
    const t = clamp(((x - ax) * ex + (y - ay) * ey) / l2)
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - r
  }
}

/**
 * Takes the smallest distance to any edge and finds inside or outside by counting edge crossings,
 * so the points may run either way round. The outline closes itself from the last point to the
 * first. Neighbouring points must differ, including last and first: an edge of no length gives 0 /
 * 0, and the NaN spreads to the result.
 */
function poly(pts) {
  const n = pts.length
  return (x, y) => {
    let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2
    let s = 1
    for (let i = 0, j = n - 1; i < n; j = i, i++) {
      const [vix, viy] = pts[i]
      const [vjx, vjy] = pts[j]
      const ex = vjx - vix
      const ey = vjy - viy
      const wx = x - vix
      const wy = y - viy
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey))
      const bx = wx - ex * t
      const by = wy - ey * t
      // Distances stay squared during the loop, so a single square root at the end is enough.
      d = Math.min(d, bx * bx + by * by)
      const c1 = y >= viy
      const c2 = y < vjy
      const c3 = ex * wy > ey * wx
      // The sign flips whenever this edge crosses the point's horizontal line on one chosen side.
      // Testing one end with >= and the other with < makes a vertex that two edges share count
      // once when the outline passes through it.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
    }
    return s * Math.sqrt(d)
  }
}

/**
 * An approximate distance: k0 is 1 on the outline, so sign and edge are exact, while values
 * farther away are estimates. With equal radii it reduces to the circle's exact distance,
 * hypot(px, py) - r.
 */
function ellipse(cx, cy, rx, ry) {
  return (x, y) => {
    const px = x - cx
    const py = y - cy
    const k0 = Math.hypot(px / rx, py / ry)
    // At the centre k0 and k1 are both 0 and the quotient would be NaN, so the depth is given
    // directly.
    if (k0 < 1e-6) return -Math.min(rx, ry)
    const k1 = Math.hypot(px / (rx * rx), py / (ry * ry))
    return (k0 * (k0 - 1)) / k1
  }
}

// Stroke along a circular arc from angle a0 to a1 (radians, y down, a0 < a1), round caps.
function arc(cx, cy, r, a0, a1, w) {
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)]
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)]
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx)
    // atan2 answers from -π to π, while the sweep may lie elsewhere, so the angle is moved into
    // [a0, a0 + 2π). For the bag handle, π to 2π, a point straight above the centre has -π/2,
    // becomes 1.5π and counts as within the sweep.
    while (a < a0) a += Math.PI * 2
    while (a >= a0 + Math.PI * 2) a -= Math.PI * 2
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
    // Outside the sweep the nearer end point decides, which gives the stroke its round caps.
    return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - w / 2
  }
}

// Half-plane y > y0 as a shape (inside below the line).
const below = (y0) => (x, y) => y0 - y
/**
 * The mirror of below: inside where y is smaller than y0. Used with inter it cuts a shape off flat
 * at its lower end.
 */
const above = (y0) => (x, y) => y - y0

/**
 * The nearest shape wins. Without any shapes the distance stays Infinity and nothing is drawn.
 */
function union(...fs) {
  return (x, y) => {
    let d = Infinity
    for (const f of fs) d = Math.min(d, f(x, y))
    return d
  }
}
function inter(...fs) {
  return (x, y) => {
    let d = -Infinity
    for (const f of fs) d = Math.max(d, f(x, y))
    return d
  }
}
/**
 * Inside a and outside b. The cut is a real hole through which whatever was painted before shows,
 * unlike a shape drawn over it in the background colour.
 */
const sub = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
const grow = (f, r) => (x, y) => f(x, y) - r
/**
 * The stroke is centred on the edge, half of w on each side: a width of 7 reaches 3.5 beyond the
 * shape, which matters close to the canvas border.
 */
const outline = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2
/**
 * A union with a filleted joint. Where the two distances differ by k or more it equals the plain
 * minimum; where they are equal the result is k / 4 deeper, so k = 5 fills the crease by 1.25
 * units.
 */
function smin(a, b, k) {
  return (x, y) => {
    const da = a(x, y)
    const db = b(x, y)
    const h = clamp(0.5 + (0.5 * (db - da)) / k)
    return db + (da - db) * h - k * h * (1 - h)
  }
}
function rotate(f, cx, cy, ang) {
  // The sample point is turned backwards, which turns the shape forwards: a positive angle is
  // clockwise on screen because y points down. Turning preserves distances, so no correction is
  // needed.
  const c = Math.cos(-ang)
  const s = Math.sin(-ang)
  return (x, y) => {
    const dx = x - cx
    const dy = y - cy
    return f(cx + dx * c - dy * s, cy + dx * s + dy * c)
  }
}
// Draw a shape designed on its own grid at scale s with its origin at (ox, oy).
const place = (f, s, ox = 0, oy = 0) => (x, y) => f((x - ox) / s, (y - oy) / s) * s
/**
 * Ten corners alternate between the outer radius R and the inner radius r; the starting angle of
 * -π/2 puts the first tip at the top.
 */
const star = (cx, cy, R, r, rot = -Math.PI / 2) =>
  poly(Array.from({ length: 10 }, (_, i) => {
    const a = rot + (i * Math.PI) / 5
    const rr = i % 2 ? r : R
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)]
  }))

// ---------------------------------------------------------------- canvas

class Canvas {
  constructor(w, h) {
    this.w = w
    this.h = h
    this.px = new Float64Array(w * h * 4) // premultiplied RGBA
  }

  // Composite a shape filled with a colour or paint function; blur widens the edge.
  // `area` [x0, y0, x1, y1] limits the work to where the shape can be.
  fill(shape, paint, blur = 1, area = null) {
    const { w, h, px } = this
    // The edge fades over `blur` pixels, half of them inside and half outside the outline. One
    // pixel is the minimum, which is the normal anti-aliasing.
    const half = Math.max(blur, 1) / 2
    const flat = typeof paint !== 'function'
    // The box is widened by the fade and cut to the canvas, so it may reach outside the picture.
    // Pixels beyond it are not tested at all: an area smaller than the shape cuts the shape off.
    const [ax0, ay0, ax1, ay1] = area
      ? [Math.max(0, Math.floor(area[0] - half)), Math.max(0, Math.floor(area[1] - half)), Math.min(w, Math.ceil(area[2] + half)), Math.min(h, Math.ceil(area[3] + half))]
      : [0, 0, w, h]
    for (let y = ay0; y < ay1; y++) {
      for (let x = ax0; x < ax1; x++) {
        // Pixels are sampled at their centres, and the paint function below receives the same
        // point.
        const d = shape(x + 0.5, y + 0.5)
        if (d >= half) continue
        const t = clamp((d + half) / (2 * half))
        // A smoothstep from full to no coverage. With a one-pixel edge, d = -0.5 gives 1, d = 0
        // gives 0.5 and d = 0.25 gives about 0.16.
        const cov = 1 - t * t * (3 - 2 * t)
        const c = flat ? paint : paint(x + 0.5, y + 0.5)
        const a = c[3] * cov
        if (a <= 0) continue
        const i = (y * w + x) * 4
        // Source-over compositing: the new colour is multiplied by its alpha and what lies beneath
        // keeps the share 1 - a. Half-transparent white on an empty pixel stores 0.5 in all four
        // channels; png() divides the colour back to full white.
        px[i] = c[0] * a + px[i] * (1 - a)
        px[i + 1] = c[1] * a + px[i + 1] * (1 - a)
        px[i + 2] = c[2] * a + px[i + 2] * (1 - a)
        px[i + 3] = a + px[i + 3] * (1 - a)
      }
    }
    return this
  }

  paint(paint) {
    // A constant distance far inside the edge gives every pixel full coverage, so the paint's own
    // alpha is the only thing that lets earlier drawing show.
    return this.fill(() => -1e9, paint)
  }

  // Keep only what lies inside the shape (anti-aliased).
  clip(shape) {
    const { w, h, px } = this
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const k = clamp(0.5 - shape(x + 0.5, y + 0.5))
        const i = (y * w + x) * 4
        // All four channels are scaled together, since the colours are already multiplied by
        // alpha. The mask applies only to what has been drawn so far, so clip belongs after the
        // last fill.
        for (let j = 0; j < 4; j++) px[i + j] *= k
      }
    }
    return this
  }

  // A smaller copy, each pixel the mean of the source pixels it covers (sampled 4 × 4).
  scaled(w, h) {
    const out = new Canvas(w, h)
    const sx = this.w / w
    const sy = this.h / h
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const sum = [0, 0, 0, 0]
        for (let j = 0; j < 4; j++) {
          for (let i = 0; i < 4; i++) {
            // Sixteen evenly spread points per target pixel, each read from the source pixel it
            // falls in. From 200 to 48 px a target pixel spans about 4.17 source pixels, so the
            // points lie roughly one source pixel apart; a much stronger reduction would skip
            // pixels.
            const k = (Math.min(this.h - 1, Math.floor((y + (j + 0.5) / 4) * sy)) * this.w + Math.min(this.w - 1, Math.floor((x + (i + 0.5) / 4) * sx))) * 4
            // Averaging premultiplied values weighs each colour by its opacity, so transparent
            // pixels around the drawing do not darken its edge.
            for (let c = 0; c < 4; c++) sum[c] += this.px[k + c] / 16
          }
        }
        out.px.set(sum, (y * w + x) * 4)
      }
    }
    return out
  }

  png() {
    const { px } = this
    const data = Buffer.alloc(px.length)
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3]
      // The file format stores colour apart from alpha, so the multiplication is undone here.
      // Fully transparent pixels are written as zeros because 0 / 0 would be NaN.
      for (let j = 0; j < 3; j++) data[i + j] = a > 0 ? Math.round(clamp(px[i + j] / a) * 255) : 0
      data[i + 3] = Math.round(clamp(a) * 255)
    }
    return encodePng(this.w, this.h, data)
  }
}

// ---------------------------------------------------------------- tab bar
// Pictograms on a 100x100 grid: `line` is the stroked drawing, `area` is tinted when selected.

const W = 7
const PICTO = {
  home() {
    const house = poly([[50, 15], [85, 45], [85, 85], [15, 85], [15, 45]])
    return { line: union(outline(house, W), seg(50, 66, 50, 80, 6)), area: house }
  },
  found() {
    const dial = circle(50, 50, 35)
    // The needle is a four-cornered diamond lying along the diagonal, with its pivot cut out so
    // that the background shows there.
    const needle = sub(poly([[65.6, 34.4], [55.7, 55.7], [34.4, 65.6], [44.3, 44.3]]), circle(50, 50, 3.5))
    return { line: union(outline(dial, W), needle), area: dial }
  },
  mall() {
    const bag = box(18, 34, 82, 86, 9)
    const handle = arc(50, 34, 14, Math.PI, Math.PI * 2, W)
    // With y pointing down, angles between 0 and π lie below the centre, so this arc curves like a
    // smile.
    const smile = arc(50, 50, 13, Math.PI * 0.18, Math.PI * 0.82, 6)
    return { line: union(outline(bag, W), handle, smile), area: bag }
  },
  mine() {
    const head = circle(50, 31, 15)
    // The box goes on to y = 112 and is cut at 86, so its rounded lower corners are lost: round
    // shoulders on a flat base.
    const body = inter(box(17, 60, 83, 112, 27), above(86))
    return { line: union(outline(head, W), outline(body, W)), area: union(head, body) }
  },
}

function tabIcon(name, color, selected) {
  // The 100-unit grid shrinks to 81 px and strokes shrink with it: the width of 7 comes out at
  // 5.67 px.
  const s = 81 / 100
  const { line, area } = PICTO[name]()
  const c = new Canvas(81, 81)
  // The tint goes on first. The same area painted after the line would also cover the inner half
  // of the stroke.
  if (selected) c.fill(place(area, s), alpha(color, 0.22))
  return c.fill(place(line, s), color).png()
}

function tabIcons() {
  // Seven files per pictogram: one grey, one teal and one for each of the five themes. A new key
  // in THEMES or PICTO adds its files without further changes.
  for (const name of Object.keys(PICTO)) {
    save(`tab-${name}.png`, tabIcon(name, GREY, false))
    save(`tab-${name}-lmrl.png`, tabIcon(name, TEAL, true))
    for (const [theme, color] of Object.entries(THEMES)) {
      save(`theme/${theme}/tab-${name}.png`, tabIcon(name, color, true))
    }
  }
}

function plusButton(bg, fg) {
  const c = new Canvas(120, 120)
  // The shadow is blurred over 9 px and sits 3 px lower than the disc. The disc then covers all
  // but its lower rim, so the shadow has to be painted first.
  c.fill(circle(60, 63, 49), [0, 0, 0, 0.18], 9)
  c.fill(circle(60, 60, 50), bg)
  c.fill(union(seg(39, 60, 81, 60, 5.5), seg(60, 39, 60, 81, 5.5)), fg)
  return c.png()
}

// ---------------------------------------------------------------- pictures

const crown = union(
  poly([[12, 82], [12, 34], [32, 54], [50, 24], [68, 54], [88, 34], [88, 82]]),
  circle(12, 30, 7),
  circle(50, 20, 7),
  circle(88, 30, 7),
)
/**
 * A bar four units below the crown. It is a separate shape, joined to the crown with union where
 * both are drawn as one.
 */
const crownBase = box(12, 86, 88, 96, 4)

// A picture-frame pictogram centred on (cx, cy), sized by s (frame 120x96 at s=1).
function framePicto(cx, cy, s) {
  // The parts are laid out around (0, 0), so the offset given to place is the centre of the frame
  // at any scale.
  const g = union(
    outline(box(-60, -48, 60, 48, 14), 8),
    grow(poly([[-44, 34], [-10, -8], [14, 20], [28, 6], [46, 34]]), 1.5),
    circle(26, -22, 10),
  )
  return place(g, s, cx, cy)
}

function head() {
  const c = new Canvas(200, 200)
  c.paint(linear(0, 0, 200, 200, [[0, hex('#e3f9f7')], [1, hex('#b3ece7')]]))
  c.fill(circle(100, 80, 36), WHITE)
  // The box runs past the bottom of the 200 px canvas; only its round upper end is visible, as
  // shoulders.
  c.fill(box(36, 128, 164, 272, 64), WHITE)
  return c.png()
}

function defaultPic() {
  const c = new Canvas(400, 300)
  c.paint(hex('#f2f4f7'))
  c.fill(framePicto(200, 150, 1), hex('#cdd3db'))
  return c.png()
}

function errorPic() {
  const c = new Canvas(300, 300)
  c.paint(hex('#f5f6f8'))
  const crack = union(seg(162, 82, 146, 120, 4), seg(146, 120, 164, 144, 4), seg(164, 144, 140, 172, 4), seg(140, 172, 156, 202, 4))
  c.fill(sub(framePicto(150, 142, 1.1), crack), hex('#cdd3db'))
  // A disc of the background colour, 5 px wider than the red one, erases the frame around the
  // badge and so leaves a gap between them.
  c.fill(circle(212, 196, 27), hex('#f5f6f8'))
  c.fill(circle(212, 196, 22), THEMES.red)
  c.fill(union(seg(204, 188, 220, 204, 3.2), seg(220, 188, 204, 204, 3.2)), WHITE)
  return c.png()
}

// Work detail placeholders until the work arrives: a round avatar and a large picture.
function avatarPlaceholder() {
  const c = new Canvas(120, 120)
  c.fill(circle(60, 60, 60), hex('#eef1f4'))
  // The shoulders are limited to the same circle as the disc; the lower circle would otherwise
  // spill into the transparent corners.
  c.fill(union(circle(60, 48, 20), inter(circle(60, 122, 40), circle(60, 60, 60))), hex('#cdd3db'))
  return c.png()
}

function pictureThumb() {
  const c = new Canvas(750, 560)
  c.paint(linear(0, 0, 750, 560, [[0, hex('#f5f7fa')], [1, hex('#e8ecf1')]]))
  c.fill(framePicto(375, 280, 2), hex('#cdd3db'))
  return c.png()
}

function sparkles(c, rand, n, x0, y0, x1, y1, color) {
  // Each star uses five random numbers, in the order x, y, size, angle, opacity. Another draw
  // inside the loop would change every later star, and whatever else uses the same generator.
  for (let i = 0; i < n; i++) {
    const x = x0 + rand() * (x1 - x0)
    const y = y0 + rand() * (y1 - y0)
    const r = 5 + rand() * 8
    const a = rand() * Math.PI
    // The limits hold for any angle: the tips lie at r from the centre, grow adds 1, and the box
    // allows r + 2.
    c.fill(rotate(grow(star(x, y, r, r * 0.5), 1), x, y, a), alpha(color, 0.3 + rand() * 0.3), 1, [x - r - 2, y - r - 2, x + r + 2, y + r + 2])
  }
}

function userBg() {
  const c = new Canvas(750, 400)
  c.paint(linear(0, 0, 750, 400, [[0, TEAL], [0.6, hex('#5fdcd4')], [1, hex('#a3ece6')]]))
  c.fill(circle(650, 60, 170), alpha(WHITE, 0.12))
  c.fill(circle(70, 370, 130), alpha(WHITE, 0.1))
  c.fill(circle(420, -40, 90), alpha(WHITE, 0.08))
  // The vertical gap to a sine curve overstates the true distance where the curve is steep, so it
  // is divided by the square root of 1 + slope². The slope peaks near 0.49, a correction of about
  // 11 percent, which keeps the 6 px line even.
  const wave = (x, y) => {
    const k = (Math.PI * 2) / 180
    const yy = 300 + 14 * Math.sin(k * x)
    return Math.abs(y - yy) / Math.sqrt(1 + (14 * k * Math.cos(k * x)) ** 2) - 3
  }
  c.fill(wave, alpha(WHITE, 0.18))
  sparkles(c, rng(7), 9, 20, 20, 730, 260, WHITE)
  return c.png()
}

function vipCardBg() {
  const c = new Canvas(690, 300)
  const card = box(0, 0, 690, 300, 24)
  const gold = hex('#f3d08a')
  c.fill(card, linear(0, 0, 690, 300, [[0, hex('#2f3645')], [1, hex('#4b5568')]]))
  // The large circles are intersected with the card so that they do not colour the transparent
  // corners outside its rounding.
  c.fill(inter(card, circle(600, 20, 150)), alpha(gold, 0.1))
  c.fill(inter(card, circle(690, 320, 120)), alpha(gold, 0.08))
  c.fill(inter(card, circle(40, 290, 90)), alpha(gold, 0.06))
  c.fill(outline(box(12, 12, 678, 288, 16), 2), alpha(gold, 0.3))
  const s = 1.3
  // The offsets put grid point (50, 58) of the crown on (600, 160): 600 - 50 × 1.3 = 535 and 160 -
  // 58 × 1.3 = 84.6. The same point is the centre of rotation, so the tilt does not move the
  // crown.
  c.fill(rotate(place(union(crown, crownBase), s, 600 - 50 * s, 160 - 58 * s), 600, 160, 0.2), alpha(gold, 0.22))
  return c.png()
}

// The slide of a member level in the card centre, for levels without a cover of their own.
function levelSlideBg() {
  const c = new Canvas(630, 320)
  const card = box(0, 0, 630, 320, 24)
  const gold = hex('#f3d08a')
  c.fill(card, linear(0, 0, 630, 320, [[0, hex('#3a3a4c')], [1, hex('#5a4a6e')]]))
  c.fill(inter(card, circle(560, 40, 140)), alpha(gold, 0.12))
  c.fill(inter(card, circle(60, 300, 110)), alpha(gold, 0.07))
  return c.png()
}

function vipTag() {
  const c = new Canvas(80, 40)
  c.fill(box(0, 0, 80, 40, 20), linear(0, 0, 80, 40, [[0, hex('#fbe3a1')], [1, hex('#e8a93c')]]))
  const s = 0.27
  const cr = place(union(crown, crownBase), s, 40 - 50 * s, 20 - 58 * s)
  // Sampling at x - 0.8, y - 1 moves the shape right and down by those amounts. This brown copy is
  // the crown's shadow and must come before the white one.
  c.fill((x, y) => cr(x - 0.8, y - 1), alpha(hex('#a86a12'), 0.45), 1.5)
  c.fill(cr, WHITE)
  return c.png()
}

function arcPic() {
  const c = new Canvas(750, 60)
  // circle through the top middle and just above the bottom corners, so the bottom row is solid
  const r = (375 * 375 + 58 * 58) / 116
  // The radius follows from half the width, 375, and the drop at the corners, 58: (375² + 58²) /
  // (2 × 58) is about 1241. Changing either size means computing it again.
  c.fill(circle(375, r, r), WHITE)
  return c.png()
}

function moneyBg() {
  const c = new Canvas(750, 360)
  c.paint(linear(0, 0, 750, 360, [[0, TEAL], [1, hex('#1aa3b4')]]))
  c.fill(outline(circle(650, 80, 110), 18), alpha(WHITE, 0.1))
  c.fill(circle(650, 80, 60), alpha(WHITE, 0.06))
  c.fill(circle(690, 310, 70), alpha(WHITE, 0.08))
  c.fill(circle(50, 40, 70), alpha(WHITE, 0.08))
  sparkles(c, rng(11), 6, 40, 30, 520, 320, WHITE)
  return c.png()
}

// Round sign-in marks: a coloured disc and a white drawing of our own.
const SIGN_IN = {
  wechat: {
    bg: hex('#2aae67'),
    // The disc's colour is passed in because details such as the eyes are painted with it over the
    // white, looking like holes.
    draw(c, bg) {
      c.fill(union(ellipse(42, 44, 24, 18.5), poly([[28, 55], [23, 68], [40, 59]])), WHITE)
      for (const x of [32, 40, 48]) c.fill(circle(x, 41, 2.6), bg)
      const front = union(ellipse(61, 60, 18, 14.5), poly([[70, 68], [77, 78], [62, 72]]))
      // A copy of the front bubble, 3 units larger and in the disc's colour, cuts a gap into the
      // rear bubble before the front one is drawn.
      c.fill(grow(front, 3), bg)
      c.fill(front, WHITE)
    },
  },
  qq: {
    bg: hex('#1e9be8'),
    draw(c, bg) {
      const yellow = hex('#ffc53d')
      c.fill(rotate(ellipse(32, 58, 4.5, 10), 32, 58, 0.5), WHITE)
      c.fill(rotate(ellipse(68, 58, 4.5, 10), 68, 58, -0.5), WHITE)
      // The body is painted after the two side ellipses, and the face after the body; another
      // order would hide the details.
      c.fill(ellipse(50, 52, 19, 25), WHITE)
      c.fill(ellipse(44, 43, 3, 4), bg)
      c.fill(ellipse(56, 43, 3, 4), bg)
      c.fill(ellipse(50, 51, 5.5, 2.8), yellow)
      c.fill(ellipse(43, 77, 7, 3.5), yellow)
      c.fill(ellipse(57, 77, 7, 3.5), yellow)
    },
  },
  weibo: {
    bg: hex('#e6162d'),
    draw(c, bg) {
      // Two circles of radius 40 with centres 48 apart overlap in a lens from x = 18 to 82 and y =
      // 36 to 68.
      c.fill(inter(circle(50, 76, 40), circle(50, 28, 40)), WHITE)
      c.fill(circle(50, 52, 11), bg)
      c.fill(circle(54, 48, 3.5), WHITE)
      c.fill(arc(50, 52, 31, -Math.PI * 0.88, -Math.PI * 0.18, 4.5), WHITE)
      c.fill(arc(50, 52, 31, Math.PI * 0.12, Math.PI * 0.45, 4.5), WHITE)
    },
  },
  douyin: {
    bg: hex('#1c1c28'),
    draw(c) {
      c.fill(rotate(ellipse(41, 68, 11, 8.5), 41, 68, -0.35), WHITE)
      c.fill(seg(50.5, 66, 50.5, 27, 3.2), WHITE)
      // The arc starts at the angle -π/2, at (50.5, 27), which is where the stem ends, so the two
      // strokes join. Moving one means moving the other.
      c.fill(arc(50.5, 43, 16, -Math.PI / 2, Math.PI * 0.1, 6.4), WHITE)
    },
  },
  apple: {
    bg: hex('#222222'),
    draw(c) {
      const top = smin(circle(39, 55, 18), circle(61, 55, 18), 5)
      const bottom = smin(circle(42, 68, 13), circle(58, 68, 13), 3)
      // The two pairs are blended separately with small widths, which keeps shallow dips at top
      // and bottom; the wider blend of 12 then smooths the waist between them.
      c.fill(smin(top, bottom, 12), WHITE)
      c.fill(seg(50, 40, 53, 27, 2.6), WHITE)
      c.fill(rotate(inter(circle(62, 35, 10), circle(62, 23, 10)), 62, 29, -0.6), WHITE)
    },
  },
}

function signIn(name) {
  const { bg, draw } = SIGN_IN[name]
  const c = new Canvas(100, 100)
  c.fill(circle(50, 50, 48), bg)
  draw(c, bg)
  return c.png()
}

// Shop badges: 96x40 pill, drawing on a 100 grid placed at the centre.
const BADGES = {
  gift: {
    bg: THEMES.red,
    // `put` comes from badge() and maps the 100-unit grid onto the pill, so the coordinates here
    // are independent of the badge's size.
    draw(put, bg) {
      put(union(box(18, 50, 82, 90, 6), box(12, 32, 88, 46, 6)), WHITE)
      put(box(46, 30, 54, 92), bg)
      put(rotate(outline(ellipse(38, 20, 11, 6.5), 6), 38, 20, 0.45), WHITE)
      put(rotate(outline(ellipse(62, 20, 11, 6.5), 6), 62, 20, -0.45), WHITE)
      put(circle(50, 27, 6), WHITE)
    },
  },
  discount: {
    bg: THEMES.orange,
    draw(put) {
      put(union(outline(circle(30, 28, 11), 9), outline(circle(70, 72, 11), 9), seg(76, 16, 24, 84, 5)), WHITE)
    },
  },
  bargain: {
    bg: THEMES.purple,
    draw(put, bg) {
      put(sub(grow(poly([[16, 50], [38, 24], [86, 24], [86, 76], [38, 76]]), 5), circle(36, 50, 6.5)), WHITE)
      put(union(seg(64, 34, 64, 64, 4.5), seg(64, 66, 52, 54, 4.5), seg(64, 66, 76, 54, 4.5)), bg)
    },
  },
  group: {
    bg: THEMES.blue,
    draw(put, bg) {
      const back = union(circle(66, 28, 13), inter(box(42, 50, 90, 104, 24), above(84)))
      const front = union(circle(38, 34, 15), inter(box(10, 58, 66, 114, 27), above(92)))
      put(back, alpha(WHITE, 0.8))
      // The front figure, widened by 4 units in the badge's colour, separates it from the paler
      // figure behind; the white one follows on top.
      put(grow(front, 4), bg)
      put(front, WHITE)
    },
  },
  wholesale: {
    bg: THEMES.green,
    draw(put, bg) {
      for (const [x, y] of [[12, 52], [52, 52], [32, 12]]) {
        put(box(x, y, x + 36, y + 36, 5), WHITE)
        // The strip begins one unit above the box so that no thin white line is left along the top
        // edge.
        put(box(x + 14, y - 1, x + 22, y + 12, 1.5), bg)
      }
    },
  },
}

function badge(name) {
  const { bg, draw } = BADGES[name]
  const c = new Canvas(96, 40)
  c.fill(box(0, 0, 96, 40, 20), linear(0, 0, 96, 40, [[0, mix(bg, WHITE, 0.18)], [1, bg]]))
  c.fill(circle(15, 12, 2.4), alpha(WHITE, 0.55))
  c.fill(circle(82, 29, 2), alpha(WHITE, 0.45))
  // At 0.29 the drawing is 29 px high in a 40 px pill: it covers x from 33.5 to 62.5 and y from
  // 5.5 to 34.5.
  const s = 0.29
  draw((shape, color) => c.fill(place(shape, s, 48 - 50 * s, 20 - 50 * s), color), bg)
  return c.png()
}

function upgradeTop() {
  const c = new Canvas(600, 300)
  c.paint(linear(0, 0, 0, 300, [[0, TEAL], [1, hex('#a6f0eb')]]))
  const rand = rng(23)
  for (let i = 0; i < 26; i++) {
    // Four draws per dot, the last one for its opacity. The sparkles below continue with the same
    // generator, so changing the number of dots also moves the sparkles.
    const [x, y, r] = [rand() * 600, rand() * 200, 1.2 + rand() * 2]
    c.fill(circle(x, y, r), alpha(WHITE, 0.4 + rand() * 0.4), 1, [x - r, y - r, x + r, y + r])
  }
  sparkles(c, rand, 4, 40, 30, 560, 160, WHITE)
  c.fill(circle(300, 130, 100), alpha(WHITE, 0.1))
  c.fill(circle(300, 130, 72), alpha(WHITE, 0.12))

  // The rocket is drawn pointing up around (0,0), then scaled, tilted and moved.
  const cx = 300
  const cy = 128
  const tilt = 0.5
  // Scaled first, then tilted about the point where the rocket's origin lands. The farthest part,
  // the tip of an outer trail, lies about 164 px from there, within the 170 px limit; a longer
  // shape needs a larger box.
  const put = (shape, paint) => c.fill(rotate(place(shape, 0.78, cx, cy), cx, cy, tilt), paint, 1, [cx - 170, cy - 170, cx + 170, cy + 170])
  for (const dx of [-16, 0, 16]) {
    const trail = seg(dx, 150, dx, 190 + Math.abs(dx), 3)
    put(trail, alpha(WHITE, 0.7))
  }
  put(union(circle(0, 88, 17), poly([[-16, 92], [16, 92], [0, 152]])), hex('#fa7c25'))
  put(union(circle(0, 88, 9), poly([[-8.5, 90], [8.5, 90], [0, 128]])), hex('#ffd23f'))
  const red = THEMES.red
  put(grow(poly([[-28, 20], [-60, 60], [-56, 78], [-24, 58]]), 3), red)
  put(grow(poly([[28, 20], [60, 60], [56, 78], [24, 58]]), 3), red)
  put(box(-18, 56, 18, 74, 5), hex('#7a8796'))
  // The hull is the overlap of two circles of radius 186 set 150 to each side: 72 units wide in
  // the middle, with its nose near y = -110 and a flat cut at 62.
  const body = inter(circle(150, 0, 186), circle(-150, 0, 186), above(62))
  put(body, (x, y) => {
    // shade across the rocket: transform back to its own frame
    const dx = x - cx
    const dy = y - cy
    // The same inverse turn and scale that `put` applies, for x only. Across the hull u runs from
    // -36 to 36: white up to -10, fully shaded at 36. A change to the tilt or to 0.78 must be made
    // here as well.
    const u = (dx * Math.cos(tilt) + dy * Math.sin(tilt)) / 0.78
    return mix(WHITE, hex('#d9e6ee'), clamp((u + 10) / 46))
  })
  put(inter(body, above(-62)), red)
  put(circle(0, -16, 21), hex('#7a8796'))
  put(circle(0, -16, 15), hex('#7ee8e1'))
  put(circle(-5, -21, 4.5), alpha(WHITE, 0.85))

  const backClouds = union(...[[70, 244, 40], [165, 238, 34], [430, 232, 38], [535, 240, 44], [300, 256, 36]].map(([x, y, r]) => circle(x, y, r)))
  // The circles are joined before painting; filled one by one, the translucent white would add up
  // where they overlap.
  c.fill(backClouds, alpha(WHITE, 0.6))
  const frontClouds = union(
    ...[[30, 272, 48], [115, 264, 44], [200, 280, 38], [300, 292, 40], [395, 276, 42], [480, 260, 50], [575, 270, 46]].map(([x, y, r]) => circle(x, y, r)),
    box(-10, 282, 610, 320),
  )
  c.fill(frontClouds, WHITE)
  // The mask reaches to y = 360, beyond the canvas, so only the two upper corners are rounded.
  c.clip(box(0, 0, 600, 360, 28))
  return c.png()
}

// The turning picture of the loading overlay: a painter's palette with four dabs of paint.
function loadingPalette() {
  const c = new Canvas(120, 120)
  // The first cut is a hole within the board; the second lies on the rim and takes a bite out of
  // it.
  const board = sub(sub(ellipse(60, 62, 50, 42), circle(78, 82, 9)), circle(108, 66, 14))
  c.fill(board, hex('#f7e3c3'))
  c.fill(outline(board, 4), hex('#c99a5b'))
  const dabs = [[34, 50, THEMES.red], [54, 36, hex('#ffd23f')], [78, 42, THEMES.blue], [36, 78, TEAL]]
  for (const [x, y, color] of dabs) c.fill(circle(x, y, 9), color)
  return c.png()
}

// The app logo: a palette with paint dabs on a teal disc (the avatar of a painter without one).
function logoCanvas() {
  const c = new Canvas(200, 200)
  c.fill(circle(100, 100, 98), linear(0, 0, 200, 200, [[0, hex('#5ee0d8')], [1, TEAL]]))
  const palette = sub(union(ellipse(100, 104, 62, 50), circle(70, 70, 30)), circle(124, 128, 13))
  c.fill(grow(palette, 5), alpha(WHITE, 0.35))
  c.fill(palette, WHITE)
  for (const [x, y, col] of [[72, 84, THEMES.red], [98, 72, THEMES.orange], [126, 84, THEMES.blue], [84, 114, THEMES.green]]) c.fill(circle(x, y, 10), col)
  // The canvas itself is returned, not PNG bytes, because the favicon is scaled down from the same
  // pixels.
  return c
}

const logo = () => logoCanvas().png()

// The browser tab's icon: the logo at 48 px.
const favicon = () => logoCanvas().scaled(48, 48).png()

// The shadow under a title bar (and the one the framework preloads for it), in the framework's
// colour names: a strip that fades from the colour to nothing, top to bottom.
const SHADOWS = { grey: hex('#000000'), blue: hex('#007aff'), green: hex('#4cd964'), orange: hex('#f0ad4e'), red: hex('#dd524d'), yellow: hex('#ffcc33') }

function shadow(name) {
  const c = new Canvas(4, 16)
  // The paint depends only on y. The top row, sampled at 0.5, has an alpha of about 0.17; the
  // bottom row, at 15.5, is so faint that it rounds to 0.
  c.paint((_, y) => alpha(SHADOWS[name], 0.18 * (1 - y / 16) ** 2))
  return c.png()
}

// Share-menu entries: round marks on a 100 grid.
const SHARE_TARGETS = {
  weixin: (c) => {
    c.fill(circle(50, 50, 48), hex('#2aae67'))
    // The mark's cut-outs are painted in the colour passed here, so it must equal that of the disc
    // on the line before.
    SIGN_IN.wechat.draw(c, hex('#2aae67'))
  },
  pengyouquan: (c) => {
    const bg = hex('#4c9bf5')
    c.fill(circle(50, 50, 48), bg)
    // Six bars, 60° apart, all start at the centre; the disc painted next hides where they meet.
    for (let k = 0; k < 6; k++) c.fill(rotate(box(47, 22, 53, 50, 3), 50, 50, (k * Math.PI) / 3 + 0.3), WHITE)
    c.fill(circle(50, 50, 10), bg)
    c.fill(outline(circle(50, 50, 26), 6), WHITE)
  },
  weixincollect: (c) => {
    c.fill(circle(50, 50, 48), hex('#f5a623'))
    c.fill(grow(star(50, 52, 26, 11), 2), WHITE)
  },
  down: (c) => {
    c.fill(circle(50, 50, 48), hex('#2ad2c9'))
    c.fill(union(seg(50, 26, 50, 60, 4.5), seg(50, 62, 36, 48, 4.5), seg(50, 62, 64, 48, 4.5), seg(30, 72, 70, 72, 4.5)), WHITE)
  },
  more: (c) => {
    c.fill(circle(50, 50, 48), hex('#8e99a8'))
    for (const x of [32, 50, 68]) c.fill(circle(x, 50, 6), WHITE)
  },
}

function shareIcon(name) {
  const c = new Canvas(100, 100)
  SHARE_TARGETS[name](c)
  return c.png()
}

// The friend-payment share guide: an arrow up to the share button at the top right, over the
// three dots of the share sheet, in white for a dimmed page.
function shareGuide() {
  const c = new Canvas(600, 420)
  c.fill(union(seg(150, 360, 500, 70, 12), seg(500, 70, 430, 78, 12), seg(500, 70, 488, 140, 12)), WHITE)
  for (const x of [250, 300, 350]) c.fill(circle(x, 390, 12), alpha(WHITE, 0.85))
  return c.png()
}

function pictures() {
  save('plus.png', plusButton(TEAL, WHITE))
  save('missing-face.png', head())
  save('images/share-guide.png', shareGuide())
  save('plus_white.png', plusButton(WHITE, TEAL))
  save('images/head.png', head())
  save('images/default.png', defaultPic())
  save('images/error.png', errorPic())
  save('images/user-bg.png', userBg())
  save('images/vip-card-bg.png', vipCardBg())
  save('images/vip-tag.png', vipTag())
  save('vip_bg_.png', levelSlideBg())
  save('images/arc.png', arcPic())
  save('images/money-bg.png', moneyBg())
  // The keys become file names, so they share a folder with the fixed names here: a sign-in mark
  // called head, or a badge called vip, would collide with a picture of that name.
  for (const name of Object.keys(SIGN_IN)) save(`images/${name}.png`, signIn(name))
  for (const name of Object.keys(BADGES)) save(`images/${name}-tag.png`, badge(name))
  save('images/upgrade-top.png', upgradeTop())
  save('logo.png', logo())
  save('favicon.png', favicon())
  for (const name of Object.keys(SHADOWS)) save(`shadow/shadow-${name}.png`, shadow(name))
  for (const name of Object.keys(SHARE_TARGETS)) save(`share/icon_${name}.png`, shareIcon(name))
  save('images/loading.png', loadingPalette())
  save('lmrl/icon_pic_zhanwei.png', avatarPlaceholder())
  save('lmrl/icon_pic_big_thumb.png', pictureThumb())
}

// ---------------------------------------------------------------- community guide and discover grid

// First-start guide: three scenes, 540x960 (shown filled to the screen).
function guideScene(n) {
  const W2 = 540
  const H2 = 960
  const c = new Canvas(W2, H2)
  // Only the third scene draws from the generator, for its stars.
  const rand = rng(40 + n)
  if (n === 1) {
    c.paint(linear(0, 0, 0, H2, [[0, hex('#ffe8c7')], [0.55, hex('#fff6e6')], [1, hex('#d8f5d0')]]))
    c.fill(circle(400, 230, 86), hex('#ffb347'))
    c.fill(outline(circle(400, 230, 120), 6), alpha(hex('#ffb347'), 0.35))
    c.fill(ellipse(150, 640, 330, 150), hex('#8fd694'))
    c.fill(ellipse(470, 700, 300, 170), hex('#6cc24a'))
    c.fill(below(760), hex('#5ab040'))
    c.fill(rotate(union(box(230, 420, 300, 640, 10), poly([[230, 640], [300, 640], [265, 700]])), 265, 560, 0.5), hex('#e94f64'))
  } else if (n === 2) {
    c.paint(linear(0, 0, 0, H2, [[0, hex('#bdeeff')], [0.45, hex('#8ed8f8')], [1, hex('#2f6fb0')]]))
    for (let k = 0; k < 4; k++) {
      const y0 = 420 + k * 120
      // The region below a sine line. The four layers overlap downwards, so the white builds up
      // towards the bottom, and k shifts each wave so that the crests do not line up.
      c.fill((x, y) => y0 + 16 * Math.sin(x / 40 + k) - y, alpha(hex('#ffffff'), 0.12 + k * 0.04))
    }
    const whale = union(ellipse(270, 560, 170, 95), poly([[420, 540], [500, 470], [490, 560], [500, 640]]))
    c.fill(whale, hex('#3a5fa8'))
    c.fill(ellipse(250, 600, 120, 45), hex('#b8d4ff'))
    c.fill(circle(180, 530, 12), WHITE)
    c.fill(union(seg(270, 455, 250, 380, 8), seg(270, 455, 300, 385, 8)), alpha(WHITE, 0.8))
  } else {
    c.paint(linear(0, 0, 0, H2, [[0, hex('#2b2d6e')], [1, hex('#6a4c93')]]))
    // A disc with an offset disc taken away leaves the crescent, and the sky's gradient stays
    // visible in the cut.
    c.fill(sub(circle(380, 220, 80), circle(420, 190, 72)), hex('#ffe066'))
    for (let k = 0; k < 26; k++) {
      const x = rand() * W2
      const y = rand() * 560
      const r = 4 + rand() * 8
      c.fill(star(x, y, r, r * 0.45), alpha(hex('#fff3b0'), 0.5 + rand() * 0.5), 1, [x - r - 2, y - r - 2, x + r + 2, y + r + 2])
    }
    const castle = union(box(150, 620, 390, 960), box(120, 540, 200, 960), box(340, 540, 420, 960), poly([[110, 545], [160, 450], [210, 545]]), poly([[330, 545], [380, 450], [430, 545]]))
    c.fill(castle, hex('#1b998b'))
    c.fill(box(240, 760, 300, 960, 30), hex('#ffcf56'))
  }
  c.fill(outline(box(36, 36, W2 - 36, H2 - 36, 40), 4), alpha(WHITE, 0.5))
  return c.png()
}

// Discover grid icons: a white pictogram on a rounded square of the entry's colour (100 grid).
const GRID_COLOURS = {
  gift: ['#ff7a8a', '#e5485c'],
  calendar: ['#ffb066', '#f07b1d'],
  teacher: ['#ffd866', '#f2b705'],
  lottery: ['#b7d56a', '#7fa32a'],
  video: ['#5fe0e0', '#1cb5b5'],
  course: ['#7fb2ff', '#3b7bf0'],
  idea: ['#b89cff', '#7b56e8'],
  gallery: ['#e59ad8', '#c0589f'],
  checkin: ['#6fdc9a', '#22a55a'],
  points: ['#d8a878', '#a8703c'],
  masters: ['#ff9fc4', '#f0588f'],
  charity: ['#b4bcc8', '#7f8a99'],
}
/**
 * Each key needs a pair of colours under the same key in GRID_COLOURS: gridIcon destructures that
 * pair and throws when it is absent. The entries are functions, so a shape is built when its icon
 * is drawn.
 */
const GRID_PICTOS = {
  gift: () => union(box(26, 44, 74, 78, 4), box(22, 32, 78, 44, 4), box(46, 32, 54, 78), circle(42, 26, 8), circle(58, 26, 8)),
  calendar: () => union(sub(box(22, 28, 78, 78, 8), box(30, 44, 70, 70, 3)), box(34, 20, 40, 34, 3), box(60, 20, 66, 34, 3), circle(42, 57, 5), circle(58, 57, 5)),
  teacher: () => union(circle(50, 36, 14), inter(circle(50, 92, 34), below(58)), box(64, 24, 80, 30, 3)),
  lottery: () => star(50, 52, 32, 14),
  video: () => sub(box(20, 28, 80, 72, 10), poly([[43, 38], [43, 62], [63, 50]])),
  course: () => union(poly([[48, 30], [48, 76], [22, 70], [22, 24]]), poly([[52, 30], [52, 76], [78, 70], [78, 24]])),
  idea: () => union(circle(50, 42, 20), box(42, 58, 58, 70, 3), box(44, 73, 56, 78, 2)),
  gallery: () => framePicto(50, 50, 0.48),
  checkin: () => sub(circle(50, 50, 30), union(seg(36, 50, 46, 60, 4), seg(46, 60, 65, 40, 4))),
  points: () => union(outline(circle(50, 50, 28), 6), box(45, 36, 55, 64, 3)),
  masters: () => union(circle(38, 38, 11), circle(62, 38, 11), inter(circle(38, 82, 24), below(54)), inter(circle(62, 82, 24), below(54))),
  charity: () => union(circle(40, 42, 13), circle(60, 42, 13), poly([[28, 48], [72, 48], [50, 74]])),
}

function gridIcon(name, size) {
  const s = size / 100
  const c = new Canvas(size, size)
  const [top, bottom] = GRID_COLOURS[name]
  // The corner radius is scaled like the pictogram, which keeps the proportions equal at all
  // sizes.
  c.fill(box(0, 0, size, size, 24 * s), linear(0, 0, size, size, [[0, hex(top)], [1, hex(bottom)]]))
  c.fill(place(GRID_PICTOS[name](), s), WHITE)
  return c.png()
}

function community() {
  for (const n of [1, 2, 3]) save(`lmrl/b${n}.png`, guideScene(n))
  // The gallery icon is computed at 256 px, not enlarged from 100, so its edges are as sharp as
  // the others'.
  for (const name of Object.keys(GRID_PICTOS)) save(`lmrl/grid/${name}.png`, gridIcon(name, name === 'gallery' ? 256 : 100))
}

// ---------------------------------------------------------------- chat emoji

// The chat's 105 emoji, 64 px faces: seven kinds of eyes, five mouths and three extras (none,
// blushing cheeks, a tear) make 105 different faces; number n (from 1) is its file name.
const EMOJI_COUNT = 105
const EMOJI_FACES = [hex('#ffd24a'), hex('#ffc233'), hex('#ffdd6e')]
const EMOJI_INK = hex('#6b4423')

function emojiEyes(kind) {
  // Builds the same eye at x = 22 and x = 42, evenly spaced about the face's centre at 32.
  const both = (f) => union(f(22), f(42))
  switch (kind) {
    case 0: return both((x) => circle(x, 27, 3.6))
    // Angles between π and 2π lie above the centre, so these strokes arch upwards like closed,
    // laughing eyes.
    case 1: return both((x) => arc(x, 29, 6, Math.PI * 1.15, Math.PI * 1.85, 3))
    case 2: return both((x) => seg(x - 5, 27, x + 5, 27, 1.6))
    case 3: return both((x) => union(circle(x - 2.6, 25.5, 3), circle(x + 2.6, 25.5, 3), poly([[x - 5.4, 26.6], [x + 5.4, 26.6], [x, 32.5]])))
    case 4: return both((x) => star(x, 27, 6, 2.6))
    case 5: return both((x) => sub(ellipse(x, 27, 5.5, 7), ellipse(x + 1, 28, 3, 4)))
    // The wink combines kinds 0 and 1: an open left eye and an arched right one.
    default: return union(circle(22, 27, 3.6), arc(42, 29, 6, Math.PI * 1.15, Math.PI * 1.85, 3))
  }
}

function emojiMouth(kind) {
  switch (kind) {
    case 0: return arc(32, 36, 11, Math.PI * 0.2, Math.PI * 0.8, 3)
    // The ellipse is cut flat at y = 40, just above its middle, which gives an open mouth with a
    // straight upper edge.
    case 1: return inter(ellipse(32, 41, 12, 9), below(40))
    case 2: return seg(24, 45, 40, 45, 1.6)
    case 3: return arc(32, 54, 10, Math.PI * 1.22, Math.PI * 1.78, 3)
    default: return sub(ellipse(32, 46, 5, 6), ellipse(32, 46, 2.6, 3.6))
  }
}

function emojiPicture(n) {
  // The number is split like one with mixed digits: eyes i % 7, mouth the next factor of 5, extra
  // the last factor of 3. For n = 60, i = 59 gives eyes 3, mouth 8 % 5 = 3 and extra 1. 106 would
  // repeat face 1 exactly, so more faces need a further variation.
  const i = n - 1
  const c = new Canvas(64, 64)
  c.fill(circle(32, 32, 29), EMOJI_FACES[i % 3])
  c.fill(outline(circle(32, 32, 29), 2), alpha(EMOJI_INK, 0.5))
  const extra = Math.floor(i / 35) % 3
  if (extra === 1) for (const x of [15, 49]) c.fill(ellipse(x, 38, 5, 3), alpha(hex('#ff6f61'), 0.55))
  const eyes = i % 7
  // Heart and star eyes have colours of their own; the test relies on the kind numbers used in
  // emojiEyes.
  c.fill(emojiEyes(eyes), eyes === 3 ? hex('#e94f64') : eyes === 4 ? hex('#ff9f1c') : EMOJI_INK)
  c.fill(emojiMouth(Math.floor(i / 7) % 5), EMOJI_INK)
  if (extra === 2) c.fill(union(circle(46, 40, 3.5), poly([[43, 39], [49, 39], [46, 32]])), hex('#3b82f6'))
  return c.png()
}

function emoji() {
  for (let n = 1; n <= EMOJI_COUNT; n++) save(`emoji/${n}.png`, emojiPicture(n))
}

// ---------------------------------------------------------------- icon fonts
// Glyphs are drawn on a 1024 grid (y down) as closed polygons; filled contours run one
// way and holes the other, so the non-zero rule leaves holes empty.

const TAU = Math.PI * 2
/**
 * Returns n + 1 points including both ends. When a1 is smaller than a0 the points run backwards,
 * which lets an inner arc close a band begun by an outer one.
 */
const arcPts = (cx, cy, r, a0, a1, n) =>
  Array.from({ length: n + 1 }, (_, i) => {
    const a = a0 + ((a1 - a0) * i) / n
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
/**
 * The last point of a full turn repeats the first and is dropped, since the contour closes by
 * itself.
 */
const ring = (cx, cy, r, n = 96) => arcPts(cx, cy, r, 0, TAU, n).slice(0, -1)
function capsulePts(ax, ay, bx, by, r) {
  // Half a circle around the end point, then half around the start; the straight sides arise where
  // one half joins the other.
  const t = Math.atan2(by - ay, bx - ax)
  return [...arcPts(bx, by, r, t - Math.PI / 2, t + Math.PI / 2, 24), ...arcPts(ax, ay, r, t + Math.PI / 2, t + (3 * Math.PI) / 2, 24)]
}
function roundRectPts(x0, y0, x1, y1, r) {
  return [
    ...arcPts(x1 - r, y0 + r, r, -Math.PI / 2, 0, 16),
    ...arcPts(x1 - r, y1 - r, r, 0, Math.PI / 2, 16),
    ...arcPts(x0 + r, y1 - r, r, Math.PI / 2, Math.PI, 16),
    ...arcPts(x0 + r, y0 + r, r, Math.PI, (3 * Math.PI) / 2, 16),
  ]
}
const ellipsePts = (cx, cy, rx, ry, rot, n = 72) =>
  Array.from({ length: n }, (_, i) => {
    const a = (TAU * i) / n
    const x = rx * Math.cos(a)
    const y = ry * Math.sin(a)
    return [cx + x * Math.cos(rot) - y * Math.sin(rot), cy + x * Math.sin(rot) + y * Math.cos(rot)]
  })
const starPts = (cx, cy, R, r) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r : R
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)]
  })
// Heart = square standing on its corner (side a, bottom corner at (cx, by)) with a
// half disc on each upper side. d > 0 gives the same heart moved inwards by d.
function heartPts(cx, by, a, d = 0) {
  // A quarter of the square's diagonal. The middle of an upper side lies q to the side of cx and
  // 3q above the bottom corner, and that is where the half disc is centred. For a = 540, q is
  // about 191.
  const q = a / (2 * Math.SQRT2)
  const rho = a / 2 - d
  const ry = by - 3 * q
  const out = [[cx, by - d * Math.SQRT2]]
  out.push(...arcPts(cx + q, ry, rho, Math.PI / 4, -0.75 * Math.PI, 48))
  // Moving inwards by d rounds the notch between the lobes into an arc of radius d about the
  // square's top corner. Its two end points are left out because they coincide with the ends of
  // the neighbouring arcs.
  if (d > 0) out.push(...arcPts(cx, by - 4 * q, d, Math.PI / 4, 0.75 * Math.PI, 12).slice(1, -1))
  out.push(...arcPts(cx - q, ry, rho, -Math.PI / 4, -1.25 * Math.PI, 48))
  return out
}
/**
 * Signed area by the shoelace formula. With y pointing down it is positive for points that run
 * clockwise on screen, and inset and glyphSvg use that sign to tell the direction.
 */
const area = (pts) => pts.reduce((s, [x, y], i) => {
  const [nx, ny] = pts[(i + 1) % pts.length]
  return s + x * ny - nx * y
}, 0) / 2

// Polygon moved inwards by d (mitred corners).
function inset(pts, d) {
  // The sign makes the normals point inwards whichever way the contour runs.
  const sgn = area(pts) > 0 ? 1 : -1
  const n = pts.length
  const normal = (a, b) => {
    const ex = b[0] - a[0]
    const ey = b[1] - a[1]
    const l = Math.hypot(ex, ey)
    return [(-ey / l) * sgn, (ex / l) * sgn] // points inside
  }
  return pts.map((p, i) => {
    const n1 = normal(pts[(i - 1 + n) % n], p)
    const n2 = normal(p, pts[(i + 1) % n])
    let mx = n1[0] + n2[0]
    let my = n1[1] + n2[1]
    const ml = Math.hypot(mx, my)
    mx /= ml
    my /= ml
    // A corner must move farther than d for both its sides to move by d: d divided by the cosine
    // between the mitre and a side's normal. The tips of the star with d = 72 move about 183. The
    // lower bound of 0.25 limits the shift to four times d at very sharp corners.
    const len = d / Math.max(mx * n1[0] + my * n1[1], 0.25)
    return [p[0] + mx * len, p[1] + my * len]
  })
}

/**
 * F marks a filled contour and H a hole. The order of the points is free here, because glyphSvg
 * reverses them where the mark requires it.
 */
const F = (pts) => ({ pts, hole: false })
const H = (pts) => ({ pts, hole: true })
/**
 * Strokes a line through the points with one capsule per neighbouring pair, so three points give
 * two. The capsules overlap at the joints, which the non-zero rule fills as long as they run the
 * same way.
 */
const caps = (r, ...pts) => pts.slice(1).map((p, i) => F(capsulePts(...pts[i], ...p, r)))

function pinPts(cx, cy, r, tipY) {
  // The angle at the centre between the downward direction and the point where a line from the tip
  // touches the circle. For r = 330 and a distance of 560 it is about 54°. The tip must lie
  // farther from the centre than r; a shorter distance makes acos return NaN.
  const b = Math.acos(r / (tipY - cy))
  // Subtracting a full turn sends the arc the long way round, over the top, from one point of
  // contact to the other.
  return [[cx, tipY], ...arcPts(cx, cy, r, Math.PI / 2 - b, Math.PI / 2 + b - TAU, 96)]
}

function gearPts(cx, cy, R, r, teeth) {
  const pts = []
  const steps = 48
  for (let i = 0; i < teeth * steps; i++) {
    const f = (i % steps) / steps
    // tooth top, flank down, valley, flank up
    const k = f < 0.3 ? 1 : f < 0.42 ? 1 - (f - 0.3) / 0.12 : f < 0.88 ? 0 : (f - 0.88) / 0.12
    // The start is moved back by half of a tooth's flat top, 0.15 of its share of the circle, so
    // that the first tooth is centred at the top.
    const a = (TAU * i) / (teeth * steps) - Math.PI / 2 - (0.15 * TAU) / teeth
    const rr = r + (R - r) * k
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return pts
}

const SHARE = () => {
  const R = 600
  const r = 460
  const outer = arcPts(760, 880, R, Math.PI, 1.5 * Math.PI, 64)
  const inner = arcPts(760, 880, r, 1.5 * Math.PI, Math.PI, 64)
  // The outer arc and the reversed inner arc close into a single band 140 units thick. Its end at
  // x = 760 lies within the arrowhead, which starts at 740, so no gap shows.
  return [
    F([...outer, ...inner]),
    F([[740, 120], [970, 350], [740, 580]]),
    F(ring(230, 880, 70, 48)),
  ]
}

/**
 * Each entry is a name, a code point from Unicode's private use area and a function that returns
 * contours. The name becomes the CSS class and the code its content, so both must be unique;
 * fonts() also selects `share` by name.
 */
const GLYPHS = [
  ['more', 0xe6c6, () => [F(ring(512, 512, 448)), H(ring(512, 512, 384)), ...[320, 512, 704].map((x) => F(ring(x, 512, 64, 48)))]],
  ['setting', 0xe658, () => [F(gearPts(512, 512, 450, 350, 8)), H(ring(512, 512, 150))]],
  ['share', 0xe61e, SHARE],
  ['search', 0xe600, () => [F(ring(440, 440, 330)), H(ring(440, 440, 245)), ...caps(62, [643, 643], [880, 880])]],
  ['like', 0xe601, () => [F(heartPts(512, 940, 540))]],
  ['like-o', 0xe602, () => [F(heartPts(512, 940, 540)), H(heartPts(512, 940, 540, 76))]],
  ['star', 0xe603, () => [F(starPts(512, 540, 470, 215))]],
  ['star-o', 0xe604, () => {
    const s = starPts(512, 540, 470, 215)
    // The outline is the star with a smaller copy as a hole; inset keeps the border equally wide
    // along every edge.
    return [F(s), H(inset(s, 72))]
  }],
  ['comment', 0xe605, () => [
    F(roundRectPts(96, 150, 928, 770, 140)),
    F([[262, 700], [236, 910], [480, 750]]),
    ...[312, 512, 712].map((x) => H(ring(x, 460, 60, 48))),
  ]],
  ['music', 0xe606, () => [
    F(ellipsePts(300, 800, 130, 95, -0.35)),
    F(ellipsePts(760, 720, 130, 95, -0.35)),
    F([[356, 330], [426, 330], [426, 790], [356, 790]]),
    F([[816, 240], [886, 240], [886, 710], [816, 710]]),
    F([[356, 260], [886, 160], [886, 300], [356, 400]]),
  ]],
  ['back', 0xe607, () => caps(64, [660, 150], [320, 512], [660, 874])],
  ['close', 0xe608, () => [...caps(60, [210, 210], [814, 814]), ...caps(60, [814, 210], [210, 814])]],
  ['plus', 0xe609, () => [...caps(60, [512, 140], [512, 884]), ...caps(60, [140, 512], [884, 512])]],
  ['check', 0xe60a, () => caps(64, [150, 530], [400, 780], [880, 270])],
  ['home', 0xe60b, () => [F([[512, 96], [960, 500], [840, 500], [840, 928], [600, 928], [600, 660], [424, 660], [424, 928], [184, 928], [184, 500], [64, 500]])]],
  ['cart', 0xe60c, () => [
    ...caps(50, [80, 170], [210, 170], [330, 700], [860, 700]),
    F([[250, 290], [950, 290], [866, 620], [318, 620]]),
    F(ring(380, 860, 72, 48)),
    F(ring(800, 860, 72, 48)),
  ]],
  ['picture', 0xe60d, () => [
    F(roundRectPts(80, 160, 944, 864, 90)),
    H(roundRectPts(160, 240, 864, 784, 40)),
    F([[210, 736], [420, 460], [560, 620], [660, 520], [814, 736]]),
    F(ring(700, 380, 64, 48)),
  ]],
  ['location', 0xe60e, () => [F(pinPts(512, 400, 330, 960)), H(ring(512, 400, 130))]],
  ['right', 0xe60f, () => caps(64, [364, 150], [704, 512], [364, 874])],
  ['down', 0xe610, () => caps(64, [150, 364], [512, 704], [874, 364])],
  ['team', 0xe611, () => [
    F(ring(330, 330, 150)),
    F(arcPts(330, 900, 270, Math.PI, TAU, 48)),
    F(ring(720, 380, 125)),
    F(arcPts(720, 900, 230, Math.PI, TAU, 48)),
  ]],
  ['phone', 0xe612, () => {
    // a handset: a thick curved grip, the ear and mouth pieces turned towards the face
    const [cx, cy, R, r, a0, a1] = [700, 512, 560, 400, 0.66 * Math.PI, 1.34 * Math.PI]
    const end = (a) => {
      const [ux, uy] = [Math.cos(a), Math.sin(a)]
      const [ox, oy] = [cx + (R - 70) * ux, cy + (R - 70) * uy]
      return F(capsulePts(ox, oy, ox - ux * 190, oy - uy * 190, 105))
    }
    // Turns every point by 45° counter-clockwise about the centre of the grid. Each contour comes
    // back as filled, so a hole passed through here would lose its mark.
    const turn = ({ pts }) => F(pts.map(([x, y]) => [512 + (x - 512 + y - 512) * Math.SQRT1_2, 512 + (y - 512 - x + 512) * Math.SQRT1_2]))
    return [F([...arcPts(cx, cy, R, a0, a1, 48), ...arcPts(cx, cy, r, a1, a0, 48)]), end(a0), end(a1)].map(turn)
  }],
  ['camera', 0xe613, () => [
    F([[330, 330], [400, 170], [624, 170], [694, 330]]),
    F(roundRectPts(80, 300, 944, 860, 90)),
    H(ring(512, 580, 200)),
    F(ring(512, 580, 120)),
  ]],
  ['delete', 0xe614, () => [
    ...caps(44, [130, 250], [894, 250]),
    ...caps(40, [390, 240], [410, 120], [614, 120], [634, 240]),
    F([[210, 350], [814, 350], [766, 930], [258, 930]]),
    ...[380, 512, 644].map((x) => H(capsulePts(x, 460, x, 820, 34))),
  ]],
  ['bill', 0xe615, () => {
    // Nine points from x = 820 down to 200 alternate between y = 900 and 960, a torn edge with
    // four teeth. The last one equals the corner that follows it; glyphSvg removes such doubles.
    const teeth = Array.from({ length: 9 }, (_, i) => [820 - i * 77.5, i % 2 ? 960 : 900])
    return [
      F([[200, 80], [820, 80], ...teeth, [200, 900]]),
      ...[280, 450, 620].map((y) => H(capsulePts(320, y, y === 620 ? 560 : 700, y, 36))),
    ]
  }],
  ['recharge', 0xe616, () => [
    F(ring(512, 512, 440)),
    H(ring(512, 512, 370)),
    ...caps(50, [512, 300], [512, 724]),
    ...caps(50, [300, 512], [724, 512]),
  ]],
  ['wallet', 0xe617, () => [
    F(roundRectPts(90, 200, 880, 860, 90)),
    H(roundRectPts(160, 270, 810, 790, 50)),
    F(roundRectPts(540, 410, 940, 650, 60)),
    H(ring(670, 530, 50, 48)),
  ]],
  ['points', 0xe618, () => [F(roundRectPts(70, 190, 954, 834, 90)), H(starPts(512, 530, 250, 110))]],
  ['coupon', 0xe619, () => [
    F([
      [80, 240], [944, 240],
      ...arcPts(944, 512, 80, -Math.PI / 2, -1.5 * Math.PI, 24),
      [944, 784], [80, 784],
      ...arcPts(80, 512, 80, Math.PI / 2, -Math.PI / 2, 24),
    ]),
    ...[420, 604].map((y) => H(capsulePts(300, y, 724, y, 34))),
  ]],
  ['category', 0xe61a, () => [
    [110, 110], [564, 110], [110, 564], [564, 564],
  ].map(([x, y]) => F(roundRectPts(x, y, x + 350, y + 350, 70)))],
  // ways to pay: Alipay (the character 支 in a rounded frame), WeChat Pay (a tick in a ring),
  // the member's stored balance (a yen coin)
  ['alipay', 0xe61b, () => [
    F(roundRectPts(64, 64, 960, 960, 180)),
    H(roundRectPts(134, 134, 890, 890, 130)),
    ...caps(44, [300, 330], [724, 330]),
    ...caps(44, [512, 210], [512, 480]),
    ...caps(44, [330, 500], [680, 500], [420, 800]),
    ...caps(44, [420, 560], [740, 820]),
  ]],
  ['weixinzhifu', 0xe61c, () => [
    F(ring(512, 512, 448)),
    H(ring(512, 512, 378)),
    ...caps(56, [300, 530], [450, 680], [730, 370]),
  ]],
  ['erjiye-yucunkuan', 0xe61d, () => [
    F(ring(512, 512, 448)),
    H(ring(512, 512, 378)),
    ...caps(44, [360, 260], [512, 470], [664, 260]),
    ...caps(44, [512, 470], [512, 780]),
    ...caps(40, [370, 520], [654, 520]),
    ...caps(40, [370, 650], [654, 650]),
  ]],
]

// Orient contours, centre the drawing in the em square and write an SVG path.
function glyphSvg(contours) {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const { pts } of contours) {
    for (const [x, y] of pts) {
      x0 = Math.min(x0, x)
      y0 = Math.min(y0, y)
      x1 = Math.max(x1, x)
      y1 = Math.max(y1, y)
    }
  }
  // The bounding box is centred on (512, 512), so only the positions of a glyph's parts relative
  // to each other count. The `back` arrow spans about 256 to 724 across and is moved right by 22.
  // Adding a part on one side shifts the whole drawing.
  const dx = 512 - (x0 + x1) / 2
  const dy = 512 - (y0 + y1) / 2
  const f = (v) => (Math.round(v * 10) / 10).toString()
  const d = contours
    .map(({ pts, hole }) => {
      // filled: counter-clockwise on screen (clockwise once the font flips y)
      const o = (area(pts) < 0) === !hole ? pts : [...pts].reverse()
      // Drops a point that lies within 0.05 of the next one, comparing the last with the first.
      // Coordinates are rounded to one decimal, where such neighbours would form edges of next to
      // no length.
      const p = o.filter((q, i) => Math.hypot(q[0] - o[(i + 1) % o.length][0], q[1] - o[(i + 1) % o.length][1]) > 0.05)
      return 'M' + p.map(([x, y]) => `${f(x + dx)} ${f(y + dy)}`).join('L') + 'Z'
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><path d="${d}"/></svg>`
}

async function buildFont(family, glyphs) {
  const stream = new SVGIcons2SVGFontStream({
    fontName: family,
    fontHeight: 1024,
    descent: 128,
    normalize: false,
    round: 10,
    metadata: 'Lumarel icons, drawn by scripts/make-assets.mjs',
  })
  const chunks = []
  // The listeners are attached before the first glyph is written, so neither output nor an error
  // can pass unnoticed.
  stream.on('data', (b) => chunks.push(Buffer.from(b)))
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve)
    stream.on('error', reject)
  })
  for (const [name, code, make] of glyphs) {
    const icon = Readable.from([glyphSvg(make())])
    // The font stream reads a glyph's name and characters from this property, so it has to be set
    // before the write.
    icon.metadata = { name, unicode: [String.fromCodePoint(code)] }
    stream.write(icon)
  }
  stream.end()
  // The SVG font is complete only at the end event; converting the chunks earlier would work on a
  // truncated document.
  await done
  // A fixed timestamp of 0 replaces the current time in the font's header, which would otherwise
  // differ between runs.
  const ttf = svg2ttf(Buffer.concat(chunks).toString('utf8'), {
    ts: 0,
    version: '1.0',
    description: 'Lumarel icon font',
    url: 'lumarel',
  })
  return Buffer.from(ttf.buffer)
}

// The font is written into the styles: a page's first layout then already has the icons' own
// metrics (a font fetched later reflows the lines that hold icons once it arrives).
function iconCss(font) {
  // The rules come from the same GLYPHS list as the font, so class names and characters match. A
  // code such as 0xe600 is written as a backslash followed by e600, the CSS escape for that
  // character.
  const lines = [
    `@font-face { font-family: 'iconfont'; src: url('data:font/ttf;base64,${font.toString('base64')}') format('truetype'); }`,
    '',
    '.iconfont {',
    "  font-family: 'iconfont' !important;",
    '  font-size: 16px;',
    '  font-style: normal;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    '',
    ...GLYPHS.map(([name, code]) => `.icon-${name}:before { content: "\\${code.toString(16)}"; }`),
    '',
  ]
  return lines.join('\n')
}

async function fonts() {
  const font = await buildFont('iconfont', GLYPHS)
  save('iconfont.ttf', font)
  // A second font with a single glyph, `share`. Renaming that entry would leave the filtered list
  // empty.
  save('css/font_1681579_mxxuapceclg.ttf', await buildFont('iconfont', GLYPHS.filter(([n]) => n === 'share')))
  save('iconfont.css', Buffer.from(iconCss(font)))
}

/**
 * The drawing steps are synchronous and independent of each other; only the fonts need await. An
 * error in any step ends the run before the count is printed, with the files saved so far left on
 * disk.
 */
const t0 = Date.now()
tabIcons()
pictures()
community()
emoji()
await fonts()
console.log(`make-assets: wrote ${written.length} files to src/static in ${Date.now() - t0} ms`)
