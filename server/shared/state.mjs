// In-memory state seeded from the fixture files; every server instance gets its own copy.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { domains } from './domains.mjs'

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')

/** One state key per fixture file, named after the file; the domain folders only group them. */
export function loadFixtures() {
  const state = {}
  for (const domain of domains) {
    const dir = path.join(serverDir, domain, 'fixtures')
    if (!fs.existsSync(dir)) continue
    for (const file of fs.readdirSync(dir).sort()) {
      if (!file.endsWith('.json')) continue
      const key = path.basename(file, '.json')
      if (key in state) throw new Error(`fixture ${domain}/${file}: the key "${key}" is taken`)
      state[key] = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'))
    }
  }
  return state
}

/** Next free numeric id of a list of records. */
export function nextId(list) {
  return list.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1
}
