// The app's own build configuration, for `npm run bench`: it also writes the names the framework's
// browser module exports that survive in the build (BENCH_EXPORTS_FILE), which the bench's
// framework reference then imports.
import fs from 'node:fs'
import type { Plugin } from 'vite'
import app from '../vite.config'

const frameworkModule = /[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/

const frameworkExports: Plugin = {
  name: 'lumarel:bench-framework-exports',
  apply: 'build',
  generateBundle(_, bundle) {
    const names = new Set<string>()
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue
      for (const [id, module] of Object.entries(chunk.modules)) if (frameworkModule.test(id)) module.renderedExports.forEach((name) => names.add(name))
    }
    if (!names.size) this.error('the build holds no part of the framework\'s browser module')
    fs.writeFileSync(process.env.BENCH_EXPORTS_FILE!, JSON.stringify([...names].sort()))
  },
}

export default { ...app, plugins: [...(app.plugins ?? []), frameworkExports] }
