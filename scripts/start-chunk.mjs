// Browser build: the modules every start loads after the entry (and the modules only they import)
// come as one chunk: a dozen small files, each a request of its own, become one.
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

/**
 * The build's modules in two groups: `entry`, what the entry holds (its static imports), and
 * `start`, what `modules` (source paths) import statically besides.
 */
export function startGroups(modules, ids, getModuleInfo) {
  const wanted = new Set(modules.map(plainId))
  const entry = staticClosure(ids.filter((id) => getModuleInfo(id)?.isEntry), getModuleInfo)
  const start = staticClosure(ids.filter((id) => wanted.has(plainId(id))), getModuleInfo)
  return { entry, start: new Set([...start].filter((id) => !entry.has(id))) }
}

/**
 * The plugin, for `modules` (absolute source paths). The entry's own modules are named as a chunk
 * too: a chunk named by hand takes in every module it imports that no other such chunk holds, the
 * entry's as well. The app bundle, one script, is left as it is.
 */
export function startChunk(modules) {
  let groups
  const manualChunks = (id, { getModuleIds, getModuleInfo }) => {
    groups ??= startGroups(modules, [...getModuleIds()], getModuleInfo)
    return groups.start.has(id) ? 'start' : groups.entry.has(id) ? 'index' : undefined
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
