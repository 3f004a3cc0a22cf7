// Browser build: the modules every start loads after the entry (and the modules only they import)
// come as one chunk: a dozen small files, each a request of its own, become one. So do the shared
// modules one page's first screen imports, the shop's door, which would be some thirty requests.
import { plainId } from './page-preload.mjs'

/** The modules `from` imports statically, themselves and theirs. */
function staticClosure(from, getModuleInfo) {
  const seen = new Set()
  const visit = (id) => {
    if (seen.has(id)) return
    seen.add(id)
    getModuleInfo(id)?.importedIds.forEach(visit)
  }
  from.forEach(visit)
  return seen
}

/** The static closure of the modules whose source paths are among `files`. */
const closureOf = (files, ids, getModuleInfo) => {
  const wanted = new Set(files.map(plainId))
  return staticClosure(ids.filter((id) => wanted.has(plainId(id))), getModuleInfo)
}

/** A chunk name for one module: its path under src/ or node_modules/, without the extension. */
export const moduleChunkName = (id) =>
  plainId(id)
    .replace(/^.*?(\/src\/|\/node_modules\/)/, '')
    .replace(/\.[a-z]+$/, '')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')

/**
 * The build's modules in groups: `entry`, what the entry holds (its static imports); `start`, what
 * `modules` (source paths) import statically besides; `page`, what `page.file` imports statically
 * besides both; and `apart`, the modules of that closure that the pages of `page.apart` import too.
 * Those keep a chunk each: opening those pages never loads the other page's whole group.
 */
export function startGroups(modules, ids, getModuleInfo, page = { file: '', apart: [] }) {
  const entry = staticClosure(ids.filter((id) => getModuleInfo(id)?.isEntry), getModuleInfo)
  const start = new Set([...closureOf(modules, ids, getModuleInfo)].filter((id) => !entry.has(id)))
  const alsoApart = closureOf(page.apart, ids, getModuleInfo)
  const own = [...closureOf(page.file ? [page.file] : [], ids, getModuleInfo)].filter((id) => !entry.has(id) && !start.has(id))
  return { entry, start, page: new Set(own.filter((id) => !alsoApart.has(id))), apart: new Set(own.filter((id) => alsoApart.has(id))) }
}

/**
 * The plugin, for `modules` (absolute source paths) and `page` ({ name, file, apart }: the chunk's
 * name and source paths). The entry's own modules are named as a chunk too: a chunk named by hand
 * takes in every module it imports that no other such chunk holds, the entry's as well. The app
 * bundle, one script, is left as it is.
 */
export function startChunk(modules, page) {
  let groups
  const manualChunks = (id, { getModuleIds, getModuleInfo }) => {
    groups ??= startGroups(modules, [...getModuleIds()], getModuleInfo, page)
    if (groups.start.has(id)) return 'start'
    if (groups.page.has(id)) return page.name
    // else the page's chunk would take them in
    if (groups.apart.has(id)) return moduleChunkName(id)
    return groups.entry.has(id) ? 'index' : undefined
  }
  return {
    name: 'lumarel:start-chunk',
    apply: 'build',
    // a rebuild in the same process (watch mode) reads the module graph again
    buildStart() {
      groups = undefined
    },
    config: () => (process.env.UNI_PLATFORM === 'h5' ? { build: { rollupOptions: { output: { manualChunks } } } } : undefined),
  }
}
