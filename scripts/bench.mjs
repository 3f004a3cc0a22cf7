// npm run bench: time from navigation to the first drawn work on the community home (the launch
// page skipped as soon as it shows), and the
// entry script size, in headless Chromium with 4x CPU throttling; medians of five runs.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { chromium, devices } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'

const RUNS = 5
const outDir = path.resolve('dist/bench')
const executablePath = ensureChromium()

const build = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit', env: { ...process.env, UNI_OUTPUT_DIR: outDir } })
if (build.status !== 0) process.exit(build.status ?? 1)
process.env.H5_DIST = outDir
const { createServer } = await import('../server/app.mjs')
const app = await createServer({ log: { log() {}, info() {}, error() {} } })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${app.server.address().port}/`

const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')
const entry = html.match(/<script[^>]+src="\.?\/?([^"]+\.js)"/)[1]
const entryBytes = fs.readFileSync(path.join(outDir, entry))

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const times = []
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ ...devices['Pixel 5'] })
  // A later start: the launch guide has been seen.
  await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'commit' })
  // The home opens on its launch page; the member skips it at once.
  await page.locator('.guide__jump').click()
  const ms = await page.waitForFunction(() => {
    const img = document.querySelector('.feed-item__image img')
    return img && img.complete && img.naturalWidth > 0 ? performance.now() : false
  }, null, { polling: 'raf', timeout: 60_000 })
  times.push(await ms.jsonValue())
  await context.close()
}
await browser.close()
await app.close()

console.log(`first drawn work: ${Math.round(median(times))} ms (median of ${RUNS}: ${times.map((t) => Math.round(t)).join(', ')})`)
console.log(`entry script ${entry}: ${(entryBytes.length / 1024).toFixed(1)} KiB, ${(zlib.gzipSync(entryBytes).length / 1024).toFixed(1)} KiB gzipped`)
