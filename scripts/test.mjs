// npm test: unit tests, then the browser build and the browser tests.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const chromium = ensureChromium()
run('npx', ['vitest', 'run'])
run('npx', ['uni', 'build'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium })
