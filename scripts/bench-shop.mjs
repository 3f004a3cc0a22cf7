// The taps members make most beside a reference page (scripts/bench-shop-reference): in an empty project
// of the same framework versions, a tap opens a page that asks the local API for the same answers and
// draws their first picture or text. Each road starts on the page a member taps from; one script injected
// into every page taps inside the page as soon as that page is drawn, as a finger would, and marks the
// first frame in which the road's target is drawn. Medians of interleaved runs under CPU throttling
// (BENCH_AFTER_QUIET=1: also tapped once the start page is quiet). Also the order list's heap after 20
// and 200 orders.
//
// `benchShop` measures an app served (at `appUrl`) by a local API whose state went through `seedShop`;
// `node scripts/bench-shop.mjs` builds and serves the app itself and prints the rows.
import fs from 'node:fs'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { devices } from '@playwright/test'
import { heapFigures } from './bench-heap.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const benchDir = path.join(root, 'dist', 'bench')
const SHOP = '/vendora/v1'
const member = { id: 1, mobile: '13800000001', password: 'lumarel2024' }
export const CART_LINES = 50
export const ORDERS = 200
const silent = { log() {}, info() {}, error() {} }

/**
 * The bench member's cart grows to `CART_LINES` lines (one per SKU in stock) and orders to `ORDERS`,
 * copies of the fixture's own; the shop home's entries also lead to the flash sale and the points shop,
 * as a shop's editor may set them, for the roads that tap them.
 */
export function seedShop(state) {
  const entries = state.shop_decoration.home.component.find((block) => block.component === 'VdDiyCategory').props.list
  entries.push(
    { title: '秒杀', cover: entries[0].cover, link: '/pages/marketing/flashsale/flashsale' },
    { title: '积分', cover: entries[1].cover, link: '/pages/marketing/point/point' },
  )
  const mine = (r) => String(r.member_id) === String(member.id)
  const taken = new Set(state.cart_items.filter(mine).map((l) => String(l.sku_id)))
  let nextLine = state.cart_items.reduce((max, l) => Math.max(max, Number(l.id)), 0) + 1
  for (const product of state.shop_products) {
    for (const sku of product.sku || []) {
      if (state.cart_items.filter(mine).length >= CART_LINES) break
      if (taken.has(String(sku.id)) || !(Number(sku.stock) > 0) || Number(product.status) === 0) continue
      taken.add(String(sku.id))
      state.cart_items.push({
        id: nextLine, member_id: member.id, sku_id: sku.id, product_id: product.id,
        product: { id: product.id, name: product.name, picture: product.picture, marketing_type: product.marketing_type },
        product_name: product.name, product_img: product.picture, sku_name: sku.name,
        sku: { id: sku.id, price: sku.price, stock: sku.stock, name: sku.name }, price: sku.price,
        number: 1, status: 1, remark: '', ladderPreferential: [], created_at: 1766000000 - nextLine,
      })
      nextLine += 1
    }
  }
  // the shop orders of the list (recharges and member cards are paid as orders too, but are not listed)
  const own = state.orders.filter((o) => mine(o) && !o.member_pay_kind)
  let nextOrder = state.orders.reduce((max, o) => Math.max(max, Number(o.id)), 0) + 1
  for (let i = 0; own.length + i < ORDERS; i++, nextOrder++) {
    const base = own[i % own.length]
    state.orders.push({
      ...structuredClone(base), id: nextOrder, order_sn: `LM9${String(nextOrder).padStart(9, '0')}`, out_trade_no: `PT9${String(nextOrder).padStart(9, '0')}`,
      product: base.product.map((line, k) => ({ ...structuredClone(line), id: nextOrder * 100 + k, order_id: nextOrder })),
    })
  }
}

/** A request the page makes, as the reference page makes it: the community's API takes forms. */
const shopGet = (path, data = {}) => ({ path: `${SHOP}${path}`, method: 'GET', data })
const communityForm = (path, data) => ({ path, method: 'POST', data, form: true })

/**
 * The roads: `start` is the page a member taps from (drawn once every `ready` is), `tap` what they tap
 * (the first one showing `text`, when given), `targets` what the opened page draws; `ask(api)` the
 * requests the reference page makes for the same answers and what it draws of the last: 'picture'
 * for its first picture, else a key whose first text it draws.
 */
