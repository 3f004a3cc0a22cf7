// Pictures of the maker's web sites that community pages show (labels, medals, rank icons,
// backgrounds, banners), drawn on first request, and small stand-ins for linked web pages. Only the
// pictures the fixtures name are drawn, so that no one can have the server draw and keep others.
import { namedMedia } from '../../shared/named-media.mjs'
import { encodePng } from '../../shared/png.mjs'

/**
 * Each pair holds the two ends of a gradient, which draw runs from the top left corner to the
 * bottom right.
 */
const GOLD = [[255, 214, 90], [222, 160, 20]]
const SILVER = [[236, 240, 245], [168, 176, 190]]
const BRONZE = [[238, 178, 120], [176, 104, 48]]
const TEAL = [[120, 232, 224], [42, 210, 201]]
const WARM = [[255, 196, 150], [250, 124, 37]]

// Fixed pictures by path: size, colours and the figure drawn on the gradient.
const fixed = {
  '/Images/mobile/headlines_title.png': { w: 160, h: 48, colors: WARM, figure: 'bar' },
  '/Images/mobile/gold_medal.png': { w: 64, h: 64, colors: GOLD, figure: 'disc' },
  '/Images/mobile/silver_medal.png': { w: 64, h: 64, colors: SILVER, figure: 'disc' },
  '/Images/mobile/bronze_medal.png': { w: 64, h: 64, colors: BRONZE, figure: 'disc' },
  '/Images/mobile/ico-rank_01.png': { w: 48, h: 48, colors: GOLD, figure: 'disc' },
  '/Images/mobile/ico-rank_02.png': { w: 48, h: 48, colors: SILVER, figure: 'disc' },
  '/Images/mobile/ico-rank_03.png': { w: 48, h: 48, colors: BRONZE, figure: 'disc' },
  '/Images/mobile/ico-rank_04.png': { w: 48, h: 48, colors: TEAL, figure: 'disc' },
  '/Images/mobile/ico-rank_05.png': { w: 48, h: 48, colors: TEAL, figure: 'disc' },
  '/Images/mobile/menu/bg_user_info.png': { w: 750, h: 420, colors: TEAL, figure: 'blobs' },
  '/Images/mobile/open-call-1.png': { w: 345, h: 200, colors: WARM, figure: 'blobs' },
  '/Images/mobile/open-call-2.png': { w: 345, h: 200, colors: TEAL, figure: 'blobs' },
  '/images/appimg/icon_pic_big.png': { w: 750, h: 260, colors: SILVER, figure: 'blobs' },
  '/images/auth/auth1.png': { w: 96, h: 96, colors: WARM, figure: 'disc' },
  '/images/auth/auth2.png': { w: 96, h: 96, colors: TEAL, figure: 'disc' },
  '/images/auth/auth3.png': { w: 96, h: 96, colors: GOLD, figure: 'disc' },
  '/Content/v3.0/images/ico-com-position-purple.png': { w: 32, h: 32, colors: [[190, 150, 250], [139, 92, 246]], figure: 'disc' },
  '/Content/v3.0/images/ico-com-time-orange.png': { w: 32, h: 32, colors: WARM, figure: 'disc' },
  '/upload/201808/09/201808091857165584.png': { w: 750, h: 300, colors: TEAL, figure: 'blobs' },
}

/**
 * A 32-bit FNV-1a hash, kept unsigned by the final shift. Colours and blob positions derive from
 * it, so any change here redraws every picture that uses them.
 */
