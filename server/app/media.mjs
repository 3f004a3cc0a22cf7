// Generated media for the fixtures: colourful drawings as PNG and short melodies as WAV.
// Everything follows from the name, so the same name always gives the same bytes.
import { encodePng } from '../shared/png.mjs'

/**
 * The returned function keeps one 32-bit state and gives a number from 0 up to, but not including,
 * 1. Equal seeds give equal sequences, so the order of the calls is part of the result: one more
 * call in the middle of drawPicture changes everything drawn from the values after it.
 */
function rng(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), a | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Position carries the meaning, as drawPicture unpacks each row in order: upper sky, lower sky,
 * sun, two hill colours, two subject colours. Adding a row changes which palette existing names
 * get, because the pick scales with the number of rows.
 */
const PALETTES = [
  ['#8ed8f8', '#fef6c9', '#ffb347', '#6cc24a', '#3a9d5d', '#e94f64', '#7b5ea7'],
  ['#ffd1dc', '#fff5e1', '#ff6f61', '#88b04b', '#5b8c2a', '#6b5b95', '#f7cac9'],
  ['#2b2d6e', '#6a4c93', '#ffe066', '#1b998b', '#0b6e4f', '#ff9f1c', '#e71d36'],
  ['#b5ead7', '#e2f0cb', '#ff9aa2', '#85c88a', '#4c9a5a', '#ffdac1', '#c7ceea'],
  ['#ffcf56', '#fff3b0', '#e85d04', '#70a288', '#3e7c59', '#2f6690', '#9d4edd'],
  ['#a0c4ff', '#caffbf', '#ffadad', '#9bf6ff', '#52b788', '#bdb2ff', '#ffc6ff'],
]
const rgb = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
/**
 * Gives `a` at t = 0 and `b` at t = 1, channel by channel. The results may be fractions, which are
 * cut to whole bytes when stored in the pixel buffer.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

/**
 * The keys must match the kinds in drawPicture's pattern. A feed's shape follows its id: feed-3 is
 * 480 by 640, feed-4 is 640 by 480.
 */
const SIZES = {
  feed: (id) => [[480, 640], [640, 480], [540, 540]][id % 3],
  card: () => [480, 720],
  hall: () => [640, 340],
  product: () => [600, 600],
  // a category's or a shortcut's round icon, drawn at 45 to 90 px
  icon: () => [180, 180],
  banner: () => [690, 280],
  live: () => [640, 360],
}

