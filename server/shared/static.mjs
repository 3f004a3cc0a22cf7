// The browser build as the local API serves it: the build's own .br/.gz copies where it wrote them
// (else compressed on the fly like every answer, see app.mjs), the content-hashed scripts and styles
// under /assets cached for good, the page's icon for a day, index.html asked again every time.
import path from 'node:path'
import fastifyStatic from '@fastify/static'

const immutable = 'public, max-age=31536000, immutable'
const iconCache = 'public, max-age=86400'

/** The Cache-Control of a file of the build, by its path inside the build. */
export function cacheControlOf(rel) {
  const file = rel.split(path.sep).join('/').replace(/^\/+/, '').replace(/\.(br|gz)$/, '')
  if (file === 'index.html') return 'no-cache'
  if (file.startsWith('assets/')) return immutable
  // the browser asks for the page's icon again at every move between pages, unless it may keep it
  if (file === 'static/favicon.png') return iconCache
  return 'public, max-age=0'
}

export async function serveBuild(app, root) {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // the build writes .br and .gz copies of its larger files
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('Cache-Control', cacheControlOf(path.relative(root, file)))
      if (/\.(br|gz)$/.test(file)) res.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