function hashOf(s) {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

function colorsOf(name) {
  const h = hashOf(name)
  // Each channel takes eight bits of the hash and folds them into 90 to 239, which avoids very
  // dark colours: 200 becomes 90 + 50 = 140. The second colour reads the same hash five bits
  // further on.
  const hue = (k) => [(h >> k) & 255, (h >> (k + 8)) & 255, (h >> (k + 16)) & 255].map((c) => 90 + (c % 150))
  return [hue(0), hue(5)]
}

/**
 * `seed` only places the blobs, and the same seed gives the same picture. Any figure other than
 * 'disc' and 'bar' is drawn as an opaque rectangle with blobs.
 */
function draw({ w, h, colors, figure }, seed) {
  const data = Buffer.alloc(w * h * 4)
  const [a, b] = colors
  const blobs = Array.from({ length: 5 }, (_, i) => {
    const s = hashOf(`${seed}:${i}`)
    return { x: (s % 1000) / 1000 * w, y: ((s >> 10) % 1000) / 1000 * h, r: (0.12 + ((s >> 20) % 100) / 500) * Math.min(w, h) }
  })
  // the gradient in 64 steps (few enough colours for a palette), each lighter under every blob that covers it
  const shades = Array.from({ length: 64 }, (_, step) => {
    // Dividing by 63 makes step 0 exactly `a` and step 63 exactly `b`.
    let c = a.map((v, i) => v + (b[i] - v) * (step / 63))
    // Entry n is the colour under n blobs, hence one entry more than there are blobs. Each blob
    // moves a channel 35 % of the way to white: 100, then 154.25, then about 189.5.
    return Array.from({ length: blobs.length + 1 }, () => {
      const shade = c
      c = c.map((v) => v + (255 - v) * 0.35)
      return shade
    })
  })
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let alpha = 255
      let covered = 0
      if (figure === 'disc') {
        // `d` is how far the pixel's centre lies beyond a circle one pixel smaller than the half
        // side. Between 0 and 1 the alpha fades, which smooths the edge: in a 64 pixel disc a
        // distance of 31.25 gives d = 0.25 and alpha 191.
        const d = Math.hypot(x - w / 2 + 0.5, y - h / 2 + 0.5) - Math.min(w, h) / 2 + 1
        alpha = d <= 0 ? 255 : d < 1 ? Math.round(255 * (1 - d)) : 0
      } else if (figure === 'bar') {
        const r = h / 2
        // Zero along the straight middle, so only the ends are rounded. At 160 by 48 the middle
        // runs from x = 24 to x = 136.
        const dx = Math.max(r - x, x - (w - r), 0)
        const d = Math.hypot(dx, y - r + 0.5) - r + 1
        alpha = d <= 0 ? 255 : d < 1 ? Math.round(255 * (1 - d)) : 0
      } else {
        for (const blob of blobs) if ((x - blob.x) ** 2 + (y - blob.y) ** 2 < blob.r * blob.r) covered++
      }
      // x / w and y / h stay below 1, so the rounded index cannot pass 63. The middle of the
      // picture gives 31.5, hence step 32.
      const c = shades[Math.round(((x / w + y / h) / 2) * 63)][covered]
      const o = (y * w + x) * 4
      data[o] = c[0]
      data[o + 1] = c[1]
      data[o + 2] = c[2]
      data[o + 3] = alpha
    }
  }
  return encodePng(w, h, data)
}

// "<name>-<w>x<h>.png", optionally followed by the thumbnail mark "@120120".
function artSpec(file) {
  const thumb = file.endsWith('@120120')
  // The mark is seven characters long, hence the slice. The name matches as little as possible so
  // that a trailing size is not taken into it: "sun-640x480.png" gives the name "sun", while
  // "sun.png" falls back to 480 by 480.
  const match = /^([\w-]+?)(?:-(\d{2,4})x(\d{2,4}))?\.png$/.exec(thumb ? file.slice(0, -7) : file)
  if (!match) return undefined
  const [, name, w = 480, h = 480] = match
  // A thumbnail is a square of 240 whatever size the name states. The cap of 1500 a side bounds
  // the memory and time of one drawing.
  const size = thumb ? { w: 240, h: 240 } : { w: Math.min(Number(w), 1500), h: Math.min(Number(h), 1500) }
  // Colours come from the bare name, so a picture, its thumbnail and its other sizes share them.
  return { ...size, colors: colorsOf(name), figure: 'blobs', name }
}

