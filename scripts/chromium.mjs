// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
import fs from 'node:fs'
import path from 'node:path'
import { spawnSync } from 'node:child_process'

const names = ['chromium', 'chromium-browser']
// The Chinese fonts the browser tests measure text in; without them Chromium draws a fallback.
const fonts = 'fonts-noto-cjk'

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

function debianPackageInstalled(name) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.includes('install ok installed')
}

/** Installs Debian's chromium and fonts-noto-cjk when running as root and either is missing. */
export function ensureChromium() {
  const missing = [...(findChromium() ? [] : ['chromium']), ...(debianPackageInstalled(fonts) ? [] : [fonts])]
  if (missing.length && process.getuid?.() === 0) {
    console.log(`Installing Debian's ${missing.join(' and ')} for the browser tests…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    let r = spawnSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env })
    if (r.status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
      r = spawnSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env })
    }
  }
  const found = findChromium()
  if (!found) {
    console.error('The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return found
}
