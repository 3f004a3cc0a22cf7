import { defineConfig, type Plugin } from 'vite'
import type { OutputChunk } from 'rollup'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import uni from '@dcloudio/vite-plugin-uni'
import { catalogueRuntime } from './scripts/catalogue-runtime.mjs'

// The pages of the first screen: the community home and the launch page it opens over itself.
const firstScreenPages = [/\/src\/pages\/lmrl\/index\/index\.vue$/, /\/src\/pages\/lmrl\/firstpage\.vue$/]
// The home's address, the first page of the table (an empty address opens it too).
const homeRoute = 'pages/lmrl/index/index'

/**
 * Browser build: opened on the home, the page fetches the first-screen pages' scripts and styles
 * beside the entry script. Unannounced they come one after another: the home's small chunks once
 * the entry has run, the launch page's only after the home's. An address of another page (a shared
 * work or product) fetches none of them.
 */
const firstScreenPreload: Plugin = {
  name: 'lumarel:first-screen-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      if (!bundle) return
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const scripts = new Set<string>()
      const styles = new Set<string>()
      const visit = (chunk: OutputChunk | undefined) => {
        if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return
        scripts.add(chunk.fileName)
        chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file))
        chunk.imports.forEach((file) => visit(chunks.find((c) => c.fileName === file)))
      }
      // a page's chunk (which may also hold modules that chunks it loads later import from it)
      chunks.filter((c) => c.moduleIds.some((id) => firstScreenPages.some((page) => page.test(id.split('?')[0])))).forEach(visit)
      // styles as the page's own loader asks for them later, so the fetched copy is the one used
      const links = [...[...scripts].map((file) => ['modulepreload', `./${file}`]), ...[...styles].map((file) => ['preload', `./${file}`])]
      const home = ['', homeRoute]
      const script = `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(${JSON.stringify(home)}.indexOf(r)<0)return;${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];if(l[0]==='preload')e.as='style';else e.crossOrigin='';document.head.appendChild(e)})})()`
      // first in the head, as no stylesheet holds an inline script before it; the charset stays first
      const charset = '<meta charset="UTF-8" />'
      return html.replace(charset, '').replace(/<head>\s*/, `<head>\n    ${charset}\n    <script>${script}</script>\n    `)
    },
  },
}

/**
 * Browser build: the framework's styles name title-bar shadow pictures on a host of its maker (and
 * preload one 3 s after start). The app's own (scripts/make-assets.mjs draws them, a few hundred
 * bytes each) take their place, written into the styles.
 */
const ownShadowPictures: Plugin = {
  name: 'lumarel:own-shadow-pictures',
  apply: 'build',
  transform(code, id) {
    if (!id.includes('@dcloudio') || !/\.css($|\?)/.test(id)) return
    const outside = /https?:\/\/[\w.-]+\/img\/shadow-(\w+)\.png/g
    if (!outside.test(code)) return
    const picture = (name: string) => fs.readFileSync(path.resolve(__dirname, 'src/static/shadow', `shadow-${name}.png`)).toString('base64')
    return { code: code.replace(outside, (_, name) => `data:image/png;base64,${picture(name)}`), map: null }
  },
}

/**
 * Browser build: a gzip and a brotli copy beside every script, style and font of some size, which
 * the local API sends as they are to a browser that takes them (no compression per request).
 */
const compressedCopies: Plugin = {
  name: 'lumarel:compressed-copies',
  apply: 'build',
  writeBundle(options) {
    if (process.env.UNI_PLATFORM !== 'h5' || !options.dir) return
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    for (const file of walk(options.dir)) {
      if (!/\.(js|css|html|json|svg|ttf)$/.test(file)) continue
      const data = fs.readFileSync(file)
      if (data.length < 1024) continue
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }))
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }))
    }
  },
}

export default defineConfig({
  plugins: [uni(), catalogueRuntime, firstScreenPreload, ownShadowPictures, compressedCopies],
})