/** A drawing for "feed-3", "card-12", "hall-4", "product-7", "icon-901", "banner-2" or "live-1"; undefined for any other name. */
export function drawPicture(name) {
  const m = /^(feed|card|hall|product|icon|banner|live)-(\d{1,5})$/.exec(name)
  if (!m) return undefined
  const [, kind, idText] = m
  const id = Number(idText)
  const [w, h] = SIZES[kind](id)
  // Only the length of the kind enters the seed, so feed-1 and card-1 draw the same random numbers
  // and differ only through their sizes.
  const rand = rng(id * 7919 + kind.length * 104729)
  const pal = PALETTES[Math.floor(rand() * PALETTES.length)].map(rgb)
  const [skyTop, skyLow, sunC, hillA, hillB, thingA, thingB] = pal
  const sun = { x: w * (0.15 + rand() * 0.7), y: h * (0.12 + rand() * 0.15), r: Math.min(w, h) * (0.08 + rand() * 0.05) }
  const horizon = h * (0.58 + rand() * 0.1)
  const waves = [0, 1, 2].map((k) => ({ a: h * (0.02 + rand() * 0.04), f: (2 + rand() * 3) / w * Math.PI, p: rand() * 6, y: horizon + k * h * 0.09 }))
  const subject = Math.floor(rand() * 3) // 0 house, 1 tree, 2 flower
  const sx = w * (0.3 + rand() * 0.4)
  const s = Math.min(w, h) * (0.16 + rand() * 0.06)
  const sy = horizon + h * 0.04
  const stars = Array.from({ length: 6 }, () => ({ x: rand() * w, y: rand() * horizon * 0.7, r: 3 + rand() * 5 }))
  const data = Buffer.alloc(w * h * 4)
  // Hill heights are worked out once per column, which spares a sine for every pixel.
  const waveTop = waves.map((wv) => Float64Array.from({ length: w }, (_, x) => wv.y + wv.a * Math.sin(x * wv.f + wv.p)))
  const hillColours = waves.map((_, k) => mix(k % 2 ? hillB : hillA, [255, 255, 255], k * 0.08))
  const crown = mix(hillB, [60, 170, 70], 0.5)
  const near = (x, y, cx, cy, r) => Math.abs(x - cx) < r && Math.abs(y - cy) < r
  for (let y = 0; y < h; y++) {
    const sky = mix(skyTop, skyLow, Math.min(1, y / horizon))
    for (let x = 0; x < w; x++) {
      // Later layers overwrite earlier ones: stars, sun, hills, then the subject. `c` is replaced
      // and never written into, since the whole row shares the `sky` array.
      let c = sky
      for (const st of stars) if (Math.abs(x - st.x) + Math.abs(y - st.y) < st.r) c = [255, 255, 255]
      if (near(x, y, sun.x, sun.y, sun.r * 1.6)) {
        const ds = Math.hypot(x - sun.x, y - sun.y)
        // The sine of six times the angle peaks twelve times a turn, giving twelve rays; the disc
        // on the next line covers their inner ends.
        if (ds < sun.r * 1.6 && Math.abs(Math.sin(Math.atan2(y - sun.y, x - sun.x) * 6)) > 0.85) c = sunC
        if (ds < sun.r) c = mix(sunC, [255, 255, 255], 0.25 * (1 - ds / sun.r))
      }
      for (let k = 0; k < waves.length; k++) if (y > waveTop[k][x]) c = hillColours[k]
      const dx = x - sx
      const dy = y - sy
      // `dy` is negative above the subject's base. The box must hold the largest shapes: the roof
      // reaches 1.2 s sideways, the tree crown 3.1 s up.
      if (Math.abs(dx) < s * 1.3 && dy < 0 && dy > -s * 3.2) {
        if (subject === 0) {
          if (Math.abs(dx) < s && dy > -s * 1.4) c = thingA
          if (dy <= -s * 1.4 && dy > -s * 2.4 && Math.abs(dx) < (dy + s * 2.4) * 1.2) c = thingB
          if (Math.abs(dx + s * 0.4) < s * 0.22 && dy > -s * 0.7) c = hillB
          if (Math.abs(dx - s * 0.45) < s * 0.25 && Math.abs(dy + s * 0.95) < s * 0.22) c = [255, 255, 255]
        } else if (subject === 1) {
          if (Math.abs(dx) < s * 0.2 && dy > -s * 1.6) c = [139, 94, 60]
          if (Math.hypot(dx, dy + s * 2) < s * 1.1) c = crown
          if (Math.hypot(dx - s * 0.4, dy + s * 2.2) < s * 0.15) c = thingA
        } else {
          if (Math.abs(dx) < s * 0.08 && dy > -s * 1.8) c = hillB
          const py = dy + s * 2
          const r = Math.hypot(dx, py)
          // Five petals: the limit rises from -1.2 at the centre, where every angle passes, to 0.8
          // at the rim, where only the petal tips do.
          if (r < s * 0.9 && Math.cos(Math.atan2(py, dx) * 5) > (r / (s * 0.9)) * 2 - 1.2) c = thingA
          if (r < s * 0.3) c = sunC
        }
      }
      const i = (y * w + x) * 4
      data[i] = c[0]
      data[i + 1] = c[1]
      data[i + 2] = c[2]
      data[i + 3] = 255
    }
  }
  return encodePng(w, h, data)
}

/** A short melody "track-N" as 16-bit mono WAV (about four seconds); undefined for other names. */
export function makeTrack(name) {
  const m = /^track-(\d{1,3})$/.exec(name)
  if (!m) return undefined
  const n = Number(m[1])
  const rate = 16000
  const rand = rng(n * 31)
  const scale = [262, 294, 330, 349, 392, 440, 494, 523]
  const notes = Array.from({ length: 16 }, () => scale[Math.floor(rand() * scale.length)])
  // 4000 samples a note, so 16 notes make 64000 samples and a file of 128044 bytes.
  const noteLen = Math.round(rate * 0.25)
  const samples = notes.length * noteLen
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36, plus the sample data.
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples * 2, 40)
  notes.forEach((f, k) => {
    for (let t = 0; t < noteLen; t++) {
      // A rise over 200 samples and a fall to nearly zero let neighbouring notes meet without a
      // click.
      const env = Math.min(1, t / 200) * (1 - t / noteLen)
      const v = Math.sin((2 * Math.PI * f * t) / rate) * 0.25 * env
      buf.writeInt16LE(Math.round(v * 32767), 44 + (k * noteLen + t) * 2)
    }
  })
  return buf
}
