// The head script that announces the files of the page an address opens.
import { describe, expect, it } from 'vitest'
import { pageFiles, pageRoutes, preloadScript, preloadTable, startFiles } from '../../../scripts/page-preload.mjs'

const src = '/app/src'
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], extra = {}) => ({
  fileName,
  moduleIds,
  imports,
  dynamicImports: [],
  isEntry: false,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

// home and launch page share a helper; the product page imports the helper and a shared control
// (whose own chunk holds a module the home loads later), and loads its reviews later
const chunks = [
  chunk('assets/index.js', [`${src}/main.ts`], [], ['assets/index.css'], { isEntry: true }),
  chunk('assets/home.js', [`${src}/pages/home/index.vue?vue&type=script`, `${src}/pages/home/index.vue`], ['assets/index.js', 'assets/helper.js'], ['assets/home.css']),
  chunk('assets/launch.js', [`${src}/pages/launch.vue`], ['assets/helper.js']),
  chunk('assets/helper.js', [`${src}/services/helper.ts`]),
  chunk('assets/product.js', [`${src}/pages/shop/product.vue`], ['assets/helper.js', 'assets/control.js'], [], { dynamicImports: ['assets/reviews.js'] }),
  chunk('assets/control.js', [`${src}/components/control.vue`, `${src}/pages/home/part.vue`], [], ['assets/control.css']),
  chunk('assets/reviews.js', [`${src}/pages/shop/reviews.vue`]),
]
const table = { pages: [{ path: 'pages/home/index' }, { path: 'pages/launch' }], subPackages: [{ root: 'pages/shop', pages: [{ path: 'product' }, { path: 'reviews' }] }] }
const routes = pageRoutes(table)
const files = pageFiles(chunks, src, routes, { 'pages/launch': 'pages/home/index' })

/**
 * Runs the head script for an address: the links it adds to the head, once the table it may fetch
 * has come (`table`: the file's answer; 'offline', a failed fetch), and the files it fetched.
 */
async function linksFor(hash: string, start = { scripts: [] as string[], styles: [] as string[] }, table: unknown = preloadTable(files, start)) {
  const added: Record<string, string>[] = []
  const fetched: string[] = []
  const document = {
    createElement: () => ({}),
    head: { appendChild: (e: Record<string, string>) => added.push({ ...e }) },
  }
  const fetch = async (url: string) => {
    fetched.push(url)
    if (table === 'offline') throw new Error('offline')
    return { json: async () => table }
  }
  new Function('location', 'document', 'fetch', preloadScript(preloadTable(files, start), 'pages/home/index', start, 'assets/page-files-1a2b.json'))({ hash }, document, fetch)
  await new Promise((resolve) => setTimeout(resolve))
  return { added, fetched }
}

describe('the page preload', () => {
  it('reads the page table with its subpackages', () => {
    expect(routes).toEqual(['pages/home/index', 'pages/launch', 'pages/shop/product', 'pages/shop/reviews'])
  })

  it('gives each page its chunk, the chunks it imports and their styles, never the entry or what it loads later', () => {
    expect(files['pages/shop/product']).toEqual({ scripts: ['assets/product.js', 'assets/helper.js', 'assets/control.js'], styles: ['assets/control.css'] })
    expect(files['pages/home/index']).toEqual({ scripts: ['assets/home.js', 'assets/helper.js', 'assets/launch.js'], styles: ['assets/home.css'] })
    expect(files['pages/shop/reviews']).toEqual({ scripts: ['assets/reviews.js'], styles: [] })
    // a module under pages/ that the table does not name is no page
    expect(Object.keys(files)).not.toContain('pages/home/part')
  })

  it.each([
    ['', ['./assets/home.js', './assets/helper.js', './assets/launch.js', './assets/home.css']],
    ['#/', ['./assets/home.js', './assets/helper.js', './assets/launch.js', './assets/home.css']],
    ['#/pages/shop/product?id=7&from=share', ['./assets/product.js', './assets/helper.js', './assets/control.js', './assets/control.css']],
    ['#pages/shop/reviews', ['./assets/reviews.js']],
    ['#/pages/unknown', []],
  ])('address %j announces its page\'s files', async (hash, hrefs) => {
    const { added } = await linksFor(hash)
    expect(added.map((l) => l.href)).toEqual(hrefs)
    for (const link of added) {
      // styles behind the entry script
      if (link.href.endsWith('.css')) expect(link).toEqual({ rel: 'preload', as: 'style', fetchPriority: 'low', href: link.href })
      else expect(link).toEqual({ rel: 'modulepreload', crossOrigin: '', href: link.href })
    }
  })

  it('holds the home\'s files itself and fetches the table, a file of the build, for any other address', async () => {
    expect((await linksFor('')).fetched).toEqual([])
    expect((await linksFor('#/pages/home/index?from=share')).fetched).toEqual([])
    expect((await linksFor('#/pages/shop/product')).fetched).toEqual(['./assets/page-files-1a2b.json'])
    // no other page's file names in the script every start parses
    const script = preloadScript(preloadTable(files), 'pages/home/index', undefined, 'assets/page-files-1a2b.json')
    expect(script).not.toMatch(/product|reviews|control/)
  })

  it('announces what every start loads first, on every address, and a file once', async () => {
    const startChunks = [
      ...chunks,
      chunk('assets/texts.js', [`${src}/locale/texts.ts`], [], ['assets/texts.css']),
      chunk('assets/launch-steps.js', [`${src}/services/launch.ts`], ['assets/helper.js', 'assets/index.js']),
    ]
    const start = startFiles(startChunks, [`${src}/locale/texts.ts`, `${src}/services/launch.ts`, `${src}/main.ts`])
    // the entry is never announced, though a start module sits in it
    expect(start).toEqual({ scripts: ['assets/texts.js', 'assets/launch-steps.js', 'assets/helper.js'], styles: ['assets/texts.css'] })
    const announced = async (hash: string) => (await linksFor(hash, start)).added.map((l) => l.href)
    const first = ['./assets/texts.js', './assets/launch-steps.js', './assets/helper.js', './assets/texts.css']
    expect(await announced('#/pages/shop/product')).toEqual([...first, './assets/product.js', './assets/control.js', './assets/control.css'])
    expect(await announced('')).toEqual([...first, './assets/home.js', './assets/launch.js', './assets/home.css'])
    expect(await announced('#/pages/unknown')).toEqual(first)
  })

  it('announces the start\'s files when the table does not come', async () => {
    const start = { scripts: ['assets/texts.js'], styles: [] }
    const { added } = await linksFor('#/pages/shop/product', start, 'offline')
    expect(added.map((l) => l.href)).toEqual(['./assets/texts.js'])
  })
})
