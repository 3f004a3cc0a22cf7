// npm run bench: the app beside reference projects of the same framework versions, all built here
// and served by the local API on free ports, medians of interleaved runs (BENCH_RUNS, default 15).
//  - the empty project (scripts/bench-empty-app): a fresh project's page, its text drawn;
//  - the launch road alone (scripts/bench-launch-road over the empty project): a tab page that opens a
//    launch page over itself and draws the first work's picture once the launch page is skipped;
//  - the road in the app's shape: the same road in a project with the app's page table (every other
//    page an empty one), its tab bar and the framework exports the app's own build holds;
//  - the same with Pinia and vue-i18n in its entry, for the entry JavaScript.
// Every project is timed by one script injected into its page: it taps the skip as soon as it shows,
// as a finger would, and marks the first frame in which the target is drawn (4x CPU throttling). The
// JavaScript row counts every script the page requested before that frame, and those in the page itself.
// The shop's rows come from scripts/bench-shop.mjs when it is there (BENCH_SHOP=0 leaves them out).
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { spawn } from 'node:child_process'
import { chromium, devices } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'
import { heapFigures } from './bench-heap.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15)
const CPU_THROTTLE = 4
const WORKS = 500
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const benchDir = path.join(root, 'dist', 'bench')
const out = (name) => path.join(benchDir, `${name}-h5`)
const exportsFile = path.join(benchDir, 'framework-exports.json')
const silent = { log() {}, info() {}, error() {} }
const executablePath = ensureChromium()

// Where the app's launch road stands in its page table, and what the road project names its pages.
const appHome = 'pages/lmrl/index/index'
const appLaunch = 'pages/lmrl/firstpage'
const roadPages = { 'pages/index/index': appHome, 'pages/launch/launch': appLaunch }

/** What the injected script waits for in each kind of project. */
const targets = {
  work: { target: '.feed-item__image img', skip: '.guide__jump' },
  text: { target: '.title', skip: '' },
}

