// Browser build: a page opened by its address (a shared work, a product link, a reload) fetches its
// own scripts and styles beside the entry script instead of after it. index.html carries a small
// table from each page's route to the files its chunk needs, and a line of script that announces
// the files of the route in the address before the entry runs.

/** The route of a page chunk ("pages/lmrl/feed/detail"), from its module id; undefined for others. */
export function routeOf(moduleId) {
  const match = /\/src\/(pages\/.+)\.vue$/.exec((moduleId ?? '').split('?')[0])
  return match?.[1]
}

/**
 * For every page chunk of `chunks` (rollup's output chunks), the files it needs before it can
 * draw: the chunk, the chunks it imports statically and their styles (the entry's own excluded).
 * Returned as a list of file names and, by route, indices into it.
 */
export function routeFiles(chunks) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = []
  const indexOf = new Map()
  const index = (file) => {
    if (!indexOf.has(file)) indexOf.set(file, files.push(file) - 1)
    return indexOf.get(file)
  }
  const routes = {}
  for (const chunk of chunks) {
    const route = routeOf(chunk.facadeModuleId)
    if (!route) continue
    const needed = new Set()
    const visit = (c) => {
      if (!c || c.isEntry || needed.has(c.fileName)) return
      needed.add(c.fileName)
      c.viteMetadata?.importedCss.forEach((css) => needed.add(css))
      c.imports.forEach((file) => visit(byName.get(file)))
    }
    visit(chunk)
    routes[route] = [...needed].map(index)
  }
  return { files, routes }
}

/**
 * The script run in the page's head: `table` is what `routeFiles` returned. The route is the
 * address's hash path ("#/pages/x/y?id=1"); scripts are announced as module preloads, styles as
 * style preloads (the page's own loader adds them as stylesheets later and gets the fetched copy).
 */
export function announceScript(table) {
  return `(function (t) {
  var l = t.routes[location.hash.replace(/^#\\/?/, '').split('?')[0]]
  if (l) l.forEach(function (i) {
    var f = t.files[i], e = document.createElement('link')
    if (/\\.css$/.test(f)) { e.rel = 'preload'; e.as = 'style' } else { e.rel = 'modulepreload'; e.crossOrigin = '' }
    e.href = './' + f
    document.head.appendChild(e)
  })
})(${JSON.stringify(table)})`
}

export const routePreload = {
  name: 'lumarel:route-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_, { bundle }) {
      if (!bundle || process.env.UNI_PLATFORM !== 'h5') return
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      return [{ tag: 'script', children: announceScript(routeFiles(chunks)), injectTo: 'head-prepend' }]
    },
  },
}
