// Which modules the browser build puts in the start chunk and which it leaves with the entry.
import { describe, expect, it } from 'vitest'
import { moduleChunkName, startGroups } from '../../../scripts/start-chunk.mjs'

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

  // the shop's door imports a product card (which imports the picture control) and the request client;
  // the launch page imports the picture control too
  const withPages: typeof graph = {
    ...graph,
    '/app/src/shop.vue': { importedIds: ['/app/src/card.vue', '/app/src/request.ts'] },
    '/app/src/card.vue': { importedIds: ['/app/src/picture.vue'] },
    '/app/src/picture.vue': { importedIds: ['\0plugin-vue:export-helper'] },
    '\0plugin-vue:export-helper': { importedIds: [] },
    '/app/src/launch-page.vue': { importedIds: ['/app/src/picture.vue'] },
  }
  const page = { file: '/app/src/shop.vue', apart: ['/app/src/launch-page.vue'] }

  it("a page's group holds what it imports besides the entry and the start, less what the pages kept apart import", () => {
    const groups = startGroups(['/app/src/launch.ts'], Object.keys(withPages), (id: string) => withPages[id], page)
    expect([...groups.page].sort()).toEqual(['/app/src/card.vue', '/app/src/shop.vue'])
    expect([...groups.apart].sort()).toEqual(['\0plugin-vue:export-helper', '/app/src/picture.vue'])
    expect(groups.start.has('/app/src/request.ts')).toBe(true)
  })

  it('without a page there is no page group', () => {
    const groups = startGroups(['/app/src/launch.ts'], Object.keys(withPages), (id: string) => withPages[id])
    expect(groups.page.size + groups.apart.size).toBe(0)
  })

  it.each([
    ['/app/src/components/vd-image/vd-image.vue?vue&type=style&index=0&lang.css', 'components-vd-image-vd-image'],
    ['/app/node_modules/@dcloudio/uni-ui/lib/uni-icons/uni-icons.vue', 'dcloudio-uni-ui-lib-uni-icons-uni-icons'],
    ['\0plugin-vue:export-helper', 'plugin-vue-export-helper'],
    ['C:\\app\\src\\services\\app\\paging.ts', 'services-app-paging'],
  ])('a module kept apart gets a chunk named after its path: %s', (id, name) => {
    expect(moduleChunkName(id)).toBe(name)
  })
})
