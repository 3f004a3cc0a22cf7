// In-memory state seeded from the fixture files; every server instance gets its own copy.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const fixtureDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

export function loadFixtures() {
  const state = {}
  for (const file of fs.readdirSync(fixtureDir).sort()) {
    if (!file.endsWith('.json')) continue
    state[path.basename(file, '.json')] = JSON.parse(fs.readFileSync(path.join(fixtureDir, file), 'utf8'))
  }
  return state
}

/** Next free numeric id of a list of records. */
export function nextId(list) {
  return list.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1
}
