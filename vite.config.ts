import { defineConfig, type Plugin } from 'vite'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import uni from '@dcloudio/vite-plugin-uni'
import { catalogueRuntime } from './scripts/catalogue-runtime.mjs'
import { pagePreload } from './scripts/page-preload.mjs'
import { startChunk } from './scripts/start-chunk.mjs'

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

// what every start loads once the entry has run
const everyStart = ['locale/texts.ts', 'services/app/url-origin.ts', 'services/app/launch.ts', 'services/app/settings-request.ts', 'services/app/common.ts', 'services/app/framework-names.ts'].map((file) =>
  path.resolve(__dirname, 'src', file),
)

export default defineConfig({
  plugins: [
    uni(),
    catalogueRuntime,
    // the home (the first page, also an empty address) opens the launch page over itself; every start
    // loads the texts, the address rules, the launch steps, the settings request and the page helpers
    pagePreload({
      srcDir: path.resolve(__dirname, 'src'),
      home: 'pages/lmrl/index/index',
      alsoFor: { 'pages/lmrl/firstpage': 'pages/lmrl/index/index' },
      everyStart,
    }),
    // the shop's door draws its first screen from one chunk; what the launch road shares stays apart
    startChunk(everyStart, {
      name: 'shop-home',
      file: path.resolve(__dirname, 'src/pages/index/index.vue'),
      apart: ['pages/lmrl/index/index.vue', 'pages/lmrl/firstpage.vue'].map((file) => path.resolve(__dirname, 'src', file)),
    }),
    ownShadowPictures,
    compressedCopies,
  ],
})
