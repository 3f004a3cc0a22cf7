// npm start: build the browser version unless the build is newer than its sources, then serve it
// with the local API.
import fs from 'node:fs'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const sources = ['src', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']
const built = path.join(root, 'dist', 'build', 'h5', 'index.html')

/** The latest change time below `file`, in ms; 0 for what does not exist. */
function newest(file) {
  let stat
  try {
    stat = fs.statSync(file)
  } catch {
    return 0
  }
  if (!stat.isDirectory()) return stat.mtimeMs
  return fs.readdirSync(file).reduce((latest, name) => Math.max(latest, newest(path.join(file, name))), stat.mtimeMs)
}

const sourceTime = Math.max(...sources.map((s) => newest(path.join(root, s))))
if (newest(built) > sourceTime) {
  console.log('The browser build is newer than its sources: serving it as it is.')
} else {
  const build = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit', cwd: root })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
await import('../server/shared/start.mjs')