const roads = [
  {
    measure: 'shop home: tap → first product picture',
    start: () => 'pages/category/category',
    ready: ['.cate__cell-pic'],
    tap: '.cate__home',
    targets: ['.vd-decorate img'],
    ask: () => ({ requests: [shopGet('/index/index')], draw: ['picture'] }),
  },
  {
    measure: 'product page: tap → picture and price',
    start: () => 'pages/product/list',
    ready: ['.vd-product-list__img'],
    tap: '.vd-product-list__card',
    targets: ['.vd-detail__pic', '.vd-detail__price'],
    ask: (api) => ({ requests: [shopGet('/product/view', { id: api.firstProduct })], draw: ['picture', 'price'] }),
  },
  {
    measure: `cart with ${CART_LINES} lines`,
    start: (api) => `pages/product/product?id=${api.firstProduct}`,
    ready: ['.vd-detail__pic'],
    tap: '.vd-detail__bar-cart',
    targets: ['.line__img'],
    ask: () => ({ requests: [shopGet('/cart/index')], draw: ['picture'] }),
  },
  {
    measure: 'order list, first page',
    start: () => 'pages/user/money/success',
    ready: ['.success__btn--order'],
    tap: '.success__btn--order',
    targets: ['.order-card__picture'],
    ask: () => ({ requests: [shopGet('/member/order/index', { page: 1 })], draw: ['picture'] }),
  },
  {
    measure: 'category → first product picture',
    start: () => 'pages/category/category',
    ready: ['.cate__cell-pic'],
    tap: '.cate__cell',
    targets: ['.vd-product-list__img'],
    ask: (api) => ({ requests: [shopGet('/product/index', { cate_id: api.firstCategory, page: 1 })], draw: ['picture'] }),
  },
  {
    measure: 'work detail: result → its picture',
    start: () => 'pages/lmrl/index/search',
    ready: ['.feed-tile__img'],
    tap: '.feed-tile__cover',
    targets: ['.pictures__img'],
    ask: (api) => ({ requests: [communityForm('/Feed/show', { feed_id: api.firstResult })], draw: ['picture'] }),
  },
  {
    measure: 'discover: tab → first banner',
    start: () => 'pages/profile/profile',
    ready: ['.profile__amount-value'],
    tap: '.uni-tabbar__item',
    text: '发现',
    targets: ['.carousel__img'],
    ask: () => ({ requests: [communityForm('/common/getSettingItem', { types: "'banner'" })], draw: ['picture'] }),
  },
  {
    measure: 'search results: first work picture',
    start: () => 'pages/lmrl/index/oindex',
    ready: ['.carousel__img'],
    tap: '.discover-tabs__item[role="button"]',
    targets: ['.feed-tile__img'],
    ask: () => ({ requests: [communityForm('/Feed/search', { count: 10, page: 1, keyword: '' })], draw: ['picture'] }),
  },
  {
    measure: 'member centre: first level',
    start: () => 'pages/profile/profile',
    ready: ['.profile__amount-value'],
    tap: '.profile__amount',
    text: '会员',
    targets: ['.center__slide-name'],
    ask: () => ({ requests: [shopGet('/member/member-card/index')], draw: ['name'] }),
  },
  {
    measure: 'messages: first notice',
    start: () => 'pages/set/set',
    ready: ['.set__title'],
    tap: '.set__row',
    text: '消息中心',
    targets: ['.notify__title'],
    ask: () => ({ requests: [shopGet('/member/notify/index', { page: 1 })], draw: ['title'] }),
  },
  {
    measure: 'order detail: first picture',
    start: () => 'pages/order/order',
    ready: ['.order-card__picture'],
    tap: '.order-card__line',
    targets: ['.detail__img'],
    ask: (api) => ({ requests: [shopGet('/member/order/view', { id: api.firstOrder })], draw: ['picture'] }),
  },
  {
    measure: 'coupon centre: first coupon',
    start: () => 'pages/index/index',
    ready: ['.vd-swiper-category__img'],
    tap: '.vd-swiper-category__item',
    text: '领券',
    targets: ['.card__amount'],
    ask: () => ({ requests: [shopGet('/coupon-type/index', { page: 1 })], draw: ['title'] }),
  },
  {
    measure: 'flash sale: first product picture',
    start: () => 'pages/index/index',
    ready: ['.vd-swiper-category__img'],
    tap: '.vd-swiper-category__item',
    text: '秒杀',
    targets: ['.item__pic'],
    ask: () => ({ requests: [shopGet('/marketing/sec-kill/index')], draw: ['picture'] }),
  },
  {
    measure: 'points shop: first product picture',
    start: () => 'pages/index/index',
    ready: ['.vd-swiper-category__img'],
    tap: '.vd-swiper-category__item',
    text: '积分',
    targets: ['.card__pic'],
    // the page asks for the categories, then the first category's products
    ask: (api) => ({ requests: [shopGet('/marketing/point/cate'), shopGet('/marketing/point/index', { cate_id: api.firstPointCategory, page: 1 })], draw: ['picture'] }),
  },
  {
    measure: 'affiliate centre: the promoter',
    start: () => 'pages/set/set',
    ready: ['.set__title'],
    tap: '.set__row',
    text: '推广中心',
    targets: ['.distribution__name'],
    ask: () => ({ requests: [shopGet('/distribution/promoter/index')], draw: ['nickname'] }),
  },
]
const referenceRoad = (draw) => ({ ready: ['.open'], tap: '.open', targets: draw.map((_, i) => `.target--${i}`) })

