// Browser build: the page an address opens has its scripts and styles fetched beside the entry script.
// Unannounced they come one after another, each only once the script before it has run: the page's
// chunks once the entry has run, their imports after them. A small script first in the page's head
// reads the address and announces the files of the page it opens (the home: with the launch page it
// opens over itself), and those every start loads after the entry (its texts, its launch steps). Styles are announced at low fetch priority: as preloads of the highest one they
// took the connections ahead of the entry script itself.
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
 * The head script: a table of file names and, per address, the indexes of its files (styles as the
 * page's own loader asks for them later, so the fetched copy is the one used), after those of every
 * start (`start`, files the page's own may name again). An empty address opens `home`.
 */
export function preloadScript(files, home, start = { scripts: [], styles: [] }) {
  const names = []
  const index = new Map()
  const at = (name) => {
    if (!index.has(name)) index.set(name, names.push(name) - 1)
    return index.get(name)
  }
  const first = [...start.scripts, ...start.styles].map(at)
  const table = {}
  for (const [page, { scripts, styles }] of Object.entries(files)) table[page] = [...scripts, ...styles].map(at).filter((i) => !first.includes(i))
  return (
    `(function(){var n=${JSON.stringify(names)},t=${JSON.stringify(table)};` +
    `var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(home)};` +
    `${JSON.stringify(first)}.concat(t[r]||[]).forEach(function(i){var f=n[i],e=document.createElement('link');` +
    `if(/\\.css$/.test(f)){e.rel='preload';e.as='style';e.fetchPriority='low'}else{e.rel='modulepreload';e.crossOrigin=''}` +
    `e.href='./'+f;document.head.appendChild(e)})})()`
  )
}

/** The plugin: the head script written first in the head, after the charset. */
export function pagePreload({ srcDir, home, alsoFor, everyStart = [] }) {
  return {
    name: 'lumarel:page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const routes = pageRoutes(JSON.parse(fs.readFileSync(path.join(srcDir, 'pages.json'), 'utf8')))
        const script = preloadScript(pageFiles(chunks, srcDir, routes, alsoFor), home, startFiles(chunks, everyStart))
        // first in the head, as no stylesheet holds an inline script before it; the charset stays first
        const charset = '<meta charset="UTF-8" />'
        return html.replace(charset, '').replace(/<head>\s*/, `<head>\n    ${charset}\n    <script>${script}</script>\n    `)
      },
    },
  }
}
