// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
import fs from 'node:fs'
import path from 'node:path'
import { spawnSync } from 'node:child_process'

const names = ['chromium', 'chromium-browser']

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is ignored, and the search goes on through PATH.
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    // Both names are tried in one directory before the next, so the order of PATH outranks the
    // order of names.
    for (const name of names) {
      const file = path.join(dir, name)
      if (fs.existsSync(file)) return file
    }
  }
  return undefined
}

/** Installs Debian's chromium when running as root and none is found. */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  // getuid does not exist on Windows; the optional call then gives undefined and the install is
  // skipped.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s chromium package…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    let r = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env })
    // A failed install is tried once more after the package lists are refreshed; findChromium then
    // decides, not apt-get's status.
    if (r.status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
      r = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env })
    }
    found = findChromium()
  }
  if (!found) {
    console.error('The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return found
}
