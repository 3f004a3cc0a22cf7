// npm run lighthouse [page ...]: Lighthouse (mobile) on the six pages of the browser build, served by
// `npm start` on a free port, in the local Chromium. Prints performance, accessibility and best
// practices beside their budgets, with the audits that cost points (`--details`: and what each found);
// exits 1 when a budget is missed.
// Every page is measured cold: the browser's cache is cleared before it, and so is the site's storage,
// but for the cart, measured signed in: the member signs in first, and that run keeps the storage.
import net from 'node:net'
import path from 'node:path'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const member = { mobile: '13800000001', password: 'lumarel2024' }
const pages = [
  { name: 'home', route: '' },
  { name: 'work', route: 'pages/lmrl/feed/detail?id=1' },
  { name: 'discover', route: 'pages/lmrl/index/oindex' },
  { name: 'shop home', route: 'pages/index/index' },
  { name: 'product', route: 'pages/product/product?id=1' },
  { name: 'cart', route: 'pages/cart/cart', signedIn: true },
]
const budgets = { performance: 95, accessibility: 95, 'best-practices': 100 }
// the one accessibility audit a page may lose points on: text in the theme's colour and the tab bar's grey
const excused = ['color-contrast']
// what Lighthouse clears before a run besides the cache; a signed-out page's run the storage too
const keptStorage = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage']
const everyStorage = [...keptStorage, 'local_storage', 'indexeddb', 'cookies']

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** `npm start` (which builds first when the build is older than its sources), resolved once it serves. */
function startServer(port) {
  const server = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let said = ''
    server.stdout.on('data', (chunk) => {
      said += chunk
      if (/is running at/.test(said)) resolve(server)
    })
    server.once('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${said}`)))
  })
}

/** Signs the fixture member in through the sign-in page, in the browser Lighthouse then drives. */
async function signIn(debugPort, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${origin}/#/pages/public/login`)
    await page.getByLabel('手机号码').fill(member.mobile)
    await page.getByLabel('密码', { exact: true }).fill(member.password)
    await page.locator('.login__confirm:visible').click()
    await page.waitForFunction(() => Boolean(localStorage.getItem('accessToken')))
    await page.close()
  } finally {
    await browser.close()
  }
}

/** The audits of a category that did not get full marks, worst first. */
function shortfalls(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .sort((a, b) => a.score - b.score)
}

/** What an audit found: the element, address or message of each item, with its explanation. */
function findings(audit) {
  return (audit.details?.items ?? []).slice(0, 12).map((item) => {
    const where = item.node?.selector ?? item.url ?? item.source?.url ?? item.description ?? ''
    const why = item.node?.explanation ?? item.description ?? ''
    return `    ${where}${why && why !== where ? `: ${why.replace(/\s+/g, ' ').slice(0, 200)}` : ''}`
  })
}

const args = process.argv.slice(2)
const details = args.includes('--details')
const only = args.filter((a) => a !== '--details')
const chosen = only.length ? pages.filter((p) => only.includes(p.name)) : pages
const port = await freePort()
const server = await startServer(port)
const origin = `http://127.0.0.1:${port}`
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const rows = []
let missed = false
try {
  for (const page of chosen) {
    if (page.signedIn) await signIn(chrome.port, origin)
    const url = `${origin}/#/${page.route}`
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(budgets),
      clearStorageTypes: page.signedIn ? keptStorage : everyStorage,
    })
    const scores = Object.fromEntries(Object.keys(budgets).map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)]))
    const unexcused = shortfalls(lhr, 'accessibility').filter((audit) => !excused.includes(audit.id))
    const short = [...Object.keys(budgets).filter((c) => scores[c] < budgets[c]), ...unexcused.map((audit) => audit.id)]
    if (short.length) missed = true
    rows.push({ page: page.name, ...scores, met: short.length ? `no (${short.join(', ')})` : 'yes' })
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
    console.log(`${page.name}, performance: ${metrics.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`).join(', ')}`)
    for (const c of ['accessibility', 'best-practices']) {
      const lost = shortfalls(lhr, c)
      if (lost.length) console.log(`${page.name}, ${c}: ${lost.map((a) => a.id).join(', ')}`)
      if (details) for (const audit of lost) console.log(`  ${audit.id}\n${findings(audit).join('\n')}`)
    }
  }
} finally {
  await chrome.kill()
  server.kill()
}
console.log(`\nbudgets: performance ≥ ${budgets.performance}, accessibility ≥ ${budgets.accessibility} (points lost only on ${excused.join(', ')}), best practices ≥ ${budgets['best-practices']}`)
console.table(rows)
process.exit(missed ? 1 : 0)
