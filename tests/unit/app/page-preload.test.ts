// The head script that announces the files of the page an address opens.
import { describe, expect, it } from 'vitest'
import { pageFiles, pageRoutes, preloadScript, startFiles } from '../../../scripts/page-preload.mjs'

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

/** The links the script adds to the head for an address. */
function linksFor(hash: string) {
  const added: Record<string, string>[] = []
  const document = {
    createElement: () => ({}),
    head: { appendChild: (e: Record<string, string>) => added.push({ ...e }) },
  }
  new Function('location', 'document', preloadScript(files, 'pages/home/index'))({ hash }, document)
  return added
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
  ])('address %j announces its page\'s files', (hash, hrefs) => {
    const links = linksFor(hash)
    expect(links.map((l) => l.href)).toEqual(hrefs)
    for (const link of links) {
      // styles behind the entry script
      if (link.href.endsWith('.css')) expect(link).toEqual({ rel: 'preload', as: 'style', fetchPriority: 'low', href: link.href })
      else expect(link).toEqual({ rel: 'modulepreload', crossOrigin: '', href: link.href })
    }
  })

  it('announces what every start loads first, on every address, and a file once', () => {
    const startChunks = [
      ...chunks,
      chunk('assets/texts.js', [`${src}/locale/texts.ts`], [], ['assets/texts.css']),
      chunk('assets/launch-steps.js', [`${src}/services/launch.ts`], ['assets/helper.js', 'assets/index.js']),
    ]
    const start = startFiles(startChunks, [`${src}/locale/texts.ts`, `${src}/services/launch.ts`, `${src}/main.ts`])
    // the entry is never announced, though a start module sits in it
    expect(start).toEqual({ scripts: ['assets/texts.js', 'assets/launch-steps.js', 'assets/helper.js'], styles: ['assets/texts.css'] })
    const announced = (hash: string) => {
      const added: string[] = []
      const document = { createElement: () => ({}), head: { appendChild: (e: { href: string }) => added.push(e.href) } }
      new Function('location', 'document', preloadScript(files, 'pages/home/index', start))({ hash }, document)
      return added
    }
    const first = ['./assets/texts.js', './assets/launch-steps.js', './assets/helper.js', './assets/texts.css']
    expect(announced('#/pages/shop/product')).toEqual([...first, './assets/product.js', './assets/control.js', './assets/control.css'])
    expect(announced('#/pages/unknown')).toEqual(first)
  })
})
