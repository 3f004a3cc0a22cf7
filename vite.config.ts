import { defineConfig, type Plugin } from 'vite'
import type { OutputChunk } from 'rollup'
import uni from '@dcloudio/vite-plugin-uni'

// The catalogue's texts are functions (src/locale): vue-i18n's run-time build, without the message
// compiler, the legacy API, the <i18n-t> component and the devtools hooks. A plugin, so that these
// flags win over the framework's defaults.
const catalogueRuntime: Plugin = {
  name: 'lumarel:catalogue-runtime',
  config: () => ({
    resolve: { alias: [{ find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.mjs' }] },
    define: {
      __INTLIFY_JIT_COMPILATION__: false,
      __VUE_I18N_LEGACY_API__: false,
      __VUE_I18N_FULL_INSTALL__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
    },
  }),
}

// The pages of the first screen: the community home and the launch page it opens over itself.
const firstScreenPages = [/\/src\/pages\/lmrl\/index\/index\.vue$/, /\/src\/pages\/lmrl\/firstpage\.vue$/]

/**
 * Browser build: the page fetches the first-screen pages' scripts and styles beside the entry
 * script. Unannounced they come one after another: the home's small chunks once the entry has run,
 * the launch page's only after the home's.
 */
const firstScreenPreload: Plugin = {
  name: 'lumarel:first-screen-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_, { bundle }) {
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
      chunks.filter((c) => c.facadeModuleId && firstScreenPages.some((page) => page.test(c.facadeModuleId!.split('?')[0]))).forEach(visit)
      return [
        ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
      ]
    },
  },
}

export default defineConfig({
  plugins: [uni(), catalogueRuntime, firstScreenPreload],
})