/**
 * Injected into every page: once the start page is drawn (and, with `afterQuiet`, has gone quiet),
 * taps inside the page and leaves in `window.__benchShop` the milliseconds from the tap to the first
 * frame in which every target is drawn (a picture decoded, a text laid out, on screen).
 */
function probe({ ready, tap, text, targets, afterQuiet }) {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  const drawn = (selector) =>
    [...document.querySelectorAll(selector)].some((el) => {
      if (!onScreen(el)) return false
      const img = el.tagName === 'IMG' ? el : el.querySelector('img')
      return img ? img.complete && img.naturalWidth > 0 : (el.textContent || '').trim() !== ''
    })
  // laid out, not always on screen: a member would scroll to it first
  const tapped = () => [...document.querySelectorAll(tap)].find((el) => el.getBoundingClientRect().width > 0 && (!text || el.textContent.includes(text)))
  const frame = (check) =>
    new Promise((resolve) => {
      const step = () => (check() ? resolve(performance.now()) : requestAnimationFrame(step))
      requestAnimationFrame(step)
    })
  // three idle periods in a row that came before their timeout: nothing left to do on the start page
  const quiet = () =>
    new Promise((resolve) => {
      let calm = 0
      const step = (deadline) => {
        calm = deadline.didTimeout ? 0 : calm + 1
        if (calm >= 3) resolve()
        else requestIdleCallback(step, { timeout: 1000 })
      }
      requestIdleCallback(step, { timeout: 1000 })
    })
  addEventListener('DOMContentLoaded', async () => {
    window.__benchShopStage = 'start page'
    await frame(() => ready.every(drawn) && tapped())
    if (afterQuiet) {
      window.__benchShopStage = 'quiet'
      await quiet()
    }
    window.__benchShopStage = 'target'
    const el = tapped()
    const r = el.getBoundingClientRect()
    const point = { identifier: 1, target: el, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 }
    const touch = (type, touches) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [new Touch(point)] }))
    const tappedAt = performance.now()
    touch('touchstart', [new Touch(point)])
    touch('touchend', [])
    el.click()
    const at = await frame(() => targets.every(drawn))
    window.__benchShop = at - tappedAt
  })
}

async function signIn(url) {
  const res = await fetch(new URL(`${SHOP}/site/login`, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: member.mobile, password: member.password }),
  })
  const answer = await res.json()
  if (!answer?.data?.access_token) throw new Error(`the bench member cannot sign in at ${url}: ${JSON.stringify(answer)}`)
  return answer.data
}

async function answerOf(url, route, token, query = {}) {
  const address = new URL(route, url)
  for (const [k, v] of Object.entries(query)) address.searchParams.set(k, String(v))
  const res = await fetch(address, { headers: { 'x-api-key': token, token } })
  return (await res.json())?.data
}

/** What a road needs to know of the served state: the first product, category, order, search result and points category a page lists. */
async function shopFacts(url, token) {
  const products = await answerOf(url, `${SHOP}/product/index`, token, { page: 1 })
  const cates = await answerOf(url, `${SHOP}/product/cate`, token)
  const orders = await answerOf(url, `${SHOP}/member/order/index`, token, { page: 1 })
  const pointCates = await answerOf(url, `${SHOP}/marketing/point/cate`, token)
  const results = await fetch(new URL('/Feed/search', url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-api-key': token, token },
    body: new URLSearchParams({ count: '10', page: '1', keyword: '' }),
  }).then((res) => res.json())
  return {
    firstProduct: products[0].id,
    firstCategory: cates[0].child?.[0]?.id ?? cates[0].id,
    firstOrder: orders[0].id,
    firstPointCategory: pointCates[0].id,
    firstResult: results.data[0].id,
  }
}

