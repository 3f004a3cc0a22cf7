// Browser build: the page an address opens has its scripts and styles fetched beside the entry script.
// Unannounced they come one after another, each only once the script before it has run: the page's
// chunks once the entry has run, their imports after them. A small script first in the page's head
// reads the address and announces the files of the page it opens (the home: with the launch page it
// opens over itself), and those every start loads after the entry (its texts, its launch steps).
// Styles are announced at low fetch priority: as preloads of the highest one they took the
// connections ahead of the entry script itself.
import fs from 'node:fs'
import path from 'node:path'

/** The page addresses of a pages.json table, its subpackages' with their roots. */
export function pageRoutes(table) {
  return [...table.pages.map((p) => p.path), ...(table.subPackages ?? []).flatMap((sub) => sub.pages.map((p) => `${sub.root}/${p.path}`))]
}

/** A module id as a plain source path: without its query, with forward slashes. */
export const plainId = (id) => id.split('?')[0].replace(/\\/g, '/')

/** The page a module of the build is, as its address: `src/pages/a/b.vue` is 'pages/a/b'. */
export function pageOfModule(id, srcDir, routes) {
  const prefix = `${srcDir.replace(/\\/g, '/').replace(/\/$/, '')}/`
  const file = plainId(id)
  if (!file.startsWith(prefix)) return undefined
  const route = /^(.+)\.n?vue$/.exec(file.slice(prefix.length))?.[1]
  return route && routes.includes(route) ? route : undefined
}

/** Adds a chunk, the chunks it imports statically (never the entry) and their styles to the two sets. */
function closureIn(chunks) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (chunk, scripts, styles) => {
    if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file))
    chunk.imports.forEach((file) => closure(byName.get(file), scripts, styles))
  }
  return closure
}

/** The files of the chunks that hold `modules` (source paths every start loads after the entry). */
export function startFiles(chunks, modules) {
  const closure = closureIn(chunks)
  const scripts = new Set()
  const styles = new Set()
  const wanted = new Set(modules.map(plainId))
  for (const chunk of chunks) {
    if (!chunk.isEntry && chunk.moduleIds.some((id) => wanted.has(plainId(id)))) closure(chunk, scripts, styles)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

/**
 * For each page address, the files its chunk needs before it runs: its chunk, the chunks it imports
 * statically (not those it loads later), and their styles. `alsoFor` adds a page's files to another's.
 */
export function pageFiles(chunks, srcDir, routes, alsoFor = {}) {
  const closure = closureIn(chunks)
  const pages = new Map()
  // a page's chunk, which may also hold modules that chunks it loads later import from it
  for (const chunk of chunks) {
    if (chunk.isEntry) continue
    for (const id of chunk.moduleIds) {
      const page = pageOfModule(id, srcDir, routes)
      if (page && !pages.has(page)) pages.set(page, chunk)
    }
  }
  const files = {}
  for (const page of pages.keys()) {
    const scripts = new Set()
    const styles = new Set()
    for (const name of [page, ...Object.keys(alsoFor).filter((other) => alsoFor[other] === page)]) closure(pages.get(name), scripts, styles)
    files[page] = { scripts: [...scripts], styles: [...styles] }
  }
  return files
}

/**
 * For each address, its files beyond those of every start (`start`, which the page's own may name
 * again); styles as the page's own loader asks for them later, so the fetched copy is the one used.
 */
export function preloadTable(files, start = { scripts: [], styles: [] }) {
  const first = [...start.scripts, ...start.styles]
  return Object.fromEntries(Object.entries(files).map(([page, { scripts, styles }]) => [page, [...scripts, ...styles].filter((f) => !first.includes(f))]))
}

/**
 * The head script: it announces the files of every start and, for the home (also an empty address),
 * the home's, written into it; for any other address it fetches `table` from `tableFile` (a file of the
 * build: data, not code every start parses) and announces that page's.
 */
export function preloadScript(table, home, start = { scripts: [], styles: [] }, tableFile = 'page-files.json') {
  return (
    `(function(){var h=${JSON.stringify(home)},r=location.hash.replace(/^#\\/?/,'').split('?')[0]||h;` +
    `function a(f){var e=document.createElement('link');` +
    `if(/\\.css$/.test(f)){e.rel='preload';e.as='style';e.fetchPriority='low'}else{e.rel='modulepreload';e.crossOrigin=''}` +
    `e.href='./'+f;document.head.appendChild(e)}` +
    `${JSON.stringify([...start.scripts, ...start.styles])}.forEach(a);` +
    `if(r===h)${JSON.stringify(table[home] ?? [])}.forEach(a);` +
    `else fetch(${JSON.stringify(`./${tableFile}`)}).then(function(t){return t.json()}).then(function(t){(t[r]||[]).forEach(a)},function(){})})()`
  )
}

/**
 * The plugin: the table a file of the build, the head script first in the head, after the charset.
 * Its bundle hook runs before the page is written, which is why it comes before the build's own.
 */
export function pagePreload({ srcDir, home, alsoFor, everyStart = [] }) {
  let script = ''
  return {
    name: 'lumarel:page-preload',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      if (!chunks.some((c) => c.isEntry)) return
      const routes = pageRoutes(JSON.parse(fs.readFileSync(path.join(srcDir, 'pages.json'), 'utf8')))
      const start = startFiles(chunks, everyStart)
      const table = preloadTable(pageFiles(chunks, srcDir, routes, alsoFor), start)
      const ref = this.emitFile({ type: 'asset', name: 'page-files.json', source: JSON.stringify(table) })
      script = preloadScript(table, home, start, this.getFileName(ref))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || !script) return
        // first in the head, as no stylesheet holds an inline script before it; the charset stays first
        const charset = '<meta charset="UTF-8" />'
        return html.replace(charset, '').replace(/<head>\s*/, `<head>\n    ${charset}\n    <script>${script}</script>\n    `)
      },
    },
  }
}
