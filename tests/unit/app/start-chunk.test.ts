// Which modules the browser build puts in the start chunk and which it leaves with the entry.
import { describe, expect, it } from 'vitest'
import { startGroups } from '../../../scripts/start-chunk.mjs'

// the entry imports the app and the store; the launch steps import the request client (which
// imports the store) and the push layer; a page imports the request client too, and loads a sheet later
const graph: Record<string, { importedIds: string[]; isEntry?: boolean }> = {
  '/app/index.html': { importedIds: ['/app/src/main.ts'], isEntry: true },
  '/app/src/main.ts': { importedIds: ['/app/src/App.vue', '/app/src/store.ts'] },
  '/app/src/App.vue': { importedIds: ['/app/src/store.ts'] },
  '/app/src/store.ts': { importedIds: [] },
  '/app/src/launch.ts': { importedIds: ['/app/src/request.ts', '/app/src/push.ts'] },
  '/app/src/request.ts': { importedIds: ['/app/src/store.ts'] },
  '/app/src/push.ts': { importedIds: [] },
  '/app/src/texts.ts?inline': { importedIds: [] },
  '/app/src/page.vue': { importedIds: ['/app/src/request.ts'] },
  '/app/src/sheet.vue': { importedIds: [] },
}
const ids = Object.keys(graph)
const info = (id: string) => graph[id]

describe('start chunk groups', () => {
  it('holds what the start modules import statically, never what the entry holds, nor what only pages import', () => {
    const { entry, start } = startGroups(['/app/src/launch.ts', '/app/src/texts.ts'], ids, info)
    expect([...start].sort()).toEqual(['/app/src/launch.ts', '/app/src/push.ts', '/app/src/request.ts', '/app/src/texts.ts?inline'])
    expect([...entry].sort()).toEqual(['/app/index.html', '/app/src/App.vue', '/app/src/main.ts', '/app/src/store.ts'])
  })

  it('a start module the entry already imports stays with the entry', () => {
    const { start } = startGroups(['/app/src/store.ts', '/app/src/launch.ts'], ids, info)
    expect(start.has('/app/src/store.ts')).toBe(false)
    expect(start.has('/app/src/launch.ts')).toBe(true)
  })

  it('a module the graph does not know ends the walk there', () => {
    const { start } = startGroups(['/app/src/missing.ts'], [...ids, '/app/src/missing.ts'], info)
    expect([...start]).toEqual(['/app/src/missing.ts'])
  })
})