// Maker web pages that community links open, answered with a titled stand-in page.
const pages = {
  '/LMRLTopics/ProfitList': '领福利',
  '/MobileTools/SearchDay': '绘节日',
  '/MobileTools/SearchTeacherMap': '找老师',
  '/Invite/InviteFriend': '幸运抽奖',
  '/MobileTools/VideoIndex': '教学视频',
  '/Course/CourseBaseList': '教程',
  '/MobileTools/SearchInspiration': '找灵感',
  '/ScoreMall/GalleryIndex': '童画廊',
  '/Topic/TopicRank': '赛事排名',
  '/Teacher/info': '老师主页',
  '/MobileTools/TeacherAuthList': '童画老师',
  '/mobile/FeedList': '童画作品',
  '/AppLink/VerSecondCount': '小慈善家',
  '/SearchbitionManager/SearchbitionHall': '作品展示',
  '/topic/userlist/:id': '赛事报名',
  '/ExhibitionManager/ExhibitionHall': '展厅',
  '/Sign/SignIndex': '每日打卡',
  '/Score/ScoreList': '积分明细',
  '/feed/detail2/:id': '童画作品',
  '/AppLink/agreement.html': '用户协议',
  '/AppLink/privacy.html': '隐私政策',
}

/**
 * pointsMall inserts its list by replacing the closing body tag, so that tag must stay in this
 * markup exactly as written.
 */
const standIn = (title) =>
  `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
  `<body style="font-family:sans-serif;padding:24px"><h1 style="font-size:20px">${title}</h1></body></html>`

// The points mall of the mall tab: a few products priced in points.
const MALL_PRODUCTS = [
  ['彩虹水彩笔 24 色', 1200],
  ['儿童画板套装', 2600],
  ['小画家围裙', 800],
  ['童画作品相框', 1500],
]

/**
 * If the tag were not found, `replace` would return the page unchanged, without the products and
 * without an error.
 */
const pointsMall = () =>
  standIn('积分商城').replace(
    '</body>',
    '<ul style="list-style:none;padding:0">' +
      MALL_PRODUCTS.map(([name, points]) => `<li class="mall-product" style="padding:12px 0;border-bottom:1px solid #eee">${name}<span style="float:right;color:#fa436a">${points} 积分</span></li>`).join('') +
      '</ul></body>',
  )

export default function routes(app, { state }) {
  // Worked out once, when the routes are registered, and not again for each request.
  const named = namedMedia(state)
  // a file of the fixtures, also as its thumbnail ("@120120")
  const drawingOf = (names, file) => (names.has(file.replace(/@120120$/, '')) ? artSpec(file) : undefined)
  // Filled on first request and never emptied. It stays bounded because a key is either a fixed
  // path or a file that passed drawingOf.
  const cache = new Map()
  const png = (reply, key, drawing) => {
    // The key is also the seed for draw, so changing how keys are built moves the blobs of the
    // pictures.
    if (!cache.has(key)) cache.set(key, draw(drawing, key))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(cache.get(key))
  }

  // Fixed paths need no check against the fixtures, since this list is itself finite.
  for (const [path, drawing] of Object.entries(fixed)) app.get(path, async (req, reply) => png(reply, path, drawing))

  // A path with `:id` answers any id with the same page.
  for (const [path, title] of Object.entries(pages)) {
    app.get(path, async (req, reply) => reply.type('text/html; charset=utf-8').send(standIn(title)))
  }

  app.get('/ScoreMall/index', async (req, reply) => reply.type('text/html; charset=utf-8').send(pointsMall()))

  app.get('/upload/art/:file', async (req, reply) => {
    const { file } = req.params
    // Tested before the picture lookup, because artSpec accepts only ".png" names and would turn
    // these pages into a 404.
    if (file.endsWith('.html')) return reply.type('text/html; charset=utf-8').send(standIn('童画资讯'))
    const drawing = drawingOf(named.art, file)
    // Reached both for a file the fixtures do not name and for a named one whose form artSpec
    // cannot read.
    if (!drawing) return reply.code(404).send({ code: 404, message: '图片不存在', data: null })
    return png(reply, file, drawing)
  })

  app.get('/upload/feedImages/lmrlFeeds/:file', async (req, reply) => {
    const drawing = drawingOf(named.works, req.params.file)
    if (!drawing) return reply.code(404).send({ code: 404, message: '图片不存在', data: null })
    // The prefix keeps a work apart from an art file of the same name, which is cached under the
    // bare file name.
    return png(reply, `feed/${req.params.file}`, drawing)
  })
}
