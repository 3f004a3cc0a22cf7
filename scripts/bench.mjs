// npm run bench: the app beside an empty uni-app project of the same framework versions
// (scripts/bench-empty-app), both built here and served by the local API on free ports.
//  - reference: the app's launch road alone in an otherwise empty project (scripts/bench-launch-road),
//    measured like the app, for what the road itself costs in this framework;
//  - launch: navigation to the first work's picture drawn on the community home (a returning member
//    who skips the launch page at once) against the empty project's first contentful paint, in
//    headless Chromium with 4x CPU throttling; medians of interleaved runs (BENCH_RUNS, default 15);
//  - entry JavaScript: the entry script and the chunks it imports statically, gzipped; as a reference,
//    the empty project's entry once it holds the framework's controls and APIs the app's pages use;
//  - memory: the JS heap and DOM nodes after paging through 20 and through 500 works on the home.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { chromium, devices } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15)
const WORKS = 500
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const benchDir = path.join(root, 'dist', 'bench')
const appOut = path.join(benchDir, 'app-h5')
const emptyOut = path.join(benchDir, 'empty-h5')
const roadOut = path.join(benchDir, 'road-h5')
const usesOut = path.join(benchDir, 'uses-h5')
const silent = { log() {}, info() {}, error() {} }
const executablePath = ensureChromium()

function build(cwd, env) {
  const r = spawnSync('npx', ['uni', 'build'], { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/**
 * A reference project under scripts/, copied out (as `copy`) with the app's framework versions and
 * node_modules: the empty project with the named one's files over it. Gives the copy's directory.
 */
function prepareProject(name, copy = name) {
  const project = path.join(benchDir, copy)
  fs.rmSync(project, { recursive: true, force: true })
  for (const layer of new Set(['bench-empty-app', name])) fs.cpSync(path.join(root, 'scripts', layer), project, { recursive: true })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir')
  const app = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'))
  const framework = (deps = {}) => Object.fromEntries(Object.entries(deps).filter(([name]) => name.startsWith('@dcloudio/') || name === 'vue' || name === 'vite'))
  const pkgFile = path.join(project, 'package.json')
  const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8'))
  fs.writeFileSync(pkgFile, JSON.stringify({ ...pkg, dependencies: framework(app.dependencies), devDependencies: framework(app.devDependencies) }, null, 2))
  return project
}

const builtInTags = ['view', 'text', 'image', 'swiper', 'swiper-item', 'scroll-view', 'picker', 'picker-view', 'picker-view-column', 'button', 'input', 'textarea', 'label', 'form', 'checkbox', 'checkbox-group', 'radio', 'radio-group', 'switch', 'slider', 'progress', 'navigator', 'rich-text', 'canvas', 'video', 'map', 'editor', 'web-view', 'movable-area', 'movable-view', 'cover-view', 'cover-image', 'icon', 'audio', 'camera', 'live-player', 'live-pusher', 'ad', 'match-media']
const pascal = (tag) => tag.replace(/(^|-)(\w)/g, (_, __, c) => c.toUpperCase())
const walk = (dir) => fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))

/** The framework's controls the app's templates use and the APIs its code calls, as the framework's browser module exports them. */
function frameworkUses() {
  const module = fs.readFileSync(path.join(root, 'node_modules/@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
  const exported = new Set(module.slice(module.lastIndexOf('export {')).match(/[\w$]+(?=\s*[,}])/g))
  const names = new Set()
  for (const file of walk(path.join(root, 'src')).filter((f) => /\.(vue|ts)$/.test(f))) {
    const code = fs.readFileSync(file, 'utf8')
    for (const [, tag] of code.matchAll(/<([a-z][a-z-]*)[\s>/]/g)) if (builtInTags.includes(tag)) names.add(pascal(tag))
    for (const [, api] of code.matchAll(/\buni\.(\w+)\s*\(/g)) names.add(api)
  }
  return [...names].filter((name) => exported.has(name)).sort()
}

/** The empty project holding `names` of the framework in its entry. */
function prepareUsesProject(names) {
  const project = prepareProject('bench-empty-app', 'bench-empty-uses')
  const src = path.join(project, 'src')
  fs.writeFileSync(path.join(src, 'framework-uses.ts'), `import { ${names.join(', ')} } from '@dcloudio/uni-h5'\nexport const uses = [${names.join(', ')}]\n`)
  fs.appendFileSync(path.join(src, 'main.ts'), `\nimport { uses } from './framework-uses'\n;(globalThis as any).frameworkUses = uses\n`)
  return project
}

/** The entry script of a build and the chunks it imports statically, with their gzipped size. */
function entryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
  const entry = html.match(/<script[^>]+src="\.?\/?([^"]+\.js)"/)[1]
  const files = new Set()
  const visit = (rel) => {
    if (files.has(rel)) return
    files.add(rel)
    const code = fs.readFileSync(path.join(dir, rel), 'utf8')
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(path.posix.join(path.posix.dirname(rel), m[1]))
  }
  visit(entry)
  const gzip = [...files].reduce((sum, rel) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, rel))).length, 0)
  return { entry, files: files.size, gzip }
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