async function openContext(browser, session, throttle) {
  const context = await browser.newContext({ ...devices['Pixel 5'] })
  await context.addInitScript(([token, s]) => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('accessToken', token)
    localStorage.setItem('user', s)
    localStorage.setItem('userInfo', JSON.stringify(JSON.parse(s).member))
  }, [session.access_token, JSON.stringify(session)])
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

/** One timed road: the start page opened, the tap made by the probe, the time it reports. */
async function timeRoad(browser, { url, session, throttle, road, route, afterQuiet }) {
  const { context, page } = await openContext(browser, session, throttle)
  try {
    await page.addInitScript(probe, { ready: road.ready, tap: road.tap, text: road.text, targets: road.targets, afterQuiet })
    await page.goto(`${url}#/${route}`, { waitUntil: 'commit' })
    const ms = await page.waitForFunction(() => window.__benchShop, null, { timeout: 60_000 }).catch(async () => {
      throw new Error(`${route}: no ${await page.evaluate(() => window.__benchShopStage)} drawn at ${page.url()}`)
    })
    return ms.jsonValue()
  } finally {
    await context.close()
  }
}

/** The order list's heap and DOM nodes after paging (by scrolling to its end) through 20 and through `ORDERS` orders. */
async function orderListHeap(browser, url, session) {
  const { context, page, cdp } = await openContext(browser, session, 1)
  const isPage = (res) => res.url().includes('/member/order/index')
  try {
    const first = page.waitForResponse(isPage)
    await page.goto(`${url}#/pages/order/order`)
    let landed = (await (await first).json()).data.length
    await page.locator('.order-card__picture').first().waitFor()
    // scrolls the list to each distance (px) above its end in turn, a frame apart
    const scrollList = (fromEnd) =>
      page.locator('.order__scroll').first().evaluate(async (root, distances) => {
        const lists = [root, ...root.querySelectorAll('div')].filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        for (const [k, distance] of distances.entries()) {
          if (k) await new Promise((resolve) => requestAnimationFrame(resolve))
          for (const el of lists) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - distance)
        }
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }, fromEnd)
    const pageTo = async (count) => {
      while (landed < count) {
        const next = page.waitForResponse(isPage, { timeout: 2000 })
        // a little up, then to the end, so that the list sees a scroll into its foot
        await scrollList([300, 0])
        // no answer: the last page was not drawn yet, or the list did not take the scroll; scroll again
        const res = await next.catch(() => null)
        if (!res) continue
        const records = (await res.json()).data.length
        if (!records) throw new Error(`the order list ends at ${landed} orders`)
        landed += records
      }
      await page.waitForFunction(() => document.querySelectorAll('.order-card').length > 0)
    }
    await pageTo(20)
    // The engine compiles the code a member's scrolling runs as it goes on: both readings are taken with
    // it warm, after scrolling the first 20 orders up and down short of their foot (no page is asked),
    // so that they differ by what the orders hold.
    for (let i = 0; i < 40; i++) {
      await scrollList([i % 2 ? Number.MAX_SAFE_INTEGER : 400])
      await page.waitForTimeout(100)
    }
    await page.waitForFunction(() => document.querySelectorAll('.order-card').length > 0)
    const at20 = await heapFigures(cdp)
    await pageTo(ORDERS)
    const atAll = await heapFigures(cdp)
    return { at20, atAll }
  } finally {
    await context.close()
  }
}

function build(cwd, env) {
  const r = spawnSync('npx', ['uni', 'build'], { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`uni build failed in ${cwd}`)
}

/** The reference project: the empty one with bench-shop-reference laid over it, with the app's framework versions. */
function buildReference() {
  const project = path.join(benchDir, 'bench-shop-reference')
  const out = path.join(benchDir, 'shop-reference-h5')
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(out)) return out
  fs.rmSync(project, { recursive: true, force: true })
  for (const layer of ['bench-empty-app', 'bench-shop-reference']) fs.cpSync(path.join(root, 'scripts', layer), project, { recursive: true })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir')
  const app = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'))
  const framework = (deps = {}) => Object.fromEntries(Object.entries(deps).filter(([name]) => name.startsWith('@dcloudio/') || name === 'vue' || name === 'vite'))
  const pkgFile = path.join(project, 'package.json')
  const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8'))
  fs.writeFileSync(pkgFile, JSON.stringify({ ...pkg, dependencies: framework(app.dependencies), devDependencies: framework(app.devDependencies) }, null, 2))
  build(project, { UNI_INPUT_DIR: path.join(project, 'src'), UNI_OUTPUT_DIR: out })
  return out
}

/** A local API serving `staticDir`, its state seeded by `seedShop`. */
export async function serveShop(staticDir) {
  const { createServer } = await import('../server/shared/app.mjs')
  const app = await createServer({ staticDir, log: silent })
  seedShop(app.ctx.state)
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, url: `http://127.0.0.1:${app.server.address().port}/` }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Rows { measure, app, reference, ratio, budget } for the roads and the order list's heap. Every tap is
 * made as soon as the start page is drawn; `afterQuiet` adds for each road the same tap made once the
 * start page has gone quiet (while it waits, the app fetches the pages it links to).
 */
export async function benchShop({ browser, appUrl, runs = 15, cpuThrottle = 4, afterQuiet = false }) {
  const reference = await serveShop(buildReference())
  try {
    const appSession = await signIn(appUrl)
    const referenceSession = await signIn(reference.url)
    const facts = await shopFacts(appUrl, appSession.access_token)
    const rows = []
    for (const road of roads.filter((r) => r.measure.includes(process.env.BENCH_ONLY ?? ''))) {
      const ask = road.ask(facts)
      const referenceRoute = `pages/index/index?ask=${encodeURIComponent(JSON.stringify(ask))}`
      const timed = (quiet) => ({
        app: () => timeRoad(browser, { url: appUrl, session: appSession, throttle: cpuThrottle, road, route: road.start(facts), afterQuiet: quiet }),
        reference: () => timeRoad(browser, { url: reference.url, session: referenceSession, throttle: cpuThrottle, road: referenceRoad(ask.draw), route: referenceRoute, afterQuiet: quiet }),
      })
      const kinds = afterQuiet ? [false, true] : [false]
      const times = kinds.map(() => ({ app: [], reference: [] }))
      for (let i = 0; i < runs; i++) {
        for (const [k, quiet] of kinds.entries()) {
          const sides = timed(quiet)
          for (const side of i % 2 ? ['reference', 'app'] : ['app', 'reference']) times[k][side].push(await sides[side]())
        }
      }
      for (const [k, quiet] of kinds.entries()) {
        const app = median(times[k].app)
        const ref = median(times[k].reference)
        const measure = quiet ? '  tapped once the start page is quiet' : road.measure
        if (process.env.BENCH_PROGRESS) console.error(`${measure}: app ${times[k].app.map(Math.round)}; reference ${times[k].reference.map(Math.round)}`)
        rows.push({ measure, app: `${Math.round(app)} ms`, reference: `${Math.round(ref)} ms`, ratio: app / ref, budget: quiet ? 0 : 2.0, runs: times[k] })
      }
    }
    if (process.env.BENCH_ONLY && process.env.BENCH_ONLY !== 'heap') return rows
    const { at20, atAll } = await orderListHeap(browser, appUrl, appSession)
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    rows.push({
      measure: `order list heap, 20 → ${ORDERS} orders`,
      app: mb(atAll.heap),
      reference: `${mb(at20.heap)} (DOM nodes ${at20.nodes} → ${atAll.nodes})`,
      ratio: atAll.heap / at20.heap,
      budget: 1.1,
    })
    return rows
  } finally {
    await reference.app.close()
  }
}

/** The rows as a table, ratios beside their budgets. */
export function printShopRows(rows) {
  const line = (a, b, c, d, e) => console.log(`${a.padEnd(42)}${b.padStart(22)}${c.padStart(20)}${d.padStart(9)}   ${e}`)
  line('measure', 'app', 'reference', 'ratio', 'budget')
  for (const r of rows) line(r.measure, r.app, r.reference, `${r.ratio.toFixed(2)}x`, r.budget ? `${r.budget}x` : 'reference')
  for (const r of rows.filter((r) => r.runs)) console.log(`${r.measure}: app ${r.runs.app.map(Math.round).join(', ')}; reference ${r.runs.reference.map(Math.round).join(', ')}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('@playwright/test')
  const { ensureChromium } = await import('./chromium.mjs')
  const appOut = path.join(benchDir, 'app-h5')
  fs.mkdirSync(benchDir, { recursive: true })
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the app and the reference page…')
    build(root, { UNI_OUTPUT_DIR: appOut })
  }
  const served = await serveShop(appOut)
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] })
  try {
    const rows = await benchShop({ browser, appUrl: served.url, runs: Math.max(1, Number(process.env.BENCH_RUNS) || 15), cpuThrottle: 4, afterQuiet: process.env.BENCH_AFTER_QUIET === '1' })
    console.log('')
    printShopRows(rows)
  } finally {
    await browser.close()
    await served.app.close()
  }
}
