// npm start: build the browser version, then serve it with the local API.
import { spawnSync } from 'node:child_process'

const build = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
await import('../server/start.mjs')