async function openContext(browser, { returning = false, throttle = 1 } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 5'] })
  // A later start: the launch guide has been seen.
  if (returning) await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

/** The home's first work drawn, the launch page skipped as soon as it shows. */
async function firstWork(page, url) {
  await page.goto(url, { waitUntil: 'commit' })
  await page.locator('.guide__jump').click()
  const at = await page.waitForFunction(() => {
    const img = document.querySelector('.feed-item__image img')
    return img && img.complete && img.naturalWidth > 0 ? performance.now() : false
  }, null, { polling: 'raf', timeout: 60_000 })
  return at.jsonValue()
}

async function firstPaint(page, url) {
  await page.goto(url, { waitUntil: 'commit' })
  const at = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, null, { polling: 'raf', timeout: 60_000 })
  return at.jsonValue()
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

async function swipeUp(page, cdp) {
  const { width, height } = page.viewportSize()
  const x = width / 2
  const y = height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 60 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function heapFigures(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

/** Pages through the gallery to work `count` (one swipe per work), each time until the pager is at rest. */
async function pageTo(page, cdp, count) {
  let { at } = await onScreen(page)
  for (let misses = 0; at < count - 1; ) {
    if (misses > 20) throw new Error(`the home does not move past work ${at + 1}`)
    await swipeUp(page, cdp)
    const deadline = Date.now() + 3000
    let now = await onScreen(page)
    while (!(now.at > at && now.still) && Date.now() < deadline) {
      await page.waitForTimeout(30)
      now = await onScreen(page)
    }
    // a swipe that did not take (the next page still on its way): swipe again
    if (now.at <= at) {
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

fs.mkdirSync(benchDir, { recursive: true })
console.log('building the app and the reference projects…')
build(root, { UNI_OUTPUT_DIR: appOut })
const uses = frameworkUses()
for (const [project, out] of [[prepareProject('bench-empty-app'), emptyOut], [prepareProject('bench-launch-road'), roadOut], [prepareUsesProject(uses), usesOut]]) {
  build(project, { UNI_INPUT_DIR: path.join(project, 'src'), UNI_OUTPUT_DIR: out })
}

const appServer = await serve(appOut)
const emptyServer = await serve(emptyOut)
const roadServer = await serve(roadOut)
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] })

const runs = {
  app: (page) => firstWork(page, appServer.url),
  empty: (page) => firstPaint(page, emptyServer.url),
  road: (page) => firstWork(page, roadServer.url),
}
const times = { app: [], empty: [], road: [] }
const kinds = Object.keys(runs)
for (let i = 0; i < RUNS; i++) {
  for (let k = 0; k < kinds.length; k++) {
    const which = kinds[(i + k) % kinds.length]
    const { context, page } = await openContext(browser, { returning: which === 'app', throttle: 4 })
    times[which].push(await runs[which](page))
    await context.close()
  }
}

const bigServer = await serve(appOut, (state) => addWorks(state, WORKS))
const { context, page, cdp } = await openContext(browser, { returning: true })
await page.goto(bigServer.url)
await page.locator('.guide__jump').click()
await page.waitForFunction(() => !location.hash.includes('firstpage'))
await page.locator('.feed-item__image img').first().waitFor()
await pageTo(page, cdp, 20)
const after20 = await heapFigures(cdp)
await pageTo(page, cdp, WORKS / 2)
const halfway = await heapFigures(cdp)
await pageTo(page, cdp, WORKS)
const after500 = await heapFigures(cdp)
await context.close()

await browser.close()
await Promise.all([appServer.app.close(), emptyServer.app.close(), roadServer.app.close(), bigServer.app.close()])

const appEntry = entryScripts(appOut)
const emptyEntry = entryScripts(emptyOut)
const usesEntry = entryScripts(usesOut)
const launch = { app: median(times.app), empty: median(times.empty), road: median(times.road) }
const row = (label, app, empty, ratio, budget) => console.log(`${label.padEnd(34)}${app.padStart(12)}${empty.padStart(12)}${ratio.padStart(9)}   ${budget}`)
console.log('')
row('measure', 'Lumarel', 'empty app', 'ratio', 'budget')
row('first work drawn / first paint', `${Math.round(launch.app)} ms`, `${Math.round(launch.empty)} ms`, `${(launch.app / launch.empty).toFixed(2)}x`, '2x')
row('  the launch road alone', `${Math.round(launch.road)} ms`, `${Math.round(launch.empty)} ms`, `${(launch.road / launch.empty).toFixed(2)}x`, 'reference')
row('entry JavaScript, gzip', kb(appEntry.gzip), kb(emptyEntry.gzip), `${(appEntry.gzip / emptyEntry.gzip).toFixed(2)}x`, '2x')
row(`  the framework parts the app uses`, kb(usesEntry.gzip), kb(emptyEntry.gzip), `${(usesEntry.gzip / emptyEntry.gzip).toFixed(2)}x`, 'reference')
const growth = (after500.heap - after20.heap) / after20.heap
console.log(`JS heap after 20 works ${mb(after20.heap)}, after ${WORKS} works ${mb(after500.heap)}: ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}% (budget: under 10 %)`)
console.log('')
console.log(`launch runs (${RUNS} each, interleaved, 4x CPU): app ${times.app.map(Math.round).join(', ')}; empty ${times.empty.map(Math.round).join(', ')}; road ${times.road.map(Math.round).join(', ')}`)
console.log(`entry: app ${appEntry.entry} and ${appEntry.files - 1} more; empty ${emptyEntry.entry} and ${emptyEntry.files - 1} more`)
console.log(`framework parts the app uses (${uses.length}): ${uses.join(' ')}`)
console.log(`JS heap after ${WORKS / 2} works ${mb(halfway.heap)}: the second ${WORKS / 2} works add ${Math.round((after500.heap - halfway.heap) / (WORKS / 2))} bytes each`)
console.log(`DOM nodes after 20 works: ${after20.nodes}; after ${WORKS}: ${after500.nodes}`)