function build(cwd, env, args = []) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['uni', 'build', ...args], { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build in ${cwd} failed (${code})`))))
  })
}

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'))
const writeFile = (file, text) => {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, text)
}

/**
 * A reference project copied out to dist/bench/`copy`: the empty project with the `layers` under
 * scripts/ over it, the app's versions of `packages` (the framework's always) and its node_modules.
 */
function prepareProject(copy, layers = [], packages = []) {
  const project = path.join(benchDir, copy)
  fs.rmSync(project, { recursive: true, force: true })
  for (const layer of ['bench-empty-app', ...layers]) fs.cpSync(path.join(root, 'scripts', layer), project, { recursive: true })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir')
  const app = readJson(path.join(root, 'package.json'))
  const pick = (deps = {}) => Object.fromEntries(Object.entries(deps).filter(([name]) => name.startsWith('@dcloudio/') || ['vue', 'vite', ...packages].includes(name)))
  const pkgFile = path.join(project, 'package.json')
  writeFile(pkgFile, JSON.stringify({ ...readJson(pkgFile), dependencies: pick(app.dependencies), devDependencies: pick(app.devDependencies) }, null, 2))
  return project
}

/**
 * The launch road in the app's shape: its pages where the app has them, every other page of the
 * app's table an empty page, the app's tab bar, and in the entry the framework's exports `names`.
 */
function prepareShapeProject(copy, names, { store = false } = {}) {
  const project = prepareProject(copy, ['bench-launch-road'], store ? ['pinia', 'vue-i18n'] : [])
  const src = path.join(project, 'src')
  const table = readJson(path.join(root, 'src', 'pages.json'))
  delete table.easycom
  const rename = (code) => Object.entries(roadPages).reduce((text, [from, to]) => text.replaceAll(`/${from}'`, `/${to}'`), code)
  for (const [from, to] of Object.entries(roadPages)) {
    writeFile(path.join(src, `${to}.vue`), rename(fs.readFileSync(path.join(src, `${from}.vue`), 'utf8')))
    fs.rmSync(path.join(src, `${from}.vue`))
  }
  fs.rmSync(path.join(src, 'pages/index/mine.vue'))
  const paths = [...table.pages.map((p) => p.path), ...(table.subPackages ?? []).flatMap((pkg) => pkg.pages.map((p) => `${pkg.root}/${p.path}`))]
  for (const page of paths) {
    const file = path.join(src, `${page}.vue`)
    if (!fs.existsSync(file)) writeFile(file, '<template>\n  <view />\n</template>\n')
  }
  const { tabBar } = table
  for (const icon of [tabBar.midButton?.iconPath, ...tabBar.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath])].filter(Boolean)) {
    fs.cpSync(path.join(root, 'src', icon), path.join(src, icon))
  }
  writeFile(path.join(src, 'pages.json'), JSON.stringify(table, null, 2))
  writeFile(path.join(src, 'framework-uses.ts'), `import { ${names.join(', ')} } from '@dcloudio/uni-h5'\nexport const uses = [${names.join(', ')}]\n`)
  let main = fs.readFileSync(path.join(src, 'main.ts'), 'utf8')
  main = `import { uses } from './framework-uses'\n${main}`.replace('return { app }', ';(globalThis as any).frameworkUses = uses\n  return { app }')
  if (store) {
    main = `import { createPinia } from 'pinia'\nimport { createI18n } from 'vue-i18n'\n${main}`.replace(
      'return { app }',
      "app.use(createPinia())\n  app.use(createI18n({ legacy: false, locale: 'zh-Hans', messages: { 'zh-Hans': {} } }))\n  return { app }",
    )
    // vue-i18n as the app builds it
    const config = path.join(project, 'vite.config.ts')
    writeFile(
      config,
      fs
        .readFileSync(config, 'utf8')
        .replace("import uni from '@dcloudio/vite-plugin-uni'", `import uni from '@dcloudio/vite-plugin-uni'\nimport { catalogueRuntime } from '${path.join(root, 'scripts', 'catalogue-runtime.mjs')}'`)
        .replace('plugins: [uni()]', 'plugins: [uni(), catalogueRuntime]'),
    )
  }
  writeFile(path.join(src, 'main.ts'), main)
  return project
}

/**
 * The JavaScript a start requested before its target was drawn (`scripts`: the addresses the page
 * fetched), gzipped as the build holds it, with the scripts written into the page itself.
 */
function scriptsGzip(dir, scripts) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter((code) => code.trim())
  const files = scripts.map((address) => fs.readFileSync(path.join(dir, decodeURIComponent(new URL(address).pathname))))
  return [...inline, ...files].reduce((sum, code) => sum + zlib.gzipSync(code).length, 0)
}

/** More works than the fixtures hold, for paging through 500 of them. */
function addWorks(state, total) {
  // copies of the fixture's own works, so that the 500th is no larger than the first
  const works = [...state.feeds]
  const pictures = [...state.gallery]
  for (let i = 0; state.gallery.length < total + 40; i++) {
    const base = works[i % works.length]
    const id = 100000 + i
    state.feeds.push({ ...base, id, title: `${base.title} ${i}`, days_ago: 0, imgs: base.imgs.map((img, k) => ({ ...img, rowid: id * 10 + k })) })
    const pair = pictures.find((g) => String(g.feed_id) === String(base.id))
    state.gallery.push({ feed_id: id, img_rid: String(id * 10 + (pair ? Math.max(0, base.imgs.findIndex((img) => String(img.rowid) === pair.img_rid)) : 0)) })
  }
}

async function serve(staticDir, prepare) {
  const { createServer } = await import('../server/shared/app.mjs')
  const app = await createServer({ staticDir, log: silent })
  prepare?.(app.ctx.state)
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, url: `http://127.0.0.1:${app.server.address().port}/` }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Injected into every project before its first script. Each frame: once `skip` shows, it is tapped
 * (touch start, touch end and the click that follows, at its middle); then the first frame in which
 * `target` is on screen and drawn (a picture loaded, a text laid out) is kept in `benchDrawnAt`.
 */
function probe({ target, skip }) {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden'
  }
  const drawn = (el) => !!el && onScreen(el) && (el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : el.textContent.trim() !== '')
  const tap = (el) => {
    const r = el.getBoundingClientRect()
    const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 }
    const touch = new Touch({ identifier: 1, target: el, ...at })
    const init = { bubbles: true, cancelable: true, composed: true }
    el.dispatchEvent(new TouchEvent('touchstart', { ...init, touches: [touch], targetTouches: [touch], changedTouches: [touch] }))
    el.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [], changedTouches: [touch] }))
    el.dispatchEvent(new MouseEvent('click', { ...init, view: window, ...at }))
  }
  let tapped = !skip
  const frame = (at) => {
    if (!tapped) {
      const button = document.querySelector(skip)
      if (button && onScreen(button)) {
        tap(button)
        tapped = true
      }
    }
    if (tapped && [...document.querySelectorAll(target)].some(drawn)) window.benchDrawnAt = at
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function openContext(browser, { throttle = 1, target } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 5'] })
  // A later start: the launch guide has been seen.
  await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  if (target) await context.addInitScript(probe, target)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

/** Opens `url`, waits for the injected script's mark and reads the scripts the page asked for before it. */
async function drawnAt(page, url) {
  await page.goto(url, { waitUntil: 'commit' })
  const at = await (await page.waitForFunction(() => window.benchDrawnAt ?? false, null, { polling: 250, timeout: 60_000 })).jsonValue()
  const scripts = await page.evaluate(
    (drawn) => performance.getEntriesByType('resource').filter((e) => e.startTime <= drawn && /\.m?js$/.test(new URL(e.name).pathname)).map((e) => e.name),
    at,
  )
  return { at, scripts }
}

/** The place in its list of the card in the middle of the screen, and whether its pager is at rest. */
const onScreen = (page) =>
  page.evaluate(() => {
    const item = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('uni-swiper-item')
    if (!item) return { at: -1, still: false }
    const frame = item.closest('.uni-swiper-slide-frame')
    return {
      at: Number(item.getAttribute('aria-posinset') ?? Array.from(item.parentElement.children).indexOf(item) + 1) - 1,
      still: /translate\(0(px)?, -?\d+%\)/.test(frame?.style.transform ?? ''),
    }
  })

/** One swipe up (to the next work) or down (to the one before). */
async function swipe(page, cdp, up) {
  const { width, height } = page.viewportSize()
  const x = width / 2
  const y = height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: up ? y - i * 60 : y + i * 60 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Swipes through the gallery to work `count` (one swipe per work, on or back), each time until the pager is at rest. */
async function swipeTo(page, cdp, count) {
  let { at } = await onScreen(page)
  for (let misses = 0; at !== count - 1; ) {
    if (misses > 20) throw new Error(`the home does not move from work ${at + 1} towards work ${count}`)
    await swipe(page, cdp, at < count - 1)
    const deadline = Date.now() + 3000
    let now = await onScreen(page)
    while (!(now.at !== at && now.still) && Date.now() < deadline) {
      await page.waitForTimeout(30)
      now = await onScreen(page)
    }
    // a swipe that did not take (the next page still on its way): swipe again
    if (now.at === at) {
      misses += 1
      continue
    }
    misses = 0
    at = now.at
    // the pager's 50 ms settle
    await page.waitForTimeout(80)
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t) => `${Math.round(t)} ms`

fs.mkdirSync(benchDir, { recursive: true })
console.log('building the app and the reference projects…')
await build(root, { UNI_OUTPUT_DIR: out('app'), BENCH_EXPORTS_FILE: exportsFile }, ['-c', 'scripts/bench-app.config.ts'])
const uses = readJson(exportsFile)
const projects = {
  empty: prepareProject('bench-empty'),
  road: prepareProject('bench-road', ['bench-launch-road']),
  shape: prepareShapeProject('bench-shape', uses),
  shapeStore: prepareShapeProject('bench-shape-store', uses, { store: true }),
}
await Promise.all(Object.entries(projects).map(([name, dir]) => build(dir, { UNI_INPUT_DIR: path.join(dir, 'src'), UNI_OUTPUT_DIR: out(name) })))

const servers = {}
for (const name of ['app', 'empty', 'road', 'shape', 'shapeStore']) servers[name] = await serve(out(name))
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] })

const kinds = { app: targets.work, empty: targets.text, road: targets.work, shape: targets.work, shapeStore: targets.work }
const times = Object.fromEntries(Object.keys(kinds).map((name) => [name, []]))
// per run, the gzipped JavaScript requested before the target was drawn
const scripts = Object.fromEntries(Object.keys(kinds).map((name) => [name, []]))
const order = Object.keys(kinds)
for (let i = 0; i < RUNS; i++) {
  for (let k = 0; k < order.length; k++) {
    const name = order[(i + k) % order.length]
    const { context, page } = await openContext(browser, { throttle: CPU_THROTTLE, target: kinds[name] })
    const drawn = await drawnAt(page, servers[name].url)
    times[name].push(drawn.at)
    scripts[name].push({ gzip: scriptsGzip(out(name), drawn.scripts), files: drawn.scripts.length })
    await context.close()
  }
}

const bigServer = await serve(out('app'), (state) => addWorks(state, WORKS))
const { context, page, cdp } = await openContext(browser, { target: targets.work })
await drawnAt(page, bigServer.url)
await swipeTo(page, cdp, 20)
// The engine compiles the code a member's swiping runs as it goes on: both readings are taken with it
// warm, after swiping back to the first work and on to the 20th five times (no page is asked), so
// that they differ by what the works hold.
for (let round = 0; round < 5; round++) {
  await swipeTo(page, cdp, 1)
  await swipeTo(page, cdp, 20)
}
const after20 = await heapFigures(cdp)
await swipeTo(page, cdp, WORKS / 2)
const halfway = await heapFigures(cdp)
await swipeTo(page, cdp, WORKS)
const after500 = await heapFigures(cdp)
await context.close()

const shopModule = path.join(root, 'scripts', 'bench-shop.mjs')
// the shop's roads run against the app with the bench member's long cart and order list
const shop = process.env.BENCH_SHOP !== '0' && fs.existsSync(shopModule) ? await import(shopModule) : undefined
const shopServer = shop ? await serve(out('app'), shop.seedShop) : undefined
const shopRows = shop ? await shop.benchShop({ browser, appUrl: shopServer.url, runs: RUNS, cpuThrottle: CPU_THROTTLE, afterQuiet: process.env.BENCH_AFTER_QUIET === '1' }) : []

await browser.close()
await Promise.all([...Object.values(servers), bigServer, shopServer].filter(Boolean).map((s) => s.app.close()))

const entry = Object.fromEntries(Object.entries(scripts).map(([name, runs]) => [name, { gzip: median(runs.map((r) => r.gzip)), files: median(runs.map((r) => r.files)) }]))
const launch = Object.fromEntries(Object.entries(times).map(([name, ts]) => [name, median(ts)]))

/** The table: every ratio beside its budget (budget 0: a reference, shown for what it is). */
const rows = [
  { measure: 'first work drawn (skip tapped in the page)', app: ms(launch.app), reference: `${ms(launch.shape)} (road in the app's shape)`, ratio: launch.app / launch.shape, budget: 1.4 },
  { measure: '  the road in the app\'s shape', app: ms(launch.shape), reference: `${ms(launch.empty)} (empty app's text)`, ratio: launch.shape / launch.empty, budget: 0 },
  { measure: '  the launch road alone', app: ms(launch.road), reference: `${ms(launch.empty)} (empty app's text)`, ratio: launch.road / launch.empty, budget: 0 },
  { measure: '  the app', app: ms(launch.app), reference: `${ms(launch.empty)} (empty app's text)`, ratio: launch.app / launch.empty, budget: 0 },
  { measure: 'JavaScript before the first work, gzip', app: kb(entry.app.gzip), reference: `${kb(entry.shapeStore.gzip)} (framework parts, page table, Pinia, vue-i18n)`, ratio: entry.app.gzip / entry.shapeStore.gzip, budget: 1.15 },
  { measure: '  framework parts and page table', app: kb(entry.shape.gzip), reference: `${kb(entry.empty.gzip)} (empty app, before its text)`, ratio: entry.shape.gzip / entry.empty.gzip, budget: 0 },
  { measure: `JS heap, 20 → ${WORKS} works`, app: mb(after500.heap), reference: mb(after20.heap), ratio: after500.heap / after20.heap, budget: 1.1 },
  ...shopRows,
]
const cell = (text, width) => String(text).padEnd(width)
const widths = { measure: 44, app: 12, reference: 56, ratio: 9 }
console.log('')
console.log(`${cell('measure', widths.measure)}${cell('app', widths.app)}${cell('reference', widths.reference)}${cell('ratio', widths.ratio)}budget`)
for (const r of rows) {
  const budget = r.budget ? `≤ ${r.budget}x ${r.ratio <= r.budget ? 'met' : 'OVER'}` : 'reference'
  console.log(`${cell(r.measure, widths.measure)}${cell(r.app, widths.app)}${cell(r.reference, widths.reference)}${cell(`${r.ratio.toFixed(2)}x`, widths.ratio)}${budget}`)
}
console.log('')
console.log(`launch runs (${RUNS} each, interleaved, ${CPU_THROTTLE}x CPU): ${Object.entries(times).map(([name, ts]) => `${name} ${ts.map(Math.round).join(', ')}`).join('; ')}`)
console.log(`scripts requested before the target was drawn (median): app ${entry.app.files}; reference ${entry.shapeStore.files} (inline scripts of the page counted with them)`)
console.log(`framework exports in the app's build (${uses.length}): ${uses.join(' ')}`)
console.log(`JS heap after ${WORKS / 2} works ${mb(halfway.heap)}: the second ${WORKS / 2} works add ${Math.round((after500.heap - halfway.heap) / (WORKS / 2))} bytes each`)
console.log(`DOM nodes after 20 works: ${after20.nodes}; after ${WORKS}: ${after500.nodes}`)
